// The ombre: a hulking shadow beast, high in the shoulder, shaggy along the
// neck and back, on long clawed legs. It paces or gallops with its stride,
// crouches low while it lurks or feeds, and when it howls the head goes up,
// the jaw drops and the eyes and throat burn red.
import { clamp, fract, lerp, type Point } from '../../body/motion';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
import { burnt, inCreatureFrame } from './creature-look';
import { ellipse, fillAll, shifted, taper, turnAbout, twoBone } from './shapes';
import type { OmbreView } from './views';

export const OMBRE_LOOK = {
  body: '#070308',
  far: '#1a0d16',
  eye: '#ff5a3a',
  glow: '#ff2a1a',
  teeth: '#d8cdb8',
  /** metres of stride per leg cycle, and the share of it a foot is in the air */
  cycle: 1.7,
  swing: 0.4,
  hip: { u: -0.6, v: 0.84 },
  shoulder: { u: 0.42, v: 0.98 },
  fore: [0.5, 0.56] as const,
  hind: [0.52, 0.56] as const,
  /** where each foot rests, ahead of the body: near fore, far fore, near hind, far hind */
  feet: [0.5, 0.36, -0.52, -0.68] as readonly number[],
  /** phase of each foot in the cycle, walking and galloping */
  walk: [0, 0.5, 0.75, 0.25] as readonly number[],
  gallop: [0, 0.12, 0.5, 0.62] as readonly number[],
  crouch: 0.34,
  rim: 0.025,
} as const;

const CROUCHED = new Set(['lurk', 'feed']);

export function drawOmbre(ctx: Ctx, v: OmbreView, time: number, scale = 1): void {
  if (v.state.startsWith('afar')) return;
  const L = OMBRE_LOOK;
  const body = burnt(L.body, v.burn, time);
  const far = burnt(L.far, v.burn, time);
  const gait = clamp(v.gait, 0, 1);
  const howl = clamp(v.howl, 0, 1);
  const phase = v.stride / L.cycle;
  const moving = gait > 0.01;
  const air = v.state === 'air';
  const crouch = CROUCHED.has(v.state) ? 1 : v.state === 'recover' ? 0.5 * (1 - clamp(v.t / 0.35, 0, 1)) : 0;
  const feeding = v.state === 'feed';
  // the body rides the gait: a bounce twice a cycle, a rocking pitch when galloping
  const bounce = moving ? (0.02 + 0.05 * gait) * Math.sin(4 * Math.PI * phase) : 0.012 * Math.sin(1.6 * v.clock);
  const pitch = (moving ? 0.07 * gait * Math.sin(2 * Math.PI * phase) : 0) + (air ? -0.12 : 0) - 0.1 * crouch;
  const drop = L.crouch * crouch - bounce;
  const mid: Point = { x: -0.1, y: 0.9 - drop };
  const place = (u: number, w: number): Point => turnAbout({ x: u, y: w - drop }, mid, pitch);

  const hip = place(L.hip.u, L.hip.v);
  const shoulder = place(L.shoulder.u, L.shoulder.v);
  // the head: low and forward, thrown up by the howl, tearing at the ground while it feeds
  const neck = place(0.7, 1.0);
  const lift = 0.75 * howl - (feeding ? 0.75 + 0.12 * Math.sin(9 * v.t) : 0) - 0.25 * crouch;
  const skull = turnAbout({ x: neck.x + 0.24, y: neck.y - 0.12 }, neck, lift);
  const jaw = 0.08 + 0.75 * howl + (feeding ? 0.25 * Math.max(0, Math.sin(9 * v.t)) : 0);

  const offsets = gait > 0.75 ? L.gallop : L.walk;
  const foot = (i: number): Point => {
    const u0 = L.feet[i]!;
    if (air) return { x: u0 + (i < 2 ? 0.35 : -0.35), y: 0.25 };
    if (!moving) return { x: u0, y: 0 };
    const q = fract(phase + offsets[i]!);
    // the foot swings ahead through the first part of its cycle, then pushes
    // back on the floor by just the ground the body covers meanwhile, so a
    // planted foot stays put at any pace
    const swing = q < L.swing;
    const reach = ((1 - L.swing) * L.cycle) / 2;
    const s = swing ? q / L.swing : (q - L.swing) / (1 - L.swing);
    const x = swing ? lerp(-reach, reach, (1 - Math.cos(Math.PI * s)) / 2) : lerp(reach, -reach, s);
    return { x: u0 + x, y: swing ? (0.12 + 0.12 * gait) * Math.sin(Math.PI * s) : 0 };
  };

  inCreatureFrame(ctx, v, time, scale, () => {
    // far legs
    leg(ctx, place(L.shoulder.u - 0.06, 0.86), foot(1), L.fore, -1, far);
    leg(ctx, place(L.hip.u - 0.05, 0.78), foot(3), L.hind, 1, far);
    const torso = torsoOutline(place, v.clock, gait);
    const head = headOutline(skull, lift, jaw);
    // a faint rim along the top, so the black shape stands off a dark wall
    fillAll(ctx, [shifted(torso, 0, L.rim), shifted(head.upper, 0, L.rim)], far);
    fillAll(ctx, [torso, taper(shoulder, skull, 0.2, 0.12), head.upper, head.lower, tail(hip, v.clock, gait)], body);
    maw(ctx, head, howl, jaw);
    eyes(ctx, skull, lift, howl);
    leg(ctx, place(L.shoulder.u, 0.84), foot(0), L.fore, -1, body);
    leg(ctx, place(L.hip.u + 0.04, 0.76), foot(2), L.hind, 1, body);
  });
}

