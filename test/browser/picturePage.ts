// The picture test page, built into a temporary directory and served on
// loopback through the desktop host's request handler (so it runs under the
// game's own content security policy), with the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { build } from 'vite';
import { collectProblems, openSessionOn, type Session } from './harness';

export type PictureSession = Session;

/** One of the test pages under pages/, built and served; the picture checks' page by default. */
export async function openPictureSession(extraArgs: string[] = [], pageName = 'picture'): Promise<PictureSession> {
  const out = await mkdtemp(join(tmpdir(), `velmire-${pageName}-`));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'pages', pageName),
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', minify: false },
  });
  return openSessionOn(out, extraArgs, () => rm(out, { recursive: true, force: true }));
}

export interface PicturePage {
  page: Page;
  context: BrowserContext;
  problems: string[];
}

export async function openPicturePage(s: PictureSession, opts: BrowserContextOptions = {}, init?: () => void): Promise<PicturePage> {
  const context = await s.browser.newContext({ viewport: { width: 1400, height: 800 }, ...opts });
  const page = await context.newPage();
  const problems = await collectProblems(page);
  if (init) await page.addInitScript(init);
  await page.goto(s.server.url);
  await page.waitForFunction(() => typeof window.picture === 'object');
  return { page, context, problems };
}

export function bytes(base64: string): Uint8Array {
  return new Uint8Array(Buffer.from(base64, 'base64'));
}
