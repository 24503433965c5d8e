// The beast of the heart: a huge head that comes down from the crack over its
// floor, lashes its tail across that floor, stabs it down from above where
// the hero stood and lowers its head to bite. Only light into the lowered
// head hurts it; each wound makes it quicker. It belongs to the story, which
// steps it and resets it when the hero comes back to life.
import { clamp } from '../body/motion';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import { CREATURE } from './creature-tuning';
import type { LampLight } from './creature';

/** Heights above the boss's floor, lengths in metres, times in seconds. */
export const bossTiming = {
  hp: 4, hidden: 6.4, high: 3.9, low: 1.95, span: 5.6, emerge: 2.2, idle: 1.1, warn: 1.1, sweep: 1.6,
  stab: 0.3, stuck: 0.45, lower: 2.6, hurt: 1, dying: 3.2,
} as const;

const BOSS = {
  /** each lost hit point speeds its timers by this share */
  pacePerWound: 0.18,
  flashFall: 3,
  /** a living hero this close across and in height wakes it */
  wakeAcross: 6.5,
  wakeHeight: 0.5,
  /** the head follows the hero no farther than this from its base */
  headRange: 3,
  /** the tail's root, from the base */
  rootDx: 1.6,
  /** eases toward a target at min(1, dt·k) */
  kRise: 2.5,
  kFollow: 1.2,
  kHover: 3,
  kDrop: 4,
  kHurt: 4,
  kSink: 0.8,
  hover: 0.1,
  hoverRate: 2,
  eyesOpen: 0.8,
  mouthEmerge: 0.8,
  mouthFall: 2,
  tailFall: 2,
  tailRise: 2,
  tailFallDying: 1,
  /** the sweep runs this high over the floor, waving a little */
  sweepY: 0.3,
  sweepWave: 0.08,
  sweepWaveRate: 20,
  sweepReach: 0.5,
  sweepFloor: 0.1,
  /** the warnings' tremble: amount and rate */
  sweepShake: 0.04,
  sweepShakeRate: 40,
  stabShake: 0.05,
  stabShakeRate: 30,
  /** the stab comes down from this high, this far */
  stabFrom: 3.6,
  stabDrop: 3.5,
  stabAcross: 0.55,
  stabHeight: 0.6,
  /** the lowering goes beside the hero, within this of the base */
  lowerBeside: 1.5,
  lowerRange: 4.6,
  lowerDown: 0.6,
  lowerUpFrom: 2.1,
  lowerUp: 0.5,
  mouthOpen: 0.5,
  /** fully down beyond this share of the way */
  downShare: 0.95,
  /** the lamp is asked this far under the head */
  lampBelow: 0.2,
  biteAcross: 0.55,
  biteHeight: 0.5,
  /** a wound lifts the head this high */
  hurtHigh: 4.7,
  hurtShake: 0.02,
  hurtShakeRate: 40,
  hurtEyes: 0.1,
  hurtMouth: 0.9,
  /** dying, it sinks back up this high */
  deadHigh: 7.4,
  dyingShake: 0.03,
  dyingShakeRate: 50,
} as const;

/** The attacks, always in this order whatever befalls it. */
const CYCLE = ['sweep', 'lower', 'stab', 'lower'] as const;

/** The hero as the boss sees and strikes him. */
export interface BossTarget {
  readonly x: number;
  readonly y: number;
  readonly alive: boolean;
  readonly onFloor: boolean;
  lampAt(px: number, py: number): LampLight;
  /** a blow toward dir; false when refused (in the air, hanging, hurt, in mercy) */
  struck(dir: number): boolean;
}

type Update = (b: Boss, dt: number, hero: BossTarget) => void;

export class Boss {
  /** the boss cell's point: x0 its base, y0 its floor */
  readonly at: Vec;
  state = 'wait';
  /** seconds in the state, run faster by `pace` once it is awake */
  t = 0;
  hp: number = bossTiming.hp;
  head: Vec;
  /** 0..1, for drawing */
  mouth = 0;
  eyes = 0;
  /** the white of a wound, falling */
  flash = 0;
  /** the tail's root, fixed under the crack */
  readonly root: Vec;
  tip: Vec;
  /** how far the tail is out, 0..1 */
  tailOut = 0;
  sweepDir: 1 | -1 = 1;
  stabX: number;
  /** attacks begun, counting through the cycle */
  turn = 0;
  dropX: number;
  /** the current attack has tried its blow */
  struckThis = false;

  constructor(at: Vec, public ev: EventSink) {
    this.at = { x: at.x, y: at.y };
    this.head = { x: at.x, y: at.y + bossTiming.hidden };
    this.root = { x: at.x + BOSS.rootDx, y: at.y + bossTiming.span };
    this.tip = { ...this.root };
    this.stabX = at.x;
    this.dropX = at.x;
  }

  get alive(): boolean {
    return this.state !== 'dying' && this.state !== 'dead';
  }

