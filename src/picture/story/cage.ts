// The hanging cages (and the cocoon, drawn by its own file), in two halves
// round the body inside: behind it the floor plate, the back bars and the
// dome; in front of it the front bars, the hoop and the ring: the very
// pieces it breaks into, each drawn as it stands. Both halves are drawn in
// the cage's own frame, turned by its swing about its bottom and shaken by
// its rattle. Once broken, its pieces are drawn where they lie, each with the
// half it came from.
import { smoothstep, type Point } from '../../body/motion';
import { cageLayout } from '../../hazards/cage-pieces';
import { ellipse, quadPoints } from '../hazards/shapes';
import { signedArea2 } from '../clip';
import { capsule, tracePoly, type Ctx } from '../toolkit';
import { drawCocoonShape, drawSilkPiece } from './cocoon';
import { RATTLE, rattleShake } from './rattle';
import { roundRibbon } from './shapes';
import { STORY_COLOURS } from './story-colours';
import { CAGE_SIZE, cageBottom, type CagePieceView, type CageView, type Half } from './views';

export type { Half } from './views';

export const CAGE_LOOK = {
  frontWidth: 0.045,
  backWidth: 0.03,
  lit: 0.012,
  hoopDepth: 0.06,
  plate: { depth: 0.07, lip: 0.08 },
  /** half the height of each kind of piece as it lies, and how soon after the break it is drawn lifted by it */
  lying: { bar: 0.023, hoop: 0.085, dome: 0.23, ring: 0.1, floor: 0.15 } as Readonly<Record<CagePieceView['kind'], number>>,
  liftIn: 0.25,
  /** the ring's band, inside its diameter */
  ringBand: 0.035,
  rattle: RATTLE,
  /** the most piece shapes kept built at once */
  keptShapes: 256,
} as const;

const LAYOUT = cageLayout();

/** Runs a drawing in the frame of a cage standing at bottom b, turned by theta. */
export function inCageFrame(ctx: Ctx, b: Point, theta: number, draw: () => void): void {
  ctx.save();
  ctx.translate(b.x, b.y);
  ctx.rotate(theta);
  draw();
  ctx.restore();
}

export { rattleShake };

/** One half of a whole cage or cocoon; nothing once broken (its pieces are drawn instead). */
export function drawCageHalf(ctx: Ctx, c: CageView, half: Half, time: number): void {
  if (c.state === 'broken') {
    drawPieces(ctx, c, half);
    return;
  }
  const b = cageBottom(c);
  const shake = rattleShake(c.rattle, time);
  inCageFrame(ctx, { x: b.x + shake.shift, y: b.y }, c.theta + shake.turn, () => {
    if (c.kind === 'cocoon') drawCocoonShape(ctx, half);
    else drawCageShape(ctx, half);
  });
}

/** The upper (back) or lower (front) arc of a hoop at height v, as a band of width w. */
function hoopArc(v: number, half: number, depth: number, w: number, back: boolean): Point[] {
  const top: Point[] = [];
  const bottom: Point[] = [];
  const n = 12;
  for (let k = 0; k <= n; k++) {
    const g = Math.PI * (k / n);
    const x = -Math.cos(g) * half;
    const y = v + (back ? 1 : -1) * Math.sin(g) * depth;
    top.push({ x, y: y + w / 2 });
    bottom.push({ x, y: y - w / 2 });
  }
  return [...top, ...bottom.reverse()];
}

/** The birdcage's half: its parts of that half, each drawn as it stands. */
export function drawCageShape(ctx: Ctx, half: Half): void {
  drawFills(ctx, half === 'front' ? WHOLE.front : WHOLE.back);
}

/**
 * One colour's polygons, each already turned anticlockwise so that overlaps
 * add under the nonzero rule, traced as one path and filled once.
 */
interface Fill {
  readonly colour: string;
  readonly polys: readonly (readonly Point[])[];
}

function fill(polys: readonly (readonly Point[])[], colour: string): Fill {
  return { colour, polys: polys.filter((q) => q.length >= 3).map((q) => (signedArea2(q) < 0 ? [...q].reverse() : q)) };
}

function drawFills(ctx: Ctx, fills: readonly Fill[]): void {
  for (const f of fills) {
    ctx.fillStyle = f.colour;
    ctx.beginPath();
    for (const q of f.polys) tracePoly(ctx, q);
    ctx.fill();
  }
}

const moved = (f: Fill, dx: number, dy: number): Fill => ({ colour: f.colour, polys: f.polys.map((q) => q.map((p) => ({ x: p.x + dx, y: p.y + dy }))) });

/**
 * The iron never bends, so each piece's shapes are built once in its own
 * frame, and each half of a whole cage once in the cage's: a frame then only
 * turns them. The fills keep the order the pieces are drawn in, one fill per
 * piece and colour, as separate fills: tall thin bars draw cheaper apart than
 * merged into one wide path.
 */
const pieceFills = new Map<string, readonly Fill[]>();

function ironFills(kind: string, len: number, front: boolean): readonly Fill[] {
  const key = `${kind}/${len}/${front}`;
  let f = pieceFills.get(key);
  if (!f) {
    f = ironPiece(kind, len, front);
    // broken bars come in lengths of their own: a long game's worth of breaks is not kept
    if (pieceFills.size >= CAGE_LOOK.keptShapes) pieceFills.clear();
    pieceFills.set(key, f);
  }
  return f;
}

