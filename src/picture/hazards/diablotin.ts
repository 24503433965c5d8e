// The diablotin: a knee-high black imp with goat legs, little horns, a wide
// lit grin and a whip of a tail. It prowls in jerks, rears and shivers when
// it spots the hero, leans into its run and stretches out in a leap.
import { clamp, type Point } from '../../body/motion';
import { fillPoly, ribbon, type Ctx } from '../toolkit';
import { burnt, inCreatureFrame } from './creature-look';
import { ellipse, fillAll, shifted, taper, turner, twoBone } from './shapes';
import type { DiablotinView } from './views';

export const DIABLOTIN_LOOK = {
  body: '#170608',
  far: '#2e0c10',
  eyes: ['#ff5a1a', '#ffb020', '#ffd23a'] as const,
  teeth: '#f2e6c8',
  mouth: '#4a0d0f',
  /** the body's centre above the feet */
  height: 0.3,
  hip: { u: -0.04, v: 0.2 },
  thigh: 0.12,
  shin: 0.13,
  /** metres of stride per leg cycle */
  cycle: 0.32,
  lean: { run: 0.55, air: 0.7, prowl: 0.12 },
  tail: { segments: 8, length: 0.065 },
  rim: 0.022,
  /** the glow the eye throws on the face, additive */
  glow: { r: 0.075, alpha: 0.12 },
} as const;

const RUNNING = new Set(['run', 'flee']);

export function drawDiablotin(ctx: Ctx, v: DiablotinView, time: number, scale = 1): void {
  const L = DIABLOTIN_LOOK;
  const body = burnt(L.body, v.burn, time);
  const far = burnt(L.far, v.burn, time);
  const s = v.state;
  const running = RUNNING.has(s);
  const air = s === 'air';
  const phase = (2 * Math.PI * v.stride) / L.cycle;

  let lean: number = L.lean.prowl;
  let lift = 0;
  let shake = 0;
  if (running) {
    lean = L.lean.run;
    lift = 0.035 * Math.abs(Math.sin(phase));
  } else if (air) lean = L.lean.air;
  else if (s === 'alert') {
    // it rears up and shivers with excitement
    const up = clamp(v.t / 0.12, 0, 1);
    lean = -0.25 * up;
    lift = 0.07 * up;
    shake = 0.018 * Math.sin(75 * v.t);
  } else if (s === 'recover') {
    lean = 0.3;
    lift = -0.06 * (1 - clamp(v.t / 0.45, 0, 1));
  } else if (s === 'prowl') lift = 0.03 * Math.max(0, Math.sin(9 * v.clock));

  const hip: Point = { x: L.hip.u + shake, y: L.hip.v + lift };
  // everything above the hip leans forward about it
  const up = turner(hip, -lean);
  const chest = up(0.08, 0.12);
  const head = up(0.16, 0.24);

  // the legs: in the air tucked under, otherwise cycling with the stride (far leg half a cycle on)
  const stridePlace = (offset: number): Point => {
    if (air) return { x: hip.x - 0.1 + 0.04 * offset, y: hip.y - 0.14 };
    const p = impFoot(v.stride, offset, running);
    return { x: hip.x + p.x, y: p.y };
  };

  inCreatureFrame(ctx, v, time, scale, () => {
    // far side: leg and arm in one fill, then the tail
    fillAll(ctx, [...leg({ x: hip.x + 0.03, y: hip.y }, stridePlace(1)), ...arm(up(0.1, 0.17), armTip(up, phase, running, air, v.pounce, 1))], far);
    tail(ctx, up(-0.13, 0.02), v.clock, lean, running || air, body);
    // the round belly and the hunched back, with a dim rim along the top so
    // the black body stands off a dark wall
    const trunk = [
      ellipse((hip.x + chest.x) / 2, (hip.y + chest.y) / 2, 0.17, 0.12, 16, Math.PI / 2 - lean - 1.05),
      ellipse(hip.x - 0.02, hip.y + 0.02, 0.09, 0.08, 10),
    ];
    const skull = ellipse(head.x + 0.02, head.y, 0.11, 0.085, 14, -lean * 0.5);
    fillAll(ctx, [...trunk, skull].map((p) => shifted(p, -0.01, L.rim)), far);
    // the trunk and the head's own outline are one colour, filled together
    fillAll(ctx, [...trunk, ...headOutline(head, lean)], body);
    headFace(ctx, head, lean, v.clock, s);
    fillAll(ctx, [...leg({ x: hip.x - 0.02, y: hip.y - 0.01 }, stridePlace(0)), ...arm(up(0.12, 0.15), armTip(up, phase, running, air, v.pounce, 0))], body);
  });
}

