// The flooded cellar: vaults receding into green dark, a barred window high
// in the far wall letting in a cold light, water dripping everywhere, chains
// with hooks from the ceiling, a shelf of old jars, and by the floor a wash
// tub or an old stove whose mouth glows and watches.
import type { Point } from '../../../body/motion';
import type { Light } from '../../lights';
import type { EyePoint } from '../../scenery';
import { ellipsePoints, fillAll, fillPoly, hash, rect, ribbon, segmentBatch, type BatchSegment, type Ctx } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { sceneryEyes } from '../eyes';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord, VistaColors, VistaLayout, VistaRoom } from '../theme';
import {
  KIT, dropAt, dropShape, eyesAt, fillAllAlpha, fillAlpha, groundUnder, keepFor, plankTop, rgb, seq, spanOf,
} from './cave-kit';

/**
 * Draws one cellar room as separate layers that share no mutable state of their own: what ties
 * them together is the room, its layout seed and the colour set. Each layer takes its random
 * values from the seed plus an offset of its own, so changing the rolls of one leaves the others
 * where they were. The far, mid and front layers fetch their fixed outlines through keepFor and
 * then add what moves, while the chains of the float layer and the prop on the floor are worked
 * out afresh on each call. The window and the light it casts agree because both ask caveLightX for
 * their place.
 */
export const CAVE = {
  light: { y: 4.3, color: [0.55, 0.85, 0.8] as const, intensity: 0.5, radius: 8, handX: 2, x0: 1.5, w: 8.5, seedK: 2.1 },
  window: { w: 1.1, h: 0.62, bars: 4, lit: '#7fa6a0' },
  backArches: { base: 0.3, spring: 1.5, rise: 0.65, top: 3.1, bay: 1.5, pier: 0.32 },
  frontArches: { base: 0.3, spring: 2.4, rise: 1.25, top: 7, bay: 3.0, pier: 0.55 },
  drops: { far: 9, period: 2.6, fall: 0.9, size: 0.035 },
  chains: { count: 3, top: 7.5, linkLen: 0.16, swing: 0.05 },
  shelf: { y: 3.15, thick: 0.12, x0: 1.1, x1: 10.6, posts: 4 },
  stove: { w: 0.9, h: 1.05, mouthW: 0.46, mouthH: 0.3 },
  tub: { w: 1.25, h: 0.62 },
} as const;

/** Where the cellar's lit window and its light sit across the room. */
export function caveLightX(layout: VistaLayout): number {
  // A hand-placed room pins the window 2 m from the room's start. Elsewhere the hash spreads it
  // from 1.5 m up to 10 m, so a hash of 0.5 gives 1.5 + 8.5 * 0.5 = 5.75. The result is relative
  // to the room, and callers add roomX.
  const L = CAVE.light;
  return layout.hand ? L.handX : L.x0 + L.w * hash(L.seedK * layout.seed);
}

function lights(_room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const L = CAVE.light;
  return [{ x: roomX + caveLightX(layout), y: L.y, span: 0, color: L.color, intensity: L.intensity, radius: L.radius }];
}

