// The record handed to the audio engine once per drawn frame of play, exit and dawn.
import type { SimHero, Vec } from './participants';

export interface AudioFrame {
  /** listener position from the camera rig: distance, pan and filtering of every sound */
  listenerX: number;
  listenerY: number;
  /** hero position, heroY being the hero's y plus 1.3 m: where the lamp hum and its crackle sit */
  heroX: number;
  heroY: number;
  /** the flashlight beam is lit */
  beamOn: boolean;
  /** burst charge 0..1 */
  charge: number;
  /** current light output 0..1; a sudden drop crackles */
  lampPower: number;
  /** battery 0..1 */
  battery: number;
  heroHp: number;
  heroMaxHp: number;
  heroAlive: boolean;
  inDuel: boolean;
  /** how far the soul is pulled out, 0 unless the hero is seized */
  soulPull: number;
  /** flicker of the nearest crack light, 0.5..1 */
  crackFlicker: number;
  /** nearest crack light; far away when the level has none */
  crackX: number;
  crackY: number;
  /** game time; not read by the audio engine */
  time: number;
}

/** A light as far as the audio frame cares: cracks are the lights with a span. */
export interface SpanLight {
  x: number;
  y: number;
  span: number;
}

/** Where the nearest crack is reported when a level has none. */
export const NO_CRACK = { x: -10000, y: 0 } as const;

/** The flicker of the ceiling cracks' glow, shared by their light and their drone. */
export function crackFlicker(t: number): number {
  return 0.75 + 0.25 * Math.sin(7.3 * t) * Math.sin(3.1 * t + 1);
}

/** The crack light nearest the hero across; the first of equal distances wins. */
export function nearestCrack(lights: readonly SpanLight[], heroX: number): { x: number; y: number } {
  let best: { x: number; y: number } = NO_CRACK;
  let bestD = Math.abs(NO_CRACK.x - heroX);
  for (const l of lights) {
    if (!(l.span > 0)) continue;
    const d = Math.abs(l.x - heroX);
    if (d < bestD) {
      bestD = d;
      best = l;
    }
  }
  return { x: best.x, y: best.y };
}

export function buildAudioFrame(hero: SimHero, listener: Vec, lights: readonly SpanLight[], time: number): AudioFrame {
  const crack = nearestCrack(lights, hero.x);
  return {
    listenerX: listener.x,
    listenerY: listener.y,
    heroX: hero.x,
    heroY: hero.y + 1.3,
    beamOn: hero.lamp.beamOn,
    charge: hero.lamp.charge,
    lampPower: hero.lamp.power,
    battery: hero.lamp.battery,
    heroHp: hero.hp,
    heroMaxHp: hero.maxHp,
    heroAlive: hero.alive,
    inDuel: hero.inDuel,
    soulPull: hero.state === 'seized' ? hero.soul : 0,
    crackFlicker: crackFlicker(time),
    crackX: crack.x,
    crackY: crack.y,
    time,
  };
}
