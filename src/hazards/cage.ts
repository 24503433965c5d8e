// A cage hanging on a long chain from the crack (or the friend's cocoon, the
// same thing wrapped in silk). Whoever is inside rocks it by leaning; it only
// gains from a push that goes with the swing, so the way out is to pump it,
// until the chain snaps past 0.62 rad. It then flies off the end of its arc,
// falls, and shatters on the floor below.
import { clamp } from '../body/motion';
import type { EventSink } from '../core/events';
import { GRID } from '../core/grid';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import { CAGE_SIZE, shatter, stepPiece, type CagePiece } from './cage-pieces';

export { CAGE_SIZE, type CagePiece } from './cage-pieces';

export const cageTuning = {
  damp: 0.35,
  push: 2.4,
  /** the chain snaps past this angle, radians */
  snap: 0.62,
  fall: 20,
  swingGravity: 9.8,
  /** below this angular speed a push in either direction counts */
  still: 0.05,
  rattleFall: 3,
  /** any push keeps the cage rattling at least this much */
  pushRattle: 0.5,
  /** the falling cage is kept this far inside the world's bounds: its half-width and 0.3 */
  boundInset: 0.85,
  /** the point pushed out of the platforms while falling, above the bottom, and its radius */
  probeUp: 0.5,
  probeRadius: 0.55,
  /** a cage that lets go beyond those bounds (swung out over the world's end) is brought back in at this speed at most */
  boundReturn: 3,
  vxDecay: 0.5,
  tilt: 0.15,
  dust: 22,
  dustDrift: 0.3,
} as const;

export type CageKind = 'cage' | 'cocoon';
export type CageState = 'hang' | 'fall' | 'broken';

export class Cage {
  /** swing angle, counter-clockwise: positive swings the bottom to the right; the tilt once falling */
  theta: number;
  omega = 0;
  state: CageState = 'hang';
  /** position and velocity of the bottom once falling */
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  /** seconds since it broke */
  brokenT = 0;
  /** 0..1 shaking, for drawing and sound */
  rattle = 0;
  pieces: CagePiece[] = [];

  constructor(
    private readonly world: World,
    public ev: EventSink,
    /** the chain's anchor */
    readonly pivot: Vec,
    readonly len: number,
    readonly kind: CageKind = 'cage',
    theta = 0,
  ) {
    this.theta = theta;
  }

  /** Where the floor of the cage is: the end of the chain while hanging, else its own place. */
  get bottom(): Vec {
    if (this.state !== 'hang') return { x: this.x, y: this.y };
    return { x: this.pivot.x + this.len * Math.sin(this.theta), y: this.pivot.y - this.len * Math.cos(this.theta) };
  }

  /** The ring the chain holds, up the cage's axis from the bottom. */
  get ring(): Vec {
    const b = this.bottom;
    return { x: b.x - CAGE_SIZE.ring * Math.sin(this.theta), y: b.y + CAGE_SIZE.ring * Math.cos(this.theta) };
  }

  /** Horizontal speed of the bottom along the swing. */
  get swingSpeed(): number {
    return this.state === 'hang' ? this.omega * this.len * Math.cos(this.theta) : this.vx;
  }

  /** One step; `push` is the occupant's lean, −1..1 (0 for nobody leaning). */
  step(dt: number, push: number): void {
    this.rattle = Math.max(0, this.rattle - cageTuning.rattleFall * dt);
    if (this.state === 'hang') this.swing(dt, push);
    else if (this.state === 'fall') this.fall(dt);
    else {
      this.brokenT += dt;
      for (const p of this.pieces) stepPiece(p, dt, this.world, this.ev);
    }
  }

  /** The chain lets go: a hanging cage falls straight down from where it is. */
  drop(): void {
    if (this.state !== 'hang') return;
    const b = this.bottom;
    this.x = b.x;
    this.y = b.y;
    this.vx = 0;
    this.vy = 0;
    this.omega = 0;
    this.state = 'fall';
    this.sound('clang', 0.8, 0);
  }

  private swing(dt: number, push: number): void {
    const k = cageTuning;
    // Pushing against the swing only holds the cage back on its own; it adds nothing.
    const counts = push !== 0 && (Math.abs(this.omega) < k.still || Math.sign(push) === Math.sign(this.omega));
    if (push !== 0) this.rattle = Math.max(this.rattle, k.pushRattle);
    const alpha = (-k.swingGravity / this.len) * Math.sin(this.theta) - k.damp * this.omega + ((counts ? push : 0) * k.push) / this.len;
    this.omega += alpha * dt;
    this.theta += this.omega * dt;
    if (Math.abs(this.theta) > k.snap) this.snap();
  }

  private snap(): void {
    const b = this.bottom;
    const v = this.omega * this.len;
    this.x = b.x;
    this.y = b.y;
    this.vx = v * Math.cos(this.theta);
    this.vy = v * Math.sin(this.theta);
    this.state = 'fall';
    this.sound('clang', 1, 1);
    this.ev.shake(0.05);
  }

  private fall(dt: number): void {
    const k = cageTuning;
    const w = this.world;
    const prevY = this.y;
    this.vy -= k.fall * dt;
    const moved = this.x + this.vx * dt;
    this.y += this.vy * dt;
    const lo = w.leftBound + k.boundInset;
    const hi = w.rightBound - k.boundInset;
    // Swung out past a bound, it is eased back rather than thrown a metre across in one step.
    const back = k.boundReturn * dt;
    let x = clamp(moved, Math.min(lo, this.x + back), Math.max(hi, this.x - back));
    const probe = { x, y: this.y + k.probeUp };
    w.collidePoint(probe, k.probeRadius);
    x = probe.x;
    this.x = x;
    if (x !== moved) this.vx = 0;
    this.vx *= Math.exp(-k.vxDecay * dt);
    this.theta += k.tilt * this.vx * dt;
    const floor = w.floorBelow(this.x, prevY);
    if (floor && this.y <= floor.y) this.land(floor.y);
    // Nothing below: it is gone with whatever it held, and no piece is left to see.
    else if (this.y < GRID.deathY) this.state = 'broken';
  }

  private land(floorY: number): void {
    const k = cageTuning;
    const impact = -this.vy;
    this.y = floorY;
    this.state = 'broken';
    this.brokenT = 0;
    this.pieces = shatter({ x: this.x, y: this.y }, this.theta, impact, this.vx, this.pivot.x);
    this.sound('plank', 1, 0);
    this.sound('clang', 0.7, 0);
    this.ev.dust(this.x, this.y, k.dust, k.dustDrift * this.vx);
    this.ev.shake(0.15);
    this.ev.rumble(1, 400);
  }

  private sound(name: string, volume: number, up: number): void {
    const b = this.bottom;
    this.ev.sound?.(name, b.x, b.y + up, volume);
  }
}
