// The root world at the bottom of everything: great roots reaching down
// through a blood-red dark and reddening as the pulse beats, a huge chained
// figure breathing away towards the giant's room, the hero's own things
// (an old frame with a lit window, his clock radio) floating upside down
// tangled in roots, roots pulsing in the middle ground and the foreground.
import { hash01 as hash, type Point } from '../../../body/motion';
import { mixHex } from '../../colour-mix';
import { ellipsePoints, fillAll, fillPoly, rotatedScope, type Ctx } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { breathing } from '../rhythms';
import type { EyePoint } from '../../scenery';
import { drawEyes, eyeVisibility, sceneryEyes } from '../eyes';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord, VistaColors, VistaRoom } from '../theme';
import { drawClockRadio } from './racine-clock';
import { clockX, figureX, frameX, giantRoom, racineLights, roomPulse, RACINE } from './racine-scene';
import { taper } from './racine-strands';
import { quadPoints } from '../../hazards/shapes';
import { plankTop } from './collection-planks';

export const ROOTS = {
  tint: '#c42a24',
  /** how far the pulse pulls the far roots towards the tint */
  tintBeat: 0.55,
  far: { count: 6, top: 6.4 },
  window: '#ffc85a',
  figure: { scale: 1.15, elsewhere: 0.85 },
  swell: 0.12,
} as const;

interface FarRoots {
  roots: Point[][];
}

/** The far roots over the room's own view, whatever span the far layer is asked to cover. */
function farRoots(roomX: number, seed: number): FarRoots {
  const roots: Point[][] = [];
  const n = ROOTS.far.count;
  const x0 = roomX - 2;
  const x1 = roomX + 14;
  for (let i = 0; i < n; i++) {
    const s = seed + 6.1 * i;
    const ax = x0 + ((i + 0.5) * (x1 - x0)) / n + (hash(s) - 0.5) * 1.5;
    const lean = (hash(s * 1.7) - 0.5) * 4;
    const end = { x: ax + lean, y: 0.2 + 1.6 * hash(s * 2.3) };
    const line = quadPoints({ x: ax, y: ROOTS.far.top }, { x: ax - lean * 0.4, y: 3 }, end, 12);
    roots.push(taper(line, 0.75 + 0.4 * hash(s * 3.1), 0.05));
    for (const k of [4, 7, 9]) {
      const p = line[k]!;
      const side = hash(s + k) > 0.5 ? 1 : -1;
      roots.push(taper(quadPoints(p, { x: p.x + side * 0.9, y: p.y - 0.2 }, { x: p.x + side * 1.4, y: p.y - 1.1 - hash(s * k) }, 6), 0.22, 0.02));
    }
  }
  return { roots };
}

/** A huge figure on its knees, head bowed, arms chained up; its back rises as it breathes. */
function chainedFigure(ctx: Ctx, room: VistaRoom, x: number, scale: number, time: number, colors: VistaColors, hero: EyePoint | null): void {
  const b = breathing(time);
  const s = scale;
  const lift = 0.08 * b * s;
  const at = (u: number, v: number, rise = 0): Point => ({ x: x + u * s, y: 0.3 + v * s + rise * lift });
  const body: Point[][] = [
    // back and shoulders, hunched, swelling with the breath
    [at(-1.1, 0.9), at(1.1, 0.9), at(1.25 + 0.06 * b, 2.3, 0.6), at(0.9, 3.2, 1), at(0, 3.45, 1), at(-0.9, 3.2, 1), at(-1.25 - 0.06 * b, 2.3, 0.6)],
    // the bowed head
    ellipsePoints(x, 0.3 + 3.15 * s + lift, 0.45 * s, 0.5 * s, 16),
    // kneeling legs
    [at(-1.4, 0), at(-0.1, 0), at(-0.2, 1.1), at(-1.2, 1.2)],
    [at(0.1, 0), at(1.4, 0), at(1.2, 1.2), at(0.2, 1.1)],
    // arms raised to the chains
    [at(-0.85, 3.0, 1), at(-0.5, 3.3, 1), at(-1.2, 4.7), at(-1.5, 4.55)],
    [at(0.85, 3.0, 1), at(0.5, 3.3, 1), at(1.2, 4.7), at(1.5, 4.55)],
  ];
  fillAll(ctx, body, colors.land);
  // chains from the wrists up into the dark
  const links: Point[][] = [];
  for (const side of [-1, 1]) {
    const wx = x + side * 1.35 * s;
    const wy = 0.3 + 4.65 * s;
    for (let k = 0; k < 9; k++) {
      const y = wy + k * 0.28 * s;
      const sway = 0.03 * Math.sin(0.5 * time + k * 0.4 + side);
      const w = k % 2 === 0 ? 0.09 : 0.035;
      links.push([{ x: wx - w * s + sway, y }, { x: wx + w * s + sway, y }, { x: wx + w * s + sway, y: y + 0.24 * s }, { x: wx - w * s + sway, y: y + 0.24 * s }]);
    }
  }
  fillAll(ctx, links, colors.far);
  // under the bowed brow its eyes open now and then, and find the hero
  const eye = { x, y: 0.3 + 3.05 * s + lift };
  drawEyes(ctx, eye, 0.55 * s, eyeVisibility(time, room.layout.seed * 5 + 3, 'cycle', eye, hero, room.visages), hero, sceneryEyes(colors));
}

