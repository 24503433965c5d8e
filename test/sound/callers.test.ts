// The game's callers against the sound tables: every sound a scripted run asks
// for plays in both styles through the engine the game builds, and every name
// written in the source is one the tables know.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/core/random';
import type { AudioFrame } from '../../src/sound/frame';
import { makeCatalogues, type SoundStyle } from '../../src/sound/catalogue';
import { buildAudioEngine } from '../../src/sound/buildEngine';
import type { SoundPlatform } from '../../src/sound/platform';
import { quietFrame } from '../../src/sound/ambience/testkit';
import { FakeContext, FakeWorkletNode, asCtx } from '../../src/sound/testkit/fakeAudio';
import type { WorkletNodeFactory } from '../../src/sound/oplHost';
import { level, room } from '../core/fixtures';
import { WorldRunner } from '../sim/runner';

const OPEN = '          ';
const FLOOR = '__________';
const SOLID = '##########';

/**
 * A strip to cross: a gap to jump, a ledge to catch and climb, a brink to
 * teeter at and a storey to drop down from.
 */
const COURSE = level(
  room([OPEN, FLOOR, SOLID]),
  room([OPEN, '____  ____', '####  ####']),
  room(['     _____', FLOOR, SOLID]),
  room(['____      ', FLOOR, SOLID]),
  room([OPEN, FLOOR, SOLID]),
);

interface Asked {
  name: string;
  x: number;
  y: number;
  gain: number;
  /** simulated seconds */
  at: number;
}

/** Runs, a running jump over the gap, a skid, a jump up to a ledge and the climb, a teeter, a hard landing. */
function course(): { asked: Asked[]; states: string[] } {
  const r = new WorldRunner({ level: COURSE });
  const c = r.controller;
  const states: string[] = [];
  const seen = (): boolean => {
    if (states[states.length - 1] !== r.hero.state) states.push(r.hero.state);
    return false;
  };
  const hold = (mx: number, walk = false) => () => {
    c.intents.mx = mx;
    c.intents.walk = walk;
    seen();
  };
  r.until(seen, 1.5, hold(0));
  expect(r.until(() => r.hero.x >= 14.8, 5, hold(1))).toBe(true);
  c.act = true;
  expect(r.until(() => r.hero.x >= 28.5, 5, hold(1))).toBe(true);
  r.until(seen, 1, hold(0));
  expect(r.until(() => r.hero.x >= 29.65, 3, hold(1, true))).toBe(true);
  r.until(seen, 1, hold(0));
  c.up = true;
  expect(r.until(() => r.hero.state === 'hang', 2, hold(0))).toBe(true);
  c.up = true;
  expect(r.until(() => r.hero.state === 'idle' && r.hero.y > 2, 3, hold(0))).toBe(true);
  expect(r.until(() => r.hero.state === 'teeter', 10, hold(1, true))).toBe(true);
  r.until(seen, 1, hold(0));
  expect(r.until(() => r.hero.state === 'land', 3, hold(1))).toBe(true);
  r.until(seen, 1.5, hold(0));
  const asked = r.calls
    .filter((k) => k.kind === 'sound')
    .map((k) => {
      const [name, x, y, gain] = k.args as [string, number, number, number];
      return { name, x, y, gain, at: k.step / 120 };
    });
  return { asked, states };
}

/** A page for the engine: a fake graph with worklets, storage and timers that do nothing, warnings kept. */
function stagePlatform() {
  const ctx = new FakeContext();
  const warnings: unknown[][] = [];
  const platform: SoundPlatform = {
    createContext: () => asCtx(ctx),
    hidden: () => false,
    padPressed: () => false,
    readText: () => null,
    writeText: () => {},
    setTimeout: () => 0,
    clearTimeout: () => {},
    workletUrl: 'opl2.js',
    workletNode: ((c: unknown, o: FakeWorkletNode['options']) => new FakeWorkletNode(c as FakeContext, 'opl2', o)) as unknown as WorkletNodeFactory,
    warn: (...args) => warnings.push(args),
  };
  return { ctx, warnings, platform };
}

