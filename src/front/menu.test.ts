/*
 * Drives the title menu as a player would, with keys, pad frames, hovering and clicks, then checks
 * the button records, the cues heard and the calls made. Nearly all tests go through `setup`,
 * which stubs `localStorage` first, builds the real language, on-screen keys and menu over it, and
 * opens the menu once. Calls and sounds land in two shared arrays, `log` and `cues`, which a test
 * empties with `forget` before the step it measures. The remaining tests call `readPads` and
 * `menuCrt` directly. The stubbed globals are removed after each test, so a test has to build its
 * own storage before anything reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CRT_KEY, REFLECT_KEY, type CrtControls } from '../picture/crt/settings';
import { LANGUAGE_KEY, Language } from './language';
import { fakeKeysPage } from '../../test/front/keys-page';
import { LAYOUT_KEY, MODE_KEY } from './keys/choices';
import { OnScreenKeys } from './keys/on-screen-keys';
import { TitleMenu, menuCrt, readPads, type MenuCrt, type PadLike, type PadReading, type SettingKey } from './menu';
import { PROGRESS_KEY, clearProgress, loadProgress } from './progress';

/**
 * Puts a Map behind the global `localStorage`. The Map is returned so a test can read what was
 * stored, or change an entry behind the menu's back. A missing key gives null, as in a browser.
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

/**
 * What a test may vary about the menu's surroundings. With everything left out: nothing stored, a
 * plain browser, no touch, CRT and reflection both on, twelve levels.
 */
interface Setup {
  /** the stored progress text, if any */
  saved?: string;
  /**
   * True hands the menu a bridge with `quit`, which is what makes the Quit button visible;
   * otherwise the bridge is null.
   */
  desktop?: boolean;
  /**
   * Further entries by storage key, spread after `saved`, so an entry for the progress key here
   * would win over it.
   */
  stored?: Record<string, string>;
  /**
   * `crt` and `reflect` set the fake's starting state only; they have no effect when `screen` is
   * given.
   */
  crt?: boolean;
  reflect?: boolean;
  touch?: boolean;
  /** a real CRT screen under the menu's adapter instead of the fake */
  screen?: CrtControls;
  levelCount?: number;
  /** a storage that refuses every read and write */
  brokenStorage?: boolean;
}

/** A menu over real storage-backed settings, a fake CRT and a log of what it asked for. */
function setup(o: Setup = {}) {
  // Storage has to be in place before anything else is built: `Language` reads its choice in its
  // constructor, and `menuCrt` reads the reflection as soon as it is called.
  const store = fakeStorage({ ...(o.saved === undefined ? {} : { [PROGRESS_KEY]: o.saved }), ...o.stored });
  if (o.brokenStorage) {
    const refuse = () => {
      throw new Error('refused');
    };
    // Replaces the working stub. `store` is still returned, but nothing reaches it any more.
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse });
  }
  const log: string[] = [];
  const cues: [string, number][] = [];
  // Keeps its two flags as plain fields and logs each request, so a test sees both the new state
  // and that the menu asked for it.
  const fake: MenuCrt & { on: boolean; cam: boolean } = {
    on: o.crt ?? true,
    cam: o.reflect ?? true,
    get enabled() {
      return this.on;
    },
    get reflect() {
      return this.cam;
    },
    choose(f) {
      this.on = f;
      log.push(`crt ${f}`);
    },
    chooseReflect(f) {
      this.cam = f;
      log.push(`reflect ${f}`);
    },
  };
  // The real adapter writes to storage and leaves `log` alone; the returned `crt` is the fake in
  // either case.
  const crt = o.screen ? menuCrt(o.screen) : fake;
  const language = new Language();
  const page = fakeKeysPage({ touch: o.touch ?? false });
  const keys = new OnScreenKeys(page.body, language, page.host);
  const menu = new TitleMenu({
    language,
    keys,
    crt,
    progress: {
      load: () => loadProgress(),
      clear: () => (log.push('clearProgress'), clearProgress()),
    },
    cue: (name, gain) => void cues.push([name, gain]),
    levelCount: o.levelCount ?? 12,
    // Deliberately unlike any name in the text table, so a label shows which of the two sources it
    // came from.
    levelName: (i) => `record ${i}`,
    desktop: o.desktop ? { quit: () => void log.push('quit') } : null,
    actions: {
      hideMenu: () => void log.push('hideMenu'),
      startLevel: (i) => void log.push(`startLevel ${i}`),
      newGame: () => void log.push('newGame'),
      openPrivacy: () => void log.push('openPrivacy'),
    },
  });
  // Reads the saved game and shows the main page. The selection made here is silent, so `log` and
  // `cues` are still empty when a test begins.
  menu.open();
  // Visible buttons only, so a position found in this list is the index that `click` and `select`
  // expect.
  const actions = () => menu.visible().map((b) => b.action);
  const selected = () => menu.selected()?.action;
  // Looks in the settings records whichever page is showing. The menu rewrites these records in
  // place, so a button fetched once keeps showing current values.
  const settingButton = (k: SettingKey) => menu.buttons.settings.find((b) => b.action === `set:${k}`)!;
  /** nothing heard or done so far counts */
  const forget = () => {
    // Emptied in place rather than replaced, because the menu's callbacks and the test hold these
    // same arrays.
    log.length = 0;
    cues.length = 0;
  };
  return { menu, store, log, cues, crt: fake, language, keys, keyPage: page, actions, selected, settingButton, forget };
}

