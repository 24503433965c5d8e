import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Point } from '../body/motion';
import { bounds, type Fill } from '../../test/picture/fake-context';
import { trackingSurface, type Matrix, type TrackingSurface } from '../../test/picture/test-surface';
import { CoatTail } from '../picture/figure/coat-tail';
import { HairChain } from '../picture/figure/hair-chain';
import { drawFallingFigure, FALL } from './falling';
import { drawFloatersBehind, drawFloatersFront, drawRedSky } from './skies';
import { TitleScreen, type TitleItem } from './title-screen';

// The sky, the floaters and the figure are drawn for real, but each call is
// noted with the surface's matrix at that moment, so the tests can tell the
// order of the layers and the transform each was drawn in.
const calls: { what: string; m: Matrix | null; args: unknown[] }[] = [];
let current: TrackingSurface | null = null;
const note = (what: string, args: unknown[]) => calls.push({ what, m: current ? [...current.matrix()] as Matrix : null, args });

vi.mock('./skies', async (importOriginal) => {
  const real = await importOriginal<typeof import('./skies')>();
  return {
    ...real,
    drawRedSky: vi.fn((...a: Parameters<typeof real.drawRedSky>) => { note('sky', a); real.drawRedSky(...a); }),
    drawFloatersBehind: vi.fn((...a: Parameters<typeof real.drawFloatersBehind>) => { note('behind', a); real.drawFloatersBehind(...a); }),
    drawFloatersFront: vi.fn((...a: Parameters<typeof real.drawFloatersFront>) => { note('front', a); real.drawFloatersFront(...a); }),
  };
});
vi.mock('./falling', async (importOriginal) => {
  const real = await importOriginal<typeof import('./falling')>();
  return {
    ...real,
    drawFallingFigure: vi.fn((...a: Parameters<typeof real.drawFallingFigure>) => { note('figure', a); real.drawFallingFigure(...a); }),
  };
});

beforeEach(() => {
  calls.length = 0;
  current = null;
  vi.mocked(drawRedSky).mockClear();
  vi.mocked(drawFloatersBehind).mockClear();
  vi.mocked(drawFloatersFront).mockClear();
  vi.mocked(drawFallingFigure).mockClear();
});

/** Draws a frame of a W by H page at k device pixels per page pixel. */
function frame(ts: TitleScreen, W: number, H: number, k: number): TrackingSurface {
  const surf = trackingSurface(Math.round(W * k), Math.round(H * k));
  current = surf;
  ts.drawFrame(surf.ctx, W, H, k);
  current = null;
  return surf;
}

/** The fills made with the transform reset, as the pixel font draws: the texts (and the black-out left out). */
function textFills(surf: TrackingSurface): Fill[] {
  return surf.fake.fills.filter((_, i) => i > 0 && sameMatrix(surf.log.fillMatrices[i]!, [1, 0, 0, 1, 0, 0]));
}

/** The fills made in page pixels (the transform set to k alone), the black-out under the box left out. */
function pageFills(surf: TrackingSurface, k: number): Fill[] {
  return surf.fake.fills.filter((_, i) => i > 0 && sameMatrix(surf.log.fillMatrices[i]!, [k, 0, 0, k, 0, 0]));
}

function sameMatrix(a: Matrix, b: readonly number[]): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) < 1e-9);
}

/** The ink of the fills of one colour, in device pixels. */
function ink(fills: readonly Fill[], style: string) {
  return bounds(fills.filter((f) => f.style === style).flatMap((f) => f.paths));
}

/** Every rectangle of a text pass: [x, y, w, h]. */
function rects(f: Fill): number[][] {
  return f.paths.map((p) => [p[0]!.x, p[0]!.y, p[2]!.x - p[0]!.x, p[2]!.y - p[0]!.y]);
}

const item = (label: string, value: string, on: boolean, y: number, x = 300, w = 680, h = 40): TitleItem =>
  ({ x, y, w, h, label, value, on });

