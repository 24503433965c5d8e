import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hash01 } from '../body/motion';
import { bounds, fakeContext, type Fill } from '../../test/picture/fake-context';
import { drawSegmentsWorld } from '../picture/font/segments';
import {
  CLOCK, FLOATER_COLOURS, SHAPES, drawFloatersBehind, drawFloatersFront, drawShape, floaterPlace, type ShapeName,
} from './floaters';
import { trackingSurface } from '../../test/picture/test-surface';

vi.mock('../picture/font/segments', async (importOriginal) => {
  const real = await importOriginal<typeof import('../picture/font/segments')>();
  return { ...real, drawSegmentsWorld: vi.fn(real.drawSegmentsWorld) };
});

const segments = vi.mocked(drawSegmentsWorld);
beforeEach(() => {
  segments.mockClear();
});

const finite = (fills: readonly Fill[]) =>
  fills.every((f) => f.paths.every((p) => p.every((q) => Number.isFinite(q.x) && Number.isFinite(q.y))));

describe('floater placement', () => {
  it.each([
    [0, false], [3, false], [6, false], [8, false],
    [50, true], [52, true], [54, true],
  ])('seed %d (in front: %s) follows its seeds', (s, front) => {
    const T = 6.7;
    const p = floaterPlace(s, T, front);
    const offset = (hash01(1.9 * s) - 0.5) * 14;
    const speed = front ? 6 + 3 * hash01(s) : 2 + 2 * hash01(s);
    expect(p.x).toBeCloseTo(100 + offset, 12);
    expect(p.y).toBeCloseTo(((20 * hash01(3.7 * s) + T * speed) % 20) - 10, 9);
    const spin = T * (0.3 + hash01(5.1 * s));
    expect(p.angle).toBeCloseTo(offset > 0 ? spin : -spin, 12);
    expect(p.scale).toBeCloseTo(front ? 1.6 : 0.6 + 0.4 * hash01(2.2 * s), 12);
    expect(p.shape).toBe(SHAPES[Math.floor(8 * hash01(7.7 * s))]);
  });

  it('turns those left of the middle one way and those right of it the other', () => {
    for (const [first, count, front] of [[0, 9, false], [50, 5, true]] as const) {
      for (let s = first; s < first + count; s++) {
        const p = floaterPlace(s, 2, front);
        expect(Math.sign(p.angle)).toBe(p.x - 100 > 0 ? 1 : -1);
      }
    }
  });

  it('rises and comes round again from below within 20 m', () => {
    for (let s = 0; s < 9; s++) {
      for (let T = 0; T < 30; T += 0.7) {
        const y = floaterPlace(s, T, false).y;
        expect(y).toBeGreaterThanOrEqual(-10);
        expect(y).toBeLessThan(10);
      }
    }
  });

  it('names the eight silhouettes in the order the seed picks them', () => {
    expect(SHAPES).toEqual(['chair', 'picture', 'book', 'plank', 'door', 'clock', 'bowl', 'stairs']);
  });
});

