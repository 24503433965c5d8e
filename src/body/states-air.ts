// Leaving the ground and coming back to it: preparing the three jumps,
// holding a running jump pressed too early until its take-off point, lining
// up under a ledge, aiming landings onto cell centres, the flight itself with
// its walls, ceilings, water and ledges to catch, and the landing.
import { cellCentre } from '../core/grid';
import { gaitParams } from './gait';
import { clamp } from './motion';
import { MOVE } from './move-tuning';
import type { Mover } from './mover';
import { FX, NX, blendHalfLife } from './pose';
import type { AirKind, JumpKind } from './states-types';

export const JUMP = {
  /** preparation, seconds, before the exaggeration factor */
  prep: { up: 0.17, long: 0.2, run: 0.08 },
  takeOff: {
    up: { vy: 5.5, gain: 0.6 },
    long: { vy: 4.6, vx: 3.4, gain: 0.8 },
    run: { vy: 5.4, vx: 4.6, gain: 1 },
  },
  prepDrag: 15,
  /** a long jump steps up to the brink first when one is this close */
  longLook: 0.8,
  /** and only when the step would be longer than this */
  longStepMin: 0.06,
  runLook: 2.6,
  /** the feet leave this far before the brink, plus the speed lead */
  runTakeOff: 0.22,
  runLead: 0.08,
  /** a take-off point closer than this is no reason to wait */
  runWaitMin: 0.04,
  /** under a ledge, the best place to jump from lies this far beyond its lip */
  alignOut: 0.3,
  alignTol: 0.07,
} as const;

export const FLIGHT = {
  step: 1 / 240,
  max: 2,
  min: 0.3,
  /** a jump is re-aimed only when the speed change stays within these factors */
  aimLow: 0.78,
  aimHigh: 1.25,
  fallDrag: 0.6,
  /** hitting a wall faster than this shakes */
  wallShake: 2,
} as const;

export const CATCH = {
  handsUp: 2.15,
  hands: 1.95,
  aheadMin: 0.04,
  aheadMax: 0.62,
  below: 0.05,
  above: 0.5,
  /** the feet must hang at least this far below the lip */
  feet: 1.1,
  /** no catching while still rising faster than this */
  vy: 0.5,
} as const;

export const LANDING = {
  drag: 16,
  /** a run landed softly keeps at least this speed */
  keepRun: 3.8,
  hardDur: 0.72,
  firmDur: 0.32,
  softDur: 0.2,
  /** above this a landing is firm */
  firm: 5,
  hardHold: 0.34,
  /** the body may act after this part of the landing; more when crouching */
  actFrac: 0.5,
  actFracCrouch: 0.85,
} as const;

function prepScale(m: Mover): number {
  return 0.85 + 0.15 * m.E;
}

function floaty(kind: AirKind): boolean {
  return kind === 'long' || kind === 'run';
}

export function jumpGravity(kind: AirKind, vy: number): number {
  return floaty(kind) && Math.abs(vy) < MOVE.apexBand ? MOVE.apexGravity : MOVE.gravity;
}

// ---- preparation ----

export function startLongJump(m: Mover): void {
  const drop = m.dropAhead(JUMP.longLook);
  if (drop && drop.d - MOVE.brink > JUMP.longStepMin) {
    // Step up to the brink first; the step runs the queued jump when it ends.
    m.queue.push(() => m.startPrep('long'));
    m.startStepBy(m.f * (drop.d - MOVE.brink));
  } else {
    m.startPrep('long');
  }
}

/**
 * Lines the body up under a ledge overhead before a jump up: careful steps to
 * the best place and a turn to face the ledge, then the jump. Declines when
 * there is no ledge, when the body is already in place, or when a planned step
 * would leave the floor or meet a wall (it never walks the body over a hole).
 */
export function alignForJumpUp(m: Mover): boolean {
  const w = m.world;
  const found = w.jumpUpLedge(m.x, m.y);
  if (!found) return false;
  const e = found.edge;
  const n = e.x - e.interior * JUMP.alignOut - m.x;
  const facing = m.f === e.interior;
  const inPlace = Math.abs(n) < JUMP.alignTol;
  if (inPlace && facing) return false;
  const k = inPlace ? 0 : Math.ceil(Math.abs(n) / MOVE.carefulStep);
  let from = m.x;
  for (let i = 1; i <= k; i++) {
    const xi = m.x + (n * i) / k;
    if (!w.floorAt(xi, m.y, 0) || w.wallPush(from, xi, m.y) !== null) return false;
    if (xi < w.leftBound || xi > w.rightBound) return false;
    from = xi;
  }
  const steps: (() => void)[] = [];
  for (let i = 0; i < k; i++) steps.push(() => m.startStepBy(n / k));
  const plan: (() => void)[] = [];
  if (facing) plan.push(...steps);
  else {
    const turn = () => m.startTurn('idle');
    const backward = k > 0 && Math.sign(n) === -m.f;
    if (backward || k === 0) plan.push(turn, ...steps);
    else plan.push(...steps, turn);
  }
  plan.push(() => m.startPrep('up'));
  m.queue = plan;
  m.runQueue();
  return true;
}

