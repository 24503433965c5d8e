// The house that repeats: striped wallpaper that leans further in every
// room, a corridor of doorways going on for ever to a warm lit end, stairs
// climbing out of the upper floors to nowhere, a tall doorway where
// something shy watches, a cabinet whose slats glow, and a little lamp left
// burning on a side table.
import type { Point } from '../../../body/motion';
import { mixHex } from '../../colour-mix';
import type { Light } from '../../lights';
import { fillAll, fillPoly, hash, segmentBatch, type BatchSegment } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { sceneryEyes } from '../eyes';
import type { FarLayer, RoomLayer, ThemeRecord, VistaLayout, VistaRoom } from '../theme';
import { eyesAt, fillAlpha, groundUnder, keepFor, seq, swingingCord, spanOf } from './cave-kit';

/**
 * Places and paints one room of the house vista. Positions come from the layout's seed through
 * small helpers, and the layers and the lights call the same ones, so a glow stays on the thing
 * that casts it and the doorway can keep clear of the rest. Wallpaper, corridor, stairs, doorway
 * and foreground outlines are kept through keepFor, while swinging parts and eyes are worked out
 * from time on each call. Shapes are in world coordinates, with y growing upwards and furniture
 * standing at 0.
 */
export const MAISON = {
  corridor: { frames: 12, shrink: 0.78, halfWidth: 1.7, below: 1.0, above: 3.6, centreY: 1.3, lit: '#ffd28a' },
  stripes: { width: 0.22, gap: 0.5, leanBase: 0.05, leanStep: 0.06 },
  lamp: { lit: '#ffd28a', y: 1.25, apart: 2.2, table: 0.32, hangFrom: 6.5 },
  mainLight: { y: 0.9, color: [1, 0.82, 0.55] as const, intensity: 0.45, radius: 7 },
  lampLight: { color: [1, 0.78, 0.45] as const, intensity: 0.35, radius: 3 },
  spread: { x0: 3.5, w: 5, seedK: 1.9 },
  cabinet: { w: 1.0, h: 1.75, slat: '#ffd28a' },
  doorway: { w: 1.25, h: 3.0 },
} as const;

/** Where the corridor's lit end and the room's main light are, from the room's start. */
export function maisonLightX(layout: VistaLayout): number {
  // With the hash between 0 and 1 this gives 3.5 to 8.5; a hash of 0.4 gives 5.5. The mirror flag
  // has no say here, it only picks the lamp's side.
  const S = MAISON.spread;
  return S.x0 + S.w * hash(S.seedK * layout.seed);
}

/** Where the little lamp stands: beside the corridor, on the other side when the room is mirrored. */
export function maisonLampX(layout: VistaLayout): number {
  return maisonLightX(layout) + (layout.mirror ? -1 : 1) * MAISON.lamp.apart;
}

/** How far the wallpaper's stripes lean (radians, positive to the right): more each room, the other way when mirrored. */
export function maisonLean(index: number, mirror: boolean): number {
  // Room 0 leans by 0.05, room 4 by 0.05 + 4 * 0.06 = 0.29, or -0.29 when mirrored.
  const S = MAISON.stripes;
  return (S.leanBase + S.leanStep * index) * (mirror ? -1 : 1);
}

/** The cabinet's world x: a free spot clear of the corridor's mouth and of the lamp, or none. */
export function maisonCabinetX(room: VistaRoom): number | null {
  // Unlike the two helpers above, this works in world x, so a caller mixing them has to add or
  // subtract the room's start. The layers mid and over both ask here, which keeps the doorway
  // clear of the cabinet that is really drawn.
  const l = room.layout;
  return room.freeSpot(l.seed + 2.9, [room.x + maisonLightX(l), room.x + maisonLampX(l)]);
}

/**
 * Both lights reuse the helpers that place the drawn corridor and lamp. The lamp's height is
 * shared through MAISON.lamp.y too, so moving the lamp there moves its light with it.
 */
