/*
 * Opens the menu and a passage card in a real page and checks that each one draws, sits in the
 * right mode and answers keys. Both tests share one session but open their own page, switch it to
 * plain full colour before measuring, and end by requiring an empty problem list. The clock here
 * is the real one, so the fixed waits give the picture time to appear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hook, openPage, openSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

type ScreensWindow = Window & {
  lab: { colors: string };
  crt: { setEnabled(on: boolean): void };
  startEnding(): void;
};

async function fullColour(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ScreensWindow;
    w.crt.setEnabled(false);
    w.lab.colors = 'full';
  });
}

/** How many of a grid of canvas pixels are not black: the screen drew something. */
function litShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('jeu') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let lit = 0;
    let n = 0;
    // Sampling starts at 5 and steps by 37 both ways (5, 42, 79 and so on), so the share is an
    // estimate from a sparse grid.
    for (let y = 5; y < c.height; y += 37) {
      for (let x = 5; x < c.width; x += 37) {
        const i = (y * c.width + x) * 4;
        n++;
        // The sum must pass 30, so a near-black pixel such as 10, 10, 10 still counts as dark.
        if (d[i]! + d[i + 1]! + d[i + 2]! > 30) lit++;
      }
    }
    return lit / n;
  });
}

describe('the screens around play', () => {
  it('the menu stands over the title screen; up and down move the selection it draws', async () => {
    const g = await openPage(s);
    const { page } = g;
    await fullColour(page);
    expect(await hook(page, 'mode')).toBe('menu');
    await page.waitForTimeout(1200);
    expect(await litShare(page)).toBeGreaterThan(0.5);
    await page.screenshot({ path: 'test-results/title-screen.png' });
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.action);
    expect(await focused()).toBe('new');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('settings');
    // From the second entry, down comes back to the first: the selection wraps.
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('new');
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('a passage card shows between levels, and a key held past its first second skips it', async () => {
    const g = await openPage(s, 'niveau=labo');
    const { page } = g;
    await fullColour(page);
    await page.evaluate(() => (window as unknown as ScreensWindow).startEnding());
    await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'passage', null, { timeout: 5000 });
    // Well past the card's first second, so the next check also shows that it does not close by
    // itself this soon.
    await page.waitForTimeout(2500);
    expect(await hook(page, 'mode')).toBe('passage');
    expect(await litShare(page)).toBeGreaterThan(0.5);
    await page.screenshot({ path: 'test-results/passage-card-act2.png' });
    // The key stays down until play begins, and is released only then.
    await page.keyboard.down('KeyK');
    await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'play', null, { timeout: 3000 });
    await page.keyboard.up('KeyK');
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
