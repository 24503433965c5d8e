// Down the well: the shaft seen from below as rings of stone narrowing up to
// a small pale mouth of night sky (wider the higher the room), a moon-blue
// beam falling from it, buckets hanging on their ropes, a ladder or a broken
// piece of one, and the shaft's curved walls closing in at both sides.
import { hash01 as hash, type Point } from '../../../body/motion';
import { mixHex, scaleHex } from '../../colour-mix';
import type { Light, Rgb01 } from '../../lights';
import { beamShape, ellipsePoints, fillAll, fillPoly, rect, tracePoly, type Ctx } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { drawEyes, eyeVisibility, sceneryEyes } from '../eyes';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord, VistaColors, VistaLayout, VistaRoom } from '../theme';
import { plankTop } from './collection-planks';
import { boxOf, inView, viewBox, type ViewBox } from '../../hazards/view-box';

export interface PuitsFlags {
  /** a whole ladder in the middle ground, else a broken piece hanging */
  ladder: boolean;
  buckets: number;
}

const nfc = (words: string[]) => words.map((w) => w.normalize('NFC'));
const WORDS = { ladder: nfc(['échelle', 'echelle']), buckets: nfc(['seau']) } as const;

export const PUITS = {
  mouth: { dx: 6, spread: 3, seedK: 1.3, y: 4.75, rise: 0.15, r0: 0.55, grow: 1.35 },
  light: { color: [0.6, 0.72, 1] as Rgb01, intensity: 0.5, deeper: 0.35, radius: 11, focus: 1.5, span: 0.8 },
  rings: { grow: 1.14, flat: 0.3, until: 18, joints: 14, jointShade: 0.45 },
  beam: '#9ab0ff',
  buckets: { few: 2, many: 5 },
} as const;

export function puitsFlags(name: string): PuitsFlags {
  const n = name.normalize('NFC').toLowerCase();
  const has = (words: readonly string[]) => words.some((w) => n.includes(w));
  return { ladder: has(WORDS.ladder), buckets: has(WORDS.buckets) ? PUITS.buckets.many : PUITS.buckets.few };
}

/** How high up the well a room is: 0 at the bottom room, 1 at the top; half way in a level of one room. */
export function wellHeight(index: number, rooms: number): number {
  return rooms > 1 ? index / (rooms - 1) : 0.5;
}

export interface Mouth {
  x: number;
  y: number;
  /** its half-width */
  r: number;
  q: number;
}

export function wellMouth(room: VistaRoom, roomX: number, seed: number): Mouth {
  const M = PUITS.mouth;
  const q = wellHeight(room.index, room.level.rooms.length);
  return { x: roomX + M.dx + M.spread * (hash(M.seedK * seed) - 0.5), y: M.y - M.rise * q, r: M.r0 + M.grow * q, q };
}

export function puitsLights(room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const m = wellMouth(room, roomX, layout.seed);
  const L = PUITS.light;
  return [{
    x: m.x, y: m.y, span: L.span * m.r, color: L.color, intensity: L.intensity + L.deeper * m.q,
    radius: L.radius, aim: { x: 0, y: -1 }, focus: L.focus,
  }];
}

interface Shaft {
  rings: Point[][];
  /** the ring inside each one, reversed */
  holes: Point[][];
  colours: string[];
  /** the joints between the stones of each course, and their boxes for leaving out those out of view */
  joints: Point[][][];
  jointBoxes: ViewBox[][];
  /** the joints' colour on each course: the dark of the middle ground partly over the stone */
  jointColours: string[];
  mouth: Point[];
  glow: Point[];
}

function ringPoint(m: Mouth, a: number, rx: number): Point {
  return { x: m.x + Math.cos(a) * rx, y: m.y + Math.sin(a) * rx * PUITS.rings.flat };
}

