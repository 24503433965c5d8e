// A headless world for scenario tests: a level loaded into a World, the fixed
// step run at 1/120 s with a scripted controller, every sink call recorded.
import { ScriptedController } from '../../src/core/controller';
import type { Level } from '../../src/core/level';
import type { ParticipantFactory, SimHero, StoryOutcome } from '../../src/core/participants';
import { forkRandom, type Random } from '../../src/core/random';
import { STEP, Simulation, type SimSettings } from '../../src/core/sim';
import { StillBody, standInParticipants, type SinkCall } from '../../src/core/stand-ins';
import { World } from '../../src/core/world';

export interface RunnerOptions {
  level: Level;
  /** the body under test; a still stand-in when absent */
  hero?: (controller: ScriptedController, world: World) => SimHero;
  factory?: ParticipantFactory;
  settings?: Partial<SimSettings>;
  seed?: number;
  /** lab world rules for the kit */
  isLab?: boolean;
}

export class WorldRunner {
  readonly world = new World();
  readonly controller = new ScriptedController();
  readonly calls: SinkCall[] = [];
  readonly outcomes: StoryOutcome[] = [];
  readonly sim: Simulation;
  readonly hero: SimHero;
  readonly settings: SimSettings & { exag: number; skill: number; creatures: boolean };
  readonly seed: number;
  steps = 0;

  constructor(opts: RunnerOptions) {
    this.seed = opts.seed ?? 1;
    this.settings = { exag: 1, skill: 0.55, creatures: true, ...opts.settings };
    this.hero = opts.hero ? opts.hero(this.controller, this.world) : new StillBody(this.controller);
    const rec = (kind: SinkCall['kind']) => (...args: unknown[]) => this.calls.push({ kind, args });
    const hero = this.hero;
    this.sim = new Simulation({
      world: this.world,
      hero,
      ...standInParticipants(() => hero),
      ...(opts.factory ? { factory: opts.factory } : {}),
      settings: this.settings,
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
    this.world.onLevelLoad(() => this.sim.rebuildLevel());
    this.world.loadLevel(opts.level);
    this.sim.enterLevel(opts.level, opts.isLab ?? false, this.controller);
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

  sounds(): string[] {
    return this.calls.filter((c) => c.kind === 'sound').map((c) => c.args[0] as string);
  }
}
