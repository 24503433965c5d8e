// The creatures of the level in roster order, each by the drawer of its
// kind. Kinds without a drawer here (the haunting ones) stay undrawn, and so
// does anything gone or any record short of the fields its drawer reads.
import type { Ctx } from '../toolkit';
import { drawArque } from './arque';
import { drawDiablotin } from './diablotin';
import { drawOmbre } from './ombre';
import { drawPoupee } from './poupee';
import { hasNumbers, isCreatureView, type CreatureView } from './views';

/** Where the hero stands, for the creatures that look at him. */
export interface HeroSpot {
  readonly x: number;
  readonly y: number;
}

type Drawer = (ctx: Ctx, v: CreatureView, time: number, hero: HeroSpot | null) => void;

interface Entry {
  /** the kind's own fields, beyond every creature's */
  fields: readonly string[];
  draw: Drawer;
}

/** The walking kinds, by name. */
export const CREATURE_DRAWERS: Readonly<Record<string, Entry>> = {
  arque: { fields: ['stride', 'twitch', 'push'], draw: (c, v, t) => drawArque(c, v as Parameters<typeof drawArque>[1], t) },
  diablotin: { fields: ['stride'], draw: (c, v, t) => drawDiablotin(c, v as Parameters<typeof drawDiablotin>[1], t) },
  poupee: { fields: ['stride', 'head'], draw: (c, v, t, h) => drawPoupee(c, v as Parameters<typeof drawPoupee>[1], t, 1, h?.x) },
  ombre: { fields: ['stride', 'howl', 'gait'], draw: (c, v, t) => drawOmbre(c, v as Parameters<typeof drawOmbre>[1], t) },
};

/** Draws every creature that can be drawn, in list order; the hero, when known, is who the doll's face turns to. */
export function drawCreatures(ctx: Ctx, list: readonly unknown[], time: number, hero: HeroSpot | null = null): void {
  for (const c of list) {
    if (!isCreatureView(c) || c.gone) continue;
    const entry = CREATURE_DRAWERS[c.kind];
    if (!entry || !hasNumbers(c, entry.fields)) continue;
    entry.draw(ctx, c, time, hero);
  }
}
