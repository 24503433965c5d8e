// The chains the cages hang from: alternating links, one seen flat (an oval
// with its hole) and the next edge-on (a narrow bar), strung along a line.
// While a cage hangs its chain runs straight from the ring to the pivot;
// once it falls the chain is a loose rope that trails above it and then
// settles in a heap, moved by the drawing's own memory of it, kept per cage.
import type { Point } from '../../body/motion';
import { RopeChain } from '../figure/rope-chain';
import { tracePoly, type Ctx } from '../toolkit';
import { ellipse } from '../hazards/shapes';
import { inView, viewBox } from '../hazards/view-box';
import { CAGE_SIZE, cageBottom, type CageView } from './views';

export const CHAIN = {
  /** one link every so far along the chain */
  pitch: 0.075,
  wide: { half: 0.055, across: 0.032, holeHalf: 0.034, holeAcross: 0.014 },
  narrow: { half: 0.055, across: 0.008 },
  /** the loose chain's rope: a point every so far, stepped at a fixed rate */
  rope: { segment: 0.15, fewest: 4, step: 1 / 120, shortest: 0.3 },
  silk: { width: 0.018 },
} as const;

/**
 * The chain's links along a line, as one fill with the flat links' holes cut
 * out. Links outside the picture are left out (a hanging chain runs far up
 * past its top), still counted so the others keep their turn.
 */
export function drawChain(ctx: Ctx, line: readonly Point[], colour: string): void {
  const C = CHAIN;
  const view = viewBox(ctx);
  ctx.fillStyle = colour;
  ctx.beginPath();
  let k = 0;
  forEachAlong(line, C.pitch, (x, y, ux, uy) => {
    const flat = k++ % 2 === 0;
    if (!inView(view, x, y, x, y, C.wide.half)) return;
    if (flat) {
      const a = Math.atan2(uy, ux);
      // the outer oval anticlockwise, the hole clockwise: nonzero leaves it open
      tracePoly(ctx, ellipse(x, y, C.wide.half, C.wide.across, 12, a));
      tracePoly(ctx, ellipse(x, y, C.wide.holeHalf, C.wide.holeAcross, 10, a).reverse());
    } else {
      const nx = -uy * C.narrow.across;
      const ny = ux * C.narrow.across;
      const hx = ux * C.narrow.half;
      const hy = uy * C.narrow.half;
      ctx.moveTo(x - hx - nx, y - hy - ny);
      ctx.lineTo(x + hx - nx, y + hy - ny);
      ctx.lineTo(x + hx + nx, y + hy + ny);
      ctx.lineTo(x - hx + nx, y - hy + ny);
      ctx.closePath();
    }
  });
  ctx.fill();
}

/** The cocoon's thread: a thin strand along the line. */
export function drawSilkThread(ctx: Ctx, line: readonly Point[], colour: string): void {
  const w = CHAIN.silk.width / 2;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i]!;
    const b = line[i + 1]!;
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    if (!(l > 1e-9)) continue;
    const nx = (-(b.y - a.y) / l) * w;
    const ny = ((b.x - a.x) / l) * w;
    const q = [{ x: a.x - nx, y: a.y - ny }, { x: b.x - nx, y: b.y - ny }, { x: b.x + nx, y: b.y + ny }, { x: a.x + nx, y: a.y + ny }];
    tracePoly(ctx, q);
  }
  ctx.fill();
}

/** Calls at(point, direction) every `pitch` along a polyline, starting half a pitch in. */
function forEachAlong(line: readonly Point[], pitch: number, at: (x: number, y: number, ux: number, uy: number) => void): void {
  let carry = pitch / 2;
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i]!;
    const b = line[i + 1]!;
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    if (!(l > 1e-9)) continue;
    const ux = (b.x - a.x) / l;
    const uy = (b.y - a.y) / l;
    let s = carry;
    while (s <= l) {
      at(a.x + ux * s, a.y + uy * s, ux, uy);
      s += pitch;
    }
    carry = s - l;
  }
}

/** The ring the chain holds, 2.51 m up the cage's axis from its bottom. */
export function ringPoint(c: CageView): Point {
  const b = cageBottom(c);
  return { x: b.x - CAGE_SIZE.ring * Math.sin(c.theta), y: b.y + CAGE_SIZE.ring * Math.cos(c.theta) };
}

/** One cage's chain once loose: a rope whose first point follows the ring. */
class LooseChain {
  readonly rope: RopeChain;
  private acc = 0;

  constructor(c: CageView, from: Point) {
    const C = CHAIN.rope;
    const length = Math.max(C.shortest, c.len - CAGE_SIZE.ring);
    const n = Math.max(C.fewest, Math.ceil(length / C.segment) + 1);
    const seg = length / (n - 1);
    this.rope = new RopeChain(n, seg);
    // laid out straight up the axis as it hung, already moving with the cage
    const ax = -Math.sin(c.theta);
    const ay = Math.cos(c.theta);
    const vx = c.vx ?? 0;
    const vy = c.vy ?? 0;
    for (let i = 0; i < n; i++) {
      const p = { x: from.x + ax * seg * i, y: from.y + ay * seg * i };
      this.rope.pos.push(p);
      this.rope.prev.push({ x: p.x - vx * C.step, y: p.y - vy * C.step });
    }
  }

  step(dt: number, anchor: Point, floor: number): void {
    this.acc = Math.min(this.acc + dt, 0.1);
    while (this.acc >= CHAIN.rope.step) {
      this.acc -= CHAIN.rope.step;
      this.rope.step(CHAIN.rope.step, anchor, floor);
    }
  }
}

/**
 * The drawing's memory of the loose chains, one per cage. A hanging cage's
 * chain is the straight line from its ring to its pivot; a falling one's
 * trails from its ring; a broken one's lies from the ring piece, on the floor
 * the cage landed on.
 */
export class CageChains {
  private readonly loose = new WeakMap<CageView, LooseChain>();

  /** The chain's line for this frame, dt seconds after the last. */
  line(c: CageView, dt: number): Point[] {
    if (c.state === 'hang') {
      this.loose.delete(c);
      return [ringPoint(c), { x: c.pivot.x, y: c.pivot.y }];
    }
    const anchor = c.state === 'broken' ? brokenRing(c) : ringPoint(c);
    let chain = this.loose.get(c);
    if (!chain) {
      chain = new LooseChain(c, anchor);
      this.loose.set(c, chain);
    }
    chain.step(dt, anchor, c.state === 'broken' ? c.y : -Infinity);
    return chain.rope.pos.map((p) => ({ x: p.x, y: p.y }));
  }
}

/** Where a broken cage's chain is held: its ring piece, else just above where it landed. */
function brokenRing(c: CageView): Point {
  const ring = c.pieces.find((p) => p.kind === 'ring');
  return ring ? { x: ring.x, y: ring.y } : { x: c.x, y: c.y + 0.2 };
}
