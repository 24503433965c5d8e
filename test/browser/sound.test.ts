// Sound in the real browser: the "opl2" worklet as the build emits it, served
// through the desktop host's request handler (so under the game's content
// security policy), rendering exactly what Node renders; the audio engine in
// worklet and fallback modes; the first-gesture unlock under the default
// autoplay policy; the stored mute.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OplPlayer } from '../../src/sound/oplPlayer';
import { OplScore } from '../../src/sound/oplScore';
import type { Patch } from '../../src/sound/patch';
import { CHROMIUM_ARGS, GAME_DIR, chromiumPath, openPage, openSession, type Session } from './harness';
import { noWorklet, openSoundSession, soundPage } from './sound-page';
import { pitch } from '../../src/sound/testkit/measure';

const RATE = 48000;
/**
 * The modulator's tl of 63 is the chip's strongest attenuation, so it barely bends the carrier and
 * the result is close to a plain sine.
 */
const tone: Patch = {
  mod: { m: 1, tl: 63, a: 15, d: 0, s: 0, r: 15, sus: true },
  car: { m: 1, tl: 0, a: 15, d: 0, s: 0, r: 10, sus: true },
};

/** A chord with feedback and vibrato, keyed off midway: more of the chip than a sine. */
function chordScore(): number[] {
  const s = new OplScore();
  const bell: Patch = {
    mod: { m: 3, tl: 24, a: 15, d: 4, s: 2, r: 6, vib: true },
    car: { m: 1, tl: 0, a: 14, d: 3, s: 1, r: 6, vib: true },
    fb: 5,
  };
  s.depth(0, true, true);
  // Start and hold add up to 0.3 s for all three notes (0 + 0.3, 0.05 + 0.25, 0.1 + 0.2), so they
  // release together and a 0.5 s render also covers 0.2 s of their release.
  s.note(0, tone, 440, 0, 0.3);
  s.note(1, bell, 660, 0.05, 0.25);
  s.note(2, bell, 220, 0.1, 0.2, 6);
  return s.sorted();
}

/**
 * What the worklet should give: the player at the same rate in blocks of 128
 * from 0, silent after the first block in which the processor says it is done
 * (the platform then stops calling it).
 */
function nodeRender(writes: number[], seconds: number): Float32Array {
  const out = new Float32Array(Math.round(RATE * seconds));
  const p = new OplPlayer(RATE);
  p.push(writes);
  // The last block may be short: 0.5 s is 24000 samples, or 187 blocks and a half, and subarray
  // stops at the end. Breaking out leaves the rest at the zeros the array was created with, which
  // is the silence wanted.
  for (let i = 0; i < out.length; i += 128) if (!p.render(out.subarray(i, i + 128), i / RATE, RATE)) break;
  return out;
}


/**
 * Pitch from the median period between rising zero crossings: a live context
 * on a loaded machine may drop a callback now and then, and one glitch must
 * not move the estimate.
 */
function medianPitch(x: ArrayLike<number>, rate: number): number {
  const at: number[] = [];
  // The crossing is placed between the two samples by a straight line: from -0.25 to 0.75 it lies
  // a quarter of a sample after the first. Whole-sample positions would make the periods too
  // coarse.
  for (let i = 1; i < x.length; i++) if (x[i - 1] < 0 && x[i] >= 0) at.push(i - 1 + -x[i - 1] / (x[i] - x[i - 1]));
  // After slice(1), index i holds crossing i + 1, so each difference is the gap to the crossing
  // before it.
  const periods = at.slice(1).map((t, i) => t - at[i]).sort((a, b) => a - b);
  // With fewer than two crossings there is no period and the result is NaN, which fails the
  // comparison made on it, so silence cannot pass as a pitch.
  return rate / periods[Math.floor(periods.length / 2)];
}

/**
 * The range runs from "from" up to but not including "to", and must not be empty, or the division
 * gives NaN.
 */
function rms(x: ArrayLike<number>, from = 0, to = x.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / (to - from));
}

let s: Session;
beforeAll(async () => {
  s = await openSoundSession();
});
afterAll(async () => {
  await s?.close();
});

/** Clicks the page, waits for a running context and the host out of loading, then plays "bip". */
async function unlockAndPlay(page: Page): Promise<{ style: string; meter: number }> {
  await page.mouse.click(10, 10);
  // The context can be running while the chip host is still loading, so both conditions are waited
  // for before anything is played.
  await page.waitForFunction(() => {
    const st = window.sound.engine.stats();
    return st.state === 'running' && !st.style.includes('loading');
  });
  return page.evaluate(async () => {
    const e = window.sound.engine;
    e.meter(); // the analyser starts listening on first use
    e.play('bip', 6, 1, 1);
    // Real time has to pass for the sound to reach the analyser before the meter is read.
    await new Promise((r) => setTimeout(r, 250));
    return { style: e.stats().style, meter: e.meter() };
  });
}

