// Chip sounds of the creatures: claws, shrieks, wails and roars, small feet,
// scratching behind walls, a creature burnt by light and a soul leaving.

import type { AdlibRecipe } from '../catalogue';
import { gainToTl } from '../patch';
import { PATCHES, variant } from './patches';
import { drum, hatRoll, intensityTl, type Dice } from './tools';

const { click, cry, glint, growl, hatSnare, pure, rasp, raspOpen } = PATCHES;

const soulRush = variant(rasp, { a: 4, d: 5, r: 5 });
const soulBell = variant(glint, { m: 2, a: 9, d: 5, r: 5, vib: true }, { m: 1, tl: 34 });
/**
 * The bells start at 0.25, 0.57 and 0.89 s, and each drifts up by 6 %.
 */
const SOUL_BELLS = { hz: 660, ratios: [1, 1.5, 2.25], first: 0.25, apart: 0.32, rise: 1.06 } as const;
const soulHum = variant(pure, { a: 5, r: 5 }, { tl: 36 });

const clawRake = variant(rasp, { a: 13, d: 10, r: 10 });
/**
 * The hi-hat is the modulator of channel 7 and the snare its carrier, so a change meant for the
 * hat goes in the second override.
 */
const clawHats = variant(hatSnare, {}, { d: 12, r: 12 });

/**
 * With sustain off and s at 15, the lowest level, the voice decays to silence by itself, and
 * shriek can leave its hold undefined.
 */
const shriekVoice = variant(cry, { a: 12, sus: false, d: 7, s: 15, r: 7, vib: true }, { m: 3, tl: 21 }, 6);
/**
 * Derived from shriekVoice, so a change to that envelope reaches both voices.
 */
const shriekUpper = variant(shriekVoice, {}, { m: 2, tl: 22 }, 5);
const shriekBreath = variant(raspOpen, { a: 12, d: 8, r: 9 });

const skitterTap = variant(click, { d: 13, r: 13 });

/** above this intensity a wail falls instead of rising */
const WAIL_FALLS_ABOVE = 0.8;
const WAIL = { rise: 1.15, fall: 0.45 } as const;
const wailVoice = variant(pure, { a: 6, r: 6, vib: true }, { tl: 38 });
const wailFifth = variant(pure, { a: 6, r: 6, w: 1, vib: true }, { tl: 44 });
const wailMoan = variant(growl, { a: 6, sus: true, r: 7 }, { tl: 13 });

const sizzleHats = variant(hatSnare, {}, { d: 12, r: 12 });

const roarVoice = variant(growl, { a: 8, sus: true, r: 6, am: true, vib: true }, { tl: 18 });
/**
 * A multiple of 0 means half the channel frequency on this chip, which puts the modulator an
 * octave below the note.
 */
const roarUnder = variant(roarVoice, {}, { m: 0, tl: 16 });
const roarBreath = variant(rasp, { a: 8, sus: true, r: 6 });

const scratchHats = variant(hatSnare, {}, { d: 12 });
const scratchStroke = variant(rasp, { a: 10, d: 10, r: 10 });

