// A pendulum blade hung high over its floor cell, swinging on a timer started
// from its column. Its tip cuts down a body whose height it sweeps through,
// toward the way it swings. It cuts only on its own storey: at the top of its
// swing the tip rises almost three metres and reaches three aside, into the
// legs of whoever stands on the floor above, which that floor shields.
import type { EventSink } from '../core/events';
import type { TrapCell } from '../core/spawns';
import { advancePhase, startPhase } from './cycle';
import { playSound, type TrapBody } from './trap-body';

export const pendulumTuning = {
  /** seconds of a whole swing there and back */
  period: 3.8,
  /** radians each way */
  amp: 1.15,
  /** arm length, and the pivot's height over the floor */
  len: 3.4,
  pivot: 4.3,
  /** the starting phase is the column times this, wrapped into the period */
  phasePerColumn: 0.61,
  across: 0.32,
  /** the part of a body the tip cuts through: from this over its feet to this */
  bodyLow: 0.1,
  bodyHigh: 1.75,
  /** feet this far over its floor or more stand on the storey above */
  storey: 2,
  soundUp: 1,
  swingGain: 0.7,
} as const;

export class Pendulum {
  angle = 0;
  bloody = false;
  /** phase in the period */
  time: number;
  /** the side the blade last swung to, −1 or +1 */
  side: number;
  readonly pivot: { x: number; y: number };
  readonly blade = { x: 0, y: 0 };

  constructor(readonly at: TrapCell) {
    const T = pendulumTuning;
    this.pivot = { x: at.x, y: at.y + T.pivot };
    this.time = startPhase(at.c, T.phasePerColumn, T.period);
    this.place();
    // Started hanging straight down, it is on its way to the right.
    this.side = Math.sign(this.angle) || 1;
  }

  step(dt: number, bodies: readonly TrapBody[], ev: EventSink): void {
    const T = pendulumTuning;
    const before = this.angle;
    this.time = advancePhase(this.time, dt, T.period).time;
    this.place();
    const s = Math.sign(this.angle);
    if (s !== 0 && s !== this.side) {
      this.side = s;
      playSound(ev, 'swing', this.at.x, this.at.y + T.soundUp, T.swingGain);
    }
    const swing = Math.sign(this.angle - before) || this.side;
    for (const b of bodies) {
      if (!b.alive || Math.abs(b.x - this.blade.x) > T.across) continue;
      if (b.y >= this.at.y + T.storey) continue;
      if (this.blade.y < b.y + T.bodyLow || this.blade.y > b.y + T.bodyHigh) continue;
      b.slice(swing);
      this.bloody = true;
    }
  }

  /** Clean again; the swing runs on. */
  reset(): void {
    this.bloody = false;
  }

  private place(): void {
    const T = pendulumTuning;
    this.angle = T.amp * Math.sin((2 * Math.PI * this.time) / T.period);
    this.blade.x = this.pivot.x + T.len * Math.sin(this.angle);
    this.blade.y = this.pivot.y - T.len * Math.cos(this.angle);
  }
}
