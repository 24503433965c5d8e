/*
 * Drives the FM chip model through register writes and checks the samples it renders, along with
 * the operator state those writes and samples leave behind. Tests that need a chip build their
 * own, because phases, envelopes and timers carry on from one rendered sample to the next. The
 * usual path is to set up operators, key a channel, render, then inspect either the waveform or
 * the carrier of channel 0, which is operator 3. Small tables and the quantiser are checked
 * directly, and whole register scenes are pinned by a hash of their output.
 */
import { describe, expect, test } from 'vitest';
import { OplChip, quantise } from './oplChip';
import { EXP, LOG_SIN, OPL_RATE, REG_TO_OP, WAVES, WAVE_SIGN, WAVE_SILENT } from './oplTables';
import { pitch } from './testkit/measure';

/**
 * Values of an operator's egGen, its envelope stage, in the order a note passes through them.
 */
const ATTACK = 0;
const DECAY = 1;
const SUSTAIN = 2;
const RELEASE = 3;

/** Channel 0 with a silent modulator (attack 0 never rises) and a carrier of the given bytes. */
function carrierOnly(chip: OplChip, car: { r20?: number; r60?: number; r80?: number; e0?: number; tl?: number }): void {
  chip.write(0x60, 0x00); // modulator attack 0: stays at silence
  // Offset 3 addresses operator 3, the carrier of channel 0. The default 0x21 sets the sustaining
  // bit and multiple 1, so a held note neither fades nor changes octave.
  chip.write(0x23, car.r20 ?? 0x21);
  chip.write(0x43, car.tl ?? 0);
  // The defaults here and on the next write are attack 15, decay 0, sustain level 0 and release
  // 15: full level at once, held there, and a fast fall after key off.
  chip.write(0x63, car.r60 ?? 0xf0);
  chip.write(0x83, car.r80 ?? 0x0f);
  // The waveform takes effect only while register 1 bit 5 is set; otherwise the chip stores the
  // choice and plays a sine.
  chip.write(0xe3, car.e0 ?? 0);
}

/**
 * Splits the F-number over two registers: 580 is 0x244, so at block 4 the low register gets 0x44
 * and the high one 0x20 | 0x10 | 2 = 0x32. That second write also carries the key bit, so it goes
 * last and the note starts with its full pitch.
 */
function keyOn(chip: OplChip, ch: number, fnum: number, block: number): void {
  chip.write(0xa0 + ch, fnum & 255);
  chip.write(0xb0 + ch, 0x20 | (block << 2) | (fnum >> 8));
}

/**
 * Continues from the chip's present state, so consecutive calls give one unbroken signal.
 */
function render(chip: OplChip, n: number): Int16Array {
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = chip.sample();
  return out;
}