/**
 * The cue names and gains the menu should send, written out here because `SOUND` is private to the
 * menu module.
 */
const MOVE: [string, number] = ['lamp_click', 0.55];
const CHOOSE: [string, number] = ['pickup', 0.6];
const BACK: [string, number] = ['tock', 0.9];

/**
 * A frame with nothing held. It also serves as the "let go" frame that must come before a button
 * press can count.
 */
const still: PadReading = { vertical: 0, horizontal: 0, a: false, b: false };
const pad = (p: Partial<PadReading>): PadReading => ({ ...still, ...p });

// Takes the fake `localStorage` away so no stored choice leaks into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the main page', () => {
  it.each([
    ['a desktop with a game saved', true, true, ['continue', 'new', 'settings', 'quit']],
    ['a browser with a game saved', true, false, ['continue', 'new', 'settings']],
    ['a browser with nothing saved', false, false, ['new', 'settings']],
    ['a desktop with nothing saved', false, true, ['new', 'settings', 'quit']],
  ])('%s shows %j, and the selection wraps over those only', (_why, saved, desktop, want) => {
    // Any valid level will do here; it only makes Continue visible.
    const m = setup({ desktop, ...(saved ? { saved: '{"level":2}' } : {}) });
    expect(m.actions()).toEqual(want);
    const n = want.length;
    expect(m.menu.index).toBe(0);
    // Up from the first button selects -1, which wraps to the last: with four buttons, ((-1 % 4) +
    // 4) % 4 = 3.
    m.menu.key('ArrowUp', false);
    expect([m.menu.index, m.selected()]).toEqual([n - 1, want[n - 1]]);
    m.menu.key('KeyS', false);
    expect(m.menu.index).toBe(0);
    m.menu.select(-1);
    expect(m.menu.index).toBe(n - 1);
    // One past the wrap: n + 1 leaves remainder 1, so the second visible button is selected.
    m.menu.select(n + 1);
    expect(m.menu.index).toBe(1);
    // only the selected button, on whichever page, carries "on"
    const lit = [...m.menu.buttons.main, ...m.menu.buttons.settings].filter((b) => b.on);
    expect(lit.map((b) => b.action)).toEqual([want[1]]);
  });

  it('quit is never hidden on the desktop and calls the bridge without a sound', () => {
    const m = setup({ desktop: true });
    m.forget();
    // Running `quit` plays no cue, unlike the other buttons of this page.
    m.menu.click(m.actions().indexOf('quit'));
    expect(m.log).toEqual(['quit']);
    expect(m.cues).toEqual([]);
  });

  it.each([
    ['nothing saved', undefined],
    ['text that is not JSON', '{level:'],
    ['a negative level', '{"level":-1}'],
    ['a level between two', '{"level":2.5}'],
    ['a level as text', '{"level":"3"}'],
  ])('%s hides Continue', (_why, saved) => {
    const m = setup(saved === undefined ? {} : { saved });
    // Taken from the full list, since a hidden button keeps its record and its place but drops out
    // of `visible()`. That is why New, second in the records, is the one selected.
    const cont = m.menu.buttons.main[0]!;
    expect([cont.action, cont.hidden, cont.value]).toEqual(['continue', true, '']);
    expect(m.selected()).toBe('new');
  });

  // Levels are counted from 0 and captioned from I, so level 3 reads IV. Level 40 is capped to the
  // last of the twelve, index 11, both in the caption and in what is started.
  it.each([
    [3, 'IV. Endless House', 3],
    [40, 'XII. The Root', 11],
    [0, 'I. The Fall', 0],
  ])('a game saved at level %i shows %j and continues at index %i', (level, label, index) => {
    const m = setup({ saved: JSON.stringify({ level, at: 5 }) });
    const cont = m.menu.buttons.main[0]!;
    expect([cont.hidden, cont.label, cont.value, cont.spoken]).toEqual([false, 'Continue', label, 'Continue']);
    m.forget();
    m.menu.key('Enter', false);
    expect(m.cues).toEqual([CHOOSE]);
    expect(m.log).toEqual(['hideMenu', `startLevel ${index}`]);
  });

  it('every opening reads the saved game again', () => {
    const m = setup();
    expect(m.actions()).toEqual(['new', 'settings']);
    // Written straight to storage: the menu keeps the level it read at the last opening and
    // notices the change only at the next `open`.
    m.store.set(PROGRESS_KEY, '{"level":5}');
    m.menu.open();
    expect(m.actions()).toEqual(['continue', 'new', 'settings']);
    expect(m.menu.buttons.main[0]!.value).toBe('VI. The Heart');
  });

  // Two rules meet here: level 20 is capped to 12, the last of 13, and index 12 then falls back to
  // the record's name, shown without a numeral.
  it('a saved level the text table does not name goes by its record name', () => {
    // 13 levels, the last unnamed by the table
    const m = setup({ saved: '{"level":20}', levelCount: 13 });
    expect(m.menu.buttons.main[0]!.value).toBe('record 12');
    m.menu.click(0);
    expect(m.log).toEqual(['hideMenu', 'startLevel 12']);
  });
});

