// The passes of the picture whose drawing other parts of the game bring:
// vista scenery, room decor effects, hazards, creatures and story layers.
// Each interface is what the composition and the room painter call, in
// their order; each stand-in draws nothing and says what fills it.
import type { DecorEffects, VistaLayers } from './scenery';
import type { Light } from './lights';
import type { Ctx } from './toolkit';

/** Filled by the colour themes and scenery layers with the vista catalogue. */
export const standInVistas: VistaLayers = {
  ready: false,
  back() {},
  front() {},
};

/** Filled by the room decor effects: breaches, crawlers, the exit door, light dust, foreground shapes, vignette. */
export const standInDecor: DecorEffects = {
  breach() {},
  crawlers() {},
  exitDoor() {},
  lightDust() {},
  foreground() {},
  vignette() {},
};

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

/** Filled by the drawing of creatures, traps and set pieces, and by the story director. */
export const standInHazards: HazardLayers = {
  trapsBack() {},
  pickups() {},
  storyBack() {},
  storyLights: () => [],
  creatures() {},
  trapsFront() {},
  storyFront() {},
  water() {},
  ghostGlow() {},
};
