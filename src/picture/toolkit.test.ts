/*
 * Pins down the colour arithmetic, the room palettes and the point-building shape functions by
 * comparing return values, so no canvas is needed. Expected values are either literals worked out
 * by hand or the result of a simpler helper, such as `mixHex` standing behind `blendPalette`. The
 * shape cases also fix the order of the points, because they index into the returned arrays.
 */
import { describe, expect, it } from 'vitest';
import { blendPalette, hexOf, mixHex, parseHex, rgbaText, scaleHex } from './colour-mix';
import { PALETTE_NAMES } from '../core/level';
import { ROOM_PALETTES, WALL_LIMITS, roomPalette } from './palettes';
import { beamShape, capsule, ellipsePoints, ribbon } from './toolkit';

/**
 * The tolerance is absolute and the comparison strict, so a NaN on either side counts as not
 * close.
 */
const close = (a: number, b: number, eps = 1e-9) => Math.abs(a - b) < eps;

describe('colour texts', () => {
  // The equal-colour row guards against rounding drift; in the first row 127.5 rounds up to 128,
  // which is 80 in hex.
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#102030', '#102030', 0.7, '#102030'],
    ['#ff0000', '#0000ff', 0, '#ff0000'],
    ['#ff0000', '#0000ff', 1, '#0000ff'],
    ['#000000', '#0a0a0a', 0.25, '#030303'], // 2.5 rounds up
  ])('mix %s → %s at %d is %s', (a, b, t, want) => {
    expect(mixHex(a, b, t)).toBe(want);
  });

  it('reads and writes hex, clamping channels and reading junk as black', () => {
    expect(parseHex('#c48e6c')).toEqual([196, 142, 108]);
    expect(parseHex('nonsense')).toEqual([0, 0, 0]);
    expect(hexOf(300, -4, 127.6)).toBe('#ff0080');
    expect(scaleHex('#cfe9ff', 0.62)).toBe(hexOf(0xcf * 0.62, 0xe9 * 0.62, 0xff * 0.62));
    expect(rgbaText(10, 20, 30, 2)).toBe('rgba(10,20,30,1)');
    expect(rgbaText(10, 20, 30, NaN)).toBe('rgba(10,20,30,0)');
  });
});

describe('room palettes', () => {
  it('has every named palette with six wall bands on the shared limits and six sky colours', () => {
    // The names are spread into a new array because `sort` reorders in place and would otherwise
    // change the shared list.
    expect(Object.keys(ROOM_PALETTES).sort()).toEqual([...PALETTE_NAMES].sort());
    for (const p of Object.values(ROOM_PALETTES)) {
      expect(p.wall.map(([a, b]) => [a, b])).toEqual(WALL_LIMITS);
      expect(p.sky).toHaveLength(6);
      // Flattening two levels opens each wall band into its two limits and its colour; the type
      // check then skips the numbers.
      for (const v of Object.values(p).flat(2)) {
        if (typeof v === 'string') expect(v).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });

  it('keeps the colours exactly as designed (spot checks across roles)', () => {
    expect(ROOM_PALETTES.ember.wall[2]![2]).toBe('#170d1d');
    expect(ROOM_PALETTES.mirror.frame).toBe('#6a5222');
    expect(ROOM_PALETTES.well.sky).toEqual(['#0a0e1e', '#121a36', '#16224c', '#30202a', '#48303c', '#5a3a48']);
    expect(ROOM_PALETTES.root.dust).toBe('#c8f060');
    expect(ROOM_PALETTES.cave.fg).toBe('#020505');
    // `toBe` compares identity: an unknown name yields the ember object itself, not a copy.
    expect(roomPalette('nope')).toBe(ROOM_PALETTES.ember);
  });

  it('blends every role, keeping the first palette\'s band limits', () => {
    const a = ROOM_PALETTES.ember;
    const b = ROOM_PALETTES.rot;
    const m = blendPalette(a, b, 0.5);
    expect(m.pillar).toBe(mixHex(a.pillar, b.pillar, 0.5));
    expect(m.wall[4]).toEqual([3, 4.1, mixHex(a.wall[4]![2], b.wall[4]![2], 0.5)]);
    expect(m.sky[5]).toBe(mixHex(a.sky[5]!, b.sky[5]!, 0.5));
    expect(blendPalette(a, b, 0)).toEqual(a);
  });
});

describe('shapes', () => {
  it('ellipse points start on the x axis and go round', () => {
    const e = ellipsePoints(1, 2, 3, 0.5, 4);
    // Rounding to nine decimals removes the tiny residue that sine and cosine leave at quarter
    // turns.
    expect(e.map((p) => [Math.round(p.x * 1e9) / 1e9, Math.round(p.y * 1e9) / 1e9])).toEqual([[4, 2], [1, 2.5], [-2, 2], [1, 1.5]]);
  });

  it('a capsule has four points round each end at its radius', () => {
    const a = { x: 0, y: 0 };
    const b = { x: 1, y: 0 };
    const c = capsule(a, b, 0.1, 0.05);
    expect(c).toHaveLength(8);
    // These points sit at 90, 150, 210 and 270 degrees, none on the axis, so the end reaches back
    // only about 0.087 rather than 0.1.
    for (const p of c.slice(0, 4)) expect(close(Math.hypot(p.x, p.y), 0.1)).toBe(true);
    for (const p of c.slice(4)) expect(close(Math.hypot(p.x - 1, p.y), 0.05)).toBe(true);
    // the start's half circle bulges away from b
    expect(Math.min(...c.slice(0, 4).map((p) => p.x))).toBeCloseTo(-0.1 * Math.cos(Math.PI / 6));
  });

  it('a beam shape has 15 points, its cap reaching exactly the length', () => {
    // The direction has length 5 and is normalised first. Cap depth is min(2 · 0.5, 0.45 · 5) = 1,
    // so the cap starts at y = 1 and its tip lands on 0.
    const s = beamShape({ x: 0, y: 5 }, { x: 0, y: -5 }, 5, 0.3, 2, 0.5);
    expect(s).toHaveLength(15);
    expect(s[0]).toEqual({ x: 0.3, y: 5 }); // origin + normal·w0, the normal a quarter turn anticlockwise from the direction
    expect(Math.min(...s.map((p) => p.y))).toBeCloseTo(0); // cap tip at the full length
    expect(Math.max(...s.map((p) => Math.abs(p.x)))).toBeCloseTo(2);
  });

  it('a short beam keeps its cap within 0.45 of its length', () => {
    // Here 3 · 0.6 = 1.8 exceeds 0.45 · 1, so the length limit decides the depth.
    const s = beamShape({ x: 0, y: 0 }, { x: 1, y: 0 }, 1, 0.1, 3, 0.6);
    const capStart = s[1]!.x; // the cap begins at L − f
    expect(capStart).toBeCloseTo(1 - 0.45);
  });

  it('a ribbon tapers from its start width to its end width', () => {
    // Half-widths run 0.2, 0.1, 0; the right side is returned backwards, so the last point lies
    // opposite the first.
    const r = ribbon([{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }], 0.4, 0);
    expect(r).toHaveLength(6);
    expect(r[0]).toEqual({ x: 0, y: 0.2 });
    expect(r[5]).toEqual({ x: 0, y: -0.2 });
    expect(r[2]!.y).toBeCloseTo(0);
    // A single point gives no direction to widen across, so the result is empty.
    expect(ribbon([{ x: 0, y: 0 }], 1, 1)).toEqual([]);
  });
});
