// The scenery in the browser: every vista in a room of the shipped levels,
// in full colour and through the EGA picture, at the moments that tell
// (the sun eye open, the attic before and at dawn, the root at the last
// minute, the hero at a mirror, the heart on its beat), one through the
// CRT; and probes of the picture's pixels. Time runs on a fake clock, so
// every picture repeats. The shots land in test-results/scenery.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, collectProblems, openSession, type Session } from './harness';

const SHOTS = join(ROOT, 'test-results', 'scenery');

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

type Win = {
  lab: { colors: string; open: boolean };
  hero: { enterLevel(x: number, y: number, f: number): void };
  picture: { vistas: { hold: { dawn: number | null; urgency: number | null } } };
  simTime: number;
  rig: { room: number; frame(w: number, h: number, open: boolean): { scale: number; ox: number; oy: number } };
};

async function open(level: number, crt = false): Promise<Opened> {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const problems = await collectProblems(page);
  await page.addInitScript((on) => localStorage.setItem('qelm.crt', on ? 'on' : 'off'), crt);
  await page.clock.install();
  await page.goto(`${s.server.url}?niveau=${level}`);
  await page.waitForFunction(() => typeof (window as unknown as { mode?: string }).mode === 'string');
  await page.evaluate(() => {
    (window as unknown as Win).lab.colors = 'full';
    (window as unknown as Win).lab.open = true;
  });
  await page.clock.runFor(2200);
  return { page, problems, close: () => context.close() };
}

interface Moment {
  /** where the hero stands, world x and floor y */
  x: number;
  y?: number;
  f?: 1 | -1;
  time?: number;
  dawn?: number;
  urgency?: number;
}

/** The hero dropped in at a floor point, the story held at a moment, the clock set, a few frames run. */
async function at(g: Opened, m: Moment): Promise<void> {
  await g.page.evaluate((mm) => {
    const w = window as unknown as Win;
    w.hero.enterLevel(mm.x, mm.y ?? 0, mm.f ?? 1);
    w.picture.vistas.hold.dawn = mm.dawn ?? null;
    w.picture.vistas.hold.urgency = mm.urgency ?? null;
  }, m);
  await g.page.clock.runFor(1500);
  if (m.time !== undefined) {
    await g.page.evaluate((t) => {
      (window as unknown as Win).simTime = t;
    }, m.time);
  }
  await g.page.clock.runFor(50);
}

async function colours(g: Opened, mode: string): Promise<void> {
  await g.page.evaluate((c) => {
    (window as unknown as Win).lab.colors = c;
  }, mode);
  await g.page.clock.runFor(50);
}

