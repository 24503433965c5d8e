// The basement's big props, one per corner: the stairs up to the lit door,
// the furnace with its ducts and its fire, the crack in the wall glowing
// red, the shelves of jars, the old washing machine; and what stands on the
// floor before them.
import type { Point } from '../../../body/motion';
import { ellipsePoints, fillAll, fillPoly, rect, segmentBatch, type BatchSegment, type Ctx } from '../../toolkit';
import { furnaceFlicker } from '../rhythms';
import type { VistaColors } from '../theme';
import { fillAllAlpha, fillAlpha, rgb, seq } from './cave-kit';
import { SOUSSOL_PLACES, soussolStairTopX } from './soussol-scene';

export const PROPS = {
  furnace: { w: 2.1, h: 2.1, doorW: 0.62, doorH: 0.46, doorY: 0.45 },
  jars: { shelves: [0.75, 1.7, 2.65, 3.6], x0: 0.8, x1: 11.2 },
  washer: { w: 0.85, h: 0.95 },
  crack: { h: 3.4 },
  fire: '#ff8a30',
} as const;

/** Additive fill at an alpha. */
function glow(ctx: Ctx, pts: readonly Point[], colour: string, alpha: number): void {
  const prev = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'lighter';
  fillAlpha(ctx, pts, colour, alpha);
  ctx.globalCompositeOperation = prev;
}

/** The stairs: 18 steps climbing to a landing and a door with light under it. */
export function stairShapes(roomX: number): { dark: Point[][]; lit: Point[][] } {
  const S = SOUSSOL_PLACES.stairs;
  const top = roomX + soussolStairTopX();
  const bottom = top - S.steps * S.tread;
  const dark: Point[][] = [];
  const lit: Point[][] = [];
  const pts: Point[] = [{ x: bottom, y: 0 }];
  for (let i = 0; i < S.steps; i++) {
    const x = bottom + i * S.tread;
    const y = (i + 1) * S.rise;
    pts.push({ x, y }, { x: x + S.tread, y });
    lit.push([{ x, y: y - 0.03 }, { x: x + S.tread, y: y - 0.03 }, { x: x + S.tread, y }, { x, y }]);
  }
  const landing = S.steps * S.rise;
  pts.push({ x: top + 1.6, y: landing }, { x: top + 1.6, y: 0 }, { x: top - 1.2, y: 0 });
  dark.push(pts);
  // the banister along the stairs
  const rail: Point[] = [
    { x: bottom, y: 0.9 }, { x: top, y: landing + 0.9 }, { x: top, y: landing + 0.96 }, { x: bottom, y: 0.96 },
  ];
  dark.push(rail);
  for (let i = 0; i <= S.steps; i += 3) {
    const x = bottom + i * S.tread + 0.1;
    const y = i * S.rise;
    dark.push([{ x: x - 0.02, y }, { x: x + 0.02, y }, { x: x + 0.02, y: y + 0.93 }, { x: x - 0.02, y: y + 0.93 }]);
  }
  // the low door at the top, under the beam, and the light under it
  const door = landing + S.door;
  dark.push([{ x: top + 0.1, y: landing }, { x: top + 1.2, y: landing }, { x: top + 1.2, y: door }, { x: top + 0.1, y: door }]);
  lit.push([{ x: top + 0.2, y: landing }, { x: top + 1.1, y: landing }, { x: top + 1.1, y: landing + 0.04 }, { x: top + 0.2, y: landing + 0.04 }]);
  return { dark, lit };
}

export function drawStairsLight(ctx: Ctx, roomX: number): void {
  const S = SOUSSOL_PLACES.stairs;
  const top = roomX + soussolStairTopX();
  const y = S.steps * S.rise;
  const h = S.door - 0.05;
  // the door left ajar: a blade of light down its edge, and the light falling down the stairs
  glow(ctx, [{ x: top + 0.2, y: y + h }, { x: top + 0.5, y: y + h }, { x: top + 0.5, y }, { x: top - 2.6, y: y - 2.2 }, { x: top - 3.6, y: y - 2.6 }], '#ffdb8f', 0.1);
  fillPoly(ctx, [{ x: top + 0.2, y }, { x: top + 0.42, y }, { x: top + 0.42, y: y + h }, { x: top + 0.2, y: y + h }], '#ffdb8f');
  rect(ctx, top + 0.42, y, top + 1.1, y + 0.035, '#ffdb8f');
}

