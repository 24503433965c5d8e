/*
 * Pins down the geometry that World derives from three-row text maps, and the queries that bodies,
 * traps and spawns make on it. A column is 1.2 m wide and a room ten columns, and floors in the
 * upper, middle and lower rows have their tops at 2.3, 0 and -2.3. Loading builds the platforms,
 * edges, traps, pools and spawns, then runs the listeners; breaking a plank or opening a gate
 * changes the lists and raises version. Many cases sit just on either side of a tolerance, so a
 * small change to a constant shows up here.
 */
import { describe, expect, it } from 'vitest';
import { World } from '../../src/core/world';
import { level, room, rounded, worldOf } from './fixtures';

const GALERIE: [string, string, string] = ['____  ____', '#___ _____', '#   _     '];
const ROUAGES: [string, string, string] = ['__~~__~~__', '___O___C__', '          '];

describe('derived geometry of the two telling rooms', () => {
  it('"La galerie" on its own', () => {
    const w = worldOf(GALERIE);
    // Platforms come row by row, floor runs before blocks. A run that touches an end of the strip
    // is carried 2 m beyond it: columns 0 to 3 span 0 to 4.8 but start at -2. A block's top lies
    // one storey above its row's floor, so the '#' in the middle row has y 2.3.
    expect(rounded(w.platforms)).toEqual([
      { x0: -2, x1: 4.8, y: 2.3, thick: 0.3 },
      { x0: 7.2, x1: 14, y: 2.3, thick: 0.3 },
      { x0: 1.2, x1: 4.8, y: 0, thick: 2.6 },
      { x0: 6, x1: 14, y: 0, thick: 2.6 },
      { x0: -2, x1: 1.2, y: 2.3, thick: 2.6 },
      { x0: 4.8, x1: 6, y: -2.3, thick: 0.8 },
      { x0: -2, x1: 1.2, y: 0, thick: 3.1 },
    ]);
    // interior points from the edge toward the floor: -1 means the floor lies to the left. The
    // ends of the strip make no edge, nor does the lower floor in column 4.
    expect(rounded(w.edges)).toEqual([
      { x: 4.8, y: 2.3, interior: -1, wall: false },
      { x: 7.2, y: 2.3, interior: 1, wall: false },
      { x: 4.8, y: 0, interior: -1, wall: true },
      { x: 6, y: 0, interior: 1, wall: true },
    ]);
  });

  // A row of planks and floors counts as unbroken ground, though each plank is its own platform so
  // that it can be removed alone. The trap letters O and C do not interrupt the middle floor
  // either.
  it('"Les rouages": loose planks after the runs, no edges until a plank breaks', () => {
    const w = worldOf(ROUAGES);
    expect(rounded(w.platforms)).toEqual([
      { x0: -2, x1: 2.4, y: 2.3, thick: 0.3 },
      { x0: 4.8, x1: 7.2, y: 2.3, thick: 0.3 },
      { x0: 9.6, x1: 14, y: 2.3, thick: 0.3 },
      { x0: 2.4, x1: 3.6, y: 2.3, thick: 0.3, loose: { r: 0, c: 2 } },
      { x0: 3.6, x1: 4.8, y: 2.3, thick: 0.3, loose: { r: 0, c: 3 } },
      { x0: 7.2, x1: 8.4, y: 2.3, thick: 0.3, loose: { r: 0, c: 6 } },
      { x0: 8.4, x1: 9.6, y: 2.3, thick: 0.3, loose: { r: 0, c: 7 } },
      { x0: -2, x1: 14, y: 0, thick: 2.6 },
    ]);
    expect(w.edges).toEqual([]);
    expect(w.trapCells.map((t) => [t.kind, t.r, t.c])).toEqual([
      ['loose', 0, 2], ['loose', 0, 3], ['loose', 0, 6], ['loose', 0, 7],
      ['pendulum', 1, 3], ['coucou', 1, 7],
    ]);

    // version must move exactly when the geometry does: breaking column 2 raises it by one, and
    // breaking the same cell again, or clearing when nothing is broken, leaves it as it was.
    const v = w.version;
    w.breakCell(0, 2);
    expect(w.version).toBe(v + 1);
    expect(w.platforms.some((p) => p.loose?.c === 2)).toBe(false);
    // Column 2 spans 2.4 to 3.6. The right edge belongs to the plank in column 3, so a loose plank
    // can offer a ledge once its neighbour is gone.
    expect(rounded(w.edges)).toEqual([
      { x: 2.4, y: 2.3, interior: -1, wall: false },
      { x: 3.6, y: 2.3, interior: 1, wall: false },
    ]);
    w.breakCell(0, 2);
    expect(w.version).toBe(v + 1);
    w.clearBreaks();
    expect(w.edges).toEqual([]);
    const after = w.version;
    w.clearBreaks();
    expect(w.version).toBe(after);
  });
});

