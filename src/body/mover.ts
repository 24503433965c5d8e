// The body that moves the way a cinematic platformer's people do. This file
// holds what a Mover is (its fields, its life: entering a level, dying,
// drowning, coming back) and the entry points of its states; the states
// themselves live by family in the states-* modules, their poses in poses-*.
import type { Edge } from '../core/derive';
import { nearCreature } from '../core/near-creature';
import { Character, type CharacterOptions } from './character';
import { LOCOMOTION, type MoverState } from './locomotion';
import { SecondOrder, lerp, smoothstep, type Point } from './motion';
import { DEATH, MOVE, SAFE } from './move-tuning';
import { Ragdoll, noCollide } from './ragdoll';
import { solveSkeleton } from './skeleton';
import * as ground from './states-ground';
import * as air from './states-air';
import * as ledge from './states-ledge';
import { gait, initGaitFeet } from './gait';
import type { AirKind, JumpKind, TurnThen } from './states-types';

export type { AirKind, JumpKind, TurnThen } from './states-types';

export interface Spot {
  x: number;
  y: number;
  f: number;
}

export interface MoverOptions extends CharacterOptions {
  /** a non-hero body that may catch ledges (the friend) */
  climber?: boolean;
}

/** The legs trail the hang's swing through this follower. */
const LEG_LAG = { hz: 1.6, damping: 0.35, response: 0, dampingE0: 0.6, dampingE2: 0.25 } as const;

/** Landing compression: a spring at 3 Hz, pulled down while a hard landing holds it. */
const COMPRESSION = { hz: 3, hold: -0.36, floor: -0.5, accelRate: 8 } as const;

export class Mover extends Character {
  spawn: Spot;
  safe: Spot;
  phase = 0;
  accelS = 0;
  comp = 0;
  compV = 0;
  compHoldUntil = 0;
  runJumpAt: number | null = null;
  landTarget: Point | null = null;
  stepFrom = 0;
  stepTo = 0;
  stepDur = 0.5;
  teeterFoot = 0;
  rtV0 = 0;
  rtF0 = 1;
  rtEndV = 2.8;
  rtFront = 0;
  rtFlipped = false;
  rtPivot: Point = { x: 0, y: 0 };
  rtStepFrom: Point = { x: 0, y: 0 };
  rag: Ragdoll | null = null;
  deathT = 0;
  drowning = false;
  respawnT = 9;
  climber: boolean;
  prepKind: JumpKind = 'up';
  prepDur = 0.17;
  airKind: AirKind = 'fall';
  airDur = 0.5;
  landKind: AirKind = 'up';
  landDur = 0.2;
  skidV0 = 1;
  skidTurn = false;
  turnThen: TurnThen = 'idle';
  flipped = false;
  edge: Edge | null = null;
  theta = 0;
  thetaV = 0;
  readonly legLag = new SecondOrder(LEG_LAG.hz, LEG_LAG.damping, LEG_LAG.response, 0);
  climbDown = false;
  grabCooldown = 0;
  dustTimer = 0;
  vxBefore = 0;
  /** how long down has been held while hanging */
  hangDownT = 0;
  /** the state table; layers above add their own states */
  protected states: Readonly<Record<string, MoverState>> = LOCOMOTION;

  constructor(o: MoverOptions) {
    super(o);
    this.spawn = { x: this.x, y: this.y, f: this.f };
    this.safe = { ...this.spawn };
    this.climber = o.climber ?? false;
    // Layers above initialise themselves once their own fields exist.
    if (new.target === Mover) this.init();
  }

  /** Seconds since death while dead, else 0. */
  get deathTime(): number {
    return this.state === 'dead' ? this.deathT : 0;
  }

  /** The black veil: up while dead, lifting after a respawn. */
  get fade(): number {
    if (this.state === 'dead') return smoothstep((this.deathT - MOVE.fadeStart) / MOVE.fadeLength);
    return 1 - smoothstep(this.respawnT / MOVE.fadeIn);
  }

  // ---- hooks for the combat layer ----

  engageFoe(): boolean {
    return false;
  }
  foeAhead(): boolean {
    return false;
  }
  safeSpotAllowed(): boolean {
    return true;
  }
  canRespawn(): boolean {
    return true;
  }
  onDeath(): void {}
  onRespawn(): void {}
  onRespawned(): void {}

  // ---- the per-step layer ----

  override beforeUpdate(dt: number): void {
    this.respawnT += dt;
    this.grabCooldown -= dt;
    this.vxBefore = this.vx;
  }

