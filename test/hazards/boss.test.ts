// The boss of the heart in a headless world: its attack cycle, its pace per
// wound, what light into the lowered head costs it, what its blows do to the
// real hero (a jump clears them all), and what a respawn leaves of it.
import { describe, expect, it } from 'vitest';
import { STEP } from '../../src/core/sim';
import { Boss, bossTiming, type BossTarget } from '../../src/hazards/boss';
import type { LampLight } from '../../src/hazards/creature';
import { creatureWorld, forceLamp, heroOf, place } from './creature-world';
import { soundCalls } from '../combat/duel-world';
import type { WorldRunner } from '../sim/runner';

const H = STEP.h;
/** The boss cell's point: room 0, column 5, the middle floor. */
const AT = { x: 6.6, y: 0 };

/** Every number of the boss, nested points included, is finite. */
function finite(b: Boss): boolean {
  const nums = [b.t, b.hp, b.mouth, b.eyes, b.flash, b.tailOut, b.sweepDir, b.stabX, b.dropX, b.pace];
  for (const p of [b.head, b.root, b.tip]) nums.push(p.x, p.y);
  return nums.every(Number.isFinite);
}

/** A hero that stands where he is put, never takes a blow, and shines what the test says. */
class Dummy implements BossTarget {
  alive = true;
  onFloor = true;
  light: LampLight = 'none';
  blows: number[] = [];
  constructor(public x: number, public y = AT.y) {}
  lampAt(): LampLight {
    return this.light;
  }
  struck(dir: number): boolean {
    this.blows.push(dir);
    return false;
  }
}

/** The boss alone, stepped against a dummy hero; the sink is dropped. */
function alone(hero: BossTarget) {
  const b = new Boss(AT, { dust() {}, shake() {}, rumble() {}, spark() {} });
  const states: { state: string; at: number }[] = [];
  let time = 0;
  const run = (seconds: number, each?: () => void) => {
    for (let i = 0; i < Math.round(seconds / H); i++) {
      each?.();
      b.step(H, hero);
      time += H;
      expect(finite(b)).toBe(true);
      if (states[states.length - 1]?.state !== b.state) states.push({ state: b.state, at: time });
    }
  };
  return { b, states, run };
}

/** The runner and the boss stepped together, the boss after the world as the story steps it. */
function inWorld(heroX: number) {
  const r = creatureWorld({ heroAt: { x: heroX } });
  const b = new Boss(AT, r.sim.sink);
  const hero = heroOf(r);
  // Every blow the boss deals, with the hero's answer.
  const blows: boolean[] = [];
  const own = hero.struck.bind(hero);
  hero.struck = (dir: number) => {
    const ok = own(dir);
    blows.push(ok);
    return ok;
  };
  const run = (seconds: number, script?: Parameters<WorldRunner['step']>[1]) => {
    for (let i = 0; i < Math.round(seconds / H); i++) {
      r.step(1, script);
      b.step(H, hero);
      expect(finite(b)).toBe(true);
    }
  };
  const until = (pred: () => boolean, seconds: number, script?: Parameters<WorldRunner['step']>[1]) => {
    for (let i = 0; i < Math.round(seconds / H) && !pred(); i++) run(H, script);
    return pred();
  };
  return { r, b, hero, blows, run, until };
}

const CYCLE_STATES = ['idle', 'sweepWarn', 'sweep', 'idle', 'lower', 'idle', 'stabWarn', 'stab', 'idle', 'lower'];

