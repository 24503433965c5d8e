// The builder a modern recipe plays through. The engine aims it at a fresh
// voice with `begin`; every node the recipe then makes is recorded in that
// voice (and freed with it), and every source pushes the voice's end past its
// stop, so the voice lives exactly as long as its sound.
//
//   burst: looping noise -> swept filter [-> high-pass] -> envelope gain -> voice
//   tone:  oscillator (glide) [-> low-pass] [-> band-pass] -> envelope gain -> voice

import type { Random } from '../../core/random';
import type { EffectSynthLike } from '../catalogue';
import type { Voice } from '../voices';
import type { NoiseKind } from './noise';
import type { SoundBank } from './soundBank';

export const SYNTH = {
  /** lowest frequency asked of a filter or an oscillator */
  minHz: 20,
  /** highest, as a share of the sample rate: under the Nyquist limit, where filters still behave */
  maxHzOfRate: 0.45,
  /** a voice lives this long past its last source's stop */
  tail: 0.03,
  /** sources run this long past their envelope's end */
  overrun: 0.02,
  /** an envelope rises to at least this, so its exponential fall is defined */
  floor: 0.0002,
  /** an envelope falls to this */
  fallTo: 0.0001,
  /** a noise source starts within this share of its buffer */
  noiseSpan: 0.9,
  burstAttack: 0.002,
  toneAttack: 0.003,
  /** Q of a tone's band-pass when none is given */
  toneQ: 2,
} as const;

export type Wave = 'sine' | 'triangle' | 'sawtooth' | 'square' | 'pulse';
type FilterType = 'bandpass' | 'highpass' | 'lowpass';

/** Noise through a filter that may sweep. Times in seconds from the voice's start. */
export interface BurstParams {
  at?: number;
  noise?: NoiseKind;
  type?: FilterType;
  f: number;
  /** reached by the glide time */
  f2?: number;
  /** then reached by the end */
  f3?: number;
  /** when to reach f2: by default the end of the hold with f3, else the end */
  glide?: number;
  q?: number;
  /** a further high-pass */
  hp?: number;
  /** playback rate of the noise */
  rate?: number;
  a?: number;
  h?: number;
  d: number;
  gain: number;
}

/** An oscillator that may glide once. */
export interface ToneParams {
  at?: number;
  wave?: Wave;
  f: number;
  f2?: number;
  /** when to reach f2; by default the end */
  glide?: number;
  lp?: number;
  bp?: number;
  /** Q of the band-pass */
  q?: number;
  a?: number;
  h?: number;
  d: number;
  gain: number;
}

export class EffectSynth implements EffectSynthLike {
  /** the voice being written, and its envelope stage */
  v: Voice | null = null;
  out: GainNode | null = null;
  t0 = 0;
  readonly maxF: number;

  constructor(
    readonly ctx: BaseAudioContext,
    readonly bank: SoundBank,
    private readonly random: Random,
  ) {
    this.maxF = SYNTH.maxHzOfRate * ctx.sampleRate;
  }

  begin(voice: Voice, out: GainNode, t0: number): void {
    this.v = voice;
    this.out = out;
    this.t0 = t0;
  }

  time(at = 0): number {
    return this.t0 + at;
  }

  hz(f: number): number {
    return Math.min(this.maxF, Math.max(SYNTH.minHz, f));
  }

  gain(v = 1): GainNode {
    const g = this.ctx.createGain();
    g.gain.value = v;
    return this.keep(g);
  }

  filter(type: BiquadFilterType, f: number, q?: number): BiquadFilterNode {
    const b = this.ctx.createBiquadFilter();
    b.type = type;
    b.frequency.value = this.hz(f);
    if (q !== undefined) b.Q.value = q;
    return this.keep(b);
  }

  /** An oscillator at f as given (the caller clamps it), playing from start to stop. */
  osc(wave: Wave, f: number, start: number, stop: number): OscillatorNode {
    const o = this.ctx.createOscillator();
    if (wave === 'pulse') o.setPeriodicWave(this.bank.pulse);
    else o.type = wave;
    o.frequency.value = f;
    return this.schedule(o, start, stop);
  }

