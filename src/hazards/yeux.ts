// The yeux: a cluster of eyes in the wall. They wake to a hero passing near,
// open and follow him, and grow angry for as long as he stays within reach;
// at the height of it the dark mass behind them lunges and mauls him where he
// stands. A hero hanging from a ledge is only shaken loose. Light shuts them
// for a while (a flash longer than the beam); a burst ends them.
import { clamp, hash01 } from '../body/motion';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { Creature, type CreatureTarget } from './creature';
import { CREATURE, yeuxTuning as T } from './creature-tuning';

const YEUX = {
  /** a spawn on a floor hangs this far up the wall; without a floor below, its ground is this far down */
  raise: 1.1,
  /** the hero's face, which the eyes look at and the lunge aims for, is this far above his feet */
  face: 1.1,
  /** the hero counts as near while his feet are within these of its ground */
  zoneBelow: 0.4,
  zoneAbove: 1.2,
  /** heights are weighed by this in the reach, so it reaches farther across than up */
  flatten: 0.7,
  /** the lunge lands on a hero within this (weighed as the reach) */
  strikeReach: 1.95,
  /** the look turns toward him at this rate */
  lookRate: 8,
  /** while shut the eyes close over 0.1 s, the anger and the lunge fall, it sinks into the wall over 0.25 s */
  closeFor: 0.1,
  shutRage: 3,
  shutLunge: 6,
  sinkFor: 0.25,
  /** and rises out of it again over this */
  unsinkFor: 1.2,
  /** asleep the eyes close over this */
  sleepFor: 0.4,
  /** watching they open over this */
  openFor: 0.25,
  /** the anger's sounds as it passes these */
  breathAt: 0.25,
  scratchAt: 0.6,
  /** watching, it turns toward him with this dead zone and delay */
  faceDead: 0.2,
  faceDelay: 0.1,
  /** lit, it slides aside no farther than this from home; unlit it comes back at this speed */
  slideRange: 0.4,
  homeSpeed: 0.25,
  /** dying takes this long */
  dieFor: 0.9,
  /** feeding: the mass stays out this long, then draws back over `withdraw`; the anger falls after `calm` */
  hold: 0.5,
  withdraw: 0.8,
  calm: 0.5,
  /** the eyes' count: 2, one more under `third`, two more again under `fifth` */
  third: 0.3,
  fifth: 0.12,
} as const;

/** Where the level put it: a spawn standing on a floor hangs up the wall instead. */
function wallPoint(world: World, x: number, y: number): number {
  return world.floorAt(x, y, 0) ? y + YEUX.raise : y;
}

/** Where the hero stands with respect to it this update. */
interface Near {
  dx: number;
  dy: number;
  /** near enough across and in height, with no wall between, to wake it */
  zone: boolean;
  /** in the zone and within reach of the lunge's build-up */
  reach: boolean;
}

type Update = (c: Yeux, dt: number, hero: CreatureTarget, near: Near) => void;

export class Yeux extends Creature {
  /** how open the eyes are 0..1 */
  open = 0;
  /** anger 0..1: the lunge comes at 1 */
  rage = 0;
  /** how far it has sunk into the wall 0..1 */
  sink = 0;
  /** how far the mass is thrown out 0..1 */
  lunge = 0;
  /** the direction the eyes look in */
  look: Vec = { x: 1, y: 0 };
  /** where the lunge goes */
  aim: Vec = { x: 0, y: 0 };
  /** the number of eyes: 2, 3 or 5, fixed by where it hangs */
  readonly count: number;
  /** the floor it watches */
  readonly ground: number;
  /** seconds left shut */
  shut = 0;
  /** the beam or a flash fell on it on the last update */
  lit = false;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('yeux', ev, world, x, wallPoint(world, x, y), f);
    const at = this.home;
    this.ground = world.floorBelow(at.x, at.y)?.y ?? at.y - YEUX.raise;
    const h = hash01(3.7 * at.x + 1.3 * at.y);
    this.count = 2 + (h < YEUX.third ? 1 : 0) + (h < YEUX.fifth ? 2 : 0);
  }

  get eye(): Vec {
    return { x: this.x, y: this.y };
  }

  protected onReset(): void {
    this.state = 'sleep';
    this.t = 0;
    this.open = 0;
    this.rage = 0;
    this.sink = 0;
    this.lunge = 0;
    this.look = { x: this.f, y: 0 };
    this.aim = { x: this.x, y: this.y };
    this.shut = 0;
    this.lit = false;
  }

  protected update(dt: number, hero: CreatureTarget): void {
    if (this.state === 'dying') {
      if (this.after(YEUX.dieFor)) {
        this.gone = true;
        this.set('dead');
      }
      return;
    }
    if (this.lamp(dt, hero)) return;
    const near = this.near(hero);
    if (near.zone) {
      const len = Math.hypot(near.dx, near.dy) || 1;
      const k = Math.min(1, YEUX.lookRate * dt);
      this.look = {
        x: this.look.x + (near.dx / len - this.look.x) * k,
        y: this.look.y + (near.dy / len - this.look.y) * k,
      };
    }
    if (this.shut > CREATURE.timeSlack) {
      this.shut -= dt;
      this.open = clamp(this.open - dt / YEUX.closeFor, 0, 1);
      this.rage = clamp(this.rage - YEUX.shutRage * dt, 0, 1);
      this.lunge = clamp(this.lunge - YEUX.shutLunge * dt, 0, 1);
      this.sink = clamp(this.sink + dt / YEUX.sinkFor, 0, 1);
      this.set('shut');
      return;
    }
    this.sink = clamp(this.sink - dt / YEUX.unsinkFor, 0, 1);
    STATES[this.state]?.(this, dt, hero, near);
  }

  /** The lamp's answer at the eyes; true when a burst set it dying. */
  private lamp(dt: number, hero: CreatureTarget): boolean {
    const light = this.eyeLight(hero);
    if (light === 'burst') {
      this.set('dying');
      this.burn = 1;
      this.lunge = 0;
      this.dust(14, -0.15);
      this.sound('shriek', 1, 0);
      this.sound('sizzle', 1, 0);
      return true;
    }
    const lit = light === 'beam' || light === 'flash';
    if (lit) {
      if (!this.lit) {
        this.sound('shriek', 0.6, 0);
        this.sound('sizzle', 0.5, 0);
      }
      this.burn = 1;
      this.shut = Math.max(this.shut, light === 'flash' ? T.flash : T.beam);
      const away = Math.sign(this.x - hero.x) || -hero.f;
      const home = this.home.x;
      this.x = clamp(this.x + away * T.slide * dt, home - YEUX.slideRange, home + YEUX.slideRange);
    } else {
      const back = this.home.x - this.x;
      this.x += clamp(back, -YEUX.homeSpeed * dt, YEUX.homeSpeed * dt);
    }
    this.lit = lit;
    return false;
  }

  private near(hero: CreatureTarget): Near {
    const dx = hero.x - this.x;
    const dy = hero.y + YEUX.face - this.y;
    const g = this.ground;
    const zone = hero.alive && Math.abs(dx) < T.wake
      && hero.y >= g - YEUX.zoneBelow && hero.y <= g + YEUX.zoneAbove
      && !this.world.wallBetween(this.x, hero.x, g);
    const reach = zone && Math.hypot(dx, YEUX.flatten * dy) < T.reach;
    return { dx, dy, zone, reach };
  }

  /** The eyes back to watching him, or to sleep when he is not near. */
  settle(near: Near): void {
    this.set(near.zone ? 'watch' : 'sleep');
  }
}

