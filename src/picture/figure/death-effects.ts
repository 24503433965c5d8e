// What is left of a guard once he falls: the body dissolves into motes that
// drift up and darken, and a pale ghost rises out of it, sways and fades.
import { smoothstep, type Point } from '../../body/motion';
import { copySkeleton, type Skeleton } from '../../body/skeleton';
import { type Random, between } from '../../core/random';
import { STEP } from '../../core/sim';
import { parseHex, rgbText } from '../colour-mix';
import type { Ctx } from '../toolkit';
import { isSkeleton } from './bones';
import { CoatTail } from './coat-tail';
import { floatHeight, floatingSkeleton } from './floating-pose';
import { HairChain } from './hair-chain';
import { GUARD_LOOK, type Look } from './looks';
import { mixSkeleton, moveSkeleton } from './skeleton-blend';

/**
 * dissolveFrom and ghostFrom are seconds after death, so the body dissolves from 0.9 to 2.4 and
 * the ghost lasts from 0.8 to 3.6. blendIn and the rise, fallFrom and fallOver of alpha are shares
 * of the ghost's span instead.
 */
export const DEATH = {
  dissolveFrom: 0.9,
  dissolveOver: 1.5,
  motes: 240,
  maxMotes: 600,
  ghostFrom: 0.8,
  ghostFor: 2.8,
  /** a ghost never starts lower than this: 0.2 above the lowest floor */
  ghostFloor: -2.1,
  rise: 2.2,
  sway: { hz: 1.7, driftHz: 2.1, drift: 0.14 },
  blendIn: 0.4,
  alpha: { peak: 0.8, rise: 0.12, fallFrom: 0.55, fallOver: 0.45 },
  chainE: 2,
  mote: {
    jitter: 0.06, vx: 0.25, soulChance: 0.18,
    soul: { vy: [0.6, 1.4], life: [1.2, 2], size: [0.012, 0.027], colour: [207, 238, 255] },
    ash: { vy: [0.15, 0.65], life: [0.9, 1.8], size: [0.02, 0.05], end: [26, 18, 22] },
    lengthBias: 0.05, wobble: 2.3, push: 0.6, dragX: 1.2, dragSoul: 0.2, dragAsh: 0.9,
    colourRate: 1.4, soulAlpha: 0.9, ashAlpha: 0.85, ashFade: 1.6, grow: 1.5,
  },
} as const;

/**
 * c0 is the colour at birth and c1 the one it moves towards with age; phase keeps motes from
 * wobbling in step.
 */
export interface Mote {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  size: number;
  c0: readonly number[];
  c1: readonly number[];
  soul: boolean;
  phase: number;
}

/** What the effects read from a guard's body. */
export interface DyingBody {
  /**
   * Either alive being false or state being 'dead' counts as dead.
   */
  readonly alive: boolean;
  readonly state: string;
  readonly skel: unknown;
  /** seconds since death while dead */
  readonly deathTime?: number;
  readonly t?: number;
}


/**
 * update must run each step before the results are drawn: it sets corpseAlpha for the body, ghost
 * and ghostAlpha for the spirit, and the motes that drawMotes paints. Coming back to life clears
 * all of these but the motes.
 */
export class DeathEffects {
  corpseAlpha = 1;
  ghost: Skeleton | null = null;
  ghostAlpha = 0;
  readonly ghostHair = new HairChain();
  readonly ghostTail = new CoatTail();
  dead = false;
  /**
   * The pose in which the ghost started, held until the body lives again so that later movement of
   * the corpse doesn't steer the ghost.
   */
  snap: Skeleton | null = null;
  /**
   * The share of the body already paid out as motes, counted in whole motes of 1/240.
   */
  dissolved = 0;
  motes: Mote[] = [];
  time = 0;

  /**
   * look comes before a required argument, so a caller who wants the default must pass undefined
   * for it.
   */
  constructor(readonly look: Look = GUARD_LOOK, private readonly random: Random) {}

