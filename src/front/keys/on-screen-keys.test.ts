/*
 * Drives OnScreenKeys with fingers on a fake page and checks the key events, buzzes, classes,
 * styles and stored choices that come out. Most tests go through `setup`, which puts storage in
 * place first, builds the page and the keys, then hands back small helpers to press, slide and
 * lift by key name. Points are worked out from the keys' own geometry, so a test names a key and a
 * share of its size, not pixels. The events sent gather on the page, where `log` turns them into
 * short strings to compare. Stubbed globals are put back after each test, so no storage carries
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCanvas, FakeElement, fakeKeysPage, pointer, type FakePageOptions } from '../../../test/front/keys-page';
import { pixelLabel } from '../../picture/font/pixel-label';
import { Language } from '../language';
import { LAYOUT_KEY, MODE_KEY, type KeyMode } from './choices';
import { padKeyAt, type KeyName } from './geometry';
import { OnScreenKeys } from './on-screen-keys';

/**
 * Stands a Map in for localStorage and returns that Map, so a test can read straight from it what
 * the keys wrote. An absent key gives null, as real storage does.
 */
function fakeStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  });
  return map;
}

// Without this, the storage that throws on every access, or one test's saved layout, would still
// be in place for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

interface Setup extends FakePageOptions {
  /** what storage holds at start; the arrows layout when not given, so the codes read plainly */
  stored?: Record<string, string>;
  /** the game mode allows the keys (on unless said) */
  active?: boolean;
}

/**
 * The order matters: the stored choices are read when the keys are built, so storage has to be
 * stubbed before the constructor runs.
 */
function setup(o: Setup = {}) {
  // A `stored` given by a test replaces the default whole. With `{}` or only a mode in it no
  // layout is stored, and the layout then depends on `touch`.
  const store = fakeStorage(o.stored ?? { [LAYOUT_KEY]: 'arrows' });
  const page = fakeKeysPage(o);
  const language = new Language();
  const keys = new OnScreenKeys(page.body, language, page.host);
  keys.setActive(o.active ?? true);
  // Esc is held apart from the bar, so it is reached by its own property; the other keys are
  // looked up among the bar's children by their `data-key`.
  const el = (name: KeyName) => (name === 'esc' ? keys.esc : (keys.bar as FakeElement).children.find((c) => c.dataset.key === name)!) as FakeElement;
  // Reads the geometry at each call, so after a layout change or a resize the same name gives the
  // key's new place. A point needed from before the change must be taken before it.
  const at = (name: KeyName, dx = 0.5, dy = 0.5): [number, number] => {
    const r = keys.geometry.keys[name];
    return [r.x + dx * r.w, r.y + dy * r.h];
  };
  /** finger `id` goes down on a key, at a point of it given as shares of its size */
  const down = (id: number, name: KeyName, dx = 0.5, dy = 0.5) => pointer(el(name), 'pointerdown', id, ...at(name, dx, dy));
  /** finger `id`, which went down on key `from`, is now over key `name` (or a point given) */
  const move = (id: number, from: KeyName, to: KeyName | [number, number], dx = 0.5, dy = 0.5) =>
    pointer(el(from), 'pointermove', id, ...(Array.isArray(to) ? to : at(to, dx, dy)));
  // The lift is sent at 0, 0 on purpose: which key goes up depends on what the pointer was
  // holding, not on where it lifts.
  const up = (id: number, from: KeyName) => pointer(el(from), 'pointerup', id, 0, 0);
  const log = () => page.sent.map((e) => `${e.code} ${e.type === 'keydown' ? 'down' : 'up'}`);
  // Empties both arrays in place, so the later part of a test can compare only what happened
  // since.
  const forget = () => {
    page.sent.length = 0;
    page.buzzes.length = 0;
  };
  return { store, page, language, keys, el, at, down, move, up, log, forget };
}

type S = ReturnType<typeof setup>;

