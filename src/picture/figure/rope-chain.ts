// A hanging chain of points joined by links of fixed length: the Giant's
// shackle chains, which drag on the floor.
import type { Point } from '../../body/motion';

export const ROPE = {
  damping: 0.995,
  gravity: 9.8,
  passes: 10,
  /** share of the way a point on the floor moves its previous x to its x */
  friction: 0.35,
} as const;

export class RopeChain {
  pos: Point[] = [];
  prev: Point[] = [];

  constructor(readonly n: number, readonly segment: number) {}

  step(dt: number, anchor: Point, floor: number): void {
    if (this.pos.length === 0) {
      for (let i = 0; i < this.n; i++) {
        const p = { x: anchor.x, y: Math.max(floor, anchor.y - i * this.segment) };
        this.pos.push(p);
        this.prev.push({ ...p });
      }
    }
    const g = ROPE.gravity * dt * dt;
    for (let i = 1; i < this.n; i++) {
      const p = this.pos[i]!;
      const q = this.prev[i]!;
      const vx = (p.x - q.x) * ROPE.damping;
      const vy = (p.y - q.y) * ROPE.damping;
      q.x = p.x;
      q.y = p.y;
      p.x += vx;
      p.y += vy - g;
    }
    for (let pass = 0; pass < ROPE.passes; pass++) {
      this.pos[0]!.x = anchor.x;
      this.pos[0]!.y = anchor.y;
      for (let i = 1; i < this.n; i++) {
        const a = this.pos[i - 1]!;
        const b = this.pos[i]!;
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        const len = Math.hypot(dx, dy);
        if (len < 1e-9) continue;
        const c = (len - this.segment) / len;
        if (i === 1) {
          b.x -= dx * c;
          b.y -= dy * c;
        } else {
          a.x += dx * c * 0.5;
          a.y += dy * c * 0.5;
          b.x -= dx * c * 0.5;
          b.y -= dy * c * 0.5;
        }
      }
      for (let i = 0; i < this.n; i++) {
        const p = this.pos[i]!;
        if (p.y < floor) {
          p.y = floor;
          const q = this.prev[i]!;
          q.x += (p.x - q.x) * ROPE.friction;
        }
      }
    }
  }
}
