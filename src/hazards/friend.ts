// The friend: a body like a guard's, with neither lamp nor bat, which never
// duels and never comes back from death. The story moves it about through
// its own scripted controller: it waits, runs somewhere (climbing what it
// runs into), or is caged; absent, it is neither stepped nor drawn.
import { Combatant } from '../combat/combatant';
import { ScriptedController } from '../core/controller';
import type { EventSink } from '../core/events';
import type { World } from '../core/world';

export const friendTuning = {
  /** where the friend waits while absent: far outside every level */
  outside: -50,
  /** a placed friend drops in from just above the floor */
  drop: 0.01,
  /** a run ends this close to its goal; no push is given closer than this */
  near: 0.25,
  /** hanging this long, it climbs */
  hangClimb: 0.3,
  /** standing with a direction held but moving less than this per step, for longer than stuckTime, it jumps */
  stuckMove: 0.002,
  stuckTime: 0.3,
  /** a run gives up after this long */
  maxRun: 14,
} as const;

export type FriendMode = 'gone' | 'wait' | 'run' | 'caged';

/** The states a vanishing run may end in once it has left its starting room. */
const ON_ITS_WAY = new Set(['idle', 'loco']);

export class Friend {
  readonly controller = new ScriptedController();
  readonly body: Combatant;
  mode: FriendMode = 'gone';
  /** seconds in the mode */
  t = 0;
  /** the run's goal x, whether it vanishes there, and the room it set out from */
  goal = 0;
  vanish = false;
  fromRoom = 0;
  private hangT = 0;
  private stuckT = 0;
  /** a jump asked for ("asked") and then under way ("up"): no push until the body stands or hangs again */
  private jump: 'none' | 'asked' | 'up' = 'none';

  constructor(private readonly world: World, ev: EventSink) {
    this.body = new Combatant({
      world, ev, team: 'guard', lamp: false, climber: true, input: this.controller, x: friendTuning.outside, y: 0, f: -1,
    });
    this.body.hasBat = false;
    this.body.weaponOut = false;
    this.body.noRespawn = true;
  }

  set ev(ev: EventSink) {
    this.body.ev = ev;
  }

  get present(): boolean {
    return this.mode !== 'gone';
  }

  /** Enters the level at (x, y) facing f, weapon away, and waits. */
  place(x: number, y: number, f: 1 | -1): void {
    const b = this.body;
    b.enterLevel(x, y, f, friendTuning.drop);
    b.weaponOut = false;
    this.controller.intents.mx = 0;
    this.setMode('wait');
    // Put somewhere new: whatever trails after the body (hair, coat) starts at rest there.
    b.ev.respawned?.(b);
  }

  /** Shut in a cage whose bottom is at (x, y): placed there, then held by it. */
  cage(x: number, y: number, f: 1 | -1): void {
    this.place(x, y, f);
    this.body.enterCage(x, y, f);
    this.setMode('caged');
  }

  /** Out of a cage that has broken open: on its feet, waiting. */
  free(): void {
    this.body.leaveCage();
    this.setMode('wait');
  }

  runTo(goal: number, vanish: boolean): void {
    this.goal = goal;
    this.vanish = vanish;
    this.fromRoom = this.world.roomOf(this.body.x);
    this.hangT = 0;
    this.stuckT = 0;
    this.jump = 'none';
    this.setMode('run');
  }

  hide(): void {
    this.controller.intents.mx = 0;
    this.setMode('gone');
  }

  /** Drives the controller for this step, then steps the body while present. */
  step(dt: number): void {
    if (this.mode === 'gone') return;
    this.t += dt;
    if (this.mode !== 'run') this.controller.intents.mx = 0;
    else if (!this.run(dt)) return;
    const x0 = this.body.x;
    this.body.step(dt);
    if (this.mode === 'run') this.watchStuck(dt, Math.abs(this.body.x - x0));
  }

  private setMode(mode: FriendMode): void {
    this.mode = mode;
    this.t = 0;
  }

  /** Steers the run; false when it has just ended out of sight. */
  private run(dt: number): boolean {
    const k = friendTuning;
    const b = this.body;
    const c = this.controller;
    const d = this.goal - b.x;
    const left = this.vanish && this.world.roomOf(b.x) !== this.fromRoom && ON_ITS_WAY.has(b.state);
    if (Math.abs(d) <= k.near || left || this.t > k.maxRun) {
      c.intents.mx = 0;
      if (this.vanish) this.hide();
      else this.setMode('wait');
      return !this.vanish;
    }
    if (b.state === 'hang') {
      this.hangT += dt;
      if (this.hangT > k.hangClimb) c.up = true;
    } else this.hangT = 0;
    if (this.jump === 'asked' && b.state !== 'idle') this.jump = 'up';
    else if (this.jump === 'up' && (b.state === 'idle' || b.state === 'hang' || b.state === 'dead')) this.jump = 'none';
    c.intents.mx = this.jump === 'none' ? Math.sign(d) : 0;
    return true;
  }

  /** Pushing into something it cannot pass: it stops pushing and jumps up at it. */
  private watchStuck(dt: number, moved: number): void {
    const k = friendTuning;
    const b = this.body;
    const c = this.controller;
    if (b.state === 'idle' && c.intents.mx !== 0 && moved < k.stuckMove) this.stuckT += dt;
    else this.stuckT = 0;
    if (this.stuckT > k.stuckTime) {
      this.stuckT = 0;
      c.intents.mx = 0;
      c.up = true;
      this.jump = 'asked';
    }
  }
}
