// The player's language: read from storage at start ("en" unless "fr" is
// stored), switched from the settings, and announced to whoever shows text.
import { readChoice, writeText } from './storage';
import { LANGS, LEVEL_NAMES, text, type Lang, type TextKey } from './texts';

export const LANGUAGE_KEY = 'qelm.langue';

export class Language {
  private current: Lang;
  private readonly listeners: (() => void)[] = [];

  constructor() {
    this.current = readChoice(LANGUAGE_KEY, LANGS) ?? 'en';
  }

  language(): Lang {
    return this.current;
  }

  /** Switches, stores the choice and tells the listeners, in the order they came; the same language again does nothing. */
  setLanguage(code: Lang): void {
    if (code === this.current) return;
    this.current = code;
    writeText(LANGUAGE_KEY, code);
    for (const l of this.listeners) l();
  }

  text(key: TextKey): string {
    return text(key, this.current);
  }

  /** The level's name in the current language, or empty past the table. */
  levelName(index: number): string {
    return LEVEL_NAMES[index]?.[this.current] ?? '';
  }

  onLanguage(listener: () => void): void {
    this.listeners.push(listener);
  }
}
