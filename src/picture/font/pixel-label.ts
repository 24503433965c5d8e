// Captions of the on-screen keys: a tiny canvas holding the text at one
// canvas pixel per font pixel, which the page enlarges without smoothing, so
// the keys wear the same pixel letters as the picture.
import { FONT, drawText, measureText } from './font';

/** What the label needs of a canvas; the page makes real ones, tests fakes. */
export interface LabelCanvas {
  width: number;
  height: number;
  readonly classList: { add(...tokens: string[]): void };
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

export function pixelLabel<C extends LabelCanvas>(
  text: string, cls: string, colour: string, makeCanvas: (w: number, h: number) => C,
): C {
  const w = measureText(text) + 1;
  const canvas = makeCanvas(w, FONT.rows);
  canvas.width = w;
  canvas.height = FONT.rows;
  canvas.classList.add('px');
  if (cls) canvas.classList.add(cls);
  const ctx = canvas.getContext('2d');
  // the anchor row puts the cell's top row on the canvas's top row
  if (ctx) drawText(ctx, text, 0, FONT.anchor, { k: 1, px: 1, align: 'left', color: colour });
  return canvas;
}
