// The heart of the house: walls of muscle, a great heart hanging in the
// red dark and beating (a thump and its echo), clots drifting, sparks
// rising, fangs hanging from the floors, strands of sinew that twitch with
// every beat, and in the last room a rift of light torn in the ceiling.
import type { Point } from '../../../body/motion';
import { mixHex } from '../../colour-mix';
import type { Light } from '../../lights';
import { ellipsePoints, fillAll, fillPoly, ribbon, type Ctx } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { sceneryEyes } from '../eyes';
import { heartbeat } from '../rhythms';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord, VistaColors, VistaLayout, VistaRoom } from '../theme';
import { eyesAt, fillAllAlpha, fillAlpha, keepFor, rgb, seq, spanOf } from './cave-kit';

/**
 * Draws a room inside a living body, with most of its motion driven by one function, heartbeat,
 * read at the layer's time. The far layer turns the beat into the heart's size, colour and glow,
 * the front layer into the length of the strands, and the light's flicker uses the same function.
 * Wall fibres, vessels and fangs are built once and kept in the room's memo, whereas anything that
 * swells or drifts is rebuilt on each call. The layout decides between two centrepieces: the last
 * room gets the rift and a stronger, higher light, the others a sac on the floor if a free spot
 * exists.
 */
export const COEUR = {
  light: { x: 6, yLast: 5.4, y: 1.5, color: [1, 0.35, 0.25] as const, intensityLast: 0.9, intensity: 0.55, radius: 10 },
  heart: { points: 40, size: 1.6, unit: 17, swell: 0.06, y: 2.2, tint: '#c43a30', tintBy: 0.65 },
  rift: { y: 5.6, dark: '#5a0c10', core: '#ffe0c0' },
  motes: { count: 10, rise: 0.35 },
  strands: { count: 3, pulse: 0.12 },
} as const;

/** The heart's light flickers with the beat. */
export function coeurFlicker(t: number): number {
  // Gives 0.7 at rest and 1.2 at a beat of 1, so the light goes both below and above its plain
  // intensity.
  return 0.7 + 0.5 * heartbeat(t);
}

/**
 * In the last room the light moves up to 5.4 m, just under the rift at 5.6, with intensity 0.9 in
 * place of 0.55. Its x is the one the heart and the rift are also drawn at.
 */
function lights(_room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const L = COEUR.light;
  return [{
    x: roomX + L.x, y: layout.last ? L.yLast : L.y, span: 0, color: L.color,
    intensity: layout.last ? L.intensityLast : L.intensity, radius: L.radius, flicker: coeurFlicker,
  }];
}

/** The heart's outline at this beat: the classic heart curve of 40 points, swelling by 6 % on the beat. */
export function heartOutline(cx: number, cy: number, beat: number): Point[] {
  const H = COEUR.heart;
  // At half a turn the curve below gives -17, so dividing by that unit puts the heart's tip
  // exactly size metres under cy: 1.6 at rest, 1.6 * 1.06 = 1.696 at a beat of 1. The far layer
  // repeats this scale for the grooves, so the two must change together.
  const k = (H.size * (1 + H.swell * beat)) / H.unit;
  const pts: Point[] = [];
  for (let i = 0; i < H.points; i++) {
    const t = (2 * Math.PI * i) / H.points;
    const s = Math.sin(t);
    pts.push({
      x: cx + k * 16 * s * s * s,
      y: cy + k * (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)),
    });
  }
  return pts;
}

/** The heart's colour at this beat: its far colour flushed towards a bright red. */
export function heartColour(colors: VistaColors, beat: number): string {
  // The beat is capped at 1, so the tint never goes beyond 0.65 of the way to the red; a beat of
  // 0.5 gives 0.325.
  return mixHex(colors.far, COEUR.heart.tint, Math.min(1, beat) * COEUR.heart.tintBy);
}

interface FarShapes {
  fibres: Point[][];
  vessels: Point[][];
}

