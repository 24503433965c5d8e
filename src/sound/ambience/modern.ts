// The ambience of the modern style: each layer a group of oscillators, noise
// players and filters, its level and pitches glided by the audio graph. The
// drone and the crack live as long as the ambience; the hum, the duel and the
// soul come and go as the game wants them.

import type { Random } from '../../core/random';
import { distCutoff, distGain, distPan } from '../audioEngine';
import type { Ambience, AmbienceFire } from '../ambience';
import type { AudioFrame } from '../frame';
import { NodeGroup } from '../modern/nodeGroup';
import type { SoundBank } from '../modern/soundBank';
import { buildDuel, buildHum, buildSoul, type DuelNodes, type HumNodes, type SoulNodes } from './modernLayers';
import { AmbienceRules, Glides, crackPlace, followTo, hpLow, lampState, soulPull } from './shared';

/**
 * The taus are in seconds, as time constants of exponential glides. The two saws start at 41.2 and
 * 41.2 * 1.004 = 41.36 Hz, so they beat about once in six seconds. The beat and tritone here equal
 * the starting targets in AmbienceRules.
 */
const DRONE = {
  level: 0.027,
  /** share of the level left under a duel */
  duck: 0.65,
  tau: 1.5,
  hz: 41.2,
  beat: 1.004,
  tritone: 58.27,
  beatTau: 6,
  tritoneTau: 8,
  brown: 0.026,
  pink: 0.022,
} as const;

const CRACK = {
  level: 0.22,
  crackle: 7,
  roar: 0.6,
  static: 0.3,
  send: 0.25,
  levelTau: 0.03,
  rateTau: 0.05,
  roarTau: 0.12,
  staticTau: 0.02,
  placeTau: 0.1,
} as const;

/**
 * A layer's linger must outlast its fade, because the group is stopped outright when it ends: 0.6
 * s is fifteen times offTau.
 */
const HUM = {
  level: 0.027,
  fallTau: 0.008,
  riseTau: 0.015,
  offTau: 0.04,
  toneTau: 0.05,
  fizzTau: 0.1,
  panTau: 0.1,
  linger: 0.6,
  weakBattery: 0.25,
} as const;

const DUEL = { level: 0.075, riseTau: 0.6, fallTau: 1, throbHz: 1.35, fastThrobHz: 2, throbTau: 0.5, linger: 6 } as const;

const SOUL = { level: 0.06, onTau: 0.06, offTau: 0.1, toneTau: 0.05, tremTau: 0.1, linger: 1, on: 0.01 } as const;

export interface ModernAmbienceSetup {
  ctx: BaseAudioContext;
  out: AudioNode;
  verb: AudioNode;
  bank: SoundBank;
  fire: AmbienceFire;
  random: Random;
}

/**
 * A null hum, duel or soul means the layer has no nodes; its step builds them on demand and drops
 * them after a linger.
 */
export class ModernAmbience implements Ambience {
  readonly rules: AmbienceRules;
  readonly drone: NodeGroup;
  readonly droneB: OscillatorNode;
  readonly droneC: OscillatorNode;
  readonly crack: NodeGroup;
  readonly crackLp: BiquadFilterNode;
  readonly crackPan: StereoPannerNode;
  readonly crackle: AudioBufferSourceNode;
  readonly roarG: GainNode;
  readonly staticG: GainNode;
  hum: HumNodes | null = null;
  duel: DuelNodes | null = null;
  soul: SoulNodes | null = null;
  /**
   * One memory serves all the layers. It is keyed by the parameter itself, so a rebuilt layer
   * starts with no remembered targets.
   */
  private readonly glides = new Glides();

