// Modern sounds of the house, the menus and the cinematics: chimes, pickups,
// the night, the bed, the rumbling house, falling plaster, a scream and the
// long rush of air between scenes.

import type { ModernRecipe } from '../catalogue';
import { modern, upTo, type Draws } from './recipe';

/**
 * The table holds closures, so nothing is drawn while it is built. Each play runs its closure
 * again and every r.jitter in it gives a new value, while plain numbers stay fixed.
 */
export function sceneRecipes(r: Draws): Record<string, ModernRecipe> {
  return {
    chime: modern(1, 0.4, (s, i) => {
      // One draw serves both tones, which keeps their ratio at 0.79 however n varies: 700 gives
      // 553. A separate draw for each would detune the interval.
      const n = r.jitter(700, 0.03);
      s.tone({ wave: 'triangle', f: n, a: 0.005, d: 0.18, gain: 0.12 * i, lp: 2400 });
      s.tone({ at: 0.2, wave: 'triangle', f: 0.79 * n, a: 0.005, d: 0.25, gain: 0.12 * i, lp: 2400 });
      s.burst({ type: 'highpass', f: 2500, a: 0.001, d: 0.02, gain: 0.12 * i });
    }),

    pickup: modern(1.4, 0.2, (s, i) => {
      s.burst({ noise: 'pink', f: r.jitter(1400), q: 1.5, a: 0.01, d: 0.1, gain: 0.12 * i });
      s.tone({ at: 0.06, f: r.jitter(1320), a: 0.002, d: 0.35, gain: 0.05 * i });
      s.tone({ at: 0.12, f: r.jitter(1980), a: 0.002, d: 0.3, gain: 0.035 * i });
    }),

    night: modern(1.2, 0.3, (s, i) => {
      s.burst({ noise: 'pink', type: 'lowpass', f: 500, f2: 900, a: 1, h: 1.2, d: 1.2, gain: 0.08 + 0.06 * i });
      // chirps in pairs
      for (const k of upTo(9)) {
        // The draw is multiplied by k, so the scatter grows along the row: k = 0 is exactly 0.15,
        // k = 8 lies between 2.61 and 2.97.
        const at = 0.15 + k * r.jitter(0.33);
        s.tone({ at, f: r.jitter(4300), a: 0.004, d: 0.035, gain: 0.012 });
        s.tone({ at: at + 0.05, f: r.jitter(4300), a: 0.004, d: 0.035, gain: 0.01 });
      }
    }),

    sheets: modern(1.4, 0.08, (s, i) => {
      s.burst({ noise: 'pink', f: r.jitter(1600), f2: r.jitter(900), q: 0.7, a: 0.12, d: 0.5 + 0.3 * i, gain: 0.07 + 0.06 * i });
      s.burst({ at: 0.2, noise: 'pink', f: r.jitter(2400), q: 0.9, a: 0.08, d: 0.35, gain: 0.04 });
    }),

    yawn: modern(1.6, 0.1, (s, i) => {
      s.burst({ noise: 'pink', f: r.jitter(700), f2: 1300, q: 2, a: 0.3, d: 0.9, gain: 0.05 + 0.03 * i });
      s.tone({ at: 0.1, wave: 'sawtooth', f: r.jitter(210), f2: 150, glide: 0.9, a: 0.25, d: 0.8, gain: 0.025, lp: 900, bp: 600, q: 3 });
    }),

    rumble: modern(1.2, 0.3, (s, i) => {
      // e runs from 0.6 at i = 0 to 1 at i = 1, so the weakest request still gets 60 % of the full
      // gains.
      const e = 0.6 + 0.4 * i;
      s.tone({ f: 42, f2: 34, glide: 1.5, a: 0.3, h: 0.8, d: 1.2, gain: 0.5 * e, lp: 120 });
      s.burst({ noise: 'brown', type: 'lowpass', f: 300, a: 0.3, h: 0.7, d: 1, gain: 0.35 * e });
      for (const k of upTo(6)) {
        // Both terms are drawn anew each turn. k = 0 falls between 0.23 and 0.27, k = 5 between
        // 1.63 and 1.87.
        const at = r.jitter(0.25) + k * r.jitter(0.3);
        s.burst({ at, noise: 'crackle', type: 'bandpass', f: r.jitter(900), q: 3, a: 0.005, d: r.jitter(0.12), gain: 0.15 * e, rate: 2 });
      }
    }),

    plaster: modern(1, 0.2, (s, i) => {
      const e = 0.6 + 0.4 * i;
      for (const k of upTo(10)) {
        s.burst({ at: k * r.jitter(0.09), noise: 'crackle', type: 'highpass', f: r.jitter(1800), a: 0.002, d: r.jitter(0.06), gain: 0.25 * e, rate: 3 });
      }
      s.burst({ at: 0.3, noise: 'pink', type: 'highpass', f: 3500, a: 0.2, d: 0.8, gain: 0.04 * e });
    }),

    // the longer the louder it was asked for
    scream: modern(1.2, 0.3, (s, i) => {
      // Gives 0.25 at i = 0 and 0.75 at i = 1. The same len is the glide of both tones, so
      // changing one without the other would part the sweep from the envelope.
      const len = 0.25 + 0.5 * i;
      // One object spread into all three layers keeps their envelopes identical.
      const env = { a: 0.02, h: len, d: 0.02 };
      s.tone({ wave: 'sawtooth', f: r.jitter(520), f2: r.jitter(780), glide: len, ...env, gain: 0.07, bp: 1400, q: 2.5 });
      s.tone({ wave: 'square', f: r.jitter(1040), f2: r.jitter(1500), glide: len, ...env, gain: 0.02, bp: 2500, q: 3 });
      s.burst({ noise: 'pink', f: 2000, q: 1.5, ...env, gain: 0.05 });
    }),

    whoosh: modern(1, 0.2, (s, i) => {
      // i changes only h, from 0.8 to 1.8; the gains are constants, so they do not follow it.
      const h = 0.8 + i;
      s.burst({ noise: 'pink', f: 500, f2: 2600, q: 1.2, a: 0.6, h, d: 0.8, gain: 0.1 });
      s.burst({ noise: 'brown', type: 'lowpass', f: 250, a: 0.5, h, d: 0.8, gain: 0.15 });
    }),
  };
}
