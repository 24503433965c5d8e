// Every shipped level can be crossed from its start cell to its exit by the
// hero's moves, as the graph of reach.ts models them; and the graph itself is
// held to small rooms whose answer is known.
import { describe, expect, it } from 'vitest';
import { Combatant } from '../../src/combat/combatant';
import { GRID } from '../../src/core/grid';
import type { Level } from '../../src/core/level';
import { LEVELS } from '../../src/core/levels';
import { PUITS } from '../../src/core/levels/puits';
import { WorldRunner } from '../sim/runner';
import { describeRoute, reach } from './reach';

/** A strip of one-room maps, entered at `start` and left at `exit` (row, strip column). */
function strip(maps: readonly (readonly [string, string, string])[], start: [number, number], exit: [number, number]): Level {
  return {
    id: 'essai',
    name: 'Essai',
    hour: '0:00',
    start: { row: start[0], room: Math.floor(start[1] / 10), col: start[1] % 10, f: 1 },
    exit: { row: exit[0], room: Math.floor(exit[1] / 10), col: exit[1] % 10 },
    rooms: maps.map((map, i) => ({ name: `salle ${i}`, palette: 'ember', map })),
  };
}

interface Case {
  what: string;
  maps: readonly (readonly [string, string, string])[];
  start: [number, number];
  exit: [number, number];
  reached: boolean;
  /** the notable moves the route must use, in order */
  moves?: string[];
  plankTakeOffs?: string[];
  doubtful?: number;
  gates?: string[];
}

const CASES: Case[] = [
  { what: 'a floor is walked', maps: [['', '__________', '']], start: [1, 0], exit: [1, 9], reached: true, moves: [] },
  { what: 'a standing jump lands across one hole', maps: [['', '____ _____', '']], start: [1, 3], exit: [1, 9], reached: true, moves: ['standingJump'] },
  { what: 'a standing jump hangs across two holes', maps: [['', '_  _______', '']], start: [1, 0], exit: [1, 9], reached: true, moves: ['standingHang'] },
  { what: 'three holes stop a standing jump', maps: [['', '_   ______', '']], start: [1, 0], exit: [1, 9], reached: false },
  { what: 'a running jump with a run-up hangs across three holes', maps: [['', '__   _____', '']], start: [1, 0], exit: [1, 9], reached: true, moves: ['runningHang'] },
  { what: 'four holes stop a running jump', maps: [['', '__    ____', '']], start: [1, 0], exit: [1, 9], reached: false },
  { what: 'under a roof, two holes need a running jump', maps: [['__________', '___  _____', '']], start: [1, 0], exit: [1, 9], reached: true, moves: ['runningHang'] },
  { what: 'under a roof, two holes stop a standing jump', maps: [['__________', '_  _______', '']], start: [1, 0], exit: [1, 9], reached: false },
  { what: 'a jump up catches the floor end beside an opening', maps: [['     _____', '_____     ', '']], start: [1, 0], exit: [0, 9], reached: true, moves: ['jumpUp'] },
  { what: 'no jump up without an opening overhead', maps: [['__________', '_____     ', '']], start: [1, 0], exit: [0, 9], reached: false },
  { what: 'a climb down reaches the storey below', maps: [['_____     ', '     _____', '']], start: [0, 0], exit: [1, 9], reached: true, moves: ['climbDown'] },
  { what: 'a hang into a two-storey shaft is let go', maps: [['_____     ', '          ', '     _____']], start: [0, 0], exit: [2, 9], reached: true, moves: ['shaftDown'] },
  { what: 'a pool is no floor to drop onto', maps: [['', '____      ', '    w_____']], start: [1, 0], exit: [2, 9], reached: false },
  { what: 'a dry pit is', maps: [['', '____      ', '    ______']], start: [1, 0], exit: [2, 9], reached: true, moves: ['climbDown'] },
  { what: 'a closed gate is a wall', maps: [['', '____D_____', '']], start: [1, 0], exit: [1, 9], reached: false },
  { what: 'a plate opens the gates of its room', maps: [['', '_P__D_____', '']], start: [1, 0], exit: [1, 9], reached: true, gates: ['1,4'] },
  {
    what: 'a plate opens no gate of another room',
    maps: [['', '_P________', ''], ['', '____D_____', '']],
    start: [1, 0], exit: [1, 19], reached: false,
  },
  { what: 'a jump only a loose plank takes off for is reported', maps: [['', '___~ _____', '']], start: [1, 0], exit: [1, 9], reached: true, plankTakeOffs: ['1,3'] },
  {
    what: 'an open jump toward a roofed landing is kept as doubtful',
    maps: [['     _____', '____ _____', '']],
    start: [1, 0], exit: [1, 9], reached: true, doubtful: 1,
  },
];

