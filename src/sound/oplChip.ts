// A sample-exact software model of the two-operator FM chip every sound of the
// "adlib" style runs on. It knows nothing of seconds: it takes register writes
// and gives signed 16-bit samples at its native rate (OPL_RATE), one per
// sample() or a run of them per generate(), the same samples either way; the
// players ask for runs, which the chip works out channel by channel.
//
// Register chart (register: bits  field)
//
//   01         --x-----  waveform select enable (off: every operator plays a sine)
//   08         -x------  note select: which F-number bit feeds the key-scale value
//   20-35      x-------  AM: tremolo on this operator
//              -x------  VIB: vibrato on this operator
//              --x-----  EGT: sustaining envelope (holds at the sustain level while keyed)
//              ---x----  KSR: key scale rate (full octave scaling of the envelope rates)
//              ----xxxx  MULT: frequency multiple
//   40-55      xx------  KSL: key scale level (0 none, 1 3 dB, 2 1.5 dB, 3 6 dB an octave)
//              --xxxxxx  TL: total level, 0.75 dB a step
//   60-75      xxxx----  AR: attack rate
//              ----xxxx  DR: decay rate
//   80-95      xxxx----  SL: sustain level, 3 dB a step (15 means the floor)
//              ----xxxx  RR: release rate
//   A0-A8      xxxxxxxx  F-number, low 8 bits
//   B0-B8      --x-----  key on
//              ---xxx--  block (octave)
//              ------xx  F-number, bits 8 and 9
//   BD         x-------  deep tremolo (4.8 dB instead of 1 dB)
//              -x------  deep vibrato (14 cents instead of 7)
//              --x-----  rhythm mode: channels 6..8 become five drums
//              ---x----  bass drum key     (channel 6, both operators)
//              ----x---  snare key         (channel 7 carrier)
//              -----x--  tom key           (channel 8 modulator)
//              ------x-  top cymbal key    (channel 8 carrier)
//              -------x  hi-hat key        (channel 7 modulator)
//   C0-C8      ----xxx-  feedback of the modulator onto itself
//              -------x  connection: 0 the modulator drives the carrier, 1 both sound
//   E0-F5      ------xx  waveform: sine, half sine, absolute sine, quarter sine
//
// Operator registers (20-35, 40-55, 60-75, 80-95, E0-F5) address an operator by
// the low 5 bits: 00-05 are operators 0..5, 08-0D are 6..11, 10-15 are 12..17.
// Within each group of six the first three are the modulators and the last three
// the carriers of three consecutive channels. Timers, the test register and
// channel numbers 9..15 are ignored: nothing in the game reads them.
//
// Two choices of this model are not the chip's: channels that are silent and
// unkeyed are skipped entirely (their phase does not run), and the envelope
// step returns early when nothing can change. The output quantisation models
// the chip's floating-point converter by keeping 9 significant bits.

import { EG_SILENT, OplChannel, OplOperator } from './oplOperator';
import * as tables from './oplTables';

// The tables as plain module constants: some module loaders (the test runner's
// among them) turn every read of an imported binding into a property lookup,
// which the sample loop cannot afford.
const KSL_BASE = tables.KSL_BASE;
const OUTPUT = tables.OUTPUT;
const REG_TO_OP = tables.REG_TO_OP;
const WAVE_ATT = tables.WAVE_ATT;
// Likewise a global read per sample is not free everywhere (module contexts of test runners).
const clz32 = Math.clz32;

/**
 * The drums of rhythm mode, by operator, and their key bits in register BD.
 * Bass drum: both operators of channel 6; snare: channel 7 carrier; tom:
 * channel 8 modulator; top cymbal: channel 8 carrier; hi-hat: channel 7
 * modulator.
 */
const DRUM_OP = [12, 15, 16, 14, 17, 13];
const DRUM_KEY = [0x10, 0x10, 0x08, 0x04, 0x02, 0x01];

