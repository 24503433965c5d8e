/*
 * Pins down the constants and small functions that a colour reduction is built from: palettes,
 * mode parameters, dither offsets, tone curves, saturation and distance. Expected values are
 * mostly worked out by hand or from the formula, so a changed constant fails here directly. The
 * parts are tested separately, in roughly the order a pixel meets them, with the dither offset as
 * the exception.
 */
import { describe, expect, it } from 'vitest';
import { COLOUR_MODES, DITHER, colourMode, ditherAt } from './modes';
import { CGA16, EGA64, hex, parseHex, rgb } from './palettes';
import { adjustPixel, luma8, toneCurve } from './tone';
import { colourDistance } from './distance';

describe('palettes and modes', () => {
  it('EGA entries are red-major over the four levels', () => {
    expect(EGA64).toHaveLength(64);
    // The set drops duplicates, so 64 members mean that no colour appears twice.
    expect(new Set(EGA64).size).toBe(64);
    expect(hex(EGA64[0])).toBe('#000000');
    expect(hex(EGA64[1])).toBe('#000055');
    expect(hex(EGA64[4])).toBe('#005500');
    expect(hex(EGA64[16])).toBe('#550000');
    // The bits split into 10, 01 and 11, which are levels 2, 1 and 3: red 170, green 85, blue 255.
    expect(hex(EGA64[0b100111])).toBe('#aa55ff');
    expect(hex(EGA64[63])).toBe('#ffffff');
    for (const c of EGA64) for (const v of [c >> 16, (c >> 8) & 255, c & 255]) expect([0, 85, 170, 255]).toContain(v);
  });

  it('CGA brown is #aa5500 and every CGA colour is an EGA colour', () => {
    expect(hex(CGA16[6])).toBe('#aa5500');
    for (const c of CGA16) expect(EGA64).toContain(c);
  });

  it('hex round trip', () => {
    expect(parseHex('#ff5a3a')).toBe(0xff5a3a);
    expect(hex(rgb(1, 2, 3))).toBe('#010203');
  });

  it('modes in lab order with their parameters', () => {
    expect(COLOUR_MODES.map((m) => m.key)).toEqual(['cga16', 'cga1', 'cga0', 'cga0dim', 'cga5', 'ega64', 'ega16']);
    // `toMatchObject` compares just the listed fields, so labels may change freely.
    expect(colourMode('ega16')).toMatchObject({ colors: EGA64, spread: 40, gamma: 1, sat: 1.15, adaptive: 16 });
    expect(colourMode('cga16')).toMatchObject({ colors: CGA16, grayPenalty: 3, spread: 60 });
    expect(colourMode('cga0dim')?.colors.map(hex)).toEqual(['#000000', '#00aa00', '#aa0000', '#aa5500']);
    expect(colourMode('full')).toBeUndefined();
  });

  it('dither offsets are centred sixteenths laid out row by row', () => {
    expect(Math.min(...DITHER)).toBe(-0.46875);
    expect(Math.max(...DITHER)).toBe(0.46875);
    // Sixteen different offsets mean that each threshold occurs once per 4 × 4 tile.
    expect(new Set(DITHER).size).toBe(16);
    expect(ditherAt(0, 0)).toBe(-0.46875); // entry 0
    // Pixel (1, 0) reads entry 8, an offset of 0.03125.
    expect(ditherAt(1, 0)).toBe((8.5) / 16 - 0.5);
    expect(ditherAt(0, 3)).toBe(0.46875); // entry 15
    // 5 & 3 = 1 and 6 & 3 = 2, so both calls read the same entry.
    expect(ditherAt(5, 6)).toBe(ditherAt(1, 2)); // the matrix tiles
  });
});

describe('tone curve and pixel adjustment', () => {
  // Black and white stay fixed at the gammas tried with them. With gamma 2, 255 × (128 / 255)² is
  // about 64.25, stored as 64.
  it.each([
    [1, 0, 0], [1, 128, 128], [1, 255, 255],
    [0.8, 0, 0], [0.8, 255, 255], [0.8, 64, Math.round(255 * (64 / 255) ** 0.8)],
    [0.95, 128, Math.round(255 * (128 / 255) ** 0.95)], [2, 128, 64],
  ])('gamma %d: entry %d is %d', (gamma, e, v) => {
    expect(toneCurve(gamma)[e]).toBe(v);
  });

  it('curves brighten below 1, are monotone, and are built once per gamma', () => {
    const t = toneCurve(0.85);
    for (let e = 1; e < 256; e++) {
      expect(t[e]).toBeGreaterThanOrEqual(t[e - 1]);
      expect(t[e]).toBeGreaterThanOrEqual(e);
    }
    // Callers share one array per gamma, so writing into a curve would change it for later users.
    expect(toneCurve(0.85)).toBe(t);
  });

  it('saturation pushes channels away from the integer luma, past 0..255', () => {
    // With gamma 1 the curve is the identity, which leaves saturation as the only effect on the
    // channels.
    const id = toneCurve(1);
    expect(luma8(255, 255, 255)).toBe(255);
    expect(adjustPixel(200, 100, 50, id, 1)).toEqual({ r: 200, g: 100, b: 50, luma: 124 });
    const a = adjustPixel(255, 0, 0, id, 1.6);
    expect(a.luma).toBe(76);
    // 76 + 179 × 1.6 = 362.4 and, for green, 76 − 121.6 = −45.6. Neither is clamped here, since
    // the dither offset is still to be added.
    expect(a.r).toBeCloseTo(76 + 179 * 1.6);
    expect(a.g).toBeCloseTo(76 - 76 * 1.6);
    expect(a.g).toBeLessThan(0);
    // A grey's channels equal its luma, so there is no difference for the saturation factor to
    // stretch.
    expect(adjustPixel(90, 90, 90, id, 1.8)).toEqual({ r: 90, g: 90, b: 90, luma: 90 });
  });
});

describe('redmean distance', () => {
  // For reds 255 and 245 the mean is 250, giving (2 + 250 / 256) × 100, about 297.7.
  it.each([
    ['identical', [10, 20, 30, 10, 20, 30], 0],
    ['green weighs 4', [0, 0, 0, 0, 10, 0], 400],
    ['red weighs more among reds', [255, 0, 0, 245, 0, 0], (2 + 250 / 256) * 100],
    ['blue weighs more among darks', [0, 0, 0, 0, 0, 10], (2 + 255 / 256) * 100],
  ])('%s', (_, [r1, g1, b1, r2, g2, b2], d) => {
    expect(colourDistance(r1, g1, b1, r2, g2, b2)).toBeCloseTo(d, 9);
    // Swapping the colours must not matter, because only the mean and squared differences enter.
    expect(colourDistance(r2, g2, b2, r1, g1, b1)).toBeCloseTo(d, 9);
  });
});
