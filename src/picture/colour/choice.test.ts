import { afterEach, describe, expect, it, vi } from 'vitest';
import { COLOUR_CHOICES, COLOUR_KEY, startColourChoice, storeColourChoice } from './choice';

function memoryStorage(initial: Record<string, string> = {}) {
  const m = new Map(Object.entries(initial));
  return {
    // A missing key gives null, as in the browser's own storage.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    map: m,
  };
}

// Removes the stub after each test, so a throwing storage cannot leak into the next one.
afterEach(() => vi.unstubAllGlobals());

describe('the stored colour choice', () => {
  it('lists the full picture first, then the modes with their labels', () => {
    expect(COLOUR_CHOICES[0]).toEqual({ value: 'full', label: 'Normales' });
    expect(COLOUR_CHOICES.map((c) => c.value)).toEqual(['full', 'cga16', 'cga1', 'cga0', 'cga0dim', 'cga5', 'ega64', 'ega16']);
    expect(COLOUR_CHOICES.at(-1)?.label).toBe('EGA 16 parmi 64 (par écran)');
  });

  it.each([
    ['the lab reads a stored mode', true, 'cga1', 'cga1'],
    ['the lab reads "full"', true, 'full', 'full'],
    ['play ignores it', false, 'cga1', 'ega16'],
    ['a value not on offer is ignored', true, 'vga', 'ega16'],
    ['nothing stored', true, undefined, 'ega16'],
  ])('%s', (_, lab, stored, want) => {
    vi.stubGlobal('localStorage', memoryStorage(stored === undefined ? {} : { [COLOUR_KEY]: stored }));
    expect(startColourChoice(lab)).toBe(want);
  });

  it('stores every change, and a failing storage is no error', () => {
    const s = memoryStorage();
    vi.stubGlobal('localStorage', s);
    storeColourChoice('ega64');
    // The key is spelled out here, so renaming it, which would orphan choices already stored,
    // fails the test.
    expect(s.map.get('qelm.couleurs')).toBe('ega64');
    vi.stubGlobal('localStorage', {
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('full'); },
    });
    expect(() => storeColourChoice('cga0')).not.toThrow();
    // Reading throws as well, and the start value falls back to the default.
    expect(startColourChoice(true)).toBe('ega16');
  });
});