/** A long leg with a heavy paw and pale hooked claws. */
function leg(ctx: Ctx, root: Point, paw: Point, bones: readonly [number, number], bend: number, colour: string): void {
  const knee = twoBone(root, paw, bones[0], bones[1], bend);
  fillAll(ctx, [
    taper(root, knee, 0.11, 0.06),
    taper(knee, paw, 0.055, 0.04),
    [{ x: paw.x - 0.07, y: paw.y }, { x: paw.x + 0.12, y: paw.y }, { x: paw.x + 0.08, y: paw.y + 0.07 }, { x: paw.x - 0.05, y: paw.y + 0.08 }],
  ], colour);
  fillAll(ctx, [0, 0.045].map((d) => [
    { x: paw.x + 0.08 + d, y: paw.y + 0.03 }, { x: paw.x + 0.15 + d, y: paw.y - 0.005 }, { x: paw.x + 0.09 + d, y: paw.y },
  ]), OMBRE_LOOK.teeth);
}

/** The torso: deep chest, tucked belly, sloping back, and a ragged mane over neck and shoulders. */
function torsoOutline(place: (u: number, w: number) => Point, clock: number, gait: number): Point[] {
  const pts: Point[] = [place(-0.82, 0.78), place(-0.72, 0.96), place(-0.45, 1.0), place(-0.15, 1.0)];
  // the mane: jagged tufts that ripple with time, flattened back by speed
  for (let k = 0; k < 7; k++) {
    const u = -0.05 + k * 0.12;
    const h = 0.09 + 0.07 * Math.sin(k * 2.7 + 1) + 0.025 * Math.sin(4 * clock + k);
    pts.push(place(u, 1.04 + 0.1 * Math.sin((k / 6) * Math.PI)));
    pts.push(place(u + 0.05 - 0.04 * gait, 1.04 + 0.1 * Math.sin(((k + 0.5) / 6) * Math.PI) + h));
  }
  pts.push(place(0.86, 1.12), place(0.82, 0.8), place(0.55, 0.5), place(0.25, 0.48), place(-0.1, 0.62), place(-0.45, 0.62), place(-0.7, 0.58));
  return pts;
}

interface Head {
  upper: Point[];
  lower: Point[];
  /** the mouth's corner, the upper and lower tips of the teeth rows */
  hinge: Point;
  upperTip: Point;
  lowerTip: Point;
}

