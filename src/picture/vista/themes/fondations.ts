// Under the basement slab: a wall of packed earth in wavy strata with stones
// buried in it, roots hanging from above that reach for whoever passes under
// them, a ragged earth ceiling, and lamps somewhere above shining down
// through the cracks. What stands in the middle ground and on the floor
// depends on the room (see fondations-props.ts).
import { hash01 as hash, smoothstep, type Point } from '../../../body/motion';
import { mixHex } from '../../colour-mix';
import { fillAll, fillPoly } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord } from '../theme';
import { fondationsLights, sceneOf } from './fondations-scene';
import { fondationsMid, fondationsOver } from './fondations-props';
import { hangingChain, taper } from './racine-strands';

/**
 * The strata tops run from highest to lowest. farShapes and far pair tops, alphas and tints by
 * index, so another stratum needs an entry in all three.
 */
export const FONDATIONS = {
  strata: { tops: [4.75, 3.55, 2.35, 1.3], floor: 0.3, step: 0.45, wave: [0.16, 0.09], alphas: [0.5, 0.28, 0.46, 0.3], seam: 0.05 },
  stones: { count: 34, y0: 0.45, y1: 5.3, r0: 0.07, r1: 0.3, points: 8 },
  roots: { count: 3, many: 5, top: 6.3, segments: [0.75, 0.7, 0.62, 0.55, 0.48], reach: 3.2, sway: 0.07, bend: 0.5, width: [0.24, 0.03] },
  ceiling: { edge: 5.05, teeth: 0.32, step: [0.25, 0.55], top: 7.5 },
} as const;

interface FarShapes {
  x0: number;
  x1: number;
  bands: Point[][];
  seams: Point[][];
  stones: Point[][];
  lit: Point[][];
  tints: string[];
}

/**
 * Height of stratum line k at x. The two waves together move it by at most 0.25, and the closest
 * tops are 1.05 apart, so neighbouring lines cannot cross. It depends on x itself, not on where
 * the span starts, so the strata stay put when the span changes.
 */
function wavy(x: number, base: number, k: number, seed: number): number {
  const [a, b] = FONDATIONS.strata.wave;
  return base + a * Math.sin(0.55 * x + 2.1 * k + seed) + b * Math.sin(1.7 * x + 1.3 * k + 0.7 * seed);
}

function farShapes(roomX: number, seed: number, x0: number, x1: number, colors: ThemeRecord['colors']): FarShapes {
  const S = FONDATIONS.strata;
  // The strata run one unit past the span on both sides, which puts the bands' upright ends
  // outside it.
  const xa = x0 - 1;
  const xb = x1 + 1;
  const line = (k: number): Point[] => {
    const pts: Point[] = [];
    // The lowest band asks for a line below the last top; it gets a flat one at 0.3 - 0.5 = -0.2.
    if (k >= S.tops.length) {
      pts.push({ x: xa, y: S.floor - 0.5 }, { x: xb, y: S.floor - 0.5 });
      return pts;
    }
    // Running on to xb + step makes the last sample land on or past xb, whatever the span's width.
    for (let x = xa; x < xb + S.step; x += S.step) pts.push({ x, y: wavy(x, S.tops[k]!, k, seed) });
    return pts;
  };
  const bands: Point[][] = [];
  const seams: Point[][] = [];
  for (let k = 0; k < S.tops.length; k++) {
    const top = line(k);
    // Along the top and back along the line below: without the reverse the outline would cross
    // itself.
    bands.push([...top, ...line(k + 1).reverse()]);
    seams.push([...top, ...top.map((p) => ({ x: p.x, y: p.y - S.seam })).reverse()]);
  }
  const T = FONDATIONS.stones;
  const stones: Point[][] = [];
  const lit: Point[][] = [];
  for (let i = 0; i < T.count; i++) {
    // over the room's own view, whatever span the strata cover
    const cx = roomX - 2.5 + 17 * hash(seed * 0.37 + 11.3 * i);
    const cy = T.y0 + (T.y1 - T.y0) * hash(seed * 0.53 + 7.7 * i + 1);
    // Squaring favours small stones: a hash of 0.5 gives 0.07 + 0.23 * 0.25 = 0.1275, well under
    // the middle of the range.
    const r = T.r0 + (T.r1 - T.r0) * hash(5.1 * i + seed) ** 2;
    const flat = 0.55 + 0.3 * hash(3.3 * i + 2);
    // The tilt is added to the corner angles before the flattening, so it shifts the corners round
    // the rim while the stone stays flattened vertically.
    const tilt = (hash(9.7 * i) - 0.5) * 0.8;
    const pts: Point[] = [];
    const top: Point[] = [];
    for (let k = 0; k < T.points; k++) {
      const a = (2 * Math.PI * k) / T.points + tilt;
      const rr = r * (0.8 + 0.35 * hash(i * 13.1 + k));
      const p = { x: cx + Math.cos(a) * rr, y: cy + Math.sin(a) * rr * flat };
      pts.push(p);
      // the upper rim catches the light from above
      if (Math.sin(a) > 0.1) top.push(p);
    }
    stones.push(pts);
    // The lit sliver lies between the upper rim and a copy drawn in towards the centre; a rim
    // point straight above the centre at height r comes down to 0.67 r.
    if (top.length >= 2) lit.push([...top, ...top.map((p) => ({ x: cx + (p.x - cx) * 0.75, y: cy + (p.y - cy) * 0.55 + r * 0.12 })).reverse()]);
  }
  const tints = [colors.far, colors.land, colors.far, colors.land];
  return { x0, x1, bands, seams, stones, lit, tints };
}

