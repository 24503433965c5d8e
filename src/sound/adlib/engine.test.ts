/*
 * Drives a real AudioEngine over fake audio objects to check how it treats a recipe whose sound
 * has no end. The rig adds such a recipe to the real chip tables and records warnings and created
 * worklet nodes. The same calls run with the worklet ready, still loading and unavailable, and
 * ordinary sounds follow to show that the refusal leaves the engine usable.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../core/random';
import { AudioEngine } from '../audioEngine';
import { makeCatalogues, type SoundCatalogues } from '../catalogue';
import type { WorkletNodeFactory } from '../oplHost';
import type { SoundPlatform } from '../platform';
import { FakeContext, FakeWorkletNode, asCtx } from '../testkit/fakeAudio';

/** The engine with the real chip tables plus a score whose drum never dies away. */
function rig(mode: 'worklet' | 'loading' | 'fallback') {
  // Loading starts from the same context as worklet; the difference is whether the test lets it
  // settle.
  const ctx = new FakeContext({ worklet: mode !== 'fallback' });
  const warnings: unknown[][] = [];
  const nodes: FakeWorkletNode[] = [];
  const platform: SoundPlatform = {
    createContext: () => asCtx(ctx),
    hidden: () => false,
    padPressed: () => false,
    readText: () => null,
    writeText: () => {},
    // Timers never fire here, so no voice can be freed by a timeout during the test.
    setTimeout: () => 0,
    clearTimeout: () => {},
    workletUrl: 'opl2.js',
    workletNode: ((c: unknown, opts: FakeWorkletNode['options']) => {
      const n = new FakeWorkletNode(c as FakeContext, 'opl2', opts);
      nodes.push(n);
      return n;
    }) as unknown as WorkletNodeFactory,
    warn: (...args) => warnings.push(args),
  };
  const real = makeCatalogues(seededRandom(3));
  const catalogues: SoundCatalogues = {
    ...real,
    adlib: {
      effects: { ...real.adlib.effects, endless: { gain: 1, wet: 0, play: (s) => s.hit('bd', 0, 0) } },
      ambient: real.adlib.ambient,
    },
  };
  const engine = new AudioEngine({ platform, catalogues });
  engine.unlock();
  return { engine, ctx, warnings, nodes, busy: () => engine.voices.filter((v) => v.busy).length };
}

describe('a chip score that never ends', () => {
  test.each(['worklet', 'loading', 'fallback'] as const)('is refused in %s mode, warned once, and holds no voice', async (mode) => {
    const r = rig(mode);
    // while the worklet module loads, voices are rendered ahead as in the fallback
    if (mode !== 'loading') await r.ctx.settle();
    expect(r.engine.stats().style).toBe(`adlib (${mode})`);
    r.engine.play('endless', 6, 1, 1);
    r.engine.play('endless', 6, 1, 1);
    // Two attempts, one warning: a sound requested repeatedly must not flood the log.
    expect(r.warnings.length).toBe(1);
    expect(r.warnings[0][0]).toBe('son :');
    expect(r.busy()).toBe(0);
    // The refusal has to come before a worklet node is created.
    expect(r.nodes.length).toBe(0);
    // the sounds that do end still play
    r.engine.play('step', 6, 1, 1);
    expect(r.engine.audition('knock')).toBe(true);
    // The step and the audition hold one voice each.
    expect(r.busy()).toBe(2);
    expect(r.nodes.length).toBe(mode === 'worklet' ? 2 : 0);
    expect(r.warnings.length).toBe(1);
  });
});
