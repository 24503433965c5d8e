/*
 * Checks the vista's time signals: a heartbeat, a pulse that quickens with urgency, and slow
 * breathing and flicker. Beats are counted by sampling a signal and noting each rise through a
 * level. The pulse keeps its phase in a state object passed from call to call, so samples must
 * come in order of time, and each run takes a new state.
 */
import { describe, expect, it } from 'vitest';
import {
  advancePhase, breathing, furnaceFlicker, heartbeat, newKeptPhase, pulse, pulseRate, sleeperBreathing,
} from '../../../src/picture/vista/rhythms';

/** Counts rising crossings of a level by a sampled signal. */
function beats(sample: (t: number) => number, t0: number, t1: number, level: number, step = 1 / 240): number {
  let n = 0;
  let prev = sample(t0);
  for (let t = t0 + step; t <= t1; t += step) {
    const v = sample(t);
    // A signal that starts above the level is not counted until it has dropped and risen again.
    if (prev < level && v >= level) n++;
    prev = v;
  }
  return n;
}

describe('heartbeat', () => {
  it('thumps at the start of each beat, echoes softer, and rests between', () => {
    const period = 1 / 1.05;
    expect(heartbeat(0.08 * period)).toBeCloseTo(1, 3);
    expect(heartbeat(0.24 * period)).toBeCloseTo(0.65, 2);
    expect(heartbeat(0.6 * period)).toBeLessThan(1e-6);
    expect(heartbeat(5 * period + 0.08 * period)).toBeCloseTo(1, 3);
    // 20 s at 1.05 beats a second make 21; the echo reaches only about 0.65, under the level of
    // 0.8, so no beat counts twice.
    expect(beats(heartbeat, 0, 20, 0.8)).toBe(21);
  });
});

describe('pulse', () => {
  it('runs from 0.75 beats a second when calm to 2.85 at full urgency', () => {
    expect(pulseRate(0)).toBeCloseTo(0.75, 12);
    expect(pulseRate(1)).toBeCloseTo(2.85, 12);
    // Half urgency adds only a quarter of the span: 0.75 + 2.1 * 0.25 = 1.275, where a straight
    // line would give 1.8.
    for (const [urgency, rate] of [[0, 0.75], [0.5, 1.275], [1, 2.85]] as const) {
      const state = newKeptPhase();
      const n = beats((t) => pulse(state, t, urgency), 10, 30, 0.8, 1 / 60);
      expect(Math.abs(n - 20 * rate)).toBeLessThanOrEqual(1);
    }
  });

  it('starts at 0.8 t, accumulates while frames come, restarts when time goes back or after a gap', () => {
    const s = newKeptPhase();
    expect(advancePhase(s, 10, 2, 0.8)).toBeCloseTo(8, 12);
    expect(advancePhase(s, 10.25, 2, 0.8)).toBeCloseTo(8.5, 12);
    expect(advancePhase(s, 10.75, 2, 0.8)).toBeCloseTo(9.5, 12); // a 0.5 s gap still counts
    // Accumulating would have given 9.5 + 0.55 * 2 = 10.6; the restart gives 9.04.
    expect(advancePhase(s, 11.3, 2, 0.8)).toBeCloseTo(11.3 * 0.8, 12); // 0.55 s: restart
    expect(advancePhase(s, 5, 2, 0.8)).toBeCloseTo(4, 12); // back in time: restart
    expect(advancePhase(s, 5, 2, 0.8)).toBeCloseTo(4, 12); // the same frame twice
  });

  it('does not jump when urgency rises between frames', () => {
    const s = newKeptPhase();
    let prev = advancePhase(s, 100, pulseRate(0), 0.8);
    for (let i = 1; i <= 600; i++) {
      const u = i / 600;
      const p = advancePhase(s, 100 + i / 60, pulseRate(u), 0.8);
      // One frame may add at most 2.85 / 60 = 0.0475. Multiplying the time by the current rate
      // would break this: at 100 s, a rise of 0.01 in the rate alone adds a whole beat.
      expect(p - prev).toBeLessThanOrEqual(2.85 / 60 + 1e-9);
      expect(p).toBeGreaterThan(prev);
      prev = p;
    }
  });
});

describe('slow rhythms', () => {
  it('breathe and flicker within their ranges', () => {
    expect(breathing(0)).toBeCloseTo(0.5, 12);
    expect(breathing(5.5 / 4)).toBeCloseTo(1, 12);
    expect(breathing(5.5 * 0.75)).toBeCloseTo(0, 12);
    let lo = Infinity;
    let hi = -Infinity;
    for (let t = 0; t < 60; t += 0.01) {
      const f = furnaceFlicker(t);
      lo = Math.min(lo, f);
      hi = Math.max(hi, f);
      const b = sleeperBreathing(t, 3);
      expect(b).toBeGreaterThanOrEqual(0);
      expect(b).toBeLessThanOrEqual(1);
    }
    expect(lo).toBeGreaterThanOrEqual(0.44);
    expect(hi).toBeLessThanOrEqual(1);
    // Without this a flat signal would pass the two range checks above.
    expect(hi - lo).toBeGreaterThan(0.3);
    expect(furnaceFlicker(0)).toBeCloseTo(0.72, 12);
  });

  it('gives each sleeper its own moment', () => {
    expect(sleeperBreathing(0, 0)).toBeCloseTo(0.5, 12);
    // Sleeper 1 is 2.3 radians ahead of sleeper 0, which puts it at about 0.87 at time 0.
    expect(sleeperBreathing(0, 1)).toBeCloseTo(0.5 + 0.5 * Math.sin(2.3), 12);
    expect(sleeperBreathing(4, 1)).not.toBeCloseTo(sleeperBreathing(4, 2), 3);
  });
});
