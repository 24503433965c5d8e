import { describe, expect, it } from 'vitest';
import { gait, gaitParams } from '../../src/body/gait';
import { length, sub } from '../../src/body/motion';
import { Mover } from '../../src/body/mover';
import { FS, FX, FY, L1, NS, NX, NY, PX, PY } from '../../src/body/pose';
import { airPose, flailPose, onPlan } from '../../src/body/poses-air';
import { CLIMB, CK, JUMP_NEUTRAL, LONG_JUMP, RUN_JUMP } from '../../src/body/tracks';
import { ScriptedController } from '../../src/core/controller';
import { worldOf } from '../core/fixtures';
import { simOf, type Sim } from './harness';

const FLAT: [string, string, string] = ['          ', '__________', '##########'];

function mover(map = FLAT, x = 4) {
  return new Mover({ world: worldOf(map), input: new ScriptedController(), x, y: 0 });
}

describe('gait', () => {
  it.each([
    [1.0, 0, 0.6],
    [1.9, 0, 0.6],
    [2.4, 0.5, 0.48],
    [2.9, 1, 0.36],
    [4.8, 1, 0.36],
  ])('at %s m/s the run blend is %s and the stance %s of the cycle', (s, runB, beta) => {
    const g = gaitParams(s, 1);
    expect(g.runB).toBeCloseTo(runB, 9);
    expect(g.beta).toBeCloseTo(beta, 9);
  });

  it('below 1.1 m/s the phase still advances at 1.1 / stride per second', () => {
    const m = mover();
    m.vx = 0.4;
    m.phase = 0.1;
    gait(m, 0.01);
    const g = gaitParams(0.4, 1);
    expect(m.phase - 0.1).toBeCloseTo((1.1 / g.stride) * 0.01, 12);
    expect(g.strideAct).toBeCloseTo((g.stride * 0.4) / 1.1, 12);
  });

  it('while running, a planted leg is never stretched past its reach and feet stay on or above the floor', () => {
    const sim = simOf([FLAT, FLAT], { x: 1 });
    sim.input.intents.mx = 1;
    const t = sim.hero.target;
    let planted = 0;
    for (let i = 0; i < 240; i++) {
      sim.step();
      if (sim.hero.state !== 'loco') continue;
      const pelvis = { x: t[PX]!, y: t[PY]! };
      for (const [i, foot] of sim.hero.feet.entries()) {
        const ankle = i === 0 ? { x: t[NX]!, y: t[NY]! } : { x: t[FX]!, y: t[FY]! };
        expect(ankle.y).toBeGreaterThan(0.075 - 0.03);
        if (foot.mode !== 'plant') continue;
        planted++;
        // the pose asks for no more than the leg can give, so the knee never locks straight
        expect(length(sub(ankle, pelvis))).toBeLessThan(0.86 * 0.985 + 1e-9);
      }
    }
    expect(planted).toBeGreaterThan(100);
  });
});

describe('the hips in a run', () => {
  // The stance leg's reach is measured to the ankle where the gait has put it:
  // at toe-off the heel has risen, and a reach measured to the flat plant
  // would pull the hips down, to let them spring back the step the foot lifts.
  it.each([
    ['full run', 1],
    ['three-quarter run', 0.5],
  ])('in a steady %s the hips never jump from one step to the next', (_what, mx) => {
    const sim = simOf([FLAT, FLAT], { x: 1 });
    sim.input.intents.mx = mx;
    sim.run(1);
    const t = sim.hero.target;
    let worst = 0;
    for (let i = 0; i < 120; i++) {
      const before = t[PY]!;
      sim.step();
      expect(sim.hero.state).toBe('loco');
      worst = Math.max(worst, Math.abs(t[PY]! - before));
    }
    expect(worst).toBeLessThan(0.04);
  });
});

describe('the hips while a run slows', () => {
  // Slowing widens the stance part of the cycle; the feet keep the rhythm they
  // had, so none is held down or planted again far behind the body, and the
  // hips stay as high as in a steady run. Sampled at six points of the stride.
  it.each([
    ['slowed to a walk', (sim: Sim) => { sim.input.intents.walk = true; }],
    ['slowed by a light touch', (sim: Sim) => { sim.input.intents.mx = 0.3; }],
  ])('a full run %s keeps its hips up and never jumps them', (_what, slow) => {
    for (const offset of [0, 0.05, 0.1, 0.15, 0.2, 0.25]) {
      const sim = simOf([FLAT, FLAT, FLAT], { x: 1 });
      sim.input.intents.mx = 1;
      sim.run(1.5 + offset);
      slow(sim);
      const t = sim.hero.target;
      let lowest = Infinity;
      let worst = 0;
      for (let i = 0; i < 150; i++) {
        const before = t[PY]!;
        sim.step();
        expect(sim.hero.state).toBe('loco');
        lowest = Math.min(lowest, t[PY]!);
        worst = Math.max(worst, Math.abs(t[PY]! - before));
      }
      expect(lowest).toBeGreaterThan(0.76);
      expect(worst).toBeLessThan(0.12);
    }
  });
});

