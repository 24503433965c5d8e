// The ambience on the emulated chip: each layer is a long-lived chip voice
// (a ChipLayer) set register by register every frame. Layers are made when
// first wanted and dropped when no longer wanted; while the chip's host is
// still loading there are none, and each is tried again on the next frame.

import { distPan } from '../audioEngine';
import type { Ambience, AmbienceFire } from '../ambience';
import { ChipLayer } from '../chipLayer';
import type { AudioFrame } from '../frame';
import { gainToTl, type Patch } from '../patch';
import type { Random } from '../../core/random';
import { AdlibCrack, type LayerHost } from './adlibCrack';
import { AMBIENT_PATCHES as P } from './adlibPatches';
import { AmbienceRules, THROB_PEAK, followTo, hpLow, lampState, soulPull, throb } from './shared';

/**
 * Output level handed to each ChipLayer when it is made. The crack is absent because AdlibCrack
 * sets its own gain from distance and glow.
 */
const LEVEL = { drone: 0.125, hum: 0.19, duel: 0.44, soul: 0.25 } as const;

/**
 * Times are in seconds and pitches in Hz. The duck is in attenuation steps of 0.75 dB, so 5 steps
 * take 3.75 dB off the drone.
 */
const DRONE = {
  hz: 41.2,
  /** the drone's slow beat and the tritone follow their drifting targets */
  beatTau: 6,
  tritoneTau: 8,
  /** three slow waves, in Hz: the buzz, the level and the detune (9 cents) */
  buzzHz: 0.043,
  levelHz: 0.061,
  detuneHz: 0.029,
  detuneCents: 9,
  /** attenuation under a duel */
  duck: 5,
  roomHz: 30,
  roomEvery: [0.2, 0.6],
  roomSpread: [0.85, 1.2],
} as const;

const HUM = { panTau: 0.1, linger: 0.6, audible: 0.01, fizzHz: 3000, weakBattery: 0.25 } as const;

const DUEL = {
  riseTau: 0.6,
  fallTau: 1,
  linger: 6,
  throbHz: 1.35,
  fastThrobHz: 2,
  throbTau: 0.5,
  notes: [36.7, 55, 1318.5, 1396.9],
} as const;

const SOUL = { linger: 1, on: 0.01 } as const;

export interface AdlibAmbienceSetup {
  ctx: BaseAudioContext;
  /** the ambience's output gain and its reverb send */
  out: AudioNode;
  verb: AudioNode;
  opl: LayerHost;
  fire: AmbienceFire;
  random: Random;
}

const TAU = 2 * Math.PI;

export class AdlibAmbience implements Ambience {
  /**
   * One set of rules serves the whole ambience and is handed to the crack as well, so both draw on
   * the same random source.
   */
  readonly rules: AmbienceRules;
  room: ChipLayer | null = null;
  beatRatio = 1.004;
  tritonHz = 58.27;
  roomHz: number = DRONE.roomHz;
  roomIn = 0;
  lfo = 0;
  readonly crack: AdlibCrack;
  hum: ChipLayer | null = null;
  humPan: StereoPannerNode | null = null;
  duel: ChipLayer | null = null;
  duelLevel = 0;
  throbHz: number = DUEL.throbHz;
  throbPhase = 0;
  soul: ChipLayer | null = null;
  soulT = 0;

  constructor(private readonly s: AdlibAmbienceSetup) {
    this.rules = new AmbienceRules(s.fire, s.random);
    this.crack = new AdlibCrack({ ctx: s.ctx, out: s.out, verb: s.verb, opl: s.opl, rules: this.rules });
  }

  /** every live chip layer */
  get chips(): ChipLayer[] {
    return [this.room, this.crack.chip, this.hum, this.duel, this.soul].filter((c) => c !== null);
  }

  get nodeCount(): number {
    // Each chip layer counts as two nodes, the chip's own and its output gain. The crack adds its
    // placing chain itself, and the hum's panner is counted apart.
    let n = 0;
    for (const c of [this.room, this.hum, this.duel, this.soul]) if (c) n += 2;
    return n + this.crack.nodeCount + (this.humPan ? 1 : 0);
  }

  get layers(): readonly string[] {
    // The drone and the crack are listed even while they hold no chip layer; the other chip layers
    // are named just while they exist.
    const names = ['bourdon', 'craque'];
    if (this.hum) names.push('lampe');
    if (this.duel) names.push('duel');
    if (this.soul) names.push('âme');
    this.rules.pushTimed(names);
    return names.map((n) => `${n} (AdLib)`);
  }

  update(dt: number, f: AudioFrame, now: number): void {
    // Until the host is ready nothing advances, the rules included, so no heartbeat, tick or creak
    // fires during loading.
    if (!this.s.opl.ready) return;
    // The drone runs before the duel layer, so its ducking sees the duel layer as the previous
    // frame left it.
    this.drone(dt, now);
    this.crack.update(dt, f, now);
    this.lamp(dt, f, now);
    const wanted = this.rules.duelWanted(f, dt);
    this.duelLayer(dt, f, wanted, now);
    this.soulLayer(dt, f, now);
    this.rules.heartBeat(dt, f, now);
    this.rules.clock(dt, now);
    this.rules.creaks(dt, now);
    // Flushing comes last, once every layer has set its registers. The list is built afresh here,
    // so a layer dropped during this frame is left out.
    for (const c of this.chips) c.flush();
  }

