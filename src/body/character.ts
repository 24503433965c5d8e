// What every animated person has: the controller it obeys, the sink it
// reports to, position, velocity, facing, a named state with its clock, and
// the pose pipeline. A state writes only `target`; what is shown follows it
// through two stages, the inertial fade of the jump at a state change, then
// per-channel filters that give the limbs their lag and overshoot. Pelvis and
// ankles are not filtered: they follow the target exactly, apart from the
// fading offset. The body also owns its feet: where each is planted, how a
// foot steps, and how the feet settle into a stance.
import { ScriptedController, type Controller } from '../core/controller';
import { silentSink, type EventSink } from '../core/events';
import type { World } from '../core/world';
import { advanceStep, newFoot, plantFoot, type Foot } from './foot';
import { HandPath } from './hand-path';
import { PoseInertializer } from './inertializer';
import { SecondOrder, lerp } from './motion';
import {
  BODY, FE, FP, FS, FX, FY, HD, IK, L1, L2, MIRRORED, N, NE, NP, NS, NX, NY, SQ, WA, WFX, WFY, WNX, WNY,
  blendHalfLife, newPose, standingPose, type PoseVector,
} from './pose';
import { solveSkeleton, squashTurn, type Skeleton } from './skeleton';

export type Team = 'hero' | 'guard';

export interface CharacterOptions {
  world: World;
  input?: Controller;
  ev?: EventSink;
  team?: Team;
  x?: number;
  y?: number;
  f?: number;
}

/** The stance both feet settle into: near a little ahead, far a little behind. */
export const STANCE = { near: 0.08, far: -0.1 } as const;

const SETTLE = {
  /** a foot this close to its place in the stance does not step */
  near: 0.07,
  stepDur: 0.22,
  /** a quick step onto the floor when a foot was left in the air */
  quickDur: 0.16,
  /** how close to flat on the floor a foot must be to count as planted */
  heightTol: 0.03,
  pitchTol: 0.05,
} as const;

/** Intents smaller than this are noise, not a direction. */
const DEAD_ZONE = 0.15;

/** The smoothing filters: a key, its channel, how it is built. */
type FilterKey = 'l1' | 'l2' | 'hd' | 'ns' | 'ne' | 'fs' | 'fe' | 'wa';
const FILTERS: readonly { key: FilterKey; ch: number; f: number; z: number; r: number; x0: number }[] = [
  { key: 'l1', ch: L1, f: 3.2, z: 0.7, r: 0, x0: 0 },
  { key: 'l2', ch: L2, f: 2.6, z: 0.7, r: 0, x0: 0 },
  { key: 'hd', ch: HD, f: 3, z: 0.6, r: 0, x0: 0 },
  { key: 'ns', ch: NS, f: 4.5, z: 0.6, r: 0.4, x0: 0 },
  { key: 'ne', ch: NE, f: 4.5, z: 0.6, r: 0.4, x0: 0 },
  { key: 'fs', ch: FS, f: 4.5, z: 0.6, r: 0.4, x0: 0 },
  { key: 'fe', ch: FE, f: 4.5, z: 0.6, r: 0.4, x0: 0 },
  { key: 'wa', ch: WA, f: 5.5, z: 0.5, r: 0, x0: 1.85 },
];
const ARM_KEYS: readonly FilterKey[] = ['ns', 'ne', 'fs', 'fe'];
const MIRRORED_KEYS: readonly FilterKey[] = ['l1', 'l2', 'hd', 'ns', 'fs', 'wa'];

export const ARMS = { slowHz: 4.5, fastHz: 7.5, dampingOfZ: 0.85, response: 0.4 } as const;

/**
 * The states that narrow the figure themselves; in any other a figure left
 * narrowed (a turn cut short by a blow or a hold) widens back out over this
 * many seconds, as a turn's second half does, rather than all at once.
 */
const SQUASHING: ReadonlySet<string> = new Set(['turn', 'runturn']);
const UNSQUASH_TIME = 0.1;

