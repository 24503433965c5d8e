// The horizontal spans walls, ceilings and floors are painted on. Each room
// paints its own span; where two painted rooms meet, six narrow strips blend
// one palette into the other, so neighbouring rooms fade into each other.
import { GRID } from '../core/grid';
import type { Room } from '../core/level';
import { blendPalette } from './colour-mix';
import { roomPalette, type RoomPalette } from './palettes';

export interface WallSegment {
  x0: number;
  x1: number;
  pal: RoomPalette;
}

export const WALLS = {
  /** how far the painted world runs past both ends of the strip */
  outerMargin: 30,
  /** half-width of the blend zone at a room boundary */
  blendHalf: 1.2,
  blendStrips: 6,
} as const;

/**
 * The segments of every room that `skip` does not leave out, left to right.
 * The first room reaches out to −30, the last to 30 m past the strip's end.
 */
export function wallSegments(rooms: readonly Room[], skip: (i: number) => boolean): WallSegment[] {
  const n = rooms.length;
  const W = n * GRID.roomWidth;
  const out: WallSegment[] = [];
  const drawn = (i: number): boolean => i >= 0 && i < n && !skip(i);
  const strip = (2 * WALLS.blendHalf) / WALLS.blendStrips;
  for (let i = 0; i < n; i++) {
    if (!drawn(i)) continue;
    const start = i * GRID.roomWidth;
    const end = start + GRID.roomWidth;
    const pal = roomPalette(rooms[i]!.palette);
    out.push({
      x0: i === 0 ? -WALLS.outerMargin : start + (drawn(i - 1) ? WALLS.blendHalf : 0),
      x1: i === n - 1 ? W + WALLS.outerMargin : end - (drawn(i + 1) ? WALLS.blendHalf : 0),
      pal,
    });
    if (drawn(i + 1)) {
      const next = roomPalette(rooms[i + 1]!.palette);
      for (let r = 0; r < WALLS.blendStrips; r++) {
        const x0 = end - WALLS.blendHalf + r * strip;
        out.push({ x0, x1: x0 + strip, pal: blendPalette(pal, next, (r + 0.5) / WALLS.blendStrips) });
      }
    }
  }
  return out;
}

/** Both lists of a level: every room (open sky off), and without the vista rooms (open sky on). */
export interface WallLists {
  all: WallSegment[];
  open: WallSegment[];
}

export function buildWallLists(rooms: readonly Room[]): WallLists {
  return {
    all: wallSegments(rooms, () => false),
    open: wallSegments(rooms, (i) => rooms[i]!.vista !== undefined),
  };
}
