// The arque: a gaunt, pale thing bent into a bridge on four long jointed
// limbs, its head hanging low at the front under a curtain of black hair,
// one wet eye showing through. It pulses forward in patrol and stalk, rears
// up before it slashes, cringes from the light and sinks away as it dies.
import { clamp, lerp, smoothstep, type Point } from '../../body/motion';
import { clipHalfPlane } from '../clip';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
import { ArquePaws } from './arque-paws';
import { burnt, inCreatureFrame } from './creature-look';
import { ellipse, fillAll, quadPoints, taper, turnAbout, twoBone } from './shapes';
import type { ArqueView } from './views';

export const ARQUE_LOOK = {
  body: '#c4beb0',
  far: '#8b8577',
  fringe: '#060405',
  eye: '#1a1012',
  glint: '#f4efe2',
  claws: '#e9e3d2',
  /** the mouth's inside */
  maw: '#1a1012',
  thick: [0.1, 0.13] as const,
  hip: { u: -0.55, v: 0.78 },
  shoulder: { u: 0.45, v: 0.84 },
  /** how far the arch rises above the higher of hip and shoulder */
  arch: 0.5,
  /** the head hangs this far ahead of and below the shoulder */
  head: { u: 0.36, v: -0.24, rx: 0.16, ry: 0.125 },
  /** the face looks this far down from straight ahead (rad) */
  droop: 0.2,
  fore: [0.55, 0.62] as const,
  hind: [0.5, 0.6] as const,
  bob: { push: 0.05, idle: 0.015, rate: 3 },
  twitch: 0.6,
  rise: { dur: 0.35, by: 0.45 },
  /** the slash: how long, how far forward, and how much of the rearing it drops */
  slash: { dur: 0.18, by: 0.35, drop: 0.7 },
  /** the strike eases back over this long once the slash is through */
  recover: 0.3,
  /** the fore paw's reach in windup and slash: ahead, above the ground */
  reach: { u: 1.05, v: 0.25 },
  recoil: { dur: 0.15, back: 0.18, down: 0.12 },
  dying: { dur: 1.4, sink: 0.55 },
  strands: 9,
} as const;

/** The side table of every arque's feet; one for the play picture, the scenery may keep its own. */
export const arquePaws = new ArquePaws();

const OPEN_MOUTH = new Set(['windup', 'recoil', 'notice']);