export abstract class Character {
  readonly world: World;
  input: Controller;
  ev: EventSink;
  team: Team;
  x: number;
  y: number;
  vx = 0;
  vy = 0;
  f: number;
  state = 'idle';
  t = 0;
  /** exaggeration, 0..2 */
  E = 1;
  /** horizontal squash of the figure during turns */
  turnScale = 1;
  skel: Skeleton;
  readonly target: PoseVector = newPose();
  readonly shown: PoseVector = newPose();
  readonly shownPrev: PoseVector = newPose();
  readonly shownVel: PoseVector = newPose();
  readonly work: PoseVector = newPose();
  inert = new PoseInertializer();
  /** reaching hands fade round the shoulder, not through it */
  readonly hands = new HandPath();
  pendingHL: number | null = null;
  readonly sod: Record<FilterKey, SecondOrder>;
  lastE = -1;
  /** show the weapon angle unfiltered for one step; cleared once used */
  waDirect = false;
  armsFast = false;
  /** 0 the near foot, 1 the far foot */
  readonly feet: [Foot, Foot];
  stepQueue: { i: number; x: number }[] = [];
  /** actions to run one after another as states end */
  queue: (() => void)[] = [];

  constructor(o: CharacterOptions) {
    this.world = o.world;
    this.input = o.input ?? new ScriptedController();
    this.ev = o.ev ?? silentSink;
    this.team = o.team ?? 'hero';
    this.x = o.x ?? 1.6;
    this.y = o.y ?? 0;
    this.f = o.f ?? 1;
    const sod = {} as Record<FilterKey, SecondOrder>;
    for (const d of FILTERS) sod[d.key] = new SecondOrder(d.f, d.z, d.r, d.x0);
    this.sod = sod;
    const fy = this.y + BODY.ankleH;
    this.feet = [newFoot(this.x + this.f * STANCE.near, fy), newFoot(this.x + this.f * STANCE.far, fy)];
    // A plain standing figure until init() computes the first real pose.
    standingPose(this.x, this.y, this.f, this.shown);
    this.shownPrev.set(this.shown);
    this.target.set(this.shown);
    this.skel = solveSkeleton(this.shown, this.f);
  }

  /** The amplitude states scale their motion by: 1 at the default exaggeration. */
  get A(): number {
    return 0.6 + 0.4 * this.E;
  }
  /** The filters' damping: more exaggeration, springier motion. */
  get zE(): number {
    return lerp(0.95, 0.38, this.E / 2);
  }

  // ---- virtual operations ----

  init(): void {
    this.resetPose();
  }
  beforeUpdate(_dt: number): void {}
  afterUpdate(_dt: number): void {}
  /** True when the step was handled entirely (the pose pipeline is skipped). */
  stepOverride(_dt: number): boolean {
    return false;
  }
  fastArms(): boolean {
    return false;
  }
  applyParams(): void {
    const z = this.zE;
    this.sod.l1.setParams(3.2, z, 0);
    this.sod.l2.setParams(2.6, z, 0);
    this.sod.hd.setParams(3, 0.9 * z, 0);
    this.tuneArms();
    this.sod.wa.setParams(5.5, 0.75 * z, 0);
  }
  abstract updateState(dt: number): void;
  abstract stateTarget(): void;
  computeTarget(): void {
    this.target[IK] = 0;
    this.target[SQ] = 0;
    this.stateTarget();
  }
  /** The ground height under the body. */
  gy(): number {
    return this.y;
  }

  // ---- the step ----

  step(dt: number): void {
    // A paused step would divide the shown pose's velocity by zero.
    if (!(dt > 0)) return;
    if (this.stepOverride(dt)) return;
    this.beforeUpdate(dt);
    if (this.E !== this.lastE) {
      this.lastE = this.E;
      this.applyParams();
      this.armsFast = !this.fastArms(); // forces the arms to retune just below
    }
    // Read before the state update: a body that leaves the ground during this
    // step gets its fast arms from the next one, and slow ones again on the
    // step after it lands. One step either way is not visible.
    const fast = this.fastArms();
    if (fast !== this.armsFast) {
      this.armsFast = fast;
      this.tuneArms();
    }
    this.t += dt;
    this.updateState(dt);
    this.afterUpdate(dt);
    if (this.turnScale < 1 && !SQUASHING.has(this.state)) this.turnScale = Math.min(1, this.turnScale + dt / UNSQUASH_TIME);
    this.computeTarget();
    if (this.pendingHL !== null) {
      this.inert.trigger(this.target, this.shown, this.shownVel, this.vx, this.vy, this.pendingHL);
      this.hands.begin(this.shown, this.target, this.f);
      this.pendingHL = null;
    }
    const w = this.work;
    this.inert.step(dt, this.target, w);
    for (const d of FILTERS) {
      if (d.key === 'wa') continue;
      w[d.ch] = this.sod[d.key].update(dt, w[d.ch]!);
    }
    // an elbow never bends backward
    w[NE] = Math.max(0, w[NE]!);
    w[FE] = Math.max(0, w[FE]!);
    this.hands.apply(w, this.target, this.f);
    if (this.waDirect) {
      this.sod.wa.reset(w[WA]!);
      this.waDirect = false;
    } else {
      w[WA] = this.sod.wa.update(dt, w[WA]!);
    }
    this.shownPrev.set(this.shown);
    this.shown.set(w);
    this.solveShown();
    for (let i = 0; i < N; i++) this.shownVel[i] = (this.shown[i]! - this.shownPrev[i]!) / dt;
  }

