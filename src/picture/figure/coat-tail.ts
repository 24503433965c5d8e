// The back hem of the shirt: one spring point behind the pelvis that swings
// out when the body moves and flutters when it runs.
import { leanOffset, type Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import { dampingAt, springStep } from './hair-chain';

export const COAT = {
  hz: 3.2,
  zeta0: 0.5,
  zeta2: 0.15,
  gravity: 3,
  leash: 0.075,
  /** the hem trails the pelvis's velocity by this many seconds */
  drag: 0.016,
  rest: { u: -0.13, w: -0.005 },
  flutter: { speed: 5, amp: 0.018, hz: 31, wobble: 7.3 },
  /** the flare point: this share of the way from rest to the hem, raised a little */
  flareShare: 0.45,
  flareLift: 0.03,
} as const;

export class CoatTail {
  tip: Point = { x: 0, y: 0 };
  vel: Point = { x: 0, y: 0 };
  prevPelvis: Point | null = null;
  clock = 0;

  /** Forgets the hem and the pelvis it followed: the next update starts at rest. */
  reset(): void {
    this.tip = { x: 0, y: 0 };
    this.vel = { x: 0, y: 0 };
    this.prevPelvis = null;
    this.clock = 0;
  }

  rest(s: Skeleton): Point {
    return leanOffset(s.pelvis, s.lowAng, s.f, COAT.rest.u, COAT.rest.w);
  }

  update(dt: number, skel: unknown, E: number): void {
    const s = skel as Skeleton | null;
    if (!s?.pelvis || !(dt > 0)) return;
    const rest = this.rest(s);
    if (!this.prevPelvis) {
      this.tip = rest;
      this.prevPelvis = { x: s.pelvis.x, y: s.pelvis.y };
      return;
    }
    this.clock += dt;
    const vx = (s.pelvis.x - this.prevPelvis.x) / dt;
    const vy = (s.pelvis.y - this.prevPelvis.y) / dt;
    this.prevPelvis = { x: s.pelvis.x, y: s.pelvis.y };
    const sp = Math.hypot(vx, vy);
    const fl = COAT.flutter;
    const t = this.clock;
    const target = {
      x: rest.x - COAT.drag * vx,
      y: rest.y - COAT.drag * vy + Math.min(1, sp / fl.speed) * fl.amp * Math.sin(fl.hz * t) * (1 + 0.5 * Math.sin(fl.wobble * t)),
    };
    springStep(this.tip, this.vel, target, dt, 2 * Math.PI * COAT.hz, dampingAt(E, COAT.zeta0, COAT.zeta2), COAT.gravity, Infinity);
    // the leash holds the hem near its rest on the body, not near the moving target
    const dx = this.tip.x - rest.x;
    const dy = this.tip.y - rest.y;
    const d = Math.hypot(dx, dy);
    if (d > COAT.leash) {
      this.tip.x = rest.x + (dx / d) * COAT.leash;
      this.tip.y = rest.y + (dy / d) * COAT.leash;
    }
  }

  hem(s: Skeleton): Point {
    return this.prevPelvis ? this.tip : this.rest(s);
  }

  flare(s: Skeleton): Point {
    const r = this.rest(s);
    const h = this.hem(s);
    return { x: r.x + COAT.flareShare * (h.x - r.x), y: r.y + COAT.flareShare * (h.y - r.y) + COAT.flareLift };
  }
}