/** A row of arches as one polygon: a straight top, piers down to the base and round arches between them. */
function arcade(x0: number, x1: number, a: typeof CAVE.backArches | typeof CAVE.frontArches, shift: number): Point[] {
  // The outline runs along the top to the right, drops to the base and then walks back leftwards
  // pier by pier. That direction must hold, or the polygon crosses itself.
  const pts: Point[] = [{ x: x0, y: a.top }, { x: x1, y: a.top }, { x: x1, y: a.base }];
  // The grid of piers hangs on shift, not on x0, so a different span shows the same arches in the
  // same places. With bay 1.5, shift 0.5 and x0 -3 the first pier is at -4, at or left of the
  // edge, and the loop likewise starts at or beyond x1.
  const first = Math.floor((x0 - shift) / a.bay) * a.bay + shift;
  for (let px = first + Math.ceil((x1 - first) / a.bay) * a.bay; px >= first; px -= a.bay) {
    // the pier at px, then the arch to its left
    pts.push({ x: px + a.pier / 2, y: a.base }, { x: px - a.pier / 2, y: a.base }, { x: px - a.pier / 2, y: a.spring });
    // The left end of this arch is also the right side of the next pier, so the line from here
    // down to that pier's first point forms its wall.
    const l = px - a.bay + a.pier / 2;
    const r = px - a.pier / 2;
    const cx = (l + r) / 2;
    const hw = (r - l) / 2;
    // Seven points at steps of 22.5 degrees trace the half ellipse from right to left. At k = 4
    // the crown is reached, 1.5 + 0.65 = 2.15 m for the back row, which must stay below the
    // straight top at 3.1.
    for (let k = 1; k < 8; k++) {
      const g = (Math.PI * k) / 8;
      pts.push({ x: cx + Math.cos(g) * hw, y: a.spring + Math.sin(g) * a.rise });
    }
    pts.push({ x: l, y: a.spring });
  }
  pts.push({ x: x0, y: a.base });
  // Piers and arches that overshoot the span are pressed flat onto its edges, which lets the loop
  // ignore partial arches.
  return pts.map((p) => ({ x: Math.min(x1, Math.max(x0, p.x)), y: p.y }));
}

interface FarShapes {
  back: Point[];
  front: Point[];
  window: Point[];
  bars: BatchSegment[];
  sill: Point[];
  eyes: Point[];
}

/**
 * Builds what stays still in the far layer for one span. The result is kept, so nothing that
 * depends on time or the hero may enter here.
 */
function farShapes(roomX: number, x0: number, x1: number, layout: VistaLayout): FarShapes {
  const r = seq(layout.seed + 11);
  const wx = roomX + caveLightX(layout);
  const W = CAVE.window;
  const wy = CAVE.light.y;
  const bars: BatchSegment[] = [];
  // Dividing by bars + 1 leaves equal gaps at both sides: four bars in 1.1 m stand 0.22 m apart.
  // Each runs 5 cm past the pane above and below, so no light shows at its ends.
  for (let k = 1; k <= W.bars; k++) {
    const x = wx - W.w / 2 + (W.w * k) / (W.bars + 1);
    bars.push([{ x, y: wy - W.h / 2 - 0.05 }, { x, y: wy + W.h / 2 + 0.05 }, 0.07]);
  }
  const back = arcade(x0 - 2, x1 + 2, CAVE.backArches, roomX + 0.75 * r(0));
  const front = arcade(x0 - 2, x1 + 2, CAVE.frontArches, roomX + 1.6 + 1.2 * r(1));
  // eyes deep in two of the back arches
  const bay = CAVE.backArches.bay;
  const eyes = [0, 1].map((k) => {
    const x = roomX + 2.2 + k * 5.5 + 2 * r(2 + k);
    // Moves the rolled x to the middle of a back arch, so that no pier stands behind the eyes. It
    // has to repeat the shift given to the back arcade above. With roomX 0, a shift of 0.3 and x
    // 3.2 it gives 3 + 0.75 + 0.3 = 4.05, halfway between the piers at 3.3 and 4.8.
    const snapped = Math.floor(x / bay) * bay + bay / 2 + (roomX + 0.75 * r(0)) % bay;
    return { x: snapped, y: 0.95 + 0.3 * r(5 + k) };
  });
  return {
    back, front,
    window: [
      { x: wx - W.w / 2, y: wy - W.h / 2 }, { x: wx + W.w / 2, y: wy - W.h / 2 },
      { x: wx + W.w / 2, y: wy + W.h / 2 }, { x: wx - W.w / 2, y: wy + W.h / 2 },
    ],
    bars,
    sill: [
      { x: wx - W.w / 2 - 0.15, y: wy - W.h / 2 - 0.12 }, { x: wx + W.w / 2 + 0.15, y: wy - W.h / 2 - 0.12 },
      { x: wx + W.w / 2 + 0.08, y: wy - W.h / 2 - 0.02 }, { x: wx - W.w / 2 - 0.08, y: wy - W.h / 2 - 0.02 },
    ],
    eyes,
  };
}

