// The fixed outlines of a figure's small parts, each in the frame of the
// bone it hangs on, for a figure facing right (the facing mirrors them):
// the head's (forward, up) from the head point, the hand's (along the
// forearm, towards the facing side) from the wrist, the foot's (forward, up)
// from the ankle, the hips' (forward, up) from the pelvis in the lower body's
// lean. Metres. The figures are seen in profile, a little turned towards us.

export type Outline = readonly (readonly [number, number])[];

/** The face in profile: round back of the skull, a small nose, a soft chin. */
export const FACE: Outline = [
  [-0.085, 0.06], [-0.1, 0.0], [-0.085, -0.055], [-0.045, -0.085], [0.005, -0.102], [0.04, -0.118],
  [0.07, -0.116], [0.085, -0.1], [0.09, -0.079], [0.087, -0.069], [0.095, -0.057], [0.1, -0.04],
  [0.122, -0.022], [0.108, 0.006], [0.103, 0.03], [0.108, 0.05], [0.1, 0.085], [0.065, 0.11],
  [0.0, 0.118], [-0.055, 0.1],
];

/** A short brow over the eye, in the hair's shade: it gives the face its look. */
export const BROW: Outline = [[0.048, 0.044], [0.075, 0.052], [0.098, 0.047], [0.096, 0.04], [0.074, 0.044], [0.05, 0.038]];

/** The shade under the cheekbone down the jaw. */
export const FACE_SHADE: Outline = [
  [-0.03, -0.03], [0.01, -0.045], [0.03, -0.07], [0.02, -0.095], [-0.01, -0.096], [-0.045, -0.075], [-0.05, -0.05],
];

/** The ear, in the shade colour, just behind the hairline. */
export const EAR: Outline = [
  [-0.025, 0.005], [0.0, 0.008], [0.01, -0.015], [0.0, -0.045], [-0.02, -0.05], [-0.032, -0.025],
];

/** An almond eye under the brow. */
export const EYE: Outline = [
  [0.052, 0.024], [0.063, 0.034], [0.08, 0.03], [0.088, 0.022], [0.072, 0.014], [0.058, 0.016],
];

export const EYE_GLINT = { u: 0.074, w: 0.027, size: 0.008 } as const;

/** A closed eye: a short lid line. */
export const EYE_CLOSED = { from: [0.052, 0.021], to: [0.088, 0.019], width: 0.005 } as const;

/** The guards' pale mask: a smooth face with no mouth. */
export const MASK: Outline = [
  [-0.03, 0.112], [0.04, 0.118], [0.09, 0.09], [0.112, 0.045], [0.118, 0.0], [0.11, -0.045],
  [0.095, -0.085], [0.06, -0.118], [0.01, -0.122], [-0.035, -0.1], [-0.055, -0.05], [-0.06, 0.02],
  [-0.055, 0.075],
];

export const MASK_EYE_NEAR: Outline = [
  [0.055, 0.022], [0.068, 0.036], [0.09, 0.03], [0.094, 0.016], [0.078, 0.006], [0.06, 0.01],
];

/** The far eye hole, foreshortened by the turn of the head. */
export const MASK_EYE_FAR: Outline = [
  [0.0, 0.026], [0.012, 0.036], [0.026, 0.033], [0.029, 0.019], [0.015, 0.012], [0.002, 0.016],
];

/** A horn rising from the temple and curling forward. */
export const HORN: Outline = [
  [-0.03, 0.075], [0.02, 0.095], [0.06, 0.13], [0.08, 0.185], [0.072, 0.245], [0.058, 0.19],
  [0.035, 0.148], [-0.01, 0.118],
];

/** The horns drawn behind the head sit a little back and down. */
export const HORN_BEHIND = { u: -0.05, w: -0.006 } as const;

/**
 * The hair: fourteen entries round the head, either a fixed point of the
 * head or one of the five spring points (a number, 0..4), which flutter:
 * a fringe tuft, one on the crown, two at the back and one at the nape.
 */
export const HAIR: readonly (readonly [number, number] | number)[] = [
  [0.095, 0.07], 0, [0.075, 0.128], [0.02, 0.138], 1, [-0.085, 0.118], 2, [-0.115, 0.025], 3,
  [-0.1, -0.05], 4, [-0.055, -0.068], [-0.04, -0.01], [0.035, 0.065],
];

/** Where the five spring points rest on the head. */
export const HAIR_REST: Outline = [
  [0.1, 0.105], [-0.035, 0.148], [-0.122, 0.072], [-0.128, -0.02], [-0.097, -0.088],
];

/** A hand: the palm and fingers closed a little, the thumb on the facing side. */
export const HAND: Outline = [
  [-0.01, 0.03], [0.03, 0.04], [0.058, 0.056], [0.074, 0.05], [0.072, 0.034], [0.095, 0.026],
  [0.108, 0.006], [0.102, -0.017], [0.072, -0.03], [0.032, -0.032], [-0.01, -0.027],
];

/** A bare foot: heel, arch, the ball and the toes resting on the floor 0.075 below the ankle. */
export const FOOT_BARE: Outline = [
  [-0.035, 0.03], [0.025, 0.028], [0.075, -0.02], [0.14, -0.045], [0.185, -0.055], [0.197, -0.068],
  [0.18, -0.077], [0.1, -0.076], [0.0, -0.075], [-0.055, -0.072], [-0.072, -0.045], [-0.058, -0.005],
];

/** A soft slipper: rounder and a little longer than the foot. */
export const FOOT_SLIPPER: Outline = [
  [-0.045, 0.035], [0.03, 0.032], [0.09, -0.008], [0.16, -0.03], [0.205, -0.05], [0.212, -0.068],
  [0.195, -0.08], [0.1, -0.081], [0.0, -0.08], [-0.065, -0.077], [-0.085, -0.045], [-0.07, 0.005],
];

/** The hips: round the pelvis up to the waist, seat behind. */
export const HIPS: Outline = [
  [0.108, 0.2], [0.122, 0.06], [0.105, -0.06], [0.02, -0.105], [-0.1, -0.075], [-0.13, 0.04], [-0.112, 0.2],
];

/**
 * The shirt's fixed points: (frame, forward, up), the frame being the
 * pelvis or waist in the lower body's lean, or the torso's middle or
 * shoulder in the upper body's; the coat tail's flare and hem close it.
 */
export const SHIRT: readonly (readonly ['pelvis' | 'waist' | 'mid' | 'shoulder', number, number])[] = [
  ['pelvis', 0.118, -0.03], ['waist', 0.112, 0], ['mid', 0.118, 0], ['shoulder', 0.085, -0.025],
  ['shoulder', 0.035, 0.05], ['shoulder', -0.05, 0.045], ['shoulder', -0.1, -0.03], ['mid', -0.112, 0],
  ['waist', -0.11, 0],
];

/** The Giant's spade-tipped tail end, along the last link. */
export const SPADE: Outline = [[0, 0.03], [0.08, 0.085], [0.2, 0.05], [0.3, 0], [0.2, -0.05], [0.08, -0.085], [0, -0.03]];
