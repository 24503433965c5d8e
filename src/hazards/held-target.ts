// The hero as the haunting creatures hold him: a ghost seizes him and watches
// his soul come out, hands snare his feet and watch the drag. A target
// without these holds (a bare stand-in) is one that cannot be held at all.
import type { CreatureTarget } from './creature';

export interface SeizableTarget extends CreatureTarget {
  /** seized by a creature on side dir; false when refused */
  seize(dir: number): boolean;
  /** how far the soul is out while it is being drawn, else −1 */
  readonly soulOut: number;
  /** the seizing creature lets go: the body breaks free */
  release(): void;
}

export interface SnarableTarget extends CreatureTarget {
  /** gripped by the feet and pulled toward dir; false when refused */
  snare(dir: number): boolean;
  /** how far the drag has come while snared, else −1 */
  readonly snareOut: number;
  /** the hands let go: the body staggers away from the pull */
  unsnare(): void;
}

export function seizable(hero: CreatureTarget): SeizableTarget | null {
  return 'seize' in hero && 'release' in hero ? (hero as SeizableTarget) : null;
}

export function snarable(hero: CreatureTarget): SnarableTarget | null {
  return 'snare' in hero && 'unsnare' in hero ? (hero as SnarableTarget) : null;
}
