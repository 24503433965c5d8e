// Hanging from a floor's end by the hands, swinging like a pendulum, letting
// go, and climbing up onto the ledge or down into a hang.
import type { Edge } from '../core/derive';
import { clamp, lerp } from './motion';
import { MOVE } from './move-tuning';
import type { Mover } from './mover';
import { climbSample, hangPelvis } from './poses-ledge';
import { CK } from './tracks';

export const HANG = {
  dampingE0: 2.6,
  dampingE2: 0.9,
  /** the catch turns forward speed into swing */
  swingPerSpeed: 0.45,
  maxSwing: 2.2,
  legLagPerSpeed: 0.12,
  maxLegLag: 0.6,
  /** over a wall, the swing toward it stops here and bounces back at this share */
  wallStop: 0.06,
  wallBounce: -0.25,
  /** no letting go before this */
  releaseAfter: 0.12,
  /** down held this long lets go */
  downHold: 0.5,
  /** a climb starts only near the bottom of the swing, once settled */
  climbSwing: 0.35,
  climbAfter: 0.1,
  /** letting go throws the body at this share of the swing rate */
  releaseThrow: 0.5,
  /** body height below the hanging pelvis */
  bodyBelowPelvis: 0.92,
} as const;

/** Standing at the end of a climb up: this far inside the floor. */
export const CLIMB_END = 0.33;

function placeHanging(m: Mover): void {
  const p = hangPelvis(m);
  m.x = p.x;
  m.y = p.y - HANG.bodyBelowPelvis;
}

function enterHang(m: Mover, edge: Edge): void {
  m.edge = edge;
  m.f = edge.interior;
  m.vx = 0;
  m.vy = 0;
  m.hangDownT = 0;
  m.freeFeet();
  m.set('hang');
  placeHanging(m);
}

export function startHang(m: Mover, edge: Edge): void {
  const forward = m.vx * edge.interior;
  m.landTarget = null;
  m.theta = 0;
  m.thetaV = clamp(forward * HANG.swingPerSpeed, -HANG.maxSwing, HANG.maxSwing);
  m.legLag.reset(clamp(forward * HANG.legLagPerSpeed, -HANG.maxLegLag, HANG.maxLegLag));
  enterHang(m, edge);
  m.ev.rumble(0.45, 110);
  m.sound('grab', 1, 0.1, 2);
}

export function updHang(m: Mover, dt: number): void {
  const edge = m.edge!;
  const c = lerp(HANG.dampingE0, HANG.dampingE2, m.E / 2);
  m.thetaV += (-(MOVE.gravity / MOVE.pendulum) * Math.sin(m.theta) - c * m.thetaV) * dt;
  m.theta += m.thetaV * dt;
  if (edge.wall && m.theta > HANG.wallStop) {
    m.theta = HANG.wallStop;
    if (m.thetaV > 0) m.thetaV *= HANG.wallBounce;
  }
  m.legLag.update(dt, m.theta);
  m.hangDownT = m.input.intents.downHeld ? m.hangDownT + dt : 0;
  placeHanging(m);
  if (m.t > HANG.releaseAfter && (m.input.takeDown() || m.hangDownT > HANG.downHold)) {
    m.vx = m.thetaV * m.f * HANG.releaseThrow;
    m.vy = 0;
    m.grabCooldown = MOVE.releaseGrabCooldown;
    m.startAir('fall');
    return;
  }
  if (Math.abs(m.theta) < HANG.climbSwing && m.t > HANG.climbAfter && m.takeJump()) {
    m.climbDown = false;
    m.sound('climb', 1, 0, 1.3);
    m.set('climb');
  }
}

export function startClimbDown(m: Mover, edge: Edge): void {
  m.edge = edge;
  m.climbDown = true;
  m.f = edge.interior;
  m.vx = 0;
  m.vy = 0;
  m.queue = [];
  m.freeFeet();
  m.set('climb');
}

/** The climb carries the body along its track; up, it ends standing on the ledge; down, hanging. */
export function updClimb(m: Mover, _dt: number): void {
  const edge = m.edge!;
  const row = climbSample(m);
  m.x = edge.x + edge.interior * row[CK.px]!;
  m.y = edge.y + row[CK.py]! - 0.915;
  if (m.t < MOVE.climbTime) return;
  if (m.climbDown) {
    m.theta = 0;
    m.thetaV = 0;
    m.legLag.reset(0);
    enterHang(m, edge);
  } else {
    m.x = edge.x + edge.interior * CLIMB_END;
    m.y = edge.y;
    m.startIdle();
  }
}
