import { describe, expect, it } from 'vitest';
import { keyGeometry, keySize, padKeyAt, type Insets, type KeyGeometry, type Rect } from './geometry';
import type { KeyLayout } from './choices';

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const view = (w: number, h: number, insets: Partial<Insets> = {}) => ({ w, h, insets: { ...none, ...insets } });

const right = (r: Rect) => r.x + r.w;
const bottom = (r: Rect) => r.y + r.h;

/** the two groups of the bar: the pad, and the lamp key with Space */
function groups(g: KeyGeometry): { pad: [number, number]; pair: [number, number] } {
  const k = g.keys;
  return { pad: [k.left.x, right(k.right)], pair: [k.lamp.x, right(k.space)] };
}

describe('the key size', () => {
  it.each([
    ['a desktop window', 1280, 800, 92],
    ['a landscape phone', 844, 390, 54],
    ['a small landscape phone', 667, 375, 54],
    ['a tablet in landscape', 1024, 768, 92],
    // too narrow for the bar at 13.5 %: the bar (8.26 k with its groups 0.5 k apart) fills
    // the width less the margins the size before the cap would have
    ['a tablet in portrait', 768, 1024, (768 - 0.3 * 92) / 8.26],
    ['a portrait phone', 390, 844, (390 - 0.3 * 54) / 8.26],
    ['a large portrait phone', 412, 915, (412 - 0.3 * 55.62) / 8.26],
    // too low: the bar (2.12 k of keys and 0.1 k under them) takes at most 34 % of the height
    ['the smallest phone held sideways', 568, 320, (0.34 * 320) / 2.22],
  ])('%s, %d×%d: k = %f', (_why, w, h, k) => {
    expect(keySize(view(w, h))).toBeCloseTo(k, 6);
  });

  it('13.5 % of the short side between 54 and 92 when the bar has room', () => {
    expect(keySize(view(1600, 600))).toBeCloseTo(81, 6);
  });

  it('side insets take their share of the width', () => {
    expect(keySize(view(390, 844, { left: 20, right: 20 }))).toBeCloseTo(350 / 8.26, 6);
  });
});

describe('the bar', () => {
  it.each<[number, number, KeyLayout]>([
    [390, 844, 'arrows'],
    [390, 844, 'wasd'],
    [412, 915, 'arrows'],
    [412, 915, 'wasd'],
    [844, 390, 'arrows'],
    [1280, 800, 'wasd'],
  ])('at %d×%d in %s the groups stand apart by at least 0.3 k, inside the window', (w, h, layout) => {
    const g = keyGeometry(view(w, h), layout);
    const { pad, pair } = groups(g);
    const apart = layout === 'arrows' ? pad[0] - pair[1] : pair[0] - pad[1];
    expect(apart).toBeGreaterThanOrEqual(0.3 * g.k);
    for (const r of Object.values(g.keys)) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(right(r)).toBeLessThanOrEqual(w + 1e-9);
      expect(bottom(r)).toBeLessThanOrEqual(h + 1e-9);
    }
  });

  it('sizes in k: pad keys k with 0.12 k between, Space 3.4 by 0.95, Esc 1.05 by 0.82, bottoms in line', () => {
    const g = keyGeometry(view(844, 390), 'arrows');
    const k = g.k;
    const r = g.keys;
    expect([r.up.w, r.up.h, r.space.w, r.space.h, r.esc.w, r.esc.h].map((v) => v / k)).toEqual([1, 1, 3.4, 0.95, 1.05, 0.82].map((v) => expect.closeTo(v, 9)));
    expect((r.down.x - right(r.left)) / k).toBeCloseTo(0.12, 9);
    expect((r.down.y - bottom(r.up)) / k).toBeCloseTo(0.12, 9);
    expect([bottom(r.lamp), bottom(r.space)]).toEqual([bottom(r.down), bottom(r.down)]);
    expect(g.barTop).toBeCloseTo(bottom(r.down) - 2.12 * k, 9);
  });

  it('keeps clear of the safe-area insets, Esc included', () => {
    const insets = { top: 30, right: 44, bottom: 21, left: 44 };
    for (const layout of ['arrows', 'wasd'] as const) {
      const g = keyGeometry(view(844, 390, insets), layout);
      for (const r of Object.values(g.keys)) {
        expect(r.x).toBeGreaterThanOrEqual(44);
        expect(right(r)).toBeLessThanOrEqual(844 - 44 + 1e-9);
        expect(bottom(r)).toBeLessThanOrEqual(390 - 21 + 1e-9);
      }
      expect([g.keys.esc.x, g.keys.esc.y]).toEqual([44, 30]);
    }
  });
});

describe("the menu's free band", () => {
  it.each([
    // the bar's own top, 0.1 k of margin and 2.12 k of keys, just above the least band
    ['a landscape phone', view(844, 390), 2.22 * 54],
    // the bar's top lies higher than the band's own size once an inset lifts it, and the
    // keys shrink so the bar with the inset under it keeps to 34 % of the height
    ['a landscape phone lifted by an inset', view(844, 390, { bottom: 21 }), 0.34 * 390],
    ['a tablet', view(1024, 768), 205],
    ['a desktop window', view(1280, 800), 205],
    ['a portrait phone', view(390, 844), 118],
  ])('%s: %d px', (_why, v, band) => {
    expect(keyGeometry(v, 'arrows').band).toBeCloseTo(band, 6);
  });

  it('is never below the bar top', () => {
    for (const [w, h, b] of [[844, 390, 0], [844, 390, 34], [1280, 800, 0], [600, 320, 10]]) {
      const g = keyGeometry(view(w!, h!, { bottom: b }), 'wasd');
      expect(g.band).toBeGreaterThanOrEqual(h! - g.barTop - 1e-9);
    }
  });
});

describe('the pad key under a finger', () => {
  const g = keyGeometry(view(844, 390), 'arrows');
  const k = g.k;
  const mid = (r: Rect, dx = 0, dy = 0): [number, number] => [r.x + r.w / 2 + dx * k, r.y + r.h / 2 + dy * k];
  it.each([
    ['the middle of Up', mid(g.keys.up), 'up'],
    ['the middle of Left', mid(g.keys.left), 'left'],
    ['just past Down toward Right, in the gap', mid(g.keys.down, 0.55), 'down'],
    ['past the middle of the gap, toward Right', mid(g.keys.down, 0.57), 'right'],
    ['the empty corner above Left', mid(g.keys.left, 0, -1.12), null],
    ['the empty corner above Right', mid(g.keys.right, 0, -1.12), null],
    ['the Space key', mid(g.keys.space), null],
    ['under the pad', mid(g.keys.down, 0, 0.6), null],
  ])('%s: %s', (_why, [x, y], want) => {
    expect(padKeyAt(g, x, y)).toBe(want);
  });
});
