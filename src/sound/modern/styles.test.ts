/*
 * Checks the sound tables as a whole: the names each style holds, the kit built for a context, and
 * every name played through an AudioEngine on a fake context. The two name lists serve both the
 * table checks and the playback loop, so a sound added to the tables must be added here too. Each
 * playback test builds its own engine, but within a test voices carry over from one sound to the
 * next, which is why the clock is moved by hand.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../core/random';
import { AudioEngine } from '../audioEngine';
import { makeCatalogues } from '../catalogue';
import type { SoundPlatform } from '../platform';
import { FakeContext, asCtx } from '../testkit/fakeAudio';
import { EffectSynth } from './effectSynth';
import { SoundBank } from './soundBank';

const EFFECTS = [
  'step', 'scuff', 'jump', 'land', 'grab', 'climb', 'teeter', 'thud', 'draw', 'swing', 'clang', 'hit',
  'lamp_click', 'lamp_flash', 'lamp_burst', 'soul', 'claw', 'shriek', 'skitter', 'wail', 'shatter', 'sizzle',
  'spikes', 'snap', 'crack', 'plank', 'splash', 'gate', 'plate', 'chime', 'roar', 'pickup', 'scratch', 'night',
  'sheets', 'yawn', 'rumble', 'plaster', 'breath', 'scream', 'whoosh',
];
const AMBIENT = ['creak', 'knock', 'tick', 'tock', 'heart', 'zap'];

describe('the catalogues', () => {
  test('both styles hold the same 41 effects and 6 ambient sounds', () => {
    const c = makeCatalogues(seededRandom(1));
    const sorted = (o: object) => Object.keys(o).sort();
    expect(EFFECTS.length).toBe(41);
    // Comparing whole sorted lists catches missing and extra names alike. A name defined by two
    // recipe groups counts once, since the later spread in modernTables replaces the earlier.
    expect(sorted(c.moderne.effects)).toEqual([...EFFECTS].sort());
    expect(sorted(c.adlib.effects)).toEqual([...EFFECTS].sort());
    expect(sorted(c.moderne.ambient)).toEqual([...AMBIENT].sort());
    expect(sorted(c.adlib.ambient)).toEqual([...AMBIENT].sort());
  });

  test('the modern kit is a bank and a synth over it, for the context given', () => {
    const ctx = new FakeContext({ sampleRate: 22050 });
    const kit = makeCatalogues(seededRandom(1)).modernKit!(asCtx(ctx));
    expect(kit.bank).toBeInstanceOf(SoundBank);
    expect(kit.synth).toBeInstanceOf(EffectSynth);
    expect((kit.synth as EffectSynth).bank).toBe(kit.bank);
    // That is 9922.5 Hz here, a little under half the sample rate (11025 Hz), the highest
    // frequency the context can carry.
    expect((kit.synth as EffectSynth).maxF).toBe(0.45 * 22050);
  });
});

describe('played by the engine in the modern style', () => {
  function engine() {
    const ctx = new FakeContext();
    const warnings: unknown[][] = [];
    const platform: SoundPlatform = {
      createContext: () => asCtx(ctx),
      hidden: () => false,
      padPressed: () => false,
      readText: () => null,
      writeText: () => {},
      // The callback is dropped, so no timer work can run between the steps of a test.
      setTimeout: () => 0,
      clearTimeout: () => {},
      workletUrl: null,
      // Warnings are collected so that a test can demand there were none.
      warn: (...args) => warnings.push(args),
    };
    const e = new AudioEngine({ platform, catalogues: makeCatalogues(seededRandom(3)) });
    e.style = 'moderne';
    e.unlock();
    return { ctx, e, warnings };
  }

  test('every name plays without a warning, each in its class, its voice sized by its sound', () => {
    const { ctx, e, warnings } = engine();
    for (const name of [...EFFECTS, ...AMBIENT]) {
      ctx.currentTime += 5; // the last one has ended and is swept
      expect(e.audition(name, 0.7), name).toBe(true);
      const busy = e.voices.filter((v) => v.env);
      // Exactly one busy voice shows both that this sound took one and that the previous one was
      // given back.
      expect(busy.length, name).toBe(1);
      const v = busy[0];
      expect(v.amb, name).toBe(AMBIENT.includes(name));
      // the chain's four nodes, then the recipe's
      expect(v.nodes.length, name).toBeGreaterThan(4 + 2);
      expect(v.sources.length, name).toBeGreaterThan(0);
      expect(v.end, name).toBeGreaterThan(v.start + 0.03);
    }
    expect(warnings).toEqual([]);
  });

  test('play reaches only the effects, at the place asked', () => {
    const { e, warnings } = engine();
    e.play('clang', 14, 1, 1);
    // The name exists only in the ambient table, so this call must take no voice, and must not
    // warn either.
    e.play('heart', 6, 1, 1);
    const busy = e.voices.filter((v) => v.env);
    expect(busy.length).toBe(1);
    expect(busy[0].amb).toBe(false);
    expect(warnings).toEqual([]);
  });
});
