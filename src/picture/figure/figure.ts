// The one figure renderer for every person: capsule limbs, a torso under a
// shirt whose back hem swings, a head with face, eye and hair, hands and
// feet, a weapon and the flashlight, back to front, all shaded under the
// lights around the figure from one light sample at the chest.
import { downDir, leanOffset, type Point } from '../../body/motion';
import type { Arm, Leg, Skeleton } from '../../body/skeleton';
import type { Light } from '../lights';
import { sampleLights, type Occluder } from '../light-sample';
import { capsule, fillPoly, thickSegment, type Ctx } from '../toolkit';
import { SilhouetteModel, ToneModel, type LimbBand, type Shading, type SilhouetteColours } from '../tone-model';
import { alongHand, footOutline, handOutline, leanOutline } from './bones';
import type { CoatTail } from './coat-tail';
import type { HairChain } from './hair-chain';
import { HERO_LOOK, flashed, type Look } from './looks';
import {
  BROW, EAR, EYE, EYE_CLOSED, HAND as HAND_TABLE, EYE_GLINT, FACE, FACE_SHADE, FOOT_BARE, FOOT_SLIPPER, HAIR, HAIR_REST, HIPS, HORN, HORN_BEHIND,
  MASK, MASK_EYE_FAR, MASK_EYE_NEAR, SHIRT,
} from './outlines';
import { drawWeapon, type Weapon } from './weapons';
import { FLASHLIGHT, drawFlashlight } from './flashlight';

/**
 * Each pair is the radius at the bone's upper end, then at its lower end.
 */
type LimbRadii = Readonly<Record<'upper' | 'fore' | 'thigh' | 'shin', readonly [number, number]>>;

/**
 * The second radius of upper equals the first of fore, and thigh and shin match likewise, so the
 * outline has no step at elbow or knee. Keep those pairs equal when changing either. The far limbs
 * are slightly thinner than the near ones.
 */
export const FIGURE = {
  near: { upper: [0.06, 0.05], fore: [0.05, 0.038], thigh: [0.095, 0.07], shin: [0.07, 0.055] } as LimbRadii,
  far: { upper: [0.056, 0.047], fore: [0.047, 0.036], thigh: [0.092, 0.068], shin: [0.068, 0.052] } as LimbRadii,
  neck: { u: 0.01, w: -0.02, r0: 0.05, r1: 0.045 },
  torso: { r0: 0.115, r1: 0.095 },
  hips: { r0: 0.12, r1: 0.11 },
  head: 0.11,
  hair: 0.125,
  faceWrap: 0.55,
  maskWrap: 0.4,
  /** below this openness the eye is drawn shut */
  eyeShut: 0.12,
  weaponGrip: 0.065,
  backGrip: { u: 0.05, w: 0.22 },
  backTip: { u: -0.21, w: -0.58 },
} as const;

/**
 * show must exceed FLASHLIGHT.minShow for the lamp to be drawn at all; power is passed on to
 * drawFlashlight.
 */
export interface LampInHand {
  show: number;
  power: number;
}

export interface FigureOptions {
  lights: readonly Light[];
  time: number;
  /** one canvas pixel, in metres */
  pixel: number;
  /**
   * Left out, the figure wears HERO_LOOK.
   */
  look?: Look;
  /**
   * The slot decides the depth: 'back' is painted under the torso, 'hand' over the head but under
   * the near arm.
   */
  weapon?: Weapon | null;
  /** 0..1 hit flash */
  flash?: number;
  lamp?: LampInHand | null;
  /** flat colours instead of lights: ghosts, souls, the Giant */
  silhouette?: SilhouetteColours | null;
  /** the slabs that shadow the figure from the lights */
  occluders?: readonly Occluder[];
}

