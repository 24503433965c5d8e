// A headless world for scenario tests: a level loaded into a World, the fixed
// step run at 1/120 s with a scripted controller, every sink call recorded.
import { ScriptedController } from '../../src/core/controller';
import type { Level } from '../../src/core/level';
import type { ParticipantFactory, SimHero, StoryOutcome } from '../../src/core/participants';
import { forkRandom, type Random } from '../../src/core/random';
import { STEP, Simulation, type SimSettings } from '../../src/core/sim';
import { standInParticipants, type SinkCall } from '../../src/core/stand-ins';
import { creatureRoster } from '../../src/hazards/creature-roster';
import { copySkeleton, type Skeleton } from '../../src/body/skeleton';
import { Combatant } from '../../src/combat/combatant';
import { guardRoster, type GuardFigure } from '../../src/combat/guard-roster';
import { guardFigure } from '../../src/picture/game-picture';
import { World } from '../../src/core/world';
import { silentSink } from '../../src/core/events';
import { Traps } from '../../src/hazards/traps';
import { Story } from '../../src/hazards/story';
import type { SetPieceMakers } from '../../src/hazards/story-set-pieces';
import { bodyFault, type WatchedBody } from './invariants';
import { creatureFault } from './creature-invariants';

export interface RunnerOptions {
  level: Level;
  /** the body under test; a Combatant obeying the runner's controller when absent */
  hero?: (controller: ScriptedController, world: World) => SimHero;
  factory?: ParticipantFactory;
  settings?: Partial<SimSettings>;
  seed?: number;
  /** lab world rules for the kit */
  isLab?: boolean;
  /** check every body after every step (on unless turned off) */
  invariants?: boolean;
  /** the story's boss, hand and imps; the game's own when absent */
  setPieces?: SetPieceMakers;
  /** called after every step, once the step's checks have run */
  afterStep?: (r: WorldRunner) => void;
}

/** Called with every runner made from here on (a continuity check over a whole test file). */
export const onRunner: ((r: WorldRunner) => void)[] = [];

export class WorldRunner {
  readonly world = new World();
  readonly controller = new ScriptedController();
  /** every sink call, with the number of the step that made it (counted from 0) */
  readonly calls: (SinkCall & { step: number })[] = [];
  readonly outcomes: StoryOutcome[] = [];
  readonly sim: Simulation;
  readonly hero: SimHero;
  readonly traps: Traps;
  readonly story: Story;
  readonly settings: SimSettings & { exag: number; skill: number; creatures: boolean };
  readonly seed: number;
  steps = 0;
  /** called after every step, once the step's checks have run (a continuity check, a recorder) */
  readonly afterStep: ((r: WorldRunner) => void)[] = [];
  private readonly checked: boolean;

  constructor(opts: RunnerOptions) {
    this.seed = opts.seed ?? 1;
    this.checked = opts.invariants ?? true;
    if (opts.afterStep) this.afterStep.push(opts.afterStep);
    this.settings = { exag: 1, skill: 0.55, creatures: true, ...opts.settings };
    this.hero = opts.hero
      ? opts.hero(this.controller, this.world)
      : new Combatant({ world: this.world, input: this.controller });
    const rec = (kind: SinkCall['kind']) => (...args: unknown[]) => this.calls.push({ kind, args, step: this.steps });
    const hero = this.hero;
    this.traps = new Traps(this.world, silentSink);
    this.story = new Story(this.world, opts.setPieces);
    this.sim = new Simulation({
      world: this.world,
      hero,
      ...standInParticipants(),
      story: this.story,
      traps: this.traps,
      factory: opts.factory ?? {
        roster: guardRoster(this.seed, (level, i) => this.guardFigure(level, i)),
        creatures: creatureRoster,
      },
      settings: this.settings,
      copySkeleton: (s) => copySkeleton(s as Skeleton),
      targets: {
        dust: { spawn: rec('dust'), update() {} },
        sparks: { spawn: rec('spark'), update() {} },
        shake: rec('shake'),
        rumble: rec('rumble'),
        sound: rec('sound'),
      },
    });
    // A body that reports through a sink of its own takes the world's.
    if ('ev' in this.hero) (this.hero as { ev: unknown }).ev = this.sim.sink;
    this.traps.ev = this.sim.sink;
    this.story.ev = this.sim.sink;
    this.world.onLevelLoad(() => this.sim.rebuildLevel());
    this.world.loadLevel(opts.level);
    this.sim.enterLevel(opts.level, opts.isLab ?? false, this.controller);
    for (const fn of onRunner) fn(this);
  }

  /** The real chains and death effects, so a run costs what the page's does. */
  guardFigure(level: string, i: number): GuardFigure {
    return guardFigure(this.seed, level, i);
  }

  /** A seeded generator for one consumer of this run. */
  random(consumer: string): Random {
    return forkRandom(this.seed, consumer);
  }

  get time(): number {
    return this.steps * STEP.h;
  }

  /** Runs n fixed steps; `script` sets the controller before each one. */
  step(n = 1, script?: (step: number, c: ScriptedController) => void): this {
    for (let i = 0; i < n; i++) {
      script?.(this.steps, this.controller);
      this.sim.fixedStep(true, (o) => this.outcomes.push(o));
      this.steps++;
      if (this.checked) this.check();
      for (const fn of this.afterStep) fn(this);
    }
    return this;
  }

  /** Steps until the predicate holds or the time runs out; returns whether it held. */
  until(pred: (r: this) => boolean, seconds: number, script?: (step: number, c: ScriptedController) => void): boolean {
    const end = this.steps + Math.ceil(seconds / STEP.h);
    while (this.steps < end) {
      if (pred(this)) return true;
      this.step(1, script);
    }
    return pred(this);
  }

  /** Throws on the first body that breaks a rule every step must keep. */
  check(): void {
    const bodies = [this.hero, ...this.sim.roster.map((g) => g.body)] as WatchedBody[];
    bodies.forEach((b, i) => {
      const bad = bodyFault(this.world, this.carried(b));
      if (bad) throw new Error(`step ${this.steps} (${this.time.toFixed(3)} s), ${i === 0 ? 'hero' : `guard ${i - 1}`} in "${b.state}": ${bad}`);
    });
    const friend = this.story.friend as WatchedBody | null;
    const bad = friend && bodyFault(this.world, this.carried(friend));
    if (bad) throw new Error(`step ${this.steps} (${this.time.toFixed(3)} s), the friend in "${friend.state}": ${bad}`);
    this.sim.creatures.forEach((c, i) => {
      const bad = creatureFault(this.world, c);
      if (bad) throw new Error(`step ${this.steps} (${this.time.toFixed(3)} s), creature ${i} (${c.kind}): ${bad}`);
    });
  }

  /**
   * A caged body goes wherever its cage swings, out over the world's ends
   * too: it is held to every rule but the bounds.
   */
  private carried(b: WatchedBody): WatchedBody {
    if (b.state !== 'caged') return b;
    return { ...b, x: Math.min(this.world.rightBound, Math.max(this.world.leftBound, b.x)) };
  }

  sounds(): string[] {
    return this.calls.filter((c) => c.kind === 'sound').map((c) => c.args[0] as string);
  }
}
