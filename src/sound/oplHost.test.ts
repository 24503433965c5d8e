/*
 * Checks where chip sound gets made: on the audio thread through a worklet node, or on the page's
 * thread as a prerendered buffer or a script callback. Fakes stand in for the audio context and
 * its nodes, so a test reads back what was posted, started or stopped. The mode changes only when
 * the module promise settles, so tests that want the worklet await `ctx.settle()` before asking
 * for a voice or layer. The last group drives the processor core directly, block by block, with no
 * host.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { OplHost, type WorkletNodeFactory } from './oplHost';
import { OplProcessorCore } from './oplProcessor';
import { OplScore } from './oplScore';
import { renderOffline } from './oplPlayer';
import type { Patch } from './patch';
import { FakeContext, FakeWorkletNode, asCtx, type FakeBuffer, type FakeNode } from './testkit/fakeAudio';

const bell: Patch = {
  mod: { m: 2, tl: 30, a: 15, d: 8, s: 15, r: 8 },
  car: { m: 1, tl: 0, a: 15, d: 7, s: 15, r: 7 },
};

/**
 * A flat list of triples (time in seconds, register, value) with the note at time 0, hence the `i
 * % 3 === 0` tests further down that pick out the times.
 */
function score(): number[] {
  const s = new OplScore();
  s.note(0, bell, 660, 0);
  return s.sorted();
}

/**
 * Unless `worklet` is false, the host comes back still loading. `nodes` gathers what the factory
 * builds in order of creation, so `nodes[0]` is the first voice or layer asked for.
 */
function host(o: { worklet?: boolean; fails?: boolean } = {}) {
  const ctx = new FakeContext({ worklet: o.worklet !== false, workletFails: o.fails });
  const nodes: FakeWorkletNode[] = [];
  const factory = ((c: unknown, opts: FakeWorkletNode['options']) => {
    const n = new FakeWorkletNode(c as FakeContext, 'opl2', opts);
    nodes.push(n);
    return n;
  }) as unknown as WorkletNodeFactory;
  return { ctx, nodes, host: new OplHost(asCtx(ctx), 'opl2.js', factory) };
}

// Puts the real `console.warn` back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('modes', () => {
  test('without worklet support the host falls back at once', () => {
    const { host: h } = host({ worklet: false });
    expect(h.kind).toBe('fallback');
    expect(h.ready).toBe(true);
    // The null must be explicit: leaving the argument out would run the default and look for the
    // page's own constructor.
    expect(new OplHost(asCtx(new FakeContext()), 'x.js', null).kind).toBe('fallback');
  });

  test('loading, then worklet once the module is in', async () => {
    const { host: h, ctx } = host();
    expect(h.kind).toBe('loading');
    expect(h.ready).toBe(false);
    expect(ctx.moduleUrls).toEqual(['opl2.js']);
    await ctx.settle();
    expect(h.kind).toBe('worklet');
  });

  test('a module that fails to load falls back with one warning in French', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host: h, ctx } = host({ fails: true });
    await ctx.settle();
    expect(h.kind).toBe('fallback');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/AdLib.*fil principal/);
    expect(warn.mock.calls[0][1]).toBeInstanceOf(Error);
  });
});

describe('voices', () => {
  test('worklet: writes shifted to the start time, no keep, halt posts "stop"', async () => {
    const { host: h, ctx, nodes } = host();
    await ctx.settle();
    const w = score();
    const v = h.voice(w, 2.5, 1);
    const n = nodes[0];
    expect(n.options).toMatchObject({ numberOfInputs: 0, numberOfOutputs: 1, outputChannelCount: [1] });
    const sent = n.options.processorOptions!.writes!;
    // Only every third entry is a time; registers and values must go through unshifted. A write at
    // 0 is sent as 2.5.
    expect(sent.filter((_, i) => i % 3 === 0)).toEqual(w.filter((_, i) => i % 3 === 0).map((t) => t + 2.5));
    expect(n.options.processorOptions!.keep).toBeUndefined();
    expect(w[0]).toBe(0); // the caller's list is left alone
    expect(v.source).toBeNull();
    v.halt();
    expect(n.posted).toEqual(['stop']);
  });

  // The loading case must not await `settle()`, or the host would leave that mode and build a
  // worklet node instead.
  test.each([
    ['fallback', { worklet: false }],
    ['loading', {}],
  ])('%s: rendered ahead into a buffer played from the start time', (_n, o) => {
    const { host: h, ctx } = host(o);
    const w = score();
    const v = h.voice(w, 1.25, 0.4);
    const src = v.node as unknown as FakeNode;
    const buf = src.buffer as FakeBuffer;
    expect(buf.length).toBe(Math.ceil(0.4 * ctx.sampleRate));
    expect(Array.from(buf.getChannelData(0))).toEqual(Array.from(renderOffline(w, 0.4, ctx.sampleRate)));
    expect(src.started).toBe(1.25);
    expect(v.source).toBe(src);
    v.halt();
    expect(src.stopped).toBe(0);
    // `halt` looks up `stop` on the node when called, so this replacement is what the second halt
    // runs into; the error must stay inside.
    src.stop = () => {
      throw new Error('already stopped');
    };
    expect(() => v.halt()).not.toThrow();
  });
});

