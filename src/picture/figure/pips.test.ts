/*
 * Draws the row of pips into a recording fake canvas and reads back the fills, so colours, order
 * and geometry are checked without pixels. One standing skeleton serves both cases; drawing leaves
 * it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { standingPose } from '../../body/pose';
import { solveSkeleton } from '../../body/skeleton';
import { fakeContext } from '../../../test/picture/fake-context';
import { PIPS, drawPips } from './pips';

describe('hit-point pips', () => {
  const skel = solveSkeleton(standingPose(2, 0, 1), 1);

  it('a row of maxHp diamonds centred over the head, lit for each point left', () => {
    const fake = fakeContext();
    drawPips(fake.ctx, { skel, inDuel: true, hp: 2, maxHp: 3 }, PIPS.hero);
    expect(fake.fills.map((f) => f.style)).toEqual([PIPS.hero, PIPS.hero, PIPS.lost]);
    // The mean of an outline's corners stands for its centre. With three pips the row starts one
    // gap, 0.13, left of the head and ends one gap right of it.
    const centres = fake.fills.map((f) => {
      const pts = f.paths.flat();
      return { x: pts.reduce((a, p) => a + p.x, 0) / pts.length, y: pts.reduce((a, p) => a + p.y, 0) / pts.length };
    });
    expect(centres[0]!.x).toBeCloseTo(skel.head.x - PIPS.gap, 9);
    expect(centres[2]!.x).toBeCloseTo(skel.head.x + PIPS.gap, 9);
    for (const c of centres) expect(c.y).toBeCloseTo(skel.head.y + PIPS.above, 9);
    // The half-diagonal 0.04 is measured from the centre, so the full width is 0.08.
    const w = fake.fills[0]!.paths.flat().map((p) => p.x);
    expect(Math.max(...w) - Math.min(...w)).toBeCloseTo(2 * PIPS.half, 9);
  });

  it('nothing outside a duel, or without a skeleton', () => {
    const fake = fakeContext();
    drawPips(fake.ctx, { skel, inDuel: false, hp: 3, maxHp: 3 }, PIPS.guard);
    drawPips(fake.ctx, { skel: null, inDuel: true, hp: 3, maxHp: 3 }, PIPS.guard);
    expect(fake.fills).toEqual([]);
  });
});
