/*
 * Checks both skies by drawing them into a recording fake context and reading back the fills by
 * colour, so the assertions are about the geometry that reached the context. The position
 * functions streakAt, slabAt and rootJoints are also called directly, because motion over time and
 * wrapping are easier to compare there than in drawn outlines. Each drawing test makes its own
 * fake context, so no fills carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { hash01 } from '../body/motion';
import { bounds, fakeContext, fillsOf, type Fill } from '../../test/picture/fake-context';
import { ROOTS, SKY, SLABS, STREAKS, drawDarkSky, drawRedSky, rootJoints, slabAt, streakAt } from './skies';

const allFinite = (fills: readonly Fill[]) =>
  fills.every((f) => f.paths.every((p) => p.every((q) => Number.isFinite(q.x) && Number.isFinite(q.y))));

describe.each([
  ['red', drawRedSky, SKY.red],
  ['dark', drawDarkSky, SKY.dark],
])('the %s sky', (_name, draw, colours) => {
  it('lays seven bands 1.35 m tall down from 5.8, 40 m wide round x = 100, the end bands running 30 m on', () => {
    const fake = fakeContext();
    draw(fake.ctx, 3);
    expect(colours).toHaveLength(7);
    colours.forEach((c, i) => {
      const bands = fillsOf(fake, c);
      // One fill per colour holds only while no other shape in that sky uses a band's colour.
      expect(bands).toHaveLength(1);
      const b = bounds(bands[0]!.paths);
      expect(b.x0).toBeCloseTo(80, 9);
      expect(b.x1).toBeCloseTo(120, 9);
      // The first band runs from 4.45 up to 35.8 and the seventh from -2.3 down to -33.65.
      expect(b.y1).toBeCloseTo(5.8 - 1.35 * i + (i === 0 ? 30 : 0), 9);
      expect(b.y0).toBeCloseTo(5.8 - 1.35 * (i + 1) - (i === 6 ? 30 : 0), 9);
    });
    // drawn from the top band down
    expect(fake.fills.slice(0, 7).map((f) => f.style)).toEqual([...colours]);
  });

  it.each([0, 0.05, 7.3, 55.2, 1000])('draws only finite shapes at T = %d', (T) => {
    const fake = fakeContext();
    draw(fake.ctx, T);
    expect(allFinite(fake.fills)).toBe(true);
  });
});

// The palettes are spelled out here because the band tests read their colours from SKY and would
// follow a changed value without failing.
it('the sky colours are as given', () => {
  expect(SKY.red).toEqual(['#2a0406', '#3d0708', '#560c0c', '#721510', '#952416', '#b8381c', '#d4542a']);
  expect(SKY.dark).toEqual(['#0a0604', '#120a06', '#1a0e08', '#24130a', '#33170c', '#4a1a0e', '#6a2010']);
});

describe('the rising streaks of the red sky', () => {
  it('are 22 thin streaks in one faint colour, over x 91..109', () => {
    const fake = fakeContext();
    drawRedSky(fake.ctx, 12.5);
    const streaks = fillsOf(fake, 'rgba(255, 190, 140, 0.18)');
    expect(streaks).toHaveLength(1);
    expect(streaks[0]!.paths).toHaveLength(22);
    for (const p of streaks[0]!.paths) {
      const b = bounds([p]);
      expect(b.x1 - b.x0).toBeCloseTo(0.03, 9);
      expect(b.y1 - b.y0).toBeGreaterThanOrEqual(0.9);
      expect(b.y1 - b.y0).toBeLessThan(1.7);
      // A streak's middle can sit on 91 itself, and half its 0.03 width then reaches 0.015 past
      // it, within the 0.02 allowed.
      expect(b.x0).toBeGreaterThan(91 - 0.02);
      expect(b.x1).toBeLessThan(109 + 0.02);
      expect(b.y0).toBeGreaterThanOrEqual(-9);
      expect(b.y0).toBeLessThan(9);
    }
  });

  it.each([0, 3, 17, 21])('streak %d follows its seeds', (k) => {
    const T = 4.4;
    const s = streakAt(k, T);
    expect(s.x).toBeCloseTo(91 + 18 * hash01(2.1 * k), 12);
    const y = (18 * hash01(4.7 * k) + T * (6 + 4 * hash01(k))) % 18 - 9;
    expect(s.y).toBeCloseTo(y, 9);
    expect(s.length).toBeCloseTo(0.9 + 0.8 * hash01(k), 12);
  });

  it('rise between 6 and 10 m/s, coming round again from below', () => {
    for (let k = 0; k < STREAKS.count; k++) {
      const a = streakAt(k, 2).y;
      const b = streakAt(k, 2.05).y;
      // In 0.05 s a streak climbs at most 0.5 m of its 18 m loop, so a lower second reading means
      // it wrapped once. From 8.9 to -8.8 is a rise of 0.3 m, or 6 m/s.
      const dy = b > a ? b - a : b + 18 - a;
      expect(dy / 0.05).toBeGreaterThanOrEqual(6 - 1e-9);
      expect(dy / 0.05).toBeLessThanOrEqual(10 + 1e-9);
    }
  });

  it('are not in the dark sky', () => {
    const fake = fakeContext();
    drawDarkSky(fake.ctx, 12.5);
    expect(fillsOf(fake, STREAKS.colour)).toHaveLength(0);
  });
});

describe('the slabs and roots of the dark sky', () => {
  it('draws 14 slabs at the sides, 6.5 to 8 m from the middle, alternately left and right, each 6 m long', () => {
    const fake = fakeContext();
    drawDarkSky(fake.ctx, 9);
    const slabs = fillsOf(fake, SLABS.colour);
    expect(slabs).toHaveLength(1);
    expect(slabs[0]!.paths).toHaveLength(14);
    slabs[0]!.paths.forEach((p, k) => {
      // The outlines are pushed in order of k, so the path index is also the slab number; the time
      // must match the 9 passed to the draw call.
      const s = slabAt(k, 9);
      expect(Math.sign(s.x - 100)).toBe(k % 2 === 0 ? -1 : 1);
      expect(Math.abs(s.x - 100)).toBeGreaterThanOrEqual(6.5);
      expect(Math.abs(s.x - 100)).toBeLessThanOrEqual(8);
      const b = bounds([p]);
      // tilted no more than a quarter radian, so still mostly upright and about 6 m tall
      expect(b.y1 - b.y0).toBeGreaterThan(5);
      expect(b.y1 - b.y0).toBeLessThan(6.5);
      expect(Math.abs(s.tilt)).toBeLessThanOrEqual(0.25);
    });
    expect(fillsOf(fake, SLABS.edge)[0]!.paths).toHaveLength(14);
  });

  it('rises: every slab is higher a moment later, unless it came round from below', () => {
    for (let k = 0; k < SLABS.count; k++) {
      const a = slabAt(k, 5).y;
      const b = slabAt(k, 5.1).y;
      if (b > a) expect(b - a).toBeGreaterThan(0.1 * 1.2 - 1e-9);
      else expect(a - b).toBeGreaterThan(20);
    }
  });

  it('hangs 8 roots of five pieces that taper to a point, from above the view', () => {
    const fake = fakeContext();
    drawDarkSky(fake.ctx, 9);
    const roots = fillsOf(fake, ROOTS.colour);
    expect(roots).toHaveLength(1);
    expect(roots[0]!.paths).toHaveLength(40);
    for (let k = 0; k < ROOTS.count; k++) {
      const { points, widths } = rootJoints(k, 9);
      expect(points).toHaveLength(6);
      expect(points[0]!.y).toBeGreaterThan(4.7);
      for (let i = 1; i < 6; i++) {
        expect(widths[i]!).toBeLessThan(widths[i - 1]!);
        // Each joint is lower only while the summed bend stays under a quarter turn. The weights
        // 0.2 to 1 add up to 3 and each bend is at most 0.175 + 0.06, giving about 0.7 radians; a
        // much larger ROOTS.bend could curl a root upward.
        expect(points[i]!.y).toBeLessThan(points[i - 1]!.y);
      }
      expect(widths[5]).toBeCloseTo(0, 12);
    }
  });

  it('keeps the slabs and roots near-black brown', () => {
    for (const c of [SLABS.colour, SLABS.edge, ROOTS.colour]) {
      const v = parseInt(c.slice(1), 16);
      // Splits the packed number into its channels: #0d0805 gives 13, 8 and 5.
      const [r, g, b] = [v >> 16, (v >> 8) & 255, v & 255];
      expect(r).toBeLessThan(40);
      expect(r).toBeGreaterThan(g);
      expect(g).toBeGreaterThan(b);
    }
  });
});
