// Seven-segment digits, the alarm clock's face in the cinematics. The unlit
// segments are drawn too, dimly, the way a real display shows its dark
// segments; so a clock that shows fewer digits still shows its whole face.
import type { Point } from '../../body/motion';
import { tracePoly, type Ctx } from '../toolkit';
import { alignedLeft } from './font';

export type SegmentPart =
  | { kind: 'horizontal'; lit: boolean; x0: number; x1: number; y: number }
  | { kind: 'vertical'; lit: boolean; x: number; y0: number; y1: number }
  /** an i by i square, (x, y) its top-left cell */
  | { kind: 'dot'; lit: boolean; x: number; y: number }
  /** from column xTop on row yTop down to column xBottom on row yBottom */
  | { kind: 'slash'; lit: boolean; xTop: number; yTop: number; xBottom: number; yBottom: number };

/** A line of segment text in cells, row 0 at the top. */
export interface SegmentLayout {
  width: number;
  height: number;
  thickness: number;
  half: number;
  parts: SegmentPart[];
}

/** Lit segments per character, a top, b c down the right, d bottom, e f up the left, g middle. */
export const SEGMENTS: Readonly<Record<string, string>> = {
  '0': 'abcdef', '1': 'bc', '2': 'abdeg', '3': 'abcdg', '4': 'bcfg',
  '5': 'acdfg', '6': 'acdefg', '7': 'abc', '8': 'abcdefg', '9': 'abcdfg',
  '-': 'g', ' ': '',
};

export const SEGMENT_COLOURS = { on: '#ff4a4a', off: '#4e0604' } as const;

/** The digit height the world drawing lays its digits out at. */
const WORLD_CELLS = 41;

export function segmentLayout(text: string, height: number, colonLit: boolean): SegmentLayout {
  const n = Math.max(9, 2 * Math.round((height - 1) / 2) + 1);
  const i = 2 * Math.max(1, Math.round(0.075 * n)) + 1;
  const o = (i - 1) / 2;
  const a = Math.round(0.56 * n);
  const g = i >= 5 ? 2 : 1;
  const r = Math.max(2, Math.round(0.32 * a));
  const left = o;
  const right = a - 1 - o;
  const top = o;
  const middle = (n - 1) / 2;
  const bottom = n - 1 - o;
  const parts: SegmentPart[] = [];
  let p = 0;
  for (const ch of text) {
    const lit = SEGMENTS[ch];
    if (lit !== undefined) {
      const on = (s: string) => lit.includes(s);
      const across = (s: string, y: number) => parts.push({ kind: 'horizontal', lit: on(s), x0: p + left + g, x1: p + right - g, y });
      const down = (s: string, x: number, y0: number, y1: number) => parts.push({ kind: 'vertical', lit: on(s), x, y0, y1 });
      across('a', top);
      down('b', p + right, top + g, middle - g);
      down('c', p + right, middle + g, bottom - g);
      across('d', bottom);
      down('e', p + left, middle + g, bottom - g);
      down('f', p + left, top + g, middle - g);
      across('g', middle);
      p += a + r;
    } else if (ch === ':') {
      const d = Math.round(0.2 * n);
      parts.push({ kind: 'dot', lit: colonLit, x: p, y: middle - d - o });
      parts.push({ kind: 'dot', lit: colonLit, x: p, y: middle + d - o });
      p += i + r;
    } else if (ch === '.') {
      parts.push({ kind: 'dot', lit: true, x: p, y: n - i });
      p += i + r;
    } else {
      if (ch === '+') {
        const arm = Math.floor((a - 1) / 2);
        const cx = p + arm;
        parts.push({ kind: 'horizontal', lit: true, x0: cx - arm, x1: cx + arm, y: middle });
        parts.push({ kind: 'vertical', lit: true, x: cx, y0: middle - arm, y1: middle + arm });
      } else if (ch === '=') {
        parts.push({ kind: 'horizontal', lit: true, x0: p + left, x1: p + right, y: middle - i });
        parts.push({ kind: 'horizontal', lit: true, x0: p + left, x1: p + right, y: middle + i });
      } else if (ch === '/' || ch === '%') {
        parts.push({ kind: 'slash', lit: true, xTop: p + right, yTop: 0, xBottom: p + left, yBottom: n - 1 });
        if (ch === '%') {
          parts.push({ kind: 'dot', lit: true, x: p, y: top - o });
          parts.push({ kind: 'dot', lit: true, x: p + a - i, y: bottom - o });
        }
      }
      // a character without segments still takes a digit's room
      p += a + r;
    }
  }
  return { width: Math.max(0, p - r), height: n, thickness: i, half: o, parts };
}

/** Clock texts take five places, so 3:33 stands where 12:00 would. */
export function padClock(text: string): string {
  return text.padStart(5, ' ');
}

