// One picture of the world per frame, composed from the drawing passes in
// a fixed order: the framing, the room painter, the hazards behind the
// figures, the lights, the figures, the effects, the foreground, the veils
// and the overlays. The order decides what passes in front of what.
import type { Point } from '../body/motion';
import { GRID } from '../core/grid';
import type { Level } from '../core/level';
import type { PicturePart } from '../core/loop-parts';
import { colourMode } from './colour/modes';
import { playScreenKey, steadyFrame } from './colour/screens';
import type { CameraRig } from './camera-rig';
import { rgbaText } from './colour-mix';
import { barRects, frameBox, snapTo, type Box } from './framing';
import { LevelLights, vistaLights, type Light } from './lights';
import { Parallax, PARALLAX } from './parallax';
import { RoomPainter, type PaintedWorld } from './room-painter';
import type { DecorEffects, EyePoint, GiantDrawing, Tableau, VistaLayers } from './scenery';
import type { HazardLayers } from './hazards/hazard-layers';
import { parallaxScope, worldTransform, type Ctx, type Frame } from './toolkit';
import { blackVeil, burstGlare, dawnColour, dawnVeil, liftIntro, VEILS } from './veils';

export const COMPOSE = {
  void: '#07040a',
  /** rows of the retro picture */
  pictureRows: 200,
  touch: { ring: 26, ringStyle: 'rgba(255,255,255,0.25)', ringWidth: 2, dot: 12, dotStyle: 'rgba(255,255,255,0.35)' },
  /** the hero's eye point sits this far above his pelvis */
  eyeLift: 0.45,
} as const;

/** What the composition reads from the frame loop. */
export interface LoopView {
  readonly mode: string;
  readonly exitT: number;
  readonly dawnT: number;
  readonly exitEffect: Point | null;
  introFade: number;
  readonly simTime: number;
  readonly level: Level;
}

/** The lab switches and pickers that change the picture. */
export interface PictureSettings {
  readonly open: boolean;
  readonly creatures: boolean;
  readonly colors: string;
  readonly pixels: number;
  readonly skel: boolean;
  readonly onion: boolean;
  readonly grid: boolean;
}

/** The figures of the world: hero, guards, friend, their shadows and effects. */
export interface FigurePasses {
  /** the hero's pelvis, which the parallax and the eye point follow */
  pelvis(): Point;
  facing(): number;
  /** the hero's black veil (death fade, respawn) */
  heroFade(): number;
  /** the burst glare's pulse, 0 unless a burst is flashing */
  burst(): number;
  lampLights(): Light[];
  shadows(ctx: Ctx, withHero: boolean): void;
  guards(ctx: Ctx, lights: readonly Light[], time: number, px: number): void;
  friend(ctx: Ctx, lights: readonly Light[], time: number, px: number): void;
  hero(ctx: Ctx, lights: readonly Light[], time: number, px: number): void;
  /** world box of the hero figure for the exit capture, and a drawing of him alone */
  heroCapture(lights: readonly Light[], time: number): { x0: number; y0: number; w: number; h: number; draw: (ctx: Ctx, px: number) => void };
  guardEffects(ctx: Ctx, time: number, px: number): void;
  lampBeam(ctx: Ctx, time: number): void;
  giant: GiantDrawing | null;
}

/** Particles and the soul, drawn after the figures. */
export interface EffectPasses {
  souls(ctx: Ctx, time: number, px: number): void;
  dust(ctx: Ctx): void;
  sparks(ctx: Ctx): void;
}

/** The exit dissolve: made for the loop's exit effect, it captures the hero once, then draws itself. */
export interface ExitDissolve {
  readonly ready: boolean;
  capture(x0: number, y0: number, w: number, h: number, drawing: (ctx: Ctx, px: number) => void): void;
  draw(ctx: Ctx, t: number): void;
}

/** The retro colour stage: the low-resolution surface and the reduction of its colours. */
export interface ColourStage {
  fit(deviceWidth: number, deviceHeight: number, dpr: number, pixelSize: number): number;
  readonly context: CanvasRenderingContext2D;
  present(target: CanvasRenderingContext2D): void;
  /** absent until the colour reduction is wired: colour modes then draw in full colour */
  reduce?(modeKey: string, screenKey: string, steady: boolean, seeds?: readonly number[]): void;
}

