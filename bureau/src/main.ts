// The desktop host's main program. It only wires the decision modules to the
// shell: every rule lives in a module of its own, tested without the shell.

import { app, BrowserWindow, dialog, ipcMain, Menu, protocol, session, shell, type WebContents } from 'electron';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CAMERA_QUESTION, createCameraQuestion, whenShown } from './camera.js';
import { QUIT_CHANNEL } from './config.js';
import { hostKey } from './keys.js';
import { acceptQuit, mayNavigate, newWindowRule } from './navigation.js';
import { HOST, SCHEME } from './origin.js';
import { permissionCheck, permissionRequest } from './permissions.js';
import { planStartup } from './plan.js';
import { probeSandbox } from './sandbox.js';
import { serveFile } from './serve.js';
import { readSettings, writeSettings, type HostSettings } from './settings.js';

/**
 * Worked out synchronously while the module loads, because both the sandbox switch and the scheme
 * registration below have to precede the engine's ready event. Off Linux the probe is null, which
 * leaves the engine sandbox on.
 */
const plan = planStartup({
  platform: process.platform,
  argv: process.argv,
  packaged: app.isPackaged,
  appPath: app.getAppPath(),
  hostDir: path.dirname(fileURLToPath(import.meta.url)),
  userData: app.getPath('userData'),
  sandbox: process.platform === 'linux' ? probeSandbox(process.execPath) : null,
});

// Before the engine is ready.
if (!plan.engineSandbox) app.commandLine.appendSwitch('no-sandbox');
protocol.registerSchemesAsPrivileged(plan.schemes);

let win: BrowserWindow | null = null;
/**
 * Replaced as a whole, not mutated. The closures below read it at each call, so a new camera
 * answer counts without a restart.
 */
let settings: HostSettings = {};

function fail(what: string, err?: unknown): void {
  console.error(`velmire: ${what}`, err ?? '');
  app.exit(1);
}

const askCamera = createCameraQuestion<WebContents, BrowserWindow>({
  stored: () => settings.camera,
  remember: (answer) => {
    // Memory is updated before the write, so the answer holds for this run even if the disk write
    // fails. The spread keeps any other keys found in the file.
    settings = { ...settings, camera: answer };
    return writeSettings(plan.settingsFile, settings, {
      readFile: (f) => readFile(f, 'utf8'),
      mkdir: (d) => mkdir(d, { recursive: true }),
      writeFile: (f, t) => writeFile(f, t, 'utf8'),
    });
  },
  // If the page has no mediaDevices, the script throws and this promise rejects, which the camera
  // question counts as a camera being present.
  hasVideoInput: async (page) =>
    (await page.executeJavaScript(
      "navigator.mediaDevices.enumerateDevices().then((ds) => ds.some((d) => d.kind === 'videoinput'))",
    )) !== false,
  findWindow: (page) => BrowserWindow.fromWebContents(page),
  whenShown: (w) => whenShown(w),
  // The buttons are copied because the constant's tuple is read-only. Dismissing the box yields
  // cancelId 1, which is not ALLOW_BUTTON (0), so it is stored as "refusee".
  ask: async (w) => (await dialog.showMessageBox(w, { ...CAMERA_QUESTION, buttons: [...CAMERA_QUESTION.buttons] })).response,
});

