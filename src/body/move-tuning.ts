// The locomotion figures every state reads: seconds, metres, metres per second.

export const MOVE = {
  gravity: 20,
  /** "long" and "run" jumps float at the top of the arc */
  apexGravity: 12.4,
  /** |vy| below which the apex gravity applies */
  apexBand: 2.2,
  runSpeed: 4.8,
  walkSpeed: 1.45,
  /** landing this fast or faster kills */
  fatalLanding: 12,
  /** landing faster than this is a hard landing */
  hardLanding: 8.5,
  /** a body in the air below this dies as from a fall of this impact */
  deathY: -6,
  outOfWorldImpact: 20,
  /** kept between the body's x and a floor's end when standing at it */
  brink: 0.28,
  carefulStep: 0.42,
  teeterTime: 1.15,
  turnTime: 0.26,
  runTurnTime: 0.6,
  /** the facing flips at this part of a run turn */
  runTurnFlip: 0.4,
  climbTime: 1.05,
  pendulum: 1.15,
  /** for ceilings while airborne */
  headH: 1.78,
  /** non-hero bodies give their soul this long after death */
  soulAt: 0.8,
  /** step sums land either side of a mark by this much at most */
  timerSlack: 1e-9,
  respawnHero: 2.8,
  respawnOther: 4,
  /** the fade to black while dead, and the fade back in after a respawn */
  fadeStart: 1.9,
  fadeLength: 0.8,
  fadeIn: 0.5,
  enterDrop: 3.3,
  enterGrabCooldown: 1.2,
  releaseGrabCooldown: 0.45,
  /** above this speed a released run skids, a reversed one run-turns */
  skidSpeed: 2.6,
} as const;

/** Dead bodies fall like everything else; a drowned one sinks slowly. */
export const DEATH = {
  gravity: 20,
  damping: 0.995,
  waterGravity: 20 * 0.06,
  waterDamping: 0.97,
  kick: 1,
  waterKick: 0.2,
} as const;

/** Where the hero's respawn spot may be recorded. */
export const SAFE = {
  roomMin: 0.7,
  roomMax: 11.3,
  /** no drop this close on either side */
  dropClear: 0.7,
  minY: -0.01,
} as const;
