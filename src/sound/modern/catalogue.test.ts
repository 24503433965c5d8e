/*
 * Plays the modern recipes into a fake audio graph and checks the nodes, times and values they
 * leave behind. Each play gets its own context, synth and voice, while the sound banks are shared
 * per sample rate. The first suite runs every recipe through all rates, generators and intensities
 * and holds them to common rules: finite values, sources that stop, frequencies in range and
 * complete wiring. The second pins down the lengths, gains and counts of particular recipes, with
 * fixed generators so the numbers repeat.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, type Random } from '../../core/random';
import type { ModernRecipe } from '../catalogue';
import { FakeContext, asCtx, type FakeNode, type FakeParam } from '../testkit/fakeAudio';
import { Voice } from '../voices';
import { EffectSynth } from './effectSynth';
import { SoundBank } from './soundBank';
import { modernTables } from './tables';

const RATES = [48000, 22050] as const;
/**
 * Besides the ends and the middle, 0.56 lies just above the point where land turns heavy and 0.81
 * just above the one where wail changes its glide.
 */
const INTENSITIES = [0, 0.5, 0.56, 0.81, 1];
/**
 * Not zero, so a recipe that scheduled from time 0 instead of the voice's start would be caught.
 */
const T0 = 1.5;

const banks = new Map<number, SoundBank>();
const bank = (rate: number): SoundBank => {
  // Seeding by the rate gives the same bank whichever test asks for it first.
  if (!banks.has(rate)) banks.set(rate, new SoundBank(asCtx(new FakeContext({ sampleRate: rate })), seededRandom(rate)));
  return banks.get(rate)!;
};

/** Plays one recipe into a fresh fake graph; what it built, and the voice. */
function render(r: ModernRecipe, i: number, rate: number, random: Random) {
  const ctx = new FakeContext({ sampleRate: rate });
  const synth = new EffectSynth(asCtx(ctx), bank(rate), random);
  const voice = new Voice();
  const out = ctx.createGain();
  voice.env = out as unknown as GainNode;
  voice.start = voice.end = T0;
  synth.begin(voice, out as unknown as GainNode, T0);
  r.play(synth, i);
  // Leaves only what the recipe built: the voice's output was made here, and the bank's context is
  // a different one.
  const made = ctx.created.filter((n) => n !== out && n.kind !== 'destination');
  return { ctx, voice, out, made };
}

type Rendered = ReturnType<typeof render>;

const paramsOf = (n: FakeNode): [string, FakeParam][] => Object.entries(n.params);
/**
 * The set value plus every scheduled one. A curve event carries a list of values, the others a
 * single one.
 */
const valuesOf = (p: FakeParam): number[] => [
  p.value,
  ...p.events.filter((e) => e.kind !== 'cancel').flatMap((e) => e.values ?? [e.value]),
];

/** Gain stages shaped by an envelope, with their peaks. */
const peaks = (g: Rendered): number[] =>
  g.made
    .filter((n) => n.kind === 'gain')
    .flatMap((n) => n.param('gain').events.filter((e) => e.kind === 'linear').map((e) => e.value));

/** Nodes from which the voice's output can be reached. */
function reaching(out: FakeNode, nodes: FakeNode[]): Set<FakeNode> {
  const ok = new Set<FakeNode>([out]);
  // Repeats whole passes until one adds nothing, so the order in which the nodes were created does
  // not matter.
  for (let grew = true; grew; ) {
    grew = false;
    for (const n of nodes) {
      if (!ok.has(n) && n.outputs.some((o) => ok.has(o))) {
        ok.add(n);
        grew = true;
      }
    }
  }
  return ok;
}

const tables = modernTables(seededRandom(1));
const NAMES = [...Object.keys(tables.effects), ...Object.keys(tables.ambient)];

const generators: [string, () => Random][] = [
  ['seed 1', () => seededRandom(1)],
  ['seed 2', () => seededRandom(2)],
  ['seed 3', () => seededRandom(3)],
  ['stuck at 0', () => () => 0],
  ['stuck at 1 - 1e-9', () => () => 1 - 1e-9],
];

