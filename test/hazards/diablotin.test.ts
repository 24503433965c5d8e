// The imp in the world runner: it spots the hero, runs, pounces with one
// claw and springs off him, leaps gaps, hops down, flees the light, dies in
// a burst, and prowls about its home with pauses of its own.
import { describe, expect, it } from 'vitest';
import { CHUTE } from '../../src/core/levels/chute';
import type { Level } from '../../src/core/level';
import { STEP } from '../../src/core/sim';
import type { Diablotin } from '../../src/hazards/diablotin';
import { room } from '../core/fixtures';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { clawSpy, creatureOf, creatureWorld, flashLamp, FLAT, forceLamp, heroOf, lightOnly, place } from './creature-world';

/**
 * Length of one simulation step in seconds. Dividing a duration by it gives a step count, and a
 * speed times it gives the distance covered in one step.
 */
const h = STEP.h;
const imp = (r: ReturnType<typeof creatureWorld>) => creatureOf<Diablotin>(r);

describe('spotting, running and pouncing', () => {
  it('shrieks on sight, runs after 0.35 s, pounces from 1.25 m, claws once and springs back', () => {
    const r = creatureWorld({ creatures: [{ kind: 'diablotin', x: 8, f: -1 }], heroAt: { x: 3 } });
    const c = imp(r);
    const hero = heroOf(r);
    // The spy wraps the hero's own method, so it must be in place before the first step. It still
    // passes each claw on, so the hero really loses health.
    const claws = clawSpy(r);
    r.step(1);
    expect(c.state).toBe('alert');
    expect(soundCalls(r, 'shriek')).toEqual([{ name: 'shriek', x: 8, y: 0.4, gain: 0.8, step: 0 }]);
    r.until(() => c.state === 'run', 1);
    expect(c.t).toBe(0);
    // The 0.35 s is counted in whole steps, rounded up, and the last h is the step above in which
    // the imp first saw him. At 120 steps a second that is 42 + 1 steps, about 0.358 s.
    expect(r.time).toBeCloseTo(Math.ceil(0.35 / h) * h + h, 9);
    // the run: 6.2 m/s straight at him
    const x0 = c.x;
    r.step(1);
    expect(x0 - c.x).toBeCloseTo(6.2 * h, 9);
    r.until(() => c.state === 'air', 2);
    expect(c.pounce).toBe(true);
    // Exact values, read at the end of the step that began the leap. The minus sign only says that
    // the hero is on the left.
    expect([c.vx, c.vy]).toEqual([-4.6, 3.4]);
    // Distance is tested once a step, so the leap may begin up to one running step (6.2 / 120,
    // about 0.05 m) away from 1.25 m.
    expect(c.x - hero.x).toBeLessThan(1.25 + 6.2 * h);
    expect(c.x - hero.x).toBeGreaterThan(1.25 - 6.2 * h);
    // The step counter has already moved past the step that made the sound, hence the minus one.
    const leapAt = r.steps - 1;
    expect(soundCalls(r, 'skitter').filter((s) => s.gain === 1).map((s) => s.step)).toEqual([leapAt]);
    r.until(() => !c.pounce, 1);
    expect(claws).toEqual([true]);
    expect(hero.hp).toBe(2);
    // A claw lands within 0.4 m, and the imp may overshoot that mark by one step of flight at 4.6
    // m/s, about 0.04 m.
    expect(Math.abs(c.x - hero.x)).toBeLessThan(0.4 + 4.6 * h);
    // The sign has flipped from the pounce's -4.6: the imp now flies away from the hero.
    expect(c.vx).toBe(2.2);
    const claw = soundCalls(r, 'claw');
    expect(claw).toHaveLength(1);
    expect(claw[0]!.gain).toBe(0.8);
    // it lands, recovers 0.45 s, and runs again while it sees him
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.state === 'run'), 2));
    expect(states).toEqual(['air', 'recover', 'run']);
    expect(claws).toEqual([true]);
  });

  it('a refused claw (the hero in mercy) still ends the pounce and springs back', () => {
    const r = creatureWorld({ creatures: [{ kind: 'diablotin', x: 5, f: -1 }], heroAt: { x: 3 } });
    const c = imp(r);
    const hero = heroOf(r);
    const claws = clawSpy(r);
    r.until(() => c.state === 'air', 2);
    // Set only once the pounce is under way, and long enough to outlast the 2 s wait below, so the
    // claw is certain to meet a hero who refuses it.
    hero.mercyUntil = hero.clock + 10;
    r.until(() => c.state !== 'air', 2);
    expect(claws).toEqual([false]);
    expect(hero.hp).toBe(3);
    // The claw sound belongs to a blow that landed; a refused one is silent.
    expect(soundCalls(r, 'claw')).toEqual([]);
    // it bounced off back the way it came, landing behind where it met him
    expect(c.x).toBeGreaterThan(hero.x + 0.3);
    expect(c.state).toBe('recover');
  });

  it('notices a hero behind it only when near; turns at once to him', () => {
    // Both imps have their backs to him, one 2 m away and the other 3 m, so the limit for noticing
    // him from behind lies between the two.
    const near = creatureWorld({ creatures: [{ kind: 'diablotin', x: 5, f: 1 }], heroAt: { x: 3 } });
    near.step(1);
    expect([imp(near).state, imp(near).f]).toEqual(['alert', -1]);
    const far = creatureWorld({ creatures: [{ kind: 'diablotin', x: 6, f: 1 }], heroAt: { x: 3 } });
    // it may wander round toward him on its own; until then it does not see him
    far.step(1);
    expect(imp(far).state).toBe('prowl');
  });

  it('gives up 1.5 s after losing sight of him, and runs at half speed while he is behind', () => {
    const r = creatureWorld({
      rooms: [room(FLAT, { creatures: [{ kind: 'diablotin', x: 10, f: -1 }] }), room(FLAT), room(FLAT)],
      heroAt: { x: 4 },
    });
    const c = imp(r);
    const hero = heroOf(r);
    r.until(() => c.state === 'run', 1);
    // the hero leaps behind it: for the turn delay it keeps its way at half speed
    place(hero, c.x + 3, 0, -1);
    let x = c.x;
    r.step(1);
    // Half of 6.2 m/s. It still moves left, the way it faced before he changed sides.
    expect(x - c.x).toBeCloseTo(3.1 * h, 9);
    r.until(() => c.f === 1, 1);
    // then out of its sight altogether, 20 m off: it runs on, then prowls where it stands
    place(hero, c.x + 20, 0, -1);
    // Three rooms of 12 m leave floor under a hero placed 20 m further right. The time is read
    // before the first step without sight of him, which accounts for the extra h below.
    const lostAt = r.time;
    x = c.x;
    expect(r.until(() => c.state === 'prowl', 2)).toBe(true);
    expect(r.time - lostAt).toBeCloseTo(1.5 + h, 6);
    expect(c.x).toBeGreaterThan(x + 1);
    // The prowl takes the spot where the chase ended as its first target, not the home at x 10.
    expect(c.wanderTo).toBe(c.x);
  });
});

