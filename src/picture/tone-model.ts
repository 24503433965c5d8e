// How a figure's parts are shaded under the lights around it: a shadow
// tone over the whole part, a lit band on the side facing the light, and a
// thin rim highlight along the lit edge. All from one light sample taken at
// the torso, so a figure costs one sample per frame, not one per part.
import type { Point } from '../body/motion';
import { clipHalfPlane, signedArea2 } from './clip';
import { hexOf, parseHex } from './colour-mix';
import type { LightSample } from './light-sample';
import { fillPoly, tracePoly, type Ctx } from './toolkit';

export const TONE = {
  /** offset of the lit band, in half-widths or radii */
  bandOffset: 0.08,
  /** light from the other side narrows a limb's lit band by this weight */
  opposing: 0.5,
  baseTint: [0.9, 0.88, 1],
  shadeUnlit: [0.8, 0.8, 0.9],
  shadeLit: [0.46, 0.46, 0.68],
  ambient: [0.03, 0.04, 0.09],
  lightInShade: 0.16,
  lightInLit: 1.25,
  litDimming: 0.45,
  rimLight: 0.6,
  rimLevel: 0.06,
  /** parts on the far side of a body get this share of the light */
  far: 0.55,
  /** rims appear above this light level and reach full width at this plus `rimRamp` */
  rimFrom: 0.3,
  rimRamp: 0.5,
  rimMinWidth: 0.018,
  /** an offset at or beyond 1 half-width means no band on that side */
  noBand: 2,
  /** rim edges start facing the light at this dot product and are full at this plus 0.4 */
  rimEdgeFrom: 0.3,
  rimEdgeRamp: 0.4,
  /** where a part joins the next, no rim within this share of its radius past the joint */
  jointNoRim: 0.25,
  /** how far the light wraps round a cap seen from behind */
  capBack: 1.5,
} as const;

export interface ToneSet {
  shade: string;
  lit: string;
  rim: string;
}

/** A whole limb's lit-band sizes, shared by both its segments. */
export interface LimbBand {
  n: Point;
  /** band offset on the +n side, in radii; 2 for none */
  pos: number;
  neg: number;
}

export interface PartSegment {
  a: Point;
  b: Point;
  ra: number;
  rb: number;
  chain?: LimbBand;
  capA?: boolean;
  capB?: boolean;
  /** how far light reaches round a cap: the head uses 0.55 */
  wrap?: number;
}

