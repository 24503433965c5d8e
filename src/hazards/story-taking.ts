// The friend taken: something reaches out of the crack above him, takes him
// by the far shin, and at 1.7 s he goes limp and is hauled up by that ankle,
// first lifted off his feet, then dragged up through the crack. The story
// steps his limp body itself, pinned by the ankle, instead of letting it lie
// as a dead body would.
import { smoothstep } from '../body/motion';
import { DEATH } from '../body/move-tuning';
import type { Ragdoll } from '../body/ragdoll';
import type { Skeleton } from '../body/skeleton';
import type { EventSink } from '../core/events';
import type { Vec } from '../core/participants';
import type { World } from '../core/world';
import type { Friend } from './friend';

export interface Taking {
  /** seconds since it began; it keeps counting once done, for the tentacle's withdrawal */
  t: number;
  /** where it reaches from */
  crack: Vec;
  /** the far ankle when it began */
  from: Vec;
  /** where the ankle is held now */
  hold: Vec;
  /** the limp body, from 1.7 s */
  rag: Ragdoll | null;
  /** the friend is gone through the crack */
  done: boolean;
}

export const takingTuning = {
  /** the hero this close across and in height sets it off */
  reach: 4.5,
  height: 0.5,
  /** the crack: this far right of the friend, at this height (0.3 below the world's top) */
  crackAcross: 0.4,
  crackY: 4.7,
  breath: { y: 5, volume: 1 },
  limp: 1.7,
  scream: { up: 1.5, volume: 1 },
  shake: 0.08,
  /** the first pull: lifted this much across (toward the crack) and up, eased over these times */
  lift: { across: 0.25, up: 1.1, from: 1.7, to: 2 },
  /** the second: on to this far above the crack */
  drag: { above: 1.2, from: 2, to: 3.4 },
  hide: 3.6,
  slack: 1e-9,
} as const;

function ease(t: number, from: number, to: number): number {
  return smoothstep((t - from) / (to - from));
}

/** The hold point of the ankle t seconds into the taking. */
export function holdAt(tk: Taking, t: number): Vec {
  const k = takingTuning;
  const side = Math.sign(tk.crack.x - tk.from.x) || 1;
  const lifted = { x: tk.from.x + k.lift.across * side, y: tk.from.y + k.lift.up };
  const a = ease(t, k.lift.from, k.lift.to);
  const b = ease(t, k.drag.from, k.drag.to);
  return {
    x: tk.from.x + a * (lifted.x - tk.from.x) + b * (tk.crack.x - lifted.x),
    y: tk.from.y + a * (lifted.y - tk.from.y) + b * (tk.crack.y + k.drag.above - lifted.y),
  };
}

export function startTaking(friend: Friend, ev: EventSink): Taking {
  const k = takingTuning;
  const b = friend.body;
  const ankle = (b.skel as Skeleton).far.leg.ankle;
  const from = { x: ankle.x, y: ankle.y };
  ev.sound?.('breath', b.x, k.breath.y, k.breath.volume);
  return { t: 0, crack: { x: b.x + k.crackAcross, y: k.crackY }, from, hold: { ...from }, rag: null, done: false };
}

/** Whether the story, not the body's own step, moves the friend now. */
export function holdsFriend(tk: Taking | null): boolean {
  return tk !== null && tk.rag !== null && !tk.done;
}

export function stepTaking(tk: Taking, dt: number, friend: Friend, world: World, ev: EventSink): void {
  const k = takingTuning;
  const before = tk.t;
  tk.t += dt;
  if (tk.done) return;
  const b = friend.body;
  if (!tk.rag && tk.t >= k.limp - k.slack) {
    tk.rag = b.goLimp();
    ev.sound?.('scream', b.x, b.y + k.scream.up, k.scream.volume);
    ev.shake(k.shake);
  }
  if (tk.rag && before >= k.limp - k.slack) {
    tk.hold = holdAt(tk, tk.t);
    tk.rag.pin('ankleFar', tk.hold);
    tk.rag.step(dt, DEATH.gravity, (p, r) => world.collidePoint(p, r), DEATH.damping, world.platforms);
    b.skel = tk.rag.skeleton();
  }
  if (tk.t >= k.hide - k.slack) {
    tk.done = true;
    friend.hide();
    ev.sound?.('whoosh', tk.crack.x, tk.crack.y, 1);
    // His soul goes with him, once, as he is pulled out of sight.
    ev.sound?.('soul', tk.crack.x, tk.crack.y, 1);
  }
}
