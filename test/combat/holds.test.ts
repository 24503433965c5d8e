// The holds in the running world, called directly as their hazards will call
// them: the spikes' impale.
import { describe, expect, it } from 'vitest';
import { rounded } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import { duelWorld, heroOf, place } from './duel-world';

type Call = [string, ...unknown[]];

/** The hold's own sink calls made from a step on: footfalls and dust come and go with the feet. */
function callsFrom(r: WorldRunner, from: number): Call[] {
  return r.calls
    .filter((c) => c.step >= from && c.kind !== 'dust' && !(c.kind === 'sound' && c.args[0] === 'step'))
    .map((c) => [c.kind, ...c.args] as Call);
}

describe('impaled on spikes', () => {
  it.each<[string, number, number]>([
    ['inside the cell', 3.2, 3.2],
    ['past its right side: held at x + 0.35', 3.7, 3.35],
    ['past its left side: held at x − 0.35', 2.4, 2.65],
  ])('%s, the pelvis is pinned over the points and stays there', (_l, at, pinX) => {
    const r = duelWorld();
    const hero = heroOf(r);
    place(hero, at, 0, 1);
    r.step(5);
    const from = r.steps;
    hero.impale(3, 0);
    expect(hero.state).toBe('dead');
    expect(hero.alive).toBe(false);
    expect(rounded(callsFrom(r, from))).toEqual(rounded([
      ['spark', at, 0.4, 22, 'blood'],
      ['shake', 0.12],
      ['rumble', 1, 450],
      ['sound', 'hit', at, 0.5, 1],
      ['sound', 'thud', at, 0, 0.7],
    ]));
    r.step(120);
    expect(hero.state).toBe('dead');
    expect(hero.rag!.pelvis.x).toBeCloseTo(pinX, 9);
    expect(hero.rag!.pelvis.y).toBeCloseTo(0.32, 9);
    expect(hero.skel.pelvis.x).toBeCloseTo(pinX, 9);
  });

  it('a dead body is not impaled again', () => {
    const r = duelWorld();
    const hero = heroOf(r);
    place(hero, 3, 0, 1);
    r.step(2);
    hero.impale(3, 0);
    const rag = hero.rag;
    r.step(1);
    const from = r.steps;
    hero.impale(3, 0);
    expect(hero.rag).toBe(rag);
    expect(callsFrom(r, from)).toEqual([]);
  });
});
