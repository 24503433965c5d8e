/*
 * Checks the language a new `Language` starts in and what a switch stores and announces. An
 * in-memory map takes the place of `localStorage`, and each test puts it there before making the
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_KEY, Language } from './language';

function storage(stored: string | null, failing = false) {
  const m = new Map<string, string>();
  if (stored !== null) m.set(LANGUAGE_KEY, stored);
  const fail = () => {
    if (failing) throw new Error('refused');
  };
  // `fail` runs first, so a refusing storage throws before the map is touched. A missing key reads
  // null, as in a browser.
  return { map: m, getItem: (k: string) => (fail(), m.get(k) ?? null), setItem: (k: string, v: string) => (fail(), void m.set(k, v)) };
}

// Without this, one test's storage would still be in place for the next.
afterEach(() => vi.unstubAllGlobals());

describe('the language', () => {
  it.each([
    ['nothing stored', null, false, 'en'],
    ['French stored', 'fr', false, 'fr'],
    ['English stored', 'en', false, 'en'],
    ['anything else', 'de', false, 'en'],
    ['a storage that throws', 'fr', true, 'en'],
  ])('%s: starts in %s', (_why, stored, failing, want) => {
    vi.stubGlobal('localStorage', storage(stored, failing));
    expect(new Language().language()).toBe(want);
  });

  it('a switch stores the code and tells the listeners in order; the same language again does nothing', () => {
    const s = storage(null);
    vi.stubGlobal('localStorage', s);
    const lang = new Language();
    const heard: string[] = [];
    lang.onLanguage(() => heard.push(`keys:${lang.language()}`));
    lang.onLanguage(() => heard.push(`menu:${lang.text('settings')}`));
    // With nothing stored the language is already English, so no listener may hear this.
    lang.setLanguage('en');
    expect(heard).toEqual([]);
    lang.setLanguage('fr');
    // Each listener reads the language when called, so this proves both their order and that the
    // switch comes before the first call.
    expect(heard).toEqual(['keys:fr', 'menu:Réglages']);
    expect(s.map.get(LANGUAGE_KEY)).toBe('fr');
    expect([lang.levelName(5), lang.levelName(12)]).toEqual(['Le Cœur', '']);
  });
});
