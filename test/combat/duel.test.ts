// The duel in the running world: how a strike resolves against what it finds
// (a miss, a parry, a clash, a hit) with what it asks of the sink, the
// riposte's short windup, the blows creatures and traps deal, drawing and
// sheathing in the lab, a whole duel to the guard's death and the respawn
// that follows, and the mends the team decided on: no duel through a wall or
// without the bat, slides that stop at walls and fall off brinks.
import { describe, expect, it } from 'vitest';
import type { Combatant } from '../../src/combat/combatant';
import { duelStates } from '../../src/combat/duel-tuning';
import type { Fighter } from '../../src/combat/fighter';
import { ScriptedController } from '../../src/core/controller';
import { LAB } from '../../src/core/levels';
import { room, rounded } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import { FLAT, duelWorld, guardOf, heroOf, place, soundCalls, statesThrough, type Map3 } from './duel-world';

const H = 1 / 120;

/** n fixed steps added up the way a state timer adds them. */
function stepsOf(n: number): number {
  let t = 0;
  for (let i = 0; i < n; i++) t += H;
  return t;
}

type Call = [string, ...unknown[]];

/** Footfalls and their dust come and go with the feet; the duel's own calls are the rest. */
function duelCall(c: WorldRunner['calls'][number]): boolean {
  return c.kind !== 'dust' && !(c.kind === 'sound' && c.args[0] === 'step');
}

/** The duel's sink calls made in one step, in the order they were made. */
function callsAt(r: WorldRunner, step: number): Call[] {
  return r.calls.filter((c) => c.step === step && duelCall(c)).map((c) => [c.kind, ...c.args] as Call);
}

function callsFrom(r: WorldRunner, from: number): Call[] {
  return r.calls.filter((c) => c.step >= from && duelCall(c)).map((c) => [c.kind, ...c.args] as Call);
}

function swingAt(striker: Fighter): Call {
  return ['sound', 'swing', striker.x + 0.5 * striker.f, striker.y + 1.4, 1];
}

/** What a hit asks for, the struck body at (ox, oy). */
function hitCalls(ox: number, striker: Fighter, oy = 0): Call[] {
  return [
    ['spark', ox + 0.05 * striker.f, oy + 1.25, 12, 'blood'],
    ['sound', 'hit', ox, oy + 1.25, 1],
    ['shake', 0.06],
    ['rumble', 0.7, 160],
  ];
}

function parryCalls(cx: number): Call[] {
  return [
    ['spark', cx, 1.4, 14, 'clang'],
    ['sound', 'clang', cx, 1.4, 1],
    ['shake', 0.03],
    ['rumble', 0.4, 90],
  ];
}

function clashCalls(cx: number): Call[] {
  return [
    ['spark', cx, 1.5, 18, 'clang'],
    ['sound', 'clang', cx, 1.5, 0.8],
    ['shake', 0.04],
  ];
}

interface Bout {
  r: WorldRunner;
  hero: Combatant;
  guard: Combatant;
  /** the guard's controls: the brain no longer drives it */
  gc: ScriptedController;
}

/**
 * The hero at x 4 facing right with his bat drawn, a scripted guard `gap`
 * metres ahead facing him, both squared up in "duel" on one long floor.
 */
function bout(gap = 1.2): Bout {
  const r = duelWorld({ guards: [{ col: 4, row: 1, f: -1 }] });
  const hero = heroOf(r);
  const guard = guardOf(r);
  const gc = new ScriptedController();
  guard.setControls(gc);
  place(hero, 4, 0, 1);
  place(guard, 4 + gap, 0, -1);
  // Drawn already: the draw has tests of its own below.
  hero.weaponOut = true;
  r.step(1);
  expect([hero.state, guard.state]).toEqual(['duel', 'duel']);
  return { r, hero, guard, gc };
}

/** Presses for either body, by the step that reads them. */
interface Presses {
  hero?: Partial<Record<number, 'act' | 'up'>>;
  guard?: Partial<Record<number, 'act' | 'up'>>;
  /** runs before each step, after the presses */
  also?: (step: number) => void;
}

/** Runs the steps up to (not including) `at`, pressing on the steps listed. */
function runTo(b: Bout, at: number, p: Presses): void {
  b.r.step(at - b.r.steps, (i, c) => {
    const h = p.hero?.[i];
    if (h === 'act') c.act = true;
    if (h === 'up') c.up = true;
    const g = p.guard?.[i];
    if (g === 'act') b.gc.act = true;
    if (g === 'up') b.gc.up = true;
    p.also?.(i);
  });
}

/** Moves a body without moving its post. */
function moveOff(b: Fighter, x: number, y: number, f: 1 | -1): void {
  const post = b.spawn;
  place(b, x, y, f);
  b.spawn = post;
}

// ---------------------------------------------------------------------------

