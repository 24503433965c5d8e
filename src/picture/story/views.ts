// What the drawing of the story reads: the cages, the imp pack, the giant
// hand, the boss, the capture and the taking, by the story's own field
// names, so the story's objects are drawn as they are. Nothing here is ever
// written by a drawer.
import type { Point } from '../../body/motion';
import { CAGE_SIZE } from '../../hazards/cage-pieces';
import type { CageTilt } from '../figure/world-figures';

/** The half of a cage drawn behind the body inside it, or before it. */
export type Half = 'back' | 'front';

/** A piece of a broken cage, lying or flying; `front` pieces are drawn over the figures. */
export interface CagePieceView {
  /** "bar", "hoop", "dome", "ring" or "floor" */
  readonly kind: string;
  readonly front: boolean;
  /** the middle of the piece */
  readonly x: number;
  readonly y: number;
  /** its angle, anticlockwise */
  readonly a: number;
  /** its length, for a bar */
  readonly len?: number;
}

/** A hanging cage or cocoon, its chain and, once broken, its debris. */
export interface CageView {
  readonly pivot: Readonly<Point>;
  readonly len: number;
  /** "cage" or "cocoon" */
  readonly kind: string;
  readonly theta: number;
  readonly omega?: number;
  /** "hang", "fall" or "broken" */
  readonly state: string;
  readonly x: number;
  readonly y: number;
  readonly vx?: number;
  readonly vy?: number;
  readonly brokenT?: number;
  /** 0..1 shaking */
  readonly rattle: number;
  readonly pieces: readonly CagePieceView[];
}

export interface PackImpView {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly f: number;
  /** "skulk", "crouch", "leap", "cling", "drop", "knocked", "flee" or "gone" */
  readonly state: string;
  readonly t: number;
  readonly stride: number;
  /** the turn of a knocked imp tumbling, radians */
  readonly spin: number;
  /** 0..1 stab of a clinging imp */
  readonly thrust: number;
  /** which side of its cage it went for */
  readonly side: number;
}

export interface ImpPackView {
  readonly imps: readonly PackImpView[];
}

export interface BossView {
  /** the boss cell's point: its x and its floor */
  readonly at: Readonly<Point>;
  readonly state: string;
  readonly t: number;
  readonly hp: number;
  readonly head: Readonly<Point>;
  readonly mouth: number;
  readonly eyes: number;
  readonly flash: number;
  readonly root: Readonly<Point>;
  readonly tip: Readonly<Point>;
  readonly tailOut: number;
  readonly sweepDir: number;
  readonly stabX: number;
}

export interface HandView {
  readonly state: string;
  readonly t: number;
  readonly x: number;
  /** the height it slams onto */
  readonly floor: number;
  /** the hand's height above that floor */
  readonly lift: number;
  /** 0..1 shadow on the floor */
  readonly shadow: number;
}

export interface CaptureView {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

export interface TakingView {
  readonly t: number;
  /** where the tentacle comes out of the ceiling */
  readonly crack: Readonly<Point>;
  /** the far ankle when it began */
  readonly from: Readonly<Point>;
  /** where the far ankle is held now */
  readonly hold?: Readonly<Point> | null;
  readonly done?: boolean;
}

/** The story as its drawing reads it; a story without set pieces leaves them out. */
export interface StoryView {
  readonly heroCage?: CageView | null;
  readonly friendCage?: CageView | null;
  readonly pack?: ImpPackView | null;
  readonly boss?: BossView | null;
  readonly hand?: HandView | null;
  readonly capture?: CaptureView | null;
  readonly taking?: TakingView | null;
  /** the friend's body while present */
  readonly friend?: unknown;
}

/**
 * The story as the game hands it in: its set pieces typed loosely, as the
 * loop's own story interface knows them. Each is drawn only when it carries
 * every field its drawer reads.
 */
export interface StorySource {
  readonly heroCage?: unknown;
  readonly friendCage?: unknown;
  readonly pack?: unknown;
  readonly boss?: unknown;
  readonly hand?: unknown;
  readonly capture?: unknown;
  readonly taking?: unknown;
  readonly friend?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isPoint = (v: unknown): v is Point => isRecord(v) && typeof v.x === 'number' && typeof v.y === 'number';
const numbers = (r: Record<string, unknown>, keys: readonly string[]) => keys.every((k) => typeof r[k] === 'number');

function asCage(v: unknown): CageView | null {
  if (!isRecord(v) || !isPoint(v.pivot) || typeof v.kind !== 'string' || typeof v.state !== 'string') return null;
  if (!numbers(v, ['len', 'theta', 'x', 'y', 'rattle']) || !Array.isArray(v.pieces)) return null;
  return v as unknown as CageView;
}

function asPack(v: unknown): ImpPackView | null {
  if (!isRecord(v) || !Array.isArray(v.imps)) return null;
  const imps = (v.imps as unknown[]).filter((i): i is PackImpView =>
    isRecord(i) && typeof i.state === 'string' && numbers(i, ['id', 'x', 'y', 'f', 't', 'stride', 'spin', 'thrust', 'side']));
  return imps.length === v.imps.length ? (v as unknown as ImpPackView) : { imps };
}

function asBoss(v: unknown): BossView | null {
  if (!isRecord(v) || typeof v.state !== 'string' || !isPoint(v.at) || !isPoint(v.head) || !isPoint(v.root) || !isPoint(v.tip)) return null;
  return numbers(v, ['t', 'hp', 'mouth', 'eyes', 'flash', 'tailOut', 'sweepDir', 'stabX']) ? (v as unknown as BossView) : null;
}

function asHand(v: unknown): HandView | null {
  if (!isRecord(v) || typeof v.state !== 'string') return null;
  return numbers(v, ['t', 'x', 'floor', 'lift', 'shadow']) ? (v as unknown as HandView) : null;
}

function asCapture(v: unknown): CaptureView | null {
  return isRecord(v) && numbers(v, ['t', 'x', 'y']) ? (v as unknown as CaptureView) : null;
}

function asTaking(v: unknown): TakingView | null {
  return isRecord(v) && typeof v.t === 'number' && isPoint(v.crack) && isPoint(v.from) ? (v as unknown as TakingView) : null;
}

/** What of the story can be drawn this frame; anything short of its fields is left out. */
export function storyView(s: StorySource | null | undefined): StoryView | null {
  if (!s) return null;
  return {
    heroCage: asCage(s.heroCage),
    friendCage: asCage(s.friendCage),
    pack: asPack(s.pack),
    boss: asBoss(s.boss),
    hand: asHand(s.hand),
    capture: asCapture(s.capture),
    taking: asTaking(s.taking),
    friend: s.friend ?? null,
  };
}

export { CAGE_SIZE };

/** The bottom of a cage: on its chain while hanging, else where it fell. */
export function cageBottom(c: CageView): Point {
  if (c.state === 'hang') return { x: c.pivot.x + c.len * Math.sin(c.theta), y: c.pivot.y - c.len * Math.cos(c.theta) };
  return { x: c.x, y: c.y };
}

/** The turn a body inside the cage is drawn with, about the cage bottom, and the cage's rattle it shakes with; none once broken. */
export function cageTilt(c: unknown): CageTilt | null {
  const v = asCage(c);
  if (!v || v.state === 'broken') return null;
  const tilt = { bottom: cageBottom(v), theta: v.theta };
  return v.rattle > 0 ? { ...tilt, rattle: v.rattle } : tilt;
}
