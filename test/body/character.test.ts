/*
 * Drives a bare Mover with a scripted controller, without the scene harness, and checks the
 * numbers behind its motion. The tests either advance the whole body in steps of 1/120 s or call
 * one method directly after placing position, speed or feet by hand. They cover filter tuning,
 * mirroring on a change of facing, wall and world limits, foot steps and stance, and a step of
 * zero length. Positions are in metres, with the middle floor at y = 0.
 */
import { describe, expect, it } from 'vitest';
import { Mover } from '../../src/body/mover';
import { L1, NS, standingPose } from '../../src/body/pose';
import { solveSkeleton } from '../../src/body/skeleton';
import { ScriptedController } from '../../src/core/controller';
import { worldOf } from '../core/fixtures';

const DT = 1 / 120;

/**
 * The three strings are the upper, middle and lower storeys, ten columns of 1.2 m each, so the
 * world is 12 m wide. The body starts on the middle floor.
 */
function body(x = 4, f = 1, map: [string, string, string] = ['          ', '__________', '##########']) {
  const world = worldOf(map);
  const input = new ScriptedController();
  const m = new Mover({ world, input, x, y: 0, f });
  return { m, input, world };
}

describe('exaggeration and filter tuning', () => {
  it.each([
    [0, 0.6, 0.95],
    [1, 1, 0.665],
    [2, 1.4, 0.38],
  ])('E = %s gives A = %s and damping %s, applied at the next step', (E, A, z) => {
    // The three rows fit straight lines: A = 0.6 + 0.4 E and damping = 0.95 − 0.285 E, so E = 1
    // gives 1 and 0.665.
    const { m } = body();
    m.step(DT);
    m.E = E;
    expect(m.A).toBeCloseTo(A, 9);
    expect(m.zE).toBeCloseTo(z, 9);
    // A and zE follow E at once, but the filters take the new damping during a step. Each k1 is
    // then damping / (π × frequency), with a factor per body part: for l1 at E = 1, 0.665 / (π ×
    // 3.2) ≈ 0.066.
    m.step(DT);
    expect(m.sod.l1.k1).toBeCloseTo(z / (Math.PI * 3.2), 12);
    expect(m.sod.hd.k1).toBeCloseTo((0.9 * z) / (Math.PI * 3), 12);
    expect(m.sod.ns.k1).toBeCloseTo((0.85 * z) / (Math.PI * 4.5), 12);
    expect(m.sod.wa.k1).toBeCloseTo((0.75 * z) / (Math.PI * 5.5), 12);
  });

  it('arms are fast in the air from the step it starts, and slow again once landed', () => {
    const { m } = body();
    // Recovers the filter's frequency from k2 = 1 / (2πf)², so the test can speak in hertz.
    const hz = () => 1 / (2 * Math.PI * Math.sqrt(m.sod.ns.k2));
    m.step(DT);
    expect(hz()).toBeCloseTo(4.5, 6);
    m.y = 1;
    m.startAir('fall');
    m.step(DT);
    expect(hz()).toBeCloseTo(7.5, 6);
    while (m.state === 'air') m.step(DT);
    // The step that lands the body still ran with the air tuning; the slower arms return one step
    // later.
    expect(hz()).toBeCloseTo(7.5, 6);
    m.step(DT);
    expect(hz()).toBeCloseTo(4.5, 6);
  });
});

describe('facing and moving', () => {
  it('flipping the facing leaves the trunk, head, upper arms and ankles where they were', () => {
    const { m, input } = body(4);
    input.intents.mx = 1;
    for (let i = 0; i < 60; i++) m.step(DT);
    // Without a real lean, a flip that forgot to mirror the angles would pass unnoticed.
    expect(Math.abs(m.shown[L1]!)).toBeGreaterThan(0.05);
    // Knees and elbows keep bending forward in the new facing, and the arms hang from a
    // root 1 cm behind the shoulder, which moves to the new back: the rest stays put.
    const still = (f: number) => {
      const s = solveSkeleton(m.shown, f);
      return [s.pelvis, s.waist, s.shoulder, s.neckTop, s.head, s.near.leg.ankle, s.far.leg.ankle].map((p) => [p.x, p.y]);
    };
    const before = still(m.f);
    const filterBefore = m.sod.ns.y;
    const prevBefore = m.shownPrev[NS]!;
    const velBefore = m.shownVel[NS]!;
    const offBefore = m.inert.off[NS]!;
    m.flipFacing();
    const after = still(m.f);
    for (let i = 0; i < before.length; i++) {
      expect(after[i]![0]).toBeCloseTo(before[i]![0]!, 12);
      expect(after[i]![1]).toBeCloseTo(before[i]![1]!, 12);
    }
    // Angles are relative to the facing, so filter value, previous pose, velocity and blend offset
    // must all change sign together. One left behind would make the limb jump on the next step.
    expect(m.sod.ns.y).toBe(-filterBefore);
    expect(m.shownPrev[NS]).toBe(-prevBefore);
    expect(m.shownVel[NS]).toBe(-velBefore);
    expect(m.inert.off[NS]).toBe(-offBefore);
  });

  it('moveX stops at walls on the ground but not in the air, and keeps inside the world', () => {
    const { m } = body(5.5, 1, ['          ', '_____#____', '##########']);
    // 3 m/s for 0.2 s would reach 6.1, past the block's face at x = 6, so the body is held 0.18 m
    // short of it.
    m.vx = 3;
    m.moveX(0.2);
    expect(m.x).toBeCloseTo(6 - 0.18, 9);
    expect(m.vx).toBe(0);
    m.x = 5.5;
    m.vx = 3;
    m.state = 'air';
    m.moveX(0.2);
    expect(m.x).toBeCloseTo(6.1, 9);
    m.state = 'idle';
    // Both world ends keep a 0.3 m margin: 0.35 − 0.2 is clamped to 0.3, and 11.6 + 0.2 to 11.7.
    m.x = 0.35;
    m.vx = -2;
    m.moveX(0.1);
    expect(m.x).toBe(0.3);
    expect(m.vx).toBe(0);
    m.x = 11.6;
    m.vx = 2;
    m.moveX(0.1);
    expect(m.x).toBeCloseTo(11.7, 9);
    expect(m.vx).toBe(0);
  });

  it('blocked sees walls and world ends a hair ahead', () => {
    const { m } = body(6 - 0.18, 1, ['          ', '_____#____', '##########']);
    expect(m.blocked(1)).toBe(true);
    expect(m.blocked(-1)).toBe(false);
    m.x = 0.305;
    expect(m.blocked(-1)).toBe(true);
  });

  it('a direction needs more than 0.15 of the intent', () => {
    const { m, input } = body();
    for (const [mx, d] of [[0.15, 0], [0.16, 1], [-0.5, -1], [0, 0]] as const) {
      input.intents.mx = mx;
      expect(m.dir()).toBe(d);
    }
  });
});

