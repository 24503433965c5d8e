// Light records and where they come from: the level's cracks, bulbs, shafts
// and exit door, the vistas' own lights, and the flashlight's cone or burst.
import type { Point } from '../body/motion';
import { GRID, cellPoint, roomStart } from '../core/grid';
import type { Decor, Level } from '../core/level';
import { bulbAngle, bulbFlicker, bulbPoint, crackFlicker, shaftFlicker } from './flicker';
import { roomSeed } from './room-seed';
import { hash } from './toolkit';

/** Light colour channels, 0..1. */
export type Rgb01 = readonly [r: number, g: number, b: number];

export interface Light {
  x: number;
  y: number;
  /** half-length of a horizontal strip source; 0 for a point */
  span: number;
  color: Rgb01;
  intensity: number;
  /** nothing is lit at or beyond it */
  radius: number;
  /** axis of a cone light, a unit vector */
  aim?: Point;
  /** cone sharpness exponent, 1 when absent */
  focus?: number;
  flicker?: (t: number) => number;
}

export const LIGHTS = {
  crack: { color: [1, 0.3, 0.14] as Rgb01, intensity: 1.7, radius: 8, focus: 1.5, spanUnit: 0.75 },
  bulbBeam: { color: [0.75, 0.95, 0.45] as Rgb01, intensity: 1.9, radius: 6.5, focus: 2.2 },
  bulbHalo: { intensity: 0.4, radius: 2.2 },
  /** the lights sit a little below the bulb point, inside the glass */
  bulbDrop: 0.06,
  shaft: { color: [0.55, 0.68, 1] as Rgb01, intensity: 1.1, radius: 5.5, focus: 14 },
  exit: { color: [1, 0.28, 0.12] as Rgb01, intensity: 1.3, radius: 5.5, lift: 1.1 },
  lamp: {
    color: [0.62, 0.78, 1] as Rgb01,
    haloIntensity: 0.35, haloPowerCap: 1.5, haloRadius: 1.4,
    burstIntensity: 1.2, burstRadius: 8,
    coneIntensity: 1.7, coneRadius: 7.5, coneFocus: 9,
    minPower: 0.01,
  },
  vista: {
    craque: { y: 0.65, color: [1, 0.62, 0.45] as Rgb01, intensity: 0.75, radius: 9 },
    nuit: { y: 4.65, color: [0.6, 0.72, 1] as Rgb01, intensity: 0.55, radius: 9 },
    /** hand-placed rooms put the light at a fixed place */
    handX: { nuit: 5.3, other: 8.6 },
    spread: { x0: 1.6, w: 8.8, seedK: 1.3 },
    radius: 9,
  },
} as const;

type BulbItem = Extract<Decor, { kind: 'bulb' }>;

/** A bulb's two lights, moved with its swing every frame. */
export interface SwingingBulb {
  item: BulbItem;
  /** the ceiling point the cord hangs from */
  x: number;
  beam: Light;
  halo: Light;
}

/** The lights a level's decor and exit make, in room order and decor order, then the exit. */
export class LevelLights {
  lights: Light[] = [];
  bulbs: SwingingBulb[] = [];

