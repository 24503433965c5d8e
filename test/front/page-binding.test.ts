/*
 * Checks that the title menu's HTML buttons and the page's lang attribute follow the game's own
 * state. page() stubs the browser globals, builds a small element tree from El, and joins a real
 * TitleMenu, Language and PageScreens over it. Input goes in as key names through menuKey or as
 * changes to a shared pad object that menuFrame reads; results are read back from the elements.
 * The doc object is shared by the whole module and outlives each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TitleScreen } from '../../src/cinema/title-screen';
import { Language } from '../../src/front/language';
import { TitleMenu, type MenuCrt, type PadLike } from '../../src/front/menu';
import { fakeKeys } from './keys-page';
import { PageScreens } from '../../src/front/page-screens';

/** Just enough of an element for the menu's page binding. */
class El {
  readonly dataset: Record<string, string> = {};
  readonly children: El[] = [];
  readonly attrs = new Map<string, string>();
  readonly classes = new Set<string>();
  hidden = false;
  text = '';
  readonly style = { setProperty: () => {} };
  readonly classList = {
    add: (c: string) => void this.classes.add(c),
    remove: (c: string) => void this.classes.delete(c),
    contains: (c: string) => this.classes.has(c),
    toggle: (c: string, on?: boolean) => {
      const want = on ?? !this.classes.has(c);
      if (want) this.classes.add(c);
      else this.classes.delete(c);
      return want;
    },
  };
  firstChild: { textContent: string } | null = null;
  constructor(readonly id = '', cls = '') {
    if (cls) this.classes.add(cls);
  }
  get textContent(): string {
    return this.text;
  }
  set textContent(v: string) {
    this.text = v;
  }
  get childElementCount(): number {
    return this.children.length;
  }
  add(...els: El[]): this {
    this.children.push(...els);
    return this;
  }
  /**
   * Lists the descendants depth first, parents before their children and without the element
   * itself, so querySelector finds the first match in page order.
   */
  all(): El[] {
    return this.children.flatMap((c) => [c, ...c.all()]);
  }
  /**
   * Understands three forms: a button by data-action inside an id, a bare id and a bare class. The
   * scoped form must be tried first, since it too starts with '#'. Any other selector gives null,
   * so a new kind of query in the menu code needs a branch here.
   */
  querySelector(sel: string): El | null {
    const scoped = /^#(\w+) button\[data-action="([^"]+)"\]$/.exec(sel);
    if (scoped) return this.querySelector(`#${scoped[1]}`)?.all().find((e) => e.dataset.action === scoped[2]) ?? null;
    if (sel.startsWith('#')) return this.all().find((e) => e.id === sel.slice(1)) ?? null;
    if (sel.startsWith('.')) return this.all().find((e) => e.classes.has(sel.slice(1))) ?? null;
    return null;
  }
  setAttribute(k: string, v: string): void {
    this.attrs.set(k, v);
  }
  toggleAttribute(k: string, on: boolean): void {
    if (on) this.attrs.set(k, '');
    else this.attrs.delete(k);
  }
  addEventListener(): void {}
  getBoundingClientRect() {
    return { left: 0, top: 0, width: 200, height: 12 };
  }
  /**
   * Names doc before its declaration below, which works because focus is called after the module
   * has loaded.
   */
  focus(): void {
    doc.activeElement = this;
  }
}

const doc: { documentElement: { lang: string }; activeElement: El | null } = { documentElement: { lang: '' }, activeElement: null };

function button(action: string): El {
  const b = new El();
  b.dataset.action = action;
  return b;
}

function page() {
  const store = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  });
  vi.stubGlobal('document', doc);
  vi.stubGlobal('window', { innerWidth: 1280, innerHeight: 800 });
  const cont = button('continue');
  // The label is a text node apart from the menuWhere child, so the one can be rewritten without
  // losing the other.
  cont.firstChild = { textContent: 'Continue ' };
  cont.add(new El('menuWhere'));
  // The order counts: the test below picks the CRT button as children[2].
  const settings = new El('menuSettings').add(
    ...['set:controls', 'set:keys', 'set:crt', 'set:reflect', 'set:lang', 'privacy', 'back'].map(button),
  );
  const menu = new El('menu', 'hidden').add(
    new El('menuTitle'),
    new El('menuMain').add(cont, button('new'), button('settings'), button('quit')),
    settings,
    new El('', 'hint'),
  );
  const crt: MenuCrt & { on: boolean } = {
    on: true,
    // A getter, so the menu reads the value that choose has just set instead of a copy taken at
    // the start.
    get enabled() {
      return this.on;
    },
    reflect: false,
    choose(f) {
      this.on = f;
    },
    chooseReflect() {},
  };
  const language = new Language();
  const model = new TitleMenu({
    language,
    keys: fakeKeys(language, { touch: false }).keys,
    crt,
    progress: { load: () => null, clear: () => {} },
    cue: () => {},
    levelCount: 12,
    levelName: () => '',
    desktop: null,
    actions: { hideMenu: () => {}, startLevel: () => {}, newGame: () => {}, openPrivacy: () => {} },
  });
  const pad = { connected: true, axes: [0, 0], buttons: Array.from({ length: 16 }, () => ({ pressed: false })) };
  const screens = new PageScreens({
    menu: menu as unknown as HTMLElement,
    model,
    title: new TitleScreen(),
    present: () => {},
    audio: { cue: () => {} },
    language,
    pads: () => false,
    // Hands out the same pad object on every call; a test changes its axes or buttons and the next
    // menuFrame sees it.
    gamepads: (): PadLike[] => [pad],
  });
  return { screens, model, settings, pad, crt };
}

afterEach(() => vi.unstubAllGlobals());

describe('the page buttons under the pads', () => {
  it.each([
    ['a sideways tilt', (p: ReturnType<typeof page>['pad']) => void (p.axes[0] = 1)],
    ['a press of A', (p: ReturnType<typeof page>['pad']) => void (p.buttons[0]!.pressed = true)],
  ])('%s that cycles the CRT setting rewrites its page button at once', (_what, act) => {
    const s = page();
    s.screens.openMenu();
    // A frame with the pad at rest comes first, so the tilt or press below is a change between two
    // frames.
    s.screens.menuFrame(1 / 60);
    // Down to settings and Enter to open it, then two steps down past set:controls and set:keys to
    // set:crt.
    for (const key of ['ArrowDown', 'Enter', 'ArrowDown', 'ArrowDown']) s.screens.menuKey(key, false);
    expect(s.model.selected()?.action).toBe('set:crt');
    act(s.pad);
    s.screens.menuFrame(1 / 60);
    // The setting starts on and has two values, so off means that it was cycled once; a second
    // cycle in the same frame would bring it back on.
    expect(s.crt.on).toBe(false);
    const el = s.settings.children[2]!;
    // No further frame runs before these checks, so the label must be rewritten in the very frame
    // that took the input.
    expect(el.attrs.get('aria-label')).toBe('CRT screen: Off');
    expect(el.dataset.value).toBe('‹ Off ›');
  });
});

describe('the page language', () => {
  it('is the game language from the start, before any menu has been shown', () => {
    // Starts from another language on purpose: doc keeps its lang between tests, and a leftover
    // 'en' would let the check pass without page() writing anything.
    doc.documentElement.lang = 'fr';
    page();
    expect(doc.documentElement.lang).toBe('en');
  });
});
