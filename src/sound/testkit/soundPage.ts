// Entry of the sound test page (built and served by the browser tests only):
// an audio engine unlocked by the first gesture with a one-sound catalogue;
// beside it, the engine exactly as the game builds it, with every sound of
// both styles and the ambience; and a way to render chip scores in the page's
// own worklet offline.

import { seededRandom } from '../../core/random';
import { AudioEngine } from '../audioEngine';
import { buildAudioEngine } from '../buildEngine';
import type { SoundCatalogues } from '../catalogue';
import { OplScore } from '../oplScore';
import { pagePlatform } from '../page';
import type { Patch } from '../patch';
import { OPL2_WORKLET_URL } from '../workletUrl';

/** A plain sustained sine on the carrier. */
const tone: Patch = {
  mod: { m: 1, tl: 63, a: 15, d: 0, s: 0, r: 15, sus: true },
  car: { m: 1, tl: 0, a: 15, d: 0, s: 0, r: 10, sus: true },
};

const catalogues: SoundCatalogues = {
  adlib: {
    effects: { bip: { gain: 1, wet: 0, play: (s) => void s.note(0, tone, 440, 0, 0.6) } },
    ambient: {},
  },
  moderne: { effects: {}, ambient: {} },
};

const engine = new AudioEngine({ platform: pagePlatform(), catalogues });
engine.unlockOn(window);

/** The game's own engine, on a fixed seed so a page run can be repeated. */
const game = buildAudioEngine(pagePlatform(), seededRandom(0x50e));
game.unlockOn(window);

/** Renders a write list (times from 0) through the "opl2" worklet of `url` in an offline context. */
async function renderWorklet(url: string, writes: number[], rate: number, seconds: number): Promise<number[]> {
  const ctx = new OfflineAudioContext(1, Math.round(rate * seconds), rate);
  await ctx.audioWorklet.addModule(url);
  const node = new AudioWorkletNode(ctx, 'opl2', {
    numberOfInputs: 0,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    processorOptions: { writes },
  });
  node.connect(ctx.destination);
  const buf = await ctx.startRendering();
  return Array.from(buf.getChannelData(0));
}

function toneScore(hz: number, hold: number): number[] {
  const s = new OplScore();
  s.note(0, tone, hz, 0, hold);
  return s.sorted();
}

Object.assign(window, { sound: { engine, game, renderWorklet, toneScore, workletUrl: OPL2_WORKLET_URL } });
