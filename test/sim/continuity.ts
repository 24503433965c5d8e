// A check that bodies move without pops. After every fixed step, for every
// watched body with a solved skeleton, it measures how far each joint moved
// beyond the body's own travel (its x, y change) and how far each limb
// turned, keeps the worst of each with where it happened, and reports every
// jump past its joint's threshold.
//
// A few moments are cuts on purpose, where the picture may start again: a
// level start (the first sample of a body), a respawn, a ragdoll's first
// step, a cinematic's cut. Each is recorded with its reason, never skipped
// silently; anything else that jumps is a pop.
import type { Point } from '../../src/body/motion';
import { BODY, FE, FS, IK, L1, L2, NE, NS, WFX, WFY, WNX, WNY, wrapAngle } from '../../src/body/pose';
import { armReach, armRootOfPose, copySkeleton, solveSkeleton, squashTurn, type Skeleton } from '../../src/body/skeleton';

export const JOINTS = ['pelvis', 'head', 'handN', 'handF', 'footN', 'footF'] as const;
export type Joint = (typeof JOINTS)[number];
/** The pelvis's own path: how much its step changed from the step before. */
export const TRAVEL = 'travel' as const;
export const LIMBS = ['thighN', 'shinN', 'thighF', 'shinF', 'upperArmN', 'forearmN', 'upperArmF', 'forearmF'] as const;
export type Limb = (typeof LIMBS)[number];

/**
 * The most a joint may move in one step beyond the body's own travel (metres),
 * and a limb turn (radians). Each figure is a little above what smooth play
 * shows at its worst, so that a pop of one or two steps stands out:
 * - pelvis 4.5 cm: the hips follow the body; their bob and the landing
 *   squat stay under about 2.5 cm a step, and the fast blend of a ledge
 *   catch carries them from the jump into the hang at up to 4 cm.
 * - head 5.5 cm: the head rides the hips and the trunk's lean, which swings
 *   it round the pelvis; a hard landing's lean adds about a centimetre.
 * - hands 18 cm: the arms are the fastest part of the figure; the arms
 *   thrown forward at a jump's take-off and a hand swinging up to a ledge
 *   move the wrist up to about 16 cm a step.
 * - feet 12 cm: a swinging foot at a run covers about twice the body's 4 to
 *   4.6 cm a step (a run landed at up to 5.5 m/s), plus its lift; a
 *   planted one stands still against the body.
 * - travel 8 cm: the pelvis's own step may change by a take-off's 5.5 m/s
 *   (4.6 cm a step) and the squat it leaves, or a head meeting a ceiling
 *   at full rise; a body pulled down a few centimetres more in that step
 *   is past it.
 * - limbs 0.5 rad: a forearm's swing at a run or in a jump turns it by up to
 *   about 0.3 rad a step, a leg lifting from a wide stance as a run begins
 *   near 0.39, and in a climb, as the shoulders pass the hands at the lip,
 *   the elbows swing over at up to 0.45 over a few steps.
 */
export const THRESHOLDS: Readonly<Record<Joint, number>> & { travel: number; limb: number } = {
  pelvis: 0.045,
  head: 0.055,
  handN: 0.18,
  handF: 0.18,
  footN: 0.12,
  footF: 0.12,
  travel: 0.08,
  limb: 0.5,
};

/**
 * Why a body's picture may start afresh: a level start (a body's first
 * sample), a respawn, a ragdoll's first step, a cinematic's cut, a body
 * put somewhere by the story or a test, or the facing flipping inside a
 * turn's squash (the squash is there to hide it).
 *
 * A creature replaying the hero's recorded figures (the double) cuts its
 * picture on purpose too: when it rises out of its puddle in his shape, when
 * a flash runs its replay back (over three recorded steps a step), when its
 * replay catches up by skipping a recorded step, when the next recorded
 * step comes after a gap in the recording (it records him only alive), and
 * when it replays a cut of his own picture (a respawn, a figure reset: he
 * was put metres away between two recorded steps, and it follows him
 * there). Between these it shows his figures one recorded step after
 * another, and those are measured like his own.
 */
