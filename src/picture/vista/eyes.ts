// Eyes hidden in the scenery: they open now and then, or only when the hero
// comes near, or shut as soon as he looks their way; they blink and their
// pupils follow him. Points are turned by hand rather than through the
// context's transform, so a tilted prop's eyes cost no save and restore.
import type { Point } from '../../body/motion';
import type { EyePoint } from '../scenery';
import { fillAll, fillPoly, hash, smoothstep, type Ctx } from '../toolkit';
import type { VistaColors } from './theme';

export type EyeMode = 'near' | 'cycle' | 'shy';

export interface EyeStyle {
  eye: string;
  pupil: string;
  glow: boolean;
  mouth?: boolean;
  single?: boolean;
}

const NEAR = {
  /** full within (far − fade) m of the hero, gone past far */
  far: 2.6,
  fade: 0.8,
  blinkEvery: 4.3,
  blinkFor: 0.14,
  blinkOpen: 0.15,
} as const;

const CYCLE = {
  periodMin: 8,
  periodSpread: 10,
  openMin: 1,
  openSpread: 1.6,
  opening: 0.45,
  closing: 0.5,
} as const;

const SHAPE = {
  halfWidth: 0.17,
  halfHeight: 0.13,
  apart: 0.3,
  lift: 0.08,
  almondPoints: 14,
  almondPinch: 0.35,
  glowAlpha: 0.22,
  glowWidth: 1.9,
  glowHeight: 2.2,
  glowMinHeight: 0.02,
  pupilFrom: 0.35,
  pupilShiftX: 0.45,
  pupilShiftY: 0.4,
  mouthFrom: 0.45,
  mouthWidth: 0.55,
  mouthDrop: 0.3,
  mouthBulge: 0.03,
  mouthOpen: 0.14,
  mouthPoints: 7,
  hidden: 0.02,
} as const;

const DARK_EYE = '#120a10';
const DARK_PUPIL = '#f4efe2';
const GLOW_PUPIL = '#0a0507';

/** The glowing eyes of a vista, in its eye colour. */
export function sceneryEyes(colors: VistaColors, mouth = false): EyeStyle {
  return { eye: colors.eyes, pupil: GLOW_PUPIL, glow: true, mouth };
}

/** Dark unlit eyes with pale pupils. */
export function darkEyes(single = false): EyeStyle {
  return { eye: DARK_EYE, pupil: DARK_PUPIL, glow: false, single };
}

function mod(a: number, p: number): number {
  return ((a % p) + p) % p;
}

/** How open eyes numbered id at pos are, 0..1. */
export function eyeVisibility(time: number, id: number, mode: EyeMode, pos: Point, hero: EyePoint | null, visages: boolean): number {
  if (visages) return 1;
  if (mode === 'near') {
    if (!hero) return 0;
    const near = smoothstep((NEAR.far - Math.abs(hero.x - pos.x)) / NEAR.fade);
    const blinking = mod(time + 5 * hash(id), NEAR.blinkEvery) < NEAR.blinkFor;
    return blinking ? near * NEAR.blinkOpen : near;
  }
  if (mode === 'shy' && hero && Math.sign(pos.x - hero.x) === Math.sign(hero.f)) return 0;
  const p = CYCLE.periodMin + CYCLE.periodSpread * hash(id);
  const a = mod(time + hash(7.3 * id) * p, p);
  const open = CYCLE.openMin + CYCLE.openSpread * hash(3.1 * id);
  return smoothstep(a / CYCLE.opening) * (1 - smoothstep((a - CYCLE.opening - open) / CYCLE.closing));
}

/** An almond of half-width rx and half-height ry centred on the local point (cx, cy), turned by (c, s) about p. */
function almond(p: Point, cx: number, cy: number, rx: number, ry: number, c: number, s: number): Point[] {
  const pts: Point[] = [];
  const n = SHAPE.almondPoints;
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    const ca = Math.cos(a);
    const x = cx + ca * rx;
    const y = cy + Math.sin(a) * ry * (1 - SHAPE.almondPinch * Math.abs(ca));
    pts.push({ x: p.x + x * c - y * s, y: p.y + x * s + y * c });
  }
  return pts;
}

/** Draws eyes of size e at p, open by v, looking at the hero, turned by angle. */
export function drawEyes(ctx: Ctx, p: Point, size: number, v: number, hero: EyePoint | null, style: EyeStyle, angle = 0): void {
  if (!(v >= SHAPE.hidden)) return;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const u = SHAPE.halfWidth * size;
  const h = SHAPE.halfHeight * size * v;
  const lift = SHAPE.lift * size;
  const spots = style.single ? [0] : [-SHAPE.apart * size, SHAPE.apart * size];
  // both eyes of a pair go in one fill per layer: the glow, the whites, the pupils
  if (style.glow) {
    const gh = Math.max(h, SHAPE.glowMinHeight * size) * SHAPE.glowHeight;
    const prevOp = ctx.globalCompositeOperation;
    const prevAlpha = ctx.globalAlpha;
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = prevAlpha * SHAPE.glowAlpha * v;
    fillAll(ctx, spots.map((ex) => almond(p, ex, lift, SHAPE.glowWidth * u, gh, c, s)), style.eye);
    ctx.globalCompositeOperation = prevOp;
    ctx.globalAlpha = prevAlpha;
  }
  fillAll(ctx, spots.map((ex) => almond(p, ex, lift, u, h, c, s)), style.eye);
  if (v > SHAPE.pupilFrom) {
    const rx = style.glow ? 0.13 * u : 0.3 * u;
    const ry = style.glow ? 0.85 * h : 0.6 * h;
    fillAll(ctx, spots.map((ex) => {
      // the direction to the hero in the eyes' own turned frame
      let dx = 0;
      let dy = 0;
      if (hero) {
        const gx = hero.x - (p.x + ex * c - lift * s);
        const gy = hero.y - (p.y + ex * s + lift * c);
        const len = Math.hypot(gx, gy);
        if (len > 1e-9) {
          dx = (gx * c + gy * s) / len;
          dy = (-gx * s + gy * c) / len;
        }
      }
      return almond(p, ex + SHAPE.pupilShiftX * u * dx, lift + SHAPE.pupilShiftY * h * dy, rx, ry, c, s);
    }), style.pupil);
  }
  if (style.mouth && v > SHAPE.mouthFrom) {
    const d = (v - SHAPE.mouthFrom) / (1 - SHAPE.mouthFrom);
    const half = (SHAPE.mouthWidth * size) / 2;
    const y0 = -SHAPE.mouthDrop * size;
    const n = SHAPE.mouthPoints;
    const pts: Point[] = [];
    for (let k = 0; k <= n; k++) {
      const t = k / n;
      const x = -half + 2 * half * t;
      const y = y0 + SHAPE.mouthBulge * size * Math.sin(Math.PI * t);
      pts.push({ x: p.x + x * c - y * s, y: p.y + x * s + y * c });
    }
    for (let k = n - 1; k > 0; k--) {
      const t = k / n;
      const x = -half + 2 * half * t;
      const y = y0 - SHAPE.mouthOpen * size * d * Math.sin(Math.PI * t);
      pts.push({ x: p.x + x * c - y * s, y: p.y + x * s + y * c });
    }
    fillPoly(ctx, pts, style.eye);
  }
}
