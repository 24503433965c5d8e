// A lint over every shipped level and the lab world: the maps, the decor, the
// creatures and guards, the special cells, and the fixed facts of each level.
import { describe, expect, it } from 'vitest';
import {
  BEYOND_NAMES, BREACH_VIEWS, CREATURE_KINDS, FG_SHAPES, PALETTE_NAMES, VISTA_NAMES,
  type CellRef, type Decor, type Level, type Room,
} from '../../src/core/level';
import { LAB, LEVELS } from '../../src/core/levels';
import { CUL_DE_SAC, GALERIE, SALLE_CRAQUE } from '../../src/core/levels/labo';
import { World } from '../../src/core/world';
import { nearCreature } from '../../src/core/near-creature';
import { cellPoint } from '../../src/core/grid';
import type { Platform } from '../../src/core/derive';
import { CAGE_SIZE, cageTuning } from '../../src/hazards/cage';
import { storyTuning } from '../../src/hazards/story';
import { captureTuning } from '../../src/hazards/story-capture';
import { takingTuning } from '../../src/hazards/story-taking';

/**
 * The lab comes first here, so every table built from this list covers it too. The level table
 * further down uses LEVELS alone, because the lab is not one of the twelve played levels.
 */
const SHIPPED: readonly Level[] = [LAB, ...LEVELS];

/** The kinds that walk the floors. */
const WALKING_KINDS: ReadonlySet<string> = new Set(['diablotin', 'arque', 'poupee', 'ombre']);

/**
 * The index is the room's place in its level. Tests turn it into world positions: index * 10 gives
 * the room's first column in the strip, and index * 12 its left edge in metres.
 */
const ROOMS = SHIPPED.flatMap((level) =>
  level.rooms.map((room, index) => ({ level, room, index, label: `${level.id} room ${index} (${room.name})` })),
);

/** How far from a guard's post no respawn spot is kept, across. */
const GUARD_POST_CLEAR = 3;

/**
 * Each entry is a single character because the map test walks the rows one character at a time.
 * The space is a legal entry: it is how a row leaves a cell open.
 */
const LEGEND = new Set(['_', '#', ' ', '^', '~', 'J', 'G', 'O', 'C', 'P', 'D', 'R', 'w']);

function loaded(level: Level): World {
  // A fresh World is built on every call, so nothing one case does to its world can reach another.
  const world = new World();
  world.loadLevel(level);
  return world;
}

function stripCol(cell: CellRef): number {
  // Rooms lie side by side, ten columns each, so room 4, column 8 is strip column 48. This holds
  // only while col stays within 0 to 9; column 10 of room 0 would land on column 0 of room 1.
  return cell.room * 10 + cell.col;
}

/** Every cell the story or the loop stands something on, by role. */
function specialCells(level: Level): { role: string; cell: CellRef }[] {
  // Every level has a start, so it opens the list unconditionally. The other roles are added only
  // where the level defines them, and so a level without a boss or a friend simply yields fewer
  // cases.
  const cells: { role: string; cell: CellRef }[] = [{ role: 'start', cell: level.start }];
  if (level.exit) cells.push({ role: 'exit', cell: level.exit });
  // An item carries room, col and row itself, so it can stand in as its own cell.
  for (const item of level.items ?? []) cells.push({ role: `${item.kind} pickup`, cell: item });
  const friend = level.friend;
  if (friend?.cage) cells.push({ role: 'friend cage', cell: friend.cage });
  if (friend?.cocoon) cells.push({ role: 'friend cocoon', cell: friend.cocoon });
  if (friend?.taken) cells.push({ role: 'friend taken', cell: friend.taken });
  if (level.boss) cells.push({ role: 'boss', cell: level.boss });
  return cells;
}

/** The numbers of a decor item that place it across the room. */
function decorXs(d: Decor): number[] {
  // A crawler has two ends instead of a single x, and both must be checked. For the other kinds
  // only x is returned, so widths such as a breach's w take no part in the room bounds.
  return d.kind === 'crawler' ? [d.x0, d.x1] : [d.x];
}

function decorNumbers(d: Decor): number[] {
  // Optional fields left undefined and text fields drop out here, while NaN and Infinity stay in,
  // since their type is still number. That is what lets the finiteness check catch them.
  return Object.values(d).filter((v): v is number => typeof v === 'number');
}

