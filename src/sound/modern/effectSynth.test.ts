/*
 * Drives the effect synth against a fake audio context that records created nodes, their
 * connections and the events scheduled on their parameters. The rig aims a synth at a new voice,
 * and the tests then compare the recorded graph and times with sums worked out by hand. They go
 * from the envelope and the frequency limits up to whole bursts and tones, and end with the
 * bookkeeping in the voice. Seeded or constant generators keep the results repeatable.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, type Random } from '../../core/random';
import { FakeContext, asCtx, type FakeNode, type FakeOscillator, type FakeParam } from '../testkit/fakeAudio';
import { Voice } from '../voices';
import { EffectSynth } from './effectSynth';
import { SoundBank } from './soundBank';

/**
 * Builds a synth already aimed at a voice that starts and ends at `t0`. `random` reaches the synth
 * alone, since the bank has its own fixed seed; a test can thus force the noise offset without
 * altering the noise.
 */
function rig(rate = 48000, random: Random = seededRandom(4), t0 = 2) {
  const ctx = new FakeContext({ sampleRate: rate });
  const bank = new SoundBank(asCtx(ctx), seededRandom(1));
  const synth = new EffectSynth(asCtx(ctx), bank, random);
  const voice = new Voice();
  const out = ctx.createGain();
  voice.env = out as unknown as GainNode;
  voice.start = voice.end = t0;
  synth.begin(voice, out as unknown as GainNode, t0);
  // Counted after the bank and `out` are made, so `fresh` returns just the nodes created by the
  // calls under test, in creation order. It keeps growing: after two bursts it holds the nodes of
  // both.
  const made = ctx.created.length;
  const fresh = () => ctx.created.slice(made);
  return { ctx, synth, voice, out, fresh };
}

const param = (p: AudioParam): FakeParam => p as unknown as FakeParam;
const fake = (n: AudioNode): FakeNode => n as unknown as FakeNode;
const shape = (p: FakeParam) => p.events.map((e) => [e.kind, e.value, e.t]);

describe('env', () => {
  // Expected events for a start at 1, an attack of 0.01 and a decay of 0.2. An exponential ramp
  // can't start from zero, hence the floor of 0.0002 for a peak of 0. The hold adds a second `set`
  // at 1.31; without it the fall would begin at the end of the attack, 1.01.
  test.each([
    ['a peak of 0 still rises to the floor', 0, 0, [['set', 0, 1], ['linear', 0.0002, 1.01], ['exponential', 0.0001, 1.21]]],
    ['a peak above the floor', 0.5, 0, [['set', 0, 1], ['linear', 0.5, 1.01], ['exponential', 0.0001, 1.21]]],
    ['a hold keeps the peak', 0.5, 0.3, [['set', 0, 1], ['linear', 0.5, 1.01], ['set', 0.5, 1.31], ['exponential', 0.0001, 1.51]]],
  ])('%s', (_, peak, hold, want) => {
    const { synth, ctx } = rig();
    const g = ctx.createGain();
    const end = synth.env(g.gain as unknown as AudioParam, 1, 0.01, hold, 0.2, peak);
    expect(end).toBeCloseTo(1.21 + hold, 12);
    const got = shape(g.param('gain'));
    // Comparing the kinds first also proves the lengths equal, so `want[k]` exists for each event
    // below.
    expect(got.map((e) => e[0])).toEqual(want.map((e) => e[0]));
    got.forEach((e, k) => {
      expect(e[1]).toBeCloseTo(want[k][1] as number, 12);
      expect(e[2]).toBeCloseTo(want[k][2] as number, 12);
    });
  });
});

