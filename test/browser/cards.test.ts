/*
 * Draws single cards on a real canvas and counts pixels of two exact colours to tell an ordinary
 * card from the end card. The browser and server are shared; each case opens a fresh page, calls
 * the page's showCard global and counts in the same call, then keeps a screenshot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectProblems } from './harness';
import { openPictureSession, type PictureSession } from './picturePage';

let s: PictureSession;
beforeAll(async () => {
  s = await openPictureSession([], 'cards');
});
afterAll(async () => {
  await s?.close();
});

interface Card {
  index: number;
  name: string;
  hour: string;
  under: boolean;
  end: boolean;
}

describe('the cards on a real canvas', () => {
  it.each([
    ['an act-1 card', { index: 1, name: 'Les Cages', hour: '3:47', under: false, end: false }, 2.5, 'en', 'card-act1'],
    ['the end card', { index: 12, name: '', hour: '3:36', under: false, end: true }, 3, 'en', 'card-end'],
    ['the end card in French', { index: 12, name: '', hour: '3:36', under: false, end: true }, 3, 'fr', 'card-end-fr'],
  ] as const)('%s draws the sky, the hour and, at the end, its words in white', async (_what, card, T, lang, shot) => {
    const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Listening starts before the page loads, so errors thrown while it loads are collected too.
    const problems = await collectProblems(page);
    await page.goto(s.server.url);
    await page.waitForFunction(() => typeof (window as unknown as { showCard?: unknown }).showCard === 'function');
    const counts = await page.evaluate(({ card, T, lang }) => {
      (window as unknown as { showCard(c: Card, t: number, l: string): void }).showCard(card, T, lang);
      const c = document.getElementById('game') as HTMLCanvasElement;
      // The pixels are read straight after showCard with no frame between, so it must have
      // finished drawing when it returns.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let white = 0;
      let lit = 0;
      for (let i = 0; i < d.length; i += 4) {
        // Matches are exact: a blended edge pixel such as 255, 254, 254 counts in neither total.
        if (d[i] === 255 && d[i + 1] === 255 && d[i + 2] === 255) white++;
        if (d[i] === 0xff && d[i + 1] === 0x4a && d[i + 2] === 0x4a) lit++;
      }
      return { white, lit };
    }, { card: card as Card, T, lang });
    await page.screenshot({ path: `test-results/${shot}.png` });
    expect(counts.lit).toBeGreaterThan(1000);
    if (card.end) expect(counts.white).toBeGreaterThan(500);
    else expect(counts.white).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});
