// What the audio engine plays: for each sound style, a table of effects and a
// table of ambient sounds, each a recipe keyed by a short lower-case name.

import type { Random } from '../core/random';
import { adlibTables } from './adlib/tables';
import { modernStyle } from './modern/tables';
import type { OplScore } from './oplScore';
import type { Voice } from './voices';

export type SoundStyle = 'adlib' | 'moderne';

export interface EffectRecipe<Target> {
  /** linear gain of the voice before distance; may exceed 1 */
  gain: number;
  /** reverb send level before distance */
  wet: number;
  /** writes the effect; the intensity is already clamped to 0..1 */
  play(target: Target, intensity: number): void;
}

/** The builder a modern recipe plays through, directed into one voice at a time. */
export interface EffectSynthLike {
  begin(voice: Voice, out: GainNode, t0: number): void;
}

export type AdlibRecipe = EffectRecipe<OplScore>;
export type ModernRecipe = EffectRecipe<EffectSynthLike>;

export interface RecipeTables<R> {
  effects: Readonly<Record<string, R>>;
  ambient: Readonly<Record<string, R>>;
}

/** The modern style's shared noise buffers and waves, and its builder, made once with the context. */
export interface ModernKit {
  bank: import('./modern/soundBank').SoundBank;
  synth: EffectSynthLike;
}

export interface SoundCatalogues {
  adlib: RecipeTables<AdlibRecipe>;
  moderne: RecipeTables<ModernRecipe>;
  modernKit?(ctx: AudioContext): ModernKit;
}

/** No sounds at all: every name is silently ignored. */
export const EMPTY_CATALOGUES: SoundCatalogues = {
  adlib: { effects: {}, ambient: {} },
  moderne: { effects: {}, ambient: {} },
};

/**
 * The game's sound tables in both styles. Every recipe draws its variation
 * from `random`, and the recipes that keep state keep it per catalogue.
 */
export function makeCatalogues(random: Random): SoundCatalogues {
  return { adlib: adlibTables(random), ...modernStyle(random) };
}

/** A recipe by name, own entries only (so "constructor" and the like are no sound). */
export function recipe<R>(table: Readonly<Record<string, R>>, name: string): R | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
