/*
 * Checks how a room's scenery is laid out and which parts of the level's geometry it uses. Small
 * text maps are loaded into a real World, and its derived platforms and traps go to freeSpot,
 * platformsOfRoom and drawSilhouettes. Drawings are judged by the fills a fake context records.
 * Rooms are 12 m wide with ten columns of 1.2 m, so room 1 starts at x = 12, and the expected
 * numbers below follow from that.
 */
import { describe, expect, it } from 'vitest';
import type { Level, Room } from '../../core/level';
import { World } from '../../core/world';
import { fakeContext } from '../../../test/picture/fake-context';
import { VISTA_COLOR_SETS } from './colour-sets';
import { vistaLayout } from './layout';
import { freeSpot, platformsOfRoom } from './room-geometry';
import { drawSilhouettes } from './silhouettes';

/**
 * The map's rows run from top to bottom; a floor in the middle row is the ground at y = 0, where
 * props may stand.
 */
const room = (map: [string, string, string], over: Partial<Room> = {}): Room => ({ name: 'r', palette: 'cave', vista: 'craque', map, ...over });

function worldOf(rooms: Room[], extra: Partial<Level> = {}): World {
  const world = new World();
  world.loadLevel({ id: 't', name: 't', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 }, rooms, ...extra });
  return world;
}

describe('room layout', () => {
  // "ab" folds to (97·31 + 98) mod 997 = 114
  const level = (hand: boolean[]): Level => ({
    id: 'ab', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 },
    rooms: hand.map((h) => room(['', '__________', ''], { hand: h })),
  });

  // Seeds rise by 17 a room from the id's fold: 114, 131, 148, 165. Mirroring needs an odd index
  // and a room that is not hand-placed, which is why room 1 appears both ways.
  it.each([
    [0, false, { hand: false, last: false, seed: 114, mirror: false }],
    [1, false, { hand: false, last: false, seed: 131, mirror: true }],
    [3, false, { hand: false, last: true, seed: 165, mirror: true }],
    [1, true, { hand: true, last: false, seed: 131, mirror: false }],
    [2, true, { hand: true, last: false, seed: 148, mirror: false }],
  ])('room %s (hand-placed %s)', (i, hand, want) => {
    const flags = [false, false, false, false];
    flags[i] = hand;
    expect(vistaLayout(level(flags), i)).toEqual(want);
  });

  it('folds long ids modulo 997', () => {
    const id = 'zzzzzzzz';
    let h = 0;
    for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) % 997;
    expect(vistaLayout({ ...level([false]), id }, 0).seed).toBe(h);
    expect(h).toBeLessThan(997);
  });
});

describe('free spot', () => {
  const X = 12;
  const centres = Array.from({ length: 10 }, (_, k) => X + 1.2 * (k + 0.5));
  const spots = (world: World, exit: number | null, avoid: number[] = []) => {
    const seen = new Set<number | null>();
    // Sixty seeds are tried so that each candidate turns up at least once; comparing the whole set
    // then shows both that no allowed cell is missed and that no forbidden one is picked.
    for (let s = 0; s < 60; s++) seen.add(freeSpot({ platforms: world.platforms, traps: world.trapCells, exit }, X, s + 0.31, avoid));
    return [...seen].sort((a, b) => (a ?? -1) - (b ?? -1));
  };
  // Two rooms are needed because a prop wants 0.7 m of floor on either side: the first cell centre
  // of room 1, 12.6, needs ground from 11.9, which lies in the room before.
  const plain = worldOf([room(['', '__________', '']), room(['', '__________', ''])]);

  it('on open ground any cell centre may come up', () => {
    expect(spots(plain, null)).toEqual(centres);
  });

  // For the short floors, columns 3 to 6 span 15.6..20.4. Column 3's centre, 16.2, would need
  // floor from 15.5 and column 6's, 19.8, floor up to 20.5, so just 4 and 5 remain. A one-cell
  // floor is 1.2 m wide where 1.4 m is needed.
  it.each([
    // a trap cell at column 4 of room 1 takes the cells within 1.3 m: 3, 4, 5
    ['a trap', worldOf([room(['', '__________', '']), room(['', '____^_____', ''])]), null, [], [0, 1, 2, 6, 7, 8, 9]],
    // the exit at column 7 takes the cells within 1.8 m: 6, 7, 8
    ['the exit', plain, X + 1.2 * 7.5, [], [0, 1, 2, 3, 4, 5, 9]],
    ['an avoided x', plain, null, [X + 1.2 * 2.5], [0, 4, 5, 6, 7, 8, 9]],
    // floors of one cell (columns 1 and 8) are too short to stand a prop on, and a floor's end cells too near its ends
    ['short floors', worldOf([room(['', '__________', '']), room(['', ' _ ____ _ ', ''])]), null, [], [4, 5]],
    ['a raised floor', worldOf([room(['', '__________', '']), room(['__________', '          ', ''])]), null, [], []],
  ] as const)('%s', (_, world, exit, avoid, cells) => {
    const want = cells.length === 0 ? [null] : cells.map((k) => centres[k]);
    expect(spots(world, exit, [...avoid])).toEqual(want);
  });
});

