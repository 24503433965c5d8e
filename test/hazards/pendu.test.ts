// The hanged figure in the world runner with the real hero: it drops on a
// hero passing beneath, snatches once only at one standing on the floor under
// it, climbs back and rests; it ignores the lamp while it hangs and flees up
// from it once it is down; a burst kills it.
import { describe, expect, it } from 'vitest';
import { STEP } from '../../src/core/sim';
import { silentSink } from '../../src/core/events';
import type { LampLight } from '../../src/hazards/creature';
import { Pendu } from '../../src/hazards/pendu';
import { worldOf } from '../core/fixtures';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { bareTarget, creatureOf, creatureWorld, FLAT, forceLamp, heroOf, lightOnly, place } from './creature-world';

const h = STEP.h;

/** A pendu hanging at (5, 4.4) over the middle floor, the hero at x. */
function penduWorld(x = 2, f: 1 | -1 = 1) {
  // The hero starts on the middle floor, whose ground is 0 at this column, so a fall from 4.4 to
  // the bottom at 1.45 covers 2.95 m. The timing sums below rest on that distance.
  const r = creatureWorld({ creatures: [{ kind: 'pendu', x: 5, y: 4.4 }], heroAt: { x, f } });
  return { r, c: creatureOf<Pendu>(r), hero: heroOf(r) };
}

/**
 * Heights are rounded to the centimetre, so comparing them with a raw `c.y` holds just while `c.y`
 * is itself a whole number of centimetres.
 */
const sounds = (r: ReturnType<typeof penduWorld>['r']) => soundCalls(r).map((s) => [s.name, s.gain, Math.round((s.y) * 100) / 100]);

describe('where it hangs', () => {
  // The ground is looked up from half a metre below the hanging point: from 2.6 the search starts
  // at 2.1, already under the upper floor at 2.3, and finds 0. With no floor at all it falls back
  // to -0.6, which puts the bottom at 0.85.
  it.each([
    { name: 'over the middle floor', map: FLAT, y: 4.4, ground: 0 },
    { name: 'over an upper floor', map: ['__________', '__________', '          '], y: 4.4, ground: 2.3 },
    { name: 'just over the upper floor: the floor below a point half a metre down', map: ['__________', '__________', '          '], y: 2.6, ground: 0 },
    { name: 'over nothing', map: ['          ', '          ', '          '], y: 4.4, ground: -0.6 },
  ] as const)('$name: ground $ground, bottom 1.45 above it', ({ map, y, ground }) => {
    const c = new Pendu(silentSink, worldOf(map as [string, string, string]), 5, y, 1);
    c.reset();
    expect([c.top, c.ground, c.bottom]).toEqual([y, expect.closeTo(ground, 12), expect.closeTo(ground + 1.45, 12)]);
  });
});

