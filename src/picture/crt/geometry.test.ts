/*
 * Checks the per-frame CRT numbers against hand-worked tables, and checks the shader source as
 * plain text, so no WebGL context is needed.
 */
import { describe, expect, it } from 'vitest';
import { crtBox, grainDraw, humBand, outputSize } from './geometry';
import { FRAGMENT_SHADER, UNIFORMS, VERTEX_SHADER } from './shaders';

describe('CRT geometry', () => {
  it.each([
    ['16:10 exactly', 1280, 800, { x: 0, y: 0, width: 1280, height: 800 }],
    ['wider: bars left and right', 1920, 1080, { x: 96, y: 0, width: 1728, height: 1080 }],
    ['narrower: the tube fills the width', 1000, 800, { x: 0, y: 87.5, width: 1000, height: 625 }],
    ['empty', 0, 0, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_, w, h, box) => {
    expect(crtBox(w, h)).toEqual(box);
  });

  // For 3840×2160 the factor is sqrt(2,600,000 / 8,294,400) ≈ 0.5599, which gives 2149.9 × 1209.4,
  // rounded to 2150 × 1209.
  it.each([
    ['4K is shrunk to the budget', 3840, 2160, 2150, 1209],
    ['a 1280×800 window is untouched', 1280, 800, 1280, 800],
    ['a 2560×1600 window is shrunk', 2560, 1600, 2040, 1275],
    ['a zero-size window still gives one pixel', 0, 0, 1, 1],
  ])('%s', (_, w, h, ow, oh) => {
    const out = outputSize(w, h);
    expect([out.width, out.height]).toEqual([ow, oh]);
    // Each side is rounded on its own, so the product may pass the budget slightly: 2040 × 1275 is
    // 2,601,000. The sum of the sides is ample slack for that.
    expect(out.width * out.height).toBeLessThanOrEqual(2_600_000 + ow + oh);
  });

  it('the 4K shrink factor', () => {
    expect(outputSize(3840, 2160).a).toBeCloseTo(0.5599, 4);
  });

  // At 100.1 s, 0.07 × 100.1 = 7.007 leaves a band of 0.007, and floor(800.8) = 800 leaves draw
  // 32.
  it.each([
    [0, 0, 0], [10, 0.7, 16], [5, 0.35, 40], [7.99, 0.5593, 63], [8, 0.56, 0], [100.1, 0.007, 800 % 64],
  ])('at %d s the hum bar is at %d and the grain is draw %d', (t, band, grain) => {
    expect(humBand(t)).toBeCloseTo(band, 3);
    expect(grainDraw(t)).toBe(grain);
  });

  it('the shaders declare what the pass binds and guard their precision', () => {
    expect(VERTEX_SHADER).toContain('attribute vec2 aPos;');
    // The pattern accepts one uniform per declaration, so a comma-separated list would fail here.
    for (const u of UNIFORMS) expect(FRAGMENT_SHADER).toMatch(new RegExp(`uniform \\w+ ${u};`));
    expect(FRAGMENT_SHADER).toMatch(/#ifdef GL_FRAGMENT_PRECISION_HIGH\s+precision highp float;\s+#else\s+precision mediump float;\s+#endif/);
  });
});
