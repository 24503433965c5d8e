// The basement: a bare brick wall behind everything, washing lines strung
// across, posts and a heavy beam under the house, and in each room one
// corner of a cellar gone wrong (the stairs up to a lit door, the laundry,
// the shelves of jars, the furnace, a crack in the wall with fire in it),
// with a far glow of fire somewhere deeper in.
import type { Point } from '../../../body/motion';
import { bulbFlicker } from '../../flicker';
import type { Light } from '../../lights';
import { ellipsePoints, fillAll, fillPoly, rect, segmentBatch, type BatchSegment } from '../../toolkit';
import { VISTA_COLOR_SETS } from '../colour-sets';
import { furnaceFlicker } from '../rhythms';
import type { FarLayer, FloorLayer, RoomLayer, ThemeRecord, VistaLayout, VistaRoom } from '../theme';
import { fillAllAlpha, fillAlpha, keepFor, plankTop, rgb, seq, swingingCord, spanOf } from './cave-kit';
import {
  PROPS, crackShape, drawBasket, drawCrack, drawFurnace, drawFurnaceFloor, drawJarCrate, drawStairsLight, drawWasher,
  floorCrack, jarShapes, stairShapes,
} from './soussol-props';
import {
  SOUSSOL_PLACES, soussolFurnaceX, soussolGlowX, soussolLampX, soussolScene, soussolStairTopX, type SoussolScene,
} from './soussol-scene';

/**
 * The y values count upwards from the floor. beam.y0 is shared: it is the beam's underside, the
 * height that stops the brick rows and the top of the lamp's cord, so a change moves all three.
 * bricks.w and bricks.h are the grid's pitch; each brick is drawn 0.04 smaller both ways to leave
 * the mortar.
 */
export const SOUSSOL = {
  lamp: { color: [1, 0.93, 0.72] as const, intensity: 0.62, radius: 8 },
  furnace: { y: 0.65, color: [1, 0.5, 0.2] as const, intensity: 0.75, radius: 7 },
  crack: { y: 0.5, color: [0.9, 0.3, 0.2] as const, intensity: 0.25, radius: 5 },
  fire: { y: 0.6, color: [1, 0.5, 0.2] as const, intensity: 0.22, radius: 6 },
  stairs: { span: 0.4, color: [1, 0.86, 0.56] as const, intensity: 0.3, radius: 4 },
  bricks: { w: 0.72, h: 0.28, alpha: 0.4 },
  beam: { y0: 5.12, y1: 5.45 },
} as const;

/** The room's corner of the basement, worked out once. */
function sceneOf(room: VistaRoom): SoussolScene {
  // The layers and the lights ask here for the scene, so the prop, its light and what stands on
  // the floor agree on the corner.
  return keepFor(room, 'soussol.scene', () => soussolScene(room.room.name, room.index));
}

function hasBulb(room: VistaRoom): boolean {
  // A room without a decor list counts as having no bulb. The lamp's light and the drawn lamp both
  // hang on this test, so neither appears without the other.
  return (room.room.decor ?? []).some((d) => d.kind === 'bulb');
}

/**
 * Gives one to three lights: the lamp if the room has no bulb, then exactly one of furnace, crack
 * or far fire, then the door's light on the stairs. Each x comes from the same helper that places
 * the drawn shape.
 */
function lights(room: VistaRoom, roomX: number, layout: VistaLayout): Light[] {
  const out: Light[] = [];
  if (!hasBulb(room)) {
    const L = SOUSSOL.lamp;
    out.push({ x: roomX + soussolLampX(layout), y: SOUSSOL_PLACES.lamp.y, span: 0, color: L.color, intensity: L.intensity, radius: L.radius, flicker: bulbFlicker });
  }
  const scene = sceneOf(room);
  const f = roomX + soussolGlowX(layout);
  if (scene === 'furnace') {
    const F = SOUSSOL.furnace;
    // soussolFurnaceX already gives a world x, so roomX is not added, unlike for the other lights.
    out.push({ x: soussolFurnaceX(room), y: F.y, span: 0, color: F.color, intensity: F.intensity, radius: F.radius, flicker: furnaceFlicker });
  } else if (scene === 'crack') {
    const C = SOUSSOL.crack;
    out.push({ x: f, y: C.y, span: 0, color: C.color, intensity: C.intensity, radius: C.radius });
  } else {
    const F = SOUSSOL.fire;
    out.push({ x: f, y: F.y, span: 0, color: F.color, intensity: F.intensity, radius: F.radius, flicker: furnaceFlicker });
  }
  if (scene === 'stairs') {
    const S = SOUSSOL.stairs;
    // The landing is at 18 * 0.2 = 3.6, so a lightY of 3.65 puts this light just above the door's
    // sill.
    out.push({ x: roomX + soussolStairTopX(), y: SOUSSOL_PLACES.stairs.lightY, span: S.span, color: S.color, intensity: S.intensity, radius: S.radius });
  }
  return out;
}

