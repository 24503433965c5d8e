// The motion record: the worst jump of each joint of every body, in
// centimetres a step, over a seeded random-input run of every level. Not a
// time: a figure to compare between revisions, as the continuity check sees it.
import { test } from 'vitest';
import { LAB, LEVELS } from '../src/core/levels';
import { JOINTS, TRAVEL, watchRunner } from '../test/sim/continuity';
import { randomHand } from '../test/sim/random-hand';
import { WorldRunner } from '../test/sim/runner';
import { report } from './measure';

const SECONDS = 30;

test('motion figures', () => {
  const worst = new Map<string, number>();
  [LAB, ...LEVELS].forEach((level, i) => {
    const r = new WorldRunner({ level, seed: 7 + i, isLab: true, invariants: false });
    const check = watchRunner(r);
    r.step(120 * SECONDS, randomHand(100 + i));
    for (const [part, j] of check.worst) worst.set(part, Math.max(worst.get(part) ?? 0, j.size));
  });
  for (const part of [...JOINTS, TRAVEL]) report({ name: `motion.worst.${part}`, median: (worst.get(part) ?? 0) * 100, unit: 'cm/step' });
});