/** The menu's font pixel in page pixels at a page size: the box is 200 of them tall. */
const fontPixel = (W: number, H: number) => Math.min(W, 1.6 * H) / 1.6 / 200;

const flicker = (T: number) => 0.85 + 0.15 * Math.sin(23 * T) * Math.sin(7.3 * T);

describe('the title screen as a screen', () => {
  it('names its palette "titre"', () => {
    expect(new TitleScreen().screen()).toBe('titre');
  });

  it.each([
    ['a landscape window, full height', 1280, 800, 1],
    ['a phone on its side, width to spare', 844, 390, 3],
    ['a phone upright, height to spare', 390, 844, 2.5],
  ])('%s: sky, floaters behind, figure, floaters in front, in the world around (100, 0.2) 9 m tall', (_name, W, H, k) => {
    const ts = new TitleScreen();
    for (let i = 0; i < 37; i++) ts.update(0.05);
    const T = ts.T;
    const surf = frame(ts, W, H, k);
    expect(calls.map((c) => c.what)).toEqual(['sky', 'behind', 'figure', 'front']);

    // the surface blacked out, then clipped to the centred 16:10 box
    const bw = Math.min(W, 1.6 * H);
    const bh = bw / 1.6;
    const first = surf.fake.fills[0]!;
    expect(first.style).toBe('#000000');
    expect(bounds(first.paths)).toEqual({ x0: 0, y0: 0, x1: W, y1: H });
    expect(surf.log.clips).toHaveLength(1);
    expect(surf.log.clips[0]!.rect).toEqual([(W - bw) / 2, (H - bh) / 2, bw, bh]);

    // every layer in the same world: (100, 0.2) at the box's centre, bh / 9 page pixels a metre, y up
    const c = bh / 9;
    for (const call of calls) {
      const m = call.m!;
      const o = surf.map({ x: 100, y: 0.2 }, m);
      expect(o.x).toBeCloseTo((k * W) / 2, 6);
      expect(o.y).toBeCloseTo((k * H) / 2, 6);
      expect(m[0]).toBeCloseTo(k * c, 9);
      expect(m[3]).toBeCloseTo(-k * c, 9);
    }
    for (const call of calls.filter((x) => x.what !== 'figure')) expect(call.args[1]).toBe(T);

    // the figure 0.28 box widths right (under 4.2 m), swaying, turning by 0.55 T + 1
    const [, sk, hair, tail, angle, time, px, at] = calls.find((x) => x.what === 'figure')!.args as Parameters<typeof drawFallingFigure>;
    expect(sk).toBe(ts.sk);
    expect(hair).toBe(ts.hair);
    expect(tail).toBe(ts.tail);
    expect(angle).toBeCloseTo(0.55 * T + 1, 12);
    expect(time).toBe(T);
    expect(px).toBeCloseTo(1 / (c * k), 12);
    const u = Math.min(4.2, (0.28 * bw) / c);
    expect(u).toBeLessThan(4.2);
    expect(at!.x).toBeCloseTo(100 + u + 0.5 * Math.sin(0.31 * T), 12);
    expect(at!.y).toBeCloseTo(0.2 + 0.35 * Math.sin(0.47 * T), 12);
    expect(FALL.centre).toEqual({ x: 100, y: 0.3 });

    // the world, and its clip, ended before the texts
    expect(surf.depth()).toBe(0);
  });

  it('takes the new rectangles and captions at the next frame', () => {
    const ts = new TitleScreen();
    ts.items = [item('New game', '', true, 300)];
    const before = ink(textFills(frame(ts, 1280, 800, 1)), '#fff6d8');
    ts.items = [item('New game', '', true, 500)];
    const after = ink(textFills(frame(ts, 1280, 800, 1)), '#fff6d8');
    expect(after.y0 - before.y0).toBe(200);
    expect(after.x0).toBe(before.x0);
  });
});

