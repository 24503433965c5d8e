// Runs a chip against the audio clock: applies timed register writes, steps
// the chip at its native rate and resamples to the output rate. The same code
// serves the worklet, the main-thread layer callback and offline rendering,
// so it touches no page API.

import { OplChip } from './oplChip';
import { OPL_RATE } from './oplTables';

const CHIP_DT = 1 / OPL_RATE;
/** Further than this from the audio clock, the player jumps to it. */
const RESYNC = 0.05;

export class OplPlayer {
  readonly chip = new OplChip();
  /** Register writes, flat (time, register, value), in the order they apply. */
  q: number[] = [];
  head = 0;
  readonly step: number;
  readonly lpk: number;
  readonly dcR: number;
  pos = 1;
  s0 = 0;
  s1 = 0;
  lp = 0;
  dcX = 0;
  dcY = 0;
  /** The player's clock in seconds, -1 until first rendered. */
  t = -1;
  stopped = false;
  /** The chip samples of the block being rendered. */
  private buf = new Int16Array(0);

  constructor(
    rate: number,
    readonly keep = false,
  ) {
    this.step = OPL_RATE / rate;
    // a gentle one-pole low-pass against resampling images, 13 kHz or below Nyquist
    this.lpk = 1 - Math.exp((-2 * Math.PI * Math.min(13000, 0.45 * rate)) / rate);
    // the chip's output sits off zero; an 18 Hz high-pass removes it
    this.dcR = Math.exp((-2 * Math.PI * 18) / rate);
  }

  get alive(): boolean {
    return !this.stopped && (this.keep || this.head < this.q.length || !this.chip.idle());
  }

  stop(): void {
    this.stopped = true;
  }

  /** Adds writes; a list that starts before the last queued write is merged in time order. */
  push(list: ArrayLike<number>): void {
    if (this.head >= this.q.length) {
      this.q = [];
      this.head = 0;
    }
    const q = this.q;
    const inOrder = q.length === 0 || list.length === 0 || list[0] >= q[q.length - 3];
    for (let i = 0; i + 2 < list.length; i += 3) q.push(list[i], list[i + 1], list[i + 2]);
    if (!inOrder) {
      const rest: [number, number, number][] = [];
      for (let i = this.head; i < q.length; i += 3) rest.push([q[i], q[i + 1], q[i + 2]]);
      rest.sort((a, b) => a[0] - b[0]);
      this.q = rest.flat();
      this.head = 0;
    }
  }

  /** Fills `out` from audio time `time`; false when the caller may stop calling. */
  render(out: Float32Array, time: number, rate: number): boolean {
    const n = out.length;
    if (this.stopped) {
      out.fill(0);
      return false;
    }
    if (this.t < 0 || Math.abs(this.t - time) > RESYNC) this.t = time;

    const chip = this.chip;
    const end = time + n / rate;
    if (chip.idle() && (this.head >= this.q.length || this.q[this.head] >= end) && Math.abs(this.dcY) < 1e-6) {
      out.fill(0);
      this.s0 = this.s1 = this.lp = this.dcX = this.dcY = 0;
      this.t = end;
      return this.alive;
    }

    const q = this.q;
    const qn = q.length;
    const step = this.step;
    let pos = this.pos;
    let t = this.t;

    // How many chip samples this block takes, by the same steps of pos as the
    // resampling below.
    let need = 0;
    for (let i = 0, p = pos; i < n; i++) {
      p += step;
      while (p >= 1) {
        p -= 1;
        need++;
      }
    }
    if (this.buf.length < need) this.buf = new Int16Array(need + 64);
    const buf = this.buf;

    // The chip samples, in runs between the writes: a write applies before
    // the first chip sample whose time has reached it.
    let head = this.head;
    for (let j = 0; j < need; ) {
      while (head < qn && q[head] <= t) {
        chip.write(q[head + 1], q[head + 2]);
        head += 3;
      }
      const next = head < qn ? q[head] : Infinity;
      let run = 1;
      t += CHIP_DT;
      while (j + run < need && next > t) {
        run++;
        t += CHIP_DT;
      }
      chip.generate(buf, j, run);
      j += run;
    }

    const lpk = this.lpk;
    const dcR = this.dcR;
    let s0 = this.s0;
    let s1 = this.s1;
    let lp = this.lp;
    let dcX = this.dcX;
    let dcY = this.dcY;
    for (let i = 0, j = 0; i < n; i++) {
      pos += step;
      while (pos >= 1) {
        pos -= 1;
        s0 = s1;
        s1 = buf[j++] / 32768;
      }
      const v = s0 + (s1 - s0) * pos;
      lp += (v - lp) * lpk;
      dcY = lp - dcX + dcR * dcY;
      dcX = lp;
      out[i] = dcY;
    }
    this.head = head;
    this.pos = pos;
    this.s0 = s0;
    this.s1 = s1;
    this.lp = lp;
    this.dcX = dcX;
    this.dcY = dcY;
    this.t = t;
    return this.alive || Math.abs(dcY) > 1e-5;
  }
}

/**
 * Renders a one-shot score ahead of time (the main-thread path): times count
 * from 0, blocks of 512 samples, and rendering stops at the first block that
 * says the voice is done, leaving the rest silent.
 */
export function renderOffline(writes: ArrayLike<number>, length: number, rate: number): Float32Array {
  const out = new Float32Array(Math.max(1, Math.ceil(length * rate)));
  const player = new OplPlayer(rate);
  player.push(writes);
  for (let i = 0; i < out.length; i += 512) {
    if (!player.render(out.subarray(i, Math.min(out.length, i + 512)), i / rate, rate)) break;
  }
  return out;
}
