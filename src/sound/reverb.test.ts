import { expect, test } from 'vitest';
import { seededRandom } from '../core/random';
import { reverbImpulse } from './reverb';

test('two channels of 2.2 s that decay about 3.8 per second, with early reflections up to 56 ms', () => {
  const rate = 48000;
  const ir = reverbImpulse(rate, seededRandom(7));
  expect(ir.map((c) => c.length)).toEqual([105600, 105600]);
  expect(ir[0]).not.toEqual(ir[1]);
  const rms = (c: Float32Array, a: number, b: number) => {
    let s = 0;
    for (let i = Math.round(a * rate); i < Math.round(b * rate); i++) s += c[i] * c[i];
    return Math.sqrt(s / ((b - a) * rate));
  };
  for (const c of ir) {
    expect(c.every(Number.isFinite)).toBe(true);
    expect(Math.abs(c[0])).toBe(0); // fades in over the first 4 ms
    // a second later the tail is down by about exp(-3.8)
    const ratio = rms(c, 1.1, 1.2) / rms(c, 0.1, 0.2);
    expect(ratio).toBeGreaterThan(Math.exp(-3.8) * 0.6);
    expect(ratio).toBeLessThan(Math.exp(-3.8) * 1.6);
    // the reflections stand far above the noise between 6 and 56 ms
    let peak = 0;
    let at = 0;
    for (let i = 0; i < 0.1 * rate; i++) if (Math.abs(c[i]) > peak) [peak, at] = [Math.abs(c[i]), i / rate];
    expect(peak).toBeGreaterThan(0.2);
    expect(at).toBeGreaterThanOrEqual(0.006);
    expect(at).toBeLessThanOrEqual(0.056);
  }
  expect(reverbImpulse(rate, seededRandom(7))[1]).toEqual(ir[1]);
});
