// A second, deliberately plain model of the chip, written on its own: it keeps
// only the raw register bytes and decodes every field again at every sample,
// walks the 18 operators strictly in number order, and builds its tables with
// its own loops. The fast model caches derived values and reorders the drum
// operators; any slip in that bookkeeping shows up as a differing sample.

import { describe, expect, test } from 'vitest';
import { OplChip } from './oplChip';

/**
 * Registers change at once in write; each call of sample then yields one output value and moves
 * all the timers on by one step. Arrays of 18 are indexed by operator number and arrays of 9 by
 * channel, and a channel's carrier is its modulator plus 3.
 */
class PlainChip {
  reg = new Uint8Array(256);
  phase = new Array<number>(18).fill(0);
  reset = new Array<boolean>(18).fill(false);
  /**
   * This is attenuation, not loudness: 0 is full level and 511 is silence, so a new chip starts
   * silent with every operator in release.
   */
  rout = new Array<number>(18).fill(511);
  eout = new Array<number>(18).fill(0);
  stage = new Array<number>(18).fill(3); // 0 attack, 1 decay, 2 sustain, 3 release
  out = new Array<number>(18).fill(0);
  prev = new Array<number>(18).fill(0);
  fbin = new Array<number>(18).fill(0);
  active = new Array<boolean>(9).fill(false);
  /**
   * An operator has two key sources, the rhythm register here and the channel's key bit in key1.
   * It is on while either holds it, so clearing one does not release a note the other still keeps.
   */
  key2 = new Array<number>(18).fill(0);
  key1 = new Array<number>(18).fill(0);
  timer = 0;
  tremPos = 0;
  trem = 0;
  vibPos = 0;
  egTimer = 0;
  egTimerLo = 0;
  egState = 0;
  egAdd = 0;
  /**
   * Must not start at 0: the feedback bit is an exclusive or of two of its own bits, so an
   * all-zero register would stay zero.
   */
  noise = 1;
  hh = [0, 0, 0, 0]; // bits 2, 3, 7, 8
  tc = [0, 0]; // bits 3, 5

  logsin: number[] = [];
  exp: number[] = [];

  constructor() {
    for (let k = 0; k < 256; k++) {
      // Levels are logarithms in 1/256 octave, so attenuations are added instead of multiplied.
      // logsin runs from 2137 near the zero crossing to 0 at the crest; exp turns the fraction
      // back into a size, from 2042 down to 1024.
      this.logsin.push(Math.round(-Math.log2(Math.sin(((k + 0.5) * Math.PI) / 512)) * 256));
      this.exp.push(Math.round(2 ** ((255 - k) / 256) * 1024));
    }
  }

  write(r: number, v: number): void {
    // Masking folds a register number such as 0x120 onto 0x20.
    r &= 255;
    v &= 255;
    this.reg[r] = v;
    if (r >= 0xb0 && r <= 0xb8) {
      const c = r - 0xb0;
      const k = (v >> 5) & 1;
      this.key1[this.modOf(c)] = k;
      this.key1[this.modOf(c) + 3] = k;
    }
    if (r === 0xbd) {
      const on = (v & 0x20) !== 0;
      // With the rhythm bit clear, every drum key drops to 0 whatever the low bits say.
      const set = (op: number, bit: number) => (this.key2[op] = on && (v & bit) !== 0 ? 1 : 0);
      set(12, 0x10);
      set(15, 0x10);
      set(16, 0x08);
      set(14, 0x04);
      set(17, 0x02);
      set(13, 0x01);
    }
  }

