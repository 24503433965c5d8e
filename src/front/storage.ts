// The one door to the page's persistent storage. The player never sees a
// storage error: a failed read is no value, a failed write is ignored.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readText(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    // full or forbidden storage: the setting simply does not persist
  }
}

export function removeKey(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    // ignored, as for writes
  }
}

/** A stored value that must be one of a fixed set; anything else counts as absent. */
export function readChoice<T extends string>(key: string, allowed: readonly T[]): T | null {
  const v = readText(key);
  return v !== null && (allowed as readonly string[]).includes(v) ? (v as T) : null;
}
