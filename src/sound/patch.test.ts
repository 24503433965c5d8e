/*
 * Pins the pure conversions behind an FM patch to exact numbers: pitch, linear gain and decibels
 * first, then the register bytes those settings end up in. Nothing is shared between cases except
 * one two-operator patch, which is loaded once in its normal form and once as an additive copy.
 */
import { describe, expect, test } from 'vitest';
import { envTime, gainToTl, hzToFnum, operatorImage, patchWrites, type Patch } from './patch';
import { OPL_RATE } from './oplTables';

describe('hzToFnum', () => {
  test.each([
    [440, 580, 4],
    [20, 422, 0],
    [30000, 1023, 7],
    [0, 1, 0],
    [-5, 1, 0],
    [NaN, 1, 0],
    [0.01, 1, 0], // rounds to 0, kept at 1
  ])('%f Hz is F-number %i at block %i', (hz, fnum, block) => expect(hzToFnum(hz)).toEqual({ fnum, block }));

  // A block one lower would double the F-number, so that doubled value must reach 1024. The sweep
  // stops short of about 6208 Hz, the highest pitch the registers hold (1023 at block 7).
  test('always the lowest block that fits, and close to the asked pitch', () => {
    for (let hz = 25; hz < 6000; hz *= 1.0137) {
      const { fnum, block } = hzToFnum(hz);
      expect(fnum).toBeLessThan(1024);
      if (block > 0) expect(Math.round((hz * 2 ** (21 - block)) / OPL_RATE)).toBeGreaterThanOrEqual(1024);
      const back = (fnum * 2 ** block * OPL_RATE) / 2 ** 20;
      // Above block 0 the F-number is at least about 512, so rounding by half a step costs at most
      // 0.1 percent.
      expect(Math.abs(back / hz - 1)).toBeLessThan(0.002);
    }
  });
});

describe('gainToTl', () => {
  test.each([
    [1, 0],
    [0.5, 8],
    [0.3, 14],
    [0, 63],
    [-1, 63],
    [NaN, 63],
    [4, 0],
    [1e-6, 63],
  ])('gain %f is level %i', (g, tl) => expect(gainToTl(g)).toBe(tl));
});

describe('envTime', () => {
  const sample = 1 / OPL_RATE;
  test.each([
    ['rate 0 never gets there', 0, 10, Infinity],
    ['negative rate never gets there', -2, 10, Infinity],
    ['rate 13 moves one step a sample', 13, 0.1875, sample],
    ['rate 15 moves four steps a sample', 15, 0.75, sample],
    ['rates above 15 count as 15', 20, 0.75, sample],
    ['rate 11 is four times slower than 13', 11, 0.1875, 4 * sample],
    ['no distance takes no time', 9, 0, 0],
  ])('%s', (_n, rate, db, want) => expect(envTime(rate, db)).toBeCloseTo(want, 12));
});

describe('register image', () => {
  test('operator bytes: flags, level with KSL, rates, waveform', () => {
    const img = operatorImage({ m: 17, tl: 20.4, a: 15, d: 12, s: 3, r: 9, am: true, vib: true, sus: true, ksr: true, ksl: 2, w: 3 });
    expect(img).toEqual([0xf1, 0x80 | 20, 0xfc, 0x39, 3]);
  });

  test.each([
    [70, 63],
    [-5, 0],
    [62.6, 63],
  ])('level %f is clamped to %i', (tl, want) => {
    // KSL 1 contributes the 64. Unclamped, 70 would give 134, which reads as KSL 2 with level 6.
    expect(operatorImage({ m: 1, tl, a: 0, d: 0, s: 0, r: 0, ksl: 1 })[1]).toBe(64 + want);
  });

  const p: Patch = {
    mod: { m: 2, tl: 10, a: 15, d: 1, s: 2, r: 3 },
    car: { m: 1, tl: 4, a: 14, d: 5, s: 6, r: 7, w: 1 },
    fb: 5,
  };

  test('patch writes: modulator then carrier per register, channel register last', () => {
    // channel 4: modulator offset 9, carrier 12
    expect(patchWrites(4, p, 6)).toEqual([
      0x29, 0x02, 0x2c, 0x01,
      0x49, 10, 0x4c, 10, // offset on the carrier only
      0x69, 0xf1, 0x6c, 0xe5,
      0x89, 0x23, 0x8c, 0x67,
      0xe9, 0, 0xec, 1,
      0xc4, 10,
    ]);
  });

  // Each register base fills four entries, so indices 4 to 7 are the level pair: 10 + 6 = 16 for
  // the modulator and 4 + 6 = 10 for the carrier.
  test('an additive patch attenuates both operators and sets the connection bit', () => {
    const w = patchWrites(8, { ...p, add: true, fb: undefined }, 6);
    expect([w[4], w[5], w[6], w[7]]).toEqual([0x52, 16, 0x55, 10]);
    expect(w.slice(-2)).toEqual([0xc8, 1]);
  });
});
