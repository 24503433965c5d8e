// The hazard passes the composition calls around the figures, in its order:
// traps behind, the items and the story's back layer, the creatures, traps
// in front, the story's front layer, the water, then the ghosts' glow.
import type { Light } from '../lights';
import type { Ctx } from '../toolkit';

/** Traps, the story's layers, the water and the creatures, drawn around the figures. */
export interface HazardLayers {
  trapsBack(ctx: Ctx, time: number, isVista: (room: number) => boolean): void;
  pickups(ctx: Ctx, time: number): void;
  storyBack(ctx: Ctx, time: number): void;
  /** lights the story's set pieces add */
  storyLights(): readonly Light[];
  creatures(ctx: Ctx, time: number, lights: readonly Light[], pixel: number): void;
  trapsFront(ctx: Ctx, time: number): void;
  storyFront(ctx: Ctx, time: number): void;
  water(ctx: Ctx, time: number): void;
  /** the glow layers and wisps of ghost creatures, additive */
  ghostGlow(ctx: Ctx, time: number): void;
}

/** The passes drawn from the story and the roster beside the traps and the walking creatures. */
export type StoryHazardLayers = Pick<HazardLayers, 'pickups' | 'storyBack' | 'storyFront' | 'storyLights' | 'water' | 'ghostGlow'>;
