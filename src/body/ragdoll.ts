// A limp body: fifteen Verlet points held by sticks, ranges and one-way
// hinges, pushed out of the platforms (points and the middles of bones), with
// ground friction, and with pins and guides by which scripted moments hold or
// pull a hand, a foot, the head or the pelvis. It rebuilds a Skeleton every
// step so the figure painter draws it like any other pose.
import type { Platform } from '../core/derive';
import { angleFromDown, pitchOffset, type Point } from './motion';
import { FOOT } from './pose';
import { armRoot, type Skeleton } from './skeleton';

export interface RagPoint {
  x: number;
  y: number;
  /** previous position: the Verlet velocity */
  px: number;
  py: number;
  r: number;
}

/** Pushes a point out of the world in place; true when it was pushed up onto a floor. */
export type CollideFn = (p: RagPoint, radius: number) => boolean;

export const noCollide: CollideFn = () => false;

export const RAG = {
  /** friction per metre of upward push */
  frictionPerPush: 1.1,
  /** a small constant grip */
  grip: 0.0004,
  iterations: 8,
  damping: 0.995,
  guideK: 0.2,
  /** a knee or elbow pushed through its hinge comes back this far past the line */
  hingeFlip: 0.3,
  /** corners closer than this to a bone's ends are left to the point collisions */
  cornerEndSkip: 0.04,
} as const;

/** Index, source joint and collision radius of every point. */
export const P = {
  pelvis: 0, waist: 1, shoulder: 2, neckTop: 3, head: 4,
  nearKnee: 5, nearAnkle: 6, nearToe: 7, farKnee: 8, farAnkle: 9, farToe: 10,
  nearElbow: 11, nearWrist: 12, farElbow: 13, farWrist: 14,
} as const;

const RADII = [0.09, 0.08, 0.08, 0.05, 0.11, 0.06, 0.05, 0.03, 0.06, 0.05, 0.03, 0.045, 0.04, 0.045, 0.04];

const STICKS: readonly (readonly [number, number])[] = [
  [0, 1], [1, 2], [2, 3], [3, 4], [2, 4], [0, 5], [5, 6], [6, 7], [0, 8], [8, 9], [9, 10],
  [2, 11], [11, 12], [2, 13], [13, 14],
];

/** [a, b, min, max]; a negative min or max is a factor of the creation distance. */
const RANGES: readonly (readonly [number, number, number, number])[] = [
  [0, 2, -0.8, -1.01], // the trunk does not fold
  [1, 5, 0.22, 9], // the knees stay off the belly
  [1, 8, 0.22, 9],
  [5, 7, 0.32, 0.62], // the ankle angle stays within limits
  [8, 10, 0.32, 0.62],
  [4, 0, 0.45, 9], // the head stays off the pelvis
];

/** [a, joint, c, sign]: knees bend forward, elbows back. */
const HINGES: readonly (readonly [number, number, number, number])[] = [
  [0, 5, 6, 1], [0, 8, 9, 1], [2, 11, 12, -1], [2, 13, 14, -1],
];

export type PinName = 'ankleNear' | 'ankleFar' | 'wristNear' | 'wristFar' | 'pelvis';
export type GuideName = 'pelvis' | 'shoulder' | 'head' | 'ankleNear' | 'wristNear' | 'wristFar';

const PIN_POINT: Readonly<Record<PinName, number>> = {
  ankleNear: 6, ankleFar: 9, wristNear: 12, wristFar: 14, pelvis: 0,
};
const GUIDE_POINT: Readonly<Record<GuideName, number>> = {
  pelvis: 0, shoulder: 2, head: 4, ankleNear: 6, wristNear: 12, wristFar: 14,
};

interface Constraint {
  a: number;
  b: number;
  min: number;
  max: number;
}

const TOE_SLOPE = Math.atan2(-FOOT.toe.w, FOOT.toe.u);

export class Ragdoll {
  readonly pts: RagPoint[];
  readonly f: number;
  private readonly sticks: Constraint[];
  private readonly ranges: Constraint[];
  /** upward push by the floor this step, and whether the point touched one at all */
  private readonly contact = new Float64Array(15);
  private readonly grounded = new Uint8Array(15);
  private readonly pins = new Map<number, Point>();
  private readonly guides = new Map<number, { at: Point; k: number }>();

