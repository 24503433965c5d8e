/*
 * Plays a duel and a lamp charge with real key presses in the lab level, and follows them through
 * the hero, guard and brain globals. Both tests first switch to full colours without the curved
 * screen and wait for the hero to stand idle. After that each key press is paired with a wait on
 * game state, or a short fixed pause, and screenshots are kept of the moments reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, openSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

interface BodyLook {
  state: string;
  hp: number;
  x: number;
  t: number;
  alive: boolean;
  deathTime: number;
}

/**
 * These shapes are written by hand and reached by casts, so the compiler won't notice if the game
 * renames one of the fields.
 */
type DuelWindow = Window & {
  hero: BodyLook & { strikeW: number; beamOn: boolean; charge: number; pulse: number; pulseKind: string; battery: number };
  guard: BodyLook;
  brain: { skill: number; cool: number };
  lab: { colors: string };
  crt: { setEnabled(on: boolean): void };
};

function until(page: Page, fn: () => boolean, timeout = 10000): Promise<unknown> {
  // The function is sent to the page as text, so it can't use variables of the test. Checking on
  // each animation frame matters for brief states such as a strike, which a slower poll could
  // miss.
  return page.waitForFunction(fn, null, { timeout, polling: 'raf' });
}

/** Full colours, no curved screen, and the hero on his feet in the lab. */
async function fullColourLab(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as DuelWindow;
    w.crt.setEnabled(false);
    w.lab.colors = 'full';
  });
  await until(page, () => (window as unknown as DuelWindow).hero.state === 'idle');
}

describe('a duel in the page', () => {
  it('walking at the lab guard draws both into a duel; strikes take its points, and it fades into a ghost', async () => {
    const g = await openPage(s, 'niveau=labo&labo');
    const { page } = g;
    await fullColourLab(page);
    // The guard is made harmless so the pictures show the hero's side of it.
    await page.evaluate(() => {
      const w = window as unknown as DuelWindow;
      w.brain.skill = 0;
      w.brain.cool = 1e9;
    });
    await page.keyboard.down('ArrowRight');
    await until(page, () => {
      const w = window as unknown as DuelWindow;
      // Both have to be in the duel in the same frame, and the arrow stays down until then.
      return w.hero.state === 'duel' && w.guard.state === 'duel';
    });
    await page.keyboard.up('ArrowRight');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/duel-stance.png' });

    // Strikes until one is past its windup, with a picture at the cut. A press
    // during a duel step waits, and even a skill-0 guard parries now and then.
    let cut = false;
    for (let i = 0; i < 8 && !cut; i++) {
      await page.keyboard.press('KeyX');
      // A timeout becomes false instead of failing the test, so a press that led to no strike is
      // followed by another. Eight tries of 1.5 s make 12 s at worst.
      cut = await until(page, () => {
        const h = (window as unknown as DuelWindow).hero;
        return h.state === 'strike' && h.t >= h.strikeW + 0.02;
      }, 1500).then(() => true, () => false);
    }
    expect(cut).toBe(true);
    await page.screenshot({ path: 'test-results/duel-strike.png' });
    // Lets the strike run its course before the guard's points are read.
    await until(page, () => (window as unknown as DuelWindow).hero.state === 'duel');
    expect(await page.evaluate(() => (window as unknown as DuelWindow).guard.hp)).toBeLessThan(3);

    for (let i = 0; i < 20; i++) {
      // Checked before each press, so the striking stops once the guard is dead. Twenty rounds of
      // 650 ms allow it about 13 s.
      if (!(await page.evaluate(() => (window as unknown as DuelWindow).guard.alive))) break;
      await page.keyboard.press('KeyX');
      await page.waitForTimeout(650);
    }
    // Exactly 0: the points must not run below it.
    expect(await page.evaluate(() => (window as unknown as DuelWindow).guard.hp)).toBe(0);
    await until(page, () => (window as unknown as DuelWindow).guard.deathTime > 1.6);
    await page.screenshot({ path: 'test-results/duel-ghost.png' });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('the lamp beams while held and bursts on a full charge', async () => {
    const g = await openPage(s, 'niveau=labo&labo');
    const { page } = g;
    await fullColourLab(page);
    await page.keyboard.down('KeyF');
    await until(page, () => (window as unknown as DuelWindow).hero.beamOn);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/lamp-beam.png' });
    // The key may come up only once the charge is full, since this test is after the burst that
    // follows a full charge.
    await until(page, () => (window as unknown as DuelWindow).hero.charge >= 1);
    await page.keyboard.up('KeyF');
    await until(page, () => {
      const h = (window as unknown as DuelWindow).hero;
      // The strength is tested along with the kind, so the picture is taken while the burst is
      // still above half.
      return h.pulseKind === 'burst' && h.pulse > 0.5;
    });
    await page.screenshot({ path: 'test-results/lamp-burst.png' });
    // Read after the beam and the burst, so whatever either of them draws is in the figure.
    const battery = await page.evaluate(() => (window as unknown as DuelWindow).hero.battery);
    expect(battery).toBeLessThan(0.7);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
