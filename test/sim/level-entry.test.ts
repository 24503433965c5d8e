/*
 * Loads each level into a WorldRunner with a Combatant and checks how the hero enters, split by
 * whether the level's opening is 'cage'. The runner also checks the bodies after each step, so a
 * fault on the way in throws before the later expectations are reached.
 */
import { describe, expect, it } from 'vitest';
import { Combatant } from '../../src/combat/combatant';
import { cellPoint } from '../../src/core/grid';
import { LAB, LEVELS } from '../../src/core/levels';
import { WorldRunner } from './runner';

const ALL = [LAB, ...LEVELS];

describe('entering every level', () => {
  const onFoot = ALL.filter((l) => l.opening !== 'cage');
  it.each(onFoot.map((l) => [l.id, l] as const))('%s: the hero drops in onto the start floor and stands', (_id, level) => {
    const r = new WorldRunner({ level, hero: (input, world) => new Combatant({ world, input }) });
    const start = cellPoint(level.start);
    // Read before any step has run: entering the level is enough to put him 3.3 above the start
    // point.
    expect(r.hero.y).toBeCloseTo(start.y + 3.3, 6);
    const stood = r.until((x) => x.hero.state === 'idle', 3);
    expect(stood).toBe(true);
    expect(r.hero.x).toBeCloseTo(start.x, 1);
    expect(r.hero.y).toBeCloseTo(start.y, 6);
    expect(r.hero.f).toBe(level.start.f);
    expect(r.sounds()).toContain('land');
  });

  // The cage opening holds him in a cage hung over the start cell instead.
  const caged = ALL.filter((l) => l.opening === 'cage');
  it.each(caged.map((l) => [l.id, l] as const))('%s: the hero begins in the cage over the start cell, facing its way', (_id, level) => {
    const r = new WorldRunner({ level, hero: (input, world) => new Combatant({ world, input }) });
    const start = cellPoint(level.start);
    r.step(120);
    expect(r.hero.state).toBe('caged');
    // Zero digits accepts less than 0.5 either way, which leaves room for the cage to swing.
    expect(r.hero.x).toBeCloseTo(start.x, 0);
    expect(r.hero.y).toBeGreaterThan(start.y);
    expect(r.hero.f).toBe(level.start.f);
  });
});
