// Plain participants with the interfaces the loop needs, standing in until
// the real ones land. None of them fakes behaviour: they hold still, draw
// nothing and finish at once, and each says what replaces it.
import { restingIntents, type Controller } from './controller';
import type { EventSink } from './events';
import type { Cinematic } from './loop-parts';
import type {
  Chain, Creature, GuardEntry, Giant, ParticipantFactory, Particles, SimBody, SimHero, Souls, Story,
  StoryOutcome, Traps, Vec,
} from './participants';
import type { CreatureSpawn, GuardSpawn } from './spawns';

/** A body that stands where it is put. Replaced by the Mover and the Combatant. */
export class StillBody implements SimHero {
  x = 1.6;
  y = 0;
  f: 1 | -1 = 1;
  state = 'idle';
  E = 1;
  skel: unknown = null;
  alive = true;
  input: Controller;
  hasBat = false;
  hasLamp = false;
  hp = 3;
  maxHp = 3;
  inDuel = false;
  soul = 0;
  opponent: SimBody | null = null;
  readonly lamp = { beamOn: false, charge: 0, power: 0, battery: 1 };

  constructor(input: Controller = { intents: restingIntents(), takeUp: () => false, takeDown: () => false, takeStep: () => 0, takeAction: () => false }) {
    this.input = input;
  }
  step(): void {}
  setControls(c: Controller): void {
    this.input = c;
  }
  enterLevel(x: number, y: number, f: 1 | -1): void {
    this.x = x;
    this.y = y;
    this.f = f;
  }
  sheatheNow(): void {}
  pelvis(): Vec {
    return { x: this.x, y: this.y + 1 };
  }
}

const noChain: Chain = { update() {} };

/** Guards stand at their posts and their brains do not think, until the duel code lands. */
export const standInFactory: ParticipantFactory = {
  roster(spawns: readonly GuardSpawn[], hero: SimHero): GuardEntry[] {
    return spawns.map((s) => {
      const body = new StillBody();
      body.enterLevel(s.x, s.y, s.f);
      body.opponent = hero;
      return { body, brain: { skill: s.skill, update() {} }, hair: noChain, tail: noChain, fx: { update() {} }, skillOffset: s.skill - 0.55 };
    });
  },
  creatures(spawns: readonly CreatureSpawn[]): Creature[] {
    // Creatures keep their spawn place and never act, until the creature code lands.
    return spawns.map((s) => ({ kind: s.kind, gone: false, state: 'idle', x: s.x, y: s.y, step() {}, reset() {} }));
  },
};

/** Until the trap code lands: trap cells stay as the maps give them. */
export const standInTraps: Traps = { rebuild() {}, step() {}, reset() {} };

/** Until the story director lands: no friend, no outcome, the hero keeps the player's controls. */
export class StandInStory implements Story {
  readonly friend = null;
  readonly dawnProgress = 0;
  constructor(private readonly hero: () => SimHero) {}
  release(input: Controller): void {
    this.hero().setControls(input);
  }
  begin(): void {}
  step(): StoryOutcome {
    return 'none';
  }
  onRespawn(): void {}
}

/** Hair, coat, giant and souls are figure effects; until the figures land they do nothing. */
export const standInChain: Chain = noChain;
export const standInGiant: Giant = { update() {} };
export const standInSouls: Souls = { update() {} };

/** Dust and sparks are counted but not simulated until the particle code lands. */
export class CountingParticles implements Particles {
  spawned = 0;
  spawn(_x: number, _y: number, count: number): void {
    this.spawned += count;
  }
  update(): void {}
}

/** Cinematics and cards finish at their first update until the cinematic code lands. */
export class InstantCinematic implements Cinematic {
  attached = false;
  private finished = false;
  constructor(private readonly done: () => void) {}
  update(): void {
    if (this.finished) return;
    this.finished = true;
    this.done();
  }
  attach(): void {
    this.attached = true;
  }
  detach(): void {
    this.attached = false;
  }
}

/** A sink that records every call, for tests and for the headless runner. */
export interface SinkCall {
  kind: 'dust' | 'shake' | 'rumble' | 'spark' | 'sound' | 'respawned';
  args: unknown[];
}

export function recordingSink(into: SinkCall[]): Required<EventSink> {
  return {
    dust: (...args) => into.push({ kind: 'dust', args }),
    shake: (...args) => into.push({ kind: 'shake', args }),
    rumble: (...args) => into.push({ kind: 'rumble', args }),
    spark: (...args) => into.push({ kind: 'spark', args }),
    sound: (...args) => into.push({ kind: 'sound', args }),
    respawned: (...args) => into.push({ kind: 'respawned', args }),
  };
}

/** Every participant of the fixed step that is still a stand-in, for the page and the headless runner. */
export function standInParticipants(hero: () => SimHero) {
  return {
    factory: standInFactory,
    traps: standInTraps,
    story: new StandInStory(hero),
    heroHair: standInChain,
    heroCoat: standInChain,
    friendHair: standInChain,
    friendCoat: standInChain,
    giant: standInGiant,
    souls: standInSouls,
  };
}
