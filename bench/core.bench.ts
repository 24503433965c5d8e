import { test } from 'vitest';
import { LAB, LEVELS } from '../src/core/levels';
import { World } from '../src/core/world';
import { WorldRunner } from '../test/sim/runner';
import { measure } from './measure';

test('core figures', () => {
  const runner = new WorldRunner({ level: LAB, isLab: true });
  measure('sim.step', () => runner.step(1), { inner: 1000 });

  const world = new World();
  world.loadLevel(LEVELS[4]!);
  measure('geometry.rebuild', () => world.rebuild(), { inner: 200 });

  let i = 0;
  measure('level.load', () => world.loadLevel(LEVELS[i++ % LEVELS.length]!), { inner: 100 });
});