describe('the title', () => {
  const W = 1280;
  const H = 800;
  // n = 4 page pixels; "Velmire" is 45 font pixels wide and 12 tall

  it.each([
    ['a very narrow rectangle', { x: 620, y: 40, w: 20, h: 200 }, 1, 1],
    ['a rectangle lower than one line', { x: 140, y: 40, w: 1000, h: 30 }, 1, 1],
    ['a rectangle limited by its width', { x: 440, y: 40, w: 400, h: 300 }, 1, 2],
    ['a rectangle limited by its height', { x: 140, y: 40, w: 1000, h: 150 }, 1, 3],
    ['a large rectangle', { x: 240, y: 40, w: 800, h: 200 }, 1, 4],
    ['a very narrow rectangle at 1.5 device pixels a page pixel', { x: 620, y: 40, w: 20, h: 200 }, 1.5, 1],
  ])('%s: %s device pixels a page pixel, %i menu font pixels a title font pixel', (_name, rect, k, times) => {
    const ts = new TitleScreen();
    ts.titleRect = rect;
    const fills = textFills(frame(ts, W, H, k));
    const p = Math.round(times * 4 * k);
    const white = fills.filter((f) => f.style === '#ffffff');
    expect(white).toHaveLength(1);
    for (const [, , w, h] of rects(white[0]!)) {
      expect(h).toBe(p);
      expect(w % p).toBe(0);
    }
    // centred on the rectangle, 45 font pixels wide
    const mid = { x: k * (rect.x + rect.w / 2), y: k * (rect.y + rect.h / 2) };
    const b = ink(fills, '#ffffff');
    expect(Math.abs((b.x0 + b.x1) / 2 - mid.x)).toBeLessThanOrEqual(p);
    expect(b.x1 - b.x0).toBeLessThanOrEqual(45 * p);
    expect(b.x1 - b.x0).toBeGreaterThan(40 * p);
    expect(b.y0).toBeLessThan(mid.y);
    expect(b.y1).toBeGreaterThan(mid.y);
    // under it, first a black copy two of its font pixels down and right, then the dark red shadow one
    const order = fills.map((f) => f.style);
    expect(order).toEqual(['#000000', '#5a0808', '#ffffff']);
    const under = ink(fills, '#000000');
    const shadow = ink(fills, '#5a0808');
    expect(under.x0 - b.x0).toBe(2 * p);
    expect(under.y0 - b.y0).toBe(2 * p);
    expect(shadow.x0 - b.x0).toBe(p);
    expect(shadow.y0 - b.y0).toBe(p);
  });

  it.each([
    ['no title rectangle', null],
    ['a rectangle without width', { x: 640, y: 40, w: 0, h: 200 }],
  ])('is not drawn with %s', (_name, rect) => {
    const ts = new TitleScreen();
    ts.titleRect = rect;
    expect(textFills(frame(ts, W, H, 1))).toEqual([]);
  });
});