/** Most samples generated in one go; longer runs are cut into chunks of this. */
const CHUNK = 512;

/** Clamps a mix to 16 bits and keeps 9 significant bits, rounding toward minus infinity. */
export function quantise(v: number): number {
  if (v > 32767) v = 32767;
  else if (v < -32768) v = -32768;
  const m = v ^ (v >> 31); // v, or minus v minus 1 when negative
  const drop = 23 - clz32(m); // highest set bit minus 8
  const d = drop & ~(drop >> 31); // and 0 when that is negative
  return (v >> d) << d;
}

export class OplChip {
  readonly ops: OplOperator[] = [];
  readonly channels: OplChannel[] = [];

  wse = 0;
  nts = 0;
  rhy = 0;
  tremShift = 4;
  vibShift = 1;
  timer = 0;
  tremPos = 0;
  trem = 0;
  vibPos = 0;
  egTimer = 0;
  egTimerLo = 0;
  egState = 0;
  egAdd = 0;
  /**
   * Rate classes (bit h for a rate 'hi' of h) whose envelopes may step this
   * sample: 12 and above on every sample, slower ones only where the timer's
   * lowest set bit lets them (egState 1 and hi + egAdd in 12..14).
   */
  egStepMask = 0xf000;
  /** 23-bit noise register for the hi-hat and snare. */
  noise = 1;
  // drum phase bits latched from the hi-hat and top-cymbal operators
  hh2 = 0;
  hh3 = 0;
  hh7 = 0;
  hh8 = 0;
  tc3 = 0;
  tc5 = 0;

  // The chunk being generated: the timers' values at each of its samples
  // (written by clock(), read by the channel loops) and the mix of its channels.
  /** The tremolo attenuation. */
  private readonly tremA = new Uint8Array(CHUNK);
  /**
   * The envelope timer and the noise, packed: egStepMask in the low 16 bits,
   * then egState (bit 16), egAdd (bits 17..20), egTimerLo (bits 21, 22) and
   * the noise bit (23). An operator's egMask (at most bit 15, or -1) picks
   * its rate classes out of it unchanged.
   */
  private readonly stepA = new Int32Array(CHUNK);
  private readonly mix = new Int32Array(CHUNK);
  private readonly one = new Int16Array(1);

  constructor() {
    for (let i = 0; i < 18; i++) this.ops.push(new OplOperator(i, i % 6 >= 3));
    for (let c = 0; c < 9; c++) {
      const g = Math.floor(c / 3) * 6 + (c % 3);
      this.channels.push(new OplChannel(c, this.ops[g], this.ops[g + 3]));
    }
    for (const op of this.ops) op.derive(this.vibPos, this.vibShift);
  }

  write(reg: number, value: number): void {
    reg &= 0xff;
    value &= 0xff;
    const group = reg & 0xe0;
    if (group === 0x00) {
      if (reg === 0x01) {
        this.wse = (value >> 5) & 1;
        for (let i = 0; i < 18; i++) this.ops[i].wave = this.wse ? this.ops[i].ws << 10 : 0;
      }
      else if (reg === 0x08) {
        this.nts = (value >> 6) & 1;
        for (let c = 0; c < 9; c++) this.pitch(this.channels[c]);
      }
    } else if (group === 0xa0) {
      if (reg === 0xbd) this.rhythm(value);
      else {
        const c = reg & 0x0f;
        if (c > 8) return;
        const ch = this.channels[c];
        if (reg & 0x10) {
          ch.fnum = (ch.fnum & 0xff) | ((value & 3) << 8);
          ch.block = (value >> 2) & 7;
          const k = (value >> 5) & 1;
          ch.mod.key = (ch.mod.key & ~1) | k;
          ch.car.key = (ch.car.key & ~1) | k;
        } else ch.fnum = (ch.fnum & 0x300) | value;
        this.pitch(ch);
      }
    } else if (group === 0xc0) {
      const c = reg & 0x0f;
      if (reg & 0x10 || c > 8) return;
      const ch = this.channels[c];
      ch.fb = (value >> 1) & 7;
      ch.cnt = value & 1;
    } else {
      const n = REG_TO_OP[reg & 0x1f];
      if (n < 0) return;
      const op = this.ops[n];
      switch (group) {
        case 0x20:
          op.am = (value >> 7) & 1;
          op.vib = (value >> 6) & 1;
          op.egt = (value >> 5) & 1;
          op.ksr = (value >> 4) & 1;
          op.mult = value & 15;
          break;
        case 0x40:
          op.ksl = value >> 6;
          op.tl = value & 63;
          break;
        case 0x60:
          op.ar = value >> 4;
          op.dr = value & 15;
          break;
        case 0x80:
          op.sl = value >> 4 === 15 ? 31 : value >> 4;
          op.rr = value & 15;
          break;
        case 0xe0:
          op.ws = value & 3;
          op.wave = this.wse ? op.ws << 10 : 0;
          break;
      }
      op.derive(this.vibPos, this.vibShift);
    }
  }

