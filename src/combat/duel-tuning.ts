// The figures of a duel, the flashlight and the holds: seconds, metres, and
// the sets of states each rule applies in.
import { MOVE } from '../body/move-tuning';

export type WeaponKey = 'bat' | 'blade';

/** Drawn length and reach of each weapon, metres. */
export const WEAPONS: Readonly<Record<WeaponKey, { length: number; reach: number }>> = {
  bat: { length: 0.84, reach: 1.6 },
  blade: { length: 0.72, reach: 1.45 },
};

export const DUEL = {
  strikeActive: 0.09,
  strikeRecover: 0.28,
  /** a strike resolved later than this into its state goes back to the duel: active + recover */
  strikeEnd: 0.37,
  /** a parry catches strikes this long after it began, and no sooner than parryFrom */
  parryFrom: 0.02,
  parryWindow: 0.3,
  parryDur: 0.42,
  /** a riposte may be asked for this far into the parry */
  parryRiposteFrom: 0.08,
  /** the clash test: the other's active phase plus this much */
  clashSpan: 0.12,
  engageRange: 4,
  /** two bodies further apart in height are not on one floor */
  sameFloor: 0.05,
  /** a floor end this much short of the foe still parts the two */
  dropShort: 0.3,
  duelGap: 0.8,
  /** a forward step only when the gap exceeds this */
  minGap: 0.05,
  /** a foe this close counts as in front whatever the facing */
  behindMin: 0.1,
  drawAt: 0.2,
  drawDur: 0.5,
  sheatheAt: 0.3,
  sheatheDur: 0.5,
  riposteWindow: 0.55,
  riposteWindup: 0.08,
  stepDur: 0.26,
  stepForward: 0.33,
  stepBack: 0.3,
  /** the forward room when no foe is in range */
  noFoeGap: 9,
  /** a duel step shorter than this is not taken */
  minStep: 0.02,
  stepDip: 0.025,
  stepFootDur: 0.15,
  stepFootLag: 0.09,
  leaveDelay: 0.5,
  /** the duel stance: front foot ahead of x, back foot behind */
  stanceFront: 0.24,
  stanceBack: -0.2,
  /** a foot further than this from its stance place steps into it */
  stanceTol: 0.06,
  /** the feet's queued steps into the stance */
  stanceStepDur: 0.22,
} as const;

/** The strike: its lunge, footwork and what it asks of the sink. */
export const STRIKE = {
  lungeMax: 0.22,
  /** the lunge stops this short of the opponent */
  lungeShort: 0.7,
  frontAhead: 0.3,
  backBehind: -0.2,
  /** front foot: leaves at frontDelay·W, takes frontDurW·W + frontDur */
  frontDelay: 0.4,
  frontDurW: 0.6,
  frontDur: 0.09,
  backDur: 0.16,
  backDelay: 0.13,
  /** nearer than this the opponent is inside the swing */
  minAhead: 0.25,
  maxHeight: 0.3,
  contactH: 1.4,
  parryRecoil: 0.2,
  clashRecoil: 0.25,
  clashSparkUp: 0.1,
} as const;

/** Recoil and stagger slides. */
export const SLIDE = {
  recoilDur: 0.24,
  recoilEnd: 0.36,
  recoilFootDur: 0.16,
  recoilFootLag: 0.08,
  stagger: 0.32,
  staggerDur: 0.26,
  staggerEnd: 0.45,
  staggerFootDur: 0.18,
  staggerBackDelay: 0.02,
  staggerFrontDelay: 0.1,
} as const;

/** Blows taken: what each asks of the sink, and the ragdoll of a death by blade. */
export const BLOW = {
  mercy: 1,
  clawBack: 0.12,
  hitSparkAhead: 0.05,
  bloodH: 1.25,
  blood: 12,
  sliceBlood: 30,
  sliceH: 1,
  mauledH: 1.1,
  flashFall: 4,
  blade: { vx: 2.2, vy: 1.2, kick: -0.7 },
  limpKick: 0.2,
  footingCooldown: 0.45,
} as const;