describe('the beam and the flashlight', () => {
  const beams = (surf: TrackingSurface, k: number) => pageFills(surf, k).filter((f) => f.style === '#ffd890');

  it.each([
    ['at whole device pixels', 1280, 800, 1],
    ['with font pixels falling between device pixels', 844, 390, 3],
  ])('an entry without a value: the beam ends 4 font pixels past its label, %s', (_name, W, H, k) => {
    const n = fontPixel(W, H);
    const ts = new TitleScreen();
    ts.T = 1.3;
    const it0 = item('New game', '', true, 120, 40, 500, 16 * n);
    ts.items = [it0];
    const surf = frame(ts, W, H, k);
    const label = ink(textFills(surf), '#fff6d8');
    const [outer, inner] = beams(surf, k);
    expect(beams(surf, k)).toHaveLength(2);
    const r = it0.y + it0.h / 2;
    const x0 = it0.x + 14 * n;
    const x1 = label.x1 / k + 4 * n;
    for (const [f, half, alpha] of [[outer!, 8, 0.2], [inner!, 5, 0.22]] as const) {
      expect(f.op).toBe('lighter');
      expect(f.alpha).toBeCloseTo(alpha * flicker(1.3), 12);
      const want: Point[] = [{ x: x0, y: r - 2.5 * n }, { x: x1, y: r - half * n }, { x: x1, y: r + half * n }, { x: x0, y: r + 2.5 * n }];
      expect(f.paths).toHaveLength(1);
      f.paths[0]!.forEach((p, i) => {
        expect(p.x).toBeCloseTo(want[i]!.x, 9);
        expect(p.y).toBeCloseTo(want[i]!.y, 9);
      });
    }
  });

  it.each([
    ['a short value', '‹ On ›'],
    ['the level of the saved game', 'IV. Endless House'],
  ])('an entry with %s: the beam reaches 4 font pixels past its right edge, past the value', (_name, value) => {
    const ts = new TitleScreen();
    const it0 = item('Continue', value, true, 300);
    ts.items = [it0];
    const surf = frame(ts, 1280, 800, 1);
    const v = ink(textFills(surf), '#f0d898');
    for (const f of beams(surf, 1)) {
      const b = bounds(f.paths);
      expect(b.x0).toBeCloseTo(it0.x + 14 * 4, 9);
      expect(b.x1).toBeCloseTo(it0.x + it0.w + 4 * 4, 9);
      expect(b.x1).toBeGreaterThan(v.x1);
    }
  });

  it('flickers between 0.7 and 1 of its strength', () => {
    const ts = new TitleScreen();
    ts.items = [item('New game', '', true, 300)];
    const seen: number[] = [];
    for (let i = 0; i < 200; i++) {
      ts.update(0.05);
      const [outer] = beams(frame(ts, 1280, 800, 1), 1);
      seen.push(outer!.alpha / 0.2);
      expect(outer!.alpha / 0.2).toBeCloseTo(flicker(ts.T), 12);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.7 - 1e-12);
    expect(Math.max(...seen)).toBeLessThanOrEqual(1 + 1e-12);
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(0.2);
  });

  it.each([
    // x + 2n = 109 and r - 3.5n = 304.5 page pixels: on the 4-pixel grid, 108 and 304
    ['n = 4, the corner rounded down', 1280, 800, 2, { x: 101, y: 300, h: 37 }, { x: 108, y: 304 }],
    // n = 1.95: x + 2n = 53.9 is 27.64 font pixels, r - 3.5n = 208.175 is 106.76
    ['n = 1.95, the corner rounded up', 844, 390, 3, { x: 50, y: 200, h: 30 }, { x: 28 * 1.95, y: 107 * 1.95 }],
    ['n = 1.95 at one device pixel a page pixel', 844, 390, 1, { x: 50, y: 200, h: 30 }, { x: 28 * 1.95, y: 107 * 1.95 }],
  ])('draws the flashlight\'s eight rectangles in order, %s, in whole device pixels', (_name, W, H, k, place, corner) => {
    const n = fontPixel(W, H);
    const ts = new TitleScreen();
    ts.items = [item('New game', '', true, place.y, place.x, 400, place.h)];
    const fills = frame(ts, W, H, k).fake.fills;
    const start = fills.findIndex((f) => f.style === '#fff3c4') - 7;
    const icon = fills.slice(start, start + 8);
    const table: [number, number, number, number, string][] = [
      [0, 1, 9, 5, '#000000'],
      [8, 0, 4, 7, '#000000'],
      [1, 2, 7, 3, '#3a3f4a'],
      [1, 2, 7, 1, '#5e6676'],
      [3, 2, 1, 3, '#161a22'],
      [6, 2, 1, 1, '#c02028'],
      [9, 1, 2, 5, '#454b58'],
      [11, 1, 1, 5, '#fff3c4'],
    ];
    expect(icon.map((f) => f.style)).toEqual(table.map((t) => t[4]));
    // a font pixel is n page pixels, rounded to whole device pixels as the letters are
    const p = Math.max(1, Math.round(n * k));
    const x0 = Math.round(corner.x * k);
    const y0 = Math.round(corner.y * k);
    icon.forEach((f, i) => {
      const [x, y, w, h] = table[i]!;
      expect(f.alpha).toBe(1);
      expect(f.op).toBe('source-over');
      expect(bounds(f.paths)).toEqual({ x0: x0 + x * p, y0: y0 + y * p, x1: x0 + (x + w) * p, y1: y0 + (y + h) * p });
    });
  });

  it('draws the beam under the icon and both under the label', () => {
    const ts = new TitleScreen();
    ts.items = [item('New game', '', true, 300)];
    const styles = frame(ts, 1280, 800, 2).fake.fills.map((f) => f.style);
    const beam = styles.lastIndexOf('#ffd890');
    const lens = styles.indexOf('#fff3c4');
    const label = styles.indexOf('#fff6d8');
    expect(beam).toBeGreaterThan(0);
    expect(lens).toBeGreaterThan(beam);
    expect(label).toBeGreaterThan(lens);
  });

  it('is not drawn when no entry is selected', () => {
    const ts = new TitleScreen();
    ts.items = [item('Continue', 'IV. Endless House', false, 200), item('New game', '', false, 260), item('Settings', '', false, 320)];
    const surf = frame(ts, 1280, 800, 2);
    const styles = new Set(surf.fake.fills.map((f) => f.style));
    for (const s of ['#ffd890', '#fff3c4', '#c02028', '#3a3f4a', '#5e6676', '#454b58', '#fff6d8', '#f0d898']) expect(styles.has(s)).toBe(false);
    expect(surf.fake.fills.some((f) => f.op === 'lighter')).toBe(false);
    expect(pageFills(surf, 2)).toEqual([]);
    // nothing left of the labels, where the icon would be; the entries themselves are still there
    const texts = textFills(surf);
    expect(Math.min(...texts.map((f) => bounds(f.paths).x0))).toBe(Math.round((300 + 18 * 4) * 2));
    expect(texts.filter((f) => f.style === '#8a7a78')).toHaveLength(3);
  });
});

