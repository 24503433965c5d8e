// A body's figure reset while a turn has squashed it toward a line (the
// step that flips its facing shows it as one): the reset starts the figure
// afresh at its full width, whatever comes next.
import { describe, expect, it } from 'vitest';
import type { Mover } from '../../src/body/mover';
import { simOf, type Map3 } from './harness';

const FLAT: Map3[] = [['          ', '__________', '##########'], ['          ', '__________', '##########']];

/** How wide the figure stands: the spread of its joints across. */
function width(hero: Mover): number {
  const xs = [hero.skel.pelvis.x, hero.skel.near.leg.ankle.x, hero.skel.far.leg.ankle.x, hero.skel.near.arm.wrist.x, hero.skel.far.arm.wrist.x];
  return Math.max(...xs) - Math.min(...xs);
}

describe('a figure reset in the middle of a turn', () => {
  it.each<[string, (hero: Mover) => void]>([
    ['put back on its feet where it stands', (hero) => hero.resetPose()],
    ['dropped in a little higher, as a level is entered', (hero) => hero.dropIn(hero.x + 2, hero.y + 0.01)],
  ])('%s, it is drawn at full width from the next step on', (_what, reset) => {
    const sim = simOf(FLAT, { x: 2, f: 1 });
    sim.run(0.3);
    sim.input.intents.mx = -1;
    expect(sim.until(() => sim.hero.state === 'turn' && sim.hero.turnScale === 0, 1)).toBe(true);
    sim.input.intents.mx = 0;
    reset(sim.hero);
    expect(sim.hero.turnScale).toBe(1);
    sim.run(0.5);
    expect(sim.hero.turnScale).toBe(1);
    expect(width(sim.hero)).toBeGreaterThan(0.1);
  });
});
