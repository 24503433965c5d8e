// The far wall of the mirror hall: tall framed glasses with a crest, pale
// candles on stands between them, a crack or two, and in the glass the
// figure that stands where the hero stands, a moment behind him, when he
// comes near a mirror; on the other side of the glass the hall is darker and
// the figure pale.
import { clamp, hash01 as hash, type Point } from '../../../body/motion';
import { mixHex } from '../../colour-mix';
import { ellipsePoints, fillAll, rect, tracePoly, type Ctx } from '../../toolkit';
import { eyeVisibility } from '../eyes';
import type { FarLayer, VistaRoom } from '../theme';
import { crackedMirrors, followMirror, miroirFlags, mirrorXs, newMirrorLag } from './miroir-scene';

export const MIRROR_HALL = {
  glass: { bottom: 0.55, height: 2.5, width: 1.15, frame: 0.12 },
  /** shown above this near visibility, in the middle 60 % of the glass; its eye this far above its feet, as the hero's */
  figure: { from: 0.3, span: 0.6, height: 1.65, eye: 1.45 },
  candle: '#c4fbf4',
  darken: 0.45,
  shards: { few: 4, many: 9 },
  huge: { width: 5.2, bottom: 0.05, top: 4.7, frame: 0.22 },
  /** the curtain's swing, radians, and its rate */
  curtain: { sway: 0.05, rate: 0.35 },
} as const;

interface Hall {
  xs: number[];
  cracked: boolean[];
  frames: Point[][];
  glass: Point[][];
  sheen: Point[][];
  cracks: Point[][];
  holes: Point[][];
  stands: Point[][];
  candles: Point[];
}

/** A mirror's outline: a rectangle with a rounded top, w wide from y0 to y1. */
export function glassShape(cx: number, y0: number, y1: number, w: number): Point[] {
  const r = w / 2;
  const pts: Point[] = [{ x: cx - r, y: y0 }, { x: cx + r, y: y0 }];
  for (let k = 0; k <= 10; k++) {
    const a = (Math.PI * k) / 10;
    pts.push({ x: cx + Math.cos(a) * r, y: y1 - r * 0.6 + Math.sin(a) * r * 0.6 });
  }
  return pts;
}

/** Crack lines from a point of impact, and the dark hole where a shard fell out. */
function crackOf(cx: number, cy: number, r: number, seed: number, lines: Point[][], holes: Point[][]): void {
  for (let k = 0; k < 7; k++) {
    const a = (2 * Math.PI * (k + 0.3 * hash(seed + k))) / 7;
    const l = r * (0.5 + 0.5 * hash(seed * 1.3 + k));
    const bend = (hash(seed + 2.2 * k) - 0.5) * 0.5;
    const mx = cx + Math.cos(a) * l * 0.5;
    const my = cy + Math.sin(a) * l * 0.5;
    const ex = cx + Math.cos(a + bend) * l;
    const ey = cy + Math.sin(a + bend) * l;
    const nx = -Math.sin(a) * 0.012;
    const ny = Math.cos(a) * 0.012;
    lines.push([{ x: cx + nx, y: cy + ny }, { x: mx + nx, y: my + ny }, { x: ex, y: ey }, { x: mx - nx, y: my - ny }, { x: cx - nx, y: cy - ny }]);
  }
  const a = 2 * Math.PI * hash(seed * 4.1);
  holes.push([
    { x: cx, y: cy }, { x: cx + Math.cos(a) * r * 0.45, y: cy + Math.sin(a) * r * 0.45 },
    { x: cx + Math.cos(a + 0.7) * r * 0.35, y: cy + Math.sin(a + 0.7) * r * 0.35 },
  ]);
}

