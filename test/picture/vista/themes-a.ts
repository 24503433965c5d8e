// The cellar-side vista themes by name, for their tests and their page.
import type { ThemeRecord } from '../../../src/picture/vista/theme';
import { caveTheme } from '../../../src/picture/vista/themes/cave';
import { coeurTheme } from '../../../src/picture/vista/themes/coeur';
import { grenierTheme } from '../../../src/picture/vista/themes/grenier';
import { maisonTheme } from '../../../src/picture/vista/themes/maison';
import { soussolTheme } from '../../../src/picture/vista/themes/soussol';

/**
 * Maps five vista names to their theme records. The tests pick shipped rooms by matching each
 * room's vista with these keys, so a theme missing here is passed over without any failure.
 */
export const THEMES_A: Readonly<Record<string, ThemeRecord>> = {
  cave: caveTheme,
  maison: maisonTheme,
  grenier: grenierTheme,
  coeur: coeurTheme,
  soussol: soussolTheme,
};
