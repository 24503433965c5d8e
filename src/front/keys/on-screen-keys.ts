// The on-screen keys: a bar of beige keycaps along the bottom of the page
// (a direction pad, Space and the lamp key F) and an Esc key in the top-left
// corner, laid over the game canvas and the curved screen. They never talk
// to the game: a key sends the key-down and key-up a physical keyboard would,
// on the window, where the player's input, the loop's global keys and the
// menu listen.
import { pixelLabel } from '../../picture/font/pixel-label';
import { writeText } from '../storage';
import {
  KEY_LAYOUTS, KEY_MODES, LAYOUT_KEY, MODE_KEY, keysVisibility, startChoices,
  type KeyChoices, type KeyControls, type KeyLayout, type KeyMode,
} from './choices';
import { KeyHolds } from './holds';
import { keyGeometry, padKeyAt, SLOTS, type KeyGeometry, type KeyName, type Slot } from './geometry';
import { pageKeysHost, type KeyElement, type KeysHost, type KeyTexts } from './host';

export type { KeyCanvas, KeyElement, KeysHost, KeyTexts } from './host';

/** The code each pad slot sends, and the letter it shows with W A S D. */
const PAD_CODES: Readonly<Record<KeyLayout, Readonly<Record<Slot, string>>>> = {
  arrows: { up: 'ArrowUp', left: 'ArrowLeft', down: 'ArrowDown', right: 'ArrowRight' },
  wasd: { up: 'KeyW', left: 'KeyA', down: 'KeyS', right: 'KeyD' },
};
const LETTERS: Readonly<Record<Slot, string>> = { up: 'W', left: 'A', down: 'S', right: 'D' };
/** the arrow glyph points up; each slot turns it */
const TURN: Readonly<Record<Slot, number>> = { up: 0, left: -90, down: 180, right: 90 };

const CODES = { space: 'Space', lamp: 'KeyF', esc: 'Escape' } as const;

/** The `key` a keyboard gives with each code, for listeners that read it rather than the code. */
const KEY_VALUES: Readonly<Record<string, string>> = {
  ArrowUp: 'ArrowUp', ArrowLeft: 'ArrowLeft', ArrowDown: 'ArrowDown', ArrowRight: 'ArrowRight',
  KeyW: 'w', KeyA: 'a', KeyS: 's', KeyD: 'd', Space: ' ', KeyF: 'f', Escape: 'Escape',
};

const CAPTION = {
  /** big and mid captions */
  ink: '#3d3324',
  /** small ones */
  faint: '#6a5c40',
};

/** a key going down buzzes this long, ms */
const BUZZ_MS = 8;

interface Cap {
  name: KeyName;
  el: KeyElement;
}

export class OnScreenKeys implements KeyControls {
  /** The keys of the running page, made once with its body. */
  static forPage(body: HTMLElement, texts: KeyTexts): OnScreenKeys {
    return new OnScreenKeys(body as unknown as KeyElement, texts, pageKeysHost(body));
  }

  readonly bar: KeyElement;
  readonly esc: KeyElement;
  private readonly caps: Cap[] = [];
  private readonly holds: KeyHolds;
  private readonly choices: KeyChoices;
  private active = false;
  private barShown = false;
  private geo: KeyGeometry;

