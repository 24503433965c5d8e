// Turning a pose into joint points: the trunk from the leans, the legs and
// reaching arms by two-bone solves, the hanging arms by forward angles.
// Points are shared where the body shares them: each hip is the pelvis point
// and both arms start at one root, so squashing or copying touches each once.
import {
  add, angleFromDown, clamp, downDir, leanOffset, length, scale, sub, upDir, type Point,
} from './motion';
import {
  BODY, FE, FP, FS, FX, FY, HD, IK, L1, L2, NE, NP, NS, NX, NY, PX, PY, SQ, WA, WFX, WFY, WNX, WNY,
  wrapAngle, type PoseVector,
} from './pose';

export interface Leg {
  /** the pelvis point */
  hip: Point;
  knee: Point;
  ankle: Point;
  pitch: number;
}

export interface Arm {
  /** the arm root, shared by both arms */
  shoulder: Point;
  elbow: Point;
  wrist: Point;
  /** world angle of the forearm, down convention */
  handAng: number;
  /** the shoulder and elbow values actually used */
  sAng: number;
  eAng: number;
}

export interface Limbs {
  leg: Leg;
  arm: Arm;
}

export interface Skeleton {
  f: number;
  pelvis: Point;
  waist: Point;
  shoulder: Point;
  neckTop: Point;
  head: Point;
  headAng: number;
  /** upper torso, L1 + L2 */
  torsoAng: number;
  /** lower torso, L1 */
  lowAng: number;
  weaponAng: number;
  near: Limbs;
  far: Limbs;
}

/** Legs bend the knee forward, arms the elbow back. */
export const KNEE_BEND = 1;
export const ELBOW_BEND = -1;

/** Where the arms hang from, a little behind and below the shoulder point. */
export const ARM_ROOT = { u: -0.01, w: -0.035 } as const;

/**
 * A two-segment limb from root toward target. An unreachable target leaves
 * the limb straight along the line to it, a hair short of full length, so
 * the knee or elbow never snaps through.
 */
export function twoBone(
  root: Point, target: Point, len1: number, len2: number, f: number, bend: number,
): { mid: Point; end: Point } {
  const d = sub(target, root);
  const reach = clamp(length(d), Math.abs(len1 - len2) + 0.001, len1 + len2 - 0.0001);
  const base = angleFromDown(d, f);
  const c = clamp((len1 * len1 + reach * reach - len2 * len2) / (2 * len1 * reach), -1, 1);
  return {
    mid: add(root, scale(downDir(base + bend * Math.acos(c), f), len1)),
    end: add(root, scale(downDir(base, f), reach)),
  };
}

/** An arm placed by its angles; sAng 0 hangs along the torso. */
export function armForward(root: Point, torsoAng: number, sAng: number, eAng: number, f: number): Arm {
  const a = sAng - torsoAng;
  const elbow = add(root, scale(downDir(a, f), BODY.upperArm));
  const wrist = add(elbow, scale(downDir(a + eAng, f), BODY.forearm));
  return { shoulder: root, elbow, wrist, handAng: a + eAng, sAng, eAng };
}

/** The shoulder and elbow values that put the wrist on the target. */
export function armReach(root: Point, target: Point, torsoAng: number, f: number): { s: number; e: number } {
  const { mid, end } = twoBone(root, target, BODY.upperArm, BODY.forearm, f, ELBOW_BEND);
  const a = angleFromDown(sub(mid, root), f);
  const e = angleFromDown(sub(end, mid), f) - a;
  return { s: wrapAngle(a + torsoAng), e: wrapAngle(e) };
}

export function armRoot(shoulder: Point, torsoAng: number, f: number): Point {
  return leanOffset(shoulder, torsoAng, f, ARM_ROOT.u, ARM_ROOT.w);
}

/** The arm root of a pose, without solving the rest of it. */
export function armRootOfPose(pose: PoseVector, f: number): Point {
  const k = 1 + pose[SQ]!;
  const lowAng = pose[L1]!;
  const torsoAng = pose[L1]! + pose[L2]!;
  const waist = add({ x: pose[PX]!, y: pose[PY]! }, scale(upDir(lowAng, f), BODY.abdomen * k));
  const shoulder = add(waist, scale(upDir(torsoAng, f), BODY.chest * k));
  return armRoot(shoulder, torsoAng, f);
}

function solveArm(
  root: Point, torsoAng: number, sCh: number, eCh: number, target: Point, k: number, f: number,
): Arm {
  if (k <= 0.001) return armForward(root, torsoAng, sCh, eCh, f);
  const r = armReach(root, target, torsoAng, f);
  // Blend the wrapped difference: an arm near straight up must not swing the
  // long way round to reach a solution that differs by almost a full turn.
  const s = sCh + wrapAngle(r.s - sCh) * k;
  const e = eCh + wrapAngle(r.e - eCh) * k;
  return armForward(root, torsoAng, s, e, f);
}