  dispose(): void {
    this.crack.drop();
    for (const c of [this.room, this.hum, this.duel, this.soul]) c?.stop();
    this.humPan?.disconnect();
    this.room = this.hum = this.duel = this.soul = null;
    this.humPan = null;
  }

  /** A layer at its level into `dest`, its channels patched; null while the host has none. */
  private layer(level: number, dest: AudioNode, patches: readonly Patch[], now: number): ChipLayer | null {
    // A ready host may still refuse a layer. The null goes back to the caller, whose field stays
    // null, so the request is repeated on a later frame.
    const opl = this.s.opl.layer();
    if (!opl) return null;
    const chip = new ChipLayer(this.s.ctx, opl, level, dest);
    patches.forEach((p, ch) => chip.patch(ch, p, now));
    return chip;
  }

  private drone(dt: number, now: number): void {
    const rules = this.rules;
    if (!this.room) {
      // Channels 0 and 1 are the beating pair, 2 the tritone and 3 the rumble. The rumble's
      // attenuation of 10 is set here once and is not ducked later.
      this.room = this.layer(LEVEL.drone, this.s.out, [P.drone, P.drone, P.tritone, P.roomRumble], now);
      if (!this.room) return;
      const c = this.room;
      c.vol(2, 4, now);
      c.vol(3, 10, now);
      c.freq(0, DRONE.hz, true, now);
      c.freq(1, DRONE.hz * this.beatRatio, true, now);
      c.freq(2, this.tritonHz, true, now);
      c.freq(3, this.roomHz, true, now);
    }
    const c = this.room;
    rules.drift(dt);
    this.beatRatio = followTo(this.beatRatio, rules.beatTarget, dt, DRONE.beatTau);
    this.tritonHz = followTo(this.tritonHz, rules.tritonTarget, dt, DRONE.tritoneTau);
    this.lfo += dt;
    const a = Math.sin(TAU * DRONE.buzzHz * this.lfo);
    const b = Math.sin(TAU * DRONE.levelHz * this.lfo);
    // Nine cents is a factor of about 1.0052, so channel 0 wanders between roughly 40.99 and 41.41
    // Hz. Channel 1 stays off this wave, so the beat between them changes speed too.
    const detune = 2 ** ((DRONE.detuneCents * Math.sin(TAU * DRONE.detuneHz * this.lfo)) / 1200);
    // This moves the modulator, not the carrier: between 27 and 33 steps, where less attenuation
    // gives a brighter buzz at the same loudness setting.
    c.tl(0, false, 30 - 3 * a, now);
    c.tl(1, false, 30 - 3 * a, now);
    const duck = rules.ducked(this.duel !== null) ? DRONE.duck : 0;
    // The slow wave moves the attenuation between 0 and 6 steps, or 5 and 11 while ducked.
    c.vol(0, duck + 3 - 3 * b, now);
    c.vol(1, duck + 3 - 3 * b, now);
    c.vol(2, duck + 4, now);
    c.freq(0, DRONE.hz * detune, true, now);
    c.freq(1, DRONE.hz * this.beatRatio, true, now);
    c.freq(2, this.tritonHz, true, now);
    this.roomIn -= dt;
    if (this.roomIn <= 0) {
      this.roomIn = rules.uniform(DRONE.roomEvery[0], DRONE.roomEvery[1]);
      this.roomHz = DRONE.roomHz * rules.uniform(DRONE.roomSpread[0], DRONE.roomSpread[1]);
      c.freq(3, this.roomHz, true, now);
    }
  }

