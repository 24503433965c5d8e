// The frame loop driven the way the page drives it, without a page: the real
// title menu and its settings over a storage kept in memory, real passage
// cards listening on a stand-in window, the real title screen, and the pads
// and keys scripted frame by frame. The intro, act-end and wake finish at
// once, as they do on the page until they land.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardRoster } from '../../src/combat/guard-roster';
import { PassageCardScene } from '../../src/cinema/passage-card';
import { TitleScreen } from '../../src/cinema/title-screen';
import { ScriptedController } from '../../src/core/controller';
import { cellPoint } from '../../src/core/grid';
import { LAB, LEVELS } from '../../src/core/levels';
import { FrameLoop } from '../../src/core/loop';
import type { Cinematic, PassageCard, Screens } from '../../src/core/loop-parts';
import { Simulation } from '../../src/core/sim';
import { creatureRoster } from '../../src/hazards/creature-roster';
import {
  CountingParticles, InstantCinematic, standInChain, standInGiant, standInSouls,
} from '../../src/core/stand-ins';
import { World } from '../../src/core/world';
import { silentSink } from '../../src/core/events';
import { Traps } from '../../src/hazards/traps';
import type { ListenerTarget } from '../../src/front/input';
import { Language } from '../../src/front/language';
import { TitleMenu, menuCrt, readPads, type MenuAction, type PadLike } from '../../src/front/menu';
import { fakeKeys } from '../front/keys-page';
import { PROGRESS_KEY, clearProgress, loadProgress, saveProgress } from '../../src/front/progress';
import { ScriptedStory, StillBody } from './fixtures';

/**
 * Frames of 1/64 s: every frame time and every sum of them is exact in
 * binary, so a hold of 0.8 s is never met "exactly" by rounding luck.
 */
const FRAME = 1 / 64;

/** The page's storage, kept in memory. */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.items.set(k, String(v));
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

/** A key event as the window delivers it: only the fields the game reads. */
class KeyEvent extends Event {
  constructor(type: string, readonly code: string, readonly repeat = false) {
    super(type);
  }
}

