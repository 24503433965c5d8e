// The giant hand that slams down before dawn: a sleeved arm reaching down
// from far above the room, an iron cuff at the wrist, and a black hand of
// four clawed fingers that hang curled while it hunts, shake while it aims,
// and spread flat on the floor when it lands. Its shadow grows on the floor
// below it before it falls.
import { hash01, type Point } from '../../body/motion';
import { ellipse } from '../hazards/shapes';
import { capsule, fillAll, type Ctx } from '../toolkit';
import { STORY_COLOURS } from './story-colours';
import type { HandView } from './views';

export const HAND_LOOK = {
  /** the arm starts this far above the floor it slams */
  armTop: 14,
  fingers: [-0.45, -0.15, 0.15, 0.45] as const,
  /** how far each finger swings out when spread, radians */
  splay: [0.75, 0.25, 0.25, 0.75] as const,
  knuckle: 0.55,
  flatKnuckle: 0.42,
  bone: [0.31, 0.28] as const,
  width: [0.21, 0.16] as const,
  curl: 0.45,
  /** a flat hand's fingertips bend down onto the floor */
  press: 0.35,
  nail: { length: 0.08, half: 0.045 },
  palm: { knuckleHalf: 0.6, wristHalf: 0.42, top: 1.05 },
  cuff: { from: 1.22, to: 1.5, half: 0.52 },
  sleeve: { half: 0.5, topHalf: 0.78, folds: 7 },
  shake: { amount: 0.05, rate: 38 },
  /** the spread comes on over the first of the flat time and goes over the first of the lift */
  spreadIn: 0.06,
  spreadOut: 0.3,
  shadow: { half: 0.4, grow: 0.6, depth: 0.09, alpha: 0.6 },
} as const;

/** How spread the fingers are: flat on the floor 1, hanging curled 0. */
export function handSpread(h: HandView): number {
  const H = HAND_LOOK;
  if (h.state === 'flat') return Math.min(1, h.t / H.spreadIn);
  if (h.state === 'lift') return Math.max(0, 1 - h.t / H.spreadOut);
  return 0;
}

/** The shadow on the floor under the hand, darker and wider as it comes. */
export function drawHandShadow(ctx: Ctx, h: HandView): void {
  const S = HAND_LOOK.shadow;
  const k = Math.max(0, Math.min(1, h.shadow));
  if (k < 0.01) return;
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * S.alpha * k;
  fillAll(ctx, [ellipse(h.x, h.floor + 0.01, S.half + S.grow * k, S.depth * (0.6 + 0.4 * k), 20)], STORY_COLOURS.shadow);
  ctx.globalAlpha = a;
}