describe('the chip in the browser worklet', () => {
  it.each([
    ['a 440 Hz tone', () => {
      const t = new OplScore();
      t.note(0, tone, 440, 0, 0.4);
      return t.sorted();
    }],
    ['a chord with feedback, vibrato and releases', chordScore],
  ])('%s renders sample for sample what Node renders', async (_n, score) => {
    const { page, close, problems } = await soundPage(s);
    const writes = score();
    const got = await page.evaluate(({ w, rate }) => window.sound.renderWorklet(window.sound.workletUrl, w, rate, 0.5), {
      w: writes,
      rate: RATE,
    });
    const want = nodeRender(writes, 0.5);
    // Compared first, because the loop below walks only the expected samples and would miss extra
    // ones at the end.
    expect(got.length).toBe(want.length);
    let worst = 0;
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(got[i] - want[i]));
    expect(worst).toBeLessThan(1e-7);
    // Two silent renders would also match, so the result must be audible too.
    expect(rms(got)).toBeGreaterThan(0.02);
    expect(problems).toEqual([]);
    await close();
  });

  it('the tone has its pitch and level', async () => {
    const { page, close } = await soundPage(s);
    const got = await page.evaluate(
      ({ rate }) => window.sound.renderWorklet(window.sound.workletUrl, window.sound.toneScore(440, 0.9), rate, 1),
      { rate: RATE },
    );
    // Leaves out the attack at the start and the key-off at 0.9 s, so only the sustained part is
    // measured.
    const steady = got.slice(RATE * 0.1, RATE * 0.85);
    expect(Math.abs(pitch(steady, RATE) - 440)).toBeLessThan(0.1);
    // full-level carrier: about 4090 / 32768 peak, a sine's RMS
    expect(rms(steady)).toBeGreaterThan(0.08);
    expect(rms(steady)).toBeLessThan(0.095);
    // The mean stays near zero: the tone carries no constant offset.
    expect(Math.abs(steady.reduce((a, b) => a + b, 0) / steady.length)).toBeLessThan(1e-4);
    expect(rms(got, Math.round(RATE * 0.97))).toBeLessThan(1e-3); // released and gone
    await close();
  });
});

/**
 * Looked up as the module loads, before any beforeAll runs, so the build has to be there by then.
 * If the assets folder is absent the name is undefined instead of readdirSync throwing, and the
 * test below reports it.
 */
const gameWorklet = existsSync(join(GAME_DIR, 'assets'))
  ? readdirSync(join(GAME_DIR, 'assets')).find((f) => /^opl2-.*\.js$/.test(f))
  : undefined;

