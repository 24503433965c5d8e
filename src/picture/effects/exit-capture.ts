// The hero leaving by the door: his figure is captured once as a grid of
// coloured grains, which then swirl into the glowing door, the nearest
// parts first.
import { clamp, smoothstep, type Point } from '../../body/motion';
import { rgbText } from '../colour-mix';
import { ellipsePoints, fillPoly, hash, type Ctx } from '../toolkit';
import type { PassSurface } from './alpha-pass';

/**
 * Lengths are in world units and times in seconds; minAlpha is on the 0 to 255 scale of the pixel
 * data. Each glow ring pairs a share of rx and ry with an alpha, and the rings add up towards the
 * centre.
 */
export const EXIT = {
  cell: 0.075,
  minAlpha: 110,
  delayByDistance: 0.45,
  delayJitter: 0.12,
  travel: 0.5,
  turn: 1.6,
  hot: [255, 120, 60],
  heat: 1.3,
  shrink: 0.6,
  glow: { colour: '#ff6a3a', rings: [[0.9, 0.12], [0.55, 0.18], [0.3, 0.3]], rx: 0.6, ry: 1.3, up: [0, 0.3], down: [0.8, 1.1] },
} as const;

/**
 * x and y are where the grain starts and never change: draw works out the current place from them
 * and the time. The delay is in seconds, and `turn` is the sense of the swirl.
 */
export interface Grain {
  x: number;
  y: number;
  r: number;
  g: number;
  b: number;
  delay: number;
  turn: 1 | -1;
}

/** The glow's envelope: up over the first 0.3 s, down between 0.8 and 1.1 s. */
export function exitGlow(t: number): number {
  // At 0.95 s the fall is half done, (0.95 − 0.8) / 0.3 = 0.5, so the glow is at one half.
  const g = EXIT.glow;
  return smoothstep((t - g.up[0]) / (g.up[1] - g.up[0])) * (1 - smoothstep((t - g.down[0]) / (g.down[1] - g.down[0])));
}

/** Grains from an RGBA grid whose row 0 is the top of the box at y0 + rows·cell. */
export function grainsOf(
  data: ArrayLike<number>, cols: number, rows: number, x0: number, y0: number, target: Point,
): Grain[] {
  const c = EXIT.cell;
  // An empty box has no diagonal; 1 stands in so that the division below stays valid.
  const diag = Math.hypot(cols * c, rows * c) || 1;
  const out: Grain[] = [];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const k = 4 * (j * cols + i);
      if (data[k + 3]! < EXIT.minAlpha) continue;
      const x = x0 + (i + 0.5) * c;
      // Rows run downwards while y runs upwards: with 3 rows, row 0 has its centre 2.5 cells above
      // y0.
      const y = y0 + (rows - j - 0.5) * c;
      // Counts kept grains, not pixels, so the hashed jitter and turn depend on how many solid
      // cells came before.
      const index = out.length;
      out.push({
        x, y, r: data[k]!, g: data[k + 1]!, b: data[k + 2]!,
        delay: EXIT.delayByDistance * (Math.hypot(x - target.x, y - target.y) / diag) + EXIT.delayJitter * hash(1.7 * index),
        turn: hash(3.1 * index) > 0.5 ? 1 : -1,
      });
    }
  }
  return out;
}

export class ExitCapture {
  grains: Grain[] = [];
  ready = false;
  readonly cell = EXIT.cell;

  constructor(readonly target: Point, private readonly makeGrid: (w: number, h: number) => PassSurface | null) {}

  capture(x0: number, y0: number, w: number, h: number, drawing: (ctx: Ctx, px: number) => void): void {
    // Set before the grid is asked for, so a failed grid still counts as captured, with no grains
    // and only the glow to draw.
    this.ready = true;
    const c = EXIT.cell;
    const cols = Math.ceil(w / c);
    const rows = Math.ceil(h / c);
    const grid = this.makeGrid(cols, rows);
    if (!grid) return;
    const g = grid.context;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, cols, rows);
    // One cell becomes one pixel, with y flipped: y0 lands on the bottom edge of the grid and y0 +
    // rows · c on its top edge, as grainsOf expects.
    g.setTransform(1 / c, 0, 0, -1 / c, -x0 / c, (y0 + rows * c) / c);
    drawing(g, c);
    g.setTransform(1, 0, 0, 1, 0, 0);
    const img = g.getImageData(0, 0, cols, rows);
    this.grains = grainsOf(img.data, cols, rows, x0, y0, this.target);
  }

  draw(ctx: Ctx, t: number): void {
    const prevA = ctx.globalAlpha;
    const prevOp = ctx.globalCompositeOperation;
    const env = exitGlow(t);
    const T = this.target;
    if (env > 0.01) {
      const gl = EXIT.glow;
      ctx.globalCompositeOperation = 'lighter';
      for (const [s, a] of gl.rings) {
        ctx.globalAlpha = a * env;
        fillPoly(ctx, ellipsePoints(T.x, T.y, gl.rx * s, gl.ry * s, 20), gl.colour);
      }
      ctx.globalCompositeOperation = prevOp;
    }
    ctx.globalAlpha = 1;
    for (const g of this.grains) {
      const a = clamp((t - g.delay) / EXIT.travel, 0, 1);
      if (a >= 1) continue;
      // The cube makes a grain linger and then rush: halfway through its travel it has covered
      // only an eighth of the way.
      const h = a * a * a;
      const dx = (g.x - T.x) * (1 - h);
      const dy = (g.y - T.y) * (1 - h);
      const ang = g.turn * EXIT.turn * h;
      const cs = Math.cos(ang);
      const sn = Math.sin(ang);
      const x = T.x + dx * cs - dy * sn;
      const y = T.y + dx * sn + dy * cs;
      // The heat runs ahead of the motion, so a grain is fully hot at about 77% of the way.
      const k = Math.min(1, EXIT.heat * h);
      ctx.fillStyle = rgbText(g.r + (EXIT.hot[0] - g.r) * k, g.g + (EXIT.hot[1] - g.g) * k, g.b + (EXIT.hot[2] - g.b) * k);
      // Starts slightly larger than a cell, so neighbours overlap without gaps, and shrinks to
      // 0.45 of a cell.
      const side = this.cell * (1.05 - EXIT.shrink * h);
      ctx.fillRect(x - side / 2, y - side / 2, side, side);
    }
    ctx.globalAlpha = prevA;
  }
}
