// Loose planks in the running world: the load that sets one shaking, the
// 0.45 s before it gives way under a body standing on it or hanging from its
// end, the body's fall, and the falling plank's one blow and its end; and the
// rule of which bodies stand on a plank, to the figure.
import { describe, expect, it } from 'vitest';
import { silentSink } from '../../src/core/events';
import type { Combatant } from '../../src/combat/combatant';
import { ScriptedController } from '../../src/core/controller';
import { LoosePlank, plankTuning, supportOf } from '../../src/hazards/loose-plank';
import { rounded } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import {
  FakeBody, H, guardOf, heroOf, place, running, still, trapSounds, trapWorld, walking, type Map3, type Script,
} from './trap-world';

const FLAT: Map3 = ['          ', '__________', '          '];
/** A plank at column 4 (x 5.4) of the middle floor, over a pit one cell wide. */
const OVER_PIT: Map3[] = [['          ', '____~_____', '    _     '], FLAT];
const X = 5.4;
const SHAKE_STEPS = Math.round(plankTuning.shake / H);

/** The planks' calls on the sink from a step on, in order: their sounds, and dust with no drift. */
function trapTrace(r: WorldRunner, from: number): (string | number)[][] {
  const out: (string | number)[][] = [];
  for (const c of r.calls) {
    if (c.step < from) continue;
    const [a, x, y, n] = c.args as [string | number, number, number, number];
    if (c.kind === 'dust' && n === 0 && (y === 10 || y === 14)) out.push(['dust', c.step - from, a, x, y]);
    if (c.kind === 'sound' && (a === 'crack' || a === 'plank')) out.push([a, c.step - from, x, y, n]);
  }
  return rounded(out);
}

describe('a loose plank under a body', () => {
  it.each<{ what: string; script: Script; fell: boolean }>([
    { what: 'walked onto, gives way under him 0.45 s later, and he falls', script: walking(1), fell: true },
    { what: 'run across, gives way behind him', script: running(1), fell: false },
  ])('$what', ({ script, fell }) => {
    const r = trapWorld({ maps: OVER_PIT, heroAt: { x: 3 } });
    const h = heroOf(r);
    const plank = r.traps.planks[0]!;
    const states: string[] = [];
    let loadedAt = -1;
    let atBreak = '';
    for (let n = 0; n < Math.round(4 / H); n++) {
      r.step(1, (i, c) => (h.x < 9 ? script(i, c) : still(i, c)));
      if (states[states.length - 1] !== plank.state) {
        states.push(plank.state);
        if (plank.state === 'gone') atBreak = h.state;
      }
      if (loadedAt < 0 && plank.state === 'shake') loadedAt = r.steps - 1;
    }
    expect(states).toEqual(['still', 'shake', 'gone']);
    // He was on the plank proper when it started to shake.
    const trace = trapTrace(r, loadedAt);
    expect(trace.slice(0, 3)).toEqual([
      ['crack', 0, X, 0, 1],
      ['crack', SHAKE_STEPS, X, 0, 0.6],
      ['dust', SHAKE_STEPS, X, 0, 10],
    ]);
    expect([r.world.isBroken(1, 4), r.world.floorAt(X, 0)]).toEqual([true, null]);
    // The plank itself fell into the pit and broke there.
    expect(trace.slice(3)).toEqual([
      ['plank', expect.any(Number), X, -2.3, 1],
      ['dust', expect.any(Number), X, -2.3, 14],
    ]);
    // Falling, he may catch the pit's far lip: either way he is down in it, alive.
    expect(atBreak).toBe(fell ? 'air' : 'loco');
    expect(h.alive).toBe(true);
    if (fell) expect(h.y).toBeLessThan(-1.5);
    else expect(h.y).toBe(0);
  });

  it('gives way under a body hanging from its end, and he falls', () => {
    // The plank ends the upper floor at column 3; its edge is caught by a jump up from under the opening.
    const r = trapWorld({ maps: [['___~      ', '__________', '          '], FLAT], heroAt: { x: 5.1, f: -1 } });
    const h = heroOf(r);
    const plank = r.traps.planks[0]!;
    // Past the level entry's time without catching ledges.
    r.step(Math.round(1.5 / H));
    r.step(1, (_i, c) => {
      c.up = true;
    });
    expect(r.until(() => h.state === 'hang', 2)).toBe(true);
    expect(plank.state).toBe('shake');
    const from = r.steps;
    expect(r.until(() => plank.state === 'gone', 1)).toBe(true);
    expect(r.steps - from).toBeLessThanOrEqual(SHAKE_STEPS);
    expect(h.state).toBe('air');
    expect(r.until(() => h.state === 'idle', 3)).toBe(true);
    expect([h.alive, h.y]).toEqual([true, 0]);
  });

  it('falls on a body under it and strikes it once, one way when right under it', () => {
    // The hero in the pit right under the plank, a guard standing on it.
    const r = trapWorld({ maps: OVER_PIT, guards: [{ col: 4, row: 1, f: 1 }], heroAt: { x: 20 } });
    const h = heroOf(r);
    const plank = r.traps.planks[0]!;
    place(h, plank.at.x, -2.3, 1);
    const g = guardOf(r);
    g.setControls(new ScriptedController());
    place(g, plank.at.x, 0, 1);
    const blows: [dir: number, landed: boolean][] = [];
    const own = h.struck.bind(h);
    (h as { struck: Combatant['struck'] }).struck = (d: number) => {
      const landed = own(d);
      blows.push([d, landed]);
      return landed;
    };
    r.step(Math.round(2 / H));
    expect(plank.state).toBe('gone');
    // Over his head on several steps, landing once; thrown back the way he faces from.
    expect(blows.length).toBeGreaterThan(1);
    expect(blows.filter(([, landed]) => landed)).toEqual([[-1, true]]);
    expect(h.hp).toBe(2);
    expect(trapSounds(r).filter((s) => s.name === 'plank').map((s) => s.gain)).toEqual([0.8, 1]);
  });

  it('over nothing, falls out of the world and is gone at once; lying broken, is gone after 1.2 s', () => {
    const r = trapWorld({ maps: [['          ', '____~_____', '          '], FLAT], guards: [{ col: 4, row: 1, f: 1 }], heroAt: { x: 20 } });
    guardOf(r).setControls(new ScriptedController());
    expect(r.until(() => r.traps.falling.length > 0, 1)).toBe(true);
    const p = r.traps.falling[0]!;
    // Made at the plank's cell, 0.15 m under its floor, and stepped once already in the step that made it.
    expect([p.x, p.y - p.vy * H]).toEqual([expect.closeTo(X, 9), expect.closeTo(-0.15, 9)]);
    let lowest = 0;
    expect(r.until(() => ((lowest = Math.min(lowest, p.y)), r.traps.falling.length === 0), 2)).toBe(true);
    expect(lowest).toBeGreaterThan(-6 - 0.5);
    expect(trapSounds(r).filter((s) => s.name === 'plank')).toEqual([]);

    const pit = trapWorld({ maps: OVER_PIT, guards: [{ col: 4, row: 1, f: 1 }], heroAt: { x: 20 } });
    guardOf(pit).setControls(new ScriptedController());
    expect(pit.until(() => pit.traps.falling[0]?.broken === 0, 2)).toBe(true);
    const lying = pit.traps.falling[0]!;
    pit.step(Math.round(1.2 / H) - 1);
    expect(pit.traps.falling).toEqual([lying]);
    pit.step(1);
    expect(pit.traps.falling).toEqual([]);
  });
});

