// Keys the host takes before the page sees them.

export type HostKeyAction = 'fullscreen' | 'devtools' | 'reload';

export interface KeyInput {
  type: string;
  key: string;
  control: boolean;
  shift: boolean;
}

/** The host's action for a key, or null to let the page have it. The
 * developer tools key only works while the host runs unpackaged. */
export function hostKey(input: KeyInput, packaged: boolean): HostKeyAction | null {
  if (input.type !== 'keyDown') return null;
  if (input.key === 'F11') return 'fullscreen';
  if (input.key === 'F12') return packaged ? null : 'devtools';
  if (input.control && !input.shift && input.key.toLowerCase() === 'r') return 'reload';
  return null;
}
