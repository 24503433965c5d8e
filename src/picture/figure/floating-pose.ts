// The pose of a figure floating free of the floor: feet hanging with the
// toes down, arms loose, head tilted, slowly swaying. Ghosts of guards and
// the hero's soul take it.
import { FE, FP, FS, FX, FY, HD, L1, L2, NE, NP, NS, NX, NY, PX, PY, newPose } from '../../body/pose';
import { solveSkeleton, type Skeleton } from '../../body/skeleton';

export const FLOAT = {
  /** the pelvis floats this far above the lowest point of the body it leaves */
  lift: 0.95,
  below: 0.08,
} as const;

/** The floating figure at pelvis (x, y), facing f, with sway w (−1..1). */
export function floatingSkeleton(x: number, y: number, f: number, w: number): Skeleton {
  const p = newPose();
  p[PX] = x;
  p[PY] = y;
  p[L1] = 0.05;
  p[L2] = 0.05;
  p[HD] = 0.35 + 0.05 * w;
  p[NX] = x + 0.04 * f;
  p[NY] = y - 0.85 + 0.02 * w;
  p[NP] = -1;
  p[FX] = x - 0.05 * f;
  p[FY] = y - 0.83;
  p[FP] = -0.9;
  p[NS] = 0.55 + 0.06 * w;
  p[NE] = 0.35;
  p[FS] = 0.35 - 0.06 * w;
  p[FE] = 0.45;
  return solveSkeleton(p, f);
}

/** The height a body's floating figure takes: above its lowest point, never below its pelvis. */
export function floatHeight(s: Skeleton): number {
  const low = Math.min(s.near.leg.ankle.y, s.far.leg.ankle.y, s.pelvis.y - FLOAT.below);
  return Math.max(low + FLOAT.lift, s.pelvis.y);
}
