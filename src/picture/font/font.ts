// The pixel font: every text inside the picture is drawn with it, as filled
// rectangles in canvas pixels with the transform reset, so it stays sharp at
// whatever whole number of canvas pixels a font pixel is given.
import type { Ctx } from '../toolkit';
import { FONT_BANDS } from './glyphs';

/** A horizontal stretch of ink in a glyph: its row, first column and length. */
export interface Run {
  row: number;
  col: number;
  len: number;
}

export interface Glyph {
  /** width in font pixels, the gap after it not included */
  w: number;
  runs: readonly Run[];
}

export const FONT = {
  rows: 12,
  space: 3,
  gap: 1,
  /** from the cell top to the middle of the capitals (rows 3 to 9) */
  anchor: 6.5,
} as const;

/**
 * Reads the band text into glyphs. A band is a header line of glyph names
 * then exactly twelve rows of cells; anything else is a broken font, and the
 * game refuses to start rather than draw missing letters.
 */
export function parseFont(text: string): Map<string, Glyph> {
  const lines = text.split('\n').filter((l) => l.trim() !== '');
  const glyphs = new Map<string, Glyph>();
  for (let at = 0; at < lines.length; at += FONT.rows + 1) {
    const names = lines[at]!.trim().split(/\s+/);
    const rows = lines.slice(at + 1, at + 1 + FONT.rows).map((l) => l.trim().split(/\s+/));
    if (rows.length < FONT.rows || rows.some((r) => r.length !== names.length)) {
      throw new Error('police : bande « ' + names.join('') + ' » mal formée');
    }
    names.forEach((name, g) => {
      const runs: Run[] = [];
      rows.forEach((cells, row) => {
        const cell = cells[g]!;
        for (let col = 0; col < cell.length; col++) {
          if (cell[col] !== '#') continue;
          let end = col;
          while (cell[end + 1] === '#') end++;
          runs.push({ row, col, len: end - col + 1 });
          col = end;
        }
      });
      glyphs.set(name, { w: rows[0]![g]!.length, runs });
    });
  }
  return glyphs;
}

export const GLYPHS: ReadonlyMap<string, Glyph> = parseFont(FONT_BANDS);

/** What the font has no glyph for but can spell with its own. */
const FOLDS: Readonly<Record<string, string>> = {
  '\u2019': "'", '\u2018': "'",
  '\u201c': '"', '\u201d': '"',
  '\u00a0': ' ', '\u202f': ' ',
  '\u2212': '-',
  'œ': 'oe', 'Œ': 'OE',
  'æ': 'ae', 'Æ': 'AE',
};

/** The text as the font draws it: folded, then "?" for whatever it still lacks. */
export function foldText(text: string): string {
  let out = '';
  for (const ch of text) {
    for (const c of FOLDS[ch] ?? ch) out += c === ' ' || GLYPHS.has(c) ? c : '?';
  }
  return out;
}

function advance(c: string): number {
  return c === ' ' ? FONT.space : GLYPHS.get(c)!.w;
}

function measureFolded(folded: string): number {
  let w = 0;
  let n = 0;
  for (const c of folded) {
    w += advance(c);
    n++;
  }
  return n === 0 ? 0 : w + (n - 1) * FONT.gap;
}

/** Width in font pixels, with the gaps between characters but none after the last. */
export function measureText(text: string): number {
  return measureFolded(foldText(text));
}

export interface TextOptions {
  /** canvas pixels per caller unit */
  k: number;
  /** font pixel size in caller units */
  px: number;
  /** "center" unless told; any value but "right" and "center" is left */
  align?: 'center' | 'right' | 'left';
  color: string;
  /** drawn first, one font pixel right and down */
  shadow?: string;
}

/**
 * Draws the text with (x, y) in caller units, y the middle of the capitals.
 * The font pixel is rounded to whole canvas pixels and so is the text's
 * corner: every run then covers exact pixels, crisp at any scale.
 */
export function drawText(ctx: Ctx, text: string, x: number, y: number, opts: TextOptions): void {
  const folded = foldText(text);
  if (folded === '') return;
  const k = opts.k;
  const p = Math.max(1, Math.round(opts.px * k));
  const W = measureFolded(folded);
  const left = Math.round(alignedLeft(x * k, W * p, opts.align));
  const top = Math.round(y * k - FONT.anchor * p);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (opts.shadow !== undefined) textPass(ctx, folded, left + p, top + p, p, opts.shadow);
  textPass(ctx, folded, left, top, p, opts.color);
  ctx.restore();
}

/** Left edge of a line width wide anchored at x; shared with the segment digits. */
export function alignedLeft(x: number, width: number, align: string | undefined): number {
  if (align === undefined || align === 'center') return x - width / 2;
  if (align === 'right') return x - width;
  return x;
}

function textPass(ctx: Ctx, folded: string, x: number, y: number, p: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  let pen = x;
  for (const c of folded) {
    if (c !== ' ') {
      for (const r of GLYPHS.get(c)!.runs) ctx.rect(pen + r.col * p, y + r.row * p, r.len * p, p);
    }
    pen += (advance(c) + FONT.gap) * p;
  }
  ctx.fill();
}
