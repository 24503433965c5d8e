// The creature base and the ground walker, on a walker of the test's own
// that does nothing but what the test asks, in rooms made for each rule.
import { describe, expect, it } from 'vitest';
import type { EventSink } from '../../src/core/events';
import type { CreatureKind } from '../../src/core/level';
import { STEP } from '../../src/core/sim';
import type { CreatureSpawn } from '../../src/core/spawns';
import type { World } from '../../src/core/world';
import type { CreatureTarget } from '../../src/hazards/creature';
import { GroundCreature } from '../../src/hazards/ground-creature';
import { creatureRoster, distantOmbres } from '../../src/hazards/creature-roster';
import { inSight, pulseGait } from '../../src/hazards/sight';
import { level, room, worldOf } from '../core/fixtures';
import { WorldRunner } from '../sim/runner';
import { bareTarget, heroOf, place } from './creature-world';

/** A walker that runs the script it is given each update. */
class Puppet extends GroundCreature {
  /**
   * What the next updates do. With null the walker does nothing, which leaves only the base class
   * at work.
   */
  script: ((c: Puppet, dt: number, hero: CreatureTarget) => void) | null = null;
  /**
   * Counts calls of update whether or not there is a script, so a test can tell that the world
   * stepped this creature.
   */
  updates = 0;
  constructor(world: World, x: number, y = 0, f: 1 | -1 = 1, kind: CreatureKind = 'arque') {
    super(kind, { dust() {}, shake() {}, rumble() {}, spark() {} } as EventSink, world, x, y, f);
    // Called here, after super has returned, because only then do the fields of this class have
    // their starting values.
    this.reset();
  }
  get eye() {
    return { x: this.x, y: this.y + 0.5 };
  }
  /**
   * The starting state of a puppet is 'wait', which the tests below look for after a landing and
   * after a respawn.
   */
  protected onReset(): void {
    this.set('wait');
  }
  protected update(dt: number, hero: CreatureTarget): void {
    this.updates++;
    this.script?.(this, dt, hero);
  }
}

/**
 * Within this file the name hides the built-in Map type. It means the three rows of a room, top
 * floor first.
 */
type Map = [string, string, string];
const at = (x: number) => ({ x });
const h = STEP.h;

describe('walk: a step needs floor just beyond it and no wall up to it', () => {
  // room 0: floor to column 4, a hole at 5, floor from 6 with a wall at 8 and a closed gate at 3 of the upper row
  const w = worldOf(['   D      ', '_____ __#_', '          ']);
  // From 5.86 a step of 0.1 needs floor at 6.11, past the end at 6, while from 5.7 it needs it
  // only at 5.95. From 9.38 the clearance would reach 9.73, inside the wall, and from 0.3 leftward
  // it would reach -0.05, outside the world.
  it.each([
    { name: 'on open floor', x: 2, dx: 0.1, ok: true },
    { name: 'at a floor end (needs 0.15 m beyond)', x: 5.86, dx: 0.1, ok: false },
    { name: 'just short of the end', x: 5.7, dx: 0.1, ok: true },
    { name: 'into a wall (it needs 0.25 m clear beyond)', x: 9.38, dx: 0.1, ok: false },
    { name: 'away from the wall', x: 9.3, dx: -0.1, ok: true },
    { name: 'at the world bound', x: 0.3, dx: -0.1, ok: false },
    { name: 'zero', x: 5.99, dx: 0, ok: true },
    { name: 'a sliver too small to move x is standing, not refused', x: 5.99, dx: 1e-17, ok: true },
  ])('$name', ({ x, dx, ok }) => {
    const c = new Puppet(w, x);
    expect(c.walk(dx)).toBe(ok);
    // A refused step moves nothing, not even part of the way, and adds nothing to the stride.
    expect(c.x).toBeCloseTo(ok ? x + dx : x, 9);
    expect(c.stride).toBeCloseTo(ok ? Math.abs(dx) : 0, 9);
  });

  it('a closed gate is a wall, an open one is not', () => {
    const g = worldOf(['__________', '___D______', '          ']);
    // The bar begins at 3.95 m. A step to 3.8 needs clear space up to 4.05, so it is refused until
    // the gate opens, and then the same step from the same place goes through.
    const c = new Puppet(g, 3.7);
    expect(c.walk(0.1)).toBe(false);
    g.setGateOpen(1, 3, true);
    expect(c.walk(0.1)).toBe(true);
  });
});

