// The reachability replay, run again with the continuity check watching every
// body of every world runner it makes.
import { afterEach } from 'vitest';
import { ContinuityCheck, watchRunner } from './continuity';
import { onRunner } from './runner';
import '../core/reachability.test';

const checks: ContinuityCheck[] = [];
onRunner.push((r) => checks.push(watchRunner(r)));
afterEach(() => {
  for (const c of checks.splice(0)) c.assertSmooth();
});