describe('activating', () => {
  // The logged order matters: the menu hides before a level or the intro starts, and the old
  // progress is cleared before `newGame` is called. The page stays "main" after leaving, as hiding
  // is the job of the action and not of the page state.
  it.each([
    ['continue', { saved: '{"level":3}' }, [CHOOSE], ['hideMenu', 'startLevel 3'], 'main'],
    ['new', { saved: '{"level":3}' }, [CHOOSE], ['hideMenu', 'clearProgress', 'newGame'], 'main'],
    ['settings', {}, [CHOOSE], [], 'settings'],
    ['quit', { desktop: true }, [], ['quit'], 'main'],
  ] as const)('%s on the main page', (action, o, cues, log, page) => {
    const m = setup(o);
    m.forget();
    // Were the button not visible, `indexOf` would give -1, the click would find nothing, and the
    // checks below would fail.
    m.menu.click(m.actions().indexOf(action));
    expect(m.cues).toEqual(cues);
    expect(m.log).toEqual(log);
    expect(m.menu.page).toBe(page);
  });

  it('"new" forgets the saved game', () => {
    const m = setup({ saved: '{"level":3}' });
    // With a game saved, Continue takes place 0 and New place 1.
    m.menu.click(1);
    expect(m.store.has(PROGRESS_KEY)).toBe(false);
    m.menu.open();
    expect(m.actions()).toEqual(['new', 'settings']);
  });

  // Back has its own cue, and clicking a setting steps it forward with the move cue, not the
  // choose cue. The fake CRT starts on, so one step asks for false.
  it.each([
    ['privacy', [CHOOSE], ['openPrivacy'], 'settings'],
    ['back', [BACK], [], 'main'],
    ['set:crt', [MOVE], ['crt false'], 'settings'],
  ] as const)('%s on the settings page', (action, cues, log, page) => {
    const m = setup();
    m.menu.showPage('settings');
    m.forget();
    m.menu.click(m.actions().indexOf(action));
    expect(m.cues).toEqual(cues);
    expect(m.log).toEqual(log);
    expect(m.menu.page).toBe(page);
  });

  it('the settings page lists the settings, then privacy, then back, with the first selected', () => {
    const m = setup({ saved: '{"level":1}' });
    // Settings is third when Continue shows. Entering the page drops that 2 and starts again at 0.
    m.menu.select(2);
    m.menu.key('Space', false);
    expect(m.actions()).toEqual(['set:controls', 'set:keys', 'set:crt', 'set:reflect', 'set:lang', 'privacy', 'back']);
    expect(m.menu.index).toBe(0);
  });

  it.each(['Enter', 'Space', 'KeyX'])('a repeated %s activates nothing but is still kept from the page', (code) => {
    const m = setup();
    m.forget();
    // The return value tells the page whether the key belongs to the menu, so it must be true even
    // when the repeat is ignored; otherwise a held key could still scroll or click behind the
    // menu.
    expect(m.menu.key(code, true)).toBe(true);
    expect([m.log, m.cues, m.menu.page]).toEqual([[], [], 'main']);
    expect(m.menu.key(code, false)).toBe(true);
    expect(m.log).toEqual(['hideMenu', 'clearProgress', 'newGame']);
  });

  it.each([
    ['ArrowUp', true],
    ['ArrowDown', true],
    ['KeyA', true],
    ['KeyD', true],
    ['KeyF', true],
    ['KeyQ', false],
    ['Tab', false],
  ])('%s handled: %s', (code, handled) => {
    // A and D count as handled on the main page although no setting is selected there to cycle,
    // and F although there is nowhere to go back to.
    expect(setup().menu.key(code, false)).toBe(handled);
  });
});

