// The on-screen keys on an emulated phone: fingers through the remote
// protocol's raw touch events, every key the window hears logged, the menu
// and play driven by the keys alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
import { serveGame } from '../../bureau/src/loopback';
import { CHROMIUM_ARGS, GAME_DIR, chromiumPath, collectProblems, hook, openPage, openSession, type GamePage, type Session } from './harness';

const SHOTS = 'test-results/touch';
/**
 * Positions stay in CSS pixels, 844 by 390, whatever the scale factor; only the screenshots come
 * out at three times that size. Tests further down repeat 844 and 390 as plain numbers, so a new
 * viewport must be changed there too.
 */
const LANDSCAPE: BrowserContextOptions = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const PORTRAIT: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

type Name = 'up' | 'left' | 'down' | 'right' | 'lamp' | 'space' | 'esc';
/**
 * A key's rectangle in viewport CSS pixels, the same units the touch events take, with the key
 * code it sends at that moment.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  code: string;
  shown: boolean;
}

/**
 * What the tests read from the page's globals. It is only a cast, so a renamed field shows up when
 * a test runs, not when it compiles. The hero's y grows upward, as the jump check relies on.
 */
type TouchWindow = Window & {
  heard: string[];
  hero: { x: number; y: number; state: string; input: { intents: { lampHeld: boolean } } };
  titleScreen: { items: { label: string; value: string; on: boolean; y: number; h: number }[] };
  startEnding(): void;
};

/** Logs every key the window hears, before the game's own listeners. */
async function logKeys(g: GamePage): Promise<void> {
  await g.page.evaluate(() => {
    const w = window as unknown as TouchWindow;
    w.heard = [];
    for (const type of ['keydown', 'keyup'] as const) {
      // Capturing on the window puts the log ahead of listeners deeper in the page. A repeated
      // keydown would read "KeyD down again", so the exact lists in the tests also prove that a
      // held key does not repeat.
      window.addEventListener(type, (e) => w.heard.push(`${e.code} ${type === 'keydown' ? 'down' : 'up'}${e.repeat ? ' again' : ''}`), { capture: true });
    }
  });
}

/**
 * Taking the entries out empties the log, so each check sees just what was heard since the
 * previous one. It needs logKeys first, and a reload loses the log with the old window.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as TouchWindow).heard.splice(0));

/**
 * A snapshot: after the layout changes side or the insets change, the boxes and codes must be read
 * again.
 */
function keysOn(page: Page): Promise<Record<Name, Box>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const el of document.querySelectorAll<HTMLElement>('.key')) {
      const r = el.getBoundingClientRect();
      out[el.dataset.key!] = { x: r.x, y: r.y, w: r.width, h: r.height, code: el.dataset.code, shown: r.width > 0 && getComputedStyle(el).display !== 'none' };
    }
    return out as Record<Name, Box>;
  });
}

/**
 * The bar and Esc carry their own "on" classes, because Esc can stay when the bar goes.
 */
const barShown = (page: Page) => page.evaluate(() => document.getElementById('touchKeys')!.classList.contains('on'));
const escShown = (page: Page) => page.evaluate(() => document.getElementById('escKey')!.classList.contains('on'));

function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    // Counts down once per animation frame: with 2, the first callback leaves 1 and asks for
    // another frame, the second reaches 0 and resolves.
    const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  }), n);
}