describe('cell tests', () => {
  it.each([
    // [map, row, col, solid, standable, why]
    [['          ', '#         ', '          '], 0, 0, false, true, 'the top of a middle block is standable at the upper height'],
    [['          ', '__________', '          '], 2, 3, true, false, 'the lower storey under a middle floor is solid'],
    [['          ', '~         ', '          '], 2, 0, false, false, 'a loose plank is a thin slab: nothing solid under it'],
    [['          ', '~         ', '          '], 1, 0, false, true, 'a loose plank stands'],
    [['          ', '          ', 'ww        '], 2, 0, false, false, 'water is no floor'],
    [['          ', '          ', '#         '], 1, 0, false, true, 'the top of a lower block is standable at the middle height'],
    [['          ', 'D         ', '          '], 1, 0, true, false, 'a closed gate is solid'],
    [['          ', '          ', 'D         '], 1, 0, false, false, 'no standing on a closed gate below'],
    [['__', '_', ''], 1, 5, false, false, 'a short map row reads as spaces'],
    [['__', '_', ''], 0, 1, false, true, 'inside a short row'],
  ] as const)('%j row %i col %i: %s %s, %s', (map, row, col, solid, standable, _why) => {
    const w = worldOf([...map] as [string, string, string]);
    // Solid and standable are separate questions, and a cell can be neither, such as water or the
    // air under a loose plank.
    expect(w.isSolid(row, col)).toBe(solid);
    expect(w.isStandable(row, col)).toBe(standable);
  });

  // Beyond the strip a cell reads '#', unlike a missing character in a short row inside it, which
  // reads as a space.
  it('reads outside the strip as a block', () => {
    const w = worldOf(GALERIE);
    expect(w.cellAt(1, -1)).toBe('#');
    expect(w.cellAt(1, 10)).toBe('#');
    expect(w.cellAt(1, 4)).toBe(' ');
  });

  it('joins rooms: a floor run across a room boundary is one platform', () => {
    const w = worldOf(['          ', '        __', '          '], ['          ', '__        ', '          ']);
    const middle = w.platforms.filter((p) => p.y === 0);
    // Columns 8 and 9 of the first room end at x 12, where columns 0 and 1 of the second begin, so
    // the run is 9.6 to 14.4 with no edge at 12.
    expect(rounded(middle)).toEqual([{ x0: 9.6, x1: 14.4, y: 0, thick: 2.6 }]);
    expect(rounded(w.edges.filter((e) => e.y === 0))).toEqual([
      { x: 9.6, y: 0, interior: 1, wall: true },
      { x: 14.4, y: 0, interior: -1, wall: true },
    ]);
  });

  // wall is decided by the floor's last cell at that edge, not by the run as a whole: in the first
  // map the block lies under column 0, but the edge belongs to column 1.
  it('an upper floor over a middle block makes a walled edge, over air a bare one', () => {
    const w = worldOf(['__        ', '#         ', '          ']);
    // col 0 stands on the block, col 1 is floor over air
    expect(rounded(w.edges.filter((e) => e.y === 2.3))).toEqual([{ x: 2.4, y: 2.3, interior: -1, wall: false }]);
    const w2 = worldOf(['  _       ', '  #       ', '          ']);
    expect(rounded(w2.edges.filter((e) => e.y === 2.3))).toEqual([
      { x: 2.4, y: 2.3, interior: 1, wall: true },
      { x: 3.6, y: 2.3, interior: -1, wall: true },
    ]);
  });
});

