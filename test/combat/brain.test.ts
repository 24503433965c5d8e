// The guards' duel brain inside the running world: the real step order (the
// hero's opponent chosen, brains thinking, the hero stepping, the guards'
// bodies stepping), so every delay the order brings is part of what is tested.
import { beforeAll, describe, expect, it } from 'vitest';
import { DuelBrain } from '../../src/combat/duel-brain';
import { DUEL } from '../../src/combat/duel-tuning';
import type { Combatant } from '../../src/combat/combatant';
import type { Random } from '../../src/core/random';
import { room } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import { FLAT, brainOf, duelWorld, entryOf, guardOf, heroOf, place, type Map3 } from './duel-world';

/** where the hero stands for a duel on the middle floor of the first room */
const HERO_X = 4;
const DT = 1 / 120;

interface Pair {
  r: WorldRunner;
  hero: Combatant;
  guard: Combatant;
  brain: DuelBrain;
}

/**
 * The hero at 4 m facing right and one guard `gap` metres in front of him
 * facing him, both on guard. The guard never attacks unless a test lets it.
 */
function duelPair(o: { skill?: number; seed?: number; gap?: number } = {}): Pair {
  const r = duelWorld({ seed: o.seed ?? 1, guards: [{ col: 4, row: 1, f: -1, skill: o.skill ?? 0.55 }] });
  const hero = heroOf(r);
  const guard = guardOf(r);
  place(hero, HERO_X, 0, 1);
  place(guard, HERO_X + (o.gap ?? 1.2), 0, -1);
  // Drawn already, so the duel starts without the half second of drawing.
  hero.weaponOut = true;
  brainOf(r).cool = Infinity;
  if (!r.until(() => hero.state === 'duel' && guard.state === 'duel', 2)) {
    throw new Error(`no duel: hero "${hero.state}", guard "${guard.state}"`);
  }
  return { r, hero, guard, brain: brainOf(r) };
}

/** Gives the guard a brain of the test's own, drawing from `random`. */
function ownBrain(p: Pair, skill: number, random: Random): DuelBrain {
  const brain = new DuelBrain(skill, random);
  brain.cool = Infinity;
  brain.self = p.guard;
  p.guard.setControls(brain);
  entryOf(p.r).brain = brain;
  p.brain = brain;
  return brain;
}

/** A source that hands out the queued values first, then `rest` for ever. */
function queued(rest: number): Random & { queue: number[] } {
  const queue: number[] = [];
  return Object.assign(() => queue.shift() ?? rest, { queue });
}

interface StrikeOutcome {
  parried: boolean;
  /** the step, counted from the one the strike began in, in which the guard took up its parry; −1 if never */
  parryStep: number;
}

/**
 * The hero strikes (as a riposte when asked: the window opened just before
 * the press) and the run goes on until the strike has resolved. A parry is a
 * clang with the hero sent back; anything else must have been a hit.
 */
function heroStrike(p: Pair, riposte: boolean, afterStart?: () => void): StrikeOutcome {
  const { r, hero, guard } = p;
  const s0 = r.steps;
  const hp = guard.hp;
  if (riposte) hero.riposteUntil = hero.clock + DUEL.riposteWindow;
  r.controller.act = true;
  let parryStep = -1;
  r.step(1);
  expect(hero.state).toBe('strike');
  expect(hero.strikeW).toBe(riposte ? DUEL.riposteWindup : hero.baseWindup);
  afterStart?.();
  while (!hero.strikeHit) {
    r.step(1);
    if (parryStep < 0 && guard.state === 'parry') parryStep = r.steps - 1 - s0;
    if (r.steps - s0 > 120) throw new Error('the strike never resolved');
  }
  const clang = r.calls.some((c) => c.kind === 'spark' && c.step === r.steps - 1 && c.args[3] === 'clang');
  const parried = clang && hero.state === 'recoil';
  if (!parried) expect(guard.hp, 'neither parried nor hit').toBeLessThan(hp);
  return { parried, parryStep };
}

