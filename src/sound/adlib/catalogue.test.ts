import { describe, expect, test } from 'vitest';
import { seededRandom, type Random } from '../../core/random';
import type { AdlibRecipe } from '../catalogue';
import { OplScore } from '../oplScore';
import { renderOffline } from '../oplPlayer';
import { adlibTables } from './tables';
import { CHIP_TOP_HZ } from './tools';

/** A score that remembers every frequency it was asked for. */
class SpyScore extends OplScore {
  asked: number[] = [];
  override freq(t: number, ch: number, hz: number): void {
    this.asked.push(hz);
    super.freq(t, ch, hz);
  }
}

const RATE = 48000;
const INTENSITIES = [0, 0.5, 0.56, 0.81, 1];
/** 60 dB under one operator at full level */
const SILENT = 10 ** (-78 / 20);
const AUDIBLE = 10 ** (-50 / 20);

const GENERATORS: [string, () => Random][] = [
  ['seed 1', () => seededRandom(1)],
  ['seed 77', () => seededRandom(77)],
  ['seed 4242', () => seededRandom(4242)],
  ['stuck at 0', () => () => 0],
  ['stuck at 1 - 1e-9', () => () => 1 - 1e-9],
];

const names = Object.keys({ ...adlibTables(seededRandom(0)).effects, ...adlibTables(seededRandom(0)).ambient });

function recipeOf(random: Random, name: string): AdlibRecipe {
  const t = adlibTables(random);
  return t.effects[name] ?? t.ambient[name];
}

/**
 * The loudest 10 ms from `from` on, as RMS. A level rather than a peak: in
 * rhythm mode the drum operators are never skipped, and at full attenuation
 * their outputs still flicker by a step of the chip's output (a few steps
 * summed, about -74 dBFS at the peak, -82 RMS), long after every envelope has
 * reached silence.
 */
function loudest(x: Float32Array, from: number): number {
  const n = RATE / 100;
  let m = 0;
  for (let k = Math.max(0, from); k < x.length; k += n) {
    let sum = 0;
    const end = Math.min(x.length, k + n);
    for (let j = k; j < end; j++) sum += x[j] * x[j];
    m = Math.max(m, Math.sqrt(sum / (end - k)));
  }
  return m;
}

function peak(x: Float32Array, from: number, to = x.length): number {
  let m = 0;
  for (let k = Math.max(0, from); k < Math.min(to, x.length); k++) m = Math.max(m, Math.abs(x[k]));
  return m;
}

describe.each(names)('adlib "%s"', (name) => {
  test.each(GENERATORS)('%s, at every intensity: well-formed, in range, and silent past its end', (_g, gen) => {
    const r = recipeOf(gen(), name);
    for (const i of INTENSITIES) {
      // the second call sees a recipe's kept state the other way round
      for (let call = 0; call < 2; call++) {
        const s = new SpyScore();
        r.play(s, i);
        const w = s.sorted();
        let last = 0;
        for (let k = 0; k < w.length; k += 3) {
          const [t, reg, v] = [w[k], w[k + 1], w[k + 2]];
          expect(Number.isFinite(t) && t >= last, `${name} i ${i}: write ${k / 3} at ${t}`).toBe(true);
          last = t;
          expect(Number.isInteger(reg) && reg >= 0 && reg <= 255, `register ${reg}`).toBe(true);
          expect(Number.isInteger(v) && v >= 0 && v <= 255, `value ${v} to ${reg}`).toBe(true);
        }
        expect(Math.max(...s.asked), `${name} i ${i}: top pitch`).toBeLessThanOrEqual(CHIP_TOP_HZ);
        expect(Number.isFinite(s.end) && s.end > 0 && s.end < 4, `${name} i ${i}: end ${s.end}`).toBe(true);

        const x = renderOffline(w, s.end + 1, RATE);
        expect(loudest(x, Math.ceil((s.end + 0.1) * RATE)), `${name} i ${i}: after its end`).toBeLessThan(SILENT);
        if (i >= 0.5) expect(peak(x, 0), `${name} i ${i}: peak`).toBeGreaterThan(AUDIBLE);
      }
    }
  });
});
