// The tentacle that takes the friend: it grows down out of the crack toward
// his far ankle, coils round the shin, holds taut while it drags him up into
// the ceiling, and draws back into the crack once he is gone. Its coils pass
// in front of and behind the leg, so it is drawn in two parts round him.
import { smoothstep, type Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import { isSkeleton } from '../figure/bones';
import { drawTail, type TailPart, type TailPose } from '../crack/tentacle';
import type { Ctx } from '../toolkit';
import type { TakingView } from './views';

export const TAKING_LOOK = {
  reach: [0, 1.2] as const,
  wrap: [1.2, 1.7] as const,
  withdraw: [3.6, 4.4] as const,
  slack: { reach: 0.9, wrap: 0.5, hold: 0.15, withdraw: 0.35 },
  /** it tautens from its reaching sway to the wrap's over the last of the reach, and to the hold's as the coil closes */
  tauten: { wrap: [1, 1.2] as const, hold: [1.55, 1.7] as const },
  /** the tip takes the ankle a little above and ahead of it */
  grip: { x: 0.02, y: 0.05 },
  /** it grows from a little up inside the ceiling, so it is seen coming out of it */
  rootUp: 0.35,
  scale: 1,
} as const;

/** 0 before a, 1 after b, rising smoothly between. */
export function ease(a: number, b: number, t: number): number {
  return smoothstep(Math.max(0, Math.min(1, (t - a) / (b - a))));
}

/**
 * The tentacle's pose t seconds into the taking; the friend's skeleton while
 * he is there (his far shin is what it coils round), else it reaches for
 * where his ankle was last held. None once drawn back.
 */
export function takingPose(k: TakingView, friend: Skeleton | null): TailPose | null {
  const L = TAKING_LOOK;
  const t = k.t;
  if (t >= L.withdraw[1]) return null;
  const held = k.hold ?? k.from;
  const ankle: Point = friend ? friend.far.leg.ankle : held;
  const target = { x: ankle.x + L.grip.x, y: ankle.y + L.grip.y };
  const shin = friend ? { knee: friend.far.leg.knee, ankle: friend.far.leg.ankle } : null;
  const root = { x: k.crack.x, y: k.crack.y + L.rootUp };
  if (t >= L.withdraw[0]) {
    const r = ease(L.withdraw[0], L.withdraw[1], t);
    return { root, target, ext: 1 - r, slack: L.slack.withdraw, shin: null, wrap: 0, scale: L.scale };
  }
  const slack = takingSlack(t);
  if (t < L.reach[1]) {
    const r = ease(L.reach[0], L.reach[1], t);
    return { root, target, ext: r * r, slack, shin, wrap: 0, scale: L.scale };
  }
  const wrap = ease(L.wrap[0], L.wrap[1], t);
  return { root, target, ext: 1, slack, shin, wrap: shin ? wrap : 0, scale: L.scale };
}

/** The sway t seconds in, before it draws back: loose as it reaches, tauter as it coils, taut while it drags. */
function takingSlack(t: number): number {
  const S = TAKING_LOOK.slack;
  const T = TAKING_LOOK.tauten;
  if (t < T.wrap[1]) return S.reach + (S.wrap - S.reach) * ease(T.wrap[0], T.wrap[1], t);
  if (t < T.hold[1]) return S.wrap + (S.hold - S.wrap) * ease(T.hold[0], T.hold[1], t);
  return S.hold;
}

export function drawTaking(ctx: Ctx, k: TakingView, friend: unknown, time: number, part: TailPart): void {
  const skel = friendSkeleton(friend);
  const pose = takingPose(k, skel);
  if (pose) drawTail(ctx, pose, time, part);
}

function friendSkeleton(friend: unknown): Skeleton | null {
  if (typeof friend !== 'object' || friend === null) return null;
  const s = (friend as { skel?: unknown }).skel;
  return isSkeleton(s) ? s : null;
}