describe('gaps, walls and drops', () => {
  it('leaps a one-cell gap just clearing it and lands on the far side', () => {
    const r = creatureWorld({
      rooms: [room(['          ', '_____ ____', '          '], { creatures: [{ kind: 'diablotin', x: 4 }] }), room(FLAT)],
      heroAt: { x: 10.5, f: -1 },
    });
    const c = imp(r);
    const claws = clawSpy(r);
    r.until(() => c.state === 'air', 3);
    // Column 5 is the hole, from 6.0 to 7.2 m. This is the distance from the imp to the far edge,
    // so a value above 1.2 means it took off before reaching the near one.
    const gap = 7.2 - c.x;
    expect(gap).toBeGreaterThan(1.2);
    expect(c.pounce).toBe(false);
    // Rising at 3.8 m/s under a gravity of 22, it is back at floor height after 2 * 3.8 / 22,
    // about 0.345 s. Its speed is chosen to come down 0.5 m past the edge: a gap of 1.4 m would
    // need 1.9 / 0.345, about 5.5 m/s.
    expect(c.vx).toBeCloseTo((gap + 0.5) / ((2 * 3.8) / 22), 9);
    r.until(() => c.state !== 'air', 2);
    expect(c.state).toBe('recover');
    expect([c.y, c.x > 7.2]).toEqual([0, true]);
    expect(claws).toEqual([]);
  });

  it('a one-cell wall with floor beyond is no gap: it stays on its side', () => {
    const r = creatureWorld({
      rooms: [room(['          ', '____#_____', '          '], { creatures: [{ kind: 'diablotin', x: 2 }] }), room(FLAT)],
      heroAt: { x: 7, f: -1 },
    });
    const c = imp(r);
    let furthest = 0;
    // it cannot see him through the wall: send it running at him all the same
    c.set('run');
    const states = statesThrough(c, (watch) =>
      r.step(6 / h, () => {
        watch();
        furthest = Math.max(furthest, c.x);
      }),
    );
    expect(states).not.toContain('air');
    // The wall fills column 4, which begins at 4 * 1.2 = 4.8 m. The greatest x is kept because the
    // final position alone would miss an excursion.
    expect(furthest).toBeLessThan(4.8);
  });

  it('never pounces at a hero beyond a shut gate within its reach', () => {
    // the gate's bar stands 3.95 to 4.45 m; the hero waits just past it, 1 m from the imp
    const r = creatureWorld({
      rooms: [room(['__________', '___D______', '          '], { creatures: [{ kind: 'diablotin', x: 3.6 }] }), room(FLAT)],
      heroAt: { x: 4.8, f: -1 },
    });
    const c = imp(r);
    // From 3.6 to 4.8 m is 1.2 m, already under the 1.25 m at which it pounces, so only the bar
    // between them can hold it back.
    c.set('run');
    const states = statesThrough(c, (watch) => r.step(3 / h, () => watch()));
    expect(states).not.toContain('air');
    expect(c.x).toBeLessThan(3.95);
  });

  it("the hall's wall keeps an imp in the first room of the fall", () => {
    // A copy with its first room changed, so the shipped level object stays as it is for other
    // tests.
    const chute: Level = {
      ...CHUTE,
      rooms: CHUTE.rooms.map((rm, i) => (i === 0 ? { ...rm, guards: [], creatures: [{ kind: 'diablotin', x: 10.5 }] } : rm)),
    };
    const r = creatureWorld({ level: chute, heroAt: { x: 14.5, f: -1 } });
    const c = imp(r);
    let furthest = 0;
    // An imp that cannot see the hero gives up its run after 1.5 s, so the run is forced anew at
    // that interval to keep it pressing right for 6 s.
    for (let i = 0; i < 4; i++) {
      c.set('run');
      r.step(1.5 / h, () => {
        furthest = Math.max(furthest, c.x);
      });
    }
    // Rooms are 12 m wide, so this is the line between the first room and the hall.
    expect(furthest).toBeLessThan(12);
  });

  it('hops down to a lower hero, and waits under a hero straight above or below', () => {
    // The upper floor, 2.3 m up, covers columns 0 to 5 and ends at 7.2 m; the middle floor runs
    // the whole width beneath it.
    const rooms = (x: number) => [
      room(['______    ', '__________', '          '], { creatures: [{ kind: 'diablotin', x, row: 0 }] }),
      room(FLAT),
    ];
    const r = creatureWorld({ rooms: rooms(3), heroAt: { x: 9.5, f: -1 } });
    const c = imp(r);
    c.set('run');
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.state === 'recover'), 2));
    expect(states).toEqual(['run', 'air', 'recover']);
    expect(c.y).toBe(0);
    expect(soundCalls(r, 'skitter').filter((s) => s.gain === 1)).toHaveLength(1);

    const under = creatureWorld({ rooms: rooms(3), heroAt: { x: 3.5, f: -1 } });
    const d = imp(under);
    d.set('run');
    under.step(1 / h);
    // Half a metre to the side still counts as straight below: after a second of running state it
    // has not moved at all.
    expect([d.state, d.x, d.y]).toEqual(['run', 3, 2.3]);
  });
});

