// The chip as the game loads it at its busiest, in headless Chromium: 37 "opl2"
// processors in a 48 kHz offline context, all sounding for the whole render:
// 24 effect voices (the effect class's ceiling) each replaying the heaviest
// effect back to back, 8 ambience voices (that class's ceiling) replaying the
// ambient sounds, and the 5 chip layers of the ambience fed what the ambience
// sends them under a frame that wants every layer. The heaviest effect is the
// one whose chip score keeps the most channels busy, counted in Node.
// Prints "name: median unit" lines; asserts nothing about time.
import { test } from 'vitest';
import { seededRandom } from '../src/core/random';
import { AmbienceStage } from '../src/sound/ambience/testkit';
import { makeCatalogues, type AdlibRecipe } from '../src/sound/catalogue';
import { OplPlayer } from '../src/sound/oplPlayer';
import { OplScore } from '../src/sound/oplScore';
import { openSoundSession, soundPage } from '../test/browser/sound-page';
import { report } from './measure';

const RATE = 48000;
/** seconds rendered before the timing starts (a new context's worklet code starts cold) and timed */
const WARM = 1;
const TIMED = 4;
const SECONDS = WARM + TIMED;
const RUNS = 7;
const VOICES = { effects: 24, ambient: 8 } as const;
/** added to a score's estimated end to size its voice, as the engine does */
const TAIL = 0.1;
/** a frame that wants every layer: low health in a duel, the beam lit, the soul pulled, a crack near */
const BUSY = {
  heroHp: 1,
  heroMaxHp: 3,
  inDuel: true,
  beamOn: true,
  lampPower: 0.9,
  charge: 0.5,
  battery: 0.2,
  soulPull: 0.5,
  crackX: 8,
  crackY: 2.3,
  crackFlicker: 0.9,
};

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function score(r: AdlibRecipe, i: number): OplScore {
  const s = new OplScore();
  r.play(s, i);
  return s;
}

/**
 * How much chip a recipe's score keeps busy at full intensity: the mean
 * number of channels the chip computes per sample over the score's voice (a
 * channel silent and unkeyed is skipped, the drums always run in rhythm
 * mode). Counted, not timed, so the choice is the same on every run.
 */
function busyChannels(r: AdlibRecipe): number {
  const s = score(r, 1);
  const n = Math.ceil((s.end + TAIL) * RATE);
  const p = new OplPlayer(RATE);
  p.push(s.sorted());
  const block = new Float32Array(16);
  let sum = 0;
  let blocks = 0;
  for (let i = 0; i < n; i += block.length, blocks++) {
    p.render(block, i / RATE, RATE);
    for (const ch of p.chip.channels) if (ch.active) sum++;
  }
  return sum / blocks;
}

/** One voice's writes: fresh scores of the recipe one after another from `from`, until `SECONDS`. */
function backToBack(r: AdlibRecipe, from: number): number[] {
  const out: number[] = [];
  for (let t = from; t < SECONDS; ) {
    const s = score(r, 1);
    const w = s.sorted();
    for (let k = 0; k < w.length; k += 3) out.push(w[k] + t, w[k + 1], w[k + 2]);
    t += s.end + TAIL;
  }
  return out;
}

/** What the ambience sends its chip layers over the render, under the busy frame. */
async function layerWrites(): Promise<number[][]> {
  const stage = await new AmbienceStage('adlib').ready();
  stage.run(SECONDS, BUSY);
  stage.catchUp();
  return stage.chips.map((c) => c.writes);
}

test('sound: 37 chip processors in a 48 kHz offline context', async () => {
  const tables = makeCatalogues(seededRandom(11)).adlib;
  const costs = Object.entries(tables.effects).map(([name, r]) => ({ name, r, channels: busyChannels(r) }));
  const heaviest = costs.reduce((a, b) => (b.channels > a.channels ? b : a));
  report({ name: `sound.heaviest.${heaviest.name}`, median: heaviest.channels, unit: 'channels' });

  const ambient = Object.values(tables.ambient);
  const effects = Array.from({ length: VOICES.effects }, (_, k) => backToBack(heaviest.r, 0.013 * k));
  const amb = Array.from({ length: VOICES.ambient }, (_, k) => backToBack(ambient[k % ambient.length], 0.021 * k));
  const layers = await layerWrites();
  if (layers.length !== 5) throw new Error(`the busy frame should want 5 chip layers, got ${layers.length}`);

  const s = await openSoundSession();
  try {
    const p = await soundPage(s);
    const times = await p.page.evaluate(
      async ({ voices, layers, seconds, warm, rate, runs }) => {
        const times: number[] = [];
        for (let r = 0; r < runs; r++) {
          const ctx = new OfflineAudioContext(1, Math.round(seconds * rate), rate);
          await ctx.audioWorklet.addModule(window.sound.workletUrl);
          const node = (processorOptions: { writes: number[]; keep?: boolean }): void => {
            new AudioWorkletNode(ctx, 'opl2', { numberOfInputs: 0, numberOfOutputs: 1, outputChannelCount: [1], processorOptions }).connect(
              ctx.destination,
            );
          };
          for (const writes of voices) node({ writes });
          for (const writes of layers) node({ writes, keep: true });
          let t0 = 0;
          // the clock starts once the processors have run warm for a while
          void ctx.suspend(warm).then(() => {
            t0 = performance.now();
            void ctx.resume();
          });
          await ctx.startRendering();
          times.push(performance.now() - t0);
        }
        return times;
      },
      { voices: [...effects, ...amb], layers, seconds: SECONDS, warm: WARM, rate: RATE, runs: RUNS },
    );
    report({ name: 'sound.worklet.37nodes.48k', median: TIMED / (median(times) / 1000), unit: 'xRT' });
    if (p.problems.length) throw new Error(p.problems.join('\n'));
    await p.close();
  } finally {
    await s.close();
  }
}, 120_000);
