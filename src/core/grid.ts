// The grid every room map is read on, and the helpers that turn cells into metres.
import type { CellRef } from './level';

export const GRID = {
  /** one map cell, metres */
  col: 1.2,
  colsPerRoom: 10,
  roomWidth: 12,
  storey: 2.3,
  /** top of the world, and the top of "#" blocks on the upper row */
  ceiling: 5,
  /** a body in the air below it dies */
  deathY: -6,
  /** surface of the pools */
  waterY: -1.15,
  leftBound: 0.3,
  /** distance kept from the world's right end */
  rightMargin: 0.3,
  /** how close a foot must be to a platform top */
  floorTol: 0.02,
  /** half-width of a body against a wall */
  wallMargin: 0.18,
  /** the vertical extent a wall must overlap to stop a body */
  bodyHeight: 1.7,
  /** floors and walls touching the strip's ends continue this far past them */
  endOverhang: 2,
} as const;

/** Floor heights of rows 0 (upper), 1 (middle) and 2 (lower). */
export const FLOOR_Y: readonly number[] = [2.3, 0, -2.3];

export function floorY(row: number): number {
  return FLOOR_Y[row] ?? 0;
}

/** The floor height of the row above, or the ceiling above the upper row. */
export function topAbove(row: number): number {
  return row <= 0 ? GRID.ceiling : floorY(row - 1);
}

/** Cells of sets (broken planks, opened gates) are keyed by row and strip column. */
export function cellKey(row: number, c: number): number {
  return row * 10000 + c;
}

export function cellPoint(cell: CellRef): { x: number; y: number } {
  return {
    x: cell.room * GRID.roomWidth + (cell.col + 0.5) * GRID.col,
    y: floorY(cell.row),
  };
}

/** Centre of the column that holds x. */
export function cellCentre(x: number): number {
  return (Math.floor(x / GRID.col) + 0.5) * GRID.col;
}

export function roomStart(room: number): number {
  return room * GRID.roomWidth;
}
