// The "opl2" audio worklet processor: the chip on the audio thread, fed only
// by messages from the page. No inputs, one mono output.

import { OplProcessorCore, type OplProcessorOptions } from '../oplProcessor';

class Opl2Processor extends AudioWorkletProcessor {
  private readonly core: OplProcessorCore;

  constructor(options?: { processorOptions?: OplProcessorOptions }) {
    super();
    this.core = new OplProcessorCore(sampleRate, options?.processorOptions);
    this.port.onmessage = (e) => this.core.message(e.data);
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    return this.core.process(outputs[0]?.[0], currentTime);
  }
}

registerProcessor('opl2', Opl2Processor);
