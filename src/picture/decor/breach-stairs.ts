// The endless stair seen through a breach: flight after flight zig-zagging
// up into the sky, each smaller than the last, bars of cloud drifting by,
// and now and then the walker crossing at its foot.
import type { Point } from '../../body/motion';
import { fillAll, hash, type Ctx } from '../toolkit';
import type { ViewFrame } from './breach';
import { drawWalker } from './walker';

export const STAIRS = {
  flights: 9,
  steps: 5,
  /** each flight is this much the size of the one below */
  shrink: 0.8,
  /** the first flight: where it starts, from the centre in units of w; its run in w, its rise in h */
  startX: -0.3,
  run: 0.5,
  rise: 0.15,
  landing: 0.1,
  /** the flights drawn in the near colour; the rest in the far one */
  nearFlights: 3,
  bars: { rows: 4, perRow: 4, thick: 0.022, from: 0.02, to: 0.48, speed: 0.035 },
  walkerSlot: 2,
  walkerHeight: 0.45,
} as const;

/** One flight's silhouette: its steps up from (x, y) in direction dir, a landing, and its slanted underside. */
export function flightPoly(x: number, y: number, dir: 1 | -1, run: number, rise: number): Point[] {
  const n = STAIRS.steps;
  const sr = run / n;
  const sh = rise / n;
  const pts: Point[] = [{ x, y }];
  for (let j = 0; j < n; j++) {
    pts.push({ x: x + dir * j * sr, y: y + (j + 1) * sh });
    pts.push({ x: x + dir * (j + 1) * sr, y: y + (j + 1) * sh });
  }
  const end = x + dir * run * (1 + STAIRS.landing);
  pts.push({ x: end, y: y + rise });
  pts.push({ x: end, y: y + rise - 1.4 * sh });
  pts.push({ x: x + dir * run, y: y + rise - 1.4 * sh });
  pts.push({ x: x - dir * 0.2 * sr, y: y - 0.6 * sh });
  return pts;
}

/** Every flight's silhouette, bottom first. */
export function stairFlights(v: ViewFrame): Point[][] {
  const out: Point[][] = [];
  let x = v.x + STAIRS.startX * v.w;
  let y = v.horizon;
  let run = STAIRS.run * v.w;
  let rise = STAIRS.rise * v.h;
  let dir: 1 | -1 = 1;
  for (let i = 0; i < STAIRS.flights; i++) {
    out.push(flightPoly(x, y, dir, run, rise));
    x += dir * run * (1 + STAIRS.landing / 2);
    y += rise;
    run *= STAIRS.shrink;
    rise *= STAIRS.shrink;
    dir = dir === 1 ? -1 : 1;
  }
  return out;
}

function drawBars(ctx: Ctx, v: ViewFrame): void {
  const b = STAIRS.bars;
  const rows: Point[][][] = [[], []];
  for (let r = 0; r < b.rows; r++) {
    const yc = v.horizon + (b.from + ((b.to - b.from) * (r + 0.5)) / b.rows) * v.h;
    const th = b.thick * v.h * (1 + 0.5 * hash(r + 0.3));
    for (let i = 0; i < b.perRow; i++) {
      const seed = 13 * r + i;
      const len = (0.15 + 0.3 * hash(seed + 0.7)) * v.w;
      const speed = b.speed * (0.5 + hash(seed + 2.1)) * (r % 2 === 0 ? 1 : -1);
      // each bar drifts along its row and wraps round the hole's width and a bit
      const span = 2.4 * v.w;
      const u = (((hash(seed + 5.3) + speed * v.time) % 1) + 1) % 1;
      const x0 = v.x - 1.2 * v.w + u * span - len / 2;
      rows[(r + i) % 2]!.push([
        { x: x0, y: yc - th / 2 }, { x: x0 + len, y: yc - th / 2 }, { x: x0 + len - th, y: yc + th / 2 }, { x: x0 + th, y: yc + th / 2 },
      ]);
    }
  }
  fillAll(ctx, rows[0]!, v.pal.sky[1] ?? v.pal.far);
  fillAll(ctx, rows[1]!, v.pal.sky[2] ?? v.pal.far);
}

export function drawStairsView(ctx: Ctx, v: ViewFrame): void {
  drawBars(ctx, v);
  const flights = stairFlights(v);
  fillAll(ctx, flights.slice(STAIRS.nearFlights), v.pal.far);
  fillAll(ctx, flights.slice(0, STAIRS.nearFlights), v.pal.near);
  drawWalker(ctx, v.x, v.w, v.horizon, STAIRS.walkerHeight * v.h, v.time, STAIRS.walkerSlot, v.pal.near);
}
