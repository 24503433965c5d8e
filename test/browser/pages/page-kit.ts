// What the picture pages share: the page's canvas, a scene painted on it in
// full colour or through the EGA picture (at 320×200, reduced under a key as
// the game's frames are), and the colours of what it shows counted.
import { ColourReducer } from '../../../src/picture/colour/reduce';

/** Draws a scene over a w × h picture at dpr device pixels to a unit. */
export type DrawScene = (c: CanvasRenderingContext2D, w: number, h: number, dpr: number) => void;

export interface Counted {
  counts: Record<string, number>;
  distinct: number;
}

const LOW = { w: 320, h: 200 } as const;

/** How near a pixel must be to an asked colour to count as it: edges blend, glows add. */
const NEAR = 12;

export class PagePicture {
  readonly canvas = document.getElementById('game') as HTMLCanvasElement;
  readonly ctx = this.canvas.getContext('2d', { willReadFrequently: true })!;
  private readonly reducer = new ColourReducer();
  private readonly low = document.createElement('canvas');
  private readonly lowCtx: CanvasRenderingContext2D;

  constructor() {
    this.low.width = LOW.w;
    this.low.height = LOW.h;
    this.lowCtx = this.low.getContext('2d', { willReadFrequently: true })!;
  }

  /** One low-resolution frame drawn and reduced under `key`, as the game does each frame; the last one is what `paint` shows. */
  reduce(draw: DrawScene, key: string): void {
    draw(this.lowCtx, LOW.w, LOW.h, 1);
    this.reducer.reduceColours(this.lowCtx, 'ega16', key, true);
  }

  /** Paints the scene over the window, through the EGA picture under `key` when `retro`, and gives back its pixels. */
  paint(draw: DrawScene, retro: boolean, key: string): Uint8ClampedArray {
    const { canvas, ctx } = this;
    const dpr = devicePixelRatio;
    canvas.width = Math.round(innerWidth * dpr);
    canvas.height = Math.round(innerHeight * dpr);
    if (retro) {
      this.reduce(draw, key);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(this.low, 0, 0, canvas.width, canvas.width * (LOW.h / LOW.w));
    } else {
      draw(ctx, innerWidth, innerWidth / 1.6, dpr);
    }
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  }

  /** The median time of drawing frame i (0, 1, …) on the page's canvas, raster included, in ms: for looking at costs, never for asserting them. */
  medianTime(frame: (ctx: CanvasRenderingContext2D, i: number) => void, frames = 120): number {
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      frame(this.ctx, i);
      // reading one pixel back makes the canvas finish drawing
      this.ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[times.length >> 1]!;
  }
}

export function channels(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Per asked colour, the pixels near it, and the number of distinct colours;
 * given the same scene painted without what is looked at (`bare`), also
 * `changed`, the pixels that differ from it.
 */
export function countColours(d: Uint8ClampedArray, colours: readonly string[], bare?: Uint8ClampedArray): Counted {
  const wanted = colours.map(channels);
  const counts: Record<string, number> = bare ? { changed: 0 } : {};
  for (const c of colours) counts[c] = 0;
  const seen = new Set<number>();
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i]!, g = d[i + 1]!, b = d[i + 2]!;
    seen.add((r << 16) | (g << 8) | b);
    if (bare && Math.abs(r - bare[i]!) + Math.abs(g - bare[i + 1]!) + Math.abs(b - bare[i + 2]!) > 6) counts.changed!++;
    wanted.forEach(([R, G, B], j) => {
      if ((r - R) ** 2 + (g - G) ** 2 + (b - B) ** 2 <= NEAR ** 2) counts[colours[j]!]!++;
    });
  }
  return { counts, distinct: seen.size };
}
