// Each walking kind let loose on every shipped level: two of it on each
// storey of each room that has floor, a hero driven by a seeded random hand
// (running, jumping, the lamp, now and then put down near a creature or
// killed so the resets run at odd moments). After every step each creature
// must stand on a floor and in no wall, or fly and fall without its feet in a
// slab. The hero's own rules are other tests' business: only the creatures
// are checked here.
import { describe, expect, it } from 'vitest';
import type { CreatureEntry, Level } from '../../src/core/level';
import { LAB, LEVELS } from '../../src/core/levels';
import { floorY } from '../../src/core/grid';
import { seededRandom, type Random } from '../../src/core/random';
import { STEP } from '../../src/core/sim';
import { World } from '../../src/core/world';
import { creatureFault } from '../sim/creature-invariants';
import { WorldRunner } from '../sim/runner';
import { heroOf, place } from './creature-world';

const KINDS = ['diablotin', 'arque', 'poupee', 'ombre'] as const;
const SECONDS = 25;

/** The floor cells of a room's storey, by column. */
function floorCols(w: World, room: number, row: number): number[] {
  const out: number[] = [];
  for (let c = 0; c < 10; c++) {
    const x = room * 12 + (c + 0.5) * 1.2;
    if (w.floorAt(x, floorY(row), 0) && !w.wallBetween(x - 0.3, x + 0.3, floorY(row))) out.push(c);
  }
  return out;
}

/** The level with its creatures replaced by `kind`, two a storey where there is floor; a third of the ombres afar. */
function overrun(level: Level, kind: (typeof KINDS)[number], rnd: Random): Level {
  const w = new World();
  w.loadLevel(level);
  return {
    ...level,
    rooms: level.rooms.map((room, i) => {
      const creatures: CreatureEntry[] = [];
      for (let row = 0; row < 3; row++) {
        const cols = floorCols(w, i, row);
        for (let k = 0; k < (cols.length ? 2 : 0); k++) {
          const c = cols[Math.floor(rnd() * cols.length)]!;
          creatures.push({
            kind, x: (c + 0.2 + 0.6 * rnd()) * 1.2, row, f: rnd() < 0.5 ? 1 : -1,
            ...(kind === 'ombre' && rnd() < 0.3 ? { afar: true } : {}),
          });
        }
      }
      return { ...room, creatures };
    }),
  };
}

describe('every walking kind on every shipped level, with a random hero', () => {
  const cases = [...LEVELS, LAB].flatMap((level, li) => KINDS.map((kind, ki) => ({ level, kind, seed: 1 + li * 4 + ki })));
  it.each(cases.map((c) => ({ ...c, name: `${c.level.id}, ${c.kind}` })))('$name', ({ level, kind, seed }) => {
    const rnd = seededRandom(seed);
    const r = new WorldRunner({ level: overrun(level, kind, rnd), seed, isLab: true, invariants: false });
    const w = r.world;
    const hero = heroOf(r);
    const states = new Set<string>();
    const faults: string[] = [];
    let hold = 0;
    const hand = (_i: number, c: typeof r.controller) => {
      if (--hold > 0) return;
      hold = 10 + Math.floor(rnd() * 100);
      c.intents.mx = [-1, 0, 1, 1, -1][Math.floor(rnd() * 5)]!;
      c.intents.walk = rnd() < 0.2;
      c.intents.lampHeld = rnd() < 0.25;
      c.intents.downHeld = rnd() < 0.1;
      c.intents.upHeld = rnd() < 0.1;
      c.act = rnd() < 0.3;
      c.up = rnd() < 0.2;
      c.down = rnd() < 0.1;
      if (rnd() < 0.03 && hero.alive) hero.slice(1);
      if (rnd() < 0.25 && hero.alive && hero.state === 'idle') {
        // put him down on a floor near some creature still in play
        const live = r.sim.creatures.filter((k) => !k.gone);
        const near = live[Math.floor(rnd() * live.length)];
        if (!near) return;
        const row = Math.floor(rnd() * 3);
        const x = near.x + (rnd() - 0.5) * 8;
        if (x > w.leftBound && x < w.rightBound && w.floorAt(x, floorY(row), 0) && !w.wallBetween(x - 0.3, x + 0.3, floorY(row))) {
          place(hero, x, floorY(row), rnd() < 0.5 ? 1 : -1);
        }
      }
    };
    for (let n = 0; n < SECONDS / STEP.h && faults.length < 3; n++) {
      r.step(1, hand);
      r.sim.creatures.forEach((k, i) => {
        states.add(k.state);
        const bad = creatureFault(w, k);
        if (bad) faults.push(`step ${r.steps}, creature ${i}: ${bad}`);
      });
    }
    expect(faults).toEqual([]);
    // it did more than stand about
    expect(states.size).toBeGreaterThanOrEqual(2);
  });
});
