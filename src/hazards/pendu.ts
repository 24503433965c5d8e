// The pendu: a hanged figure on a thread under the ceiling. It drops onto a
// hero passing beneath, snatches at him once from just above the floor and
// climbs back up. While it hangs still it pays the lamp no heed; once it has
// let itself down the light sends it fleeing up its thread. A burst kills it.
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { Creature, type CreatureTarget } from './creature';
import { CREATURE } from './creature-tuning';

export const penduTuning = {
  /** the lamp is asked this far below its point */
  eyeDown: 0.1,
  /** its ground is the floor below a point this far under where it hangs; with none, this far under */
  groundBelow: 0.5,
  noFloor: 5,
  /** it drops to this far above its ground */
  bottomUp: 1.45,
  /** hanging, it bobs by this at this rate (rad/s) */
  sway: 0.08,
  swayRate: 1.1,
  /** a hero within this across, his feet from `triggerBelow` under its ground to `triggerAbove` over, sets it off */
  triggerAcross: 0.85,
  triggerBelow: 0.1,
  triggerAbove: 0.5,
  /** the drop's speed */
  drop: 9,
  /** the snatch comes this long after it reaches the bottom, reaching this far across and this near its ground */
  snatchAt: 0.08,
  snatchAcross: 0.6,
  snatchHeight: 0.3,
  /** it hangs at the bottom this long before it climbs */
  snatchFor: 0.7,
  /** climbing back and fleeing: speeds, and the rests before it drops again */
  climb: 1.3,
  climbCool: 2,
  flee: 6,
  fleeCool: 3.5,
  /** dying it sinks ever faster, to this far over its ground, and is gone after `dyingFor` */
  sink: 10,
  dyingRest: 0.15,
  dyingFor: 1.2,
} as const;

const P = penduTuning;

type Update = (c: Pendu, dt: number, hero: CreatureTarget) => void;

export class Pendu extends Creature {
  /** where it hangs */
  readonly top: number;
  /** the floor it drops toward */
  readonly ground: number;
  /** seconds before it may drop again */
  cool = 0;
  /** this snatch has been tried */
  struck = false;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('pendu', ev, world, x, y, f);
    this.top = y;
    this.ground = world.floorBelow(x, y - P.groundBelow)?.y ?? y - P.noFloor;
  }

  /** the lowest point of its drop */
  get bottom(): number {
    return this.ground + P.bottomUp;
  }

  get eye(): Vec {
    return { x: this.x, y: this.y - P.eyeDown };
  }

  protected onReset(): void {
    this.set('lurk');
    this.t = 0;
    this.cool = 0;
    this.struck = false;
  }

  protected update(dt: number, hero: CreatureTarget): void {
    if (this.state === 'dying') {
      this.y = Math.max(this.ground + P.dyingRest, this.y - P.sink * this.t * dt);
      if (this.after(P.dyingFor)) {
        this.gone = true;
        this.set('dead');
      }
      return;
    }
    const light = this.eyeLight(hero);
    if (light === 'burst') {
      this.set('dying');
      this.burn = 1;
      this.dust(12, 0);
      this.sound('shriek', 1, 0);
      this.sound('sizzle', 0.8, 0);
      return;
    }
    if ((light === 'beam' || light === 'flash') && this.state !== 'lurk' && this.state !== 'flee') {
      this.set('flee');
      this.burn = 1;
      this.sound('shriek', 0.6, 0);
    }
    this.cool -= dt;
    STATES[this.state]?.(this, dt, hero);
  }

  /** A living hero passing beneath, about its ground. */
  beneath(hero: CreatureTarget): boolean {
    return hero.alive && Math.abs(hero.x - this.x) < P.triggerAcross
      && hero.y > this.ground - P.triggerBelow && hero.y < this.ground + P.triggerAbove;
  }

  /** Up its thread at `speed`; at the top it hangs again, resting `cool` seconds first. */
  rise(dt: number, speed: number, cool: number): void {
    this.y += speed * dt;
    if (this.y < this.top) return;
    this.y = this.top;
    this.cool = cool;
    this.set('lurk');
  }
}

const lurk: Update = (c, _dt, hero) => {
  c.y = c.top + P.sway * Math.sin(P.swayRate * c.clock);
  if (c.beneath(hero) && c.cool <= CREATURE.timeSlack) {
    c.set('drop');
    c.sound('skitter', 0.8, 0);
  }
};

const drop: Update = (c, dt) => {
  c.y -= P.drop * dt;
  if (c.y > c.bottom) return;
  c.y = c.bottom;
  c.struck = false;
  c.set('snatch');
};

const snatch: Update = (c, _dt, hero) => {
  if (!c.struck && c.after(P.snatchAt)) {
    c.struck = true;
    const dx = hero.x - c.x;
    // Only a hero standing on the floor beneath: one over its ground by more is out of reach.
    if (hero.alive && Math.abs(dx) < P.snatchAcross && Math.abs(hero.y - c.ground) < P.snatchHeight) {
      if (hero.clawed(dx !== 0 ? Math.sign(dx) : c.f)) c.sound('claw', 0.9, -0.5);
    }
  }
  if (c.after(P.snatchFor)) c.set('climb');
};

const climb: Update = (c, dt) => c.rise(dt, P.climb, P.climbCool);

const flee: Update = (c, dt) => c.rise(dt, P.flee, P.fleeCool);

const STATES: Record<string, Update> = { lurk, drop, snatch, climb, flee };
