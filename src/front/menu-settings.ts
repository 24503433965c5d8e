// The on-screen keys' two settings as the menu reads and changes them: the
// pad's layout and when the keys show. Kept here, stored and read back,
// until the on-screen keys themselves own them.
import { readChoice, writeText } from './storage';

export type KeyLayout = 'arrows' | 'wasd';
export type KeyMode = 'auto' | 'on' | 'off';

export const KEY_LAYOUTS: readonly KeyLayout[] = ['arrows', 'wasd'];
export const KEY_MODES: readonly KeyMode[] = ['auto', 'on', 'off'];

export const LAYOUT_KEY = 'qelm.disposition';
export const MODE_KEY = 'qelm.touches';

export interface KeySettingValues {
  layout: KeyLayout;
  mode: KeyMode;
}

export class KeySettings {
  private readonly values: KeySettingValues;

  /**
   * `touchDevice`: the main pointer is coarse or the device reports touch
   * points. Someone playing with thumbs gets the letters under the left
   * thumb by default; with a keyboard, the arrows.
   */
  constructor(touchDevice: boolean) {
    this.values = {
      layout: readChoice(LAYOUT_KEY, KEY_LAYOUTS) ?? (touchDevice ? 'wasd' : 'arrows'),
      // "auto" is also what anything unreadable means, so only the two explicit choices are read
      mode: readChoice(MODE_KEY, ['on', 'off'] as const) ?? 'auto',
    };
  }

  get settings(): Readonly<KeySettingValues> {
    return { ...this.values };
  }

  setLayout(layout: KeyLayout): void {
    if (!KEY_LAYOUTS.includes(layout)) return;
    this.values.layout = layout;
    writeText(LAYOUT_KEY, layout);
  }

  setMode(mode: KeyMode): void {
    if (!KEY_MODES.includes(mode)) return;
    this.values.mode = mode;
    writeText(MODE_KEY, mode);
  }
}
