// The picture behind the title menu: the hero tumbling through the red sky,
// the game's name, and the menu's entries in the pixel font, the selected one
// lit by a little flashlight's beam. The menu itself lives in the page, as
// invisible buttons; every frame the frame loop copies their rectangles and
// captions here, so this only draws what it is handed and a layout change
// shows at once. It lasts as long as the page; its clock restarts each time
// the menu opens, which fades the picture in from black again.
import type { Point } from '../body/motion';
import type { Skeleton } from '../body/skeleton';
import type { Screen } from '../picture/composer';
import { CoatTail } from '../picture/figure/coat-tail';
import { HairChain } from '../picture/figure/hair-chain';
import { FONT, drawText, measureText } from '../picture/font/font';
import type { Ctx } from '../picture/toolkit';
import { CINEMA, stepFigureChains } from './cinematic';
import { drawFallingFigure, fallingSkeleton } from './falling';
import { VIEW, box, drawInWorld } from './letterbox';
import { drawFloatersBehind, drawFloatersFront, drawRedSky } from './skies';

/** A page rectangle, in page pixels. */
export interface PageRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One visible menu button as the page lays it out. */
export interface TitleItem extends PageRect {
  label: string;
  /** the right-hand value; empty when the entry has none */
  value: string;
  /** the selected entry */
  on: boolean;
}

export interface TitleHint extends PageRect {
  text: string;
}

export const TITLE = {
  text: 'Velmire',
  screen: 'titre',
  /** the world point at the box's centre */
  camera: { x: 100, y: 0.2 } as Readonly<Point>,
  /** the box is this many font pixels tall, so the letters grow with it */
  fontPixelsHigh: 200,
  /** font pixels from a button's left edge */
  labelIndent: 18,
  /** the lens of the icon, 2 + 12 */
  beamStart: 14,
  iconLeft: 2,
  /** the icon's top above the button's middle */
  iconRise: 3.5,
  /** the title's black copy lies this many of its own font pixels right and down */
  titleDrop: 2,
  /** the title may use this share of its rectangle's width */
  titleFill: 0.95,
  fadeIn: 0.8,
  colours: {
    label: '#8a7a78',
    labelOn: '#fff6d8',
    value: '#6a5e5c',
    valueOn: '#f0d898',
    hint: '#6a5e5c',
    shadow: '#000000',
    title: '#ffffff',
    titleShadow: '#5a0808',
    titleUnder: '#000000',
    beam: '#ffd890',
    fade: '#000000',
  },
} as const;

export const FIGURE_DRIFT = {
  /** metres right of the centre, and at most this share of the box's width */
  offset: 4.2,
  offsetShare: 0.28,
  /** the tumble: radians per second, and the angle at T = 0 */
  spin: 0.55,
  spin0: 1,
  /** a slow sway of the turning point: amplitudes (m) and rates (radians per second) */
  swayX: 0.5,
  swayXRate: 0.31,
  swayY: 0.35,
  swayYRate: 0.47,
} as const;

/**
 * The beam from the icon's lens to just past the entry: an inner and an
 * outer cone, both narrow at the lens (half-heights in font pixels).
 */
export const BEAM = {
  lensHalf: 2.5,
  outerHalf: 8,
  innerHalf: 5,
  outerAlpha: 0.2,
  innerAlpha: 0.22,
  /** font pixels past the end of what it lights */
  overshoot: 4,
} as const;

/** The flashlight, pointing right: x, y, width, height in font pixels from its top-left corner, y down. */
export const FLASHLIGHT: readonly (readonly [number, number, number, number, string])[] = [
  [0, 1, 9, 5, '#000000'],
  [8, 0, 4, 7, '#000000'],
  [1, 2, 7, 3, '#3a3f4a'],
  [1, 2, 7, 1, '#5e6676'],
  [3, 2, 1, 3, '#161a22'],
  [6, 2, 1, 1, '#c02028'],
  [9, 1, 2, 5, '#454b58'],
  [11, 1, 1, 5, '#fff3c4'],
];

/** The beam's unsteady strength: a shaky bulb, between 0.7 and 1. */
export function beamFlicker(T: number): number {
  return 0.85 + 0.15 * Math.sin(23 * T) * Math.sin(7.3 * T);
}

/** Page pixels per font pixel of the title, a whole number of the menu's font pixels n. */
export function titleScale(rect: PageRect, n: number): number {
  const byWidth = Math.floor((TITLE.titleFill * rect.w) / (measureText(TITLE.text) * n));
  const byHeight = Math.floor(rect.h / (FONT.rows * n));
  return Math.max(1, Math.min(byWidth, byHeight)) * n;
}

/** Where the tumbling figure's middle is drawn at time T, and its turn. */
export function figurePlace(T: number, bw: number, c: number): { at: Point; angle: number } {
  const d = FIGURE_DRIFT;
  const u = Math.min(d.offset, (d.offsetShare * bw) / c);
  return {
    at: { x: TITLE.camera.x + u + d.swayX * Math.sin(d.swayXRate * T), y: TITLE.camera.y + d.swayY * Math.sin(d.swayYRate * T) },
    angle: d.spin * T + d.spin0,
  };
}

/**
 * The right end of a left-aligned text as drawText puts it: the font pixel
 * and the text's corner are rounded to whole surface pixels, so the ink can
 * end a little off x + width × px, and the beam must reach past the ink.
 */
export function drawnTextEnd(text: string, x: number, px: number, k: number): number {
  const p = Math.max(1, Math.round(px * k));
  return (Math.round(x * k) + measureText(text) * p) / k;
}

