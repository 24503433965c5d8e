// Which foundations room this is (slab, roots, pipes, toys or scree, from
// the room's name or else its place in the level), and the two lamps above
// the slab that shine down through its cracks.
import { hash01 as hash } from '../../../body/motion';
import type { Light, Rgb01 } from '../../lights';
import type { VistaLayout, VistaRoom } from '../theme';

export type FondationsScene = 'slab' | 'roots' | 'pipes' | 'toys' | 'scree';

const BY_INDEX: readonly FondationsScene[] = ['slab', 'roots', 'pipes', 'toys', 'scree'];

/** Room-name keywords, tested in this order; the first match wins. */
const KEYWORDS: readonly (readonly [FondationsScene, readonly string[]])[] = [
  ['slab', ['dalle', 'semelle', 'pieu', 'fondation']],
  ['roots', ['racine']],
  ['pipes', ['tuyau', 'égout', 'fuite']],
  ['toys', ['jouet', 'poupée', 'enterr']],
  ['scree', ['éboulis', 'eboulis', 'pierre', 'roche', 'effondr']],
].map(([s, words]) => [s as FondationsScene, (words as string[]).map((w) => w.normalize('NFC'))] as const);

/** What a foundations room holds, from its name, else from its index. */
export function fondationsScene(name: string, index: number): FondationsScene {
  const n = name.normalize('NFC').toLowerCase();
  for (const [scene, words] of KEYWORDS) if (words.some((w) => n.includes(w))) return scene;
  return BY_INDEX[((index % 5) + 5) % 5]!;
}

export const FONDATIONS_LIGHTS = {
  spots: [{ x0: 1.5, w: 4, seedK: 2.3 }, { x0: 7, w: 4, seedK: 3.9 }],
  y: 5.1, span: 0.3, color: [1, 0.85, 0.55] as Rgb01,
  intensity: { slab: 0.45, other: 0.315 }, radius: 7, focus: 2,
} as const;

/** Where the two lamps above hang, for the lights and the beams drawn under them. */
export function fondationsLampXs(roomX: number, seed: number): [number, number] {
  const [a, b] = FONDATIONS_LIGHTS.spots;
  return [roomX + a.x0 + a.w * hash(a.seedK * seed), roomX + b.x0 + b.w * hash(b.seedK * seed)];
}

export function fondationsLights(room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const L = FONDATIONS_LIGHTS;
  const intensity = fondationsScene(room.room.name, room.index) === 'slab' ? L.intensity.slab : L.intensity.other;
  return fondationsLampXs(roomX, layout.seed).map((x) => ({
    x, y: L.y, span: L.span, color: L.color, intensity, radius: L.radius, aim: { x: 0, y: -1 }, focus: L.focus,
  }));
}

/** The scene of a drawn room. */
export function sceneOf(room: VistaRoom): FondationsScene {
  return fondationsScene(room.room.name, room.index);
}
