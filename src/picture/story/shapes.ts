// A shape the story's drawers share beyond the toolkit's.
import type { Point } from '../../body/motion';
import { capsule } from '../toolkit';

/** A polyline grown to width w as one rounded capsule per segment (one fill draws them as one). */
export function thick(line: readonly Point[], w: number): Point[][] {
  const out: Point[][] = [];
  for (let i = 0; i + 1 < line.length; i++) out.push(capsule(line[i]!, line[i + 1]!, w / 2, w / 2));
  return out;
}
