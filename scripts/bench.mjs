// npm run bench: runs the benchmark files and prints one line per figure,
// `name: median unit`, so revisions can be compared line by line.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const env = { ...process.env, VELMIRE_BENCH: '1', NO_COLOR: '1', FORCE_COLOR: '0' };
if (chromium) env.CHROMIUM_PATH = chromium;
const r = spawnSync('node_modules/.bin/vitest', ['run', '--project', 'bench', '--reporter=dot', ...process.argv.slice(2)], {
  env,
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
const figure = /^[\w.-]+: -?[\d.]+(?:e[-+]?\d+)? \S+$/;
const ansi = /\x1b\[[0-9;]*m/g;
const lines = `${r.stdout}\n${r.stderr}`.split('\n').map((l) => l.replace(ansi, '').trim());
for (const l of lines) if (figure.test(l)) console.log(l);
if (r.status !== 0) {
  console.error(lines.filter((l) => !figure.test(l)).join('\n'));
  process.exit(r.status ?? 1);
}