const far: FarLayer = (ctx, room, roomX, x0, x1, _time, colors, layout) => {
  // The memo keeps a holder, not the shapes, because its key does not name the span: the shapes
  // inside can then be replaced when x0 or x1 changes.
  const memo = room.memo.keep('fondations.far', () => ({ shapes: null as FarShapes | null }));
  let s = memo.shapes;
  if (!s || s.x0 !== x0 || s.x1 !== x1) s = memo.shapes = farShapes(roomX, layout.seed, x0, x1, colors);
  const S = FONDATIONS.strata;
  // Each alpha below is a fraction of the caller's, so a fade set outside carries through; it is
  // put back at the end.
  const a0 = ctx.globalAlpha;
  s.bands.forEach((b, k) => {
    ctx.globalAlpha = a0 * S.alphas[k]!;
    fillPoly(ctx, b, s.tints[k]!);
  });
  ctx.globalAlpha = a0 * 0.35;
  fillAll(ctx, s.seams, colors.haze);
  // Restored here so that neither room.beyond nor the stones inherit the seams' 0.35. The stones
  // come after room.beyond and so cover what it draws.
  ctx.globalAlpha = a0;
  room.beyond(ctx, x0, x1);
  fillAll(ctx, s.stones, colors.land);
  ctx.globalAlpha = a0 * 0.3;
  fillAll(ctx, s.lit, colors.midLit);
  ctx.globalAlpha = a0;
};

/**
 * Working arrays shared by all the room's roots and refilled for each one, so nothing in them
 * outlasts a turn of the loop.
 */
interface RootScratch {
  lengths: number[];
  angles: number[];
  joints: Point[];
}

