// Room decor that draws nothing, for tests and pages that look at the rest
// of the picture.
import type { DecorEffects } from '../../src/picture/scenery';

export const noDecor: DecorEffects = {
  breach() {},
  crawlers() {},
  exitDoor() {},
  lightDust() {},
  foreground() {},
  vignette() {},
};