describe('a strike resolved in the running world', () => {
  // The hero's press is read in step P; his 0.17 s windup resolves 21 steps
  // later, in his part of step S. The guard steps after him, so its timer
  // then holds what its step S − 1 left: a parry entered in step Q is
  // (S − 1 − Q) steps old.
  const P = 50;
  const S = P + 21;

  it('misses a guard past the bat\'s reach: the swing is heard and nothing else happens', () => {
    const b = bout(2.2);
    runTo(b, S + 1, { hero: { [P]: 'act' } });
    expect(rounded(callsAt(b.r, S))).toEqual(rounded([swingAt(b.hero)]));
    expect(callsFrom(b.r, P)).toHaveLength(1);
    expect([b.guard.state, b.guard.hp, b.hero.state]).toEqual(['duel', 3, 'strike']);
    // The strike runs its course: back on guard at t ≥ W + 0.37, 65 steps after the press.
    b.r.step(P + 65 - b.r.steps);
    expect(b.hero.state).toBe('strike');
    b.r.step(1);
    expect(b.hero.state).toBe('duel');
  });

  it.each<[string, boolean, number]>([
    ['2 steps old: too fresh', false, 2],
    ['3 steps old', true, 3],
    // 36 steps sum to 0.3000000000000001: the last step of the window
    ['36 steps old', true, 36],
    ['37 steps old', false, 37],
  ])('a guard\'s parry %s at the resolution: parried %s', (_l, parried, age) => {
    const b = bout(1.2);
    const gx: number[] = [];
    runTo(b, S + 1, { hero: { [P]: 'act' }, guard: { [S - 1 - age]: 'up' }, also: () => gx.push(b.guard.x) });
    const hx = b.hero.x;
    const ox = gx[gx.length - 1]!; // where the guard stood after step S − 1
    const calls = callsAt(b.r, S);
    if (parried) {
      expect(b.guard.state).toBe('parry');
      expect(b.guard.x).toBe(ox);
      expect(rounded(calls)).toEqual(rounded([swingAt(b.hero), ...parryCalls((hx + ox) / 2)]));
      expect(b.guard.hp).toBe(3);
      expect(b.guard.riposteActive).toBe(true);
      expect(b.hero.state).toBe('recoil');
      b.r.step(40);
      expect(b.hero.x).toBeCloseTo(hx - 0.2, 9);
    } else {
      expect(rounded(calls)).toEqual(rounded([swingAt(b.hero), ...hitCalls(b.guard.actFrom, b.hero)]));
      expect(b.guard.actFrom).toBeCloseTo(ox, 9);
      expect([b.guard.state, b.guard.hp, b.guard.riposteActive]).toEqual(['hurt', 2, false]);
      expect(b.hero.state).toBe('strike');
    }
  });

  it('a parry facing away does not catch the strike', () => {
    const b = bout(1.2);
    runTo(b, S - 10, { hero: { [P]: 'act' } });
    b.guard.f = 1;
    b.guard.startParry();
    runTo(b, S, {});
    expect(b.guard.t).toBeCloseTo(stepsOf(10), 12); // well inside the window but for its facing
    runTo(b, S + 1, {});
    expect(b.guard.hp).toBe(2);
    expect(b.guard.state).toBe('hurt');
    expect(rounded(callsAt(b.r, S))).toEqual(rounded([swingAt(b.hero), ...hitCalls(b.guard.actFrom, b.hero)]));
  });

  it('two strikes meeting clash: the guard\'s blade falls short, the bat meets it in its active phase and both recoil 0.25 m', () => {
    // 1.8 m apart: at the guard's resolution (its step Q + 29) the two have
    // lunged to 1.6 m, past the blade's 1.45 m; by the hero's, 1.47 m, inside
    // the bat's 1.6 m, with the guard 34 steps into its strike (0.283 s,
    // inside 0.24..0.33).
    const b = bout(1.8);
    const Q = P - 14;
    const gx: number[] = [];
    runTo(b, S + 1, { hero: { [P]: 'act' }, guard: { [Q]: 'act' }, also: () => gx.push(b.guard.x) });
    // the guard's own resolution: a miss, the swing alone
    expect(rounded(callsAt(b.r, Q + 29))).toEqual([['sound', 'swing', expect.any(Number), 1.4, 1]]);
    const hx = b.hero.x;
    const ox = gx[gx.length - 1]!;
    expect(b.guard.actFrom).toBeCloseTo(ox, 9);
    expect(b.hero.x - ox).toBeLessThan(-1.45);
    expect(rounded(callsAt(b.r, S))).toEqual(rounded([swingAt(b.hero), ...clashCalls((hx + ox) / 2)]));
    expect([b.hero.state, b.guard.state, b.hero.hp, b.guard.hp]).toEqual(['recoil', 'recoil', 3, 3]);
    b.r.step(40);
    expect(b.hero.x).toBeCloseTo(hx - 0.25, 9);
    expect(b.guard.x).toBeCloseTo(ox + 0.25, 9);
  });

  it('a hit staggers the guard 0.32 m away from the striker', () => {
    const b = bout(1.2);
    const gx: number[] = [];
    runTo(b, S + 1, { hero: { [P]: 'act' }, also: () => gx.push(b.guard.x) });
    const ox = gx[gx.length - 1]!;
    expect(rounded(callsAt(b.r, S))).toEqual(rounded([swingAt(b.hero), ...hitCalls(ox, b.hero)]));
    expect([b.guard.state, b.guard.hp]).toEqual(['hurt', 2]);
    expect(b.guard.flash).toBeCloseTo(1 - 4 * H, 12); // set to 1, and its own step has begun to fade it
    b.r.step(40);
    expect(b.guard.x).toBeCloseTo(ox + 0.32, 9);
    // an unkilled guard is back on guard after the 0.45 s stagger
    b.r.step(20);
    expect(b.guard.state).toBe('duel');
  });

  it.each<[string, number, number, 'hero' | 'guard']>([
    ['the hero\'s', 0.17, 21, 'hero'],
    ['the guard\'s', 0.24, 29, 'guard'],
  ])('%s %s s windup resolves %i steps after the press was read, the first step with t ≥ W', (_l, W, steps, who) => {
    const b = bout(1.2);
    const striker = who === 'hero' ? b.hero : b.guard;
    runTo(b, P + steps, { [who]: { [P]: 'act' } });
    expect(striker.strikeW).toBe(W);
    expect([striker.state, striker.strikeHit]).toEqual(['strike', false]);
    b.r.step(1);
    expect(striker.strikeHit).toBe(true);
    expect(striker.t).toBe(stepsOf(steps));
    expect(soundCalls(b.r, 'swing').map((s) => s.step)).toEqual([P + steps]);
  });
});