  /**
   * Starts at the skeleton's joints moving with the body; the knees, shoulder
   * and head get extra speed along the facing, a stumble that throws the top
   * forward (backward for a negative kick; the knees always go forward).
   */
  constructor(skel: Skeleton, vx: number, vy: number, dt: number, f: number, kick = 1) {
    this.f = f;
    const toe = (leg: Skeleton['near']['leg']) => pitchOffset(leg.ankle, leg.pitch, f, FOOT.toe.u, FOOT.toe.w);
    const joints: Point[] = [
      skel.pelvis, skel.waist, skel.shoulder, skel.neckTop, skel.head,
      skel.near.leg.knee, skel.near.leg.ankle, toe(skel.near.leg),
      skel.far.leg.knee, skel.far.leg.ankle, toe(skel.far.leg),
      skel.near.arm.elbow, skel.near.arm.wrist, skel.far.arm.elbow, skel.far.arm.wrist,
    ];
    const extra = new Float64Array(15);
    const knees = Math.max(kick, 0.3);
    extra[P.nearKnee] = 1.6 * f * knees;
    extra[P.farKnee] = 1.2 * f * knees;
    extra[P.shoulder] = 1.2 * f * kick;
    extra[P.head] = 1.5 * f * kick;
    this.pts = joints.map((j, i) => ({
      x: j.x, y: j.y, px: j.x - (vx + extra[i]!) * dt, py: j.y - vy * dt, r: RADII[i]!,
    }));
    const dist = (a: number, b: number) => Math.hypot(this.pts[a]!.x - this.pts[b]!.x, this.pts[a]!.y - this.pts[b]!.y);
    this.sticks = STICKS.map(([a, b]) => {
      const d = dist(a, b);
      return { a, b, min: d, max: d };
    });
    this.ranges = RANGES.map(([a, b, lo, hi]) => {
      const d = dist(a, b);
      return { a, b, min: lo < 0 ? -lo * d : lo, max: hi < 0 ? -hi * d : hi };
    });
  }

  get pelvis(): RagPoint {
    return this.pts[P.pelvis]!;
  }

  /** Holds a point exactly at a position each iteration; none releases it. */
  pin(name: PinName, at: Point | null): void {
    const i = PIN_POINT[name];
    if (at) this.pins.set(i, { x: at.x, y: at.y });
    else this.pins.delete(i);
  }

  /** Pulls a point a fraction k of the way to a position each iteration; none releases it. */
  guide(name: GuideName, at: Point | null, k: number = RAG.guideK): void {
    const i = GUIDE_POINT[name];
    if (at) this.guides.set(i, { at: { x: at.x, y: at.y }, k });
    else this.guides.delete(i);
  }

  step(dt: number, gravity: number, collide: CollideFn, damping: number = RAG.damping, platforms?: readonly Platform[]): void {
    const g = gravity * dt * dt;
    for (const p of this.pts) {
      const vx = (p.x - p.px) * damping;
      const vy = (p.y - p.py) * damping;
      p.px = p.x;
      p.py = p.y;
      p.x += vx;
      p.y += vy - g;
    }
    this.holdPoints();
    this.contact.fill(0);
    this.grounded.fill(0);
    for (let it = 0; it < RAG.iterations; it++) {
      for (const c of this.sticks) this.keepDistance(c);
      for (const c of this.ranges) this.keepDistance(c);
      for (const h of HINGES) this.hinge(h[0], h[1], h[2], h[3]);
      if (platforms) this.boneCorners(platforms);
      for (let i = 0; i < this.pts.length; i++) {
        const p = this.pts[i]!;
        const before = p.y;
        if (collide(p, p.r)) {
          this.grounded[i] = 1;
          this.contact[i]! += Math.max(0, p.y - before);
        }
      }
      this.holdPoints();
    }
    for (let i = 0; i < this.pts.length; i++) {
      if (!this.grounded[i]) continue;
      const p = this.pts[i]!;
      const w = p.x - p.px;
      const cut = Math.min(Math.abs(w), RAG.frictionPerPush * this.contact[i]! + RAG.grip);
      p.px = p.x - Math.sign(w) * (Math.abs(w) - cut);
    }
  }

  /** The Skeleton of the present points, in the creation facing. */
  skeleton(): Skeleton {
    const f = this.f;
    const q = this.pts.map((p) => ({ x: p.x, y: p.y }));
    const ang = (a: Point, b: Point) => Math.atan2(f * (b.x - a.x), b.y - a.y);
    const pelvis = q[0]!;
    const shoulder = q[2]!;
    const torsoAng = ang(q[1]!, shoulder);
    const root = armRoot(shoulder, torsoAng, f);
    const leg = (k: number, a: number, t: number) => ({
      hip: pelvis, knee: q[k]!, ankle: q[a]!,
      pitch: Math.atan2(q[t]!.y - q[a]!.y, f * (q[t]!.x - q[a]!.x)) + TOE_SLOPE,
    });
    const arm = (e: number, w: number) => {
      const a = angleFromDown({ x: q[e]!.x - root.x, y: q[e]!.y - root.y }, f);
      const handAng = angleFromDown({ x: q[w]!.x - q[e]!.x, y: q[w]!.y - q[e]!.y }, f);
      return { shoulder: root, elbow: q[e]!, wrist: q[w]!, handAng, sAng: a + torsoAng, eAng: handAng - a };
    };
    return {
      f, pelvis, waist: q[1]!, shoulder, neckTop: q[3]!, head: q[4]!,
      headAng: ang(q[3]!, q[4]!), torsoAng, lowAng: ang(pelvis, q[1]!), weaponAng: 0,
      near: { leg: leg(5, 6, 7), arm: arm(11, 12) },
      far: { leg: leg(8, 9, 10), arm: arm(13, 14) },
    };
  }

