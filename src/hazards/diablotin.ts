// The diablotin: a small imp that prowls in jerks about its home, shrieks
// when it spots the hero, runs at him, leaps the gaps on its way and pounces
// with one claw. Any light on it sends it fleeing; a burst kills it.
import { hash01 } from '../body/motion';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import type { CreatureTarget } from './creature';
import { CREATURE, diablotinTuning as T } from './creature-tuning';
import { GroundCreature } from './ground-creature';
import { inSight, sameFloor } from './sight';

const IMP = {
  /** the eye, ahead of the feet and up */
  eyeAhead: 0.14,
  eyeUp: 0.42,
  /** a prowl target counts as reached this close */
  arrive: 0.08,
  /** the pause on reaching it: from `pauseMin`, up to `pauseSpread` more */
  pauseMin: 0.8,
  pauseSpread: 1.4,
  /** the next target lies within half of this either side of home */
  wanderSpan: 2.8,
  /** the jerky prowl: up to twice the prowl speed, pulsed at this rate (rad/s) */
  jerk: 9,
  /** a hero this close across is noticed even behind it */
  noticeNear: 2.5,
  alertFor: 0.35,
  /** sight while chasing, and how long it may lose him before giving up */
  chaseSee: 9,
  giveUp: 1.5,
  /** the pounce: in reach ahead, and its launch */
  pounceReach: 1.25,
  pounceVx: 4.6,
  pounceVy: 3.4,
  /** under a hero on another floor it waits */
  underHero: 0.9,
  /** a gap leap goes up this fast and just clears the gap plus this */
  gapVy: 3.8,
  gapMargin: 0.5,
  /** a gap counts from this far ahead */
  gapMin: 0.1,
  /** hopping down to a hero lower by more than `lower`, onto floor `hopAhead` ahead */
  lower: 0.5,
  hopAhead: 0.4,
  hopBelow: 0.1,
  hopVx: 2.4,
  hopVy: 1.2,
  /** the claw of a pounce: within this across, and this below and above the hero's feet */
  clawAcross: 0.4,
  clawBelow: 0.3,
  clawAbove: 1.4,
  /** the rebound off the hero, claw or not */
  reboundVx: 2.2,
  reboundVy: 2.6,
  recoverFor: 0.45,
  /** fleeing at this share of the run, for this long */
  fleeShare: 0.75,
  fleeFor: 2.2,
  skitterEvery: 0.16,
} as const;

type Update = (c: Diablotin, dt: number, hero: CreatureTarget) => void;

export class Diablotin extends GroundCreature {
  /** where the prowl is heading */
  wanderTo = 0;
  /** seconds out of sight while chasing */
  lost = 0;
  /** in a pounce that may still claw */
  pounce = false;
  /** time to the next skitter while running or fleeing */
  skitterT = 0;
  /** the pause drawn on reaching the prowl target, −1 while walking to it */
  pause = -1;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('diablotin', ev, world, x, y, f);
  }

  get eye(): Vec {
    return { x: this.x + IMP.eyeAhead * this.f, y: this.y + IMP.eyeUp };
  }

  protected onReset(): void {
    this.set('prowl');
    this.wanderTo = this.home.x;
    this.lost = 0;
    this.pounce = false;
    this.skitterT = 0;
    this.pause = -1;
  }

  protected update(dt: number, hero: CreatureTarget): void {
    // In mid-leap it cannot shy away: the lamp waits until it lands.
    if (this.state !== 'air' && this.lamp(hero)) return;
    STATES[this.state]?.(this, dt, hero);
  }

  /** The lamp's answer at the eye; true when it killed the imp. */
  private lamp(hero: CreatureTarget): boolean {
    const light = this.eyeLight(hero);
    if (light === 'burst') {
      this.set('dead');
      this.gone = true;
      this.burn = 1;
      this.dust(16, 0.3);
      this.sound('sizzle', 1, 0.3);
      this.sound('shriek', 1, 0.3);
      return true;
    }
    if ((light === 'beam' || light === 'flash') && this.state !== 'flee') {
      const dx = hero.x - this.x;
      this.turn(dx !== 0 ? -dx : -this.f);
      this.set('flee');
      this.burn = 1;
      this.sound('shriek', 0.6, 0.3);
    }
    return false;
  }

  /** Back to prowling, heading for `to`; the next chase counts its lost time afresh. */
  prowl(to: number): void {
    this.set('prowl');
    this.wanderTo = to;
    this.pause = -1;
    this.lost = 0;
  }

  sees(hero: CreatureTarget, range: number): boolean {
    return inSight(this.world, this.x, this.y, hero, range);
  }

  /** Some floor under the point just ahead, below its own. */
  floorDownAhead(): boolean {
    return this.world.floorBelow(this.x + IMP.hopAhead * this.f, this.y - IMP.hopBelow) !== null;
  }

  leap(vx: number, vy: number, pounce: boolean): void {
    this.vx = vx * this.f;
    this.vy = vy;
    this.pounce = pounce;
    this.set('air');
    this.sound('skitter', 1, 0.2);
  }

  /** The patter of its feet, while running or fleeing. */
  skitter(dt: number): void {
    this.skitterT -= dt;
    if (this.skitterT > CREATURE.timeSlack) return;
    this.skitterT += IMP.skitterEvery;
    this.sound('skitter', 0.5, 0.1);
  }
}

