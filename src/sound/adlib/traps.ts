// Chip sounds of the traps and the house giving way: spikes, jaws, gates and
// plates, cracking floors and breaking planks, things shattering, water,
// plaster and the rumbling house.

import type { AdlibRecipe } from '../catalogue';
import { gainToTl } from '../patch';
import { PATCHES, variant } from './patches';
import { drum, hatRoll, intensityTl, type Dice } from './tools';

const { click, glint, growl, hatSnare, kick, metal, pure, rasp, raspOpen, thump, tomCymbal, wood } = PATCHES;

const shatterHiss = variant(raspOpen, { d: 12, r: 12 });
/**
 * In a hat and snare patch the modulator is the hi-hat and the carrier the snare, so this changes
 * the hat alone.
 */
const shatterHats = variant(hatSnare, {}, { d: 12 });

const spikesRing = variant(metal, { d: 9, r: 9 }, { m: 7, tl: 12 }, 6);
const spikesGlint = variant(glint, { d: 9, r: 9 });
const spikesThump = variant(thump, { d: 10 });

/**
 * Held at its peak for the short wind-up, then cut quickly by release 13 as the jaws meet.
 */
const snapSpring = variant(rasp, { a: 7, sus: true, r: 13 });
const snapKick = variant(kick, { d: 8 });
const snapHats = variant(hatSnare, { d: 10 }, { d: 12 });
const snapWood = variant(wood, { d: 11 });

const crackSplinter = variant(wood, { d: 12, r: 12 }, { tl: 14 }, 5);
const crackGroan = variant(growl, { m: 3, a: 10, d: 7, r: 7 }, { tl: 16 });

const plankKick = variant(kick, { d: 8 });
const plankSnare = variant(hatSnare, { d: 9 });
/**
 * Here the modulator is the tom and the carrier the cymbal, which keeps its base settings.
 */
const plankToms = variant(tomCymbal, {}, { d: 10, r: 10 });

const splashKick = variant(kick, { d: 7, r: 7 });
const splashRush = variant(rasp, { a: 14, d: 7, r: 7 }, { tl: 4 });
const splashSpray = variant(raspOpen, { a: 12, d: 7, r: 7 });
/**
 * The base tone holds with decay 0, so a drop that dies away needs both sus off and a decay rate.
 */
const splashDrop = variant(pure, { a: 15, sus: false, d: 10, r: 10 }, { tl: 34 });

const gateRatchet = variant(click, { d: 11, r: 11 }, { m: 7, tl: 18 });
const gateGrind = variant(growl, { a: 10, sus: true, r: 8 }, { tl: 16 }, 6);
const gateKick = variant(kick, { d: 8 });
/** the gate comes to rest with a bang this long after it starts */
const GATE_STOP = 0.65;

const plateHats = variant(hatSnare, { d: 10 }, { d: 13 });
const plateToms = variant(tomCymbal, {}, { d: 11 });
const plateWood = variant(wood, { d: 10 }, { m: 2, tl: 28 });

const rumbleLow = variant(pure, { a: 6, r: 6 }, { tl: 30 });
const rumbleShake = variant(growl, { a: 6, sus: true, r: 6, am: true }, { m: 0, tl: 15 });
const RUMBLE_SHAKES = { count: 30, step: 0.05, spread: [0.85, 1.15] } as const;
const rumbleHats = variant(hatSnare, { d: 10 });
const rumbleToms = variant(tomCymbal, {}, { d: 10 });

const plasterHats = variant(hatSnare, {}, { d: 12 });
const plasterDust = variant(raspOpen, { a: 7, d: 6, r: 6 });

/**
 * Rhythm mode takes channels 6 to 8 for the drums, so the melodic notes of these recipes stay on
 * channels 0 to 4. A new layer must keep to that split wherever rhythm() is called.
 */
