// Planks with seams between the boards, as the collection lays its floors;
// the mirror hall, the well and the root world lay the same boards and dress
// them their own way.
import { hash01 as hash } from '../../../body/motion';
import type { Ctx } from '../../toolkit';
import type { VistaColors } from '../theme';

/** A plank top: the lit strip, the back strip and the seams between boards. */
export function plankTop(ctx: Ctx, x0: number, x1: number, top: number, seed: number, colors: VistaColors): void {
  if (!(x1 - x0 > 0.001)) return;
  ctx.fillStyle = colors.plankTop;
  ctx.beginPath();
  ctx.rect(x0, top - 0.04, x1 - x0, 0.12);
  ctx.fill();
  ctx.fillStyle = colors.plankBack;
  ctx.beginPath();
  ctx.rect(x0, top + 0.05, x1 - x0, 0.03);
  ctx.fill();
  ctx.fillStyle = colors.plankSeam;
  ctx.beginPath();
  let k = 0;
  for (let x = x0 + 0.35 + 0.45 * hash(seed); x < x1 - 0.05; x += 0.35 + 0.45 * hash(seed + 1.3 * ++k)) ctx.rect(x, top - 0.04, 0.025, 0.12);
  ctx.fill();
}

