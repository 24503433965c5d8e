// What must hold of every walking creature after every fixed step: standing
// on a floor and never inside a wall, unless it is out of play, leaping,
// falling, or arriving from the distant scenery.
import type { Creature } from '../../src/core/participants';
import type { World } from '../../src/core/world';
import { inWall } from './invariants';

const WALKING = new Set(['diablotin', 'arque', 'poupee', 'ombre']);

export function creatureFault(world: World, c: Creature): string | null {
  if (!WALKING.has(c.kind) || c.gone) return null;
  if (!Number.isFinite(c.x) || !Number.isFinite(c.y)) return 'position not finite';
  const s = c.state;
  if (s === 'air' || s === 'enter' || s.startsWith('afar') || (c as { dropping?: boolean }).dropping) return null;
  if (!world.floorAt(c.x, c.y)) return `${s} without a floor at ${c.x.toFixed(3)}, ${c.y.toFixed(3)}`;
  if (inWall(world, c.x, c.y)) return `${s} inside a wall at ${c.x.toFixed(3)}, ${c.y.toFixed(3)}`;
  return null;
}
