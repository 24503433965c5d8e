// The vista drawn through the open sky of a room: the back layers at their
// parallax (sky, far with what lives beyond, float, the cracks and cords,
// mid, the platforms as silhouettes, the ledges, over), the front layer
// against the parallax and mirrored in odd rooms, and the vista's lights.
import type { Point } from '../../body/motion';
import type { Edge, Platform } from '../../core/derive';
import { GRID, cellPoint, roomStart } from '../../core/grid';
import type { Level } from '../../core/level';
import { crackFlicker } from '../flicker';
import type { StructureRoles } from '../hazards/structure';
import type { Light } from '../lights';
import type { EyePoint, GiantDrawing, VistaLayers } from '../scenery';
import type { ShowPlace } from '../shows/show-kit';
import { showTint } from '../shows/scenery-shows';
import { parallaxScope, rect, type Ctx } from '../toolkit';
import { BUILT_IN_THEMES, UNKNOWN_THEME } from './built-ins';
import { heroInLayer } from './hero-frame';
import { vistaLayout } from './layout';
import { isBuiltIn, themeOf } from './registry';
import { RoomMemos } from './room-memo';
import { freeSpot, platformsOfRoom } from './room-geometry';
import { drawLedges, drawSilhouettes } from './silhouettes';
import type { PlatformSpan, ThemeRecord, VistaRoom } from './theme';
import { drawVistaCrack } from './vista-crack';

export const VISTA = {
  parallax: { sky: 1, far: 0.75, float: 0.4, front: -0.7 },
  /** the back layers' clip, metres above and below the floor */
  clipY: 40,
  bandMargin: 2,
  crackReach: 3,
  cord: { reach: 1, y0: 5, y1: 9, half: 0.008 },
  giant: { from: -4.4, to: 14, floor: 0.3 },
} as const;

/** What the scenery draws its shows with (the play picture's SceneryShows). */
export interface ShowsLike {
  far(ctx: Ctx, place: ShowPlace, beyond: string | undefined): void;
  float(ctx: Ctx, place: ShowPlace, beyond: string | undefined): void;
  front(ctx: Ctx, place: ShowPlace, beyond: string | undefined): void;
}

/** The parts of the world the scenery reads. */
export interface SceneryWorld {
  readonly level: Level | null;
  readonly platforms: readonly Platform[];
  readonly edges: readonly Edge[];
  readonly trapCells: readonly { readonly x: number }[];
}

export interface VistaSceneryParts {
  world: SceneryWorld;
  shows?: ShowsLike | null;
  /** the debug switch that opens every eye of the scenery */
  visages?: () => boolean;
}

/** The theme a vista name draws with: registered, built in, or the night in the broken house's colours. */
export function themeFor(name: string): ThemeRecord {
  return themeOf(name) ?? (isBuiltIn(name) ? BUILT_IN_THEMES[name] : undefined) ?? UNKNOWN_THEME;
}

export class VistaScenery implements VistaLayers {
  dawn = 0;
  urgency = 0;
  /** values that win over the story's, for a test or the lab to show a moment of the story; null follows the story */
  readonly hold: { dawn: number | null; urgency: number | null } = { dawn: null, urgency: null };
  readonly memos = new RoomMemos();

  constructor(private readonly parts: VistaSceneryParts) {}

  /** Level-load listener: what the rooms kept is forgotten. */
  onLevelLoad(): void {
    this.memos.clear();
  }

  scenery(dawnProgress: number, urgency: number): void {
    this.dawn = clamp01(this.hold.dawn ?? dawnProgress);
    this.urgency = clamp01(this.hold.urgency ?? urgency);
  }

  /** The room record a layer draws from; drawing in the far distance needs the frame's time, hero and giant. */
  room(
    index: number, time = 0, hero: EyePoint | null = null, giant: GiantDrawing | null = null, level: Level | null = this.parts.world.level,
  ): VistaRoom | null {
    const world = this.parts.world;
    const room = level?.rooms[index];
    if (!level || !room) return null;
    const x = roomStart(index);
    const layout = vistaLayout(level, index);
    const colors = themeFor(room.vista ?? '').colors;
    const exit = level.exit ? cellPoint(level.exit).x : null;
    const shows = this.parts.shows ?? null;
    let thin: PlatformSpan[] | null = null;
    let thick: PlatformSpan[] | null = null;
    const place = (): ShowPlace => ({ room: index, x, seed: layout.seed, time, colours: colors, hero });
    return {
      level, index, room, x, layout,
      memo: this.memos.of(index),
      dawn: this.dawn,
      urgency: this.urgency,
      visages: this.parts.visages?.() ?? false,
      platforms: (wantThin) => wantThin
        ? (thin ??= platformsOfRoom(world.platforms, x, true))
        : (thick ??= platformsOfRoom(world.platforms, x, false)),
      freeSpot: (seed, avoid) => freeSpot({ platforms: world.platforms, traps: world.trapCells, exit }, x, seed, avoid),
      beyond: (ctx) => {
        const b = room.beyond;
        if ((b === undefined || b === 'giant') && giant) {
          const g = VISTA.giant;
          giant(ctx, x + g.from, x + g.to, g.floor, showTint('far', colors), time);
        }
        shows?.far(ctx, place(), b);
      },
    };
  }