function shaft(m: Mouth, colors: VistaColors): Shaft {
  const R = PUITS.rings;
  const radii: number[] = [];
  for (let rx = m.r * R.grow; rx <= R.until; rx *= R.grow) radii.push(rx);
  const K = radii.length;
  const rings: Point[][] = [];
  const colours: string[] = [];
  const joints: Point[][][] = [];
  const jointColours: string[] = [];
  // outermost first, so each smaller ring is laid over the one around it
  for (let k = K - 1; k >= 0; k--) {
    const rx = radii[k]!;
    rings.push(ellipsePoints(m.x, m.y, rx, rx * R.flat, 32));
    const near = k / Math.max(1, K - 1);
    const c = mixHex(colors.haze, colors.land, Math.min(1, near * 1.25));
    const stone = k % 2 === 0 ? c : scaleHex(c, 0.86);
    colours.push(stone);
    // the joints between the stones of this course, staggered like brickwork;
    // each lies on its own course alone, so its shade over the stone is worked
    // out here and it is filled solid
    jointColours.push(mixHex(stone, colors.mid, R.jointShade));
    const inner = k === 0 ? m.r : radii[k - 1]!;
    const n = R.joints;
    const course: Point[][] = [];
    for (let j = 0; j < n; j++) {
      const a = (2 * Math.PI * (j + (k % 2) * 0.5)) / n;
      const d = 0.012 * (R.until / rx) ** 0.3;
      course.push([ringPoint(m, a - d, inner), ringPoint(m, a + d, inner), ringPoint(m, a + d, rx), ringPoint(m, a - d, rx)]);
    }
    joints.push(course);
  }
  const mouth = ellipsePoints(m.x, m.y, m.r, m.r * R.flat, 32);
  const holes = rings.map((_, i) => (i + 1 < rings.length ? rings[i + 1]! : mouth).slice().reverse());
  const jointBoxes = joints.map((course) => course.map(boxOf));
  return {
    rings, holes, colours, joints, jointBoxes, jointColours, mouth,
    glow: ellipsePoints(m.x, m.y, m.r * 1.9, m.r * R.flat * 2.6, 20),
  };
}

const far: FarLayer = (ctx, room, roomX, x0, x1, time, colors, layout, hero) => {
  const s = room.memo.keep('puits.shaft', () => shaft(wellMouth(room, roomX, layout.seed), colors));
  // the joints of the outer courses lie far out of the picture
  const seen = viewBox(ctx);
  const view: ViewBox | null = seen && { x0: Math.max(seen.x0, x0), y0: seen.y0, x1: Math.min(seen.x1, x1), y1: seen.y1 };
  // each course as a band between its own ring and the next one in (traced
  // the other way round, so it cuts a hole): every pixel is filled once
  for (let k = 0; k < s.rings.length; k++) {
    ctx.fillStyle = s.colours[k]!;
    ctx.beginPath();
    tracePoly(ctx, s.rings[k]!);
    tracePoly(ctx, s.holes[k]!);
    ctx.fill();
    const boxes = s.jointBoxes[k]!;
    const joints = view ? s.joints[k]!.filter((_, i) => inView(view, boxes[i]!.x0, boxes[i]!.y0, boxes[i]!.x1, boxes[i]!.y1)) : s.joints[k]!;
    if (joints.length > 0) fillAll(ctx, joints, s.jointColours[k]!);
  }
  const a0 = ctx.globalAlpha;
  const prevOp = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = a0 * 0.25;
  fillPoly(ctx, s.glow, PUITS.beam);
  ctx.globalCompositeOperation = prevOp;
  ctx.globalAlpha = a0;
  fillPoly(ctx, s.mouth, PUITS.beam);
  room.beyond(ctx, x0, x1);
  // something looks down from a gap in the shaft's wall now and then
  const m = wellMouth(room, roomX, layout.seed);
  const side = hash(layout.seed * 6.1) < 0.5 ? -1 : 1;
  const eye = { x: m.x + side * (2.6 + 1.5 * hash(layout.seed * 7.3)), y: m.y - 0.4 - 0.5 * hash(layout.seed * 8.9) };
  fillPoly(ctx, ellipsePoints(eye.x, eye.y + 0.03, 0.42, 0.16, 12), colors.mid);
  drawEyes(ctx, eye, 0.5, eyeVisibility(time, layout.seed * 3 + 11, 'cycle', eye, hero, room.visages), hero, sceneryEyes(colors));
};

