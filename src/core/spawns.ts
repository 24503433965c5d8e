// The runtime lists a level load builds from the room records.
import { CellGrid } from './cells';
import { GRID, floorY, roomStart } from './grid';
import type { CreatureKind, Room } from './level';

export type TrapKind =
  | 'spikes' | 'loose' | 'jaws' | 'guillotine' | 'pendulum' | 'coucou' | 'plate' | 'gate' | 'rock';

/**
 * Typed as if every string had an entry, yet a lookup with any other map character gives
 * undefined, which `trapCells` relies on to skip ordinary cells.
 */
export const TRAP_CHARS: Readonly<Record<string, TrapKind>> = {
  '^': 'spikes',
  '~': 'loose',
  J: 'jaws',
  G: 'guillotine',
  O: 'pendulum',
  C: 'coucou',
  P: 'plate',
  D: 'gate',
  R: 'rock',
};

export interface CreatureSpawn {
  kind: CreatureKind;
  x: number;
  y: number;
  f: 1 | -1;
  afar: boolean;
}

export interface GuardSpawn {
  x: number;
  y: number;
  f: 1 | -1;
  skill: number;
}

/**
 * `x` is the middle of the column and `y` the floor of the row. `World` fills this list at level
 * load and not in `rebuild`, so breaking a cell or opening a gate leaves its entries in place.
 */
export interface TrapCell {
  kind: TrapKind;
  /** row */
  r: number;
  /** strip column */
  c: number;
  x: number;
  y: number;
}

export interface WaterPool {
  x0: number;
  x1: number;
}

export const DEFAULT_GUARD_SKILL = 0.55;

export function creatureSpawns(rooms: readonly Room[]): CreatureSpawn[] {
  const out: CreatureSpawn[] = [];
  rooms.forEach((room, i) => {
    for (const e of room.creatures ?? []) {
      // `e.x` counts from the room's own left side, so `roomStart(i)` shifts it onto the strip. An
      // explicit `y` wins over `row`, even when it is 0; with neither, the creature gets the floor
      // of row 1.
      out.push({
        kind: e.kind,
        x: roomStart(i) + e.x,
        y: e.y ?? floorY(e.row ?? 1),
        f: e.f ?? 1,
        afar: e.afar ?? false,
      });
    }
  });
  return out;
}

export function guardSpawns(rooms: readonly Room[]): GuardSpawn[] {
  const out: GuardSpawn[] = [];
  rooms.forEach((room, i) => {
    for (const g of room.guards ?? []) {
      // The half column centres the guard in its cell: `col` 2 stands 2.5 column widths past the
      // room's start. A skill of 0 is kept, since only a missing one takes the default.
      out.push({
        x: roomStart(i) + (g.col + 0.5) * GRID.col,
        y: floorY(g.row),
        f: g.f,
        skill: g.skill ?? DEFAULT_GUARD_SKILL,
      });
    }
  });
  return out;
}

/** Trap cells row by row (0, 1, 2), each left to right over the whole strip. */
export function trapCells(grid: CellGrid): TrapCell[] {
  const out: TrapCell[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < grid.columns; c++) {
      const kind = TRAP_CHARS[grid.mapChar(r, c)];
      if (kind) out.push({ kind, r, c, x: (c + 0.5) * GRID.col, y: floorY(r) });
    }
  }
  return out;
}

/** Runs of "w" on the lower row; runs that touch, even across rooms, make one pool. */
export function waterPools(grid: CellGrid): WaterPool[] {
  const out: WaterPool[] = [];
  for (let c = 0; c < grid.columns; c++) {
    if (grid.mapChar(2, c) !== 'w') continue;
    const x0 = c * GRID.col;
    const last = out[out.length - 1];
    // The tolerance absorbs rounding between a summed `x1` and a multiplied `x0`. With "w" in
    // columns 4, 5 and 7, column 5 stretches the first pool to 6 widths, and 7 opens a second.
    if (last && Math.abs(last.x1 - x0) < 1e-9) last.x1 += GRID.col;
    else out.push({ x0, x1: x0 + GRID.col });
  }
  return out;
}
