/*
 * Plays the chip recipes into a score and checks what they ask of it against their intensity,
 * pitch and variation rules. SpyScore notes a request in its lists and then passes it on, so the
 * real score still builds its register writes. played() makes new tables, looks a recipe up by
 * name and returns the filled score. Random draws come from a seeded generator, or from stuck()
 * where a test needs a known value. The lamp_flash test goes further and measures the pitch of
 * rendered sound.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, type Random } from '../../core/random';
import type { AdlibRecipe } from '../catalogue';
import { makeCatalogues } from '../catalogue';
import { OplScore, type Drum } from '../oplScore';
import { renderOffline } from '../oplPlayer';
import { gainToTl, MOD_OFFSET, type Patch } from '../patch';
import { pitch } from '../testkit/measure';
import { FLASH_RING } from './lamp';
import { adlibTables } from './tables';

/**
 * A recipe added to the tables, renamed or dropped must be changed here too, since the first test
 * compares the whole set of names.
 */
const EFFECTS = [
  'step', 'scuff', 'jump', 'land', 'grab', 'climb', 'teeter', 'thud', 'draw', 'swing', 'clang', 'hit',
  'lamp_click', 'lamp_flash', 'lamp_burst', 'soul', 'claw', 'shriek', 'skitter', 'wail', 'shatter',
  'sizzle', 'spikes', 'snap', 'crack', 'plank', 'splash', 'gate', 'plate', 'chime', 'roar', 'pickup',
  'scratch', 'night', 'sheets', 'yawn', 'rumble', 'plaster', 'breath', 'scream', 'whoosh',
];
const AMBIENT = ['creak', 'knock', 'tick', 'tock', 'heart', 'zap'];

/**
 * One call of note(). The offset is an attenuation, so a larger number is quieter; hold stays
 * undefined when the recipe leaves it out.
 */
interface Note {
  ch: number;
  p: Patch;
  hz: number;
  t: number;
  hold?: number;
  offset: number;
}

/** A score that remembers what the recipe asked of it. */
class SpyScore extends OplScore {
  notes: Note[] = [];
  freqs: { t: number; ch: number; hz: number }[] = [];
  levels: { t: number; ch: number; isCar: boolean; level: number }[] = [];
  strokes: { drum: Drum; t: number }[] = [];
  override note(ch: number, p: Patch, hz: number, t: number, hold?: number, offset = 0): number {
    this.notes.push({ ch, p, hz, t, hold, offset });
    return super.note(ch, p, hz, t, hold, offset);
  }
  /**
   * The steps of a glide arrive here too, which is how the whoosh and wail tests can read where a
   * slide ended.
   */
  override freq(t: number, ch: number, hz: number): void {
    this.freqs.push({ t, ch, hz });
    super.freq(t, ch, hz);
  }
  override level(t: number, ch: number, isCar: boolean, level: number): void {
    this.levels.push({ t, ch, isCar, level });
    super.level(t, ch, isCar, level);
  }
  override hit(drum: Drum, t: number, rate?: number): void {
    this.strokes.push({ drum, t });
    super.hit(drum, t, rate);
  }
  on(ch: number): Note[] {
    return this.notes.filter((n) => n.ch === ch);
  }
  /** the last frequency asked of a channel */
  lastHz(ch: number): number {
    // Throws if the channel was never given a frequency, so a missing glide fails the test.
    return this.freqs.filter((f) => f.ch === ch).at(-1)!.hz;
  }
  /** levels written to the hi-hat's operator (channel 7's modulator) */
  hatLevels(): number[] {
    return this.levels.filter((l) => l.ch === 7 && !l.isCar).map((l) => l.level);
  }
}

/**
 * A generator that gives the same value for ever: 0 is the bottom of a jitter, 0.5 leaves the
 * value unchanged, and 1 - 1e-9 stands for the top, as 1 itself is outside the range.
 */
