// The fantome, drawn in light: a pale hooded head trailing a long wavering
// tail away from where it drifts, hollow eyes and a mouth that gapes as the
// soul comes out, arms thrown forward while it grips. Burnt out it is only a
// wisp: a small bright core with a few trailing sparks. Everything is added
// onto the picture, so a ghost lights what it passes over.
import { clamp, type Point } from '../../body/motion';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
import { burnJitter } from './creature-look';
import { additive, fillWithHoles, glow, fillSome } from './haunt-shapes';
import { ellipse } from './shapes';
import type { FantomeView } from './views';

export const FANTOME_LOOK = {
  light: '#bfe3ff',
  mid: '#6f98b8',
  features: '#0d1a26',
  wisp: '#9fd8ff',
  /** alpha: shown × (base + share × life), flickering while burnt */
  base: 0.45,
  lifeShare: 0.4,
  burntFlicker: { rate: 60, low: 0.7 },
  /** below this the ghost is not drawn */
  least: 0.01,
  head: 0.2,
  tail: { segments: 20, length: 0.055 },
  /** the wider, dimmer halo round the body */
  halo: { grow: 1.35, alpha: 0.3 },
  /** gripping, the arms bob by this with its timer */
  gripBob: 0.05,
  gripRate: 9,
  wispRings: [[0.34, 0.08], [0.18, 0.18], [0.08, 0.6]] as const,
  wispDots: 5,
} as const;

/** The ghost's alpha: how shown it is, how much life is left, and a flicker while burnt. */
export function ghostAlpha(v: FantomeView): number {
  const L = FANTOME_LOOK;
  const flick = v.burn > 0.05 ? L.burntFlicker.low + (1 - L.burntFlicker.low) * Math.sin(L.burntFlicker.rate * v.clock) : 1;
  return clamp(v.shown, 0, 1) * (L.base + L.lifeShare * Math.max(0, v.life)) * flick;
}

/** One ghost: its body when shown, then its wisp while it is one or reforms. */
export function drawFantome(ctx: Ctx, v: FantomeView, time: number, scale = 1): void {
  const a = ghostAlpha(v);
  if (a > FANTOME_LOOK.least) additive(ctx, a, () => ghostBody(ctx, v, time, scale));
  if (v.state === 'wisp' || v.state === 'reform') drawWisp(ctx, v, scale);
}

function ghostBody(ctx: Ctx, v: FantomeView, time: number, scale: number): void {
  const L = FANTOME_LOOK;
  const f = v.f < 0 ? -1 : 1;
  const hx = v.x + burnJitter(v.burn, time) * scale;
  const hy = v.y;
  const r = L.head * scale;
  // the tail streams away from its motion, hanging down when it is still
  const sp = Math.hypot(v.vx, v.vy);
  let tx = -v.vx * 1.4;
  let ty = -v.vy * 1.4 - 0.8;
  const tl = Math.hypot(tx, ty) || 1;
  tx /= tl;
  ty /= tl;
  const spine: Point[] = [{ x: hx, y: hy }];
  const seg = L.tail.length * scale * (1 + 0.3 * Math.min(1, sp));
  let p = spine[0]!;
  for (let i = 1; i <= L.tail.segments; i++) {
    const q = i / L.tail.segments;
    const wave = 0.5 * Math.sin(6 * v.clock - 0.55 * i) * q;
    const dx = tx * Math.cos(wave) - ty * Math.sin(wave);
    const dy = tx * Math.sin(wave) + ty * Math.cos(wave);
    p = { x: p.x + dx * seg, y: p.y + dy * seg };
    spine.push(p);
  }
  const width = (i: number): number => {
    const q = i / L.tail.segments;
    // full at the head, a swell at the shoulders, thinning to a thread
    return r * (1 + 0.35 * Math.sin(Math.PI * Math.min(1, q * 3.2))) * (1 - q) ** 0.85;
  };
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < spine.length; i++) {
    const a = spine[Math.max(0, i - 1)]!;
    const b = spine[Math.min(spine.length - 1, i + 1)]!;
    const l = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const n = { x: -(b.y - a.y) / l, y: (b.x - a.x) / l };
    const w = width(i);
    left.push({ x: spine[i]!.x + n.x * w, y: spine[i]!.y + n.y * w });
    right.push({ x: spine[i]!.x - n.x * w, y: spine[i]!.y - n.y * w });
  }
  // the hood round the far side of the head, from one side of the spine to the other
  const back = Math.atan2(-ty, -tx);
  const hood: Point[] = [];
  for (let k = 1; k < 8; k++) {
    const g = back + Math.PI / 2 - (Math.PI * k) / 8;
    hood.push({ x: hx + Math.cos(g) * r * 1.05, y: hy + Math.sin(g) * r * 1.05 });
  }
  // left runs down the side to the left of the tail's way; the hood closes over the head
  const outline = [...right.slice().reverse().slice(0, -1), ...hoodFrom(hood, right[0]!, left[0]!), ...left];
  const halo = outline.map((q) => ({ x: hx + (q.x - hx) * L.halo.grow, y: hy + (q.y - hy) * L.halo.grow }));
  const pull = clamp(v.pull, 0, 1);
  const gripping = v.state === 'grip';
  const gape = gripping ? 0.5 + 0.5 * pull : v.state === 'chase' ? 0.3 : v.state === 'feast' ? 0.7 : 0.1;
  const eyeY = hy + 0.03 * scale;
  const holes = [
    ellipse(hx + f * 0.035 * scale - 0.065 * scale, eyeY, 0.04 * scale, 0.05 * scale, 10, 0.2),
    ellipse(hx + f * 0.035 * scale + 0.065 * scale, eyeY, 0.04 * scale, 0.05 * scale, 10, -0.2),
    ellipse(hx + f * 0.03 * scale, hy - 0.095 * scale, 0.035 * scale, (0.015 + 0.06 * gape) * scale, 10),
  ];
  additive(ctx, L.halo.alpha, () => fillPoly(ctx, halo, L.mid));
  fillWithHoles(ctx, outline, holes, L.light);
  fillSome(ctx, holes, L.features);
  if (gripping || v.state === 'feast') arms(ctx, hx, hy, f, v.t, scale, gripping);
}

