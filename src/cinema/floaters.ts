// Household things tumbling up past the falling hero: the wreckage of the
// house he was taken from. Nine small, slow ones far behind him and five
// large, fast ones rushing past in front, each a flat silhouette in a main
// and a detail colour, placed by its seed so every showing is the same.
import { hash01, type Point } from '../body/motion';
import { drawSegmentsWorld } from '../picture/font/segments';
import { ellipsePoints, type Ctx } from '../picture/toolkit';
import { bar, box4, fillAll, poly, wrap } from './shapes';

export const FLOATERS = {
  /** the column they tumble up through */
  x: 100,
  spreadX: 14,
  /** they rise through 20 m of sky and come round again from below */
  loop: 20,
  spin: 0.3,
  behind: { first: 0, count: 9, speed: 2, speedSpread: 2, scale: 0.6, scaleSpread: 0.4 },
  front: { first: 50, count: 5, speed: 6, speedSpread: 3, scale: 1.6, scaleSpread: 0 },
} as const;

export interface FloaterColours {
  main: string;
  detail: string;
}

/** By sky, then by layer: the red sky of act 1 and the dark one under the house. */
export const FLOATER_COLOURS = {
  red: {
    behind: { main: '#5a1410', detail: '#8a2a1a' },
    front: { main: '#0a0102', detail: '#2a0606' },
  },
  dark: {
    behind: { main: '#3a2214', detail: '#5a3a22' },
    front: { main: '#060302', detail: '#1a0e08' },
  },
} as const satisfies Record<string, Record<'behind' | 'front', FloaterColours>>;

/** The silhouettes, in the order the seed picks them by. */
export const SHAPES = ['chair', 'picture', 'book', 'plank', 'door', 'clock', 'bowl', 'stairs'] as const;
export type ShapeName = (typeof SHAPES)[number];

export interface FloaterPlace {
  x: number;
  y: number;
  /** radians, anticlockwise */
  angle: number;
  scale: number;
  shape: ShapeName;
}

/** Where the floater of seed s is at time T, in front of the figure or behind it. */
export function floaterPlace(s: number, T: number, front: boolean): FloaterPlace {
  const layer = front ? FLOATERS.front : FLOATERS.behind;
  const offset = (hash01(1.9 * s) - 0.5) * FLOATERS.spreadX;
  const speed = layer.speed + layer.speedSpread * hash01(s);
  const spin = T * (FLOATERS.spin + hash01(5.1 * s));
  return {
    x: FLOATERS.x + offset,
    y: wrap(FLOATERS.loop * hash01(3.7 * s) + T * speed, FLOATERS.loop) - FLOATERS.loop / 2,
    // those on the left turn one way, those on the right the other, as if
    // thrown outward from one place
    angle: offset > 0 ? spin : -spin,
    scale: front ? layer.scale : layer.scale + layer.scaleSpread * hash01(2.2 * s),
    shape: SHAPES[Math.floor(SHAPES.length * hash01(7.7 * s))]!,
  };
}

/** The nine behind the figure; draw before it. */
export function drawFloatersBehind(ctx: Ctx, T: number, dark = false): void {
  drawLayer(ctx, T, false, dark);
}

/** The five in front of the figure; draw after it. */
export function drawFloatersFront(ctx: Ctx, T: number, dark = false): void {
  drawLayer(ctx, T, true, dark);
}

function drawLayer(ctx: Ctx, T: number, front: boolean, dark: boolean): void {
  const layer = front ? FLOATERS.front : FLOATERS.behind;
  const colours = FLOATER_COLOURS[dark ? 'dark' : 'red'][front ? 'front' : 'behind'];
  for (let i = 0; i < layer.count; i++) {
    const p = floaterPlace(layer.first + i, T, front);
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.angle);
    ctx.scale(p.scale, p.scale);
    drawShape(ctx, p.shape, colours);
    ctx.restore();
  }
}

/** One silhouette in its own units (about one across, centred on 0, y up), in the current transform. */
export function drawShape(ctx: Ctx, shape: ShapeName, c: FloaterColours): void {
  SHAPE_DRAW[shape](ctx, c.main, c.detail);
}

