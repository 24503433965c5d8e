// Where the page opens, from its `niveau` query parameter.
import type { FrameLoop } from './loop';

/** What a `niveau` query value opens. */
export type StartChoice =
  | { kind: 'intro' }
  | { kind: 'fin' }
  | { kind: 'reveil' }
  | { kind: 'labo' }
  | { kind: 'level'; index: number }
  | { kind: 'menu' };

/**
 * Level numbers in the query count from 1 and indices from 0: with 5 levels, "3" gives index 2,
 * while "0", "6" and null all fall through to the menu.
 */
export function parseStart(niveau: string | null, levelCount: number): StartChoice {
  if (niveau === 'intro' || niveau === 'fin' || niveau === 'reveil' || niveau === 'labo') return { kind: niveau };
  // Digits are checked first because `Number` alone would also accept forms such as "1e0" or
  // "2.5".
  if (niveau !== null && /^\d+$/.test(niveau)) {
    const n = Number(niveau);
    if (n >= 1 && n <= levelCount) return { kind: 'level', index: n - 1 };
  }
  return { kind: 'menu' };
}

export function applyStart(loop: FrameLoop, choice: StartChoice): void {
  switch (choice.kind) {
    case 'intro':
      loop.playIntro(() => loop.startLevel(0));
      break;
    case 'fin':
      loop.startEnding();
      break;
    case 'reveil':
      loop.startReveil();
      break;
    case 'labo':
      // The lab goes by index -1, which `parseStart` can't produce from a number, as it requires
      // at least 1.
      loop.startLevel(-1);
      break;
    case 'level':
      loop.startLevel(choice.index);
      break;
    case 'menu':
      loop.openMenu();
      break;
  }
}
