// A breach: a ragged hole in the wall through which a small view of the
// outside shows. The hole's outline is jittered from the hash, ringed with a
// rim, and everything inside is clipped to it: a banded sky, the view, the
// ground. Its w and h are the hole's full width and height.
import type { Point } from '../../body/motion';
import type { Decor } from '../../core/level';
import type { RoomPalette } from '../palettes';
import type { EyePoint, GiantDrawing } from '../scenery';
import { fillPoly, hash, rect, tracePoly, type Ctx } from '../toolkit';
import { drawHousesView } from './breach-houses';
import { drawMobileView } from './breach-mobile';
import { drawStairsView } from './breach-stairs';

export type Breach = Extract<Decor, { kind: 'breach' }>;

export const BREACH = {
  points: 20,
  /** how far each outline point strays from the ellipse, as a fraction of its radius */
  jitter: 0.24,
  rimX: 1.09,
  rimY: 1.1,
  /** the sky runs from y + skyTop·h down to the horizon at y + horizon·h */
  skyTop: 0.6,
  horizon: -0.22,
  groundGap: 0.02,
} as const;

/** What a view is drawn with: the hole's centre and size, its horizon, the room's colours. */
export interface ViewFrame {
  x: number;
  y: number;
  w: number;
  h: number;
  horizon: number;
  time: number;
  pal: RoomPalette;
  eye: EyePoint | null;
  giant: GiantDrawing | null;
}

/** The hole's ragged outline about (x, y). */
export function breachOutline(x: number, y: number, w: number, h: number): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < BREACH.points; k++) {
    const a = (2 * Math.PI * k) / BREACH.points;
    const s = 1 + (hash(k + 7 * w) - 0.5) * BREACH.jitter;
    out.push({ x: x + Math.cos(a) * (w / 2) * s, y: y + Math.sin(a) * (h / 2) * s });
  }
  return out;
}

export type ViewDrawing = (ctx: Ctx, v: ViewFrame) => void;

/** The view a breach shows; anything but houses or stairs shows the mobile. */
export function viewOf(view: string): ViewDrawing {
  return view === 'houses' ? drawHousesView : view === 'stairs' ? drawStairsView : drawMobileView;
}

export function drawBreach(
  ctx: Ctx, item: Breach, x: number, time: number, pal: RoomPalette, eye: EyePoint | null, giant: GiantDrawing | null,
): void {
  const { y, w, h } = item;
  if (!(w > 0 && h > 0)) return;
  const outline = breachOutline(x, y, w, h);
  fillPoly(ctx, outline.map((p) => ({ x: x + (p.x - x) * BREACH.rimX, y: y + (p.y - y) * BREACH.rimY })), pal.rim);
  ctx.save();
  ctx.beginPath();
  tracePoly(ctx, outline);
  ctx.clip();
  const top = y + BREACH.skyTop * h;
  const horizon = y + BREACH.horizon * h;
  const bands = pal.sky.length;
  for (let i = 0; i < bands; i++) {
    const y1 = top - ((top - horizon) * i) / bands;
    const y0 = top - ((top - horizon) * (i + 1)) / bands;
    // the top band reaches past the hole, the bottom one down to the ground
    rect(ctx, x - w, i === bands - 1 ? y - h : y0, x + w, i === 0 ? y + h : y1, pal.sky[i]!);
  }
  viewOf(item.view)(ctx, { x, y, w, h, horizon, time, pal, eye, giant });
  rect(ctx, x - w, y - h, x + w, horizon - BREACH.groundGap, pal.ground);
  ctx.restore();
}