function lights(_room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const M = MAISON.mainLight;
  const L = MAISON.lampLight;
  return [
    { x: roomX + maisonLightX(layout), y: M.y, span: 0, color: M.color, intensity: M.intensity, radius: M.radius },
    { x: roomX + maisonLampX(layout), y: MAISON.lamp.y, span: 0, color: L.color, intensity: L.intensity, radius: L.radius },
  ];
}

interface FarShapes {
  stripes: Point[][];
  frames: { pts: Point[]; colour: string }[];
  floor: Point[];
  end: Point[];
}

/**
 * Builds the back wall for the span x0 to x1. Only the stripes depend on that span; the corridor
 * hangs on the room's start and seed.
 */
function farShapes(room: VistaRoom, roomX: number, x0: number, x1: number, colors: typeof VISTA_COLOR_SETS.maison): FarShapes {
  const S = MAISON.stripes;
  const lean = Math.tan(maisonLean(room.index, room.layout.mirror));
  const stripes: Point[][] = [];
  const yb = 0.3;
  const yt = 7;
  // How far a stripe's top is shifted from its foot. At a lean of 0.29 the tangent is about 0.30,
  // and over the 6.7 of height that makes 2.0, so a stripe whose foot is well outside the span can
  // still cross it; the loop widens both ends by this much.
  const reach = Math.abs(lean) * (yt - yb);
  // Rounding down to a whole number of gaps counted from roomX ties the stripes to the room.
  // Started from x0 itself, they would slide along the wall whenever the span changed.
  for (let x = Math.floor((x0 - 2 - reach - roomX) / S.gap) * S.gap + roomX; x < x1 + 2 + reach; x += S.gap) {
    stripes.push([
      { x, y: yb }, { x: x + S.width, y: yb },
      { x: x + S.width + lean * (yt - yb), y: yt }, { x: x + lean * (yt - yb), y: yt },
    ]);
  }
  // The doorways are nested boxes scaled by s about one fixed centre, listed from the largest to
  // the smallest so that each is painted over the one before. At s = 1 the box runs from y 0.3,
  // where the stripes also start, up to 4.9.
  const C = MAISON.corridor;
  const cx = roomX + maisonLightX(room.layout);
  const frames: { pts: Point[]; colour: string }[] = [];
  let s = 1;
  for (let k = 0; k < C.frames; k++) {
    const depth = k / (C.frames - 1);
    const wall = mixHex(colors.far, colors.mid, 0.2 + 0.6 * depth);
    const trim = mixHex(colors.midLit, colors.far, 0.15 + 0.75 * depth);
    // A factor m above 1 widens the box and lifts its top by 4 % of the upper part, but leaves the
    // bottom alone, so the trim shows at the sides and top and not as a sill.
    const box = (m: number): Point[] => [
      { x: cx - C.halfWidth * s * m, y: C.centreY - C.below * s }, { x: cx + C.halfWidth * s * m, y: C.centreY - C.below * s },
      { x: cx + C.halfWidth * s * m, y: C.centreY + C.above * s * (m > 1 ? 1.04 : 1) }, { x: cx - C.halfWidth * s * m, y: C.centreY + C.above * s * (m > 1 ? 1.04 : 1) },
    ];
    // each doorway: its trim, then the dark inside the next one stands in
    frames.push({ pts: box(1.12), colour: trim }, { pts: box(1), colour: wall });
    s *= C.shrink;
  }
  // The loop shrinks s once more after the last doorway; dividing undoes that. The result is 0.78
  // to the 11th power, about 0.065, so the lit end is roughly 0.18 wide and fits inside the
  // smallest doorway.
  const lastS = s / C.shrink;
  const end: Point[] = [
    { x: cx - C.halfWidth * lastS * 0.8, y: C.centreY - C.below * lastS }, { x: cx + C.halfWidth * lastS * 0.8, y: C.centreY - C.below * lastS },
    { x: cx + C.halfWidth * lastS * 0.8, y: C.centreY + C.above * lastS * 0.9 }, { x: cx - C.halfWidth * lastS * 0.8, y: C.centreY + C.above * lastS * 0.9 },
  ];
  // the corridor's floor running in to the vanishing point
  const floor: Point[] = [
    { x: cx - C.halfWidth, y: C.centreY - C.below }, { x: cx + C.halfWidth, y: C.centreY - C.below },
    { x: cx + 0.02, y: C.centreY - C.below * lastS }, { x: cx - 0.02, y: C.centreY - C.below * lastS },
  ];
  return { stripes, frames, floor, end };
}

