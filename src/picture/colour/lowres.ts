// The low-resolution surface the retro picture is drawn into, and its
// unsmoothed enlargement onto the window canvas.

/** The off-screen canvas and its 2D context; made by the page (see surface.ts). */
export interface LowResSurface {
  canvas: { width: number; height: number } & CanvasImageSource;
  context: CanvasRenderingContext2D;
}

/** The part of the window's 2D context that presenting uses. */
export interface PresentTarget {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  imageSmoothingEnabled: boolean;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** s = max(1, round(pixel factor × device factor)); 1 for any nonsense input. */
export function pixelScale(deviceFactor: number, pixelFactor: number): number {
  const s = Math.round(pixelFactor * deviceFactor);
  return Number.isFinite(s) && s > 1 ? s : 1;
}

const size = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);

export class LowResPresenter {
  readonly canvas: LowResSurface['canvas'];
  readonly context: CanvasRenderingContext2D;
  /** device pixels per low-resolution pixel */
  scale = 1;

  constructor(surface: LowResSurface) {
    this.canvas = surface.canvas;
    this.context = surface.context;
  }

  /** Size the surface for a window of device width × height and return the
   * scale. The canvas is resized only when its size changes, since resizing
   * clears it and costs a reallocation. A zero-size window gives an empty
   * surface, which `present` and the reduction both skip. */
  fit(deviceWidth: number, deviceHeight: number, deviceFactor: number, pixelFactor: number): number {
    const s = pixelScale(deviceFactor, pixelFactor);
    const w = Math.ceil(size(deviceWidth) / s), h = Math.ceil(size(deviceHeight) / s);
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.scale = s;
    return s;
  }

  /** The drawing factor from page pixels to low-res pixels. */
  factor(deviceFactor: number): number {
    return deviceFactor / this.scale;
  }

  /** Enlarge the whole surface onto the window from its top-left corner,
   * without smoothing; the last row and column may run past the window. */
  present(target: PresentTarget): void {
    const { width, height } = this.canvas;
    // drawing an empty canvas throws
    if (!(width > 0 && height > 0)) return;
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.imageSmoothingEnabled = false;
    target.drawImage(this.canvas, 0, 0, width * this.scale, height * this.scale);
  }
}
