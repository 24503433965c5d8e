// The part of the world a context shows: its canvas rectangle taken back
// through the context's transform. A drawer asks it once per pass and
// leaves out what lies wholly outside, so a long chain running up past the
// top of the picture or an imp rooms away costs nothing to draw.
import type { Ctx } from '../toolkit';

/** A world rectangle, x0 ≤ x1 and y0 ≤ y1. */
export interface ViewBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** The smallest box holding the points. */
export function boxOf(points: readonly { x: number; y: number }[]): ViewBox {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of points) {
    if (p.x < x0) x0 = p.x;
    if (p.x > x1) x1 = p.x;
    if (p.y < y0) y0 = p.y;
    if (p.y > y1) y1 = p.y;
  }
  return { x0, y0, x1, y1 };
}

/** What the context's canvas shows under its current transform, or null when it cannot tell (everything is then drawn). */
export function viewBox(ctx: Ctx): ViewBox | null {
  const c = ctx.canvas as { width?: number; height?: number } | undefined;
  const w = c?.width;
  const h = c?.height;
  if (typeof ctx.getTransform !== 'function' || !(typeof w === 'number' && w > 0 && typeof h === 'number' && h > 0)) return null;
  const m = ctx.getTransform();
  const det = m.a * m.d - m.b * m.c;
  if (!(Math.abs(det) > 1e-12) || ![m.a, m.b, m.c, m.d, m.e, m.f].every(Number.isFinite)) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [px, py] of [[0, 0], [w, 0], [0, h], [w, h]] as const) {
    const u = px - m.e;
    const v = py - m.f;
    const x = (m.d * u - m.c * v) / det;
    const y = (-m.b * u + m.a * v) / det;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return { x0, y0, x1, y1 };
}

/** Whether the rectangle x0..x1 × y0..y1, grown by `margin`, reaches into the box; with no box, always. */
export function inView(b: ViewBox | null, x0: number, y0: number, x1: number, y1: number, margin = 0): boolean {
  if (!b) return true;
  return x1 + margin >= b.x0 && x0 - margin <= b.x1 && y1 + margin >= b.y0 && y0 - margin <= b.y1;
}
