// The states of a body on its feet: standing, careful steps, teetering at a
// brink, walking and running, skidding, turning on the spot and at a run,
// crouching. Every one of them checks, after moving, that a floor is still
// under the feet, and falls otherwise.
import { gaitParams } from './gait';
import { clamp, fract, lerp, smootherstep, smoothstep } from './motion';
import { MOVE } from './move-tuning';
import type { Mover } from './mover';
import { BODY, FX, FY, NX, NY } from './pose';
import type { TurnThen } from './states-types';

export const GROUND = {
  idleDrag: 12,
  turnDrag: 14,
  crouchDrag: 15,
  /** a crouch lasts at least this long */
  crouchMin: 0.15,
  /** a drop this close ahead shortens a careful step */
  stepLook: 1,
  /** a careful step shorter than this is not taken */
  minStep: 0.03,
  /** closer than this to the brink margin, a step press teeters instead */
  teeterRoom: 0.04,
  stepBase: 0.42,
  stepPerMetre: 0.3,
  /** the trailing foot lands this far past the step's end */
  trailPast: 0.1,
  trailDur: 0.62,
  trailDelay: 0.14,
  stepEaseFrom: 0.08,
  stepEaseSpan: 0.84,
  /** below this a slowing run stops dead */
  stopSpeed: 0.12,
  coastDecel: 9,
  /** a jump pressed faster than this is a running jump */
  runJumpSpeed: 2.4,
  walkBrinkLook: 0.8,
  accelFast: 8.5,
  accelSlow: 5,
  decel: 7,
  /** targets above this accelerate at the fast rate */
  fastTarget: 2,
  intentGain: 1.4,
  intentMin: 0.35,
  skidDecel: 12.5,
  skidStop: 0.25,
  skidDustSpeed: 1,
  dustEvery: 0.035,
  skidDustAhead: 0.45,
  runTurnDustAhead: 0.4,
  scuffAhead: 0.4,
  /** gait phase at which a run starts from a stand */
  startPhase: 0.6,
  runTurnKeep: 2.8,
  runTurnStop: 0.6,
  runTurnBrake: 0.42,
  runTurnBackFrom: 0.36,
  runTurnBackSpan: 0.64,
  runTurnSquash: 0.07,
} as const;

// ---- standing ----

export function startIdle(m: Mover): void {
  m.plantFeetFromSkeleton();
  m.set('idle');
  m.planSettle();
}

export function updIdle(m: Mover, dt: number): void {
  m.vx *= Math.exp(-GROUND.idleDrag * dt);
  m.moveX(dt);
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (m.engageFoe()) return;
  m.noteSafe();
  const press = m.input.takeStep();
  if (press !== 0) {
    m.startStep(press);
    return;
  }
  if (m.takeJump()) {
    if (m.dir() === m.f) m.startLongJump();
    else if (!m.alignForJumpUp()) m.startPrep('up');
    return;
  }
  if (m.input.takeDown() || m.input.intents.downHeld) {
    const near = m.edgeNear();
    if (!near) m.startCrouch();
    else if (near.behind) m.startClimbDown(near.edge);
    else m.startTurn('climbdown');
    return;
  }
  const d = m.dir();
  if (d === -m.f) m.startTurn('loco');
  else if (d === m.f && !((m.input.intents.walk && m.atDropEdge()) || m.blocked(d))) m.startLoco();
}

// ---- careful steps ----

export function startStep(m: Mover, dir: number): void {
  m.queue = [];
  if (dir !== m.f) {
    m.startTurn('idle'); // a step press backward only turns round
    return;
  }
  const w = m.world;
  let len: number = MOVE.carefulStep;
  const drop = m.dropAhead(GROUND.stepLook);
  if (drop) {
    const room = drop.d - MOVE.brink;
    if (room <= GROUND.teeterRoom) {
      m.startTeeter();
      return;
    }
    len = Math.min(len, room);
  }
  len = Math.min(len, m.f > 0 ? w.rightBound - m.x : m.x - w.leftBound);
  // A careful step moves the body directly, so it must not walk into a wall either.
  const wall = w.wallPush(m.x, m.x + m.f * len, m.y);
  if (wall !== null) len = Math.min(len, (wall - m.x) * m.f);
  if (len < GROUND.minStep) return;
  m.startStepBy(m.f * len);
}

