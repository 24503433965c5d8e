import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bounds, fakeContext, type Fill } from '../../test/picture/fake-context';
import { trackingSurface, type Matrix, type TrackingSurface } from '../../test/picture/test-surface';
import type { PassageCard } from '../core/loop-parts';
import type { Lang } from '../front/texts';
import { drawText } from '../picture/font/font';
import { drawSegments } from '../picture/font/segments';
import { drawFallingFigure } from './falling';
import { box } from './letterbox';
import { PassageCardScene, colonLit, ramp, tickName } from './passage-card';

vi.mock('./falling', async (importOriginal) => {
  const real = await importOriginal<typeof import('./falling')>();
  return { ...real, drawFallingFigure: vi.fn(real.drawFallingFigure) };
});
const figure = vi.mocked(drawFallingFigure);
const realFigure = (await vi.importActual<typeof import('./falling')>('./falling')).drawFallingFigure;
beforeEach(() => {
  figure.mockClear();
});

const LEVEL: PassageCard = { index: 1, name: 'Les Cages', hour: '3:41', under: false, end: false };
const UNDER: PassageCard = { index: 7, name: 'Les Fondations', hour: '2:58', under: true, end: false };
const END: PassageCard = { index: 12, name: '', hour: '3:36', under: false, end: true };

interface Played {
  name: string;
  gain: number;
  T: number;
}

function make(card: PassageCard, opts: { lang?: () => Lang; pads?: () => boolean } = {}) {
  const played: Played[] = [];
  let done = 0;
  const audio = { cue: (name: string, gain: number) => played.push({ name, gain, T: c.T }) };
  const c: PassageCardScene = new PassageCardScene(audio, card, opts.lang ?? (() => 'en'), () => done++, opts.pads ?? (() => false));
  return { c, played, doneCount: () => done };
}

function run(c: PassageCardScene, frames: number, dt = 0.05): void {
  for (let i = 0; i < frames; i++) c.update(dt);
}

/** Every cue of the list, run on its own, as (time, name, gain). */
function cueTable(card: PassageCard): [number, string, number][] {
  const { c, played } = make(card);
  return c.cues.map((q) => {
    q.action();
    const p = played.pop()!;
    return [q.t, p.name, p.gain];
  });
}

const TICK = 0.7;

describe('the passage card cue list', () => {
  it.each([
    ['a level card', LEVEL, [
      [0.05, 'whoosh', 1],
      [1.2, 'tock', TICK], [1.7, 'tick', TICK], [2.2, 'tock', TICK], [2.7, 'tick', TICK],
      [3.2, 'tock', TICK], [3.7, 'tick', TICK],
      [4.1, 'whoosh', 0.7],
      [4.2, 'tock', TICK],
    ]],
    ['the end card', END, [
      [0.05, 'whoosh', 1],
      [1.2, 'tock', TICK], [1.7, 'tick', TICK], [2.2, 'tock', TICK], [2.7, 'tick', TICK],
      [3.2, 'tock', TICK], [3.7, 'tick', TICK], [4.2, 'tock', TICK], [4.7, 'tick', TICK],
      [5.2, 'tock', TICK], [5.7, 'tick', TICK], [6.2, 'tock', TICK],
      [6.2, 'whoosh', 0.7],
    ]],
  ] as [string, PassageCard, [number, string, number][]][])('%s', (_name, card, want) => {
    const got = cueTable(card);
    expect(got.map(([, n, g]) => [n, g])).toEqual(want.map(([, n, g]) => [n, g]));
    got.forEach(([t], i) => expect(t).toBeCloseTo(want[i]![0], 9));
  });

  it.each([
    ['a level card', 7, LEVEL],
    ['the end card', 11, END],
  ])('%s ticks %d times, alternating, starting with a tock', (_name, n, card) => {
    const clock = cueTable(card).filter(([, name]) => name !== 'whoosh');
    expect(clock).toHaveLength(n);
    clock.forEach(([, name], i) => expect(name).toBe(i % 2 === 0 ? 'tock' : 'tick'));
  });

  it.each([[1.2, 'tock'], [1.7, 'tick'], [4.2, 'tock'], [6.7, 'tick']] as const)('tickName(%d) is %s', (t, want) => {
    expect(tickName(t)).toBe(want);
  });

  it.each([['a level card', LEVEL], ['the end card', END]])('played through at 60 Hz, %s plays each cue once, in the frame its time is reached', (_name, card) => {
    const { c, played } = make(card);
    const times = c.cues.map((q) => q.t);
    for (let i = 0; i < 600; i++) c.update(1 / 60);
    expect(c.done).toBe(true);
    expect(played).toHaveLength(times.length);
    played.forEach((p, i) => {
      expect(p.T).toBeGreaterThanOrEqual(times[i]!);
      expect(p.T - times[i]!).toBeLessThan(1 / 60 + 1e-9);
    });
  });
});