describe('layers', () => {
  test('none while loading', () => {
    expect(host().host.layer()).toBeNull();
  });

  test('worklet: a keep processor; send posts lists, stop posts "stop"', async () => {
    const { host: h, ctx, nodes } = host();
    await ctx.settle();
    const l = h.layer()!;
    expect(nodes[0].options.processorOptions).toEqual({ keep: true });
    l.send([0.1, 0xa0, 5]);
    l.stop();
    expect(nodes[0].posted).toEqual([[0.1, 0xa0, 5], 'stop']);
  });

  test('fallback: a 1024-frame script callback renders the player at the playback time', () => {
    const { host: h, ctx } = host({ worklet: false });
    const l = h.layer()!;
    const proc = l.node as unknown as FakeNode;
    expect([proc.bufferSize, proc.inputs, proc.outputsCount]).toEqual([1024, 1, 1]);
    // Moves the note to 0.5 s, well past the first block (1024 frames last about 21 ms at 48 kHz),
    // so the block at 0 must be silent and the one at 0.5 must sound.
    l.send(score().map((v, i) => (i % 3 === 0 ? v + 0.5 : v)));
    expect(ctx.runScript(proc, 0).every((v) => v === 0)).toBe(true);
    const sounding = ctx.runScript(proc, 0.5);
    expect(Math.max(...sounding.map(Math.abs))).toBeGreaterThan(0.05);
    l.stop();
    expect(proc.onaudioprocess).toBeNull();
  });
});

describe('the "opl2" processor', () => {
  test('renders its creation writes, then takes lists and "stop" from the port', () => {
    const rate = 48000;
    const core = new OplProcessorCore(rate, { writes: score() });
    const out = new Float32Array(128);
    expect(core.process(out, 0)).toBe(true);
    core.message({ junk: true }); // ignored
    core.message([0.01, 0xb0, 0]); // key off
    let n = 1;
    // Block 0 is already rendered, so counting starts at 1. The key off at 0.01 s is sample 480,
    // inside block 3 (samples 384 to 511). The cap of 5000 blocks, about 13 s, turns a voice that
    // never ends into a failure rather than a hang.
    while (core.process(out, (n * 128) / rate) && n < 5000) n++;
    expect(n).toBeLessThan(5000); // released, decayed, done
    const layer = new OplProcessorCore(rate, { keep: true });
    // A kept layer stays alive with nothing to play, even when it is handed no output buffer.
    expect(layer.process(undefined, 0)).toBe(true);
    layer.message('stop');
    expect(layer.process(out, 0)).toBe(false);
    expect(out.every((v) => v === 0)).toBe(true);
  });

  test('its output equals the offline render of the same score', () => {
    const rate = 44100;
    const w = score();
    const core = new OplProcessorCore(rate, { writes: w });
    const out = new Float32Array(128 * 100);
    // Each subarray is a view on `out`, so the blocks land end to end without copying, and each
    // start time follows from the samples already rendered.
    for (let b = 0; b < 100; b++) core.process(out.subarray(b * 128, (b + 1) * 128), (b * 128) / rate);
    // offline renders in blocks of 512 from 0: the same clock, so the same samples
    expect(Array.from(out)).toEqual(Array.from(renderOffline(w, out.length / rate, rate)));
  });
});
