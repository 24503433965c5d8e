// The light dust: embers rising from the ceiling cracks, motes drifting
// down from the swinging bulbs and travelling down the light shafts, all in
// additive light. Every grain's place is a function of time and the hash;
// nothing is kept between frames.
import type { Point } from '../../body/motion';
import { roomStart } from '../../core/grid';
import type { Decor, Level } from '../../core/level';
import { bulbAngle, bulbFlicker, bulbPoint, crackFlicker, shaftFlicker } from '../flicker';
import { roomPalette } from '../palettes';
import { beamShape, diamond, fillPoly, hash, type Ctx } from '../toolkit';

export const DUST = {
  embers: 28,
  ember: '#ffb08a',
  bulbMotes: 20,
  shaftMotes: 16,
  /** the shaft's three beams: half-width as a share of w/2, and alpha */
  beams: [[1, 0.04], [0.62, 0.045], [0.28, 0.05]] as readonly (readonly [number, number])[],
  beamCap: 0.7,
  beamStart: 0.6,
} as const;

/** One grain: where it is, its alpha and its size. */
export interface Grain {
  x: number;
  y: number;
  alpha: number;
  size: number;
}

type Crack = Extract<Decor, { kind: 'crack' }>;
type Bulb = Extract<Decor, { kind: 'bulb' }>;
type Shaft = Extract<Decor, { kind: 'shaft' }>;

const fract = (v: number): number => v - Math.floor(v);

/** The embers of crack number i of the level, at world x. */
export function crackEmbers(crack: Crack, x: number, i: number, t: number): Grain[] {
  const r = crack.span / 0.75;
  const l = crackFlicker(t);
  const out: Grain[] = [];
  for (let c = 0; c < DUST.embers; c++) {
    const h = hash(3.7 * c + i);
    const d = fract(hash(c + 31 * i) + t * (0.012 + 0.018 * h));
    const m = 0.65 * r * (1 - d) + 2.55 * d;
    out.push({
      x: x + (2 * hash(9.1 * c + 2 + i) - 1) * m * 0.85 + 0.12 * Math.sin(0.6 * t + 2.1 * c),
      y: 5 - d * 4.85,
      alpha: 0.45 * l * Math.sin(Math.PI * d),
      size: 0.012 + 0.012 * h,
    });
  }
  return out;
}

/** The motes falling from a bulb hanging from world x. */
export function bulbMotes(bulb: Bulb, x: number, t: number): Grain[] {
  const P = bulbPoint(x, bulb.y, bulbAngle(bulb.swing ?? 0, t));
  const b = bulbFlicker(t);
  const out: Grain[] = [];
  for (let l = 0; l < DUST.bulbMotes; l++) {
    const c = fract(hash(1.7 * l + 5) + t * (0.02 + 0.02 * hash(2.3 * l)));
    out.push({
      x: P.x + (2 * hash(7.7 * l) - 1) * (0.15 + 0.55 * c) + 0.06 * Math.sin(0.9 * t + l),
      y: P.y - 0.1 - 1.5 * c,
      alpha: 0.5 * b * Math.sin(Math.PI * c),
      size: 0.011 + 0.01 * hash(l),
    });
  }
  return out;
}

/** The motes travelling down a shaft from world x. */
export function shaftMotes(shaft: Shaft, x: number, t: number): Grain[] {
  const s = shaftFlicker(t);
  const out: Grain[] = [];
  for (let c = 0; c < DUST.shaftMotes; c++) {
    const f = fract(hash(4.1 * c) + t * (0.008 + 0.012 * hash(c)));
    out.push({
      x: x + shaft.dx * f + (hash(2.2 * c) - 0.5) * shaft.w * (0.6 + 0.4 * f),
      y: shaft.y * (1 - f),
      alpha: 0.55 * s * Math.sin(Math.PI * f),
      size: 0.01 + 0.008 * hash(c),
    });
  }
  return out;
}

function grains(ctx: Ctx, list: readonly Grain[], colour: string): void {
  for (const g of list) {
    if (!(g.alpha > 0.002)) continue;
    ctx.globalAlpha = g.alpha;
    diamond(ctx, g.x, g.y, g.size, colour);
  }
}

function shaftBeams(ctx: Ctx, shaft: Shaft, x: number, t: number, colour: string): void {
  const s = shaftFlicker(t);
  const origin: Point = { x, y: shaft.y };
  const dir: Point = { x: shaft.dx, y: -shaft.y };
  const L = Math.hypot(shaft.dx, shaft.y);
  if (!(L > 0)) return;
  for (const [k, a] of DUST.beams) {
    const u = (shaft.w / 2) * k;
    ctx.globalAlpha = a * s;
    fillPoly(ctx, beamShape(origin, dir, L, DUST.beamStart * u, u, DUST.beamCap), colour);
  }
}

/** The whole pass, in additive light; rooms drawn as vistas have none. */
export function drawLightDust(ctx: Ctx, level: Level, t: number, isVista: (room: number) => boolean): void {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  let crackIndex = 0;
  level.rooms.forEach((room, i) => {
    const rx = roomStart(i);
    const skip = isVista(i);
    const dust = roomPalette(room.palette).dust;
    for (const d of room.decor ?? []) {
      if (d.kind === 'crack') {
        // an ember pattern belongs to its crack's place in the level, shown or not
        const n = crackIndex++;
        if (!skip) grains(ctx, crackEmbers(d, rx + d.x, n, t), DUST.ember);
      } else if (skip) continue;
      else if (d.kind === 'bulb') grains(ctx, bulbMotes(d, rx + d.x, t), dust);
      else if (d.kind === 'shaft') {
        shaftBeams(ctx, d, rx + d.x, t, dust);
        grains(ctx, shaftMotes(d, rx + d.x, t), dust);
      }
    }
  });
  ctx.restore();
}
