// The game's picture in the browser: screenshots of the lab rooms and two
// real levels with open sky off and on, the hero standing, running, in a pit
// and hanging; and probes of the picture's pixels. Time is driven by a fake
// clock, so every frame is stepped by the test and the pictures repeat.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, collectProblems, openSession, type Session } from './harness';

const SHOTS = join(ROOT, 'test-results', 'picture');

let s: Session;
beforeAll(async () => {
  s = await openSession();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await s?.close();
});

interface Opened {
  page: Page;
  problems: string[];
  close(): Promise<void>;
}

/** A page on a fake clock, with the CRT off and full colour, so the checks hold once those land. */
async function open(query: string, width = 1280, height = 800): Promise<Opened> {
  const context = await s.browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const problems = await collectProblems(page);
  await page.addInitScript(() => localStorage.setItem('qelm.crt', 'off'));
  await page.clock.install();
  await page.goto(`${s.server.url}?${query}`);
  await page.waitForFunction(() => typeof (window as unknown as { mode?: string }).mode === 'string');
  await page.evaluate(() => {
    (window as unknown as { lab: { colors: string } }).lab.colors = 'full';
  });
  return { page, problems, close: () => context.close() };
}

const frames = (g: Opened, ms: number) => g.page.clock.runFor(ms);

async function setOpen(g: Opened, on: boolean): Promise<void> {
  await g.page.evaluate((v) => {
    (window as unknown as { lab: { open: boolean } }).lab.open = v;
  }, on);
}

/** Drops the hero in at a floor point (he enters from above and falls onto it). */
async function dropHero(g: Opened, x: number, y: number, f = 1): Promise<void> {
  await g.page.evaluate(([hx, hy, hf]) => {
    (window as unknown as { hero: { enterLevel(x: number, y: number, f: number): void } }).hero.enterLevel(hx!, hy!, hf!);
  }, [x, y, f]);
}

const heroState = (g: Opened) => g.page.evaluate(() => (window as unknown as { hero: { state: string } }).hero.state);

