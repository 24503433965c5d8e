// The impulse response of the game's room reverb, generated rather than
// recorded: filtered noise that darkens as it decays, plus a few early
// reflections.

import type { Random } from '../core/random';

/** Two channels of `seconds` at `rate`. */
export function reverbImpulse(rate: number, random: Random, seconds = 2.2, decay = 3.8): Float32Array[] {
  const n = Math.max(1, Math.round(seconds * rate));
  const out: Float32Array[] = [];
  for (let c = 0; c < 2; c++) {
    const data = new Float32Array(n);
    let r = 0;
    for (let k = 0; k < n; k++) {
      const t = k / rate;
      // a low-pass on white noise whose pole rises with time: the tail loses its highs
      const f = Math.min(0.97, 0.05 + 0.55 * t);
      r += (random() * 2 - 1 - r) * (1 - f);
      // sqrt((1 + f) / (1 - f)) keeps the filtered noise at the level of the raw noise
      data[k] = r * Math.sqrt((1 + f) / (1 - f)) * Math.exp(-decay * t) * Math.min(1, t / 0.004);
    }
    for (let l = 0; l < 7; l++) {
      const at = Math.min(n - 1, Math.round((0.006 + 0.05 * random()) * rate));
      const sign = random() < 0.5 ? -1 : 1;
      data[at] += sign * (0.5 + 0.5 * random()) * (1 - l / 8);
    }
    out.push(data);
  }
  return out;
}
