// The ombre in the world runner: its arrival from the distant scenery, the
// lurker's roar and chase, the pounce that mauls, feeding, leaping gaps but
// never walls, pacing under a hero it cannot reach and settling where it got
// bored, fleeing the light and ending in a burst.
import { describe, expect, it } from 'vitest';
import type { Level } from '../../src/core/level';
import { CHUTE } from '../../src/core/levels/chute';
import { STEP } from '../../src/core/sim';
import type { CreatureTarget } from '../../src/hazards/creature';
import type { Ombre } from '../../src/hazards/ombre';
import { Ombre as OmbreClass } from '../../src/hazards/ombre';
import { room, worldOf } from '../core/fixtures';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { bareTarget, creatureOf, creatureWorld, FLAT, forceLamp, heroOf, lightOnly, place } from './creature-world';

/**
 * Seconds per simulation step: a time divided by h gives the number of steps to pass to r.step,
 * and a speed times h gives the distance covered in one step.
 */
const h = STEP.h;
type Runner = ReturnType<typeof creatureWorld>;
const ombre = (r: Runner) => creatureOf<Ombre>(r);
/**
 * Drops the step number from each recorded call, so a test can compare name, gain, x and y exactly
 * and check the timing separately through r.time.
 */
const sounds = (r: Runner, name?: string) => soundCalls(r, name).map((s) => [s.name, s.gain, s.x, s.y]);

