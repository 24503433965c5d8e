/*
 * Checks the nearest-colour tables against a slow, separately written search, then checks the
 * cache that holds them. Table tests turn an index into its cell centre, or a colour into its
 * index, and compare the palette entry found there. The cache test is one sequence in which each
 * call changes the eviction order, so its steps cannot be rearranged.
 */
import { describe, expect, it } from 'vitest';
import { colourDistance } from './distance';
import { COLOUR_MODES, colourMode } from './modes';
import { NearestTables, TABLE_SIZE, buildNearestTable, cellCentre, paletteKey } from './nearest';
import { CGA16, EGA64, hex, parseHex } from './palettes';

/** A literal search over the palette for one colour, as a check on the tables. */
function naiveNearest(r: number, g: number, b: number, palette: readonly number[], penalty: number): number {
  // The strict comparison below keeps the first of equal costs, which is the tie rule the table
  // must match. An empty palette would return -1.
  let best = Infinity, bestK = -1;
  palette.forEach((c, k) => {
    const pr = c >> 16, pg = (c >> 8) & 255, pb = c & 255;
    // Black is left out of the penalised greys, so dark saturated colours may still fall to it at
    // no extra cost.
    const grey = pr === pg && pg === pb && pr > 0;
    const chroma = Math.max(r, g, b) - Math.min(r, g, b);
    const cost = colourDistance(r, g, b, pr, pg, pb) + (grey ? penalty * chroma ** 2 : 0);
    if (cost < best) [best, bestK] = [cost, k];
  });
  return bestK;
}

describe('nearest-colour tables', () => {
  it('cell centres', () => {
    expect(cellCentre(0)).toEqual([4, 4, 4]);
    expect(cellCentre(TABLE_SIZE - 1)).toEqual([252, 252, 252]);
    // Red 3 × 8 + 4 = 28, green 17 × 8 + 4 = 140, blue 30 × 8 + 4 = 244.
    expect(cellCentre((3 << 10) | (17 << 5) | 30)).toEqual([28, 140, 244]);
  });

  it.each(COLOUR_MODES.map((m) => [m.key, m.colors, m.grayPenalty] as const))(
    '%s: no mismatch against a brute-force search over every cell centre',
    (_, palette, penalty) => {
      const table = buildNearestTable(palette, penalty);
      // Counting gives one assertion per mode instead of 32768.
      let mismatches = 0;
      for (let i = 0; i < TABLE_SIZE; i++) {
        const [r, g, b] = cellCentre(i);
        if (table[i] !== naiveNearest(r, g, b, palette, penalty)) mismatches++;
      }
      expect(mismatches).toBe(0);
    },
  );

  it('cga16: saturated colours stay off the greys, which still serve greys', () => {
    const table = buildNearestTable(CGA16, 3);
    const unpenalised = buildNearestTable(CGA16, 0);
    const greys = new Set(['#555555', '#aaaaaa', '#ffffff']);
    // Dropping the low three bits finds the cell: 170 >> 3 = 21, whose centre is 172.
    const at = (t: Uint8Array, r: number, g: number, b: number) => hex(CGA16[t[((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)]]);
    let rescued = 0;
    for (let i = 0; i < TABLE_SIZE; i++) {
      const [r, g, b] = cellCentre(i);
      const chroma = Math.max(r, g, b) - Math.min(r, g, b);
      // At chroma 112 the penalty adds 3 × 112² = 37632 to the cost of each grey other than black.
      if (chroma >= 112) expect(greys.has(hex(CGA16[table[i]]))).toBe(false);
      // Counts the cells that would match a grey without the penalty and match a colour with it.
      if (greys.has(hex(CGA16[unpenalised[i]])) && !greys.has(hex(CGA16[table[i]]))) rescued++;
    }
    // the penalty actually changes matches
    expect(rescued).toBeGreaterThan(100);
    expect(at(table, 170, 170, 170)).toBe('#aaaaaa');
    expect(at(table, 250, 250, 250)).toBe('#ffffff');
    expect(at(table, 90, 90, 90)).toBe('#555555');
  });

  it.each(['cga1', 'cga5'])('%s can show white', (key) => {
    const m = colourMode(key)!;
    const table = buildNearestTable(m.colors, m.grayPenalty);
    expect(hex(m.colors[table[TABLE_SIZE - 1]])).toBe('#ffffff');
  });

  it('ties go to the lower index', () => {
    const table = buildNearestTable([0x808080, 0x808080], 0);
    expect(table.every((k) => k === 0)).toBe(true);
  });

  // Each palette sits in an extra array because `it.each` spreads a row into arguments. With 257
  // colours the last index, 256, would not fit in a byte of the table.
  it.each([[[]], [new Array(257).fill(0)]])('refuses a palette of %# colours', (palette) => {
    expect(() => buildNearestTable(palette, 0)).toThrow(RangeError);
  });

  it('the cache is keyed by content and bounded', () => {
    const cache = new NearestTables(2);
    const a = [0, 0xffffff], a2 = [0, 0xffffff], b = [0, 0xff0000], c = [0, 0x0000ff];
    const ta = cache.get(a, 0);
    // `a2` is a separate array with equal contents, so getting the identical table shows that the
    // key ignores array identity.
    expect(cache.get(a2, 0)).toBe(ta);
    // the same colours with another penalty, or another order, are another palette
    expect(paletteKey(a, 0)).not.toBe(paletteKey(a, 3));
    expect(paletteKey(a, 0)).not.toBe(paletteKey([0xffffff, 0], 0));
    const tb = cache.get(b, 0);
    expect(tb).not.toBe(ta);
    // The last cell is near white; red lies closer to it than black does, so index 1 wins.
    expect(tb[TABLE_SIZE - 1]).toBe(1);
    cache.get(a, 0); // a is now the most recent
    cache.get(c, 0); // evicts b
    expect(cache.size).toBe(2);
    // `has` only looks, so these checks leave the eviction order as it was.
    expect(cache.has(a, 0)).toBe(true);
    expect(cache.has(b, 0)).toBe(false);
    // an evicted palette is rebuilt, not served from another's table
    expect(cache.get(b, 0)).toEqual(tb);
  });

  it('an EGA lookup of an EGA colour is that colour', () => {
    const table = buildNearestTable(EGA64, 0);
    // The levels 0, 85, 170 and 255 fall in cells centred on 4, 84, 172 and 252.
    for (const c of EGA64) {
      const r = c >> 16, g = (c >> 8) & 255, b = c & 255;
      // the cell holding the colour: its centre is within 4 of it
      expect(EGA64[table[((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)]]).toBe(c);
    }
    expect(parseHex('#000000')).toBe(0);
  });
});
