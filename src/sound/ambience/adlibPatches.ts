// Instruments of the chip ambience. Every modulator holds steady (instant
// attack, sustaining); the carriers fade in and out slowly, so that the
// layers can be keyed on and off, and their levels moved, without clicks.

import type { OperatorSettings, Patch } from '../patch';

const mod = (m: number, tl: number, extra: Partial<OperatorSettings> = {}): OperatorSettings => ({
  m,
  tl,
  a: 15,
  d: 0,
  s: 0,
  r: 15,
  sus: true,
  ...extra,
});

/** A sustaining carrier at full level with attack a and release r. */
const held = (m: number, a: number, r: number, extra: Partial<OperatorSettings> = {}): OperatorSettings => ({
  m,
  tl: 0,
  a,
  d: 0,
  s: 0,
  r,
  sus: true,
  ...extra,
});

const soft: Patch = { mod: mod(1, 44), car: held(1, 13, 10) };

export const AMBIENT_PATCHES = {
  /** the house's low buzz, two of them beating */
  drone: { mod: mod(1, 30), car: held(1, 3, 5), fb: 5 },
  tritone: { mod: mod(1, 42), car: held(1, 3, 5) },
  roomRumble: { mod: mod(0, 16), car: held(1, 2, 5), fb: 7 },
  crackRoar: { mod: mod(1, 14), car: held(1, 10, 8), fb: 7 },
  /** a struck click that dies at once */
  crackPop: { mod: mod(1, 0), car: { m: 1, tl: 0, a: 15, d: 13, s: 15, r: 13 }, fb: 7 },
  /** high multiples with full feedback: a hiss */
  crackStatic: { mod: mod(15, 0), car: held(15, 12, 10), fb: 7 },
  humSaw: { mod: mod(1, 30), car: held(1, 13, 10), fb: 5 },
  soft,
  fizz: { mod: mod(1, 8), car: held(1, 12, 10), fb: 7 },
  duelBass: { mod: mod(1, 26), car: held(1, 15, 12), fb: 5 },
  soulVoice: { mod: mod(1, 34), car: held(1, 12, 9, { vib: true }) },
  soulFifth: { mod: soft.mod, car: { ...soft.car, w: 1, vib: true } },
} satisfies Record<string, Patch>;
