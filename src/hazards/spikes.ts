// Spikes that spring out of the floor as a body comes near, stay up a while
// after it has gone, and impale a body that lands on them or runs across them
// fast. Walking or stepping over raised spikes, or standing on them, is safe.
import { TIME_SLACK } from '../combat/duel-tuning';
import type { EventSink } from '../core/events';
import type { TrapCell } from '../core/spawns';
import { across, atHeight, playSound, ramp, type TrapBody } from './trap-body';

export const spikesTuning = {
  /** a body this close across at the spikes' height brings them out */
  near: 1.5,
  /** seconds they stay out after the last body came near */
  stay: 1.2,
  /** seconds to come fully out, and to go back in */
  out: 0.08,
  back: 0.6,
  /** running across faster than this impales */
  run: 2.2,
  /** a body in the air above them by less than this, within `airAcross`, brings them out too */
  airAbove: 3,
  airAcross: 1,
  /** a body feels the points within half a column less 0.08 across, at the floor within 0.05 */
  hitAcross: 0.52,
  hitHeight: 0.05,
  /** how close to the floor a body must be to count as near */
  nearHeight: 0.1,
  /** out far enough to hurt */
  sharp: 0.5,
  /** below this they count as down, and coming out sounds */
  down: 0.05,
} as const;

/** States in which a body at speed runs onto the points. */
const RUNNING = new Set(['loco', 'skid', 'runturn']);

export class Spikes {
  /** 0 down, 1 fully out */
  out = 0;
  bloody = false;
  /** seconds left before they go back in */
  stay = 0;

  constructor(readonly at: TrapCell) {}

  step(dt: number, bodies: readonly TrapBody[], ev: EventSink): void {
    const T = spikesTuning;
    if (bodies.some((b) => this.near(b))) {
      if (this.out < T.down) playSound(ev, 'spikes', this.at.x, this.at.y, 1);
      this.stay = T.stay;
    } else this.stay -= dt;
    // Blood on them keeps them up for good.
    if (this.bloody) this.stay = T.stay;
    // Step sums land a hair either side of the stay: a stay run down to the step counts as over.
    this.out = ramp(this.out, this.stay > TIME_SLACK ? dt / T.out : -dt / T.back);
    if (this.out < T.sharp) return;
    for (const b of bodies) {
      if (!b.alive || across(b, this.at) > T.hitAcross || !atHeight(b, this.at, T.hitHeight)) continue;
      if (!this.impales(b)) continue;
      b.impale(this.at.x, this.at.y);
      this.bloody = true;
    }
  }

  /** A living body at their height close across, or in the air above them. */
  private near(b: TrapBody): boolean {
    const T = spikesTuning;
    if (!b.alive) return false;
    const dx = across(b, this.at);
    if (dx <= T.near && atHeight(b, this.at, T.nearHeight)) return true;
    const up = b.y - this.at.y;
    return b.state === 'air' && up >= 0 && up < T.airAbove && dx <= T.airAcross;
  }

  /**
   * Landing, falling or running fast impales. A body that has just taken off
   * is still in the air at the floor's height on the step it leaves: while it
   * rises it is jumping off the points, not onto them.
   */
  private impales(b: TrapBody): boolean {
    if (b.state === 'land') return true;
    if (b.state === 'air') return b.vy <= 0;
    return RUNNING.has(b.state) && Math.abs(b.vx) > spikesTuning.run;
  }

  reset(): void {
    this.out = 0;
    this.bloody = false;
    this.stay = 0;
  }
}