export interface SegmentOptions {
  /** canvas pixels per caller unit */
  k: number;
  /** cell size in caller units */
  px: number;
  /** wanted digit height in cells */
  h: number;
  /** whether the colon is lit; it is unless told */
  colon?: boolean;
  on?: string;
  off?: string;
  align?: 'center' | 'right' | 'left';
}

/** Draws the digits in canvas pixels with (x, y) in caller units, y their vertical centre. */
export function drawSegments(ctx: Ctx, text: string, x: number, y: number, opts: SegmentOptions): void {
  const s = Math.max(1, Math.round(opts.px * opts.k));
  const L = segmentLayout(text, opts.h, opts.colon ?? true);
  const left = Math.round(alignedLeft(x * opts.k, L.width * s, opts.align));
  const top = Math.round(y * opts.k - (L.height * s) / 2);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  cellPass(ctx, L, false, left, top, s, opts.off ?? SEGMENT_COLOURS.off);
  cellPass(ctx, L, true, left, top, s, opts.on ?? SEGMENT_COLOURS.on);
  ctx.restore();
}

function cellPass(ctx: Ctx, L: SegmentLayout, lit: boolean, x: number, y: number, s: number, colour: string): void {
  const i = L.thickness;
  const o = L.half;
  const cell = (u: number, v: number, w: number, h: number) => ctx.rect(x + u * s, y + v * s, w * s, h * s);
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const q of L.parts) {
    if (q.lit !== lit) continue;
    switch (q.kind) {
      case 'horizontal':
        // rows narrowing away from the centre line: the segment's pointed ends
        for (let k = -o; k <= o; k++) {
          const len = q.x1 - q.x0 - 2 * Math.abs(k) + 1;
          if (len > 0) cell(q.x0 + Math.abs(k), q.y + k, len, 1);
        }
        break;
      case 'vertical':
        for (let k = -o; k <= o; k++) {
          const len = q.y1 - q.y0 - 2 * Math.abs(k) + 1;
          if (len > 0) cell(q.x + k, q.y0 + Math.abs(k), 1, len);
        }
        break;
      case 'dot':
        if (i >= 5) {
          cell(q.x + 1, q.y, i - 2, i);
          cell(q.x, q.y + 1, i, i - 2);
        } else cell(q.x, q.y, i, i);
        break;
      case 'slash':
        for (let row = q.yTop; row <= q.yBottom; row++) {
          const c = Math.round(q.xTop + ((q.xBottom - q.xTop) * (row - q.yTop)) / (q.yBottom - q.yTop));
          cell(c - o, row, i, 1);
        }
        break;
    }
  }
  ctx.fill();
}

/**
 * The digits as polygons in the current world transform, for clocks that
 * hang in the scenery: (x, y) the bottom-left corner, y up, height the whole
 * digit height in world units.
 */
export function drawSegmentsWorld(
  ctx: Ctx, x: number, y: number, height: number, text: string,
  on: string = SEGMENT_COLOURS.on, off: string = SEGMENT_COLOURS.off,
): void {
  const L = segmentLayout(text, WORLD_CELLS, true);
  const shapes = segmentPolygons(L, x, y, height / L.height);
  for (const [lit, colour] of [[false, off], [true, on]] as const) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (const s of shapes) if (s.lit === lit) tracePoly(ctx, s.points);
    ctx.fill();
  }
}

/** The layout's parts as world polygons, cell (u, v) at (x + u·c, y + (height − v)·c). */
export function segmentPolygons(L: SegmentLayout, x: number, y: number, c: number): { lit: boolean; points: Point[] }[] {
  const t = L.thickness;
  const h = t / 2;
  const o = L.half;
  const at = (u: number, v: number): Point => ({ x: x + u * c, y: y + (L.height - v) * c });
  return L.parts.map((q) => {
    let cells: [number, number][];
    switch (q.kind) {
      case 'horizontal': {
        const m = q.y + 0.5;
        cells = [[q.x0, m], [q.x0 + h, m - h], [q.x1 + 1 - h, m - h], [q.x1 + 1, m], [q.x1 + 1 - h, m + h], [q.x0 + h, m + h]];
        break;
      }
      case 'vertical': {
        const m = q.x + 0.5;
        cells = [[m, q.y0], [m + h, q.y0 + h], [m + h, q.y1 + 1 - h], [m, q.y1 + 1], [m - h, q.y1 + 1 - h], [m - h, q.y0 + h]];
        break;
      }
      case 'dot':
        cells = [[q.x, q.y], [q.x + t, q.y], [q.x + t, q.y + t], [q.x, q.y + t]];
        break;
      case 'slash':
        cells = [[q.xBottom - o, q.yBottom + 1], [q.xBottom + o + 1, q.yBottom + 1], [q.xTop + o + 1, q.yTop], [q.xTop - o, q.yTop]];
        break;
    }
    return { lit: q.lit, points: cells.map(([u, v]) => at(u, v)) };
  });
}
