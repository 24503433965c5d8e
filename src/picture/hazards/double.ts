// The double: a black puddle that wakes, slides to where the hero stood and
// rises out of the floor as his own figure, replaying him a moment behind,
// all one flat black with a faint pale rim and two pale eyes. Burst, it
// goes to smoke. The figure is the hero's own figure drawing, laid on one
// off-screen surface and flattened there, so its limbs make one shape; its
// hair and coat swing on chains the drawing keeps for each double.
import { clamp, hash01, leanOffset, type Point } from '../../body/motion';
import type { Skeleton } from '../../body/skeleton';
import { mixHex, parseHex, rgbaText } from '../colour-mix';
import { AlphaPass } from '../effects/alpha-pass';
import { CoatTail } from '../figure/coat-tail';
import { drawFigure } from '../figure/figure';
import { HairChain } from '../figure/hair-chain';
import { HERO_LOOK } from '../figure/looks';
import { fillPoly, type Ctx } from '../toolkit';
import { burnt } from './creature-look';
import { blinkAt, faded, glow, fillSome } from './haunt-shapes';
import { ellipse } from './shapes';
import type { DoubleView } from './views';

export const DOUBLE_LOOK = {
  body: '#050307',
  rim: '#c9d2e4',
  eyes: '#f6f4ee',
  glow: '#c8d6ff',
  rimAlpha: 0.4,
  /** the puddle's half-width at full size, its flatness, and the alpha of its rim */
  puddle: { rx: 0.48, ry: 0.07, rim: 0.35 },
  /** a dormant puddle opens its eyes for this long every 3.6 to 5.1 s */
  peek: { mean: 4.35, jitter: 0.375, length: 0.4 },
  /** the rising figure comes up from this deep */
  sunk: 1.95,
  /** eyes while burnt */
  burntEyes: 0.45,
  /** the hair and coat are stepped at the simulation's rate, catching up at most this much per frame */
  chainStep: 1 / 120,
  chainCatchUp: 0.1,
  exaggeration: 1,
  smokeBlobs: 10,
} as const;

interface Chains {
  hair: HairChain;
  coat: CoatTail;
  /** the drawing time they were last stepped to */
  time: number;
}

/**
 * The doubles' figures: the side table of their hair and coat chains and
 * the one off-screen pass they are flattened on.
 */
export class DoubleFigures {
  private readonly chains = new WeakMap<object, Chains>();

  /** `pass` is shared with whatever else draws a figure through an off-screen surface. */
  constructor(private readonly pass: AlphaPass = new AlphaPass(() => null)) {}

  draw(ctx: Ctx, v: DoubleView, time: number, pixel: number): void {
    const L = DOUBLE_LOOK;
    const body = burnt(L.body, v.burn, time);
    puddle(ctx, v, time, body);
    const echo = v.echo;
    if (!echo) {
      this.chains.delete(v);
      return;
    }
    const skel = echo.skel as Skeleton;
    const ch = this.stepChains(v, skel, time);
    const smoke = clamp(v.smoke, 0, 1);
    const alpha = (1 - smoke) ** 2;
    const rising = v.rise < 0.999;
    const sink = (1 - clamp(v.rise, 0, 1)) * L.sunk;
    const floor = echo.y;
    const rimColour = rgbaText(...parseHex(L.rim), L.rimAlpha);
    const shape = (c: Ctx, colour: string) => {
      c.save();
      if (rising) {
        c.beginPath();
        c.rect(echo.x - 3, floor, 6, 6);
        c.clip();
        c.translate(0, -sink);
      }
      drawFigure(c, skel, ch.hair, ch.coat, {
        lights: [], time, pixel, look: HERO_LOOK, silhouette: { near: colour, far: colour, dark: colour },
      });
      c.restore();
    };
    this.pass.draw(ctx, alpha, 'source-over', (c) => {
      if (c === ctx) {
        // no surface of its own: the flat figure alone, without its rim
        shape(c, body);
        return;
      }
      // the rim: the figure in the rim colour spread one pixel each way,
      // made faint, then the black figure over it
      shape(c, L.rim);
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1]] as const) c.drawImage(c.canvas, dx, dy);
      c.globalCompositeOperation = 'source-in';
      c.fillStyle = rimColour;
      c.fillRect(0, 0, c.canvas.width, c.canvas.height);
      c.restore();
      shape(c, body);
    });
    if (smoke > 0) smokeBlobs(ctx, skel, smoke, v.clock, body);
    // the eyes, once the head is out of the floor
    if (!rising || skel.head.y - sink > floor + 0.05) faded(ctx, alpha * (v.burn > 0.05 ? L.burntEyes : 1), () => eyes(ctx, skel, rising ? sink : 0));
  }

  /** Keeps the double's hair and coat going while it is out of the picture, so it comes back in as if it had been drawn. */
  follow(v: DoubleView, time: number): void {
    const skel = v.echo?.skel as Skeleton | undefined;
    if (!skel) this.chains.delete(v);
    else this.stepChains(v, skel, time);
  }

  /** Steps the double's own hair and coat up to this frame's time, at the simulation's rate. */
  private stepChains(v: object, skel: Skeleton, time: number): Chains {
    const L = DOUBLE_LOOK;
    let ch = this.chains.get(v);
    if (!ch || !(time >= ch.time)) {
      ch = { hair: new HairChain(), coat: new CoatTail(), time };
      this.chains.set(v, ch);
      ch.hair.update(L.chainStep, skel, L.exaggeration);
      ch.coat.update(L.chainStep, skel, L.exaggeration);
      return ch;
    }
    // a long gap (a stall, a hidden tab) is skipped, not replayed
    if (time - ch.time > L.chainCatchUp) ch.time = time - L.chainCatchUp;
    while (time - ch.time >= L.chainStep) {
      ch.hair.update(L.chainStep, skel, L.exaggeration);
      ch.coat.update(L.chainStep, skel, L.exaggeration);
      ch.time += L.chainStep;
    }
    return ch;
  }
}

