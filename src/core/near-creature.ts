// Whether a point is too close to where a creature starts out, so the hero's
// respawn spot is never recorded under a creature's nose. Pure: it reads the
// level's spawn records and the floor under them.
import type { Platform } from './derive';
import type { CreatureSpawn } from './spawns';

export interface SpawnWorld {
  readonly creatureSpawns: readonly CreatureSpawn[];
  floorBelow(x: number, y: number): Platform | null;
}

/** Reach of each kind around its spawn: across, and in height. */
export const CREATURE_REACH = {
  /** hangs from above: anything under it within this reach across */
  pendu: { across: 1.4 },
  /** drifts about: a tall box round its spawn */
  fantome: { across: 3, height: 3.5 },
  /** watches from its own floor */
  yeux: { across: 2.6, floor: 0.5 },
  /** every other kind walks its own floor */
  other: { across: 2.6, height: 0.5 },
} as const;

export function nearCreature(world: SpawnWorld, x: number, y: number): boolean {
  return world.creatureSpawns.some((s) => spawnNear(world, s, x, y));
}

function spawnNear(world: SpawnWorld, s: CreatureSpawn, x: number, y: number): boolean {
  const dx = Math.abs(s.x - x);
  switch (s.kind) {
    case 'pendu':
      return dx <= CREATURE_REACH.pendu.across && s.y > y;
    case 'fantome':
      return dx <= CREATURE_REACH.fantome.across && Math.abs(s.y - y) <= CREATURE_REACH.fantome.height;
    case 'yeux': {
      if (dx > CREATURE_REACH.yeux.across) return false;
      const floor = world.floorBelow(s.x, s.y);
      return floor !== null && Math.abs(floor.y - y) <= CREATURE_REACH.yeux.floor;
    }
    case 'ombre':
      // a shadow of the distant scenery never comes near
      if (s.afar) return false;
      break;
    default:
      break;
  }
  return dx <= CREATURE_REACH.other.across && Math.abs(s.y - y) <= CREATURE_REACH.other.height;
}
