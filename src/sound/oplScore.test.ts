/*
 * Checks the register writes a score produces and its estimate of when the sound ends. Many tests
 * cut the flat sorted list into (time, register, value) triples, pick one register and compare its
 * writes in order, as the order of writes at equal times decides what the chip does. Others look
 * at the unsorted events of one channel, or run the writes through a player to confirm that notes
 * restart and fall silent as the estimate says.
 */
import { describe, expect, test } from 'vitest';
import { OplScore, noteEnd, sortFlat } from './oplScore';
import { envTime, hzToFnum, type Patch } from './patch';
import { OplPlayer, renderOffline } from './oplPlayer';

const thump: Patch = {
  mod: { m: 1, tl: 20, a: 15, d: 12, s: 15, r: 12 },
  car: { m: 1, tl: 0, a: 15, d: 9, s: 15, r: 9 },
  fb: 4,
};
/**
 * Sustaining at level 0 with no decay, this patch sounds until its key-off, which makes the
 * estimate for a note without hold endless.
 */
const pure: Patch = {
  mod: { m: 1, tl: 40, a: 15, d: 0, s: 0, r: 8, sus: true },
  car: { m: 1, tl: 0, a: 15, d: 0, s: 0, r: 8, sus: true },
};

type W = [number, number, number];
function triples(flat: number[]): W[] {
  const out: W[] = [];
  for (let i = 0; i < flat.length; i += 3) out.push([flat[i], flat[i + 1], flat[i + 2]]);
  return out;
}
const writesTo = (flat: number[], reg: number) => triples(flat).filter((w) => w[1] === reg);

