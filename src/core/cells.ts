// Reading the room maps cell by cell, with the level's mutable cell state.
import { cellKey } from './grid';
import type { Room } from './level';

const FLOOR_CHARS = new Set(['_', '^', 'J', 'G', 'O', 'C', 'P', 'D', 'R']);

/** Every trap cell stands on a floor; a loose plank "~" is its own thin slab, not a floor. */
export function isFloorChar(ch: string): boolean {
  return FLOOR_CHARS.has(ch);
}

/** The map of a strip of rooms, with the cells that broke and the gates that opened. */
export class CellGrid {
  rooms: readonly Room[] = [];
  readonly broken = new Set<number>();
  readonly opened = new Set<number>();

  get columns(): number {
    return this.rooms.length * 10;
  }

  /** The raw map character, ignoring broken cells; "#" outside the strip. */
  mapChar(row: number, c: number): string {
    if (c < 0 || c >= this.columns || row < 0 || row > 2) return '#';
    const line = this.rooms[Math.floor(c / 10)]!.map[row] ?? '';
    return line.charAt(c % 10) || ' ';
  }

  cellAt(row: number, c: number): string {
    if (c < 0 || c >= this.columns || row < 0 || row > 2) return '#';
    if (this.broken.has(cellKey(row, c))) return ' ';
    return this.mapChar(row, c);
  }

  isClosedGate(row: number, c: number): boolean {
    return this.cellAt(row, c) === 'D' && !this.opened.has(cellKey(row, c));
  }

  isSolid(row: number, c: number): boolean {
    const ch = this.cellAt(row, c);
    if (ch === '#' || this.isClosedGate(row, c)) return true;
    if (row === 2) {
      // The middle floor is a thick slab that fills the lower storey under it.
      const above = this.cellAt(1, c);
      return isFloorChar(above) || above === '#';
    }
    return false;
  }

  isStandable(row: number, c: number): boolean {
    if (this.isSolid(row, c)) return false;
    const ch = this.cellAt(row, c);
    if (ch === 'w') return false;
    if (isFloorChar(ch) || ch === '~') return true;
    return row < 2 && this.isSolid(row + 1, c) && !this.isClosedGate(row + 1, c);
  }
}
