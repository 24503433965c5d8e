// Modern sounds of the duel: weapons drawn and swung, metal on metal, blows.

import type { ModernRecipe } from '../catalogue';
import { modern, type Draws } from './recipe';

/** The struck bar: partial ratios, decays and gains; the first three are doubled a hair sharp. */
const CLANG = {
  ratios: [1, 2.76, 5.4, 8.93, 1.51, 3.87],
  decays: [0.9, 0.55, 0.32, 0.18, 0.6, 0.25],
  gains: [0.16, 0.12, 0.08, 0.05, 0.07, 0.06],
  twins: 3,
  twinRatio: 1.004,
  twinDecay: 0.8,
  twinGain: 0.6,
} as const;

/** The blade's three ringing bands, as ratios of its jittered pitch. */
const DRAW_BANDS = [1, 1.62, 2.31] as const;

/**
 * Works like the other recipe tables: `r` is drawn from as a callback runs. Values that must stay
 * related, such as a blade's bands or a bar's partials, derive from one shared draw `n`.
 */
export function fightRecipes(r: Draws): Record<string, ModernRecipe> {
  return {
    draw: modern(1.9, 0.12, (s, i) => {
      const n = r.jitter(2300);
      for (const ratio of DRAW_BANDS) {
        // With n at 2300 the bands start at 2300, 3726 and 5313 Hz, and each rises by 15 % over
        // the full 0.24 s.
        s.burst({ f: n * ratio, f2: 1.15 * n * ratio, q: 14, a: 0.12, d: 0.12, gain: 0.12 + 0.05 * i });
      }
      s.burst({ noise: 'pink', type: 'highpass', f: 3000, a: 0.1, d: 0.12, gain: 0.04 });
      // The ring enters at 0.2 s, before the scrape has faded out at 0.24, so no gap opens between
      // them.
      s.tone({ at: 0.2, f: 1.9 * n, a: 0.002, d: 0.35, gain: 0.03 });
      s.tone({ at: 0.2, f: 2.73 * n, a: 0.002, d: 0.2, gain: 0.02 });
    }),

    swing: modern(1.7, 0.08, (s, i) => {
      const len = r.jitter(0.26 - 0.06 * i);
      const rise = 0.55 * len;
      // Attack and decay add up to `len`. Since both bursts below give an f3, they reach f2 at the
      // end of the attack, so pitch and loudness peak together. At i = 1 and an unshifted draw,
      // `len` is 0.2: 0.11 up, 0.09 down.
      const env = { a: rise, d: len - rise };
      s.burst({ noise: 'pink', f: r.jitter(350), f2: r.jitter(1600 + 800 * i), f3: r.jitter(500), q: 1.6, ...env, gain: 0.14 + 0.2 * i });
      s.burst({ f: r.jitter(3200), f2: r.jitter(4800), f3: r.jitter(2600), q: 5, ...env, gain: 0.04 + 0.05 * i });
    }),

    clang: modern(0.9, 0.3, (s, i) => {
      const c = CLANG;
      const n = r.jitter(430, 0.06);
      const v = 0.6 + 0.6 * i;
      c.ratios.forEach((ratio, k) => {
        // The small detuning is drawn once per partial and reused for its twin. The twin thus
        // stays exactly 1.004 times higher: 430 Hz against 431.72 beats about 1.7 times a second.
        const f = n * ratio * r.jitter(1, 0.01);
        // Harder blows ring longer: the first partial decays over 0.63 s at i = 0 and 1.08 s at i
        // = 1.
        const d = c.decays[k] * (0.7 + 0.5 * i);
        const gain = c.gains[k] * v;
        s.tone({ f, a: 0.001, d, gain });
        if (k < c.twins) s.tone({ f: c.twinRatio * f, a: 0.001, d: c.twinDecay * d, gain: c.twinGain * gain });
      });
      s.burst({ type: 'highpass', f: 2500, a: 0.0005, d: 0.025, gain: 0.35 + 0.2 * i });
      s.burst({ f: r.jitter(3800), q: 6, a: 0.0005, d: 0.08, gain: 0.4 * v });
      s.burst({ f: r.jitter(6500), q: 2, a: 0.001, d: 0.18, gain: 0.08 * v });
    }),

    hit: modern(0.9, 0.1, (s, i) => {
      const e = 0.7 + 0.3 * i;
      s.tone({ f: r.jitter(120), f2: 50, a: 0.002, d: 0.14, gain: 0.45 * e, lp: 320 });
      s.burst({ noise: 'brown', type: 'lowpass', f: r.jitter(900), a: 0.001, d: 0.1, gain: 0.35 * e });
      s.burst({ noise: 'pink', f: r.jitter(1900), f2: 450, glide: 0.07, q: 2.2, a: 0.002, d: 0.09, gain: 0.2 * e });
      s.tone({ at: 0.03, wave: 'sawtooth', f: r.jitter(165), f2: r.jitter(118), a: 0.02, d: 0.2, gain: 0.06 * e, lp: 800, bp: 520, q: 2 });
    }),
  };
}