describe('the lamp', () => {
  it.each([
    { light: 'flash', lit: true, state: 'flee', burn: 1, gone: false },
    { light: 'beam', lit: true, state: 'flee', burn: 1, gone: false },
    { light: 'burst', lit: true, state: 'dead', burn: 1, gone: true },
    { light: 'flash', lit: false, state: 'prowl', burn: 0, gone: false },
    { light: 'beam', lit: false, state: 'prowl', burn: 0, gone: false },
    { light: 'burst', lit: false, state: 'prowl', burn: 0, gone: false },
  ] as const)('diablotin, $light, lit $lit: $state', ({ light, lit, state, burn, gone }) => {
    // At 11 m the imp does not notice him even though it faces him, so the unlit rows can expect
    // an undisturbed prowl and any change comes from the light.
    const r = creatureWorld({ creatures: [{ kind: 'diablotin', x: 14, f: -1 }], heroAt: { x: 3 } });
    const c = imp(r);
    // The unlit rows light only the feet. That they change nothing shows that the imp asks the
    // lamp at its eye.
    forceLamp(heroOf(r), lightOnly(c, light, lit));
    r.step(1);
    expect([c.state, c.burn, c.gone]).toEqual([state, burn, gone]);
    if (state === 'flee') {
      expect(c.f).toBe(1);
      expect(soundCalls(r, 'shriek')).toEqual([{ name: 'shriek', x: 14, y: 0.3, gain: 0.6, step: 0 }]);
    }
    if (state === 'dead') {
      expect(soundCalls(r).map((s) => [s.name, s.gain, s.y])).toEqual([['sizzle', 1, 0.3], ['shriek', 1, 0.3]]);
      expect(r.calls.filter((k) => k.kind === 'dust').map((k) => k.args)).toEqual([[14, 0.3, 16, 0]]);
    }
  });

  it('the real flash in its face sends it fleeing', () => {
    const r = creatureWorld({ creatures: [{ kind: 'diablotin', x: 6, f: -1 }], heroAt: { x: 3 } });
    flashLamp(r);
    expect([imp(r).state, imp(r).f]).toEqual(['flee', 1]);
  });

  it('flees 2.2 s at 0.75 of its run, pattering every 0.16 s, turning at floor ends, then prowls', () => {
    const r = creatureWorld({
      rooms: [room(['          ', '   ____   ', '          '], { creatures: [{ kind: 'diablotin', x: 5, f: -1 }] }), room(FLAT)],
      heroAt: { x: 11, f: -1 },
    });
    const c = imp(r);
    // Light on every point for a single step, then the real lamp again, so the 2.2 s are timed
    // from one exposure.
    const stop = forceLamp(heroOf(r), 'beam');
    r.step(1);
    stop();
    expect([c.state, c.f]).toEqual(['flee', -1]);
    const x = c.x;
    r.step(1);
    expect(x - c.x).toBeCloseTo(0.75 * 6.2 * h, 9);
    const turns: number[] = [];
    let f = c.f;
    r.until(() => {
      if (c.f !== f) turns.push(c.x);
      f = c.f;
      return c.state !== 'flee';
    }, 3);
    expect(c.state).toBe('prowl');
    expect(c.wanderTo).toBe(c.x);
    expect(r.time).toBeCloseTo(2.2 + h, 6);
    // back and forth across its 4.8 m floor, never off it
    expect(turns.length).toBeGreaterThanOrEqual(2);
    for (const t of turns) expect(t > 3.6 && t < 8.4).toBe(true);
    const skit = soundCalls(r, 'skitter');
    expect(skit.every((s) => s.gain === 0.5)).toBe(true);
    const gaps = skit.slice(1).map((s, i) => s.step - skit[i]!.step);
    // 0.16 s is 19.2 steps, so the patter must carry the remainder over: mostly 19 steps with a 20
    // now and then. Restarting the count from zero at each sound would give 20 every time.
    expect(new Set(gaps)).toEqual(new Set([19, 20]));
    // 2.2 / 0.16 is 13.75, so 13 sounds follow the one made as the flight begins.
    expect(skit).toHaveLength(Math.floor(2.2 / 0.16) + 1);
    expect(skit[0]!.y).toBeCloseTo(0.1, 9);
  });

  it('ignores the lamp in mid-leap and takes it on landing', () => {
    const r = creatureWorld({ creatures: [{ kind: 'diablotin', x: 5, f: -1 }], heroAt: { x: 3 } });
    const c = imp(r);
    const hero = heroOf(r);
    r.until(() => c.state === 'air', 2);
    hero.mercyUntil = hero.clock + 10;
    forceLamp(hero, 'burst');
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.gone), 2));
    // The burst shines from mid-air onward, yet the landing still comes first and death follows
    // from the recovery.
    expect(states).toEqual(['air', 'recover', 'dead']);
  });
});

