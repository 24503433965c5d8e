// The giant's hand in a headless world: never in the first room, its waits
// shortened by urgency, the slam that mauls a standing hero, and what it
// spares: a hero back in the first room before it lands, or hanging.
import { describe, expect, it } from 'vitest';
import { STEP } from '../../src/core/sim';
import { GiantHand, handTiming, type HandTarget } from '../../src/hazards/giant-hand';
import { room, worldOf } from '../core/fixtures';
import { FLAT, creatureWorld, heroOf, type Map3 } from './creature-world';
import { soundCalls } from '../combat/duel-world';
import type { WorldRunner } from '../sim/runner';

const H = STEP.h;
/** Room 1 has an upper floor from its sixth column on, whose left end can be hung from. */
const UPPER: Map3 = ['     _____', '__________', '          '];
const ROOMS = [room(FLAT), room(UPPER)];

function finite(h: GiantHand): boolean {
  return [h.t, h.x, h.floor, h.lift, h.wait, h.shadow].every(Number.isFinite);
}

type Script = Parameters<WorldRunner['step']>[1];

const quiet = { dust() {}, shake() {}, rumble() {}, spark() {} };

/** The real hero and the hand stepped after him, active while he is past room 0, as the story steps it. */
function handWorld(x: number, f: 1 | -1 = 1, y = 0, urgency = 0) {
  const r = creatureWorld({ rooms: ROOMS, heroAt: { x, y, f } });
  const hero = heroOf(r);
  const hand = new GiantHand(r.sim.sink, r.world);
  const blows: boolean[] = [];
  const own = hero.struck.bind(hero);
  hero.struck = (dir: number) => {
    const ok = own(dir);
    blows.push(ok);
    return ok;
  };
  const until = (pred: () => boolean, seconds: number, script?: Script) => {
    for (let i = 0; i < Math.round(seconds / H) && !pred(); i++) {
      r.step(1, script);
      hand.step(H, hero, r.world.roomOf(hero.x) >= 1, urgency);
      expect(finite(hand)).toBe(true);
    }
    return pred();
  };
  const run = (seconds: number, script?: Script) => until(() => false, seconds, script);
  return { r, hero, hand, blows, until, run };
}

/** A hero who stands where the test puts him and is never hurt. */
class Dummy implements HandTarget {
  alive = true;
  constructor(public x: number, public y = 0) {}
  maul(): boolean {
    return false;
  }
  struck(): boolean {
    return false;
  }
}

describe('when the hand comes', () => {
  it('stays idle while the hero is in the first room, and aims 1.4 s after he leaves it', () => {
    const s = handWorld(11.4);
    s.run(10);
    expect([s.hand.state, s.hand.wait, s.hand.lift, s.hand.shadow]).toEqual(['idle', 0, 7, 0]);
    expect(s.until(() => s.hero.x >= 12, 2, (_i, c) => {
      c.intents.mx = 1;
      c.intents.walk = true;
    })).toBe(true);
    const from = s.r.steps;
    expect(s.until(() => s.hand.state === 'aim', 2)).toBe(true);
    expect(Math.abs((s.r.steps - from) * H - handTiming.rest)).toBeLessThanOrEqual(2 * H);
    expect(soundCalls(s.r, 'rumble')).toEqual([
      { name: 'rumble', x: s.hand.x, y: s.hero.y + 4, gain: 0.5, step: s.r.steps },
    ]);
  });

  it.each([0, 0.5, 1])('at urgency %s it rests, aims and stays down 1 + 0.6 times as quickly; the fall and lift keep their pace', (u) => {
    const hand = new GiantHand(quiet, worldOf(FLAT, UPPER));
    const hero = new Dummy(18);
    const o = 1 + 0.6 * u;
    const lasted: Record<string, number> = {};
    let time = 0;
    let since = 0;
    let state = hand.state;
    for (let i = 0; i < Math.round(12 / H); i++) {
      hand.step(H, hero, true, u);
      time += H;
      expect(finite(hand)).toBe(true);
      if (hand.state !== state) {
        lasted[state] ??= time - since;
        since = time;
        state = hand.state;
      }
    }
    const T = handTiming;
    const want: Record<string, number> = { idle: T.rest / o, aim: T.aim / o, fall: T.fall, flat: T.flat / o, lift: T.lift };
    for (const k of Object.keys(want)) expect(Math.abs(lasted[k]! - want[k]!)).toBeLessThanOrEqual(H + 1e-9);
  });

  it('follows the hero only through the first 0.7 s of its aim, taking the floor under him', () => {
    const hand = new GiantHand(quiet, worldOf(FLAT, UPPER));
    const hero = new Dummy(18.5);
    while (hand.state !== 'aim') hand.step(H, hero, true, 0);
    expect([hand.x, hand.floor]).toEqual([18.5, 0]);
    // He climbs onto the upper floor and walks on: followed, then no more.
    hero.y = 2.3;
    const xs: number[] = [];
    while (hand.state === 'aim') {
      hero.x += 1.5 * H;
      hand.step(H, hero, true, 0);
      xs.push(hand.x);
    }
    const tracked = Math.round(0.7 / H);
    expect(xs[tracked + 1]).toBe(xs[xs.length - 1]);
    expect(xs[tracked - 2]).toBeLessThan(xs[tracked - 1]!);
    expect(hand.floor).toBe(2.3);
    expect(hand.lift).toBeCloseTo(7 - 0.6, 2);
    expect(hand.shadow).toBe(1);
  });
});

