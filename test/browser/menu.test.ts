/*
 * Drives the title menu in a real browser page, with keys, mouse and reloads, and checks its
 * entries, its saved state and its drawing. The tests share one session, opened before them and
 * closed after, but work in pages of their own, so nothing stored by one is relied on by another.
 * Each waits until the menu is up, acts on it, then reads the entries back from the title screen
 * object on window. The last two also leave screenshots, which no assertion compares.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hook, openPage, openSession, type GamePage, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If opening the session failed, s is still undefined; the optional call keeps this hook from
  // adding a second error.
  await s?.close();
});

/**
 * Types for the globals read inside the page. The item rectangles are in CSS pixels, so they need
 * scaling before they index the canvas.
 */
type MenuWindow = Window & {
  lab: { colors: string };
  crt: { setEnabled(on: boolean): void; enabled(): boolean };
  titleScreen: { items: { x: number; y: number; w: number; h: number; label: string; value: string; on: boolean }[] };
};

/** The menu's visible entries as the title screen draws them. */
function items(page: Page) {
  // The rectangles are left out, so whole entries can be compared with toEqual whatever the
  // layout.
  return page.evaluate(() => (window as unknown as MenuWindow).titleScreen.items.map((i) => ({ label: i.label, value: i.value, on: i.on })));
}

async function menuShown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'menu');
  // one menu frame copies the entries into the title screen
  await page.waitForFunction(() => (window as unknown as MenuWindow).titleScreen.items.length > 0);
}

/**
 * Waits two animation frames, not one: the first callback may run before the page's own callback
 * in that frame, while the second runs after that whole frame is over, so items() then sees the
 * effect of the key.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  // the title screen takes the entries at the next frame
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Call this last, so that the problems gathered during the whole test count.
 */
async function done(g: GamePage): Promise<void> {
  expect(g.problems).toEqual([]);
  await g.context.close();
}