describe('holding the on-screen keys', () => {
  // Each row is a script, the whole log it must give, and the number of buzzes, which equals the
  // key-downs in that log.
  it.each<[string, (s: S) => void, string[], number]>([
    ['two fingers on Space, then lifting one, then the other', (s) => {
      s.down(1, 'space');
      s.down(2, 'space', 0.9);
      // The count on Space goes from 2 to 1 here, which sends nothing; only the second lift brings
      // it to 0 and gives the key-up.
      s.up(1, 'space');
      expect(s.log()).toEqual(['Space down']);
      s.up(2, 'space');
    }, ['Space down', 'Space up'], 1],
    ['a slide from Left to Up without lifting', (s) => {
      s.down(1, 'left');
      s.move(1, 'left', 'left', 0.9, 0.2);
      s.move(1, 'left', 'up', 0.1, 0.9);
      s.up(1, 'left');
    }, ['ArrowLeft down', 'ArrowLeft up', 'ArrowUp down', 'ArrowUp up'], 2],
    ['a slide across the gap from Right to Up lets go of Right only on reaching Up', (s) => {
      s.down(1, 'right');
      // in the middle of the gap between the two, nearer Right
      const r = s.keys.geometry.keys.right;
      // Both offsets, 0.05 and 0.02 of a key, are under the half gap of 0.06 that belongs to
      // Right's region, so Right is still held.
      s.move(1, 'right', [r.x - 0.05 * r.w, r.y - 0.02 * r.w]);
      s.move(1, 'right', 'up');
    }, ['ArrowRight down', 'ArrowRight up', 'ArrowUp down'], 2],
    ['a slide off the pad, then the lift', (s) => {
      s.down(1, 'right');
      // Three k from Right's left edge is two key widths past its right edge, over no key. That
      // move already sends the key-up, so the lift after it must not send a second.
      s.move(1, 'right', [s.keys.geometry.keys.right.x + 3 * s.keys.geometry.k, s.keys.geometry.keys.right.y]);
      s.up(1, 'right');
    }, ['ArrowRight down', 'ArrowRight up'], 1],
    ['two fingers on the pad: one slides over the other\'s key and off, and the key stays down until both have left it', (s) => {
      s.down(1, 'right');
      s.down(2, 'up');
      // Up is let go and the count on Right goes from 1 to 2, with no event. The next move brings
      // it back to 1, again silently, because finger 1 is still there.
      s.move(2, 'up', 'right');
      s.move(2, 'up', [s.keys.geometry.keys.right.x + 3 * s.keys.geometry.k, s.keys.geometry.keys.right.y]);
      expect(s.log()).toEqual(['ArrowRight down', 'ArrowUp down', 'ArrowUp up']);
      // back on the pad with the finger still pressed: the key under it goes down again
      s.move(2, 'up', 'down');
      s.up(1, 'right');
      s.up(2, 'up');
    }, ['ArrowRight down', 'ArrowUp down', 'ArrowUp up', 'ArrowDown down', 'ArrowRight up', 'ArrowDown up'], 3],
    ['a lift nobody pressed', (s) => {
      // One lift on a single key and one on the pad, since the two keep their pointers in separate
      // maps. Neither id is found, so no count changes.
      s.up(7, 'space');
      s.up(8, 'down');
    }, [], 0],
    ['Right held through many moves over it gives one key-down, its key-up only at the lift', (s) => {
      s.down(1, 'right');
      // The shares jump about between 0.1 and 0.82 of the width, all inside Right, so each move
      // finds the same key and changes nothing.
      for (let i = 0; i < 240; i++) s.move(1, 'right', 'right', 0.1 + 0.8 * ((i * 7) % 10) / 10, 0.5);
      expect(s.log()).toEqual(['ArrowRight down']);
      s.up(1, 'right');
    }, ['ArrowRight down', 'ArrowRight up'], 1],
    ['release all with two fingers on Space and one on the lamp, then the lifts', (s) => {
      s.down(1, 'space');
      s.down(2, 'space');
      s.down(3, 'lamp');
      // Space is held twice, yet its count is set to 1 before the release, so one key-up goes out.
      // The three lifts that follow find their pointers forgotten.
      s.keys.releaseAll();
      s.up(1, 'space');
      s.up(2, 'space');
      s.up(3, 'lamp');
    }, ['Space down', 'KeyF down', 'Space up', 'KeyF up'], 2],
    ['a finger on Space sliding over the pad stays Space', (s) => {
      s.down(1, 'space');
      // The event still goes to the Space element, where the finger went down. A pointer on a
      // single key keeps that key's code until it lifts, wherever it slides.
      s.move(1, 'space', 'right');
      s.up(1, 'space');
    }, ['Space down', 'Space up'], 1],
  ])('%s', (_why, script, want, buzzes) => {
    const s = setup();
    script(s);
    expect(s.log()).toEqual(want);
    // Each buzz lasts 8 ms. Key-ups, and a second finger on a held key, add none.
    expect(s.page.buzzes).toEqual(Array(buzzes).fill(8));
  });

  it('sends real key records on the window, each keycap of the code sinking while it is down', () => {
    const s = setup();
    // Lists the sunk keys in the fixed order written here, not the order pressed, which is why the
    // lamp comes before Space further down.
    const sunk = () => (['up', 'left', 'down', 'right', 'lamp', 'space', 'esc'] as const).filter((n) => s.el(n).classes.has('down'));
    // the Down key's name is no pressed state
    expect(sunk()).toEqual([]);
    // A listener on the window itself shows that the events really reach it, besides being
    // recorded in `page.sent`.
    const heard: string[] = [];
    s.page.win.addEventListener('keydown', (e) => heard.push((e as KeyboardEvent).key));
    s.down(1, 'space');
    s.down(2, 'lamp');
    s.down(3, 'esc');
    expect(s.page.sent.map((e) => [e.type, e.code, e.key])).toEqual([
      ['keydown', 'Space', ' '], ['keydown', 'KeyF', 'f'], ['keydown', 'Escape', 'Escape'],
    ]);
    expect(heard).toEqual([' ', 'f', 'Escape']);
    expect(sunk()).toEqual(['lamp', 'space', 'esc']);
    s.up(1, 'space');
    expect(s.el('space').classes.has('down')).toBe(false);
  });

  it('a layout change while a key is held lets it go first, then the pad sends the letters', () => {
    // Only the mode is stored, so without touch the layout falls back to the arrows, and "on" is
    // what makes the bar show at all.
    const s = setup({ touch: false, stored: { [MODE_KEY]: 'on' } });
    expect(s.keys.settings().layout).toBe('arrows');
    // Taken before the switch, because afterwards `at('left')` would give the place of the moved
    // key.
    const before = s.at('left');
    s.down(1, 'left');
    s.keys.setLayout('wasd');
    expect(s.log()).toEqual(['ArrowLeft down', 'ArrowLeft up']);
    // the finger left where it was is over the lamp key now: nothing
    s.move(1, 'left', before);
    expect(s.log()).toEqual(['ArrowLeft down', 'ArrowLeft up']);
    s.forget();
    // A new pointer id: finger 1 has not lifted and stays ignored, while a fresh one works at once
    // with the new codes.
    s.down(2, 'left');
    s.up(2, 'left');
    expect(s.log()).toEqual(['KeyA down', 'KeyA up']);
    expect(s.store.get(LAYOUT_KEY)).toBe('wasd');
    expect((s.keys.bar as FakeElement).classes.has('wasd')).toBe(true);
    // W A S D puts the pad at the left, the lamp and Space at the right
    expect(s.keys.geometry.keys.left.x).toBeLessThan(s.keys.geometry.keys.lamp.x);
  });

  it('a finger still on Space when the layout flips finds the pad under it, and presses nothing until it lifts', () => {
    const s = setup();
    // In k from the left margin, Space starts at 1.12 and 0.2 of its 3.4 width adds 0.68, giving
    // 1.8. Once the letters' pad stands there, its Down key spans 1.12 to 2.12, so the point falls
    // on it.
    const spot = s.at('space', 0.2);
    s.down(1, 'space', 0.2);
    s.keys.setLayout('wasd'); // as Space on the Controls entry does
    // the letters' pad now stands where Space was
    expect(padKeyAt(s.keys.geometry, ...spot)).toBe('down');
    s.move(1, 'space', [spot[0] + 2, spot[1]]);
    s.move(1, 'space', 'left');
    s.up(1, 'space');
    expect(s.log()).toEqual(['Space down', 'Space up']);
    s.forget();
    s.down(1, 'down'); // the same id again, a new touch
    expect(s.log()).toEqual(['KeyS down']);
  });

  it('hidden keys send nothing, even to a finger still on the pad; Esc stays on a touch device', () => {
    const s = setup();
    s.down(1, 'right');
    s.keys.setActive(false); // a passage card
    s.move(1, 'right', 'up');
    s.move(1, 'right', 'right');
    // Finger 2 was not on the keys at the release, so it is not among the spent pointers: this
    // press must be refused because the bar is hidden.
    s.down(2, 'space');
    s.up(1, 'right');
    s.down(3, 'esc');
    expect(s.log()).toEqual(['ArrowRight down', 'ArrowRight up', 'Escape down']);
    expect(s.keys.shown).toEqual({ bar: false, esc: true });
  });

  it.each([
    ['the window losing focus', (s: S) => s.page.win.fire('blur')],
    ['the page going hidden', (s: S) => {
      // The state is set before the event fires, since the event itself does not say whether the
      // page was hidden or shown.
      s.page.doc.visibilityState = 'hidden';
      s.page.doc.fire('visibilitychange');
    }],
  ])('%s lets every held key go', (_why, lose) => {
    const s = setup();
    s.down(1, 'right');
    s.down(2, 'lamp');
    lose(s);
    // The key-ups must already have gone out when focus or view was lost: this lift adds nothing,
    // and KeyF goes up though finger 2 never lifts.
    s.up(1, 'right');
    expect(s.log()).toEqual(['ArrowRight down', 'KeyF down', 'ArrowRight up', 'KeyF up']);
  });

  it('a page coming back into view releases nothing', () => {
    const s = setup();
    s.down(1, 'space');
    // The same event as in the hidden case but with `visibilityState` untouched, so the event
    // alone must not release anything.
    s.page.doc.fire('visibilitychange');
    expect(s.log()).toEqual(['Space down']);
  });
});

