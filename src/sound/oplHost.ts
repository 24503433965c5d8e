// Where the chip runs. With audio worklets, every voice and layer is an "opl2"
// processor on the audio thread, fed by messages; without them (or until the
// worklet module has loaded), one-shot voices are rendered ahead on the page's
// thread into buffers, and layers run in a script-processing callback.

import { OplPlayer, renderOffline } from './oplPlayer';
import type { OplLayer } from './chipLayer';
import type { OplProcessorOptions } from './oplProcessor';

export type OplMode = 'loading' | 'worklet' | 'fallback';

/** A one-shot chip voice: its output and how to cut it short. */
export interface OplVoice {
  node: AudioNode;
  halt(): void;
  /** the buffer player of a voice rendered ahead, to be stopped with its voice */
  source: AudioScheduledSourceNode | null;
}

export type WorkletNodeFactory = (
  ctx: BaseAudioContext,
  options: AudioWorkletNodeOptions & { processorOptions: OplProcessorOptions },
) => AudioWorkletNode;

const LAYER_FRAMES = 1024;

function pageWorkletNode(): WorkletNodeFactory | null {
  if (typeof AudioWorkletNode !== 'function') return null;
  return (ctx, options) => new AudioWorkletNode(ctx, 'opl2', options);
}

export class OplHost {
  mode: OplMode = 'loading';
  private readonly makeNode: WorkletNodeFactory | null;

  /**
   * `url` is the address of the worklet module; `makeNode` builds an "opl2"
   * node (by default the page's own constructor, when it has one).
   */
  constructor(
    readonly ctx: BaseAudioContext,
    url: string | null,
    makeNode: WorkletNodeFactory | null = pageWorkletNode(),
  ) {
    this.makeNode = makeNode;
    const worklet = (ctx as { audioWorklet?: AudioWorklet }).audioWorklet;
    if (!worklet || !makeNode || !url) {
      this.mode = 'fallback';
      return;
    }
    let loading: Promise<void>;
    try {
      loading = worklet.addModule(url);
    } catch (err) {
      loading = Promise.reject(err);
    }
    loading.then(
      () => {
        this.mode = 'worklet';
      },
      (err: unknown) => {
        this.mode = 'fallback';
        console.warn('Worklet du son AdLib indisponible, repli sur le fil principal :', err);
      },
    );
  }

  get ready(): boolean {
    return this.mode !== 'loading';
  }

  get kind(): OplMode {
    return this.mode;
  }

  /** A one-shot voice for a sorted write list whose times count from 0, starting at `start`. */
  voice(writes: readonly number[], start: number, length: number): OplVoice {
    if (this.mode === 'worklet' && this.makeNode) {
      const w = writes.slice();
      for (let i = 0; i < w.length; i += 3) w[i] += start;
      const node = this.makeNode(this.ctx, this.options({ writes: w }));
      return { node, halt: () => node.port.postMessage('stop'), source: null };
    }
    // rendered ahead on this thread (also while the worklet module is loading)
    const rate = this.ctx.sampleRate;
    const data = renderOffline(writes, length, rate);
    const buffer = this.ctx.createBuffer(1, data.length, rate);
    buffer.getChannelData(0).set(data);
    const src = this.ctx.createBufferSource();
    src.buffer = buffer;
    src.start(start);
    const halt = (): void => {
      try {
        src.stop();
      } catch {
        // already stopped
      }
    };
    return { node: src, halt, source: src };
  }

  /** A long-lived layer, or null while the worklet module is still loading (retry later). */
  layer(): OplLayer | null {
    if (this.mode === 'loading') return null;
    if (this.mode === 'worklet' && this.makeNode) {
      const node = this.makeNode(this.ctx, this.options({ keep: true }));
      return {
        node,
        send: (list) => node.port.postMessage(list),
        stop: () => node.port.postMessage('stop'),
      };
    }
    const player = new OplPlayer(this.ctx.sampleRate, true);
    const proc = this.ctx.createScriptProcessor(LAYER_FRAMES, 1, 1);
    proc.onaudioprocess = (e: AudioProcessingEvent) => {
      player.render(e.outputBuffer.getChannelData(0), e.playbackTime, this.ctx.sampleRate);
    };
    return {
      node: proc,
      send: (list) => player.push(list),
      stop: () => {
        player.stop();
        proc.onaudioprocess = null;
      },
    };
  }

  private options(processorOptions: OplProcessorOptions) {
    return { numberOfInputs: 0, numberOfOutputs: 1, outputChannelCount: [1], processorOptions };
  }
}
