// The lab's overlays in world units over the finished picture: the hero's
// skeleton, his recent poses as onion skins, and the cell grid with the
// floor cells and the ledges. For the designers; players never see them.
import { pitchOffset, type Point } from '../body/motion';
import { FOOT } from '../body/pose';
import type { Skeleton } from '../body/skeleton';
import { GRID } from '../core/grid';
import type { Edge, Platform } from '../core/derive';
import { isSkeleton } from './figure/bones';
import { diamond, type Ctx } from './toolkit';

/**
 * Both skeleton widths are multiples of px, while the grid and plan sizes are fixed world lengths
 * that do not follow the zoom.
 */
export const LAB_OVERLAY = {
  skeleton: { colour: '#ffe08a', width: 2 },
  onion: { rgb: [255, 120, 90], from: 0.08, span: 0.35, width: 1.5 },
  grid: { line: 'rgba(90,200,220,0.35)', mark: 'rgba(90,220,240,0.8)', ledge: '#ff9a3a', bottom: -0.2, markR: 0.05 },
  plan: { takeOff: '#ffffff', land: 'rgba(255,60,60,0.35)', chevron: '#ff3c3c', tick: 0.3, bar: 0.08 },
} as const;

/** Round-capped polylines of the trunk, legs to the toes, and arms. */
export function drawSkeletonLines(ctx: Ctx, s: Skeleton, colour: string, width: number): void {
  const f = s.f;
  // The toe is worked out from the ankle and the foot's pitch, with f passed on so that it follows
  // the facing.
  const toe = (l: Skeleton['near']['leg']) => pitchOffset(l.ankle, l.pitch, f, FOOT.toe.u, FOOT.toe.w);
  const lines: Point[][] = [
    [s.pelvis, s.waist, s.shoulder, s.neckTop, s.head],
    [s.near.leg.hip, s.near.leg.knee, s.near.leg.ankle, toe(s.near.leg)],
    [s.far.leg.hip, s.far.leg.knee, s.far.leg.ankle, toe(s.far.leg)],
    [s.near.arm.shoulder, s.near.arm.elbow, s.near.arm.wrist],
    [s.far.arm.shoulder, s.far.arm.elbow, s.far.arm.wrist],
  ];
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // All five lines share one path and one stroke, so a translucent onion skin does not darken
  // where its limbs cross.
  ctx.beginPath();
  for (const l of lines) {
    ctx.moveTo(l[0]!.x, l[0]!.y);
    for (let i = 1; i < l.length; i++) ctx.lineTo(l[i]!.x, l[i]!.y);
  }
  ctx.stroke();
}

/**
 * Read afresh on each draw. Poses are unknown because isSkeleton checks them before use, and
 * onion() must list the oldest first, since a later index is drawn stronger.
 */
export interface LabSources {
  heroSkel(): unknown;
  onion(): readonly unknown[];
  platforms(): readonly Platform[];
  edges(): readonly Edge[];
  /** the hero's planned run-jump take-off x and landing point, when set */
  plan?(): { runJumpAt?: number | null; landTarget?: Point | null; y: number };
}

/**
 * Draws grid, then onion skins, then hero, so the hero ends on top. px scales line widths: at 0.01
 * his skeleton is 0.02 wide. Alpha is restored at the end, but stroke and fill settings stay
 * changed.
 */
export function drawLabOverlays(
  ctx: Ctx, on: { skel: boolean; onion: boolean; grid: boolean }, src: LabSources, px: number,
): void {
  const prevA = ctx.globalAlpha;
  if (on.grid) {
    const g = LAB_OVERLAY.grid;
    ctx.strokeStyle = g.line;
    ctx.lineWidth = px;
    ctx.beginPath();
    // The limit is included here to close the last cell's right side; the loop over cell centres
    // below stops one earlier.
    for (let c = 0; c <= GRID.colsPerRoom; c++) {
      ctx.moveTo(c * GRID.col, g.bottom);
      ctx.lineTo(c * GRID.col, GRID.ceiling);
    }
    ctx.stroke();
    for (const p of src.platforms()) {
      for (let c = 0; c < GRID.colsPerRoom; c++) {
        const x = (c + 0.5) * GRID.col;
        // Strict on both ends, so a centre exactly on a slab's end gets no diamond.
        if (x > p.x0 && x < p.x1) diamond(ctx, x, p.y, g.markR, g.mark);
      }
    }
    ctx.strokeStyle = g.ledge;
    ctx.lineWidth = 2 * px;
    ctx.beginPath();
    for (const e of src.edges()) {
      ctx.moveTo(e.x, e.y - 0.3);
      ctx.lineTo(e.x, e.y + 0.25);
    }
    ctx.stroke();
    const plan = src.plan?.();
    const pl = LAB_OVERLAY.plan;
    // Testing the type keeps a take-off at x = 0, which a plain truth test would drop along with
    // null.
    if (plan && typeof plan.runJumpAt === 'number') {
      ctx.fillStyle = pl.takeOff;
      ctx.fillRect(plan.runJumpAt - px, plan.y, 2 * px, pl.tick);
    }
    if (plan?.landTarget) {
      const t = plan.landTarget;
      // The bar is one cell wide around the target itself, not snapped to the grid: with cells of
      // 1.2, x = 6.6 gives 6.0 to 7.2.
      const half = GRID.col / 2;
      ctx.fillStyle = pl.land;
      ctx.fillRect(t.x - half, t.y - pl.bar, GRID.col, pl.bar);
      ctx.fillStyle = pl.chevron;
      ctx.beginPath();
      // The upper edge runs left to right and the lower edge, 0.07 beneath, runs back, so the
      // outline closes without crossing itself. Its tip stays 0.13 above the target.
      ctx.moveTo(t.x - 0.15, t.y + 0.35);
      ctx.lineTo(t.x, t.y + 0.2);
      ctx.lineTo(t.x + 0.15, t.y + 0.35);
      ctx.lineTo(t.x + 0.15, t.y + 0.28);
      ctx.lineTo(t.x, t.y + 0.13);
      ctx.lineTo(t.x - 0.15, t.y + 0.28);
      ctx.closePath();
      ctx.fill();
    }
  }
  if (on.onion) {
    const o = LAB_OVERLAY.onion;
    const list = src.onion();
    // Counts entries that are not skeletons too, so a gap in the list does not shift the alpha of
    // the others.
    const n = list.length;
    list.forEach((s, i) => {
      if (!isSkeleton(s)) return;
      ctx.globalAlpha = o.from + (o.span * i) / n;
      drawSkeletonLines(ctx, s, `rgb(${o.rgb.join(',')})`, o.width * px);
    });
    // Without this the hero's skeleton below would be drawn at the last onion skin's alpha.
    ctx.globalAlpha = prevA;
  }
  const s = src.heroSkel();
  if (on.skel && isSkeleton(s)) drawSkeletonLines(ctx, s, LAB_OVERLAY.skeleton.colour, LAB_OVERLAY.skeleton.width * px);
  ctx.globalAlpha = prevA;
}