export function startStepBy(m: Mover, dx: number): void {
  m.plantFeetFromSkeleton();
  m.stepQueue = [];
  const w = m.world;
  m.stepFrom = m.x;
  m.stepTo = clamp(m.x + dx, w.leftBound, w.rightBound);
  m.stepDur = GROUND.stepBase + GROUND.stepPerMetre * Math.abs(dx);
  const s = dx !== 0 ? Math.sign(dx) : m.f;
  const trailing = m.feet[0].pos.x * s <= m.feet[1].pos.x * s ? 0 : 1;
  m.stepFoot(trailing, m.stepTo + GROUND.trailPast * s, GROUND.trailDur * m.stepDur, GROUND.trailDelay * m.stepDur);
  m.set('step');
}

export function updStep(m: Mover, dt: number): void {
  const e = clamp(m.t / m.stepDur, 0, 1);
  m.x = lerp(m.stepFrom, m.stepTo, smootherstep((e - GROUND.stepEaseFrom) / GROUND.stepEaseSpan));
  m.vx = 0;
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (e >= 1 && !m.runQueue()) m.startIdle();
}

// ---- teetering at a brink ----

export function startTeeter(m: Mover): void {
  m.queue = [];
  m.vx = 0;
  m.plantFeetFromSkeleton();
  m.stepQueue = [];
  m.teeterFoot = (m.feet[0].pos.x - m.feet[1].pos.x) * m.f >= 0 ? 0 : 1;
  m.ev.rumble(0.3, 160);
  m.sound('teeter', 1, 0, 1.5);
  m.set('teeter');
}

export function updTeeter(m: Mover, dt: number): void {
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (m.t >= MOVE.teeterTime) m.startIdle();
}

// ---- walking and running ----

export function startLoco(m: Mover): void {
  // A fresh run has no planned take-off. One left from a run stopped short of
  // it (a wall, a gate, a foe) would lie behind a body that turned round, and
  // would count as reached at once.
  m.runJumpAt = null;
  const n = GROUND.startPhase;
  const nearBehind = (m.skel.near.leg.ankle.x - m.skel.far.leg.ankle.x) * m.f < 0;
  m.phase = nearBehind ? n - 0.02 : fract(n - 0.5 - 0.02);
  m.initGaitFeet(0.6);
  m.set('loco');
}

