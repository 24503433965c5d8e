// The few names of the audio worklet global scope the "opl2" processor uses.

interface WorkletPort {
  onmessage: ((e: { data: unknown }) => void) | null;
  postMessage(message: unknown): void;
}

declare abstract class AudioWorkletProcessor {
  readonly port: WorkletPort;
  constructor();
  abstract process(inputs: Float32Array[][], outputs: Float32Array[][], parameters: Record<string, Float32Array>): boolean;
}

declare function registerProcessor(
  name: string,
  processor: new (options?: { processorOptions?: never }) => AudioWorkletProcessor,
): void;

/** Sample rate of the audio context. */
declare const sampleRate: number;
/** Audio-context time of the block being processed, in seconds. */
declare const currentTime: number;
