// The duel scenarios, run again with the continuity check watching every
// body of every world runner they make: the hero, the guards, the friend.
import { afterEach, expect } from 'vitest';
import { ContinuityCheck, describe as line, watchRunner } from './continuity';
import { popsOf } from './continuity-apart';
import { onRunner } from './runner';
import '../combat/brain.test';
import '../combat/cut-short.test';
import '../combat/duel.test';
import '../combat/holds.test';
import '../combat/lamp-hand.test';
import '../combat/lamp.test';
import '../combat/strike-arms.test';

/** Scenarios that turn a body round or put it in a state by hand, from a picture no move leads to. */
const SET_UP_BY_HAND: Record<string, string> = {
  'a parry facing away does not catch the strike': 'the guard is turned round by the test as it parries',
  'a recoil backward over it falls': 'the hero is turned round by the test and recoils at once',
};

const checks: ContinuityCheck[] = [];
onRunner.push((r) => checks.push(watchRunner(r)));
afterEach((ctx) => {
  const made = checks.splice(0);
  if (SET_UP_BY_HAND[ctx.task.name]) return;
  for (const c of made) expect(popsOf(c).map(line).slice(0, 8)).toEqual([]);
});