// The table holds every combination of touch, mode and game mode. Esc has the same value in both
// rows of each touch and mode pair, as it does not depend on the game mode.
describe('when the keys show', () => {
  // touch device, mode, game mode allows them → bar, Esc, body "touch-on"
  it.each<[boolean, KeyMode, boolean, boolean, boolean]>([
    [true, 'auto', true, true, true],
    [true, 'auto', false, false, true],
    [true, 'on', true, true, true],
    [true, 'on', false, false, true],
    [true, 'off', true, false, true],
    [true, 'off', false, false, true],
    [false, 'auto', true, false, false],
    [false, 'auto', false, false, false],
    [false, 'on', true, true, true],
    [false, 'on', false, false, true],
    [false, 'off', true, false, false],
    [false, 'off', false, false, false],
  ])('touch %s, mode %s, active %s: bar %s, Esc %s', (touch, mode, active, bar, esc) => {
    const s = setup({ touch, active });
    s.keys.setMode(mode);
    expect(s.keys.shown).toEqual({ bar, esc });
    // The body's "touch-on" follows the bar, not Esc: it is off when Esc shows alone.
    expect([(s.keys.bar as FakeElement).classes.has('on'), (s.keys.esc as FakeElement).classes.has('on'), s.page.body.classes.has('touch-on')]).toEqual([bar, esc, bar]);
    expect(s.store.get(MODE_KEY)).toBe(mode);
  });

  it('turning the keys off lets the held ones go', () => {
    const s = setup();
    s.down(1, 'space');
    s.keys.setMode('off');
    expect(s.log()).toEqual(['Space down', 'Space up']);
  });
});