describe('fly', () => {
  it('lands on the floor below, stops at a wall, is lost below the world', () => {
    const w = worldOf(['          ', '_______#__', '          ']);
    const c = new Puppet(w, 7.5, 0.2);
    c.vx = 5;
    c.vy = 0;
    let r = 'air';
    // A flight reports 'air' while it goes on, so the loop ends with the first step that gives
    // another result.
    for (let i = 0; i < 60 && r === 'air'; i++) r = c.fly(h, 22);
    expect(r).toBe('land');
    expect(c.y).toBe(0);
    // The wall's face is at 8.4 m and the flight stops 0.2 m short of it, though its speed would
    // have carried it on.
    expect(c.x).toBeLessThanOrEqual(8.4 - 0.2 + 1e-9);
    const hole = worldOf(['          ', '___   ____', '          ']);
    const d = new Puppet(hole, 4.2, 0);
    // The result still holds 'land' from the first flight, so this loop waits for 'lost' and not
    // for the end of 'air'.
    for (let i = 0; i < 240 && r !== 'lost'; i++) r = d.fly(h, 22);
    expect(r).toBe('lost');
  });

  it.each([
    // fallen into a pit, just below the far floor's top: the deep middle slab's face (a pounce's speed)
    { name: 'the middle slab, 0.05 m below its top', map: ['          ', '____ _____', '          '] as Map, x: 5.6, y: -0.05, vx: 4.6 },
    { name: 'the middle slab, 0.25 m below its top', map: ['          ', '____ _____', '          '] as Map, x: 5.7, y: -0.25, vx: 4.6 },
    { name: 'the same leftward', map: ['          ', '____ _____', '          '] as Map, x: 5.2, y: -0.15, vx: -4.6 },
    { name: 'a thin upper floor from the side', map: ['___ ______', '          ', '          '] as Map, x: 4.6, y: 2.2, vx: 4.6 },
  ])('a flight never enters a slab through its face: $name', ({ map, x, y, vx }) => {
    const w = worldOf(map);
    const c = new Puppet(w, x, y);
    c.vx = vx;
    c.vy = 0;
    let r = 'air';
    for (let i = 0; i < 240 && r === 'air'; i++) {
      r = c.fly(h, 22);
      // Being inside means strictly between the slab's ends and between its underside and its top.
      // The 0.02 m at the top keeps a creature standing on the slab from counting as one within
      // it.
      const inside = w.platforms.find((p) => c.x > p.x0 && c.x < p.x1 && c.y < p.y - 0.02 && c.y > p.y - p.thick);
      expect(inside, `step ${i} at ${c.x.toFixed(3)}, ${c.y.toFixed(3)}`).toBeUndefined();
    }
    // The flight must also end, by landing or by being lost. Hanging at the face for good would
    // pass the check above.
    expect(r).not.toBe('air');
  });

  it('a walker whose floor gives way falls and stands again where it lands', () => {
    const w = worldOf(['___~______', '__________', '          ']);
    const c = new Puppet(w, 4.2, 2.3);
    w.breakCell(0, 3);
    // A dead hero gives the walker nothing to react to, so only the fall can change it.
    const hero = bareTarget({ alive: false });
    for (let i = 0; i < 120; i++) c.step(h, hero);
    // It fell 2.3 m from the upper floor to the middle one and is back in the state it had before.
    expect([c.y, c.dropping, c.state]).toEqual([0, false, 'wait']);
  });
});

