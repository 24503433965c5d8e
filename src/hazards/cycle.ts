// The endless cycles of the timed traps: a phase that wraps, started from the
// trap's column so a row of them does not move in step, and the out-and-back
// shape their blades and birds follow through it.
import { before, reached } from '../combat/duel-tuning';

/** The starting phase of a trap in strip column c: c·k wrapped into the period. */
export function startPhase(c: number, k: number, period: number): number {
  return (c * k) % period;
}

/** The phase after dt, wrapped into [0, period); `wrapped` when it went round. */
export function advancePhase(time: number, dt: number, period: number): { time: number; wrapped: boolean } {
  const t = time + dt;
  // Step sums land a hair either side of the period: a phase at the period is a new cycle.
  if (reached(t, period)) return { time: Math.max(0, t - period), wrapped: true };
  return { time: t, wrapped: false };
}

/** The marks of one stroke: it starts at `at`, rises over `rise`, holds, falls over `fall`. */
export interface Stroke {
  readonly at: number;
  readonly rise: number;
  readonly hold: number;
  readonly fall: number;
}

/** How far out the stroke is at phase t, 0..1: 0 before it, linear up and down, 1 while held. */
export function strokeAt(t: number, s: Stroke): number {
  if (before(t, s.at)) return 0;
  const u = t - s.at;
  if (before(u, s.rise)) return Math.min(1, Math.max(0, u / s.rise));
  if (before(u, s.rise + s.hold)) return 1;
  if (before(u, s.rise + s.hold + s.fall)) return Math.min(1, Math.max(0, 1 - (u - s.rise - s.hold) / s.fall));
  return 0;
}

/** The phase at which the stroke is back in. */
export function strokeEnd(s: Stroke): number {
  return s.at + s.rise + s.hold + s.fall;
}