describe('going back', () => {
  it.each(['Escape', 'KeyF'])('%s on the main page does nothing', (code) => {
    const m = setup({ saved: '{"level":1}' });
    // Moves off the first button, so that a stray return to index 0 would be noticed.
    m.menu.select(1, true);
    m.forget();
    expect(m.menu.key(code, false)).toBe(true);
    expect([m.menu.page, m.menu.index, m.cues, m.log]).toEqual(['main', 1, [], []]);
  });

  // Going back finds Settings by its action, not by a remembered number: it sits at 2 with
  // Continue visible and at 1 without.
  it.each([
    ['with a game saved', { saved: '{"level":1}' }, 2],
    ['with nothing saved', {}, 1],
  ])('Escape on the settings page goes back to Settings %s', (_why, o, index) => {
    const m = setup(o);
    m.menu.select(index, true);
    m.menu.activate();
    // A different position from where Settings sits on the main page, so the index checked at the
    // end cannot simply be carried over.
    m.menu.select(3, true);
    m.forget();
    // A repeated Escape is ignored, so holding the key does not leave the page.
    m.menu.key('Escape', true);
    expect(m.menu.page).toBe('settings');
    m.menu.key('Escape', false);
    expect(m.cues).toEqual([BACK]);
    expect([m.menu.page, m.menu.index, m.selected()]).toEqual(['main', index, 'settings']);
  });

  it('showing the main page otherwise selects its first button', () => {
    const m = setup({ saved: '{"level":1}' });
    m.menu.select(2, true);
    // Main is shown from main here. Only coming from the settings page restores the Settings
    // button.
    m.menu.showPage('main');
    expect(m.menu.index).toBe(0);
  });
});

