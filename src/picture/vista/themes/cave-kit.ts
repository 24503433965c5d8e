// Shapes the vistas under and inside the house share (the cellar, the house
// that repeats, the attic, the heart, the basement): plank floors, hanging
// cords, seeded sequences, eyes placed by id, falling drops. Static shapes are
// built once per room and kept in the room's memo; only what moves is
// computed per frame.
import type { Point } from '../../../body/motion';
import type { EyePoint } from '../../scenery';
import { fillAll, fillPoly, hash, rect, type Ctx } from '../../toolkit';
import { drawEyes, eyeVisibility, type EyeMode, type EyeStyle } from '../eyes';
import type { VistaColors, VistaRoom } from '../theme';

export const KIT = {
  plank: { top: 0.08, under: -0.04, backFrom: 0.05, seamWidth: 0.025, seamMin: 0.35, seamSpread: 0.45 },
  cord: { width: 0.018 },
  /** the lower storey's floor, where what stands over a pit in the middle floor reaches down to */
  lowerFloor: -2.3,
} as const;

/** A repeatable sequence of values in [0, 1) for a seed: r(k) is the k-th. */
export function seq(seed: number): (k: number) => number {
  return (k: number) => hash(seed * 1.37 + k * 7.91 + 0.5);
}

/** A value kept in the room's memo under a key of this room's own. */
export function keepFor<T>(room: VistaRoom, key: string, make: () => T): T {
  return room.memo.keep(`${key}@${room.index}`, make);
}

/**
 * The span a far layer builds its static shapes over: x0..x1 widened to
 * whole metres, so a kept shape serves every frame of the same view and a
 * slightly different span does not make another.
 */
export function spanOf(x0: number, x1: number): [number, number] {
  return [Math.floor(x0) - 1, Math.ceil(x1) + 1];
}

/** Whether the middle floor runs unbroken under x0..x1 (a pit or a loose plank holds nothing up). */
export function groundUnder(room: VistaRoom, x0: number, x1: number): boolean {
  return room.platforms(false).some((p) => Math.abs(p.y) < 0.01 && p.x0 <= x0 && p.x1 >= x1);
}

/** Eyes numbered id at p, open as their mode says, drawn when open at all. */
export function eyesAt(
  ctx: Ctx, room: VistaRoom, time: number, id: number, mode: EyeMode, p: Point, size: number,
  hero: EyePoint | null, style: EyeStyle, angle = 0,
): void {
  const v = eyeVisibility(time, id, mode, p, hero, room.visages);
  if (v >= 0.02) drawEyes(ctx, p, size, v, hero, style, angle);
}

/** Plank tops with seams over x0..x1, the top at y: the vista's floor style. */
export function plankTop(
  ctx: Ctx, x0: number, x1: number, top: number, seed: number, colors: VistaColors, seams = true,
): void {
  const P = KIT.plank;
  rect(ctx, x0, top + P.under, x1, top + P.top, colors.plankTop);
  rect(ctx, x0, top + P.backFrom, x1, top + P.top, colors.plankBack);
  if (!seams) return;
  const r = seq(seed);
  const segs: Point[][] = [];
  let x = x0 + P.seamMin * r(0);
  for (let k = 1; x < x1 - 0.05 && k < 200; k++) {
    x += P.seamMin + P.seamSpread * r(k);
    if (x >= x1 - 0.05) break;
    const w = P.seamWidth / 2;
    segs.push([{ x: x - w, y: top + P.under }, { x: x + w, y: top + P.under }, { x: x + w, y: top + P.top }, { x: x - w, y: top + P.top }]);
  }
  fillAll(ctx, segs, colors.plankSeam);
}

/** A thin cord from (x, y0) down by len, swinging by angle a, with a small weight; returns its lower end. */
export function swingingCord(ctx: Ctx, x: number, y0: number, len: number, a: number, colour: string, weight = 0.05): Point {
  const ex = x + Math.sin(a) * len;
  const ey = y0 - Math.cos(a) * len;
  const w = KIT.cord.width / 2;
  const nx = Math.cos(a) * w;
  const ny = Math.sin(a) * w;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x - nx, y0 - ny);
  ctx.lineTo(x + nx, y0 + ny);
  ctx.lineTo(ex + nx, ey + ny);
  ctx.lineTo(ex - nx, ey - ny);
  ctx.closePath();
  if (weight > 0) {
    ctx.moveTo(ex - weight, ey);
    ctx.lineTo(ex, ey + weight);
    ctx.lineTo(ex + weight, ey);
    ctx.lineTo(ex, ey - weight * 1.6);
    ctx.closePath();
  }
  ctx.fill();
  return { x: ex, y: ey };
}

/** Fills a polygon at an alpha, then puts the alpha back. */
export function fillAlpha(ctx: Ctx, pts: readonly Point[], colour: string, alpha: number): void {
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  fillPoly(ctx, pts, colour);
  ctx.globalAlpha = prev;
}

/** Fills many polygons of one colour at an alpha in one fill. */
export function fillAllAlpha(ctx: Ctx, polys: readonly (readonly Point[])[], colour: string, alpha: number): void {
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  fillAll(ctx, polys, colour);
  ctx.globalAlpha = prev;
}

/** An rgb colour text from 0..255 channels, rounded and clamped. */
export function rgb(r: number, g: number, b: number): string {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return `rgb(${c(r)},${c(g)},${c(b)})`;
}

/** A falling drop's place: from y0 down to y1 over a period, at its own phase; null between falls. */
export function dropAt(time: number, period: number, phase: number, y0: number, y1: number, fallFor: number): number | null {
  const a = (((time + phase * period) % period) + period) % period;
  if (a > fallFor) return null;
  const u = a / fallFor;
  return y0 - (y0 - y1) * u * u;
}

/** The small teardrop of a water drop at (x, y). */
export function dropShape(x: number, y: number, s: number): Point[] {
  return [
    { x, y: y + 2.2 * s }, { x: x + 0.7 * s, y: y + 0.3 * s }, { x: x + 0.5 * s, y: y - 0.6 * s },
    { x, y: y - s }, { x: x - 0.5 * s, y: y - 0.6 * s }, { x: x - 0.7 * s, y: y + 0.3 * s },
  ];
}
