/*
 * Works the lab panel in a real page as a designer would, and checks that each control reaches the
 * game, is stored where it should be, and gives the keyboard back. Each test opens its own page
 * from one shared session, and ends through a helper that requires an empty problems list.
 * Controls are changed through the DOM, and the effects are read from the game's globals, from
 * localStorage or from the canvas. Pixel checks first redraw with a time step of zero, so they
 * measure the picture and not the passing of time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hook, openPage, openSession, type GamePage, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

const SHOTS = 'test-results/lab';

/**
 * A typed view of the globals the tests read and write. It exists for the casts alone and checks
 * nothing in the page.
 */
type LabWindow = Window & {
  hero: { E: number; x: number; vx: number; state: string };
  guard: { E: number };
  guards: { skillOffset: number }[];
  brain: { skill: number };
  rig: { zoom: number };
  creatures: { t: number; x: number }[];
  simTime: number;
  mode: string;
  world: { level: { id: string } };
  crt: { setEnabled(on: boolean): void };
  lab: { exag: number; colors: string; sound: string; soundOn: boolean; open: boolean; creatures: boolean; pixels: number; time: number };
  picture: { composer: { compose(dt: number): void } };
  startLevel(i: number): void;
};

/**
 * Waits inside the page for n animation frames. The default is two because the first callback may
 * run ahead of others in the same frame; by the second, all callbacks of the first have run.
 */
async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
}

/**
 * The last step of each test: faults gathered by the harness at any point in the page's life fail
 * it here, then the context is closed.
 */
async function done(g: GamePage): Promise<void> {
  expect(g.problems).toEqual([]);
  await g.context.close();
}

/** A lab page in play, with the curved screen off so shots show the picture as drawn. */
async function labPage(query = 'niveau=labo', opts = {}): Promise<GamePage> {
  // Play mode is awaited before the frames are counted, so the game has had a chance to draw the
  // level with the curved screen off.
  const g = await openPage(s, query, opts);
  await g.page.evaluate(() => (window as unknown as LabWindow).crt.setEnabled(false));
  await g.page.waitForFunction(() => (window as unknown as LabWindow).mode === 'play');
  await frames(g.page);
  return g;
}

/** What the panel's controls show: a slider's value and its caption, a switch, a picker's choice. */
function panelValues(page: Page) {
  return page.evaluate(() => {
    const out: Record<string, string | boolean> = {};
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('#labPanel input, #labPanel select')) {
      // Checkboxes give a boolean. Other inputs give the raw value and the caption beside it, so a
      // slider at 1 reads '1 1,00', which checks the number and its French formatting together.
      // Such an input needs an output element in its parent, or this throws.
      if (el instanceof HTMLInputElement && el.type === 'checkbox') out[el.id] = el.checked;
      else if (el instanceof HTMLInputElement) out[el.id] = `${el.value} ${el.parentElement!.querySelector('output')!.textContent}`;
      else out[el.id] = el.value;
    }
    return out;
  });
}

/**
 * Changes a control as a designer does: it takes the focus, its value
 * changes, the page hears input and change. A switch is clicked for real.
 */
