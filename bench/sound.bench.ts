// Sound figures: how many times faster than real time the chip runs at its
// native rate, idle and with 1, 3 and 9 keyed channels and in rhythm mode,
// the player resampling 9 channels to 48 kHz, and the longest effect of the
// game rendered ahead on the page's thread as the fallback plays it. Each
// figure is the median of several timed runs. Lines read "name: median unit".

import { test } from 'vitest';
import { seededRandom } from '../src/core/random';
import { makeCatalogues } from '../src/sound/catalogue';
import { OplChip } from '../src/sound/oplChip';
import { OplPlayer, renderOffline } from '../src/sound/oplPlayer';
import { OplScore } from '../src/sound/oplScore';
import { OPL_RATE } from '../src/sound/oplTables';
import { MOD_OFFSET } from '../src/sound/patch';
import { report as print } from './measure';

const RUNS = 7;
const SECONDS = 2; // chip seconds per timed run

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * A busy voice on each channel: feedback, vibrato, tremolo, a sustaining
 * envelope. With `held` the decay is short, so the notes soon sit at their
 * sustain level (an ambience drone); otherwise both operators decay slowly for
 * the whole run, the envelope working on every sample (the heavier case).
 */
function keyChannels(chip: OplChip, count: number, held = false): void {
  chip.write(0x01, 0x20);
  chip.write(0xbd, 0xc0);
  for (let c = 0; c < count; c++) {
    const m = MOD_OFFSET[c];
    chip.write(0x20 + m, 0xe1);
    chip.write(0x23 + m, 0x62);
    chip.write(0x40 + m, 0x18);
    chip.write(0x43 + m, 0x04);
    chip.write(0x60 + m, held ? 0xff : 0xf2);
    chip.write(0x63 + m, held ? 0xef : 0xe3);
    chip.write(0x80 + m, 0x35);
    chip.write(0x83 + m, 0x26);
    chip.write(0xe0 + m, c & 3);
    chip.write(0xc0 + c, 0x0c);
    chip.write(0xa0 + c, 0x40 + 17 * c);
    chip.write(0xb0 + c, 0x20 | (((c % 5) + 2) << 2) | 1);
  }
}

function drums(chip: OplChip): void {
  keyChannels(chip, 6);
  for (let o = 0x10; o <= 0x15; o++) {
    chip.write(0x20 + o, 0x21);
    chip.write(0x60 + o, 0xf4);
    chip.write(0x80 + o, 0x05);
  }
  chip.write(0xa6, 0x80);
  chip.write(0xb6, 0x09);
  chip.write(0xa7, 0x40);
  chip.write(0xb7, 0x0a);
  chip.write(0xa8, 0xc0);
  chip.write(0xb8, 0x0a);
  chip.write(0xbd, 0xff);
}

/** Seconds of wall time to produce `n` chip samples, in the blocks of 512 the player asks for between writes. */
function timeChip(setup: (c: OplChip) => void, n: number): number {
  const chip = new OplChip();
  setup(chip);
  const block = new Int16Array(512);
  let sink = 0;
  const t0 = performance.now();
  for (let done = 0; done < n; done += block.length) {
    chip.generate(block, 0, Math.min(block.length, n - done));
    sink = (sink + block[0]!) | 0;
  }
  const dt = (performance.now() - t0) / 1000;
  if (sink === 0.5) console.log('');
  return dt;
}

function report(name: string, median: number, unit: string): void {
  print({ name, median, unit });
}

test('chip at its native rate', () => {
  const n = Math.round(OPL_RATE * SECONDS);
  const cases: [string, (c: OplChip) => void][] = [
    ['chip.idle', () => {}],
    ['chip.keyed1', (c) => keyChannels(c, 1)],
    ['chip.keyed3', (c) => keyChannels(c, 3)],
    ['chip.keyed9', (c) => keyChannels(c, 9)],
    ['chip.keyed9.held', (c) => keyChannels(c, 9, true)],
    ['chip.rhythm', drums],
  ];
  for (const [name, setup] of cases) {
    timeChip(setup, n); // warm-up
    timeChip(setup, n);
    const runs: number[] = [];
    for (let r = 0; r < RUNS; r++) runs.push(timeChip(setup, n));
    const dt = median(runs);
    report(name, SECONDS / dt, 'xRT');
    if (name === 'chip.keyed9') report('chip.samples', n / dt / 1e6, 'Msamples/s');
  }
});

test('player resampling 9 channels to 48 kHz', () => {
  const rate = 48000;
  const block = 128;
  const blocks = Math.round((rate * SECONDS) / block);
  const run = (): number => {
    const p = new OplPlayer(rate, true);
    keyChannels(p.chip, 9);
    const out = new Float32Array(block);
    const t0 = performance.now();
    for (let b = 0; b < blocks; b++) p.render(out, (b * block) / rate, rate);
    return (performance.now() - t0) / 1000;
  };
  run();
  const runs: number[] = [];
  for (let r = 0; r < RUNS; r++) runs.push(run());
  report('player.48k.keyed9', (blocks * block) / rate / median(runs), 'xRT');
});

test('the longest effect rendered ahead at 48 kHz, as the fallback plays it', () => {
  const rate = 48000;
  const tail = 0.1; // the engine sizes a chip voice to its score's end plus this
  const tables = makeCatalogues(seededRandom(11)).adlib;
  const scores = Object.entries({ ...tables.effects, ...tables.ambient }).map(([name, r]) => {
    const s = new OplScore();
    r.play(s, 1);
    return { name, end: s.end, writes: s.sorted() };
  });
  const longest = scores.reduce((a, b) => (b.end > a.end ? b : a));
  report(`sound.longest.${longest.name}`, longest.end, 's');
  const length = longest.end + tail;
  const run = (): number => {
    const t0 = performance.now();
    renderOffline(longest.writes, length, rate);
    return (performance.now() - t0) / 1000;
  };
  run();
  run();
  const runs: number[] = [];
  for (let r = 0; r < RUNS * 6; r++) runs.push(run());
  report('sound.fallback.longest.48k', length / median(runs), 'xRT');
});