/** The shading model of a figure for this frame. */
export function figureShading(s: Skeleton, o: FigureOptions): Shading {
  // Flat colours win over lights: no light is sampled, and lights, time, pixel and occluders go
  // unused.
  if (o.silhouette) return new SilhouetteModel(o.silhouette);
  // The lights are sampled once, midway between waist and shoulder, and every part drawn with this
  // model shares that sample.
  const chest = { x: (s.waist.x + s.shoulder.x) / 2, y: (s.waist.y + s.shoulder.y) / 2 };
  return new ToneModel(sampleLights(o.lights, chest, o.time, o.occluders ?? []), o.pixel);
}

/**
 * The outline and the shading data are built from the same ends and radii; they must agree, or the
 * shading would not fit the shape. capA and capB are true at the outer ends of a limb and false at
 * the joint where its two segments meet.
 */
function limb(
  ctx: Ctx, m: Shading, a: Point, b: Point, r: readonly number[], colour: string, band: LimbBand, far: boolean,
  capA: boolean, capB: boolean,
): void {
  const ra = r[0]!;
  const rb = r[1]!;
  m.part(ctx, capsule(a, b, ra, rb), colour, { a, b, ra, rb, chain: band, capA, capB }, far);
}

function arm(ctx: Ctx, m: Shading, a: Arm, f: number, radii: LimbRadii, sleeve: string, skin: string, far: boolean): void {
  // One band spans shoulder to wrist and serves both segments, so upper arm and forearm are shaded
  // as one limb and not as two.
  const band = m.chain(a.shoulder, a.wrist);
  limb(ctx, m, a.shoulder, a.elbow, radii.upper, sleeve, band, far, true, false);
  limb(ctx, m, a.elbow, a.wrist, radii.fore, sleeve, band, far, false, true);
  m.part(ctx, handOutline(a.wrist, a.handAng, f, HAND_TABLE), skin, null, far);
}

/**
 * foot gives the colour and slipper picks the outline, so the caller has to keep the two in
 * agreement.
 */
function leg(ctx: Ctx, m: Shading, l: Leg, f: number, radii: LimbRadii, pants: string, foot: string, slipper: boolean, far: boolean): void {
  const band = m.chain(l.hip, l.ankle);
  limb(ctx, m, l.hip, l.knee, radii.thigh, pants, band, far, true, false);
  limb(ctx, m, l.knee, l.ankle, radii.shin, pants, band, far, false, true);
  m.part(ctx, footOutline(l.ankle, l.pitch, f, slipper ? FOOT_SLIPPER : FOOT_BARE), foot, null, far);
}

function headDisc(s: Skeleton, r: number, wrap = 0) {
  // Both ends sit on the head's centre with one radius, which turns the capsule used for shading
  // into a disc.
  return { a: s.head, b: s.head, ra: r, rb: r, wrap };
}

/** The hair outline: the chain's spring points when it has run, else their rest on the head. */
function hairPoints(s: Skeleton, hair: HairChain | null): Point[] {
  if (hair) return hair.points(s);
  return HAIR.map((e) => {
    // An entry of HAIR is either a number, which looks up a spring point's rest in HAIR_REST, or a
    // fixed point on the head.
    const p = typeof e === 'number' ? HAIR_REST[e]! : e;
    return leanOffset(s.head, s.headAng, s.f, p[0], p[1]);
  });
}

/**
 * The points form one closed outline in order: the SHIRT table first, then the flare, then the
 * hem. Swapping the last two would fold the back edge over itself.
 */