/** The furnace: a squat round-shouldered body, ducts reaching for the beam, and its fire door. */
export function drawFurnace(ctx: Ctx, x: number, time: number, colors: VistaColors): void {
  const F = PROPS.furnace;
  const hw = F.w / 2;
  const body: Point[] = [{ x: x - hw, y: 0 }, { x: x + hw, y: 0 }];
  for (let j = 0; j <= 8; j++) {
    const g = (Math.PI * j) / 8;
    body.push({ x: x + Math.cos(g) * hw, y: F.h - 0.5 + Math.sin(g) * 0.5 });
  }
  const ducts: BatchSegment[] = [
    [{ x: x - 0.5, y: F.h - 0.1 }, { x: x - 0.8, y: 3.4 }, 0.36],
    [{ x: x - 0.8, y: 3.3 }, { x: x - 3.4, y: 4.7 }, 0.34],
    [{ x: x + 0.4, y: F.h }, { x: x + 0.6, y: 3.7 }, 0.3],
    [{ x: x + 0.6, y: 3.6 }, { x: x + 3.3, y: 4.9 }, 0.3],
    [{ x: x, y: F.h + 0.3 }, { x: x + 0.05, y: 5.2 }, 0.26],
  ];
  segmentBatch(ctx, ducts, colors.mid);
  fillPoly(ctx, body, colors.mid);
  // rivet bands catching the light
  fillAllAlpha(ctx, [0.5, 1.25].map((y) => [{ x: x - hw, y }, { x: x + hw, y }, { x: x + hw, y: y + 0.04 }, { x: x - hw, y: y + 0.04 }]), colors.midLit, 0.5);
  const f = furnaceFlicker(time);
  const door: Point[] = [
    { x: x - F.doorW / 2, y: F.doorY }, { x: x + F.doorW / 2, y: F.doorY },
    { x: x + F.doorW / 2, y: F.doorY + F.doorH }, { x: x - F.doorW / 2, y: F.doorY + F.doorH },
  ];
  fillPoly(ctx, door, rgb(200 + 55 * f, 70 + 90 * f, 20 + 30 * f));
  // the grate's bars over the fire
  const bars: BatchSegment[] = [];
  for (let k = 1; k <= 4; k++) {
    const bx = x - F.doorW / 2 + (F.doorW * k) / 5;
    bars.push([{ x: bx, y: F.doorY }, { x: bx, y: F.doorY + F.doorH }, 0.04]);
  }
  segmentBatch(ctx, bars, colors.mid);
  glow(ctx, ellipsePoints(x, F.doorY + F.doorH / 2, 1.1, 0.7, 16), PROPS.fire, 0.12 * f);
}

/** The glow of the fire spilling on the floor before the furnace, and the coal scuttle and shovel. */
export function drawFurnaceFloor(ctx: Ctx, x: number, time: number, colors: VistaColors): void {
  const f = furnaceFlicker(time);
  glow(ctx, ellipsePoints(x, 0.04, 1.6, 0.12, 16), PROPS.fire, 0.3 * f);
  const sx = x + PROPS.furnace.w / 2 + 0.45;
  fillAll(ctx, [
    [{ x: sx - 0.3, y: 0 }, { x: sx + 0.25, y: 0 }, { x: sx + 0.32, y: 0.34 }, { x: sx - 0.22, y: 0.42 }],
    [{ x: sx + 0.1, y: 0.05 }, { x: sx + 0.16, y: 0.05 }, { x: sx + 0.55, y: 1.1 }, { x: sx + 0.49, y: 1.12 }],
    [{ x: sx - 0.02, y: 0 }, { x: sx + 0.22, y: 0 }, { x: sx + 0.2, y: 0.18 }, { x: sx + 0.02, y: 0.2 }],
  ], colors.mid);
  fillAlpha(ctx, [{ x: sx - 0.2, y: 0.36 }, { x: sx + 0.24, y: 0.3 }, { x: sx + 0.18, y: 0.4 }, { x: sx - 0.1, y: 0.45 }], PROPS.fire, 0.35 * f);
}

/** The crack in the wall: a jagged split from the floor up, red fire deep in it. */
export function crackShape(cx: number, seed: number): { outer: Point[]; inner: Point[] } {
  const r = seq(seed);
  const left: Point[] = [];
  const right: Point[] = [];
  const inL: Point[] = [];
  const inR: Point[] = [];
  const n = 9;
  for (let j = 0; j <= n; j++) {
    const u = j / n;
    const y = u * PROPS.crack.h;
    const mx = cx + 0.35 * Math.sin(u * 7 + 6 * r(0)) + 0.2 * (r(j + 1) - 0.5);
    const w = 0.34 * (1 - u) + 0.03;
    left.push({ x: mx - w * (0.7 + 0.6 * r(j + 20)), y });
    right.push({ x: mx + w * (0.7 + 0.6 * r(j + 40)), y: y + 0.08 * (r(j + 60) - 0.5) });
    inL.push({ x: mx - w * 0.35, y });
    inR.push({ x: mx + w * 0.35, y });
  }
  return { outer: left.concat(right.reverse()), inner: inL.concat(inR.reverse()) };
}

