// The capture at the end of the fall: on the exit spot a cage drops out of
// the dark onto the hero, who can do nothing more. A running hero skids on
// past the spot once frozen, so the cage follows him until it lands.
import type { EventSink } from '../core/events';
import type { SimHero } from '../core/participants';
import { standsAt } from './story-items';

export interface Capture {
  /** seconds since it began */
  t: number;
  /** where the cage comes down: the hero's x until it lands, the exit's floor */
  x: number;
  y: number;
}

export const captureTuning = {
  across: 0.5,
  height: 0.05,
  whoosh: { up: 4, volume: 0.8 },
  /** the cage lands on him */
  land: 0.55,
  /** and the level ends */
  done: 2.4,
  shake: 0.15,
  rumble: { strength: 1, ms: 400 },
  dust: 20,
  /** step sums land either side of a mark by this much at most */
  slack: 1e-9,
} as const;

/** A capture begins when the hero stands on the exit spot; null otherwise. */
export function captureAt(hero: SimHero, exit: { x: number; y: number }, ev: EventSink): Capture | null {
  const k = captureTuning;
  if (!standsAt(hero, exit.x, exit.y, k.across, k.height)) return null;
  ev.sound?.('whoosh', hero.x, exit.y + k.whoosh.up, k.whoosh.volume);
  return { t: 0, x: hero.x, y: exit.y };
}

/** One step of the capture; true once it is over and the level ends. */
export function stepCapture(c: Capture, dt: number, hero: SimHero, ev: EventSink): boolean {
  const k = captureTuning;
  const land = k.land - k.slack;
  const before = c.t;
  c.t += dt;
  if (before < land) {
    if (c.t < land) c.x = hero.x;
    else {
      ev.sound?.('clang', c.x, c.y + 1, 1);
      ev.sound?.('plank', c.x, c.y, 1);
      ev.shake(k.shake);
      ev.rumble(k.rumble.strength, k.rumble.ms);
      ev.dust(c.x, c.y, k.dust, 0);
    }
  }
  return c.t >= k.done - k.slack;
}
