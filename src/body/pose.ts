// The one numeric pose every person is animated through: 22 channels saying
// where the pelvis and ankles are, how the trunk, head and arms are angled and
// whether the hands reach for targets. Angles in radians, forward positive;
// positions in world metres.

export const PX = 0;
export const PY = 1;
/** lean of the lower torso */
export const L1 = 2;
/** extra lean of the upper torso over the lower */
export const L2 = 3;
/** head angle over the upper torso */
export const HD = 4;
export const NX = 5;
export const NY = 6;
/** near foot pitch, toe up positive */
export const NP = 7;
export const FX = 8;
export const FY = 9;
export const FP = 10;
/** near shoulder, from the torso's own down axis */
export const NS = 11;
/** near elbow bend, never below 0 once filtered */
export const NE = 12;
export const FS = 13;
export const FE = 14;
export const WNX = 15;
export const WNY = 16;
export const WFX = 17;
export const WFY = 18;
/** both arms from angle control (0) to reaching for the wrist targets (1) */
export const IK = 19;
/** trunk stretch: abdomen, chest and neck scale by 1 + SQ */
export const SQ = 20;
/** weapon angle */
export const WA = 21;

/** The channel count. */
export const N = 22;

export type PoseVector = Float64Array;

export const X_CHANNELS: readonly number[] = [PX, NX, FX, WNX, WFX];
export const Y_CHANNELS: readonly number[] = [PY, NY, FY, WNY, WFY];

/** The channels that change sign when a body turns round: every forward angle. */
export const MIRRORED: readonly number[] = [L1, L2, HD, NS, FS, WA];

/** Body proportions, metres. */
export const BODY = {
  thigh: 0.43,
  shin: 0.43,
  /** ankle above the floor when the foot is flat */
  ankleH: 0.075,
  /** pelvis to waist */
  abdomen: 0.22,
  /** waist to shoulder */
  chest: 0.3,
  neck: 0.08,
  /** neck top to head centre */
  headUp: 0.1,
  upperArm: 0.3,
  forearm: 0.26,
  /** pelvis above the floor when standing */
  standH: 0.915,
  /** thigh + shin */
  leg: 0.86,
} as const;

/** Foot points from the ankle in the foot's own (forward, up) frame. */
export const FOOT = {
  heel: { u: -0.055, w: -0.068 },
  ball: { u: 0.125, w: -0.072 },
  toe: { u: 0.19, w: -0.065 },
} as const;

/** How quickly the jump to a new state's pose fades, seconds, by state. */
export const BLEND_HALFLIFE: Readonly<Record<string, number>> = {
  idle: 0.14,
  loco: 0.1,
  skid: 0.08,
  turn: 0.07,
  prep: 0.06,
  air: 0.05,
  land: 0.05,
  hang: 0.07,
  climb: 0.1,
  crouch: 0.12,
  step: 0.1,
  teeter: 0.1,
  runturn: 0.07,
  dead: 0.1,
  duel: 0.12,
  strike: 0.04,
  parry: 0.04,
  recoil: 0.05,
  hurt: 0.04,
  dazzled: 0.05,
  unsheathe: 0.08,
  sheathe: 0.08,
  seized: 0.06,
  snared: 0.05,
  caged: 0.1,
};

/** The half-life of a state the table does not list. */
export const DEFAULT_HALFLIFE = 0.12;

export function blendHalfLife(state: string): number {
  return BLEND_HALFLIFE[state] ?? DEFAULT_HALFLIFE;
}

export function newPose(): PoseVector {
  return new Float64Array(N);
}

/** A body standing still on a floor at y, feet under the hips, arms hanging. */
export function standingPose(x: number, y: number, f: number, out: PoseVector = newPose()): PoseVector {
  out.fill(0);
  out[PX] = x;
  out[PY] = y + BODY.standH;
  out[NX] = x + f * 0.08;
  out[NY] = y + BODY.ankleH;
  out[FX] = x - f * 0.1;
  out[FY] = y + BODY.ankleH;
  return out;
}

/** Wraps an angle into [−π, π]. */
export function wrapAngle(a: number): number {
  const tau = 2 * Math.PI;
  let v = a % tau;
  if (v > Math.PI) v -= tau;
  else if (v < -Math.PI) v += tau;
  return v;
}