  back(ctx: Ctx, index: number, x0: number, x1: number, par: Point, time: number, eye: EyePoint, giant: GiantDrawing | null): void {
    const base = this.room(index, time, null, giant);
    if (!base?.room.vista) return;
    const theme = themeFor(base.room.vista);
    const c = theme.colors;
    const { layout, x: rx } = base;
    const P = VISTA.parallax;
    const m = VISTA.bandMargin;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, -VISTA.clipY, x1 - x0, 2 * VISTA.clipY);
    ctx.clip();

    parallaxScope(ctx, par, P.sky, () => {
      for (const [y0, y1, colour] of c.sky) rect(ctx, x0 - m, y0, x1 + m, y1, colour);
    });

    parallaxScope(ctx, par, P.far, () => {
      const hero = heroInLayer(eye, par, P.far);
      const room = this.room(index, time, hero, giant)!;
      let called = false;
      const far: VistaRoom = { ...room, beyond: (cx, a, b) => { called = true; room.beyond(cx, a, b); } };
      theme.far(ctx, far, rx, x0, x1, time, c, layout, hero, giant);
      if (!called) room.beyond(ctx, x0, x1);
      if (c.below) for (const [y0, y1, colour] of c.below) rect(ctx, x0 - m, y0, x1 + m, y1, colour);
    });

    parallaxScope(ctx, par, P.float, () => {
      const hero = heroInLayer(eye, par, P.float);
      const room = this.room(index, time, hero, giant)!;
      theme.float?.(ctx, room, rx, time, c, layout, hero);
      this.parts.shows?.float(ctx, { room: index, x: rx, seed: layout.seed, time, colours: c, hero }, room.room.beyond);
    });

    const hero = heroInLayer(eye, par, 0);
    const room = this.room(index, time, hero, giant)!;
    this.cracksAndCords(ctx, room.level, x0, x1, time, c.mid);
    theme.mid?.(ctx, room, rx, time, c, layout, hero);
    const platforms = this.parts.world.platforms;
    drawSilhouettes(ctx, platforms, x0, x1, layout.seed, time, {
      colors: c, floor: theme.floor, teeth: !(layout.hand && base.room.vista === 'craque'),
    });
    drawLedges(ctx, this.parts.world.edges, x0, x1, layout.seed, time, c.mid);
    theme.over?.(ctx, room, rx, time, c, layout, hero);
    ctx.restore();
  }

  front(ctx: Ctx, index: number, x0: number, x1: number, par: Point, time: number, eye?: EyePoint): void {
    const base = this.room(index);
    if (!base?.room.vista) return;
    const theme = themeFor(base.room.vista);
    const c = theme.colors;
    const { layout, x: rx } = base;
    const centre = rx + GRID.roomWidth / 2;
    const hero = heroInLayer(eye ?? null, par, VISTA.parallax.front, layout.mirror ? centre : null);
    const room = this.room(index, time, hero)!;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, -VISTA.clipY, x1 - x0, 2 * VISTA.clipY);
    ctx.clip();
    ctx.translate(par.x * VISTA.parallax.front, par.y * VISTA.parallax.front);
    if (layout.mirror) {
      ctx.translate(2 * centre, 0);
      ctx.scale(-1, 1);
    }
    theme.front?.(ctx, room, rx, time, c, layout, hero);
    this.parts.shows?.front(ctx, { room: index, x: rx, seed: layout.seed, time, colours: c, hero }, room.room.beyond);
    ctx.restore();
  }

  /** The colours a trap's planks and beams take in a vista room: its vista's silhouette and plank colours. */
  structureRoles = (index: number): StructureRoles | null => {
    const vista = this.parts.world.level?.rooms[index]?.vista;
    if (!vista) return null;
    const c = themeFor(vista).colors;
    return { dark: c.mid, lit: c.midLit, top: c.plankTop, face: c.mid, seam: c.plankSeam };
  };

  /** A registered theme's lights for a vista room; null leaves the built-in lights. */
  themeLights = (level: Level, index: number): Light[] | null => {
    const r = level.rooms[index];
    if (!r?.vista) return null;
    const theme = themeOf(r.vista);
    if (!theme?.lights) return null;
    const room = this.room(index, 0, null, null, level);
    return room ? theme.lights(room, room.x, room.layout) : null;
  };

  private cracksAndCords(ctx: Ctx, level: Level, x0: number, x1: number, time: number, colour: string): void {
    const l = crackFlicker(time);
    const cd = VISTA.cord;
    level.rooms.forEach((r, i) => {
      const rx = roomStart(i);
      for (const d of r.decor ?? []) {
        if (d.kind === 'crack') {
          const x = rx + d.x;
          if (x >= x0 - VISTA.crackReach && x <= x1 + VISTA.crackReach) drawVistaCrack(ctx, x, d.span, l);
        } else if (d.kind === 'bulb') {
          const x = rx + d.x;
          if (x >= x0 - cd.reach && x <= x1 + cd.reach) rect(ctx, x - cd.half, cd.y0, x + cd.half, cd.y1, colour);
        }
      }
    });
  }
}

function clamp01(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}