describe('which bodies stand on a plank', () => {
  // The plank at column 4 spans 4.8 to 6.0; the floor before it ends at 4.8, and column 5 is a hole.
  const maps: Map3[] = [['          ', '____~ ____', '          '], FLAT];

  it.each<[what: string, body: Partial<FakeBody>, loaded: boolean]>([
    ['on its middle', { x: 5.4 }, true],
    ['right on the join with the floor', { x: 4.8 }, false],
    ['just past the join', { x: 4.81 }, true],
    ['on the floor 0.04 m short of it', { x: 4.76 }, false],
    ['0.04 m past its far end, over the hole', { x: 6.04 }, true],
    ['0.06 m past its far end', { x: 6.06 }, false],
    ['in the air over it', { x: 5.4, onFloor: false, state: 'air' }, false],
    ['on the storey above', { x: 5.4, y: 2.3 }, false],
  ])('a body %s: loads it %s', (_w, o, loaded) => {
    const r = trapWorld({ maps, heroAt: { x: 20 } });
    const plank = new LoosePlank(r.traps.planks[0]!.at);
    const b = new FakeBody({ y: 0, ...o });
    expect(plank.loadedBy(b, r.world)).toBe(loaded);
    // A loaded plank is the body's support; the floor's end is not.
    if (loaded) expect(supportOf(r.world, b)?.loose).toEqual({ r: 1, c: 4 });
  });

  it('giving way, drops the bodies it held and no other', () => {
    const r = trapWorld({ maps, heroAt: { x: 20 } });
    const plank = new LoosePlank(r.traps.planks[0]!.at);
    const on = new FakeBody({ x: 5.9 });
    const join = new FakeBody({ x: 4.8 });
    const hanging = new FakeBody({ x: 6.3, y: -1.95, onFloor: false, state: 'hang', hanging: r.world.edges.find((e) => e.x === 6 && e.y === 0)! });
    const other = new FakeBody({ x: 8, y: -1.95, onFloor: false, state: 'hang', hanging: r.world.edges.find((e) => e.x === 7.2 && e.y === 0)! });
    plank.give({ bodies: [on, join, hanging, other], ev: silentSink, world: r.world, drop() {} });
    expect([on.blows, join.blows, hanging.blows, other.blows]).toEqual([['footing'], [], ['footing'], []]);
  });
});