  /** The flashlight's hum: a buzz that brightens and whines as the burst charges. */
  private lamp(dt: number, f: AudioFrame, now: number): void {
    const lamp = lampState(f);
    const { ctx, out } = this.s;
    if (lamp.on && !this.hum) {
      // The panner has to exist before the layer, which connects into it. If the host refuses, it
      // is let go at once, so that retrying each frame leaves no nodes behind.
      const pan = ctx.createStereoPanner();
      pan.connect(out);
      this.hum = this.layer(LEVEL.hum, pan, [P.humSaw, P.soft, P.soft, P.fizz], now);
      if (this.hum) this.humPan = pan;
      else pan.disconnect();
    }
    const c = this.hum;
    if (!c) {
      this.rules.prevPower = 0;
      return;
    }
    const { f: power, k } = lamp;
    c.tl(0, false, 30 - 12 * k, now);
    // Attenuation for the lamp's power, added to by every channel so that they fade together: a
    // power of 0.5 gives about 8 steps, or 6 dB.
    const a = gainToTl(power);
    c.vol(0, a, now);
    c.vol(1, a + 9, now);
    // The whine grows with the square of the charge. The small addend keeps the argument above
    // zero when k is 0, as the conversion takes a logarithm.
    c.vol(2, a + gainToTl(0.12 * k * k + 0.0001), now);
    c.vol(3, a + (f.battery < HUM.weakBattery ? 18 : 28), now);
    const key = power > HUM.audible;
    const base = 100 + 70 * k;
    c.freq(0, base, key, now);
    c.freq(1, 2 * base + 1.3, key, now);
    // the whine sits an octave down on the chip, where it stays under the top of its range
    c.freq(2, (2200 + 5800 * k) / 2, key, now);
    c.freq(3, HUM.fizzHz, key, now);
    this.humPan!.pan.setTargetAtTime(distPan(lamp.x - f.listenerX), now, HUM.panTau);
    this.rules.zap(lamp, now);
    // The layer outlives the beam by 0.6 s, so a lamp that blinks off and on keeps its layer
    // instead of building a new one.
    if (lamp.on) c.idle = 0;
    else c.idle += dt;
    if (c.idle > HUM.linger) {
      c.stop();
      this.humPan!.disconnect();
      this.hum = null;
      this.humPan = null;
      this.rules.prevPower = 0;
      return;
    }
    // Stored after the crackle check, which needs the power of the frame before.
    this.rules.prevPower = power;
  }

  /** The duel's throbbing bass, quicker when the hero is low. */
  private duelLayer(dt: number, f: AudioFrame, wanted: boolean, now: number): void {
    if (wanted && !this.duel) {
      this.duel = this.layer(LEVEL.duel, this.s.out, [P.duelBass, P.soft, P.soft, P.soft], now);
      this.duelLevel = 0;
    }
    const c = this.duel;
    if (!c) return;
    this.duelLevel = followTo(this.duelLevel, wanted ? 1 : 0, dt, wanted ? DUEL.riseTau : DUEL.fallTau);
    this.throbHz = followTo(this.throbHz, hpLow(f) ? DUEL.fastThrobHz : DUEL.throbHz, dt, DUEL.throbTau);
    // The phase is accumulated step by step, so a change of throb rate bends the beat without a
    // jump, and the remainder keeps it within one turn.
    this.throbPhase = (this.throbPhase + TAU * this.throbHz * dt) % TAU;
    // Dividing by the peak brings the throb to -1 to 1, and this shifts it to 0 to 1. The floor of
    // 0.02 below keeps the bass from reaching zero gain at the trough.
    const h = 0.5 + (0.5 * throb(this.throbPhase)) / THROB_PEAK;
    const r = this.duelLevel;
    c.vol(0, gainToTl(r * Math.max(0.02, h)), now);
    c.vol(1, 12 + gainToTl(r), now);
    c.vol(2, 29 + gainToTl(r), now);
    c.vol(3, 29 + gainToTl(r), now);
    // Falling from full level with a time constant of 1 s, the key goes off after about 4.6 s,
    // before the 6 s linger drops the layer.
    const key = r > 0.01;
    DUEL.notes.forEach((hz, ch) => c.freq(ch, hz, key, now));
    if (wanted) c.idle = 0;
    else c.idle += dt;
    if (c.idle > DUEL.linger) {
      c.stop();
      this.duel = null;
    }
  }

  /** The soul being pulled out: a trembling voice and its fifth, rising with the pull. */
  private soulLayer(dt: number, f: AudioFrame, now: number): void {
    const p = soulPull(f);
    const on = p > SOUL.on;
    if (on && !this.soul) {
      this.soul = this.layer(LEVEL.soul, this.s.out, [P.soulVoice, P.soulFifth, P.fizz], now);
      this.soulT = 0;
    }
    const c = this.soul;
    if (!c) return;
    this.soulT += dt;
    // The pitch climbs 1.7 octaves over the pull: 180 Hz at 0, about 325 Hz at 0.5 and 585 Hz at
    // 1. The tremble quickens from 5 to 15 Hz alongside.
    const h = 180 * 2 ** (1.7 * p);
    const r = 0.65 + 0.35 * Math.sin(TAU * (5 + 10 * p) * this.soulT);
    // 63 is the largest value the six-bit attenuation field holds, so a released soul goes to its
    // quietest while the layer waits out its linger.
    const l = on ? gainToTl((0.35 + 0.65 * p) * r) : 63;
    c.vol(0, l, now);
    c.vol(1, l + 2, now);
    c.vol(2, (on ? gainToTl(0.35 + 0.65 * p) : 63) + 6, now);
    c.freq(0, h, on, now);
    // A fifth above the voice; the extra 0.7 Hz makes the two beat slowly against each other.
    c.freq(1, 1.5 * h + 0.7, on, now);
    c.freq(2, 50 + 260 * p, on, now);
    if (on) c.idle = 0;
    else c.idle += dt;
    if (c.idle > SOUL.linger) {
      c.stop();
      this.soul = null;
    }
  }
}
