// The arque in the world runner: it patrols in pulses about its home,
// notices the hero ahead, stalks him, winds up and slashes with one claw a
// slash, recoils from the light for as long as it stays on it, and burns
// away in a burst.
import { describe, expect, it } from 'vitest';
import { STEP } from '../../src/core/sim';
import type { Arque } from '../../src/hazards/arque';
import { pulseGait } from '../../src/hazards/sight';
import { room } from '../core/fixtures';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { clawSpy, creatureOf, creatureWorld, FLAT, forceLamp, heroOf, lightOnly, place } from './creature-world';

const h = STEP.h;
type Runner = ReturnType<typeof creatureWorld>;
const arque = (r: Runner) => creatureOf<Arque>(r);

/** An arque alone, its hero far off in another room where it never sees him. */
function patrolWorld(map: [string, string, string] = FLAT, x = 6, f: 1 | -1 = 1): Runner {
  // Room 0 holds only the hero, at its far left and facing away, and the arque stands in room 1,
  // so its world x is 12 m more than the x given here.
  return creatureWorld({
    rooms: [room(FLAT), room(map, { creatures: [{ kind: 'arque', x, f }] })],
    heroAt: { x: 1, f: -1 },
  });
}

describe('patrol', () => {
  it('moves only in the push of each pulse, 1.2 a second, and turns back 3.2 m from home', () => {
    const r = patrolWorld();
    const c = arque(r);
    // Each turn is kept with the state timer it happened at. The timer is read before the step and
    // h is added, so a restart of the timer inside the step cannot hide it.
    const turns: { x: number; t: number }[] = [];
    let most = 0;
    for (let i = 0; i < 60 / h; i++) {
      const x = c.x;
      const f = c.f;
      const t = c.t;
      r.step(1);
      expect(c.state).toBe('patrol');
      // The clock is read after the step, because the push belongs to the time the step has
      // reached. The next check likewise uses the new push.
      expect(c.push).toBeCloseTo(pulseGait(c.clock, 1.2), 12);
      // A step that turns is left out of the speed check. Any other step covers 0.55 * 2.4 = 1.32
      // m/s times the push, so between pulses the arque stands still.
      if (c.f !== f) turns.push({ x: c.x, t: t + h });
      else expect(Math.abs(c.x - x)).toBeCloseTo(0.55 * 2.4 * c.push * h, 12);
      most = Math.max(most, Math.abs(c.x - c.home.x));
    }
    expect(turns.length).toBeGreaterThanOrEqual(3);
    for (const t of turns) {
      expect(Math.abs(t.x - c.home.x)).toBeGreaterThan(3.2);
      expect(t.t).toBeGreaterThanOrEqual(0.6 - 1e-9);
    }
    // It turns on the first step that finds it past 3.2 m, so the overshoot is at most one step at
    // full push, 1.32 * h.
    expect(most).toBeLessThan(3.2 + 0.55 * 2.4 * h + 1e-9);
  });

  it('turns round at the end of its floor', () => {
    // 3.6 m of floor, from 14.4 to 18 in the second room
    const r = patrolWorld(['          ', '  ___     ', '          '], 3.2);
    // Home is at 12 + 3.2 = 15.2 m. The 3.2 m patrol range would reach from 12 to 18.4 m, past
    // both ends of the floor, so these turns come from the floor and not from the range.
    const c = arque(r);
    const turns: number[] = [];
    let f = c.f;
    r.step(40 / h, () => {
      if (c.f !== f) turns.push(c.x);
      f = c.f;
    });
    expect(turns.length).toBeGreaterThanOrEqual(3);
    // A walker keeps 0.15 m of floor beyond it, so it turns between 14.55 and 17.85 m.
    for (const x of turns) expect(x > 14.4 + 0.15 - 1e-9 && x < 18 - 0.15 + 1e-9).toBe(true);
  });

  it('twitches now and then: a jerk held 0.12 to 0.37 s, a rest of 0.12 to 1.42 s', () => {
    const r = patrolWorld();
    const c = arque(r);
    // The twitch over time, cut into runs of one value with the seconds each lasted.
    const runs: { v: number; len: number }[] = [];
    r.step(40 / h, () => {
      const last = runs[runs.length - 1];
      // A rest goes on while the twitch stays zero, a jerk only while it keeps the same value. Two
      // different jerks in a row therefore count as two runs.
      if (last && (last.v === 0) === (c.twitch === 0) && (c.twitch === 0 || last.v === c.twitch)) last.len += h;
      else runs.push({ v: c.twitch, len: h });
    });
    // The first and last runs are cut short by the ends of the recording, so their lengths prove
    // nothing.
    const whole = runs.slice(1, -1);
    const held = whole.filter((s) => s.v !== 0);
    const rests = whole.filter((s) => s.v === 0);
    expect(held.length).toBeGreaterThan(10);
    for (const s of held) {
      expect(Math.abs(s.v)).toBeLessThanOrEqual(1);
      expect(s.len).toBeGreaterThan(0.12 - 1e-9);
      // Time is counted in whole steps, so a run may last up to one step longer than the span it
      // was given.
      expect(s.len).toBeLessThan(0.37 + h + 1e-9);
    }
    for (const s of rests) {
      expect(s.len).toBeGreaterThan(0.12 - 1e-9);
      expect(s.len).toBeLessThan(1.42 + h + 1e-9);
    }
  });
});