/** The long skull and its lower jaw, dropped by the jaw angle about the hinge. */
function headOutline(skull: Point, lift: number, jaw: number): Head {
  const at = (u: number, w: number) => turnAbout({ x: skull.x + u, y: skull.y + w }, skull, lift * 0.4);
  const hinge = at(-0.08, -0.06);
  const upper = [at(-0.16, 0.1), at(0.02, 0.12), at(0.2, 0.05), at(0.34, 0.0), at(0.36, -0.05), at(0.3, -0.07), hinge];
  const drop = (p: Point) => turnAbout(p, hinge, -jaw);
  const lower = [hinge, at(0.28, -0.08), at(0.3, -0.12), at(0.12, -0.16), at(-0.12, -0.14)].map(drop);
  return { upper, lower, hinge, upperTip: at(0.31, -0.07), lowerTip: drop(at(0.28, -0.08)) };
}

/** The teeth along both jaws, and a red burn inside the throat while it howls. */
function maw(ctx: Ctx, head: Head, howl: number, jaw: number): void {
  const L = OMBRE_LOOK;
  if (howl > 0.05) {
    const c = { x: (head.hinge.x + head.upperTip.x + head.lowerTip.x) / 3, y: (head.hinge.y + head.upperTip.y + head.lowerTip.y) / 3 };
    const prev = ctx.globalCompositeOperation;
    const alpha = ctx.globalAlpha;
    fillPoly(ctx, [head.hinge, head.upperTip, head.lowerTip], L.glow);
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = alpha * 0.3 * howl;
    fillPoly(ctx, ellipse(c.x, c.y, 0.3, 0.24, 14), L.glow);
    ctx.globalCompositeOperation = prev;
    ctx.globalAlpha = alpha;
  }
  if (jaw < 0.15) return;
  const row = (a: Point, b: Point, down: number): Point[][] => {
    const out: Point[][] = [];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = Math.hypot(dx, dy) || 1;
    const n = { x: (dy / l) * down, y: (-dx / l) * down };
    for (let k = 1; k <= 5; k++) {
      const s = k / 6;
      const p = { x: a.x + dx * s, y: a.y + dy * s };
      const h = 0.045 + (k === 5 ? 0.03 : 0);
      out.push([
        { x: p.x - (dx / l) * 0.015, y: p.y - (dy / l) * 0.015 },
        { x: p.x + (dx / l) * 0.015, y: p.y + (dy / l) * 0.015 },
        { x: p.x + n.x * h, y: p.y + n.y * h },
      ]);
    }
    return out;
  };
  fillAll(ctx, [...row(head.hinge, head.upperTip, 1), ...row(head.hinge, head.lowerTip, -1)], L.teeth);
}

/** Two slanted eyes, and their glow, brighter with the howl. */
function eyes(ctx: Ctx, skull: Point, lift: number, howl: number): void {
  const L = OMBRE_LOOK;
  const at = (u: number, w: number) => turnAbout({ x: skull.x + u, y: skull.y + w }, skull, lift * 0.4);
  const near = at(0.04, 0.05);
  const far = at(0.12, 0.065);
  const slant = lift * 0.4 - 0.35;
  const prev = ctx.globalCompositeOperation;
  const alpha = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = alpha * (0.22 + 0.3 * howl);
  fillPoly(ctx, ellipse(near.x + 0.04, near.y, 0.13 + 0.1 * howl, 0.09 + 0.07 * howl, 14), L.glow);
  ctx.globalCompositeOperation = prev;
  ctx.globalAlpha = alpha;
  fillPoly(ctx, ellipse(far.x, far.y, 0.03, 0.014, 8, slant), L.glow);
  fillPoly(ctx, ellipse(near.x, near.y, 0.045, 0.02, 10, slant), L.eye);
}

/** A short ragged tail hanging from the rump, lifted when it runs. */
function tail(hip: Point, clock: number, gait: number): Point[] {
  const root = { x: hip.x - 0.2, y: hip.y + 0.08 };
  const line: Point[] = [root];
  let a = Math.PI + 0.9 - 0.8 * gait;
  let p = root;
  for (let k = 1; k <= 5; k++) {
    a += 0.12 + 0.08 * Math.sin(2.2 * clock - k);
    p = { x: p.x + Math.cos(a) * 0.09, y: p.y - Math.abs(Math.sin(a)) * 0.09 * (1 - gait) + Math.sin(a) * 0.09 * gait };
    line.push(p);
  }
  return ribbon(line, 0.09, 0.02);
}
