// The walker: a tall thin figure that strides across a breach's little view
// now and then, in one silhouette colour.
import type { Point } from '../../body/motion';
import { ellipsePoints, fillPoly, segmentBatch, type BatchSegment, type Ctx } from '../toolkit';

const WALK = {
  cycle: 34,
  /** seconds of each cycle spent crossing */
  crossing: 13,
  /** cycles of different views are staggered by this much per slot */
  slotLead: 11,
  /** half the crossing, in units of the view's width */
  reach: 0.75,
  /** stride rate, radians a second */
  stride: 2.2,
  legSwing: 0.42,
  kneeBend: 0.5,
  armSwing: 0.5,
  /** proportions of the height */
  hip: 0.5,
  shoulder: 0.83,
  head: 0.075,
  thick: 0.065,
  lean: 0.05,
} as const;

/** Where the walker is along its crossing (0..1) and its stride phase, or null while it is away. */
export function walkerPhase(time: number, slot: number): { u: number; tau: number } | null {
  const tau = (((time + WALK.slotLead * slot) % WALK.cycle) + WALK.cycle) % WALK.cycle;
  if (tau > WALK.crossing) return null;
  return { u: tau / WALK.crossing, tau };
}

/** The walker's x for a view centred on x of width w, or null while it is away. */
export function walkerX(time: number, slot: number, x: number, w: number): number | null {
  const p = walkerPhase(time, slot);
  return p ? x - WALK.reach * w + 2 * WALK.reach * w * p.u : null;
}

/** Draws the walker crossing the view centred on x, of width w, its feet on floorY, `height` tall. */
export function drawWalker(ctx: Ctx, x: number, w: number, floorY: number, height: number, time: number, slot: number, colour: string): void {
  const p = walkerPhase(time, slot);
  if (!p || !(height > 0)) return;
  const h = height;
  const cx = x - WALK.reach * w + 2 * WALK.reach * w * p.u;
  const s = Math.sin(WALK.stride * p.tau);
  const bob = 0.015 * h * Math.abs(Math.cos(WALK.stride * p.tau));
  const hip: Point = { x: cx, y: floorY + WALK.hip * h + bob };
  const shoulder: Point = { x: cx + WALK.lean * h, y: floorY + WALK.shoulder * h + bob };
  const thigh = (WALK.hip * h) / 2;
  const arm = 0.17 * h;
  const segs: BatchSegment[] = [];
  const t = WALK.thick * h;
  for (const side of [1, -1] as const) {
    const a = side * WALK.legSwing * s;
    // the knee bends most while the leg swings forward
    const bend = WALK.kneeBend * Math.max(0, side * Math.cos(WALK.stride * p.tau));
    const knee: Point = { x: hip.x + Math.sin(a) * thigh, y: hip.y - Math.cos(a) * thigh };
    const foot: Point = { x: knee.x + Math.sin(a - bend) * thigh, y: Math.max(floorY, knee.y - Math.cos(a - bend) * thigh) };
    segs.push([hip, knee, t], [knee, foot, t * 0.85], [foot, { x: foot.x + 0.06 * h, y: foot.y }, t * 0.6]);
    const b = -side * WALK.armSwing * s;
    const elbow: Point = { x: shoulder.x + Math.sin(b) * arm, y: shoulder.y - Math.cos(b) * arm };
    const hand: Point = { x: elbow.x + Math.sin(b + 0.35) * arm, y: elbow.y - Math.cos(b + 0.35) * arm };
    segs.push([shoulder, elbow, t * 0.75], [elbow, hand, t * 0.6]);
  }
  segs.push([hip, shoulder, t * 1.6]);
  const neck: Point = { x: shoulder.x + 0.015 * h, y: shoulder.y + 0.05 * h };
  segs.push([shoulder, neck, t * 0.6]);
  segmentBatch(ctx, segs, colour);
  fillPoly(ctx, ellipsePoints(neck.x + 0.01 * h, neck.y + WALK.head * h * 0.9, WALK.head * h * 0.8, WALK.head * h, 12), colour);
}
