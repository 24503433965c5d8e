// Everything the audio engine needs from the page, in one record, so the
// engine itself can run against a recording fake. The page's own version is
// in page.ts.

import type { WorkletNodeFactory } from './oplHost';

export interface SoundPlatform {
  /** a new audio context ("interactive" latency), or null without audio support or when that fails */
  createContext(): AudioContext | null;
  /** the page is hidden */
  hidden(): boolean;
  /** some connected gamepad has a button down */
  padPressed(): boolean;
  readText(key: string): string | null;
  writeText(key: string, value: string): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** address of the "opl2" worklet module */
  workletUrl: string | null;
  /** builds "opl2" nodes; absent: the page's own constructor when it has one */
  workletNode?: WorkletNodeFactory | null;
  /** where sound errors are reported */
  warn(...args: unknown[]): void;
}