const far: FarLayer = (ctx, room, roomX, x0, x1, time, colors, layout, hero) => {
  const [a, b] = spanOf(x0, x1);
  // The span is part of the key because the arcades are cut to it. The whole metres from spanOf
  // keep the number of kept shapes low while the view slides.
  const s = keepFor(room, `cave.far ${a} ${b}`, () => farShapes(roomX, a, b, layout));
  fillPoly(ctx, s.back, colors.haze);
  // Called between the two arcades, so distant creatures pass in front of the back vaults and
  // behind the front piers. The eyes follow for the same reason: a front pier can hide them.
  room.beyond(ctx, x0, x1);
  s.eyes.forEach((p, k) => eyesAt(ctx, room, time, layout.seed * 3 + k, 'cycle', p, 0.34, hero, sceneryEyes(colors)));
  fillPoly(ctx, s.front, colors.far);
  // the window's cold light spilling down the wall, then the pane and its bars
  const wx = roomX + caveLightX(layout);
  const spill: Point[] = [
    { x: wx - 0.5, y: CAVE.light.y - 0.3 }, { x: wx + 0.5, y: CAVE.light.y - 0.3 },
    { x: wx + 1.4, y: 0.3 }, { x: wx - 1.4, y: 0.3 },
  ];
  fillAlpha(ctx, spill, CAVE.window.lit, 0.07);
  // The pane lies from 3.99 to 4.61 m, above the front arches' crowns at 3.65, so it sits in solid
  // wall. It has to be painted after the front arcade, which would otherwise cover it; the bars
  // then take the wall's own colour.
  fillPoly(ctx, s.window, CAVE.window.lit);
  segmentBatch(ctx, s.bars, colors.far);
  fillPoly(ctx, s.sill, colors.land);
  // the water's lit line along the foot of the vaults
  rect(ctx, x0 - 2, 0.3, x1 + 2, 0.36, colors.midLit);
  fillAlpha(ctx, [{ x: wx - 1.6, y: 0.3 }, { x: wx + 1.6, y: 0.3 }, { x: wx + 1, y: 0.42 }, { x: wx - 1, y: 0.42 }], CAVE.window.lit, 0.35);
  // drops falling in the vaults
  const r = seq(layout.seed + 23);
  const D = CAVE.drops;
  const drops: Point[][] = [];
  for (let k = 0; k < D.far; k++) {
    const x = roomX - 1 + 14 * r(k);
    // Periods run from 1.82 to 3.38 s and a fall takes 0.9 s, so there is a pause between falls,
    // during which dropAt returns null. Halfway through its fall a drop has covered only a quarter
    // of the way, 5.2 - 4.9 * 0.25 = 3.975 m.
    const y = dropAt(time, D.period * (0.7 + 0.6 * r(k + 40)), r(k + 80), 5.2, 0.3, D.fall);
    if (y !== null) drops.push(dropShape(x, y, D.size));
  }
  fillAllAlpha(ctx, drops, colors.midLit, 0.8);
};

/** A chain of links from top down to end, each link a narrow diamond turned along the chain. */
function chainLinks(top: Point, end: Point, link: number): BatchSegment[] {
  const dx = end.x - top.x;
  const dy = end.y - top.y;
  const len = Math.hypot(dx, dy);
  // The number of links is rounded down and the links stretched to fill the chain exactly: 3.4 m
  // at 0.16 gives 21 links about 0.162 m apart. At least one is kept, so a very short chain does
  // not divide by zero.
  const n = Math.max(1, Math.floor(len / link));
  const out: BatchSegment[] = [];
  for (let k = 0; k < n; k++) {
    const a = k / n;
    // Each link fills nine tenths of its share, leaving a small gap, and the alternating widths
    // suggest links seen in turn from the front and from the side.
    const b = (k + 0.9) / n;
    out.push([{ x: top.x + dx * a, y: top.y + dy * a }, { x: top.x + dx * b, y: top.y + dy * b }, k % 2 === 0 ? 0.06 : 0.025]);
  }
  return out;
}

/**
 * Offsets from the chain's lower end with y upwards, for a chain hanging straight down. The float
 * layer reads the third point as the place where drops leave, so the order matters.
 */
