// What a trap sees of a body and does to it, and the few rules every trap
// shares: living bodies only, cells measured from their centre and floor,
// sounds asked of a sink that may have none.
import { TIME_SLACK } from '../combat/duel-tuning';
import type { EventSink } from '../core/events';
import type { SimBody } from '../core/participants';

/** A body as the traps read it and hurt it: the Fighter's blows and a few of its readings. */
export type TrapBody = Pick<
  SimBody,
  'x' | 'y' | 'vx' | 'vy' | 'f' | 'state' | 'alive' | 'onFloor' | 'hanging' | 'impale' | 'slice' | 'struck' | 'loseFooting'
>;

/** Feet within this of a trap's floor count as standing at its height. */
export const SAME_HEIGHT = 0.05;

/** Horizontal distance from the cell's centre. */
export function across(b: { readonly x: number }, at: { readonly x: number }): number {
  return Math.abs(b.x - at.x);
}

/** The body's feet (or a floor end) are at the cell's floor height. */
export function atHeight(b: { readonly y: number }, at: { readonly y: number }, tol = SAME_HEIGHT): boolean {
  return Math.abs(b.y - at.y) <= tol;
}

/**
 * The way a blow from something at x throws the body: away from it. A body
 * exactly under it is thrown back the way it faces from, never by nothing.
 */
export function awayFrom(b: TrapBody, x: number): number {
  return Math.sign(b.x - x) || -(Math.sign(b.f) || 1);
}

/**
 * A 0..1 amount moved by d and kept within its ends. Step sums fall a hair
 * short of an end (72 steps of 1/72 leave 1e-16), so an amount that close
 * lands on the end exactly: "fully open" and "fully down" are tested as such.
 */
export function ramp(v: number, d: number): number {
  const n = v + d;
  if (n >= 1 - TIME_SLACK) return 1;
  if (n <= TIME_SLACK) return 0;
  return n;
}

export function playSound(ev: EventSink, name: string, x: number, y: number, gain: number): void {
  ev.sound?.(name, x, y, gain);
}