describe('the drop and the snatch', () => {
  it('drops on a walker passing beneath, claws him once from the bottom, climbs back and rests 2 s', () => {
    const { r, c, hero } = penduWorld();
    const walk = (_i: number, k: { intents: { mx: number; walk: boolean } }) => {
      k.intents.mx = 1;
      k.intents.walk = true;
    };
    let setOff = NaN;
    // The predicate runs `watch` after each step to log the state, and notes the hero's x just
    // once, on the first step seen in `drop`.
    const states = statesThrough(c, (watch) => r.until(() => {
      watch();
      if (c.state === 'drop' && Number.isNaN(setOff)) setOff = hero.x;
      return c.state === 'climb';
    }, 6, walk));
    expect(states).toEqual(['lurk', 'drop', 'snatch', 'climb']);
    expect(hero.hp).toBe(2);
    const skitter = soundCalls(r, 'skitter');
    expect(skitter.map((s) => s.gain)).toEqual([0.8]);
    expect(Math.abs(skitter[0]!.y - 4.4)).toBeLessThanOrEqual(0.08);
    // set off as he came within 0.85 m across
    expect(5 - setOff).toBeLessThan(0.85);
    // One step earlier he was still out of range, so he can be inside 0.85 m by no more than one
    // step of walking at 1.45 m/s; the 1e-9 absorbs rounding.
    expect(5 - setOff).toBeGreaterThan(0.85 - 1.45 * h - 1e-9);
    const claws = soundCalls(r, 'claw');
    // The claw sounds half a metre below the figure: 1.45 - 0.5 = 0.95.
    expect(claws.map((s) => [s.gain, s.x, Math.round(s.y * 1000) / 1000])).toEqual([[0.9, 5, 0.95]]);
    // 2.95 m at 9 m/s, then 0.08 s at the bottom
    expect((claws[0]!.step - skitter[0]!.step) * h).toBeCloseTo(2.95 / 9 + 0.08, 1);
    expect(c.y).toBeCloseTo(1.45, 9);
    r.until(() => c.state === 'lurk', 4);
    // The snatch lasts 0.7 s and the claw lands 0.08 s into it, leaving 0.62 s; climbing 2.95 m at
    // 1.3 m/s adds about 2.27 s, so some 2.89 s in all. `r.steps - 1` is the index of the last
    // step run.
    expect((r.steps - 1 - claws[0]!.step) * h).toBeCloseTo(0.7 - 0.08 + 2.95 / 1.3, 1);
    expect(c.cool).toBeCloseTo(2, 9);
  });

  it('misses a runner: he is past before it comes down', () => {
    const { r, c, hero } = penduWorld(1);
    const states = statesThrough(c, (watch) => r.until(() => (watch(), c.state === 'climb'), 4, (_i, k) => {
      k.intents.mx = 1;
    }));
    // The snatch is played out even with nobody in reach; it is the missing claw sound and the
    // untouched 3 hp that show the miss.
    expect(states).toEqual(['lurk', 'drop', 'snatch', 'climb']);
    expect(hero.hp).toBe(3);
    expect(soundCalls(r, 'claw')).toEqual([]);
    expect(hero.x).toBeGreaterThan(5.6);
  });

  // The cases bracket both limits of the reach: between 0.29 and 0.31 m in height, and between
  // 0.59 and 0.61 m across.
  it.each([
    { above: 0, dx: 0.3, claws: true },
    { above: 0.29, dx: 0, claws: true },
    { above: 0.31, dx: 0, claws: false },
    { above: 0.45, dx: 0, claws: false },
    { above: 0, dx: 0.61, claws: false },
    { above: 0, dx: -0.59, claws: true },
  ])('a hero $above m over its ground and $dx m across at the snatch: clawed $claws', ({ above, dx, claws }) => {
    // set off by a hero beneath, who then stands where the case puts him
    const blows: number[] = [];
    const hero = bareTarget({ x: 5, clawed: (d) => (blows.push(d), true) });
    const c = new Pendu(silentSink, worldOf(FLAT), 5, 4.4, 1);
    c.reset();
    c.step(h, hero);
    expect(c.state).toBe('drop');
    // The hero must be moved after the fall ends but before the claw, 0.08 s later; moved sooner,
    // he could alter the drop itself.
    while (c.state === 'drop') c.step(h, hero);
    Object.assign(hero, { x: 5 + dx, y: above });
    for (let i = 0; i < 30; i++) c.step(h, hero);
    // The blow's direction follows the side he stands on, and dead centre counts as 1. A single
    // entry also proves that one snatch claws once.
    expect(blows).toEqual(claws ? [dx < 0 ? -1 : 1] : []);
  });

  it('waits out its rest under a hero who stays beneath, then drops again', () => {
    const { r, c, hero } = penduWorld(5);
    // in mercy the snatch is refused and he stays where he is
    hero.mercyUntil = hero.clock + 30;
    r.until(() => c.state === 'climb', 2);
    r.until(() => c.state === 'lurk', 4);
    const back = r.steps - 1;
    r.until(() => c.state === 'drop', 3);
    expect((r.steps - 1 - back) * h).toBeCloseTo(2, 1);
  });
});

