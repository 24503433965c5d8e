// The hand-over from the pose being shown to a new state's target: the jump
// between them is kept as an offset that critically damped springs fade out,
// each state choosing how fast.
import { springDecay } from './motion';
import { N, X_CHANNELS, Y_CHANNELS, DEFAULT_HALFLIFE, type PoseVector } from './pose';

const IS_X = new Uint8Array(N);
const IS_Y = new Uint8Array(N);
for (const c of X_CHANNELS) IS_X[c] = 1;
for (const c of Y_CHANNELS) IS_Y[c] = 1;

/** Only half of the shown motion is carried into the fade, so a blend never overshoots wildly. */
const CARRY = 0.5;

export class PoseInertializer {
  readonly off = new Float64Array(N);
  readonly offV = new Float64Array(N);
  halflife = DEFAULT_HALFLIFE;

  trigger(
    target: PoseVector, shown: PoseVector, shownVel: PoseVector, vx: number, vy: number, halflife: number,
  ): void {
    this.halflife = halflife;
    for (let i = 0; i < N; i++) {
      this.off[i] = shown[i]! - target[i]!;
      // The body's own travel is not part of the offset: the target moves with it.
      let v = shownVel[i]!;
      if (IS_X[i]) v -= vx;
      else if (IS_Y[i]) v -= vy;
      this.offV[i] = v * CARRY;
    }
  }

  /** When the facing flips, the offsets of forward angles change sign with it. */
  mirror(channels: readonly number[]): void {
    for (const c of channels) {
      this.off[c] = -this.off[c]!;
      this.offV[c] = -this.offV[c]!;
    }
  }

  /**
   * Keeps the shown figure where it was while the body under it is moved by
   * (dx, dy) at once: the move is added to the offset still to fade.
   */
  carry(dx: number, dy: number): void {
    for (let i = 0; i < N; i++) {
      if (IS_X[i]) this.off[i] = this.off[i]! - dx;
      else if (IS_Y[i]) this.off[i] = this.off[i]! - dy;
    }
  }

  step(dt: number, target: PoseVector, out: PoseVector): void {
    for (let i = 0; i < N; i++) {
      const [x, v] = springDecay(this.off[i]!, this.offV[i]!, this.halflife, dt);
      this.off[i] = x;
      this.offV[i] = v;
      out[i] = target[i]! + x;
    }
  }
}
