// Chip sounds of the cinematics, menus and the hero's own voice: the night and
// the bedroom, a chime, an item picked up, breath, a yawn, a scream, and the
// rush of air between scenes.

import type { AdlibRecipe } from '../catalogue';
import { gainToTl } from '../patch';
import { PATCHES, variant } from './patches';
import { intensityTl, type Dice } from './tools';

const { click, cry, glint, growl, pure, rasp, raspOpen } = PATCHES;

/**
 * Turns the held tone into a bell: with sus off the carrier decays by itself at rate 7, so the
 * chime gives its notes no hold time.
 */
const chimeBell = variant(pure, { a: 13, sus: false, d: 7, s: 15, r: 7 }, { m: 1, tl: 32 }, 2);
const chimeStrike = variant(click, { d: 13 });
/** the second bell, a minor third under the first */
const CHIME_SECOND = 0.79;

const pickupRustle = variant(rasp, { a: 12, d: 10, r: 10 });
/**
 * With the carrier multiple lowered from 4 to 1, the bell sounds at the frequency asked for, 1320
 * Hz for 1320.
 */
const pickupBell = variant(glint, { m: 1, d: 6, r: 6 }, { m: 4, tl: 30, d: 8 });

/** the owl's call, one pitch every `step` seconds */
const NIGHT_OWL = {
  hz: [380, 420, 470, 520, 560, 590, 600, 580, 540, 500, 470, 450, 430, 420, 410],
  from: 0.15,
  step: 0.22,
} as const;
/**
 * With the 7 percent variation a chirp reaches 4601 Hz at most, below the chip's top pitch.
 */
const NIGHT_CHIRPS = { count: 9, from: 0.15, apart: 0.33, hz: 4300, echo: 0.05 } as const;
const nightOwl = variant(pure, { a: 4, r: 6, vib: true }, { tl: 30 }, 3);
/**
 * Sustaining without a decay rate, so variant() replaces rasp's decay 9 with 0 and the wind stays
 * at its peak while held. The same holds for the other variants here that set sus and no d.
 */
const nightWind = variant(rasp, { a: 4, sus: true, r: 6 });
/**
 * Switching sus off needs a decay rate as well: the base has decay 0, which would never fade.
 */
const nightChirp = variant(pure, { sus: false, a: 15, d: 12, r: 12 }, { m: 2, tl: 30 });

const sheetsSlide = variant(growl, { a: 7, d: 6, r: 6 }, { tl: 13 });
const sheetsFlap = variant(rasp, { a: 8, d: 7, r: 7 });

const yawnBreath = variant(growl, { a: 5, sus: true, r: 6 }, { tl: 12 });
const yawnVoice = variant(cry, { a: 5, r: 6 }, { m: 3, tl: 24 });

/**
 * The inhale is sustained and ends with its hold time; the exhale variants decay by themselves and
 * are struck without one.
 */
const breathIn = variant(growl, { a: 5, sus: true, r: 7 }, { tl: 15 });
const breathInRough = variant(growl, { a: 6, sus: true, r: 6, am: true }, { tl: 17 }, 6);
const breathOut = variant(growl, { a: 9, d: 6, r: 6 }, { tl: 15 });
const breathOutRough = variant(growl, { a: 9, d: 6, r: 6, am: true }, { tl: 17 }, 6);
/** the exhale starts this long after the inhale */
const EXHALE_AT = 1;

const screamVoice = variant(cry, { a: 11, r: 13 }, { m: 3, tl: 18 }, 5);
const screamUpper = variant(cry, { a: 11, r: 13 }, { m: 2, tl: 24 }, 4);
const screamBreath = variant(raspOpen, { a: 11, sus: true, r: 13 });
/** a scream lasts from 0.25 s at intensity 0 to 0.75 s at 1 */
const SCREAM = { len: 0.25, perIntensity: 0.5 } as const;

const whooshRush = variant(rasp, { a: 4, sus: true, r: 6 });
const whooshWhistle = variant(pure, { a: 4, r: 6 }, { tl: 34 });
const whooshRoar = variant(growl, { a: 4, sus: true, r: 6 }, { m: 0, tl: 15 }, 6);
/** a whoosh lasts from 1.4 s at intensity 0 to 2.4 s at 1 */
const WHOOSH = { len: 1.4, perIntensity: 1 } as const;

/**
 * The variations are drawn inside play, so a recipe differs from call to call while keeping no
 * state of its own.
 */