describe('the title menu in the page', () => {
  it('both pages by keys: settings and back, the selection wrapping, Escape back onto Settings', async () => {
    const g = await openPage(s);
    const { page } = g;
    await menuShown(page);
    expect(await items(page)).toEqual([
      { label: 'New game', value: '', on: true },
      { label: 'Settings', value: '', on: false },
    ]);
    // Up from the first entry has to wrap to the last, which is Settings.
    await press(page, 'ArrowUp');
    expect((await items(page)).find((i) => i.on)?.label).toBe('Settings');
    await press(page, 'Enter');
    const settings = await items(page);
    expect(settings.map((i) => i.label)).toEqual(['Controls', 'On-screen keys', 'CRT screen', 'Reflection', 'Language', 'Privacy', 'Back']);
    // Index 4 is Language, counting from Controls at 0; the arrow marks are part of the value.
    expect(settings[4]!.value).toBe('‹ English ›');
    await press(page, 'Escape');
    expect((await items(page)).find((i) => i.on)?.label).toBe('Settings');
    // On the main page Escape has nowhere to go back to, so the mode must stay as it was.
    await press(page, 'Escape');
    expect(await hook(page, 'mode')).toBe('menu');
    await done(g);
  });

  it('one Enter or Space on the CRT entry cycles it once; the language is kept across a reload', async () => {
    const g = await openPage(s);
    const { page } = g;
    await menuShown(page);
    await press(page, 'ArrowDown');
    await press(page, 'Enter'); // settings
    // The settings page opens on Controls, so two steps down pass On-screen keys and land on the
    // CRT entry.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown'); // CRT screen
    const crt = () => page.evaluate(() => (window as unknown as MenuWindow).crt.enabled());
    // The starting state is read, not assumed, so the checks hold whether the effect begins on or
    // off.
    const before = await crt();
    await press(page, 'Enter');
    // A key handled twice would flip the state and flip it back, and this would fail.
    expect(await crt()).toBe(!before);
    await press(page, 'Space');
    expect(await crt()).toBe(before);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown'); // Language
    await press(page, 'ArrowRight');
    // The label changes along with the value, because the entries are already in the new language.
    expect((await items(page)).find((i) => i.on)).toEqual({ label: 'Langue', value: '‹ Français ›', on: true });
    await page.reload();
    await menuShown(page);
    expect((await items(page)).map((i) => i.label)).toEqual(['Nouvelle partie', 'Réglages']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    await done(g);
  });

  it('Enter on New game plays the first level and saves it', async () => {
    const g = await openPage(s);
    const { page } = g;
    await menuShown(page);
    await press(page, 'Enter');
    await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'play');
    expect(await page.evaluate(() => (window as unknown as { world: { level: { id: string } } }).world.level.id)).toBe('chute');
    // The saved level counts from 0, so the first level is 0. With nothing saved, JSON.parse gives
    // null and reading level throws, which fails the test too.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('qelm.partie')))!).level).toBe(0);
    expect(await page.locator('#menu').getAttribute('class')).toContain('hidden');
    await done(g);
  });

  it('a level played is continued after a reload, and Enter starts it', async () => {
    // The query counts levels from 1: 2 goes straight into the second level, without the menu.
    const g = await openPage(s, 'niveau=2');
    const { page } = g;
    await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'play');
    // Same context, so the save survives; without the query the page comes up on the menu.
    await page.goto(s.server.url);
    await menuShown(page);
    expect((await items(page))[0]).toEqual({ label: 'Continue', value: 'II. The Cages', on: true });
    await press(page, 'Enter');
    await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'play');
    expect(await page.evaluate(() => (window as unknown as { world: { level: { id: string } } }).world.level.id)).toBe('cages');
    await done(g);
  });

  it('Quit only with the desktop bridge, which it calls; Privacy opens the one address with no opener; hover selects, a click activates', async () => {
    const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // An init script runs before the page's own scripts, so the bridge is already there when the
    // menu is built.
    await context.addInitScript(() => {
      const w = window as unknown as { bureau: { quit(): void }; quits: number; opened: unknown[][] };
      w.quits = 0;
      w.opened = [];
      w.bureau = { quit: () => void w.quits++ };
      // Records the arguments instead of opening a tab, and returns null as a real noopener call
      // does.
      window.open = (...args: unknown[]) => (w.opened.push(args), null);
    });
    const page = await context.newPage();
    await page.goto(s.server.url);
    await menuShown(page);
    expect((await items(page)).map((i) => i.label)).toEqual(['New game', 'Settings', 'Quit']);
    const quit = page.locator('#menuQuit');
    await quit.hover();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect((await items(page)).find((i) => i.on)?.label).toBe('Quit');
    await quit.click();
    expect(await page.evaluate(() => (window as unknown as { quits: number }).quits)).toBe(1);
    await page.locator('#menuMain button[data-action="settings"]').click();
    await page.locator('#menuSettings button[data-action="privacy"]').click();
    // Comparing the whole list also proves there was exactly one call.
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['https://velmire.example/confidentialite', '_blank', 'noopener,noreferrer'],
    ]);
    await context.close();

    // in a plain browser there is no Quit
    const g = await openPage(s);
    await menuShown(g.page);
    expect((await items(g.page)).map((i) => i.label)).toEqual(['New game', 'Settings']);
    await done(g);
  });

  it('in full colour the selected label alone is drawn in its colour; pictures at two sizes', async () => {
    for (const [w, h] of [[1280, 800], [844, 390]] as const) {
      const g = await openPage(s, '', { viewport: { width: w, height: h } });
      const { page } = g;
      // With the CRT effect off and full colours on, the canvas can hold the exact label colour
      // counted below.
      await page.evaluate(() => {
        const mw = window as unknown as MenuWindow;
        mw.crt.setEnabled(false);
        mw.lab.colors = 'full';
      });
      await menuShown(page);
      await page.waitForTimeout(900);
      const lit = await page.evaluate(() => {
        const mw = window as unknown as MenuWindow;
        const c = document.getElementById('jeu') as HTMLCanvasElement;
        // Canvas pixels per CSS pixel: a 2560 pixel canvas in a 1280 pixel window gives 2, and the
        // item rectangles are multiplied by it.
        const k = c.width / window.innerWidth;
        const ctx = c.getContext('2d')!;
        return mw.titleScreen.items.map((it) => {
          const d = ctx.getImageData(Math.round(it.x * k), Math.round(it.y * k), Math.round(it.w * k), Math.round(it.h * k)).data;
          let n = 0;
          // Four bytes per pixel, alpha ignored. The match is exact, so blended edge pixels don't
          // count.
          for (let i = 0; i < d.length; i += 4) if (d[i] === 0xff && d[i + 1] === 0xf6 && d[i + 2] === 0xd8) n++;
          return { on: it.on, n };
        });
      });
      // The selected label needs at least one such pixel, and a single one in another label fails.
      for (const l of lit) expect(l.n > 0).toBe(l.on);
      await page.screenshot({ path: `test-results/menu-${w}x${h}.png` });
      await done(g);
    }
  });

  it('pictures in French, of the settings page, and in the default look under the curved screen', async () => {
    const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(() => {
      localStorage.setItem('qelm.langue', 'fr');
      // Level 3 counted from 0 is the fourth, hence the IV expected below.
      localStorage.setItem('qelm.partie', JSON.stringify({ level: 3, at: 0 }));
    });
    const page = await context.newPage();
    await page.goto(s.server.url);
    await menuShown(page);
    expect((await items(page))[0]).toEqual({ label: 'Continuer', value: 'IV. La Maison infinie', on: true });
    // the longest entry, label and level, with room between them, left of the tumbling hero
    const room = await page.evaluate(() => {
      // Dividing by the menu's own unit makes the limits below independent of the window size.
      const u = parseFloat(getComputedStyle(document.getElementById('menu')!).getPropertyValue('--u'));
      const b = document.getElementById('menuContinue')!.getBoundingClientRect();
      const box = document.getElementById('menu')!.getBoundingClientRect();
      return { width: b.width / u, right: (b.right - box.left) / u };
    });
    expect(room.width).toBeGreaterThan(200 + 4);
    expect(room.right).toBeLessThan(215);
    await page.waitForTimeout(900);
    await page.screenshot({ path: 'test-results/menu-fr-default.png' });
    // Up from the first entry wraps to the last, Settings, as there is no Quit without the bridge.
    await press(page, 'ArrowUp');
    await press(page, 'Enter');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/menu-fr-settings.png' });
    expect((await items(page)).map((i) => i.label)).toContain('Écran CRT');
    await context.close();
  });
});