export const LAMP = {
  beamDelay: 0.3,
  chargeTime: 1.1,
  drain: 0.07,
  recharge: 0.05,
  /** seconds of disuse before the battery recharges */
  rechargeAfter: 1,
  cost: { flash: 0.06, burst: 0.3 },
  decay: { flash: 0.18, burst: 0.5 },
  /** where the lamp leaves the holder, and where a body is aimed at */
  origin: { ahead: 0.45, up: 1.35 },
  targetUp: 1.3,
  showRate: 12,
  /** power of the lit beam, and what a full charge adds */
  beamPower: 1,
  chargePower: 0.6,
  pulsePower: { flash: 2.4, burst: 3.5 },
  /** pulse below which the lamp no longer counts as in use */
  activePulse: 0.05,
  /** a pulse above this is strong: a flash or a burst rather than its fading */
  strongPulse: 0.3,
  lowBattery: 0.25,
  flickerDip: 0.15,
  /** lampAt answers nothing at this power or less */
  minPower: 0.3,
  /** the beam shoves the opponent only above this power */
  beamShovePower: 0.5,
  behind: -0.2,
  cone: { strong: { angle: 0.6, height: 1 }, weak: { angle: 0.4, height: 0.6 } },
  reach: { flash: 4.5, burst: 6.5, beam: 5 },
  /** what each use does to the opponent: range, dazzle time, half-angle, push */
  beamHit: { range: 3.6, time: 0.35, angle: 0.3, push: 0.35 },
  flashHit: { range: 4.5, time: 1.3, angle: 0.35, push: 0.25 },
  burstHit: { range: 6.5, time: 2.6, angle: 0, push: 0.7 },
  /** a point within this height of the aim counts as in the cone at any angle */
  reachHeight: 0.5,
  holdArm: { duel: 1.5, other: 1.42, elbow: 0.06 },
} as const;

export const DAZZLE = {
  maxPush: 1.2,
  slideSpeed: 1.1,
  footTol: 0.14,
  minTime: 0.3,
  pushLeft: 0.01,
} as const;

/** The struggle holds, for the hazards that seize and snare. */
export const HoldTuning = {
  start: 0.18,
  pull: 0.26,
  grow: 0.06,
  max: 0.45,
  struggle: 0.1,
  mercy: 1.6,
  limp: 0.32,
  /** outside a seize the drawn soul sinks back this fast, the writhe fades */
  soulFall: 5,
  writheFall: 3.5,
} as const;

export const duelStates: ReadonlySet<string> = new Set(['duel', 'strike', 'parry', 'recoil', 'hurt']);
export const weaponPoseStates: ReadonlySet<string> = new Set([
  'duel', 'strike', 'parry', 'recoil', 'hurt', 'dazzled', 'unsheathe', 'sheathe',
]);
export const batArmStates: ReadonlySet<string> = new Set(['duel', 'strike', 'parry', 'recoil', 'hurt', 'dazzled']);
/** The only states in which the lamp can be used. */
export const lampStates: ReadonlySet<string> = new Set([
  'idle', 'loco', 'duel', 'step', 'teeter', 'skid', 'crouch', 'land', 'turn', 'runturn', 'seized', 'snared',
]);

/**
 * State timers advance in steps of 1/120 s and their float sums land either
 * side of a mark (36 steps sum to 0.3000000000000001), so marks are compared
 * with this much slack: a mark reached on the step it falls on counts.
 */
export const TIME_SLACK = MOVE.timerSlack;

/** t has reached the mark. */
export function reached(t: number, mark: number): boolean {
  return t >= mark - TIME_SLACK;
}

/** t is still short of the mark. */
export function before(t: number, mark: number): boolean {
  return t < mark - TIME_SLACK;
}

/** t has not gone past the mark. */
export function within(t: number, mark: number): boolean {
  return t <= mark + TIME_SLACK;
}
