/*
 * Opens the built game in a real browser under different address queries and checks which mode and
 * level come up, then whether keys reach the hero. One browser and server are shared by the whole
 * file, while each test gets its own context, so held keys and stored settings don't carry over.
 * The tests see the game through globals it puts on the window, and openPage returns once the mode
 * global is a string. Each test ends by requiring an empty problems list and closing its context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook, openPage, openSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

interface Intents {
  mx: number;
  walk: boolean;
  upHeld: boolean;
  downHeld: boolean;
  lampHeld: boolean;
}

describe('booting the page', () => {
  it('?niveau=3 plays the third level, with simulated time keeping pace with real time', async () => {
    const g = await openPage(s, 'niveau=3');
    expect(await hook(g.page, 'mode')).toBe('play');
    expect(await g.page.evaluate(() => (window as unknown as { world: { level: { id: string } } }).world.level.id)).toBe('cave');
    const t0 = await hook<number>(g.page, 'simTime');
    const w0 = Date.now();
    await g.page.waitForTimeout(1000);
    const t1 = await hook<number>(g.page, 'simTime');
    const real = (Date.now() - w0) / 1000;
    // The ratio is simulated seconds per real second. Over 1.05 s of real time, anything between
    // about 0.63 and 1.36 s of simulation passes, which leaves room for slow headless frames.
    expect((t1 - t0) / real).toBeGreaterThan(0.6);
    expect((t1 - t0) / real).toBeLessThan(1.3);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  // The %j prints the query as JSON, so the empty one still shows in the test's title. With an
  // empty query openPage leaves out the question mark too.
  it.each(['niveau=13', 'niveau=0', 'niveau=abc', ''])('%j opens the menu', async (q) => {
    const g = await openPage(s, q);
    expect(await hook(g.page, 'mode')).toBe('menu');
    expect(await g.page.locator('#menu').getAttribute('class')).not.toContain('hidden');
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('?niveau=labo loads the lab world', async () => {
    const g = await openPage(s, 'niveau=labo');
    expect(await hook(g.page, 'mode')).toBe('play');
    expect(await g.page.evaluate(() => (window as unknown as { world: { level: { id: string } } }).world.level.id)).toBe('labo');
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('held keys reach the hero\'s controller, and losing focus forgets them', async () => {
    const g = await openPage(s, 'niveau=1');
    const intents = () => g.page.evaluate(() => (window as unknown as { hero: { input: { intents: Intents } } }).hero.input.intents);
    // Resolves in the second animation frame after the call, so a full frame passes between a key
    // event and the reading.
    const nextFrames = () => g.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await g.page.keyboard.down('ArrowRight');
    await g.page.keyboard.down('ShiftLeft');
    await g.page.keyboard.down('KeyF');
    await nextFrames();
    expect(await intents()).toMatchObject({ mx: 1, walk: true, lampHeld: true });
    await g.page.keyboard.down('ArrowLeft');
    await nextFrames();
    // Right is still held when left goes down, so the two cancel to 0.
    expect((await intents()).mx).toBe(0);
    // No key has been released, so the zeros below can come from the blur alone.
    await g.page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await nextFrames();
    expect(await intents()).toMatchObject({ mx: 0, walk: false, lampHeld: false });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('the hero runs on a held key once he has landed', async () => {
    const g = await openPage(s, 'niveau=labo');
    const hero = () => g.page.evaluate(() => {
      const h = (window as unknown as { hero: { x: number; state: string } }).hero;
      return { x: h.x, state: h.state };
    });
    await g.page.waitForFunction(() => (window as unknown as { hero: { state: string } }).hero.state === 'idle', null, { timeout: 5000 });
    const x0 = (await hero()).x;
    await g.page.keyboard.down('ArrowRight');
    // The callback runs in the page and can't see the test's variables, so x0 is handed over as
    // its argument.
    await g.page.waitForFunction((x) => (window as unknown as { hero: { x: number } }).hero.x > x + 1, x0, { timeout: 10000 });
    const h = await hero();
    await g.page.keyboard.up('ArrowRight');
    expect(h.x).toBeGreaterThan(x0 + 1);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('Escape in play opens the menu', async () => {
    const g = await openPage(s, 'niveau=2');
    await g.page.keyboard.press('Escape');
    // Nothing waits between the press and this read, so a menu that opened after a delay would
    // fail.
    expect(await hook(g.page, 'mode')).toBe('menu');
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
