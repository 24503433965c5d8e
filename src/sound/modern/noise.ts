// The four noises every modern sound plays from, made once as plain sample
// arrays. White, pink and brown loop without a seam: the buffer is made a
// little long and its head cross-faded with the overhang, so the last sample
// runs on into the first as it did into the overhang. The crackle is sparse
// clicks and is left as it falls.

import type { Random } from '../../core/random';

export type NoiseKind = 'white' | 'pink' | 'brown' | 'crackle';

export const NOISE = {
  /** seconds of each buffer */
  seconds: 3,
  /** seconds cross-faded at the loop point */
  fade: 0.05,
  /** RMS of the three continuous noises */
  rms: 0.3,
  /** brown noise: e = (e + step w) / leak */
  brownStep: 0.02,
  brownLeak: 1.02,
} as const;

/** Pink filter: six one-pole sections summed, plus a direct and a one-sample-late share of the input. */
const PINK = {
  poles: [0.99886, 0.99332, 0.969, 0.8665, 0.55, -0.7616],
  weights: [0.0555179, 0.0750759, 0.153852, 0.3104856, 0.5329522, -0.016898],
  direct: 0.5362,
  late: 0.115926,
} as const;

export const CRACKLE = {
  /** mean clicks per second */
  rate: 45,
  /** a click's length: shortest and added spread, seconds */
  length: 0.0003,
  lengthSpread: 0.002,
  /** decay of a click over its length: exp(-shape k / length) */
  shape: 4,
  /** chance that a click brings a run of smaller ones */
  runChance: 0.07,
  runMin: 3,
  runMax: 8,
  /** seconds between clicks of a run */
  runGap: [0.003, 0.017],
  /** a run click's share of the first: floor plus spread times u */
  runFloor: 0.3,
} as const;

const white = (random: Random): number => 2 * random() - 1;

/** `length` samples of noise drawn by `next`. */
function fill(length: number, next: () => number): Float32Array {
  const out = new Float32Array(length);
  for (let k = 0; k < length; k++) out[k] = next();
  return out;
}

/**
 * Cuts `raw` (length + fade samples) to `length`, cross-fading the overhang
 * into the head: sample k < fade becomes raw[k] sin(k/fade pi/2) + raw[length + k] cos(same).
 */
export function seamless(raw: Float32Array, length: number, fade: number): Float32Array {
  const out = raw.slice(0, length);
  for (let k = 0; k < fade; k++) {
    const w = ((k / fade) * Math.PI) / 2;
    out[k] = raw[k] * Math.sin(w) + raw[length + k] * Math.cos(w);
  }
  return out;
}

/** Scales in place to the RMS (a silent buffer stays silent). */
export function scaleRms(x: Float32Array, rms: number): Float32Array {
  let sum = 0;
  for (let k = 0; k < x.length; k++) sum += x[k] * x[k];
  const now = Math.sqrt(sum / x.length);
  if (now > 0) for (let k = 0; k < x.length; k++) x[k] *= rms / now;
  return x;
}

/** Scales in place to the peak (a silent buffer stays silent). */
export function scalePeak(x: Float32Array, peak: number): Float32Array {
  let top = 0;
  for (let k = 0; k < x.length; k++) top = Math.max(top, Math.abs(x[k]));
  if (top > 0) for (let k = 0; k < x.length; k++) x[k] *= peak / top;
  return x;
}

function pinkSource(random: Random): () => number {
  const b = [0, 0, 0, 0, 0, 0];
  let prev = 0;
  return () => {
    const w = white(random);
    let sum = PINK.direct * w + PINK.late * prev;
    for (let j = 0; j < 6; j++) {
      b[j] = PINK.poles[j] * b[j] + PINK.weights[j] * w;
      sum += b[j];
    }
    prev = w;
    return sum;
  };
}

function brownRaw(length: number, random: Random): Float32Array {
  let e = 0;
  const x = fill(length, () => (e = (e + NOISE.brownStep * white(random)) / NOISE.brownLeak));
  let mean = 0;
  for (let k = 0; k < length; k++) mean += x[k];
  mean /= length;
  for (let k = 0; k < length; k++) x[k] -= mean;
  return x;
}

/** One of the continuous noises, seamless and at the common RMS. */
export function continuousNoise(kind: Exclude<NoiseKind, 'crackle'>, rate: number, random: Random): Float32Array {
  const length = Math.round(NOISE.seconds * rate);
  const fade = Math.round(NOISE.fade * rate);
  const n = length + fade;
  const raw =
    kind === 'white' ? fill(n, () => white(random)) : kind === 'pink' ? fill(n, pinkSource(random)) : brownRaw(n, random);
  return scaleRms(seamless(raw, length, fade), NOISE.rms);
}

/** Sparse clicks, arriving at random at 45 a second, now and then in a short run; peak 1. */
export function crackleNoise(rate: number, random: Random): Float32Array {
  const c = CRACKLE;
  const x = new Float32Array(Math.round(NOISE.seconds * rate));
  const click = (at: number, amp: number): void => {
    const len = Math.max(1, Math.round(rate * (c.length + c.lengthSpread * random())));
    for (let k = 0; k < len && at + k < x.length; k++) x[at + k] += amp * white(random) * Math.exp((-c.shape * k) / len);
  };
  let at = 0;
  for (;;) {
    at += Math.max(1, Math.round((-Math.log(1 - random()) / c.rate) * rate));
    if (at >= x.length) break;
    const amp = random() ** 2.5;
    click(at, amp);
    if (random() < c.runChance) {
      const more = c.runMin + Math.floor((c.runMax - c.runMin + 1) * random());
      let t = at;
      for (let j = 0; j < more; j++) {
        t += Math.round(rate * (c.runGap[0] + (c.runGap[1] - c.runGap[0]) * random()));
        if (t >= x.length) break;
        click(t, amp * (c.runFloor + (1 - c.runFloor) * random()));
      }
    }
  }
  return scalePeak(x, 1);
}
