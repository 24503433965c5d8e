// The arque: an arched stalker. It patrols about its home in pulses, stops
// and twitches when it notices the hero ahead, stalks him in quicker pulses
// and, close enough, winds up and slashes with one claw. Light makes it
// recoil for as long as it stays on it; a burst burns it away.
import { hash01 } from '../body/motion';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import type { CreatureTarget } from './creature';
import { CREATURE, arqueTuning as T } from './creature-tuning';
import { GroundCreature } from './ground-creature';
import { inSight, pulseGait, sameFloor } from './sight';

const ARQUE = {
  /** the eye, ahead of the feet and up */
  eyeAhead: 0.62,
  eyeUp: 0.5,
  /** a burst burns it away over this long */
  dieFor: 1.4,
  /** each pulse covers up to this many times the walking speed */
  pulseSpan: 2.4,
  /** pulses a second on patrol and while stalking */
  patrolRate: 1.2,
  stalkRate: 2.1,
  /** it turns back toward home beyond this, or at a refused step, once its leg is this old */
  patrolRange: 3.2,
  legMin: 0.6,
  /** within this of home, "toward home" means round */
  atHome: 0.1,
  /** notice: the held twitch, and how long before it stalks */
  noticeTwitch: 0.9,
  noticeFor: 0.7,
  /** sight while stalking, and how long it may lose him before patrolling again */
  stalkSee: 9,
  giveUp: 2,
  /** under a hero on another floor it stalks no nearer than this across */
  underHero: 0.9,
  /** the hero ahead within this on its floor draws the slash */
  strikeReach: 1.3,
  windupFor: 0.5,
  /** the slash lunges forward at this speed, for this long */
  slashSpeed: 1.6,
  slashFor: 0.18,
  /** the claw's point ahead of the feet, and how far across and up from it it reaches */
  clawAhead: 0.8,
  clawAcross: 0.65,
  clawHeight: 0.4,
  recoverFor: 0.6,
  /** backing away from the light at this speed */
  recoilSpeed: 1.3,
  /** while lit the recoil's timer is held at most here; it stalks again at `recoilFor` */
  recoilHold: 0.2,
  recoilFor: 1.2,
  /** twitches: the shortest wait, and how much longer a twitch or a rest may last */
  twitchMin: 0.12,
  twitchHeld: 0.25,
  twitchRest: 1.3,
} as const;

type Update = (c: Arque, dt: number, hero: CreatureTarget) => void;

export class Arque extends GroundCreature {
  /** a nervous jerk of the body, −1..1, for the drawing */
  twitch = 0;
  /** the push of the present pulse 0..1, for the drawing */
  push = 0;
  /** time to the next change of twitch */
  twitchT = 0;
  /** the present slash has had its one claw */
  struck = false;
  /** seconds out of sight while stalking */
  lost = 0;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('arque', ev, world, x, y, f);
  }

  get eye(): Vec {
    return { x: this.x + ARQUE.eyeAhead * this.f, y: this.y + ARQUE.eyeUp };
  }

  protected onReset(): void {
    this.state = 'patrol';
    this.t = 0;
    this.twitch = 0;
    this.push = 0;
    this.twitchT = 0;
    this.struck = false;
    this.lost = 0;
  }

  protected update(dt: number, hero: CreatureTarget): void {
    if (this.state === 'dying') {
      if (this.after(ARQUE.dieFor)) {
        this.gone = true;
        this.set('dead');
      }
      return;
    }
    if (this.lamp(hero)) return;
    this.twitchStep(dt);
    this.push = 0;
    STATES[this.state]?.(this, dt, hero);
  }

  /** The lamp's answer at the eye; true when a burst set it dying. */
  private lamp(hero: CreatureTarget): boolean {
    const light = this.eyeLight(hero);
    if (light === 'burst') {
      this.set('dying');
      this.burn = 1;
      this.dust(20, 0.7);
      this.sound('shriek', 1, 0.6);
      this.sound('sizzle', 1, 0.6);
      return true;
    }
    if (light === 'beam' || light === 'flash') {
      this.burn = 1;
      if (this.state !== 'recoil') {
        this.faceNow(hero);
        this.set('recoil');
        this.sound('shriek', 0.6, 0.6);
        this.sound('sizzle', 0.5, 0.6);
      } else if (this.t > ARQUE.recoilHold) {
        // It goes on backing off while the light stays on it.
        this.t = ARQUE.recoilHold;
      }
    }
    return false;
  }

  /** A twitch held a moment, then a rest, then another twitch. */
  private twitchStep(dt: number): void {
    this.twitchT -= dt;
    if (this.twitchT > 0) return;
    const r = hash01(5.3 * this.clock + 1);
    if (this.twitch === 0) {
      this.twitch = (hash01(3.1 * this.clock) - 0.5) * 2;
      this.twitchT = ARQUE.twitchMin + ARQUE.twitchHeld * r;
    } else {
      this.twitch = 0;
      this.twitchT = ARQUE.twitchMin + ARQUE.twitchRest * r;
    }
  }

  sees(hero: CreatureTarget, range: number): boolean {
    return inSight(this.world, this.x, this.y, hero, range);
  }

  /** Walks the present pulse at `speed`; false when the step was refused. */
  pulse(rate: number, speed: number, dt: number): boolean {
    this.push = pulseGait(this.clock, rate);
    return this.walk(speed * ARQUE.pulseSpan * this.push * dt * this.f);
  }

  patrol(): void {
    this.set('patrol');
    this.lost = 0;
  }
}