export function drawArque(ctx: Ctx, v: ArqueView, time: number, scale = 1, paws: ArquePaws = arquePaws): void {
  const L = ARQUE_LOOK;
  const places = paws.places(v, scale);
  const body = burnt(L.body, v.burn, time);
  const far = burnt(L.far, v.burn, time);

  // how the fore-body is carried in this state
  const t = v.t;
  let rise = 0;
  let lunge = 0;
  let cringe = 0;
  let dying = 0;
  let back = 0;
  if (v.state === 'windup') rise = smoothstep(t / L.rise.dur);
  else if (v.state === 'slash') {
    lunge = smoothstep(t / L.slash.dur);
    rise = 1 - lunge * L.slash.drop;
  } else if (v.state === 'recover') {
    // the strike eases back from where the slash left it: forward, still a
    // little reared, the claws out
    back = 1 - smoothstep(t / L.recover);
    lunge = back;
    rise = (1 - L.slash.drop) * back;
  } else if (v.state === 'recoil') cringe = smoothstep(t / L.recoil.dur);
  else if (v.state === 'dying' || v.state === 'dead') dying = clamp(t / L.dying.dur, 0, 1);
  const bob = L.bob.push * v.push + L.bob.idle * Math.sin(L.bob.rate * v.clock) - L.dying.sink * dying;
  const reach = v.state === 'windup' ? rise : v.state === 'slash' ? 1 : back;

  const hip: Point = { x: L.hip.u - 0.1 * cringe, y: L.hip.v + bob };
  const shoulder: Point = {
    x: L.shoulder.u + L.slash.by * lunge - L.recoil.back * cringe,
    y: L.shoulder.v + bob + L.rise.by * rise - L.recoil.down * cringe,
  };
  const peak: Point = { x: (hip.x + shoulder.x) / 2 - 0.08, y: Math.max(hip.y, shoulder.y) + L.arch - 0.15 * rise };
  const spine = quadPoints(hip, peak, shoulder, 12);

  // the head on its neck, thrown about by the twitch; raised as the fore-body rears
  const tilt = -L.twitch * v.twitch + 0.5 * rise - 0.35 * cringe;
  const head = turnAbout({ x: shoulder.x + L.head.u, y: shoulder.y + L.head.v + 0.12 * rise }, shoulder, tilt);
  const open = OPEN_MOUTH.has(v.state) ? 1 : v.state === 'slash' ? 0.6 : 0;

  const paw = (i: number): Point => {
    const p = places[i]!;
    if (i === 0 && reach > 0) return { x: lerp(p.x, L.reach.u, reach), y: lerp(p.y, L.reach.v, reach) };
    return p;
  };

  inCreatureFrame(ctx, v, time, scale, () => {
    const alpha = ctx.globalAlpha;
    ctx.globalAlpha = alpha * (1 - dying * dying);
    // far limbs behind the body
    limb(ctx, { x: shoulder.x - 0.05, y: shoulder.y }, paw(1), L.fore, 1, far, far);
    limb(ctx, { x: hip.x + 0.04, y: hip.y }, paw(3), L.hind, -1, far, far);
    // the arched body: a bony ribbon with a knotted spine along its top
    fillAll(ctx, [
      ribbon(spine, L.thick[0], L.thick[1]),
      ellipse(hip.x, hip.y, 0.085, 0.075, 12),
      ellipse(shoulder.x, shoulder.y, 0.1, 0.09, 12),
      ...knobs(spine),
    ], body);
    // ribs under the chest end, in the shade colour
    fillAll(ctx, ribs(spine), far);
    // the neck and the hanging head
    fillAll(ctx, [taper(shoulder, head, 0.06, 0.05), ellipse(head.x, head.y, L.head.rx, L.head.ry, 16, tilt - L.droop)], body);
    face(ctx, head, tilt, open, v.clock);
    fringe(ctx, head, tilt, v.push, v.clock);
    // near limbs in front
    limb(ctx, { x: shoulder.x + 0.03, y: shoulder.y - 0.02 }, paw(0), L.fore, 1, body, L.claws, reach);
    limb(ctx, { x: hip.x - 0.02, y: hip.y - 0.02 }, paw(2), L.hind, -1, body, L.claws);
    ctx.globalAlpha = alpha;
  });
}

/** A jointed limb from its root to a paw, knee out to the side of bend, claws ahead. */
function limb(ctx: Ctx, root: Point, paw: Point, bones: readonly [number, number], bend: number, colour: string, claws: string, splay = 0): void {
  const knee = twoBone(root, paw, bones[0], bones[1], bend);
  fillAll(ctx, [taper(root, knee, 0.045, 0.03), taper(knee, paw, 0.032, 0.02), ellipse(knee.x, knee.y, 0.035, 0.035, 8)], colour);
  // three hooked claws, spread wider as the paw strikes
  const s = 1 + splay;
  fillAll(ctx, [-0.5, 0, 0.5].map((k) => [
    { x: paw.x - 0.015, y: paw.y + 0.02 },
    { x: paw.x + 0.13 * s, y: paw.y + 0.015 + k * 0.06 * s },
    { x: paw.x + 0.015, y: paw.y - 0.01 },
  ]), claws);
}

/** Knots of the spine, little bumps along the top of the arch. */
function knobs(spine: readonly Point[]): Point[][] {
  const out: Point[][] = [];
  for (let i = 2; i < spine.length - 1; i += 2) {
    const a = spine[i - 1]!;
    const b = spine[i + 1]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = Math.hypot(dx, dy) || 1;
    const n = { x: -dy / l, y: dx / l };
    const c = spine[i]!;
    const h = 0.065;
    out.push([
      { x: c.x - (dx / l) * 0.03, y: c.y - (dy / l) * 0.03 },
      { x: c.x + n.x * h, y: c.y + n.y * h },
      { x: c.x + (dx / l) * 0.03, y: c.y + (dy / l) * 0.03 },
    ]);
  }
  return out;
}

