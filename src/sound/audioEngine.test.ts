/*
 * Drives the sound engine against fake audio nodes, a hand-moved page clock and an in-memory
 * settings store, then checks the graph, the parameter events and the platform calls it leaves
 * behind. Each test builds its own rig, which creates the engine and registers its listeners but
 * makes no audio context; a context appears once a gesture, a pad press or an unmute unlocks the
 * engine. Audio time (`ctx.currentTime`) and page time (`wait`) are independent, so voice ends and
 * delayed suspends are advanced separately. Tests that need processor-backed chip voices must also
 * await `ctx.settle()` after the gesture.
 */
import { describe, expect, test } from 'vitest';
import type { Ambience, AmbienceSetup } from './ambience';
import { AudioEngine, MUTE_KEY, placement } from './audioEngine';
import type { AdlibRecipe, EffectSynthLike, ModernRecipe, SoundCatalogues } from './catalogue';
import type { AudioFrame } from './frame';
import type { WorkletNodeFactory } from './oplHost';
import type { Patch } from './patch';
import type { SoundPlatform } from './platform';
import { FakeContext, FakeWorkletNode, asCtx, type FakeContextOptions, type FakeNode } from './testkit/fakeAudio';
import type { SoundBank } from './modern/soundBank';
import type { Voice } from './voices';

const click: Patch = {
  mod: { m: 7, tl: 22, a: 15, d: 13, s: 15, r: 13 },
  car: { m: 4, tl: 0, a: 15, d: 12, s: 15, r: 12 },
};
/**
 * Without a `play` of its own the recipe writes one note whose last argument depends on intensity:
 * 20 at intensity 0, 10 at 0.5 and 0 at 1.
 */
const adlib = (gain: number, wet: number, play?: AdlibRecipe['play']): AdlibRecipe => ({
  gain,
  wet,
  play: play ?? ((s, i) => s.note(0, click, 1000, 0, undefined, 20 * (1 - i))),
});

class FakeSynth implements EffectSynthLike {
  begun: { voice: Voice; t0: number }[] = [];
  begin(voice: Voice, _out: GainNode, t0: number): void {
    this.begun.push({ voice, t0 });
    // The engine does not set an end time for a moderne voice, so `begin` has to; a voice begun at
    // 1 s ends at 1.3 s.
    voice.end = t0 + 0.3;
  }
}
/**
 * The empty `play` still occupies a voice, because the engine builds the chain and calls `begin`
 * before running the recipe.
 */
const modern = (gain: number, wet: number): ModernRecipe => ({ gain, wet, play() {} });

/**
 * Both styles share the names but not the gains and wet levels, so a check on a number also shows
 * which table was used.
 */
function catalogues(synth: FakeSynth): SoundCatalogues {
  return {
    adlib: {
      effects: {
        step: adlib(1.9, 0.02),
        clang: adlib(1.6, 0.08),
        broken: adlib(1, 0, () => {
          // Thrown while the score is being written, which happens before a voice is allocated;
          // there is nothing to release afterwards.
          throw new Error('bad recipe');
        }),
      },
      ambient: { knock: adlib(2.6, 0.12), heart: adlib(0.93, 0.01) },
    },
    moderne: {
      effects: { step: modern(0.28, 0.05), clang: modern(0.9, 0.3) },
      ambient: { knock: modern(0.45, 0.55), heart: modern(0.6, 0.02) },
    },
    // The bank can be a bare tagged object because the engine only hands it on to the ambience
    // factory.
    modernKit: () => ({ bank: { kind: 'bank' } as unknown as SoundBank, synth }),
  };
}

/**
 * `nodeCount` and `layers` are the values the engine's stats read back; `setup` gives tests the
 * ambience's output gain, its style and its `fire` function.
 */
