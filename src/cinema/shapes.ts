// Flat-polygon helpers for the sky scenery: outlines written as flat lists
// of coordinates, and many outlines of one colour filled as one path.
import type { Point } from '../body/motion';

export { fillAll } from '../picture/toolkit';

/** A polygon from a flat list x0, y0, x1, y1, ... */
export function poly(flat: readonly number[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) out.push({ x: flat[i]!, y: flat[i + 1]! });
  return out;
}

/** The axis-aligned rectangle between two corners. */
export function box4(x0: number, y0: number, x1: number, y1: number): Point[] {
  return [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
}


/** A quadrilateral band of width w round the segment from a to b. */
export function bar(a: Point, b: Point, w: number): Point[] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = Math.hypot(dx, dy) || 1;
  const nx = (-dy / l) * (w / 2);
  const ny = (dx / l) * (w / 2);
  return [
    { x: a.x + nx, y: a.y + ny }, { x: b.x + nx, y: b.y + ny },
    { x: b.x - nx, y: b.y - ny }, { x: a.x - nx, y: a.y - ny },
  ];
}

/** p turned by angle (anticlockwise, y up) about c and moved by (dx, dy). */
export function turned(p: Point, c: Point, angle: number, dx = 0, dy = 0): Point {
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  const x = p.x - c.x;
  const y = p.y - c.y;
  return { x: c.x + x * cs - y * sn + dx, y: c.y + x * sn + y * cs + dy };
}

/** The positive remainder, so a value below 0 wraps to the top of the range. */
export function wrap(v: number, m: number): number {
  return ((v % m) + m) % m;
}
