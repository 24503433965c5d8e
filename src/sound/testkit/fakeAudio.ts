// A recording stand-in for the page's audio graph, so the sound code can be
// exercised in Node: every node remembers its kind, its parameters with their
// scheduled changes, and where it is connected. Only what the sound code uses
// is modelled. Where the real graph throws (a value or time that is not a
// finite number, a negative time, an exponential ramp to or from a value that
// is not above 0, a change inside a value curve, a source started twice or
// stopped before it started) the fake throws too, so a mistake shows in Node
// instead of as silence in the page. Used by tests only.

export interface ParamEvent {
  kind: 'set' | 'target' | 'linear' | 'exponential' | 'curve' | 'cancel';
  value: number;
  t: number;
  tau?: number;
  /** a value curve's points and length in seconds */
  values?: number[];
  duration?: number;
}

/** What the real graph throws: the same error names, so a test can tell them apart. */
type Refusal = 'TypeError' | 'RangeError' | 'InvalidStateError' | 'NotSupportedError' | 'IndexSizeError';

function refuse(name: Refusal, what: string): never {
  const err = name === 'TypeError' ? new TypeError(what) : name === 'RangeError' ? new RangeError(what) : new Error(what);
  if (name !== 'TypeError' && name !== 'RangeError') err.name = name;
  throw err;
}

function finite(v: number, what: string): number {
  if (!Number.isFinite(v)) refuse('TypeError', `${what} is not finite: ${v}`);
  return v;
}

function time(t: number, what: string): number {
  finite(t, what);
  if (t < 0) refuse('RangeError', `${what} is negative: ${t}`);
  return t;
}

export class FakeParam {
  /** every call, in the order made (cancellations included) */
  events: ParamEvent[] = [];
  /** the automation still standing, in time order, as the graph would play it */
  timeline: ParamEvent[] = [];
  /** nodes connected into this parameter */
  inputs: FakeNode[] = [];
  private _value: number;
  /** the value before any automation, as last assigned directly */
  private base: number;

  constructor(value = 0) {
    this._value = value;
    this.base = value;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = finite(v, 'value');
    this.base = v;
  }

  setValueAtTime(value: number, t: number): this {
    this.schedule({ kind: 'set', value: finite(value, 'value'), t: time(t, 'time') });
    this._value = value;
    return this;
  }
  setTargetAtTime(value: number, t: number, tau: number): this {
    finite(value, 'target');
    time(t, 'time');
    time(tau, 'time constant');
    this.schedule({ kind: 'target', value, t, tau });
    return this;
  }
  linearRampToValueAtTime(value: number, t: number): this {
    this.schedule({ kind: 'linear', value: finite(value, 'value'), t: time(t, 'time') });
    return this;
  }
  exponentialRampToValueAtTime(value: number, t: number): this {
    finite(value, 'value');
    time(t, 'time');
    // the graph refuses 0 and holds the start value when the signs differ or it starts at 0:
    // either way the sound is not what was meant, so the fake refuses both
    if (value <= 0) refuse('RangeError', `exponential ramp to ${value}`);
    const from = this.before(t);
    if (from <= 0) refuse('RangeError', `exponential ramp from ${from}`);
    this.schedule({ kind: 'exponential', value, t });
    return this;
  }
  setValueCurveAtTime(values: ArrayLike<number>, t: number, duration: number): this {
    time(t, 'time');
    finite(duration, 'duration');
    if (duration <= 0) refuse('RangeError', `curve duration ${duration}`);
    if (values.length < 2) refuse('InvalidStateError', 'a curve needs two points');
    const pts = Array.from(values, (v) => finite(v, 'curve value'));
    for (const e of this.timeline) {
      if (e.t > t && e.t < t + duration) refuse('NotSupportedError', 'curve overlaps scheduled changes');
    }
    this.schedule({ kind: 'curve', value: pts[pts.length - 1], t, values: pts, duration });
    return this;
  }
  cancelScheduledValues(t: number): this {
    time(t, 'time');
    this.events.push({ kind: 'cancel', value: NaN, t });
    this.timeline = this.timeline.filter((e) => e.t < t);
    return this;
  }

  /** The value the last scheduled change heads for. */
  get target(): number {
    for (let i = this.events.length - 1; i >= 0; i--) if (this.events[i].kind !== 'cancel') return this.events[i].value;
    return this.value;
  }

