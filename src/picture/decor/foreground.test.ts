/*
 * Checks the foreground silhouettes both through the whole pass, by the fills it leaves in a
 * recording context, and through the outline functions for roots and horse, which can be measured
 * without drawing. The outlines depend on x and t alone, so motion is tested by comparing two
 * moments.
 */
import { describe, expect, it } from 'vitest';
import type { FgShape, Level } from '../../core/level';
import { bounds, fakeContext } from '../../../test/picture/fake-context';
import { roomPalette } from '../palettes';
import { drawForeground, fgShapeOf, horseOutlines, rootOutlines } from './foreground';

/**
 * The shape is cast so that unknown names can be passed. The item sits in the second room, so its
 * world x is 12 + 4 = 16 by default, while the first room has no decor list at all.
 */
const levelWith = (shape: string, x = 4): Level => ({
  id: 't', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 },
  rooms: [
    { name: 'a', palette: 'cave', map: ['', '', ''] },
    { name: 'b', palette: 'attic', map: ['', '', ''], decor: [{ kind: 'fg', shape: shape as FgShape, x }] },
  ],
});

function draw(shape: string, t = 2) {
  const f = fakeContext();
  drawForeground(f.ctx, levelWith(shape), t);
  return f.fills;
}

describe('foreground shapes', () => {
  it.each([
    ['banister', 'banister'],
    ['roots', 'roots'],
    ['horse', 'horse'],
    ['teapot', 'horse'],
    ['', 'horse'],
  ])('%j draws the %s', (shape, drawn) => {
    expect(fgShapeOf(shape)).toBe(drawn);
    expect(draw(shape)).toEqual(draw(drawn));
  });

  it('draws in its room\'s silhouette colour, at its place in the room', () => {
    for (const shape of ['banister', 'roots', 'horse']) {
      const fills = draw(shape);
      expect(new Set(fills.map((f) => f.style))).toEqual(new Set([roomPalette('attic').fg]));
      const b = bounds(fills.flatMap((f) => f.paths));
      expect(b.x0).toBeGreaterThan(12 + 4 - 2.2);
      expect(b.x1).toBeLessThan(12 + 4 + 1.3);
    }
  });

  it('stands the banister\'s post from −1.3 m and climbs its rail to the left', () => {
    const b = bounds(draw('banister').flatMap((f) => f.paths));
    expect(b.y0).toBeCloseTo(-1.3, 9);
    expect(b.x0).toBeLessThan(16 - 1.85 + 0.1);
    // The rail starts 0.12 below the post's top and climbs 1.27, so its far end is centred at 1.13
    // + 1.27 = 2.40, above the 2.32 asked for here.
    expect(b.y1).toBeGreaterThan(1.25 + 1.27 - 0.2);
  });

  it('hangs five roots from 5.3 m, their tips swaying most', () => {
    const a = rootOutlines(0, 0);
    const b = rootOutlines(0, 2.2);
    expect(a).toHaveLength(5);
    const lengths = a.map((r) => 5.3 - bounds([r]).y0);
    expect(Math.min(...lengths)).toBeCloseTo(1, 2);
    expect(Math.max(...lengths)).toBeCloseTo(2.1, 2);
    for (let i = 0; i < 5; i++) {
      const n = a[i]!.length;
      // the first point is the root's base, the middle of the outline is its tip
      const base = Math.abs(a[i]![0]!.x - b[i]![0]!.x);
      const tip = Math.abs(a[i]![n / 2 - 1]!.x - b[i]![n / 2 - 1]!.x);
      expect(base).toBeLessThan(1e-4);
      expect(tip).toBeGreaterThan(20 * base);
      // The bend along a root does not depend on time, so it cancels out between the two moments.
      // What remains is a sine of amplitude 0.08, which can differ by 0.16 at most.
      expect(tip).toBeLessThanOrEqual(0.16 + 1e-9);
      expect(Math.abs(bounds([a[i]!]).y1 - 5.3)).toBeLessThan(0.01);
    }
  });

  it('rocks the horse on its runner about y −0.62', () => {
    const still = bounds([horseOutlines(0, 0).polys.flat()]);
    expect(still.y0).toBeCloseTo(-0.62, 1);
    expect(still.x1 - still.x0).toBeGreaterThan(1.8);
    // The rocking angle is 0.08 × sin(0.6 t), so this t puts it at its peak of 0.08 rad. The ear,
    // the highest point, then rises from about 1.00 to 1.05 m.
    const rocked = horseOutlines(0, Math.PI / 2 / 0.6).polys.flat();
    const head = (pts: { x: number; y: number }[]) => Math.max(...pts.map((p) => p.y));
    expect(head(rocked)).not.toBeCloseTo(still.y1, 2);
  });
});
