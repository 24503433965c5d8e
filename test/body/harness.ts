// A small world runner for body scenarios: one hero in a level of test rooms,
// stepped at 1/120 s by a scripted controller, with every sink call recorded
// and the body invariants checked after every step.
import { ScriptedController } from '../../src/core/controller';
import type { EventSink } from '../../src/core/events';
import type { Level, Room } from '../../src/core/level';
import { World } from '../../src/core/world';
import { GROUND_STATES } from '../../src/body/locomotion';
import { Mover } from '../../src/body/mover';
import { jointPoints } from '../../src/body/skeleton';
import { level, room } from '../core/fixtures';

export const DT = 1 / 120;

export type Map3 = [string, string, string];

export interface SinkCall {
  /** simulated time of the call */
  at: number;
  kind: 'dust' | 'shake' | 'rumble' | 'spark' | 'sound' | 'respawned';
  name?: string;
  x?: number;
  y?: number;
  gain?: number;
  count?: number;
  amount?: number;
  strength?: number;
  ms?: number;
  vx?: number;
}

export class RecordingSink implements EventSink {
  readonly calls: SinkCall[] = [];
  now = 0;
  dust(x: number, y: number, count: number, vx: number): void {
    this.calls.push({ at: this.now, kind: 'dust', x, y, count, vx });
  }
  shake(amount: number): void {
    this.calls.push({ at: this.now, kind: 'shake', amount });
  }
  rumble(strength: number, ms: number): void {
    this.calls.push({ at: this.now, kind: 'rumble', strength, ms });
  }
  spark(x: number, y: number, count: number, kind: string): void {
    this.calls.push({ at: this.now, kind: 'spark', x, y, count, name: kind });
  }
  sound(name: string, x: number, y: number, gain: number): void {
    this.calls.push({ at: this.now, kind: 'sound', name, x, y, gain });
  }
  respawned(_body: unknown): void {
    this.calls.push({ at: this.now, kind: 'respawned' });
  }
  sounds(name?: string): SinkCall[] {
    return this.calls.filter((c) => c.kind === 'sound' && (name === undefined || c.name === name));
  }
  of(kind: SinkCall['kind']): SinkCall[] {
    return this.calls.filter((c) => c.kind === kind);
  }
}

/** A sound name and what it played at, rounded for readable comparisons. */
export function soundLine(c: SinkCall): string {
  return `${c.name} g${c.gain!.toFixed(2)} @${c.x!.toFixed(2)},${c.y!.toFixed(2)}`;
}

/** One flight of the hero: from leaving the ground to whatever ended it. */
export interface Flight {
  kind: string;
  t0: number;
  x0: number;
  y0: number;
  vx0: number;
  vy0: number;
  apex: number;
  /** planned flight time */
  airDur: number;
  landTarget: { x: number; y: number } | null;
  t1?: number;
  x1?: number;
  y1?: number;
  /** the vertical speed the flight ended with, when it landed or died of it */
  impact?: number;
  /** the state the flight ended in */
  end?: string;
}

export interface Sim {
  world: World;
  hero: Mover;
  input: ScriptedController;
  sink: RecordingSink;
  time: number;
  /** states entered, in order, each with the time it was entered */
  states: { state: string; at: number; x: number; y: number; vx: number; vy: number }[];
  flights: Flight[];
  /** called after every step, once the invariants hold (a continuity check, a recorder) */
  afterStep: (() => void)[];
  step(): void;
  /** steps until the predicate holds or the time runs out; returns whether it held */
  until(pred: () => boolean, seconds: number): boolean;
  run(seconds: number): void;
}

