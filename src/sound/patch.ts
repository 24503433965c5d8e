// Instruments for the FM chip described in musical terms, and the conversions
// from Hz, linear gain and decibels to what the chip's registers hold.

import { OPL_RATE } from './oplTables';

/** One operator of a patch. Rates and levels are the chip's own 4- and 6-bit values. */
export interface OperatorSettings {
  /** frequency multiple 0..15 */
  m: number;
  /** total level 0..63, 0.75 dB a step (0 loudest) */
  tl: number;
  a: number;
  d: number;
  /** sustain level 0..15, 3 dB a step (15 the floor) */
  s: number;
  r: number;
  /** sustaining envelope: holds at the sustain level while keyed */
  sus?: boolean;
  ksr?: boolean;
  vib?: boolean;
  am?: boolean;
  ksl?: number;
  w?: number;
}

export interface Patch {
  mod: OperatorSettings;
  car: OperatorSettings;
  /** feedback 0..7 */
  fb?: number;
  /** additive connection: both operators sound */
  add?: boolean;
}

/** Register offsets of each channel's modulator; the carrier sits 3 above. */
export const MOD_OFFSET: readonly number[] = [0, 1, 2, 8, 9, 10, 16, 17, 18];

export function opOffset(ch: number, isCar: boolean): number {
  return MOD_OFFSET[ch] + (isCar ? 3 : 0);
}

function clampTl(v: number): number {
  const r = Math.round(v);
  return r < 0 ? 0 : r > 63 ? 63 : r;
}

/** Level register byte: the KSL bits and a level clamped to 0..63. */
export function levelByte(op: OperatorSettings | undefined, level: number): number {
  return ((op?.ksl ?? 0) & 3) * 64 + clampTl(level);
}

/** The five register bytes of an operator (0x20, 0x40, 0x60, 0x80, 0xE0 + offset), level offset added. */
export function operatorImage(op: OperatorSettings, levelOffset = 0): number[] {
  return [
    (op.am ? 0x80 : 0) | (op.vib ? 0x40 : 0) | (op.sus ? 0x20 : 0) | (op.ksr ? 0x10 : 0) | (op.m & 15),
    levelByte(op, op.tl + levelOffset),
    ((op.a & 15) << 4) | (op.d & 15),
    ((op.s & 15) << 4) | (op.r & 15),
    (op.w ?? 0) & 3,
  ];
}

const OP_BASES = [0x20, 0x40, 0x60, 0x80, 0xe0];

/**
 * Register and value pairs that load a patch into a channel, flat: modulator then
 * carrier for each of the five operator registers, then the channel register.
 * The offset attenuates the carrier, and the modulator too when both sound.
 */
export function patchWrites(ch: number, p: Patch, offset = 0): number[] {
  const mod = operatorImage(p.mod, p.add ? offset : 0);
  const car = operatorImage(p.car, offset);
  const mo = opOffset(ch, false);
  const co = opOffset(ch, true);
  const out: number[] = [];
  for (let i = 0; i < 5; i++) out.push(OP_BASES[i] + mo, mod[i], OP_BASES[i] + co, car[i]);
  out.push(0xc0 + ch, (((p.fb ?? 0) & 7) << 1) | (p.add ? 1 : 0));
  return out;
}

/** F-number and block for a frequency; the lowest block that fits keeps the most precision. */
export function hzToFnum(hz: number): { fnum: number; block: number } {
  // nothing below the lowest pitch (and no NaN whistle at the top)
  if (!(hz > 0)) return { fnum: 1, block: 0 };
  for (let block = 0; block < 8; block++) {
    const f = Math.round((hz * 2 ** (20 - block)) / OPL_RATE);
    if (f < 1024) return { fnum: Math.max(1, f), block };
  }
  return { fnum: 1023, block: 7 };
}

/** Total level for a linear gain: 0 at 1, 63 (silent) at 0 or below. */
export function gainToTl(g: number): number {
  if (!(g > 0)) return 63;
  const v = Math.round((-20 * Math.log10(g)) / 0.75);
  return v <= 0 ? 0 : v > 63 ? 63 : v;
}

/** Seconds an envelope at `rate` takes to move `db` decibels; rate 0 never moves. */
export function envTime(rate: number, db: number): number {
  if (!(rate > 0)) return Infinity;
  return db / 0.1875 / 2 ** (Math.min(15, rate) - 13) / OPL_RATE;
}
