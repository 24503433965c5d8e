/*
 * Plays one fixed script in the lab level, then checks what it leads to and that a second run
 * repeats it.
 */
import { describe, expect, it } from 'vitest';
import { Combatant } from '../../src/combat/combatant';
import { LAB } from '../../src/core/levels';
import { WorldRunner } from './runner';

function run() {
  const r = new WorldRunner({ level: LAB, isLab: true, hero: (input, world) => new Combatant({ world, input }) });
  // 600 steps are 5 s; he is pushed right on steps 201 to 419, about 1.8 s, and acts once, 30
  // steps after the release.
  r.step(600, (i, c) => {
    c.intents.mx = i > 200 && i < 420 ? 1 : 0;
    if (i === 450) c.act = true;
  });
  return r;
}

describe('the headless world runner', () => {
  it('drives the hero in the lab world and records what he asks of the sink', () => {
    const r = run();
    expect(r.hero.x).toBeGreaterThan(3);
    expect(r.sounds()).toContain('step');
    expect(r.calls.some((c) => c.kind === 'shake')).toBe(true);
  });

  it('gives the same trace for the same script', () => {
    const a = run();
    const b = run();
    // Each call carries its step number, so this compares timing as well as order and arguments.
    expect(b.calls).toEqual(a.calls);
    expect([b.hero.x, b.hero.y, b.hero.state]).toEqual([a.hero.x, a.hero.y, a.hero.state]);
  });
});