const HOOK: Point[] = [
  { x: 0, y: 0 }, { x: 0, y: -0.22 }, { x: 0.04, y: -0.33 }, { x: 0.13, y: -0.35 }, { x: 0.19, y: -0.28 }, { x: 0.19, y: -0.19 },
];

const float: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const r = seq(layout.seed + 31);
  const C = CAVE.chains;
  const links: BatchSegment[] = [];
  const hooks: Point[][] = [];
  const drops: Point[][] = [];
  for (let k = 0; k < C.count; k++) {
    // Each chain has its own stretch of 1.8 m at steps of 3.6 m, so two chains are at least 1.8 m
    // apart at the ceiling whatever the seed rolls.
    const x = roomX + 1.5 + k * 3.6 + 1.8 * r(k);
    const len = 3.4 + 1.4 * r(k + 5);
    const a = C.swing * Math.sin(time * (0.9 + 0.25 * r(k + 9)) + 6 * r(k + 13));
    const top = { x, y: C.top };
    const end = { x: x + Math.sin(a) * len, y: C.top - Math.cos(a) * len };
    links.push(...chainLinks(top, end, C.linkLen));
    // Turning the hook by the same angle as the chain keeps it in line: its downward direction
    // becomes (sin a, -cos a), exactly the direction from top to end.
    const line = HOOK.map((p) => ({
      x: end.x + p.x * Math.cos(a) - p.y * Math.sin(a), y: end.y + p.x * Math.sin(a) + p.y * Math.cos(a),
    }));
    hooks.push(ribbon(line, 0.05, 0.03));
    // a drop gathering at the hook's point and falling
    const tip = line[2]!;
    const y = dropAt(time, 1.9 + 0.8 * r(k + 17), r(k + 21), tip.y, -0.5, 0.75);
    if (y !== null) drops.push(dropShape(tip.x, y, 0.03));
  }
  segmentBatch(ctx, links, colors.mid);
  fillAll(ctx, hooks, colors.mid);
  fillAllAlpha(ctx, drops, colors.midLit, 0.85);
};

interface MidShapes {
  dark: Point[][];
  lit: Point[][];
  eyes: Point[];
}

/**
 * Collects the shelf, its load and the pillars in two lists, dark bodies and lit edges. The mid
 * layer fills each list in one colour, dark first, so a highlight needs a body in the other list
 * beneath it.
 */
