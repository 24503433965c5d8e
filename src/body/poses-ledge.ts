// Poses at a ledge: hanging by both hands with the legs trailing the swing,
// and the climb track, which also carries the body up or down.
import { clamp, sampleTrack, type Point } from './motion';
import { MOVE } from './move-tuning';
import type { Mover } from './mover';
import {
  FE, FP, FS, FX, FY, HD, IK, L1, L2, NE, NP, NS, NX, NY, PX, PY, WFX, WFY, WNX, WNY,
} from './pose';
import { CK, CLIMB } from './tracks';

/** The grip sits a little above the floor's top at its end. */
const GRIP_UP = 0.05;
/** The hanging pelvis from the grip, at no swing: back along the facing, and down. */
const HANG_PELVIS = { back: -0.12, down: -1.03 } as const;

function rotate(x: number, y: number, a: number): Point {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: x * c - y * s, y: x * s + y * c };
}

function grip(m: Mover): Point {
  const e = m.edge!;
  return { x: e.x, y: e.y + GRIP_UP };
}

/** Where the hanging pelvis is for the present swing angle; forward swings toward the wall. */
export function hangPelvis(m: Mover): Point {
  const g = grip(m);
  const o = rotate(m.f * HANG_PELVIS.back, HANG_PELVIS.down, m.f * m.theta);
  return { x: g.x + o.x, y: g.y + o.y };
}

export function poseHang(m: Mover): void {
  const t = m.target;
  const e = m.edge!;
  const f = m.f;
  const g = grip(m);
  const p = hangPelvis(m);
  t[PX] = p.x;
  t[PY] = p.y;
  t[L1] = 0.08 - m.theta;
  t[L2] = -0.04;
  t[HD] = -0.45 + 0.3 * m.theta;
  t[NS] = 2.9;
  t[FS] = 2.9;
  t[NE] = 0.1;
  t[FE] = 0.1;
  t[WNX] = g.x;
  t[WNY] = g.y;
  t[WFX] = e.x + f * 0.035;
  t[WFY] = e.y + 0.06;
  t[IK] = 1;
  // The legs trail the swing by the lagged angle, turned by f·λ as the pelvis
  // is by f·θ: for either facing a positive angle swings toward the wall.
  const lag = f * m.legLag.y;
  const n = rotate(f * 0.05, -0.83 + 0.02 * Math.sin(2.1 * m.t), lag);
  const fa = rotate(-f * 0.04, -0.84, lag);
  t[NX] = p.x + n.x;
  t[NY] = p.y + n.y;
  t[NP] = -0.5;
  t[FX] = p.x + fa.x;
  t[FY] = p.y + fa.y;
  t[FP] = -0.45;
}

/** The climb track at the present time, run backward when climbing down. */
export function climbSample(m: Mover): number[] {
  const u = clamp(m.t / MOVE.climbTime, 0, 1);
  return sampleTrack(CLIMB, m.climbDown ? 1 - u : u);
}

export function poseClimb(m: Mover): void {
  const t = m.target;
  const e = m.edge!;
  const v = climbSample(m);
  const x = (c: number) => e.x + e.interior * v[c]!;
  const y = (c: number) => e.y + v[c]!;
  t[PX] = x(CK.px);
  t[PY] = y(CK.py);
  t[L1] = v[CK.l1]!;
  t[L2] = v[CK.l2]!;
  t[HD] = v[CK.hd]!;
  t[NX] = x(CK.nx);
  t[NY] = y(CK.ny);
  t[NP] = v[CK.np]!;
  t[FX] = x(CK.fx);
  t[FY] = y(CK.fy);
  t[FP] = v[CK.fp]!;
  t[WNX] = x(CK.wnx);
  t[WNY] = y(CK.wny);
  t[WFX] = x(CK.wfx);
  t[WFY] = y(CK.wfy);
  t[IK] = clamp(v[CK.ik]!, 0, 1);
  t[NS] = v[CK.ns]!;
  t[NE] = v[CK.ne]!;
  t[FS] = v[CK.fs]!;
  t[FE] = v[CK.fe]!;
}
