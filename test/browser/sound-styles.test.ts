// Every sound of the game in the real browser, in both styles: each name
// auditioned through the engine the game builds (no console error, no sound
// warning), each modern recipe rendered offline (audible, faded out before
// its sources stop, 60 dB under its loudest by its voice's end), the
// ambience's layers brought in by scripted frames, and a sheet of both
// styles' sonograms, name by name, saved for people to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AudioFrame } from '../../src/core/audio-frame';
import { ROOT, type Session } from './harness';
import { noWorklet, openSoundSession, soundPage, unlockGame } from './sound-page';

const SHOTS = join(ROOT, 'test-results', 'sound');
const RATE = 48000;
const SEED = 7;

let s: Session;
beforeAll(async () => {
  s = await openSoundSession();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await s?.close();
});

describe('every name auditions through the game engine', () => {
  it.each([
    { mode: 'worklet', init: undefined, styles: ['adlib', 'moderne'], label: 'both styles' },
    { mode: 'fallback', init: noWorklet, styles: ['adlib'], label: 'adlib' },
  ] as const)('$mode, $label: quiet, half and full, without an error or a warning', async ({ mode, init, styles }) => {
    const p = await soundPage(s, s.browser, init);
    await unlockGame(p.page);
    const r = await p.page.evaluate(
      async ({ styles }) => {
        const g = window.sound.game;
        const { effects, ambient } = window.sound.names();
        const failed: string[] = [];
        const loudest: Record<string, number> = {};
        const modes: string[] = [];
        g.meter(); // the analyser listens from its first use
        for (const style of styles) {
          g.style = style;
          modes.push(g.stats().style);
          let top = -Infinity;
          for (const name of [...effects, ...ambient]) {
            for (const i of [0, 0.5, 1]) {
              // only the first sound error is logged: clear the flag so each is seen
              g.warned = false;
              if (!g.audition(name, i, 6 * (i - 0.5))) failed.push(`${style} ${name} ${i}: not played`);
              if (g.warned) failed.push(`${style} ${name} ${i}: warned`);
            }
            await new Promise((res) => setTimeout(res, 40));
            top = Math.max(top, g.meter());
          }
          loudest[style] = top;
        }
        // let the last ones play out, so a failure on the audio thread shows too
        await new Promise((res) => setTimeout(res, 1500));
        return { failed, loudest, modes, count: effects.length + ambient.length };
      },
      { styles: [...styles] },
    );
    expect(r.count).toBe(47);
    expect(r.failed).toEqual([]);
    for (const style of styles) expect(r.loudest[style], style).toBeGreaterThan(-30);
    expect(r.modes).toEqual(styles.map((st) => (st === 'adlib' ? `adlib (${mode})` : st)));
    expect(p.warnings).toEqual([]);
    expect(p.problems).toEqual([]);
    await p.close();
  });
});

describe('every modern recipe rendered offline', () => {
  it('is audible, has faded when its last source stops, and is 60 dB under its loudest by its voice’s end', async () => {
    const p = await soundPage(s);
    const renders = await p.page.evaluate(
      async ({ rate, seed }) => {
        const { effects, ambient } = window.sound.names();
        const out = [];
        for (const name of [...effects, ...ambient]) {
          for (const i of [0.5, 1]) out.push({ name, i, ...(await window.sound.renderLevels('moderne', name, i, seed, rate, 0.005)) });
        }
        return out;
      },
      { rate: RATE, seed: SEED },
    );
    expect(renders.length).toBe(47 * 2);
    const faults: string[] = [];
    for (const r of renders) {
      const top = Math.max(...r.levels);
      // the voice outlives its last source by 0.03 s
      const stop = r.end - 0.03;
      const atStop = r.levels[Math.floor(stop / r.win) - 1];
      const last = Math.max(...r.levels.filter((_, k) => (k + 1) * r.win > r.end - 0.02));
      // the recipe's own gain, at the listener: the quietest (a skitter's clicks) peak near -50 dBFS
      if (top < -55) faults.push(`${r.name} at ${r.i}: loudest ${top.toFixed(1)} dBFS`);
      // stopping a source still sounding would click
      if (atStop > -70) faults.push(`${r.name} at ${r.i}: ${atStop.toFixed(1)} dBFS as its last source stops`);
      if (last > top - 60) faults.push(`${r.name} at ${r.i}: ${(last - top).toFixed(1)} dB under its loudest at its end`);
    }
    expect(faults).toEqual([]);
    expect(p.problems).toEqual([]);
    await p.close();
  });
});