  constructor(private readonly s: ModernAmbienceSetup) {
    this.rules = new AmbienceRules(s.fire, s.random);
    const now = s.ctx.currentTime;
    const { noise } = s.bank;

    // the house: two slowly beating saws and a tritone under a wandering low-pass, and a bed of noise
    const d = this.group();
    const sawA = d.osc('sawtooth', DRONE.hz);
    this.droneB = d.osc('sawtooth', DRONE.hz * DRONE.beat);
    const saws = d.gain(0.5);
    this.droneC = d.osc('triangle', DRONE.tritone);
    const tri = d.gain(0.35);
    const lp = d.filter('lowpass', 150, 3);
    const post = d.gain(1);
    sawA.connect(saws);
    this.droneB.connect(saws);
    this.droneC.connect(tri);
    saws.connect(lp);
    tri.connect(lp);
    lp.connect(post);
    post.connect(d.out);
    // Each wobble adds to the parameter's own value: the cutoff swings 45 Hz either side of 150,
    // the detune 9 cents and the gain 0.3 around 1. The three rates differ, so the swings keep
    // shifting against each other.
    this.wobble(d, 0.043, 45, lp.frequency);
    this.wobble(d, 0.029, 9, sawA.detune);
    this.wobble(d, 0.061, 0.3, post.gain);
    const brown = d.noise(noise.brown);
    const brownLp = d.filter('lowpass', 170);
    // The noise passes through the group's output, which settles at DRONE.level, so dividing by
    // that level first makes DRONE.brown the final gain.
    const brownG = d.gain(DRONE.brown / DRONE.level);
    brown.connect(brownLp).connect(brownG).connect(d.out);
    const pink = d.noise(noise.pink);
    const pinkBp = d.filter('bandpass', 450, 0.7);
    const pinkG = d.gain(DRONE.pink / DRONE.level);
    pink.connect(pinkBp).connect(pinkG).connect(d.out);
    d.out.connect(s.out);
    d.start(now);
    // The first droneStep asks for this same level and tau, so Glides ignores it and this fade
    // runs on undisturbed.
    this.glides.to(d.out.gain, DRONE.level, now, DRONE.tau);
    this.drone = d;

    // the crack: crackle, a low roar and a hiss, placed by a filter and a panner of its own
    const c = this.group();
    this.crackle = c.noise(noise.crackle);
    const crackleBp = c.filter('bandpass', 2600, 0.5);
    const crackleG = c.gain(CRACK.crackle);
    this.crackle.connect(crackleBp).connect(crackleG).connect(c.out);
    const roar = c.noise(noise.brown);
    const roarLp = c.filter('lowpass', 220);
    this.roarG = c.gain(0.3);
    roar.connect(roarLp).connect(this.roarG).connect(c.out);
    const hiss = c.noise(noise.white);
    const hissHp = c.filter('highpass', 6000);
    this.staticG = c.gain(0);
    hiss.connect(hissHp).connect(this.staticG).connect(c.out);
    this.crackLp = c.filter('lowpass', 8000, -3);
    this.crackPan = c.add(s.ctx.createStereoPanner());
    const send = c.gain(CRACK.send);
    c.out.connect(this.crackLp).connect(this.crackPan).connect(s.out);
    // The send is taken after the filter and the panner, so the reverb hears the crack already
    // dulled, placed and scaled by distance.
    this.crackPan.connect(send).connect(s.verb);
    c.start(now);
    this.crack = c;
  }

  /**
   * Stopped oscillators and buffer sources cannot be started again, so a returning layer needs a
   * new group.
   */
  private group(): NodeGroup {
    return new NodeGroup(this.s.ctx, this.s.random);
  }

  /** A slow sine of `hz`, `depth` deep, added to a parameter. */
  private wobble(g: NodeGroup, hz: number, depth: number, param: AudioParam): void {
    const lfo = g.osc('sine', hz);
    const amount = g.gain(depth);
    lfo.connect(amount).connect(param);
  }

  /**
   * Both the node count and dispose rely on this list; a layer left out of it would keep playing
   * after dispose.
   */
  private get groups(): NodeGroup[] {
    const gs = [this.drone, this.crack];
    for (const l of [this.hum, this.duel, this.soul]) if (l) gs.push(l.g);
    return gs;
  }

