// Frozen renders of real game sounds: the chip and the player must give the
// very same samples, bit for bit, however their inner loops are arranged. The
// scores are frozen in oplGolden.data.ts; the hashes were taken from the chip
// and player as they stood before their loops were reworked for speed.

import { describe, expect, test } from 'vitest';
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
    const got = [
      hash(chip),
      hash(renderOffline(timed(s), s.length, 48000)),
      hash(playerRender(s, 48000, [128])),
      hash(playerRender(s, 44100, [128, 77, 1, 300, 5])),
    ];
    expect(got).toEqual(WANT[name]);
  });
});