async function change(page: Page, id: string, value: string | boolean): Promise<void> {
  if (typeof value === 'boolean') {
    const box = page.locator(`#${id}`);
    // A click toggles, so a switch that already has the wanted value is left alone.
    if ((await box.isChecked()) !== value) await box.click();
    return;
  }
  await page.evaluate(
    ([id, value]) => {
      const el = document.getElementById(id!) as HTMLInputElement | HTMLSelectElement;
      // The focus is taken on purpose: the tests then check that the panel lets go of it.
      // Assigning a value from script fires no events, so both are sent by hand, input first and
      // change after it, as a browser does.
      el.focus();
      el.value = value!;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [id, value],
  );
}

/**
 * How many game-canvas pixels an overlay switch changes, and how many of
 * those lean to its colour, over the same world state drawn twice.
 */
function overlayChange(page: Page, id: string, hue: 'yellow' | 'red' | 'cyan') {
  return page.evaluate(
    ([id, hue]) => {
      const w = window as unknown as LabWindow;
      const canvas = document.getElementById('jeu') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const grab = () => {
        // A step of zero redraws without moving the composer's time on. There is no await between
        // the two grabs, so no animation frame can run in between and the overlay is the one thing
        // that differs.
        w.picture.composer.compose(0);
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const before = grab();
      const box = document.getElementById(id!) as HTMLInputElement;
      box.focus();
      box.checked = true;
      box.dispatchEvent(new Event('change', { bubbles: true }));
      const after = grab();
      let changed = 0;
      let leaning = 0;
      // Four bytes a pixel: red, green, blue and alpha, the last of which is not compared.
      for (let i = 0; i < after.length; i += 4) {
        const [r, g, b] = [after[i]!, after[i + 1]!, after[i + 2]!];
        if (r === before[i] && g === before[i + 1] && b === before[i + 2]) continue;
        changed++;
        // Yellow is judged by the new colour alone, red and cyan also against the old one, as a
        // see-through overlay only tints what lies below. A pixel going from 40, 40, 40 to 90, 50,
        // 45 leans to red: 90 is above 40, and above 50 + 30.
        const lean = hue === 'yellow' ? r > 180 && g > 150 && b < g - 30 : hue === 'red' ? r > before[i]! && r > g + 30 : b > before[i + 2]! && b > r;
        if (lean) leaning++;
      }
      // With no pixel changed the divisor is 1, so the share is 0 and not NaN.
      return { changed, leaning: leaning / Math.max(1, changed) };
    },
    [id, hue],
  );
}

/** The share of 3 by 3 blocks of the window's centre whose nine pixels are one colour. */
function flatBlocks(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as LabWindow;
    const canvas = document.getElementById('jeu') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    w.picture.composer.compose(0);
    // Both offsets are multiples of 3, so the blocks line up with a grid of 3-pixel squares that
    // starts at the canvas corner. An offset of 301 would straddle the squares and the share could
    // not reach 1.
    const x0 = 300;
    const y0 = 150;
    const d = ctx.getImageData(x0, y0, 600, 450).data;
    let flat = 0;
    let all = 0;
    for (let by = 0; by + 3 <= 450; by += 3) {
      for (let bx = 0; bx + 3 <= 600; bx += 3) {
        // The byte index of a pixel inside the block. For the block at by = 3, bx = 6, the pixel
        // (1, 2) is at ((3 + 2) * 600 + 6 + 1) * 4 = 12028.
        const at = (x: number, y: number) => ((by + y) * 600 + bx + x) * 4;
        const first = at(0, 0);
        // Both inner loops also test this flag, so a block is given up at its first differing
        // pixel.
        let same = true;
        for (let y = 0; y < 3 && same; y++) {
          for (let x = 0; x < 3 && same; x++) {
            const p = at(x, y);
            same = d[p] === d[first] && d[p + 1] === d[first + 1] && d[p + 2] === d[first + 2];
          }
        }
        all++;
        if (same) flat++;
      }
    }
    return flat / all;
  });
}

/** Simulated time over the real time the loop counted (each frame capped as it caps it), over n frames. */
function simRate(page: Page, n = 30) {
  return page.evaluate(async (count) => {
    const w = window as unknown as LabWindow;
    // Both clocks start inside an animation frame, so the simulated and the real time cover the
    // same run of frames.
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    const sim0 = w.simTime;
    let real = 0;
    for (let i = 0; i < count; i++) {
      const t = await new Promise<number>((r) => requestAnimationFrame(r));
      // A frame that stalls for 200 ms counts as 50 ms here, as in the loop; without the cap a
      // slow machine would make the rate look too low.
      real += Math.min(0.05, (t - last) / 1000);
      last = t;
    }
    return (w.simTime - sim0) / real;
  }, n);
}

/**
 * Gives null for a key that was never written, which the tests use to tell "no choice made" from a
 * stored default.
 */