export function drawGiantHand(ctx: Ctx, h: HandView, time: number): void {
  const H = HAND_LOOK;
  const C = STORY_COLOURS;
  const x = h.x + (h.state === 'aim' ? H.shake.amount * Math.sin(H.shake.rate * time) : 0);
  const yb = h.floor + h.lift;
  const spread = handSpread(h);
  const at = (u: number, v: number): Point => ({ x: x + u, y: yb + v });

  // the sleeve from far above, widening up the arm, creased across
  const S = H.sleeve;
  const top = H.armTop - h.lift;
  const sleeveAt = (v: number) => S.half + (S.topHalf - S.half) * ((v - H.cuff.to) / (top - H.cuff.to));
  fillAll(ctx, [[at(-S.half, H.cuff.to - 0.02), at(S.half, H.cuff.to - 0.02), at(S.topHalf, top), at(-S.topHalf, top)]], C.sleeve);
  const folds: Point[][] = [];
  for (let k = 0; k < S.folds; k++) {
    const v = H.cuff.to + 0.35 + 0.75 * k + 0.3 * hash01(2.3 * k + 0.7);
    const side = k % 2 === 0 ? -1 : 1;
    const w = sleeveAt(v);
    const reach = 0.55 + 0.35 * hash01(4.1 * k + 1.9);
    // a crease running in from one edge and up across the sleeve, thinning to nothing
    folds.push([at(side * w, v), at(side * (w - 2 * w * reach), v + 0.32), at(side * w, v + 0.07)]);
  }
  fillAll(ctx, folds, C.hand);

  // the wrist and the back of the hand down to the knuckles, the tendons showing on it
  const P = H.palm;
  const kv = H.knuckle + (H.flatKnuckle - H.knuckle) * spread;
  const knuckleHalf = P.knuckleHalf * (1 + 0.12 * spread);
  fillAll(ctx, [[at(-knuckleHalf, kv), at(knuckleHalf, kv), at(P.wristHalf, P.top), at(P.wristHalf * 0.9, H.cuff.from + 0.02),
    at(-P.wristHalf * 0.9, H.cuff.from + 0.02), at(-P.wristHalf, P.top)]], C.hand);
  const tendons: Point[][] = H.fingers.map((u) => {
    const a = at(u * 0.45, H.cuff.from);
    const b = at(u * (1 + 0.12 * spread), kv + 0.06);
    return capsule(a, b, 0.012, 0.02);
  });
  fillAll(ctx, tendons, C.sleeve);

  // the fingers: two bones each, curled in while hunting, splayed flat on the floor
  const bones: Point[][] = [];
  const nails: Point[][] = [];
  const ridges: Point[][] = [];
  H.fingers.forEach((u, i) => {
    const side = u < 0 ? -1 : 1;
    const root = at(u * (1 + 0.12 * spread), kv);
    const a0 = side * (0.06 + H.splay[i]! * spread);
    const a1 = a0 - side * (H.curl * (1 - spread) + H.press * spread);
    const mid = { x: root.x + Math.sin(a0) * H.bone[0], y: root.y - Math.cos(a0) * H.bone[0] };
    const tip = { x: mid.x + Math.sin(a1) * H.bone[1], y: Math.max(h.floor, mid.y - Math.cos(a1) * H.bone[1]) };
    bones.push(capsule(root, mid, H.width[0] / 2, H.width[0] / 2 * 0.9), capsule(mid, tip, H.width[0] / 2 * 0.9, H.width[1] / 2));
    ridges.push(ellipse(root.x, root.y + 0.03, 0.07, 0.035, 10));
    const dx = tip.x - mid.x;
    const dy = tip.y - mid.y;
    const l = Math.hypot(dx, dy) || 1;
    const ux = dx / l;
    const uy = dy / l;
    const N = H.nail;
    nails.push([
      { x: tip.x - uy * N.half, y: tip.y + ux * N.half },
      { x: tip.x + ux * N.length, y: tip.y + uy * N.length },
      { x: tip.x + uy * N.half, y: tip.y - ux * N.half },
      { x: tip.x - ux * N.length * 0.4, y: tip.y - uy * N.length * 0.4 },
    ]);
  });
  fillAll(ctx, bones, C.hand);
  fillAll(ctx, ridges, C.sleeve);
  fillAll(ctx, nails, C.nails);

  // the iron cuff round the wrist, lit along its edges, with its rivets
  const K = H.cuff;
  fillAll(ctx, [[at(-K.half, K.from), at(K.half, K.from), at(K.half, K.to), at(-K.half, K.to)]], C.cuff);
  const rivets: Point[][] = [-0.36, -0.12, 0.12, 0.36].map((u) => ellipse(x + u, yb + (K.from + K.to) / 2, 0.028, 0.028, 8));
  fillAll(ctx, [
    [at(-K.half, K.to - 0.035), at(K.half, K.to - 0.035), at(K.half, K.to), at(-K.half, K.to)],
    [at(-K.half, K.from), at(K.half, K.from), at(K.half, K.from + 0.02), at(-K.half, K.from + 0.02)],
    ...rivets,
  ], C.cuffLit);
}