/** Screen-space overlays other parts bring. */
export interface Overlays {
  /** the lab's onion skins, skeleton and grid, in world units */
  lab(ctx: Ctx, settings: PictureSettings, px: number): void;
  /** hit-point pips above every fighter in a duel */
  pips(ctx: Ctx, px: number): void;
  /** the gesture glyph in the pixel font */
  glyph(ctx: Ctx, glyph: string, x: number, y: number, pixel: number, alpha: number): void;
}

export interface TouchView {
  readonly touch: { active: boolean; ax: number; ay: number; x: number; y: number; flash: string; flashT: number };
  heroScreenX: number;
}

/** A TitleScreen or a cinematic: they draw themselves. */
export interface Screen {
  screen(): string;
  drawFrame(surface: Ctx, W: number, H: number, k: number): void;
  drawOverlay(surface: Ctx, W: number, H: number, k: number): void;
}

export interface ComposerParts {
  canvas: { width: number; height: number };
  ctx: Ctx;
  dpr(): number;
  world: PaintedWorld & { readonly rooms: readonly { vista?: string }[] };
  camera: CameraRig;
  settings: PictureSettings;
  figures: FigurePasses;
  effects: EffectPasses;
  vistas: VistaLayers;
  decor: DecorEffects;
  hazards: HazardLayers;
  overlays: Overlays;
  makeDissolve(target: Point): ExitDissolve;
  story?: { readonly dawnProgress: number; readonly urgency?: number };
  input?: TouchView;
  colour?: ColourStage | null;
  /** the intro's palette seed for cinematics, when one is playing */
  screenSeeds?: () => readonly number[];
}

export class Composer implements PicturePart {
  loop: LoopView | null = null;
  readonly levelLights = new LevelLights();
  readonly painter: RoomPainter;
  readonly parallax = new Parallax();
  private dissolve: { effect: Point; fx: ExitDissolve } | null = null;
  /** the last frame's light list, for the figures and the sound */
  frameLights: readonly Light[] = [];

  constructor(readonly parts: ComposerParts) {
    this.painter = new RoomPainter(parts.world, parts.vistas, parts.decor);
  }

  /** Level-load listener: lights, wall segments, and a parallax snap on the next frame. */
  onLevelLoad(level: Level): void {
    this.levelLights.rebuild(level);
    this.painter.rebuild(level);
    this.parallax.forget();
    this.dissolve = null;
  }

  lights(): readonly Light[] {
    return this.levelLights.lights;
  }

