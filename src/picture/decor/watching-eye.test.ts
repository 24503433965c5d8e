/*
 * Pins the eye's blink cycle, its gaze and what it paints. The first two tests read the openness
 * as a bare function of time, and the third reads the pupil's offset alone. The last draws the eye
 * on a fake context and finds each part among the recorded fills by its colour, so a changed
 * palette colour breaks it even if the shapes stay the same.
 */
import { describe, expect, it } from 'vitest';
import { bounds, fakeContext, fillsOf } from '../../../test/picture/fake-context';
import { drawWatchingEye, eyeOpenness, pupilShift } from './watching-eye';

describe('watching eye', () => {
  it.each([
    // time, openness
    [0, 0],
    [6, 0],
    [6.25, 0.5],
    [7, 1],
    [8.6, 1],
    [8.8, 0.5],
    [9, 0],
    [20, 0],
    [21, 1],
    [-7, 1],
  ])('at %s s it is %s open', (t, o) => {
    expect(eyeOpenness(t)).toBeCloseTo(o, 6);
  });

  // Half-open falls at 6.25 s and again at 8.8 s, which gives the 2.55 expected here. The sampled
  // span is exactly one cycle long, so its starting time does not matter.
  it('opens for about 2.6 s of every 14 s', () => {
    let open = 0;
    const dt = 0.001;
    for (let t = 100; t < 114; t += dt) if (eyeOpenness(t) > 0.5) open += dt;
    expect(open).toBeCloseTo(2.55, 1);
  });

  // Only the hero's direction counts, not his distance: (3, -4) has length 5, giving 0.6 of the
  // sideways reach and 0.8 of the vertical one.
  it.each([
    // hero, shift in units of r
    [{ x: 10, y: 0, f: 1 }, { x: 0.28, y: 0 }],
    [{ x: -3, y: 0, f: 1 }, { x: -0.28, y: 0 }],
    [{ x: 0, y: 5, f: -1 }, { x: 0, y: 0.2 }],
    [{ x: 3, y: -4, f: 1 }, { x: 0.28 * 0.6, y: -0.2 * 0.8 }],
    [{ x: 0, y: 0, f: 1 }, { x: 0, y: 0 }],
    [null, { x: 0, y: 0 }],
  ])('the pupil looks towards %o', (hero, want) => {
    const s = pupilShift(0, 0, 1, hero);
    expect(s.x).toBeCloseTo(want.x, 9);
    expect(s.y).toBeCloseTo(want.y, 9);
  });

  it('draws the iris shifted towards the hero while open and none while shut', () => {
    const r = 2;
    const open = fakeContext();
    drawWatchingEye(open.ctx, 5, 3, r, 7, { x: 50, y: 3, f: -1 });
    const iris = bounds(fillsOf(open, '#8b1c1e')[0]!.paths);
    expect((iris.x0 + iris.x1) / 2).toBeCloseTo(5 + 0.28 * r, 6);
    expect(iris.x1 - iris.x0).toBeCloseTo(2 * 0.55 * r, 6);
    const pupil = bounds(fillsOf(open, '#170407')[0]!.paths);
    expect(pupil.y1 - pupil.y0).toBeCloseTo(2 * 0.42 * r, 6);
    expect(fillsOf(open, '#6a4038')).toHaveLength(0);

    const shut = fakeContext();
    drawWatchingEye(shut.ctx, 5, 3, r, 0, { x: 50, y: 3, f: -1 });
    expect(fillsOf(shut, '#8b1c1e')).toHaveLength(0);
    expect(fillsOf(shut, '#6a4038').length).toBeGreaterThan(0);
    const glow = shut.fills.find((f) => f.style === '#f0a27a')!;
    expect(glow.alpha).toBeCloseTo(0.14);
    expect(bounds(glow.paths).x1 - 5).toBeCloseTo(1.45 * r, 6);
  });
});
