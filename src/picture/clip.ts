// Cutting a polygon by a straight line: what the lit bands of a shaded part
// are made of. Sutherland-Hodgman against one half-plane.
import type { Point } from '../body/motion';

/** The part of the polygon where nx·x + ny·y ≥ c. */
export function clipHalfPlane(poly: readonly Point[], nx: number, ny: number, c: number): Point[] {
  const out: Point[] = [];
  const n = poly.length;
  if (n === 0) return out;
  let prev = poly[n - 1]!;
  let pv = nx * prev.x + ny * prev.y - c;
  for (let i = 0; i < n; i++) {
    const cur = poly[i]!;
    const cv = nx * cur.x + ny * cur.y - c;
    if (cv >= 0) {
      if (pv < 0) out.push(cross(prev, cur, pv, cv));
      out.push(cur);
    } else if (pv >= 0) {
      out.push(cross(prev, cur, pv, cv));
    }
    prev = cur;
    pv = cv;
  }
  return out;
}

function cross(a: Point, b: Point, av: number, bv: number): Point {
  const t = av / (av - bv);
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** Twice the signed area: positive for an anticlockwise polygon (y up). */
export function signedArea2(poly: readonly Point[]): number {
  let s = 0;
  for (let i = 0, n = poly.length; i < n; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % n]!;
    s += a.x * b.y - b.x * a.y;
  }
  return s;
}