describe('gates', () => {
  it('a closed gate is a floor with a 0.5 m bar; opening it removes only the bar', () => {
    const w = worldOf(['          ', '__D__     ', '          ']);
    const bar = w.platforms.find((p) => p.gate);
    // Column 2 spans 2.4 to 3.6, so its centre is 3 and the bar reaches 0.25 m to each side. The
    // floor under it is a separate platform, which is why it survives the opening.
    expect(rounded(bar)).toEqual({ x0: 2.75, x1: 3.25, y: 2.3, thick: 2.6, gate: { r: 1, c: 2 } });
    expect(rounded(w.platforms.filter((p) => !p.gate))).toEqual([{ x0: -2, x1: 6, y: 0, thick: 2.6 }]);
    expect(w.isClosedGate(1, 2)).toBe(true);

    const v = w.version;
    w.setGateOpen(1, 2, true);
    expect(w.platforms.some((p) => p.gate)).toBe(false);
    expect(w.platforms.filter((p) => p.y === 0)).toHaveLength(1);
    expect(w.isStandable(1, 2)).toBe(true);
    w.setGateOpen(1, 2, true);
    expect(w.version).toBe(v + 1);
    // clearBreaks also shuts opened gates, not just mends planks.
    w.clearBreaks();
    expect(w.isClosedGate(1, 2)).toBe(true);
  });
});

describe('platform queries', () => {
  const w = worldOf(GALERIE);

  it('floorBelow takes the highest top at or under the feet', () => {
    expect(w.floorBelow(2, 3)?.y).toBe(2.3);
    expect(w.floorBelow(2, 2.31)?.y).toBe(2.3);
    // At 2.2 the feet are already below the upper top, so the answer drops a storey to 0. In the
    // hole at 5.4 it is the lower floor, and beneath that there is nothing, hence null.
    expect(w.floorBelow(2, 2.2)?.y).toBe(0);
    expect(w.floorBelow(5.4, 1)?.y).toBe(-2.3);
    expect(w.floorBelow(5.4, -3)).toBeNull();
  });

  // The arguments are x, the feet's height before and after the step, and the speed along x. With
  // the floor starting at 6, the reach begins at 5.85, so 5.86 lands and 5.84 falls. Moving away
  // or straight down gets no reach at all.
  it('landingPlatform reaches 0.15 m toward the end the body moves to', () => {
    // the middle floor right of the hole starts at x 6
    expect(w.landingPlatform(5.86, 0.05, -0.05, 3)?.x0).toBe(6);
    expect(w.landingPlatform(5.84, 0.05, -0.05, 3)).toBeNull();
    expect(w.landingPlatform(5.86, 0.05, -0.05, -3)).toBeNull();
    expect(w.landingPlatform(5.86, 0.05, -0.05, 0)).toBeNull();
    // the top must be crossed during the step
    expect(w.landingPlatform(8, 0.3, 0.1, 0)).toBeNull();
    expect(w.landingPlatform(8, 0.01, -0.1, 0)?.y).toBe(0);
  });

  // The floor ends at 4.8, and the default tolerance lies between the 0.04 that passes and the
  // 0.06 that fails; the third argument widens it.
  it('floorAt finds a top within 0.02 and a tolerance along x', () => {
    expect(w.floorAt(4.84, 0)?.x1).toBe(4.8);
    expect(w.floorAt(4.86, 0)).toBeNull();
    expect(w.floorAt(4.86, 0, 0.1)?.x1).toBe(4.8);
    expect(w.floorAt(3, 0.03)).toBeNull();
  });

  // The arguments are the old x, the wanted x and the feet's height; null means the move may
  // stand. A body is held 0.18 m off the face: 1.2 + 0.18 = 1.38. One that starts nearer than that
  // is kept at its old x rather than thrown out to 1.38, which would make it jump.
  it('wallPush stops bodies entering a box and never traps one already inside', () => {
    // the block at the left end reaches x 1.2; a body walking left into it
    expect(w.wallPush(1.5, 1.3, 0)).toBeCloseTo(1.38, 9);
    expect(w.wallPush(1.38, 1.3, 0)).toBeCloseTo(1.38, 9);
    expect(w.wallPush(1.2, 1.5, 0)).toBeNull();
    // nearer the face than the margin (dropped there): it backs off freely but never presses in
    expect(w.wallPush(1.3, 1.25, 0)).toBeCloseTo(1.3, 9);
    expect(w.wallPush(1.2, 1.0, 0)).toBeCloseTo(1.2, 9);
    expect(w.wallPush(1.3, 1.4, 0)).toBeNull();
    // inside the slab itself it walks out either way
    expect(w.wallPush(0.8, 0.7, 0)).toBeNull();
    expect(w.wallPush(0.8, 0.9, 0)).toBeNull();
    // standing on the block's top, the body is above it
    expect(w.wallPush(1.5, 1.0, 2.3)).toBeNull();
  });

  // The result is a height, not a distance: the upper floor's underside is 2.3 - 0.3 = 2. A head
  // at 2.25, inside the slab, still gets 2. At 4.79 the floor is overhead by a centimetre, yet
  // that sliver at its end does not count.
  it('ceilingAbove finds the nearest underside, 5 in the open', () => {
    // asked at head height, as a jumping body does
    expect(w.ceilingAbove(2, 1.78)).toBeCloseTo(2, 9);
    expect(w.ceilingAbove(2, 2.25)).toBeCloseTo(2, 9);
    expect(w.ceilingAbove(2, 2.35)).toBe(5);
    expect(w.ceilingAbove(6.6, 1.78)).toBe(5);
    expect(w.ceilingAbove(4.79, 1.78)).toBe(5);
  });

  // The point is moved in place and the radius is added to the face: 4.8 + 0.05 = 4.85 at the
  // side. The result is true for the push onto a top and false for the one out of a side. The last
  // case shows x held at the radius from 0, even with no platform near.
  it('collidePoint pushes out through the nearest face, top first on ties', () => {
    const p = { x: 3, y: -0.05 };
    expect(w.collidePoint(p, 0.05)).toBe(true);
    expect(p.y).toBeCloseTo(0.05, 9);
    const side = { x: 4.75, y: -1 };
    expect(w.collidePoint(side, 0.05)).toBe(false);
    expect(side.x).toBeCloseTo(4.85, 9);
    const edge = { x: -5, y: 10 };
    w.collidePoint(edge, 0.1);
    expect(edge.x).toBe(0.1);
  });
});

