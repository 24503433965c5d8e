// A shadow beast watching from far off, before it comes: at half its size
// in the scenery of the room it will come into, a little way in from that
// scenery's left, pacing to and fro and always turned to the hero. When it
// roars it stands and lifts its head; when it goes it runs off, sinking
// behind the horizon and fading over the last quarter of its run. Its eye
// burns through the distance in added light, brighter as it howls.
import { clamp, fract, lerp, smoothstep, type Point } from '../../body/motion';
import { burnJitter, turnSquash } from '../hazards/creature-look';
import { drawOmbre, OMBRE_LOOK } from '../hazards/ombre';
import { additive } from '../hazards/haunt-shapes';
import { ellipse, turnAbout } from '../hazards/shapes';
import { fillPoly, type Ctx } from '../toolkit';
import { aboveGround, boxAround, showCreature, type Figure, type ShowPlace } from './show-kit';

export const DISTANT_OMBRE = {
  scale: 0.5,
  /** where it stands, metres right of the scenery's origin */
  at: 2.6,
  /** its pacing: how far either way (m) and how fast (rad/s) */
  pace: { by: 0.5, rate: 0.42 },
  /** a turn toward the hero squashes the figure over this long */
  turn: 0.2,
  /** running off: how far, for how long, and the last share of it spent sinking this deep and fading */
  go: { by: 6, dur: 1.2, sinkFrom: 0.75, sink: 1.1 },
  alpha: 0.85,
  eye: {
    colour: '#ff3a22',
    /** the glow's radius and alpha, from no howl to a full howl (metres, as seen) */
    glow: { r: [0.055, 0.1] as const, alpha: [0.22, 0.6] as const },
    core: { r: [0.022, 0.032] as const, alpha: [0.6, 1] as const },
  },
} as const;

/** What the scenery reads of a distant ombre. */
export interface DistantOmbreView {
  readonly kind: string;
  readonly state: string;
  readonly t: number;
  readonly gone: boolean;
  readonly howl: number;
  readonly afar: boolean;
  readonly home: { readonly x: number; readonly y: number };
}

/** Whether a record is an ombre the scenery draws: spawned afar, still in the distance. */
export function isDistantOmbre(c: unknown): c is DistantOmbreView {
  if (typeof c !== 'object' || c === null) return false;
  const r = c as Record<string, unknown>;
  const home = r.home as Record<string, unknown> | null | undefined;
  return r.kind === 'ombre' && r.afar === true && r.gone !== true && typeof r.state === 'string' && r.state.startsWith('afar')
    && typeof r.t === 'number' && typeof r.howl === 'number'
    && typeof home === 'object' && home !== null && typeof home.x === 'number' && typeof home.y === 'number';
}

/** What the picture keeps of one distant ombre between frames. */
interface Memory {
  f: 1 | -1;
  /** when it last turned */
  turnAt: number;
  /** where its pacing had it when it stopped to roar (m from its place) */
  held: number;
}

/** The figure of one distant ombre, and where its eye burns. */
export class DistantOmbreFigure {
  private readonly body = { ...showCreature('ombre'), howl: 0, gait: 0, afar: false };
  private memory: Memory | null = null;

