// Blending and moving whole skeletons: how ghosts and souls drift from the
// body they leave towards their floating pose.
import type { Point } from '../../body/motion';
import { copySkeleton, jointPoints, type Skeleton } from '../../body/skeleton';

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** Every joint and angle of a mixed towards b by t; the facing is b's. */
export function mixSkeleton(a: Skeleton, b: Skeleton, t: number): Skeleton {
  const out = copySkeleton(b);
  const pa = jointPoints(a);
  const pb = jointPoints(b);
  const po = jointPoints(out);
  for (let i = 0; i < po.length && i < pa.length; i++) {
    po[i]!.x = mix(pa[i]!.x, pb[i]!.x, t);
    po[i]!.y = mix(pa[i]!.y, pb[i]!.y, t);
  }
  out.headAng = mix(a.headAng, b.headAng, t);
  out.torsoAng = mix(a.torsoAng, b.torsoAng, t);
  out.lowAng = mix(a.lowAng, b.lowAng, t);
  out.weaponAng = mix(a.weaponAng, b.weaponAng, t);
  for (const side of ['near', 'far'] as const) {
    out[side].leg.pitch = mix(a[side].leg.pitch, b[side].leg.pitch, t);
    out[side].arm.handAng = mix(a[side].arm.handAng, b[side].arm.handAng, t);
  }
  return out;
}

/** Moves every joint, in place. */
export function moveSkeleton(s: Skeleton, dx: number, dy: number): Skeleton {
  for (const p of jointPoints(s)) {
    p.x += dx;
    p.y += dy;
  }
  return s;
}

/** Applies fn to every joint once, in place. */
export function eachJoint(s: Skeleton, fn: (p: Point) => void): void {
  for (const p of jointPoints(s)) fn(p);
}

/** Turns every joint about a centre by a radians (anticlockwise positive), in place; hand and body angles follow. */
export function turnSkeleton(s: Skeleton, c: Point, a: number): Skeleton {
  const cs = Math.cos(a);
  const sn = Math.sin(a);
  eachJoint(s, (p) => {
    const x = p.x - c.x;
    const y = p.y - c.y;
    p.x = c.x + x * cs - y * sn;
    p.y = c.y + x * sn + y * cs;
  });
  // Lean angles tip the up axis forward (clockwise when facing right); hand, weapon and
  // foot angles turn the down or forward axis the other way round.
  const lean = -a * s.f;
  const limb = a * s.f;
  s.headAng += lean;
  s.torsoAng += lean;
  s.lowAng += lean;
  s.weaponAng += limb;
  for (const side of [s.near, s.far]) {
    side.arm.handAng += limb;
    side.leg.pitch += limb;
  }
  return s;
}