describe('the settings', () => {
  // Each row: a setting, the language, the starting CRT, the way to cycle,
  // and the caption then every value shown from the start round to it.
  it.each([
    ['controls', 'en', {}, 1, 'Controls', ['ARROWS', 'WASD', 'ARROWS']],
    ['controls', 'fr', {}, -1, 'Contrôles', ['FLÈCHES', 'WASD', 'FLÈCHES']],
    ['keys', 'en', {}, 1, 'On-screen keys', ['Touch', 'Always', 'Never', 'Touch']],
    ['keys', 'en', {}, -1, 'On-screen keys', ['Touch', 'Never', 'Always', 'Touch']],
    ['keys', 'fr', {}, 1, "Touches à l'écran", ['Tactile', 'Toujours', 'Jamais', 'Tactile']],
    ['crt', 'en', { crt: false }, 1, 'CRT screen', ['Off', 'On', 'Off']],
    ['crt', 'fr', { crt: false }, -1, 'Écran CRT', ['Non', 'Oui', 'Non']],
    ['reflect', 'en', { reflect: false }, 1, 'Reflection', ['Off', 'Camera', 'Off']],
    ['reflect', 'fr', { reflect: true }, -1, 'Reflet', ['Caméra', 'Non', 'Caméra']],
    ['lang', 'en', {}, 1, 'Language', ['English', 'Français', 'English']],
    ['lang', 'fr', {}, -1, 'Langue', ['Français', 'English', 'Français']],
  ] as const)('%s in %s, cycled by %i', (key, lang, crt, d, caption, values) => {
    // The language comes from storage, as at a real start; the row's CRT state is spread into the
    // options beside it.
    const m = setup({ stored: { [LANGUAGE_KEY]: lang }, ...crt });
    m.menu.showPage('settings');
    m.menu.select(m.actions().indexOf(`set:${key}`), true);
    const b = m.settingButton(key);
    const shown: string[] = [b.value];
    for (let i = 1; i < values.length; i++) {
      m.forget();
      // One direction uses an arrow and the other a letter, so both sets of keys are exercised.
      m.menu.key(d < 0 ? 'ArrowLeft' : 'KeyD', false);
      expect(m.cues).toEqual([MOVE]);
      shown.push(b.value);
    }
    expect(shown).toEqual(values.map((v) => `‹ ${v} ›`));
    // The spoken text leaves out the angle marks. Each row ends on the value it began with, so
    // even the language rows finish with their caption in the starting language.
    expect([b.label, b.spoken]).toEqual([caption, `${caption}: ${values.at(-1)}`]);
  });

  it('in French the CRT button, when off, reads "Écran CRT" and "‹ Non ›"', () => {
    const m = setup({ stored: { [LANGUAGE_KEY]: 'fr' }, crt: false });
    const b = m.settingButton('crt');
    expect([b.label, b.value, b.spoken]).toEqual(['Écran CRT', '‹ Non ›', 'Écran CRT: Non']);
  });

  // Without touch the start is arrows, "auto" and English. Coming round to the default writes it
  // out like any other choice: the third step on `keys` stores "auto".
  it.each([
    ['controls', LAYOUT_KEY, ['wasd', 'arrows']],
    ['keys', MODE_KEY, ['on', 'off', 'auto']],
    ['lang', LANGUAGE_KEY, ['fr', 'en']],
  ] as const)('cycling %s stores each choice under its key', (key, storageKey, want) => {
    const m = setup();
    const got: (string | undefined)[] = [];
    for (const _ of want) {
      m.menu.cycle(key, 1);
      got.push(m.store.get(storageKey));
    }
    expect(got).toEqual(want);
  });

  it('cycling the CRT choices goes through the CRT adapter', () => {
    const m = setup({ crt: true, reflect: false });
    m.menu.cycle('crt', 1);
    // Stepping back from "off", place 0 of two, wraps to place 1, "on", so the adapter is asked
    // for true.
    m.menu.cycle('reflect', -1);
    expect(m.log).toEqual(['crt false', 'reflect true']);
  });

  it('left and right do nothing on a button that is not a setting', () => {
    const m = setup();
    m.menu.showPage('settings');
    m.menu.select(m.actions().indexOf('privacy'), true);
    m.forget();
    m.menu.key('ArrowRight', false);
    // The pad takes the same route as the arrow key: `privacy` has no setting key, so nothing
    // cycles and no cue plays.
    m.menu.padFrame(0.016, pad({ horizontal: -1 }));
    expect([m.cues, m.log]).toEqual([[], []]);
  });

  it('switching the language relabels every button at once and keeps the selection', () => {
    const m = setup({ saved: '{"level":3}' });
    m.menu.select(2, true);
    m.menu.activate();
    // Remembered by place to show that relabelling leaves both page and selection alone.
    const lang = m.actions().indexOf('set:lang');
    m.menu.select(lang, true);
    m.menu.key('ArrowRight', false);
    expect(m.language.language()).toBe('fr');
    expect([m.menu.page, m.menu.index]).toEqual(['settings', lang]);
    expect(m.menu.buttons.settings.map((b) => b.label)).toEqual([
      'Contrôles',
      "Touches à l'écran",
      'Écran CRT',
      'Reflet',
      'Langue',
      'Confidentialité',
      'Retour',
    ]);
    // The main page is relabelled while the settings page is showing, and so is Quit, which is
    // hidden in this browser setup.
    expect(m.menu.buttons.main.map((b) => b.label)).toEqual(['Continuer', 'Nouvelle partie', 'Réglages', 'Quitter']);
    expect(m.menu.buttons.main[0]!.value).toBe('IV. La Maison infinie');
    expect(m.menu.hint).toBe('↑↓ ←→ choisir  Entrée OK  Échap retour');
  });

  it('a language switched from elsewhere relabels the menu too', () => {
    const m = setup();
    m.menu.select(1, true);
    m.language.setLanguage('fr');
    // With Continue hidden, Settings is at visible index 1 but still third in the records, hence
    // the 2.
    expect([m.selected(), m.menu.buttons.main[2]!.label, m.menu.buttons.main[2]!.spoken]).toEqual(['settings', 'Réglages', 'Réglages']);
  });

  it('a refused camera turns the reflection off and shows it', () => {
    const m = setup({ reflect: true });
    expect(m.settingButton('reflect').value).toBe('‹ Camera ›');
    // Works from either page and without a cue. The labels are refreshed straight away, so the
    // button does not go on saying Camera.
    m.menu.cameraRefused();
    expect(m.log).toEqual(['reflect false']);
    expect(m.settingButton('reflect').value).toBe('‹ Off ›');
  });
});