/** A jump pressed while running is held until the take-off point before a brink. */
export function timeRunJump(m: Mover): void {
  const lead = Math.abs(m.vx) * JUMP.runLead * prepScale(m);
  const drop = m.dropAhead(JUMP.runLook);
  if (drop) {
    const at = drop.edge.x - m.f * (JUMP.runTakeOff + lead);
    if ((at - m.x) * m.f > JUMP.runWaitMin) {
      m.runJumpAt = at;
      return;
    }
  }
  m.startPrep('run');
}

export function startPrep(m: Mover, kind: JumpKind): void {
  m.runJumpAt = null;
  m.prepKind = kind;
  m.prepDur = JUMP.prep[kind] * prepScale(m);
  if (kind === 'run') m.freeFeet();
  else m.plantFeetFromSkeleton();
  m.set('prep');
}

/** Preparations are the one ground state allowed past the brink: they still take off. */
export function updPrep(m: Mover, dt: number): void {
  if (m.prepKind !== 'run') {
    m.vx *= Math.exp(-JUMP.prepDrag * dt);
    m.updSteps(dt);
  }
  m.moveX(dt);
  if (m.t < m.prepDur) return;
  const kind = m.prepKind;
  const f = m.f;
  if (kind === 'up') {
    m.vx = 0;
    m.vy = JUMP.takeOff.up.vy;
  } else if (kind === 'long') {
    const j = JUMP.takeOff.long;
    m.vx = m.planJump(f * j.vx, j.vy, 'long');
    m.vy = j.vy;
  } else {
    const j = JUMP.takeOff.run;
    m.vx = m.planJump(f * Math.max(Math.abs(m.vx), j.vx), j.vy, 'run');
    m.vy = j.vy;
  }
  m.ev.rumble(0.15, 60);
  m.sound('jump', JUMP.takeOff[kind].gain);
  m.startAir(kind);
}

// ---- planning a flight ----

/** How long a jump from level ground stays up, simulated as the flight is. */
export function flightTime(vy: number, kind: AirKind): number {
  let h = 0;
  let v = vy;
  let t = 0;
  while (t < FLIGHT.max) {
    v -= jumpGravity(kind, v) * FLIGHT.step;
    h += v * FLIGHT.step;
    t += FLIGHT.step;
    if (h <= 0) break;
  }
  return Math.max(t, FLIGHT.min);
}

/**
 * Pulls a jump's landing onto the centre of a floor cell at the take-off
 * height when a small change of speed allows it; returns the speed to fly at.
 */
export function planJump(m: Mover, vx: number, vy: number, kind: AirKind): number {
  const w = m.world;
  const T = flightTime(vy, kind);
  const natural = cellCentre(m.x + vx * T);
  const speed = Math.abs(vx);
  for (const k of [0, 1, -1, 2]) {
    const cx = natural + k * 1.2 * m.f;
    if (cx < w.leftBound || cx > w.rightBound) continue;
    if (!w.floorAt(cx, m.y, 0)) continue;
    const need = ((cx - m.x) * m.f) / T;
    if (need >= FLIGHT.aimLow * speed && need <= FLIGHT.aimHigh * speed) {
      m.landTarget = { x: cx, y: m.y };
      return m.f * need;
    }
  }
  m.landTarget = null;
  return vx;
}

// ---- flight ----

export function startAir(m: Mover, kind: AirKind): void {
  m.airKind = kind;
  m.airDur = flightTime(m.vy, kind);
  m.queue = [];
  m.runJumpAt = null;
  if (kind === 'fall' || kind === 'up') m.landTarget = null;
  m.freeFeet();
  m.set('air');
}

