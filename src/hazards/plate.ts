// A pressure plate: pressed while a body stands on it, and while pressed it
// holds open every gate of its room.
import type { EventSink } from '../core/events';
import type { TrapCell } from '../core/spawns';
import type { Gate } from './gate';
import { across, atHeight, playSound, type TrapBody } from './trap-body';

export const plateReach = {
  /** a body standing this close across presses it */
  across: 0.5,
  /** how fast the drawn plate follows its state, per second */
  ease: 12,
} as const;

export class Plate {
  pressed = false;
  /** 0 up, 1 down: eased, for drawing */
  down = 0;

  /** `gates`: the gates of the plate's room */
  constructor(readonly at: TrapCell, readonly gates: readonly Gate[]) {}

  step(dt: number, bodies: readonly TrapBody[], ev: EventSink): void {
    const pressed = bodies.some((b) => b.alive && b.onFloor && atHeight(b, this.at) && across(b, this.at) <= plateReach.across);
    if (pressed && !this.pressed) playSound(ev, 'plate', this.at.x, this.at.y, 1);
    this.pressed = pressed;
    this.down += ((pressed ? 1 : 0) - this.down) * Math.min(1, plateReach.ease * dt);
    if (pressed) for (const g of this.gates) g.press();
  }
}
