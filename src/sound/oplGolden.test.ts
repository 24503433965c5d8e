// The chip and the player must give the very same samples, bit for bit,
// however their inner loops are arranged. Frozen renders of real game sounds:
// the scores are frozen in oplGolden.data.ts, the hashes were taken from the
// chip and player as they stood before their loops were reworked for speed.
// And the chip generating runs of samples of any length against one sample
// at a time, on busy register streams.

import { describe, expect, test } from 'vitest';
import { seededRandom, type Random } from '../core/random';
import { OplChip } from './oplChip';
import { GOLDEN_SCORES, type GoldenScore } from './oplGolden.data';
import { OplPlayer, renderOffline } from './oplPlayer';
import { OPL_RATE } from './oplTables';

/** FNV-1a over the bytes of a sample buffer. */
function hash(a: Int16Array | Float32Array): string {
  const b = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  let h = 0x811c9dc5;
  for (let i = 0; i < b.length; i++) h = Math.imul(h ^ b[i], 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** The chip alone at its native rate, each write just before its sample. */
function chipRender(s: GoldenScore): Int16Array {
  const chip = new OplChip();
  const out = new Int16Array(Math.ceil(s.length * OPL_RATE));
  const w = s.writes;
  let head = 0;
  for (let i = 0; i < out.length; i++) {
    while (head < w.length && w[head] <= i) {
      chip.write(w[head + 1], w[head + 2]);
      head += 3;
    }
    out[i] = chip.sample();
  }
  return out;
}

/** The same through generate(), in runs of the given lengths in turn, cut short at each write. */
function chipRenderInRuns(s: GoldenScore, runs: readonly number[]): Int16Array {
  const chip = new OplChip();
  const out = new Int16Array(Math.ceil(s.length * OPL_RATE));
  const w = s.writes;
  let head = 0;
  for (let i = 0, r = 0; i < out.length; r++) {
    while (head < w.length && w[head] <= i) {
      chip.write(w[head + 1], w[head + 2]);
      head += 3;
    }
    let n = Math.min(runs[r % runs.length], out.length - i);
    if (head < w.length) n = Math.min(n, w[head] - i);
    chip.generate(out, i, n);
    i += n;
  }
  return out;
}

/** The writes timed in seconds, half a chip sample before the sample they apply to. */
function timed(s: GoldenScore): number[] {
  const out: number[] = [];
  for (let i = 0; i < s.writes.length; i += 3) out.push((s.writes[i] - 0.5) / OPL_RATE, s.writes[i + 1], s.writes[i + 2]);
  return out;
}

/** A long-lived player (an ambience layer's) fed everything up front, rendered in blocks of the given sizes in turn. */
function playerRender(s: GoldenScore, rate: number, blocks: readonly number[]): Float32Array {
  const out = new Float32Array(Math.ceil(s.length * rate));
  const p = new OplPlayer(rate, true);
  p.push(timed(s));
  for (let i = 0, b = 0; i < out.length; b++) {
    const n = Math.min(blocks[b % blocks.length], out.length - i);
    p.render(out.subarray(i, i + n), i / rate, rate);
    i += n;
  }
  return out;
}

// name: chip at its own rate, the fallback's render ahead at 48 kHz, a layer's
// player in worklet blocks at 48 kHz, and at 44.1 kHz in uneven blocks
const WANT: Record<string, [string, string, string, string]> = {
  'lamp_burst at 1': ['69cd416a', '55d654fd', '55d654fd', '50220fa1'],
  'lamp_burst at 0.4': ['dd735d30', '2c03cc1c', '2c03cc1c', '55206b60'],
  'clang at 1': ['013a6b96', 'fe5bbb63', 'fe5bbb63', 'af795486'],
  'wail at 1': ['0a2f6cba', 'e2aee528', 'e2aee528', '73ab7f3f'],
  'roar at 1': ['8603e26f', 'c6ead543', 'c6ead543', '5b88034f'],
  'soul at 1': ['aa4a01ed', '88bf9f4c', '88bf9f4c', 'ee41e937'],
  'whoosh at 1': ['9e2e49f6', '2fc922b7', '2fc922b7', 'ea08371b'],
  'sizzle at 1': ['0ff74c8c', '99a98e73', 'ffd5d134', '633355b7'],
  'splash at 1': ['7bfa8fe1', '49bfe311', '49bfe311', '5a7c2026'],
  'night at 0.7': ['244c7a7b', '617b9ab5', '617b9ab5', '54e2f7e3'],
  'rumble at 1': ['7f68a0a3', '1d5fe5f7', '1d5fe5f7', 'd4027e15'],
  'thud at 0.4': ['e97b5507', '5671a0cd', '5671a0cd', '764caf52'],
  'heart at 1': ['44a2f296', '173c90bd', '173c90bd', '9de65d60'],
  'creak at 1': ['36e0807f', '48746209', '48746209', '5db643ba'],
  'ambience layer 0': ['59d90771', '40c7a3a3', '554e1747', '55e66426'],
  'ambience layer 1': ['79ab6ffc', '05323c49', 'd1edb3da', '548d9e1a'],
  'ambience layer 2': ['9e7f4af0', '37865a27', '61451b91', '79b644e7'],
  'ambience layer 3': ['c22c343a', '53fcbd60', '51555724', 'e5576e2d'],
  'ambience layer 4': ['620873a9', '6f4b329b', '7a6b2276', '05a6f253'],
};

describe('frozen renders of game sounds', () => {
  test.each(Object.keys(GOLDEN_SCORES))('%s', (name) => {
    const s = GOLDEN_SCORES[name];
    const chip = chipRender(s);
    expect(chip.some((v) => v !== 0)).toBe(true);
    // runs across the chip's chunks and its vibrato steps (every 1024 samples) give the same samples
    expect(hash(chipRenderInRuns(s, [1, 7, 300, 1024, 5000, 64]))).toBe(hash(chip));
    const got = [
      hash(chip),
      hash(renderOffline(timed(s), s.length, 48000)),
      hash(playerRender(s, 48000, [128])),
      hash(playerRender(s, 44100, [128, 77, 1, 300, 5])),
    ];
    expect(got).toEqual(WANT[name]);
  });
});

/**
 * Register writes that keep notes starting and stopping: whole voices with
 * feedback and fast or slow envelopes, key-ons and key-offs, now and then the
 * rhythm register, waveform select, tremolo and vibrato depth.
 */
function busyWrites(r: Random, count: number): [number, number][] {
  const byte = () => Math.floor(r() * 256);
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const c = Math.floor(r() * 9);
    const op = Math.floor(c / 3) * 8 + (c % 3) + (r() < 0.5 ? 3 : 0);
    const kind = r();
    if (kind < 0.3) out.push([0xb0 + c, (byte() & 0x1f) | (r() < 0.6 ? 0x20 : 0)]);
    else if (kind < 0.4) out.push([0xa0 + c, byte()]);
    else if (kind < 0.5) out.push([0xc0 + c, byte()]);
    else if (kind < 0.6) out.push([0x60 + op, byte() | 0x80]);
    else if (kind < 0.7) out.push([0x80 + op, byte() | (r() < 0.5 ? 0x0c : 0)]);
    else if (kind < 0.8) out.push([0x40 + op, byte() & 0x9f]);
    else if (kind < 0.88) out.push([0x20 + op, byte()]);
    else if (kind < 0.93) out.push([0xe0 + op, byte()]);
    else if (kind < 0.98) out.push([0xbd, byte()]);
    else out.push([0x01, byte()]);
  }
  return out;
}

describe('runs of samples', () => {
  // generate() works in chunks, each channel through the chunk at a time; a
  // run may end on any sample, just as a channel falls silent or an envelope
  // steps, and must leave the chip as sample() one at a time would.
  test.each([1, 2, 3, 4, 5, 6])('seed %i: runs of any length give the samples of one at a time', (seed) => {
    const r = seededRandom(seed);
    const a = new OplChip();
    const b = new OplChip();
    const got = new Int16Array(800);
    for (let burst = 0; burst < 150; burst++) {
      for (const [reg, v] of busyWrites(r, 1 + Math.floor(r() * 4))) {
        a.write(reg, v);
        b.write(reg, v);
      }
      const n = r() < 0.3 ? 1 + Math.floor(r() * 8) : Math.floor(r() * 800) + 1;
      b.generate(got, 0, n);
      for (let i = 0; i < n; i++) {
        const want = a.sample();
        if (got[i] !== want) expect({ seed, burst, sample: i, got: got[i] }).toEqual({ seed, burst, sample: i, got: want });
      }
      expect(b.channels.map((c) => c.active)).toEqual(a.channels.map((c) => c.active));
      expect(b.ops.map((o) => [o.phase, o.egRout, o.egGen, o.out, o.prout])).toEqual(a.ops.map((o) => [o.phase, o.egRout, o.egGen, o.out, o.prout]));
    }
  });
});
