// The foreground silhouettes: dark shapes close to the eye, in front of the
// whole room: the foot of a staircase's banister, roots hanging from above
// and swaying, or a rocking horse rocking by itself.
import type { Point } from '../../body/motion';
import { roomStart } from '../../core/grid';
import type { Decor, Level } from '../../core/level';
import { roomPalette } from '../palettes';
import { diamond, ellipsePoints, fillAll, ribbon, rect, segmentBatch, type BatchSegment, type Ctx } from '../toolkit';

export type Fg = Extract<Decor, { kind: 'fg' }>;

export const FG = {
  banister: {
    post: 0.2, bottom: -1.3, top: 1.25,
    /** the rail climbs this far to the left and this high */
    run: 1.85, rise: 1.27,
    balusters: 7, every: 0.24,
    /** the rail's and the string's thickness, and the string's drop below the rail */
    rail: 0.09, string: 0.12, drop: 0.95,
  },
  roots: {
    from: 5.3,
    /** each root: its x from the item and its length */
    strands: [[-0.85, 1.6], [-0.4, 2.1], [0.05, 1.25], [0.45, 1.85], [0.9, 1]] as readonly (readonly [number, number])[],
    w0: 0.098, w1: 0.008, sway: 0.08, points: 12,
  },
  horse: { y: -0.62, scale: 1.5, rock: 0.08, rate: 0.6 },
} as const;

/** Which shape an item draws: anything but a banister or roots is the rocking horse. */
export function fgShapeOf(shape: string): 'banister' | 'roots' | 'horse' {
  return shape === 'banister' || shape === 'roots' ? shape : 'horse';
}

function drawBanister(ctx: Ctx, x: number, colour: string): void {
  const b = FG.banister;
  const hw = b.post / 2;
  const parts: Point[][] = [];
  // newel post with its cap and knob
  rect(ctx, x - hw, b.bottom, x + hw, b.top, colour);
  parts.push([{ x: x - hw * 1.4, y: b.top - 0.04 }, { x: x + hw * 1.4, y: b.top - 0.04 }, { x: x + hw * 1.4, y: b.top + 0.05 }, { x: x - hw * 1.4, y: b.top + 0.05 }]);
  parts.push(ellipsePoints(x, b.top + 0.05 + hw * 0.95, hw * 0.95, hw * 0.95, 14));
  parts.push([{ x: x - hw * 0.45, y: b.top + 0.04 }, { x: x + hw * 0.45, y: b.top + 0.04 }, { x: x + hw * 0.3, y: b.top + 0.1 }, { x: x - hw * 0.3, y: b.top + 0.1 }]);
  fillAll(ctx, parts, colour);
  // the rail and the string below it climb to the left from the post
  const railY = b.top - 0.12;
  const slope = b.rise / b.run;
  const railAt = (u: number): Point => ({ x: x - u, y: railY + u * slope });
  const stringAt = (u: number): Point => ({ x: x - u, y: railY - b.drop + u * slope });
  const segs: BatchSegment[] = [
    [railAt(0), railAt(b.run), b.rail],
    [stringAt(0), stringAt(b.run), b.string],
  ];
  const turnings: Point[] = [];
  for (let j = 1; j <= b.balusters; j++) {
    const u = j * b.every;
    const lo = stringAt(u);
    const hi = railAt(u);
    segs.push([lo, hi, 0.045]);
    turnings.push({ x: lo.x, y: (lo.y + hi.y) / 2 });
  }
  segmentBatch(ctx, segs, colour);
  for (const p of turnings) diamond(ctx, p.x, p.y, 0.06, colour);
}

/** The roots' outlines at time t, hanging from the ceiling about x. */
export function rootOutlines(x: number, t: number): Point[][] {
  const r = FG.roots;
  return r.strands.map(([dx, len], i) => {
    const line: Point[] = [];
    for (let k = 0; k <= r.points; k++) {
      const f = k / r.points;
      // a root bends a little along its length, and its tip sways the most
      const bend = 0.1 * Math.sin(2.3 * f + i) * f + 0.04 * Math.sin(9 * f + 2 * i) * f;
      line.push({ x: x + dx + bend + Math.sin(0.7 * t + 1.7 * i + 3 * f) * r.sway * f * f, y: r.from - len * f });
    }
    return ribbon(line, 2 * r.w0, 2 * r.w1);
  });
}

