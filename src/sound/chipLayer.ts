// A long-lived chip voice driven live, frame by frame, by an ambience layer.
// The ambience sets every register it cares about on every frame; the shadow
// copy lets only the changes travel, in one message per layer per frame.
// Times are audio-context seconds.

import { sortFlat } from './oplScore';
import { hzToFnum, levelByte, opOffset, patchWrites, type Patch } from './patch';

/** What the host hands out for a live layer. */
export interface OplLayer {
  node: AudioNode;
  send(list: number[]): void;
  stop(): void;
}

/** A restart writes the key-off this much before the key-on, so the chip sees a release. */
const REKEY_GAP = 0.0005;

export class ChipLayer {
  readonly out: GainNode;
  /** Last value written to each register, -1 before the first write. */
  readonly shadow = new Int16Array(256).fill(-1);
  readonly patches: (Patch | undefined)[] = new Array<Patch | undefined>(9).fill(undefined);
  batch: number[] = [];
  /** Seconds the owning layer has not been needed. */
  idle = 0;

  constructor(
    ctx: BaseAudioContext,
    readonly opl: OplLayer,
    level: number,
    dest?: AudioNode,
  ) {
    this.out = ctx.createGain();
    this.out.gain.value = level;
    opl.node.connect(this.out);
    if (dest) this.out.connect(dest);
    this.w(0x01, 0x20, 0);
  }

  w(reg: number, value: number, t: number): void {
    if (this.shadow[reg] === value) return;
    this.shadow[reg] = value;
    this.batch.push(t, reg, value);
  }

  patch(ch: number, p: Patch, t: number): void {
    const list = patchWrites(ch, p);
    for (let i = 0; i < list.length; i += 2) this.w(list[i], list[i + 1], t);
    this.patches[ch] = p;
  }

  freq(ch: number, hz: number, keyOn: boolean, t: number): void {
    const { fnum, block } = hzToFnum(hz);
    this.w(0xa0 + ch, fnum & 255, t);
    this.w(0xb0 + ch, (keyOn ? 0x20 : 0) | (block << 2) | (fnum >> 8), t);
  }

  /** Restarts a note: the key goes off just before t and on again at t, whatever the shadow says. */
  strike(ch: number, hz: number, t: number): void {
    const { fnum, block } = hzToFnum(hz);
    const b0 = (block << 2) | (fnum >> 8);
    this.w(0xa0 + ch, fnum & 255, t - REKEY_GAP);
    this.batch.push(t - REKEY_GAP, 0xb0 + ch, b0, t, 0xb0 + ch, b0 | 0x20);
    this.shadow[0xb0 + ch] = b0 | 0x20;
  }

  tl(ch: number, isCar: boolean, level: number, t: number): void {
    const p = this.patches[ch];
    this.w(0x40 + opOffset(ch, isCar), levelByte(isCar ? p?.car : p?.mod, level), t);
  }

  /** The carrier at its patch level plus an attenuation offset. */
  vol(ch: number, offset: number, t: number): void {
    this.tl(ch, true, (this.patches[ch]?.car.tl ?? 0) + offset, t);
  }

  /**
   * Sends the frame's writes. They go sorted by time: a strike's early key-off
   * queued behind a later write would wait for it and land in the same chip
   * sample as its key-on, and the note would never restart.
   */
  flush(): void {
    if (this.batch.length === 0) return;
    const list = sortFlat(this.batch);
    this.batch = [];
    this.opl.send(list);
  }

  stop(): void {
    this.opl.stop();
    this.opl.node.disconnect();
    this.out.disconnect();
  }
}
