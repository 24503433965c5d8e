// The giant's hand: on the last level it keeps coming down where the hero
// stands, a little faster as dawn nears. It waits over him, takes aim while
// following him for a moment, slams flat, stays down and lifts again. The
// first room is safe: no slam ever falls while he is in it. It belongs to
// the story, which steps it and resets it when the hero comes back to life.
import type { EventSink } from '../core/events';
import type { World } from '../core/world';
import { CREATURE } from './creature-tuning';

export const handTiming = {
  aim: 1.15, track: 0.7, fall: 0.16, flat: 0.75, lift: 0.7, rest: 1.4, reach: 0.85, high: 7,
} as const;

const HAND = {
  /** at full urgency its waits are this much quicker */
  hurry: 0.6,
  /** the floor under the hero is looked for from just above his feet */
  footUp: 0.1,
  /** during the aim x follows the hero at min(1, dt·k) */
  kTrack: 6,
  /** the aim lifts it this much before it falls */
  aimRise: 0.6,
  /** the slam catches a hero from this far under its floor to this far over it */
  below: 0.2,
  above: 1.8,
} as const;

/** The hero as the hand finds and crushes him. */
export interface HandTarget {
  readonly x: number;
  readonly y: number;
  readonly alive: boolean;
  /** killed outright toward dir when on the floor; false when refused */
  maul(dir: number): boolean;
  /** a blow toward dir; false when refused (in the air, hanging, hurt, in mercy) */
  struck(dir: number): boolean;
}

type Update = (h: GiantHand, dt: number, hero: HandTarget, active: boolean, o: number) => void;

export class GiantHand {
  state = 'idle';
  t = 0;
  x = 0;
  /** the height it slams onto */
  floor = 0;
  /** height of the hand above that floor */
  lift: number = handTiming.high;
  /** the rest between slams, counted faster as dawn nears */
  wait = 0;

  constructor(public ev: EventSink, private readonly world: World) {}

  /** The shadow on the floor, 0..1, for drawing. */
  get shadow(): number {
    switch (this.state) {
      case 'aim':
        return Math.min(1, this.t / handTiming.aim);
      case 'fall':
      case 'flat':
        return 1;
      case 'lift':
        return Math.max(0, 1 - this.t / handTiming.lift);
      default:
        return 0;
    }
  }

  /** `active` while the hero is past the level's first room; `urgency` 0..1 as dawn nears. */
  step(dt: number, hero: HandTarget, active: boolean, urgency: number): void {
    this.t += dt;
    STATES[this.state]?.(this, dt, hero, active, 1 + HAND.hurry * urgency);
  }

  reset(): void {
    this.set('idle');
    this.lift = handTiming.high;
    this.wait = 0;
  }

  set(state: string): void {
    this.state = state;
    this.t = 0;
  }

  after(mark: number): boolean {
    return this.t >= mark - CREATURE.timeSlack;
  }

  /** The top of the floor under (x, from just over y), or `keep` when there is none. */
  floorUnder(x: number, y: number, keep: number): number {
    return this.world.floorBelow(x, y + HAND.footUp)?.y ?? keep;
  }

  /**
   * Back in the first room: whatever was coming down hits nothing, and the
   * hand rises from where it is, as after a slam, then waits again.
   */
  spare(): void {
    const from = Math.min(1, Math.max(0, this.lift / handTiming.high));
    this.set('lift');
    this.t = handTiming.lift * from;
    this.wait = 0;
  }

  slam(hero: HandTarget): void {
    this.lift = 0;
    this.set('flat');
    this.ev.sound?.('thud', this.x, this.floor, 1);
    this.ev.sound?.('plank', this.x, this.floor, 0.8);
    this.ev.dust(this.x, this.floor, 26, 0);
    this.ev.shake(0.2);
    this.ev.rumble(1, 380);
    if (!hero.alive || Math.abs(hero.x - this.x) > handTiming.reach) return;
    if (hero.y < this.floor - HAND.below || hero.y > this.floor + HAND.above) return;
    const dir = Math.sign(hero.x - this.x) || 1;
    // Off his feet the maul is refused; the blow that follows is refused the same way.
    if (!hero.maul(dir)) hero.struck(dir);
  }
}

const idle: Update = (h, dt, hero, active, o) => {
  h.lift = handTiming.high;
  if (!active || !hero.alive) {
    h.wait = 0;
    return;
  }
  h.wait += dt * o;
  if (h.wait <= handTiming.rest) return;
  h.wait = 0;
  h.x = hero.x;
  h.floor = h.floorUnder(hero.x, hero.y, hero.y);
  h.set('aim');
  h.ev.sound?.('rumble', hero.x, hero.y + 4, 0.5);
};

const aim: Update = (h, dt, hero, active, o) => {
  if (!active) {
    h.spare();
    return;
  }
  if (h.t <= handTiming.track / o + CREATURE.timeSlack && hero.alive) {
    h.x += (hero.x - h.x) * Math.min(1, HAND.kTrack * dt);
    h.floor = h.floorUnder(h.x, hero.y, h.floor);
  }
  h.lift = handTiming.high - HAND.aimRise * Math.min(1, h.t / handTiming.aim);
  if (h.after(handTiming.aim / o)) h.set('fall');
};

const fall: Update = (h, _dt, hero, active) => {
  if (!active) {
    h.spare();
    return;
  }
  h.lift = Math.max(0, handTiming.high * (1 - h.t / handTiming.fall));
  if (h.after(handTiming.fall)) h.slam(hero);
};

const flat: Update = (h, _dt, _hero, _active, o) => {
  if (h.after(handTiming.flat / o)) h.set('lift');
};

const lift: Update = (h) => {
  h.lift = handTiming.high * Math.min(1, h.t / handTiming.lift);
  if (h.after(handTiming.lift)) h.set('idle');
};

const STATES: Record<string, Update> = { idle, aim, fall, flat, lift };
