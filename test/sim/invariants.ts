// What must hold of every body after every fixed step of a scenario: a
// finite pose and skeleton, a place inside the world, a floor under a body
// that stands, and never a body standing inside a wall.
import { GROUND_STATES } from '../../src/body/locomotion';
import { jointPoints, type Skeleton } from '../../src/body/skeleton';
import { GRID } from '../../src/core/grid';
import type { World } from '../../src/core/world';

/**
 * The duel's states are stood in as the walking ones are, and so are the two
 * struggle holds; a caged body stands on its cage, not on a floor.
 */
export const STANDING_STATES: ReadonlySet<string> = new Set([
  ...GROUND_STATES, 'duel', 'strike', 'parry', 'recoil', 'hurt', 'dazzled', 'unsheathe', 'sheathe', 'seized', 'snared',
]);

export interface WatchedBody {
  x: number;
  y: number;
  state: string;
  readonly skel: unknown;
  readonly shown?: ArrayLike<number>;
}

/** A slab across body height at x. */
export function inWall(world: World, x: number, y: number): boolean {
  return world.platforms.some(
    (p) => x > p.x0 && x < p.x1 && y < p.y - GRID.floorTol && y + GRID.bodyHeight > p.y - p.thick,
  );
}

/** What is wrong with a body now, or null. */
export function bodyFault(world: World, b: WatchedBody): string | null {
  const shown = b.shown;
  if (shown) for (let i = 0; i < shown.length; i++) if (!Number.isFinite(shown[i]!)) return `pose channel ${i} is ${shown[i]}`;
  const s = b.skel as Skeleton | null;
  if (s && typeof s === 'object' && 'pelvis' in s) {
    for (const p of jointPoints(s)) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return 'skeleton point not finite';
  }
  if (!Number.isFinite(b.x) || !Number.isFinite(b.y)) return 'position not finite';
  if (b.x < world.leftBound - 1e-9 || b.x > world.rightBound + 1e-9) return `x ${b.x} outside the world`;
  if (STANDING_STATES.has(b.state)) {
    if (!world.floorAt(b.x, b.y)) return `${b.state} without a floor at ${b.x.toFixed(3)}, ${b.y.toFixed(3)}`;
    if (inWall(world, b.x, b.y)) return `${b.state} inside a wall at ${b.x.toFixed(3)}, ${b.y.toFixed(3)}`;
  }
  return null;
}
