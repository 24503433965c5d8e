// The guards of a level: one Combatant at each post, driven by its duel
// brain, with the chains and death effects its figure is drawn with. The
// simulation never makes picture objects itself: whoever builds the world
// (the page, the headless runner) hands in a maker for them.
import type { Chain, DeathFx, GuardEntry, SimHero } from '../core/participants';
import type { EventSink } from '../core/events';
import { forkRandom } from '../core/random';
import { DEFAULT_GUARD_SKILL, type GuardSpawn } from '../core/spawns';
import type { World } from '../core/world';
import { Combatant } from './combatant';
import { DuelBrain } from './duel-brain';
import { Fighter } from './fighter';

/** How every guard is armed. */
export const GUARD = { weapon: 'blade', windup: 0.24 } as const;

/** What a guard's figure is drawn with: hair, coat and the effects of its death. */
export interface GuardFigure {
  hair: Chain;
  tail: Chain;
  fx: DeathFx;
}

/** Makes the figure parts of the guard at `index` of level `levelId`, each with a random source of its own. */
export type GuardFigureMaker = (levelId: string, index: number) => GuardFigure;

/**
 * The roster builder for a world seeded with `seed`: each brain's random
 * source is forked from the seed, the level and the guard's place in the
 * roster, so a level replays the same however the others went.
 */
export function guardRoster(seed: number, figure: GuardFigureMaker) {
  return (spawns: readonly GuardSpawn[], hero: SimHero, sink: EventSink, world: World): GuardEntry[] => {
    const levelId = world.level?.id ?? '';
    const foe = hero instanceof Fighter ? hero : null;
    return spawns.map((s, i) => {
      const brain = new DuelBrain(s.skill, forkRandom(seed, `garde/${levelId}/${i}`));
      const body = new Combatant({
        world, team: 'guard', x: s.x, y: s.y, f: s.f, weapon: GUARD.weapon, windup: GUARD.windup, ev: sink, input: brain,
      });
      body.opponent = foe;
      brain.self = body;
      const parts = figure(levelId, i);
      return { body, brain, hair: parts.hair, tail: parts.tail, fx: parts.fx, skillOffset: s.skill - DEFAULT_GUARD_SKILL };
    });
  };
}
