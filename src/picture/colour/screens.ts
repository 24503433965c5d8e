// What the callers of the reduction pass for a screen: its key, whether the
// frame may decide the screen's palette, and the seed colours.
import { parseHex } from './palettes';

/** The key of a play screen: level id, framed room, open-sky flag. */
export function playScreenKey(levelId: string, room: number, open: boolean): string {
  return `${levelId}:${room}:${open ? 'true' : 'false'}`;
}

/** A play frame is steady unless the fade to black reaches 0.05 or the
 * flashlight burst is flashing: those frames must not pick a palette. */
export function steadyFrame(blackVeil: number, burstFlashing: boolean): boolean {
  return blackVeil < 0.05 && !burstFlashing;
}

/** The title screen's and cinematics' seed colours: their red, white and
 * blood survive the choice of 16 whatever else the picture holds. */
export const SCREEN_SEEDS: readonly number[] = ['#ff5a3a', '#aa0000', '#ffffff', '#550000'].map(parseHex);