const shut: Update = (c, _dt, _hero, near) => {
  c.settle(near);
};

const sleep: Update = (c, dt, _hero, near) => {
  c.open = clamp(c.open - dt / YEUX.sleepFor, 0, 1);
  c.rage = clamp(c.rage - T.cool * dt, 0, 1);
  if (near.zone) {
    c.set('watch');
    c.sound('breath', 0.3, 0);
  }
};

const watch: Update = (c, dt, hero, near) => {
  c.open = clamp(c.open + dt / YEUX.openFor, 0, 1);
  c.face(hero, YEUX.faceDead, YEUX.faceDelay);
  const was = c.rage;
  c.rage = clamp(near.reach ? c.rage + dt / T.build : c.rage - T.cool * dt, 0, 1);
  if (was < YEUX.breathAt && c.rage >= YEUX.breathAt) c.sound('breath', 0.9, 0);
  if (was < YEUX.scratchAt && c.rage >= YEUX.scratchAt) c.sound('scratch', 1, 0);
  if (c.rage >= 1) {
    c.aim = { x: hero.x, y: hero.y + YEUX.face };
    c.set('lunge');
    c.sound('roar', 0.5, 0);
    return;
  }
  if (!near.zone && c.rage <= 0) c.set('sleep');
};

const lunge: Update = (c, dt, hero, near) => {
  const k = Math.min(1, 20 * dt);
  c.aim = {
    x: c.aim.x + (hero.x - c.aim.x) * k,
    y: c.aim.y + (hero.y + YEUX.face - c.aim.y) * k,
  };
  c.lunge = Math.min(1, c.t / T.lunge);
  if (!c.after(T.lunge)) return;
  const close = hero.alive && Math.hypot(near.dx, YEUX.flatten * near.dy) < YEUX.strikeReach;
  if (close) {
    if (hero.maul(Math.sign(near.dx) || c.f)) {
      c.sound('claw', 1, 0);
      c.set('feed');
      return;
    }
    // Not on his feet (hanging, in the air): the blow only shakes him loose.
    hero.loseFooting();
  }
  c.rage = T.retry;
  c.set('back');
};

const back: Update = (c, dt) => {
  c.lunge = Math.max(0, c.lunge - dt / T.back);
  // Drawn back by a sum of steps: within the slack of 0 it is back.
  if (c.lunge > CREATURE.timeSlack) return;
  c.lunge = 0;
  c.set('watch');
};

const feed: Update = (c, dt, hero) => {
  c.lunge = c.t < YEUX.hold ? 1 : clamp(1 - (c.t - YEUX.hold) / YEUX.withdraw, 0, 1);
  if (c.t >= YEUX.calm - CREATURE.timeSlack) c.rage = clamp(c.rage - dt, 0, 1);
  if (c.after(T.feed)) {
    c.rage = 0;
    c.set(hero.alive ? 'watch' : 'sleep');
  }
};

const STATES: Record<string, Update> = { shut, sleep, watch, lunge, back, feed };
