// What the drawing of creatures and traps reads: plain views with the
// simulation's own field names, so the creatures and the trap objects are
// drawn as they are, and the pack imps and the scenery can hand in records
// of their own. Nothing here is ever written by a drawer.
import type { Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';

/** Every creature as drawn. */
export interface CreatureView {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  /** facing, +1 right or −1 left */
  readonly f: number;
  readonly state: string;
  /** seconds in the state */
  readonly t: number;
  /** the creature's own time */
  readonly clock: number;
  readonly gone: boolean;
  /** light burn 0..1 */
  readonly burn: number;
  /** progress of the last turn 0..1 */
  readonly turning: number;
}

/** A creature that walks the floors. */
export interface WalkerView extends CreatureView {
  /** metres walked */
  readonly stride: number;
}

export interface DiablotinView extends WalkerView {
  readonly pounce: boolean;
}

export interface ArqueView extends WalkerView {
  readonly twitch: number;
  readonly push: number;
}

export interface PoupeeView extends WalkerView {
  /** 0..1, how far the head is turned toward the hero */
  readonly head: number;
}

export interface OmbreView extends WalkerView {
  /** 0..1 open jaw and glow */
  readonly howl: number;
  /** 0 still, 0.5 pacing, 1 running */
  readonly gait: number;
  readonly afar: boolean;
}

/** Where a creature started, which fixes its looks. */
export interface HomeView {
  readonly x: number;
  readonly y: number;
}

/** The ghost: drawn in the ghost pass, after the figures, never among them. */
export interface FantomeView extends CreatureView {
  /** 0..1: burnt to 0 it is a wisp */
  readonly life: number;
  /** visibility 0..1 */
  readonly shown: number;
  /** the side of the hero it holds him from */
  readonly side: number;
  /** how far the soul it grips is out, 0..1 */
  readonly pull: number;
  /** where it became a wisp */
  readonly anchor: Readonly<Point>;
  readonly vx: number;
  readonly vy: number;
}

/** The hanged one on its thread. */
export interface PenduView extends CreatureView {
  /** where it hangs */
  readonly top: number;
  /** the floor it drops toward */
  readonly ground: number;
  /** the lowest point of its drop */
  readonly bottom: number;
}

/** The hands in the pit. */
export interface MainsView extends CreatureView {
  /** how far they are up, 0..1 */
  readonly rise: number;
  /** the way they pull, toward the pit */
  readonly side: number;
  /** where they hold */
  readonly target: Readonly<Point>;
}

/** The eyes in the wall. */
export interface YeuxView extends CreatureView {
  readonly open: number;
  readonly rage: number;
  readonly sink: number;
  readonly lunge: number;
  /** unit vector toward the hero */
  readonly look: Readonly<Point>;
  /** where the lunge goes */
  readonly aim: Readonly<Point>;
  /** 2, 3 or 5 */
  readonly count: number;
  readonly ground: number;
  /** seconds left shut */
  readonly shut: number;
  /** the eyes' layout comes from here */
  readonly home: HomeView;
}

/** One moment of the hero as the double replays it. */
export interface DoubleSampleView {
  readonly t: number;
  readonly x: number;
  readonly y: number;
  readonly f: number;
  readonly skel: Readonly<Skeleton>;
}

/** The shadow that replays the hero. */
export interface DoubleView extends CreatureView {
  /** the sample replayed now, or none while it has no figure */
  readonly echo: DoubleSampleView | null;
  /** all 0..1 */
  readonly puddle: number;
  readonly rise: number;
  readonly smoke: number;
}

/** A pickup lying in the level. */
export interface ItemView {
  /** "bat" or "lamp" */
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly taken: boolean;
}

/** A run of water on the lowest storey. */
export interface WaterPoolView {
  readonly x0: number;
  readonly x1: number;
}

/** The floors as the hands see them: where the pit beside theirs begins. */
export interface FloorView {
  readonly x0: number;
  readonly x1: number;
  readonly y: number;
}

/** The map cell a trap came from. */
export interface TrapCellView {
  readonly kind: string;
  readonly r: number;
  readonly c: number;
  readonly x: number;
  readonly y: number;
}

interface OnCell {
  readonly at: TrapCellView;
}

export interface SpikesView extends OnCell {
  readonly out: number;
  readonly bloody: boolean;
}

/** Jaws and guillotines: `at.kind` tells them apart. */
export interface JawsView extends OnCell {
  readonly shut: number;
  readonly bloody: boolean;
}

export interface PendulumView extends OnCell {
  readonly angle: number;
  readonly bloody: boolean;
  readonly pivot: Readonly<Point>;
  readonly blade: Readonly<Point>;
}

export interface CoucouView extends OnCell {
  readonly out: number;
  readonly f: number;
}

export interface PlateView extends OnCell {
  readonly pressed: boolean;
  readonly down: number;
}

export interface GateView extends OnCell {
  readonly open: number;
}

export interface LoosePlankView extends OnCell {
  /** "still", "shake" or "gone" */
  readonly state: string;
  readonly t: number;
}

export interface RockView extends OnCell {
  /** "still", "shake", "fall" or "down" */
  readonly state: string;
  readonly t: number;
  /** the ceiling's underside above the cell */
  readonly top: number;
  /** true under a ceiling */
  readonly roof: boolean;
  /** centre height */
  readonly y: number;
  readonly rot: number;
}

export interface FallingPlankView {
  readonly x: number;
  readonly y: number;
  readonly rot: number;
  /** −1 while falling, then seconds lying */
  readonly broken: number;
}

/** The trap set of a level, as drawn. */
export interface TrapsView {
  readonly spikes: readonly SpikesView[];
  readonly jaws: readonly JawsView[];
  readonly pendulums: readonly PendulumView[];
  readonly coucous: readonly CoucouView[];
  readonly plates: readonly PlateView[];
  readonly gates: readonly GateView[];
  readonly planks: readonly LoosePlankView[];
  readonly rocks: readonly RockView[];
  readonly falling: readonly FallingPlankView[];
}

const CREATURE_NUMBERS = ['x', 'y', 'f', 't', 'clock', 'burn', 'turning'] as const;

/** Whether a record carries every field a creature drawer reads; anything else is left undrawn. */
export function isCreatureView(c: unknown): c is CreatureView {
  if (typeof c !== 'object' || c === null) return false;
  const r = c as Record<string, unknown>;
  if (typeof r.kind !== 'string' || typeof r.state !== 'string') return false;
  return CREATURE_NUMBERS.every((k) => typeof r[k] === 'number');
}

/** Whether a record has numbers under these names. */
export function hasNumbers(c: object, keys: readonly string[]): boolean {
  const r = c as Record<string, unknown>;
  return keys.every((k) => typeof r[k] === 'number');
}

const TRAP_LISTS = ['spikes', 'jaws', 'pendulums', 'coucous', 'plates', 'gates', 'planks', 'rocks', 'falling'] as const;

/** Whether an object exposes the trap lists; the loop's stand-in trap set does not. */
export function isTrapsView(t: unknown): t is TrapsView {
  if (typeof t !== 'object' || t === null) return false;
  const r = t as Record<string, unknown>;
  return TRAP_LISTS.every((k) => Array.isArray(r[k]));
}