describe('resolveStrike on bodies set by hand, finer than a step', () => {
  type Other = { dx?: number; dy?: number; state?: 'duel' | 'parry' | 'strike'; t?: number; f?: 1 | -1 };
  type Outcome = 'miss' | 'hit' | 'parry' | 'clash';

  function resolveAgainst(o: Other): { outcome: Outcome; b: Bout; calls: Call[] } {
    const b = bout(1.2);
    const { hero, guard, r } = b;
    place(hero, 4, 0, 1);
    place(guard, 4 + (o.dx ?? 1.2), o.dy ?? 0, o.f ?? -1);
    hero.set('strike');
    hero.t = hero.strikeW;
    if (o.state === 'parry') guard.set('parry');
    if (o.state === 'strike') {
      guard.set('strike');
      guard.strikeW = 0.24;
    }
    if (o.state === 'duel') guard.set('duel');
    if (o.t !== undefined) guard.t = o.t;
    const from = r.calls.length;
    hero.resolveStrike();
    const calls = r.calls.slice(from).map((c) => [c.kind, ...c.args] as Call);
    let outcome: Outcome = 'miss';
    if (guard.hp < 3) outcome = 'hit';
    else if (hero.state === 'recoil' && guard.state === 'recoil') outcome = 'clash';
    else if (hero.state === 'recoil') outcome = 'parry';
    return { outcome, b, calls };
  }

  it.each<[string, Outcome, Other]>([
    ['0.24 m ahead: inside the swing', 'miss', { dx: 0.24 }],
    ['0.25 m ahead', 'hit', { dx: 0.25 }],
    ['1.6 m ahead: the bat\'s reach', 'hit', { dx: 1.6 }],
    ['1.61 m ahead', 'miss', { dx: 1.61 }],
    ['behind the striker', 'miss', { dx: -0.5, f: 1 }],
    ['0.3 m up', 'hit', { dy: 0.3 }],
    ['0.31 m up', 'miss', { dy: 0.31 }],
    ['0.31 m down', 'miss', { dy: -0.31 }],
    ['a parry 0.019 s old', 'hit', { state: 'parry', t: 0.019 }],
    ['a parry 0.02 s old', 'parry', { state: 'parry', t: 0.02 }],
    ['a parry 0.30 s old', 'parry', { state: 'parry', t: 0.3 }],
    ['a parry 0.31 s old', 'hit', { state: 'parry', t: 0.31 }],
    ['a parry facing away', 'hit', { state: 'parry', t: 0.1, f: 1 }],
    ['a strike still in its windup', 'hit', { state: 'strike', t: 0.23 }],
    ['a strike at the start of its active phase', 'clash', { state: 'strike', t: 0.24 }],
    ['a strike 0.11 s past its windup (0.02 s after its active phase)', 'clash', { state: 'strike', t: 0.24 + 0.11 }],
    ['a strike 0.12 s past its windup', 'hit', { state: 'strike', t: 0.24 + 0.12 }],
  ])('against %s: %s', (_l, want, other) => {
    const { outcome, b, calls } = resolveAgainst(other);
    expect(outcome).toBe(want);
    const cx = (b.hero.x + b.guard.x) / 2;
    if (want === 'miss') expect(calls).toEqual([]);
    if (want === 'hit') expect(rounded(calls)).toEqual(rounded(hitCalls(b.guard.actFrom, b.hero, b.guard.y)));
    if (want === 'parry') {
      expect(rounded(calls)).toEqual(rounded(parryCalls(cx)));
      expect(b.guard.riposteUntil).toBe(b.guard.clock + 0.55);
      expect(b.hero.actTo).toBeCloseTo(4 - 0.2, 12);
    }
    if (want === 'clash') {
      expect(rounded(calls)).toEqual(rounded(clashCalls(cx)));
      expect(b.hero.actTo).toBeCloseTo(4 - 0.25, 12);
      expect(b.guard.actTo).toBeCloseTo(b.guard.x + 0.25, 12);
    }
  });

  it('nothing happens against a dead opponent or none', () => {
    const { b } = resolveAgainst({ dx: 1 });
    const { hero, guard, r } = b;
    guard.slice(1);
    const from = r.calls.length;
    hero.set('strike');
    hero.resolveStrike();
    hero.opponent = null;
    hero.resolveStrike();
    expect(r.calls.length).toBe(from);
    expect(hero.state).toBe('strike');
  });
});

