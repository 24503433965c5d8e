// The pickups still lying in the level: the bat on the floor, tilted a
// little, and the lamp with its glow pulsing so it is seen from afar.
import type { Point } from '../../body/motion';
import { fillPoly, type Ctx } from '../toolkit';
import { glow } from './haunt-shapes';
import type { ItemView } from './views';

export const ITEM_LOOK = {
  bat: {
    wood: '#a8743c',
    grip: '#2a2a2a',
    knob: '#7a5228',
    /** it lies tilted by this, its barrel on the floor */
    tilt: 0.12,
    length: 0.84,
    knobW: 0.03,
    gripW: 0.017,
    barrelW: 0.037,
  },
  lamp: {
    body: '#3b3f4a',
    lens: '#eef6ff',
    glow: '#a9ccff',
    length: 0.26,
    halfWidth: 0.034,
    headHalfWidth: 0.048,
    /** the glow's pulse: 0.75 + 0.25·sin(3t) */
    pulse: { base: 0.75, depth: 0.25, rate: 3 },
    rings: [[0.55, 0.07], [0.3, 0.12], [0.13, 0.25]] as const,
  },
} as const;

/** Every item not yet taken, where it lies. */
export function drawItems(ctx: Ctx, items: readonly ItemView[], time: number): void {
  for (const it of items) {
    if (it.taken || !Number.isFinite(it.x) || !Number.isFinite(it.y)) continue;
    if (it.kind === 'bat') drawBat(ctx, it.x, it.y);
    else if (it.kind === 'lamp') drawLamp(ctx, it.x, it.y, time);
  }
}

/** Along the bat from its barrel's end (on the floor) back to the knob, lifted by the tilt. */
function drawBat(ctx: Ctx, x: number, y: number): void {
  const B = ITEM_LOOK.bat;
  const d = { x: -Math.cos(B.tilt), y: Math.sin(B.tilt) };
  const n = { x: -d.y, y: d.x };
  const end = { x: x + B.length / 2, y: y + B.barrelW };
  const at = (s: number, w: number): Point => ({ x: end.x + d.x * s + n.x * w, y: end.y + d.y * s + n.y * w });
  const L = B.length;
  // the barrel, rounded at its end, narrowing into the handle
  const barrel: Point[] = [];
  for (let i = 0; i <= 6; i++) {
    const g = Math.PI / 2 + (Math.PI * i) / 6;
    barrel.push(at(0.03 * Math.cos(g) + 0.03, B.barrelW * Math.sin(g)));
  }
  barrel.push(at(0.4, -0.024), at(L - 0.3, -B.gripW), at(L - 0.3, B.gripW), at(0.4, 0.024));
  fillPoly(ctx, barrel, B.wood);
  fillPoly(ctx, [at(L - 0.3, B.gripW), at(L - 0.3, -B.gripW), at(L - 0.025, -B.gripW), at(L - 0.025, B.gripW)], B.grip);
  fillPoly(ctx, [at(L - 0.025, B.knobW), at(L - 0.025, -B.knobW), at(L, -B.knobW * 0.9), at(L, B.knobW * 0.9)], B.knob);
}

/** The lamp on its side, lens to the right, and its glow breathing. */
function drawLamp(ctx: Ctx, x: number, y: number, time: number): void {
  const M = ITEM_LOOK.lamp;
  const y0 = y + M.headHalfWidth;
  const x0 = x - M.length / 2;
  const x1 = x + M.length / 2;
  fillPoly(ctx, [
    { x: x0, y: y0 - M.halfWidth }, { x: x0 + 0.6 * M.length, y: y0 - M.halfWidth }, { x: x1, y: y0 - M.headHalfWidth },
    { x: x1, y: y0 + M.headHalfWidth }, { x: x0 + 0.6 * M.length, y: y0 + M.halfWidth }, { x: x0, y: y0 + M.halfWidth },
  ], M.body);
  fillPoly(ctx, [
    { x: x1 - 0.012, y: y0 - M.headHalfWidth * 0.85 }, { x: x1, y: y0 - M.headHalfWidth * 0.85 },
    { x: x1, y: y0 + M.headHalfWidth * 0.85 }, { x: x1 - 0.012, y: y0 + M.headHalfWidth * 0.85 },
  ], M.lens);
  const p = M.pulse.base + M.pulse.depth * Math.sin(M.pulse.rate * time);
  glow(ctx, x1 + 0.02, y0, M.rings.map(([r, a]) => [r, a * p] as const), M.glow, 0.7);
}