function wholeHalf(front: boolean): Fill[] {
  const out: Fill[] = [];
  for (const p of LAYOUT) if (p.front === front) for (const f of ironFills(p.kind, p.len, front)) out.push(moved(f, p.s, p.h));
  return out;
}

const WHOLE = { back: wholeHalf(false), front: wholeHalf(true) };

/** The front of the floor plate: between its lower rim and the same rim dropped by the lip. */
function plateLip(half: number): Point[] {
  const P = CAGE_LOOK.plate;
  const upper: Point[] = [];
  const lower: Point[] = [];
  for (let k = 0; k <= 12; k++) {
    const g = Math.PI * (k / 12);
    const x = -Math.cos(g) * half;
    upper.push({ x, y: -Math.sin(g) * P.depth });
    lower.push({ x, y: -Math.sin(g) * P.depth - P.lip });
  }
  return [...upper, ...lower.reverse()];
}

/** The ring the chain holds: a flat annulus of the given diameter, its hole left open. */
function ring(size: number): Point[][] {
  const r = size / 2;
  const inner = Math.max(0.01, r - CAGE_LOOK.ringBand);
  // the outer edge anticlockwise, the hole clockwise
  return [ellipse(0, 0, r, r, 16), ellipse(0, 0, inner, inner, 14).reverse()];
}

/** The pieces of a broken cage or cocoon that belong to this half. */
export function drawPieces(ctx: Ctx, c: CageView, half: Half): void {
  const front = half === 'front';
  const cocoon = c.kind === 'cocoon';
  // a piece comes to rest with its middle on the floor: it is drawn standing
  // on it instead, lifted by its lying half-height as it flies off
  const lift = smoothstep(Math.min(1, (c.brokenT ?? 1) / CAGE_LOOK.liftIn));
  c.pieces.forEach((p, i) => {
    if (p.front !== front) return;
    const up = (CAGE_LOOK.lying[p.kind] ?? 0) * lift;
    inCageFrame(ctx, { x: p.x, y: p.y + up }, p.a, () => {
      if (cocoon) drawSilkPiece(ctx, p, i, front);
      else drawFills(ctx, ironFills(p.kind, p.len ?? defaultLength(p.kind), front));
    });
  });
}

function defaultLength(kind: string): number {
  if (kind === 'bar') return CAGE_SIZE.height;
  if (kind === 'ring') return CAGE_SIZE.ringSize;
  return 2 * CAGE_SIZE.halfWidth;
}

/** The fills of a part of the iron cage in its own frame, its middle at the origin, upright as it stood. */
function ironPiece(kind: string, len: number, front: boolean): Fill[] {
  const L = CAGE_LOOK;
  const C = STORY_COLOURS;
  const w = front ? L.frontWidth : L.backWidth;
  const half = len / 2;
  switch (kind) {
    case 'bar': {
      const bar = fill([capsule({ x: 0, y: -half }, { x: 0, y: half }, w / 2, w / 2)], C.iron);
      // a glint down the left of a front bar
      if (!front) return [bar];
      return [bar, fill([capsule({ x: -w * 0.22, y: -half + 0.04 }, { x: -w * 0.22, y: half - 0.04 }, L.lit / 2, L.lit / 2)], C.ironLit)];
    }
    case 'hoop':
      return [
        fill([hoopArc(0, half, L.hoopDepth, 0.025, true), hoopArc(0, half + 0.01, L.hoopDepth, 0.05, false)], C.iron),
        fill([hoopArc(-0.015, half, L.hoopDepth, 0.01, false)], C.ironLit),
      ];
    case 'dome': {
      // ribs curving in from the bars' tops to a cap, over a band round its base
      const h = CAGE_SIZE.domeHeight / 2;
      const ribs: Point[][] = [];
      for (let i = 0; i < CAGE_SIZE.frontBars; i++) {
        const u = -half + (len * (i + 0.5)) / CAGE_SIZE.frontBars;
        ribs.push(roundRibbon(quadPoints({ x: u, y: -h }, { x: u, y: h * 0.55 }, { x: u * 0.12, y: h * 0.9 }, 6), L.frontWidth * 0.8));
      }
      ribs.push(roundRibbon(quadPoints({ x: -half, y: -h }, { x: -half, y: h * 0.5 }, { x: 0, y: h }, 8), w));
      ribs.push(roundRibbon(quadPoints({ x: half, y: -h }, { x: half, y: h * 0.5 }, { x: 0, y: h }, 8), w));
      ribs.push(hoopArc(-h, half, L.hoopDepth, 0.04, false), ellipse(0, h * 0.92, 0.07, 0.05, 10));
      return [fill(ribs, C.iron)];
    }
    case 'ring':
      return [{ colour: C.iron, polys: ring(len) }];
    default:
      // the floor plate, its top and the lip of its front edge
      return [
        fill([ellipse(0, 0, half + 0.02, L.plate.depth, 16), plateLip(half + 0.02)], C.iron),
        fill([hoopArc(-0.015, half + 0.02, L.plate.depth, 0.01, false)], C.ironLit),
      ];
  }
}
