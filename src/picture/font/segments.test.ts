/*
 * Checks the segment digits at three levels: the cell layout as plain data, the rectangles painted
 * in canvas pixels, and the polygons painted in world units. The drawing tests paint into a fake
 * context, then read the recorded fills back by colour, so lit and unlit parts are told apart by
 * style alone. Several expectations are taken from segmentLayout itself, which makes the layout
 * tests the base the drawing tests stand on. Each case makes its own context, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { bounds, fakeContext, fillsOf, type FakeContext } from '../../../test/picture/fake-context';
import type { Point } from '../../body/motion';
import { drawSegments, drawSegmentsWorld, padClock, segmentLayout, type SegmentPart } from './segments';

/**
 * The colours both drawing functions fall back on when the caller gives none, written out here so
 * that a changed default fails the tests.
 */
const ON = '#ff4a4a';
const OFF = '#4e0604';

/** The rectangles of one colour as [x, y, w, h]. */
function rectsOf(f: FakeContext, style: string): number[][] {
  return fillsOf(f, style).flatMap((x) => x.paths).map((p) => {
    const b = bounds([p]);
    return [b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0];
  });
}

/**
 * Sets compare arrays by identity, so rectangles are joined into strings to be matched by value.
 */
const key = (r: number[]) => r.join(',');

describe('segment layout', () => {
  // The height is brought to an odd number of cells, so that a middle row exists, and never goes
  // below 9. For 10, round(4.5) is 5 and 2 × 5 + 1 gives 11; for 4 the same sum gives 5, which the
  // minimum lifts to 9. Thickness is odd too, so a segment has a centre line with half cells on
  // either side.
  it.each([
    [4, 9, 3],
    [10, 11, 3],
    [15, 15, 3],
    [21, 21, 5],
    [41, 41, 7],
    [45, 45, 7],
  ])('a wanted height of %i gives %i cells, %i thick', (t, n, i) => {
    const L = segmentLayout('8', t, true);
    expect([L.height, L.thickness, L.half]).toEqual([n, i, (i - 1) / 2]);
  });

  it('lays an 8 out as seven lit segments on the centre lines, ends kept clear', () => {
    // n 15: thickness 3, width 8, end gap 1; centre lines x 1 and 6, y 1, 7, 13
    const L = segmentLayout('8', 15, true);
    expect(L.width).toBe(8);
    // The order is a to g, clockwise from the top with the middle bar last; the slices by seven in
    // the tests below depend on it.
    expect(L.parts).toEqual([
      { kind: 'horizontal', lit: true, x0: 2, x1: 5, y: 1 },
      { kind: 'vertical', lit: true, x: 6, y0: 2, y1: 6 },
      { kind: 'vertical', lit: true, x: 6, y0: 8, y1: 12 },
      { kind: 'horizontal', lit: true, x0: 2, x1: 5, y: 13 },
      { kind: 'vertical', lit: true, x: 1, y0: 8, y1: 12 },
      { kind: 'vertical', lit: true, x: 1, y0: 2, y1: 6 },
      { kind: 'horizontal', lit: true, x0: 2, x1: 5, y: 7 },
    ]);
  });

  it('shows the padded 3:33 with all seven segments unlit in its first place', () => {
    // The padding space has an entry in SEGMENTS, an empty string, so it takes the digit branch
    // and yields seven unlit parts instead of a bare gap.
    const L = segmentLayout(padClock('3:33'), 41, true);
    const blank = L.parts.slice(0, 7);
    expect(blank.map((q) => q.lit)).toEqual(Array(7).fill(false));
    // then a 3 (abcdg), the colon's two dots, and two more 3s
    expect(L.parts.slice(7, 14).map((q) => q.lit)).toEqual([true, true, true, true, false, false, true]);
    expect(L.parts.slice(14, 16).map((q) => [q.kind, q.lit])).toEqual([['dot', true], ['dot', true]]);
    expect(L.parts).toHaveLength(7 * 4 + 2);
    // five places, as wide as 12:00
    expect(L.width).toBe(segmentLayout('12:00', 41, true).width);
  });

  it('leaves a digit-wide gap for a character without segments', () => {
    const withLetter = segmentLayout('1A1', 41, true);
    const withDigit = segmentLayout('181', 41, true);
    expect(withLetter.width).toBe(withDigit.width);
    // At 41 cells a digit is 23 wide with a gap of 7, so a character with or without segments
    // moves the pen by 30. The last 1 therefore keeps its columns, and only the seven parts of the
    // 8 are absent.
    expect(withLetter.parts).toEqual([...withDigit.parts.slice(0, 7), ...withDigit.parts.slice(14)]);
  });

  it.each([
    ['+', ['horizontal', 'vertical']],
    ['=', ['horizontal', 'horizontal']],
    ['/', ['slash']],
    ['%', ['slash', 'dot', 'dot']],
    ['.', ['dot']],
    [':', ['dot', 'dot']],
  ])('draws %s as lit %j', (ch, kinds) => {
    // The false here reaches the colon alone; the other characters fix their own lit state, which
    // the last two expectations confirm from both sides.
    const L = segmentLayout(ch, 41, false);
    expect(L.parts.map((q) => q.kind)).toEqual(kinds);
    expect(L.parts.every((q) => q.lit)).toBe(ch !== ':');
    expect(L.parts.every((q) => !q.lit)).toBe(ch === ':');
  });

  it('puts the % dots in the corners the slash leaves free', () => {
    const L = segmentLayout('%', 41, true);
    // The cast rests on the push order: slash, then the top-left dot, then the bottom-right one.
    const [slash, upper, lower] = L.parts as [Extract<SegmentPart, { kind: 'slash' }>, Extract<SegmentPart, { kind: 'dot' }>, Extract<SegmentPart, { kind: 'dot' }>];
    expect(slash.xTop).toBeGreaterThan(slash.xBottom);
    expect([upper.x, upper.y]).toEqual([0, 0]);
    // A dot is placed by its top-left cell, so adding the thickness gives its far edge: 16 + 7 =
    // 23 across and 34 + 7 = 41 down.
    expect([lower.x + L.thickness, lower.y + L.thickness]).toEqual([L.width, L.height]);
  });

  it.each([
    ['3:33', ' 3:33'],
    ['12:00', '12:00'],
    ['', '     '],
  ])('pads the clock %j to %j', (text, padded) => {
    expect(padClock(text)).toBe(padded);
  });
});