const far: FarLayer = (ctx, room, roomX, x0, x1, time, colors, layout, hero) => {
  const roots = room.memo.keep('racine.far', () => farRoots(roomX, layout.seed));
  room.beyond(ctx, x0, x1);
  const p = roomPulse(room, time);
  fillAll(ctx, roots.roots, mixHex(colors.far, ROOTS.tint, Math.min(1, ROOTS.tintBeat * p)));
  // the chained figure kneels among the roots, darker than they are
  const inGiantRoom = giantRoom(room.level) === room.index;
  chainedFigure(ctx, room, figureX(room, roomX), inGiantRoom ? ROOTS.figure.scale : ROOTS.figure.elsewhere, time, colors, hero);
};

/** Roots hanging from above: (x, top) down to a length, curling by the seed. */
function hangingRoot(x: number, top: number, length: number, curl: number, sway: number, w0: number): Point[] {
  return taper(quadPoints({ x, y: top }, { x: x + curl + sway * 0.5, y: top - length * 0.5 }, { x: x + curl * 0.4 + sway, y: top - length }, 8), w0, 0.015);
}

/** The old frame with its lit barred window, the clock radio, both upside down in the air, tangled in roots. */
const float: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const s = layout.seed;
  const cx = clockX(room, roomX);
  const fx = frameX(roomX, s, cx);
  const fy = 3.9 + 0.08 * Math.sin(0.4 * time + s);
  const tilt = 0.07 + 0.03 * Math.sin(0.25 * time);
  const rootColour = mixHex(colors.far, colors.mid, 0.45);
  const roots: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const x = fx - 1.6 + 1.05 * k + 0.3 * hash(s + k);
    roots.push(hangingRoot(x, 6.2, 1.9 + 1.4 * hash(s * 1.3 + k), (hash(s * 2.7 + k) - 0.5) * 1.2, 0.06 * Math.sin(0.5 * time + k), 0.11));
  }
  // the roots behind the frame
  fillAll(ctx, roots.slice(0, 2), rootColour);
  rotatedScope(ctx, fx, fy, tilt, () => {
    const W = 1.7;
    const H = 0.8;
    fillPoly(ctx, [{ x: -W, y: -H }, { x: W, y: -H }, { x: W, y: H }, { x: -W, y: H }], colors.mid);
    const panels: Point[][] = [];
    for (let i = 0; i < 3; i++) {
      const cx = -W + (W * 2 * (i + 0.5)) / 3;
      panels.push([{ x: cx - 0.46, y: -H + 0.14 }, { x: cx + 0.46, y: -H + 0.14 }, { x: cx + 0.46, y: H - 0.14 }, { x: cx - 0.46, y: H - 0.14 }]);
    }
    fillAll(ctx, panels, colors.land);
    // the small window, lit from within, behind its bars
    const wx = (W * 2) / 3;
    fillPoly(ctx, [{ x: wx - 0.24, y: -0.18 }, { x: wx + 0.24, y: -0.18 }, { x: wx + 0.24, y: 0.2 }, { x: wx - 0.24, y: 0.2 }], ROOTS.window);
    fillAll(ctx, [-0.08, 0.08].map((u) => [{ x: wx + u - 0.02, y: -0.18 }, { x: wx + u + 0.02, y: -0.18 }, { x: wx + u + 0.02, y: 0.2 }, { x: wx + u - 0.02, y: 0.2 }]), colors.mid);
    const prevOp = ctx.globalCompositeOperation;
    const a0 = ctx.globalAlpha;
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = a0 * 0.14;
    fillPoly(ctx, ellipsePoints(wx, 0.01, 0.6, 0.5, 14), ROOTS.window);
    ctx.globalCompositeOperation = prevOp;
    ctx.globalAlpha = a0;
  });
  // and the ones wound in front of it
  fillAll(ctx, roots.slice(2), rootColour);
  // one root behind the clock, one wound down over the end of its case, clear of the digits
  const tangle = [hangingRoot(cx - 0.5, 6.2, 2.1, 0.3, 0.05 * Math.sin(0.6 * time), 0.08), hangingRoot(cx + 1.02, 6.2, 2.6, -0.1, 0.03 * Math.sin(0.7 * time + 1), 0.07)];
  fillAll(ctx, tangle.slice(0, 1), rootColour);
  drawClockRadio(ctx, room, cx, RACINE.clock.y, time, colors);
  fillAll(ctx, tangle.slice(1), rootColour);
};