describe('the stored choices at start', () => {
  // Stored values must match exactly, so "ARROWS" and "On" count as nothing stored. A stored
  // "auto" is not looked for either, and comes out as "auto" through the fallback.
  it.each<[string, Record<string, string>, boolean, string, KeyMode]>([
    ['nothing stored, touch', {}, true, 'wasd', 'auto'],
    ['nothing stored, desktop', {}, false, 'arrows', 'auto'],
    ['arrows and on, touch', { [LAYOUT_KEY]: 'arrows', [MODE_KEY]: 'on' }, true, 'arrows', 'on'],
    ['wasd and off, desktop', { [LAYOUT_KEY]: 'wasd', [MODE_KEY]: 'off' }, false, 'wasd', 'off'],
    ['auto stored, desktop', { [LAYOUT_KEY]: 'arrows', [MODE_KEY]: 'auto' }, false, 'arrows', 'auto'],
    ['nonsense, touch', { [LAYOUT_KEY]: 'zqsd', [MODE_KEY]: 'sometimes' }, true, 'wasd', 'auto'],
    ['nonsense, desktop', { [LAYOUT_KEY]: 'ARROWS', [MODE_KEY]: 'On' }, false, 'arrows', 'auto'],
  ])('%s: %s, %s', (_why, stored, touch, layout, mode) => {
    const s = setup({ stored, touch });
    expect(s.keys.settings()).toEqual({ layout, mode });
    // the pad's codes follow the layout from the start
    expect(s.el('up').dataset.code).toBe(layout === 'wasd' ? 'KeyW' : 'ArrowUp');
  });

  it('a storage that throws leaves the choices in memory', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('refused');
      },
      setItem: () => {
        throw new Error('refused');
      },
    });
    // Built by hand because `setup` would put a working storage in place of the one that throws.
    const page = fakeKeysPage({ touch: true });
    const keys = new OnScreenKeys(page.body, new Language(), page.host);
    // Both values differ from what a touch device starts with, "wasd" and "auto", so the result
    // cannot come from the defaults.
    keys.setMode('on');
    keys.setLayout('arrows');
    expect(keys.settings()).toEqual({ layout: 'arrows', mode: 'on' });
  });
});

