// The twelve levels in play order, and the lab world.
import type { Level } from '../level';
import { CAGES } from './cages';
import { CAVE } from './cave';
import { CHUTE } from './chute';
import { COEUR } from './coeur';
import { COLLECTION } from './collection';
import { FONDATIONS } from './fondations';
import { GRENIER } from './grenier';
import { MAISON } from './maison';
import { MIROIR } from './miroir';
import { PUITS } from './puits';
import { RACINE } from './racine';
import { SOUSSOL } from './soussol';

export { LAB } from './labo';

/** Act 1 runs forward in time through the house; act 2 runs backward below it. */
export const LEVELS: readonly Level[] = [
  CHUTE,
  CAGES,
  CAVE,
  MAISON,
  GRENIER,
  COEUR,
  SOUSSOL,
  FONDATIONS,
  COLLECTION,
  MIROIR,
  PUITS,
  RACINE,
];