/**
 * Where a foot is in its cycle, ahead of the hip and above the floor: half
 * a cycle lifted and swinging forward, half on the floor pushing back.
 * offset 1 is the other leg, half a cycle on.
 */
export function impFoot(stride: number, offset: number, running: boolean): Point {
  const L = DIABLOTIN_LOOK;
  const a = running ? 0.13 : 0.07;
  const p = (2 * Math.PI * stride) / L.cycle + offset * Math.PI;
  return { x: 0.02 - a * Math.cos(p), y: Math.max(0, (running ? 0.09 : 0.05) * Math.sin(p)) };
}

/** A goat leg: thigh forward, hock back, a cloven little foot. */
function leg(root: Point, foot: Point): Point[][] {
  const knee = twoBone(root, foot, DIABLOTIN_LOOK.thigh, DIABLOTIN_LOOK.shin, -1);
  return [
    taper(root, knee, 0.045, 0.025),
    taper(knee, foot, 0.024, 0.016),
    [{ x: foot.x - 0.02, y: foot.y }, { x: foot.x + 0.06, y: foot.y }, { x: foot.x + 0.01, y: foot.y + 0.035 }],
  ];
}

/** Where a hand swings to: with the stride when running, reaching ahead in a pounce. */
function armTip(up: (u: number, w: number) => Point, phase: number, running: boolean, air: boolean, pounce: boolean, offset: number): Point {
  if (air) return pounce ? up(0.34, 0.1 - 0.05 * offset) : up(0.05, 0.28);
  if (running) {
    // each arm swings against the leg of its side
    const p = phase + offset * Math.PI;
    return up(0.1 + 0.1 * Math.cos(p), -0.04 + 0.03 * Math.sin(p));
  }
  return up(0.2, 0.02 + 0.02 * offset);
}

function arm(shoulder: Point, hand: Point): Point[][] {
  const elbow = twoBone(shoulder, hand, 0.1, 0.11, -1);
  const dx = hand.x - elbow.x;
  const dy = hand.y - elbow.y;
  const l = Math.hypot(dx, dy) || 1;
  const d = { x: dx / l, y: dy / l };
  const n = { x: -d.y, y: d.x };
  // three long claws fanned along the forearm's direction
  const claws: Point[][] = [-1, 0, 1].map((k) => [
    { x: hand.x + n.x * 0.012, y: hand.y + n.y * 0.012 },
    { x: hand.x + d.x * 0.07 + n.x * 0.03 * k, y: hand.y + d.y * 0.07 + n.y * 0.03 * k },
    { x: hand.x - n.x * 0.012, y: hand.y - n.y * 0.012 },
  ]);
  return [taper(shoulder, elbow, 0.028, 0.02), taper(elbow, hand, 0.02, 0.014), ...claws];
}

