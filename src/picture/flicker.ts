// How the level's light sources move and flicker over time: the bulbs swing
// on their cords and stutter, the cracks pulse, the shafts breathe. Shared by
// the painter (what is seen) and the lights (what lights the figures).
import { GRID } from '../core/grid';
import type { Point } from '../body/motion';

export { crackFlicker } from '../core/audio-frame';

/** The bulb's brightness: a fast shimmer, and now and then a drop to almost nothing. */
export function bulbFlicker(t: number): number {
  const shimmer = 0.88 + 0.12 * Math.sin(13.1 * t) * Math.sin(5.7 * t + 2);
  const dropout = Math.sin(0.9 * t) * Math.sin(2.3 * t + 1) > 0.82 ? 0.12 : 1;
  return shimmer * dropout;
}

export function shaftFlicker(t: number): number {
  return 0.85 + 0.15 * Math.sin(0.37 * t);
}

/** The swing angle of a bulb with amplitude a (0 hangs straight). */
export function bulbAngle(a: number, t: number): number {
  return a * (Math.sin(1.3 * t) + 0.15 * Math.sin(2.9 * t + 1));
}

/** Where the bulb hangs at angle θ on a cord from the ceiling at x down to height y. */
export function bulbPoint(x: number, y: number, theta: number): Point {
  const L = GRID.ceiling - y;
  return { x: x + Math.sin(theta) * L, y: GRID.ceiling - Math.cos(theta) * L };
}
