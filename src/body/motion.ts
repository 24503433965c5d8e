// The small numeric tools every moving thing is built from: points, easing,
// a smooth minimum, a half-life spring, a second-order follower, Catmull-Rom
// keyframe tracks, the body's angle conventions and the repeatable hash.
// They run many times per step for every body, so they allocate nothing but
// their small results.

/** A point or vector in metres, y upward. */
export interface Point {
  x: number;
  y: number;
}

const SPRING = {
  /** 4·ln 2: a critically damped offset halves once per half-life at this rate (halved below) */
  fourLn2: 2.77258872224,
  /** keeps a zero half-life from dividing by zero (it then snaps almost at once) */
  epsilon: 0.00001,
};

export function add(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function sub(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

export function scale(a: Point, s: number): Point {
  return { x: a.x * s, y: a.y * s };
}

export function length(a: Point): number {
  return Math.hypot(a.x, a.y);
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Not clamped: t outside 0..1 extrapolates. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The part above the floor, so fract(−0.2) = 0.8. */
export function fract(v: number): number {
  return v - Math.floor(v);
}

/** Callers pass an already normalised value; outside 0..1 it saturates. */
export function smoothstep(v: number): number {
  const t = clamp(v, 0, 1);
  return t * t * (3 - 2 * t);
}

export function smootherstep(v: number): number {
  const t = clamp(v, 0, 1);
  return t * t * t * (t * (6 * t - 15) + 10);
}

/**
 * min(a, b) when they differ by k or more; closer together the corner is
 * rounded off below both, so a value that follows it never kinks.
 */
export function softMin(a: number, b: number, k: number): number {
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - (h * h * k) / 4;
}

/** A repeatable value in [0, 1) for a seed: scenery looks the same on every visit. */
export function hash01(s: number): number {
  return fract(Math.sin(s * 127.1 + 311.7) * 43758.5453);
}

export function catmullRom(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const t2 = t * t;
  return (
    0.5 *
    (2 * p1 +
      (p2 - p0) * t +
      (2 * p0 - 5 * p1 + 4 * p2 - p3) * t2 +
      (3 * p1 - p0 - 3 * p2 + p3) * t2 * t)
  );
}

/**
 * A critically damped spring pulling (x, v) toward zero, with the offset
 * halving in `halflife` seconds. Solved exactly, so any dt is stable and the
 * offset never crosses zero from rest.
 */
export function springDecay(
  x: number,
  v: number,
  halflife: number,
  dt: number,
): [x: number, v: number] {
  const y = SPRING.fourLn2 / (halflife + SPRING.epsilon) / 2;
  const j = v + x * y;
  const e = Math.exp(-y * dt);
  return [e * (x + j * dt), e * (v - j * y * dt)];
}

/**
 * A smoothed follower of an input signal, tuned by natural frequency (Hz),
 * damping ratio (1 critical, below 1 springy) and initial response (0 eases
 * in, 1 follows at once, above 1 overshoots, below 0 anticipates).
 */
export class SecondOrder {
  k1 = 0;
  k2 = 0;
  k3 = 0;
  /** previous input */
  xp: number;
  /** output */
  y: number;
  /** output velocity */
  yd = 0;

  constructor(freq: number, damping: number, response: number, x0: number) {
    this.setParams(freq, damping, response);
    this.xp = x0;
    this.y = x0;
  }

  setParams(f: number, z: number, r: number): void {
    this.k1 = z / (Math.PI * f);
    this.k2 = 1 / ((2 * Math.PI * f) * (2 * Math.PI * f));
    this.k3 = (r * z) / (2 * Math.PI * f);
  }

  reset(x: number): void {
    this.xp = x;
    this.y = x;
    this.yd = 0;
  }

  /** Mirror the filter when its body turns round. */
  negate(): void {
    this.xp = -this.xp;
    this.y = -this.y;
    this.yd = -this.yd;
  }

  update(dt: number, x: number): number {
    // A paused or repeated frame (dt ≤ 0, or not a number) would divide by
    // zero below. The output holds still, but the input is still recorded:
    // otherwise the next real step would see the whole jump since the last
    // real step as one huge input velocity.
    if (!(dt > 0)) {
      this.xp = x;
      return this.y;
    }
    const xd = (x - this.xp) / dt;
    this.xp = x;
    // Raising the effective k2 keeps the semi-implicit step from blowing up
    // at large steps or high frequencies.
    const k2s = Math.max(this.k2, (dt * dt) / 2 + (dt * this.k1) / 2, dt * this.k1);
    this.y += dt * this.yd;
    this.yd += (dt * (x + this.k3 * xd - this.y - this.k1 * this.yd)) / k2s;
    return this.y;
  }
}

// Angle conventions of the body model. f is the facing sign (+1 right, −1
// left); a positive angle is always forward, toward the facing (toe up for a
// foot's pitch).

/** A limb hanging down, swung forward by a. */
export function downDir(a: number, f: number): Point {
  return { x: f * Math.sin(a), y: -Math.cos(a) };
}

/** The torso standing up, leaning forward by a. */
export function upDir(a: number, f: number): Point {
  return { x: f * Math.sin(a), y: Math.cos(a) };
}

/** The angle of v in the `downDir` convention. */
export function angleFromDown(v: Point, f: number): number {
  return Math.atan2(f * v.x, -v.y);
}

/** The point u forward and w up from p, in a frame leaning forward by a. */
export function leanOffset(p: Point, a: number, f: number, u: number, w: number): Point {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x + f * (u * c + w * s), y: p.y - u * s + w * c };
}

/** The point u forward and w up from p, in a frame pitched toe-up by a (feet, weapons). */
export function pitchOffset(p: Point, a: number, f: number, u: number, w: number): Point {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x + f * (u * c - w * s), y: p.y + u * s + w * c };
}

/**
 * Samples a keyframe track. Rows are [time, value 1, value 2, ...] with
 * times rising from 0 to 1; t is clamped to that range. The result has the
 * rows' width so columns keep their indices: slot 0 holds the clamped time,
 * slot k the Catmull-Rom value of column k, pushed away from `neutral[k]`
 * by `amplitude` (a neutral row of the same width; without one, zero). With
 * the default amplitude of 1 the track comes back as it is. `out` may be
 * given to reuse an array.
 */
export function sampleTrack(
  rows: readonly (readonly number[])[],
  t: number,
  amplitude = 1,
  neutral?: readonly number[],
  out: number[] = [],
): number[] {
  const n = rows.length;
  const width = rows[0].length;
  out.length = width;
  const u = clamp(t, 0, 1);
  let i = 0;
  while (i < n - 2 && u > rows[i + 1][0]) i++;
  const r1 = rows[i];
  const r2 = rows[Math.min(i + 1, n - 1)];
  const r0 = rows[Math.max(i - 1, 0)];
  const r3 = rows[Math.min(i + 2, n - 1)];
  const span = r2[0] - r1[0];
  const s = span > 0 ? clamp((u - r1[0]) / span, 0, 1) : 0;
  out[0] = u;
  for (let k = 1; k < width; k++) {
    const v = catmullRom(r0[k], r1[k], r2[k], r3[k], s);
    const base = neutral ? neutral[k] : 0;
    out[k] = base + (v - base) * amplitude;
  }
  return out;
}