describe.each(RATES)('every modern recipe at %i Hz', (rate) => {
  test.each(NAMES)('%s', (name) => {
    for (const [, gen] of generators) {
      // fresh tables per generator, so a recipe's own state starts the same way each time
      const t = modernTables(gen());
      const r = t.effects[name] ?? t.ambient[name];
      // The tables are kept across the intensities, so a step alternates here: bright at 0, dull
      // at 0.5, bright at 0.56, and so on.
      for (const i of INTENSITIES) {
        const g = render(r, i, rate, gen());
        const where = `${name} i=${i}`;
        const sources = g.ctx.sources();
        expect(sources.length, where).toBeGreaterThan(0);

        // every value the graph is given is a number it can use
        for (const n of g.made) for (const [k, p] of paramsOf(n)) for (const v of valuesOf(p)) expect(Number.isFinite(v), `${where} ${n.kind}.${k}`).toBe(true);

        // every source starts and stops, and the voice outlives the last one
        let lastStop = 0;
        for (const s of sources) {
          expect(s.started, where).not.toBeNull();
          expect(s.stopped, where).not.toBeNull();
          expect(s.stopped!, where).toBeGreaterThan(s.started!);
          expect(s.started!, where).toBeGreaterThanOrEqual(T0);
          lastStop = Math.max(lastStop, s.stopped!);
        }
        // The voice must last at least 0.03 s beyond its last source; the 1e-9 only absorbs
        // rounding.
        expect(g.voice.end, where).toBeGreaterThanOrEqual(lastStop + 0.03 - 1e-9);
        expect(g.voice.end - T0, where).toBeLessThan(4);

        // frequencies, sweep targets included, stay between 20 Hz and 0.45 of the rate;
        // the creak's oscillator follows a click rate below that on purpose
        for (const n of g.made) {
          if (n.kind !== 'biquad' && n.kind !== 'oscillator') continue;
          // Only the oscillator is excused; the creak's formant filters still have to keep within
          // the limits.
          if (name === 'creak' && n.kind === 'oscillator') continue;
          for (const f of valuesOf(n.param('frequency'))) {
            expect(f, `${where} ${n.kind}`).toBeGreaterThanOrEqual(20);
            expect(f, `${where} ${n.kind}`).toBeLessThanOrEqual(0.45 * rate);
          }
        }

        // everything is wired into the voice and held by it, so freeing the voice frees it all
        const wired = reaching(g.out, g.made);
        for (const n of g.made) expect(wired.has(n), `${where}: a ${n.kind} that leads nowhere`).toBe(true);
        // Compared as sets, so the order in which the voice collected its nodes is free, but none
        // may be missing or extra.
        expect(new Set(g.voice.nodes)).toEqual(new Set(g.made));
        expect(new Set(g.voice.sources)).toEqual(new Set(sources));

        // something sounds once it is asked for at all
        if (i >= 0.5) expect(Math.max(...peaks(g)), where).toBeGreaterThan(0.005);
      }
    }
  });
});

