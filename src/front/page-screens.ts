// The page's screens other than the world: the title menu, its unseen page
// buttons kept in step with the menu model and drawn by the title screen in
// the pixel font, and the cards between levels. The intro, act-end and wake
// cinematics finish at once until they land.
import type { Cinematic, PassageCard, Screens } from '../core/loop-parts';
import { InstantCinematic } from '../core/stand-ins';
import { pageGamepads, pagePads, type PadSource } from '../cinema/cinematic';
import { PassageCardScene } from '../cinema/passage-card';
import type { TitleItem, TitleScreen } from '../cinema/title-screen';
import type { Screen } from '../picture/composer';
import type { Language } from './language';
import { SETTING_KEYS, readPads, type MenuButton, type PadLike, type TitleMenu } from './menu';

export interface PageScreensParts {
  menu: HTMLElement | null;
  model: TitleMenu;
  title: TitleScreen;
  /** draws a screen through the picture's colour stage */
  present(screen: Screen): void;
  audio: { cue(name: string, gain: number): void };
  language: Language;
  /** the pads as the cards' skip reads them */
  pads?: PadSource;
  /** the pads in the standard layout, for the menu */
  gamepads?: () => Iterable<PadLike | null | undefined>;
  /** whether the frame loop is in its menu mode: buttons act only then */
  inMenu?: () => boolean;
}

function rect(el: Element): { x: number; y: number; w: number; h: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

export class PageScreens implements Screens {
  /** the page button of every menu record */
  private readonly elements = new Map<MenuButton, HTMLButtonElement>();
  private unit = 0;

  constructor(private readonly parts: PageScreensParts) {
    const { menu, model } = parts;
    const settings = menu?.querySelector('#menuSettings');
    if (settings && settings.childElementCount === 0) {
      for (const action of [...SETTING_KEYS.map((k) => `set:${k}`), 'privacy', 'back']) {
        const b = document.createElement('button');
        b.dataset.action = action;
        settings.append(b);
      }
    }
    for (const page of ['main', 'settings'] as const) {
      for (const record of model.buttons[page]) {
        const el = menu?.querySelector<HTMLButtonElement>(`#${page === 'main' ? 'menuMain' : 'menuSettings'} button[data-action="${record.action}"]`);
        if (el) this.elements.set(record, el);
      }
    }
    const inMenu = parts.inMenu ?? (() => true);
    menu?.addEventListener('click', (e) => {
      const i = this.visibleIndex(e.target);
      if (i >= 0 && inMenu()) {
        model.click(i);
        this.render();
      }
    });
    menu?.addEventListener('pointerover', (e) => {
      const i = this.visibleIndex(e.target);
      if (i >= 0 && i !== model.index) {
        model.pointerEnter(i);
        this.render();
      }
    });
    parts.language.onLanguage(() => this.render());
    // the page speaks the game's language from the start, menu shown or not
    document.documentElement.lang = parts.language.language();
  }

  private visibleIndex(target: EventTarget | null): number {
    const b = (target as HTMLElement | null)?.closest?.('button');
    return this.parts.model.visible().findIndex((r) => this.elements.get(r) === b);
  }

  /** The model's page, captions, values and selection onto the page buttons. */
  render(): void {
    const { menu, model, language } = this.parts;
    document.documentElement.lang = language.language();
    menu?.querySelector<HTMLElement>('#menuMain')?.toggleAttribute('hidden', model.page !== 'main');
    menu?.querySelector<HTMLElement>('#menuSettings')?.toggleAttribute('hidden', model.page !== 'settings');
    let selected: HTMLButtonElement | null = null;
    for (const [record, el] of this.elements) {
      el.hidden = record.hidden;
      el.dataset.label = record.label;
      el.dataset.value = record.value;
      el.setAttribute('aria-label', record.spoken);
      el.classList.toggle('on', record.on);
      if (record.action === 'continue') {
        el.firstChild && (el.firstChild.textContent = `${record.label} `);
        const where = el.querySelector('#menuWhere');
        if (where) where.textContent = record.value;
      } else el.textContent = record.spoken;
      if (record.on && !record.hidden) selected = el;
    }
    const hint = menu?.querySelector('.hint');
    if (hint) hint.textContent = model.hint;
    // the selected entry holds the page focus, for screen readers
    if (selected && !menu?.classList.contains('hidden') && document.activeElement !== selected) selected.focus({ preventScroll: true });
  }

  /** A key in menu mode; every key's own action is suppressed there. */
  menuKey(code: string, repeat: boolean): void {
    if (this.parts.model.key(code, repeat)) this.render();
  }

  openMenu(): void {
    this.parts.model.open();
    this.parts.menu?.classList.remove('hidden');
    this.render();
  }
  hideMenu(): void {
    this.parts.menu?.classList.add('hidden');
  }

  /** What the page buttons show, to tell when a pad changed it. */
  private shown(): string {
    const m = this.parts.model;
    return `${m.page}|${m.index}|${m.visible().map((r) => `${r.label}\u0000${r.value}`).join('|')}`;
  }

  /** The pads, the unit, the page's rectangles and captions into the title screen, then one frame of it. */
  menuFrame(dt: number): void {
    const { title, menu, model } = this.parts;
    const before = this.shown();
    model.padFrame(dt, readPads((this.parts.gamepads ?? pageGamepads)()));
    // a tilt cycles a value without moving the selection: the buttons must say so too
    if (this.shown() !== before) this.render();
    const u = Math.min(window.innerHeight, window.innerWidth / 1.6) / 200;
    if (u !== this.unit && menu) {
      this.unit = u;
      menu.style.setProperty('--u', `${u}px`);
    }
    title.update(dt);
    const head = menu?.querySelector('#menuTitle');
    title.titleRect = head ? rect(head) : null;
    // a pad press that just left the menu has hidden the buttons: nothing to draw where they stood
    const shown = !menu?.classList.contains('hidden');
    title.items = !shown ? [] : model.visible().flatMap((r): TitleItem[] => {
      const el = this.elements.get(r);
      return el ? [{ ...rect(el), label: r.label, value: r.value, on: r.on }] : [];
    });
    const hint = menu?.querySelector('.hint');
    title.hint = hint ? { ...rect(hint), text: model.hint } : null;
    this.parts.present(title);
  }
  resetTitleClock(): void {
    this.parts.title.reset();
  }
  intro(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  passage(card: PassageCard, done: () => void): Cinematic {
    const p = this.parts;
    return new PassageCardScene(p.audio, card, () => p.language.language(), done, p.pads ?? pagePads);
  }
  actEnd(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  wake(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  present(c: Cinematic): void {
    this.parts.present(c);
  }
}
