import { restingIntents, type Controller } from '../../src/core/controller';
import type { Level, Room } from '../../src/core/level';
import type { SimBody, SimHero, Story, StoryOutcome, Vec } from '../../src/core/participants';
import { World } from '../../src/core/world';

export function room(map: [string, string, string], extra: Partial<Room> = {}): Room {
  return { name: 'essai', palette: 'rot', map, ...extra };
}

export function level(...rooms: Room[]): Level {
  return { id: 'essai', name: 'Essai', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 }, rooms };
}

export function worldOf(...maps: [string, string, string][]): World {
  const w = new World();
  w.loadLevel(level(...maps.map((m) => room(m))));
  return w;
}

/** Rounds every number so golden lists compare without float noise. */
export function rounded<T>(v: T): T {
  return JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'number' ? Math.round(x * 1000) / 1000 : x)));
}

/** A body that stands where it is put, for tests of the loop that need none of a real body's rules. */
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
  // It stands still and takes no blow: no trap can hurt it.
  vx = 0;
  vy = 0;
  onFloor = true;
  hanging = null;
  impale(): void {}
  slice(): void {}
  struck(): boolean {
    return false;
  }
  loseFooting(): void {}
  // Nor can anything hold it.
  readonly soulOut = -1;
  readonly snareOut = -1;
  seize(): boolean {
    return false;
  }
  release(): void {}
  snare(): boolean {
    return false;
  }
  unsnare(): void {}
  setControls(c: Controller): void {
    this.input = c;
  }
  /** the drop asked for by the last level entry */
  drop: number | undefined;
  enterLevel(x: number, y: number, f: 1 | -1, drop?: number): void {
    this.x = x;
    this.y = y;
    this.f = f;
    this.drop = drop;
  }
  sheatheNow(): void {}
  pelvis(): Vec {
    return { x: this.x, y: this.y + 1 };
  }
  lampAt(): 'none' {
    return 'none';
  }
  clawed(): boolean {
    return false;
  }
  maul(): boolean {
    return false;
  }
}

/** What a story that has nothing on shows: for stories standing in in tests. */
export const storyAtRest = {
  heroCage: null,
  friendCage: null,
  items: [],
  pack: null,
  boss: null,
  hand: null,
  capture: null,
  taking: null,
  urgency: 0,
  restoreControls() {},
  freeze() {},
} as const;

/** A story whose outcome the test picks, one step at a time; it has nothing else. */
export class ScriptedStory implements Story {
  friend = null;
  heroCage = null;
  friendCage = null;
  items = [];
  pack = null;
  boss = null;
  hand = null;
  capture = null;
  taking = null;
  dawnProgress = 0;
  urgency = 0;
  next: StoryOutcome = 'none';
  release(hero: SimHero, c: Controller): void {
    hero.setControls(c);
  }
  restoreControls(): void {}
  freeze(): void {}
  begin(): void {}
  step(): StoryOutcome {
    const o = this.next;
    this.next = 'none';
    return o;
  }
  onRespawn(): void {}
}
