// The body scenarios and the moves the levels are designed around, run again
// with the continuity check watching the hero through every one of them.
import { afterEach } from 'vitest';
import { ContinuityCheck, watchSim } from '../sim/continuity';
import { onSim } from './harness';
import './moves.test';
import './ground.test';
import './air.test';
import './life.test';

/**
 * Scenarios that set a body up by hand rather than by its moves, and so
 * start from a picture no move leads to; each is checked everywhere else.
 */
const SET_UP_BY_HAND: Record<string, string> = {
  'over a wall the swing toward it stops at 0.06 rad and bounces back at a quarter':
    'a standing body is hung from a lip 1.9 m below it and turned round by the catch itself',
};

const checks: ContinuityCheck[] = [];
onSim.push((sim) => checks.push(watchSim(sim)));
afterEach((ctx) => {
  const made = checks.splice(0);
  if (SET_UP_BY_HAND[ctx.task.name]) return;
  for (const c of made) c.assertSmooth();
});
