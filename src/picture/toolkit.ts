// The shape primitives every picture module draws with. Everything is a
// filled polygon in world units: no strokes, no gradients, no bitmaps, so a
// picture reduces cleanly to a few flat colours at low resolution.
import { hash01, smoothstep, type Point } from '../body/motion';
import { signedArea2 } from './clip';

export { hash01 as hash, smoothstep };

/** Canvas units per metre and the canvas position of the world origin. */
export interface Frame {
  scale: number;
  ox: number;
  oy: number;
}

export type Ctx = CanvasRenderingContext2D;

/** Adds the closed polygon as a subpath of the current path. */
export function tracePoly(ctx: Ctx, pts: readonly Point[]): void {
  if (pts.length === 0) return;
  ctx.moveTo(pts[0]!.x, pts[0]!.y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i]!.x, pts[i]!.y);
  ctx.closePath();
}

/**
 * Several polygons of one colour in one path and one fill. Each is traced
 * anticlockwise whichever way it was built, so overlaps add instead of
 * cutting holes under the nonzero rule.
 */
export function fillAll(ctx: Ctx, polys: readonly (readonly Point[])[], colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const q of polys) {
    if (q.length < 3) continue;
    tracePoly(ctx, signedArea2(q) < 0 ? [...q].reverse() : q);
  }
  ctx.fill();
}

export function fillPoly(ctx: Ctx, pts: readonly Point[], colour: string): void {
  if (pts.length < 3) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  tracePoly(ctx, pts);
  ctx.fill();
}

export function rect(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y0);
  ctx.lineTo(x1, y1);
  ctx.lineTo(x0, y1);
  ctx.closePath();
  ctx.fill();
}

/** The polygon of (x + dx, y + dy) for a flat list of pairs. */
export function offsetPoly(ctx: Ctx, x: number, y: number, flat: readonly number[], colour: string): void {
  if (flat.length < 6) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x + flat[0]!, y + flat[1]!);
  for (let i = 2; i + 1 < flat.length; i += 2) ctx.lineTo(x + flat[i]!, y + flat[i + 1]!);
  ctx.closePath();
  ctx.fill();
}

export function ellipsePoints(cx: number, cy: number, rx: number, ry: number, n = 24): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    out.push({ x: cx + Math.cos(a) * rx, y: cy + Math.sin(a) * ry });
  }
  return out;
}

export function diamond(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  offsetPoly(ctx, x, y, [-r, 0, 0, r, r, 0, 0, -r], colour);
}

function traceSegment(ctx: Ctx, a: Point, b: Point, w: number): void {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = Math.hypot(dx, dy);
  if (!(l > 0)) return;
  const nx = (-dy / l) * (w / 2);
  const ny = (dx / l) * (w / 2);
  ctx.moveTo(a.x + nx, a.y + ny);
  ctx.lineTo(b.x + nx, b.y + ny);
  ctx.lineTo(b.x - nx, b.y - ny);
  ctx.lineTo(a.x - nx, a.y - ny);
  ctx.closePath();
}

export function thickSegment(ctx: Ctx, a: Point, b: Point, width: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  traceSegment(ctx, a, b, width);
  ctx.fill();
}

export type BatchSegment = readonly [a: Point, b: Point, width: number];

/** Many segments in one path and one fill. */
export function segmentBatch(ctx: Ctx, segments: readonly BatchSegment[], colour: string): void {
  if (segments.length === 0) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const [a, b, w] of segments) traceSegment(ctx, a, b, w);
  ctx.fill();
}

/**
 * The outline of a polyline grown to a width that runs linearly from w0 at
 * its start to w1 at its end: left side forward, right side back.
 */
