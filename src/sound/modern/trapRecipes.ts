// Modern sounds of the traps and of things breaking: glass, spikes, jaws,
// cracking floors, planks, water, gates and pressure plates.

import type { ModernRecipe } from '../catalogue';
import { modern, upTo, type Draws } from './recipe';

/**
 * All recipes close over the one r, so each draw moves on the generator that the next sound will
 * use. Loop bodies draw inside the loop, which makes the pieces of a single play differ from each
 * other as well as from the last play.
 */
export function trapRecipes(r: Draws): Record<string, ModernRecipe> {
  return {
    shatter: modern(1.1, 0.25, (s, i) => {
      // A floor of 0.7 keeps weak requests audible: i = 0.5 gives e = 0.85, and the first burst a
      // gain of 0.425.
      const e = 0.7 + 0.3 * i;
      s.burst({ type: 'highpass', f: 1500, a: 0.0005, d: 0.05, gain: 0.5 * e });
      for (const k of upTo(7)) {
        const at = r.jitter(0.03) + k * r.jitter(0.045);
        // Two draws are nested: the uniform one picks 2400 to 3300, then the jitter widens the
        // reach to 2232 to 3531.
        s.tone({ at, f: r.jitter(r.uniform(2400, 3300)), a: 0.001, d: r.jitter(0.09), gain: 0.04 * e });
      }
      s.burst({ at: 0.02, noise: 'crackle', type: 'highpass', f: 3000, a: 0.002, d: 0.35, gain: 0.2 * e, rate: 2 });
    }),

    spikes: modern(1.2, 0.15, (s, i) => {
      const e = 0.7 + 0.3 * i;
      s.burst({ noise: 'pink', f: r.jitter(2600), f2: r.jitter(4200), q: 3, a: 0.004, d: 0.12, gain: 0.25 * e });
      s.burst({ noise: 'crackle', type: 'highpass', f: 2200, a: 0.002, d: 0.1, gain: 0.15 * e, rate: 3 });
      for (const k of upTo(4)) {
        // The first tone sits at exactly 0.03, as k = 0 cancels the draw; the fourth falls between
        // 0.080 and 0.088.
        const at = 0.03 + k * r.jitter(0.018);
        s.tone({ at, f: r.jitter(r.uniform(3400, 4600)), a: 0.001, d: r.jitter(0.12), gain: 0.025 * e });
      }
      s.tone({ f: r.jitter(160), f2: 90, a: 0.002, d: 0.08, gain: 0.15 * e, lp: 400 });
    }),

    snap: modern(1.2, 0.2, (s, i) => {
      const e = 0.7 + 0.3 * i;
      s.burst({ noise: 'pink', f: r.jitter(700), f2: r.jitter(2400), q: 1.2, a: 0.05, d: 0.03, gain: 0.08 * e });
      // the jaws meet
      const at = 0.07;
      // Three layers share this one time so that they are heard as a single blow; the last burst
      // follows 0.04 later.
      s.burst({ at, type: 'highpass', f: 1800, a: 0.0005, d: 0.03, gain: 0.55 * e });
      s.burst({ at, f: r.jitter(1100), q: 5, a: 0.0005, d: 0.06, gain: 0.35 * e });
      s.tone({ at, f: r.jitter(110), f2: 45, a: 0.001, d: 0.18, gain: 0.45 * e, lp: 300 });
      s.burst({ at: 0.11, type: 'highpass', f: 2600, a: 0.0005, d: 0.02, gain: 0.18 * e });
    }),

    crack: modern(1.4, 0.15, (s, i) => {
      const e = 0.6 + 0.4 * i;
      // The number of cracks follows i as well as the gain: 4 at i = 0, 7 at 0.7 (2.8 rounds to 3)
      // and 8 at 1.
      for (const k of upTo(4 + Math.round(4 * i))) {
        // With a spread of 0.4 the step lies between 0.027 and 0.063. k = 1 may therefore come
        // after k = 2, whose earliest time is 0.054, and the cracks do not sound evenly spaced.
        const at = k * r.jitter(0.045, 0.4);
        s.burst({ at, noise: 'crackle', f: r.jitter(r.uniform(900, 2200)), q: 2, a: 0.001, d: r.jitter(0.04), gain: 0.18 * e, rate: 2 });
      }
      s.tone({ wave: 'sawtooth', f: r.jitter(95), f2: r.jitter(70), a: 0.03, d: 0.3, gain: 0.05 * e, lp: 500, bp: 320, q: 3 });
    }),

    plank: modern(1.1, 0.2, (s, i) => {
      const e = 0.6 + 0.4 * i;
      s.tone({ f: r.jitter(90), f2: 40, a: 0.002, d: 0.3, gain: 0.5 * e, lp: 260 });
      s.burst({ noise: 'brown', type: 'lowpass', f: 900, a: 0.001, d: 0.18, gain: 0.4 * e });
      for (const k of upTo(5)) {
        const at = 0.02 + k * r.jitter(0.04);
        // Later splinters are weaker: the divisor grows from 1 to 2.6, so the gain falls from 0.12
        // e to about 0.046 e.
        s.burst({ at, noise: 'pink', f: r.jitter(r.uniform(800, 1800)), q: 3, a: 0.001, d: r.jitter(0.05), gain: (0.12 * e) / (1 + 0.4 * k) });
      }
    }),

    splash: modern(1.2, 0.35, (s, i) => {
      const e = 0.7 + 0.3 * i;
      s.tone({ f: r.jitter(110), f2: 50, a: 0.003, d: 0.35, gain: 0.45 * e, lp: 300 });
      s.burst({ noise: 'pink', f: r.jitter(900), f2: r.jitter(2400), q: 0.8, a: 0.004, d: 0.4, gain: 0.35 * e });
      s.burst({ type: 'highpass', f: 2500, a: 0.01, d: 0.5, gain: 0.08 * e });
      // droplets falling back
      for (const k of upTo(6)) {
        // The last droplet, k = 5, falls anywhere from 0.61 to 1.09.
        const at = 0.25 + k * r.jitter(0.12, 0.4);
        s.tone({ at, f: r.jitter(r.uniform(500, 900)), f2: r.jitter(1300), a: 0.005, d: 0.06, gain: 0.03 * e });
      }
    }),

    gate: modern(1, 0.3, (s, i) => {
      const e = 0.6 + 0.4 * i;
      // The ninth rattle comes between 0.448 and 0.672, so the rattling ends about when the bar
      // lands at 0.65.
      for (const k of upTo(9)) s.burst({ at: k * r.jitter(0.07, 0.2), type: 'highpass', f: r.jitter(2200), a: 0.001, d: 0.03, gain: 0.12 * e });
      s.tone({ wave: 'sawtooth', f: r.jitter(70), f2: r.jitter(60), a: 0.05, d: 0.7, gain: 0.06 * e, lp: 300 });
      // the bar lands
      s.tone({ at: 0.65, f: r.jitter(90), f2: 40, a: 0.002, d: 0.25, gain: 0.3 * e, lp: 250 });
    }),

    plate: modern(1.2, 0.15, (s, i) => {
      // All three gains are proportional to i with no floor, so i = 0 asks for gain 0.
      s.burst({ noise: 'brown', type: 'lowpass', f: 800, a: 0.001, d: 0.08, gain: 0.4 * i });
      s.burst({ at: 0.05, type: 'highpass', f: 1800, a: 0.001, d: 0.03, gain: 0.15 * i });
      s.tone({ at: 0.05, f: r.jitter(220), f2: 160, a: 0.002, d: 0.1, gain: 0.08 * i });
    }),
  };
}