  modOf(c: number): number {
    // Channel 4 gives 1 x 6 + 1 = 7, so its carrier is operator 10; chanOf leads both back to 4.
    return Math.floor(c / 3) * 6 + (c % 3);
  }
  chanOf(op: number): number {
    return Math.floor(op / 6) * 3 + ((op % 6) % 3);
  }
  isCar(op: number): boolean {
    return op % 6 >= 3;
  }
  offsetOf(op: number): number {
    // Register offsets skip two places after every six operators: operator 10 is at 8 + 4 = 12.
    return Math.floor(op / 6) * 8 + (op % 6);
  }
  keyed(op: number): boolean {
    return this.key1[op] + this.key2[op] > 0;
  }
  fnum(c: number): number {
    return this.reg[0xa0 + c] + (this.reg[0xb0 + c] & 3) * 256;
  }
  block(c: number): number {
    return (this.reg[0xb0 + c] >> 2) & 7;
  }

  wave(ws: number, p: number): number {
    // The result is an attenuation with the sign carried in 32768. The value 4096 means silence,
    // as it shifts the exp value right by 16 and leaves 0.
    const q = p % 256;
    const s = p & 256 ? this.logsin[255 - q] : this.logsin[q];
    const neg = (p & 512) !== 0;
    if (ws === 0) return neg ? s + 32768 : s;
    if (ws === 1) return neg ? 4096 : s;
    if (ws === 2) return s;
    return p & 256 ? 4096 : this.logsin[q];
  }

  sample(): number {
    const rhy = (this.reg[0xbd] & 0x20) !== 0;
    for (let c = 0; c < 9; c++) {
      const m = this.modOf(c);
      const on =
        this.keyed(m) || this.keyed(m + 3) || this.rout[m] < 511 || this.rout[m + 3] < 511 || (rhy && c >= 6);
      // Only the change from active to inactive clears the operators, so no old feedback is left
      // for the next note. The phase is kept; a key-on resets it through the envelope.
      if (!on && this.active[c]) {
        for (const o of [m, m + 3]) {
          this.stage[o] = 3;
          this.rout[o] = 511;
          this.out[o] = 0;
          this.prev[o] = 0;
          this.fbin[o] = 0;
        }
      }
      this.active[c] = on;
    }
    // Number order matters. A modulator runs before its carrier, which so reads this sample's
    // output, and among the drums operator 13 still sees the bits operator 17 left one sample
    // earlier.
    for (let op = 0; op < 18; op++) {
      const c = this.chanOf(op);
      if (!this.active[c]) continue;
      const off = this.offsetOf(op);
      const fb = (this.reg[0xc0 + c] >> 1) & 7;
      if (!this.isCar(op)) {
        // The feedback is the sum of the last two outputs scaled down, and must be taken before
        // prev is overwritten. With fb = 7 and two outputs of 1000 it is 2000 / 4 = 500.
        this.fbin[op] = fb === 0 ? 0 : Math.floor((this.prev[op] + this.out[op]) / 2 ** (9 - fb));
        this.prev[op] = this.out[op];
      }
      // Comes before phaseStep, which in this same sample acts on the reset flag set here.
      this.envelope(op, c, off);
      const p = this.phaseStep(op, c, off);
      let idx = p;
      if (rhy && c >= 6) idx = this.drum(op, p);
      if (!(rhy && c >= 7)) {
        if (this.isCar(op)) idx += (this.reg[0xc0 + c] & 1) === 1 ? 0 : this.out[op - 3];
        else idx += this.fbin[op];
      }
      const ws = this.reg[0x01] & 0x20 ? this.reg[0xe0 + off] & 3 : 0;
      // The second modulo brings a negative index into range: -5 becomes 1019.
      const e = this.wave(ws, ((idx % 1024) + 1024) % 1024);
      const neg = e >= 32768;
      const a = Math.min(8191, (neg ? e - 32768 : e) + this.eout[op] * 8);
      const mag = Math.floor((this.exp[a % 256] * 2) / 2 ** Math.floor(a / 256));
      // The negative half is a one's complement, so a magnitude of 0 comes out as -1.
      this.out[op] = neg ? -mag - 1 : mag;
    }
    let mix = 0;
    for (let c = 0; c < 9; c++) {
      if (!this.active[c]) continue;
      const m = this.modOf(c);
      if (rhy && c === 6) mix += 2 * this.out[m + 3];
      else if (rhy && c >= 7) mix += 2 * (this.out[m] + this.out[m + 3]);
      else if (this.reg[0xc0 + c] & 1) mix += this.out[m] + this.out[m + 3];
      else mix += this.out[m + 3];
    }
    this.tick();
    return this.dac(mix);
  }