function midShapes(room: VistaRoom, roomX: number, layout: VistaLayout): MidShapes {
  const r = seq(layout.seed + 41);
  const S = CAVE.shelf;
  const dark: Point[][] = [];
  const lit: Point[][] = [];
  const sx0 = roomX + S.x0;
  const sx1 = roomX + S.x1;
  dark.push([{ x: sx0, y: S.y - S.thick }, { x: sx1, y: S.y - S.thick }, { x: sx1, y: S.y }, { x: sx0, y: S.y }]);
  lit.push([{ x: sx0, y: S.y - 0.03 }, { x: sx1, y: S.y - 0.03 }, { x: sx1, y: S.y }, { x: sx0, y: S.y }]);
  for (let k = 0; k < S.posts; k++) {
    const x = sx0 + 0.15 + ((sx1 - sx0 - 0.3) * k) / (S.posts - 1);
    // a post over a pit reaches down to the flooded storey's floor
    const foot = groundUnder(room, x - 0.07, x + 0.07) ? 0 : KIT.lowerFloor;
    dark.push([{ x: x - 0.07, y: foot }, { x: x + 0.07, y: foot }, { x: x + 0.06, y: S.y }, { x: x - 0.06, y: S.y }]);
  }
  // jars and bottles along the shelf
  for (let x = sx0 + 0.2 + 0.3 * r(0), k = 1; x < sx1 - 0.2; k++) {
    const w = 0.09 + 0.1 * r(k);
    const h = 0.14 + 0.22 * r(k + 50);
    const bottle = r(k + 100) < 0.4;
    const pts = bottle
      ? [{ x: x - w / 2, y: S.y }, { x: x + w / 2, y: S.y }, { x: x + w / 2, y: S.y + h * 0.6 }, { x: x + 0.025, y: S.y + h }, { x: x - 0.025, y: S.y + h }, { x: x - w / 2, y: S.y + h * 0.6 }]
      : [{ x: x - w / 2, y: S.y }, { x: x + w / 2, y: S.y }, { x: x + w / 2, y: S.y + h }, { x: x + w / 2 - 0.02, y: S.y + h + 0.03 }, { x: x - w / 2 + 0.02, y: S.y + h + 0.03 }, { x: x - w / 2, y: S.y + h }];
    dark.push(pts);
    // About half of them get a glint. It ends at 0.55 of the height, just below a bottle's
    // shoulder at 0.6, where the outline starts to narrow and the strip would stick out.
    if (r(k + 150) < 0.5) lit.push([{ x: x + w / 2 - 0.025, y: S.y + 0.03 }, { x: x + w / 2 - 0.005, y: S.y + 0.03 }, { x: x + w / 2 - 0.005, y: S.y + h * 0.55 }, { x: x + w / 2 - 0.025, y: S.y + h * 0.55 }]);
    // Measured from centre to centre. Widths run from 0.09 to 0.19, so the next jar is at most 0.1
    // wider than this one and the extra 0.05 is enough to keep them from overlapping.
    x += w + 0.05 + 0.35 * r(k + 200);
  }
  // a cask lying on its side on the shelf's far end
  const cx = roomX + 3 + 6 * r(300);
  dark.push(ellipsePoints(cx, S.y + 0.26, 0.3, 0.26, 16));
  // At 0.14 m from the centre the cask's ellipse is 0.23 m high to either side of its middle at
  // 0.26, hence the hoops from 0.03 to 0.49.
  for (const dx of [-0.14, 0.14]) lit.push([{ x: cx + dx - 0.015, y: S.y + 0.03 }, { x: cx + dx + 0.015, y: S.y + 0.03 }, { x: cx + dx + 0.015, y: S.y + 0.49 }, { x: cx + dx - 0.015, y: S.y + 0.49 }]);
  // pillars standing under the thick blocks, down into the flooded storey
  for (const p of room.platforms(false)) {
    const bottom = p.y - p.thick;
    // Pillars stand on a 2.4 m grid counted from the room's start, so those under different blocks
    // line up. A block starting 3 m in gets its first at 4.8; one under a metre wide gets none.
    for (let x = Math.ceil((p.x0 + 0.6 - roomX) / 2.4) * 2.4 + roomX; x < p.x1 - 0.4; x += 2.4) {
      dark.push([{ x: x - 0.2, y: bottom - 4 }, { x: x + 0.2, y: bottom - 4 }, { x: x + 0.16, y: bottom + 0.1 }, { x: x - 0.16, y: bottom + 0.1 }]);
      lit.push([{ x: x + 0.1, y: bottom - 4 }, { x: x + 0.16, y: bottom - 4 }, { x: x + 0.13, y: bottom + 0.1 }, { x: x + 0.08, y: bottom + 0.1 }]);
    }
  }
  const eyes = [{ x: roomX + 2.5 + 7 * r(400), y: S.y - 0.45 }];
  return { dark, lit, eyes };
}

const mid: RoomLayer = (ctx, room, roomX, time, colors, layout, hero) => {
  // No span in the key, as these shapes depend on the room alone. They are not rebuilt when a
  // platform changes later in the level.
  const s = keepFor(room, 'cave.mid', () => midShapes(room, roomX, layout));
  fillAll(ctx, s.dark, colors.mid);
  fillAll(ctx, s.lit, colors.midLit);
  s.eyes.forEach((p, k) => eyesAt(ctx, room, time, layout.seed * 5 + 2 + k, 'near', p, 0.3, hero, sceneryEyes(colors)));
};

/** Whether the prop at the free spot is the old stove (else the wash tub). */
export function caveHasStove(layout: VistaLayout): boolean {
  // Depends on the seed alone, so any caller gets the same answer as the over layer, which chooses
  // the prop by it.
  return hash(layout.seed * 0.73 + 4.1) < 0.5;
}