  compose(dt: number): void {
    const p = this.parts;
    const loop = this.loop;
    if (!loop) return;
    const dpr = p.dpr();
    const W = p.canvas.width / dpr;
    const H = p.canvas.height / dpr;
    const s = p.settings;
    const open = s.open;
    const time = loop.simTime;
    const level = loop.level;

    // 1. The framing.
    const box = frameBox(W, H, open);
    const fr0 = p.camera.frame(box.w, box.h, open);
    let fr: Frame = { scale: fr0.scale, ox: fr0.ox + box.x, oy: fr0.oy + box.y };

    // 2. The open-sky tableau of a vista room.
    const room = p.camera.room;
    const pelvis = p.figures.pelvis();
    const par = this.parallax.step(dt, pelvis, room);
    const vistaRoom = open && level.rooms[room]?.vista !== undefined;
    let tableau: Tableau | null = null;
    if (vistaRoom) {
      const [x0, x1] = p.camera.viewBounds(room);
      tableau = { room, x0, x1, par };
    }

    // 3. The target surface.
    const stage = p.colour ?? null;
    const mode = s.colors !== 'full' && colourMode(s.colors) && stage?.reduce ? s.colors : null;
    const pixel = mode ? box.h / COMPOSE.pictureRows : s.pixels;
    const lowRes = stage !== null && (mode !== null || pixel > 1);
    let ctx = p.ctx;
    let k = dpr;
    if (lowRes) {
      const j = stage.fit(p.canvas.width, p.canvas.height, dpr, pixel);
      const step = j / dpr;
      fr = { scale: fr.scale, ox: snapTo(fr.ox, step), oy: snapTo(fr.oy, step) };
      ctx = stage.context;
      k = dpr / j;
    }
    const px = 1 / (k * fr.scale);
    const surfaceW = lowRes ? stage.context.canvas.width : p.canvas.width;
    const surfaceH = lowRes ? stage.context.canvas.height : p.canvas.height;

    // 4. Clear, and the world transform.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = COMPOSE.void;
    ctx.fillRect(0, 0, surfaceW, surfaceH);
    const empty = !(surfaceW > 0 && surfaceH > 0 && box.w > 0 && box.h > 0);
    if (!empty) this.drawWorld(ctx, fr, k, px, { time, open, tableau, level, pelvis, par });

    // 19. Veils.
    const withDoor = loop.exitEffect !== null;
    const a = blackVeil(p.figures.heroFade(), loop.mode, loop.exitT, withDoor);
    const v = dawnVeil(loop.mode, loop.dawnT);
    const burst = p.figures.burst();
    const veils = (target: Ctx, factor: number) => {
      target.setTransform(factor, 0, 0, factor, 0, 0);
      if (!open) p.decor.vignette(target, W, H);
      if (burst > 0) fillScreen(target, VEILS.burstGlare.colour, burstGlare(burst), W, H);
      if (a > VEILS.visible) fillScreen(target, [0, 0, 0], a, W, H);
      if (v > VEILS.visible) fillScreen(target, dawnColour(level.loop ?? false), v, W, H);
    };

    // 20. Colour reduction, presentation, bars.
    if (lowRes) {
      if (mode) {
        veils(ctx, k);
        stage.reduce?.(mode, playScreenKey(level.id, room, open), steadyFrame(a, burst > 0));
      }
      stage.present(p.ctx);
    }
    const main = p.ctx;
    main.setTransform(dpr, 0, 0, dpr, 0, 0);
    main.globalAlpha = 1;
    main.globalCompositeOperation = 'source-over';
    if (open) for (const b of barRects(W, H, box)) fillBox(main, b, '#000000');
    if (!mode) veils(main, dpr);

    // 21. The level-start veil, over everything including the bars.
    if (loop.introFade > 0) {
      main.setTransform(dpr, 0, 0, dpr, 0, 0);
      fillScreen(main, [0, 0, 0], loop.introFade, W, H);
      loop.introFade = liftIntro(loop.introFade, dt);
    }

    // 22. Where the hero is on screen, for tap steps.
    const input = p.input;
    if (input) input.heroScreenX = fr.ox + pelvis.x * fr.scale;

    // 23. Lab overlays and pips, in world units on the canvas.
    if (!empty) {
      const unit = 1 / (dpr * fr.scale);
      worldTransform(main, fr, dpr);
      p.overlays.lab(main, s, unit);
      p.overlays.pips(main, unit);
    }

    // 24. The touch gesture.
    if (input?.touch.active) this.touchOverlay(main, dpr, input, box);
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.globalAlpha = 1;
  }

  private drawWorld(
    ctx: Ctx, fr: Frame, k: number, px: number,
    f: { time: number; open: boolean; tableau: Tableau | null; level: Level; pelvis: Point; par: Point },
  ): void {
    const p = this.parts;
    const loop = this.loop!;
    const { time, open, tableau, level } = f;
    worldTransform(ctx, fr, k);

    // 5. Lights move; the scenery hears the story.
    this.levelLights.swing(time);
    p.vistas.scenery?.(p.story?.dawnProgress ?? 0, p.story?.urgency ?? 0);

    // 6. Rooms.
    const eye: EyePoint = { x: f.pelvis.x, y: f.pelvis.y + COMPOSE.eyeLift, f: p.figures.facing() };
    this.painter.draw(ctx, {
      time, eye, open, giant: p.figures.giant, tableau, lights: this.levelLights.lights,
    });

    // 7. Hazards behind the figures.
    const isVista = (i: number) => open && level.rooms[i]?.vista !== undefined;
    p.decor.exitDoor(ctx, time, isVista);
    p.hazards.trapsBack(ctx, time, isVista);
    p.hazards.pickups(ctx, time);
    p.hazards.storyBack(ctx, time);

    // 8. The light list.
    const lights: Light[] = this.levelLights.lights.slice();
    if (tableau) lights.push(...vistaLights(level, tableau.room, p.vistas.themeLights));
    lights.push(...p.hazards.storyLights());
    lights.push(...p.figures.lampLights());
    this.frameLights = lights;

    // 9 – 13. Shadows, guards, creatures, the friend, the hero.
    const leaving = loop.exitEffect;
    p.figures.shadows(ctx, leaving === null);
    p.figures.guards(ctx, lights, time, px);
    if (p.settings.creatures) p.hazards.creatures(ctx, time, lights, px);
    p.figures.friend(ctx, lights, time, px);
    if (leaving) {
      if (!this.dissolve || this.dissolve.effect !== leaving) this.dissolve = { effect: leaving, fx: p.makeDissolve(leaving) };
      const fx = this.dissolve.fx;
      if (!fx.ready) {
        const c = p.figures.heroCapture(lights, time);
        fx.capture(c.x0, c.y0, c.w, c.h, c.draw);
      }
      worldTransform(ctx, fr, k);
      fx.draw(ctx, loop.exitT);
    } else {
      this.dissolve = null;
      p.figures.hero(ctx, lights, time, px);
    }

    // 14 – 16. Front layers and effects.
    p.hazards.trapsFront(ctx, time);
    p.hazards.storyFront(ctx, time);
    p.hazards.water(ctx, time);
    p.effects.souls(ctx, time, px);
    p.effects.dust(ctx);
    p.effects.sparks(ctx);
    p.figures.guardEffects(ctx, time, px);
    if (p.settings.creatures) p.hazards.ghostGlow(ctx, time);

    // 17. The flashlight's beam, then the light dust.
    p.figures.lampBeam(ctx, time);
    p.decor.lightDust(ctx, time, isVista);

    // 18. Foreground.
    if (tableau) {
      parallaxScope(ctx, tableau.par, PARALLAX.foreground, () => p.decor.foreground(ctx, time));
      p.vistas.front(ctx, tableau.room, tableau.x0, tableau.x1, tableau.par, time, eye);
    } else {
      p.decor.foreground(ctx, time);
      if (open) {
        const W = level.rooms.length * GRID.roomWidth;
        level.rooms.forEach((r, i) => {
          if (!r.vista) return;
          const x0 = i === 0 ? -30 : i * GRID.roomWidth;
          const x1 = i === level.rooms.length - 1 ? W + 30 : (i + 1) * GRID.roomWidth;
          p.vistas.front(ctx, i, x0, x1, { x: 0, y: 0 }, time, eye);
        });
      }
    }
  }

