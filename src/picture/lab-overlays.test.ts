/*
 * Runs drawLabOverlays against a fake canvas context with hand-made sources and checks the
 * recorded alphas and fill styles, one switch per test.
 */
import { describe, expect, it } from 'vitest';
import { standingPose } from '../body/pose';
import { solveSkeleton } from '../body/skeleton';
import { fakeContext } from '../../test/picture/fake-context';
import { drawLabOverlays } from './lab-overlays';

const skel = (x: number) => solveSkeleton(standingPose(x, 0, 1), 1);

describe('lab overlays', () => {
  it('onion skins fade in from 0.08 for the oldest by 0.35·i/n, and skip what is not a skeleton', () => {
    const f = fakeContext();
    const alphas: number[] = [];
    const ctx = f.ctx;
    // Each skeleton is stroked once, so noting globalAlpha here gives one entry per onion skin
    // drawn.
    ctx.stroke = () => alphas.push(ctx.globalAlpha);
    drawLabOverlays(ctx, { skel: false, onion: true, grid: false }, {
      heroSkel: () => null, onion: () => [skel(1), null, skel(2), skel(3)], platforms: () => [], edges: () => [],
    }, 0.01);
    // The null keeps its place in i and n: with n = 4 the drawn indices are 0, 2 and 3, so the
    // second alpha is 0.08 + 0.35·2/4 = 0.255.
    expect(alphas.map((a) => +a.toFixed(4))).toEqual([0.08, 0.255, 0.3425]);
    expect(ctx.globalAlpha).toBe(1);
  });

  it('the grid marks floor cells of the first room and the landing target when one is planned', () => {
    const f = fakeContext();
    drawLabOverlays(f.ctx, { skel: false, onion: false, grid: true }, {
      heroSkel: () => null, onion: () => [], platforms: () => [{ x0: -2, x1: 3, y: 0, thick: 2.6 }], edges: () => [],
      plan: () => ({ runJumpAt: 2, landTarget: { x: 6.6, y: 0 }, y: 0 }),
    }, 0.01);
    const marks = f.fills.filter((x) => x.style === 'rgba(90,220,240,0.8)');
    expect(marks).toHaveLength(2); // the cell centres 0.6 and 1.8; 3.0 is the slab's very end
    // The landing bar and the white take-off tick come from separate plan fields, so both colours
    // are looked for.
    expect(f.fills.some((x) => x.style === 'rgba(255,60,60,0.35)')).toBe(true);
    expect(f.fills.some((x) => x.style === '#ffffff')).toBe(true);
  });
});