function installSession(): void {
  const ses = session.defaultSession;
  ses.protocol.handle(SCHEME, async (request) => {
    const reply = await serveFile(
      { method: request.method, url: request.url },
      { host: HOST, root: plan.gameDir, readFile: (f) => readFile(f) },
    );
    return new Response(reply.body, { status: reply.status, headers: reply.headers });
  });
  ses.setPermissionCheckHandler((_wc, permission, origin, details) =>
    permissionCheck(permission, origin, details, settings.camera),
  );
  // permissionRequest turns a failed question into false, so the callback still gets an answer.
  // Passing wc ties the box to the window of the page that asked.
  ses.setPermissionRequestHandler((wc, permission, callback, details) => {
    void permissionRequest(permission, details, () => askCamera(wc)).then(callback);
  });
  ses.setDevicePermissionHandler(() => false);
  ses.on('select-hid-device', (event, _details, callback) => {
    event.preventDefault();
    callback();
  });
  ses.on('select-serial-port', (event, _ports, _wc, callback) => {
    event.preventDefault();
    callback('');
  });
  ses.on('select-usb-device', (event, _details, callback) => {
    event.preventDefault();
    callback();
  });
  // Screen capture gets no source; some shell versions throw on the empty
  // answer instead of refusing, which must not reach the main process.
  ses.setDisplayMediaRequestHandler((_request, callback) => {
    try {
      callback({});
    } catch {
      // Refused either way.
    }
  });
}

function createWindow(): BrowserWindow {
  const w = new BrowserWindow(plan.window);
  const page = w.webContents;
  // The window is created hidden. Showing it here fires the 'show' event that a camera question
  // asked during loading is waiting for.
  w.once('ready-to-show', () => {
    w.show();
    if (plan.fullScreenWhenShown) w.setFullScreen(true);
  });
  w.on('closed', () => {
    if (win === w) win = null;
  });
  if (plan.page.fixedTitle) w.on('page-title-updated', (event) => event.preventDefault());
  page.on('did-finish-load', () => {
    void page.setVisualZoomLevelLimits(plan.page.visualZoom.min, plan.page.visualZoom.max);
  });
  page.on('before-input-event', (event, input) => {
    const action = hostKey(input, plan.page.packaged);
    if (action === null) return;
    event.preventDefault();
    if (action === 'fullscreen') w.setFullScreen(!w.isFullScreen());
    else if (action === 'devtools') page.toggleDevTools();
    else page.reload();
  });
  // The window is denied in both cases; what goes to the system browser is the configured privacy
  // address, and only on an exact match.
  page.setWindowOpenHandler(({ url }) => {
    const rule = newWindowRule(url, plan.page.privacyUrl);
    if (rule.openExternal) void shell.openExternal(rule.openExternal);
    return { action: rule.action };
  });
  page.on('will-navigate', (event, url) => {
    if (!mayNavigate(url)) event.preventDefault();
  });
  page.on('will-attach-webview', (event) => event.preventDefault());
  return w;
}

/**
 * The order matters: settings are read before the permission handlers that consult them are
 * installed, and the scheme handler must exist before loadURL asks for the start page.
 */
async function start(): Promise<void> {
  // Without this check a missing build would still open a window, showing only the 404 text from
  // serveFile.
  if (!existsSync(plan.startFile)) {
    fail(`the game is not built: ${plan.startFile} is missing (run npm run build)`);
    return;
  }
  if (plan.appUserModelId) app.setAppUserModelId(plan.appUserModelId);
  settings = await readSettings(plan.settingsFile, { readFile: (f) => readFile(f, 'utf8') });
  installSession();
  if (plan.removeMenu) Menu.setApplicationMenu(null);
  win = createWindow();
  // The listener reads win when a message arrives, so once the window has closed acceptQuit
  // receives null and refuses.
  ipcMain.on(QUIT_CHANNEL, (event) => {
    if (acceptQuit(event, win)) app.quit();
  });
  await win.loadURL(plan.startUrl);
}

if (!app.requestSingleInstanceLock()) {
  app.quit();
} else {
  app.on('second-instance', () => {
    if (!win) return;
    for (const step of plan.secondLaunch) {
      if (step === 'restore' && win.isMinimized()) win.restore();
      else if (step === 'focus') win.focus();
    }
  });
  // Listening to this event replaces the shell's default of quitting, so the quit has to be
  // explicit.
  app.on('window-all-closed', () => {
    if (plan.quitWhenAllClosed) app.quit();
  });
  // A rejected loadURL also ends up here, through start, and exits with code 1.
  app.whenReady().then(start).catch((err) => fail('start-up failed', err));
}
