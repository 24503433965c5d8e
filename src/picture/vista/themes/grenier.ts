// The attic of clocks: a far wall crowded with clocks all creeping towards
// six, a round window going from night blue to the pink of dawn, cogs
// turning in the air, a great cog in the dark that watches and grins, a
// tall clock case swinging its pendulum, rafters overhead and thin rays of
// light slanting in from a corner.
import type { Point } from '../../../body/motion';
import { GRID } from '../../../core/grid';
import { mixHex } from '../../colour-mix';
import type { Light } from '../../lights';
import { ellipsePoints, fillAll, fillPoly, hash, segmentBatch, type BatchSegment, type Ctx } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { sceneryEyes } from '../eyes';
import type { FarLayer, RoomLayer, ThemeRecord, VistaLayout, VistaRoom } from '../theme';
import { eyesAt, fillAllAlpha, fillAlpha, keepFor, seq, spanOf } from './cave-kit';

export const GRENIER = {
  light: { x0: 2, w: 8, seedK: 2.7, y: 4, radius: 9 },
  pane: { night: '#1a2448', violet: '#7a5aa0', dawn: '#ffb890' },
  window: { r: 0.72, frame: 0.1 },
  clocks: { count: 14, jitterMinutes: 3, rMin: 0.2, rSpread: 0.32 },
  cogs: { count: 3 },
  bigCog: { r: 1.25, teeth: 14, turn: 0.05 },
  case: { w: 0.72, h: 2.35, face: 0.25, pendulum: 1.05, swing: 0.22, rate: 2.2 },
  rays: { count: 5, alpha: 0.03, colour: '#ffd890' },
} as const;

/** The round window's place across the room, which its light shares. */
export function grenierLightX(layout: VistaLayout): number {
  const L = GRENIER.light;
  return L.x0 + L.w * hash(L.seedK * layout.seed);
}

/** The window pane's colour at this dawn progress: night blue, violet, then the pink of sunrise. */
export function grenierPane(dawn: number): string {
  const P = GRENIER.pane;
  const d = Math.max(0, Math.min(1, dawn));
  return d <= 0.5 ? mixHex(P.night, P.violet, d * 2) : mixHex(P.violet, P.dawn, d * 2 - 1);
}

/**
 * Clock k's hands, as the time shown: the minute at 30 + 30·dawn past the
 * hour give or take its jitter, the hour hand at five plus that fraction.
 */
export function grenierClockTime(dawn: number, k: number, seed: number): { minutes: number; hours: number } {
  const minutes = 30 + 30 * dawn + (hash(seed * 0.37 + k * 3.3) - 0.5) * GRENIER.clocks.jitterMinutes;
  return { minutes, hours: 5 + minutes / 60 };
}

function lights(room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const d = Math.max(0, Math.min(1, room.dawn));
  return [{
    x: roomX + grenierLightX(layout), y: GRENIER.light.y, span: 0,
    color: [0.55 + 0.45 * d, 0.6 + 0.2 * d, 0.9 - 0.3 * d],
    intensity: 0.45 + 0.9 * d, radius: GRENIER.light.radius,
  }];
}

/** A cog's outline: teeth round a wheel of radius r, turned by a. */
function cog(x: number, y: number, r: number, teeth: number, a: number): Point[] {
  const pts: Point[] = [];
  const n = teeth * 4;
  for (let i = 0; i < n; i++) {
    const g = a + (2 * Math.PI * i) / n;
    const rr = i % 4 < 2 ? r : r * 0.84;
    pts.push({ x: x + Math.cos(g) * rr, y: y + Math.sin(g) * rr });
  }
  return pts;
}

/** A hand from the centre along the dial's clock angle (0 at twelve, clockwise). */
function hand(cx: number, cy: number, turns: number, len: number, w: number): BatchSegment {
  const g = 2 * Math.PI * turns;
  return [{ x: cx - Math.sin(g) * len * 0.15, y: cy - Math.cos(g) * len * 0.15 }, { x: cx + Math.sin(g) * len, y: cy + Math.cos(g) * len }, w];
}