describe('the arrival from afar', () => {
  // The three waits add up: it leaves 'afar' at 0.8 s, 'afarRoar' at 2.6 s and 'afarGo' at 3.8 s.
  // The hero stands 7.6 m off on the same floor, which is near enough to be noticed.
  it('watches 0.8 s, roars 1.8 s, goes 1.2 s, enters 2.6 m to the left and runs in to chase', () => {
    const r = creatureWorld({ creatures: [{ kind: 'ombre', x: 1.4, afar: true }], heroAt: { x: 9, f: -1 } });
    const c = ombre(r);
    expect([c.afar, c.state]).toEqual([true, 'afar']);
    r.until(() => c.state !== 'afar', 2);
    expect(c.state).toBe('afarRoar');
    // Nine decimals is far finer than a step, so the change has to fall on the exact step. One
    // step early or late fails here.
    expect(r.time).toBeCloseTo(0.8, 9);
    expect(c.howl).toBe(1);
    expect(sounds(r)).toEqual([['roar', 0.6, 1.4, 0.6]]);
    // the jaw closes no faster than over the roar's 1.8 s
    r.until(() => {
      // A lower bound on a straight-line fade from 1 to 0: halfway through the roar, at t = 0.9,
      // the jaw must still be at least 0.5 open. The 1e-12 absorbs rounding.
      if (c.state === 'afarRoar') expect(c.howl).toBeGreaterThanOrEqual(1 - c.t / 1.8 - 1e-12);
      return c.state !== 'afarRoar';
    }, 3);
    expect(c.state).toBe('afarGo');
    expect(r.time).toBeCloseTo(0.8 + 1.8, 9);
    expect(sounds(r, 'skitter')).toEqual([['skitter', 0.4, 1.4, 0.1]]);
    r.until(() => c.state !== 'afarGo', 2);
    // It starts at 1.4 - 2.6 = -1.2, left of where the world's first cell begins, facing right
    // toward its home.
    expect([c.state, c.x, c.f]).toEqual(['enter', 1.4 - 2.6, 1]);
    expect(r.time).toBeCloseTo(0.8 + 1.8 + 1.2, 9);
    // it runs in out of the scenery at 4.3 m/s, off the floor's end and all
    const x = c.x;
    r.step(1);
    expect([c.x - x, c.gait]).toEqual([expect.closeTo(4.3 * h, 9), 1]);
    r.until(() => c.state !== 'enter', 1);
    expect([c.state, c.x, c.howl]).toEqual(['chase', 1.4, 0.8]);
    // 2.6 m at 4.3 m/s takes about 0.605 s, rounded up to whole steps. As x is exactly 1.4 on
    // arrival, the last step is cut short at its home instead of overshooting.
    expect(r.time).toBeCloseTo(0.8 + 1.8 + 1.2 + Math.ceil(2.6 / (4.3 * h)) * h, 9);
    // The slice skips the distant roar at gain 0.6 checked above; the one on arrival comes at full
    // gain from its home.
    expect(soundCalls(r, 'roar').slice(1).map((s) => [s.gain, s.x, s.y])).toEqual([[1, 1.4, 0.6]]);
  });

  // Cells are 1.2 m wide and the middle row's floor lies at y 0, so this floor begins at 3.6 m.
  // The entry at 1.8 m is over empty space, and neither y nor dropping may react to it.
  it('comes in over a hole all the same: the way in is scenery, not floor', () => {
    const r = creatureWorld({
      rooms: [room(['          ', '   _______', '          '], { creatures: [{ kind: 'ombre', x: 4.4, afar: true }] }), room(FLAT)],
      heroAt: { x: 9, f: -1 },
    });
    const c = ombre(r);
    r.until(() => c.state === 'enter', 5);
    expect([c.x, c.y]).toEqual([4.4 - 2.6, 0]);
    r.until(() => c.state !== 'enter', 1);
    expect([c.state, c.x, c.y, c.dropping]).toEqual(['chase', 4.4, 0, false]);
  });

  // The breakable plank is column 4 of the top row, 4.8 to 6 m at height 2.3, and the creature's
  // home at 5.4 is its middle. The floor below at y 0 is there to catch it.
  it('whose home is a plank broken meanwhile: it comes in over the hole and falls through at once, landing below', () => {
    const r = creatureWorld({
      rooms: [room(['   _~____ ', '__________', '          '], { creatures: [{ kind: 'ombre', x: 5.4, row: 0, afar: true }] }), room(FLAT)],
      heroAt: { x: 9, y: 2.3, f: -1 },
    });
    const c = ombre(r);
    const hero = heroOf(r);
    r.until(() => c.state === 'afarRoar', 2);
    // while it roars he steps onto its plank, which gives under him
    place(hero, 5.4, 2.3, -1);
    expect(r.until(() => r.world.isBroken(0, 4), 1)).toBe(true);
    r.until(() => c.state === 'enter', 4);
    // the runner checks it never stands over the hole, not even for the step it arrives
    expect(r.until(() => c.state !== 'enter', 1)).toBe(true);
    // The state turns to chase and dropping is already set on that same step, because the support
    // under it is tested on arrival and not one step later.
    expect([c.state, c.x, c.dropping]).toEqual(['chase', 5.4, true]);
    expect(r.until(() => !c.dropping, 1)).toBe(true);
    expect(c.y).toBe(0);
  });

  // The first hero is 12.1 m away and is ignored, while the hall test further down has one at
  // 11.95 m who is noticed: the limit lies between the two.
  it.each([
    { name: 'too far across', at: { x: 13.5 }, leave: null, roars: false },
    { name: 'on another floor', at: { x: 6, y: 2.3 }, leave: null, roars: false },
    { name: 'leaving its floor at 0.5 s: watched anew from nothing', at: { x: 6 }, leave: 0.5, roars: true },
  ])('watching: $name', ({ at, leave, roars }) => {
    const rooms = [room(['__________', '__________', '          '], { creatures: [{ kind: 'ombre', x: 1.4, afar: true }] }), room(FLAT)];
    const r = creatureWorld({ rooms, heroAt: at });
    const c = ombre(r);
    const hero = heroOf(r);
    if (leave !== null) {
      r.step(leave / h);
      place(hero, hero.x, 2.3, 1);
      // A single step on the other floor is enough to clear seen. Had the first 0.5 s been kept,
      // the roar would come at 0.8 s plus one step instead of 1.3 s plus one step.
      r.step(1);
      expect(c.seen).toBe(0);
      place(hero, hero.x, 0, 1);
      r.until(() => c.state !== 'afar', 2);
      expect(r.time).toBeCloseTo(leave + h + 0.8, 9);
    }
    // Two seconds is well past the 0.8 s watch, so a creature still in 'afar' here is ignoring him
    // and not merely slow.
    r.step(2 / h);
    expect(c.state !== 'afar').toBe(roars);
  });
});

