// The combat layer over the Mover: hit points, a weapon, the close duel with
// its strikes, parries, ripostes, recoils and staggers, the blows creatures
// and traps deal, the drawing and sheathing of the weapon, the flashlight and
// the fields of the holds. Hero and guards run exactly these rules; they
// differ in their controller, team, weapon, windup and lamp. This file holds
// what a Fighter is and its entry points; the states live in duel-states,
// their poses in duel-poses, the lamp in lamp.
import type { Edge } from '../core/derive';
import { Mover, type MoverOptions } from '../body/mover';
import { clamp } from '../body/motion';
import type { MoverState } from '../body/locomotion';
import type { Ragdoll } from '../body/ragdoll';
import { FIGHTER_STATES } from './fighter-states';
import * as duel from './duel-states';
import { computeFighterTarget } from './duel-poses';
import {
  BLOW, DUEL, HoldTuning, WEAPONS, before, duelStates, lampStates, type WeaponKey,
} from './duel-tuning';
import * as lamp from './lamp';
import * as holds from './hold-states';

export interface FighterOptions extends MoverOptions {
  weapon?: WeaponKey;
  hp?: number;
  /** seconds of strike windup */
  windup?: number;
  /** owns a flashlight; the hero's team by default */
  lamp?: boolean;
}

/** A duel step under way: a short slide from one x to another. */
export interface DuelStep {
  from: number;
  to: number;
  t: number;
  dur: number;
}

export type StrikePhase = 'none' | 'windup' | 'active' | 'recover';

export type LampKind = 'flash' | 'burst';

/** What the lamp throws on a point. */
export type LampLight = 'none' | 'flash' | 'burst' | 'beam';

const DEFAULTS = { weapon: 'bat', hp: 3, windup: 0.17, minWindup: 0.01 } as const;

export class Fighter extends Mover {
  weapon: WeaponKey;
  hp: number;
  maxHp: number;
  opponent: Fighter | null = null;
  weaponOut: boolean;
  /** hit flash, 1 at a blow, falling to 0; the figure brightens by it */
  flash = 0;
  /** how much of the bat's length faces the picture plane, for drawing */
  weaponFore = 1;
  /** the Fighter's own time, advanced every living step */
  clock = 0;
  /** creature and trap blows and holds are refused before this clock time */
  mercyUntil = 0;
  strikeId = 0;
  strikeW: number = DEFAULTS.windup;
  baseWindup: number;
  strikeFrom = 0;
  strikeLunge = 0;
  strikeHit = false;
  riposteUntil = 0;
  actFrom = 0;
  actTo = 0;
  duelStep: DuelStep | null = null;
  /** seconds the foe has been out of range during a duel */
  duelLost = 0;
  /** the hero owns the bat: set from the level's kit and by pickups */
  hasBat = true;
  noRespawn = false;

  // ---- the flashlight ----
  hasLamp: boolean;
  /** never reset by death, respawn or a new level */
  battery = 1;
  beamOn = false;
  charge = 0;
  pulse = 0;
  pulseKind: LampKind = 'flash';
  /** seconds the button has been held, −1 when it is not */
  lampHeldT = -1;
  lampIdle = 0;
  /** eased presence of the lamp in the hand, for drawing */
  lampShow = 0;
  /** eased 0..1: the far hand off the bat's grip and holding the lamp up, where the lamp can be used */
  lampHand = 0;
  dazzleUntil = 0;
  dazzlePush = 0;
  dazzleDir = 1;

  // ---- the holds ----
  soul = 0;
  soulTaken = false;
  soulDir = 1;
  writhe = 0;
  writheSide = 1;
  seizeDir = 0;
  limp = -1;
  grip = 0;
  gripSide = 1;
  cageLean = 0;
  cageJolt = 0;
  joltDir = 0;

  protected override states: Readonly<Record<string, MoverState>> = FIGHTER_STATES;