describe('segment digits in canvas pixels', () => {
  it('draws a segment row by row with pointed ends, unlit parts first', () => {
    const f = fakeContext();
    // n 15, s 2: the middle bar on row 7 from cell 2 to 5, top = round(0 − 15)
    drawSegments(f.ctx, '-', 0, 0, { k: 2, px: 1, h: 15, align: 'left' });
    expect(f.fills.map((x) => x.style)).toEqual([OFF, ON]);
    expect(rectsOf(f, ON)).toEqual([[6, -3, 4, 2], [4, -1, 8, 2], [6, 1, 4, 2]]);
    // The six unlit segments are three cells thick, and at this size none of their rows or columns
    // narrows to nothing, so each gives three rectangles.
    expect(rectsOf(f, OFF)).toHaveLength(6 * 3);
    expect(f.transforms).toEqual([[1, 0, 0, 1, 0, 0]]);
    expect((f as unknown as { depth: number }).depth).toBe(0);
  });

  it('draws the colon unlit in the unlit colour when told', () => {
    const lit = fakeContext();
    const dark = fakeContext();
    const opts = { k: 1, px: 1, h: 21, on: '#00ff00', off: '#003300' };
    drawSegments(lit.ctx, '12:00', 0, 0, opts);
    drawSegments(dark.ctx, '12:00', 0, 0, { ...opts, colon: false });
    const litOn = new Set(rectsOf(lit, '#00ff00').map(key));
    const darkOff = new Set(rectsOf(dark, '#003300').map(key));
    // What is unlit only when the colon is dark, which leaves out the digits' own unlit segments.
    const moved = [...darkOff].filter((r) => !new Set(rectsOf(lit, '#003300').map(key)).has(r));
    // two dots, each a square with its corners cut at thickness 5: two rectangles
    expect(moved).toHaveLength(4);
    for (const r of moved) expect(litOn.has(r)).toBe(true);
    // Comparing a set's size with a list's length works only while no two lit rectangles coincide.
    expect(rectsOf(dark, '#00ff00').length).toBe(litOn.size - 4);
  });

  // Height 15 gives thickness 3 and a plain square; height 21 gives thickness 5, where two crossed
  // rectangles leave the corners out.
  it.each([
    [15, 1],
    [21, 2],
  ])('at %i cells draws a dot as %i rectangles', (h, n) => {
    const f = fakeContext();
    drawSegments(f.ctx, '.', 0, 0, { k: 1, px: 1, h, align: 'left' });
    expect(rectsOf(f, ON)).toHaveLength(n);
  });

  // The shift is the share of the text's width that lies left of x. Here the width is 19 cells of
  // 3 pixels, so centring puts the edge at round(100 − 28.5) = 72.
  it.each([
    [undefined, -0.5],
    ['right', -1],
    ['left', 0],
  ] as const)('aligns %s', (align, shift) => {
    const f = fakeContext();
    const L = segmentLayout('88', 15, true);
    drawSegments(f.ctx, '88', 100, 40, { k: 1, px: 3, h: 15, align: align as 'left' });
    const b = bounds(f.fills.flatMap((x) => x.paths));
    // an 8 reaches its cell box's every edge but the outer rows and columns
    expect(b.x0).toBe(Math.round(100 + shift * L.width * 3));
    expect(b.y0).toBe(Math.round(40 - (15 * 3) / 2));
    expect(b.y1).toBe(b.y0 + 15 * 3);
  });
});