  /** One simulation step; the frame loop calls it with the body only. */
  update(body: DyingBody, dt: number = STEP.h): void {
    // This clock runs for the living too and is not reset by a death; it only feeds the wobble and
    // sway.
    this.time += dt;
    // Motes move before the check for life, so those already loose drift on and burn out even if
    // the body is alive again.
    this.stepMotes(dt);
    const dead = !body.alive || body.state === 'dead';
    if (!dead) {
      this.dead = false;
      this.corpseAlpha = 1;
      this.ghost = null;
      this.ghostAlpha = 0;
      this.snap = null;
      // a later ghost rises where that death happens: its hair and hem start there at rest
      this.ghostHair.reset();
      this.ghostTail.reset();
      return;
    }
    // Runs on the first dead step only, so each death pays out its full set of motes.
    if (!this.dead) {
      this.dead = true;
      this.snap = null;
      this.dissolved = 0;
    }
    const tau = body.deathTime ?? body.t ?? 0;
    const skel = isSkeleton(body.skel) ? body.skel : null;
    const p = smoothstep((tau - DEATH.dissolveFrom) / DEATH.dissolveOver);
    // Rounding leftovers carry over, because dissolved grows by the motes counted and not up to p.
    // With p at 0.003, 0.72 rounds to one mote and dissolved becomes 0.0042; at p = 0.005 only 0.2
    // is due, so none.
    const n = Math.round((p - this.dissolved) * DEATH.motes);
    if (n > 0) {
      // Without a solved skeleton the motes due are skipped but still counted, so they don't all
      // burst out once one appears.
      if (skel) this.spawn(skel, n);
      this.dissolved += n / DEATH.motes;
    }
    this.corpseAlpha = 1 - p;
    if (tau < DEATH.ghostFrom || !skel) return;
    if (!this.snap) {
      const s = copySkeleton(skel);
      // A body that fell far is lifted before its pose is kept: a pelvis at -3 goes up by 0.9 to
      // -2.1.
      if (s.pelvis.y < DEATH.ghostFloor) moveSkeleton(s, 0, DEATH.ghostFloor - s.pelvis.y);
      this.snap = s;
    }
    // The ghost's progress: 2.2 seconds after death gives a = 0.5. From 1 on there is no ghost.
    const a = (tau - DEATH.ghostFrom) / DEATH.ghostFor;
    if (a >= 1) {
      this.ghost = null;
      this.ghostAlpha = 0;
      return;
    }
    const s = this.snap;
    // Multiplying two eased curves makes the start of the climb gentler than either alone.
    const rise = DEATH.rise * smoothstep(a) * smoothstep(1.6 * a);
    const w = Math.sin(DEATH.sway.hz * this.time);
    const float = floatingSkeleton(s.pelvis.x, floatHeight(s), s.f, w);
    // Each step blends from the kept pose again, so rise and drift below are whole offsets from it
    // and not additions to the last step. The blend into the floating pose runs until a = 0.4,
    // about 1.1 seconds.
    const g = mixSkeleton(s, float, smoothstep(a / DEATH.blendIn));
    // The sideways drift is scaled by a, so the ghost leaves the body without a jump.
    moveSkeleton(g, DEATH.sway.drift * Math.sin(DEATH.sway.driftHz * this.time) * a, rise);
    this.ghost = g;
    const al = DEATH.alpha;
    // Fades in until a = 0.12 and out from 0.55 to 1, with 0.8 as the peak.
    this.ghostAlpha = al.peak * smoothstep(a / al.rise) * (1 - smoothstep((a - al.fallFrom) / al.fallOver));
    // Hair and hem follow the pose after it has been moved, so they swing with the climb and the
    // drift.
    this.ghostHair.update(dt, g, DEATH.chainE);
    this.ghostTail.update(dt, g, DEATH.chainE);
  }

  /** The body as eleven coloured segments, each mote picking one by its length. */
  private segments(s: Skeleton): [Point, Point, readonly number[]][] {
    const l = this.look;
    const c = (hex: string) => parseHex(hex);
    const n = s.near;
    const f = s.far;
    return [
      [s.pelvis, s.waist, c(l.top)], [s.waist, s.shoulder, c(l.top)], [s.shoulder, s.head, c(l.mask ?? l.skin)],
      [n.leg.hip, n.leg.knee, c(l.pants)], [n.leg.knee, n.leg.ankle, c(l.pants)],
      [f.leg.hip, f.leg.knee, c(l.pantsFar)], [f.leg.knee, f.leg.ankle, c(l.pantsFar)],
      [n.arm.shoulder, n.arm.elbow, c(l.top)], [n.arm.elbow, n.arm.wrist, c(l.skin)],
      [f.arm.shoulder, f.arm.elbow, c(l.topFar)], [f.arm.elbow, f.arm.wrist, c(l.skinFar)],
    ];
  }