/** The stove mouth's pulsing red: 0..1. */
function stovePulse(time: number): number {
  // The product of two sines with periods of about 3.7 and 10 s gives an uneven pulse between 0.1
  // and 1, so the mouth never goes quite dark.
  return 0.55 + 0.45 * Math.sin(time * 1.7) * Math.sin(time * 0.63 + 1);
}

function drawStove(ctx: Ctx, room: VistaRoom, x: number, time: number, colors: VistaColors, hero: EyePoint | null): void {
  const S = CAVE.stove;
  const hw = S.w / 2;
  fillAll(ctx, [
    [{ x: x - hw, y: 0.12 }, { x: x + hw, y: 0.12 }, { x: x + hw, y: S.h }, { x: x - hw, y: S.h }],
    [{ x: x - hw - 0.06, y: S.h }, { x: x + hw + 0.06, y: S.h }, { x: x + hw + 0.06, y: S.h + 0.08 }, { x: x - hw - 0.06, y: S.h + 0.08 }],
    // the pipe up into the dark, with its elbow
    [{ x: x + 0.12, y: S.h + 0.08 }, { x: x + 0.28, y: S.h + 0.08 }, { x: x + 0.28, y: 3.2 }, { x: x + 0.12, y: 3.3 }],
    [{ x: x + 0.12, y: 3.18 }, { x: x + 0.28, y: 3.1 }, { x: x + 1.1, y: 3.6 }, { x: x + 1.0, y: 3.74 }],
    [{ x: x - hw + 0.05, y: 0 }, { x: x - hw + 0.14, y: 0 }, { x: x - hw + 0.14, y: 0.14 }, { x: x - hw + 0.05, y: 0.14 }],
    [{ x: x + hw - 0.14, y: 0 }, { x: x + hw - 0.05, y: 0 }, { x: x + hw - 0.05, y: 0.14 }, { x: x + hw - 0.14, y: 0.14 }],
  ], colors.mid);
  rect(ctx, x - hw, S.h - 0.04, x + hw, S.h, colors.midLit);
  const p = stovePulse(time);
  const my = 0.42;
  const mouth = [
    { x: x - S.mouthW / 2, y: my }, { x: x + S.mouthW / 2, y: my },
    { x: x + S.mouthW / 2, y: my + S.mouthH }, { x: x - S.mouthW / 2, y: my + S.mouthH },
  ];
  fillPoly(ctx, mouth, rgb(120 + 110 * p, 20 + 40 * p, 14 + 10 * p));
  const glow = ellipsePoints(x, my + S.mouthH / 2, 0.75, 0.5, 16);
  const prevOp = ctx.globalCompositeOperation;
  // Additive blending brightens what lies behind the glow. The former mode must come back before
  // the eyes, or they and later drawing would be added as light too.
  ctx.globalCompositeOperation = 'lighter';
  fillAlpha(ctx, glow, '#b0281a', 0.12 + 0.12 * p);
  ctx.globalCompositeOperation = prevOp;
  eyesAt(ctx, room, time, room.layout.seed * 7 + 1, 'shy', { x, y: my + 0.13 }, 0.36, hero, sceneryEyes(colors, true));
}

function drawTub(ctx: Ctx, x: number, colors: VistaColors): void {
  const T = CAVE.tub;
  const hw = T.w / 2;
  const body: Point[] = [{ x: x - hw * 0.8, y: 0 }, { x: x + hw * 0.8, y: 0 }, { x: x + hw, y: T.h }, { x: x - hw, y: T.h }];
  fillPoly(ctx, body, colors.mid);
  fillPoly(ctx, ellipsePoints(x, T.h, hw, 0.1, 16), colors.midLit);
  fillPoly(ctx, ellipsePoints(x, T.h, hw - 0.06, 0.065, 16), colors.mid);
  // The tub widens from 0.8 of its half width at the floor to the full width at the rim. The hoops
  // use the same slope plus 1 cm: at 0.48 of the height that is 0.625 * 0.896 + 0.01 = 0.57 m.
  fillAll(ctx, [0.22, 0.48].map((f) => [
    { x: x - hw * (0.8 + 0.2 * f) - 0.01, y: T.h * f }, { x: x + hw * (0.8 + 0.2 * f) + 0.01, y: T.h * f },
    { x: x + hw * (0.8 + 0.2 * (f + 0.06)) + 0.01, y: T.h * (f + 0.06) }, { x: x - hw * (0.8 + 0.2 * (f + 0.06)) - 0.01, y: T.h * (f + 0.06) },
  ]), colors.plankBack);
  // a washboard leaning in it
  fillPoly(ctx, [{ x: x + 0.1, y: 0.3 }, { x: x + 0.36, y: 0.3 }, { x: x + 0.52, y: 1.05 }, { x: x + 0.28, y: 1.08 }], colors.mid);
}

