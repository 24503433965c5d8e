// The fixed step of the world: every participant advanced by 1/120 s in a
// fixed order, so the same inputs always give the same run.
import type { Controller } from './controller';
import type { EventSink } from './events';
import { cellPoint } from './grid';
import type { Level } from './level';
import type {
  Chain, Creature, GuardEntry, Giant, ParticipantFactory, Particles, SimBody, SimHero, Souls, Story,
  StoryOutcome, Traps,
} from './participants';
import type { World } from './world';

export const STEP = {
  /** seconds of simulated time per fixed step */
  h: 1 / 120,
  /** a guard on another storey scores this much further away as an opponent */
  otherStorey: 100,
  otherStoreyDy: 0.5,
  onionPeriod: 0.05,
  onionKept: 12,
  /** six steps of 1/120 s add up to a hair under 0.05 in floating point */
  onionSlack: 1e-9,
} as const;

/** The lab values the fixed step reads. */
export interface SimSettings {
  readonly exag: number;
  readonly skill: number;
  readonly creatures: boolean;
}

/** Where the game's event sink sends what the world asks for. */
export interface SinkTargets {
  dust: Particles;
  sparks: Particles;
  shake(amount: number): void;
  rumble(strength: number, ms: number): void;
  sound(name: string, x: number, y: number, gain: number): void;
}

export interface SimParts {
  world: World;
  hero: SimHero;
  factory: ParticipantFactory;
  traps: Traps;
  story: Story;
  heroHair: Chain;
  heroCoat: Chain;
  friendHair: Chain;
  friendCoat: Chain;
  giant: Giant;
  souls: Souls;
  targets: SinkTargets;
  settings: SimSettings;
  /** a deep copy of the hero's skeleton for the onion skins; a structured clone, far slower, when absent */
  copySkeleton?(skel: unknown): unknown;
}

const GRIPPING = new Set(['grip', 'feast']);

export class Simulation {
  readonly world: World;
  readonly hero: SimHero;
  readonly sink: EventSink;
  roster: GuardEntry[] = [];
  creatures: Creature[] = [];
  simTime = 0;
  onionT = 0;
  /** recent copies of the hero's skeleton, oldest first */
  onion: unknown[] = [];
  private bodiesOf: GuardEntry[] | null = null;
  private bodies: SimBody[] = [];

  constructor(readonly parts: SimParts) {
    this.world = parts.world;
    this.hero = parts.hero;
    const t = parts.targets;
    this.sink = {
      dust: (x, y, count, vx) => t.dust.spawn(x, y, count, vx),
      shake: (amount) => t.shake(amount),
      rumble: (strength, ms) => t.rumble(strength, ms),
      spark: (x, y, count, kind) => t.sparks.spawn(x, y, count, kind),
      sound: (name, x, y, gain) => t.sound(name, x, y, gain),
      respawned: (body) => {
        if (body !== this.hero) {
          // A guard sent back to its post, or the friend put somewhere by the
          // story, jumps there: its hair and coat must not fly after it.
          if (body === this.parts.story.friend) {
            this.parts.friendHair.reset?.();
            this.parts.friendCoat.reset?.();
          }
          const g = this.roster.find((e) => e.body === body);
          g?.hair.reset?.();
          g?.tail.reset?.();
          return;
        }
        this.restHeroChains();
        for (const c of this.creatures) c.reset();
        this.parts.traps.reset();
        this.parts.story.onRespawn();
      },
    };
  }

  /** Level-load listener: the roster, the creatures and the traps of the new level. */
  rebuildLevel(): void {
    const { factory, world, hero } = this.parts;
    this.roster = factory.roster(world.guardSpawns, hero, this.sink, world);
    this.applySkill();
    this.creatures = factory.creatures(world.creatureSpawns, this.sink, world);
    this.parts.traps.rebuild();
  }

  applySkill(): void {
    const s = this.parts.settings.skill;
    for (const g of this.roster) g.brain.skill = Math.min(1, Math.max(0, s + g.skillOffset));
  }