describe('turning', () => {
  const w = worldOf(['          ', '__________', '          ']);

  it('face: never inside the dead zone; after the delay outside it; never twice within 0.6 s', () => {
    const c = new Puppet(w, 5, 0, 1);
    const turnsAt: number[] = [];
    // the target flips from one side to the other every 0.25 s, 1 m away
    for (let i = 0; i < 360; i++) {
      // Each side lasts 0.25 s, longer than the 0.2 s delay before a turn. The delay alone would
      // allow a turn at nearly each flip, so the gaps measured below come from the 0.6 s limit.
      const side = Math.floor((i * h) / 0.25) % 2 === 0 ? -1 : 1;
      const f = c.f;
      // face measures its delays on the creature's clock, and since step is not called here the
      // clock has to be moved by hand.
      c.clock += h;
      c.face(at(c.x + side));
      if (c.f !== f) turnsAt.push(c.clock);
    }
    expect(turnsAt.length).toBeGreaterThan(1);
    for (let i = 1; i < turnsAt.length; i++) expect(turnsAt[i]! - turnsAt[i - 1]!).toBeGreaterThanOrEqual(0.6 - 1e-9);
    const d = new Puppet(w, 5, 0, 1);
    for (let i = 0; i < 240; i++) {
      d.clock += h;
      // The target is behind, but only by 0.44 m, which is inside the dead zone, so no length of
      // waiting turns the walker.
      d.face(at(4.56));
    }
    expect(d.f).toBe(1);
  });

  it('face turns 0.2 s after the target went behind; faceNow at once past 0.15 m', () => {
    const c = new Puppet(w, 5, 0, 1);
    let turned = -1;
    for (let i = 1; i <= 60 && turned < 0; i++) {
      c.clock += h;
      c.face(at(3));
      if (c.f === -1) turned = i;
    }
    // The first call only notes that the target has gone behind. The 0.2 s count from there, which
    // gives one call more.
    expect(turned).toBe(Math.round(0.2 / h) + 1);
    const d = new Puppet(w, 5, 0, 1);
    // 0.1 m behind is too little to turn for, and 0.2 m behind turns it at once, with no delay.
    d.faceNow(at(4.9));
    expect(d.f).toBe(1);
    d.faceNow(at(4.8));
    expect(d.f).toBe(-1);
  });

  it('turning runs 0 to 1 over 0.2 s; bounce waits out the rest', () => {
    const c = new Puppet(w, 5, 0, 1);
    c.clock = 10;
    c.turn(-1);
    expect(c.turning).toBe(0);
    c.clock += 0.1;
    expect(c.turning).toBeCloseTo(0.5, 9);
    // Only 0.1 s after the turn this bounce is ignored. With the 0.5 s added below the 0.6 s are
    // over and the next one turns it back.
    c.bounce();
    expect(c.f).toBe(-1);
    c.clock += 0.5;
    c.bounce();
    expect(c.f).toBe(1);
  });

  it('set keeps the timer for the same state and restarts it for a new one', () => {
    const c = new Puppet(w, 5);
    c.t = 1;
    c.set('wait');
    // A state may therefore set itself again on every update without holding its own timer at
    // zero.
    expect(c.t).toBe(1);
    c.set('go');
    expect(c.t).toBe(0);
  });

  it('ahead: a little behind counts, the range is strict', () => {
    const c = new Puppet(w, 5, 0, 1);
    // Facing right from 5, a target 0.15 m behind still counts and one 0.25 m behind does not. At
    // a range of 1, 5.99 is within and exactly 6 is not.
    expect([c.ahead(at(4.85), 1), c.ahead(at(4.75), 1), c.ahead(at(5.99), 1), c.ahead(at(6), 1)]).toEqual([true, false, true, false]);
  });
});

describe('sight and gait', () => {
  const w = worldOf(['          ', '_____#____', '          ']);
  const hero = (x: number, y = 0, alive = true) => ({ x, y, alive });
  it.each([
    { name: 'in range', hero: hero(4), ok: true },
    { name: 'out of range', hero: hero(9.5, 0), ok: false },
    { name: 'dead', hero: hero(4, 0, false), ok: false },
    { name: 'another floor', hero: hero(4, 0.35), ok: false },
    { name: 'behind a wall', hero: hero(8), ok: false },
  ])('inSight: $name', ({ hero: t, ok }) => {
    // The difference of 0.35 m in height is already enough to put the hero on another floor.
    expect(inSight(w, 2, 0, t, 5)).toBe(ok);
  });
  it('pulseGait pushes over the first 40 % of each cycle only', () => {
    expect(pulseGait(0, 1)).toBe(0);
    expect(pulseGait(0.2, 1)).toBeCloseTo(1, 9);
    expect(pulseGait(0.5, 1)).toBe(0);
    // 1.1 s at 2 cycles a second is 2.2 cycles. The phase of 0.2 is the middle of the push, where
    // it is strongest.
    expect(pulseGait(1.1, 2)).toBeCloseTo(1, 9);
  });
});

