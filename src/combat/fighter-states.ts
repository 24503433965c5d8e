// The Fighter's state table: the locomotion states and, over them, the
// duel's, the dazzle's and the holds', each with its update and its pose.
import { LOCOMOTION, type MoverState } from '../body/locomotion';
import {
  poseDazzled, poseDuel, poseHurt, poseParry, poseRecoil, poseSheathe, poseStrike, poseUnsheathe,
} from './duel-poses';
import { updDuel, updHurt, updParry, updRecoil, updSheathe, updStrike, updUnsheathe } from './duel-states';
import type { Fighter } from './fighter';
import { poseCaged, poseSeized, poseSnared } from './hold-poses';
import { updCaged, updSeized, updSnared } from './hold-states';
import { updDazzled } from './lamp';

export interface FighterState {
  update(m: Fighter, dt: number): void;
  pose(m: Fighter): void;
}

export const COMBAT_STATES: Readonly<Record<string, FighterState>> = {
  duel: { update: updDuel, pose: poseDuel },
  strike: { update: updStrike, pose: poseStrike },
  parry: { update: updParry, pose: poseParry },
  recoil: { update: updRecoil, pose: poseRecoil },
  hurt: { update: updHurt, pose: poseHurt },
  dazzled: { update: updDazzled, pose: poseDazzled },
  unsheathe: { update: updUnsheathe, pose: poseUnsheathe },
  sheathe: { update: updSheathe, pose: poseSheathe },
  seized: { update: updSeized, pose: poseSeized },
  snared: { update: updSnared, pose: poseSnared },
  caged: { update: updCaged, pose: poseCaged },
};

/** Every state a Fighter runs; a Fighter is the only body that enters the combat states. */
export const FIGHTER_STATES: Readonly<Record<string, MoverState>> = { ...LOCOMOTION, ...COMBAT_STATES } as Readonly<
  Record<string, MoverState>
>;
