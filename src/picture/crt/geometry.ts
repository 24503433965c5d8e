// The numbers the CRT pass derives from the window each frame.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const TUBE_ASPECT = 1.6;
/** The pass costs per output pixel; above this it runs on a scaled-down copy. */
export const MAX_OUTPUT_PIXELS = 2_600_000;

/** The 16:10 picture box of a canvas, centred, in its pixels. */
export function crtBox(width: number, height: number): Box {
  const w = Math.max(0, Math.min(width, height * TUBE_ASPECT));
  const h = w / TUBE_ASPECT;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** The output size for a game canvas: its own size, shrunk uniformly to stay
 * within the pixel budget; never below 1 × 1. `a` is the shrink factor. */
export function outputSize(width: number, height: number): { a: number; width: number; height: number } {
  const area = width * height;
  const a = area > 0 ? Math.min(1, Math.sqrt(MAX_OUTPUT_PIXELS / area)) : 1;
  return { a, width: Math.max(1, Math.round(width * a)), height: Math.max(1, Math.round(height * a)) };
}

/** Where the hum bar is, 0..1 from the top: one roll every 1/0.07 ≈ 14.3 s. */
export function humBand(time: number): number {
  const v = (0.07 * time) % 1;
  return v < 0 ? v + 1 : v;
}

/** Which grain pattern shows: it changes 8 times a second, 64 patterns. */
export function grainDraw(time: number): number {
  const v = Math.floor(8 * time) % 64;
  return v < 0 ? v + 64 : v;
}
