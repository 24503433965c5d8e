// Where the on-screen keys stand, in page pixels, from the window's size and
// its safe-area insets. The key size k follows the window's short side, but a
// portrait phone is too narrow for the bar at that size: k shrinks until the
// bar, with real room between its two groups, fits between the insets. And
// the smallest phones held sideways are too low for it: there k shrinks so
// the bar leaves the menu's entries above it.
import { clamp } from '../../body/motion';
import type { KeyLayout } from './choices';

export const KEY_LOOK = {
  minK: 54,
  maxK: 92,
  /** k as a share of the window's short side */
  shortShare: 0.135,
  /** between pad keys, in k */
  padGap: 0.12,
  spaceW: 3.4,
  spaceH: 0.95,
  /** the lamp key is as big as a pad key */
  lampW: 1,
  lampH: 1,
  escW: 1.05,
  escH: 0.82,
  /** the least room between the two groups of the bar, in k, so a thumb cannot hit the wrong group */
  groupGap: 0.5,
  /** margin from a window edge without an inset, in k */
  edge: 0.15,
  /** margin under the bar without an inset, in k */
  bottom: 0.1,
  /** the most of the window's height the bar and the margin under it may take */
  heightShare: 0.34,
  /** the menu's free band: clamp(min px, share of the short side, max px) */
  bandMin: 118,
  bandShare: 0.3,
  bandMax: 205,
};

export type Slot = 'up' | 'left' | 'down' | 'right';
export type KeyName = Slot | 'space' | 'lamp' | 'esc';

/** Grid place of each pad slot, column and row from 1. */
export const SLOTS: Readonly<Record<Slot, { col: number; row: number }>> = {
  up: { col: 2, row: 1 },
  left: { col: 1, row: 2 },
  down: { col: 2, row: 2 },
  right: { col: 3, row: 2 },
};

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface View {
  w: number;
  h: number;
  insets: Insets;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface KeyGeometry {
  k: number;
  keys: Record<KeyName, Rect>;
  /** the bar's top, page pixels from the top */
  barTop: number;
  /** the menu's free band at the bottom of the window, page pixels */
  band: number;
}

/** Widths of the two groups, in k. */
const PAD_W = 3 + 2 * KEY_LOOK.padGap;
const PAD_H = 2 + KEY_LOOK.padGap;
const PAIR_W = KEY_LOOK.lampW + KEY_LOOK.padGap + KEY_LOOK.spaceW;

/** The key size k for a window. */
export function keySize(view: View): number {
  const L = KEY_LOOK;
  const k0 = clamp(L.shortShare * Math.min(view.w, view.h), L.minK, L.maxK);
  // the side margins at k0 are at least those at any smaller k, so the bar fits
  const side = (inset: number) => Math.max(inset, L.edge * k0);
  const room = view.w - side(view.insets.left) - side(view.insets.right);
  const high = L.heightShare * view.h;
  const low = Math.min((high - view.insets.bottom) / PAD_H, high / (PAD_H + L.bottom));
  return Math.max(1, Math.min(k0, room / (PAIR_W + L.groupGap + PAD_W), low));
}

export function keyGeometry(view: View, layout: KeyLayout): KeyGeometry {
  const L = KEY_LOOK;
  const k = keySize(view);
  const { insets } = view;
  const left = Math.max(insets.left, L.edge * k);
  const right = view.w - Math.max(insets.right, L.edge * k);
  const bottom = view.h - Math.max(insets.bottom, L.bottom * k);
  const barTop = bottom - PAD_H * k;

  // arrows: lamp and Space at the left, the pad at the right; W A S D the other way round
  const padX = layout === 'arrows' ? right - PAD_W * k : left;
  const pairX = layout === 'arrows' ? left : right - PAIR_W * k;
  const keys = {} as Record<KeyName, Rect>;
  for (const [slot, { col, row }] of Object.entries(SLOTS) as [Slot, { col: number; row: number }][]) {
    keys[slot] = { x: padX + (col - 1) * (1 + L.padGap) * k, y: barTop + (row - 1) * (1 + L.padGap) * k, w: k, h: k };
  }
  keys.lamp = { x: pairX, y: bottom - L.lampH * k, w: L.lampW * k, h: L.lampH * k };
  keys.space = { x: pairX + (L.lampW + L.padGap) * k, y: bottom - L.spaceH * k, w: L.spaceW * k, h: L.spaceH * k };
  keys.esc = { x: Math.max(insets.left, L.edge * k), y: Math.max(insets.top, L.edge * k), w: L.escW * k, h: L.escH * k };

  const band = Math.max(clamp(L.bandShare * Math.min(view.w, view.h), L.bandMin, L.bandMax), view.h - barTop);
  return { k, keys, barTop, band };
}

/**
 * The pad key a point is over. Each key's region takes half the gap around
 * it, so a finger sliding from key to key goes straight from one to the next
 * without a moment over nothing (a slide from Right to Up must not let go of
 * both); the pad's two empty corners are over no key.
 */
export function padKeyAt(g: KeyGeometry, x: number, y: number): Slot | null {
  const m = (KEY_LOOK.padGap / 2) * g.k;
  for (const slot of Object.keys(SLOTS) as Slot[]) {
    const r = g.keys[slot];
    if (x >= r.x - m && x < r.x + r.w + m && y >= r.y - m && y < r.y + r.h + m) return slot;
  }
  return null;
}