  override afterUpdate(dt: number): void {
    const accel = ((this.vx - this.vxBefore) / dt) * this.f;
    this.accelS += (accel - this.accelS) * (1 - Math.exp(-COMPRESSION.accelRate * dt));
    const w = 2 * Math.PI * COMPRESSION.hz;
    const goal = this.state === 'land' && this.t < this.compHoldUntil ? COMPRESSION.hold * this.A : 0;
    this.compV += (-w * w * (this.comp - goal) - 2 * this.zE * w * this.compV) * dt;
    this.comp += this.compV * dt;
    if (this.comp < COMPRESSION.floor) {
      this.comp = COMPRESSION.floor;
      this.compV = Math.max(0, this.compV);
    }
  }

  override stepOverride(dt: number): boolean {
    if (this.state !== 'dead') return false;
    this.deadUpdate(dt);
    return true;
  }

  override fastArms(): boolean {
    return this.state === 'air';
  }

  override applyParams(): void {
    super.applyParams();
    this.legLag.setParams(LEG_LAG.hz, lerp(LEG_LAG.dampingE0, LEG_LAG.dampingE2, this.E / 2), LEG_LAG.response);
  }

  updateState(dt: number): void {
    this.states[this.state]?.update(this, dt);
  }

  stateTarget(): void {
    this.states[this.state]?.pose(this);
  }

  // ---- level life ----

  enterLevel(x: number, y: number, f: number, drop: number = MOVE.enterDrop): void {
    this.spawn = { x, y, f };
    this.safe = { x, y, f };
    this.f = f;
    this.rag = null;
    this.drowning = false;
    this.onRespawn();
    this.respawnT = 9; // no fade-in on entering
    this.dropIn(x, y + drop);
    this.grabCooldown = MOVE.enterGrabCooldown;
  }

  dropIn(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.vx = 0;
    this.vy = 0;
    this.queue = [];
    this.runJumpAt = null;
    this.resetPose();
    this.startAir('fall');
  }

  respawn(): void {
    this.rag = null;
    this.drowning = false;
    const at = this.team === 'hero' ? this.safe : this.spawn;
    this.x = at.x;
    this.y = at.y;
    this.f = at.f;
    this.onRespawn();
    this.vx = 0;
    this.vy = 0;
    this.comp = 0;
    this.compV = 0;
    this.turnScale = 1;
    this.queue = [];
    this.runJumpAt = null;
    this.landTarget = null;
    this.resetPose();
    this.respawnT = 0;
    this.onRespawned();
    this.ev.respawned?.(this);
  }

  resetToSpawn(): void {
    this.safe = { ...this.spawn };
    this.respawn();
  }

  die(impact: number): void {
    this.makeLimp(this.vx, -impact, DEATH.kick);
    this.drowning = false;
    this.ev.shake(0.18);
    this.ev.rumble(1, 450);
    this.sound('thud');
    this.ev.dust(this.x, this.y, 18, 0);
  }

  drown(): void {
    this.makeLimp(this.vx * 0.3, this.vy * 0.15, DEATH.waterKick);
    this.drowning = true;
    this.ev.spark(this.x, -1.15, 26, 'water');
    this.ev.shake(0.06);
    this.ev.rumble(0.8, 300);
    this.sound('splash');
  }

  /**
   * Death bookkeeping and the ragdoll, for falls, drowning and the layers
   * above. Not named goLimp: the combat layer's goLimp() is its own public
   * operation, and overriding this one would change how every fall kills.
   */
  protected makeLimp(vx: number, vy: number, kick: number): Ragdoll {
    this.onDeath();
    // From the unsquashed figure: a body that dies mid-turn must not go limp as a flat line.
    const rag = new Ragdoll(solveSkeleton(this.shown, this.f), vx, vy, 1 / 120, this.f, kick);
    this.rag = rag;
    this.vx = 0;
    this.vy = 0;
    this.deathT = 0;
    this.queue = [];
    this.runJumpAt = null;
    this.landTarget = null;
    this.turnScale = 1;
    this.state = 'dead';
    this.t = 0;
    return rag;
  }

