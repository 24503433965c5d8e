// The title menu's logic over plain button records: which buttons a page
// shows, which is selected, what each does, and how keys, pads and the
// pointer move among them. It never touches the page: the page binding
// copies the records onto its invisible buttons and forwards events here,
// and pads arrive as an already-read direction, so all of it runs in Node.
import type { PageGamepad } from '../cinema/cinematic';
import { chooseCrt, chooseReflect, storedOn, REFLECT_KEY, type CrtControls } from '../picture/crt/settings';
import type { Language } from './language';
import { KEY_LAYOUTS, KEY_MODES, type KeyControls, type KeyLayout, type KeyMode } from './keys/choices';
import { LANGS, LANGUAGE_NAMES, levelLabel, type Lang, type TextKey } from './texts';

export type MenuPage = 'main' | 'settings';

export type SettingKey = 'controls' | 'keys' | 'crt' | 'reflect' | 'lang';

export type MenuAction = 'continue' | 'new' | 'settings' | 'quit' | `set:${SettingKey}` | 'privacy' | 'back';

/** One button as the page shows it. */
export interface MenuButton {
  readonly action: MenuAction;
  /** left out of the page, of the selection and of the wrap-around */
  hidden: boolean;
  /** the caption */
  label: string;
  /** the right-hand value of a setting, the level line of Continue, else empty */
  value: string;
  /** the selected one */
  on: boolean;
  /** what a screen reader says for it */
  spoken: string;
}

/** The menu's memory of the pads, so a held direction or button acts once. */
export interface PadMemory {
  dir: -1 | 0 | 1;
  side: -1 | 0 | 1;
  /** seconds until a held vertical direction moves again */
  wait: number;
  a: boolean;
  b: boolean;
}

/** What every connected pad together says this frame. */
export interface PadReading {
  vertical: -1 | 0 | 1;
  horizontal: -1 | 0 | 1;
  a: boolean;
  b: boolean;
}

/** The part of a standard-layout gamepad the menu reads: the page's own gamepad record. */
export type PadLike = PageGamepad;

/** The CRT screen's two choices as the menu sees them. */
export interface MenuCrt {
  readonly enabled: boolean;
  readonly reflect: boolean;
  /** turns the CRT screen on or off and stores what took effect */
  choose(flag: boolean): void;
  /** turns the camera reflection on or off and stores it */
  chooseReflect(flag: boolean): void;
}

export interface MenuActions {
  hideMenu(): void;
  startLevel(index: number): void;
  /** plays the intro, then starts the first level */
  newGame(): void;
  openPrivacy(): void;
}

export interface MenuDeps {
  language: Language;
  /** the on-screen keys, which own and store their layout and mode */
  keys: KeyControls;
  crt: MenuCrt;
  progress: { load(): { level: number } | null; clear(): void };
  cue(name: string, gain: number): void;
  /** how many levels there are to continue at */
  levelCount: number;
  /** a level record's own name, for a level the text table does not name */
  levelName(index: number): string;
  /** the desktop application's bridge; null in a plain browser */
  desktop: { quit(): void } | null;
  actions: MenuActions;
}

const SOUND = {
  move: ['lamp_click', 0.55],
  choose: ['pickup', 0.6],
  back: ['tock', 0.9],
} as const;

/** A held stick or d-pad moves the selection again after this long. */
const PAD_REPEAT = 0.3;
/** A stick counts as tilted beyond this. */
const STICK_TILT = 0.5;

const PAD_BUTTON = { a: 0, b: 1, up: 12, down: 13, left: 14, right: 15 } as const;

/** The settings page's buttons, in their order on the page. */
export const SETTING_KEYS: readonly SettingKey[] = ['controls', 'keys', 'crt', 'reflect', 'lang'];

const CAPTION: Record<Exclude<MenuAction, `set:${string}`>, TextKey> = {
  continue: 'continue',
  new: 'newGame',
  settings: 'settings',
  quit: 'quit',
  privacy: 'privacy',
  back: 'back',
};

interface Setting {
  caption: TextKey;
  /** the values in cycling order */
  values: readonly string[];
  current(): string;
  apply(value: string): void;
  /** the value's caption in the current language */
  show(value: string): string;
}

function settingKey(action: MenuAction): SettingKey | null {
  return action.startsWith('set:') ? (action.slice(4) as SettingKey) : null;
}

function button(action: MenuAction, hidden = false): MenuButton {
  return { action, hidden, label: '', value: '', on: false, spoken: '' };
}

export class TitleMenu {
  /** Every button of each page, hidden ones included, in page order. */
  readonly buttons: Readonly<Record<MenuPage, readonly MenuButton[]>>;
  private current: MenuPage = 'main';
  private previous: MenuPage = 'main';
  private selectedIndex = 0;
  // Starting with both buttons "held" means a press already down when the
  // menu appears has to be let go first.
  private readonly memory: PadMemory = { dir: 0, side: 0, wait: 0, a: true, b: true };
  /** the saved level as read at the last opening */
  private saved: number | null = null;
  private hintText = '';
  private readonly settings: Record<SettingKey, Setting>;

