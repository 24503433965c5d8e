import { describe, expect, it } from 'vitest';
import { length, sub } from '../../src/body/motion';
import { PoseInertializer } from '../../src/body/inertializer';
import {
  BODY, IK, L1, L2, N, NE, NS, NX, NY, WNX, WNY, blendHalfLife, newPose, standingPose, wrapAngle,
} from '../../src/body/pose';
import {
  armForward, armReach, copySkeleton, jointPoints, sheathPoint, solveSkeleton, squashTurn, twoBone,
} from '../../src/body/skeleton';
import { skeletonSegments } from '../../src/body/skeleton-lines';

const close = (a: number, b: number, eps = 1e-6) => expect(Math.abs(a - b)).toBeLessThan(eps);

describe('solveSkeleton', () => {
  for (const f of [1, -1]) {
    it(`a standing body (facing ${f}) is upright with arms along the trunk and legs barely bent`, () => {
      const s = solveSkeleton(standingPose(3, 0, f), f);
      close(s.pelvis.y, BODY.standH);
      close(s.waist.x, 3);
      close(s.shoulder.x, 3);
      close(s.head.y, BODY.standH + 0.22 + 0.3 + 0.08 + 0.1);
      // arms hang straight down from the root
      close(s.near.arm.elbow.x, s.near.arm.shoulder.x);
      close(s.near.arm.wrist.y, s.near.arm.shoulder.y - BODY.upperArm - BODY.forearm);
      for (const leg of [s.near.leg, s.far.leg]) {
        const hipToAnkle = length(sub(leg.ankle, leg.hip));
        expect(hipToAnkle).toBeLessThan(0.86);
        expect(hipToAnkle).toBeGreaterThan(0.83);
        // the knee points forward
        expect((leg.knee.x - (leg.hip.x + leg.ankle.x) / 2) * f).toBeGreaterThan(0);
      }
    });
  }

  it('an ankle target out of reach leaves the leg straight, 0.1 mm short', () => {
    const p = standingPose(0, 0, 1);
    p[NX] = 0;
    p[NY] = p[1]! - 1;
    const s = solveSkeleton(p, 1);
    close(length(sub(s.near.leg.ankle, s.pelvis)), 0.8599, 1e-9);
    // 0.1 mm short of full length still leaves the knee a hair forward
    expect(s.near.leg.knee.x).toBeGreaterThan(0);
    expect(s.near.leg.knee.x).toBeLessThan(0.01);
    close(s.near.leg.ankle.x, 0);
  });

  it('with IK 1 a wrist target beyond reach makes the arm point straight at it', () => {
    const p = standingPose(0, 0, 1);
    p[IK] = 1;
    p[WNX] = 3;
    p[WNY] = 1.4;
    const s = solveSkeleton(p, 1);
    const a = s.near.arm;
    const toTarget = Math.atan2(1.4 - a.shoulder.y, 3 - a.shoulder.x);
    close(Math.atan2(a.elbow.y - a.shoulder.y, a.elbow.x - a.shoulder.x), toTarget, 0.03);
    close(Math.atan2(a.wrist.y - a.elbow.y, a.wrist.x - a.elbow.x), toTarget, 0.03);
  });

  it('reaching straight up from an arm raised near π does not swing the long way round', () => {
    // the channel says almost straight up one way, the reach solution the other side of ±π
    const p = standingPose(0, 0, 1);
    p[NS] = 3.1;
    p[NE] = 0;
    p[IK] = 0.5;
    const root = solveSkeleton(p, 1).near.arm.shoulder;
    p[WNX] = root.x - 0.02;
    p[WNY] = root.y + 0.7;
    const r = armReach(root, { x: p[WNX]!, y: p[WNY]! }, 0, 1);
    expect(Math.abs(r.s - 3.1)).toBeGreaterThan(Math.PI); // the raw difference wraps
    const s = solveSkeleton(p, 1);
    // halfway between two nearly-up arms is still nearly up, not hanging down
    expect(s.near.arm.elbow.y).toBeGreaterThan(root.y + 0.25);
  });
});

