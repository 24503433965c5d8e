// The ombre: a large shadow beast. It lurks until the hero comes near, roars,
// runs him down, leaps the gaps in its way and pounces to maul him. One that
// cannot reach him paces below, roaring now and then, and settles to lurk
// where it got bored. One spawned afar watches from the distant scenery
// first, then roars and comes running in from the left. Light drives it off;
// a burst ends it.
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import type { CreatureTarget, Home } from './creature';
import { CREATURE, ombreArrival as A, ombreTuning as T } from './creature-tuning';
import { GroundCreature, WALK } from './ground-creature';
import { inSight, sameFloor } from './sight';

const OMBRE = {
  /** the eye, ahead of the feet and up */
  eyeAhead: 0.95,
  eyeUp: 0.85,
  /** the jaw closes by this much a second */
  howlFall: 1.5,
  /** from afar it watches a hero on its floor within this across */
  afarSee: 12,
  /** a lurker wakes to a hero within these, walls or not */
  lurkHeight: 2.6,
  /** sight while chasing, and how long it may lose him before pacing under a higher hero */
  chaseSee: 11,
  giveUp: 2.5,
  /** a hero this much above or below its floor is higher or lower */
  higher: 0.5,
  /** under a hero on another floor it paces rather than run on */
  underHero: 1.2,
  /** the pounce's launch */
  pounceVx: 4.6,
  pounceVy: 2.6,
  /** the maul: within this across, and this below and above the hero's feet */
  maulAcross: 0.6,
  maulBelow: 0.4,
  maulAbove: 1.2,
  /** a mauled hero all but stops the beast in the air */
  maulBrake: 0.2,
  /** a footfall every this many metres of the run */
  footEvery: 1.1,
  /** a gap is looked for from this far ahead, up to `gapFar` */
  gapFrom: 0.15,
  gapNear: -0.05,
  gapFar: 3,
  /** a gap leap goes up this fast and clears the gap plus this */
  gapVy: 4,
  gapMargin: 0.9,
  /** hopping down to a lower hero onto floor this far ahead */
  hopAhead: 0.6,
  hopBelow: 0.1,
  hopVx: 2.6,
  hopVy: 1.4,
  recoverFor: 0.35,
  /** fleeing at this share of the run, for this long */
  fleeShare: 0.8,
  fleeFor: 2.5,
  /** pacing: a hero within this across is watched, with this dead zone and delay */
  paceNear: 3.5,
  paceDead: 0.8,
  paceDelay: 0.5,
  /** a low roar at every `grumbleEvery` s of pacing near him, the jaw opened at least this */
  grumbleEvery: 2.4,
  grumbleHowl: 0.5,
  /** the pacing walk: its speed, how long it walks, when it turns round */
  paceSpeed: 1.2,
  paceWalk: 2.2,
  paceTurn: 3,
  paceGait: 0.5,
  /** it settles to lurk after this long without the hero near */
  boredFor: 6,
  /** reaching the hero is tried in steps this long */
  reachStep: 0.3,
  /** the jaw on arrival */
  enterHowl: 0.8,
} as const;

type Update = (c: Ombre, dt: number, hero: CreatureTarget) => void;

/** The distance from `from` along dir to the first platform at height y starting there, not below 0. */
function gapFrom(world: World, y: number, from: number, dir: number): number | null {
  for (const p of world.platforms) {
    if (Math.abs(p.y - y) > WALK.sameHeight) continue;
    const d = ((dir > 0 ? p.x0 : p.x1) - from) * dir;
    if (d >= OMBRE.gapNear && d <= OMBRE.gapFar) return Math.max(0, d);
  }
  return null;
}