describe('intensity and variation', () => {
  // By default the tables and the synth draw from one generator, so a fixed seed settles the whole
  // sound.
  const play = (name: string, i: number, random: Random = seededRandom(5), t = modernTables(random)) =>
    render(t.effects[name] ?? t.ambient[name], i, 48000, random);
  // The time of the latest gain event, counted from the start of the voice.
  const envEnd = (g: Rendered): number =>
    Math.max(...g.made.filter((n) => n.kind === 'gain').flatMap((n) => n.param('gain').events.map((e) => e.t))) - T0;
  const oscs = (g: Rendered): FakeNode[] => g.made.filter((n) => n.kind === 'oscillator');

  test.each([
    ['scream', 0, 0.29],
    ['scream', 1, 0.79],
    ['whoosh', 0, 2.2],
    ['whoosh', 1, 3.2],
  ])('%s at %f lasts %f s', (name, i, len) => {
    expect(envEnd(play(name, i))).toBeCloseTo(len, 9);
  });

  // The switch lies strictly above 0.8: at 0.8 the wail still rises to 1.15 of its start, at 0.81
  // it falls to 0.45.
  test.each([
    [0.8, 1.15],
    [0.81, 0.45],
    [0, 1.15],
  ])('wail at %f glides to %f of its start', (i, ratio) => {
    for (const o of oscs(play('wail', i))) {
      const f = o.param('frequency').events;
      expect(f[1].value / f[0].value).toBeCloseTo(ratio, 9);
    }
  });

  test('land: no heavy layer up to 0.55; just above, a faint one; full at 1', () => {
    // One oscillator belongs to the ordinary landing, so whatever is left over is the heavy tone.
    const heavyTone = (i: number) => oscs(play('land', i)).length - 1;
    expect([heavyTone(0.55), heavyTone(0.56), heavyTone(1)]).toEqual([0, 1, 1]);
    const g = play('land', 0.56);
    // The heavy tone and its crackle are built last, so their envelopes are the last two gains,
    // and the second event on each is its peak. At 0.56 heavy is 0.01 / 0.45, about 0.022, which
    // makes the peaks about 0.0078 and 0.0111.
    const heavyPeaks = g.made
      .filter((n) => n.kind === 'gain')
      .slice(-2)
      .map((n) => n.param('gain').events[1].value);
    expect(heavyPeaks[0]).toBeCloseTo((0.35 * 0.01) / 0.45, 9);
    expect(heavyPeaks[1]).toBeCloseTo((0.5 * 0.01) / 0.45, 9);
  });

  // The count is 1 + floor(3 u): 0 gives 1, 0.5 gives 2, and just under 1 gives 1 +
  // floor(2.999...) = 3.
  test.each([
    [0, 1],
    [0.5, 2],
    [1 - 1e-9, 3],
  ])('knock with its count drawn at %f plays %i knocks, each 15 %% of the intensity quieter', (u, count) => {
    const g = play('knock', 0.8, () => u);
    const tones = oscs(g);
    expect(tones.length).toBe(count);
    const gains = tones.map((o) => {
      // Follows the first output past any filter to the gain that shapes the knock.
      let n = o;
      while (n.kind !== 'gain') n = n.outputs[0];
      return n.param('gain').events[1].value;
    });
    // At intensity 0.8 the expected peaks are 0.4, 0.34 and 0.28.
    expect(gains).toEqual(gains.map((_, k) => 0.5 * 0.8 * (1 - 0.15 * k)).map((v) => expect.closeTo(v, 12)));
    const starts = tones.map((o) => o.started! - T0);
    for (let k = 1; k < count; k++) {
      expect(starts[k] - starts[k - 1]).toBeGreaterThanOrEqual(0.22);
      expect(starts[k] - starts[k - 1]).toBeLessThanOrEqual(0.42);
    }
  });

  test('steps alternate, bright first, and each catalogue keeps its own alternation', () => {
    const random = seededRandom(8);
    const a = modernTables(random);
    const b = modernTables(random);
    const bursts = (t: typeof a) => render(t.effects.step, 0.5, 48000, random).ctx.of('bufferSource').length;
    // The burst count tells the timbres apart, since the bright step has one burst more.
    expect([bursts(a), bursts(a), bursts(a)]).toEqual([2, 1, 2]);
    // The first table has already played three steps, so its next would be dull; a bright one here
    // shows that the second table's state is its own.
    expect(bursts(b)).toBe(2);
  });

  test('the lamp switch sounds the same at any intensity', () => {
    // Both plays start from the same seed, which leaves intensity as the only difference.
    expect(peaks(play('lamp_click', 0, seededRandom(3)))).toEqual(peaks(play('lamp_click', 1, seededRandom(3))));
  });

  test('a recipe played through something that is not the effect synth says so', () => {
    // An object with just begin satisfies the recipe's declared target type, so the mismatch can
    // only be noticed when the sound is played.
    expect(() => tables.effects.hit.play({ begin() {} }, 0.5)).toThrow(/effect synth/);
  });
});