describe('air poses', () => {
  it('at the top of a standing jump the pose lies halfway between reaching up and falling', () => {
    const m = mover();
    m.airKind = 'up';
    m.vy = 0;
    m.y = 2; // high above the floor: no reach for it
    const p = airPose(m);
    expect(p.l1).toBeCloseTo((0.04 + 0.06) / 2, 12);
    expect(p.ns).toBeCloseTo((2.85 + 2.7) / 2, 12);
    expect(p.n[1]).toBeCloseTo((-0.85 - 0.75) / 2, 12);
    expect(p.sq).toBeCloseTo(0.03, 12);
  });

  it('a running jump on plan follows its track; one that outlasts its plan by half again flails', () => {
    const m = mover();
    m.airKind = 'run';
    m.airDur = 0.67;
    m.y = 2;
    m.vy = 1;
    m.t = 0;
    expect(onPlan(m)).toBe(true);
    const start = airPose(m);
    expect(start.l1).toBeCloseTo(RUN_JUMP[0]![1], 12);
    // world-referenced arm angles come back relative to the trunk
    expect(start.ns).toBeCloseTo(RUN_JUMP[0]![4] + RUN_JUMP[0]![1] + RUN_JUMP[0]![2], 12);
    m.t = 0.67 * 1.04;
    expect(onPlan(m)).toBe(true);
    m.t = 0.67 * 1.5;
    m.vy = -8;
    expect(onPlan(m)).toBe(false);
    const late = airPose(m);
    const flail = flailPose(m.t - 1.1 * 0.67, 1);
    expect(late.ns).toBeCloseTo(flail.ns, 12);
    expect(late.n[0]).toBeCloseTo(flail.n[0], 12);
  });

  it('a fall about to meet the floor reaches for it with the legs', () => {
    const m = mover();
    m.airKind = 'fall';
    m.t = 1;
    m.vy = -6;
    m.y = 0.3;
    const p = airPose(m);
    const far = (m.y = 3, airPose(m));
    expect(p.n[2]).toBeGreaterThan(far.n[2]); // toes coming up to land
    expect(Math.abs(p.l1 - 0.14)).toBeLessThan(Math.abs(far.l1 - 0.14));
  });

  it('flailing starts still and grows within a third of a second', () => {
    expect(flailPose(0, 1).ns).toBe(2.2);
    expect(flailPose(0, 1).n[0]).toBe(0.12);
  });
});

describe('tracks', () => {
  it.each([
    ['running jump', RUN_JUMP, 15],
    ['long jump', LONG_JUMP, 15],
    ['climb', CLIMB, 21],
  ] as const)('the %s track has rows of %s columns with times rising from 0 to 1', (_n, rows, width) => {
    expect(rows[0]![0]).toBe(0);
    expect(rows[rows.length - 1]![0]).toBe(1);
    for (let i = 0; i < rows.length; i++) {
      expect(rows[i]!.length).toBe(width);
      if (i > 0) expect(rows[i]![0]).toBeGreaterThan(rows[i - 1]![0]);
    }
    expect(JUMP_NEUTRAL.length).toBe(15);
  });

  it('the climb ends standing 0.915 m above the edge and 0.33 m inside it, hands let go', () => {
    const end = CLIMB[CLIMB.length - 1]!;
    expect(end[CK.px]).toBe(0.33);
    expect(end[CK.py]).toBe(0.915);
    expect(end[CK.ik]).toBe(0);
    expect(end[CK.ny]).toBe(0.075);
  });
});

describe('poses at a ledge and on the ground', () => {
  it('hanging without swing puts the pelvis 1.03 m below the grip, 0.12 m back, and the body 1.9 m below the ledge', () => {
    const sim = simOf([['     _____', '__________', '##########']], { x: 5.7 });
    const edge = sim.world.edges.find((e) => e.x === 6 && e.y === 2.3)!;
    sim.hero.startHang(edge);
    sim.step();
    const t = sim.hero.target;
    expect(t[PX]).toBeCloseTo(6 - 0.12, 9);
    expect(t[PY]).toBeCloseTo(2.3 + 0.05 - 1.03, 9);
    expect(sim.hero.y).toBeCloseTo(2.3 - 1.9, 9);
    // both hands reach the lip
    const s = sim.hero.skel;
    sim.run(0.5);
    expect(sim.hero.skel.near.arm.wrist.x).toBeCloseTo(6, 1);
    expect(s.f).toBe(1);
  });

  it('a standing body breathes around its standing height with the head looking about later', () => {
    const m = mover();
    m.init();
    for (let i = 0; i < 400; i++) m.step(1 / 120);
    expect(m.state).toBe('idle');
    expect(Math.abs(m.target[PY]! - 0.915)).toBeLessThan(0.005);
    expect(m.target[L1]).toBeGreaterThan(0.015);
    expect(m.target[NS]).toBeGreaterThan(0);
    expect(m.target[FS]).toBeGreaterThan(0);
  });

  it('teetering lifts the leading foot out over the brink', () => {
    const sim = simOf([['          ', '_____     ', '#####     ']], { x: 5.72 });
    sim.hero.startTeeter();
    let highest = 0;
    for (let i = 0; i < 100; i++) {
      sim.step();
      const ft = sim.hero.teeterFoot === 0 ? sim.hero.target[6]! : sim.hero.target[9]!;
      highest = Math.max(highest, ft);
    }
    expect(highest).toBeGreaterThan(0.075 + 0.1);
  });
});
