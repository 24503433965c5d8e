// What the chip recipes share: the random variation of every call, the level
// of an effect at an intensity, and the rhythm-mode strokes.

import type { Random } from '../../core/random';
import type { Drum, OplScore } from '../oplScore';
import { gainToTl } from '../patch';

/** The chip's top pitch (F-number 1023 at block 7): anything asked above it sounds here. */
export const CHIP_TOP_HZ = 6208;

const HAT_ROLL = {
  /** the level climbs this far over the whole roll */
  fade: 14,
  /** and each stroke lands up to this much quieter at random */
  scatter: 4,
  /** hi-hat decay rate, for the estimated end */
  rate: 11,
  spread: 0.4,
  hz: 300,
} as const;

/** Random variation, drawn anew at every call from the catalogue's own generator. */
export interface Dice {
  /** x varied by up to the fraction s (7 % unless given) either way */
  jitter(x: number, s?: number): number;
  /** a value between a and b */
  uniform(a: number, b: number): number;
  /** a value in 0..1 */
  u(): number;
}

export function makeDice(random: Random): Dice {
  return {
    jitter: (x, s = 0.07) => x * (1 + s * (2 * random() - 1)),
    uniform: (a, b) => a + (b - a) * random(),
    u: () => random(),
  };
}

/** Attenuation (0 loudest, 63 silent) of an effect at intensity i, never quieter than `floor` of full. */
export function intensityTl(i: number, floor = 0.3): number {
  return gainToTl(floor + (1 - floor) * i);
}

/** The operator that sounds each drum in rhythm mode: its channel and whether it is the carrier. */
export const DRUM_OPERATOR: Readonly<Record<Drum, { ch: number; isCar: boolean }>> = {
  bd: { ch: 6, isCar: true },
  hh: { ch: 7, isCar: false },
  sd: { ch: 7, isCar: true },
  tom: { ch: 8, isCar: false },
  cy: { ch: 8, isCar: true },
};

/** A drum stroke at a level; the rate only sizes the effect's estimated end. */
export function drum(s: OplScore, kind: Drum, t: number, level: number, rate = 9): void {
  const op = DRUM_OPERATOR[kind];
  s.level(t, op.ch, op.isCar, level);
  s.hit(kind, t, rate);
}

/**
 * `count` hi-hat strokes from t0, about `spacing` apart, each at its own pitch
 * around `hz` and each a little quieter than the last.
 */
export function hatRoll(
  s: OplScore,
  dice: Dice,
  t0: number,
  count: number,
  spacing: number,
  level: number,
  spread: number = HAT_ROLL.spread,
  hz: number = HAT_ROLL.hz,
): void {
  let t = t0;
  for (let k = 0; k < count; k++) {
    s.freq(t, 7, dice.jitter(hz, spread));
    drum(s, 'hh', t, level + (HAT_ROLL.fade * k) / count + dice.uniform(0, HAT_ROLL.scatter), HAT_ROLL.rate);
    t += spacing * dice.uniform(0.5, 1.5);
  }
}
