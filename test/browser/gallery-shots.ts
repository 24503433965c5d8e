// A gallery page's scenes on a real canvas, for the browser tests of drawings:
// one session for the file, a fresh page for each scene, its screenshot kept
// for people to look at, and what of the asked colours it put on screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { ROOT, collectProblems } from './harness';
import { openPictureSession, type PictureSession } from './picturePage';

export interface Shown {
  /** pixels of each asked colour */
  counts: Record<string, number>;
  /** distinct colours on screen */
  distinct: number;
}

export type ShowScene = (scene: string, retro: boolean, colours: string[]) => Promise<Shown>;

/**
 * Registers the session hooks of a test file over the gallery page `page`,
 * whose global `hook` has `show(scene, retro, colours)`; screenshots go under
 * test-results/`shots`. A scene that logs a page error fails.
 */
export function galleryShots(page: string, hook: string, shots: string): ShowScene {
  const dir = join(ROOT, 'test-results', shots);
  let s: PictureSession;
  beforeAll(async () => {
    s = await openPictureSession([], page);
    mkdirSync(dir, { recursive: true });
  });
  afterAll(async () => {
    await s?.close();
  });
  return async (scene, retro, colours) => {
    const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const p = await context.newPage();
    const problems = await collectProblems(p);
    await p.goto(s.server.url);
    await p.waitForFunction((h) => typeof (window as unknown as Record<string, unknown>)[h] === 'object', hook);
    const shown = await p.evaluate(
      ([h, sc, r, c]) => (window as unknown as Record<string, { show(s: string, r: boolean, c: string[]): Shown }>)[h]!.show(sc, r, c),
      [hook, scene, retro, colours] as [string, string, boolean, string[]],
    );
    await p.screenshot({ path: join(dir, `${scene}${retro ? '-ega' : ''}.png`) });
    expect(problems).toEqual([]);
    await context.close();
    return shown;
  };
}
