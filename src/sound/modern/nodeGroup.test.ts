/*
 * Checks the life cycle of a node group on a fake audio context: nodes are made and recorded,
 * sources are started together, and stopping takes everything down. The group keeps two lists,
 * `nodes` for all it holds and `sources` for those that can be started, and the tests follow both
 * through each stage. Source nodes accept a single start, so repeated starts and sources that were
 * never started get cases of their own.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../core/random';
import { FakeContext, asCtx, type FakeNode, type FakeOscillator } from '../testkit/fakeAudio';
import { NodeGroup } from './nodeGroup';
import { SoundBank } from './soundBank';

const fake = (n: AudioNode): FakeNode => n as unknown as FakeNode;

/**
 * `random` goes to the group alone; the bank's fixed seed keeps its noise the same whatever a test
 * passes.
 */
function rig(random = seededRandom(9)) {
  const ctx = new FakeContext();
  const bank = new SoundBank(asCtx(ctx), seededRandom(1));
  return { ctx, bank, g: new NodeGroup(asCtx(ctx), random) };
}

describe('NodeGroup', () => {
  test('its output starts silent; what it makes is recorded, sources apart', () => {
    const { g, bank } = rig();
    expect(fake(g.out).param('gain').value).toBe(0);
    const o = g.osc('sawtooth', 41.2);
    const t = g.osc(bank.throb, 1.35);
    const f = g.filter('lowpass', 150, 3);
    const n = g.noise(bank.noise.brown, 0.8);
    const v = g.gain(0.35);
    // `out` comes first, as it exists before any other node is made. The order of both lists is
    // the order of creation.
    expect(g.nodes).toEqual([g.out, o, t, f, n, v]);
    expect(g.sources).toEqual([o, t, n]);
    expect((o as unknown as FakeOscillator).type).toBe('sawtooth');
    expect((t as unknown as FakeOscillator).wave).toBe(bank.throb);
    expect(fake(f).type).toBe('lowpass');
    expect([fake(f).param('frequency').value, fake(f).param('Q').value]).toEqual([150, 3]);
    expect([fake(n).loop, fake(n).param('playbackRate').value]).toEqual([true, 0.8]);
    expect(fake(v).param('gain').value).toBe(0.35);
    // nodes made elsewhere join by add; only a source counts as one
    const { ctx } = g as unknown as { ctx: FakeContext };
    // A panner can't be started, so it raises the node count from 6 to 7 and leaves the sources at
    // 3.
    g.add(ctx.createStereoPanner() as unknown as AudioNode);
    expect(g.nodes.length).toBe(7);
    expect(g.sources.length).toBe(3);
  });

  test.each([0, 1 - 1e-9])('start: every source at t, a buffer player anywhere in its buffer (generator at %f)', (u) => {
    const { g, bank } = rig(() => u);
    const o = fake(g.osc('sine', 55));
    const n = fake(g.noise(bank.noise.crackle));
    g.start(4);
    expect([o.started, n.started]).toEqual([4, 4]);
    // The offset spans the whole 3 s buffer, where the effect synth keeps to the first 90 %.
    expect(n.offset).toBeCloseTo(u * 3, 6);
    expect(o.offset).toBe(0);
  });

  test('a second start only starts what came since (the graph refuses a second start)', () => {
    const { g } = rig();
    const a = fake(g.osc('sine', 55));
    g.start(1);
    // Added between the two starts, so the second must pass over `a`, which keeps its time of 1,
    // and start `b` at 2.
    const b = fake(g.osc('sine', 110));
    expect(() => g.start(2)).not.toThrow();
    expect([a.started, b.started]).toEqual([1, 2]);
  });

  test('stop: sources stopped, every node disconnected, both lists empty', () => {
    const { g, bank, ctx } = rig();
    const o = fake(g.osc('sine', 55));
    const n = fake(g.noise(bank.noise.pink));
    g.start(0);
    const late = fake(g.osc('triangle', 58.27)); // never started: nothing to stop
    g.stop();
    // A time of 0 means stopped and null means `stop` was never called. Web Audio throws when a
    // source is stopped before it was started, so `late` must be skipped, yet it is still
    // disconnected below.
    expect([o.stopped, n.stopped, late.stopped]).toEqual([0, 0, null]);
    // The destination belongs to the context and not to the group, so it is left out of the check.
    expect(ctx.created.filter((c) => c.kind !== 'destination').every((c) => c.disconnected)).toBe(true);
    expect([g.nodes.length, g.sources.length]).toEqual([0, 0]);
  });
});