export class Ombre extends GroundCreature {
  /** the jaw and glow 0..1, for the drawing */
  howl = 0;
  /** seconds the hero has been watched from afar */
  seen = 0;
  /** 0 still, 0.5 pacing, 1 running, for the drawing */
  gait = 0;
  /** seconds out of sight while chasing */
  lost = 0;
  /** in a pounce that may still maul */
  pounce = false;
  /** seconds into the present pacing leg */
  prowlT = 0;
  /** seconds without a living hero near while pacing */
  bored = 0;
  /** the present pacing leg's walk was refused: it stands until the leg turns */
  halted = false;
  /** where the level put it; a home moved by settling falls back here when it no longer stands */
  readonly spawn: Home;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1, readonly afar = false) {
    super('ombre', ev, world, x, y, f);
    this.spawn = this.home;
  }

  get eye(): Vec {
    return { x: this.x + OMBRE.eyeAhead * this.f, y: this.y + OMBRE.eyeUp };
  }

  /** Watching from the scenery, or running in from it. */
  get distant(): boolean {
    return this.state.startsWith('afar');
  }

  protected override airborne(): boolean {
    return this.state === 'air' || this.state === 'enter' || this.distant;
  }

  protected onReset(): void {
    if (this.home !== this.spawn && !this.stands(this.home.x, this.home.y)) {
      // It settled on a lower floor, or its floor is gone: back to where the level put it.
      this.home = this.spawn;
      this.x = this.home.x;
      this.y = this.home.y;
      this.f = this.home.f;
    }
    this.state = this.afar ? 'afar' : 'lurk';
    this.t = 0;
    this.howl = 0;
    this.seen = 0;
    this.gait = 0;
    this.lost = 0;
    this.pounce = false;
    this.prowlT = 0;
    this.bored = 0;
    this.halted = false;
  }

  /** A floor under the point and no wall across it. */
  private stands(x: number, y: number): boolean {
    return this.world.floorAt(x, y) !== null && !this.world.wallBetween(x - 0.1, x + 0.1, y);
  }

  protected update(dt: number, hero: CreatureTarget): void {
    this.howl = Math.max(0, this.howl - OMBRE.howlFall * dt);
    if (this.distant || this.state === 'enter') {
      ARRIVAL[this.state]?.(this, dt, hero);
      return;
    }
    // In the air or over its kill it pays the lamp no heed.
    if (this.state !== 'air' && this.state !== 'feed' && this.lamp(hero)) return;
    this.gait = this.state === 'chase' || this.state === 'flee' ? 1 : 0;
    STATES[this.state]?.(this, dt, hero);
  }

  /** The lamp's answer at the eye; true when a burst ended it. */
  private lamp(hero: CreatureTarget): boolean {
    const light = this.eyeLight(hero);
    if (light === 'burst') {
      this.set('gone');
      this.gone = true;
      this.burn = 1;
      this.dust(24, 0.6);
      this.sound('shriek', 1, 0.6);
      return true;
    }
    if (light === 'beam' || light === 'flash') {
      this.burn = 1;
      if (this.state !== 'flee') {
        const dx = hero.x - this.x;
        this.turn(dx !== 0 ? -dx : -this.f);
        this.set('flee');
        this.sound('roar', 0.5, 0.6);
      }
    }
    return false;
  }

  roar(volume: number): void {
    this.sound('roar', volume, 0.6);
  }

  sees(hero: CreatureTarget, range: number): boolean {
    return inSight(this.world, this.x, this.y, hero, range);
  }

  leap(vx: number, vy: number, pounce: boolean): void {
    this.vx = vx * this.f;
    this.vy = vy;
    this.pounce = pounce;
    this.set('air');
  }

  /** Some floor under the point just ahead, below its own. */
  floorDownAhead(): boolean {
    return this.world.floorBelow(this.x + OMBRE.hopAhead * this.f, this.y - OMBRE.hopBelow) !== null;
  }

  pace(): void {
    this.set('pace');
    this.lost = 0;
    this.bored = 0;
    this.prowlT = 0;
    this.halted = false;
  }

  /**
   * The hero can be run down: alive on this floor with no wall between, and
   * every hole on the way the start of a gap it can leap.
   */
  canGo(hero: CreatureTarget): boolean {
    const w = this.world;
    if (!hero.alive || !sameFloor(hero, this.y) || this.wallTo(hero.x)) return false;
    const dir = Math.sign(hero.x - this.x);
    let p = this.x;
    while (Math.abs(hero.x - p) > OMBRE.reachStep) {
      p += OMBRE.reachStep * dir;
      if (w.floorAt(p, this.y)) continue;
      const gap = gapFrom(w, this.y, p, dir);
      if (gap === null || gap > T.leap) return false;
      p += gap * dir;
    }
    return true;
  }

  /** Settles to lurk here: the place it got bored becomes its home. */
  settle(): void {
    this.home = { x: this.x, y: this.home.y, f: this.home.f };
    this.set('lurk');
  }
}

// ---- the arrival from afar ----

const afar: Update = (c, dt, hero) => {
  if (hero.alive && sameFloor(hero, c.y) && Math.abs(hero.x - c.x) < OMBRE.afarSee) c.seen += dt;
  else c.seen = 0;
  if (c.seen >= A.wait - CREATURE.timeSlack) {
    c.set('afarRoar');
    c.howl = 1;
    c.roar(0.6);
  }
};

const afarRoar: Update = (c) => {
  c.howl = Math.max(c.howl, 1 - c.t / A.roar);
  if (c.after(A.roar)) {
    c.set('afarGo');
    c.sound('skitter', 0.4, 0.1);
  }
};

const afarGo: Update = (c) => {
  if (!c.after(A.go)) return;
  c.x = c.home.x - A.enter;
  c.y = c.home.y;
  c.f = 1;
  c.set('enter');
};

const enter: Update = (c, dt) => {
  // It comes in out of the scenery: no floor to heed until it is home.
  c.gait = 1;
  const nx = Math.min(c.home.x, c.x + T.run * dt);
  c.stride += nx - c.x;
  c.x = nx;
  if (c.x >= c.home.x) {
    c.set('chase');
    c.howl = OMBRE.enterHowl;
    c.roar(1);
  }
};

