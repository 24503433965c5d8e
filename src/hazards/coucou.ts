// A cuckoo clock over its floor cell: once per cycle the bird shoots out to
// the left, chiming, and strikes a body standing in its way (one blow, not a
// kill). A crouching body lets it pass overhead.
import type { EventSink } from '../core/events';
import type { TrapCell } from '../core/spawns';
import { reached } from '../combat/duel-tuning';
import { advancePhase, startPhase, strokeAt, type Stroke } from './cycle';
import { atHeight, playSound, type TrapBody } from './trap-body';

export const coucouTiming = {
  /** seconds of one cycle */
  cycle: 2.6,
  /** phase at which the bird starts out */
  at: 1.9,
  /** seconds coming out, held out, going back */
  out: 0.14,
  hold: 0.32,
  back: 0.3,
  /** how far the beak reaches fully out, and the bird's height over the floor */
  reach: 1.25,
  head: 1.45,
} as const;

export const coucouReach = {
  /** the starting phase is the column times this, wrapped into the cycle */
  phasePerColumn: 0.43,
  /** out this far or more, it strikes */
  strike: 0.5,
  /** a body is in its way from this far behind the clock's centre to this far past the beak */
  behind: 0.2,
  pastBeak: 0.15,
} as const;

const STROKE: Stroke = { at: coucouTiming.at, rise: coucouTiming.out, hold: coucouTiming.hold, fall: coucouTiming.back };

/**
 * How far out the bird is at phase t. Its stroke lasts past the end of the
 * cycle (1.9 + 0.14 + 0.32 + 0.3 = 2.66 s of 2.6), so the tail of the last
 * stroke runs on into the start of the next cycle rather than the bird
 * vanishing from a fifth of the way out at each wrap.
 */
export function coucouOut(t: number): number {
  return Math.max(strokeAt(t, STROKE), strokeAt(t + coucouTiming.cycle, STROKE));
}

export class Coucou {
  /** 0 in, 1 fully out */
  out: number;
  /** the bird always shoots left */
  readonly f = -1;
  /** phase in the cycle */
  time: number;
  /** chimed already this cycle */
  sung: boolean;

  constructor(readonly at: TrapCell) {
    this.time = startPhase(at.c, coucouReach.phasePerColumn, coucouTiming.cycle);
    this.out = coucouOut(this.time);
    this.sung = reached(this.time, coucouTiming.at);
  }

  step(dt: number, bodies: readonly TrapBody[], ev: EventSink): void {
    const K = coucouTiming;
    const R = coucouReach;
    const next = advancePhase(this.time, dt, K.cycle);
    this.time = next.time;
    if (next.wrapped) this.sung = false;
    this.out = coucouOut(this.time);
    if (!this.sung && reached(this.time, K.at)) {
      this.sung = true;
      playSound(ev, 'chime', this.at.x, this.at.y + K.head, 1);
    }
    if (this.out < R.strike) return;
    const beak = this.at.x + this.f * K.reach * this.out;
    for (const b of bodies) {
      if (!b.alive || b.state === 'crouch' || !atHeight(b, this.at)) continue;
      if (b.x < this.at.x + R.behind && b.x > beak - R.pastBeak) b.struck(this.f);
    }
  }
}
