// The cost of a crowded duel: one fixed step with the hero and four guards
// fighting, their brains, their bodies, their hair and coats and death
// effects all in. Prints "name: median unit".
import { test } from 'vitest';
import type { Combatant } from '../src/combat/combatant';
import type { Level, Room } from '../src/core/level';
import { duelStates } from '../src/combat/duel-tuning';
import { WorldRunner } from '../test/sim/runner';
import { measure } from './measure';

const NO = '          ';
const FLOOR = '__________';

function room(map: [string, string, string], extra: Partial<Room> = {}): Room {
  return { name: 'banc', palette: 'rot', map, ...extra };
}

/**
 * Five rooms, the middle floor unbroken throughout so no one can fall out of
 * the fight; the variety (upper and lower floors, blocks, a pit) lies in the
 * other rooms, where it still weighs on every floor and wall query.
 */
const ARENA: Level = {
  id: 'banc-duel',
  name: 'Banc',
  hour: '3:33',
  start: { room: 1, col: 4, row: 1, f: 1 },
  rooms: [
    room(['__  ____  ', FLOOR, '#   __    ']),
    room([NO, FLOOR, NO], {
      guards: [
        { col: 2, row: 1, f: 1, skill: 0.3 },
        { col: 3, row: 1, f: 1 },
        { col: 6, row: 1, f: -1, skill: 0.8 },
        { col: 7, row: 1, f: -1, skill: 1 },
      ],
    }),
    room(['   ##     ', FLOOR, '__    ____']),
    room(['______    ', FLOOR, '   #  #   ']),
    room(['#        #', FLOOR, '___    ___']),
  ],
};

/** The hero strikes, then parries half a beat later, every 0.4 s. */
const BEAT = 48;

test('duel figures', () => {
  const r = new WorldRunner({ level: ARENA, isLab: true, seed: 7, invariants: false });
  const hero = r.hero as Combatant;
  const bodies = [hero, ...r.sim.roster.map((g) => g.body as Combatant)];
  // A steady duel: a death would leave corpses fading and an idle hero, and
  // the figure would drift from five fighters to fewer as the rounds go. So
  // no one can die: hit points well above what four blades can take in one
  // step, topped up every step (the top-up costs nothing beside a step).
  for (const b of bodies) b.maxHp = b.hp = 99;
  const script = (i: number, c: { act: boolean; up: boolean }) => {
    const k = i % BEAT;
    if (k === 0) c.act = true;
    else if (k === BEAT / 2) c.up = true;
  };
  const step = () => {
    for (const b of bodies) b.hp = b.maxHp;
    // The runner records every sink call and story outcome; kept for good, they would pile up over the rounds.
    r.calls.length = 0;
    r.outcomes.length = 0;
    r.step(1, script);
  };

  // Untimed: land, draw, close in, and make sure this is the scene measured,
  // with every body checked as the tests check it.
  for (let i = 0; i < 600; i++) {
    step();
    r.check();
  }
  const engaged = bodies.filter((b) => b.alive && duelStates.has(b.state)).length;
  if (engaged !== bodies.length) {
    throw new Error(`only ${engaged} of ${bodies.length} fighters in the duel: ${bodies.map((b) => b.state).join(', ')}`);
  }

  // Without the runner's per-step checks: the figure is the fixed step alone.
  measure('sim.step.duel4', step, { inner: 1000 });
});