  /** The hero's side of a level start: entry at the start cell, kit, and the story's beginning. */
  /** `drop`: how far above the start he appears, falling in; the Mover's own height when absent. */
  enterLevel(level: Level, isLab: boolean, input: Controller, drop?: number): void {
    const hero = this.hero;
    const p = cellPoint(level.start);
    hero.enterLevel(p.x, p.y, level.start.f, drop);
    hero.hasBat = isLab || (level.kit?.bat ?? false);
    hero.hasLamp = isLab || (level.kit?.lamp ?? false);
    hero.sheatheNow();
    this.parts.story.release(hero, input);
    this.parts.story.begin(level, hero);
    // After the story's beginning, which may have moved him (into a cage).
    this.restHeroChains();
  }

  /** The hero and every guard body, for the traps; made again only when the roster changes. */
  private trapBodies(): readonly SimBody[] {
    if (this.bodiesOf !== this.roster) {
      this.bodiesOf = this.roster;
      this.bodies = [this.hero, ...this.roster.map((g) => g.body)];
    }
    return this.bodies;
  }

  /** The hero jumps to a new place at a level start and a respawn: his hair and coat must not fly after him. */
  private restHeroChains(): void {
    this.parts.heroHair.reset?.();
    this.parts.heroCoat.reset?.();
  }

  /** The living guard nearest the hero on his storey; else the first guard; else none. */
  chooseOpponent(): SimBody | null {
    const hero = this.hero;
    let best: SimBody | null = null;
    let bestScore = Infinity;
    for (const g of this.roster) {
      const b = g.body;
      if (!b.alive) continue;
      const score = Math.abs(b.x - hero.x) + (Math.abs(b.y - hero.y) > STEP.otherStoreyDy ? STEP.otherStorey : 0);
      if (score < bestScore) {
        bestScore = score;
        best = b;
      }
    }
    return best ?? this.roster[0]?.body ?? null;
  }

  /**
   * One fixed step. The story runs only in play; its outcome is handed to
   * `react` before the particles move, and the step then finishes as usual.
   */
  fixedStep(playing: boolean, react: (o: StoryOutcome) => void): void {
    const h = STEP.h;
    const p = this.parts;
    const hero = this.hero;
    const E = p.settings.exag;
    hero.E = E;
    for (const g of this.roster) g.body.E = E;

    hero.opponent = this.chooseOpponent();
    for (const g of this.roster) g.brain.update(h);
    hero.step(h);
    for (const g of this.roster) g.body.step(h);
    p.traps.step(h, this.trapBodies());
    p.heroHair.update(h, hero.skel, hero.E);
    p.heroCoat.update(h, hero.skel, hero.E);
    for (const g of this.roster) {
      g.hair.update(h, g.body.skel, g.body.E);
      g.tail.update(h, g.body.skel, g.body.E);
      g.fx.update(g.body);
    }
    p.giant.update(h, hero.E);
    const creaturesOn = p.settings.creatures;
    if (creaturesOn) for (const c of this.creatures) c.step(h, hero);
    const ghost = creaturesOn
      ? this.creatures.find((c) => c.kind === 'fantome' && !c.gone && GRIPPING.has(c.state)) ?? null
      : null;
    p.souls.update(h, hero, ghost);
    const outcome: StoryOutcome = playing ? p.story.step(h, hero) : 'none';
    const friend = p.story.friend;
    if (friend) {
      p.friendHair.update(h, friend.skel, 1);
      p.friendCoat.update(h, friend.skel, 1);
    }
    react(outcome);
    p.targets.dust.update(h);
    p.targets.sparks.update(h);

    this.simTime += h;
    this.onionT += h;
    if (this.onionT >= STEP.onionPeriod - STEP.onionSlack) {
      this.onionT = 0;
      this.onion.push(p.copySkeleton ? p.copySkeleton(hero.skel) : structuredClone(hero.skel));
      if (this.onion.length > STEP.onionKept) this.onion.shift();
    }
  }
}