/** What figure drawing needs from a shading model: lit or silhouette. */
export interface Shading {
  tones(colour: string, far?: boolean): ToneSet;
  /** the shadow tone alone, for small flat details */
  flat(colour: string): string;
  chain(a: Point, b: Point): LimbBand;
  part(ctx: Ctx, poly: readonly Point[], colour: string, seg?: PartSegment | null, far?: boolean): void;
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export class ToneModel implements Shading {
  /** light level 0..1 that drives the rims */
  readonly r: number;
  readonly rimWidth: number;
  private readonly cache = new Map<string, ToneSet>();

  constructor(readonly sample: LightSample, pixelSize: number) {
    this.r = clamp01((sample.k - TONE.rimFrom) / TONE.rimRamp);
    this.rimWidth = this.r === 0 ? 0 : Math.max(TONE.rimMinWidth, pixelSize) * (0.5 + 0.5 * this.r);
  }

  tones(colour: string, far = false): ToneSet {
    const key = far ? colour + '|far' : colour;
    let t = this.cache.get(key);
    if (!t) {
      t = computeTones(colour, this.sample, far);
      this.cache.set(key, t);
    }
    return t;
  }

  flat(colour: string): string {
    return this.tones(colour).shade;
  }

  chain(a: Point, b: Point): LimbBand {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = Math.hypot(dx, dy) || 1;
    const n = { x: -dy / l, y: dx / l };
    let p = 0;
    let q = 0;
    for (const d of this.sample.dirs) {
      const v = n.x * d.x + n.y * d.y;
      if (v > p) p = v;
      if (-v > q) q = -v;
    }
    const c = p - TONE.opposing * q;
    const e = q - TONE.opposing * p;
    return {
      n,
      pos: c > TONE.bandOffset ? TONE.bandOffset / c : TONE.noBand,
      neg: e > TONE.bandOffset ? TONE.bandOffset / e : TONE.noBand,
    };
  }

  part(ctx: Ctx, poly: readonly Point[], colour: string, seg: PartSegment | null = null, far = false): void {
    if (poly.length < 3) return;
    const t = this.tones(colour, far);
    fillPoly(ctx, poly, t.shade);
    // Every lit band and cap is a clip of the part, traced the same way round,
    // so they go into one path and one fill.
    const lit: Point[][] = [];
    let half: number;
    if (seg) {
      const dx = seg.b.x - seg.a.x;
      const dy = seg.b.y - seg.a.y;
      const len = Math.hypot(dx, dy);
      if (len > 0.0001) {
        const band = seg.chain ?? this.chain(seg.a, seg.b);
        let nx = -dy / len;
        let ny = dx / len;
        if (nx * band.n.x + ny * band.n.y < 0) {
          nx = -nx;
          ny = -ny;
        }
        for (const side of [1, -1]) {
          const k = side > 0 ? band.pos : band.neg;
          if (!(k < 1)) continue;
          const A = { x: seg.a.x + side * nx * k * seg.ra, y: seg.a.y + side * ny * k * seg.ra };
          const B = { x: seg.b.x + side * nx * k * seg.rb, y: seg.b.y + side * ny * k * seg.rb };
          let mx = -(B.y - A.y);
          let my = B.x - A.x;
          if (mx * side * nx + my * side * ny < 0) {
            mx = -mx;
            my = -my;
          }
          lit.push(clipHalfPlane(poly, mx, my, mx * A.x + my * A.y));
        }
        if (seg.capA ?? true) this.cap(lit, poly, seg.a, seg.ra, { x: -dx / len, y: -dy / len }, seg.wrap ?? 0);
        if (seg.capB ?? true) this.cap(lit, poly, seg.b, seg.rb, { x: dx / len, y: dy / len }, seg.wrap ?? 0);
      } else {
        this.cap(lit, poly, seg.a, seg.ra, null, seg.wrap ?? 0);
      }
      half = Math.min(seg.ra, seg.rb);
    } else {
      half = Infinity;
      for (const d of this.sample.dirs) {
        let lo = Infinity;
        let hi = -Infinity;
        for (const p of poly) {
          const v = p.x * d.x + p.y * d.y;
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const h = (hi - lo) / 2;
        if (h < half) half = h;
        lit.push(clipHalfPlane(poly, d.x, d.y, (lo + hi) / 2 + TONE.bandOffset * h));
      }
    }
    fillTraced(ctx, lit, t.lit);
    if (!far) this.rim(ctx, poly, Math.min(this.rimWidth, 0.5 * half), t.rim, seg);
  }

  /** The lit sides of a part's round end, added to the part's lit shapes. */
  cap(into: Point[][], poly: readonly Point[], centre: Point, radius: number, axis: Point | null, wrap: number): void {
    for (const d of this.sample.dirs) {
      const back = axis ? Math.max(0, -(axis.x * d.x + axis.y * d.y)) : 0;
      const f = TONE.bandOffset - wrap + TONE.capBack * back;
      if (!(f < 1)) continue;
      into.push(clipHalfPlane(poly, d.x, d.y, centre.x * d.x + centre.y * d.y + f * radius));
    }
  }

  rimAllowed(seg: PartSegment | null | undefined, x: number, y: number): boolean {
    if (!seg) return true;
    const dx = seg.b.x - seg.a.x;
    const dy = seg.b.y - seg.a.y;
    const len = Math.hypot(dx, dy);
    if (len < 0.0001) return true;
    const ux = dx / len;
    const uy = dy / len;
    if (seg.capA === false && (x - seg.a.x) * ux + (y - seg.a.y) * uy < -TONE.jointNoRim * seg.ra) return false;
    if (seg.capB === false && (x - seg.b.x) * ux + (y - seg.b.y) * uy > TONE.jointNoRim * seg.rb) return false;
    return true;
  }

  rim(ctx: Ctx, poly: readonly Point[], w: number, colour: string, seg?: PartSegment | null): void {
    const n = poly.length;
    if (w <= 0.002 || n < 3) return;
    const orient = signedArea2(poly) >= 0 ? 1 : -1;
    const nx = new Array<number>(n);
    const ny = new Array<number>(n);
    const ew = new Array<number>(n);
    let zeros = 0;
    let firstZero = -1;
    for (let i = 0; i < n; i++) {
      const a = poly[i]!;
      const b = poly[(i + 1) % n]!;
      const ex = b.x - a.x;
      const ey = b.y - a.y;
      const l = Math.hypot(ex, ey) || 1;
      // outward normal: to the right of an anticlockwise edge
      nx[i] = (orient * ey) / l;
      ny[i] = (orient * -ex) / l;
      let m = -Infinity;
      for (const d of this.sample.dirs) m = Math.max(m, nx[i]! * d.x + ny[i]! * d.y);
      let width = w * clamp01((m - TONE.rimEdgeFrom) / TONE.rimEdgeRamp);
      if (width > 0 && seg && !this.rimAllowed(seg, (a.x + b.x) / 2, (a.y + b.y) / 2)) width = 0;
      ew[i] = width;
      if (!(width > 0)) {
        zeros++;
        if (firstZero < 0) firstZero = i;
      }
    }
    // Lit from every side: the whole outline would glow, which reads as a halo, not a rim.
    if (zeros === 0) return;
    // The runs of lit edge share the outline's turn and never overlap: one path, one fill.
    ctx.fillStyle = colour;
    ctx.beginPath();
    let i = (firstZero + 1) % n;
    for (let seen = 0; seen < n; ) {
      if (!(ew[i]! > 0)) {
        i = (i + 1) % n;
        seen++;
        continue;
      }
      const run: number[] = [];
      while (ew[i]! > 0 && seen < n) {
        run.push(i);
        i = (i + 1) % n;
        seen++;
      }
      const outer: Point[] = [];
      for (const e of run) outer.push(poly[e]!);
      outer.push(poly[(run[run.length - 1]! + 1) % n]!);
      const inner: Point[] = [];
      for (let j = run.length - 1; j >= 1; j--) {
        const e0 = run[j - 1]!;
        const e1 = run[j]!;
        const v = poly[e1]!;
        let sx = nx[e0]! + nx[e1]!;
        let sy = ny[e0]! + ny[e1]!;
        const sl = Math.hypot(sx, sy) || 1;
        sx /= sl;
        sy /= sl;
        const d = (ew[e0]! + ew[e1]!) / 2;
        inner.push({ x: v.x - sx * d, y: v.y - sy * d });
      }
      tracePoly(ctx, outer.concat(inner));
    }
    ctx.fill();
  }
}

/** Shapes of one colour all traced the same way round, in one path and one fill. */
function fillTraced(ctx: Ctx, polys: readonly Point[][], colour: string): void {
  let any = false;
  for (const q of polys) {
    if (q.length < 3) continue;
    if (!any) {
      ctx.beginPath();
      any = true;
    }
    tracePoly(ctx, q);
  }
  if (!any) return;
  ctx.fillStyle = colour;
  ctx.fill();
}

function computeTones(colour: string, s: LightSample, far: boolean): ToneSet {
  const base = parseHex(colour).map((v) => v / 255);
  const a = far ? TONE.far : 1;
  const r = Math.min(1, s.k * a);
  const shade: number[] = [];
  const lit: number[] = [];
  const rim: number[] = [];
  for (let c = 0; c < 3; c++) {
    const b = base[c]!;
    const L = s.rgb[c]! * a;
    const t = TONE.baseTint[c]!;
    const sh = TONE.shadeUnlit[c]! + (TONE.shadeLit[c]! - TONE.shadeUnlit[c]!) * r;
    shade.push(b * (t * sh + TONE.lightInShade * L) + TONE.ambient[c]!);
    const li = b * (t * (1 - TONE.litDimming * r) + TONE.lightInLit * L);
    lit.push(li);
    rim.push(li + TONE.rimLight * L + TONE.rimLevel * r);
  }
  const text = (v: number[]): string => hexOf(clamp01(v[0]!) * 255, clamp01(v[1]!) * 255, clamp01(v[2]!) * 255);
  return { shade: text(shade), lit: text(lit), rim: text(rim) };
}

export interface SilhouetteColours {
  near: string;
  far: string;
  dark: string;
}

/** Figures seen as flat shapes: ghosts, souls, the Giant far away. */
export class SilhouetteModel implements Shading {
  constructor(readonly colours: SilhouetteColours) {}
  tones(_colour: string, far = false): ToneSet {
    const c = far ? this.colours.far : this.colours.near;
    return { shade: c, lit: c, rim: c };
  }
  flat(): string {
    return this.colours.dark;
  }
  chain(a: Point, b: Point): LimbBand {
    const l = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    return { n: { x: -(b.y - a.y) / l, y: (b.x - a.x) / l }, pos: TONE.noBand, neg: TONE.noBand };
  }
  part(ctx: Ctx, poly: readonly Point[], _colour: string, _seg?: PartSegment | null, far = false): void {
    fillPoly(ctx, poly, far ? this.colours.far : this.colours.near);
  }
}