describe('tables', () => {
  // Each waveform takes 1024 entries, four quarters of 256, and waveform w starts at w * 1024.
  // Falling quarters read the log-sine table backwards: position 300 is entry 44 of the second
  // quarter, and 44 ^ 255 = 211 is the entry expected there.
  test.each([
    ['log-sine of the smallest phase', LOG_SIN[0], 2137],
    ['log-sine of the next phase', LOG_SIN[1], 1731],
    ['log-sine at the top of the quarter', LOG_SIN[255], 0],
    ['exponent at 0', EXP[0], 2042],
    ['exponent at 255', EXP[255], 1024],
    ['sine, first quarter', WAVES[0], LOG_SIN[0]],
    ['sine, second quarter runs backwards', WAVES[256], LOG_SIN[255]],
    ['sine, negative half carries the sign', WAVES[512 + 3], LOG_SIN[3] | WAVE_SIGN],
    ['half sine, negative half is silent', WAVES[1024 + 700], WAVE_SILENT],
    ['half sine, positive half', WAVES[1024 + 300], LOG_SIN[(300 & 255) ^ 255]],
    ['absolute sine mirrors without sign', WAVES[2048 + 512 + 3], LOG_SIN[3]],
    ['quarter sine, falling quarter silent', WAVES[3072 + 300], WAVE_SILENT],
    ['quarter sine, third quarter rises again', WAVES[3072 + 512 + 10], LOG_SIN[10]],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  test('operator register offsets map to the chip layout, holes to nothing', () => {
    const want = [0, 1, 2, 3, 4, 5, -1, -1, 6, 7, 8, 9, 10, 11, -1, -1, 12, 13, 14, 15, 16, 17];
    expect(Array.from(REG_TO_OP.slice(0, 22))).toEqual(want);
    // A register write looks up its low 5 bits, so offsets 22 to 31 need an entry too; -1 makes
    // the write return without touching an operator.
    expect(Array.from(REG_TO_OP.slice(22)).every((v) => v === -1)).toBe(true);
  });

  test('the silence entry stays silent at full level (the sign bit alone is stripped)', () => {
    const chip = new OplChip();
    chip.write(0x01, 0x20);
    carrierOnly(chip, { e0: 1 });
    keyOn(chip, 0, 580, 4);
    const x = render(chip, 4000);
    // half sine: the negative half is entry 4096, which must give 0, not full scale
    let silentRun = 0;
    let longest = 0;
    for (const v of x) {
      // Counts consecutive zeros, restarting at each nonzero sample, so isolated zero crossings
      // cannot pass for a silent half cycle.
      silentRun = v === 0 ? silentRun + 1 : 0;
      longest = Math.max(longest, silentRun);
    }
    expect(longest).toBeGreaterThan(40); // half a 440 Hz cycle is about 56 samples
    expect(Math.min(...x)).toBe(0);
  });
});

describe('pitch', () => {
  test('F-number 580 at block 4 is within 0.01 Hz of 440', () => {
    const chip = new OplChip();
    carrierOnly(chip, {});
    keyOn(chip, 0, 580, 4);
    chip.sample();
    const inc = chip.ops[3].inc;
    // (580 << 4) >> 1 is 4640, and multiple 1 leaves it unchanged.
    expect(inc).toBe(4640);
    // The phase has 19 bits, so one cycle is 2 ** 19 phase units and the increment times the
    // sample rate over that is the frequency, here about 439.99 Hz.
    expect(Math.abs((inc * OPL_RATE) / 2 ** 19 - 440)).toBeLessThan(0.01);
    expect(Math.abs(pitch(render(chip, 2 * 49716), OPL_RATE) - 440)).toBeLessThan(0.05);
  });

  // Field 0 means half the base increment of 4640, not zero, hence 2320.
  test.each([
    [0, 2320],
    [1, 4640],
    [2, 9280],
    [11, 46400], // 11 plays as 10
    [15, 69600], // 15 plays as 15
  ])('multiple field %i gives increment %i', (mult, inc) => {
    const chip = new OplChip();
    chip.write(0x23, mult);
    keyOn(chip, 0, 580, 4);
    // No sample is needed first: a pitch write derives the increment immediately.
    expect(chip.ops[3].inc).toBe(inc);
  });

  // Field 3 applies the full key scaling of 224 units, 42 dB at 0.1875 dB a unit, or 6 dB for each
  // of seven octaves. Field 1 gives half of that and field 2 a quarter, so the fields do not rise
  // in order of strength.
  test.each([
    // ksl field, expected attenuation from key scaling for F-number 1023 at block 7
    [0, 0],
    [1, 112],
    [2, 56],
    [3, 224],
  ])('key scale level field %i adds %i', (ksl, att) => {
    const chip = new OplChip();
    chip.write(0x43, (ksl << 6) | 5);
    keyOn(chip, 0, 1023, 7);
    // A total level step is 0.75 dB, four attenuation units, so level 5 contributes 20 before key
    // scaling is added.
    expect(chip.ops[3].att).toBe(5 * 4 + att);
  });
});

describe('envelope', () => {
  test('attack rate 15 from release reaches 0 in one sample and restarts the phase', () => {
    const chip = new OplChip();
    carrierOnly(chip, {});
    keyOn(chip, 0, 580, 4);
    render(chip, 1000);
    // Repeats the block and high F-number bits without 0x20, so the release keeps the note's
    // pitch.
    chip.write(0xb0, (4 << 2) | 2); // key off
    render(chip, 3000);
    const car = chip.ops[3];
    expect(car.egRout).toBe(511);
    // A phase away from zero is what makes the restart check below meaningful.
    expect(car.phase).not.toBe(0);
    keyOn(chip, 0, 580, 4);
    chip.sample();
    expect(car.egRout).toBe(0);
    expect(car.egGen).toBe(ATTACK);
    // The envelope step follows the sample's output and phase advance, so the old phase was
    // already used once; the restart then leaves the phase at exactly one increment.
    expect(car.phase).toBe(car.inc);
    chip.sample();
    expect(car.egGen).toBe(DECAY);
  });

  test('attack rate 0 never moves the level', () => {
    const chip = new OplChip();
    carrierOnly(chip, { r60: 0x0f });
    keyOn(chip, 0, 580, 4);
    const x = render(chip, 60000);
    expect(chip.ops[3].egRout).toBe(511);
    // At silence the negative half of a sine comes out as -1, not 0. The channel is still keyed,
    // so it is computed rather than skipped, and the quantiser passes so small a value unchanged.
    expect(x.every((v) => v === 0 || v === -1)).toBe(true);
  });

  test('decay rate 0 holds the level where the attack left it', () => {
    const chip = new OplChip();
    // Sustain level 15 means the floor, so with decay 0 the envelope can never reach it and stays
    // in the decay stage.
    carrierOnly(chip, { r60: 0xf0, r80: 0xf0, r20: 0x01 });
    keyOn(chip, 0, 580, 4);
    render(chip, 60000);
    expect(chip.ops[3].egRout).toBe(0);
    expect(chip.ops[3].egGen).toBe(DECAY);
  });

  // Each unit of egRout is 0.1875 dB; rate 13 moves one unit a sample and every
  // rate step doubles or halves that, so reaching sustain level s from the top
  // takes 16 s / 2^(rate - 13) samples.
  test.each([
    [15, 8],
    [13, 4],
    [12, 6],
    [10, 2],
    [6, 1],
    [4, 1],
  ])('decay rate %i reaches sustain level %i on time', (dr, sl) => {
    const chip = new OplChip();
    carrierOnly(chip, { r60: 0xf0 | dr, r80: (sl << 4) | 0x0f, r20: 0x21 });
    // Block 0 with an F-number below 512 gives key-scale value 0, so the pitch adds nothing to the
    // decay rate under test.
    keyOn(chip, 0, 200, 0);
    const car = chip.ops[3];
    let start = -1;
    let n = 0;
    for (; n < 200000 && car.egGen !== SUSTAIN; n++) {
      chip.sample();
      // Counting starts where the attack hands over to decay, which keeps the attack's own samples
      // out of the measured time.
      if (start < 0 && car.egGen === DECAY) start = n;
    }
    // Rate 15 to level 8 takes 128 / 4 = 32 samples, while rate 4 to level 1 takes 16 * 512 =
    // 8192.
    const want = (16 * sl) / 2 ** (dr - 13);
    // Slow rates move one unit every 2 ** (13 - dr) samples on a shared timer, so the start can
    // fall anywhere within a step. The slack is two such steps plus two samples: 1026 samples for
    // rate 4 but only 4 for rate 15.
    const slack = 2 * 2 ** Math.max(0, 13 - dr) + 2;
    expect(Math.abs(n - start - want)).toBeLessThanOrEqual(slack);
    // One sustain step spans 16 envelope units, so the level shifted right by 4 compares directly
    // with the register field.
    expect(car.egRout >> 4).toBe(sl);
    // a sustaining envelope then holds
    render(chip, 5000);
    expect(car.egRout >> 4).toBe(sl);
  });

  test('a non-sustaining envelope keeps falling at the release rate after the decay', () => {
    const chip = new OplChip();
    carrierOnly(chip, { r60: 0xff, r80: 0x1d, r20: 0x01 });
    keyOn(chip, 0, 200, 0);
    render(chip, 20000);
    expect(chip.ops[3].egRout).toBe(511);
    // The key is still down, so the stage stays at sustain even though the level has fallen all
    // the way to the floor.
    expect(chip.ops[3].egGen).toBe(SUSTAIN);
  });

  test('key off releases; a released chip is idle again', () => {
    const chip = new OplChip();
    expect(chip.idle()).toBe(true);
    expect(chip.sample()).toBe(0);
    carrierOnly(chip, { r80: 0x0f });
    keyOn(chip, 0, 580, 4);
    chip.sample();
    expect(chip.idle()).toBe(false);
    chip.write(0xb0, 0x12);
    // The write changes the key bit; the stage follows in the envelope step of the next sample.
    chip.sample();
    expect(chip.ops[3].egGen).toBe(RELEASE);
    render(chip, 2000);
    expect(chip.idle()).toBe(true);
    // Exactly 0 is expected, without the -1 of a keyed silent sine, because a silent unkeyed
    // channel is skipped and adds nothing to the mix.
    expect(render(chip, 100).every((v) => v === 0)).toBe(true);
  });
});

describe('tremolo and vibrato', () => {
  // The triangle has 210 positions of 64 samples, 13440 in all, and peaks at 105. Normal depth
  // shifts that right by 4, giving 6, and deep tremolo by 2, giving 26.
  test.each([
    ['normal tremolo', 0x00, 6],
    ['deep tremolo', 0x80, 26],
  ])('%s: a triangle of 13440 samples', (_n, bd, peak) => {
    const chip = new OplChip();
    chip.write(0xbd, bd);
    const trem: number[] = [];
    for (let i = 0; i < 13440 * 2 + 100; i++) {
      // The timers run even with nothing keyed, so tremolo can be followed on a silent chip.
      chip.sample();
      trem.push(chip.trem);
    }
    expect(Math.max(...trem)).toBe(peak);
    for (let i = 0; i < 13440; i += 97) expect(trem[i + 13440]).toBe(trem[i]);
    // Half a period apart the triangle must differ somewhere, which rules out a shorter period
    // that would also pass the check above.
    expect(trem.slice(0, 13440).some((v, i) => v !== trem[i + 6720])).toBe(true);
  });

  test('deep tremolo swings an operator by about 4.9 dB', () => {
    const chip = new OplChip();
    chip.write(0xbd, 0x80);
    carrierOnly(chip, { r20: 0xa1 });
    keyOn(chip, 0, 580, 4);
    const x = render(chip, 13440 * 2);
    const peaks: number[] = [];
    // A window of 113 samples is one cycle at 440 Hz, so each contains a crest and its maximum
    // follows the tremolo. The deepest attenuation, 26 units of 0.1875 dB, is 4.875 dB.
    for (let i = 0; i + 113 <= x.length; i += 113) peaks.push(Math.max(...x.subarray(i, i + 113)));
    const db = 20 * Math.log10(Math.max(...peaks) / Math.min(...peaks));
    expect(db).toBeGreaterThan(4.4);
    expect(db).toBeLessThan(5.4);
  });

  test('vibrato: eight positions of 1024 samples, deep and normal depth', () => {
    for (const [bd, depth] of [
      [0x00, 2],
      [0x40, 4],
    ]) {
      const chip = new OplChip();
      chip.write(0xbd, bd);
      carrierOnly(chip, { r20: 0x61 });
      keyOn(chip, 0, 580, 4); // (580 >> 7) & 7 = 4
      const car = chip.ops[3];
      const incs: number[] = [];
      let last = car.phase;
      for (let i = 0; i < 8192 * 2; i++) {
        chip.sample();
        // The phase wraps at 19 bits; adding a full cycle before masking keeps the difference
        // positive across a wrap.
        incs.push((car.phase - last + 0x80000) & 0x7ffff);
        last = car.phase;
      }
      // Vibrato shifts the F-number before block and multiple apply: an offset of 4 gives 584 * 8
      // = 4672, and -4 gives 4608.
      const inc = (v: number) => ((((580 + v) << 4) >> 1) * 2) >> 1;
      // position k holds for 1024 samples; the first sample is the key-on restart
      const want = [0, depth >> 1, depth, depth >> 1, 0, -(depth >> 1), -depth, -(depth >> 1)].map(inc);
      // Reading 500 samples into each position stays clear of the boundaries, and sixteen
      // positions cover two full vibrato cycles.
      for (let k = 0; k < 16; k++) expect(incs[k * 1024 + 500]).toBe(want[k % 8]);
    }
  });
});

describe('rhythm mode', () => {
  test('drum bits key their operators; clearing rhythm releases all five', () => {
    const chip = new OplChip();
    const drumOps = [12, 13, 14, 15, 16, 17];
    chip.write(0xbd, 0x20 | 0x10);
    // Bit 1 of an operator's key, value 2, belongs to the drums. The bass drum sets it on both
    // operators of channel 6, numbers 12 and 15.
    expect(drumOps.map((i) => chip.ops[i].key)).toEqual([2, 0, 0, 2, 0, 0]);
    chip.write(0xbd, 0x20 | 0x1f);
    expect(drumOps.map((i) => chip.ops[i].key)).toEqual([2, 2, 2, 2, 2, 2]);
    for (let o = 0x10; o <= 0x15; o++) {
      chip.write(0x20 + o, 0x21); // sustaining
      chip.write(0x60 + o, 0xf0); // attack 15
      chip.write(0x80 + o, 0x0f); // release 15
    }
    // The three drum channels get F-number 0x80 at block 2. Their high registers leave the key bit
    // clear, so the drum bits alone hold the notes.
    chip.write(0xa6, 0x80);
    chip.write(0xa7, 0x80);
    chip.write(0xa8, 0x80);
    chip.write(0xb6, 0x08);
    chip.write(0xb7, 0x08);
    chip.write(0xb8, 0x08);
    const loud = render(chip, 2000);
    expect(Math.max(...loud)).toBeGreaterThan(1000);
    chip.write(0xbd, 0x1f); // rhythm off, drum bits still set
    expect(drumOps.map((i) => chip.ops[i].key)).toEqual([0, 0, 0, 0, 0, 0]);
    chip.sample();
    expect(drumOps.every((i) => chip.ops[i].egGen === RELEASE)).toBe(true);
    render(chip, 20000);
    expect(chip.idle()).toBe(true);
  });

  test('a normal key-on survives the rhythm bits and vice versa', () => {
    const chip = new OplChip();
    chip.write(0xbd, 0x30);
    keyOn(chip, 6, 300, 3);
    // Bit 0 comes from the channel's key register and bit 1 from the drum bit, so both sources
    // together read 3. The operator is released only when both are clear.
    expect(chip.ops[12].key).toBe(3);
    chip.write(0xbd, 0x20);
    expect(chip.ops[12].key).toBe(1);
  });

  test('with rhythm on, channels 6..8 stay active though silent, and idle alone decides', () => {
    const chip = new OplChip();
    chip.write(0xbd, 0x20);
    chip.sample();
    expect(chip.channels.map((c) => c.active)).toEqual([false, false, false, false, false, false, true, true, true]);
    // The active flags say which channels are being worked out; idle() looks at keys and envelope
    // levels instead.
    expect(chip.idle()).toBe(true);
  });

  test('the bass drum keeps frequency modulation; the other drums ignore it', () => {
    const run = (fb: number, ch: number, bits: number) => {
      const chip = new OplChip();
      chip.write(0xbd, 0x20 | bits);
      // Register offset of the channel's modulator: 0x10, 0x11 and 0x12 are operators 12, 13 and
      // 14, with the carrier three further on.
      const m = ch === 6 ? 0x10 : ch === 7 ? 0x11 : 0x12;
      chip.write(0x40 + m, 0);
      chip.write(0x60 + m, 0xf0);
      chip.write(0x60 + m + 3, 0xf0);
      chip.write(0x20 + m, 0x20);
      chip.write(0x20 + m + 3, 0x20);
      // Feedback sits above the connection bit, which stays 0 so that the bass drum's modulator
      // drives its carrier.
      chip.write(0xc0 + ch, fb << 1);
      chip.write(0xa0 + ch, 0x40);
      chip.write(0xb0 + ch, 0x0d);
      return Array.from(render(chip, 3000)).join();
    };
    expect(run(7, 6, 0x10)).not.toBe(run(0, 6, 0x10));
    // The feedback value is stored for channel 8 as well, but the drum loop never reads it, so
    // both renders must match sample for sample.
    expect(run(7, 8, 0x04)).toBe(run(0, 8, 0x04)); // tom
  });
});

describe('waveform select', () => {
  const lowest = (x: Int16Array) => Math.min(...x);
  // Half sine must bottom out at exactly 0, since its silent entry carries no sign and so cannot
  // produce the -1 of a silent sine. Quarter sine is silent in two of its four quarters, and the
  // 0.45 threshold leaves room for partial cycles.
  test.each([
    ['without register 1 bit 5 every waveform is a sine', 0x00, 1, (x: Int16Array) => lowest(x) < -3000],
    ['half sine has no negative half', 0x20, 1, (x: Int16Array) => lowest(x) === 0],
    ['absolute sine folds the negative half up', 0x20, 2, (x: Int16Array) => lowest(x) >= 0 && Math.max(...x) > 3000],
    ['quarter sine is silent half the time', 0x20, 3, (x: Int16Array) => x.filter((v) => v === 0).length > 0.45 * x.length],
  ])('%s', (_n, r1, ws, ok) => {
    const chip = new OplChip();
    chip.write(0x01, r1);
    carrierOnly(chip, { e0: ws });
    keyOn(chip, 0, 580, 4);
    expect(ok(render(chip, 4000))).toBe(true);
  });
});

describe('output quantisation', () => {
  // Nine significant bits survive, rounded toward minus infinity: 20000 needs 15 bits, so 6 are
  // dropped and 312 * 64 = 19968 remains. Magnitudes up to 511 pass exactly, -513 becomes -514,
  // and 40000 is clamped to 32767 first, then cut to 32704.
  test.each([
    [20000, 19968],
    [-1, -1],
    [0, 0],
    [511, 511],
    [512, 512],
    [513, 512],
    [-512, -512],
    [-513, -514],
    [40000, 32704],
    [-40000, -32768],
  ])('%i comes out as %i', (mix, want) => expect(quantise(mix)).toBe(want));
});

describe('register writes', () => {
  test('registers and values are masked to 8 bits; unmapped registers change nothing', () => {
    const a = new OplChip();
    const b = new OplChip();
    a.write(0x1a0, 0x144);
    b.write(0xa0, 0x44);
    // Covers the kinds of address that are ignored: timer registers, gaps in the operator layout,
    // channel numbers above 8 and the unused upper half of the feedback group.
    for (const r of [0x02, 0x04, 0x26, 0x27, 0x2e, 0x36, 0xa9, 0xb9, 0xc9, 0xd0, 0xf6]) a.write(r, 0xff);
    keyOn(a, 0, 0x144 & 0xff, 4);
    keyOn(b, 0, 0x44, 4);
    for (const c of [a, b]) carrierOnly(c, {});
    expect(Array.from(render(a, 2000))).toEqual(Array.from(render(b, 2000)));
  });
});

/** FNV-1a over 16-bit samples. */
function hash(x: Int16Array): string {
  let h = 0x811c9dc5;
  for (const v of x) {
    // Low byte first, then the high byte of the two's complement value. Math.imul keeps the
    // product to 32 bits, where an ordinary multiplication would lose low bits to rounding.
    h = Math.imul(h ^ (v & 0xff), 0x01000193);
    h = Math.imul(h ^ ((v >> 8) & 0xff), 0x01000193);
  }
  // The running value is signed, so it is made unsigned before printing and padded to keep leading
  // zeros.
  return (h >>> 0).toString(16).padStart(8, '0');
}

describe('frozen renders', () => {
  // Register lists, then every channel is keyed off halfway through the render.
  const scenes: [string, number[], string][] = [
    [
      'feedback voice with vibrato',
      [0x01, 0x20, 0x20, 0x41, 0x23, 0x61, 0x40, 0x58, 0x43, 0x00, 0x60, 0xf4, 0x63, 0xd6, 0x80, 0x46,
       0x83, 0x27, 0xe0, 0x01, 0xc0, 0x0a, 0xa0, 0x44, 0xb0, 0x31],
      'f6ffff93',
    ],
    [
      'five drums',
      [0x70, 0xf8, 0x71, 0xf7, 0x72, 0xf9, 0x73, 0xf8, 0x74, 0xf9, 0x75, 0xf7, 0x90, 0x0a, 0x91, 0x09,
       0x92, 0x0b, 0x93, 0x08, 0x94, 0x0a, 0x95, 0x09, 0xc6, 0x08, 0xa6, 0xa0, 0xb6, 0x09, 0xa7, 0x20,
       0xb7, 0x0a, 0xa8, 0xf0, 0xb8, 0x0a, 0xbd, 0x3f],
      '57dc2c37',
    ],
    [
      'additive pair with deep tremolo and key scaling',
      [0xbd, 0xc0, 0x01, 0x20, 0x21, 0xb2, 0x24, 0x91, 0x41, 0x8a, 0x44, 0xc3, 0x61, 0xa5, 0x64, 0xc8,
       0x81, 0x5b, 0x84, 0x3a, 0xe1, 0x02, 0xe4, 0x03, 0xc1, 0x07, 0xa1, 0x59, 0xb1, 0x2d],
      '8074f73f',
    ],
  ];
  test.each(scenes)('%s', (_name, regs, want) => {
    const chip = new OplChip();
    for (let i = 0; i < regs.length; i += 2) chip.write(regs[i], regs[i + 1]);
    const all = new Int16Array(24000);
    all.set(render(chip, 12000));
    // Zero clears the block and the high F-number bits along with the key, so the release tails
    // sound at a lower pitch than the notes did.
    for (let c = 0; c < 9; c++) chip.write(0xb0 + c, 0);
    // Releases the drums but turns rhythm mode on for the second half of every scene, and drops
    // deep tremolo and vibrato. The hashes depend on all of this.
    chip.write(0xbd, 0x20);
    all.set(render(chip, 12000), 12000);
    // Guards against freezing a hash of pure silence.
    expect(all.some((v) => v !== 0)).toBe(true);
    expect(hash(all)).toBe(want);
  });
});