/** Of a polygon, the mean x of its highest and of its lowest corners: which way it leans. */
function lean(points: readonly Point[], up: (p: Point) => number): number {
  // The up function must return smaller values for higher points, as canvas y does, so a caller
  // with y pointing up passes the negated y. A positive result means the top lies further right.
  const top = Math.min(...points.map(up));
  const bottom = Math.max(...points.map(up));
  const mean = (v: number) => {
    const at = points.filter((p) => up(p) === v);
    return at.reduce((s, p) => s + p.x, 0) / at.length;
  };
  return mean(top) - mean(bottom);
}

describe('segment digits in the world', () => {
  it.each(['/', '%'])('leans %s the same way in canvas pixels and in the world: top to the right', (ch) => {
    const flat = fakeContext();
    drawSegments(flat.ctx, ch, 0, 0, { k: 1, px: 1, h: 41, align: 'left' });
    // the slash's rows are one cell high and a thickness wide; the dots are not
    const rows = rectsOf(flat, ON).filter(([, , w, h]) => h === 1 && w === 7);
    expect(rows).toHaveLength(41);
    const byRow = rows.sort((a, b) => a[1]! - b[1]!);
    // The top row starts at column 16 and the bottom row at column 0.
    expect(byRow[0]![0]).toBeGreaterThan(byRow[byRow.length - 1]![0]!);

    const world = fakeContext();
    drawSegmentsWorld(world.ctx, 0, 0, 1, ch);
    const shapes = fillsOf(world, ON).flatMap((x) => x.paths);
    // y is up in the world: the highest corners have the largest y
    const leans = shapes.map((p) => lean(p, (q) => -q.y));
    // Only the slash may lean: a dot is a square whose top and bottom corners share the same mean
    // x, so it gives exactly 0 and falls in neither count.
    expect(leans.filter((l) => l > 0)).toHaveLength(1);
    expect(leans.filter((l) => l < 0)).toHaveLength(0);
  });

  it.each(['88:88', padClock('3:33'), '-1+2=3', '50%', '4.5'])('keeps every corner of %j finite, inside the height', (text) => {
    const f = fakeContext();
    // The height must be the 41 cells drawSegmentsWorld lays out at, or the cell size worked out
    // below would not match what it draws.
    const L = segmentLayout(text, 41, true);
    const [x, y, height] = [2, -1, 0.5];
    drawSegmentsWorld(f.ctx, x, y, height, text);
    const c = height / L.height;
    const points = f.fills.flatMap((fill) => fill.paths.flat());
    expect(points.length).toBeGreaterThan(0);
    for (const p of points) {
      expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
      // The small tolerance absorbs floating-point error, since a cell here is 0.5 / 41 of a unit
      // and corners may lie right on the edge.
      expect(p.y).toBeGreaterThanOrEqual(y - 1e-9);
      expect(p.y).toBeLessThanOrEqual(y + height + 1e-9);
      expect(p.x).toBeGreaterThanOrEqual(x - 1e-9);
      expect(p.x).toBeLessThanOrEqual(x + L.width * c + 1e-9);
    }
  });

  it('draws unlit parts first, in the given colours, as hexagons with pointed ends', () => {
    const f = fakeContext();
    drawSegmentsWorld(f.ctx, 0, 0, 41, '1', '#ffffff', '#222222');
    expect(f.fills.map((x) => x.style)).toEqual(['#222222', '#ffffff']);
    // 1 lights b and c: at one world unit per cell, b is column 19 from row 5 to
    // row 18, half a thickness (3.5) to either side, y counted up from the bottom
    const [b, c] = fillsOf(f, '#ffffff')[0]!.paths;
    expect(b).toEqual([
      { x: 19.5, y: 36 }, { x: 23, y: 32.5 }, { x: 23, y: 25.5 }, { x: 19.5, y: 22 }, { x: 16, y: 25.5 }, { x: 16, y: 32.5 },
    ]);
    expect(c).toHaveLength(6);
    // The other five segments of the 1, gathered in a single fill.
    expect(fillsOf(f, '#222222')[0]!.paths).toHaveLength(5);
  });
});
