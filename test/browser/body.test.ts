import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, openSession, type GamePage, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

interface HeroView {
  x: number;
  vx: number;
  state: string;
}

function hero(g: GamePage): Promise<HeroView> {
  return g.page.evaluate(() => {
    const h = (window as unknown as { hero: HeroView }).hero;
    return { x: h.x, vx: h.vx, state: h.state };
  });
}

async function landed(g: GamePage): Promise<void> {
  await g.page.waitForFunction(() => (window as unknown as { hero: HeroView }).hero.state === 'idle', null, { timeout: 5000 });
}

describe('the hero in the page', () => {
  it('runs at 4.8 m/s on a held arrow, and walks with Shift', async () => {
    const g = await openPage(s, 'niveau=labo');
    await landed(g);
    await g.page.keyboard.down('ArrowRight');
    // full speed takes a moment of game time, however fast the frames come
    await g.page.waitForFunction(() => (window as unknown as { hero: HeroView }).hero.vx > 4.79, null, { timeout: 10000 });
    const run = await hero(g);
    await g.page.keyboard.up('ArrowRight');
    expect(run.state).toBe('loco');
    expect(run.vx).toBeCloseTo(4.8, 2);

    await g.page.waitForFunction(() => (window as unknown as { hero: HeroView }).hero.state === 'idle', null, { timeout: 5000 });
    await g.page.keyboard.down('ShiftLeft');
    await g.page.keyboard.down('ArrowLeft');
    await g.page.waitForFunction(() => (window as unknown as { hero: HeroView }).hero.vx < -1.44, null, { timeout: 10000 });
    await g.page.waitForTimeout(200);
    const walk = await hero(g);
    await g.page.keyboard.up('ArrowLeft');
    await g.page.keyboard.up('ShiftLeft');
    expect(walk.state).toBe('loco');
    expect(walk.vx).toBeCloseTo(-1.45, 2);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('draws the hero, and he moves', async () => {
    const g = await openPage(s, 'niveau=labo&labo');
    await g.page.evaluate(() => {
      const w = window as unknown as { crt: { setEnabled(on: boolean): void }; lab: { skel: boolean } };
      w.crt.setEnabled(false);
      w.lab.skel = true;
    });
    await landed(g);
    const still = await g.page.screenshot({ path: 'test-results/hero-standing.png' });
    await g.page.keyboard.down('ArrowRight');
    await g.page.waitForTimeout(500);
    const moving = await g.page.screenshot({ path: 'test-results/hero-running.png' });
    await g.page.keyboard.up('ArrowRight');
    expect(moving.equals(still)).toBe(false);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