// ---------------------------------------------------------------------------

describe('the riposte', () => {
  /**
   * The guard strikes at step 10 and resolves in its part of step 39; the
   * hero's parry is pressed (and read) `age` steps before that step, so it
   * is `age` steps old when the blade arrives.
   */
  function heroParries(age: number, extra: Presses['hero'] = {}): Bout & { res: number } {
    const b = bout(1.2);
    const G = 10;
    const res = G + 29;
    runTo(b, res + 1, { guard: { [G]: 'act' }, hero: { [res - age]: 'up', ...extra } });
    expect(soundCalls(b.r, 'clang').map((s) => s.step)).toEqual([res]);
    expect(b.hero.riposteActive).toBe(true);
    return { ...b, res };
  }

  it('from "parry" waits for its first 0.08 s, then strikes with a 0.08 s windup; the next strike has the full 0.17 s', () => {
    // The parry was entered at step res − 3; the press lies latched until
    // the parry is past 0.08 s, at 10 steps (0.083 s), in step res + 7.
    const b = heroParries(3, { [38]: 'act' });
    const starts: [number, number][] = [];
    let id = b.hero.strikeId;
    b.r.step(130, (i, c) => {
      if (i === b.res + 62) c.act = true; // pressed as the riposte ends, 0.52 s after the parry caught the blade
      if (b.hero.strikeId !== id) {
        id = b.hero.strikeId;
        starts.push([i - 1, b.hero.strikeW]);
      }
    });
    expect(starts).toEqual([
      [b.res + 7, 0.08],
      // back on guard at the riposte's 0.45 s, 54 steps later; the window
      // would still be open (0.55 s) but the riposte closed it
      [b.res + 62, 0.17],
    ]);
    const swings = soundCalls(b.r, 'swing').filter((s) => s.step > b.res).map((s) => s.step - b.res);
    expect(swings).toEqual([7 + 10, 62 + 21]);
  });

  it('from "duel" while the window is still open: 0.08 s; once it has closed: 0.17 s', () => {
    // A parry 30 steps old at the blade ends 20 steps after it (0.42 s in
    // all), leaving the window open 0.38 s more in "duel".
    const run = (pressAt: number): number => {
      const b = heroParries(30);
      b.r.step(pressAt - b.r.steps, () => {});
      expect(b.hero.state).toBe('duel');
      b.r.step(1, (_i, c) => {
        c.act = true;
      });
      expect(b.hero.state).toBe('strike');
      return b.hero.strikeW;
    };
    expect(run(39 + 30)).toBe(0.08); // 0.25 s after the parry caught the blade
    expect(run(39 + 70)).toBe(0.17); // 0.58 s after
  });

  it('a guard that parries the hero ripostes with 0.08 s, and strikes next with its own 0.24 s', () => {
    const b = bout(1.2);
    const P = 10;
    const S = P + 21;
    runTo(b, S + 1, { hero: { [P]: 'act' }, guard: { [S - 1 - 5]: 'up' } });
    expect(b.guard.riposteActive).toBe(true);
    const starts: [number, number][] = [];
    let id = b.guard.strikeId;
    b.r.step(150, (i) => {
      // Two presses, each lying latched until the guard can take it: the
      // riposte at its parry's 0.08 s, the next as soon as the riposte is over.
      if (i === S + 1 || i === S + 10) b.gc.act = true;
      if (b.guard.strikeId !== id) {
        id = b.guard.strikeId;
        starts.push([i - 1 - S, b.guard.strikeW]);
      }
    });
    // The second begins 59 steps after the parry caught the bat, inside the
    // 66 steps (0.55 s) the window would have stayed open.
    expect(starts).toEqual([
      [4, 0.08],
      [4 + 55, 0.24],
    ]);
  });

  it('measures the hero\'s parry window against the guard\'s 0.24 s strike', () => {
    // The guard's press is read in step G and its strike resolves 29 steps
    // later. A parry pressed k steps before that step catches it for k from
    // 3 (0.025 s old) to 36 (0.3000000000000001 s, inside the slack): the
    // press may come up to 7 steps before the guard begins its strike, and
    // as late as 26 steps into its 29-step windup.
    const G = 50;
    const res = G + 29;
    const caught: number[] = [];
    for (let k = 0; k <= 40; k++) {
      const b = bout(1.2);
      runTo(b, res + 1, { guard: { [G]: 'act' }, hero: { [res - k]: 'up' } });
      if (b.hero.riposteActive) caught.push(k);
      expect(b.hero.hp).toBe(b.hero.riposteActive ? 3 : 2);
    }
    expect(caught).toEqual(Array.from({ length: 34 }, (_v, i) => i + 3));
  });
});

