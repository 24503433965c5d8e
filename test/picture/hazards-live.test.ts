// The drawing of the walking creatures and the traps over the real
// simulation objects, stepped in the world runner: the roster's creatures and
// the trap set are drawn after every step as the play picture draws them.
// Drawing leaves every one of them exactly as it was, every creature in play
// is drawn (none skipped for a field its drawer reads and its class lacks),
// and the gone and the distant are left out.
import { describe, expect, it } from 'vitest';
import type { Arque } from '../../src/hazards/arque';
import type { Diablotin } from '../../src/hazards/diablotin';
import type { Ombre } from '../../src/hazards/ombre';
import type { Poupee } from '../../src/hazards/poupee';
import type { Traps } from '../../src/hazards/traps';
import { drawCreatures } from '../../src/picture/hazards/creature-pass';
import { HazardPasses } from '../../src/picture/hazards/hazard-passes';
import type { ArqueView, DiablotinView, OmbreView, PoupeeView, TrapsView } from '../../src/picture/hazards/views';
import { TRAP_COLOURS } from '../../src/picture/hazards/trap-colours';
import { room } from '../core/fixtures';
import { FLAT, creatureWorld, forceLamp, heroOf } from '../hazards/creature-world';
import { place, running, still, trapWorld } from '../hazards/trap-world';
import { fakeContext } from './fake-context';

// The classes are the views: a field a drawer reads that a class lacks fails here first.
type Is<V, C extends V> = C;
export type Views = [Is<ArqueView, Arque>, Is<DiablotinView, Diablotin>, Is<PoupeeView, Poupee>, Is<OmbreView, Ombre>, Is<TrapsView, Traps>];

/** Everything a simulation object holds, but the world and the sink it was handed. */
const snapshot = (o: unknown) => JSON.stringify(o, (k, v) => (k === 'world' || k === 'ev' ? undefined : v));

interface Drawn {
  kind: string;
  state: string;
  gone: boolean;
  fills: number;
}

describe('the real creatures, drawn as they are stepped', () => {
  it('every kind in play is drawn in each state it passes through, unchanged by it; the gone and the distant are not', () => {
    const r = creatureWorld({
      rooms: [
        room(FLAT, { creatures: [{ kind: 'diablotin', x: 8 }, { kind: 'arque', x: 4, f: -1 }] }),
        room(FLAT, { creatures: [{ kind: 'poupee', x: 3, f: -1 }, { kind: 'ombre', x: 9, f: -1 }, { kind: 'ombre', x: 6, afar: true }] }),
        room(FLAT),
      ],
      heroAt: { x: 12, f: 1 },
    });
    const hero = heroOf(r);
    const drawn: Drawn[] = [];
    let unlit = () => {};
    for (let i = 0; i < 1400; i++) {
      // a flash drives them off and stuns the doll; a burst at the end ends them
      if (i === 700) unlit = forceLamp(hero, 'flash');
      if (i === 710) unlit();
      if (i === 1100) forceLamp(hero, 'burst');
      r.step(1);
      const list = r.sim.creatures;
      const before = list.map(snapshot);
      for (const c of list) {
        const f = fakeContext();
        drawCreatures(f.ctx, [c], r.time);
        const v = c as unknown as Drawn;
        drawn.push({ kind: v.kind, state: v.state, gone: v.gone, fills: f.fills.length });
      }
      // the whole roster in one pass, as the play picture draws it
      drawCreatures(fakeContext().ctx, list, r.time);
      expect(list.map(snapshot)).toEqual(before);
    }
    for (const d of drawn) {
      const shown = !d.gone && !d.state.startsWith('afar');
      expect(d.fills > 0, `${d.kind} in "${d.state}"${d.gone ? ', gone' : ''}`).toBe(shown);
    }
    const states = (kind: string) => new Set(drawn.filter((d) => d.kind === kind && d.fills > 0).map((d) => d.state));
    expect([...states('arque')]).toEqual(expect.arrayContaining(['patrol', 'recoil', 'dying']));
    expect([...states('diablotin')]).toEqual(expect.arrayContaining(['prowl', 'run', 'air', 'flee']));
    expect([...states('poupee')]).toEqual(expect.arrayContaining(['still', 'stunned']));
    expect([...states('ombre')]).toEqual(expect.arrayContaining(['lurk', 'enter', 'chase', 'flee']));
    // by the end the burst has taken the four that met it out of the picture
    expect(drawn.slice(-5, -1).map((d) => (d.gone ? 'gone' : d.state))).toEqual(['gone', 'gone', 'gone', 'gone']);
  });
});

describe('the real trap set, drawn as it is stepped', () => {
  it('both passes draw from its own lists through every state, and leave it as it was', () => {
    // spikes, jaws, guillotine, pendulum, cuckoo, plate and gate, plank, rock under the floor above
    const r = trapWorld({ maps: [['__     ___', '_^JGOCPD~R', '__________'], ['__________', '__________', '__________']], heroAt: { x: 0.6 } });
    const traps = r.traps;
    const lists = () => snapshot({
      spikes: traps.spikes, jaws: traps.jaws, pendulums: traps.pendulums, coucous: traps.coucous, plates: traps.plates,
      gates: traps.gates, planks: traps.planks, rocks: traps.rocks, falling: traps.falling,
    });
    const passes = new HazardPasses({ world: r.world, creatures: () => [], traps: () => traps });
    const seen = new Set<string>();
    const colours = new Set<string>();
    const watch = () => {
      const before = lists();
      const f = fakeContext();
      passes.trapsBack(f.ctx, r.time, () => false);
      passes.trapsFront(f.ctx, r.time);
      expect(lists()).toBe(before);
      for (const x of f.fills) colours.add(x.style);
      for (const k of traps.rocks) seen.add(`rock ${k.state}`);
      for (const k of traps.planks) seen.add(`plank ${k.state}`);
      for (const k of traps.falling) seen.add(k.broken < 0 ? 'board falling' : 'board lying');
      if (traps.gates.some((g) => g.open > 0.5)) seen.add('gate open');
      if (traps.spikes.some((s) => s.out > 0.5)) seen.add('spikes out');
    };
    const at = (col: number, steps: number, script = still, y = 0) => {
      place(heroOf(r), (col + 0.5) * 1.2, y, 1);
      for (let i = 0; i < steps; i++) {
        r.step(1, script);
        watch();
      }
    };
    at(6, 60); // on the plate: the gate opens
    at(8, 150); // on the plank: it shakes, gives, falls and lies below
    at(9, 160); // under the rock: it shakes loose, falls and lies
    at(0, 200, running(1)); // a run into the spikes and the jaws
    expect([...seen].sort()).toEqual([
      'board falling', 'board lying', 'gate open', 'plank gone', 'plank shake', 'plank still',
      'rock down', 'rock fall', 'rock shake', 'rock still', 'spikes out',
    ]);
    // the working parts came from the set's own lists, not from the cells alone
    for (const c of [TRAP_COLOURS.bone, TRAP_COLOURS.steel, TRAP_COLOURS.brass, TRAP_COLOURS.gum, TRAP_COLOURS.cuckoo]) expect(colours.has(c), c).toBe(true);
  });
});
