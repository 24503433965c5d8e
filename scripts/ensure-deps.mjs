// Installs the npm packages when they are missing or the lock file changed,
// so `npm start` and `npm test` work on a fresh clone.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.velmire-deps');
const needed = ['vite', 'vitest', 'typescript', 'playwright-core'];

const lockHash = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : 'none';
const present = needed.every((p) => existsSync(join(root, 'node_modules', p, 'package.json')));
// Compared by content, not by date: touching the lock file must not reinstall
// under the feet of a test run that is using the packages.
const stale = !present || (existsSync(stamp) && readFileSync(stamp, 'utf8') !== lockHash);

if (stale) {
  // The desktop shell's binary cannot be fetched everywhere; its package and
  // type declarations still install. Set the variable to 0 to fetch it.
  const env = { ...process.env };
  if (env.ELECTRON_SKIP_BINARY_DOWNLOAD === undefined) env.ELECTRON_SKIP_BINARY_DOWNLOAD = '1';
  const args = existsSync(lock) ? ['ci'] : ['install'];
  console.log(`installing npm packages (npm ${args.join(' ')})`);
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (existsSync(join(root, 'node_modules'))) writeFileSync(stamp, lockHash);
