// A small seeded generator for the consumers that may use randomness (duel
// brains, particles, camera shake, sound variation): the same seed gives the
// same run, which is what lets a recorded input script replay exactly.

export type Random = () => number;

/** A generator of values in [0, 1) from a 32-bit seed. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A child generator for one consumer, so adding a consumer does not shift the others' draws. */
export function forkRandom(seed: number, consumer: string): Random {
  let h = seed >>> 0;
  for (let i = 0; i < consumer.length; i++) h = Math.imul(h ^ consumer.charCodeAt(i), 0x01000193) >>> 0;
  return seededRandom(h);
}

/** A value drawn evenly from [lo, hi), the range given as a tuning record's pair. */
export function between(r: Random, [lo, hi]: readonly [number, number] | readonly number[]): number {
  const a = lo ?? 0;
  return a + ((hi ?? a) - a) * r();
}
