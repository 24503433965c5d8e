// The crack creature's tail: one drawer for every scene it reaches out in
// (the boss's sweeping tail, the tentacle that takes the friend, and the
// scenes of the house). A pose says where it grows from, what it reaches for,
// how far it has grown and how much it sways; it may coil round a shin, and
// may follow a route instead of its own curve. Each point carries a depth:
// the coils that pass in front of the leg are drawn after the figure, the
// rest before it, so the tail seems to wind round the body.
import type { Point } from '../../body/motion';
import { capsule, fillAll, type Ctx } from '../toolkit';

/** The leg a tail coils round: its knee and ankle. */
export interface Shin {
  readonly knee: Readonly<Point>;
  readonly ankle: Readonly<Point>;
}

/** What the tail drawing needs each frame. */
export interface TailPose {
  /** where the tail leaves the crack */
  readonly root: Readonly<Point>;
  /** the point it reaches for */
  readonly target: Readonly<Point>;
  /** 0..1, how far it has grown */
  readonly ext: number;
  /** sway amount */
  readonly slack: number;
  /** the leg it coils round, or none */
  readonly shin: Shin | null;
  /** 0..1, how far it has coiled round the shin */
  readonly wrap: number;
  /** a route to follow from the root instead of its own curve */
  readonly path?: readonly Readonly<Point>[] | null;
  /** width factor, 1 when absent */
  readonly scale?: number;
  /**
   * metres of hide drawn on straight up from the root, as wide as the tail
   * there: a tail whose root lies in view is seen coming down from beyond it
   */
  readonly lead?: number;
}

/** One point of the drawn tail: where, how thick, and in front of the leg (depth > 0) or behind it. */
export interface TailPoint {
  x: number;
  y: number;
  w: number;
  depth: number;
}

export const TAIL = {
  /** the free curve: 41 points */
  points: 40,
  /** sideways bulge and travelling wave, times the slack */
  bulge: 0.5,
  wave: 0.25,
  waveLength: 1.3,
  waveSpeed: 0.6,
  /** width at the tip and the extra at the root */
  tipWidth: 0.022,
  rootWidth: 0.11,
  coil: { step: 0.04, turns: 1.7, from: 0.05, up: 0.3, side: 0.075, width: 0.022 },
  path: {
    /** longest spacing along a route, and the fewest segments */
    spacing: 0.12,
    segments: 8,
    sway: 0.06,
    swayK: 2.2,
    swaySpeed: 5,
    /** the sway fades in over this much from the root, and out toward the tip */
    fade: 0.5,
    /** the width tapers over the last stretch of this length */
    taper: 2.5,
    width: 0.1,
  },
  barb: { length: 0.1, half: 0.055, notch: 0.035 },
  /** the dull edge round the whole hide, this much wider each side (× scale): the thin end stays seen on a dark wall */
  edge: 0.01,
} as const;

/** The creature's hide: a dark body edged all round and ridged along one side in a dull red, a pale barb edge. */
export const TAIL_LOOK = {
  body: '#1e0c10',
  ridge: '#5a2228',
  barb: '#7a3a36',
} as const;

export type TailLook = { readonly body: string; readonly ridge: string; readonly barb: string };

/** The points of the tail at scene time T: the free curve or the route, then the coil round the shin. */
export function tailPoints(pose: TailPose, T: number): TailPoint[] {
  const k = pose.scale ?? 1;
  const out = pose.path && pose.path.length >= 2 ? routePoints(pose, pose.path, T, k) : curvePoints(pose, T, k);
  const grown = Math.min(1, Math.max(0, pose.ext)) >= 1;
  if (grown && pose.wrap > 0 && pose.shin) out.push(...coilPoints(pose.shin, pose.wrap, k));
  return out;
}

function curvePoints(pose: TailPose, T: number, k: number): TailPoint[] {
  const L = TAIL;
  const f = Math.min(1, Math.max(0, pose.ext));
  const dx = pose.target.x - pose.root.x;
  const dy = pose.target.y - pose.root.y;
  const len = Math.hypot(dx, dy);
  // sideways is to the left of root → target; a tail with nowhere to go sways across
  const nx = len > 1e-9 ? -dy / len : 1;
  const ny = len > 1e-9 ? dx / len : 0;
  const out: TailPoint[] = [];
  for (let i = 0; i <= L.points; i++) {
    const d = (f * i) / L.points;
    const bell = Math.sin(Math.PI * d);
    const side = (L.bulge * bell + L.wave * Math.sin(2 * Math.PI * (L.waveLength * d - L.waveSpeed * T)) * bell) * pose.slack;
    out.push({
      x: pose.root.x + dx * d + nx * side,
      y: pose.root.y + dy * d + ny * side,
      w: (L.rootWidth * (1 - i / L.points) + L.tipWidth) * k,
      depth: 0,
    });
  }
  return out;
}

function routePoints(pose: TailPose, path: readonly Readonly<Point>[], T: number, k: number): TailPoint[] {
  const P = TAIL.path;
  const cum: number[] = [0];
  for (let i = 1; i < path.length; i++) cum.push(cum[i - 1]! + Math.hypot(path[i]!.x - path[i - 1]!.x, path[i]!.y - path[i - 1]!.y));
  const L = cum[cum.length - 1]! * Math.min(1, Math.max(0, pose.ext));
  const n = Math.max(P.segments, Math.ceil(L / P.spacing));
  const out: TailPoint[] = [];
  let seg = 1;
  for (let i = 0; i <= n; i++) {
    const s = (L * i) / n;
    while (seg < path.length - 1 && cum[seg]! < s) seg++;
    const a = path[seg - 1]!;
    const b = path[seg]!;
    const sl = cum[seg]! - cum[seg - 1]!;
    const u = sl > 1e-9 ? (s - cum[seg - 1]!) / sl : 0;
    const tx = sl > 1e-9 ? (b.x - a.x) / sl : 1;
    const ty = sl > 1e-9 ? (b.y - a.y) / sl : 0;
    const left = L - s;
    const fade = Math.min(1, s / P.fade) * Math.min(1, left / P.fade);
    const side = P.sway * pose.slack * Math.sin(P.swayK * s - P.swaySpeed * T) * fade;
    out.push({
      x: a.x + (b.x - a.x) * u - ty * side,
      y: a.y + (b.y - a.y) * u + tx * side,
      w: (TAIL.tipWidth + P.width * Math.min(1, left / P.taper)) * k,
      depth: 0,
    });
  }
  return out;
}

