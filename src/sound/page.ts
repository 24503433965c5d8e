// The audio engine's door to the page: the audio context, the page's
// visibility, the gamepads, storage and timers. Nothing else in the sound
// code touches page globals (the worklet module aside, which runs elsewhere).

import { readText, writeText } from '../front/storage';
import type { SoundPlatform } from './platform';
import { OPL2_WORKLET_URL } from './workletUrl';

type ContextClass = new (options?: AudioContextOptions) => AudioContext;

function contextClass(): ContextClass | null {
  const g = globalThis as { AudioContext?: ContextClass; webkitAudioContext?: ContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

export function pagePlatform(): SoundPlatform {
  return {
    createContext() {
      const C = contextClass();
      if (!C) return null;
      try {
        return new C({ latencyHint: 'interactive' });
      } catch {
        return null;
      }
    },
    hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    padPressed() {
      try {
        const pads = typeof navigator !== 'undefined' && navigator.getGamepads ? navigator.getGamepads() : [];
        for (const p of pads) if (p && p.connected && p.buttons.some((b) => b.pressed)) return true;
      } catch {
        // no pads here
      }
      return false;
    },
    readText,
    writeText,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    workletUrl: OPL2_WORKLET_URL,
    warn: (...args) => console.warn(...args),
  };
}
