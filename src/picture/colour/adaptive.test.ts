/*
 * Checks the fast palette choice against a slow, plain version of the same rules, then pins small
 * cases whose result can be followed by hand. Both versions sort the adjusted pixels into
 * 4-bit-per-channel buckets, start from black, add the seed matches and then pick greedily.
 * Results are compared as ordered lists, so the way ties are settled counts as much as the set of
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { adaptivePalette, histogram4096 } from './adaptive';
import { colourDistance } from './distance';
import { EGA64, hex, parseHex } from './palettes';
import { SCREEN_SEEDS } from './screens';
import { adjustPixel, toneCurve } from './tone';
import { blank, burstScene, noise, roomScene, type Picture } from './testPictures';

const split = (c: number) => [c >> 16, (c >> 8) & 255, c & 255] as const;
const dist = (a: readonly number[], c: number) => colourDistance(a[0], a[1], a[2], ...split(c));

/** The choice written step by step, with no precomputed distances. */
function referenceChoice(p: Picture, gamma: number, sat: number, candidates: readonly number[], count: number, seeds: readonly number[]) {
  const tone = toneCurve(gamma);
  const buckets = new Map<number, number>();
  for (let j = 0; j < p.data.length; j += 4) {
    const a = adjustPixel(p.data[j], p.data[j + 1], p.data[j + 2], tone, sat);
    // Clamping comes before the shift, so an overshoot such as 300 lands in bucket 15 and a
    // negative value in bucket 0.
    const cut = (v: number) => Math.floor(Math.min(255, Math.max(0, v))) >> 4;
    const key = (cut(a.r) << 8) | (cut(a.g) << 4) | cut(a.b);
    buckets.set(key, (buckets.get(key) ?? 0) + 1);
  }
  // Ascending keys give the order in which the fast version scans its buckets, so the
  // floating-point gains are summed in the same order and ties fall alike.
  const samples = [...buckets.keys()].sort((x, y) => x - y).map((k) => ({
    c: [16 * (k >> 8) + 8, 16 * ((k >> 4) & 15) + 8, 16 * (k & 15) + 8],
    w: buckets.get(k)!,
    best: Infinity,
  }));
  const chosen: number[] = [];
  const choose = (c: number) => {
    chosen.push(c);
    for (const s of samples) s.best = Math.min(s.best, dist(s.c, c));
  };
  choose(0);
  for (const seed of seeds) {
    let bi = 0;
    // The strict comparison keeps the earliest of equally near candidates.
    candidates.forEach((c, i) => { if (dist(split(seed), c) < dist(split(seed), candidates[bi])) bi = i; });
    if (!chosen.includes(candidates[bi]) && chosen.length < count) choose(candidates[bi]);
  }
  while (chosen.length < count) {
    // Starting below zero lets a candidate with no gain be picked, and the strict test further
    // down gives ties to the first in the list.
    let pick = -1, gainMax = -1;
    for (const c of candidates) {
      if (chosen.includes(c)) continue;
      let gain = 0;
      for (const s of samples) { const d = dist(s.c, c); if (d < s.best) gain += s.w * (s.best - d); }
      if (gain > gainMax) [gainMax, pick] = [gain, c];
    }
    if (pick < 0) break;
    choose(pick);
  }
  return chosen;
}

describe('adaptive palette', () => {
  it('the histogram counts every pixel once, by adjusted top 4 bits', () => {
    const p = blank(4, 2, 0xff8000);
    const h = histogram4096(p.data, toneCurve(1), 1);
    expect(h.reduce((a, b) => a + b, 0)).toBe(8);
    expect(h[(15 << 8) | (8 << 4) | 0]).toBe(8);
    // saturation past 255 and below 0 clamps into the end buckets
    const s = histogram4096(blank(1, 1, 0xff0000).data, toneCurve(1), 1.6);
    // Luma is (77 × 255) >> 8 = 76, so red becomes 76 + 179 × 1.6 = 362.4 and the other two
    // channels −45.6.
    expect(s[15 << 8]).toBe(1);
  });

  it.each([
    ['a room', roomScene(), []],
    ['a room with the screen seeds', roomScene(), SCREEN_SEEDS],
    ['a burst frame', burstScene(), []],
    ['noise', noise(64, 40, 7), SCREEN_SEEDS],
  ] as const)('%s: the same choice as the step-by-step reference', (_, pic, seeds) => {
    expect(adaptivePalette(pic.data, toneCurve(1), 1.15, EGA64, 16, seeds)).toEqual(
      referenceChoice(pic, 1, 1.15, EGA64, 16, seeds),
    );
  });

  it('a flat screen: black, then the seed matches, then zero-gain picks in candidate order', () => {
    const flat = blank(32, 20, 0x000000);
    const got = adaptivePalette(flat.data, toneCurve(1), 1.15, EGA64, 16, SCREEN_SEEDS);
    // #ff5a3a → #ff5555, #aa0000 itself, white itself, #550000 itself
    expect(got.slice(0, 5).map(hex)).toEqual(['#000000', '#ff5555', '#aa0000', '#ffffff', '#550000']);
    // All pixels share one sample at (8, 8, 8), which black already matches best. Every later gain
    // is 0, so the remaining 16 − 5 = 11 places go to the first unused candidates.
    const rest = EGA64.filter((c) => !got.slice(0, 5).includes(c)).slice(0, 11);
    expect(got.slice(5)).toEqual(rest);
    expect(got).toHaveLength(16);
  });

  it('a flat coloured screen picks its colour right after black', () => {
    // The colour's bucket centre is (88, 168, 248), not the colour itself, but #55aaff still cuts
    // the error most.
    const got = adaptivePalette(blank(16, 16, 0x55aaff).data, toneCurve(1), 1, EGA64, 16);
    expect(got.slice(0, 2).map(hex)).toEqual(['#000000', '#55aaff']);
  });

  it('a seed whose nearest colour is black adds nothing', () => {
    // The dark seed resolves to black, which is already taken; white follows, and two zero-gain
    // picks fill the count of 4.
    const got = adaptivePalette(blank(8, 8, 0x000000).data, toneCurve(1), 1, EGA64, 4, [parseHex('#0a0505'), 0xffffff]);
    expect(got.map(hex)).toEqual(['#000000', '#ffffff', '#000055', '#0000aa']);
  });

  it('never more than count, never a repeat, and stops when the candidates run out', () => {
    const few = [0x000000, 0xff0000, 0x00ff00];
    expect(adaptivePalette(roomScene(40, 25).data, toneCurve(1), 1, few, 16)).toHaveLength(3);
    const pal = adaptivePalette(noise(40, 25).data, toneCurve(1), 1.15, EGA64, 16, SCREEN_SEEDS);
    expect(new Set(pal).size).toBe(16);
    // Black alone fills a count of 1 before any seed is looked at, while a count of 0 returns
    // before black is added.
    expect(adaptivePalette(roomScene(40, 25).data, toneCurve(1), 1, EGA64, 1, SCREEN_SEEDS)).toEqual([0]);
    expect(adaptivePalette(roomScene(40, 25).data, toneCurve(1), 1, EGA64, 0)).toEqual([]);
  });
});
