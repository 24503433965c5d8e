// What the on-screen keys need of the page: elements to build, a window to
// send their keys to, the window's size and safe-area insets. The running
// page provides it; a test provides a fake one.
import type { TextKey } from '../texts';
import type { Insets, View } from './geometry';

/** What the keys need of an element; the page's elements have it all. */
export interface KeyElement {
  id: string;
  readonly classList: { add(...t: string[]): void; remove(...t: string[]): void; toggle(t: string, force?: boolean): boolean; contains(t: string): boolean };
  readonly dataset: { [name: string]: string | undefined };
  readonly style: { setProperty(name: string, value: string): void };
  append(...nodes: KeyElement[]): void;
  replaceChildren(...nodes: KeyElement[]): void;
  addEventListener(type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void;
  setPointerCapture?(pointerId: number): void;
}

export interface KeyCanvas extends KeyElement {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

export interface EventHub {
  addEventListener(type: string, fn: (e: Event) => void): void;
}

/** The page as the keys see it; a test gives a fake one. */
export interface KeysHost {
  /** receives the keys' events; also tells of blur and resize */
  window: EventHub & { dispatchEvent(e: Event): boolean };
  document: EventHub & { readonly visibilityState: string };
  makeElement(): KeyElement;
  makeCanvas(): KeyCanvas;
  touchDevice: boolean;
  vibrate(ms: number): void;
  view(): View;
  keyEvent(type: 'keydown' | 'keyup', code: string, key: string): Event;
}

export interface KeyTexts {
  text(key: TextKey): string;
  onLanguage(listener: () => void): void;
}

/** Reads the safe-area insets through an unseen element padded by them (see page.css). */
function insetProbe(doc: Document, body: HTMLElement): () => Insets {
  const probe = doc.createElement('div');
  probe.className = 'safe-probe';
  body.append(probe);
  return () => {
    const s = getComputedStyle(probe);
    const px = (v: string) => parseFloat(v) || 0;
    return { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) };
  };
}

/** The running page's host. */
export function pageKeysHost(body: HTMLElement): KeysHost {
  const doc = body.ownerDocument;
  const insets = insetProbe(doc, body);
  return {
    window,
    document: doc,
    touchDevice: matchMedia('(pointer: coarse)').matches || navigator.maxTouchPoints > 0,
    vibrate: (ms) => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
    },
    view: () => ({ w: window.innerWidth, h: window.innerHeight, insets: insets() }),
    keyEvent: (type, code, key) => new KeyboardEvent(type, { code, key, bubbles: true, cancelable: true }),
    // the page's elements have all a KeyElement asks for, but their `append` takes any node
    makeElement: () => doc.createElement('div') as unknown as KeyElement,
    makeCanvas: () => doc.createElement('canvas') as unknown as KeyCanvas,
  };
}

