// The record the audio engine reads each frame is built by the frame loop.
export type { AudioFrame } from '../core/audio-frame';
