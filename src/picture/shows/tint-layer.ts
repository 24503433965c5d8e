// The one off-screen layer the scenery shows are drawn through. Creatures
// far away read as flat shapes in the colour of the distance, not as
// themselves: each show's creatures are drawn in their own colours onto the
// layer, the layer is filled with one tint wherever they covered it, and
// that shape is laid over the picture at the show's alpha, so overlapping
// limbs and bodies make one even silhouette. Only the part of the layer the
// show's box covers is cleared, tinted and copied.
import { LazySurface, type PassSurface } from '../effects/alpha-pass';
import type { Ctx } from '../toolkit';

/** A box in the units the caller draws in. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const TINT_LAYER = {
  /** device pixels added round the box, for edges smoothed over its border */
  pad: 2,
} as const;

/** The smallest box holding both, or the other when one is none. */
export function unionBox(a: Box | null, b: Box): Box {
  if (!a) return { ...b };
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/** Device pixels of the box under the context's transform, within the canvas; none when nothing of it shows. */
export function deviceRect(ctx: Ctx, box: Box, width: number, height: number): { x: number; y: number; w: number; h: number } | null {
  const m = ctx.getTransform();
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of [[box.x0, box.y0], [box.x1, box.y0], [box.x0, box.y1], [box.x1, box.y1]] as const) {
    const X = m.a * x + m.c * y + m.e;
    const Y = m.b * x + m.d * y + m.f;
    x0 = Math.min(x0, X);
    x1 = Math.max(x1, X);
    y0 = Math.min(y0, Y);
    y1 = Math.max(y1, Y);
  }
  const pad = TINT_LAYER.pad;
  const rx0 = Math.max(0, Math.floor(x0) - pad);
  const ry0 = Math.max(0, Math.floor(y0) - pad);
  const rx1 = Math.min(width, Math.ceil(x1) + pad);
  const ry1 = Math.min(height, Math.ceil(y1) + pad);
  if (!(rx1 > rx0 && ry1 > ry0)) return null;
  return { x: rx0, y: ry0, w: rx1 - rx0, h: ry1 - ry0 };
}

/**
 * A context that draws only the shape of things: added light (a glowing
 * eye, a lit throat) is left out unless `glows` says it is the shape (a
 * ghost is nothing but light), and with a `tint` every fill is made in it,
 * never adding: what a silhouette is drawn with where there is no layer to
 * flatten it on.
 */
function shapeContext(ctx: Ctx, glows: boolean, tint: string | null): Ctx {
  let op = ctx.globalCompositeOperation;
  const skip = () => !glows && op === 'lighter';
  // a drawing makes hundreds of calls a frame: each method is bound once
  const bound = new Map<PropertyKey, unknown>();
  return new Proxy(ctx, {
    get(target, key) {
      if (key === 'globalCompositeOperation') return op;
      let f = bound.get(key);
      if (f !== undefined) return f;
      const v = Reflect.get(target, key) as unknown;
      if (typeof v !== 'function') return v;
      const m = v as (...a: unknown[]) => unknown;
      f = key === 'fill' || key === 'fillRect'
        ? (...a: unknown[]) => {
            if (!skip()) m.apply(target, a);
          }
        : m.bind(target);
      bound.set(key, f);
      return f;
    },
    set(target, key, value) {
      if (key === 'globalCompositeOperation') {
        op = value as GlobalCompositeOperation;
        return Reflect.set(target, key, tint === null ? value : 'source-over');
      }
      if (tint !== null && (key === 'fillStyle' || key === 'strokeStyle')) return Reflect.set(target, key, tint);
      return Reflect.set(target, key, value);
    },
  });
}

export class TintLayer {
  private readonly surface: LazySurface;

  /** `make` gives the off-screen surface the first time it is needed. */
  constructor(make: () => PassSurface | null) {
    this.surface = new LazySurface(make);
  }

  /**
   * Draws `drawing` as one silhouette of `tint` at `alpha` over the
   * picture; `box` (in the caller's units) must hold all of it. Added light
   * is part of the shape only when `glows`. Without a surface the parts are
   * filled in the tint one by one at that alpha.
   */
  draw(ctx: Ctx, box: Box, tint: string, alpha: number, drawing: (c: Ctx) => void, glows = false): void {
    if (!(alpha > 0)) return;
    const s = this.surface.over(ctx);
    if (!s) {
      ctx.save();
      ctx.globalAlpha *= Math.min(1, alpha);
      ctx.globalCompositeOperation = 'source-over';
      drawing(shapeContext(ctx, glows, tint));
      ctx.restore();
      return;
    }
    const r = deviceRect(ctx, box, s.canvas.width, s.canvas.height);
    if (!r) return;
    const c = s.context;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.clearRect(r.x, r.y, r.w, r.h);
    const m = ctx.getTransform();
    c.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    if (glows) {
      // added light builds up its own way: its coverage is what it added, tinted after
      drawing(c);
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-in';
      c.fillStyle = tint;
      c.fillRect(r.x, r.y, r.w, r.h);
    } else {
      // Every fill made in the tint covers the layer exactly as the creature's
      // own colours would, so the shape comes out tinted without a second pass
      // over the box (which, with the copy after it, costs more than the drawing).
      drawing(shapeContext(c, false, tint));
    }
    c.restore();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha *= Math.min(1, alpha);
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(s.canvas, r.x, r.y, r.w, r.h, r.x, r.y, r.w, r.h);
    ctx.restore();
  }
}
