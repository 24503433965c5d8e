// The five haunting kinds on every shipped level that has them, with a hero
// driven by a seeded random hand (running, jumping, the lamp, struggling, now
// and then put down near one of them or killed so the resets run at odd
// moments), the runner checking his body after every step. After every step
// each haunter keeps its numbers finite, its points and its replayed figure
// included, and within their ranges: the ghost and its wisp inside the world
// and their heights, the pendu on its thread between its ground and where it
// hangs, the hands' rise within 0..1, the eyes within 0.4 m of home with
// their levels within 0..1, the double no more than 4 s behind with at most
// 490 samples held.
import { describe, expect, it } from 'vitest';
import { LAB, LEVELS } from '../../src/core/levels';
import { floorY } from '../../src/core/grid';
import { seededRandom } from '../../src/core/random';
import { STEP } from '../../src/core/sim';
import type { Creature as LoopCreature } from '../../src/core/participants';
import type { World } from '../../src/core/world';
import { Double } from '../../src/hazards/double';
import { Fantome } from '../../src/hazards/fantome';
import { Mains } from '../../src/hazards/mains';
import { Pendu } from '../../src/hazards/pendu';
import { Yeux } from '../../src/hazards/yeux';
import { WorldRunner } from '../sim/runner';
import { heroOf, place } from './creature-world';

const HAUNTERS = new Set(['fantome', 'pendu', 'mains', 'yeux', 'double']);
const SECONDS = 30;

/** The first number not finite among the fields, their points and the echo's figure, by its path. */
function notFinite(v: unknown, path: string, depth = 0): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? null : `${path} is ${v}`;
  if (!v || typeof v !== 'object' || depth > 6) return null;
  for (const [k, x] of Object.entries(v)) {
    // the world and the sink are not its own; the history is the echo's kin, checked as it is replayed
    if (k === 'world' || k === 'ev' || k === 'hist' || k === 'lastSkel' || k === 'lastCopy') continue;
    const bad = notFinite(x, path ? `${path}.${k}` : k, depth + 1);
    if (bad) return bad;
  }
  return null;
}

function fault(w: World, c: LoopCreature): string | null {
  const bad = notFinite(c, '');
  if (bad) return bad;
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
    if (c.rise < 0 || c.rise > 1) return `rise ${c.rise}`;
  }
  if (c instanceof Yeux) {
    if (Math.abs(c.x - c.home.x) > 0.4 + 1e-9) return `${c.x - c.home.x} from home`;
    const levels = [c.open, c.rage, c.sink, c.lunge];
    if (levels.some((v) => v < 0 || v > 1)) return `levels ${levels}`;
  }
  if (c instanceof Double) {
    if (c.hist.length > 490) return `${c.hist.length} samples`;
    if (c.state === 'follow' && c.lag > 4 + 1e-9) return `${c.lag} s behind`;
    if (c.state === 'follow' && (c.echo !== c.hist[c.k] || c.x !== c.echo?.x)) return 'not where its echo is';
    if ([c.puddle, c.rise, c.smoke].some((v) => v < 0 || v > 1)) return `puddle ${c.puddle}, rise ${c.rise}, smoke ${c.smoke}`;
  }
  return null;
}

describe('the haunters on every shipped level that has them, with a random hero', () => {
  const levels = [...LEVELS, LAB].filter((l) => l.rooms.some((r) => r.creatures?.some((c) => HAUNTERS.has(c.kind))));
  it.each(levels.map((level, i) => ({ level, seed: 11 + i, name: level.id })))('$name', ({ level, seed }) => {
    const rnd = seededRandom(seed);
    const r = new WorldRunner({ level, seed, isLab: true });
    const w = r.world;
    const hero = heroOf(r);
    const mine = r.sim.creatures.filter((c) => HAUNTERS.has(c.kind));
    expect(mine.every((c) => [Fantome, Pendu, Mains, Yeux, Double].some((k) => c instanceof k))).toBe(true);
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
