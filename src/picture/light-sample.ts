// One look at the lights from a point: how much light arrives, in what
// colour, from which side, and whether two strong lights pull from different
// sides. Floor slabs cast hard shadows. Figures take one sample per frame.
import type { Point } from '../body/motion';
import type { Light } from './lights';

/** The slabs that block light: a rectangle x0..x1 by y − thick..y. */
export interface Occluder {
  x0: number;
  x1: number;
  y: number;
  thick: number;
}

export interface LightSample {
  /** unit vector towards the light as a whole; straight up when nothing lights the point */
  dir: Point;
  /** one or two unit vectors: the spread of the dominant lights */
  dirs: Point[];
  rgb: [number, number, number];
  /** total light level */
  k: number;
}

export const SAMPLE = {
  stripSources: 5,
  upwardBias: 0.08,
  /** spread below which the extreme directions merge into one, radians */
  singleSpread: 0.03,
  /** contributions below this share of the strongest do not widen the spread */
  dominantShare: 0.25,
  /** closer than this a source is the point itself and is ignored */
  minDistance: 0.0001,
} as const;

// Reused from call to call: the directions and contributions of one sample.
let scratchX = new Float64Array(64);
let scratchY = new Float64Array(64);
let scratchJ = new Float64Array(64);

function grow(n: number): void {
  if (n <= scratchJ.length) return;
  const size = Math.max(n, scratchJ.length * 2);
  scratchX = new Float64Array(size);
  scratchY = new Float64Array(size);
  scratchJ = new Float64Array(size);
}

/**
 * True when the segment from (ax, ay) to (bx, by) runs through the inside
 * of the rectangle for a positive length; touching a corner or running
 * along an edge from outside does not block.
 */
export function segmentCrossesBox(
  ax: number, ay: number, bx: number, by: number, x0: number, x1: number, y0: number, y1: number,
): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const p = [-dx, dx, -dy, dy];
  const q = [ax - x0, x1 - ax, ay - y0, y1 - ay];
  for (let i = 0; i < 4; i++) {
    const pi = p[i]!;
    const qi = q[i]!;
    if (pi === 0) {
      if (qi <= 0) return false;
      continue;
    }
    const r = qi / pi;
    if (pi < 0) {
      if (r > t1) return false;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return false;
      if (r < t1) t1 = r;
    }
  }
  return (t1 - t0) * Math.hypot(dx, dy) > 1e-6;
}

function blocked(sx: number, sy: number, q: Point, occluders: readonly Occluder[]): boolean {
  for (const o of occluders) {
    if (segmentCrossesBox(sx, sy, q.x, q.y, o.x0, o.x1, o.y - o.thick, o.y)) return true;
  }
  return false;
}

function turn(v: Point, a: number): Point {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: v.x * c - v.y * s, y: v.x * s + v.y * c };
}

export function sampleLights(
  lights: readonly Light[], q: Point, time: number, occluders: readonly Occluder[], flickering = true,
): LightSample {
  let k = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  let sx = 0;
  let sy = 0;
  let count = 0;
  let largest = 0;
  for (const l of lights) {
    const n = l.span > 0 ? SAMPLE.stripSources : 1;
    const fl = flickering && l.flicker ? l.flicker(time) : 1;
    const each = (l.intensity / n) * fl;
    for (let i = 0; i < n; i++) {
      const px = n > 1 ? l.x + l.span * ((2 * i) / (n - 1) - 1) : l.x;
      const py = l.y;
      const dx = q.x - px;
      const dy = q.y - py;
      const E = Math.hypot(dx, dy);
      if (E >= l.radius || E < SAMPLE.minDistance) continue;
      let cone = 1;
      if (l.aim) {
        const c = (dx * l.aim.x + dy * l.aim.y) / E;
        if (c <= 0) continue;
        cone = Math.pow(c, l.focus ?? 1);
      }
      if (blocked(px, py, q, occluders)) continue;
      const u = E / l.radius;
      const J = (1 - u * u) * (1 - u * u) * cone * each;
      if (!(J > 0)) continue;
      k += J;
      r += l.color[0] * J;
      g += l.color[1] * J;
      b += l.color[2] * J;
      sx += (J * -dx) / E;
      sy += (J * -dy) / E;
      grow(count + 1);
      scratchX[count] = -dx / E;
      scratchY[count] = -dy / E;
      scratchJ[count] = J;
      count++;
      if (J > largest) largest = J;
    }
  }
  const sl = Math.hypot(sx, sy);
  if (sl > 0) {
    sx = (sx / sl) * k;
    sy = (sy / sl) * k;
  }
  sy += SAMPLE.upwardBias;
  const dl = Math.hypot(sx, sy);
  const dir = dl > 0 ? { x: sx / dl, y: sy / dl } : { x: 0, y: 1 };
  let lo = Infinity;
  let hi = -Infinity;
  let sum = 0;
  let dominant = 0;
  for (let i = 0; i < count; i++) {
    if (scratchJ[i]! < SAMPLE.dominantShare * largest) continue;
    const cross = dir.x * scratchY[i]! - dir.y * scratchX[i]!;
    const dot = dir.x * scratchX[i]! + dir.y * scratchY[i]!;
    const a = Math.atan2(cross, dot);
    if (a < lo) lo = a;
    if (a > hi) hi = a;
    sum += a;
    dominant++;
  }
  let dirs: Point[];
  if (lo === Infinity) dirs = [dir];
  else if (hi - lo < SAMPLE.singleSpread) dirs = [turn(dir, sum / dominant)];
  else dirs = [turn(dir, lo), turn(dir, hi)];
  return { dir, dirs, rgb: [r, g, b], k };
}

/** The steady light level one light gives a point, without flicker: what floor pools are sized by. */
export function lightLevel(l: Light, q: Point, occluders: readonly Occluder[]): number {
  const n = l.span > 0 ? SAMPLE.stripSources : 1;
  const each = l.intensity / n;
  let k = 0;
  for (let i = 0; i < n; i++) {
    const px = n > 1 ? l.x + l.span * ((2 * i) / (n - 1) - 1) : l.x;
    const dx = q.x - px;
    const dy = q.y - l.y;
    const E = Math.hypot(dx, dy);
    if (E >= l.radius || E < SAMPLE.minDistance) continue;
    let cone = 1;
    if (l.aim) {
      const c = (dx * l.aim.x + dy * l.aim.y) / E;
      if (c <= 0) continue;
      cone = Math.pow(c, l.focus ?? 1);
    }
    if (blocked(px, l.y, q, occluders)) continue;
    const u = E / l.radius;
    k += (1 - u * u) * (1 - u * u) * cone * each;
  }
  return k;
}