/** A great root grown down to the floor, swollen by the beat, its veins lit with it. */
function pulsingRoot(line: readonly Point[], w0: number, p: number, body: Point[][], veins: Point[][]): void {
  const k = 1 + ROOTS.swell * p;
  body.push(taper(line, w0 * k, 0.1 * k));
  veins.push(taper(line.map((q, i) => ({ x: q.x + 0.05 * Math.sin(i * 1.3), y: q.y })), 0.05 * k, 0.015));
}

const mid: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const p = roomPulse(room, time);
  const body: Point[][] = [];
  const veins: Point[][] = [];
  // one root in each half of the room; the one on the clock radio's side
  // grows down beyond it, leaning outwards, so it never hides the digits
  const cx = clockX(room, roomX);
  const clockHalf = cx < roomX + 6 ? 0 : 1;
  for (let i = 0; i < 2; i++) {
    const s = layout.seed + 9.7 * i;
    let ax = roomX + 2.2 + 7 * i + 1.5 * hash(s);
    let lean = (hash(s * 1.9) - 0.5) * 3;
    if (i === clockHalf) {
      const out = i === 0 ? -1 : 1;
      ax = cx + out * (1.7 + 0.6 * hash(s));
      lean = out * Math.abs(lean);
    }
    pulsingRoot(quadPoints({ x: ax, y: 6.2 }, { x: ax + lean, y: 2.6 }, { x: ax + lean * 0.3, y: -0.1 }, 12), 0.7, p, body, veins);
  }
  fillAll(ctx, body, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * (0.2 + 0.5 * Math.min(1, p));
  fillAll(ctx, veins, colors.midLit);
  ctx.globalAlpha = a0;
};