type ShapeDraw = (ctx: Ctx, main: string, detail: string) => void;

const SHAPE_DRAW: Record<ShapeName, ShapeDraw> = {
  chair: drawChair,
  picture: drawPicture,
  book: drawBook,
  plank: drawPlank,
  door: drawDoor,
  clock: drawClock,
  bowl: drawBowl,
  stairs: drawStairs,
};

const shift = (ps: readonly Point[], dx: number, dy: number): Point[] => ps.map((p) => ({ x: p.x + dx, y: p.y + dy }));

/** A kitchen chair seen from the side, its far legs showing behind the near ones. */
function drawChair(ctx: Ctx, main: string, detail: string): void {
  const backPost = poly([-0.27, -0.5, -0.2, -0.5, -0.15, -0.02, -0.22, 0.5, -0.31, 0.5, -0.23, -0.02]);
  const frontLeg = poly([0.2, -0.5, 0.255, -0.5, 0.265, -0.04, 0.185, -0.04]);
  // the top rail of the back, a little wider than the post
  const topRail = poly([-0.34, 0.5, -0.19, 0.5, -0.195, 0.4, -0.32, 0.4]);
  // the far side shows up and to the right, as from a little in front
  const far = { dx: 0.06, dy: 0.035 };
  fillAll(ctx, [backPost, frontLeg, topRail].map((p) => shift(p, far.dx, far.dy)), detail);
  fillAll(ctx, [
    backPost,
    frontLeg,
    topRail,
    poly([-0.25, -0.05, 0.3, -0.05, 0.3, 0.03, -0.23, 0.03]),
    // the rail under the seat and the stretcher low between the legs
    box4(-0.2, -0.12, 0.2, -0.05),
    bar({ x: -0.19, y: -0.32 }, { x: 0.2, y: -0.3 }, 0.035),
  ], main);
  fillAll(ctx, [
    // the seat's front edge catching the light, and the back's rails
    poly([-0.22, 0.015, 0.3, 0.015, 0.3, 0.03, -0.22, 0.03]),
    box4(-0.33, 0.47, -0.2, 0.49),
  ], detail);
}

/** A framed portrait with its hanging wire, like those in the hall. */
function drawPicture(ctx: Ctx, main: string, detail: string): void {
  fillAll(ctx, [
    bar({ x: -0.3, y: 0.3 }, { x: 0, y: 0.44 }, 0.018),
    bar({ x: 0.3, y: 0.3 }, { x: 0, y: 0.44 }, 0.018),
    box4(-0.4, -0.31, 0.4, 0.31),
  ], main);
  fillAll(ctx, [box4(-0.31, -0.22, 0.31, 0.22), box4(-0.02, 0.43, 0.02, 0.47)], detail);
  // the sitter: head, neck and shoulders against the lighter canvas
  fillAll(ctx, [
    ellipsePoints(0, 0.05, 0.08, 0.1, 16),
    box4(-0.035, -0.09, 0.035, -0.02),
    poly([-0.24, -0.22, 0.24, -0.22, 0.2, -0.12, 0.1, -0.08, -0.1, -0.08, -0.2, -0.12]),
  ], main);
}

/** A book flung open, its pages fanned, one page torn loose and its ribbon trailing. */
function drawBook(ctx: Ctx, main: string, detail: string): void {
  const leftCover = poly([0, -0.2, 0.03, -0.14, -0.56, 0.0, -0.58, -0.05]);
  const leftPages = poly([0, -0.14, -0.02, -0.02, -0.08, 0.09, -0.22, 0.15, -0.4, 0.15, -0.53, 0.09, -0.54, 0.0]);
  const mirror = (ps: readonly Point[]) => ps.map((p) => ({ x: -p.x, y: p.y }));
  fillAll(ctx, [
    leftCover,
    mirror(leftCover),
    // the ribbon, cut in a swallowtail
    poly([-0.015, -0.18, 0.015, -0.18, 0.05, -0.41, 0.025, -0.37, 0.0, -0.42]),
  ], main);
  fillAll(ctx, [
    leftPages,
    mirror(leftPages),
    poly([0.0, -0.02, 0.05, 0.14, 0.16, 0.31, 0.3, 0.4, 0.22, 0.25, 0.1, 0.06]),
  ], detail);
  // the gutter where the pages meet
  fillAll(ctx, [bar({ x: 0, y: -0.13 }, { x: 0, y: 0.02 }, 0.02)], main);
}

