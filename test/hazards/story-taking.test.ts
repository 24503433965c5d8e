// The friend taken in the attic: reached for from the crack as the hero
// comes near, limp at 1.7 s, hauled up by the far ankle and gone at 3.6 s,
// his soul heard once as he goes; a respawn does not stop it.
import { describe, expect, it } from 'vitest';
import type { Skeleton } from '../../src/body/skeleton';
import { STEP } from '../../src/core/sim';
import { holdAt } from '../../src/hazards/story-taking';
import { heroOf, place, soundCalls } from '../combat/duel-world';
import { cellPoint } from '../../src/core/grid';
import { levelOf, outcomeSteps, runStory, storyUntil, storyWorld } from './story-world';

const h = STEP.h;
const steps = (s: number) => Math.round(s / h);

/** The attic with the hero on the clockmaker's floor, `dx` left of the friend. */
function attic(dx: number) {
  const r = storyWorld('grenier');
  const friend = r.story.companion;
  const at = cellPoint(levelOf('grenier').friend!.taken!);
  place(heroOf(r), at.x - dx, at.y, 1);
  return { r, friend, at };
}

describe('the taking', () => {
  it('stands the friend under the crack, waiting, facing the way the hero comes', () => {
    const { r, friend, at } = attic(6);
    runStory(r, steps(1));
    const b = friend.body;
    expect([friend.mode, b.state, b.f, b.team, b.hasLamp, b.hasBat, b.weaponOut, b.noRespawn, b.opponent]).toEqual(
      ['wait', 'idle', -1, 'guard', false, false, false, true, null],
    );
    expect([friend.body.x, friend.body.y]).toEqual([at.x, at.y]);
    expect(r.story.friend).toBe(friend.body);
  });

  it('begins when the hero comes within 4.5 m, not before', () => {
    const far = attic(4.6);
    runStory(far.r, steps(2));
    expect(far.r.story.taking).toBeNull();
    const near = attic(4.4);
    runStory(near.r, 1);
    const tk = near.r.story.taking!;
    expect(tk.crack).toEqual({ x: near.at.x + 0.4, y: 4.7 });
    expect(soundCalls(near.r, 'breath')).toEqual([{ name: 'breath', x: near.at.x, y: 5, gain: 1, step: 0 }]);
  });

  it('limp at 1.7 s, hauled up by the far ankle, hidden at 3.6 s; the soul heard once, then', () => {
    const { r, friend, at } = attic(3);
    runStory(r, 1);
    const tk = r.story.taking!;
    const ankle = (friend.body.skel as Skeleton).far.leg.ankle;
    expect(Math.hypot(tk.from.x - ankle.x, tk.from.y - ankle.y)).toBeLessThan(0.02);
    const ankles: { t: number; hold: { x: number; y: number }; ankle: { x: number; y: number } }[] = [];
    let limpAt = -1;
    let goneAt = -1;
    storyUntil(r, () => goneAt >= 0, 5, () => {
      if (limpAt < 0 && !friend.body.alive) limpAt = r.steps - 1;
      if (goneAt < 0 && tk.done) goneAt = r.steps - 1;
      if (tk.rag && !tk.done) {
        const a = (friend.body.skel as Skeleton).far.leg.ankle;
        ankles.push({ t: tk.t, hold: { ...tk.hold }, ankle: { x: a.x, y: a.y } });
      }
    });
    // Counted from the step it began on (step 0).
    expect(limpAt).toBe(steps(1.7));
    expect(goneAt).toBe(steps(3.6));
    expect(soundCalls(r, 'scream')).toEqual([{ name: 'scream', x: at.x, y: at.y + 1.5, gain: 1, step: limpAt }]);
    expect(r.calls.filter((c) => c.kind === 'shake' && c.step === limpAt)).toEqual([{ kind: 'shake', args: [0.08], step: limpAt }]);
    // The ankle is where it is held, every step, and goes up through the crack.
    for (const a of ankles.slice(1)) {
      expect(a.ankle.x).toBeCloseTo(a.hold.x, 9);
      expect(a.ankle.y).toBeCloseTo(a.hold.y, 9);
    }
    const lifted = holdAt(tk, 2);
    expect(lifted.x).toBeCloseTo(tk.from.x + 0.25, 9);
    expect(lifted.y).toBeCloseTo(tk.from.y + 1.1, 9);
    const top = holdAt(tk, 3.4);
    expect(top.x).toBeCloseTo(tk.crack.x, 9);
    expect(top.y).toBeCloseTo(tk.crack.y + 1.2, 9);
    expect(holdAt(tk, 1.7)).toEqual(tk.from);
    // Gone: not drawn, not stepped; the tentacle's time still runs for its withdrawal.
    expect([friend.mode, r.story.friend]).toEqual(['gone', null]);
    expect(soundCalls(r, 'whoosh')).toEqual([{ name: 'whoosh', x: tk.crack.x, y: tk.crack.y, gain: 1, step: goneAt }]);
    runStory(r, steps(10));
    expect(soundCalls(r, 'soul')).toEqual([{ name: 'soul', x: tk.crack.x, y: tk.crack.y, gain: 1, step: goneAt }]);
    expect(tk.t).toBeGreaterThan(13);
    expect(r.story.taking).toBe(tk);
    expect(outcomeSteps(r)).toEqual([]);
  });

  it('goes on through the hero\'s death and respawn, to the same times', () => {
    const { r, friend } = attic(3);
    runStory(r, steps(1));
    heroOf(r).slice(1);
    let goneAt = -1;
    storyUntil(r, () => goneAt >= 0 && heroOf(r).alive, 6, () => {
      if (goneAt < 0 && r.story.taking!.done) goneAt = r.steps - 1;
    });
    expect(goneAt).toBe(steps(3.6));
    expect(friend.mode).toBe('gone');
    // Back on his feet near the crack, there is no one left to take.
    runStory(r, steps(2));
    expect(soundCalls(r, 'breath')).toHaveLength(1);
  });
});