describe('platforms of a room', () => {
  it('thin ones are the upper floors, thick ones the blocks, clipped to half a metre past the room', () => {
    const world = worldOf([room(['__________', '####______', '__________']), room(['___   ____', '__________', ''])]);
    const thin = platformsOfRoom(world.platforms, 12, true);
    expect(thin.every((p) => p.thick < 1 && p.y > 1)).toBe(true);
    // the upper floor runs on from the room before: it is cut half a metre before the room
    expect(thin.map((p) => [p.x0, p.x1])).toEqual([[11.5, 15.6], [19.2, 24.5]]);
    const thick = platformsOfRoom(world.platforms, 0, false);
    // The two blocks meet at 4.8, where the four '#' columns end, and their outer ends are cut at
    // −0.5 and 12.5. They come in the order of world.platforms, which this comparison relies on.
    expect(thick.map((p) => [p.x0, p.x1, p.thick > 2])).toEqual([[4.8, 12.5, true], [-0.5, 4.8, true]]);
  });

  it('a closed gate is neither a thick block nor a silhouette with teeth in the middle floor', () => {
    // a gate at column 5 of the middle row: its bar stands 2.6 m deep
    const world = worldOf([room(['__________', '_____D____', '__________'])]);
    const gate = world.platforms.find((p) => p.gate)!;
    // Makes sure the bar is deep enough to pass for a thick block, so that its gate flag alone
    // keeps it out of the list below.
    expect(gate.thick).toBeGreaterThan(2);
    const thick = platformsOfRoom(world.platforms, 0, false);
    expect(thick.some((p) => p.x0 >= gate.x0 && p.x1 <= gate.x1)).toBe(false);
    const f = fakeContext();
    drawSilhouettes(f.ctx, world.platforms, -2, 14, 7, 0, { colors: VISTA_COLOR_SETS.craque, teeth: true });
    // nothing standing in the doorway from the middle floor up to the floor above (strands hang at most 1.1 m)
    const atGate = f.fills.filter((x) => x.paths.some((p) => p.length > 0
      && p.every((q) => q.x > gate.x0 - 1e-9 && q.x < gate.x1 + 1e-9)
      && Math.min(...p.map((q) => q.y)) < 0.5 && Math.max(...p.map((q) => q.y)) > 1.5));
    expect(atGate).toEqual([]);
  });

  it('breaking a plank leaves every other silhouette as it was', () => {
    const rooms = [room(['__~_______', '__________', '']), room(['_~___~____', '__________', '###_______'])];
    const world = worldOf(rooms);
    const draw = () => {
      const f = fakeContext();
      drawSilhouettes(f.ctx, world.platforms, -2, 26, 19, 1.5, { colors: VISTA_COLOR_SETS.galerie, teeth: true });
      // Coordinates are rounded to nine decimals so that the comparison is of shapes and colours,
      // not of the last bits of a float.
      return f.fills.map((x) => [x.style, x.paths.map((p) => p.map((q) => [+q.x.toFixed(9), +q.y.toFixed(9)]))]);
    };
    const before = draw();
    world.breakCell(0, 2);
    // Confirms that the plank has really gone from the platforms; otherwise the equality below
    // would hold without testing anything.
    expect(world.platforms.some((p) => p.loose && p.loose.c === 2)).toBe(false);
    // Loose planks are skipped in both drawings, so the lists must match in full. They do because
    // each seed comes from a platform's own cell, height and depth; one taken from its place in
    // the list would shift once the plank was removed.
    expect(draw()).toEqual(before);
  });
});
