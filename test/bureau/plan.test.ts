/*
 * Checks the start-up plan, a plain data description computed from the platform, arguments, paths
 * and sandbox probe. No window is opened, so each platform can be tested on any machine. A shared
 * Linux input is varied one field at a time, and the expected plan is compared with it. The final
 * block covers the rule that decides whether the Linux engine sandbox can work.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { planStartup, type StartupInput } from '../../bureau/src/plan';
import { linuxSandboxBlocked, type SandboxProbe } from '../../bureau/src/sandbox';

/**
 * A probe under which the sandbox works: not root, namespaces unrestricted. The two settings are
 * text with a trailing newline, and a later row omits the newline, so both forms must be
 * understood.
 */
const usable: SandboxProbe = { uid: 1000, restrictUserns: '0\n', usernsClone: '1\n', setuidHelper: false };
const base: StartupInput = {
  platform: 'linux',
  argv: ['/opt/velmire/velmire', '.'],
  packaged: false,
  appPath: path.resolve('/opt/velmire'),
  hostDir: path.resolve('/opt/velmire/bureau/dist'),
  userData: path.resolve('/home/p/.config/velmire'),
  sandbox: usable,
};
/**
 * The merge is shallow: passing sandbox replaces the whole probe, which is why the rows below
 * spread usable before changing a field.
 */
const plan = (over: Partial<StartupInput> = {}) => planStartup({ ...base, ...over });

describe('start-up plan', () => {
  it('registers the private scheme as standard and secure, with fetch, CORS and streaming', () => {
    expect(plan().schemes).toEqual([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true } },
    ]);
  });

  it('holds the single-instance lock and brings the first window to the front on a second launch', () => {
    expect(plan().secondLaunch).toEqual(['restore', 'focus']);
  });

  it('finds the game, its start page, its address and the settings file', () => {
    const p = plan();
    // The game is looked up under the application path, while the settings file further down lives
    // in the user data directory. Swapping the two would break one of these checks.
    expect(p.gameDir).toBe(path.join(base.appPath, 'jeu'));
    expect(p.startFile).toBe(path.join(base.appPath, 'jeu', 'index.html'));
    expect(p.startUrl).toBe('app://velmire/index.html');
    expect(p.settingsFile).toBe(path.join(base.userData, 'bureau.json'));
    expect(p.removeMenu).toBe(true);
    expect(p.quitWhenAllClosed).toBe(true);
  });

  it('opens a hidden 1280 by 800 black window titled Velmire with the game icon', () => {
    // A partial match: webPreferences is left out here and compared in full by the next test.
    expect(plan().window).toMatchObject({
      width: 1280,
      height: 800,
      minWidth: 640,
      minHeight: 400,
      backgroundColor: '#000000',
      title: 'Velmire',
      icon: path.join(base.appPath, 'jeu', 'icon.png'),
      autoHideMenuBar: true,
      show: false,
      fullscreenable: true,
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])('isolates and sandboxes the page (packaged %s: developer tools %s)', (packaged, devTools) => {
    // An exact match, so adding, dropping or changing a preference fails here. Developer tools are
    // the one varying value, the opposite of packaged.
    expect(plan({ packaged }).window.webPreferences).toEqual({
      preload: path.join(base.hostDir, 'preload.cjs'),
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      contextIsolation: true,
      sandbox: true,
      webviewTag: false,
      devTools,
      spellcheck: false,
    });
    expect(plan({ packaged }).page.packaged).toBe(packaged);
  });

  it('keeps the title fixed, the zoom pinned, and the page in its window', () => {
    // Also exact, except for the privacy address, which merely has to start with https. The value
    // of packaged comes from the shared input.
    expect(plan().page).toEqual({
      fixedTitle: true,
      visualZoom: { min: 1, max: 1 },
      packaged: false,
      newWindows: 'deny',
      privacyUrl: expect.stringMatching(/^https:\/\//),
      navigation: 'ours-only',
      webviews: 'refuse',
    });
  });

  it.each([
    [['velmire'], true],
    [['velmire', '--fenetre'], false],
    [['velmire', '--fenetre=1'], true],
  ])('argv %j goes full screen when shown: %s', (argv, full) => {
    // Full screen is the default, and only the exact argument "--fenetre" turns it off:
    // "--fenetre=1" is a different string and changes nothing.
    expect(plan({ argv }).fullScreenWhenShown).toBe(full);
  });

  it.each([
    ['win32', 'com.tessart.velmire'],
    ['darwin', null],
    ['linux', null],
  ])('on %s the application user-model id is %s', (platform, id) => {
    // The id is a Windows notion, so the other platforms get null rather than an unused string.
    expect(plan({ platform }).appUserModelId).toBe(id);
  });

  it.each([
    ['linux, sandbox usable', 'linux', usable, true],
    ['linux, sandbox blocked', 'linux', { ...usable, restrictUserns: '1\n' }, false],
    ['linux, nothing probed', 'linux', null, true],
    ['windows, whatever the probe says', 'win32', { ...usable, uid: 0 }, true],
    ['macOS, whatever the probe says', 'darwin', { ...usable, uid: 0 }, true],
  ])('engine sandbox on %s', (_name, platform, sandbox, on) => {
    // Without a probe the sandbox stays on: it is switched off on positive evidence, not on
    // ignorance. Uid 0 would block it on Linux, so the Windows and macOS rows show that the probe
    // is ignored there.
    expect(plan({ platform, sandbox }).engineSandbox).toBe(on);
  });
});

// Two routes can make the sandbox usable: free user namespaces or the setuid helper. It is blocked
// when either setting closes the first route and the helper is missing. Running as root blocks it
// regardless, even with the helper. A null setting means the file was not there and counts as no
// restriction.
describe('linuxSandboxBlocked', () => {
  it.each([
    ['user namespaces free', usable, false],
    ['no probe files', { ...usable, restrictUserns: null, usernsClone: null }, false],
    ['namespaces confined, no helper', { ...usable, restrictUserns: '1\n' }, true],
    ['namespaces confined, setuid helper installed', { ...usable, restrictUserns: '1\n', setuidHelper: true }, false],
    ['namespace cloning off, no helper', { ...usable, usernsClone: '0\n' }, true],
    ['namespace cloning off, setuid helper installed', { ...usable, usernsClone: '0', setuidHelper: true }, false],
    ['running as root', { ...usable, uid: 0, setuidHelper: true }, true],
  ])('%s -> %s', (_name, probe, blocked) => {
    // For example, restrictUserns "1\n" without a helper gives true, and the same value with
    // setuidHelper set gives false.
    expect(linuxSandboxBlocked(probe)).toBe(blocked);
  });
});