describe('the roster in the world', () => {
  const spawns = (r: WorldRunner) => r.world.creatureSpawns;
  /** A runner whose creatures are puppets at their spawns, tracked by the test. */
  function puppetWorld(settings: { creatures?: boolean } = {}) {
    const made: Puppet[] = [];
    const r = new WorldRunner({
      isLab: true,
      settings,
      level: level(room(['          ', '__________', '          '], { creatures: [{ kind: 'arque', x: 6 }, { kind: 'arque', x: 9, f: -1 }] }), room(['          ', '__________', '          '])),
      factory: {
        roster: () => [],
        creatures: (ss: readonly CreatureSpawn[], _ev, world) =>
          ss.map((s) => {
            const p = new Puppet(world, s.x, s.y, s.f);
            // The test keeps the very objects that the world steps, so it can script them and read
            // them later.
            made.push(p);
            return p;
          }),
      },
    });
    return { r, made };
  }

  it('a creature killed, then the hero dead: back home in its starting state after his respawn', () => {
    const { r, made } = puppetWorld();
    expect(spawns(r).map((s) => [s.x, s.y, s.f])).toEqual([[6, 0, 1], [9, 0, -1]]);
    const c = made[0]!;
    // At 0.01 m an update it leaves 6 and passes 6.5 after about 50 steps, well within the 120
    // below, and dies away from home.
    c.script = (p) => {
      p.walk(0.01);
      if (p.x > 6.5) {
        p.gone = true;
        p.set('dead');
      }
    };
    r.step(120);
    expect(c.gone).toBe(true);
    // Without the script nothing moves or kills it again, so what is read after the respawn is
    // what the reset left.
    c.script = null;
    const hero = heroOf(r);
    place(hero, 1, 0, 1);
    hero.slice(1);
    expect(r.until(() => hero.alive && hero.state !== 'dead', 8)).toBe(true);
    // The same object is alive again: the respawn resets the creature in place, back at its spawn
    // and with its first facing.
    expect([c.gone, c.x, c.y, c.f, c.state, c.burn]).toEqual([false, 6, 0, 1, 'wait', 0]);
  });

  it('with the creatures box cleared nothing steps', () => {
    const { r, made } = puppetWorld({ creatures: false });
    r.step(30);
    expect(made.map((p) => p.updates)).toEqual([0, 0]);
    // The setting is looked up as the world steps, so switching it on in a running world takes
    // effect with the next step, which gives one update each.
    r.settings.creatures = true;
    r.step(1);
    expect(made.map((p) => p.updates)).toEqual([1, 1]);
  });

  it('the real roster keeps spawn order, each made in its starting state, and afar ombres are listed', () => {
    const w = worldOf(['          ', '__________', '          ']);
    const ss: CreatureSpawn[] = [
      { kind: 'fantome', x: 3, y: 1, f: 1, afar: false },
      { kind: 'ombre', x: 6, y: 0, f: -1, afar: true },
      { kind: 'yeux', x: 9, y: 0, f: 1, afar: false },
    ];
    const roster = creatureRoster(ss, { dust() {}, shake() {}, rumble() {}, spark() {} }, w);
    expect(roster.map((c) => [c.kind, c.x])).toEqual([['fantome', 3], ['ombre', 6], ['yeux', 9]]);
    // The afar flag of the spawn decides the ombre's starting state, and a state is already there
    // before any step.
    expect([roster[0]!.state, roster[1]!.state]).toEqual(['haunt', 'afar']);
    expect(distantOmbres(roster).map((c) => c.x)).toEqual([6]);
  });
});
