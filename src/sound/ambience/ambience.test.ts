/*
 * Plays scripted scenes through the ambience frame by frame and checks what it would sound like,
 * without real audio. AmbienceStage drives the clock and the frames, keeps the fake nodes and
 * chips that were created, and records each fired sound with its place, its scheduled time and the
 * time of the call. The shared scenarios run once for each style, and a probe turns the different
 * inner state of the two forms into the same answers. Separate groups then cover what belongs to
 * one form: loading, refusal and rendered samples for the chip, and a low sample rate for the
 * modern one.
 */
import { describe, expect, test } from 'vitest';
import { crackFlicker } from '../../core/audio-frame';
import { distCutoff, distGain, distPan } from '../audioEngine';
import type { SoundStyle } from '../catalogue';
import { OPL_RATE } from '../oplTables';
import { opOffset } from '../patch';
import { FakeSource, type FakeNode, type FakeParam } from '../testkit/fakeAudio';
import { AdlibAmbience } from './adlib';
import { ModernAmbience } from './modern';
import { THROB_PEAK, throb } from './shared';
import { AmbienceStage, quietFrame } from './testkit';

const STYLES: SoundStyle[] = ['adlib', 'moderne'];
/**
 * One hit point of three, low enough to bring on the heartbeat; it is spread into scenes that need
 * the heart beside other layers.
 */
const LOW = { heroHp: 1, heroMaxHp: 3 };
/**
 * The one-shot names an ambience may fire; the two-minute run fails on a name outside this list.
 */
const AMBIENT = ['creak', 'knock', 'tick', 'tock', 'heart', 'zap'];

/**
 * Waits until the stage is ready, so scenes start with layers available. The loading test builds
 * its stage directly to see the state before that.
 */
async function stage(style: SoundStyle, o: ConstructorParameters<typeof AmbienceStage>[1] = {}) {
  return new AmbienceStage(style, o).ready();
}

/**
 * Views a node parameter as the fake behind it, whose target and events can be read back; a real
 * AudioParam does not expose its scheduled target.
 */
const param = (p: AudioParam): FakeParam => p as unknown as FakeParam;
/**
 * Differences between neighbours, one fewer than the times given: 1, 2, 4 gives 1, 2.
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

/** The carrier attenuation register of a chip layer's channel. */
const carrierLevel = (a: AdlibAmbience, layer: 'room' | 'hum' | 'duel' | 'soul', ch: number) =>
  a[layer]!.shadow[0x40 + opOffset(ch, true)] & 63;

/** What each form shows of the state the rows look at. */
const probe = {
  ducked(s: AmbienceStage): boolean {
    // The tritone channel is read because no slow wave moves its level: it rests at 4 steps and
    // stands at 9 when ducked.
    if (s.ambience instanceof AdlibAmbience) return carrierLevel(s.ambience, 'room', 2) === 4 + 5;
    return param((s.ambience as ModernAmbience).drone.out.gain).target === 0.027 * 0.65;
  },
  /** where the duel layer's level is heading (a share of its full level) and how fast */
  duel(s: AmbienceStage): { level: number; tau: number } {
    if (s.ambience instanceof AdlibAmbience) {
      // the chip layer's level is followed frame by frame: read the heading off two frames
      const a = s.ambience;
      // Reading the chip's duel advances the scene by one frame without a duel in it, so a test's
      // timing has to allow for an extra 1/60 s.
      const before = a.duelLevel;
      s.run(1 / 60);
      const after = a.duelLevel;
      // Near full level the rise between two frames becomes too small to rely on, so anything
      // above 0.999 counts as heading up.
      const level = after > before || after > 0.999 ? 1 : 0;
      // Solves the exponential approach for its time constant. Falling from 0.8 to 0.7868 in 1/60
      // s leaves a ratio of 0.9835, which gives 1 s.
      const tau = -(1 / 60) / Math.log((after - level) / (before - level));
      return { level, tau: Math.round(tau * 100) / 100 };
    }
    // The modern form schedules its fade as one event, so the last event holds both the target and
    // the time constant; 0.075 is its full level.
    const last = param((s.ambience as ModernAmbience).duel!.g.out.gain).events.at(-1)!;
    return { level: last.value / 0.075, tau: last.tau! };
  },
  /** the hum's level as a share of its full level, and its pan */
  hum(s: AmbienceStage): { tl: number; level: number; pan: number } | null {
    // The chip reports attenuation steps and the modern form a gain share. The measure that does
    // not apply is NaN, so a test that compares the wrong one fails.
    if (s.ambience instanceof AdlibAmbience) {
      const a = s.ambience;
      if (!a.hum) return null;
      return { tl: carrierLevel(a, 'hum', 0), level: NaN, pan: param(a.humPan!.pan).target };
    }
    const h = (s.ambience as ModernAmbience).hum;
    if (!h) return null;
    return { tl: NaN, level: param(h.g.out.gain).target / 0.027, pan: param(h.pan.pan).target };
  },
};

