// Loose planks: a board laid across its cell, split at both ends from the
// floor beside it so it reads as not quite fixed, that rattles when stood on
// and is gone once it breaks; and the falling board it leaves, tumbling and
// then lying broken in two on the floor below until it is cleared away.
import type { Point } from '../../body/motion';
import { GRID } from '../../core/grid';
import { rect, rotatedScope, type Ctx } from '../toolkit';
import { fillAll } from './shapes';
import type { StructureRoles } from './structure';
import type { FallingPlankView, LoosePlankView } from './views';

export const PLANK_LOOK = {
  thick: 0.3,
  /** the split between the plank and the floor beside it */
  gap: 0.025,
  shake: { x: 0.022, y: 0.014, rot: 0.035 },
  /** a lying plank fades out over its last moments before it is cleared */
  lies: 1.2,
  fade: 0.35,
} as const;

/** Behind the figures: the plank in its cell, rattling while it gives. */
export function drawLoosePlank(ctx: Ctx, v: LoosePlankView, r: StructureRoles): void {
  if (v.state === 'gone') return;
  const L = PLANK_LOOK;
  const x0 = v.at.c * GRID.col;
  const x1 = x0 + GRID.col;
  const y = v.at.y;
  const cx = (x0 + x1) / 2;
  const t = v.t;
  const shaking = v.state === 'shake';
  const dx = shaking ? L.shake.x * Math.sin(83 * t) : 0;
  const dy = shaking ? L.shake.y * Math.sin(61 * t) : 0;
  const rot = shaking ? L.shake.rot * Math.sin(47 * t) : 0;
  rect(ctx, x0, y - L.thick, x1, y, r.dark);
  rotatedScope(ctx, cx + dx, y - L.thick / 2 + dy, rot, () => board(ctx, GRID.col - 2 * L.gap, L.thick, r, v.at.c));
}

/** Behind the figures: a board falling, or broken in two where it landed. */
export function drawFallingPlank(ctx: Ctx, v: FallingPlankView, r: StructureRoles, floor: number | null): void {
  const L = PLANK_LOOK;
  const seed = Math.round(v.x * 10);
  if (v.broken < 0) {
    rotatedScope(ctx, v.x, v.y, v.rot, () => board(ctx, GRID.col - 2 * L.gap, L.thick, r, seed));
    return;
  }
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * Math.max(0, Math.min(1, (L.lies - v.broken) / L.fade));
  const base = floor ?? v.y - L.thick / 2;
  // two halves, one tipped up on the other
  const h = 0.16;
  rotatedScope(ctx, v.x - 0.3, base + h / 2, 0.06, () => half(ctx, 0.58, h, r, -1));
  rotatedScope(ctx, v.x + 0.32, base + h / 2 + 0.05, -0.22, () => half(ctx, 0.55, h, r, 1));
  ctx.globalAlpha = alpha;
}

/** A board centred on the origin: face, underside, top, two board seams and nails. */
function board(ctx: Ctx, w: number, h: number, r: StructureRoles, seed: number): void {
  const a = -w / 2;
  const b = w / 2;
  rect(ctx, a, -h / 2, b, h / 2, r.face);
  rect(ctx, a, -h / 2, b, -h / 2 + 0.05, r.dark);
  rect(ctx, a, h / 2 - 0.06, b, h / 2, r.top);
  const s = (seed % 3) * 0.06;
  for (const u of [-0.22 + s, 0.2 + s]) rect(ctx, u, -h / 2 + 0.05, u + 0.03, h / 2 - 0.06, r.seam);
  // a crack running along the face, and the nail heads
  fillAll(ctx, [
    [{ x: a + 0.1, y: 0.02 }, { x: -0.1, y: -0.03 }, { x: 0.05, y: 0.0 }, { x: 0.05, y: 0.02 }, { x: -0.1, y: -0.01 }, { x: a + 0.1, y: 0.04 }],
    box(a + 0.05, h / 2 - 0.1, a + 0.08, h / 2 - 0.07),
    box(b - 0.08, h / 2 - 0.1, b - 0.05, h / 2 - 0.07),
  ], r.seam);
}

/** One half of a broken board: a clean end, and a splintered one toward side. */
function half(ctx: Ctx, w: number, h: number, r: StructureRoles, side: number): void {
  const clean = -side * (w / 2);
  const pts: Point[] = [{ x: clean, y: -h / 2 }];
  for (let k = 0; k <= 4; k++) pts.push({ x: side * (w / 2 - (k % 2 ? 0.07 : 0)), y: -h / 2 + (h * k) / 4 });
  pts.push({ x: clean, y: h / 2 });
  fillAll(ctx, [pts], r.face);
  const lo = Math.min(clean, side * (w / 2 - 0.07));
  const hi = Math.max(clean, side * (w / 2 - 0.07));
  rect(ctx, lo, h / 2 - 0.04, hi, h / 2, r.top);
  rect(ctx, lo, -h / 2, hi, -h / 2 + 0.03, r.dark);
}

function box(x0: number, y0: number, x1: number, y1: number): Point[] {
  return [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
}
