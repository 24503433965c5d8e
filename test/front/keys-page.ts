// A page for the on-screen keys in Node: elements with classes, data fields,
// styles and listeners, caption canvases that record what they are drawn
// with, a window that logs the key events it is sent, and pointer events
// made by hand.
import { fakeContext, type FakeContext } from '../picture/fake-context';
import { OnScreenKeys, type KeyCanvas, type KeyElement, type KeysHost, type KeyTexts } from '../../src/front/keys/on-screen-keys';
import type { Insets, View } from '../../src/front/keys/geometry';

type Listener = (e: Event) => void;

class Hub {
  readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, fn: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  removeEventListener(type: string, fn: Listener): void {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((f) => f !== fn));
  }
  fire(type: string, e: object = {}): void {
    for (const fn of this.listeners.get(type) ?? []) fn({ type, ...e } as unknown as Event);
  }
}

export class FakeElement extends Hub implements KeyElement {
  id = '';
  parentElement: FakeElement | null = null;
  readonly children: FakeElement[] = [];
  readonly classes = new Set<string>();
  readonly dataset: Record<string, string | undefined> = {};
  readonly styles = new Map<string, string>();
  readonly style = { setProperty: (k: string, v: string) => void this.styles.set(k, v) };
  captured: number[] = [];
  readonly classList = {
    add: (...t: string[]) => t.forEach((c) => this.classes.add(c)),
    remove: (...t: string[]) => t.forEach((c) => this.classes.delete(c)),
    contains: (c: string) => this.classes.has(c),
    toggle: (c: string, on?: boolean) => {
      const want = on ?? !this.classes.has(c);
      if (want) this.classes.add(c);
      else this.classes.delete(c);
      return want;
    },
  };
  append(...nodes: KeyElement[]): void {
    for (const n of nodes as FakeElement[]) {
      n.parentElement = this;
      this.children.push(n);
    }
  }
  replaceChildren(...nodes: KeyElement[]): void {
    this.children.length = 0;
    this.append(...nodes);
  }
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
}

export class FakeCanvas extends FakeElement implements KeyCanvas {
  width = 0;
  height = 0;
  drawn: FakeContext | null = null;
  getContext(): CanvasRenderingContext2D {
    this.drawn = fakeContext(this.width, this.height);
    return this.drawn.ctx;
  }
}

export interface LoggedKey {
  type: string;
  code: string;
  key: string;
}

export interface FakePageOptions {
  touch?: boolean;
  w?: number;
  h?: number;
  insets?: Partial<Insets>;
}

/** The page, its body, the key events sent to its window, and a finger to press with. */
export function fakeKeysPage(o: FakePageOptions = {}) {
  const win = new Hub();
  const doc = Object.assign(new Hub(), { visibilityState: 'visible' });
  const body = new FakeElement();
  const sent: LoggedKey[] = [];
  const buzzes: number[] = [];
  const view: View = { w: o.w ?? 844, h: o.h ?? 390, insets: { top: 0, right: 0, bottom: 0, left: 0, ...o.insets } };
  const host: KeysHost = {
    window: Object.assign(win, {
      dispatchEvent: (e: Event) => {
        sent.push(e as unknown as LoggedKey);
        win.fire(e.type, e);
        return true;
      },
    }),
    document: doc,
    makeElement: () => new FakeElement(),
    makeCanvas: () => new FakeCanvas(),
    touchDevice: o.touch ?? true,
    vibrate: (ms) => void buzzes.push(ms),
    view: () => view,
    keyEvent: (type, code, key) => ({ type, code, key, repeat: false, shiftKey: false, preventDefault() {} }) as unknown as Event,
  };
  return { host, body, win, doc, sent, buzzes, view };
}

export type FakeKeysPage = ReturnType<typeof fakeKeysPage>;

/** A pointer event on an element, bubbling to the bar or Esc the way the page's do. */
export function pointer(target: FakeElement, type: string, id: number, x: number, y: number, buttons = type === 'pointerup' ? 0 : 1): void {
  const e = {
    type, target, pointerId: id, clientX: x, clientY: y, buttons,
    preventDefault() {}, stopPropagation() {},
  };
  for (let el: FakeElement | null = target; el; el = el.parentElement) {
    for (const fn of el.listeners.get(type) ?? []) fn({ ...e, currentTarget: el } as unknown as Event);
  }
}

/** On-screen keys on a fake page of their own, for a menu or a loop under test. */
export function fakeKeys(texts: KeyTexts, o: FakePageOptions = {}): { keys: OnScreenKeys; page: FakeKeysPage } {
  const page = fakeKeysPage(o);
  return { keys: new OnScreenKeys(page.body, texts, page.host), page };
}
