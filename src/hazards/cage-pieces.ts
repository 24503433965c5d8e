// The debris of a cage that hit the floor: its bars, hoop, dome, ring and
// floor thrown up and out in the cage's tilted frame, bouncing off walls and
// floors until each lies still. The throw comes from hash01 seeded by the
// pivot, so a cage always breaks the same way.
import { hash01 } from '../body/motion';
import type { EventSink } from '../core/events';
import { GRID } from '../core/grid';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';

/**
 * One piece of a broken cage, in world metres.
 * - `kind`: "bar" (an upright bar), "hoop" (the band round the middle),
 *   "dome" (the top), "ring" (the ring the chain held), "floor" (the base).
 * - `front`: drawn in the front pass (the front bars, the hoop and the ring);
 *   the others go behind the figures with the back half of the cage.
 * - `x`, `y`: the piece's centre; `a`: its rotation counter-clockwise from how
 *   it stood in the upright cage (the cage's own angle at the break, at first).
 * - `len`: its long size: a bar's length along its own up axis; the width of
 *   the hoop, dome and floor across it; the ring's diameter.
 * - `vx`, `vy`, `spin` (rad/s) while it moves; `rest` once it lies still.
 */
export interface CagePiece {
  kind: 'bar' | 'hoop' | 'dome' | 'ring' | 'floor';
  front: boolean;
  x: number;
  y: number;
  a: number;
  len: number;
  vx: number;
  vy: number;
  spin: number;
  /** sliding on a floor rather than flying */
  ground: boolean;
  rest: boolean;
}

/** The cage's build, shared with the swing and the drawing. */
export const CAGE_SIZE = {
  halfWidth: 0.55,
  height: 2.05,
  /** the ring the chain holds, above the bottom along the cage's axis */
  ring: 2.51,
  backBars: 6,
  frontBars: 5,
  hoopAt: 1.1,
  domeAt: 2.2,
  domeHeight: 0.46,
  ringSize: 0.2,
  floorAt: 0.03,
} as const;

export const shatterTuning = {
  /** strength: min(max, base + impact speed / per) */
  base: 0.5,
  per: 14,
  max: 1.3,
  /** sideways by place across the cage, plus a random part of this spread */
  side: 1.4,
  sideRandom: 1.6,
  upMin: 2.2,
  upMax: 6.4,
  floorShare: 0.35,
  cageVx: 0.4,
  spin: 14,
  gravity: 20,
  wallBounce: -0.35,
  restitution: 0.32,
  /** landing faster than this bounces; slower, the piece slides */
  bounceSpeed: 1.5,
  clang: 0.25,
  slideFriction: 5,
  settleRate: 6,
  restSpeed: 0.01,
  restAngle: 0.005,
} as const;

type Kind = CagePiece['kind'];

/** The layout of the cage's parts in its own frame: across the width, up the axis, which pass draws each, and its long size. */
export function cageLayout(): { kind: Kind; front: boolean; s: number; h: number; len: number }[] {
  const c = CAGE_SIZE;
  const out: { kind: Kind; front: boolean; s: number; h: number; len: number }[] = [];
  for (let i = 0; i < c.backBars; i++) {
    out.push({ kind: 'bar', front: false, s: -c.halfWidth + (2 * c.halfWidth * i) / (c.backBars - 1), h: c.height / 2, len: c.height });
  }
  for (let i = 0; i < c.frontBars; i++) {
    out.push({ kind: 'bar', front: true, s: -c.halfWidth + (2 * c.halfWidth * (i + 0.5)) / c.frontBars, h: c.height / 2, len: c.height });
  }
  out.push({ kind: 'hoop', front: true, s: 0, h: c.hoopAt, len: 2 * c.halfWidth });
  out.push({ kind: 'dome', front: false, s: 0, h: c.domeAt, len: 2 * c.halfWidth });
  out.push({ kind: 'ring', front: true, s: 0, h: c.ring, len: c.ringSize });
  out.push({ kind: 'floor', front: false, s: 0, h: c.floorAt, len: 2 * c.halfWidth });
  return out;
}

