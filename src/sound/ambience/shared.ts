// What both forms of the ambience share: the rules that follow the game state
// the same way whatever the sound is made of (the drone's slow drift, the duel
// hold, the lamp's zap, the heart beat, the clock that comes and goes, the
// creaks), the helpers of the layers, and the frame readings they all use.
// The two forms differ only in how a layer sounds.

import type { Random } from '../../core/random';
import { distGain } from '../audioEngine';
import type { AmbienceFire } from '../ambience';
import type { AudioFrame } from '../frame';

/** Heart beats, clock ticks and crack pops are scheduled this far ahead of the audio clock. */
export const LOOKAHEAD = 0.15;
/** A schedule left further behind than this (a long frame gap) resumes just ahead instead of catching up. */
const RESUME_GAP = 0.25;
const RESUME_AT = 0.05;

const DRIFT = {
  /** seconds until the first drift, then between drifts */
  first: [15, 30],
  every: [25, 45],
  /** the second drone voice's ratio to the first: a slow beat */
  beat: [0.002, 0.018],
  /** the tritone's pitch wanders around its note */
  tritone: 58.27,
  tritoneSpread: [0.985, 1.02],
} as const;

const DUEL_HOLD = 1.5;

const HEART = { rise: 1.5, fall: 2.5, bpm: 58, duelBpm: 100, bpmTau: 2, audible: 0.02 } as const;

const CLOCK = {
  /** the first clock fades in at once, beside the first room */
  first: { dur: 6, x: -2.5, y: 3.5 },
  left: [-4, -1.5],
  right: [13.5, 16],
  height: [1, 5],
  audible: 0.01,
  /** a tick now and then comes late */
  lateChance: 0.04,
  late: [1.2, 1.6],
} as const;

const CREAK = {
  first: [6, 12],
  every: [8, 20],
  creakChance: 0.65,
  left: [-3, 1.5],
  right: [10.5, 15],
  height: [-1, 6],
  intensity: [0.5, 1],
  delay: 0.02,
} as const;

const ZAP = { drop: 0.5, above: 0.6, gap: 0.03 } as const;

export const clamp01 = (v: number): number => (v > 0 ? (v < 1 ? v : 1) : 0);

/** Moves v toward target as a first-order lag of time constant tau would over dt. */
export function followTo(v: number, target: number, dt: number, tau: number): number {
  return v + (target - v) * (1 - Math.exp(-dt / tau));
}

/** The hero is down to a third of his hit points (at least one). */
export function hpLow(f: AudioFrame): boolean {
  return f.heroHp <= Math.max(1, Math.floor(f.heroMaxHp / 3));
}

/** The throb of the duel layer: a pulse with a sharp attack. */
export function throb(x: number): number {
  return Math.sin(x) + 0.55 * Math.sin(2 * x) + 0.25 * Math.sin(3 * x) + 0.1 * Math.sin(4 * x);
}

/** The throb's largest magnitude over one cycle, so it can be scaled to -1..1. */
export const THROB_PEAK = (() => {
  let peak = 0;
  for (let k = 0; k < 512; k++) peak = Math.max(peak, Math.abs(throb((2 * Math.PI * k) / 512)));
  return peak;
})();

/** Where the nearest crack is heard from; a crack at no finite distance is not heard at all. */
export interface CrackPlace {
  dx: number;
  d: number;
  /** how hard the crack glows, 0..1 */
  c: number;
  audible: boolean;
}

export function crackPlace(f: AudioFrame): CrackPlace {
  const dx = f.crackX - f.listenerX;
  const d = Math.hypot(dx, 0.8 * (f.crackY - f.listenerY));
  return { dx, d, c: clamp01((f.crackFlicker - 0.5) / 0.5), audible: Number.isFinite(d) && distGain(d) > 0.004 };
}

