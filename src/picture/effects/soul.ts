// The hero's soul as a ghost creature pulls it out of him: a pale copy of
// his figure leaning out of his body, joined to it by strands, with motes
// streaming along them; once taken it is swallowed, or floats up and fades.
import { clamp, smoothstep, type Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import { type Random, between } from '../../core/random';
import { isSkeleton } from '../figure/bones';
import { CoatTail } from '../figure/coat-tail';
import { drawFigure } from '../figure/figure';
import { floatingSkeleton } from '../figure/floating-pose';
import { HairChain } from '../figure/hair-chain';
import { SOUL_COLOURS, SOUL_LOOK, type Look } from '../figure/looks';
import { eachJoint, mixSkeleton, turnSkeleton } from '../figure/skeleton-blend';
import { fillPoly, type Ctx } from '../toolkit';
import type { AlphaPass } from './alpha-pass';

export const SOUL = {
  maxMotes: 300,
  moteDrag: 1.5,
  burst: 26,
  minPull: 0.005,
  /** where the soul leaves the body: this share of the way from waist to shoulder */
  rootShare: 0.6,
  rate: { base: 6, pull: 30 },
  stream: { spreadX: 0.06, spreadY: 0.1, speed: [1.4, 2.4], jitter: 0.2, life: 0.5 },
  taken: { blendIn: 0.5, swallowFrom: 0.4, swallowOver: 1.3, swallow: 0.88, fadeFrom: 0.9, fadeOver: 1, alpha: 0.85, floatUp: 0.6 },
  taker: { ahead: 0.3, below: 0.72, mouthAhead: 0.02, mouthUp: 0.29 },
  alpha: { base: 0.45, pull: 0.5 },
  stretch: { lean0: 0.1, leanK: 0.2, blend: 0.45, reach: 0.62, ripple: 0.035, lift: 0.1, wave: 0.02, height: 1.65 },
  burstMote: { speed: [0.4, 1.6], side: 0.6, up: 0.4, life: [0.6, 1.4] },
  strands: { n: 5, points: 13, colour: '#bfe6ff' },
  moteColour: '#cfeeff',
  minAlpha: 0.01,
  chainE: 2,
} as const;

/** What the soul reads from the hero. */
export interface SoulBody {
  /**
   * How far the soul is out, clamped to 0..1 where it is read; at or below SOUL.minPull nothing
   * shows unless it has been taken.
   */
  readonly soul: number;
  /**
   * Only the sign counts: negative leans left, and zero or absent leans right.
   */
  readonly soulDir?: number;
  readonly soulTaken?: boolean;
  readonly state: string;
  readonly alive: boolean;
  /**
   * Checked with isSkeleton on every update; anything else is treated as no body, and the soul
   * vanishes.
   */
  readonly skel: unknown;
}

/** The ghost holding the hero: its position and facing. */
export interface Taker {
  readonly x: number;
  readonly y: number;
  readonly f?: number;
}

interface SoulMote {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
}

/**
 * Used on both figures, so the strands join the same spot on the body and on the soul.
 */
const rootOf = (s: Skeleton): Point => ({
  x: s.waist.x + (s.shoulder.x - s.waist.x) * SOUL.rootShare,
  y: s.waist.y + (s.shoulder.y - s.waist.y) * SOUL.rootShare,
});

/**
 * Each update picks one of three states: taken, being pulled, or none. It then sets the figure,
 * its alpha and the root for draw, which changes none of them. Hair and hem carry over between
 * updates, so they must be reset whenever a soul appears in a new place.
 */
export class SoulDraw {
  look: Look = SOUL_LOOK;
  skel: Skeleton | null = null;
  alpha = 0;
  root: Point | null = null;
  amount = 0;
  side = 1;
  /**
   * The figure as it was when taken; being non-null also marks that the burst has been thrown, so
   * it happens once per taking.
   */
  taken: Skeleton | null = null;
  takenT = 0;
  motes: SoulMote[] = [];
  time = 0;
  /**
   * The fraction of a mote still owed, carried from step to step.
   */
  spawnAcc = 0;
  readonly hair = new HairChain();
  readonly tail = new CoatTail();

  constructor(private readonly random: Random) {}

  /** The body's figure leaning out of itself towards its side by e, the head most, rippling. */
  stretched(s: Skeleton, e: number, side: number): Skeleton {
    const st = SOUL.stretch;
    const ground = Math.min(s.near.leg.ankle.y, s.far.leg.ankle.y);
    // The pivot lies midway between the ankles at the lower one's height, so the lean swings the
    // figure about its feet.
    const foot = { x: (s.near.leg.ankle.x + s.far.leg.ankle.x) / 2, y: ground };
    const float = turnSkeleton(floatingSkeleton(s.pelvis.x, s.pelvis.y, s.f, 0), foot, -side * (st.lean0 + st.leanK * e));
    // The floating pose has fully replaced the body's own by e = 0.45; beyond that only the lean
    // and the shift still grow.
    const out = mixSkeleton(s, float, smoothstep(e / st.blend));
    const t = this.time;
    eachJoint(out, (p) => {
      // 0 at the ground and 1 at 1.65 above it. With e = 1 the feet shift sideways by 0.62 · 0.2 =
      // 0.124 and the head by up to 0.62, before the ripple.
      const k = clamp((p.y - ground) / st.height, 0, 1);
      p.x += side * st.reach * e * (0.2 + 0.8 * Math.pow(k, 0.7)) + side * st.ripple * e * Math.sin(6 * t - 5 * k);
      p.y += st.lift * e * k + st.wave * e * Math.sin(4 * t + 3 * k);
    });
    return out;
  }

  /**
   * Motes move first and whatever the state, so those already flying live out their time after the
   * soul is gone. The taken state is tested before the pull and does not ask whether the body is
   * alive.
   */
  update(dt: number, body: SoulBody, taker: Taker | null): void {
    this.time += dt;
    const kd = Math.exp(-SOUL.moteDrag * dt);
    for (const m of this.motes) {
      m.vx *= kd;
      m.vy *= kd;
      m.x += m.vx * dt;
      m.y += m.vy * dt;
      m.life -= dt;
    }
    this.motes = this.motes.filter((m) => m.life > 0);
    if (this.motes.length > SOUL.maxMotes) this.motes.splice(0, this.motes.length - SOUL.maxMotes);

    const skel = isSkeleton(body.skel) ? body.skel : null;
    const side = (body.soulDir ?? 1) < 0 ? -1 : 1;
    if (body.soulTaken && skel) {
      if (!this.taken) {
        // Stretched to the full, whatever the pull was, and from then on the body's own movements
        // no longer affect it.
        this.taken = this.stretched(skel, 1, side);
        this.takenT = 0;
        this.burst(this.taken.shoulder, SOUL.burst, side);
      }
      this.takenT += dt;
      const tk = SOUL.taken;
      const frozen = this.taken;
      let target: Skeleton;
      if (taker) {
        const tf = taker.f ?? 1;
        // Held in front of the taker and turned to face it, hence the opposite facing.
        target = floatingSkeleton(taker.x + SOUL.taker.ahead * tf, taker.y - SOUL.taker.below, -tf, 0);
      } else {
        target = floatingSkeleton(frozen.pelvis.x, frozen.pelvis.y + tk.floatUp * this.takenT, frozen.f, 0);
      }
      // A fresh copy each step, blended from the frozen figure: by 0.5 s it has wholly reached the
      // target.
      const s = mixSkeleton(frozen, target, smoothstep(this.takenT / tk.blendIn));
      if (taker) {
        const tf = taker.f ?? 1;
        const mouth = { x: taker.x + SOUL.taker.mouthAhead * tf, y: taker.y + SOUL.taker.mouthUp };
        // Joints are drawn in from 0.4 s to 1.7 s and stop at 88% of the way to the mouth, by
        // which time the fade is well under way.
        const k = tk.swallow * smoothstep((this.takenT - tk.swallowFrom) / tk.swallowOver);
        eachJoint(s, (p) => {
          p.x += (mouth.x - p.x) * k;
          p.y += (mouth.y - p.y) * k;
        });
      }
      this.skel = s;
      this.alpha = tk.alpha * (1 - smoothstep((this.takenT - tk.fadeFrom) / tk.fadeOver));
      this.amount = 1;
      // Without a root, draw leaves out the strands: the soul is no longer tied to the body.
      this.root = null;
    } else if (body.alive && skel && clamp(body.soul, 0, 1) > SOUL.minPull) {
      const s = clamp(body.soul, 0, 1);
      // a soul that floated off or was swallowed leaves its hair and hem there: a new pull starts them afresh
      if (this.taken) this.restartChains();
      this.taken = null;
      this.side = side;
      this.amount = s;
      this.skel = this.stretched(skel, s, side);
      this.root = rootOf(skel);
      this.alpha = SOUL.alpha.base + SOUL.alpha.pull * s;
      if (body.state === 'seized') {
        // At a pull of 0.3 the rate is 15 a second, so a step of 1/120 s adds 0.125 and a mote
        // appears every eighth step.
        this.spawnAcc += dt * (SOUL.rate.base + SOUL.rate.pull * s);
        const r = this.random;
        const st = SOUL.stream;
        // A loop, because one long step may owe several motes.
        while (this.spawnAcc >= 1) {
          this.spawnAcc -= 1;
          const x = this.root.x + (r() * 2 - 1) * st.spreadX;
          const y = this.root.y + (r() * 2 - 1) * st.spreadY;
          const k = between(r, st.speed);
          const sh = this.skel.shoulder;
          // The velocity is the gap from root to the soul's shoulder times 1.4 to 2.4, so the
          // stream quickens as the soul is drawn further out.
          this.motes.push({
            x, y, vx: (sh.x - this.root.x) * k, vy: (sh.y - this.root.y) * k + (r() * 2 - 1) * st.jitter,
            life: st.life, max: st.life,
          });
        }
      }
    } else {
      this.skel = null;
      this.alpha = 0;
      this.amount = 0;
      this.root = null;
      this.taken = null;
      // the next soul may be pulled anywhere: its hair and hem start at rest on it, not flung from here
      this.restartChains();
    }
    // Runs after the state is settled, so hair and hem follow this step's figure and not the last
    // one.
    if (this.skel) {
      this.hair.update(dt, this.skel, SOUL.chainE);
      this.tail.update(dt, this.skel, SOUL.chainE);
    }
  }

  private restartChains(): void {
    this.hair.reset();
    this.tail.reset();
  }

  private burst(p: Point, n: number, side: number): void {
    const r = this.random;
    const b = SOUL.burstMote;
    for (let i = 0; i < n; i++) {
      // An even spray in all directions, then pushed to the soul's side and slightly upwards.
      const a = r() * 2 * Math.PI;
      const sp = between(r, b.speed);
      const life = between(r, b.life);
      this.motes.push({ x: p.x, y: p.y, vx: Math.cos(a) * sp + side * b.side, vy: Math.sin(a) * sp + b.up, life, max: life });
    }
  }

  /**
   * Strands go down first, then motes, then the figure over both, all added as light. Motes are
   * drawn even when there is no soul.
   */
  draw(ctx: Ctx, time: number, pixel: number, pass: AlphaPass): void {
    const prevOp = ctx.globalCompositeOperation;
    const prevA = ctx.globalAlpha;
    ctx.globalCompositeOperation = 'lighter';
    const s = this.skel;
    if (s && this.root) {
      const to = rootOf(s);
      const from = this.root;
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const d = Math.hypot(dx, dy);
      // The unit normal to the line from body to soul; when the two roots coincide it falls back
      // to straight up, avoiding a division by zero.
      const nx = d > 0 ? -dy / d : 0;
      const ny = d > 0 ? dx / d : 1;
      // 1 up to a pull of 0.55, falling to 0 at a full pull: the strands grow thinner and fainter
      // as the soul comes away, from a width of 0.018 to 0.006.
      const r = 1 - smoothstep((this.amount - 0.55) / 0.45);
      const st = SOUL.strands;
      for (let k = 0; k < st.n; k++) {
        // The strands fan out either side of the middle one, k = 2, which has only the sway and is
        // drawn thicker.
        const c = (k - 2) * 0.05 * (0.4 + d) + 0.03 * Math.sin(5 * time + 1.7 * k);
        const line: Point[] = [];
        for (let i = 0; i < st.points; i++) {
          const g = i / (st.points - 1);
          // The sine is zero at both ends, so however a strand sways it stays fixed to the two
          // roots.
          const bow = Math.sin(Math.PI * g) * (c + 0.025 * Math.sin(7 * (time + k) - 9 * g));
          line.push({ x: from.x + dx * g + nx * bow, y: from.y + dy * g + ny * bow });
        }
        const w = (0.006 + 0.012 * r) * (k === 2 ? 1.6 : 1);
        // the strand swells in its middle: a ribbon whose width follows sin πg
        const outline = swelling(line, w);
        ctx.globalAlpha = (0.35 + 0.4 * r) * Math.min(1, 1.3 * this.alpha);
        fillPoly(ctx, outline, st.colour);
      }
    }
    for (const m of this.motes) {
      const q = m.life / m.max;
      const h = 0.012 + 0.01 * q;
      ctx.globalAlpha = 0.9 * q;
      fillPoly(ctx, [{ x: m.x - h, y: m.y }, { x: m.x, y: m.y + h }, { x: m.x + h, y: m.y }, { x: m.x, y: m.y - h }], SOUL.moteColour);
    }
    // Put back before the pass, which sets its own alpha and mode and then restores what it found,
    // so the caller's values hold at the end.
    ctx.globalAlpha = prevA;
    ctx.globalCompositeOperation = prevOp;
    if (s && this.alpha > SOUL.minAlpha) {
      const fig = s;
      pass.draw(ctx, this.alpha, 'lighter', (c) => drawFigure(c, fig, this.hair, this.tail, {
        lights: [], time, pixel, look: this.look, silhouette: SOUL_COLOURS,
      }));
    }
  }
}

/** A ribbon whose half-width is w·(0.35 + 0.65·sin πg) along the line. */
function swelling(line: readonly Point[], w: number): Point[] {
  // Needs at least two points, since the width divides by n − 1.
  const n = line.length;
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < n; i++) {
    // The direction comes from the neighbours on both sides; an end point stands in for its own
    // missing neighbour.
    const p = line[Math.max(0, i - 1)]!;
    const q = line[Math.min(n - 1, i + 1)]!;
    // Coinciding neighbours would give a zero length; with 1 the ribbon pinches to nothing there
    // instead of turning into NaN.
    const l = Math.hypot(q.x - p.x, q.y - p.y) || 1;
    const h = w * (0.35 + 0.65 * Math.sin((Math.PI * i) / (n - 1)));
    const nx = (-(q.y - p.y) / l) * h;
    const ny = ((q.x - p.x) / l) * h;
    left.push({ x: line[i]!.x + nx, y: line[i]!.y + ny });
    right.push({ x: line[i]!.x - nx, y: line[i]!.y - ny });
  }
  // One side out and the other side back, which makes a single closed outline.
  return left.concat(right.reverse());
}