/** A wooden bucket with iron hoops and its handle; (x, y) the middle of its rim, tilted by angle. */
function bucket(x: number, y: number, angle: number, size: number, body: Point[][], hoops: Point[][]): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const at = (u: number, v: number): Point => ({ x: x + (u * c - v * s) * size, y: y + (u * s + v * c) * size });
  body.push([at(-0.19, 0), at(0.19, 0), at(0.14, -0.34), at(-0.14, -0.34)]);
  for (const v of [-0.07, -0.26]) {
    const w = 0.19 - (0.05 * -v) / 0.34;
    hoops.push([at(-w - 0.01, v + 0.018), at(w + 0.01, v + 0.018), at(w + 0.01, v - 0.018), at(-w - 0.01, v - 0.018)]);
  }
  const handle: Point[] = [];
  for (let k = 0; k <= 8; k++) {
    const a = (Math.PI * k) / 8;
    handle.push(at(Math.cos(a) * 0.19, Math.sin(a) * 0.16));
  }
  for (let k = 8; k >= 0; k--) {
    const a = (Math.PI * k) / 8;
    handle.push(at(Math.cos(a) * 0.17, Math.sin(a) * 0.14));
  }
  hoops.push(handle);
}

const float: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const m = wellMouth(room, roomX, layout.seed);
  // the moonlight falling down the shaft
  const prevOp = ctx.globalCompositeOperation;
  const a0 = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = a0 * (0.06 + 0.05 * m.q);
  fillPoly(ctx, beamShape({ x: m.x, y: m.y }, { x: 0.03, y: -1 }, m.y + 0.2, m.r * 0.7, m.r * 1.7 + 0.6), PUITS.beam);
  ctx.globalAlpha = a0 * (0.05 + 0.04 * m.q);
  fillPoly(ctx, beamShape({ x: m.x, y: m.y }, { x: 0.02, y: -1 }, m.y + 0.2, m.r * 0.35, m.r * 0.8 + 0.25), PUITS.beam);
  ctx.globalCompositeOperation = prevOp;
  ctx.globalAlpha = a0;
  const n = puitsFlags(room.room.name).buckets;
  const ropes: Point[][] = [];
  const body: Point[][] = [];
  const hoops: Point[][] = [];
  for (let i = 0; i < n; i++) {
    const s = layout.seed + 2.9 * i;
    const x = roomX + 0.8 + ((i + 0.5) * 10.4) / n + (hash(s * 1.3) - 0.5) * 1.2;
    // hauled up and let down, slowly, each on its own rope
    const y = 2.95 + 1.6 * (0.5 + 0.5 * Math.sin(0.13 * time * (1 + hash(s)) + 6 * hash(s * 2.1)));
    const sw = 0.05 * Math.sin(0.8 * time + i);
    const size = 1.3 + 0.6 * hash(s * 3.7);
    ropes.push([{ x: x - 0.01, y: 6.2 }, { x: x + 0.01, y: 6.2 }, { x: x + sw + 0.01, y: y + 0.16 * size }, { x: x + sw - 0.01, y: y + 0.16 * size }]);
    bucket(x + sw, y, sw * 1.5, size, body, hoops);
  }
  fillAll(ctx, ropes, colors.far);
  fillAll(ctx, body, colors.land);
  fillAll(ctx, hoops, colors.mid);
};

function ladderParts(x: number, y0: number, y1: number, lean: number, broken: boolean, seed: number): Point[][] {
  const parts: Point[][] = [];
  const at = (u: number, y: number): Point => ({ x: x + u + lean * (y - y0), y });
  for (const u of [-0.26, 0.26]) {
    const top = broken ? y1 - 0.25 * hash(seed + u) : y1;
    parts.push([at(u - 0.04, y0), at(u + 0.04, y0), at(u + 0.04, top), at(u - 0.04, top - 0.08)]);
  }
  for (let y = y0 + 0.25; y < y1 - 0.2; y += 0.34) {
    if (broken && hash(seed * 1.7 + y) < 0.2) continue;
    parts.push([at(-0.26, y), at(0.26, y), at(0.26, y + 0.05), at(-0.26, y + 0.05)]);
  }
  return parts;
}