/** The coil: up the shin from the ankle, round it 1.7 turns at a full wrap, in front where its sine is positive. */
function coilPoints(shin: Shin, wrap: number, k: number): TailPoint[] {
  const C = TAIL.coil;
  const ux0 = shin.knee.x - shin.ankle.x;
  const uy0 = shin.knee.y - shin.ankle.y;
  const l = Math.hypot(ux0, uy0);
  const ux = l > 1e-9 ? ux0 / l : 0;
  const uy = l > 1e-9 ? uy0 / l : 1;
  const out: TailPoint[] = [];
  const last = C.turns * Math.min(1, wrap);
  // counted in whole steps, so rounding never adds or drops the last turn's point
  const n = Math.floor(last / C.step + 1e-9);
  for (let i = 1; i <= n; i++) {
    const c = i * C.step;
    const up = C.from + (C.up * c) / C.turns;
    const side = C.side * Math.cos(2 * Math.PI * c);
    out.push({
      x: shin.ankle.x + ux * up - uy * side,
      y: shin.ankle.y + uy * up + ux * side,
      w: C.width * k,
      depth: Math.sin(2 * Math.PI * c),
    });
  }
  return out;
}

export type TailPart = 'back' | 'front' | 'all';

/**
 * Draws the tail's back part (everything not in front of the leg), its front
 * part, or all of it. Each segment is a rounded capsule between its two
 * points' widths over a slightly wider one in the ridge colour, its edge;
 * the ridge runs along the thick of the body; the tip ends in a barb, drawn
 * with the part its last segment belongs to.
 */
export function drawTail(ctx: Ctx, pose: TailPose, T: number, part: TailPart, look: TailLook = TAIL_LOOK): void {
  const pts = tailPoints(pose, T);
  if (pts.length < 2) return;
  const k = pose.scale ?? 1;
  const e = TAIL.edge * k;
  const edge: Point[][] = [];
  const body: Point[][] = [];
  const ridge: Point[][] = [];
  const front = (i: number) => (pts[i]!.depth + pts[i + 1]!.depth) / 2 > 0;
  const wanted = (i: number) => part === 'all' || (part === 'front') === front(i);
  for (let i = 0; i + 1 < pts.length; i++) {
    if (!wanted(i)) continue;
    const a = pts[i]!;
    const b = pts[i + 1]!;
    if (Math.hypot(b.x - a.x, b.y - a.y) < 1e-6) continue;
    edge.push(capsule(a, b, a.w / 2 + e, b.w / 2 + e));
    body.push(capsule(a, b, a.w / 2, b.w / 2));
    // a dull ridge along the upper side of the thick part gives it some roundness
    if (a.w > 0.05 * k) {
      const nx = -(b.y - a.y);
      const ny = b.x - a.x;
      const nl = Math.hypot(nx, ny) || 1;
      const o = (a.w * 0.22) * (ny >= 0 ? 1 : -1);
      const oa = { x: a.x + (nx / nl) * o, y: a.y + (ny / nl) * o };
      const ob = { x: b.x + (nx / nl) * o, y: b.y + (ny / nl) * o };
      ridge.push(capsule(oa, ob, a.w * 0.16, b.w * 0.16));
    }
  }
  // the lead up from the root belongs with the root's end of the tail, behind any coil
  const lead = pose.lead ?? 0;
  if (lead > 0 && part !== 'front') {
    const r = pts[0]!;
    const top = { x: r.x, y: r.y + lead };
    edge.unshift(capsule(r, top, r.w / 2 + e, r.w / 2 + e));
    body.unshift(capsule(r, top, r.w / 2, r.w / 2));
  }
  const tipSeg = pts.length - 2;
  const barb = wanted(tipSeg) ? barbShape(pts[tipSeg]!, pts[tipSeg + 1]!, k) : null;
  if (edge.length > 0) fillAll(ctx, edge, look.ridge);
  if (body.length > 0) fillAll(ctx, body, look.body);
  if (ridge.length > 0) fillAll(ctx, ridge, look.ridge);
  if (barb) {
    fillAll(ctx, [barb.outer], look.body);
    fillAll(ctx, [barb.edge], look.barb);
  }
}

/** An arrow-like barb over the tip, pointing on along the last segment. */
function barbShape(a: Point, b: Point, k: number): { outer: Point[]; edge: Point[] } | null {
  const B = TAIL.barb;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = Math.hypot(dx, dy);
  if (!(l > 1e-9)) return null;
  const ux = dx / l;
  const uy = dy / l;
  const at = (u: number, w: number): Point => ({ x: b.x + ux * u * k - uy * w * k, y: b.y + uy * u * k + ux * w * k });
  const outer = [at(B.length, 0), at(-B.notch, B.half), at(0, 0), at(-B.notch, -B.half)];
  const edge = [at(B.length, 0), at(-B.notch * 0.6, B.half * 0.62), at(B.length * 0.35, 0)];
  return { outer, edge };
}

