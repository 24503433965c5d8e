// The picture test page, built into a temporary directory and served on
// loopback through the desktop host's request handler (so it runs under the
// game's own content security policy), with the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { build } from 'vite';
import { serveGame, type GameServer } from '../../bureau/src/loopback';
import { CHROMIUM_ARGS, chromiumPath } from './harness';

export interface PictureSession {
  browser: Browser;
  server: GameServer;
  close(): Promise<void>;
}

export async function openPictureSession(extraArgs: string[] = []): Promise<PictureSession> {
  const out = await mkdtemp(join(tmpdir(), 'velmire-picture-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'pages', 'picture'),
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', minify: false },
  });
  const server = await serveGame({ root: out, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
  return {
    browser,
    server,
    async close() {
      await browser.close();
      await server.close();
      await rm(out, { recursive: true, force: true });
    },
  };
}

export interface PicturePage {
  page: Page;
  context: BrowserContext;
  problems: string[];
}

export async function openPicturePage(s: PictureSession, opts: BrowserContextOptions = {}, init?: () => void): Promise<PicturePage> {
  const context = await s.browser.newContext({ viewport: { width: 1400, height: 800 }, ...opts });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`csp: ${e.violatedDirective} ${e.blockedURI}`));
  });
  if (init) await page.addInitScript(init);
  await page.goto(s.server.url);
  await page.waitForFunction(() => typeof window.picture === 'object');
  return { page, context, problems };
}

export function bytes(base64: string): Uint8Array {
  return new Uint8Array(Buffer.from(base64, 'base64'));
}