export type CutReason =
  | 'level start' | 'respawn' | 'ragdoll' | 'cinematic' | 'placed' | 'turn flip'
  | 'rises' | 'replay rewind' | 'replay skip' | 'replay gap' | 'replayed cut';

/** What the check reads of a body: its place, its state, its figure. */
export interface WatchedFigure {
  x: number;
  y: number;
  state: string;
  readonly skel: unknown;
  /** horizontal squash of the figure (a turn narrows it on purpose) */
  turnScale?: number;
  /** the pose shown and the facing it is solved for: a squashed figure is measured unsquashed */
  readonly shown?: ArrayLike<number>;
  f?: number;
  /** seconds since the last respawn: it going down is a respawn */
  respawnT?: number;
  /** the ragdoll while dead */
  rag?: unknown;
}

/** One measured jump, with where it happened. */
export interface Jump {
  body: string;
  /** a joint or a limb */
  part: Joint | Limb | typeof TRAVEL;
  /** metres for a joint, radians for a limb */
  size: number;
  step: number;
  state: string;
  /** the state of the step before, when it changed */
  from: string;
  /** an arm's part that jumped as its blend of angles and reach wrapped round (see `wrapFlips`) */
  wrap?: boolean;
}

export interface Cut {
  body: string;
  step: number;
  reason: CutReason;
  state: string;
}

interface Sample {
  x: number;
  y: number;
  state: string;
  joints: Point[];
  limbs: number[];
  /** limb angles mean nothing while the figure is squashed toward a line */
  squashed: boolean;
  f: number;
  respawnT: number;
  rag: unknown;
}

interface Entry {
  name: string;
  body: WatchedFigure;
  last: Sample | null;
  /** the body's travel over the step before */
  lastMove: Point | null;
  /** the pelvis's step before */
  lastPelvis: Point | null;
  /** each joint's own step before */
  lastJoints: Point[] | null;
  pendingCut: CutReason | null;
  /** the body reset its figure since the last sample */
  reset: boolean;
  /** the arms' blends at the last sample, when the body shows its pose */
  arms: ArmBlend[] | null;
  /** the figure last sampled: the same figure again, at the same place, is a held picture */
  lastSkel: unknown;
}

/** For each arm (near, far): the reach weight and the wrapped turns the solver blends by it. */
interface ArmBlend {
  ik: number;
  ds: number;
  de: number;
}

function armBlends(pose: ArrayLike<number>, f: number): ArmBlend[] {
  const root = armRootOfPose(pose as Float64Array, f);
  const torso = pose[L1]! + pose[L2]!;
  const ik = Math.min(1, Math.max(0, pose[IK]!));
  return ([[NS, NE, WNX, WNY], [FS, FE, WFX, WFY]] as const).map(([sc, ec, xc, yc]) => {
    const r = armReach(root, { x: pose[xc]!, y: pose[yc]! }, torso, f);
    return { ik, ds: wrapAngle(r.s - pose[sc]!), de: wrapAngle(r.e - pose[ec]!) };
  });
}

/**
 * Whether an arm half-way between its own angles and a reach jumped because
 * the solver blends the wrapped difference: where the reach and the free arm
 * differ by about half a turn, that difference flips from +π to −π in a step
 * and the blended arm swings over by 2π times the weight left.
 */
function wrapFlips(a: ArmBlend, b: ArmBlend): boolean {
  if (Math.max(a.ik, b.ik) < 0.02 || Math.min(a.ik, b.ik) > 0.999) return false;
  const flip = (p: number, q: number) => Math.abs(p) > 2 && Math.abs(q) > 2 && Math.sign(p) !== Math.sign(q);
  return flip(a.ds, b.ds) || flip(a.de, b.de);
}

function isSkeleton(s: unknown): s is Skeleton {
  return !!s && typeof s === 'object' && 'pelvis' in s && 'near' in s && 'far' in s;
}

