// The people of the world as the composition draws them each frame: their
// contact shadows, the guards (fading out when dead), the friend, the hero
// with his bat and lamp, the guards' death motes and rising ghosts, and the
// lamp's beam. Reads the bodies; changes nothing in them.
import type { Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import type { FigurePasses } from '../composer';
import type { AlphaPass } from '../effects/alpha-pass';
import type { Occluder } from '../light-sample';
import { lampLights, type Light } from '../lights';
import type { GiantDrawing } from '../scenery';
import type { Ctx } from '../toolkit';
import { inView, viewBox } from '../hazards/view-box';
import { rattleShake } from '../story/rattle';
import { isSkeleton } from './bones';
import { CoatTail } from './coat-tail';
import { drawContactShadow } from './contact-shadow';
import { drawFigure } from './figure';
import { drawLampBeam, lensAndAim } from './flashlight';
import { HairChain } from './hair-chain';
import { FRIEND_LOOK, GHOST_COLOURS, GUARD_LOOK, HERO_LOOK, SOUL_LOOK } from './looks';
import type { Weapon } from './weapons';

/** What figure drawing reads from any body. Fields other layers bring are optional. */
export interface BodyView {
  readonly x: number;
  readonly y: number;
  readonly f: number;
  readonly state: string;
  readonly alive: boolean;
  readonly skel: unknown;
  readonly flash?: number;
  readonly weaponOut?: boolean;
  readonly weaponFore?: number;
  readonly inDuel?: boolean;
  readonly hp?: number;
  readonly maxHp?: number;
}

export interface HeroView extends BodyView {
  readonly hasBat: boolean;
  readonly hasLamp: boolean;
  readonly lamp: { readonly power: number; readonly charge: number; readonly beamOn: boolean };
  readonly fade?: number;
  readonly lampShow?: number;
  readonly pulse?: number;
  readonly pulseKind?: string;
  readonly lampHeldT?: number;
}

/** A guard's death effects as far as drawing goes. */
export interface DeathView {
  readonly corpseAlpha: number;
  readonly ghost: Skeleton | null;
  readonly ghostAlpha: number;
  readonly ghostHair: HairChain;
  readonly ghostTail: CoatTail;
  drawMotes(ctx: Ctx): void;
}

export interface GuardView {
  readonly body: BodyView;
  readonly hair: unknown;
  readonly tail: unknown;
  readonly fx: unknown;
}

/** A cage's swing as a body inside is drawn with it: turned by theta about the cage's bottom, shaken with its rattle. */
export interface CageTilt {
  readonly bottom: Point;
  readonly theta: number;
  /** 0..1, how hard the cage shakes; the body in it shakes the same */
  readonly rattle?: number;
}

export interface FigureSources {
  hero: HeroView;
  heroHair: HairChain;
  heroCoat: CoatTail;
  guards(): readonly GuardView[];
  friend(): BodyView | null;
  friendHair: HairChain;
  friendCoat: CoatTail;
  floors(): readonly Occluder[];
  levelWidth(): number;
  alphaPass: AlphaPass;
  giant: GiantDrawing | null;
  /** the hero's and the friend's cages while they hang or fall, none without */
  heroCage?: () => CageTilt | null;
  friendCage?: () => CageTilt | null;
}

export const FIGURES = {
  /** a dead guard below this opacity is gone */
  minAlpha: 0.01,
  opaque: 0.999,
  minGhost: 0.01,
  minPower: 0.01,
  burstPulse: 0.05,
  /** the world box captured for the door exit, round the hero's feet */
  capture: { dx: -1.3, dy: -0.3, w: 2.6, h: 2.8 },
  /** no part of a figure (its blade and hair, a sprawled body) reaches farther than this from its pelvis, metres */
  reach: 2.5,
} as const;

const hairOf = (v: unknown): HairChain | null => (v instanceof HairChain ? v : null);
const tailOf = (v: unknown): CoatTail | null => (v instanceof CoatTail ? v : null);
const deathOf = (v: unknown): DeathView | null => {
  const d = v as DeathView | null;
  return d && typeof d === 'object' && typeof d.corpseAlpha === 'number' && typeof d.drawMotes === 'function' ? d : null;
};

export class WorldFigures implements FigurePasses {
  constructor(private readonly src: FigureSources) {}

  get giant(): GiantDrawing | null {
    return this.src.giant;
  }

  private heroSkel(): Skeleton | null {
    const s = this.src.hero.skel;
    return isSkeleton(s) ? s : null;
  }

  pelvis(): Point {
    const s = this.heroSkel();
    const h = this.src.hero;
    return s ? { x: s.pelvis.x, y: s.pelvis.y } : { x: h.x, y: h.y + 1 };
  }

  facing(): number {
    return this.src.hero.f;
  }

  heroFade(): number {
    return this.src.hero.fade ?? 0;
  }

  burst(): number {
    const h = this.src.hero;
    return (h.pulse ?? 0) > FIGURES.burstPulse && h.pulseKind === 'burst' ? h.pulse ?? 0 : 0;
  }

  lampLights(): Light[] {
    const s = this.heroSkel();
    const power = this.src.hero.lamp.power;
    if (!s || !(power > FIGURES.minPower)) return [];
    const { lens, aim } = lensAndAim(s);
    return lampLights(lens, aim, power, this.burst() > 0);
  }

  shadows(ctx: Ctx, withHero: boolean): void {
    const floors = this.src.floors();
    for (const g of this.src.guards()) {
      if (!g.body.alive || g.body.state === 'dead' || !isSkeleton(g.body.skel)) continue;
      drawContactShadow(ctx, g.body.skel, floors);
    }
    const s = this.heroSkel();
    if (withHero && s) drawContactShadow(ctx, s, floors);
  }

  guards(ctx: Ctx, lights: readonly Light[], time: number, px: number): void {
    const occluders = this.src.floors();
    // a guard rooms away is not drawn: shading and tracing him is most of his cost
    const view = viewBox(ctx);
    for (const g of this.src.guards()) {
      const s = g.body.skel;
      if (!isSkeleton(s)) continue;
      if (!inView(view, s.pelvis.x, s.pelvis.y, s.pelvis.x, s.pelvis.y, FIGURES.reach)) continue;
      const alive = g.body.alive;
      const weapon: Weapon | null = alive ? { kind: 'blade', show: 1, slot: 'hand' } : null;
      const draw = (c: Ctx) => drawFigure(c, s, hairOf(g.hair), tailOf(g.tail), {
        lights, time, pixel: px, look: GUARD_LOOK, weapon, flash: g.body.flash ?? 0, occluders,
      });
      const fx = deathOf(g.fx);
      const a = alive || !fx ? 1 : fx.corpseAlpha;
      if (a < FIGURES.minAlpha) continue;
      if (a < FIGURES.opaque) this.src.alphaPass.draw(ctx, a, 'source-over', draw);
      else draw(ctx);
    }
  }

  friend(ctx: Ctx, lights: readonly Light[], time: number, px: number): void {
    const b = this.src.friend();
    if (!b) return;
    const s = b.skel;
    if (!isSkeleton(s)) return;
    caged(ctx, b, this.src.friendCage, time, () => drawFigure(ctx, s, this.src.friendHair, this.src.friendCoat, {
      lights, time, pixel: px, look: FRIEND_LOOK, flash: b.flash ?? 0, occluders: this.src.floors(),
    }));
  }

  heroWeapon(): Weapon | null {
    const h = this.src.hero;
    if (!h.alive || !h.hasBat) return null;
    const out = h.weaponOut ?? false;
    return { kind: 'bat', show: out ? h.weaponFore ?? 1 : 1, slot: out ? 'hand' : 'back' };
  }

  hero(ctx: Ctx, lights: readonly Light[], time: number, px: number): void {
    const s = this.heroSkel();
    if (!s) return;
    const h = this.src.hero;
    caged(ctx, h, this.src.heroCage, time, () => drawFigure(ctx, s, this.src.heroHair, this.src.heroCoat, {
      lights, time, pixel: px, look: HERO_LOOK, weapon: this.heroWeapon(), flash: h.flash ?? 0,
      lamp: h.hasLamp ? { show: h.lampShow ?? 0, power: h.lamp.power } : null, occluders: this.src.floors(),
    }));
  }

  /** The box round the hero that the door exit captures, and a drawing of him alone, lit as he stands. */
  heroCapture(lights: readonly Light[], time: number) {
    const h = this.src.hero;
    const c = FIGURES.capture;
    return {
      x0: h.x + c.dx, y0: h.y + c.dy, w: c.w, h: c.h,
      draw: (ctx: Ctx, px: number) => this.hero(ctx, lights, time, px),
    };
  }

  guardEffects(ctx: Ctx, time: number, px: number): void {
    for (const g of this.src.guards()) {
      const fx = deathOf(g.fx);
      if (!fx) continue;
      fx.drawMotes(ctx);
      const ghost = fx.ghost;
      if (ghost && fx.ghostAlpha > FIGURES.minGhost) {
        this.src.alphaPass.draw(ctx, fx.ghostAlpha, 'lighter', (c) => drawFigure(c, ghost, fx.ghostHair, fx.ghostTail, {
          lights: [], time, pixel: px, look: SOUL_LOOK, silhouette: GHOST_COLOURS,
        }));
      }
    }
  }

  lampBeam(ctx: Ctx, time: number): void {
    const s = this.heroSkel();
    const h = this.src.hero;
    if (!s || !h.hasLamp) return;
    const charging = h.lamp.beamOn && h.lamp.charge > 0;
    drawLampBeam(ctx, s, h.lamp.power, this.burst() > 0, h.lamp.charge, charging, time, this.src.levelWidth());
  }
}

/**
 * A body in its cage is drawn swung with it: turned about the cage's bottom,
 * where it stands, by the cage's angle, and shaken as the cage rattles, as
 * the iron round it is. Out of the cage it stands upright.
 */
function caged(ctx: Ctx, b: BodyView, cage: (() => CageTilt | null) | undefined, time: number, draw: () => void): void {
  const tilt = b.state === 'caged' ? cage?.() ?? null : null;
  const shake = tilt?.rattle ? rattleShake(tilt.rattle, time) : { turn: 0, shift: 0 };
  if (!tilt || (tilt.theta === 0 && shake.turn === 0 && shake.shift === 0)) {
    draw();
    return;
  }
  ctx.save();
  ctx.translate(tilt.bottom.x + shake.shift, tilt.bottom.y);
  ctx.rotate(tilt.theta + shake.turn);
  ctx.translate(-tilt.bottom.x, -tilt.bottom.y);
  draw();
  ctx.restore();
}
