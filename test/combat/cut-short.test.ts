/*
 * Checks that states broken off early leave nothing behind: a turn's narrowed width, a dazzle's
 * push, a duel whose foe is gone, a strike with a gate shut in its way. Each test first runs the
 * world until the hero is idle, then places the bodies and brings on the interruption. The runner
 * steps the whole world at 120 steps a second, except in the gate test, which steps the hero alone
 * once the strike has begun.
 */
import { describe, expect, it } from 'vitest';
import { Combatant } from '../../src/combat/combatant';
import { ScriptedController } from '../../src/core/controller';
import { room } from '../core/fixtures';
import { FLAT, duelWorld, guardOf, heroOf, place } from './duel-world';

describe('a turn cut short by a blow, a dazzle or a lost footing', () => {
  it('leaves the hero at full width once the stagger is over', () => {
    const r = duelWorld();
    const h = heroOf(r);
    r.until((x) => x.hero.state === 'idle', 3);
    place(h, 4, 0, 1);
    h.startTurn('idle');
    r.step(20); // past the flip, the figure narrowed
    expect(h.clawed(1)).toBe(true);
    r.until(() => h.state === 'idle', 2);
    // The wait above also ends when its time limit runs out, so the state is checked before the
    // width is.
    expect(h.state).toBe('idle');
    expect(h.turnScale).toBe(1);
  });

  it('leaves a guard dazzled while turning to the hero at full width in its duel', () => {
    const r = duelWorld({ guards: [{ col: 5, row: 1, f: 1 }] });
    const h = heroOf(r);
    const g = guardOf(r);
    r.until((x) => x.hero.state === 'idle', 3);
    h.hasBat = false; // the hero stays idle, lamp in hand
    place(h, 3.5, 0, 1);
    place(g, 6, 0, 1); // its back to the hero: it turns to engage
    r.until(() => g.state === 'turn' && g.t > 0.15, 1);
    r.step(1, (_i, c) => { c.intents.lampHeld = true; });
    r.step(1, (_i, c) => { c.intents.lampHeld = false; }); // a flash
    expect(g.state).toBe('dazzled');
    r.until(() => g.state === 'duel', 3);
    expect(g.state).toBe('duel');
    expect(g.turnScale).toBe(1);
  });

  it('does not leave a body that loses its footing mid-turn squashed in its fall', () => {
    const r = duelWorld();
    const h = heroOf(r);
    r.until((x) => x.hero.state === 'idle', 3);
    place(h, 4, 0, 1);
    h.startTurn('idle');
    r.step(20);
    // No step runs between this call and the checks, so the width must be restored by the change
    // of state itself.
    h.loseFooting();
    expect(h.state).toBe('air');
    expect(h.turnScale).toBe(1);
  });
});

/** The hero on his feet and a guard 2.2 m before him, both on the middle floor. */
function faceOff() {
  const r = duelWorld({ guards: [{ col: 5, row: 1, f: -1 }] });
  const h = heroOf(r);
  const g = guardOf(r);
  r.until((x) => x.hero.state === 'idle', 3);
  place(h, 4.4, 0, 1);
  place(g, 6.6, 0, -1);
  return { r, h, g };
}

describe('the duel left when the foe is gone', () => {
  it('is left only once the foe has been gone for more than 0.5 s', () => {
    const { r, h, g } = faceOff();
    r.until(() => h.state === 'duel' && g.state === 'duel', 2);
    expect(h.state).toBe('duel');
    g.goLimp(); // the foe is gone from the next step on
    let inDuel = 0;
    r.until(() => h.state !== 'duel', 2, () => {
      if (h.state === 'duel') inDuel++;
    });
    // 60 steps of 1/120 s are exactly 0.5 s, not above it
    expect(inDuel).toBe(61);
  });
});

describe('what a dazzle or a strike cut short leaves behind', () => {
  it('a dazzle cut short by a blow leaves no push saved up for the next one', () => {
    const { r, h, g } = faceOff();
    g.dazzle(2.6, 0.7, 1);
    r.step(10);
    g.takeHit(h);
    expect(g.state).toBe('hurt');
    r.until(() => g.state === 'duel' || g.state === 'idle', 2);
    g.dazzle(1.3, 0.25, 1);
    // The first dazzle is cut off after 10 steps, about 0.083 s; any of its 0.7 still stored would
    // lift this above 0.25.
    expect(g.dazzlePush).toBeCloseTo(0.25, 12);
  });

  it('a gate shut between the two after the strike began takes the blow', () => {
    const r = duelWorld({ rooms: [room(['          ', '____D_____', '          ']), room(FLAT)] });
    const h = heroOf(r);
    r.world.setGateOpen(1, 4, true);
    r.until((x) => x.hero.state === 'idle', 3);
    // This guard is built by hand, outside the runner's set-up, so the hero's opponent is assigned
    // directly below.
    const g = new Combatant({ world: r.world, team: 'guard', x: 5.9, y: 0, f: -1, weapon: 'blade', windup: 0.24, input: new ScriptedController() });
    place(h, 4.6, 0, 1);
    h.opponent = g;
    h.weaponOut = true;
    h.startStrike();
    r.world.setGateOpen(1, 4, false);
    // 30 steps are 0.25 s, enough for the hero's 0.17 s windup to run out and the strike to
    // resolve.
    for (let i = 0; i < 30; i++) h.step(1 / 120);
    // A set strikeHit means the strike has resolved, not that it hurt anyone; the guard's hp shows
    // where the blow went.
    expect(h.strikeHit).toBe(true);
    expect(g.hp).toBe(3);
  });
});