/** The roots hanging from the ceiling in the air: they sway, and lean towards the hero when he comes near. */
const float: RoomLayer = (ctx, room, roomX, time, colors, layout, hero) => {
  const R = FONDATIONS.roots;
  const n = sceneOf(room) === 'roots' ? R.many : R.count;
  const scratch = room.memo.keep('fondations.roots', (): RootScratch => ({ lengths: [...R.segments], angles: R.segments.map(() => 0), joints: [] }));
  const colour = mixHex(colors.land, colors.mid, 0.5);
  const polys: Point[][] = [];
  const lit: Point[][] = [];
  for (let i = 0; i < n; i++) {
    const s = layout.seed + 3.7 * i;
    // One slot per root, with a jitter of up to 3 / n either way. Neighbours stay at least 4.4 / n
    // apart, about 1.47 for three roots.
    const ax = roomX + 0.8 + ((i + 0.5) * 10.4) / n + (hash(s * 1.9) - 0.5) * (6 / n);
    const curl = (hash(s * 2.3) - 0.5) * 0.24;
    const long = 0.8 + 0.35 * hash(s * 4.1);
    for (let j = 0; j < R.segments.length; j++) {
      scratch.lengths[j] = R.segments[j]! * long;
      // The sway grows from a fifth of its size at the first segment to all of it at the last.
      // Plain assignment also clears the lean added in the previous frame.
      scratch.angles[j] = curl + R.sway * Math.sin(0.7 * time + 1.9 * i + 0.6 * j) * ((j + 1) / R.segments.length);
    }
    // where the tip hangs before it reaches out
    const rest = hangingChain(ax, R.top, scratch.lengths, scratch.angles, scratch.joints);
    const tip = rest[rest.length - 1]!;
    if (hero) {
      const d = Math.hypot(hero.x - tip.x, hero.y - tip.y);
      // The smoothstep input is 0 at a distance of 3.2, 0.5 at 2.6 and 1 at 2.0, so the lean comes
      // in gradually.
      const w = smoothstep((R.reach - d) / 1.2);
      if (w > 0) {
        // Angle from straight down, positive to the right, and 0 for a hero right below the tip.
        // The clamp stops a root from swinging up after a hero above it.
        const toward = Math.max(-1.2, Math.min(1.2, Math.atan2(hero.x - tip.x, tip.y - hero.y + 0.5)));
        // Later segments bend more: at full weight and the 1.2 limit the first turns by about 0.05
        // radians and the last by about 0.27.
        for (let j = 0; j < R.segments.length; j++) scratch.angles[j]! += (w * R.bend * toward * (j + 1)) / R.segments.length ** 1.5;
        hangingChain(ax, R.top, scratch.lengths, scratch.angles, scratch.joints);
      }
    }
    // Copied because the next root overwrites scratch.joints, while the outlines are filled after
    // the loop.
    const line = scratch.joints.map((p) => ({ x: p.x, y: p.y }));
    polys.push(taper(line, R.width[0], R.width[1]));
    // the side the lamps above catch
    lit.push(taper(line.map((p, j) => ({ x: p.x - R.width[0] * 0.3 * (1 - j / line.length), y: p.y })), 0.035, 0.008));
    // two rootlets off the middle joints
    for (const j of [2, 3]) {
      const p = line[j]!;
      // The two rootlets of a root point opposite ways, and the next root has them swapped.
      const side = (j + i) % 2 === 0 ? 1 : -1;
      polys.push(taper([p, { x: p.x + side * 0.36, y: p.y - 0.22 }, { x: p.x + side * 0.5, y: p.y - 0.55 }], 0.06, 0.012));
    }
  }
  fillAll(ctx, polys, colour);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.3;
  fillAll(ctx, lit, colors.midLit);
  ctx.globalAlpha = a0;
};

interface CeilingShapes {
  earth: Point[];
  anchors: number[];
}

function ceilingShapes(roomX: number, seed: number): CeilingShapes {
  const C = FONDATIONS.ceiling;
  const edge: Point[] = [];
  let x = roomX - 3.5;
  let k = 0;
  while (x < roomX + 15.5) {
    // Even points hang down by up to 0.32, odd ones by less than 0.1, which makes the teeth.
    const down = k % 2 === 0 ? hash(seed + 1.3 * k) * C.teeth : hash(seed + 2.9 * k) * C.teeth * 0.3;
    edge.push({ x, y: C.edge - down + 0.2 * Math.sin(0.4 * x + seed) });
    x += C.step[0] + (C.step[1] - C.step[0]) * hash(seed * 0.7 + k);
    k++;
  }
  const earth = [{ x: roomX - 3.5, y: C.top }, ...edge, { x: roomX + 15.5, y: C.top }];
  // The three ranges, 1.5 to 3.1, 5.7 to 7.3 and 9.9 to 11.5 from roomX, cannot overlap.
  const anchors = [0, 1, 2].map((i) => roomX + 1.5 + 4.2 * i + 1.6 * hash(seed * 1.1 + i));
  return { earth, anchors };
}