  drum(op: number, p: number): number {
    const n = this.noise & 1;
    const bit = (b: number) => (p >> b) & 1;
    // A function rather than a value, because the branches below refresh hh or tc before they call
    // it.
    const x = () => (this.hh[0] ^ this.hh[2]) | (this.hh[1] ^ this.tc[1]) | (this.tc[0] ^ this.tc[1]);
    if (op === 13) {
      this.hh = [bit(2), bit(3), bit(7), bit(8)];
      return x() * 512 + ((x() ^ n) === 1 ? 0xd0 : 0x34);
    }
    if (op === 16) return this.hh[3] * 512 + (this.hh[3] ^ n) * 256;
    if (op === 17) {
      this.tc = [bit(3), bit(5)];
      return x() * 512 + 0x80;
    }
    return p;
  }

  phaseStep(op: number, c: number, off: number): number {
    const f = this.fnum(c);
    const b = this.block(c);
    // Multipliers are stored doubled so that setting 0 can mean one half. For f = 512, b = 4 and
    // setting 1 the step is 4096, which moves the wave index by 4096 / 512 = 8 a sample.
    const mulx2 = [1, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 20, 24, 24, 30, 30][this.reg[0x20 + off] & 15];
    let fv = f;
    if (this.reg[0x20 + off] & 0x40) {
      // Vibrato shifts f by its own top three bits. f = 1023 gives 7 at position 2 when deep and 3
      // when not; positions 0 and 4 give none, and 5 to 7 subtract.
      let v = Math.floor(f / 128) % 8;
      if (this.vibPos % 4 === 0) v = 0;
      else if (this.vibPos % 2 === 1) v = Math.floor(v / 2);
      const deep = (this.reg[0xbd] & 0x40) !== 0;
      if (!deep) v = Math.floor(v / 2);
      if (this.vibPos >= 4) v = -v;
      fv = f + v;
    }
    const inc = Math.floor((Math.floor((fv * 2 ** b) / 2) * mulx2) / 2);
    const p = Math.floor(this.phase[op] / 512);
    if (this.reset[op]) this.phase[op] = 0;
    this.phase[op] = (this.phase[op] + inc) % 524288;
    return p;
  }