interface FarShapes {
  bricks: Point[][];
  back: Point[][];
  backLit: Point[][];
}

/**
 * Builds the still geometry of the far wall; nothing here depends on time, so the result can be
 * kept. Outside the furnace and crack scenes, back[0] is the doorway, and the far layer relies on
 * that place.
 */
function farShapes(room: VistaRoom, roomX: number, x0: number, x1: number, scene: SoussolScene): FarShapes {
  const B = SOUSSOL.bricks;
  const r = seq(room.layout.seed + 3);
  const bricks: Point[][] = [];
  // up to the beam, which hides the wall above it
  for (let row = 0, y = 0.3; y < SOUSSOL.beam.y0 + 0.1; row++, y += B.h) {
    // Odd rows start half a brick (0.36) further left, which staggers the joints and leaves no gap
    // at the left end.
    const shift = row % 2 ? B.w / 2 : 0;
    for (let x = x0 - shift; x < x1; x += B.w) {
      // The draw is keyed to the row and to x, so a gap belongs to a place on the wall. Neighbours
      // are 0.72 * 3 = 2.16 apart before rounding, so no two bricks in a row share an index.
      if (r(row * 97 + Math.round(x * 3)) < 0.12) continue;
      bricks.push([{ x: x + 0.02, y: y + 0.02 }, { x: x + B.w - 0.02, y: y + 0.02 }, { x: x + B.w - 0.02, y: y + B.h - 0.02 }, { x: x + 0.02, y: y + B.h - 0.02 }]);
    }
  }
  const back: Point[][] = [];
  const backLit: Point[][] = [];
  const f = roomX + soussolGlowX(room.layout);
  if (scene !== 'furnace' && scene !== 'crack') {
    // a far doorway, round-headed, with a fire somewhere beyond it
    const door: Point[] = [{ x: f - 0.7, y: 0.3 }, { x: f + 0.7, y: 0.3 }];
    // The arch goes on from the bottom right corner: j = 0 gives the right side at 1.7, j = 4 the
    // crown at 2.15, j = 8 the left side, so the outline closes without crossing itself.
    for (let j = 0; j <= 8; j++) {
      const g = (Math.PI * j) / 8;
      door.push({ x: f + Math.cos(g) * 0.7, y: 1.7 + Math.sin(g) * 0.45 });
    }
    // This has to be the first push into back, since the far layer fills back[0] apart from the
    // rest.
    back.push(door);
  }
  if (scene === 'stairs') {
    // the underside of the floor above, its joists receding
    for (let k = 0; k < 9; k++) {
      const x = x0 + k * 1.9;
      back.push([{ x: x - 0.1, y: 4.6 }, { x: x + 0.1, y: 4.6 }, { x: x + 0.1, y: 6.5 }, { x: x - 0.1, y: 6.5 }]);
    }
  } else if (scene === 'laundry') {
    // a deep stone sink and its pipes
    const sx = roomX + 1.5 + 3 * r(1);
    back.push([{ x: sx - 0.9, y: 0.9 }, { x: sx + 0.9, y: 0.9 }, { x: sx + 0.8, y: 1.6 }, { x: sx - 0.8, y: 1.6 }]);
    back.push([{ x: sx - 0.7, y: 0.3 }, { x: sx - 0.6, y: 0.3 }, { x: sx - 0.6, y: 0.9 }, { x: sx - 0.7, y: 0.9 }]);
    back.push([{ x: sx + 0.6, y: 0.3 }, { x: sx + 0.7, y: 0.3 }, { x: sx + 0.7, y: 0.9 }, { x: sx + 0.6, y: 0.9 }]);
    back.push([{ x: sx - 0.1, y: 1.6 }, { x: sx + 0.05, y: 1.6 }, { x: sx + 0.05, y: 6.5 }, { x: sx - 0.1, y: 6.5 }]);
  } else if (scene === 'jars') {
    // far shelves fading into the dark
    for (const y of [1.2, 2.1, 3.0]) back.push([{ x: x0 - 2, y }, { x: x1 + 2, y }, { x: x1 + 2, y: y + 0.06 }, { x: x0 - 2, y: y + 0.06 }]);
  } else if (scene === 'furnace') {
    // ducts running across the far ceiling
    back.push([{ x: x0 - 2, y: 4.3 }, { x: x1 + 2, y: 4.3 }, { x: x1 + 2, y: 4.75 }, { x: x0 - 2, y: 4.75 }]);
    // The two drops stand at 1.5 and 9.8 from the room's start and end at 4.3, the underside of
    // the long duct.
    for (const dx of [-4.5, 3.8]) back.push([{ x: roomX + 6 + dx - 0.2, y: 2.4 }, { x: roomX + 6 + dx + 0.2, y: 2.4 }, { x: roomX + 6 + dx + 0.2, y: 4.3 }, { x: roomX + 6 + dx - 0.2, y: 4.3 }]);
  } else {
    // the wall's settling: long cracks across the far bricks
    for (let k = 0; k < 3; k++) {
      const x = x0 + 2 + k * 5 + 2 * r(k + 4);
      const pts: Point[] = [];
      for (let j = 0; j <= 6; j++) pts.push({ x: x + 0.5 * Math.sin(j * 1.7 + k), y: 0.3 + j * 0.8 });
      // Up one side and back down the other makes a closed sliver 0.03 wide. Without the reverse
      // the outline would cross itself.
      backLit.push(pts.map((p) => ({ x: p.x - 0.015, y: p.y })).concat(pts.map((p) => ({ x: p.x + 0.015, y: p.y })).reverse()));
    }
  }
  return { bricks, back, backLit };
}

