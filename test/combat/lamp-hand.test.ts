// The far hand and the lamp in a strike: the lamp is held up only in the
// states the lamp is used in, so a strike begun on the flash of a tapped
// lamp swings the bat two-handed instead of leaving the far hand up with
// the lamp until the flash fades and then snapping it onto the bat.
import { describe, expect, it } from 'vitest';
import { ScriptedController } from '../../src/core/controller';
import { duelWorld, guardOf, heroOf, place } from './duel-world';

/** The hero in a duel with a still guard in range for the duel but out of the bat's reach: strikes meet nothing. */
function inDuelOutOfReach() {
  const r = duelWorld({ guards: [{ col: 4, row: 1, f: -1 }] });
  const hero = heroOf(r);
  const guard = guardOf(r);
  guard.setControls(new ScriptedController());
  place(hero, 4, 0, 1);
  place(guard, 6.5, 0, -1);
  hero.weaponOut = true;
  r.step(60);
  return { r, hero };
}

describe('a strike begun on the flash of a tapped lamp', () => {
  it('does not hold the far hand up with the lamp, nor snap it onto the bat when the flash fades', () => {
    const { r, hero } = inDuelOutOfReach();
    expect(hero.state).toBe('duel');
    // A tap of the lamp, released on the step the action is pressed: a flash, then the strike.
    r.step(4, (_i, c) => (c.intents.lampHeld = true));
    r.step(1, (_i, c) => {
      c.intents.lampHeld = false;
      c.act = true;
    });
    expect(hero.state).toBe('strike');
    expect(hero.lampActive).toBe(true);

    const lampHold = () => {
      const sh = hero.skel.near.arm.shoulder;
      return { x: sh.x + 0.55 * hero.f, y: sh.y - 0.05 };
    };
    let heldUp = 0;
    let jump = 0;
    let prev = { ...hero.skel.far.arm.wrist };
    while (hero.state === 'strike') {
      const hold = lampHold();
      r.step(1);
      const w = hero.skel.far.arm.wrist;
      if (hero.state === 'strike' && hero.lampActive && Math.hypot(w.x - hold.x, w.y - hold.y) < 0.02) heldUp++;
      jump = Math.max(jump, Math.hypot(w.x - prev.x, w.y - prev.y));
      prev = { ...w };
    }
    // "strike" is not one of the lamp's states.
    expect(heldUp).toBe(0);
    expect(jump).toBeLessThan(0.3);
  });

  it('after a beam in the duel, the far hand comes back to the bat without a snap as the strike begins', () => {
    const { r, hero } = inDuelOutOfReach();
    r.step(90, (_i, c) => (c.intents.lampHeld = true));
    expect(hero.beamOn).toBe(true);
    let jump = 0;
    let prev = { ...hero.skel.far.arm.wrist };
    const from = r.steps;
    r.step(40, (i, c) => {
      c.intents.lampHeld = false;
      c.act = i === from;
      const w = hero.skel.far.arm.wrist;
      jump = Math.max(jump, Math.hypot(w.x - prev.x, w.y - prev.y));
      prev = { ...w };
    });
    expect(jump).toBeLessThan(0.12);
  });
});
