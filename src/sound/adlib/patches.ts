// The instruments the chip effects are written with, and the one way to derive
// another from them. Rates and levels are the chip's own values; every patch is
// frequency modulation (none additive), with waveform, ksl, ksr, am and vib off
// unless a variant turns them on.

import type { OperatorSettings, Patch } from '../patch';

/** A modulator that holds while keyed and lets go at once: the sustained tone colours. */
const HELD_MOD = { a: 15, d: 0, s: 0, r: 15, sus: true } as const;

export const PATCHES = {
  thump: {
    mod: { m: 1, tl: 20, a: 15, d: 12, s: 15, r: 12 },
    car: { m: 1, tl: 0, a: 15, d: 9, s: 15, r: 9 },
    fb: 4,
  },
  rasp: {
    mod: { m: 1, tl: 8, ...HELD_MOD },
    car: { m: 1, tl: 0, a: 12, d: 9, s: 15, r: 9 },
    fb: 7,
  },
  raspOpen: {
    mod: { m: 1, tl: 0, ...HELD_MOD },
    car: { m: 1, tl: 0, a: 12, d: 9, s: 15, r: 9 },
    fb: 7,
  },
  growl: {
    mod: { m: 1, tl: 14, ...HELD_MOD },
    car: { m: 1, tl: 0, a: 10, d: 7, s: 15, r: 8 },
    fb: 7,
  },
  metal: {
    mod: { m: 7, tl: 20, a: 15, d: 6, s: 15, r: 6 },
    car: { m: 2, tl: 0, a: 15, d: 5, s: 15, r: 6 },
    fb: 2,
  },
  glint: {
    mod: { m: 10, tl: 30, a: 15, d: 8, s: 15, r: 8 },
    car: { m: 4, tl: 0, a: 15, d: 10, s: 15, r: 10 },
    fb: 0,
  },
  cry: {
    mod: { m: 3, tl: 24, a: 12, d: 0, s: 0, r: 8, sus: true },
    car: { m: 1, tl: 0, a: 10, d: 0, s: 0, r: 8, sus: true, vib: true },
    fb: 4,
  },
  pure: {
    mod: { m: 1, tl: 40, a: 15, d: 0, s: 0, r: 8, sus: true },
    car: { m: 1, tl: 0, a: 15, d: 0, s: 0, r: 8, sus: true },
    fb: 0,
  },
  click: {
    mod: { m: 7, tl: 22, a: 15, d: 13, s: 15, r: 13 },
    car: { m: 4, tl: 0, a: 15, d: 12, s: 15, r: 12 },
    fb: 5,
  },
  wood: {
    mod: { m: 3, tl: 18, a: 15, d: 12, s: 15, r: 12 },
    car: { m: 1, tl: 0, a: 15, d: 10, s: 15, r: 10 },
    fb: 3,
  },
  kick: {
    mod: { m: 0, tl: 14, a: 15, d: 10, s: 15, r: 10 },
    car: { m: 1, tl: 0, a: 15, d: 8, s: 15, r: 8 },
    fb: 5,
  },
  hatSnare: {
    mod: { m: 1, tl: 0, a: 15, d: 11, s: 15, r: 11 },
    car: { m: 1, tl: 0, a: 15, d: 9, s: 15, r: 9 },
    fb: 0,
  },
  tomCymbal: {
    mod: { m: 1, tl: 0, a: 15, d: 9, s: 15, r: 9 },
    car: { m: 1, tl: 0, a: 15, d: 8, s: 15, r: 8 },
    fb: 0,
  },
} as const satisfies Record<string, Patch>;

export type PatchName = keyof typeof PATCHES;

export type OperatorChanges = Partial<OperatorSettings>;

/**
 * A copy of a patch with some carrier fields, then some modulator fields, and
 * the feedback replaced. A carrier made sustaining without a decay rate gets
 * decay 0, so it holds at its peak rather than sinking to the sustain level.
 */
export function variant(base: Patch, car: OperatorChanges = {}, mod: OperatorChanges = {}, fb?: number): Patch {
  const c: OperatorSettings = { ...base.car, ...car };
  if (car.sus && car.d === undefined) c.d = 0;
  const p: Patch = { mod: { ...base.mod, ...mod }, car: c, fb: fb ?? base.fb };
  if (base.add) p.add = true;
  return p;
}
