// The watching eye: a great eye in a sky that stays shut most of the time,
// opens for a few seconds of every cycle and, while open, turns its slit
// pupil towards the hero.
import type { Point } from '../../body/motion';
import type { EyePoint } from '../scenery';
import { ellipsePoints, fillPoly, smoothstep, tracePoly, type Ctx } from '../toolkit';

const EYE = {
  cycle: 14,
  /** the cycle's phase is time + lead */
  lead: 3,
  openAt: 9,
  openFor: 0.5,
  closeAt: 11.6,
  closeFor: 0.4,
  glowRadius: 1.45,
  glowAlpha: 0.14,
  glow: '#f0a27a',
  white: '#e5c6a2',
  iris: '#8b1c1e',
  irisRadius: 0.55,
  pupil: '#170407',
  pupilHalfW: 0.11,
  pupilHalfH: 0.42,
  lookX: 0.28,
  lookY: 0.2,
  lid: '#d1ab8b',
  /** the lids part by this much of the radius, each way, when fully open */
  lidOpen: 0.72,
  lash: '#6a4038',
  /** openness under which the lash line shows */
  lashBelow: 0.5,
  /** openness under which the eye is drawn shut, iris left out */
  shutBelow: 0.02,
  points: 24,
} as const;

/** How open the eye is at this time, 0 (shut) to 1. */
export function eyeOpenness(time: number): number {
  const tau = (((time + EYE.lead) % EYE.cycle) + EYE.cycle) % EYE.cycle;
  return smoothstep((tau - EYE.openAt) / EYE.openFor) * (1 - smoothstep((tau - EYE.closeAt) / EYE.closeFor));
}

/** Where the pupil sits from the eye's centre: towards the hero, none when he is on the eye or absent. */
export function pupilShift(x: number, y: number, r: number, hero: EyePoint | null): Point {
  if (!hero) return { x: 0, y: 0 };
  const dx = hero.x - x;
  const dy = hero.y - y;
  const l = Math.hypot(dx, dy);
  if (!(l > 1e-9) || !Number.isFinite(l)) return { x: 0, y: 0 };
  return { x: (EYE.lookX * r * dx) / l, y: (EYE.lookY * r * dy) / l };
}

/** A lid: the band between the eye's rim and a flattened half-ellipse that opens to `gap` from the centre. */
function lid(x: number, y: number, r: number, gap: number, up: 1 | -1): Point[] {
  const n = 12;
  const rim = r * 1.04;
  const out: Point[] = [];
  for (let k = 0; k <= n; k++) {
    const a = (Math.PI * k) / n;
    out.push({ x: x + Math.cos(a) * rim, y: y + up * Math.sin(a) * rim });
  }
  for (let k = n; k >= 0; k--) {
    const a = (Math.PI * k) / n;
    out.push({ x: x + Math.cos(a) * rim, y: y + up * Math.sin(a) * gap });
  }
  return out;
}

export function drawWatchingEye(ctx: Ctx, x: number, y: number, r: number, time: number, hero: EyePoint | null): void {
  if (!(r > 0)) return;
  const o = eyeOpenness(time);
  ctx.save();
  ctx.globalAlpha *= EYE.glowAlpha;
  fillPoly(ctx, ellipsePoints(x, y, EYE.glowRadius * r, EYE.glowRadius * r, EYE.points), EYE.glow);
  ctx.restore();

  const white = ellipsePoints(x, y, r, r, EYE.points);
  fillPoly(ctx, white, EYE.white);
  ctx.save();
  ctx.beginPath();
  tracePoly(ctx, white);
  ctx.clip();
  if (o > EYE.shutBelow) {
    const s = pupilShift(x, y, r, hero);
    const ir = EYE.irisRadius * r;
    fillPoly(ctx, ellipsePoints(x + s.x, y + s.y, ir, ir, 20), EYE.iris);
    fillPoly(ctx, ellipsePoints(x + s.x, y + s.y, EYE.pupilHalfW * r, EYE.pupilHalfH * r, 16), EYE.pupil);
  }
  const gap = EYE.lidOpen * o * r;
  fillPoly(ctx, lid(x, y, r, gap, 1), EYE.lid);
  fillPoly(ctx, lid(x, y, r, gap, -1), EYE.lid);
  if (o < EYE.lashBelow) {
    // the upper lid's edge drawn dark, with a few lashes hanging from it
    const t = 0.06 * r;
    const edge: Point[] = [];
    for (let k = 0; k <= 12; k++) {
      const a = (Math.PI * k) / 12;
      edge.push({ x: x + Math.cos(a) * r * 1.04, y: y + Math.sin(a) * gap - t / 2 });
    }
    for (let k = 12; k >= 0; k--) {
      const a = (Math.PI * k) / 12;
      edge.push({ x: x + Math.cos(a) * r * 1.04, y: y + Math.sin(a) * gap + t / 2 });
    }
    fillPoly(ctx, edge, EYE.lash);
    for (let k = -2; k <= 2; k++) {
      const lx = x + k * 0.3 * r;
      const ly = y + gap * Math.sqrt(1 - ((k * 0.3) / 1.04) ** 2) - t / 2;
      fillPoly(ctx, [
        { x: lx - 0.03 * r, y: ly },
        { x: lx + 0.03 * r, y: ly },
        { x: lx + k * 0.05 * r, y: ly - 0.18 * r },
      ], EYE.lash);
    }
  }
  ctx.restore();
}