describe('edge queries', () => {
  const w = worldOf(GALERIE);

  it('ledgeAhead finds the floor end ahead at this height', () => {
    expect(rounded(w.ledgeAhead(3, 0, 1, 3))).toEqual({ edge: { x: 4.8, y: 0, interior: -1, wall: true }, d: 1.8 });
    expect(w.ledgeAhead(3, 0, 1, 1)).toBeNull();
    // d is signed, so a body 0.04 m past the end still finds its ledge with a negative distance;
    // at 0.06 m past, it does not.
    expect(w.ledgeAhead(4.84, 0, 1, 1)?.d).toBeCloseTo(-0.04, 9);
    expect(w.ledgeAhead(4.86, 0, 1, 1)).toBeNull();
    // To the left the floor meets the block at 1.2, so there is no open end to find however long
    // the reach.
    expect(w.ledgeAhead(3, 0, -1, 5)).toBeNull();
    expect(w.ledgeAhead(8, 0, -1, 5)?.edge.x).toBe(6);
  });

  // out is measured from the lip into the gap: at 5.1 the left lip is 0.3 away and the right one
  // 2.1. A lip must be above the feet, so a body already at 2.3 gets null, as does one at 9.5, far
  // under the right-hand floor.
  it('jumpUpLedge prefers the lip whose open side is 0.3 m away', () => {
    // under the upper gap (cols 4-5): lips at 4.8 (floor to the left) and 7.2 (floor to the right)
    const near = w.jumpUpLedge(5.1, 0);
    expect(near?.edge.x).toBe(4.8);
    expect(near?.out).toBeCloseTo(0.3, 9);
    expect(w.jumpUpLedge(6.9, 0)?.edge.x).toBeCloseTo(7.2, 9);
    expect(w.jumpUpLedge(6.9, 2.3)).toBeNull();
    expect(w.jumpUpLedge(9.5, 0)).toBeNull();
  });
});

