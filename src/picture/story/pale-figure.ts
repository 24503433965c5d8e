// The pale figure left hanging in the crack once the beast is dead: a body
// held by the ankles up in the ceiling, upside down, arms dangling, turning
// slowly. It is drawn as a figure standing on the crack and mirrored about
// that height, lit by the lights mirrored the same way so it is lit as it
// hangs.
import { FE, FP, FS, FX, FY, HD, L1, NE, NP, NS, NX, NY, PX, PY, newPose, BODY } from '../../body/pose';
import { solveSkeleton, type Skeleton } from '../../body/skeleton';
import { drawFigure } from '../figure/figure';
import { FRIEND_LOOK } from '../figure/looks';
import type { Light } from '../lights';
import type { Ctx } from '../toolkit';

export const PALE = {
  /** the mirror line, above the boss floor: the ankles are held there */
  up: 5.4,
  sway: { amount: 0.07, rate: 0.55 },
  facing: 1,
} as const;

/** Standing with its feet on y, ankles together, arms raised (so hanging once mirrored), head dropped back. */
export function hangingSkeleton(x: number, y: number, f: number, w: number): Skeleton {
  const p = newPose();
  p[PX] = x;
  p[PY] = y + BODY.standH - 0.01;
  p[L1] = 0.04 * w;
  p[HD] = -0.25;
  p[NX] = x + 0.03 * f;
  p[NY] = y + BODY.ankleH;
  p[FX] = x - 0.03 * f;
  p[FY] = y + BODY.ankleH;
  p[NP] = 0.6;
  p[FP] = 0.5;
  p[NS] = Math.PI - 0.32 + 0.05 * w;
  p[NE] = 0.12;
  p[FS] = Math.PI - 0.5 - 0.05 * w;
  p[FE] = 0.2;
  return solveSkeleton(p, f);
}

/** A light seen from the mirrored figure's side: its height and its aim flipped about y = m. */
export function mirroredLight(l: Light, m: number): Light {
  const out: Light = { ...l, y: 2 * m - l.y };
  if (l.aim) out.aim = { x: l.aim.x, y: -l.aim.y };
  return out;
}

export function drawPaleFigure(ctx: Ctx, x: number, floorY: number, time: number, lights: readonly Light[], pixel: number): void {
  const m = floorY + PALE.up;
  const w = Math.sin(PALE.sway.rate * time);
  const s = hangingSkeleton(x, m, PALE.facing, w);
  ctx.save();
  // turn slowly about the held ankles, then flip about the crack's height
  ctx.translate(x, m);
  ctx.rotate(PALE.sway.amount * w);
  ctx.scale(1, -1);
  ctx.translate(-x, -m);
  drawFigure(ctx, s, null, null, { lights: lights.map((l) => mirroredLight(l, m)), time, pixel, look: FRIEND_LOOK });
  ctx.restore();
}
