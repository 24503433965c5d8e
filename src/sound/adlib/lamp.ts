// Chip sounds of the flashlight: the switch, the flash and the charged burst.

import type { AdlibRecipe } from '../catalogue';
import { PATCHES, variant } from './patches';
import { drum, hatRoll, intensityTl, type Dice } from './tools';

const { click, glint, growl, hatSnare, kick, pure, raspOpen } = PATCHES;

/**
 * The two clicks differ by 2 steps of modulator level, which makes the higher one slightly
 * brighter.
 */
const clickHigh = variant(click, { d: 14, r: 14 }, { tl: 16 }, 6);
const clickLow = variant(click, { d: 14, r: 14 }, { tl: 18 }, 6);

const flashHiss = variant(raspOpen, { d: 12, r: 12 });
const flashPop = variant(growl, { a: 15, d: 11, r: 11 }, { tl: 10 }, 6);
const flashHats = variant(hatSnare, {}, { d: 12, r: 12 });
/**
 * The flash's ringing partials sit at 5.2 to 10 kHz, above the chip's top
 * channel pitch: both operators play at twice the channel frequency, so each
 * note asks for half its pitch.
 */
const flashRing = variant(pure, { m: 2, a: 13, sus: false, d: 9, r: 9, am: true }, { m: 2, tl: 44 });
/**
 * The multiple must equal the m of both operators in flashRing. Dividing by it gives channel
 * pitches of 2600, 3484 and 4654 Hz before jitter, heard at 5200, 6968 and 9308.
 */
export const FLASH_RING = { hz: 5200, ratios: [1, 1.34, 1.79], multiple: 2 } as const;

const burstRise = variant(pure, { m: 2, a: 12, r: 12 }, { m: 2, tl: 40 });
const burstHiss = variant(raspOpen, { d: 11, r: 11 });
const burstKick = variant(kick, { d: 8 });
const burstHats = variant(hatSnare, {}, { d: 11 });
const burstAir = variant(raspOpen, { a: 9, d: 5, r: 5 });
const burstRing = variant(glint, { a: 12, d: 5, r: 5, am: true, vib: true }, { tl: 36 });
const BURST_RING = { hz: 3100, ratios: [1, 1.5, 2.1] } as const;
/** the burst proper comes after its short rising whine */
const BURST_AT = 0.06;

export function lampRecipes(dice: Dice): Record<string, AdlibRecipe> {
  const { jitter } = dice;
  return {
    lamp_click: {
      gain: 2.7,
      wet: 0.01,
      // Intensity is ignored: the switch sounds equally loud whenever it is used, its second click
      // 8 steps down and about 6 ms late.
      play(s) {
        s.note(0, clickHigh, jitter(1050), 0, undefined, 0);
        const hz = jitter(820);
        s.note(1, clickLow, hz, jitter(0.006), undefined, 8);
      },
    },
    lamp_flash: {
      gain: 2.6,
      wet: 0.05,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        s.note(0, flashHiss, jitter(1500), 0, undefined, L);
        s.note(1, flashPop, 120, 0, undefined, L + 8);
        s.slide(1, 120, 60, 0, 0.05);
        s.rhythm(0, { hhsd: flashHats, f7: 900 });
        hatRoll(s, dice, 0.005, 9, 0.02, L + 4, 0.6, 900);
        FLASH_RING.ratios.forEach((ratio, k) => {
          // Every partial gets its own jitter, so the ratios vary a little from flash to flash.
          s.note(2 + k, flashRing, (jitter(FLASH_RING.hz) * ratio) / FLASH_RING.multiple, 0.004, undefined, L + 18);
        });
      },
    },
    lamp_burst: {
      gain: 1.9,
      wet: 0.1,
      play(s, i) {
        const L = intensityTl(i, 0.75);
        // The key is released at 0.06 s, the moment the burst begins, so the whine gives way to
        // it. Both operators double the channel pitch: 600 to 3500 is heard as 1200 to 7000 Hz.
        s.note(0, burstRise, 600, 0, 0.06, L + 14);
        s.slide(0, 600, 3500, 0, 0.07);
        const t = BURST_AT;
        s.note(1, burstHiss, 2000, t, undefined, L);
        // The kit is set up at 0, ahead of the first hit at BURST_AT, so patches and pitches are
        // in place when the drums strike.
        s.rhythm(0, { bd: burstKick, hhsd: burstHats, f6: 140, f7: 700 });
        drum(s, 'bd', t, L + 2, 8);
        s.slide(6, 140, 40, t, t + 0.25);
        // Sixteen hits 22 ms apart keep crackling for about a third of a second.
        hatRoll(s, dice, t, 16, 0.022, L + 2, 0.7, 700);
        s.note(2, burstAir, 3000, t, undefined, L + 22);
        BURST_RING.ratios.forEach((ratio, k) => {
          // The three rings fill channels 3 to 5, the last ones free beside the drums; a fourth
          // ratio would land on the kick's channel 6.
          s.note(3 + k, burstRing, (jitter(BURST_RING.hz) * ratio) / 4, t, undefined, L + 22);
        });
      },
    },
  };
}
