// The vistas registered at start-up, each drawn by its own theme.
import { registerTheme } from '../registry';
import type { ThemeRecord } from '../theme';
import { caveTheme } from './cave';
import { coeurTheme } from './coeur';
import { collectionTheme } from './collection';
import { fondationsTheme } from './fondations';
import { grenierTheme } from './grenier';
import { maisonTheme } from './maison';
import { miroirTheme } from './miroir';
import { puitsTheme } from './puits';
import { racineTheme } from './racine';
import { soussolTheme } from './soussol';

/**
 * Maps each vista name to its theme record and hands the pairs to the registry. Loading this
 * module only builds the table; its registrations wait for registerVistaThemes, so that call has
 * to come before any lookup of these names. A new theme needs an import and an entry here.
 */
export const VISTA_THEMES: Readonly<Record<string, ThemeRecord>> = {
  cave: caveTheme,
  maison: maisonTheme,
  grenier: grenierTheme,
  coeur: coeurTheme,
  soussol: soussolTheme,
  fondations: fondationsTheme,
  collection: collectionTheme,
  miroir: miroirTheme,
  puits: puitsTheme,
  racine: racineTheme,
};

/** Registers every theme under its vista name. */
export function registerVistaThemes(): void {
  for (const [name, theme] of Object.entries(VISTA_THEMES)) registerTheme(name, theme);
}