export function updLoco(m: Mover, dt: number): void {
  const s = Math.abs(m.vx);
  const d = m.dir();
  const f = m.f;
  m.noteSafe();
  if (m.foeAhead()) {
    if (s > MOVE.skidSpeed) m.startSkid(false);
    else {
      m.vx = 0;
      m.startIdle();
    }
    return;
  }
  if (d === -f) {
    if (s > MOVE.skidSpeed) m.startRunTurn();
    else m.startTurn('loco');
    return;
  }
  if (m.runJumpAt !== null) {
    if (d !== f) m.runJumpAt = null;
    else if ((m.x - m.runJumpAt) * f >= 0) {
      m.runJumpAt = null;
      m.startPrep('run');
      return;
    }
  }
  if (m.takeJump()) {
    if (s > GROUND.runJumpSpeed) m.timeRunJump();
    else m.startPrep('long');
    if (m.state !== 'loco') return;
  }
  const walk = m.input.intents.walk;
  if (walk && d === f) {
    const drop = m.dropAhead(GROUND.walkBrinkLook);
    if (drop && drop.d - MOVE.brink <= s * 0.1 + 0.02) {
      m.x = drop.edge.x - f * MOVE.brink;
      m.vx = 0;
      m.startTeeter();
      return;
    }
  }
  if (d === 0) {
    if (s > MOVE.skidSpeed) {
      m.startSkid(false);
      return;
    }
    const slower = Math.max(0, s - GROUND.coastDecel * dt);
    if (slower < GROUND.stopSpeed) {
      m.vx = 0;
      m.startIdle();
      return;
    }
    m.vx = Math.sign(m.vx) * slower;
  } else {
    const mx = Math.abs(m.input.intents.mx);
    const target = walk ? MOVE.walkSpeed : MOVE.runSpeed * clamp(mx * GROUND.intentGain, GROUND.intentMin, 1);
    const a = m.vx * f;
    const rate = a < target ? (target > GROUND.fastTarget ? GROUND.accelFast : GROUND.accelSlow) : GROUND.decel;
    m.vx = f * (a + clamp(target - a, -rate * dt, rate * dt));
  }
  m.moveX(dt);
  if (d === f && m.blocked(f)) {
    m.vx = 0;
    m.startIdle();
    return;
  }
  // A wall that stops a coasting body ends the run here: a gait step at no
  // speed would pull a swinging foot back under the hips in one step.
  if (m.vx === 0 && s > 0) {
    m.startIdle();
    return;
  }
  if (m.fallIfUnsupported()) return;
  m.gait(dt);
}

// ---- skidding ----

function dust(m: Mover, dt: number, x: number): void {
  m.dustTimer += dt;
  if (m.dustTimer < GROUND.dustEvery) return;
  m.dustTimer = Math.min(m.dustTimer - GROUND.dustEvery, GROUND.dustEvery);
  m.ev.dust(x, m.y, 2, m.vx * 0.5);
}

export function startSkid(m: Mover, turn: boolean): void {
  const s = Math.abs(m.vx);
  m.skidV0 = Math.max(0.5, s);
  m.skidTurn = turn;
  m.runJumpAt = null;
  m.freeFeet();
  m.ev.rumble(0.25, 120);
  m.sound('scuff', clamp(s / MOVE.runSpeed, 0.3, 1), GROUND.scuffAhead);
  m.dustTimer = GROUND.dustEvery; // the first motes fly at once
  m.set('skid');
}

export function updSkid(m: Mover, dt: number): void {
  const s = Math.abs(m.vx);
  m.vx = Math.sign(m.vx) * Math.max(0, s - GROUND.skidDecel * (0.85 + 0.15 * m.E) * dt);
  m.moveX(dt);
  const d = m.dir();
  if (d === -m.f) {
    if (s > MOVE.skidSpeed) {
      m.startRunTurn();
      return;
    }
    m.skidTurn = true;
  }
  if (s > GROUND.skidDustSpeed) dust(m, dt, m.x + m.f * GROUND.skidDustAhead);
  if (m.fallIfUnsupported()) return;
  if (Math.abs(m.vx) < GROUND.skidStop) {
    m.vx = 0;
    if (m.skidTurn) m.startTurn(d === -m.f ? 'loco' : 'idle');
    else m.startIdle();
  }
}

// ---- turning on the spot ----

export function startTurn(m: Mover, then: TurnThen): void {
  m.turnThen = then;
  m.flipped = false;
  m.plantFeetFromSkeleton();
  m.set('turn');
}

