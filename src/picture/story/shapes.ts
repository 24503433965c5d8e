// Shapes the story's drawers share beyond the toolkit's.
import type { Point } from '../../body/motion';
import { capsule } from '../toolkit';

/** A polyline grown to width w as one rounded capsule per segment (one fill draws them as one). */
export function thick(line: readonly Point[], w: number): Point[][] {
  const out: Point[][] = [];
  for (let i = 0; i + 1 < line.length; i++) out.push(capsule(line[i]!, line[i + 1]!, w / 2, w / 2));
  return out;
}

/**
 * A polyline grown to width w as one outline with a round end at each
 * side: what `thick` draws, with the joints mitred instead of each segment
 * rounded, in a fifth of the edges. For gently bending lines.
 */
export function roundRibbon(line: readonly Point[], w: number): Point[] {
  const n = line.length;
  if (n < 2) return [];
  const r = w / 2;
  const at = (i: number) => line[Math.max(0, Math.min(n - 1, i))]!;
  // the unit normal (left of the way along) at each point, from its neighbours
  const normal = (i: number): Point => {
    const p = at(i - 1);
    const q = at(i + 1);
    const l = Math.hypot(q.x - p.x, q.y - p.y) || 1;
    return { x: -(q.y - p.y) / l, y: (q.x - p.x) / l };
  };
  const cap = (c: Point, from: number, out: Point[]) => {
    for (let k = 0; k <= 3; k++) {
      const g = from + (Math.PI * k) / 3;
      out.push({ x: c.x + Math.cos(g) * r, y: c.y + Math.sin(g) * r });
    }
  };
  const a = line[0]!;
  const b = line[n - 1]!;
  const th0 = Math.atan2(line[1]!.y - a.y, line[1]!.x - a.x);
  const th1 = Math.atan2(b.y - line[n - 2]!.y, b.x - line[n - 2]!.x);
  const out: Point[] = [];
  // round the start from its left to its right, down the right side, round the end, back up the left
  cap(a, th0 + Math.PI / 2, out);
  for (let i = 1; i < n - 1; i++) {
    const m = normal(i);
    out.push({ x: line[i]!.x - m.x * r, y: line[i]!.y - m.y * r });
  }
  cap(b, th1 - Math.PI / 2, out);
  for (let i = n - 2; i >= 1; i--) {
    const m = normal(i);
    out.push({ x: line[i]!.x + m.x * r, y: line[i]!.y + m.y * r });
  }
  return out;
}
