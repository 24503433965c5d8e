// A stage for the ambience in Node: a fake audio graph on a hand-moved clock,
// the chip's host in its worklet form with every layer backed by a real
// OplPlayer (rendered in step with the clock when asked), scripted frames,
// and every ambient sound the ambience fires recorded. Used by tests only.

import { NO_CRACK } from '../../core/audio-frame';
import { seededRandom } from '../../core/random';
import type { Ambience } from '../ambience';
import type { SoundStyle } from '../catalogue';
import type { AudioFrame } from '../frame';
import { SoundBank } from '../modern/soundBank';
import { OplHost, type WorkletNodeFactory } from '../oplHost';
import { OplPlayer } from '../oplPlayer';
import { FakeContext, FakeWorkletNode, asCtx, type FakeNode } from '../testkit/fakeAudio';
import type { AdlibAmbience } from './adlib';
import { ambienceFactory } from './factory';
import type { ModernAmbience } from './modern';
import type { AmbienceRules } from './shared';

export interface Fired {
  name: string;
  x: number;
  y: number;
  intensity: number;
  when: number;
  /** the audio time of the update that fired it */
  now: number;
}

/** One chip layer of the stage: its node, the player behind it and what it has rendered. */
export interface StageChip {
  node: FakeWorkletNode;
  player: OplPlayer;
  /** messages already handed to the player */
  read: number;
  /** audio time rendered up to */
  t: number;
  stopped: boolean;
  /** every register write it was sent, flat (time, register, value) */
  writes: number[];
  /** what it rendered, block by block (when the stage renders) */
  rendered: Float32Array[];
}

export const quietFrame = (o: Partial<AudioFrame> = {}): AudioFrame => ({
  listenerX: 6,
  listenerY: 1,
  heroX: 6,
  heroY: 2.3,
  beamOn: false,
  charge: 0,
  lampPower: 0,
  battery: 1,
  heroHp: 3,
  heroMaxHp: 3,
  heroAlive: true,
  inDuel: false,
  soulPull: 0,
  crackFlicker: 0.75,
  crackX: NO_CRACK.x,
  crackY: NO_CRACK.y,
  time: 0,
  ...o,
});

export type FrameScript = Partial<AudioFrame> | ((t: number) => Partial<AudioFrame>);

export interface StageOptions {
  rate?: number;
  seed?: number;
  /** render every chip layer in step with the clock */
  render?: boolean;
}

export class AmbienceStage {
  readonly ctx: FakeContext;
  readonly out: FakeNode;
  readonly verb: FakeNode;
  readonly host: OplHost;
  readonly ambience: Ambience;
  readonly fired: Fired[] = [];
  readonly chips: StageChip[] = [];
  now = 0;
  /** frames run so far */
  frames = 0;
  private readonly render: boolean;

  constructor(
    readonly style: SoundStyle,
    o: StageOptions = {},
  ) {
    const ctx = new FakeContext({ sampleRate: o.rate ?? 48000 });
    this.ctx = ctx;
    this.render = o.render ?? false;
    this.out = ctx.createGain();
    this.verb = ctx.createGain();
    const makeNode = ((c: unknown, opts: FakeWorkletNode['options']) => {
      const node = new FakeWorkletNode(c as FakeContext, 'opl2', opts);
      this.chips.push({ node, player: new OplPlayer(ctx.sampleRate, true), read: 0, t: this.now, stopped: false, writes: [], rendered: [] });
      return node;
    }) as unknown as WorkletNodeFactory;
    this.host = new OplHost(asCtx(ctx), 'opl2.js', makeNode);
    const seed = o.seed ?? 1;
    this.ambience = ambienceFactory({
      style,
      ctx: asCtx(ctx),
      out: this.out as unknown as GainNode,
      verb: this.verb as unknown as GainNode,
      opl: this.host,
      bank: style === 'moderne' ? new SoundBank(ctx as unknown as BaseAudioContext, seededRandom(seed + 1)) : null,
      random: seededRandom(seed),
      fire: (name, x, y, intensity, when) => this.fired.push({ name, x, y, intensity, when, now: this.now }),
    });
  }

  /** Lets the host's worklet module finish loading. */
  async ready(): Promise<this> {
    await this.ctx.settle();
    return this;
  }

  /** Frames for `seconds` at `fps`; a script function gets the seconds since this run began. */
  run(seconds: number, script: FrameScript = {}, fps = 60): this {
    const dt = 1 / fps;
    const n = Math.round(seconds * fps);
    for (let i = 0; i < n; i++) this.frame(dt, dt, typeof script === 'function' ? script(i * dt) : script);
    return this;
  }

  /** Runs frames until `until` holds (at most `seconds`); true when it did. */
  runUntil(until: () => boolean, seconds: number, script: FrameScript = {}, fps = 60): boolean {
    const dt = 1 / fps;
    for (let i = 0; i < seconds * fps; i++) {
      if (until()) return true;
      this.frame(dt, dt, typeof script === 'function' ? script(i * dt) : script);
    }
    return until();
  }

  /** One frame after the audio clock has moved on by `advance` (a stall shows as a long advance, dt stays capped). */
  frame(advance: number, dt: number, f: Partial<AudioFrame> = {}): void {
    this.now += advance;
    this.ctx.currentTime = this.now;
    this.catchUp();
    this.ambience.update(dt, quietFrame(f), this.now);
    this.frames++;
  }

  /** Hands each layer what it was sent and renders it up to the present. */
  catchUp(): void {
    for (const c of this.chips) {
      for (; c.read < c.node.posted.length; c.read++) {
        const m = c.node.posted[c.read];
        if (m === 'stop') {
          c.player.stop();
          c.stopped = true;
        } else {
          c.player.push(m as number[]);
          c.writes.push(...(m as number[]));
        }
      }
      if (!this.render || c.stopped) continue;
      const n = Math.round((this.now - c.t) * this.ctx.sampleRate);
      if (n <= 0) continue;
      const block = new Float32Array(n);
      c.player.render(block, c.t, this.ctx.sampleRate);
      c.rendered.push(block);
      c.t += n / this.ctx.sampleRate;
    }
  }

  named(...names: string[]): Fired[] {
    return this.fired.filter((f) => names.includes(f.name));
  }

  /** the rules both forms share */
  get rules(): AmbienceRules {
    return (this.ambience as AdlibAmbience | ModernAmbience).rules;
  }

  has(layer: string): boolean {
    return this.ambience.layers.some((l) => l.replace(' (AdLib)', '') === layer);
  }
}
