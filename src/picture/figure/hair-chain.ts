// Five spring points that hang on the head and lag behind it, so the hair
// flutters when the body moves. Springier with more exaggeration.
import { leanOffset, type Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import { HAIR, HAIR_REST } from './outlines';

export const HAIR_SPRING = {
  hz: 5,
  /** damping ratio at exaggeration 0 and at 2 */
  zeta0: 0.6,
  zeta2: 0.18,
  gravity: 2.5,
  leash: 0.07,
} as const;

/** A point of the head frame: u forward, w up, from the head point, turned with the head. */
export function headPoint(s: Skeleton, u: number, w: number): Point {
  return leanOffset(s.head, s.headAng, s.f, u, w);
}

/** The damping ratio of a chain between ζ at exaggeration 0 and at 2. */
export function dampingAt(E: number, z0: number, z2: number): number {
  return z0 + ((z2 - z0) * E) / 2;
}

/** One damped spring step towards rest, held on a leash round it. */
export function springStep(
  pos: Point, vel: Point, rest: Point, dt: number, omega: number, zeta: number, gravity: number, leash: number,
): void {
  vel.x += (omega * omega * (rest.x - pos.x) - 2 * zeta * omega * vel.x) * dt;
  vel.y += (omega * omega * (rest.y - pos.y) - 2 * zeta * omega * vel.y) * dt - gravity * dt;
  pos.x += vel.x * dt;
  pos.y += vel.y * dt;
  const dx = pos.x - rest.x;
  const dy = pos.y - rest.y;
  const d = Math.hypot(dx, dy);
  if (d > leash) {
    pos.x = rest.x + (dx / d) * leash;
    pos.y = rest.y + (dy / d) * leash;
  }
}

export class HairChain {
  readonly pos: Point[] = [];
  readonly vel: Point[] = [];
  private started = false;

  /** Forgets the points: the next update starts them at rest, wherever the head is then. */
  reset(): void {
    this.started = false;
    this.pos.length = 0;
    this.vel.length = 0;
  }

  rest(s: Skeleton, i: number): Point {
    const r = HAIR_REST[i]!;
    return headPoint(s, r[0], r[1]);
  }

  update(dt: number, skel: unknown, E: number): void {
    const s = skel as Skeleton | null;
    if (!s?.head) return;
    if (!this.started) {
      this.started = true;
      for (let i = 0; i < HAIR_REST.length; i++) {
        this.pos[i] = this.rest(s, i);
        this.vel[i] = { x: 0, y: 0 };
      }
      return;
    }
    const omega = 2 * Math.PI * HAIR_SPRING.hz;
    const zeta = dampingAt(E, HAIR_SPRING.zeta0, HAIR_SPRING.zeta2);
    for (let i = 0; i < HAIR_REST.length; i++) {
      springStep(this.pos[i]!, this.vel[i]!, this.rest(s, i), dt, omega, zeta, HAIR_SPRING.gravity, HAIR_SPRING.leash);
    }
  }

  /** The hair outline: fixed head points and the spring points (at rest before the first update). */
  points(s: Skeleton): Point[] {
    return HAIR.map((e) => (typeof e === 'number' ? this.pos[e] ?? this.rest(s, e) : headPoint(s, e[0], e[1])));
  }
}