describe('the game asks for sounds the engine plays', () => {
  const run = course();

  it('the course runs, jumps, skids, catches and climbs a ledge, teeters and lands hard', () => {
    for (const s of ['air', 'skid', 'prep', 'hang', 'climb', 'teeter', 'land']) expect(run.states).toContain(s);
    const names = new Set(run.asked.map((a) => a.name));
    for (const n of ['step', 'jump', 'land', 'scuff', 'grab', 'climb', 'teeter']) expect(names).toContain(n);
    expect(Math.max(...run.asked.filter((a) => a.name === 'land').map((a) => a.gain))).toBeGreaterThan(0.55);
  });

  it.each<SoundStyle>(['adlib', 'moderne'])('%s: every sound of the course plays, under the ambience, without a warning', async (style) => {
    const { ctx, warnings, platform } = stagePlatform();
    const engine = buildAudioEngine(platform, seededRandom(7));
    engine.style = style;
    engine.unlock();
    await ctx.settle();
    const frame = (a: Asked | undefined): AudioFrame =>
      quietFrame({ listenerX: a?.x ?? 6, heroX: a?.x ?? 6, heroHp: 1, beamOn: true, lampPower: 1, crackX: 20, crackY: 2 });
    const pending = [...run.asked];
    const end = pending[pending.length - 1].at + 1;
    let last: Asked | undefined;
    let ambient = 0;
    for (let t = 0; t < end; t += 1 / 60) {
      ctx.currentTime = t;
      while (pending.length && pending[0].at <= t) {
        const a = pending.shift()!;
        const before = ctx.created.length;
        engine.play(a.name, a.x, a.y, a.gain);
        // a played sound builds its voice; a name found nowhere builds nothing
        expect(ctx.created.length, a.name).toBeGreaterThan(before);
        last = a;
      }
      engine.update(1 / 60, frame(last));
      ambient = Math.max(ambient, engine.stats().amb);
    }
    expect(warnings).toEqual([]);
    // the ambience played too: its layers, and its heart beats and ticks as voices of their own
    const layers = engine.stats().layers.map((l) => l.replace(' (AdLib)', ''));
    for (const l of ['bourdon', 'craque', 'lampe', 'cœur', 'horloge']) expect(layers).toContain(l);
    expect(ambient).toBeGreaterThan(0);
  });
});

/** Every source file of the game (tests and test kits aside). */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'testkit' && name !== 'worklet') out.push(...sources(p));
    } else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'testkit.ts') out.push(p);
  }
  return out;
}

/** The text of a call's first argument (second for `playSound(ev, name, ...)`), up to its top-level comma. */
function argument(text: string, open: number, skip: number): string {
  let depth = 0;
  let start = open + 1;
  for (let i = open + 1; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(' || ch === '[' || ch === '{') depth++;
    else if (ch === ')' || ch === ']' || ch === '}') {
      if (depth === 0) return text.slice(start, i);
      depth--;
    } else if (ch === ',' && depth === 0) {
      if (skip === 0) return text.slice(start, i);
      skip--;
      start = i + 1;
    }
  }
  return '';
}

describe('the names written in the source', () => {
  const tables = makeCatalogues(seededRandom(1));
  const effects = new Set([...Object.keys(tables.adlib.effects), ...Object.keys(tables.moderne.effects)]);
  const ambient = new Set([...Object.keys(tables.adlib.ambient), ...Object.keys(tables.moderne.ambient)]);
  const root = fileURLToPath(new URL('../../src', import.meta.url));

  it('every literal name passed to sound, play or cue is in the tables (effects for the sink, either table for cues)', () => {
    const found: string[] = [];
    const unknown: string[] = [];
    for (const file of sources(root)) {
      const text = readFileSync(file, 'utf8');
      const where = relative(root, file);
      // the ambience fires its ambient sounds through a function of its own
      const calls = where.startsWith('sound/ambience') ? /\b(fire)\(/g : /\b(sound|play|cue|playSound)\??\.?\(/g;
      for (const m of text.matchAll(calls)) {
        const kind = m[1];
        const arg = argument(text, m.index! + m[0].length - 1, kind === 'playSound' ? 1 : 0);
        for (const lit of arg.matchAll(/(?<![=!]==\s*)'([a-z_]+)'/g)) {
          // (a literal compared against, as in `kind === 'guillotine' ? 'gate' : 'snap'`, is no name)
          let name = lit[1];
          // a menu's sounds go through a small table of its own: `move: ['lamp_click', 0.55]`
          const alias = text.match(new RegExp(`\\b${name}:\\s*\\[\\s*'([a-z_]+)'`));
          if (alias && !effects.has(name) && !ambient.has(name)) name = alias[1];
          const known = kind === 'sound' || kind === 'playSound' ? effects.has(name) : effects.has(name) || ambient.has(name);
          found.push(name);
          if (!known) unknown.push(`${where}: ${kind}('${lit[1]}')`);
        }
      }
    }
    expect(unknown).toEqual([]);
    // the scan does find the callers: bodies, creatures, traps, menus and cinematics, the ambience
    for (const n of ['step', 'clang', 'crack', 'shriek', 'lamp_click', 'pickup', 'tock', 'whoosh', 'chime', 'heart', 'zap']) {
      expect(found).toContain(n);
    }
  });

});