describe('parries against the hero', () => {
  // A strike is noticed in the step after it began, and the countdown runs in
  // that step already. The hero's 0.17 s strike resolves in step 21 (0.175 s),
  // before the guard's body moves, and a parry needs 0.02 s in place: one
  // taken up in step 17 is ready, one in step 18 is not. A riposte (0.08 s)
  // resolves in step 10, so the guard must be parrying by step 6. The
  // reaction is (lerp(0.3, 0.1, s) + U·0.08)·0.17/0.38; it must be under
  // 17 steps (6 for a riposte) and the parry roll must pass:
  //   skill 0:    U < 0.208 of the time, times 0.3   → 0.0625; riposte never
  //   skill 0.55: always in time, times 0.6025      → 0.6025; riposte never
  //   skill 1:    always in time, times 0.85        → 0.85;   riposte U < 0.147, times 0.85 → 0.125
  const TRIALS = 400;
  it.each([
    [0, 0.0625, 0],
    [0.55, 0.6025, 0],
    [1, 0.85, 0.125],
  ])('at skill %s: %s of strikes and %s of ripostes parried', (skill, strikeRate, riposteRate) => {
    const rate = (riposte: boolean) => {
      let parried = 0;
      for (let seed = 1; seed <= TRIALS; seed++) {
        const p = duelPair({ skill, seed });
        expect(p.brain.skill).toBe(skill);
        if (heroStrike(p, riposte).parried) parried++;
      }
      return parried / TRIALS;
    };
    // Three standard deviations of a binomial count over the trials.
    const tol = (q: number) => Math.max(0.02, 3 * Math.sqrt((q * (1 - q)) / TRIALS));
    const strikes = rate(false);
    const ripostes = rate(true);
    expect(Math.abs(strikes - strikeRate), `strikes parried: ${strikes}`).toBeLessThanOrEqual(tol(strikeRate));
    if (riposteRate === 0) expect(ripostes, 'ripostes parried').toBe(0);
    else expect(Math.abs(ripostes - riposteRate), `ripostes parried: ${ripostes}`).toBeLessThanOrEqual(tol(riposteRate));
  });

  // With every draw equal to U the reaction is (lerp(0.3, 0.1, s) + 0.08·U)·0.17/0.38 and the roll always passes:
  //   skill 0, U 0.1:  0.1378 s, due in step 17     skill 0, U 0.25: 0.1432 s, due in step 18
  //   skill 1, U 0.1:  0.0483 s, due in step 6      skill 1, U 0.25: 0.0537 s, due in step 7
  it.each([
    ['a strike is parried by a guard on guard from step 17', false, 0, 0.1, 17, true],
    ['a strike is not parried by a guard on guard from step 18', false, 0, 0.25, 18, false],
    ['a riposte is parried by a guard on guard from step 6', true, 1, 0.1, 6, true],
    ['a riposte is not parried by a guard on guard from step 7', true, 1, 0.25, 7, false],
  ])('%s', (_, riposte, skill, u, due, parries) => {
    const p = duelPair();
    ownBrain(p, skill, () => u);
    const out = heroStrike(p, riposte);
    expect(out.parryStep).toBe(due);
    expect(out.parried).toBe(parries);
  });
});

