// What must hold of every walking creature after every fixed step: standing
// on a floor and never inside a wall, unless it is out of play, leaping,
// falling, or arriving from the distant scenery; and a leaping or falling
// one never has its feet inside a slab.
import type { Creature } from '../../src/core/participants';
import { GRID } from '../../src/core/grid';
import type { World } from '../../src/core/world';
import { inWall } from './invariants';

const WALKING = new Set(['diablotin', 'arque', 'poupee', 'ombre']);

/** The feet inside some slab: within it across, below its top and above its underside. */
function inSlab(world: World, x: number, y: number): boolean {
  return world.platforms.some((p) => x > p.x0 && x < p.x1 && y < p.y - GRID.floorTol && y > p.y - p.thick);
}

export function creatureFault(world: World, c: Creature): string | null {
  if (!WALKING.has(c.kind) || c.gone) return null;
  if (!Number.isFinite(c.x) || !Number.isFinite(c.y)) return 'position not finite';
  const s = c.state;
  if (s === 'enter' || s.startsWith('afar')) return null;
  if (s === 'air' || (c as { dropping?: boolean }).dropping) {
    return inSlab(world, c.x, c.y) ? `${s} inside a slab at ${c.x.toFixed(3)}, ${c.y.toFixed(3)}` : null;
  }
  if (!world.floorAt(c.x, c.y)) return `${s} without a floor at ${c.x.toFixed(3)}, ${c.y.toFixed(3)}`;
  if (inWall(world, c.x, c.y)) return `${s} inside a wall at ${c.x.toFixed(3)}, ${c.y.toFixed(3)}`;
  return null;
}
