// The gate: two posts framing the doorway from the row's floor to the floor
// above, and an iron portcullis that rises out of the way into the floor
// above as it opens.
import type { Point } from '../../body/motion';
import { topAbove } from '../../core/grid';
import { rect, type Ctx } from '../toolkit';
import { fillAll } from './shapes';
import type { StructureRoles } from './structure';
import { TRAP_COLOURS as C } from './trap-colours';
import type { GateView } from './views';

export const GATE_LOOK = {
  /** the doorway's half-width, inside the posts */
  half: 0.34,
  post: 0.1,
  bars: 5,
  bar: 0.045,
  rails: 3,
} as const;

export function drawGate(ctx: Ctx, v: GateView, r: StructureRoles): void {
  const L = GATE_LOOK;
  const { x, y } = v.at;
  const top = topAbove(v.at.r);
  const height = top - y;
  const open = Math.max(0, Math.min(1, v.open));
  const bottom = y + open * (height - 0.12);
  // the leaf, clipped to the doorway so it slides up out of sight
  ctx.save();
  ctx.beginPath();
  ctx.rect(x - L.half, y, 2 * L.half, height);
  ctx.clip();
  const bars: Point[][] = [];
  const lit: Point[][] = [];
  for (let k = 0; k < L.bars; k++) {
    const bx = x - L.half + ((k + 0.5) * 2 * L.half) / L.bars;
    bars.push(box(bx - L.bar / 2, bottom + 0.06, bx + L.bar / 2, bottom + height));
    // a pointed foot on each bar
    bars.push([{ x: bx - L.bar / 2, y: bottom + 0.06 }, { x: bx + L.bar / 2, y: bottom + 0.06 }, { x: bx, y: bottom }]);
    lit.push(box(bx + L.bar / 2 - 0.012, bottom + 0.06, bx + L.bar / 2, bottom + height));
  }
  for (let k = 0; k < L.rails; k++) {
    const ry = bottom + 0.3 + k * 0.75;
    bars.push(box(x - L.half, ry, x + L.half, ry + 0.05));
    lit.push(box(x - L.half, ry + 0.04, x + L.half, ry + 0.05));
  }
  fillAll(ctx, bars, C.iron);
  fillAll(ctx, lit, C.ironLit);
  ctx.restore();
  // the posts
  for (const s of [-1, 1]) {
    const x0 = s < 0 ? x - L.half - L.post : x + L.half;
    rect(ctx, x0, y - 0.02, x0 + L.post, top, r.face);
    rect(ctx, s < 0 ? x0 + L.post - 0.025 : x0, y - 0.02, s < 0 ? x0 + L.post : x0 + 0.025, top, r.lit);
    rect(ctx, x0 - 0.02, y - 0.02, x0 + L.post + 0.02, y + 0.1, r.top);
  }
}

function box(x0: number, y0: number, x1: number, y1: number): Point[] {
  return [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
}