describe('lurk, roar, chase and maul', () => {
  // It faces right with the hero to its left, so facing does not matter to waking, and neither
  // does a wall or another floor. Distance decides: 6 m wakes it, 7 m does not.
  it.each([
    { name: 'behind it, 6 m off', hero: { x: 4 }, wakes: true },
    { name: '7 m off', hero: { x: 3 }, wakes: false },
    { name: 'on the floor above', hero: { x: 7, y: 2.3 }, wakes: true },
    { name: 'through a wall', hero: { x: 6 }, map: ['          ', '_______#__', '          '] as const, wakes: true },
  ])('a lurker wakes to a hero $name: $wakes', ({ hero, map, wakes }) => {
    const rooms = [room(map ? [...map] : ['__________', '__________', '          '], { creatures: [{ kind: 'ombre', x: 10, f: 1 }] }), room(FLAT)];
    const r = creatureWorld({ rooms, heroAt: hero });
    const c = ombre(r);
    r.step(1);
    expect(c.state).toBe(wakes ? 'roar' : 'lurk');
    if (wakes) {
      // It has turned from 1 to -1 in the step it woke, so the roar is already aimed at him.
      expect([c.f, c.howl]).toEqual([-1, 1]);
      expect(sounds(r)).toEqual([['roar', 1, 10, 0.6]]);
    }
  });

  it('roars 1.1 s, runs at 4.3 m/s pattering each 1.1 m, pounces from 1.7 m and mauls him dead, then feeds', () => {
    const r = creatureWorld({ creatures: [{ kind: 'ombre', x: 10, f: -1 }], heroAt: { x: 4 } });
    const c = ombre(r);
    const hero = heroOf(r);
    r.step(1);
    r.until(() => {
      if (c.state === 'roar') expect(c.howl).toBeGreaterThanOrEqual(1 - c.t / 1.1 - 1e-12);
      return c.state !== 'roar';
    }, 2);
    expect(c.state).toBe('chase');
    // One step to wake, then the full 1.1 s of roaring.
    expect(r.time).toBeCloseTo(h + 1.1, 9);
    const x = c.x;
    const stride = c.stride;
    r.step(1);
    expect([x - c.x, c.gait]).toEqual([expect.closeTo(4.3 * h, 9), 1]);
    r.until(() => c.state === 'air', 2);
    // The leap has a fixed speed toward the hero and a fixed rise, and pounce marks it as an
    // attack; the gap leaps and hops below have it false.
    expect([c.vx, c.vy, c.pounce]).toEqual([-4.6, 2.6, true]);
    expect(c.x - hero.x).toBeLessThan(1.7);
    const feet = soundCalls(r, 'skitter');
    expect(feet.every((s) => s.gain === 0.7 && Math.abs(s.y - 0.1) < 1e-9)).toBe(true);
    // One patter falls each time stride passes a multiple of 1.1 m. A run taking stride from 0.5
    // to 3.5 would give floor(3.18) - floor(0.45) = 3.
    expect(feet).toHaveLength(Math.floor(c.stride / 1.1) - Math.floor(stride / 1.1));
    // the first pounce may fall short; it goes again until it has him
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.state === 'feed'), 6));
    // Even after the kill it has to land and recover before it feeds, so earlier failed leaps may
    // lengthen the list but its last two entries stay the same.
    expect(states.slice(-2)).toEqual(['recover', 'feed']);
    expect(hero.alive).toBe(false);
    const mauled = soundCalls(r, 'roar').slice(1);
    expect(mauled.map((s) => s.gain)).toEqual([1]);
    // over its kill it heeds no lamp, not even a burst
    forceLamp(hero, 'burst');
    r.step(1 / h);
    expect([c.state, c.gone, c.burn]).toEqual(['feed', false, 0]);
  });

  it('a maul takes the pounce off: the beast all but stops, and tries only once a leap', () => {
    const r = creatureWorld({ creatures: [{ kind: 'ombre', x: 5.2, f: -1 }], heroAt: { x: 4 } });
    const c = ombre(r);
    const hero = heroOf(r);
    const tries: boolean[] = [];
    // The real maul is kept, bound to the hero, and wrapped so that each attempt is recorded with
    // its result while still doing its work.
    const maul = hero.maul.bind(hero);
    hero.maul = (dir: number) => {
      const ok = maul(dir);
      tries.push(ok);
      return ok;
    };
    r.until(() => c.state === 'air', 3);
    const vx = c.vx;
    r.until(() => tries.length > 0, 1);
    expect(tries).toEqual([true]);
    // A successful maul leaves a fifth of the speed: -4.6 m/s becomes -0.92.
    expect(c.vx).toBeCloseTo(vx * 0.2, 9);
    expect(c.pounce).toBe(false);
    r.until(() => c.state !== 'air', 1);
    // Still one entry after landing: clearing pounce at the hit is what stops the rest of the leap
    // from trying again.
    expect(tries).toEqual([true]);
  });

  it('runs at half speed while the hero is behind it', () => {
    const r = creatureWorld({
      rooms: [room(FLAT, { creatures: [{ kind: 'ombre', x: 10, f: -1 }] }), room(FLAT)],
      heroAt: { x: 4 },
    });
    const c = ombre(r);
    r.until(() => c.state === 'chase', 2);
    // Put 4 m to the right while it runs left. On the next step it is still moving left, at 2.15
    // m/s, since the distance checked below is positive.
    place(heroOf(r), c.x + 4, 0, -1);
    const x = c.x;
    r.step(1);
    expect(x - c.x).toBeCloseTo(4.3 / 2 * h, 9);
  });
});

