// The fantome: a ghost that drifts about its home, floats after a hero who
// comes near, comes round in front of his face and seizes him to draw his
// soul out. Light burns its life away: lit while gripping it lets go and is
// flung off; burnt out it shrinks to a wisp that reforms later, unless a
// burst catches the wisp and ends it for good.
import { clamp, smoothstep } from '../body/motion';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { Creature, type CreatureTarget, type LampLight } from './creature';
import { CREATURE, fantomeTuning as T } from './creature-tuning';

const GHOST = {
  /** the grab point before the hero's face: this far ahead and up, moving away as the soul comes out */
  ahead: 0.62,
  pullAhead: 0.62,
  up: 1.32,
  pullUp: 0.1,
  /** it measures its distance to the hero's head, this far above his feet */
  head: 1.3,
  /** a chase ends when he is farther than this */
  lose: 9,
  /** the haunt about home: a sway across and a bob, with their rates (rad/s), at this speed */
  swayX: 1.4,
  swayRate: 0.35,
  bobY: 0.3,
  bobRate: 0.8,
  hauntSpeed: 0.45,
  /** the chase bobs by this, at this rate, damped within `chaseBobNear` of the grab point */
  chaseBob: 0.15,
  chaseBobRate: 2.1,
  chaseBobNear: 2,
  /** behind the hero within this across it aims this much higher, to pass over his head */
  behindAcross: 1.3,
  over: 0.9,
  /** steering: the velocity's ease rate, and the speed brakes to this times the distance */
  steer: 2.2,
  brake: 2,
  /** facing the hero it chases, and turning with its drift otherwise */
  faceDead: 0.3,
  faceDelay: 0.12,
  turnSpeed: 0.15,
  /** the heights it floats between */
  low: -1.6,
  high: 4.8,
  /** life burnt away per second by each light, and regained per second out of it */
  drain: { burst: 30, flash: 6, beam: 1.25 },
  regain: 0.12,
  /** pushed off by the light, this fast */
  shy: 0.7,
  /** the wail of a lit ghost, at most this often */
  litWailEvery: 0.9,
  /** burnt out, it starts off as a wisp this fast away and up */
  wispVx: 0.6,
  wispVy: 0.3,
  /** flung off by the light with this strength (breaking free flings it with 1) */
  litFling: 0.6,
  flingVx: 2.8,
  flingVy: 0.7,
  /** gripping: how fast it keeps to the grab point, its tremble, and its wails quickening with the pull */
  hold: 12,
  holdBob: 0.03,
  holdBobRate: 9,
  gripWail: 0.35,
  gripWailPull: 0.4,
  gripEvery: 1.1,
  gripEveryPull: 0.5,
  /** feasting it drifts off this way and up, easing at this rate */
  feastVx: 0.3,
  feastVy: 0.45,
  feastEase: 2,
  /** the wisp's wander, its pull back to where it burnt out, its flight from the light */
  wispSwayX: 0.7,
  wispSwayXRate: 0.9,
  wispSwayY: 0.4,
  wispSwayYRate: 1.3,
  wispHome: 0.4,
  wispFlee: 2.5,
  wispEase: 1.5,
  wispLow: -1.2,
  wispHigh: 4.6,
} as const;

type Update = (c: Fantome, dt: number, hero: CreatureTarget) => void;