  /** A looping player of one of the bank's noises, from a random point in the first 90 % of it. */
  noiseSrc(kind: NoiseKind, start: number, stop: number, rate = 1): AudioBufferSourceNode {
    const s = this.ctx.createBufferSource();
    const buffer = this.bank.noise[kind];
    s.buffer = buffer;
    s.loop = true;
    s.playbackRate.value = rate;
    this.keep(s);
    this.voice().sources.push(s);
    s.start(start, this.random() * SYNTH.noiseSpan * buffer.duration);
    s.stop(stop);
    this.extend(stop);
    return s;
  }

  toOut(node: AudioNode): void {
    node.connect(this.output());
  }

  /**
   * From 0 at t, a straight rise to the peak (never under the floor) by t + a,
   * held for h, then an exponential fall to 0.0001 over d. Returns the end.
   */
  env(p: AudioParam, t: number, a: number, h: number, d: number, peak: number): number {
    const top = Math.max(peak, SYNTH.floor);
    p.setValueAtTime(0, t);
    p.linearRampToValueAtTime(top, t + a);
    let fall = t + a;
    if (h > 0) {
      fall += h;
      p.setValueAtTime(top, fall);
    }
    const end = fall + d;
    p.exponentialRampToValueAtTime(SYNTH.fallTo, end);
    return end;
  }

  /** f at t; with f2, an exponential glide to it by t2; with f3, on to it by t3. All clamped. */
  path(p: AudioParam, t: number, f: number, f2?: number, t2?: number, f3?: number, t3?: number): void {
    p.setValueAtTime(this.hz(f), t);
    if (f2 === undefined || t2 === undefined) return;
    p.exponentialRampToValueAtTime(this.hz(f2), t2);
    if (f3 !== undefined && t3 !== undefined) p.exponentialRampToValueAtTime(this.hz(f3), t3);
  }

  /** Noise through a swept filter; returns the envelope's end. */
  burst(p: BurstParams): number {
    const s = this.time(p.at);
    const a = p.a ?? SYNTH.burstAttack;
    const h = p.h ?? 0;
    const e = s + a + h + p.d;
    const src = this.noiseSrc(p.noise ?? 'white', s, e + SYNTH.overrun, p.rate);
    const f = this.filter(p.type ?? 'bandpass', p.f, p.q);
    const glide = p.glide ?? (p.f3 !== undefined ? a + h : a + h + p.d);
    this.path(f.frequency, s, p.f, p.f2, s + glide, p.f3, e);
    src.connect(f);
    let last: AudioNode = f;
    if (p.hp !== undefined) last = this.into(last, this.filter('highpass', p.hp));
    const g = this.into(last, this.gain(0));
    this.toOut(g);
    return this.env(g.gain, s, a, h, p.d, p.gain);
  }

  /** An oscillator with an optional glide and filters; returns the envelope's end. */
  tone(p: ToneParams): number {
    const s = this.time(p.at);
    const a = p.a ?? SYNTH.toneAttack;
    const h = p.h ?? 0;
    const e = s + a + h + p.d;
    const o = this.osc(p.wave ?? 'sine', this.hz(p.f), s, e + SYNTH.overrun);
    this.path(o.frequency, s, p.f, p.f2, s + (p.glide ?? a + h + p.d));
    let last: AudioNode = o;
    if (p.lp !== undefined) last = this.into(last, this.filter('lowpass', p.lp));
    if (p.bp !== undefined) last = this.into(last, this.filter('bandpass', p.bp, p.q ?? SYNTH.toneQ));
    const g = this.into(last, this.gain(0));
    this.toOut(g);
    return this.env(g.gain, s, a, h, p.d, p.gain);
  }

  private voice(): Voice {
    if (!this.v) throw new Error('effect synth used before begin');
    return this.v;
  }

  private output(): GainNode {
    if (!this.out) throw new Error('effect synth used before begin');
    return this.out;
  }

  private keep<N extends AudioNode>(n: N): N {
    this.voice().nodes.push(n);
    return n;
  }

  private into<N extends AudioNode>(from: AudioNode, to: N): N {
    from.connect(to);
    return to;
  }

  private schedule<S extends AudioScheduledSourceNode>(s: S, start: number, stop: number): S {
    this.keep(s);
    this.voice().sources.push(s);
    s.start(start);
    s.stop(stop);
    this.extend(stop);
    return s;
  }

  private extend(stop: number): void {
    const v = this.voice();
    v.end = Math.max(v.end, stop + SYNTH.tail);
  }
}