describe('room maps', () => {
  it.each(ROOMS)('$label: three rows of at most ten legend characters', ({ room }) => {
    expect(room.map).toHaveLength(3);
    for (const row of room.map) {
      // A row may be shorter than ten. The cells it leaves out count as open, which is how the
      // lower-row check below reads them.
      expect(row.length).toBeLessThanOrEqual(10);
      for (const ch of row) expect(LEGEND.has(ch), `"${ch}" in "${row}"`).toBe(true);
    }
  });

  it.each(ROOMS)('$label: water only on the lower row, nothing drawn inside the middle slab', ({ level, room, index }) => {
    expect(room.map[0]).not.toContain('w');
    expect(room.map[1]).not.toContain('w');
    // The middle floor fills the lower storey beneath it, so a floor, trap or
    // pool drawn there could never be reached: it would be a mistake in the
    // map. A block may carry a wall on down.
    const world = loaded(level);
    for (let col = 0; col < 10; col++) {
      // Past the end of a short row charAt gives an empty string, which is turned into a space so
      // the missing cell reads as open.
      const ch = room.map[2].charAt(col) || ' ';
      // isSolid takes a strip column, so room 3, column 4 is asked for as 34. Open cells and
      // blocks are let through before the question is asked.
      if (ch !== ' ' && ch !== '#') expect(world.isSolid(2, index * 10 + col), `lower col ${col} "${ch}"`).toBe(false);
    }
  });

  it.each(ROOMS)('$label: names a known palette, vista and scenery show', ({ room }) => {
    expect(room.name.trim()).not.toBe('');
    expect(PALETTE_NAMES).toContain(room.palette);
    if (room.vista !== undefined) expect(VISTA_NAMES).toContain(room.vista);
    if (room.beyond !== undefined) expect(BEYOND_NAMES).toContain(room.beyond);
  });

  it.each(SHIPPED)('$id: room names differ within the level', (level) => {
    const names = level.rooms.map((r) => r.name);
    // A Set drops repeats, so two rooms sharing a name make it smaller than the list. Names may
    // still repeat between different levels.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(ROOMS)('$label: has a respawn place away from drops, traps, creatures and guard posts', ({ level, index }) => {
    // The hero's respawn spot needs floor underfoot, no drop within 0.7 m, no
    // trap within a column and no creature close by, 0.7 to 11.3 m into the
    // room; without one a death sends him back a whole room. Every guard's
    // post is kept clear here, whichever guard he happens to be facing.
    const world = loaded(level);
    // Rooms are 12 m wide, so room 2 begins at 24 and is searched from 24.7 to 35.3.
    const x0 = index * 12;
    // Both distances must be short for a post to count, so a guard on another storey does not rule
    // out the spot below or above him. The spawns are those of the whole level, so a guard just
    // over the border in the next room counts too.
    const nearPost = (x: number, y: number) =>
      world.guardSpawns.some((g) => Math.abs(g.x - x) < GUARD_POST_CLEAR && Math.abs(g.y - y) < 0.5);
    // One good spot is enough. The variable is overwritten at every step, so the loop condition
    // has to stop the search at the first success, or the next bad spot would set it back to
    // false. It also skips the second height once the first has succeeded.
    let found = false;
    for (const y of [0, 2.3]) {
      for (let x = x0 + 0.7; x <= x0 + 11.3 && !found; x += 0.05) {
        const floor = world.floorAt(x, y, 0);
        // The floor test comes first because floorAt can return null, and a gate is refused as
        // footing. ledgeAhead looks one way at a time, so it is asked for both sides.
        found = !!floor && !floor.gate
          && !world.ledgeAhead(x, y, 1, 0.7) && !world.ledgeAhead(x, y, -1, 0.7)
          && !world.nearTrap(x, y) && !nearCreature(world, x, y) && !nearPost(x, y);
      }
    }
    expect(found).toBe(true);
  });
});