describe('limb solvers', () => {
  it('armReach then armForward puts the wrist on any reachable target', () => {
    const root = { x: 1, y: 1.4 };
    const targets = [
      { x: 1.3, y: 1.1 }, { x: 0.8, y: 1.9 }, { x: 1.0, y: 0.9 }, { x: 1.45, y: 1.55 }, { x: 0.7, y: 1.3 },
    ];
    for (const f of [1, -1]) {
      for (const torso of [0, 0.4, -0.3]) {
        for (const t of targets) {
          const r = armReach(root, t, torso, f);
          const arm = armForward(root, torso, r.s, r.e, f);
          close(arm.wrist.x, t.x, 1e-9);
          close(arm.wrist.y, t.y, 1e-9);
          expect(Math.abs(r.s)).toBeLessThanOrEqual(Math.PI);
          expect(Math.abs(r.e)).toBeLessThanOrEqual(Math.PI);
        }
      }
    }
  });

  it('twoBone bends legs forward and arms back', () => {
    const root = { x: 0, y: 1 };
    const target = { x: 0, y: 0.3 };
    expect(twoBone(root, target, 0.43, 0.43, 1, 1).mid.x).toBeGreaterThan(0);
    expect(twoBone(root, target, 0.43, 0.43, 1, -1).mid.x).toBeLessThan(0);
    expect(twoBone(root, target, 0.43, 0.43, -1, 1).mid.x).toBeLessThan(0);
  });

  it('wrapAngle keeps angles in [−π, π]', () => {
    for (const [a, w] of [[0, 0], [3 * Math.PI, Math.PI], [-3.5 * Math.PI, 0.5 * Math.PI], [7, 7 - 2 * Math.PI]]) {
      close(wrapAngle(a!), w!, 1e-9);
    }
  });
});

describe('squash, copy, sheath, segments', () => {
  it('squashTurn with 1 changes nothing; with 0 every joint lies on the body x, each point once', () => {
    const s = solveSkeleton(standingPose(2, 0, 1), 1);
    const before = JSON.stringify(s);
    squashTurn(s, 2, 1);
    expect(JSON.stringify(s)).toBe(before);
    const t = solveSkeleton(standingPose(2, 0, 1), 1);
    t.pelvis.x = 2.5; // off-centre so a double squash would show
    squashTurn(t, 2, 0.5);
    close(t.pelvis.x, 2.25);
    close(t.near.leg.hip.x, 2.25);
    squashTurn(t, 2, 0);
    for (const p of jointPoints(t)) close(p.x, 2);
  });

  it('copySkeleton is deep and keeps shared points shared', () => {
    const s = solveSkeleton(standingPose(2, 0, 1), 1);
    const c = copySkeleton(s);
    expect(c.near.leg.hip).toBe(c.pelvis);
    expect(c.near.arm.shoulder).toBe(c.far.arm.shoulder);
    c.pelvis.x = 9;
    expect(s.pelvis.x).toBe(2);
    expect(c).not.toBe(s);
  });

  it('the sheath hangs diagonally across the back', () => {
    const s = solveSkeleton(standingPose(0, 0, 1), 1);
    const sh = sheathPoint(s);
    expect(sh.handle.y).toBeGreaterThan(sh.tip.y);
    expect(sh.tip.x).toBeLessThan(sh.handle.x);
    close(sh.angle, Math.atan2(sh.tip.x - sh.handle.x, -(sh.tip.y - sh.handle.y)));
  });

  it('skeletonSegments gives finite lines joined at the joints', () => {
    const segs = skeletonSegments(solveSkeleton(standingPose(1, 0, -1), -1));
    expect(segs.length).toBeGreaterThan(12);
    for (const sg of segs) for (const v of sg) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('PoseInertializer', () => {
  it('a blend to a target equal to the shown pose with no motion leaves the target', () => {
    const target = standingPose(1, 0, 1);
    const inert = new PoseInertializer();
    inert.trigger(target, target.slice(), newPose(), 0, 0, 0.1);
    const out = newPose();
    inert.step(1 / 120, target, out);
    expect(Array.from(out)).toEqual(Array.from(target));
  });

  it('fades an offset as the spring says, without carrying the body\'s own travel', () => {
    const target = newPose();
    const shown = newPose();
    const vel = newPose();
    shown[L1] = 1;
    vel[0] = 4; // pelvis x moving with the body at 4 m/s: no offset velocity
    const inert = new PoseInertializer();
    inert.trigger(target, shown, vel, 4, 0, 0.1);
    expect(inert.off[L1]).toBe(1);
    expect(inert.offV[0]).toBe(0);
    const out = newPose();
    for (let i = 0; i < 12; i++) inert.step(0.1 / 12, target, out);
    close(out[L1]!, (1 + 2 * Math.LN2) / 4, 1e-3);
  });

  it('mirror negates the listed channels only', () => {
    const inert = new PoseInertializer();
    const shown = newPose().fill(1);
    inert.trigger(newPose(), shown, newPose().fill(2), 0, 0, 0.1);
    inert.mirror([L1, L2]);
    expect(inert.off[L1]).toBe(-1);
    expect(inert.offV[L2]).toBe(-1);
    expect(inert.off[NS]).toBe(1);
    expect(inert.off.length).toBe(N);
  });

  it('states have their half-lives; unknown ones take the default', () => {
    expect(blendHalfLife('idle')).toBe(0.14);
    expect(blendHalfLife('air')).toBe(0.05);
    expect(blendHalfLife('caged')).toBe(0.1);
    expect(blendHalfLife('nowhere')).toBe(0.12);
  });
});
