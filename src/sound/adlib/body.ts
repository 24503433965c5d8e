// Chip sounds of bodies on the move: feet, jumps and landings, hands on
// ledges, a body hitting the floor.

import type { AdlibRecipe } from '../catalogue';
import { gainToTl } from '../patch';
import { PATCHES, variant } from './patches';
import { drum, hatRoll, intensityTl, type Dice } from './tools';

const { click, cry, growl, hatSnare, kick, rasp, thump } = PATCHES;

/** Above this intensity a landing is heavy, and fully so at 1. */
const HEAVY_FROM = 0.55;

/**
 * In these variants the first override goes to the carrier and the second to the modulator. A
 * lower modulator tl means a louder modulator and so a rougher, brighter tone.
 */
const scuffDrag = variant(growl, { a: 10, d: 8, r: 8 }, { tl: 13 });
const scuffLow = variant(growl, { a: 12, d: 9, r: 9 }, { tl: 16 });
const jumpPush = variant(growl, { a: 10, d: 9, r: 9 }, { tl: 14 });
const jumpAir = variant(rasp, { a: 8, d: 9, r: 9 });
const landGrowl = variant(growl, { a: 13, d: 6, r: 6 }, { tl: 16 });
const grabSnare = variant(hatSnare, { d: 10 });
const grabSlap = variant(thump, { d: 10 }, { tl: 22 });
const climbStrain = variant(cry, { a: 8, r: 8 }, { m: 3, tl: 22 });
/**
 * This envelope sustains until key-off, so a note using it needs a hold time; climb gives it 0.3
 * s.
 */
const climbHeave = variant(growl, { a: 7, sus: true, r: 7 }, { tl: 12 });
const climbScrape = variant(rasp, { a: 8, d: 7, r: 7 });
const climbSettle = variant(growl, { a: 9, d: 7, r: 7 }, { tl: 12 });
const teeterSlip = variant(rasp, { a: 6, sus: true, r: 12 });
/**
 * Every gap is 0.6 of the one before: 0.11, 0.066, 0.0396.
 */
const TEETER_GAPS = [0.11, 0.066, 0.0396];
const thudKick = variant(kick, { d: 7, r: 7 }, { tl: 12 });
const thudSnare = variant(hatSnare, { d: 9 });
const thudBounce = variant(thump, { d: 10 });
const thudDust = variant(rasp, { a: 7, d: 7, r: 7 });