describe('sorted writes', () => {
  test('an empty score only turns waveform select on', () => {
    expect(new OplScore().sorted()).toEqual([0, 0x01, 0x20]);
  });

  test('a note: patch, pitch and key at its time, key released at the end estimate', () => {
    const s = new OplScore();
    s.note(2, thump, 440, 0.1);
    const w = s.sorted();
    const times = triples(w).map((x) => x[0]);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // 440 Hz is F-number 580 in block 4: 580 = 2 * 256 + 68, so the low byte 68 goes here and the
    // upper bits, 2, go into 0xb2 beside the block.
    expect(writesTo(w, 0xa2)).toEqual([[0.1, 0xa2, 580 & 255]]);
    expect(writesTo(w, 0xb2)).toEqual([
      [0.1, 0xb2, (4 << 2) | 2],
      [0.1, 0xb2, 0x20 | (4 << 2) | 2],
      [s.end + 0.01, 0xb2, (4 << 2) | 2],
    ]);
    // the patch comes before the key-on written at the same time
    const keyAt = triples(w).findIndex((x) => x[1] === 0xb2 && x[2] & 0x20);
    expect(triples(w).findIndex((x) => x[1] === 0xc2)).toBeLessThan(keyAt);
  });

  test('two notes on one channel: the second key-on releases the first 0.5 ms before', () => {
    const s = new OplScore();
    const first = s.note(0, thump, 200, 0, 1);
    s.note(0, thump, 300, 0.2, 0.1);
    expect(first).toBe(1);
    const b0 = writesTo(s.sorted(), 0xb0).map(([t, , v]) => [+t.toFixed(4), v & 0x20]);
    // key on; early release; the new pitch (still keyed) and key-on; own key-off at 0.3;
    // the older note's key-off at 1 is ignored
    expect(b0).toEqual([
      [0, 0],
      [0, 0x20],
      [0.1995, 0],
      [0.2, 0x20],
      [0.2, 0x20],
      [0.3, 0],
    ]);
  });

  // a note whose key-off lands on (or just before) the next note's key-on on the
  // same channel: the chip must still see the key released for a moment
  test.each([
    ['released exactly at the next key-on', 0.1, 0.1, [[0, 0x20], [0.0995, 0], [0.1, 0], [0.1, 0], [0.1, 0x20]]],
    ['released 0.2 ms before it', 0.1, 0.0998, [[0, 0x20], [0.0995, 0], [0.0998, 0], [0.1, 0], [0.1, 0x20]]],
    ['released 1 ms before it', 0.1, 0.099, [[0, 0x20], [0.099, 0], [0.1, 0], [0.1, 0x20]]],
    ['released well before it', 0.1, 0.05, [[0, 0x20], [0.05, 0], [0.1, 0], [0.1, 0x20]]],
  ])('back-to-back notes, %s: the key is off 0.5 ms before the new key-on', (_n, t2, hold, want) => {
    // A key-off at 0.0998 or 0.1 falls inside the 0.5 ms gap, so one at 0.0995 is added in front
    // of it; 0.099 already leaves 1 ms and gets none.
    const s = new OplScore();
    s.note(0, thump, 200, 0, hold);
    s.note(0, thump, 300, t2, 0.1);
    const b0 = writesTo(s.sorted(), 0xb0).map(([t, , v]) => [+t.toFixed(4), v & 0x20]);
    // the first write is the first note's pitch, the last its successor's key-off
    expect(b0.slice(1, -1)).toEqual(want);
  });

  test('back-to-back notes sound two attacks on the chip', () => {
    // An operator restarts only from the release stage, which an envelope step sets once it sees
    // the key off. A key-off and key-on applied before the same chip sample would leave the first
    // note running.
    const s = new OplScore();
    s.note(0, thump, 200, 0, 0.1);
    s.note(0, thump, 200, 0.1, 0.1);
    const p = new OplPlayer(48000);
    p.push(s.sorted());
    const car = p.chip.ops[3];
    const out = new Float32Array(1);
    let attacks = 0;
    let prev = car.egRout;
    for (let i = 0; i < 48000 * 0.4; i++) {
      p.render(out, i / 48000, 48000);
      // egRout is attenuation: decay and release raise it, and a restart at attack rate 15 drops
      // it to 0 at once, so a fall of over 100 marks an attack.
      if (car.egRout < prev - 100) attacks++;
      prev = car.egRout;
    }
    expect(attacks).toBe(2);
  });

  test('a sustained effect without hold is released at the end estimate plus 0.01 or at its last event', () => {
    const s = new OplScore();
    s.note(0, pure, 300, 0);
    expect(s.end).toBe(0); // an endless estimate leaves the end alone
    // The slide's last event at 0.5 lies after 0 + 0.01, so the key-off moves there and is written
    // behind that event.
    s.slide(0, 300, 600, 0, 0.5);
    const b0 = writesTo(s.sorted(), 0xb0);
    expect(b0[b0.length - 1][0]).toBeCloseTo(0.5, 9);
    expect(b0[b0.length - 1][2] & 0x20).toBe(0);

    const t = new OplScore();
    t.note(0, pure, 300, 0);
    t.note(1, thump, 300, 0);
    const last = writesTo(t.sorted(), 0xb0).pop()!;
    expect(last[0]).toBeCloseTo(t.end + 0.01, 12);
  });

  test('a drum struck twice is released 0.5 ms before the second stroke; depth and rhythm bits ride along', () => {
    const s = new OplScore();
    s.rhythm(0, { bd: thump, f6: 100 });
    s.depth(0, true, false);
    s.hit('bd', 0.05);
    s.hit('hh', 0.06, 11);
    s.hit('bd', 0.2);
    const bd = writesTo(s.sorted(), 0xbd).map(([t, , v]) => [+t.toFixed(4), v]);
    const e = +(s.end + 0.01).toFixed(4);
    // 0x80 and 0x20 are the depth and rhythm bits, 0x10 the bass drum, 0x01 the hi-hat: 0xa0 +
    // 0x10 = 0xb0 at 0.05. At 0.1995 only 0x10 is cleared, so the hi-hat stays keyed.
    expect(bd).toEqual([
      [0, 0x20],
      [0, 0xa0],
      [0.05, 0xb0],
      [0.06, 0xb1],
      [0.1995, 0xa1],
      [0.2, 0xb1],
      [e, 0xa0],
    ]);
    expect(s.end).toBeCloseTo(0.2 + envTime(8, 60), 12);
  });

  test('negative times become 0', () => {
    const s = new OplScore();
    s.note(0, thump, 100, -1, 0.5);
    s.level(-3, 0, true, 10);
    for (const [t] of triples(s.sorted())) expect(t).toBeGreaterThanOrEqual(0);
  });

  test('slide: n exponential steps, the first one step after the start, the last on the target', () => {
    const s = new OplScore();
    s.slide(3, 100, 400, 0.1, 0.15);
    const ev = s.chan[3];
    expect(ev.map((e) => +e.t.toFixed(4))).toEqual([0.11, 0.12, 0.13, 0.14, 0.15]);
    expect(ev[4]).toMatchObject(hzToFnum(400));
    // The second of five steps is 2/5 of the way on an exponential scale: 100 * 4 ** 0.4 is about
    // 174 Hz, where a linear slide would give 220.
    expect(ev[1]).toMatchObject(hzToFnum(100 * 4 ** 0.4));
  });

  test('ramp: n + 1 level writes keeping the remembered patch KSL bits', () => {
    const s = new OplScore();
    s.patch(0, 1, { ...thump, car: { ...thump.car, ksl: 2 } });
    const before = s.ev.length;
    s.ramp(1, true, 40, 0, 0, 0.04);
    const lv = triples(s.ev.slice(before));
    // KSL 2 takes bits 6 and 7 of the level register, 2 << 6 = 128, so each level write has to
    // repeat it or it would be lost.
    expect(lv.map((w) => w[2])).toEqual([40, 30, 20, 10, 0].map((v) => 128 + v));
    expect(lv.every((w) => w[1] === 0x44)).toBe(true);
  });

  test('path: one frequency per step from the start', () => {
    const s = new OplScore();
    s.path(5, [100, 200, 300], 1, 0.2);
    expect(s.chan[5].map((e) => +e.t.toFixed(3))).toEqual([1, 1.2, 1.4]);
  });
});