export function drawCrack(ctx: Ctx, shape: { outer: Point[]; inner: Point[] }, x: number, time: number): void {
  const f = 0.8 + 0.2 * Math.sin(time * 2.3) * Math.sin(time * 0.9 + 1);
  glow(ctx, ellipsePoints(x, 1.0, 1.0, 1.9, 16), '#e0401c', 0.1 * f);
  fillPoly(ctx, shape.outer, '#2a0806');
  fillPoly(ctx, shape.inner, rgb(230, 70 + 50 * f, 40));
}

/** Shelves of jars standing in the gloom, some holding something pale. */
export function jarShapes(roomX: number, seed: number): { dark: Point[][]; pale: Point[][]; lit: Point[][] } {
  const r = seq(seed);
  const J = PROPS.jars;
  const dark: Point[][] = [];
  const pale: Point[][] = [];
  const lit: Point[][] = [];
  const x0 = roomX + J.x0;
  const x1 = roomX + J.x1;
  for (const x of [x0, (x0 + x1) / 2, x1]) dark.push([{ x: x - 0.06, y: 0 }, { x: x + 0.06, y: 0 }, { x: x + 0.06, y: 4.1 }, { x: x - 0.06, y: 4.1 }]);
  let k = 0;
  for (const y of J.shelves) {
    dark.push([{ x: x0 - 0.1, y: y - 0.07 }, { x: x1 + 0.1, y: y - 0.07 }, { x: x1 + 0.1, y }, { x: x0 - 0.1, y }]);
    for (let x = x0 + 0.15 + 0.2 * r(k); x < x1 - 0.2; k++) {
      const w = 0.14 + 0.12 * r(k + 1);
      const h = 0.24 + 0.26 * r(k + 2);
      // the jar and its lid in one outline
      const jar: Point[] = [
        { x: x - w / 2, y }, { x: x + w / 2, y }, { x: x + w / 2, y: y + h * 0.85 }, { x: x + w / 2 - 0.03, y: y + h },
        { x: x + w / 2 - 0.02, y: y + h }, { x: x + w / 2 - 0.02, y: y + h + 0.05 }, { x: x - w / 2 + 0.02, y: y + h + 0.05 },
        { x: x - w / 2 + 0.02, y: y + h }, { x: x - w / 2 + 0.03, y: y + h },
        { x: x - w / 2, y: y + h * 0.85 },
      ];
      dark.push(jar);
      // what is kept in it: preserves, or something paler
      const fill = r(k + 3);
      const contents: Point[] = [{ x: x - w / 2 + 0.025, y: y + 0.02 }, { x: x + w / 2 - 0.025, y: y + 0.02 }, { x: x + w / 2 - 0.025, y: y + h * (0.45 + 0.35 * fill) }, { x: x - w / 2 + 0.025, y: y + h * (0.45 + 0.35 * fill) }];
      if (fill < 0.25) pale.push(contents);
      else if (fill < 0.7) lit.push(contents);
      x += w + 0.06 + 0.3 * r(k + 4);
    }
  }
  return { dark, pale, lit };
}

