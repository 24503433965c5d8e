// Picture costs on the central processor: the colour reduction of one
// 320×200 frame beside a naive per-pixel palette search, and what a new
// screen costs (its adaptive choice plus its nearest-colour table).
// Prints "name: median unit" lines; asserts nothing about time.
import { expect, it } from 'vitest';
import { adaptivePalette } from '../src/picture/colour/adaptive';
import { colourDistance } from '../src/picture/colour/distance';
import { colourMode, ditherAt, type ColourMode } from '../src/picture/colour/modes';
import { buildNearestTable } from '../src/picture/colour/nearest';
import { ColourReducer } from '../src/picture/colour/reduce';
import { noise, roomScene, type Picture } from '../src/picture/colour/testPictures';
import { toneCurve } from '../src/picture/colour/tone';

/**
 * Runs `setup` before each clock start, so restoring the input stays out of the figure; bodies
 * that overwrite their picture need it to start every run from the same pixels.
 */
function median(runs: number, body: () => void, setup: () => void = () => {}): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    setup();
    const t0 = performance.now();
    body();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // An even count takes the upper of the two middle times: 300 runs give index 150, while 15 give
  // the exact middle, index 7.
  return times[times.length >> 1];
}

const report = (name: string, ms: number) => console.log(`${name}: ${ms < 10 ? ms.toFixed(2) : ms.toFixed(1)} ms`);

/** The same reduction, searching the palette for every pixel instead of a table. */
function naiveReduce(p: Picture, mode: ColourMode, palette: readonly number[]): void {
  const tone = toneCurve(mode.gamma);
  const pr = palette.map((c) => c >> 16), pg = palette.map((c) => (c >> 8) & 255), pb = palette.map((c) => c & 255);
  // Black is left out by the `pr[k] > 0` test, so it never pays the grey penalty; a mode with no
  // penalty flags nothing.
  const grey = palette.map((c, k) => mode.grayPenalty > 0 && pr[k] > 0 && pr[k] === pg[k] && pg[k] === pb[k]);
  const d = p.data;
  for (let y = 0, j = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++, j += 4) {
      const tr = tone[d[j]], tg = tone[d[j + 1]], tb = tone[d[j + 2]];
      // The weights add up to 256, so the shift by 8 keeps the range: white at 255 stays 255.
      const l = (77 * tr + 151 * tg + 28 * tb) >> 8;
      const o = ditherAt(x, y) * mode.spread;
      // Clamps, then takes the middle of an 8-wide step: 200 becomes 204, 255 becomes 252 and 0
      // becomes 4. The byte comparison in the test depends on this rounding.
      const cut = (v: number) => ((Math.min(255, Math.max(0, v + o)) | 0) >> 3 << 3) + 4;
      const r = cut(l + (tr - l) * mode.sat), g = cut(l + (tg - l) * mode.sat), b = cut(l + (tb - l) * mode.sat);
      // The penalty grows with the square of this spread, so a neutral pixel takes a grey for free
      // while a vivid one is pushed towards a colour.
      const chroma = Math.max(r, g, b) - Math.min(r, g, b);
      let best = Infinity, k = 0;
      for (let c = 0; c < palette.length; c++) {
        const cost = colourDistance(r, g, b, pr[c], pg[c], pb[c]) + (grey[c] ? mode.grayPenalty * chroma * chroma : 0);
        // The strict comparison leaves a tie with the lowest palette index.
        if (cost < best) [best, k] = [cost, c];
      }
      d[j] = pr[k]; d[j + 1] = pg[k]; d[j + 2] = pb[k]; d[j + 3] = 255;
    }
  }
}

it('picture: colour reduction per frame and per new screen', () => {
  const scene = roomScene(320, 200);
  const work: Picture = { data: new Uint8ClampedArray(scene.data.length), width: 320, height: 200 };
  const reset = () => work.data.set(scene.data);
  const ega16 = colourMode('ega16')!;

  const reducer = new ColourReducer();
  reset();
  reducer.reducePixels(work, 'ega16', 'bench', true); // choose the screen's palette first
  const fast = median(300, () => reducer.reducePixels(work, 'ega16', 'bench', true), reset);
  // Copied because `work` is reused: the naive runs below write over the same buffer.
  const fastBytes = new Uint8ClampedArray(work.data);
  report('reduce.ega16', fast);

  // The naive search gets the palette the reducer chose for this screen, so both pick from the
  // same colours.
  const palette = reducer.screenPalette('ega16', 'bench')!;
  const naive = median(30, () => naiveReduce(work, ega16, palette), reset);
  expect(work.data).toEqual(fastBytes); // the two searches agree
  report('reduce.ega16.naive', naive);
  console.log(`reduce.ega16.speedup: ${(naive / fast).toFixed(1)} x`);

  for (const key of ['ega64', 'cga16']) {
    report(`reduce.${key}`, median(200, () => reducer.reducePixels(work, key, 'bench', true), reset));
  }
  // no two neighbours alike: the worst case for the per-pixel work
  const grain = noise(320, 200, 4);
  report('reduce.ega16.noise', median(200, () => reducer.reducePixels(work, 'ega16', 'bench', true), () => work.data.set(grain.data)));

  for (const [name, pic] of [['room', scene], ['noise', noise(320, 200, 9)]] as const) {
    report(`screen.new.${name}.choice`, median(15, () => {
      adaptivePalette(pic.data, toneCurve(ega16.gamma), ega16.sat, ega16.colors, 16);
    }));
    let n = 0;
    // A new reducer and a new screen name each run (`screen0`, `screen1`, …) keep an earlier run's
    // palette from being reused.
    report(`screen.new.${name}`, median(15, () => {
      const r = new ColourReducer();
      r.reducePixels(work, 'ega16', `screen${n++}`, true);
    }, () => work.data.set(pic.data)));
  }
  report('table.ega16', median(15, () => buildNearestTable(palette, 0)));
  report('table.ega64', median(7, () => buildNearestTable(ega16.colors, 0)));
});
