// The continuous sound under the effects, following each AudioFrame. The
// engine holds one for the present style and rebuilds it when the style
// changes; the real layers come with their own module and plug in through
// AmbienceFactory. Until then a quiet stand-in keeps the same shape.

import type { Random } from '../core/random';
import type { SoundStyle } from './catalogue';
import type { AudioFrame } from './frame';
import type { OplHost } from './oplHost';

/** Plays an ambient sound as an ambience-class voice at (x, y), at audio time `when`. */
export type AmbienceFire = (name: string, x: number, y: number, intensity: number, when: number) => void;

export interface Ambience {
  update(dt: number, frame: AudioFrame, now: number): void;
  /** stops every layer and disconnects what it built */
  dispose(): void;
  /** audio nodes it holds, for the engine's statistics */
  readonly nodeCount: number;
  /** names of the layers sounding now */
  readonly layers: readonly string[];
}

export interface AmbienceSetup {
  style: SoundStyle;
  ctx: AudioContext;
  /** the ambience's output gain, into the ambience bus */
  out: GainNode;
  /** its reverb send */
  verb: GainNode;
  opl: OplHost;
  /** the modern style's sound bank, when there is one */
  bank: import('./modern/soundBank').SoundBank | null;
  fire: AmbienceFire;
  random: Random;
}

export type AmbienceFactory = (setup: AmbienceSetup) => Ambience;

/** Holds the place of the real ambience: no layers, no nodes. */
export class QuietAmbience implements Ambience {
  readonly nodeCount = 0;
  readonly layers: readonly string[] = [];
  disposed = false;
  update(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

export const quietAmbience: AmbienceFactory = () => new QuietAmbience();