describe('the captions', () => {
  /** the shapes a caption canvas was drawn with */
  function shapes(c: FakeElement): unknown {
    // A canvas keeps no text, so captions are compared by size, classes and the fills recorded
    // while drawing.
    const canvas = c as FakeCanvas;
    return { w: canvas.width, h: canvas.height, classes: [...canvas.classes], fills: canvas.drawn?.fills };
  }
  // Draws the wanted caption with the same label function, so a match proves the text, size and
  // colour asked for, not the look of the letters.
  function expected(text: string, size: string, colour: string): unknown {
    return shapes(pixelLabel(text, size, colour, () => new FakeCanvas()));
  }
  const captions = (s: S, name: KeyName) => s.el(name).children.map(shapes);

  it('the words in the language, rewritten at once on a switch, before the listeners after them', () => {
    const s = setup();
    expect(captions(s, 'space')).toEqual([expected('SPACE', 'small', '#6a5c40')]);
    expect(captions(s, 'lamp')).toEqual([expected('F', 'big', '#3d3324'), expected('LAMP', 'small', '#6a5c40')]);
    expect(captions(s, 'esc')).toEqual([expected('ESC', 'mid', '#3d3324')]);
    let seen: unknown = null;
    // Registered after the keys' own listener, and it takes its copy during the switch, so it sees
    // the new word only if the keys have already redrawn.
    s.language.onLanguage(() => (seen = captions(s, 'space')));
    s.language.setLanguage('fr');
    expect(seen).toEqual([expected('ESPACE', 'small', '#6a5c40')]);
    expect(captions(s, 'lamp')[1]).toEqual(expected('LAMPE', 'small', '#6a5c40'));
  });

  it('an arrow turned by its slot with the arrows, a big letter with W A S D', () => {
    const s = setup({ stored: { [LAYOUT_KEY]: 'arrows' } });
    // The four arrows are one upward drawing turned by a style. The turn is therefore checked
    // here, and the caption of Left still compares equal to "↑".
    const turns = (['up', 'left', 'down', 'right'] as const).map((n) => s.el(n).children[0]!.styles.get('transform'));
    expect(turns).toEqual(['rotate(0deg)', 'rotate(-90deg)', 'rotate(180deg)', 'rotate(90deg)']);
    expect(captions(s, 'left')).toEqual([expected('↑', 'big', '#3d3324')]);
    s.keys.setLayout('wasd');
    expect((['up', 'left', 'down', 'right'] as const).map((n) => captions(s, n))).toEqual(
      ['W', 'A', 'S', 'D'].map((t) => [expected(t, 'big', '#3d3324')]),
    );
  });
});

describe('placing the keys', () => {
  it('follows the window: each key where the geometry says, the size and band on the body', () => {
    const s = setup({ w: 844, h: 390 });
    // 13.5 % of 390 is 52.65, which is raised to the least size, 54.
    expect(s.page.body.styles.get('--k')).toBe('54px');
    s.page.view.w = 390;
    s.page.view.h = 844;
    s.page.win.fire('resize');
    const k = s.keys.geometry.k;
    // Upright, the width of 390 is the limit: without insets k is (390 − 0.3 × 54) / 8.26, about
    // 45.3.
    expect(k).toBeLessThan(54);
    expect(s.page.body.styles.get('--k')).toBe(`${k}px`);
    const r = s.keys.geometry.keys.space;
    expect(['left', 'top', 'width', 'height'].map((p) => s.el('space').styles.get(p))).toEqual([r.x, r.y, r.w, r.h].map((v) => `${v}px`));
    // the pad is found where it now stands
    s.down(1, 'up');
    expect(s.log()).toEqual([`${s.keys.settings().layout === 'wasd' ? 'KeyW' : 'ArrowUp'} down`]);
  });
});