const stuck =
  (u: number): Random =>
  () =>
    u;

/**
 * New tables on every call mean that recipe state and the default seed start over, so two calls
 * with the same arguments draw the same variations. A name absent from the effects is looked up
 * among the ambient sounds.
 */
function played(name: string, i: number, random: Random = seededRandom(9)): SpyScore {
  const t = adlibTables(random);
  const r: AdlibRecipe = t.effects[name] ?? t.ambient[name];
  const s = new SpyScore();
  r.play(s, i);
  return s;
}

test('the tables hold the 41 effect names and the 6 ambient names, and nothing else', () => {
  const t = makeCatalogues(seededRandom(1)).adlib;
  expect(Object.keys(t.effects).sort()).toEqual([...EFFECTS].sort());
  expect(Object.keys(t.ambient).sort()).toEqual([...AMBIENT].sort());
});

describe('intensity rules', () => {
  test.each([0, 0.5, 1])('a scream at %f is held 0.25 + 0.5 i', (i) => {
    const s = played('scream', i);
    expect(s.notes.map((n) => n.hold)).toEqual([1, 1, 1].map(() => 0.25 + 0.5 * i));
  });

  // At 0.5 the notes are held 1.9 s and the whistle glides until 2.4 s. The tolerance of 0.015 s
  // is half of the whistle's 0.03 s glide step.
  test.each([0, 0.5, 1])('a whoosh at %f is held 1.4 + i, its whistle rising 0.5 s longer', (i) => {
    const s = played('whoosh', i);
    expect(s.notes.map((n) => n.hold)).toEqual([1, 1, 1].map(() => 1.4 + i));
    // a glide ends on its last whole step
    expect(Math.abs(s.freqs.filter((f) => f.ch === 1).at(-1)!.t - (1.9 + i))).toBeLessThanOrEqual(0.015);
  });

  // The turn from rising to falling lies above 0.8, which still rises. Dividing by the struck
  // pitch takes the random variation out of the comparison.
  test.each([
    [0, 1.15],
    [0.5, 1.15],
    [0.8, 1.15],
    [0.81, 0.45],
    [1, 0.45],
  ])('a wail at %f glides to %f of its start', (i, ratio) => {
    const s = played('wail', i);
    const [voice, fifth] = s.notes;
    expect(s.lastHz(0) / voice.hz).toBeCloseTo(ratio, 9);
    expect(s.lastHz(1) / fifth.hz).toBeCloseTo(ratio, 9);
  });

  test.each([0, 0.3, 0.55])('a landing at %f has no heavy layer', (i) => {
    const s = played('land', i);
    expect(s.notes).toEqual([]);
    expect(s.strokes.map((k) => k.drum)).toEqual(['bd', 'sd']);
  });

  // Heaviness is (i - 0.55) / 0.45: about 0.022 at 0.56 and 1 at full intensity. The first hat
  // stroke has no fade yet, so it must stay below the heaviness level plus the base 4 and the
  // random scatter of up to 4.
  test.each([
    // just past the threshold the growl and its rattle start very quietly...
    [0.56, 6, gainToTl(0.01 / 0.45) + 2, 40],
    // ...and at full heaviness the rattle is 4 plus its fade
    [1, 11, 2, 4],
  ])('a landing at %f: %i hat strokes, the growl at level %i, the strokes at %i or quieter', (i, count, growl, hats) => {
    const s = played('land', i);
    expect(s.on(0).map((n) => n.offset)).toEqual([growl]);
    const levels = s.hatLevels();
    expect(levels.length).toBe(count);
    for (const l of levels) expect(l).toBeGreaterThanOrEqual(hats);
    expect(levels[0]).toBeLessThan(gainToTl((i - 0.55) / 0.45) + 4 + 4);
  });

  // At intensity 1 the three knocks have gains 1, 0.85 and 0.7; at 0.4 they have 0.4, 0.34 and
  // 0.28. They alternate between channels 0 and 1.
  test.each([
    [0, 1],
    [0.5, 2],
    [1 - 1e-9, 3],
  ])('knocks with the generator at %f: %i, each quieter by 15 percent of the intensity', (u, count) => {
    for (const i of [0.4, 1]) {
      const s = played('knock', i, stuck(u));
      expect(s.notes.map((n) => n.offset)).toEqual([0, 1, 2].slice(0, count).map((k) => gainToTl(i * (1 - 0.15 * k))));
      expect(s.notes.map((n) => n.ch)).toEqual([0, 1, 0].slice(0, count));
    }
  });
});