describe('floater layers', () => {
  it.each([
    ['behind the figure, red sky', 9, drawFloatersBehind, false, FLOATER_COLOURS.red.behind, ['#5a1410', '#8a2a1a']],
    ['in front, red sky', 5, drawFloatersFront, false, FLOATER_COLOURS.red.front, ['#0a0102', '#2a0606']],
    ['behind the figure, dark sky', 9, drawFloatersBehind, true, FLOATER_COLOURS.dark.behind, ['#3a2214', '#5a3a22']],
    ['in front, dark sky', 5, drawFloatersFront, true, FLOATER_COLOURS.dark.front, ['#060302', '#1a0e08']],
  ])('%s: %i objects in the main and detail colours only', (_name, count, draw, dark, colours, given) => {
    expect([colours.main, colours.detail]).toEqual(given);
    const surf = trackingSurface();
    draw(surf.ctx, 8.25, dark);
    // each object is drawn in its own frame: the fills' frames show where the objects are
    const origins = new Set(surf.log.fillMatrices.map((m) => `${m[4].toFixed(9)},${m[5].toFixed(9)}`));
    expect(origins.size).toBe(count);
    const first = count === 9 ? 0 : 50;
    for (let s = first; s < first + count; s++) {
      const p = floaterPlace(s, 8.25, count === 5);
      expect(origins.has(`${p.x.toFixed(9)},${p.y.toFixed(9)}`)).toBe(true);
    }
    expect(new Set(surf.fake.fills.map((f) => f.style))).toEqual(new Set(given));
    expect(finite(surf.fake.fills)).toBe(true);
    expect(surf.depth()).toBe(0);
  });

  it('draws each object turned and scaled as placed', () => {
    const surf = trackingSurface();
    drawFloatersFront(surf.ctx, 3);
    const p = floaterPlace(50, 3, true);
    const m = surf.log.fillMatrices[0]!;
    expect(m[0]).toBeCloseTo(p.scale * Math.cos(p.angle), 9);
    expect(m[1]).toBeCloseTo(p.scale * Math.sin(p.angle), 9);
  });

  it('the red sky shows the stopped clock twice in front and once behind', () => {
    drawFloatersBehind(fakeContext().ctx, 1);
    expect(segments).toHaveBeenCalledTimes(1);
    drawFloatersFront(fakeContext().ctx, 1);
    expect(segments).toHaveBeenCalledTimes(3);
  });
});

describe.each(SHAPES.map((s) => [s] as [ShapeName]))('the %s silhouette', (shape) => {
  const colours = { main: '#111111', detail: '#eeeeee' };

  it('is flat polygons in the main and detail colours, about a unit across, centred on 0', () => {
    const fake = fakeContext();
    drawShape(fake.ctx, shape, colours);
    expect(finite(fake.fills)).toBe(true);
    const styles = new Set(fake.fills.map((f) => f.style));
    expect(styles).toEqual(new Set([colours.main, colours.detail]));
    const b = bounds(fake.fills.flatMap((f) => f.paths));
    expect(Math.max(-b.x0, b.x1, -b.y0, b.y1)).toBeLessThan(0.75);
    expect(Math.max(b.x1 - b.x0, b.y1 - b.y0)).toBeGreaterThan(0.5);
    // roughly centred: the middle of the outline near the origin
    expect(Math.abs((b.x0 + b.x1) / 2)).toBeLessThan(0.12);
    expect(Math.abs((b.y0 + b.y1) / 2)).toBeLessThan(0.12);
    // every polygon has an area: no degenerate slivers
    for (const f of fake.fills) for (const p of f.paths) expect(p.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the clock', () => {
  it('shows 3:33 in segment digits lit in the detail colour, the unlit ones in the face colour', () => {
    const fake = fakeContext();
    const colours = { main: '#101010', detail: '#d0d0d0' };
    drawShape(fake.ctx, 'clock', colours);
    expect(segments).toHaveBeenCalledTimes(1);
    const [, x, y, h, text, on, off] = segments.mock.calls[0]!;
    expect(text.trim()).toBe('3:33');
    expect(on).toBe(colours.detail);
    expect(off).toBe(colours.main);
    // the four places of 3:33 centred on the face
    const cell = h / CLOCK.cells;
    expect(x + (CLOCK.litFrom + CLOCK.litWidth / 2) * cell).toBeCloseTo(0, 9);
    expect(y + h / 2).toBeCloseTo(0, 9);
    // the lit segments, the last fill, inside the face
    const lit = fake.fills.at(-1)!;
    expect(lit.style).toBe(colours.detail);
    const b = bounds(lit.paths);
    expect(b.x0).toBeGreaterThan(-0.3);
    expect(b.x1).toBeLessThan(0.3);
    expect(b.y0).toBeGreaterThan(-0.11);
    expect(b.y1).toBeLessThan(0.11);
    // five segments lit in each 3 (a, b, c, d, g) and the colon's two dots
    expect(lit.paths).toHaveLength(5 * 3 + 2);
  });
});
