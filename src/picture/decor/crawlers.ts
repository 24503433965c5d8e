// The crawlers: small dark six-legged things with red eyes that scuttle
// along the floor now and then, stopping and starting as they go.
import { clamp, type Point } from '../../body/motion';
import { roomStart } from '../../core/grid';
import type { Decor, Level } from '../../core/level';
import { ellipsePoints, fillAll, fillPoly, segmentBatch, smoothstep, type BatchSegment, type Ctx } from '../toolkit';

export type Crawler = Extract<Decor, { kind: 'crawler' }>;

export const CRAWL = {
  /** rooms start their crawlers' cycles this many seconds apart */
  roomLead: 5.3,
  /** seconds a crossing takes */
  crossing: 4.5,
  fadeIn: 0.08,
  fadeOutAt: 0.9,
  fadeOut: 0.1,
  /** the stop-and-go: a sway along the way, and legs still while cos 6πu is below this */
  sway: 0.05,
  pauseBelow: -0.6,
  legRate: 30,
  body: { rx: 0.09, ry: 0.042, lift: 0.058 },
  head: { rx: 0.038, ry: 0.032 },
  legPairs: [-0.05, 0, 0.05],
  colour: '#040205',
  eye: '#ff2a2a',
} as const;

/** Where a crawler is in its crossing, or null while it is away. */
export interface CrawlerPose {
  x: number;
  /** 1 walking right, −1 left */
  dir: 1 | -1;
  alpha: number;
  /** the legs' swing phase; 0 while it pauses */
  leg: number;
}

export function crawlerPose(c: Crawler, roomIndex: number, time: number): CrawlerPose | null {
  if (!(c.period > 0)) return null;
  const tau = (((time + CRAWL.roomLead * roomIndex) % c.period) + c.period) % c.period;
  if (tau > CRAWL.crossing) return null;
  const u = tau / CRAWL.crossing;
  const along = clamp(u + CRAWL.sway * Math.sin(6 * Math.PI * u), 0, 1);
  const x = roomStart(roomIndex) + c.x0 + (c.x1 - c.x0) * along;
  const alpha = smoothstep(u / CRAWL.fadeIn) * (1 - smoothstep((u - CRAWL.fadeOutAt) / CRAWL.fadeOut));
  const moving = Math.cos(6 * Math.PI * u) > CRAWL.pauseBelow;
  return { x, dir: c.x1 < c.x0 ? -1 : 1, alpha, leg: moving ? Math.sin(CRAWL.legRate * tau) : 0 };
}

/** Draws one crawler in its pose, its feet on floorY. */
export function drawCrawler(ctx: Ctx, p: CrawlerPose, floorY: number): void {
  if (!(p.alpha > 0.001)) return;
  const b = CRAWL.body;
  const cy = floorY + b.lift;
  const d = p.dir;
  ctx.save();
  ctx.globalAlpha *= p.alpha;
  const legs: BatchSegment[] = [];
  CRAWL.legPairs.forEach((off, i) => {
    // alternate pairs swing against each other, as a tripod gait; the legs
    // fan out, the front ones reaching forward and the back ones back
    const swing = (i % 2 === 0 ? 1 : -1) * p.leg * 0.02;
    for (const side of [-1, 1] as const) {
      const hip: Point = { x: p.x + off, y: cy - 0.005 };
      const knee: Point = { x: p.x + off * 1.7 + side * 0.012 + swing * 0.5, y: cy + b.ry + 0.022 - (side + 1) * 0.006 };
      const foot: Point = { x: p.x + off * 2.5 + side * 0.03 + swing * 1.6, y: floorY };
      legs.push([hip, knee, 0.012], [knee, foot, 0.009]);
    }
  });
  segmentBatch(ctx, legs, CRAWL.colour);
  const hx = p.x + d * (b.rx + CRAWL.head.rx * 0.6);
  fillAll(ctx, [ellipsePoints(p.x, cy, b.rx, b.ry, 16), ellipsePoints(hx, cy + 0.008, CRAWL.head.rx, CRAWL.head.ry, 12)], CRAWL.colour);
  const ex = hx + d * 0.018;
  fillPoly(ctx, ellipsePoints(ex, cy + 0.018, 0.009, 0.009, 8), CRAWL.eye);
  fillPoly(ctx, ellipsePoints(ex - d * 0.02, cy + 0.02, 0.008, 0.008, 8), CRAWL.eye);
  ctx.restore();
}

/** Every crawler of every room. */
export function drawCrawlers(ctx: Ctx, level: Level, time: number): void {
  level.rooms.forEach((room, i) => {
    for (const d of room.decor ?? []) {
      if (d.kind !== 'crawler') continue;
      const p = crawlerPose(d, i, time);
      if (p) drawCrawler(ctx, p, d.y);
    }
  });
}