function jointsOf(s: Skeleton): Point[] {
  return [s.pelvis, s.head, s.near.arm.wrist, s.far.arm.wrist, s.near.leg.ankle, s.far.leg.ankle].map((p) => ({ x: p.x, y: p.y }));
}

function angle(a: Point, b: Point): number {
  return Math.atan2(b.y - a.y, b.x - a.x);
}

function limbsOf(s: Skeleton): number[] {
  const out: number[] = [];
  for (const side of [s.near, s.far]) {
    out.push(angle(side.leg.hip, side.leg.knee), angle(side.leg.knee, side.leg.ankle));
  }
  for (const side of [s.near, s.far]) {
    out.push(angle(side.arm.shoulder, side.arm.elbow), angle(side.arm.elbow, side.arm.wrist));
  }
  return out;
}

function turn(a: number, b: number): number {
  let d = b - a;
  while (d > Math.PI) d -= 2 * Math.PI;
  while (d < -Math.PI) d += 2 * Math.PI;
  return d;
}

export class ContinuityCheck {
  readonly worst = new Map<Jump['part'], Jump>();
  readonly faults: Jump[] = [];
  readonly cuts: Cut[] = [];
  /** each body's states in order, with the first and last step sampled in each */
  readonly runs = new Map<string, { state: string; from: number; to: number }[]>();
  private readonly entries: Entry[] = [];
  private readonly limits: typeof THRESHOLDS;

  constructor(limits: Partial<typeof THRESHOLDS> = {}) {
    this.limits = { ...THRESHOLDS, ...limits };
  }

  /** Starts watching a body under a name; its first sample is the level start's cut. */
  watch(name: string, body: WatchedFigure, reason: CutReason = 'level start'): void {
    const had = this.entries.find((e) => e.body === body);
    if (had) return;
    const entry: Entry = { name, body, last: null, lastMove: null, lastPelvis: null, lastJoints: null, pendingCut: reason, reset: false, arms: null, lastSkel: null };
    this.entries.push(entry);
    // A full reset of the figure (a level entered, a body dropped in or
    // brought back) starts the picture afresh: noted as it happens.
    const b = body as WatchedFigure & { resetPose?: () => void };
    if (typeof b.resetPose === 'function') {
      const own = b.resetPose.bind(b);
      b.resetPose = () => {
        entry.reset = true;
        own();
      };
    }
  }

  unwatch(body: WatchedFigure): void {
    const i = this.entries.findIndex((e) => e.body === body);
    if (i >= 0) this.entries.splice(i, 1);
  }

