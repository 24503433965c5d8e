// What every modern sound shares, made once with the audio context: four noise
// buffers that sources loop from random points (noise is never made per
// effect), and two periodic waves.

import type { Random } from '../../core/random';
import { continuousNoise, crackleNoise, type NoiseKind } from './noise';

/** Harmonics of the band-limited pulse train (all at 1), and the throb's. */
const WAVES = {
  pulseTerms: 96,
  throb: [0, 1, 0.55, 0.25, 0.1],
} as const;

export class SoundBank {
  readonly noise: Readonly<Record<NoiseKind, AudioBuffer>>;
  /** a band-limited pulse train: sine terms 1 for harmonics 1 to 95 */
  readonly pulse: PeriodicWave;
  /** a soft beat: the fundamental with three falling overtones */
  readonly throb: PeriodicWave;

  constructor(ctx: BaseAudioContext, random: Random) {
    const rate = ctx.sampleRate;
    const buffer = (data: Float32Array): AudioBuffer => {
      const b = ctx.createBuffer(1, data.length, rate);
      b.getChannelData(0).set(data);
      return b;
    };
    this.noise = {
      white: buffer(continuousNoise('white', rate, random)),
      pink: buffer(continuousNoise('pink', rate, random)),
      brown: buffer(continuousNoise('brown', rate, random)),
      crackle: buffer(crackleNoise(rate, random)),
    };
    const zeros = (n: number): number[] => new Array<number>(n).fill(0);
    const pulse = Array.from({ length: WAVES.pulseTerms }, (_, k) => (k === 0 ? 0 : 1));
    this.pulse = ctx.createPeriodicWave(zeros(pulse.length), pulse);
    this.throb = ctx.createPeriodicWave(zeros(WAVES.throb.length), [...WAVES.throb]);
  }
}
