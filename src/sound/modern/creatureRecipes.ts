// Modern sounds of the creatures: claws, cries, small feet, wails, burning,
// roars, scratching behind walls and heavy breathing.

import type { ModernRecipe } from '../catalogue';
import { modern, upTo, type Draws } from './recipe';

/** Above this intensity the wail falls instead of rising. */
const WAIL_FALLS_ABOVE = 0.8;

/**
 * Each recipe calls `r` inside its callback, so pitches and times are drawn when that callback
 * runs and not when the table is built. The callback gets the synth `s` and the intensity `i`.
 * Calls without `at` start with the voice, so layers overlap unless they are given an offset.
 */
export function creatureRecipes(r: Draws): Record<string, ModernRecipe> {
  return {
    claw: modern(1.3, 0.08, (s, i) => {
      const e = 0.7 + 0.3 * i;
      s.burst({ noise: 'pink', f: r.jitter(900), f2: r.jitter(3200), q: 1.4, a: 0.01, d: 0.12, gain: 0.12 * e });
      // `at` multiplies its own draw by k: the first click falls at exactly 0.05 s, the later ones
      // near 0.072 and 0.094, unevenly spaced. Their centres climb around 3800, 4400 and 5000 Hz.
      for (const k of upTo(3)) {
        s.burst({
          at: 0.05 + k * r.jitter(0.022),
          noise: 'crackle',
          type: 'bandpass',
          f: r.jitter(3800 + 600 * k),
          q: 4,
          a: 0.001,
          d: r.jitter(0.05),
          gain: 0.25 * e,
          rate: 3,
        });
      }
    }),

    shriek: modern(1, 0.25, (s, i) => {
      const e = 0.6 + 0.4 * i;
      // One draw feeds both oscillators, so they shift together. With n at 1250 the sawtooth
      // climbs to 2000 Hz and the square from 1887.5 to 2625. Two separate draws would change the
      // interval between them from cry to cry.
      const n = r.jitter(1250);
      s.tone({ wave: 'sawtooth', f: n, f2: 1.6 * n, glide: 0.18, a: 0.01, d: 0.32, gain: 0.07 * e, bp: 2200, q: 3 });
      s.tone({ wave: 'square', f: 1.51 * n, f2: 2.1 * n, glide: 0.2, a: 0.02, d: 0.25, gain: 0.03 * e, bp: 3000, q: 4 });
      s.burst({ noise: 'pink', f: r.jitter(3500), q: 2, a: 0.01, d: 0.3, gain: 0.06 * e });
    }),

    skitter: modern(0.8, 0.06, (s, i) => {
      // Intensity sets the number of steps: 2 at i = 0, 3 at 0.5, 4 at 1.
      for (const k of upTo(2 + Math.round(2 * i))) {
        s.burst({ at: k * r.jitter(0.03), type: 'bandpass', f: r.jitter(2600), q: 5, a: 0.0008, d: r.jitter(0.012), gain: 0.12 + 0.1 * i });
      }
    }),

    wail: modern(1.4, 0.5, (s, i) => {
      const n = r.jitter(420);
      // The comparison is strict, so i = 0.8 still rises, 420 to 483 Hz; just above it the same
      // pitch sinks to 189. Both tones use this ratio and so end a fifth apart, as they began.
      const ratio = i > WAIL_FALLS_ABOVE ? 0.45 : 1.15;
      s.tone({ f: n, f2: n * ratio, glide: 0.9, a: 0.25, d: 1, gain: 0.06 });
      s.tone({ wave: 'triangle', f: 1.5 * n, f2: 1.5 * n * ratio, glide: 1.1, a: 0.3, d: 0.9, gain: 0.025, lp: 1800 });
      s.burst({ noise: 'pink', f: r.jitter(900), f2: 400, q: 3, a: 0.3, d: 0.9, gain: 0.03 + 0.04 * i });
    }),

    sizzle: modern(1, 0.12, (s, i) => {
      s.burst({ noise: 'crackle', type: 'highpass', f: r.jitter(2500), a: 0.02, d: r.jitter(0.35 + 0.3 * i), gain: 0.12 + 0.15 * i, rate: 4 });
      s.burst({ noise: 'pink', type: 'highpass', f: 5000, a: 0.03, d: 0.3, gain: 0.03 + 0.04 * i });
    }),

    roar: modern(1.3, 0.35, (s, i) => {
      const e = 0.6 + 0.4 * i;
      s.tone({ wave: 'sawtooth', f: r.jitter(70), f2: r.jitter(120), a: 0.12, d: 0.9, gain: 0.18 * e, lp: 900, bp: 380, q: 1.5 });
      s.burst({ noise: 'brown', f: r.jitter(400), f2: r.jitter(900), q: 1, a: 0.1, d: 0.9, gain: 0.35 * e });
      s.burst({ noise: 'pink', type: 'highpass', f: 1800, a: 0.2, d: 0.6, gain: 0.06 * e });
    }),

    scratch: modern(1.5, 0.3, (s, i) => {
      for (const k of upTo(5)) {
        // Both layers of a stroke share this one offset; drawing it twice would pull the scrape
        // and its crackle apart.
        const at = k * r.jitter(0.16, 0.3);
        // The gain has no constant part, unlike the other recipes here: at i = 0 the envelope
        // rises no higher than its floor of 0.0002.
        s.burst({ at, noise: 'pink', f: r.jitter(2200), f2: r.jitter(1400), q: 4, a: 0.03, d: r.jitter(0.09), gain: 0.1 * i });
        s.burst({ at, noise: 'crackle', type: 'highpass', f: 3000, a: 0.01, d: 0.08, gain: 0.08 * i, rate: 2 });
      }
    }),

    breath: modern(1.3, 0.35, (s, i) => {
      const e = 0.6 + 0.4 * i;
      // in
      s.burst({ noise: 'brown', type: 'bandpass', f: r.jitter(380), f2: 520, q: 2.5, a: 0.5, d: 0.6, gain: 0.25 * e });
      // The inward breath lasts until 1.2 s here, so it overlaps the outward one that starts at 1
      // s.
      s.tone({ at: 0.1, wave: 'sawtooth', f: r.jitter(62), f2: 58, a: 0.3, d: 0.8, gain: 0.06 * e, lp: 300 });
      // and out, a second later
      s.burst({ at: 1, noise: 'brown', type: 'bandpass', f: r.jitter(300), f2: 180, q: 2, a: 0.1, d: 1.1, gain: 0.3 * e });
      s.tone({ at: 1, wave: 'sawtooth', f: r.jitter(55), f2: 44, glide: 1, a: 0.1, d: 1, gain: 0.07 * e, lp: 260 });
    }),
  };
}
