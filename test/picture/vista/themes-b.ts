// The vistas below the house by name, with the shipped rooms that name them,
// for their tests.
import type { Level } from '../../../src/core/level';
import { LEVELS } from '../../../src/core/levels';
import type { ThemeRecord } from '../../../src/picture/vista/theme';
import { collectionTheme } from '../../../src/picture/vista/themes/collection';
import { fondationsTheme } from '../../../src/picture/vista/themes/fondations';
import { miroirTheme } from '../../../src/picture/vista/themes/miroir';
import { puitsTheme } from '../../../src/picture/vista/themes/puits';
import { racineTheme } from '../../../src/picture/vista/themes/racine';

export const THEMES_B: Readonly<Record<string, ThemeRecord>> = {
  fondations: fondationsTheme,
  collection: collectionTheme,
  miroir: miroirTheme,
  puits: puitsTheme,
  racine: racineTheme,
};

export interface ShippedRoom {
  vista: string;
  level: Level;
  index: number;
  name: string;
}

/** Every shipped room whose vista is one of these. */
export const SHIPPED_B: readonly ShippedRoom[] = LEVELS.flatMap((level) =>
  level.rooms.flatMap((room, index) => (room.vista && room.vista in THEMES_B ? [{ vista: room.vista, level, index, name: room.name }] : [])),
);

export function shippedRoom(vista: string, index: number): ShippedRoom {
  const r = SHIPPED_B.find((s) => s.vista === vista && s.index === index);
  if (!r) throw new Error(`no ${vista} room ${index}`);
  return r;
}
