// Installs the npm packages when they are missing or older than the lock file,
// so `npm start` and `npm test` work on a fresh clone.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function stale() {
  if (!existsSync(marker)) return true;
  if (!existsSync(join(root, 'node_modules', 'vite')) || !existsSync(join(root, 'node_modules', 'typescript'))) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;
}

if (stale()) {
  // The desktop shell's binary cannot be fetched everywhere; its package and
  // type declarations still install. Set the variable to 0 to fetch it.
  const env = { ...process.env };
  if (env.ELECTRON_SKIP_BINARY_DOWNLOAD === undefined) env.ELECTRON_SKIP_BINARY_DOWNLOAD = '1';
  const args = existsSync(lock) ? ['ci'] : ['install'];
  console.log(`installing npm packages (npm ${args.join(' ')})`);
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
