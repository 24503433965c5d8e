// The hero's respawn puts the level's traps back: broken planks whole, gates
// shut, rocks hung again, spikes down and every blade clean; the clocks and
// blades keep their time, and the plates their state. Played out for real:
// the hero opens a gate, shakes a rock down and dies through a plank, while
// guards die in the jaws, under the pendulum and on the spikes.
import { describe, expect, it } from 'vitest';
import type { Combatant } from '../../src/combat/combatant';
import { ScriptedController } from '../../src/core/controller';
import { silentSink } from '../../src/core/events';
import { Coucou } from '../../src/hazards/coucou';
import { Jaws } from '../../src/hazards/jaws';
import { FallingPlank } from '../../src/hazards/loose-plank';
import { Pendulum } from '../../src/hazards/pendulum';
import type { WorldRunner } from '../sim/runner';
import { H, guardOf, heroOf, place, running, still, trapWorld, walking, type Map3, type Script } from './trap-world';

const MAPS: Map3[] = [
  // the plate (x 1.8) and its gate (x 5.4), a rock under the roof (x 9)
  ['__________', '_P__D__R__', '          '],
  // a plank over nothing (x 15)
  ['          ', '__~_______', '          '],
  // jaws (x 27) and spikes (x 33)
  ['          ', '__J____^__', '          '],
  // a pendulum (x 39), a plate with no gate (x 45), a cuckoo clock (x 47.4)
  ['          ', '__O____P_C', '          '],
  ['          ', '__________', '          '],
];

/** What the reset may change, and what it must leave alone. */
function snapshot(r: WorldRunner) {
  const t = r.traps;
  const w = r.world;
  const [plate, idle] = t.plates;
  return {
    plank: [t.planks[0]!.state, w.isBroken(1, 12)],
    gate: [t.gates[0]!.open, t.gates[0]!.passable, w.isClosedGate(1, 4)],
    rock: [t.rocks[0]!.state, t.rocks[0]!.y],
    spikes: [t.spikes[0]!.out, t.spikes[0]!.bloody],
    jaws: [t.jaws[0]!.bloody, t.jaws[0]!.time],
    pendulum: [t.pendulums[0]!.bloody, t.pendulums[0]!.time],
    coucou: [t.coucous[0]!.out, t.coucous[0]!.time],
    plates: [plate!.pressed, idle!.pressed, idle!.down],
  };
}

/** A trap's own clock stepped alone as long as the run, for its phase. */
function twin<T extends { step(dt: number, b: [], ev: typeof silentSink): void }>(trap: T, steps: number): T {
  for (let i = 0; i < steps; i++) trap.step(H, [], silentSink);
  return trap;
}

describe('the hero\'s respawn', () => {
  it('puts back planks, gates, rocks, spikes and blood; clocks, blades and plates go on', () => {
    const r = trapWorld({
      maps: MAPS,
      guards: [{ col: 1, row: 1, f: 1 }, { col: 2, row: 1, f: 1 }, { col: 3, row: 1, f: 1 }, { col: 4, row: 1, f: 1 }],
    });
    const h = heroOf(r);
    const [inJaws, underBlade, onPlate, ontoSpikes] = [0, 1, 2, 3].map((i) => guardOf(r, i));
    for (const g of [inJaws, underBlade, onPlate, ontoSpikes] as Combatant[]) g.setControls(new ScriptedController());
    place(inJaws!, 27, 0, 1);
    place(underBlade!, 39, 0, 1);
    place(onPlate!, 45, 0, -1);
    place(ontoSpikes!, 33, 0, 1);
    ontoSpikes!.dropIn(33, 1.5);
    place(h, 1.8, 0, 1);

    // On the plate long enough for the gate to open, through it and under the rock at a run,
    // then carefully onto the plank; falling, he catches the far lip, and lets go into the void.
    r.step(Math.round(1 / H));
    const route: Script = (i, c) => {
      if (h.state === 'hang') c.down = true;
      else if (h.x < 13.5) running(1)(i, c);
      else if (h.x < 15) walking(1)(i, c);
      else still(i, c);
    };
    expect(r.until(() => !h.alive, 8, route)).toBe(true);
    expect(r.until(() => !inJaws!.alive && !underBlade!.alive, 4)).toBe(true);
    expect(ontoSpikes!.alive).toBe(false);

    let before = snapshot(r);
    expect(r.until(() => {
      if (!h.alive) before = snapshot(r);
      return h.alive;
    }, 4)).toBe(true);
    expect(before).toEqual({
      plank: ['gone', true],
      gate: [1, true, false],
      rock: ['down', expect.any(Number)],
      spikes: [1, true],
      jaws: [true, expect.any(Number)],
      pendulum: [true, expect.any(Number)],
      coucou: [expect.any(Number), expect.any(Number)],
      plates: [false, true, expect.closeTo(1, 6)],
    });
    const steps = r.steps;
    const rest = trapWorld({ maps: MAPS }).traps.rocks[0]!.y;
    const at = (i: number) => r.world.trapCells.filter((c) => ['jaws', 'pendulum', 'coucou'].includes(c.kind))[i]!;
    const clock = twin(new Coucou(at(2)), steps);
    // The respawn ran in the hero's part of the last step; the traps then stepped once more.
    expect(snapshot(r)).toEqual({
      plank: ['still', false],
      gate: [0, false, true],
      rock: ['still', rest],
      spikes: [0, false],
      jaws: [false, twin(new Jaws(at(0)), steps).time],
      pendulum: [false, twin(new Pendulum(at(1)), steps).time],
      coucou: [clock.out, clock.time],
      plates: [false, true, expect.closeTo(1, 6)],
    });
    expect(r.world.floorAt(15, 0)?.loose).toEqual({ r: 1, c: 12 });
  });

  it('drops the planks still falling or lying', () => {
    const r = trapWorld({ maps: MAPS, heroAt: { x: 40 } });
    r.step(Math.round(1 / H), still);
    (r.traps.falling as FallingPlank[]).push(new FallingPlank(15, -1));
    r.traps.reset();
    expect(r.traps.falling).toEqual([]);
  });
});
