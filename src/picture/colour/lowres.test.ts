/*
 * Drives a real presenter over a fake canvas, so sizing and enlargement can be checked without a
 * browser. Each test fits the surface to a window first and then reads the canvas size, the log of
 * size writes or the recorded draw calls. The order matters because presenting relies on the size
 * and scale left by the last fit.
 */
import { describe, expect, it } from 'vitest';
import { LowResPresenter, pixelScale, type LowResSurface, type PresentTarget } from './lowres';

/**
 * The setters log each write, even of an unchanged value, so a needless resize shows up in
 * `sizes`. The context can be an empty object because the presenter only stores it.
 */
function fakeSurface() {
  const sizes: string[] = [];
  let w = 1, h = 1;
  const canvas = {
    get width() { return w; },
    set width(v: number) { w = v; sizes.push(`w${v}`); },
    get height() { return h; },
    set height(v: number) { h = v; sizes.push(`h${v}`); },
  };
  return { surface: { canvas, context: {} } as unknown as LowResSurface, sizes };
}

/** Window of W × H page pixels, open-sky box 16:10: the low-res picture is 200 rows high. */
const boxPixelFactor = (W: number, H: number) => Math.min(W, H * 1.6) / 1.6 / 200;

describe('low-res presenter', () => {
  // For 1366 × 768 the box is min(1366, 1228.8) wide, the pixel factor is 1228.8 / 1.6 / 200 =
  // 3.84 and the scale 4. The width 341.5 rounds up to 342, so the picture covers the window's
  // edge.
  it.each([
    // page W, H, device factor → scale, low-res size
    [1280, 800, 1, 4, 320, 200],
    [1920, 1080, 1, 5, 384, 216],
    [1920, 1200, 1, 6, 320, 200],
    [1366, 768, 1, 4, 342, 192],
    [1280, 800, 2, 8, 320, 200],
    [1440, 900, 1.5, 7, 309, 193],
    [390, 844, 3, 4, 293, 633], // a phone held upright: the box is the width
    [100, 60, 1, 1, 100, 60], // pixel factor 0.3 still gives scale 1
  ])('%d×%d at device factor %d: scale %d, %d×%d', (W, H, dpr, s, w, h) => {
    const { surface } = fakeSurface();
    const lr = new LowResPresenter(surface);
    expect(lr.fit(Math.round(W * dpr), Math.round(H * dpr), dpr, boxPixelFactor(W, H))).toBe(s);
    expect([lr.scale, surface.canvas.width, surface.canvas.height]).toEqual([s, w, h]);
    expect(lr.factor(dpr)).toBe(dpr / s);
  });

  // 0.49 rounds to 0 and is raised to 1, while 2 × 1.25 = 2.5 rounds up to 3.
  it.each([
    [0.3, 1, 1], [0.49, 1, 1], [0.5, 1, 1], [1.5, 1, 2], [2, 1.25, 3], [NaN, 1, 1], [Infinity, 1, 1], [-3, 1, 1], [4, 0, 1],
  ])('pixel factor %d at device factor %d gives scale %d', (pf, dpr, s) => {
    expect(pixelScale(dpr, pf)).toBe(s);
  });

  it('resizes only when the size changes (resizing clears the canvas)', () => {
    const { surface, sizes } = fakeSurface();
    const lr = new LowResPresenter(surface);
    lr.fit(1280, 800, 1, 4);
    lr.fit(1280, 800, 1, 4);
    lr.fit(1279, 800, 1, 4); // same low-res size
    expect(sizes).toEqual(['w320', 'h200']);
    // 1284 / 4 = 321 changes the width alone, so no height write may follow.
    lr.fit(1284, 800, 1, 4);
    expect(sizes).toEqual(['w320', 'h200', 'w321']);
  });

  it('a zero-size or broken window gives an empty surface and presenting it draws nothing', () => {
    const { surface } = fakeSurface();
    const lr = new LowResPresenter(surface);
    const draws: unknown[] = [];
    const target: PresentTarget = {
      setTransform: () => draws.push('transform'),
      imageSmoothingEnabled: true,
      drawImage: () => { throw new Error('drawing an empty canvas throws'); },
    };
    for (const [w, h] of [[0, 0], [0, 800], [1280, 0], [NaN, 800], [-5, -5]]) {
      // The pixel factor 0 gives scale 1, so the emptiness comes from the window size; NaN and
      // negative sizes count as 0.
      lr.fit(w, h, 1, 0);
      expect(surface.canvas.width * surface.canvas.height).toBe(0);
      expect(() => lr.present(target)).not.toThrow();
    }
    expect(draws).toEqual([]);
  });

  it('presents from the top-left, unsmoothed, at scale, under an identity transform', () => {
    const { surface } = fakeSurface();
    const lr = new LowResPresenter(surface);
    lr.fit(1283, 801, 1, 4);
    const calls: unknown[][] = [];
    const target: PresentTarget = {
      setTransform: (...a) => calls.push(['transform', ...a]),
      imageSmoothingEnabled: true,
      // Smoothing is read at the moment of the draw, which proves it was switched off beforehand
      // and not after.
      drawImage: (img, ...a) => calls.push(['draw', img === surface.canvas, ...a, target.imageSmoothingEnabled]),
    };
    lr.present(target);
    // 321 × 201 picture pixels: the last row and column run past the window
    expect(calls).toEqual([['transform', 1, 0, 0, 1, 0, 0], ['draw', true, 0, 0, 1284, 804, false]]);
  });
});