describe('decor', () => {
  // Rooms without decor add no cases. The position k in the label tells apart several pieces of
  // the same kind in one room.
  const items = ROOMS.flatMap(({ room, label }) => (room.decor ?? []).map((d, k) => ({ d, label: `${label} decor ${k} ${d.kind}` })));

  it.each(items)('$label: finite numbers inside the room', ({ d }) => {
    for (const v of decorNumbers(d)) expect(Number.isFinite(v)).toBe(true);
    // Decor is placed relative to its own room, so the bounds are 0 and 12 whatever the room's
    // index, and both walls are allowed.
    for (const x of decorXs(d)) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(12);
    }
  });

  it.each(items)('$label: kind-specific parameters make sense', ({ d }) => {
    // Switching on the kind narrows the type, so each case can read fields the other kinds lack.
    // Kinds that reach the default have no further rule here beyond the number checks above.
    switch (d.kind) {
      case 'crawler':
        expect(d.period).toBeGreaterThan(0);
        break;
      case 'breach':
        expect(BREACH_VIEWS).toContain(d.view);
        expect(d.w).toBeGreaterThan(0);
        expect(d.h).toBeGreaterThan(0);
        break;
      case 'fg':
        expect(FG_SHAPES).toContain(d.shape);
        break;
      case 'bulb':
        // It hangs on a cord from the ceiling at 5 m.
        expect(d.y).toBeLessThan(5);
        break;
      case 'crack':
        expect(d.span).toBeGreaterThan(0);
        break;
      default:
        break;
    }
  });
});

describe('creatures and guards', () => {
  const creatures = ROOMS.flatMap(({ room, label }) =>
    (room.creatures ?? []).map((c, k) => ({ c, label: `${label} creature ${k} ${c.kind}` })),
  );
  // Guards keep their level and index, unlike the creatures above, because their test has to load
  // the world and work out a strip column.
  const guards = ROOMS.flatMap(({ level, room, index, label }) =>
    (room.guards ?? []).map((g, k) => ({ level, index, g, label: `${label} guard ${k}` })),
  );

  it.each(creatures)('$label: a known kind placed inside the room', ({ c }) => {
    expect(CREATURE_KINDS).toContain(c.kind);
    expect(Number.isFinite(c.x)).toBe(true);
    expect(c.x).toBeGreaterThanOrEqual(0);
    expect(c.x).toBeLessThanOrEqual(12);
    if (c.y !== undefined) expect(Number.isFinite(c.y)).toBe(true);
    if (c.row !== undefined) expect([0, 1, 2]).toContain(c.row);
    if (c.f !== undefined) expect([1, -1]).toContain(c.f);
    // Only an ombre may be marked afar. The walker test below skips afar creatures, so this keeps
    // any other walking kind from escaping the floor check through that flag.
    if (c.afar) expect(c.kind).toBe('ombre');
  });

  // A walker must begin on its floor, clear of walls, or its first step drops it or walks it through a slab.
  const walkers = SHIPPED.flatMap((level) => {
    // One world serves all the walkers of a level, as the test only asks it questions. The spawns
    // are read from the loaded world and not from the room data, so what is tested is where each
    // creature really ends up.
    const world = loaded(level);
    return world.creatureSpawns
      .filter((s) => WALKING_KINDS.has(s.kind) && !s.afar)
      .map((s, k) => ({ world, s, label: `${level.id} walker ${k} ${s.kind} at ${s.x.toFixed(2)}, ${s.y}` }));
  });
  it.each(walkers)('$label: stands on a floor, not in a wall', ({ world, s }) => {
    expect(world.floorAt(s.x, s.y, 0)).not.toBeNull();
    // The span is half a metre wide, centred on the walker, so it must have a quarter of a metre
    // free on either side.
    expect(world.wallBetween(s.x - 0.25, s.x + 0.25, s.y)).toBe(false);
  });

  it.each(guards)('$label: stands on a real cell with a valid skill', ({ level, index, g }) => {
    // The whole-number test matters as much as the range: a column such as 3.5 lies within bounds
    // but names no cell.
    expect(Number.isInteger(g.col) && g.col >= 0 && g.col <= 9).toBe(true);
    expect([0, 1, 2]).toContain(g.row);
    expect([1, -1]).toContain(g.f);
    if (g.skill !== undefined) {
      expect(g.skill).toBeGreaterThanOrEqual(0);
      expect(g.skill).toBeLessThanOrEqual(1);
    }
    expect(loaded(level).isStandable(g.row, index * 10 + g.col)).toBe(true);
  });
});

