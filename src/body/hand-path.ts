// The path a reaching hand takes while a state change fades it onto its new
// target. The pose fade moves the wrist target in a straight line from where
// the hand was to where it must go; when the hand was low at the sides and
// must go up to a grip (catching a ledge), that line runs through the
// shoulder, and the arm solved toward it folds and flicks over; so may the
// line from one grip to another (a blow landing in the middle of a swing
// hands the bat from the swing's way to the stagger's). Instead the
// hand keeps its reach and swings round the shoulder: its angle and distance
// from the arm root go from where they were to the target's, at the pace of
// the fade.
import { angleFromDown, clamp, downDir, lerp, type Point } from './motion';
import { IK, WFX, WFY, WNX, WNY, wrapAngle, type PoseVector } from './pose';
import { armRootOfPose } from './skeleton';

const HANDS = [
  { x: WNX, y: WNY },
  { x: WFX, y: WFY },
] as const;

/** Straight behind the back, in the down convention. */
const BEHIND = -Math.PI / 2;

/** Whether turning from a by t sweeps over the direction straight behind. */
function passesBehind(a: number, t: number): boolean {
  const lo = Math.min(a, a + t);
  const hi = Math.max(a, a + t);
  const k = Math.ceil((lo - BEHIND) / (2 * Math.PI));
  return BEHIND + k * 2 * Math.PI <= hi;
}

/** The turn from angle a to angle b that keeps the hand in front of the body. */
export function roundTheFront(a: number, b: number): number {
  const short = wrapAngle(b - a);
  const long = short - Math.sign(short || 1) * 2 * Math.PI;
  return passesBehind(a, short) && !passesBehind(a, long) ? long : short;
}

/** Fades shorter than this go straight: there is no shoulder to go round. */
const MIN_FADE = 0.02;

interface Swing {
  /** the hand's angle (down convention) and distance from the root when the fade began */
  a0: number;
  r0: number;
  /** the length of the fade then */
  m0: number;
}

export class HandPath {
  private swings: (Swing | null)[] = [null, null];

  /**
   * Called as a fade begins, with the pose shown and the new target: each
   * hand that now reaches, with a way to go, swings round from where it
   * was, free or reaching.
   */
  begin(shown: PoseVector, target: PoseVector, f: number): void {
    const root = armRootOfPose(shown, f);
    for (let i = 0; i < 2; i++) {
      const h = HANDS[i]!;
      const from = { x: shown[h.x]!, y: shown[h.y]! };
      const m0 = Math.hypot(target[h.x]! - from.x, target[h.y]! - from.y);
      // A hand that ends reaching swings, whether it was free (its angles
      // put it where the solve showed it) or reaching for another target (a
      // blow landing mid-swing hands the grip from the swing's way to the
      // stagger's, and the straight line between them may cross the shoulder).
      if (target[IK]! <= 0 || m0 < MIN_FADE) {
        this.swings[i] = null;
        continue;
      }
      const v = { x: from.x - root.x, y: from.y - root.y };
      this.swings[i] = { a0: angleFromDown(v, f), r0: Math.hypot(v.x, v.y), m0 };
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
      // The hand goes round the front: of the two ways round, the one that
      // does not pass straight behind the back, the short one when both do.
      const turn = roundTheFront(s.a0, angleFromDown(v, f));
      const a = s.a0 + turn * u;
      const r = lerp(s.r0, Math.hypot(v.x, v.y), u);
      const d = downDir(a, f);
      out[h.x] = root.x + d.x * r;
      out[h.y] = root.y + d.y * r;
    }
  }
}
