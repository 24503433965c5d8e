// The designers' panel: built from the controls table when the lab is on,
// shown only in play, hidden and shown with H, folded to its header from
// the header's button (folded from the start on a small screen). Every
// control hands the keyboard back to the game once it has changed, so the
// arrows and Space steer the hero again at once.
import type { LabPanelPart } from '../../core/loop-parts';
import type { LabControl } from './controls';
import { twoDecimals } from './format';
import { LAB_PANEL_CSS } from './panel-style';
import { StateLine } from './state-line';
import type { StateView } from './format';

export const LAB_PANEL = {
  title: "Labo d'animation",
  /** below this many pixels on the window's short side the panel starts folded */
  foldBelow: 500,
  open: '–',
  folded: '+',
  toggleKey: 'KeyH',
} as const;

/** The query that turns the lab on: `labo` with any value, or the lab world itself as the level. */
export function labRequested(query: URLSearchParams): boolean {
  return query.has('labo') || query.get('niveau') === 'labo';
}

/** Starts folded when the window's short side is small. */
export function startsFolded(width: number, height: number): boolean {
  return Math.min(width, height) < LAB_PANEL.foldBelow;
}

export interface LabPanelOptions {
  enabled: boolean;
  controls: readonly LabControl[];
  state: () => StateView;
  doc: Document;
  /** where H is heard: the window, where every game key listener is */
  keys: Pick<Window, 'addEventListener'>;
  view: { width: number; height: number };
}

export class LabPanel implements LabPanelPart {
  readonly root: HTMLElement | null = null;
  /** how each control shows its value again */
  private readonly syncs: (() => void)[] = [];
  private readonly line: StateLine | null = null;
  private playing = false;
  /** put away with H */
  private away = false;
  private folded = false;
  private foldButton: HTMLButtonElement | null = null;
  private readonly selects = new Map<string, HTMLSelectElement>();

  constructor(private readonly o: LabPanelOptions) {
    if (!o.enabled) return;
    const doc = o.doc;
    const style = doc.createElement('style');
    style.textContent = LAB_PANEL_CSS;
    doc.head.append(style);

    const root = doc.createElement('div');
    root.id = 'labPanel';
    root.hidden = true;
    const head = doc.createElement('div');
    head.className = 'lab-head';
    const title = doc.createElement('span');
    title.textContent = LAB_PANEL.title;
    const fold = doc.createElement('button');
    fold.type = 'button';
    fold.id = 'labFold';
    fold.addEventListener('click', () => {
      this.setFolded(!this.folded);
      fold.blur();
    });
    this.foldButton = fold;
    head.append(title, fold);

    const body = doc.createElement('div');
    body.className = 'lab-body';
    const toggles = doc.createElement('div');
    toggles.className = 'lab-toggles';
    const buttons = doc.createElement('div');
    buttons.className = 'lab-buttons';
    // in the table's order, the switches in two columns and the buttons on one line where they first come
    for (const c of o.controls) {
      if (c.kind === 'toggle') {
        if (!toggles.parentNode) body.append(toggles);
        toggles.append(this.toggle(c));
      } else if (c.kind === 'button') {
        if (!buttons.parentNode) body.append(buttons);
        buttons.append(this.button(c));
      } else {
        body.append(c.kind === 'range' ? this.range(c) : this.pick(c));
      }
    }
    const state = doc.createElement('pre');
    state.className = 'lab-state';
    body.append(state);
    root.append(head, body);
    doc.body.append(root);
    this.root = root;
    this.line = new StateLine(state, o.state);

    // A picker opened and closed without a change keeps the focus, and a
    // letter typed then would choose by its first letter (W "WASD", I the
    // first level): any key but Tab that reaches a control goes to the game.
    root.addEventListener('keydown', (e) => {
      const k = e as KeyboardEvent;
      const el = k.target;
      if (k.code === 'Tab' || el === root || !(el instanceof HTMLElement) || !root.contains(el)) return;
      k.preventDefault();
      this.release(el);
    }, true);

    this.setFolded(startsFolded(o.view.width, o.view.height));
    // the values are read when play first shows the panel: the loop the level picker reads is made after it
    o.keys.addEventListener('keydown', (e) => {
      const k = e as KeyboardEvent;
      if (k.code !== LAB_PANEL.toggleKey || k.repeat) return;
      this.away = !this.away;
      this.show();
    });
  }

