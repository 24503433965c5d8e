// The mains: two black wet arms that come up out of the pit beside a floor's
// end. Waiting, only four fingertips show at the brink, bobbing; risen, the
// arms reach over the edge, to the hero's ankles while they hold him, else
// to the lip of the floor, as far out as they have risen.
import { GRID } from '../../core/grid';
import { clamp, type Point } from '../../body/motion';
import { ribbon, type Ctx } from '../toolkit';
import { burnt } from './creature-look';
import { inTurnSquash, fillSome } from './haunt-shapes';
import { ellipse, taper, twoBone } from './shapes';
import type { FloorView, MainsView, WaterPoolView } from './views';

export const MAINS_LOOK = {
  hands: '#05090a',
  wet: '#2e4f4a',
  /** without water the arms come up from this far under the floor's top */
  pitDepth: 0.6,
  /** below this rise only the fingertips show */
  tips: 0.05,
  /** the arms leave the pit this far out from the floor's end, each */
  roots: [0.16, 0.42] as const,
  /** from this far under the surface, so the water hides where they begin */
  under: 0.35,
  /** the arm's bones at the least; a longer reach lengthens them */
  upper: 0.62,
  fore: 0.58,
  /** at rest they hold the floor's lip this far in from its end */
  lip: 0.22,
  /** rising, the hands climb the pit's side to this far over the floor, in this share of their rise, before they reach over */
  brink: 0.28,
  upShare: 0.55,
} as const;

/** Where the hands come up: the floor's end toward the pull, its top, and the surface of the pit beyond. */
export interface PitEdge {
  x: number;
  floor: number;
  surface: number;
}

/**
 * The pit beside the floor the hands guard: the end of the platform under
 * them toward `side`, at the water's surface when water lies beyond it.
 * Without the floors known it is taken just beyond the hands.
 */
export function pitEdge(v: MainsView, floors: readonly FloorView[], water: readonly WaterPoolView[]): PitEdge {
  const side = v.side < 0 ? -1 : 1;
  let under: FloorView | null = null;
  for (const p of floors) {
    if (v.x < p.x0 || v.x > p.x1 || Math.abs(p.y - v.y) > 0.1) continue;
    if (!under || Math.abs(p.y - v.y) < Math.abs(under.y - v.y)) under = p;
  }
  const x = under ? (side > 0 ? under.x1 : under.x0) : v.x + side * 0.6;
  const floor = under ? under.y : v.y;
  const beyond = x + side * 0.3;
  const wet = water.some((w) => beyond > w.x0 && beyond < w.x1);
  return { x, floor, surface: wet ? GRID.waterY : floor - MAINS_LOOK.pitDepth };
}

export function drawMains(ctx: Ctx, v: MainsView, time: number, pit: PitEdge): void {
  const L = MAINS_LOOK;
  const side = v.side < 0 ? -1 : 1;
  const hands = burnt(L.hands, v.burn, time);
  inTurnSquash(ctx, v, time, () => {
    if (v.rise < L.tips) {
      fingertips(ctx, pit, side, v.clock, hands);
      return;
    }
    const rise = clamp(v.rise, 0, 1);
    const grabbing = v.state === 'grab';
    L.roots.forEach((out, k) => {
      const root: Point = { x: pit.x + side * out, y: pit.surface - L.under };
      // each hand to its own place: round the ankle while holding, else on the lip of the floor
      const goal: Point = grabbing
        ? { x: v.target.x - side * 0.08 * k, y: v.target.y + 0.1 * k }
        : { x: pit.x - side * (L.lip + 0.22 * k), y: pit.floor + 0.03 };
      // up the pit's side first, clear of the floor's face, then over the brink to the goal
      const brink: Point = { x: pit.x + side * (0.06 + 0.08 * k), y: pit.floor + L.brink };
      const sway = 0.04 * Math.sin(2.3 * v.clock + 1.9 * k) * (1 - rise);
      const hand = rise < L.upShare
        ? lerpPoint(root, brink, rise / L.upShare)
        : lerpPoint(brink, goal, (rise - L.upShare) / (1 - L.upShare));
      hand.x += sway;
      arm(ctx, root, hand, side, grabbing, v.clock + k, hands);
    });
  });
}

