// The cages' part of each story step: the hero rocking his own cage loose,
// the imps shoving at both, and the friend's cage or cocoon, which lets go
// soon after the hero is out, and a cocoon also to a flash of light or a
// jump up at it.
import { Fighter } from '../combat/fighter';
import type { EventSink } from '../core/events';
import type { SimHero } from '../core/participants';
import type { Cage } from './cage';
import type { Friend } from './friend';
import type { CageStriker, PackPiece } from './story-set-pieces';

export const storyCageTuning = {
  /** the friend's cage drops this long after the hero's broke */
  friendDrop: 1.3,
  /** an imp's blow turns the swing by this much, its way */
  impShove: 0.12,
  /** the lamp breaks a cocoon when it flashes at its bottom or this high above it */
  cocoonLights: [0, 0.5, 1.1],
  /** a jump reaches a cocoon this close across, its head this far above its feet */
  jumpAcross: 0.55,
  jumpReach: 1.9,
  burst: { up: 1, volume: 0.4 },
  slack: 1e-9,
} as const;

/** The story's fields the cages change. */
export interface CageCast {
  heroCage: Cage | null;
  friendCage: Cage | null;
  pack: PackPiece | null;
  readonly companion: Friend;
  /** seconds since the hero's cage broke, −1 before */
  freedT: number;
  /** the friend has just left its cage and not yet run off */
  friendFree: boolean;
  readonly ev: EventSink;
}

/** Read after a step that may have changed it (a plain comparison would stay narrowed). */
function broken(cage: Cage): boolean {
  return cage.state === 'broken';
}

/** The hero as the cage holds him: a fighting body shut in it. */
function cagedHero(hero: SimHero): Fighter | null {
  return hero instanceof Fighter && hero.state === 'caged' ? hero : null;
}

export function stepCages(s: CageCast, dt: number, hero: SimHero): void {
  stepHeroCage(s, dt, hero);
  s.pack?.step(dt, (imp) => impHit(s, imp, hero));
  stepFriendCage(s, dt, hero);
}

function stepHeroCage(s: CageCast, dt: number, hero: SimHero): void {
  if (s.freedT >= 0) s.freedT += dt;
  const cage = s.heroCage;
  if (!cage) return;
  if (broken(cage)) {
    cage.step(dt, 0);
    return;
  }
  const rider = cagedHero(hero);
  cage.step(dt, rider ? rider.cageLean : 0);
  const b = cage.bottom;
  rider?.ride(b.x, b.y);
  if (broken(cage)) {
    rider?.leaveCage();
    s.freedT = 0;
  }
}

function impHit(s: CageCast, imp: CageStriker, hero: SimHero): void {
  const cage = imp.cage;
  cage.rattle = 1;
  cage.omega += storyCageTuning.impShove * imp.f;
  if (cage === s.heroCage) cagedHero(hero)?.jolt(imp.f);
  else if (cage === s.friendCage && s.companion.mode === 'caged') s.companion.body.jolt(imp.f);
}

/** A flash or a burst on the cocoon, or the hero jumping up into it. */
function cocoonStruck(cage: Cage, hero: SimHero): boolean {
  const k = storyCageTuning;
  const b = cage.bottom;
  for (const up of k.cocoonLights) {
    const light = hero.lampAt(b.x, b.y + up);
    if (light === 'flash' || light === 'burst') return true;
  }
  return hero.state === 'air' && Math.abs(hero.x - b.x) <= k.jumpAcross && hero.y + k.jumpReach >= b.y;
}

function stepFriendCage(s: CageCast, dt: number, hero: SimHero): void {
  const k = storyCageTuning;
  const cage = s.friendCage;
  if (!cage) return;
  if (cage.state === 'hang') {
    if (s.freedT >= k.friendDrop - k.slack) cage.drop();
    else if (cage.kind === 'cocoon' && cocoonStruck(cage, hero)) {
      const b = cage.bottom;
      s.ev.sound?.('shatter', b.x, b.y + k.burst.up, k.burst.volume);
      s.ev.sound?.('wail', b.x, b.y + k.burst.up, k.burst.volume);
      cage.drop();
    }
  }
  const whole = !broken(cage);
  cage.step(dt, 0);
  if (!whole) return;
  const friend = s.companion;
  if (friend.mode !== 'caged') return;
  const b = cage.bottom;
  friend.body.ride(b.x, b.y);
  if (broken(cage)) {
    friend.free();
    s.friendFree = true;
  }
}
