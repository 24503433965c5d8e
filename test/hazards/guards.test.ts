// Guards are caught by the traps as the hero is: each trap that kills, kills
// a guard too, and a guard's weight sets off the planks and rocks.
import { describe, expect, it } from 'vitest';
import { ScriptedController } from '../../src/core/controller';
import type { Combatant } from '../../src/combat/combatant';
import type { WorldRunner } from '../sim/runner';
import { H, guardOf, place, running, trapWorld, type Map3, type Script } from './trap-world';

const FLAT: Map3 = ['          ', '__________', '          '];

interface Caught {
  trap: string;
  /** the trap at column 5 (x 6.6) of the middle floor */
  ch: string;
  /** where the guard starts and what it does */
  x: number;
  script: Script;
  /** how the trap shows it caught the guard */
  caught: (r: WorldRunner, g: Combatant) => unknown;
  expected: unknown;
}

const standing: Script = () => {};

const CAUGHT: Caught[] = [
  { trap: 'spikes, run across', ch: '^', x: 1.6, script: running(1), caught: (r, g) => [g.alive, r.traps.spikes[0]!.bloody], expected: [false, true] },
  { trap: 'jaws, stood in', ch: 'J', x: 6.6, script: standing, caught: (r, g) => [g.alive, r.traps.jaws[0]!.bloody], expected: [false, true] },
  { trap: 'a guillotine, stood under', ch: 'G', x: 6.6, script: standing, caught: (r, g) => [g.alive, r.traps.jaws[0]!.bloody], expected: [false, true] },
  { trap: 'a pendulum, stood under', ch: 'O', x: 6.6, script: standing, caught: (r, g) => [g.alive, r.traps.pendulums[0]!.bloody], expected: [false, true] },
  { trap: 'a cuckoo clock, stood by', ch: 'C', x: 6, script: standing, caught: (_r, g) => [g.alive, g.hp < g.maxHp], expected: [true, true] },
  { trap: 'a rock, stood under', ch: 'R', x: 6.6, script: standing, caught: (r, g) => [g.alive, g.hp < g.maxHp, r.traps.rocks[0]!.state], expected: [true, true, 'down'] },
  { trap: 'a loose plank, stood on', ch: '~', x: 6.6, script: standing, caught: (r, g) => [g.alive, r.traps.planks[0]!.state, g.y < 0], expected: [false, 'gone', true] },
];

describe('a guard in a trap', () => {
  it.each(CAUGHT)('$trap', (k) => {
    // The hero far off in the last room, out of the guard's sight and the traps' reach.
    const r = trapWorld({ maps: [['          ', `_____${k.ch}____`, '          '], FLAT, FLAT], guards: [{ col: 1, row: 1, f: 1 }], heroAt: { x: 33 } });
    const g = guardOf(r);
    const gc = new ScriptedController();
    // Its brain no longer drives it: it does what the case says.
    g.setControls(gc);
    place(g, k.x, 0, 1);
    r.step(Math.round(4 / H), (i) => k.script(i, gc));
    expect(k.caught(r, g)).toEqual(k.expected);
  });
});