describe('the boss attacks', () => {
  it('wakes for a hero near its floor and sweeps, lowers, stabs and lowers, twice over', () => {
    const hero = new Dummy(AT.x - 7);
    const { b, states, run } = alone(hero);
    run(3);
    expect(b.state).toBe('wait');
    hero.x = AT.x - 6.4;
    run(2.2 + 2 * (1.1 * 4 + 1.1 + 1.6 + 2.6 + 1.1 + 0.75 + 2.6) + 0.5);
    expect(states.map((s) => s.state)).toEqual(['wait', 'emerge', ...CYCLE_STATES, ...CYCLE_STATES, 'idle']);
    expect(b.turn).toBe(8);
  });

  it('keeps that order when light hurts it in every lowering', () => {
    const hero = new Dummy(AT.x - 2);
    const { b, states, run } = alone(hero);
    // A flash whenever the head is down: each lowering ends in a wound.
    run(25, () => {
      hero.light = b.state === 'lower' ? 'flash' : 'none';
    });
    const attacks = states.map((s) => s.state).filter((s) => s === 'sweepWarn' || s === 'stabWarn' || s === 'lower');
    expect(attacks.slice(0, 6)).toEqual(['sweepWarn', 'lower', 'stabWarn', 'lower', 'sweepWarn', 'lower']);
    // Each lowering gave way to a wound, and a wound to the next attack's idle.
    const after = states.map((s) => s.state);
    after.forEach((s, i) => {
      if (s === 'lower' && i + 1 < after.length) expect(['hurt', 'dying']).toContain(after[i + 1]);
      if (s === 'hurt' && i + 1 < after.length) expect(after[i + 1]).toBe('idle');
    });
    expect(b.state === 'dying' || b.state === 'dead').toBe(true);
  });

  it.each([4, 3, 2, 1])('at %i hit points every timer runs 18 percent faster per lost point, but not its death', (hp) => {
    const hero = new Dummy(AT.x - 2);
    const { b, states, run } = alone(hero);
    b.hp = hp;
    const pace = 1 + 0.18 * (4 - hp);
    run(2 * 14);
    const lasted = new Map<string, number>();
    states.forEach((s, i) => {
      const next = states[i + 1];
      if (next && !lasted.has(s.state)) lasted.set(s.state, next.at - s.at);
    });
    const T = bossTiming;
    const expected: [string, number][] = [
      ['emerge', T.emerge], ['idle', T.idle], ['sweepWarn', T.warn], ['sweep', T.sweep],
      ['lower', T.lower], ['stabWarn', T.warn], ['stab', T.stab + T.stuck],
    ];
    for (const [state, base] of expected) expect(Math.abs(lasted.get(state)! - base / pace)).toBeLessThanOrEqual(H + 1e-9);
    // Its death is not hurried: 3.2 s whatever its wounds.
    b.hurt(hp);
    const from = states.length;
    run(4);
    expect(states.slice(from).map((s) => s.state)).toEqual(['dying', 'dead']);
    expect(Math.abs(states[from + 1]!.at - states[from]!.at - T.dying)).toBeLessThanOrEqual(2 * H);
  });
});

describe('light into the lowered head', () => {
  /** The boss lowering its head at a hero 1.5 m off; run to the given second of the lowering. */
  function lowering(light: LampLight, from: number) {
    const s = inWorld(AT.x - 2);
    expect(s.until(() => s.b.state === 'idle', 3)).toBe(true);
    s.b.turn = 1;
    expect(s.until(() => s.b.state === 'lower', 2)).toBe(true);
    s.run(from);
    const b = s.b;
    // The lamp answers only at the point just under the head.
    forceLamp(s.hero, (x, y) => (Math.abs(x - b.head.x) < 1e-9 && Math.abs(y - (b.head.y - 0.2)) < 1e-9 ? light : 'none'));
    return s;
  }

  it.each<[LampLight, number, string]>([
    ['flash', 3, 'hurt'],
    ['burst', 2, 'hurt'],
    ['beam', 4, 'lower'],
  ])('a %s costs it down to %i hit points', (light, hp, state) => {
    const s = lowering(light, 0.6);
    s.run(H);
    expect([s.b.hp, s.b.state]).toEqual([hp, state]);
    if (state === 'hurt') {
      expect(s.b.flash).toBe(1);
      const names = soundCalls(s.r).slice(-2).map((c) => c.name);
      expect(names).toEqual(['shriek', 'sizzle']);
    }
  });

  it.each([
    ['on its way down', 0.4],
    ['on its way back up', 2.2],
  ])('light does nothing %s', (_l, from) => {
    const s = lowering('burst', from);
    s.run(0.05);
    expect([s.b.hp, s.b.state]).toEqual([4, 'lower']);
  });

  it('a burst at 2 hit points kills it: it roars, dies over 3.2 s and leaves its floor', () => {
    const s = lowering('burst', 0.6);
    s.b.hp = 2;
    s.run(H);
    expect([s.b.hp, s.b.state, s.b.alive]).toEqual([0, 'dying', false]);
    expect(soundCalls(s.r).slice(-3).map((c) => c.name)).toEqual(['shriek', 'sizzle', 'roar']);
    s.run(3.3);
    expect(s.b.state).toBe('dead');
    expect(s.b.head.y).toBeGreaterThan(AT.y + 6);
  });

  it('the bat does nothing: an armed hero under the head only gets bitten', () => {
    const s = lowering('none', 0.3);
    s.hero.weaponOut = true;
    place(s.hero, s.b.dropX, 0, 1);
    s.run(2.4);
    expect(s.b.hp).toBe(4);
    expect(soundCalls(s.r, 'claw')).toHaveLength(1);
  });
});