const far: FarLayer = (ctx, room, roomX, x0, x1, time, colors) => {
  const scene = sceneOf(room);
  const [a, b] = spanOf(x0, x1);
  // The shapes depend on the span, so a and b are part of the key, and the same a and b, not x0
  // and x1, go into the build.
  const s = keepFor(room, `soussol.far ${a} ${b}`, () => farShapes(room, roomX, a, b, scene));
  fillAllAlpha(ctx, s.bricks, colors.far, SOUSSOL.bricks.alpha);
  room.beyond(ctx, x0, x1);
  // This test must stay the same as the one in farShapes, or back[0] would be some other shape
  // than the doorway.
  if (scene !== 'furnace' && scene !== 'crack') {
    const f = roomX + soussolGlowX(room.layout);
    const k = furnaceFlicker(time);
    fillPoly(ctx, s.back[0]!, rgb(22 + 26 * k, 13 + 10 * k, 9));
    // the fire's mouth deep in there, and its light on the doorway's floor
    fillPoly(ctx, [{ x: f - 0.32, y: 0.3 }, { x: f + 0.32, y: 0.3 }, { x: f + 0.32, y: 0.95 }, { x: f - 0.32, y: 0.95 }], colors.mid);
    fillPoly(ctx, [{ x: f - 0.2, y: 0.45 }, { x: f + 0.2, y: 0.45 }, { x: f + 0.2, y: 0.7 }, { x: f - 0.2, y: 0.7 }], rgb(190 + 65 * k, 80 + 60 * k, 20));
    // Additive blending is for the glow alone; the old mode is put back so that the fills after it
    // cover instead of brightening.
    const prev = ctx.globalCompositeOperation;
    ctx.globalCompositeOperation = 'lighter';
    fillAlpha(ctx, [{ x: f - 0.7, y: 0.3 }, { x: f + 0.7, y: 0.3 }, { x: f + 0.45, y: 1.3 }, { x: f - 0.45, y: 1.3 }], '#ff8a30', 0.14 * k);
    ctx.globalCompositeOperation = prev;
    // The doorway is skipped because it is already painted; filling it again would cover the fire.
    fillAll(ctx, s.back.slice(1), colors.land);
  } else {
    fillAll(ctx, s.back, colors.land);
  }
  if (s.backLit.length) fillAll(ctx, s.backLit, colors.mid);
};