  /** A wounded boss acts faster: 18 % per lost hit point. */
  get pace(): number {
    return 1 + BOSS.pacePerWound * (bossTiming.hp - this.hp);
  }

  step(dt: number, hero: BossTarget): void {
    const paced = this.state !== 'wait' && this.state !== 'dying' && this.state !== 'dead';
    this.t += paced ? dt * this.pace : dt;
    this.flash = Math.max(0, this.flash - BOSS.flashFall * dt);
    STATES[this.state]?.(this, dt, hero);
  }

  /** The hero came back: a living boss hides again, its wounds kept; a dead one stays dead. */
  reset(): void {
    if (!this.alive) return;
    this.set('wait');
    this.head = { x: this.at.x, y: this.at.y + bossTiming.hidden };
    this.tip = { ...this.root };
    this.tailOut = 0;
    this.mouth = 0;
    this.eyes = 0;
    this.struckThis = false;
  }

  /** Light in its lowered head: n hit points off. */
  hurt(n: number): void {
    this.hp -= n;
    this.flash = 1;
    this.soundAtHead('shriek', 1);
    this.soundAtHead('sizzle', 1);
    this.ev.shake(0.12);
    this.ev.rumble(1, 500);
    if (this.hp <= 0) {
      this.set('dying');
      this.soundAtHead('roar', 1);
    } else this.set('hurt');
  }

  set(state: string): void {
    this.state = state;
    this.t = 0;
  }

  after(mark: number): boolean {
    return this.t >= mark - CREATURE.timeSlack;
  }

  sound(name: string, x: number, y: number, volume: number): void {
    this.ev.sound?.(name, x, y, volume);
  }

  soundAtHead(name: string, volume: number): void {
    this.sound(name, this.head.x, this.head.y, volume);
  }

  /** The head's x eases toward the hero, kept over the boss's floor. */
  followX(hero: BossTarget, k: number, dt: number): void {
    const x0 = this.at.x;
    this.head.x = ease(this.head.x, clamp(hero.x, x0 - BOSS.headRange, x0 + BOSS.headRange), k, dt);
  }

  tail(rate: number, dt: number): void {
    this.tailOut = clamp(this.tailOut + rate * dt, 0, 1);
  }

  /** The hero is hit by this attack's blow, once; true when it landed. */
  blow(hero: BossTarget, dir: number): boolean {
    this.struckThis = true;
    return hero.struck(dir);
  }

  /** The next attack of the cycle. */
  attack(hero: BossTarget): void {
    const next = CYCLE[this.turn % CYCLE.length]!;
    this.turn++;
    this.struckThis = false;
    const x0 = this.at.x;
    if (next === 'sweep') {
      this.sweepDir = hero.x >= x0 ? 1 : -1;
      this.set('sweepWarn');
    } else if (next === 'stab') {
      this.stabX = hero.x;
      this.set('stabWarn');
    } else {
      const side = Math.sign(this.head.x - hero.x) || 1;
      this.dropX = clamp(hero.x + BOSS.lowerBeside * side, x0 - BOSS.lowerRange, x0 + BOSS.lowerRange);
      this.set('lower');
      this.sound('roar', this.head.x, this.at.y + 3, 0.8);
    }
  }
}

function ease(v: number, to: number, k: number, dt: number): number {
  return v + (to - v) * Math.min(1, dt * k);
}

function near(hero: BossTarget, x: number, across: number, y: number, height: number): boolean {
  return hero.alive && Math.abs(hero.x - x) <= across && Math.abs(hero.y - y) <= height;
}

/** Away from x, to the right when level with it. */
function away(hero: BossTarget, x: number): number {
  return Math.sign(hero.x - x) || 1;
}

const wait: Update = (b, dt, hero) => {
  b.tail(-1, dt);
  if (!near(hero, b.at.x, BOSS.wakeAcross, b.at.y, BOSS.wakeHeight)) return;
  b.set('emerge');
  b.sound('roar', b.at.x, b.at.y + 5, 1);
  b.ev.shake(0.12);
  b.ev.rumble(1, 800);
};

const emerge: Update = (b, dt) => {
  b.head.y = ease(b.head.y, b.at.y + bossTiming.high, BOSS.kRise, dt);
  b.eyes = Math.min(1, b.t / BOSS.eyesOpen);
  b.mouth = BOSS.mouthEmerge * Math.sin(Math.PI * Math.min(1, b.t / bossTiming.emerge));
  if (b.after(bossTiming.emerge)) b.set('idle');
};

const idle: Update = (b, dt, hero) => {
  b.followX(hero, BOSS.kFollow, dt);
  const hover = b.at.y + bossTiming.high + BOSS.hover * Math.sin(BOSS.hoverRate * b.t);
  b.head.y = ease(b.head.y, hover, BOSS.kHover, dt);
  b.mouth = Math.max(0, b.mouth - BOSS.mouthFall * dt);
  b.tail(-BOSS.tailFall, dt);
  b.tip = { ...b.root };
  if (b.after(bossTiming.idle)) b.attack(hero);
};

