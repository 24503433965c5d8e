// The state of the FM chip's operators and channels: each operator's register
// fields, the values derived from them and the channel's pitch, and its phase
// and envelope, with the envelope's stage rules. The chip (oplChip.ts) writes
// the fields and runs the sample loops over them.

import * as tables from './oplTables';

// The tables as plain module constants: some module loaders (the test runner's
// among them) turn every read of an imported binding into a property lookup.
const EG_STEP = tables.EG_STEP;
const KSL_SHIFT = tables.KSL_SHIFT;
const MULT_X2 = tables.MULT_X2;

// Envelope stages (OplOperator.egGen).
export const ATTACK = 0;
export const DECAY = 1;
export const SUSTAIN = 2;
export const RELEASE = 3;

/** 9-bit envelope attenuation of a silent operator. */
export const EG_SILENT = 511;

/**
 * The size of the envelope step a rate takes on this sample, 0..3 (0: no
 * step), from its effective rate (key scale plus four times the stage's rate,
 * not 0) and the envelope timer's state. Slow rates step only on some
 * samples, picked by the timer's lowest set bit; fast ones every sample.
 */
function rateStep(eff: number, egState: number, egAdd: number, egTimerLo: number): number {
  let hi = eff >> 2;
  if (hi > 15) hi = 15;
  const lo = eff & 3;
  if (hi < 12) {
    if (!egState) return 0;
    const e = hi + egAdd;
    return e === 12 ? 1 : e === 13 ? (lo >> 1) & 1 : e === 14 ? lo & 1 : 0;
  }
  const step = (hi & 3) + EG_STEP[lo * 4 + egTimerLo];
  return step >= 4 ? 3 : step === 0 ? egState : step;
}

export class OplOperator {
  ch!: OplChannel;
  // register fields
  am = 0;
  vib = 0;
  egt = 0;
  ksr = 0;
  mult = 0;
  ksl = 0;
  tl = 0;
  ar = 0;
  dr = 0;
  /** Sustain level compared with egRout / 16; the field value 15 is stored as 31. */
  sl = 0;
  rr = 0;
  ws = 0;
  /** Offset of the waveform in use in WAVES (and WAVE_ATT): ws when waveform select is on, else the sine. */
  wave = 0;
  // derived from the registers and the channel pitch
  inc = 0;
  att = 0;
  ks = 0;
  /**
   * When the envelope step must run, as a set of rate classes matched against
   * the chip's step mask of each sample (OplChip.egStepMask): bit h (1..15)
   * for a stage whose only possible change is a step at rate 'hi' h, -1
   * (every class) when a stage change, the sustain-level check or the cut to
   * silence near the floor is due, 0 when nothing can move (a held sustain, a
   * finished release, a level held at the floor, a rate of 0). Kept up to date
   * by wake() wherever the key, the registers or the envelope change, so the
   * sample loops find the next sample where it may step with one AND a sample,
   * not the stage and rate tests.
   */
  egMask = 0;
  /**
   * While the level alone can move (a decay, a release or a falling sustain,
   * no change of stage due), the rate the envelope steps at (the key scale
   * plus four times the stage's rate), so envelope() needs none of the stage
   * rules; -1 otherwise. Set by wake() with egMask.
   */
  egLinear = -1;
  /**
   * Phase increment the sample loop adds: inc, or with vibrato the increment
   * at the chip's vibrato position and depth. Those move every 1024 samples
   * or on a write, so it is set then (retune) rather than worked out per sample.
   */
  phaseInc = 0;
  // running state
  /**
   * 19-bit phase accumulator; the top 10 bits index the waveform. A note
   * restart sets it from the envelope step, which runs after the sample loop
   * has played the phase and added the increment: the outcome of a restart
   * flag checked between that read and the increment.
   */
  phase = 0;
  egRout = EG_SILENT;
  egGen = RELEASE;
  /** Bit 0: key-on from B0-B8. Bit 1: key-on from the rhythm register. */
  key = 0;
  out = 0;
  prout = 0;

  constructor(
    readonly num: number,
    readonly isCar: boolean,
  ) {}

  /** Recomputes the values the sample loop reads from registers, pitch and the vibrato state. */
  derive(vibPos: number, vibShift: number): void {
    const ch = this.ch;
    this.inc = ((((ch.fnum << ch.block) >> 1) * MULT_X2[this.mult]) >> 1);
    this.att = this.tl * 4 + (ch.ksl >> KSL_SHIFT[this.ksl]);
    this.ks = this.ksr ? ch.ksv : ch.ksv >> 2;
    this.retune(vibPos, vibShift);
    this.wake();
  }

  /** Sets phaseInc for the vibrato position (0..7) and depth shift (0 deep, 1 shallow). */
  retune(vibPos: number, vibShift: number): void {
    if (!this.vib) {
      this.phaseInc = this.inc;
      return;
    }
    const ch = this.ch;
    const f = ch.fnum;
    let v = (f >> 7) & 7;
    if ((vibPos & 3) === 0) v = 0;
    else if (vibPos & 1) v >>= 1;
    v >>= vibShift;
    if (vibPos & 4) v = -v;
    this.phaseInc = ((((f + v) << ch.block) >> 1) * MULT_X2[this.mult]) >> 1;
  }