  /** Stops watching every body not in the list (guards of a level left, a friend put away). */
  retain(bodies: readonly WatchedFigure[]): void {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!bodies.includes(this.entries[i]!.body)) this.entries.splice(i, 1);
  }

  /** Declares that the body's next picture starts afresh (a cinematic cut, a level start). */
  cut(body: WatchedFigure, reason: CutReason): void {
    const e = this.entries.find((x) => x.body === body);
    if (e) e.pendingCut = reason;
  }

  /** Declares a cut for every body watched (a level loaded under them). */
  cutAll(reason: CutReason): void {
    for (const e of this.entries) e.pendingCut = reason;
  }

  /** Measures every watched body after a fixed step. */
  sample(step: number): void {
    for (const e of this.entries) this.sampleOne(e, step);
  }

  /** Whether the named body was in the state at some step from `step - within` to `step`. */
  wasIn(body: string, state: string, step: number, within: number): boolean {
    return (this.runs.get(body) ?? []).some((r) => r.state === state && r.from <= step && r.to >= step - within);
  }

  /** The worst jumps, one line per part, for a failure message or the record. */
  report(): string {
    const parts = [...JOINTS, TRAVEL, ...LIMBS];
    return parts
      .map((p) => this.worst.get(p))
      .filter((j): j is Jump => !!j)
      .map((j) => describe(j))
      .join('\n');
  }

  /** Throws with every fault (the first few) when any part jumped past its threshold. */
  assertSmooth(): void {
    if (this.faults.length === 0) return;
    const shown = this.faults.slice(0, 8).map(describe).join('\n');
    throw new Error(`${this.faults.length} pops past the thresholds:\n${shown}`);
  }

  private sampleOne(e: Entry, step: number): void {
    const b = e.body;
    // A ragdoll is not solved from a pose: it is not measured, and its
    // first step is a cut.
    if (!isSkeleton(b.skel) || (b.rag && b.state === 'dead' && e.last?.rag === b.rag)) {
      if (!isSkeleton(b.skel)) {
        e.last = null;
        e.lastSkel = null;
      }
      return;
    }
    let runs = this.runs.get(e.name);
    if (!runs) this.runs.set(e.name, (runs = []));
    const run = runs[runs.length - 1];
    if (run && run.state === b.state) run.to = step;
    else runs.push({ state: b.state, from: step, to: step });
    // A picture held (a replay showing the same recorded figure again, at the
    // same place) is not a step of motion: the next new figure is measured
    // against the last one shown.
    if (e.last && b.skel === e.lastSkel && b.x === e.last.x && b.y === e.last.y && e.pendingCut === null) return;
    e.lastSkel = b.skel;
    const squashed = (b.turnScale ?? 1) < 0.9999;
    // A turn narrows the figure toward a line on purpose, fast; what must
    // stay smooth is the figure being narrowed, so that is what is measured.
    const s = squashed && b.shown && b.f !== undefined ? solveSkeleton(Float64Array.from(b.shown), b.f) : b.skel;
    const now: Sample = {
      x: b.x, y: b.y, state: b.state, joints: jointsOf(s), limbs: limbsOf(s),
      squashed, f: b.f ?? b.skel.f, respawnT: b.respawnT ?? 0, rag: b.rag ?? null,
    };
    const prev = e.last;
    e.last = now;
    const arms = b.shown ? armBlends(b.shown, now.f) : null;
    const lastArms = e.arms;
    e.arms = arms;
    const wrapped = [0, 1].map((i) => !!arms && !!lastArms && wrapFlips(lastArms[i]!, arms[i]!));
    let reason = e.pendingCut;
    e.pendingCut = null;
    const reset = e.reset;
    e.reset = false;
    if (prev && reason === null) {
      if (b.respawnT !== undefined && now.respawnT < prev.respawnT) reason = 'respawn';
      else if (reset) reason = 'level start';
      else if (now.rag && now.rag !== prev.rag) reason = 'ragdoll';
      else if (now.f !== prev.f && (now.squashed || prev.squashed)) reason = 'turn flip';
    }
    if (!prev && reason === null) reason = 'level start';
    if (reason !== null) {
      e.lastMove = null;
      e.lastPelvis = null;
      e.lastJoints = null;
      this.cuts.push({ body: e.name, step, reason, state: now.state });
      return;
    }
    const p = prev!;
    // A joint is measured against three references and the nearest counts:
    // the body's own travel this step, its travel the step before, and the
    // world. A joint that carries on with the body's last motion as the body
    // stops (the hips sinking on from a landing, a foot as a run meets a
    // wall), one that rides a body placed by its state (a catch, a climb),
    // one planted on the floor: none of these is a pop. One that jumps
    // against all three is.
    const move = { x: now.x - p.x, y: now.y - p.y };
    const refs: Point[] = [move, { x: 0, y: 0 }];
    if (e.lastMove) refs.push(e.lastMove);
    e.lastMove = move;
    const from = p.state === now.state ? '' : p.state;
    // The figure's path itself: a body pulled or pushed in one step (a
    // ceiling taking up its slack) moves every joint with it, so no joint
    // jumps against the body; the pelvis's step changing at once shows it.
    const pel = { x: now.joints[0]!.x - p.joints[0]!.x, y: now.joints[0]!.y - p.joints[0]!.y };
    if (e.lastPelvis) {
      const size = Math.hypot(pel.x - e.lastPelvis.x, pel.y - e.lastPelvis.y);
      this.note({ body: e.name, part: TRAVEL, size, step, state: now.state, from }, this.limits.travel);
    }
    e.lastPelvis = pel;
    // A fourth reference is the joint's own step before: a joint carrying on
    // as it moved (the hips sinking on into a hard landing's squat) is no
    // pop either; one that jumps out and back is caught on both steps.
    const moves: Point[] = [];
    for (let i = 0; i < JOINTS.length; i++) {
      const a = p.joints[i]!;
      const c = now.joints[i]!;
      const m = { x: c.x - a.x, y: c.y - a.y };
      moves.push(m);
      let size = Infinity;
      for (const r of refs) size = Math.min(size, Math.hypot(m.x - r.x, m.y - r.y));
      const own = e.lastJoints?.[i];
      if (own) size = Math.min(size, Math.hypot(m.x - own.x, m.y - own.y));
      const wrap = i === 2 ? wrapped[0] : i === 3 ? wrapped[1] : false;
      this.note({ body: e.name, part: JOINTS[i]!, size, step, state: now.state, from, ...(wrap && { wrap }) }, this.limits[JOINTS[i]!]);
    }
    e.lastJoints = moves;
    const turns: number[] = [];
    for (let i = 0; i < LIMBS.length; i++) {
      const d = turn(p.limbs[i]!, now.limbs[i]!);
      turns.push(d);
      if (p.squashed || now.squashed) continue;
      // upper arm and forearm of the near arm, then of the far one
      const wrap = i >= 4 && wrapped[i < 6 ? 0 : 1]!;
      this.note({ body: e.name, part: LIMBS[i]!, size: Math.abs(d), step, state: now.state, from, ...(wrap && { wrap }) }, this.limits.limb);
    }
  }

  private note(j: Jump, limit: number): void {
    const w = this.worst.get(j.part);
    if (!w || j.size > w.size) this.worst.set(j.part, j);
    if (j.size > limit) this.faults.push(j);
  }
}