describe.each([
  ['a landscape window', 1280, 800, 1.5],
  ['a phone on its side', 844, 390, 3],
])('the entries and the hint, %s', (_size, W, H, k) => {
  const n = fontPixel(W, H);
  // 14 font pixels tall, room for the descenders, 16 apart
  const row = (label: string, value: string, on: boolean, i: number) =>
    item(label, value, on, 0.3 * H + 16 * n * i, 0.2 * W, 0.55 * W, 14 * n);
  const menu = (on: number): TitleItem[] => [
    row('Continue', 'IV. Endless House', on === 0, 0),
    row('New game', '', on === 1, 1),
    row('CRT screen', '‹ On ›', on === 2, 2),
  ];
  const within = (fill: Fill, it0: TitleItem) => {
    const b = bounds(fill.paths);
    return b.y0 >= it0.y * k && b.y1 <= (it0.y + it0.h) * k;
  };

  it.each([0, 1, 2])('with entry %i selected, only its label is "#fff6d8" and only its value "#f0d898"', (on) => {
    const ts = new TitleScreen();
    const items = menu(on);
    ts.items = items;
    const fills = textFills(frame(ts, W, H, k));
    const p = Math.round(n * k);
    items.forEach((it0) => {
      // what is drawn in the entry's row right of the icon: its texts and their shadows
      const mine = fills.filter((f) => within(f, it0) && bounds(f.paths).x0 >= Math.round((it0.x + 18 * n) * k));
      const label = mine.filter((f) => f.style === (it0.on ? '#fff6d8' : '#8a7a78'));
      expect(label).toHaveLength(1);
      // left-aligned 18 font pixels in, one row of font pixels n page pixels tall
      const lb = bounds(label[0]!.paths);
      expect(lb.x0).toBe(Math.round((it0.x + 18 * n) * k));
      for (const [, , , h] of rects(label[0]!)) expect(h).toBe(p);
      // the middle of the capitals (rows 3 to 9 of the cell) on the middle of the rectangle
      expect(Math.abs(lb.y0 + 3.5 * p - (it0.y + it0.h / 2) * k)).toBeLessThanOrEqual(1);
      const shadow = fills[fills.indexOf(label[0]!) - 1]!;
      expect(shadow.style).toBe('#000000');
      expect(bounds(shadow.paths).x0 - lb.x0).toBe(p);
      expect(bounds(shadow.paths).y0 - lb.y0).toBe(p);
      const values = mine.filter((f) => f.style === (it0.on ? '#f0d898' : '#6a5e5c'));
      if (it0.value === '') {
        expect(values).toEqual([]);
        expect(mine.map((f) => f.style)).toEqual(['#000000', label[0]!.style]);
      } else {
        expect(values).toHaveLength(1);
        // right-aligned on the right edge
        const vb = bounds(values[0]!.paths);
        expect(vb.x1).toBeLessThanOrEqual(Math.round((it0.x + it0.w) * k));
        expect(vb.x1).toBeGreaterThan((it0.x + it0.w) * k - 2 * p);
      }
    });
    expect(fills.filter((f) => f.style === '#fff6d8')).toHaveLength(1);
    expect(fills.filter((f) => f.style === '#f0d898')).toHaveLength(on === 1 ? 0 : 1);
  });

  it.each([
    ['English', '↑↓ ←→ choose  Enter OK  Esc back'],
    ['French', '↑↓ ←→ choisir  Entrée OK  Échap retour'],
  ])('centres the %s hint in its rectangle in "#6a5e5c" over a black shadow', (_name, text) => {
    const ts = new TitleScreen();
    ts.hint = { x: 0.1 * W, y: 0.85 * H, w: 0.8 * W, h: 10 * n, text };
    const fills = textFills(frame(ts, W, H, k));
    expect(fills.map((f) => f.style)).toEqual(['#000000', '#6a5e5c']);
    const b = ink(fills, '#6a5e5c');
    const p = Math.round(n * k);
    expect(Math.abs((b.x0 + b.x1) / 2 - 0.5 * W * k)).toBeLessThanOrEqual(p);
    expect(Math.abs((b.y0 + b.y1) / 2 - (0.85 * H + 5 * n) * k)).toBeLessThanOrEqual(3 * p);
    for (const [, , , h] of rects(fills[1]!)) expect(h).toBe(p);
  });

  it('draws no hint when there is none or it has no width', () => {
    const ts = new TitleScreen();
    expect(textFills(frame(ts, W, H, k))).toEqual([]);
    ts.hint = { x: 0.5 * W, y: 0.85 * H, w: 0, h: 10 * n, text: 'Enter OK' };
    expect(textFills(frame(ts, W, H, k))).toEqual([]);
  });
});

