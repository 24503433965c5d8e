// The default colour mode in a real browser: a test pattern drawn, reduced
// and presented the way play does it, read back from the window canvas.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bytes, openPicturePage, openPictureSession, type PictureSession } from './picturePage';

let s: PictureSession;
beforeAll(async () => {
  s = await openPictureSession();
});
afterAll(async () => {
  await s?.close();
});

/**
 * The four values a channel may take, in steps of 85 from 0 to 255.
 */
const EGA_LEVELS = new Set([0, 85, 170, 255]);

describe('ega16 on the window canvas', () => {
  it.each([
    ['1400×800 at device factor 1 (bars left and right)', { width: 1400, height: 800 }, 1, 4],
    ['1000×700 at device factor 2 (bars above and below)', { width: 1000, height: 700 }, 2, 6],
  ])('%s', async (_, viewport, deviceScaleFactor, wantScale) => {
    const g = await openPicturePage(s, { viewport, deviceScaleFactor });
    // the first frame of the screen is a burst: it must not decide the palette
    await g.page.evaluate(() => window.picture.colourFrame('ega16', 'essai:0:true', false, true));
    await g.page.evaluate(() => window.picture.colourFrame('ega16', 'essai:0:true', true));
    const first = await g.page.evaluate(() => window.picture.readGame());
    // The same call again under the same key has to repeat the picture byte for byte, as compared
    // at the end.
    await g.page.evaluate(() => window.picture.colourFrame('ega16', 'essai:0:true', true));
    const second = await g.page.evaluate(() => window.picture.readGame());
    // a reducer that never saw the burst
    await g.page.evaluate(() => window.picture.resetReducer());
    // If the burst had left a trace in the palette, this picture would differ from the first one.
    await g.page.evaluate(() => window.picture.colourFrame('ega16', 'essai:0:true', true));
    const fresh = await g.page.evaluate(() => window.picture.readGame());

    const { width, height, scale, box } = first;
    // For a 320×200 picture, 800 / 200 gives 4. At device factor 2 the second window is 2000×1400
    // device pixels, and 2000 / 320 = 6.25 comes down to 6.
    expect(scale).toBe(wantScale);
    const px = bytes(first.pixels);
    expect(px.length).toBe(width * height * 4);
    // Packs a pixel into one number, so 255, 85, 0 becomes 0xff5500 and black is 0. Alpha is left
    // out.
    const at = (x: number, y: number) => {
      const j = (y * width + x) * 4;
      return (px[j] << 16) | (px[j + 1] << 8) | px[j + 2];
    };

    // The right and bottom edges are exclusive, so a pixel at box.x + box.width already belongs to
    // a bar.
    const inBox = (x: number, y: number) => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
    const colours = new Set<number>();
    let barPixels = 0, nonBlackBars = 0, uneven = 0, blocks = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (inBox(x, y)) colours.add(at(x, y));
        else {
          barPixels++;
          if (at(x, y) !== 0) nonBlackBars++;
        }
      }
    }
    // every scale × scale block that lies wholly inside the box is one colour
    for (let by = 0; by + scale <= height; by += scale) {
      for (let bx = 0; bx + scale <= width; bx += scale) {
        // The blocks are counted from the canvas corner, not the box corner, so the box edge may
        // cut through some and those are skipped. Two opposite corners settle it because the box
        // is a rectangle.
        if (!inBox(bx, by) || !inBox(bx + scale - 1, by + scale - 1)) continue;
        blocks++;
        const c = at(bx, by);
        let same = true;
        // The break leaves the inner loop alone, which is why the outer one tests same as well.
        for (let y = by; y < by + scale && same; y++) for (let x = bx; x < bx + scale; x++) if (at(x, y) !== c) { same = false; break; }
        if (!same) uneven++;
      }
    }
    // Keeps the next check from passing on a handful of blocks. A 1280×800 box at scale 4 holds
    // 320 × 200 = 64,000.
    expect(blocks).toBeGreaterThan(30_000);
    expect(uneven).toBe(0);
    expect(colours.size).toBeLessThanOrEqual(16);
    expect(colours.size).toBeGreaterThan(5); // a real picture, not a blank one
    for (const c of colours) for (const v of [c >> 16, (c >> 8) & 255, c & 255]) expect(EGA_LEVELS.has(v)).toBe(true);
    // Without any bar pixels the black check below would prove nothing.
    expect(barPixels).toBeGreaterThan(0);
    expect(nonBlackBars).toBe(0);

    expect(Buffer.from(bytes(second.pixels)).equals(Buffer.from(px))).toBe(true);
    expect(Buffer.from(bytes(fresh.pixels)).equals(Buffer.from(px))).toBe(true);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('a zero-size window goes through a whole frame without an error', async () => {
    const g = await openPicturePage(s);
    await g.page.evaluate(() => window.picture.startCrt());
    // The reported size has to stay 0 by 0 and not be raised to some minimum.
    expect(await g.page.evaluate(() => window.picture.zeroSizeFrame())).toEqual({ low: [0, 0] });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