  constructor(o: FighterOptions) {
    super(o);
    this.weapon = o.weapon ?? DEFAULTS.weapon;
    this.hp = o.hp ?? DEFAULTS.hp;
    this.maxHp = this.hp;
    // A windup of nothing would divide the strike's pose by zero.
    this.baseWindup = Math.max(DEFAULTS.minWindup, o.windup ?? DEFAULTS.windup);
    this.hasLamp = o.lamp ?? this.team === 'hero';
    this.weaponOut = this.team !== 'hero';
  }

  // ---- queries ----

  get alive(): boolean {
    return this.state !== 'dead' && this.hp > 0;
  }
  get inDuel(): boolean {
    return duelStates.has(this.state);
  }
  get riposteActive(): boolean {
    return this.clock < this.riposteUntil;
  }
  get strikePhase(): StrikePhase {
    if (this.state !== 'strike') return 'none';
    if (before(this.t, this.strikeW)) return 'windup';
    if (before(this.t, this.strikeW + DUEL.strikeActive)) return 'active';
    return 'recover';
  }
  /** reach of the weapon in hand, metres */
  get reach(): number {
    return WEAPONS[this.weapon].reach;
  }
  grounded(): boolean {
    const s = this.state;
    return s !== 'air' && s !== 'hang' && s !== 'climb' && s !== 'dead' && s !== 'prep';
  }
  get onFloor(): boolean {
    const s = this.state;
    return s !== 'air' && s !== 'hang' && s !== 'climb' && s !== 'dead';
  }
  get hanging(): Edge | null {
    return this.state === 'hang' || this.state === 'climb' ? this.edge : null;
  }
  get canFight(): boolean {
    return this.team !== 'hero' || this.hasBat;
  }
  get dazzled(): boolean {
    return this.state === 'dazzled';
  }

  /**
   * The opponent when a duel with it can be fought from here: both alive, it
   * on its feet on this floor within 4 m, no drop and no wall between. Which
   * way this body faces does not matter. A body that cannot fight has no foe.
   */
  foeInRange(): Fighter | null {
    const o = this.opponent;
    if (!o || !this.canFight || !this.alive || !o.alive || !o.grounded()) return null;
    if (Math.abs(o.y - this.y) > DUEL.sameFloor) return null;
    const d = Math.abs(o.x - this.x);
    if (d > DUEL.engageRange) return null;
    const toward = Math.sign(o.x - this.x) || this.f;
    if (this.world.ledgeAhead(this.x, this.y, toward, d - DUEL.dropShort)) return null;
    if (this.world.wallBetween(this.x, o.x, this.y)) return null;
    return o;
  }

  /** Standing by the post of a living opponent. */
  nearFoePost(): boolean {
    const o = this.opponent;
    if (!o || !o.alive) return false;
    return Math.abs(this.y - o.spawn.y) <= 0.5 && Math.abs(this.x - o.spawn.x) <= 3;
  }

  heal(): void {
    if (this.state !== 'dead') this.hp = this.maxHp;
  }

  // ---- the flashlight ----

  get lampActive(): boolean {
    return lamp.lampActive(this);
  }
  get lampPower(): number {
    return lamp.lampPower(this);
  }
  canUseLamp(): boolean {
    return this.hasLamp && lampStates.has(this.state);
  }
  lampAt(px: number, py: number): LampLight {
    return lamp.lampAt(this, px, py);
  }
  dazzle(time: number, push: number, dir: number): void {
    lamp.dazzle(this, time, push, dir);
  }

  // ---- Mover hooks ----