  /**
   * The value the automation gives at time t. A target glide runs until the
   * next change; a ramp right after one starts from where the glide began.
   */
  valueAt(t: number): number {
    let v = this.base;
    let from = 0;
    for (let k = 0; k < this.timeline.length; k++) {
      const e = this.timeline[k];
      const next = this.timeline[k + 1];
      if (e.kind === 'curve') {
        if (t < e.t) return v;
        const pts = e.values!;
        const end = e.t + e.duration!;
        if (t < end) {
          const x = ((t - e.t) / e.duration!) * (pts.length - 1);
          const i = Math.floor(x);
          return pts[i] + (pts[Math.min(i + 1, pts.length - 1)] - pts[i]) * (x - i);
        }
        v = pts[pts.length - 1];
        from = end;
      } else if (e.kind === 'target') {
        if (t < e.t) return v;
        const ramp = next && (next.kind === 'linear' || next.kind === 'exponential');
        if (ramp) {
          from = e.t;
          continue;
        }
        const at = Math.min(t, next ? next.t : Infinity);
        const reached = e.tau! > 0 ? e.value + (v - e.value) * Math.exp(-(at - e.t) / e.tau!) : e.value;
        if (!next || t < next.t) return reached;
        v = reached;
        from = next.t;
      } else {
        if (t < e.t) {
          const span = e.t - from;
          const x = span > 0 ? (t - from) / span : 1;
          if (e.kind === 'linear') return v + (e.value - v) * x;
          if (e.kind === 'exponential') return v * (e.value / v) ** x;
          return v;
        }
        v = e.value;
        from = e.t;
      }
    }
    return v;
  }

  /** The value in force just before time t: the last change scheduled before it, or the plain value. */
  private before(t: number): number {
    let v = this.base;
    for (const e of this.timeline) if (e.t <= t) v = e.value;
    return v;
  }

  private schedule(e: ParamEvent): void {
    for (const c of this.timeline) {
      if (c.kind === 'curve' && e.t >= c.t && e.t < c.t + c.duration!) {
        refuse('NotSupportedError', 'a change inside a value curve');
      }
    }
    this.events.push(e);
    let i = this.timeline.length;
    while (i > 0 && this.timeline[i - 1].t > e.t) i--;
    this.timeline.splice(i, 0, e);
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
    else dest.inputs.push(this);
    return dest;
  }
  disconnect(): void {
    this.outputs = [];
    this.disconnected = true;
  }
  param(name: string): FakeParam {
    return this.params[name];
  }
}

/** A node that makes sound of its own: started once, and stopped only after that, as the graph's are. */
export class FakeSource extends FakeNode {
  /** a buffer source's start offset into its buffer, in seconds */
  offset = 0;
  start(t = 0, offset = 0): void {
    time(t, 'start time');
    time(offset, 'start offset');
    if (this.started !== null) refuse('InvalidStateError', `${this.kind} started twice`);
    this.started = t;
    this.offset = offset;
  }
  stop(t = 0): void {
    time(t, 'stop time');
    if (this.started === null) refuse('InvalidStateError', `${this.kind} stopped before it was started`);
    this.stopped = t;
  }
}

/** An oscillator: a plain wave by its type, or a periodic wave once one is set. */
export class FakeOscillator extends FakeSource {
  private _type: OscillatorType = 'sine';
  wave: FakePeriodicWave | null = null;
  constructor(ctx: FakeContext) {
    super(ctx, 'oscillator', { frequency: 440, detune: 0 });
  }
  get type(): OscillatorType {
    return this._type;
  }
  set type(t: OscillatorType) {
    if (t === 'custom') refuse('InvalidStateError', 'the custom type comes with setPeriodicWave');
    this._type = t;
    this.wave = null;
  }
  setPeriodicWave(w: FakePeriodicWave): void {
    this._type = 'custom';
    this.wave = w;
  }
}

export class FakePeriodicWave {
  constructor(
    readonly real: number[],
    readonly imag: number[],
    readonly disableNormalization: boolean,
  ) {}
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
  get duration(): number {
    return this.length / this.sampleRate;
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
    if (!(channels >= 1) || !(length >= 1) || !(rate >= 3000 && rate <= 768000)) {
      refuse('NotSupportedError', `buffer of ${channels} channels, ${length} samples at ${rate} Hz`);
    }
    return new FakeBuffer(channels, length, rate);
  }
  createBufferSource(): FakeSource {
    const n = new FakeSource(this, 'bufferSource', { playbackRate: 1, detune: 0 });
    n.buffer = null;
    n.loop = false;
    n.loopStart = 0;
    n.loopEnd = 0;
    return n;
  }
  createOscillator(): FakeOscillator {
    return new FakeOscillator(this);
  }
  createPeriodicWave(real: ArrayLike<number>, imag: ArrayLike<number>, o: { disableNormalization?: boolean } = {}): FakePeriodicWave {
    if (real.length !== imag.length || real.length < 2) refuse('IndexSizeError', 'wave terms of unequal or short length');
    const r = Array.from(real, (v) => finite(v, 'wave term'));
    const i = Array.from(imag, (v) => finite(v, 'wave term'));
    return new FakePeriodicWave(r, i, o.disableNormalization ?? false);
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

  /** Every node that makes sound of its own and must be started and stopped. */
  sources(): FakeSource[] {
    return this.created.filter((n): n is FakeSource => n instanceof FakeSource);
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