/** Fingers on the touch screen: each event carries every finger still down, as a real screen's do. */
class Fingers {
  /**
   * The fingers now down, by id. It must match what the page was last told, since each event is
   * built from the whole map.
   */
  private readonly points = new Map<number, { x: number; y: number }>();
  constructor(private readonly cdp: CDPSession, private readonly page: Page) {}
  private list() {
    return [...this.points].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1 }));
  }
  async down(id: number, x: number, y: number): Promise<void> {
    this.points.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.list() });
  }
  /** slides in a few moves, as a finger does */
  async move(id: number, x: number, y: number, steps = 4): Promise<void> {
    // The start point stays fixed during the slide because each step stores a new object. From x
    // 100 to 180 in 4 steps the finger passes 120, 140, 160 and lands on 180. The id must already
    // be down.
    const from = this.points.get(id)!;
    for (let i = 1; i <= steps; i++) {
      this.points.set(id, { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps });
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.list() });
    }
  }
  async up(id: number): Promise<void> {
    // Removed before sending, so the end event lists the fingers that remain; with the last one
    // gone the list is empty.
    this.points.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: this.list() });
  }
  /**
   * A quick tap, and the frames the page needs to act on it. Both events go
   * out together: on a busy machine two round trips can outlast the 220 ms
   * that make a touch a tap.
   */
  async tap(x: number, y: number): Promise<void> {
    // The tapping finger is not kept in the map: the start event adds it to those already down and
    // the end event goes back to the earlier list. Its id, 99, stays clear of the small ids the
    // tests hold down.
    const start = this.list();
    const touching = [...start, { id: 99, x, y, radiusX: 4, radiusY: 4, force: 1 }];
    // Neither send waits for the other's answer, but they leave in the order written, so the start
    // still comes before the end.
    await Promise.all([
      this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touching }),
      this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: start }),
    ]);
    await frames(this.page, 3);
  }
  async tapKey(page: Page, name: Name): Promise<void> {
    // The key is looked up at each tap, so the tap lands right even after the pad has changed
    // sides.
    const b = (await keysOn(page))[name];
    await this.tap(b.x + b.w / 2, b.y + b.h / 2);
  }
}

async function fingers(g: GamePage): Promise<Fingers> {
  return new Fingers(await g.context.newCDPSession(g.page), g.page);
}

const mid = (b: Box): [number, number] => [b.x + b.w / 2, b.y + b.h / 2];

function items(page: Page) {
  // Copies the plain fields in the page, as the result has to be serialised on its way back to the
  // test.
  return page.evaluate(() => (window as unknown as TouchWindow).titleScreen.items.map((i) => ({ label: i.label, value: i.value, on: i.on })));
}
/**
 * Undefined when no entry is selected. The label is the displayed text, so it changes with the
 * language.
 */
const selected = async (page: Page) => (await items(page)).find((i) => i.on)?.label;

async function menuShown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'menu');
  // The mode alone does not show that the entries have been filled in, and the tests read them
  // right after this.
  await page.waitForFunction(() => (window as unknown as TouchWindow).titleScreen.items.length > 0);
}

async function inPlay(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'play');
  // he falls in and stands
  await page.waitForFunction(() => (window as unknown as TouchWindow).hero.state === 'idle', null, { timeout: 10_000 });
}

/** The lowest menu entry's bottom, page pixels. */
function lowestEntry(page: Page): Promise<number> {
  // Hidden pages and hidden buttons are left out, as their empty boxes say nothing about the
  // layout. Callers check the selected entry first, so the settings page is known to be open.
  return page.evaluate(() => Math.max(...[...document.querySelectorAll<HTMLElement>('#menu .page:not([hidden]) button:not([hidden])')].map((b) => b.getBoundingClientRect().bottom)));
}

/**
 * Every problem gathered since the page opened counts here, so this comes last in a test. Closing
 * the context also drops its localStorage, which keeps one test's settings out of the next.
 */
async function done(g: GamePage): Promise<void> {
  expect(g.problems).toEqual([]);
  await g.context.close();
}

