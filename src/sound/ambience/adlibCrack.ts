// The roar of the nearest wall crack on the chip: a low growl, a hiss, and a
// rain of pops struck on three channels in turn, placed by its own filter and
// panner since the layer lives for as long as the crack is within earshot.

import { distCutoff, distGain, distPan } from '../audioEngine';
import { ChipLayer, type OplLayer } from '../chipLayer';
import type { AudioFrame } from '../frame';
import { gainToTl } from '../patch';
import { AMBIENT_PATCHES as P } from './adlibPatches';
import { LOOKAHEAD, type AmbienceRules, crackPlace } from './shared';

const CRACK = {
  /** output level at the crack's brightest, before distance */
  level: 1.5,
  levelTau: 0.03,
  placeTau: 0.1,
  /** share of the reverb send */
  send: 0.1,
  /** seconds out of earshot before the layer goes */
  linger: 1,
  roarHz: 55,
  roarEvery: [0.05, 0.12],
  roarSpread: [0.85, 1.15],
  staticHz: 400,
  /** pops a second at middle glow */
  popRate: 45,
  /** a pop is sometimes followed by a short burst */
  burstChance: 0.07,
  burstGap: [0.003, 0.017],
  quietest: 0.03,
  popHz: [800, 4000],
} as const;

const POP_CHANNELS = [1, 2, 3];

/** Where the ambience's layers come from: none while the chip's host is still loading. */
export interface LayerHost {
  readonly ready: boolean;
  layer(): OplLayer | null;
}

export interface AdlibCrackSetup {
  ctx: BaseAudioContext;
  out: AudioNode;
  verb: AudioNode;
  opl: LayerHost;
  rules: AmbienceRules;
}

export class AdlibCrack {
  chip: ChipLayer | null = null;
  filter: BiquadFilterNode | null = null;
  panner: StereoPannerNode | null = null;
  send: GainNode | null = null;
  nextPop = 0;
  popCh = 0;
  roarIn = 0;

  constructor(private readonly s: AdlibCrackSetup) {}

  /** audio nodes held: the layer's two and the three of the placing chain */
  get nodeCount(): number {
    return this.chip ? 5 : 0;
  }

  update(dt: number, f: AudioFrame, now: number): void {
    const place = crackPlace(f);
    if (!this.chip && (!place.audible || !this.create(now))) return;
    const chip = this.chip!;
    const { dx, d, c, audible } = place;
    const rules = this.s.rules;
    chip.out.gain.setTargetAtTime(audible ? CRACK.level * distGain(d) * (0.3 + 0.7 * c) : 0, now, CRACK.levelTau);
    // a crack at no finite place keeps its pan: it is silent anyway
    if (Number.isFinite(dx)) this.panner!.pan.setTargetAtTime(distPan(dx), now, CRACK.placeTau);
    const cutoff = Math.min(distCutoff(audible ? d : 0), 0.45 * this.s.ctx.sampleRate);
    this.filter!.frequency.setTargetAtTime(cutoff, now, CRACK.placeTau);
    if (audible) chip.idle = 0;
    else {
      chip.idle += dt;
      if (chip.idle > CRACK.linger) {
        this.drop();
        return;
      }
    }

    chip.vol(0, 10 + gainToTl(0.5 + 0.5 * c * c), now);
    this.roarIn -= dt;
    if (this.roarIn <= 0) {
      this.roarIn = rules.uniform(CRACK.roarEvery[0], CRACK.roarEvery[1]);
      chip.freq(0, CRACK.roarHz * rules.uniform(CRACK.roarSpread[0], CRACK.roarSpread[1]), true, now);
    }
    chip.vol(4, 18 + gainToTl(c * c * c), now);
    this.pops(c, now);
  }

  /** Pops fall as a random rain, a little ahead of the audio clock. */
  private pops(c: number, now: number): void {
    const rules = this.s.rules;
    const u = rules.random;
    if (this.nextPop < now) this.nextPop = now + 0.01;
    const rate = CRACK.popRate * (0.75 + 0.5 * c);
    while (this.nextPop < now + LOOKAHEAD) {
      const amp = u() ** 2.5;
      this.pop(amp, this.nextPop);
      if (u() < CRACK.burstChance) {
        const n = 3 + Math.floor(6 * u());
        let t = this.nextPop;
        for (let k = 0; k < n; k++) {
          t += rules.uniform(CRACK.burstGap[0], CRACK.burstGap[1]);
          this.pop(amp * rules.uniform(0.3, 1), t);
        }
      }
      this.nextPop += -Math.log(1 - u()) / rate;
    }
  }

  private pop(amp: number, t: number): void {
    if (amp < CRACK.quietest) return;
    const chip = this.chip!;
    const ch = POP_CHANNELS[this.popCh];
    this.popCh = (this.popCh + 1) % POP_CHANNELS.length;
    chip.vol(ch, gainToTl(amp), t);
    chip.strike(ch, this.s.rules.uniform(CRACK.popHz[0], CRACK.popHz[1]), t);
  }

  /** The placing chain, then the layer into it; without a layer the chain goes again. */
  private create(now: number): boolean {
    const { ctx, out, verb, opl } = this.s;
    const filter = ctx.createBiquadFilter();
    filter.type = 'lowpass';
    filter.Q.value = -3;
    const panner = ctx.createStereoPanner();
    const send = ctx.createGain();
    send.gain.value = CRACK.send;
    filter.connect(panner);
    panner.connect(out);
    panner.connect(send);
    send.connect(verb);
    const layer = opl.layer();
    if (!layer) {
      filter.disconnect();
      panner.disconnect();
      send.disconnect();
      return false;
    }
    const chip = new ChipLayer(ctx, layer, 0, filter);
    chip.patch(0, P.crackRoar, now);
    chip.freq(0, CRACK.roarHz, true, now);
    for (const ch of POP_CHANNELS) chip.patch(ch, P.crackPop, now);
    chip.patch(4, P.crackStatic, now);
    chip.freq(4, CRACK.staticHz, true, now);
    this.chip = chip;
    this.filter = filter;
    this.panner = panner;
    this.send = send;
    this.nextPop = now;
    return true;
  }

  drop(): void {
    this.chip?.stop();
    this.filter?.disconnect();
    this.panner?.disconnect();
    this.send?.disconnect();
    this.chip = null;
    this.filter = null;
    this.panner = null;
    this.send = null;
  }
}
