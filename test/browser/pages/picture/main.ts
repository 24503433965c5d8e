// A page for the browser checks of the retro picture and the CRT screen: it
// draws a test pattern the way the composition draws a frame, and exposes
// the steps on window.picture for the test to drive.
import { createLowResSurface } from '../../../../src/picture/colour/surface';
import { LowResPresenter } from '../../../../src/picture/colour/lowres';
import { ColourReducer } from '../../../../src/picture/colour/reduce';
import { crtBox } from '../../../../src/picture/crt/geometry';
import { CrtScreen } from '../../../../src/picture/crt/crtScreen';
import { startCrt } from '../../../../src/picture/crt/settings';

const game = document.getElementById('game') as HTMLCanvasElement;
const windowCtx = game.getContext('2d', { alpha: false })!;
const presenter = new LowResPresenter(createLowResSurface());
let reducer = new ColourReducer();
let crt: CrtScreen | null = null;

function sizeGame(): void {
  const dpr = devicePixelRatio;
  game.width = Math.round(innerWidth * dpr);
  game.height = Math.round(innerHeight * dpr);
}

/** Gradients, a flat wall, a lit disc, and, for a burst, the white wash. */
function drawPattern(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, burst: boolean): void {
  const sky = ctx.createLinearGradient(0, y, 0, y + h);
  sky.addColorStop(0, '#1a2a6c');
  sky.addColorStop(1, '#b21f1f');
  ctx.fillStyle = sky;
  ctx.fillRect(x, y, w, h);
  const band = ctx.createLinearGradient(x, 0, x + w, 0);
  band.addColorStop(0, '#000000');
  band.addColorStop(0.5, '#2f8f4f');
  band.addColorStop(1, '#fdbb2d');
  ctx.fillStyle = band;
  ctx.fillRect(x, y + h * 0.7, w, h * 0.3);
  ctx.fillStyle = '#3a2c48';
  ctx.fillRect(x + w * 0.65, y + h * 0.1, w * 0.25, h * 0.55);
  const glow = ctx.createRadialGradient(x + w * 0.3, y + h * 0.4, 0, x + w * 0.3, y + h * 0.4, h * 0.3);
  glow.addColorStop(0, 'rgba(255,220,150,0.9)');
  glow.addColorStop(1, 'rgba(255,220,150,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(x, y, w, h);
  if (burst) {
    ctx.fillStyle = 'rgba(205,225,255,0.45)';
    ctx.fillRect(x, y, w, h);
  }
}

/** One frame the way play composes it with a colour mode on. */
function colourFrame(mode: string, key: string, steady: boolean, burst = false): void {
  sizeGame();
  const dpr = devicePixelRatio;
  const W = innerWidth, H = innerHeight;
  const bw = Math.min(W, H * 1.6), bh = bw / 1.6;
  const s = presenter.fit(game.width, game.height, dpr, bh / 200);
  const k = presenter.factor(dpr);
  // box offsets snapped to whole picture pixels, as the camera offsets are
  const snap = s / dpr;
  const bx = Math.round((W - bw) / 2 / snap) * snap, by = Math.round((H - bh) / 2 / snap) * snap;
  const ctx = presenter.context;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#07040a';
  ctx.fillRect(0, 0, presenter.canvas.width, presenter.canvas.height);
  ctx.setTransform(k, 0, 0, k, 0, 0);
  drawPattern(ctx, bx, by, bw, bh, burst);
  reducer.reduceColours(ctx, mode, key, steady);
  presenter.present(windowCtx);
  // the bars, at full resolution, never reduced
  const box = crtBox(game.width, game.height);
  windowCtx.setTransform(1, 0, 0, 1, 0, 0);
  windowCtx.fillStyle = '#000';
  windowCtx.fillRect(0, 0, game.width, box.y);
  windowCtx.fillRect(0, box.y + box.height, game.width, game.height - box.y - box.height);
  windowCtx.fillRect(0, 0, box.x, game.height);
  windowCtx.fillRect(box.x + box.width, 0, game.width - box.x - box.width, game.height);
}

function base64(bytes: Uint8Array | Uint8ClampedArray): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function readGame(): { width: number; height: number; scale: number; box: ReturnType<typeof crtBox>; pixels: string } {
  const img = windowCtx.getImageData(0, 0, game.width, game.height);
  return { width: game.width, height: game.height, scale: presenter.scale, box: crtBox(game.width, game.height), pixels: base64(img.data) };
}

/** Read the CRT output in the same task as its drawing (its buffer is not kept). */
function readCrt(): { width: number; height: number; pixels: string } {
  const c = crt!.canvas;
  const copy = document.createElement('canvas');
  copy.width = c.width;
  copy.height = c.height;
  const ctx = copy.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(c, 0, 0);
  return { width: c.width, height: c.height, pixels: base64(ctx.getImageData(0, 0, c.width, c.height).data) };
}

/** Black with a white mark at the top-left of the 16:10 box and a dim grey bar low down. */
function drawMarkFrame(): void {
  sizeGame();
  const box = crtBox(game.width, game.height);
  windowCtx.setTransform(1, 0, 0, 1, 0, 0);
  windowCtx.fillStyle = '#000';
  windowCtx.fillRect(0, 0, game.width, game.height);
  windowCtx.fillStyle = '#fff';
  windowCtx.fillRect(box.x + box.width * 0.1, box.y + box.height * 0.1, box.width * 0.15, box.height * 0.15);
}

let running = false;
let loser: WEBGL_lose_context | null = null;
function loop(time: number): void {
  if (!running || !crt) return;
  drawMarkFrame();
  crt.render(crtBox(game.width, game.height), time / 1000);
  requestAnimationFrame(loop);
}

const api = {
  colourFrame,
  readGame,
  resetReducer: () => void (reducer = new ColourReducer()),
  keptPalette: (mode: string, key: string) => reducer.screenPalette(mode, key),
  startCrt: () => {
    crt = new CrtScreen(game);
    startCrt(crt);
    return { available: crt.available, enabled: crt.enabled() };
  },
  /** Draw the mark and render one CRT frame, then read it back. */
  crtFrame: (time = 0) => {
    drawMarkFrame();
    crt!.render(crtBox(game.width, game.height), time);
    return readCrt();
  },
  runCrt: (on: boolean) => {
    running = on;
    if (on) requestAnimationFrame(loop);
  },
  crtState: () => ({
    enabled: crt!.enabled(),
    crtShown: crt!.canvas.classList.contains('on'),
    underCrt: game.classList.contains('under-crt'),
    gameOpacity: getComputedStyle(game).opacity,
    cameraShowing: crt!.cameraShowing,
    cameraOpen: crt!.camera.video !== null,
    reflectionWanted: crt!.reflectionWanted,
    stored: localStorage.getItem('qelm.reflet'),
    crtPointer: getComputedStyle(crt!.canvas).pointerEvents,
  }),
  setCrt: (on: boolean) => crt!.setEnabled(on),
  /** Pretend the page was hidden or shown, as switching away from the window does. */
  setHidden: (hidden: boolean) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  },
  loseContext: (restore: boolean) => {
    // a lost context hands out no extensions, so keep the one that lost it
    loser ??= crt!.canvas.getContext('webgl')?.getExtension('WEBGL_lose_context') ?? null;
    if (restore) loser?.restoreContext();
    else loser?.loseContext();
    return loser !== null;
  },
  /** A zero-size window: every step of a frame must go through without throwing. */
  zeroSizeFrame: () => {
    game.width = 0;
    game.height = 0;
    presenter.fit(0, 0, devicePixelRatio, 0);
    reducer.reduceColours(presenter.context, 'ega16', 'zero', true);
    presenter.present(windowCtx);
    crt?.render(crtBox(0, 0), 0);
    return { low: [presenter.canvas.width, presenter.canvas.height] };
  },
};

declare global {
  interface Window {
    picture: typeof api;
  }
}
window.picture = api;
