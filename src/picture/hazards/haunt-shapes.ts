// What the haunting creatures' drawers share beyond the walking kinds' helpers:
// a repeatable blink schedule, shapes filled with holes in them, additive
// glows, and a scope that squashes a turning figure drawn in world places.
import { fract, hash01, type Point } from '../../body/motion';
import { fillAll, tracePoly, type Ctx } from '../toolkit';
import { burnJitter, turnSquash } from './creature-look';
import { ellipse } from './shapes';
import type { CreatureView } from './views';

/**
 * How far into a blink the time is, 0..1, or −1 between blinks. Blinks come
 * every `mean` ± `jitter` seconds (each start shifted within its own slot by
 * the seed), last `length` seconds, and fall the same way on every visit.
 */
export function blinkAt(time: number, seed: number, mean: number, jitter: number, length: number): number {
  const slot = Math.floor(time / mean);
  for (const n of [slot - 1, slot]) {
    const start = n * mean + (hash01(seed + 17.3 * n) - 0.5) * 2 * jitter;
    const u = (time - start) / length;
    if (u >= 0 && u < 1) return u;
  }
  return -1;
}

/** Several shapes of one colour in one fill, or nothing when there are none. */
export function fillSome(ctx: Ctx, polys: readonly (readonly Point[])[], colour: string): void {
  if (polys.some((p) => p.length >= 3)) fillAll(ctx, polys, colour);
}

/** A closed shape with holes cut through it (even-odd), in one fill. */
export function fillWithHoles(ctx: Ctx, outline: readonly Point[], holes: readonly (readonly Point[])[], colour: string): void {
  if (outline.length < 3) return;
  ctx.beginPath();
  tracePoly(ctx, outline);
  for (const h of holes) if (h.length >= 3) tracePoly(ctx, h);
  ctx.fillStyle = colour;
  ctx.fill('evenodd');
}

/** Runs a drawing added onto the picture (light adds up) at an alpha; blending and alpha are restored. */
export function additive(ctx: Ctx, alpha: number, draw: () => void): void {
  if (!(alpha > 0)) return;
  const prevOp = ctx.globalCompositeOperation;
  const prevA = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = prevA * Math.min(1, alpha);
  draw();
  ctx.globalCompositeOperation = prevOp;
  ctx.globalAlpha = prevA;
}

/** Runs a drawing at a share of the current alpha. */
export function faded(ctx: Ctx, alpha: number, draw: () => void): void {
  if (!(alpha > 0)) return;
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * Math.min(1, alpha);
  draw();
  ctx.globalAlpha = prev;
}

/** A soft round glow: concentric discs, each at its own radius and alpha, added on. */
export function glow(ctx: Ctx, x: number, y: number, rings: readonly (readonly [r: number, alpha: number])[], colour: string, flatten = 1): void {
  for (const [r, a] of rings) {
    additive(ctx, a, () => {
      ctx.beginPath();
      tracePoly(ctx, ellipse(x, y, r, r * flatten, 18));
      ctx.fillStyle = colour;
      ctx.fill();
    });
  }
}

/**
 * A drawing in world places, squashed about the creature's x by its turn and
 * shaken sideways by its burn, but not mirrored: for figures that are drawn
 * where they reach rather than along a facing.
 */
export function inTurnSquash(ctx: Ctx, v: CreatureView, time: number, draw: () => void): void {
  ctx.save();
  ctx.translate(v.x + burnJitter(v.burn, time), 0);
  ctx.scale(turnSquash(v.turning), 1);
  ctx.translate(-v.x, 0);
  draw();
  ctx.restore();
}

/** A wave that drifts: a repeatable phase 0..1 from a seed and a time. */
export function drift(seed: number, rate: number, time: number): number {
  return fract(hash01(seed) + rate * time);
}
