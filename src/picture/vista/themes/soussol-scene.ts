// Which corner of the basement a room shows, from the words of its name
// (the stairs, the laundry, the shelves of jars, the furnace, the crack in
// the wall), else by its place in the level; and where its big props and
// lights stand.
import { hash } from '../../toolkit';
import type { VistaLayout, VistaRoom } from '../theme';

export type SoussolScene = 'stairs' | 'laundry' | 'jars' | 'furnace' | 'crack';

/** Keywords per corner, tested in this order; the first that matches wins. */
const KEYWORDS: readonly (readonly [SoussolScene, readonly string[]])[] = [
  ['stairs', ['escalier', 'marche']],
  ['laundry', ['buanderie', 'laveuse', 'linge', 'lessive']],
  ['jars', ['bocal', 'bocaux', 'étagère', 'conserve']],
  ['furnace', ['fournaise', 'chaudière', 'fourneau']],
  ['crack', ['craque', 'fissure', 'fente']],
].map(([scene, words]) => [scene as SoussolScene, (words as string[]).map((w) => w.normalize('NFC'))] as const);

/** By room index, when the name says nothing. */
const BY_INDEX: readonly SoussolScene[] = ['stairs', 'laundry', 'jars', 'furnace', 'crack'];

export function soussolScene(name: string, index: number): SoussolScene {
  const n = name.normalize('NFC').toLowerCase();
  for (const [scene, words] of KEYWORDS) if (words.some((w) => n.includes(w))) return scene;
  return BY_INDEX[((index % 5) + 5) % 5]!;
}

export const SOUSSOL_PLACES = {
  lamp: { x0: 2.5, w: 7, seedK: 5.1, y: 4.29 },
  glow: { x0: 7.6, w: 3.4, seedK: 4.7 },
  stairs: { steps: 18, top: 10.4, tread: 0.33, rise: 0.2, lightY: 3.65, door: 1.48 },
  furnaceSeed: 5.3,
  furnaceFallback: 6,
} as const;

/** The hanging lamp's x from the room's start (only lit where the room has no bulb of its own). */
export function soussolLampX(layout: VistaLayout): number {
  const L = SOUSSOL_PLACES.lamp;
  return L.x0 + L.w * hash(L.seedK * layout.seed);
}

/** Where the far fire glows (or the crack opens) from the room's start. */
export function soussolGlowX(layout: VistaLayout): number {
  const G = SOUSSOL_PLACES.glow;
  return G.x0 + G.w * hash(G.seedK * layout.seed);
}

/** The furnace's world x: at a free spot, else the room's middle. */
export function soussolFurnaceX(room: VistaRoom): number {
  return room.freeSpot(room.layout.seed + SOUSSOL_PLACES.furnaceSeed) ?? room.x + SOUSSOL_PLACES.furnaceFallback;
}

/** The top of the basement stairs, from the room's start. */
export function soussolStairTopX(): number {
  return SOUSSOL_PLACES.stairs.top;
}
