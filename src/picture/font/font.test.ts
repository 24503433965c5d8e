/*
 * Checks the pixel font from its source text to the finished label. The first group reads the band
 * text and the parsed glyphs side by side, pinning their order, widths, inked rows and shapes; the
 * next feeds small hand-made bands to the parser. Folding and measuring follow, since drawing
 * depends on both, and the drawing tests then compare recorded rectangles with positions worked
 * out by hand. The tests share only the parsed glyph table and the lists of characters; each
 * drawing gets a fresh fake context, so no fills carry over.
 */
import { describe, expect, it } from 'vitest';
import { bounds, fakeContext, type FakeContext } from '../../../test/picture/fake-context';
import { GLYPHS, drawText, foldText, measureText, parseFont, type Glyph } from './font';
import { FONT_BANDS } from './glyphs';
import { pixelLabel } from './pixel-label';

/** The glyph as rows of booleans, 12 by its width. */
function bitmap(g: Glyph): boolean[][] {
  // Each row is its own array; one array shared by all twelve would show every run on every row.
  const rows = Array.from({ length: 12 }, () => Array<boolean>(g.w).fill(false));
  for (const r of g.runs) for (let c = r.col; c < r.col + r.len; c++) rows[r.row]![c] = true;
  return rows;
}

/**
 * Throws with the character's name, so a missing glyph is told apart from a misdrawn one.
 */
const glyph = (c: string) => {
  const g = GLYPHS.get(c);
  if (!g) throw new Error(`no glyph ${c}`);
  return g;
};

/**
 * Row numbers come out in rising order, so the first and last entries are the glyph's top and
 * bottom ink.
 */
const inkRows = (c: string) => bitmap(glyph(c)).flatMap((row, i) => (row.includes(true) ? [i] : []));

/**
 * The order counts: it is compared with the band headers and with the order in which the parsed
 * glyphs were inserted.
 */
const BANDS = [
  'ABCDEFGHIJKLM', 'NOPQRSTUVWXYZ', 'abcdefghijklm', 'nopqrstuvwxyz', '0123456789',
  'ÀÂÇÉÈÊËÎÏÔÛÙÜ', 'àâçéèêëîïôöûùü', '.,:;!?\'"-–—()[]', '«»‹›…/%+=*_°', '↑↓←→',
];
const ALL = BANDS.join('');