  constructor(private readonly deps: MenuDeps) {
    const { language, keys, crt } = deps;
    const onOff = (on: TextKey) => (v: string) => language.text(v === 'on' ? on : 'off');
    this.settings = {
      controls: {
        caption: 'controls',
        values: KEY_LAYOUTS,
        current: () => keys.settings().layout,
        apply: (v) => keys.setLayout(v as KeyLayout),
        show: (v) => language.text(v === 'wasd' ? 'wasd' : 'arrows'),
      },
      keys: {
        caption: 'onScreenKeys',
        values: KEY_MODES,
        current: () => keys.settings().mode,
        apply: (v) => keys.setMode(v as KeyMode),
        show: (v) => language.text(v === 'on' ? 'always' : v === 'off' ? 'never' : 'touchScreens'),
      },
      crt: {
        caption: 'crt',
        values: ['off', 'on'],
        current: () => (crt.enabled ? 'on' : 'off'),
        apply: (v) => crt.choose(v === 'on'),
        show: onOff('on'),
      },
      reflect: {
        caption: 'reflection',
        values: ['off', 'on'],
        current: () => (crt.reflect ? 'on' : 'off'),
        apply: (v) => crt.chooseReflect(v === 'on'),
        show: onOff('camera'),
      },
      lang: {
        caption: 'language',
        values: LANGS,
        current: () => language.language(),
        apply: (v) => language.setLanguage(v as Lang),
        // each language in its own tongue, so a player lost in the other one finds theirs
        show: (v) => LANGUAGE_NAMES[v as Lang] ?? v,
      },
    };
    this.buttons = {
      main: [button('continue', true), button('new'), button('settings'), button('quit', deps.desktop === null)],
      settings: [...SETTING_KEYS.map((k) => button(`set:${k}`)), button('privacy'), button('back')],
    };
    // The selection stays where it is: the player switching language is still on that button.
    language.onLanguage(() => this.refreshLabels());
    this.refreshLabels();
    this.select(0, true);
  }

  get page(): MenuPage {
    return this.current;
  }

  /** the selected button's place among the page's visible buttons */
  get index(): number {
    return this.selectedIndex;
  }

  get pad(): Readonly<PadMemory> {
    return this.memory;
  }

  /** the hint line under the menu */
  get hint(): string {
    return this.hintText;
  }

  /** The current page's buttons the player can reach, in order. */
  visible(): MenuButton[] {
    return this.buttons[this.current].filter((b) => !b.hidden);
  }

  selected(): MenuButton | undefined {
    return this.visible()[this.selectedIndex];
  }

  /** Read the saved game and show the main page; called at every opening of the menu. */
  open(): void {
    const p = this.deps.progress.load();
    this.saved = p ? Math.max(0, Math.min(p.level, this.deps.levelCount - 1)) : null;
    this.find('continue').hidden = this.saved === null;
    this.showPage('main');
    // The pad may still hold the A that skipped a cinematic, or the player may
    // have left the menu by keys with A seen released: either way a button
    // already down now must be let go before it counts.
    this.memory.a = true;
    this.memory.b = true;
  }

  showPage(page: MenuPage): void {
    this.previous = this.current;
    this.current = page;
    this.refreshLabels();
    if (page === 'main' && this.previous === 'settings') {
      this.select(this.visible().findIndex((b) => b.action === 'settings'), true);
    } else {
      this.select(0, true);
    }
  }

  /** Select among the visible buttons, wrapping both ways. */
  select(i: number, silent = false): void {
    const shown = this.visible();
    if (shown.length === 0) return;
    const next = ((Math.trunc(i) % shown.length) + shown.length) % shown.length;
    if (!silent && next !== this.selectedIndex) this.play('move');
    this.selectedIndex = next;
    for (const b of [...this.buttons.main, ...this.buttons.settings]) b.on = false;
    shown[next]!.on = true;
  }

  cycle(key: SettingKey, d: -1 | 1): void {
    const s = this.settings[key];
    const at = s.values.indexOf(s.current());
    const n = s.values.length;
    s.apply(s.values[(((at + d) % n) + n) % n]!);
    this.play('move');
    this.refreshLabels();
  }

  /** Activate the selected button. */
  activate(): void {
    const b = this.selected();
    if (b) this.run(b.action);
  }

  /** Escape's and pad B's way out of the settings; the main page has nowhere to go back to. */
  back(): void {
    if (this.current !== 'settings') return;
    this.play('back');
    this.showPage('main');
  }

  /**
   * A key pressed while the menu shows. True for every key the menu knows,
   * even a repeat it ignores, so the page keeps it from scrolling or from
   * clicking a focused button behind the menu's back.
   */
  key(code: string, repeat: boolean): boolean {
    switch (code) {
      case 'ArrowUp':
      case 'KeyW':
        this.select(this.selectedIndex - 1);
        return true;
      case 'ArrowDown':
      case 'KeyS':
        this.select(this.selectedIndex + 1);
        return true;
      case 'ArrowLeft':
      case 'KeyA':
        this.cycleSelected(-1);
        return true;
      case 'ArrowRight':
      case 'KeyD':
        this.cycleSelected(1);
        return true;
      case 'Enter':
      case 'Space':
      case 'KeyX':
        if (!repeat) this.activate();
        return true;
      case 'Escape':
      case 'KeyF':
        if (!repeat) this.back();
        return true;
      default:
        return false;
    }
  }

