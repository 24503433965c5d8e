// A rock hung in the ceiling over its floor cell. A body standing under it
// shakes it loose: a warning of plaster and rumble, 0.6 s, and it falls,
// striking once whoever is still under it, and lies on the floor for good.
import type { EventSink } from '../core/events';
import { GRID } from '../core/grid';
import type { TrapCell } from '../core/spawns';
import type { World } from '../core/world';
import { reached } from '../combat/duel-tuning';
import { across, atHeight, awayFrom, playSound, type TrapBody } from './trap-body';

export const rockTuning = {
  /** seconds of warning before it falls */
  warn: 0.6,
  /** gravity, m/s² */
  g: 22,
  /** radius */
  r: 0.24,
  /** a body this close across is struck by it falling */
  reach: 0.5,
} as const;

export const rockReach = {
  /** a body standing this close across shakes it loose */
  trigger: 0.6,
  /** a ceiling is looked for from this far over the floor */
  lookUp: 0.5,
  /** with no ceiling over it, the rock hangs from this height */
  openTop: 4.8,
  /** how much of its radius shows below a ceiling it is embedded in, and below its centre when it lies */
  hangShow: 0.35,
  lieShow: 0.6,
  /** radians per second of tumble */
  spin: 2.4,
  /** it strikes when its bottom comes below this over the feet, from above `strikeFrom` */
  strikeTo: 1.8,
  strikeFrom: 0.9,
  dust: 14,
} as const;

export type RockState = 'still' | 'shake' | 'fall' | 'down';

interface RockScene {
  readonly bodies: readonly TrapBody[];
  readonly ev: EventSink;
  readonly world: World;
}

const STATES: Readonly<Record<RockState, (k: Rock, dt: number, s: RockScene) => void>> = {
  still(k, _dt, s) {
    const under = s.bodies.some((b) => b.alive && b.onFloor && atHeight(b, k.at) && across(b, k.at) <= rockReach.trigger);
    if (!under) return;
    k.enter('shake');
    playSound(s.ev, 'plaster', k.at.x, k.top, 1);
    playSound(s.ev, 'rumble', k.at.x, k.top, 0.35);
  },
  shake(k, _dt, s) {
    if (!reached(k.t, rockTuning.warn)) return;
    k.enter('fall');
    playSound(s.ev, 'crack', k.at.x, k.top, 0.8);
  },
  fall(k, dt, s) {
    k.fall(dt, s);
  },
  down() {},
};

export class Rock {
  state: RockState = 'still';
  /** seconds in the state */
  t = 0;
  /** the underside of the ceiling it hangs from, or the height it hangs at under open sky */
  readonly top: number;
  /** hung from a ceiling */
  readonly roof: boolean;
  /** centre height */
  y: number;
  vy = 0;
  rot = 0;
  /** where it hangs at rest */
  private readonly rest: number;

  constructor(readonly at: TrapCell, world: World) {
    const R = rockReach;
    const ceiling = world.ceilingAbove(at.x, at.y + R.lookUp);
    this.roof = ceiling < GRID.ceiling;
    this.top = this.roof ? ceiling : R.openTop;
    this.rest = this.roof ? this.top + rockTuning.r * R.hangShow : this.top - rockTuning.r;
    this.y = this.rest;
  }

  step(dt: number, scene: RockScene): void {
    this.t += dt;
    STATES[this.state](this, dt, scene);
  }

  enter(state: RockState): void {
    this.state = state;
    this.t = 0;
  }

  /** Falls a step, striking whoever it comes down on; on the floor it lies. */
  fall(dt: number, s: RockScene): void {
    const K = rockTuning;
    const R = rockReach;
    const prevBottom = this.y - K.r;
    this.vy -= K.g * dt;
    this.y += this.vy * dt;
    this.rot += R.spin * dt;
    const bottom = this.y - K.r;
    for (const b of s.bodies) {
      if (!b.alive || across(b, this.at) > K.reach) continue;
      if (!(bottom < b.y + R.strikeTo && prevBottom > b.y + R.strikeFrom)) continue;
      // The body's mercy after the blow makes the rock land it once.
      if (b.struck(awayFrom(b, this.at.x))) playSound(s.ev, 'thud', this.at.x, bottom, 0.7);
    }
    const floor = s.world.floorBelow(this.at.x, prevBottom)?.y ?? this.at.y;
    if (bottom > floor) return;
    this.y = floor + K.r * R.lieShow;
    this.vy = 0;
    this.enter('down');
    playSound(s.ev, 'thud', this.at.x, floor, 1);
    playSound(s.ev, 'plaster', this.at.x, floor, 0.5);
    s.ev.dust(this.at.x, floor, R.dust, 0);
  }

  /** Back in the ceiling, still. */
  reset(): void {
    this.enter('still');
    this.y = this.rest;
    this.vy = 0;
    this.rot = 0;
  }
}
