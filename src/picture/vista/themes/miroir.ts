// The hall of mirrors: tall framed glasses along a teal wall with pale
// candles between them; come near one and a dark figure stands in it where
// you stand, a moment behind you (see miroir-hall.ts). Shards drift in the
// air, a standing lamp glows on the floor, a curtain sways down the left of
// the view, and the other side of the glass is the same hall, darker, with
// pale figures.
import { clamp, hash01 as hash, type Point } from '../../../body/motion';
import type { EyePoint } from '../../scenery';
import { ellipsePoints, fillAll, fillPoly, rect, tracePoly, type Ctx } from '../../toolkit';
import { eyeVisibility } from '../eyes';
import { VISTA_COLOR_SETS } from '../colour-sets';
import type { FloorLayer, RoomLayer, ThemeRecord, VistaColors, VistaRoom } from '../theme';
import { plankTop } from './collection-planks';
import { figure, figureX, glassShape, MIRROR_HALL, miroirFar } from './miroir-hall';
import { followMirror, lampFlicker, lampSpot, miroirFlags, miroirLights, newMirrorLag } from './miroir-scene';

export { MIRROR_HALL };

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

/**
 * The figure in the huge mirror: where the hero stands in front of it (or
 * near its side), at his own height, lagging behind him like the hall's.
 */
function hugeFigure(ctx: Ctx, room: VistaRoom, roomX: number, time: number, colors: VistaColors, hero: EyePoint | null, glass: Point[], inverted: boolean, lagTime: number): void {
  const H = MIRROR_HALL.huge;
  const lag = room.memo.keep('miroir.lag.huge', newMirrorLag);
  if (!hero) {
    lag.last = Number.NaN;
    return;
  }
  const cx = roomX + 6;
  // near it means near its nearest edge: in front of the glass counts as on it
  const at = { x: clamp(hero.x, cx - H.width / 2, cx + H.width / 2), y: H.bottom + 1 };
  const v = eyeVisibility(time, room.layout.seed * 7 + 9, 'near', at, hero, room.visages);
  const x = followMirror(lag, time, hero.x, lagTime);
  if (v <= MIRROR_HALL.figure.from) return;
  const h = MIRROR_HALL.figure.height;
  const feet = Math.min(H.top - h - 0.1, Math.max(H.bottom + 0.05, hero.y - MIRROR_HALL.figure.eye));
  const a0 = ctx.globalAlpha;
  ctx.save();
  ctx.beginPath();
  tracePoly(ctx, glass);
  ctx.clip();
  ctx.globalAlpha = a0 * Math.min(1, (v - MIRROR_HALL.figure.from) / 0.4);
  fillAll(ctx, figure(figureX(cx, x, H.width), feet, h), inverted ? colors.midLit : colors.mid);
  ctx.restore();
}

/** The huge first mirror behind the floors, with the hero's figure in it, and small frames standing on the upper floors. */
const mid: RoomLayer = (ctx, room, roomX, time, colors, _layout, hero) => {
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
  if (flags.huge) hugeFigure(ctx, room, roomX, time, colors, hero, glass[0]!, flags.inverted, flags.lag);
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
  far: miroirFar,
  float,
  mid,
  over,
  front,
  lights: miroirLights,
  floor,
};
