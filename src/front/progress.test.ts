/*
 * Runs the saved game's load, save and clear against a map-backed fake put in place of the global
 * `localStorage`. The storage helpers look that global up on every call, so a stub set inside a
 * test takes effect at once. Each test builds its own fake and the stub is undone afterwards, so
 * no record leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROGRESS_KEY, clearProgress, loadProgress, saveProgress } from './progress';

/** A page storage kept in a map, that can be made to throw. */
function fakeStorage(failing = false) {
  const m = new Map<string, string>();
  const fail = () => {
    if (failing) throw new Error('storage refused');
  };
  return {
    map: m,
    // The comma runs `fail()` first, so a failing storage throws before the map is touched.
    getItem: (k: string) => (fail(), m.get(k) ?? null),
    setItem: (k: string, v: string) => (fail(), void m.set(k, v)),
    removeItem: (k: string) => (fail(), void m.delete(k)),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the saved game', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{level:'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['a negative level', '{"level":-1}'],
    ['a level as text', '{"level":"3"}'],
    ['a level between two', '{"level":2.5}'],
    ['a level too large for a number', '{"level":1e400}'],
    ['no level', '{"at":5}'],
  ])('%s: no saved game', (_why, text) => {
    const s = fakeStorage();
    // Written straight into the map, since `saveProgress` could not produce such text. `1e400`
    // parses to Infinity, still a number, and falls only at the whole-number check.
    if (text !== null) s.map.set(PROGRESS_KEY, text);
    vi.stubGlobal('localStorage', s);
    expect(loadProgress()).toBeNull();
  });

  // A missing or non-numeric time becomes 0 without costing the player the level.
  it.each([
    ['{"level":3,"at":1700}', { level: 3, at: 1700 }],
    ['{"level":40}', { level: 40, at: 0 }],
    ['{"level":0,"at":"soon"}', { level: 0, at: 0 }],
  ])('%s is read back', (text, want) => {
    const s = fakeStorage();
    s.map.set(PROGRESS_KEY, text);
    vi.stubGlobal('localStorage', s);
    expect(loadProgress()).toEqual(want);
  });

  it('saves the level with the time, and clears it', () => {
    const s = fakeStorage();
    vi.stubGlobal('localStorage', s);
    saveProgress(4, 123);
    expect(JSON.parse(s.map.get(PROGRESS_KEY)!)).toEqual({ level: 4, at: 123 });
    expect(loadProgress()).toEqual({ level: 4, at: 123 });
    clearProgress();
    expect(s.map.has(PROGRESS_KEY)).toBe(false);
  });

  it('a storage that throws reads as nothing saved and ignores writes', () => {
    vi.stubGlobal('localStorage', fakeStorage(true));
    expect(() => saveProgress(2)).not.toThrow();
    expect(loadProgress()).toBeNull();
    expect(() => clearProgress()).not.toThrow();
  });
});