  /** True when nothing is keyed and every envelope sits at silence. */
  idle(): boolean {
    const ops = this.ops;
    for (let i = 0; i < 18; i++) {
      const op = ops[i];
      if (op.key !== 0 || op.egRout !== EG_SILENT) return false;
    }
    return true;
  }

  /** The next sample. */
  sample(): number {
    this.generate(this.one, 0, 1);
    return this.one[0];
  }

  /**
   * The next `n` samples into out[from..from + n). Same samples as `n` calls of
   * sample(), worked out a chunk at a time: first the chip's timers for every
   * sample of the chunk, then each channel through the whole chunk with its
   * operators' state in locals, adding into one mix.
   */
  generate(out: Int16Array, from: number, n: number): void {
    const chs = this.channels;
    const mix = this.mix;
    while (n > 0) {
      const timer = this.timer;
      // a chunk ends at the latest on the sample after which vibrato moves on
      let len = 1024 - (timer & 1023);
      if (len > CHUNK) len = CHUNK;
      if (len > n) len = n;
      this.clock(len);
      mix.fill(0, 0, len);
      // In rhythm mode channels 6..8 are drums and always active.
      const drumsFrom = this.rhy !== 0 ? 6 : 9;
      for (let c = 0; c < drumsFrom; c++) {
        const ch = chs[c];
        const m = ch.mod;
        const k = ch.car;
        if (m.key === 0 && k.key === 0 && m.egRout === EG_SILENT && k.egRout === EG_SILENT) {
          // A channel with nothing keyed and both envelopes at silence is
          // skipped entirely; on falling silent it forgets its last outputs.
          if (ch.active) {
            m.silence();
            k.silence();
            ch.active = false;
          }
          continue;
        }
        ch.active = true;
        this.voice(ch, len, ch.cnt !== 0, 1, true);
      }
      if (drumsFrom === 6) {
        chs[6].active = true;
        chs[7].active = true;
        chs[8].active = true;
        // the drums sound at twice the level of a melodic voice; the bass
        // drum's modulator only modulates
        this.voice(chs[6], len, false, 2, false);
        this.drums(len);
      }
      for (let j = 0; j < len; j++) out[from + j] = quantise(mix[j]);
      if (((timer + len - 1) & 1023) === 1023) {
        this.vibPos = (this.vibPos + 1) & 7;
        this.retune();
      }
      from += len;
      n -= len;
    }
  }

