// Duel scenarios in the headless world runner: a level of test rooms, the
// hero and the guards as the page makes them, bodies placed by hand, and
// readers for what the sink recorded.
import type { Combatant } from '../../src/combat/combatant';
import type { DuelBrain } from '../../src/combat/duel-brain';
import type { Fighter } from '../../src/combat/fighter';
import type { GuardEntry } from '../../src/core/participants';
import type { Level, Room } from '../../src/core/level';
import { level, room } from '../core/fixtures';
import { WorldRunner, type RunnerOptions } from '../sim/runner';

export type Map3 = [string, string, string];

/** One long middle floor with open space above: the plainest duelling ground. */
export const FLAT: Map3 = ['          ', '__________', '          '];

export interface DuelWorldOptions extends Partial<Omit<RunnerOptions, 'level'>> {
  rooms?: Room[];
  level?: Level;
  /** guards as room entries of the first room */
  guards?: NonNullable<Room['guards']>;
}

/** A runner over the given rooms (two flat ones by default), the hero armed as in the lab. */
export function duelWorld(o: DuelWorldOptions = {}): WorldRunner {
  const rooms = o.rooms ?? [room(FLAT, { guards: o.guards ?? [] }), room(FLAT)];
  const lvl = o.level ?? level(...rooms);
  return new WorldRunner({ isLab: true, ...o, level: lvl });
}

export function heroOf(r: WorldRunner): Combatant {
  return r.hero as Combatant;
}
export function guardOf(r: WorldRunner, i = 0): Combatant {
  return r.sim.roster[i]!.body as Combatant;
}
export function brainOf(r: WorldRunner, i = 0): DuelBrain {
  return r.sim.roster[i]!.brain as DuelBrain;
}
export function entryOf(r: WorldRunner, i = 0): GuardEntry {
  return r.sim.roster[i]!;
}

/**
 * Puts a body on its feet at (x, y) facing f, standing still; a guard's post
 * and the hero's respawn spot move with it.
 */
export function place(b: Fighter, x: number, y: number, f: 1 | -1): void {
  b.x = x;
  b.y = y;
  b.f = f;
  b.vx = 0;
  b.vy = 0;
  b.queue = [];
  b.duelStep = null;
  b.spawn = { x, y, f };
  if (b.team === 'hero') b.safe = { x, y, f };
  b.resetPose();
}

/** The sounds asked for so far, with where and how loud. */
export function soundCalls(r: WorldRunner, name?: string): { name: string; x: number; y: number; gain: number; step: number }[] {
  const out: { name: string; x: number; y: number; gain: number; step: number }[] = [];
  for (const c of r.calls) {
    if (c.kind !== 'sound') continue;
    const [n, x, y, gain] = c.args as [string, number, number, number];
    if (name === undefined || n === name) out.push({ name: n, x, y, gain, step: c.step });
  }
  return out;
}

/** The names of the states a body goes through while `run` steps, without repeats. */
export function statesThrough(body: { state: string }, run: (watch: () => void) => void): string[] {
  const seen: string[] = [body.state];
  run(() => {
    if (seen[seen.length - 1] !== body.state) seen.push(body.state);
  });
  return seen;
}