export function describe(j: Jump): string {
  const unit = j.part === TRAVEL || (JOINTS as readonly string[]).includes(j.part) ? `${(j.size * 100).toFixed(1)} cm` : `${j.size.toFixed(3)} rad`;
  const state = j.from ? `"${j.from}" -> "${j.state}"` : `"${j.state}"`;
  return `${j.body} ${j.part}: ${unit} at step ${j.step} in ${state}${j.wrap ? ' (blend wrap)' : ''}`;
}

/** What the check needs of a world runner: its bodies, its steps, a hook after each. */
export interface RunnerLike {
  readonly hero: unknown;
  readonly sim: { readonly roster: readonly { readonly body: unknown }[]; readonly creatures?: readonly unknown[] };
  readonly story: { readonly friend: unknown };
  readonly steps: number;
  readonly afterStep: ((r: never) => void)[];
}

/** One recorded moment of the hero as a replaying creature holds it. */
interface ReplaySample {
  readonly t: number;
  readonly x: number;
  readonly skel: unknown;
}

/** A creature that shows a solved figure of its own (the double shows a moment of the hero's). */
interface FiguredCreature {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly f: number;
  readonly state: string;
  readonly echo: (ReplaySample & { readonly f: number }) | null;
  /** the recorded moments, oldest first, when it replays them */
  readonly hist?: readonly ReplaySample[];
}

function figured(c: unknown): c is FiguredCreature {
  return !!c && typeof c === 'object' && 'echo' in c && 'kind' in c;
}

/** Limb lengths of the solved figure, by the joints that end them. */
const BONES: [(s: Skeleton) => Point, (s: Skeleton) => Point, number][] = [];
for (const side of ['near', 'far'] as const) {
  BONES.push(
    [(s) => s[side].leg.hip, (s) => s[side].leg.knee, BODY.thigh],
    [(s) => s[side].leg.knee, (s) => s[side].leg.ankle, BODY.shin],
    [(s) => s[side].arm.shoulder, (s) => s[side].arm.elbow, BODY.upperArm],
    [(s) => s[side].arm.elbow, (s) => s[side].arm.wrist, BODY.forearm],
  );
}

