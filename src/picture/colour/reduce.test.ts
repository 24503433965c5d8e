/*
 * Tests the whole reduction, from picture bytes to palette colours, together with the palettes
 * kept per screen. A slow reference applies the rule pixel by pixel, and the reducer's output is
 * compared with it byte by byte. Pictures are changed in place, so tests copy them or build them
 * afresh when they need the original. Several tests reuse one reducer on purpose: the palette kept
 * under a screen key by an early steady frame governs the later ones, so the order of calls is
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { colourDistance } from './distance';
import { COLOUR_MODES, colourMode, ditherAt, type ColourMode } from './modes';
import { cellCentre } from './nearest';
import { EGA64 } from './palettes';
import { ColourReducer, reduceInPlace, type PixelContext } from './reduce';
import { playScreenKey, SCREEN_SEEDS, steadyFrame } from './screens';
import { adjustPixel, toneCurve } from './tone';
import { blank, burstScene, copy, noise, roomScene, type Picture } from './testPictures';

/**
 * Packs pixel i, which starts at byte 4i, into 0xRRGGBB and leaves out its alpha.
 */
const colourAt = (p: Picture, i: number) => (p.data[i * 4] << 16) | (p.data[i * 4 + 1] << 8) | p.data[i * 4 + 2];
const coloursOf = (p: Picture) => new Set(Array.from({ length: p.width * p.height }, (_, i) => colourAt(p, i)));

/** Each pixel reduced by the rule as written, with a naive palette search. */
function referenceReduce(p: Picture, mode: ColourMode, palette: readonly number[]): Picture {
  // Results go into a copy, so the caller's picture stays usable as input.
  const out = copy(p);
  const tone = toneCurve(mode.gamma);
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const j = (y * p.width + x) * 4;
      const a = adjustPixel(p.data[j], p.data[j + 1], p.data[j + 2], tone, mode.sat);
      // The offset is scaled by the mode: with spread 40 it runs from −18.75 to +18.75.
      const d = ditherAt(x, y) * mode.spread;
      // Clamping must come before the shift. A channel of 362 becomes 255 and then 31, whereas
      // unclamped it would give 45 and spill into the neighbouring five-bit field of the index.
      const cut = (v: number) => Math.floor(Math.min(255, Math.max(0, v + d))) >> 3;
      // The search uses the cell centre and not the exact colour, because a table holds one answer
      // per cell. Matching the exact colour could pick another entry near a border between two
      // palette colours.
      const [r, g, b] = cellCentre((cut(a.r) << 10) | (cut(a.g) << 5) | cut(a.b));
      const chroma = Math.max(r, g, b) - Math.min(r, g, b);
      let best = Infinity, pick = 0;
      for (const c of palette) {
        const pr = c >> 16, pg = (c >> 8) & 255, pb = c & 255;
        const grey = pr === pg && pg === pb && pr > 0;
        const cost = colourDistance(r, g, b, pr, pg, pb) + (grey ? mode.grayPenalty * chroma * chroma : 0);
        // The strict comparison leaves ties with the earlier palette entry, as the tables do.
        if (cost < best) [best, pick] = [cost, c];
      }
      // The reference writes alpha 255 whatever the input had, so the byte comparison also demands
      // opaque output.
      [out.data[j], out.data[j + 1], out.data[j + 2], out.data[j + 3]] = [pick >> 16, (pick >> 8) & 255, pick & 255, 255];
    }
  }
  return out;
}