/** The flashlight as the hum hears it. */
export interface LampState {
  on: boolean;
  /** light output 0..1, 0 when off */
  f: number;
  /** burst charge 0..1 */
  k: number;
  x: number;
  y: number;
}

export function lampState(fr: AudioFrame): LampState {
  const on = fr.beamOn && fr.battery > 0;
  return {
    on,
    f: on ? Math.min(1, fr.lampPower) : 0,
    k: fr.charge,
    x: fr.heroX ?? fr.listenerX,
    y: fr.heroY ?? fr.listenerY,
  };
}

/** The soul layer's pull 0..1 (0 when the frame has none). */
export const soulPull = (f: AudioFrame): number => f.soulPull ?? 0;

export type ClockPhase = 'off' | 'in' | 'on' | 'out';

interface ClockState {
  /** the clock's loudness, n running 0..1 over the state's duration */
  level(n: number): number;
  next: ClockPhase;
  /** the duration of the next state */
  dur(u: Uniform): number;
}

type Uniform = (a: number, b: number) => number;

/** The clock fades in, ticks a while, fades out and stays away a while. */
const CLOCK_STATES: Record<ClockPhase, ClockState> = {
  off: { level: () => 0, next: 'in', dur: (u) => u(5, 8) },
  in: { level: (n) => n, next: 'on', dur: (u) => u(10, 22) },
  on: { level: () => 1, next: 'out', dur: (u) => u(5, 9) },
  out: { level: (n) => 1 - n, next: 'off', dur: (u) => u(18, 40) },
};

/**
 * The state and rules common to both forms. Each form calls the parts in its
 * own update, in the order drone, crack, lamp, duel, soul, heart, clock,
 * creaks, so that the random draws come in one order.
 */
export class AmbienceRules {
  driftIn: number;
  /** where the drone's slow drift is heading: the second voice's ratio and the tritone's pitch */
  beatTarget = 1.004;
  tritonTarget: number = DRIFT.tritone;
  prevPower = 0;
  nextZap = 0;
  duelHold = 0;
  heart = 0;
  bpm: number = HEART.bpm;
  nextBeat = -Infinity;
  clockPhase: ClockPhase = 'in';
  clockT = 0;
  clockDur: number = CLOCK.first.dur;
  clockLevel = 0;
  clockX: number = CLOCK.first.x;
  clockY: number = CLOCK.first.y;
  nextTick = -Infinity;
  tock = false;
  creakIn: number;

  constructor(
    private readonly fire: AmbienceFire,
    readonly random: Random,
  ) {
    this.driftIn = this.uniform(DRIFT.first[0], DRIFT.first[1]);
    this.creakIn = this.uniform(CREAK.first[0], CREAK.first[1]);
  }

  uniform(a: number, b: number): number {
    return a + (b - a) * this.random();
  }

  /** Counts the drift down; true when it has just picked new targets. */
  drift(dt: number): boolean {
    this.driftIn -= dt;
    if (this.driftIn > 0) return false;
    this.driftIn = this.uniform(DRIFT.every[0], DRIFT.every[1]);
    this.beatTarget = 1 + this.uniform(DRIFT.beat[0], DRIFT.beat[1]);
    this.tritonTarget = DRIFT.tritone * this.uniform(DRIFT.tritoneSpread[0], DRIFT.tritoneSpread[1]);
    return true;
  }

  /** A sudden drop of the light crackles, no more often than every 30 ms. */
  zap(lamp: LampState, now: number): void {
    if (lamp.on && lamp.f < ZAP.drop * this.prevPower && this.prevPower > ZAP.above && now >= this.nextZap) {
      this.fire('zap', lamp.x, lamp.y, 0.6 + 0.4 * this.random(), now);
      this.nextZap = now + ZAP.gap;
    }
  }

  /** The duel layer lingers 1.5 s after the duel; true while it is wanted. */
  duelWanted(f: AudioFrame, dt: number): boolean {
    if (f.inDuel) this.duelHold = DUEL_HOLD;
    else this.duelHold -= dt;
    return this.duelHold > 0;
  }

