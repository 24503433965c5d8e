// The vistas registered at start-up, each drawn by its own theme.
import { registerTheme } from '../registry';
import type { ThemeRecord } from '../theme';
import { caveTheme } from './cave';
import { maisonTheme } from './maison';

export const VISTA_THEMES: Readonly<Record<string, ThemeRecord>> = {
  cave: caveTheme,
  maison: maisonTheme,
};

/** Registers every theme under its vista name. */
export function registerVistaThemes(): void {
  for (const [name, theme] of Object.entries(VISTA_THEMES)) registerTheme(name, theme);
}