describe('feet', () => {
  it('a step with a delay keeps the foot still until its clock passes 0, then travels with the heel up', () => {
    const { m } = body(4);
    const foot = m.feet[0];
    const x0 = foot.pos.x;
    // The clock starts at −0.1 and the travel lasts 0.2 s. The updates below bring it to −0.05,
    // 0.05 and 0.25: waiting, a quarter through, finished.
    m.stepFoot(0, x0 + 0.3, 0.2, 0.1);
    m.updSteps(0.05);
    expect(foot.pos.x).toBe(x0);
    m.updSteps(0.1);
    expect(foot.pos.x).toBeGreaterThan(x0);
    expect(foot.pos.y).toBeGreaterThan(0.075);
    expect(foot.pitch).toBeLessThan(0);
    m.updSteps(0.2);
    expect(foot.mode).toBe('plant');
    expect(foot.plant).toEqual({ x: x0 + 0.3, y: 0.075 });
  });

  it('settling from a stance queues nothing; crossed feet take the nearer stance, the farther foot first', () => {
    const { m } = body(4, 1);
    m.planSettle();
    expect(m.stepQueue).toEqual([]);
    // near foot behind, far foot ahead: the swapped stance is nearer
    m.feet[0].plant = { x: 4 - 0.12, y: 0.075 };
    m.feet[1].plant = { x: 4 + 0.2, y: 0.075 };
    m.planSettle();
    // Swapped, the near foot at 3.88 belongs at 3.9 and is close enough to stay, while the far
    // foot at 4.2 has to move to 4.08.
    expect(m.stepQueue).toEqual([{ i: 1, x: 4 + 0.08 }]);
    m.stepQueue = [];
    m.feet[0].plant = { x: 4.5, y: 0.075 };
    m.feet[1].plant = { x: 3.8, y: 0.075 };
    m.planSettle();
    expect(m.stepQueue.map((s) => s.i)).toEqual([0, 1]);
    expect(m.stepQueue[0]!.x).toBeCloseTo(4.08, 9);
    expect(m.stepQueue[1]!.x).toBeCloseTo(3.9, 9);
  });

  it('resetPose stands the body in its stance with the shown pose on target', () => {
    const { m } = body(4, -1);
    // Moving x alone leaves the feet behind at 4, so resetPose has to place them afresh, mirrored
    // for facing left.
    m.x = 7;
    m.resetPose();
    expect(m.state).toBe('idle');
    expect(m.feet[0].plant.x).toBeCloseTo(7 - 0.08, 9);
    expect(m.feet[1].plant.x).toBeCloseTo(7 + 0.1, 9);
    expect(Array.from(m.shown).slice(0, 15)).toEqual(Array.from(m.target).slice(0, 15));
    expect(m.sod.l1.y).toBe(m.target[L1]);
    expect(m.skel.pelvis.y).toBeCloseTo(solveSkeleton(standingPose(7, 0, -1), -1).pelvis.y, 2);
  });
});

describe('a paused step', () => {
  it('changes nothing and leaves no NaN behind', () => {
    const { m } = body();
    m.step(DT);
    const before = Array.from(m.shown);
    // A velocity worked out as change over time would be 0/0 here, hence the check for finite
    // values.
    m.step(0);
    expect(Array.from(m.shown)).toEqual(before);
    expect(Array.from(m.shownVel).every(Number.isFinite)).toBe(true);
  });
});