const patrol: Update = (c, dt, hero) => {
  const stepped = c.pulse(ARQUE.patrolRate, T.patrol, dt);
  const toHome = c.home.x - c.x;
  if ((!stepped || Math.abs(toHome) > ARQUE.patrolRange) && c.after(ARQUE.legMin)) {
    c.turn(Math.abs(toHome) < ARQUE.atHome ? -c.f : toHome);
    c.t = 0;
  }
  if (c.sees(hero, T.see) && c.ahead(hero, T.see)) {
    c.set('notice');
    c.sound('skitter', 0.4, 0.3);
  }
};

const notice: Update = (c, _dt, hero) => {
  c.twitch = ARQUE.noticeTwitch;
  if (c.after(ARQUE.noticeFor)) {
    c.faceNow(hero);
    c.set('stalk');
  }
};

const stalk: Update = (c, dt, hero) => {
  c.face(hero);
  const level = sameFloor(hero, c.y);
  if (level || Math.abs(hero.x - c.x) > ARQUE.underHero) c.pulse(ARQUE.stalkRate, T.stalk, dt);
  else c.push = pulseGait(c.clock, ARQUE.stalkRate);
  if (c.sees(hero, ARQUE.stalkSee)) c.lost = 0;
  else {
    c.lost += dt;
    if (c.lost >= ARQUE.giveUp - CREATURE.timeSlack) {
      c.patrol();
      return;
    }
  }
  // No slash at a hero beyond a wall or a shut gate: the claw would pass through it.
  if (hero.alive && level && c.ahead(hero, ARQUE.strikeReach) && !c.wallTo(hero.x)) {
    c.struck = false;
    c.set('windup');
  }
};

const windup: Update = (c) => {
  if (c.after(ARQUE.windupFor)) {
    c.set('slash');
    c.sound('claw', 1, 0.8);
  }
};

const slash: Update = (c, dt, hero) => {
  c.walk(ARQUE.slashSpeed * c.f * dt);
  if (!c.struck && hero.alive
    && Math.abs(hero.x - (c.x + ARQUE.clawAhead * c.f)) < ARQUE.clawAcross
    && Math.abs(hero.y - c.y) < ARQUE.clawHeight && !c.wallTo(hero.x)) {
    // One claw per slash, taken or refused.
    c.struck = true;
    hero.clawed(c.f);
  }
  if (c.after(ARQUE.slashFor)) c.set('recover');
};

const recover: Update = (c) => {
  if (c.after(ARQUE.recoverFor)) c.set('stalk');
};

const recoil: Update = (c, dt, hero) => {
  c.face(hero);
  c.walk(-ARQUE.recoilSpeed * c.f * dt);
  if (c.after(ARQUE.recoilFor)) c.set('stalk');
};

const STATES: Record<string, Update> = { patrol, notice, stalk, windup, slash, recover, recoil };
