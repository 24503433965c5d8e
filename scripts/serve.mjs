// npm run serve [--port N]: serves the built game in jeu/ on 127.0.0.1
// through the desktop host's own request handler and prints the address.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const gameDir = join(root, 'jeu');

/** The newest modification time under the given files and directories (0 if none exist). */
export function newest(...paths) {
  let t = 0;
  for (const p of paths) {
    if (!existsSync(p)) continue;
    const s = statSync(p);
    if (!s.isDirectory()) t = Math.max(t, s.mtimeMs);
    else for (const e of readdirSync(p)) t = Math.max(t, newest(join(p, e)));
  }
  return t;
}

function oldest(files) {
  return Math.min(...files.map((f) => (existsSync(f) ? statSync(f).mtimeMs : -Infinity)));
}

/** Compiles the host into bureau/dist when it is missing or older than its sources. */
export function ensureHostBuilt() {
  const dist = join(root, 'bureau', 'dist');
  const outputs = ['main.js', 'preload.cjs', 'loopback.js'].map((f) => join(dist, f));
  if (oldest(outputs) >= newest(join(root, 'bureau', 'src'), join(root, 'tsconfig.bureau.json'))) return;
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

function checkPort(text) {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`--port wants a number from 0 to 65535, not ${text ?? 'nothing'}`);
  }
  return n;
}

/** The port asked for with --port N or --port=N (0: any free port). Without
 * the `--` separator npm keeps the flag for itself and passes the number on
 * alone, so that form is understood too. */
export function parsePort(argv, env = process.env) {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i >= 0) return checkPort(argv[i].includes('=') ? argv[i].slice('--port='.length) : argv[i + 1]);
  const npm = env.npm_config_port;
  if (npm === undefined || npm === '') return 0;
  if (npm !== 'true') return checkPort(npm);
  return checkPort(argv.find((a) => /^\d+$/.test(a)));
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