/** One washing line sagging between two walls, with what hangs on it. */
function washingLine(roomX: number, y: number, seed: number, time: number): { line: BatchSegment[]; cloth: Point[][]; pale: Point[][] } {
  const r = seq(seed);
  const a = roomX - 1;
  const b = roomX + 13;
  const sag = 0.35;
  // A parabola that is zero at both ends and deepest in the middle. For y = 4.6 the line hangs at
  // 4.6 at a and b, and at 4.25 halfway.
  const at = (x: number) => y - sag * (1 - ((2 * (x - a)) / (b - a) - 1) ** 2);
  const line: BatchSegment[] = [];
  for (let k = 0; k < 8; k++) {
    const xa = a + ((b - a) * k) / 8;
    const xb = a + ((b - a) * (k + 1)) / 8;
    line.push([{ x: xa, y: at(xa) }, { x: xb, y: at(xb) }, 0.02]);
  }
  const cloth: Point[][] = [];
  const pale: Point[][] = [];
  // The offsets 20, 40 and 60 keep the draws for height, kind and gap apart. A step is at least
  // 0.3 + 0.35 = 0.65 over 12 units, so k stays below 20 and the groups don't overlap.
  for (let x = a + 1 + r(0), k = 1; x < b - 1; k++) {
    const w = 0.3 + 0.6 * r(k);
    const h = 0.4 + 0.7 * r(k + 20);
    const top = at(x + w / 2);
    // Time enters only here. Widths, heights and kinds come from the seed, so the washing sways by
    // its lower points while its top edge stays on the line.
    const sway = 0.06 * Math.sin(time * 1.1 + k);
    const kind = r(k + 40);
    const pts: Point[] = kind < 0.35
      // a shirt, its sleeves out
      ? [{ x: x - 0.12, y: top }, { x: x + w + 0.12, y: top }, { x: x + w + 0.18 + sway, y: top - 0.3 }, { x: x + w + sway, y: top - 0.22 }, { x: x + w + sway, y: top - h }, { x: x + sway, y: top - h }, { x: x + sway, y: top - 0.22 }, { x: x - 0.18 + sway, y: top - 0.3 }]
      : [{ x, y: top }, { x: x + w, y: top }, { x: x + w + sway, y: top - h }, { x: x + w * 0.5 + sway, y: top - h * 0.9 }, { x: x + sway, y: top - h }];
    // Every shirt (under 0.35) is pale, and so are plain pieces up to 0.6: a kind of 0.5 gives a
    // pale sheet, 0.8 a darker cloth.
    (kind < 0.6 ? pale : cloth).push(pts);
    x += w + 0.35 + 0.9 * r(k + 60);
  }
  return { line, cloth, pale };
}

const float: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const lines = sceneOf(room) === 'laundry' ? [4.6, 3.6] : [4.5];
  lines.forEach((y, k) => {
    // Another seed and a time shifted by 3 give the laundry's second line its own washing, swaying
    // out of step with the first.
    const w = washingLine(roomX, y, layout.seed + 11 + 7 * k, time + 3 * k);
    segmentBatch(ctx, w.line, colors.mid);
    fillAll(ctx, w.cloth, colors.far);
    fillAll(ctx, w.pale, colors.ghost);
  });
};

/**
 * stairs, jars and crack are null except in their own scene, and the mid layer takes a non-null
 * value as the sign to draw them.
 */
interface MidShapes {
  dark: Point[][];
  lit: Point[][];
  stairs: { dark: Point[][]; lit: Point[][] } | null;
  jars: { dark: Point[][]; pale: Point[][]; lit: Point[][] } | null;
  crack: { outer: Point[]; inner: Point[] } | null;
}

