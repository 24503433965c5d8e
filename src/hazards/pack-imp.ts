// One imp of the pack around the hanging cages: it skulks on the floor under
// its cage, crouches, leaps onto the cage's side leading the swing, clings
// there for a stab that rocks the cage, and drops off. A cage swung hard into
// it knocks it flying. Once any cage has come down, the whole pack runs off
// out of the room and never comes back.
import { hash01 } from '../body/motion';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { CREATURE } from './creature-tuning';

export const impTuning = { g: 22, run: 2.6, flee: 5.2, crouch: 0.24, cling: 0.32, near: 2.6 } as const;

const PACK = {
  /** a skulking imp picks a new spot after `spotAfter` plus up to `spotSpread` more */
  spotAfter: 1.6,
  spotSpread: 2,
  /** spots lie within half of this either side of the cage bottom */
  spotSpan: 4,
  arrive: 0.1,
  /** the leap's apex: at least this high, else this over the cage bottom */
  apexMin: 0.6,
  apexOver: 0.35,
  /** it clings this far out from the bottom's middle, this high */
  clingOut: 0.75,
  clingUp: 0.35,
  /** a leap ends in a cling when this close to the cling point on both axes */
  clingCatch: 0.6,
  /** the stab: in over `thrustIn`, held, out over `thrustOut` from `thrustHold` */
  thrustIn: 0.08,
  thrustHold: 0.2,
  thrustOut: 0.12,
  /** a cage swinging at it faster than this throws it off */
  knockSpeed: 2.2,
  /** letting go: a hop out and up */
  dropVx: 1.2,
  dropVy: 0.5,
  /** landing rests it before it may crouch again: more after a knock */
  coolKnocked: 1.4,
  coolDropped: 0.5,
  coolSpread: 1.2,
  /** the cage sweeps an imp when swinging at least this fast */
  sweepSpeed: 1.1,
  /** the cage's half-width plus the imp's, and the cage's axis length */
  sweepReach: 0.67,
  cageRing: 2.51,
  /** the imp's point the cage sweeps, above its feet */
  bodyUp: 0.3,
  /** a knock throws it with this share of the cage's speed, plus this, and up */
  knockShare: 1.3,
  knockPlus: 1.2,
  knockVy: 3.2,
  spinRate: 14,
  /** fleeing: it looks this far ahead */
  lookAhead: 0.3,
  /** a floor higher than this, within `climbReach`, is jumped up to, clearing it by `jumpClear` */
  stepUp: 0.3,
  climbReach: 2.6,
  jumpClear: 0.4,
  jumpVx: 2.4,
  leapVy: 6,
  /** each fleeing imp runs at its own share of the flee speed */
  fleeFrom: 0.8,
  fleeSpread: 0.4,
  /** it is away when this far past its room's ends */
  awayPast: 1.2,
  /** a landing is looked for from just over where it was */
  landSlack: 0.01,
} as const;

/** The slice of a cage the imps read. */
export interface HarassedCage {
  /** where the body inside stands: the chain's end while hanging, else the cage's place */
  readonly bottom: Vec;
  readonly theta: number;
  readonly omega: number;
  readonly len: number;
  /** "hang", "fall" or "broken" */
  readonly state: string;
  readonly pivot: Vec;
}

/** The cage's bottom moving across, m/s. */
export function cageSpeed(c: HarassedCage): number {
  return c.omega * c.len * Math.cos(c.theta);
}

type Update = (m: PackImp, dt: number, onHit: (imp: PackImp) => void) => void;

/** Typed by the cage it harasses, so the story's answer to a blow gets its own cage back. */
export class PackImp<C extends HarassedCage = HarassedCage> {
  x: number;
  y: number;
  vx = 0;
  vy = 0;
  f: 1 | -1;
  state = 'skulk';
  t = 0;
  /** metres run, for the gait drawing */
  stride = 0;
  /** the tumble of a knocked imp, radians */
  spin = 0;
  /** the stab while clinging, 0..1 */
  thrust = 0;
  /** its side of the cage for this leap: +1 right */
  side: 1 | -1 = 1;
  /** where it skulks, from the cage bottom */
  spot: number;
  /** time before it may crouch */
  cool: number;
  /** this leap's cling has struck the cage */
  struck = false;
  /** off the floor, in flight */
  air = false;

  constructor(
    readonly id: number,
    readonly cage: C,
    public ev: EventSink,
    private readonly world: World,
  ) {
    const b = cage.bottom;
    this.x = b.x + (hash01(9.1 * id) - 0.5) * 4.4;
    this.y = world.floorBelow(this.x, b.y)?.y ?? 0;
    this.f = b.x >= this.x ? 1 : -1;
    this.spot = (hash01(3.1 * id) - 0.5) * PACK.spotSpan;
    this.cool = 0.3 + 1.6 * hash01(5.3 * id);
  }

