// Choosing a screen's few colours out of many: a greedy pick that each time
// takes the candidate lowering the picture's total matching error the most.
// It is costly (candidates × colour samples per pick), so it runs once per
// screen, never per frame.
import { colourDistance } from './distance';
import { blue, green, red } from './palettes';
import type { ToneCurve } from './tone';

/** Histogram of the adjusted picture in 4096 buckets of 4 bits per channel. */
export function histogram4096(pixels: Uint8ClampedArray, tone: ToneCurve, sat: number): Uint32Array {
  const counts = new Uint32Array(4096);
  for (let j = 0; j + 3 < pixels.length; j += 4) {
    const tr = tone[pixels[j]], tg = tone[pixels[j + 1]], tb = tone[pixels[j + 2]];
    const l = (77 * tr + 151 * tg + 28 * tb) >> 8;
    counts[(top4(l + (tr - l) * sat) << 8) | (top4(l + (tg - l) * sat) << 4) | top4(l + (tb - l) * sat)]++;
  }
  return counts;
}

function top4(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 15 : (v | 0) >> 4;
}

/**
 * At most `count` colours out of `candidates` for this picture, in choice
 * order: black first, then the candidate nearest each seed colour (unless
 * already chosen), then greedy picks by largest error reduction. A candidate
 * with zero gain is still taken when nothing better is left, so a flat
 * screen still gets a full palette in candidate order.
 */
export function adaptivePalette(
  pixels: Uint8ClampedArray, tone: ToneCurve, sat: number,
  candidates: readonly number[], count: number, seeds: readonly number[] = [],
): number[] {
  if (count < 1) return [];
  const counts = histogram4096(pixels, tone, sat);

  let n = 0;
  for (let i = 0; i < 4096; i++) if (counts[i] > 0) n++;
  const sr = new Float64Array(n), sg = new Float64Array(n), sb = new Float64Array(n);
  const weight = new Float64Array(n);
  for (let i = 0, k = 0; i < 4096; i++) {
    if (counts[i] === 0) continue;
    sr[k] = 16 * (i >> 8) + 8;
    sg[k] = 16 * ((i >> 4) & 15) + 8;
    sb[k] = 16 * (i & 15) + 8;
    weight[k++] = counts[i];
  }

  // Every candidate's distance to every sample, computed once (inline, the
  // same terms as `colourDistance`): the picks below then only compare and sum.
  const m = candidates.length;
  const dist = new Float64Array(m * n);
  for (let c = 0; c < m; c++) {
    const cr = red(candidates[c]), cg = green(candidates[c]), cb = blue(candidates[c]);
    for (let k = 0, o = c * n; k < n; k++) {
      const mr = (sr[k] + cr) / 2;
      const dr = sr[k] - cr, dg = sg[k] - cg, db = sb[k] - cb;
      dist[o + k] = (2 + mr / 256) * dr * dr + 4 * dg * dg + (2 + (255 - mr) / 256) * db * db;
    }
  }

  const best = new Float64Array(n).fill(Infinity);
  const chosen: number[] = [];
  const taken = new Uint8Array(m);
  const choose = (colour: number, c: number): void => {
    chosen.push(colour);
    if (c >= 0) {
      for (let k = 0, o = c * n; k < n; k++) if (dist[o + k] < best[k]) best[k] = dist[o + k];
    } else {
      const r = red(colour), g = green(colour), b = blue(colour);
      for (let k = 0; k < n; k++) best[k] = Math.min(best[k], colourDistance(sr[k], sg[k], sb[k], r, g, b));
    }
    // a colour may appear more than once among the candidates: take all copies
    for (let j = 0; j < m; j++) if (candidates[j] === colour) taken[j] = 1;
  };
  const gainOf = (c: number): number => {
    let gain = 0;
    for (let k = 0, o = c * n; k < n; k++) {
      const d = dist[o + k], b = best[k];
      if (d < b) gain += weight[k] * (b - d);
    }
    return gain;
  };

  choose(0x000000, candidates.indexOf(0x000000));

  for (const seed of seeds) {
    if (chosen.length >= count) break;
    const r = red(seed), g = green(seed), b = blue(seed);
    let bestC = -1, bestD = Infinity;
    for (let c = 0; c < m; c++) {
      const d = colourDistance(r, g, b, red(candidates[c]), green(candidates[c]), blue(candidates[c]));
      if (d < bestD) {
        bestD = d;
        bestC = c;
      }
    }
    if (bestC >= 0 && !taken[bestC]) choose(candidates[bestC], bestC);
  }

  // Greedy picks, evaluated lazily. A candidate's gain can only shrink as
  // colours are chosen (best distances only fall), so its last computed gain
  // bounds its current one. Each pick takes the candidate with the largest
  // bound (the first on ties); if that bound is stale it is recomputed and
  // the search repeats. A fresh candidate on top beats every other's true
  // gain and precedes every equal one, so the picks are exactly those of
  // recomputing every gain every time, for a fraction of the work.
  const bound = new Float64Array(m).fill(Infinity);
  const fresh = new Uint8Array(m);
  while (chosen.length < count) {
    fresh.fill(0);
    let pick = -1;
    for (;;) {
      let top = -1;
      for (let c = 0; c < m; c++) if (!taken[c] && (top < 0 || bound[c] > bound[top])) top = c;
      if (top < 0 || fresh[top]) {
        pick = top;
        break;
      }
      bound[top] = gainOf(top);
      fresh[top] = 1;
    }
    if (pick < 0) break;
    choose(candidates[pick], pick);
  }
  return chosen;
}