function shirtPoints(s: Skeleton, tail: CoatTail | null): Point[] {
  const mid = { x: (s.waist.x + s.shoulder.x) / 2, y: (s.waist.y + s.shoulder.y) / 2 };
  // Each point hangs on the frame it names, so the shirt bends with the body: pelvis and waist
  // points turn with lowAng, the chest and shoulder points with torsoAng.
  const pts = SHIRT.map(([frame, u, w]) => {
    switch (frame) {
      case 'pelvis':
        return leanOffset(s.pelvis, s.lowAng, s.f, u, w);
      case 'waist':
        return leanOffset(s.waist, s.lowAng, s.f, u, w);
      case 'mid':
        return leanOffset(mid, s.torsoAng, s.f, u, w);
      default:
        return leanOffset(s.shoulder, s.torsoAng, s.f, u, w);
    }
  });
  if (tail) {
    pts.push(tail.flare(s), tail.hem(s));
  } else {
    // These numbers repeat COAT.rest and COAT.flareLift, so a figure without a tail has the same
    // shirt as one whose hem is at rest. Change them together.
    const rest = leanOffset(s.pelvis, s.lowAng, s.f, -0.13, -0.005);
    pts.push({ x: rest.x, y: rest.y + 0.03 }, rest);
  }
  return pts;
}

/**
 * There is no depth test: the order of the calls is the depth, and each part covers those before
 * it. Moving a call changes what hides what.
 */
export function drawFigure(ctx: Ctx, s: Skeleton, hair: HairChain | null, tail: CoatTail | null, o: FigureOptions): void {
  // The flash is mixed into the look once, so the parts below must take their colours from this
  // look and not from o.look.
  const look = flashed(o.look ?? HERO_LOOK, o.flash ?? 0);
  const m = figureShading(s, o);
  const f = s.f;

  // Far side, behind everything.
  arm(ctx, m, s.far.arm, f, FIGURE.far, look.topFar, look.skinFar, true);
  const lamp = o.lamp;
  // Painted after the far arm and before the legs, so the lamp lies over the far hand but behind
  // the legs.
  if (lamp && lamp.show > FLASHLIGHT.minShow) drawFlashlight(ctx, m, s, lamp.show, lamp.power);
  // Without a slipper colour the foot falls back to skin; the bare outline is chosen by undefined
  // here and by null for the near foot.
  leg(ctx, m, s.far.leg, f, FIGURE.far, look.pantsFar, look.slipperFar ?? look.skinFar, look.slipperFar !== undefined, true);
  leg(ctx, m, s.near.leg, f, FIGURE.near, look.pants, look.slipper ?? look.skin, look.slipper !== null, false);

  const w = o.weapon;
  if (w && w.slot === 'back') {
    const grip = leanOffset(s.shoulder, s.torsoAng, f, FIGURE.backGrip.u, FIGURE.backGrip.w);
    const tip = leanOffset(s.shoulder, s.torsoAng, f, FIGURE.backTip.u, FIGURE.backTip.w);
    // The direction handed to drawWeapon has length 1; the fallback avoids dividing by zero if
    // grip and tip coincide.
    const l = Math.hypot(tip.x - grip.x, tip.y - grip.y) || 1;
    drawWeapon(ctx, m, grip, { x: (tip.x - grip.x) / l, y: (tip.y - grip.y) / l }, w.kind, 1);
  }

  // Body.
  const h = FIGURE.hips;
  // Hips come before the shirt so that its lower edge overlaps the trousers.
  m.part(ctx, leanOutline(s.pelvis, s.lowAng, f, HIPS), look.pants, { a: s.pelvis, b: s.waist, ra: h.r0, rb: h.r1, capB: false });
  const t = FIGURE.torso;
  m.part(ctx, shirtPoints(s, tail), look.top, { a: s.pelvis, b: s.shoulder, ra: t.r0, rb: t.r1, capA: false });
  const nk = FIGURE.neck;
  // The base is set in the torso's frame, so the neck follows the lean while its top stays on
  // neckTop. It covers the collar and is in turn covered by the head.
  const neckBase = leanOffset(s.shoulder, s.torsoAng, f, nk.u, nk.w);
  m.part(ctx, capsule(neckBase, s.neckTop, nk.r0, nk.r1), look.skinShade, { a: neckBase, b: s.neckTop, ra: nk.r0, rb: nk.r1, capA: false });

  // Head.
  if (look.horns) m.part(ctx, leanOutline(s.head, s.headAng, f, HORN, HORN_BEHIND.u, HORN_BEHIND.w), look.horns, null, true);
  // A mask replaces the whole face: ear, eye and brow are skipped, and two holes in the eye colour
  // are painted instead. Hair and horns are still drawn.
  if (look.mask) {
    m.part(ctx, leanOutline(s.head, s.headAng, f, MASK), look.mask, headDisc(s, FIGURE.head, FIGURE.maskWrap));
    const hole = m.flat(look.eye);
    fillPoly(ctx, leanOutline(s.head, s.headAng, f, MASK_EYE_FAR), hole);
    fillPoly(ctx, leanOutline(s.head, s.headAng, f, MASK_EYE_NEAR), hole);
  } else {
    m.part(ctx, leanOutline(s.head, s.headAng, f, FACE), look.skin, headDisc(s, FIGURE.head, FIGURE.faceWrap));
    m.part(ctx, leanOutline(s.head, s.headAng, f, FACE_SHADE), look.skinShade, headDisc(s, FIGURE.head, FIGURE.faceWrap), true);
    m.part(ctx, leanOutline(s.head, s.headAng, f, EAR), look.skinShade, headDisc(s, FIGURE.head, FIGURE.faceWrap), true);
    eye(ctx, m, s, look);
    fillPoly(ctx, leanOutline(s.head, s.headAng, f, BROW), m.flat(look.hair));
  }
  m.part(ctx, hairPoints(s, hair), look.hair, headDisc(s, FIGURE.hair));
  if (look.horns) m.part(ctx, leanOutline(s.head, s.headAng, f, HORN), look.horns);

  // Weapon in hand, then the near arm over it.
  if (w && w.slot === 'hand' && w.show > 0.02) {
    // The grip lies 0.065 beyond the wrist along the hand, but the weapon points by weaponAng, so
    // it can turn without the hand.
    const grip = alongHand(s.near.arm.wrist, s.near.arm.handAng, f, FIGURE.weaponGrip);
    drawWeapon(ctx, m, grip, downDir(s.weaponAng, f), w.kind, w.show);
  }
  // Last of all, so the near hand closes over the grip.
  arm(ctx, m, s.near.arm, f, FIGURE.near, look.top, look.skin, false);
}

