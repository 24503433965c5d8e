// What the composition and the room painter call of the scenery: the vista
// layers seen through the open sky and the livelier decor of the rooms.
import type { Point } from '../body/motion';
import type { Decor, Level } from '../core/level';
import type { Light } from './lights';
import type { RoomPalette } from './palettes';
import type { Ctx } from './toolkit';

/** The framed vista room in open-sky view: its room, its view bounds and the parallax offset. */
export interface Tableau {
  room: number;
  x0: number;
  x1: number;
  par: Point;
}

/** The hero's eye point, which eyes in the scenery follow. */
export interface EyePoint {
  x: number;
  y: number;
  f: number;
}

/** Draws the Giant over x0..x1 with its floor at y, in one silhouette colour. */
export type GiantDrawing = (ctx: Ctx, x0: number, x1: number, floorY: number, colour: string, time: number) => void;

/** Vista scenery seen through the open sky. */
export interface VistaLayers {
  back(ctx: Ctx, room: number, x0: number, x1: number, par: Point, time: number, eye: EyePoint, giant: GiantDrawing | null): void;
  /** the front layer; its shy and near eyes watch the hero's eye point */
  front(ctx: Ctx, room: number, x0: number, x1: number, par: Point, time: number, eye: EyePoint): void;
  /** the story's dawn progress and urgency, once per frame before the rooms are drawn */
  scenery?(dawnProgress: number, urgency: number): void;
  /** a registered theme's lights for a room of the level; null leaves the built-in lights */
  themeLights?: (level: Level, room: number) => Light[] | null;
}

type Breach = Extract<Decor, { kind: 'breach' }>;

/** The livelier decor of the rooms. */
export interface DecorEffects {
  breach(ctx: Ctx, item: Breach, worldX: number, time: number, pal: RoomPalette, eye: EyePoint, giant: GiantDrawing | null): void;
  crawlers(ctx: Ctx, time: number): void;
  exitDoor(ctx: Ctx, time: number, isVista: (room: number) => boolean): void;
  lightDust(ctx: Ctx, time: number, isVista: (room: number) => boolean): void;
  foreground(ctx: Ctx, time: number): void;
  /** in page pixels over the whole window */
  vignette(ctx: Ctx, width: number, height: number): void;
}
