// The crack creature's face, seen from the front as it hangs down out of
// the ceiling on its neck: a long skull with swept-back horns, a heavy brow
// over two burning eyes and two small ones above them, and a lower jaw that
// drops open on a red maw ringed with teeth. One drawer for the boss in the
// heart and for the thing that looks out of the crack in the house scenes.
import type { Point } from '../../body/motion';
import { ellipse } from '../hazards/shapes';
import { fillAll, fillPoly, type Ctx } from '../toolkit';

/** What the face drawer needs each frame. */
export interface FacePose {
  /** the middle of the head, metres */
  readonly x: number;
  readonly y: number;
  /** radians, anticlockwise, about the middle of the head */
  readonly tilt?: number;
  /** 0 shut .. 1 gaping */
  readonly jaw: number;
  /** 0 shut .. 1 wide open */
  readonly eyes: number;
  /** 0..1 white flash of a wound, additive */
  readonly flash?: number;
  /** metres per unit: the head is about one unit tall */
  readonly scale: number;
  /** drawing clock, for the flicker of the eyes */
  readonly time?: number;
}

export const FACE_LOOK = {
  skin: '#150b0e',
  rim: '#4a2026',
  ridge: '#2c1418',
  socket: '#050203',
  maw: '#3a0508',
  throat: '#120204',
  gum: '#5a1418',
  teeth: '#ddd2bc',
  eye: ['#ff5a1a', '#ffb020', '#fff0b0'] as const,
  glow: '#ff6a2a',
  flash: '#ffffff',
} as const;

export const FACE = {
  /** how far the chin drops at a full gape, units */
  drop: 0.4,
  /** how far up the neck is drawn, units: far enough to leave any view */
  neck: 7,
  /** below this openness the eyes are drawn shut */
  shut: 0.04,
  glow: { r: 0.17, alpha: 0.24 },
} as const;

/** The right half of the skull, top to chin; mirrored for the left. */
const SKULL_HALF: readonly (readonly [number, number])[] = [
  [0, 0.46], [0.17, 0.43], [0.31, 0.34], [0.39, 0.18], [0.37, 0.02], [0.31, -0.1], [0.24, -0.2], [0.17, -0.29], [0.09, -0.32], [0, -0.33],
];

/** The right half of the lower jaw: hinge, outer edge, chin; w is how much of the drop each point takes. */
const JAW_HALF: readonly (readonly [number, number, number])[] = [
  [0.24, -0.19, 0], [0.22, -0.33, 0.55], [0.16, -0.45, 0.85], [0.07, -0.52, 1], [0, -0.53, 1],
];

/** The top edge of the lower jaw, corner to middle, with the share of the drop. */
const LIP_HALF: readonly (readonly [number, number, number])[] = [
  [0.2, -0.27, 0.3], [0.15, -0.3, 0.6], [0.08, -0.33, 0.9], [0, -0.335, 1],
];

/** Upper teeth: place across, length; the long ones at the corners are fangs. */
const UPPER_TEETH: readonly (readonly [number, number])[] = [[-0.14, 0.15], [-0.09, 0.06], [-0.04, 0.07], [0.01, 0.06], [0.06, 0.07], [0.1, 0.06], [0.14, 0.15]];
const LOWER_TEETH: readonly (readonly [number, number])[] = [[-0.12, 0.08], [-0.06, 0.05], [0, 0.06], [0.06, 0.05], [0.12, 0.08]];

const mirror = (half: readonly (readonly number[])[]): Point[] => {
  const right = half.map((p) => ({ x: p[0]!, y: p[1]! }));
  const left = half.slice(1, -1).reverse().map((p) => ({ x: -p[0]!, y: p[1]! }));
  return [...right, ...left];
};

const SKULL = mirror(SKULL_HALF);