// ---------------------------------------------------------------------------

describe('blows from creatures and traps', () => {
  /** The hero standing at x 3 on the plain floor, a guard far off in the next room to deal weapon hits. */
  function standing(): { r: WorldRunner; hero: Combatant; guard: Combatant } {
    const r = duelWorld({ rooms: [room(FLAT), room(FLAT, { guards: [{ col: 8, row: 1, f: -1 }] })] });
    const hero = heroOf(r);
    const guard = guardOf(r);
    guard.setControls(new ScriptedController());
    place(hero, 3, 0, 1);
    r.step(1);
    expect(hero.foeInRange()).toBeNull();
    return { r, hero, guard };
  }

  it.each(['clawed', 'struck'] as const)('%s lands on a standing body and sets a second of mercy', (blow) => {
    const { r, hero } = standing();
    const from = r.calls.length;
    expect(hero[blow](-1)).toBe(true);
    expect(hero.mercyUntil).toBe(hero.clock + 1);
    expect([hero.hp, hero.state, hero.flash]).toEqual([2, 'hurt', 1]);
    // the spark sits on the side the blow came from
    expect(rounded(r.calls.slice(from).map((c) => [c.kind, ...c.args]))).toEqual(
      rounded([['spark', 3 + 0.12, 1.25, 12, 'blood'], ['sound', 'hit', 3, 1.25, 1], ['shake', 0.06], ['rumble', 0.7, 160]]),
    );
    r.step(40);
    expect(hero.x).toBeCloseTo(3 - 0.32, 9);
  });

  it.each(['clawed', 'struck'] as const)('%s is refused in mercy until a full second has passed', (blow) => {
    const { r, hero } = standing();
    expect(hero[blow](1)).toBe(true);
    r.step(119);
    expect(hero.state).toBe('idle'); // the stagger is long over
    expect(hero[blow](1)).toBe(false);
    expect(hero.hp).toBe(2);
    r.step(1);
    expect(hero[blow](1)).toBe(true);
    expect(hero.hp).toBe(1);
  });

  const refusals: [string, (hero: Combatant, guard: Combatant) => void][] = [
    ['while hurt (by a weapon, so with no mercy running)', (hero, guard) => hero.takeHit(guard)],
    ['in the air', (hero) => hero.startAir('fall')],
    ['crouched for a jump', (hero) => hero.startPrep('up')],
    ['dead', (hero) => hero.slice(1)],
  ];
  it.each(refusals)('refused %s', (_l, make) => {
    const { r, hero, guard } = standing();
    make(hero, guard);
    const hp = hero.hp;
    const from = r.calls.length;
    const mercy = hero.mercyUntil;
    expect([hero.clawed(1), hero.struck(1)]).toEqual([false, false]);
    expect(hero.hp).toBe(hp);
    expect(hero.mercyUntil).toBe(mercy);
    expect(r.calls.length).toBe(from);
  });

  it('a weapon hit is never refused: not in mercy, not while hurt, not in the air', () => {
    const { r, hero, guard } = standing();
    expect(hero.clawed(1)).toBe(true);
    const mercy = hero.mercyUntil;
    r.step(2);
    hero.takeHit(guard); // in mercy and in "hurt"
    expect([hero.hp, hero.state, hero.t]).toEqual([1, 'hurt', 0]);
    expect(hero.mercyUntil).toBe(mercy); // a weapon sets no mercy
    hero.takeHit(guard);
    expect([hero.hp, hero.state]).toEqual([0, 'dead']);

    // caught in the air it lands too, and the flight goes on
    const air = standing();
    air.hero.startAir('fall');
    air.hero.takeHit(air.guard);
    expect([air.hero.hp, air.hero.state]).toEqual([2, 'air']);
  });
});

// ---------------------------------------------------------------------------

