// The flashlight: one button held for a flash, a beam or a charged burst,
// a battery that drains and recharges, what the lamp throws on a point for
// the creatures, and the dazzle it gives the opponent, who staggers back and
// can be pushed off a ledge.
import { clamp } from '../body/motion';
import { DAZZLE, LAMP, lampStates, reached } from './duel-tuning';
import { planStance } from './duel-states';
import type { Fighter, LampKind, LampLight } from './fighter';

export function lampActive(m: Fighter): boolean {
  return m.hasLamp && (m.lampHeldT >= 0 || m.beamOn || m.pulse > LAMP.activePulse);
}

/** The light output: the beam and its charge, a pulse, and the flicker of a low battery. */
export function lampPower(m: Fighter): number {
  if (!m.hasLamp) return 0;
  let p = m.beamOn ? LAMP.beamPower + LAMP.chargePower * m.charge : 0;
  if (m.pulse > 0) p = Math.max(p, LAMP.pulsePower[m.pulseKind] * m.pulse);
  if (p > 0 && m.battery < LAMP.lowBattery) {
    const c = m.clock;
    if (Math.sin(41 * c) * Math.sin(17.3 * c + 1.7) > 3 * m.battery - 0.2) p *= LAMP.flickerDip;
  }
  return p;
}

function origin(m: Fighter): { x: number; y: number } {
  return { x: m.x + LAMP.origin.ahead * m.f, y: m.y + LAMP.origin.up };
}

/** Outside the cone: beyond its half-angle unless within the height band of the aim. */
function outsideCone(dx: number, dy: number, f: number, angle: number, band: number): boolean {
  return Math.atan2(Math.abs(dy), Math.max(0.001, dx * f)) > angle && Math.abs(dy) > band;
}

/** What the lamp throws on a point: a strong burst lights all round, the rest only in front. */
export function lampAt(m: Fighter, px: number, py: number): LampLight {
  if (!m.hasLamp || lampPower(m) <= LAMP.minPower) return 'none';
  const o = origin(m);
  const dx = px - o.x;
  const dy = py - o.y;
  const dist = Math.hypot(dx, dy);
  const strong = m.pulse > LAMP.strongPulse;
  if (strong && m.pulseKind === 'burst') return dist < LAMP.reach.burst ? 'burst' : 'none';
  if (dx * m.f <= LAMP.behind) return 'none';
  const cone = strong ? LAMP.cone.strong : LAMP.cone.weak;
  if (outsideCone(dx, dy, m.f, cone.angle, cone.height)) return 'none';
  if (strong) return dist < LAMP.reach.flash ? 'flash' : 'none';
  return m.beamOn && dist < LAMP.reach.beam ? 'beam' : 'none';
}

/** Beam, hold, charge and pulse out, at a death and a respawn; the battery keeps its charge. */
export function lampOut(m: Fighter): void {
  m.beamOn = false;
  m.lampHeldT = -1;
  m.charge = 0;
  m.pulse = 0;
  m.lampShow = 0;
  m.lampHand = 0;
}

/** Each living step of the holder. */
export function updateLamp(m: Fighter, dt: number): void {
  if (!m.hasLamp) return;
  m.pulse = Math.max(0, m.pulse - dt / LAMP.decay[m.pulseKind]);
  const held = m.input.intents.lampHeld && m.canUseLamp();
  if (held) {
    if (m.lampHeldT < 0) {
      m.sound('lamp_click', 0.6, 0.4, 1.35);
      m.lampHeldT = 0;
    } else m.lampHeldT += dt;
    if (reached(m.lampHeldT, LAMP.beamDelay) && m.battery > 0) {
      m.beamOn = true;
      m.battery = Math.max(0, m.battery - LAMP.drain * dt);
      m.charge = clamp((m.lampHeldT - LAMP.beamDelay) / LAMP.chargeTime, 0, 1);
    }
  } else if (m.lampHeldT >= 0) {
    // A release; leaving the lamp's states counts as one.
    if (!reached(m.lampHeldT, LAMP.beamDelay)) lampBurst(m, 'flash');
    else if (reached(m.charge, 1)) lampBurst(m, 'burst');
    m.lampHeldT = -1;
    m.beamOn = false;
    m.charge = 0;
  }
  if (m.battery <= 0) m.beamOn = false;
  if (!held && !m.beamOn && m.pulse <= 0) {
    m.lampIdle += dt;
    if (m.lampIdle > LAMP.rechargeAfter) m.battery = Math.min(1, m.battery + LAMP.recharge * dt);
  } else m.lampIdle = 0;
  const ease = Math.min(1, LAMP.showRate * dt);
  m.lampShow += ((lampActive(m) ? 1 : 0) - m.lampShow) * ease;
  m.lampHand += ((lampActive(m) && lampStates.has(m.state) ? 1 : 0) - m.lampHand) * ease;
  if (m.beamOn && lampPower(m) > LAMP.beamShovePower) {
    const b = LAMP.beamHit;
    lampReach(m, b.range, b.time, b.angle, b.push * dt, false);
  }
}

