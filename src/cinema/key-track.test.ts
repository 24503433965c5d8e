/*
 * Checks how sparse keys become eased pose channels. Most cases build a track, sample it at one
 * time and compare a channel with a Hermite value worked out by hand; one calls channelAt directly
 * on bare arrays. The first group covers plain segments, the second keys that share a time, where
 * insertion order decides the result, and the third what sampling does to the pose it is handed.
 * The shared three-key track is rebuilt on each call, so no case sees another's keys.
 */
import { describe, expect, it } from 'vitest';
import { FX, HD, IK, L1, N, NE, NS, PX, PY, SQ, WA, WNY, newPose, standingPose } from '../body/pose';
import { KEY_CHANNELS, KeyTrack, channelAt } from './key-track';

// Keys (0, 0), (1, 1), (3, 5): the inner key's slope is (5 − 0) / (3 − 0) = 5/3,
// the end slopes are 0; tangents are slopes times the segment's length.
const track = () => new KeyTrack([{ t: 0, px: 0 }, { t: 1, px: 1 }, { t: 3, px: 5 }]);

describe('KeyTrack sampling', () => {
  it.each([
    ['before the first key', -2, 0],
    ['at the first key', 0, 0],
    ['at an inner key', 1, 1],
    ['at the last key', 3, 5],
    ['after the last key', 40, 5],
    // a = 0.5, h = 1: 0.5·0 + 0.125·0 + 0.5·1 − 0.125·(5/3)
    ['midway through the first segment', 0.5, 0.5 - 0.125 * (5 / 3)],
    // a = 0.5, h = 2: 0.5·1 + 0.125·(10/3) + 0.5·5 − 0.125·0
    ['midway through the second segment', 2, 0.5 + 0.125 * (10 / 3) + 2.5],
    // a = 0.25, h = 1: (2/64 − 3/16 + 1)·0 + ... + (−2/64 + 3/16)·1 + (1/64 − 1/16)·5/3
    ['a quarter into the first segment', 0.25, (-2 / 64 + 3 / 16) * 1 + (1 / 64 - 1 / 16) * (5 / 3)],
  ])('%s (t = %d)', (_name, t, want) => {
    expect(track().sample(t)[PX]).toBeCloseTo(want, 12);
  });

  it('eases in and out of two keys with flat ends, symmetric about the middle', () => {
    const tr = new KeyTrack([{ t: 2, l1: 0 }, { t: 4, l1: 1 }]);
    const at = (t: number) => tr.sample(t)[L1]!;
    // Both end slopes are 0, so the curve is 3a² − 2a³. At 2.5, a = 0.25 gives 0.15625, and at 3.5
    // it gives 0.84375, which sum to 1.
    expect(at(3)).toBeCloseTo(0.5, 12);
    expect(at(2.5) + at(3.5)).toBeCloseTo(1, 12);
    // flat at the ends: very little change just after the first key
    expect(at(2.02)).toBeLessThan(0.001);
  });

  it('gives each field its own channel, so keys of different fields may sit at different times', () => {
    const tr = new KeyTrack([{ t: 0, px: 1, py: 2 }, { t: 2, px: 3 }, { t: 4, py: 10 }]);
    // px has its last key at 2 and is simply held there, while py, which has no key at 2, is still
    // easing from 2 to 10.
    const p = tr.sample(2);
    expect(p[PX]).toBeCloseTo(3, 12);
    // py's segment runs 0..4 and is at its middle
    expect(p[PY]).toBeCloseTo(6, 12);
  });

  it('maps every named field onto its pose channel', () => {
    const key: Record<string, number> = { t: 0 };
    // Distinct values make a swapped pair of channels show up; one shared value would hide it.
    Object.keys(KEY_CHANNELS).forEach((f, i) => (key[f] = 10 + i));
    const p = new KeyTrack([key as { t: number }]).sample(0);
    Object.values(KEY_CHANNELS).forEach((ch, i) => expect(p[ch]).toBe(10 + i));
  });
});

