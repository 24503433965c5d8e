// The livelier decor of the rooms, for the level the world holds: what the
// room painter calls at its breaches and crawlers, and what the composition
// calls for the exit door, the light dust, the foreground and the vignette.
import type { Level } from '../../core/level';
import type { DecorEffects } from '../scenery';
import { drawBreach } from './breach';
import { drawCrawlers } from './crawlers';
import { drawExitDoor } from './exit-door';
import { drawForeground } from './foreground';
import { drawLightDust } from './light-dust';
import { drawVignette } from './vignette';

export function roomDecor(world: { readonly level: Level | null }): DecorEffects {
  return {
    breach: (ctx, item, worldX, time, pal, eye, giant) => drawBreach(ctx, item, worldX, time, pal, eye, giant),
    crawlers(ctx, time) {
      if (world.level) drawCrawlers(ctx, world.level, time);
    },
    exitDoor(ctx, time, isVista) {
      if (world.level) drawExitDoor(ctx, world.level, time, isVista);
    },
    lightDust(ctx, time, isVista) {
      if (world.level) drawLightDust(ctx, world.level, time, isVista);
    },
    foreground(ctx, time) {
      if (world.level) drawForeground(ctx, world.level, time);
    },
    vignette: drawVignette,
  };
}