describe('prowling', () => {
  it('pauses 0.8 to 2.2 s at each target, drawn on arrival, and wanders within 1.4 m of home', () => {
    const r = creatureWorld({
      rooms: [room(FLAT), room(FLAT, { creatures: [{ kind: 'diablotin', x: 6 }] })],
      heroAt: { x: 1, f: -1 },
    });
    const c = imp(r);
    const pauses: { drawn: number; held: number }[] = [];
    let arrived = -1;
    let drawn = -1;
    let far = 0;
    r.step(90 / h, () => {
      // Measures the targets it picks, not where it walks.
      far = Math.max(far, Math.abs(c.wanderTo - c.home.x));
      // A pause of -1 means it is not resting. The first step with a drawn pause marks the
      // arrival, the first one without it closes the record, and a rest still running after 90 s
      // is left out.
      if (c.pause >= 0 && arrived < 0) {
        arrived = c.clock;
        drawn = c.pause;
      } else if (c.pause < 0 && arrived >= 0) {
        pauses.push({ drawn, held: c.clock - arrived });
        arrived = -1;
      }
    });
    expect(c.state).toBe('prowl');
    expect(pauses.length).toBeGreaterThan(20);
    for (const p of pauses) {
      expect(p.drawn).toBeGreaterThanOrEqual(0.8);
      expect(p.drawn).toBeLessThan(2.2);
      // held from the arrival for as long as was drawn then, to the step
      expect(p.held).toBeGreaterThanOrEqual(p.drawn - 1e-9);
      // Rests end on whole steps: one drawn as 1.003 s is 120.36 steps and lasts 121, about 1.008
      // s. The 1e-9 absorbs rounding in the clock.
      expect(p.held).toBeLessThan(p.drawn + h + 1e-9);
    }
    // An even draw would average 1.5 s; the bounds leave 0.4 s either side and catch draws crowded
    // at one end.
    const mean = pauses.reduce((s, p) => s + p.drawn, 0) / pauses.length;
    expect(mean).toBeGreaterThan(1.1);
    expect(mean).toBeLessThan(1.9);
    expect(far).toBeLessThanOrEqual(1.4);
  });

  it('a reset brings it home to its first prowl', () => {
    const r = creatureWorld({ creatures: [{ kind: 'diablotin', x: 5, f: -1 }], heroAt: { x: 3 } });
    const c = imp(r);
    // Reset in mid-pounce, when position, speeds and the pounce flag all differ from their
    // starting values, so that a field left untouched would show.
    r.until(() => c.state === 'air', 2);
    c.reset();
    expect([c.state, c.x, c.y, c.f, c.vx, c.vy, c.wanderTo, c.lost, c.pounce, c.skitterT, c.pause]).toEqual([
      'prowl', 5, 0, -1, 0, 0, 5, 0, false, 0, -1,
    ]);
  });
});

