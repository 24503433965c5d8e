/*
 * Checks the noise arrays first as plain functions and then as the audio buffers a SoundBank makes
 * from them on a fake context. Seeded generators repeat their draws, so a statistical limit that
 * holds for a seed today holds at every run. Where the ends of the random range matter, a constant
 * generator takes their place. Nothing is played: the helpers measure level, peak and step size
 * straight from the samples.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, type Random } from '../../core/random';
import { FakeContext, asCtx, type FakePeriodicWave } from '../testkit/fakeAudio';
import { continuousNoise, crackleNoise, seamless } from './noise';
import { SoundBank } from './soundBank';

const rms = (x: Float32Array): number => Math.sqrt(x.reduce((s, v) => s + v * v, 0) / x.length);
const peak = (x: Float32Array): number => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const stuck =
  (v: number): Random =>
  () =>
    v;

describe('noise buffers', () => {
  test('the cross-fade hands the overhang to the head, so the end runs on into the start', () => {
    // Each raw sample equals its own index, so an output value shows at once which samples it was
    // mixed from.
    const raw = Float32Array.from({ length: 110 }, (_, k) => k);
    const out = seamless(raw, 100, 10);
    expect(out.length).toBe(100);
    expect(out[0]).toBe(100); // the sample that followed the last one kept
    expect(out[99]).toBe(99);
    // Halfway through the fade the angle is pi/4 and both weights are 0.7071, so the sample is (5
    // + 105) x 0.7071 = 77.78.
    expect(out[5]).toBeCloseTo(5 * Math.sin(Math.PI / 4) + 105 * Math.cos(Math.PI / 4), 4);
    expect(Array.from(out.subarray(10))).toEqual(Array.from(raw.subarray(10, 100)));
  });

  test.each([48000, 22050])('white, pink and brown at %i Hz: 3 s, RMS 0.3, no step at the loop', (rate) => {
    for (const kind of ['white', 'pink', 'brown'] as const) {
      const x = continuousNoise(kind, rate, seededRandom(7));
      expect(x.length).toBe(3 * rate);
      expect(rms(x)).toBeCloseTo(0.3, 5);
      let step = 0;
      for (let k = 1; k < x.length; k++) step = Math.max(step, Math.abs(x[k] - x[k - 1]));
      // the wrap is no bigger a step than the noise takes anywhere inside
      expect(Math.abs(x[0] - x[x.length - 1])).toBeLessThanOrEqual(step);
    }
    // brown noise moves slowly, so a plain cut would show: its jump (about 0.4) would pass the
    // largest inner step now and then, the seam never
    for (let seed = 1; seed <= 8; seed++) {
      const b = continuousNoise('brown', rate, seededRandom(seed));
      expect(Math.abs(b[0] - b[b.length - 1])).toBeLessThan(0.12);
    }
  });

  test('the spectra lean as named: brown darker than pink, pink darker than white', () => {
    // share of the power in the sample-to-sample difference, a rough brightness
    const bright = (x: Float32Array): number => {
      let d = 0;
      for (let k = 1; k < x.length; k++) d += (x[k] - x[k - 1]) ** 2;
      return d / x.length / (rms(x) ** 2);
    };
    const [w, p, b] = (['white', 'pink', 'brown'] as const).map((k) => bright(continuousNoise(k, 48000, seededRandom(1))));
    // Neighbours drawn independently differ by twice the variance on average, so white noise
    // scores near 2. Dividing by the squared RMS keeps the level out of the figure.
    expect(w).toBeGreaterThan(1.8);
    expect(p).toBeLessThan(w / 2);
    expect(b).toBeLessThan(p / 5);
  });

  test('crackle: sparse clicks, 3 s, peak 1', () => {
    const x = crackleNoise(48000, seededRandom(11));
    expect(x.length).toBe(144000);
    expect(peak(x)).toBeCloseTo(1, 6);
    const busy = x.filter((v) => v !== 0).length / x.length;
    // At 45 clicks a second with a mean length of 1.3 ms, about 6 % of the samples are busy, and
    // the runs add a little. The limits leave wide room on both sides.
    expect(busy).toBeGreaterThan(0.005);
    expect(busy).toBeLessThan(0.2);
    // clicks start after a silence: count them by their onsets
    let onsets = 0;
    for (let k = 1; k < x.length; k++) if (x[k] !== 0 && x[k - 1] === 0) onsets++;
    // Clicks that overlap count as one onset, so the floor is 60 % of the 135 expected from the
    // mean rate: 81.
    expect(onsets).toBeGreaterThan(45 * 3 * 0.6);
  });

  // At 0 the crackle's gap is -log(1) = 0, which is raised to one sample so the loop still
  // advances, and each click has amplitude 0, so the scaling meets a silent buffer. Just below 1
  // the logarithm is large but finite.
  test.each([0, 1 - 1e-9])('a generator stuck at %f still gives finite buffers of the right size', (v) => {
    for (const kind of ['white', 'pink', 'brown'] as const) {
      const x = continuousNoise(kind, 22050, stuck(v));
      expect(x.length).toBe(66150);
      expect(x.every(Number.isFinite)).toBe(true);
    }
    const c = crackleNoise(22050, stuck(v));
    expect(c.length).toBe(66150);
    expect(c.every(Number.isFinite)).toBe(true);
    expect(peak(c)).toBeLessThanOrEqual(1);
  });
});

describe('SoundBank', () => {
  test('four mono buffers of 3 s at the context rate and the two waves', () => {
    const ctx = new FakeContext({ sampleRate: 22050 });
    const bank = new SoundBank(asCtx(ctx), seededRandom(2));
    for (const kind of ['white', 'pink', 'brown', 'crackle'] as const) {
      const b = bank.noise[kind];
      expect([b.numberOfChannels, b.length, b.sampleRate]).toEqual([1, 66150, 22050]);
    }
    expect(rms(bank.noise.pink.getChannelData(0))).toBeCloseTo(0.3, 5);
    const pulse = bank.pulse as unknown as FakePeriodicWave;
    expect(pulse.imag.length).toBe(96);
    expect(pulse.imag[0]).toBe(0);
    expect(pulse.imag.slice(1).every((v) => v === 1)).toBe(true);
    expect(pulse.real.every((v) => v === 0)).toBe(true);
    const throb = bank.throb as unknown as FakePeriodicWave;
    expect(throb.imag).toEqual([0, 1, 0.55, 0.25, 0.1]);
    expect(throb.real).toEqual([0, 0, 0, 0, 0]);
  });

  test('the same seed makes the same noise; another seed, other noise', () => {
    // A fresh context and generator at each call leave the seed as the only thing two equal
    // results can share.
    const make = (seed: number) => Array.from(new SoundBank(asCtx(new FakeContext()), seededRandom(seed)).noise.white.getChannelData(0).subarray(0, 4000));
    expect(make(5)).toEqual(make(5));
    expect(make(5)).not.toEqual(make(6));
  });
});