export class TitleScreen implements Screen {
  /** seconds since the menu last opened */
  T = 0;
  titleRect: PageRect | null = null;
  items: TitleItem[] = [];
  hint: TitleHint | null = null;
  readonly sk: Skeleton = fallingSkeleton();
  readonly hair = new HairChain();
  readonly tail = new CoatTail();
  /** the skeleton the chains last stepped to */
  private chainSkel: Skeleton | null = null;

  update(dt: number): void {
    const h = dt > 0 ? Math.min(dt, CINEMA.maxFrame) : 0;
    this.T += h;
    this.chainSkel = stepFigureChains(this.hair, this.tail, this.chainSkel, this.sk, h);
  }

  /** The menu opened: the clock, and with it the fade-in, start again. */
  reset(): void {
    this.T = 0;
  }

  screen(): string {
    return TITLE.screen;
  }

  drawFrame(surface: Ctx, W: number, H: number, k: number): void {
    const b = box(W, H);
    const c = b.bh / VIEW.title;
    const n = b.bh / TITLE.fontPixelsHigh;
    const T = this.T;
    drawInWorld(surface, W, H, k, VIEW.title, TITLE.camera, (view) => {
      drawRedSky(surface, T);
      drawFloatersBehind(surface, T);
      const { at, angle } = figurePlace(T, b.bw, c);
      drawFallingFigure(surface, this.sk, this.hair, this.tail, angle, T, view.pixel, at);
      drawFloatersFront(surface, T);
    });
    this.drawTitle(surface, k, n);
    for (const item of this.items) this.drawItem(surface, item, k, n);
    const hint = this.hint;
    if (hint && hint.w > 0) {
      drawText(surface, hint.text, hint.x + hint.w / 2, hint.y + hint.h / 2, {
        k, px: n, align: 'center', color: TITLE.colours.hint, shadow: TITLE.colours.shadow,
      });
    }
  }

  drawOverlay(surface: Ctx, W: number, H: number, k: number): void {
    const a = 1 - Math.min(1, this.T / TITLE.fadeIn);
    if (!(a > 0)) return;
    surface.save();
    surface.setTransform(k, 0, 0, k, 0, 0);
    surface.globalCompositeOperation = 'source-over';
    surface.globalAlpha = a;
    surface.fillStyle = TITLE.colours.fade;
    surface.fillRect(0, 0, W, H);
    surface.restore();
  }

  private drawTitle(surface: Ctx, k: number, n: number): void {
    const r = this.titleRect;
    if (!r || !(r.w > 0)) return;
    const m = titleScale(r, n);
    const x = r.x + r.w / 2;
    const y = r.y + r.h / 2;
    const col = TITLE.colours;
    const drop = TITLE.titleDrop * m;
    drawText(surface, TITLE.text, x + drop, y + drop, { k, px: m, align: 'center', color: col.titleUnder });
    drawText(surface, TITLE.text, x, y, { k, px: m, align: 'center', color: col.title, shadow: col.titleShadow });
  }

  private drawItem(surface: Ctx, item: TitleItem, k: number, n: number): void {
    const r = item.y + item.h / 2;
    const labelX = item.x + TITLE.labelIndent * n;
    const right = item.x + item.w;
    const col = TITLE.colours;
    if (item.on) {
      const end = item.value !== '' ? right : drawnTextEnd(item.label, labelX, n, k);
      this.drawBeam(surface, item.x + TITLE.beamStart * n, end + BEAM.overshoot * n, r, k, n);
      drawFlashlight(surface, item.x + TITLE.iconLeft * n, r - TITLE.iconRise * n, k, n);
    }
    drawText(surface, item.label, labelX, r, {
      k, px: n, align: 'left', color: item.on ? col.labelOn : col.label, shadow: col.shadow,
    });
    if (item.value !== '') {
      drawText(surface, item.value, right, r, {
        k, px: n, align: 'right', color: item.on ? col.valueOn : col.value, shadow: col.shadow,
      });
    }
  }

  private drawBeam(surface: Ctx, x0: number, x1: number, r: number, k: number, n: number): void {
    const f = beamFlicker(this.T);
    const lens = BEAM.lensHalf * n;
    surface.save();
    surface.setTransform(k, 0, 0, k, 0, 0);
    surface.globalCompositeOperation = 'lighter';
    surface.fillStyle = TITLE.colours.beam;
    for (const [half, alpha] of [[BEAM.outerHalf, BEAM.outerAlpha], [BEAM.innerHalf, BEAM.innerAlpha]] as const) {
      surface.globalAlpha = alpha * f;
      surface.beginPath();
      surface.moveTo(x0, r - lens);
      surface.lineTo(x1, r - half * n);
      surface.lineTo(x1, r + half * n);
      surface.lineTo(x0, r + lens);
      surface.closePath();
      surface.fill();
    }
    surface.restore();
  }
}

/**
 * The flashlight with its top-left corner near (x, y) page pixels, the corner
 * put on the grid of whole font pixels (n page pixels each) so the icon sits
 * on the same pixel steps as the letters beside it. Like the letters, it is
 * drawn in whole surface pixels, a font pixel being n k of them rounded: at a
 * fractional size the switch and the lens would otherwise smear into their
 * neighbours while the text beside them stays sharp.
 */
export function drawFlashlight(surface: Ctx, x: number, y: number, k: number, n: number): void {
  const p = Math.max(1, Math.round(n * k));
  const left = Math.round(Math.round(x / n) * n * k);
  const top = Math.round(Math.round(y / n) * n * k);
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  for (const [rx, ry, rw, rh, colour] of FLASHLIGHT) {
    surface.fillStyle = colour;
    surface.fillRect(left + rx * p, top + ry * p, rw * p, rh * p);
  }
  surface.restore();
}