  get nodeCount(): number {
    let n = 0;
    for (const g of this.groups) n += g.nodes.length;
    return n;
  }

  get layers(): readonly string[] {
    const names = ['bourdon', 'craque'];
    if (this.hum) names.push('lampe');
    if (this.duel) names.push('duel');
    if (this.soul) names.push('âme');
    this.rules.pushTimed(names);
    return names;
  }

  /**
   * The order fixes the sequence of random draws. duelWanted runs the hold down, so it must be
   * called once per frame. The drone steps before it and therefore ducks from the previous frame's
   * hold and duel layer.
   */
  update(dt: number, f: AudioFrame, now: number): void {
    this.droneStep(dt, now);
    this.crackStep(f, now);
    this.lamp(dt, f, now);
    const wanted = this.rules.duelWanted(f, dt);
    this.duelStep(dt, f, wanted, now);
    this.soulStep(dt, f, now);
    this.rules.heartBeat(dt, f, now);
    this.rules.clock(dt, now);
    this.rules.creaks(dt, now);
  }

  dispose(): void {
    for (const g of this.groups) g.stop();
    this.hum = this.duel = this.soul = null;
  }

  private droneStep(dt: number, now: number): void {
    const rules = this.rules;
    // New targets come only every 25 to 45 s, and the long taus turn each into a slow slide. A
    // ratio of 1.018 puts the second saw at 41.94 Hz.
    if (rules.drift(dt)) {
      this.glides.to(this.droneB.frequency, DRONE.hz * rules.beatTarget, now, DRONE.beatTau);
      this.glides.to(this.droneC.frequency, rules.tritonTarget, now, DRONE.tritoneTau);
    }
    // Ducking ends with the hold, not with the layer, so the drone swells back while the duel
    // fades out.
    const duck = rules.ducked(this.duel !== null) ? DRONE.duck : 1;
    this.glides.to(this.drone.out.gain, DRONE.level * duck, now, DRONE.tau);
  }

  private crackStep(f: AudioFrame, now: number): void {
    const { dx, d, c } = crackPlace(f);
    const g = this.glides;
    // A flicker of 0.75 gives c = 0.5 and a level of 0.22 * 0.65 = 0.143 before distance. Roar
    // follows the square of c and hiss the cube, so the hiss comes forward only near full glow.
    const level = Number.isFinite(d) ? CRACK.level * distGain(d) * (0.3 + 0.7 * c) : 0;
    g.to(this.crack.out.gain, level, now, CRACK.levelTau);
    g.to(this.crackle.playbackRate, 0.75 + 0.5 * c, now, CRACK.rateTau);
    g.to(this.roarG.gain, CRACK.roar * (0.25 + 0.75 * c * c), now, CRACK.roarTau);
    g.to(this.staticG.gain, CRACK.static * c * c * c, now, CRACK.staticTau);
    // a crack at no finite place is silent and left where it was
    if (Number.isFinite(dx)) g.to(this.crackPan.pan, distPan(dx), now, CRACK.placeTau);
    // The cap keeps the cutoff below half the sample rate: 21600 Hz at 48000.
    if (Number.isFinite(d)) g.to(this.crackLp.frequency, Math.min(distCutoff(d), 0.45 * this.s.ctx.sampleRate), now, CRACK.placeTau);
  }

