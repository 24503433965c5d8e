// A turn cut short by a blow, a hold or a dazzle on the step it shows the
// figure as a line: the figure widens back out over a few steps, as the
// turn's own second half would, instead of standing at full width at once.
import { describe, expect, it } from 'vitest';
import type { Combatant } from '../../src/combat/combatant';
import { duelWorld, heroOf, place } from './duel-world';

describe('a turn cut short on its flip', () => {
  it.each<[string, (h: Combatant) => void, string]>([
    ['a claw', (h) => void h.clawed(1), 'hurt'],
    ['a seizing creature', (h) => void h.seize(1), 'seized'],
    ['a dazzle', (h) => h.dazzle(0.5, 0.2, 1), 'dazzled'],
  ])('by %s widens the figure back out, never by more than the turn does in a step', (_what, cut, state) => {
    const r = duelWorld();
    const hero = heroOf(r);
    place(hero, 4, 0, 1);
    r.step(30);
    expect(r.until(() => hero.state === 'turn' && hero.turnScale === 0, 1, (_i, c) => (c.intents.mx = -1))).toBe(true);
    const widths = [hero.turnScale];
    r.step(1, (_i, c) => {
      c.intents.mx = 0;
      cut(hero);
    });
    expect(hero.state).toBe(state);
    r.step(30, () => widths.push(hero.turnScale));
    widths.push(hero.turnScale);
    const most = Math.max(...widths.slice(1).map((w, i) => w - widths[i]!));
    // the turn's own first step after its flip widens the figure to 0.35
    expect(most).toBeLessThanOrEqual(0.36);
    expect(widths[widths.length - 1]).toBe(1);
  });
});