const ARRIVAL: Record<string, Update> = { afar, afarRoar, afarGo, enter };

// ---- in the room ----

const lurk: Update = (c, _dt, hero) => {
  if (hero.alive && Math.abs(hero.x - c.x) < T.see && Math.abs(hero.y - c.y) < OMBRE.lurkHeight) {
    c.faceNow(hero);
    c.set('roar');
    c.howl = 1;
    c.roar(1);
  }
};

const roar: Update = (c, _dt, hero) => {
  c.face(hero);
  c.howl = Math.max(c.howl, 1 - c.t / T.roar);
  if (c.after(T.roar)) c.set('chase');
};

const chase: Update = (c, dt, hero) => {
  c.face(hero);
  if (!hero.alive) {
    c.set('feed');
    return;
  }
  if (c.sees(hero, OMBRE.chaseSee)) c.lost = 0;
  else {
    c.lost += dt;
    if (c.lost >= OMBRE.giveUp - CREATURE.timeSlack && hero.y > c.y + OMBRE.higher) {
      c.pace();
      return;
    }
  }
  const dx = hero.x - c.x;
  const level = sameFloor(hero, c.y);
  // A pounce is a leap: never at a hero on the far side of a wall.
  if (level && c.ahead(hero, T.pounce) && !c.wallTo(hero.x)) {
    c.leap(OMBRE.pounceVx, OMBRE.pounceVy, true);
    return;
  }
  if (!level && Math.abs(dx) < OMBRE.underHero) {
    c.pace();
    return;
  }
  const speed = dx * c.f < 0 ? T.run / 2 : T.run;
  const foot = Math.floor(c.stride / OMBRE.footEvery);
  if (c.walk(speed * c.f * dt)) {
    if (Math.floor(c.stride / OMBRE.footEvery) > foot) c.sound('skitter', 0.7, 0.1);
    return;
  }
  const gap = c.gapAhead(c.x + OMBRE.gapFrom * c.f, OMBRE.gapNear, OMBRE.gapFar, false);
  if (gap !== null && gap <= T.leap) {
    // Fast enough to clear the gap and some over the time of its rise and fall.
    c.leap((gap + OMBRE.gapMargin) / ((2 * OMBRE.gapVy) / T.g), OMBRE.gapVy, false);
    return;
  }
  if (hero.y < c.y - OMBRE.higher && c.floorDownAhead()) {
    c.leap(OMBRE.hopVx, OMBRE.hopVy, false);
    return;
  }
  c.pace();
};

const air: Update = (c, dt, hero) => {
  if (c.pounce && hero.alive && Math.abs(hero.x - c.x) < OMBRE.maulAcross
    && c.y > hero.y - OMBRE.maulBelow && c.y < hero.y + OMBRE.maulAbove) {
    // One try per pounce: a hero who cannot be mauled now is not tried again.
    if (hero.maul(c.f)) {
      c.roar(1);
      c.vx *= OMBRE.maulBrake;
    }
    c.pounce = false;
  }
  const r = c.fly(dt, T.g);
  if (r === 'lost') {
    c.gone = true;
    c.set('gone');
  } else if (r === 'land') {
    c.pounce = false;
    c.set('recover');
  }
};

const recover: Update = (c, _dt, hero) => {
  if (c.after(OMBRE.recoverFor)) c.set(hero.alive ? 'chase' : 'feed');
};

const flee: Update = (c, dt) => {
  if (!c.walk(OMBRE.fleeShare * T.run * c.f * dt)) c.bounce();
  if (c.after(OMBRE.fleeFor)) c.pace();
};

const pace: Update = (c, dt, hero) => {
  if (c.canGo(hero)) {
    c.set('chase');
    return;
  }
  if (hero.alive && Math.abs(hero.x - c.x) < OMBRE.paceNear) {
    c.face(hero, OMBRE.paceDead, OMBRE.paceDelay);
    c.bored = 0;
    const every = OMBRE.grumbleEvery;
    const s = CREATURE.timeSlack;
    if (Math.floor((c.t + s) / every) > Math.floor((c.t - dt + s) / every)) {
      c.howl = Math.max(c.howl, OMBRE.grumbleHowl);
      c.roar(0.3);
    }
    return;
  }
  const s = CREATURE.timeSlack;
  c.bored += dt;
  c.prowlT += dt;
  if (c.prowlT < OMBRE.paceWalk - s) {
    // A refused step ends this leg's walk: it stands there until the leg's time to turn.
    if (!c.halted && c.walk(OMBRE.paceSpeed * c.f * dt)) c.gait = OMBRE.paceGait;
    else c.halted = true;
  } else if (c.prowlT >= OMBRE.paceTurn - s) {
    c.turn(-c.f);
    c.prowlT = 0;
    c.halted = false;
  }
  if (c.bored >= OMBRE.boredFor - s) c.settle();
};

const feed: Update = () => {};

const STATES: Record<string, Update> = { lurk, roar, chase, air, recover, flee, pace, feed };
