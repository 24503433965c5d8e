// The skies the hero falls through, drawn round x = 100 where he is posed:
// the red sky of act 1, banded from dark at the top to a glow below him,
// with faint streaks rising past to say he is falling; and the dark sky
// under the house in act 2, with slabs of rock rising at the sides and roots
// hanging from above. The floating household things are drawn by separate
// calls, before and after the figure, so they pass behind and in front of him.
import { hash01, type Point } from '../body/motion';
import { rect, type Ctx } from '../picture/toolkit';
import { box4, fillAll, turned, wrap } from './shapes';

export { drawFloatersBehind, drawFloatersFront } from './floaters';

export const SKY = {
  x: 100,
  width: 40,
  /** the top of the first band; each band is `band` tall below the one above */
  top: 5.8,
  band: 1.35,
  /** the first band reaches this far up and the last this far down, past any view */
  overshoot: 30,
  red: ['#2a0406', '#3d0708', '#560c0c', '#721510', '#952416', '#b8381c', '#d4542a'],
  dark: ['#0a0604', '#120a06', '#1a0e08', '#24130a', '#33170c', '#4a1a0e', '#6a2010'],
} as const;

export const STREAKS = {
  count: 22,
  x0: 91,
  spanX: 18,
  /** they rise through 18 m and come round again from below */
  loop: 18,
  speed: 6,
  speedSpread: 4,
  width: 0.03,
  length: 0.9,
  lengthSpread: 0.8,
  colour: 'rgba(255, 190, 140, 0.18)',
} as const;

export const SLABS = {
  count: 14,
  /** the slabs stand this far either side of the centre, and up to `sideSpread` further */
  side: 6.5,
  sideSpread: 1.5,
  length: 6,
  width: 0.55,
  widthSpread: 0.45,
  loop: 24,
  speed: 1.2,
  speedSpread: 0.8,
  /** lean from upright, radians */
  tilt: 0.5,
  /** the slab, and its edge facing the middle of the sky */
  colour: '#0d0805',
  edge: '#1e120a',
  edgeWidth: 0.06,
} as const;

export const ROOTS = {
  count: 8,
  pieces: 5,
  /** they hang from above the top of any view */
  top: 5.2,
  spacing: 1.9,
  jitter: 1.2,
  length: 1.6,
  lengthSpread: 1.6,
  width: 0.16,
  widthSpread: 0.1,
  /** how much each piece bends from the one above, and the slow sway on top (radians, radians per second) */
  bend: 0.35,
  sway: 0.06,
  swayRate: 0.5,
  colour: '#1f130a',
} as const;

export function drawRedSky(ctx: Ctx, T: number): void {
  drawBands(ctx, SKY.red);
  drawStreaks(ctx, T);
}

export function drawDarkSky(ctx: Ctx, T: number): void {
  drawBands(ctx, SKY.dark);
  drawSlabs(ctx, T);
  drawRoots(ctx, T);
}

function drawBands(ctx: Ctx, colours: readonly string[]): void {
  const x0 = SKY.x - SKY.width / 2;
  const x1 = SKY.x + SKY.width / 2;
  const last = colours.length - 1;
  colours.forEach((c, i) => {
    const top = SKY.top - i * SKY.band + (i === 0 ? SKY.overshoot : 0);
    const bottom = SKY.top - (i + 1) * SKY.band - (i === last ? SKY.overshoot : 0);
    rect(ctx, x0, bottom, x1, top, c);
  });
}

/** Where streak k is at time T: its foot, and its length upward from it. */
export function streakAt(k: number, T: number): { x: number; y: number; length: number } {
  const s = STREAKS;
  const speed = s.speed + s.speedSpread * hash01(k);
  return {
    x: s.x0 + s.spanX * hash01(2.1 * k),
    y: wrap(s.loop * hash01(4.7 * k) + T * speed, s.loop) - s.loop / 2,
    length: s.length + s.lengthSpread * hash01(k),
  };
}

function drawStreaks(ctx: Ctx, T: number): void {
  const half = STREAKS.width / 2;
  const polys: Point[][] = [];
  for (let k = 0; k < STREAKS.count; k++) {
    const p = streakAt(k, T);
    polys.push(box4(p.x - half, p.y, p.x + half, p.y + p.length));
  }
  fillAll(ctx, polys, STREAKS.colour);
}