/**
 * The pieces of a cage breaking at `bottom`, tilted by `theta`, hitting the
 * floor at `impact` m/s while moving sideways at `vx`; `seed` is the pivot's x.
 */
export function shatter(bottom: Vec, theta: number, impact: number, vx: number, seed: number): CagePiece[] {
  const k = shatterTuning;
  const e = Math.min(k.max, k.base + Math.max(0, impact) / k.per);
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return cageLayout().map((p, i) => {
    const r1 = hash01(seed * 13.7 + i * 7.31 + 0.5);
    const r2 = hash01(seed * 5.9 + i * 3.17 + 1.5);
    const r3 = hash01(seed * 2.3 + i * 11.1 + 2.5);
    const share = p.kind === 'floor' ? k.floorShare : 1;
    const side = p.s / CAGE_SIZE.halfWidth;
    return {
      kind: p.kind,
      front: p.front,
      x: bottom.x + p.s * cos - p.h * sin,
      y: bottom.y + p.s * sin + p.h * cos,
      a: theta,
      len: p.len,
      vx: (side * k.side + (r1 - 0.5) * k.sideRandom) * e * share + k.cageVx * vx,
      vy: (k.upMin + (k.upMax - k.upMin) * r2) * e * share,
      spin: (r3 - 0.5) * k.spin * e * share,
      ground: false,
      rest: false,
    };
  });
}

/** The angle nearest `a` at which the piece lies flat (the dome stands upright). */
export function flatAngle(kind: Kind, a: number): number {
  if (kind === 'bar') return Math.PI / 2 + Math.round((a - Math.PI / 2) / Math.PI) * Math.PI;
  if (kind === 'dome') return Math.round(a / (2 * Math.PI)) * 2 * Math.PI;
  return Math.round(a / Math.PI) * Math.PI;
}

function inSlab(world: World, x: number, y: number): boolean {
  return world.platforms.some((p) => x > p.x0 && x < p.x1 && y < p.y - GRID.floorTol && y > p.y - p.thick);
}

/** Moves across by dx, bouncing off walls and the world's ends. */
function slide(p: CagePiece, world: World, dx: number): void {
  const nx = p.x + dx;
  if ((inSlab(world, nx, p.y) && !inSlab(world, p.x, p.y)) || nx < 0 || nx > world.worldWidth) {
    p.vx *= shatterTuning.wallBounce;
    return;
  }
  p.x = nx;
}

export function stepPiece(p: CagePiece, dt: number, world: World, ev: EventSink): void {
  if (p.rest) return;
  const k = shatterTuning;
  if (p.ground) {
    p.vx *= Math.exp(-k.slideFriction * dt);
    slide(p, world, p.vx * dt);
    const flat = flatAngle(p.kind, p.a);
    p.a += (flat - p.a) * Math.min(1, k.settleRate * dt);
    p.spin = 0;
    if (!world.floorAt(p.x, p.y, 0)) {
      p.ground = false;
      return;
    }
    if (Math.abs(p.vx) < k.restSpeed && Math.abs(flat - p.a) < k.restAngle) {
      p.a = flat;
      p.vx = 0;
      p.rest = true;
    }
    return;
  }
  p.vy -= k.gravity * dt;
  slide(p, world, p.vx * dt);
  const ny = p.y + p.vy * dt;
  const floor = p.vy < 0 ? world.floorBelow(p.x, p.y) : null;
  p.a += p.spin * dt;
  if (floor && ny <= floor.y) {
    p.y = floor.y;
    if (-p.vy > k.bounceSpeed) {
      p.vy = -p.vy * k.restitution;
      p.spin *= 0.5;
      if (p.kind === 'bar') ev.sound?.('clang', p.x, p.y, k.clang);
    } else {
      p.vy = 0;
      p.ground = true;
    }
    return;
  }
  p.y = ny;
  // Fallen out of the world: nothing more to see of it.
  if (p.y < GRID.deathY) p.rest = true;
}
