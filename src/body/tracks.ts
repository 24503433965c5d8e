// Keyframe tracks of the moves too shaped to write as formulas: the running
// jump, the long jump and the climb onto a ledge. Sampled by Catmull-Rom
// between rows whose times rise from 0 to 1.

/**
 * A jump key. Arm angles are world-referenced (the pose adds the trunk's lean);
 * ankle offsets are metres from the pelvis, forward along the facing.
 */
export type JumpKey = readonly [
  time: number,
  l1: number, l2: number, hd: number,
  ns: number, ne: number, fs: number, fe: number,
  nearDx: number, nearDy: number, nearPitch: number,
  farDx: number, farDy: number, farPitch: number,
  sq: number,
];

/** Column of each field in a JumpKey. */
export const JK = {
  time: 0, l1: 1, l2: 2, hd: 3, ns: 4, ne: 5, fs: 6, fe: 7,
  nearDx: 8, nearDy: 9, nearPitch: 10, farDx: 11, farDy: 12, farPitch: 13, sq: 14,
} as const;

export const RUN_JUMP: readonly JumpKey[] = [
  [0, 0.28, -0.05, 0, -0.9, 0.5, 1.5, 0.5, 0.32, -0.5, -0.2, -0.38, -0.76, -0.9, 0.05],
  [0.28, 0.16, -0.16, 0.05, -1.4, 0.25, 2.5, 0.25, 0.62, -0.54, 0.15, -0.58, -0.3, -1.05, 0.07],
  [0.55, 0.28, -0.02, 0.05, 0.4, 1, 0.7, 0.9, 0.38, -0.74, 0, -0.08, -0.45, -0.6, 0.02],
  [0.8, 0.34, 0.08, 0.1, 1, 0.6, 0.5, 0.7, 0.4, -0.68, 0.15, 0.18, -0.6, -0.2, 0],
  [1, 0.22, 0.02, 0.05, 0.7, 0.5, 0.3, 0.6, 0.28, -0.8, 0.15, 0.02, -0.8, 0.05, 0],
];

export const LONG_JUMP: readonly JumpKey[] = [
  [0, 0.42, -0.05, -0.05, 2.3, 0.2, 2.1, 0.25, -0.12, -0.84, -0.9, -0.2, -0.82, -0.9, 0.07],
  [0.3, 0.5, 0.12, 0.1, 1.9, 0.4, 1.7, 0.5, 0.12, -0.55, -0.5, 0, -0.6, -0.6, 0.02],
  [0.55, 0.62, 0.2, 0.2, 0.9, 0.7, 0.7, 0.8, 0.36, -0.42, -0.1, 0.26, -0.46, -0.2, -0.02],
  [0.82, 0.55, 0.15, 0.15, -0.3, 0.4, -0.4, 0.5, 0.55, -0.58, 0.3, 0.45, -0.6, 0.25, 0],
  [1, 0.35, 0.05, 0.05, 0.6, 0.5, 0.5, 0.6, 0.32, -0.78, 0.2, 0.2, -0.8, 0.15, 0],
];

/** What a jump track gives at amplitude 0. */
export const JUMP_NEUTRAL: JumpKey = [0, 0.1, 0, 0, 0, 0.3, 0, 0.3, 0.05, -0.82, 0, -0.05, -0.82, 0, 0];

/**
 * A climb key. x columns are metres from the edge along its interior, y
 * columns metres from the edge's height.
 */
export type ClimbKey = readonly [
  time: number,
  px: number, py: number,
  l1: number, l2: number, hd: number,
  nx: number, ny: number, np: number,
  fx: number, fy: number, fp: number,
  wnx: number, wny: number, wfx: number, wfy: number,
  ik: number,
  ns: number, ne: number, fs: number, fe: number,
];

/** Column of each field in a ClimbKey. */
export const CK = {
  time: 0, px: 1, py: 2, l1: 3, l2: 4, hd: 5, nx: 6, ny: 7, np: 8, fx: 9, fy: 10, fp: 11,
  wnx: 12, wny: 13, wfx: 14, wfy: 15, ik: 16, ns: 17, ne: 18, fs: 19, fe: 20,
} as const;

export const CLIMB: readonly ClimbKey[] = [
  [0, -0.12, -0.98, 0.08, -0.04, -0.45, -0.07, -1.81, -0.5, -0.15, -1.82, -0.45, 0, 0.05, 0.035, 0.06, 1, 2.9, 0.1, 2.9, 0.1],
  [0.18, -0.16, -0.97, -0.02, -0.04, -0.5, -0.16, -1.83, -0.5, -0.23, -1.81, -0.5, 0, 0.05, 0.035, 0.06, 1, 2.9, 0.1, 2.9, 0.1],
  [0.42, -0.13, -0.5, 0.14, 0.05, -0.2, -0.05, -1.15, -0.4, -0.2, -1.33, -0.55, 0, 0.05, 0.035, 0.06, 1, 2.6, 1.5, 2.6, 1.5],
  [0.64, -0.08, 0.06, 0.55, 0.25, 0.15, -0.07, -0.17, -0.6, -0.2, -0.72, -0.5, 0, 0.05, 0.035, 0.06, 1, 1.2, 1.2, 1.2, 1.2],
  [0.84, 0.16, 0.6, 0.38, 0.1, 0.05, 0.3, 0.075, 0, 0.02, 0.22, -0.4, 0.05, 0.05, 0.08, 0.06, 0.25, 0.5, 0.7, 0.4, 0.8],
  [1, 0.33, 0.915, 0.03, -0.02, 0, 0.41, 0.075, 0, 0.23, 0.075, 0, 0.05, 0.05, 0.08, 0.06, 0, 0.04, 0.16, 0.1, 0.22],
];