describe('the slam', () => {
  it.each([
    ['on the middle floor, under the upper one', 18.6, 0],
    ['on the upper floor', 19.2, 2.3],
  ])('mauls a hero standing %s, with its thud, dust, shake and rumble', (_l, x, y) => {
    const s = handWorld(x, 1, y);
    expect(s.until(() => s.hand.state === 'flat', 4)).toBe(true);
    expect(s.hand.floor).toBe(y);
    expect(s.hero.alive).toBe(false);
    // Killed outright: no ordinary blow was needed.
    expect(s.blows).toEqual([]);
    const at = s.r.steps;
    const slam = s.r.calls.filter((c) => c.step === at && c.kind !== 'spark').map((c) => [c.kind, ...c.args]);
    expect(slam).toEqual(expect.arrayContaining([
      ['sound', 'thud', s.hand.x, y, 1],
      ['sound', 'plank', s.hand.x, y, 0.8],
      ['dust', s.hand.x, y, 26, 0],
      ['shake', 0.2],
      ['rumble', 1, 380],
    ]));
  });

  it('spares a hero hanging under it: the maul and the blow after it are both refused', () => {
    const s = handWorld(17);
    const edge = s.r.world.edges.find((e) => e.x === 18 && e.y === 2.3)!;
    s.hero.startHang(edge);
    s.run(H);
    expect(s.hero.state).toBe('hang');
    expect(s.until(() => s.hand.state === 'flat', 4)).toBe(true);
    expect(Math.abs(s.hand.x - s.hero.x)).toBeLessThan(0.85);
    expect(s.hand.floor).toBe(0);
    expect(s.blows).toEqual([false]);
    expect([s.hero.alive, s.hero.state]).toEqual([true, 'hang']);
  });

  it('spares a hero jumping as it lands, low enough to be under it: both refused again', () => {
    // Clear of the upper floor's end, so that up is a jump straight up.
    const s = handWorld(15);
    expect(s.until(() => s.hand.state === 'aim', 3)).toBe(true);
    // Up so as to leave the floor just before the slam and be still low when it comes.
    const at = 1.15 - 0.167 + 0.05;
    s.until(() => s.hand.state === 'flat', 2, (_i, c) => {
      if (s.hand.state === 'aim' && s.hand.t >= at && s.hand.t < at + H) c.up = true;
    });
    expect(s.hero.state).toBe('air');
    expect(s.hero.y).toBeLessThan(1.8);
    expect(s.blows).toEqual([false]);
    s.run(1);
    expect(s.hero.alive).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ['back into the first room', -1, false],
    ['along room 1', 1, true],
  ])('in the last 0.16 s of the fall, a hero who runs %s (direction %i) is mauled: %s', (_l, dir, mauled) => {
    const s = handWorld(12.05, dir as 1 | -1);
    expect(s.until(() => s.hand.state === 'fall', 4)).toBe(true);
    s.until(() => s.hand.state !== 'fall', 1, (_i, c) => {
      c.intents.mx = dir;
    });
    expect(s.hero.alive).toBe(!mauled);
    expect(soundCalls(s.r, 'thud').filter((c) => c.gain === 1 && c.x === s.hand.x).length).toBe(mauled ? 1 : 0);
    if (!mauled) {
      expect(s.r.world.roomOf(s.hero.x)).toBe(0);
      // it rises from where it was, no faster than after a slam, and waits again
      expect(s.hand.state).toBe('lift');
      let lift = s.hand.lift;
      let steepest = 0;
      s.until(() => s.hand.state !== 'lift', 1, () => {
        steepest = Math.max(steepest, s.hand.lift - lift);
        lift = s.hand.lift;
      });
      expect(steepest).toBeLessThan(0.2);
      expect([s.hand.state, s.hand.lift, s.hand.shadow]).toEqual(['idle', 7, 0]);
    }
  });

  it('a hero back in the first room during the aim is spared, and the hand waits for him to leave it again', () => {
    const s = handWorld(12.6, -1);
    expect(s.until(() => s.hand.state === 'aim', 4)).toBe(true);
    s.until(() => s.hand.state !== 'aim', 2, (_i, c) => {
      c.intents.mx = -1;
    });
    expect(s.hand.state).toBe('lift');
    s.run(5);
    expect([s.hand.state, s.hero.alive]).toEqual(['idle', true]);
    expect(soundCalls(s.r, 'thud')).toEqual([]);
  });
});
