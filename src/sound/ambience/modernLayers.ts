// The modern layers that come and go (the lamp's hum, the duel's throb, the
// soul being pulled out): each built as one node group into the ambience's
// output, started at once and silent until its owner fades it in. What the
// owner moves afterwards is kept by name.

import type { NodeGroup } from '../modern/nodeGroup';
import type { SoundBank } from '../modern/soundBank';

export interface HumNodes {
  g: NodeGroup;
  saw: OscillatorNode;
  sine: OscillatorNode;
  lp: BiquadFilterNode;
  whine: OscillatorNode;
  whineG: GainNode;
  fizzG: GainNode;
  pan: StereoPannerNode;
  /** where its level stands, to tell a rise from a fall */
  level: number;
}

export interface DuelNodes {
  g: NodeGroup;
  throb: OscillatorNode;
}

export interface SoulNodes {
  g: NodeGroup;
  tri: OscillatorNode;
  sine: OscillatorNode;
  bp: BiquadFilterNode;
  trem: OscillatorNode;
}

/** A buzz and its octave under a low-pass, a whine for the charge and a fizz, panned to the hero. */
export function buildHum(g: NodeGroup, bank: SoundBank, out: AudioNode, now: number): HumNodes {
  const saw = g.osc('sawtooth', 100);
  const sine = g.osc('sine', 201.3);
  const sineG = g.gain(0.4);
  const lp = g.filter('lowpass', 500, 2);
  saw.connect(lp);
  sine.connect(sineG).connect(lp);
  lp.connect(g.out);
  const whine = g.osc('sine', 2200);
  const whineG = g.gain(0);
  whine.connect(whineG).connect(g.out);
  const fizz = g.noise(bank.noise.white);
  const fizzBp = g.filter('bandpass', 5500, 1);
  const fizzG = g.gain(0.02);
  fizz.connect(fizzBp).connect(fizzG).connect(g.out);
  const pan = g.add(g.ctx.createStereoPanner());
  g.out.connect(pan).connect(out);
  g.start(now);
  return { g, saw, sine, lp, whine, whineG, fizzG, pan, level: 0 };
}

/** A low saw throbbing at `throbHz`, a sine under it and a high, sour second above. */
export function buildDuel(g: NodeGroup, bank: SoundBank, out: AudioNode, throbHz: number, now: number): DuelNodes {
  const bass = g.osc('sawtooth', 36.7);
  const lp = g.filter('lowpass', 120, 5);
  const beat = g.gain(0.5);
  bass.connect(lp).connect(beat).connect(g.out);
  // the throb swings the bass's gain around its 0.5
  const throb = g.osc(bank.throb, throbHz);
  const depth = g.gain(0.5);
  throb.connect(depth).connect(beat.gain);
  const low = g.osc('sine', 55);
  const lowG = g.gain(0.25);
  low.connect(lowG).connect(g.out);
  const high = g.gain(0.035);
  for (const hz of [1318.5, 1396.9]) g.osc('sine', hz).connect(high);
  high.connect(g.out);
  g.out.connect(out);
  g.start(now);
  return { g, throb };
}

/** A trembling voice and its fifth over a breath of noise. */
export function buildSoul(g: NodeGroup, bank: SoundBank, out: AudioNode, now: number): SoulNodes {
  const tri = g.osc('triangle', 180);
  const sine = g.osc('sine', 270.5);
  const voice = g.gain(0.5);
  tri.connect(voice);
  sine.connect(voice);
  // a tremolo swings the voice's gain around its 0.65
  const trembling = g.gain(0.65);
  const trem = g.osc('sine', 5);
  const tremDepth = g.gain(0.35);
  trem.connect(tremDepth).connect(trembling.gain);
  voice.connect(trembling).connect(g.out);
  const breath = g.noise(bank.noise.pink);
  const bp = g.filter('bandpass', 500, 4);
  const breathG = g.gain(1.2);
  breath.connect(bp).connect(breathG).connect(g.out);
  g.out.connect(out);
  g.start(now);
  return { g, tri, sine, bp, trem };
}