describe('special cells', () => {
  const cells = SHIPPED.flatMap((level) => specialCells(level).map(({ role, cell }) => ({ level, role, cell })));

  it.each(cells)('$level.id $role: inside the strip, on a standable cell', ({ level, cell }) => {
    expect(cell.room).toBeGreaterThanOrEqual(0);
    // Rooms count from zero, so in a level of five rooms the last valid one is 4.
    expect(cell.room).toBeLessThan(level.rooms.length);
    expect(Number.isInteger(cell.col) && cell.col >= 0 && cell.col <= 9).toBe(true);
    expect([0, 1, 2]).toContain(cell.row);
    expect(loaded(level).isStandable(cell.row, stripCol(cell))).toBe(true);
  });

  it.each(SHIPPED)('$id: the start column is open above, so the hero drops onto the start floor', (level) => {
    const world = loaded(level);
    const c = stripCol(level.start);
    // Rows count downward from the top, so a start on row 1 checks row 0 only, and a start on row
    // 0 has nothing above it to check.
    for (let row = 0; row < level.start.row; row++) {
      const ch = world.cellAt(row, c);
      expect(world.isFloorChar(ch) || ch === '#' || ch === '~', `row ${row} holds "${ch}"`).toBe(false);
    }
  });

  const hung = SHIPPED.flatMap((level) => {
    const out: { level: Level; what: string; cell: CellRef }[] = [];
    if (level.opening === 'cage') out.push({ level, what: "hero's cage", cell: level.start });
    if (level.friend?.cage) out.push({ level, what: "friend's cage", cell: level.friend.cage });
    if (level.friend?.cocoon) out.push({ level, what: 'cocoon', cell: level.friend.cocoon });
    return out;
  });

  it.each(hung)("$level.id $what: the storey above is open where it swings", ({ level, cell }) => {
    const world = loaded(level);
    // The cell's own column and one on each side are checked. For a cage at room 0, column 3, row
    // 1, that means row 0 of columns 2, 3 and 4. Each must be a plain space, which is stricter
    // than the start column's test above.
    for (let dc = -1; dc <= 1; dc++) {
      for (let row = 0; row < cell.row; row++) expect(world.cellAt(row, stripCol(cell) + dc)).toBe(' ');
    }
  });
});

