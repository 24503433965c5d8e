// The cage that drops on the hero at the end of the first level: it falls
// from 9 m above in 0.55 s, gathering speed, on a chain that runs up out of
// sight, and shudders where it lands for a quarter of a second.
import type { Point } from '../../body/motion';
import type { Ctx } from '../toolkit';
import { drawCageShape, inCageFrame, type Half } from './cage';
import { drawChain } from './chain';
import { STORY_COLOURS } from './story-colours';
import { CAGE_SIZE, type CaptureView } from './views';

export const CAPTURE_LOOK = {
  drop: 9,
  fall: 0.55,
  shakeEnd: 0.8,
  shake: { turn: 0.05, rate: 70, bounce: 0.04 },
  /** the chain runs this far up from the ring, beyond any view */
  chain: 12,
} as const;

/** Where the cage's bottom is and how it is turned, t seconds into the capture. */
export function capturePlace(c: CaptureView): { bottom: Point; turn: number } {
  const L = CAPTURE_LOOK;
  const p = Math.max(0, Math.min(1, c.t / L.fall));
  // falling freely: the drop covered goes with the square of the time
  const y = c.y + L.drop * (1 - p * p);
  let turn = 0;
  let bounce = 0;
  if (c.t > L.fall && c.t < L.shakeEnd) {
    const k = 1 - (c.t - L.fall) / (L.shakeEnd - L.fall);
    turn = L.shake.turn * k * Math.sin(L.shake.rate * c.t);
    bounce = L.shake.bounce * k * Math.abs(Math.sin(0.5 * L.shake.rate * c.t));
  }
  return { bottom: { x: c.x, y: y + bounce }, turn };
}

export function drawCaptureHalf(ctx: Ctx, c: CaptureView, half: Half): void {
  const { bottom, turn } = capturePlace(c);
  if (half === 'back') {
    const ring = { x: bottom.x - CAGE_SIZE.ring * Math.sin(turn), y: bottom.y + CAGE_SIZE.ring * Math.cos(turn) };
    drawChain(ctx, [ring, { x: ring.x, y: ring.y + CAPTURE_LOOK.chain }], STORY_COLOURS.iron);
  }
  inCageFrame(ctx, bottom, turn, () => drawCageShape(ctx, half));
}
