// A set of audio nodes that one ambience layer makes, starts and throws away
// together. Its output is a gain that starts silent: the owner fades it in.

import type { Random } from '../../core/random';

type Source = AudioScheduledSourceNode;

const isSource = (n: AudioNode): n is Source => typeof (n as Partial<Source>).start === 'function';

export class NodeGroup {
  /** every node the group made or was given */
  readonly nodes: AudioNode[] = [];
  /** the ones that must be started and stopped */
  readonly sources: Source[] = [];
  readonly out: GainNode;
  /** seconds since the layer was last wanted; kept by the owner */
  idle = 0;
  /** sources already started, so a second start only starts what came since */
  private readonly live = new Set<Source>();

  constructor(
    readonly ctx: BaseAudioContext,
    private readonly random: Random,
  ) {
    this.out = this.gain(0);
  }

  add<N extends AudioNode>(node: N): N {
    this.nodes.push(node);
    if (isSource(node)) this.sources.push(node);
    return node;
  }

  /** An oscillator of a plain wave or of a periodic wave (the bank's `throb`, say). */
  osc(type: OscillatorType | PeriodicWave, f: number): OscillatorNode {
    const o = this.ctx.createOscillator();
    // (a periodic wave has no members, so a string passes for one: tell them apart by kind)
    if (typeof type === 'string') o.type = type as OscillatorType;
    else o.setPeriodicWave(type);
    o.frequency.value = f;
    return this.add(o);
  }

  gain(v: number): GainNode {
    const g = this.ctx.createGain();
    g.gain.value = v;
    return this.add(g);
  }

  filter(type: BiquadFilterType, f: number, q?: number): BiquadFilterNode {
    const b = this.ctx.createBiquadFilter();
    b.type = type;
    b.frequency.value = f;
    if (q !== undefined) b.Q.value = q;
    return this.add(b);
  }

  /** A looping player of one of the bank's buffers. */
  noise(buffer: AudioBuffer, rate = 1): AudioBufferSourceNode {
    const s = this.ctx.createBufferSource();
    s.buffer = buffer;
    s.loop = true;
    s.playbackRate.value = rate;
    return this.add(s);
  }

  /** Starts every source not yet started at t; a buffer player from a random point of its buffer. */
  start(t: number): void {
    for (const s of this.sources) {
      if (this.live.has(s)) continue;
      const buffer = (s as Partial<AudioBufferSourceNode>).buffer;
      if (buffer) (s as AudioBufferSourceNode).start(t, this.random() * buffer.duration);
      else s.start(t);
      this.live.add(s);
    }
  }

  /** Stops every source, disconnects every node and forgets them all. */
  stop(): void {
    for (const s of this.live) {
      try {
        s.stop();
      } catch {
        // a source the graph already let go
      }
    }
    for (const n of this.nodes) n.disconnect();
    this.live.clear();
    this.nodes.length = 0;
    this.sources.length = 0;
  }
}
