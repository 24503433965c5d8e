// The picture's own costs: one composed frame of the lab world at 1280×800
// in headless Chromium (drawing only, full colour, no CRT), and the light
// sampling of one frame in Node. Prints "name: median unit"; asserts nothing.
import { test } from 'vitest';
import { LAB } from '../src/core/levels';
import { VISTA_NAMES } from '../src/core/level';
import { solveSkeleton } from '../src/body/skeleton';
import { standingPose } from '../src/body/pose';
import { World } from '../src/core/world';
import { FloorPools } from '../src/picture/floor-pools';
import { sampleLights } from '../src/picture/light-sample';
import { LevelLights } from '../src/picture/lights';
import { collectProblems, openSession, type Session } from '../test/browser/harness';
import { measure, report } from './measure';

test('picture: light sampling of one frame', () => {
  const world = new World();
  world.loadLevel(LAB);
  const lights = new LevelLights();
  lights.rebuild(LAB);
  const pools = new FloorPools();
  // the hero and every guard: one sample each at the chest
  const bodies = [{ x: 1.8, y: 0 }, ...world.guardSpawns].map((b) => solveSkeleton(standingPose(b.x, b.y, 1), 1));
  let t = 0;
  measure('lights.frame', () => {
    t += 1 / 60;
    lights.swing(t);
    for (const s of bodies) {
      sampleLights(lights.lights, { x: (s.waist.x + s.shoulder.x) / 2, y: (s.waist.y + s.shoulder.y) / 2 }, t, world.platforms);
    }
    // the swinging bulbs move, so their floor pools are sampled again every frame
    for (const l of lights.lights) pools.runs(l, 0, world.worldWidth, world.platforms, world.version);
  }, { inner: 50, rounds: 31 });
});

/** The game at 1280×800 with the curved screen off, once its loop runs. */
async function gamePage(s: Session, query: string) {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const problems = await collectProblems(page);
  await page.addInitScript(() => localStorage.setItem('qelm.crt', 'off'));
  await page.goto(`${s.server.url}${query}`);
  await page.waitForFunction(() => typeof (window as unknown as { mode?: string }).mode === 'string');
  return { context, page, problems };
}

/** The median time of one composed frame (raster included) of the page opened with `query`, once it has run `settle` ms. */
async function composeFigure(query: string, name: string, settle: number): Promise<void> {
  const s = await openSession();
  try {
    const { context, page, problems } = await gamePage(s, query);
    const ms = await page.evaluate(async (wait) => {
      const w = window as unknown as {
        lab: { colors: string };
        picture: { composer: { compose(dt: number): void } };
        introFade: number;
      };
      w.lab.colors = 'full';
      // reading one pixel back makes the canvas finish drawing, so the figure counts the raster too
      const canvas = document.getElementById('jeu') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // let the hero land first
      await new Promise((r) => setTimeout(r, wait));
      const times: number[] = [];
      for (let i = 0; i < 260; i++) {
        w.introFade = 0;
        const t0 = performance.now();
        w.picture.composer.compose(1 / 60);
        ctx.getImageData(0, 0, 1, 1);
        times.push(performance.now() - t0);
      }
      times.splice(0, 20);
      times.sort((a, b) => a - b);
      return times[times.length >> 1]!;
    }, settle);
    report({ name, median: ms, unit: 'ms' });
    if (problems.length) throw new Error(problems.join('\n'));
    await context.close();
  } finally {
    await s.close();
  }
}

// The lab's first room names a vista and open sky is on, so this figure includes the broken house's vista.
test('picture: one composed frame at 1280×800 in Chromium', () => composeFigure('?niveau=labo', 'picture.compose.1280x800', 1500), 120_000);

/** Median frame times in the lab's first room: open sky off, then with each vista in turn put in that room (the giant beyond it). */
test('picture: every vista composed at 1280×800 in Chromium, against the plain room', async () => {
  const s = await openSession();
  try {
    const { context, page, problems } = await gamePage(s, '?niveau=labo');
    const figures = await page.evaluate(async (names) => {
      const w = window as unknown as {
        lab: { colors: string; open: boolean };
        picture: { composer: { compose(dt: number): void } };
        world: { level: { rooms: { vista?: string; beyond?: string }[] } };
        introFade: number;
      };
      w.lab.colors = 'full';
      const canvas = document.getElementById('jeu') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      await new Promise((r) => setTimeout(r, 1500));
      const median = (): number => {
        const times: number[] = [];
        for (let i = 0; i < 200; i++) {
          w.introFade = 0;
          const t0 = performance.now();
          w.picture.composer.compose(1 / 60);
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
        }
        times.splice(0, 20);
        times.sort((a, b) => a - b);
        return times[times.length >> 1]!;
      };
      w.lab.open = false;
      const out: [string, number][] = [['plain', median()]];
      w.lab.open = true;
      const rooms = w.world.level.rooms;
      const first = rooms[0]!;
      for (const name of names) {
        // with the giant beyond, as most rooms have it, so the figure is the vista's and not the lab's arque show
        rooms[0] = { ...first, vista: name, beyond: 'giant' };
        out.push([name, median()]);
      }
      rooms[0] = first;
      return out;
    }, [...VISTA_NAMES]);
    const plain = figures[0]![1];
    report({ name: 'picture.compose.1280x800.plain', median: plain, unit: 'ms' });
    let worst = 0;
    for (const [name, ms] of figures.slice(1)) {
      report({ name: `picture.compose.vista.${name}`, median: ms, unit: 'ms' });
      worst = Math.max(worst, ms);
    }
    report({ name: 'picture.compose.vista.worst', median: worst / plain, unit: 'x' });
    if (problems.length) throw new Error(problems.join('\n'));
    await context.close();
  } finally {
    await s.close();
  }
}, 300_000);

// The cage opening, its busiest frame: both cages, the eight imps, the friend, every creature of the level.
test('picture: the cage opening composed at 1280×800 in Chromium', () => composeFigure('?niveau=2', 'picture.compose.cages', 3000), 120_000);

test('picture: the title screen and a passage card at 1280×800 in Chromium', async () => {
  const s = await openSession();
  try {
    const { context, page, problems } = await gamePage(s, '');
    const ms = await page.evaluate(async () => {
      type Drawn = { update(dt: number): void };
      const w = window as unknown as {
        lab: { colors: string };
        picture: { composer: { presentScreen(s: unknown): void } };
        titleScreen: Drawn;
        card: Drawn | null;
        startEnding(): void;
      };
      w.lab.colors = 'full';
      const canvas = document.getElementById('jeu') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // the median of 200 frames, drawing only, the canvas read back so the raster counts
      const median = (screen: Drawn) => {
        const times: number[] = [];
        for (let i = 0; i < 220; i++) {
          screen.update(1 / 60);
          const t0 = performance.now();
          w.picture.composer.presentScreen(screen);
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
        }
        times.splice(0, 20);
        times.sort((a, b) => a - b);
        return times[times.length >> 1]!;
      };
      const title = median(w.titleScreen);
      w.startEnding();
      await new Promise((r) => setTimeout(r, 300));
      const card = w.card ? median(w.card) : NaN;
      return { title, card };
    });
    report({ name: 'picture.title.1280x800', median: ms.title, unit: 'ms' });
    report({ name: 'picture.card.1280x800', median: ms.card, unit: 'ms' });
    if (problems.length) throw new Error(problems.join('\n'));
    await context.close();
  } finally {
    await s.close();
  }
}, 120_000);
