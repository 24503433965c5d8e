// The three vistas the scenery draws itself, and what a vista nobody knows
// draws: the night's scenery in the broken house's colours.
import { VISTA_COLOR_SETS } from './colour-sets';
import { craqueLayers } from './built-in/craque';
import { galerieLayers } from './built-in/galerie';
import { nuitLayers } from './built-in/nuit';
import type { ThemeRecord } from './theme';

export const BUILT_IN_THEMES: Readonly<Record<string, ThemeRecord>> = {
  craque: craqueLayers(VISTA_COLOR_SETS.craque),
  galerie: galerieLayers(VISTA_COLOR_SETS.galerie),
  nuit: nuitLayers(VISTA_COLOR_SETS.nuit),
};

export const UNKNOWN_THEME: ThemeRecord = nuitLayers(VISTA_COLOR_SETS.craque);