/** The old washing machine with its wringer, a window in its drum. */
export function drawWasher(ctx: Ctx, x: number, time: number, colors: VistaColors): void {
  const W = PROPS.washer;
  const hw = W.w / 2;
  fillAll(ctx, [
    [{ x: x - hw, y: 0.12 }, { x: x + hw, y: 0.12 }, { x: x + hw, y: W.h }, { x: x - hw, y: W.h }],
    [{ x: x - hw + 0.04, y: 0 }, { x: x - hw + 0.12, y: 0 }, { x: x - hw + 0.12, y: 0.14 }, { x: x - hw + 0.04, y: 0.14 }],
    [{ x: x + hw - 0.12, y: 0 }, { x: x + hw - 0.04, y: 0 }, { x: x + hw - 0.04, y: 0.14 }, { x: x + hw - 0.12, y: 0.14 }],
    [{ x: x - hw * 0.8, y: W.h }, { x: x + hw * 0.8, y: W.h }, { x: x + hw * 0.8, y: W.h + 0.08 }, { x: x - hw * 0.8, y: W.h + 0.08 }],
    [{ x: x - 0.05, y: W.h + 0.08 }, { x: x + 0.05, y: W.h + 0.08 }, { x: x + 0.05, y: W.h + 0.5 }, { x: x - 0.05, y: W.h + 0.5 }],
  ], colors.mid);
  fillAll(ctx, [ellipsePoints(x - 0.1, W.h + 0.42, 0.3, 0.07, 12), ellipsePoints(x - 0.1, W.h + 0.28, 0.3, 0.07, 12)], colors.mid);
  fillPoly(ctx, ellipsePoints(x, 0.52, 0.26, 0.26, 16), colors.midLit);
  fillPoly(ctx, ellipsePoints(x, 0.52, 0.2, 0.2, 16), colors.ghost);
  // the wash turning slowly in the drum
  const a = time * 0.9;
  fillPoly(ctx, [
    { x: x + Math.cos(a) * 0.18, y: 0.52 + Math.sin(a) * 0.18 }, { x: x + Math.cos(a + 2) * 0.1, y: 0.52 + Math.sin(a + 2) * 0.1 },
    { x: x + Math.cos(a + 3.3) * 0.17, y: 0.52 + Math.sin(a + 3.3) * 0.17 }, { x: x + Math.cos(a + 4.6) * 0.06, y: 0.52 + Math.sin(a + 4.6) * 0.06 },
  ], colors.far);
  // the crank of the wringer
  const c = time * 0.5;
  segmentBatch(ctx, [[{ x: x + hw * 0.8, y: W.h + 0.35 }, { x: x + hw * 0.8 + Math.cos(c) * 0.2, y: W.h + 0.35 + Math.sin(c) * 0.2 }, 0.04]], colors.mid);
}

/** A wicker basket heaped with washing. */
export function drawBasket(ctx: Ctx, x: number, colors: VistaColors): void {
  fillPoly(ctx, [{ x: x - 0.34, y: 0.3 }, { x: x - 0.22, y: 0.52 }, { x: x - 0.05, y: 0.6 }, { x: x + 0.12, y: 0.5 }, { x: x + 0.3, y: 0.62 }, { x: x + 0.42, y: 0.3 }], colors.ghost);
  fillPoly(ctx, [{ x: x - 0.38, y: 0.34 }, { x: x + 0.42, y: 0.34 }, { x: x + 0.34, y: 0 }, { x: x - 0.3, y: 0 }], colors.mid);
  fillAllAlpha(ctx, [0.1, 0.21].map((y) => [{ x: x - 0.34, y }, { x: x + 0.38, y }, { x: x + 0.38, y: y + 0.025 }, { x: x - 0.34, y: y + 0.025 }]), colors.midLit, 0.6);
}

/** A crate of empty jars and a couple more standing by it. */
export function drawJarCrate(ctx: Ctx, x: number, colors: VistaColors): void {
  fillAll(ctx, [
    [{ x: x - 0.45, y: 0 }, { x: x + 0.45, y: 0 }, { x: x + 0.45, y: 0.42 }, { x: x - 0.45, y: 0.42 }],
    [{ x: x - 0.36, y: 0.42 }, { x: x - 0.18, y: 0.42 }, { x: x - 0.18, y: 0.62 }, { x: x - 0.36, y: 0.62 }],
    [{ x: x - 0.09, y: 0.42 }, { x: x + 0.09, y: 0.42 }, { x: x + 0.09, y: 0.66 }, { x: x - 0.09, y: 0.66 }],
    [{ x: x + 0.6, y: 0 }, { x: x + 0.78, y: 0 }, { x: x + 0.78, y: 0.3 }, { x: x + 0.6, y: 0.3 }],
  ], colors.mid);
  fillAllAlpha(ctx, [0.12, 0.28].map((y) => [{ x: x - 0.45, y }, { x: x + 0.45, y }, { x: x + 0.45, y: y + 0.03 }, { x: x - 0.45, y: y + 0.03 }]), colors.midLit, 0.45);
}

/** The crack's split carried on down the face of a thick floor. */
export function floorCrack(x0: number, x1: number, top: number, thick: number, seed: number): Point[] | null {
  if (x1 - x0 < 1.2) return null;
  const r = seq(seed);
  const cx = x0 + 0.4 + (x1 - x0 - 0.8) * r(0);
  const pts: Point[] = [];
  const back: Point[] = [];
  const n = 7;
  for (let j = 0; j <= n; j++) {
    const u = j / n;
    const y = top - u * thick;
    const mx = cx + 0.3 * Math.sin(u * 6 + 5 * r(1)) + 0.12 * (r(j + 2) - 0.5);
    const w = 0.09 * (1 - u) + 0.012;
    pts.push({ x: mx - w, y });
    back.push({ x: mx + w, y });
  }
  return pts.concat(back.reverse());
}