/** A board torn off with its nails still in it, one bent over. */
function drawPlank(ctx: Ctx, main: string, detail: string): void {
  fillAll(ctx, [
    poly([-0.65, -0.08, 0.56, -0.08, 0.6, -0.03, 0.66, -0.065, 0.63, 0.0, 0.69, 0.035, 0.6, 0.08, -0.65, 0.08]),
  ], main);
  fillAll(ctx, [
    // grain and a knot
    poly([-0.52, 0.02, 0.0, 0.01, 0.34, 0.028, 0.34, 0.038, 0.0, 0.024, -0.52, 0.032]),
    poly([-0.4, -0.035, -0.05, -0.045, 0.1, -0.035, 0.1, -0.027, -0.05, -0.034, -0.4, -0.025]),
    ellipsePoints(0.22, -0.025, 0.05, 0.022, 12),
    // nails: shanks out through the far side, heads on the near one
    bar({ x: -0.5, y: -0.08 }, { x: -0.5, y: -0.25 }, 0.022),
    box4(-0.535, 0.08, -0.465, 0.1),
    bar({ x: 0.05, y: 0.08 }, { x: 0.075, y: 0.21 }, 0.022),
    bar({ x: 0.075, y: 0.2 }, { x: 0.17, y: 0.245 }, 0.022),
    box4(0.015, -0.1, 0.085, -0.08),
    bar({ x: 0.44, y: -0.08 }, { x: 0.5, y: -0.23 }, 0.022),
    box4(0.405, 0.08, 0.475, 0.1),
  ], detail);
}

/** A panelled door with its knob and hinges. */
function drawDoor(ctx: Ctx, main: string, detail: string): void {
  fillAll(ctx, [box4(-0.26, -0.5, 0.26, 0.5)], main);
  fillAll(ctx, [
    box4(-0.2, 0.06, -0.03, 0.43),
    box4(0.03, 0.06, 0.2, 0.43),
    box4(-0.2, -0.43, -0.03, -0.08),
    box4(0.03, -0.43, 0.2, -0.08),
    box4(-0.285, 0.3, -0.25, 0.38),
    box4(-0.285, -0.38, -0.25, -0.3),
    ellipsePoints(0.225, -0.01, 0.028, 0.028, 10),
  ], detail);
  // the keyhole under the knob
  fillAll(ctx, [box4(0.218, -0.075, 0.232, -0.045)], main);
}

export const CLOCK = {
  /** the hour it stopped at, padded as clock texts are so the digits sit the same whoever pads them */
  text: ' 3:33',
  digitHeight: 0.14,
  /** the layout of the padded text in cells of a 41-cell digit: where "3:33" starts, and its width */
  litFrom: 30,
  litWidth: 97,
  cells: 41,
} as const;

/** A bedside alarm clock, stopped at the hour. */
function drawClock(ctx: Ctx, main: string, detail: string): void {
  fillAll(ctx, [
    poly([-0.36, -0.2, 0.36, -0.2, 0.335, 0.15, 0.3, 0.185, -0.3, 0.185, -0.335, 0.15]),
    box4(0.12, 0.18, 0.24, 0.22),
  ], main);
  fillAll(ctx, [
    box4(-0.3, -0.25, -0.19, -0.2),
    box4(0.19, -0.25, 0.3, -0.2),
    box4(-0.32, -0.13, 0.32, 0.13),
    box4(0.14, 0.205, 0.22, 0.22),
  ], detail);
  fillAll(ctx, [box4(-0.3, -0.11, 0.3, 0.11)], main);
  // The display lights its segments in the detail colour; the unlit ones
  // take the face's own colour and vanish into it.
  const c = CLOCK;
  const h = c.digitHeight;
  const x = (-(c.litFrom + c.litWidth / 2) / c.cells) * h;
  drawSegmentsWorld(ctx, x, -h / 2, h, c.text, detail, main);
}

