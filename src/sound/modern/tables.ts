// The modern style as the catalogue factory takes it: the effect and ambient
// tables, and the kit (bank and synth) made once with the audio context. All
// of it draws from one seeded generator, and the tables keep their state
// (the step's alternation) per catalogue.

import type { Random } from '../../core/random';
import type { ModernKit, ModernRecipe, RecipeTables, SoundCatalogues } from '../catalogue';
import { ambientRecipes } from './ambientRecipes';
import { bodyRecipes } from './bodyRecipes';
import { creatureRecipes } from './creatureRecipes';
import { EffectSynth } from './effectSynth';
import { fightRecipes } from './fightRecipes';
import { lampRecipes } from './lampRecipes';
import { draws } from './recipe';
import { sceneRecipes } from './sceneRecipes';
import { SoundBank } from './soundBank';
import { trapRecipes } from './trapRecipes';

export function modernTables(random: Random): RecipeTables<ModernRecipe> {
  const r = draws(random);
  return {
    effects: {
      ...bodyRecipes(r),
      ...fightRecipes(r),
      ...lampRecipes(r),
      ...creatureRecipes(r),
      ...trapRecipes(r),
      ...sceneRecipes(r),
    },
    ambient: ambientRecipes(r),
  };
}

/** The bank and the synth over it, for one audio context. */
export function modernKit(ctx: BaseAudioContext, random: Random): ModernKit {
  const bank = new SoundBank(ctx, random);
  return { bank, synth: new EffectSynth(ctx, bank, random) };
}

export function modernStyle(random: Random): Pick<SoundCatalogues, 'moderne' | 'modernKit'> {
  return { moderne: modernTables(random), modernKit: (ctx) => modernKit(ctx, random) };
}