/** A frame with every layer wanted: low health in a duel, the beam lit on a low battery, the soul pulled, a crack near. */
const BUSY: AudioFrame = {
  listenerX: 6,
  listenerY: 1,
  heroX: 6.5,
  heroY: 2.3,
  beamOn: true,
  charge: 0.6,
  lampPower: 0.9,
  battery: 0.2,
  heroHp: 1,
  heroMaxHp: 3,
  heroAlive: true,
  inDuel: true,
  soulPull: 0.5,
  crackFlicker: 0.9,
  crackX: 8,
  crackY: 2.3,
  time: 0,
};
const QUIET: Partial<AudioFrame> = { beamOn: false, lampPower: 0, inDuel: false, soulPull: 0, heroHp: 3 };
const LAYERS = ['bourdon', 'craque', 'lampe', 'duel', 'âme', 'cœur', 'horloge'];

describe('the ambience follows scripted frames', () => {
  it.each([
    ['adlib', 'worklet', undefined],
    ['adlib', 'fallback', noWorklet],
    ['moderne', 'worklet', undefined],
  ] as const)('%s (%s): every layer comes in and sounds; the lamp and soul leave when no longer wanted', async (style, _mode, init) => {
    const p = await soundPage(s, s.browser, init);
    await unlockGame(p.page);
    const r = await p.page.evaluate(
      async ({ style, busy, quiet }) => {
        const g = window.sound.game;
        g.style = style;
        g.meter();
        const seen = new Set<string>();
        let loudest = -Infinity;
        const frames = async (seconds: number, f: AudioFrame): Promise<void> => {
          const end = performance.now() + seconds * 1000;
          let last = performance.now();
          while (performance.now() < end) {
            await new Promise((res) => requestAnimationFrame(res));
            const now = performance.now();
            g.update(Math.min(0.05, (now - last) / 1000), { ...f, time: now / 1000 });
            last = now;
            for (const l of g.stats().layers) seen.add(l);
            loudest = Math.max(loudest, g.meter());
          }
        };
        // the old style's ambience fades out first
        await new Promise((res) => setTimeout(res, 200));
        await frames(1.5, busy);
        const during = [...seen];
        await frames(1.6, { ...busy, ...quiet });
        return { during, after: g.stats().layers, loudest };
      },
      { style, busy: BUSY, quiet: QUIET },
    );
    const suffix = style === 'adlib' ? ' (AdLib)' : '';
    expect([...r.during].sort()).toEqual(LAYERS.map((l) => l + suffix).sort());
    expect(r.after).not.toContain(`lampe${suffix}`);
    expect(r.after).not.toContain(`âme${suffix}`);
    expect(r.loudest).toBeGreaterThan(-40);
    expect(p.warnings).toEqual([]);
    expect(p.problems).toEqual([]);
    await p.close();
  });
});

describe('the two styles side by side', () => {
  it('a sonogram sheet of every name in both styles, saved to look at', async () => {
    const p = await soundPage(s);
    const rows = await p.page.evaluate(({ seed, rate }) => window.sound.drawSheet(0.7, seed, rate), { seed: SEED, rate: RATE });
    expect(rows.length).toBe(47);
    // every panel has something in it
    for (const row of rows) {
      expect(row.adlib.top, `${row.name} adlib`).toBeGreaterThan(-100);
      expect(row.moderne.top, `${row.name} moderne`).toBeGreaterThan(-100);
    }
    const size = await p.page.evaluate(() => {
      const c = document.getElementById('sheet') as HTMLCanvasElement;
      return { width: c.width, height: c.height };
    });
    await p.page.setViewportSize(size);
    await p.page.screenshot({ path: join(SHOTS, 'sonograms.png') });
    // the same sheet in parts, easier to read at full size
    const parts = 4;
    const per = Math.ceil(rows.length / parts);
    const row = (size.height - 26) / rows.length;
    for (let k = 0; k < parts; k++) {
      const y = k === 0 ? 0 : Math.round(26 + k * per * row);
      const to = Math.round(26 + Math.min(rows.length, (k + 1) * per) * row);
      await p.page.screenshot({ path: join(SHOTS, `sonograms-${k + 1}.png`), clip: { x: 0, y, width: size.width, height: to - y } });
    }
    expect(p.problems).toEqual([]);
    await p.close();
  });
});