  /**
   * One two-operator channel through the chunk, added into the mix: the
   * carrier times carW (1, or 2 for the bass drum), and the modulator too
   * when `withMod`. With `rests`, a channel that falls silent and unkeyed stops
   * there, as the next sample would skip it.
   *
   * The envelope step of a sample comes after its outputs and changes only its
   * own operator's level, stage and (on a restart) phase, none of which another
   * operator reads, so each channel can run through the chunk on its own. It
   * goes in stretches up to the next sample where either envelope may step:
   * within one the levels hold, and the loop is plain integer work on locals.
   */
  private voice(ch: OplChannel, len: number, withMod: boolean, carW: number, rests: boolean): void {
    const m = ch.mod;
    const k = ch.car;
    // Module constants in locals: the compiler reloads a module binding at
    // every use. The masks and `| 0` below change no value; they give the
    // compiler the ranges, so the locals stay plain integers and the index
    // sums need no overflow checks.
    const OUT = OUTPUT;
    const WA = WAVE_ATT;
    const silent = EG_SILENT;
    const mix = this.mix;
    const trem = this.tremA;
    const steps = this.stepA;
    // the feedback is off with fb 0: masked rather than branched on
    const fbShift = 9 - ch.fb;
    const fbMask = ch.fb !== 0 ? -1 : 0;
    // the carrier takes the modulator's output unless the two are added
    const modIn = ch.cnt !== 0 ? 0 : -1;
    const modMix = withMod ? -1 : 0;
    const carShift = carW === 2 ? 1 : 0;
    const mWave = m.wave & 0xc00;
    const kWave = k.wave & 0xc00;
    const mAm = m.am !== 0 ? 0xff : 0;
    const kAm = k.am !== 0 ? 0xff : 0;
    const mInc = m.phaseInc | 0;
    const kInc = k.phaseInc | 0;
    let mPhase = m.phase & 0x7ffff;
    let kPhase = k.phase & 0x7ffff;
    let mLevel = (m.egRout + m.att) | 0;
    let kLevel = (k.egRout + k.att) | 0;
    let mMask = m.egMask | 0;
    let kMask = k.egMask | 0;
    let mOut = m.out | 0;
    let mPrev = m.prout | 0;
    let kOut = k.out | 0;
    let j = 0;
    while (j < len) {
      // the stretch runs to the next sample where an envelope may step, that one included
      const mask = mMask | kMask;
      let end = len;
      if (mask !== 0) {
        end = j;
        while (end < len && (steps[end] & mask) === 0) end++;
      }
      const stop = end < len ? end + 1 : len;
      // The log-sine entry (with its sign flag) plus the envelope attenuation,
      // through the exponent table, negated by the flag: one lookup, and no
      // branch on the sign, which flips with the phase.
      if ((mAm | kAm) === 0) {
        const mAtt = ((mLevel > silent ? silent : mLevel) & 511) << 3;
        const kAtt = ((kLevel > silent ? silent : kLevel) & 511) << 3;
        for (let i = j; i < stop; i++) {
          const fbmod = ((mPrev + mOut) >> fbShift) & fbMask;
          mPrev = mOut;
          mOut = OUT[WA[mWave + (((mPhase >> 9) + fbmod) & 1023)] + mAtt];
          mPhase = (mPhase + mInc) & 0x7ffff;
          kOut = OUT[WA[kWave + (((kPhase >> 9) + (mOut & modIn)) & 1023)] + kAtt];
          kPhase = (kPhase + kInc) & 0x7ffff;
          mix[i] += (mOut & modMix) + (kOut << carShift);
        }
      } else {
        // with tremolo the attenuation moves every 64 samples
        for (let i = j; i < stop; i++) {
          const fbmod = ((mPrev + mOut) >> fbShift) & fbMask;
          mPrev = mOut;
          const tr = trem[i];
          let e = mLevel + (tr & mAm);
          if (e > silent) e = silent;
          mOut = OUT[WA[mWave + (((mPhase >> 9) + fbmod) & 1023)] + ((e & 511) << 3)];
          mPhase = (mPhase + mInc) & 0x7ffff;
          e = kLevel + (tr & kAm);
          if (e > silent) e = silent;
          kOut = OUT[WA[kWave + (((kPhase >> 9) + (mOut & modIn)) & 1023)] + ((e & 511) << 3)];
          kPhase = (kPhase + kInc) & 0x7ffff;
          mix[i] += (mOut & modMix) + (kOut << carShift);
        }
      }
      j = stop;
      if (end === len) break;

      const s = steps[end];
      if ((mMask & s) !== 0) {
        m.phase = mPhase;
        m.envelope((s >> 16) & 1, (s >> 17) & 15, (s >> 21) & 3);
        mPhase = m.phase & 0x7ffff;
        mMask = m.egMask | 0;
        mLevel = (m.egRout + m.att) | 0;
      }
      if ((kMask & s) !== 0) {
        k.phase = kPhase;
        k.envelope((s >> 16) & 1, (s >> 17) & 15, (s >> 21) & 3);
        kPhase = k.phase & 0x7ffff;
        kMask = k.egMask | 0;
        kLevel = (k.egRout + k.att) | 0;
      }
      if (rests && stop < len && m.key === 0 && k.key === 0 && m.egRout === EG_SILENT && k.egRout === EG_SILENT) {
        m.phase = mPhase;
        k.phase = kPhase;
        m.silence();
        k.silence();
        ch.active = false;
        return;
      }
    }
    m.phase = mPhase;
    k.phase = kPhase;
    m.out = mOut;
    m.prout = mPrev;
    k.out = kOut;
  }