export function sceneRecipes(dice: Dice): Record<string, AdlibRecipe> {
  const { jitter } = dice;
  return {
    chime: {
      gain: 0.94,
      wet: 0.1,
      play(s, i) {
        // No floor here: intensity 0 gives level 63, which is silence.
        const L = gainToTl(i);
        const n = jitter(700, 0.03);
        s.note(0, chimeBell, n, 0, undefined, L);
        // Built from the same n, so the interval between the bells stays exact whatever was drawn:
        // 700 Hz is answered by 553.
        s.note(1, chimeBell, CHIME_SECOND * n, 0.2, undefined, L);
        s.note(2, chimeStrike, 900, 0, undefined, L + 6);
      },
    },
    pickup: {
      gain: 0.49,
      wet: 0.06,
      play(s, i) {
        const L = gainToTl(i);
        s.note(0, pickupRustle, 140, 0, undefined, L + 10);
        s.note(1, pickupBell, jitter(1320), 0.06, undefined, L);
        s.note(2, pickupBell, jitter(1980), 0.12, undefined, L + 3);
      },
    },
    night: {
      gain: 0.61,
      wet: 0.08,
      play(s, i) {
        const L = intensityTl(i, 0.5);
        s.note(0, nightOwl, NIGHT_OWL.hz[0], 0, 2.2, L + 6);
        // The fifteenth pitch falls at 0.15 + 14 * 0.22 = 3.23 s, well past the 2.2 s hold, so the
        // call goes on bending while it fades.
        s.path(0, NIGHT_OWL.hz, NIGHT_OWL.from, NIGHT_OWL.step);
        s.note(1, nightWind, 45, 0, 2.2, L + 12);
        s.slide(1, 45, 90, 0, 2.2, 0.05);
        // pairs of chirps, the second a little after and fainter
        for (let k = 0; k < NIGHT_CHIRPS.count; k++) {
          // The variation is multiplied by k: the first pair comes exactly at 0.15 s, the ninth
          // between about 2.61 and 2.97 s. Neighbouring pairs use channels 2 and 3 or 4 and 5, so
          // a pair does not cut off the one before it.
          const t = NIGHT_CHIRPS.from + k * jitter(NIGHT_CHIRPS.apart);
          const ch = k % 2 ? 4 : 2;
          // The fixed levels 22 and 24 keep the chirps equally loud at any intensity.
          s.note(ch, nightChirp, jitter(NIGHT_CHIRPS.hz), t, undefined, 22);
          s.note(ch + 1, nightChirp, jitter(NIGHT_CHIRPS.hz), t + NIGHT_CHIRPS.echo, undefined, 24);
        }
      },
    },
    sheets: {
      gain: 0.34,
      wet: 0.02,
      play(s, i) {
        const L = intensityTl(i, 0.5);
        s.note(0, sheetsSlide, 160, 0, undefined, L);
        s.slide(0, 160, 90, 0, 0.6, 0.03);
        s.note(1, sheetsFlap, 240, 0.2, undefined, L + 8);
      },
    },
    yawn: {
      gain: 0.15,
      wet: 0.03,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        s.note(0, yawnBreath, 70, 0, 0.35, L + 8);
        s.slide(0, 70, 130, 0, 0.9, 0.03);
        // Kept in a variable because the glide has to start at the pitch that was struck. It runs
        // to 1 s, long after the key is released at 0.45 s, and so shapes the slow release.
        const n = jitter(210);
        s.note(1, yawnVoice, n, 0.1, 0.35, L + 4);
        s.slide(1, n, 150, 0.1, 1, 0.03);
      },
    },
    breath: {
      gain: 1.1,
      wet: 0.09,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        // The rough layers use am, whose depth is one setting for the whole chip, so it is set
        // before they start.
        s.depth(0, true, false);
        s.note(0, breathIn, 80, 0, 0.55, L + 7);
        s.slide(0, 80, 110, 0, 0.6, 0.03);
        s.note(1, breathInRough, jitter(62), 0.1, 0.6, L + 5);
        s.slide(1, 62, 58, 0.1, 0.9, 0.05);
        // The inhale's keys are released at 0.55 and 0.7 s, and the exhale has channels of its
        // own, so it does not cut the tail.
        const t = EXHALE_AT;
        s.note(2, breathOut, 70, t, undefined, L + 2);
        s.slide(2, 70, 40, t, t + 1, 0.04);
        s.note(3, breathOutRough, jitter(55), t, undefined, L);
        s.slide(3, 55, 44, t, t + 1, 0.05);
      },
    },
    scream: {
      gain: 0.19,
      wet: 0.08,
      play(s, i) {
        // Intensity changes the length and not the levels, which are fixed at 0, 10 and 18. At 0.5
        // the scream is held 0.5 s.
        const len = SCREAM.len + SCREAM.perIntensity * i;
        const n = jitter(520);
        s.note(0, screamVoice, n, 0, len, 0);
        s.slide(0, n, jitter(780), 0, len, 0.02);
        s.note(1, screamUpper, 2 * n, 0, len, 10);
        s.slide(1, 2 * n, jitter(1500), 0, len, 0.02);
        s.note(2, screamBreath, 400, 0, len, 18);
      },
    },
    whoosh: {
      gain: 0.63,
      wet: 0.05,
      play(s, i) {
        const len = WHOOSH.len + WHOOSH.perIntensity * i;
        s.note(0, whooshRush, 50, 0, len, 4);
        s.slide(0, 50, 260, 0, len, 0.04);
        s.note(1, whooshWhistle, 500, 0, len, 14);
        // Rises for half a second after the key is released, so the whistle is still climbing as
        // it dies away. A test pins both this and the hold times.
        s.slide(1, 500, 2600, 0, len + 0.5, 0.03);
        s.note(2, whooshRoar, 40, 0, len, 0);
      },
    },
  };
}