/** The puddle, wavering, with a faint pale rim; its eyes while it slides, and in a blink while it sleeps. */
function puddle(ctx: Ctx, v: DoubleView, time: number, body: string): void {
  const L = DOUBLE_LOOK;
  const p = clamp(v.puddle, 0, 1);
  if (p < 0.01) return;
  const rx = L.puddle.rx * p;
  const ry = L.puddle.ry * (0.5 + 0.5 * p);
  const outline = (grow: number): Point[] => {
    const out: Point[] = [];
    for (let k = 0; k < 20; k++) {
      const g = (2 * Math.PI * k) / 20;
      const wave = 1 + 0.07 * Math.sin(3 * g + 2.2 * v.clock) + 0.04 * Math.sin(5 * g - 3.3 * v.clock);
      out.push({ x: v.x + Math.cos(g) * (rx * wave + grow), y: v.y + 0.01 + Math.sin(g) * (ry + grow * 0.6) });
    }
    return out;
  };
  faded(ctx, L.puddle.rim * p, () => fillPoly(ctx, outline(0.025).map((q) => ({ x: q.x, y: q.y + 0.008 })), L.rim));
  fillPoly(ctx, outline(0), body);
  let open = 0;
  if (v.state === 'slide') open = 1;
  else if (v.state === 'dormant') {
    const u = blinkAt(v.clock, 4.1 * v.x + 0.7 * v.y, L.peek.mean, L.peek.jitter, L.peek.length);
    if (u >= 0) open = Math.sin(Math.PI * u);
  }
  if (open > 0.05) {
    const f = v.f < 0 ? -1 : 1;
    const dim = v.burn > 0.05 ? L.burntEyes : 1;
    const at = [{ x: v.x + f * 0.02 - 0.07, y: v.y + 0.03 }, { x: v.x + f * 0.02 + 0.07, y: v.y + 0.03 }];
    faded(ctx, dim, () => {
      fillSome(ctx, at.map((e) => ellipse(e.x, e.y, 0.032, 0.014 * open, 10)), L.eyes);
      for (const e of at) glow(ctx, e.x, e.y, [[0.07, 0.18 * open]], L.glow, 0.6);
    });
  }
}

/** Two pale eyes at the head, the near one a little larger. */
function eyes(ctx: Ctx, s: Skeleton, sink: number): void {
  const L = DOUBLE_LOOK;
  const near = leanOffset(s.head, s.headAng, s.f, 0.07, 0.012);
  const far = leanOffset(s.head, s.headAng, s.f, 0.02, 0.018);
  near.y -= sink;
  far.y -= sink;
  glow(ctx, near.x, near.y, [[0.1, 0.1], [0.05, 0.2]], L.glow);
  glow(ctx, far.x, far.y, [[0.065, 0.12]], L.glow);
  fillSome(ctx, [ellipse(near.x, near.y, 0.028, 0.016, 10, s.headAng * -s.f), ellipse(far.x, far.y, 0.019, 0.013, 10)], L.eyes);
}

/** Smoke coming off the figure as it goes: blobs rising from its joints, swelling and thinning. */
function smokeBlobs(ctx: Ctx, s: Skeleton, smoke: number, clock: number, body: string): void {
  const L = DOUBLE_LOOK;
  const from = [s.head, s.shoulder, s.waist, s.pelvis, s.near.arm.wrist, s.far.arm.wrist, s.near.leg.knee, s.far.leg.knee, s.near.arm.elbow, s.far.leg.ankle];
  const tint = mixHex(body, L.rim, 0.18);
  for (let k = 0; k < L.smokeBlobs; k++) {
    const j = from[k % from.length]!;
    const h = hash01(3.3 * k + 1.1);
    const q = clamp(smoke * (1.1 + 0.5 * h) - 0.1 * h, 0, 1);
    if (q <= 0 || q >= 1) continue;
    const x = j.x + (h - 0.5) * 0.5 * q + 0.05 * Math.sin(2.7 * clock + k);
    const y = j.y + (0.35 + 0.9 * hash01(k + 7.7)) * q;
    const r = 0.05 + 0.16 * q;
    faded(ctx, 0.55 * (1 - q), () => fillPoly(ctx, ellipse(x, y, r, r * 0.85, 12, h * 3), tint));
  }
}