describe('the lamp', () => {
  it.each([
    { light: 'flash', state: 'lurk' },
    { light: 'beam', state: 'lurk' },
    { light: 'burst', state: 'dying' },
  ] as const)('hanging, $light on its eye: $state; on its body nothing', ({ light, state }) => {
    // Each pass builds a fresh world, since a burst on the eye leaves the figure dying.
    for (const lit of [true, false]) {
      const { r, c } = penduWorld(1);
      forceLamp(heroOf(r), lightOnly(c, light, lit));
      r.step(1);
      expect(c.state).toBe(lit ? state : 'lurk');
      // `burn` rises to 1 for flash and beam too, though neither makes it leave `lurk`.
      expect(c.burn).toBe(lit ? 1 : 0);
      if (lit && state === 'dying') {
        expect(sounds(r)).toEqual([['shriek', 1, c.y], ['sizzle', 0.8, c.y]]);
        expect(r.calls.filter((k) => k.kind === 'dust').map((k) => k.args)).toEqual([[5, c.y, 12, 0]]);
      } else expect(sounds(r)).toEqual([]);
    }
  });

  it.each([
    { light: 'flash', lit: true, state: 'flee' },
    { light: 'beam', lit: true, state: 'flee' },
    { light: 'flash', lit: false, state: 'drop' },
    { light: 'beam', lit: false, state: 'drop' },
  ] as const)('dropping, $light, lit $lit: $state', ({ light, lit, state }) => {
    const { r, c } = penduWorld(5);
    // Ten steps are enough to set it off yet end before the bottom, which takes about 0.33 s to
    // reach.
    r.step(10);
    expect(c.state).toBe('drop');
    forceLamp(heroOf(r), lightOnly(c, light, lit));
    r.step(1);
    expect(c.state).toBe(state);
    if (lit) expect(soundCalls(r, 'shriek').map((s) => s.gain)).toEqual([0.6]);
  });

  it('lurking under the beam it does not care; dropping into it, it flees up at 6 m/s and rests 3.5 s', () => {
    const { r, c, hero } = penduWorld(1);
    let light: LampLight = 'beam';
    // The lamp is given as a function, so later changes to `light` take effect without forcing it
    // again.
    forceLamp(hero, () => light);
    r.step(2 / h);
    expect(c.state).toBe('lurk');
    expect(Math.abs(c.y - 4.4)).toBeLessThanOrEqual(0.08);
    light = 'none';
    // he stands beneath: it drops, and the beam comes on as it falls
    place(hero, 5, 0, 1);
    r.step(1);
    expect(c.state).toBe('drop');
    // It has to fall a little first, so that the flight back up has a measurable length.
    r.step(3);
    light = 'beam';
    let from = NaN;
    const states = statesThrough(c, (watch) => r.until(() => {
      watch();
      if (c.state === 'flee' && Number.isNaN(from)) from = c.y;
      return c.state === 'lurk';
    }, 2));
    expect(states).toEqual(['drop', 'flee', 'lurk']);
    expect(hero.hp).toBe(3);
    const fled = soundCalls(r, 'shriek');
    expect(fled.map((s) => s.gain)).toEqual([0.6]);
    // The climb is timed from the height where it was first seen fleeing, not from the bottom.
    expect((r.steps - 1 - fled[0]!.step) * h).toBeCloseTo((4.4 - from) / 6, 1);
    expect(c.cool).toBeCloseTo(3.5, 9);
    light = 'none';
    const back = r.steps - 1;
    r.until(() => c.state === 'drop', 5);
    expect((r.steps - 1 - back) * h).toBeCloseTo(3.5, 1);
  });

  it('a burst kills it over 1.2 s, sinking ever faster to just over its ground, and it is gone', () => {
    const { r, c, hero } = penduWorld(1);
    forceLamp(hero, 'burst');
    r.step(1);
    // The lamp goes dark after one step: dying carries on without further light.
    forceLamp(hero, 'none');
    const ys: number[] = [];
    const states = statesThrough(c, (watch) => r.until(() => (watch(), ys.push(c.y), c.gone), 2));
    expect(states).toEqual(['dying', 'dead']);
    expect((r.steps - 1) * h).toBeCloseTo(1.2, 6);
    const falls = ys.slice(1).map((y, i) => ys[i]! - y);
    // `falls[i]` is the drop between two successive steps, and each is compared with the one
    // before. The check stops after the early steps because the sinking ends at 0.15, where the
    // drops shrink to zero.
    expect(falls.slice(1, 20).every((d, i) => d >= falls[i]!)).toBe(true);
    expect(Math.min(...ys)).toBeCloseTo(0.15, 9);
  });
});