const sweepWarn: Update = (b, dt) => {
  b.tail(BOSS.tailRise, dt);
  const shake = BOSS.sweepShake * Math.sin(BOSS.sweepShakeRate * b.t);
  b.tip = { x: b.at.x - b.sweepDir * bossTiming.span + shake, y: b.at.y + BOSS.sweepY };
  if (!b.after(bossTiming.warn)) return;
  b.set('sweep');
  b.sound('swing', b.at.x, b.at.y + 0.5, 1);
};

const sweep: Update = (b, _dt, hero) => {
  const h = Math.min(1, b.t / bossTiming.sweep);
  const span = bossTiming.span;
  b.tip = {
    x: b.at.x - b.sweepDir * span + 2 * span * b.sweepDir * h,
    y: b.at.y + BOSS.sweepY + BOSS.sweepWave * Math.sin(BOSS.sweepWaveRate * h),
  };
  // It runs along the floor: only a hero standing on that floor meets it.
  if (!b.struckThis && hero.alive && hero.onFloor && Math.abs(hero.y - b.at.y) <= BOSS.sweepFloor
    && Math.abs(hero.x - b.tip.x) <= BOSS.sweepReach) {
    if (b.blow(hero, b.sweepDir)) b.sound('hit', hero.x, hero.y + 0.5, 1);
  }
  if (b.after(bossTiming.sweep)) b.set('idle');
};

const stabWarn: Update = (b, dt) => {
  b.tail(BOSS.tailRise, dt);
  b.tip = { x: b.stabX + BOSS.stabShake * Math.sin(BOSS.stabShakeRate * b.t), y: b.at.y + BOSS.stabFrom };
  if (b.after(bossTiming.warn)) b.set('stab');
};

const stab: Update = (b, _dt, hero) => {
  const h = Math.min(1, b.t / bossTiming.stab);
  b.tip = { x: b.stabX, y: b.at.y + BOSS.stabFrom - BOSS.stabDrop * h * h };
  if (!b.struckThis && b.after(bossTiming.stab)) {
    b.struckThis = true;
    b.ev.shake(0.1);
    b.sound('plank', b.stabX, b.at.y, 1);
    b.ev.dust(b.stabX, b.at.y, 14, 0);
    if (near(hero, b.stabX, BOSS.stabAcross, b.at.y, BOSS.stabHeight) && b.blow(hero, away(hero, b.stabX))) {
      b.sound('hit', hero.x, hero.y + 0.5, 1);
    }
  }
  if (b.after(bossTiming.stab + bossTiming.stuck)) b.set('idle');
};

const lower: Update = (b, dt, hero) => {
  const h = Math.min(1, b.t / BOSS.lowerDown);
  const r = clamp((b.t - BOSS.lowerUpFrom) / BOSS.lowerUp, 0, 1);
  b.head.x = ease(b.head.x, b.dropX, BOSS.kDrop, dt);
  b.head.y = b.at.y + bossTiming.high + (bossTiming.low - bossTiming.high) * (h - r);
  b.mouth = Math.min(1, b.t / BOSS.mouthOpen) * (1 - r);
  b.tail(-BOSS.tailFall, dt);
  if (h > BOSS.downShare && r === 0) {
    const light = hero.lampAt(b.head.x, b.head.y - BOSS.lampBelow);
    if (light === 'flash' || light === 'burst') {
      b.hurt(light === 'flash' ? 1 : 2);
      return;
    }
    if (!b.struckThis && near(hero, b.head.x, BOSS.biteAcross, b.at.y, BOSS.biteHeight)
      && b.blow(hero, away(hero, b.head.x))) {
      b.sound('claw', hero.x, hero.y + 1.5, 1);
    }
  }
  if (b.after(bossTiming.lower)) b.set('idle');
};

const hurt: Update = (b, dt) => {
  b.eyes = BOSS.hurtEyes;
  b.mouth = BOSS.hurtMouth;
  b.head.y = ease(b.head.y, b.at.y + BOSS.hurtHigh, BOSS.kHurt, dt);
  b.head.x += BOSS.hurtShake * Math.sin(BOSS.hurtShakeRate * b.t);
  if (!b.after(bossTiming.hurt)) return;
  b.eyes = 1;
  b.set('idle');
};

const dying: Update = (b, dt) => {
  b.mouth = 1;
  b.eyes = 0;
  b.tail(-BOSS.tailFallDying, dt);
  b.head.x += BOSS.dyingShake * Math.sin(BOSS.dyingShakeRate * b.t);
  b.head.y = ease(b.head.y, b.at.y + BOSS.deadHigh, BOSS.kSink, dt);
  if (b.after(bossTiming.dying)) b.set('dead');
};

const STATES: Record<string, Update> = { wait, emerge, idle, sweepWarn, sweep, stabWarn, stab, lower, hurt, dying };
