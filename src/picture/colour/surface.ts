// Page access for the retro picture: the one place its off-screen canvas is made.
import type { LowResSurface } from './lowres';

/** An opaque canvas asked for frequent read-back, since the reduction reads
 * every pixel of it every frame. */
export function createLowResSurface(doc: Document = document): LowResSurface {
  const canvas = doc.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  if (!context) throw new Error('no 2D context for the low-resolution picture');
  return { canvas, context };
}
