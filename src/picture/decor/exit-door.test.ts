/*
 * Draws the exit door into a recording context and checks the recorded fills: where the opening
 * stands, which level endings show it, which colours it takes and how its inner light flickers.
 * The cases build a two-room level through one helper and vary a field of it, and the last case
 * runs over the shipped levels. Placement is checked through bounds of the outermost opening
 * colour, so the tests depend on the hex colours in the DOOR table.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../../core/level';
import { LAB, LEVELS } from '../../core/levels';
import { bounds, fakeContext, fillsOf } from '../../../test/picture/fake-context';
import { roomPalette } from '../palettes';
import { vistaColors } from '../vista/registry';
import { drawExitDoor, exitDoorPlace } from './exit-door';

/**
 * The overrides are spread last, so passing exit: undefined really removes the exit. With no
 * ending given, the level counts as one that ends at its door.
 */
const level = (over: Partial<Level> = {}): Level => ({
  id: 't', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 },
  exit: { room: 1, col: 4, row: 1 },
  rooms: [
    { name: 'a', palette: 'cave', map: ['', '', ''] },
    { name: 'b', palette: 'well', vista: 'puits', map: ['', '', ''] },
  ],
  ...over,
});
const never = () => false;

describe('exit door', () => {
  it.each([
    // exit row, door bottom, door top
    [1, 0, 2.3],
    [0, 2.3, 4.6],
    [2, -2.3, 0],
  ])('on row %s stands from %s to %s m, glowing down to its own floor', (row, y0, y1) => {
    const f = fakeContext();
    drawExitDoor(f.ctx, level({ exit: { room: 1, col: 4, row } }), 2, never);
    const opening = bounds(fillsOf(f, '#5a0c0c')[0]!.paths);
    expect([opening.y0, opening.y1]).toEqual([y0, y1]);
    // Rooms are 12 m wide and cells 1.2 m, so column 4 of room 1 has its centre at 12 + 5.4 =
    // 17.4, and the opening's left edge is 0.45 less, 16.95.
    expect(opening.x0).toBeCloseTo(12 + 4.5 * 1.2 - 0.45, 9);
    const glows = f.fills.filter((x) => x.op === 'lighter');
    expect(glows.map((g) => g.style)).toEqual(['#ff4a2a', '#ff4a2a', '#ff4a2a']);
    // The spill table lists its widest trapezium first, 1.6 m to either side on the floor, hence
    // 3.2 m across.
    const widest = bounds(glows[0]!.paths);
    expect([widest.y0, widest.y1]).toEqual([y0, y1]);
    expect(widest.x1 - widest.x0).toBeCloseTo(3.2, 9);
  });

  it.each([
    ['door', true],
    [undefined, true],
    ['capture', false],
    ['crack', false],
    ['wake', false],
  ] as const)('with ending %s is drawn: %s', (ending, drawn) => {
    const f = fakeContext();
    drawExitDoor(f.ctx, level({ ending }), 2, never);
    expect(f.fills.length > 0).toBe(drawn);
  });

  it('is not drawn in a level without an exit', () => {
    const f = fakeContext();
    drawExitDoor(f.ctx, level({ exit: undefined }), 2, never);
    expect(f.fills).toHaveLength(0);
  });

  it('takes the vista colours in a room drawn as a vista, else the room palette', () => {
    const v = vistaColors('puits');
    expect(exitDoorPlace(level(), () => true)).toMatchObject({ dark: v.mid, lit: v.midLit });
    const p = roomPalette('well');
    expect(exitDoorPlace(level(), never)).toMatchObject({ dark: p.floorUnder, lit: p.pillarEdge });
    const f = fakeContext();
    drawExitDoor(f.ctx, level(), 2, () => true);
    expect(fillsOf(f, v.mid).length).toBeGreaterThan(0);
  });

  it('flickers its heart with the cracks', () => {
    const heart = (t: number) => {
      const f = fakeContext();
      drawExitDoor(f.ctx, level(), t, never);
      // The heart is filled before the frame, and the fills ahead of it use hex colours, so the
      // first rgb( style is the heart's whatever the palette holds.
      return f.fills.find((x) => x.style.startsWith('rgb('))!.style;
    };
    const seen = new Set([0, 0.3, 0.7, 1.1, 2.9].map(heart));
    expect(seen.size).toBeGreaterThan(1);
    // Green is 80 + 70 × flicker, so a flicker between 0 and 1 must land in 80 to 150.
    for (const s of seen) expect(s).toMatch(/^rgb\(255,(1[0-4]\d|150|[89]\d),60\)$/);
  });

  it('stands in the shipped levels that end at their door, on the exit cell, the well\'s upstairs', () => {
    const drawn = [...LEVELS, LAB].filter((l) => exitDoorPlace(l, never) !== null).map((l) => l.id);
    // The expected list comes from LEVELS alone, so this also demands that LAB gets no door.
    expect(drawn).toEqual(LEVELS.filter((l) => l.ending === undefined || l.ending === 'door').map((l) => l.id));
    expect(drawn).not.toContain('chute');
    expect(drawn).not.toContain('racine');
    for (const l of LEVELS.filter((x) => drawn.includes(x.id))) {
      const f = fakeContext();
      drawExitDoor(f.ctx, l, 1.5, () => true);
      const opening = bounds(fillsOf(f, '#5a0c0c')[0]!.paths);
      const e = l.exit!;
      expect((opening.x0 + opening.x1) / 2).toBeCloseTo(12 * e.room + 1.2 * (e.col + 0.5), 9);
      // Rows count downwards: row 0 is the upper floor at 2.3 m, row 1 is at 0 and row 2 at −2.3
      // m.
      const floor = [2.3, 0, -2.3][e.row]!;
      expect([opening.y0, opening.y1]).toEqual([floor, floor + 2.3]);
      if (l.id === 'puits') expect([opening.y0, opening.y1]).toEqual([2.3, 4.6]);
    }
  });
});
