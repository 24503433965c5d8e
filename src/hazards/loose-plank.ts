// A loose plank: a thin floor cell that starts to shake under a body's
// weight, or under a body hanging from its end, and gives way 0.45 s later.
// The cell breaks out of the world's geometry, whoever it held falls, and the
// plank itself falls: it strikes a body it comes down on, breaks on the floor
// below, lies there a moment and is gone.
import type { Edge, Platform } from '../core/derive';
import type { EventSink } from '../core/events';
import type { TrapCell } from '../core/spawns';
import { GRID } from '../core/grid';
import type { World } from '../core/world';
import { reached } from '../combat/duel-tuning';
import { across, atHeight, awayFrom, playSound, type TrapBody } from './trap-body';

export const plankTuning = {
  /** seconds of shaking before it gives way */
  shake: 0.45,
  /** gravity of the falling plank, m/s² */
  g: 20,
} as const;

export const plankReach = {
  /** a body standing this close across, on the plank itself, loads it */
  across: 0.65,
  /** a hand on a floor end within this of the plank's end hangs from the plank */
  edge: 0.05,
  /** the falling plank starts this far under the floor */
  dropBelow: 0.15,
  dust: 10,
  breakGain: 0.6,
} as const;

export const fallingPlankReach = {
  /** radians per second of tumble */
  spin: 0.8,
  /** a body this close across is under it */
  across: 0.55,
  /** it strikes when it comes below this over the feet, from at or above `strikeFrom` */
  strikeTo: 1.8,
  strikeFrom: 1.2,
  hitGain: 0.8,
  dust: 14,
  /** seconds it lies broken before it is removed */
  lie: 1.2,
} as const;

export type PlankState = 'still' | 'shake' | 'gone';

/** What a plank's step reads and changes. */
interface PlankScene {
  readonly bodies: readonly TrapBody[];
  readonly ev: EventSink;
  readonly world: World;
  /** the plank that gave way, to fall */
  drop(p: FallingPlank): void;
}

/**
 * The platform a body stands on: the one under its feet proper, else one it
 * stands at the very end of. Where a plank meets a floor, a body right on the
 * join stands on the floor, which comes first in the list.
 */
export function supportOf(world: World, b: TrapBody): Platform | null {
  return world.floorAt(b.x, b.y, 0) ?? world.floorAt(b.x, b.y);
}

const STATES: Readonly<Record<PlankState, (p: LoosePlank, s: PlankScene) => void>> = {
  still(p, s) {
    if (!s.bodies.some((b) => p.loadedBy(b, s.world))) return;
    p.enter('shake');
    playSound(s.ev, 'crack', p.at.x, p.at.y, 1);
  },
  shake(p, s) {
    if (reached(p.t, plankTuning.shake)) p.give(s);
  },
  gone() {},
};

export class LoosePlank {
  state: PlankState = 'still';
  /** seconds in the state */
  t = 0;

  constructor(readonly at: TrapCell) {}

  step(dt: number, scene: PlankScene): void {
    this.t += dt;
    STATES[this.state](this, scene);
  }

  enter(state: PlankState): void {
    this.state = state;
    this.t = 0;
  }

  /** The floor end at this plank's side: the hand on it hangs from the plank. */
  holds(e: Edge): boolean {
    return atHeight(e, this.at) && Math.abs(e.x + (e.interior * GRID.col) / 2 - this.at.x) <= plankReach.edge;
  }

  /** Standing on it, or hanging from its end. */
  loadedBy(b: TrapBody, world: World): boolean {
    if (!b.alive) return false;
    if (b.hanging) return this.holds(b.hanging);
    if (!b.onFloor || !atHeight(b, this.at) || across(b, this.at) > plankReach.across) return false;
    const p = supportOf(world, b);
    return p?.loose?.r === this.at.r && p.loose.c === this.at.c;
  }

  /** It breaks out of the world; what stood on it or hung from it falls, and so does the plank. */
  give(s: PlankScene): void {
    const { x, y, r, c } = this.at;
    this.enter('gone');
    s.world.breakCell(r, c);
    playSound(s.ev, 'crack', x, y, plankReach.breakGain);
    s.ev.dust(x, y, plankReach.dust, 0);
    for (const b of s.bodies) {
      if (!b.alive) continue;
      if (b.hanging ? this.holds(b.hanging) : this.stranded(b, s.world)) b.loseFooting();
    }
    s.drop(new FallingPlank(x, y - plankReach.dropBelow));
  }

  /** On its feet at the plank's height, near it, with nothing left under it. */
  private stranded(b: TrapBody, world: World): boolean {
    return b.onFloor && atHeight(b, this.at) && across(b, this.at) <= plankReach.across && !supportOf(world, b);
  }

  reset(): void {
    this.enter('still');
  }
}

/** A plank that gave way. */
export class FallingPlank {
  vy = 0;
  rot = 0;
  /** −1 while falling, then the seconds it has lain broken */
  broken = -1;
  /** lain long enough, or fallen out of the world: the set drops it */
  done = false;

  constructor(public x: number, public y: number) {}

  step(dt: number, bodies: readonly TrapBody[], ev: EventSink, world: World): void {
    const T = fallingPlankReach;
    if (this.broken >= 0) {
      this.broken += dt;
      if (reached(this.broken, T.lie)) this.done = true;
      return;
    }
    const prev = this.y;
    this.vy -= plankTuning.g * dt;
    this.y += this.vy * dt;
    this.rot += T.spin * dt;
    for (const b of bodies) {
      if (!b.alive || Math.abs(b.x - this.x) > T.across) continue;
      if (!(this.y < b.y + T.strikeTo && prev >= b.y + T.strikeFrom)) continue;
      if (b.struck(awayFrom(b, this.x))) playSound(ev, 'plank', this.x, this.y, T.hitGain);
    }
    const floor = world.floorBelow(this.x, prev);
    if (floor && this.y <= floor.y) {
      this.y = floor.y;
      this.vy = 0;
      this.broken = 0;
      playSound(ev, 'plank', this.x, floor.y, 1);
      ev.dust(this.x, floor.y, T.dust, 0);
    } else if (this.y < GRID.deathY) this.done = true;
  }
}