describe('the pointer', () => {
  it('entering a button selects it, with the move sound only when the selection changes', () => {
    const m = setup({ saved: '{"level":1}' });
    m.forget();
    m.menu.pointerEnter(2);
    // Entering the same button again leaves the index as it was, so there is no second cue.
    m.menu.pointerEnter(2);
    expect([m.menu.index, m.cues]).toEqual([2, [MOVE]]);
  });

  it('a click activates the visible button under it', () => {
    const m = setup();
    m.menu.click(1);
    expect(m.menu.page).toBe('settings');
    m.menu.click(m.actions().indexOf('set:keys'));
    expect(m.settingButton('keys').value).toBe('‹ Always ›');
    m.forget();
    // `select` wraps an index out of range, but `click` does not: there is no button 99, so
    // nothing runs.
    m.menu.click(99);
    expect([m.log, m.cues]).toEqual([[], []]);
  });
});

describe('the pads', () => {
  // Needs the four buttons of a desktop with a saved game, so the moves run from 0 to 3 without
  // wrapping. After a move the wait is 0.3: a frame of 0.29 leaves about 0.01 and stays put, and
  // the next 0.02 takes it below zero and moves.
  it('a held direction moves at once, then every 0.3 s; a new direction moves at once', () => {
    const m = setup({ saved: '{"level":1}', desktop: true });
    const at: number[] = [];
    const frame = (dt: number, vertical: -1 | 0 | 1) => {
      m.menu.padFrame(dt, pad({ vertical }));
      at.push(m.menu.index);
    };
    frame(0.016, 1); // 1
    frame(0.29, 1); // still 1
    frame(0.02, 1); // 2
    frame(0.29, 1); // still 2
    frame(0.02, 1); // 3
    frame(0.016, -1); // turned: 2
    frame(0.016, 0); // let go
    frame(0.016, -1); // tilted again: 1
    expect(at).toEqual([1, 1, 2, 2, 3, 2, 2, 1]);
    // Five changes of index, five cues; the frames that only waited or let go are silent.
    expect(m.cues).toEqual(Array(5).fill(MOVE));
  });

  it('a sideways tilt cycles the selected setting once however long it is held', () => {
    const m = setup();
    m.menu.showPage('settings');
    m.menu.select(m.actions().indexOf('set:keys'), true);
    const values: string[] = [];
    // Each frame lasts 0.5 s, longer than the vertical repeat, so a timer would show up here. Only
    // three frames act: the first 1, the 1 after the release, and the first -1, which counts as a
    // new tilt without passing through 0.
    for (const horizontal of [1, 1, 1, 0, 1, 1, -1, -1] as const) {
      m.menu.padFrame(0.5, pad({ horizontal }));
      values.push(m.settingButton('keys').value);
    }
    // Cuts the angle mark and space from both ends.
    expect(values.map((v) => v.slice(2, -2))).toEqual(['Always', 'Always', 'Always', 'Always', 'Never', 'Never', 'Always', 'Always']);
  });

  it('A activates and B goes back, each on its press only', () => {
    const m = setup();
    // The pad memory starts with both buttons held, so without this frame the first A would not
    // count as a press.
    m.menu.padFrame(0.016, still);
    m.menu.select(1, true);
    m.menu.padFrame(0.016, pad({ a: true }));
    expect(m.menu.page).toBe('settings');
    // A is still down on the page it has just opened. Were it to count again, it would cycle the
    // first setting and add a cue.
    m.menu.padFrame(0.016, pad({ a: true }));
    m.menu.padFrame(0.016, pad({ b: true }));
    expect([m.menu.page, m.selected()]).toEqual(['main', 'settings']);
    m.menu.padFrame(0.016, pad({ b: true }));
    expect(m.cues).toEqual([CHOOSE, BACK]);
  });

  it('A held from a cinematic does nothing on the reopened menu until pressed again', () => {
    const m = setup();
    // the player uses the pad on the menu, then leaves it by the keyboard
    m.menu.padFrame(0.016, still);
    // A has been seen released, so unless `open` marks it held again, the A used in the cinematic
    // would start a new game on the first frame.
    expect(m.menu.pad.a).toBe(false);
    m.menu.key('Enter', false);
    expect(m.log).toEqual(['hideMenu', 'clearProgress', 'newGame']);
    // A held through the cinematic to skip it; the menu opens again under it
    m.forget();
    m.menu.open();
    expect(m.menu.pad).toMatchObject({ a: true, b: true });
    // A button that stays down never becomes a press, however many frames go by.
    for (let i = 0; i < 5; i++) m.menu.padFrame(0.016, pad({ a: true, b: true }));
    expect([m.log, m.cues]).toEqual([[], []]);
    m.menu.padFrame(0.016, still);
    m.menu.padFrame(0.016, pad({ a: true }));
    expect(m.log).toEqual(['hideMenu', 'clearProgress', 'newGame']);
  });

  it('the pad memory starts with both buttons held', () => {
    // Seen after `setup` has opened the menu, which marks both buttons held once more.
    expect(setup().menu.pad).toEqual({ dir: 0, side: 0, wait: 0, a: true, b: true });
  });

  // A pad in the browser's standard layout with 17 buttons; `pressed` lists the indices held down.
  // The d-pad rows pass no axes at all, which the reader takes as a centred stick.
  const stdPad = (axes: number[] = [0, 0], pressed: number[] = [], connected = true): PadLike => ({
    connected,
    axes,
    buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i) })),
  });

  // The tilt limit is strict: exactly 0.5 is still centred and 0.51 is tilted. A null slot or a
  // disconnected pad adds nothing, and connected pads are merged, so the stick of one and the A of
  // another make one reading.
  it.each([
    ['nothing', [], still],
    ['no pad at all', [null], still],
    ['stick up', [stdPad([0, -0.6])], pad({ vertical: -1 })],
    ['stick barely up', [stdPad([0, -0.45])], still],
    ['stick barely down', [stdPad([0, 0.5])], still],
    ['stick down', [stdPad([0, 0.7])], pad({ vertical: 1 })],
    ['stick left', [stdPad([-0.9, 0])], pad({ horizontal: -1 })],
    ['stick barely right', [stdPad([0.5, 0])], still],
    ['stick right', [stdPad([0.51, 0])], pad({ horizontal: 1 })],
    ['d-pad up', [stdPad([], [12])], pad({ vertical: -1 })],
    ['d-pad down', [stdPad([], [13])], pad({ vertical: 1 })],
    ['d-pad left', [stdPad([], [14])], pad({ horizontal: -1 })],
    ['d-pad right', [stdPad([], [15])], pad({ horizontal: 1 })],
    ['A and B', [stdPad([], [0, 1])], pad({ a: true, b: true })],
    ['a disconnected pad', [stdPad([0, -1], [0], false)], still],
    ['A on the second pad, down on the first', [stdPad([0, 1]), stdPad([], [0])], pad({ vertical: 1, a: true })],
  ] as const)('reading %s', (_why, pads, want) => {
    expect(readPads(pads)).toEqual(want);
  });
});

