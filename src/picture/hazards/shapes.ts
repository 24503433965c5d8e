// Shape helpers of the creature and trap drawers beyond the shared toolkit:
// tapered limbs, two-bone legs, points turned about a centre, polygon
// ellipses, lumpy discs and curves thickened into outlines.
import { hash01, type Point } from '../../body/motion';

export { fillAll } from '../toolkit';

/** A quad between two circles of radii ra and rb: the outer tangents, with a rounded knuckle at each end. */
export function taper(a: Point, b: Point, ra: number, rb: number): Point[] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = Math.hypot(dx, dy);
  if (!(l > 1e-9)) return [];
  // the way along (c, s) and the quarter turns of it, instead of a sine and cosine per point
  const c = dx / l;
  const s = dy / l;
  // two steps round each end keep a joint from looking cut off: left, behind, right of a; right, ahead, left of b
  return [
    { x: a.x - s * ra, y: a.y + c * ra }, { x: a.x - c * ra, y: a.y - s * ra }, { x: a.x + s * ra, y: a.y - c * ra },
    { x: b.x + s * rb, y: b.y - c * rb }, { x: b.x + c * rb, y: b.y + s * rb }, { x: b.x - s * rb, y: b.y + c * rb },
  ];
}

/**
 * The middle joint of a two-bone limb from root to tip with bone lengths l1
 * and l2, bent to the side of `bend` (+1 bends to the left of root→tip, y up).
 * A tip out of reach straightens the limb toward it.
 */
export function twoBone(root: Point, tip: Point, l1: number, l2: number, bend: number): Point {
  const dx = tip.x - root.x;
  const dy = tip.y - root.y;
  const d = Math.hypot(dx, dy);
  if (!(d > 1e-9)) return { x: root.x, y: root.y + l1 };
  const reach = Math.min(d, l1 + l2 - 1e-6);
  const near = Math.max(reach, Math.abs(l1 - l2) + 1e-6);
  const cos = (l1 * l1 + near * near - l2 * l2) / (2 * l1 * near);
  const a = Math.acos(Math.max(-1, Math.min(1, cos)));
  const th = Math.atan2(dy, dx) + (bend >= 0 ? a : -a);
  return { x: root.x + Math.cos(th) * l1, y: root.y + Math.sin(th) * l1 };
}

/** p turned by angle (anticlockwise, y up) about c. */
export function turnAbout(p: Point, c: Point, angle: number): Point {
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  const x = p.x - c.x;
  const y = p.y - c.y;
  return { x: c.x + x * cs - y * sn, y: c.y + x * sn + y * cs };
}

/** A turn about c by angle, its sine and cosine taken once for all the points it turns. */
export function turner(c: Point, angle: number): (u: number, w: number) => Point {
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  // the same sums as turnAbout's, so a point turns to exactly the same place
  return (u, w) => {
    const x = c.x + u - c.x;
    const y = c.y + w - c.y;
    return { x: c.x + x * cs - y * sn, y: c.y + x * sn + y * cs };
  };
}

/** The unit circle's cosines and sines at n even steps, kept per n: every ellipse of n points shares them. */
const circles = new Map<number, { cos: number[]; sin: number[] }>();

function circle(n: number): { cos: number[]; sin: number[] } {
  let c = circles.get(n);
  if (!c) {
    c = { cos: [], sin: [] };
    for (let k = 0; k < n; k++) {
      const g = (2 * Math.PI * k) / n;
      c.cos.push(Math.cos(g));
      c.sin.push(Math.sin(g));
    }
    // the few point counts drawers use; any other is worked out afresh each time
    if (Number.isInteger(n) && n > 0 && n <= 64) circles.set(n, c);
  }
  return c;
}

/** An ellipse of n points (16 by default), turned by angle about its centre. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, n = 16, angle = 0): Point[] {
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  const out: Point[] = [];
  const u = circle(n);
  for (let k = 0; k < u.cos.length; k++) {
    const x = u.cos[k]! * rx;
    const y = u.sin[k]! * ry;
    out.push({ x: cx + x * cs - y * sn, y: cy + x * sn + y * cs });
  }
  return out;
}

/** A disc of n points whose radius varies by ±lump from a repeatable seed. */
export function lumpyDisc(cx: number, cy: number, r: number, n: number, rot: number, lump: number, seed: number): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < n; k++) {
    const g = rot + (2 * Math.PI * k) / n;
    const q = r * (1 - lump + 2 * lump * hash01(seed + 1.37 * k));
    out.push({ x: cx + Math.cos(g) * q, y: cy + Math.sin(g) * q });
  }
  return out;
}

/** n + 1 points along the quadratic curve a → b with control point c. */
export function quadPoints(a: Point, c: Point, b: Point, n: number): Point[] {
  const out: Point[] = [];
  for (let k = 0; k <= n; k++) {
    const s = k / n;
    const u = 1 - s;
    out.push({ x: u * u * a.x + 2 * u * s * c.x + s * s * b.x, y: u * u * a.y + 2 * u * s * c.y + s * s * b.y });
  }
  return out;
}

/** The points of a polygon moved by (dx, dy). */
export function shifted(pts: readonly Point[], dx: number, dy: number): Point[] {
  return pts.map((p) => ({ x: p.x + dx, y: p.y + dy }));
}

/** A polygon from a flat list x0, y0, x1, y1, … placed at (x, y). */
export function flat(x: number, y: number, xy: readonly number[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) out.push({ x: x + xy[i]!, y: y + xy[i + 1]! });
  return out;
}

/** Cubic ease in and out over 0..1. */
export function easeCubic(p: number): number {
  const s = Math.max(0, Math.min(1, p));
  return s < 0.5 ? 4 * s * s * s : 1 - Math.pow(-2 * s + 2, 3) / 2;
}