  private deadUpdate(dt: number): void {
    this.t += dt;
    const before = this.deathT;
    this.deathT += dt;
    // 96 steps of 1/120 s sum to a hair under 0.8: the mark counts on the step it falls on.
    const at = MOVE.soulAt - MOVE.timerSlack;
    if (this.team !== 'hero' && before < at && this.deathT >= at) this.sound('soul', 1, 0, 0.5);
    const rag = this.rag;
    if (rag) {
      if (this.drowning) rag.step(dt, DEATH.waterGravity, noCollide, DEATH.waterDamping);
      else rag.step(dt, DEATH.gravity, (p, r) => this.world.collidePoint(p, r), DEATH.damping, this.world.platforms);
      this.skel = rag.skeleton();
    }
    const wait = this.team === 'hero' ? MOVE.respawnHero : MOVE.respawnOther;
    if (this.deathT >= wait && this.canRespawn()) this.respawn();
  }

  /** The hero's respawn spot: the first good standing place in each newly entered room. */
  noteSafe(): void {
    if (this.team !== 'hero') return;
    const w = this.world;
    const room = w.roomOf(this.x);
    if (room === w.roomOf(this.safe.x)) return;
    if (!this.safeSpotAllowed()) return;
    if (this.y < SAFE.minY) return;
    if (!w.floorAt(this.x, this.y, 0)) return;
    const inRoom = this.x - w.roomStart(room);
    if (inRoom < SAFE.roomMin || inRoom > SAFE.roomMax) return;
    if (w.ledgeAhead(this.x, this.y, 1, SAFE.dropClear) || w.ledgeAhead(this.x, this.y, -1, SAFE.dropClear)) return;
    if (w.nearTrap(this.x, this.y)) return;
    if (nearCreature(w, this.x, this.y)) return;
    this.safe = { x: this.x, y: this.y, f: this.f };
  }

  // ---- queries ----

  /** Both presses are read (and consumed); either is a jump. */
  takeJump(): boolean {
    const up = this.input.takeUp();
    const act = this.input.takeAction();
    return up || act;
  }

  /** A floor end within 0.8 m of where the body stands, and whether its back is to the drop. */
  edgeNear(): { edge: Edge; behind: boolean } | null {
    for (const e of this.world.edges) {
      if (Math.abs(e.y - this.y) > 0.03) continue;
      const inside = (this.x - e.x) * e.interior;
      if (inside >= -0.05 && inside < 0.8) return { edge: e, behind: this.f === e.interior };
    }
    return null;
  }

  /** A drop ahead within the facing, at this height. */
  dropAhead(maxD: number): { edge: Edge; d: number } | null {
    return this.world.ledgeAhead(this.x, this.y, this.f, maxD);
  }

  atDropEdge(): boolean {
    const d = this.dropAhead(0.6);
    return d !== null && d.d - MOVE.brink < 0.06;
  }

  /** A ground state that finds no floor under the feet falls. */
  fallIfUnsupported(): boolean {
    if (this.world.floorAt(this.x, this.y)) return false;
    this.startAir('fall');
    return true;
  }

  // ---- state entries ----

  startIdle(): void {
    ground.startIdle(this);
  }
  startStep(dir: number): void {
    ground.startStep(this, dir);
  }
  startStepBy(dx: number): void {
    ground.startStepBy(this, dx);
  }
  startTeeter(): void {
    ground.startTeeter(this);
  }
  startLoco(): void {
    ground.startLoco(this);
  }
  startSkid(turn: boolean): void {
    ground.startSkid(this, turn);
  }
  startTurn(then: TurnThen): void {
    ground.startTurn(this, then);
  }
  startRunTurn(): void {
    ground.startRunTurn(this);
  }
  startCrouch(): void {
    ground.startCrouch(this);
  }
  startLongJump(): void {
    air.startLongJump(this);
  }
  alignForJumpUp(): boolean {
    return air.alignForJumpUp(this);
  }
  timeRunJump(): void {
    air.timeRunJump(this);
  }
  startPrep(kind: JumpKind): void {
    air.startPrep(this, kind);
  }
  flightTime(vy: number, kind: AirKind): number {
    return air.flightTime(vy, kind);
  }
  planJump(vx: number, vy: number, kind: AirKind): number {
    return air.planJump(this, vx, vy, kind);
  }
  startAir(kind: AirKind): void {
    air.startAir(this, kind);
  }
  land(impact: number): void {
    air.land(this, impact);
  }
  startHang(edge: Edge): void {
    ledge.startHang(this, edge);
  }
  startClimbDown(edge: Edge): void {
    ledge.startClimbDown(this, edge);
  }

  // ---- gait ----

  gait(dt: number): void {
    gait(this, dt);
  }
  initGaitFeet(beta: number): void {
    initGaitFeet(this, beta);
  }
}