describe('the reachability model', () => {
  it.each(CASES)('$what', (k) => {
    const r = reach(strip(k.maps, k.start, k.exit));
    expect(r.reached).toBe(k.reached);
    if (k.moves) expect(r.route.map((m) => m.kind).filter((m) => m !== 'walk')).toEqual(k.moves);
    expect(r.plankTakeOffs).toEqual(k.plankTakeOffs ?? []);
    expect(r.doubtful).toHaveLength(k.doubtful ?? 0);
    if (k.gates) expect(r.gatesOpened).toEqual(k.gates);
  });
});

describe('every level can be crossed', () => {
  it.for(LEVELS.map((level) => ({ id: level.id, level })))('$id: the exit is reachable from the start', ({ level }, { annotate }) => {
    const r = reach(level);
    expect(r.reached, `${r.count} cells reached`).toBe(true);
    // The graph does not time traps or planks: what the route asks of them is
    // kept beside the result for the scenarios that play them.
    void annotate(`route: ${describeRoute(r) || 'on foot'}`);
    if (r.traps.length > 0) void annotate(`traps on the way: ${r.traps.join(' ')}`);
    if (r.gatesOpened.length > 0) void annotate(`gates opened by a plate first: ${r.gatesOpened.join(' ')}`);
    if (r.plankTakeOffs.length > 0) void annotate(`jumps from a loose plank: ${r.plankTakeOffs.join(' ')}`);
    if (r.doubtful.length > 0) void annotate(`doubtful: ${r.doubtful.join(' | ')}`);
  });
});

describe('the model against the real hero', () => {
  // The one move past the plain one-storey rules: the well's rope shaft is
  // crossed by it, so the body must keep surviving it.
  it('hanging from the upper floor into a two-storey shaft and letting go is survived', () => {
    const rope = PUITS.rooms.findIndex((room) => room.name === 'La corde');
    // Without its guards or its ghost: one would come to duel, the other to seize him, and this is about the drop.
    const rooms = PUITS.rooms.map((room) => ({ ...room, guards: [], creatures: [] }));
    const level: Level = { ...PUITS, rooms, start: { room: rope, col: 1, row: 0, f: 1 } };
    const r = new WorldRunner({ level, hero: (input, world) => new Combatant({ world, input }) });
    const lip = { row: 0, c: rope * 10 + 2 };
    // The cell past the lip is a two-storey shaft with a floor at its foot.
    expect(reach(level).route.map((m) => m.kind)).toContain('shaftDown');
    expect(r.until((x) => x.hero.state === 'idle', 3)).toBe(true);
    // Careful steps stop at the brink; a down press there turns and climbs down.
    r.step(360, (_i, c) => {
      c.intents.mx = 1;
      c.intents.walk = true;
    });
    expect(r.hero.x).toBeLessThan((lip.c + 1) * GRID.col);
    expect(r.until((x) => x.hero.state === 'hang', 3, (_i, c) => {
      c.intents.mx = 0;
      c.intents.walk = false;
      c.down = r.hero.state === 'idle';
    })).toBe(true);
    r.step(30);
    r.step(1, (_i, c) => {
      c.down = true;
    });
    expect(r.until((x) => x.hero.state === 'idle' || x.hero.state === 'dead', 4)).toBe(true);
    expect(r.hero.state).toBe('idle');
    expect(r.hero.y).toBeCloseTo(-GRID.storey, 6);
    expect(Math.floor(r.hero.x / GRID.col)).toBe(lip.c + 1);
  });
});
