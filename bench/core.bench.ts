import { test } from 'vitest';
import { LAB, LEVELS } from '../src/core/levels';
import { Combatant } from '../src/combat/combatant';
import { World } from '../src/core/world';
import { WorldRunner } from '../test/sim/runner';
import { measure } from './measure';

test('core figures', () => {
  // The hero alone runs back and forth across the first lab room: its guard
  // is left out, since the duels have a figure of their own.
  const alone = { ...LAB, rooms: LAB.rooms.map((room) => ({ ...room, guards: [] })) };
  const runner = new WorldRunner({ level: alone, isLab: true, invariants: false, hero: (input, world) => new Combatant({ world, input }) });
  measure('sim.step', () => runner.step(1, (i, c) => (c.intents.mx = Math.floor(i / 240) % 2 ? -1 : 1)), { inner: 1000 });

  const world = new World();
  world.loadLevel(LEVELS[4]!);
  measure('geometry.rebuild', () => world.rebuild(), { inner: 200 });

  let i = 0;
  measure('level.load', () => world.loadLevel(LEVELS[i++ % LEVELS.length]!), { inner: 100 });
});
