// What every creature's drawing shares: the hot flicker of a light burn and
// the turn squash, which narrows the figure to a sliver and widens it again
// mirrored, so a turn reads without any turning animation.
import { smoothstep } from '../../body/motion';
import type { Ctx } from '../toolkit';
import type { CreatureView } from './views';

export const CREATURE_LOOK = {
  burnColour: '#ff7a4a',
  /** below this burn the figure looks unhurt */
  burnShown: 0.05,
  /** flicker rate (rad/s) and the share of it that shows hot */
  flickerRate: 70,
  flickerAbove: 0.2,
  jitter: 0.03,
  jitterRate: 90,
  /** the narrowest the squash gets, so a turning figure never vanishes */
  sliver: 0.12,
} as const;

/** The hot colour replaces the body colour while burnt, in flickers. */
export function burnt(colour: string, burn: number, time: number): string {
  const L = CREATURE_LOOK;
  return burn > L.burnShown && Math.sin(L.flickerRate * time) > L.flickerAbove ? L.burnColour : colour;
}

/** The sideways shake of a burnt figure, metres. */
export function burnJitter(burn: number, time: number): number {
  return burn > CREATURE_LOOK.burnShown ? CREATURE_LOOK.jitter * burn * Math.sin(CREATURE_LOOK.jitterRate * time) : 0;
}

/**
 * The horizontal scale of a turning figure: −1 just after the turn (the old
 * facing), a sliver halfway, 1 once turned. Exactly halfway counts as turned,
 * so the figure never collapses to nothing.
 */
export function turnSquash(turning: number): number {
  const k = -1 + 2 * smoothstep(turning);
  return (k >= 0 ? 1 : -1) * Math.max(CREATURE_LOOK.sliver, Math.abs(k));
}

/**
 * Runs a drawing in the creature's own frame: origin at its feet (or centre),
 * +x ahead along its facing, y up, one unit `scale` metres, squashed by its
 * turn and shaken by its burn. Everything is restored afterwards.
 */
export function inCreatureFrame(ctx: Ctx, v: CreatureView, time: number, scale: number, draw: () => void): void {
  const f = v.f < 0 ? -1 : 1;
  ctx.save();
  ctx.translate(v.x + burnJitter(v.burn, time) * scale, v.y);
  ctx.scale(f * turnSquash(v.turning) * scale, scale);
  draw();
  ctx.restore();
}
