// Poses in the air and on landing: arms reaching up in a standing jump, the
// running and long jump tracks, flailing when a fall outlasts its plan, legs
// reaching for a floor about to arrive, and the landing's compression.
import { applyFree, free, lerpFree, type FreePose } from './free-pose';
import { clamp, sampleTrack, smoothstep } from './motion';
import { MOVE } from './move-tuning';
import type { Mover } from './mover';
import { BODY, FE, FS, HD, L1, L2, NE, NS, PX, PY, SQ } from './pose';
import type { AirKind } from './states-types';
import { JK, JUMP_NEUTRAL, LONG_JUMP, RUN_JUMP } from './tracks';

/** The pelvis rides this far above the feet in the air. */
export const AIR_PELVIS = 0.92;

const UP_FALLING = free(0.06, -0.02, -0.35, 2.7, 0.25, 2.6, 0.3, [0.1, -0.75, -0.4], [0, -0.79, -0.4], 0);
const REACH_FOR_FLOOR = free(0.14, 0, 0.05, 0.9, 0.4, 0.6, 0.5, [0.14, -0.82, 0.15], [-0.1, -0.82, 0.1], 0);

const AIR = {
  /** a fall that outlasts its plan by this share starts flailing */
  flailAfter: 1.1,
  flailBlend: 0.4,
  /** on plan while the flight is under this share of its planned time */
  onPlan: 1.05,
  /** legs start reaching when the floor is this many seconds away */
  reachTime: 0.2,
} as const;

/** Feet flat on landing, (ahead, behind) of the body's x, by how it flew. */
const LAND_FEET: Readonly<Record<AirKind, readonly [number, number]>> = {
  up: [0.1, 0.1],
  long: [0.17, 0.06],
  run: [0.25, 0.15],
  fall: [0.12, 0.12],
};

export function flailPose(tau: number, A: number): FreePose {
  const k = Math.min(1, 3 * Math.max(0, tau)) * A;
  return free(
    -0.08, -0.05, -0.25,
    2.2 + 0.45 * k * Math.sin(11 * tau), 0.6 + 0.3 * Math.sin(9 * tau),
    1.7 + 0.45 * k * Math.sin(10 * tau + 1.3), 0.8,
    [0.12 + 0.12 * k * Math.sin(8 * tau), -0.74, -0.3],
    [-0.08, -0.78 + 0.1 * k * Math.sin(8 * tau + 2), -0.3],
    0,
  );
}

function upRising(A: number): FreePose {
  return free(0.04, -0.06, -0.4, 2.85, 0.1, 2.75, 0.15, [0.03, -0.85, -0.8], [-0.04, -0.83, -0.7], 0.06 * A);
}

function trackPose(rows: typeof RUN_JUMP, u: number, A: number): FreePose {
  const v = sampleTrack(rows, u, A, JUMP_NEUTRAL);
  const lean = v[JK.l1]! + v[JK.l2]!;
  // the track's arm angles are world-referenced; the pose's are the trunk's
  return free(
    v[JK.l1]!, v[JK.l2]!, v[JK.hd]!,
    v[JK.ns]! + lean, Math.max(0, v[JK.ne]!), v[JK.fs]! + lean, Math.max(0, v[JK.fe]!),
    [v[JK.nearDx]!, v[JK.nearDy]!, v[JK.nearPitch]!],
    [v[JK.farDx]!, v[JK.farDy]!, v[JK.farPitch]!],
    v[JK.sq]!,
  );
}

/** Whether a running or long jump is still flying as planned. */
export function onPlan(m: Mover): boolean {
  return (m.airKind === 'run' || m.airKind === 'long') && m.t / m.airDur < AIR.onPlan;
}

export function airPose(m: Mover): FreePose {
  const A = m.A;
  const tau = m.t;
  let p: FreePose;
  if (m.airKind === 'up') {
    const e = clamp(m.vy / 5, -1, 1);
    p = lerpFree(upRising(A), UP_FALLING, smoothstep((0.35 - e) / 0.7));
  } else if (m.airKind === 'fall') {
    p = flailPose(tau, A);
  } else {
    const u = tau / m.airDur;
    p = trackPose(m.airKind === 'run' ? RUN_JUMP : LONG_JUMP, u, A);
    if (u > AIR.flailAfter) {
      p = lerpFree(p, flailPose(tau - AIR.flailAfter * m.airDur, A), smoothstep((u - AIR.flailAfter) / AIR.flailBlend));
    }
  }
  if (m.vy < 0 && !onPlan(m)) {
    const floor = m.world.floorBelow(m.x, m.y);
    if (floor) {
      const g = MOVE.gravity;
      const T = (m.vy + Math.sqrt(m.vy * m.vy + 2 * g * Math.max(0, m.y - floor.y))) / g;
      if (T < AIR.reachTime) p = lerpFree(p, REACH_FOR_FLOOR, smoothstep(1 - T / AIR.reachTime));
    }
  }
  return p;
}

export function poseAir(m: Mover): void {
  applyFree(m.target, airPose(m), { x: m.x, y: m.y + AIR_PELVIS }, m.f);
}

export function poseLand(m: Mover): void {
  const t = m.target;
  const n = m.comp;
  const A = m.A;
  const f = m.f;
  const floor = m.gy();
  t[PX] = m.x + f * 0.35 * n;
  t[PY] = floor + BODY.standH + n;
  t[L1] = 0.06 - 1.6 * n;
  t[L2] = -0.4 * n;
  t[HD] = 0.9 * n;
  t[NS] = 0.3 - 2.4 * n * A + 0.5 * t[L1]!;
  t[NE] = 0.4 - 0.5 * n;
  t[FS] = 0.25 - 2 * n * A + 0.5 * t[L1]!;
  t[FE] = 0.5;
  t[SQ] = 0.22 * n * A;
  const [a, b] = LAND_FEET[m.landKind];
  m.setFoot(0, m.x + f * a, floor + BODY.ankleH, 0);
  m.setFoot(1, m.x - f * b, floor + BODY.ankleH, 0);
}