async function shot(g: Opened, name: string): Promise<void> {
  await g.page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

function pixel(g: Opened, x: number, y: number): Promise<[number, number, number]> {
  return g.page.evaluate(([px, py]) => {
    const c = document.getElementById('jeu') as HTMLCanvasElement;
    const k = c.width / window.innerWidth;
    const d = c.getContext('2d')!.getImageData(Math.floor(px! * k), Math.floor(py! * k), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as [number, number, number];
  }, [x, y]);
}

function toScreen(g: Opened, x: number, y: number, openSky: boolean): Promise<[number, number]> {
  return g.page.evaluate(([wx, wy, o]) => {
    const rig = (window as unknown as Win).rig;
    const box = o === 1 ? Math.min(window.innerWidth, window.innerHeight * 1.6) : window.innerWidth;
    const bh = o === 1 ? box / 1.6 : window.innerHeight;
    const f = rig.frame(box, bh, o === 1);
    return [f.ox + (window.innerWidth - box) / 2 + wx! * f.scale, f.oy + (window.innerHeight - bh) / 2 - wy! * f.scale] as [number, number];
  }, [x, y, openSky ? 1 : 0]);
}

const hex = ([r, g, b]: number[]) => '#' + [r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('');

// the watching eye is open from 9.5 to 11.6 s into each 14 s cycle, 3 s ahead of the clock
const SUN_OPEN = 14 * 4 + 7;
// the heart's first beat peaks 0.08 of a cycle of 1/1.05 s in
const HEART_BEAT = (40 + 0.08) / 1.05;

/** Each vista in a shipped room: level number (from 1), the moments to show. */
const SCENES: readonly { name: string; level: number; moments: readonly (Moment & { tag: string })[] }[] = [
  // La chute: the hand-placed broken room, a seeded one (its front mirrored), the night and the gallery
  { name: 'craque', level: 1, moments: [{ tag: 'main-soleil-ouvert', x: 2.4, time: SUN_OPEN }, { tag: 'couloir-miroite', x: 12 + 3, time: SUN_OPEN }] },
  { name: 'nuit', level: 1, moments: [{ tag: 'escalier', x: 24 + 2.2, time: 20 }] },
  { name: 'galerie', level: 1, moments: [{ tag: 'chambre-amis', x: 36 + 2.2, time: 20 }] },
  { name: 'galerie', level: 2, moments: [{ tag: 'main-voliere', x: 12 + 2.2, time: 20 }] },
  { name: 'nuit', level: 4, moments: [{ tag: 'main-derniere', x: 60 + 2.2, time: 20 }] },
  { name: 'cave', level: 3, moments: [{ tag: 'descente', x: 2.4, time: 20 }] },
  { name: 'maison', level: 4, moments: [{ tag: 'salon-encore', x: 12 + 2.4, time: 20 }] },
  { name: 'grenier', level: 5, moments: [{ tag: 'aube0', x: 2.4, time: 20, dawn: 0 }, { tag: 'aube1', x: 2.4, time: 20, dawn: 1 }] },
  { name: 'coeur', level: 6, moments: [{ tag: 'battement', x: 36 + 2.4, time: HEART_BEAT }] },
  { name: 'soussol', level: 7, moments: [{ tag: 'salle0', x: 2.4, time: 20 }] },
  { name: 'fondations', level: 8, moments: [{ tag: 'dalle', x: 2.4, time: 20 }] },
  { name: 'collection', level: 9, moments: [{ tag: 'vestibule', x: 2.4, time: 20 }] },
  { name: 'miroir', level: 10, moments: [{ tag: 'au-miroir', x: 6, time: 20 }, { tag: 'retard', x: 24 + 6, time: 20 }] },
  { name: 'puits', level: 11, moments: [{ tag: 'fond', x: 2.4, time: 20 }] },
  { name: 'racine', level: 12, moments: [{ tag: 'urgence', x: 2.4, time: 20, urgency: 0.98 }, { tag: 'calme', x: 2.4, time: 20, urgency: 0 }] },
];

/** Rooms whose decor tells, shown with open sky off: level number, where the hero stands, what is there. */
const DECOR: readonly (Moment & { level: number; tag: string })[] = [
  { level: 1, tag: 'rampe-rampant', x: 12 + 2.2, time: 12 },
  { level: 1, tag: 'breche-escalier-poussiere', x: 24 + 2.2, time: 20 },
  { level: 1, tag: 'breche-mobile-cheval', x: 36 + 4, time: 20 },
  { level: 1, tag: 'porte-sortie', x: 48 + 3, time: 20 },
  { level: 2, tag: 'racines-mobile', x: 12 + 2.2, time: 20 },
  { level: 2, tag: 'breche-maisons-oeil', x: 36 + 8, time: SUN_OPEN },
  { level: 11, tag: 'porte-en-haut', x: 48 + 6, y: 2.3, time: 20 },
];

describe('the scenery', () => {
  it.each(SCENES)('$name (level $level) in full colour and through the EGA picture', async ({ name, level, moments }) => {
    const g = await open(level);
    for (const m of moments) {
      await at(g, m);
      await colours(g, 'full');
      await shot(g, `${name}-${m.tag}-couleur`);
      await colours(g, 'ega16');
      await shot(g, `${name}-${m.tag}-ega16`);
    }
    expect(g.problems).toEqual([]);
    await g.close();
  });

  it.each(DECOR)('with open sky off, level $level: $tag', async (m) => {
    const g = await open(m.level);
    await g.page.evaluate(() => { (window as unknown as Win).lab.open = false; });
    await at(g, m);
    await shot(g, `decor-${m.level}-${m.tag}-couleur`);
    await colours(g, 'ega16');
    await shot(g, `decor-${m.level}-${m.tag}-ega16`);
    expect(g.problems).toEqual([]);
    await g.close();
  });

  it('through the CRT', async () => {
    const g = await open(1, true);
    await at(g, { x: 2.4, time: SUN_OPEN });
    await colours(g, 'ega16');
    await g.page.clock.runFor(200);
    await shot(g, 'craque-crt');
    expect(g.problems).toEqual([]);
    await g.close();
  });

  it('in full colour the top sky band is its own colour, and open sky covers the wall band', async () => {
    const g = await open(1);
    await at(g, { x: 2.4, time: 20 });
    // the broken house's highest band (5.45 m up) at the top of the picture, above everything the layers hold
    const [sx, sy] = await toScreen(g, 9.5, 5.55, true);
    expect(hex(await pixel(g, sx, sy))).toBe('#12081a');
    // the point of the wall band that open sky off shows in the ember palette
    await g.page.evaluate(() => { (window as unknown as Win).lab.open = false; });
    await g.page.clock.runFor(100);
    const [wx, wy] = await toScreen(g, 7.2, 1.1, false);
    expect(hex(await pixel(g, wx, wy))).toBe('#170d1d');
    await g.page.evaluate(() => { (window as unknown as Win).lab.open = true; });
    await g.page.clock.runFor(100);
    expect(hex(await pixel(g, wx, wy))).not.toBe('#170d1d');
    expect(g.problems).toEqual([]);
    await g.close();
  });
});