  /**
   * Channels 7 and 8 in rhythm mode through the chunk: hi-hat and snare, tom
   * and top cymbal, at twice a melodic voice's level. The hi-hat, snare and
   * cymbal take no modulation and build their waveform index from bits of the
   * hi-hat and cymbal phases and the noise; the tom keeps its own phase. The
   * chip runs its operators in number order: the snare (16) sees this
   * sample's hi-hat (13) bits, the hi-hat the cymbal (17) bits of the last
   * sample.
   */
  private drums(len: number): void {
    const hh = this.channels[7].mod;
    const sd = this.channels[7].car;
    const tom = this.channels[8].mod;
    const cy = this.channels[8].car;
    // constants in locals and ranges masked, as in voice()
    const OUT = OUTPUT;
    const WA = WAVE_ATT;
    const silent = EG_SILENT;
    const mix = this.mix;
    const trem = this.tremA;
    const steps = this.stepA;
    const hhWave = hh.wave & 0xc00;
    const sdWave = sd.wave & 0xc00;
    const tomWave = tom.wave & 0xc00;
    const cyWave = cy.wave & 0xc00;
    const hhAm = hh.am !== 0 ? 0xff : 0;
    const sdAm = sd.am !== 0 ? 0xff : 0;
    const tomAm = tom.am !== 0 ? 0xff : 0;
    const cyAm = cy.am !== 0 ? 0xff : 0;
    const hhInc = hh.phaseInc | 0;
    const sdInc = sd.phaseInc | 0;
    const tomInc = tom.phaseInc | 0;
    const cyInc = cy.phaseInc | 0;
    let hhPhase = hh.phase & 0x7ffff;
    let sdPhase = sd.phase & 0x7ffff;
    let tomPhase = tom.phase & 0x7ffff;
    let cyPhase = cy.phase & 0x7ffff;
    let hhLevel = (hh.egRout + hh.att) | 0;
    let sdLevel = (sd.egRout + sd.att) | 0;
    let tomLevel = (tom.egRout + tom.att) | 0;
    let cyLevel = (cy.egRout + cy.att) | 0;
    let hhMask = hh.egMask | 0;
    let sdMask = sd.egMask | 0;
    let tomMask = tom.egMask | 0;
    let cyMask = cy.egMask | 0;
    let hhOut = hh.out | 0;
    let hhPrev = hh.prout | 0;
    let tomOut = tom.out | 0;
    let tomPrev = tom.prout | 0;
    let sdOut = sd.out | 0;
    let cyOut = cy.out | 0;
    let h2 = this.hh2 | 0;
    let h3 = this.hh3 | 0;
    let h7 = this.hh7 | 0;
    let h8 = this.hh8 | 0;
    let t3 = this.tc3 | 0;
    let t5 = this.tc5 | 0;
    let j = 0;
    while (j < len) {
      // in stretches up to the next sample where an envelope may step, as a voice goes
      const mask = hhMask | sdMask | tomMask | cyMask;
      let end = len;
      if (mask !== 0) {
        end = j;
        while (end < len && (steps[end] & mask) === 0) end++;
      }
      const stop = end < len ? end + 1 : len;
      for (let i = j; i < stop; i++) {
        const n = (steps[i] >> 23) & 1;
        const tr = trem[i];
        // hi-hat; the modulators keep their last two outputs for feedback,
        // which the drums do not hear but a melodic channel would after them
        hhPrev = hhOut;
        let e = hhLevel + (tr & hhAm);
        if (e > silent) e = silent;
        let p = hhPhase >> 9;
        hhPhase = (hhPhase + hhInc) & 0x7ffff;
        h2 = (p >> 2) & 1;
        h3 = (p >> 3) & 1;
        h7 = (p >> 7) & 1;
        h8 = (p >> 8) & 1;
        let x = (h2 ^ h7) | (h3 ^ t5) | (t3 ^ t5);
        hhOut = OUT[WA[hhWave + x * 512 + ((x ^ n) !== 0 ? 0xd0 : 0x34)] + ((e & 511) << 3)];
        // snare
        e = sdLevel + (tr & sdAm);
        if (e > silent) e = silent;
        sdPhase = (sdPhase + sdInc) & 0x7ffff;
        sdOut = OUT[WA[sdWave + h8 * 512 + (h8 ^ n) * 256] + ((e & 511) << 3)];
        // tom
        tomPrev = tomOut;
        e = tomLevel + (tr & tomAm);
        if (e > silent) e = silent;
        p = tomPhase >> 9;
        tomPhase = (tomPhase + tomInc) & 0x7ffff;
        tomOut = OUT[WA[tomWave + p] + ((e & 511) << 3)];
        // top cymbal
        e = cyLevel + (tr & cyAm);
        if (e > silent) e = silent;
        p = cyPhase >> 9;
        cyPhase = (cyPhase + cyInc) & 0x7ffff;
        t3 = (p >> 3) & 1;
        t5 = (p >> 5) & 1;
        x = (h2 ^ h7) | (h3 ^ t5) | (t3 ^ t5);
        cyOut = OUT[WA[cyWave + x * 512 + 0x80] + ((e & 511) << 3)];
        mix[i] += (hhOut + sdOut + tomOut + cyOut) << 1;
      }
      j = stop;
      if (end === len) break;

      const s = steps[end];
      const st = (s >> 16) & 1;
      const add = (s >> 17) & 15;
      const lo = (s >> 21) & 3;
      if ((hhMask & s) !== 0) {
        hh.phase = hhPhase;
        hh.envelope(st, add, lo);
        hhPhase = hh.phase & 0x7ffff;
        hhMask = hh.egMask | 0;
        hhLevel = (hh.egRout + hh.att) | 0;
      }
      if ((sdMask & s) !== 0) {
        sd.phase = sdPhase;
        sd.envelope(st, add, lo);
        sdPhase = sd.phase & 0x7ffff;
        sdMask = sd.egMask | 0;
        sdLevel = (sd.egRout + sd.att) | 0;
      }
      if ((tomMask & s) !== 0) {
        tom.phase = tomPhase;
        tom.envelope(st, add, lo);
        tomPhase = tom.phase & 0x7ffff;
        tomMask = tom.egMask | 0;
        tomLevel = (tom.egRout + tom.att) | 0;
      }
      if ((cyMask & s) !== 0) {
        cy.phase = cyPhase;
        cy.envelope(st, add, lo);
        cyPhase = cy.phase & 0x7ffff;
        cyMask = cy.egMask | 0;
        cyLevel = (cy.egRout + cy.att) | 0;
      }
    }
    hh.phase = hhPhase;
    sd.phase = sdPhase;
    tom.phase = tomPhase;
    cy.phase = cyPhase;
    hh.out = hhOut;
    hh.prout = hhPrev;
    tom.out = tomOut;
    tom.prout = tomPrev;
    sd.out = sdOut;
    cy.out = cyOut;
    this.hh2 = h2;
    this.hh3 = h3;
    this.hh7 = h7;
    this.hh8 = h8;
    this.tc3 = t3;
    this.tc5 = t5;
  }

