// Jaws in the floor and guillotines over it: each closes once per cycle on a
// timer started from its column, and while nearly shut cuts down any body
// whose feet are within its bite. A body jumping high enough over it is spared.
import { reached } from '../combat/duel-tuning';
import type { EventSink } from '../core/events';
import type { TrapCell } from '../core/spawns';
import { advancePhase, startPhase, strokeAt, type Stroke } from './cycle';
import { across, playSound, type TrapBody } from './trap-body';

export interface JawsTiming {
  /** seconds of one cycle */
  readonly cycle: number;
  /** phase at which it starts closing */
  readonly shut: number;
  /** seconds closing, held shut, opening */
  readonly close: number;
  readonly hold: number;
  readonly open: number;
}

export const jawsTiming: JawsTiming = { cycle: 2.4, shut: 1.75, close: 0.09, hold: 0.25, open: 0.3 };
export const guillotineTiming: JawsTiming = { cycle: 2.8, shut: 2, close: 0.12, hold: 0.3, open: 0.38 };

export const jawsReach = {
  /** the starting phase is the column times this, wrapped into the cycle */
  phasePerColumn: 0.37,
  /** shut this far or more, it cuts */
  bite: 0.6,
  across: 0.36,
  /** feet strictly between the floor less `below` and the floor plus `above` are caught */
  below: 0.3,
  above: 0.9,
  /** where the snap is heard, above the floor */
  soundUp: 1,
} as const;

export class Jaws {
  /** 0 open, 1 shut */
  shut = 0;
  bloody = false;
  /** phase in the cycle */
  time: number;
  /** closed once already this cycle */
  snapped: boolean;
  readonly timing: JawsTiming;
  private readonly stroke: Stroke;

  constructor(readonly at: TrapCell) {
    this.timing = at.kind === 'guillotine' ? guillotineTiming : jawsTiming;
    const k = this.timing;
    this.stroke = { at: k.shut, rise: k.close, hold: k.hold, fall: k.open };
    this.time = startPhase(at.c, jawsReach.phasePerColumn, k.cycle);
    this.shut = strokeAt(this.time, this.stroke);
    // Started inside its closing, it has already snapped this cycle.
    this.snapped = reached(this.time, k.shut);
  }

  step(dt: number, bodies: readonly TrapBody[], ev: EventSink): void {
    const R = jawsReach;
    const next = advancePhase(this.time, dt, this.timing.cycle);
    this.time = next.time;
    if (next.wrapped) this.snapped = false;
    this.shut = strokeAt(this.time, this.stroke);
    if (!this.snapped && reached(this.time, this.timing.shut)) {
      this.snapped = true;
      playSound(ev, this.at.kind === 'guillotine' ? 'gate' : 'snap', this.at.x, this.at.y + R.soundUp, 1);
    }
    if (this.shut < R.bite) return;
    for (const b of bodies) {
      if (!b.alive || across(b, this.at) > R.across) continue;
      if (!(b.y > this.at.y - R.below && b.y < this.at.y + R.above)) continue;
      b.slice(Math.sign(b.vx) || 1);
      this.bloody = true;
    }
  }

  /** Clean again; the cycle runs on. */
  reset(): void {
    this.bloody = false;
  }
}
