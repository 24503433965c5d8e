// The pendulum: an iron arm swinging from a bracket in the ceiling, a brass
// hub at its pivot, and a crescent blade at its tip whose cutting edge faces
// away from the pivot, red once it has cut.
import { crescent, ellipsePoints, fillPoly, rect, rotatedScope, thickSegment, tracePoly, type Ctx } from '../toolkit';
import type { StructureRoles } from './structure';
import { TRAP_COLOURS as C } from './trap-colours';
import type { PendulumView } from './views';

export const PENDULUM_LOOK = {
  arm: 0.05,
  hub: 0.1,
  bracket: { half: 0.22, up: 0.7 },
  blade: 0.36,
  /** the crescent's centre sits this many radii toward the pivot from the arm's end */
  seat: 0.42,
  /** the blood on a cutting edge, at its widest */
  blood: 0.075,
} as const;

/** Behind the figures: the bracket, the arm and the hub. */
export function drawPendulumArm(ctx: Ctx, v: PendulumView, r: StructureRoles): void {
  const L = PENDULUM_LOOK;
  const p = v.pivot;
  const b = L.bracket;
  rect(ctx, p.x - b.half, p.y - 0.08, p.x + b.half, p.y + b.up, r.face);
  rect(ctx, p.x + b.half - 0.05, p.y - 0.08, p.x + b.half, p.y + b.up, r.lit);
  rect(ctx, p.x - b.half, p.y - 0.08, p.x + b.half, p.y - 0.04, r.dark);
  thickSegment(ctx, p, v.blade, L.arm, C.iron);
  thickSegment(ctx, { x: p.x + 0.012, y: p.y }, { x: v.blade.x + 0.012, y: v.blade.y }, L.arm * 0.3, C.ironLit);
  fillPoly(ctx, ellipsePoints(p.x, p.y, L.hub, L.hub, 16), C.brass);
  fillPoly(ctx, ellipsePoints(p.x, p.y, L.hub * 0.4, L.hub * 0.4, 10), C.iron);
}

/** In front of the figures: the crescent blade at the tip. */
export function drawPendulumBlade(ctx: Ctx, v: PendulumView): void {
  const L = PENDULUM_LOOK;
  const tip = v.blade;
  // the bite of the crescent faces the pivot, so the edge sweeps the floor;
  // the arm meets the blade at the middle of its inner curve
  const turn = Math.PI / 2 + v.angle;
  const R = L.blade;
  rotatedScope(ctx, tip.x, tip.y, turn, () => {
    const c = L.seat * R;
    crescent(ctx, c, 0, R, C.steel);
    crescent(ctx, c + 0.16 * R, 0, R * 0.78, C.steelLit);
    if (v.bloody) bloodyEdge(ctx, c, R);
    fillPoly(ctx, ellipsePoints(0, 0, 0.055, 0.055, 8), C.iron);
  });
}

/**
 * Blood along the cutting edge: the blade's outer rim, widest at the middle
 * of the edge and thinning into the horns, wide enough there to show as a
 * red band in the low-resolution picture.
 */
function bloodyEdge(ctx: Ctx, c: number, R: number): void {
  const w = PENDULUM_LOOK.blood;
  ctx.save();
  // inside the blade only: the bite is cut away as the crescent cuts it
  ctx.beginPath();
  ctx.rect(c - 2 * R, -2 * R, 4 * R, 4 * R);
  tracePoly(ctx, ellipsePoints(c + 0.45 * R, 0.12 * R, 0.82 * R, 0.82 * R, 20));
  ctx.clip('evenodd');
  // the rim between the blade's circle and one as far in at the edge's middle
  ctx.fillStyle = C.blood;
  ctx.beginPath();
  tracePoly(ctx, ellipsePoints(c, 0, R, R, 24));
  tracePoly(ctx, ellipsePoints(c + w / 2, 0, R - w / 2, R - w / 2, 24));
  ctx.fill('evenodd');
  ctx.restore();
}
