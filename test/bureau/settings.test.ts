/*
 * Checks how the bureau settings pass between text and object, first with the pure parse and
 * format functions, then through whole reads and writes. Those file cases use an in-memory
 * SettingsFs, so they touch no disk and can make one chosen operation fail. Bad content or a
 * failing operation must end in an empty object or a false result, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { formatSettings, parseSettings, readSettings, writeSettings, type SettingsFs } from '../../bureau/src/settings';

describe('parseSettings', () => {
  // An unknown or mistyped camera answer is dropped, while another key such as autre stays. Valid
  // JSON that is no plain object gives {} just as broken text does.
  it.each([
    ['an answer', '{"camera":"autorisee"}', { camera: 'autorisee' }],
    ['a refusal', '{"camera":"refusee"}', { camera: 'refusee' }],
    ['an empty object', '{}', {}],
    ['an unknown answer', '{"camera":"oui"}', {}],
    ['a non-string answer', '{"camera":true}', {}],
    ['other keys kept', '{"camera":"refusee","autre":1}', { camera: 'refusee', autre: 1 }],
    ['null', 'null', {}],
    ['an array', '["autorisee"]', {}],
    ['a string', '"autorisee"', {}],
    ['a number', '3', {}],
    ['bad JSON', '{camera:', {}],
    ['an empty file', '', {}],
  ])('%s', (_name, text, expected) => {
    // toEqual treats a key set to undefined as absent, so {} would also match { camera: undefined
    // }.
    expect(parseSettings(text)).toEqual(expected);
  });
});

describe('formatSettings', () => {
  it('indents by two spaces and ends with one newline', () => {
    expect(formatSettings({ camera: 'autorisee' })).toBe('{\n  "camera": "autorisee"\n}\n');
    expect(formatSettings({})).toBe('{}\n');
  });
});

/**
 * The operation named by failing rejects before it touches files or dirs. A path not yet written
 * rejects too, so a fresh instance serves as the missing file.
 */
function memoryFs(failing?: 'mkdir' | 'writeFile' | 'readFile') {
  const files = new Map<string, string>();
  const dirs: string[] = [];
  const fs: SettingsFs = {
    async readFile(f) {
      if (failing === 'readFile') throw new Error('EACCES');
      const t = files.get(f);
      if (t === undefined) throw new Error('ENOENT');
      return t;
    },
    async mkdir(d) {
      if (failing === 'mkdir') throw new Error('EACCES');
      dirs.push(d);
    },
    async writeFile(f, t) {
      if (failing === 'writeFile') throw new Error('ENOSPC');
      files.set(f, t);
    },
  };
  return { fs, files, dirs };
}

describe('reading and writing bureau.json', () => {
  const file = path.join('/home/p/.config/velmire', 'bureau.json');

  it('makes the directory, then writes the file', async () => {
    const m = memoryFs();
    expect(await writeSettings(file, { camera: 'refusee' }, m.fs)).toBe(true);
    expect(m.dirs).toEqual([path.dirname(file)]);
    expect(m.files.get(file)).toBe('{\n  "camera": "refusee"\n}\n');
    expect(await readSettings(file, m.fs)).toEqual({ camera: 'refusee' });
  });

  it.each(['mkdir', 'writeFile'] as const)('ignores a failing %s', async (failing) => {
    const m = memoryFs(failing);
    await expect(writeSettings(file, { camera: 'autorisee' }, m.fs)).resolves.toBe(false);
  });

  it.each([undefined, 'readFile'] as const)('reads a missing or unreadable file as empty (%s)', async (failing) => {
    expect(await readSettings(file, memoryFs(failing).fs)).toEqual({});
  });
});