function hall(room: VistaRoom, roomX: number, seed: number): Hall {
  const f = miroirFlags(room.room.name);
  const G = MIRROR_HALL.glass;
  const xs = mirrorXs(roomX, seed, f.mirrors);
  const cracked = crackedMirrors(f, seed);
  const frames: Point[][] = [];
  const glass: Point[][] = [];
  const sheen: Point[][] = [];
  const cracks: Point[][] = [];
  const holes: Point[][] = [];
  xs.forEach((x, i) => {
    const y1 = G.bottom + G.height;
    frames.push(glassShape(x, G.bottom - G.frame, y1 + G.frame, G.width + 2 * G.frame));
    // a crest on top of the frame
    frames.push([{ x: x - 0.22, y: y1 + G.frame * 0.5 }, { x: x, y: y1 + G.frame + 0.28 }, { x: x + 0.22, y: y1 + G.frame * 0.5 }]);
    glass.push(glassShape(x, G.bottom, y1, G.width));
    for (const [u, w] of [[-0.3, 0.14], [0.05, 0.06]] as const) {
      sheen.push([
        { x: x + u * G.width, y: G.bottom }, { x: x + (u + w) * G.width, y: G.bottom },
        { x: x + (u + w + 0.35) * G.width, y: y1 - 0.4 }, { x: x + (u + 0.35) * G.width, y: y1 - 0.4 },
      ]);
    }
    if (cracked[i]) crackOf(x + (hash(seed + i) - 0.5) * 0.4, G.bottom + G.height * (0.45 + 0.3 * hash(seed * 2 + i)), G.width * 0.75, seed + 7 * i, cracks, holes);
  });
  // candle stands between the mirrors, and at both ends
  const stands: Point[][] = [];
  const candles: Point[] = [];
  const gap = 12 / f.mirrors;
  for (let i = 0; i <= f.mirrors; i++) {
    const x = roomX + i * gap;
    stands.push([{ x: x - 0.025, y: 0.2 }, { x: x + 0.025, y: 0.2 }, { x: x + 0.025, y: 1.45 }, { x: x - 0.025, y: 1.45 }]);
    stands.push([{ x: x - 0.16, y: 0.2 }, { x: x + 0.16, y: 0.2 }, { x: x + 0.05, y: 0.32 }, { x: x - 0.05, y: 0.32 }]);
    stands.push([{ x: x - 0.12, y: 1.45 }, { x: x + 0.12, y: 1.45 }, { x: x + 0.1, y: 1.5 }, { x: x - 0.1, y: 1.5 }]);
    stands.push([{ x: x - 0.035, y: 1.5 }, { x: x + 0.035, y: 1.5 }, { x: x + 0.035, y: 1.72 }, { x: x - 0.035, y: 1.72 }]);
    candles.push({ x, y: 1.72 });
  }
  return { xs, cracked, frames, glass, sheen, cracks, holes, stands, candles };
}

/** A standing figure with its feet at y: head, shoulders, body and legs. */
export function figure(x: number, y: number, h: number): Point[][] {
  const s = h / 1.65;
  return [
    ellipsePoints(x, y + 1.52 * s, 0.12 * s, 0.14 * s, 12),
    [{ x: x - 0.2 * s, y: y + 0.82 * s }, { x: x + 0.2 * s, y: y + 0.82 * s }, { x: x + 0.23 * s, y: y + 1.3 * s }, { x: x + 0.1 * s, y: y + 1.38 * s }, { x: x - 0.1 * s, y: y + 1.38 * s }, { x: x - 0.23 * s, y: y + 1.3 * s }],
    [{ x: x - 0.16 * s, y }, { x: x - 0.03 * s, y }, { x: x - 0.02 * s, y: y + 0.86 * s }, { x: x - 0.18 * s, y: y + 0.86 * s }],
    [{ x: x + 0.03 * s, y }, { x: x + 0.16 * s, y }, { x: x + 0.18 * s, y: y + 0.86 * s }, { x: x + 0.02 * s, y: y + 0.86 * s }],
    [{ x: x - 0.27 * s, y: y + 0.7 * s }, { x: x - 0.2 * s, y: y + 0.7 * s }, { x: x - 0.19 * s, y: y + 1.3 * s }, { x: x - 0.25 * s, y: y + 1.28 * s }],
    [{ x: x + 0.2 * s, y: y + 0.7 * s }, { x: x + 0.27 * s, y: y + 0.7 * s }, { x: x + 0.25 * s, y: y + 1.28 * s }, { x: x + 0.19 * s, y: y + 1.3 * s }],
  ];
}

