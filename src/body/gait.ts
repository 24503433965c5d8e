// Walking and running as a real gait: each foot is planted on the floor for
// its stance, rolling from heel to ball, and swung forward along an arc for
// the rest of the cycle. The walk blends into the run between 1.9 and 2.9 m/s.
import type { Foot } from './foot';
import { clamp, fract, lerp, pitchOffset, smootherstep, smoothstep, type Point } from './motion';
import type { Mover } from './mover';
import { BODY, FOOT } from './pose';

export interface GaitParams {
  /** 0 walking, 1 running */
  runB: number;
  /** the speed that drives the phase: the feet keep cycling when starting from rest */
  eff: number;
  /** length of a full cycle, metres */
  stride: number;
  /** stance fraction: the part of the cycle a foot is planted */
  beta: number;
  /** the stride actually covered */
  strideAct: number;
}

const GAIT = {
  runFrom: 1.9,
  minDrive: 1.1,
  /** footfalls raise dust above this speed */
  dustSpeed: 3.5,
  heelRoll: 0.15,
  ballRoll: 0.55,
} as const;

export function gaitParams(s: number, E: number): GaitParams {
  const runB = smoothstep(s - GAIT.runFrom);
  const eff = Math.max(s, GAIT.minDrive);
  const stride = lerp(0.8 + 0.42 * s, 1.15 + 0.3 * s, runB) * (0.9 + 0.1 * E);
  const beta = lerp(0.6, 0.36, runB);
  return { runB, eff, stride, beta, strideAct: (stride * s) / eff };
}

/** The ankle that puts a foot point (heel or ball) at `pivot` with the foot pitched by p. */
function ankleAbout(pivot: Point, u: number, w: number, p: number, f: number): Point {
  const c = Math.cos(p);
  const s = Math.sin(p);
  return { x: pivot.x - f * (u * c - w * s), y: pivot.y - (u * s + w * c) };
}

function stance(m: Mover, ft: Foot, d: number, h: number, r: number): void {
  const f = m.f;
  if (d < GAIT.heelRoll) {
    const p = h * (1 - d / GAIT.heelRoll);
    const heel = pitchOffset(ft.plant, 0, f, FOOT.heel.u, FOOT.heel.w);
    ft.pos = ankleAbout(heel, FOOT.heel.u, FOOT.heel.w, p, f);
    ft.pitch = p;
  } else if (d > GAIT.ballRoll) {
    const p = -r * smoothstep((d - GAIT.ballRoll) / (1 - GAIT.ballRoll));
    const ball = pitchOffset(ft.plant, 0, f, FOOT.ball.u, FOOT.ball.w);
    ft.pos = ankleAbout(ball, FOOT.ball.u, FOOT.ball.w, p, f);
    ft.pitch = p;
  } else {
    ft.pos = { x: ft.plant.x, y: ft.plant.y };
    ft.pitch = 0;
  }
}

/**
 * How far through its swing a foot is, 0..1, or null when it is not swinging;
 * measured over the part of the cycle left when it lifted.
 */
export function swingProgress(m: Mover, i: number): number | null {
  const ft = m.feet[i]!;
  if (ft.mode !== 'swing') return null;
  const q = fract(m.phase + 0.5 * i);
  const b = Math.min(ft.lift.b, q);
  return b >= 1 ? 1 : (q - b) / (1 - b);
}