export function updTurn(m: Mover, dt: number): void {
  m.vx *= Math.exp(-GROUND.turnDrag * dt);
  m.moveX(dt);
  // A foot caught in the air when the turn began comes down during it.
  m.updSteps(dt);
  if (!m.world.floorAt(m.x, m.y)) {
    m.turnScale = 1;
    m.startAir('fall');
    return;
  }
  const p = m.t / MOVE.turnTime;
  let flipNow = false;
  if (p >= 0.5 && !m.flipped) {
    m.f = -m.f; // the facing alone: the squash hides the flip
    m.flipped = true;
    flipNow = true;
  }
  if (p >= 1) {
    m.turnScale = 1;
    if (m.runQueue()) return;
    if (m.turnThen === 'climbdown') {
      const near = m.edgeNear();
      if (near && near.behind) {
        m.startClimbDown(near.edge);
        return;
      }
    } else if (m.turnThen === 'loco' && m.dir() === m.f) {
      m.startLoco();
      return;
    }
    m.startIdle();
    return;
  }
  // The step that flips the facing shows the figure as a line: a step's
  // worth off the middle the squash still leaves a quarter of its width,
  // which the flip would throw across in one step.
  m.turnScale = flipNow ? 0 : Math.pow(Math.abs(Math.cos(Math.PI * p)), 0.45);
}

// ---- the run turn ----

export function startRunTurn(m: Mover): void {
  m.rtV0 = Math.abs(m.vx);
  m.rtF0 = m.f;
  m.rtFlipped = false;
  m.rtEndV = GROUND.runTurnKeep;
  m.rtFront = (m.shown[NX]! - m.shown[FX]!) * m.f >= 0 ? 0 : 1;
  m.runJumpAt = null;
  m.queue = [];
  m.freeFeet();
  m.ev.rumble(0.3, 140);
  m.sound('scuff', clamp(m.rtV0 / MOVE.runSpeed, 0.3, 1), GROUND.scuffAhead);
  m.dustTimer = GROUND.dustEvery;
  m.set('runturn');
}

export function updRunTurn(m: Mover, dt: number): void {
  const e = clamp(m.t / MOVE.runTurnTime, 0, 1);
  const f0 = m.rtF0;
  m.vx = f0 * (m.rtV0 * (1 - smoothstep(e / GROUND.runTurnBrake))
    - m.rtEndV * smoothstep((e - GROUND.runTurnBackFrom) / GROUND.runTurnBackSpan));
  m.moveX(dt);
  if (e < MOVE.runTurnFlip && Math.abs(m.vx) > GROUND.skidDustSpeed) dust(m, dt, m.x + f0 * GROUND.runTurnDustAhead);
  if (!m.world.floorAt(m.x, m.y)) {
    m.turnScale = 1;
    m.startAir('fall');
    return;
  }
  let flipNow = false;
  if (e >= MOVE.runTurnFlip && !m.rtFlipped) {
    flipNow = true;
    // Read the ankles from the pose, not the squashed figure: at this instant it is a line.
    const ankles = [{ x: m.shown[NX]!, y: m.shown[NY]! }, { x: m.shown[FX]!, y: m.shown[FY]! }];
    m.rtPivot = { x: ankles[m.rtFront]!.x, y: m.gy() + BODY.ankleH };
    m.rtStepFrom = ankles[1 - m.rtFront]!;
    m.rtEndV = m.dir() === -f0 ? GROUND.runTurnKeep : GROUND.runTurnStop;
    m.flipFacing();
    m.rtFlipped = true;
  }
  m.turnScale = flipNow ? 0 : Math.pow(clamp(Math.abs(e - MOVE.runTurnFlip) / GROUND.runTurnSquash, 0, 1), 0.6);
  if (e >= 1) {
    m.turnScale = 1;
    m.phase = m.rtFront === 1 ? 0.04 : 0.54;
    m.initGaitFeet(gaitParams(Math.abs(m.vx), m.E).beta);
    m.set('loco');
  }
}

// ---- crouching ----

export function startCrouch(m: Mover): void {
  m.set('crouch');
}

export function updCrouch(m: Mover, dt: number): void {
  m.vx *= Math.exp(-GROUND.crouchDrag * dt);
  m.moveX(dt);
  m.updSteps(dt);
  if (m.fallIfUnsupported()) return;
  if (m.t > GROUND.crouchMin && !m.input.intents.downHeld) m.startIdle();
}
