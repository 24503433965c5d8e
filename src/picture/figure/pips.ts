// The hit points of a fighter in a duel: a row of small diamonds over the
// head, lit for each point left, the hero's red and a guard's bone-white.
import type { Ctx } from '../toolkit';
import { diamond } from '../toolkit';
import { isSkeleton } from './bones';

export const PIPS = {
  /** half-diagonal of a diamond, metres */
  half: 0.04,
  gap: 0.13,
  /** above the head centre */
  above: 0.28,
  hero: 'rgba(255,90,74,0.95)',
  guard: 'rgba(200,190,170,0.95)',
  lost: 'rgba(255,255,255,0.15)',
} as const;

/** What the pips read from a body. */
export interface PipBody {
  readonly skel: unknown;
  readonly inDuel?: boolean;
  readonly hp?: number;
  readonly maxHp?: number;
}

/** The row over one body, when it is in a duel. */
export function drawPips(ctx: Ctx, body: PipBody, colour: string): void {
  const s = body.skel;
  if (!body.inDuel || !isSkeleton(s)) return;
  const n = body.maxHp ?? 0;
  const hp = body.hp ?? 0;
  const y = s.head.y + PIPS.above;
  const x0 = s.head.x - ((n - 1) * PIPS.gap) / 2;
  for (let i = 0; i < n; i++) diamond(ctx, x0 + i * PIPS.gap, y, PIPS.half, i < hp ? colour : PIPS.lost);
}