/** Slab k: its centre, its width and its lean, alternating left and right of the centre. */
export function slabAt(k: number, T: number): { x: number; y: number; width: number; tilt: number; side: number } {
  const s = SLABS;
  const side = k % 2 === 0 ? -1 : 1;
  return {
    x: SKY.x + side * (s.side + s.sideSpread * hash01(1.7 * k)),
    y: wrap(s.loop * hash01(3.3 * k) + T * (s.speed + s.speedSpread * hash01(2.9 * k)), s.loop) - s.loop / 2,
    width: s.width + s.widthSpread * hash01(4.1 * k),
    tilt: (hash01(5.3 * k) - 0.5) * s.tilt,
    side,
  };
}

function drawSlabs(ctx: Ctx, T: number): void {
  const bodies: Point[][] = [];
  const edges: Point[][] = [];
  const L = SLABS.length / 2;
  for (let k = 0; k < SLABS.count; k++) {
    const s = slabAt(k, T);
    const w = s.width / 2;
    const c = { x: s.x, y: s.y };
    // broken-off ends, different for every slab
    const j = (n: number) => 0.35 * hash01(9.1 * k + n);
    const outline = [
      { x: s.x - w, y: s.y - L + j(1) }, { x: s.x + 0.2 * w, y: s.y - L }, { x: s.x + w, y: s.y - L + j(2) },
      { x: s.x + w, y: s.y + L - j(3) }, { x: s.x + 0.1 * w, y: s.y + L }, { x: s.x - w, y: s.y + L - j(4) },
    ].map((p) => turned(p, c, s.tilt));
    bodies.push(outline);
    // the edge facing the middle of the sky catches its glow
    const inner = -s.side * w;
    const e = SLABS.edgeWidth * s.side;
    edges.push([
      { x: s.x + inner, y: s.y - L + 0.4 }, { x: s.x + inner + e, y: s.y - L + 0.4 },
      { x: s.x + inner + e, y: s.y + L - 0.4 }, { x: s.x + inner, y: s.y + L - 0.4 },
    ].map((p) => turned(p, c, s.tilt)));
  }
  fillAll(ctx, bodies, SLABS.colour);
  fillAll(ctx, edges, SLABS.edge);
}

/** The joints of root k from its top down, and the width at each. */
export function rootJoints(k: number, T: number): { points: Point[]; widths: number[] } {
  const r = ROOTS;
  const x = SKY.x + (k - (r.count - 1) / 2) * r.spacing + (hash01(2.3 * k) - 0.5) * r.jitter;
  const piece = (r.length + r.lengthSpread * hash01(3.9 * k)) / r.pieces;
  const w0 = r.width + r.widthSpread * hash01(4.4 * k);
  const points: Point[] = [{ x, y: r.top }];
  const widths: number[] = [w0];
  let a = 0;
  for (let i = 0; i < r.pieces; i++) {
    // every piece bends a little more than the last, and the tips sway the most
    const weight = (i + 1) / r.pieces;
    a += weight * ((hash01(6.1 * k + i) - 0.5) * r.bend + r.sway * Math.sin(r.swayRate * T + 1.3 * k + 0.9 * i));
    const p = points[i]!;
    points.push({ x: p.x + piece * Math.sin(a), y: p.y - piece * Math.cos(a) });
    widths.push(w0 * (1 - weight));
  }
  return { points, widths };
}

function drawRoots(ctx: Ctx, T: number): void {
  const pieces: Point[][] = [];
  for (let k = 0; k < ROOTS.count; k++) {
    const { points, widths } = rootJoints(k, T);
    // each joint's sides lie across the mean of the pieces meeting there, so
    // one piece ends exactly where the next begins
    const sides = points.map((p, i) => {
      const a = points[Math.max(0, i - 1)]!;
      const b = points[Math.min(points.length - 1, i + 1)]!;
      const l = Math.hypot(b.x - a.x, b.y - a.y) || 1;
      const h = widths[i]! / 2;
      return { l: { x: p.x - ((b.y - a.y) / l) * h, y: p.y + ((b.x - a.x) / l) * h }, r: { x: p.x + ((b.y - a.y) / l) * h, y: p.y - ((b.x - a.x) / l) * h } };
    });
    for (let i = 0; i + 1 < points.length; i++) {
      const s0 = sides[i]!;
      const s1 = sides[i + 1]!;
      pieces.push([s0.l, s1.l, s1.r, s0.r]);
    }
  }
  fillAll(ctx, pieces, ROOTS.colour);
}