describe('gaps, walls and drops', () => {
  it('leaps a one-cell gap, just fast enough to clear it with 0.9 m to spare', () => {
    const r = creatureWorld({
      rooms: [room(['          ', '_____ ____', '          '], { creatures: [{ kind: 'ombre', x: 2 }] }), room(FLAT)],
      heroAt: { x: 11.5, f: -1 },
    });
    const c = ombre(r);
    // The hero is 9.5 m away, too far to wake a lurker, so the chase is started by hand.
    c.set('chase');
    r.until(() => c.state === 'air', 3);
    expect(c.pounce).toBe(false);
    // Measured from its front edge, 0.15 m ahead of its centre, to the far floor at 7.2 m. More
    // than 1.15 of the 1.2 m cell means it takes off in the last few centimetres of its own floor.
    const gap = 7.2 - (c.x + 0.15);
    expect(gap).toBeGreaterThan(1.15);
    // The speed is chosen to cover the gap plus 0.9 m in 8/22 s, about 0.364 s. A gap of 1.2 m
    // gives about 5.8 m/s, faster than its run.
    expect([c.vx, c.vy]).toEqual([expect.closeTo((gap + 0.9) / (8 / 22), 9), 4]);
    r.until(() => c.state !== 'air', 2);
    // Past 7.35 its back edge is on the far floor as well, so it did not land on the lip.
    expect([c.state, c.y, c.x > 7.2 + 0.15]).toEqual(['recover', 0, true]);
  });

  // Two empty cells make 2.4 m, over the limit, where the single cell of the test above is 1.2 m
  // and under it.
  it('a gap wider than 1.45 m stops it: it paces on its side', () => {
    const r = creatureWorld({
      rooms: [room(['          ', '_____  ___', '          '], { creatures: [{ kind: 'ombre', x: 2 }] }), room(FLAT)],
      heroAt: { x: 11.5, f: -1 },
    });
    const c = ombre(r);
    c.set('chase');
    const states = statesThrough(c, (watch) => r.step(4 / h, watch));
    expect(states).toEqual(['chase', 'pace']);
    expect(c.x).toBeLessThan(6);
  });

  it('a one-cell wall with floor beyond is no gap, nor a pounce: it paces on its side, roaring at him', () => {
    const r = creatureWorld({
      // he stands within its pounce of where the wall stops it
      rooms: [room(['          ', '____#_____', '          '], { creatures: [{ kind: 'ombre', x: 1.5 }] }), room(FLAT)],
      heroAt: { x: 6.2, f: -1 },
    });
    const c = ombre(r);
    let furthest = 0;
    const states = statesThrough(c, (watch) =>
      r.step(8 / h, () => {
        watch();
        furthest = Math.max(furthest, c.x);
      }),
    );
    expect(states).toEqual(['lurk', 'roar', 'chase', 'pace']);
    // The wall fills 4.8 to 6 m. From just short of it the hero at 6.2 is about 1.5 m away, inside
    // the 1.7 m pounce range, so the wall itself has to hold the pounce back.
    expect(furthest).toBeLessThan(4.8);
    expect(heroOf(r).alive).toBe(true);
    // Gain 0.3 is the low roar of pacing; the roar on waking has gain 1.
    expect(soundCalls(r, 'roar').filter((s) => s.gain === 0.3).length).toBeGreaterThan(0);
  });

  it("the hall's wall keeps the ombre of the fall in its room", () => {
    // The spreads build a new level and a new first room, so the shared CHUTE keeps its guards for
    // whoever else loads it.
    const chute: Level = { ...CHUTE, rooms: CHUTE.rooms.map((rm, i) => (i === 0 ? { ...rm, guards: [] } : rm)) };
    // the hero in the hall, beyond the wall, 11.95 m from where it watches
    const r = creatureWorld({ level: chute, heroAt: { x: 13.35, f: -1 } });
    const c = ombre(r);
    expect(c.afar).toBe(true);
    let furthest = 0;
    const states = statesThrough(c, (watch) =>
      r.step(20 / h, () => {
        watch();
        furthest = Math.max(furthest, c.x);
      }),
    );
    // It notices him through the wall and makes its whole entrance, and only then finds no way to
    // him and paces.
    expect(states).toEqual(['afar', 'afarRoar', 'afarGo', 'enter', 'chase', 'pace']);
    expect(furthest).toBeLessThan(12);
    expect(heroOf(r).alive).toBe(true);
  });

  it('a pounce across a one-cell pit that falls short drops down the pit, never into the far floor', () => {
    // he stands 1.6 m off across the pit; one who cannot be mauled leaves it its full speed
    const r = creatureWorld({
      rooms: [room(['          ', '____ _____', '          '], { creatures: [{ kind: 'ombre', x: 2 }] }), room(FLAT)],
      heroAt: { x: 6.25, f: -1 },
    });
    const c = ombre(r);
    // A maul that lands would cut the leap to a fifth of its speed, and the fall into the pit
    // would then prove nothing about a pounce at full speed.
    heroOf(r).maul = () => false;
    r.until(() => c.state === 'air', 4);
    expect(c.pounce).toBe(true);
    // the runner checks its feet are never inside a slab on the way down
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.gone), 3));
    // There is no recover between the two: the bottom row has no floor either, so it falls out of
    // the world instead of landing.
    expect(states).toEqual(['air', 'gone']);
    expect(c.x).toBeGreaterThan(4.8);
    // The pit runs from 4.8 to 6 m, so it went down between its sides and did not end up inside
    // the far floor.
    expect(c.x).toBeLessThan(6);
  });

  it('hops down to a lower hero', () => {
    const r = creatureWorld({
      rooms: [room(['______    ', '__________', '          '], { creatures: [{ kind: 'ombre', x: 3, row: 0 }] }), room(FLAT)],
      heroAt: { x: 10.5, f: -1 },
    });
    const c = ombre(r);
    c.set('chase');
    r.until(() => c.state === 'air', 2);
    expect([c.vx, c.vy, c.pounce]).toEqual([2.6, 1.4, false]);
    // The hop begins no more than one running step before its front edge reaches the floor's end
    // at 7.2 m.
    expect(c.x).toBeGreaterThan(7.2 - 0.15 - 4.3 * h);
    r.until(() => c.state !== 'air', 2);
    expect([c.state, c.y]).toEqual(['recover', 0]);
  });
});