  envelope(op: number, c: number, off: number): void {
    const r20 = this.reg[0x20 + off];
    const r40 = this.reg[0x40 + off];
    const r60 = this.reg[0x60 + off];
    const r80 = this.reg[0x80 + off];
    const f = this.fnum(c);
    const b = this.block(c);
    const nts = (this.reg[0x08] >> 6) & 1;
    const ksv = b * 2 + (Math.floor(f / 2 ** (9 - nts)) % 2);
    const kslTable = [0, 32, 40, 45, 48, 51, 53, 55, 56, 58, 59, 60, 61, 62, 63, 64];
    // For f = 512 in block 4 this is 56 x 4 - 128 = 96. It cannot pass 224, so field 0, which
    // divides by 256, switches the scaling off.
    const chKsl = Math.max(0, kslTable[Math.floor(f / 64)] * 4 - (8 - b) * 32);
    const kslField = r40 >> 6;
    const att = (r40 & 63) * 4 + Math.floor(chKsl / 2 ** [8, 1, 2, 0][kslField]);
    const am = (r20 & 0x80) !== 0;
    const egt = (r20 & 0x20) !== 0;
    const ks = r20 & 0x10 ? ksv : Math.floor(ksv / 4);
    const ar = r60 >> 4;
    const dr = r60 & 15;
    const sl = r80 >> 4 === 15 ? 31 : r80 >> 4;
    const rr = r80 & 15;
    const trem = this.trem;

    // Uses the level from before this sample's step, and is set ahead of the early returns so that
    // held and silent operators follow register and tremolo changes too.
    this.eout[op] = Math.min(511, this.rout[op] + att + (am ? trem : 0));
    this.reset[op] = false;
    const key = this.keyed(op);
    const st = this.stage[op];
    if (key && st === 2 && egt) return;
    if (!key && st === 3 && this.rout[op] === 511) return;

    let restart = false;
    let rate: number;
    // A key-on in release starts the attack from the present level, not from silence; only the
    // fastest rate jumps straight to 0 below.
    if (key && st === 3) {
      restart = true;
      rate = ar;
      this.reset[op] = true;
    } else rate = [ar, dr, egt ? 0 : rr, rr][st];

    const eff = ks + rate * 4;
    const hi = Math.min(15, Math.floor(eff / 4));
    const lo = eff % 4;
    let stp = 0;
    if (rate > 0) {
      if (hi < 12) {
        if (this.egState === 1) {
          // With eff = 46, hi is 11 and lo is 2: egAdd 1 steps, egAdd 2 steps because the upper
          // bit of lo is set, and egAdd 3 does not.
          const e = hi + this.egAdd;
          if (e === 12) stp = 1;
          else if (e === 13) stp = (lo >> 1) & 1;
          else if (e === 14) stp = lo & 1;
        }
      } else {
        const table = [
          [0, 0, 0, 0],
          [1, 0, 0, 0],
          [1, 0, 1, 0],
          [1, 1, 1, 0],
        ];
        stp = (hi % 4) + table[lo][this.egTimerLo];
        if (stp >= 4) stp = 3;
        // When the table gives no step, every second sample still takes the smallest one.
        if (stp === 0) stp = this.egState;
      }
    }
    const cur = this.rout[op];
    let level = cur;
    if (restart && hi === 15) level = 0;
    const isOff = cur >= 504;
    if (st !== 0 && !restart && isOff) level = 511;
    let add = 0;
    if (st === 0) {
      // The attack step shrinks with the attenuation left, which makes the curve exponential: from
      // 511 with stp 1 it is -512 / 8 = -64.
      if (cur === 0) this.stage[op] = 1;
      else if (key && stp > 0 && hi < 15) add = Math.floor((-cur - 1) / 2 ** (4 - stp));
    } else if (st === 1) {
      // An exact match is enough, since a decay step is at most 4 and cannot leap over a band of
      // 16.
      if (Math.floor(cur / 16) === sl) this.stage[op] = 2;
      else if (!isOff && !restart && stp > 0) add = 2 ** (stp - 1);
    } else if (!isOff && !restart && stp > 0) add = 2 ** (stp - 1);
    this.rout[op] = (((level + add) % 512) + 512) % 512;
    if (restart) this.stage[op] = 0;
    // Placed last so that a released key overrides any stage chosen above.
    if (!key) this.stage[op] = 3;
  }

  tick(): void {
    if (this.timer % 64 === 63) {
      this.tremPos = (this.tremPos + 1) % 210;
      const shift = this.reg[0xbd] & 0x80 ? 2 : 4;
      const tri = this.tremPos < 105 ? this.tremPos : 210 - this.tremPos;
      // The triangle peaks at 105, which gives a tremolo of 26 when deep and 6 when not.
      this.trem = Math.floor(tri / 2 ** shift);
    }
    if (this.timer % 1024 === 1023) this.vibPos = (this.vibPos + 1) % 8;
    this.timer = (this.timer + 1) % 2 ** 30;
    if (this.egState === 1) {
      let idx = -1;
      for (let b = 0; b < 30; b++)
        if (Math.floor(this.egTimer / 2 ** b) % 2 === 1) {
          idx = b;
          break;
        }
      // The lowest set bit decides: an odd timer gives 1, a timer of 8 gives 4. Larger values thus
      // come half as often each, which is what slows the low rates.
      this.egAdd = idx >= 0 && idx <= 12 ? idx + 1 : 0;
      this.egTimerLo = this.egTimer % 4;
      this.egTimer = (this.egTimer + 1) % 2 ** 30;
    }
    this.egState = 1 - this.egState;
    const bit = (Math.floor(this.noise / 16384) % 2) ^ (this.noise % 2);
    this.noise = Math.floor(this.noise / 2) + bit * 2 ** 22;
  }