interface Clock { x: number; y: number; r: number; square: boolean }

function clocksOf(roomX: number, x0: number, x1: number, layout: VistaLayout): Clock[] {
  const r = seq(layout.seed + 5);
  const C = GRENIER.clocks;
  const wx = roomX + grenierLightX(layout);
  const out: Clock[] = [];
  for (let k = 0; out.length < C.count && k < 80; k++) {
    const rad = C.rMin + C.rSpread * r(k * 3);
    const x = x0 + 0.6 + (x1 - x0 - 1.2) * r(k * 3 + 1);
    const y = 1.0 + 3.9 * r(k * 3 + 2);
    // leave the window and the other clocks clear
    if (Math.hypot(x - wx, y - GRENIER.light.y) < GRENIER.window.r + rad + 0.2) continue;
    if (out.some((c) => Math.hypot(c.x - x, c.y - y) < c.r + rad + 0.12)) continue;
    out.push({ x, y, r: rad, square: r(k + 200) < 0.3 });
  }
  return out;
}

interface FarShapes {
  clocks: Clock[];
  cases: Point[][];
  faces: Point[][];
  ticks: Point[][];
  frame: Point[];
  glass: Point[];
  mullions: BatchSegment[];
  beams: Point[][];
}

function farShapes(roomX: number, x0: number, x1: number, layout: VistaLayout): FarShapes {
  // the clocks hang on this room's stretch of wall, however far the drawing reaches
  const clocks = clocksOf(roomX, roomX - 1.5, roomX + 13.5, layout);
  const cases: Point[][] = [];
  const faces: Point[][] = [];
  const ticks: Point[][] = [];
  for (const c of clocks) {
    if (c.square) {
      const s = c.r * 1.18;
      cases.push([{ x: c.x - s, y: c.y - s * 1.5 }, { x: c.x + s, y: c.y - s * 1.5 }, { x: c.x + s, y: c.y + s }, { x: c.x, y: c.y + s * 1.55 }, { x: c.x - s, y: c.y + s }]);
    } else {
      cases.push(ellipsePoints(c.x, c.y, c.r * 1.16, c.r * 1.16, 20));
    }
    faces.push(ellipsePoints(c.x, c.y, c.r, c.r, 20));
    for (let h = 0; h < 12; h += 3) {
      const g = (2 * Math.PI * h) / 12;
      const tx = c.x + Math.sin(g) * c.r * 0.82;
      const ty = c.y + Math.cos(g) * c.r * 0.82;
      const t = c.r * 0.07;
      ticks.push([{ x: tx - t, y: ty }, { x: tx, y: ty + t }, { x: tx + t, y: ty }, { x: tx, y: ty - t }]);
    }
  }
  const wx = roomX + grenierLightX(layout);
  const wy = GRENIER.light.y;
  const W = GRENIER.window;
  const mullions: BatchSegment[] = [
    [{ x: wx - W.r, y: wy }, { x: wx + W.r, y: wy }, 0.06],
    [{ x: wx, y: wy - W.r }, { x: wx, y: wy + W.r }, 0.06],
  ];
  // the roof's slope and its purlins behind the clocks
  const beams: Point[][] = [];
  for (let k = 0; k < 3; k++) {
    const y = 2.2 + k * 1.6;
    beams.push([{ x: x0 - 2, y }, { x: x1 + 2, y: y + 0.1 }, { x: x1 + 2, y: y + 0.26 }, { x: x0 - 2, y: y + 0.16 }]);
  }
  return {
    clocks, cases, faces, ticks,
    frame: ellipsePoints(wx, wy, W.r + W.frame, W.r + W.frame, 24),
    glass: ellipsePoints(wx, wy, W.r, W.r, 24),
    mullions, beams,
  };
}

