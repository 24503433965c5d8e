// What the "opl2" audio worklet processor does, apart from the worklet API
// itself, so it can be exercised anywhere: one player, fed by the creation
// options and then by port messages.

import { OplPlayer } from './oplPlayer';

/** Creation options of an "opl2" processor. */
export interface OplProcessorOptions {
  /** register writes, flat (audio-context seconds, register, value) */
  writes?: number[];
  /** a long-lived layer: stays alive with an empty queue */
  keep?: boolean;
}

export class OplProcessorCore {
  readonly player: OplPlayer;

  constructor(
    readonly rate: number,
    options?: OplProcessorOptions,
  ) {
    this.player = new OplPlayer(rate, options?.keep === true);
    if (options?.writes) this.player.push(options.writes);
  }

  /** A port message: the text "stop", or a flat list of writes. Anything else is ignored. */
  message(data: unknown): void {
    if (data === 'stop') this.player.stop();
    else if (Array.isArray(data) || data instanceof Float64Array || data instanceof Float32Array) {
      this.player.push(data as ArrayLike<number>);
    }
  }

  /** One audio block; false lets the platform drop the processor. */
  process(channel: Float32Array | undefined, time: number): boolean {
    if (!channel) return this.player.alive;
    return this.player.render(channel, time, this.rate);
  }
}
