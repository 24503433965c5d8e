// What the modern recipe tables are written with: the random draws that vary
// every sound, and the wrapper that hands a recipe the effect synth.

import type { Random } from '../../core/random';
import type { EffectSynthLike, ModernRecipe } from '../catalogue';
import { EffectSynth } from './effectSynth';

/** Every draw is new at every call. */
export interface Draws {
  /** uniform in 0..1 */
  u(): number;
  /** x varied by up to the fraction s (7 % unless given) either way */
  jitter(x: number, s?: number): number;
  uniform(a: number, b: number): number;
}

export const JITTER = 0.07;

export function draws(random: Random): Draws {
  return {
    u: random,
    jitter: (x, s = JITTER) => x * (1 + s * (2 * random() - 1)),
    uniform: (a, b) => a + (b - a) * random(),
  };
}

export type ModernPlay = (s: EffectSynth, i: number) => void;

/** A recipe: its voice gain and reverb send, and what it builds through the synth. */
export function modern(gain: number, wet: number, play: ModernPlay): ModernRecipe {
  return {
    gain,
    wet,
    play(target: EffectSynthLike, i: number) {
      if (!(target instanceof EffectSynth)) throw new Error('a modern recipe plays through the effect synth');
      play(target, i);
    },
  };
}

/** 0, 1, ... n - 1 */
export const upTo = (n: number): number[] => Array.from({ length: n }, (_, k) => k);
