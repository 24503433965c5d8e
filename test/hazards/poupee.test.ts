// The doll in the world runner: still while the hero looks its way, is dead
// or lights it; creeping and clawing once he turns his back; stunned by a
// flash but only held by the beam; broken by a burst.
import { describe, expect, it } from 'vitest';
import { STEP } from '../../src/core/sim';
import type { CreatureTarget, LampLight } from '../../src/hazards/creature';
import type { Poupee } from '../../src/hazards/poupee';
import { room } from '../core/fixtures';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { bareTarget, creatureOf, creatureWorld, flashLamp, FLAT, forceLamp, heroOf, holdBeam, lightOnly, place } from './creature-world';

/**
 * Length of one step in seconds, so r.step(1 / h) plays one second and a speed times h is the
 * distance covered in a step.
 */
const h = STEP.h;
const doll = (r: ReturnType<typeof creatureWorld>) => creatureOf<Poupee>(r);

/** A doll at x 8 and the hero at x 3, his back to it unless `facing`. */
function dollWorld(facing = false, x = 8) {
  // The doll stands at a greater x than the hero in every call here, so f 1 turns him toward it
  // and f -1 away from it.
  const r = creatureWorld({ creatures: [{ kind: 'poupee', x, f: -1 }], heroAt: { x: 3, f: facing ? 1 : -1 } });
  return { r, c: doll(r), hero: heroOf(r) };
}

describe('watched', () => {
  const target = (x: number, y: number, f: number, alive = true): CreatureTarget => bareTarget({ x, y, f, alive });
  // The doll is at x 8 on floor 0, so the pairs bracket the limits of his sight: from x -2.9 it is
  // 10.9 m off and watched, from -3.1 it is 11.1 m off and not. Up and down, the limit lies
  // between 2.5 and 2.7 m.
  it.each([
    { name: 'faced from 10.9 m', hero: target(-2.9, 0, 1), light: 'none', watched: true },
    { name: 'faced from 11.1 m', hero: target(-3.1, 0, 1), light: 'none', watched: false },
    { name: 'his back to it', hero: target(5, 0, -1), light: 'none', watched: false },
    { name: 'faced from 2.5 m below', hero: target(5, -2.5, 1), light: 'none', watched: true },
    { name: 'faced from 2.7 m below', hero: target(5, -2.7, 1), light: 'none', watched: false },
    { name: 'the hero dead, back turned', hero: target(5, 0, -1, false), light: 'none', watched: true },
    { name: 'the beam on it, back turned', hero: target(5, 0, -1), light: 'beam', watched: true },
  ] as const)('$name: $watched', ({ hero, light, watched }) => {
    // Only the doll is taken from this world and no step is run: the target and the light passed
    // in decide the answer, not the hero standing there.
    const { c } = dollWorld();
    expect(c.watched(hero, light as LampLight)).toBe(watched);
  });

  it.each([
    { name: 'the hero facing it', facing: true, kill: false, light: 'none' },
    { name: 'the hero dead', facing: false, kill: true, light: 'none' },
    { name: 'the beam on it', facing: false, kill: false, light: 'beam' },
  ] as const)('does not move with $name; its head jerks toward him every quarter second', ({ facing, kill, light }) => {
    const { r, c, hero } = dollWorld(facing);
    if (kill) hero.slice(1);
    if (light !== 'none') forceLamp(hero, light);
    const heads: number[] = [];
    let last = c.head;
    // Only changes of the head are kept, so heads holds one entry a jerk. Each adds 0.34 and the
    // last is cut short at 1 (0.34, 0.68, then 1 instead of 1.02); a further jerk at full turn
    // would leave no entry.
    r.step(1 / h, () => {
      if (c.head !== last) heads.push(Math.round(c.head * 100) / 100);
      last = c.head;
    });
    expect([c.state, c.x]).toEqual(['still', 8]);
    expect(soundCalls(r, 'skitter')).toEqual([]);
    expect(heads).toEqual([0.34, 0.68, 1]);
  });
});

