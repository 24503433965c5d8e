// The hero's eye point as a layer sees it. A layer drawn shifted by the
// parallax, or mirrored about its room's centre, must compare its eyes with
// the hero where he stands in that layer's own coordinates, or an eye would
// look past him and a shy eye would miss that he faces it.
import type { Point } from '../../body/motion';
import type { EyePoint } from '../scenery';

/** The hero in a layer drawn translated by par × factor, and mirrored about x = centre when one is given. */
export function heroInLayer(eye: EyePoint | null, par: Point, factor: number, mirrorAbout: number | null = null): EyePoint | null {
  if (!eye) return null;
  const x = eye.x - par.x * factor;
  const y = eye.y - par.y * factor;
  if (mirrorAbout === null) return { x, y, f: eye.f };
  return { x: 2 * mirrorAbout - x, y, f: -eye.f };
}