class RecordingAmbience implements Ambience {
  nodeCount = 5;
  layers = ['bourdon', 'craque'];
  updates: [number, AudioFrame, number][] = [];
  disposed = false;
  constructor(readonly setup: AmbienceSetup) {}
  update(dt: number, frame: AudioFrame, now: number): void {
    // The frame has to be copied: during an override the engine refills one scratch object for
    // each update, and stored references would all show the last values.
    this.updates.push([dt, { ...frame }, now]);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The default listener at (6, 1) matches the engine's own starting position, so a sound played at
 * 6, 1 is at distance zero whether or not a frame has been sent.
 */
const frame = (o: Partial<AudioFrame> = {}): AudioFrame => ({
  listenerX: 6,
  listenerY: 1,
  heroX: 6,
  heroY: 1.3,
  beamOn: false,
  charge: 0,
  lampPower: 0,
  battery: 1,
  heroHp: 3,
  heroMaxHp: 3,
  heroAlive: true,
  inDuel: false,
  soulPull: 0,
  crackFlicker: 0.75,
  crackX: -10000,
  crackY: 0,
  time: 0,
  ...o,
});

interface RigOptions {
  ctx?: FakeContextOptions;
  noAudio?: boolean;
  stored?: Record<string, string>;
}

function rig(o: RigOptions = {}) {
  const ctx = new FakeContext(o.ctx);
  const store = new Map(Object.entries(o.stored ?? {}));
  const warnings: unknown[][] = [];
  // Due times are in milliseconds on the rig's own clock, which only `wait` moves.
  const timers: { id: number; at: number; fn: () => void }[] = [];
  let clock = 0;
  let nextId = 1;
  let contexts = 0;
  const page = { hidden: false, pad: false };
  const workletNodes: FakeWorkletNode[] = [];
  const platform: SoundPlatform = {
    createContext: () => {
      contexts++;
      // The request is counted before null is returned, so `contexts()` gives the number of
      // attempts, failed ones included.
      return o.noAudio ? null : asCtx(ctx);
    },
    hidden: () => page.hidden,
    padPressed: () => page.pad,
    readText: (k) => store.get(k) ?? null,
    writeText: (k, v) => void store.set(k, v),
    setTimeout: (fn, ms) => {
      timers.push({ id: nextId, at: clock + ms, fn });
      return nextId++;
    },
    clearTimeout: (id) => {
      // Clearing a timer that has already run finds no entry and does nothing.
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    workletUrl: 'opl2.js',
    workletNode: ((c: unknown, opts: FakeWorkletNode['options']) => {
      const n = new FakeWorkletNode(c as FakeContext, 'opl2', opts);
      workletNodes.push(n);
      return n;
    }) as unknown as WorkletNodeFactory,
    warn: (...args) => warnings.push(args),
  };
  const synth = new FakeSynth();
  const ambiences: RecordingAmbience[] = [];
  const engine = new AudioEngine({
    platform,
    catalogues: catalogues(synth),
    ambience: (setup) => {
      const a = new RecordingAmbience(setup);
      ambiences.push(a);
      return a;
    },
  });

  // Keyed by event type, so a second registration of the same type would replace the first.
  const listeners = new Map<string, { fn: () => void; opts: unknown }>();
  const docListeners = new Map<string, () => void>();
  const win = {
    addEventListener: (type: string, fn: () => void, opts: unknown) => listeners.set(type, { fn, opts }),
    document: { addEventListener: (type: string, fn: () => void) => docListeners.set(type, fn) },
  };
  // The listeners must be registered here, since `gesture` and `visibility` look them up and would
  // fail on a missing entry.
  engine.unlockOn(win as unknown as Window);

  return {
    ctx,
    engine,
    store,
    warnings,
    page,
    synth,
    ambiences,
    workletNodes,
    listeners,
    contexts: () => contexts,
    gesture: (type = 'keydown') => listeners.get(type)!.fn(),
    visibility: (hidden: boolean) => {
      // Set before the listener runs, because the engine asks the platform for the hidden state
      // rather than reading it from the event.
      page.hidden = hidden;
      docListeners.get('visibilitychange')!();
    },
    /** Advances page time, running due timers in order. */
    wait: (ms: number) => {
      clock += ms;
      // Sorting again on each pass lets a callback add or clear timers. The clock already stands
      // at the end of the wait, so a timer set from a callback counts from there: in `wait(100)`,
      // a 60 ms timer set by a callback due at 50 falls due at 160, not 110.
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        if (!timers.length || timers[0].at > clock) break;
        timers.shift()!.fn();
      }
    },
    busy: () => engine.voices.filter((v) => v.busy),
  };
}

/**
 * Valid because the engine's nodes all come from the fake context or the fake worklet factory.
 */
const node = (n: AudioNode | null | undefined) => n as unknown as FakeNode;

describe('unlock', () => {
  test('registers the five gestures, captured and passive, and the visibility change', () => {
    const r = rig();
    expect([...r.listeners.keys()].sort()).toEqual(['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']);
    for (const { opts } of r.listeners.values()) expect(opts).toEqual({ capture: true, passive: true });
  });

  test('an audition before any gesture plays nothing; after a key press it plays', () => {
    const r = rig();
    expect(r.engine.audition('step')).toBe(false);
    expect(r.engine.ctx).toBeNull();
    r.gesture('keydown');
    expect(r.engine.audition('step')).toBe(true);
    expect(r.busy().length).toBe(1);
  });

  test('a suspended context is resumed on the gesture', () => {
    const r = rig({ ctx: { state: 'suspended' } });
    r.gesture('pointerdown');
    expect(r.ctx.calls).toEqual(['resume']);
  });

  test('without audio support the engine stays silent for good', () => {
    const r = rig({ noAudio: true });
    r.gesture();
    r.gesture('touchend');
    // The engine marks the attempt before asking for a context, so the second gesture does not ask
    // again.
    expect(r.contexts()).toBe(1);
    expect(r.engine.audition('step')).toBe(false);
    expect(r.engine.meter()).toBe(-Infinity);
    expect(r.engine.stats().state).toBe('absent');
  });

  test('a gamepad button unlocks through the poll, checked every 0.25 s', () => {
    const r = rig();
    r.page.pad = true;
    // The poll countdown starts at 0, so even 0.016 s takes it below zero and the pad is read.
    r.engine.update(0.016, frame()); // first poll is due at once
    expect(r.engine.ctx).not.toBeNull();
    const s = rig({ ctx: { state: 'suspended' } });
    s.gesture();
    // The gesture has already resumed the context, so the state is put back and the calls cleared;
    // the pad is polled only while the context is not running.
    s.ctx.state = 'suspended';
    s.ctx.calls.length = 0;
    s.page.pad = true;
    s.engine.update(0.1, frame()); // the first poll
    expect(s.ctx.calls).toEqual(['resume']);
    s.ctx.state = 'suspended';
    // The first poll set the countdown to 0.25 s. Steps of 0.1 leave 0.15, then 0.05, then -0.05,
    // so the third step from here is the next to read the pad.
    s.engine.update(0.1, frame());
    s.engine.update(0.1, frame());
    expect(s.ctx.calls).toEqual(['resume']);
    s.engine.update(0.1, frame());
    expect(s.ctx.calls).toEqual(['resume', 'resume']);
  });
});

describe('mute, volume and visibility', () => {
  test('the stored mute is read at construction; a gesture then builds nothing', () => {
    const r = rig({ stored: { [MUTE_KEY]: '1' } });
    expect(r.engine.muted).toBe(true);
    // A muted engine returns from `unlock` before trying to create a context, which leaves the
    // attempt available for the later unmute.
    r.gesture();
    expect(r.engine.ctx).toBeNull();
    r.engine.muted = false;
    expect(r.store.get(MUTE_KEY)).toBe('0');
    expect(r.engine.ctx).not.toBeNull();
    // The mute flag is already cleared when the graph is built, so the master starts at the
    // default volume.
    expect(node(r.engine.master).param('gain').value).toBe(0.8);
  });

  test('muting glides to silence (tau 0.04 s) and suspends 300 ms later; unmuting resumes', () => {
    const r = rig();
    r.gesture();
    r.engine.muted = true;
    expect(r.store.get(MUTE_KEY)).toBe('1');
    const g = node(r.engine.master).param('gain');
    expect(g.events.at(-1)).toMatchObject({ kind: 'target', value: 0, tau: 0.04 });
    // The delay covers 7.5 time constants of the 0.04 s glide: 0.8 falls to about 0.0004 before
    // the context stops, so the suspend does not cut audible sound short.
    r.wait(299);
    expect(r.ctx.calls).toEqual([]);
    r.wait(1);
    expect(r.ctx.calls).toEqual(['suspend']);
    expect(r.engine.audition('step')).toBe(false);
    r.engine.muted = false;
    // Unmuting resumes the context first and then schedules the glide back up to the volume.
    expect(r.ctx.calls).toEqual(['suspend', 'resume']);
    expect(g.events.at(-1)).toMatchObject({ kind: 'target', value: 0.8, tau: 0.04 });
  });

  test('unmuting within 300 ms cancels the pending suspend', () => {
    const r = rig();
    r.gesture();
    r.engine.muted = true;
    r.wait(100);
    // Each change to mute or volume clears the pending timer; only a muted engine sets a new one.
    r.engine.muted = false;
    r.wait(1000);
    expect(r.ctx.calls).not.toContain('suspend');
  });

  test('volume is clamped to 0..1 and glides the master', () => {
    const r = rig();
    r.gesture();
    // NaN becomes 0 because the clamp first asks whether the value is greater than 0, which is
    // false for NaN.
    for (const [v, want] of [
      [1.7, 1],
      [-2, 0],
      [NaN, 0],
      [0.35, 0.35],
    ]) {
      r.engine.volume = v;
      expect(r.engine.volume).toBe(want);
      expect(node(r.engine.master).param('gain').target).toBe(want);
    }
  });

  test('hiding the page suspends; showing it resumes unless muted', () => {
    const r = rig();
    r.gesture();
    r.visibility(true);
    expect(r.ctx.calls).toEqual(['suspend']);
    r.visibility(false);
    expect(r.ctx.calls).toEqual(['suspend', 'resume']);
    r.engine.muted = true;
    // Long enough for the mute's own suspend at 300 ms. Hiding then finds nothing running, and
    // showing does not resume because of the mute, so the count stays at the one earlier resume.
    r.wait(400);
    r.visibility(true);
    r.visibility(false);
    expect(r.ctx.calls.filter((c) => c === 'resume').length).toBe(1);
  });
});

describe('voices', () => {
  test('the 25th simultaneous effect fades the oldest out in 15 ms', () => {
    const r = rig();
    r.gesture();
    const voices: Voice[] = [];
    for (let i = 0; i < 24; i++) {
      // Distinct start times, 1 ms apart, make the first voice unambiguously the oldest.
      r.ctx.currentTime = i * 0.001;
      r.engine.play('step', 6, 1, 1);
      // The new voice is found by exclusion, so the test does not rely on the order of slots in
      // the pool.
      voices.push(r.busy().find((v) => !voices.includes(v))!);
    }
    expect(r.engine.stats().sfx).toBe(24);
    r.ctx.currentTime = 0.03;
    r.engine.play('step', 6, 1, 1);
    const first = voices[0];
    expect(first.dying).toBe(true);
    // The fade finishes at 0.045 s, but the slot is kept until 0.07 s, 40 ms after the fade began.
    expect(first.end).toBeCloseTo(0.07, 12);
    const g = node(first.env).param('gain');
    // Earlier automation is cancelled and a value set before the ramp, which gives the linear fade
    // a defined starting point.
    expect(g.events.slice(-3).map((e) => e.kind)).toEqual(['cancel', 'set', 'linear']);
    expect(g.events.at(-1)).toMatchObject({ value: 0, t: 0.03 + 0.015 });
    // A dying voice still holds its nodes, so it counts in `voices` but no longer in `sfx`: 24
    // live plus 1 fading.
    expect(r.engine.stats()).toMatchObject({ voices: 25, sfx: 24 });
    // ambience-class voices do not count against the effect limit
    r.engine.cue('knock');
    expect(r.engine.stats()).toMatchObject({ sfx: 24, amb: 1 });
  });

  test('the 49th simultaneous voice takes over the one that ends soonest, halting its chip voice', async () => {
    const r = rig();
    r.gesture();
    await r.ctx.settle(); // worklet mode: voices are processors
    // All start at the same audio time, so nothing expires in between: the effect limit leaves 24
    // live and 24 fading voices, which together fill the pool.
    for (let i = 0; i < 48; i++) r.engine.play('step', 6, 1, 1);
    expect(r.busy().length).toBe(48);
    const soonest = r.busy().reduce((a, b) => (b.end < a.end ? b : a));
    const oldNode = r.workletNodes[r.busy().indexOf(soonest)];
    // Fading alone sends no stop to the chip voice; that comes when the slot is taken over or
    // swept.
    expect(oldNode.posted).toEqual([]);
    r.engine.play('step', 6, 1, 1);
    expect(r.busy().length).toBe(48);
    expect(r.workletNodes.filter((n) => n.posted.includes('stop')).length).toBe(1);
  });

  test('class limit of 8 for ambience voices', () => {
    const r = rig();
    r.gesture();
    // The ninth cue comes at 0.08 s, while the first still sounds; the first starts to fade,
    // giving 8 live voices and 9 held.
    for (let i = 0; i < 9; i++) {
      r.ctx.currentTime = i * 0.01;
      r.engine.cue('heart');
    }
    expect(r.engine.stats()).toMatchObject({ amb: 8, voices: 9 });
  });

  test('finished voices are swept: halted, disconnected, returned', async () => {
    const r = rig();
    r.gesture();
    await r.ctx.settle();
    r.engine.play('clang', 6, 1, 1);
    const v = r.busy()[0];
    // Taken before the sweep, so the check does not depend on what the voice keeps after its
    // release.
    const nodes = v.nodes.map(node);
    r.ctx.currentTime = v.end + 0.001;
    r.engine.update(0.016, frame());
    expect(v.busy).toBe(false);
    expect(r.workletNodes[0].posted).toEqual(['stop']);
    expect(nodes.every((n) => n.disconnected)).toBe(true);
    expect(r.engine.halts.size).toBe(0);
  });
});

describe('placement', () => {
  // At 10 m the gain is 1 / (1 + 0.045 * 100) = 1/5.5 and the cutoff 16000 / 4.5^1.3, about 2264
  // Hz. A height of 12.5 m counts as 0.8 * 12.5 = 10 m, hence the same figures with no pan.
  test.each([
    ['at the listener', 0, 0, 1, 16000, 0],
    ['8 m to the side pans fully', 8, 0, 1 / (1 + 0.045 * 64), 16000 / (1 + 0.35 * 8) ** 1.3, 0.8],
    ['far left stops at -0.8', -30, 0, 1 / (1 + 0.045 * 900), 16000 / (1 + 0.35 * 30) ** 1.3, -0.8],
    ['10 m: 1/5.5 of the gain, about 2264 Hz', 10, 0, 1 / 5.5, 2263.9, 0.8],
    ['height counts at 0.8', 0, 12.5, 1 / 5.5, 2263.9, 0],
    ['not finite: at the listener', NaN, 0, 1, 16000, 0],
  ])('%s', (_n, dx, dy, gain, cutoff, pan) => {
    const p = placement(dx, dy, 48000);
    expect(p.gain).toBeCloseTo(gain, 9);
    expect(p.cutoff).toBeCloseTo(cutoff, 0);
    expect(p.pan).toBeCloseTo(pan, 12);
  });

  test('the cutoff never passes 0.45 of the sample rate', () => {
    // 0.45 * 22050 = 9922.5 lies below the 16000 Hz of a sound at the listener. At 48000 the limit
    // is 21600, so the table above does not meet it.
    expect(placement(0, 0, 22050).cutoff).toBeCloseTo(9922.5, 6);
  });

  test('a played effect: distance gain, filter, pan and reverb send, routed to the effect bus', () => {
    const r = rig();
    r.gesture();
    // A zero time step still moves the listener, which puts the sound at x = 12 exactly 10 m away.
    r.engine.update(0, frame({ listenerX: 2, listenerY: 1 }));
    r.engine.play('clang', 12, 1, 0.5);
    const v = r.busy()[0];
    // The chain's four nodes come first in this fixed order; an adlib voice's chip node follows at
    // index 4.
    const [env, lp, pan, send] = v.nodes.map(node);
    // The intensity of 0.5 has no part here: it goes to the recipe, while the envelope holds
    // recipe gain times distance gain.
    expect(env.param('gain').value).toBeCloseTo(1.6 / 5.5, 9);
    expect(lp.type).toBe('lowpass');
    expect(lp.param('frequency').value).toBeCloseTo(2263.9, 0);
    // The Q of a Web Audio low-pass is in decibels, so a negative value is legal and means no
    // resonant peak.
    expect(lp.param('Q').value).toBe(-3);
    expect(pan.param('pan').value).toBe(0.8);
    expect(send.param('gain').value).toBeCloseTo(0.08 + 0.008 * 10, 12);
    expect(env.outputs).toEqual([lp]);
    expect(lp.outputs).toEqual([pan]);
    // The send is tapped after the panner, so the reverb hears the sound already attenuated,
    // filtered and panned.
    expect(pan.outputs).toEqual([node(r.engine.sfxBus), send]);
    expect(send.outputs).toEqual([node(r.engine.verbIn)]);
  });

  test('the reverb send is capped at 0.9', () => {
    const r = rig();
    r.gesture();
    // At 200 m the uncapped send would be 0.08 + 0.008 * 200 = 1.68.
    r.engine.play('clang', 6 + 200, 1, 1);
    expect(node(r.busy()[0].nodes[3]).param('gain').value).toBe(0.9);
  });
});

describe('names and styles', () => {
  test('a name in no table is silently ignored; play takes effect names only', () => {
    const r = rig();
    r.gesture();
    r.engine.play('nothing', 0, 0, 1);
    // Every plain object inherits `constructor`, so the lookup must not mistake an inherited
    // property for a recipe.
    r.engine.play('constructor', 0, 0, 1);
    r.engine.play('knock', 0, 0, 1); // an ambient name
    expect(r.engine.audition('nothing')).toBe(false);
    expect(r.busy().length).toBe(0);
    expect(r.warnings).toEqual([]);
  });

  test('a cue of an ambient name plays as an ambience voice on the ambience bus, at the listener', () => {
    const r = rig();
    r.gesture();
    r.engine.update(0, frame({ listenerX: 40, listenerY: 3 }));
    r.engine.cue('knock', 0.7, 8);
    const v = r.busy()[0];
    expect(v.amb).toBe(true);
    expect(node(v.nodes[2]).outputs[0]).toBe(node(r.engine.ambBus));
    // The 8 m offset is added to the listener's x and subtracted again in placement, leaving 8 / 8
    // = 1, limited to 0.8.
    expect(node(v.nodes[2]).param('pan').value).toBe(0.8);
  });

  test('an adlib voice lasts the score end plus 0.1 s; its chip voice starts at the requested time', () => {
    const r = rig({ ctx: { worklet: false } });
    r.gesture();
    r.ctx.currentTime = 2;
    r.engine.play('step', 6, 1, 1);
    const v = r.busy()[0];
    expect(v.start).toBe(2);
    const src = node(v.nodes[4]);
    expect(src.kind).toBe('bufferSource');
    expect(src.started).toBe(2);
    expect(v.sources).toEqual([src]);
    expect(v.end - v.start).toBeGreaterThan(0.1);
    expect(r.engine.stats().style).toBe('adlib (fallback)');
  });

  test('a recipe that throws is warned once with "son :" and holds no voice', () => {
    const r = rig();
    r.gesture();
    r.engine.play('broken', 0, 0, 1);
    r.engine.play('broken', 0, 0, 1);
    // The flag that silences repeats belongs to the engine, not to the recipe, and affects logging
    // only; later sounds still play.
    expect(r.warnings.length).toBe(1);
    expect(r.warnings[0][0]).toBe('son :');
    expect(r.busy().length).toBe(0);
    r.engine.play('step', 6, 1, 1);
    expect(r.busy().length).toBe(1);
  });

  test('moderne: effects go through the synth with the voice and its start', () => {
    const r = rig();
    r.gesture();
    r.engine.style = 'moderne';
    r.ctx.currentTime = 1;
    r.engine.play('clang', 6, 1, 1);
    expect(r.synth.begun.length).toBe(1);
    expect(r.synth.begun[0].t0).toBe(1);
    expect(r.busy()[0].end).toBeCloseTo(1.3, 12);
    // At the listener the distance part is zero, so the send equals the recipe's wet level.
    expect(node(r.busy()[0].nodes[3]).param('gain').value).toBe(0.3);
    expect(r.engine.stats().style).toBe('moderne');
  });

  test('two quick style switches leave exactly one ambience', () => {
    const r = rig();
    r.gesture();
    expect(r.ambiences.length).toBe(1);
    const firstOut = r.ambiences[0].setup.out as unknown as FakeNode;
    r.engine.style = 'moderne';
    r.wait(50);
    r.engine.style = 'adlib';
    expect(firstOut.param('gain').events.at(-1)).toMatchObject({ kind: 'target', value: 0, tau: 0.025 });
    // The first switch set its disposal for 150 ms and the second, made at 50 ms, for 200 ms. This
    // wait reaches 250 ms, so both old ambiences are gone.
    r.wait(200);
    expect(r.ambiences.map((a) => a.disposed)).toEqual([true, true, false]);
    expect(r.ambiences.map((a) => a.setup.style)).toEqual(['adlib', 'moderne', 'adlib']);
    expect(firstOut.disconnected).toBe(true);
    expect(r.engine.ambience).toBe(r.ambiences[2]);
    r.engine.style = 'adlib'; // the same style rebuilds nothing
    expect(r.ambiences.length).toBe(3);
  });

  test('the ambience fire function plays ambient names as ambience voices at the given time', () => {
    const r = rig();
    r.gesture();
    // A voice starts at the later of the requested time and the present, so 3 s is kept because it
    // lies ahead.
    r.ambiences[0].setup.fire('heart', 6, 1, 0.5, 3);
    const v = r.busy()[0];
    expect([v.amb, v.start]).toEqual([true, 3]);
  });
});

describe('per frame', () => {
  test('the listener follows even while muted; cues are then placed from it', () => {
    const r = rig({ stored: { [MUTE_KEY]: '1' } });
    // The position is stored before the mute check ends the update, and no context is needed for
    // it.
    r.engine.update(0.016, frame({ listenerX: 30, listenerY: 2 }));
    expect([r.engine.lx, r.engine.ly]).toEqual([30, 2]);
  });

  test('the ambience hears every frame with the audio time; its errors are warned once', () => {
    const r = rig();
    r.gesture();
    r.ctx.currentTime = 4;
    r.engine.update(0.02, frame({ heroHp: 1 }));
    const a = r.ambiences[0];
    expect(a.updates.length).toBe(1);
    expect(a.updates[0][0]).toBe(0.02);
    expect(a.updates[0][1].heroHp).toBe(1);
    expect(a.updates[0][2]).toBe(4);
    a.update = () => {
      throw new Error('layer');
    };
    r.engine.update(0.02, frame());
    r.engine.update(0.02, frame());
    expect(r.warnings.length).toBe(1);
  });

  test('an override changes copies of the frames for its duration, then stops', () => {
    const r = rig();
    r.gesture();
    const f = frame();
    // Elapsed time is advanced before the comparison: 0.02 and 0.04 reach the function, while 0.06
    // exceeds 0.05 and drops the override, so the third update passes the plain frame.
    r.engine.force((fr, t) => (fr.soulPull = t), 0.05);
    r.engine.update(0.02, f);
    r.engine.update(0.02, f);
    r.engine.update(0.02, f);
    const seen = r.ambiences[0].updates.map((u) => u[1].soulPull);
    expect(seen[0]).toBeCloseTo(0.02, 12);
    expect(seen[1]).toBeCloseTo(0.04, 12);
    expect(seen[2]).toBe(0);
    // The override writes to the engine's scratch copy, so the caller's frame keeps its value.
    expect(f.soulPull).toBe(0);
  });
});

describe('reading back', () => {
  test('meter: dB of the mean square at the output, -120 when silent', () => {
    const r = rig();
    r.gesture();
    expect(r.engine.meter()).toBeCloseTo(-120, 9);
    // The analyser is created by the first `meter` call, so it can only be fetched after that.
    const an = r.ctx.of('analyser')[0];
    expect(node(r.engine.out).outputs).toContain(an);
    an.level = 0.1;
    // A level of 0.1 has a mean square of 0.01, which is -20 dB; for silence, 1e-12 stands in for
    // the zero mean and gives -120.
    expect(r.engine.meter()).toBeCloseTo(-20, 6);
    expect(r.ctx.of('analyser').length).toBe(1);
  });

  test('stats: context state, host mode, voices by class, nodes with the ambience allowance, layers', async () => {
    const r = rig();
    expect(r.engine.stats()).toMatchObject({ state: 'absent', style: 'adlib (loading)', voices: 0, nodes: 0 });
    r.gesture();
    expect(r.engine.stats().style).toBe('adlib (loading)');
    await r.ctx.settle();
    r.engine.play('step', 6, 1, 1);
    r.engine.cue('heart');
    // The node total is 24: two voices of five nodes each (four in the chain and the chip node),
    // the ambience's own 5 and the fixed allowance of 9.
    expect(r.engine.stats()).toEqual({
      state: 'running',
      style: 'adlib (worklet)',
      voices: 2,
      sfx: 1,
      amb: 1,
      nodes: 5 + 5 + 5 + 9,
      layers: ['bourdon', 'craque'],
    });
  });

  test('the graph: master into the compressor into the speakers, buses and reverb into master', () => {
    const r = rig();
    r.gesture();
    const e = r.engine;
    const comp = node(e.out);
    expect(node(e.master).outputs).toEqual([comp]);
    // Containment rather than equality, because the compressor may also feed the meter's analyser.
    expect(comp.outputs).toContain(r.ctx.destination);
    expect([comp.param('threshold').value, comp.param('knee').value, comp.param('ratio').value]).toEqual([-12, 12, 3.5]);
    expect(node(e.sfxBus).outputs).toEqual([node(e.master)]);
    expect(node(e.ambBus).outputs).toEqual([node(e.master)]);
    const conv = r.ctx.of('convolver')[0];
    const ir = conv.buffer as { length: number; numberOfChannels: number };
    // The impulse lasts 2.2 s: 105600 samples per channel at 48000 Hz.
    expect([ir.numberOfChannels, ir.length]).toEqual([2, Math.round(2.2 * 48000)]);
    const ret = conv.outputs[0];
    expect(ret.param('gain').value).toBe(0.5);
    expect(ret.outputs).toEqual([node(e.master)]);
  });
});
