// The hands in the world runner with the real hero: which way they pull,
// the snare of a hero who steps near and the drag over the floor's end,
// kept down by any light, letting go when lit, and resting after each grab.
import { describe, expect, it } from 'vitest';
import { STEP } from '../../src/core/sim';
import { silentSink } from '../../src/core/events';
import type { LampLight } from '../../src/hazards/creature';
import { Mains } from '../../src/hazards/mains';
import { room, worldOf } from '../core/fixtures';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { creatureOf, creatureWorld, FLAT, forceLamp, heroOf, lightOnly, place } from './creature-world';

const h = STEP.h;

/** Floor to x 6 with a pit beyond it down to the lower floor; the hands at 5.6, the hero at x. */
function handsWorld(x = 3) {
  const r = creatureWorld({
    rooms: [room(['          ', '_____     ', '__________'], { creatures: [{ kind: 'mains', x: 5.6 }] }), room(FLAT)],
    heroAt: { x, f: 1 },
  });
  return { r, c: creatureOf<Mains>(r), hero: heroOf(r) };
}

const walkIn = (_i: number, k: { intents: { mx: number; walk: boolean } }) => {
  k.intents.mx = 1;
  k.intents.walk = true;
};

describe('the way they pull', () => {
  it.each([
    { name: 'the pit on the right', mid: '_____     ', x: 5.6, f: -1, side: 1 },
    { name: 'the pit on the left', mid: '     _____', x: 6.4, f: 1, side: -1 },
    { name: 'pits on both sides', mid: '    _     ', x: 5.4, f: -1, side: 1 },
    { name: 'floor on both sides, facing left', mid: '__________', x: 5, f: -1, side: -1 },
    { name: 'floor on both sides, facing right', mid: '__________', x: 5, f: 1, side: 1 },
  ] as const)('$name: side $side', ({ mid, x, f, side }) => {
    const c = new Mains(silentSink, worldOf(['          ', mid, '          ']), x, 0, f);
    c.reset();
    expect(c.side).toBe(side);
    expect(c.target).toEqual({ x: x + 0.55 * side, y: 0.12 });
  });
});

describe('the grab', () => {
  it('snare a hero who steps near and drag him over the floor end toward the pit; then rest 4 s', () => {
    const { r, c, hero } = handsWorld();
    let snaredAt = -1;
    const rises: number[] = [];
    const states = statesThrough(c, (watch) => r.until(() => {
      watch();
      if (c.state === 'grab') {
        if (snaredAt < 0) snaredAt = r.steps - 1;
        rises.push(c.rise);
        if (c.t > 0) expect(c.target).toEqual({ x: hero.x + 0.55, y: hero.y + 0.12 });
      }
      return c.state === 'rest';
    }, 8, (i, k) => {
      if (c.state === 'wait') walkIn(i, k);
      else k.intents.mx = 0;
    }));
    expect(states).toEqual(['wait', 'grab', 'rest']);
    // taken within 0.7 m of the hands, pulled toward the pit
    const splash = soundCalls(r, 'splash');
    expect(splash.map((s) => [s.step, s.gain, s.y])).toEqual([[snaredAt, 0.6, 0]]);
    expect(hero.gripSide).toBe(1);
    // rising 6 a second from the step after the snare, up within 1/6 s
    expect(rises.slice(0, 3)).toEqual([0, 6 * h, 12 * h].map((v) => expect.closeTo(v, 12)));
    expect(rises.at(-1)).toBe(1);
    // dragged: carried 0.3 m past the end at 6 and falling; the hands see the hold over that step
    expect(hero.state).toBe('air');
    expect(hero.x).toBeGreaterThan(6);
    const scream = soundCalls(r, 'scream');
    expect(scream.map((s) => s.step)).toEqual([r.steps - 1]);
    expect((scream[0]!.step - snaredAt) * h).toBeCloseTo(2.34, 1);
    const restAt = r.steps - 1;
    const rise = c.rise;
    r.step(1);
    expect(c.rise).toBeCloseTo(rise - 1.5 * h, 12);
    r.until(() => c.state === 'wait', 5);
    expect((r.steps - 1 - restAt) * h).toBeCloseTo(4, 6);
    expect(c.rise).toBe(0);
  });

  it('resting, they take no one: a hero broken free and back at them is snared again only after 4 s', () => {
    const { r, c, hero } = handsWorld(5.3);
    r.step(1);
    expect(c.state).toBe('grab');
    const freed = r.until(() => c.state === 'rest', 3, (i, k) => {
      if (i % 10 === 0) k.act = true;
    });
    expect(freed).toBe(true);
    expect(hero.state).toBe('hurt');
    const restAt = r.steps - 1;
    // his mercy is over long before the hands have rested
    r.step(2 / h);
    place(hero, 5.3, 0, 1);
    r.until(() => c.state !== 'rest', 3);
    expect([c.state, (r.steps - 1 - restAt) * h]).toEqual(['wait', expect.closeTo(4, 6)]);
    r.step(1);
    expect([c.state, hero.state]).toEqual(['grab', 'snared']);
  });
});

describe('the lamp', () => {
  it.each(['flash', 'beam', 'burst'] as const)('%s on them keeps them down; on the floor beside them it does not', (light) => {
    for (const lit of [true, false]) {
      const { r, c, hero } = handsWorld();
      forceLamp(hero, lightOnly(c, light as LampLight, lit));
      r.until(() => c.state !== 'wait', 3, walkIn);
      if (lit) {
        expect([c.state, hero.state === 'snared', c.burn, c.rise]).toEqual(['wait', false, 1, 0]);
        expect(soundCalls(r, 'splash')).toEqual([]);
        // he walked right up to the floor's end beside them
        expect(Math.abs(hero.x - c.x)).toBeLessThan(0.7);
      } else expect([c.state, hero.state, c.burn]).toEqual(['grab', 'snared', 0]);
    }
  });

  it('lit while holding, they let go: he staggers away from the pull, and they rest 4 s', () => {
    const { r, c, hero } = handsWorld(5.3);
    let light: LampLight = 'none';
    forceLamp(hero, () => light);
    r.step(0.5 / h);
    expect([c.state, hero.state]).toEqual(['grab', 'snared']);
    light = 'flash';
    r.step(1);
    expect([c.state, hero.state, c.burn]).toEqual(['rest', 'hurt', 1]);
    const sizzle = soundCalls(r, 'sizzle');
    expect(sizzle.map((s) => [s.gain, s.x, s.y])).toEqual([[0.6, 5.6, 0.2]]);
    const restAt = r.steps - 1;
    light = 'none';
    const x = hero.x;
    r.step(1 / h);
    expect(hero.x).toBeLessThan(x);
    expect(hero.alive).toBe(true);
    r.until(() => c.state === 'wait', 4);
    expect((r.steps - 1 - restAt) * h).toBeCloseTo(4, 6);
  });
});
