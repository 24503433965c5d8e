// The adlib style's two tables, built once per catalogue so that the recipes
// that keep state (the step's alternating timbre) keep it per instance.

import type { Random } from '../../core/random';
import type { AdlibRecipe, RecipeTables } from '../catalogue';
import { ambientRecipes } from './ambient';
import { makeDice } from './tools';

export function adlibTables(random: Random): RecipeTables<AdlibRecipe> {
  const dice = makeDice(random);
  return {
    effects: {},
    ambient: ambientRecipes(dice),
  };
}
