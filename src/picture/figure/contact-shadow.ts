// The soft dark patch under a body's feet that sets it on the floor; it
// shrinks and fades as the feet leave the floor.
import type { Skeleton } from '../../body/skeleton';
import type { Occluder } from '../light-sample';
import { fillPoly, type Ctx } from '../toolkit';

export const SHADOW = {
  /** a floor may be this far above the pelvis and still count as under it */
  above: 0.02,
  /** ankle height over the floor that counts as standing */
  ankle: 0.07,
  halfWidth: 0.32,
  shrink: 1.5,
  alpha: 0.5,
  fade: 2,
  top: 0.03,
  bottom: 0.005,
  topShare: 0.6,
} as const;

/** The top of the floor under the pelvis, or null. */
export function floorUnderPelvis(s: Skeleton, floors: readonly Occluder[]): number | null {
  let best: number | null = null;
  for (const p of floors) {
    if (s.pelvis.x < p.x0 || s.pelvis.x > p.x1 || p.y > s.pelvis.y + SHADOW.above) continue;
    if (best === null || p.y > best) best = p.y;
  }
  return best;
}

export function drawContactShadow(ctx: Ctx, s: Skeleton, floors: readonly Occluder[]): void {
  const top = floorUnderPelvis(s, floors);
  if (top === null) return;
  const low = Math.min(s.near.leg.ankle.y, s.far.leg.ankle.y);
  const h = Math.max(0, low - top - SHADOW.ankle);
  const w = SHADOW.halfWidth / (1 + SHADOW.shrink * h);
  const cx = (s.near.leg.ankle.x + s.far.leg.ankle.x) / 2;
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = SHADOW.alpha / (1 + SHADOW.fade * h);
  fillPoly(ctx, [
    { x: cx - w, y: top + SHADOW.bottom }, { x: cx + w, y: top + SHADOW.bottom },
    { x: cx + SHADOW.topShare * w, y: top + SHADOW.top }, { x: cx - SHADOW.topShare * w, y: top + SHADOW.top },
  ], '#000000');
  ctx.globalAlpha = prev;
}
