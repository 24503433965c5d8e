// The player's CRT choices, as the page stores and applies them. Both are on
// unless stored as "off"; storage that fails leaves them at that default.
import { readText, writeText } from '../../front/storage';

export const CRT_KEY = 'qelm.crt';
export const REFLECT_KEY = 'qelm.reflet';

/** What of the CRT screen the settings touch. */
export interface CrtControls {
  setEnabled(flag: boolean): void;
  setCamera(flag: boolean): void;
  enabled(): boolean;
  onCameraRefused: (() => void) | undefined;
}

export function storedOn(key: string): boolean {
  return readText(key) !== 'off';
}

/**
 * Apply the stored choices at page start. A camera that is refused, absent
 * or failing turns the reflection off for good (stored), until the player
 * turns it on again; `refreshLabels` lets the menu show the change.
 */
export function startCrt(crt: CrtControls, refreshLabels: () => void = () => {}): void {
  crt.onCameraRefused = () => {
    crt.setCamera(false);
    writeText(REFLECT_KEY, 'off');
    refreshLabels();
  };
  crt.setEnabled(storedOn(CRT_KEY));
  crt.setCamera(storedOn(REFLECT_KEY));
}

/** The menu's CRT entry: what is stored is what took effect, so choosing
 * "on" without WebGL stores "off". Returns the resulting state. */
export function chooseCrt(crt: CrtControls, flag: boolean): boolean {
  crt.setEnabled(flag);
  const on = crt.enabled();
  writeText(CRT_KEY, on ? 'on' : 'off');
  return on;
}

/** The menu's reflection entry. */
export function chooseReflect(crt: CrtControls, flag: boolean): void {
  writeText(REFLECT_KEY, flag ? 'on' : 'off');
  crt.setCamera(flag);
}