  /**
   * The chip's timers for the next `len` samples: tremolo, the envelope timer
   * and the noise, stored per sample for the channels to read. The vibrato
   * position is left to the caller, whose chunks end where it moves.
   */
  private clock(len: number): void {
    const tremA = this.tremA;
    const stepA = this.stepA;
    const tremShift = this.tremShift;
    let timer = this.timer;
    let tremPos = this.tremPos;
    let trem = this.trem;
    let egTimer = this.egTimer;
    let lo = this.egTimerLo;
    let state = this.egState;
    let add = this.egAdd;
    let mask = this.egStepMask;
    let noise = this.noise;
    for (let j = 0; j < len; j++) {
      tremA[j] = trem;
      stepA[j] = mask | (state << 16) | (add << 17) | (lo << 21) | ((noise & 1) << 23);
      if ((timer & 63) === 63) {
        tremPos = tremPos === 209 ? 0 : tremPos + 1;
        trem = (tremPos < 105 ? tremPos : 210 - tremPos) >> tremShift;
      }
      timer = (timer + 1) & 0x3fffffff;
      if (state) {
        const t = egTimer;
        const low = t === 0 ? 32 : 31 - clz32(t & -t);
        add = low <= 12 ? low + 1 : 0;
        lo = t & 3;
        egTimer = (t + 1) & 0x3fffffff;
      }
      state ^= 1;
      // e = hi + egAdd in 12..14 means hi in 12 - egAdd .. 14 - egAdd
      mask = state ? 0xf000 | ((7 << 12) >> add) : 0xf000;
      noise = (noise >> 1) | ((((noise >> 14) ^ noise) & 1) << 22);
    }
    this.timer = timer;
    this.tremPos = tremPos;
    this.trem = trem;
    this.egTimer = egTimer;
    this.egTimerLo = lo;
    this.egState = state;
    this.egAdd = add;
    this.egStepMask = mask;
    this.noise = noise;
  }

