// The mains: two black wet arms that come up out of the pit beside a floor's
// end. Waiting, only four fingertips show at the brink, bobbing; risen, the
// arms reach over the edge, to the hero's ankles while they hold him, else
// to the lip of the floor, as far out as they have risen.
import { GRID } from '../../core/grid';
import { clamp, type Point } from '../../body/motion';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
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
  upper: 0.62,
  fore: 0.58,
  /** at rest they hold the floor's lip this far in from its end */
  lip: 0.22,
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
      const sway = 0.04 * Math.sin(2.3 * v.clock + 1.9 * k);
      const hand = { x: root.x + (goal.x - root.x) * rise + sway * (1 - rise), y: root.y + (goal.y - root.y) * rise };
      arm(ctx, root, hand, side, grabbing, v.clock + k, hands);
    });
  });
}

/** Four fingertips over the pit's brink, bobbing each in its turn. */
function fingertips(ctx: Ctx, pit: PitEdge, side: number, clock: number, colour: string): void {
  const tips: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const x = pit.x + side * (0.08 + 0.1 * k + (k > 1 ? 0.1 : 0));
    const up = 0.05 + 0.035 * Math.max(0, Math.sin(3.1 * clock + 1.7 * k));
    const base = { x, y: pit.surface - 0.04 };
    const tip = { x: x - side * 0.03, y: pit.surface + up };
    tips.push(taper(base, tip, 0.022, 0.014));
  }
  fillSome(ctx, tips, colour);
  fillSome(ctx, tips.map((t) => t.slice(0, 3)), MAINS_LOOK.wet);
}

/** One arm from the pit: a long bent limb, the elbow out over the drop, a hand of four fingers clutching. */
function arm(ctx: Ctx, root: Point, hand: Point, side: number, holding: boolean, clock: number, colour: string): void {
  const L = MAINS_LOOK;
  // the elbow bows out over the pit, away from the floor
  const elbow = twoBone(root, hand, L.upper, L.fore, side > 0 ? -1 : 1);
  const dx = hand.x - elbow.x;
  const dy = hand.y - elbow.y;
  const l = Math.hypot(dx, dy) || 1;
  const d = { x: dx / l, y: dy / l };
  const n = { x: -d.y * side, y: d.x * side };
  const fingers: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const spread = (k - 1.5) * 0.035;
    const curl = holding ? 0.9 : 0.45 + 0.15 * Math.sin(4 * clock + k);
    const knuckle = { x: hand.x + d.x * 0.06 + n.x * spread, y: hand.y + d.y * 0.06 + n.y * spread };
    const mid = { x: knuckle.x + d.x * 0.07 - n.x * 0.02 * curl, y: knuckle.y + d.y * 0.07 - n.y * 0.02 * curl };
    const tip = { x: mid.x + (d.x * (1 - curl) - n.x * curl) * 0.06, y: mid.y + (d.y * (1 - curl) - n.y * curl) * 0.06 };
    fingers.push(ribbon([knuckle, mid, tip], 0.028, 0.012));
  }
  const thumb = ribbon([
    { x: hand.x - n.x * 0.04, y: hand.y - n.y * 0.04 },
    { x: hand.x + d.x * 0.07 - n.x * 0.07, y: hand.y + d.y * 0.07 - n.y * 0.07 },
  ], 0.03, 0.014);
  fillSome(ctx, [
    taper(root, elbow, 0.07, 0.05),
    taper(elbow, hand, 0.05, 0.036),
    ellipse(hand.x + d.x * 0.03, hand.y + d.y * 0.03, 0.06, 0.045, 12, Math.atan2(d.y, d.x)),
    thumb,
    ...fingers,
  ], colour);
  // the wet shine along the top of the forearm and across the knuckles
  const top = { x: n.x * 0.03, y: n.y * 0.03 };
  fillPoly(ctx, ribbon([
    { x: elbow.x + top.x, y: elbow.y + top.y },
    { x: (elbow.x + hand.x) / 2 + top.x * 0.9, y: (elbow.y + hand.y) / 2 + top.y * 0.9 },
    { x: hand.x + top.x * 0.8, y: hand.y + top.y * 0.8 },
  ], 0.014, 0.006), L.wet);
  fillPoly(ctx, ribbon([
    { x: hand.x + d.x * 0.06 + n.x * 0.05, y: hand.y + d.y * 0.06 + n.y * 0.05 },
    { x: hand.x + d.x * 0.06 - n.x * 0.05, y: hand.y + d.y * 0.06 - n.y * 0.05 },
  ], 0.01, 0.01), L.wet);
}
