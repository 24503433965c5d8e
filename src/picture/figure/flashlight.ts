// The flashlight in the far hand, its lens, and the beam or burst it casts.
import { type Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import type { Shading } from '../tone-model';
import { beamShape, ellipsePoints, fillPoly, type Ctx } from '../toolkit';
import { alongHand, handDir } from './bones';

export const FLASHLIGHT = {
  length: 0.15,
  halfWidth: 0.026,
  headHalfWidth: 0.036,
  body: '#3b3f4a',
  lensOn: '#eef6ff',
  lensOff: '#5a6575',
  /** the lens shows lit above this power */
  lensLitAbove: 0.3,
  lensDepth: 0.012,
  minShow: 0.05,
  minPower: 0.01,
  burst: { full: 3.5, r0: 0.6, r1: 6, exp: 0.6, colour: '#9ec4ff', rings: [[1, 0.16], [0.6, 0.22], [0.3, 0.35]] },
  beam: {
    colour: '#a9ccff', minLength: 0.5, maxLength: 7.5, powerCap: 1.6, chargeWobble: 0.35, chargeHz: 40,
    cones: [[0.26, 0.8, 0.05], [0.15, 0.91, 0.07], [0.06, 1, 0.1]], w0: 0.03, cap: 0.85,
  },
  star: { r0: 0.05, rk: 0.04, powerCap: 3, alpha: 0.6, thin: 0.35 },
} as const;

/** Where the light leaves the lamp and where it points: beyond the far wrist along the far hand. */
export function lensAndAim(s: Skeleton): { lens: Point; aim: Point } {
  const a = s.far.arm;
  return { lens: alongHand(a.wrist, a.handAng, s.f, FLASHLIGHT.length), aim: handDir(a.handAng, s.f) };
}

/** The lamp's tube, flaring to its head, with the lens at the end. */
export function drawFlashlight(ctx: Ctx, m: Shading, s: Skeleton, show: number, power: number): void {
  const a = s.far.arm;
  const d = handDir(a.handAng, s.f);
  const n = { x: -d.y, y: d.x };
  const L = FLASHLIGHT.length * Math.min(1, show);
  const at = (u: number, w: number): Point => ({ x: a.wrist.x + d.x * u + n.x * w, y: a.wrist.y + d.y * u + n.y * w });
  const hw = FLASHLIGHT.halfWidth;
  const hh = FLASHLIGHT.headHalfWidth;
  m.part(ctx, [at(0, hw), at(0.6 * L, hw), at(L, hh), at(L, -hh), at(0.6 * L, -hw), at(0, -hw)], FLASHLIGHT.body, null, true);
  const lens = power > FLASHLIGHT.lensLitAbove ? FLASHLIGHT.lensOn : FLASHLIGHT.lensOff;
  fillPoly(ctx, [at(L - FLASHLIGHT.lensDepth, hh * 0.85), at(L, hh * 0.85), at(L, -hh * 0.85), at(L - FLASHLIGHT.lensDepth, -hh * 0.85)], lens);
}

/** How far the beam reaches along its aim before leaving the level (it is not stopped by walls). */
export function beamLength(lens: Point, aim: Point, levelWidth: number): number {
  const b = FLASHLIGHT.beam;
  if (Math.abs(aim.x) < 1e-6) return b.maxLength;
  const end = aim.x > 0 ? levelWidth : 0;
  const d = (end - lens.x) / aim.x;
  return Math.min(b.maxLength, Math.max(b.minLength, d));
}

/** The lamp's light in the air, after the figures, in additive light. */
export function drawLampBeam(
  ctx: Ctx, s: Skeleton, power: number, burst: boolean, charge: number, charging: boolean, time: number, levelWidth: number,
): void {
  if (!(power > FLASHLIGHT.minPower)) return;
  const { lens, aim } = lensAndAim(s);
  const prevOp = ctx.globalCompositeOperation;
  const prevAlpha = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  if (burst) {
    const c = FLASHLIGHT.burst;
    const l = Math.min(1, power / c.full);
    const R = c.r0 + c.r1 * Math.pow(1 - l, c.exp);
    for (const [k, a] of c.rings) {
      ctx.globalAlpha = a * l;
      fillPoly(ctx, ellipsePoints(lens.x, lens.y, R * k, R * k * 0.9, 18), c.colour);
    }
  } else {
    const b = FLASHLIGHT.beam;
    const L = beamLength(lens, aim, levelWidth);
    const fk = Math.min(b.powerCap, power) * (charging ? 1 + b.chargeWobble * charge * Math.sin(b.chargeHz * time) : 1);
    for (const [angle, share, a] of b.cones) {
      const len = share * L;
      ctx.globalAlpha = Math.max(0, a * fk);
      fillPoly(ctx, beamShape(lens, aim, len, b.w0, Math.tan(angle) * len, b.cap), b.colour);
    }
  }
  const st = FLASHLIGHT.star;
  ctx.globalAlpha = Math.min(1, st.alpha * power);
  const r = st.r0 + st.rk * Math.min(power, st.powerCap);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(lens.x - r, lens.y);
  ctx.lineTo(lens.x, lens.y + st.thin * r);
  ctx.lineTo(lens.x + r, lens.y);
  ctx.lineTo(lens.x, lens.y - st.thin * r);
  ctx.closePath();
  ctx.moveTo(lens.x - st.thin * r, lens.y);
  ctx.lineTo(lens.x, lens.y + r);
  ctx.lineTo(lens.x + st.thin * r, lens.y);
  ctx.lineTo(lens.x, lens.y - r);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha = prevAlpha;
  ctx.globalCompositeOperation = prevOp;
}
