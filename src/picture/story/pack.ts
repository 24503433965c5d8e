// The imps that harass the cages, drawn by the imp's own drawer: each pack
// state is shown as the imp's nearest pose (skulking as its prowl, crouched
// to spring, stretched out in a leap, tucked in the air while clinging or
// dropping, running off), a knocked one tumbling by its spin, and a clinging
// one stabbing at the bars with its free arm.
import type { Point } from '../../body/motion';
import { inCreatureFrame } from '../hazards/creature-look';
import { DIABLOTIN_LOOK, drawDiablotin } from '../hazards/diablotin';
import { taper, twoBone } from '../hazards/shapes';
import type { DiablotinView } from '../hazards/views';
import { inView, viewBox } from '../hazards/view-box';
import { fillAll, type Ctx } from '../toolkit';
import type { PackImpView } from './views';

export const PACK_LOOK = {
  /** the point a tumbling imp turns about, above its feet */
  spinAt: 0.25,
  /** the stabbing arm in the imp's frame: shoulder, the hand drawn back and thrust out */
  stab: { shoulder: { x: 0.1, y: 0.4 }, back: { x: 0.12, y: 0.3 }, out: { x: 0.42, y: 0.36 }, upper: 0.12, fore: 0.14 },
  claw: 0.09,
  /** no part of an imp, tumbling or stabbing, reaches farther than this from its feet, metres */
  reach: 1,
} as const;

/** The imp pose each pack state is drawn with, and whether it is stretched out at the cage. */
const POSES: Readonly<Record<string, { state: string; pounce: boolean }>> = {
  skulk: { state: 'prowl', pounce: false },
  crouch: { state: 'recover', pounce: false },
  leap: { state: 'air', pounce: true },
  cling: { state: 'air', pounce: false },
  drop: { state: 'air', pounce: false },
  knocked: { state: 'air', pounce: false },
  flee: { state: 'run', pounce: false },
};

/** The imp as the imp drawer reads it. */
export function impView(imp: PackImpView, time: number): DiablotinView | null {
  const pose = POSES[imp.state];
  if (!pose) return null;
  return {
    kind: 'diablotin', x: imp.x, y: imp.y, f: imp.f < 0 ? -1 : 1, state: pose.state,
    // crouched: the imp's recovering pose at its lowest
    t: imp.state === 'crouch' ? 0 : imp.t,
    clock: time, gone: false, burn: 0, turning: 1, stride: imp.stride, pounce: pose.pounce,
  };
}

export function drawPackImp(ctx: Ctx, imp: PackImpView, time: number): void {
  const v = impView(imp, time);
  if (!v) return;
  const tumbling = imp.state === 'knocked' && imp.spin !== 0;
  if (tumbling) {
    // rolling the way it flies: a positive spin turns it clockwise
    ctx.save();
    ctx.translate(imp.x, imp.y + PACK_LOOK.spinAt);
    ctx.rotate(-imp.spin);
    ctx.translate(-imp.x, -(imp.y + PACK_LOOK.spinAt));
  }
  drawDiablotin(ctx, v, time);
  if (imp.state === 'cling') drawStab(ctx, v, imp.thrust, time);
  if (tumbling) ctx.restore();
}

/** The free arm stabbing at the bars, drawn back at thrust 0 and out at 1, ending in a long claw. */
function drawStab(ctx: Ctx, v: DiablotinView, thrust: number, time: number): void {
  const S = PACK_LOOK.stab;
  const k = Math.max(0, Math.min(1, thrust));
  inCreatureFrame(ctx, v, time, 1, () => {
    const hand: Point = { x: S.back.x + (S.out.x - S.back.x) * k, y: S.back.y + (S.out.y - S.back.y) * k };
    const elbow = twoBone(S.shoulder, hand, S.upper, S.fore, -1);
    const dx = hand.x - elbow.x;
    const dy = hand.y - elbow.y;
    const l = Math.hypot(dx, dy) || 1;
    const tip = { x: hand.x + (dx / l) * PACK_LOOK.claw, y: hand.y + (dy / l) * PACK_LOOK.claw };
    fillAll(ctx, [
      taper(S.shoulder, elbow, 0.03, 0.02),
      taper(elbow, hand, 0.02, 0.015),
      [{ x: hand.x - (dy / l) * 0.014, y: hand.y + (dx / l) * 0.014 }, tip, { x: hand.x + (dy / l) * 0.014, y: hand.y - (dx / l) * 0.014 }],
    ], DIABLOTIN_LOOK.body);
  });
}

/** Every imp of the pack still about and in the picture. */
export function drawPack(ctx: Ctx, imps: readonly PackImpView[], time: number): void {
  const view = viewBox(ctx);
  for (const imp of imps) if (inView(view, imp.x, imp.y, imp.x, imp.y, PACK_LOOK.reach)) drawPackImp(ctx, imp, time);
}
