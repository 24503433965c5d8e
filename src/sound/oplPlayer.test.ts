/*
 * Checks a player from both ends: the write queue it keeps and the samples it renders. The queue
 * tests push flat (time, register, value) lists and then look at the queue, its head, the clock or
 * a channel's register field, while the rendering tests judge the output by peak, pitch, mean and
 * exact zeros. A player carries its clock and filter state from one render call to the next, so
 * the tests render blocks in rising time order and start with a fresh player.
 */
import { describe, expect, test } from 'vitest';
import { OplPlayer, renderOffline } from './oplPlayer';
import { OplScore } from './oplScore';
import type { Patch } from './patch';
import { pitch } from './testkit/measure';

/**
 * With an attenuation of 63 the modulator adds 63 * 4 = 252 to its envelope level, so it hardly
 * bends the carrier's sine. The carrier holds full level until key-off, which the pitch and DC
 * measurements need.
 */
const pure: Patch = {
  mod: { m: 1, tl: 63, a: 15, d: 0, s: 0, r: 8, sus: true },
  car: { m: 1, tl: 0, a: 15, d: 0, s: 0, r: 15, sus: true },
};

function tone(hz: number, t: number, hold: number): number[] {
  const s = new OplScore();
  s.note(0, pure, hz, t, hold);
  return s.sorted();
}

/** Renders consecutive blocks of 128 from time t0. */
function blocks(p: OplPlayer, rate: number, count: number, t0 = 0, size = 128): Float32Array {
  const out = new Float32Array(count * size);
  for (let b = 0; b < count; b++) p.render(out.subarray(b * size, (b + 1) * size), t0 + (b * size) / rate, rate);
  return out;
}


describe('queue', () => {
  test('in order: appended behind what is queued', () => {
    const p = new OplPlayer(48000);
    p.push([0.1, 0xa0, 1, 0.2, 0xa0, 2]);
    p.push([0.2, 0xa0, 3]);
    expect(p.q).toEqual([0.1, 0xa0, 1, 0.2, 0xa0, 2, 0.2, 0xa0, 3]);
  });

  test('out of order: the pending writes are merged by time, equal times keeping their order', () => {
    const p = new OplPlayer(48000);
    p.push([0, 0x01, 0x20, 0.3, 0xa0, 1, 0.5, 0xa0, 2]);
    blocks(p, 48000, 1); // applies the write at 0
    // The first time, 0.3, is below the last queued 0.5, so push() rebuilds the queue from head
    // on: the applied triple at 0 is dropped and the stable sort leaves value 1 ahead of 9 at 0.3.
    p.push([0.3, 0xa0, 9, 0.1, 0xa0, 8]);
    expect(p.head).toBe(0);
    expect(p.q).toEqual([0.1, 0xa0, 8, 0.3, 0xa0, 1, 0.3, 0xa0, 9, 0.5, 0xa0, 2]);
  });

  test('a fully applied queue is emptied before new writes', () => {
    const p = new OplPlayer(48000);
    p.push([0, 0xa0, 1]);
    blocks(p, 48000, 1);
    p.push([0.001, 0xa0, 2]);
    expect(p.q).toEqual([0.001, 0xa0, 2]);
    expect(p.head).toBe(0);
  });

  test('a late write applies at the first chip sample of the next block', () => {
    const p = new OplPlayer(48000, true);
    // Ten idle blocks only move the clock, to 1280 / 48000 = 26.7 ms, so the write pushed next is
    // already overdue.
    blocks(p, 48000, 10);
    p.push([0.001, 0xa0, 0x55]);
    const t = (10 * 128) / 48000;
    p.render(new Float32Array(1), t, 48000);
    expect(p.chip.channels[0].fnum).toBe(0x55);
  });

  test('a write waits behind an earlier write still in the future', () => {
    const p = new OplPlayer(48000, true);
    p.push([0.5, 0xa0, 1]);
    p.q.push(0, 0xa1, 2); // out of order on purpose, bypassing the merge
    // Only the write at head is tested for being due, so the 0.5 in front holds back the write at
    // 0 through the 10.7 ms rendered here.
    blocks(p, 48000, 4);
    expect(p.chip.channels[1].fnum).toBe(0);
  });

  test('a clock more than 50 ms off jumps to the audio clock and applies what is due', () => {
    const p = new OplPlayer(48000, true);
    blocks(p, 48000, 2); // clock near 5 ms
    p.push([0.04, 0xa0, 7, 0.5, 0xa0, 9]);
    p.render(new Float32Array(128), 0.03, 48000); // 25 ms off: no jump, 0.04 not reached
    expect(p.chip.channels[0].fnum).toBe(0);
    p.render(new Float32Array(128), 1.0, 48000); // far off: jump
    expect(p.t).toBeGreaterThan(1);
    expect(p.chip.channels[0].fnum).toBe(9);
  });

  test('stop silences at the next block, even mid-note, and says so', () => {
    const p = new OplPlayer(48000);
    p.push(tone(440, 0, 10));
    const before = blocks(p, 48000, 20);
    expect(Math.max(...before.map(Math.abs))).toBeGreaterThan(0.1);
    p.stop();
    const out = new Float32Array(128).fill(1);
    expect(p.render(out, 20 * 128 / 48000, 48000)).toBe(false);
    expect(out.every((v) => v === 0)).toBe(true);
    expect(p.alive).toBe(false);
  });
});