  // ---- constraints ----

  private holdPoints(): void {
    for (const [i, g] of this.guides) {
      const p = this.pts[i]!;
      p.x += (g.at.x - p.x) * g.k;
      p.y += (g.at.y - p.y) * g.k;
    }
    for (const [i, at] of this.pins) {
      const p = this.pts[i]!;
      p.x = at.x;
      p.y = at.y;
    }
  }

  private keepDistance(c: Constraint): void {
    const a = this.pts[c.a]!;
    const b = this.pts[c.b]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const d = Math.max(Math.hypot(dx, dy), 1e-6);
    let goal: number;
    if (d < c.min) goal = c.min;
    else if (d > c.max) goal = c.max;
    else return;
    const k = ((d - goal) / d) * 0.5;
    a.x += dx * k;
    a.y += dy * k;
    b.x -= dx * k;
    b.y -= dy * k;
  }

  /** A joint on the wrong side of its limb's line is moved back over it. */
  private hinge(ia: number, ib: number, ic: number, s: number): void {
    const a = this.pts[ia]!;
    const b = this.pts[ib]!;
    const c = this.pts[ic]!;
    const ux = c.x - a.x;
    const uy = c.y - a.y;
    const vx = b.x - a.x;
    const vy = b.y - a.y;
    if ((ux * vy - uy * vx) * this.f * s >= 0) return;
    const l2 = ux * ux + uy * uy;
    if (l2 < 1e-12) return;
    const t = (vx * ux + vy * uy) / l2;
    const qx = a.x + ux * t;
    const qy = a.y + uy * t;
    b.x = qx + (qx - b.x) * RAG.hingeFlip;
    b.y = qy + (qy - b.y) * RAG.hingeFlip;
  }

  /** Keeps bones from sliding through the top corners of floors. */
  private boneCorners(platforms: readonly Platform[]): void {
    for (const [ia, ib] of STICKS) {
      const a = this.pts[ia]!;
      const b = this.pts[ib]!;
      const ex = b.x - a.x;
      const ey = b.y - a.y;
      const l2 = ex * ex + ey * ey;
      if (l2 <= 1e-6) continue;
      const r = Math.min(a.r, b.r);
      const bx0 = Math.min(a.x, b.x);
      const bx1 = Math.max(a.x, b.x);
      const by0 = Math.min(a.y, b.y);
      const by1 = Math.max(a.y, b.y);
      for (const pl of platforms) {
        const bottom = pl.y - pl.thick;
        if (pl.x1 + r < bx0 || pl.x0 - r > bx1 || pl.y + r < by0 || bottom - r > by1) continue;
        for (const cx of [pl.x0, pl.x1]) {
          const u = ((cx - a.x) * ex + (pl.y - a.y) * ey) / l2;
          if (u <= RAG.cornerEndSkip || u >= 1 - RAG.cornerEndSkip) continue;
          const px = a.x + ex * u;
          const py = a.y + ey * u;
          let nx: number;
          let ny: number;
          let depth: number;
          if (px > pl.x0 && px < pl.x1 && py > bottom && py < pl.y) {
            const dTop = pl.y - py;
            const dRight = pl.x1 - px;
            const dLeft = px - pl.x0;
            const dBottom = py - bottom;
            const m = Math.min(dTop, dRight, dLeft, dBottom);
            if (m === dTop) [nx, ny] = [0, 1];
            else if (m === dRight) [nx, ny] = [1, 0];
            else if (m === dLeft) [nx, ny] = [-1, 0];
            else [nx, ny] = [0, -1];
            depth = m + r;
          } else {
            const dx = px - cx;
            const dy = py - pl.y;
            const dist = Math.hypot(dx, dy);
            if (dist >= r || dist < 1e-9) continue;
            nx = dx / dist;
            ny = dy / dist;
            depth = r - dist;
          }
          const wa = 1 - u;
          const wb = u;
          const k = depth / (wa * wa + wb * wb);
          a.x += nx * k * wa;
          a.y += ny * k * wa;
          b.x += nx * k * wb;
          b.y += ny * k * wb;
        }
      }
    }
  }
}
