// npm test: typecheck, build, then unit, scenario and browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

/**
 * Stops the whole script at the first failing command, passing on its status, or 1 when that is
 * null because a signal killed it or it never started.
 */
function run(cmd, args, env = process.env) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const chromium = ensureChromium();
if (!chromium) {
  console.error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
/**
 * Only the vitest run gets this copy; the earlier commands use the default, process.env.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium };
/**
 * Relative, so the working directory must be the project root.
 */
const bin = 'node_modules/.bin/';
run(bin + 'tsc', ['-p', 'tsconfig.json', '--noEmit']);
run(bin + 'tsc', ['-p', 'tsconfig.test.json', '--noEmit']);
run(bin + 'tsc', ['-p', 'src/sound/worklet/tsconfig.json', '--noEmit']);
run(bin + 'tsc', ['-p', 'tsconfig.bureau.json', '--noEmit']);
run('node', ['scripts/build.mjs']);
run(bin + 'vitest', ['run', '--project', 'unit', '--project', 'browser'], env);
