// What stands in a foundations room: the light falling from the two lamps
// above, then by room the concrete piles holding up the slab, the pipes with
// their leak, or great roots grown down through the earth; on the floor the
// toys buried with their dolls, or heaps of fallen stones.
import { hash01 as hash, type Point } from '../../../body/motion';
import type { EyePoint } from '../../scenery';
import { beamShape, ellipsePoints, fillAll, fillPoly, type Ctx } from '../../toolkit';
import { drawEyes, eyeVisibility, sceneryEyes } from '../eyes';
import type { RoomLayer, VistaColors, VistaRoom } from '../theme';
import { fondationsLampXs, sceneOf, type FondationsScene } from './fondations-scene';
import { taper } from './racine-strands';
import { quadPoints } from '../../hazards/shapes';

/**
 * The entries of `ys` and `r` pair up by index, and `pipes` takes index 0 as the lower pipe, the
 * one that bursts and feeds the drop pipe, so the order matters.
 */
const PROPS = {
  beam: { top: 5.1, length: 5.2, w0: 0.14, w1: 0.95, alpha: 0.07, slabAlpha: 0.1 },
  piles: { slab: 3, other: 2, width: 0.56, top: 5.8, bottom: -0.3, marks: 0.55, cap: 0.22 },
  pipes: { ys: [4.05, 4.6], r: [0.17, 0.12], flangeEvery: 2.4, drops: 12, drop: 0.9 },
  roots: { count: 3 },
  /** the seeds of the free spots asked for, one per prop, and the toys' size */
  toys: { seeds: [1.3, 2.9], size: 1.8 },
  scree: { seeds: [1.7, 3.3], stones: 9 },
} as const;

/**
 * A scene left out of this table gets no piles, and `fondationsMid` reads that gap as the sign to
 * draw pipes or roots instead. Adding a scene here therefore replaces its other scenery.
 */
const PILES: Partial<Record<FondationsScene, number>> = { slab: PROPS.piles.slab, toys: PROPS.piles.other, scree: PROPS.piles.other };

/**
 * Each lamp gets two nested beams, the inner one shorter and narrower at 0.8 of the alpha. Where
 * they overlap the light adds up, so the core is brighter than the rim.
 */
function beams(ctx: Ctx, room: VistaRoom, roomX: number, colors: VistaColors, slab: boolean): void {
  const B = PROPS.beam;
  const prevOp = ctx.globalCompositeOperation;
  const a0 = ctx.globalAlpha;
  // Additive blending lets the beams brighten what is behind them. It has to be put back before
  // returning, or the props drawn next would be added to the background instead of covering it.
  ctx.globalCompositeOperation = 'lighter';
  for (const x of fondationsLampXs(roomX, room.layout.seed)) {
    ctx.globalAlpha = a0 * (slab ? B.slabAlpha : B.alpha);
    fillPoly(ctx, beamShape({ x, y: B.top }, { x: 0, y: -1 }, B.length, B.w0, B.w1), colors.haze);
    ctx.globalAlpha = a0 * (slab ? B.slabAlpha : B.alpha) * 0.8;
    fillPoly(ctx, beamShape({ x, y: B.top }, { x: 0, y: -1 }, B.length * 0.9, B.w0 * 0.6, B.w1 * 0.45), colors.haze);
  }
  ctx.globalCompositeOperation = prevOp;
  ctx.globalAlpha = a0;
}