function farShapes(roomX: number, x0: number, x1: number, layout: VistaLayout): FarShapes {
  const r = seq(layout.seed + 7);
  // the muscle of the walls: long curved fibres rising from the horizon
  const fibres: Point[][] = [];
  for (let x = x0 - 2, k = 0; x < x1 + 2; k++) {
    const w = 0.25 + 0.3 * r(k);
    const bend = (r(k + 50) - 0.5) * 1.6;
    const line: Point[] = [];
    // Seven points from 0.3 to 7.5 m. The half sine is zero at both ends, so a fibre bellies out
    // by up to 0.8 m in the middle and returns to its own x at the top.
    for (let j = 0; j <= 6; j++) {
      const y = 0.3 + j * 1.2;
      line.push({ x: x + bend * Math.sin((j / 6) * Math.PI), y });
    }
    fibres.push(ribbon(line, w, w * 0.6));
    x += w + 0.3 + 0.5 * r(k + 100);
  }
  // vessels leaving the heart's top and climbing out of sight
  const cx = roomX + COEUR.light.x;
  const vessels: Point[][] = [];
  // Each row is a starting offset, a sideways lean and a width. The lean grows with the square of
  // the height, so a vessel leaves the heart nearly upright and bends away later. The roots at 2.9
  // m lie inside the heart's outline, which hides their cut ends when it is painted over them.
  for (const [dx, lean, w] of [[-0.45, -1.6, 0.42], [0.2, 0.5, 0.5], [0.7, 2.4, 0.3]] as const) {
    const line: Point[] = [];
    for (let j = 0; j <= 5; j++) {
      const u = j / 5;
      line.push({ x: cx + dx + lean * u * u + 0.2 * Math.sin(u * 5 + dx), y: COEUR.heart.y + 0.7 + u * 4.6 });
    }
    vessels.push(ribbon(line, w, w * 1.3));
  }
  return { fibres, vessels };
}

const far: FarLayer = (ctx, room, roomX, x0, x1, time, colors, layout) => {
  const [a, b] = spanOf(x0, x1);
  const s = keepFor(room, `coeur.far ${a} ${b}`, () => farShapes(roomX, a, b, layout));
  fillAllAlpha(ctx, s.fibres, colors.haze, 0.75);
  room.beyond(ctx, x0, x1);
  const beat = heartbeat(time);
  const cx = roomX + COEUR.light.x;
  const colour = heartColour(colors, beat);
  // Only the vessels' shape is kept; their colour is taken anew from the beat and matches the
  // heart's, so the two read as one organ.
  fillAll(ctx, s.vessels, colour);
  const prev = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  // Painted before the heart, so the added light shows as a halo around it and does not wash out
  // the muscle. The blend mode is put back before the solid fill.
  fillAlpha(ctx, ellipsePoints(cx, COEUR.heart.y - 0.1, 2.6, 2.3, 20), COEUR.heart.tint, 0.05 + 0.12 * beat);
  ctx.globalCompositeOperation = prev;
  fillPoly(ctx, heartOutline(cx, COEUR.heart.y, beat), colour);
  // a wet sheen on the left chamber
  fillAlpha(ctx, ellipsePoints(cx - 0.62, COEUR.heart.y + 0.55, 0.32, 0.18, 12), colors.midLit, 0.35 + 0.35 * beat);
  // the groove between the chambers and its vessels, curving over the muscle
  const k = (COEUR.heart.size * (1 + COEUR.heart.swell * beat)) / COEUR.heart.unit;
  // Maps units of the heart curve to world metres, so the grooves swell with the outline. At rest
  // one unit is about 0.094 m, and at(1.5, 6) lies 0.14 m right of the centre and 0.56 m above it.
  const at = (u: number, v: number): Point => ({ x: cx + u * k, y: COEUR.heart.y + v * k });
  fillAll(ctx, [
    ribbon([at(1.5, 6), at(3.2, 0), at(2.6, -7), at(0.4, -14.5)], 0.09, 0.03),
    ribbon([at(3.1, -1), at(6.5, -3), at(8.5, -6.5)], 0.06, 0.02),
    ribbon([at(2.7, -6), at(-1.5, -8.5), at(-4.5, -8)], 0.05, 0.02),
    ribbon([at(-2, 8.5), at(-6, 5), at(-9.5, 1.5)], 0.06, 0.02),
  ], colors.land);
};

const float: RoomLayer = (ctx, _room, roomX, time, colors, layout) => {
  const r = seq(layout.seed + 17);
  const pieces: Point[][] = [];
  for (let k = 0; k < 3; k++) {
    const x = roomX + 1 + k * 4 + 2.5 * r(k) + 0.4 * Math.sin(time * 0.21 + k);
    const y = 3.4 + 1.4 * r(k + 3) + 0.25 * Math.sin(time * 0.33 + 2 * k);
    // Neighbouring clots turn in opposite directions, each at its own slow speed.
    const a = time * (0.1 + 0.1 * r(k + 6)) * (k % 2 ? 1 : -1);
    const pts: Point[] = [];
    for (let j = 0; j < 7; j++) {
      const g = a + (2 * Math.PI * j) / 7;
      // The radius belongs to the corner number, not to the angle, so the lumpy outline turns as a
      // rigid shape before it is flattened to 0.8 of its height. Each clot reads seven values of
      // its own from the sequence.
      const rr = (0.16 + 0.16 * r(k * 7 + j + 10)) * (1 + 0.6 * r(k + 9));
      pts.push({ x: x + Math.cos(g) * rr, y: y + Math.sin(g) * rr * 0.8 });
    }
    pieces.push(pts);
  }
  fillAll(ctx, pieces, colors.land);
  const motes: Point[][] = [];
  const M = COEUR.motes;
  for (let k = 0; k < M.count; k++) {
    const span = 6.5;
    // Sparks rise from -0.6 to 5.9 m and start again at the bottom, each from its own starting
    // height. At factor 1 and no offset, after 20 s the climb is 7 m, which wraps to 0.5 and puts
    // the spark at -0.1. This relies on time not being negative, since the remainder would then be
    // too.
    const y = -0.6 + ((time * M.rise * (0.7 + 0.6 * r(k + 30)) + span * r(k + 40)) % span);
    const x = roomX + 0.5 + 11 * r(k + 50) + 0.15 * Math.sin(time * 1.3 + k);
    const m = 0.025 + 0.02 * r(k + 60);
    motes.push([{ x: x - m, y }, { x, y: y + m * 1.6 }, { x: x + m, y }, { x, y: y - m }]);
  }
  fillAllAlpha(ctx, motes, colors.eyes, 0.55);
};