  override engageFoe(): boolean {
    if (this.foeInRange()) {
      this.startDuel();
      return true;
    }
    if (this.team === 'hero' && this.weaponOut) {
      this.startSheathe();
      return true;
    }
    return false;
  }
  override foeAhead(): boolean {
    return this.foeInRange() !== null;
  }
  override safeSpotAllowed(): boolean {
    return !this.nearFoePost();
  }
  override canRespawn(): boolean {
    return !this.noRespawn && this.team === 'hero';
  }
  override onDeath(): void {
    this.weaponOut = false;
    this.hp = 0;
    this.duelStep = null;
    // A lit beam or a burst's glare must not stay on a corpse, lighting creatures.
    lamp.lampOut(this);
  }
  override onRespawn(): void {
    this.hp = this.maxHp;
    this.soul = 0;
    this.soulTaken = false;
    this.writhe = 0;
    this.limp = -1;
    this.grip = 0;
    this.cageLean = 0;
    this.cageJolt = 0;
    this.weaponOut = this.team !== 'hero';
    lamp.lampOut(this);
    this.dazzleUntil = 0;
    this.dazzlePush = 0;
    this.flash = 0;
    this.duelStep = null;
  }
  /** The hero back on his feet: a living opponent is healed, and sent back to its post when close. */
  override onRespawned(): void {
    if (this.team !== 'hero') return;
    const o = this.opponent;
    if (!o || !o.alive) return;
    o.heal();
    if (Math.abs(o.x - this.x) <= 2.5 && Math.abs(o.y - this.y) <= 0.5) o.resetToSpawn();
  }

  // ---- the per-step layer ----

  override stepOverride(dt: number): boolean {
    // The killing blow's flash still fades on the corpse; nothing else of a dead body runs.
    if (this.state === 'dead') this.flash = Math.max(0, this.flash - BLOW.flashFall * dt);
    return super.stepOverride(dt);
  }

  override beforeUpdate(dt: number): void {
    super.beforeUpdate(dt);
    this.clock += dt;
    this.flash = Math.max(0, this.flash - BLOW.flashFall * dt);
    // Both holds fade their own writhe; outside them it fades here, and the drawn soul sinks back.
    if (this.state !== 'seized') this.soul = Math.max(0, this.soul - HoldTuning.soulFall * dt);
    if (this.state !== 'seized' && this.state !== 'snared') this.writhe = Math.max(0, this.writhe - HoldTuning.writheFall * dt);
    lamp.updateLamp(this, dt);
  }

  override computeTarget(): void {
    super.computeTarget();
    computeFighterTarget(this);
  }

  // ---- duel entries ----

  startDuel(): void {
    duel.startDuel(this);
  }
  backToDuel(): void {
    duel.backToDuel(this);
  }
  leaveDuel(): void {
    duel.leaveDuel(this);
  }
  planStance(): void {
    duel.planStance(this);
  }
  startDuelStep(d: number): void {
    duel.startDuelStep(this, d);
  }
  startStrike(): void {
    duel.startStrike(this);
  }
  resolveStrike(): void {
    duel.resolveStrike(this);
  }
  startParry(): void {
    duel.startParry(this);
  }
  startRecoil(d: number): void {
    duel.startRecoil(this, d);
  }
  stagger(dir: number): void {
    duel.stagger(this, dir);
  }
  startUnsheathe(): void {
    duel.startUnsheathe(this);
  }
  startSheathe(): void {
    duel.startSheathe(this);
  }

  /** A slide target from x by dx, kept within the world and stopped by walls. */
  slideTarget(dx: number): number {
    const w = this.world;
    const to = clamp(this.x + dx, w.leftBound, w.rightBound);
    const wall = w.wallPush(this.x, to, this.y);
    return wall ?? to;
  }

  // ---- holds ----

