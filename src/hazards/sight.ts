// What a creature can tell of the hero and of its own gait: whether it sees
// him down its floor, and the push of a pulsing stride.
import { fract } from '../body/motion';
import type { World } from '../core/world';

/** The target as a creature sees it. */
export interface Seen {
  readonly x: number;
  readonly y: number;
  readonly alive: boolean;
}

export const SIGHT = {
  /** the hero counts as on the creature's floor within this height */
  sameFloor: 0.35,
  /** a pulse pushes over this share of its cycle */
  push: 0.4,
} as const;

/** The living hero on this floor within range across, with no wall between. */
export function inSight(world: World, x: number, y: number, hero: Seen, range: number): boolean {
  if (!hero.alive) return false;
  if (Math.abs(hero.y - y) >= SIGHT.sameFloor) return false;
  if (Math.abs(hero.x - x) >= range) return false;
  return !world.wallBetween(x, hero.x, y);
}

/** Same floor as the hero, without the range or the walls. */
export function sameFloor(hero: Seen, y: number): boolean {
  return Math.abs(hero.y - y) < SIGHT.sameFloor;
}

/** A push over the first 40 % of each cycle at `rate` cycles a second, else nothing. */
export function pulseGait(clock: number, rate: number): number {
  const p = fract(clock * rate);
  return p < SIGHT.push ? Math.sin((Math.PI * p) / SIGHT.push) : 0;
}
