// When a scenery show is on. Each show repeats: it runs for its on time,
// rests for its off time, and goes the other way on the next round. The
// room's seed shifts the rounds, so two rooms with the same show do not
// play it in step.

/** How long a show runs, then rests, seconds. */
export interface ShowWindow {
  readonly on: number;
  readonly off: number;
}

export const WINDOW_SHIFT = {
  /** seconds of shift per unit of seed */
  perSeed: 7.3,
  /** a shift of every show, so none starts exactly at the level's first second */
  base: 4,
} as const;

/** Where a show stands at a moment. */
export interface ShowMoment {
  /** 0..1 through the show while it runs */
  readonly progress: number;
  /** +1 on even rounds, −1 on odd ones */
  readonly direction: 1 | -1;
  /** which round this is */
  readonly round: number;
}

export interface WindowState extends ShowMoment {
  /** seconds into the round */
  readonly phase: number;
  readonly running: boolean;
}

/** The show's state at `time`: phase in the round, running while the phase is under the on time, progress phase/on. */
export function showWindow(time: number, w: ShowWindow, seed: number): WindowState {
  const period = w.on + w.off;
  const at = time + WINDOW_SHIFT.perSeed * seed + WINDOW_SHIFT.base;
  if (!(period > 0) || !Number.isFinite(at)) return { phase: 0, running: false, progress: 0, direction: 1, round: 0 };
  const round = Math.floor(at / period);
  const phase = at - round * period;
  const running = phase < w.on;
  return {
    phase,
    running,
    progress: running && w.on > 0 ? phase / w.on : 0,
    direction: ((round % 2) + 2) % 2 === 0 ? 1 : -1,
    round,
  };
}

/** The time at which the show of this seed is `progress` through the given round (a page or a test asks for a moment). */
export function timeAt(w: ShowWindow, seed: number, progress: number, round = 0): number {
  return round * (w.on + w.off) + progress * w.on - WINDOW_SHIFT.perSeed * seed - WINDOW_SHIFT.base;
}