/** A ragged earth ceiling in the foreground with three roots dangling from it. */
const front: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const c = room.memo.keep('fondations.ceiling', () => ceilingShapes(roomX, layout.seed));
  const polys: Point[][] = [c.earth];
  c.anchors.forEach((ax, i) => {
    const long = 0.6 + 0.8 * hash(layout.seed * 2.7 + i);
    const sw = 0.05 * Math.sin(0.5 * time + 2.3 * i);
    const line: Point[] = [];
    for (let j = 0; j <= 4; j++) {
      const u = j / 4;
      // The sway grows with the square of u, so the top stays still. It starts at 5.25, the
      // highest the ragged edge can reach, so the root's upper end is hidden in the earth.
      line.push({ x: ax + sw * u * u * 4 + 0.08 * Math.sin(3 * u + i), y: 5.25 - long * u });
    }
    polys.push(taper(line, 0.13, 0.02));
  });
  fillAll(ctx, polys, colors.fg);
};

/** Earthen tops: a lumpy crust over packed earth, stones in its face, clods hanging under the thin ones. */
const floor: FloorLayer = (ctx, x0, x1, top, thick, seed, colors) => {
  const w = x1 - x0;
  // Written as a negation so that a NaN width is turned away too, along with empty and reversed
  // spans.
  if (!(w > 0.001)) return;
  const n = Math.max(2, Math.ceil(w / 0.22));
  const crust: Point[] = [];
  const band: Point[] = [];
  for (let k = 0; k <= n; k++) {
    const x = x0 + (w * k) / n;
    crust.push({ x, y: top + 0.015 + 0.03 * hash(seed + 1.7 * k) });
  }
  for (let k = n; k >= 0; k--) {
    const x = x0 + (w * k) / n;
    // The crust reaches 0.005 below the band's top and is painted after it, so no gap shows
    // between them.
    crust.push({ x, y: top - 0.035 });
    band.push({ x, y: top - 0.03 });
  }
  // The band's top was laid right to left, so its ragged underside runs left to right to close the
  // outline.
  for (let k = 0; k <= n; k++) {
    const x = x0 + (w * k) / n;
    band.push({ x, y: top - 0.12 - 0.07 * hash(seed * 1.3 + 2.1 * k) });
  }
  fillPoly(ctx, band, colors.plankBack);
  fillPoly(ctx, crust, colors.plankTop);
  const pebbles: Point[][] = [];
  // One pebble for each full 0.6 of width; a narrower piece gets none.
  const m = Math.floor(w / 0.6);
  for (let k = 0; k < m; k++) {
    const x = x0 + w * hash(seed * 0.9 + 3.1 * k);
    const y = top - 0.07 - 0.05 * hash(seed + 5.3 * k);
    const r = 0.018 + 0.018 * hash(seed + 7.9 * k);
    pebbles.push([{ x: x - r, y }, { x, y: y + r * 0.7 }, { x: x + r, y }, { x, y: y - r * 0.7 }]);
  }
  if (thick < 1) {
    // clods and rootlets hanging from the underside
    const under = top - thick;
    const c = Math.max(1, Math.floor(w / 1.1));
    for (let k = 0; k < c; k++) {
      // Each clod stays in the middle part of its own slot, 0.3 to 0.7 across, so they spread
      // along the underside without bunching.
      const x = x0 + w * ((k + 0.3 + 0.4 * hash(seed + 9.1 * k)) / c);
      const d = 0.08 + 0.14 * hash(seed * 2.1 + k);
      pebbles.push([{ x: x - 0.12, y: under + 0.01 }, { x: x + 0.1, y: under + 0.01 }, { x: x + 0.03, y: under - d }, { x: x - 0.04, y: under - d * 0.7 }]);
      if (hash(seed + 4.4 * k) > 0.45) pebbles.push(taper([{ x, y: under }, { x: x + 0.05, y: under - 0.3 }, { x: x - 0.02, y: under - 0.55 }], 0.03, 0.008));
    }
  }
  // Pebbles, clods and rootlets share one list because they take the same colour; they go last,
  // over the band and crust.
  fillAll(ctx, pebbles, colors.plankSeam);
};

export const fondationsTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.fondations,
  far,
  float,
  mid: fondationsMid,
  over: fondationsOver,
  front,
  lights: fondationsLights,
  floor,
};
