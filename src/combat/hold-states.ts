// The holds: bodies held rather than struck. A creature that seizes the body
// and draws its soul out, hands that grip the feet and drag it toward a drop,
// the story's hanging cage, and spikes that impale it. In the two struggle
// holds a progress value grows by itself and the player beats it back by
// struggling; the lamp stays in the hand meanwhile, so a flash can break the
// hold through the creature. The poses live in hold-poses.
import { clamp } from '../body/motion';
import { HoldTuning, before, reached } from './duel-tuning';
import type { Fighter } from './fighter';

/** The seize and the soul it draws out. */
export const SEIZE = {
  grab: { gain: 1, up: 1.3 },
  hit: { gain: 0.5, up: 1.4 },
  shake: 0.05,
  rumble: { strength: 0.8, ms: 260 },
  /** the soul torn out */
  torn: { shake: 0.08, rumble: { strength: 1, ms: 600 }, gain: 1, up: 1.4 },
  /** breaking free */
  free: { gain: 0.9, up: 1.4, rumble: { strength: 0.5, ms: 120 } },
  /** the body that gave its soul drops backward, its top thrown back */
  death: { vx: -1.2, vy: 0.6, kick: -0.7, thud: 0.5 },
} as const;

/** The hands at the feet and the drag toward a drop. */
export const SNARE = {
  start: 0.15,
  /** the grip grows this much faster than a soul */
  faster: 1.1,
  grab: { gain: 1, up: 0.2 },
  shake: 0.04,
  rumble: { strength: 0.7, ms: 220 },
  /** dragged away: the nearest floor end this close toward the pull, the body put this far past it */
  reach: 2.5,
  past: 0.3,
  dragVx: 1.2,
  /** no ledge caught on the way down for this long */
  noCatch: 1,
  scream: { gain: 0.6, up: 1.2 },
} as const;

/** A struggle, in either hold. */
export const STRUGGLE = {
  scuff: { gain: 0.6, up: 0.1 },
  rumble: { strength: 0.35, ms: 70 },
} as const;

export const CAGE = {
  joltFall: 3.2,
  hit: { gain: 0.45, up: 1 },
} as const;

/** The spikes: where the body is held on them, and what they ask of the sink. */
export const IMPALE = {
  /** launch velocity: a share of the run, and pressed down onto the points */
  vxShare: 0.25,
  vy: -1.5,
  kick: 0.4,
  /** the pelvis stays within this of the spike cell's centre, this high over its floor */
  pinSpan: 0.35,
  pinUp: 0.32,
  blood: 22,
  bloodUp: 0.4,
  shake: 0.12,
  rumble: { strength: 1, ms: 450 },
  hit: { gain: 1, up: 0.5 },
  thud: 0.7,
} as const;

// ---- the struggle ----

/**
 * Whether the player struggled since the last look: any press, or a held
 * direction other than the one seen last time. Every press is read, so none
 * is left pending for whatever state follows the hold; holding a direction
 * still is no struggle, only changing it.
 */
export function struggled(m: Fighter): boolean {
  const c = m.input;
  const act = c.takeAction();
  const up = c.takeUp();
  const down = c.takeDown();
  const step = c.takeStep();
  const d = m.dir();
  const turned = d !== 0 && d !== m.seizeDir;
  m.seizeDir = d;
  return act || up || down || step !== 0 || turned;
}

function writheOnce(m: Fighter): void {
  m.writhe = 1;
  m.writheSide = -m.writheSide;
  m.sound('scuff', STRUGGLE.scuff.gain, 0, STRUGGLE.scuff.up);
  m.ev.rumble(STRUGGLE.rumble.strength, STRUGGLE.rumble.ms);
}

/** How fast a hold's progress grows t seconds into it. */
function pullRate(t: number): number {
  return Math.min(HoldTuning.pull + HoldTuning.grow * t, HoldTuning.max);
}

/** Whether a hold may take the body now. */
function holdable(m: Fighter): boolean {
  return m.alive && m.grounded() && m.state !== 'seized' && m.state !== 'hurt' && !before(m.clock, m.mercyUntil);
}

/** Whatever the body was doing stops where it stands. */
function stopForHold(m: Fighter): void {
  m.queue = [];
  m.duelStep = null;
  m.runJumpAt = null;
  // A hold may cut a turn short: the narrowed figure widens back out over its first steps.
  m.vx = 0;
  m.plantFeetFromSkeleton();
  m.stepQueue = [];
  m.writhe = 1;
  m.seizeDir = m.dir();
}

function holdStep(m: Fighter, dt: number): void {
  m.vx = 0;
  m.updSteps(dt);
  m.writhe = Math.max(0, m.writhe - HoldTuning.writheFall * dt);
}

// ---- seized ----

export function seize(m: Fighter, dir: number): boolean {
  if (!holdable(m)) return false;
  stopForHold(m);
  m.soulDir = dir;
  m.soul = Math.max(m.soul, HoldTuning.start);
  m.limp = -1;
  m.set('seized');
  m.sound('grab', SEIZE.grab.gain, 0, SEIZE.grab.up);
  m.sound('hit', SEIZE.hit.gain, 0, SEIZE.hit.up);
  m.ev.shake(SEIZE.shake);
  m.ev.rumble(SEIZE.rumble.strength, SEIZE.rumble.ms);
  return true;
}

export function soulOut(m: Fighter): number {
  return m.state === 'seized' && !m.soulTaken ? m.soul : -1;
}

export function release(m: Fighter): void {
  if (m.state === 'seized' && !m.soulTaken) breakFree(m);
}

