// The path a reaching hand takes while a state change fades it onto its new
// target. The pose fade moves the wrist target in a straight line from where
// the hand was to where it must go; when the hand was low at the sides and
// must go up to a grip (catching a ledge), that line runs through the
// shoulder, and the arm solved toward it folds and flicks over. Instead the
// hand keeps its reach and swings round the shoulder: its angle and distance
// from the arm root go from where they were to the target's, at the pace of
// the fade.
import { angleFromDown, clamp, downDir, lerp, type Point } from './motion';
import { FS, IK, NS, WFX, WFY, WNX, WNY, wrapAngle, type PoseVector } from './pose';
import { armRootOfPose } from './skeleton';

const HANDS = [
  { x: WNX, y: WNY, s: NS },
  { x: WFX, y: WFY, s: FS },
] as const;

/** Fades shorter than this go straight: there is no shoulder to go round. */
const MIN_FADE = 0.02;
/** Below this reach the shown hands are where their angles put them. */
const FREE_HANDS = 0.02;
/** A shoulder turning less than this (radians) leaves the hand the short way round. */
const MIN_TURN = 0.1;

interface Swing {
  /** the hand's angle (down convention) and distance from the root when the fade began */
  a0: number;
  r0: number;
  /** which way round it swings: the way its shoulder channel turns, +1 forward */
  way: number;
  /** the length of the fade then */
  m0: number;
}

export class HandPath {
  private swings: (Swing | null)[] = [null, null];

  /**
   * Called as a fade begins, with the pose shown and the new target: each
   * hand that was free and now reaches, with a way to go, swings round.
   */
  begin(shown: PoseVector, target: PoseVector, f: number): void {
    const root = armRootOfPose(shown, f);
    for (let i = 0; i < 2; i++) {
      const h = HANDS[i]!;
      const from = { x: shown[h.x]!, y: shown[h.y]! };
      const m0 = Math.hypot(target[h.x]! - from.x, target[h.y]! - from.y);
      // Only a hand handed from its angles to a reach swings: between two
      // reaches the states plan the hand's way themselves.
      if (target[IK]! <= 0 || shown[IK]! >= FREE_HANDS || m0 < MIN_FADE) {
        this.swings[i] = null;
        continue;
      }
      const v = { x: from.x - root.x, y: from.y - root.y };
      const turn = target[h.s]! - shown[h.s]!;
      this.swings[i] = { a0: angleFromDown(v, f), r0: Math.hypot(v.x, v.y), m0, way: Math.abs(turn) < MIN_TURN ? 0 : Math.sign(turn) };
    }
  }

  /** A facing flip or a reset: the hands go straight from here on. */
  clear(): void {
    this.swings = [null, null];
  }

  /** Bends the faded wrist targets of `out` round the shoulder of `out`'s own trunk. */
  apply(out: PoseVector, target: PoseVector, f: number): void {
    if (!this.swings[0] && !this.swings[1]) return;
    const root = armRootOfPose(out, f);
    for (let i = 0; i < 2; i++) {
      const s = this.swings[i];
      if (!s) continue;
      const h = HANDS[i]!;
      const goal: Point = { x: target[h.x]!, y: target[h.y]! };
      const left = Math.hypot(out[h.x]! - goal.x, out[h.y]! - goal.y);
      const u = clamp(1 - left / s.m0, 0, 1);
      if (u >= 1 - 1e-4 || target[IK]! <= 0) {
        this.swings[i] = null;
        continue;
      }
      const v = { x: goal.x - root.x, y: goal.y - root.y };
      // The hand goes round the way the shoulder's own angle turns, so the
      // reach and the arm's angles agree all along; without a clear turn,
      // the short way.
      let turn = wrapAngle(angleFromDown(v, f) - s.a0);
      if (s.way > 0 && turn < 0) turn += 2 * Math.PI;
      else if (s.way < 0 && turn > 0) turn -= 2 * Math.PI;
      const a = s.a0 + turn * u;
      const r = lerp(s.r0, Math.hypot(v.x, v.y), u);
      const d = downDir(a, f);
      out[h.x] = root.x + d.x * r;
      out[h.y] = root.y + d.y * r;
    }
  }
}