describe('the brain in a duel', () => {
  it('notices a strike once however long its windup, and the next strike again', () => {
    const p = duelPair();
    const brain = ownBrain(p, 0.55, () => 0.99);
    const { r, hero } = p;
    // A slow striker: the windup lasts 0.6 s, 72 steps.
    hero.baseWindup = 0.6;
    // A notice is any step in which the countdown does anything but run down
    // by one step (or rest, once run out).
    const notices: number[] = [];
    let last = brain.react;
    const watch = () => {
      const ranDown = last >= 0 ? last - DT : last;
      if (Math.abs(brain.react - ranDown) > 1e-12) notices.push(r.steps - 1);
      last = brain.react;
    };
    for (let strike = 0; strike < 2; strike++) {
      const s0 = r.steps;
      r.controller.act = true;
      r.step(1);
      watch();
      expect(hero.strikePhase).toBe('windup');
      while (hero.state !== 'duel') {
        r.step(1);
        watch();
        expect(brain.seenStrike).toBe(hero.strikeId);
      }
      expect(notices[strike]).toBe(s0 + 1);
    }
    expect(notices).toHaveLength(2);
    expect(brain.seenStrike).toBe(2);
  });

  /**
   * The hero strikes and the guard will parry after 0.166 s (skill 0, U 0.9,
   * parry roll 0: due in step 20), but a creature's blow staggers the guard
   * right after it noticed the strike, and the hero's own strike then lands
   * on it: it is still "hurt" when the parry comes due.
   */
  function parryDueWhileHurt(): Pair {
    const p = duelPair();
    const random = queued(0.99);
    ownBrain(p, 0, random);
    heroStrike(p, false, () => {
      random.queue.push(0.9, 0);
      p.r.step(1);
      expect(p.brain.willParry).toBe(true);
      expect(p.guard.struck(1)).toBe(true);
    });
    expect(p.guard.state).toBe('hurt');
    expect(p.brain.wantParry).toBe(true);
    return p;
  }

  it('a parry that comes due while the guard is hurt is taken up as soon as it is back on guard', () => {
    const { r, guard, brain } = parryDueWhileHurt();
    const changes: [number, string][] = [];
    for (let i = 0; i < 120; i++) {
      const was = guard.state;
      r.step(1);
      if (guard.state !== was) changes.push([r.steps, guard.state]);
      if (guard.state === 'hurt') expect(brain.wantParry).toBe(true);
    }
    const [back, parry] = changes;
    expect(back![1]).toBe('duel');
    // The duel's first update reads the latched request.
    expect(parry).toEqual([back![0] + 1, 'parry']);
    expect(brain.wantParry).toBe(false);
  });

  it('a request still latched when the hero escapes is read by idle as one jump', () => {
    const p = parryDueWhileHurt();
    const { r, hero, guard } = p;
    // The hero is gone before the guard is back on its feet: 8 m away, out of the duel's reach.
    r.until(() => hero.state === 'duel', 1);
    place(hero, guard.x + 8, 0, -1);
    const seen: string[] = [];
    r.step(360, () => {
      if (seen[seen.length - 1] !== guard.state) seen.push(guard.state);
    });
    // Out of the duel straight from "hurt", and the latched parry read by idle as an up press.
    expect(seen).toEqual(['hurt', 'idle', 'prep', 'air', 'land', 'idle']);
    expect(guard.y).toBe(0);
    expect(p.brain.wantParry).toBe(false);
  });
});

