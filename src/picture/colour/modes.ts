// The retro colour modes of the lab's colour picker. Play always uses
// "ega16"; the others exist for the designers to compare looks.
import { CGA16, EGA64, parseHex } from './palettes';

export type ColourModeKey = 'cga16' | 'cga1' | 'cga0' | 'cga0dim' | 'cga5' | 'ega64' | 'ega16';

export interface ColourMode {
  key: ColourModeKey;
  label: string;
  /** the colours the mode may show, or the candidates of an adaptive mode */
  colors: readonly number[];
  /** amplitude of the ordered dither, in 0..255 channel units */
  spread: number;
  /** exponent of the tone curve */
  gamma: number;
  /** saturation factor */
  sat: number;
  /** extra cost that keeps saturated colours off grey entries; 0 for none */
  grayPenalty: number;
  /** colours chosen per screen out of `colors`; 0 for a fixed palette */
  adaptive: number;
}

const four = (...c: string[]): number[] => c.map(parseHex);

function mode(
  key: ColourModeKey, label: string, colors: readonly number[],
  spread: number, gamma: number, sat: number, grayPenalty = 0, adaptive = 0,
): ColourMode {
  return { key, label, colors, spread, gamma, sat, grayPenalty, adaptive };
}

/** In the order the lab lists them. */
export const COLOUR_MODES: readonly ColourMode[] = [
  mode('cga16', 'CGA 16 couleurs', CGA16, 60, 0.95, 1.4, 3),
  mode('cga1', 'CGA cyan, magenta, blanc', four('#000000', '#55ffff', '#ff55ff', '#ffffff'), 110, 0.8, 1.6),
  mode('cga0', 'CGA vert, rouge, jaune', four('#000000', '#55ff55', '#ff5555', '#ffff55'), 110, 0.8, 1.6),
  mode('cga0dim', 'CGA vert, rouge, brun', four('#000000', '#00aa00', '#aa0000', '#aa5500'), 90, 0.85, 1.8),
  mode('cga5', 'CGA cyan, rouge, blanc', four('#000000', '#55ffff', '#ff5555', '#ffffff'), 110, 0.8, 1.6),
  mode('ega64', 'EGA 64 couleurs', EGA64, 52, 1, 1.15),
  mode('ega16', 'EGA 16 parmi 64 (par écran)', EGA64, 40, 1, 1.15, 0, 16),
];

const BY_KEY = new Map<string, ColourMode>(COLOUR_MODES.map((m) => [m.key, m]));

export const DEFAULT_COLOUR_MODE: ColourModeKey = 'ega16';

/** The mode of a key, or undefined for "full" and anything unknown. */
export function colourMode(key: string): ColourMode | undefined {
  return BY_KEY.get(key);
}

/** The 4×4 ordered-dither matrix, row by row, already centred: entry v
 * becomes (v + 0.5)/16 − 0.5, from −0.46875 to +0.46875. */
export const DITHER: readonly number[] = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map(
  (v) => (v + 0.5) / 16 - 0.5,
);

/** The dither offset of picture pixel (x, y), before `spread`. */
export function ditherAt(x: number, y: number): number {
  return DITHER[((y & 3) << 2) | (x & 3)];
}
