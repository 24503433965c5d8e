/*
 * Checks the geometry of the cinematic frame: the centred 16:10 box, the transform that maps
 * metres into it, and the skip ring in its corner. The drawing cases run against a surface that
 * records fills, clips, arcs and the current matrix, so they can compare positions in device
 * pixels with values computed from the box. Page pixels, device pixels (page pixels times k) and
 * metres all occur here, and each expectation has to be in the right one.
 */
import { describe, expect, it } from 'vitest';
import { SKIP_RING, VIEW, box, drawInWorld, drawSkipRing, skipRingFraction, worldTransform } from './letterbox';
import { trackingSurface, type Matrix } from '../../test/picture/test-surface';

describe('letterbox', () => {
  it.each([
    ['a 16:10 surface', 1280, 800, { bx: 0, by: 0, bw: 1280, bh: 800 }],
    ['a 16:9 surface: bars at the sides', 1920, 1080, { bx: 96, by: 0, bw: 1728, bh: 1080 }],
    ['a tall phone: bars above and below', 800, 1000, { bx: 0, by: 250, bw: 800, bh: 500 }],
    ['a 4:3 surface', 1024, 768, { bx: 0, by: 64, bw: 1024, bh: 640 }],
    ['a very wide strip', 3000, 500, { bx: 1100, by: 0, bw: 800, bh: 500 }],
  ])('%s of %d by %d', (_name, W, H, want) => {
    // The narrower limit wins: 1920 by 1080 gives min(1920, 1728) = 1728, leaving 96 on each side,
    // while 800 by 1000 gives a width of 800, a height of 500 and bars of 250.
    const b = box(W, H);
    expect(b.bx).toBeCloseTo(want.bx, 9);
    expect(b.by).toBeCloseTo(want.by, 9);
    expect(b.bw).toBeCloseTo(want.bw, 9);
    expect(b.bh).toBeCloseTo(want.bh, 9);
  });

  it('gives every screen its view height', () => {
    expect(VIEW).toEqual({ intro: 9, passage: 9, actEnd: 9, wake: 6.5, title: 9 });
  });
});

describe('world transform', () => {
  it.each([
    ['the passage card on a 16:9 window, 2 device pixels per page pixel', 1920, 1080, 2, VIEW.passage, { x: 100, y: 0.2 }],
    ['the wake on a tall window, low resolution', 800, 1000, 0.5, VIEW.wake, { x: 0.4, y: 1.25 }],
  ])('for %s: blacks out, clips to the box and puts the camera in its middle, y up', (_name, W, H, k, view, cam) => {
    const s = trackingSurface();
    const v = worldTransform(s.ctx, W, H, k, view, cam);
    const b = box(W, H);
    // the whole surface black, in page pixels scaled by k
    const black = s.fake.fills[0]!;
    expect(black.style).toBe('#000000');
    expect(black.paths[0]).toEqual([{ x: 0, y: 0 }, { x: W, y: 0 }, { x: W, y: H }, { x: 0, y: H }]);
    expect(s.log.clips).toHaveLength(1);
    expect(s.log.clips[0]!.rect).toEqual([b.bx, b.by, b.bw, b.bh]);
    // The clip has to be set while only the k scaling is in force. After the camera transform the
    // same numbers would be read as metres.
    expect(s.log.clips[0]!.m).toEqual([k, 0, 0, k, 0, 0]);
    // the camera at the box's centre; half the view height above it at the box's top edge
    const c = s.map(cam);
    expect(c.x).toBeCloseTo(k * (b.bx + b.bw / 2), 9);
    expect(c.y).toBeCloseTo(k * (b.by + b.bh / 2), 9);
    const top = s.map({ x: cam.x, y: cam.y + view / 2 });
    expect(top.y).toBeCloseTo(k * b.by, 9);
    // Half the view width is 1.6 times half its height. For the passage case that is 7.2 m at 120
    // page pixels per metre, so 864 right of the centre at 960, which is the box edge at 1824.
    const right = s.map({ x: cam.x + (view * 1.6) / 2, y: cam.y });
    expect(right.x).toBeCloseTo(k * (b.bx + b.bw), 9);
    expect(v.scale).toBeCloseTo(b.bh / view, 12);
    // One device pixel in metres shrinks as k grows: the passage case gives 9 / (1080 · 2) =
    // 1/240.
    expect(v.pixel).toBeCloseTo(view / (b.bh * k), 12);
    // the state is left saved, for the caller to end the clip
    expect(s.depth()).toBe(1);
  });

  it('drawInWorld restores the surface after drawing, even when the drawing fails', () => {
    const s = trackingSurface();
    let inside: Matrix | null = null;
    drawInWorld(s.ctx, 1280, 800, 1, 9, { x: 100, y: 0 }, () => (inside = s.matrix()));
    // The fourth matrix entry is the vertical scale, negative because y points up. It is read
    // inside the callback, since the restore discards the transform.
    expect(inside![3]).toBeLessThan(0);
    expect(s.depth()).toBe(0);
    // The error must still reach the caller, but only after the saved state has been popped; a
    // leftover state would keep the clip on later drawing.
    expect(() => drawInWorld(s.ctx, 1280, 800, 1, 9, { x: 0, y: 0 }, () => {
      throw new Error('boom');
    })).toThrow('boom');
    expect(s.depth()).toBe(0);
  });
});

