// The CRT pass in a real browser with a fake camera: it renders, keeps the
// picture the right way up, blacks out everything beyond the tube, and
// follows the camera and context through refusal, hiding and loss.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bytes, openPicturePage, openPictureSession, type PicturePage, type PictureSession } from './picturePage';

let s: PictureSession;
// The first flag makes Chromium grant the camera without a prompt and the second feeds it a
// generated picture, so no real device or click is needed.
beforeAll(async () => {
  s = await openPictureSession(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
});
afterAll(async () => {
  await s?.close();
});

type State = ReturnType<Window['picture']['crtState']>;
const state = (g: PicturePage): Promise<State> => g.page.evaluate(() => window.picture.crtState());
/**
 * Polls from the test side, fetching a new state on each try. The label is what a timeout reports.
 */
const until = (g: PicturePage, what: (st: State) => boolean, label: string) =>
  expect.poll(async () => what(await state(g)), { timeout: 10_000, message: label }).toBe(true);

/**
 * The init function has to take effect before startCrt, since the refusal and the stored "off"
 * must already be in place when the screen starts.
 */
async function started(init?: () => void): Promise<PicturePage> {
  const g = await openPicturePage(s, {}, init);
  await g.page.evaluate(() => window.picture.startCrt());
  return g;
}

/** Mean brightness of a region given in box fractions. */
function regionMean(out: { width: number; height: number; pixels: string }, box: { x: number; y: number; width: number; height: number }, fx0: number, fy0: number, fx1: number, fy1: number): number {
  // Fractions become canvas pixels. With a box at x 60 and 1280 wide, 0.12 to 0.23 runs from
  // 213.6, rounded to 214, up to but not including 354.4, so columns 214 to 354.
  const px = bytes(out.pixels);
  let sum = 0, n = 0;
  for (let y = Math.round(box.y + fy0 * box.height); y < box.y + fy1 * box.height; y++) {
    for (let x = Math.round(box.x + fx0 * box.width); x < box.x + fx1 * box.width; x++) {
      const j = (y * out.width + x) * 4;
      sum += (px[j] + px[j + 1] + px[j + 2]) / 3;
      n++;
    }
  }
  // An empty region gives 0 / 0, and NaN fails both the brighter-than and the darker-than checks.
  return sum / n;
}

describe('CRT screen', () => {
  it('renders with the camera, the mark stays top-left and outside the tube is black', async () => {
    const g = await started();
    expect(await state(g)).toMatchObject({ enabled: true, crtShown: true, underCrt: true, gameOpacity: '0', crtPointer: 'none' });
    await g.page.evaluate(() => window.picture.runCrt(true));
    await until(g, (st) => st.cameraShowing, 'the camera shows in the reflection');
    // Stopped before the capture, so that the picture measured is the one crtFrame(3.2) gives.
    await g.page.evaluate(() => window.picture.runCrt(false));

    const out = await g.page.evaluate(() => window.picture.crtFrame(3.2));
    expect([out.width, out.height]).toEqual([1400, 800]);
    // An 8:5 box as high as the window is 800 × 1.6 = 1280 wide, leaving (1400 − 1280) / 2 = 60 on
    // each side.
    const box = { x: 60, y: 0, width: 1280, height: 800 };
    // the mark covers box fractions 0.1..0.25 in both directions
    expect(regionMean(out, box, 0.12, 0.12, 0.23, 0.23)).toBeGreaterThan(180);
    // The other three corners must be dark. A picture flipped upside down or mirrored would put
    // the bright mark in one of them.
    for (const [fx, fy] of [[0.75, 0.12], [0.12, 0.75], [0.75, 0.75]]) {
      expect(regionMean(out, box, fx, fy, fx + 0.11, fy + 0.11)).toBeLessThan(90);
    }
    // beyond the box (the bars) and beyond the rounded corners: pure black
    const px = bytes(out.pixels);
    let lit = 0;
    for (let y = 0; y < out.height; y++) {
      // Both ends and the middle of the left bar, then the first and last columns of the right
      // one: the box covers 60 to 1339.
      for (const x of [0, 30, 59, 1340, 1399]) {
        const j = (y * out.width + x) * 4;
        if (px[j] || px[j + 1] || px[j + 2]) lit++;
      }
    }
    // One pixel in from each corner of the box, where the rounded tube has already curved away.
    for (const [x, y] of [[61, 1], [1338, 1], [61, 798], [1338, 798]]) {
      const j = (y * out.width + x) * 4;
      if (px[j] || px[j + 1] || px[j + 2]) lit++;
    }
    expect(lit).toBe(0);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('turning the screen off closes the camera, turning it on reopens it; so does hiding the page', async () => {
    const g = await started();
    await until(g, (st) => st.cameraOpen, 'the camera opens');
    await g.page.evaluate(() => window.picture.setCrt(false));
    // Read once without polling: closing must be done when setCrt returns. Opening waits on a
    // promise from the browser, so the reopening is polled for.
    expect(await state(g)).toMatchObject({ cameraOpen: false, crtShown: false, underCrt: false, gameOpacity: '1' });
    await g.page.evaluate(() => window.picture.setCrt(true));
    await until(g, (st) => st.cameraOpen, 'the camera reopens');
    await g.page.evaluate(() => window.picture.setHidden(true));
    expect((await state(g)).cameraOpen).toBe(false);
    await g.page.evaluate(() => window.picture.setHidden(false));
    await until(g, (st) => st.cameraOpen, 'the camera reopens when the page shows again');
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('refusing the camera turns the reflection off and stores "off", the screen stays on', async () => {
    const g = await started(() => {
      // Browsers reject with this error name when the user denies the camera. The stub is needed
      // because the launch flags would grant it.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await until(g, (st) => st.stored === 'off', 'the refusal is stored');
    expect(await state(g)).toMatchObject({ reflectionWanted: false, enabled: true, crtShown: true, cameraOpen: false });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('a lost context shows the game canvas unprocessed until it comes back', async () => {
    const g = await started();
    expect(await g.page.evaluate(() => window.picture.loseContext(false))).toBe(true);
    // Loss and restore are reported by events that arrive later, so both are polled for.
    await until(g, (st) => !st.crtShown, 'the tube steps aside');
    expect(await state(g)).toMatchObject({ enabled: true, underCrt: false, gameOpacity: '1' });
    await g.page.evaluate(() => window.picture.crtFrame(1)); // rendering meanwhile is harmless
    await g.page.evaluate(() => window.picture.loseContext(true));
    await until(g, (st) => st.crtShown && st.underCrt, 'the tube is back');
    const box = { x: 60, y: 0, width: 1280, height: 800 };
    // A restored WebGL context comes back without its textures and programs, so a bright mark
    // shows they were built again.
    expect(regionMean(await g.page.evaluate(() => window.picture.crtFrame(2)), box, 0.12, 0.12, 0.23, 0.23)).toBeGreaterThan(180);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('with "qelm.crt" stored as "off" the game canvas shows from the first frame and no camera opens', async () => {
    const g = await started(() => localStorage.setItem('qelm.crt', 'off'));
    // The absence of a camera can't be polled for. The pause gives a late request time to show up
    // before the single read.
    await g.page.waitForTimeout(300);
    expect(await state(g)).toMatchObject({ enabled: false, crtShown: false, underCrt: false, gameOpacity: '1', cameraOpen: false });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