describe('drawing and sheathing in the lab', () => {
  /** The hero walks right from the lab's start until he has drawn and squared up to the guard. */
  function squaredUp(): { r: WorldRunner; hero: Combatant; guard: Combatant; drawnAt: number; unsheatheAt: number; stopGap: number } {
    const r = duelWorld({ level: LAB, isLab: true });
    const hero = heroOf(r);
    const guard = guardOf(r);
    expect(guard.x).toBeCloseTo(10.2, 9);
    r.until((x) => heroOf(x).state === 'idle', 3);
    let unsheatheAt = -1;
    let stopGap = -1;
    const seen = statesThrough(hero, (watch) => {
      r.until(
        () => hero.state === 'duel',
        6,
        (i, c) => {
          c.intents.mx = hero.state === 'loco' || hero.state === 'idle' ? 1 : 0;
          c.intents.walk = true;
          if (hero.state === 'unsheathe' && unsheatheAt < 0) unsheatheAt = i - 1;
          if (hero.state === 'idle' && stopGap < 0 && hero.x > 3) stopGap = guard.x - hero.x;
          watch();
        },
      );
      watch();
    });
    expect(seen).toEqual(['idle', 'loco', 'idle', 'unsheathe', 'duel']);
    const draws = soundCalls(r, 'draw');
    expect(draws).toHaveLength(1);
    return { r, hero, guard, drawnAt: draws[0]!.step, unsheatheAt, stopGap };
  }

  it('walks into range at 4 m, draws 0.2 s into "unsheathe" and is in "duel" at 0.5 s', () => {
    const { r, hero, drawnAt, unsheatheAt, stopGap } = squaredUp();
    // stopped on the step the guard came within 4 m, a walking step short of it at most
    expect(stopGap).toBeLessThanOrEqual(4);
    expect(stopGap).toBeGreaterThan(4 - 1.45 * H - 1e-9);
    expect(drawnAt - unsheatheAt).toBe(24);
    const draw = soundCalls(r, 'draw')[0]!;
    expect([draw.gain, draw.y]).toEqual([1, 1.6]);
    expect(draw.x).toBeCloseTo(hero.x + 0.05, 9);
    expect(hero.weaponOut).toBe(true);
    expect(r.steps - 1 - unsheatheAt).toBe(60);
  });

  it.each<[string, (g: Combatant) => void]>([
    ['the guard is killed', (g) => g.slice(1)],
    ['the guard is carried out of range', (g) => place(g, 11.6, 0, -1)],
  ])('when %s he stays on guard 0.5 s, then sheathes and ends idle', (_l, gone) => {
    const { r, hero, guard } = squaredUp();
    guard.setControls(new ScriptedController());
    gone(guard);
    const from = r.steps;
    let sheatheAt = -1;
    const seen = statesThrough(hero, (watch) => {
      r.step(150, (i) => {
        if (hero.state === 'sheathe' && sheatheAt < 0) sheatheAt = i - 1;
        watch();
      });
    });
    expect(seen).toEqual(['duel', 'sheathe', 'idle']);
    // the first step past 0.5 s of a lost foe
    expect(sheatheAt - from + 1).toBe(61);
    const put = soundCalls(r, 'draw').filter((s) => s.step >= from);
    expect(put.map((s) => [s.step - sheatheAt, s.gain])).toEqual([[36, 0.5]]);
    expect(put[0]!.x).toBeCloseTo(hero.x - 0.05, 9);
    expect(hero.weaponOut).toBe(false);
    expect(hero.state).toBe('idle');
  });
});

// ---------------------------------------------------------------------------

describe('leaving the duel', () => {
  // A foe lost for exactly 0.5 s is not lost for more than 0.5 s, though 60
  // steps of 1/120 s add up to 0.5000000000000007: the float noise must not
  // end the duel a step early.
  it('ends on the first step the foe has been gone for more than 0.5 s: the 61st', () => {
    const b = bout(1.2);
    b.guard.slice(1);
    const from = b.r.steps;
    expect(b.r.until(() => b.hero.state !== 'duel', 1)).toBe(true);
    expect(b.hero.state).toBe('sheathe');
    expect(b.r.steps - from).toBe(61);
  });
});

