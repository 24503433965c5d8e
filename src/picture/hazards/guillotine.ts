// The guillotine: a tall frame of two posts and a beam, and a heavy slanted
// blade that drops down its grooves, red once it has cut.
import { rect, fillPoly, type Ctx } from '../toolkit';
import { fillAll } from './shapes';
import type { StructureRoles } from './structure';
import { TRAP_COLOURS as C } from './trap-colours';
import type { JawsView } from './views';

export const GUILLOTINE_LOOK = {
  half: 0.5,
  post: 0.1,
  height: 2.3,
  /** the blade's edge: this high when open, dropping this far when shut */
  open: 2.1,
  drop: 2.08,
  blade: 0.26,
  weight: 0.16,
} as const;

export function drawGuillotine(ctx: Ctx, v: JawsView, r: StructureRoles): void {
  const L = GUILLOTINE_LOOK;
  const { x, y } = v.at;
  const edge = y + L.open - L.drop * Math.max(0, Math.min(1, v.shut));
  const w = L.half - L.post;
  // the blade hangs between the posts, out of sight in the head beam when raised:
  // weight, blade, its polished edge, and the blood running down to it
  ctx.save();
  ctx.beginPath();
  ctx.rect(x - w, y - 0.1, 2 * w, L.height - 0.1 + 0.1);
  ctx.clip();
  rect(ctx, x - w, edge + L.blade, x + w, edge + L.blade + L.weight, C.iron);
  rect(ctx, x - w, edge + L.blade + L.weight - 0.04, x + w, edge + L.blade + L.weight, C.ironLit);
  fillPoly(ctx, [{ x: x - w, y: edge + 0.1 }, { x: x + w, y: edge }, { x: x + w, y: edge + L.blade }, { x: x - w, y: edge + L.blade }], C.steel);
  fillPoly(ctx, [{ x: x - w, y: edge + 0.1 }, { x: x + w, y: edge }, { x: x + w, y: edge + 0.05 }, { x: x - w, y: edge + 0.15 }], v.bloody ? C.blood : C.steelLit);
  if (v.bloody) {
    fillAll(ctx, [-0.2, 0.05, 0.22].map((u, k) => {
      const at = edge + 0.05 - (0.1 * u) / (2 * w);
      return [{ x: x + u - 0.02, y: at + 0.08 + 0.05 * k }, { x: x + u + 0.02, y: at + 0.08 + 0.05 * k }, { x: x + u, y: at }];
    }), C.blood);
  }
  ctx.restore();
  // the frame
  for (const s of [-1, 1]) {
    const x0 = s < 0 ? x - L.half : x + L.half - L.post;
    rect(ctx, x0, y - 0.02, x0 + L.post, y + L.height, r.face);
    rect(ctx, s < 0 ? x0 + L.post - 0.03 : x0, y - 0.02, s < 0 ? x0 + L.post : x0 + 0.03, y + L.height, r.lit);
  }
  rect(ctx, x - L.half - 0.06, y + L.height - 0.1, x + L.half + 0.06, y + L.height + 0.02, r.face);
  rect(ctx, x - L.half - 0.06, y + L.height - 0.02, x + L.half + 0.06, y + L.height + 0.02, r.top);
  rect(ctx, x - L.half - 0.06, y + L.height - 0.1, x + L.half + 0.06, y + L.height - 0.08, r.dark);
}
