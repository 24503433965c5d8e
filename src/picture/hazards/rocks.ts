// Falling rocks: a stone lodged in the ceiling in a patch of cracks that
// spreads as it shakes loose, the stone tumbling down, and the stone lying
// where it fell.
import type { Point } from '../../body/motion';
import { clipHalfPlane } from '../clip';
import type { Ctx } from '../toolkit';
import { fillAll, lumpyDisc } from './shapes';
import type { StructureRoles } from './structure';
import type { RockView } from './views';

export const ROCK_LOOK = {
  r: 0.24,
  points: 7,
  lump: 0.22,
  /** the crack patch's half-width at rest and when it lets go */
  crack: [0.22, 0.6] as const,
  warn: 0.6,
  shake: 0.02,
  /**
   * Under a ceiling the stone is hidden above this height over its underside:
   * the thinnest slab is 0.3 with a 0.06 top, so no lump of it pokes through
   * the floor above.
   */
  embed: 0.24,
} as const;

/** Behind the figures: a rock at rest, shaking loose or lying on the floor. */
export function drawRestingRock(ctx: Ctx, v: RockView, r: StructureRoles): void {
  if (v.state === 'fall') return;
  const L = ROCK_LOOK;
  if (v.state === 'still' || v.state === 'shake') {
    const warn = v.state === 'shake' ? Math.min(1, v.t / L.warn) : 0;
    const cut = ceilingCut(v);
    cracks(ctx, v.at.x, v.top, L.crack[0] + (L.crack[1] - L.crack[0]) * warn, v.at.c, r, cut);
    const dx = v.state === 'shake' ? L.shake * (0.4 + warn) * Math.sin(90 * v.t) : 0;
    // without a ceiling over it the stone hangs from a stub of the stone above
    if (!v.roof) fillAll(ctx, [[{ x: v.at.x - 0.09, y: v.y }, { x: v.at.x + 0.09, y: v.y }, { x: v.at.x + 0.05, y: v.top + 0.3 }, { x: v.at.x - 0.06, y: v.top + 0.3 }]], r.face);
    stone(ctx, v.at.x + dx, v.y, v.rot, v.at.c, r, cut);
    return;
  }
  stone(ctx, v.at.x, v.y, v.rot, v.at.c, r, Infinity);
}

/** In front of the figures: the rock in its fall, coming out of the ceiling. */
export function drawFallingRock(ctx: Ctx, v: RockView, r: StructureRoles): void {
  if (v.state !== 'fall') return;
  stone(ctx, v.at.x, v.y, v.rot, v.at.c, r, ceilingCut(v));
}

/** The height above which a rock in a ceiling is hidden in the slab; none under open sky. */
function ceilingCut(v: RockView): number {
  return v.roof ? v.top + ROCK_LOOK.embed : Infinity;
}

/** The polygons below the height `cut`. */
function below(polys: readonly (readonly Point[])[], cut: number): Point[][] {
  return polys.map((p) => (cut === Infinity ? [...p] : clipHalfPlane(p, 0, -1, -cut)));
}

/** The lumpy stone: its body, a lit facet up top, a dark crease; what is above `cut` is inside the ceiling. */
function stone(ctx: Ctx, x: number, y: number, rot: number, seed: number, r: StructureRoles, cut: number): void {
  const L = ROCK_LOOK;
  const body = lumpyDisc(x, y, L.r, L.points, rot, L.lump, seed * 7.1);
  fillAll(ctx, below([body], cut), r.face);
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  const at = (u: number, w: number): Point => ({ x: x + u * c - w * s, y: y + u * s + w * c });
  fillAll(ctx, below([[at(-0.16, 0.06), at(-0.04, 0.19), at(0.12, 0.14), at(0.02, 0.05)]], cut), r.top);
  fillAll(ctx, below([[at(-0.1, -0.12), at(0.05, -0.02), at(0.17, -0.08), at(0.06, -0.05)]], cut), r.dark);
}

/** Cracks running out over the ceiling's face from where the rock sits, as wide as w either side. */
function cracks(ctx: Ctx, x: number, top: number, w: number, seed: number, r: StructureRoles, cut: number): void {
  const polys: Point[][] = [];
  for (const side of [-1, 1]) {
    for (let k = 0; k < 2; k++) {
      const len = w * (0.65 + 0.35 * k);
      const dip = 0.05 + 0.04 * Math.sin(seed * 3.1 + k * 2 + side);
      const mid = { x: x + side * len * 0.5, y: top + dip };
      const end = { x: x + side * len, y: top + 0.03 + 0.05 * k };
      polys.push([{ x, y: top }, mid, end, { x: mid.x, y: mid.y + 0.025 }, { x, y: top + 0.04 }]);
    }
  }
  // a dark hollow round where the stone sits
  polys.push(lumpyDisc(x, top + 0.06, 0.3 * (0.6 + w), 9, 0, 0.2, seed));
  fillAll(ctx, below(polys, cut), r.dark);
}
