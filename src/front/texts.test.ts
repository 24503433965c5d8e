/*
 * Holds the captions and level labels to their exact wording in both languages, then checks that
 * the pixel font can draw them. The expected words are written out again in `TABLE`, so a caption
 * added, dropped or reworded in `TEXTS` must be changed here too. The same rows supply the keys
 * for the font checks at the end.
 */
import { describe, expect, it } from 'vitest';
import { foldText } from '../picture/font/font';
import { LAB, LEVELS } from '../core/levels';
import { LANGS, LANGUAGE_NAMES, LEVEL_NAMES, TEXTS, levelLabel, text, type Lang, type TextKey } from './texts';

const TABLE: [TextKey, string, string][] = [
  ['continue', 'Continue', 'Continuer'],
  ['newGame', 'New game', 'Nouvelle partie'],
  ['settings', 'Settings', 'Réglages'],
  ['quit', 'Quit', 'Quitter'],
  ['controls', 'Controls', 'Contrôles'],
  ['onScreenKeys', 'On-screen keys', "Touches à l'écran"],
  ['language', 'Language', 'Langue'],
  ['crt', 'CRT screen', 'Écran CRT'],
  ['reflection', 'Reflection', 'Reflet'],
  ['on', 'On', 'Oui'],
  ['off', 'Off', 'Non'],
  ['camera', 'Camera', 'Caméra'],
  ['back', 'Back', 'Retour'],
  ['arrows', 'ARROWS', 'FLÈCHES'],
  ['wasd', 'WASD', 'WASD'],
  ['touchScreens', 'Touch', 'Tactile'],
  ['always', 'Always', 'Toujours'],
  ['never', 'Never', 'Jamais'],
  ['privacy', 'Privacy', 'Confidentialité'],
  ['hint', '↑↓ ←→ choose  Enter OK  Esc back', '↑↓ ←→ choisir  Entrée OK  Échap retour'],
  ['theEnd', 'The End', 'Fin'],
  ['forTonight', '… for tonight', '… pour cette nuit'],
  ['lamp', 'LAMP', 'LAMPE'],
  ['space', 'SPACE', 'ESPACE'],
];

describe('the text table', () => {
  it.each(TABLE)('%s reads "%s" in English and "%s" in French', (key, en, fr) => {
    expect(text(key, 'en')).toBe(en);
    expect(text(key, 'fr')).toBe(fr);
  });

  // Both lists are sorted because order does not matter; a key missing on either side, or listed
  // twice in the table, fails.
  it('has exactly the listed keys, nothing left over', () => {
    expect(Object.keys(TEXTS).sort()).toEqual(TABLE.map(([k]) => k).sort());
  });

  it('separates the parts of the hints by two spaces, never one', () => {
    // Single spaces inside a part do not split it: "↑↓ ←→ choose", "Enter OK" and "Esc back" make
    // three.
    for (const lang of LANGS) expect(text('hint', lang).split('  ')).toHaveLength(3);
  });

  it('the end words use the ellipsis character, not three dots', () => {
    expect(text('forTonight', 'en').startsWith('\u2026 ')).toBe(true);
    expect(text('forTonight', 'fr').startsWith('\u2026 ')).toBe(true);
  });
});

describe('level labels', () => {
  // The index counts from 0 and the numeral from I, so 3 gives IV. The record name passed along
  // must not show while the table has a name.
  it.each([
    [0, 'en', 'I. The Fall'],
    [0, 'fr', 'I. La Chute'],
    [2, 'fr', 'III. La Cave inondée'],
    [3, 'en', 'IV. Endless House'],
    [5, 'fr', 'VI. Le Cœur'],
    [5, 'en', 'VI. The Heart'],
    [8, 'en', 'IX. The Collection'],
    [11, 'en', 'XII. The Root'],
    [11, 'fr', 'XII. La Racine'],
  ] as [number, Lang, string][])('level %d in %s is "%s"', (index, lang, want) => {
    expect(levelLabel(index, lang, 'ignored')).toBe(want);
  });

  // 12 is one past the last index; -1 is whole but finds no entry; 2.5 is refused before the
  // lookup.
  it.each([
    ['past the table', 12],
    ['the lab world', -1],
    ['not a whole index', 2.5],
  ])('%s (%d) goes by the record\'s name, without a numeral', (_name, index) => {
    expect(levelLabel(index, 'en', 'Le labo')).toBe('Le labo');
    expect(levelLabel(index, 'fr', 'Le labo')).toBe('Le labo');
  });

  it('names twelve levels, I to XII, each differently in each language', () => {
    expect(LEVEL_NAMES).toHaveLength(12);
    // A set drops duplicates, so a size of 12 means no name repeats within a language.
    for (const lang of LANGS) expect(new Set(LEVEL_NAMES.map((n) => n[lang])).size).toBe(12);
  });
});

describe('every text folds into the pixel font', () => {
  const texts: string[] = [
    ...TABLE.flatMap(([key]) => LANGS.map((l) => text(key, l))),
    ...LEVEL_NAMES.flatMap((_n, i) => LANGS.map((l) => levelLabel(i, l))),
    ...LANGS.map((l) => LANGUAGE_NAMES[l]),
    // the title, and the names the level records carry for the cards and past the table
    'Velmire',
    ...LEVELS.map((l) => l.name),
    LAB.name,
  ];
  it.each(texts)('"%s" draws without a missing glyph', (t) => {
    // A question mark in the folded text counts as a missing glyph, whatever put it there.
    expect(foldText(t)).not.toContain('?');
  });

  it('folds the ligature of Le Cœur into its letters', () => {
    // One character becomes two, so the folded label is 12 characters long against 11 before.
    expect(foldText(levelLabel(5, 'fr'))).toBe('VI. Le Coeur');
  });
});