describe('level lists', () => {
  it('water pools: a gap splits them, a room boundary does not', () => {
    const w = worldOf(['          ', '          ', 'ww w    ww'], ['          ', '          ', 'ww        ']);
    // Unlike floors, pools are not carried past the ends of the strip: the first starts at 0, not
    // -2.
    expect(rounded(w.waterPools)).toEqual([
      { x0: 0, x1: 2.4 },
      { x0: 3.6, x1: 4.8 },
      { x0: 9.6, x1: 14.4 },
    ]);
    expect(w.underWater(1, -1.2)).toBe(true);
    expect(w.underWater(1, -1.1)).toBe(false);
    expect(w.underWater(2.44, -2)).toBe(true);
    expect(w.underWater(3, -2)).toBe(false);
  });

  it('spawns carry world coordinates and defaults', () => {
    const w = new World();
    w.loadLevel(
      level(
        room(GALERIE),
        room(GALERIE, {
          guards: [{ col: 9, row: 0, f: -1, skill: 0.8 }, { col: 2, row: 1, f: 1 }],
          creatures: [{ kind: 'arque', x: 3, f: -1 }, { kind: 'pendu', x: 5, y: 4.5 }, { kind: 'ombre', x: 1, row: 2, afar: true }],
        }),
      ),
    );
    // A guard's column becomes the centre of its cell, offset by the room: 12 + 9.5 × 1.2 = 23.4.
    // A missing skill becomes 0.55.
    expect(rounded(w.guardSpawns)).toEqual([
      { x: 23.4, y: 2.3, f: -1, skill: 0.8 },
      { x: 15, y: 0, f: 1, skill: 0.55 },
    ]);
    // A creature's x is in metres from the room's left side, not a column, so 3 becomes 15. Its
    // own y wins over the row's height, and without either it stands on the middle floor.
    expect(rounded(w.creatureSpawns)).toEqual([
      { kind: 'arque', x: 15, y: 0, f: -1, afar: false },
      { kind: 'pendu', x: 17, y: 4.5, f: 1, afar: false },
      { kind: 'ombre', x: 13, y: -2.3, f: 1, afar: true },
    ]);
    expect(w.worldWidth).toBe(24);
    expect(w.rightBound).toBeCloseTo(23.7, 9);
    // A boundary belongs to the room on its right, and positions outside the world are clamped to
    // the first or last room.
    expect([w.roomOf(-1), w.roomOf(11.99), w.roomOf(12), w.roomOf(99)]).toEqual([0, 0, 1, 1]);
  });

  it('nearTrap reaches 1.1 columns at the same height', () => {
    // The pendulum is in column 3, with its centre at 4.2. The reach is 1.1 × 1.2 = 1.32 m, which
    // is why 1.31 is near and 1.33 is not.
    const w = worldOf(ROUAGES);
    const pendulumX = 3.5 * 1.2;
    expect(w.nearTrap(pendulumX + 1.31, 0)).toBe(true);
    expect(w.nearTrap(pendulumX + 1.33, 0)).toBe(false);
    expect(w.nearTrap(pendulumX, 0.06)).toBe(false);
  });

  // The count of six traps on both loads shows that the lists are already built when a listener
  // runs, and that the plank broken in between is back.
  it('runs level-load listeners in order after every list is built, and forgets broken cells', () => {
    const w = new World();
    const seen: string[] = [];
    w.onLevelLoad((x) => seen.push(`a${x.trapCells.length}`));
    w.onLevelLoad(() => seen.push('b'));
    w.loadLevel(level(room(ROUAGES)));
    w.breakCell(0, 3);
    w.loadLevel(level(room(ROUAGES)));
    expect(seen).toEqual(['a6', 'b', 'a6', 'b']);
    expect(w.isBroken(0, 3)).toBe(false);
    expect(w.platforms.some((p) => p.loose?.c === 3)).toBe(true);
  });
});