  spawn(s: Skeleton, count: number): void {
    const r = this.random;
    const segs = this.segments(s);
    // The bias gives even a segment of no length a chance: lengths 0.45 and 0.05 weigh 0.5 and
    // 0.1.
    const weights = segs.map(([a, b]) => Math.hypot(b.x - a.x, b.y - a.y) + DEATH.mote.lengthBias);
    const total = weights.reduce((x, y) => x + y, 0);
    const m = DEATH.mote;
    for (let i = 0; i < count; i++) {
      let pick = r() * total;
      let k = 0;
      // Walks along the weights until the pick falls inside one: with 0.5, 0.3 and 0.2, a pick of
      // 0.6 lands in the second. Stopping at the last index keeps rounding from running off the
      // end.
      while (k < segs.length - 1 && pick >= weights[k]!) pick -= weights[k++]!;
      const [a, b, colour] = segs[k]!;
      const u = r();
      const soul = r() < m.soulChance;
      const kind = soul ? m.soul : m.ash;
      const life = between(r, kind.life);
      this.motes.push({
        x: a.x + (b.x - a.x) * u + (r() * 2 - 1) * m.jitter,
        y: a.y + (b.y - a.y) * u + (r() * 2 - 1) * m.jitter,
        vx: (r() * 2 - 1) * m.vx,
        vy: between(r, kind.vy),
        life, max: life,
        size: between(r, kind.size),
        c0: soul ? m.soul.colour : colour,
        c1: soul ? m.soul.colour : m.ash.end,
        soul,
        phase: r() * 6.28,
      });
    }
    if (this.motes.length > DEATH.maxMotes) this.motes.splice(0, this.motes.length - DEATH.maxMotes);
  }

  private stepMotes(dt: number): void {
    if (this.motes.length === 0) return;
    const m = DEATH.mote;
    const kx = Math.exp(-m.dragX * dt);
    const ks = Math.exp(-m.dragSoul * dt);
    const ka = Math.exp(-m.dragAsh * dt);
    for (const p of this.motes) {
      p.vx += Math.sin(m.wobble * this.time + p.phase) * m.push * dt;
      p.vx *= kx;
      p.vy *= p.soul ? ks : ka;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.life -= dt;
    }
    this.motes = this.motes.filter((p) => p.life > 0);
  }

  drawMotes(ctx: Ctx): void {
    if (this.motes.length === 0) return;
    const m = DEATH.mote;
    const prevA = ctx.globalAlpha;
    const prevOp = ctx.globalCompositeOperation;
    // Ash is painted first in the caller's blend mode, then souls with 'lighter', which adds their
    // light to what lies beneath.
    for (const pass of [false, true]) {
      ctx.globalCompositeOperation = pass ? 'lighter' : prevOp;
      for (const p of this.motes) {
        if (p.soul !== pass) continue;
        const q = p.life / p.max;
        const age = 1 - q;
        // The colour change is complete at about 71 percent of the life.
        const t = Math.min(1, Math.max(0, m.colourRate * age));
        ctx.fillStyle = rgbText(p.c0[0]! + (p.c1[0]! - p.c0[0]!) * t, p.c0[1]! + (p.c1[1]! - p.c0[1]!) * t, p.c0[2]! + (p.c1[2]! - p.c0[2]!) * t);
        // Souls fade evenly from the start, while ash holds 0.85 until q drops below 0.625.
        ctx.globalAlpha = p.soul ? m.soulAlpha * q : m.ashAlpha * Math.min(1, m.ashFade * q);
        // Ash swells as it ages, towards 2.5 times its size; souls keep theirs.
        const h = p.soul ? p.size : p.size * (1 + m.grow * age);
        ctx.beginPath();
        ctx.moveTo(p.x - h, p.y);
        ctx.lineTo(p.x, p.y + h);
        ctx.lineTo(p.x + h, p.y);
        ctx.lineTo(p.x, p.y - h);
        ctx.closePath();
        ctx.fill();
      }
    }
    ctx.globalAlpha = prevA;
    ctx.globalCompositeOperation = prevOp;
  }
}

