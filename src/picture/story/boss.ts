// The beast of the heart: behind the figures its tail (the crack
// creature's tentacle, grown out from its root in the ceiling), the red
// warning where its stab will land, and once it dies the light that pours
// down from the crack; in front of them its head on its long neck. Its
// death adds a light to the room. Once an attack is over the beast holds
// its tail's tip at the root while the tail goes in, so the drawing keeps
// where the tail last reached and draws it back along that way, its sway
// easing from the attack's to the rest's.
import type { Point } from '../../body/motion';
import { smoothstep } from '../../body/motion';
import { drawCrackFace } from '../crack/face';
import { drawTail, type TailPose } from '../crack/tentacle';
import { crackFlicker } from '../flicker';
import { ellipse } from '../hazards/shapes';
import type { Light } from '../lights';
import { fillAll, type Ctx } from '../toolkit';
import { STORY_COLOURS } from './story-colours';
import type { BossView } from './views';

export const BOSS_LOOK = {
  /** the head is this many metres tall */
  headScale: 1.5,
  sway: { amount: 0.06, rate: 0.7 },
  /** a tip nearer its root than `home` is held there, and the tail reaches where it last went */
  tail: {
    scale: 2.4, shown: 0.01, slack: { sweep: 0.25, stab: 0.05, rest: 0.7 }, home: 0.05,
    /** the sway eases to a new state's over about this long; a longer gap between frames counts as this */
    ease: { over: 0.12, longest: 0.1 },
    /** above its root in the ceiling the tail runs on straight up this far, out of any view */
    stub: 4,
  },
  warning: {
    /** the mark on the floor and the column above it */
    half: 0.55, depth: 0.09, column: 0.24, height: 3.6,
    rate: 18, alpha: 0.35, columnAlpha: 0.2, in: 0.2,
  },
  crack: {
    /** the crack's height above the boss floor */
    up: 5,
    top: [0.55, 0.38, 0.22] as const,
    bottom: [3.2, 2.2, 1.3] as const,
    alpha: [0.07, 0.08, 0.1] as const,
    from: 1.5,
    to: 3.2,
  },
  light: { up: 3, color: [1, 0.8, 0.65] as const, intensity: 1.2, radius: 6 },
} as const;

const SWEEPING = new Set(['sweepWarn', 'sweep']);
const STABBING = new Set(['stabWarn', 'stab']);

export function bossDying(b: BossView): boolean {
  return b.state === 'dying' || b.state === 'dead';
}

/** How much the tail sways in a state: least while it stabs, most while it rests. */
export function bossTailSlack(state: string): number {
  const S = BOSS_LOOK.tail.slack;
  return SWEEPING.has(state) ? S.sweep : STABBING.has(state) ? S.stab : S.rest;
}

/**
 * The tail's pose: grown by how far it is out toward `target` (its tip, or
 * where it last reached while the tip is held at the root), swaying by
 * `slack` (its state's, unless eased from the last one's).
 */
export function bossTailPose(b: BossView, target: Readonly<Point> = b.tip, slack = bossTailSlack(b.state)): TailPose | null {
  const T = BOSS_LOOK.tail;
  if (!(b.tailOut > T.shown)) return null;
  return { root: b.root, target, ext: b.tailOut, slack, shin: null, wrap: 0, scale: T.scale, lead: T.stub };
}

interface TailMemory {
  /** where the tip last was out from the root */
  reached: Point;
  slack: number;
  time: number;
}

/**
 * The drawing's memory of each beast's tail: where it last reached, so a
 * tail going in draws back along its way, and its sway, eased from one
 * state's to the next so the tail never snaps into a new shape.
 */
export class BossTails {
  private readonly memory = new WeakMap<object, TailMemory>();

  pose(b: BossView, time: number): TailPose | null {
    const T = BOSS_LOOK.tail;
    const want = bossTailSlack(b.state);
    let m = this.memory.get(b);
    if (!m) this.memory.set(b, (m = { reached: { x: b.tip.x, y: b.tip.y }, slack: want, time }));
    if (Math.hypot(b.tip.x - b.root.x, b.tip.y - b.root.y) > T.home) m.reached = { x: b.tip.x, y: b.tip.y };
    const dt = Math.min(T.ease.longest, Math.max(0, time - m.time));
    m.time = time;
    m.slack = want + (m.slack - want) * Math.exp(-dt / T.ease.over);
    return bossTailPose(b, m.reached, m.slack);
  }
}

/** How far the crack's light has come on: from 1.5 s into the dying to full at its end, and on once dead. */
export function crackGlow(b: BossView): number {
  const C = BOSS_LOOK.crack;
  if (b.state === 'dead') return 1;
  if (b.state !== 'dying') return 0;
  return smoothstep(Math.max(0, Math.min(1, (b.t - C.from) / (C.to - C.from))));
}

export function drawBossBack(ctx: Ctx, b: BossView, time: number, tail: TailPose | null = bossTailPose(b)): void {
  const W = BOSS_LOOK.warning;
  const x0 = b.at.x;
  const y0 = b.at.y;
  const op = ctx.globalCompositeOperation;
  const alpha = ctx.globalAlpha;
  if (b.state === 'stabWarn') {
    // a pulsing mark where the stab will come down, and a faint column over it
    const pulse = 0.6 + 0.4 * Math.sin(W.rate * time);
    const k = Math.min(1, b.t / W.in) * pulse;
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = alpha * W.columnAlpha * k;
    fillAll(ctx, [[{ x: b.stabX - W.column, y: y0 }, { x: b.stabX + W.column, y: y0 }, { x: b.stabX + W.column * 0.6, y: y0 + W.height }, { x: b.stabX - W.column * 0.6, y: y0 + W.height }]], STORY_COLOURS.warning);
    ctx.globalAlpha = alpha * W.alpha * k;
    fillAll(ctx, [ellipse(b.stabX, y0 + 0.01, W.half, W.depth, 20)], STORY_COLOURS.warning);
  }
  const glow = crackGlow(b);
  if (glow > 0) {
    const C = BOSS_LOOK.crack;
    const f = crackFlicker(time);
    const top = y0 + C.up;
    ctx.globalCompositeOperation = 'lighter';
    for (let i = 0; i < 3; i++) {
      ctx.globalAlpha = alpha * C.alpha[i]! * glow * f;
      fillAll(ctx, [[{ x: x0 - C.top[i]!, y: top }, { x: x0 + C.top[i]!, y: top }, { x: x0 + C.bottom[i]!, y: y0 }, { x: x0 - C.bottom[i]!, y: y0 }]], STORY_COLOURS.crackLight);
    }
  }
  ctx.globalCompositeOperation = op;
  ctx.globalAlpha = alpha;
  if (tail) drawTail(ctx, tail, time, 'all');
}

/** The head on its neck, from the moment it comes down until it has gone back up for good. */
export function drawBossHead(ctx: Ctx, b: BossView, time: number): void {
  if (b.state === 'wait' || b.state === 'dead') return;
  const L = BOSS_LOOK;
  drawCrackFace(ctx, {
    x: b.head.x, y: b.head.y, tilt: L.sway.amount * Math.sin(L.sway.rate * time),
    jaw: b.mouth, eyes: b.eyes, flash: b.flash, scale: L.headScale, time,
  });
}

/** The light of the dying or dead beast's crack. */
export function bossLights(b: BossView): Light[] {
  if (!bossDying(b)) return [];
  const L = BOSS_LOOK.light;
  return [{ x: b.at.x, y: b.at.y + L.up, span: 0, color: L.color, intensity: L.intensity, radius: L.radius, flicker: crackFlicker }];
}
