// Modern sounds of the body: feet, jumps, landings, hands on ledges, falls.

import type { ModernRecipe } from '../catalogue';
import { modern, upTo, type Draws } from './recipe';

/** The landing turns heavy above this intensity. */
const HEAVY_FROM = 0.55;

/**
 * Builds a new table on each call. Every recipe gets the synth and an intensity i from 0 to 1, and
 * layers tones and noise bursts whose gain, pitch or length grow with i. Variation is drawn when a
 * sound plays, not when the table is built.
 */
export function bodyRecipes(r: Draws): Record<string, ModernRecipe> {
  /** successive steps alternate between two timbres; the first is the bright one */
  let flag = false;

  return {
    step: modern(0.28, 0.05, (s, i) => {
      // Flipped before it is read, so the first step after building the table is the bright one.
      flag = !flag;
      s.tone({ f: r.jitter(70 + 50 * i), f2: 42, a: 0.004, d: r.jitter(0.07 + 0.05 * i), gain: 0.22 + 0.3 * i, lp: 240 });
      // At full intensity the band is centred near 1300 * 1.8 = 2340 Hz for a bright step and 1350
      // Hz for a dull one.
      s.burst({
        noise: 'pink',
        f: r.jitter(flag ? 1300 : 750) * (1 + 0.8 * i),
        q: 0.9,
        a: 0.003,
        d: r.jitter(0.045 + 0.04 * i),
        gain: 0.05 + 0.12 * i,
      });
      // Only the bright step gets this extra click, so it plays two bursts where the dull one
      // plays one.
      if (flag) s.burst({ type: 'highpass', f: 2500, at: 0.004, a: 0.001, d: r.jitter(0.012), gain: 0.02 + 0.05 * i });
    }),

    scuff: modern(1.4, 0.06, (s, i) => {
      s.burst({ noise: 'pink', f: r.jitter(1800), f2: r.jitter(700), q: 1.2, a: 0.02, d: r.jitter(0.16 + 0.1 * i), gain: 0.06 + 0.14 * i });
      s.burst({ noise: 'brown', type: 'lowpass', f: 320, a: 0.01, d: r.jitter(0.12), gain: 0.04 + 0.1 * i });
    }),

    jump: modern(0.65, 0.06, (s, i) => {
      s.tone({ f: r.jitter(90), f2: 45, a: 0.003, d: 0.06, gain: 0.15 + 0.15 * i, lp: 260 });
      s.burst({ at: 0.01, noise: 'pink', f: r.jitter(1100), f2: r.jitter(850), q: 2.2, a: 0.025, d: r.jitter(0.14), gain: 0.08 + 0.09 * i });
      s.burst({ at: 0.01, f: r.jitter(2600), q: 3, a: 0.02, d: r.jitter(0.1), gain: 0.03 + 0.03 * i });
      s.burst({ noise: 'pink', f: 500, f2: 1400, q: 0.7, a: 0.04, d: 0.12, gain: 0.025 + 0.03 * i });
    }),

    land: modern(0.5, 0.1, (s, i) => {
      // Rescales the range above the threshold to 0..1: 0.55 and below give 0, 0.775 gives 0.5,
      // and 1 gives 1.
      const heavy = Math.max(0, (i - HEAVY_FROM) / (1 - HEAVY_FROM));
      s.tone({ f: r.jitter(85 + 30 * i), f2: 36, glide: 0.12, a: 0.004, d: r.jitter(0.12 + 0.22 * i), gain: 0.15 + 0.55 * i, lp: 260 });
      s.burst({ noise: 'brown', type: 'lowpass', f: r.jitter(500 + 700 * i), a: 0.002, d: r.jitter(0.08 + 0.12 * i), gain: 0.06 + 0.39 * i });
      s.burst({ noise: 'pink', f: r.jitter(1200), q: 0.8, a: 0.002, d: 0.05, gain: 0.04 + 0.06 * i });
      // Both layers scale their gain by heavy, so they fade in from the threshold without a jump
      // in loudness. At heavy 0.5 the tone peaks at 0.175 and decays over 0.7 s. At 0 no nodes are
      // built for them.
      if (heavy > 0) {
        s.tone({ f: r.jitter(52), f2: 30, glide: 0.5, a: 0.01, d: 0.5 + 0.4 * heavy, gain: 0.35 * heavy, lp: 140 });
        s.burst({ at: 0.03, noise: 'crackle', f: r.jitter(2600), q: 1.5, a: 0.01, d: 0.25 + 0.2 * heavy, gain: 0.5 * heavy, rate: 1.6 });
      }
    }),

    grab: modern(0.9, 0.08, (s, i) => {
      // Two hands landing 12 to 45 ms apart. The gap is drawn once, so each hand's slap and thump
      // start together.
      const gap = r.uniform(0.012, 0.045);
      for (const k of upTo(2)) {
        const at = k * gap;
        s.burst({ at, f: r.jitter(1500), q: 1.1, a: 0.001, d: r.jitter(0.05), gain: (0.12 + 0.12 * i) * (k === 0 ? 1 : 0.8) });
        s.tone({ at, f: r.jitter(170), f2: 90, a: 0.002, d: 0.06, gain: 0.08 + 0.06 * i, lp: 420 });
      }
      s.burst({ noise: 'crackle', type: 'highpass', f: 2500, a: 0.002, d: 0.1, gain: 0.25, rate: 1.4 });
    }),

    climb: modern(2.5, 0.06, (s, i) => {
      // Keeps the effort between 0.7 and 1, so a climb at intensity 0 is still heard.
      const e = 0.7 + 0.3 * i;
      s.tone({ wave: 'sawtooth', f: r.jitter(190), f2: r.jitter(215), a: 0.08, h: 0.18, d: 0.12, gain: 0.03 * e, lp: 900, bp: 650, q: 3 });
      s.burst({ noise: 'pink', f: r.jitter(900), q: 2.5, a: 0.1, h: 0.2, d: 0.15, gain: 0.07 * e });
      s.burst({ f: r.jitter(2400), q: 4, a: 0.1, h: 0.2, d: 0.15, gain: 0.03 * e });
      s.burst({ at: 0.1, noise: 'pink', f: 1800, f2: 900, q: 1, a: 0.08, d: 0.25, gain: 0.03 });
      s.burst({ at: r.jitter(0.55), noise: 'pink', f: r.jitter(1000), f2: 700, q: 1.8, a: 0.04, d: 0.35, gain: 0.055 * e });
    }),

    teeter: modern(2.5, 0.12, (s, i) => {
      // The long attack and short decay make the noise swell and then break off.
      s.burst({ f: r.jitter(1700), f2: r.jitter(2900), q: 2.5, a: r.jitter(0.13), d: 0.04, gain: 0.08 + 0.06 * i });
      s.burst({ noise: 'pink', f: r.jitter(900), f2: 1300, q: 3, a: 0.12, d: 0.05, gain: 0.05 });
      s.burst({ at: r.jitter(0.35), noise: 'crackle', f: r.jitter(2600), q: 2, a: 0.005, d: 0.25, gain: 0.18, rate: 0.9 });
    }),

    thud: modern(0.9, 0.18, (s, i) => {
      const e = 0.75 + 0.25 * i;
      s.tone({ f: r.jitter(75), f2: 30, glide: 0.3, a: 0.004, d: 0.45, gain: 0.55 * e, lp: 200 });
      s.burst({ noise: 'brown', type: 'lowpass', f: 700, a: 0.002, d: 0.25, gain: 0.35 * e });
      // All three times are drawn before any bounce is built; drawing them inside the loop would
      // change the order of draws and so the variation a given seed produces.
      const bounces = [r.jitter(0.11, 0.15), r.jitter(0.23, 0.15), r.jitter(0.38, 0.15)];
      bounces.forEach((at, k) => {
        // Each bounce is weaker: the divisors are 1, 2.2 and 3.4, so at full intensity the tones
        // peak at 0.18, about 0.082 and about 0.053.
        const b = e / (1 + 1.2 * k);
        s.tone({ at, f: r.jitter(110), f2: 55, a: 0.003, d: 0.08, gain: 0.18 * b, lp: 300 });
        s.burst({ at, noise: 'pink', f: r.jitter(700), q: 0.8, a: 0.004, d: 0.1, gain: 0.08 * b });
      });
      s.burst({ at: 0.05, noise: 'pink', f: 1100, f2: 500, q: 0.7, a: 0.08, d: 0.4, gain: 0.04 });
    }),
  };
}
