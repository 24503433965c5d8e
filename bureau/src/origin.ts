// The game's private origin. The page's storage (settings, progress) is keyed
// by this origin, so it must never change from one release to the next.

export const SCHEME = 'app';
export const HOST = 'velmire';
export const ORIGIN = `${SCHEME}://${HOST}`;

/** A URL or origin is ours when it is exactly our origin or a path under it. */
export function isOurs(value: unknown): boolean {
  return typeof value === 'string' && (value === ORIGIN || value.startsWith(ORIGIN + '/'));
}
