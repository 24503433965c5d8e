// Vista scenery and room decor effects the picture will have once their
// drawings land: each stand-in draws nothing.
import type { DecorEffects, VistaLayers } from './scenery';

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