describe('rendering', () => {
  test('idle fast path gives exact zeros and keeps a layer alive', () => {
    const layer = new OplPlayer(48000, true);
    const out = new Float32Array(128).fill(3);
    expect(layer.render(out, 0, 48000)).toBe(true);
    expect(out.every((v) => v === 0)).toBe(true);
    expect(layer.t).toBeCloseTo(128 / 48000, 12);
    const shot = new OplPlayer(48000);
    expect(shot.render(out, 0, 48000)).toBe(false);
  });

  test('after a note the tail decays, then the fast path takes over with exact zeros', () => {
    const p = new OplPlayer(48000);
    p.push(tone(440, 0, 0.05));
    let alive = true;
    let n = 0;
    const out = new Float32Array(128);
    while (alive && n < 2000) alive = p.render(out, (n++ * 128) / 48000, 48000);
    expect(alive).toBe(false);
    expect(n).toBeLessThan(200); // 0.05 s note + release + filter tail, well under 0.6 s
    // once the blocker's output is below 1e-6 the fast path fills exact zeros
    for (let k = 0; k < 50 && !out.every((v) => v === 0); k++) {
      // render() gives up the voice at 1e-5, before the 1e-6 the fast path asks for, so a few more
      // blocks may carry a faint residue.
      expect(p.render(out, (++n * 128) / 48000, 48000)).toBe(false);
    }
    expect(out.every((v) => v === 0)).toBe(true);
    expect(p.dcY).toBe(0);
  });

  test('a quiet tail keeps the voice going until it is below 1e-5', () => {
    const p = new OplPlayer(48000);
    p.push(tone(440, 0, 0.02));
    const out = new Float32Array(128);
    let n = 0;
    while (p.render(out, (n * 128) / 48000, 48000)) {
      n++;
      // With the queue used up and the chip idle, only the filter tail can have made render()
      // return true, and its last value is the block's last sample.
      if (!p.alive) expect(Math.abs(out[127])).toBeGreaterThan(1e-5);
    }
  });

  test.each([44100, 48000, 96000])('a 440 Hz tone stays at 440 Hz with no DC at %i Hz', (rate) => {
    const p = new OplPlayer(rate);
    p.push(tone(440, 0, 3));
    const x = blocks(p, rate, Math.floor((2 * rate) / 128));
    // Half a second is dropped so that the attack and the settling of the 18 Hz high-pass don't
    // count.
    const tail = x.subarray(Math.floor(0.5 * rate));
    expect(Math.abs(pitch(tail, rate) - 440)).toBeLessThan(0.05);
    let sum = 0;
    let sq = 0;
    for (const v of tail) {
      sum += v;
      sq += v * v;
    }
    const rms = Math.sqrt(sq / tail.length);
    expect(rms).toBeGreaterThan(0.05);
    expect(Math.abs(sum / tail.length)).toBeLessThan(rms * 1e-3);
  });
});

describe('offline rendering', () => {
  test('length, silence after the voice ends, and the same samples as block rendering', () => {
    const w = tone(300, 0.01, 0.05);
    const x = renderOffline(w, 0.5, 48000);
    expect(x.length).toBe(24000);
    expect(Math.max(...x.subarray(0, 4800).map(Math.abs))).toBeGreaterThan(0.1);
    expect(x.subarray(20000).every((v) => v === 0)).toBe(true);
    const p = new OplPlayer(48000);
    p.push(w);
    // Blocks of 512 match renderOffline(), so both players get the same render calls and the
    // samples can be compared exactly.
    const y = blocks(p, 48000, 10, 0, 512);
    expect(Array.from(x.subarray(0, 5120))).toEqual(Array.from(y));
    expect(renderOffline([], 0, 48000).length).toBe(1);
  });
});
