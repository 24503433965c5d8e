// The on-screen keys' two settings: the pad's layout and when the keys show,
// with their stored values read back at start.
import { readChoice } from '../storage';

export type KeyLayout = 'arrows' | 'wasd';
export type KeyMode = 'auto' | 'on' | 'off';

export const KEY_LAYOUTS: readonly KeyLayout[] = ['arrows', 'wasd'];
export const KEY_MODES: readonly KeyMode[] = ['auto', 'on', 'off'];

export const LAYOUT_KEY = 'qelm.disposition';
export const MODE_KEY = 'qelm.touches';

export interface KeyChoices {
  layout: KeyLayout;
  mode: KeyMode;
}

/** What the menu and the lab panel read and change of the on-screen keys. */
export interface KeyControls {
  settings(): KeyChoices;
  setLayout(layout: KeyLayout): void;
  setMode(mode: KeyMode): void;
}

/**
 * The choices at start. `touchDevice`: the main pointer is coarse or the
 * device reports touch points. Someone playing with thumbs gets the letters'
 * pad under the left thumb by default; with a keyboard, the arrows.
 */
export function startChoices(touchDevice: boolean): KeyChoices {
  return {
    layout: readChoice(LAYOUT_KEY, KEY_LAYOUTS) ?? (touchDevice ? 'wasd' : 'arrows'),
    // "auto" is also what anything unreadable means, so only the two explicit choices are read
    mode: readChoice(MODE_KEY, ['on', 'off'] as const) ?? 'auto',
  };
}

/**
 * Which parts show. The bar shows while the game mode allows it, when the
 * mode is "on", or "auto" on a touch device. Esc is the only way from play
 * back to the menu, so on a touch device it stays whatever the mode (a
 * player who chose "Never" still needs it); elsewhere only with "on".
 */
export function keysVisibility(active: boolean, mode: KeyMode, touchDevice: boolean): { bar: boolean; esc: boolean } {
  return {
    bar: active && (mode === 'on' || (mode === 'auto' && touchDevice)),
    esc: touchDevice || mode === 'on',
  };
}