/** A bowl seen a little from above, a spoon left in it leaning on the far rim. */
function drawBowl(ctx: Ctx, main: string, detail: string): void {
  const rim = 0.08;
  const mouth = 0.06;
  const spoon = { a: { x: 0.06, y: 0.065 }, b: { x: 0.42, y: 0.37 }, w: 0.035 };
  // the handle first, whole: the bowl hides all of it but what sticks out
  fillAll(ctx, [bar(spoon.a, spoon.b, spoon.w), ellipsePoints(spoon.b.x, spoon.b.y, 0.045, 0.032, 10)], main);
  const body: Point[] = [];
  for (let k = 0; k <= 16; k++) {
    const a = (Math.PI * k) / 16;
    body.push({ x: 0.4 * Math.cos(a), y: rim - 0.3 * Math.sin(a) });
  }
  fillAll(ctx, [body, poly([-0.12, -0.2, 0.12, -0.2, 0.15, -0.27, -0.15, -0.27])], main);
  fillAll(ctx, [
    ellipsePoints(0, rim, 0.4, mouth, 20),
    poly([-0.36, -0.05, 0.36, -0.05, 0.33, -0.09, -0.33, -0.09]),
  ], detail);
  // then the part of the spoon seen inside, up to where it crosses the far rim
  const u = (rim + mouth - spoon.a.y) / (spoon.b.y - spoon.a.y);
  const over = { x: spoon.a.x + (spoon.b.x - spoon.a.x) * u, y: rim + mouth };
  fillAll(ctx, [bar(spoon.a, over, spoon.w), ellipsePoints(0.02, 0.06, 0.07, 0.03, 10)], main);
}

/** A flight of stairs torn out whole, with its banister. */
function drawStairs(ctx: Ctx, main: string, detail: string): void {
  const steps = 5;
  const run = 0.2;
  const rise = 0.18;
  const x0 = -0.5;
  const y0 = -0.6;
  const flight: Point[] = [{ x: x0, y: y0 }];
  for (let i = 0; i < steps; i++) {
    flight.push({ x: x0 + i * run, y: y0 + (i + 1) * rise }, { x: x0 + (i + 1) * run, y: y0 + (i + 1) * rise });
  }
  // the stringer's underside runs from below the top step back to the foot
  flight.push({ x: x0 + steps * run, y: y0 + steps * rise - 0.17 }, { x: x0 + 0.2, y: y0 });
  const tread = (i: number) => ({ x: x0 + (i + 0.5) * run, y: y0 + (i + 1) * rise });
  const height = 0.36;
  // the handrail keeps the stairs' pitch, `height` above the middle of each tread
  const railAt = (x: number) => tread(0).y + height + (rise / run) * (x - tread(0).x);
  const parts: Point[][] = [flight];
  for (let i = 0; i < steps; i++) {
    const t = tread(i);
    parts.push(bar(t, { x: t.x, y: railAt(t.x) + 0.01 }, 0.03));
  }
  const newel = x0 + 0.035;
  const railFrom = newel;
  const railTo = tread(steps - 1).x + 0.07;
  parts.push(
    bar({ x: railFrom, y: railAt(railFrom) }, { x: railTo, y: railAt(railTo) }, 0.045),
    bar({ x: newel, y: y0 + rise }, { x: newel, y: railAt(newel) + 0.07 }, 0.07),
  );
  fillAll(ctx, parts, main);
  const nosings: Point[][] = [];
  for (let i = 0; i < steps; i++) {
    const y = y0 + (i + 1) * rise;
    nosings.push(box4(x0 + i * run - 0.01, y - 0.025, x0 + (i + 1) * run - 0.01, y));
  }
  // the newel's cap
  const top = railAt(newel) + 0.07;
  nosings.push(box4(newel - 0.045, top, newel + 0.045, top + 0.025));
  fillAll(ctx, nosings, detail);
}