  private touchOverlay(main: Ctx, dpr: number, input: TouchView, box: Box): void {
    const t = input.touch;
    const c = COMPOSE.touch;
    main.setTransform(dpr, 0, 0, dpr, 0, 0);
    main.strokeStyle = c.ringStyle;
    main.lineWidth = c.ringWidth;
    main.beginPath();
    main.arc(t.ax, t.ay, c.ring, 0, 2 * Math.PI);
    main.moveTo(t.ax, t.ay);
    main.lineTo(t.x, t.y);
    main.stroke();
    main.fillStyle = c.dotStyle;
    main.beginPath();
    main.arc(t.x, t.y, c.dot, 0, 2 * Math.PI);
    main.fill();
    if (t.flashT > 0) this.parts.overlays.glyph(main, t.flash, t.x, t.y - 55, box.h / 100, t.flashT / 0.35);
  }

  /** The TitleScreen or a cinematic: it draws itself; with a colour mode, through the retro surface. */
  presentScreen(screen: Screen): void {
    const p = this.parts;
    const dpr = p.dpr();
    const W = p.canvas.width / dpr;
    const H = p.canvas.height / dpr;
    const stage = p.colour ?? null;
    const mode = p.settings.colors !== 'full' && colourMode(p.settings.colors) && stage?.reduce ? p.settings.colors : null;
    if (mode && stage) {
      const box = frameBox(W, H, true);
      const j = stage.fit(p.canvas.width, p.canvas.height, dpr, box.h / COMPOSE.pictureRows);
      stage.context.setTransform(1, 0, 0, 1, 0, 0);
      screen.drawFrame(stage.context, W, H, dpr / j);
      stage.reduce?.(mode, screen.screen(), true, p.screenSeeds?.() ?? []);
      stage.present(p.ctx);
    } else {
      p.ctx.setTransform(1, 0, 0, 1, 0, 0);
      screen.drawFrame(p.ctx, W, H, dpr);
    }
    p.ctx.setTransform(1, 0, 0, 1, 0, 0);
    screen.drawOverlay(p.ctx, W, H, dpr);
  }
}

function fillScreen(ctx: Ctx, rgb: readonly number[], a: number, W: number, H: number): void {
  ctx.globalAlpha = 1;
  ctx.fillStyle = rgbaText(rgb[0]!, rgb[1]!, rgb[2]!, a);
  ctx.fillRect(0, 0, W, H);
}

function fillBox(ctx: Ctx, b: Box, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fillRect(b.x, b.y, b.w, b.h);
}