function midShapes(room: VistaRoom, roomX: number, x0: number, x1: number): MidShapes {
  const scene = sceneOf(room);
  const dark: Point[][] = [];
  const lit: Point[][] = [];
  for (const p of room.platforms(false)) {
    const bottom = p.y - p.thick;
    // Posts stand on a grid of 3 counted from roomX, so those under different platforms line up.
    // With roomX = 0 and a platform from 1 to 10, they come at 3, 6 and 9. A platform too short to
    // hold a grid point gets none.
    for (let x = Math.ceil((p.x0 + 0.5 - roomX) / 3) * 3 + roomX; x < p.x1 - 0.3; x += 3) {
      dark.push([{ x: x - 0.14, y: bottom - 4 }, { x: x + 0.14, y: bottom - 4 }, { x: x + 0.14, y: bottom }, { x: x - 0.14, y: bottom }]);
    }
  }
  const B = SOUSSOL.beam;
  dark.push([{ x: x0 - 2, y: B.y0 }, { x: x1 + 2, y: B.y0 }, { x: x1 + 2, y: B.y1 }, { x: x0 - 2, y: B.y1 }]);
  lit.push([{ x: x0 - 2, y: B.y0 }, { x: x1 + 2, y: B.y0 }, { x: x1 + 2, y: B.y0 + 0.03 }, { x: x0 - 2, y: B.y0 + 0.03 }]);
  return {
    dark, lit,
    stairs: scene === 'stairs' ? stairShapes(roomX) : null,
    jars: scene === 'jars' ? jarShapes(roomX, room.layout.seed + 61) : null,
    crack: scene === 'crack' ? crackShape(roomX + soussolGlowX(room.layout), room.layout.seed + 71) : null,
  };
}

const mid: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  // The span is fixed around roomX, so the key needs no span, unlike in the far layer. The kept
  // shapes hold world x values and fit only while the room's roomX stays the same.
  const s = keepFor(room, 'soussol.mid', () => midShapes(room, roomX, roomX - 32, roomX + 44));
  const scene = sceneOf(room);
  // the posts and the beam, then the corner's big prop in front of them
  fillAll(ctx, s.dark, colors.mid);
  fillAll(ctx, s.lit, colors.midLit);
  if (s.crack) drawCrack(ctx, s.crack, roomX + soussolGlowX(layout), time);
  if (s.stairs) {
    fillAll(ctx, s.stairs.dark, colors.mid);
    fillAll(ctx, s.stairs.lit, colors.midLit);
    drawStairsLight(ctx, roomX);
  }
  if (s.jars) {
    // The jars go first: their contents lie inside these outlines and would be hidden if filled
    // before them.
    fillAll(ctx, s.jars.dark, colors.mid);
    fillAllAlpha(ctx, s.jars.lit, '#8a6a2a', 0.8);
    fillAllAlpha(ctx, s.jars.pale, colors.ghost, 0.9);
  }
  if (scene === 'furnace') drawFurnace(ctx, soussolFurnaceX(room), time, colors);
  if (scene === 'laundry') {
    // The over layer asks with the same seed + 8.3 to learn where the washer stands, so the two
    // must change together.
    const x = room.freeSpot(layout.seed + 8.3);
    drawWasher(ctx, x ?? roomX + 9, time, colors);
  }
  if (!hasBulb(room)) {
    // a bare bulb on a cord from the beam, where the room has no bulb of its own
    const lx = roomX + soussolLampX(layout);
    const ly = SOUSSOL_PLACES.lamp.y;
    const b = bulbFlicker(time);
    rect(ctx, lx - 0.008, ly + 0.12, lx + 0.008, SOUSSOL.beam.y0, colors.mid);
    fillPoly(ctx, [{ x: lx - 0.2, y: ly + 0.02 }, { x: lx + 0.2, y: ly + 0.02 }, { x: lx + 0.05, y: ly + 0.14 }, { x: lx - 0.05, y: ly + 0.14 }], colors.mid);
    fillPoly(ctx, ellipsePoints(lx, ly - 0.03, 0.05, 0.06, 10), rgb(200 + 55 * b, 190 + 50 * b, 140 + 40 * b));
    const prev = ctx.globalCompositeOperation;
    ctx.globalCompositeOperation = 'lighter';
    fillAlpha(ctx, ellipsePoints(lx, ly - 0.03, 0.45, 0.4, 14), '#ffedb8', 0.12 * b);
    ctx.globalCompositeOperation = prev;
  }
};