describe('lamp_flash', () => {
  /** Only the writes of one melodic channel: its operators, pitch, key and connection. */
  function channelAlone(w: number[], ch: number): number[] {
    // A channel's carrier sits three operator slots after its modulator. The writes are flat
    // triples of time, register and value, hence the step of 3 below. Register 0x01 belongs to the
    // whole chip and is kept for every channel.
    const ops = [MOD_OFFSET[ch], MOD_OFFSET[ch] + 3];
    const mine = (reg: number): boolean =>
      reg === 0x01 ||
      reg === 0xa0 + ch ||
      reg === 0xb0 + ch ||
      reg === 0xc0 + ch ||
      [0x20, 0x40, 0x60, 0x80, 0xe0].some((base) => ops.includes(reg - base));
    const out: number[] = [];
    for (let k = 0; k < w.length; k += 3) if (mine(w[k + 1])) out.push(w[k], w[k + 1], w[k + 2]);
    return out;
  }

  test.each([0, 0.5, 1 - 1e-9])('each ringing partial, rendered alone, sounds at its pitch (generator at %f)', (u) => {
    const s = new OplScore();
    adlibTables(stuck(u)).effects.lamp_flash.play(s, 1);
    const w = s.sorted();
    // The same sum as jitter() with the stuck value: 0.93, 1 and almost 1.07 times the nominal
    // pitch.
    const base = FLASH_RING.hz * (1 + 0.07 * (2 * u - 1));
    const rate = 96000;
    FLASH_RING.ratios.forEach((ratio, k) => {
      const x = renderOffline(channelAlone(w, 2 + k), 0.08, rate);
      // Skips the first 960 samples, 10 ms, so that the onset does not disturb the measurement.
      const heard = pitch(x.subarray(Math.round(0.01 * rate)), rate);
      expect(Math.abs(heard / (base * ratio) - 1), `partial ${k} at ${heard} Hz`).toBeLessThan(0.01);
    });
  });

  test('each partial draws its own variation', () => {
    const s = played('lamp_flash', 1, seededRandom(5));
    const ring = s.notes.filter((n) => n.ch >= 2);
    // Undoes the recipe's arithmetic: the note is struck at the partial's pitch divided by the
    // operator multiple. Three different results show that the partials do not share one draw.
    const bases = ring.map((n, k) => (n.hz * FLASH_RING.multiple) / FLASH_RING.ratios[k]);
    expect(new Set(bases).size).toBe(3);
    for (const b of bases) expect(Math.abs(b / FLASH_RING.hz - 1)).toBeLessThanOrEqual(0.07);
  });
});

describe('step', () => {
  test('alternates its timbre from call to call, the first with the click, each catalogue on its own', () => {
    const a = makeCatalogues(seededRandom(2)).adlib.effects.step;
    const b = makeCatalogues(seededRandom(2)).adlib.effects.step;
    const clicks = (r: AdlibRecipe): boolean => {
      const s = new SpyScore();
      r.play(s, 0.5);
      return s.on(2).length > 0;
    };
    // The order matters: a has been played three times before b is heard. With shared state b
    // would be the fourth call and come without the click.
    expect([clicks(a), clicks(a), clicks(a)]).toEqual([true, false, true]);
    expect(clicks(b)).toBe(true);
  });
});