describe.each(STYLES)('ambience scenarios, %s', (style) => {
  test('the heart at 1 of 3 hp: rises as its rule says, 58 bpm, 100 in a duel; none at full health or dead', async () => {
    const s = await stage(style);
    // 90 frames at 60 a second, each closing 1/90 of the remaining gap: 1 - (89/90)^90 is about
    // 0.634, just past the 0.6 asked for below.
    s.run(1.5, LOW);
    const heart = s.rules.heart;
    expect(heart).toBeCloseTo(1 - (1 - 1 / 90) ** 90, 9);
    expect(heart).toBeGreaterThanOrEqual(0.6);
    expect(s.has('cœur')).toBe(true);
    s.run(4, LOW);
    const beats = s.named('heart');
    for (const g of gaps(beats.map((b) => b.when))) expect(g).toBeCloseTo(60 / 58, 9);
    for (const b of beats) {
      // Beats are scheduled a little ahead of the audio clock: not in the past, and less than 0.15
      // s early.
      expect([b.x, b.y]).toEqual([6, 1]);
      expect(b.when).toBeLessThan(b.now + 0.15);
      expect(b.when).toBeGreaterThanOrEqual(b.now);
    }
    // Just the last five gaps are measured, so the change from 58 to 100 beats a minute has time
    // to settle; 100 a minute is a beat every 0.6 s.
    s.run(12, { ...LOW, inDuel: true });
    const duel = gaps(s.named('heart').map((b) => b.when)).slice(-5);
    for (const g of duel) expect(g).toBeCloseTo(0.6, 2);

    // Full health, dead at zero, and dead with a hit point left: the last shows that being alive
    // matters apart from the hit points.
    for (const f of [{ heroHp: 3 }, { heroHp: 0, heroAlive: false }, { heroHp: 1, heroAlive: false }]) {
      const calm = await stage(style);
      calm.run(6, f);
      expect(calm.named('heart')).toEqual([]);
      expect(calm.has('cœur')).toBe(false);
    }
  });

  test('after a 0.5 s stall the heart and the clock resume 0.05 s ahead instead of catching up', async () => {
    for (const name of ['heart', 'tick']) {
      const s = await stage(style);
      s.run(3, LOW);
      const rules = s.rules;
      const next = () => (name === 'heart' ? rules.nextBeat : rules.nextTick);
      // wait for a moment when the next one is due within 0.25 s, so the stall leaves it overdue
      expect(s.runUntil(() => next() < s.now + 0.25, 3, LOW)).toBe(true);
      const before = s.fired.length;
      s.frame(0.5, 0.05, LOW);
      // The clock alternates two names, so the first sound after the stall may be either one; the
      // heart has one name.
      const after = s.fired.slice(before).filter((f) => f.name === name || (name === 'tick' && f.name === 'tock'));
      expect(after.length).toBeGreaterThan(0);
      expect(after[0].when).toBeCloseTo(s.now + 0.05, 9);
    }
  });

  test('a duel of 2 s: the drone ducked while it is held, the layer dropped 6 s after the hold ends', async () => {
    const s = await stage(style);
    s.run(1);
    expect(s.has('duel')).toBe(false);
    expect(probe.ducked(s)).toBe(false);
    s.run(2, { inDuel: true });
    expect(s.has('duel')).toBe(true);
    expect(probe.ducked(s)).toBe(true);
    // The drone must stay ducked 1.4 s after the duel flag drops. The probe adds a frame, and the
    // next 0.2 s carry the scene past the end of the hold.
    s.run(1.4);
    expect(probe.ducked(s)).toBe(true);
    expect(probe.duel(s)).toEqual({ level: 1, tau: 0.6 });
    s.run(0.2);
    expect(probe.ducked(s)).toBe(false);
    // past the hold it fades with a time constant of 1 s
    expect(probe.duel(s)).toEqual({ level: 0, tau: 1 });
    // The layer goes on sounding after the drone has come back up, so ducking follows the hold and
    // not the layer's existence. The two runs bracket the 6 s linger.
    s.run(5.8);
    expect(s.has('duel')).toBe(true);
    s.run(0.2);
    expect(s.has('duel')).toBe(false);
  });

  test('a lamp dropping from 0.9 to 0.3 crackles once; a flickering one no more than every 30 ms', async () => {
    const s = await stage(style);
    const lit = { beamOn: true, heroX: 9, heroY: 2.3 };
    s.run(1, { ...lit, lampPower: 0.9 });
    // One step down gives one crackle, at the hero's place, and staying at 0.3 adds no more.
    s.run(1, { ...lit, lampPower: 0.3 });
    const zaps = s.named('zap');
    expect(zaps.length).toBe(1);
    expect([zaps[0].x, zaps[0].y]).toEqual([9, 2.3]);
    expect(zaps[0].intensity).toBeGreaterThanOrEqual(0.6);
    expect(zaps[0].intensity).toBeLessThanOrEqual(1);
    // At 120 frames a second the power flips every frame, so it drops about every 17 ms, faster
    // than the 30 ms spacing allows. Some drops must therefore be skipped.
    s.run(1, (t) => ({ ...lit, lampPower: Math.round(t * 120) % 2 ? 0.3 : 0.9 }), 120);
    const flicker = s.named('zap').slice(1);
    expect(flicker.length).toBeGreaterThan(10);
    for (const g of gaps(flicker.map((z) => z.when))) expect(g).toBeGreaterThanOrEqual(0.03 - 1e-9);
  });

  test('the hum: none at an empty battery; its level follows the power and its pan the hero; gone 0.6 s after the beam', async () => {
    const s = await stage(style);
    // A lit beam at full power still makes no hum when the battery is empty.
    s.run(1, { beamOn: true, battery: 0, lampPower: 1 });
    expect(s.has('lampe')).toBe(false);
    expect(probe.hum(s)).toBeNull();
    // The power swings between 0.05 and 0.95 and the hero between -4 and 16, passing the listener
    // at 6, so the pan takes both signs.
    for (let i = 0; i < 90; i++) {
      const f = { beamOn: true, lampPower: 0.5 + 0.45 * Math.sin(i / 9), heroX: 6 + 10 * Math.sin(i / 20) };
      s.run(1 / 60, f);
      const h = probe.hum(s)!;
      // One attenuation step is 0.75 dB: a power of 0.5 is about 6.02 dB down, which rounds to 8
      // steps.
      if (style === 'adlib') expect(h.tl).toBe(Math.round(-20 * Math.log10(f.lampPower) / 0.75));
      else expect(h.level).toBeCloseTo(f.lampPower, 9);
      expect(h.pan).toBeCloseTo(distPan(f.heroX - 6), 12);
    }
    expect(s.has('lampe')).toBe(true);
    s.run(0.55);
    expect(s.has('lampe')).toBe(true);
    s.run(0.1);
    expect(s.has('lampe')).toBe(false);
    // Neither the smooth swings of power nor the beam going out may crackle.
    expect(s.named('zap')).toEqual([]);
  });

  test('the soul: heard once the pull passes 0.01, dropped 1 s after it falls to 0', async () => {
    const s = await stage(style);
    s.run(0.5);
    // the pull rises 0.005 a frame: the layer comes with the first frame above 0.01
    for (let i = 1; !s.has('âme'); i++) {
      expect(0.005 * (i - 1)).toBeLessThanOrEqual(0.01);
      s.run(1 / 60, { soulPull: 0.005 * i });
    }
    expect(s.frames).toBe(30 + 3);
    s.run(1, { soulPull: 0.3 });
    // Silent for 0.95 s the layer is still there, and 0.1 s later it is past its linger of 1 s.
    s.run(0.95, { soulPull: 0 });
    expect(s.has('âme')).toBe(true);
    s.run(0.1, { soulPull: 0 });
    expect(s.has('âme')).toBe(false);
  });

  test.each([
    ['no crack in the level', -10000],
    ['a crack at no number', NaN],
    ['a crack at infinity', Infinity],
  ])('%s: no chip layer for it, the modern one silent', async (_n, crackX) => {
    const s = await stage(style);
    s.run(2, { crackX });
    // The crack's name stays in the list whether or not anything sounds, so the chip layer or the
    // gain has to be looked at instead.
    expect(s.has('craque')).toBe(true);
    const crackLevel = () =>
      s.ambience instanceof AdlibAmbience ? s.ambience.crack.chip : param((s.ambience as ModernAmbience).crack.out.gain).target;
    if (style === 'adlib') expect(crackLevel()).toBeNull();
    else expect(crackLevel()).toBeLessThan(1e-7);
    // a crack that was heard and goes to no place falls silent (and the chip layer goes), never to the listener
    s.run(1, { crackX: 7, crackY: 1 });
    // Half a second after the crack vanishes the chip layer still exists with its gain heading to
    // 0; the further 0.6 s pass the 1 s linger and remove it.
    s.run(0.5, { crackX });
    if (s.ambience instanceof AdlibAmbience) expect(param(s.ambience.crack.chip!.out.gain).target).toBe(0);
    else expect(crackLevel()).toBeLessThan(1e-7);
    s.run(0.6, { crackX });
    if (style === 'adlib') expect(crackLevel()).toBeNull();
  });

  test('two minutes: the clock fades in, ticks, fades out and goes, tick first; creaks 8 to 20 s apart', async () => {
    const s = await stage(style);
    const rules = s.rules;
    const phases: string[] = [rules.clockPhase];
    let heardClock = false;
    // Run one frame at a time so that each change of phase is caught and the listed name can be
    // compared with the clock's level on every frame.
    for (let i = 0; i < 120 * 60; i++) {
      s.run(1 / 60);
      if (rules.clockPhase !== phases[phases.length - 1]) phases.push(rules.clockPhase);
      heardClock ||= s.has('horloge');
      expect(s.has('horloge')).toBe(rules.clockLevel > 0.01);
    }
    expect(heardClock).toBe(true);
    expect(phases.slice(0, 5)).toEqual(['in', 'on', 'out', 'off', 'in']);
    const ticks = s.named('tick', 'tock');
    expect(ticks.length).toBeGreaterThan(20);
    ticks.forEach((t, i) => expect(t.name).toBe(i % 2 ? 'tock' : 'tick'));
    for (const g of gaps(ticks.map((t) => t.when))) {
      // one second apart, now and then late, and long gaps while the clock is away
      const onTime = Math.abs(g - 1) < 1e-9;
      const late = g > 1.2 - 1e-9 && g < 1.6 + 1e-9;
      expect(onTime || late || g > 18).toBe(true);
    }
    expect(ticks[0].x).toBe(-2.5);
    for (const t of ticks) expect(t.intensity).toBeGreaterThanOrEqual(0.01);

    const creaks = s.named('creak', 'knock');
    expect(creaks.length).toBeGreaterThanOrEqual(5);
    // The first creak is due 6 to 12 s in. The upper bound allows for the 0.02 s it is scheduled
    // ahead and for one frame, as a countdown is noticed just when a frame comes.
    expect(creaks[0].when).toBeGreaterThanOrEqual(6);
    expect(creaks[0].when).toBeLessThanOrEqual(12 + 0.02 + 1 / 60);
    for (const g of gaps(creaks.map((c) => c.when))) {
      expect(g).toBeGreaterThanOrEqual(8);
      expect(g).toBeLessThanOrEqual(20 + 1 / 60 + 1e-9);
    }
    for (const c of creaks) {
      expect(c.when).toBeCloseTo(c.now + 0.02, 9);
      // With the listener at 6, these ranges put every creak 4.5 to 9 away, to the left or the
      // right.
      expect((c.x >= -3 && c.x <= 1.5) || (c.x >= 10.5 && c.x <= 15)).toBe(true);
    }
    for (const f of s.fired) expect(AMBIENT).toContain(f.name);
  });

  test('every layer comes and goes: the node count returns to its baseline; dispose stops everything', async () => {
    const s = await stage(style);
    s.run(0.5);
    const baseline = s.ambience.nodeCount;
    // A quiet chip ambience holds just the drone's two nodes; a crack out of earshot has none.
    if (style === 'adlib') expect(baseline).toBe(2);
    const busy = {
      ...LOW,
      inDuel: true,
      beamOn: true,
      lampPower: 1,
      soulPull: 0.5,
      crackX: 8,
      crackY: 2,
      crackFlicker: 0.9,
    };
    s.run(2, busy);
    for (const l of ['bourdon', 'craque', 'lampe', 'duel', 'âme', 'cœur', 'horloge']) expect(s.has(l)).toBe(true);
    // Five chip layers of two nodes each, three for the crack's filter, panner and send, and one
    // for the hum's panner, 14 in all. The heart and the clock hold none here, as they are fired
    // as separate sounds.
    if (style === 'adlib') expect(s.ambience.nodeCount).toBe(2 * 5 + 3 + 1);
    expect(s.ambience.nodeCount).toBeGreaterThan(baseline);
    // Long enough for the slowest to leave, the duel with its hold and its 6 s linger.
    s.run(12);
    expect(s.ambience.layers.filter((l) => !/bourdon|craque|horloge/.test(l))).toEqual([]);
    expect(s.ambience.nodeCount).toBe(baseline);

    s.run(2, busy);
    s.ambience.dispose();
    s.catchUp();
    if (style === 'adlib') {
      // The drone's chip lives through the whole scene, while the crack, lamp, duel and soul are
      // each made twice, once for each busy spell.
      expect(s.chips.length).toBe(1 + 2 * 4);
      for (const c of s.chips) {
        expect(c.stopped).toBe(true);
        expect(c.node.disconnected).toBe(true);
      }
    }
    // The stage's own output and reverb gains and the destination are set aside, as the ambience
    // did not build them and must not be judged on them.
    const own = s.ctx.created.filter((n) => n !== s.out && n !== s.verb && n.kind !== 'destination');
    for (const n of own) expect(n.disconnected).toBe(true);
    for (const src of s.ctx.sources()) expect(src.stopped).not.toBeNull();
    expect(s.ambience.nodeCount).toBe(0);
  });
});