  get gone(): boolean {
    return this.state === 'gone';
  }

  /** `loose` once any cage has stopped hanging. */
  step(dt: number, loose: boolean, onHit: (imp: PackImp<C>) => void): void {
    if (this.gone) return;
    this.t += dt;
    if (loose && this.state !== 'flee' && this.state !== 'knocked') this.startFlee();
    STATES[this.state]?.(this, dt, onHit as (imp: PackImp) => void);
  }

  set(state: string): void {
    this.state = state;
    this.t = 0;
  }

  after(mark: number): boolean {
    return this.t >= mark - CREATURE.timeSlack;
  }

  sound(name: string, volume: number, height = 0.4): void {
    this.ev.sound?.(name, this.x, this.y + height, volume);
  }

  get hanging(): boolean {
    return this.cage.state === 'hang';
  }

  /** Where it holds on while clinging. */
  clingPoint(): Vec {
    const b = this.cage.bottom;
    return { x: b.x + PACK.clingOut * this.side, y: b.y + PACK.clingUp };
  }

  /** Held on its side of the cage, facing in. */
  hold(): void {
    const p = this.clingPoint();
    this.x = p.x;
    this.y = p.y;
    this.f = this.side === 1 ? -1 : 1;
  }

  private startFlee(): void {
    this.set('flee');
    this.thrust = 0;
    const dx = this.x - this.cage.bottom.x;
    this.f = dx > 0 ? 1 : dx < 0 ? -1 : this.id % 2 === 1 ? 1 : -1;
    if (this.id % 3 === 0) this.sound('shriek', 0.45);
  }

  /** The hanging cage swings into it: fast, toward it, and its body within the cage's reach of the axis. */
  swept(): boolean {
    const c = this.cage;
    if (c.state !== 'hang') return false;
    const v = cageSpeed(c);
    const b = c.bottom;
    if (Math.abs(v) < PACK.sweepSpeed || v * (this.x - b.x) <= 0) return false;
    const ax = -Math.sin(c.theta);
    const ay = Math.cos(c.theta);
    const px = this.x - b.x;
    const py = this.y + PACK.bodyUp - b.y;
    const along = Math.min(PACK.cageRing, Math.max(0, px * ax + py * ay));
    return Math.hypot(px - along * ax, py - along * ay) <= PACK.sweepReach;
  }

  knock(v: number): void {
    this.set('knocked');
    this.thrust = 0;
    this.vx = PACK.knockShare * v + PACK.knockPlus * Math.sign(v);
    this.vy = PACK.knockVy;
    this.air = true;
    this.sound('shriek', 0.6);
    this.sound('clang', 0.3);
  }

  /** Ballistic flight; true on the step it lands. Far below the world it is gone. */
  fly(dt: number): boolean {
    const y0 = this.y;
    this.vy -= impTuning.g * dt;
    this.x += this.vx * dt;
    this.y += this.vy * dt;
    if (this.state === 'knocked') this.spin += PACK.spinRate * (Math.sign(this.vx) || 1) * dt;
    if (this.vy <= 0) {
      const p = this.world.floorBelow(this.x, y0 + PACK.landSlack);
      if (p && this.y <= p.y) {
        this.y = p.y;
        this.vx = 0;
        this.vy = 0;
        this.air = false;
        return true;
      }
    }
    if (this.y < CREATURE.lostBelow) this.set('gone');
    return false;
  }

  launch(vx: number, vy: number): void {
    this.vx = vx;
    this.vy = vy;
    this.air = true;
  }

  /** On the floor again after a drop or a knock: a rest, then skulking. */
  landed(): void {
    const rest = this.state === 'knocked' ? PACK.coolKnocked : PACK.coolDropped;
    this.cool = rest + PACK.coolSpread * hash01(2.3 * this.id + this.x);
    this.spin = 0;
    this.set('skulk');
  }

  /** Runs dx along the floor when there is floor there; false, without moving, when there is none. */
  run(dx: number): boolean {
    if (!this.world.floorAt(this.x + dx, this.y, 0)) return false;
    this.x += dx;
    this.stride += Math.abs(dx);
    return true;
  }

  floorHere(): boolean {
    return this.world.floorAt(this.x, this.y, 0) !== null;
  }

  /** Out of its cage's room by more than the margin either side. */
  away(): boolean {
    const room = this.world.roomOf(this.cage.pivot.x);
    const x0 = this.world.roomStart(room);
    const x1 = this.world.roomStart(room + 1);
    return this.x < x0 - PACK.awayPast || this.x > x1 + PACK.awayPast;
  }

