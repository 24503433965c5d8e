// The sound test page for the browser tests: built from its entry with the
// game's own build tool into a temporary directory, served on loopback
// through the desktop host's request handler beside a Chromium, and its
// hooks on the page's global object.
import { readdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import type { AudioFrame } from '../../src/core/audio-frame';
import { ROOT, collectProblems, openSessionOn, type Session } from './harness';

/** What the engines show the tests (a part of the real ones). */
export interface EngineHooks {
  stats(): { state: string; style: string; voices: number; sfx: number; amb: number; nodes: number; layers: readonly string[] };
  meter(): number;
  audition(name: string, intensity?: number, dx?: number): boolean;
  play(name: string, x: number, y: number, intensity: number): void;
  update(dt: number, frame: AudioFrame): void;
  muted: boolean;
  style: 'adlib' | 'moderne';
  /** a sound error was already logged (only the first one is) */
  warned: boolean;
  ctx: AudioContext | null;
  opl: { layer(): { node: AudioNode; send(l: number[]): void; stop(): void } | null } | null;
}

export interface SheetRow {
  name: string;
  span: number;
  adlib: { top: number; end: number };
  moderne: { top: number; end: number };
}

export interface SoundHooks {
  /** a test engine whose only sound is "bip" */
  engine: EngineHooks;
  /** the engine as the game builds it */
  game: EngineHooks;
  renderWorklet(url: string, writes: number[], rate: number, seconds: number): Promise<number[]>;
  toneScore(hz: number, hold: number): number[];
  workletUrl: string;
  names(): { effects: string[]; ambient: string[] };
  adlibScore(name: string, intensity: number, seed: number): { writes: number[]; end: number };
  renderLevels(
    style: 'adlib' | 'moderne',
    name: string,
    intensity: number,
    seed: number,
    rate: number,
    win?: number,
  ): Promise<{ levels: number[]; win: number; start: number; end: number }>;
  drawSheet(intensity: number, seed: number, rate?: number): Promise<SheetRow[]>;
}

declare global {
  interface Window {
    sound: SoundHooks;
  }
}

async function buildSoundPage(): Promise<string> {
  const out = await mkdtemp(join(tmpdir(), 'velmire-sound-'));
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      lib: { entry: join(ROOT, 'src/sound/testkit/soundPage.ts'), formats: ['es'], fileName: 'sound-page' },
    },
  });
  const entry = readdirSync(out).find((f) => f.startsWith('sound-page'))!;
  await writeFile(join(out, 'icone.svg'), '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>');
  await writeFile(
    join(out, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>son</title><link rel="icon" href="./icone.svg" type="image/svg+xml"></head>` +
      `<body><script type="module" src="./${entry}"></script></body></html>`,
  );
  return out;
}

/** The sound page built and served, with a Chromium; closing removes the build. */
export async function openSoundSession(): Promise<Session> {
  const dir = await buildSoundPage();
  return openSessionOn(dir, [], () => rm(dir, { recursive: true, force: true }));
}

/** Makes the page's audio worklet unavailable, as on a platform without one. */
export const noWorklet = (): void => {
  Object.defineProperty(BaseAudioContext.prototype, 'audioWorklet', { get: () => undefined });
};

export interface SoundPage {
  page: Page;
  close(): Promise<void>;
  /** page errors, console errors and policy violations */
  problems: string[];
  /** console warnings, the browser's own deprecation notice of the fallback's script processor aside */
  warnings: string[];
}

/** A fresh context on the sound page, collecting its errors and warnings. */
export async function soundPage(s: Session, b: Browser = s.browser, init?: () => void): Promise<SoundPage> {
  const context = await b.newContext();
  const page = await context.newPage();
  const problems = await collectProblems(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && !/ScriptProcessorNode is deprecated/.test(m.text())) warnings.push(m.text());
  });
  if (init) await page.addInitScript(init);
  await page.goto(s.server.url);
  await page.waitForFunction(() => typeof window.sound === 'object');
  return { page, problems, warnings, close: () => context.close() };
}

/** Clicks the page and waits until the game's engine runs with its chip host out of loading. */
export async function unlockGame(page: Page): Promise<void> {
  await page.mouse.click(10, 10);
  await page.waitForFunction(() => {
    const st = window.sound.game.stats();
    return st.state === 'running' && !st.style.includes('loading');
  });
}
