// What the scenery reads of a room's geometry: its platforms clipped to the
// room, the open ground where a prop can stand, and the seed each
// platform's silhouette is drawn from.
import type { Platform } from '../../core/derive';
import { GRID } from '../../core/grid';
import { hash } from '../toolkit';
import type { PlatformSpan } from './theme';

export const GEOMETRY = {
  /** platforms reaching this far past the room's ends still count as its own */
  reach: 0.5,
  thin: { under: 1, above: 1 },
  thickOver: 2,
  spot: { trap: 1.3, exit: 1.8, avoid: 1.8, footing: 0.7, groundTol: 0.01 },
} as const;

/** The platforms of the room starting at roomX: thin ones (under 1 m thick, above 1 m high) or thick ones (over 2 m); gate bars are never of them. */
export function platformsOfRoom(platforms: readonly Platform[], roomX: number, thin: boolean): PlatformSpan[] {
  const lo = roomX - GEOMETRY.reach;
  const hi = roomX + GRID.roomWidth + GEOMETRY.reach;
  const out: PlatformSpan[] = [];
  for (const p of platforms) {
    // a closed gate's bar is a door, not masonry: its own drawing shows it
    if (p.gate) continue;
    if (!(p.x1 > lo && p.x0 < hi)) continue;
    const keep = thin ? p.thick < GEOMETRY.thin.under && p.y > GEOMETRY.thin.above : p.thick > GEOMETRY.thickOver;
    if (!keep) continue;
    out.push({ x0: Math.max(lo, p.x0), x1: Math.min(hi, p.x1), y: p.y, thick: p.thick });
  }
  return out;
}

export interface SpotWorld {
  readonly platforms: readonly Platform[];
  /** trap cell centres */
  readonly traps: readonly { readonly x: number }[];
  /** the exit's x, or null */
  readonly exit: number | null;
}

/** A cell centre of the room on open ground, picked by the seed; null when every cell is taken. */
export function freeSpot(world: SpotWorld, roomX: number, seed: number, avoid: readonly number[] = []): number | null {
  const s = GEOMETRY.spot;
  const candidates: number[] = [];
  for (let k = 0; k < GRID.colsPerRoom; k++) {
    const x = roomX + GRID.col * (k + 0.5);
    if (world.traps.some((t) => Math.abs(t.x - x) < s.trap)) continue;
    if (world.exit !== null && Math.abs(world.exit - x) < s.exit) continue;
    if (avoid.some((a) => Math.abs(a - x) < s.avoid)) continue;
    const footed = world.platforms.some((p) =>
      !p.gate && Math.abs(p.y) <= s.groundTol && p.x0 <= x - s.footing && p.x1 >= x + s.footing);
    if (!footed) continue;
    candidates.push(x);
  }
  if (candidates.length === 0) return null;
  return candidates[Math.min(candidates.length - 1, Math.floor(hash(seed) * candidates.length))]!;
}

/**
 * The seed of a platform's silhouette (its teeth, strands and seams), from
 * the platform's own height, depth and first cell: breaking a plank or
 * opening a gate elsewhere leaves every other silhouette as it was.
 */
export function silhouetteSeed(base: number, p: { readonly x0: number; readonly y: number; readonly thick: number }): number {
  const cell = Math.round(p.x0 / GRID.col);
  const row = Math.round((GRID.ceiling - p.y) / GRID.storey);
  const deep = Math.round(p.thick * 10);
  return base + 10 * cell + 1000 * row + 0.1 * deep;
}