export class Fantome extends Creature {
  /** 0..1: burnt to 0 it becomes a wisp */
  life = 1;
  /** visibility 0..1 */
  shown = 1;
  /** the side of the hero it holds him from */
  side: 1 | -1 = 1;
  /** how far the soul it grips is out, 0..1, for the drawing */
  pull = 0;
  /** where it became a wisp; the wisp lingers about it */
  anchor: Vec = { x: 0, y: 0 };
  /** time to the next wail */
  wailT = 0;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('fantome', ev, world, x, y, f);
  }

  get eye(): Vec {
    return { x: this.x, y: this.y };
  }

  protected onReset(): void {
    this.set('haunt');
    this.t = 0;
    this.life = 1;
    this.shown = 1;
    this.side = 1;
    this.pull = 0;
    this.anchor = { x: this.home.x, y: this.home.y };
    this.wailT = 0;
  }

  protected update(dt: number, hero: CreatureTarget): void {
    const light = this.eyeLight(hero);
    this.wailT -= dt;
    if (this.state === 'wisp') {
      this.wisp(dt, hero, light);
      return;
    }
    if (this.state === 'reform') {
      this.shown = smoothstep(this.t / T.reform);
      if (this.after(T.reform)) {
        this.life = 1;
        this.shown = 1;
        this.set('haunt');
      }
      return;
    }
    // A soul already drawn out holds it: no light drives it off its meal.
    if (light !== 'none' && this.state !== 'feast') {
      if (this.scorch(dt, hero, light)) return;
    } else this.life = Math.min(1, this.life + GHOST.regain * dt);
    STATES[this.state]?.(this, dt, hero);
  }

  /** The light burns it and pushes it off; true when it burnt out into a wisp. */
  private scorch(dt: number, hero: CreatureTarget, light: Exclude<LampLight, 'none'>): boolean {
    if (this.state === 'grip') {
      hero.release();
      this.fling(hero, GHOST.litFling);
    }
    this.life -= GHOST.drain[light] * dt;
    this.burn = 1;
    const away = this.away(hero);
    this.x = clamp(this.x + GHOST.shy * dt * away, this.world.leftBound, this.world.rightBound);
    if (this.wailDue()) {
      this.wail(0.5);
      this.wailT = GHOST.litWailEvery;
    }
    // Burnt by a sum of steps: a life burnt to within the slack of 0 is out.
    if (this.life > CREATURE.timeSlack) return false;
    this.anchor = { x: this.x, y: this.y };
    this.vx = GHOST.wispVx * away;
    this.vy = GHOST.wispVy;
    this.set('wisp');
    this.wail(1);
    return true;
  }

  private wisp(dt: number, hero: CreatureTarget, light: LampLight): void {
    this.shown = 0;
    if (light === 'burst') {
      this.gone = true;
      this.set('gone');
      this.wail(1);
      return;
    }
    const h = this.home;
    let wx = GHOST.wispSwayX * Math.sin(GHOST.wispSwayXRate * this.clock + h.x)
      + GHOST.wispHome * clamp(this.anchor.x - this.x, -1, 1);
    const wy = GHOST.wispSwayY * Math.sin(GHOST.wispSwayYRate * this.clock + h.y)
      + GHOST.wispHome * clamp(this.anchor.y - this.y, -1, 1);
    if (light !== 'none') wx += GHOST.wispFlee * this.away(hero);
    const k = Math.min(1, GHOST.wispEase * dt);
    this.vx += (wx - this.vx) * k;
    this.vy += (wy - this.vy) * k;
    this.x = clamp(this.x + this.vx * dt, this.world.leftBound, this.world.rightBound);
    this.y = clamp(this.y + this.vy * dt, GHOST.wispLow, GHOST.wispHigh);
    if (this.after(T.wisp)) {
      this.set('reform');
      this.wail(0.25);
    }
  }

  /** Thrown off the hero with strength k. */
  fling(hero: CreatureTarget, k: number): void {
    const dx = this.x - hero.x;
    this.vx = GHOST.flingVx * k * (dx !== 0 ? Math.sign(dx) : this.side);
    this.vy = GHOST.flingVy * k;
    this.pull = 0;
    this.set('flung');
    this.wail(0.7);
  }

  /** Away from the hero across; from the side it holds him when level with him. */
  away(hero: CreatureTarget): number {
    const dx = this.x - hero.x;
    return dx !== 0 ? Math.sign(dx) : this.side;
  }

  /** Where it holds the hero from side s with the soul out by p. */
  grabPoint(hero: CreatureTarget, s: number, p: number): Vec {
    return { x: hero.x + s * (GHOST.ahead + GHOST.pullAhead * p), y: hero.y + GHOST.up + GHOST.pullUp * p };
  }

  /** Its distance to the hero's head. */
  reachOf(hero: CreatureTarget): number {
    return Math.hypot(hero.x - this.x, hero.y + GHOST.head - this.y);
  }

  /** Steers toward (tx, ty) at up to `speed`, braking as it arrives, and moves. */
  steer(dt: number, tx: number, ty: number, speed: number): void {
    const ox = tx - this.x;
    const oy = ty - this.y;
    const u = Math.hypot(ox, oy);
    const s = u > 0 ? Math.min(speed, GHOST.brake * u) / u : 0;
    const k = Math.min(1, GHOST.steer * dt);
    this.vx += (ox * s - this.vx) * k;
    this.vy += (oy * s - this.vy) * k;
    this.drift(dt);
  }

  /** Moves with its velocity, within the world across and its heights. */
  drift(dt: number): void {
    this.moveTo(this.x + this.vx * dt, this.y + this.vy * dt);
  }

  /**
   * Goes to (x, y), kept within the world across and its heights: a hero
   * held near the world's end has his grab point beyond it.
   */
  moveTo(x: number, y: number): void {
    this.x = clamp(x, this.world.leftBound, this.world.rightBound);
    this.y = clamp(y, GHOST.low, GHOST.high);
  }

  wailDue(): boolean {
    return this.wailT <= CREATURE.timeSlack;
  }

  wail(volume: number): void {
    this.sound('wail', volume, 0);
  }
}

