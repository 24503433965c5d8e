// Every long-lived object of the game's picture, made once at page load:
// the camera rig, the composition with its lights and room painter, the
// hero's and the friend's hair and coat, the dust and the sparks. The page
// hands in the world, the bodies and the settings; this wires them.
import type { Level } from '../core/level';
import type { Creature, Traps } from '../core/participants';
import { forkRandom } from '../core/random';
import type { World } from '../core/world';
import { CameraRig } from './camera-rig';
import { Composer, type ColourStage, type PictureSettings, type TouchView } from './composer';
import { AlphaPass, type PassSurface } from './effects/alpha-pass';
import { Dust } from './effects/dust';
import { Sparks } from './effects/sparks';
import { ExitCapture } from './effects/exit-capture';
import { SoulDraw } from './effects/soul';
import { Giant } from './figure/giant';
import { CoatTail } from './figure/coat-tail';
import { DeathEffects } from './figure/death-effects';
import { HairChain } from './figure/hair-chain';
import { GUARD_LOOK } from './figure/looks';
import { PIPS, drawPips } from './figure/pips';
import { WorldFigures, type BodyView, type GuardView, type HeroView } from './figure/world-figures';
import { drawText } from './font/font';
import { drawLabOverlays } from './lab-overlays';
import type { StoryHazardLayers } from './hazards/hazard-layers';
import { HazardPasses } from './hazards/hazard-passes';
import { SceneryShows } from './shows/scenery-shows';
import { distantOmbres } from '../hazards/creature-roster';
import type { CreatureView, ItemView, TrapsView } from './hazards/views';
import { DoubleFigures } from './hazards/double';
import { drawGhosts } from './hazards/fantome';
import { drawItems } from './hazards/items';
import { drawWater } from './hazards/water';
import { VistaScenery } from './vista/vista-scenery';
import { registerVistaThemes } from './vista/themes';
import { roomDecor } from './decor/room-decor';
import { StoryPasses } from './story/story-passes';
import { cageTilt, storyView, type StorySource } from './story/views';
import type { Ctx } from './toolkit';

export const PICTURE_SEED = 0x5e1d;

export interface GamePictureParts {
  canvas: { width: number; height: number };
  ctx: Ctx | null;
  dpr(): number;
  world: World;
  hero: HeroView;
  guards(): readonly GuardView[];
  /** the story: the friend, dawn, and the set pieces its passes draw */
  story: { readonly friend: unknown; readonly dawnProgress: number } & StorySource & { readonly items?: readonly ItemView[] };
  settings: PictureSettings;
  onion(): readonly unknown[];
  input?: TouchView;
  colour?: ColourStage | null;
  /** an off-screen surface (for the alpha pass and the exit capture); absent in tests */
  makeSurface?: () => PassSurface | null;
  seed?: number;
  /** the seed colours that survive the title screen's and cinematics' colour reduction */
  screenSeeds?: () => readonly number[];
  /** the creature roster in its order; a creature without the fields its drawer reads is left undrawn */
  creatures?: () => readonly (CreatureView | Creature)[];
  /** the trap set; one without the trap lists leaves only the planks and gates, drawn as their cells stand */
  traps?: TrapsView | Traps | null;
  /** the debug switch that opens every eye of the scenery */
  visages?: () => boolean;
}

export class GamePicture {
  readonly rig: CameraRig;
  readonly composer: Composer;
  readonly heroHair = new HairChain();
  readonly heroCoat = new CoatTail();
  readonly friendHair = new HairChain();
  readonly friendCoat = new CoatTail();
  readonly dust: Dust;
  readonly sparks: Sparks;
  readonly figures: WorldFigures;
  readonly souls: SoulDraw;
  readonly giant = new Giant();
  /** the creature shows and distant shadow beasts the scenery layers draw */
  readonly shows: SceneryShows;
  /** the vista seen through the open sky of a room */
  readonly vistas: VistaScenery;
  private readonly seed: number;

  /** The story's passes and lights: the cages, the pack, the hand, the boss, the capture and the taking. */
  private storyLayers(p: GamePictureParts): Pick<StoryHazardLayers, 'storyBack' | 'storyFront' | 'storyLights'> {
    const passes = new StoryPasses({ story: () => storyView(p.story), lights: () => this.composer.frameLights });
    return passes.layers();
  }

  /** The items, the water and the ghosts' glow. */
  private hauntLayers(p: GamePictureParts): Pick<StoryHazardLayers, 'pickups' | 'water' | 'ghostGlow'> {
    return {
      pickups: (c, time) => drawItems(c, p.story.items ?? [], time),
      water: (c, time) => drawWater(c, p.world.waterPools, time),
      ghostGlow: (c, time) => drawGhosts(c, p.creatures?.() ?? [], time),
    };
  }

