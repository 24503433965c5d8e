// The double: a shadow puddle that wakes when the hero comes near, slides to
// where he stood, rises in his shape and then replays his own movements a
// moment behind him; walking into it is death. A flash throws it back in
// time, the beam slows it, a burst dissolves it into smoke, and it dissolves
// too when its replay would take it out of its room. It gathers again at home.
import { clamp, lerp, smoothstep } from '../body/motion';
import { copySkeleton, type Skeleton } from '../body/skeleton';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { Creature, type CreatureTarget, type LampLight } from './creature';
import { CREATURE, doubleTuning as T } from './creature-tuning';
import { inSight } from './sight';

/** The hero's solved figure as it stands this step, or null before his first. */
function figureOf(hero: CreatureTarget): Skeleton | null {
  const skel = hero.skel;
  return skel && typeof skel === 'object' && 'head' in skel ? (skel as Skeleton) : null;
}

const DOUBLE = {
  /** without a figure it asks the lamp this far above its feet */
  eyeUp: 1.6,
  /** the hero touches it within this in height (across: the tuning's `touch`) */
  touchHeight: 0.45,
  /** the oldest sample goes once the second is older than this */
  keep: 4.05,
  /** it catches up only while the lag exceeds the usual by more than this */
  lagSlack: 0.001,
  /** a soft breath every this long while it follows */
  breathEvery: 2.8,
  /** the figure rises out of the puddle over this, once the slide is done */
  riseFor: 0.9,
  /** while smoking the puddle drains at this rate */
  drain: 2,
} as const;

/** One moment of the hero as the double replays it: its own time, his place, facing and figure. */
export interface DoubleSample {
  t: number;
  x: number;
  y: number;
  f: number;
  skel: Skeleton;
}

type Update = (c: Double, dt: number, hero: CreatureTarget) => void;

/** The states in which it records the hero. */
const RECORDING = new Set(['slide', 'rise', 'follow']);

export class Double extends Creature {
  /** the sample replayed now, or null while it has no figure */
  echo: DoubleSample | null = null;
  /** 0..1: how much of it lies as a puddle */
  puddle = 1;
  /** 0..1: how far the figure has risen out of the puddle */
  rise = 0;
  /** 0..1: how far it has gone to smoke */
  smoke = 0;
  /** the recorded samples, oldest first */
  hist: DoubleSample[] = [];
  /** the index of the replayed sample */
  k = 0;
  /** replay time, on its own clock */
  rt = 0;
  /** replay time still to take back */
  rewind = 0;
  /** a flash fell on it on the last update */
  flashed = false;
  /** where the puddle started its slide */
  fromX = 0;
  /** seconds since the last breath while following */
  breathT = 0;
  /** the hero's figure last copied, and its copy: a figure not solved again is not copied again */
  private lastSkel: Skeleton | null = null;
  private lastCopy: Skeleton | null = null;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('double', ev, world, x, y, f);
  }

  /** how far the replay runs behind its clock */
  get lag(): number {
    return this.clock - this.rt;
  }

  get eye(): Vec {
    const head = this.echo?.skel.head;
    return head ? { x: head.x, y: head.y } : { x: this.x, y: this.y + DOUBLE.eyeUp };
  }

  protected onReset(): void {
    this.state = 'dormant';
    this.t = 0;
    this.forget();
    this.puddle = 1;
    this.rise = 0;
    this.smoke = 0;
    this.flashed = false;
    this.fromX = this.x;
    this.breathT = 0;
  }

  /** No figure and no history; the replay starts now. */
  forget(): void {
    this.echo = null;
    this.hist = [];
    this.k = 0;
    this.rt = this.clock;
    this.rewind = 0;
    this.lastSkel = null;
    this.lastCopy = null;
  }

  protected update(dt: number, hero: CreatureTarget): void {
    if (RECORDING.has(this.state)) {
      if (hero.alive) this.record(hero);
      this.trim();
    }
    STATES[this.state]?.(this, dt, hero);
  }

  /** The hero as he is now, appended to the history. */
  record(hero: CreatureTarget): void {
    const skel = figureOf(hero);
    if (!skel) return;
    if (skel !== this.lastSkel || !this.lastCopy) {
      this.lastSkel = skel;
      this.lastCopy = copySkeleton(skel);
    }
    this.hist.push({ t: this.clock, x: hero.x, y: hero.y, f: hero.f, skel: this.lastCopy });
  }

  /** Drops what the replay can no longer reach. */
  private trim(): void {
    const old = this.clock - DOUBLE.keep;
    let n = 0;
    while (this.k - n > 1 && this.hist[n + 1]!.t < old) n++;
    if (n === 0) return;
    this.hist.splice(0, n);
    this.k -= n;
  }

  /** The lamp's answer at the eye; a burst sends it to smoke. Any light burns it. */
  lamp(hero: CreatureTarget): LampLight {
    const light = this.eyeLight(hero);
    if (light === 'burst') {
      this.toSmoke();
      this.burn = 1;
      this.dust(18, 0.9);
      this.sound('sizzle', 1, 1);
      this.sound('wail', 0.6, 1.2);
    }
    return light;
  }

  toSmoke(): void {
    this.set('smoke');
    this.smoke = 0;
    this.rewind = 0;
  }

  wake(hero: CreatureTarget): void {
    this.forget();
    this.record(hero);
    this.fromX = this.x;
    this.flashed = false;
    this.set('slide');
    this.sound('breath', 0.5, 0.1);
  }

  /** Steps the replay time: back while a rewind is owed, else on, slower under the beam. */
  replay(dt: number, beam: boolean): void {
    if (this.rewind > 0) {
      const back = Math.min(this.rewind, dt / T.rewind);
      this.rt -= back;
      this.rewind -= back;
    } else {
      const rate = this.lag > T.lag + DOUBLE.lagSlack ? T.catchUp : 1;
      this.rt = Math.min(this.rt + rate * (beam ? T.dim : 1) * dt, this.clock - T.lag);
    }
    // Never back before what it holds, and never more than its longest lag behind.
    this.rt = Math.max(this.rt, this.hist[0]?.t ?? this.rt, this.clock - T.maxLag);
    // Sample times and the replay time are sums of the same steps: compare with the timers' slack.
    const at = this.rt + CREATURE.timeSlack;
    const h = this.hist;
    let k = Math.min(this.k, h.length - 1);
    while (k + 1 < h.length && h[k + 1]!.t <= at) k++;
    while (k > 0 && h[k]!.t > at) k--;
    this.k = Math.max(0, k);
  }

  /** A living hero in sight of home wakes it; one without a figure to copy is no one to follow. */
  sees(hero: CreatureTarget): boolean {
    return figureOf(hero) !== null && inSight(this.world, this.home.x, this.home.y, hero, T.wake);
  }

  /** Its replay has taken it out of the room it lives in. */
  outOfRoom(): boolean {
    return this.world.roomOf(this.x) !== this.world.roomOf(this.home.x);
  }

  /** Takes the place and facing of a sample, which becomes its figure. */
  show(s: DoubleSample): void {
    this.echo = s;
    this.x = s.x;
    this.y = s.y;
    this.f = s.f < 0 ? -1 : 1;
  }
}

