// Nearest-colour tables: for each of the 32768 15-bit colours, the index of
// the palette entry that matches it best. Built once per palette, so the
// per-pixel work of a reduction is one table look-up.
import { blue, green, hex, red } from './palettes';

export const TABLE_SIZE = 32768;

/** The colour a 15-bit index stands for: the centre of its 8-wide cell. */
export function cellCentre(i: number): [number, number, number] {
  return [((i >> 10) << 3) + 4, (((i >> 5) & 31) << 3) + 4, ((i & 31) << 3) + 4];
}

/** A grey other than black: these get the grey penalty, so a saturated
 * colour is not washed out to grey just because grey sits close by. */
export function isPenalisedGrey(c: number): boolean {
  const r = red(c);
  return r > 0 && r === green(c) && r === blue(c);
}

/** Brute force over the palette for every cell; ties go to the lower index.
 * The distance is written out inline (same terms as `colourDistance`, same
 * order, so the same sums): a call per pair costs several times more. */
export function buildNearestTable(palette: readonly number[], grayPenalty: number): Uint8Array {
  const n = palette.length;
  if (n === 0 || n > 256) throw new RangeError(`a palette holds 1 to 256 colours, not ${n}`);
  const pr = Float64Array.from(palette, red), pg = Float64Array.from(palette, green), pb = Float64Array.from(palette, blue);
  const grey = Uint8Array.from(palette, (c) => (grayPenalty !== 0 && isPenalisedGrey(c) ? 1 : 0));
  const table = new Uint8Array(TABLE_SIZE);
  for (let i = 0; i < TABLE_SIZE; i++) {
    const r = ((i >> 10) << 3) + 4, g = (((i >> 5) & 31) << 3) + 4, b = ((i & 31) << 3) + 4;
    const chroma = Math.max(r, g, b) - Math.min(r, g, b);
    const penalty = grayPenalty * chroma * chroma;
    let best = Infinity, bestK = 0;
    for (let k = 0; k < n; k++) {
      const m = (r + pr[k]) / 2;
      const dr = r - pr[k], dg = g - pg[k], db = b - pb[k];
      let cost = (2 + m / 256) * dr * dr + 4 * dg * dg + (2 + (255 - m) / 256) * db * db;
      if (grey[k]) cost += penalty;
      if (cost < best) {
        best = cost;
        bestK = k;
      }
    }
    table[i] = bestK;
  }
  return table;
}

/** The key a table is cached under: the palette's own colours and penalty,
 * so a cached table can never serve another palette's colours. */
export function paletteKey(palette: readonly number[], grayPenalty: number): string {
  return palette.map(hex).join('') + '/' + grayPenalty;
}

/** Tables by palette content. Bounded, least recently used out first; an
 * evicted table is simply rebuilt from its palette when asked for again. */
export class NearestTables {
  private readonly tables = new Map<string, Uint8Array>();

  constructor(readonly capacity = 512) {}

  get size(): number {
    return this.tables.size;
  }

  has(palette: readonly number[], grayPenalty: number): boolean {
    return this.tables.has(paletteKey(palette, grayPenalty));
  }

  /** `key` may be passed when the caller already holds it, to spare the string. */
  get(palette: readonly number[], grayPenalty: number, key = paletteKey(palette, grayPenalty)): Uint8Array {
    let t = this.tables.get(key);
    if (t) {
      // refresh its place in the eviction order
      this.tables.delete(key);
    } else {
      t = buildNearestTable(palette, grayPenalty);
      if (this.tables.size >= this.capacity) {
        const oldest = this.tables.keys().next().value;
        if (oldest !== undefined) this.tables.delete(oldest);
      }
    }
    this.tables.set(key, t);
    return t;
  }
}