describe('creeping and clawing', () => {
  it('creeps in jerks while his back is turned, a skitter a step, and stops the moment he looks', () => {
    const { r, c, hero } = dollWorld();
    r.step(1);
    expect(c.state).toBe('creep');
    // it creeps only in the pushes of its gait, and its head sways low
    const xs: number[] = [];
    r.step(1 / h, () => xs.push(c.x));
    // Slicing off the first sample makes xs[i] the one before x. The doll creeps toward smaller x,
    // so a positive difference is a move toward the hero.
    const moves = xs.slice(1).map((x, i) => xs[i]! - x);
    // No step may go backward or beat 2.8 m/s; the 1e-12 only absorbs floating-point error. The
    // count of zero moves on the next line proves the pauses between pushes.
    expect(moves.every((d) => d >= 0 && d <= 2.8 * h + 1e-12)).toBe(true);
    expect(moves.filter((d) => d === 0).length).toBeGreaterThan(30);
    expect(c.x).toBeLessThan(7.5);
    expect(c.head).toBeLessThanOrEqual(0.24);
    const skit = soundCalls(r, 'skitter');
    expect(skit.map((s) => [s.gain, Math.round((s.y - c.y) * 100) / 100])).toEqual(skit.map(() => [0.3, 0.1]));
    // one each half-cycle of its sway, every π/6.5 s, which is one push of its gait
    expect(skit.length).toBeGreaterThanOrEqual(2);
    // π/6.5 is about 0.483 s, which need not be a whole number of steps, so a gap may be off by up
    // to one step. The check above for two skitters keeps this loop from passing with nothing to
    // compare.
    for (let i = 1; i < skit.length; i++) expect(Math.abs((skit[i]!.step - skit[i - 1]!.step) * h - Math.PI / 6.5)).toBeLessThan(h + 1e-9);
    hero.f = 1;
    r.step(1);
    // Read after the step in which he turned, so the two seconds that follow must not shift it at
    // all.
    const x = c.x;
    r.step(2 / h);
    expect([c.state, c.x]).toEqual(['still', x]);
  });

  it('claws once within reach, then stays still 1.5 s although unwatched, then creeps again', () => {
    const { r, c, hero } = dollWorld(false, 5);
    // The comma runs watch before the claw is looked for, so the state of the very step that claws
    // is recorded too, which gives the closing 'still'.
    const states = statesThrough(c, (watch) => r.until(() => (watch(), soundCalls(r, 'claw').length > 0), 6));
    expect(states).toEqual(['still', 'creep', 'still']);
    expect(hero.hp).toBe(2);
    const claw = soundCalls(r, 'claw')[0]!;
    expect([claw.gain, claw.x, claw.y]).toEqual([0.7, c.x, 0.7]);
    // The reach is 0.45 m; the extra 2.8 * h allows for one step of creeping at full speed.
    expect(Math.abs(hero.x - c.x)).toBeLessThan(0.45 + 2.8 * h);
    const clawAt = r.time;
    // the hero stays where the blow put him, his back to it
    place(hero, hero.x, 0, -1);
    r.until(() => c.state === 'creep', 3);
    expect(r.time - clawAt).toBeCloseTo(1.5, 6);
  });

  it('a refused claw (the hero in mercy) cools it down just the same', () => {
    const { r, c, hero } = dollWorld(false, 5);
    // Mercy of 30 s outlasts all the waits below, so the claw cannot land at any point of the
    // test.
    hero.mercyUntil = hero.clock + 30;
    // The doll starts out still, so it must be seen creeping first; otherwise the next wait would
    // end at once, before any claw was tried.
    r.until(() => c.state === 'creep', 1);
    r.until(() => c.state === 'still', 6);
    expect([hero.hp, soundCalls(r, 'claw').length]).toEqual([3, 0]);
    expect(c.cool).toBeCloseTo(1.5, 9);
    const x = c.x;
    // 1.4 s ends just inside the 1.5 s of cooling, so the doll must not have stirred yet although
    // his back is turned.
    r.step(1.4 / h);
    expect([c.state, c.x]).toEqual(['still', x]);
  });

  it('under a hero on another floor it comes no nearer than 0.9 m across', () => {
    const r = creatureWorld({
      rooms: [room(['    ______', '__________', '          '], { creatures: [{ kind: 'poupee', x: 2, f: 1 }] }), room(FLAT)],
      heroAt: { x: 6, y: 2.3, f: 1 },
    });
    const c = doll(r);
    // it cannot see him up there: set it creeping
    c.set('creep');
    // Six seconds are ample for the 3.1 m from x 2 to 5.1, which is 0.9 short of the hero at x 6.
    // It halts there without leaving the creep state.
    r.step(6 / h);
    expect(c.state).toBe('creep');
    expect(c.x).toBeLessThan(6 - 0.9 + 0.05);
    expect(c.x).toBeGreaterThan(6 - 0.9 - 0.05);
  });
});