  /** New vibrato position or depth: the operators with vibrato change increment. */
  private retune(): void {
    const ops = this.ops;
    for (let i = 0; i < 18; i++) if (ops[i].vib) ops[i].retune(this.vibPos, this.vibShift);
  }

  private pitch(ch: OplChannel): void {
    ch.ksv = ch.block * 2 + ((ch.fnum >> (9 - this.nts)) & 1);
    const k = KSL_BASE[ch.fnum >> 6] * 4 - (8 - ch.block) * 32;
    ch.ksl = k > 0 ? k : 0;
    ch.mod.derive(this.vibPos, this.vibShift);
    ch.car.derive(this.vibPos, this.vibShift);
  }

  private rhythm(value: number): void {
    this.tremShift = value & 0x80 ? 2 : 4;
    const vibShift = value & 0x40 ? 0 : 1;
    if (vibShift !== this.vibShift) {
      this.vibShift = vibShift;
      this.retune();
    }
    this.rhy = (value >> 5) & 1;
    // with rhythm off every drum key is released
    const on = this.rhy ? value : 0;
    // plain loops over tables: the player writes registers between samples,
    // and this allocates nothing
    for (let i = 0; i < 6; i++) {
      const op = this.ops[DRUM_OP[i]];
      op.key = on & DRUM_KEY[i] ? op.key | 2 : op.key & ~2;
      op.wake();
    }
  }
}