  /** A channel falling silent forgets its operators' last outputs. */
  silence(): void {
    this.egGen = RELEASE;
    this.egRout = EG_SILENT;
    this.out = 0;
    this.prout = 0;
    this.wake();
  }

  /**
   * Recomputes egMask. Most samples of a slow rate take no step; then, short of
   * a stage change, the sustain-level check or the cut to silence near the
   * floor, the envelope step would change nothing and is skipped.
   */
  wake(): void {
    const gen = this.egGen;
    const rout = this.egRout;
    const keyOn = this.key !== 0;
    let mask: number;
    let lin = -1;
    if (keyOn ? gen === SUSTAIN && this.egt !== 0 : gen === RELEASE && rout === EG_SILENT) mask = 0;
    else if (keyOn !== (gen !== RELEASE)) mask = -1; // a restart or a release is due
    else if (gen === ATTACK ? rout === 0 : rout >= 504 || (gen === DECAY && rout >> 4 === this.sl)) {
      // At the floor (511) outside the attack the level is only held there;
      // left to act are the cut of 504..510 to the floor and the move to the
      // sustain stage when the sustain level is the floor too.
      mask = gen !== ATTACK && rout === EG_SILENT && (gen !== DECAY || this.sl !== 31) ? 0 : -1;
    } else {
      const rate = gen === ATTACK ? this.ar : gen === DECAY ? this.dr : gen === SUSTAIN && this.egt ? 0 : this.rr;
      const hi = (this.ks + rate * 4) >> 2;
      mask = rate === 0 ? 0 : 1 << (hi > 15 ? 15 : hi);
      if (mask !== 0 && gen !== ATTACK) lin = this.ks + rate * 4;
    }
    this.egMask = mask;
    this.egLinear = lin;
  }

  /**
   * Envelope stages and level, run when egMask says something may move, after
   * the sample loop has taken the attenuation heard this sample, played the
   * phase and added the increment.
   * egState, egAdd and egTimerLo come from the chip's envelope timer.
   */
  envelope(egState: number, egAdd: number, egTimerLo: number): void {
    const lin = this.egLinear;
    if (lin >= 0) {
      // Decay, release or a sustain that keeps falling, with no change of
      // stage due: the level alone may move, by the rate's step.
      const step = rateStep(lin, egState, egAdd, egTimerLo);
      if (step === 0) return;
      const rout = this.egRout + (1 << (step - 1));
      this.egRout = rout;
      // near the floor or at the sustain level the stage rules take over
      if (rout >= 504 || (this.egGen === DECAY && rout >> 4 === this.sl)) this.wake();
      return;
    }
    const rout = this.egRout;
    const keyOn = this.key !== 0;
    const gen = this.egGen;

    let reset = false;
    let rate: number;
    if (keyOn && gen === RELEASE) {
      // key-on of a released operator restarts the note, phase included
      reset = true;
      rate = this.ar;
      // The sample loop has already played the old phase and added the
      // increment; restarted, the phase is 0 plus that increment.
      this.phase = this.phaseInc & 0x7ffff;
    } else if (gen === ATTACK) rate = this.ar;
    else if (gen === DECAY) rate = this.dr;
    else if (gen === SUSTAIN) rate = this.egt ? 0 : this.rr;
    else rate = this.rr;

    const eff = this.ks + rate * 4;
    const hi = eff >> 2;
    const step = rate !== 0 ? rateStep(eff, egState, egAdd, egTimerLo) : 0;

    let level = rout;
    if (reset && hi >= 15) level = 0;
    const off = (rout & 0x1f8) === 0x1f8;
    if (gen !== ATTACK && !reset && off) level = EG_SILENT;

    let inc = 0;
    if (gen === ATTACK) {
      if (rout === 0) this.egGen = DECAY;
      // exponential attack: the louder it already is, the smaller the step
      else if (keyOn && step > 0 && hi < 15) inc = ~rout >> (4 - step);
    } else if (gen === DECAY) {
      if (rout >> 4 === this.sl) this.egGen = SUSTAIN;
      else if (!off && !reset && step > 0) inc = 1 << (step - 1);
    } else if (!off && !reset && step > 0) inc = 1 << (step - 1);

    this.egRout = (level + inc) & 511;
    if (reset) this.egGen = ATTACK;
    if (!keyOn) this.egGen = RELEASE;
    this.wake();
  }
}

export class OplChannel {
  fnum = 0;
  block = 0;
  ksv = 0;
  ksl = 0;
  fb = 0;
  cnt = 0;
  /** Was producing sound at the last sample. */
  active = false;

  constructor(
    readonly num: number,
    readonly mod: OplOperator,
    readonly car: OplOperator,
  ) {
    mod.ch = this;
    car.ch = this;
  }
}