/** Three rib lines slanting down and back from the spine at the chest end. */
function ribs(spine: readonly Point[]): Point[][] {
  const out: Point[][] = [];
  for (const i of [8, 9, 10]) {
    const c = spine[i]!;
    out.push([
      { x: c.x - 0.015, y: c.y - 0.005 },
      { x: c.x + 0.01, y: c.y - 0.005 },
      { x: c.x - 0.04, y: c.y - 0.075 },
      { x: c.x - 0.06, y: c.y - 0.07 },
    ]);
  }
  return out;
}

/** The eye with its glint, and the mouth, wide open when it means harm. */
function face(ctx: Ctx, head: Point, tilt: number, open: number, clock: number): void {
  const L = ARQUE_LOOK;
  const at = (u: number, w: number) => turnAbout({ x: head.x + u, y: head.y + w }, head, tilt - L.droop);
  const eye = at(0.075, 0.02);
  fillPoly(ctx, ellipse(eye.x, eye.y, 0.046, 0.04, 12), L.eye);
  // the glint wanders a little, as if the eye rolled
  const g = at(0.09 + 0.008 * Math.sin(1.7 * clock), 0.034);
  fillPoly(ctx, ellipse(g.x, g.y, 0.014, 0.014, 6), L.glint);
  const m = at(0.11, -0.07);
  const h = 0.012 + 0.06 * open;
  fillPoly(ctx, ellipse(m.x, m.y, 0.05 + 0.02 * open, h, 10, tilt - L.droop), L.maw);
  if (open > 0.3) {
    // a row of small teeth along the upper lip
    const teeth: Point[][] = [];
    for (let k = -2; k <= 2; k++) {
      const a = at(0.11 + k * 0.018 - 0.007, -0.07 + h * 0.8);
      const b = at(0.11 + k * 0.018 + 0.007, -0.07 + h * 0.8);
      const tip = at(0.11 + k * 0.018, -0.07 + h * 0.2);
      teeth.push([a, b, tip]);
    }
    fillAll(ctx, teeth, L.claws);
  }
}

/**
 * Nine strands of hair: seven long ones hanging from the crown behind the
 * face, swinging with time and trailing the push, and two short bangs that
 * stop above the eye so it always shows.
 */
function fringe(ctx: Ctx, head: Point, tilt: number, push: number, clock: number): void {
  const L = ARQUE_LOOK;
  const a = tilt - L.droop;
  // the cap: the upper back of the skull, cut off on a slant above the brow
  const skull = ellipse(0, 0, L.head.rx * 1.06, L.head.ry * 1.1, 16);
  const cap = clipHalfPlane(skull, -0.45, 1, 0.015).map((p) => turnAbout({ x: head.x + p.x, y: head.y + p.y }, head, a));
  const polys: Point[][] = [cap];
  for (let k = 0; k < L.strands; k++) {
    const bang = k >= L.strands - 2;
    const s = k / (L.strands - 3);
    const root = turnAbout(bang
      ? { x: head.x + 0.01 + 0.05 * (k - L.strands + 2), y: head.y + 0.1 }
      : { x: head.x - 0.18 + 0.12 * s, y: head.y + 0.06 + 0.04 * Math.sin(Math.PI * s) }, head, a);
    const len = bang ? 0.07 : 0.36 + 0.14 * Math.sin(k * 2.3 + 0.5) * 0.5 + 0.08 * s;
    const sway = (bang ? 0.2 : 1) * (0.035 * Math.sin(2.1 * clock + k * 0.9) - 0.09 * push);
    const line: Point[] = [];
    for (let j = 0; j <= 3; j++) {
      const q = j / 3;
      line.push({ x: root.x + sway * q * q + (k % 2 ? 0.012 : -0.012) * q, y: root.y - len * q });
    }
    polys.push(ribbon(line, bang ? 0.04 : 0.05, 0.01));
  }
  fillAll(ctx, polys, L.fringe);
}