describe('font data', () => {
  const lines = FONT_BANDS.split('\n').filter((l) => l.trim() !== '');
  // A band is one header line and twelve pixel rows, with cells parted by white space. Blank lines
  // are dropped first, or the groups of 13 would slip.
  const bands = Array.from({ length: lines.length / 13 }, (_, b) => lines.slice(b * 13, b * 13 + 13).map((l) => l.trim().split(/\s+/)));

  it('holds the 120 glyphs in ten bands of 13 lines, in order', () => {
    expect(lines.length).toBe(130);
    expect(bands.map((b) => b[0]!.join(''))).toEqual(BANDS);
    // Each character is a single UTF-16 unit, accented letters included, so the string's length is
    // the number of glyphs.
    expect(ALL).toHaveLength(120);
    expect([...GLYPHS.keys()].join('')).toBe(ALL);
  });

  it('gives every glyph one width on all twelve rows, with only dots and hashes', () => {
    for (const band of bands) {
      // The first pixel row sets the width that each of the twelve must match, glyph by glyph.
      const widths = band[1]!.map((c) => c.length);
      for (const row of band.slice(1)) {
        expect(row.map((c) => c.length), band[0]!.join('')).toEqual(widths);
        for (const cell of row) expect(cell).toMatch(/^[.#]+$/);
      }
    }
  });

  const WIDTHS: [number, string][] = [
    [2, ".,:;!'"],
    [4, 'IilÎÏîï()[]‹›°'],
    [5, 'fjt"-'],
    [7, 'MWmw«»%←→'],
    [8, '…'],
    [9, '—'],
  ];
  it.each(WIDTHS)('is %i font pixels wide for %s', (w, chars) => {
    for (const c of chars) expect(glyph(c).w, c).toBe(w);
  });

  it('is 6 font pixels wide for every other glyph', () => {
    const others = [...ALL].filter((c) => !WIDTHS.some(([, s]) => s.includes(c)));
    // The table lists 36 characters, leaving 84. A character listed twice would raise the sum but
    // not shrink the rest, so the count would fail.
    expect(others).toHaveLength(120 - WIDTHS.reduce((n, [, s]) => n + s.length, 0));
    for (const c of others) expect(glyph(c).w, c).toBe(6);
  });

  // First and last inked row for every glyph: capitals and digits on 3..9,
  // x-height 5..9, descenders to 11, accents from 0 or 1 over capitals and
  // from 2 or 3 over lower case.
  const ROWS: [string, string, number[], number][] = [
    ['capitals', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', [3], 9],
    ['digits', '0123456789', [3], 9],
    ['x-height letters', 'acemnorsuvwxz', [5], 9],
    ['ascenders', 'bdfhiklt', [3], 9],
    ['descenders', 'gpqy', [5], 11],
    ['j', 'j', [3], 11],
    ['accented capitals', 'ÀÂÉÈÊËÎÏÔÛÙÜ', [0, 1], 9],
    ['cedilla capital', 'Ç', [3], 11],
    ['accented lower case', 'àâéèêëîïôöûùü', [2, 3], 9],
    ['cedilla lower case', 'ç', [5], 11],
    ['baseline dots', '.…', [9], 9],
    ['comma', ',', [9], 10],
    ['colon', ':', [6], 9],
    ['semicolon', ';', [6], 10],
    ['tall marks', '!?/%↑↓', [3], 9],
    ['quotes', '\'"', [3], 4],
    ['dashes', '-–—', [6], 6],
    ['brackets', '()[]', [2], 10],
    ['chevrons and side arrows', '«»‹›←→+', [4], 8],
    ['equals', '=', [5], 7],
    ['asterisk', '*', [3], 7],
    ['underscore', '_', [11], 11],
    ['degree', '°', [3], 5],
  ];

  // Both sides are sorted and keep duplicates, so a glyph left out or put in two classes fails
  // here.
  it('classifies every glyph once in the vertical metrics', () => {
    const listed = ROWS.map(([, s]) => s).join('');
    expect([...listed].sort()).toEqual([...ALL].sort());
  });

  it.each(ROWS)('keeps the %s within their rows', (_name, chars, firsts, last) => {
    for (const c of chars) {
      const rows = inkRows(c);
      // The top may be one of several rows because marks differ in height; the bottom row is
      // exact.
      expect(firsts, c).toContain(rows[0]);
      expect(rows[rows.length - 1], c).toBe(last);
    }
  });

  it.each([
    ['À', 'A'], ['Â', 'A'], ['É', 'E'], ['È', 'E'], ['Ê', 'E'], ['Ë', 'E'], ['Î', 'I'], ['Ï', 'I'],
    ['Ô', 'O'], ['Û', 'U'], ['Ù', 'U'], ['Ü', 'U'], ['Ç', 'C'],
    ['à', 'a'], ['â', 'a'], ['é', 'e'], ['è', 'e'], ['ê', 'e'], ['ë', 'e'], ['î', 'i'], ['ï', 'i'],
    ['ô', 'o'], ['ö', 'o'], ['û', 'u'], ['ù', 'u'], ['ü', 'u'], ['ç', 'c'],
  ])('draws %s as %s with its mark, clear of the letter', (accented, base) => {
    const a = bitmap(glyph(accented));
    const b = bitmap(glyph(base));
    const lower = base === base.toLowerCase();
    // the letter's own rows (the i loses its dot under the mark)
    const from = lower ? 5 : 3;
    // Rows up to 9 hold the letter's body. Comparing whole rows also forces the accented glyph to
    // have the width of its base.
    expect(a.slice(from, 10)).toEqual(b.slice(from, 10));
    // A cedilla hangs below, so everything above the body must equal the plain letter and the
    // extra ink must lie on row 10 or 11.
    if (base === 'C' || base === 'c') {
      expect(a.slice(0, from)).toEqual(b.slice(0, from));
      expect(a.slice(10).flat()).toContain(true);
    } else {
      // The blank row is 4 for small letters and 2 for capitals; the mark itself must ink some row
      // above it.
      expect(a[from - 1]!.includes(true), 'a blank row between the mark and the letter').toBe(false);
      expect(a.slice(0, from - 1).flat()).toContain(true);
    }
  });

  it('draws every stroke one pixel thick: no two-by-two block of ink', () => {
    for (const c of ALL) {
      const m = bitmap(glyph(c));
      // Each step looks at a cell with its right and lower neighbours, so both loops stop one
      // short of the edge.
      for (let r = 0; r + 1 < 12; r++) for (let x = 0; x + 1 < m[r]!.length; x++) {
        const block = m[r]![x] && m[r]![x + 1] && m[r + 1]![x] && m[r + 1]![x + 1];
        expect(block, `${c} at row ${r}, column ${x}`).toBe(false);
      }
    }
  });

  it.each([
    ['O', '0'], ['I', 'l'], ['I', '1'], ['l', '1'], ['i', 'l'], ['B', '8'], ['S', '5'], ['Z', '2'],
  ])('tells %s from %s', (a, b) => {
    expect(bitmap(glyph(a))).not.toEqual(bitmap(glyph(b)));
  });
});

describe('reading font bands', () => {
  const band = (header: string, rows: string[]) => [header, ...rows].join('\n');
  // Twelve empty rows for a glyph three wide and one two wide. Tests copy the list before changing
  // it.
  const blank = Array<string>(12).fill('... ..');

  it('turns each stretch of hashes into a run, the width from the first row', () => {
    const rows = blank.slice();
    rows[3] = '#.# ##';
    rows[4] = '### .#';
    // Blank lines, even ones holding spaces, may surround a band without counting as rows.
    const font = parseFont('\n  \n' + band('A B', rows) + '\n\n');
    // Row 3 of A is "#.#", which breaks into two runs of one; row 4 is "###", one run of three.
    expect(font.get('A')).toEqual({ w: 3, runs: [{ row: 3, col: 0, len: 1 }, { row: 3, col: 2, len: 1 }, { row: 4, col: 0, len: 3 }] });
    expect(font.get('B')).toEqual({ w: 2, runs: [{ row: 3, col: 0, len: 2 }, { row: 4, col: 1, len: 1 }] });
  });

  it.each([
    ['eleven rows', band('A B', blank.slice(0, 11)), 'AB'],
    ['a row short of a cell', band('A B', [...blank.slice(0, 5), '...', ...blank.slice(6)]), 'AB'],
    ['a row with a cell too many', band('x y z', [...Array<string>(11).fill('. . .'), '. . . .']), 'xyz'],
    ['a second band cut short', band('A', Array<string>(12).fill('.')) + '\n' + band('« »', blank.slice(0, 4)), '«»'],
  ])('refuses a band with %s', (_what, text, names) => {
    // The message must match exactly. It names the glyphs of the faulty band, so in the last case
    // the sound first band goes unmentioned.
    expect(() => parseFont(text)).toThrow(new Error('police : bande « ' + names + ' » mal formée'));
  });
});

describe('folding and measuring text', () => {
  // A ligature becomes two letters, both no-break spaces become plain ones, and what the font
  // lacks becomes a question mark, tabs and line breaks included. Dashes and guillemets have
  // glyphs and stay.
  it.each([
    ['œuvre', 'oeuvre'],
    ['Œ Æ æ', 'OE AE ae'],
    ['prix : 5 €', 'prix : 5 ?'],
    ['l’eau ‘a’', "l'eau 'a'"],
    ['“oui”', '"oui"'],
    ['a\u00a0b\u202fc', 'a b c'],
    ['−5', '-5'],
    ['a\tb\n', 'a?b?'],
    ['Le Cœur — « Entrée » ↑', 'Le Coeur — « Entrée » ↑'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // One font pixel parts neighbours and none follows the last, so AB is 6 + 1 + 6 = 13. A space is
  // 3 wide, and œ is measured after folding, as two letters.
  it.each([
    ['', 0],
    [' ', 3],
    ['AB', 13],
    ['A B', 6 + 1 + 3 + 1 + 6],
    ['Il.', 4 + 1 + 4 + 1 + 2],
    ['œ', 13],
    ['€', 6],
    ['Mw—', 7 + 1 + 7 + 1 + 9],
  ])('measures %j as %i', (text, w) => {
    expect(measureText(text)).toBe(w);
  });
});

/** Every rectangle filled, as [x, y, w, h], with its colour. */
function rects(f: FakeContext): { style: string; r: number[] }[] {
  // Each path of a fill is taken as one rectangle, so the list follows the order in which runs
  // were added.
  return f.fills.flatMap((fill) => fill.paths.map((p) => {
    const b = bounds([p]);
    return { style: fill.style, r: [b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0] };
  }));
}

describe('drawing text', () => {
  it('places runs at pen + column·p, top + row·p with the pixel rounded to canvas pixels', () => {
    const f = fakeContext();
    // p = round(1.3 · 2) = 3; left = round(10 · 2); top = round(20 · 2 − 6.5 · 3) = round(20.5)
    drawText(f.ctx, 'AB.', 10, 20, { k: 2, px: 1.3, align: 'left', color: '#fff6d8' });
    const r = rects(f);
    expect(r.every((x) => x.style === '#fff6d8')).toBe(true);
    expect(r[0]!.r).toEqual([20 + 2 * 3, 21 + 3 * 3, 2 * 3, 3]); // A's apex, row 3 columns 2..3
    // the pen is 14 font pixels on after AB: the full stop's dot is there
    expect(r[r.length - 1]!.r).toEqual([20 + 14 * 3, 21 + 9 * 3, 3, 3]);
    // One rectangle per run: nothing is merged across rows or glyphs, and the full stop is a
    // single run.
    expect(r).toHaveLength(glyph('A').runs.length + glyph('B').runs.length + 1);
  });

  it('draws with the identity transform inside a saved state', () => {
    const f = fakeContext();
    // A colour set beforehand shows that drawing puts the caller's state back, and the depth of 0
    // that each save was matched by a restore.
    f.ctx.fillStyle = '#123456';
    drawText(f.ctx, 'Hi', 0, 0, { k: 1, px: 1, color: '#ffffff' });
    expect(f.transforms).toEqual([[1, 0, 0, 1, 0, 0]]);
    expect(f.saves).toBe(1);
    expect((f as unknown as { depth: number }).depth).toBe(0);
    expect(f.ctx.fillStyle).toBe('#123456');
  });

  it('draws the shadow first, one font pixel right and down', () => {
    const f = fakeContext();
    drawText(f.ctx, 'Vé', 50, 30, { k: 1, px: 2, color: '#ffffff', shadow: '#5a0808' });
    // Just two fills: a text is filled once per colour, however many glyphs it has. The shadow
    // comes first so that the text covers it.
    expect(f.fills.map((x) => x.style)).toEqual(['#5a0808', '#ffffff']);
    const shadow = rects(f).filter((x) => x.style === '#5a0808').map((x) => x.r);
    const main = rects(f).filter((x) => x.style === '#ffffff').map((x) => x.r);
    // The shift is 2 because a font pixel is 1 × 2 canvas pixels here; sizes stay the same.
    expect(shadow).toEqual(main.map(([x, y, w, h]) => [x! + 2, y! + 2, w, h]));
  });

  // HH is 13 font pixels, 26 canvas pixels, wide. Leaving the alignment out centres the text,
  // giving 100 - 13 = 87.
  it.each([
    [undefined, 100 - 13],
    ['center', 100 - 13],
    ['right', 100 - 26],
    ['left', 100],
    ['start', 100],
  ] as const)('aligns %s: HH starts at %i', (align, left) => {
    const f = fakeContext();
    // H inks its first and last column, so its bounds are the text's
    drawText(f.ctx, 'HH', 100, 50, { k: 1, px: 2, align: align as 'left', color: '#ffffff' });
    const b = bounds(f.fills.flatMap((x) => x.paths));
    expect([b.x0, b.x1]).toEqual([left, left + 13 * 2]);
    // The given y is the middle of the twelve rows plus one, 6.5 × 2 = 13 below the top. Capitals
    // fill rows 3 to 9, so the lower edge is at row 10.
    expect([b.y0, b.y1]).toEqual([50 - 13 + 3 * 2, 50 - 13 + 10 * 2]);
  });

  it('never draws a font pixel smaller than one canvas pixel', () => {
    const f = fakeContext();
    drawText(f.ctx, 'I', 0, 0, { k: 1, px: 0.2, align: 'left', color: '#ffffff' });
    // top = round(−6.5), which is −6: halves round up
    expect(rects(f)[0]!.r).toEqual([0, -6 + 3, 3, 1]);
  });

  it('draws an empty text not at all, and what the font lacks as "?"', () => {
    const f = fakeContext();
    // A shadow is asked for as well, to show that it is skipped along with the text.
    drawText(f.ctx, '', 0, 0, { k: 1, px: 1, color: '#ffffff', shadow: '#000000' });
    expect(f.fills).toEqual([]);
    const euro = fakeContext();
    drawText(euro.ctx, '€', 5, 5, { k: 1, px: 1, color: '#ffffff' });
    const question = fakeContext();
    drawText(question.ctx, '?', 5, 5, { k: 1, px: 1, color: '#ffffff' });
    expect(euro.fills).toEqual(question.fills);
  });
});

describe('pixel labels', () => {
  // Stands in for the canvas maker passed to the label. Width and height start at 0, so the sizes
  // read later can only have been set by the label itself.
  function fakeCanvas(w: number, h: number) {
    const f = fakeContext(w, h);
    const classes: string[] = [];
    return {
      width: 0, height: 0, f, classes,
      classList: { add: (...t: string[]) => { classes.push(...t); } },
      getContext: () => f.ctx,
    };
  }

  it('is a canvas of measure + 1 by 12 holding the text from its top-left corner', () => {
    const c = pixelLabel('ESC', 'mid', '#3d3324', fakeCanvas);
    expect([c.width, c.height]).toEqual([measureText('ESC') + 1, 12]);
    expect(c.classes).toEqual(['px', 'mid']);
    expect(c.f.fills.map((x) => x.style)).toEqual(['#3d3324']);
    const b = bounds(c.f.fills.flatMap((x) => x.paths));
    // The ink starts in column 0 and ends at the measured width, which leaves the canvas's last
    // column empty.
    expect(b).toEqual({ x0: 0, x1: measureText('ESC'), y0: 3, y1: 10 });
  });

  it('holds an arrow and a descender inside its twelve rows', () => {
    const c = pixelLabel('↑gj', 'big', '#3d3324', fakeCanvas);
    const b = bounds(c.f.fills.flatMap((x) => x.paths));
    expect(b.y0).toBeGreaterThanOrEqual(0);
    // Descenders reach row 11, whose lower edge is 12, so the canvas has no row to spare.
    expect(b.y1).toBe(12);
    expect(b.x1).toBeLessThanOrEqual(c.width);
  });
});
