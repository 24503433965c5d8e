// The pickups lying on a level's floors: the bat and the lamp, taken by
// walking over them (not by jumping over them).
import type { EventSink } from '../core/events';
import { cellPoint } from '../core/grid';
import type { Level } from '../core/level';
import type { SimHero } from '../core/participants';

export interface Item {
  kind: 'bat' | 'lamp';
  /** the item cell's point */
  x: number;
  y: number;
  taken: boolean;
}

export const itemTuning = {
  across: 0.45,
  height: 0.05,
  soundUp: 0.5,
  rumble: { strength: 0.4, ms: 120 },
} as const;

export function levelItems(level: Level): Item[] {
  return (level.items ?? []).map((i) => ({ kind: i.kind, ...cellPoint(i), taken: false }));
}

/** Standing on a floor on his own feet: not in the air, hanging, climbing, dead or caged. */
export function onFoot(hero: SimHero): boolean {
  return hero.alive && hero.onFloor && hero.state !== 'caged';
}

/** Within reach of a point on foot. */
export function standsAt(hero: SimHero, x: number, y: number, across: number, height: number): boolean {
  return onFoot(hero) && Math.abs(hero.x - x) <= across && Math.abs(hero.y - y) <= height;
}

export function stepItems(items: readonly Item[], hero: SimHero, ev: EventSink): void {
  const k = itemTuning;
  for (const item of items) {
    if (item.taken || !standsAt(hero, item.x, item.y, k.across, k.height)) continue;
    item.taken = true;
    if (item.kind === 'bat') hero.hasBat = true;
    else hero.hasLamp = true;
    ev.sound?.('pickup', item.x, item.y + k.soundUp, 1);
    ev.rumble(k.rumble.strength, k.rumble.ms);
  }
}
