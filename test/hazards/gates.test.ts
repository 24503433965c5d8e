// Plates and gates: every plate and gate of the shipped levels proven with
// the real hero, who presses the plate, walks through the gate it opened and
// leaves it to shut behind him; a gate held by a body in its doorway; and
// the plate's and gate's own rules.
import { describe, expect, it } from 'vitest';
import { silentSink } from '../../src/core/events';
import type { Level } from '../../src/core/level';
import { LEVELS } from '../../src/core/levels';
import type { TrapCell } from '../../src/core/spawns';
import { World } from '../../src/core/world';
import { Gate, gateTiming } from '../../src/hazards/gate';
import { Plate } from '../../src/hazards/plate';
import { WorldRunner } from '../sim/runner';
import { FakeBody, H, cellAt, heroOf, place, running, soundCalls, still, walking, type Script } from './trap-world';

interface Shipped {
  name: string;
  level: Level;
  plate: TrapCell;
  gate: TrapCell;
}

/** Every plate of the shipped levels with each gate of its room. */
function shippedPairs(): Shipped[] {
  const out: Shipped[] = [];
  for (const level of LEVELS) {
    const w = new World();
    w.loadLevel(level);
    for (const plate of w.trapCells.filter((t) => t.kind === 'plate')) {
      const room = Math.floor(plate.c / 10);
      for (const gate of w.trapCells.filter((t) => t.kind === 'gate' && Math.floor(t.c / 10) === room)) {
        out.push({ name: `${level.id} room ${room}`, level, plate, gate });
      }
    }
  }
  return out;
}

const PAIRS = shippedPairs();

/** The level with nobody in it but the hero, standing on the plate. */
function onThePlate(p: Shipped): WorldRunner {
  const rooms = p.level.rooms.map((room) => ({ ...room, guards: [], creatures: [] }));
  const r = new WorldRunner({ level: { ...p.level, rooms }, settings: { creatures: false } });
  place(heroOf(r), p.plate.x, p.plate.y, 1);
  return r;
}

function trapsOf(r: WorldRunner, p: Shipped) {
  return {
    plate: r.traps.plates.find((x) => x.at.c === p.plate.c && x.at.r === p.plate.r)!,
    gate: r.traps.gates.find((x) => x.at.c === p.gate.c && x.at.r === p.gate.r)!,
  };
}

/** Moves toward x by the script, then stands. */
function to(r: WorldRunner, x: number, move: Script): Script {
  return (i, c) => (heroOf(r).x < x ? move(i, c) : still(i, c));
}