const far: FarLayer = (ctx, room, roomX, x0, x1, _time, colors) => {
  const [a, b] = spanOf(x0, x1);
  // The key carries the span because the stripes are cut to it; under a fixed key, shapes kept for
  // one span would be handed back for another.
  const s = keepFor(room, `maison.far ${a} ${b}`, () => farShapes(room, roomX, a, b, colors as typeof VISTA_COLOR_SETS.maison));
  fillAll(ctx, s.stripes, colors.far);
  // Drawn between wallpaper and corridor, so whatever this paints covers the stripes while the
  // doorways stay in front of it.
  room.beyond(ctx, x0, x1);
  for (const f of s.frames) fillPoly(ctx, f.pts, f.colour);
  fillPoly(ctx, s.end, MAISON.corridor.lit);
  fillAlpha(ctx, s.floor, colors.land, 0.9);
};

const float: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  // the ceiling fixture: three arms on a chain, swinging slowly
  const r = seq(layout.seed + 3);
  const fx = roomX + 2 + 8 * r(0);
  const a = 0.06 * Math.sin(time * 0.8 + 3 * r(1));
  const end = swingingCord(ctx, fx, 6.5, 2.0, a, colors.mid, 0);
  const c = Math.cos(a);
  const sn = Math.sin(a);
  // Turns an offset from the cord's end by the cord's own angle, so arms and cups swing as one
  // rigid piece. A negative dy lies below the end.
  const at = (dx: number, dy: number): Point => ({ x: end.x + dx * c - dy * sn, y: end.y + dx * sn + dy * c });
  const arms: BatchSegment[] = [
    [at(-0.55, -0.1), at(0.55, -0.1), 0.04],
    [at(0, 0), at(0, -0.25), 0.07],
  ];
  segmentBatch(ctx, arms, colors.mid);
  const cups: Point[][] = [-0.55, 0, 0.55].map((dx) => [at(dx - 0.09, -0.1), at(dx + 0.09, -0.1), at(dx + 0.06, 0.06), at(dx - 0.06, 0.06)]);
  // The middle cup hangs lower than the outer two, at the foot of the short stem, so it replaces
  // the one the map made for dx = 0.
  cups[1] = [at(-0.1, -0.32), at(0.1, -0.32), at(0.07, -0.2), at(-0.07, -0.2)];
  fillAll(ctx, cups, colors.mid);
  // the little lamp left burning: on its side table, or hung on a cord where the floor under it is gone
  const lx = roomX + maisonLampX(layout);
  const L = MAISON.lamp;
  // Asks for ground across the whole width of the table top, 0.32 either side of the lamp, so the
  // table is drawn only where it has something to stand on.
  const stands = groundUnder(room, lx - L.table, lx + L.table);
  fillAll(ctx, stands ? [
    [{ x: lx - 0.32, y: 0.62 }, { x: lx + 0.32, y: 0.62 }, { x: lx + 0.32, y: 0.7 }, { x: lx - 0.32, y: 0.7 }],
    [{ x: lx - 0.27, y: 0 }, { x: lx - 0.22, y: 0 }, { x: lx - 0.24, y: 0.62 }, { x: lx - 0.28, y: 0.62 }],
    [{ x: lx + 0.22, y: 0 }, { x: lx + 0.27, y: 0 }, { x: lx + 0.28, y: 0.62 }, { x: lx + 0.24, y: 0.62 }],
    [{ x: lx - 0.1, y: 0.7 }, { x: lx + 0.1, y: 0.7 }, { x: lx + 0.03, y: 0.78 }, { x: lx + 0.025, y: L.y - 0.12 }, { x: lx - 0.025, y: L.y - 0.12 }, { x: lx - 0.03, y: 0.78 }],
  ] : [
    [{ x: lx - 0.009, y: L.y + 0.16 }, { x: lx + 0.009, y: L.y + 0.16 }, { x: lx + 0.009, y: L.hangFrom }, { x: lx - 0.009, y: L.hangFrom }],
    [{ x: lx - 0.06, y: L.y + 0.14 }, { x: lx + 0.06, y: L.y + 0.14 }, { x: lx + 0.04, y: L.y + 0.24 }, { x: lx - 0.04, y: L.y + 0.24 }],
  ], colors.mid);
  // The shade is the same in both cases, from y 1.11 to 1.41; the stem below or the cord above is
  // what changes.
  fillPoly(ctx, [{ x: lx - 0.24, y: L.y - 0.14 }, { x: lx + 0.24, y: L.y - 0.14 }, { x: lx + 0.14, y: L.y + 0.16 }, { x: lx - 0.14, y: L.y + 0.16 }], L.lit);
  const prev = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  // The light's cone stops at the table top, 0.7, or at 1.25 - 0.85 = 0.4 when the lamp hangs.
  const pool = stands ? 0.7 : L.y - 0.85;
  fillAlpha(ctx, [{ x: lx - 0.24, y: L.y - 0.14 }, { x: lx + 0.24, y: L.y - 0.14 }, { x: lx + 0.75, y: pool }, { x: lx - 0.75, y: pool }], L.lit, 0.18);
  ctx.globalCompositeOperation = prev;
};

