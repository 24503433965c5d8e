// The nursery seen through a breach: a cot's rail of bars, dust twinkling
// in the air, and a mobile turning slowly over it, its ornaments passing
// behind and in front of one another.
import type { Point } from '../../body/motion';
import { crescent, ellipsePoints, fillAll, fillPoly, hash, segmentBatch, type BatchSegment, type Ctx } from '../toolkit';
import type { ViewFrame } from './breach';

export const MOBILE = {
  motes: 26,
  moteSize: 0.012,
  bars: 19,
  /** the rail's top above the horizon in units of h, its half-width in units of w */
  railTop: 0.26,
  railHalf: 0.56,
  /** the mobile turns at this rate, radians a second */
  turn: 0.35,
  hubY: 0.4,
  armRadius: 0.26,
  /** how much the arms tilt with depth, in units of h */
  tilt: 0.035,
  /** each ornament's string length in units of h */
  drops: [0.14, 0.2, 0.16, 0.22],
  size: 0.065,
} as const;

export type Ornament = 'crescent' | 'star' | 'wedge' | 'cloud';
export const ORNAMENTS: readonly Ornament[] = ['crescent', 'star', 'wedge', 'cloud'];

/** The ornaments where the mobile's turn puts them, back to front; z > 0 faces the viewer. */
export function mobileOrnaments(v: ViewFrame): { kind: Ornament; x: number; y: number; z: number; top: Point }[] {
  const hubY = v.y + MOBILE.hubY * v.h;
  const out = ORNAMENTS.map((kind, k) => {
    const a = MOBILE.turn * v.time + (k * Math.PI) / 2;
    const z = Math.sin(a);
    const x = v.x + Math.cos(a) * MOBILE.armRadius * v.w;
    const top = { x, y: hubY - MOBILE.tilt * v.h * z };
    return { kind, x, y: top.y - MOBILE.drops[k]! * v.h, z, top };
  });
  return out.sort((p, q) => p.z - q.z);
}

function star(x: number, y: number, r: number, inner: number, spin: number): Point[] {
  const pts: Point[] = [];
  for (let k = 0; k < 10; k++) {
    const a = spin + Math.PI / 2 + (Math.PI * k) / 5;
    const l = k % 2 === 0 ? r : r * inner;
    pts.push({ x: x + Math.cos(a) * l, y: y + Math.sin(a) * l });
  }
  return pts;
}

function ornament(ctx: Ctx, kind: Ornament, x: number, y: number, r: number, colour: string, time: number): void {
  if (kind === 'crescent') crescent(ctx, x, y, r, colour);
  else if (kind === 'star') fillPoly(ctx, star(x, y, r * 1.1, 0.45, 0.2 * Math.sin(time)), colour);
  else if (kind === 'wedge') {
    // a slice of cake or cheese hanging by its point
    fillPoly(ctx, [
      { x, y: y + r }, { x: x + 0.9 * r, y: y - 0.2 * r }, { x: x + 0.75 * r, y: y - 0.8 * r },
      { x: x - 0.75 * r, y: y - 0.8 * r }, { x: x - 0.9 * r, y: y - 0.2 * r },
    ], colour);
  } else {
    fillAll(ctx, [
      ellipsePoints(x - 0.55 * r, y - 0.1 * r, 0.5 * r, 0.42 * r, 12),
      ellipsePoints(x, y + 0.15 * r, 0.6 * r, 0.55 * r, 12),
      ellipsePoints(x + 0.6 * r, y - 0.08 * r, 0.48 * r, 0.4 * r, 12),
      [{ x: x - 0.9 * r, y: y - 0.45 * r }, { x: x + 0.95 * r, y: y - 0.45 * r }, { x: x + 0.95 * r, y: y - 0.1 * r }, { x: x - 0.9 * r, y: y - 0.1 * r }],
    ], colour);
  }
}

export function drawMobileView(ctx: Ctx, v: ViewFrame): void {
  const { pal, time } = v;
  const span = v.y + 0.55 * v.h - v.horizon;
  ctx.save();
  for (let i = 0; i < MOBILE.motes; i++) {
    const twinkle = 0.5 + 0.5 * Math.sin(2.1 * time * (0.6 + hash(i + 0.4)) + 6.283 * hash(i + 9.2));
    if (twinkle < 0.05) continue;
    ctx.globalAlpha = twinkle;
    const mx = v.x + (hash(i + 1.3) - 0.5) * v.w + 0.02 * v.w * Math.sin(0.3 * time + i);
    const my = v.horizon + hash(i + 4.7) * span;
    const s = MOBILE.moteSize * v.h * (0.6 + 0.6 * hash(i + 7.1));
    fillPoly(ctx, [{ x: mx - s, y: my }, { x: mx, y: my + s }, { x: mx + s, y: my }, { x: mx, y: my - s }], pal.dust);
  }
  ctx.restore();

  // the cot's rail: a top bar, a bottom bar, and its bars between
  const railY = v.horizon + MOBILE.railTop * v.h;
  const half = MOBILE.railHalf * v.w;
  const bw = 0.012 * v.w;
  const rail: BatchSegment[] = [
    [{ x: v.x - half, y: railY }, { x: v.x + half, y: railY }, 0.035 * v.h],
    [{ x: v.x - half, y: v.horizon + 0.03 * v.h }, { x: v.x + half, y: v.horizon + 0.03 * v.h }, 0.025 * v.h],
  ];
  for (let i = 0; i < MOBILE.bars; i++) {
    const bx = v.x - half + ((i + 0.5) * 2 * half) / MOBILE.bars;
    rail.push([{ x: bx, y: v.horizon }, { x: bx, y: railY }, bw]);
  }

  // the mobile: a string from above, a hub, an arm and a string to each ornament
  const hub = { x: v.x, y: v.y + MOBILE.hubY * v.h };
  const orns = mobileOrnaments(v);
  const r = MOBILE.size * v.h;
  const threadW = 0.006 * v.h;
  for (const o of orns) {
    const colour = o.z < 0 ? pal.far : pal.near;
    segmentBatch(ctx, [[hub, o.top, 0.012 * v.h], [o.top, { x: o.x, y: o.y + r }, threadW]], colour);
    ornament(ctx, o.kind, o.x, o.y, r * (1 + 0.15 * o.z), colour, time);
    if (o === orns[1]) {
      // the hub and its string sit between the back and front ornaments
      segmentBatch(ctx, [[hub, { x: hub.x, y: v.y + v.h }, threadW]], pal.near);
      fillPoly(ctx, ellipsePoints(hub.x, hub.y, 0.02 * v.h, 0.02 * v.h, 10), pal.near);
    }
  }
  segmentBatch(ctx, rail, pal.near);
}
