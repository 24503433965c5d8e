// The locomotion state table: for each state name, the update that moves the
// body and the pose it aims for. Layers above add their own states to it.
import type { Mover } from './mover';
import { poseAir, poseLand } from './poses-air';
import {
  poseCrouch, poseIdle, poseLoco, posePrep, poseRunTurn, poseSkid, poseStep, poseTeeter, poseTurn,
} from './poses-ground';
import { poseClimb, poseHang } from './poses-ledge';
import { updAir, updLand, updPrep } from './states-air';
import {
  updCrouch, updIdle, updLoco, updRunTurn, updSkid, updStep, updTeeter, updTurn,
} from './states-ground';
import { updClimb, updHang } from './states-ledge';

export interface MoverState {
  update(m: Mover, dt: number): void;
  pose(m: Mover): void;
}

export const LOCOMOTION: Readonly<Record<string, MoverState>> = {
  idle: { update: updIdle, pose: poseIdle },
  step: { update: updStep, pose: poseStep },
  teeter: { update: updTeeter, pose: poseTeeter },
  loco: { update: updLoco, pose: poseLoco },
  skid: { update: updSkid, pose: poseSkid },
  turn: { update: updTurn, pose: poseTurn },
  runturn: { update: updRunTurn, pose: poseRunTurn },
  crouch: { update: updCrouch, pose: poseCrouch },
  prep: { update: updPrep, pose: posePrep },
  air: { update: updAir, pose: poseAir },
  land: { update: updLand, pose: poseLand },
  hang: { update: updHang, pose: poseHang },
  climb: { update: updClimb, pose: poseClimb },
};

/** The states in which a body stands on a floor (jump preparations may slide past the brink). */
export const GROUND_STATES: ReadonlySet<string> = new Set([
  'idle', 'step', 'teeter', 'loco', 'skid', 'turn', 'runturn', 'crouch', 'land',
]);