/** The lower jaw's outline at a gape (the hinges stay, the chin drops), and its top edge, right corner to left. */
function jawOutline(gape: number): { jaw: Point[]; lip: Point[] } {
  const d = FACE.drop * gape;
  const left = (p: Point): Point => ({ x: -p.x, y: p.y });
  const lipRight = LIP_HALF.map(([x, y, w]) => ({ x, y: y - d * w }));
  const lip = [...lipRight, ...lipRight.slice(0, -1).reverse().map(left)];
  // hinge → chin on the right, widening a little as it drops
  const jawRight = JAW_HALF.map(([x, y, w]) => ({ x: x * (1 + 0.08 * gape * w), y: y - d * w }));
  const under = [...jawRight.slice(0, -1).map(left), ...jawRight.slice().reverse()];
  return { jaw: [...lip, ...under], lip };
}

/** The upper jaw's edge, right corner to left, where the upper teeth hang. */
const UPPER_EDGE: readonly Point[] = [{ x: 0.17, y: -0.29 }, { x: 0.09, y: -0.32 }, { x: 0, y: -0.33 }, { x: -0.09, y: -0.32 }, { x: -0.17, y: -0.29 }];

function edgeAt(edge: readonly Point[], x: number): number {
  for (let i = 0; i + 1 < edge.length; i++) {
    const a = edge[i]!;
    const b = edge[i + 1]!;
    if ((x <= a.x && x >= b.x) || (x >= a.x && x <= b.x)) {
      const u = Math.abs(b.x - a.x) > 1e-9 ? (x - a.x) / (b.x - a.x) : 0;
      return a.y + (b.y - a.y) * u;
    }
  }
  return edge[0]!.y;
}

function horn(side: number): Point[] {
  const s = side;
  return [
    { x: 0.22 * s, y: 0.36 }, { x: 0.36 * s, y: 0.5 }, { x: 0.5 * s, y: 0.72 }, { x: 0.56 * s, y: 0.95 },
    { x: 0.5 * s, y: 0.8 }, { x: 0.38 * s, y: 0.62 }, { x: 0.28 * s, y: 0.48 }, { x: 0.16 * s, y: 0.42 },
  ];
}

function brow(side: number): Point[] {
  const s = side;
  return [{ x: 0.04 * s, y: 0.19 }, { x: 0.2 * s, y: 0.23 }, { x: 0.37 * s, y: 0.17 }, { x: 0.34 * s, y: 0.11 }, { x: 0.2 * s, y: 0.14 }, { x: 0.05 * s, y: 0.1 }];
}