describe('frequencies', () => {
  // The upper limit is 0.45 of the sample rate: 0.45 * 48000 = 21600 and 0.45 * 22050 = 9922.5.
  test.each([
    [48000, 21600],
    [22050, 9922.5],
  ])('at %i Hz everything is kept within 20 Hz .. %f, sweep targets too', (rate, top) => {
    const { synth } = rig(rate);
    expect([synth.hz(5), synth.hz(440), synth.hz(30000), synth.maxF]).toEqual([20, 440, top, top]);
    synth.burst({ type: 'highpass', f: 10, f2: 30000, f3: 1, d: 0.1, gain: 0.1 });
    synth.tone({ f: 25000, f2: 2, lp: 40000, bp: 1, d: 0.1, gain: 0.1 });
    const { ctx } = synth as unknown as { ctx: FakeContext };
    // Both the plain value and the scheduled events are gathered, because the synth sets them in
    // separate steps and each has to be clamped. `osc` itself doesn't clamp; `tone` does it before
    // the call.
    const freqs = [...ctx.of('biquad'), ...ctx.of('oscillator')].flatMap((n) => {
      const f = n.param('frequency');
      return [f.value, ...f.events.map((e) => e.value)];
    });
    expect(Math.min(...freqs)).toBe(20);
    expect(Math.max(...freqs)).toBe(top);
  });
});

describe('burst', () => {
  test('noise through the filter and an envelope into the voice; the sweep reaches f2 by the end', () => {
    const { synth, voice, out, fresh, ctx } = rig();
    const end = synth.burst({ at: 0.1, noise: 'pink', f: 500, f2: 2000, q: 3, a: 0.02, d: 0.3, gain: 0.2, rate: 1.5 });
    // The voice starts at 2, so 2 + 0.1 + 0.02 + 0.3 = 2.42. That is the envelope's end; the
    // source runs on to 2.44 so that it isn't cut while still fading, and the voice ends at 2.47.
    expect(end).toBeCloseTo(2.42, 12);
    const [src, filter, gain] = fresh();
    expect([src.kind, filter.kind, gain.kind]).toEqual(['bufferSource', 'biquad', 'gain']);
    expect(src.buffer).toBe(synth.bank.noise.pink);
    expect(src.loop).toBe(true);
    expect(src.param('playbackRate').value).toBe(1.5);
    expect([src.started, src.stopped]).toEqual([2.1, end + 0.02]);
    expect(src.outputs).toEqual([filter]);
    expect(filter.type).toBe('bandpass');
    expect(filter.param('Q').value).toBe(3);
    expect(shape(filter.param('frequency'))).toEqual([
      ['set', 500, 2.1],
      ['exponential', 2000, end],
    ]);
    expect(filter.outputs).toEqual([gain]);
    expect(gain.outputs).toEqual([out]);
    expect(param(gain.gain as AudioParam).events.at(-1)).toMatchObject({ kind: 'exponential', t: end });
    // `out` is absent from the voice's list, as the rig made it straight from the context and not
    // through the synth.
    expect(voice.nodes).toEqual(fresh());
    expect(voice.sources).toEqual([src]);
    expect(voice.end).toBeCloseTo(end + 0.02 + 0.03, 12);
    expect(ctx.created.length).toBeGreaterThan(0);
  });

  test('with f3, f2 is reached at the end of attack and hold, f3 at the end; a glide overrides', () => {
    const { synth, fresh } = rig(48000, seededRandom(4), 0);
    const end = synth.burst({ f: 300, f2: 1600, f3: 500, a: 0.1, h: 0.05, d: 0.2, gain: 0.1 });
    const f = fresh()[1].param('frequency');
    // f2 falls at attack plus hold, 0.1 + 0.05 = 0.15, and f3 at 0.35. Rounding to nine places
    // removes floating-point residue from the sums.
    expect(f.events.map((e) => [e.value, +e.t.toFixed(9)])).toEqual([
      [300, 0],
      [1600, 0.15],
      [500, +end.toFixed(9)],
    ]);
    synth.burst({ f: 300, f2: 1600, f3: 500, glide: 0.05, a: 0.1, d: 0.2, gain: 0.1 });
    // Index 1 picks the second burst's filter, since `fresh` still includes the first burst.
    // Without the glide its f2 would come at 0.1.
    const g = fresh().filter((n) => n.kind === 'biquad')[1].param('frequency');
    expect(g.events[1].t).toBeCloseTo(0.05, 12);
  });

  test('an extra high-pass sits between the filter and the envelope', () => {
    const { synth, fresh } = rig();
    synth.burst({ type: 'lowpass', f: 900, hp: 200, d: 0.1, gain: 0.1 });
    const [, lp, hp, g] = fresh();
    expect([lp.type, hp.type]).toEqual(['lowpass', 'highpass']);
    expect(hp.param('frequency').value).toBe(200);
    expect(lp.outputs).toEqual([hp]);
    expect(hp.outputs).toEqual([g]);
  });

  // The two constants are the ends of a generator's range, 0 included and 1 excluded. With a 3 s
  // buffer the offset runs from 0 to just under 2.7 s.
  test.each([0, 1 - 1e-9])('the noise starts within the first 90 %% of its buffer (generator at %f)', (v) => {
    const { synth, fresh } = rig(48000, () => v);
    synth.burst({ f: 900, d: 0.1, gain: 0.1 });
    const src = fresh()[0];
    expect(src.offset).toBeGreaterThanOrEqual(0);
    expect(src.offset).toBeLessThan(0.9 * 3);
    expect(src.offset).toBeCloseTo(v * 2.7, 6);
  });
});

