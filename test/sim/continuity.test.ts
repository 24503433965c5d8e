// The continuity check itself on small figures whose answer is known, then
// over every level under a seeded random hand: every body the world runner
// steps (the hero, the guards, the friend) is watched after every step.
import { describe, expect, it } from 'vitest';
import { NX, standingPose } from '../../src/body/pose';
import { solveSkeleton, squashTurn, type Skeleton } from '../../src/body/skeleton';
import { LAB, LEVELS } from '../../src/core/levels';
import { ContinuityCheck, describe as line, replayCut, squashOf, watchRunner, type Jump, type Origin, type WatchedFigure } from './continuity';
import { randomHand } from './random-hand';
import { WorldRunner } from './runner';

/** A standing figure at x, its near wrist moved by `hand` metres. */
function figure(x: number, hand = 0): WatchedFigure & { skel: Skeleton } {
  const skel = solveSkeleton(standingPose(x, 0, 1), 1);
  skel.near.arm.wrist = { x: skel.near.arm.wrist.x + hand, y: skel.near.arm.wrist.y };
  return { x, y: 0, state: 'idle', skel, respawnT: 9, rag: null };
}

describe('the continuity check', () => {
  it.each([
    { what: 'a figure carried along by its body (a run at 4.8 m/s)', moves: [0, 0.04, 0.08, 0.12], hand: [0, 0, 0, 0], faults: [] },
    { what: 'a hand jumping 30 cm for one step, and back', moves: [0, 0, 0, 0], hand: [0, 0, 0.3, 0], faults: ['handN', 'forearmN', 'handN', 'forearmN'] },
    { what: 'a body put 2 m on without a declared cut: its path jumps', moves: [0, 0, 2, 2], hand: [0, 0, 0, 0], faults: ['travel', 'travel'] },
  ])('$what', ({ moves, hand, faults }) => {
    const c = new ContinuityCheck();
    const b = figure(0);
    c.watch('body', b);
    moves.forEach((x, i) => {
      Object.assign(b, figure(x, hand[i]));
      c.sample(i);
    });
    expect(c.faults.map((j) => j.part)).toEqual(faults);
  });

  it('records a respawn, a ragdoll and a declared cut, and measures nothing across them', () => {
    const c = new ContinuityCheck();
    const b = figure(0);
    c.watch('body', b);
    c.sample(0);
    const rag = {};
    Object.assign(b, figure(3), { rag, state: 'dead' });
    c.sample(1);
    Object.assign(b, figure(5), { rag, state: 'dead' }); // the ragdoll's own steps are not measured
    c.sample(2);
    Object.assign(b, figure(9), { rag: null, state: 'idle', respawnT: 0 });
    c.sample(3);
    c.cut(b, 'cinematic');
    Object.assign(b, figure(1, 0.5));
    c.sample(4);
    expect(c.cuts.map((k) => [k.step, k.reason])).toEqual([[0, 'level start'], [1, 'ragdoll'], [3, 'respawn'], [4, 'cinematic']]);
    expect(c.faults).toEqual([]);
  });
});

describe('a replay of the hero\'s recorded figures', () => {
  // recorded moments one fixed step apart, then one after a gap (he was dead a while)
  const h = 1 / 120;
  type Moment = { t: number; x: number; skel: null };
  const rec: Moment[] = [0, 1, 2, 3, 4, 40].map((n) => ({ t: n * h, x: n * 0.04, skel: null }));
  const [s0, s1, s2, s3, s4, s40] = rec as [Moment, Moment, Moment, Moment, Moment, Moment];
  it.each([
    { what: 'the next recorded moment', last: s1, now: s2, cut: null },
    { what: 'the same moment held (the beam slows it)', last: s2, now: s2, cut: null },
    { what: 'its first figure, out of the puddle', last: null, now: s0, cut: 'rises' },
    { what: 'a moment earlier (a flash runs it back)', last: s4, now: s1, cut: 'replay rewind' },
    { what: 'a moment skipped (catching up)', last: s1, now: s3, cut: 'replay skip' },
    { what: 'the next moment recorded after a gap', last: s4, now: s40, cut: 'replay gap' },
  ])('$what: $cut', ({ last, now, cut }) => {
    expect(replayCut(last, now, rec)).toBe(cut);
  });

  it('cuts where the hero\'s own picture was cut between two recorded steps', () => {
    const origin = new Map<object, Origin>([[s1, { step: 10, state: 'loco' }], [s2, { step: 11, state: 'loco' }]]);
    expect(replayCut(s1, s2, rec, (s) => origin.get(s), () => false)).toBe(null);
    expect(replayCut(s1, s2, rec, (s) => origin.get(s), (step) => step === 11)).toBe('replayed cut');
  });

  it.each([1, 0.6, 0.2])('reads a turn\'s narrowing of %s off the limbs of a striding figure', (scale) => {
    const pose = standingPose(2, 0, 1);
    pose[NX] += 0.25; // the near ankle forward, so a leg lies across the picture
    const skel = solveSkeleton(pose, 1);
    squashTurn(skel, 2, scale);
    expect(squashOf(skel)).toBeCloseTo(scale, 6);
  });
});

/**
 * Pops the random hand still finds outside the bodies' own motion: the
 * parts of the world that carry or pose a body themselves. Each is known and
 * kept apart, so that any new pop fails the run.
 */
const ELSEWHERE: { state: string; after: number; why: string }[] = [
  { state: 'caged', after: 0, why: 'a caged body is posed and carried by its cage, which swings and drops it' },
  {
    state: 'caged', after: 1,
    why: 'let out of the cage, a hand that held the bars far round the body lets go of its reach and its angles flip across',
  },
];

function elsewhere(j: Jump, lastIn: Map<string, Map<string, number>>): boolean {
  return ELSEWHERE.some((k) => {
    if (k.state === j.state || k.state === j.from) return true;
    const at = lastIn.get(j.body)?.get(k.state);
    return k.after > 0 && at !== undefined && j.step - at <= k.after * 120;
  });
}

describe('every level under a seeded random hand', () => {
  it.each([LAB, ...LEVELS].map((level, i) => ({ level, i, id: level.id })))('$id: no body pops', ({ level, i }) => {
    const r = new WorldRunner({ level, seed: 7 + i, isLab: true, invariants: false });
    const check = watchRunner(r);
    // the last step each body was seen in each state, for the pops kept apart
    const lastIn = new Map<string, Map<string, number>>();
    r.afterStep.push(() => {
      const bodies: [string, { state: string } | null][] = [['hero', r.hero], ['friend', r.story.friend]];
      r.sim.roster.forEach((g, k) => bodies.push([`guard ${k}`, g.body]));
      for (const [name, b] of bodies) {
        if (!b) continue;
        if (!lastIn.has(name)) lastIn.set(name, new Map());
        lastIn.get(name)!.set(b.state, r.steps);
      }
    });
    r.step(120 * 30, randomHand(100 + i));
    const pops = check.faults.filter((j) => !elsewhere(j, lastIn));
    expect(pops.map(line).slice(0, 8)).toEqual([]);
    expect(check.cuts.every((k) => ['level start', 'respawn', 'ragdoll', 'turn flip', 'placed', 'rises', 'replay rewind', 'replay skip', 'replay gap', 'replayed cut'].includes(k.reason))).toBe(true);
  });
});