  /** The floor ahead when fleeing: up a step, on along its own height, or off the end. */
  fleeAhead(dt: number): void {
    const w = this.world;
    const ax = this.x + PACK.lookAhead * this.f;
    const up = w.floorBelow(ax, this.y + PACK.climbReach);
    // A top at its own height inside a block (a block standing on another) is no floor to run on.
    const level = w.wallBetween(this.x, ax, this.y) ? null : w.floorAt(ax, this.y, 0);
    if (up && up.y > this.y + PACK.stepUp && !level) {
      this.launch(PACK.jumpVx * this.f, Math.sqrt(2 * impTuning.g * (up.y - this.y + PACK.jumpClear)));
    } else if (level) {
      const speed = impTuning.flee * (PACK.fleeFrom + PACK.fleeSpread * hash01(this.id));
      this.x += speed * this.f * dt;
      this.stride += speed * dt;
    } else this.launch(impTuning.flee * this.f, PACK.leapVy);
  }
}

const skulk: Update = (m, dt) => {
  if (!m.floorHere()) {
    m.launch(0, 0);
    m.set('drop');
    return;
  }
  const b = m.cage.bottom;
  if (m.after(PACK.spotAfter + PACK.spotSpread * hash01(m.id + Math.floor(3 * m.cool)))) {
    m.spot = (hash01(7.7 * m.id + 3.1 * m.t) - 0.5) * PACK.spotSpan;
    m.t = 0;
  }
  const dx = b.x + m.spot - m.x;
  if (Math.abs(dx) > PACK.arrive) {
    const d = Math.sign(dx) as 1 | -1;
    m.f = d;
    m.run(d * Math.min(Math.abs(dx), impTuning.run * dt));
  }
  m.cool -= dt;
  if (m.cool <= 0 && Math.abs(b.x - m.x) <= impTuning.near && m.hanging) {
    m.f = b.x >= m.x ? 1 : -1;
    m.set('crouch');
  }
};

const crouch: Update = (m) => {
  if (!m.after(impTuning.crouch)) return;
  const c = m.cage;
  const b = c.bottom;
  m.side = m.x >= b.x ? 1 : -1;
  const apex = Math.max(PACK.apexMin, b.y + PACK.apexOver - m.y);
  const vy = Math.sqrt(2 * impTuning.g * apex);
  const h = vy / impTuning.g;
  // It aims where its side of the cage will be at the top of its leap.
  const aim = b.x + cageSpeed(c) * h + m.side * PACK.clingOut;
  m.launch((aim - m.x) / h, vy);
  m.set('leap');
  m.struck = false;
  m.ev.sound?.('skitter', m.x, m.y, 0.5);
};

const leap: Update = (m, dt) => {
  if (m.fly(dt)) {
    m.landed();
    return;
  }
  if (m.gone) return;
  if (m.swept()) {
    m.knock(cageSpeed(m.cage));
    return;
  }
  if (m.vy > 0) return;
  const p = m.clingPoint();
  if (m.hanging && Math.abs(m.x - p.x) <= PACK.clingCatch && Math.abs(m.y - p.y) <= PACK.clingCatch) {
    m.set('cling');
    m.vx = 0;
    m.vy = 0;
    m.hold();
    return;
  }
  m.set('drop');
};

const cling: Update = (m, _dt, onHit) => {
  m.hold();
  m.thrust = Math.min(1, m.t / PACK.thrustIn) * (1 - Math.min(1, Math.max(0, (m.t - PACK.thrustHold) / PACK.thrustOut)));
  if (!m.struck && m.after(PACK.thrustIn)) {
    m.struck = true;
    onHit(m);
  }
  const v = cageSpeed(m.cage);
  if (v * m.side > PACK.knockSpeed) {
    m.knock(v);
    return;
  }
  if (!m.after(impTuning.cling)) return;
  m.launch(PACK.dropVx * m.side, PACK.dropVy);
  m.set('drop');
};

const drop: Update = (m, dt) => {
  if (m.swept()) {
    m.knock(cageSpeed(m.cage));
    return;
  }
  if (m.fly(dt)) m.landed();
};

const knocked: Update = (m, dt) => {
  if (m.fly(dt)) m.landed();
};

const flee: Update = (m, dt) => {
  if (m.air || !m.floorHere()) {
    m.air = true;
    m.fly(dt);
  } else m.fleeAhead(dt);
  if (!m.gone && m.away()) m.set('gone');
};

const STATES: Record<string, Update> = { skulk, crouch, leap, cling, drop, knocked, flee };