const dormant: Update = (c, _dt, hero) => {
  if (c.sees(hero)) c.wake(hero);
};

/** The puddle slides to where he stood, then rises there in his shape. */
const emerge: Update = (c, _dt, hero) => {
  const light = c.lamp(hero);
  if (light === 'burst') return;
  c.flashed = light === 'flash';
  const s0 = c.hist[0]!;
  // i is a difference of two long sums of steps: its marks count with the timers' slack.
  const i = c.clock - c.rt;
  if (i < T.slide - CREATURE.timeSlack) {
    const e = smoothstep(i / T.slide);
    c.x = lerp(c.fromX, s0.x, e);
    c.y = lerp(c.home.y, s0.y, e);
    return;
  }
  c.show(s0);
  if (c.state === 'slide') {
    c.set('rise');
    c.sound('breath', 0.6, 1.2);
  }
  c.rise = smoothstep((i - T.slide) / DOUBLE.riseFor);
  c.puddle = 1 - c.rise;
  if (i >= T.lag - CREATURE.timeSlack) {
    c.rise = 1;
    c.puddle = 0;
    c.breathT = 0;
    c.set('follow');
  }
};

const follow: Update = (c, dt, hero) => {
  if (c.outOfRoom()) {
    c.toSmoke();
    c.sound('breath', 0.3, 1.2);
    return;
  }
  const light = c.lamp(hero);
  if (light === 'burst') return;
  if (light === 'flash' && !c.flashed) {
    c.rewind = Math.min(c.rewind + T.push, Math.max(0, T.maxLag - c.lag));
    c.sound('shriek', 0.5, 1.4);
  }
  c.flashed = light === 'flash';
  c.replay(dt, light === 'beam');
  const s = c.hist[c.k];
  if (s) c.show(s);
  c.breathT += dt;
  if (c.breathT >= DOUBLE.breathEvery - CREATURE.timeSlack) {
    c.breathT -= DOUBLE.breathEvery;
    c.sound('breath', 0.2, 1.4);
  }
  const dx = hero.x - c.x;
  if (hero.alive && Math.abs(dx) < T.touch && Math.abs(hero.y - c.y) < DOUBLE.touchHeight) {
    // On his feet he is killed; in the air or hanging he is only knocked loose.
    if (hero.maul(Math.sign(dx) || c.f)) c.sound('soul', 0.8, 1.2);
    else hero.loseFooting();
  }
};

const smoke: Update = (c, dt) => {
  c.smoke = Math.min(1, c.t / T.smoke);
  c.puddle = clamp(c.puddle - DOUBLE.drain * dt, 0, 1);
  if (!c.after(T.smoke)) return;
  c.forget();
  c.x = c.home.x;
  c.y = c.home.y;
  c.f = c.home.f;
  c.puddle = 0;
  c.rise = 0;
  c.set('away');
};

const away: Update = (c) => {
  if (!c.after(T.reform - T.smoke)) return;
  c.set('reform');
  c.sound('breath', 0.3, 0.1);
};

const reform: Update = (c) => {
  c.puddle = smoothstep(c.t / T.gather);
  if (!c.after(T.gather)) return;
  c.puddle = 1;
  c.smoke = 0;
  c.set('dormant');
};

const STATES: Record<string, Update> = { dormant, slide: emerge, rise: emerge, follow, smoke, away, reform };