describe('room overhead for the story', () => {
  /** Whether a point lies inside a slab (not merely on its top). */
  const inSlab = (ps: readonly Platform[], x: number, y: number) =>
    ps.find((p) => x > p.x0 && x < p.x1 && y < p.y - 1e-6 && y > p.y - p.thick) ?? null;

  /** Points every few centimetres along a segment. */
  function* along(a: { x: number; y: number }, b: { x: number; y: number }) {
    // Rounding up keeps the gap between points at 4 cm or less: a 1 m segment gives 25 steps and
    // 26 points, both ends included. The minimum of one step avoids a division by zero when the
    // two ends coincide.
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 0.04));
    for (let i = 0; i <= n; i++) yield { x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n };
  }

  /** The outline of a cage hanging at angle th from a chain `len` long, with its chain. */
  function hungOutline(pivot: { x: number; y: number }, len: number, th: number) {
    const c = CAGE_SIZE;
    const up = { x: -Math.sin(th), y: Math.cos(th) };
    const across = { x: Math.cos(th), y: Math.sin(th) };
    // This is the middle of the cage's floor, so len runs from the pivot to the floor and not to
    // the ring. At th = 0 it lies straight below the pivot; a positive angle moves it toward
    // larger x and raises it.
    const b = { x: pivot.x + len * Math.sin(th), y: pivot.y - len * Math.cos(th) };
    // Turns cage coordinates into world ones: s is the distance across from the middle, u the
    // height above the cage floor. Both axes tilt with th, so the cage stays in line with its
    // chain.
    const at = (s: number, u: number) => ({ x: b.x + s * across.x + u * up.x, y: b.y + s * across.y + u * up.y });
    const corners = [at(-c.halfWidth, 0), at(c.halfWidth, 0), at(c.halfWidth, c.height), at(-c.halfWidth, c.height)];
    return [[corners[0]!, corners[1]!], [corners[1]!, corners[2]!], [corners[2]!, corners[3]!], [corners[3]!, corners[0]!],
      [at(0, c.height), at(0, c.ring)], [at(0, c.ring), pivot]] as const;
  }

  const k = storyTuning;
  // The hero rocks his cage up to the snap; the imps may rock the friend's as far; the cocoon only sways from its start.
  const hung = SHIPPED.flatMap((level) => {
    const out: { level: Level; what: string; cell: CellRef; len: number; swing: number }[] = [];
    // The pivot is chainTop above the cell's point, and the length is chainTop less heroCageUp. At
    // rest the cage floor therefore hangs exactly heroCageUp above that point; the other two
    // lengths work the same way.
    if (level.opening === 'cage') out.push({ level, what: "hero's cage", cell: level.start, len: k.chainTop - k.heroCageUp, swing: cageTuning.snap });
    if (level.friend?.cage) out.push({ level, what: "friend's cage", cell: level.friend.cage, len: k.chainTop - k.friendCageUp, swing: cageTuning.snap });
    if (level.friend?.cocoon) out.push({ level, what: 'cocoon', cell: level.friend.cocoon, len: k.chainTop - k.cocoonUp, swing: k.cocoonTheta });
    return out;
  });

  it.each(hung)('$level.id $what: no floor anywhere it swings, nor across its chain', ({ level, cell, len, swing }) => {
    const world = loaded(level);
    const p = cellPoint(cell);
    const pivot = { x: p.x, y: p.y + k.chainTop };
    // The swing is sampled at 81 angles, 40 on each side of the vertical. The small margin keeps
    // rounding from losing the last one. The swing must be above zero, since a step of zero would
    // never end the loop.
    for (let th = -swing; th <= swing + 1e-9; th += swing / 40) {
      // The cocoon goes through the same outline as the cages, so it is held to the cage's width
      // and height as well.
      for (const [a, b] of hungOutline(pivot, len, th)) {
        for (const q of along(a, b)) {
          // The bounds of inSlab are strict, so a cage that merely touches a slab's side or top
          // does not count as being inside it.
          const slab = inSlab(world.platforms, q.x, q.y);
          expect(slab, `at ${th.toFixed(3)} rad, (${q.x.toFixed(2)}, ${q.y.toFixed(2)})`).toBeNull();
        }
      }
    }
  });

  /** An open column from just over a floor up to the world's top. */
  function openColumn(level: Level, x0: number, x1: number, y: number): Platform | null {
    const world = loaded(level);
    for (let x = x0; x <= x1 + 1e-9; x += 0.05) {
      // Starting 5 cm over the floor keeps the slab underfoot from counting as an obstacle. The
      // first slab met is returned instead of a plain false, so a failing test prints which one is
      // in the way.
      for (let h = y + 0.05; h < 5; h += 0.05) {
        const slab = inSlab(world.platforms, x, h);
        if (slab) return slab;
      }
    }
    return null;
  }

  // The capture cage comes down onto a hero who may still be skidding past the spot (4.8² / 25 m at a run).
  const skid = (4.8 * 4.8) / 25;
  it.each(SHIPPED.filter((l) => l.ending === 'capture'))('$id: open overhead wherever the capture cage can come down', (level) => {
    // A level that ends in capture must have an exit, because the cage comes down around that
    // point.
    const e = cellPoint(level.exit!);
    const reach = captureTuning.across;
    // The skid is about 0.92 m (23.04 / 25) and is added on the right only. Half a cage width goes
    // on both sides, because the cage's edges need room as well as its middle.
    expect(openColumn(level, e.x - reach - CAGE_SIZE.halfWidth, e.x + reach + skid + CAGE_SIZE.halfWidth, e.y)).toBeNull();
  });

  it.each(SHIPPED.filter((l) => l.friend?.taken))('$id: open overhead where the friend is hauled up into the crack', (level) => {
    const at = cellPoint(level.friend!.taken!);
    const t = takingTuning;
    // The strip runs from the friend's cell to the right, over the crack's offset and the lift's,
    // with 0.6 m to spare at each end.
    expect(openColumn(level, at.x - 0.6, at.x + t.crackAcross + t.lift.across + 0.6, at.y)).toBeNull();
  });
});