describe('footwork and attacks with the blade', () => {
  /** Steps until the guard has stood still, out of any duel step, for a whole second. */
  function settle(p: Pair, seconds = 4): number {
    let still = 0;
    let x = p.guard.x;
    p.r.until(() => still >= 120, seconds, () => {
      still = p.guard.x === x && !p.guard.duelStep ? still + 1 : 0;
      x = p.guard.x;
    });
    expect(still, 'the guard never settled').toBeGreaterThanOrEqual(120);
    return p.guard.x - p.hero.x;
  }

  // Closing in, each step is 0.33 m (the gap to the hero, less 0.8, is always
  // larger); backing off, 0.3 m. The guard stops as soon as it is within
  // 1.40 m and no nearer than 0.95 m.
  it.each([
    [3.8, 1.16],
    [2, 1.34],
    [1.45, 1.12],
    [1.4, 1.4],
    [1.2, 1.2],
    [0.95, 0.95],
    [0.9, 1.2],
    [0.6, 1.2],
  ])('from %s m away the guard settles %s m from the hero', (gap, settles) => {
    const p = duelPair({ gap });
    expect(settle(p)).toBeCloseTo(settles, 9);
  });

  it.each([
    ['attacks from 1.37 m', 1.37, true],
    ['attacks from 1.2 m', 1.2, true],
    ['does not attack from 1.38 m', 1.38, false],
    ['does not attack from 1.40 m', 1.4, false],
  ])('with its pause run out, the guard %s', (_, gap, attacks) => {
    const p = duelPair({ gap });
    p.brain.cool = 0;
    const struck = p.r.until(() => p.guard.state === 'strike', 3);
    expect(struck).toBe(attacks);
    if (!attacks) expect(p.guard.x - p.hero.x).toBeCloseTo(gap, 9);
  });

  it('closing in from afar, it attacks from where it stopped, no further than 1.37 m', () => {
    const p = duelPair({ gap: 3.5 });
    p.brain.cool = 0;
    expect(p.r.until(() => p.guard.state === 'strike', 3)).toBe(true);
    // 3.5 − 7·0.33: the first place within 1.40 m happens to be within 1.37 m too.
    expect(p.guard.strikeFrom - p.hero.x).toBeCloseTo(1.19, 9);
  });

  // The middle floor ends 12 m along (the second room has none); the guard
  // stands with that end behind it while the hero keeps pressing in to 0.8 m.
  it.each([
    ['0.6 m behind: it never gives ground', 0.6],
    ['1.8 m behind: it gives ground until the end is within 0.9 m', 1.8],
  ])('a floor end %s', (_, behind) => {
    const end = 12;
    const r = duelWorld({ rooms: [room(FLAT, { guards: [{ col: 2, row: 1, f: -1 }] }), room(['          ', '          ', '__________'])] });
    const hero = heroOf(r);
    const guard = guardOf(r);
    brainOf(r).cool = Infinity;
    place(guard, end - behind, 0, -1);
    place(hero, end - behind - 1.2, 0, 1);
    hero.weaponOut = true;
    let nearest = Infinity;
    r.step(480, (_, c) => {
      c.intents.mx = 1;
      nearest = Math.min(nearest, guard.x - hero.x);
    });
    expect(nearest).toBeLessThan(0.95);
    expect(guard.state).toBe('duel');
    const left = end - guard.x;
    if (behind < 0.9) expect(guard.x).toBe(end - behind);
    else {
      expect(left).toBeLessThanOrEqual(0.9 + 1e-9);
      expect(left).toBeGreaterThan(0.6 - 1e-9);
    }
    expect(guard.x - hero.x).toBeLessThan(0.95);
  });
});

describe('skill from the lab slider', () => {
  // Guards of skill 0.8 and 0.2 sit 0.25 above and 0.35 below the slider.
  it.each([
    [0.55, 0.8, 0.2],
    [0.9, 1, 0.55],
    [0, 0.25, 0],
    [1, 1, 0.65],
  ])('slider %s: the guards play at %s and %s', (slider, a, b) => {
    const guards = [
      { col: 2, row: 1, f: -1 as const, skill: 0.8 },
      { col: 7, row: 1, f: -1 as const, skill: 0.2 },
    ];
    // Set when the roster is built, and again when the slider moves.
    const built = duelWorld({ guards, settings: { skill: slider } });
    const moved = duelWorld({ guards, settings: { skill: 0.3 } });
    moved.settings.skill = slider;
    moved.sim.applySkill();
    for (const r of [built, moved]) {
      expect(brainOf(r, 0).skill).toBeCloseTo(a, 12);
      expect(brainOf(r, 1).skill).toBeCloseTo(b, 12);
    }
  });
});

