// Reduce colours: the low-res picture is toned, dithered and matched to the
// colours of a mode, in place. One table look-up per pixel; everything
// costly (tables, the adaptive choice) is made once per palette or screen.
import { adaptivePalette } from './adaptive';
import { colourMode, DITHER, type ColourMode } from './modes';
import { buildNearestTable, NearestTables, paletteKey } from './nearest';
import { blue, green, red } from './palettes';
import { toneCurve } from './tone';

/** The part of a 2D context the reduction needs. */
export interface PixelContext {
  readonly canvas: { readonly width: number; readonly height: number };
  getImageData(sx: number, sy: number, sw: number, sh: number): ImageData;
  putImageData(image: ImageData, dx: number, dy: number): void;
}

export interface PixelImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Opaque palette colours packed as the canvas stores them in memory. */
function packed(colours: readonly number[]): Uint32Array {
  const out = new Uint32Array(colours.length);
  colours.forEach((c, k) => {
    const r = red(c), g = green(c), b = blue(c);
    out[k] = LITTLE_ENDIAN
      ? ((255 << 24) | (b << 16) | (g << 8) | r) >>> 0
      : ((r << 24) | (g << 16) | (b << 8) | 255) >>> 0;
  });
  return out;
}

/** Clamp-and-cut tables: a channel value (truncated toward zero, offset by
 * `offset`) → its top 5 bits, already shifted into place in the 15-bit index.
 * A table look-up is cheaper than two comparisons and a shift per channel. */
interface CutTables {
  offset: number;
  r: Uint16Array;
  g: Uint16Array;
  b: Uint16Array;
}

const cutCache = new Map<string, CutTables>();

function cutTables(sat: number, spread: number): CutTables {
  const id = sat + '/' + spread;
  let t = cutCache.get(id);
  if (!t) {
    // The adjusted value stays within ±255·sat of 0..255, plus half the spread.
    const offset = Math.ceil(255 * Math.max(1, Math.abs(sat)) + Math.abs(spread)) + 2;
    const size = 2 * offset + 256;
    const r = new Uint16Array(size), g = new Uint16Array(size), b = new Uint16Array(size);
    for (let i = 0; i < size; i++) {
      const v = Math.min(255, Math.max(0, i - offset)) >> 3;
      r[i] = v << 10;
      g[i] = v << 5;
      b[i] = v;
    }
    t = { offset, r, g, b };
    cutCache.set(id, t);
  }
  return t;
}

/**
 * The per-pixel pass: tone and saturation (as `adjustPixel`), plus the
 * ordered-dither offset of the pixel's place in the 4×4 matrix (column x & 3,
 * row y & 3) times `spread`, clamped, cut to 15 bits and looked up in `table`.
 * The alpha channel is written opaque.
 */
export function reduceInPlace(
  image: PixelImage, mode: Pick<ColourMode, 'gamma' | 'sat' | 'spread'>,
  palette: readonly number[], table: Uint8Array,
): void {
  const { width, height } = image;
  if (!(width > 0 && height > 0)) return;
  let data = image.data;
  const aligned = data.byteOffset % 4 === 0;
  if (!aligned) data = new Uint8ClampedArray(data);
  const px = new Uint32Array(data.buffer, data.byteOffset, width * height);

  const tone = toneCurve(mode.gamma);
  const sat = mode.sat;
  const { offset, r: cutR, g: cutG, b: cutB } = cutTables(sat, mode.spread);
  const colours = packed(palette);
  const dither = new Float64Array(16);
  for (let k = 0; k < 16; k++) dither[k] = DITHER[k] * mode.spread;
  const rs = LITTLE_ENDIAN ? 0 : 24, gs = LITTLE_ENDIAN ? 8 : 16, bs = LITTLE_ENDIAN ? 16 : 8;

  // The picture is mostly flat areas: a pixel equal to the one four places
  // before it on the row has the same dither offset, hence the same result.
  const lastIn = new Uint32Array(4), lastOut = new Uint32Array(4);
  for (let y = 0, i = 0; y < height; y++) {
    const row = (y & 3) << 2;
    // 0 marks an empty slot; a pixel that really is 0 is simply worked out
    lastIn.fill(0);
    lastOut.fill(0);
    for (let x = 0; x < width; x++, i++) {
      const p = px[i], k = x & 3;
      if (p === lastIn[k] && p !== 0) {
        px[i] = lastOut[k];
        continue;
      }
      const tr = tone[(p >>> rs) & 255], tg = tone[(p >>> gs) & 255], tb = tone[(p >>> bs) & 255];
      const l = (77 * tr + 151 * tg + 28 * tb) >> 8;
      const d = dither[row | k];
      const out = colours[table[
        cutR[((l + (tr - l) * sat + d) | 0) + offset] |
        cutG[((l + (tg - l) * sat + d) | 0) + offset] |
        cutB[((l + (tb - l) * sat + d) | 0) + offset]
      ]];
      lastIn[k] = p;
      lastOut[k] = out;
      px[i] = out;
    }
  }
  if (!aligned) image.data.set(data);
}

