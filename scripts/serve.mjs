// npm run serve [--port N]: serves the built game in jeu/ on 127.0.0.1
// through the desktop host's own request handler and prints the address.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const gameDir = join(root, 'jeu');

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** Compiles the host into bureau/dist when it is missing or older than its sources. */
export function ensureHostBuilt() {
  const out = join(root, 'bureau', 'dist', 'loopback.js');
  const sources = Math.max(newest(join(root, 'bureau', 'src')), statSync(join(root, 'tsconfig.bureau.json')).mtimeMs);
  if (existsSync(out) && statSync(out).mtimeMs >= sources) return;
  console.log('compiling the desktop host (tsc -p tsconfig.bureau.json)');
  const tsc = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsc.cmd' : 'tsc');
  const r = spawnSync(tsc, ['-p', 'tsconfig.bureau.json'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) throw new Error('the desktop host did not compile');
}

/** Serves jeu/ on 127.0.0.1; resolves to { url, origin, port, close }. */
export async function serveJeu(port = 0) {
  ensureHostBuilt();
  const { serveGame } = await import(pathToFileURL(join(root, 'bureau', 'dist', 'loopback.js')).href);
  return serveGame({ root: gameDir, port });
}

export function parsePort(argv) {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i < 0) return 0;
  const text = argv[i].includes('=') ? argv[i].slice('--port='.length) : argv[i + 1];
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--port wants a number from 0 to 65535, not ${text ?? 'nothing'}`);
  return n;
}

/** Closes the server on Ctrl+C or a termination signal. */
export function closeOnSignal(server, also = () => {}) {
  const stop = () => {
    also();
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    if (!existsSync(join(gameDir, 'index.html'))) {
      console.error('The game is not built: jeu/index.html is missing. Run `npm run build` first.');
      process.exit(1);
    }
    const server = await serveJeu(parsePort(process.argv.slice(2)));
    console.log(`Velmire is served at ${server.url}`);
    closeOnSignal(server);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
