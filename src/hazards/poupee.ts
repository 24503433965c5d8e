// The poupee: a doll that never moves while it is watched. Looked at, lit,
// or with the hero dead, it stands still and only its head jerks round
// toward him; the moment he turns his back it creeps closer and claws. A
// flash stuns it, a burst breaks it.
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import type { CreatureTarget, LampLight } from './creature';
import { CREATURE } from './creature-tuning';
import { GroundCreature } from './ground-creature';
import { inSight, sameFloor } from './sight';

export const poupeeTuning = {
  eyeUp: 0.78,
  /** the hero watches it when he faces it from within these */
  watchAcross: 11,
  watchHeight: 2.6,
  /** it creeps toward a hero in sight this far */
  see: 11,
  stunFor: 2.5,
  /** the stunned head's shake: its centre, swing, rate (rad/s) and how long it lasts */
  stunHead: 0.5,
  stunSwing: 0.4,
  stunRate: 30,
  stunShake: 1,
  /** the head turns in jerks every `jerkEvery`, by at most `jerk`, toward these */
  jerkEvery: 0.25,
  jerk: 0.34,
  headWatched: 1,
  headAlone: 0.4,
  /** the creep: up to `creep` m/s pulsed at `creepRate` (rad/s) */
  creep: 2.8,
  creepRate: 13,
  /** below the hero on another floor it creeps no nearer than this across */
  underHero: 0.9,
  /** its head sways while creeping about this centre, by this much, at this rate */
  creepHead: 0.12,
  creepSway: 0.12,
  swayRate: 6.5,
  /** the claw: within this across and height of the hero's feet */
  clawAcross: 0.45,
  clawHeight: 0.35,
  /** after a claw, landed or not, it stays still at least this long */
  cool: 1.5,
} as const;

const P = poupeeTuning;

type Update = (c: Poupee, dt: number, hero: CreatureTarget, watched: boolean) => void;

export class Poupee extends GroundCreature {
  /** 0..1: how far the head is turned toward the hero */
  head = 0;
  /** seconds left before it may creep again */
  cool = 0;
  /** the half-cycle of the creeping sway last heard as a skitter */
  half = -1;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('poupee', ev, world, x, y, f);
  }

  get eye(): Vec {
    return { x: this.x, y: this.y + P.eyeUp };
  }

  protected onReset(): void {
    this.set('still');
    this.head = 0;
    this.cool = 0;
    this.half = -1;
  }

  protected update(dt: number, hero: CreatureTarget): void {
    const light = this.eyeLight(hero);
    if (light === 'burst') {
      this.set('broken');
      this.gone = true;
      this.dust(18, 0.6);
      this.sound('shatter', 1, 0.6);
      return;
    }
    if (light === 'flash' && this.state !== 'stunned') {
      this.set('stunned');
      this.burn = 1;
      this.sound('shatter', 0.25, 0.7);
    }
    this.cool -= dt;
    STATES[this.state]?.(this, dt, hero, this.watched(hero, light));
  }

  /** The hero dead, looking its way from near enough, or any light on it. */
  watched(hero: CreatureTarget, light: LampLight): boolean {
    if (!hero.alive) return true;
    if (light !== 'none') return true;
    const dx = this.x - hero.x;
    return dx * hero.f >= 0 && Math.abs(dx) < P.watchAcross && Math.abs(this.y - hero.y) < P.watchHeight;
  }

  sees(hero: CreatureTarget): boolean {
    return inSight(this.world, this.x, this.y, hero, P.see);
  }

  /** Back to stillness, and its creeping sway starts over next time. */
  stand(): void {
    this.set('still');
    this.half = -1;
  }
}

function quarterOf(clock: number): number {
  return Math.floor((clock + CREATURE.timeSlack) / P.jerkEvery);
}

const stunned: Update = (c) => {
  c.head = P.stunHead + P.stunSwing * Math.sin(P.stunRate * c.t) * Math.max(0, P.stunShake - c.t);
  if (c.after(P.stunFor)) c.stand();
};

const still: Update = (c, dt, hero, watched) => {
  // The head jerks on each quarter second of the doll's own time.
  if (quarterOf(c.clock) !== quarterOf(c.clock - dt)) {
    const to = watched ? P.headWatched : P.headAlone;
    c.head += Math.max(-P.jerk, Math.min(P.jerk, to - c.head));
  }
  if (c.cool <= CREATURE.timeSlack && !watched && c.sees(hero)) c.set('creep');
};

const creep: Update = (c, dt, hero, watched) => {
  if (watched) {
    c.stand();
    return;
  }
  c.face(hero);
  const dx = hero.x - c.x;
  if (sameFloor(hero, c.y) || Math.abs(dx) > P.underHero) {
    c.walk(P.creep * Math.max(0, Math.sin(P.creepRate * c.t)) * dt * c.f);
  }
  const sway = P.swayRate * c.t;
  c.head = P.creepHead + P.creepSway * Math.sin(sway);
  const half = Math.floor(sway / Math.PI);
  if (half !== c.half) {
    c.half = half;
    c.sound('skitter', 0.3, 0.1);
  }
  if (hero.alive && Math.abs(hero.x - c.x) < P.clawAcross && Math.abs(hero.y - c.y) < P.clawHeight) {
    if (hero.clawed(c.f)) c.sound('claw', 0.7, 0.7);
    c.cool = P.cool;
    c.stand();
  }
};

const STATES: Record<string, Update> = { stunned, still, creep };