describe('the on-screen key settings', () => {
  // The English caption the menu should show for each stored value.
  const shown = { arrows: '‹ ARROWS ›', wasd: '‹ WASD ›', auto: '‹ Touch ›', on: '‹ Always ›', off: '‹ Never ›' } as const;
  // A stored choice wins over the device's default, and touch decides only the layout, never the
  // mode. In the last row neither word is a known choice, so both settings fall back to their
  // defaults.
  it.each([
    [{}, false, 'arrows', 'auto'],
    [{}, true, 'wasd', 'auto'],
    [{ [LAYOUT_KEY]: 'arrows', [MODE_KEY]: 'on' }, true, 'arrows', 'on'],
    [{ [LAYOUT_KEY]: 'wasd', [MODE_KEY]: 'off' }, false, 'wasd', 'off'],
    [{ [LAYOUT_KEY]: 'zqsd', [MODE_KEY]: 'sometimes' }, false, 'arrows', 'auto'],
  ] as const)('stored %j on a touch device %s: %s, %s, as the keys have them', (stored, touch, layout, mode) => {
    const m = setup({ stored, touch });
    // Compares the keys' own settings with the menu's captions, since the menu keeps no copy and
    // asks the keys whenever it relabels.
    expect(m.keys.settings()).toEqual({ layout, mode });
    expect([m.settingButton('controls').value, m.settingButton('keys').value]).toEqual([shown[layout], shown[mode]]);
  });

  it('the menu changes the keys themselves, which store their choice', () => {
    const m = setup({ touch: true, stored: { [LAYOUT_KEY]: 'arrows' } });
    m.menu.cycle('controls', 1);
    // One step back from "auto" wraps to the last mode, "off".
    m.menu.cycle('keys', -1);
    expect([m.keys.settings(), m.store.get(LAYOUT_KEY), m.store.get(MODE_KEY)]).toEqual([{ layout: 'wasd', mode: 'off' }, 'wasd', 'off']);
    // "Never": the bar no longer shows
    m.keys.setActive(true);
    // Even when made active, the keys stay out of sight in this mode, and the page body does not
    // get the class.
    expect([m.keys.shown.bar, m.keyPage.body.classes.has('touch-on')]).toEqual([false, false]);
  });

  it('a storage that throws leaves the choices in memory', () => {
    // Reads are refused too, so the layout is the touch default, "wasd". The mode must move to
    // "on" although it cannot be written.
    const m = setup({ touch: true, brokenStorage: true });
    m.menu.cycle('keys', 1);
    expect(m.keys.settings()).toEqual({ layout: 'wasd', mode: 'on' });
    expect(m.settingButton('keys').value).toBe('‹ Always ›');
  });
});

