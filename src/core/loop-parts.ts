// What the frame loop needs from the rest of the page: the screens, the
// camera, the audio, the picture, the saved progress, the lab panel, the
// player's input, and the lab values it reads.
import type { AudioFrame, SpanLight } from './audio-frame';
import type { Controller, ScriptedController } from './controller';
import type { Level } from './level';
import type { Vec } from './participants';
import type { SimSettings, Simulation } from './sim';
import type { World } from './world';

/** A timed scene between stretches of play: it updates, listens while attached, and draws itself. */
export interface Cinematic {
  update(dt: number): void;
  attach(): void;
  detach(): void;
  /** the present shot's screen key, naming its palette for the colour reduction */
  screen(): string;
  /** the picture, on a surface of W by H page pixels at k device pixels per page pixel */
  drawFrame(surface: CanvasRenderingContext2D, W: number, H: number, k: number): void;
  /** fades and the skip ring, always at full resolution after the frame */
  drawOverlay(surface: CanvasRenderingContext2D, W: number, H: number, k: number): void;
}

export interface PassageCard {
  index: number;
  name: string;
  hour: string;
  under: boolean;
  end: boolean;
}

/** Title menu and cinematics: the page's screens other than the world. */
export interface Screens {
  openMenu(): void;
  hideMenu(): void;
  /** the title screen's frame: update, menu layout, presentation */
  menuFrame(dt: number): void;
  resetTitleClock(): void;
  intro(done: () => void): Cinematic;
  passage(card: PassageCard, done: () => void): Cinematic;
  actEnd(done: () => void): Cinematic;
  wake(done: () => void): Cinematic;
  present(c: Cinematic): void;
}

export interface CameraPart {
  update(dt: number, pelvis: Vec, zoom: boolean): void;
  /** the camera room at a level start, with no time since the last flip */
  startRoom(room: number): void;
  readonly listener: Vec;
}

export interface AudioPart {
  update(dt: number, frame: AudioFrame): void;
  cue(name: string, gain: number): void;
}

export interface PicturePart {
  /** draws the world for a frame of play, exit or dawn */
  compose(dt: number): void;
  /** the level's lights (cracks among them) */
  lights(): readonly SpanLight[];
}

export interface ProgressPart {
  save(index: number): void;
  clear(): void;
  /** the saved game, when there is one a level can be started from */
  load(): { level: number } | null;
}

export interface LabPanelPart {
  showLevel(index: number): void;
  /** shown only in play, and only when the lab is enabled */
  setPlaying(playing: boolean): void;
  refresh(): void;
}

/** The player's controller as the loop drives it. */
export interface InputPart extends Controller {
  poll(now: number, dt: number): void;
  clearPresses(): void;
}

export interface LoopSettings extends SimSettings {
  readonly time: number;
  readonly zoom: boolean;
}

/** The exit dissolve while the hero is drawn into the door. */
export interface ExitEffect {
  x: number;
  y: number;
}

export interface LoopParts {
  world: World;
  sim: Simulation;
  levels: readonly Level[];
  lab: Level;
  input: InputPart;
  still: ScriptedController;
  settings: LoopSettings;
  screens: Screens;
  camera: CameraPart;
  audio: AudioPart;
  picture: PicturePart;
  progress: ProgressPart;
  labPanel: LabPanelPart;
  setKeysActive(active: boolean): void;
}