interface MidShapes {
  dark: Point[][];
  lit: Point[][];
  door: { x: number; eyes: Point };
}

function midShapes(room: VistaRoom, roomX: number, layout: VistaLayout): MidShapes {
  const r = seq(layout.seed + 13);
  const dark: Point[][] = [];
  const lit: Point[][] = [];
  // from each upper floor a flight of steps climbs into the dark
  room.platforms(true).forEach((p, k) => {
    // The direction alternates from floor to floor: with seed 4 the first flight climbs to the
    // right and the second to the left. Floors skipped for being too narrow still count in k.
    const up = (k + layout.seed) % 2 === 0 ? 1 : -1;
    const w = p.x1 - p.x0;
    if (w < 1.2) return;
    const n = 9;
    // Nine treads plus 0.1 at each end must fit on the floor. A width of 2 gives treads of 0.2;
    // from 3.08 upwards they stay at 0.32.
    const tread = Math.min(0.32, (w - 0.2) / n);
    const riser = 0.28;
    const start = up > 0 ? p.x0 + 0.1 : p.x1 - 0.1;
    const pts: Point[] = [{ x: start, y: p.y }];
    for (let i = 0; i < n; i++) {
      const x = start + up * i * tread;
      pts.push({ x, y: p.y + (i + 1) * riser }, { x: x + up * tread, y: p.y + (i + 1) * riser });
      lit.push([{ x, y: p.y + (i + 1) * riser - 0.03 }, { x: x + up * tread, y: p.y + (i + 1) * riser - 0.03 }, { x: x + up * tread, y: p.y + (i + 1) * riser }, { x, y: p.y + (i + 1) * riser }]);
    }
    const endX = start + up * n * tread;
    // Closes the outline along a slanting underside, from 0.45 below the top step back to the
    // floor, so the flight hangs free instead of filling the space beneath it.
    pts.push({ x: endX, y: p.y + n * riser - 0.45 }, { x: start + up * 0.3, y: p.y });
    dark.push(pts);
  });
  // the tall doorway, its frame catching a little light
  const D = MAISON.doorway;
  // clear of the corridor's mouth, the lamp and the cabinet, so none hides another
  const cabinet = maisonCabinetX(room);
  // These are distances from the room's start, so the cabinet's world x is converted first.
  const keep = [maisonLightX(layout), maisonLampX(layout), ...(cabinet === null ? [] : [cabinet - roomX])];
  const spots: number[] = [];
  // With the corridor at 6, the lamp at 8.2 and no cabinet, the candidates are 1.2 to 4.0 and
  // those from 10.0 up. When nothing is free the doorway falls back to 1.2, where it may overlap
  // something.
  for (let x = 1.2; x <= 10.8; x += 0.4) if (keep.every((k) => Math.abs(k - x) > 1.7)) spots.push(x);
  const dx = roomX + (spots.length ? spots[Math.floor(r(0) * spots.length)]! : 1.2);
  const hw = D.w / 2;
  lit.push([{ x: dx - hw - 0.12, y: 0 }, { x: dx + hw + 0.12, y: 0 }, { x: dx + hw + 0.12, y: D.h + 0.14 }, { x: dx - hw - 0.12, y: D.h + 0.14 }]);
  dark.push([{ x: dx - hw, y: 0 }, { x: dx + hw, y: 0 }, { x: dx + hw, y: D.h }, { x: dx - hw, y: D.h }]);
  return { dark, lit, door: { x: dx, eyes: { x: dx, y: 1.75 } } };
}

