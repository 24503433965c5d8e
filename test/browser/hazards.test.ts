/*
 * Drives the game in a browser page through the objects it leaves on window, and checks creatures,
 * levels and story events as they happen in play. One session serves the whole run, while each
 * test opens its own page on the level named in the query. A test waits for the hero to be under
 * control, writes his position directly or holds a key, then waits for the state it expects.
 * Positions come from the level data and a World built on the test's side, so they must agree with
 * the page's. Each test ends by requiring an empty problems list and closing its context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GRID, floorY } from '../../src/core/grid';
import { LEVELS } from '../../src/core/levels';
import { World } from '../../src/core/world';
import { openPage, openSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If openSession failed, s is still unset, and the optional call keeps that first error from
  // being joined by a second one here.
  await s?.close();
});

interface Placed {
  x: number;
  y: number;
  f: number;
  vx: number;
  vy: number;
  state: string;
  queue: unknown[];
  safe: { x: number; y: number; f: number };
  resetPose(): void;
}

/**
 * A view of the page's globals for the casts below. It is gone at run time, so a field renamed in
 * the game shows up as undefined in the page and not as a type error here.
 */
type HazardWindow = Window & {
  hero: Placed & { alive: boolean; hp: number; maxHp: number };
  creatures: { kind: string; state: string; x: number; y: number; gone: boolean }[];
  guards: { body: { x: number; y: number; alive: boolean } }[];
  world: { rooms: unknown[] };
  lab: { colors: string; creatures: boolean };
  crt: { setEnabled(on: boolean): void };
  simTime: number;
  mode: string;
  story: {
    heroCage: { theta: number; state: string } | null;
    capture: unknown;
    clock: number;
    boss: { state: string; hurt(n: number): void } | null;
  };
};

/**
 * The function is sent to the page as source, so it can't use variables of the test around it.
 * Polling on each animation frame catches states that last a short while; running out of time
 * rejects and fails the test.
 */
function until(page: Page, fn: () => boolean, timeout = 10000): Promise<unknown> {
  return page.waitForFunction(fn, null, { timeout, polling: 'raf' });
}

/** Full colours, no curved screen, the hero on his feet. */
async function onFeet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as HazardWindow;
    w.crt.setEnabled(false);
    w.lab.colors = 'full';
  });
  // A hero who starts in a cage reaches neither idle nor loco by himself, so caged counts as ready
  // too.
  await until(page, () => {
    const st = (window as unknown as HazardWindow).hero.state;
    return st === 'idle' || st === 'loco' || st === 'caged';
  });
}

/** Puts the hero standing at (x, y) facing f; his respawn spot moves with him. */
async function placeHero(page: Page, x: number, y: number, f: 1 | -1): Promise<void> {
  await page.evaluate(
    ([x, y, f]) => {
      const h = (window as unknown as HazardWindow).hero;
      // Speed and queued moves are cleared along with the move, or what he was doing before would
      // carry him off the new spot. The pose is reset after the fields are written.
      Object.assign(h, { x, y, f, vx: 0, vy: 0, queue: [], safe: { x, y, f } });
      h.resetPose();
    },
    [x, y, f] as const,
  );
}

