// Where things are in the root world: which room is the giant's, which way
// he lies from here, where the floating clock radio and the old frame hang,
// the pulse every layer beats to, and the lights.
import { clamp, hash01 as hash } from '../../../body/motion';
import type { Level } from '../../../core/level';
import { fgShapeOf } from '../../decor/foreground';
import type { Light, Rgb01 } from '../../lights';
import { newKeptPhase, pulse, type KeptPhase } from '../rhythms';
import type { VistaLayout, VistaRoom } from '../theme';

const GIANT_WORDS = ['géant', 'geant'].map((w) => w.normalize('NFC'));

export const RACINE = {
  glow: { dx: 6, y: 2.2, span: 3, color: [1, 0.25, 0.2] as Rgb01, intensity: 0.6, radius: 10, base: 0.55, beat: 0.6 },
  giant: { towards: 0.35, y: 4.7, span: 0.3, color: [0.6, 0.95, 0.3] as Rgb01, intensity: 0.25, radius: 8 },
  clock: {
    y: 3.72, span: 0.5, color: [1, 0.3, 0.3] as Rgb01, intensity: 0.25, radius: 3,
    /** how far from the foreground's hanging roots it keeps its digits, and the span it may move along */
    clear: 2, from: 2.4, to: 9.6, steps: 36,
  },
  /** the old frame's half-width and the clock's, with a gap between */
  frameApart: 2.8,
  /** how far from the room's centre the chained figure may sit, so some of it stays in view */
  figureReach: 6.5,
} as const;

/** The giant's room: the first whose name speaks of him, else the middle one. */
export function giantRoom(level: Level): number {
  const i = level.rooms.findIndex((r) => {
    const n = r.name.normalize('NFC').toLowerCase();
    return GIANT_WORDS.some((w) => n.includes(w));
  });
  return i >= 0 ? i : Math.floor(level.rooms.length / 2);
}

/** The room centre moved 35 % of the way towards the giant room's centre. */
export function giantDirectionX(room: VistaRoom, roomX: number): number {
  const c = roomX + 6;
  const g = 12 * giantRoom(room.level) + 6;
  return c + RACINE.giant.towards * (g - c);
}

/** Where the chained figure sits in the far scenery: towards the giant, never wholly out of view. */
export function figureX(room: VistaRoom, roomX: number): number {
  const c = roomX + 6;
  return c + clamp(giantDirectionX(room, roomX) - c, -RACINE.figureReach, RACINE.figureReach);
}

/** Which half of the room the old frame floats in; the clock radio takes the other. */
export function floatSide(seed: number): 0 | 1 {
  return hash(5.5 * seed) < 0.5 ? 0 : 1;
}

/** The clock radio's place: on the seed's side of the room, unless roots hanging in the room's foreground would hide its digits; then where they are farthest. */
export function clockX(room: VistaRoom, roomX: number): number {
  const C = RACINE.clock;
  const seed = room.layout.seed;
  const seeded = roomX + (floatSide(seed) ? 3.2 : 8.8) + (hash(2.9 * seed) - 0.5) * 1.2;
  const roots = (room.room.decor ?? []).flatMap((d) => (d.kind === 'fg' && fgShapeOf(d.shape) === 'roots' ? [roomX + d.x] : []));
  const clearance = (x: number) => roots.reduce((m, r) => Math.min(m, Math.abs(r - x)), Infinity);
  if (clearance(seeded) >= C.clear) return seeded;
  let best = seeded;
  let most = clearance(seeded);
  for (let k = 0; k <= C.steps; k++) {
    const x = roomX + C.from + ((C.to - C.from) * k) / C.steps;
    const c = clearance(x);
    if (c > most + 1e-9) [best, most] = [x, c];
  }
  return best;
}

/** The old frame floats in the half of the room the clock radio leaves it, never behind the clock. */
export function frameX(roomX: number, seed: number, clock: number): number {
  const x = roomX + (clock < roomX + 6 ? 8.4 : 3.6) + (hash(3.3 * seed) - 0.5) * 1;
  const apart = RACINE.frameApart;
  return Math.abs(x - clock) >= apart ? x : clock + Math.sign(x - clock || 1) * apart;
}

/** The room's pulse, on the phase its memo keeps. */
export function roomPulse(room: VistaRoom, time: number): number {
  return pulse(room.memo.keep<KeptPhase>('racine.pulse', newKeptPhase), time, room.urgency);
}

export function racineLights(room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const { glow: G, giant: J, clock: C } = RACINE;
  return [
    {
      x: roomX + G.dx, y: G.y, span: G.span, color: G.color, intensity: G.intensity, radius: G.radius,
      flicker: (t) => G.base + G.beat * roomPulse(room, t),
    },
    { x: giantDirectionX(room, roomX), y: J.y, span: J.span, color: J.color, intensity: J.intensity, radius: J.radius },
    { x: clockX(room, roomX), y: C.y, span: C.span, color: C.color, intensity: C.intensity, radius: C.radius },
  ];
}
