/*
 * Checks the helpers shared by the recipes against numbers worked out by hand. The level and
 * variation helpers are compared directly, the latter with a generator that returns a constant.
 * The strokes are played into a real OplScore, whose lists are then read: level writes in ev,
 * pitches in chan and strikes in bd.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../core/random';
import { OplScore } from '../oplScore';
import { envTime, gainToTl, hzToFnum } from '../patch';
import { PATCHES, variant } from './patches';
import { drum, hatRoll, intensityTl, makeDice } from './tools';

describe('variant', () => {
  test('carrier fields, then modulator fields, then feedback; the base is left alone', () => {
    // growl starts with carrier attack 10, decay 7 and feedback 7. The last line of this test
    // catches a variant that writes into the shared patch.
    const v = variant(PATCHES.growl, { a: 13, d: 6 }, { tl: 16, m: 3 }, 2);
    expect(v.car).toEqual({ ...PATCHES.growl.car, a: 13, d: 6 });
    expect(v.mod).toEqual({ ...PATCHES.growl.mod, tl: 16, m: 3 });
    expect(v.fb).toBe(2);
    expect(variant(PATCHES.growl).fb).toBe(7);
    expect(PATCHES.growl.car.a).toBe(10);
  });

  // Decay becomes 0 in just one case, when the change itself turns sus on and gives no d.
  // Elsewhere growl's 7 or the given value stays.
  test.each([
    ['made sustaining without a decay: decay 0', { sus: true }, 0],
    ['made sustaining with a decay: kept', { sus: true, d: 4 }, 4],
    ['no longer sustaining: kept', { sus: false }, 7],
    ['other fields: kept', { a: 3 }, 7],
  ])('carrier %s', (_n, car, d) => {
    expect(variant(PATCHES.growl, car).car.d).toBe(d);
  });
});

describe('intensityTl', () => {
  // The gain is floor + (1 - floor) * i, so 0.5 over 0.3 is 0.3 + 0.7 * 0.5 = 0.65. A floor of 0
  // at intensity 0 is silence, 63.
  test.each([
    [0, 0.3, 14],
    [1, 0.3, 0],
    [0.5, 0.3, gainToTl(0.65)],
    [0, 0.75, gainToTl(0.75)],
    [0, 0, 63],
  ])('intensity %f over floor %f is level %i', (i, floor, tl) => expect(intensityTl(i, floor)).toBe(tl));

  test('the floor is 0.3 unless given', () => expect(intensityTl(0)).toBe(14));
});

describe('jitter and uniform', () => {
  test.each([
    [0, 0.93, 0.8, 2],
    [0.5, 1, 1, 2.5],
    [1 - 1e-9, 1.07, 1.2, 3],
  ])('with the generator at %f', (u, j, j2, m) => {
    const d = makeDice(() => u);
    expect(d.jitter(100)).toBeCloseTo(100 * j, 6);
    expect(d.jitter(100, 0.2)).toBeCloseTo(100 * j2, 6);
    expect(d.uniform(2, 3)).toBeCloseTo(m, 6);
  });
});

describe('drum', () => {
  // A level register is 0x40 plus the operator's slot: the bass drum's carrier is slot 0x13, hence
  // 0x53.
  test.each([
    ['bd', 0x53],
    ['hh', 0x51],
    ['sd', 0x54],
    ['tom', 0x52],
    ['cy', 0x55],
  ] as const)('%s sets the level of its operator (register %i) and strikes', (kind, reg) => {
    const s = new OplScore();
    drum(s, kind, 0.2, 17, 11);
    // The first triple is there before the stroke and is skipped. The single triple left shows
    // that the strike itself does not go to ev.
    expect(s.ev.slice(3)).toEqual([0.2, reg, 17]);
    expect(s.end).toBeCloseTo(0.2 + envTime(11, 60), 12);
    expect(s.bd).toHaveLength(1);
  });

  test('the rate is 9 unless given', () => {
    const s = new OplScore();
    drum(s, 'sd', 0, 0);
    expect(s.end).toBeCloseTo(envTime(9, 60), 12);
  });
});

describe('hatRoll', () => {
  test('strokes spaced 0.5 to 1.5 times apart, fading by 14 over the roll plus up to 4, pitched within the spread', () => {
    const s = new OplScore();
    // Seven strokes from level 20 fade by 2 a stroke, so the last lies between 32 and 36. Gaps run
    // from 0.015 to 0.045 s.
    hatRoll(s, makeDice(seededRandom(8)), 0.1, 7, 0.03, 20, 0.5, 1000);
    const levels: [number, number][] = [];
    for (let k = 3; k < s.ev.length; k += 3) levels.push([s.ev[k], s.ev[k + 2]]);
    expect(levels.length).toBe(7);
    expect(levels[0][0]).toBe(0.1);
    levels.forEach(([t, level], k) => {
      if (k > 0) {
        const gap = t - levels[k - 1][0];
        expect(gap).toBeGreaterThanOrEqual(0.015);
        expect(gap).toBeLessThanOrEqual(0.045);
      }
      // the level register holds the rounded level
      expect(level).toBeGreaterThanOrEqual(Math.round(20 + (14 * k) / 7));
      expect(level).toBeLessThanOrEqual(Math.round(20 + (14 * k) / 7 + 4));
    });
    // F-number times 2 to the block puts pitches from different blocks on one scale. A spread of
    // 0.5 around 1000 Hz allows 500 to 1500.
    const pitches = s.chan[7].map((e) => e.fnum * 2 ** e.block);
    expect(pitches.length).toBe(7);
    for (const p of pitches) {
      expect(p).toBeGreaterThanOrEqual(hzToFnum(500).fnum * 2 ** hzToFnum(500).block);
      expect(p).toBeLessThanOrEqual(hzToFnum(1500).fnum * 2 ** hzToFnum(1500).block);
    }
    expect(s.bd.length).toBe(7);
    // The end counts from the last stroke, not from the gap added after it.
    expect(s.end).toBeCloseTo(levels[6][0] + envTime(11, 60), 12);
  });
});