  /** The figure to flatten, its alpha, and where its eye is; none once it has run off. */
  pose(o: DistantOmbreView, place: ShowPlace, ground: number): { figure: Figure; alpha: number; fade: number; eye: Point } | null {
    const D = DISTANT_OMBRE;
    const time = place.time;
    const pacing = (at: number) => D.pace.by * Math.sin(D.pace.rate * at);
    const origin = place.x + D.at;
    const here = this.memory?.held ?? pacing(time);
    const toHero: 1 | -1 = place.hero ? (place.hero.x >= origin + here ? 1 : -1) : (this.memory?.f ?? 1);
    let m = this.memory;
    if (!m) m = this.memory = { f: toHero, turnAt: -Infinity, held: here };
    const going = o.state === 'afarGo';
    // it keeps to the way it set off in once it runs
    if (!going && toHero !== m.f) {
      m.f = toHero;
      m.turnAt = time;
    }
    const b = this.body;
    const q = going ? clamp(o.t / D.go.dur, 0, 1) : 0;
    const sink = going ? smoothstep((q - D.go.sinkFrom) / (1 - D.go.sinkFrom)) : 0;
    if (q >= 1) return null;
    let offset: number;
    if (o.state === 'afar') {
      offset = pacing(time);
      m.held = offset;
      b.state = 'pace';
      b.gait = 0.5;
    } else if (going) {
      offset = m.held + m.f * D.go.by * q;
      b.state = 'chase';
      b.gait = 1;
    } else {
      offset = m.held;
      b.state = 'roar';
      b.gait = 0;
    }
    b.x = origin + offset;
    b.y = ground - D.go.sink * sink;
    b.f = m.f;
    b.t = o.t;
    b.clock = time;
    b.howl = clamp(o.howl, 0, 1);
    b.turning = clamp((time - m.turnAt) / D.turn, 0, 1);
    // metres walked along its facing, in the drawing's own units, so its planted feet stay put
    b.stride = (m.f * offset) / D.scale;
    const box = boxAround(b.x, b.y, D.scale, 1.7, 0.15, 2.1);
    const clipX0 = box.x0;
    const clipX1 = box.x1;
    const figure: Figure = {
      box,
      draw: (c) => aboveGround(c, clipX0, clipX1, ground, () => drawOmbre(c, b, time, D.scale)),
    };
    return { figure, alpha: D.alpha * (1 - sink), fade: 1 - sink, eye: ombreEye(b, time, D.scale) };
  }
}

/** The glow of the eye, in added light, brighter with the howl; nothing of it below the horizon. */
export function drawEyeGlow(ctx: Ctx, eye: Point, howl: number, fade: number, ground: number): void {
  const E = DISTANT_OMBRE.eye;
  if (!(fade > 0.005) || eye.y < ground) return;
  const h = clamp(howl, 0, 1);
  const r = lerp(E.glow.r[0], E.glow.r[1], h);
  additive(ctx, lerp(E.glow.alpha[0], E.glow.alpha[1], h) * fade, () => fillPoly(ctx, ellipse(eye.x, eye.y, r, r * 0.75, 14), E.colour));
  const rc = lerp(E.core.r[0], E.core.r[1], h);
  additive(ctx, lerp(E.core.alpha[0], E.core.alpha[1], h) * fade, () => fillPoly(ctx, ellipse(eye.x, eye.y, rc * 1.4, rc, 10), E.colour));
}

/**
 * Where the ombre's drawing puts its near eye, for a beast standing,
 * pacing or running (never crouched, leaping or feeding here): the same
 * body bounce and pitch, neck, head lift and eye place as its drawer.
 */
export function ombreEye(
  v: { x: number; y: number; f: number; burn: number; turning: number; stride: number; gait: number; howl: number; clock: number },
  time: number, scale: number,
): Point {
  const gait = clamp(v.gait, 0, 1);
  const howl = clamp(v.howl, 0, 1);
  const phase = v.stride / OMBRE_LOOK.cycle;
  const moving = gait > 0.01;
  const bounce = moving ? (0.02 + 0.05 * gait) * Math.sin(4 * Math.PI * phase) : 0.012 * Math.sin(1.6 * v.clock);
  const pitch = moving ? 0.07 * gait * Math.sin(2 * Math.PI * fract(phase)) : 0;
  const drop = -bounce;
  const mid = { x: -0.1, y: 0.9 - drop };
  const neck = turnAbout({ x: 0.7, y: 1.0 - drop }, mid, pitch);
  const lift = 0.75 * howl;
  const skull = turnAbout({ x: neck.x + 0.24, y: neck.y - 0.12 }, neck, lift);
  const eye = turnAbout({ x: skull.x + 0.04, y: skull.y + 0.05 }, skull, lift * 0.4);
  const sx = (v.f < 0 ? -1 : 1) * turnSquash(v.turning) * scale;
  return { x: v.x + burnJitter(v.burn, time) * scale + sx * eye.x, y: v.y + scale * eye.y };
}
