// The lab's live values: what the loop, the picture and the sound read, and
// what the lab panel (and tests, through the page's `lab` hook) change.
import { COLOUR_CHOICES, startColourChoice, storeColourChoice, type ColourChoice } from '../picture/colour/choice';
import { readChoice, writeText } from './storage';

const COLOUR_VALUES: readonly string[] = COLOUR_CHOICES.map((c) => c.value);

export const PIXEL_CHOICES = [0, 2, 3, 4] as const;
export type PixelChoice = (typeof PIXEL_CHOICES)[number];

export const SOUND_STYLES = ['adlib', 'moderne'] as const;
export type SoundStyle = (typeof SOUND_STYLES)[number];

export const SOUND_KEY = 'qelm.son';

/** Sliders: range, step and default. */
export const SLIDERS = {
  exag: { min: 0, max: 2, step: 0.05, def: 1 },
  time: { min: 0.05, max: 1, step: 0.05, def: 1 },
  skill: { min: 0, max: 1, step: 0.05, def: 0.55 },
} as const;

/** The audio engine's two controls the lab shows; the engine owns and stores them. */
export interface AudioControls {
  muted: boolean;
  style: SoundStyle;
}

function slider(name: keyof typeof SLIDERS, v: number, current: number): number {
  const s = SLIDERS[name];
  if (typeof v !== 'number' || !Number.isFinite(v)) return current;
  return Math.min(s.max, Math.max(s.min, v));
}

export class LabSettings {
  zoom = false;
  skel = false;
  onion = false;
  grid = false;
  open = true;
  creatures = true;

  private _exag: number = SLIDERS.exag.def;
  private _time: number = SLIDERS.time.def;
  private _skill: number = SLIDERS.skill.def;
  private _pixels: PixelChoice = 0;
  private _colors: ColourChoice = 'ega16';
  /** used until the audio engine is attached */
  private ownAudio: AudioControls = { muted: false, style: 'adlib' };
  private audio: AudioControls = this.ownAudio;

  /** called with the new slider value, so live guard brains follow at once */
  onSkill: (skill: number) => void = () => {};

  get exag(): number {
    return this._exag;
  }
  set exag(v: number) {
    this._exag = slider('exag', v, this._exag);
  }

  get time(): number {
    return this._time;
  }
  set time(v: number) {
    this._time = slider('time', v, this._time);
  }

  get skill(): number {
    return this._skill;
  }
  set skill(v: number) {
    const next = slider('skill', v, this._skill);
    this._skill = next;
    this.onSkill(next);
  }

  get pixels(): PixelChoice {
    return this._pixels;
  }
  set pixels(v: PixelChoice) {
    if ((PIXEL_CHOICES as readonly number[]).includes(v)) this._pixels = v;
  }

  get colors(): ColourChoice {
    return this._colors;
  }
  set colors(v: ColourChoice) {
    if (!COLOUR_VALUES.includes(v)) return;
    this._colors = v;
    storeColourChoice(v);
  }

  /** on = not muted: a view of the engine's mute, so a stored mute is never overridden */
  get soundOn(): boolean {
    return !this.audio.muted;
  }
  set soundOn(v: boolean) {
    this.audio.muted = !v;
  }

  get sound(): SoundStyle {
    return this.audio.style;
  }
  set sound(v: SoundStyle) {
    if (!(SOUND_STYLES as readonly string[]).includes(v)) return;
    this.audio.style = v;
    writeText(SOUND_KEY, v);
  }

  attachAudio(audio: AudioControls): void {
    this.audio = audio;
  }

  /** The stored colour mode and sound style come back only for the lab; players get the defaults. */
  restore(labEnabled: boolean): void {
    this._colors = startColourChoice(labEnabled);
    if (!labEnabled) return;
    const s = readChoice(SOUND_KEY, SOUND_STYLES);
    if (s) this.audio.style = s;
  }
}