async function shot(g: Opened, name: string): Promise<void> {
  await g.page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The colour of one canvas pixel at page coordinates. */
function pixel(g: Opened, x: number, y: number): Promise<[number, number, number]> {
  return g.page.evaluate(([px, py]) => {
    const c = document.getElementById('jeu') as HTMLCanvasElement;
    const k = c.width / window.innerWidth;
    const d = c.getContext('2d')!.getImageData(Math.floor(px! * k), Math.floor(py! * k), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as [number, number, number];
  }, [x, y]);
}

/** Where a world point lands in the window, by the camera's own framing. */
function toScreen(g: Opened, x: number, y: number, open: boolean): Promise<[number, number]> {
  return g.page.evaluate(([wx, wy, o]) => {
    const rig = (window as unknown as { rig: { frame(w: number, h: number, open: boolean): { scale: number; ox: number; oy: number } } }).rig;
    const f = rig.frame(window.innerWidth, window.innerHeight, o === 1);
    return [f.ox + wx! * f.scale, f.oy - wy! * f.scale] as [number, number];
  }, [x, y, open ? 1 : 0]);
}

const hex = ([r, g, b]: number[]) => '#' + [r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('');

describe('the picture', () => {
  it('shows each lab room and two real levels, with open sky off and on', async () => {
    const g = await open('niveau=labo');
    for (const room of [0, 1, 2]) {
      await dropHero(g, room * 12 + 2.2, 0);
      await frames(g, 2000);
      for (const on of [false, true]) {
        await setOpen(g, on);
        await frames(g, 100);
        await shot(g, `labo-salle${room}-ciel-${on ? 'ouvert' : 'ferme'}`);
      }
    }
    expect(g.problems).toEqual([]);
    await g.close();
    for (const level of [1, 3]) {
      const l = await open(`niveau=${level}`);
      await frames(l, 2200);
      for (const on of [false, true]) {
        await setOpen(l, on);
        await frames(l, 100);
        await shot(l, `niveau${level}-ciel-${on ? 'ouvert' : 'ferme'}`);
      }
      expect(l.problems).toEqual([]);
      await l.close();
    }
  });

  it('shows the hero standing, running, in a pit and hanging', async () => {
    const g = await open('niveau=labo');
    await setOpen(g, false);
    await frames(g, 2000);
    expect(await heroState(g)).toBe('idle');
    await shot(g, 'heros-debout');
    await g.page.keyboard.down('ArrowRight');
    await frames(g, 700);
    expect(await heroState(g)).toBe('loco');
    await shot(g, 'heros-court');
    await g.page.keyboard.up('ArrowRight');
    // the hole in the gallery's floor drops him to the lower storey, and the view follows
    await dropHero(g, 12 + 5.4, -2.3);
    await frames(g, 2500);
    const pit = await g.page.evaluate(() => (window as unknown as { rig: { pit: number; room: number } }).rig);
    expect(pit.room).toBe(1);
    expect(pit.pit).toBeGreaterThan(0.95);
    await shot(g, 'heros-fosse');
    // under the lip of the upper floor in the first room, a jump up catches it
    await dropHero(g, 5.7, 0);
    await frames(g, 2500);
    await g.page.keyboard.press('ArrowUp');
    for (let i = 0; i < 40 && (await heroState(g)) !== 'hang'; i++) await frames(g, 50);
    expect(await heroState(g)).toBe('hang');
    await frames(g, 400);
    await shot(g, 'heros-suspendu');
    expect(g.problems).toEqual([]);
    await g.close();
  });

  it('with open sky off, the middle of a wall band is its palette colour', async () => {
    const g = await open('niveau=labo');
    await setOpen(g, false);
    await frames(g, 1500);
    // the ember room's band from 0.5 to 1.7 m, clear of the crack's glow, the pillars and the frames
    const [x, y] = await toScreen(g, 7.2, 1.1, false);
    expect(hex(await pixel(g, x, y))).toBe('#170d1d');
    expect(g.problems).toEqual([]);
    await g.close();
  });

  it.each([
    [1600, 900, [[40, 450], [1560, 450]], [[800, 450], [100, 450]]],
    [900, 1000, [[450, 100], [450, 900]], [[450, 500], [450, 230]]],
  ])('with open sky on, a %d×%d window shows black bars outside the 16:10 box', async (w, h, bars, inside) => {
    const g = await open('niveau=labo', w, h);
    await setOpen(g, true);
    await frames(g, 1500);
    for (const [x, y] of bars) expect(await pixel(g, x!, y!)).toEqual([0, 0, 0]);
    // the picture's darkest colour is the void, never pure black
    for (const [x, y] of inside) expect(await pixel(g, x!, y!)).not.toEqual([0, 0, 0]);
    expect(g.problems).toEqual([]);
    await g.close();
  });

  it('the frame after a level start is black, and the black lifts over about 0.9 s', async () => {
    const g = await open('niveau=labo');
    await setOpen(g, false);
    await frames(g, 1500);
    const probe = await toScreen(g, 7.2, 1.1, false);
    expect(await pixel(g, ...probe)).not.toEqual([0, 0, 0]);
    await g.page.evaluate(() => (window as unknown as { startLevel(i: number): void }).startLevel(-1));
    // 17 ms of the fake clock may hold one frame or two, so the veil is at 1 or
    // a hair below it: black to within a step or two of each channel
    await frames(g, 17);
    for (const c of await pixel(g, ...probe)) expect(c).toBeLessThanOrEqual(2);
    await frames(g, 400);
    const half = await g.page.evaluate(() => (window as unknown as { introFade: number }).introFade);
    expect(half).toBeGreaterThan(0.4);
    expect(half).toBeLessThan(0.6);
    await frames(g, 550);
    expect(await g.page.evaluate(() => (window as unknown as { introFade: number }).introFade)).toBe(0);
    expect(hex(await pixel(g, ...probe))).toBe('#170d1d');
    expect(g.problems).toEqual([]);
    await g.close();
  });
});