  showLevel(index: number): void {
    const select = this.selects.get('level');
    if (select) select.value = String(index);
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    // values changed elsewhere (the menu's key settings, the console) show when play comes back
    if (playing) this.sync();
    this.show();
  }

  refresh(): void {
    if (this.root && !this.root.hidden && !this.folded) this.line?.refresh();
  }

  /** Every control shows its value as it now is. */
  sync(): void {
    for (const sync of this.syncs) sync();
  }

  private show(): void {
    if (this.root) this.root.hidden = !(this.playing && !this.away);
  }

  private setFolded(folded: boolean): void {
    this.folded = folded;
    this.root?.classList.toggle('folded', folded);
    if (this.foldButton) this.foldButton.textContent = folded ? LAB_PANEL.folded : LAB_PANEL.open;
    // a panel unfolded shows the present state at once, not at the next change
    if (!folded) this.refresh();
  }

  /** After a change the keyboard belongs to the game again. */
  private release(el: HTMLElement): void {
    el.blur();
  }

  private row(c: LabControl, cls: string, ...parts: HTMLElement[]): HTMLElement {
    const doc = this.o.doc;
    const row = doc.createElement('label');
    row.className = `lab-row ${cls}`;
    const caption = doc.createElement('span');
    caption.textContent = c.label;
    row.append(caption, ...parts);
    return row;
  }

  private range(c: Extract<LabControl, { kind: 'range' }>): HTMLElement {
    const doc = this.o.doc;
    const input = doc.createElement('input');
    input.type = 'range';
    input.id = c.id;
    input.min = String(c.min);
    input.max = String(c.max);
    input.step = String(c.step);
    const out = doc.createElement('output');
    out.htmlFor.add(c.id);
    const sync = () => {
      input.value = String(c.get());
      out.textContent = twoDecimals(c.get());
    };
    input.addEventListener('input', () => {
      c.set(Number(input.value));
      out.textContent = twoDecimals(c.get());
    });
    input.addEventListener('change', () => {
      sync();
      this.release(input);
    });
    // a click on the thumb that moves nothing is no change, but the arrows must still go to the hero
    input.addEventListener('pointerup', () => this.release(input));
    this.syncs.push(sync);
    return this.row(c, 'lab-slider', input, out);
  }

  private toggle(c: Extract<LabControl, { kind: 'toggle' }>): HTMLElement {
    const doc = this.o.doc;
    const row = doc.createElement('label');
    const box = doc.createElement('input');
    box.type = 'checkbox';
    box.id = c.id;
    const sync = () => (box.checked = c.get());
    box.addEventListener('change', () => {
      c.set(box.checked);
      sync();
      this.release(box);
    });
    this.syncs.push(sync);
    row.append(box, doc.createTextNode(` ${c.label}`));
    return row;
  }

  private pick(c: Extract<LabControl, { kind: 'pick' }>): HTMLElement {
    const doc = this.o.doc;
    const select = doc.createElement('select');
    select.id = c.id;
    this.selects.set(c.id, select);
    for (const choice of c.choices) {
      const opt = doc.createElement('option');
      opt.value = choice.value;
      opt.textContent = choice.label;
      select.append(opt);
    }
    const sync = () => (select.value = c.get());
    select.addEventListener('change', () => {
      c.set(select.value);
      sync();
      this.release(select);
    });
    this.syncs.push(sync);
    return this.row(c, 'lab-pick', select);
  }

  private button(c: Extract<LabControl, { kind: 'button' }>): HTMLElement {
    const b = this.o.doc.createElement('button');
    b.type = 'button';
    b.id = c.id;
    b.textContent = c.label;
    b.addEventListener('click', () => {
      this.release(b);
      c.run();
    });
    return b;
  }
}
