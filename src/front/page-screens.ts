// The page's screens other than the world: the title menu over the title
// screen, and the cards between levels. The menu is still a column of page
// buttons the title screen draws in the pixel font (their own captions are
// hidden); the intro, act-end and wake cinematics finish at once until they land.
import type { Cinematic, PassageCard, Screens } from '../core/loop-parts';
import { InstantCinematic } from '../core/stand-ins';
import type { PadSource } from '../cinema/cinematic';
import { PassageCardScene } from '../cinema/passage-card';
import type { TitleItem, TitleScreen } from '../cinema/title-screen';
import type { Screen } from '../picture/composer';
import type { Language } from './language';
import type { TextKey } from './texts';

export interface PageScreensParts {
  menu: HTMLElement | null;
  title: TitleScreen;
  /** draws a screen through the picture's colour stage */
  present(screen: Screen): void;
  audio: { cue(name: string, gain: number): void };
  language: Language;
  pads?: PadSource;
}

/** The caption of each menu action. */
const CAPTIONS: Readonly<Record<string, TextKey>> = {
  continue: 'continue', new: 'newGame', settings: 'settings', quit: 'quit', privacy: 'privacy', back: 'back',
};

function isScreen(c: unknown): c is Screen {
  const s = c as Screen;
  return typeof s.screen === 'function' && typeof s.drawFrame === 'function' && typeof s.drawOverlay === 'function';
}

function rect(el: Element): { x: number; y: number; w: number; h: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

export class PageScreens implements Screens {
  /** what the menu's buttons do; set by the composition root */
  onAction: (action: string) => void = () => {};

  constructor(private readonly parts: PageScreensParts) {
    const menu = parts.menu;
    menu?.addEventListener('click', (e) => {
      const b = (e.target as HTMLElement | null)?.closest('button');
      const action = b?.dataset.action;
      if (action) this.onAction(action);
    });
    // Up and down move between the entries; the focused one is the selected one.
    menu?.addEventListener('keydown', (e) => {
      const d = e.code === 'ArrowUp' || e.code === 'KeyW' ? -1 : e.code === 'ArrowDown' || e.code === 'KeyS' ? 1 : 0;
      if (d === 0) return;
      e.preventDefault();
      const list = this.buttons();
      const i = list.indexOf(document.activeElement as HTMLButtonElement);
      list[(i + d + list.length) % list.length]?.focus();
    });
    menu?.addEventListener('pointerover', (e) => (e.target as HTMLElement | null)?.closest('button')?.focus());
    parts.language.onLanguage(() => this.relabel());
    this.relabel();
  }

  private buttons(): HTMLButtonElement[] {
    const menu = this.parts.menu;
    if (!menu) return [];
    return [...menu.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.hidden && b.offsetParent !== null);
  }

  /** Captions from the text table, for the title screen and for screen readers. */
  private relabel(): void {
    const lang = this.parts.language;
    for (const b of this.parts.menu?.querySelectorAll<HTMLButtonElement>('button') ?? []) {
      const key = CAPTIONS[b.dataset.action ?? ''];
      if (!key) continue;
      b.dataset.label = lang.text(key);
      b.setAttribute('aria-label', lang.text(key));
    }
    const hint = this.parts.menu?.querySelector('.hint');
    if (hint) hint.textContent = lang.text('hint');
  }

  openMenu(): void {
    this.parts.menu?.classList.remove('hidden');
    this.buttons()[0]?.focus({ preventScroll: true });
  }
  hideMenu(): void {
    this.parts.menu?.classList.add('hidden');
  }

  /** The page's rectangles and captions into the title screen, then one frame of it. */
  menuFrame(dt: number): void {
    const { title, menu } = this.parts;
    title.update(dt);
    const head = menu?.querySelector('#menuTitle');
    title.titleRect = head ? rect(head) : null;
    title.items = this.buttons().map((b): TitleItem => ({
      ...rect(b), label: b.dataset.label ?? b.textContent ?? '', value: b.dataset.value ?? '', on: b === document.activeElement,
    }));
    const hint = menu?.querySelector('.hint');
    title.hint = hint ? { ...rect(hint), text: hint.textContent ?? '' } : null;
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
    return new PassageCardScene(p.audio, card, () => p.language.language(), done, p.pads);
  }
  actEnd(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  wake(done: () => void): Cinematic {
    return new InstantCinematic(done);
  }
  present(c: Cinematic): void {
    if (isScreen(c)) this.parts.present(c);
  }
}