describe("the hero's respawn spot and the guards' posts", () => {
  type Posts = NonNullable<Parameters<typeof room>[1]>['guards'];
  /** A floor one storey up over the second half of the second room. */
  const UPPER: Map3 = ['     _____', '__________', '          '];

  interface Run {
    /** every spot recorded, in order */
    spots: { x: number; y: number }[];
    /** the roster index of every opponent the hero had on the way */
    opponents: Set<number>;
  }

  /**
   * The hero runs from 9 m in the first room to 19.5 m in the second and
   * stops. The guards stand far off in the third room, out of any duel;
   * `setUp` may move their posts (their spawns) or kill them.
   */
  function runIn(guards: Posts, setUp?: (r: WorldRunner) => void): Run {
    const r = duelWorld({ rooms: [room(FLAT), room(UPPER), room(FLAT, { guards })] });
    const hero = heroOf(r);
    place(hero, 9, 0, 1);
    setUp?.(r);
    const run: Run = { spots: [], opponents: new Set() };
    let last = hero.safe;
    const watch = () => {
      if (hero.safe !== last) run.spots.push({ x: hero.safe.x, y: hero.safe.y });
      last = hero.safe;
      // The opponent is chosen by the fixed step: there is none before the first.
      if (r.steps > 0) run.opponents.add(r.sim.roster.findIndex((g) => g.body === hero.opponent));
    };
    const arrived = r.until(() => hero.x >= 19.5, 6, (_, c) => {
      watch();
      c.intents.mx = 1;
    });
    expect(arrived).toBe(true);
    r.step(120, watch);
    watch();
    return run;
  }

  const FAR = [{ col: 8, row: 1, f: -1 as const }];
  // Found by the run itself: the first good standing place of the second room.
  let plain: Run['spots'] = [];
  let spot = NaN;
  beforeAll(() => {
    plain = runIn(FAR).spots;
    spot = plain[0]!.x;
  });

  it('without a post nearby, the first good place of the new room is kept', () => {
    expect(plain).toHaveLength(1);
    expect(spot).toBeGreaterThanOrEqual(12.7);
    expect(spot).toBeLessThan(13.2);
  });

  function movePost(r: WorldRunner, i: number, dx: number, y = 0) {
    guardOf(r, i).spawn = { x: spot + dx, y, f: -1 };
  }

  it.each([
    ['3.1 m behind', -3.1],
    ['3.1 m ahead', 3.1],
    ['2.9 m ahead a storey up', 2.9, 2.3],
    ['2.9 m ahead a storey down', 2.9, -2.3],
  ])("with the opponent's post %s, the spot is kept", (_, dx, y = 0) => {
    expect(runIn(FAR, (r) => movePost(r, 0, dx, y)).spots).toEqual(plain);
  });

  it.each([
    ['2.9 m behind', -2.9],
    ['2.9 m ahead', 2.9],
  ])("with the opponent's post %s, the spot is refused until the hero is 3 m clear of it", (_, dx) => {
    const { spots, opponents } = runIn(FAR, (r) => movePost(r, 0, dx));
    expect([...opponents]).toEqual([0]);
    expect(spots).toHaveLength(1);
    const post = spot + dx;
    const at = spots[0]!.x;
    expect(at).toBeGreaterThan(post + 3);
    // The very first place past the post's reach: within one step of running.
    expect(at - (post + 3)).toBeLessThan(0.06);
  });

  it('a dead guard keeps no one from its post', () => {
    expect(
      runIn(FAR, (r) => {
        movePost(r, 0, 2.9);
        guardOf(r).slice(1);
      }).spots,
    ).toEqual(plain);
  });

  it("only the current opponent's post counts", () => {
    // The second guard, in the same room but nearer, is the hero's opponent all along.
    const guards = [...FAR, { col: 3, row: 1, f: -1 as const }];
    const { spots, opponents } = runIn(guards, (r) => movePost(r, 0, 2.9));
    expect([...opponents]).toEqual([1]);
    expect(spots).toEqual(plain);
  });
});