export function creatureRecipes(dice: Dice): Record<string, AdlibRecipe> {
  const { jitter } = dice;
  return {
    soul: {
      gain: 0.63,
      wet: 0.12,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        s.note(0, soulRush, 50, 0, undefined, L + 12);
        s.slide(0, 50, 260, 0, 0.6);
        const n = jitter(SOUL_BELLS.hz);
        SOUL_BELLS.ratios.forEach((ratio, k) => {
          const t = SOUL_BELLS.first + SOUL_BELLS.apart * k;
          // The bell's carrier runs at twice the channel frequency, so the note asks for half: 330
          // Hz on the channel is heard as 660.
          const f = (n * ratio) / 2;
          s.note(1 + k, soulBell, f, t, undefined, L + 4);
          s.slide(1 + k, f, SOUL_BELLS.rise * f, t, t + 1.2, 0.04);
        });
        s.note(4, soulHum, 90, 0, 0.6, L + 4);
        // The slide runs on to 1.5 s though the key is released at 0.6, so the slow release keeps
        // climbing too.
        s.slide(4, 90, 140, 0, 1.5, 0.05);
      },
    },
    claw: {
      gain: 0.44,
      wet: 0.03,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        s.note(0, clawRake, 60, 0, undefined, L + 6);
        s.slide(0, 60, 220, 0, 0.12);
        s.rhythm(0, { hhsd: clawHats, f7: 1200 });
        for (let k = 0; k < 3; k++) {
          const t = 0.05 + k * jitter(0.022);
          // The hat takes its pitch from channel 7, so the channel is retuned at the time of each
          // hit: around 1200, 1400 and 1600 Hz.
          s.freq(t, 7, jitter(1200 + 200 * k));
          drum(s, 'hh', t, L + 8, 12);
        }
      },
    },
    shriek: {
      gain: 0.18,
      wet: 0.07,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        const n = jitter(1250);
        s.note(0, shriekVoice, n, 0, undefined, L);
        s.slide(0, n, 1.6 * n, 0, 0.18);
        // The peak is held from 0.18 to 0.24 s before the voice breaks. With n at 1250 it climbs
        // to 2000 Hz and drops to about 1437.
        s.slide(0, 1.6 * n, 1.15 * n, 0.24, 0.3, 0.02);
        s.note(1, shriekUpper, 1.51 * n, 0, undefined, L + 8);
        s.slide(1, 1.51 * n, 2.1 * n, 0, 0.2);
        s.note(2, shriekBreath, 400, 0, undefined, L + 14);
      },
    },
    skitter: {
      gain: 0.38,
      wet: 0.02,
      play(s, i) {
        const L = intensityTl(i, 0.3);
        // Two taps at intensity 0, three at 0.5, four at 1.
        const count = 2 + Math.round(2 * i);
        let t = 0;
        for (let k = 0; k < count; k++) {
          if (k > 0) t += jitter(0.03);
          s.note(k % 2, skitterTap, jitter(650), t, undefined, L + 4);
        }
      },
    },
    wail: {
      gain: 0.66,
      wet: 0.12,
      play(s, i) {
        const e = jitter(420);
        // Intensity chooses the direction here, not the loudness of the two upper voices: from 420
        // Hz the wail sinks to 189 above the threshold, and rises to 483 at or below it.
        const ratio = i > WAIL_FALLS_ABOVE ? WAIL.fall : WAIL.rise;
        // Sets the chip-wide depths of tremolo and vibrato, here just the vibrato. They act on
        // operators whose patch has am or vib on.
        s.depth(0, false, true);
        s.note(0, wailVoice, e, 0, 0.45, 0);
        s.slide(0, e, e * ratio, 0, 0.9, 0.03);
        s.note(1, wailFifth, 1.5 * e, 0.05, 0.45, 8);
        s.slide(1, 1.5 * e, 1.5 * e * ratio, 0.05, 1.1, 0.03);
        s.note(2, wailMoan, 90, 0, 0.3, 14 - 4 * i);
        s.slide(2, 90, 40, 0, 1.1, 0.03);
      },
    },
    sizzle: {
      gain: 0.38,
      wet: 0.04,
      play(s, i) {
        const L = intensityTl(i, 0.45);
        const len = jitter(0.35 + 0.3 * i);
        // A sizzle lasting over half a second gets the slower decay, so that the hiss does not die
        // well before the crackle.
        s.note(0, variant(raspOpen, { a: 12, d: len > 0.5 ? 7 : 8, r: 8, am: true }), 3000, 0, undefined, L + 6);
        s.depth(0, true, false);
        s.rhythm(0, { hhsd: sizzleHats, f7: 2000 });
        // The number of hits follows from the length: 0.5 s at 25 ms apart is 20 hits.
        hatRoll(s, dice, 0.01, Math.round(len / 0.025), 0.025, L + 2, 0.8, 2000);
      },
    },
    roar: {
      gain: 1,
      wet: 0.09,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        const f = jitter(70);
        s.depth(0, true, true);
        // The key is held for a mere 0.12 s; the slow release carries the rest of the roar, and
        // the slides and ramps go on shaping it.
        s.note(0, roarVoice, f, 0, 0.12, L);
        s.slide(0, f, jitter(120), 0, 0.6, 0.03);
        // the throat opens, then closes a little
        s.ramp(0, false, 18, 11, 0, 0.35, 0.03);
        // These ramps move the modulator, changing tone rather than volume. The first starts at
        // the patch's own tl of 18 and this one starts at 11 where the first ended; a mismatch
        // would make the timbre jump.
        s.ramp(0, false, 11, 16, 0.35, 0.9, 0.03);
        s.note(1, roarUnder, 1.02 * f, 0, 0.12, L + 4);
        s.slide(1, 1.02 * f, 122, 0, 0.6, 0.03);
        s.note(2, roarBreath, 40, 0, 0.12, L + 10);
        s.slide(2, 40, 90, 0, 0.9, 0.03);
      },
    },
    scratch: {
      gain: 0.25,
      wet: 0.08,
      play(s, i) {
        const L = gainToTl(i);
        s.rhythm(0, { hhsd: scratchHats, f7: 1800 });
        for (let k = 0; k < 5; k++) {
          // The jitter is multiplied by k, so the first stroke falls at 0 and later ones can stray
          // further from the even 0.16 s beat.
          const t = k * jitter(0.16, 0.3);
          s.note(k % 2, scratchStroke, 220, t, undefined, L + 2);
          s.slide(k % 2, 220, jitter(140), t, t + 0.09);
          s.freq(t, 7, jitter(1800, 0.3));
          drum(s, 'hh', t, L + 4, 12);
        }
      },
    },
  };
}