const far: FarLayer = (ctx, room, roomX, x0, x1, _time, colors, layout) => {
  const [a, b] = spanOf(x0, x1);
  const s = keepFor(room, `grenier.far ${a} ${b}`, () => farShapes(roomX, a, b, layout));
  fillAll(ctx, s.beams, colors.far);
  room.beyond(ctx, x0, x1);
  // the window: its pane and the light falling from it
  const pane = grenierPane(room.dawn);
  fillPoly(ctx, s.frame, colors.land);
  fillPoly(ctx, s.glass, pane);
  segmentBatch(ctx, s.mullions, colors.land);
  const d = Math.max(0, Math.min(1, room.dawn));
  if (d > 0.02) {
    const wx = roomX + grenierLightX(layout);
    const wy = GRENIER.light.y;
    const prev = ctx.globalCompositeOperation;
    ctx.globalCompositeOperation = 'lighter';
    fillAlpha(ctx, [{ x: wx - 0.5, y: wy - 0.5 }, { x: wx + 0.5, y: wy - 0.5 }, { x: wx + 1.9, y: 0.3 }, { x: wx - 0.7, y: 0.3 }], GRENIER.pane.dawn, 0.1 * d);
    ctx.globalCompositeOperation = prev;
  }
  fillAll(ctx, s.cases, colors.land);
  fillAll(ctx, s.faces, colors.haze);
  fillAll(ctx, s.ticks, colors.far);
  const hands: BatchSegment[] = [];
  s.clocks.forEach((c, k) => {
    const t = grenierClockTime(room.dawn, k, layout.seed);
    // thick enough to survive the low-resolution picture
    hands.push(hand(c.x, c.y, t.minutes / 60, c.r * 0.85, Math.max(0.05, c.r * 0.12)));
    hands.push(hand(c.x, c.y, t.hours / 12, c.r * 0.55, Math.max(0.07, c.r * 0.18)));
  });
  segmentBatch(ctx, hands, colors.mid);
};

const float: RoomLayer = (ctx, _room, roomX, time, colors, layout) => {
  const r = seq(layout.seed + 19);
  const cogs: Point[][] = [];
  const hubs: Point[][] = [];
  for (let k = 0; k < GRENIER.cogs.count; k++) {
    const rad = 0.35 + 0.35 * r(k);
    const x = roomX + 1.5 + k * 4 + 2 * r(k + 3);
    const y = 3.2 + 1.6 * r(k + 6) + 0.12 * Math.sin(time * 0.4 + k * 2);
    const dir = k % 2 === 0 ? 1 : -1;
    cogs.push(cog(x, y, rad, 10 + k * 2, dir * time * (0.5 / rad) * 0.3));
    hubs.push(ellipsePoints(x, y, rad * 0.28, rad * 0.28, 10));
  }
  fillAll(ctx, cogs, colors.far);
  fillAll(ctx, hubs, colors.land);
};

interface MidShapes {
  posts: Point[][];
  braces: BatchSegment[];
  cog: { x: number; y: number };
}

/** Whether x is under a loose plank of the room's upper floor. */
function underLoose(room: VistaRoom, x: number): boolean {
  return room.room.map[0][Math.floor((x - room.x) / GRID.col)] === '~';
}

/** The centre of the room's cell nearest x within lo..hi whose upper floor is not a loose plank, or none. */
function nearestSolid(room: VistaRoom, x: number, lo: number, hi: number): number | null {
  let best: number | null = null;
  for (let c = 0; c < GRID.colsPerRoom; c++) {
    const cx = room.x + GRID.col * (c + 0.5);
    if (cx < lo || cx > hi || underLoose(room, cx)) continue;
    if (best === null || Math.abs(cx - x) < Math.abs(best - x)) best = cx;
  }
  return best;
}

