// The yeux: a cluster of eyes in the wall. Asleep they are shut and only
// peek now and then; awake they open and follow the hero; as their anger
// builds a black mass swells round them, trembling, and a toothed maw opens
// under them; the lunge throws the mass and three tendrils at him. Lit they
// screw shut and sink back into the wall.
import { clamp, hash01, smoothstep, type Point } from '../../body/motion';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
import { burnJitter, burnt } from './creature-look';
import { blinkAt, faded, fillSome } from './haunt-shapes';
import { ellipse } from './shapes';
import type { YeuxView } from './views';

export const YEUX_LOOK = {
  white: '#efe6c8',
  iris: '#ff4a36',
  lids: '#120608',
  mass: '#030204',
  maw: '#4a070b',
  teeth: '#ddd2bc',
  /** scale: shrunk by sinking, swollen while dying */
  sunk: 0.35,
  swell: 0.4,
  dying: 0.9,
  /** the mass shows from this anger, the maw from this */
  massFrom: 0.2,
  mawFrom: 0.4,
  /** asleep, a peek of this long every 4.5 to 6.5 s */
  peek: { mean: 5.5, jitter: 0.5, length: 0.45, open: 0.55 },
  /** the tremble above this anger */
  trembleFrom: 0.25,
  tremble: 0.025,
} as const;

interface EyeSpot {
  u: number;
  w: number;
  /** half-width and half-height of the open eye */
  rx: number;
  ry: number;
}

/** The eyes' places: two main eyes, then up to three small ones round them, fixed by where it hangs. */
export function eyeLayout(count: number, home: { x: number; y: number }): EyeSpot[] {
  const seed = 3.1 * home.x + 7.7 * home.y;
  const j = (k: number) => hash01(seed + 1.9 * k) - 0.5;
  const out: EyeSpot[] = [
    { u: -0.15 + 0.03 * j(1), w: 0.02 * j(2), rx: 0.085, ry: 0.05 },
    { u: 0.15 + 0.03 * j(3), w: 0.02 * j(4), rx: 0.085, ry: 0.05 },
  ];
  const small = [
    { u: 0.02, w: 0.17 }, { u: -0.33, w: -0.1 }, { u: 0.32, w: 0.15 },
  ];
  for (let k = 0; k < Math.min(3, count - 2); k++) {
    const s = small[k]!;
    const r = 0.04 + 0.015 * (j(10 + k) + 0.5);
    out.push({ u: s.u + 0.05 * j(5 + k), w: s.w + 0.04 * j(8 + k), rx: r, ry: r * 0.62 });
  }
  return out;
}

export function drawYeux(ctx: Ctx, v: YeuxView, time: number, scale = 1): void {
  const L = YEUX_LOOK;
  const d = v.state === 'dying' ? clamp(v.t / L.dying, 0, 1) : 0;
  const s = scale * (1 - L.sunk * clamp(v.sink, 0, 1)) * (1 + L.swell * d);
  const rage = clamp(v.rage, 0, 1);
  const lunge = clamp(v.lunge, 0, 1);
  const shake = rage > L.trembleFrom ? (L.tremble * (rage - L.trembleFrom)) / (1 - L.trembleFrom) : 0;
  const cx = v.x + burnJitter(v.burn, time) + shake * Math.sin(47 * time);
  const cy = v.y + shake * Math.cos(53 * time);
  // the aim in the cluster's own units, so what reaches out reaches it
  const ax = (v.aim.x - cx) / s;
  const ay = (v.aim.y - cy) / s;
  const reach = Math.hypot(ax, ay);
  const dir = reach > 1e-6 ? { x: ax / reach, y: ay / reach } : { x: 1, y: 0 };
  const mass = burnt(L.mass, v.burn, time);

  faded(ctx, 1 - d * d, () => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(s, s);
    const grow = Math.max(smoothstep((rage - L.massFrom) / (1 - L.massFrom)), lunge);
    if (lunge > 0.02) tendrils(ctx, dir, reach * lunge, v.clock, mass);
    if (grow > 0.01) fillPoly(ctx, massOutline(grow, lunge, dir, reach, v.clock), mass);
    else faded(ctx, 0.55, () => fillPoly(ctx, ellipse(0, 0, 0.36, 0.22, 16), mass));
    const gape = Math.max(0.7 * smoothstep((rage - L.mawFrom) / (1 - L.mawFrom)), lunge);
    if (gape > 0.02) maw(ctx, gape, burnt(L.maw, v.burn, time));
    eyes(ctx, v, d, time);
    ctx.restore();
  });
}

/** The black mass: a blob round the eyes that swells with anger and is thrown toward the aim in the lunge. */
function massOutline(grow: number, lunge: number, dir: Point, reach: number, clock: number): Point[] {
  const out: Point[] = [];
  const r0 = 0.32 + 0.36 * grow;
  const ta = Math.atan2(dir.y, dir.x);
  for (let k = 0; k < 36; k++) {
    const g = (2 * Math.PI * k) / 36;
    const toward = Math.max(0, Math.cos(g - ta));
    const r = r0 * (1 + 0.1 * Math.sin(3 * g + 2.3 * clock) + 0.06 * Math.sin(7 * g - 3.1 * clock))
      + lunge * reach * 0.55 * toward ** 3;
    out.push({ x: Math.cos(g) * r, y: Math.sin(g) * r * 0.78 });
  }
  return out;
}

