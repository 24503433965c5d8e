// Platforms and edges derived from the maps: the only geometry bodies see.
import { CellGrid, isFloorChar } from './cells';
import { GRID, floorY, topAbove } from './grid';

export interface Platform {
  x0: number;
  x1: number;
  /** top surface */
  y: number;
  /** depth of the box below the top */
  thick: number;
  /** a loose plank cell */
  loose?: { r: number; c: number };
  /** a closed gate's bar */
  gate?: { r: number; c: number };
}

export interface Edge {
  /** the floor's end */
  x: number;
  y: number;
  /** +1 when the floor continues to the right of x, −1 to the left */
  interior: 1 | -1;
  /** a solid face under the floor's end, so a hanging body cannot swing in under it */
  wall: boolean;
}

/** Thickness of a floor slab on each row: the middle floor fills the lower storey. */
const SLAB = [0.3, 2.6, 0.8] as const;
/** Extra depth of a block below its row's floor. */
const BLOCK_FOOT = [0.3, 0.3, 0.8] as const;
/** Half the gap left on each side of a gate's bar. */
const GATE_INSET = 0.35;

export function derivePlatforms(grid: CellGrid): Platform[] {
  const out: Platform[] = [];
  const n = grid.columns;
  for (let row = 0; row < 3; row++) {
    const kinds: string[] = [];
    for (let c = 0; c < n; c++) {
      const ch = grid.cellAt(row, c);
      kinds.push(isFloorChar(ch) ? '_' : ch);
    }
    const fy = floorY(row);
    for (const kind of ['_', '#']) {
      let c = 0;
      while (c < n) {
        if (kinds[c] !== kind) {
          c++;
          continue;
        }
        const a = c;
        while (c < n && kinds[c] === kind) c++;
        const x0 = a === 0 ? -GRID.endOverhang : a * GRID.col;
        const x1 = c === n ? n * GRID.col + GRID.endOverhang : c * GRID.col;
        if (kind === '_') {
          out.push({ x0, x1, y: fy, thick: SLAB[row]! });
        } else {
          const top = topAbove(row);
          out.push({ x0, x1, y: top, thick: top - fy + BLOCK_FOOT[row]! });
        }
      }
    }
    for (let c = 0; c < n; c++) {
      const ch = grid.cellAt(row, c);
      if (ch === '~') {
        out.push({ x0: c * GRID.col, x1: (c + 1) * GRID.col, y: fy, thick: 0.3, loose: { r: row, c } });
      } else if (grid.isClosedGate(row, c)) {
        const top = topAbove(row);
        out.push({
          x0: c * GRID.col + GATE_INSET,
          x1: (c + 1) * GRID.col - GATE_INSET,
          y: top,
          thick: top - fy + 0.3,
          gate: { r: row, c },
        });
      }
    }
  }
  return out;
}

export function deriveEdges(grid: CellGrid): Edge[] {
  const out: Edge[] = [];
  const n = grid.columns;
  for (let row = 0; row < 3; row++) {
    for (let c = 0; c < n; c++) {
      if (!grid.isStandable(row, c)) continue;
      for (const s of [-1, 1] as const) {
        const nb = c + s;
        if (nb < 0 || nb >= n || grid.isStandable(row, nb) || grid.isSolid(row, nb)) continue;
        out.push({
          x: s > 0 ? (c + 1) * GRID.col : c * GRID.col,
          y: floorY(row),
          interior: (-s) as 1 | -1,
          wall: row > 0 || grid.isSolid(1, c),
        });
      }
    }
  }
  return out;
}
