// One adlib effect written as notes, glides, level ramps and drum strokes, and
// turned into a time-sorted list of register writes for a one-shot chip voice.
// Times are seconds from the start of the effect.

import { envTime, hzToFnum, levelByte, opOffset, patchWrites, type Patch } from './patch';

/** Drum kinds and their key bits in register 0xBD. */
export const DRUM_BITS = { bd: 0x10, sd: 0x08, tom: 0x04, cy: 0x02, hh: 0x01 } as const;
export type Drum = keyof typeof DRUM_BITS;

export interface RhythmParts {
  /** bass drum patch, channel 6 */
  bd?: Patch;
  /** hi-hat and snare patch, channel 7 */
  hhsd?: Patch;
  /** tom and top cymbal patch, channel 8 */
  tomcy?: Patch;
  f6?: number;
  f7?: number;
  f8?: number;
}

const FREQ = 0;
const KEY_ON = 1;
const KEY_OFF = 2;

interface ChannelEvent {
  t: number;
  kind: typeof FREQ | typeof KEY_ON | typeof KEY_OFF;
  fnum: number;
  block: number;
  id: number;
}

const RHYTHM_ON = 0;
const DEPTH = 1;
const STROKE = 2;

interface RhythmEvent {
  t: number;
  kind: typeof RHYTHM_ON | typeof DEPTH | typeof STROKE;
  bits: number;
}

/** A key must be seen released for a moment before it can strike again. */
const REKEY_GAP = 0.0005;

const at = (t: number): number => (t > 0 ? t : 0);

export class OplScore {
  /** Patch and level writes, flat (time, register, value). */
  readonly ev: number[] = [0, 0x01, 0x20]; // waveform select on
  /** Estimated end: seconds after which the effect is silent. */
  end = 0;
  readonly patches: (Patch | undefined)[] = new Array<Patch | undefined>(9).fill(undefined);
  readonly chan: ChannelEvent[][] = Array.from({ length: 9 }, () => []);
  readonly bd: RhythmEvent[] = [];
  ids = 0;

  patch(t: number, ch: number, p: Patch, offset = 0): void {
    const w = patchWrites(ch, p, offset);
    const tt = at(t);
    for (let i = 0; i < w.length; i += 2) this.ev.push(tt, w[i], w[i + 1]);
    this.patches[ch] = p;
  }

  level(t: number, ch: number, isCar: boolean, level: number): void {
    const p = this.patches[ch];
    this.ev.push(at(t), 0x40 + opOffset(ch, isCar), levelByte(isCar ? p?.car : p?.mod, level));
  }

  freq(t: number, ch: number, hz: number): void {
    const { fnum, block } = hzToFnum(hz);
    this.chan[ch].push({ t: at(t), kind: FREQ, fnum, block, id: 0 });
  }

  /** A note; without `hold` it keeps its key until the end of the effect. Returns its id. */
  note(ch: number, p: Patch, hz: number, t: number, hold?: number, offset = 0): number {
    const id = ++this.ids;
    const tt = at(t);
    this.patch(tt, ch, p, offset);
    this.freq(tt, ch, hz);
    this.chan[ch].push({ t: tt, kind: KEY_ON, fnum: 0, block: 0, id });
    if (hold !== undefined) this.chan[ch].push({ t: tt + hold, kind: KEY_OFF, fnum: 0, block: 0, id });
    const e = noteEnd(p, tt, hold, offset);
    if (Number.isFinite(e) && e > this.end) this.end = e;
    return id;
  }

  /** An exponential glide from f0 to f1; the first step lands one step after t0. */
  slide(ch: number, f0: number, f1: number, t0: number, t1: number, step = 0.01): void {
    const n = Math.max(1, Math.round((t1 - t0) / step));
    for (let k = 1; k <= n; k++) this.freq(t0 + k * step, ch, f0 * (f1 / f0) ** (k / n));
  }

  /** One frequency per step, the first at t0. */
  path(ch: number, list: readonly number[], t0: number, step = 0.01): void {
    for (let k = 0; k < list.length; k++) this.freq(t0 + k * step, ch, list[k]);
  }

  ramp(ch: number, isCar: boolean, from: number, to: number, t0: number, t1: number, step = 0.01): void {
    const n = Math.max(1, Math.round((t1 - t0) / step));
    for (let k = 0; k <= n; k++) this.level(t0 + k * step, ch, isCar, from + ((to - from) * k) / n);
  }

  depth(t: number, deepTremolo: boolean, deepVibrato: boolean): void {
    this.bd.push({ t: at(t), kind: DEPTH, bits: (deepTremolo ? 0x80 : 0) | (deepVibrato ? 0x40 : 0) });
  }

