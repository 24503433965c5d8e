// The weapons in hand or on the back: the hero's bat, which grows out of
// his hand as he draws it, and the guards' blade.
import type { Point } from '../../body/motion';
import type { Shading } from '../tone-model';
import type { Ctx } from '../toolkit';

export type WeaponKind = 'bat' | 'blade';

/**
 * What is held and where. A guard's blade is given show 1; a bat on the back is also whole, and
 * only a drawn bat takes a partial value.
 */
export interface Weapon {
  kind: WeaponKind;
  /** 0..1: how much of the bat has grown out of the hand, or of the blade is shown */
  show: number;
  slot: 'hand' | 'back';
}

export const WEAPON_LENGTH: Readonly<Record<WeaponKind, number>> = { bat: 0.84, blade: 0.72 };

/**
 * Distances run along the weapon from the grip, negative ones behind the hand, and every w is a
 * half-width. The barrel starts at 0.2, where the handle ends, so no gap shows.
 */
export const BAT = {
  knob: { from: -0.1, to: -0.075, w0: 0.026, w1: 0.03, colour: '#241d20' },
  handle: { from: -0.075, to: 0.2, w0: 0.016, w1: 0.017, colour: '#2e2629' },
  barrel: { from: 0.2, mid: 0.45, midW: 0.024, endBack: 0.08, endW: 0.037, round: 0.03, colour: '#b88552' },
} as const;

export const BLADE = {
  handle: { from: -0.09, to: 0.06, w: 0.016, colour: '#2b1d18' },
  guard: { from: 0.055, to: 0.08, w: 0.045, colour: '#5b4a3a' },
  blade: { from: 0.08, w0: 0.02, wideAt: 0.82, wide: 0.034, colour: '#857c70' },
} as const;

/** A strip along d from s0 to s1 whose half-width runs w0 → w1. */
function strip(grip: Point, d: Point, s0: number, s1: number, w0: number, w1: number): Point[] {
  // The direction turned a quarter anticlockwise. It has unit length only because d has, which
  // keeps the widths in metres.
  const n = { x: -d.y, y: d.x };
  const at = (s: number, w: number): Point => ({ x: grip.x + d.x * s + n.x * w, y: grip.y + d.y * s + n.y * w });
  // The corners go out along one side and back along the other, so the outline does not cross
  // itself.
  return [at(s0, w0), at(s1, w1), at(s1, -w1), at(s0, -w0)];
}

/**
 * The same stretch as a centre line with a radius at each end, handed to the shading beside the
 * outline.
 */
function segPart(grip: Point, d: Point, s0: number, s1: number, r0: number, r1: number) {
  return {
    a: { x: grip.x + d.x * s0, y: grip.y + d.y * s0 },
    b: { x: grip.x + d.x * s1, y: grip.y + d.y * s1 },
    ra: r0, rb: r1,
  };
}

/** Draws a weapon from its grip along the unit direction d. */
export function drawWeapon(ctx: Ctx, m: Shading, grip: Point, d: Point, kind: WeaponKind, show: number): void {
  const L = WEAPON_LENGTH[kind];
  if (kind === 'bat') {
    // Growth scales only distances along the bat, never its widths: at 0.5 the handle ends at 0.1
    // but is as thick as ever.
    const k = Math.max(0, Math.min(1, show));
    if (k < 0.001) return;
    const { knob, handle, barrel } = BAT;
    m.part(ctx, strip(grip, d, knob.from * k, knob.to * k, knob.w0, knob.w1), knob.colour,
      segPart(grip, d, knob.from * k, knob.to * k, knob.w0, knob.w1));
    m.part(ctx, strip(grip, d, handle.from * k, handle.to * k, handle.w0, handle.w1), handle.colour,
      segPart(grip, d, handle.from * k, handle.to * k, handle.w0, handle.w1));
    const n = { x: -d.y, y: d.x };
    const at = (s: number, w: number): Point => ({ x: grip.x + d.x * s * k + n.x * w, y: grip.y + d.y * s * k + n.y * w });
    // The barrel's straight sides stop at 0.84 - 0.08 = 0.76.
    const end = L - barrel.endBack;
    const left = [at(barrel.from, handle.w1), at(barrel.mid, barrel.midW), at(end, barrel.endW)];
    const cap: Point[] = [];
    // Five points from 30 to 150 degrees round off the end, the middle one at 0.76 + 0.03 = 0.79.
    // Angles 0 and 180 are left out because the two sides already hold those corners.
    for (let i = 1; i < 6; i++) {
      const g = (Math.PI * i) / 6;
      const s = end + barrel.round * Math.sin(g);
      cap.push(at(s, barrel.endW * Math.cos(g)));
    }
    const right = [at(end, -barrel.endW), at(barrel.mid, -barrel.midW), at(barrel.from, -handle.w1)];
    // The points from at are already scaled by k, but segPart does not scale, so its distances are
    // multiplied here.
    m.part(ctx, [...left, ...cap, ...right], barrel.colour, segPart(grip, d, barrel.from * k, end * k, handle.w1, barrel.endW));
    return;
  }
  const { handle, guard, blade } = BLADE;
  m.part(ctx, strip(grip, d, handle.from, handle.to, handle.w, handle.w), handle.colour,
    segPart(grip, d, handle.from, handle.to, handle.w, handle.w));
  m.part(ctx, strip(grip, d, guard.from, guard.to, guard.w, guard.w), guard.colour);
  // The floor keeps the tip beyond the blade's root: at show 0 it is 0.09, at show 1 it is 0.72.
  const tip = Math.max(blade.from + 0.01, L * show);
  // The widest place follows the tip, 0.82 × 0.72 = 0.59 at full length. Near show 0 it would fall
  // behind the root, 0.074 against 0.08, so it is held there.
  const wide = Math.max(blade.from, blade.wideAt * tip);
  const n = { x: -d.y, y: d.x };
  const at = (s: number, w: number): Point => ({ x: grip.x + d.x * s + n.x * w, y: grip.y + d.y * s + n.y * w });
  m.part(ctx, [at(blade.from, blade.w0), at(wide, blade.wide), at(tip, 0), at(wide, -blade.wide), at(blade.from, -blade.w0)],
    blade.colour, segPart(grip, d, blade.from, tip, blade.w0, blade.wide));
}