/** The hood's points between the two sides' starts. */
function hoodFrom(hood: Point[], from: Point, to: Point): Point[] {
  return [from, ...hood, to];
}

/** Two arms reaching forward to the hero's face, bobbing as they pull; trailing off when it feasts. */
function arms(ctx: Ctx, hx: number, hy: number, f: number, t: number, scale: number, gripping: boolean): void {
  const L = FANTOME_LOOK;
  const bob = gripping ? L.gripBob * Math.max(0, Math.sin(L.gripRate * t)) : 0;
  const polys: Point[][] = [];
  for (const k of [0, 1]) {
    const sh = { x: hx + f * 0.06 * scale, y: hy - (0.17 + 0.05 * k) * scale };
    const reach = (gripping ? 0.5 : 0.3) * scale;
    const hand = { x: sh.x + f * reach, y: sh.y + (0.09 - 0.08 * k + bob) * scale - (gripping ? 0 : 0.15 * scale) };
    const mid = { x: (sh.x + hand.x) / 2, y: Math.min(sh.y, hand.y) - 0.04 * scale };
    polys.push(ribbon([sh, mid, hand], 0.07 * scale, 0.03 * scale));
    for (const spread of [-1, 0, 1]) {
      polys.push(ribbon([hand, { x: hand.x + f * 0.07 * scale, y: hand.y + spread * 0.035 * scale }], 0.02 * scale, 0.006 * scale));
    }
  }
  fillSome(ctx, polys, L.light);
}

/** The wisp: dots trailing behind its motion and three concentric glows, fading as it reforms. */
export function drawWisp(ctx: Ctx, v: FantomeView, scale = 1): void {
  const L = FANTOME_LOOK;
  const fade = v.state === 'reform' ? 1 - clamp(v.shown, 0, 1) : 1;
  const flick = 0.85 + 0.15 * Math.sin(5 * v.t);
  const k = fade * flick;
  if (!(k > 0.005)) return;
  const sp = Math.hypot(v.vx, v.vy);
  const bx = sp > 1e-6 ? -v.vx / sp : 0;
  const by = sp > 1e-6 ? -v.vy / sp : -1;
  for (let i = 1; i <= L.wispDots; i++) {
    const d = (0.07 + 0.06 * i) * scale * (0.6 + Math.min(1, sp));
    const wob = 0.025 * scale * Math.sin(7 * v.clock + 1.3 * i);
    const r = (0.03 - 0.004 * i) * scale;
    glow(ctx, v.x + bx * d - by * wob, v.y + by * d + bx * wob, [[r, 0.5 * k * (1 - i / (L.wispDots + 1))]], L.wisp);
  }
  glow(ctx, v.x, v.y, L.wispRings.map(([r, a]) => [r * scale, a * k] as const), L.wisp);
}

/** The ghost pass: every fantome not gone, in roster order, after the figures. */
export function drawGhosts(ctx: Ctx, list: readonly unknown[], time: number): void {
  for (const c of list) {
    if (!isFantome(c) || c.gone) continue;
    drawFantome(ctx, c, time);
  }
}

const GHOST_NUMBERS = ['x', 'y', 'f', 't', 'clock', 'burn', 'life', 'shown', 'side', 'pull', 'vx', 'vy'] as const;

function isFantome(c: unknown): c is FantomeView {
  if (typeof c !== 'object' || c === null) return false;
  const r = c as Record<string, unknown>;
  return r.kind === 'fantome' && typeof r.state === 'string' && GHOST_NUMBERS.every((k) => typeof r[k] === 'number');
}