describe('pacing and settling', () => {
  /** A lurker on the middle floor, a platform above it from 3.6 to 8.4 m, and a long upper floor in the next room. */
  const rooms = () => [
    room(['   ____   ', '__________', '          '], { creatures: [{ kind: 'ombre', x: 2 }] }),
    room(['__________', '__________', '          ']),
  ];

  it('paces under a higher hero, roaring low every 2.4 s; once he is gone, walks its legs and settles after 6 s', () => {
    const r = creatureWorld({ rooms: rooms(), heroAt: { x: 6, y: 2.3, f: -1 } });
    const c = ombre(r);
    const hero = heroOf(r);
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.state === 'pace'), 4));
    expect(states).toEqual(['lurk', 'roar', 'chase', 'pace']);
    // He is on the platform straight above, out of reach, so it closes the horizontal distance and
    // then stands, which is the gait of 0 checked below.
    expect(Math.abs(hero.x - c.x)).toBeLessThan(1.2);
    const paceAt = r.steps;
    const grumbles = soundCalls(r, 'roar').length;
    for (let i = 0; i < 7.5 / h; i++) {
      r.step(1);
      expect([c.state, c.gait]).toEqual(['pace', 0]);
    }
    const low = soundCalls(r, 'roar').slice(grumbles);
    expect(low.map((s) => [s.gain, s.y - c.y])).toEqual([[0.3, 0.6], [0.3, 0.6], [0.3, 0.6]]);
    // A call is stamped with the number of steps completed before its own, hence the + 1 to count
    // the step that made it.
    expect(low.map((s) => (s.step - paceAt + 1) * h)).toEqual([2.4, 4.8, 7.2].map((t) => expect.closeTo(t, 9)));

    // he goes off to the far end of the next room's upper floor
    place(hero, 23.4, 2.3, 1);
    const leftAt = r.steps;
    const x0 = c.x;
    let x = c.x;
    const legs: { prowl: number; moved: number; gait: number }[] = [];
    const turns: number[] = [];
    let f = c.f;
    r.until(() => {
      if (c.state !== 'pace') return true;
      legs.push({ prowl: c.prowlT, moved: Math.abs(c.x - x), gait: c.gait });
      if (c.f !== f) turns.push(c.prowlT);
      x = c.x;
      f = c.f;
      return false;
    }, 8);
    expect(c.state).toBe('lurk');
    expect((r.steps - leftAt) * h).toBeCloseTo(6, 9);
    for (const l of legs) {
      // A leg lasts 3 s: 2.2 s of walking at 1.2 m/s, about 2.64 m, then 0.8 s of standing. The
      // step that begins a leg, with prowlT at 0, does not move it.
      if (l.prowl > 0 && l.prowl < 2.2 - 1e-9) expect([l.moved, l.gait]).toEqual([expect.closeTo(1.2 * h, 9), 0.5]);
      else expect([l.moved, l.gait]).toEqual([0, 0]);
    }
    // Only one turn fits, at 3 s. The second leg ends at 6 s, when it settles instead of turning
    // again, and that brings it back to where it started.
    expect(turns).toEqual([0]);
    // a leg out and a leg back: it settles where it began pacing alone, not at its spawn
    expect(c.x).toBeCloseTo(x0, 9);
    expect([c.home.x, c.home.y]).toEqual([c.x, 0]);
    expect(c.x).not.toBeCloseTo(2, 1);
  });

  it('pacing, it chases again as soon as it can reach him', () => {
    const r = creatureWorld({ rooms: rooms(), heroAt: { x: 6, y: 2.3, f: -1 } });
    const c = ombre(r);
    r.until(() => c.state === 'pace', 4);
    place(heroOf(r), c.x + 3, 0, -1);
    r.step(1);
    expect(c.state).toBe('chase');
  });

  it('pacing alone into a floor end, it stands there and turns round when its leg is 3 s old, not sooner', () => {
    // its floor ends at 8.4 m, 0.4 m ahead; the hero is far off on a high floor it cannot reach
    const r = creatureWorld({
      rooms: [room(['          ', '   ____   ', '          '], { creatures: [{ kind: 'ombre', x: 8, f: 1 }] }), room(FLAT), room(['__________', '          ', '          '])],
      heroAt: { x: 33, y: 2.3, f: -1 },
    });
    const c = ombre(r);
    // Called directly, since a hero 25 m away would never wake it; f is read afterwards so that
    // the loop watches for a turn from the direction pacing began with.
    c.pace();
    const start = r.steps;
    let stoppedAt = -1;
    const f = c.f;
    while (c.f === f && r.steps - start < 4 / h) {
      const x = c.x;
      r.step(1);
      // The step that turns it leaves the loop before the check for standing still, which applies
      // just to the steps between reaching the end and turning.
      if (c.f !== f) break;
      if (c.x === x && stoppedAt < 0) stoppedAt = r.steps;
      // standing at the end until the turn
      if (stoppedAt >= 0) expect([c.x, c.gait]).toEqual([x, 0]);
    }
    expect(c.state).toBe('pace');
    expect(c.x).toBeGreaterThan(8.2);
    // Its front edge has 0.4 - 0.15 = 0.25 m to go, about 0.21 s at 1.2 m/s. Reaching the end must
    // not cut the leg short: the turn still waits for 3 s.
    expect((stoppedAt - start) * h).toBeLessThan(0.5);
    expect((r.steps - start) * h).toBeCloseTo(3, 6);
  });

  it('a settled lurker keeps its moved home through a reset', () => {
    const r = creatureWorld({ rooms: rooms(), heroAt: { x: 6, y: 2.3, f: -1 } });
    const c = ombre(r);
    r.until(() => c.state === 'pace', 4);
    place(heroOf(r), 23.4, 2.3, 1);
    r.until(() => c.state === 'lurk', 8);
    const home = c.home.x;
    expect(home).not.toBe(2);
    c.reset();
    // reset() returns it to home as it stands now, not to the spawn at x 2, so settling has a
    // lasting effect.
    expect([c.state, c.x, c.y]).toEqual(['lurk', home, 0]);
  });

  it('one that came from afar and settled on a lower floor comes back, after a respawn, where it can stand', () => {
    // it watches on a high floor (0 to 7.2 m) and is led down onto a low one (7.2 to 14.4 m)
    const r = creatureWorld({
      rooms: [
        room(['______    ', '      ____', '          '], { creatures: [{ kind: 'ombre', x: 2, row: 0, afar: true }] }),
        room(['          ', '__        ', '          ']),
      ],
      heroAt: { x: 6, y: 2.3, f: -1 },
    });
    const c = ombre(r);
    const hero = heroOf(r);
    r.until(() => c.state === 'chase', 6);
    // The low floor carries on into the next room up to 14.4 m, so a hero at 13 draws it off the
    // high floor's end at 7.2 m.
    place(hero, 13, 0, -1);
    r.until(() => c.state === 'air', 2);
    // Back on the high floor he can no longer be reached, so it paces below and settles there.
    place(hero, 1, 2.3, 1);
    r.until(() => c.state === 'lurk', 12);
    // its home has moved across, above the low floor, where the high one does not reach
    expect([c.y, c.home.y, c.home.x > 7.2]).toEqual([0, 2.3, true]);
    let back: unknown[] = [];
    const reset = c.reset.bind(c);
    // The respawn resets it in the middle of a step sequence, so the values are copied inside the
    // call, before later steps can change them.
    c.reset = () => {
      reset();
      back = [c.state, c.x, c.y, c.home.x, c.home.y];
    };
    hero.slice(1);
    expect(r.until(() => hero.alive && back.length > 0, 8)).toBe(true);
    // Unlike the ordinary lurker above, which keeps its moved home, this one gets back its
    // original place at x 2, where the high floor carries it.
    expect(back).toEqual(['afar', 2, 2.3, 2, 2.3]);
    // and it comes in again onto its own floor (the runner checks it stands)
    expect(r.until(() => c.state === 'chase', 8)).toBe(true);
    expect([c.x, c.y]).toEqual([2, 2.3]);
  });
});