function piles(ctx: Ctx, roomX: number, seed: number, n: number, colors: VistaColors): void {
  const P = PROPS.piles;
  const body: Point[][] = [];
  const lit: Point[][] = [];
  const marks: Point[][] = [];
  for (let i = 0; i < n; i++) {
    // The 12 units of the room are split into n equal bays with one pile near the middle of each:
    // for n = 3 the middles lie at 2, 6 and 10. The hash then shifts the pile, with 0.5 meaning no
    // shift.
    const cx = roomX + ((i + 0.5) * 12) / n + (hash(seed * 1.7 + i) - 0.5) * 1.6;
    const h = P.width / 2;
    // The shaft is 0.28 to each side of `cx` up to y = 5.36, flares to 0.5 by 5.58, and runs
    // straight up to 5.8 as the head under the slab.
    body.push([
      { x: cx - h, y: P.bottom }, { x: cx + h, y: P.bottom }, { x: cx + h, y: P.top - P.cap * 2 },
      { x: cx + h + P.cap, y: P.top - P.cap }, { x: cx + h + P.cap, y: P.top }, { x: cx - h - P.cap, y: P.top },
      { x: cx - h - P.cap, y: P.top - P.cap }, { x: cx - h, y: P.top - P.cap * 2 },
    ]);
    lit.push([{ x: cx - h, y: P.bottom }, { x: cx - h + 0.06, y: P.bottom }, { x: cx - h + 0.06, y: P.top - P.cap * 2 }, { x: cx - h, y: P.top - P.cap * 2 }]);
    // the board marks of the shuttering it was cast in
    for (let y = 0.35 + 0.2 * hash(seed + i); y < P.top - 0.6; y += P.marks) {
      // The marks start 0.08 in from the left edge, which keeps them clear of the 0.06 wide lit
      // strip.
      marks.push([{ x: cx - h + 0.08, y }, { x: cx + h, y }, { x: cx + h, y: y + 0.025 }, { x: cx - h + 0.08, y: y + 0.025 }]);
    }
    // one pile has lost a bite of its concrete, its rebar showing
    if (hash(seed * 3.1 + i) > 0.5) {
      // The test is made for each pile on its own, so a room can show bars on none, some or all of
      // them. They join `marks` and so share its colour and alpha.
      const y = 1.2 + 1.8 * hash(seed + 5.5 * i);
      for (const dx of [-0.12, 0.06]) marks.push([{ x: cx + dx, y: y - 0.35 }, { x: cx + dx + 0.03, y: y - 0.35 }, { x: cx + dx + 0.05, y: y + 0.3 }, { x: cx + dx + 0.02, y: y + 0.3 }]);
    }
  }
  fillAll(ctx, body, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.55;
  fillAll(ctx, lit, colors.midLit);
  ctx.globalAlpha = a0 * 0.6;
  fillAll(ctx, marks, colors.land);
  ctx.globalAlpha = a0;
}

function pipes(ctx: Ctx, roomX: number, time: number, seed: number, colors: VistaColors): void {
  const P = PROPS.pipes;
  const body: Point[][] = [];
  const lit: Point[][] = [];
  // The pipes run one unit past the 12 unit room on both sides, so their cut ends fall outside it.
  const xa = roomX - 1;
  const xb = roomX + 13;
  P.ys.forEach((y, k) => {
    const r = P.r[k]!;
    body.push([{ x: xa, y: y - r }, { x: xb, y: y - r }, { x: xb, y: y + r }, { x: xa, y: y + r }]);
    lit.push([{ x: xa, y: y + r * 0.35 }, { x: xb, y: y + r * 0.35 }, { x: xb, y: y + r * 0.6 }, { x: xa, y: y + r * 0.6 }]);
    // The second pipe's flanges start 1.1 further along, so the two rows don't line up. They stand
    // out 35% beyond the pipe's radius.
    for (let x = roomX + 0.6 + k * 1.1; x < xb; x += P.flangeEvery) body.push([{ x: x - 0.07, y: y - r * 1.35 }, { x: x + 0.07, y: y - r * 1.35 }, { x: x + 0.07, y: y + r * 1.35 }, { x: x - 0.07, y: y + r * 1.35 }]);
  });
  // a drop pipe to the floor with its elbow
  const dx = roomX + 8.4 + 1.6 * hash(seed * 2.2);
  const r0 = P.r[0]!;
  body.push([{ x: dx - r0, y: -0.2 }, { x: dx + r0, y: -0.2 }, { x: dx + r0, y: P.ys[0]! }, { x: dx - r0, y: P.ys[0]! }]);
  // The body of the drop pipe reaches the centre line of the lower pipe so the two join without a
  // gap, but its highlight stops at the underside, or it would cut across the horizontal pipe.
  lit.push([{ x: dx - r0 * 0.6, y: -0.2 }, { x: dx - r0 * 0.3, y: -0.2 }, { x: dx - r0 * 0.3, y: P.ys[0]! - r0 }, { x: dx - r0 * 0.6, y: P.ys[0]! - r0 }]);
  // the burst: a split in the lower pipe's belly
  const bx = roomX + 2.5 + 4 * hash(seed * 1.4);
  const by = P.ys[0]! - r0;
  body.push([{ x: bx - 0.28, y: by + 0.02 }, { x: bx - 0.1, y: by - 0.12 }, { x: bx + 0.02, y: by - 0.04 }, { x: bx + 0.14, y: by - 0.16 }, { x: bx + 0.3, y: by + 0.02 }]);
  fillAll(ctx, body, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.45;
  fillAll(ctx, lit, colors.midLit);
  // water falling from the burst, splashing on the floor
  const drops: Point[][] = [];
  for (let i = 0; i < P.drops; i++) {
    // `u` is how far a drop has fallen, from 0 to just under 1, then it starts again. The hash
    // offsets spread the drops along the fall, and no state is kept between frames.
    const u = (time * P.drop + hash(3.7 * i + seed)) % 1;
    // Squaring `u` makes the drop speed up. With `by` = 3.88 it starts at 3.78, is at about 2.82
    // when u = 0.5, and ends near -0.05, just under the floor, before it jumps back up.
    const y = by - 0.1 - u * u * (by - 0.05);
    const x = bx + (hash(1.9 * i) - 0.5) * 0.16;
    const l = 0.05 + 0.12 * u;
    drops.push([{ x: x - 0.012, y }, { x: x + 0.012, y }, { x, y: y - l }]);
  }
  // `s` swings between 0 and 1, so the puddle's half width pulses between 0.35 and 0.43.
  const s = 0.5 + 0.5 * Math.sin(9 * time);
  drops.push(ellipsePoints(bx, 0.02, 0.35 + 0.08 * s, 0.035, 10));
  ctx.globalAlpha = a0 * 0.7;
  fillAll(ctx, drops, colors.midLit);
  ctx.globalAlpha = a0;
}

function greatRoots(ctx: Ctx, roomX: number, seed: number, colors: VistaColors): void {
  const polys: Point[][] = [];
  const lit: Point[][] = [];
  for (let i = 0; i < PROPS.roots.count; i++) {
    const ax = roomX + 1.5 + 4.2 * i + 1.2 * hash(seed * 2.6 + i);
    const lean = (hash(seed * 3.4 + i) - 0.5) * 3;
    // The middle point is pushed out 1.3 times the lean while the foot stands at 1 times, so the
    // root bows outward before it comes back to the floor.
    const line = quadPoints({ x: ax, y: 5.9 }, { x: ax + lean * 1.3, y: 2.8 }, { x: ax + lean, y: -0.1 }, 10);
    polys.push(taper(line, 0.55, 0.12));
    // The highlight sits 0.16 left of the centre at the top and closes in by 0.011 a point, to
    // 0.05 at index 10, because the root thins on its way down.
    lit.push(taper(line.map((p, k) => ({ x: p.x - 0.16 + 0.011 * k, y: p.y })), 0.07, 0.02));
    // side roots
    for (const k of [3, 6]) {
      // Side roots grow from points 3 and 6 of the line, so the step count given to `quadPoints`
      // must stay high enough for both to exist.
      const p = line[k]!;
      // 3 and 6 differ in parity, so the two side roots of one root go opposite ways, and
      // neighbouring roots mirror each other.
      const side = (i + k) % 2 === 0 ? 1 : -1;
      polys.push(taper(quadPoints(p, { x: p.x + side * 0.7, y: p.y - 0.1 }, { x: p.x + side * 1.1, y: p.y - 0.9 }, 5), 0.16, 0.02));
    }
  }
  fillAll(ctx, polys, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.35;
  fillAll(ctx, lit, colors.midLit);
  ctx.globalAlpha = a0;
}

/**
 * The beams go first so that the props stand in front of the light. A scene with no pile count
 * that isn't 'pipes' falls through to the roots.
 */
export const fondationsMid: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const scene = sceneOf(room);
  beams(ctx, room, roomX, colors, scene === 'slab');
  const n = PILES[scene];
  if (n) piles(ctx, roomX, layout.seed, n, colors);
  else if (scene === 'pipes') pipes(ctx, roomX, time, layout.seed, colors);
  else greatRoots(ctx, roomX, layout.seed, colors);
};

/** A toy half sunk in a mound of earth: a bear's head, a doll with one eye open, a letter block, a wheel. */
function toy(ctx: Ctx, at: number, kind: number, id: number, time: number, room: VistaRoom, hero: EyePoint | null, colors: VistaColors): void {
  // The shapes are gathered in small local units with the floor at y = 0, and are only scaled and
  // moved to `at` when they are filled.
  const body: Point[][] = [];
  const lit: Point[][] = [];
  const detail: Point[][] = [];
  let eye: Point | null = null;
  // drawn a size smaller about x = 0, then grown into place
  const x = 0;
  if (kind === 0) {
    // a bear's head, tilted, its round ears, its snout and a button eye
    body.push(ellipsePoints(x - 0.05, 0.3, 0.21, 0.19, 16), ellipsePoints(x - 0.22, 0.47, 0.075, 0.075, 10), ellipsePoints(x + 0.12, 0.49, 0.075, 0.075, 10));
    lit.push(ellipsePoints(x + 0.09, 0.25, 0.09, 0.065, 10), ellipsePoints(x - 0.1, 0.36, 0.03, 0.03, 8));
    detail.push(ellipsePoints(x + 0.13, 0.27, 0.03, 0.022, 8));
  } else if (kind === 1) {
    // a doll's arm reaching out of the earth, and her head beside it, one eye watching
    body.push(taper([{ x: x + 0.22, y: 0.1 }, { x: x + 0.26, y: 0.4 }, { x: x + 0.21, y: 0.62 }], 0.07, 0.045));
    body.push(ellipsePoints(x + 0.2, 0.67, 0.05, 0.045, 8));
    body.push(ellipsePoints(x - 0.2, 0.24, 0.17, 0.16, 16));
    lit.push(ellipsePoints(x - 0.27, 0.33, 0.05, 0.03, 8));
    eye = { x: x - 0.2, y: 0.22 };
  } else if (kind === 2) {
    // a wooden letter block, tipped over, its letter cut out
    const c = Math.cos(0.5);
    const s = Math.sin(0.5);
    // A square of half side `h`, turned by 0.5 radians about its own centre. The three calls share
    // centre and turn, so the squares nest evenly.
    const sq = (h: number, cx: number, cy: number) => [[-h, -h], [h, -h], [h, h], [-h, h]].map(([u, v]) => ({ x: cx + u! * c - v! * s, y: cy + u! * s + v! * c }));
    body.push(sq(0.17, x + 0.05, 0.3));
    lit.push(sq(0.11, x + 0.05, 0.3));
    detail.push(sq(0.045, x + 0.05, 0.3));
  } else {
    // a cart's wheel, half sunk, its hub and spokes
    body.push(ellipsePoints(x, 0.18, 0.26, 0.26, 18));
    lit.push(ellipsePoints(x, 0.18, 0.2, 0.2, 18));
    detail.push(ellipsePoints(x, 0.18, 0.06, 0.06, 8));
    for (let k = 0; k < 3; k++) {
      // Three bars 60 degrees apart are enough for six spokes, since each runs right across the
      // hub. `nx` and `ny` are half a bar's thickness, at right angles to it.
      const a = (k * Math.PI) / 3 + 0.3;
      const ux = Math.cos(a) * 0.2;
      const uy = Math.sin(a) * 0.2;
      const nx = -Math.sin(a) * 0.015;
      const ny = Math.cos(a) * 0.015;
      detail.push([{ x: x + ux + nx, y: 0.18 + uy + ny }, { x: x - ux + nx, y: 0.18 - uy + ny }, { x: x - ux - nx, y: 0.18 - uy - ny }, { x: x + ux - nx, y: 0.18 + uy - ny }]);
    }
  }
  const mound: Point[] = [];
  for (let k = 0; k <= 10; k++) {
    const u = k / 10;
    // The sine brings the mound down to the floor at both ends, and `id` shifts the ripple so that
    // mounds differ. `u` must stay within 0 to 1, as a negative sine raised to 0.8 would give NaN.
    mound.push({ x: x - 0.62 + 1.24 * u, y: Math.sin(Math.PI * u) ** 0.8 * (0.2 + 0.04 * Math.sin(9 * u + id)) });
  }
  const k = PROPS.toys.size;
  // Scaling happens about the floor line and the toy's own middle, so growing it neither lifts it
  // nor moves it sideways. At size 1.8 the mound reaches about 1.12 to each side of `at`.
  const place = (q: Point[]) => q.map((p) => ({ x: at + p.x * k, y: p.y * k }));
  fillAll(ctx, body.map(place), colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.5;
  fillAll(ctx, lit.map(place), colors.midLit);
  ctx.globalAlpha = a0;
  fillAll(ctx, detail.map(place), colors.mid);
  // The mound comes after the toy and in the same colour, which hides the toy's lower part and
  // makes it look sunk.
  fillPoly(ctx, place(mound), colors.mid);
  // The eye needs the same move as the shapes before its visibility is worked out against the
  // hero. It is drawn last so that the mound can't cover it.
  if (eye) eye = { x: at + eye.x * k, y: eye.y * k };
  if (eye) drawEyes(ctx, eye, 0.34 * k, eyeVisibility(time, id, 'near', eye, hero, room.visages), hero, { ...sceneryEyes(colors), single: true });
}

function scree(ctx: Ctx, x: number, seed: number, colors: VistaColors): void {
  const rocks: Point[][] = [];
  const lit: Point[][] = [];
  const n = PROPS.scree.stones;
  for (let i = 0; i < n; i++) {
    // piled in a heap: wide at the bottom, a few on top
    const row = i < 5 ? 0 : i < 8 ? 1 : 2;
    // Stones 0 to 4 form the bottom row, 5 to 7 the next, and 8 the top. Raising `stones` above 9
    // would put the extra ones at the top place too.
    const inRow = row === 0 ? i : row === 1 ? i - 5 : 0;
    const count = row === 0 ? 5 : row === 1 ? 3 : 1;
    // Centres the row on `x`: the bottom row runs from -0.6 to 0.6 in steps of 0.3, the second
    // from -0.27 to 0.27, each nudged a little by the hash.
    const cx = x + (inRow - (count - 1) / 2) * (0.3 - 0.03 * row) + (hash(seed + 2.3 * i) - 0.5) * 0.1;
    const r = 0.15 + 0.08 * hash(seed * 1.7 + i) - 0.02 * row;
    const cy = 0.1 + row * 0.2 + r * 0.5;
    const pts: Point[] = [];
    for (let k = 0; k < 7; k++) {
      const a = (2 * Math.PI * k) / 7 + i;
      const rr = r * (0.75 + 0.35 * hash(seed + 7.1 * i + k));
      // Stones are flattened to 0.7 of their height, and corners that would fall below the floor
      // are held at 0, which gives them a flat base.
      pts.push({ x: cx + Math.cos(a) * rr, y: Math.max(0, cy + Math.sin(a) * rr * 0.7) });
    }
    rocks.push(pts);
    lit.push([{ x: cx - r * 0.6, y: cy + r * 0.35 }, { x: cx + r * 0.3, y: cy + r * 0.55 }, { x: cx + r * 0.5, y: cy + r * 0.35 }, { x: cx - r * 0.2, y: cy + r * 0.25 }]);
  }
  // pebbles rolled away from the heap
  for (let i = 0; i < 5; i++) {
    const px = x + (hash(seed * 3.3 + i) - 0.5) * 2.2;
    const r = 0.04 + 0.04 * hash(seed + 9.9 * i);
    rocks.push([{ x: px - r, y: 0 }, { x: px + r, y: 0 }, { x: px + r * 0.5, y: r * 1.2 }, { x: px - r * 0.6, y: r }]);
  }
  fillAll(ctx, rocks, colors.mid);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.45;
  fillAll(ctx, lit, colors.midLit);
  ctx.globalAlpha = a0;
}

export const fondationsOver: RoomLayer = (ctx, room, _roomX, time, colors, layout, hero) => {
  const scene = sceneOf(room);
  if (scene !== 'toys' && scene !== 'scree') return;
  const seeds = scene === 'toys' ? PROPS.toys.seeds : PROPS.scree.seeds;
  const taken: number[] = [];
  seeds.forEach((k, i) => {
    // Spots already used are passed along so the search knows of them. When there is no spot, this
    // prop is skipped and the next seed is still tried.
    const x = room.freeSpot(layout.seed * k + i, taken);
    if (x === null) return;
    taken.push(x);
    // The hash picks one of the four kinds, so 0.6 gives 2, the block, and both toys in a room may
    // be alike. The id adds `i`, which keeps their mounds and eye timing apart.
    if (scene === 'toys') toy(ctx, x, Math.floor(hash(layout.seed * 0.7 + 3 * i) * 4), layout.seed * 10 + i, time, room, hero, colors);
    else scree(ctx, x, layout.seed + 13 * i, colors);
  });
};

