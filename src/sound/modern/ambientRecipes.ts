// Modern sounds the ambience scatters under the game (also cued by menus and
// cinematics): creaks and knocks in the walls, the clock, the heart, the
// lamp's crackle.

import type { ModernRecipe } from '../catalogue';
import type { EffectSynth } from './effectSynth';
import { modern, upTo, type Draws } from './recipe';

/**
 * A creak is a slow train of clicks (12 to 90 a second, under the range of a
 * pitch) wandering at random, rung through three wooden formants.
 */
const CREAK = {
  length: [0.5, 1.3],
  pitches: 24,
  firstPitch: [18, 40],
  step: [0.85, 1.2],
  lowest: 12,
  highest: 90,
  /** the oscillator runs this long past the curve */
  overrun: 0.05,
  formants: [
    { f: [330, 480], q: 12 },
    { f: [850, 1150], q: 14 },
    { f: [1700, 2300], q: 10 },
  ],
  attack: 0.12,
  /** the hold is the length less this, and never under minHold */
  holdLess: 0.32,
  minHold: 0.05,
  decay: 0.2,
  peak: 2.2,
} as const;

function creak(s: EffectSynth, i: number, r: Draws): void {
  const c = CREAK;
  const len = r.uniform(c.length[0], c.length[1]);
  const pitches = new Float32Array(c.pitches);
  pitches[0] = r.uniform(c.firstPitch[0], c.firstPitch[1]);
  for (let k = 1; k < c.pitches; k++) {
    pitches[k] = Math.min(c.highest, Math.max(c.lowest, pitches[k - 1] * r.uniform(c.step[0], c.step[1])));
  }
  const t = s.time();
  // a click rate, not a pitch: below the 20 Hz floor of `hz` on purpose
  const o = s.osc('pulse', pitches[0], t, t + len + c.overrun);
  o.frequency.setValueCurveAtTime(pitches, t, len);
  const g = s.gain(0);
  for (const f of c.formants) {
    const b = s.filter('bandpass', r.uniform(f.f[0], f.f[1]), f.q);
    o.connect(b);
    b.connect(g);
  }
  s.toOut(g);
  s.env(g.gain, t, c.attack, Math.max(c.minHold, len - c.holdLess), c.decay, c.peak * i);
}

const KNOCK = {
  /** 1 + floor(3 u) knocks */
  most: 3,
  gap: [0.22, 0.42],
  /** each knock is this share of the intensity weaker than the one before */
  fade: 0.15,
} as const;

/** s = 1 for the tick, 0.8 for the tock */
function clock(s: EffectSynth, i: number, r: Draws, p: number): void {
  s.burst({ f: r.jitter(3400 * p, 0.03), q: 7, a: 0.0005, d: 0.014, gain: 0.6 * i });
  s.tone({ f: r.jitter(2250 * p, 0.02), a: 0.0005, d: 0.035, gain: 0.05 * i });
  s.tone({ wave: 'triangle', f: 980 * p, a: 0.0005, d: 0.02, gain: 0.04 * i });
}

export function ambientRecipes(r: Draws): Record<string, ModernRecipe> {
  return {
    creak: modern(0.6, 0.5, (s, i) => creak(s, i, r)),

    knock: modern(0.45, 0.55, (s, i) => {
      const count = 1 + Math.floor(KNOCK.most * r.u());
      let at = 0;
      for (const k of upTo(count)) {
        const o = i * (1 - KNOCK.fade * k);
        s.tone({ at, f: r.jitter(150), f2: 105, a: 0.002, d: 0.14, gain: 0.5 * o, lp: 600 });
        s.burst({ at, noise: 'pink', f: r.jitter(650), q: 3, a: 0.001, d: 0.07, gain: 0.5 * o });
        at += r.uniform(KNOCK.gap[0], KNOCK.gap[1]);
      }
    }),

    tick: modern(1.7, 0.35, (s, i) => clock(s, i, r, 1)),
    tock: modern(1.7, 0.35, (s, i) => clock(s, i, r, 0.8)),

    heart: modern(0.6, 0.02, (s, i) => {
      s.tone({ wave: 'triangle', f: r.jitter(62, 0.03), f2: 40, a: 0.008, d: 0.16, gain: 0.6 * i, lp: 150 });
      s.burst({ noise: 'brown', type: 'lowpass', f: 180, a: 0.006, d: 0.09, gain: 0.35 * i });
      // the second, softer beat
      s.tone({ at: 0.27, wave: 'triangle', f: r.jitter(70, 0.03), f2: 46, a: 0.008, d: 0.13, gain: 0.42 * i, lp: 170 });
      s.burst({ at: 0.27, noise: 'brown', type: 'lowpass', f: 200, a: 0.006, d: 0.07, gain: 0.22 * i });
    }),

    zap: modern(3.8, 0.05, (s, i) => {
      s.burst({ noise: 'crackle', type: 'highpass', f: 2500, a: 0.0005, d: 0.03, gain: 0.5 * i, rate: 2 });
      s.tone({ wave: 'square', f: r.jitter(120), a: 0.0005, d: 0.025, gain: 0.03 * i, lp: 1800 });
    }),
  };
}