describe('the worklet of the built game', () => {
  // A session on the game itself, apart from the outer one, which serves the sound test page.
  let game: Session;
  beforeAll(async () => {
    game = await openSession();
  });
  afterAll(async () => {
    await game?.close();
  });

  it('loads from the game origin under its policy and renders what Node renders', async () => {
    expect(gameWorklet, 'the build emits the worklet as its own file').toBeDefined();
    const g = await openPage(game);
    const writes = chordScore();
    const got = await g.page.evaluate(
      async ({ url, w, rate }) => {
        const ctx = new OfflineAudioContext(1, Math.round(rate * 0.5), rate);
        // The module must have finished loading before the node is made: until it has registered
        // "opl2", the constructor throws.
        await ctx.audioWorklet.addModule(url);
        // The score goes in with the constructor options, so the processor holds all of it from
        // the first block and no message has to race the offline rendering.
        const node = new AudioWorkletNode(ctx, 'opl2', {
          numberOfInputs: 0,
          numberOfOutputs: 1,
          outputChannelCount: [1],
          processorOptions: { writes: w },
        });
        node.connect(ctx.destination);
        return Array.from((await ctx.startRendering()).getChannelData(0));
      },
      { url: `assets/${gameWorklet}`, w: writes, rate: RATE },
    );
    const want = nodeRender(writes, 0.5);
    let worst = 0;
    // A result that is too short gives NaN here, which then fails the bound.
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(got[i] - want[i]));
    expect(worst).toBeLessThan(1e-7);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});

describe('the audio engine in the page', () => {
  it('worklet mode: silent before the first gesture, then a played sound reaches the output', async () => {
    const { page, close, problems } = await soundPage(s);
    expect(await page.evaluate(() => window.sound.engine.stats().state)).toBe('absent');
    // A sound asked for before the gesture is refused with false.
    expect(await page.evaluate(() => window.sound.engine.audition('bip'))).toBe(false);
    const r = await unlockAndPlay(page);
    expect(r.style).toBe('adlib (worklet)');
    // The lower bound rules out silence, the upper one an output far too loud.
    expect(r.meter).toBeGreaterThan(-40);
    expect(r.meter).toBeLessThan(-10);
    expect(problems).toEqual([]);
    await close();
  });

  it('without audioWorklet the engine reports the fallback mode and still plays', async () => {
    // The init script runs before the page's own scripts, so the engine never sees a worklet.
    const { page, close, problems } = await soundPage(s, s.browser, noWorklet);
    const r = await unlockAndPlay(page);
    expect(r.style).toBe('adlib (fallback)');
    expect(r.meter).toBeGreaterThan(-40);
    expect(problems).toEqual([]);
    await close();
  });

  it.each([
    ['worklet', undefined],
    ['fallback', noWorklet],
  ])('%s: a long-lived layer fed by messages sounds at its pitch', async (_mode, init) => {
    const { page, close, problems } = await soundPage(s, s.browser, init);
    // Needed for more than the sound: the context and the chip host used below are null until the
    // engine is unlocked.
    await unlockAndPlay(page);
    const r = await page.evaluate(async () => {
      const e = window.sound.engine;
      const ctx = e.ctx!;
      const layer = e.opl!.layer()!;
      // This analyser hears the layer's node alone, so the "bip" just played cannot disturb the
      // measurement.
      const an = ctx.createAnalyser();
      an.fftSize = 8192;
      layer.node.connect(an);
      an.connect(ctx.destination);
      // A lead of 50 ms lets the message arrive before its first write is due.
      const t0 = ctx.currentTime + 0.05;
      // The score is a flat list of triples with the time first, so only indexes 0, 3, 6 and so on
      // are moved from score time to context time.
      layer.send(window.sound.toneScore(440, 2).map((v, i) => (i % 3 === 0 ? v + t0 : v)));
      // About 350 ms of tone have sounded by then, more than the 8192 samples read back (171 ms at
      // 48 kHz), and the 2 s hold is still going.
      await new Promise((res) => setTimeout(res, 400));
      const buf = new Float32Array(an.fftSize);
      an.getFloatTimeDomainData(buf);
      layer.stop();
      return { data: Array.from(buf), rate: ctx.sampleRate };
    });
    expect(rms(r.data)).toBeGreaterThan(0.05);
    // One percent, or 4.4 Hz, is allowed here, against 0.1 Hz for the offline render, as live
    // audio may glitch.
    expect(Math.abs(medianPitch(r.data, r.rate) / 440 - 1)).toBeLessThan(0.01);
    expect(problems).toEqual([]);
    await close();
  });

  it('the mute is stored under "qv.son.coupe" and read back after a reload', async () => {
    const { page, close, problems } = await soundPage(s);
    await page.evaluate(() => (window.sound.engine.muted = true));
    expect(await page.evaluate(() => localStorage.getItem('qv.son.coupe'))).toBe('1');
    // The reload discards the engine but keeps the context's storage, so a mute found afterwards
    // can only come from there.
    await page.reload();
    await page.waitForFunction(() => typeof window.sound === 'object');
    expect(await page.evaluate(() => window.sound.engine.muted)).toBe(true);
    await page.mouse.click(10, 10);
    // While muted, even a click does not start the audio.
    expect(await page.evaluate(() => window.sound.engine.stats().state)).toBe('absent');
    await page.evaluate(() => (window.sound.engine.muted = false));
    expect(await page.evaluate(() => localStorage.getItem('qv.son.coupe'))).toBe('0');
    // No second gesture is made: clearing the mute after the earlier click has to be enough to
    // start the engine.
    await page.waitForFunction(() => window.sound.engine.stats().state === 'running');
    expect(problems).toEqual([]);
    await close();
  });
});

describe('unlock under the default autoplay policy', () => {
  it('no sound before a gesture; a key press starts it', async () => {
    // Without this switch the browser applies its own autoplay rule. Switches are fixed at launch,
    // so the test needs a browser of its own.
    const args = CHROMIUM_ARGS.filter((a) => !a.startsWith('--autoplay-policy'));
    const b = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
    try {
      const { page, problems } = await soundPage(s, b);
      expect(await page.evaluate(() => window.sound.engine.audition('bip'))).toBe(false);
      await page.keyboard.press('KeyA');
      await page.waitForFunction(() => window.sound.engine.stats().state === 'running');
      expect(await page.evaluate(() => window.sound.engine.audition('bip'))).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      // Closing the browser also ends the page's context, which is why the page's own close is not
      // called, and it happens even when a check fails.
      await b.close();
    }
  });
});
