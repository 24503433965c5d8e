// The shake of a rattled cage: a small quick turn about its bottom and a
// sideways shift, the same for the iron and for the body standing in it.

export const RATTLE = { turn: 0.035, turnRate: 47, shift: 0.015, shiftRate: 61 } as const;

/** The turn (radians) and sideways shift (metres) of a cage rattled by `rattle` (0..1) at `time`. */
export function rattleShake(rattle: number, time: number): { turn: number; shift: number } {
  const R = RATTLE;
  const r = Math.max(0, Math.min(1, rattle));
  return { turn: R.turn * r * Math.sin(R.turnRate * time), shift: R.shift * r * Math.sin(R.shiftRate * time) };
}
