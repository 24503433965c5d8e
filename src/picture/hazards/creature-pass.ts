// The creatures of the level in roster order, each by the drawer of its
// kind. Kinds without a drawer here stay undrawn (the fantome is drawn in
// the ghost pass, after the figures), and so does anything gone or any
// record short of the fields its drawer reads.
import type { Ctx } from '../toolkit';
import { inView, viewBox } from './view-box';
import { drawArque } from './arque';
import { drawDiablotin } from './diablotin';
import { DoubleFigures } from './double';
import { drawMains, pitEdge } from './mains';
import { drawOmbre } from './ombre';
import { drawPendu } from './pendu';
import { drawPoupee } from './poupee';
import { drawYeux } from './yeux';
import {
  hasNumbers, isCreatureView, type CreatureView, type DoubleView, type FloorView, type MainsView, type PenduView, type WaterPoolView,
  type YeuxView,
} from './views';

export const CREATURE_PASS = {
  /** no drawer reaches farther than this sideways from the points its creature is drawn about, metres */
  reach: 3,
} as const;

/** Where the hero stands, for the creatures that look at him. */
export interface HeroSpot {
  readonly x: number;
  readonly y: number;
}

/** What some drawers need of the picture around them. */
export interface CreatureScene {
  /** one canvas pixel, metres */
  pixel: number;
  /** the floors and the water, for the hands to find the pit they come out of */
  floors: readonly FloorView[];
  water: readonly WaterPoolView[];
  /** the doubles' figures and the surface they are flattened on */
  doubles: DoubleFigures;
}

type Drawer = (ctx: Ctx, v: CreatureView, time: number, hero: HeroSpot | null, scene: CreatureScene) => void;

interface Entry {
  /** the kind's own fields, beyond every creature's */
  fields: readonly string[];
  /** the kind's fields that are points or records */
  points?: readonly string[];
  draw: Drawer;
}

/**
 * Every drawn kind, by name. All but the yeux and the double are drawn
 * through the turn squash (their drawers set their own frames).
 */
export const CREATURE_DRAWERS: Readonly<Record<string, Entry>> = {
  arque: { fields: ['stride', 'twitch', 'push'], draw: (c, v, t) => drawArque(c, v as Parameters<typeof drawArque>[1], t) },
  diablotin: { fields: ['stride'], draw: (c, v, t) => drawDiablotin(c, v as Parameters<typeof drawDiablotin>[1], t) },
  poupee: { fields: ['stride', 'head'], draw: (c, v, t, h) => drawPoupee(c, v as Parameters<typeof drawPoupee>[1], t, 1, h?.x) },
  ombre: { fields: ['stride', 'howl', 'gait'], draw: (c, v, t) => drawOmbre(c, v as Parameters<typeof drawOmbre>[1], t) },
  pendu: { fields: ['top', 'ground', 'bottom'], draw: (c, v, t) => drawPendu(c, v as PenduView, t) },
  mains: {
    fields: ['rise', 'side'],
    points: ['target'],
    draw: (c, v, t, _h, s) => drawMains(c, v as MainsView, t, pitEdge(v as MainsView, s.floors, s.water)),
  },
  yeux: {
    fields: ['open', 'rage', 'sink', 'lunge', 'count', 'ground', 'shut'],
    points: ['look', 'aim', 'home'],
    draw: (c, v, t) => drawYeux(c, v as YeuxView, t),
  },
  double: { fields: ['puddle', 'rise', 'smoke'], draw: (c, v, t, _h, s) => s.doubles.draw(c, v as DoubleView, t, s.pixel) },
};

let lonelyDoubles: DoubleFigures | null = null;

/** Without a scene: no floors known, no off-screen surface, a pixel of a 100-pixel metre. */
function sceneOf(scene: Partial<CreatureScene>): CreatureScene {
  return {
    pixel: scene.pixel ?? 0.01,
    floors: scene.floors ?? [],
    water: scene.water ?? [],
    doubles: scene.doubles ?? (lonelyDoubles ??= new DoubleFigures()),
  };
}

function hasPoints(c: object, keys: readonly string[] | undefined): boolean {
  if (!keys) return true;
  const r = c as Record<string, unknown>;
  return keys.every((k) => {
    const p = r[k] as Record<string, unknown> | null | undefined;
    return typeof p === 'object' && p !== null && typeof p.x === 'number' && typeof p.y === 'number';
  });
}

/** A double's echo, when it has one, carries a place and a skeleton to draw. */
function echoDrawable(c: object): boolean {
  const r = c as Record<string, unknown>;
  if (r.kind !== 'double') return true;
  if (!('echo' in r)) return false;
  const e = r.echo as Record<string, unknown> | null;
  if (e === null) return true;
  return typeof e === 'object' && typeof e.x === 'number' && typeof e.y === 'number'
    && typeof e.skel === 'object' && e.skel !== null && typeof (e.skel as Record<string, unknown>).head === 'object';
}

/**
 * The points a creature is drawn about besides its own: what it lunges to
 * or holds, its home, its echo. (The eyes' `look` is a direction, not a
 * place: taken as one, eyes rooms away looked as if they reached into view.)
 */
const REACHING = ['target', 'aim', 'home', 'echo'] as const;

/**
 * How far sideways a creature's drawing can go: its place, the points it
 * reaches for, and for the hands the pit edge they climb out of.
 */
function span(c: CreatureView, s: CreatureScene): { x0: number; x1: number } {
  let x0 = c.x;
  let x1 = c.x;
  const r = c as unknown as Record<string, unknown>;
  for (const k of REACHING) {
    const p = r[k] as { x?: unknown } | null | undefined;
    if (typeof p === 'object' && p !== null && typeof p.x === 'number') {
      x0 = Math.min(x0, p.x);
      x1 = Math.max(x1, p.x);
    }
  }
  if (c.kind === 'mains') {
    const e = pitEdge(c as MainsView, s.floors, s.water).x;
    x0 = Math.min(x0, e);
    x1 = Math.max(x1, e);
  }
  return { x0, x1 };
}

/**
 * Draws every creature that can be drawn, in list order; the hero, when
 * known, is who the doll's face turns to. One wholly to the side of the
 * picture (rooms away) is left out.
 */
export function drawCreatures(
  ctx: Ctx, list: readonly unknown[], time: number, hero: HeroSpot | null = null, scene: Partial<CreatureScene> = {},
): void {
  const s = sceneOf(scene);
  const view = viewBox(ctx);
  for (const c of list) {
    if (!isCreatureView(c) || c.gone) continue;
    const entry = CREATURE_DRAWERS[c.kind];
    if (!entry || !hasNumbers(c, entry.fields) || !hasPoints(c, entry.points) || !echoDrawable(c)) continue;
    if (view) {
      const w = span(c, s);
      if (!inView(view, w.x0, view.y0, w.x1, view.y1, CREATURE_PASS.reach)) {
        if (c.kind === 'double') s.doubles.follow(c as DoubleView, time);
        continue;
      }
    }
    entry.draw(ctx, c, time, hero, s);
  }
}
