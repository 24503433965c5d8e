// Drawing a whole figure at one opacity: on its own surface first, then laid
// over the picture as one image, so overlapping limbs fade together instead
// of showing through each other.
import type { Ctx } from '../toolkit';

export interface PassSurface {
  canvas: { width: number; height: number } & CanvasImageSource;
  context: CanvasRenderingContext2D;
}

export class AlphaPass {
  private surface: PassSurface | null = null;
  private made = false;

  /** `make` gives the off-screen surface the first time it is needed; without one, parts fade one by one. */
  constructor(private readonly make: () => PassSurface | null) {}

  draw(ctx: Ctx, alpha: number, mode: GlobalCompositeOperation, drawing: (c: Ctx) => void): void {
    if (!(alpha > 0)) return;
    if (!this.made) {
      this.made = true;
      this.surface = this.make();
    }
    const s = this.surface;
    const w = ctx.canvas?.width ?? 0;
    const h = ctx.canvas?.height ?? 0;
    if (!s || !(w > 0 && h > 0)) {
      const prevA = ctx.globalAlpha;
      const prevOp = ctx.globalCompositeOperation;
      ctx.globalAlpha = alpha;
      ctx.globalCompositeOperation = mode;
      drawing(ctx);
      ctx.globalAlpha = prevA;
      ctx.globalCompositeOperation = prevOp;
      return;
    }
    if (s.canvas.width !== w) s.canvas.width = w;
    if (s.canvas.height !== h) s.canvas.height = h;
    const c = s.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.clearRect(0, 0, w, h);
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