describe('notice, stalk and slash', () => {
  it('notices him ahead, stalks after 0.7 s, winds up 0.5 s within 1.3 m and slashes once', () => {
    const r = creatureWorld({ creatures: [{ kind: 'arque', x: 7, f: -1 }], heroAt: { x: 2 } });
    const c = arque(r);
    const hero = heroOf(r);
    const claws = clawSpy(r);
    r.step(1);
    expect(c.state).toBe('notice');
    expect(soundCalls(r, 'skitter').map((s) => [s.gain, s.x, s.y, s.step])).toEqual([[0.4, c.x, 0.3, 0]]);
    // The step that notices him only changes the state. The jerk is read after one more step, the
    // first that the arque spends wholly in notice.
    r.step(1);
    expect(c.twitch).toBe(0.9);
    r.until(() => c.state === 'stalk', 1);
    // One step to notice him, then as many whole steps as it takes to fill 0.7 s.
    expect(r.time).toBeCloseTo(Math.ceil(0.7 / h) * h + h, 9);
    // stalking in quicker pulses, 2.1 a second, up to 1.5 * 2.4 m/s
    const x = c.x;
    // Waiting for the crest of a pulse makes the next step nearly full speed, so a wrong top speed
    // would show clearly.
    r.until(() => c.push > 0.99, 1);
    const x1 = c.x;
    r.step(1);
    expect(x1 - c.x).toBeCloseTo(1.5 * 2.4 * pulseGait(c.clock, 2.1) * h, 9);
    expect(x1).toBeLessThan(x);
    r.until(() => c.state === 'windup', 4);
    expect(c.x - hero.x).toBeLessThan(1.3);
    // The windup begins on the first step inside 1.3 m, so he can be nearer by no more than one
    // stalking step, 3.6 * h.
    expect(c.x - hero.x).toBeGreaterThan(1.3 - 1.5 * 2.4 * h);
    const woundAt = r.time;
    expect(soundCalls(r, 'claw')).toEqual([]);
    r.until(() => c.state === 'slash', 1);
    expect(r.time - woundAt).toBeCloseTo(0.5, 6);
    expect(soundCalls(r, 'claw').map((s) => [s.gain, s.x, s.y])).toEqual([[1, c.x, 0.8]]);
    // The watch runs before the end is tested, so the closing stalk is recorded as well.
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.state === 'stalk'), 2));
    expect(states).toEqual(['slash', 'recover', 'stalk']);
    // The spy keeps the hero's answer to each claw: one claw, and it was taken, which costs him
    // one of his 3 hit points.
    expect(claws).toEqual([true]);
    expect(hero.hp).toBe(2);
  });

  it('one claw a slash, taken or refused: a hero in mercy is tried once and not again', () => {
    const r = creatureWorld({ creatures: [{ kind: 'arque', x: 4, f: -1 }], heroAt: { x: 2 } });
    const c = arque(r);
    const hero = heroOf(r);
    const claws = clawSpy(r);
    // The mercy outlasts the 12 s of the run, so he refuses each claw and the arque keeps coming
    // back to slash.
    hero.mercyUntil = hero.clock + 60;
    const perSlash: number[] = [];
    r.step(12 / h, () => {
      // On the first step of a slash, note how many claws had been dealt before it.
      if (c.state === 'slash' && c.t === 0) perSlash.push(claws.length);
    });
    // The claws of a slash are the next slash's count less its own, and the last slash is measured
    // against the final total. Counts of 0, 1, 2 with 3 claws in all give 1, 1, 1.
    const tried = perSlash.map((n, i) => (perSlash[i + 1] ?? claws.length) - n);
    expect(tried.length).toBeGreaterThanOrEqual(3);
    // The first slash must really try him, or the limit of one below would also pass for an arque
    // that never reached him.
    expect(tried[0]).toBe(1);
    expect(Math.max(...tried)).toBe(1);
    expect(claws.every((ok) => !ok)).toBe(true);
    expect(hero.hp).toBe(3);
  });

  it('lets a hero beyond its claw go unharmed', () => {
    const r = creatureWorld({ creatures: [{ kind: 'arque', x: 4, f: -1 }], heroAt: { x: 2 } });
    const c = arque(r);
    const claws = clawSpy(r);
    // He has to stand within reach until the slash has begun, since the arque winds up only for a
    // hero close by.
    r.until(() => c.state === 'slash', 4);
    // he steps back as it strikes: its lunge of 0.29 m leaves him beyond the claw's 0.65 m
    place(heroOf(r), c.x - 1.8, 0, 1);
    r.until(() => c.state === 'recover', 1);
    expect(claws).toEqual([]);
  });

  it('never winds up or claws through a shut gate at a hero just beyond it', () => {
    // the bar stands 3.95 to 4.45 m; the hero waits at 4.7, within the slash's reach of a stalker at the bar
    const r = creatureWorld({
      rooms: [room(['__________', '___D______', '          '], { creatures: [{ kind: 'arque', x: 2 }] }), room(FLAT)],
      heroAt: { x: 4.7, f: -1 },
    });
    const c = arque(r);
    const claws = clawSpy(r);
    // Stalking is set by hand, so the test does not depend on the arque noticing him past the bar.
    c.set('stalk');
    const states = statesThrough(c, (watch) => r.step(4 / h, () => watch()));
    expect(states).not.toContain('windup');
    expect(claws).toEqual([]);
    expect(heroOf(r).hp).toBe(3);
  });

  it('stays under a hero on another floor, and patrols again 2 s after losing him', () => {
    const r = creatureWorld({
      rooms: [room(['   ____   ', '__________', '          '], { creatures: [{ kind: 'arque', x: 8, f: -1 }] }), room(FLAT)],
      heroAt: { x: 3 },
    });
    const c = arque(r);
    const hero = heroOf(r);
    r.until(() => c.state === 'stalk', 2);
    // The upper floor runs from 3.6 to 8.4 m at height 2.3, so he is only half a metre away
    // sideways but out of its reach.
    place(hero, c.x - 0.5, 2.3, 1);
    const lostAt = r.time;
    const x = c.x;
    expect(r.until(() => c.state === 'patrol', 3)).toBe(true);
    expect(r.time - lostAt).toBeCloseTo(2, 6);
    // It does not walk under him while it waits: x is exactly what it was when he was lost.
    expect(c.x).toBe(x);
  });
});

