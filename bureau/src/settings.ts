// The host's own settings file, bureau.json in the per-user data directory.
// It holds only the player's answer about the camera; the game's settings
// live in the page's storage.

import path from 'node:path';

export const SETTINGS_FILE = 'bureau.json';

export type CameraAnswer = 'autorisee' | 'refusee';

export interface HostSettings {
  camera?: CameraAnswer;
  [key: string]: unknown;
}

export interface SettingsFs {
  readFile(file: string): Promise<string>;
  mkdir(dir: string): Promise<unknown>;
  writeFile(file: string, text: string): Promise<void>;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Anything that is not a JSON object (null, an array, a string, bad JSON)
 * counts as an empty file, and a camera value we do not know as no answer. */
export function parseSettings(text: string): HostSettings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isPlainObject(value)) return {};
  const settings: HostSettings = { ...value };
  if (settings.camera !== 'autorisee' && settings.camera !== 'refusee') delete settings.camera;
  return settings;
}

export function formatSettings(settings: HostSettings): string {
  return JSON.stringify(settings, null, 2) + '\n';
}

export async function readSettings(file: string, fs: Pick<SettingsFs, 'readFile'>): Promise<HostSettings> {
  try {
    return parseSettings(await fs.readFile(file));
  } catch {
    return {};
  }
}

/** Writes the file, making its directory first. A failed write is only
 * reported: the camera question then simply comes back at the next launch. */
export async function writeSettings(file: string, settings: HostSettings, fs: SettingsFs): Promise<boolean> {
  try {
    await fs.mkdir(path.dirname(file));
    await fs.writeFile(file, formatSettings(settings));
    return true;
  } catch {
    return false;
  }
}
