// Modern sounds of the flashlight (its switch, flash and charged burst) and of
// a soul leaving a body.

import type { ModernRecipe } from '../catalogue';
import { modern, upTo, type Draws } from './recipe';

/** The ringing left after a flash, a burst and in the soul's rising chord: ratios of one pitch. */
const FLASH_RING = [1, 1.34, 1.79] as const;
const BURST_RING = [1, 1.5, 2.1] as const;
const SOUL_CHORD = [1, 1.5, 2.25] as const;

export function lampRecipes(r: Draws): Record<string, ModernRecipe> {
  return {
    // intensity is ignored: the switch sounds the same however it is pressed
    lamp_click: modern(2.2, 0.04, (s) => {
      s.burst({ f: r.jitter(4200), q: 2.5, a: 0.0005, d: 0.008, gain: 0.3 });
      s.tone({ f: r.jitter(2100), a: 0.0005, d: 0.018, gain: 0.04 });
      s.burst({ at: r.jitter(0.006), f: r.jitter(3300), q: 2.5, a: 0.0005, d: 0.005, gain: 0.12 });
    }),

    lamp_flash: modern(2.5, 0.15, (s, i) => {
      const e = 0.7 + 0.3 * i;
      s.burst({ type: 'highpass', f: 800, a: 0.0005, d: 0.02, gain: 0.3 * e });
      s.tone({ wave: 'square', f: 120, f2: 60, a: 0.001, d: 0.05, gain: 0.05 * e, lp: 1200 });
      s.burst({ noise: 'crackle', type: 'highpass', f: 4000, a: 0.002, d: 0.2, gain: 0.35 * e, rate: 2 });
      // each partial draws its own pitch
      for (const ratio of FLASH_RING) s.tone({ f: r.jitter(5200) * ratio, a: 0.004, d: r.jitter(0.3), gain: 0.012 * e });
    }),

    lamp_burst: modern(0.9, 0.4, (s, i) => {
      const e = 0.75 + 0.25 * i;
      s.tone({ f: 1200, f2: 7000, glide: 0.07, a: 0.05, d: 0.03, gain: 0.04 });
      const at = 0.06;
      s.burst({ at, type: 'highpass', f: 400, a: 0.0005, d: 0.06, gain: 0.55 * e });
      s.tone({ at, f: 140, f2: 40, a: 0.002, d: 0.25, gain: 0.35 * e });
      s.burst({ at, noise: 'crackle', type: 'highpass', f: 1500, a: 0.001, d: 0.35, gain: 0.6 * e, rate: 2.5 });
      s.burst({ at, noise: 'pink', type: 'highpass', f: 2500, f2: 6000, a: 0.08, d: 1.6, gain: 0.08 * e });
      for (const ratio of BURST_RING) s.tone({ at, f: r.jitter(3100) * ratio, a: 0.01, d: 1.2, gain: 0.012 * e });
    }),

    soul: modern(1.2, 0.5, (s, i) => {
      const e = 0.7 + 0.3 * i;
      s.burst({ noise: 'pink', f: r.jitter(500), f2: 2600, q: 3, a: 0.6, d: 1.4, gain: 0.07 * e });
      s.burst({ type: 'highpass', f: 4000, f2: 7000, a: 0.8, d: 1.2, gain: 0.02 * e });
      const n = r.jitter(660);
      for (const k of upTo(3)) {
        const f = n * SOUL_CHORD[k];
        s.tone({ at: 0.25 + 0.32 * k, f, f2: 1.06 * f, glide: 1.2, a: 0.08, d: 1.4, gain: 0.03 * e });
      }
      s.tone({ f: 90, f2: 140, glide: 1.5, a: 0.5, d: 1, gain: 0.06 * e, lp: 300 });
    }),
  };
}