const prowl: Update = (c, dt, hero) => {
  if (Math.abs(c.wanderTo - c.x) < IMP.arrive) {
    // The pause is drawn once, on arrival, and timed from then on.
    if (c.pause < 0) {
      c.pause = IMP.pauseMin + IMP.pauseSpread * hash01(0.37 * c.clock);
      c.t = 0;
    } else if (c.after(c.pause)) {
      c.wanderTo = c.home.x + (hash01(1.7 * c.clock + c.home.x) - 0.5) * IMP.wanderSpan;
      c.pause = -1;
      c.t = 0;
    }
  } else {
    c.turn(c.wanderTo - c.x);
    const d = 2 * T.prowl * Math.max(0, Math.sin(IMP.jerk * c.clock)) * dt;
    if (!c.walk(d * c.f)) c.wanderTo = c.x;
  }
  const dx = hero.x - c.x;
  if (c.sees(hero, T.see) && (dx * c.f > 0 || Math.abs(dx) < IMP.noticeNear)) {
    c.faceNow(hero);
    c.set('alert');
    c.sound('shriek', 0.8, 0.4);
  }
};

const alert: Update = (c, _dt, hero) => {
  c.face(hero);
  if (c.after(IMP.alertFor)) c.set('run');
};

const run: Update = (c, dt, hero) => {
  c.face(hero);
  c.skitter(dt);
  if (c.sees(hero, IMP.chaseSee)) c.lost = 0;
  else {
    c.lost += dt;
    if (c.lost > IMP.giveUp + CREATURE.timeSlack) {
      c.prowl(c.x);
      return;
    }
  }
  const dx = hero.x - c.x;
  const level = sameFloor(hero, c.y);
  // Never a pounce at a wall: the leap would only break on it, again and again.
  if (hero.alive && level && c.ahead(hero, IMP.pounceReach) && !c.wallTo(hero.x)) {
    c.leap(IMP.pounceVx, IMP.pounceVy, true);
    return;
  }
  if (!level && Math.abs(dx) < IMP.underHero) return;
  const speed = dx * c.f < 0 ? T.run / 2 : T.run;
  if (c.walk(speed * c.f * dt)) return;
  const gap = c.gapAhead(c.x, IMP.gapMin, T.leap, true);
  if (gap !== null) {
    // Just fast enough to clear it over the time of its rise and fall.
    c.leap((gap + IMP.gapMargin) / ((2 * IMP.gapVy) / T.g), IMP.gapVy, false);
    return;
  }
  if (hero.y < c.y - IMP.lower && c.floorDownAhead()) {
    c.leap(IMP.hopVx, IMP.hopVy, false);
    return;
  }
  c.prowl(c.x);
};

const air: Update = (c, dt, hero) => {
  if (c.pounce && hero.alive && Math.abs(hero.x - c.x) < IMP.clawAcross
    && c.y > hero.y - IMP.clawBelow && c.y < hero.y + IMP.clawAbove) {
    // One claw per pounce, and it springs off him whether the blow is taken or refused.
    if (hero.clawed(c.f)) c.sound('claw', 0.8, 0.6);
    c.pounce = false;
    c.vx = -IMP.reboundVx * c.f;
    c.vy = IMP.reboundVy;
  }
  const r = c.fly(dt, T.g);
  if (r === 'lost') {
    c.gone = true;
    c.set('dead');
  } else if (r === 'land') {
    c.pounce = false;
    c.set('recover');
  }
};

const recover: Update = (c, _dt, hero) => {
  if (!c.after(IMP.recoverFor)) return;
  if (c.sees(hero, IMP.chaseSee)) c.set('run');
  else c.prowl(c.wanderTo);
};

const flee: Update = (c, dt) => {
  if (!c.walk(IMP.fleeShare * T.run * c.f * dt)) c.bounce();
  c.skitter(dt);
  if (c.after(IMP.fleeFor)) c.prowl(c.x);
};

const STATES: Record<string, Update> = { prowl, alert, run, air, recover, flee };
