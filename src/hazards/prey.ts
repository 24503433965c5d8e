// The hero as the yeux and the double reach him beyond a blow: his footing,
// which a blow that cannot kill him knocks loose, and his figure, which the
// double copies. A bare target (a stand-in) has neither, and is spared both.
import type { Skeleton } from '../body/skeleton';
import type { CreatureTarget } from './creature';

interface Footed extends CreatureTarget {
  /** whatever he was doing, he falls */
  loseFooting(): void;
}

/** Knocks him off a ledge or out of his stance; a target without footing is left as it is. */
export function knockLoose(hero: CreatureTarget): void {
  if ('loseFooting' in hero) (hero as Footed).loseFooting();
}

/** His solved figure as it stands this step, or null for a target without one. */
export function figureOf(hero: CreatureTarget): Skeleton | null {
  const skel = 'skel' in hero ? (hero as { skel: unknown }).skel : null;
  return skel && typeof skel === 'object' && 'head' in skel ? (skel as Skeleton) : null;
}
