// Everything the host does at start-up, decided as data from the platform,
// the command line and the paths, so that the shell binding only applies it.

import path from 'node:path';
import { APP_USER_MODEL_ID, PRIVACY_URL, TITLE } from './config.js';
import { ORIGIN, SCHEME } from './origin.js';
import { START_PAGE } from './serve.js';
import { linuxSandboxBlocked, type SandboxProbe } from './sandbox.js';
import { SETTINGS_FILE } from './settings.js';

export const WINDOWED_FLAG = '--fenetre';
export const GAME_DIR = 'jeu';
export const WINDOW_ICON = 'icon.png';

export interface StartupInput {
  platform: string;
  argv: readonly string[];
  packaged: boolean;
  /** The application directory, holding jeu/. */
  appPath: string;
  /** The directory of the compiled host, holding the preload. */
  hostDir: string;
  /** The per-user data directory. */
  userData: string;
  /** What the sandbox needs on Linux; null elsewhere. */
  sandbox: SandboxProbe | null;
}

export interface SchemeRegistration {
  scheme: string;
  privileges: { standard: boolean; secure: boolean; supportFetchAPI: boolean; corsEnabled: boolean; stream: boolean };
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  title: string;
  icon: string;
  autoHideMenuBar: boolean;
  show: boolean;
  fullscreenable: boolean;
  webPreferences: {
    preload: string;
    nodeIntegration: boolean;
    nodeIntegrationInWorker: boolean;
    nodeIntegrationInSubFrames: boolean;
    contextIsolation: boolean;
    sandbox: boolean;
    webviewTag: boolean;
    devTools: boolean;
    spellcheck: boolean;
  };
}

export interface StartupPlan {
  /** False turns the engine's process sandbox off before start. */
  engineSandbox: boolean;
  schemes: SchemeRegistration[];
  /** Hold the single-instance lock; on a later launch, do these to the first window. */
  secondLaunch: readonly ('restore' | 'focus')[];
  appUserModelId: string | null;
  gameDir: string;
  /** Must exist, or the game is not built. */
  startFile: string;
  startUrl: string;
  settingsFile: string;
  removeMenu: boolean;
  window: WindowOptions;
  fullScreenWhenShown: boolean;
  page: {
    fixedTitle: boolean;
    visualZoom: { min: number; max: number };
    packaged: boolean;
    newWindows: 'deny';
    privacyUrl: string;
    navigation: 'ours-only';
    webviews: 'refuse';
  };
  quitWhenAllClosed: boolean;
}

export function planStartup(input: StartupInput): StartupPlan {
  const gameDir = path.join(input.appPath, GAME_DIR);
  return {
    engineSandbox: !(input.platform === 'linux' && input.sandbox !== null && linuxSandboxBlocked(input.sandbox)),
    schemes: [
      {
        scheme: SCHEME,
        // Secure gives the page a secure context: the audio worklet and the
        // camera need one.
        privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true },
      },
    ],
    secondLaunch: ['restore', 'focus'],
    appUserModelId: input.platform === 'win32' ? APP_USER_MODEL_ID : null,
    gameDir,
    startFile: path.join(gameDir, START_PAGE),
    startUrl: `${ORIGIN}/${START_PAGE}`,
    settingsFile: path.join(input.userData, SETTINGS_FILE),
    removeMenu: true,
    window: {
      width: 1280,
      height: 800,
      minWidth: 640,
      minHeight: 400,
      backgroundColor: '#000000',
      title: TITLE,
      icon: path.join(gameDir, WINDOW_ICON),
      autoHideMenuBar: true,
      show: false,
      fullscreenable: true,
      webPreferences: {
        preload: path.join(input.hostDir, 'preload.cjs'),
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        contextIsolation: true,
        sandbox: true,
        webviewTag: false,
        devTools: !input.packaged,
        spellcheck: false,
      },
    },
    fullScreenWhenShown: !input.argv.includes(WINDOWED_FLAG),
    page: {
      fixedTitle: true,
      visualZoom: { min: 1, max: 1 },
      packaged: input.packaged,
      newWindows: 'deny',
      privacyUrl: PRIVACY_URL,
      navigation: 'ours-only',
      webviews: 'refuse',
    },
    quitWhenAllClosed: true,
  };
}
