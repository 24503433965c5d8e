// A recording stand-in for the page's audio graph, so the sound code can be
// exercised in Node: every node remembers its kind, its parameters with their
// scheduled changes, and where it is connected. Only what the sound code uses
// is modelled. Used by tests only.

export interface ParamEvent {
  kind: 'set' | 'target' | 'linear' | 'cancel';
  value: number;
  t: number;
  tau?: number;
}

export class FakeParam {
  events: ParamEvent[] = [];
  constructor(public value = 0) {}
  setValueAtTime(value: number, t: number): this {
    this.events.push({ kind: 'set', value, t });
    this.value = value;
    return this;
  }
  setTargetAtTime(value: number, t: number, tau: number): this {
    this.events.push({ kind: 'target', value, t, tau });
    return this;
  }
  linearRampToValueAtTime(value: number, t: number): this {
    this.events.push({ kind: 'linear', value, t });
    return this;
  }
  cancelScheduledValues(t: number): this {
    this.events.push({ kind: 'cancel', value: NaN, t });
    return this;
  }
  /** The value the last scheduled change heads for. */
  get target(): number {
    for (let i = this.events.length - 1; i >= 0; i--) if (this.events[i].kind !== 'cancel') return this.events[i].value;
    return this.value;
  }
}

export class FakeNode {
  outputs: FakeNode[] = [];
  disconnected = false;
  started: number | null = null;
  stopped: number | null = null;
  params: Record<string, FakeParam> = {};
  [key: string]: unknown;

  constructor(
    readonly ctx: FakeContext,
    readonly kind: string,
    params: Record<string, number> = {},
  ) {
    for (const [k, v] of Object.entries(params)) {
      this.params[k] = new FakeParam(v);
      this[k] = this.params[k];
    }
    ctx.created.push(this);
  }
  connect(dest: FakeNode | FakeParam): FakeNode | FakeParam {
    if (dest instanceof FakeNode) this.outputs.push(dest);
    return dest;
  }
  disconnect(): void {
    this.outputs = [];
    this.disconnected = true;
  }
  start(t = 0): void {
    this.started = t;
  }
  stop(t = 0): void {
    this.stopped = t;
  }
  param(name: string): FakeParam {
    return this.params[name];
  }
}

export class FakeBuffer {
  readonly data: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  getChannelData(c: number): Float32Array {
    return this.data[c];
  }
  copyToChannel(src: Float32Array, c: number): void {
    this.data[c].set(src.subarray(0, this.length));
  }
}

export interface FakeContextOptions {
  sampleRate?: number;
  worklet?: boolean;
  /** addModule fails */
  workletFails?: boolean;
  state?: AudioContextState;
}

export class FakeContext {
  currentTime = 0;
  state: AudioContextState;
  readonly sampleRate: number;
  readonly created: FakeNode[] = [];
  readonly destination: FakeNode;
  readonly calls: string[] = [];
  audioWorklet?: { addModule(url: string): Promise<void> };
  moduleUrls: string[] = [];
  private moduleDone: Promise<void> = Promise.resolve();

  constructor(o: FakeContextOptions = {}) {
    this.sampleRate = o.sampleRate ?? 48000;
    this.state = o.state ?? 'running';
    this.destination = new FakeNode(this, 'destination');
    if (o.worklet !== false) {
      this.audioWorklet = {
        addModule: (url: string) => {
          this.moduleUrls.push(url);
          this.moduleDone = o.workletFails ? Promise.reject(new Error('no module')) : Promise.resolve();
          return this.moduleDone;
        },
      };
    }
  }

  /** Lets pending promise callbacks (module loading, resume) run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.calls.push('suspend');
    this.state = 'suspended';
    return Promise.resolve();
  }

  createGain(): FakeNode {
    return new FakeNode(this, 'gain', { gain: 1 });
  }
  createBiquadFilter(): FakeNode {
    const n = new FakeNode(this, 'biquad', { frequency: 350, Q: 1, gain: 0 });
    n.type = 'lowpass';
    return n;
  }
  createStereoPanner(): FakeNode {
    return new FakeNode(this, 'panner', { pan: 0 });
  }
  createDynamicsCompressor(): FakeNode {
    return new FakeNode(this, 'compressor', { threshold: -24, knee: 30, ratio: 12, attack: 0.003, release: 0.25 });
  }
  createDelay(max = 1): FakeNode {
    const n = new FakeNode(this, 'delay', { delayTime: 0 });
    n.maxDelayTime = max;
    return n;
  }
  createConvolver(): FakeNode {
    const n = new FakeNode(this, 'convolver');
    n.buffer = null;
    return n;
  }
  createAnalyser(): FakeNode {
    const n = new FakeNode(this, 'analyser');
    n.fftSize = 2048;
    n.level = 0;
    n.getFloatTimeDomainData = (a: Float32Array) => a.fill(n.level as number);
    return n;
  }
  createBuffer(channels: number, length: number, rate: number): FakeBuffer {
    return new FakeBuffer(channels, length, rate);
  }
  createBufferSource(): FakeNode {
    const n = new FakeNode(this, 'bufferSource', { playbackRate: 1 });
    n.buffer = null;
    return n;
  }
  createScriptProcessor(size: number, inputs: number, outputs: number): FakeNode {
    const n = new FakeNode(this, 'scriptProcessor');
    n.bufferSize = size;
    n.inputs = inputs;
    n.outputsCount = outputs;
    n.onaudioprocess = null;
    return n;
  }

  /** Runs a script processor's callback once, as the platform would. */
  runScript(node: FakeNode, playbackTime: number): Float32Array {
    const out = new Float32Array(node.bufferSize as number);
    const cb = node.onaudioprocess as ((e: unknown) => void) | null;
    cb?.({ playbackTime, outputBuffer: { getChannelData: () => out } });
    return out;
  }

  of(kind: string): FakeNode[] {
    return this.created.filter((n) => n.kind === kind);
  }
}

/** A stand-in for the worklet node constructor: records options and posted messages. */
export class FakeWorkletNode extends FakeNode {
  readonly posted: unknown[] = [];
  readonly port = { postMessage: (m: unknown) => this.posted.push(m) };
  constructor(
    ctx: FakeContext,
    readonly name: string,
    readonly options: { processorOptions?: { writes?: number[]; keep?: boolean } },
  ) {
    super(ctx, 'worklet');
  }
}

/** Casts for handing fakes to code typed against the real graph. */
export const asCtx = (c: FakeContext): AudioContext => c as unknown as AudioContext;