describe('the passage card timeline', () => {
  it.each([
    ['a level card', 5.4, LEVEL],
    ['an act-2 card', 5.4, UNDER],
    ['the end card', 7.5, END],
  ])('%s lasts %d s untouched and calls its continuation once', (_name, length, card) => {
    const { c, doneCount } = make(card);
    expect(c.length).toBe(length);
    let frames = 0;
    while (!c.done && frames < 1000) {
      c.update(0.05);
      frames++;
    }
    expect(frames).toBe(Math.round(length / 0.05));
    expect(doneCount()).toBe(1);
    run(c, 40);
    expect(doneCount()).toBe(1);
    expect(c.T).toBeCloseTo(length, 9);
  });

  it.each([
    ['a key still down from play', 'key'],
    ['a pointer still down', 'pointer'],
    ['a gamepad button still down', 'pad'],
  ])('%s does not skip in the first second; held 0.8 s afterwards, it skips', (_name, how) => {
    const listeners = new Map<string, (e: Event) => void>();
    const win = {
      addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    const { c, doneCount } = make(LEVEL, { pads: () => how === 'pad' });
    c.attach(win);
    if (how === 'key') listeners.get('keydown')!({ code: 'Space' } as unknown as Event);
    if (how === 'pointer') listeners.get('pointerdown')!({} as Event);
    run(c, 20); // T = 1
    expect(c.hold).toBe(0);
    run(c, 15); // T = 1.75: 0.75 s held
    expect(c.done).toBe(false);
    expect(c.hold).toBeCloseTo(0.75, 9);
    run(c, 2); // T = 1.85: past 0.8 s held
    expect(c.done).toBe(true);
    expect(doneCount()).toBe(1);
    expect(c.T).toBeLessThan(1.9);
    run(c, 30);
    expect(doneCount()).toBe(1);
  });

  it('a hold let go before 0.8 s drains and the card plays to its end', () => {
    const { c } = make(LEVEL);
    run(c, 20);
    c.held.add('KeyJ');
    run(c, 14); // 0.7 s held
    c.held.delete('KeyJ');
    run(c, 8);
    expect(c.hold).toBeCloseTo(0, 12);
    expect(c.done).toBe(false);
    run(c, 200);
    expect(c.done).toBe(true);
    expect(c.T).toBeCloseTo(5.4, 9);
  });

  it('the hair and coat follow the falling figure', () => {
    const { c } = make(LEVEL);
    expect(c.sk).not.toBeNull();
    const before = JSON.stringify(c.hair);
    run(c, 10);
    expect(JSON.stringify(c.hair)).not.toBe(before);
  });

  it.each([
    ['a level card', 'passage', LEVEL],
    ['an act-2 card', 'passage:dessous', UNDER],
    ['the end card', 'passage', END],
  ])('%s presents under the screen key "%s"', (_name, key, card) => {
    expect(make(card).c.screen()).toBe(key);
  });
});

describe('the card ramps', () => {
  it.each([
    [0, 1, -1, 0], [0, 1, 0, 0], [0, 1, 0.25, 0.15625], [0, 1, 0.5, 0.5], [0, 1, 1, 1], [0, 1, 3, 1], [2, 4, 3.5, 0.84375],
  ])('ramp(%d, %d) at %d is %d: eased and clamped', (a, b, t, want) => {
    expect(ramp(a, b, t)).toBeCloseTo(want, 12);
  });
});

// A letterboxed window at two device pixels per page pixel: the box is
// 1000 by 625 page pixels, 87.5 down from the top.
const W = 1000;
const H = 800;
const K = 2;
const B = box(W, H);
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** The card's frame at time T, and its fills drawn in device pixels with the transform reset. */
function frameAt(card: PassageCard, T: number, lang: () => Lang = () => 'en') {
  const { c } = make(card, { lang });
  c.T = T;
  const surf = trackingSurface(W * K, H * K);
  c.drawFrame(surf.ctx, W, H, K);
  const flat = surf.fake.fills.filter((_f, i) => surf.log.fillMatrices[i]!.every((v, j) => v === IDENTITY[j]));
  return { c, surf, flat };
}

const shapes = (fills: readonly Fill[]) => fills.map((f) => ({ style: f.style, paths: f.paths }));

/** The clock face as it should be: centred at 0.3 of the box down, 45 font pixels of bh / 200 high, unlit in "#160203". */
function clockFace(text: string, colon: boolean): Fill[] {
  const ref = fakeContext();
  drawSegments(ref.ctx, text, B.bx + B.bw / 2, B.by + 0.3 * B.bh, { k: K, px: B.bh / 200, h: 45, colon, off: '#160203', align: 'center' });
  return ref.fills;
}

function endWords(lang: Lang): Fill[] {
  const ref = fakeContext();
  const style = { k: K, color: '#ffffff', shadow: '#000000' };
  const [big, small] = lang === 'en' ? ['The End', '\u2026 for tonight'] : ['Fin', '\u2026 pour cette nuit'];
  drawText(ref.ctx, big, B.bx + B.bw / 2, B.by + 0.78 * B.bh, { ...style, px: (2 * B.bh) / 200 });
  drawText(ref.ctx, small, B.bx + B.bw / 2, B.by + 0.87 * B.bh, { ...style, px: B.bh / 200 });
  return ref.fills;
}

const digitFills = (f: ReturnType<typeof frameAt>) => f.flat.filter((x) => x.style === '#160203' || x.style === '#ff4a4a');
const wordFills = (f: ReturnType<typeof frameAt>) => f.flat.filter((x) => x.style === '#ffffff' || x.style === '#000000');

describe('the clock face', () => {
  it('the end card shows 3:36, padded to the five places of a clock, the first all unlit', () => {
    const f = frameAt(END, 3);
    expect(shapes(digitFills(f))).toEqual(shapes(clockFace(' 3:36', colonLit(3))));
    // a different hour really does draw differently
    expect(shapes(clockFace(' 3:33', colonLit(3)))).not.toEqual(shapes(clockFace(' 3:36', colonLit(3))));
  });

  it('sits centred at 0.3 of the box height and is 45 font pixels of bh / 200 tall, in device pixels', () => {
    const f = frameAt(LEVEL, 2.5);
    const face = digitFills(f);
    expect(face.map((x) => x.style)).toEqual(['#160203', '#ff4a4a']);
    const b = bounds(face.flatMap((x) => x.paths));
    const cell = Math.round((B.bh / 200) * K);
    expect(b.y1 - b.y0).toBe(45 * cell);
    expect((b.y0 + b.y1) / 2).toBeCloseTo(K * (B.by + 0.3 * B.bh), -0.5);
    expect((b.x0 + b.x1) / 2).toBeCloseTo(K * (B.bx + B.bw / 2), -0.5);
  });

  it.each([
    [2.0, true], [2.5, false], [2.69, false], [2.71, true], [3.19, true], [3.21, false], [4.0, true],
  ])('at T = %d the colon is lit: %s', (T, lit) => {
    expect(colonLit(T)).toBe(lit);
    const f = frameAt(END, T);
    expect(shapes(digitFills(f))).toEqual(shapes(clockFace(' 3:36', lit)));
  });

  it.each([
    ['a level card', 0.6, 0, LEVEL], ['a level card', 0.95, 0.5, LEVEL], ['a level card', 1.3, 1, LEVEL],
    ['a level card', 3.5, 1, LEVEL], ['a level card', 4.5, 0.5, LEVEL], ['a level card', 4.8, 0, LEVEL],
    ['the end card', 0.95, 0.5, END], ['the end card', 6.3, 1, END], ['the end card', 6.6, 0.5, END], ['the end card', 6.9, 0, END],
  ])('on %s at T = %d the clock shows at opacity %d', (_name, T, a, card) => {
    const f = frameAt(card, T);
    const digits = digitFills(f);
    if (a === 0) expect(digits).toEqual([]);
    else {
      expect(digits).toHaveLength(2);
      for (const d of digits) expect(d.alpha).toBeCloseTo(a, 9);
    }
  });
});

describe('the end words', () => {
  it.each([
    [1.6, 0], [1.95, 0.5], [2.3, 1], [3, 1], [6.5, 1], [6.75, 0.5], [7, 0], [7.4, 0],
  ])('at T = %d they show at opacity %d', (T, a) => {
    const f = frameAt(END, T);
    const words = wordFills(f);
    if (a === 0) expect(words).toEqual([]);
    else {
      expect(shapes(words)).toEqual(shapes(endWords('en')));
      for (const w of words) expect(w.alpha).toBeCloseTo(a, 9);
    }
  });

  it('follow the language the moment it changes', () => {
    let lang: Lang = 'fr';
    const { c } = make(END, { lang: () => lang });
    c.T = 3;
    const draw = () => {
      const surf = trackingSurface(W * K, H * K);
      c.drawFrame(surf.ctx, W, H, K);
      return surf.fake.fills.filter((f, i) => (f.style === '#ffffff' || f.style === '#000000') && surf.log.fillMatrices[i]!.every((v, j) => v === IDENTITY[j]));
    };
    expect(shapes(draw())).toEqual(shapes(endWords('fr')));
    lang = 'en';
    expect(shapes(draw())).toEqual(shapes(endWords('en')));
  });

  it.each([['a level card', LEVEL], ['an act-2 card', UNDER]])('%s has no words', (_name, card) => {
    for (const T of [1, 2.5, 3.5]) expect(wordFills(frameAt(card, T))).toEqual([]);
  });
});

describe('the card picture', () => {
  /** The fill count, the transform and the arguments when the figure is drawn. */
  function atFigure(card: PassageCard, T: number) {
    const seen: { fills: number; m: Matrix }[] = [];
    let surf: TrackingSurface | null = null;
    figure.mockImplementation((...args) => {
      seen.push({ fills: surf!.fake.fills.length, m: [...surf!.matrix()] as Matrix });
      realFigure(...args);
    });
    const { c } = make(card);
    c.T = T;
    surf = trackingSurface(W * K, H * K);
    c.drawFrame(surf.ctx, W, H, K);
    figure.mockImplementation(realFigure);
    expect(figure).toHaveBeenCalledTimes(1);
    return { surf, seen: seen[0]!, args: figure.mock.calls[0]!, styles: surf.fake.fills.map((f) => f.style) };
  }

  it.each([0.5, 2.5, 5])('at T = %d the figure tumbles by 0.9 T + 1 about its swaying, sinking middle', (T) => {
    const { surf, seen, args } = atFigure(LEVEL, T);
    const [, , hair, tail, angle, time, px, at] = args;
    expect(angle).toBeCloseTo(0.9 * T + 1, 12);
    expect(time).toBe(T);
    expect(at!.x).toBeCloseTo(100 + 0.3 * Math.sin(0.7 * T), 12);
    expect(at!.y).toBeCloseTo(0.3 - 0.15 * T, 12);
    expect(hair).not.toBeNull();
    expect(tail).not.toBeNull();
    // drawn in the world of the card: 9 m of view round (100, 0.2), one surface pixel given in metres
    const scale = B.bh / 9;
    expect(px).toBeCloseTo(1 / (scale * K), 12);
    const centre = surf.map({ x: 100, y: 0.2 }, seen.m);
    expect(centre.x).toBeCloseTo(K * (B.bx + B.bw / 2), 9);
    expect(centre.y).toBeCloseTo(K * (B.by + B.bh / 2), 9);
    const up = surf.map({ x: 100, y: 1.2 }, seen.m);
    expect(centre.y - up.y).toBeCloseTo(K * scale, 9);
  });

  it.each([
    ['a level card', LEVEL, '#2a0406', '#0a0604', '#5a1410', '#0a0102'],
    ['an act-2 card', UNDER, '#0a0604', '#2a0406', '#3a2214', '#060302'],
    ['the end card', END, '#2a0406', '#0a0604', '#5a1410', '#0a0102'],
  ])('%s: its sky and floaters behind, the clock, the figure, the floaters in front, in that order', (_name, card, sky, otherSky, behind, front) => {
    const { seen, styles } = atFigure(card, 3);
    expect(styles).not.toContain(otherSky);
    const first = (s: string) => styles.indexOf(s);
    const last = (s: string) => styles.lastIndexOf(s);
    expect(first(sky)).toBeGreaterThanOrEqual(0);
    expect(last(sky)).toBeLessThan(first(behind));
    expect(last(behind)).toBeLessThan(first('#160203'));
    expect(last('#ff4a4a')).toBeLessThan(seen.fills);
    expect(first(front)).toBeGreaterThanOrEqual(seen.fills);
    if (card.end) expect(first('#ffffff')).toBeGreaterThan(last(front));
  });

  it('keeps everything inside the letterbox and leaves the surface as it found it', () => {
    const f = frameAt(END, 3);
    expect(f.surf.log.clips[0]!.rect).toEqual([B.bx, B.by, B.bw, B.bh]);
    expect(f.surf.depth()).toBe(0);
  });
});

describe('the card overlay', () => {
  function overlayAt(card: PassageCard, T: number, hold = 0) {
    const { c } = make(card);
    c.T = T;
    c.hold = hold;
    const surf = trackingSurface(W * K, H * K);
    c.drawOverlay(surf.ctx, W, H, K);
    return surf;
  }

  it.each([
    ['a level card', 0, 1, LEVEL], ['a level card', 0.35, 0.5, LEVEL], ['a level card', 0.7, 0, LEVEL],
    ['a level card', 3, 0, LEVEL], ['a level card', 5.1, 0.5, LEVEL], ['a level card', 5.4, 1, LEVEL],
    ['the end card', 5.1, 0, END], ['the end card', 7.2, 0.5, END], ['the end card', 7.5, 1, END],
  ])('%s at T = %d is under black at opacity %d, over the whole surface', (_name, T, a, card) => {
    const surf = overlayAt(card, T);
    const black = surf.fake.fills.filter((f) => f.style === '#000000');
    if (a === 0) expect(black).toEqual([]);
    else {
      expect(black).toHaveLength(1);
      expect(black[0]!.alpha).toBeCloseTo(a, 9);
      expect(surf.map({ x: W, y: H }, surf.log.fillMatrices[0]!)).toEqual({ x: W * K, y: H * K });
      expect(bounds(black[0]!.paths)).toEqual({ x0: 0, x1: W, y0: 0, y1: H });
    }
  });

  it.each([
    [0.04, null],
    [0.2, 0.25],
    [0.4, 0.5],
    [0.8, 1],
    [0.9, 1],
  ])('with %d s held the skip ring shows %s of a turn: it closes at 0.8 s', (hold, share) => {
    const surf = overlayAt(LEVEL, 3, hold);
    if (share === null) expect(surf.log.arcs).toEqual([]);
    else {
      expect(surf.log.arcs).toHaveLength(1);
      const [, , , from, to] = surf.log.arcs[0]!.args;
      expect((to! - from!) / (2 * Math.PI)).toBeCloseTo(share, 9);
    }
  });
});
