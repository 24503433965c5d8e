// Trap scenarios in the headless world runner: test rooms with trap cells,
// the real hero placed by hand, scripted moves, and readers for the traps'
// own calls on the sink.
import type { ScriptedController } from '../../src/core/controller';
import type { Edge } from '../../src/core/derive';
import type { Level, Room } from '../../src/core/level';
import type { TrapCell } from '../../src/core/spawns';
import type { TrapBody } from '../../src/hazards/trap-body';
import { level, room } from '../core/fixtures';
import { guardOf, heroOf, place, soundCalls, type Map3 } from '../combat/duel-world';
import { WorldRunner, type RunnerOptions } from '../sim/runner';

export { guardOf, heroOf, place, soundCalls, type Map3 };

export const H = 1 / 120;

export interface TrapWorldOptions extends Partial<Omit<RunnerOptions, 'level'>> {
  /** the rooms' maps, left to right; a flat room follows them so no floor ends at the strip's end */
  maps?: Map3[];
  rooms?: Room[];
  level?: Level;
  /** guards as entries of the first room */
  guards?: NonNullable<Room['guards']>;
  /** where the hero stands at the start, facing f; x 1.6 on the middle floor facing right when absent */
  heroAt?: { x: number; y?: number; f?: 1 | -1 };
}

/** A runner over the rooms with the hero standing still where asked. */
export function trapWorld(o: TrapWorldOptions = {}): WorldRunner {
  const rooms = o.rooms ?? (o.maps ?? []).map((m, i) => room(m, i === 0 ? { guards: o.guards ?? [] } : {}));
  const lvl = o.level ?? level(...rooms);
  const r = new WorldRunner({ isLab: true, ...o, level: lvl });
  const at = o.heroAt ?? { x: 1.6 };
  place(heroOf(r), at.x, at.y ?? 0, at.f ?? 1);
  return r;
}

export type Script = (step: number, c: ScriptedController) => void;

/** Held running toward dir. */
export function running(dir: number): Script {
  return (_i, c) => {
    c.intents.mx = dir;
    c.intents.walk = false;
  };
}

/** Held walking toward dir. */
export function walking(dir: number): Script {
  return (_i, c) => {
    c.intents.mx = dir;
    c.intents.walk = true;
  };
}

export const still: Script = (_i, c) => {
  c.intents.mx = 0;
  c.intents.walk = false;
};

/** `then` with a jump pressed on its first step. */
export function jumping(then: Script = still): Script {
  let first = true;
  return (i, c) => {
    then(i, c);
    if (first) c.act = true;
    first = false;
  };
}

/** Trap sounds: footfalls, landings and the bodies' own blows left out. */
const BODY_SOUNDS = new Set(['step', 'land', 'jump', 'hit', 'swish', 'grunt', 'climb', 'grab']);

export function trapSounds(r: WorldRunner, from = 0): { name: string; x: number; y: number; gain: number; step: number }[] {
  return soundCalls(r).filter((s) => s.step >= from && !BODY_SOUNDS.has(s.name));
}

/** A body set by hand for a trap's own rules: it records the blows it takes, and a killing blow kills it. */
export class FakeBody implements TrapBody {
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  f = 1;
  state = 'idle';
  alive = true;
  onFloor = true;
  hanging: Edge | null = null;
  readonly blows: string[] = [];

  constructor(o: Partial<Pick<FakeBody, 'x' | 'y' | 'vx' | 'vy' | 'f' | 'state' | 'onFloor' | 'hanging'>> = {}) {
    Object.assign(this, o);
  }
  impale(x: number, y: number): void {
    this.blows.push(`impale ${x.toFixed(2)} ${y.toFixed(2)}`);
    this.alive = false;
  }
  slice(dir: number): void {
    this.blows.push(`slice ${dir}`);
    this.alive = false;
  }
  struck(dir: number): boolean {
    this.blows.push(`struck ${dir}`);
    return true;
  }
  loseFooting(): void {
    this.blows.push('footing');
  }
}

/** A trap cell of the given kind at strip column c on row r. */
export function cellAt(kind: TrapCell['kind'], c: number, r = 1): TrapCell {
  return { kind, r, c, x: (c + 0.5) * 1.2, y: [2.3, 0, -2.3][r]! };
}