export function updAir(m: Mover, dt: number): void {
  const w = m.world;
  if (m.y < MOVE.deathY) {
    m.die(MOVE.outOfWorldImpact);
    return;
  }
  if (w.underWater(m.x, m.y)) {
    m.drown();
    return;
  }
  m.vy -= jumpGravity(m.airKind, m.vy) * dt;
  if (m.airKind === 'fall') m.vx *= Math.exp(-FLIGHT.fallDrag * dt);
  const x0 = m.x;
  const y0 = m.y;
  m.moveX(dt); // no wall test in the air: it comes below, at the new height
  m.y += m.vy * dt;

  const wall = w.wallPush(x0, m.x, m.y);
  if (wall !== null) {
    m.x = wall;
    if (Math.abs(m.vx) > FLIGHT.wallShake) {
      m.ev.shake(0.05);
      m.ev.rumble(0.5, 120);
    }
    m.vx = 0;
    if (m.vy < 0 && m.airKind !== 'fall') {
      m.airKind = 'fall';
      // The pose changes from the jump's track to flailing without a state
      // entry: fade the jump like one, or the legs would snap across.
      m.pendingHL = blendHalfLife('air');
    }
  }

  if (m.vy > 0) {
    const ceiling = w.ceilingAbove(m.x, y0 + MOVE.headH);
    if (m.y + MOVE.headH > ceiling) {
      const y = ceiling - MOVE.headH;
      // A head that slid in under a slab's end can sit a little above its
      // underside: the body is put under it at once, but the figure stops
      // where it was and settles down under the slab over the fade.
      if (y < y0) m.inert.carry(0, y - y0);
      m.y = y;
      m.vy = 0;
      m.ev.shake(0.04);
    }
  }

  if ((m.team === 'hero' || m.climber) && m.grabCooldown <= 0 && m.vy <= CATCH.vy) {
    const hands = m.y + (m.airKind === 'up' ? CATCH.handsUp : CATCH.hands);
    for (const e of w.edges) {
      if (e.interior !== m.f) continue;
      const ahead = (e.x - m.x) * m.f;
      if (ahead < CATCH.aheadMin || ahead > CATCH.aheadMax) continue;
      if (hands >= e.y - CATCH.below && hands <= e.y + CATCH.above && m.y < e.y - CATCH.feet) {
        m.startHang(e);
        return;
      }
    }
  }

  if (m.vy <= 0) {
    const p = w.landingPlatform(m.x, y0, m.y, m.vx);
    if (p) {
      m.y = p.y;
      m.x = clamp(m.x, Math.max(p.x0 + 0.03, w.leftBound), Math.min(p.x1 - 0.03, w.rightBound));
      m.land(-m.vy);
    }
  }
}

// ---- landing ----

export function land(m: Mover, impact: number): void {
  m.landTarget = null;
  if (impact >= MOVE.fatalLanding) {
    m.die(impact);
    return;
  }
  m.compV = -impact * 0.42 * m.A;
  const hard = impact > MOVE.hardLanding;
  m.sound('land', clamp(impact / 10, 0.1, 1));
  m.vy = 0;
  m.ev.dust(m.x, m.y, Math.round(clamp(impact * 1.2, 2, 14)), m.vx * 0.3);
  if (hard) {
    m.ev.shake(0.09);
    m.ev.rumble(0.8, 220);
  } else if (impact > LANDING.firm) {
    m.ev.rumble(0.35, 90);
  }
  // A running jump landed softly flows back into the run.
  if (m.airKind === 'run' && !hard && m.dir() === m.f) {
    m.vx = m.f * Math.max(Math.abs(m.vx), LANDING.keepRun);
    m.phase = (m.shown[NX]! - m.shown[FX]!) * m.f > 0 ? 0.02 : 0.52;
    m.initGaitFeet(gaitParams(Math.abs(m.vx), m.E).beta);
    m.set('loco');
    return;
  }
  m.landKind = m.airKind;
  m.landDur = hard ? LANDING.hardDur : impact > LANDING.firm ? LANDING.firmDur : LANDING.softDur;
  m.compHoldUntil = hard ? LANDING.hardHold : 0;
  m.freeFeet();
  m.set('land');
}

export function updLand(m: Mover, dt: number): void {
  m.vx *= Math.exp(-LANDING.drag * dt);
  m.moveX(dt);
  if (m.fallIfUnsupported()) return;
  if (m.t > m.landDur * (m.input.intents.downHeld ? LANDING.actFracCrouch : LANDING.actFrac)) {
    if (m.takeJump()) {
      m.startIdle();
      m.startPrep(m.dir() === m.f ? 'long' : 'up');
      return;
    }
    const d = m.dir();
    if (d !== 0) {
      m.startIdle();
      if (d === m.f) m.startLoco();
      else m.startTurn('loco');
      return;
    }
  }
  if (m.t >= m.landDur) m.startIdle();
}