describe("the menu's view of the CRT screen", () => {
  function screen(webgl: boolean) {
    const s = {
      on: false,
      camera: false,
      onCameraRefused: undefined as (() => void) | undefined,
      setEnabled: (f: boolean) => void (s.on = f && webgl),
      setCamera: (f: boolean) => void (s.camera = f),
      enabled: () => s.on,
    };
    // Checked against the interface but keeping its own type, so tests can still read `on` and
    // `camera`.
    return s satisfies CrtControls;
  }

  it('stores what took effect, and remembers the reflection from storage on', () => {
    const store = fakeStorage({ [REFLECT_KEY]: 'off' });
    const s = screen(false);
    // Storage is filled first because the adapter reads the reflection once, when it is made.
    const crt = menuCrt(s);
    expect(crt.reflect).toBe(false);
    crt.choose(true);
    // Asked for true, but the screen stayed off, so "off" is stored: the outcome is kept, not the
    // wish.
    expect([crt.enabled, store.get(CRT_KEY)]).toEqual([false, 'off']);
    crt.chooseReflect(true);
    // The reflection is kept as asked, independently of whether the CRT itself could turn on.
    expect([crt.reflect, s.camera, store.get(REFLECT_KEY)]).toEqual([true, true, 'on']);
  });

  it('a refused camera stores the reflection off', () => {
    const s = screen(true);
    // Set by hand, because making the adapter does not switch the camera on.
    s.camera = true;
    const m = setup({ screen: s });
    expect(m.settingButton('reflect').value).toBe('‹ Camera ›');
    m.menu.cameraRefused();
    // One refusal must reach three places: the screen's camera, the stored choice and the button's
    // caption.
    expect([s.camera, m.store.get(REFLECT_KEY), m.settingButton('reflect').value]).toEqual([false, 'off', '‹ Off ›']);
  });
});