describe('KeyTrack keys sharing a time', () => {
  it('puts a later keyframe with an equal time after the earlier, so it takes over at that time', () => {
    const tr = new KeyTrack([{ t: 0, px: 0 }, { t: 1, px: 1 }, { t: 1, px: 7 }, { t: 2, px: 7 }]);
    // The search runs back from the end and stops at the second key of time 1, so the segment
    // starts there with a = 0 and yields 7.
    expect(tr.sample(1)[PX]).toBe(7);
    expect(tr.sample(0.999999)[PX]).toBeCloseTo(1, 4);
  });

  it('keeps the insertion order among equal times whatever order the others came in', () => {
    const tr = new KeyTrack();
    // The key at 3 arrives last and must step back over both keys at 5 without disturbing their
    // order.
    tr.add({ t: 5, px: 50 }).add({ t: 1, px: 10 }).add({ t: 5, px: 55 }).add({ t: 3, px: 30 });
    // 10 @1, 30 @3, 50 @5, 55 @5: the last key is 55
    expect(tr.sample(9)[PX]).toBe(55);
    expect(tr.sample(3)[PX]).toBe(30);
    expect(tr.sample(0)[PX]).toBe(10);
  });

  it.each([
    ['two keys at the start', [[0, 1], [0, 2], [1, 3]]],
    ['two keys in the middle', [[0, 0], [1, 1], [1, 4], [2, 2]]],
    ['three keys in the middle', [[0, 0], [1, 1], [1, 2], [1, 3], [2, 2]]],
    ['two keys at the end', [[0, 0], [1, 1], [1, 5]]],
    ['only keys at one time', [[1, 1], [1, 2], [1, 3]]],
  ])('never gives NaN with %s', (_name, keys) => {
    const tr = new KeyTrack(keys.map(([t, v]) => ({ t: t!, hd: v! })));
    // The sweep starts before the earliest key and ends past the latest, so both held ends and
    // each segment between are crossed.
    for (let t = -0.5; t <= 2.5; t += 0.01) {
      const v = tr.sample(t)[HD]!;
      expect(Number.isFinite(v)).toBe(true);
    }
  });

  it('keeps every key of equal time in the table: the slopes beside them use both', () => {
    // The key at 2 sees neighbours (1, 0) and (3, 8): slope 4, not the 0 a lost key would leave.
    const v = channelAt([0, 1, 1, 2, 3], [0, 9, 0, 4, 8], 2.5);
    const h = 1;
    // This is the slope at the key before 2.5, whose segment runs from 4 to 8. The result is 2 +
    // 0.5 + 4 = 6.5; using the 9 as the neighbour at time 1 would give a slope of −0.5 and 5.9375.
    const m2 = ((8 - 0) / (3 - 1)) * h;
    const want = 0.5 * 4 + 0.125 * m2 + 0.5 * 8 - 0.125 * 0;
    expect(v).toBeCloseTo(want, 12);
  });
});

describe('KeyTrack and the pose it writes', () => {
  it('leaves channels without keys as the given pose has them, sets IK to 1 and returns that pose', () => {
    const base = standingPose(3, 0, 1);
    base[NS] = 0.4;
    base[NE] = 0.7;
    base[WA] = 2;
    // Sampling writes into base itself, so a copy is needed; otherwise the loop below would
    // compare the array with itself.
    const before = Float64Array.from(base);
    const out = new KeyTrack([{ t: 0, px: 9, sq: 0.1 }]).sample(0, base);
    expect(out).toBe(base);
    expect(out[PX]).toBe(9);
    expect(out[SQ]).toBe(0.1);
    expect(out[IK]).toBe(1);
    for (let ch = 0; ch < N; ch++) if (ch !== PX && ch !== SQ && ch !== IK) expect(out[ch]).toBe(before[ch]);
  });

  it('without a pose, fills a fresh default one', () => {
    const p = new KeyTrack([{ t: 0, wny: 1.5 }]).sample(0);
    const fresh = newPose();
    expect(p[WNY]).toBe(1.5);
    expect(p[IK]).toBe(1);
    expect(p[FX]).toBe(fresh[FX]);
    expect(p.length).toBe(N);
  });

  it('an empty track only sets IK', () => {
    const tr = new KeyTrack();
    // A channel is created only when a keyframe names its field, so nothing is registered yet.
    expect(tr.has('px')).toBe(false);
    const p = tr.sample(1, standingPose(2, 0, 1));
    expect(p[PX]).toBe(2);
    expect(p[IK]).toBe(1);
  });
});