describe('the level table', () => {
  const cell = (room: number, col: number, row: number): CellRef => ({ room, col, row });
  const start = (room: number, col: number, row: number) => ({ room, col, row, f: 1 });
  const none = { bat: false, lamp: false };
  const bat = { bat: true, lamp: false };
  const both = { bat: true, lamp: true };

  // The order matters, since the whole list is compared at once. Fields a level lacks are simply
  // left out: toEqual treats a missing key and an undefined one as equal, while toStrictEqual
  // would reject them.
  const EXPECTED = [
    { id: 'chute', name: 'La Chute', hour: '3:33', act: 1, ending: 'capture', kit: none, start: start(0, 4, 1), exit: cell(4, 5, 1), rooms: 5 },
    {
      id: 'cages', name: 'Les Cages', hour: '4:00', act: 1, ending: 'door', kit: none, start: start(0, 3, 1), exit: cell(4, 8, 1), rooms: 5,
      opening: 'cage', friend: { cage: cell(0, 6, 1), exit: true }, items: [{ kind: 'bat', ...cell(0, 8, 1) }],
    },
    {
      id: 'cave', name: 'La Cave inondée', hour: '4:30', act: 1, ending: 'door', kit: bat, start: start(0, 1, 1), exit: cell(4, 8, 1), rooms: 5,
      items: [{ kind: 'lamp', ...cell(0, 3, 1) }],
    },
    { id: 'maison', name: 'La Maison infinie', hour: '5:00', act: 1, ending: 'door', kit: both, start: start(0, 0, 1), exit: cell(5, 8, 1), rooms: 6 },
    {
      id: 'grenier', name: 'Le Grenier des horloges', hour: '5:30', act: 1, ending: 'door', kit: both, start: start(0, 0, 1), exit: cell(4, 8, 1), rooms: 5,
      dawn: 210, friend: { taken: cell(2, 6, 1) },
    },
    {
      id: 'coeur', name: 'Le Cœur', hour: '5:59', act: 1, ending: 'crack', kit: both, start: start(0, 0, 1), exit: cell(3, 5, 1), rooms: 4,
      boss: cell(3, 5, 1),
    },
    { id: 'soussol', name: 'Le Sous-sol', hour: '5:59', act: 2, ending: 'door', kit: both, start: start(0, 2, 1), exit: cell(4, 8, 1), rooms: 5 },
    { id: 'fondations', name: 'Les Fondations', hour: '5:30', act: 2, ending: 'door', kit: both, start: start(0, 1, 1), exit: cell(4, 8, 1), rooms: 5 },
    {
      id: 'collection', name: 'La Collection', hour: '5:00', act: 2, ending: 'door', kit: both, start: start(0, 1, 1), exit: cell(4, 8, 1), rooms: 5,
      friend: { cocoon: cell(3, 5, 1), exit: true },
    },
    { id: 'miroir', name: 'Le Miroir', hour: '4:30', act: 2, ending: 'door', kit: both, start: start(0, 1, 1), exit: cell(4, 8, 1), rooms: 5 },
    { id: 'puits', name: 'Le Puits', hour: '4:00', act: 2, ending: 'door', kit: both, start: start(0, 1, 1), exit: cell(4, 8, 0), rooms: 5 },
    {
      id: 'racine', name: 'La Racine', hour: '3:34', act: 2, ending: 'wake', kit: both, start: start(0, 1, 1), exit: cell(3, 5, 1), rooms: 4,
      dawn: 150, loop: true, giant: true,
    },
  ];

  /** The fields the rest of the game depends on, with the defaults of absent ones filled in. */
  function facts(level: Level) {
    // Act, ending and kit get defaults, so a level may leave them out or spell them out and still
    // match. The remaining optional fields pass through as they are. Rooms are reduced to a count,
    // as their contents are tested elsewhere.
    return {
      id: level.id,
      name: level.name,
      hour: level.hour,
      act: level.act ?? 1,
      ending: level.ending ?? 'door',
      kit: { bat: level.kit?.bat ?? false, lamp: level.kit?.lamp ?? false },
      start: level.start,
      exit: level.exit,
      rooms: level.rooms.length,
      opening: level.opening,
      friend: level.friend,
      items: level.items,
      boss: level.boss,
      dawn: level.dawn,
      loop: level.loop,
      giant: level.giant,
    };
  }

  it('lists the twelve levels in play order with their fixed fields', () => {
    expect(LEVELS.map(facts)).toEqual(EXPECTED);
  });

  it('the lab world has its three hand rooms, no exit and no kit', () => {
    expect(LAB).toMatchObject({ id: 'labo', name: 'Le labo', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 } });
    // toMatchObject ignores extra fields, so the absence of an exit and a kit has to be checked
    // separately.
    expect(LAB.exit).toBeUndefined();
    expect(LAB.kit).toBeUndefined();
    expect(LAB.rooms.map((r) => [r.name, r.palette, r.vista, r.hand])).toEqual([
      ['La salle de la craque', 'ember', 'craque', true],
      ['La galerie', 'rot', 'galerie', true],
      ['Le cul-de-sac', 'night', 'nuit', true],
    ]);
  });

  it('the gallery is laid out and peopled as drawn', () => {
    expect(GALERIE.map).toEqual(['____  ____', '#___ _____', '#   _     ']);
    // Breaches and foreground shapes carry their view or shape in the name, so swapping one for
    // another shows up. Both lists are sorted, which leaves the order in the room free but still
    // counts repeats, such as the three pillars.
    const kinds = (GALERIE.decor ?? []).map((d) => (d.kind === 'breach' ? `breach:${d.view}` : d.kind === 'fg' ? `fg:${d.shape}` : d.kind));
    expect(kinds.sort()).toEqual(
      ['pillar', 'pillar', 'pillar', 'frame', 'frame', 'bulb', 'breach:stairs', 'crawler', 'fg:roots', 'fg:roots'].sort(),
    );
    const c = GALERIE.creatures ?? [];
    // With exactly three creatures and three different kinds looked up below, there must be one of
    // each. A missing kind makes find return undefined, which fails its match.
    expect(c).toHaveLength(3);
    expect(c.find((e) => e.kind === 'arque')).toMatchObject({ row: 1, f: -1 });
    expect(c.find((e) => e.kind === 'pendu')).toMatchObject({ y: 4.5 });
    expect(c.find((e) => e.kind === 'fantome')).toMatchObject({ x: 6, y: 3 });
  });

  it('the room of cogs in the attic is laid out as drawn', () => {
    const rouages = LEVELS.find((l) => l.id === 'grenier')!.rooms[3]!;
    expect(rouages.name).toBe('Les rouages');
    expect(rouages.map).toEqual(['__~~__~~__', '___O___C__', '          ']);
    expect(rouages.guards).toEqual([{ col: 9, row: 0, f: -1, skill: 0.8 }]);
    // Neither list is sorted here, and each must hold exactly one entry, so adding any creature or
    // piece of decor to this room breaks the test.
    expect((rouages.creatures ?? []).map((e) => e.kind)).toEqual(['fantome']);
    expect((rouages.decor ?? []).map((d) => d.kind)).toEqual(['bulb']);
  });

  describe('rooms borrowed from the lab', () => {
    const level = (id: string) => LEVELS.find((l) => l.id === id)!;
    // Compares only what a borrowed room must share with its source. Name, creatures, guards and
    // the view beyond may differ, so each test below checks those it cares about.
    const sameBuild = (copy: Room, source: Room) => {
      expect(copy.map).toEqual(source.map);
      expect(copy.decor).toEqual(source.decor);
      expect(copy.palette).toBe(source.palette);
      expect(copy.vista).toBe(source.vista);
      expect(copy.hand).toBe(true);
    };

    it('the fall opens in the room of the crack, renamed, with only a distant beast', () => {
      const room = level('chute').rooms[0]!;
      sameBuild(room, SALLE_CRAQUE);
      expect(room.name).toBe('La chambre défoncée');
      expect(room.guards ?? []).toEqual([]);
      // There must be exactly one creature, but only its kind and the afar flag are fixed; its
      // position can change freely.
      expect(room.creatures).toEqual([expect.objectContaining({ kind: 'ombre', afar: true })]);
      expect(room.beyond).toBe('giant');
    });

    it('the cages pass through the gallery, keeping only its stalker and its hanged man', () => {
      const room = level('cages').rooms[1]!;
      sameBuild(room, GALERIE);
      expect(room.name).toBe(GALERIE.name);
      // The expected list is derived from the gallery itself, so moving its arque or pendu means
      // making the same change in this room. Only the fantome is left out.
      expect(room.creatures).toEqual(GALERIE.creatures?.filter((c) => c.kind !== 'fantome'));
      expect(room.beyond).toBe('giant');
    });

    it('the infinite house ends in the dead end', () => {
      const rooms = level('maison').rooms;
      // This is stricter than sameBuild: every field, including name and creatures, must equal the
      // lab room's, with beyond the only one set separately.
      expect(rooms[rooms.length - 1]).toEqual({ ...CUL_DE_SAC, beyond: 'giant' });
    });
  });
});
