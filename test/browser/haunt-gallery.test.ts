// The haunting creatures, the pickups and the water on a real canvas: two
// gallery scenes in a room with a pit over water, at a fixed time, in full
// colour and through the 320×200 EGA picture. The screenshots are for people
// to look at; the checks are that each kind puts its own colours on screen
// and that the EGA picture keeps to its 16 colours.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, collectProblems } from './harness';
import { openPictureSession, type PictureSession } from './picturePage';

const SHOTS = join(ROOT, 'test-results', 'hazards');

let s: PictureSession;
beforeAll(async () => {
  s = await openPictureSession([], 'gallery');
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await s?.close();
});

interface Shown {
  counts: Record<string, number>;
  distinct: number;
}

async function show(scene: string, retro: boolean, colours: string[]) {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const problems = await collectProblems(page);
  await page.goto(s.server.url);
  await page.waitForFunction(() => typeof (window as unknown as { gallery?: unknown }).gallery === 'object');
  const shown = await page.evaluate(
    ([sc, r, c]) => (window as unknown as { gallery: { show(s: string, r: boolean, c: string[]): Shown } }).gallery.show(sc, r, c),
    [scene, retro, colours] as [string, boolean, string[]],
  );
  await page.screenshot({ path: join(SHOTS, `${scene}${retro ? '-ega' : ''}.png`) });
  expect(problems).toEqual([]);
  await context.close();
  return shown;
}

describe('the haunters gallery', () => {
  it('shows every haunting kind, the pickups and the water in their own colours', async () => {
    const colours = {
      penduFace: '#d8d0c0', thread: '#9a96a4', eyeWhite: '#efe6c8', iris: '#ff4a36', doubleEyes: '#f6f4ee',
      bat: '#a8743c', waterLine: '#2f5a52',
    };
    const { counts } = await show('haunters', false, Object.values(colours));
    for (const [what, c] of Object.entries(colours)) expect(counts[c], what).toBeGreaterThan(10);
  });

  it('shows the angry ones: the lunge\'s maw and teeth, the doubles\' eyes, the snatching pendu', async () => {
    const colours = { maw: '#4a070b', teeth: '#ddd2bc', iris: '#ff4a36', doubleEyes: '#f6f4ee', penduFace: '#d8d0c0' };
    const { counts } = await show('haunters-angry', false, Object.values(colours));
    for (const [what, c] of Object.entries(colours)) expect(counts[c], what).toBeGreaterThan(10);
  });

  it.each(['haunters', 'haunters-angry'])('the %s read through the EGA picture in at most 16 colours', async (scene) => {
    const { distinct } = await show(scene, true, []);
    expect(distinct).toBeGreaterThan(6);
    expect(distinct).toBeLessThanOrEqual(16);
  });
});