  /** Seized by a creature on side dir, which draws the soul out; false when refused. */
  seize(dir: number): boolean {
    return holds.seize(this, dir);
  }
  /** How far the soul is out while it is being drawn, else −1. */
  get soulOut(): number {
    return holds.soulOut(this);
  }
  /** The seizing creature let go (a flash drove it off): the body breaks free. */
  release(): void {
    holds.release(this);
  }
  /** Gripped by the feet and pulled toward dir; false when refused. */
  snare(dir: number): boolean {
    return holds.snare(this, dir);
  }
  /** How far the drag has come while snared, else −1. */
  get snareOut(): number {
    return holds.snareOut(this);
  }
  /** The hands let go: the body staggers away from the pull. */
  unsnare(): void {
    holds.unsnare(this);
  }
  /** Any press or a change of the held direction; reads every press. */
  struggled(): boolean {
    return holds.struggled(this);
  }
  enterCage(x: number, y: number, f: number): void {
    holds.enterCage(this, x, y, f);
  }
  ride(x: number, y: number): void {
    holds.ride(this, x, y);
  }
  leaveCage(): void {
    holds.leaveCage(this);
  }
  /** A blow on the cage toward dir. */
  jolt(dir: number): void {
    holds.jolt(this, dir);
  }
  /** Killed on the spikes of the cell at x, their floor at y, and held on them. */
  impale(x: number, y: number): void {
    holds.impale(this, x, y);
  }

  // ---- blows ----

  /** A weapon hit: it always lands. */
  takeHit(striker: Fighter): void {
    this.receiveBlow(striker.f, this.x + BLOW.hitSparkAhead * striker.f);
  }

  /** A creature's or a trap's blow: refused in the air, while hurt, dead or in mercy. */
  clawed(dir: number): boolean {
    if (!this.alive || !this.grounded() || this.state === 'hurt' || before(this.clock, this.mercyUntil)) return false;
    this.mercyUntil = this.clock + BLOW.mercy;
    this.receiveBlow(dir, this.x - BLOW.clawBack * dir);
    return true;
  }
  struck(dir: number): boolean {
    return this.clawed(dir);
  }

  /** Killed at once by a blade. */
  slice(dir: number): void {
    if (this.alive) this.cutDown(dir, BLOW.sliceH, 0.1);
  }

  /** Killed at once by jaws, standing or not. */
  maul(dir: number): boolean {
    if (!this.alive || !this.onFloor) return false;
    this.cutDown(dir, BLOW.mauledH, 0.14);
    return true;
  }

  private cutDown(dir: number, bloodH: number, shake: number): void {
    this.ev.spark(this.x, this.y + bloodH, BLOW.sliceBlood, 'blood');
    this.ev.shake(shake);
    this.sound('hit', 1, 0, 1);
    this.dieBlade(dir);
  }

  /** The floor gives way: whatever the body was doing, it falls. */
  loseFooting(): void {
    if (this.state === 'dead' || this.state === 'air') return;
    if (this.state === 'hang' || this.state === 'climb') this.grabCooldown = BLOW.footingCooldown;
    this.turnScale = 1;
    this.queue = [];
    this.duelStep = null;
    this.vy = 0;
    this.startAir('fall');
  }

  /** Death bookkeeping and a ragdoll launched at (vx, vy), for the holds' deaths. */
  dieLimp(vx: number, vy: number, kick: number): Ragdoll {
    return this.makeLimp(vx, vy, kick);
  }

  /** Dies where it stands and goes limp, for the story to drag about. */
  goLimp(): Ragdoll {
    return this.makeLimp(0, 0, BLOW.limpKick);
  }

  receiveBlow(dir: number, sparkX: number): void {
    this.hp -= 1;
    this.flash = 1;
    this.queue = [];
    this.duelStep = null;
    this.ev.spark(sparkX, this.y + BLOW.bloodH, BLOW.blood, 'blood');
    this.sound('hit', 1, 0, BLOW.bloodH);
    this.ev.shake(0.06);
    this.ev.rumble(0.7, 160);
    if (this.hp <= 0) this.dieBlade(dir);
    // A stagger is a slide on the floor: a body caught in the air keeps its flight.
    else if (this.onFloor) this.stagger(dir);
  }

  dieBlade(dir: number): void {
    this.weaponOut = false;
    const b = BLOW.blade;
    this.makeLimp(b.vx * dir, b.vy, b.kick);
    this.ev.rumble(1, 400);
    this.sound('thud', 0.8);
  }
}
