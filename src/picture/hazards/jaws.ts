// Jaws: a mouth set in the floor. A housing of two posts under a lintel
// holds an upper gum that drops to meet the lower one rising from the floor,
// five bone teeth on each, closing by `shut`; blood once they have bitten.
import type { Point } from '../../body/motion';
import { rect, type Ctx } from '../toolkit';
import { fillAll } from './shapes';
import type { StructureRoles } from './structure';
import { TRAP_COLOURS as C } from './trap-colours';
import type { JawsView } from './views';

export const JAWS_LOOK = {
  half: 0.5,
  post: 0.09,
  lintel: 1.02,
  /** the gums' inner edges, open and shut, above the floor */
  lower: [0.06, 0.44] as const,
  upper: [0.92, 0.5] as const,
  gum: 0.11,
  tooth: 0.13,
  teeth: 5,
} as const;

/** Behind the figures: the posts, the lintel and the pit in the floor. */
export function drawJawHousing(ctx: Ctx, v: JawsView, r: StructureRoles): void {
  const L = JAWS_LOOK;
  const { x, y } = v.at;
  const h = L.half;
  rect(ctx, x - h, y - 0.06, x + h, y, r.dark);
  for (const s of [-1, 1]) {
    const x0 = x + s * h - (s > 0 ? L.post : 0);
    rect(ctx, x0, y - 0.02, x0 + L.post, y + L.lintel, r.face);
    rect(ctx, s > 0 ? x0 : x0 + L.post - 0.025, y - 0.02, s > 0 ? x0 + 0.025 : x0 + L.post, y + L.lintel, r.lit);
  }
  rect(ctx, x - h - 0.04, y + L.lintel - 0.02, x + h + 0.04, y + L.lintel + 0.08, r.face);
  rect(ctx, x - h - 0.04, y + L.lintel + 0.06, x + h + 0.04, y + L.lintel + 0.08, r.top);
  rect(ctx, x - h - 0.04, y + L.lintel - 0.02, x + h + 0.04, y + L.lintel, r.seam);
}

/** In front of the figures: the two gums and their teeth. */
export function drawJaws(ctx: Ctx, v: JawsView): void {
  const L = JAWS_LOOK;
  const { x, y } = v.at;
  const s = Math.max(0, Math.min(1, v.shut));
  const lowEdge = y + L.lower[0] + (L.lower[1] - L.lower[0]) * s;
  const upEdge = y + L.upper[0] + (L.upper[1] - L.upper[0]) * s;
  const w = L.half - L.post;
  const teeth: Point[][] = [];
  const shade: Point[][] = [];
  const blood: Point[][] = [];
  for (let k = 0; k < L.teeth; k++) {
    const u = x - w + ((k + 0.5) * 2 * w) / L.teeth;
    const hw = (w / L.teeth) * 0.75;
    // the lower row is set half a tooth off, so the rows mesh when shut
    const lu = u + hw * 0.6;
    const lt = L.tooth * (k === 0 || k === L.teeth - 1 ? 0.7 : 1);
    teeth.push([{ x: lu - hw, y: lowEdge }, { x: lu + hw, y: lowEdge }, { x: lu, y: lowEdge + lt }]);
    shade.push([{ x: lu - hw, y: lowEdge }, { x: lu - hw * 0.1, y: lowEdge }, { x: lu, y: lowEdge + lt }]);
    teeth.push([{ x: u - hw, y: upEdge }, { x: u + hw, y: upEdge }, { x: u, y: upEdge - lt }]);
    shade.push([{ x: u - hw, y: upEdge }, { x: u - hw * 0.1, y: upEdge }, { x: u, y: upEdge - lt }]);
    if (v.bloody) {
      blood.push([{ x: u - hw * 0.45, y: upEdge - lt * 0.55 }, { x: u + hw * 0.45, y: upEdge - lt * 0.55 }, { x: u, y: upEdge - lt }]);
      if (k % 2 === 0) blood.push([{ x: lu - hw * 0.5, y: lowEdge }, { x: lu + hw * 0.3, y: lowEdge }, { x: lu - hw * 0.1, y: lowEdge + lt * 0.6 }]);
    }
  }
  fillAll(ctx, [
    gumShape(x, w, lowEdge, -1),
    gumShape(x, w, upEdge, 1),
  ], C.gum);
  fillAll(ctx, teeth, C.bone);
  fillAll(ctx, shade, C.boneShade);
  if (v.bloody) {
    fillAll(ctx, [...blood, [{ x: x - 0.2, y: lowEdge }, { x: x + 0.25, y: lowEdge }, { x: x + 0.05, y: lowEdge - 0.05 }]], C.blood);
  }
}

/** A fleshy gum along an edge, thickening outward (dir −1 downward, +1 upward) with a wavy back. */
function gumShape(x: number, w: number, edge: number, dir: number): Point[] {
  const g = JAWS_LOOK.gum;
  const pts: Point[] = [{ x: x - w, y: edge }, { x: x + w, y: edge }];
  for (let k = 6; k >= 0; k--) {
    const u = x - w + (2 * w * k) / 6;
    pts.push({ x: u, y: edge + dir * (g + 0.025 * Math.sin(k * 1.9)) });
  }
  return pts;
}
