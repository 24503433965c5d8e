// The camera: it frames one room at a time and flips to the next when the
// hero is well inside it, instead of scrolling with him. On top of that it
// zooms onto the hero, shakes, drops a storey when he falls into the lowest
// row, and takes a taller view for open-sky rooms. Its smoothed focus point
// is also where the sound is heard from.
import type { Point } from '../body/motion';
import { GRID } from '../core/grid';
import type { Room } from '../core/level';
import type { CameraPart } from '../core/loop-parts';
import type { Random } from '../core/random';
import type { Frame } from './toolkit';

export const CAMERA = {
  /** how far inside a neighbouring room the hero must be before the camera flips to it */
  flipMargin: 0.25,
  viewWidth: 12.8,
  viewHeight: 5.85,
  centreY: 2.175,
  pitCentreY: 0.025,
  /** pelvis height below which the hero is in the lowest row */
  pitBelow: -0.3,
  open: { width: 14.4, height: 9, centreY: 1.1 },
  zoomed: 2.2,
  /** zoom at which the view centre has fully reached the focus */
  zoomSpan: 1.2,
  focusRate: 4,
  focusLift: 0.1,
  zoomRate: 5,
  pitRate: 3,
  /** metres per second */
  shakeDecay: 0.4,
  /** vista scenery is drawn within the room centre ± this */
  vistaHalf: 8,
  /** a canvas never gets fewer units per metre than this, so nothing divides by zero */
  minScale: 1e-6,
} as const;

/** The world the camera frames: its rooms, for their count and vistas. */
export interface FramedWorld {
  readonly rooms: readonly Room[];
}

const towards = (v: number, target: number, a: number): number => v + (target - v) * a;
const size = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);

export class CameraRig implements CameraPart {
  room: number;
  zoom = 1;
  shake = 0;
  focus: Point;
  pit = 0;
  /** seconds since the framed room last changed */
  sinceFlip = 0;

  constructor(private readonly world: FramedWorld, x: number, y: number, private readonly random: Random) {
    this.focus = { x, y };
    this.room = this.roomOf(x);
  }

  get listener(): Point {
    return this.focus;
  }

  roomOf(x: number): number {
    const n = Math.max(1, this.world.rooms.length);
    const r = Math.floor(x / GRID.roomWidth);
    return Number.isFinite(r) ? Math.min(n - 1, Math.max(0, r)) : 0;
  }

  startRoom(room: number): void {
    this.room = room;
    this.sinceFlip = 0;
  }

  /** The EventSink's shake: requests do not add up, the larger wins. */
  requestShake(amount: number): void {
    if (amount > this.shake) this.shake = amount;
  }

  update(dt: number, pelvis: Point, zoomOn: boolean): void {
    const r = this.roomOf(pelvis.x);
    if (r !== this.room) {
      const start = r * GRID.roomWidth;
      const inside = pelvis.x > start + CAMERA.flipMargin && pelvis.x < start + GRID.roomWidth - CAMERA.flipMargin;
      if (inside || Math.abs(r - this.room) > 1) {
        this.room = r;
        this.sinceFlip = 0;
      }
    }
    this.sinceFlip += dt;
    const a = 1 - Math.exp(-CAMERA.focusRate * dt);
    this.focus = { x: towards(this.focus.x, pelvis.x, a), y: towards(this.focus.y, pelvis.y + CAMERA.focusLift, a) };
    this.zoom = towards(this.zoom, zoomOn ? CAMERA.zoomed : 1, 1 - Math.exp(-CAMERA.zoomRate * dt));
    this.pit = towards(this.pit, pelvis.y < CAMERA.pitBelow ? 1 : 0, 1 - Math.exp(-CAMERA.pitRate * dt));
    this.shake = Math.max(0, this.shake - CAMERA.shakeDecay * dt);
  }

  /** Whether the framed room takes the taller open-sky view. */
  vistaView(open: boolean): boolean {
    return open && this.world.rooms[this.room]?.vista !== undefined;
  }

  frame(width: number, height: number, open = false): Frame {
    const W = size(width);
    const H = size(height);
    const vista = this.vistaView(open);
    const base = vista
      ? Math.min(W / CAMERA.open.width, H / CAMERA.open.height)
      : Math.min(W / CAMERA.viewWidth, H / CAMERA.viewHeight);
    const scale = Math.max(CAMERA.minScale, base * this.zoom);
    const t = Math.min(1, (this.zoom - 1) / CAMERA.zoomSpan);
    const cx = towards(this.room * GRID.roomWidth + GRID.roomWidth / 2, this.focus.x, t);
    const cy0 = vista ? CAMERA.open.centreY : towards(CAMERA.centreY, CAMERA.pitCentreY, this.pit);
    const cy = towards(cy0, this.focus.y, t);
    let jx = 0;
    let jy = 0;
    if (this.shake !== 0) {
      jx = (this.random() - 0.5) * this.shake;
      jy = (this.random() - 0.5) * this.shake;
    }
    return { scale, ox: W / 2 - (cx + jx) * scale, oy: H / 2 + (cy + jy) * scale };
  }

  /** The horizontal clip of vista scenery for a room. */
  viewBounds(room: number): [number, number] {
    const c = room * GRID.roomWidth + GRID.roomWidth / 2;
    return [c - CAMERA.vistaHalf, c + CAMERA.vistaHalf];
  }
}
