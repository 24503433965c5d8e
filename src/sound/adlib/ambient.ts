// The chip sounds the ambience scatters through the house (creaks, knocks, the
// clock, the heart, the lamp's crackle); menus and cinematics cue them too.

import type { AdlibRecipe } from '../catalogue';
import { gainToTl, type Patch } from '../patch';
import { PATCHES, variant } from './patches';
import { drum, intensityTl, type Dice } from './tools';

const { click, kick, pure, raspOpen, growl, wood } = PATCHES;

const CREAK = {
  /** pitches of the creak's click rate, walked at random and kept in range */
  pitches: 24,
  start: [18, 40],
  walk: [0.85, 1.2],
  lowest: 12,
  highest: 90,
  length: [0.5, 1.3],
} as const;

/** A buzzing wooden groan: a high multiple over a low, feedback-rough modulator. */
const creakPatch: Patch = {
  mod: { m: 1, tl: 16, a: 15, d: 0, s: 0, r: 15, sus: true },
  car: { m: 10, tl: 0, a: 7, d: 0, s: 0, r: 8, sus: true },
  fb: 6,
};
const creakUpper = variant(creakPatch, { m: 15 }, { tl: 20 });

const knockPatch = variant(wood, { d: 9, r: 9 }, { tl: 20 });
/** each further knock is quieter by this share of the intensity */
const KNOCK_FADE = 0.15;

const tickClick = variant(click, { m: 2, d: 11, r: 11 }, { m: 3, tl: 22 });
const tickBody = variant(pure, { sus: false, d: 12, r: 12 }, { tl: 34 });
/** the tock sits at this share of the tick's pitch */
const TOCK_PITCH = 0.8;

const heartKick = variant(kick, { d: 8, r: 8 }, { tl: 26, d: 9 }, 2);
const zapBuzz = variant(growl, { a: 15, d: 13, r: 13 }, { tl: 10 }, 6);
const zapHiss = variant(raspOpen, { d: 13, r: 13 });

function clock(dice: Dice, pitch: number): AdlibRecipe['play'] {
  return (s, i) => {
    const L = gainToTl(i);
    s.note(0, tickClick, dice.jitter(1125 * pitch, 0.02), 0, undefined, L);
    s.note(1, tickBody, 980 * pitch, 0, undefined, L + 8);
  };
}

export function ambientRecipes(dice: Dice): Record<string, AdlibRecipe> {
  return {
    creak: {
      gain: 0.67,
      wet: 0.12,
      play(s, i) {
        const L = intensityTl(i, 0.2);
        const len = dice.uniform(CREAK.length[0], CREAK.length[1]);
        const pitches: number[] = [];
        let p = dice.uniform(CREAK.start[0], CREAK.start[1]);
        for (let k = 0; k < CREAK.pitches; k++) {
          pitches.push(p);
          p = Math.min(CREAK.highest, Math.max(CREAK.lowest, p * dice.uniform(CREAK.walk[0], CREAK.walk[1])));
        }
        const hold = Math.max(0.1, len - 0.2);
        const step = len / CREAK.pitches;
        s.note(0, creakPatch, pitches[0], 0, hold, L);
        s.path(0, pitches, 0, step);
        s.note(1, creakUpper, pitches[0], 0, hold, L + 6);
        s.path(1, pitches, 0, step);
      },
    },
    knock: {
      gain: 2.6,
      wet: 0.12,
      play(s, i) {
        const count = 1 + Math.floor(3 * dice.u());
        let t = 0;
        for (let k = 0; k < count; k++) {
          if (k > 0) t += dice.uniform(0.22, 0.42);
          s.note(k % 2, knockPatch, dice.jitter(150), t, undefined, gainToTl(i * (1 - KNOCK_FADE * k)));
          s.slide(k % 2, 150, 105, t, t + 0.08);
        }
      },
    },
    tick: { gain: 1.2, wet: 0.08, play: clock(dice, 1) },
    tock: { gain: 1.2, wet: 0.08, play: clock(dice, TOCK_PITCH) },
    heart: {
      gain: 0.93,
      wet: 0.01,
      play(s, i) {
        const L = gainToTl(i);
        const f = dice.jitter(62, 0.03);
        s.rhythm(0, { bd: heartKick, f6: f });
        drum(s, 'bd', 0, L, 8);
        s.slide(6, f, 40, 0, 0.12);
        // the second, softer beat
        const g = dice.jitter(70, 0.03);
        s.freq(0.26, 6, g);
        drum(s, 'bd', 0.27, L + 3, 8);
        s.slide(6, g, 46, 0.27, 0.38);
      },
    },
    zap: {
      gain: 1.8,
      wet: 0.02,
      play(s, i) {
        const L = gainToTl(i);
        s.note(0, zapHiss, 2500, 0, undefined, L);
        s.note(1, zapBuzz, dice.jitter(120), 0, undefined, L + 4);
      },
    },
  };
}