interface MidShapes {
  fangs: Point[][];
  eyes: Point[];
}

function midShapes(room: VistaRoom, roomX: number, layout: VistaLayout): MidShapes {
  const r = seq(layout.seed + 27);
  const fangs: Point[][] = [];
  // Counts on across platforms without a reset, so the next block does not repeat the same row of
  // fangs.
  let k = 0;
  for (const p of room.platforms(false)) {
    const under = p.y - p.thick;
    // Fangs are at most 0.3 m to either side of their centre, the same as the margins here, so
    // none sticks out past the block. A block 0.6 m wide or less gets none.
    for (let x = p.x0 + 0.3 + 0.4 * r(k); x < p.x1 - 0.3; k++) {
      const w = 0.14 + 0.16 * r(k + 200);
      const d = 0.35 + 0.75 * r(k + 300);
      fangs.push([{ x: x - w, y: under + 0.05 }, { x: x + w, y: under + 0.05 }, { x: x + w * 0.15, y: under - d }, { x: x - w * 0.1, y: under - d * 0.92 }]);
      // Half widths run from 0.14 to 0.3, so the next fang reaches at most 0.16 further than this
      // one and the 0.2 always leaves a gap.
      x += 2 * w + 0.2 + 0.6 * r(k + 400);
    }
  }
  const eyes = [{ x: roomX + 1.5 + 4 * r(500), y: 1.1 }, { x: roomX + 7 + 3.5 * r(501), y: 3.6 }];
  return { fangs, eyes };
}

const mid: RoomLayer = (ctx, room, roomX, time, colors, layout, hero) => {
  const s = keepFor(room, 'coeur.mid', () => midShapes(room, roomX, layout));
  fillAll(ctx, s.fangs, colors.mid);
  s.eyes.forEach((p, k) => eyesAt(ctx, room, time, layout.seed * 19 + k, 'near', p, 0.4, hero, sceneryEyes(colors, true)));
};

function drawRift(ctx: Ctx, x: number, time: number): void {
  const R = COEUR.rift;
  // Flickers between 0.5 and 1, and touches only the glow's strength and the middle colour; the
  // torn outline itself stays still.
  const f = 0.75 + 0.25 * Math.sin(time * 9.1) * Math.sin(time * 3.7 + 1);
  const shape = (w: number, h: number): Point[] => [
    { x: x - 2.1 * w, y: R.y }, { x: x - 1.2 * w, y: R.y - 0.28 * h }, { x: x - 0.5 * w, y: R.y - 0.18 * h }, { x: x, y: R.y - 0.42 * h },
    { x: x + 0.6 * w, y: R.y - 0.2 * h }, { x: x + 1.3 * w, y: R.y - 0.3 * h }, { x: x + 2.2 * w, y: R.y },
    { x: x + 1.2 * w, y: R.y + 0.3 * h }, { x: x + 0.2 * w, y: R.y + 0.2 * h }, { x: x - 0.9 * w, y: R.y + 0.32 * h },
  ];
  const prev = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  fillAlpha(ctx, ellipsePoints(x, R.y - 0.3, 3.2, 1.4, 20), '#ff7a30', 0.12 * f);
  ctx.globalCompositeOperation = prev;
  // The same jagged outline is stacked three times, shrinking towards its centre line: dark rim,
  // orange, then the bright core. The order is needed, as each fill would hide a smaller one
  // beneath it.
  fillPoly(ctx, shape(1, 1.4), R.dark);
  fillPoly(ctx, shape(0.75, 0.9), rgb(255, 110 + 60 * f, 40 + 20 * f));
  fillPoly(ctx, shape(0.4, 0.4), R.core);
}