describe('skip ring', () => {
  it.each([
    ['just shown', 0.06, 1, 0.06],
    ['half way', 0.5, 1, 0.5],
    ['a passage card half way', 0.4, 0.8, 0.5],
    ['closed at the skip', 1, 1, 1],
    ['never past a full turn', 1.3, 1, 1],
  ])('%s: hold %d of %d draws %d of a turn, clockwise from the top', (_name, hold, threshold, fraction) => {
    // The ring measures the hold against the threshold, so 0.4 of 0.8 is half a turn, and 1.3 of 1
    // is cut to 1.
    expect(skipRingFraction(hold, threshold)).toBeCloseTo(fraction, 12);
    const s = trackingSurface();
    drawSkipRing(s.ctx, box(1280, 800), hold, threshold);
    expect(s.log.arcs).toHaveLength(1);
    const [, , , start, end, anticlockwise] = s.log.arcs[0]!.args;
    // Canvas angles start at three o'clock, so the top is −π/2.
    expect(start).toBeCloseTo(-Math.PI / 2, 12);
    expect((end! - start!) / (2 * Math.PI)).toBeCloseTo(fraction, 12);
    expect(anticlockwise).toBeFalsy();
    expect(s.log.strokes).toBe(1);
  });

  it.each([
    // u = max(10, 0.025 bh); centre 2.2 u in from the bottom-right corner; width max(2, 0.25 u)
    ['a large box', 1280, 800, { x: 1280 - 44, y: 800 - 44, r: 20, width: 5 }],
    ['a small box: radius held at 10', 320, 200, { x: 320 - 22, y: 200 - 22, r: 10, width: 2.5 }],
    ['a letterboxed window', 1920, 1080, { x: 96 + 1728 - 59.4, y: 1080 - 59.4, r: 27, width: 6.75 }],
  ])('sits in the bottom-right corner of %s', (_name, W, H, want) => {
    // The radius follows the box height, not the window: 0.025 · 1080 = 27, inset 2.2 · 27 = 59.4.
    // At a height of 200 the share gives 5, so the minimum of 10 applies.
    const s = trackingSurface();
    drawSkipRing(s.ctx, box(W, H), 0.5, 1);
    const arc = s.log.arcs[0]!;
    const [x, y, r] = arc.args;
    expect(x).toBeCloseTo(want.x, 9);
    expect(y).toBeCloseTo(want.y, 9);
    expect(r).toBeCloseTo(want.r, 9);
    expect(arc.width).toBeCloseTo(want.width, 9);
    expect(arc.stroke).toBe(SKIP_RING.colour);
    expect(SKIP_RING.colour).toBe('rgba(232, 226, 214, 0.7)');
  });

  // The limit is strict: a hold of exactly 0.05 still draws nothing.
  it.each([0, 0.03, 0.05])('is not drawn at a hold of %d', (hold) => {
    const s = trackingSurface();
    drawSkipRing(s.ctx, box(1280, 800), hold, 1);
    expect(s.log.arcs).toHaveLength(0);
  });
});