const mid: RoomLayer = (ctx, room, roomX, time, colors, layout, hero) => {
  // Nothing that changes with time may go into these kept shapes; the eyes are therefore drawn
  // separately below.
  const s = keepFor(room, 'maison.mid', () => midShapes(room, roomX, layout));
  // Lit before dark matters for the doorway: its lit box is 0.12 wider on each side and 0.14
  // taller, and the dark box laid over it leaves just the frame.
  fillAll(ctx, s.lit, colors.midLit);
  fillAll(ctx, s.dark, colors.mid);
  eyesAt(ctx, room, time, layout.seed * 11 + 3, 'shy', s.door.eyes, 0.42, hero, sceneryEyes(colors));
};

const over: RoomLayer = (ctx, room, _roomX, time, colors, layout, hero) => {
  const x = maisonCabinetX(room);
  // Without a free spot the cabinet, its slats and its eyes are all left out.
  if (x === null) return;
  const C = MAISON.cabinet;
  const hw = C.w / 2;
  fillAll(ctx, [
    [{ x: x - hw, y: 0.1 }, { x: x + hw, y: 0.1 }, { x: x + hw, y: C.h }, { x: x - hw, y: C.h }],
    [{ x: x - hw - 0.06, y: C.h }, { x: x + hw + 0.06, y: C.h }, { x: x + hw + 0.03, y: C.h + 0.1 }, { x: x - hw - 0.03, y: C.h + 0.1 }],
    [{ x: x - hw + 0.02, y: 0 }, { x: x - hw + 0.1, y: 0 }, { x: x - hw + 0.1, y: 0.12 }, { x: x - hw + 0.02, y: 0.12 }],
    [{ x: x + hw - 0.1, y: 0 }, { x: x + hw - 0.02, y: 0 }, { x: x + hw - 0.02, y: 0.12 }, { x: x + hw - 0.1, y: 0.12 }],
  ], colors.mid);
  // light leaking through three slats of its door
  const slats: Point[][] = [0, 1, 2].map((k) => {
    // The slats start at 1.02, 1.18 and 1.34, above the eyes at 0.7 and below the cabinet's top at
    // 1.75.
    const y = 1.02 + k * 0.16;
    return [{ x: x - hw + 0.14, y }, { x: x + hw - 0.14, y }, { x: x + hw - 0.14, y: y + 0.05 }, { x: x - hw + 0.14, y: y + 0.05 }];
  });
  fillAll(ctx, slats, C.slat);
  eyesAt(ctx, room, time, layout.seed * 13 + 5, 'near', { x, y: 0.7 }, 0.34, hero, sceneryEyes(colors));
};