describe('the lamp', () => {
  it.each([
    { light: 'flash', lit: true, state: 'stunned', burn: 1, gone: false },
    { light: 'beam', lit: true, state: 'still', burn: 1, gone: false },
    { light: 'burst', lit: true, state: 'broken', burn: 1, gone: true },
    { light: 'flash', lit: false, state: 'creep', burn: 0, gone: false },
    { light: 'beam', lit: false, state: 'creep', burn: 0, gone: false },
    { light: 'burst', lit: false, state: 'creep', burn: 0, gone: false },
  ] as const)('poupee, $light, lit $lit: $state', ({ light, lit, state, burn, gone }) => {
    const { r, c, hero } = dollWorld();
    forceLamp(hero, lightOnly(c, light, lit));
    r.step(3);
    // A burn above 0.9 is read as 1, so a little fading over the three steps does no harm, while
    // an unlit doll must show exactly 0. The last entry says whether it has stayed at x 8.
    expect([c.state, c.burn > 0.9 ? 1 : c.burn, c.gone, c.x === 8]).toEqual([state, burn, gone, state !== 'creep']);
    // The lamp is forced through all three steps, yet the full list of sounds holds a single
    // shatter: the stun sounds once, not on each step.
    if (state === 'stunned') expect(soundCalls(r).map((s) => [s.name, s.gain, s.y])).toEqual([['shatter', 0.25, 0.7]]);
    if (state === 'broken') {
      expect(soundCalls(r).map((s) => [s.name, s.gain, s.y])).toEqual([['shatter', 1, 0.6]]);
      expect(r.calls.filter((k) => k.kind === 'dust').map((k) => k.args)).toEqual([[8, 0.6, 18, 0]]);
    }
  });

  it('a flash stuns it 2.5 s, its head shaking, though nothing watches it; then it stands still', () => {
    const { r, c, hero } = dollWorld();
    const stop = forceLamp(hero, 'flash');
    r.step(1);
    // The lamp is let go after one step, so the stun is timed from a single flash. That step is
    // the extra h in the total of 2.5 + h below.
    stop();
    const heads: number[] = [];
    const states = statesThrough(c, (watch) =>
      r.until(() => (watch(), heads.push(c.head), c.state !== 'stunned'), 3),
    );
    expect(states).toEqual(['stunned', 'still']);
    expect(r.time).toBeCloseTo(2.5 + h, 6);
    expect(Math.max(...heads.slice(0, 60)) - Math.min(...heads.slice(0, 60))).toBeGreaterThan(0.5);
    // The shaking dies out before the stun does, leaving the head at exactly 0.5. The last sample
    // is dropped because it was taken after the state had changed.
    expect(heads.slice(125, -1).every((v) => v === 0.5)).toBe(true);
    // unwatched again, it creeps
    r.step(1);
    expect(c.state).toBe('creep');
  });

  it('the real beam holds it, the real flash stuns it', () => {
    const { r, c } = dollWorld(true, 6);
    holdBeam(r, 60);
    // He faces the doll, which alone would hold it still, so it is the burn of 1 that shows the
    // beam reached it.
    expect([c.state, c.x, c.burn]).toEqual(['still', 6, 1]);
    const s = creatureWorld({ creatures: [{ kind: 'poupee', x: 6, f: -1 }], heroAt: { x: 3, f: 1 } });
    flashLamp(s);
    expect(doll(s).state).toBe('stunned');
  });
});
