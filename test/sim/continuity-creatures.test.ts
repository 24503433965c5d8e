// The creature and story scenarios, run again with the continuity check
// watching every body of every world runner they make: the hero, the guards,
// the friend and the doubles that show his figure.
import { afterEach, expect } from 'vitest';
import { ContinuityCheck, describe as line, watchRunner } from './continuity';
import { popsOf } from './continuity-apart';
import { onRunner } from './runner';
import '../hazards/arque.test';
import '../hazards/boss.test';
import '../hazards/creature-framework.test';
import '../hazards/creature-roam.test';
import '../hazards/creature-walls.test';
import '../hazards/diablotin.test';
import '../hazards/double.test';
import '../hazards/fantome.test';
import '../hazards/gates.test';
import '../hazards/guards.test';
import '../hazards/hand.test';
import '../hazards/haunt-roam.test';
import '../hazards/mains.test';
import '../hazards/ombre.test';
import '../hazards/pack.test';
import '../hazards/pendu.test';
import '../hazards/plank-reach.test';
import '../hazards/planks.test';
import '../hazards/poupee.test';
import '../hazards/reset.test';
import '../hazards/rocks.test';
import '../hazards/shipped-traps.test';
import '../hazards/spikes.test';
import '../hazards/story-cages.test';
import '../hazards/story-outcomes.test';
import '../hazards/story-roam.test';
import '../hazards/story-taking.test';
import '../hazards/timed.test';
import '../hazards/yeux.test';

/** Scenarios that turn a body round or put it in a state by hand, from a picture no move leads to. */
const SET_UP_BY_HAND: Record<string, string> = {
  'creeps in jerks while his back is turned, a skitter a step, and stops the moment he looks':
    'the hero is turned round by the test to look at the doll',
};

const checks: ContinuityCheck[] = [];
onRunner.push((r) => checks.push(watchRunner(r)));
afterEach((ctx) => {
  const made = checks.splice(0);
  if (SET_UP_BY_HAND[ctx.task.name]) return;
  for (const c of made) expect(popsOf(c).map(line).slice(0, 8)).toEqual([]);
});