describe('a whole duel', () => {
  it('the hero parries each of a real guard\'s strikes and ripostes; three hits kill it, its soul is heard once, 0.8 s on', () => {
    const r = duelWorld({ guards: [{ col: 6, row: 1, f: -1 }], seed: 7 });
    const hero = heroOf(r);
    const guard = guardOf(r);
    place(hero, 5, 0, 1);
    let parried = -1;
    let diedAt = -1;
    let heroStrike = hero.strikeId;
    const windups: number[] = [];
    r.until(
      () => diedAt >= 0 && r.steps > diedAt + 130,
      30,
      (i, c) => {
        if (diedAt < 0 && guard.state === 'dead') diedAt = i - 1;
        if (hero.strikeId !== heroStrike) {
          heroStrike = hero.strikeId;
          windups.push(hero.strikeW);
        }
        if (guard.strikePhase === 'windup' && guard.strikeId !== parried && hero.state === 'duel') {
          parried = guard.strikeId;
          c.up = true;
        }
        if (hero.state === 'parry' && hero.riposteActive) c.act = true;
      },
    );
    expect(diedAt).toBeGreaterThan(0);
    expect([hero.hp, guard.hp]).toEqual([3, 0]);
    // every strike of the guard's was parried, every riposte landed
    expect(guard.strikeId).toBeGreaterThanOrEqual(3);
    expect(soundCalls(r, 'clang')).toHaveLength(guard.strikeId);
    expect(windups).toEqual([0.08, 0.08, 0.08]);
    expect(soundCalls(r, 'hit')).toHaveLength(3);
    const souls = soundCalls(r, 'soul');
    // 96 dead updates make 0.8 s: the step that kills it (the hero steps first) gives the first.
    expect(souls.map((s) => s.step - diedAt)).toEqual([95]);
    expect(souls[0]!.y).toBeCloseTo(0.5, 9);

    // The hero dies and comes back: the guard stays dead and gives no second soul.
    hero.slice(-1);
    expect(r.until(() => hero.state !== 'dead', 3.5)).toBe(true);
    r.step(600);
    expect([guard.state, guard.alive]).toEqual(['dead', false]);
    expect(soundCalls(r, 'soul')).toHaveLength(1);
  });

  it.each<[string, boolean, { x: number; y: number }]>([
    ['2.4 m from the respawn spot', true, { x: 5.4, y: 0 }],
    ['2.6 m from it', false, { x: 5.6, y: 0 }],
    ['right above it on the upper storey', false, { x: 3, y: 2.3 }],
  ])('a hurt guard %s is healed when the hero respawns; sent back to its post: %s', (_l, reset, at) => {
    const both: Map3 = ['__________', '__________', '          '];
    const r = duelWorld({ rooms: [room(both, { guards: [{ col: 6, row: 1, f: -1 }] }), room(both)] });
    const hero = heroOf(r);
    const guard = guardOf(r);
    guard.setControls(new ScriptedController());
    place(hero, 3, 0, 1);
    // Its post faces away from the hero, so a guard sent back is told from
    // one that only turned to face him.
    place(guard, 8, 0, 1);
    moveOff(guard, at.x, at.y, -1);
    r.step(1);
    guard.hp = 1;
    hero.slice(1);
    expect(r.until(() => hero.state !== 'dead', 3.5)).toBe(true);
    expect(hero.x).toBe(3);
    expect(guard.hp).toBe(3);
    expect([guard.x, guard.y, guard.f]).toEqual(reset ? [8, 0, 1] : [at.x, at.y, -1]);
  });
});

// ---------------------------------------------------------------------------

