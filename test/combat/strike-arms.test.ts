// The bat's hands through a strike: the swing's keys are where they were,
// at the same moments, and between them the hands go round the shoulder,
// never through it (an arm solved toward a hand at its own shoulder folds
// and flips over in a step).
import { describe, expect, it } from 'vitest';
import { ScriptedController } from '../../src/core/controller';
import { DUEL } from '../../src/combat/duel-tuning';
import { strikeArms } from '../../src/combat/duel-poses';
import { ContinuityCheck, describe as line, watchRunner } from '../sim/continuity';
import { duelWorld, guardOf, heroOf, place } from './duel-world';

/** The grip's distance from the arm root, in the body's own frame. */
const reach = (t: number, W: number) => Math.hypot(strikeArms(t, W)[0], strikeArms(t, W)[1]);

describe('the bat in the hands through a strike', () => {
  it.each([0.08, 0.17, 0.24, 0.6])('with a %s s windup, the hands keep clear of the shoulder', (W) => {
    const T = W + DUEL.strikeEnd;
    let least = Infinity;
    for (let i = 0; i <= 2000; i++) least = Math.min(least, reach((T * i) / 2000, W));
    expect(least).toBeGreaterThan(0.15);
  });

  it('reaches each key of the swing at its moment: rest, the bat back, the cut, over the shoulder, rest', () => {
    const W = 0.17;
    const at = [0, W, W + DUEL.strikeActive, W + DUEL.strikeActive + 0.45 * DUEL.strikeRecover, W + DUEL.strikeEnd];
    const keys = at.map((t) => strikeArms(t, W).map((v) => Number(v.toFixed(4))));
    expect(keys).toEqual([
      [0.26, -0.35, 1.5708, -0.75],
      [-0.1, 0.15, -2.2, -0.9],
      [0.42, -0.22, 1.5708, 0.15],
      [0.12, 0.1, 3.9, -0.8],
      [0.26, -0.35, 7.854, -0.75],
    ]);
  });

  it.each([
    { who: 'the hero', W: 0.17 },
    { who: 'the hero, a slow striker', W: 0.6 },
  ])('$who strikes at a guard without a limb flipping over', ({ W }) => {
    const r = duelWorld({ guards: [{ col: 4, row: 1, f: -1 }] });
    const hero = heroOf(r);
    guardOf(r).setControls(new ScriptedController());
    place(hero, 4, 0, 1);
    place(guardOf(r), 6.2, 0, -1);
    hero.weaponOut = true;
    hero.baseWindup = W;
    r.step(30);
    const check: ContinuityCheck = watchRunner(r);
    r.step(1, (_i, c) => {
      c.act = true;
    });
    r.step(Math.ceil((W + DUEL.strikeEnd) * 120) + 30);
    // The cut itself swings the far forearm over at up to 0.55 rad a step
    // for its fastest few steps, a motion and not a flip; nothing else is
    // past its threshold.
    expect(check.faults.filter((j) => j.part !== 'forearmF' || j.size > 0.55).map(line)).toEqual([]);
  });
});