/** The rocking horse's shapes in its own units, standing on its runner's lowest point at the origin. */
function horseShapes(): { polys: Point[][]; segs: BatchSegment[] } {
  const runner: Point[] = [];
  for (let k = 0; k <= 12; k++) {
    const u = -1 + k / 6;
    runner.push({ x: 0.72 * u, y: 0.1 * u * u + 0.03 });
  }
  const polys: Point[][] = [
    ribbon(runner, 0.06, 0.06),
    ellipsePoints(0, 0.6, 0.36, 0.15, 16),
    // the saddle
    [{ x: -0.12, y: 0.7 }, { x: 0.1, y: 0.7 }, { x: 0.06, y: 0.79 }, { x: -0.1, y: 0.78 }],
    // neck up to the head, then the head leaning down to its muzzle
    [{ x: 0.2, y: 0.64 }, { x: 0.36, y: 0.54 }, { x: 0.52, y: 0.86 }, { x: 0.37, y: 0.96 }],
    [{ x: 0.36, y: 0.9 }, { x: 0.5, y: 1 }, { x: 0.62, y: 0.86 }, { x: 0.7, y: 0.8 }, { x: 0.66, y: 0.74 }, { x: 0.52, y: 0.78 }, { x: 0.44, y: 0.8 }],
    [{ x: 0.44, y: 0.98 }, { x: 0.47, y: 1.08 }, { x: 0.5, y: 0.99 }],
  ];
  // a five-spiked mane down the back of the neck
  for (let k = 0; k < 5; k++) {
    const a = { x: 0.38 - 0.035 * k, y: 0.95 - 0.075 * k };
    const b = { x: a.x - 0.035, y: a.y - 0.06 };
    polys.push([a, b, { x: a.x - 0.1, y: a.y + 0.02 }]);
  }
  // a drooping tail
  polys.push(ribbon([{ x: -0.33, y: 0.64 }, { x: -0.45, y: 0.62 }, { x: -0.52, y: 0.5 }, { x: -0.54, y: 0.36 }], 0.06, 0.02));
  // four legs splayed onto the runner, front and back pairs
  const onRunner = (x: number): Point => ({ x, y: 0.1 * (x / 0.72) ** 2 + 0.05 });
  const segs: BatchSegment[] = [
    [{ x: 0.22, y: 0.56 }, onRunner(0.42), 0.07],
    [{ x: 0.16, y: 0.54 }, onRunner(0.3), 0.065],
    [{ x: -0.16, y: 0.54 }, onRunner(-0.3), 0.065],
    [{ x: -0.22, y: 0.56 }, onRunner(-0.44), 0.07],
  ];
  return { polys, segs };
}

const HORSE = horseShapes();

/** The horse at x rocking at time t, in world units. */
export function horseOutlines(x: number, t: number): { polys: Point[][]; segs: BatchSegment[] } {
  const h = FG.horse;
  const a = h.rock * Math.sin(h.rate * t);
  const c = Math.cos(a) * h.scale;
  const s = Math.sin(a) * h.scale;
  const place = (p: Point): Point => ({ x: x + c * p.x - s * p.y, y: h.y + s * p.x + c * p.y });
  return {
    polys: HORSE.polys.map((q) => q.map(place)),
    segs: HORSE.segs.map(([p, q, w]) => [place(p), place(q), w * h.scale] as const),
  };
}

export function drawForeground(ctx: Ctx, level: Level, t: number): void {
  level.rooms.forEach((room, i) => {
    const items = (room.decor ?? []).filter((d): d is Fg => d.kind === 'fg');
    if (items.length === 0) return;
    const colour = roomPalette(room.palette).fg;
    for (const d of items) {
      const x = roomStart(i) + d.x;
      const shape = fgShapeOf(d.shape);
      if (shape === 'banister') drawBanister(ctx, x, colour);
      else if (shape === 'roots') fillAll(ctx, rootOutlines(x, t), colour);
      else {
        const horse = horseOutlines(x, t);
        fillAll(ctx, horse.polys, colour);
        segmentBatch(ctx, horse.segs, colour);
      }
    }
  });
}
