// What a vista theme is: its colour set and the layer drawings the scenery
// calls, in the order sky, far, float, mid, the platforms' silhouettes,
// over, and later the front layer. The built-in vistas and every
// registered theme are written against these records.
import type { Level, Room } from '../../core/level';
import type { Light } from '../lights';
import type { EyePoint, GiantDrawing } from '../scenery';
import type { Ctx } from '../toolkit';

/** A hex colour with its hash sign, "#rrggbb". */
export type Hex = string;

/** One sky or ground band, from y0 up to y1, in world metres. */
export type Band = readonly [y0: number, y1: number, colour: Hex];

/** A vista's colours: seven sky bands from the bottom up, four ground bands from the top down (or none), and its single roles. */
export interface VistaColors {
  readonly sky: readonly [Band, Band, Band, Band, Band, Band, Band];
  readonly below: readonly [Band, Band, Band, Band] | null;
  readonly haze: Hex;
  readonly far: Hex;
  readonly land: Hex;
  readonly mid: Hex;
  readonly midLit: Hex;
  readonly plankTop: Hex;
  readonly plankBack: Hex;
  readonly plankSeam: Hex;
  readonly ghost: Hex;
  readonly fg: Hex;
  readonly eyes: Hex;
}

/** How a room's scenery is laid out, computed when needed. */
export interface VistaLayout {
  /** a hand-placed room: its props sit at fixed places */
  readonly hand: boolean;
  /** the level's last room */
  readonly last: boolean;
  /** the level id folded, plus 17 per room index */
  readonly seed: number;
  /** not hand-placed and an odd room index: the front layer is mirrored about the room centre */
  readonly mirror: boolean;
}

/** A platform of the room, clipped to the room's span. */
export interface PlatformSpan {
  readonly x0: number;
  readonly x1: number;
  readonly y: number;
  readonly thick: number;
}

/** What a room's scenery keeps between frames (a pulse's phase, a mirror's lag); emptied at every level load. */
export interface RoomMemo {
  /** the value kept under the key, made on first use */
  keep<T>(key: string, make: () => T): T;
}

/** The room a layer draws, with everything the scenery reads of it. */
export interface VistaRoom {
  readonly level: Level;
  readonly index: number;
  readonly room: Room;
  /** the room's start in world x */
  readonly x: number;
  readonly layout: VistaLayout;
  readonly memo: RoomMemo;
  /** the story's dawn progress and urgency, 0..1 */
  readonly dawn: number;
  readonly urgency: number;
  /** the debug switch that opens every scenery eye */
  readonly visages: boolean;
  /** the platforms of the room: thin ones (under 1 m thick, above 1 m high) or thick ones (over 2 m) */
  platforms(thin: boolean): readonly PlatformSpan[];
  /** a cell centre on open ground away from traps, the exit and the avoided x, picked by the seed; null when none */
  freeSpot(seed: number, avoid?: readonly number[]): number | null;
  /**
   * Draws what lives in the far distance (the giant, a creature show, the
   * distant shadow beasts) over x0..x1; a far layer calls it where its depth
   * order wants it, and the scenery calls it after the far layer if it did not.
   */
  beyond(ctx: Ctx, x0: number, x1: number): void;
}

export type FarLayer = (
  ctx: Ctx, room: VistaRoom, roomX: number, x0: number, x1: number, time: number,
  colors: VistaColors, layout: VistaLayout, hero: EyePoint | null, giant: GiantDrawing | null,
) => void;

export type RoomLayer = (
  ctx: Ctx, room: VistaRoom, roomX: number, time: number, colors: VistaColors, layout: VistaLayout, hero: EyePoint | null,
) => void;

export type FloorLayer = (ctx: Ctx, x0: number, x1: number, top: number, thick: number, seed: number, colors: VistaColors) => void;

/** A registered vista. */
export interface ThemeRecord {
  readonly colors: VistaColors;
  readonly far: FarLayer;
  readonly float?: RoomLayer;
  readonly mid?: RoomLayer;
  readonly over?: RoomLayer;
  readonly front?: RoomLayer;
  readonly lights?: (room: VistaRoom, roomX: number, layout: VistaLayout) => Light[];
  readonly floor?: FloorLayer;
}