function midShapes(room: VistaRoom, roomX: number, layout: VistaLayout): MidShapes {
  const r = seq(layout.seed + 37);
  const posts: Point[][] = [];
  const braces: BatchSegment[] = [];
  // posts under the upper floors, taken as the runs they make (loose planks part a floor into pieces)
  const runs: { x0: number; x1: number; under: number }[] = [];
  for (const p of [...room.platforms(true)].sort((a, b) => a.x0 - b.x0)) {
    const last = runs[runs.length - 1];
    if (last && p.x0 - last.x1 < 0.1 && Math.abs(p.y - p.thick - last.under) < 0.05) last.x1 = Math.max(last.x1, p.x1);
    else runs.push({ x0: p.x0, x1: p.x1, under: p.y - p.thick });
  }
  for (const run of runs) {
    const w = run.x1 - run.x0;
    const n = Math.max(1, Math.round(w / 3.6));
    const even = w < 1.6 ? [(run.x0 + run.x1) / 2] : Array.from({ length: n + 1 }, (_, k) => run.x0 + 0.25 + ((w - 0.5) * k) / n);
    // a post under a loose plank would hold up what is about to fall: it moves to the nearest solid cell
    const xs: number[] = [];
    for (const x of even) {
      const at = underLoose(room, x) ? nearestSolid(room, x, run.x0 + 0.2, run.x1 - 0.2) : x;
      if (at !== null && xs.every((o) => Math.abs(o - at) > 0.6)) xs.push(at);
    }
    xs.forEach((x, k) => {
      posts.push([{ x: x - 0.1, y: 0 }, { x: x + 0.1, y: 0 }, { x: x + 0.09, y: run.under }, { x: x - 0.09, y: run.under }]);
      if (xs.length > 1 && (k === 0 || k === xs.length - 1)) braces.push([{ x, y: run.under - 0.5 }, { x: x + (k === 0 ? 0.5 : -0.5), y: run.under }, 0.07]);
    });
  }
  // the great cog keeps clear of the window, whose dawn must show
  const wx = grenierLightX(layout);
  const spots: number[] = [];
  for (let x = 1.6; x <= 10.4; x += 0.4) if (Math.abs(x - wx) > 2.3) spots.push(x);
  const cx = spots.length ? spots[Math.floor(r(0) * spots.length)]! : 1.6;
  return { posts, braces, cog: { x: roomX + cx, y: 3.4 + 0.5 * r(1) } };
}

const mid: RoomLayer = (ctx, room, roomX, time, colors, layout, hero) => {
  const s = keepFor(room, 'grenier.mid', () => midShapes(room, roomX, layout));
  const B = GRENIER.bigCog;
  const a = time * B.turn;
  fillPoly(ctx, cog(s.cog.x, s.cog.y, B.r, B.teeth, a), colors.mid);
  // the spokes' gaps catch a little light
  const gaps: Point[][] = [];
  for (let k = 0; k < 5; k++) {
    const g = a + (2 * Math.PI * k) / 5;
    const g2 = g + 0.72;
    const r0 = B.r * 0.42;
    const r1 = B.r * 0.68;
    gaps.push([
      { x: s.cog.x + Math.cos(g) * r0, y: s.cog.y + Math.sin(g) * r0 }, { x: s.cog.x + Math.cos(g) * r1, y: s.cog.y + Math.sin(g) * r1 },
      { x: s.cog.x + Math.cos(g2) * r1, y: s.cog.y + Math.sin(g2) * r1 }, { x: s.cog.x + Math.cos(g2) * r0, y: s.cog.y + Math.sin(g2) * r0 },
    ]);
  }
  fillAllAlpha(ctx, gaps, colors.midLit, 0.35);
  fillAll(ctx, s.posts, colors.mid);
  segmentBatch(ctx, s.braces, colors.mid);
  eyesAt(ctx, room, time, layout.seed * 17 + 1, 'near', { x: s.cog.x, y: s.cog.y + 0.12 }, 0.5, hero, sceneryEyes(colors, true));
};

