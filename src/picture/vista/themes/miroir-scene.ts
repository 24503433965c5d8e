// What a mirror room is, from its name: cracked, slow to reflect, the other
// side of the glass, the first huge mirror, a gallery of five; where its
// mirrors hang, which one is cracked, its lights, and the lagging figure
// that shows in a mirror when the hero comes near it.
import { hash01 as hash } from '../../../body/motion';
import type { Light, Rgb01 } from '../../lights';
import type { VistaLayout, VistaRoom } from '../theme';

export interface MiroirFlags {
  cracked: boolean;
  /** the figure's time constant, seconds */
  lag: number;
  inverted: boolean;
  huge: boolean;
  mirrors: number;
}

const nfc = (words: string[]) => words.map((w) => w.normalize('NFC'));

const WORDS = {
  cracked: nfc(['bris', 'fêl', 'éclat']),
  lag: nfc(['retard']),
  inverted: nfc(['autre côté', 'envers']),
  huge: nfc(['premier']),
  gallery: nfc(['galerie']),
} as const;

export const MIROIR = {
  lag: { slow: 2.6, quick: 0.9, maxGap: 0.5 },
  mirrors: { few: 4, many: 5, jitter: 0.3, crackChance: 0.65 },
  lamp: { seedK: 2.3, y: 1.5, span: 0.4, color: [0.7, 0.98, 1] as Rgb01, intensity: 0.55, radius: 6 },
  hall: { dx: 6, y: 3.6, span: 4, color: [0.55, 0.85, 0.85] as Rgb01, intensity: 0.3, inverted: 0.15, radius: 9 },
} as const;

/** The room's flags, each from its own keywords in the name. */
export function miroirFlags(name: string): MiroirFlags {
  const n = name.normalize('NFC').toLowerCase();
  const has = (words: readonly string[]) => words.some((w) => n.includes(w));
  return {
    cracked: has(WORDS.cracked),
    lag: has(WORDS.lag) ? MIROIR.lag.slow : MIROIR.lag.quick,
    inverted: has(WORDS.inverted),
    huge: has(WORDS.huge),
    mirrors: has(WORDS.gallery) ? MIROIR.mirrors.many : MIROIR.mirrors.few,
  };
}

/** The mirrors' centres: evenly over the room, each moved by up to 15 % of the spacing either way. */
export function mirrorXs(roomX: number, seed: number, count: number): number[] {
  const gap = 12 / count;
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(roomX + (i + 0.5) * gap + (hash(seed * 1.7 + 3.1 * i) - 0.5) * MIROIR.mirrors.jitter * gap);
  return out;
}

/** Which mirrors are cracked: all of them in a cracked room, else the seed's choice, or none. */
export function crackedMirrors(flags: MiroirFlags, seed: number): boolean[] {
  const n = flags.mirrors;
  if (flags.cracked) return Array.from({ length: n }, () => true);
  const chosen = hash(seed * 2.9) < MIROIR.mirrors.crackChance ? Math.floor(hash(seed * 3.7) * n) : -1;
  return Array.from({ length: n }, (_, i) => i === chosen);
}

/** Where the standing lamp (and its light) goes: a free spot, or nowhere. */
export function lampSpot(room: VistaRoom, seed: number): number | null {
  return room.freeSpot(seed * MIROIR.lamp.seedK + 1);
}

export function lampFlicker(t: number): number {
  return 0.9 + 0.1 * Math.sin(9 * t) * Math.sin(4.3 * t);
}

export function miroirLights(room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const { lamp: L, hall: H } = MIROIR;
  const out: Light[] = [];
  const x = lampSpot(room, layout.seed);
  if (x !== null) out.push({ x, y: L.y, span: L.span, color: L.color, intensity: L.intensity, radius: L.radius, flicker: lampFlicker });
  const inverted = miroirFlags(room.room.name).inverted;
  out.push({ x: roomX + H.dx, y: H.y, span: H.span, color: H.color, intensity: inverted ? H.inverted : H.intensity, radius: H.radius });
  return out;
}

/** The lagging figure's x and the time it was last moved. */
export interface MirrorLag {
  x: number;
  last: number;
}

export function newMirrorLag(): MirrorLag {
  return { x: 0, last: Number.NaN };
}

/**
 * Moves the figure towards the hero's x with an exponential lag of time
 * constant `lag`. It stands on the hero at the first call, when time went
 * back or after a gap (a pause, coming back into the room).
 */
export function followMirror(state: MirrorLag, time: number, heroX: number, lag: number): number {
  const dt = time - state.last;
  if (!(dt >= 0) || dt > MIROIR.lag.maxGap) state.x = heroX;
  else state.x += (heroX - state.x) * (1 - Math.exp(-dt / lag));
  state.last = time;
  return state.x;
}
