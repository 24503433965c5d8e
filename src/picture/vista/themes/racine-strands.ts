// Hanging and reaching strands for the underground vistas: a root, a thread
// or a tendril as a chain of segments turned one after the other, grown into
// a tapering outline. The roots of the foundations and of the root world,
// and the collection's threads, are all drawn from these.
import type { Point } from '../../../body/motion';
import { ribbon } from '../../toolkit';

/**
 * The joints of a chain hanging from (x, y): segment j has length
 * lengths[j] and hangs turned by the sum of angles[0..j] from straight down
 * (positive angles swing it to the right). Written into `out`, which is
 * returned (grown when too short) so a caller can keep it between frames.
 */
export function hangingChain(x: number, y: number, lengths: readonly number[], angles: readonly number[], out: Point[] = []): Point[] {
  const n = lengths.length;
  while (out.length < n + 1) out.push({ x: 0, y: 0 });
  out.length = n + 1;
  let px = x;
  let py = y;
  let a = 0;
  out[0]!.x = px;
  out[0]!.y = py;
  for (let j = 0; j < n; j++) {
    a += angles[j] ?? 0;
    px += Math.sin(a) * lengths[j]!;
    py -= Math.cos(a) * lengths[j]!;
    out[j + 1]!.x = px;
    out[j + 1]!.y = py;
  }
  return out;
}

/** The outline of a line tapering from width w0 to w1, with a point at its end. */
export function taper(line: readonly Point[], w0: number, w1: number): Point[] {
  const out = ribbon(line, w0, w1);
  if (line.length < 2) return out;
  // a sharp tip past the last joint, between the two sides' last points
  const n = line.length;
  const a = line[n - 2]!;
  const b = line[n - 1]!;
  const l = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  const tip = { x: b.x + ((b.x - a.x) / l) * w1 * 1.5, y: b.y + ((b.y - a.y) / l) * w1 * 1.5 };
  out.splice(n, 0, tip);
  return out;
}
