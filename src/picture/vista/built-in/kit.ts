// Small shape helpers the built-in vistas share: ragged ridges laid on a
// fixed world grid (so a ridge stays put while the view moves), boxes
// turned about a point, and drifting motion.
import type { Point } from '../../../body/motion';
import { fillPoly, hash, type Ctx } from '../../toolkit';
import type { VistaRoom } from '../theme';

/** A ridge from x0 to x1 whose top is base + amp·noise, on a grid of `step` metres, filled down to `bottom`. */
export function ridge(
  ctx: Ctx, x0: number, x1: number, base: number, amp: number, step: number, seed: number, colour: string, bottom = -1.2, jag = 0.35,
): void {
  const pts: Point[] = [{ x: x0, y: bottom }];
  const k0 = Math.floor(x0 / step) - 1;
  const k1 = Math.ceil(x1 / step) + 1;
  for (let k = k0; k <= k1; k++) {
    const smooth = 0.5 + 0.5 * Math.sin(k * 0.55 + seed) * Math.sin(k * 0.21 + 2 * seed);
    const rough = hash(seed + 0.713 * k);
    pts.push({ x: k * step, y: base + amp * ((1 - jag) * smooth + jag * rough) });
  }
  pts.push({ x: k1 * step, y: bottom });
  fillPoly(ctx, pts, colour);
}

/** The corners of a w by h box centred at (x, y), turned by a. */
export function box(x: number, y: number, w: number, h: number, a = 0): Point[] {
  return turned(x, y, a, [[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]]);
}

/** Local points turned by a about (x, y). */
export function turned(x: number, y: number, a: number, pts: readonly (readonly [number, number])[]): Point[] {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return pts.map(([px, py]) => ({ x: x + px * c - py * s, y: y + px * s + py * c }));
}

/** A point turned by a about (x, y). */
export function at(x: number, y: number, a: number, px: number, py: number): Point {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: x + px * c - py * s, y: y + px * s + py * c };
}

/** A thin strand from (x, top) down `len`, its foot swayed by `sway`. */
export function strand(x: number, top: number, len: number, width: number, sway: number): Point[] {
  return [
    { x: x - width, y: top }, { x: x + width, y: top },
    { x: x + sway + width * 0.3, y: top - len }, { x: x + sway - width * 0.3, y: top - len },
  ];
}

/** Fills each polygon in one colour. */
export function fillEach(ctx: Ctx, polys: readonly (readonly Point[])[], colour: string): void {
  for (const p of polys) fillPoly(ctx, p, colour);
}

/** Room left above a gap kept under the floor above, so a floor prop never stands through it. */
const HEADROOM_GAP = 0.06;

/**
 * How much of a prop `tall` metres high, `half` wide each side of x on the
 * ground floor, fits under the upper floors of the room: 1 under the open
 * sky, less where a floor above would cut through it.
 */
export function fitUnder(room: VistaRoom, x: number, half: number, tall: number): number {
  let under = Infinity;
  for (const p of room.platforms(true)) {
    if (p.x1 > x - half && p.x0 < x + half) under = Math.min(under, p.y - p.thick);
  }
  return Math.max(0, Math.min(1, (under - HEADROOM_GAP) / tall));
}