/** Three tendrils toward the aim, wavering, thinning to hooks. */
function tendrils(ctx: Ctx, dir: Point, length: number, clock: number, colour: string): void {
  const polys: Point[][] = [];
  const n = { x: -dir.y, y: dir.x };
  [-0.32, 0, 0.28].forEach((spread, k) => {
    const len = length * (k === 1 ? 1 : 0.85);
    const line: Point[] = [];
    for (let i = 0; i <= 8; i++) {
      const q = i / 8;
      const side = spread * q * len * 0.6 + 0.06 * Math.sin(9 * clock + 3 * q + 2 * k) * q;
      line.push({ x: dir.x * len * q + n.x * side, y: dir.y * len * q + n.y * side });
    }
    polys.push(ribbon(line, 0.13, 0.015));
  });
  fillSome(ctx, polys, colour);
}

/** The maw under the eyes: a gash with two rows of teeth, opening with the anger and the lunge. */
function maw(ctx: Ctx, gape: number, colour: string): void {
  const L = YEUX_LOOK;
  const w = 0.16 + 0.1 * gape;
  const h = 0.02 + 0.17 * gape;
  const y0 = -0.24;
  fillPoly(ctx, ellipse(0, y0, w, h, 16), colour);
  const teeth: Point[][] = [];
  for (let k = 0; k < 5; k++) {
    const u = -w * 0.8 + (k * 1.6 * w) / 4;
    const up = h * 0.9 * (1 - (u / w) ** 2) ** 0.5;
    const tw = 0.022;
    const tl = 0.035 + 0.05 * gape;
    teeth.push([{ x: u - tw, y: y0 + up }, { x: u + tw, y: y0 + up }, { x: u, y: y0 + up - tl }]);
    const v = u + (0.8 * w) / 4;
    if (k < 4) teeth.push([{ x: v - tw, y: y0 - up }, { x: v + tw, y: y0 - up }, { x: v, y: y0 - up + tl * 0.8 }]);
  }
  fillSome(ctx, teeth, L.teeth);
}

/** Each eye in its lids: open by `open` (or a peek while asleep), its red iris along `look`. */
function eyes(ctx: Ctx, v: YeuxView, dying: number, time: number): void {
  const L = YEUX_LOOK;
  const spots = eyeLayout(v.count, v.home);
  let open = clamp(v.open, 0, 1);
  if (v.state === 'sleep') {
    const u = blinkAt(v.clock, 5.3 * v.home.x + v.home.y, L.peek.mean, L.peek.jitter, L.peek.length);
    if (u >= 0) open = Math.max(open, L.peek.open * Math.sin(Math.PI * u));
  }
  if (dying > 0) open = Math.max(open, 1 - dying);
  const lids: Point[][] = [];
  const whites: Point[][] = [];
  const irises: Point[][] = [];
  const pupils: Point[][] = [];
  const lx = clamp(v.look.x, -1, 1);
  const ly = clamp(v.look.y, -1, 1);
  spots.forEach((e, k) => {
    // the small eyes open a little behind the main ones
    const o = k < 2 ? open : clamp(open * 1.25 - 0.25, 0, 1);
    lids.push(ellipse(e.u, e.w, e.rx * 1.35, e.ry * 1.55 + 0.01, 14));
    if (o < 0.06) {
      lids.push(ellipse(e.u, e.w - e.ry * 0.1, e.rx * 1.05, 0.008, 8));
      return;
    }
    const ry = e.ry * o;
    whites.push(almond(e.u, e.w, e.rx, ry));
    const ir = Math.min(e.ry * 0.85, e.rx * 0.5);
    const iu = e.u + lx * (e.rx - ir) * 0.75;
    const iw = e.w + ly * Math.max(0, ry - ir * 0.6) * 0.6;
    irises.push(ellipse(iu, iw, ir, Math.min(ir, ry * 0.95), 12));
    pupils.push(ellipse(iu + lx * ir * 0.2, iw, ir * 0.28, Math.min(ir * 0.75, ry * 0.8), 8));
  });
  fillSome(ctx, lids, burnt(L.lids, v.burn, time));
  fillSome(ctx, whites, L.white);
  fillSome(ctx, irises, L.iris);
  fillSome(ctx, pupils, L.lids);
}

/** An eye's opening: pointed at both corners. */
function almond(u: number, w: number, rx: number, ry: number): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < 14; k++) {
    const g = (2 * Math.PI * k) / 14;
    const c = Math.cos(g);
    out.push({ x: u + c * rx, y: w + Math.sin(g) * ry * (1 - 0.35 * c * c) });
  }
  return out;
}
