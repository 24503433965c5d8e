// Moments that once made the hero's figure jump for a step or two, each
// driven through a small room with the continuity check watching every step.
// Each row names the parts that jumped and a scenario that made them jump;
// every part of the figure must stay within its threshold all the way.
import { describe, expect, it } from 'vitest';
import { ContinuityCheck, watchSim, type Jump } from '../sim/continuity';
import { simOf, type Map3, type Sim } from './harness';

const OPEN = '          ';
const FLOOR = '__________';
const SOLID = '##########';
const FLAT: Map3[] = [[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]];

interface Row {
  moment: string;
  /** the parts that jumped there */
  parts: Jump['part'][];
  maps: Map3[];
  at: { x: number; f?: number };
  drive(sim: Sim): void;
}

const ROWS: Row[] = [
  {
    moment: 'a run coasting into a wall stops without pulling a swinging foot back under the hips',
    parts: ['footN', 'footF'],
    maps: [[OPEN, '_____#____', SOLID]],
    at: { x: 1.88 },
    drive(sim) {
      sim.input.intents.mx = 0.35;
      sim.until(() => sim.hero.x > 5.6, 5);
      sim.input.intents.mx = 0;
      sim.run(0.6);
      expect(sim.hero.state).toBe('idle');
      expect(sim.hero.x).toBeCloseTo(6 - 0.18, 6);
    },
  },
  {
    moment: 'a run begun from a turn on the spot mid-stride lowers the hips over the first long stride',
    parts: ['pelvis', 'travel'],
    maps: FLAT,
    at: { x: 14 },
    drive(sim) {
      sim.input.intents.mx = 0.3;
      sim.run(1.3);
      sim.input.intents.mx = -0.3;
      sim.run(1.5);
      expect(sim.hero.state).toBe('loco');
      expect(sim.hero.f).toBe(-1);
    },
  },
  {
    moment: 'catching an upper floor from a long jump swings the hands up round the shoulders to the lip',
    parts: ['handN', 'handF', 'upperArmN', 'forearmN', 'upperArmF', 'forearmF'],
    maps: [['___  _____', FLOOR, SOLID]],
    at: { x: 3.9 },
    drive(sim) {
      sim.input.intents.mx = 1;
      sim.input.act = true;
      sim.step();
      sim.input.intents.mx = 0;
      expect(sim.until(() => sim.hero.state === 'hang', 2)).toBe(true);
      sim.run(0.5);
      // the hands end on the lip
      const w = sim.hero.skel.near.arm.wrist;
      expect(Math.hypot(w.x - sim.hero.edge!.x, w.y - (sim.hero.edge!.y + 0.05))).toBeLessThan(0.01);
    },
  },
  {
    moment: 'a walk keeps its hips level as each foot plants and lifts',
    parts: ['pelvis', 'head', 'travel'],
    maps: FLAT,
    at: { x: 1.8 },
    drive(sim) {
      sim.input.intents.mx = 1;
      sim.input.intents.walk = true;
      sim.run(4);
      expect(Math.abs(sim.hero.vx)).toBeCloseTo(1.45, 6);
    },
  },
  {
    moment: 'a jump whose head slides in under a slab\u2019s end settles under it instead of being pulled down in one step',
    parts: ['travel', 'pelvis', 'head'],
    maps: [['___ ______', FLOOR, SOLID]],
    at: { x: 3.95 },
    drive(sim) {
      sim.input.intents.mx = 1;
      sim.run(0.3);
      sim.input.intents.mx = 0;
      sim.run(0.05);
      sim.input.act = true;
      sim.until(() => sim.hero.state === 'air', 1);
      sim.until(() => sim.hero.state !== 'air', 2);
      expect(sim.sink.of('shake').some((c) => c.amount === 0.04)).toBe(true);
    },
  },
];

describe('moments that once popped', () => {
  it.each(ROWS)('$moment', (row) => {
    const sim = simOf(row.maps, { x: row.at.x, f: row.at.f ?? 1 });
    const check = watchSim(sim, new ContinuityCheck());
    row.drive(sim);
    // the moment happened where the parts were watched
    for (const p of row.parts) expect(check.worst.get(p), p).toBeDefined();
    check.assertSmooth();
  });
});
