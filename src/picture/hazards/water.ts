// The water of the pools on the lowest storey: a black body under a wavering
// surface line, with a few dark bits drifting on it.
import type { Point } from '../../body/motion';
import { GRID } from '../../core/grid';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
import { drift, faded } from './haunt-shapes';
import { ellipse } from './shapes';
import type { WaterPoolView } from './views';

export const WATER_LOOK = {
  body: '#040b0b',
  bodyAlpha: 0.92,
  surface: '#2f5a52',
  bits: '#14302c',
  /** the body reaches this far down */
  bottom: -3.2,
  wave: 0.025,
  /** the surface's points are this far apart */
  step: 0.15,
  line: 0.022,
  bitCount: 3,
  /** metres per second the bits drift, at most */
  bitDrift: 0.05,
} as const;

export function drawWater(ctx: Ctx, pools: readonly WaterPoolView[], time: number): void {
  for (const p of pools) {
    if (!(p.x1 > p.x0)) continue;
    const top = surface(p, time);
    faded(ctx, WATER_LOOK.bodyAlpha, () => fillPoly(ctx, [...top, { x: p.x1, y: WATER_LOOK.bottom }, { x: p.x0, y: WATER_LOOK.bottom }], WATER_LOOK.body));
    fillPoly(ctx, ribbon(top, WATER_LOOK.line, WATER_LOOK.line), WATER_LOOK.surface);
    bits(ctx, p, time);
  }
}

/** The waving surface from the pool's left end to its right. */
function surface(p: WaterPoolView, time: number): Point[] {
  const W = WATER_LOOK;
  const n = Math.max(2, Math.ceil((p.x1 - p.x0) / W.step));
  const out: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const x = p.x0 + ((p.x1 - p.x0) * i) / n;
    out.push({ x, y: waterHeight(x, time) });
  }
  return out;
}

/** The surface's height at x: the water level, waving by a couple of centimetres. */
export function waterHeight(x: number, time: number): number {
  const w = WATER_LOOK.wave;
  return GRID.waterY + w * (0.6 * Math.sin(2.3 * x + 1.4 * time) + 0.4 * Math.sin(-3.7 * x + 2.1 * time + 1.1));
}

/** Three bits drifting on the surface, each its own way, wrapping round the pool. */
function bits(ctx: Ctx, p: WaterPoolView, time: number): void {
  const W = WATER_LOOK;
  const span = p.x1 - p.x0;
  for (let k = 0; k < W.bitCount; k++) {
    const seed = 3.1 * p.x0 + 1.7 * k;
    const rate = ((drift(seed + 5, 0, 0) - 0.5) * 2 * W.bitDrift) / span;
    const x = p.x0 + 0.1 + drift(seed, rate, time) * Math.max(0, span - 0.2);
    const y = waterHeight(x, time) + 0.004;
    const r = 0.05 + 0.05 * drift(seed + 9, 0, 0);
    fillPoly(ctx, ellipse(x, y, r, 0.012, 10), W.bits);
  }
}