/** The page's window as the cards and the page's own key handler listen to it. */
class PageWindow implements ListenerTarget {
  private readonly listeners = new Map<string, Set<(e: Event) => void>>();
  addEventListener(type: string, fn: (e: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: (e: Event) => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  listening(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
  dispatch(e: Event): void {
    for (const fn of [...(this.listeners.get(e.type) ?? [])]) fn(e);
  }
}

/** A standard-layout pad whose buttons the test presses. */
class Pad implements PadLike {
  connected = true;
  axes = [0, 0, 0, 0];
  readonly buttons = Array.from({ length: 17 }, () => ({ pressed: false }));
  set a(down: boolean) {
    this.buttons[0]!.pressed = down;
  }
}


interface ScreensParts {
  menu: TitleMenu;
  title: TitleScreen;
  cue(name: string, gain: number): void;
  language: Language;
  pads: readonly Pad[];
}

/**
 * What the page binding does, minus the page: the menu model opened and
 * hidden, the pads read for it every menu frame, the title screen updated
 * and laid out from the model, real passage cards (reading the same pads),
 * and the other cinematics finishing at once.
 */
class PagelessScreens implements Screens {
  shown = false;
  /** the screen key of everything presented, in order */
  presented: string[] = [];
  made: string[] = [];
  constructor(private readonly parts: ScreensParts) {}

  openMenu(): void {
    this.parts.menu.open();
    this.shown = true;
  }
  hideMenu(): void {
    this.shown = false;
  }
  menuFrame(dt: number): void {
    const { menu, title, pads } = this.parts;
    menu.padFrame(dt, readPads(pads));
    title.update(dt);
    title.titleRect = { x: 100, y: 20, w: 200, h: 40 };
    title.items = menu.visible().map((b, i) => ({ x: 100, y: 80 + 20 * i, w: 200, h: 16, label: b.label, value: b.value, on: b.on }));
    title.hint = { x: 100, y: 200, w: 200, h: 12, text: menu.hint };
    this.presented.push(title.screen());
  }
  resetTitleClock(): void {
    this.parts.title.reset();
  }
  private instant(name: string, done: () => void): Cinematic {
    this.made.push(name);
    return new InstantCinematic(done);
  }
  intro(done: () => void): Cinematic {
    return this.instant('intro', done);
  }
  passage(card: PassageCard, done: () => void): Cinematic {
    const { cue, language, pads } = this.parts;
    this.made.push('passage');
    const held = () => pads.some((p) => p.connected && p.buttons.some((b) => b.pressed));
    return new PassageCardScene({ cue }, card, () => language.language(), done, held);
  }
  actEnd(done: () => void): Cinematic {
    return this.instant('actEnd', done);
  }
  wake(done: () => void): Cinematic {
    return this.instant('wake', done);
  }
  present(c: Cinematic): void {
    this.presented.push(c.screen());
  }
}

let storage: MemoryStorage;
let page: PageWindow;

beforeEach(() => {
  storage = new MemoryStorage();
  page = new PageWindow();
  vi.stubGlobal('localStorage', storage);
  // the cards attach to the page's window when the loop makes them
  vi.stubGlobal('window', page);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function store(level: number | string): void {
  storage.setItem(PROGRESS_KEY, typeof level === 'number' ? JSON.stringify({ level, at: 1 }) : level);
}

function stored(): unknown {
  const t = storage.getItem(PROGRESS_KEY);
  return t === null ? null : JSON.parse(t);
}

/** The game as the page builds it, over whatever the storage holds now. */
function setup() {
  const world = new World();
  const input = Object.assign(new ScriptedController(), { poll() {}, clearPresses() {} });
  const hero = new StillBody(input);
  const story = new ScriptedStory();
  const settings = { exag: 1, skill: 0.55, creatures: true, time: 1, zoom: false };
  const sim = new Simulation({
    world, hero,
    factory: { roster: guardRoster(1, () => ({ hair: standInChain, tail: standInChain, fx: { update() {} } })), creatures: creatureRoster },
    traps: new Traps(world, silentSink), story,
    heroHair: standInChain, heroCoat: standInChain, friendHair: standInChain, friendCoat: standInChain,
    giant: standInGiant, souls: standInSouls, settings,
    targets: { dust: new CountingParticles(), sparks: new CountingParticles(), shake() {}, rumble() {}, sound() {} },
  });
  world.onLevelLoad(() => sim.rebuildLevel());

  const cues: [string, number][] = [];
  const cue = (name: string, gain: number) => void cues.push([name, gain]);
  const pad = new Pad();
  const language = new Language();
  const title = new TitleScreen();
  const privacy: string[] = [];
  let crtOn = false;
  const crt = menuCrt({
    setEnabled: (f) => void (crtOn = f),
    setCamera() {},
    enabled: () => crtOn,
    onCameraRefused: undefined,
  });
  let loop: FrameLoop;
  const menu = new TitleMenu({
    language,
    keys: fakeKeys(language, { touch: false }).keys,
    crt,
    progress: { load: () => loadProgress(), clear: () => clearProgress() },
    cue,
    levelCount: LEVELS.length,
    levelName: (i) => LEVELS[i]?.name ?? '',
    desktop: null,
    actions: {
      hideMenu: () => screens.hideMenu(),
      startLevel: (i) => loop.startLevel(i),
      newGame: () => loop.playIntro(() => loop.startLevel(0)),
      openPrivacy: () => void privacy.push('privacy'),
    },
  });
  const screens = new PagelessScreens({ menu, title, cue, language, pads: [pad] });
  loop = new FrameLoop({
    world, sim, levels: LEVELS, lab: LAB, input, still: new ScriptedController(), settings, screens,
    camera: { update() {}, startRoom() {}, listener: { x: 0, y: 0 } },
    audio: { update() {}, cue },
    picture: { compose() {}, lights: () => [] },
    progress: { save: (i) => saveProgress(i), clear: () => clearProgress(), load: () => loadProgress() },
    labPanel: { showLevel() {}, setPlaying() {}, refresh() {} },
    setKeysActive() {},
  });
  // The page's own key handler, first on the window as on the page.
  page.addEventListener('keydown', (e) => {
    const k = e as KeyEvent;
    if (!loop.globalKey(k.code, k.repeat) && loop.mode === 'menu') menu.key(k.code, k.repeat);
  });

  let now = 0;
  const frame = () => {
    now += FRAME * 1000;
    loop.frame(now);
  };
  const run = (seconds: number) => {
    for (let n = Math.round(seconds / FRAME); n > 0; n--) frame();
  };
  /** Frames until `until` holds; the seconds it took. */
  const runUntil = (until: () => boolean, limit = 20): number => {
    let n = 0;
    while (!until()) {
      if (n * FRAME > limit) throw new Error(`still ${loop.mode} after ${limit} s`);
      frame();
      n++;
    }
    return n * FRAME;
  };
  const press = (code: string, repeat = false) => page.dispatch(new KeyEvent('keydown', code, repeat));
  const release = (code: string) => page.dispatch(new KeyEvent('keyup', code));
  const actions = () => menu.visible().map((b) => b.action);
  const card = () => {
    expect(loop.passage).toBeInstanceOf(PassageCardScene);
    return loop.passage as PassageCardScene;
  };
  return { loop, world, hero, story, menu, title, screens, pad, cues, privacy, run, runUntil, press, release, actions, card };
}

type Game = ReturnType<typeof setup>;

/** The cues heard since the first `from` of them. */
function cuesSince(s: Game, from: number): [string, number][] {
  return s.cues.slice(from);
}

/** Puts the hero on the exit door of the level he is in, on the floor. */
function onTheDoor(s: Game): void {
  const e = cellPoint(s.loop.level.exit!);
  s.hero.x = e.x;
  s.hero.y = e.y;
  s.hero.state = 'idle';
}

/** The card leaves nothing listening on the window; the page's own key handler stays. */
function expectCardGone(): void {
  for (const type of ['keyup', 'pointerdown', 'pointerup', 'pointercancel']) expect(page.listening(type), type).toBe(0);
  expect(page.listening('keydown')).toBe(1);
}

describe('the menu over the saved progress', () => {
  it.each([
    ['nothing stored', null, null, 0],
    ['a level of 2.5', '{"level":2.5,"at":1}', null, 0],
    ['a negative level', '{"level":-1,"at":1}', null, 0],
    ['text that is not JSON', 'partie', null, 0],
    ['level 3', '{"level":3,"at":1}', 'IV. Endless House', 3],
    ['level 40: the last', '{"level":40,"at":1}', 'XII. The Root', 11],
  ] as const)('%s', (_why, text, continueAt, behind) => {
    if (text !== null) store(text);
    const s = setup();
    s.loop.openMenu();
    expect(s.loop.mode).toBe('menu');
    expect(s.screens.shown).toBe(true);
    const main: MenuAction[] = continueAt === null ? ['new', 'settings'] : ['continue', 'new', 'settings'];
    expect(s.actions()).toEqual(main);
    expect(s.menu.selected()?.action).toBe(main[0]);
    if (continueAt !== null) expect(s.menu.selected()?.value).toBe(continueAt);
    // the level behind the menu stands there without a drop, and nothing is saved over the old record
    expect(s.loop.levelIndex).toBe(behind);
    expect(s.world.level).toBe(LEVELS[behind]);
    expect(s.hero.drop).toBe(0);
    expect(s.hero.x).toBeCloseTo(cellPoint(LEVELS[behind]!.start).x, 9);
    expect(storage.getItem(PROGRESS_KEY)).toBe(text);
    s.run(0.5);
    expect(s.loop.mode).toBe('menu');
    expect(s.screens.presented.every((k) => k === 'titre')).toBe(true);
    // the title screen is laid out from the model
    expect(s.title.items.map((i) => i.on)).toEqual(main.map((_, i) => i === 0));
    expect(s.title.hint?.text).toBe('↑↓ ←→ choose  Enter OK  Esc back');
  });

  it('labels Continue in the stored language', () => {
    store(3);
    storage.setItem('qelm.langue', 'fr');
    const s = setup();
    s.loop.openMenu();
    expect(s.menu.selected()).toMatchObject({ action: 'continue', label: 'Continuer', value: 'IV. La Maison infinie' });
  });

  it('switching the language in the settings relabels Continue when back on the main page, and is stored', () => {
    store(3);
    const s = setup();
    s.loop.openMenu();
    s.press('ArrowDown');
    s.press('ArrowDown');
    s.press('Enter');
    expect(s.menu.page).toBe('settings');
    // up from the first wraps to Back, then Privacy, then the language
    for (let i = 0; i < 3; i++) s.press('ArrowUp');
    expect(s.menu.selected()?.action).toBe('set:lang');
    s.press('ArrowRight');
    expect(storage.getItem('qelm.langue')).toBe('fr');
    s.press('Escape');
    expect(s.menu.page).toBe('main');
    expect(s.menu.selected()?.label).toBe('Réglages');
    expect(s.menu.visible()[0]!.value).toBe('IV. La Maison infinie');
  });
});

describe('leaving the menu', () => {
  it('New game clears the save, plays the intro, then starts and saves the first level', () => {
    store(5);
    const s = setup();
    s.loop.openMenu();
    expect(s.loop.levelIndex).toBe(5);
    s.run(0.2);
    s.press('ArrowDown');
    expect(s.menu.selected()?.action).toBe('new');
    const heard = s.cues.length;
    s.press('Enter');
    expect(cuesSince(s, heard)).toEqual([['pickup', 0.6]]);
    expect(s.screens.shown).toBe(false);
    expect(s.loop.mode).toBe('intro');
    expect(storage.getItem(PROGRESS_KEY)).toBeNull();
    const intro = s.loop.intro as InstantCinematic;
    expect(intro.attached).toBe(true);

    const before = Date.now();
    s.run(FRAME);
    expect(intro.attached).toBe(false);
    expect(s.loop.intro).toBeNull();
    expect(s.loop.mode).toBe('play');
    expect(s.loop.levelIndex).toBe(0);
    expect(s.world.level).toBe(LEVELS[0]);
    expect(s.hero.input).toBe(s.loop.parts.input);
    const saved = stored() as { level: number; at: number };
    expect(saved.level).toBe(0);
    expect(saved.at).toBeGreaterThanOrEqual(before);
    expect(saved.at).toBeLessThanOrEqual(Date.now());
    expect(s.screens.made).toEqual(['intro']);
  });

  it.each([
    ['Enter', (s: Game) => s.press('Enter')],
    ['Space', (s: Game) => s.press('Space')],
    ['a click', (s: Game) => s.menu.click(0)],
    ['pad A, released since the menu opened', (s: Game) => {
      s.pad.a = true;
      s.run(FRAME);
    }],
  ])('Continue by %s starts the saved level 3 and saves it again', (_how, choose) => {
    store(3);
    const s = setup();
    s.loop.openMenu();
    s.run(0.25);
    expect(s.loop.mode).toBe('menu');
    choose(s);
    expect(s.loop.mode).toBe('play');
    expect(s.screens.shown).toBe(false);
    expect(s.loop.levelIndex).toBe(3);
    expect(s.loop.introFade).toBe(1);
    expect(s.screens.made).toEqual([]);
    expect((stored() as { level: number; at: number }).level).toBe(3);
    expect((stored() as { at: number }).at).not.toBe(1);
    expect(s.cues.at(-1)).toEqual(['pickup', 0.6]);
  });

  it('a repeated Enter, and keys while in play, choose nothing', () => {
    store(3);
    const s = setup();
    s.loop.openMenu();
    s.press('Enter', true);
    expect(s.loop.mode).toBe('menu');
    s.press('Enter');
    expect(s.loop.mode).toBe('play');
    s.run(0.1);
    // the menu model no longer hears the keys: Escape is the loop's own
    s.press('ArrowDown');
    s.press('Enter');
    expect([s.loop.mode, s.loop.levelIndex]).toEqual(['play', 3]);
    s.press('Escape');
    expect(s.loop.mode).toBe('menu');
    expect(s.menu.selected()?.action).toBe('continue');
  });
});

describe('through the door to the next level', () => {
  it.each([
    ['from the house to the attic, under the red sky', 3, 'passage'],
    ['below the house, under the dark sky', 7, 'passage:dessous'],
  ])('%s', (_why, from, screen) => {
    const s = setup();
    s.loop.startLevel(from);
    s.run(0.25);
    onTheDoor(s);
    const heard = s.cues.length;
    s.run(FRAME);
    expect(s.loop.mode).toBe('exit');
    expect(s.hero.input).toBe(s.loop.parts.still);
    expect(s.loop.exitEffect).not.toBeNull();

    const exiting = s.runUntil(() => s.loop.mode !== 'exit');
    expect(exiting).toBeGreaterThan(1.65 - FRAME);
    expect(exiting).toBeLessThanOrEqual(1.65 + FRAME);
    expect(s.loop.mode).toBe('passage');
    const card = s.card();
    const next = LEVELS[from + 1]!;
    expect(card.card).toEqual({ index: from + 1, name: next.name, hour: next.hour, under: next.act === 2, end: false });
    expect(card.screen()).toBe(screen);
    // the card listens on the window from the moment it is made
    expect(page.listening('pointerdown')).toBe(1);

    s.runUntil(() => s.loop.mode !== 'passage');
    expect(card.done).toBe(true);
    expect(card.T).toBeGreaterThanOrEqual(5.4 - 1e-6);
    expect(card.T).toBeLessThanOrEqual(5.4 + FRAME);
    expect(s.loop.mode).toBe('play');
    expect(s.loop.levelIndex).toBe(from + 1);
    expect(s.world.level).toBe(next);
    expect(s.hero.x).toBeCloseTo(cellPoint(next.start).x, 9);
    expect(s.hero.input).toBe(s.loop.parts.input);
    expect((stored() as { level: number }).level).toBe(from + 1);
    expect(s.loop.passage).toBeNull();
    expectCardGone();
    // the card was shown every frame it lasted, and never after it finished
    expect(s.screens.presented.filter((k) => k === screen).length).toBe(Math.round(card.T / FRAME) - 1);
    // the exit's whoosh, then the card's own cues in time order
    expect(cuesSince(s, heard)).toEqual([
      ['whoosh', 0.8],
      ['whoosh', 1],
      ['tock', 0.7], ['tick', 0.7], ['tock', 0.7], ['tick', 0.7], ['tock', 0.7], ['tick', 0.7],
      ['whoosh', 0.7],
      ['tock', 0.7],
    ]);
  });

  it('the door does nothing while the card shows or behind the menu', () => {
    const s = setup();
    s.loop.startLevel(3);
    onTheDoor(s);
    s.run(FRAME);
    s.runUntil(() => s.loop.mode === 'passage');
    s.run(1);
    expect(s.loop.mode).toBe('passage');
    s.runUntil(() => s.loop.mode === 'play');
    s.press('Escape');
    onTheDoor(s);
    s.run(0.5);
    expect(s.loop.mode).toBe('menu');
  });
});

describe('skipping a passage card with input held over from play', () => {
  /**
   * Play at level 3 with a key going down, the hero through the door, until
   * the card shows: its first frame is still to come. The card was not
   * listening yet, so it never heard that key go down.
   */
  function atTheCard(): Game {
    const s = setup();
    s.loop.startLevel(3);
    s.press('ArrowRight');
    onTheDoor(s);
    s.run(FRAME);
    s.runUntil(() => s.loop.mode === 'passage');
    return s;
  }

  it.each([
    // down in play, the key's own repeats reach the card once it listens
    ['a key', (s: Game) => {
      s.press('ArrowRight', true);
    }],
    ['a pointer', () => page.dispatch(new Event('pointerdown'))],
    ['a pad button', (s: Game) => {
      s.pad.buttons[2]!.pressed = true;
    }],
  ])('%s held from the start skips 0.8 s after the first second, not before', (_what, hold) => {
    const s = atTheCard();
    const card = s.card();
    expect(card.held.size).toBe(0);
    hold(s);
    s.runUntil(() => s.loop.mode !== 'passage');
    expect(card.done).toBe(true);
    expect(card.T).toBeGreaterThan(1.8);
    expect(card.T).toBeLessThanOrEqual(1.8 + FRAME);
    expect([s.loop.mode, s.loop.levelIndex]).toEqual(['play', 4]);
    expectCardGone();
  });

  it('let go before the ring closes, the card runs its full length', () => {
    const s = atTheCard();
    const card = s.card();
    s.press('KeyX', true);
    s.run(1.6);
    expect(card.hold).toBeGreaterThan(0.5);
    s.release('KeyX');
    s.runUntil(() => s.loop.mode !== 'passage');
    expect(card.T).toBeGreaterThanOrEqual(5.4 - 1e-6);
  });

  it('a key released after the card was dropped does not reach the next one', () => {
    const s = atTheCard();
    const first = s.card();
    s.press('ArrowRight', true);
    s.runUntil(() => s.loop.mode === 'play');
    s.release('ArrowRight');
    // the first card no longer listens, so its set keeps what was down
    expect(first.held.has('ArrowRight')).toBe(true);
    onTheDoor(s);
    s.run(FRAME);
    s.runUntil(() => s.loop.mode === 'passage');
    const second = s.card();
    expect(second).not.toBe(first);
    expect(second.held.size).toBe(0);
    s.runUntil(() => s.loop.mode === 'play');
    expect(second.T).toBeGreaterThanOrEqual(5.4 - 1e-6);
    expect(s.loop.levelIndex).toBe(5);
  });
});

describe('the end of the last level', () => {
  it('the end card, then the save is cleared and the menu opens on the first level', () => {
    const s = setup();
    s.loop.startLevel(11);
    s.run(0.25);
    s.story.next = 'captured';
    s.run(FRAME);
    expect(s.loop.mode).toBe('exit');
    expect(s.loop.exitEffect).toBeNull();
    const exiting = s.runUntil(() => s.loop.mode !== 'exit');
    expect(exiting).toBeLessThanOrEqual(0.9 + FRAME);
    const card = s.card();
    expect(card.card).toEqual({ index: 12, name: '', hour: '3:36', under: false, end: true });
    s.run(7);
    // still the last level's save while the end card shows
    expect((stored() as { level: number }).level).toBe(11);

    s.runUntil(() => s.loop.mode !== 'passage');
    expect(card.T).toBeGreaterThanOrEqual(7.5 - 1e-6);
    expect(card.T).toBeLessThanOrEqual(7.5 + FRAME);
    expect(s.loop.mode).toBe('menu');
    expect(storage.getItem(PROGRESS_KEY)).toBeNull();
    expect(s.screens.shown).toBe(true);
    expect(s.actions()).toEqual(['new', 'settings']);
    expect(s.loop.levelIndex).toBe(0);
    expect(s.world.level).toBe(LEVELS[0]);
    expect(s.hero.drop).toBe(0);
    expectCardGone();
    s.title.T = 3;
    s.run(FRAME);
    // the title screen starts its clock again with the menu
    expect(s.title.T).toBe(FRAME);
  });

  it('the wake clears the save and opens the menu', () => {
    const s = setup();
    s.loop.startLevel(11);
    s.story.next = 'wake';
    s.run(2 * FRAME);
    expect(s.screens.made).toEqual(['wake']);
    expect(s.loop.mode).toBe('menu');
    expect(storage.getItem(PROGRESS_KEY)).toBeNull();
    expect(s.actions()).toEqual(['new', 'settings']);
  });
});

describe('pad A held over from a cinematic into the menu', () => {
  it.each([
    ['the first time the menu shows', (s: Game) => s.loop.startLevel(11)],
    ['after a menu the player left by keys, with A seen up', (s: Game) => {
      store(11);
      s.loop.openMenu();
      s.run(0.5);
      expect(s.menu.pad.a).toBe(false);
      s.press('Enter');
      expect([s.loop.mode, s.loop.levelIndex]).toEqual(['play', 11]);
    }],
  ])('%s: nothing until A is let go and pressed again', (_when, toLastLevel) => {
    const s = setup();
    toLastLevel(s);
    s.story.next = 'captured';
    s.run(FRAME);
    s.runUntil(() => s.loop.mode === 'passage');
    // A skips the end card, and is still down when the menu comes
    s.pad.a = true;
    s.runUntil(() => s.loop.mode !== 'passage');
    expect(s.loop.mode).toBe('menu');
    const heard = s.cues.length;
    s.run(1);
    expect(s.loop.mode).toBe('menu');
    expect(s.screens.shown).toBe(true);
    expect(cuesSince(s, heard)).toEqual([]);

    s.pad.a = false;
    s.run(FRAME);
    expect(s.loop.mode).toBe('menu');
    s.pad.a = true;
    s.run(FRAME);
    expect(cuesSince(s, heard)).toEqual([['pickup', 0.6]]);
    expect(s.loop.mode).toBe('intro');
    s.run(FRAME);
    expect([s.loop.mode, s.loop.levelIndex]).toEqual(['play', 0]);
  });

  it('B held over into the menu does not go back from the settings until pressed again', () => {
    const s = setup();
    s.loop.openMenu();
    s.run(0.25);
    expect(s.menu.pad.b).toBe(false);
    s.press('Enter');
    s.runUntil(() => s.loop.mode === 'play');
    // B goes down in play and stays down through the wake
    s.pad.buttons[1]!.pressed = true;
    s.story.next = 'wake';
    s.run(2 * FRAME);
    expect(s.loop.mode).toBe('menu');
    // into the settings by keys before the menu's first frame reads the pad
    s.press('ArrowDown');
    s.press('Enter');
    expect(s.menu.page).toBe('settings');
    s.run(0.5);
    expect(s.menu.page).toBe('settings');
    s.pad.buttons[1]!.pressed = false;
    s.run(FRAME);
    s.pad.buttons[1]!.pressed = true;
    s.run(FRAME);
    expect(s.menu.page).toBe('main');
  });
});
