// A creature that walks the platforms: it steps only onto floor, never
// through a wall, and flies ballistically when it leaps or when the floor
// under it gives way.
import { clamp } from '../body/motion';
import type { Platform } from '../core/derive';
import type { EventSink } from '../core/events';
import { GRID } from '../core/grid';
import type { CreatureKind } from '../core/level';
import type { World } from '../core/world';
import { Creature, type CreatureTarget } from './creature';
import { CREATURE } from './creature-tuning';

export type Flight = 'land' | 'lost' | 'air';

export const WALK = {
  /** a step needs floor this far beyond the new place */
  floorAhead: 0.15,
  /** and no wall up to this far beyond it */
  wallAhead: 0.25,
  /** a walker whose floor gives way falls with this gravity */
  g: 22,
  /** a platform at the same height, for the gap queries */
  sameHeight: 0.05,
  /** a step shorter than this is no step */
  stillStep: 1e-9,
  /** in flight, a slab's face stops it from just above its feet up to this height */
  faceReach: 1,
  /** a face merely touching the span's ends does not stop it */
  faceInset: 0.05,
} as const;

export abstract class GroundCreature extends Creature {
  /** metres walked, for the gait drawing and the footsteps */
  stride = 0;
  /** falling because the floor gave way under it; it resumes its state on landing */
  dropping = false;

  constructor(kind: CreatureKind, ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super(kind, ev, world, x, y, f);
  }

  /** States in which it is not standing on a floor (leaps, arrivals from afar). */
  protected airborne(): boolean {
    return this.state === 'air';
  }

  override step(dt: number, hero: CreatureTarget): void {
    // A gate's bar may come down on it in a doorway: no creature holds a gate open.
    if (!this.gone && !this.dropping && !this.airborne()) this.stepOutOfWall();
    this.dropIfUnsupported();
    if (this.dropping && !this.gone) {
      this.clock += dt;
      this.t += dt;
      this.burn = Math.max(0, this.burn - CREATURE.burnFall * dt);
      const r = this.fly(dt, WALK.g);
      if (r === 'land') this.dropping = false;
      else if (r === 'lost') this.gone = true;
      return;
    }
    super.step(dt, hero);
    // It may have come down where the floor has gone meanwhile (a beast in from afar over a broken plank).
    this.dropIfUnsupported();
  }

  /** Standing with no floor under it: it starts to fall. */
  private dropIfUnsupported(): void {
    if (this.gone || this.dropping || this.airborne() || this.world.floorAt(this.x, this.y)) return;
    this.dropping = true;
    this.vx = 0;
    this.vy = 0;
  }

  override reset(): void {
    this.dropping = false;
    super.reset();
  }

  /** A slab across its body at its feet, as a shut gate's bar is around one in its doorway. */
  private wallAround(x: number): Platform | null {
    const y = this.y;
    for (const p of this.world.platforms) {
      if (x > p.x0 && x < p.x1 && p.y > y + GRID.floorTol && p.y - p.thick < y + WALK.faceReach) return p;
    }
    return null;
  }

  /** Out of a wall that stands round it, to its nearer face, just where a step toward it would be refused. */
  private stepOutOfWall(): void {
    const p = this.wallAround(this.x);
    if (!p) return;
    const clear = WALK.wallAhead - WALK.faceInset;
    const left = p.x0 - clear;
    const right = p.x1 + clear;
    const sides = this.x - p.x0 <= p.x1 - this.x ? [left, right] : [right, left];
    for (const x of sides) {
      if (x < this.world.leftBound || x > this.world.rightBound) continue;
      if (this.world.floorAt(x, this.y) && !this.wallAround(x)) {
        this.x = x;
        return;
      }
    }
  }

  /** Walks dx along its floor; false, without moving, when the step is refused. */
  walk(dx: number): boolean {
    // The last sliver of a pulsing stride is too small to move x: standing still, not a refusal.
    if (Math.abs(dx) < WALK.stillStep) return true;
    const w = this.world;
    const s = Math.sign(dx);
    const nx = clamp(this.x + dx, w.leftBound, w.rightBound);
    if (nx === this.x) return false;
    if (!w.floorAt(nx + WALK.floorAhead * s, this.y, 0)) return false;
    if (w.wallBetween(this.x, nx + WALK.wallAhead * s, this.y)) return false;
    this.stride += Math.abs(nx - this.x);
    this.x = nx;
    return true;
  }

  /** A wall stands between the creature and x at the height of its feet. */
  wallTo(x: number): boolean {
    return this.world.wallBetween(this.x, x, this.y);
  }

  /**
   * One step of ballistic flight. Walls stop it across, as they stop a walk:
   * a leap never passes through a slab. Falling onto a floor lands it.
   */
  fly(dt: number, g: number): Flight {
    const w = this.world;
    this.vy -= g * dt;
    const yPrev = this.y;
    const nx = clamp(this.x + this.vx * dt, w.leftBound, w.rightBound);
    if (nx !== this.x && this.faceBetween(this.x, nx + WALK.wallAhead * Math.sign(nx - this.x), yPrev)) this.vx = 0;
    else this.x = nx;
    this.y += this.vy * dt;
    if (this.vy <= 0) {
      const p = w.floorBelow(this.x, yPrev);
      if (p && this.y <= p.y) {
        this.y = p.y;
        this.vx = 0;
        this.vy = 0;
        return 'land';
      }
    }
    return this.y < CREATURE.lostBelow ? 'lost' : 'air';
  }

  /**
   * A slab's face between x0 and x1 at feet height y. Unlike a walker's wall
   * it counts from just above the feet: a body fallen a little below a
   * floor's top cannot land on it, and would fly on into the slab.
   */
  private faceBetween(x0: number, x1: number, y: number): boolean {
    const lo = Math.min(x0, x1) + WALK.faceInset;
    const hi = Math.max(x0, x1) - WALK.faceInset;
    if (!(hi > lo)) return false;
    return this.world.platforms.some(
      (p) => p.x1 > lo && p.x0 < hi && p.y > y + GRID.floorTol && p.y - p.thick < y + WALK.faceReach,
    );
  }

  /**
   * The gap ahead of `from` along the facing: the first platform at this
   * height whose near end lies within (min, max) ahead, and the distance to
   * it. A gap behind a wall is no gap: nothing leaps through a slab.
   */
  gapAhead(from: number, min: number, max: number, strictMin: boolean): number | null {
    const f = this.f;
    for (const p of this.world.platforms) {
      if (Math.abs(p.y - this.y) > WALK.sameHeight) continue;
      const near = f > 0 ? p.x0 : p.x1;
      const d = (near - from) * f;
      if (strictMin ? d > min && d < max : d >= min && d <= max) {
        if (this.world.wallBetween(this.x, near + WALK.wallAhead * f, this.y)) return null;
        return Math.max(0, d);
      }
    }
    return null;
  }
}