describe('creatures in the page', () => {
  it('the lab imp goes alert when the hero reaches its floor, and flees a flash', async () => {
    const g = await openPage(s, 'niveau=labo&labo');
    const { page } = g;
    await onFeet(page);
    const impState = () => page.evaluate(() => (window as unknown as HazardWindow).creatures.find((c) => c.kind === 'diablotin')!.state);
    expect(await impState()).toBe('prowl');
    // the imp prowls the upper floor of the first room; the hero arrives at its far end, facing it
    await placeHero(page, 6.5, 2.3, 1);
    // The alert may already have turned into a run by the time a frame is polled, so either state
    // will do.
    await until(page, () => {
      const c = (window as unknown as HazardWindow).creatures.find((k) => k.kind === 'diablotin')!;
      return c.state === 'alert' || c.state === 'run';
    }, 3000);
    await page.screenshot({ path: 'test-results/imp-alert.png' });
    await page.keyboard.down('KeyF');
    // The key stays down for 50 ms so that the press spans some frames before it is let go.
    await page.waitForTimeout(50);
    await page.keyboard.up('KeyF');
    await until(page, () => (window as unknown as HazardWindow).creatures.find((k) => k.kind === 'diablotin')!.state === 'flee', 3000);
    await page.screenshot({ path: 'test-results/imp-flee.png' });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});

/** The room of a level with the most creatures and trap cells, and a plain floor cell in it to stand on. */
function busiest(id: string): { n: number; x: number; y: number } {
  const index = LEVELS.findIndex((l) => l.id === id);
  const w = new World();
  w.loadLevel(LEVELS[index]!);
  let room = 0;
  let most = -1;
  // Trap columns count across the whole level, ten to a room: column 23 is in room 2. The strict
  // comparison keeps the first of equal rooms, and starting from -1 lets even an empty room be
  // chosen.
  w.rooms.forEach((r, i) => {
    const n = (r.creatures?.length ?? 0) + w.trapCells.filter((t) => Math.floor(t.c / 10) === i).length;
    if (n > most) [most, room] = [n, i];
  });
  // The middle row is tried first, then row 0, then row 2.
  for (const row of [1, 0, 2]) {
    for (let col = 0; col < 10; col++) {
      const c = room * 10 + col;
      // The level number in the query counts from 1 while the list counts from 0. The half column
      // puts the hero in the middle of the cell.
      if (w.cellAt(row, c) === '_' && w.isStandable(row, c)) return { n: index + 1, x: (c + 0.5) * GRID.col, y: floorY(row) };
    }
  }
  throw new Error(`${id}: no plain floor in room ${room}`);
}

describe('levels in play', () => {
  it.each(['grenier', 'soussol', 'fondations', 'cages'])('%s: its busiest room drawn in play without a fault', async (id) => {
    const at = busiest(id);
    const g = await openPage(s, `niveau=${at.n}`);
    const { page } = g;
    await onFeet(page);
    // a level that opens with the hero caged is looked at as it opens
    const caged = await page.evaluate(() => (window as unknown as HazardWindow).hero.state === 'caged');
    // Writing a position into a caged hero would take him out of the scene the level opens with.
    if (!caged) await placeHero(page, at.x, at.y, 1);
    await page.waitForTimeout(1200);
    await page.evaluate(() => {
      // Setting the simulated time by hand brings the screenshot to about the same moment on each
      // run; the short wait after it lets a frame be drawn.
      (window as unknown as HazardWindow).simTime = 40;
    });
    await page.waitForTimeout(50);
    await page.screenshot({ path: `test-results/level-${id}.png` });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});

/** Puts the hero just short of the level's exit, facing it. */
async function nearExit(page: Page, id: string): Promise<void> {
  const exit = LEVELS.find((l) => l.id === id)!.exit!;
  // The exit's column is counted within its room, so room 2, column 4 is level column 24 and its
  // middle is 24.5 columns along. The hero stands 1.2 to the left of that and faces right, so a
  // held right arrow walks him onto it.
  await placeHero(page, (exit.room * 10 + exit.col + 0.5) * GRID.col - 1.2, floorY(exit.row), 1);
}

describe('the story in the page', () => {
  it.each([
    { id: 'coeur', n: 6, mode: 'ending', set: 'the beast killed' },
    { id: 'racine', n: 12, mode: 'ending', set: 'dawn still far' },
  ])('$id: at the exit with $set, the game goes to its ending', async ({ id, n, mode }) => {
    const g = await openPage(s, `niveau=${n}`);
    const { page } = g;
    await onFeet(page);
    await page.evaluate(() => {
      const b = (window as unknown as HazardWindow).story.boss;
      if (b) b.hurt(4);
    });
    // The blow is dealt from outside the game loop, so the beast needs time to reach its dead
    // state before the hero is sent to the exit.
    if (id === 'coeur') await until(page, () => (window as unknown as HazardWindow).story.boss?.state === 'dead', 6000);
    await nearExit(page, id);
    await page.keyboard.down('ArrowRight');
    // Waiting for any mode but play, and comparing afterwards, makes a wrong ending fail with the
    // name of the mode it reached and not with a bare timeout.
    await until(page, () => (window as unknown as HazardWindow).mode !== 'play', 6000);
    await page.keyboard.up('ArrowRight');
    expect(await page.evaluate(() => (window as unknown as HazardWindow).mode)).toBe(mode);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('grenier: dawn ends the night in play', async () => {
    const g = await openPage(s, 'niveau=5');
    const { page } = g;
    await onFeet(page);
    await page.evaluate(() => {
      // The clock is moved close to dawn and not the mode itself, so the change must still come
      // from the running game.
      (window as unknown as HazardWindow).story.clock = 209.5;
    });
    await until(page, () => (window as unknown as HazardWindow).mode === 'dawn', 4000);
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('cages: the hero\'s cage swings as he leans', async () => {
    const g = await openPage(s, 'niveau=2');
    const { page } = g;
    await onFeet(page);
    const theta = () => page.evaluate(() => (window as unknown as HazardWindow).story.heroCage!.theta);
    const before = await theta();
    await page.keyboard.down('ArrowRight');
    await page.waitForTimeout(900);
    await page.keyboard.up('ArrowRight');
    const after = await theta();
    // The size of the change counts, not its sign, as the cage may be on either side of its swing
    // when it is read.
    expect(Math.abs(after - before)).toBeGreaterThan(0.02);
    await page.screenshot({ path: 'test-results/story-cage-swing.png' });
    expect(g.problems).toEqual([]);
    await g.context.close();
  });

  it('chute: walking onto the exit is the capture, and the game leaves play for the next level', async () => {
    const level = LEVELS.find((l) => l.id === 'chute')!;
    const exit = level.exit!;
    const x = (exit.room * 10 + exit.col + 0.5) * GRID.col;
    const g = await openPage(s, 'niveau=1');
    const { page } = g;
    await onFeet(page);
    await placeHero(page, x - 1.2, floorY(exit.row), 1);
    await page.keyboard.down('ArrowRight');
    // The arrow is held until the capture has begun; after that the hero needs no more steering
    // and the scene must run on by itself.
    await until(page, () => (window as unknown as HazardWindow).story.capture !== null, 4000);
    await page.keyboard.up('ArrowRight');
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/story-capture.png' });
    await until(page, () => (window as unknown as HazardWindow).mode !== 'play', 6000);
    // Both modes are accepted, since the first frame polled outside play may fall in either.
    expect(['exit', 'passage']).toContain(await page.evaluate(() => (window as unknown as HazardWindow).mode));
    expect(g.problems).toEqual([]);
    await g.context.close();
  });
});