interface FrontShapes {
  dark: Point[][];
  cord: { x: number; len: number; phase: number };
}

/**
 * Every outline here is fixed for the room; for the cord only its place, length and phase are
 * stored, since its angle depends on time.
 */
function frontShapes(roomX: number, layout: VistaLayout): FrontShapes {
  const r = seq(layout.seed + 29);
  const dark: Point[][] = [];
  // two posts at the edges, a banister rail slanting between them, a wall shelf with its clutter
  dark.push([{ x: roomX - 1.5, y: -4 }, { x: roomX - 0.9, y: -4 }, { x: roomX - 0.95, y: 7 }, { x: roomX - 1.55, y: 7 }]);
  dark.push([{ x: roomX + 12.9, y: -4 }, { x: roomX + 13.5, y: -4 }, { x: roomX + 13.45, y: 7 }, { x: roomX + 12.85, y: 7 }]);
  dark.push([{ x: roomX - 1.2, y: -2.2 }, { x: roomX + 3.2, y: -3.3 }, { x: roomX + 3.2, y: -3.05 }, { x: roomX - 1.2, y: -1.9 }]);
  for (let k = 0; k < 5; k++) {
    const x = roomX - 0.7 + k * 0.85;
    // The rail falls by about a quarter for each unit of x, and these tops follow it closely
    // enough to end inside its thickness, from -2.1 at the first baluster to -3.1 at the fifth.
    const y = -2.1 - 0.25 * k;
    dark.push([{ x: x - 0.04, y: -4 }, { x: x + 0.04, y: -4 }, { x: x + 0.04, y }, { x: x - 0.04, y }]);
  }
  const sx = roomX + 9.2 + 1.5 * r(0);
  dark.push([{ x: sx - 1.4, y: 4.7 }, { x: sx + 2.5, y: 4.7 }, { x: sx + 2.5, y: 4.8 }, { x: sx - 1.4, y: 4.8 }]);
  dark.push([{ x: sx - 1.2, y: 4.7 }, { x: sx - 1.1, y: 4.7 }, { x: sx - 0.8, y: 4.4 }, { x: sx - 0.9, y: 4.4 }]);
  for (let k = 0; k < 4; k++) {
    // Offset, height and width read separate ranges of the sequence (1 to 4, 6 to 9, 11 to 14),
    // and the cord reads 20 to 22, so no two of them share a draw.
    const x = sx - 1 + k * 0.42 + 0.1 * r(k + 1);
    const h = 0.2 + 0.3 * r(k + 6);
    const w = 0.1 + 0.12 * r(k + 11);
    dark.push([{ x, y: 4.8 }, { x: x + w, y: 4.8 }, { x: x + w * 0.8, y: 4.8 + h }, { x: x + w * 0.2, y: 4.8 + h }]);
  }
  return { dark, cord: { x: roomX + 4 + 4 * r(20), len: 1.6 + 0.8 * r(21), phase: 6 * r(22) } };
}

const front: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const s = keepFor(room, 'maison.front', () => frontShapes(roomX, layout));
  fillAll(ctx, s.dark, colors.fg);
  // The stored phase keeps cords in different rooms from swinging in step; the angle stays within
  // 0.12 radians either way.
  swingingCord(ctx, s.cord.x, 6, s.cord.len, 0.12 * Math.sin(time * 1.1 + s.cord.phase), colors.fg, 0.06);
};

/**
 * No floor entry is given, which ThemeRecord allows; miroirTheme is one that supplies its own.
 */
export const maisonTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.maison,
  far, float, mid, over, front, lights,
};