describe('the fade-in', () => {
  /** The overlay's black: its opacity, or null when nothing is drawn. */
  function overlay(ts: TitleScreen, W = 1280, H = 800, k = 2): number | null {
    const surf = trackingSurface(W * k, H * k);
    ts.drawOverlay(surf.ctx, W, H, k);
    expect(surf.depth()).toBe(0);
    if (surf.fake.fills.length === 0) return null;
    expect(surf.fake.fills).toHaveLength(1);
    const f = surf.fake.fills[0]!;
    expect(f.style).toBe('#000000');
    expect(f.op).toBe('source-over');
    expect(bounds(f.paths)).toEqual({ x0: 0, y0: 0, x1: W, y1: H });
    expect(surf.log.fillMatrices[0]).toEqual([k, 0, 0, k, 0, 0]);
    return f.alpha;
  }
  const play = (ts: TitleScreen, seconds: number) => {
    for (let t = 0; t < seconds - 1e-9; t += 0.05) ts.update(0.05);
  };

  it.each<[string, (number | 'reopen')[], number | null]>([
    ['black when the menu opens', [], 1],
    ['halfway after 0.4 s', [0.4], 0.5],
    ['a quarter after 0.6 s', [0.6], 0.25],
    ['gone after 0.8 s', [0.85], null],
    ['black again when the menu reopens', [3, 'reopen'], 1],
    ['halfway 0.4 s after reopening', [3, 'reopen', 0.4], 0.5],
    ['gone 0.8 s after reopening', [3, 'reopen', 0.85], null],
  ])('%s', (_name, steps, alpha) => {
    const ts = new TitleScreen();
    for (const s of steps) {
      if (s === 'reopen') ts.reset();
      else play(ts, s);
    }
    const a = overlay(ts);
    if (alpha === null) expect(a).toBeNull();
    else expect(a).toBeCloseTo(alpha, 9);
  });

  it('restarts only the clock: the hair and coat go on from where they were', () => {
    const ts = new TitleScreen();
    play(ts, 1);
    const hair = ts.hair.pos.map((p) => ({ ...p }));
    ts.reset();
    expect(ts.T).toBe(0);
    expect(ts.hair.pos).toEqual(hair);
  });
});