function eye(ctx: Ctx, m: Shading, s: Skeleton, look: Look): void {
  // A look that doesn't set eyes has them fully open.
  const open = look.eyes ?? 1;
  const f = s.f;
  if (open > FIGURE.eyeShut) {
    const mean = EYE.reduce((a, p) => a + p[1], 0) / EYE.length;
    // Closing squeezes the outline towards its mean height and leaves the width alone: at 0.5, a
    // point 0.02 above the mean comes down to 0.01. Values over 1 don't widen the eye.
    const squeezed = EYE.map(([u, w]) => [u, mean + (w - mean) * Math.min(1, open)] as const);
    fillPoly(ctx, leanOutline(s.head, s.headAng, f, squeezed), m.flat(look.eye));
    if (look.glint) {
      const g = EYE_GLINT;
      const hs = g.size / 2;
      // A small square centred on the glint's point. It uses its colour directly, not through the
      // shading model, and isn't squeezed with the lid.
      fillPoly(ctx, leanOutline(s.head, s.headAng, f, [[g.u - hs, g.w - hs], [g.u + hs, g.w - hs], [g.u + hs, g.w + hs], [g.u - hs, g.w + hs]]), look.glint);
    }
  } else {
    // A shut eye becomes a line of fixed width, because the squeezed outline would be too thin to
    // see.
    const c = EYE_CLOSED;
    const a = leanOffset(s.head, s.headAng, f, c.from[0], c.from[1]);
    const b = leanOffset(s.head, s.headAng, f, c.to[0], c.to[1]);
    thickSegment(ctx, a, b, c.width, m.flat(look.eye));
  }
}
