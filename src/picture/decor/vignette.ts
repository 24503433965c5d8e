// The vignette: three faint black layers over the window, each with an
// elliptic hole in its middle, darkening the corners of the picture.
import { ellipsePoints, tracePoly, type Ctx } from '../toolkit';

export const VIGNETTE = {
  segments: 28,
  /** hole radii (width·k, height·(k + tall)) and the layer's alpha */
  layers: [[0.6, 0.17], [0.68, 0.14], [0.78, 0.11]] as readonly (readonly [number, number])[],
  tall: 0.06,
} as const;

/** Over the whole window, in the caller's screen units. */
export function drawVignette(ctx: Ctx, width: number, height: number): void {
  if (!(width > 0 && height > 0)) return;
  const cx = width / 2;
  const cy = height / 2;
  ctx.save();
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = '#000000';
  for (const [k, a] of VIGNETTE.layers) {
    ctx.globalAlpha = a;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(width, 0);
    ctx.lineTo(width, height);
    ctx.lineTo(0, height);
    ctx.closePath();
    tracePoly(ctx, ellipsePoints(cx, cy, width * k, height * (k + VIGNETTE.tall), VIGNETTE.segments));
    ctx.fill('evenodd');
  }
  ctx.restore();
}
