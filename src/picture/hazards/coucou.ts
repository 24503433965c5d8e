// The cuckoo clock: a little house on the wall with a dial, a swinging
// pendulum and two weights; on the hour its black bird shoots out on a
// zigzag arm, beak open, eye red.
import type { Point } from '../../body/motion';
import { ellipsePoints, fillPoly, rect, scaledScope, thickSegment, type Ctx } from '../toolkit';
import { ellipse, fillAll } from './shapes';
import type { StructureRoles } from './structure';
import { TRAP_COLOURS as C } from './trap-colours';
import type { CoucouView } from './views';

export const COUCOU_LOOK = {
  /** the door, where the bird's head comes out, above the floor */
  door: 1.45,
  half: 0.26,
  base: 1.02,
  eaves: 1.62,
  ridge: 1.9,
  /** the arm reaches this far out, plus `out` */
  reach: 0.24,
  shown: 0.02,
  folds: 4,
  /** the bird is drawn this much larger than life, so it reads from across the room */
  bird: 1.4,
} as const;

/** Behind the figures: the clock's house, dial, pendulum and weights. */
export function drawCoucouClock(ctx: Ctx, v: CoucouView, r: StructureRoles, time: number): void {
  const L = COUCOU_LOOK;
  const { x, y } = v.at;
  // weights on their chains, and the pendulum ticking below the case
  for (const [dx, drop] of [[-0.1, 0.55], [0.1, 0.38]] as const) {
    rect(ctx, x + dx - 0.006, y + L.base - drop, x + dx + 0.006, y + L.base, C.brass);
    fillPoly(ctx, ellipsePoints(x + dx, y + L.base - drop - 0.07, 0.035, 0.08, 10), C.brass);
  }
  const swing = 0.35 * Math.sin(2 * Math.PI * time / 1.2);
  const bob = { x: x + Math.sin(swing) * 0.42, y: y + L.base + 0.05 - Math.cos(swing) * 0.42 };
  thickSegment(ctx, { x, y: y + L.base + 0.05 }, bob, 0.012, C.brass);
  fillPoly(ctx, ellipsePoints(bob.x, bob.y, 0.05, 0.05, 10), C.brass);
  // the house: body, roof with eaves, trims, dial, and the dark door
  rect(ctx, x - L.half, y + L.base, x + L.half, y + L.eaves, r.face);
  rect(ctx, x + L.half - 0.04, y + L.base, x + L.half, y + L.eaves, r.lit);
  rect(ctx, x - L.half, y + L.base, x + L.half, y + L.base + 0.03, r.dark);
  fillPoly(ctx, [
    { x: x - L.half - 0.08, y: y + L.eaves - 0.04 }, { x: x + L.half + 0.08, y: y + L.eaves - 0.04 }, { x, y: y + L.ridge },
  ], r.top);
  fillPoly(ctx, [
    { x: x - L.half - 0.08, y: y + L.eaves - 0.04 }, { x: x + L.half + 0.08, y: y + L.eaves - 0.04 },
    { x: x + L.half + 0.05, y: y + L.eaves - 0.08 }, { x: x - L.half - 0.05, y: y + L.eaves - 0.08 },
  ], r.seam);
  const dial = y + L.base + 0.2;
  fillPoly(ctx, ellipsePoints(x, dial, 0.13, 0.13, 16), C.bone);
  thickSegment(ctx, { x, y: dial }, { x: x + 0.01, y: dial + 0.1 }, 0.02, C.cuckoo);
  thickSegment(ctx, { x, y: dial }, { x: x + 0.07, y: dial - 0.02 }, 0.02, C.cuckoo);
  rect(ctx, x - 0.075, y + L.door - 0.07, x + 0.075, y + L.door + 0.09, C.cuckoo);
  // the little doors swing open as the bird comes out
  const open = Math.min(1, Math.max(0, v.out) * 6);
  if (open > 0) {
    rect(ctx, x - 0.075 - 0.07 * open, y + L.door - 0.07, x - 0.075, y + L.door + 0.09, r.lit);
    rect(ctx, x + 0.075, y + L.door - 0.07, x + 0.075 + 0.07 * open, y + L.door + 0.09, r.lit);
  }
}

/** In front of the figures: the bird on its arm, out along the clock's facing. */
export function drawCoucouBird(ctx: Ctx, v: CoucouView): void {
  const L = COUCOU_LOOK;
  if (v.out < L.shown) return;
  const { x, y } = v.at;
  const f = v.f < 0 ? -1 : 1;
  const door: Point = { x, y: y + L.door };
  const reach = L.reach + v.out;
  const tip: Point = { x: x + f * reach, y: door.y };
  // the zigzag (lazy-tongs) arm: its folds open out as it reaches
  const zig: Point[] = [door];
  const fold = 0.05 * (1 - v.out * 0.5);
  for (let k = 1; k < L.folds * 2; k++) zig.push({ x: x + (f * reach * k) / (L.folds * 2), y: door.y + (k % 2 ? fold : -fold) });
  zig.push(tip);
  for (let k = 0; k + 1 < zig.length; k++) thickSegment(ctx, zig[k]!, zig[k + 1]!, 0.022, C.brass);
  // the bird: body behind, head ahead with an open beak and a red eye
  scaledScope(ctx, tip.x, tip.y, L.bird, () => {
    const body = { x: -f * 0.04, y: -0.01 };
    const head = { x: f * 0.08, y: 0.05 };
    fillAll(ctx, [
      ellipse(body.x, body.y, 0.12, 0.075, 14, f * 0.15),
      ellipse(head.x, head.y, 0.06, 0.055, 12),
      // a tail cocked up behind, and a wing
      [{ x: body.x - f * 0.08, y: body.y + 0.01 }, { x: body.x - f * 0.21, y: body.y + 0.1 }, { x: body.x - f * 0.17, y: body.y + 0.02 }],
      [{ x: body.x + f * 0.05, y: body.y + 0.03 }, { x: body.x - f * 0.12, y: body.y + 0.11 }, { x: body.x - f * 0.06, y: body.y - 0.01 }],
    ], C.cuckoo);
    // the beak wide open
    const gape = 0.02 + 0.03 * Math.min(1, v.out * 2);
    fillAll(ctx, [
      [{ x: head.x + f * 0.045, y: head.y + 0.012 }, { x: head.x + f * 0.16, y: head.y + 0.012 + gape }, { x: head.x + f * 0.05, y: head.y - 0.004 }],
      [{ x: head.x + f * 0.045, y: head.y - 0.012 }, { x: head.x + f * 0.14, y: head.y - 0.012 - gape }, { x: head.x + f * 0.05, y: head.y + 0.004 }],
    ], C.beak);
    fillPoly(ctx, ellipse(head.x + f * 0.015, head.y + 0.018, 0.024, 0.024, 8), C.cuckooEye);
  });
}
