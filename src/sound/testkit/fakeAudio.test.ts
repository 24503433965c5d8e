/*
 * Holds the fake audio graph to the Web Audio rules that sound code could break unnoticed: bad
 * values and times, overlapping automation, and sources started or stopped out of order. The first
 * group expects errors by name and checks what state is left after a refused call. The second
 * reads a parameter's scheduled automation back as a value at a given time.
 */
import { describe, expect, test } from 'vitest';
import { FakeContext, FakeParam } from './fakeAudio';

describe('the fake graph refuses what the real one refuses', () => {
  const p = () => new FakeParam(1);
  // Each row wraps its calls in a function, so the error is raised inside the expectation and not
  // while the table is built. The two overlap rows use a curve covering 1 s to 2 s and a set at
  // 1.5 s, in either order.
  test.each<[string, () => unknown, string]>([
    ['a value that is not finite', () => (p().value = NaN), 'TypeError'],
    ['a set to infinity', () => p().setValueAtTime(Infinity, 0), 'TypeError'],
    ['a time that is not finite', () => p().linearRampToValueAtTime(1, NaN), 'TypeError'],
    ['a negative time', () => p().setValueAtTime(1, -0.1), 'RangeError'],
    ['a negative time constant', () => p().setTargetAtTime(1, 0, -1), 'RangeError'],
    ['an exponential ramp to 0', () => p().exponentialRampToValueAtTime(0, 1), 'RangeError'],
    ['an exponential ramp to a negative value', () => p().exponentialRampToValueAtTime(-1, 1), 'RangeError'],
    ['an exponential ramp from 0', () => p().setValueAtTime(0, 0).exponentialRampToValueAtTime(0.5, 1), 'RangeError'],
    ['an exponential ramp from a plain value of 0', () => new FakeParam(0).exponentialRampToValueAtTime(0.5, 1), 'RangeError'],
    ['a curve of one point', () => p().setValueCurveAtTime([1], 0, 1), 'InvalidStateError'],
    ['a curve of no length', () => p().setValueCurveAtTime([1, 2], 0, 0), 'RangeError'],
    ['a curve point that is not finite', () => p().setValueCurveAtTime([1, NaN], 0, 1), 'TypeError'],
    ['a change inside a curve', () => p().setValueCurveAtTime([1, 2], 1, 1).setValueAtTime(3, 1.5), 'NotSupportedError'],
    ['a curve over a change', () => p().setValueAtTime(3, 1.5).setValueCurveAtTime([1, 2], 1, 1), 'NotSupportedError'],
  ])('%s', (_, call, name) => {
    // Matching on the name lets one check cover both built-in errors and DOMException kinds such
    // as InvalidStateError.
    expect(call).toThrow(expect.objectContaining({ name }));
  });

  test('sources: started once, stopped only after a start, at finite times', () => {
    const ctx = new FakeContext();
    const o = ctx.createOscillator();
    expect(() => o.stop(1)).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
    expect(() => o.start(NaN)).toThrow(TypeError);
    // This start must still succeed, so the refused NaN start above may not count as the one
    // permitted start.
    o.start(1);
    expect(() => o.start(2)).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
    o.stop(2);
    o.stop(3); // a later stop replaces the first, as the graph allows
    expect([o.started, o.stopped]).toEqual([1, 3]);
    const b = ctx.createBufferSource();
    expect(() => b.start(0, -1)).toThrow(RangeError);
    b.start(0, 0.5);
    expect(b.offset).toBe(0.5);
    expect(ctx.sources()).toEqual([o, b]);
  });

  test('an oscillator takes the custom type only with a periodic wave', () => {
    const ctx = new FakeContext();
    const o = ctx.createOscillator();
    expect(() => (o.type = 'custom')).toThrow();
    const w = ctx.createPeriodicWave([0, 0], [0, 1]);
    o.setPeriodicWave(w);
    expect([o.type, o.wave]).toEqual(['custom', w]);
    // Choosing a built-in type drops the periodic wave, so the type and the wave never disagree.
    o.type = 'square';
    expect(o.wave).toBeNull();
    expect(() => ctx.createPeriodicWave([0], [0, 1])).toThrow();
    expect(() => ctx.createBuffer(1, 0, 48000)).toThrow();
  });

  test('a cancelled change no longer stands in the way', () => {
    const q = new FakeParam(1);
    q.setValueAtTime(2, 1.5);
    q.cancelScheduledValues(1);
    // The curve spans 1 s to 2 s and would collide with the set at 1.5 s, had the cancel from 1 s
    // not removed it.
    expect(() => q.setValueCurveAtTime([1, 2], 1, 1)).not.toThrow();
    // The event list is a log of calls: the cancelled set stays in it, followed by the cancel
    // itself.
    expect(q.events.map((e) => e.kind)).toEqual(['set', 'cancel', 'curve']);
  });
});

describe('valueAt follows the automation', () => {
  // Worked values: the exponential ramp is halfway at 1 s, giving 0.01 to the power 0.5, or 0.1.
  // The glide has time constant 0.5, so half a second after its start it is at exp(-1). The
  // curve's three points fall at 1, 2 and 3 s, so 1.5 s lies midway between 10 and 20.
  test.each<[string, (q: FakeParam) => void, [number, number][]]>([
    ['no automation: the plain value', () => {}, [[0, 1], [5, 1]]],
    ['a set holds from its time', (q) => q.setValueAtTime(3, 1), [[0.5, 1], [1, 3], [9, 3]]],
    ['a linear ramp from the previous change', (q) => q.setValueAtTime(0, 1).linearRampToValueAtTime(2, 2), [[1.5, 1], [2, 2], [3, 2]]],
    [
      'an exponential ramp',
      (q) => q.setValueAtTime(1, 0).exponentialRampToValueAtTime(0.01, 2),
      [[1, 0.1], [2, 0.01]],
    ],
    ['a target glide', (q) => q.setTargetAtTime(0, 1, 0.5), [[1, 1], [1.5, Math.exp(-1)], [2, Math.exp(-2)]]],
    ['a target glide stops at the next set', (q) => q.setTargetAtTime(0, 0, 1).setValueAtTime(5, 1), [[0.5, Math.exp(-0.5)], [1, 5]]],
    ['a curve, straight between its points', (q) => q.setValueCurveAtTime([10, 20, 40], 1, 2), [[0.5, 1], [1.5, 15], [2.5, 30], [3, 40], [4, 40]]],
  ])('%s', (_, schedule, points) => {
    // The plain value of 1 is what points before the first scheduled change expect.
    const q = new FakeParam(1);
    schedule(q);
    for (const [t, v] of points) expect(q.valueAt(t), `at ${t}`).toBeCloseTo(v, 9);
  });
});