describe('the clock and the chains', () => {
  it.each([
    ['a stall of half a second', 0.5, 0.05, 6, 1 / 120],
    ['a 20 Hz frame', 0.05, 0.05, 6, 1 / 120],
    ['a 60 Hz frame', 1 / 60, 1 / 60, 2, 1 / 120],
    ['a 100 Hz frame', 0.01, 0.01, 2, 0.005],
    ['a short frame', 0.004, 0.004, 1, 0.004],
    ['no time at all', 0, 0, 0, 0],
    ['a clock that went back', -0.2, 0, 0, 0],
  ])('%s (%s s) moves the clock by %s s and the chains in %i steps of at most 1/120 s', (_name, dt, advance, steps, step) => {
    const ts = new TitleScreen();
    const hair = new HairChain();
    const tail = new CoatTail();
    const mirror = (n: number, h: number) => {
      for (let i = 0; i < n; i++) {
        hair.update(h, ts.sk, 1);
        tail.update(h, ts.sk, 1);
      }
    };
    // a first frame that sets the chains at rest and starts them swinging
    ts.update(0.05);
    mirror(6, 1 / 120);
    for (let f = 0; f < 3; f++) {
      ts.update(dt);
      mirror(steps, step);
    }
    expect(ts.T).toBeCloseTo(0.05 + 3 * advance, 12);
    expect(ts.hair.pos).toEqual(hair.pos);
    expect(ts.tail.tip).toEqual(tail.tip);
  });

  it('keeps the hair and coat still on the still figure through frames of 0.05 s', () => {
    const ts = new TitleScreen();
    for (let i = 0; i < 60; i++) ts.update(0.05);
    const settled = ts.hair.pos.map((p) => ({ ...p }));
    const tip = { ...ts.tail.tip };
    for (let i = 0; i < 60; i++) {
      ts.update(0.05);
      ts.hair.pos.forEach((p, j) => {
        expect(Math.hypot(p.x - settled[j]!.x, p.y - settled[j]!.y)).toBeLessThan(1e-6);
      });
      expect(Math.hypot(ts.tail.tip.x - tip.x, ts.tail.tip.y - tip.y)).toBeLessThan(1e-6);
    }
    settled.forEach((p, j) => {
      const rest = ts.hair.rest(ts.sk, j);
      expect(Math.hypot(p.x - rest.x, p.y - rest.y)).toBeLessThan(0.01);
    });
  });
});