describe('the lamp', () => {
  it.each([
    { light: 'flash', lit: true, state: 'recoil', burn: 1 },
    { light: 'beam', lit: true, state: 'recoil', burn: 1 },
    { light: 'burst', lit: true, state: 'dying', burn: 1 },
    { light: 'flash', lit: false, state: 'patrol', burn: 0 },
    { light: 'beam', lit: false, state: 'patrol', burn: 0 },
    { light: 'burst', lit: false, state: 'patrol', burn: 0 },
  ] as const)('arque, $light, lit $lit: $state', ({ light, lit, state, burn }) => {
    // turned away from the hero, 9 m off: unlit, it would only patrol
    const r = creatureWorld({ creatures: [{ kind: 'arque', x: 10, f: 1 }], heroAt: { x: 1 } });
    const c = arque(r);
    forceLamp(heroOf(r), lightOnly(c, light, lit));
    r.step(1);
    // The burn jumps to its full 1 in the very step that lights it. Even a burst leaves the arque
    // in the world at first, as it is gone only when its dying ends.
    expect([c.state, c.burn, c.gone]).toEqual([state, burn, false]);
    if (state === 'recoil') {
      // It began facing right, away from the hero. The light turns it to face him, and it backs
      // off from there.
      expect(c.f).toBe(-1);
      expect(soundCalls(r).map((s) => [s.name, s.gain, s.x, s.y])).toEqual([['shriek', 0.6, 10, 0.6], ['sizzle', 0.5, 10, 0.6]]);
    }
    if (state === 'dying') {
      expect(soundCalls(r).map((s) => [s.name, s.gain, s.x, s.y])).toEqual([['shriek', 1, 10, 0.6], ['sizzle', 1, 10, 0.6]]);
      expect(r.calls.filter((k) => k.kind === 'dust').map((k) => k.args)).toEqual([[10, 0.7, 20, 0]]);
    }
  });

  it('recoils at 1.3 m/s for as long as the light stays on it, and stalks 1 s after it leaves', () => {
    const r = creatureWorld({ creatures: [{ kind: 'arque', x: 5, f: -1 }], heroAt: { x: 2 } });
    const c = arque(r);
    // The lamp function reads this variable whenever it is asked, so assigning to it switches the
    // light in the middle of the run.
    let lamp: 'beam' | 'none' = 'beam';
    forceLamp(heroOf(r), () => lamp);
    r.step(1);
    expect(c.state).toBe('recoil');
    const x = c.x;
    r.step(1);
    // The hero is on its left and it moves right while facing left, so it backs away from him. The
    // step before only started the recoil.
    expect(c.x - x).toBeCloseTo(1.3 * h, 9);
    r.step(3 / h);
    expect([c.state, c.f, c.burn]).toEqual(['recoil', -1, 1]);
    // Three seconds at 1.3 m/s add 3.9 m to the 5 m it started from, so it passes 8 m only if it
    // never stopped.
    expect(c.x).toBeGreaterThan(8);
    // the sounds were its first fright only
    expect(soundCalls(r).map((s) => s.name)).toEqual(['shriek', 'sizzle']);
    lamp = 'none';
    const leftAt = r.steps;
    r.until(() => c.state !== 'recoil', 2);
    expect(c.state).toBe('stalk');
    expect((r.steps - leftAt) * h).toBeCloseTo(1, 6);
  });

  it('lit once, at the start, it stalks again 1.2 s later', () => {
    const r = creatureWorld({ creatures: [{ kind: 'arque', x: 5, f: -1 }], heroAt: { x: 2 } });
    const c = arque(r);
    const stop = forceLamp(heroOf(r), 'flash');
    r.step(1);
    stop();
    const litAt = r.steps;
    r.until(() => c.state !== 'recoil', 2);
    expect(c.state).toBe('stalk');
    // A single lit step holds it for 1.2 s from the start of the recoil. The 1 s wait after the
    // light leaves would alone let it go sooner.
    expect((r.steps - litAt) * h).toBeCloseTo(1.2, 6);
  });

  it('dies over 1.4 s in a burst, heeding no more light, and comes back home after the hero respawns', () => {
    const r = creatureWorld({ creatures: [{ kind: 'arque', x: 5, f: -1 }], heroAt: { x: 2 } });
    const c = arque(r);
    const hero = heroOf(r);
    let light: 'burst' | 'flash' = 'burst';
    forceLamp(hero, () => light);
    r.step(1);
    light = 'flash';
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.gone), 2));
    expect(states).toEqual(['dying', 'dead']);
    // The first step starts the dying and the 1.4 s run from there, hence the one step more.
    expect(r.time).toBeCloseTo(1.4 + h, 6);
    // The flash shone on it all through its dying, and a second fright would have added sounds
    // here.
    expect(soundCalls(r).map((s) => s.name)).toEqual(['shriek', 'sizzle']);
    // The declared type has no 'none', so the cast is needed to put the lamp out before the arque
    // comes back.
    light = 'none' as 'flash';
    // what the hero's respawn left it as, before its first step back
    let back: unknown[] = [];
    // The bound original still works on this arque, while the wrapper set on the object is what
    // the world calls from now on.
    const reset = c.reset.bind(c);
    c.reset = () => {
      reset();
      back = [c.gone, c.state, c.t, c.x, c.f, c.burn, c.twitch, c.push, c.struck, c.lost];
    };
    hero.slice(1);
    // The arque is gone at this point, so the condition cannot hold before the respawn has reset
    // it.
    expect(r.until(() => hero.alive && !c.gone, 8)).toBe(true);
    expect(back).toEqual([false, 'patrol', 0, 5, -1, 0, 0, 0, false, 0]);
  });
});