/** Checks what must hold after every step of every body. */
export function checkInvariants(world: World, hero: Mover): string | null {
  for (let i = 0; i < hero.shown.length; i++) if (!Number.isFinite(hero.shown[i]!)) return `pose channel ${i} is ${hero.shown[i]}`;
  for (const p of jointPoints(hero.skel)) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return 'skeleton point not finite';
  if (!Number.isFinite(hero.x) || !Number.isFinite(hero.y)) return 'position not finite';
  if (hero.x < world.leftBound - 1e-9 || hero.x > world.rightBound + 1e-9) return `x ${hero.x} outside the world`;
  if (GROUND_STATES.has(hero.state) && !world.floorAt(hero.x, hero.y)) {
    return `${hero.state} without a floor at ${hero.x.toFixed(3)}, ${hero.y.toFixed(3)}`;
  }
  return null;
}

export interface SimOptions {
  /** where the hero stands at the start (on a floor, idle) */
  x?: number;
  y?: number;
  f?: number;
  team?: 'hero' | 'guard';
  climber?: boolean;
  rooms?: Room[];
}

/** Called with every scenario made from here on (a continuity check over a whole test file). */
export const onSim: ((sim: Sim) => void)[] = [];

export function simOf(maps: Map3[], o: SimOptions = {}): Sim {
  const world = new World();
  const lvl: Level = level(...(o.rooms ?? maps.map((m) => room(m))));
  world.loadLevel(lvl);
  const input = new ScriptedController();
  const sink = new RecordingSink();
  const hero = new Mover({
    world, input, ev: sink, team: o.team ?? 'hero', x: o.x ?? 1.8, y: o.y ?? 0, f: o.f ?? 1, climber: o.climber ?? false,
  });
  hero.spawn = { x: hero.x, y: hero.y, f: hero.f };
  hero.safe = { ...hero.spawn };
  let impact: number | undefined;
  const land = hero.land.bind(hero);
  hero.land = (v: number) => {
    impact = v;
    land(v);
  };
  const die = hero.die.bind(hero);
  hero.die = (v: number) => {
    impact = v;
    die(v);
  };
  const sim: Sim = {
    world, hero, input, sink, time: 0, states: [], flights: [], afterStep: [],
    step() {
      const before = hero.state;
      const beforeT = hero.t;
      impact = undefined;
      hero.step(DT);
      sim.time += DT;
      sink.now = sim.time;
      const fl = sim.flights[sim.flights.length - 1];
      if (hero.state === 'air' && (before !== 'air' || !fl || fl.end !== undefined)) {
        sim.flights.push({
          kind: hero.airKind, t0: sim.time, x0: hero.x, y0: hero.y, vx0: hero.vx, vy0: hero.vy, apex: hero.y,
          airDur: hero.airDur, landTarget: hero.landTarget && { ...hero.landTarget },
        });
      } else if (fl && fl.end === undefined) {
        if (hero.state === 'air') fl.apex = Math.max(fl.apex, hero.y);
        else {
          fl.t1 = sim.time - fl.t0;
          fl.x1 = hero.x;
          fl.y1 = hero.y;
          fl.impact = impact;
          fl.end = hero.state;
        }
      }
      if (hero.state !== before || hero.t < beforeT) {
        sim.states.push({ state: hero.state, at: sim.time, x: hero.x, y: hero.y, vx: hero.vx, vy: hero.vy });
      }
      const bad = checkInvariants(world, hero);
      if (bad) throw new Error(`at ${sim.time.toFixed(3)} s in "${hero.state}": ${bad}`);
      for (const fn of sim.afterStep) fn();
    },
    until(pred, seconds) {
      const end = sim.time + seconds;
      while (sim.time < end) {
        sim.step();
        if (pred()) return true;
      }
      return false;
    },
    run(seconds) {
      const end = sim.time + seconds - 1e-9;
      while (sim.time < end) sim.step();
    },
  };
  for (const fn of onSim) fn(sim);
  return sim;
}

/** The names of the states entered, in order, without repeats. */
export function stateNames(sim: Sim): string[] {
  const out: string[] = [];
  for (const s of sim.states) if (out[out.length - 1] !== s.state) out.push(s.state);
  return out;
}