/** Where a mirror's figure stands: the lagging x kept inside the middle 60 % of the glass. */
export function figureX(mirrorX: number, lagX: number, width: number = MIRROR_HALL.glass.width): number {
  const half = (MIRROR_HALL.figure.span * width) / 2;
  return clamp(lagX, mirrorX - half, mirrorX + half);
}

function candleFlames(ctx: Ctx, candles: readonly Point[], time: number): void {
  const flames: Point[][] = [];
  const glows: Point[][] = [];
  candles.forEach((p, i) => {
    const f = 1 + 0.12 * Math.sin(11 * time + 2.3 * i) * Math.sin(4.1 * time + i);
    const lean = 0.015 * Math.sin(3.3 * time + i);
    flames.push([{ x: p.x - 0.03, y: p.y + 0.03 }, { x: p.x, y: p.y }, { x: p.x + 0.03, y: p.y + 0.03 }, { x: p.x + lean, y: p.y + 0.13 * f }]);
    glows.push(ellipsePoints(p.x, p.y + 0.07, 0.22 * f, 0.26 * f, 12));
  });
  const prevOp = ctx.globalCompositeOperation;
  const a0 = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = a0 * 0.12;
  fillAll(ctx, glows, MIRROR_HALL.candle);
  ctx.globalCompositeOperation = prevOp;
  ctx.globalAlpha = a0;
  fillAll(ctx, flames, MIRROR_HALL.candle);
}

export const miroirFar: FarLayer = (ctx, room, roomX, x0, x1, time, colors, layout, hero) => {
  const flags = miroirFlags(room.room.name);
  const h = room.memo.keep('miroir.hall', () => hall(room, roomX, layout.seed));
  const lag = room.memo.keep('miroir.lag', newMirrorLag);
  // a dado along the bottom of the wall
  rect(ctx, x0 - 2, 0.2, x1 + 2, 0.5, colors.land);
  fillAll(ctx, h.frames, colors.far);
  fillAll(ctx, h.glass, mixHex(colors.land, colors.haze, 0.35));
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.18;
  fillAll(ctx, h.sheen, colors.midLit);
  ctx.globalAlpha = a0 * 0.8;
  fillAll(ctx, h.holes, colors.land);
  fillAll(ctx, h.cracks, colors.midLit);
  ctx.globalAlpha = a0;
  fillAll(ctx, h.stands, colors.land);
  candleFlames(ctx, h.candles, time);
  room.beyond(ctx, x0, x1);
  if (flags.inverted) {
    ctx.globalAlpha = a0 * MIRROR_HALL.darken;
    rect(ctx, x0 - 2, -40, x1 + 2, 40, colors.mid);
    ctx.globalAlpha = a0;
  }
  if (!hero) {
    lag.last = Number.NaN;
    return;
  }
  const lx = followMirror(lag, time, hero.x, flags.lag);
  const G = MIRROR_HALL.glass;
  h.xs.forEach((mx, i) => {
    const v = eyeVisibility(time, layout.seed * 7 + i, 'near', { x: mx, y: G.bottom + 1 }, hero, room.visages);
    if (v <= MIRROR_HALL.figure.from) return;
    ctx.save();
    ctx.beginPath();
    tracePoly(ctx, h.glass[i]!);
    ctx.clip();
    ctx.globalAlpha = a0 * Math.min(1, (v - MIRROR_HALL.figure.from) / 0.4);
    fillAll(ctx, figure(figureX(mx, lx), G.bottom + 0.05, MIRROR_HALL.figure.height), flags.inverted ? colors.midLit : colors.mid);
    ctx.restore();
  });
};

