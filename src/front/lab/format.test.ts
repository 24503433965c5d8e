/*
 * Checks the panel's text helpers against exact strings, spaces and commas included. Each table
 * row is one input with its full expected output. The state line rows are spread over one shared
 * `base`, and the spread is shallow, so a row that changes `hero` must give the whole hero.
 */
import { describe, expect, it } from 'vitest';
import { levelCaption, stateLines, twoDecimals, type StateView } from './format';

describe('slider values', () => {
  it.each([
    [1, '1,00'],
    [0.55, '0,55'],
    [0.05, '0,05'],
    [2, '2,00'],
    [0, '0,00'],
    // a slider stepped by 0.05 lands on sums like this one
    [0.1 + 0.2, '0,30'],
  ])('%s reads %s', (v, text) => {
    // `toFixed` rounds before the comma goes in, so 0.30000000000000004 still reads 0,30.
    expect(twoDecimals(v)).toBe(text);
  });
});

describe('level captions', () => {
  it.each([
    [0, 'La Chute', 'I. La Chute'],
    [3, 'La Maison infinie', 'IV. La Maison infinie'],
    [8, 'La Collection', 'IX. La Collection'],
    [11, 'La Racine', 'XII. La Racine'],
  ])('level %i', (i, name, caption) => {
    // The index counts from 0, the numeral from 1: index 3 becomes 4 and takes the single entry
    // IV.
    expect(levelCaption(i, name)).toBe(caption);
  });
});

describe('the state line', () => {
  // The negative `vx` proves that speed loses its sign: −4.83 shows 4,8. The battery's 87.4 rounds
  // to 87.
  const base: StateView = {
    room: 'Le couloir',
    hero: { state: 'run', vx: -4.83, hp: 3, maxHp: 3, battery: 0.874 },
    opponent: null,
    gamepad: '',
  };

  // `run` is padded to six characters and two fixed spaces follow, which makes five; `climbdown`
  // is already longer, so only the two remain.
  it.each<[string, Partial<StateView>, string[]]>([
    ['alone, running left', {}, ['Le couloir', 'état : run     vitesse : 4,8 m/s', 'PV : héros 3/3', 'pile : 87 %']],
    [
      'with an opponent in a duel',
      { opponent: { state: 'guard', hp: 2, maxHp: 3 } },
      ['Le couloir', 'état : run     vitesse : 4,8 m/s', 'PV : héros 3/3 · garde 2/3 (guard)', 'pile : 87 %'],
    ],
    [
      'with a dead opponent, still his',
      { opponent: { state: 'dead', hp: 0, maxHp: 3 } },
      ['Le couloir', 'état : run     vitesse : 4,8 m/s', 'PV : héros 3/3 · garde 0/3 (dead)', 'pile : 87 %'],
    ],
    [
      'a state longer than the pad, standing, an empty lamp',
      { hero: { state: 'climbdown', vx: 0, hp: 1, maxHp: 3, battery: 0 } },
      ['Le couloir', 'état : climbdown  vitesse : 0,0 m/s', 'PV : héros 1/3', 'pile : 0 %'],
    ],
  ])('%s', (_, change, lines) => {
    expect(stateLines({ ...base, ...change })).toEqual(lines);
  });

  it('a pad adds a fifth line with the first 28 characters of its name', () => {
    const name = 'Xbox 360 Controller (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
    // An empty name adds no line, so the pad is always last, at index 4.
    const lines = stateLines({ ...base, gamepad: name });
    expect(lines).toHaveLength(5);
    expect(lines[4]).toBe('manette : Xbox 360 Controller (STANDAR');
    expect(stateLines({ ...base, gamepad: 'Pad' })[4]).toBe('manette : Pad');
  });
});