function drawSac(ctx: Ctx, x: number, time: number, colors: VistaColors): void {
  // a swollen sac lying on the floor, filling with every beat, veined and split
  const b = heartbeat(time + 0.15);
  const w = 0.75 + 0.05 * b;
  const h = 0.62 + 0.07 * b;
  const body: Point[] = [];
  for (let j = 0; j <= 12; j++) {
    const g = (Math.PI * j) / 12;
    // The bumps depend only on the point's number, so they keep their places while the sac grows.
    // The arc ends on the floor at both sides and the closing line runs along it.
    const lump = 1 + 0.08 * Math.sin(j * 2.3);
    body.push({ x: x + Math.cos(g) * w * lump, y: Math.sin(g) * h * lump });
  }
  fillPoly(ctx, body, colors.mid);
  fillAll(ctx, [
    ribbon([{ x: x - 0.5 * w, y: 0.1 }, { x: x - 0.35 * w, y: 0.45 * h }, { x: x - 0.05 * w, y: 0.85 * h }], 0.04, 0.015),
    ribbon([{ x: x + 0.55 * w, y: 0.1 }, { x: x + 0.4 * w, y: 0.5 * h }, { x: x + 0.2 * w, y: 0.75 * h }], 0.035, 0.012),
  ], colors.midLit);
  fillAlpha(ctx, [{ x: x - 0.12, y: 0.55 * h }, { x: x, y: 0.68 * h }, { x: x + 0.12, y: 0.55 * h }, { x: x, y: 0.45 * h }], colors.eyes, 0.3 + 0.6 * b);
}

const over: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  if (layout.last) {
    drawRift(ctx, roomX + COEUR.light.x, time);
    return;
  }
  const x = room.freeSpot(layout.seed + 6.1);
  if (x !== null) drawSac(ctx, x, time, colors);
};

/** A strand hanging from (x, top) by len, with two short branches, swaying a little. */
function strand(x: number, top: number, len: number, sway: number, time: number, k: number): Point[][] {
  const line: Point[] = [];
  for (let j = 0; j <= 6; j++) {
    const u = j / 6;
    // The sway grows with the square of the distance from the top, so the strand hangs from a
    // fixed point and its end moves the most; the second sine is a constant curl.
    line.push({ x: x + sway * u * u * Math.sin(time * 0.7 + k) + 0.1 * Math.sin(u * 4 + k), y: top - len * u });
  }
  const out = [ribbon(line, 0.12, 0.02)];
  // The branches start from points 2 and 4 of the moving line and so travel with it. The line must
  // keep at least five points.
  for (const [at, dir] of [[2, -1], [4, 1]] as const) {
    const p = line[at]!;
    const b = [p, { x: p.x + dir * 0.25, y: p.y - 0.3 }, { x: p.x + dir * 0.35, y: p.y - 0.75 }];
    out.push(ribbon(b, 0.06, 0.015));
  }
  return out;
}

const front: RoomLayer = (ctx, _room, roomX, time, colors, layout) => {
  const r = seq(layout.seed + 41);
  const beat = heartbeat(time);
  const polys: Point[][] = [];
  for (let k = 0; k < COEUR.strands.count; k++) {
    const x = roomX - 0.8 + k * 5.8 + 1.4 * r(k);
    // The strands lengthen by 12 % at a beat of 1: one of 3 m reaches 3.36 m.
    const len = (1.8 + 1.4 * r(k + 5)) * (1 + COEUR.strands.pulse * beat);
    polys.push(...strand(x, 6.2, len, 0.2, time, k));
  }
  fillAll(ctx, polys, colors.fg);
};

/** Wavy plank tops: the floor boards have swollen and buckled. */
const floor: FloorLayer = (ctx, x0, x1, top, _thick, seed, colors) => {
  const r = seq(seed);
  const upper: Point[] = [];
  // One point about every 25 cm, and at least two steps, so a very short floor still has a valid
  // divisor.
  const n = Math.max(2, Math.ceil((x1 - x0) / 0.25));
  const ph = 6 * r(0);
  for (let k = 0; k <= n; k++) {
    const x = x0 + ((x1 - x0) * k) / n;
    // The wave follows world x and only its phase comes from the seed, so pieces of floor given
    // the same seed join without a step. The surface lies 0.045 to 0.115 m above top.
    upper.push({ x, y: top + 0.08 + 0.035 * Math.sin(x * 2.1 + ph) });
  }
  // The reverse turns the list itself round, which closes this outline from right to left.
  fillPoly(ctx, [{ x: x0, y: top - 0.04 }, { x: x1, y: top - 0.04 }, ...upper.reverse()], colors.plankTop);
  const back = upper.map((p) => ({ x: p.x, y: p.y - 0.025 }));
  // The lowered copy now runs right to left, so the upper edge is turned back to run left to
  // right; the two together enclose a strip 2.5 cm high without crossing.
  fillPoly(ctx, [...back, ...upper.slice().reverse()], colors.plankBack);
};

export const coeurTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.coeur,
  far, float, mid, over, front, lights, floor,
};
