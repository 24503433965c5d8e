// The hero spread out in free fall, lit from below by the red sky, as the
// intro's last shot, the passage cards and the title screen show him. He is
// posed far from any scenery, round x = 100, and tumbles by being drawn
// inside a rotation rather than by moving his joints, so his hair and coat
// hang as they would on a still body.
import type { Point } from '../body/motion';
import type { PoseVector } from '../body/pose';
import { solveSkeleton, type Skeleton } from '../body/skeleton';
import type { CoatTail } from '../picture/figure/coat-tail';
import { drawFigure } from '../picture/figure/figure';
import type { HairChain } from '../picture/figure/hair-chain';
import { HERO_LOOK } from '../picture/figure/looks';
import type { Light } from '../picture/lights';
import type { Ctx } from '../picture/toolkit';
import { KeyTrack, type Keyframe } from './key-track';

export const FALL = {
  /** the pose faces right */
  facing: 1,
  /**
   * The middle of the spread figure, the point the tumble turns about: the
   * pelvis is at height 0, but the raised arms and the head put the
   * figure's middle above it, and turning about the pelvis would swing the
   * hands round in a wide circle.
   */
  centre: { x: 100, y: 0.3 } as Readonly<Point>,
} as const;

export const FALLING_KEY: Keyframe = {
  t: 0,
  px: 100, py: 0, l1: 0.25, l2: 0.1, hd: 0.35,
  nx: 100 + 0.35, ny: -0.72, np: -0.6,
  fx: 100 - 0.25, fy: -0.78, fp: -0.4,
  wnx: 100 + 0.55, wny: 0.95, wfx: 100 - 0.45, wfy: 1.05,
  sq: 0,
};

export const FALLING_TRACK = new KeyTrack([FALLING_KEY]);

/** The glow of the sky below the falling figure. */
export const SKY_LIGHT: Readonly<Light> = Object.freeze({
  x: 100, y: -6, span: 0, color: [1, 0.45, 0.25] as const, intensity: 1.3, radius: 12,
});

export function fallingPose(out?: PoseVector): PoseVector {
  return FALLING_TRACK.sample(0, out);
}

export function fallingSkeleton(): Skeleton {
  return solveSkeleton(fallingPose(), FALL.facing);
}

/**
 * Where the sky light is as seen from a figure turned by angle about its
 * middle drawn at `at`: the figure is shaded in its own unturned frame, and
 * the light must stay below him on screen while he tumbles, not turn with him.
 */
export function skyLightFor(angle: number, at: Readonly<Point> = FALL.centre): Light {
  const c = FALL.centre;
  const dx = SKY_LIGHT.x - at.x;
  const dy = SKY_LIGHT.y - at.y;
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  return { ...SKY_LIGHT, x: c.x + dx * cs + dy * sn, y: c.y - dx * sn + dy * cs };
}

/**
 * The falling figure with its hair and coat, under the sky light, turned by
 * `angle` (radians, anticlockwise) about its middle, which is drawn at `at`
 * (where it is posed, unless given). Drawn in the current world transform;
 * px is one surface pixel in metres.
 */
export function drawFallingFigure(
  ctx: Ctx, skel: Skeleton, hair: HairChain | null, tail: CoatTail | null, angle: number, time: number, px: number,
  at: Readonly<Point> = FALL.centre,
): void {
  const c = FALL.centre;
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.rotate(angle);
  ctx.translate(-c.x, -c.y);
  drawFigure(ctx, skel, hair, tail, { lights: [skyLightFor(angle, at)], time, pixel: px, look: HERO_LOOK });
  ctx.restore();
}
