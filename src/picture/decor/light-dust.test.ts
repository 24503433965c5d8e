/*
 * Checks embers, motes and beams in two ways: through the full pass drawn into a recording
 * context, and through the grain functions, whose lists are compared with the recorded fills or
 * held to their ranges. Grains are pure functions of place and time, so a test can compute the
 * expected ones again for the same moment.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../../core/level';
import { fakeContext, type Fill } from '../../../test/picture/fake-context';
import { roomPalette } from '../palettes';
import { bulbMotes, crackEmbers, drawLightDust, DUST, shaftMotes } from './light-dust';

/**
 * Each room has a crack, which gives the cracks the level-wide numbers 0, 1 and 2. The middle room
 * is the one the tests treat as a vista, and it spans x 12 to 24.
 */
const level: Level = {
  id: 't', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 },
  rooms: [
    { name: 'a', palette: 'ember', map: ['', '', ''], decor: [{ kind: 'crack', x: 3, span: 1.2 }, { kind: 'bulb', x: 8, y: 3.6, swing: 0.2 }] },
    { name: 'b', palette: 'cave', vista: 'cave', map: ['', '', ''], decor: [{ kind: 'crack', x: 5, span: 1 }, { kind: 'bulb', x: 2, y: 3.8 }, { kind: 'shaft', x: 6, y: 5, dx: 1.5, w: 1 }] },
    { name: 'c', palette: 'night', map: ['', '', ''], decor: [{ kind: 'crack', x: 6, span: 0.9 }, { kind: 'shaft', x: 2, y: 5, dx: -1, w: 1.4 }] },
  ],
};

const xsOf = (fills: Fill[]) => fills.flatMap((f) => f.paths.flatMap((p) => p.map((q) => q.x)));

describe('light dust', () => {
  it('skips the rooms drawn as vistas, cracks, bulbs and shafts alike', () => {
    for (const t of [0.5, 7.3, 600]) {
      const f = fakeContext();
      drawLightDust(f.ctx, level, t, (i) => i === 1);
      const xs = xsOf(f.fills);
      expect(xs.length).toBeGreaterThan(0);
      expect(xs.some((x) => x > 12.5 && x < 23.5)).toBe(false);
      const all = fakeContext();
      drawLightDust(all.ctx, level, t, () => false);
      // The same stretch must hold dust once no room is a vista, otherwise the check above would
      // pass on an empty room.
      expect(xsOf(all.fills).some((x) => x > 12.5 && x < 23.5)).toBe(true);
    }
  });

  it('seeds a crack\'s embers from its place in the level, the skipped crack counted', () => {
    const f = fakeContext();
    drawLightDust(f.ctx, level, 4, (i) => i === 1);
    // The crack is at 24 + 6 = 30 and keeps index 2 although crack 1 is skipped. The filter
    // repeats the pass's own threshold, below which a grain is not drawn.
    const third = crackEmbers({ kind: 'crack', x: 6, span: 0.9 }, 30, 2, 4).filter((g) => g.alpha > 0.002);
    // This crack is the last one drawn, so its embers are the last fills in the ember colour.
    const drawn = f.fills.filter((x) => x.style === DUST.ember).slice(-third.length);
    expect(drawn.map((d) => d.alpha)).toEqual(third.map((g) => g.alpha));
    expect(drawn[0]!.paths[0]![0]!.x).toBeCloseTo(third[0]!.x - third[0]!.size, 9);
  });

  it('draws everything additively, the embers in their colour and the motes in the room\'s dust', () => {
    const f = fakeContext();
    drawLightDust(f.ctx, level, 3, () => false);
    expect(new Set(f.fills.map((x) => x.op))).toEqual(new Set(['lighter']));
    expect(new Set(f.fills.map((x) => x.style))).toEqual(new Set([DUST.ember, roomPalette('ember').dust, roomPalette('cave').dust, roomPalette('night').dust]));
  });

  it('keeps every grain in its range', () => {
    for (const t of [0, 1.7, 33, 1e4]) {
      for (const g of crackEmbers({ kind: 'crack', x: 0, span: 1.5 }, 0, 3, t)) {
        expect(g.y).toBeGreaterThanOrEqual(5 - 4.85);
        expect(g.y).toBeLessThanOrEqual(5);
        // The spread grows to 2.55 × 0.85 = 2.1675 and the sideways sway adds up to 0.12, about
        // 2.29 in total.
        expect(Math.abs(g.x)).toBeLessThan(2.55 * 0.85 + 0.13);
        expect(g.alpha).toBeGreaterThanOrEqual(0);
      }
      for (const g of bulbMotes({ kind: 'bulb', x: 0, y: 3.5 }, 0, t)) {
        // A mote starts 0.1 below the bulb and falls 1.5 further before its phase wraps, so it
        // stays between 3.4 and 1.9 here.
        expect(g.y).toBeLessThanOrEqual(3.5 - 0.1);
        expect(g.y).toBeGreaterThanOrEqual(3.5 - 1.6);
      }
      for (const g of shaftMotes({ kind: 'shaft', x: 0, y: 5, dx: 2, w: 1 }, 0, t)) {
        expect(g.y).toBeGreaterThanOrEqual(0);
        expect(g.y).toBeLessThanOrEqual(5);
        expect(g.x).toBeGreaterThan(-0.55);
        // At the foot the centre has moved by dx = 2 and the motes spread half the width, 0.5, to
        // either side, so 2.5 is the limit.
        expect(g.x).toBeLessThan(2.55);
      }
    }
  });
});
