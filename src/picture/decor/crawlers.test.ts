/*
 * Checks the crawlers' timing and position through crawlerPose, which needs no context, then their
 * shapes through fills recorded by a fake context. Body and legs share one colour, so the body's
 * fill is told apart by having exactly two paths, the body and then the head.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../../core/level';
import { bounds, fakeContext, fillsOf } from '../../../test/picture/fake-context';
import { CRAWL, crawlerPose, drawCrawler, drawCrawlers, type Crawler } from './crawlers';

const crawler = (over: Partial<Crawler> = {}): Crawler => ({ kind: 'crawler', x0: 2, x1: 9, y: 0, period: 11, ...over });

describe('crawlers', () => {
  // Room 2 runs 2 · 5.3 = 10.6 s ahead, so a crossing starts at 0.4 s, where the cycle wraps to 0,
  // and ends 4.5 s later at 4.9 s. The next one starts a period later, at 11.4 s.
  it.each([
    // time, visible
    [0, false],
    [0.39, false],
    [0.4, true],
    [2.5, true],
    [4.9, true],
    [4.95, false],
    [11.3, false],
    [11.4, true],
    [15.9, true],
    [16, false],
    [110.4, true],
  ])('of period 11 in room 2 at %s s: visible %s', (t, visible) => {
    expect(crawlerPose(crawler(), 2, t) !== null).toBe(visible);
  });

  it('crosses from x0 to x1 of its room, fading in and out', () => {
    const start = crawlerPose(crawler(), 2, 0.4)!;
    const end = crawlerPose(crawler(), 2, 4.9)!;
    // The sway is zero at both ends of the crossing, so the crawler starts and ends exactly on x0
    // and x1, offset by the room's start at 24.
    expect(start.x).toBeCloseTo(24 + 2, 6);
    expect(end.x).toBeCloseTo(24 + 9, 6);
    expect(start.alpha).toBe(0);
    expect(end.alpha).toBe(0);
    // 2.65 + 10.6 wraps to 2.25 s, halfway across and clear of both fades.
    expect(crawlerPose(crawler(), 2, 2.65)!.alpha).toBe(1);
  });

  it('walks leftwards and faces left when x1 < x0', () => {
    const c = crawler({ x0: 9, x1: 2 });
    // Room 0 has no lead, so these times are seconds into the crossing, all below its 4.5.
    const xs = [1, 2, 3, 4].map((t) => crawlerPose(c, 0, t)!.x);
    expect(xs[0]).toBeGreaterThan(xs[3]!);
    expect(crawlerPose(c, 0, 2)!.dir).toBe(-1);
    const facing = (dir: 1 | -1) => {
      const f = fakeContext();
      drawCrawler(f.ctx, { x: 5, dir, alpha: 1, leg: 0 }, 0);
      const body = fillsOf(f, CRAWL.colour).find((x) => x.paths.length === 2)!;
      const head = bounds([body.paths[1]!]);
      const eyes = bounds(fillsOf(f, CRAWL.eye).flatMap((x) => x.paths));
      return { head: (head.x0 + head.x1) / 2 - 5, eyes: (eyes.x0 + eyes.x1) / 2 - 5 };
    };
    // The head's centre lies 0.09 + 0.6 · 0.038 = 0.1128 from the body's, beyond the body's own
    // half-length.
    expect(facing(-1).head).toBeLessThan(-0.09);
    expect(facing(-1).eyes).toBeLessThan(0);
    expect(facing(1).head).toBeGreaterThan(0.09);
  });

  it('keeps its legs still through the pauses of its stop-and-go', () => {
    // u = 1/6: cos 6πu = −1, a pause; u = 1/3: cos 6πu = 1, walking
    const at = (u: number) => crawlerPose(crawler(), 0, u * CRAWL.crossing)!;
    // At 0.75 s the swing's sine would be about −0.49, so the zero here comes from the pause.
    expect(at(1 / 6).leg).toBe(0);
    expect(at(1 / 3 + 0.01).leg).not.toBe(0);
  });

  it('draws every crawler of every room, on its own floor', () => {
    const level: Level = {
      id: 't', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 },
      rooms: [
        { name: 'a', palette: 'cave', map: ['', '', ''], decor: [crawler({ period: 6 })] },
        { name: 'b', palette: 'cave', map: ['', '', ''], decor: [crawler({ y: 2.3, period: 6 }), { kind: 'pillar', x: 1, skew: 0 }] },
      ],
    };
    // room 0 at τ = 2, room 1 at τ = (2 + 5.3) mod 6 = 1.3: both out
    const f = fakeContext();
    drawCrawlers(f.ctx, level, 2);
    const bodies = fillsOf(f, CRAWL.colour).filter((x) => x.paths.length === 2).map((x) => bounds(x.paths));
    expect(bodies).toHaveLength(2);
    expect(bodies.map((b) => b.x0 < 12)).toEqual([true, false]);
    // The body's underside is at 2.3 + 0.058 − 0.042 = 2.316, just above its floor.
    expect(bodies[1]!.y0).toBeGreaterThan(2.3);
  });
});
