// Chip sounds of the duel: weapons drawn, swung and parried, blows landing.

import type { AdlibRecipe } from '../catalogue';
import { PATCHES, variant } from './patches';
import { drum, intensityTl, type Dice } from './tools';

const { cry, glint, growl, hatSnare, kick, metal, pure, tomCymbal, wood } = PATCHES;

/**
 * The two draw rings sustain until key-off, so their notes carry a hold of 0.13 s; the glints
 * decay by themselves and need none.
 */
const drawRing = variant(metal, { a: 6, sus: true, r: 9 }, { m: 7, tl: 14 }, 6);
const drawRingUpper = variant(metal, { a: 6, sus: true, r: 9 }, { m: 5, tl: 16 }, 5);
const drawGlint = variant(glint, { d: 6, r: 6 });
const drawGlintUpper = variant(glint, { d: 7, r: 7 });
/** the sheath's rise in pitch as the blade slides out */
const DRAW_RISE = 1.15;

const swingAir = variant(growl, { a: 15, sus: true, r: 11 }, { tl: 15 });
const swingWhistle = variant(pure, { a: 9, r: 10 }, { tl: 30 });

/**
 * The first override is the snare's and the second the hat's; clang strikes the hat, whose decay
 * of 11 it repeats in its drum call.
 */
const clangHats = variant(hatSnare, { d: 10 }, { d: 11 });
const clangCymbal = variant(tomCymbal, { d: 9, r: 9 });

const hitKick = variant(kick, { d: 9, r: 9 });
const hitSnare = variant(hatSnare, { d: 10, r: 10 });
const hitCrack = variant(wood, { d: 11 }, { tl: 26 });
const hitGrunt = variant(cry, { a: 11, r: 9 }, { m: 2, tl: 20 }, 5);

export function fightRecipes(dice: Dice): Record<string, AdlibRecipe> {
  const { jitter } = dice;
  return {
    draw: {
      gain: 0.43,
      wet: 0.04,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        const n = jitter(2300);
        // two rings of one blade, their ratios close enough to beat into a cluster
        const low = n / 3;
        const high = (1.62 * n) / 2;
        s.note(0, drawRing, low, 0, 0.13, L + 2);
        // The rise lasts 0.24 s against a hold of 0.13, so the release is bent upward as well, and
        // the glints enter at 0.2 s before it ends.
        s.slide(0, low, DRAW_RISE * low, 0, 0.24);
        s.note(1, drawRingUpper, high, 0, 0.13, L + 6);
        s.slide(1, high, DRAW_RISE * high, 0, 0.24);
        s.note(2, drawGlint, (1.9 * n) / 4, 0.2, undefined, L + 6);
        s.note(3, drawGlintUpper, (2.73 * n) / 4, 0.2, undefined, L + 12);
      },
    },
    swing: {
      gain: 0.75,
      wet: 0.03,
      play(s, i) {
        const L = intensityTl(i, 0.4);
        // A harder swing is quicker: about 0.26 s at intensity 0, 0.20 s at 1. The turning point
        // at 55 % is derived from this length, so the ramps and slides below keep together.
        const len = jitter(0.26 - 0.06 * i);
        const mid = 0.55 * len;
        // the rush swells to the middle of the arc and dies after it
        s.note(0, swingAir, jitter(40), 0, len, 63);
        s.ramp(0, true, 40, L, 0, mid);
        // Starts at L, where the first ramp ended, so the volume has no step at the middle; 40
        // steps then take away about 30 dB.
        s.ramp(0, true, L, L + 40, mid, len);
        s.slide(0, 40, jitter(160 + 80 * i), 0, mid);
        s.slide(0, 200, jitter(60), mid, len);
        s.note(1, swingWhistle, jitter(3200), 0, len, L + 14);
        s.slide(1, 3200, jitter(4800), 0, mid);
        s.slide(1, 4800, jitter(2600), mid, len);
      },
    },
    clang: {
      gain: 1.6,
      wet: 0.08,
      play(s, i) {
        const L = intensityTl(i, 0.45);
        const n = jitter(430, 0.06);
        // a harder blow rings longer
        const k = i > 0.5 ? 6 : 7;
        // The three partials take neighbouring decay rates, 5, 6 and 7 for a hard blow and 6, 7
        // and 8 otherwise. A lower rate is slower, so the deepest partial rings longest.
        s.note(0, variant(metal, { d: k - 1, r: k - 1 }, { tl: 16 }), n / 2, 0, undefined, L);
        // Detuned by 0.4 %, 215.86 against 215 Hz on the channel, so it beats slowly with the
        // first partial.
        s.note(1, variant(metal, { d: k, r: k }, { tl: 18 }), (1.004 * n) / 2, 0, undefined, L + 4);
        s.note(2, variant(metal, { d: k + 1, r: k + 1 }, { m: 8, tl: 22 }), (2.76 * n) / 2, 0, undefined, L + 8);
        // The hat and cymbal draw on the phases of channels 7 and 8 together, so changing either
        // pitch alters both drums.
        s.rhythm(0, { hhsd: clangHats, tomcy: clangCymbal, f7: 640, f8: 1200 });
        drum(s, 'cy', 0, L + 2, 9);
        drum(s, 'hh', 0, L + 2, 11);
      },
    },
    hit: {
      gain: 2.5,
      wet: 0.03,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        const f = jitter(120);
        s.rhythm(0, { bd: hitKick, hhsd: hitSnare, f6: f, f7: jitter(260) });
        drum(s, 'bd', 0, L, 9);
        s.slide(6, f, 50, 0, 0.1);
        drum(s, 'sd', 0, L + 6, 10);
        s.note(0, hitCrack, jitter(900), 0, undefined, L + 10);
        s.slide(0, 900, 300, 0, 0.06);
        // The grunt comes 30 ms after the blow and well below it in level, so the impact stays in
        // front.
        s.note(1, hitGrunt, jitter(165), 0.03, 0.1, L + 16);
        s.slide(1, 165, jitter(118), 0.03, 0.2);
      },
    },
  };
}
