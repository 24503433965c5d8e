// The creature shows of the scenery, drawn by the vista layers in place of
// the giant when a room's `beyond` names one, and the shadow beasts that
// watch from far off before they come. Every show goes through the one
// tint layer, flattened to a single colour of the distance. What a room's
// shows remember between frames (their creatures' records, the arque's
// feet, the distant beasts' facing) lives in a per-room cache that a level
// load empties.
import { GRID } from '../../core/grid';
import { mixHex } from '../colour-mix';
import type { PassSurface } from '../effects/alpha-pass';
import type { Ctx } from '../toolkit';
import { arqueFrontShow, arqueShow } from './arque-show';
import { diablotinsShow } from './diablotins-show';
import { DistantOmbreFigure, drawEyeGlow, isDistantOmbre } from './distant-ombre';
import { fantomesShow } from './fantomes-show';
import { pendusFrontShow } from './pendus-show';
import { poupeeShow } from './poupee-show';
import { LANE_SEED, type Figure, type ShowCast, type ShowColours, type ShowKind, type ShowLayer, type ShowPlace } from './show-kit';
import { showWindow, type ShowMoment } from './show-window';
import { TintLayer, unionBox, type Box } from './tint-layer';

export type ShowName = 'arque' | 'diablotins' | 'poupee' | 'fantomes' | 'arqueFront' | 'pendusFront';

/** Every show by the name a room's `beyond` gives it. */
export const SHOWS: Readonly<Record<ShowName, ShowKind>> = {
  arque: arqueShow,
  diablotins: diablotinsShow,
  poupee: poupeeShow,
  fantomes: fantomesShow,
  arqueFront: arqueFrontShow,
  pendusFront: pendusFrontShow,
};

/** Whether a room's `beyond` names a show (rather than the giant or nothing). */
export function isShow(beyond: string | undefined): beyond is ShowName {
  return beyond !== undefined && Object.hasOwn(SHOWS, beyond);
}

export const SHOW_TINTS = {
  /** far creatures between the hills and the middle ground: this share of the way from land to mid */
  far: { from: 'land', to: 'mid', share: 0.45 },
  /** the ghosts in the sky, in its haze */
  float: { from: 'haze', to: 'haze', share: 0 },
  /** the front creatures, as dark as the foreground's own silhouettes */
  front: { from: 'fg', to: 'fg', share: 0 },
} as const satisfies Record<ShowLayer, { from: keyof ShowColours; to: keyof ShowColours; share: number }>;

/** The heights the creatures of each layer stand on, when the scenery gives none. */
export const SHOW_GROUND: Readonly<Record<ShowLayer, number>> = {
  /** the horizon, where the sky meets the ground below it */
  far: 0.3,
  float: 0.3,
  /** under the bottom of the open-sky view, so only the upper body rises into it */
  front: -3.6,
};

export function showTint(layer: ShowLayer, colours: ShowColours): string {
  const t = SHOW_TINTS[layer];
  return t.share === 0 ? colours[t.from] : mixHex(colours[t.from], colours[t.to], t.share);
}

/** What one room's scenery keeps between frames. */
interface RoomShows {
  casts: Map<string, ShowCast>;
  ombres: WeakMap<object, DistantOmbreFigure>;
}

export interface SceneryShowsParts {
  /** the off-screen surface the shows are flattened on; none in tests */
  makeSurface?: () => PassSurface | null;
  /** the level's distant shadow beasts (those spawned afar), read every frame */
  ombres?: () => readonly unknown[];
}

export class SceneryShows {
  private readonly layer: TintLayer;
  private readonly rooms = new Map<number, RoomShows>();

  constructor(private readonly parts: SceneryShowsParts = {}) {
    this.layer = new TintLayer(parts.makeSurface ?? (() => null));
  }

  /** Level-load listener: every room's figures are made afresh for the new level. */
  onLevelLoad(): void {
    this.rooms.clear();
  }

  /** The far layer: the room's far show, then the shadow beasts watching from it. */
  far(ctx: Ctx, place: ShowPlace, beyond: string | undefined): void {
    this.timed(ctx, place, beyond, 'far');
    this.distantOmbres(ctx, place);
  }

  /** The floating layer: the ghosts of a "fantomes" room. */
  float(ctx: Ctx, place: ShowPlace, beyond: string | undefined): void {
    this.timed(ctx, place, beyond, 'float');
  }

  /** The front layer: the room's front show. */
  front(ctx: Ctx, place: ShowPlace, beyond: string | undefined): void {
    this.timed(ctx, place, beyond, 'front');
  }

  /** One show at a given moment, every lane at once, whatever the time (for a page or a test to look at). */
  at(ctx: Ctx, place: ShowPlace, name: ShowName, progress: number, direction: 1 | -1 = 1): void {
    const kind = SHOWS[name];
    const m: ShowMoment = { progress, direction, round: direction > 0 ? 0 : 1 };
    this.drawShow(ctx, place, name, kind, kind.lanes.map(() => m));
  }

  /** The distant shadow beasts whose home is in this room. */
  distantOmbres(ctx: Ctx, place: ShowPlace): void {
    const list = this.parts.ombres?.() ?? [];
    if (list.length === 0) return;
    const ground = place.ground ?? SHOW_GROUND.far;
    const tint = showTint('far', place.colours);
    for (const o of list) {
      if (!isDistantOmbre(o) || Math.floor(o.home.x / GRID.roomWidth) !== place.room) continue;
      const room = this.room(place.room);
      let fig = room.ombres.get(o);
      if (!fig) room.ombres.set(o, (fig = new DistantOmbreFigure()));
      const pose = fig.pose(o, place, ground);
      if (!pose) continue;
      this.layer.draw(ctx, pose.figure.box, tint, pose.alpha, (c) => pose.figure.draw(c));
      drawEyeGlow(ctx, pose.eye, o.howl, pose.fade, ground);
    }
  }

  private timed(ctx: Ctx, place: ShowPlace, beyond: string | undefined, layer: ShowLayer): void {
    if (!isShow(beyond)) return;
    const kind = SHOWS[beyond];
    if (kind.layer !== layer) return;
    const moments = kind.lanes.map((w, i) => {
      const s = showWindow(place.time, w, place.seed + i * LANE_SEED);
      return s.running ? s : null;
    });
    if (moments.every((m) => m === null)) return;
    this.drawShow(ctx, place, beyond, kind, moments);
  }

  private drawShow(ctx: Ctx, place: ShowPlace, name: string, kind: ShowKind, moments: readonly (ShowMoment | null)[]): void {
    const room = this.room(place.room);
    let cast = room.casts.get(name);
    if (!cast) room.casts.set(name, (cast = kind.make()));
    const ground = kind.layer === 'front' ? SHOW_GROUND.front : place.ground ?? SHOW_GROUND[kind.layer];
    const figures: Figure[] = cast.figures(place, ground, moments);
    if (figures.length === 0) return;
    let box: Box | null = null;
    for (const f of figures) box = unionBox(box, f.box);
    this.layer.draw(ctx, box!, showTint(kind.layer, place.colours), kind.alpha, (c) => {
      for (const f of figures) f.draw(c);
    }, kind.glows);
  }

  private room(i: number): RoomShows {
    let r = this.rooms.get(i);
    if (!r) this.rooms.set(i, (r = { casts: new Map(), ombres: new WeakMap() }));
    return r;
  }
}
