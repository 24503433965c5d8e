// A blow landing while the bat is out in the middle of a swing: the hands
// fade from where the swing had them to the stagger's grip, round the
// shoulder and not through it, so no limb of the struck body flips over.
import { describe, expect, it } from 'vitest';
import { ScriptedController } from '../../src/core/controller';
import { DUEL } from '../../src/combat/duel-tuning';
import { describe as line, watchRunner } from '../sim/continuity';
import { duelWorld, guardOf, heroOf, place } from './duel-world';

const W = 0.17;
const SWING = W + DUEL.strikeEnd;

describe('a blow in the middle of a swing', () => {
  it.each([
    { moment: 'the bat going back', at: 0.3 * W },
    { moment: 'the bat at the back', at: W },
    { moment: 'the cut', at: W + 0.5 * DUEL.strikeActive },
    { moment: 'the bat over the shoulder', at: W + DUEL.strikeActive + 0.45 * DUEL.strikeRecover },
    { moment: 'the bat coming home', at: 0.85 * SWING },
  ])(
    'struck at $moment, the arms turn no faster than their threshold',
    ({ at }) => {
      const r = duelWorld({ guards: [{ col: 4, row: 1, f: -1 }] });
      const hero = heroOf(r);
      const guard = guardOf(r);
      guard.setControls(new ScriptedController());
      place(hero, 4, 0, 1);
      place(guard, 7, 0, -1); // out of the bat's reach: the swing runs its course until the blow
      hero.weaponOut = true;
      hero.baseWindup = W;
      r.step(30);
      const check = watchRunner(r);
      r.step(1, (_i, c) => {
        c.act = true;
      });
      expect(hero.state).toBe('strike');
      r.step(Math.round(at * 120));
      hero.takeHit(guard);
      expect(hero.state).toBe('hurt');
      r.step(120);
      const struck = check.faults.filter((j) => j.body === 'hero' && (j.state === 'hurt' || j.from === 'hurt'));
      expect(struck.map(line)).toEqual([]);
    },
  );
});
