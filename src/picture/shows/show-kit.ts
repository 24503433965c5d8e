// What every scenery show shares: where it is drawn (the room's scenery
// origin, its seed, its colours, the hero), what it hands back to be
// flattened (figures, each with the box that holds it), the paths its
// creatures cross by, and the records it draws them from. Those records are
// the show's own, kept by the room's cache; nothing of the simulation is
// ever one of them.
import { clamp, fract, smoothstep } from '../../body/motion';
import type { EyePoint } from '../scenery';
import type { Ctx } from '../toolkit';
import type { ShowMoment, ShowWindow } from './show-window';
import type { Box } from './tint-layer';

/** The scenery colours a show's tint is mixed from (a vista's colour set has them all). */
export interface ShowColours {
  /** the far hills */
  readonly land: string;
  /** the middle ground behind the platforms */
  readonly mid: string;
  /** the haze of the sky */
  readonly haze: string;
  /** the foreground silhouettes */
  readonly fg: string;
}

/** Where and when a room's scenery draws its shows. */
export interface ShowPlace {
  /** the room's index: its shows and its distant creatures are its own */
  readonly room: number;
  /** the scenery's origin: the room's left edge */
  readonly x: number;
  /** the room's scenery seed */
  readonly seed: number;
  /** the drawing time, seconds */
  readonly time: number;
  readonly colours: ShowColours;
  /** the hero's eye point, which some creatures turn to */
  readonly hero: EyePoint | null;
  /** the height of the far horizon the far creatures walk on (and the ghosts float above), when the scenery has its own */
  readonly ground?: number;
}

/** The layer of the scenery a show belongs to. */
export type ShowLayer = 'far' | 'float' | 'front';

/** One creature of a show, ready to draw onto the layer. */
export interface Figure {
  readonly box: Box;
  draw(c: Ctx): void;
}

/** The cast of one show in one room: its records, posed at a moment of each of its lanes. */
export interface ShowCast {
  /** lane i is at moments[i], or off when none */
  figures(place: ShowPlace, ground: number, moments: readonly (ShowMoment | null)[]): Figure[];
}

/** A show by name: its layer, its lanes' windows, its alpha, and how a room makes its cast. */
export interface ShowKind {
  readonly layer: ShowLayer;
  /** each lane has its own window; lane i's seed is the room's plus i × LANE_SEED */
  readonly lanes: readonly ShowWindow[];
  readonly alpha: number;
  /** its creatures are made of light, which is then their shape */
  readonly glows?: boolean;
  make(): ShowCast;
}

/** Seed step between the lanes of one show. */
export const LANE_SEED = 0.37;

/** x along a crossing from `from` to `to` (metres from the scenery's origin), reversed on odd rounds. */
export function across(origin: number, from: number, to: number, along: number, direction: 1 | -1): number {
  const s = clamp(along, 0, 1);
  return origin + (direction > 0 ? from + (to - from) * s : to + (from - to) * s);
}

/**
 * A crossing in strides: `count` surges, each moving for the first `moving`
 * share of its slot and resting for the rest. Returns how far along (0..1)
 * and the push of the present surge (0..1, for the drawing).
 */
export function stepped(progress: number, count: number, moving: number): { along: number; push: number } {
  const p = clamp(progress, 0, 1);
  if (p >= 1) return { along: 1, push: 0 };
  const s = p * count;
  const k = Math.floor(s);
  const u = fract(s) / moving;
  const e = u < 1 ? smoothstep(u) : 1;
  return { along: (k + e) / count, push: u < 1 ? Math.sin(Math.PI * u) : 0 };
}

/** A box round a creature at (x, y): `ahead` either way (it may face or turn either way), `below` and `above` its feet, all × scale. */
export function boxAround(x: number, y: number, scale: number, ahead: number, below: number, above: number): Box {
  return { x0: x - ahead * scale, y0: y - below * scale, x1: x + ahead * scale, y1: y + above * scale };
}

/** The fields every creature drawer reads, as a show's own record. */
export interface ShowCreature {
  kind: string;
  x: number;
  y: number;
  f: number;
  state: string;
  t: number;
  clock: number;
  gone: boolean;
  burn: number;
  turning: number;
  stride: number;
}

export function showCreature(kind: string): ShowCreature {
  return { kind, x: 0, y: 0, f: 1, state: 'idle', t: 0, clock: 0, gone: false, burn: 0, turning: 1, stride: 0 };
}

/** Runs a drawing clipped to above a height, for a creature rising out of or sinking behind the horizon. */
export function aboveGround(c: Ctx, x0: number, x1: number, ground: number, draw: () => void): void {
  c.save();
  c.beginPath();
  c.rect(x0, ground, x1 - x0, 60);
  c.clip();
  draw();
  c.restore();
}
