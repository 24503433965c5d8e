// Every word the player reads outside the cinematics' pictures, in both of
// the game's languages, and the names of the levels as the menu shows them.
// The keys are what the rest of the game asks for, so a caption is changed
// here once and nowhere else.

export type Lang = 'en' | 'fr';

export const LANGS: readonly Lang[] = ['en', 'fr'];

/** The language setting shows each language in its own tongue, whatever the current one. */
export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = { en: 'English', fr: 'Français' };

export const TEXTS = {
  continue: { en: 'Continue', fr: 'Continuer' },
  newGame: { en: 'New game', fr: 'Nouvelle partie' },
  settings: { en: 'Settings', fr: 'Réglages' },
  quit: { en: 'Quit', fr: 'Quitter' },
  controls: { en: 'Controls', fr: 'Contrôles' },
  onScreenKeys: { en: 'On-screen keys', fr: "Touches à l'écran" },
  language: { en: 'Language', fr: 'Langue' },
  crt: { en: 'CRT screen', fr: 'Écran CRT' },
  reflection: { en: 'Reflection', fr: 'Reflet' },
  on: { en: 'On', fr: 'Oui' },
  off: { en: 'Off', fr: 'Non' },
  camera: { en: 'Camera', fr: 'Caméra' },
  back: { en: 'Back', fr: 'Retour' },
  arrows: { en: 'ARROWS', fr: 'FLÈCHES' },
  wasd: { en: 'WASD', fr: 'WASD' },
  touchScreens: { en: 'Touch', fr: 'Tactile' },
  always: { en: 'Always', fr: 'Toujours' },
  never: { en: 'Never', fr: 'Jamais' },
  privacy: { en: 'Privacy', fr: 'Confidentialité' },
  // two spaces between the parts: the hint line has no other separators
  hint: { en: '↑↓ ←→ choose  Enter OK  Esc back', fr: '↑↓ ←→ choisir  Entrée OK  Échap retour' },
  theEnd: { en: 'The End', fr: 'Fin' },
  forTonight: { en: '… for tonight', fr: '… pour cette nuit' },
  lamp: { en: 'LAMP', fr: 'LAMPE' },
  space: { en: 'SPACE', fr: 'ESPACE' },
} as const satisfies Record<string, Record<Lang, string>>;

export type TextKey = keyof typeof TEXTS;

export function text(key: TextKey, lang: Lang): string {
  return TEXTS[key][lang];
}

/** The levels' names in play order, index 0 the first level. */
export const LEVEL_NAMES: readonly Readonly<Record<Lang, string>>[] = [
  { en: 'The Fall', fr: 'La Chute' },
  { en: 'The Cages', fr: 'Les Cages' },
  { en: 'Flooded Cellar', fr: 'La Cave inondée' },
  { en: 'Endless House', fr: 'La Maison infinie' },
  { en: 'Clock Attic', fr: 'Le Grenier' },
  { en: 'The Heart', fr: 'Le Cœur' },
  { en: 'The Basement', fr: 'Le Sous-sol' },
  { en: 'Foundations', fr: 'Les Fondations' },
  { en: 'The Collection', fr: 'La Collection' },
  { en: 'The Mirror', fr: 'Le Miroir' },
  { en: 'The Well', fr: 'Le Puits' },
  { en: 'The Root', fr: 'La Racine' },
];

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'] as const;

/**
 * "IV. Endless House": the level's numeral and its name in the language.
 * A level the table does not name (one added later, the lab world) has no
 * place in the numbering either, and goes by its record's own name.
 */
export function levelLabel(index: number, lang: Lang, recordName = ''): string {
  const names = Number.isInteger(index) ? LEVEL_NAMES[index] : undefined;
  const numeral = Number.isInteger(index) ? ROMAN[index] : undefined;
  return names && numeral ? `${numeral}. ${names[lang]}` : recordName;
}