const over: RoomLayer = (ctx, room, _roomX, time, colors, layout) => {
  const scene = sceneOf(room);
  if (scene === 'furnace') drawFurnaceFloor(ctx, soussolFurnaceX(room), time, colors);
  else if (scene === 'jars') {
    const x = room.freeSpot(layout.seed + 9.1);
    if (x !== null) drawJarCrate(ctx, x, colors);
  } else if (scene === 'laundry') {
    const washer = room.freeSpot(layout.seed + 8.3);
    // The washer's spot is handed over as one to avoid. If no spot is found, the basket is left
    // out.
    const x = room.freeSpot(layout.seed + 9.7, washer === null ? [] : [washer]);
    if (x !== null) drawBasket(ctx, x, colors);
  } else if (scene === 'crack') {
    // the split runs on down through the thick floors
    const cracks: Point[][] = [];
    room.platforms(false).forEach((p, k) => {
      // floorCrack gives null for a floor narrower than 1.2, which then stays whole.
      const c = floorCrack(p.x0, p.x1, p.y, p.thick, layout.seed + 13 * k);
      if (c) cracks.push(c);
    });
    fillAll(ctx, cracks, '#2a0806');
    // floorCrack lists the left edge first, then the right one, so moving the first half right and
    // the second left by 0.02 draws the fire inside the split.
    fillAllAlpha(ctx, cracks.map((c) => c.map((q, i) => ({ x: q.x + (i < c.length / 2 ? 0.02 : -0.02), y: q.y }))), PROPS.fire, 0.35);
  }
};

interface FrontShapes {
  dark: Point[][];
  rungs: BatchSegment[];
  cord: { x: number; len: number; phase: number };
}

function frontShapes(roomX: number, layout: VistaLayout): FrontShapes {
  const r = seq(layout.seed + 83);
  const dark: Point[][] = [];
  for (let k = 0; k < 7; k++) {
    const x = roomX - 2 + k * 2.7 + 0.5 * r(k);
    dark.push([{ x: x - 0.18, y: 5.35 }, { x: x + 0.18, y: 5.35 }, { x: x + 0.18, y: 7 }, { x: x - 0.18, y: 7 }]);
  }
  dark.push([{ x: roomX - 3, y: 5.6 }, { x: roomX + 15, y: 5.6 }, { x: roomX + 15, y: 7 }, { x: roomX - 3, y: 7 }]);
  // The pillar stands just outside one end of the room, on a side picked by the seed, which keeps
  // the middle of the view open.
  const px = roomX + (r(20) < 0.5 ? -0.9 : 12.9);
  dark.push([{ x: px - 0.22, y: -4 }, { x: px + 0.22, y: -4 }, { x: px + 0.2, y: 6 }, { x: px - 0.2, y: 6 }]);
  const rungs: BatchSegment[] = [];
  for (let y = -3.2; y < 5; y += 0.5) rungs.push([{ x: px - 0.45, y }, { x: px + 0.45, y: y + 0.02 }, 0.07]);
  return { dark, rungs, cord: { x: roomX + 3 + 6 * r(21), len: 1.3 + 0.7 * r(22), phase: 6 * r(23) } };
}

const front: RoomLayer = (ctx, room, roomX, time, colors, layout) => {
  const s = keepFor(room, 'soussol.front', () => frontShapes(roomX, layout));
  fillAll(ctx, s.dark, colors.fg);
  segmentBatch(ctx, s.rungs, colors.fg);
  // Only the swing is worked out per frame. The cord hangs from 5.6, the lower edge of the dark
  // band above, so its top end is joined to it.
  swingingCord(ctx, s.cord.x, 5.6, s.cord.len, 0.1 * Math.sin(time * 1.3 + s.cord.phase), colors.fg, 0.05);
};

const floor: FloorLayer = (ctx, x0, x1, top, _thick, seed, colors) => {
  plankTop(ctx, x0, x1, top, seed, colors);
};

export const soussolTheme: ThemeRecord = {
  colors: VISTA_COLOR_SETS.soussol,
  far, float, mid, over, front, lights, floor,
};