  private lamp(dt: number, f: AudioFrame, now: number): void {
    const lamp = lampState(f);
    if (lamp.on && !this.hum) this.hum = buildHum(this.group(), this.s.bank, this.s.out, now);
    const h = this.hum;
    if (!h) {
      this.rules.prevPower = 0;
      return;
    }
    const g = this.glides;
    const { f: power, k } = lamp;
    const target = HUM.level * power;
    // Off is tested first, since its target of 0 would otherwise count as a fall. While lit,
    // dropping from power 1 to 0.5 takes the 8 ms tau.
    const tau = !lamp.on ? HUM.offTau : target < h.level ? HUM.fallTau : HUM.riseTau;
    // This mirrors in plain numbers the glide the audio graph is making, so the next frame can
    // tell a rise from a fall.
    h.level = followTo(h.level, target, dt, tau);
    g.to(h.g.out.gain, target, now, tau);
    // With no charge these formulas give the pitches buildHum starts with, 100 and 201.3 Hz; at
    // full charge they reach 170 and 341.3.
    const base = 100 + 70 * k;
    g.to(h.saw.frequency, base, now, HUM.toneTau);
    g.to(h.sine.frequency, 2 * base + 1.3, now, HUM.toneTau);
    g.to(h.lp.frequency, 500 + 3000 * k * k, now, HUM.toneTau);
    g.to(h.whine.frequency, 2200 + 5800 * k, now, HUM.toneTau);
    g.to(h.whineG.gain, 0.12 * k * k, now, HUM.toneTau);
    g.to(h.fizzG.gain, f.battery < HUM.weakBattery ? 0.06 : 0.02, now, HUM.fizzTau);
    g.to(h.pan.pan, distPan(lamp.x - f.listenerX), now, HUM.panTau);
    // This must precede the update of prevPower, which it compares with the present power: from
    // 0.9 to 0.4 fires, as 0.4 is under half of 0.9.
    this.rules.zap(lamp, now);
    if (lamp.on) h.g.idle = 0;
    else h.g.idle += dt;
    if (h.g.idle > HUM.linger) {
      h.g.stop();
      this.hum = null;
      this.rules.prevPower = 0;
      return;
    }
    this.rules.prevPower = power;
  }

  private duelStep(dt: number, f: AudioFrame, wanted: boolean, now: number): void {
    // A duel that resumes during the linger reuses the living nodes and fades up again. Otherwise
    // the layer goes about 7.5 s after the duel: 1.5 s of hold, then 6 s idle.
    if (wanted && !this.duel) this.duel = buildDuel(this.group(), this.s.bank, this.s.out, DUEL.throbHz, now);
    const l = this.duel;
    if (!l) return;
    this.glides.to(l.g.out.gain, wanted ? DUEL.level : 0, now, wanted ? DUEL.riseTau : DUEL.fallTau);
    this.glides.to(l.throb.frequency, hpLow(f) ? DUEL.fastThrobHz : DUEL.throbHz, now, DUEL.throbTau);
    if (wanted) l.g.idle = 0;
    else l.g.idle += dt;
    if (l.g.idle > DUEL.linger) {
      l.g.stop();
      this.duel = null;
    }
  }

  private soulStep(dt: number, f: AudioFrame, now: number): void {
    const p = soulPull(f);
    const on = p > SOUL.on;
    if (on && !this.soul) this.soul = buildSoul(this.group(), this.s.bank, this.s.out, now);
    const l = this.soul;
    if (!l) return;
    const g = this.glides;
    // The pull bends the pitch exponentially, by 1.7 octaves in all: 180 Hz at 0, about 585 Hz at
    // 1. The sine stays near a fifth above, its extra 0.7 Hz keeping it slightly off the exact
    // ratio.
    const h = 180 * 2 ** (1.7 * p);
    g.to(l.g.out.gain, on ? SOUL.level * (0.35 + 0.65 * p) : 0, now, on ? SOUL.onTau : SOUL.offTau);
    g.to(l.tri.frequency, h, now, SOUL.toneTau);
    g.to(l.sine.frequency, 1.5 * h + 0.7, now, SOUL.toneTau);
    g.to(l.bp.frequency, 500 + 2600 * p, now, SOUL.toneTau);
    g.to(l.trem.frequency, 5 + 10 * p, now, SOUL.tremTau);
    // Any pull above the threshold restarts the linger, so a flickering pull does not rebuild the
    // layer each time.
    if (on) l.g.idle = 0;
    else l.g.idle += dt;
    if (l.g.idle > SOUL.linger) {
      l.g.stop();
      this.soul = null;
    }
  }

}