describe('end estimate', () => {
  const d9 = envTime(9, 60);
  // Rows give patch, start, hold, level offset and expected end. A level offset of 20 steps of
  // 0.75 dB takes 15 dB off the 60 to fall, hence 45.
  test.each([
    ['decaying note without hold', thump, 0, undefined, 0, d9],
    ['held shorter than its decay: release covers the whole peak', thump, 0, 0.05, 0, 0.05 + d9],
    ['sustained note with hold', pure, 1, 0.3, 0, 1.3 + envTime(8, 60)],
    ['sustained note without hold never ends', pure, 0, undefined, 0, Infinity],
    // sustain level 0 dB: the decay takes no time and the release follows at once
    ['not sustaining, decay 0 and sustain 0: only its release', { ...pure, car: { ...pure.car, sus: false } }, 0.2, undefined, 0, 0.2 + envTime(8, 60)],
    ['the same held: released at the end of its attack', { ...pure, car: { ...pure.car, sus: false } }, 0.2, 0.5, 0, 0.2 + envTime(8, 60)],
    ['a level offset lowers the peak', thump, 0, undefined, 20, envTime(9, 45)],
    [
      'slow attack counts 12 % of a full rise',
      { ...thump, car: { ...thump.car, a: 10 } },
      0,
      undefined,
      0,
      envTime(10, 96) * 0.12 + d9,
    ],
    ['additive: at least the modulator release', { ...thump, add: true, mod: { ...thump.mod, r: 3 } }, 0, 0.1, 0, 0.1 + envTime(3, 60)],
  ])('%s', (_n, p, t, hold, offset, want) => {
    const e = noteEnd(p as Patch, t, hold, offset);
    if (want === Infinity) expect(e).toBe(Infinity);
    else expect(e).toBeCloseTo(want, 9);
  });

  test('a drum stroke extends the end by its decay', () => {
    const s = new OplScore();
    s.hit('sd', 0.3, 10);
    expect(s.end).toBeCloseTo(0.3 + envTime(10, 60), 12);
  });

  test('a rendered score has fallen silent by its estimated end', () => {
    const s = new OplScore();
    s.note(0, thump, 120, 0);
    s.slide(0, 120, 50, 0, 0.08);
    s.note(1, pure, 700, 0.02, 0.1, 6);
    const rate = 48000;
    const x = renderOffline(s.sorted(), s.end + 0.1, rate);
    const peak = (a: number, b: number) => Math.max(...x.subarray(Math.floor(a * rate), Math.floor(b * rate)).map(Math.abs));
    expect(peak(0, 0.05)).toBeGreaterThan(0.05);
    // The window opens 20 ms after the estimate because a key-off may come 10 ms after it, and the
    // limit isn't 0 since the estimate counts 60 dB of fall, not full silence.
    expect(peak(s.end + 0.02, s.end + 0.1)).toBeLessThan(0.003);
  });

  test('a note that neither sustains nor decays sounds its release, and is over by its estimate', () => {
    const s = new OplScore();
    // Sustain level 0 ends the decay stage at once, and without sus the level then falls at
    // release rate 6 although the key is still down.
    s.note(0, { ...pure, car: { ...pure.car, sus: false, r: 6 } }, 300, 0);
    const rate = 48000;
    const x = renderOffline(s.sorted(), s.end + 0.3, rate);
    const peak = (a: number, b: number) => Math.max(...x.subarray(Math.floor(a * rate), Math.floor(b * rate)).map(Math.abs));
    expect(s.end).toBeCloseTo(envTime(6, 60), 9);
    expect(peak(0.5 * s.end, 0.6 * s.end)).toBeGreaterThan(0.001);
    expect(peak(s.end + 0.02, s.end + 0.3)).toBeLessThan(0.0005);
  });
});

describe('sortFlat', () => {
  test('sorts by time and keeps the written order of ties', () => {
    // The values number the triples as written: 2 stays ahead of 4 at 0.1 and 1 ahead of 3 at 0.2,
    // as a patch written before its key-on must.
    expect(sortFlat([0.2, 1, 1, 0.1, 2, 2, 0.2, 3, 3, 0.1, 4, 4, 0, 5, 5])).toEqual([
      0, 5, 5, 0.1, 2, 2, 0.1, 4, 4, 0.2, 1, 1, 0.2, 3, 3,
    ]);
  });
});
