// Walkers and the world's geometry changing under them: a gate's bar coming
// down on a creature in its doorway (creatures hold no gate open), and a
// creature put inside a shut bar, step out to the nearer side onto the floor.
import { describe, expect, it } from 'vitest';
import type { CreatureKind } from '../../src/core/level';
import type { Creature } from '../../src/hazards/creature';
import { room } from '../core/fixtures';
import { FLAT, creatureOf, creatureWorld, heroOf, place } from './creature-world';

/** The gate of column 6 stands over the floor; its bar spans 7.55 to 8.05 m when shut. */
const GATE_ROOM: [string, string, string] = ['__________', '__P___D___', '          '];
const BAR = { x0: 7.55, x1: 8.05 };

function gateWorld(kind: CreatureKind) {
  // The creature's home is far from the doorway and the hero: the test puts it in.
  const r = creatureWorld({
    rooms: [room(GATE_ROOM), room(FLAT, { creatures: [{ kind, x: 6, f: -1 }] }), room(FLAT)],
    heroAt: { x: 3.0, f: -1 },
  });
  return { r, c: creatureOf<Creature>(r), gate: r.traps.gates[0]! };
}

describe('a shut gate never holds a walker inside its bar', () => {
  it.each([
    { kind: 'diablotin', at: 7.7, side: 'left' },
    { kind: 'arque', at: 7.95, side: 'right' },
    { kind: 'poupee', at: 7.75, side: 'left' },
    { kind: 'ombre', at: 7.9, side: 'right' },
  ] as const)('the bar comes down on a $kind at $at: it steps out $side', ({ kind, at, side }) => {
    const { r, c, gate } = gateWorld(kind);
    // the hero presses the plate and goes off into the last room, out of every creature's sight
    r.until(() => gate.open === 1, 2);
    place(heroOf(r), 35, 0, 1);
    r.until(() => gate.open < 0.85, 12);
    expect(gate.passable).toBe(true);
    c.x = at;
    r.until(() => !gate.passable, 1);
    // the runner has checked it stood on a floor and in no wall at every step
    if (side === 'left') expect(c.x).toBeLessThanOrEqual(BAR.x0 - 0.15);
    else expect(c.x).toBeGreaterThanOrEqual(BAR.x1 + 0.15);
    expect(Math.abs(c.x - at)).toBeLessThan(0.6);
    expect(c.y).toBe(0);
  });

  it('a doll the hero keeps looking at in the doorway is put beside the bar as it shuts, and stays there', () => {
    const r = creatureWorld({
      rooms: [room(GATE_ROOM, { creatures: [{ kind: 'poupee', x: 10, f: -1 }] }), room(FLAT)],
      heroAt: { x: 3.0, f: -1 },
    });
    const c = creatureOf<Creature>(r);
    const gate = r.traps.gates[0]!;
    // his back turned, it creeps through the open doorway; then he turns to it and steps off the plate
    expect(r.until(() => c.x < 7.9, 10)).toBe(true);
    place(heroOf(r), 1, 0, 1);
    expect(r.until(() => gate.open === 0, 12)).toBe(true);
    expect(c.state).toBe('still');
    expect(c.x).toBeGreaterThanOrEqual(BAR.x1 + 0.15);
    const x = c.x;
    r.step(120);
    expect(c.x).toBe(x);
  });
});
