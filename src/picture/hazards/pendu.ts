// The pendu: a hanged thing on a pale thread from far above, head down, a
// bundle of a body with eight long thin legs folded about it. Dropping and
// snatching it throws them wide; climbing or fleeing back up it half folds
// them. Its face hangs under the body, upside down, white in the dark.
import { clamp, type Point } from '../../body/motion';
import { mixHex } from '../colour-mix';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
import { burnt, inCreatureFrame } from './creature-look';
import { faded, fillSome } from './haunt-shapes';
import { ellipse, taper, turnAbout } from './shapes';
import type { PenduView } from './views';

export const PENDU_LOOK = {
  body: '#0b0709',
  face: '#d8d0c0',
  thread: '#9a96a4',
  eyes: '#120b0c',
  /** the share of the thread's colour in the rim that keeps the black body off a dark wall */
  rimShare: 0.22,
  rim: 0.018,
  /** the thread hangs from this height */
  threadTop: 9,
  threadWidth: 0.024,
  /** the body's sway, metres and rad/s of its clock */
  sway: 0.04,
  swayRate: 1.3,
  /** how wide the legs spread in each state; 0.1 in any other */
  spread: { drop: 1, snatch: 1, climb: 0.4, flee: 0.4 } as Readonly<Record<string, number>>,
  folded: 0.1,
  /** the four legs of a side leave the body at these heights under its top */
  legRoots: [-0.14, -0.22, -0.3, -0.38] as const,
  /** it sinks and fades over its dying */
  dying: 1.2,
} as const;

export function drawPendu(ctx: Ctx, v: PenduView, time: number, scale = 1): void {
  const L = PENDU_LOOK;
  const body = burnt(L.body, v.burn, time);
  const rim = mixHex(L.body, L.thread, L.rimShare);
  const dying = v.state === 'dying';
  const d = dying ? clamp(v.t / L.dying, 0, 1) : 0;
  const spread = dying ? L.folded * (1 - d) : L.spread[v.state] ?? L.folded;
  const sway = L.sway * Math.sin(L.swayRate * v.clock);
  // a slow turn on the thread, so the bundle never hangs dead still
  const tilt = 0.12 * Math.sin(0.7 * v.clock + 1.3) + (dying ? 0.9 * d : 0);
  const top: Point = { x: sway, y: 0 };
  const at = (u: number, w: number): Point => turnAbout({ x: sway + u, y: w }, top, tilt);

  faded(ctx, 1 - d * d, () => inCreatureFrame(ctx, v, time, scale, () => {
    if (!dying) {
      const up = (L.threadTop - v.y) / scale;
      fillPoly(ctx, ribbon([{ x: 0, y: up }, top], L.threadWidth, L.threadWidth * 0.8), L.thread);
    }
    // the far legs, dimmer, behind the body
    const legs = (sideSign: number, far: boolean): Point[][] => L.legRoots.map((w, k) => leg(at, sideSign, w, k, spread, v.clock, far));
    fillSome(ctx, [...legs(1, true), ...legs(-1, true)], rim);
    // the bundle: knotted at the thread, swelling, narrowing to the neck
    const bundle = [
      at(0, 0.02), at(0.06, -0.05), at(0.13, -0.18), at(0.15, -0.32), at(0.11, -0.45), at(0.05, -0.52),
      at(-0.05, -0.52), at(-0.11, -0.45), at(-0.15, -0.32), at(-0.13, -0.18), at(-0.06, -0.05),
    ];
    fillPoly(ctx, bundle.map((p) => ({ x: p.x, y: p.y + L.rim })), rim);
    fillPoly(ctx, bundle, body);
    // hair hanging from the head, below the face
    const strands: Point[][] = [];
    for (let k = 0; k < 5; k++) {
      const u = -0.08 + 0.04 * k;
      const wave = 0.03 * Math.sin(2.1 * v.clock + 1.7 * k);
      strands.push(taper(at(u, -0.7), at(u * 1.4 + wave, -0.95 - 0.04 * (k % 2)), 0.025, 0.006));
    }
    fillSome(ctx, strands, body);
    face(ctx, at, tilt, v.state);
    fillSome(ctx, [...legs(1, false), ...legs(-1, false)], body);
  }));
}

/**
 * One leg: up to a high knee, then down to a hooked foot. Spread 1 throws
 * the knees out wide and the feet far down and out, reaching; 0.1 draws the
 * knees up beside the thread and tucks the feet under. Each leg twitches on
 * its own.
 */
function leg(
  at: (u: number, w: number) => Point, sideSign: number, rootW: number, k: number, spread: number, clock: number, far: boolean,
): Point[] {
  const twitch = 0.025 * Math.sin(3.7 * clock + 2.3 * k + (sideSign > 0 ? 0 : 1.1));
  const s = spread;
  const back = far ? 0.9 : 1;
  const root = at(sideSign * 0.09, rootW);
  const knee = at(sideSign * (0.1 + 0.02 * k + (0.34 + 0.05 * k) * s) * back, rootW + 0.3 - 0.05 * k - 0.2 * s + twitch);
  const foot = at(sideSign * (0.12 + 0.02 * k + (0.4 + 0.06 * k) * s) * back + twitch, rootW - 0.12 - 0.07 * k - 0.7 * s);
  const hook = at(sideSign * ((0.09 + 0.02 * k + (0.33 + 0.06 * k) * s) * back) + twitch, rootW - 0.17 - 0.07 * k - 0.76 * s);
  const w = far ? 0.85 : 1;
  return ribbon([root, knee, foot, hook], 0.04 * w, 0.008 * w);
}

/** The face, upside down: chin against the body, mouth above the eyes, staring. */
function face(ctx: Ctx, at: (u: number, w: number) => Point, tilt: number, state: string): void {
  const L = PENDU_LOOK;
  const c = at(0, -0.68);
  fillPoly(ctx, ellipse(c.x, c.y, 0.11, 0.14, 16, tilt), L.face);
  const wide = state === 'snatch' || state === 'drop' ? 1 : state === 'flee' || state === 'dying' ? 0.7 : 0.2;
  const eyes = [at(-0.045, -0.74), at(0.045, -0.74)].map((e) => ellipse(e.x, e.y, 0.026, 0.03 + 0.008 * wide, 10, tilt));
  const m = at(0, -0.6);
  const mouth = ellipse(m.x, m.y, 0.035 + 0.01 * wide, 0.008 + 0.03 * wide, 10, tilt);
  fillSome(ctx, [...eyes, mouth], L.eyes);
}
