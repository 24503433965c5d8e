// The veils laid over a finished picture: black for death and leaving, the
// dawn colour when time runs out, the glare of a flashlight burst, and the
// black that lifts after a level start.

export const VEILS = {
  exitDoor: { from: 1.0, ramp: 0.45 },
  exitPlain: { ramp: 0.8 },
  dawnRamp: 1.2,
  /** seconds for the level-start black to lift */
  introLift: 0.9,
  burstGlare: { colour: [205, 225, 255] as const, k: 0.45 },
  dawnWarm: [255, 240, 224] as const,
  dawnLoop: [40, 0, 0] as const,
  /** veils below this are not drawn */
  visible: 0.001,
} as const;

/** The black of leaving a level: late and quick through the door, at once without it. */
export function exitVeil(mode: string, exitT: number, withDoor: boolean): number {
  if (mode !== 'exit') return 0;
  if (withDoor) return Math.min(1, Math.max(0, exitT - VEILS.exitDoor.from) / VEILS.exitDoor.ramp);
  return Math.min(1, Math.max(0, exitT) / VEILS.exitPlain.ramp);
}

export function blackVeil(heroFade: number, mode: string, exitT: number, withDoor: boolean): number {
  const f = Number.isFinite(heroFade) ? heroFade : 0;
  return Math.min(1, Math.max(0, f, exitVeil(mode, exitT, withDoor)));
}

export function dawnVeil(mode: string, dawnT: number): number {
  return mode === 'dawn' ? Math.min(1, Math.max(0, dawnT) / VEILS.dawnRamp) : 0;
}

export function dawnColour(loop: boolean): readonly [number, number, number] {
  return loop ? VEILS.dawnLoop : VEILS.dawnWarm;
}

export function burstGlare(pulse: number): number {
  return VEILS.burstGlare.k * pulse * pulse;
}

/** The level-start veil after a frame of dt real seconds. */
export function liftIntro(introFade: number, dt: number): number {
  return Math.max(0, introFade - Math.max(0, dt) / VEILS.introLift);
}
