// The base of every creature: a light object with a place, a facing, a state
// and its timer, stepped once per fixed step with the hero as its only
// target. It is not a body: it asks the hero's lamp what falls on its eye,
// and strikes through the hero's own blows.
import type { EventSink } from '../core/events';
import type { CreatureKind } from '../core/level';
import type { Holdable, Creature as LoopCreature, Vec } from '../core/participants';
import type { World } from '../core/world';
import { CREATURE, turnTuning } from './creature-tuning';

/** What the lamp throws on a point. */
export type LampLight = 'none' | 'flash' | 'burst' | 'beam';

/** The hero as creatures see and strike him. */
export interface CreatureTarget extends Holdable {
  readonly x: number;
  readonly y: number;
  readonly f: number;
  readonly state: string;
  readonly alive: boolean;
  lampAt(px: number, py: number): LampLight;
  /** one blow toward dir; refused in the air, hurt or in mercy */
  clawed(dir: number): boolean;
  /** killed outright toward dir, when on the floor */
  maul(dir: number): boolean;
  /** whatever he was doing, he falls: a blow that cannot kill him knocks him loose */
  loseFooting(): void;
  /** his solved figure as it stands this step, which the double copies; null before the first */
  readonly skel: unknown;
}

export interface Home {
  readonly x: number;
  readonly y: number;
  readonly f: 1 | -1;
}

export abstract class Creature implements LoopCreature {
  home: Home;
  f: 1 | -1;
  vx = 0;
  vy = 0;
  state = '';
  /** seconds in the current state */
  t = 0;
  /** the creature's own time; a reset does not stop it */
  clock = 0;
  gone = false;
  /** light burn 0..1: 1 when lit, fading; the drawing flickers with it */
  burn = 0;
  turnedAt = -9;
  behindSince = -1;

  constructor(
    readonly kind: CreatureKind,
    public ev: EventSink,
    protected readonly world: World,
    public x: number,
    public y: number,
    f: 1 | -1,
  ) {
    this.f = f;
    this.home = { x, y, f };
  }

  /** where the creature asks the lamp */
  abstract get eye(): Vec;
  /** the kind's starting state and fields */
  protected abstract onReset(): void;
  protected abstract update(dt: number, hero: CreatureTarget): void;

  step(dt: number, hero: CreatureTarget): void {
    this.clock += dt;
    this.t += dt;
    this.burn = Math.max(0, this.burn - CREATURE.burnFall * dt);
    if (!this.gone) this.update(dt, hero);
  }

  reset(): void {
    this.x = this.home.x;
    this.y = this.home.y;
    this.f = this.home.f;
    this.vx = 0;
    this.vy = 0;
    this.gone = false;
    this.burn = 0;
    this.turnedAt = -9;
    this.behindSince = -1;
    this.onReset();
  }

  /** A new state restarts the timer; setting the same one again keeps it. */
  set(state: string): void {
    if (state === this.state) return;
    this.state = state;
    this.t = 0;
  }

  sound(name: string, volume = 1, height = 0.5): void {
    this.ev.sound?.(name, this.x, this.y + height, volume);
  }

  dust(count: number, height: number): void {
    this.ev.dust(this.x, this.y + height, count, 0);
  }

  /** the progress of the last turn 0..1, which the drawing squashes the figure through */
  get turning(): number {
    return Math.min(1, (this.clock - this.turnedAt) / turnTuning.dur);
  }

  /** What the lamp throws on the eye. Any light burns: the figure flickers hot for as long as it is lit. */
  eyeLight(hero: CreatureTarget): LampLight {
    const e = this.eye;
    const light = hero.lampAt(e.x, e.y);
    if (light !== 'none') this.burn = 1;
    return light;
  }

  turn(dir: number): void {
    const d = Math.sign(dir);
    if (d === 0 || d === this.f) return;
    this.f = d as 1 | -1;
    this.turnedAt = this.clock;
    this.behindSince = -1;
  }

  /** The last turn is old enough for another. */
  rested(): boolean {
    return this.clock - this.turnedAt >= turnTuning.rest - CREATURE.timeSlack;
  }

  /** Turn round, but never twice within the rest. */
  bounce(): void {
    if (this.rested()) this.turn(-this.f);
  }

  /** Turns toward a target that has stayed behind for `delay`, outside the dead zone. */
  face(target: { readonly x: number }, dead: number = turnTuning.dead, delay: number = turnTuning.delay): void {
    const dx = target.x - this.x;
    if (Math.abs(dx) < dead || dx * this.f > 0) {
      this.behindSince = -1;
      return;
    }
    if (this.behindSince < 0) this.behindSince = this.clock;
    if (this.clock - this.behindSince >= delay - CREATURE.timeSlack && this.rested()) this.turn(dx);
  }

  /** Turns toward the target at once, unless it is almost straight above or below. */
  faceNow(target: { readonly x: number }): void {
    const dx = target.x - this.x;
    if (Math.abs(dx) > 0.15) this.turn(dx);
  }

  /** The target lies ahead within range (a little behind still counts as ahead). */
  ahead(target: { readonly x: number }, range: number): boolean {
    const d = (target.x - this.x) * this.f;
    return d > -0.2 && d < range;
  }

  /** Whether a mark of this state's timer is reached, allowing for the steps' sum. */
  after(mark: number): boolean {
    return this.t >= mark - CREATURE.timeSlack;
  }
}
