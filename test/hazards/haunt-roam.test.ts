// The ghost, the hanged figures and the hands on every shipped level that
// has them, with a hero driven by a seeded random hand (running, jumping,
// the lamp, struggling, now and then put down near one of them or killed so
// the resets run at odd moments). After every step each of them keeps its
// numbers finite and within their ranges: the ghost and its wisp inside the
// world and their heights, the pendu on its thread between its ground and
// where it hangs, the hands' rise within 0..1.
import { describe, expect, it } from 'vitest';
import { LAB, LEVELS } from '../../src/core/levels';
import { floorY } from '../../src/core/grid';
import { seededRandom } from '../../src/core/random';
import { STEP } from '../../src/core/sim';
import type { Creature as LoopCreature } from '../../src/core/participants';
import type { World } from '../../src/core/world';
import { Fantome } from '../../src/hazards/fantome';
import { Mains } from '../../src/hazards/mains';
import { Pendu } from '../../src/hazards/pendu';
import { WorldRunner } from '../sim/runner';
import { heroOf, place } from './creature-world';

const HAUNTERS = new Set(['fantome', 'pendu', 'mains']);
const SECONDS = 30;

function fault(w: World, c: LoopCreature): string | null {
  const nums = Object.entries(c).filter(([, v]) => typeof v === 'number') as [string, number][];
  const bad = nums.find(([, v]) => !Number.isFinite(v));
  if (bad) return `${bad[0]} is ${bad[1]}`;
  if (c.gone) return null;
  if (c instanceof Fantome) {
    if (!Number.isFinite(c.anchor.x) || !Number.isFinite(c.anchor.y)) return 'anchor not finite';
    if (c.x < w.leftBound || c.x > w.rightBound || c.y < -1.6 || c.y > 4.8) return `out at ${c.x}, ${c.y}`;
    if (c.life > 1 || c.shown < 0 || c.shown > 1 || c.pull < 0 || c.pull > 1) return `life ${c.life}, shown ${c.shown}, pull ${c.pull}`;
  }
  if (c instanceof Pendu) {
    if (c.y > c.top + 0.08 + 1e-9 || c.y < Math.min(c.bottom, c.ground + 0.15) - 1e-9) return `y ${c.y} off its thread`;
  }
  if (c instanceof Mains) {
    if (c.rise < 0 || c.rise > 1 || !Number.isFinite(c.target.x) || !Number.isFinite(c.target.y)) return `rise ${c.rise}`;
  }
  return null;
}

describe('the haunters on every shipped level that has them, with a random hero', () => {
  const levels = [...LEVELS, LAB].filter((l) => l.rooms.some((r) => r.creatures?.some((c) => HAUNTERS.has(c.kind))));
  it.each(levels.map((level, i) => ({ level, seed: 11 + i, name: level.id })))('$name', ({ level, seed }) => {
    const rnd = seededRandom(seed);
    const r = new WorldRunner({ level, seed, isLab: true, invariants: false });
    const w = r.world;
    const hero = heroOf(r);
    const mine = r.sim.creatures.filter((c) => HAUNTERS.has(c.kind));
    expect(mine.every((c) => c instanceof Fantome || c instanceof Pendu || c instanceof Mains)).toBe(true);
    const states = new Set<string>();
    const faults: string[] = [];
    let hold = 0;
    const hand = (_i: number, c: typeof r.controller) => {
      if (--hold > 0) return;
      hold = 10 + Math.floor(rnd() * 100);
      c.intents.mx = [-1, 0, 1, 1, -1, 0][Math.floor(rnd() * 6)]!;
      c.intents.walk = rnd() < 0.3;
      c.intents.lampHeld = rnd() < 0.25;
      c.act = rnd() < 0.3;
      c.up = rnd() < 0.15;
      if (rnd() < 0.02 && hero.alive) hero.slice(1);
      if (rnd() < 0.5 && hero.alive && (hero.state === 'idle' || hero.state === 'loco')) {
        // on the floor under one of them, or on a storey at random
        const near = mine[Math.floor(rnd() * mine.length)]!;
        const x = near.x + (rnd() - 0.5) * 2.5;
        const y = rnd() < 0.7 ? w.floorBelow(x, near.y + 0.1)?.y : floorY(Math.floor(rnd() * 3));
        if (y !== undefined && x > w.leftBound && x < w.rightBound && w.floorAt(x, y, 0) && !w.wallBetween(x - 0.3, x + 0.3, y)) {
          place(hero, x, y, rnd() < 0.5 ? 1 : -1);
        }
      }
    };
    for (let n = 0; n < SECONDS / STEP.h && faults.length < 3; n++) {
      r.step(1, hand);
      mine.forEach((k) => {
        states.add(`${k.kind} ${k.state}`);
        const bad = fault(w, k);
        if (bad) faults.push(`step ${r.steps}, ${k.kind} in "${k.state}": ${bad}`);
      });
    }
    expect(faults).toEqual([]);
    // they did more than wait about
    expect(states.size).toBeGreaterThan(new Set(mine.map((k) => k.kind)).size);
  });
});