export function ribbon(line: readonly Point[], w0: number, w1: number): Point[] {
  const n = line.length;
  if (n < 2) return [];
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < n; i++) {
    const p = line[Math.max(0, i - 1)]!;
    const q = line[Math.min(n - 1, i + 1)]!;
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    const l = Math.hypot(dx, dy) || 1;
    const h = (w0 + (w1 - w0) * (i / (n - 1))) / 2;
    const nx = (-dy / l) * h;
    const ny = (dx / l) * h;
    const c = line[i]!;
    left.push({ x: c.x + nx, y: c.y + ny });
    right.push({ x: c.x - nx, y: c.y - ny });
  }
  return left.concat(right.reverse());
}

/** Eight points: a half circle of three steps round a, then one round b. */
export function capsule(a: Point, b: Point, ra: number, rb: number): Point[] {
  const th = Math.atan2(b.y - a.y, b.x - a.x);
  const out: Point[] = [];
  for (let k = 0; k <= 3; k++) {
    const g = th + Math.PI / 2 + (Math.PI * k) / 3;
    out.push({ x: a.x + Math.cos(g) * ra, y: a.y + Math.sin(g) * ra });
  }
  for (let k = 0; k <= 3; k++) {
    const g = th - Math.PI / 2 + (Math.PI * k) / 3;
    out.push({ x: b.x + Math.cos(g) * rb, y: b.y + Math.sin(g) * rb });
  }
  return out;
}

/**
 * A cone of light: from a width of 2·w0 at the origin to 2·w1 at length L,
 * closed by a rounded cap of depth f = min(w1·c, 0.45·L). 15 points.
 */
export function beamShape(origin: Point, dir: Point, L: number, w0: number, w1: number, c = 0.6): Point[] {
  const l = Math.hypot(dir.x, dir.y) || 1;
  const dx = dir.x / l;
  const dy = dir.y / l;
  const nx = -dy;
  const ny = dx;
  const f = Math.min(w1 * c, 0.45 * L);
  const cx = origin.x + dx * (L - f);
  const cy = origin.y + dy * (L - f);
  const out: Point[] = [{ x: origin.x + nx * w0, y: origin.y + ny * w0 }];
  for (let k = 0; k <= 12; k++) {
    const g = (Math.PI * k) / 12;
    const cg = Math.cos(g);
    const sg = Math.sin(g);
    out.push({ x: cx + nx * w1 * cg + dx * f * sg, y: cy + ny * w1 * cg + dy * f * sg });
  }
  out.push({ x: origin.x - nx * w0, y: origin.y - ny * w0 });
  return out;
}

/** A circle with a bite taken out of it by a smaller, offset one. */
export function crescent(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(x - 2 * r, y - 2 * r);
  ctx.lineTo(x + 2 * r, y - 2 * r);
  ctx.lineTo(x + 2 * r, y + 2 * r);
  ctx.lineTo(x - 2 * r, y + 2 * r);
  ctx.closePath();
  tracePoly(ctx, ellipsePoints(x + 0.45 * r, y + 0.12 * r, 0.82 * r, 0.82 * r, 20));
  ctx.clip('evenodd');
  fillPoly(ctx, ellipsePoints(x, y, r, r, 24), colour);
  ctx.restore();
}

export function rotatedScope(ctx: Ctx, x: number, y: number, angle: number, draw: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  draw();
  ctx.restore();
}

export function scaledScope(ctx: Ctx, x: number, y: number, s: number, draw: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  draw();
  ctx.restore();
}

/** Draws translated by offset · factor; a factor of 0 or no offset draws plainly. */
export function parallaxScope(ctx: Ctx, offset: Point, factor: number, draw: () => void): void {
  if (factor === 0 || (offset.x === 0 && offset.y === 0)) {
    draw();
    return;
  }
  ctx.save();
  ctx.translate(offset.x * factor, offset.y * factor);
  draw();
  ctx.restore();
}

/** World metres to canvas pixels, y up, with k canvas pixels per frame unit. */
export function worldTransform(ctx: Ctx, fr: Frame, k: number): void {
  ctx.setTransform(k * fr.scale, 0, 0, -k * fr.scale, k * fr.ox, k * fr.oy);
}