describe('chip ambience', () => {
  test('nothing while the chip host loads; the layers are made on the first frame it is ready', async () => {
    const s = new AmbienceStage('adlib');
    s.run(1, { ...LOW, beamOn: true, lampPower: 1, crackX: 7, crackY: 1 });
    // Low health would bring a heartbeat, so the empty list shows that the rules stand still as
    // well while the host loads.
    expect(s.fired).toEqual([]);
    expect(s.chips).toEqual([]);
    expect(s.ambience.nodeCount).toBe(0);
    await s.ready();
    s.run(1 / 60, { ...LOW, beamOn: true, lampPower: 1, crackX: 7, crackY: 1 });
    // The drone, the crack and the lamp, each made on the very first ready frame.
    expect(s.chips.length).toBe(3);
    expect(s.has('lampe')).toBe(true);
  });

  test('a host with no layer to give: the layer is simply absent, and made the next frame', () => {
    const s = new AmbienceStage('adlib');
    // The drone asks first and the crack second, so two refusals turn away one request from each
    // on the first frame.
    let refuse = 2;
    const made: number[] = [];
    const ctx = s.ctx;
    const host = {
      ready: true,
      layer() {
        if (refuse-- > 0) return null;
        const node = ctx.createGain();
        made.push(ctx.created.length);
        return { node: node as unknown as AudioNode, send() {}, stop() {} };
      },
    };
    const a = new AdlibAmbience({
      ctx: ctx as unknown as BaseAudioContext,
      out: s.out as unknown as AudioNode,
      verb: s.verb as unknown as AudioNode,
      opl: host,
      fire: () => {},
      random: Math.random,
    });
    const frame = { crackX: 7, crackY: 1 };
    a.update(1 / 60, quietFrame(frame), 1);
    // the drone and the crack were refused: no layer, and the crack's filter chain let go again
    expect(a.room).toBeNull();
    expect(a.crack.chip).toBeNull();
    expect(a.nodeCount).toBe(0);
    // The filter and the panner of the crack's first attempt; its send is a gain node and is not
    // among these kinds.
    const chain = ctx.created.filter((n) => n.kind === 'biquad' || n.kind === 'panner');
    expect(chain.length).toBe(2);
    for (const n of chain) expect(n.disconnected).toBe(true);
    a.update(1 / 60, quietFrame(frame), 1 + 1 / 60);
    expect(a.room).not.toBeNull();
    expect(a.crack.chip).not.toBeNull();
    expect(a.nodeCount).toBe(2 + 5);
  });

  test('a crack 2 m away: its level and place follow the distance and glow, and every pop restarts its note in the render', async () => {
    const s = await stage('adlib', { render: true });
    s.run(0.2);
    const near = (t: number) => ({ crackX: 8, crackY: 1, crackFlicker: crackFlicker(t) });
    s.run(1 / 60, near(0));
    const a = s.ambience as AdlibAmbience;
    // The crack's chip is recognised by its connection: it is the one whose node feeds the crack
    // layer's output gain.
    const chip = s.chips.find((c) => c.node.outputs.includes(a.crack.chip!.out as unknown as FakeNode))!;
    expect(chip).toBeDefined();
    // watch the three pop carriers: a restart puts the envelope back in its attack (stage 0)
    const player = chip.player;
    // runs of any length make the same samples, so the chip is run one sample at a time to be watched
    const generate = player.chip.generate.bind(player.chip);
    const restarts: number[][] = [[], [], [], []];
    const prev = [3, 3, 3, 3];
    let clock = s.now;
    // Stands in for the chip's generator and calls the real one for single samples, so a short
    // attack cannot slip by between looks. The clock moves by one sample period each time, giving
    // restarts times comparable with those of the register writes.
    player.chip.generate = (out: Int16Array, from: number, n: number) => {
      for (let i = 0; i < n; i++) {
        generate(out, from + i, 1);
        for (const ch of [1, 2, 3]) {
          const gen = player.chip.channels[ch].car.egGen;
          if (gen === 0 && prev[ch] !== 0) restarts[ch].push(clock);
          prev[ch] = gen;
        }
        clock += 1 / OPL_RATE;
      }
    };
    s.run(1.5, near);
    const out = param(a.crack.chip!.out.gain);
    // The last of the 90 frames is at t = 89/60. Its flicker is mapped so that 0.5 becomes 0 and 1
    // becomes 1, the glow that the expected gain is worked out from.
    const c = Math.min(1, Math.max(0, (crackFlicker(89 / 60) - 0.5) / 0.5));
    expect(out.target).toBeCloseTo(1.5 * distGain(2) * (0.3 + 0.7 * c), 2);
    expect(param(a.crack.panner!.pan).target).toBeCloseTo(distPan(2), 12);
    expect(param(a.crack.filter!.frequency).target).toBeCloseTo(distCutoff(2), 6);
    // Each strike rendered (a key-on written to a pop channel) restarts the note at its time. Two
    // pops the rain puts on one channel within a millisecond sound as one: they are counted once.
    const limit = chip.t - 0.002;
    // The writes lie flat in threes: time, register, value. A pop is a write to a channel's 0xb0
    // register with the key-on bit 0x20 set.
    const w = chip.writes;
    let strikes = 0;
    for (const ch of [1, 2, 3]) {
      const ons: number[] = [];
      for (let i = 0; i < w.length; i += 3) if (w[i + 1] === 0xb0 + ch && w[i + 2] & 0x20 && w[i] < limit) ons.push(w[i]);
      // Times may be out of order, because a burst puts its pops ahead of the next single pop,
      // which is scheduled after it but can fall earlier.
      ons.sort((x, y) => x - y);
      const heard = ons.filter((t, i) => i === 0 || t - ons[i - 1] > 0.001);
      expect(ons.length - heard.length).toBeLessThanOrEqual(2);
      const seen = restarts[ch].filter((t) => t < limit);
      expect(seen.length).toBe(heard.length);
      // Each restart must come within 0.1 ms of its key-on, so a pop that is late or lost in the
      // render fails the test.
      heard.forEach((t, i) => expect(Math.abs(seen[i] - t)).toBeLessThan(1e-4));
      strikes += heard.length;
    }
    expect(strikes).toBeGreaterThan(20);
  });

  test('the drone sounds from its first frame and the duel throbs at its beat', async () => {
    const s = await stage('adlib', { render: true });
    s.run(1);
    const drone = s.chips[0];
    let sum = 0;
    let n = 0;
    for (const b of drone.rendered) for (const v of b) (sum += v * v), n++;
    // The root mean square over the whole first second, including the slow attack, so a drone that
    // stayed silent would fail.
    expect(Math.sqrt(sum / n)).toBeGreaterThan(0.01);
    // The duel's level divides by this constant, so it has to match the largest swing of the throb
    // over a turn, sampled here at 512 points.
    expect(THROB_PEAK).toBeCloseTo(Math.max(...Array.from({ length: 512 }, (_, k) => Math.abs(throb((2 * Math.PI * k) / 512)))), 12);
  });
});

describe('modern ambience', () => {
  test('the crack at 22.05 kHz: its low-pass stays under 0.45 of the rate, and every source starts once', async () => {
    const s = await stage('moderne', { rate: 22050 });
    s.run(1, { crackX: 6.5, crackY: 1 });
    const a = s.ambience as ModernAmbience;
    // At half a metre the distance alone would leave the filter more open; the limit of 0.45 of
    // the rate, 9922.5 Hz here, is what decides.
    expect(param(a.crackLp.frequency).target).toBeCloseTo(0.45 * 22050, 6);
    for (const src of s.ctx.sources()) expect(src instanceof FakeSource && src.started).not.toBeNull();
  });
});
