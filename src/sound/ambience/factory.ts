// The ambience the audio engine builds for its present style: on the chip in
// the "adlib" style, from oscillators and noise in the "moderne" one.

import { type AmbienceFactory, QuietAmbience } from '../ambience';
import { AdlibAmbience } from './adlib';
import { ModernAmbience } from './modern';

export const ambienceFactory: AmbienceFactory = (s) => {
  if (s.style === 'adlib') {
    return new AdlibAmbience({ ctx: s.ctx, out: s.out, verb: s.verb, opl: s.opl, fire: s.fire, random: s.random });
  }
  // an engine given no modern kit has no bank to play the modern layers with
  if (!s.bank) return new QuietAmbience();
  return new ModernAmbience({ ctx: s.ctx, out: s.out, verb: s.verb, bank: s.bank, fire: s.fire, random: s.random });
};