const over: RoomLayer = (ctx, room, _roomX, time, colors, layout, hero) => {
  const x = room.freeSpot(layout.seed + 7.7);
  // A room without a free spot simply has neither prop.
  if (x === null) return;
  if (caveHasStove(layout)) drawStove(ctx, room, x, time, colors, hero);
  else drawTub(ctx, x, colors);
};

interface FrontShapes {
  beams: Point[][];
  ladder: BatchSegment[];
  drips: { x: number; y: number; phase: number }[];
}

function frontShapes(roomX: number, layout: VistaLayout): FrontShapes {
  const r = seq(layout.seed + 57);
  const beams: Point[][] = [[{ x: roomX - 3, y: 5.25 }, { x: roomX + 15, y: 5.25 }, { x: roomX + 15, y: 5.75 }, { x: roomX - 3, y: 5.75 }]];
  for (let k = 0; k < 8; k++) {
    const x = roomX - 1.8 + k * 2.2 + 0.4 * r(k);
    beams.push([{ x: x - 0.16, y: 5.0 - 0.15 * r(k + 20) }, { x: x + 0.16, y: 5.0 }, { x: x + 0.16, y: 5.3 }, { x: x - 0.16, y: 5.3 }]);
  }
  // a ladder leaning at one edge of the view, its foot below the floor
  const lx = roomX + (r(30) < 0.5 ? -0.7 : 12.3);
  // Leans towards the room from either side, so the head is half a metre further in than the foot.
  const lean = lx < roomX ? 0.5 : -0.5;
  const ladder: BatchSegment[] = [];
  const foot = { x: lx, y: -3.6 };
  const head = { x: lx + lean, y: 5.3 };
  for (const off of [-0.24, 0.24]) ladder.push([{ x: foot.x + off, y: foot.y }, { x: head.x + off, y: head.y }, 0.09]);
  for (let y = -3.2; y < 5; y += 0.42) {
    // Share of the way up the ladder, so that each rung is centred between the leaning rails. At y
    // 0.85 it is 0.5 and the rung has moved by half the lean. The rungs reach 2 cm past the rail
    // lines.
    const f = (y - foot.y) / (head.y - foot.y);
    const cx = foot.x + lean * f;
    ladder.push([{ x: cx - 0.26, y }, { x: cx + 0.26, y: y + 0.02 }, 0.06]);
  }
  const drips = [0, 1, 2, 3].map((k) => ({ x: roomX + 1 + 10 * r(40 + k), y: 5.0, phase: r(50 + k) }));
  return { beams, ladder, drips };
}

const front: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const s = keepFor(room, 'cave.front', () => frontShapes(roomX, layout));
  fillAll(ctx, s.beams, colors.fg);
  segmentBatch(ctx, s.ladder, colors.fg);
  const drops: Point[][] = [];
  for (const d of s.drips) {
    // The four drips share one period and differ only in phase; each is visible for 1.1 of every
    // 2.9 s.
    const y = dropAt(time, 2.9, d.phase, d.y, -3.6, 1.1);
    if (y !== null) drops.push(dropShape(d.x, y, 0.05));
  }
  fillAllAlpha(ctx, drops, colors.ghost, 0.7);
};

const floor: FloorLayer = (ctx, x0, x1, top, _thick, seed, colors) => {
  plankTop(ctx, x0, x1, top, seed, colors);
};

export const caveTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.cave,
  far, float, mid, over, front, lights, floor,
};
