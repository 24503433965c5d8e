// npm start: builds the game when needed, then opens it in the desktop
// window. Where the shell's binary is not installed, it serves jeu/ on
// 127.0.0.1 through the host's own request handler and opens Chromium in app
// mode there (or prints the address when no browser is found).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';
import { closeOnSignal, ensureHostBuilt, gameDir, newest, parsePort, root, serveJeu } from './serve.mjs';

// A fixed port keeps the page's origin, and so its saved progress, the same
// from one browser launch to the next.
const BROWSER_PORT = 47320;
const args = process.argv.slice(2);
const windowed = args.includes('--fenetre');

function buildGameIfStale() {
  const page = join(gameDir, 'index.html');
  const sources = newest(join(root, 'src'), join(root, 'public'), join(root, 'index.html'), join(root, 'vite.config.ts'));
  if (existsSync(page) && statSync(page).mtimeMs >= sources) return;
  console.log('building the game (scripts/build.mjs)');
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs')], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The shell's binary, or null when only its package is installed. */
function shellBinary() {
  try {
    const p = createRequire(import.meta.url)('electron');
    return typeof p === 'string' && existsSync(p) ? p : null;
  } catch {
    return null;
  }
}

async function openDesktop(binary) {
  ensureHostBuilt();
  const extra = [];
  if (process.platform === 'linux') {
    const { linuxSandboxBlocked, probeSandbox } = await import(pathToFileURL(join(root, 'bureau', 'dist', 'sandbox.js')).href);
    // The engine decides about its sandbox before the host's code runs, so
    // the switch must be on the command line too.
    if (linuxSandboxBlocked(probeSandbox(binary))) extra.push('--no-sandbox');
  }
  const child = spawn(binary, [...extra, root, ...args], { cwd: root, stdio: 'inherit' });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

async function serveAt(port) {
  try {
    return await serveJeu(port);
  } catch (err) {
    if (err?.code !== 'EADDRINUSE' || port === 0) throw err;
    console.log(`port ${port} is taken; using another one (saved progress is kept per port)`);
    return serveJeu(0);
  }
}

async function openInBrowser() {
  const requested = parsePort(args);
  const server = await serveAt(requested || BROWSER_PORT);
  const chromium = findChromium();
  if (!chromium) {
    console.log(`No Chromium found. Velmire is served at ${server.url}; open it in a browser (Ctrl+C stops).`);
    closeOnSignal(server);
    return;
  }
  const configHome = process.env.XDG_CONFIG_HOME || join(homedir(), '.config');
  const profile = join(configHome, 'velmire', 'navigateur');
  mkdirSync(profile, { recursive: true });
  const flags = [
    `--app=${server.url}`,
    `--user-data-dir=${profile}`,
    '--window-size=1280,800',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (!windowed) flags.push('--start-fullscreen');
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  console.log(`Velmire is served at ${server.url}; opening it in ${chromium}`);
  const child = spawn(chromium, flags, { stdio: ['ignore', 'ignore', 'pipe'] });
  let tail = '';
  child.stderr.on('data', (d) => (tail = (tail + d).slice(-2000)));
  closeOnSignal(server, () => child.kill());
  child.on('error', (err) => {
    console.log(`Chromium could not be started (${err.message}). The game is still served at ${server.url} (Ctrl+C stops).`);
  });
  child.on('exit', (code, signal) => {
    if (code === 0 || signal === 'SIGTERM' || signal === 'SIGINT') {
      server.close().finally(() => process.exit(0));
      return;
    }
    console.log(tail.trim().split('\n').slice(-5).join('\n'));
    console.log(`Chromium closed with status ${code ?? signal}. The game is still served at ${server.url} (Ctrl+C stops).`);
  });
}

try {
  buildGameIfStale();
  const binary = shellBinary();
  if (binary) await openDesktop(binary);
  else await openInBrowser();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
