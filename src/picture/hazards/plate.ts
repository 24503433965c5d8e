// The pressure plate: a slab set in a dark slot in the floor, sinking as it
// is pressed.
import { rect, type Ctx } from '../toolkit';
import type { StructureRoles } from './structure';
import type { PlateView } from './views';

export const PLATE_LOOK = {
  half: 0.42,
  /** the slab stands this far proud of the floor when up */
  proud: 0.05,
  sink: 0.06,
  thick: 0.1,
} as const;

export function drawPlate(ctx: Ctx, v: PlateView, r: StructureRoles): void {
  const L = PLATE_LOOK;
  const { x, y } = v.at;
  const top = y + L.proud - L.sink * Math.max(0, Math.min(1, v.down));
  rect(ctx, x - L.half - 0.04, y - 0.06, x + L.half + 0.04, y + 0.005, r.dark);
  rect(ctx, x - L.half, top - L.thick, x + L.half, top, r.face);
  rect(ctx, x - L.half, top - 0.025, x + L.half, top, r.top);
  rect(ctx, x - L.half, top - L.thick, x + L.half, top - L.thick + 0.02, r.seam);
  // a lit bevel on the right end and two rivets
  rect(ctx, x + L.half - 0.03, top - L.thick, x + L.half, top - 0.025, r.lit);
  for (const s of [-1, 1]) rect(ctx, x + s * 0.25 - 0.015, top - 0.065, x + s * 0.25 + 0.015, top - 0.04, r.seam);
}
