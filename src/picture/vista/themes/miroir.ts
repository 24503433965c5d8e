// The hall of mirrors: tall framed glasses along a teal wall with pale
// candles between them; come near one and a dark figure stands in it where
// you stand, a moment behind you. Shards drift in the air, a standing lamp
// glows on the floor, a curtain sways down the left of the view, and the
// other side of the glass is the same hall, darker, with pale figures.
import { clamp, hash01 as hash, type Point } from '../../../body/motion';
import { mixHex } from '../../colour-mix';
import { ellipsePoints, fillAll, fillPoly, rect, tracePoly, type Ctx } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { eyeVisibility } from '../eyes';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord, VistaColors, VistaRoom } from '../theme';
import { plankTop } from './collection';
import { crackedMirrors, followMirror, lampFlicker, lampSpot, miroirFlags, miroirLights, mirrorXs, newMirrorLag } from './miroir-scene';

export const MIRROR_HALL = {
  glass: { bottom: 0.55, height: 2.5, width: 1.15, frame: 0.12 },
  figure: { from: 0.3, span: 0.6, height: 1.65 },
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
function glassShape(cx: number, y0: number, y1: number, w: number): Point[] {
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
function figure(x: number, y: number, h: number): Point[][] {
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
export function figureX(mirrorX: number, lagX: number): number {
  const half = (MIRROR_HALL.figure.span * MIRROR_HALL.glass.width) / 2;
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

const far: FarLayer = (ctx, room, roomX, x0, x1, time, colors, layout, hero) => {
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

/** Glass shards drifting in the air, catching the light as they turn. */
const float: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const flags = miroirFlags(room.room.name);
  const n = flags.cracked ? MIRROR_HALL.shards.many : MIRROR_HALL.shards.few;
  const shards: Point[][] = [];
  const glints: Point[][] = [];
  for (let i = 0; i < n; i++) {
    const s = layout.seed + 4.3 * i;
    const x = roomX - 1 + 14 * ((hash(s) + time * (0.006 + 0.01 * hash(s * 1.7))) % 1);
    const y = 0.9 + 3.8 * hash(s * 2.3) + 0.25 * Math.sin(0.4 * time + i);
    const r = 0.07 + 0.09 * hash(s * 3.1);
    const a = time * (0.3 + 0.5 * hash(s * 4.7)) + i;
    const pts = [0, 2.2, 4.1].map((k, j) => ({ x: x + Math.cos(a + k) * r * (j === 0 ? 1.4 : 1), y: y + Math.sin(a + k) * r * 0.8 }));
    const glint = Math.max(0, Math.sin(2 * a)) ** 6;
    (glint > 0.5 ? glints : shards).push(pts);
  }
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.7;
  fillAll(ctx, shards, colors.haze);
  ctx.globalAlpha = a0;
  fillAll(ctx, glints, colors.midLit);
};

/** The huge first mirror behind the floors, and small frames standing on the upper floors. */
const mid: RoomLayer = (ctx, room, roomX, _time, colors) => {
  const flags = miroirFlags(room.room.name);
  const frames: Point[][] = [];
  const glass: Point[][] = [];
  if (flags.huge) {
    const H = MIRROR_HALL.huge;
    frames.push(glassShape(roomX + 6, H.bottom - H.frame, H.top + H.frame, H.width + 2 * H.frame));
    glass.push(glassShape(roomX + 6, H.bottom, H.top, H.width));
  }
  for (const p of room.platforms(true)) {
    if (p.x1 - p.x0 < 1.6) continue;
    const cx = (p.x0 + p.x1) / 2;
    frames.push(glassShape(cx, p.y - 0.02, p.y + 1.35, 0.9));
    glass.push(glassShape(cx, p.y + 0.08, p.y + 1.25, 0.7));
  }
  fillAll(ctx, frames, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.55;
  fillAll(ctx, glass, colors.ghost);
  ctx.globalAlpha = a0 * 0.2;
  for (const g of glass) {
    const b = g[0]!;
    const w = g[1]!.x - b.x;
    const top = g[7]!.y;
    fillPoly(ctx, [{ x: b.x + 0.15 * w, y: b.y }, { x: b.x + 0.3 * w, y: b.y }, { x: b.x + 0.75 * w, y: top }, { x: b.x + 0.6 * w, y: top }], colors.midLit);
  }
  ctx.globalAlpha = a0;
};

/** A standing lamp on the floor, and broken glass lying about when the mirror is cracked. */
const over: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const x = lampSpot(room, layout.seed);
  if (x !== null) {
    const f = lampFlicker(time);
    const parts: Point[][] = [
      [{ x: x - 0.22, y: 0 }, { x: x + 0.22, y: 0 }, { x: x + 0.08, y: 0.07 }, { x: x - 0.08, y: 0.07 }],
      [{ x: x - 0.02, y: 0.05 }, { x: x + 0.02, y: 0.05 }, { x: x + 0.02, y: 1.4 }, { x: x - 0.02, y: 1.4 }],
      [{ x: x - 0.3, y: 1.38 }, { x: x + 0.3, y: 1.38 }, { x: x + 0.17, y: 1.72 }, { x: x - 0.17, y: 1.72 }],
    ];
    fillAll(ctx, parts, colors.mid);
    const prevOp = ctx.globalCompositeOperation;
    const a0 = ctx.globalAlpha;
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = a0 * 0.16 * f;
    fillPoly(ctx, [{ x: x - 0.28, y: 1.4 }, { x: x + 0.28, y: 1.4 }, { x: x + 0.75, y: 0.02 }, { x: x - 0.75, y: 0.02 }], MIRROR_HALL.candle);
    ctx.globalAlpha = a0 * 0.9 * f;
    fillPoly(ctx, [{ x: x - 0.3, y: 1.38 }, { x: x + 0.3, y: 1.38 }, { x: x + 0.27, y: 1.43 }, { x: x - 0.27, y: 1.43 }], MIRROR_HALL.candle);
    ctx.globalCompositeOperation = prevOp;
    ctx.globalAlpha = a0;
  }
  if (!miroirFlags(room.room.name).cracked) return;
  const bits: Point[][] = [];
  for (let i = 0; i < 14; i++) {
    const s = layout.seed * 1.3 + 2.7 * i;
    const bx = roomX + 0.5 + 11 * hash(s);
    const r = 0.06 + 0.09 * hash(s * 1.9);
    const lean = (hash(s * 2.9) - 0.5) * 0.8;
    bits.push([{ x: bx - r, y: 0.005 }, { x: bx + r * 0.6, y: 0.005 }, { x: bx + lean * r, y: 0.005 + r * (0.5 + hash(s * 3.9)) }]);
  }
  fillAll(ctx, bits, colors.midLit);
};

/** A curtain down the left edge, swaying, tied back; an ornate frame corner at the top right. */
const front: RoomLayer = (ctx, _room, roomX, time, colors) => {
  // swaying about its rail, a little more at the hem than at the top
  const sway = MIRROR_HALL.curtain.sway * Math.sin(MIRROR_HALL.curtain.rate * time);
  const left = roomX - 2.5;
  const edge: Point[] = [];
  for (let k = 0; k <= 14; k++) {
    const y = 5.9 - (6.5 * k) / 14;
    // narrow at the tie-back, billowing above and below it
    const tie = Math.exp(-(((y - 1.4) / 0.55) ** 2));
    const w = 1.35 + 0.35 * Math.sin((Math.PI * k) / 14) - 0.85 * tie;
    edge.push({ x: roomX - 0.9 + w + sway * (5.9 - y), y });
  }
  const curtain = [{ x: left, y: 5.9 }, ...edge, { x: left, y: -0.6 }];
  fillPoly(ctx, curtain, colors.fg);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.35;
  const folds: Point[][] = [0.45, 0.75].map((u) => [
    ...edge.map((p) => ({ x: left + (p.x - left) * u, y: p.y })),
    ...edge.map((p) => ({ x: left + (p.x - left) * u + 0.04, y: p.y })).reverse(),
  ]);
  fillAll(ctx, folds, colors.ghost);
  ctx.globalAlpha = a0;
  const tx = edge[Math.round((14 * (5.9 - 1.4)) / 6.5)]!.x;
  fillAll(ctx, [
    [{ x: tx - 0.1, y: 1.3 }, { x: tx + 0.12, y: 1.36 }, { x: tx + 0.12, y: 1.48 }, { x: tx - 0.1, y: 1.5 }],
    [{ x: tx + 0.05, y: 1.35 }, { x: tx + 0.12, y: 1.35 }, { x: tx + 0.16, y: 0.9 }, { x: tx + 0.02, y: 0.9 }],
  ], colors.fg);
  // the frame corner
  const cx = roomX + 13.4;
  const cy = 5.7;
  const corner: Point[] = [
    { x: cx + 1, y: cy + 1 }, { x: cx - 2.6, y: cy + 1 }, { x: cx - 2.6, y: cy - 0.42 }, { x: cx - 2.2, y: cy - 0.3 },
    { x: cx - 1.9, y: cy - 0.42 }, { x: cx - 0.42, y: cy - 0.42 }, { x: cx - 0.42, y: cy - 1.9 }, { x: cx - 0.3, y: cy - 2.2 },
    { x: cx - 0.42, y: cy - 2.6 }, { x: cx + 1, y: cy - 2.6 },
  ];
  fillPoly(ctx, corner, colors.fg);
  fillPoly(ctx, ellipsePoints(cx - 0.55, cy - 0.55, 0.24, 0.24, 12), colors.fg);
};

/** Polished planks: a plank top with a bright sheen along its edge. */
const floor: FloorLayer = (ctx, x0, x1, top, _thick, seed, colors: VistaColors) => {
  plankTop(ctx, x0, x1, top, seed, colors);
  if (!(x1 - x0 > 0.001)) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.6;
  rect(ctx, x0, top + 0.055, x1, top + 0.08, colors.midLit);
  ctx.globalAlpha = a0 * 0.25;
  rect(ctx, x0, top - 0.2, x1, top - 0.06, colors.ghost);
  ctx.globalAlpha = a0;
};

export const miroirTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.miroir,
  far,
  float,
  mid,
  over,
  front,
  lights: miroirLights,
  floor,
};