const haunt: Update = (c, dt, hero) => {
  if (hero.alive && c.reachOf(hero) < T.see) {
    c.set('chase');
    c.wail(0.3);
    chase(c, dt, hero);
    return;
  }
  const h = c.home;
  c.steer(dt, h.x + GHOST.swayX * Math.sin(GHOST.swayRate * c.clock), h.y + GHOST.bobY * Math.sin(GHOST.bobRate * c.clock), GHOST.hauntSpeed);
  if (Math.abs(c.vx) > GHOST.turnSpeed) c.turn(c.vx);
};

const chase: Update = (c, dt, hero) => {
  if (!hero.alive || c.reachOf(hero) > GHOST.lose) {
    c.set('haunt');
    haunt(c, dt, hero);
    return;
  }
  const hf = hero.f >= 0 ? 1 : -1;
  const g = c.grabPoint(hero, hf, 0);
  const d = Math.hypot(g.x - c.x, g.y - c.y);
  const across = c.x - hero.x;
  // It cannot take him from behind: it rises over his head to come round before his face.
  const behind = across * hf < 0;
  if (!behind && d < T.grab && hero.seize(hf)) {
    c.side = hf;
    c.pull = Math.max(0, hero.soulOut);
    c.vx = 0;
    c.vy = 0;
    c.set('grip');
    c.wail(0.9);
    return;
  }
  let ty = g.y + GHOST.chaseBob * Math.sin(GHOST.chaseBobRate * c.clock) * Math.min(1, d / GHOST.chaseBobNear);
  if (behind && Math.abs(across) < GHOST.behindAcross) ty += GHOST.over;
  c.steer(dt, g.x, ty, T.speed);
  c.face(hero, GHOST.faceDead, GHOST.faceDelay);
};

const grip: Update = (c, dt, hero) => {
  const out = hero.soulOut;
  if (out < 0) {
    // The hold is over: he broke free, or his soul is out and it feeds.
    if (hero.alive) c.fling(hero, 1);
    else {
      c.vx = 0;
      c.vy = 0;
      c.set('feast');
      c.wail(1);
    }
    return;
  }
  c.pull = out;
  const g = c.grabPoint(hero, c.side, out);
  const k = Math.min(1, GHOST.hold * dt);
  c.moveTo(c.x + (g.x - c.x) * k, c.y + (g.y + GHOST.holdBob * Math.sin(GHOST.holdBobRate * c.clock) - c.y) * k);
  c.vx = 0;
  c.vy = 0;
  c.turn(-c.side);
  if (c.wailDue()) {
    c.wail(GHOST.gripWail + GHOST.gripWailPull * out);
    c.wailT = GHOST.gripEvery - GHOST.gripEveryPull * out;
  }
};

const feast: Update = (c, dt) => {
  const k = Math.min(1, GHOST.feastEase * dt);
  c.vx += (GHOST.feastVx * c.side - c.vx) * k;
  c.vy += (GHOST.feastVy - c.vy) * k;
  c.drift(dt);
  c.turn(-c.side);
  if (c.after(T.feast)) c.set('haunt');
};

const flung: Update = (c, dt, hero) => {
  const decay = Math.exp(-T.flung * dt);
  c.vx *= decay;
  c.vy *= decay;
  c.drift(dt);
  if (c.after(T.flung)) c.set(hero.alive ? 'chase' : 'haunt');
};

const STATES: Record<string, Update> = { haunt, chase, grip, feast, flung };