/**
 * How much a recorded figure was narrowed by a turn, read off its limbs: a
 * turn scales every x toward the body's, and a limb keeps its length, so the
 * limb lying most across the picture tells the scale.
 */
export function squashOf(s: Skeleton): number {
  let across = 0;
  let drawn = 0;
  for (const [a, b, len] of BONES) {
    const p = a(s);
    const q = b(s);
    const dy = q.y - p.y;
    const full = Math.sqrt(Math.max(0, len * len - dy * dy));
    if (full > across) {
      across = full;
      drawn = Math.abs(q.x - p.x);
    }
  }
  return across < 0.05 ? 1 : Math.min(1, drawn / across);
}

/** A recorded figure as the body drew it and, when a turn narrowed it, as it stood unnarrowed. */
interface Unsquashed {
  skel: Skeleton;
  turnScale: number;
}
const unsquashed = new WeakMap<object, Unsquashed>();
function unsquash(s: Skeleton, x: number): Unsquashed {
  let u = unsquashed.get(s);
  if (!u) {
    const turnScale = squashOf(s);
    // At a scale near nought (the facing's flip) nothing can be widened back: the flip is a cut.
    const skel = turnScale < 0.9999 && turnScale > 0.01 ? copySkeleton(s) : s;
    if (skel !== s) squashTurn(skel, x, 1 / turnScale);
    unsquashed.set(s, (u = { skel, turnScale }));
  }
  return u;
}

/** Gaps in a recording longer than this between two moments are a gap (a fixed step is 1/120 s). */
const RECORD_GAP = 1.5 / 120;

/**
 * The figure a creature shows, read afresh at each sample; one reader per
 * creature, so the check knows it from step to step. No figure (a puddle, a
 * smoke) is no skeleton. A replayed figure narrowed by the hero's turn is
 * measured unnarrowed, as his own is, and is named by the hero's state when
 * it was recorded (the jumps kept apart for his moves are kept apart for
 * their replay).
 */
interface CreatureReader extends WatchedFigure {
  /** the recorded moment shown at the last sample */
  shownLast: ReplaySample | null;
  /** the hero's state when the moment shown was recorded, when known */
  heroState: string | null;
}
function creatureFigure(c: FiguredCreature, readers: WeakMap<object, CreatureReader>): CreatureReader {
  let w = readers.get(c);
  if (!w) {
    const figure = () => (c.echo && isSkeleton(c.echo.skel) ? unsquash(c.echo.skel, c.echo.x) : null);
    w = {
      shownLast: null,
      heroState: null,
      get x() { return c.x; },
      get y() { return c.y; },
      // showing the hero's figure, it moves as he moved in his state then
      get state() { return (c.echo && this.heroState) ?? c.state; },
      get skel() { return figure()?.skel ?? null; },
      get turnScale() { return figure()?.turnScale ?? 1; },
      get f() { return c.echo?.f ?? c.f; },
    } as CreatureReader;
    readers.set(c, w);
  }
  return w;
}

/** Where a recorded moment came from: the hero's step and state when it was recorded. */
export interface Origin {
  step: number;
  state: string;
}

/**
 * Why a replaying creature's picture starts afresh this step, or null: it
 * rose in the hero's shape, it shows other than the recorded moment after the
 * last one it showed, or the two moments are not one step apart in the
 * hero's own picture (a gap in the recording, or a cut in his picture
 * between them: a respawn, a level start).
 */
export function replayCut(
  last: ReplaySample | null, now: ReplaySample | null, hist: readonly ReplaySample[],
  origin: (s: ReplaySample) => Origin | undefined = () => undefined, heroCut: (step: number) => boolean = () => false,
): CutReason | null {
  if (!now || now === last) return null;
  if (!last) return 'rises';
  if (now.t < last.t) return 'replay rewind';
  const i = hist.indexOf(now);
  if (i < 1 || hist[i - 1] !== last) return 'replay skip';
  if (now.t - last.t > RECORD_GAP) return 'replay gap';
  const a = origin(last);
  const b = origin(now);
  if (a && b && b.step !== a.step + 1) return 'replay gap';
  return b && heroCut(b.step) ? 'replayed cut' : null;
}

