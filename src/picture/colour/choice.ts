// The lab's colour choice: "full" or a mode key, stored on every change and
// read back only in the lab, so ordinary play always starts in "ega16".
import { readChoice, writeText } from '../../front/storage';
import { COLOUR_MODES, DEFAULT_COLOUR_MODE, type ColourModeKey } from './modes';

export type ColourChoice = 'full' | ColourModeKey;

export const COLOUR_KEY = 'qelm.couleurs';

/** The picker's entries in order: the full-colour picture, then every mode. */
export const COLOUR_CHOICES: readonly { value: ColourChoice; label: string }[] = [
  { value: 'full', label: 'Normales' },
  ...COLOUR_MODES.map((m) => ({ value: m.key, label: m.label })),
];

const VALUES = COLOUR_CHOICES.map((c) => c.value);

/** The choice at start: the stored one in the lab when it is one on offer, else "ega16". */
export function startColourChoice(labEnabled: boolean): ColourChoice {
  return (labEnabled && readChoice(COLOUR_KEY, VALUES)) || DEFAULT_COLOUR_MODE;
}

export function storeColourChoice(choice: ColourChoice): void {
  writeText(COLOUR_KEY, choice);
}
