// The game's single sound front: owns the audio context and its mixing graph,
// starts sound on the first gesture, follows page visibility and the mute
// setting, and plays named sounds placed in the world in one of two styles.
//
//   voice: envelope -> low-pass -> panner -> effect or ambience bus -> master
//                                         \-> reverb send -> reverb ---/
//   master -> compressor -> speakers

import { seededRandom, type Random } from '../core/random';
import { quietAmbience, type Ambience, type AmbienceFactory } from './ambience';
import {
  EMPTY_CATALOGUES,
  recipe,
  type AdlibRecipe,
  type EffectSynthLike,
  type ModernRecipe,
  type SoundCatalogues,
  type SoundStyle,
} from './catalogue';
import type { AudioFrame } from './frame';
import { OplHost } from './oplHost';
import { OplScore } from './oplScore';
import type { SoundPlatform } from './platform';
import { reverbImpulse } from './reverb';
import { VoicePool, type Voice } from './voices';

export const MUTE_KEY = 'qv.son.coupe';
export const DEFAULT_VOLUME = 0.8;
/** reverb send added per metre of distance */
const WET_PER_METRE_ADLIB = 0.008;
const WET_PER_METRE_MODERNE = 0.025;
/** added to a chip score's estimated end to size its voice */
const ADLIB_TAIL = 0.1;
/** nodes of the ambience's own plumbing, counted in stats */
const AMBIENCE_NODES = 9;
const METER_SIZE = 2048;
const PAD_POLL = 0.25;
const GESTURES = ['keydown', 'pointerdown', 'pointerup', 'touchend', 'mousedown'] as const;

export interface AudioEngineOptions {
  platform: SoundPlatform;
  catalogues?: SoundCatalogues;
  ambience?: AmbienceFactory;
  random?: Random;
}

export interface SoundStats {
  state: string;
  style: string;
  voices: number;
  sfx: number;
  amb: number;
  nodes: number;
  layers: readonly string[];
}

type ForceFn = (frame: AudioFrame, elapsed: number) => void;

/** How loud a sound is at distance `d` (metres), before its recipe's gain. */
export function distGain(d: number): number {
  return 1 / (1 + 0.045 * d * d);
}

/** The low-pass cutoff (Hz) that dulls a sound at distance `d`. */
export function distCutoff(d: number): number {
  return 16000 / (1 + 0.35 * d) ** 1.3;
}

/** Stereo position of a sound `dx` metres to the side: fully across from 6.4 m, never hard. */
export function distPan(dx: number): number {
  return Math.max(-0.8, Math.min(0.8, dx / 8));
}

/**
 * The listener's side of a voice: how loud, how dull and where across, by
 * distance. A voice whose place is not a number plays at the listener.
 */
export function placement(dx: number, dy: number, rate: number): { gain: number; cutoff: number; pan: number; d: number } {
  let d = Math.hypot(dx, 0.8 * dy);
  if (!Number.isFinite(d)) {
    dx = 0;
    d = 0;
  }
  return {
    gain: distGain(d),
    cutoff: Math.min(distCutoff(d), 0.45 * rate),
    pan: distPan(dx),
    d,
  };
}

const clamp01 = (v: number): number => (v > 0 ? (v < 1 ? v : 1) : 0);

export class AudioEngine {
  ctx: AudioContext | null = null;
  master: GainNode | null = null;
  out: DynamicsCompressorNode | null = null;
  sfxBus: GainNode | null = null;
  ambBus: GainNode | null = null;
  verbIn: GainNode | null = null;
  synth: EffectSynthLike | null = null;
  bank: import('./modern/soundBank').SoundBank | null = null;
  opl: OplHost | null = null;
  ambience: Ambience | null = null;
  ambOut: GainNode | null = null;
  ambVerb: GainNode | null = null;
  readonly pool = new VoicePool();
  lx = 6;
  ly = 1;
  padPoll = 0;
  suspendTimer: number | null = null;
  warned = false;
  forceFn: ForceFn | null = null;
  forceT = 0;
  forceDur = 0;
  scratch: AudioFrame | null = null;
  analyser: AnalyserNode | null = null;
  meterBuf: Float32Array<ArrayBuffer> | null = null;

  private _style: SoundStyle = 'adlib';
  private _muted: boolean;
  private _volume = DEFAULT_VOLUME;
  /** the context was asked for once; without audio support the engine stays silent for good */
  private tried = false;
  private readonly platform: SoundPlatform;
  private readonly catalogues: SoundCatalogues;
  private readonly makeAmbience: AmbienceFactory;
  private readonly random: Random;