describe('reaching the hero', () => {
  const target = (x: number, y = 0, alive = true): CreatureTarget => bareTarget({ x, y, alive });
  const sink = { dust() {}, shake() {}, rumble() {}, spark() {} };
  // Gaps are judged one by one: two separate cells of 1.2 m can be crossed, while two side by side
  // make 2.4 m and cannot.
  it.each([
    { name: 'on open floor', map: '__________', hero: target(9), ok: true },
    { name: 'over a one-cell gap', map: '____ _____', hero: target(9), ok: true },
    { name: 'over two one-cell gaps', map: '___ __ ___', hero: target(10), ok: true },
    { name: 'back over a gap behind it', map: '____ _____', hero: target(1), from: 8, ok: true },
    { name: 'over a two-cell gap', map: '____  ____', hero: target(9), ok: false },
    { name: 'through a wall', map: '____#_____', hero: target(9), ok: false },
    { name: 'on another floor', map: '__________', hero: target(9, 2.3), ok: false },
    { name: 'dead', map: '__________', hero: target(9, 0, false), ok: false },
  ])('canGo $name: $ok', ({ map, hero, from, ok }) => {
    // The upper row is solid floor, so the hero at 2.3 is standing on something real and is
    // refused for his height alone.
    const w = worldOf(['__________', map, '          ']);
    const c = new OmbreClass(sink, w, from ?? 2, 0, 1);
    c.reset();
    expect(c.canGo(hero)).toBe(ok);
  });
});