/** The whip tail: eight thinning segments waving with time, ending in a barb. */
function tail(ctx: Ctx, root: Point, clock: number, lean: number, streaming: boolean, colour: string): void {
  const L = DIABLOTIN_LOOK.tail;
  const line: Point[] = [root];
  let a = Math.PI - 0.3 + lean * 0.6;
  let p = root;
  for (let k = 1; k <= L.segments; k++) {
    const q = k / L.segments;
    a += (streaming ? 0.05 : -0.22) + 0.32 * Math.sin(5.5 * clock - 0.9 * k) * q;
    p = { x: p.x + Math.cos(a) * L.length, y: p.y + Math.sin(a) * L.length };
    line.push(p);
  }
  const prev = line[line.length - 2]!;
  const dx = p.x - prev.x;
  const dy = p.y - prev.y;
  const l = Math.hypot(dx, dy) || 1;
  const d = { x: dx / l, y: dy / l };
  const n = { x: -d.y, y: d.x };
  fillAll(ctx, [
    ribbon(line, 0.035, 0.01),
    [
      { x: p.x + n.x * 0.035 - d.x * 0.02, y: p.y + n.y * 0.035 - d.y * 0.02 },
      { x: p.x + d.x * 0.07, y: p.y + d.y * 0.07 },
      { x: p.x - n.x * 0.035 - d.x * 0.02, y: p.y - n.y * 0.035 - d.y * 0.02 },
      { x: p.x + d.x * 0.01, y: p.y + d.y * 0.01 },
    ],
  ], colour);
}

/** The head's outline: skull, pointed ear and two horns. */
function headOutline(head: Point, lean: number): Point[][] {
  const r = -lean * 0.5;
  const at = turner(head, r);
  return [
    // a skull pinched to a pointed chin under the snout
    [at(-0.09, 0.02), at(-0.07, 0.07), at(-0.01, 0.09), at(0.06, 0.075), at(0.1, 0.035), at(0.135, -0.005), at(0.12, -0.05),
      at(0.06, -0.085), at(0.0, -0.1), at(-0.06, -0.06)],
    // ear swept back
    [at(-0.05, 0.04), at(-0.19, 0.1), at(-0.06, -0.01)],
    // horns curling up and back
    [at(-0.035, 0.07), at(-0.06, 0.17), at(-0.13, 0.23), at(-0.09, 0.16), at(-0.075, 0.075)],
    [at(0.03, 0.08), at(0.03, 0.19), at(-0.03, 0.25), at(-0.01, 0.17), at(-0.01, 0.085)],
  ];
}

/** The face over the head's outline: the toothy grin and the burning eye. */
function headFace(ctx: Ctx, head: Point, lean: number, clock: number, state: string): void {
  const L = DIABLOTIN_LOOK;
  const r = -lean * 0.5;
  const at = turner(head, r);
  // the grin, wider when it shrieks
  const wide = state === 'alert' || state === 'flee' ? 1 : state === 'run' || state === 'air' ? 0.6 : 0.25;
  const m0 = at(0.0, -0.035);
  const m1 = at(0.115, -0.02);
  const m2 = at(0.1, -0.035 - 0.04 * wide);
  const m3 = at(0.02, -0.045 - 0.02 * wide);
  fillPoly(ctx, [m0, m1, m2, m3], L.mouth);
  const teeth: Point[][] = [];
  for (let k = 0; k < 4; k++) {
    const u = 0.025 + k * 0.024;
    teeth.push([at(u - 0.009, -0.03), at(u + 0.009, -0.028), at(u, -0.03 - 0.022 - 0.01 * wide)]);
  }
  fillAll(ctx, teeth, L.teeth);
  // the eye: an ember, slit in its hot core; it narrows now and then
  const blink = Math.sin(0.9 * clock) > 0.985 ? 0.25 : 1;
  const e = at(0.045, 0.025);
  fillPoly(ctx, ellipse(e.x, e.y, 0.036, 0.026 * blink, 10, r - 0.25), L.eyes[0]);
  fillPoly(ctx, ellipse(e.x + 0.006, e.y, 0.025, 0.017 * blink, 10, r - 0.25), L.eyes[1]);
  fillPoly(ctx, ellipse(e.x + 0.01, e.y, 0.012, 0.011 * blink, 8, r - 0.25), L.eyes[2]);
  const prev = ctx.globalCompositeOperation;
  const alpha = ctx.globalAlpha;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = alpha * L.glow.alpha * blink;
  fillPoly(ctx, ellipse(e.x + 0.01, e.y, L.glow.r, L.glow.r * 0.8, 12), L.eyes[0]);
  ctx.globalCompositeOperation = prev;
  ctx.globalAlpha = alpha;
}