  constructor(o: AudioEngineOptions) {
    this.platform = o.platform;
    this.catalogues = o.catalogues ?? EMPTY_CATALOGUES;
    this.makeAmbience = o.ambience ?? quietAmbience;
    this.random = o.random ?? seededRandom(0x50f7);
    this._muted = this.platform.readText(MUTE_KEY) === '1';
  }

  get voices(): readonly Voice[] {
    return this.pool.voices;
  }

  get halts(): Map<Voice, () => void> {
    return this.pool.halts;
  }

  // --- settings

  get style(): SoundStyle {
    return this._style;
  }
  set style(v: SoundStyle) {
    if (v === this._style) return;
    this._style = v;
    if (this.ctx) this.startAmbience();
  }

  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    this.platform.writeText(MUTE_KEY, v ? '1' : '0');
    if (!v) this.unlock();
    this.applyMaster();
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    this.applyMaster();
  }

  // --- life cycle

  /** Starts sound on the first gesture anywhere on the window and follows page visibility. */
  unlockOn(win: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'addEventListener'> }): void {
    const unlock = (): void => this.unlock();
    for (const type of GESTURES) win.addEventListener(type, unlock, { capture: true, passive: true });
    win.document.addEventListener('visibilitychange', () => this.applyRunState());
  }

  unlock(): void {
    if (this._muted) return;
    if (!this.tried) this.init();
    this.applyRunState();
  }

  applyRunState(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const hidden = this.platform.hidden();
    try {
      if (!this._muted && !hidden && ctx.state !== 'running') ctx.resume().catch(() => {});
      else if (hidden && ctx.state === 'running') ctx.suspend().catch(() => {});
    } catch {
      // a context that refuses to change state stays as it is
    }
  }

  private init(): void {
    this.tried = true;
    const ctx = this.platform.createContext();
    if (!ctx) return;
    try {
      const master = ctx.createGain();
      master.gain.value = this._muted ? 0 : this._volume;
      const out = ctx.createDynamicsCompressor();
      out.threshold.value = -12;
      out.knee.value = 12;
      out.ratio.value = 3.5;
      out.attack.value = 0.003;
      out.release.value = 0.25;
      master.connect(out);
      out.connect(ctx.destination);

      const sfxBus = ctx.createGain();
      const ambBus = ctx.createGain();
      sfxBus.connect(master);
      ambBus.connect(master);

      const verbIn = ctx.createGain();
      const hp = ctx.createBiquadFilter();
      hp.type = 'highpass';
      hp.frequency.value = 220;
      const pre = ctx.createDelay(0.1);
      pre.delayTime.value = 0.018;
      const conv = ctx.createConvolver();
      const ir = reverbImpulse(ctx.sampleRate, this.random);
      const buf = ctx.createBuffer(2, ir[0].length, ctx.sampleRate);
      buf.getChannelData(0).set(ir[0]);
      buf.getChannelData(1).set(ir[1]);
      conv.buffer = buf;
      const ret = ctx.createGain();
      ret.gain.value = 0.5;
      verbIn.connect(hp);
      hp.connect(pre);
      pre.connect(conv);
      conv.connect(ret);
      ret.connect(master);

      this.ctx = ctx;
      this.master = master;
      this.out = out;
      this.sfxBus = sfxBus;
      this.ambBus = ambBus;
      this.verbIn = verbIn;
      const kit = this.catalogues.modernKit?.(ctx);
      this.bank = kit?.bank ?? null;
      this.synth = kit?.synth ?? null;
      this.opl = new OplHost(ctx, this.platform.workletUrl, this.platform.workletNode);
      this.startAmbience();
    } catch (err) {
      this.ctx = null;
      this.warn(err);
    }
  }

  /** Replaces the ambience with one of the present style; the old one fades for 150 ms. */
  private startAmbience(): void {
    const ctx = this.ctx!;
    const now = ctx.currentTime;
    const old = this.ambience;
    if (old) {
      const oldOut = this.ambOut!;
      const oldVerb = this.ambVerb!;
      oldOut.gain.setTargetAtTime(0, now, 0.025);
      oldVerb.gain.setTargetAtTime(0, now, 0.025);
      this.platform.setTimeout(() => {
        try {
          old.dispose();
        } catch (err) {
          this.warn(err);
        }
        oldOut.disconnect();
        oldVerb.disconnect();
      }, 150);
    }
    this.ambience = null;
    const out = ctx.createGain();
    out.connect(this.ambBus!);
    const verb = ctx.createGain();
    verb.connect(this.verbIn!);
    this.ambOut = out;
    this.ambVerb = verb;
    const style = this._style;
    try {
      this.ambience = this.makeAmbience({
        style,
        ctx,
        out,
        verb,
        opl: this.opl!,
        bank: this.bank,
        random: this.random,
        fire: (name, x, y, intensity, when) => {
          if (style === 'adlib') this.fireAdlib(name, true, x, y, intensity, when);
          else {
            const r = recipe(this.catalogues.moderne.ambient, name);
            if (r) this.fire(r, true, x, y, intensity, when);
          }
        },
      });
    } catch (err) {
      this.warn(err);
    }
  }

  // --- sounds

  /** A sound of the effect table at a world position. */
  play(name: string, x: number, y: number, intensity: number): void {
    if (!this.running()) return;
    if (this._style === 'adlib') {
      if (recipe(this.catalogues.adlib.effects, name)) this.fireAdlib(name, false, x, y, intensity, 0);
    } else {
      const r = recipe(this.catalogues.moderne.effects, name);
      if (r) this.fire(r, false, x, y, intensity, 0);
    }
  }

  /** A sound at the listener, `dx` metres to the side; true when it played. */
  audition(name: string, intensity = 0.7, dx = 0): boolean {
    if (!this.running()) return false;
    const x = this.lx + dx;
    if (this._style === 'adlib') {
      const t = this.catalogues.adlib;
      const amb = !recipe(t.effects, name);
      if (amb && !recipe(t.ambient, name)) return false;
      this.fireAdlib(name, amb, x, this.ly, intensity, 0);
    } else {
      const t = this.catalogues.moderne;
      const fx = recipe(t.effects, name);
      const r = fx ?? recipe(t.ambient, name);
      if (!r) return false;
      this.fire(r, !fx, x, this.ly, intensity, 0);
    }
    return true;
  }

  cue(name: string, intensity = 0.7, dx = 0): void {
    this.audition(name, intensity, dx);
  }

  /** A modern-style effect through the effect synth. */
  fire(r: ModernRecipe, amb: boolean, x: number, y: number, intensity: number, when: number): void {
    const synth = this.synth;
    if (!synth) return;
    const { voice, start } = this.chain(r.gain, r.wet, WET_PER_METRE_MODERNE, amb, x, y, when);
    try {
      synth.begin(voice, voice.env!, start);
      r.play(synth, clamp01(intensity));
    } catch (err) {
      this.pool.free(voice);
      this.warn(err);
    }
  }

  /** An adlib effect: its score goes to a one-shot chip voice. */
  fireAdlib(name: string, amb: boolean, x: number, y: number, intensity: number, when: number): void {
    const tables = this.catalogues.adlib;
    const r: AdlibRecipe | undefined = recipe(tables.effects, name) ?? recipe(tables.ambient, name);
    if (!r) return;
    let writes: number[];
    let length: number;
    try {
      const score = new OplScore();
      r.play(score, clamp01(intensity));
      writes = score.sorted();
      length = score.end + ADLIB_TAIL;
      // a score that never ends would hold its chip voice for good
      if (!Number.isFinite(length)) throw new Error(`la partition « ${name} » ne finit jamais`);
    } catch (err) {
      this.warn(err);
      return;
    }
    const { voice, start } = this.chain(r.gain, r.wet, WET_PER_METRE_ADLIB, amb, x, y, when);
    try {
      const v = this.opl!.voice(writes, start, length);
      v.node.connect(voice.env!);
      voice.nodes.push(v.node);
      if (v.source) voice.sources.push(v.source);
      voice.end = start + length;
      this.pool.halts.set(voice, v.halt);
    } catch (err) {
      this.pool.free(voice);
      this.warn(err);
    }
  }

  /** A voice with its distance gain, filter, pan and reverb send, routed to its bus. */
  private chain(gain: number, wet: number, wetPerMetre: number, amb: boolean, x: number, y: number, when: number) {
    const ctx = this.ctx!;
    const now = ctx.currentTime;
    this.pool.sweep(now);
    const voice = this.pool.alloc(amb, now);
    const p = placement(x - this.lx, y - this.ly, ctx.sampleRate);
    const env = ctx.createGain();
    env.gain.value = gain * p.gain;
    const lp = ctx.createBiquadFilter();
    lp.type = 'lowpass';
    lp.frequency.value = p.cutoff;
    lp.Q.value = -3;
    const pan = ctx.createStereoPanner();
    pan.pan.value = p.pan;
    const send = ctx.createGain();
    send.gain.value = Math.min(0.9, wet + wetPerMetre * p.d);
    env.connect(lp);
    lp.connect(pan);
    pan.connect(amb ? this.ambBus! : this.sfxBus!);
    pan.connect(send);
    send.connect(this.verbIn!);
    const start = Math.max(when, now);
    this.pool.open(voice, env, [lp, pan, send], start, amb);
    return { voice, start };
  }

  // --- frame by frame

  update(dt: number, frame: AudioFrame): void {
    this.lx = frame.listenerX;
    this.ly = frame.listenerY;
    if (this._muted) return;
    const ctx = this.ctx;
    if (!ctx || ctx.state !== 'running') {
      this.pollPad(dt);
      return;
    }
    const now = ctx.currentTime;
    this.pool.sweep(now);
    let f = frame;
    if (this.forceFn) {
      this.forceT += dt;
      if (this.forceT > this.forceDur) this.forceFn = null;
      else {
        this.scratch = Object.assign(this.scratch ?? ({} as AudioFrame), frame);
        this.forceFn(this.scratch, this.forceT);
        f = this.scratch;
      }
    }
    try {
      this.ambience?.update(dt, f, now);
    } catch (err) {
      this.warn(err);
    }
  }

  /** For `seconds` of updates the ambience hears frames that `fn` may change. */
  force(fn: ForceFn, seconds: number): void {
    this.forceFn = fn;
    this.forceT = 0;
    this.forceDur = seconds;
  }

  private pollPad(dt: number): void {
    this.padPoll -= dt;
    if (this.padPoll > 0) return;
    this.padPoll = PAD_POLL;
    if (this.platform.padPressed()) this.unlock();
  }

  private applyMaster(): void {
    const ctx = this.ctx;
    if (!ctx || !this.master) return;
    this.master.gain.setTargetAtTime(this._muted ? 0 : this._volume, ctx.currentTime, 0.04);
    if (this.suspendTimer !== null) {
      this.platform.clearTimeout(this.suspendTimer);
      this.suspendTimer = null;
    }
    if (this._muted) {
      this.suspendTimer = this.platform.setTimeout(() => {
        this.suspendTimer = null;
        if (this._muted && ctx.state === 'running') ctx.suspend().catch(() => {});
      }, 300);
    }
  }

  // --- reading back

  /** Output level in dB over the last 2048 samples; minus infinity without a context. */
  meter(): number {
    const ctx = this.ctx;
    if (!ctx || !this.out) return -Infinity;
    if (!this.analyser) {
      this.analyser = ctx.createAnalyser();
      this.analyser.fftSize = METER_SIZE;
      this.out.connect(this.analyser);
      this.meterBuf = new Float32Array(METER_SIZE);
    }
    const buf = this.meterBuf!;
    this.analyser.getFloatTimeDomainData(buf);
    let sum = 0;
    for (let i = 0; i < buf.length; i++) sum += buf[i] * buf[i];
    return 10 * Math.log10(sum > 0 ? sum / buf.length : 1e-12);
  }

  stats(): SoundStats {
    let voices = 0;
    let sfx = 0;
    let amb = 0;
    let nodes = 0;
    for (const v of this.pool.voices) {
      if (!v.env) continue;
      voices++;
      nodes += v.nodes.length;
      if (!v.dying) {
        if (v.amb) amb++;
        else sfx++;
      }
    }
    if (this.ambience) nodes += this.ambience.nodeCount + AMBIENCE_NODES;
    return {
      state: this.ctx?.state ?? 'absent',
      style: this._style === 'adlib' ? `adlib (${this.opl?.kind ?? 'loading'})` : 'moderne',
      voices,
      sfx,
      amb,
      nodes,
      layers: this.ambience?.layers ?? [],
    };
  }

  private running(): boolean {
    return this.ctx !== null && this.ctx.state === 'running' && !this._muted;
  }

  /** The first sound error is logged; the rest are swallowed so play goes on. */
  private warn(err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.platform.warn('son :', err);
  }
}
