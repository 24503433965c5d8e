// The numbers of each creature kind: how far it sees, how fast it goes, how
// high it leaps. Lengths in metres, times in seconds, speeds in metres per
// second, g in metres per second squared.

/** How a creature turns round: a dead zone, a delay before it reacts, a rest between turns, the drawn turn. */
export const turnTuning = { dead: 0.45, delay: 0.2, rest: 0.6, dur: 0.2 } as const;

export const diablotinTuning = { see: 7, run: 6.2, prowl: 0.7, leap: 1.9, g: 22 } as const;

export const fantomeTuning = {
  see: 6, speed: 0.9, wisp: 7, reform: 1.3, grab: 0.4, flung: 2.2, feast: 3,
} as const;

export const arqueTuning = { see: 6, patrol: 0.55, stalk: 1.5, reach: 1.15 } as const;

export const ombreTuning = { see: 7, roar: 1.1, run: 4.3, leap: 1.45, g: 22, pounce: 1.7 } as const;

/** A distant shadow beast: how long it watches, roars, goes, and how far off it enters. */
export const ombreArrival = { wait: 0.8, roar: 1.8, go: 1.2, enter: 2.6 } as const;

export const mainsTuning = { reach: 0.7, rest: 4 } as const;

export const yeuxTuning = {
  wake: 3.6, reach: 1.6, build: 1.25, cool: 0.7, lunge: 0.16, beam: 0.9, flash: 2.4, back: 0.45, retry: 0.55,
  feed: 1.6, slide: 0.45,
} as const;

export const doubleTuning = {
  wake: 3.6, lag: 1.8, slide: 0.7, touch: 0.3, dim: 0.5, push: 1, rewind: 0.3, maxLag: 4, catchUp: 1.15,
  smoke: 1.2, reform: 4, gather: 1,
} as const;

/** What every creature shares: the light burn's fall, the far fall that loses it. */
export const CREATURE = {
  /** burn falls by this per second */
  burnFall: 2.5,
  /** a creature falling below this height is out of the world */
  lostBelow: -6,
  /** timers compare with this slack, so a mark reached by a sum of steps counts */
  timeSlack: 1e-9,
} as const;
