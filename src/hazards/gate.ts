// A gate barring its floor cell up to the storey above. Held open by a
// pressed plate of its room, it rises; 8 s after the last press it sinks
// again, but never onto a body standing in its open doorway. While it is
// open enough to pass, its cell is open in the world's geometry.
import type { EventSink } from '../core/events';
import type { TrapCell } from '../core/spawns';
import type { World } from '../core/world';
import { TIME_SLACK } from '../combat/duel-tuning';
import { across, playSound, ramp, type TrapBody } from './trap-body';

export const gateTiming = {
  /** seconds to rise fully open */
  up: 0.8,
  /** seconds a press holds it open after it ends */
  stay: 8,
  /** seconds to sink fully shut */
  down: 1.6,
} as const;

export const gateReach = {
  /** open further than this, a body passes */
  passable: 0.8,
  /** a body this close across and within `height` of its floor stands in the doorway */
  across: 0.8,
  height: 1.5,
  soundUp: 1,
  openGain: 0.8,
  shutGain: 0.6,
} as const;

export class Gate {
  /** 0 shut, 1 fully open */
  open = 0;
  /** seconds it is still held open */
  hold = 0;
  /** open enough to pass: its cell is open in the world */
  passable = false;

  constructor(readonly at: TrapCell) {}

  /** A plate of its room is pressed. */
  press(): void {
    this.hold = gateTiming.stay;
  }

  step(dt: number, bodies: readonly TrapBody[], ev: EventSink, world: World): void {
    const G = gateTiming;
    const R = gateReach;
    const held = this.hold > TIME_SLACK;
    this.hold = Math.max(0, this.hold - dt);
    const occupied = bodies.some(
      (b) => b.alive && across(b, this.at) <= R.across && Math.abs(b.y - this.at.y) <= R.height,
    );
    const { x, y } = this.at;
    if (held) {
      if (this.open === 0) playSound(ev, 'gate', x, y + R.soundUp, R.openGain);
      this.open = ramp(this.open, dt / G.up);
    } else if (!(occupied && this.passable)) {
      if (this.open === 1) playSound(ev, 'gate', x, y + R.soundUp, R.shutGain);
      this.open = ramp(this.open, -dt / G.down);
    }
    const passable = this.open > R.passable;
    if (passable !== this.passable) {
      this.passable = passable;
      world.setGateOpen(this.at.r, this.at.c, passable);
    }
  }

  /** Shut and no longer held. */
  reset(): void {
    this.open = 0;
    this.hold = 0;
    this.passable = false;
  }
}