function drawCase(ctx: Ctx, x: number, time: number, colors: typeof VISTA_COLOR_SETS.grenier, room: VistaRoom): void {
  const C = GRENIER.case;
  const hw = C.w / 2;
  const faceY = C.h - 0.36;
  fillAll(ctx, [
    [{ x: x - hw, y: 0 }, { x: x + hw, y: 0 }, { x: x + hw * 0.85, y: 0.3 }, { x: x + hw * 0.85, y: C.h - 0.7 }, { x: x + hw, y: C.h - 0.66 }, { x: x + hw, y: C.h }, { x: x + hw * 0.6, y: C.h + 0.16 }, { x: x - hw * 0.6, y: C.h + 0.16 }, { x: x - hw, y: C.h }, { x: x - hw, y: C.h - 0.66 }, { x: x - hw * 0.85, y: C.h - 0.7 }, { x: x - hw * 0.85, y: 0.3 }],
  ], colors.mid);
  // the glass door over the pendulum, dimly lit, the bob swinging behind it
  const glass: Point[] = [{ x: x - hw * 0.55, y: 0.45 }, { x: x + hw * 0.55, y: 0.45 }, { x: x + hw * 0.55, y: C.h - 0.8 }, { x: x - hw * 0.55, y: C.h - 0.8 }];
  fillAlpha(ctx, glass, colors.midLit, 0.4);
  const a = C.swing * Math.sin(time * C.rate);
  const top = { x, y: C.h - 0.8 };
  const bob = { x: x + Math.sin(a) * C.pendulum, y: top.y - Math.cos(a) * C.pendulum };
  segmentBatch(ctx, [[top, bob, 0.03]], colors.mid);
  fillPoly(ctx, ellipsePoints(bob.x, bob.y, 0.11, 0.11, 12), colors.mid);
  fillPoly(ctx, ellipsePoints(x, faceY, C.face, C.face, 20), colors.haze);
  const t = grenierClockTime(room.dawn, 99, room.layout.seed);
  segmentBatch(ctx, [hand(x, faceY, t.minutes / 60, C.face * 0.85, 0.025), hand(x, faceY, t.hours / 12, C.face * 0.55, 0.035)], colors.mid);
}

const over: RoomLayer = (ctx, room, _roomX, time, colors, layout) => {
  const x = room.freeSpot(layout.seed + 4.4);
  if (x === null) return;
  drawCase(ctx, x, time, colors as typeof VISTA_COLOR_SETS.grenier, room);
};

interface FrontShapes {
  rafters: Point[][];
  rays: Point[][];
}

function frontShapes(roomX: number): FrontShapes {
  const rafters: Point[][] = [
    [{ x: roomX - 2.5, y: 3.3 }, { x: roomX - 2.5, y: 4.0 }, { x: roomX + 5.2, y: 7.6 }, { x: roomX + 5.8, y: 7.2 }],
    [{ x: roomX + 14.5, y: 3.5 }, { x: roomX + 14.5, y: 4.15 }, { x: roomX + 7.4, y: 7.6 }, { x: roomX + 6.9, y: 7.2 }],
  ];
  const rays: Point[][] = [];
  const o = { x: roomX - 1.4, y: 6.2 };
  for (let k = 0; k < GRENIER.rays.count; k++) {
    const g = -0.38 - k * 0.12;
    const len = 6 + 0.6 * k;
    const w = 0.08 + 0.05 * k;
    const dx = Math.cos(g);
    const dy = Math.sin(g);
    rays.push([
      { x: o.x - dy * 0.02, y: o.y + dx * 0.02 }, { x: o.x + dy * 0.02, y: o.y - dx * 0.02 },
      { x: o.x + dx * len + dy * w, y: o.y + dy * len - dx * w }, { x: o.x + dx * len - dy * w, y: o.y + dy * len + dx * w },
    ]);
  }
  return { rafters, rays };
}

const front: RoomLayer = (ctx, room, roomX, time, colors) => {
  const s = keepFor(room, 'grenier.front', () => frontShapes(roomX));
  const d = Math.max(0, Math.min(1, room.dawn));
  const prev = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  fillAllAlpha(ctx, s.rays, GRENIER.rays.colour, GRENIER.rays.alpha * (0.8 + 0.2 * Math.sin(time * 0.3)) * (1 + d));
  ctx.globalCompositeOperation = prev;
  fillAll(ctx, s.rafters, colors.fg);
};

export const grenierTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.grenier,
  far, float, mid, over, front, lights,
};
