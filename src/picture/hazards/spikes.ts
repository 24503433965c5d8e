// Spikes: six bone spikes that spring out of the floor, each of its own
// height and lean (fixed per column, so a row of them looks hand-made),
// their tips red once they have caught someone.
import { hash01, type Point } from '../../body/motion';
import type { Ctx } from '../toolkit';
import { fillAll } from './shapes';
import { TRAP_COLOURS as C } from './trap-colours';
import type { SpikesView } from './views';

export const SPIKES_LOOK = {
  count: 6,
  /** spread across the cell */
  span: 0.96,
  base: 0.08,
  rest: 0.04,
  rise: 0.38,
  /** each spike is between these shares of the full height */
  height: [0.7, 1.25] as const,
  lean: 0.3,
  /** blood shows above this much out */
  bloodyOut: 0.3,
  bloodTip: 0.4,
} as const;

export function drawSpikes(ctx: Ctx, v: SpikesView): void {
  const L = SPIKES_LOOK;
  const { x, y, c } = v.at;
  const out = Math.max(0, Math.min(1, v.out));
  const full = L.rest + L.rise * out;
  const lit: Point[][] = [];
  const shade: Point[][] = [];
  const blood: Point[][] = [];
  const bloody = v.bloody && out > L.bloodyOut;
  for (let k = 0; k < L.count; k++) {
    const seed = c * L.count + k;
    const h = full * (L.height[0] + (L.height[1] - L.height[0]) * hash01(seed));
    const lean = (hash01(seed + 0.5) - 0.5) * 2 * L.lean * h;
    const bx = x - L.span / 2 + (L.span * (k + 0.5)) / L.count;
    const b0 = { x: bx - L.base / 2, y: y - 0.02 };
    const b1 = { x: bx + L.base / 2, y: y - 0.02 };
    const mid = { x: bx + lean * 0.1, y: y - 0.02 };
    const tip = { x: bx + lean, y: y + h };
    shade.push([b0, mid, tip]);
    lit.push([mid, b1, tip]);
    if (bloody) {
      // the top of the spike, dipped, with a drop running down one side
      const s = 1 - L.bloodTip;
      const at = (p: Point, q: number) => ({ x: p.x + (tip.x - p.x) * q, y: p.y + (tip.y - p.y) * q });
      blood.push([at(b0, s), at(b1, s), tip]);
      blood.push([at(b1, s - 0.25), at(b1, s), at(b0, s + 0.02), at(b1, s - 0.08)]);
    }
  }
  fillAll(ctx, shade, C.boneShade);
  fillAll(ctx, lit, C.bone);
  if (blood.length) fillAll(ctx, blood, C.blood);
}
