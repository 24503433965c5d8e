// The poupee: a porcelain doll in a wine-red dress with a lace collar, a
// black bob and round black eyes. It stands stock-still while watched, its
// head turning toward the hero in jerks; unwatched it creeps, rocking on
// stiff legs with one arm held out.
import { clamp, lerp, type Point } from '../../body/motion';
import { clipHalfPlane } from '../clip';
import { fillPoly, type Ctx } from '../toolkit';
import { burnt, inCreatureFrame, turnSquash } from './creature-look';
import { ellipse, fillAll, taper } from './shapes';
import type { PoupeeView } from './views';

export const POUPEE_LOOK = {
  skin: '#e9e1d4',
  farLeg: '#b9b0a2',
  dress: '#5c1c28',
  hemColour: '#3a1018',
  collar: '#efe8dc',
  hair: '#2a1712',
  eyes: '#0b0607',
  cheeks: '#d98a8a',
  mouth: '#8a2a32',
  shoes: '#120b0c',
  head: { v: 0.8, r: 0.135 },
  waist: 0.6,
  /** the hem's height above the feet */
  hem: 0.27,
  creep: { bob: 0.07, rate: 13, rock: 0.12, rockRate: 6.5 },
  /** the face's turn (rad) from turned away (head 0) to looking at the hero (head 1) */
  turn: [-1.25, 0.55] as const,
} as const;

/** Half the face's width, as longitude on the head (rad). */
const FACE_SPAN = 1.1;

/**
 * heroX: where the hero stands, so the face comes round toward him whichever
 * side of the doll he is; without it he is taken to stand ahead of it.
 */
export function drawPoupee(ctx: Ctx, v: PoupeeView, time: number, scale = 1, heroX?: number): void {
  const L = POUPEE_LOOK;
  const skin = burnt(L.skin, v.burn, time);
  const farLeg = burnt(L.farLeg, v.burn, time);
  const dress = burnt(L.dress, v.burn, time);
  const creeping = v.state === 'creep';
  const stunned = v.state === 'stunned';
  const wave = Math.sin(L.creep.rate * v.t);
  const bob = creeping ? L.creep.bob * Math.max(0, wave) : 0;
  const rock = creeping ? L.creep.rock * Math.sin(L.creep.rockRate * v.t) : 0;
  const shake = stunned ? 0.03 * Math.sin(47 * v.t) * clamp(1 - v.t / 2.5, 0, 1) : 0;

  inCreatureFrame(ctx, v, time, scale, () => {
    ctx.save();
    // the whole doll rocks about its feet as one stiff piece
    ctx.translate(shake, bob);
    ctx.rotate(-rock);
    // legs under the dress, lifting in turn as it creeps
    const nearLift = creeping ? 0.05 * Math.max(0, wave) : 0;
    const farLift = creeping ? 0.05 * Math.max(0, -wave) : 0;
    legShape(ctx, 0.05, farLift, farLeg);
    // far arm, hanging stiff behind the dress
    fillPoly(ctx, taper({ x: -0.07, y: 0.58 }, { x: -0.09, y: 0.36 }, 0.03, 0.026), farLeg);
    // the dress: a bell from the waist, its dark hem, the lace collar
    fillPoly(ctx, [
      { x: -0.08, y: L.waist + 0.05 }, { x: 0.08, y: L.waist + 0.05 }, { x: 0.1, y: L.waist - 0.04 },
      { x: 0.2, y: L.hem }, { x: -0.2, y: L.hem }, { x: -0.1, y: L.waist - 0.04 },
    ], dress);
    fillPoly(ctx, [{ x: 0.2, y: L.hem }, { x: -0.2, y: L.hem }, { x: -0.19, y: L.hem + 0.05 }, { x: 0.19, y: L.hem + 0.05 }], burnt(L.hemColour, v.burn, time));
    fillAll(ctx, [ellipse(-0.045, L.waist + 0.05, 0.06, 0.03, 10), ellipse(0.045, L.waist + 0.05, 0.06, 0.03, 10)], L.collar);
    legShape(ctx, -0.05, nearLift, skin);
    head(ctx, v.head, heroSide(v, heroX), stunned ? 0.2 * Math.sin(31 * v.t) * clamp(1 - v.t, 0, 1) : 0, skin);
    // near arm: out ahead of it while it creeps, stiff at its side otherwise
    const hand: Point = creeping ? { x: 0.34, y: 0.55 + 0.02 * wave } : { x: 0.05, y: 0.35 };
    fillPoly(ctx, taper({ x: 0.03, y: 0.6 }, hand, 0.032, 0.028), skin);
    fillPoly(ctx, ellipse(hand.x, hand.y, 0.035, 0.032, 8), skin);
    ctx.restore();
  });
}

