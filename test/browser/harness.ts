// Shared set-up of the browser tests: the built game served on loopback
// through the desktop host's own request handler, and the system Chromium.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { serveGame, type GameServer } from '../../bureau/src/loopback';

export const ROOT = join(import.meta.dirname, '..', '..');
export const GAME_DIR = join(ROOT, 'jeu');

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  return 'chromium';
}

export interface Session {
  browser: Browser;
  server: GameServer;
  close(): Promise<void>;
}

/** Serves a directory on loopback and launches Chromium beside it. */
export async function openSessionOn(root: string, extraArgs: string[] = [], cleanup?: () => Promise<void>): Promise<Session> {
  const server = await serveGame({ root, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
  return {
    browser,
    server,
    async close() {
      await browser.close();
      await server.close();
      await cleanup?.();
    },
  };
}

/** The built game, served as the browser tests see it. */
export async function openSession(extraArgs: string[] = []): Promise<Session> {
  if (!existsSync(join(GAME_DIR, 'index.html'))) throw new Error('jeu/ is not built: run `node scripts/build.mjs`');
  return openSessionOn(GAME_DIR, extraArgs);
}

/** Collects every error a player would never be shown: page errors, console errors, policy violations. */
export async function collectProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`csp: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return problems;
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** page errors, console errors and policy violations seen so far */
  problems: string[];
}

/** A fresh context and page that collects every error the game would hide from a player. */
export async function openPage(s: Session, query = '', opts: BrowserContextOptions = {}): Promise<GamePage> {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 }, ...opts });
  const page = await context.newPage();
  const problems = await collectProblems(page);
  await page.goto(s.server.url + (query ? `?${query}` : ''));
  await page.waitForFunction(() => typeof (window as unknown as { mode?: string }).mode === 'string');
  return { page, context, problems };
}

/** Reads a debug hook from the page's global object. */
export function hook<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window as unknown as Record<string, unknown>)[n] as T, name);
}