  rhythm(t: number, parts: RhythmParts = {}): void {
    const tt = at(t);
    this.bd.push({ t: tt, kind: RHYTHM_ON, bits: 0 });
    if (parts.bd) this.patch(tt, 6, parts.bd);
    if (parts.hhsd) this.patch(tt, 7, parts.hhsd);
    if (parts.tomcy) this.patch(tt, 8, parts.tomcy);
    if (parts.f6 !== undefined) this.freq(tt, 6, parts.f6);
    if (parts.f7 !== undefined) this.freq(tt, 7, parts.f7);
    if (parts.f8 !== undefined) this.freq(tt, 8, parts.f8);
  }

  /** A drum stroke; the rate only sizes the estimated end. */
  hit(drum: Drum, t: number, rate = 8): void {
    const tt = at(t);
    this.bd.push({ t: tt, kind: STROKE, bits: DRUM_BITS[drum] });
    const e = tt + envTime(rate, 60);
    if (e > this.end) this.end = e;
  }

  /** The whole effect as register writes sorted by time (ties in the order written), flat. */
  sorted(): number[] {
    const last = this.end + 0.01;
    const w: number[] = this.ev.slice();
    const push = (t: number, reg: number, v: number): void => {
      w.push(t, reg, v);
    };

    for (let ch = 0; ch < 9; ch++) {
      const events = this.chan[ch];
      if (events.length === 0) continue;
      const list = events.slice().sort((a, b) => a.t - b.t);
      let fnum = 0;
      let block = 0;
      let keyed = false;
      let note = 0;
      let releasedAt = -Infinity;
      const b0 = (): number => (keyed ? 0x20 : 0) | (block << 2) | (fnum >> 8);
      for (const e of list) {
        if (e.kind === FREQ) {
          fnum = e.fnum;
          block = e.block;
          push(e.t, 0xa0 + ch, fnum & 255);
          push(e.t, 0xb0 + ch, b0());
        } else if (e.kind === KEY_ON) {
          // A key still down, or let go only just now (a note held exactly up
          // to its successor), would meet the key-on in the same chip sample
          // and the new note would never attack.
          if (keyed || e.t - releasedAt < REKEY_GAP) push(at(e.t - REKEY_GAP), 0xb0 + ch, b0() & ~0x20);
          keyed = true;
          note = e.id;
          push(e.t, 0xb0 + ch, b0());
        } else if (e.id === note && keyed) {
          keyed = false;
          releasedAt = e.t;
          push(e.t, 0xb0 + ch, b0());
        }
      }
      if (keyed) {
        keyed = false;
        push(Math.max(last, list[list.length - 1].t), 0xb0 + ch, b0());
      }
    }

    if (this.bd.length > 0) {
      const list = this.bd.slice().sort((a, b) => a.t - b.t);
      let rhy = 0;
      let depth = 0;
      let held = 0;
      for (const e of list) {
        if (e.kind === RHYTHM_ON) rhy = 0x20;
        else if (e.kind === DEPTH) depth = e.bits;
        else {
          if (held & e.bits) push(at(e.t - REKEY_GAP), 0xbd, depth | rhy | (held & ~e.bits));
          held |= e.bits;
        }
        push(e.t, 0xbd, depth | rhy | held);
      }
      if (held) push(Math.max(last, list[list.length - 1].t), 0xbd, depth | rhy);
    }

    return sortFlat(w);
  }
}

/** Stable sort of a flat (time, register, value) list by time. */
export function sortFlat(w: readonly number[]): number[] {
  const n = w.length / 3;
  const idx = new Array<number>(n);
  for (let i = 0; i < n; i++) idx[i] = i;
  idx.sort((a, b) => w[a * 3] - w[b * 3] || a - b);
  const out = new Array<number>(w.length);
  for (let i = 0; i < n; i++) {
    const j = idx[i] * 3;
    out[i * 3] = w[j];
    out[i * 3 + 1] = w[j + 1];
    out[i * 3 + 2] = w[j + 2];
  }
  return out;
}

/** When a note falls silent, from its carrier's envelope and level offset. */
export function noteEnd(p: Patch, t: number, hold: number | undefined, offset: number): number {
  const r = p.car;
  const attack = r.a === 15 ? 0 : envTime(r.a, 96) * 0.12;
  const peak = Math.max(0, 60 - Math.min(63, Math.max(0, r.tl + offset)) * 0.75);
  const decayDepth = r.s === 15 ? peak : Math.min(peak, r.s * 3);
  // A decay to a sustain level of 0 dB is over at once, even at rate 0: a
  // note that does not sustain then goes straight on to its release. One that
  // sustains without a hold keeps sounding, and its estimate stays endless.
  const decay = decayDepth > 0 || (r.sus && hold === undefined) ? envTime(r.d, decayDepth) : 0;
  let end: number;
  if (hold !== undefined) {
    const held = r.sus ? hold : Math.min(hold, attack + decay);
    const depth = held >= attack + decay ? peak - decayDepth : peak;
    end = t + held + envTime(r.r, depth);
  } else end = t + attack + decay + (r.sus ? 0 : envTime(r.r, peak - decayDepth));
  if (p.add) end = Math.max(end, t + (hold ?? 0) + envTime(p.mod.r, 60));
  return end;
}
