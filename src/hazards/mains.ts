// The mains: hands that wait in the pit beside a floor's end, rise round the
// feet of a hero who steps near and drag him toward the drop. Any light keeps
// them down, and lit while they hold him they let go; after a grab, won or
// lost, they rest before they reach again. Nothing kills them.
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { Creature, type CreatureTarget } from './creature';
import { mainsTuning as T } from './creature-tuning';

const HANDS = {
  /** the lamp is asked this far above their point */
  eyeUp: 0.9,
  /** the pit is looked for this far to either side */
  pitLook: 0.8,
  /** the hero must stand at their height within this */
  sameHeight: 0.05,
  /** how fast they rise while holding, and sink waiting and resting */
  riseRate: 6,
  sinkWaiting: 2,
  sinkResting: 1.5,
  /** they hold the hero this far toward the pull and this high */
  holdAhead: 0.55,
  holdUp: 0.12,
} as const;

type Update = (c: Mains, dt: number, hero: CreatureTarget, lit: boolean) => void;

export class Mains extends Creature {
  /** how far the hands are up, 0..1 */
  rise = 0;
  /** the way they pull: toward the pit beside them */
  readonly side: 1 | -1;
  /** where the hands hold, for the drawing */
  target: Vec;

  constructor(ev: EventSink, world: World, x: number, y: number, f: 1 | -1) {
    super('mains', ev, world, x, y, f);
    this.side = pitSide(world, x, y, f);
    this.target = this.restPoint();
  }

  get eye(): Vec {
    return { x: this.x, y: this.y + HANDS.eyeUp };
  }

  protected onReset(): void {
    this.set('wait');
    this.t = 0;
    this.rise = 0;
    this.target = this.restPoint();
  }

  protected update(dt: number, hero: CreatureTarget): void {
    STATES[this.state]?.(this, dt, hero, this.eyeLight(hero) !== 'none');
  }

  /** Where the hands hold a hero standing at (x, y). */
  holdAt(x: number, y: number): Vec {
    return { x: x + HANDS.holdAhead * this.side, y: y + HANDS.holdUp };
  }

  private restPoint(): Vec {
    return this.holdAt(this.x, this.y);
  }
}

/** Toward the side with no floor just beyond; with floor on both, the facing. */
function pitSide(world: World, x: number, y: number, f: 1 | -1): 1 | -1 {
  if (!world.floorAt(x + HANDS.pitLook, y, 0)) return 1;
  if (!world.floorAt(x - HANDS.pitLook, y, 0)) return -1;
  return f;
}

const wait: Update = (c, dt, hero, lit) => {
  c.rise = Math.max(0, c.rise - HANDS.sinkWaiting * dt);
  if (lit) {
    c.burn = 1;
    return;
  }
  if (!hero.alive || Math.abs(hero.x - c.x) >= T.reach || Math.abs(hero.y - c.y) > HANDS.sameHeight) return;
  if (hero.snare(c.side)) {
    c.set('grab');
    c.sound('splash', 0.6, 0);
  }
};

const grab: Update = (c, dt, hero, lit) => {
  c.rise = Math.min(1, c.rise + HANDS.riseRate * dt);
  c.target = c.holdAt(hero.x, hero.y);
  if (lit) {
    hero.unsnare();
    c.burn = 1;
    c.sound('sizzle', 0.6, 0.2);
    c.set('rest');
    return;
  }
  // Broken free, dragged over the edge or dead: the hold is over.
  if (hero.snareOut < 0) c.set('rest');
};

const rest: Update = (c, dt) => {
  c.rise = Math.max(0, c.rise - HANDS.sinkResting * dt);
  if (c.after(T.rest)) c.set('wait');
};

const STATES: Record<string, Update> = { wait, grab, rest };