describe('the shipped plates and gates', () => {
  it('are the cages\' last room and the collection\'s showcases, each plate after its gate\'s left side', () => {
    expect(PAIRS.map((p) => p.name)).toEqual(['cages room 4', 'collection room 1']);
    for (const p of PAIRS) expect(p.plate.c).toBeLessThan(p.gate.c);
  });

  it.each(PAIRS)('$name: shut, the gate stops him; from the plate he walks through, and it is solid again 8.32 s after he left the plate', (p) => {
    const r = onThePlate(p);
    const h = heroOf(r);
    const { plate, gate } = trapsOf(r, p);
    // Off the plate, the shut gate is a wall.
    place(h, p.plate.x + 0.6, p.plate.y, 1);
    r.step(Math.round(2 / H), running(1));
    expect(h.x).toBeLessThan(p.gate.x - 0.25 - 0.18 + 1e-9);
    expect([plate.pressed, gate.open, r.world.isClosedGate(p.gate.r, p.gate.c)]).toEqual([false, 0, true]);

    place(h, p.plate.x, p.plate.y, 1);
    r.controller.intents.mx = 0;
    const from = r.steps;
    r.step(1);
    expect(plate.pressed).toBe(true);
    expect(soundCalls(r).filter((s) => s.step === from && s.name !== 'step').map((s) => [s.name, s.x, s.y, s.gain])).toEqual([
      ['plate', p.plate.x, p.plate.y, 1],
      ['gate', p.gate.x, p.gate.y + 1, 0.8],
    ]);
    // Open enough to pass after 0.64 s of its 0.8 s rise.
    expect(r.until(() => gate.passable, 1)).toBe(true);
    expect((r.steps - from) * H).toBeCloseTo(0.8 * gateTiming.up, 1);
    expect(r.world.isClosedGate(p.gate.r, p.gate.c)).toBe(false);

    // Counted from the last step he stood on the plate to the step the bar stands again.
    let left = -1;
    let shut = -1;
    const through = to(r, p.gate.x + 1.5, running(1));
    for (let n = 0; n < Math.round(12 / H) && shut < 0; n++) {
      r.step(1, through);
      if (plate.pressed) left = r.steps - 1;
      else if (!gate.passable) shut = r.steps - 1;
    }
    expect(h.x).toBeGreaterThan(p.gate.x + 1.2);
    expect(h.alive).toBe(true);
    expect(Math.abs((shut - left) * H - 8.32)).toBeLessThan(0.01);
    expect(r.world.isClosedGate(p.gate.r, p.gate.c)).toBe(true);
    // It began to sink from fully open as the hold ran out.
    const sinking = soundCalls(r, 'gate').filter((s) => s.step > left);
    expect(sinking.map((s) => [s.x, s.y, s.gain])).toEqual([[p.gate.x, p.gate.y + 1, 0.6]]);
    expect(Math.abs((sinking[0]!.step - left) * H - gateTiming.stay)).toBeLessThan(0.01);
  });

  it.each(PAIRS)('$name: held open while he stands in the doorway, long after the hold; shut 0.32 s after he steps out of it', (p) => {
    const r = onThePlate(p);
    const h = heroOf(r);
    const { gate } = trapsOf(r, p);
    expect(r.until(() => gate.passable, 1)).toBe(true);
    r.step(Math.round(14 / H), to(r, p.gate.x - 0.2, walking(1)));
    expect(Math.abs(h.x - p.gate.x)).toBeLessThan(0.8);
    expect([gate.hold, gate.passable, gate.open]).toEqual([0, true, 1]);
    let out = -1;
    let shut = -1;
    const on = to(r, p.gate.x + 1.5, walking(1));
    for (let n = 0; n < Math.round(5 / H) && shut < 0; n++) {
      r.step(1, on);
      if (Math.abs(h.x - p.gate.x) <= 0.8) out = r.steps - 1;
      else if (!gate.passable) shut = r.steps - 1;
    }
    expect(Math.abs((shut - out) * H - 0.2 * gateTiming.down)).toBeLessThan(0.01);
  });
});

describe('a plate and a gate by themselves', () => {
  const world = (): World => {
    const w = new World();
    w.loadLevel({ id: 'essai', name: 'Essai', hour: '0:00', start: { room: 0, col: 1, row: 1, f: 1 }, rooms: [{ name: 'a', palette: 'rot', map: ['', '_P__D_____', ''] }] });
    return w;
  };

  it.each<[what: string, body: Partial<FakeBody>, pressed: boolean]>([
    ['standing on it', { x: 1.8 }, true],
    ['0.5 m aside', { x: 2.3 }, true],
    ['0.55 m aside', { x: 1.25 }, false],
    ['in the air over it', { x: 1.8, onFloor: false, y: 0.3 }, false],
    ['on the storey above', { x: 1.8, y: 2.3 }, false],
  ])('a body %s: pressed %s', (_w, o, pressed) => {
    const w = world();
    const gate = new Gate(cellAt('gate', 4));
    const plate = new Plate(cellAt('plate', 1), [gate]);
    plate.step(H, [new FakeBody({ y: 0, ...o })], silentSink);
    expect([plate.pressed, gate.hold]).toEqual([pressed, pressed ? gateTiming.stay : 0]);
    gate.step(H, [], silentSink, w);
    expect(gate.open).toBeCloseTo(pressed ? H / gateTiming.up : 0, 12);
  });

  it('eases its drawn plate toward its state, and a dead body presses nothing', () => {
    const plate = new Plate(cellAt('plate', 1), []);
    const b = new FakeBody({ x: 1.8 });
    plate.step(H, [b], silentSink);
    expect(plate.down).toBeCloseTo(12 * H, 12);
    b.alive = false;
    plate.step(H, [b], silentSink);
    expect(plate.pressed).toBe(false);
    expect(plate.down).toBeCloseTo(12 * H * (1 - 12 * H), 12);
  });
});
