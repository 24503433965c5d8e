// The 16:10 box the cinematics and the title screen are framed in, the world
// transform that looks into it, and the ring that fills while a skip is held.
// Every screen keeps the same shape of picture whatever the window, so a
// shot composed for one window is the same shot in any other.
import type { Point } from '../body/motion';
import type { Ctx } from '../picture/toolkit';

/** Metres of world shown from the box's bottom edge to its top, per screen. */
export const VIEW = {
  intro: 9,
  passage: 9,
  actEnd: 9,
  wake: 6.5,
  title: 9,
} as const;

export const LETTERBOX = {
  /** width over height */
  aspect: 1.6,
  /** what is outside the box, and under it before the scene paints */
  fill: '#000000',
} as const;

export const SKIP_RING = {
  /** the ring stays hidden until the hold reaches this, so a tap shows nothing */
  shownAbove: 0.05,
  /** radius: this share of the box height, never below minRadius page pixels */
  radiusShare: 0.025,
  minRadius: 10,
  /** the centre sits this many radii in from the box's bottom-right corner */
  inset: 2.2,
  /** stroke width: this share of the radius, never below minWidth page pixels */
  widthShare: 0.25,
  minWidth: 2,
  colour: 'rgba(232, 226, 214, 0.7)',
} as const;

/** A box in page pixels. */
export interface Letterbox {
  bx: number;
  by: number;
  bw: number;
  bh: number;
}

/** How the world transform maps metres to the surface. */
export interface WorldView extends Letterbox {
  /** page pixels per metre */
  scale: number;
  /** one device pixel of the surface, in metres: what the figure renderer calls a pixel */
  pixel: number;
}

/** The centred 16:10 box of a W by H surface. */
export function box(W: number, H: number): Letterbox {
  const bw = Math.min(W, LETTERBOX.aspect * H);
  const bh = bw / LETTERBOX.aspect;
  return { bx: (W - bw) / 2, by: (H - bh) / 2, bw, bh };
}

/**
 * Blacks out the surface, clips to the letterbox and sets a y-up transform in
 * metres that shows viewHeight metres from the box's bottom to its top, with
 * the camera point at the box's centre. The surface's state is saved first:
 * the caller restores it once the world is drawn, which also ends the clip.
 */
export function worldTransform(surface: Ctx, W: number, H: number, k: number, viewHeight: number, camera: Point): WorldView {
  surface.save();
  surface.setTransform(k, 0, 0, k, 0, 0);
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.fillStyle = LETTERBOX.fill;
  surface.fillRect(0, 0, W, H);
  const b = box(W, H);
  surface.beginPath();
  surface.rect(b.bx, b.by, b.bw, b.bh);
  surface.clip();
  const scale = b.bh / viewHeight;
  surface.translate(b.bx + b.bw / 2, b.by + b.bh / 2);
  surface.scale(scale, -scale);
  surface.translate(-camera.x, -camera.y);
  return { ...b, scale, pixel: 1 / (scale * k) };
}

/** worldTransform, the drawing, then the restore. */
export function drawInWorld(
  surface: Ctx, W: number, H: number, k: number, viewHeight: number, camera: Point, draw: (view: WorldView) => void,
): void {
  const view = worldTransform(surface, W, H, k, viewHeight, camera);
  try {
    draw(view);
  } finally {
    surface.restore();
  }
}

/** The share of a full turn the skip ring shows: it closes exactly when the skip fires. */
export function skipRingFraction(hold: number, threshold: number): number {
  return Math.min(1, hold / threshold);
}

/** The ring's centre and radius in page pixels. */
export function skipRingPlace(b: Letterbox): { x: number; y: number; r: number } {
  const r = Math.max(SKIP_RING.minRadius, SKIP_RING.radiusShare * b.bh);
  return { x: b.bx + b.bw - SKIP_RING.inset * r, y: b.by + b.bh - SKIP_RING.inset * r, r };
}

/**
 * The arc that fills clockwise from the top while the skip is held, in the
 * box's bottom-right corner. Drawn in page pixels: the caller has set the
 * surface's transform to its device pixels per page pixel.
 */
export function drawSkipRing(surface: Ctx, b: Letterbox, hold: number, threshold: number): void {
  if (!(hold > SKIP_RING.shownAbove)) return;
  const { x, y, r } = skipRingPlace(b);
  const top = -Math.PI / 2;
  surface.save();
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.strokeStyle = SKIP_RING.colour;
  surface.lineWidth = Math.max(SKIP_RING.minWidth, SKIP_RING.widthShare * r);
  surface.beginPath();
  // Canvas angles turn clockwise on screen, so rising angles run clockwise from the top.
  surface.arc(x, y, r, top, top + 2 * Math.PI * skipRingFraction(hold, threshold), false);
  surface.stroke();
  surface.restore();
}