describe('reduce colours', () => {
  it.each(COLOUR_MODES.map((m) => [m.key, m] as const))('%s: no pixel differs from the rule as written', (key, mode) => {
    const reducer = new ColourReducer();
    // 53 × 37 is no multiple of the 4 × 4 dither tile, so tiles are cut off at the right and
    // bottom edges. In ega16 this second picture is reduced with the palette kept from the first,
    // as both share the key.
    for (const pic of [roomScene(96, 60), noise(53, 37, 3)]) {
      const got = copy(pic);
      reducer.reducePixels(got, key, 'k', true);
      // The palette has to be asked for after the reduction, which is what chooses it. Fixed modes
      // keep none per screen and fall back to the mode's own colours.
      const palette = reducer.screenPalette(key, 'k') ?? mode.colors;
      const want = referenceReduce(pic, mode, palette);
      let mismatches = 0;
      for (let j = 0; j < got.data.length; j++) if (got.data[j] !== want.data[j]) mismatches++;
      expect(mismatches).toBe(0);
    }
  });

  it('ega16 shows at most 16 EGA colours, the ones kept for the screen', () => {
    const reducer = new ColourReducer();
    const pic = roomScene();
    reducer.reducePixels(pic, 'ega16', 'chute:0:true', true);
    const kept = reducer.screenPalette('ega16', 'chute:0:true')!;
    expect(kept).toHaveLength(16);
    const used = coloursOf(pic);
    // Sixteen colours are kept, but a picture need not use each of them.
    expect(used.size).toBeLessThanOrEqual(16);
    for (const c of used) {
      expect(kept).toContain(c);
      expect(EGA64).toContain(c);
    }
    // the soft gradients come out dithered, not banded into one colour
    expect(used.size).toBeGreaterThan(6);
  });

  it('the same screen key gives the same bytes twice, and keeps its palette', () => {
    const reducer = new ColourReducer();
    const a = roomScene(), b = roomScene();
    reducer.reducePixels(a, 'ega16', 'k', true);
    const kept = reducer.screenPalette('ega16', 'k');
    // This very different picture would lead to other colours if the palette were chosen again.
    reducer.reducePixels(noise(320, 200), 'ega16', 'k', true); // another steady frame of the same screen
    reducer.reducePixels(b, 'ega16', 'k', true);
    // Identity, not mere equality, shows that the kept palette was not replaced.
    expect(reducer.screenPalette('ega16', 'k')).toBe(kept);
    expect(b.data).toEqual(a.data);
  });

  it('a first frame that is a fade or a burst does not decide the palette', () => {
    // This reducer sees the steady scene alone and supplies the result expected from the one that
    // meets unsteady frames first.
    const steadyOnly = new ColourReducer();
    const want = roomScene();
    steadyOnly.reducePixels(want, 'ega16', 'k', true);

    const reducer = new ColourReducer();
    const flash = burstScene();
    // The last argument says whether the frame is steady; false lets it be shown without its
    // colours being kept.
    reducer.reducePixels(flash, 'ega16', 'k', false);
    expect(reducer.screenPalette('ega16', 'k')).toBeUndefined();
    // the unsteady frame is still shown in at most 16 colours
    expect(coloursOf(flash).size).toBeLessThanOrEqual(16);
    reducer.reducePixels(blank(320, 200, 0x0a0a0a), 'ega16', 'k', false);
    const got = roomScene();
    reducer.reducePixels(got, 'ega16', 'k', true);
    // The two reducers hold separate arrays, so the palettes are compared by content.
    expect(reducer.screenPalette('ega16', 'k')).toEqual(steadyOnly.screenPalette('ega16', 'k'));
    expect(got.data).toEqual(want.data);
    // once kept, unsteady frames use the kept palette
    const later = burstScene();
    reducer.reducePixels(later, 'ega16', 'k', false);
    for (const c of coloursOf(later)) expect(reducer.screenPalette('ega16', 'k')).toContain(c);
  });

  it('the caches stay bounded by the number of screens', () => {
    const reducer = new ColourReducer(8);
    const small = () => noise(24, 16, 5);
    // Each room has a new key, so any entry left by an unsteady frame would raise the counts
    // checked below.
    for (let room = 0; room < 20; room++) reducer.reducePixels(small(), 'ega16', `fade:${room}`, false);
    // fades through twenty unseen rooms leave nothing behind
    expect(reducer.screenCount).toBe(0);
    expect(reducer.tables.size).toBe(0);
    for (let room = 0; room < 20; room++) {
      const p = noise(24, 16, room + 1);
      reducer.reducePixels(p, 'ega16', `room:${room}`, true);
    }
    // Twenty steady rooms went in, and the limit given to the constructor leaves eight.
    expect(reducer.screenCount).toBe(8);
    expect(reducer.tables.size).toBeLessThanOrEqual(8 + 16);
    reducer.reducePixels(small(), 'cga16', 'any', true);
    expect(reducer.screenPalette('cga16', 'any')).toBeUndefined(); // fixed palettes are not per screen
  });

  it('"full" and unknown modes leave the picture alone', () => {
    const reducer = new ColourReducer();
    // Neither key is in the mode list, so there is no palette or dither to apply.
    for (const key of ['full', 'vga256']) {
      const p = roomScene(16, 10);
      reducer.reducePixels(p, key, 'k', true);
      // The picture could have been changed in place, so it is compared with a newly built scene.
      expect(p.data).toEqual(roomScene(16, 10).data);
    }
  });

  it('reduces a buffer that does not start on a word boundary', () => {
    const pic = roomScene(10, 6);
    // The extra leading byte makes the view start at offset 1. A 32-bit view over the same buffer
    // needs an offset divisible by 4 and would throw a RangeError.
    const raw = new Uint8ClampedArray(pic.data.length + 1);
    raw.set(pic.data, 1);
    const odd = { data: raw.subarray(1), width: 10, height: 6 };
    const mode = colourMode('cga1')!;
    // The penalty 0 matches cga1's own setting, so the table and the reference use the same costs.
    reduceInPlace(odd, mode, mode.colors, new ColourReducer().tables.get(mode.colors, 0));
    expect(Array.from(odd.data)).toEqual(Array.from(referenceReduce(pic, mode, mode.colors).data));
  });

  it('reduces a canvas through its context, and skips an empty one without reading it back', () => {
    const reducer = new ColourReducer();
    const pic = roomScene(32, 20);
    let puts = 0;
    // The same `pic` is returned for any valid size, so the reduction can be read from it
    // afterwards. Empty sizes throw, as in a browser, and `puts` counts the write-backs.
    const ctx = (w: number, h: number): PixelContext => ({
      canvas: { width: w, height: h },
      getImageData: (x, y, sw, sh) => {
        if (sw <= 0 || sh <= 0) throw new RangeError('IndexSizeError');
        return pic as unknown as ImageData;
      },
      putImageData: () => void puts++,
    });
    reducer.reduceColours(ctx(32, 20), 'ega16', 'titre', true, SCREEN_SEEDS);
    expect(puts).toBe(1);
    expect(coloursOf(pic).size).toBeLessThanOrEqual(16);
    // Reading back any of these sizes would throw, so passing means the reducer left before that
    // call. The unchanged count then shows that nothing was written either.
    for (const [w, h] of [[0, 0], [0, 20], [32, 0]]) expect(() => reducer.reduceColours(ctx(w, h), 'ega16', 'titre', true)).not.toThrow();
    expect(puts).toBe(1);
  });

  // The open flag is part of the key, so one room keeps separate palettes for its open and closed
  // states.
  it.each([
    ['chute', 0, true, 'chute:0:true'],
    ['cave', 4, false, 'cave:4:false'],
  ] as const)('play screen key %s room %d open %s', (id, room, open, key) => {
    expect(playScreenKey(id, room, open)).toBe(key);
  });

  // The limit is exclusive: a veil of 0.049 is still steady and 0.05 is not. A burst makes the
  // frame unsteady even with no veil.
  it.each([
    [0, false, true], [0.049, false, true], [0.05, false, false], [1, false, false], [0, true, false],
  ])('a frame with black veil %d and burst %s is steady: %s', (veil, burst, steady) => {
    expect(steadyFrame(veil, burst)).toBe(steady);
  });
});