  /** Enters a state; its pose blends in at the next step with the state's half-life. */
  set(state: string): void {
    this.state = state;
    this.t = 0;
    this.pendingHL = blendHalfLife(state);
  }

  setControls(c: Controller): void {
    this.input = c;
  }

  pose(): PoseVector {
    return this.shown.slice();
  }

  resetPose(): void {
    const fy = this.gy() + BODY.ankleH;
    plantFoot(this.feet[0], this.x + this.f * STANCE.near, fy);
    plantFoot(this.feet[1], this.x + this.f * STANCE.far, fy);
    this.stepQueue = [];
    this.state = 'idle';
    this.t = 0;
    this.pendingHL = null;
    // A figure started afresh stands at its full width, even if a turn had
    // squashed it to a line the moment it was reset.
    this.turnScale = 1;
    this.computeTarget();
    this.shown.set(this.target);
    this.shownPrev.set(this.target);
    this.shownVel.fill(0);
    this.inert = new PoseInertializer();
    this.hands.clear();
    for (const d of FILTERS) this.sod[d.key].reset(this.target[d.ch]!);
    this.solveShown();
  }

  sound(name: string, gain = 1, dx = 0, dy = 0): void {
    this.ev.sound?.(name, this.x + this.f * dx, this.y + dy, gain);
  }

  /** The held direction: −1, 0 or +1. */
  dir(): number {
    const mx = this.input.intents.mx;
    return Math.abs(mx) > DEAD_ZONE ? Math.sign(mx) : 0;
  }

  blocked(d: number): boolean {
    const w = this.world;
    if (d > 0 && this.x >= w.rightBound - 0.01) return true;
    if (d < 0 && this.x <= w.leftBound + 0.01) return true;
    return d !== 0 && w.wallPush(this.x, this.x + d * 0.03, this.y) !== null;
  }

  /** Moves by vx; on the ground a wall stops the body. Always within the world. */
  moveX(dt: number): void {
    const x0 = this.x;
    this.x += this.vx * dt;
    if (this.state !== 'air') {
      const wall = this.world.wallPush(x0, this.x, this.y);
      if (wall !== null) {
        this.x = wall;
        this.vx = 0;
      }
    }
    const lo = this.world.leftBound;
    const hi = this.world.rightBound;
    if (this.x < lo) {
      this.x = lo;
      if (this.vx < 0) this.vx = 0;
    } else if (this.x > hi) {
      this.x = hi;
      if (this.vx > 0) this.vx = 0;
    }
  }

  runQueue(): boolean {
    const next = this.queue.shift();
    if (!next) return false;
    next();
    return true;
  }

  /**
   * Turns round without the drawn figure moving at that instant; the new pose
   * then blends in. Trunk, head, ankles and upper-arm angles stay exactly; the
   * arm root sits 1 cm behind the shoulder, so it moves to the new back by up
   * to 2 cm, and the elbows keep bending their own way in the new facing.
   */
  flipFacing(): void {
    this.f = -this.f;
    for (const c of MIRRORED) {
      this.shown[c] = -this.shown[c]!;
      this.shownPrev[c] = -this.shownPrev[c]!;
      this.shownVel[c] = -this.shownVel[c]!;
    }
    this.inert.mirror(MIRRORED);
    this.hands.clear();
    for (const k of MIRRORED_KEYS) this.sod[k].negate();
  }

  // ---- feet ----

  setFoot(i: number, x: number, y: number, pitch: number): void {
    const t = this.target;
    if (i === 0) {
      t[NX] = x;
      t[NY] = y;
      t[NP] = pitch;
    } else {
      t[FX] = x;
      t[FY] = y;
      t[FP] = pitch;
    }
  }

