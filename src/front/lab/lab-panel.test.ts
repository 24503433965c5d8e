/*
 * Checks the two decisions taken from the page's query and window size: lab on or off, panel
 * folded or open.
 */
import { describe, expect, it } from 'vitest';
import { labRequested, startsFolded } from './lab-panel';

describe('the lab panel', () => {
  it.each([
    ['labo', true],
    ['labo=0', true],
    ['niveau=3&labo', true],
    ['niveau=labo', true],
    ['niveau=3', false],
    ['niveau=LABO', false],
    ['laboratoire=1', false],
    ['', false],
  ])('query "%s" turns it on: %s', (q, on) => {
    // The key `labo` counts even as `labo=0`; `niveau` must match in lower case.
    expect(labRequested(new URLSearchParams(q))).toBe(on);
  });

  it.each([
    [1280, 800, false],
    [480, 800, true],
    [844, 390, true],
    [500, 500, false],
    [499, 1200, true],
  ])('a %i×%i window starts it folded: %s', (w, h, folded) => {
    // The limit is exclusive: 499 folds, 500 does not.
    expect(startsFolded(w, h)).toBe(folded);
  });
});