describe('the lamp', () => {
  it.each([
    { light: 'flash', lit: true, state: 'flee', burn: 1, gone: false },
    { light: 'beam', lit: true, state: 'flee', burn: 1, gone: false },
    { light: 'burst', lit: true, state: 'gone', burn: 1, gone: true },
    { light: 'flash', lit: false, state: 'lurk', burn: 0, gone: false },
    { light: 'beam', lit: false, state: 'lurk', burn: 0, gone: false },
    { light: 'burst', lit: false, state: 'lurk', burn: 0, gone: false },
  ] as const)('ombre, $light, lit $lit: $state', ({ light, lit, state, burn, gone }) => {
    // facing the hero 9 m off: too far to wake it
    const r = creatureWorld({ creatures: [{ kind: 'ombre', x: 10, f: -1 }], heroAt: { x: 1 } });
    const c = ombre(r);
    forceLamp(heroOf(r), lightOnly(c, light, lit));
    r.step(1);
    expect([c.state, c.burn, c.gone]).toEqual([state, burn, gone]);
    if (state === 'flee') {
      // It began facing the hero at -1, so 1 means it has turned its back on him to run.
      expect(c.f).toBe(1);
      expect(sounds(r)).toEqual([['roar', 0.5, 10, 0.6]]);
    }
    if (state === 'gone') {
      expect(sounds(r)).toEqual([['shriek', 1, 10, 0.6]]);
      expect(r.calls.filter((k) => k.kind === 'dust').map((k) => k.args)).toEqual([[10, 0.6, 24, 0]]);
    }
  });

  // In these four states the lamp has no hold on it: a burst, which ends a lurker outright, leaves
  // even burn at 0.
  it.each([
    { name: 'watching afar', afar: true, until: 'afar' },
    { name: 'roaring afar', afar: true, until: 'afarRoar' },
    { name: 'entering', afar: true, until: 'enter' },
    { name: 'in the air', afar: false, until: 'air' },
  ])('a burst passes it by while $name', ({ afar, until }) => {
    const r = creatureWorld({ creatures: [{ kind: 'ombre', x: 1.4, afar }], heroAt: { x: 5 } });
    const c = ombre(r);
    r.until(() => c.state === until, 8);
    forceLamp(heroOf(r), 'burst');
    r.step(1);
    expect([c.gone, c.burn]).toEqual([false, 0]);
  });

  it('flees 2.5 s at 0.8 of its run, turning at floor ends, then paces', () => {
    const r = creatureWorld({
      rooms: [room(['          ', '   ____   ', '          '], { creatures: [{ kind: 'ombre', x: 5, f: -1 }] }), room(FLAT)],
      heroAt: { x: 11, f: -1 },
    });
    const c = ombre(r);
    const stop = forceLamp(heroOf(r), 'flash');
    r.step(1);
    // The light is taken away after one step, so the 2.5 s of fleeing is timed from a single
    // flash.
    stop();
    // The hero is to its right, so it was already facing away from him and keeps its direction.
    expect([c.state, c.f, c.gait]).toEqual(['flee', -1, 1]);
    const x = c.x;
    r.step(1);
    expect(x - c.x).toBeCloseTo(0.8 * 4.3 * h, 9);
    const turns: number[] = [];
    let f = c.f;
    r.until(() => {
      if (c.f !== f) turns.push(c.x);
      f = c.f;
      return c.state !== 'flee';
    }, 3);
    expect(c.state).toBe('pace');
    expect(r.time).toBeCloseTo(h + 2.5, 9);
    // 2.5 s at 3.44 m/s is 8.6 m of running on a floor 4.8 m long, so it has to turn at least
    // once.
    expect(turns.length).toBeGreaterThanOrEqual(1);
    for (const t of turns) expect(t > 3.6 && t < 8.4).toBe(true);
  });

  it('a burst ends it; the hero respawning brings it back to lurk at home', () => {
    const r = creatureWorld({ creatures: [{ kind: 'ombre', x: 10, f: -1 }], heroAt: { x: 1 } });
    const c = ombre(r);
    const hero = heroOf(r);
    const stop = forceLamp(hero, 'burst');
    r.step(1);
    stop();
    expect([c.state, c.gone]).toEqual(['gone', true]);
    // Killing the hero is what starts his respawn, and the respawn resets the creature; gone going
    // false shows that this has happened.
    hero.slice(1);
    expect(r.until(() => !c.gone, 8)).toBe(true);
    // Besides its place and facing, the counters for noticing, losing sight, pacing and boredom
    // must be back at zero, or the next life would start partway through one of those waits.
    expect([c.state, c.x, c.f, c.howl, c.seen, c.lost, c.pounce, c.prowlT, c.bored]).toEqual(['lurk', 10, -1, 0, 0, 0, false, 0, 0]);
  });
});
