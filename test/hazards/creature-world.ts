// Creature scenarios in the headless world runner: test rooms with creature
// entries, the real hero and roster, and ways to light a creature.
import type { Combatant } from '../../src/combat/combatant';
import type { Creature as LoopCreature } from '../../src/core/participants';
import type { Level, Room } from '../../src/core/level';
import type { CreatureTarget, LampLight } from '../../src/hazards/creature';
import { level, room } from '../core/fixtures';
import { FLAT, heroOf, place, type Map3 } from '../combat/duel-world';
import { WorldRunner, type RunnerOptions } from '../sim/runner';

export { FLAT, heroOf, place, type Map3 };

export interface CreatureWorldOptions extends Partial<Omit<RunnerOptions, 'level'>> {
  /** the rooms; two flat ones by default, the creatures in the first */
  rooms?: Room[];
  level?: Level;
  creatures?: NonNullable<Room['creatures']>;
  /** where the hero stands at the start, facing f; at x 1 on the middle floor facing right when absent */
  heroAt?: { x: number; y?: number; f?: 1 | -1 };
}

/** A runner over the rooms, the hero armed and lit as in the lab. */
export function creatureWorld(o: CreatureWorldOptions = {}): WorldRunner {
  const rooms = o.rooms ?? [room(FLAT, { creatures: o.creatures ?? [] }), room(FLAT)];
  const lvl = o.level ?? level(...rooms);
  const r = new WorldRunner({ isLab: true, ...o, level: lvl });
  const at = o.heroAt ?? { x: 1 };
  place(heroOf(r), at.x, at.y ?? 0, at.f ?? 1);
  return r;
}

export function creatureOf<T = LoopCreature>(r: WorldRunner, i = 0): T {
  return r.sim.creatures[i] as unknown as T;
}

/**
 * Makes the hero's lamp answer `light` on every point from now on (or only
 * where `where` says), so a creature's reaction is tested apart from aiming.
 */
export function forceLamp(h: Combatant, light: LampLight | ((x: number, y: number) => LampLight)): () => void {
  const own = h.lampAt.bind(h);
  const answer = typeof light === 'function' ? light : () => light;
  (h as { lampAt: Combatant['lampAt'] }).lampAt = (x: number, y: number) => answer(x, y);
  return () => {
    (h as { lampAt: Combatant['lampAt'] }).lampAt = own;
  };
}

/**
 * A lamp that lights only the creature's eye (lit), or only its feet (unlit):
 * a reaction tested this way also proves where the creature asks the lamp.
 */
export function lightOnly(c: { readonly eye: { x: number; y: number }; x: number; y: number }, light: LampLight, lit: boolean) {
  return (x: number, y: number): LampLight => {
    const p = lit ? c.eye : { x: c.x, y: c.y };
    return Math.abs(x - p.x) < 1e-6 && Math.abs(y - p.y) < 1e-6 ? light : 'none';
  };
}

/** Every claw the hero is dealt from now on, with what it answered. */
export function clawSpy(r: WorldRunner): boolean[] {
  const hero = heroOf(r);
  const own = hero.clawed.bind(hero);
  const answers: boolean[] = [];
  hero.clawed = (dir: number) => {
    const ok = own(dir);
    answers.push(ok);
    return ok;
  };
  return answers;
}

/** A flash from the real lamp: the button pressed for a few steps and let go. */
export function flashLamp(r: WorldRunner): void {
  r.step(3, (_i, c) => {
    c.intents.lampHeld = true;
  });
  r.step(1, (_i, c) => {
    c.intents.lampHeld = false;
  });
}

/** The real beam held for n steps (it lights after about 0.3 s of holding). */
export function holdBeam(r: WorldRunner, steps: number): void {
  r.step(steps, (_i, c) => {
    c.intents.lampHeld = true;
  });
}

export function releaseLamp(r: WorldRunner, steps = 1): void {
  r.step(steps, (_i, c) => {
    c.intents.lampHeld = false;
  });
}

/** A hero who only stands somewhere: every blow and hold is refused unless the case gives its own. */
export function bareTarget(over: Partial<CreatureTarget> = {}): CreatureTarget {
  return {
    x: 0, y: 0, f: 1, state: 'idle', alive: true, skel: null, soulOut: -1, snareOut: -1,
    lampAt: () => 'none', clawed: () => false, maul: () => false, loseFooting() {},
    seize: () => false, release() {}, snare: () => false, unsnare() {},
    ...over,
  };
}