function stored(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

function read<T>(page: Page, fn: (w: LabWindow) => T): Promise<T> {
  // The function's source is pasted into an expression and run in the page with its window. It can
  // therefore use nothing from the test around it, and its result has to survive being sent back.
  return page.evaluate(`(${fn.toString()})(window)`) as Promise<T>;
}

function focusOnPage(page: Page) {
  // The body is the active element when no control holds the focus, which is when keys go to the
  // game.
  return page.evaluate(() => document.activeElement === document.body);
}

/**
 * Also a check of the focus: a slider or picker that kept it would take the arrow key for itself
 * and the hero would not move.
 */
async function heroRunsRight(page: Page, whileRunning: () => Promise<void> = async () => {}): Promise<void> {
  await page.waitForFunction(() => (window as unknown as LabWindow).hero.state === 'idle', null, { timeout: 10_000 });
  const x0 = (await hook<{ x: number }>(page, 'hero')).x;
  await page.keyboard.down('ArrowRight');
  await page.waitForFunction((x) => {
    const h = (window as unknown as LabWindow).hero;
    // Both the running state and half a unit of ground are required, so a start that goes nowhere
    // doesn't pass. The callback runs while the key is still down.
    return h.state === 'loco' && h.x > x + 0.5;
  }, x0, { timeout: 10_000 });
  await whileRunning();
  await page.keyboard.up('ArrowRight');
}

describe('the lab panel', () => {
  it('shows in play only, titled, with every control at its default', async () => {
    const g = await openPage(s, 'labo');
    const { page } = g;
    expect(await hook(page, 'mode')).toBe('menu');
    await frames(page);
    expect(await page.locator('#labPanel').isHidden()).toBe(true);
    // The index -1 stands for the lab world, and the level picker shows the same value further
    // down.
    await page.evaluate(() => (window as unknown as LabWindow).startLevel(-1));
    await frames(page);
    await expect.poll(() => page.locator('#labPanel').isVisible()).toBe(true);
    // The text of the header includes that of its fold button, hence the dash at the end.
    expect(await page.locator('#labPanel .lab-head').textContent()).toBe("Labo d'animation–");
    expect(await panelValues(page)).toEqual({
      exag: '1 1,00',
      time: '1 1,00',
      skill: '0.55 0,55',
      zoom: false,
      skel: false,
      onion: false,
      grid: false,
      soundOn: true,
      open: true,
      creatures: true,
      pixels: '0',
      colors: 'ega16',
      sound: 'adlib',
      // a desktop: the keys' own start values, and the level playing
      touchLayout: 'arrows',
      touchMode: 'auto',
      level: '-1',
    });
    expect(await page.locator('#level option').allTextContents()).toEqual([
      'Le labo', 'I. La Chute', 'II. Les Cages', 'III. La Cave inondée', 'IV. La Maison infinie', 'V. Le Grenier des horloges', 'VI. Le Cœur',
      'VII. Le Sous-sol', 'VIII. Les Fondations', 'IX. La Collection', 'X. Le Miroir', 'XI. Le Puits', 'XII. La Racine',
    ]);
    // The state line is awaited first, because the hero may still be settling when play begins and
    // the exact text below holds for idle.
    await page.waitForFunction(() => /état : idle/.test(document.querySelector('#labPanel .lab-state')!.textContent!), null, { timeout: 10_000 });
    expect((await page.locator('#labPanel .lab-state').textContent())!.split('\n')).toEqual([
      'La salle de la craque',
      'état : idle    vitesse : 0,0 m/s',
      'PV : héros 3/3 · garde 3/3 (idle)',
      'pile : 100 %',
    ]);
    await page.screenshot({ path: `${SHOTS}/panel-lab-world.png` });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as unknown as LabWindow).mode === 'menu');
    await frames(page);
    expect(await page.locator('#labPanel').isHidden()).toBe(true);
    await done(g);
  });

  it('each control changes what it names, and gives the keyboard back to the game', async () => {
    const g = await labPage();
    const { page } = g;
    type Row = [id: string, value: string | boolean, effect: () => Promise<void>];
    // The rows run in order on one page, and each starts from what the last one left. That is why
    // time, zoom, pixels, creatures and sound are put back to their defaults, and why the level
    // comes last: it replaces the world the other rows read.
    const rows: Row[] = [
      ['exag', '1.5', async () => {
        await frames(page);
        expect(await read(page, (w) => [w.hero.E, w.guard.E])).toEqual([1.5, 1.5]);
      }],
      ['time', '0.5', async () => {
        expect(await simRate(page)).toBeCloseTo(0.5, 1);
      }],
      ['time', '1', async () => {
        expect(await simRate(page)).toBeCloseTo(1, 1);
      }],
      ['skill', '0.8', async () => {
        const { skill, offset } = await read(page, (w) => ({ skill: w.brain.skill, offset: w.guards[0]!.skillOffset }));
        // The slider is a base to which the guard's own offset is added, held between 0 and 1: an
        // offset of 0.3 would give 1.1 and end as 1.
        expect(skill).toBeCloseTo(Math.min(1, Math.max(0, 0.8 + offset)), 9);
      }],
      ['zoom', true, async () => {
        // The zoom is awaited past a threshold and not read once, so it may take several frames to
        // get there.
        await page.waitForFunction(() => (window as unknown as LabWindow).rig.zoom > 2.1, null, { timeout: 10_000 });
      }],
      ['zoom', false, async () => {
        await page.waitForFunction(() => (window as unknown as LabWindow).rig.zoom < 1.05, null, { timeout: 10_000 });
      }],
      ['colors', 'full', async () => {
        expect([await read(page, (w) => w.lab.colors), await stored(page, 'qelm.couleurs')]).toEqual(['full', 'full']);
      }],
      ['pixels', '3', async () => {
        // Every block must be flat, without exception. At pixels 0 below, plain areas still give
        // many flat blocks, so the test asks only for less than 95 %.
        expect(await flatBlocks(page)).toBe(1);
      }],
      ['pixels', '0', async () => {
        expect(await flatBlocks(page)).toBeLessThan(0.95);
      }],
      ['creatures', false, async () => {
        const before = await read(page, (w) => w.creatures.map((c) => c.t));
        await frames(page, 10);
        // Each creature's own time must stand still over ten frames; the next row asks that every
        // one of them has moved on.
        expect(await read(page, (w) => w.creatures.map((c) => c.t))).toEqual(before);
      }],
      ['creatures', true, async () => {
        const before = await read(page, (w) => w.creatures.map((c) => c.t));
        await frames(page, 10);
        const after = await read(page, (w) => w.creatures.map((c) => c.t));
        expect(after.every((t, i) => t !== before[i])).toBe(true);
      }],
      ['soundOn', false, async () => {
        // The stored key records that the sound is cut, so it is the reverse of the switch: '1'
        // when off, '0' when on.
        expect([await read(page, (w) => w.lab.soundOn), await stored(page, 'qv.son.coupe')]).toEqual([false, '1']);
      }],
      ['soundOn', true, async () => {
        expect(await stored(page, 'qv.son.coupe')).toBe('0');
      }],
      ['sound', 'moderne', async () => {
        expect([await read(page, (w) => w.lab.sound), await stored(page, 'qelm.son')]).toEqual(['moderne', 'moderne']);
      }],
      ['touchLayout', 'wasd', async () => {
        expect(await stored(page, 'qelm.disposition')).toBe('wasd');
        expect(await page.locator('#touchKeys').getAttribute('class')).toContain('wasd');
      }],
      ['touchMode', 'on', async () => {
        expect(await stored(page, 'qelm.touches')).toBe('on');
        // The class list is split into words so that "on" is matched whole and not as part of
        // another class name.
        await expect.poll(async () => (await page.locator('#touchKeys').getAttribute('class'))?.split(' ')).toContain('on');
        await page.screenshot({ path: `${SHOTS}/panel-keys-on.png` });
      }],
      ['touchMode', 'off', async () => {
        expect(await stored(page, 'qelm.touches')).toBe('off');
        await expect.poll(async () => (await page.locator('#touchKeys').getAttribute('class'))?.split(' ')).not.toContain('on');
      }],
      ['level', '2', async () => {
        // The picker counts levels from 0, so 2 is the third one, while niveau in the address
        // counts from 1.
        await page.waitForFunction(() => (window as unknown as LabWindow).world.level.id === 'cave');
        expect([await hook(page, 'mode'), await page.locator('#level').inputValue()]).toEqual(['play', '2']);
      }],
    ];
    for (const [id, value, effect] of rows) {
      await change(page, id, value);
      // The focus is checked before the effect, as several effects wait for frames and would hide
      // a control that lets go late.
      expect(await focusOnPage(page), `${id} keeps the focus`).toBe(true);
      await effect();
    }
    // the arrows steer the hero again, and the state line follows him
    await heroRunsRight(page, async () => {
      // The two spaces after the state are part of the pattern, so a longer state name that starts
      // with loco doesn't match.
      await page.waitForFunction(() => /état : loco {2}/.test(document.querySelector('#labPanel .lab-state')!.textContent!));
      // The first digit may not be 0: "3,2 m/s" passes, "0,4 m/s" does not.
      expect(await page.locator('#labPanel .lab-state').textContent()).toMatch(/vitesse : [1-9]\d*,\d m\/s/);
      await page.screenshot({ path: `${SHOTS}/panel-cave-running.png` });
    });
    await done(g);
  });

  it.each<[string, 'yellow' | 'red' | 'cyan']>([
    ['skel', 'yellow'],
    ['onion', 'red'],
    ['grid', 'cyan'],
  ])('%s draws over the picture in its colour', async (id, hue) => {
    const g = await labPage();
    const { page } = g;
    await page.waitForFunction(() => (window as unknown as LabWindow).hero.state === 'idle', null, { timeout: 10_000 });
    // The colour tests compare channel values, which the default reduction to the EGA palette
    // would shift.
    await change(page, 'colors', 'full');
    const { changed, leaning } = await overlayChange(page, id, hue);
    expect(await focusOnPage(page)).toBe(true);
    expect(changed).toBeGreaterThan(200);
    expect(leaning).toBeGreaterThan(0.5);
    await page.screenshot({ path: `${SHOTS}/overlay-${id}.png` });
    await done(g);
  });

  it('open sky frames the picture in 16:10 inside black bars; off, the picture fills the window', async () => {
    const g = await labPage('niveau=labo', { viewport: { width: 1600, height: 800 } });
    const { page } = g;
    const lit = () =>
      page.evaluate(() => {
        const w = window as unknown as LabWindow;
        const canvas = document.getElementById('jeu') as HTMLCanvasElement;
        w.picture.composer.compose(0);
        // In a window of 1600 by 800 a 16:10 picture is 1280 wide, which leaves 160 pixels of bar
        // on each side. The strip of 150 lies wholly inside the left bar.
        const d = canvas.getContext('2d')!.getImageData(0, 0, 150, canvas.height).data;
        let n = 0;
        // A pixel counts as lit when its three channels add up to more than 30, so near-black is
        // still black.
        for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! > 30) n++;
        return n / (d.length / 4);
      });
    expect(await lit()).toBe(0);
    await change(page, 'open', false);
    expect(await focusOnPage(page)).toBe(true);
    expect(await read(page, (w) => w.lab.open)).toBe(false);
    expect(await lit()).toBeGreaterThan(0.05);
    await page.screenshot({ path: `${SHOTS}/open-off.png` });
    await done(g);
  });

  // the cinematics may finish at their first frame: the mode is read as the click lands
  it.each<[string, string, (page: Page) => Promise<void>]>([
    ['menuBtn', 'menu', async (page) => {
      await frames(page);
      expect(await page.locator('#labPanel').isHidden()).toBe(true);
      expect(await page.locator('#menu').getAttribute('class')).not.toContain('hidden');
    }],
    // from the lab world the intro leads into the first level
    ['introBtn', 'intro', async (page) => {
      await page.waitForFunction(() => (window as unknown as LabWindow).world.level.id === 'chute');
      expect([await hook(page, 'mode'), await page.locator('#level').inputValue()]).toEqual(['play', '0']);
    }],
    ['finBtn', 'ending', async (page) => {
      await page.waitForFunction(() => (window as unknown as LabWindow).mode === 'passage');
      await frames(page);
      expect(await page.locator('#labPanel').isHidden()).toBe(true);
      expect(await page.locator('#menu').getAttribute('class')).toContain('hidden');
    }],
  ])('%s switches to mode %s', async (id, mode, then) => {
    const g = await labPage();
    const { page } = g;
    await page.evaluate(() => {
      const w = window as unknown as LabWindow & { modeAtClick?: string };
      // The listener is on window, so the click bubbles to it after the button's own handlers have
      // run. The assignment keeps the mode of the first click and ignores later ones.
      window.addEventListener('click', () => (w.modeAtClick ??= w.mode));
    });
    await page.locator(`#${id}`).click();
    expect(await hook(page, 'modeAtClick')).toBe(mode);
    // the menu may select a button of its own; the panel keeps none
    expect(await page.evaluate(() => document.getElementById('labPanel')!.contains(document.activeElement))).toBe(false);
    await then(page);
    await done(g);
  });

  it('the colour mode comes back after a reload in the lab, and not without it', async () => {
    const g = await labPage();
    const { page } = g;
    await change(page, 'colors', 'cga1');
    await page.reload();
    await page.waitForFunction(() => (window as unknown as LabWindow).mode === 'play');
    await frames(page);
    expect([await read(page, (w) => w.lab.colors), await page.locator('#colors').inputValue()]).toEqual(['cga1', 'cga1']);
    // The same context is used, so the stored colour mode is still there; the page without the lab
    // must show its default all the same.
    await page.goto(`${s.server.url}?niveau=1`);
    await page.waitForFunction(() => (window as unknown as LabWindow).mode === 'play');
    expect(await read(page, (w) => w.lab.colors)).toBe('ega16');
    await done(g);
  });

  it('H puts the panel away and back; the header folds it to itself and opens it again', async () => {
    const g = await labPage();
    const { page } = g;
    const panel = page.locator('#labPanel');
    const fold = page.locator('#labFold');
    await page.keyboard.press('KeyH');
    expect(await panel.isHidden()).toBe(true);
    await page.keyboard.press('KeyH');
    expect(await panel.isVisible()).toBe(true);
    await fold.click();
    // Folding hides the body and leaves the header, whose button now offers to open it again. The
    // click must not leave the focus on that button.
    expect([await fold.textContent(), await page.locator('#labPanel .lab-body').isHidden(), await focusOnPage(page)]).toEqual(['+', true, true]);
    await page.screenshot({ path: `${SHOTS}/panel-folded.png` });
    await fold.click();
    expect([await fold.textContent(), await page.locator('#exag').isVisible()]).toEqual(['–', true]);
    await heroRunsRight(page);
    await done(g);
  });

  it('a slider dragged with the mouse changes its value and lets go of the keyboard', async () => {
    const g = await labPage();
    const { page } = g;
    const slider = page.locator('#exag');
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag ends 20 pixels beyond the right edge, so the value is pinned at the slider's
    // maximum of 2 and doesn't depend on where exactly the pointer stops.
    await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    expect([await read(page, (w) => w.lab.exag), await page.locator('#labPanel output').first().textContent()]).toEqual([2, '2,00']);
    expect(await focusOnPage(page)).toBe(true);
    await heroRunsRight(page);
    await done(g);
  });

  // a letter typed into a focused picker would choose by its first letter: W "WASD", J "Jamais"
  it.each<[string, string, string]>([
    ['touchLayout', 'KeyW', 'arrows'],
    ['touchMode', 'KeyJ', 'auto'],
  ])('%s opened and closed without a change gives the keyboard back: %s goes to the game', async (id, key, value) => {
    const g = await labPage();
    const { page } = g;
    await page.locator(`#${id}`).click();
    // Closing the list without a choice sends no change event, so the focus has to be given back
    // by some other route than the one the earlier tests use.
    await page.keyboard.press('Escape');
    await page.keyboard.press(key);
    await frames(page);
    expect([await page.locator(`#${id}`).inputValue(), await focusOnPage(page)]).toEqual([value, true]);
    // Nothing may be stored either: a null here shows that the key didn't pick an option and write
    // it down.
    expect(await page.evaluate(() => [localStorage.getItem('qelm.disposition'), localStorage.getItem('qelm.touches')])).toEqual([null, null]);
    await heroRunsRight(page);
    await done(g);
  });

  it('a narrow window starts it folded', async () => {
    const g = await labPage('niveau=labo', { viewport: { width: 480, height: 800 } });
    const { page } = g;
    // The same two signs of folding as after a click on the header, but here nothing has been
    // pressed yet.
    expect([await page.locator('#labFold').textContent(), await page.locator('#labPanel .lab-body').isHidden()]).toEqual(['+', true]);
    await page.screenshot({ path: `${SHOTS}/narrow-folded.png` });
    await page.locator('#labFold').click();
    await page.screenshot({ path: `${SHOTS}/narrow-open.png` });
    await done(g);
  });

  it('without the lab there is no panel, and H does nothing', async () => {
    const g = await openPage(s, 'niveau=1');
    const { page } = g;
    await page.waitForFunction(() => (window as unknown as LabWindow).mode === 'play');
    await page.keyboard.press('KeyH');
    await frames(page);
    // Counting elements is stricter than asking whether the panel is hidden: it must not be in the
    // page at all.
    expect(await page.locator('#labPanel').count()).toBe(0);
    await done(g);
  });
});