export function gait(m: Mover, dt: number): void {
  const s = Math.abs(m.vx);
  const g = gaitParams(s, m.E);
  const { runB, beta, strideAct } = g;
  const A = m.A;
  const f = m.f;
  const ground = m.gy() + BODY.ankleH;
  const ahead = lerp(0.02, 0.07, runB);
  const reach = beta * strideAct * lerp(0.5, 0.38, runB);
  const heelUp = lerp(0.28, 0.1, runB);
  const toeOff = lerp(0.55, 0.8, runB) * A;
  const lift = lerp(0.08, 0.26, runB) * A;
  const kick = lerp(0, 0.18, runB) * A;
  m.phase = fract(m.phase + (g.eff / g.stride) * dt);
  for (let i = 0; i < 2; i++) {
    const ft = m.feet[i]!;
    const q = fract(m.phase + 0.5 * i);
    // The stance fraction changes with the speed, but a foot keeps the one it
    // had when it last came down or lifted: slowing toward a walk widens the
    // stance, and a planted foot held down longer, or one in the air planted
    // again where it hangs, would be left far behind and drag the hips down.
    // So a foot lifts at the earlier of the two, and comes down only when its
    // cycle comes round. At a steady speed both are the same.
    let inStance: boolean;
    if (ft.mode === 'plant') inStance = q < Math.min(beta, ft.lift.b);
    else if (ft.mode === 'swing' && q >= ft.lift.b) inStance = false;
    else inStance = q < beta;
    if (inStance) {
      if (ft.mode !== 'plant') {
        // planted where the heel touches down
        const heel = pitchOffset(ft.pos, ft.pitch, f, FOOT.heel.u, FOOT.heel.w);
        ft.mode = 'plant';
        ft.plant = { x: heel.x - f * FOOT.heel.u, y: ground };
        ft.lift.b = beta;
        if (s > GAIT.dustSpeed) m.ev.dust(ft.plant.x, m.gy(), 2, -m.vx * 0.2);
        m.ev.sound?.('step', ft.plant.x, ft.plant.y, clamp(s / 4.8, 0.1, 1));
      }
      stance(m, ft, q / beta, heelUp, toeOff);
    } else {
      if (ft.mode !== 'swing') {
        const b = ft.mode === 'plant' ? Math.min(beta, ft.lift.b) : beta;
        ft.mode = 'swing';
        ft.lift = { x: ft.pos.x, y: ft.pos.y, p: ft.pitch, b };
      }
      // Progress over the part of the cycle left when the foot lifted, so it
      // runs on smoothly while the stance fraction changes with the speed.
      const b = Math.min(ft.lift.b, q);
      const d = (q - b) / (1 - b);
      const X = m.x + f * (ahead + (1 - d) * (1 - beta) * strideAct + reach);
      const k = smootherstep(d);
      const arc = Math.sin(Math.PI * d);
      ft.pos = {
        x: lerp(ft.lift.x, X, k) - f * kick * arc * (1 - d),
        y: ground + Math.max(0, ft.lift.y - ground) * (1 - d) * (1 - d) + lift * Math.sin(Math.PI * Math.pow(d, 0.8)),
      };
      ft.pitch = lerp(ft.lift.p, heelUp, smoothstep(d)) - lerp(0.1, 0.45, runB) * arc;
    }
  }
}

/**
 * Sets each foot going from where the figure has it, at the present phase.
 * The gait drives the feet from here: settle steps planned for a stand left
 * at once are dropped, or a later state that steps feet (a turn) would send a
 * foot back to where the body stood.
 */
export function initGaitFeet(m: Mover, beta: number): void {
  m.stepQueue = [];
  const ground = m.gy() + BODY.ankleH;
  const legs = [m.skel.near.leg, m.skel.far.leg];
  for (let i = 0; i < 2; i++) {
    const ft = m.feet[i]!;
    const leg = legs[i]!;
    ft.pos = { x: leg.ankle.x, y: leg.ankle.y };
    ft.pitch = leg.pitch;
    const q = fract(m.phase + 0.5 * i);
    const above = leg.ankle.y - ground;
    if (q < beta && above <= 0.04 && above >= -0.04) {
      ft.mode = 'plant';
      ft.lift.b = beta;
      ft.plant = { x: leg.ankle.x, y: ground };
      ft.pos = { x: leg.ankle.x, y: ground };
      ft.pitch = 0;
    } else {
      // A foot in the air swings from here, its arc measured from the
      // present phase: measured from the stance's end it would begin
      // part-way through the arc, and one due to stand would be slammed
      // down at once, both in one step.
      ft.mode = 'swing';
      ft.lift = { x: leg.ankle.x, y: leg.ankle.y, p: leg.pitch, b: q };
    }
  }
}