  dac(v: number): number {
    v = Math.max(-32768, Math.min(32767, v));
    let m = v >= 0 ? v : -v - 1;
    let bits = 0;
    // Keeps nine magnitude bits and drops the rest: 1001 becomes 1000, and -1001 becomes -1002, as
    // floor rounds down.
    while (m >= 512) {
      m = Math.floor(m / 2);
      bits++;
    }
    return Math.floor(v / 2 ** bits) * 2 ** bits;
  }
}

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random but musically plausible register stream: mostly sensible values, some junk. */
function randomWrites(r: () => number, count: number): [number, number][] {
  const pick = <T>(xs: T[]): T => xs[Math.floor(r() * xs.length)];
  const byte = () => Math.floor(r() * 256);
  const out: [number, number][] = [];
  // The 18 real operator offsets, then 6, 14 and 22, which belong to no operator and must change
  // nothing.
  const opOffsets = [0, 1, 2, 3, 4, 5, 8, 9, 10, 11, 12, 13, 16, 17, 18, 19, 20, 21, 6, 14, 22];
  for (let i = 0; i < count; i++) {
    const kind = r();
    if (kind < 0.45) {
      const base = pick([0x20, 0x40, 0x60, 0x80, 0xe0]);
      let v = byte();
      if (base === 0x60 && r() < 0.6) v |= 0xc0; // keep attacks mostly audible
      if (base === 0x40 && r() < 0.6) v &= 0xdf; // and levels mostly loud
      out.push([base + pick(opOffsets), v]);
    } else if (kind < 0.65) out.push([0xa0 + Math.floor(r() * 10), byte()]);
    else if (kind < 0.82) {
      const v = r() < 0.7 ? byte() | 0x20 : byte() & 0xdf;
      // Ten registers for nine channels: 0xb9 is stored but must key nothing.
      out.push([0xb0 + Math.floor(r() * 10), v]);
    } else if (kind < 0.88) out.push([0xc0 + Math.floor(r() * 10), byte()]);
    else if (kind < 0.94) out.push([0xbd, byte()]);
    else if (kind < 0.97) out.push([pick([0x01, 0x08]), byte()]);
    else out.push([byte() | (r() < 0.1 ? 0x100 : 0), byte()]);
  }
  return out;
}

describe('chip against the plain model', () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('random register stream, seed %i', (seed) => {
    const r = rng(seed);
    const fast = new OplChip();
    const plain = new PlainChip();
    let n = 0;
    for (let burst = 0; burst < 40; burst++) {
      for (const [reg, v] of randomWrites(r, 1 + Math.floor(r() * 12))) {
        fast.write(reg, v);
        plain.write(reg, v);
      }
      const len = Math.floor(r() * 3000) + 1;
      for (let i = 0; i < len; i++, n++) {
        const a = fast.sample();
        const b = plain.sample();
        // expect is called only on a mismatch, as one seed can compare up to 120000 samples.
        if (a !== b) expect({ seed, sample: n, got: a }).toEqual({ seed, sample: n, got: b });
      }
      const idlePlain = plain.rout.every((x) => x === 511) && plain.key1.every((k, i) => k + plain.key2[i] === 0);
      expect(fast.idle()).toBe(idlePlain);
    }
  });
});