/**
 * Watches every body of a world runner after each of its steps: the hero,
 * each guard of the roster (made afresh at each level load, so a new guard's
 * first sample is its level start), the friend while the story has it out,
 * and each creature that shows a solved figure.
 */
export function watchRunner(r: RunnerLike, check = new ContinuityCheck()): ContinuityCheck {
  // the hero's last two figures, to tell which of his steps a replay recorded
  const heroSeen: { skel: unknown; step: number; state: string }[] = [];
  const origins = new WeakMap<ReplaySample, Origin>();
  const lastFlat = new WeakMap<CreatureReader, boolean>();
  // one reader per creature for this check (two checks on one runner each keep their own)
  const readers = new WeakMap<object, CreatureReader>();
  const sync = () => {
    const now: [string, WatchedFigure][] = [['hero', r.hero as WatchedFigure]];
    r.sim.roster.forEach((g, i) => now.push([`guard ${i}`, g.body as WatchedFigure]));
    const friend = r.story.friend as WatchedFigure | null;
    if (friend) now.push(['friend', friend]);
    const replays: [CreatureReader, FiguredCreature][] = [];
    (r.sim.creatures ?? []).forEach((c, i) => {
      if (!figured(c)) return;
      const w = creatureFigure(c, readers);
      replays.push([w, c]);
      now.push([`${c.kind} ${i}`, w]);
    });
    check.retain(now.map(([, b]) => b));
    // The story puts the friend out when his part begins, wherever it begins.
    for (const [name, b] of now) check.watch(name, b, name === 'friend' && r.steps > 0 ? 'placed' : 'level start');
    const hero = r.hero as WatchedFigure;
    heroSeen.unshift({ skel: hero.skel, step: r.steps, state: hero.state });
    heroSeen.length = Math.min(heroSeen.length, 2);
    const heroCut = (step: number) => check.cuts.some((k) => k.body === 'hero' && k.step === step);
    for (const [w, c] of replays) {
      const hist = c.hist ?? [];
      // The moments recorded since the last step: his figure of this step or of the one before.
      for (let i = hist.length - 1; i >= 0 && !origins.has(hist[i]!); i--) {
        const skel = hist[i]!.skel;
        const head = isSkeleton(skel) ? skel.head : null;
        const from = heroSeen.find((h) => isSkeleton(h.skel) && head && h.skel.head.x === head.x && h.skel.head.y === head.y);
        if (from) origins.set(hist[i]!, { step: from.step, state: from.state });
      }
      const reason =
        replayCut(w.shownLast, c.echo, hist, (s) => origins.get(s), heroCut) ??
        // the figure shown as a line at a turn's flip cannot be widened back: the picture after it starts afresh
        (c.echo !== w.shownLast && w.shownLast && w.turnScale !== undefined && lastFlat.get(w) ? 'turn flip' : null);
      if (reason) check.cut(w, reason);
      w.shownLast = c.echo;
      w.heroState = c.echo ? origins.get(c.echo)?.state ?? null : null;
      lastFlat.set(w, !!c.echo && isSkeleton(c.echo.skel) && unsquash(c.echo.skel, c.echo.x).turnScale <= 0.01);
    }
  };
  sync();
  check.sample(r.steps);
  (r.afterStep as unknown as (() => void)[]).push(() => {
    sync();
    check.sample(r.steps);
  });
  return check;
}

/** Watches the hero of a body scenario (test/body's harness) after each of its steps. */
export function watchSim(sim: { readonly hero: WatchedFigure; readonly time: number; readonly afterStep: (() => void)[] }, check = new ContinuityCheck()): ContinuityCheck {
  const stepOf = () => Math.round(sim.time * 120);
  check.watch('hero', sim.hero);
  check.sample(stepOf());
  sim.afterStep.push(() => check.sample(stepOf()));
  return check;
}