describe('the boss\'s blows on the real hero', () => {
  /**
   * The boss about to begin the given attack (0 sweep, 1 lower, 2 stab) with
   * the hero standing at x; `jump(s)` says when, during the attack, to press up.
   */
  function attack(turn: number, x: number) {
    const s = inWorld(x);
    expect(s.until(() => s.b.state === 'idle', 3)).toBe(true);
    s.b.turn = turn;
    return s;
  }

  it('the sweep strikes a standing hero once, the way it sweeps; a jump clears it', () => {
    for (const jump of [false, true]) {
      const s = attack(0, AT.x + 2);
      expect(s.until(() => s.b.state === 'sweep', 3)).toBe(true);
      expect(s.b.sweepDir).toBe(1);
      const hp = s.hero.hp;
      let pressed = false;
      const airborneWhenNear: boolean[] = [];
      s.until(() => s.b.state !== 'sweep', 2, (_i, c) => {
        // Up about 0.3 s before the tip arrives: off the floor while it passes.
        if (jump && !pressed && s.b.tip.x > s.hero.x - 0.5 - 7 * 0.3) c.up = pressed = true;
        if (Math.abs(s.b.tip.x - s.hero.x) <= 0.5) airborneWhenNear.push(!s.hero.onFloor);
      });
      const hits = soundCalls(s.r, 'hit').filter((c) => c.gain === 1 && Math.abs(c.y - 0.5) < 1e-9);
      if (jump) {
        expect(airborneWhenNear.length).toBeGreaterThan(0);
        expect(airborneWhenNear.every(Boolean)).toBe(true);
        expect([s.hero.hp, hits.length]).toEqual([hp, 0]);
      } else {
        expect([s.hero.hp, hits.length]).toEqual([hp - 1, 1]);
        // Staggered on along the sweep.
        expect(s.hero.x).toBeGreaterThan(AT.x + 2);
      }
    }
  });

  it('the stab strikes a hero standing where it aimed, away from it; a jump at the impact clears it', () => {
    for (const jump of [false, true]) {
      const s = attack(2, AT.x + 1);
      expect(s.until(() => s.b.state === 'stabWarn', 3)).toBe(true);
      const hp = s.hero.hp;
      expect(s.b.stabX).toBe(s.hero.x);
      // The hero steps 0.3 m right of the aim, still in its reach, and pushed on that way.
      place(s.hero, s.b.stabX + 0.3, 0, 1);
      s.until(() => s.b.state === 'stab', 2);
      // Up so as to be just off the floor, low, as the tail strikes it.
      const at = 0.3 - 0.167 - 0.05;
      s.until(() => s.b.state !== 'stab', 2, (_i, c) => {
        if (jump && s.b.t >= at && s.b.t < at + H) c.up = true;
      });
      expect(soundCalls(s.r, 'plank')).toHaveLength(1);
      // In the air the blow is dealt all the same, and refused.
      expect(s.blows).toEqual([!jump]);
      if (jump) expect(s.hero.hp).toBe(hp);
      else {
        expect(s.hero.hp).toBe(hp - 1);
        expect(s.hero.x).toBeGreaterThan(s.b.stabX + 0.3);
      }
    }
  });

  it('the lowered head bites a hero under it once; jumping as it comes down clears the bite', () => {
    for (const jump of [false, true]) {
      const s = attack(1, AT.x - 2);
      expect(s.until(() => s.b.state === 'lower', 2)).toBe(true);
      const hp = s.hero.hp;
      place(s.hero, s.b.dropX, 0, 1);
      s.until(() => s.b.state !== 'lower', 3, (_i, c) => {
        if (jump && s.b.t >= 0.57 - 0.167 - 0.1 && s.b.t < 0.57 - 0.167 - 0.1 + H) c.up = true;
      });
      const claws = soundCalls(s.r, 'claw');
      expect(s.blows).toEqual([!jump]);
      if (jump) expect([s.hero.hp, claws.length]).toEqual([hp, 0]);
      else {
        expect([s.hero.hp, claws.length]).toEqual([hp - 1, 1]);
        expect(claws[0]!.y).toBeCloseTo(1.5, 9);
      }
    }
  });
});

describe('a respawn and the boss', () => {
  it('a wounded boss hides again with its wounds, and comes back as quick', () => {
    const hero = new Dummy(AT.x - 2);
    const { b, run } = alone(hero);
    run(2.2 + 0.5);
    b.hurt(2);
    run(0.5);
    b.reset();
    expect([b.state, b.hp, b.head.y, b.tailOut, b.mouth, b.eyes]).toEqual(['wait', 2, AT.y + 6.4, 0, 0, 0]);
    expect(b.pace).toBeCloseTo(1.36, 12);
    expect(b.tip).toEqual(b.root);
    run(H);
    expect(b.state).toBe('emerge');
  });

  it('a dying or dead boss is left as it is, and a dead one never wakes again', () => {
    const hero = new Dummy(AT.x - 2);
    const { b, run } = alone(hero);
    run(3);
    b.hurt(4);
    run(1);
    b.reset();
    expect(b.state).toBe('dying');
    run(3);
    expect(b.state).toBe('dead');
    b.reset();
    run(5);
    expect([b.state, b.hp, b.alive]).toEqual(['dead', 0, false]);
    expect(hero.blows).toEqual([]);
  });
});
