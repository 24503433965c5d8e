/*
 * Checks the default picture of a level by reading the game canvas's pixels inside a real browser
 * page. One browser session serves the file, and the test opens its own page in it. The readback
 * function runs in that page and returns a plain summary, and the assertions on it run here in the
 * test process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, openSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If opening the session failed, s is still unset, and the optional call keeps that first error
  // from being joined by a second one.
  await s?.close();
});

interface Readback {
  w: number;
  h: number;
  /** the 16:10 box */
  box: { x: number; y: number; w: number; h: number };
  /**
   * Counts pixels, not blocks: at scale 4 one block can add up to 15.
   */
  unevenBlocks: number;
  colours: number[];
  barPixelsNotBlack: number;
}

/** Reads the game canvas back and sums up what the retro picture promises. */
function readBack(scale: number): Readback {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals, not this module's constants.
  const c = document.getElementById('jeu') as HTMLCanvasElement;
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  const W = c.width;
  const H = c.height;
  // The widest 16:10 box that fits: for 1400×800, min(1400, 1280) = 1280, leaving 60-pixel bars
  // left and right.
  const bw = Math.min(W, H * 1.6);
  const box = { x: Math.round((W - bw) / 2), y: Math.round((H - bw / 1.6) / 2), w: Math.round(bw), h: Math.round(bw / 1.6) };
  const at = (x: number, y: number) => ((d[(y * W + x) * 4]! << 16) | (d[(y * W + x) * 4 + 1]! << 8) | d[(y * W + x) * 4 + 2]!);
  const colours = new Set<number>();
  let uneven = 0;
  for (let by = box.y; by + scale <= box.y + box.h; by += scale) {
    for (let bx = box.x; bx + scale <= box.x + box.w; bx += scale) {
      const first = at(bx, by);
      // One sample per block is enough for the colour set only while the uneven count is 0.
      colours.add(first);
      for (let y = by; y < by + scale; y++) for (let x = bx; x < bx + scale; x++) if (at(x, y) !== first) uneven++;
    }
  }
  let bars = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const inside = x >= box.x && x < box.x + box.w && y >= box.y && y < box.y + box.h;
      if (!inside && at(x, y) !== 0) bars++;
    }
  }
  return { w: W, h: H, box, unevenBlocks: uneven, colours: [...colours], barPixelsNotBlack: bars };
}

const EGA_LEVELS = new Set([0, 85, 170, 255]);
const isEga = (c: number) => EGA_LEVELS.has((c >> 16) & 255) && EGA_LEVELS.has((c >> 8) & 255) && EGA_LEVELS.has(c & 255);

describe('the default picture of a level', () => {
  it('is 320 by 200 picture pixels in at most 16 EGA colours, kept for the screen, inside black bars', async () => {
    const g = await openPage(s, 'niveau=2', { viewport: { width: 1400, height: 800 } });
    expect(await g.page.evaluate(() => (window as unknown as { lab: { colors: string } }).lab.colors)).toBe('ega16');
    // the level-start veil lifts in about 0.9 s
    await g.page.waitForFunction(() => (window as unknown as { introFade: number }).introFade === 0, null, { timeout: 10000 });
    await g.page.waitForTimeout(100);
    const first = await g.page.evaluate(readBack, 4);
    expect(first.box).toEqual({ x: 60, y: 0, w: 1280, h: 800 });
    expect(first.unevenBlocks).toBe(0);
    expect(first.colours.length).toBeLessThanOrEqual(16);
    expect(first.colours.filter((c) => !isEga(c))).toEqual([]);
    expect(first.barPixelsNotBlack).toBe(0);

    // later frames of the same screen keep its colours, however the scene moves
    await g.page.waitForTimeout(700);
    const later = await g.page.evaluate(readBack, 4);
    // Two frames could each hold 16 colours from different palettes; the union exposes such a
    // change.
    const union = new Set([...first.colours, ...later.colours]);
    expect(union.size).toBeLessThanOrEqual(16);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