interface ScreenPalette {
  colours: number[];
  key: string;
}

/**
 * The reduction with its caches. Made once by the page and kept: tables by
 * palette content, adaptive palettes by screen key.
 *
 * A screen's adaptive palette is chosen on the first steady frame of that
 * screen and kept for the rest of the run, so the picture never shifts
 * colours under the player. A frame that is not steady (darkened by the fade
 * to black, whitened by the flashlight burst) never decides a palette: when
 * a screen has none yet, it gets a provisional one from that frame, held in
 * a single slot and replaced by the real choice at the first steady frame.
 * So the caches grow only with the number of screens.
 */
export class ColourReducer {
  readonly tables: NearestTables;
  private readonly screens = new Map<string, ScreenPalette>();
  private provisional: { id: string; colours: number[]; table: Uint8Array } | null = null;

  constructor(readonly maxScreens = 512) {
    // the fixed palettes of the modes plus one table per screen
    this.tables = new NearestTables(maxScreens + 16);
  }

  /** How many screens have a kept palette. */
  get screenCount(): number {
    return this.screens.size;
  }

  /** The kept palette of a screen in an adaptive mode, if chosen yet. */
  screenPalette(modeKey: string, screenKey: string): readonly number[] | undefined {
    return this.screens.get(modeKey + '|' + screenKey)?.colours;
  }

  /** The colours in force for this frame and their table. */
  paletteFor(
    mode: ColourMode, screenKey: string, steady: boolean,
    seeds: readonly number[], image: PixelImage,
  ): { colours: readonly number[]; table: Uint8Array } {
    if (!mode.adaptive) return { colours: mode.colors, table: this.tables.get(mode.colors, mode.grayPenalty) };
    const id = mode.key + '|' + screenKey;
    let kept = this.screens.get(id);
    if (!kept && steady) {
      const colours = this.choose(mode, seeds, image);
      kept = { colours, key: paletteKey(colours, mode.grayPenalty) };
      if (this.screens.size >= this.maxScreens) {
        const oldest = this.screens.keys().next().value;
        if (oldest !== undefined) this.screens.delete(oldest);
      }
      this.screens.set(id, kept);
      if (this.provisional?.id === id) this.provisional = null;
    }
    if (kept) return { colours: kept.colours, table: this.tables.get(kept.colours, mode.grayPenalty, kept.key) };
    if (this.provisional?.id !== id) {
      const colours = this.choose(mode, seeds, image);
      // Built outside the shared cache: a provisional palette must not
      // leave a table behind for every fade the player sits through.
      const table = this.tables.has(colours, mode.grayPenalty)
        ? this.tables.get(colours, mode.grayPenalty)
        : buildNearestTable(colours, mode.grayPenalty);
      this.provisional = { id, colours, table };
    }
    return this.provisional;
  }

  /** Reduce a picture's pixels in place. Unknown mode keys ("full") leave it alone. */
  reducePixels(image: PixelImage, modeKey: string, screenKey: string, steady: boolean, seeds: readonly number[] = []): void {
    const mode = colourMode(modeKey);
    if (!mode || !(image.width > 0 && image.height > 0)) return;
    const { colours, table } = this.paletteFor(mode, screenKey, steady, seeds, image);
    reduceInPlace(image, mode, colours, table);
  }

  /** Reduce the whole low-res canvas in place. An empty canvas (a zero-size
   * window) is skipped: reading back an empty surface throws. */
  reduceColours(
    context: PixelContext, modeKey: string, screenKey: string, steady: boolean, seeds: readonly number[] = [],
  ): void {
    const { width, height } = context.canvas;
    if (!colourMode(modeKey) || !(width > 0 && height > 0)) return;
    const image = context.getImageData(0, 0, width, height);
    this.reducePixels(image, modeKey, screenKey, steady, seeds);
    context.putImageData(image, 0, 0);
  }

  private choose(mode: ColourMode, seeds: readonly number[], image: PixelImage): number[] {
    const pixels = image.data.subarray(0, image.width * image.height * 4);
    return adaptivePalette(pixels, toneCurve(mode.gamma), mode.sat, mode.colors, mode.adaptive, seeds);
  }
}
