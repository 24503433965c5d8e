// The friend's cocoon: a spindle of silk hung like a cage. Behind the body
// its dark hollow; in front a thin veil of silk over all of it but the face,
// uneven strands wound round it and its two edges so the outline reads.
// Broken, it lies in shreds and torn clumps.
import { hash01, type Point } from '../../body/motion';
import { signedArea2 } from '../clip';
import { ellipse } from '../hazards/shapes';
import { fillAll, tracePoly, type Ctx } from '../toolkit';
import { thick } from './shapes';
import { STORY_COLOURS } from './story-colours';
import type { CagePieceView, Half } from './views';

export const COCOON_LOOK = {
  top: 2.38, bottom: -0.22, half: 0.52, strands: 12, strandH: 0.1, skew: 0.24, veil: 0.55,
  /** the opening the face looks out of */
  face: { y: 1.62, rx: 0.13, ry: 0.15 },
  shred: 0.05,
} as const;

/** How wide the cocoon is at height v: a spindle, fuller below where the feet are bundled. */
function spindleHalf(v: number): number {
  const K = COCOON_LOOK;
  const s = Math.max(0, Math.min(1, (v - K.bottom) / (K.top - K.bottom)));
  return K.half * Math.pow(Math.sin(Math.PI * s), 0.55) * (1 - 0.12 * s);
}

/** The cocoon's outline, from below the bottom to its top knot. */
function spindle(): Point[] {
  const K = COCOON_LOOK;
  const right: Point[] = [];
  const n = 16;
  for (let k = 0; k <= n; k++) {
    const v = K.bottom + (K.top - K.bottom) * (k / n);
    right.push({ x: spindleHalf(v), y: v });
  }
  const left = right.slice(1, -1).reverse().map((p) => ({ x: -p.x, y: p.y }));
  return [...right, ...left];
}

/**
 * The cocoon: its dark hollow behind the body; in front a thin veil of silk
 * over all of it but the face, silk wound round it in uneven slanting
 * strands, and its two edges so the outline reads.
 */
export function drawCocoonShape(ctx: Ctx, half: Half): void {
  const K = COCOON_LOOK;
  const C = STORY_COLOURS;
  if (half === 'back') {
    fillAll(ctx, [spindle()], C.silkDark);
    return;
  }
  // the veil, with the face left open: the hole traced the other way round
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * K.veil;
  ctx.fillStyle = C.silk;
  ctx.beginPath();
  const outline = spindle();
  tracePoly(ctx, signedArea2(outline) < 0 ? outline.reverse() : outline);
  tracePoly(ctx, ellipse(0.04, K.face.y, K.face.rx, K.face.ry, 14, 0.15).reverse());
  ctx.fill();
  ctx.globalAlpha = a;

  const strands: Point[][] = [];
  const span = K.top - K.bottom;
  for (let i = 0; i < K.strands; i++) {
    const r = hash01(3.7 * i + 1.1);
    const v = K.bottom + 0.08 + (span - 0.25) * ((i + 0.5 * r) / K.strands);
    if (Math.abs(v - K.face.y) < K.face.ry) continue;
    const skew = (i % 2 === 0 ? 1 : -1) * K.skew * (0.6 + 0.8 * hash01(5.3 * i + 2.9));
    const h = K.strandH * (0.45 + 1.1 * hash01(7.1 * i + 0.3));
    const lo = v - skew / 2;
    const hi = v + skew / 2;
    strands.push([
      { x: -spindleHalf(lo), y: lo }, { x: spindleHalf(hi), y: hi },
      { x: spindleHalf(hi + h), y: hi + h }, { x: -spindleHalf(lo + h), y: lo + h },
    ]);
  }
  // the two edges, a rim of silk on each side
  const edge = (side: number): Point[] => {
    const outer: Point[] = [];
    const inner: Point[] = [];
    for (let k = 0; k <= 14; k++) {
      const v = K.bottom + span * (k / 14);
      const w = spindleHalf(v);
      outer.push({ x: side * w, y: v });
      inner.push({ x: side * Math.max(0, w - 0.07), y: v });
    }
    return [...outer, ...inner.reverse()];
  };
  strands.push(edge(1), edge(-1), ellipse(0, K.top - 0.02, 0.07, 0.1, 10), ellipse(0, K.bottom + 0.08, 0.2, 0.12, 12));
  fillAll(ctx, strands, C.silk);
}

/** A shred of the cocoon: a strip of silk for a bar, a torn clump for the rest. */
export function drawSilkPiece(ctx: Ctx, p: CagePieceView, index: number, front: boolean): void {
  const C = STORY_COLOURS;
  if (p.kind === 'bar') {
    const h = (p.len ?? 1.2) / 2;
    const line: Point[] = [];
    for (let k = 0; k <= 6; k++) line.push({ x: 0.03 * Math.sin(3 * k + 1.7 * index), y: -h + (2 * h * k) / 6 });
    fillAll(ctx, thick(line, COCOON_LOOK.shred), front ? C.silk : C.silkDark);
    return;
  }
  const r = p.kind === 'floor' || p.kind === 'dome' ? 0.28 : 0.14;
  const clump = ellipse(0, 0, r, r * 0.55, 12);
  fillAll(ctx, [clump], C.silkDark);
  if (front) fillAll(ctx, [ellipse(0, r * 0.12, r * 0.8, r * 0.32, 12)], C.silk);
}
