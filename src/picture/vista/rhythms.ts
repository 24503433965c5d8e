// The slow beats the scenery lives by: the heart's double thump, the root's
// pulse that quickens as the night runs out, the breathing of the huge
// chained figure and of the sleepers, and the furnace's unsteady glow.
// Plain functions of time, except the pulse, whose phase is kept by the
// caller (in the room's memo) so a rising rate never makes it jump.
import { hash01 } from '../../body/motion';

export const RHYTHM = {
  heart: { rate: 1.05, first: 0.08, second: 0.24, width: 0.045, echo: 0.65 },
  pulse: { restartRate: 0.8, baseRate: 0.75, urgencyRate: 2.1, maxGap: 0.5, first: 0.08, second: 0.27, width: 0.05, echo: 0.6 },
  breathing: { period: 5.5 },
  sleeper: { rate: 0.7, spread: 0.2, offset: 2.3 },
} as const;

/** A phase advanced by elapsed time at a varying rate; kept between frames. */
export interface KeptPhase {
  phase: number;
  /** the time of the last advance; NaN before the first */
  last: number;
}

export function newKeptPhase(): KeptPhase {
  return { phase: 0, last: Number.NaN };
}

/**
 * Advances a kept phase to time t at the given rate (cycles a second) and
 * returns it. At the first call, when time went back, or after a gap longer
 * than maxGap (a pause, a level reload), the phase restarts at t × restartRate
 * instead of accumulating a jump.
 */
export function advancePhase(state: KeptPhase, t: number, rate: number, restartRate: number, maxGap = RHYTHM.pulse.maxGap): number {
  const dt = t - state.last;
  if (!(dt >= 0) || dt > maxGap) state.phase = t * restartRate;
  else state.phase += dt * rate;
  state.last = t;
  return state.phase;
}

function bump(u: number, centre: number, width: number): number {
  const k = (u - centre) / width;
  return Math.exp(-k * k);
}

function fraction(v: number): number {
  return v - Math.floor(v);
}

/** The heart's beat: a strong thump and a softer echo each 1/1.05 s, 0..~1. */
export function heartbeat(t: number): number {
  const h = RHYTHM.heart;
  const u = fraction(h.rate * t);
  return bump(u, h.first, h.width) + h.echo * bump(u, h.second, h.width);
}

/** Beats a second of the root's pulse at this urgency: 0.75 calm, 2.85 at the end. */
export function pulseRate(urgency: number): number {
  const p = RHYTHM.pulse;
  return p.baseRate + p.urgencyRate * urgency * urgency;
}

/** The root's pulse at time t, advancing the kept phase; 0..~1. */
export function pulse(state: KeptPhase, t: number, urgency: number): number {
  const p = RHYTHM.pulse;
  const f = fraction(advancePhase(state, t, pulseRate(urgency), p.restartRate));
  return bump(f, p.first, p.width) + p.echo * bump(f, p.second, p.width);
}

/** The chained figure's slow breath, 0..1 over 5.5 s. */
export function breathing(t: number): number {
  return 0.5 + 0.5 * Math.sin((2 * Math.PI * t) / RHYTHM.breathing.period);
}

/** The furnace's glow, about 0.44..1, never steady. */
export function furnaceFlicker(t: number): number {
  return 0.72 + 0.18 * Math.sin(5.3 * t) * Math.sin(2.1 * t + 1) + 0.1 * Math.sin(13.7 * t);
}

/** A sleeper's breath, 0..1, each seed at its own pace and moment. */
export function sleeperBreathing(t: number, s: number): number {
  const r = RHYTHM.sleeper;
  return 0.5 + 0.5 * Math.sin(t * (r.rate + r.spread * hash01(s)) + r.offset * s);
}