/** Fires a flash or a burst; a battery too low for it only clicks. */
export function lampBurst(m: Fighter, kind: LampKind): void {
  const cost = LAMP.cost[kind];
  if (m.battery < cost / 2) {
    m.sound('lamp_click', 0.4, 0.4, 1.35);
    m.ev.rumble(0.1, 30);
    return;
  }
  m.battery = Math.max(0, m.battery - cost);
  m.pulse = 1;
  m.pulseKind = kind;
  if (kind === 'burst') {
    const h = LAMP.burstHit;
    m.ev.shake(0.05);
    m.ev.rumble(0.6, 200);
    m.sound('lamp_burst', 1, 0.45, 1.35);
    lampReach(m, h.range, h.time, h.angle, h.push, true);
  } else {
    const h = LAMP.flashHit;
    m.ev.rumble(0.25, 60);
    m.sound('lamp_flash', 1, 0.45, 1.35);
    lampReach(m, h.range, h.time, h.angle, h.push, false);
  }
}

/** Dazzles the holder's opponent when the light reaches it; nobody else. */
export function lampReach(m: Fighter, range: number, time: number, angle: number, push: number, allAround: boolean): void {
  const o = m.opponent;
  if (!o || !o.alive) return;
  const from = origin(m);
  const dx = o.x - from.x;
  const dy = o.y + LAMP.targetUp - from.y;
  if (Math.hypot(dx, dy) > range) return;
  if (!allAround && (dx * m.f <= LAMP.behind || outsideCone(dx, dy, m.f, angle, LAMP.reachHeight))) return;
  o.dazzle(time, push, Math.sign(o.x - m.x) || m.f);
}

/** Dazzle received: the body flinches and is shoved back by the accumulated push. */
export function dazzle(m: Fighter, time: number, push: number, dir: number): void {
  if (!m.alive || !m.grounded()) return;
  const fresh = m.state !== 'dazzled';
  // What is left of a dazzle cut short (by a blow, a fall) is not saved up for the next one.
  if (fresh) m.dazzlePush = 0;
  m.dazzleUntil = Math.max(m.dazzleUntil, m.clock + time);
  m.dazzlePush = Math.min(DAZZLE.maxPush, m.dazzlePush + push);
  m.dazzleDir = dir;
  if (!fresh) return;
  m.queue = [];
  m.duelStep = null;
  m.plantFeetFromSkeleton();
  m.stepQueue = [];
  m.set('dazzled');
}

export function updDazzled(m: Fighter, dt: number): void {
  m.vx = 0;
  m.updSteps(dt);
  const push = Math.min(m.dazzlePush, DAZZLE.slideSpeed * dt);
  if (push > 0) {
    m.x = m.slideTarget(push * m.dazzleDir);
    m.dazzlePush -= push;
    if (!m.world.floorAt(m.x, m.y)) {
      m.startAir('fall');
      return;
    }
  } else if (m.fallIfUnsupported()) return;
  // shoved feet catch up with the body, looser than at the start of a duel
  if (m.feet.every((ft) => ft.mode !== 'step') && m.stepQueue.length === 0) planStance(m, DAZZLE.footTol);
  if (reached(m.clock, m.dazzleUntil) && m.t > DAZZLE.minTime && m.dazzlePush <= DAZZLE.pushLeft) m.backToDuel();
}
