// A solved skeleton as plain line segments in world units, for the debug view
// to draw before figures have their own painter. Pure: it reads the skeleton only.
import { pitchOffset, type Point } from './motion';
import { FOOT } from './pose';
import type { Leg, Skeleton } from './skeleton';

export type Segment = [x0: number, y0: number, x1: number, y1: number];

function seg(a: Point, b: Point): Segment {
  return [a.x, a.y, b.x, b.y];
}

function footSegments(leg: Leg, f: number): Segment[] {
  const heel = pitchOffset(leg.ankle, leg.pitch, f, FOOT.heel.u, FOOT.heel.w);
  const toe = pitchOffset(leg.ankle, leg.pitch, f, FOOT.toe.u, FOOT.toe.w);
  return [seg(leg.ankle, heel), seg(heel, toe), seg(toe, leg.ankle)];
}

/** Trunk, neck and head, both legs with their feet, both arms; far limbs first. */
export function skeletonSegments(skel: Skeleton): Segment[] {
  const out: Segment[] = [];
  for (const side of [skel.far, skel.near]) {
    out.push(seg(side.leg.hip, side.leg.knee), seg(side.leg.knee, side.leg.ankle));
    out.push(...footSegments(side.leg, skel.f));
  }
  out.push(seg(skel.pelvis, skel.waist), seg(skel.waist, skel.shoulder), seg(skel.shoulder, skel.neckTop));
  out.push(seg(skel.neckTop, skel.head));
  for (const side of [skel.far, skel.near]) {
    out.push(seg(side.arm.shoulder, side.arm.elbow), seg(side.arm.elbow, side.arm.wrist));
  }
  return out;
}