  /** One menu frame of the pads. */
  padFrame(dt: number, pads: PadReading): void {
    const m = this.memory;
    m.wait -= dt;
    if (pads.vertical !== 0 && (pads.vertical !== m.dir || m.wait <= 0)) {
      this.select(this.selectedIndex + pads.vertical);
      m.wait = PAD_REPEAT;
    }
    // sideways acts once per tilt: cycling on a timer would spin past the wanted value
    if (pads.horizontal !== 0 && pads.horizontal !== m.side) this.cycleSelected(pads.horizontal);
    m.dir = pads.vertical;
    m.side = pads.horizontal;
    const pressA = pads.a && !m.a;
    const pressB = pads.b && !m.b;
    m.a = pads.a;
    m.b = pads.b;
    if (pressA) this.activate();
    if (pressB) this.back();
  }

  pointerEnter(i: number): void {
    this.select(i);
  }

  /** A click or tap on the page's visible button i. */
  click(i: number): void {
    const b = this.visible()[i];
    if (b) this.run(b.action);
  }

  /** The camera was refused or failed: the reflection goes off, for good until chosen again. */
  cameraRefused(): void {
    this.deps.crt.chooseReflect(false);
    this.refreshLabels();
  }

  /** Rewrite every caption from the text table in the current language. */
  refreshLabels(): void {
    const { language } = this.deps;
    for (const b of [...this.buttons.main, ...this.buttons.settings]) {
      const key = settingKey(b.action);
      if (key) {
        const s = this.settings[key];
        const caption = language.text(s.caption);
        const value = s.show(s.current());
        b.label = caption;
        b.value = `‹ ${value} ›`;
        b.spoken = `${caption}: ${value}`;
      } else {
        b.label = language.text(CAPTION[b.action as keyof typeof CAPTION]);
        b.spoken = b.label;
      }
    }
    const n = this.saved;
    this.find('continue').value = n === null ? '' : levelLabel(n, language.language(), this.deps.levelName(n));
    this.hintText = language.text('hint');
  }

  private run(action: MenuAction): void {
    const { actions } = this.deps;
    const key = settingKey(action);
    if (key) {
      this.cycle(key, 1);
      return;
    }
    switch (action) {
      case 'settings':
        this.play('choose');
        this.showPage('settings');
        break;
      case 'back':
        this.back();
        break;
      case 'quit':
        this.deps.desktop?.quit();
        break;
      case 'privacy':
        this.play('choose');
        actions.openPrivacy();
        break;
      case 'continue':
        this.play('choose');
        actions.hideMenu();
        actions.startLevel(this.saved ?? 0);
        break;
      case 'new':
        this.play('choose');
        actions.hideMenu();
        this.deps.progress.clear();
        this.saved = null;
        actions.newGame();
        break;
    }
  }

  private cycleSelected(d: -1 | 1): void {
    const b = this.selected();
    const key = b && settingKey(b.action);
    if (key) this.cycle(key, d);
  }

  private find(action: MenuAction): MenuButton {
    return [...this.buttons.main, ...this.buttons.settings].find((b) => b.action === action)!;
  }

  private play(sound: keyof typeof SOUND): void {
    const [name, gain] = SOUND[sound];
    this.deps.cue(name, gain);
  }
}

/** Every connected pad merged into one reading of the standard layout. */
export function readPads(gamepads: Iterable<PadLike | null | undefined>): PadReading {
  let up = false;
  let down = false;
  let left = false;
  let right = false;
  let a = false;
  let b = false;
  for (const pad of gamepads) {
    if (!pad || !pad.connected) continue;
    const held = (i: number) => pad.buttons[i]?.pressed === true;
    const x = pad.axes[0] ?? 0;
    const y = pad.axes[1] ?? 0;
    up ||= y < -STICK_TILT || held(PAD_BUTTON.up);
    down ||= y > STICK_TILT || held(PAD_BUTTON.down);
    left ||= x < -STICK_TILT || held(PAD_BUTTON.left);
    right ||= x > STICK_TILT || held(PAD_BUTTON.right);
    a ||= held(PAD_BUTTON.a);
    b ||= held(PAD_BUTTON.b);
  }
  return { vertical: up ? -1 : down ? 1 : 0, horizontal: left ? -1 : right ? 1 : 0, a, b };
}

/**
 * The menu's view of the CRT screen. The screen cannot say whether its
 * camera is on, so the reflection is remembered here, starting from what
 * is stored.
 */
export function menuCrt(crt: CrtControls): MenuCrt {
  let reflect = storedOn(REFLECT_KEY);
  return {
    get enabled() {
      return crt.enabled();
    },
    get reflect() {
      return reflect;
    },
    choose: (flag) => void chooseCrt(crt, flag),
    chooseReflect: (flag) => {
      reflect = flag;
      chooseReflect(crt, flag);
    },
  };
}
