// What the frame loop and the fixed step need from the world's participants.
// Each interface is the slice the loop calls; the real classes (bodies, guards,
// creatures, traps, story, camera, audio, figures, cinematics) implement more.
import type { Controller } from './controller';
import type { Edge } from './derive';
import type { EventSink } from './events';
import type { Level } from './level';
import type { CreatureSpawn, GuardSpawn } from './spawns';
import type { World } from './world';

export interface Vec {
  x: number;
  y: number;
}

/** Any body the loop steps: the hero, a guard, the friend. */
export interface SimBody {
  x: number;
  y: number;
  f: number;
  state: string;
  /** exaggeration factor of the pose (lab slider) */
  E: number;
  /** solved skeleton; the loop only copies it (onion skins) and hands it to chains */
  readonly skel: unknown;
  /** the Fighter's life flag */
  readonly alive: boolean;
  step(dt: number): void;
  // What the traps read of a body and the blows they deal it.
  vx: number;
  vy: number;
  /** on its feet on a floor, jump preparations included */
  readonly onFloor: boolean;
  /** the floor end it hangs from or climbs over, or null */
  readonly hanging: Edge | null;
  /** killed on the spikes of the cell at x, their floor at y */
  impale(x: number, y: number): void;
  /** killed at once by a blade, thrown toward dir */
  slice(dir: number): void;
  /** a blow toward dir; false when refused (in the air, hurt, in mercy) */
  struck(dir: number): boolean;
  /** the floor gives way under it */
  loseFooting(): void;
}

export interface SimHero extends SimBody, Holdable {
  input: Controller;
  hasBat: boolean;
  hasLamp: boolean;
  hp: number;
  maxHp: number;
  readonly inDuel: boolean;
  /** soul pull while seized, 0..1 */
  soul: number;
  opponent: SimBody | null;
  /** flashlight state read by the audio frame */
  readonly lamp: { beamOn: boolean; charge: number; power: number; battery: number };
  setControls(c: Controller): void;
  /** placed `drop` above (x, y) facing f and falling in; the body's own height when absent */
  enterLevel(x: number, y: number, f: 1 | -1, drop?: number): void;
  /** the weapon goes onto the back without an animation */
  sheatheNow(): void;
  /** the pelvis of the solved skeleton, which the camera follows */
  pelvis(): Vec;
  /** what the flashlight throws on a point */
  lampAt(px: number, py: number): 'none' | 'flash' | 'burst' | 'beam';
  /** a creature's blow toward dir; false when refused (air, hurt, mercy) */
  clawed(dir: number): boolean;
  /** killed outright toward dir when on the floor; false when refused */
  maul(dir: number): boolean;
}

/** A body the haunting creatures can hold: a ghost seizes it and draws out its soul, hands snare its feet. */
export interface Holdable {
  /** seized by a creature on side dir; false when refused */
  seize(dir: number): boolean;
  /** how far the soul is out while it is being drawn, else −1 */
  readonly soulOut: number;
  /** the seizing creature lets go: the body breaks free */
  release(): void;
  /** gripped by the feet and pulled toward dir; false when refused */
  snare(dir: number): boolean;
  /** how far the drag has come while snared, else −1 */
  readonly snareOut: number;
  /** the hands let go: the body staggers away from the pull */
  unsnare(): void;
}

export interface GuardBrain {
  skill: number;
  update(dt: number): void;
}

export interface Chain {
  update(dt: number, skel: unknown, E: number): void;
  /** forgets its motion, so the next update starts it at rest on the figure */
  reset?(): void;
}

export interface DeathFx {
  update(body: SimBody): void;
}

/** One guard of the roster: its body, its brain and its figure's chains and effects. */
export interface GuardEntry {
  body: SimBody;
  brain: GuardBrain;
  hair: Chain;
  tail: Chain;
  fx: DeathFx;
  skillOffset: number;
}

export interface Creature {
  readonly kind: string;
  readonly gone: boolean;
  readonly state: string;
  x: number;
  y: number;
  readonly f: number;
  /** seconds in the current state */
  readonly t: number;
  /** the creature's own time */
  readonly clock: number;
  /** light burn 0..1, which the drawing flickers with */
  readonly burn: number;
  /** progress 0..1 of the last turn, which the drawing squashes the figure through */
  readonly turning: number;
  step(dt: number, hero: SimHero): void;
  reset(): void;
}

export interface Traps {
  rebuild(): void;
  step(dt: number, bodies: readonly SimBody[]): void;
  reset(): void;
}

export type StoryOutcome = 'none' | 'captured' | 'crack' | 'wake' | 'dawn';

/** A cage of the story (or the cocoon) as the picture reads it. */
export interface StoryCageView {
  readonly kind: string;
  /** "hang", "fall" or "broken" */
  readonly state: string;
  /** swing angle, then tilt, counter-clockwise */
  readonly theta: number;
  readonly bottom: Vec;
}

/** A pickup lying on the floor. */
export interface StoryItemView {
  readonly kind: 'bat' | 'lamp';
  readonly x: number;
  readonly y: number;
  readonly taken: boolean;
}

/** The capture under way: seconds since it began, and where the cage comes down. */
export interface StoryCaptureView {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** The friend being taken into the crack. */
export interface StoryTakingView {
  readonly t: number;
  readonly crack: Vec;
  /** the far ankle where it was taken, and where it is held now */
  readonly from: Vec;
  readonly hold: Vec;
  readonly done: boolean;
}

export interface Story {
  /** gives the hero the player's controller and forgets any saved one */
  release(hero: SimHero, input: Controller): void;
  begin(level: Level, hero: SimHero): void;
  step(dt: number, hero: SimHero): StoryOutcome;
  onRespawn(): void;
  /** gives the hero back a controller saved by `freeze`, if any */
  restoreControls(hero: SimHero): void;
  /** the hero stops obeying the player */
  freeze(hero: SimHero): void;
  /** the friend's body while it is present, else none */
  readonly friend: SimBody | null;
  // What the picture, the lights and the scenery read.
  readonly heroCage: StoryCageView | null;
  readonly friendCage: StoryCageView | null;
  readonly items: readonly StoryItemView[];
  readonly pack: object | null;
  readonly boss: object | null;
  readonly hand: object | null;
  readonly capture: StoryCaptureView | null;
  readonly taking: StoryTakingView | null;
  /** 0..1 toward dawn on a level with one */
  readonly dawnProgress: number;
  /** dawn progress on a looping level, else 0: what hurries the giant's hand */
  readonly urgency: number;
}

export interface Giant {
  update(dt: number, E: number): void;
}

export interface Souls {
  update(dt: number, hero: SimHero, ghost: Creature | null): void;
}

export interface Particles {
  spawn(x: number, y: number, count: number, a: number | string): void;
  update(dt: number): void;
}

/** Builds the level's participants at each load; the duel, creature and trap code supply them. */
export interface ParticipantFactory {
  roster(spawns: readonly GuardSpawn[], hero: SimHero, sink: EventSink, world: World): GuardEntry[];
  creatures(spawns: readonly CreatureSpawn[], sink: EventSink, world: World): Creature[];
}