  /** The drone is ducked under a duel that is still held. */
  ducked(duelLayer: boolean): boolean {
    return duelLayer && this.duelHold > 0;
  }

  heartBeat(dt: number, f: AudioFrame, now: number): void {
    const alive = f.heroAlive ?? f.heroHp > 0;
    const want = alive && f.heroHp > 0 && hpLow(f);
    this.heart += ((want ? 1 : 0) - this.heart) * Math.min(1, dt / (want ? HEART.rise : HEART.fall));
    this.bpm += ((f.inDuel ? HEART.duelBpm : HEART.bpm) - this.bpm) * Math.min(1, dt / HEART.bpmTau);
    if (this.heart < HEART.audible) return;
    if (this.nextBeat < now - RESUME_GAP) this.nextBeat = now + RESUME_AT;
    while (this.nextBeat < now + LOOKAHEAD) {
      this.fire('heart', f.listenerX, f.listenerY, this.heart, this.nextBeat);
      this.nextBeat += 60 / this.bpm;
    }
  }

  clock(dt: number, now: number): void {
    this.clockT += dt;
    let n = Math.min(1, this.clockT / this.clockDur);
    if (n >= 1) {
      const state = CLOCK_STATES[this.clockPhase];
      const u: Uniform = (a, b) => this.uniform(a, b);
      this.clockPhase = state.next;
      this.clockDur = state.dur(u);
      if (this.clockPhase === 'in') {
        const side = this.random() < 0.5 ? CLOCK.left : CLOCK.right;
        this.clockX = this.uniform(side[0], side[1]);
        this.clockY = this.uniform(CLOCK.height[0], CLOCK.height[1]);
      }
      this.clockT = 0;
      n = 0;
    }
    const level = CLOCK_STATES[this.clockPhase].level(n);
    this.clockLevel = level;
    if (level < CLOCK.audible) return;
    if (this.nextTick < now - RESUME_GAP) this.nextTick = now + RESUME_AT;
    while (this.nextTick < now + LOOKAHEAD) {
      this.fire(this.tock ? 'tock' : 'tick', this.clockX, this.clockY, level, this.nextTick);
      this.tock = !this.tock;
      this.nextTick += this.random() < CLOCK.lateChance ? this.uniform(CLOCK.late[0], CLOCK.late[1]) : 1;
    }
  }

  creaks(dt: number, now: number): void {
    this.creakIn -= dt;
    if (this.creakIn > 0) return;
    this.creakIn = this.uniform(CREAK.every[0], CREAK.every[1]);
    const name = this.random() < CREAK.creakChance ? 'creak' : 'knock';
    const side = this.random() < 0.5 ? CREAK.left : CREAK.right;
    const x = this.uniform(side[0], side[1]);
    const y = this.uniform(CREAK.height[0], CREAK.height[1]);
    this.fire(name, x, y, this.uniform(CREAK.intensity[0], CREAK.intensity[1]), now + CREAK.delay);
  }

  /** The layer names both forms report for the heart and the clock. */
  pushTimed(names: string[]): void {
    if (this.heart > HEART.audible) names.push('cœur');
    if (this.clockLevel > CLOCK.audible) names.push('horloge');
  }
}

/**
 * Schedules a parameter's glide toward a target, but only when the target or
 * the time constant has changed: the layers restate their targets every frame,
 * and most frames change nothing.
 */
export class Glides {
  private readonly last = new WeakMap<AudioParam, { v: number; tau: number }>();

  to(p: AudioParam, v: number, now: number, tau: number): void {
    const l = this.last.get(p);
    if (l && l.v === v && l.tau === tau) return;
    p.setTargetAtTime(v, now, tau);
    if (l) {
      l.v = v;
      l.tau = tau;
    } else this.last.set(p, { v, tau });
  }
}