  constructor(p: GamePictureParts) {
    const seed = p.seed ?? PICTURE_SEED;
    this.seed = seed;
    const world = p.world;
    this.rig = new CameraRig(world, 1.6, 1, forkRandom(seed, 'shake'));
    this.dust = new Dust(forkRandom(seed, 'dust'));
    this.sparks = new Sparks(forkRandom(seed, 'sparks'));
    const make = p.makeSurface ?? (() => null);
    this.shows = new SceneryShows({
      makeSurface: make,
      ombres: () => distantOmbres((p.creatures?.() ?? []) as readonly Creature[]),
    });
    registerVistaThemes();
    this.vistas = new VistaScenery({ world, shows: this.shows, visages: p.visages });
    const alphaPass = new AlphaPass(make);
    this.souls = new SoulDraw(forkRandom(seed, 'souls'));
    this.figures = new WorldFigures({
      hero: p.hero,
      heroHair: this.heroHair,
      heroCoat: this.heroCoat,
      guards: p.guards,
      friend: () => (p.story.friend as BodyView | null) ?? null,
      friendHair: this.friendHair,
      friendCoat: this.friendCoat,
      floors: () => world.platforms,
      levelWidth: () => world.worldWidth,
      alphaPass,
      giant: (c, x0, x1, y, colour, time) => this.giant.draw(c, x0, x1, y, colour, time),
      heroCage: () => cageTilt(p.story.heroCage),
      friendCage: () => cageTilt(p.story.friendCage),
    });
    const ctx = p.ctx;
    this.composer = new Composer({
      canvas: p.canvas,
      ctx: ctx ?? nullContext(),
      dpr: p.dpr,
      world,
      camera: this.rig,
      settings: p.settings,
      figures: this.figures,
      effects: {
        souls: (c, t, px) => this.souls.draw(c, t, px, alphaPass),
        dust: (c) => this.dust.draw(c),
        sparks: (c) => this.sparks.draw(c),
      },
      vistas: this.vistas,
      decor: roomDecor(world),
      hazards: new HazardPasses({
        world,
        vistaRoles: this.vistas.structureRoles,
        creatures: () => p.creatures?.() ?? [],
        traps: () => p.traps ?? null,
        hero: () => p.hero,
        doubles: new DoubleFigures(alphaPass),
        others: { ...this.storyLayers(p), ...this.hauntLayers(p) },
      }),
      overlays: {
        lab: (c, s, px) => drawLabOverlays(c, s, {
          heroSkel: () => p.hero.skel, onion: p.onion, platforms: () => world.platforms, edges: () => world.edges,
          plan: () => p.hero as unknown as { runJumpAt?: number | null; landTarget?: { x: number; y: number } | null; y: number },
        }, px),
        pips(c) {
          drawPips(c, p.hero, PIPS.hero);
          for (const g of p.guards()) drawPips(c, g.body, PIPS.guard);
        },
        // the gesture's arrow in white over the finger, in page pixels as
        // the caller's transform has them; it fades with the flash time
        glyph(c, g, x, y, pixel, alpha) {
          const was = c.globalAlpha;
          c.globalAlpha = alpha;
          drawText(c, g, x, y, { k: p.dpr(), px: pixel, color: '#ffffff' });
          c.globalAlpha = was;
        },
      },
      makeDissolve: (target) => new ExitCapture(target, (w, h) => {
        const grid = make();
        if (!grid) return null;
        grid.canvas.width = w;
        grid.canvas.height = h;
        return grid;
      }),
      story: p.story,
      input: p.input,
      screenSeeds: p.screenSeeds,
      colour: p.colour ?? null,
    });
    if (!ctx) this.composer.compose = () => {};
  }

  /**
   * The figure parts of one guard, for the roster. Its death effects draw
   * from a generator of their own: what the picture draws must never move
   * the simulation's random sources, or a replay would part after a death.
   */
  guardFigure(levelId: string, index: number): GuardFigureParts {
    return guardFigure(this.seed, levelId, index);
  }

  /** Level-load listener: the picture's lights, wall segments and parallax snap. */
  onLevelLoad(level: Level): void {
    this.composer.onLevelLoad(level);
    this.shows.onLevelLoad();
    this.vistas.onLevelLoad();
  }
}

export interface GuardFigureParts {
  hair: HairChain;
  tail: CoatTail;
  fx: DeathEffects;
}

/** A guard's hair, coat and death effects, the effects drawing from a generator of their own. */
export function guardFigure(seed: number, levelId: string, index: number): GuardFigureParts {
  return {
    hair: new HairChain(),
    tail: new CoatTail(),
    fx: new DeathEffects(GUARD_LOOK, forkRandom(seed, `mort/${levelId}/${index}`)),
  };
}

/** A context that draws nothing, for a page whose canvas gave none. */
function nullContext(): Ctx {
  return new Proxy({}, { get: () => () => {} }) as unknown as Ctx;
}