export function trapRecipes(dice: Dice): Record<string, AdlibRecipe> {
  const { jitter, uniform } = dice;
  return {
    shatter: {
      gain: 3.1,
      wet: 0.07,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        s.note(0, shatterHiss, 2500, 0, undefined, L);
        for (let k = 0; k < 7; k++) {
          const t = jitter(0.03) + k * jitter(0.045);
          // glint's carrier runs at four times the note's frequency, so the wanted pitch is
          // divided by 4: 2400 Hz is asked for as 600. Seven shards share channels 1 to 4, the
          // fifth taking over the first one's channel.
          s.note(1 + (k % 4), glint, jitter(uniform(2400, 3300)) / 4, t, undefined, L + 6 + k);
        }
        s.rhythm(0, { hhsd: shatterHats, f7: 1500 });
        // The wide spread of 0.6 scatters the hats between 600 and 2400 Hz.
        hatRoll(s, dice, 0.02, 10, 0.035, L + 8, 0.6, 1500);
      },
    },
    spikes: {
      gain: 1.8,
      wet: 0.05,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        // Drawn once, so that the slide begins at the struck pitch and ends 1.6 times higher in
        // any variation.
        const n = jitter(2600) / 3;
        s.note(0, spikesRing, n, 0, undefined, L + 2);
        s.slide(0, n, 1.6 * n, 0, 0.1);
        for (let k = 0; k < 4; k++) {
          const t = 0.03 + k * jitter(0.018);
          s.note(1 + (k % 3), spikesGlint, jitter(uniform(3400, 4600)) / 4, t, undefined, L + 10);
        }
        s.note(4, spikesThump, jitter(160), 0, undefined, L + 2);
        s.slide(4, 160, 90, 0, 0.06);
      },
    },
    snap: {
      gain: 2.7,
      wet: 0.06,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        // the spring winds up, then the jaws meet
        s.note(0, snapSpring, 70, 0, 0.07, L + 10);
        s.slide(0, 70, 240, 0, 0.07);
        s.rhythm(0, { bd: snapKick, hhsd: snapHats, f6: 110, f7: jitter(380) });
        // The snare strikes as the spring is released, the kick and the wood follow 4 and 8 ms
        // later, and the hat rebounds at 0.11 s. The rates 10, 8 and 12 repeat the decay rates of
        // the patches; change them together, or the estimated end no longer fits.
        drum(s, 'sd', 0.07, L, 10);
        drum(s, 'bd', 0.074, L + 4, 8);
        // Channel 6 carries the bass drum's pitch, so this drop starts together with its stroke.
        s.slide(6, 110, 45, 0.074, 0.22);
        s.note(1, snapWood, jitter(1100), 0.078, undefined, L + 2);
        drum(s, 'hh', 0.11, L + 4, 12);
      },
    },
    crack: {
      gain: 0.32,
      wet: 0.05,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        // Four splinters at intensity 0, six at 0.5 and eight at 1.
        const count = 4 + Math.round(4 * i);
        let t = 0;
        for (let k = 0; k < count; k++) {
          // Gaps are added up, so the splinters keep their order, 0.027 to 0.063 s apart, and the
          // first comes exactly at 0.
          if (k > 0) t += jitter(0.045, 0.4);
          s.note(1 + (k % 3), crackSplinter, jitter(uniform(90, 220)), t, undefined, L + 3 + uniform(0, 4));
        }
        s.note(0, crackGroan, jitter(95), 0, undefined, L + 8);
        s.slide(0, 95, jitter(70), 0, 0.3, 0.03);
      },
    },
    plank: {
      gain: 2.4,
      wet: 0.06,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        const f = jitter(90);
        s.rhythm(0, { bd: plankKick, hhsd: plankSnare, tomcy: plankToms, f6: f, f7: 180, f8: 300 });
        drum(s, 'bd', 0, L, 8);
        s.slide(6, f, 40, 0, 0.2);
        drum(s, 'sd', 0, L + 6, 9);
        // the splinters, each at its own pitch and fainter than the last
        for (let k = 0; k < 5; k++) {
          const t = 0.02 + k * jitter(0.04);
          // The tom takes its pitch from channel 8, so it is retuned just before each stroke.
          s.freq(t, 8, jitter(uniform(260, 520)));
          drum(s, 'tom', t, L + 10 + 3 * k, 10);
        }
      },
    },
    splash: {
      gain: 2.2,
      wet: 0.09,
      play(s, i) {
        const L = intensityTl(i, 0.7);
        const f = jitter(110);
        // Just the bass drum is struck here, so the other drums get no patch.
        s.rhythm(0, { bd: splashKick, f6: f });
        drum(s, 'bd', 0, L, 7);
        s.slide(6, f, 50, 0, 0.3);
        s.note(0, splashRush, 60, 0, undefined, L + 2);
        s.slide(0, 60, 220, 0, 0.35);
        s.note(1, splashSpray, 2500, 0.01, undefined, L + 14);
        for (let k = 0; k < 6; k++) {
          // Scaling the variation by k loosens the later drops: the first falls at 0.25 s, the
          // sixth anywhere from 0.61 to 1.09 s.
          const t = 0.25 + k * jitter(0.12, 0.4);
          // Kept for both calls below, so that the quick upward chirp of the drop starts at its
          // own pitch.
          const g = jitter(uniform(500, 900));
          s.note(2 + (k % 3), splashDrop, g, t, undefined, L + 10);
          s.slide(2 + (k % 3), g, jitter(1300), t, t + 0.05, 0.005);
        }
      },
    },
    gate: {
      gain: 1.5,
      wet: 0.08,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        for (let k = 0; k < 9; k++) {
          // Alternating two channels lets a click ring on while the next one starts. The ninth
          // comes between about 0.45 and 0.67 s, close to the final bang.
          s.note(k % 2, gateRatchet, jitter(550, 0.1), k * jitter(0.07, 0.2), undefined, L + 4);
        }
        // The grinding is released at 0.6 s, shortly before the gate stops.
        s.note(2, gateGrind, jitter(70), 0, 0.6, L + 14);
        s.slide(2, 70, jitter(60), 0, 0.6, 0.03);
        s.rhythm(0, { bd: gateKick, f6: 90 });
        drum(s, 'bd', GATE_STOP, L, 8);
        s.slide(6, 90, 40, GATE_STOP, GATE_STOP + 0.2);
      },
    },
    plate: {
      gain: 0.99,
      wet: 0.05,
      play(s, i) {
        // Unlike the other recipes here this one has no floor, so a plate at intensity 0 is
        // silent.
        const L = gainToTl(i);
        s.rhythm(0, { hhsd: plateHats, tomcy: plateToms, f7: 140, f8: 160 });
        drum(s, 'sd', 0, L + 2, 10);
        drum(s, 'tom', 0, L, 11);
        // The second half of the sound: hat and wood answer the snare and tom 0.05 s later.
        drum(s, 'hh', 0.05, L + 6, 13);
        s.note(0, plateWood, jitter(220), 0.05, undefined, L + 6);
        s.slide(0, 220, 160, 0.05, 0.12);
      },
    },
    rumble: {
      gain: 2.3,
      wet: 0.08,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        s.note(0, rumbleLow, 42, 0, 1.1, L);
        s.slide(0, 42, 34, 0, 1.5, 0.05);
        // The shaking layer has am on, and the depth of am is set for the whole chip.
        s.depth(0, true, false);
        s.note(1, rumbleShake, 44, 0, 1, L + 4);
        const shakes: number[] = [];
        // All thirty pitches, 37.4 to 50.6 Hz, are drawn first because path() takes the list
        // whole. They run from 0.05 to 1.5 s, beyond the 1 s hold, so the release trembles too.
        for (let k = 0; k < RUMBLE_SHAKES.count; k++) shakes.push(44 * uniform(RUMBLE_SHAKES.spread[0], RUMBLE_SHAKES.spread[1]));
        s.path(1, shakes, RUMBLE_SHAKES.step, RUMBLE_SHAKES.step);
        s.rhythm(0, { hhsd: rumbleHats, tomcy: rumbleToms, f7: 200, f8: 260 });
        for (let k = 0; k < 6; k++) {
          const t = jitter(0.25) + k * jitter(0.3);
          // Retunes the tom; the snare is on channel 7 and stays at 200 Hz.
          s.freq(t, 8, jitter(260, 0.3));
          drum(s, k % 2 ? 'sd' : 'tom', t, L + 6, 10);
        }
      },
    },
    plaster: {
      gain: 0.38,
      wet: 0.05,
      play(s, i) {
        const L = intensityTl(i, 0.6);
        s.rhythm(0, { hhsd: plasterHats, f7: 1300 });
        let t = 0;
        for (let k = 0; k < 10; k++) {
          // Adding up the gaps keeps the grains in order, about 0.09 s apart, with the tenth near
          // 0.81 s.
          if (k > 0) t += jitter(0.09);
          s.freq(t, 7, jitter(1300, 0.5));
          // The level is scattered by up to 6 with no fade, so the falling grains do not die away
          // as a hatRoll would.
          drum(s, 'hh', t, L + uniform(0, 6), 12);
        }
        s.note(0, plasterDust, 3500, 0.3, undefined, L + 14);
      },
    },
  };
}