export function bodyRecipes(dice: Dice): Record<string, AdlibRecipe> {
  const { jitter, uniform } = dice;
  // successive steps alternate between two timbres
  let stepFlag = false;
  return {
    step: {
      gain: 1.9,
      wet: 0.02,
      play(s, i) {
        // The flag outlives the call and flips before use, so the first step of a new table gets
        // the 130 Hz rasp with a click, the second the 75 Hz rasp without.
        stepFlag = !stepFlag;
        const L = intensityTl(i, 0.35);
        const f = jitter(70 + 50 * i);
        // Built on every call because intensity shapes the patch itself: at 1 it has d 9 and tl
        // 18, at 0.5 d 10 and tl 21. The lower decay rate lets a hard step ring longer.
        s.note(0, variant(thump, { d: i > 0.6 ? 9 : 10 }, { tl: 24 - 6 * i }), f, 0, undefined, L);
        s.slide(0, f, 42, 0, 0.06);
        // The rasp also comes forward with force: L + 13 at 0.5, L + 10 at 1, a smaller number
        // being louder.
        s.note(1, variant(rasp, { a: 14, d: 11, r: 11 }), jitter(stepFlag ? 130 : 75), 0, undefined, L + 16 - 6 * i);
        if (stepFlag) s.note(2, click, jitter(600), 0.004, undefined, L + 18);
      },
    },
    scuff: {
      gain: 0.69,
      wet: 0.02,
      play(s, i) {
        const L = intensityTl(i, 0.3);
        const f = jitter(120);
        s.note(0, scuffDrag, f, 0, undefined, L);
        s.slide(0, f, jitter(50), 0, 0.18);
        s.note(1, scuffLow, jitter(60), 0, undefined, L + 6);
      },
    },
    jump: {
      gain: 1.1,
      wet: 0.02,
      play(s, i) {
        const L = intensityTl(i, 0.5);
        const f = jitter(90);
        // The thump falls while the air noise on channel 2 rises, which separates a jump from a
        // landing.
        s.note(0, thump, f, 0, undefined, L + 2);
        s.slide(0, f, 45, 0, 0.05);
        s.note(1, jumpPush, jitter(110), 0.01, undefined, L + 4);
        s.slide(1, 110, 85, 0.01, 0.13);
        s.note(2, jumpAir, 50, 0, undefined, L + 12);
        s.slide(2, 50, 140, 0, 0.12);
      },
    },
    land: {
      gain: 1.5,
      wet: 0.03,
      play(s, i) {
        const L = intensityTl(i, 0.2);
        // Rescales the range from the threshold to 1 onto 0 to 1, so 0.775 gives about 0.5; a
        // softer landing is clamped to 0 and skips the heavy layer.
        const heavy = Math.max(0, (i - HEAVY_FROM) / (1 - HEAVY_FROM));
        const f = jitter(85 + 30 * i);
        // Rhythm mode hands channels 6 to 8 to the drums: the kick is pitched by f6, the snare and
        // hat by f7. Melodic notes in these recipes therefore stay on channels 0 to 5.
        s.rhythm(0, { bd: variant(kick, { d: heavy > 0 ? 7 : 8 }), hhsd: hatSnare, f6: f, f7: jitter(420) });
        // The last argument repeats the decay rate given to the kick just above, so both choices
        // must change together.
        drum(s, 'bd', 0, L, heavy > 0 ? 7 : 8);
        s.slide(6, f, 36, 0, 0.12);
        drum(s, 'sd', 0, L + 10, 9);
        if (heavy > 0) {
          // the heavy layer grows from nothing just past the threshold, its
          // rattle with it
          const h = gainToTl(heavy);
          s.note(0, landGrowl, jitter(52), 0, undefined, h + 2);
          s.slide(0, 52, 30, 0, 0.5);
          // The roll has 6 hits just past the threshold and 11 at full intensity.
          hatRoll(s, dice, 0.03, 6 + Math.round(5 * heavy), 0.04, h + 4, 0.5, 250);
        }
      },
    },
    grab: {
      gain: 0.81,
      wet: 0.03,
      play(s, i) {
        const L = intensityTl(i, 0.5);
        // Drawn once per grab, so both hands share it: the first slap falls at 0 and the second 12
        // to 45 ms later.
        const gap = uniform(0.012, 0.045);
        s.rhythm(0, { hhsd: grabSnare, f7: jitter(520) });
        for (let k = 0; k < 2; k++) {
          const t = k * gap;
          drum(s, 'sd', t, L + 2 * k, 10);
          s.note(k, grabSlap, jitter(170), t, undefined, L + 4);
          s.slide(k, 170, 90, t, t + 0.05);
        }
        hatRoll(s, dice, 0.005, 3, 0.03, 18, 0.5, 600);
      },
    },
    climb: {
      gain: 0.29,
      wet: 0.02,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        const f = jitter(190);
        s.note(0, climbStrain, f, 0, 0.26, L + 6);
        // The strain rises by 13 % over exactly the time the note is held, from 190 to about 215
        // Hz.
        s.slide(0, f, 1.13 * f, 0, 0.26);
        s.note(1, climbHeave, jitter(90), 0, 0.3, L + 8);
        s.note(2, climbScrape, 180, 0.1, undefined, L + 18);
        s.slide(2, 180, 90, 0.1, 0.35);
        // The settling is drawn once and used by both note and slide; two separate draws would let
        // the pitch fall out of step with its note.
        const t = jitter(0.55);
        s.note(3, climbSettle, jitter(100), t, undefined, L + 8);
        s.slide(3, 100, 70, t, t + 0.35);
      },
    },
    teeter: {
      gain: 0.37,
      wet: 0.04,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        s.note(0, teeterSlip, 170, 0, jitter(0.13), L + 2);
        s.slide(0, 170, 290, 0, 0.13);
        // the clicks of a foot catching at the brink, closer and fainter
        let t = jitter(0.35);
        for (let k = 0; k < 4; k++) {
          // Alternating between channels 1 and 2 lets a click ring on while the next one starts;
          // on a single channel the new note would cut it off. The levels go L + 8, 12, 16, 20.
          s.note(1 + (k % 2), click, jitter(uniform(500, 800)), t, undefined, L + 8 + 4 * k);
          // Four clicks have three gaps between them, so the guard keeps the last pass from adding
          // undefined to t.
          if (k < TEETER_GAPS.length) t += TEETER_GAPS[k];
        }
      },
    },
    thud: {
      gain: 1.9,
      wet: 0.05,
      play(s, i) {
        const L = intensityTl(i, 0.75);
        const f = jitter(75);
        s.rhythm(0, { bd: thudKick, hhsd: thudSnare, f6: f, f7: 160 });
        drum(s, 'bd', 0, L, 7);
        s.slide(6, f, 30, 0, 0.3);
        drum(s, 'sd', 0, L + 8);
        const bounces = [jitter(0.11, 0.15), jitter(0.23, 0.15), jitter(0.38, 0.15)];
        bounces.forEach((t, k) => {
          // The bounces use channels 0, 1 and 0 again, leaving 2 to the dust. Each is 4 level
          // steps weaker than the one before, about 3 dB on this chip.
          s.note(k % 2, thudBounce, jitter(110), t, undefined, L + 4 + 4 * k);
          s.slide(k % 2, 110, 55, t, t + 0.07);
        });
        s.note(2, thudDust, 110, 0.05, undefined, L + 22);
        s.slide(2, 110, 50, 0.05, 0.45);
      },
    },
  };
}
