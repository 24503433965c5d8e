// The open-sky parallax offset: where the hero stands in the framed room
// shifts the distant layers a little. Entering a room snaps it; moving
// inside a room glides it.
import type { Point } from '../body/motion';
import { GRID } from '../core/grid';

export const PARALLAX = {
  gainX: 0.45,
  gainY: 0.2,
  /** metres from the room centre (across) or the view centre (up) for a full shift */
  reachX: 6,
  reachY: 4,
  centreY: 1.1,
  /** per second */
  rate: 2.5,
  /** the foreground shapes move against the rest */
  foreground: -0.7,
} as const;

const clamp1 = (v: number): number => (v < -1 ? -1 : v > 1 ? 1 : v);

export function parallaxTarget(pelvis: Point, room: number): Point {
  const centre = room * GRID.roomWidth + GRID.roomWidth / 2;
  return {
    x: clamp1((pelvis.x - centre) / PARALLAX.reachX) * PARALLAX.gainX,
    y: clamp1((pelvis.y - PARALLAX.centreY) / PARALLAX.reachY) * PARALLAX.gainY,
  };
}

/** The offset and the room it was computed for; room −1 forces a snap (a level load). */
export class Parallax {
  par: Point = { x: 0, y: 0 };
  parRoom = -1;

  step(dt: number, pelvis: Point, room: number): Point {
    const target = parallaxTarget(pelvis, room);
    if (room !== this.parRoom) {
      this.parRoom = room;
      this.par = target;
    } else {
      const a = 1 - Math.exp(-PARALLAX.rate * Math.max(0, dt));
      this.par = { x: this.par.x + (target.x - this.par.x) * a, y: this.par.y + (target.y - this.par.y) * a };
    }
    return this.par;
  }

  /** Level-load listener: the next frame snaps. */
  forget(): void {
    this.parRoom = -1;
  }
}
