// The camera question: the only permission the game may get, and only after
// the player said yes once in a native question box. Requests are
// serialised so that at most one box is ever open; requests made while it is
// open share its answer.

import type { CameraAnswer } from './settings.js';

export const CAMERA_QUESTION = {
  type: 'question',
  title: 'Velmire',
  message:
    "Allow the camera for the CRT screen's faint reflection?\n\n" +
    "Autoriser la caméra pour le faible reflet de l'écran CRT?",
  detail:
    'The image stays on this computer and is never recorded or sent.\n' +
    'L’image reste sur cet ordinateur : elle n’est jamais enregistrée ni envoyée.',
  buttons: ['Allow / Autoriser', 'No / Non'],
  defaultId: 1,
  cancelId: 1,
  noLink: true,
} as const;

/** The button index that means yes. */
export const ALLOW_BUTTON = 0;

export interface CameraDeps<Page, Win> {
  /** The stored answer, read at each question so a fresh "autorisee" counts. */
  stored(): CameraAnswer | undefined;
  /** Stores the answer and writes the settings file; a failed write is ignored. */
  remember(answer: CameraAnswer): Promise<unknown>;
  /** Whether the page lists any video input; may fail when the page cannot be asked. */
  hasVideoInput(page: Page): Promise<boolean>;
  /** The host window showing the page, or null when it is gone. */
  findWindow(page: Page): Win | null;
  /** Resolves true once the window is shown, false if it closes first. */
  whenShown(win: Win): Promise<boolean>;
  /** Shows the question box; resolves to the index of the button pressed. */
  ask(win: Win): Promise<number>;
}

export type CameraQuestion<Page> = (page: Page) => Promise<boolean>;

export function createCameraQuestion<Page, Win>(deps: CameraDeps<Page, Win>): CameraQuestion<Page> {
  let open: Promise<boolean> | null = null;

  async function run(page: Page): Promise<boolean> {
    // The device list is visible without permission; if the page cannot be
    // asked, assume a camera is there rather than never asking.
    const camera = await deps.hasVideoInput(page).then(
      (v) => v !== false,
      () => true,
    );
    if (!camera) return false;
    const win = deps.findWindow(page);
    if (win === null) return false;
    // The page asks as soon as it loads, before the window is shown; a box
    // on a hidden window would be lost, and a closed one never shows.
    if (!(await deps.whenShown(win))) return false;
    const yes = (await deps.ask(win)) === ALLOW_BUTTON;
    await deps.remember(yes ? 'autorisee' : 'refusee').catch(() => undefined);
    return yes;
  }

  return (page) => {
    if (deps.stored() === 'autorisee') return Promise.resolve(true);
    if (open) return open;
    const question = run(page).finally(() => {
      if (open === question) open = null;
    });
    open = question;
    return question;
  };
}

/** The part of a host window the wait needs. */
export interface ShowableWindow {
  isDestroyed(): boolean;
  isVisible(): boolean;
  once(event: 'show' | 'closed', listener: () => void): unknown;
  removeListener(event: 'show' | 'closed', listener: () => void): unknown;
}

/** Waits until the window is shown; answers false if it closes first, so a
 * question asked during start-up cannot hold the in-flight slot forever. */
export function whenShown(win: ShowableWindow): Promise<boolean> {
  if (win.isDestroyed()) return Promise.resolve(false);
  if (win.isVisible()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const shown = () => {
      win.removeListener('closed', closed);
      resolve(true);
    };
    const closed = () => {
      win.removeListener('show', shown);
      resolve(false);
    };
    win.once('show', shown);
    win.once('closed', closed);
  });
}