/** Draws the face and its neck; everything is restored afterwards. */
export function drawCrackFace(ctx: Ctx, pose: FacePose): void {
  const L = FACE_LOOK;
  const gape = Math.min(1, Math.max(0, pose.jaw));
  const open = Math.min(1, Math.max(0, pose.eyes));
  const time = pose.time ?? 0;
  ctx.save();
  ctx.translate(pose.x, pose.y);
  ctx.rotate(pose.tilt ?? 0);
  ctx.scale(pose.scale, pose.scale);

  const neck: Point[] = [{ x: -0.2, y: 0.3 }, { x: 0.2, y: 0.3 }, { x: 0.27, y: FACE.neck }, { x: -0.27, y: FACE.neck }];
  const { jaw, lip } = jawOutline(gape);
  // the neck and the horns behind the skull, a rim of crack light along their tops
  fillAll(ctx, [neck.map((p) => ({ x: p.x + 0.025, y: p.y })), horn(1).map((p) => ({ x: p.x, y: p.y + 0.02 })), horn(-1).map((p) => ({ x: p.x, y: p.y + 0.02 }))], L.rim);
  fillAll(ctx, [neck, horn(1), horn(-1)], L.skin);
  const ribs: Point[][] = [];
  for (let k = 0; k < 6; k++) {
    const y = 0.62 + 0.42 * k;
    ribs.push(ellipse(0, y, 0.21 + 0.01 * k, 0.035, 10));
  }
  fillAll(ctx, ribs, L.ridge);

  // the maw behind the jaw, the throat in its depth
  const maw = [...UPPER_EDGE, ...lip.slice().reverse()];
  if (gape > 0.02) {
    fillPoly(ctx, maw, L.maw);
    fillPoly(ctx, ellipse(0, -0.33 - FACE.drop * gape * 0.45, 0.08, 0.16 * gape + 0.01, 12), L.throat);
  }
  fillAll(ctx, [jaw], L.skin);
  if (gape > 0.02) {
    const lower: Point[][] = LOWER_TEETH.map(([x, h]) => {
      const y = edgeAt(lip, x);
      return [{ x: x - 0.022, y }, { x: x + 0.022, y }, { x, y: y + h * (0.6 + 0.4 * gape) }];
    });
    fillAll(ctx, lower, L.teeth);
  }

  // the skull, rimmed above
  fillAll(ctx, [SKULL.map((p) => ({ x: p.x, y: p.y + 0.025 }))], L.rim);
  fillAll(ctx, [SKULL], L.skin);
  const ridges: Point[][] = [brow(1), brow(-1)];
  for (const s of [1, -1]) {
    ridges.push([{ x: 0.31 * s, y: -0.03 }, { x: 0.27 * s, y: -0.06 }, { x: 0.19 * s, y: -0.22 }, { x: 0.24 * s, y: -0.15 }]);
    ridges.push([{ x: 0.06 * s, y: 0.34 }, { x: 0.02 * s, y: 0.44 }, { x: 0.1 * s, y: 0.3 }]);
  }
  fillAll(ctx, ridges, L.ridge);
  fillAll(ctx, [ellipse(0.05, -0.2, 0.018, 0.035, 8, 0.3), ellipse(-0.05, -0.2, 0.018, 0.035, 8, -0.3)], L.socket);
  fillAll(ctx, [[{ x: 0.18, y: -0.285 }, { x: -0.18, y: -0.285 }, { x: -0.16, y: -0.31 }, { x: 0, y: -0.345 }, { x: 0.16, y: -0.31 }]], L.gum);
  const upper: Point[][] = UPPER_TEETH.map(([x, h]) => {
    const y = edgeAt(UPPER_EDGE, x) + 0.01;
    const len = h * (0.7 + 0.3 * gape);
    return [{ x: x - 0.024, y }, { x: x + 0.024, y }, { x: x + 0.004, y: y - len }];
  });
  fillAll(ctx, upper, L.teeth);

  // the sockets, and in them the eyes: slanted to a frown, burning hot at the core
  const sockets = [ellipse(0.18, 0.06, 0.105, 0.07, 14, 0.32), ellipse(-0.18, 0.06, 0.105, 0.07, 14, -0.32)];
  fillAll(ctx, sockets, L.socket);
  if (open > FACE.shut) {
    const flicker = 0.92 + 0.08 * Math.sin(13 * time) * Math.sin(4.1 * time + 1);
    const eye = (rx: number, ry: number, dx = 0) => [
      ellipse(0.18 + dx, 0.06, rx, ry * open, 14, 0.32),
      ellipse(-0.18 - dx, 0.06, rx, ry * open, 14, -0.32),
    ];
    fillAll(ctx, eye(0.078, 0.042), L.eye[0]);
    fillAll(ctx, eye(0.055, 0.03, -0.005), L.eye[1]);
    fillAll(ctx, eye(0.012, 0.028, -0.008), L.eye[2]);
    fillAll(ctx, [ellipse(0.1, 0.27, 0.026, 0.02 * open, 8), ellipse(-0.1, 0.27, 0.026, 0.02 * open, 8)], L.eye[1]);
    const op = ctx.globalCompositeOperation;
    const a = ctx.globalAlpha;
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = a * FACE.glow.alpha * open * flicker;
    fillAll(ctx, [ellipse(0.18, 0.06, FACE.glow.r, FACE.glow.r * 0.7, 14), ellipse(-0.18, 0.06, FACE.glow.r, FACE.glow.r * 0.7, 14)], L.glow);
    ctx.globalCompositeOperation = op;
    ctx.globalAlpha = a;
  }

  // a wound's flash: the head whitens, added over what is there
  const flash = Math.min(1, Math.max(0, pose.flash ?? 0));
  if (flash > 0.01) {
    const op = ctx.globalCompositeOperation;
    const a = ctx.globalAlpha;
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = a * flash;
    fillAll(ctx, [SKULL, jaw, horn(1), horn(-1)], L.flash);
    ctx.globalCompositeOperation = op;
    ctx.globalAlpha = a;
  }
  ctx.restore();
}
