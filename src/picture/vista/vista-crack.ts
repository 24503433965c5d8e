// A ceiling crack seen against the open sky: no ceiling around it, so it
// hangs a little lower, burns hotter and throws a redder glow down.
import { rgbText } from '../colour-mix';
import { beamShape, fillPoly, type Ctx } from '../toolkit';

export const VISTA_CRACK = {
  y: 4.75,
  glow: '#ff5a3a',
  outline: '#7d1a1c',
  core: '#ffd2a8',
  beams: [
    { alpha: 0.09, w0: 0.7, w1: 1.85, dx: 0.05, cap: 0.5 },
    { alpha: 0.08, w0: 0.3, w1: 0.82, dx: -0.05, cap: 0.6 },
  ],
  length: 5,
} as const;

/** The jagged outline, in half-spans across and metres down. */
const OUTLINE: readonly (readonly [number, number])[] = [
  [-0.75, 0], [-0.45, -0.05], [-0.25, 0.02], [-0.05, -0.07], [0.2, 0], [0.45, -0.04], [0.75, 0], [0.45, 0.03], [-0.05, 0.01],
];

function outline(x: number, y: number, r: number, across: number, down: number): { x: number; y: number }[] {
  return OUTLINE.map(([a, b]) => ({ x: x + a * r * across, y: y + b * down }));
}

/** The crack at world x with span s under flicker l. */
export function drawVistaCrack(ctx: Ctx, x: number, span: number, l: number): void {
  const c = VISTA_CRACK;
  const r = span / 0.75;
  const top = { x, y: c.y };
  for (const b of c.beams) {
    ctx.globalAlpha = b.alpha * l;
    fillPoly(ctx, beamShape(top, { x: b.dx, y: -c.length }, c.length, b.w0 * r, b.w1, b.cap), c.glow);
  }
  ctx.globalAlpha = 1;
  fillPoly(ctx, outline(x, c.y, r, 1.12, 1.9), c.outline);
  fillPoly(ctx, outline(x, c.y, r, 1, 1.2), rgbText(255, Math.round(90 + 60 * l), 58));
  fillPoly(ctx, outline(x, c.y, r, 0.7, 0.45), c.core);
}