  rebuild(level: Level): void {
    const lights: Light[] = [];
    const bulbs: SwingingBulb[] = [];
    level.rooms.forEach((room, i) => {
      const rx = roomStart(i);
      for (const d of room.decor ?? []) {
        if (d.kind === 'crack') {
          const c = LIGHTS.crack;
          lights.push({
            x: rx + d.x, y: GRID.ceiling, span: d.span, color: c.color,
            intensity: c.intensity * Math.sqrt(Math.max(0, d.span) / c.spanUnit), radius: c.radius,
            aim: { x: 0, y: -1 }, focus: c.focus, flicker: crackFlicker,
          });
        } else if (d.kind === 'bulb') {
          const b = LIGHTS.bulbBeam;
          const beam: Light = {
            x: rx + d.x, y: d.y, span: 0, color: b.color, intensity: b.intensity, radius: b.radius,
            aim: { x: 0, y: -1 }, focus: b.focus, flicker: bulbFlicker,
          };
          const halo: Light = {
            x: rx + d.x, y: d.y, span: 0, color: b.color,
            intensity: LIGHTS.bulbHalo.intensity, radius: LIGHTS.bulbHalo.radius, flicker: bulbFlicker,
          };
          lights.push(beam, halo);
          bulbs.push({ item: d, x: rx + d.x, beam, halo });
        } else if (d.kind === 'shaft') {
          const s = LIGHTS.shaft;
          lights.push({
            x: rx + d.x, y: d.y, span: 0, color: s.color, intensity: s.intensity, radius: s.radius,
            aim: unit(d.dx, -d.y), focus: s.focus, flicker: shaftFlicker,
          });
        }
      }
    });
    if (level.exit) {
      const p = cellPoint(level.exit);
      const e = LIGHTS.exit;
      lights.push({
        x: p.x, y: p.y + e.lift, span: 0, color: e.color, intensity: e.intensity, radius: e.radius, flicker: crackFlicker,
      });
    }
    this.lights = lights;
    this.bulbs = bulbs;
  }

  /** Once per frame before drawing: each bulb's lights follow the bulb on its cord. */
  swing(time: number): void {
    for (const b of this.bulbs) {
      const th = bulbAngle(b.item.swing ?? 0, time);
      const p = bulbPoint(b.x, b.item.y, th);
      for (const l of [b.beam, b.halo]) {
        l.x = p.x;
        l.y = p.y - LIGHTS.bulbDrop;
      }
      b.beam.aim = { x: Math.sin(th), y: -Math.cos(th) };
    }
  }
}

function unit(x: number, y: number): Point {
  const l = Math.hypot(x, y);
  return l > 0 ? { x: x / l, y: y / l } : { x: 0, y: -1 };
}

/** The flashlight's lights at its lens: a halo, after a cone or, while a burst flashes, an all-round flash. */
export function lampLights(lens: Point, aim: Point, power: number, burst: boolean): Light[] {
  const c = LIGHTS.lamp;
  if (!(power > c.minPower)) return [];
  const halo: Light = {
    x: lens.x, y: lens.y, span: 0, color: c.color,
    intensity: c.haloIntensity * Math.min(power, c.haloPowerCap), radius: c.haloRadius,
  };
  const main: Light = burst
    ? { x: lens.x, y: lens.y, span: 0, color: c.color, intensity: c.burstIntensity * power, radius: c.burstRadius }
    : {
        x: lens.x, y: lens.y, span: 0, color: c.color, intensity: c.coneIntensity * power, radius: c.coneRadius,
        aim: unit(aim.x, aim.y), focus: c.coneFocus,
      };
  return [main, halo];
}

/** A registered vista theme's own lights for room `room` of the level; null when it brings none. */
export type ThemeLights = (level: Level, room: number) => Light[] | null;

/** Where the built-in vistas put their light (and the sun or moon with it), metres from the room's start. */
export function builtInLightX(vista: string, hand: boolean, seed: number): number {
  const v = LIGHTS.vista;
  if (hand) return vista === 'nuit' ? v.handX.nuit : v.handX.other;
  return v.spread.x0 + v.spread.w * hash(v.spread.seedK * seed);
}

/** The lights of a vista room in open-sky view: a registered theme's own, else the built-ins'; none for an unknown vista. */
export function vistaLights(level: Level, room: number, themeLights?: ThemeLights): Light[] {
  const r = level.rooms[room];
  if (!r?.vista) return [];
  const own = themeLights?.(level, room);
  if (own) return own;
  const v = LIGHTS.vista;
  const kind = r.vista === 'craque' ? v.craque : r.vista === 'nuit' ? v.nuit : null;
  if (!kind) return [];
  const pos = builtInLightX(r.vista, r.hand ?? false, roomSeed(level.id, room));
  return [{ x: roomStart(room) + pos, y: kind.y, span: 0, color: kind.color, intensity: kind.intensity, radius: kind.radius }];
}
