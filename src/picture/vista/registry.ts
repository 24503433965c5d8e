// The vistas that rooms name, looked up by name. Three are drawn by the
// scenery itself; the rest register their theme at start-up. A name nobody
// knows falls back to the broken house's colours.
import type { ThemeRecord, VistaColors } from './theme';
import { VISTA_COLOR_SETS } from './colour-sets';

const themes = new Map<string, ThemeRecord>();

const BUILT_IN_COLOURS: Readonly<Record<string, VistaColors>> = {
  craque: VISTA_COLOR_SETS.craque,
  galerie: VISTA_COLOR_SETS.galerie,
  nuit: VISTA_COLOR_SETS.nuit,
};

/** Adds or replaces the theme of a vista name. */
export function registerTheme(name: string, theme: ThemeRecord): void {
  themes.set(name, theme);
}

export function themeOf(name: string): ThemeRecord | undefined {
  return themes.get(name);
}

/** Whether the scenery draws this vista itself. */
export function isBuiltIn(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(BUILT_IN_COLOURS, name);
}

/** The registered colours, else the built-in set of that name, else the broken house's. */
export function vistaColors(name: string): VistaColors {
  return themes.get(name)?.colors ?? (isBuiltIn(name) ? BUILT_IN_COLOURS[name]! : VISTA_COLOR_SETS.craque);
}
