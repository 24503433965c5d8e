// Where the picture sits in the window: the 16:10 open-sky box with black
// bars around it, or the whole window; and the snapping of the world's
// origin to whole low-resolution pixels, so the room never shimmers.

export const FRAMING = {
  /** width over height of the open-sky box */
  aspect: 1.6,
} as const;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const size = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);

/** The picture box in a window of W × H page pixels. */
export function frameBox(W: number, H: number, open: boolean): Box {
  const ww = size(W);
  const wh = size(H);
  if (!open) return { x: 0, y: 0, w: ww, h: wh };
  const w = Math.min(ww, wh * FRAMING.aspect);
  const h = w / FRAMING.aspect;
  return { x: (ww - w) / 2, y: (wh - h) / 2, w, h };
}

/** The black bars that fill the window outside the box: left and right, or above and below. */
export function barRects(W: number, H: number, box: Box): Box[] {
  const out: Box[] = [];
  const eps = 1e-9;
  if (box.x > eps) {
    out.push({ x: 0, y: 0, w: box.x, h: H });
    out.push({ x: box.x + box.w, y: 0, w: W - box.x - box.w, h: H });
  }
  if (box.y > eps) {
    out.push({ x: 0, y: 0, w: W, h: box.y });
    out.push({ x: 0, y: box.y + box.h, w: W, h: H - box.y - box.h });
  }
  return out.filter((r) => r.w > 0 && r.h > 0);
}

/** v rounded to a whole multiple of `step`; a step that is not positive leaves v alone. */
export function snapTo(v: number, step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) return v;
  return Math.round(v / step) * step;
}