/** A knot of roots on the floor at a free spot. */
const over: RoomLayer = (ctx, room, _roomX, time, colors, layout) => {
  const x = room.freeSpot(layout.seed * 2.2 + 5);
  if (x === null) return;
  const p = roomPulse(room, time);
  const k = 1 + 0.06 * p;
  const s = layout.seed;
  // a swollen lump, thick roots diving from it into the floor, and two loops wound over it
  const knot: Point[][] = [ellipsePoints(x, 0.26, 0.5 * k, 0.3 * k, 18)];
  for (let i = 0; i < 4; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    const reach = (0.55 + 0.25 * i) * (0.85 + 0.3 * hash(s + i));
    knot.push(taper(quadPoints({ x: x + side * 0.2, y: 0.3 }, { x: x + side * reach * 0.7, y: 0.3 + 0.06 * i }, { x: x + side * reach, y: -0.06 }, 6), 0.3 * k, 0.1));
  }
  for (let i = 0; i < 2; i++) {
    const cx = x + (i === 0 ? -0.15 : 0.2);
    const loop: Point[] = [];
    for (let j = 0; j <= 10; j++) {
      const a = Math.PI * (0.1 + 0.8 * (j / 10));
      loop.push({ x: cx + Math.cos(a) * 0.3, y: 0.32 + Math.sin(a) * (0.3 + 0.08 * i) });
    }
    knot.push(taper(loop, 0.12 * k, 0.05));
  }
  knot.push(taper(quadPoints({ x: x + 0.05, y: 0.5 }, { x: x + 0.3, y: 0.95 }, { x: x + 0.1, y: 1.15 + 0.2 * hash(s * 1.3) }, 6), 0.1 * k, 0.01));
  fillAll(ctx, knot, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * (0.25 + 0.45 * Math.min(1, p));
  fillAll(ctx, [ellipsePoints(x - 0.1, 0.3, 0.14, 0.06, 10), ellipsePoints(x + 0.15, 0.2, 0.09, 0.04, 8)], colors.midLit);
  ctx.globalAlpha = a0;
};

/** Three roots in the foreground, two of them swelling with the beat. */
const front: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const p = roomPulse(room, time);
  const s = layout.seed;
  const polys: Point[][] = [];
  const specs = [
    { a: { x: roomX - 1.8, y: 6 }, c: { x: roomX + 0.8, y: 4.2 }, b: { x: roomX - 0.6, y: -1.2 }, w: 0.55, beats: true },
    { a: { x: roomX + 5 + 2 * hash(s), y: 6.3 }, c: { x: roomX + 6.5, y: 5.4 }, b: { x: roomX + 7.5 + hash(s * 1.3), y: 4.6 }, w: 0.35, beats: false },
    { a: { x: roomX + 14, y: 5.2 }, c: { x: roomX + 11.6, y: 3 }, b: { x: roomX + 13.4, y: -1.5 }, w: 0.6, beats: true },
  ];
  specs.forEach((r, i) => {
    const k = r.beats ? 1 + ROOTS.swell * p : 1;
    const sway = 0.04 * Math.sin(0.4 * time + i);
    polys.push(taper(quadPoints(r.a, { x: r.c.x + sway, y: r.c.y }, r.b, 12), r.w * k, 0.04 * k));
  });
  fillAll(ctx, polys, colors.fg);
};

/** Root-veined tops: the plank top crossed by thin lit roots, and roots hanging under the thin floors. */
const floor: FloorLayer = (ctx, x0, x1, top, thick, seed, colors) => {
  plankTop(ctx, x0, x1, top, seed, colors);
  const w = x1 - x0;
  if (!(w > 0.001)) return;
  const veins: Point[][] = [];
  const n = Math.floor(w / 0.9);
  for (let k = 0; k < n; k++) {
    const x = x0 + w * ((k + hash(seed + 2.3 * k)) / Math.max(1, n));
    const len = 0.4 + 0.6 * hash(seed * 1.3 + k);
    const line: Point[] = [];
    for (let j = 0; j <= 5; j++) line.push({ x: x + (len * j) / 5, y: top + 0.02 - 0.1 * (j / 5) + 0.03 * Math.sin(j * 2 + k) });
    veins.push(taper(line, 0.03, 0.008));
  }
  if (thick < 1) {
    for (let k = 0; k < Math.max(1, Math.floor(w / 1.4)); k++) {
      const x = x0 + w * hash(seed * 2.9 + k);
      veins.push(taper(quadPoints({ x, y: top - thick }, { x: x + 0.15, y: top - thick - 0.3 }, { x: x - 0.05, y: top - thick - 0.5 - 0.4 * hash(seed + k) }, 5), 0.05, 0.01));
    }
  }
  fillAll(ctx, veins, colors.midLit);
};

export const racineTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.racine,
  far,
  float,
  mid,
  over,
  front,
  lights: racineLights,
  floor,
};