describe('the decided mends', () => {
  it('no duel through a wall: a guard at its post and the hero past room 1\'s wall', () => {
    const r = duelWorld({ level: LAB, isLab: true });
    const hero = heroOf(r);
    const guard = guardOf(r);
    place(hero, 13.5, 0, -1);
    expect(Math.abs(guard.x - hero.x)).toBeLessThan(4);
    const engaged = new Set([...duelStates, 'unsheathe']);
    const states: string[] = [];
    r.step(180, () => {
      states.push(hero.state, guard.state);
    });
    expect(states.filter((s) => engaged.has(s))).toEqual([]);
    expect(hero.opponent).toBe(guard);
    expect([hero.foeInRange(), guard.foeInRange()]).toEqual([null, null]);
    // the same distance with no wall between does make foes of them
    place(hero, 10.2 - 3.3, 0, 1);
    expect([hero.foeInRange(), guard.foeInRange()]).toEqual([guard, hero]);
  });

  it('a hero without the bat has no foe in range; the guard still has him', () => {
    const b = bout(1.2);
    expect(b.hero.foeInRange()).toBe(b.guard);
    b.hero.hasBat = false;
    expect(b.hero.foeInRange()).toBeNull();
    expect(b.guard.foeInRange()).toBe(b.hero);
  });

  describe('slides stop at walls', () => {
    // A block fills room 0's column 4 on the middle storey: its face is at
    // x 4.8, and a body stops 0.18 m short of it, at 4.62.
    const walled: Map3 = ['          ', '____#_____', '          '];
    // The guard stands with its back to the wall, the hero 1.2 m in front of
    // it; each slide would carry it past the face. A parried strike first
    // lunges 0.15 m away from the wall, so that guard starts nearer.
    const cases: [string, number, string, (b: Bout) => void][] = [
      ['staggered toward it by the hero\'s hit', 0.3, 'hurt', (b) => runTo(b, 40, { hero: { [10]: 'act' } })],
      ['recoiling into it from its parried strike', 0.2, 'recoil', (b) => runTo(b, 50, { guard: { [10]: 'act' }, hero: { [20]: 'up' } })],
      ['recoiling a clash\'s 0.25 m into it', 0.2, 'recoil', (b) => b.guard.startRecoil(0.25)],
    ];
    it.each(cases)('%s, from %s m in front of the wall, it stops there', (_l, room0, slide, blow) => {
      const r = duelWorld({ rooms: [room(walled, { guards: [{ col: 2, row: 1, f: -1 }] }), room(FLAT)] });
      const hero = heroOf(r);
      const guard = guardOf(r);
      const gc = new ScriptedController();
      guard.setControls(gc);
      place(hero, 4.8 - room0 - 1.2, 0, 1);
      place(guard, 4.8 - room0, 0, -1);
      hero.weaponOut = true;
      r.step(1);
      let most = guard.x;
      const seen = statesThrough(guard, (watch) => {
        blow({ r, hero, guard, gc });
        r.step(70, () => {
          most = Math.max(most, guard.x);
          watch();
        });
      });
      expect(seen).toContain(slide);
      most = Math.max(most, guard.x);
      expect(most).toBeLessThanOrEqual(4.62 + 1e-9);
      expect(guard.x).toBeCloseTo(4.62, 9);
      expect(seen).not.toContain('air');
    });
  });

  describe('slides fall off brinks', () => {
    // Room 0's middle floor ends at x 6; the body stands 0.1 m short of it.
    const brink: Map3 = ['          ', '_____     ', '          '];
    const rooms = [room(brink), room(FLAT, { guards: [{ col: 2, row: 1, f: -1 }] })];
    it.each<[string, (hero: Combatant, guard: Combatant) => void]>([
      ['a lunge with no opponent', (hero) => ((hero.opponent = null), hero.startStrike())],
      ['a lunge with its opponent dead', (hero, guard) => (guard.slice(1), hero.startStrike())],
      ['a lunge at a living opponent across the gap, out of range', (hero) => hero.startStrike()],
    ])('%s falls rather than stand on nothing', (_l, go) => {
      const r = duelWorld({ rooms });
      const hero = heroOf(r);
      const guard = guardOf(r);
      guard.setControls(new ScriptedController());
      place(hero, 5.9, 0, 1);
      hero.weaponOut = true;
      r.step(1);
      expect(hero.foeInRange()).toBeNull();
      go(hero, guard);
      expect(hero.strikeLunge).toBeCloseTo(0.22, 9);
      const seen = statesThrough(hero, (watch) => r.step(40, watch));
      expect(seen.slice(0, 2)).toEqual(['strike', 'air']);
    });

    it.each<[string, (hero: Combatant) => void]>([
      ['a recoil backward over it', (hero) => ((hero.f = -1), hero.startRecoil(0.25))],
      ['a stagger over it', (hero) => hero.stagger(1)],
    ])('%s falls', (_l, go) => {
      const r = duelWorld({ rooms });
      const hero = heroOf(r);
      guardOf(r).setControls(new ScriptedController());
      place(hero, 5.9, 0, 1);
      r.step(1);
      go(hero);
      const seen = statesThrough(hero, (watch) => r.step(40, watch));
      expect(seen[1]).toBe('air');
    });
  });

  describe('no duel without the bat', () => {
    it('a bat-less hero struck by a guard staggers, ends idle with the weapon away, and an action press then jumps', () => {
      const r = duelWorld({ guards: [{ col: 4, row: 1, f: -1 }] });
      const hero = heroOf(r);
      const guard = guardOf(r);
      place(hero, 4, 0, 1);
      place(guard, 5.2, 0, -1);
      hero.hasBat = false;
      // the real guard, brain and all, finds him and strikes
      const seen = statesThrough(hero, (watch) => {
        expect(r.until(() => hero.hp < 3 && hero.state !== 'hurt', 4, watch)).toBe(true);
        watch();
      });
      expect(seen).toEqual(['idle', 'hurt', 'idle']);
      expect(hero.weaponOut).toBe(false);
      r.step(1, (_i, c) => {
        c.act = true;
      });
      expect(hero.state).toBe('prep');
    });

    it.each<[string, boolean]>([
      ['without the bat runs past the guard', false],
      ['with the bat stops for it and duels (the control)', true],
    ])('a hero holding right %s', (_l, bat) => {
      const r = duelWorld({ guards: [{ col: 8, row: 1, f: -1 }] });
      const hero = heroOf(r);
      const guard = guardOf(r);
      guard.setControls(new ScriptedController());
      hero.hasBat = bat;
      r.until(() => hero.state === 'idle', 3);
      const seen = statesThrough(hero, (watch) =>
        r.step(360, (_i, c) => {
          c.intents.mx = 1;
          watch();
        }),
      );
      if (bat) {
        expect(seen).toContain('duel');
        expect(hero.x).toBeLessThan(guard.x);
      } else {
        expect(seen.filter((s) => s === 'duel' || s === 'skid' || s === 'unsheathe' || s === 'idle')).toEqual(['idle']);
        expect(hero.x).toBeGreaterThan(guard.x + 3);
      }
    });
  });
});