export function solveSkeleton(pose: PoseVector, f: number): Skeleton {
  const pelvis = { x: pose[PX]!, y: pose[PY]! };
  const k = 1 + pose[SQ]!;
  const lowAng = pose[L1]!;
  const torsoAng = pose[L1]! + pose[L2]!;
  const headAng = torsoAng + pose[HD]!;
  const waist = add(pelvis, scale(upDir(lowAng, f), BODY.abdomen * k));
  const shoulder = add(waist, scale(upDir(torsoAng, f), BODY.chest * k));
  const neckTop = add(shoulder, scale(upDir(torsoAng + pose[HD]! / 2, f), BODY.neck * k));
  const head = add(neckTop, scale(upDir(headAng, f), BODY.headUp));

  const nl = twoBone(pelvis, { x: pose[NX]!, y: pose[NY]! }, BODY.thigh, BODY.shin, f, KNEE_BEND);
  const fl = twoBone(pelvis, { x: pose[FX]!, y: pose[FY]! }, BODY.thigh, BODY.shin, f, KNEE_BEND);

  const root = armRoot(shoulder, torsoAng, f);
  const ik = clamp(pose[IK]!, 0, 1);
  const nearArm = solveArm(root, torsoAng, pose[NS]!, pose[NE]!, { x: pose[WNX]!, y: pose[WNY]! }, ik, f);
  const farArm = solveArm(root, torsoAng, pose[FS]!, pose[FE]!, { x: pose[WFX]!, y: pose[WFY]! }, ik, f);

  return {
    f, pelvis, waist, shoulder, neckTop, head, headAng, torsoAng, lowAng,
    weaponAng: pose[WA]!,
    near: { leg: { hip: pelvis, knee: nl.mid, ankle: nl.end, pitch: pose[NP]! }, arm: nearArm },
    far: { leg: { hip: pelvis, knee: fl.mid, ankle: fl.end, pitch: pose[FP]! }, arm: farArm },
  };
}

/** Every distinct joint point, each once (hips are the pelvis, arms share a root). */
export function jointPoints(s: Skeleton): Point[] {
  const pts = [
    s.pelvis, s.waist, s.shoulder, s.neckTop, s.head,
    s.near.leg.knee, s.near.leg.ankle, s.far.leg.knee, s.far.leg.ankle,
    s.near.arm.shoulder, s.near.arm.elbow, s.near.arm.wrist, s.far.arm.elbow, s.far.arm.wrist,
  ];
  // A skeleton built elsewhere may not share these; add what is distinct.
  for (const p of [s.near.leg.hip, s.far.leg.hip, s.far.arm.shoulder]) if (!pts.includes(p)) pts.push(p);
  return pts;
}

/**
 * Narrows the figure toward the body's x during a turn; at s = 0 it is a
 * vertical line, which hides the instant the facing flips.
 */
export function squashTurn(s: Skeleton, x: number, turnScale: number): void {
  if (turnScale >= 0.9999) return;
  for (const p of jointPoints(s)) p.x = x + (p.x - x) * turnScale;
}

/** A deep copy that keeps the shared points shared. */
export function copySkeleton(s: Skeleton): Skeleton {
  const copies = new Map<Point, Point>();
  const c = (p: Point): Point => {
    let q = copies.get(p);
    if (!q) {
      q = { x: p.x, y: p.y };
      copies.set(p, q);
    }
    return q;
  };
  const leg = (l: Leg): Leg => ({ hip: c(l.hip), knee: c(l.knee), ankle: c(l.ankle), pitch: l.pitch });
  const arm = (a: Arm): Arm => ({
    shoulder: c(a.shoulder), elbow: c(a.elbow), wrist: c(a.wrist), handAng: a.handAng, sAng: a.sAng, eAng: a.eAng,
  });
  return {
    f: s.f, pelvis: c(s.pelvis), waist: c(s.waist), shoulder: c(s.shoulder), neckTop: c(s.neckTop), head: c(s.head),
    headAng: s.headAng, torsoAng: s.torsoAng, lowAng: s.lowAng, weaponAng: s.weaponAng,
    near: { leg: leg(s.near.leg), arm: arm(s.near.arm) },
    far: { leg: leg(s.far.leg), arm: arm(s.far.arm) },
  };
}

/** Where a weapon carried on the back sits: its handle, its tip and its angle. */
export function sheathPoint(s: Skeleton): { handle: Point; tip: Point; angle: number } {
  const handle = leanOffset(s.shoulder, s.torsoAng, s.f, 0.05, 0.22);
  const tip = leanOffset(s.shoulder, s.torsoAng, s.f, -0.21, -0.58);
  return { handle, tip, angle: angleFromDown(sub(tip, handle), s.f) };
}
