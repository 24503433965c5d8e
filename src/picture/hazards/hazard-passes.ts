// The hazard passes of the play picture: the traps behind and in front of
// the figures and the creatures among them, drawn from the trap set and the
// roster as they stand. The other hazard passes (items, the story's layers,
// water, ghost glows) are handed in and called as they are.
import type { Platform } from '../../core/derive';
import type { Level } from '../../core/level';
import type { Light } from '../lights';
import type { Ctx } from '../toolkit';
import { drawCreatures, type HeroSpot } from './creature-pass';
import type { DoubleFigures } from './double';
import type { HazardLayers, StoryHazardLayers } from './hazard-layers';
import { RestingTraps, type TrapCells } from './resting-traps';
import { structureRoles, type StructureRoles, type VistaRoles } from './structure';
import { drawTrapsBack, drawTrapsFront } from './trap-passes';
import { isTrapsView, type TrapsView, type WaterPoolView } from './views';

export interface HazardSources {
  world: TrapCells & { readonly level: Level | null; readonly platforms: readonly Platform[]; readonly waterPools?: readonly WaterPoolView[] };
  /** the roster, in its order; records that are not creature views are skipped */
  creatures(): readonly unknown[];
  /** where the hero stands, for a doll's face to turn to; without it the face turns to the doll's front */
  hero?: () => HeroSpot | null;
  /** the trap set; one without the trap lists draws only the resting planks and gates */
  traps(): unknown;
  vistaRoles?: VistaRoles | null;
  /** the doubles' figures on the picture's off-screen surface; without it a double is drawn flat, unrimmed */
  doubles?: DoubleFigures;
  /** the passes this does not draw; without them those passes draw nothing */
  others?: StoryHazardLayers;
}

const NO_STORY_LAYERS: StoryHazardLayers = {
  pickups() {}, storyBack() {}, storyFront() {}, storyLights: () => [], water() {}, ghostGlow() {},
};

export class HazardPasses implements HazardLayers {
  private readonly others: StoryHazardLayers;
  private readonly resting = new RestingTraps();
  /** the back pass's vista test, which the front pass (called without one) reuses within the frame */
  private isVista: (room: number) => boolean = () => false;

  constructor(private readonly src: HazardSources) {
    this.others = src.others ?? NO_STORY_LAYERS;
  }

  private readonly roles = (c: number): StructureRoles =>
    structureRoles(this.src.world.level, c, this.isVista, this.src.vistaRoles ?? null);

  private readonly floor = (x: number, y: number): number | null => {
    let best: number | null = null;
    for (const p of this.src.world.platforms) {
      if (x < p.x0 || x > p.x1 || p.y > y) continue;
      if (best === null || p.y > best) best = p.y;
    }
    return best;
  };

  private trapSet(): TrapsView {
    const t = this.src.traps();
    return isTrapsView(t) ? t : this.resting.of(this.src.world);
  }

  trapsBack(ctx: Ctx, time: number, isVista: (room: number) => boolean): void {
    this.isVista = isVista;
    drawTrapsBack(ctx, this.trapSet(), time, this.roles, this.floor);
  }

  trapsFront(ctx: Ctx, _time: number): void {
    drawTrapsFront(ctx, this.trapSet(), this.roles);
  }

  creatures(ctx: Ctx, time: number, _lights: readonly Light[], pixel: number): void {
    const w = this.src.world;
    drawCreatures(ctx, this.src.creatures(), time, this.src.hero?.() ?? null, {
      pixel, floors: w.platforms, water: w.waterPools ?? [], ...(this.src.doubles ? { doubles: this.src.doubles } : {}),
    });
  }

  pickups(ctx: Ctx, time: number): void {
    this.others.pickups(ctx, time);
  }
  storyBack(ctx: Ctx, time: number): void {
    this.others.storyBack(ctx, time);
  }
  storyLights(): readonly Light[] {
    return this.others.storyLights();
  }
  storyFront(ctx: Ctx, time: number): void {
    this.others.storyFront(ctx, time);
  }
  water(ctx: Ctx, time: number): void {
    this.others.water(ctx, time);
  }
  ghostGlow(ctx: Ctx, time: number): void {
    this.others.ghostGlow(ctx, time);
  }
}