function lerpPoint(a: Point, b: Point, t: number): Point {
  const k = clamp(t, 0, 1);
  return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
}

/** Four fingertips over the pit's brink, bobbing each in its turn. */
function fingertips(ctx: Ctx, pit: PitEdge, side: number, clock: number, colour: string): void {
  const tips: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const x = pit.x + side * (0.08 + 0.1 * k + (k > 1 ? 0.1 : 0));
    const up = 0.09 + 0.05 * Math.max(0, Math.sin(3.1 * clock + 1.7 * k));
    const base = { x, y: pit.surface - 0.04 };
    const tip = { x: x - side * 0.03, y: pit.surface + up };
    tips.push(taper(base, tip, 0.03, 0.019));
  }
  fillSome(ctx, tips, colour);
  // a wet glint on each nail
  fillSome(ctx, tips.map((t) => t.slice(3)), MAINS_LOOK.wet);
}

/**
 * One arm from the pit: a long limb bent at an elbow that bows out over the
 * drop (its bones grow with the reach, so it never stretches straight), a
 * palm and four long fingers hooked round what they hold, or clawing at the
 * air as they come.
 */
function arm(ctx: Ctx, root: Point, hand: Point, side: number, holding: boolean, clock: number, colour: string): void {
  const L = MAINS_LOOK;
  const reach = Math.hypot(hand.x - root.x, hand.y - root.y);
  const bone = Math.max(L.upper, 0.6 * reach);
  const elbow = twoBone(root, hand, bone, bone * (L.fore / L.upper), side > 0 ? -1 : 1);
  const dx = hand.x - elbow.x;
  const dy = hand.y - elbow.y;
  const l = Math.hypot(dx, dy) || 1;
  const d = { x: dx / l, y: dy / l };
  // across the hand, toward the floor it reaches over: the fingers hook that way
  const n = { x: -d.y * side, y: d.x * side };
  const at = (u: number, w: number): Point => ({ x: hand.x + d.x * u + n.x * w, y: hand.y + d.y * u + n.y * w });
  const curl = holding ? 1 : 0.35 + 0.25 * Math.sin(4.3 * clock);
  const fingers: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const w = (k - 1.6) * 0.026;
    const len = k === 0 || k === 3 ? 0.1 : 0.125;
    const knuckle = at(0.07, w);
    const mid = at(0.07 + len * 0.6, w * 1.3 + 0.01 * curl);
    const tip = at(0.07 + len * (0.6 + 0.4 * (1 - curl)), w * 1.4 + (0.015 + 0.07 * curl));
    fingers.push(ribbon([knuckle, mid, tip], 0.026, 0.01));
  }
  const thumb = ribbon([at(0.02, -0.045), at(0.07, -0.075), at(0.1, -0.06 + 0.04 * curl)], 0.026, 0.01);
  const palm = [at(-0.02, -0.045), at(0.04, -0.06), at(0.085, -0.05), at(0.09, 0.05), at(0.03, 0.055), at(-0.02, 0.04)];
  fillSome(ctx, [taper(root, elbow, 0.075, 0.052), taper(elbow, hand, 0.052, 0.04), palm, thumb, ...fingers], colour);
  // the wet shine: a streak down the forearm's upper edge and a glint on the knuckles
  const e = { x: elbow.x + (hand.x - elbow.x) * 0.15, y: elbow.y + (hand.y - elbow.y) * 0.15 };
  const u = { x: elbow.x + (hand.x - elbow.x) * 0.7, y: elbow.y + (hand.y - elbow.y) * 0.7 };
  const up = n.y < 0 ? -1 : 1;
  const off = (p: Point, r: number) => ({ x: p.x + n.x * r * up, y: p.y + n.y * r * up });
  fillSome(ctx, [
    ribbon([off(e, 0.03), off(u, 0.022)], 0.018, 0.008),
    ribbon([off(root, 0.045), off({ x: (root.x + elbow.x) / 2, y: (root.y + elbow.y) / 2 }, 0.04)], 0.02, 0.01),
    ellipse(at(0.075, 0).x, at(0.075, 0).y, 0.03, 0.012, 8, Math.atan2(n.y, n.x)),
  ], L.wet);
}
