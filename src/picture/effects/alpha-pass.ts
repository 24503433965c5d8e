// Drawing a whole figure at one opacity: on its own surface first, then laid
// over the picture as one image, so overlapping limbs fade together instead
// of showing through each other.
import type { Ctx } from '../toolkit';

export interface PassSurface {
  canvas: { width: number; height: number } & CanvasImageSource;
  context: CanvasRenderingContext2D;
}

/** An off-screen surface made the first time it is asked for, and kept at the size of the canvas it is laid over. */
export class LazySurface {
  private surface: PassSurface | null = null;
  private made = false;

  constructor(private readonly make: () => PassSurface | null) {}

  /** The surface sized to ctx's canvas; null when there is none, or the canvas has no size. */
  over(ctx: Ctx): PassSurface | null {
    if (!this.made) {
      this.made = true;
      this.surface = this.make();
    }
    const s = this.surface;
    const w = ctx.canvas?.width ?? 0;
    const h = ctx.canvas?.height ?? 0;
    if (!s || !(w > 0 && h > 0)) return null;
    if (s.canvas.width !== w) s.canvas.width = w;
    if (s.canvas.height !== h) s.canvas.height = h;
    return s;
  }
}

export class AlphaPass {
  private readonly surface: LazySurface;

  /** `make` gives the off-screen surface the first time it is needed; without one, parts fade one by one. */
  constructor(make: () => PassSurface | null) {
    this.surface = new LazySurface(make);
  }

  draw(ctx: Ctx, alpha: number, mode: GlobalCompositeOperation, drawing: (c: Ctx) => void): void {
    if (!(alpha > 0)) return;
    const s = this.surface.over(ctx);
    if (!s) {
      const prevA = ctx.globalAlpha;
      const prevOp = ctx.globalCompositeOperation;
      ctx.globalAlpha = alpha;
      ctx.globalCompositeOperation = mode;
      drawing(ctx);
      ctx.globalAlpha = prevA;
      ctx.globalCompositeOperation = prevOp;
      return;
    }
    const c = s.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.clearRect(0, 0, s.canvas.width, s.canvas.height);
    c.setTransform(ctx.getTransform());
    drawing(c);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = mode;
    ctx.drawImage(s.canvas, 0, 0);
    ctx.restore();
  }
}