  feetFromState(): void {
    for (let i = 0; i < 2; i++) {
      const ft = this.feet[i]!;
      if (ft.mode === 'plant') this.setFoot(i, ft.plant.x, ft.plant.y, 0);
      else this.setFoot(i, ft.pos.x, ft.pos.y, ft.pitch);
    }
  }

  /** The state places the ankles itself; settle steps planned for a stand are dropped with it. */
  freeFeet(): void {
    for (const ft of this.feet) ft.mode = 'free';
    this.stepQueue = [];
  }

  stepFoot(i: number, x: number, dur: number, delay = 0): void {
    const ft = this.feet[i]!;
    ft.from = { x: ft.pos.x, y: ft.pos.y };
    ft.to = { x, y: this.gy() + BODY.ankleH };
    ft.st = -delay;
    ft.sdur = dur;
    ft.mode = 'step';
  }

  updSteps(dt: number): void {
    let stepping = false;
    for (const ft of this.feet) {
      if (ft.mode !== 'step') continue;
      stepping = true;
      if (advanceStep(ft, dt)) this.ev.sound?.('step', ft.to.x, ft.to.y, 0.12);
    }
    if (!stepping && this.stepQueue.length > 0) {
      const next = this.stepQueue.shift()!;
      this.stepFoot(next.i, next.x, SETTLE.stepDur);
    }
  }

  /** Feet take over from wherever the solved figure left them; a foot in the air steps down. */
  plantFeetFromSkeleton(): void {
    const floor = this.gy() + BODY.ankleH;
    // A narrowed figure shows its feet drawn in toward the body: plant them
    // where the full figure has them.
    const s = this.turnScale < 0.9999 ? solveSkeleton(this.shown, this.f) : this.skel;
    const legs = [s.near.leg, s.far.leg];
    for (let i = 0; i < 2; i++) {
      const ft = this.feet[i]!;
      const leg = legs[i]!;
      ft.pos = { x: leg.ankle.x, y: leg.ankle.y };
      ft.pitch = leg.pitch;
      if (Math.abs(leg.ankle.y - floor) <= SETTLE.heightTol && Math.abs(leg.pitch) <= SETTLE.pitchTol) {
        ft.mode = 'plant';
        ft.plant = { x: leg.ankle.x, y: floor };
      } else {
        ft.plant = { x: leg.ankle.x, y: floor };
        this.stepFoot(i, leg.ankle.x, SETTLE.quickDur);
      }
    }
  }

  /**
   * Queues the steps into whichever stance needs the least foot travel. The
   * plan replaces any left unfinished: a stand left at once (a landing run
   * out of) keeps its queue, and a later stand must not send a foot back there.
   */
  planSettle(): void {
    this.stepQueue = [];
    const a = this.x + this.f * STANCE.near;
    const b = this.x + this.f * STANCE.far;
    const n = this.feet[0].plant.x;
    const fa = this.feet[1].plant.x;
    const costKept = Math.abs(n - a) + Math.abs(fa - b);
    const costSwapped = Math.abs(n - b) + Math.abs(fa - a);
    const goal = costSwapped < costKept ? [b, a] : [a, b];
    const moves = [0, 1]
      .map((i) => ({ i, x: goal[i]!, d: Math.abs(this.feet[i]!.plant.x - goal[i]!) }))
      .filter((m) => m.d > SETTLE.near)
      .sort((p, q) => q.d - p.d);
    for (const m of moves) this.stepQueue.push({ i: m.i, x: m.x });
  }

  // ---- internals ----

  private tuneArms(): void {
    const hz = this.armsFast ? ARMS.fastHz : ARMS.slowHz;
    for (const k of ARM_KEYS) this.sod[k].setParams(hz, ARMS.dampingOfZ * this.zE, ARMS.response);
  }

  /** Solves the shown pose; hands that are not reaching report where they are, so a reach starts there. */
  private solveShown(): void {
    const s = solveSkeleton(this.shown, this.f);
    if (this.shown[IK]! < 0.02) {
      this.shown[WNX] = s.near.arm.wrist.x;
      this.shown[WNY] = s.near.arm.wrist.y;
      this.shown[WFX] = s.far.arm.wrist.x;
      this.shown[WFY] = s.far.arm.wrist.y;
    }
    squashTurn(s, this.x, this.turnScale);
    this.skel = s;
  }
}
