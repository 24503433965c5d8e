// The room's own platforms seen against the vista: dark bodies with a
// ragged underside under the thick blocks, hanging strands under the thin
// floors, a plank top with seams, and splinters at every open floor end.
import type { Point } from '../../body/motion';
import type { Edge, Platform } from '../../core/derive';
import { fillAll, fillPoly, hash, rect, type Ctx } from '../toolkit';
import { silhouetteSeed } from './room-geometry';
import type { FloorLayer, VistaColors } from './theme';

export const SILHOUETTE = {
  minWidth: 0.001,
  teeth: { thickOver: 2, depthMin: 0.35, depthMax: 1.15, widthMin: 0.45, widthMax: 1.05, facet: 0.18 },
  strands: { count: 3, thinUnder: 1, width: 0.022, lengthMin: 0.35, lengthMax: 1.1, sway: 0.06 },
  plank: { top: -0.04, topTo: 0.08, back: 0.05, seam: 0.025, seamMin: 0.35, seamMax: 0.8, ragMin: 0.03, ragMax: 0.11, ragStep: 0.22 },
  splinters: { count: 3, lengthMin: 0.12, lengthMax: 0.34, width: 0.03, strand: 0.55 },
} as const;

export interface SilhouetteStyle {
  colors: VistaColors;
  /** the theme's own floor drawing, in place of the planks and strands */
  floor?: FloorLayer;
  /** a ragged underside under the thick blocks */
  teeth: boolean;
}

/** Every platform of the strip over x0..x1 as a silhouette; gate bars and loose planks are drawn as they move by the traps. */
export function drawSilhouettes(
  ctx: Ctx, platforms: readonly Platform[], x0: number, x1: number, seed: number, time: number, style: SilhouetteStyle,
): void {
  const c = style.colors;
  for (const p of platforms) {
    if (p.gate || p.loose) continue;
    const a = Math.max(x0, p.x0);
    const b = Math.min(x1, p.x1);
    if (!(b - a >= SILHOUETTE.minWidth)) continue;
    const s = silhouetteSeed(seed, p);
    const u = p.y - p.thick;
    rect(ctx, a, u, b, p.y, c.mid);
    if (p.thick > SILHOUETTE.teeth.thickOver && style.teeth) teeth(ctx, a, b, u, s, c);
    if (style.floor) {
      style.floor(ctx, a, b, p.y, p.thick, s, c);
      continue;
    }
    if (p.thick < SILHOUETTE.strands.thinUnder) strands(ctx, a, b, u, s, time, c.mid);
    plankTop(ctx, a, b, p.y, s, c);
  }
}

function teeth(ctx: Ctx, a: number, b: number, u: number, s: number, c: VistaColors): void {
  const t = SILHOUETTE.teeth;
  const dark: Point[][] = [];
  const lit: Point[][] = [];
  let x = a;
  for (let k = 0; x < b && k < 400; k++) {
    const w = Math.min(b - x, t.widthMin + (t.widthMax - t.widthMin) * hash(s + 1.7 * k));
    if (w < 0.05) break;
    const d = t.depthMin + (t.depthMax - t.depthMin) * hash(s + 3.1 * k + 0.5);
    const tip = x + w * (0.3 + 0.4 * hash(s + 5.3 * k));
    dark.push([{ x, y: u + 0.01 }, { x: x + w, y: u + 0.01 }, { x: tip, y: u - d }]);
    // a thin lit facet down the tooth's right edge, catching the vista's light
    const back = x + w - SILHOUETTE.teeth.facet * w;
    lit.push([{ x: tip, y: u - d }, { x: x + w, y: u + 0.01 }, { x: back, y: u + 0.01 }, { x: tip + 0.3 * (back - tip), y: u - 0.6 * d }]);
    x += w;
  }
  fillAll(ctx, dark, c.mid);
  fillAll(ctx, lit, c.midLit);
}

function strands(ctx: Ctx, a: number, b: number, u: number, s: number, time: number, colour: string): void {
  const t = SILHOUETTE.strands;
  const polys: Point[][] = [];
  for (let k = 0; k < t.count; k++) {
    const x = a + (b - a) * (0.12 + 0.76 * hash(s + 7.7 * k + 0.2));
    const len = t.lengthMin + (t.lengthMax - t.lengthMin) * hash(s + 9.1 * k);
    const sway = t.sway * Math.sin(0.9 * time + 6 * hash(s + k));
    polys.push([
      { x: x - t.width, y: u }, { x: x + t.width, y: u },
      { x: x + sway + 0.006, y: u - len }, { x: x + sway - 0.006, y: u - len },
    ]);
  }
  fillAll(ctx, polys, colour);
}

function plankTop(ctx: Ctx, a: number, b: number, y: number, s: number, c: VistaColors): void {
  const p = SILHOUETTE.plank;
  // the ragged lower edge the planks break off into
  const rag: Point[] = [{ x: a, y: y + p.top }];
  let k = 0;
  for (let x = a; x < b; x += p.ragStep, k++) {
    rag.push({ x, y: y + p.top - (p.ragMin + (p.ragMax - p.ragMin) * hash(s + 0.37 * k + 11)) });
  }
  rag.push({ x: b, y: y + p.top - p.ragMin }, { x: b, y: y + p.top });
  fillPoly(ctx, rag, c.plankBack);
  rect(ctx, a, y + p.top, b, y + p.topTo, c.plankTop);
  rect(ctx, a, y + p.back, b, y + p.topTo, c.plankBack);
  const seams: Point[][] = [];
  let x = a + p.seamMin + (p.seamMax - p.seamMin) * hash(s + 13);
  for (let j = 0; x < b - p.seam && j < 200; j++) {
    seams.push([{ x, y: y + p.top }, { x: x + p.seam, y: y + p.top }, { x: x + p.seam, y: y + p.back }, { x, y: y + p.back }]);
    x += p.seamMin + (p.seamMax - p.seamMin) * hash(s + 2.9 * j + 17);
  }
  fillAll(ctx, seams, c.plankSeam);
}

/** Splinters and a strand at every open floor end strictly inside x0..x1. */
export function drawLedges(ctx: Ctx, edges: readonly Edge[], x0: number, x1: number, seed: number, time: number, colour: string): void {
  const t = SILHOUETTE.splinters;
  const polys: Point[][] = [];
  for (const e of edges) {
    if (e.wall || !(e.x > x0 + 0.05 && e.x < x1 - 0.05)) continue;
    const out = -e.interior;
    const s = seed + 3.3 * e.x + 7.1 * e.y;
    for (let k = 0; k < t.count; k++) {
      const len = t.lengthMin + (t.lengthMax - t.lengthMin) * hash(s + k);
      const y = e.y - 0.04 - 0.09 * k;
      const tilt = (hash(s + 4.4 * k) - 0.5) * 0.18;
      polys.push([{ x: e.x, y: y + t.width }, { x: e.x + out * len, y: y + tilt }, { x: e.x, y: y - t.width }]);
    }
    const sx = e.x - out * 0.12;
    const sway = 0.05 * Math.sin(1.1 * time + s);
    polys.push([{ x: sx - 0.018, y: e.y - 0.2 }, { x: sx + 0.018, y: e.y - 0.2 }, { x: sx + sway, y: e.y - 0.2 - t.strand }]);
  }
  fillAll(ctx, polys, colour);
}