/**
 * One session serves the whole file; each test opens its own page in it.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // The session is undefined if opening it failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await s?.close();
});

describe('the on-screen keys on a landscape phone', () => {
  it('the menu by the keys alone: the pad moves, Space chooses, F goes back; W A S D then the arrows, then "Never"', async () => {
    const g = await openPage(s, '', LANDSCAPE);
    const { page } = g;
    await logKeys(g);
    const f = await fingers(g);
    await menuShown(page);
    expect([await barShown(page), await escShown(page), await page.evaluate(() => document.body.classList.contains('touch-on'))]).toEqual([true, true, true]);
    // a touch device starts with the letters' pad at the left
    let keys = await keysOn(page);
    expect([keys.up.code, keys.left.code, keys.down.code, keys.right.code, keys.space.code, keys.lamp.code, keys.esc.code]).toEqual(['KeyW', 'KeyA', 'KeyS', 'KeyD', 'Space', 'KeyF', 'Escape']);
    expect(keys.left.x).toBeLessThan(keys.lamp.x);
    await page.screenshot({ path: `${SHOTS}/menu-wasd.png` });

    await f.tapKey(page, 'down');
    expect(await selected(page)).toBe('Settings');
    await f.tapKey(page, 'space');
    expect(await selected(page)).toBe('Controls');
    // the settings page's last entry stays above the bar
    expect(await lowestEntry(page)).toBeLessThanOrEqual(Math.min(keys.up.y, keys.lamp.y, keys.space.y));
    await page.screenshot({ path: `${SHOTS}/menu-settings-band.png` });
    await f.tapKey(page, 'lamp');
    expect(await selected(page)).toBe('Settings');
    // The whole log since the page opened: three taps, each exactly one down and one up, with the
    // lamp key heard as F.
    expect(await heard(page)).toEqual(['KeyS down', 'KeyS up', 'Space down', 'Space up', 'KeyF down', 'KeyF up']);

    // Controls: W A S D → the arrows, the pad moving to the right
    await f.tapKey(page, 'space');
    // F went back to the main menu with Settings still selected, so the first Space opened the
    // page again and this one changes its first entry, Controls.
    await f.tapKey(page, 'space');
    keys = await keysOn(page);
    expect([keys.up.code, keys.left.code, keys.down.code, keys.right.code]).toEqual(['ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight']);
    expect(keys.left.x).toBeGreaterThan(keys.space.x);
    expect((await items(page))[0]).toMatchObject({ label: 'Controls', value: '‹ ARROWS ›' });
    expect(await page.evaluate(() => [localStorage.getItem('qelm.disposition'), document.getElementById('touchKeys')!.classList.contains('wasd')])).toEqual(['arrows', false]);
    await page.screenshot({ path: `${SHOTS}/menu-arrows.png` });

    // the arrows' Down reaches the next entry; Touch → Always → Never
    await f.tapKey(page, 'down');
    expect(await selected(page)).toBe('On-screen keys');
    await f.tapKey(page, 'space');
    // On a touch device "Touch" and "Always" both show the bar, so only the next tap makes a
    // visible difference.
    expect(await barShown(page)).toBe(true);
    await f.tapKey(page, 'space');
    expect((await items(page))[1]).toMatchObject({ value: '‹ Never ›' });
    expect(await page.evaluate(() => localStorage.getItem('qelm.touches'))).toBe('off');
    expect([await barShown(page), await escShown(page), await page.evaluate(() => document.body.classList.contains('touch-on'))]).toEqual([false, true, false]);
    await page.screenshot({ path: `${SHOTS}/menu-never.png` });
    // kept across a reload
    await page.reload();
    // The reload starts a new window, so the menu has to be waited for again before anything is
    // read.
    await menuShown(page);
    expect([await barShown(page), await escShown(page)]).toEqual([false, true]);
    // with no bar, a tap on an entry still chooses it: the way back to the keys
    const tapEntry = async (action: string) => {
      const r = await page.evaluate((a) => {
        // Entries are found by their action and not by their label, which depends on the language.
        const b = document.querySelector(`#menu button[data-action="${a}"]`)!.getBoundingClientRect();
        return [b.x + b.width / 2, b.y + b.height / 2] as const;
      }, action);
      await f.tap(r[0], r[1]);
    };
    await tapEntry('settings');
    // One more choice after "Never" wraps round to "Touch", the first of the three values.
    await tapEntry('set:keys');
    expect((await items(page))[1]).toMatchObject({ value: '‹ Touch ›' });
    expect(await barShown(page)).toBe(true);
    await done(g);
  });

  it('in play: hold Right to run, slide on to Up to jump, two fingers on Space, F lights the lamp, a tap on the picture steps, ESC opens the menu', async () => {
    const g = await openPage(s, 'niveau=labo', LANDSCAPE);
    const { page } = g;
    await logKeys(g);
    const f = await fingers(g);
    await inPlay(page);
    const keys = await keysOn(page);
    const hero = () => page.evaluate(() => {
      const h = (window as unknown as TouchWindow).hero;
      return { x: h.x, y: h.y, state: h.state, lamp: h.input.intents.lampHeld };
    });
    // the guard stands a few metres on: time runs slowly, so the jump comes before the duel
    await page.evaluate(() => ((window as unknown as { lab: { time: number } }).lab.time = 0.3));
    const x0 = (await hero()).x;
    await f.down(1, ...mid(keys.right));
    // Waits for distance covered and not for a set time, so a slow machine only takes longer.
    await page.waitForFunction((x) => (window as unknown as TouchWindow).hero.x > x + 0.5, x0);
    expect((await hero()).state).toBe('loco');
    await page.screenshot({ path: `${SHOTS}/play-right-down.png` });
    // without lifting, on to Up
    const y0 = (await hero()).y;
    // The finger stays down throughout: the pad has to notice that it left one key and reached
    // another.
    await f.move(1, ...mid(keys.up));
    await page.waitForFunction(() => (window as unknown as TouchWindow).hero.state === 'air');
    await page.waitForFunction((y) => (window as unknown as TouchWindow).hero.y > y + 0.3, y0);
    await f.up(1);
    // Back to normal speed, or the waits below would run at the slowed rate.
    await page.evaluate(() => ((window as unknown as { lab: { time: number } }).lab.time = 1));
    // Right is let go before Up is pressed, and the moves in between touch no other key.
    expect(await heard(page)).toEqual(['KeyD down', 'KeyD up', 'KeyW down', 'KeyW up']);
    // Where the jump ends is left open: standing, landing or hanging will do, as long as he is out
    // of the air.
    await page.waitForFunction(() => ['idle', 'land', 'hang'].includes((window as unknown as TouchWindow).hero.state));

    await f.down(2, ...mid(keys.space));
    // The second finger lands at four fifths of the key's width, away from the first but still on
    // Space.
    await f.down(3, keys.space.x + keys.space.w * 0.8, keys.space.y + keys.space.h / 2);
    await f.up(2);
    await frames(page);
    // One press for two fingers, and lifting the first releases nothing while the second still
    // holds the key.
    expect(await heard(page)).toEqual(['Space down']);
    await f.up(3);
    expect(await heard(page)).toEqual(['Space up']);
    await page.waitForFunction(() => ['idle', 'land', 'hang'].includes((window as unknown as TouchWindow).hero.state));

    await f.down(4, ...mid(keys.lamp));
    // The intent is read from the game's own state, so a few frames pass before looking, both
    // after the press and after the lift.
    await frames(page, 3);
    expect((await hero()).lamp).toBe(true);
    await f.up(4);
    await frames(page, 3);
    expect((await hero()).lamp).toBe(false);
    // The recording below must begin with "idle", so the hero has to be at rest first.
    await page.waitForFunction(() => (window as unknown as TouchWindow).hero.state === 'idle');

    // careful steps come only from taps on the picture, toward the hero's side
    const before = (await hero()).x;
    // a step is over quicker than a round trip to the page: its states are kept there, frame by frame
    await page.evaluate(() => {
      const w = window as unknown as TouchWindow & { states: string[] };
      w.states = [];
      const watch = () => {
        // Only changes are stored. On the empty list the last state is undefined, so the current
        // one goes in at once, before the tap.
        if (w.states.at(-1) !== w.hero.state) w.states.push(w.hero.state);
        requestAnimationFrame(watch);
      };
      watch();
    });
    await f.tap(700, 120);
    await page.waitForFunction(() => {
      const st = (window as unknown as { states: string[] }).states;
      // The first "idle" is there from the start, so the wait also asks for a "step" before it
      // accepts "idle" as the end.
      return st.includes('step') && st.at(-1) === 'idle';
    });
    expect(await page.evaluate(() => (window as unknown as { states: string[] }).states)).toEqual(['idle', 'step', 'idle']);
    expect((await hero()).x).toBeGreaterThan(before);
    // These two come from the lamp above; the tap on the picture added no key of its own.
    expect(await heard(page)).toEqual(['KeyF down', 'KeyF up']);

    await f.tapKey(page, 'esc');
    expect(await hook(page, 'mode')).toBe('menu');
    expect(await heard(page)).toEqual(['Escape down', 'Escape up']);
    await done(g);
  });

  it('a passage card hides the bar and lets a held key go while the finger stays; Esc stays', async () => {
    const g = await openPage(s, 'niveau=labo', LANDSCAPE);
    const { page } = g;
    await logKeys(g);
    const f = await fingers(g);
    await inPlay(page);
    const keys = await keysOn(page);
    await f.down(1, ...mid(keys.right));
    // Gives the press time to be heard before the card takes over.
    await frames(page);
    await page.evaluate(() => (window as unknown as TouchWindow).startEnding());
    await page.waitForFunction(() => (window as unknown as { mode: string }).mode === 'passage');
    await frames(page, 3);
    expect([await barShown(page), await escShown(page)]).toEqual([false, true]);
    // The release is heard though the finger has not lifted: hiding the bar lets the key go.
    expect(await heard(page)).toEqual(['KeyD down', 'KeyD up']);
    await page.screenshot({ path: `${SHOTS}/passage-card.png` });
    // the finger goes on sliding over where the pad was, then lifts: nothing
    await f.move(1, ...mid(keys.up));
    await f.up(1);
    await frames(page);
    expect(await heard(page)).toEqual([]);
    await done(g);
  });

  it("an inset lifts the bar and the menu's entries stay above it", async () => {
    const g = await openPage(s, '', LANDSCAPE);
    const { page } = g;
    await menuShown(page);
    // the emulated phone has no insets: the page is given some, as a notched phone lying down has
    await page.evaluate(() => {
      const root = document.documentElement.style;
      root.setProperty('--safe-bottom', '21px');
      root.setProperty('--safe-left', '47px');
      root.setProperty('--safe-right', '47px');
      // Setting the properties fires no resize by itself, so one is sent for the page to lay out
      // its keys again.
      window.dispatchEvent(new Event('resize'));
    });
    await frames(page, 3);
    const keys = await keysOn(page);
    const all = Object.values(keys);
    // The lowest edge allowed is 390 - 21 = 369, and the sides below run from 47 to 844 - 47 =
    // 797. The extra 0.01 absorbs fractional positions. All keys are measured, Esc included.
    expect(Math.max(...all.map((b) => b.y + b.h))).toBeLessThanOrEqual(390 - 21 + 0.01);
    expect(Math.min(...all.map((b) => b.x))).toBeGreaterThanOrEqual(47 - 0.01);
    expect(Math.max(...all.map((b) => b.x + b.w))).toBeLessThanOrEqual(844 - 47 + 0.01);
    // The top of the bar is its highest key. Esc is left out because it is shown apart from the
    // bar.
    const top = Math.min(keys.up.y, keys.lamp.y, keys.space.y);
    const f = await fingers(g);
    await f.tapKey(page, 'down');
    await f.tapKey(page, 'space'); // the settings page, the longest
    expect(await selected(page)).toBe('Controls');
    expect(await lowestEntry(page)).toBeLessThanOrEqual(top);
    await page.screenshot({ path: `${SHOTS}/menu-settings-inset.png` });
    await done(g);
  });
});

describe('the on-screen keys on the smallest phone held sideways', () => {
  it("the settings page's last entry stays above the bar at 568 by 320", async () => {
    const g = await openPage(s, '', { ...LANDSCAPE, viewport: { width: 568, height: 320 } });
    const { page } = g;
    await menuShown(page);
    const keys = await keysOn(page);
    const f = await fingers(g);
    await f.tapKey(page, 'down');
    await f.tapKey(page, 'space');
    expect(await selected(page)).toBe('Controls');
    expect(await lowestEntry(page)).toBeLessThanOrEqual(Math.min(keys.up.y, keys.lamp.y, keys.space.y));
    await page.screenshot({ path: `${SHOTS}/menu-settings-568x320.png` });
    await done(g);
  });
});

describe('the on-screen keys on a portrait phone', () => {
  it('the bar fits, its groups apart, and the pad still drives the menu', async () => {
    const g = await openPage(s, '', PORTRAIT);
    const { page } = g;
    await logKeys(g);
    await menuShown(page);
    const keys = await keysOn(page);
    const k = keys.up.w;
    expect(k).toBeLessThan(54);
    // W A S D: the pad at the left, the lamp and Space at the right
    expect(keys.lamp.x - (keys.right.x + keys.right.w)).toBeGreaterThanOrEqual(0.3 * k);
    for (const b of Object.values(keys)) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.w).toBeLessThanOrEqual(390 + 0.01);
    }
    await page.screenshot({ path: `${SHOTS}/portrait-menu.png` });
    const f = await fingers(g);
    await f.tapKey(page, 'down');
    expect(await selected(page)).toBe('Settings');
    expect(await heard(page)).toEqual(['KeyS down', 'KeyS up']);

    // French from the settings page: the words on the keys change at once
    const words = () => page.evaluate(() => ['space', 'lamp'].map((k) => [...document.querySelectorAll<HTMLCanvasElement>(`.key[data-key="${k}"] canvas`)].map((c) => c.width)));
    const before = await words();
    await f.tapKey(page, 'space');
    // Opening the page selects Controls, the first entry, so four steps down reach the fifth.
    for (let i = 0; i < 4; i++) await f.tapKey(page, 'down');
    expect(await selected(page)).toBe('Language');
    await f.tapKey(page, 'right');
    expect(await selected(page)).toBe('Langue');
    const after = await words();
    // "ESPACE" and "LAMPE" are one letter longer; the big F stays
    expect(after[0]![0]).toBeGreaterThan(before[0]![0]!);
    expect([after[1]![0], after[1]![1]! > before[1]![1]!]).toEqual([before[1]![0], true]);
    await page.screenshot({ path: `${SHOTS}/portrait-french.png` });
    await done(g);
  });
});

describe('the on-screen keys on a desktop', () => {
  it('show with "on", Esc too; with "auto" neither shows', async () => {
    const on = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The setting must be stored before the page's own scripts read it, hence an init script on a
    // context made by hand.
    await on.addInitScript(() => localStorage.setItem('qelm.touches', 'on'));
    const page = await on.newPage();
    // Attached before the page loads, so problems during loading are caught as well.
    const problems = await collectProblems(page);
    await page.goto(s.server.url);
    await menuShown(page);
    expect([await barShown(page), await escShown(page)]).toEqual([true, true]);
    const keys = await keysOn(page);
    expect(keys.up.w).toBe(92);
    // With no touch screen and no stored layout the pad starts on the arrows, unlike the phone's
    // letters.
    expect(keys.left.code).toBe('ArrowLeft');
    await page.screenshot({ path: `${SHOTS}/desktop-on.png` });
    // a mouse works them too
    await page.mouse.move(...mid(keys.down));
    await page.mouse.down();
    await page.mouse.up();
    await frames(page, 3);
    expect(await selected(page)).toBe('Settings');
    expect(problems).toEqual([]);
    await on.close();

    // A new page with nothing stored, so the default applies.
    const g = await openPage(s, '');
    await menuShown(g.page);
    expect([await barShown(g.page), await escShown(g.page)]).toEqual([false, false]);
    await done(g);
  });
});

describe('sound without the autoplay flag', () => {
  it('starts at the first key tap', async () => {
    // The autoplay flag is fixed when the browser starts, so this test needs a browser of its own;
    // port 0 lets the system pick a free one.
    const server = await serveGame({ root: GAME_DIR, port: 0 });
    const browser = await chromium.launch({
      executablePath: chromiumPath(), headless: true,
      args: CHROMIUM_ARGS.filter((a) => !a.startsWith('--autoplay-policy')),
    });
    try {
      const context = await browser.newContext(LANDSCAPE);
      // every audio context the page makes, to read its state
      await context.addInitScript(() => {
        const made: AudioContext[] = [];
        (window as unknown as { contexts: AudioContext[] }).contexts = made;
        const Real = window.AudioContext;
        // Still a real audio context, only noted in the list as it is made. This has to be in
        // place before the page's scripts create one.
        window.AudioContext = class extends Real {
          constructor(o?: AudioContextOptions) {
            super(o);
            made.push(this);
          }
        };
      });
      const page = await context.newPage();
      const problems = await collectProblems(page);
      await page.goto(server.url);
      await menuShown(page);
      const states = () => page.evaluate(() => (window as unknown as { contexts: AudioContext[] }).contexts.map((c) => c.state));
      // Passes whether no context exists yet or those that do are suspended.
      expect((await states()).filter((st) => st === 'running')).toEqual([]);
      const f = new Fingers(await context.newCDPSession(page), page);
      await f.tapKey(page, 'down');
      // A context starts running some time after the gesture, so its state is waited for and not
      // read once.
      await page.waitForFunction(() => (window as unknown as { contexts: AudioContext[] }).contexts.some((c) => c.state === 'running'));
      expect(await selected(page)).toBe('Settings');
      expect(problems).toEqual([]);
    } finally {
      // In a finally block, so a failed check does not leave the browser and the server running.
      await browser.close();
      await server.close();
    }
  });
});