/**
 * The hero's side in the doll's drawn frame: +1 ahead, −1 behind. The frame
 * is the old facing until the turn squash passes halfway, as the figure is.
 */
function heroSide(v: PoupeeView, heroX: number | undefined): number {
  if (heroX === undefined || heroX === v.x) return 1;
  const drawn = (v.f < 0 ? -1 : 1) * Math.sign(turnSquash(v.turning));
  return Math.sign(heroX - v.x) * drawn;
}

/** A short stiff leg and its black shoe. */
function legShape(ctx: Ctx, u: number, lift: number, colour: string): void {
  const L = POUPEE_LOOK;
  fillPoly(ctx, taper({ x: u, y: L.hem + 0.02 }, { x: u + 0.005, y: 0.06 + lift }, 0.033, 0.028), colour);
  fillPoly(ctx, [
    { x: u - 0.04, y: lift }, { x: u + 0.075, y: lift }, { x: u + 0.07, y: 0.045 + lift }, { x: u - 0.035, y: 0.065 + lift },
  ], L.shoes);
}

/**
 * The head as a turning ball: the face's features sit on the sphere at the
 * turn angle, foreshortened toward its rim and gone behind it; the hair
 * covers the crown and the back of the head, whichever way that is. `turn`
 * runs from turned away from the hero (0) to looking at him (1); `side` is
 * the side of the doll he is on.
 */
function head(ctx: Ctx, turn: number, side: number, wobble: number, skin: string): void {
  const L = POUPEE_LOOK;
  const R = L.head.r;
  const c: Point = { x: 0, y: L.head.v };
  // toward the hero: ahead of the doll, or over its shoulder when he is behind it
  const phi = side * lerp(L.turn[0], L.turn[1], clamp(turn, 0, 1));
  // an unwatched doll's head lolls a little; a stunned one wobbles
  const tilt = 0.18 * (1 - clamp(turn, 0, 1)) + wobble;
  const hair = L.hair;
  ctx.save();
  ctx.translate(c.x, c.y);
  ctx.rotate(tilt);
  fillPoly(ctx, taper({ x: 0, y: -R - 0.05 }, { x: 0, y: -R + 0.02 }, 0.035, 0.035), skin);
  const disc = ellipse(0, 0, R, R * 1.02, 20);
  fillPoly(ctx, disc, skin);
  // features at (longitude, height) on the ball, in units of R
  const at = (lon: number, h: number): { p: Point; w: number } | null => {
    const a = phi + lon;
    const w = Math.cos(a);
    if (w <= 0.08) return null;
    return { p: { x: R * Math.sin(a) * Math.sqrt(1 - h * h), y: R * h }, w };
  };
  const eyeNear = at(0.42, 0.05);
  const eyeFar = at(-0.42, 0.05);
  const cheekNear = at(0.62, -0.35);
  const cheekFar = at(-0.62, -0.35);
  const mouth = at(0, -0.5);
  const spot = (f: { p: Point; w: number } | null, rx: number, ry: number, colour: string) => {
    if (f) fillPoly(ctx, ellipse(f.p.x, f.p.y, rx * f.w, ry, 12), colour);
  };
  spot(cheekFar, 0.035, 0.022, L.cheeks);
  spot(cheekNear, 0.035, 0.022, L.cheeks);
  spot(eyeFar, 0.033, 0.036, L.eyes);
  spot(eyeNear, 0.033, 0.036, L.eyes);
  spot(mouth, 0.022, 0.013, L.mouth);
  // the bob covers the crown and whatever of the ball lies outside the face
  const hairBall = ellipse(0, 0.005, R * 1.1, R * 1.1, 20);
  const left = R * Math.sin(Math.max(phi - FACE_SPAN, -Math.PI / 2));
  const right = R * Math.sin(Math.min(phi + FACE_SPAN, Math.PI / 2));
  const polys: Point[][] = [clipHalfPlane(hairBall, 0, 1, R * 0.42)];
  if (left > -R) polys.push(clipHalfPlane(hairBall, -1, 0, -left));
  if (right < R) polys.push(clipHalfPlane(hairBall, 1, 0, right));
  // bangs cut straight across the brow over the face's width
  polys.push([{ x: left, y: R * 0.3 }, { x: right, y: R * 0.3 }, { x: right, y: R }, { x: left, y: R }]);
  fillAll(ctx, polys, hair);
  ctx.restore();
}
