// The adlib style's two tables, built once per catalogue so that the recipes
// that keep state (the step's alternating timbre) keep it per instance.

import type { Random } from '../../core/random';
import type { AdlibRecipe, RecipeTables } from '../catalogue';
import { ambientRecipes } from './ambient';
import { bodyRecipes } from './body';
import { creatureRecipes } from './creatures';
import { fightRecipes } from './fight';
import { lampRecipes } from './lamp';
import { sceneRecipes } from './scenes';
import { makeDice } from './tools';
import { trapRecipes } from './traps';

export function adlibTables(random: Random): RecipeTables<AdlibRecipe> {
  const dice = makeDice(random);
  return {
    effects: {
      ...bodyRecipes(dice),
      ...fightRecipes(dice),
      ...lampRecipes(dice),
      ...creatureRecipes(dice),
      ...trapRecipes(dice),
      ...sceneRecipes(dice),
    },
    ambient: ambientRecipes(dice),
  };
}