/** A ladder up the shaft, or a broken piece of one hanging on a rope. */
const mid: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const s = layout.seed;
  const x = roomX + 1.8 + 2 * hash(s * 2.3);
  let parts: Point[][];
  if (puitsFlags(room.room.name).ladder) {
    parts = ladderParts(x, -0.3, 6.2, 0.03, false, s);
  } else {
    // hung from a rope, swinging a little about its anchor
    const a = 0.08 * Math.sin(0.6 * time);
    const ax = x + 0.4;
    const turn = (p: Point): Point => {
      const dx = p.x - ax;
      const dy = p.y - 5.9;
      return { x: ax + dx * Math.cos(a) - dy * Math.sin(a), y: 5.9 + dx * Math.sin(a) + dy * Math.cos(a) };
    };
    parts = [[{ x: ax - 0.012, y: 5.9 }, { x: ax + 0.012, y: 5.9 }, { x: ax + 0.012, y: 3.9 }, { x: ax - 0.012, y: 3.9 }], ...ladderParts(ax, 2.2, 3.9, 0, true, s)].map((q) => q.map(turn));
  }
  fillAll(ctx, parts, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.3;
  fillAll(ctx, parts.slice(0, 2).map((q) => [q[0]!, { x: q[0]!.x + 0.025, y: q[0]!.y }, { x: q[3]!.x + 0.025, y: q[3]!.y }, q[3]!]), colors.midLit);
  ctx.globalAlpha = a0;
};

/** A bucket fallen on its side in a puddle. */
const over: RoomLayer = (ctx, room, _roomX, _time, colors, layout) => {
  const x = room.freeSpot(layout.seed * 1.9 + 4);
  if (x === null) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.3;
  fillPoly(ctx, ellipsePoints(x + 0.25, 0.01, 0.6, 0.03, 14), colors.midLit);
  ctx.globalAlpha = a0;
  const body: Point[][] = [];
  const hoops: Point[][] = [];
  bucket(x - 0.15, 0.3, -1.45, 1.7, body, hoops);
  fillAll(ctx, body, colors.mid);
  ctx.globalAlpha = a0 * 0.5;
  fillAll(ctx, hoops, colors.plankBack);
  ctx.globalAlpha = a0;
};

interface Walls {
  stone: Point[][];
  courses: Point[][];
}

function walls(roomX: number): Walls {
  const stone: Point[][] = [];
  const courses: Point[][] = [];
  for (const side of [-1, 1]) {
    const edge = (y: number): number => roomX + 6 + side * (6.45 - 1.1 * ((y - 1.1) / 4.6) ** 2);
    const outer = roomX + 6 + side * 9;
    const pts: Point[] = [{ x: outer, y: 6.2 }];
    for (let y = 6.2; y >= -3.8; y -= 0.5) pts.push({ x: edge(y), y });
    pts.push({ x: outer, y: -3.8 });
    stone.push(pts);
    // courses of stone: lines that sag as the wall curves away
    for (let j = 0; j < 9; j++) {
      const y = -2.6 + 0.95 * j;
      const sag = 0.12 * ((y - 1.1) / 4.6);
      const a = edge(y);
      courses.push([{ x: outer, y: y - 3 * sag }, { x: a, y }, { x: a, y: y + 0.035 }, { x: outer, y: y - 3 * sag + 0.035 }]);
    }
  }
  return { stone, courses };
}

/** The shaft's walls curving in at both sides of the view. */
const front: RoomLayer = (ctx, room, roomX, _time, colors) => {
  const w = room.memo.keep('puits.walls', () => walls(roomX));
  fillAll(ctx, w.stone, colors.fg);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.5;
  fillAll(ctx, w.courses, colors.land);
  ctx.globalAlpha = a0;
};

/** Wet planks: the plank top with water shining along it and drops hanging under it. */
const floor: FloorLayer = (ctx: Ctx, x0, x1, top, thick, seed, colors) => {
  plankTop(ctx, x0, x1, top, seed, colors);
  if (!(x1 - x0 > 0.001)) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.4;
  rect(ctx, x0, top + 0.06, x1, top + 0.08, colors.midLit);
  if (thick < 1) {
    const drops: Point[][] = [];
    const under = top - thick;
    for (let k = 0; k < Math.floor((x1 - x0) / 0.7); k++) {
      const x = x0 + (x1 - x0) * hash(seed + 3.3 * k);
      const d = 0.04 + 0.05 * hash(seed * 1.7 + k);
      drops.push([{ x: x - 0.015, y: under }, { x: x + 0.015, y: under }, { x, y: under - d }]);
    }
    ctx.globalAlpha = a0 * 0.6;
    fillAll(ctx, drops, colors.midLit);
  }
  ctx.globalAlpha = a0;
};

export const puitsTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.puits,
  far,
  float,
  mid,
  over,
  front,
  lights: puitsLights,
  floor,
};