describe('tone', () => {
  test('an oscillator gliding over the whole sound, through low-pass then band-pass', () => {
    const { synth, fresh, out } = rig(48000, seededRandom(4), 1);
    const end = synth.tone({ wave: 'sawtooth', f: 200, f2: 100, lp: 900, bp: 500, a: 0.01, h: 0.1, d: 0.2, gain: 0.3 });
    expect(end).toBeCloseTo(1.31, 12);
    const [o, lp, bp, g] = fresh();
    expect((o as FakeOscillator).type).toBe('sawtooth');
    expect([o.started, o.stopped]).toEqual([1, end + 0.02]);
    expect(shape(o.param('frequency'))).toEqual([
      ['set', 200, 1],
      ['exponential', 100, end],
    ]);
    // No `q` is passed, so the band-pass Q of 2 is the synth's default.
    expect([lp.type, lp.param('frequency').value, bp.type, bp.param('Q').value]).toEqual(['lowpass', 900, 'bandpass', 2]);
    expect([o.outputs, lp.outputs, bp.outputs, g.outputs]).toEqual([[lp], [bp], [g], [out]]);
  });

  test('a glide time of its own; the pulse wave is the bank\'s', () => {
    const { synth, fresh } = rig(48000, seededRandom(4), 0);
    synth.tone({ wave: 'pulse', f: 60, f2: 30, glide: 0.5, d: 1, gain: 0.1 });
    const o = fresh()[0] as FakeOscillator;
    expect(o.wave).toBe(synth.bank.pulse);
    // The glide ends at 0.5 s although the tone lasts just over 1 s; the pitch stays at 30 Hz for
    // the rest.
    expect(o.param('frequency').events[1]).toMatchObject({ value: 30, t: 0.5 });
  });
});

describe('the voice', () => {
  test('every source pushes the end to its stop plus 0.03 s, never back', () => {
    const { synth, voice } = rig(48000, seededRandom(4), 0);
    synth.osc('sine', 440, 0, 2);
    synth.noiseSrc('white', 0.5, 1);
    // The oscillator stops at 2 and sets the end to 2.03. The noise, made later, stops at 1 and
    // would give 1.03, so the larger value has to win or the voice would be freed under a sounding
    // source.
    expect(voice.end).toBeCloseTo(2.03, 12);
    expect(voice.sources.length).toBe(2);
  });

  test('used before begin, it says so', () => {
    // Built by hand because `rig` calls `begin`.
    const ctx = new FakeContext();
    const synth = new EffectSynth(asCtx(ctx), new SoundBank(asCtx(ctx), seededRandom(1)), seededRandom(1));
    expect(() => synth.tone({ f: 440, d: 0.1, gain: 0.1 })).toThrow(/before begin/);
  });

  test('begin re-aims it: the next nodes go to the new voice', () => {
    const { synth, voice, ctx } = rig();
    synth.tone({ f: 440, d: 0.1, gain: 0.1 });
    const other = new Voice();
    const out = ctx.createGain() as unknown as GainNode;
    synth.begin(other, out, 5);
    synth.tone({ f: 440, d: 0.1, gain: 0.1 });
    // The same tone makes an oscillator and a gain each time, so equal counts show that the second
    // call added nothing to the first voice.
    expect(other.nodes.length).toBe(voice.nodes.length);
    expect(other.nodes.some((n) => voice.nodes.includes(n))).toBe(false);
    expect(fake(other.sources[0]).started).toBe(5);
  });
});
