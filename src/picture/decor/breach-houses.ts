// The houses seen through a breach: two rows of crooked roofs on the
// horizon under the watching eye, and between the rows something walking
// past (the Giant when the level has one, else the walker).
import type { Point } from '../../body/motion';
import { mixHex } from '../colour-mix';
import { fillAll, type Ctx } from '../toolkit';
import type { ViewFrame } from './breach';
import { drawWalker } from './walker';
import { drawWatchingEye } from './watching-eye';

export const HOUSES = {
  eyeX: -0.05,
  eyeY: 0.22,
  eyeR: 0.24,
  /** (left, right) in units of w from the centre, wall and roof heights in units of h, roof lean in units of w */
  rows: [
    [-0.48, -0.3, 0.32, 0.12, 0.05],
    [-0.33, -0.18, 0.5, 0.1, -0.06],
    [-0.12, 0.04, 0.24, 0.14, 0.08],
    [0.1, 0.22, 0.58, 0.06, 0.1],
    [0.26, 0.46, 0.28, 0.16, -0.04],
  ] as readonly (readonly [number, number, number, number, number])[],
  farHeight: 0.8,
  nearShift: 0.12,
  /** the apex leans further than the walls' tops */
  apexLean: 1.2,
  /** the walker's slot in the cycle of crossings, and its height in units of h */
  walkerSlot: 1,
  walkerHeight: 0.7,
  giantReach: 0.75,
  chimney: { at: 0.5, width: 0.014, rise: 0.08 },
} as const;

/** A house's five-point outline and its chimney, for a row shifted by dx and scaled in height by k. */
export function housePolys(v: ViewFrame, house: readonly number[], dx: number, k: number): Point[][] {
  const [l, r, wall, roof, lean] = house as [number, number, number, number, number];
  const x0 = v.x + (l + dx) * v.w;
  const x1 = v.x + (r + dx) * v.w;
  const base = v.horizon;
  const top = base + wall * k * v.h;
  const apexY = top + roof * k * v.h;
  const s = lean * v.w;
  const apexX = (x0 + x1) / 2 + HOUSES.apexLean * s;
  const body: Point[] = [
    { x: x0, y: base }, { x: x1, y: base }, { x: x1 + s, y: top }, { x: apexX, y: apexY }, { x: x0 + s, y: top },
  ];
  // the chimney stands on the right slope of the roof, its foot sunk into it
  const c = HOUSES.chimney;
  const ex = x1 + s;
  const cx = apexX + (ex - apexX) * c.at;
  const slope = (x: number) => apexY + ((top - apexY) * (x - apexX)) / (ex - apexX || 1e-6);
  const cw = c.width * v.w;
  const rise = c.rise * k * v.h;
  const chimney: Point[] = [
    { x: cx - cw, y: slope(cx - cw) - 0.01 * v.h }, { x: cx + cw, y: slope(cx + cw) - 0.01 * v.h },
    { x: cx + cw * 0.9, y: slope(cx - cw) + rise }, { x: cx - cw * 0.9, y: slope(cx - cw) + rise },
  ];
  return [body, chimney];
}

export function drawHousesView(ctx: Ctx, v: ViewFrame): void {
  drawWatchingEye(ctx, v.x + HOUSES.eyeX * v.w, v.y + HOUSES.eyeY * v.h, HOUSES.eyeR * v.h, v.time, v.eye);
  const far: Point[][] = [];
  const near: Point[][] = [];
  for (const house of HOUSES.rows) {
    far.push(...housePolys(v, house, 0, HOUSES.farHeight));
    near.push(...housePolys(v, house, HOUSES.nearShift, 1));
  }
  fillAll(ctx, far, v.pal.far);
  const between = mixHex(v.pal.far, v.pal.near, 0.5);
  if (v.giant) {
    v.giant(ctx, v.x - HOUSES.giantReach * v.w, v.x + HOUSES.giantReach * v.w, v.horizon, between, v.time);
  } else {
    drawWalker(ctx, v.x, v.w, v.horizon, HOUSES.walkerHeight * v.h, v.time, HOUSES.walkerSlot, between);
  }
  fillAll(ctx, near, v.pal.near);
}