export function updSeized(m: Fighter, dt: number): void {
  holdStep(m, dt);
  if (m.soulTaken) {
    // Nothing brings a soul back: the body sags, then dies.
    m.limp += dt;
    if (reached(m.limp, HoldTuning.limp)) dieOfSoul(m);
    return;
  }
  m.soul += pullRate(m.t) * dt;
  if (struggled(m)) {
    m.soul -= HoldTuning.struggle;
    writheOnce(m);
  }
  if (m.soul >= 1) tearSoulOut(m);
  else if (m.soul <= 0) {
    m.soul = 0;
    breakFree(m);
  }
}

function tearSoulOut(m: Fighter): void {
  const s = SEIZE.torn;
  m.soul = 1;
  m.soulTaken = true;
  m.hp = 0;
  m.limp = 0;
  m.writhe = 0;
  m.ev.shake(s.shake);
  m.ev.rumble(s.rumble.strength, s.rumble.ms);
  m.sound('soul', s.gain, 0, s.up);
}

function breakFree(m: Fighter): void {
  const s = SEIZE.free;
  m.mercyUntil = m.clock + HoldTuning.mercy;
  m.sound('teeter', s.gain, 0, s.up);
  m.ev.rumble(s.rumble.strength, s.rumble.ms);
  m.stagger(-m.soulDir);
}

function dieOfSoul(m: Fighter): void {
  const d = SEIZE.death;
  m.weaponOut = false;
  m.dieLimp(d.vx * m.f, d.vy, d.kick);
  m.sound('thud', d.thud);
}

// ---- snared ----

export function snare(m: Fighter, dir: number): boolean {
  if (!holdable(m) || m.state === 'snared') return false;
  stopForHold(m);
  m.gripSide = dir;
  m.grip = SNARE.start;
  m.set('snared');
  m.sound('grab', SNARE.grab.gain, 0, SNARE.grab.up);
  m.ev.shake(SNARE.shake);
  m.ev.rumble(SNARE.rumble.strength, SNARE.rumble.ms);
  return true;
}

export function snareOut(m: Fighter): number {
  return m.state === 'snared' ? m.grip : -1;
}

export function unsnare(m: Fighter): void {
  if (m.state !== 'snared') return;
  m.mercyUntil = m.clock + HoldTuning.mercy;
  m.stagger(-m.gripSide);
}

export function updSnared(m: Fighter, dt: number): void {
  holdStep(m, dt);
  m.grip += pullRate(m.t) * SNARE.faster * dt;
  if (struggled(m)) {
    m.grip -= HoldTuning.struggle;
    writheOnce(m);
  }
  if (m.grip >= 1) dragAway(m);
  else if (m.grip <= 0) {
    m.grip = 0;
    unsnare(m);
  }
}

/**
 * The hands win: the body is carried over the nearest floor end toward the
 * pull and dropped past it. A wall between (a shut gate) stops the carry, and
 * the body falls where it stands, as it does with no floor end in reach.
 */
function dragAway(m: Fighter): void {
  const w = m.world;
  m.grip = 0;
  const end = w.ledgeAhead(m.x, m.y, m.gripSide, SNARE.reach);
  if (end) {
    const to = clamp(end.edge.x + SNARE.past * m.gripSide, w.leftBound, w.rightBound);
    if (!w.wallBetween(m.x, to, m.y)) m.x = to;
  }
  m.vx = SNARE.dragVx * m.gripSide;
  m.vy = 0;
  m.grabCooldown = SNARE.noCatch;
  m.sound('scream', SNARE.scream.gain, 0, SNARE.scream.up);
  m.startAir('fall');
}

// ---- caged ----

export function enterCage(m: Fighter, x: number, y: number, f: number): void {
  m.x = x;
  m.y = y;
  m.f = f;
  m.vx = 0;
  m.vy = 0;
  m.rag = null;
  m.resetPose();
  m.set('caged');
}

/** The cage carries the body: its bottom is where the body stands, whatever it is doing. */
export function ride(m: Fighter, x: number, y: number): void {
  m.x = x;
  m.y = y;
}

export function leaveCage(m: Fighter): void {
  if (m.state !== 'caged') return;
  m.cageLean = 0;
  // The shock belongs to this cage: a later one starts still.
  m.cageJolt = 0;
  m.startIdle();
}

export function jolt(m: Fighter, dir: number): void {
  if (m.state !== 'caged') return;
  m.cageJolt = 1;
  m.joltDir = dir;
  m.sound('hit', CAGE.hit.gain, 0, CAGE.hit.up);
}

export function updCaged(m: Fighter, dt: number): void {
  m.vx = 0;
  m.cageJolt = Math.max(0, m.cageJolt - CAGE.joltFall * dt);
  const c = m.input;
  const press = c.takeStep();
  // Nothing to jump or strike at in a cage: the presses are read and dropped.
  c.takeUp();
  c.takeAction();
  m.cageLean = m.dir() || press;
}

// ---- impaled ----

/** Run onto the spikes of the cell at x, their floor at y: dead at once, held on them. */
export function impale(m: Fighter, x: number, y: number): void {
  if (!m.alive) return;
  const rag = m.dieLimp(IMPALE.vxShare * m.vx, IMPALE.vy, IMPALE.kick);
  rag.pin('pelvis', { x: clamp(m.x, x - IMPALE.pinSpan, x + IMPALE.pinSpan), y: y + IMPALE.pinUp });
  m.ev.spark(m.x, y + IMPALE.bloodUp, IMPALE.blood, 'blood');
  m.ev.shake(IMPALE.shake);
  m.ev.rumble(IMPALE.rumble.strength, IMPALE.rumble.ms);
  m.sound('hit', IMPALE.hit.gain, 0, IMPALE.hit.up);
  m.sound('thud', IMPALE.thud);
}