  constructor(
    private readonly body: KeyElement,
    private readonly texts: KeyTexts,
    private readonly host: KeysHost,
  ) {
    this.choices = startChoices(host.touchDevice);
    this.holds = new KeyHolds({
      key: (code, down) => this.key(code, down),
      buzz: () => {
        try {
          host.vibrate(BUZZ_MS);
        } catch {
          // a device that cannot buzz is simply quiet
        }
      },
    });

    this.bar = host.makeElement();
    this.bar.id = 'touchKeys';
    for (const name of ['up', 'left', 'down', 'right', 'lamp', 'space'] as const) {
      const el = this.cap(name);
      if (name in SLOTS) el.classList.add('pad');
      this.bar.append(el);
    }
    this.esc = this.cap('esc');
    this.esc.id = 'escKey';
    body.append(this.bar, this.esc);

    for (const el of [this.bar, this.esc]) {
      el.addEventListener('pointerdown', (e) => this.onDown(e as PointerEvent));
      el.addEventListener('pointermove', (e) => this.onMove(e as PointerEvent));
      el.addEventListener('pointerup', (e) => this.onEnd(e as PointerEvent));
      el.addEventListener('pointercancel', (e) => this.onEnd(e as PointerEvent));
      el.addEventListener('contextmenu', (e) => e.preventDefault());
      // no scrolling, zooming or mouse emulation from a thumb on the keys
      el.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });
    }
    // A key whose release the page will never see (the window in the
    // background) must not stay down, as the player's input forgets its own.
    host.window.addEventListener('blur', () => this.releaseAll());
    host.document.addEventListener('visibilitychange', () => {
      if (host.document.visibilityState === 'hidden') this.releaseAll();
    });
    host.window.addEventListener('resize', () => this.place());

    this.geo = keyGeometry(host.view(), this.choices.layout);
    this.applyLayout();
    // first in line, so the captions are right before the menu redraws
    texts.onLanguage(() => this.writeWords());
    this.writeWords();
    this.esc.replaceChildren(this.label('ESC', 'mid', CAPTION.ink));
    this.refresh();
  }

  // ---- settings ----

  settings(): KeyChoices {
    return { ...this.choices };
  }

  setLayout(layout: KeyLayout): void {
    if (!KEY_LAYOUTS.includes(layout)) return;
    // a finger on a key whose code is about to change would never see its release
    this.releaseAll();
    this.choices.layout = layout;
    writeText(LAYOUT_KEY, layout);
    this.applyLayout();
  }

  setMode(mode: KeyMode): void {
    if (!KEY_MODES.includes(mode)) return;
    this.choices.mode = mode;
    writeText(MODE_KEY, mode);
    this.refresh();
  }

  /** The frame loop's word: the game mode allows the keys (play and the menu). */
  setActive(shown: boolean): void {
    this.active = shown;
    this.refresh();
  }

  releaseAll(): void {
    this.holds.releaseAll();
  }

  /** Where the keys stand now. */
  get geometry(): KeyGeometry {
    return this.geo;
  }

  get shown(): { bar: boolean; esc: boolean } {
    return { bar: this.barShown, esc: this.esc.classList.contains('on') };
  }

  // ---- page ----

  private cap(name: KeyName): KeyElement {
    const el = this.host.makeElement();
    // "down" is the pressed state's class, so a key's own name goes in a data field
    el.classList.add('key');
    el.dataset.key = name;
    this.caps.push({ name, el });
    return el;
  }

  private label(text: string, size: 'big' | 'mid' | 'small', colour: string): KeyElement {
    return pixelLabel(text, size, colour, () => this.host.makeCanvas());
  }

  private codeOf(name: KeyName): string {
    return name in SLOTS ? PAD_CODES[this.choices.layout][name as Slot] : CODES[name as keyof typeof CODES];
  }

  private applyLayout(): void {
    const { layout } = this.choices;
    this.bar.classList.toggle('wasd', layout === 'wasd');
    for (const { name, el } of this.caps) {
      el.dataset.code = this.codeOf(name);
      if (!(name in SLOTS)) continue;
      const slot = name as Slot;
      if (layout === 'wasd') {
        el.replaceChildren(this.label(LETTERS[slot], 'big', CAPTION.ink));
      } else {
        const arrow = this.label('↑', 'big', CAPTION.ink);
        arrow.style.setProperty('transform', `rotate(${TURN[slot]}deg)`);
        el.replaceChildren(arrow);
      }
    }
    this.place();
  }

  /** The captions in words, rewritten at every language change. */
  private writeWords(): void {
    for (const { name, el } of this.caps) {
      if (name === 'space') el.replaceChildren(this.label(this.texts.text('space'), 'small', CAPTION.faint));
      if (name === 'lamp') el.replaceChildren(this.label('F', 'big', CAPTION.ink), this.label(this.texts.text('lamp'), 'small', CAPTION.faint));
    }
  }

  /** Every key at its place for the window as it is now. */
  private place(): void {
    const g = (this.geo = keyGeometry(this.host.view(), this.choices.layout));
    this.body.style.setProperty('--k', `${g.k}px`);
    this.body.style.setProperty('--band', `${g.band}px`);
    for (const { name, el } of this.caps) {
      const r = g.keys[name];
      el.style.setProperty('left', `${r.x}px`);
      el.style.setProperty('top', `${r.y}px`);
      el.style.setProperty('width', `${r.w}px`);
      el.style.setProperty('height', `${r.h}px`);
    }
  }

  private refresh(): void {
    const v = keysVisibility(this.active, this.choices.mode, this.host.touchDevice);
    this.barShown = v.bar;
    this.bar.classList.toggle('on', v.bar);
    this.esc.classList.toggle('on', v.esc);
    this.body.classList.toggle('touch-on', v.bar);
    if (!v.bar) this.releaseAll();
  }

  /** A key down or up for good: the event on the window, and its keycaps sink or rise. */
  private key(code: string, down: boolean): void {
    for (const { el } of this.caps) if (el.dataset.code === code) el.classList.toggle('down', down);
    this.host.window.dispatchEvent(this.host.keyEvent(down ? 'keydown' : 'keyup', code, KEY_VALUES[code] ?? code));
  }

  // ---- pointers ----

  private visible(name: KeyName): boolean {
    return name === 'esc' ? this.esc.classList.contains('on') : this.barShown;
  }

  private onDown(e: PointerEvent): void {
    e.preventDefault();
    e.stopPropagation();
    this.holds.pointerDown(e.pointerId);
    const target: unknown = e.target;
    const cap = this.caps.find((c) => c.el === target || this.contains(c.el, target));
    // a hidden key sends nothing, even to a finger that was already there
    if (!cap || !this.visible(cap.name)) return;
    try {
      cap.el.setPointerCapture?.(e.pointerId);
    } catch {
      // without capture the finger still works while it stays on the key
    }
    if (cap.name in SLOTS) this.onMove(e);
    else this.holds.singleDown(e.pointerId, this.codeOf(cap.name));
  }

  private onMove(e: PointerEvent): void {
    if (!this.barShown || this.holds.single.has(e.pointerId) || this.holds.spent.has(e.pointerId)) return;
    if (!this.holds.under.has(e.pointerId) && !(e.buttons > 0 || e.type === 'pointerdown')) return;
    const slot = padKeyAt(this.geo, e.clientX, e.clientY);
    this.holds.padOver(e.pointerId, slot ? this.codeOf(slot) : null);
  }

  private onEnd(e: PointerEvent): void {
    this.holds.padEnd(e.pointerId);
    this.holds.singleUp(e.pointerId);
  }

  /** whether the target is inside the key (a caption) */
  private contains(el: KeyElement, target: unknown): boolean {
    let node = (target as { parentElement?: unknown } | null)?.parentElement;
    while (node) {
      if (node === el) return true;
      node = (node as { parentElement?: unknown }).parentElement;
    }
    return false;
  }
}
