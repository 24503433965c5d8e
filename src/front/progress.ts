// The saved game: the level the player last reached, kept under one storage
// key as {level, at}. A record that does not name a real level index counts
// as no saved game, so a bad value can never stop the menu from starting.
import { readText, removeKey, writeText } from './storage';

export const PROGRESS_KEY = 'qelm.partie';

export interface Progress {
  level: number;
  /** when it was saved, milliseconds since the epoch */
  at: number;
}

/** The saved game, or null when there is none a level can be started from. */
export function loadProgress(): Progress | null {
  const text = readText(PROGRESS_KEY);
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const { level, at } = v as { level?: unknown; at?: unknown };
  // Only a whole, finite index names a level: 2.5 or 1e400 (Infinity) would load nothing.
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 0) return null;
  return { level, at: typeof at === 'number' && Number.isFinite(at) ? at : 0 };
}

export function saveProgress(index: number, now: number = Date.now()): void {
  writeText(PROGRESS_KEY, JSON.stringify({ level: index, at: now }));
}

export function clearProgress(): void {
  removeKey(PROGRESS_KEY);
}
