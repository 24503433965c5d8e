// Builds the game page into jeu/ (and the desktop host when it exists).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
if (existsSync('tsconfig.bureau.json')) run('node_modules/.bin/tsc', ['-p', 'tsconfig.bureau.json']);
