/*
 * Draws breaches into a fake context that records fills, then finds the parts by their palette
 * colour and checks their bounds and path counts. The outline, the stair's flights and the
 * mobile's ornaments are also checked straight from the functions that compute them, with no
 * drawing. The default hole is centred on (17, 2.4) and measures 2.4 by 1.8, which puts its
 * horizon at 2.4 − 0.22 · 1.8 = 2.004. Several checks take the first or last fill of a colour, so
 * they depend on the drawing order as well as on the shapes.
 */
import { describe, expect, it } from 'vitest';
import { bounds, fakeContext, type Fill } from '../../../test/picture/fake-context';
import { mixHex } from '../colour-mix';
import { roomPalette } from '../palettes';
import type { GiantDrawing } from '../scenery';
import { BREACH, breachOutline, drawBreach, type Breach } from './breach';
import { HOUSES } from './breach-houses';
import { mobileOrnaments } from './breach-mobile';
import { stairFlights } from './breach-stairs';

const pal = roomPalette('ember');
/**
 * The x of 5 has no effect on the drawing: drawBreach takes the centre's x as its own argument,
 * and draw passes 17.
 */
const breach = (over: Partial<Breach> = {}): Breach => ({ kind: 'breach', x: 5, y: 2.4, w: 2.4, h: 1.8, view: 'houses', ...over });
const of = (fills: Fill[], style: string) => fills.filter((f) => f.style === style);
const hero = { x: 30, y: 1.2, f: 1 as const };

function draw(b: Breach, time = 3, giant: GiantDrawing | null = null): Fill[] {
  const f = fakeContext();
  drawBreach(f.ctx, b, 17, time, pal, hero, giant);
  return f.fills;
}

describe('breach', () => {
  it('has a ragged hole of radius w/2 by h/2 ringed by its rim', () => {
    const w = 2.4;
    const h = 1.8;
    const pts = breachOutline(0, 0, w, h);
    expect(pts).toHaveLength(20);
    for (const p of pts) {
      // Dividing by the half-sizes turns the ellipse into a unit circle, so r is the point's
      // jitter factor alone, from 1 − 0.12 to 1 + 0.12.
      const r = Math.hypot(p.x / (w / 2), p.y / (h / 2));
      expect(r).toBeGreaterThanOrEqual(1 - BREACH.jitter / 2);
      expect(r).toBeLessThanOrEqual(1 + BREACH.jitter / 2);
    }
    expect(pts[0]!.x).toBeGreaterThan(0.88 * (w / 2));
    const rim = bounds(draw(breach())[0]!.paths);
    // The jitter is seeded by the point's index and w, not by the position, so this call gives the
    // same outline that drawBreach used.
    const hole = bounds([breachOutline(17, 2.4, w, h)]);
    expect(draw(breach())[0]!.style).toBe(pal.rim);
    expect(rim.x1 - 17).toBeCloseTo((hole.x1 - 17) * 1.09, 9);
    expect(rim.y1 - 2.4).toBeCloseTo((hole.y1 - 2.4) * 1.1, 9);
  });

  it('bands its sky darkest at the top, from 0.6h above the centre to the horizon at 0.22h below', () => {
    const fills = draw(breach({ view: 'mobile' }));
    // The first fill of each colour is the band itself, since the sky is painted before the view.
    const bands = pal.sky.map((c) => bounds(fills.find((f) => f.style === c)!.paths));
    const top = 2.4 + 0.6 * 1.8;
    const horizon = 2.4 - 0.22 * 1.8;
    const step = (top - horizon) / 6;
    // Band i starts i steps below the top: with a step of 1.476 / 6 = 0.246, band 1 starts at
    // 3.234 and band 5 at 2.25. Band 0 is left out because its upper edge is stretched to y + h.
    expect(bands[1]!.y1).toBeCloseTo(top - step, 9);
    expect(bands[5]!.y1).toBeCloseTo(horizon + step, 9);
    expect(bands.map((b) => [b.x0, b.x1])).toEqual(pal.sky.map(() => [17 - 2.4, 17 + 2.4]));
    // The ground is painted after the view, so it covers whatever the view drew below 1.984.
    const ground = bounds(fills[fills.length - 1]!.paths);
    expect(fills[fills.length - 1]!.style).toBe(pal.ground);
    expect(ground.y1).toBeCloseTo(horizon - 0.02, 9);
  });

  it.each(['mobile', 'garden', ''])('shows the mobile for a view %j', (view) => {
    const asMobile = draw(breach({ view: 'mobile' }), 7.7);
    // Both drawings use the same time, as the dust and the ornaments move with it.
    expect(draw(breach({ view: view as Breach['view'] }), 7.7)).toEqual(asMobile);
    expect(draw(breach({ view: 'stairs' }), 7.7)).not.toEqual(asMobile);
    expect(draw(breach({ view: 'houses' }), 7.7)).not.toEqual(asMobile);
  });

  it('stands two rows of houses on the horizon, the near row shifted right and taller', () => {
    const fills = draw(breach());
    const horizon = 2.4 - 0.22 * 1.8;
    // A row is one fill holding its five houses and their chimneys, so these bounds span the whole
    // row.
    const far = bounds(of(fills, pal.far)[0]!.paths);
    const near = bounds(of(fills, pal.near)[0]!.paths);
    expect(far.y0).toBeCloseTo(horizon, 9);
    expect(near.y0).toBeCloseTo(horizon, 9);
    expect(near.x0 - far.x0).toBeCloseTo(0.12 * 2.4, 9);
    expect(near.y1 - horizon).toBeGreaterThan(far.y1 - horizon);
    // the houses keep inside the hole's width, w being its full size
    expect(far.x0).toBeGreaterThan(17 - 0.5 * 2.4);
    expect(near.x1).toBeLessThan(17 + 0.5 * 2.4 + 0.12 * 2.4 + 0.05 * 2.4);
  });

  it('walks the Giant between the rows when it has one, else the walker', () => {
    const calls: number[][] = [];
    const giant: GiantDrawing = (_c, x0, x1, y, colour) => {
      calls.push([x0, x1, y]);
      expect(colour).toBe(mixHex(pal.far, pal.near, 0.5));
    };
    draw(breach(), 3, giant);
    // Without this count the colour check inside the callback could pass by never running.
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBeCloseTo(17 - 0.75 * 2.4, 9);
    expect(calls[0]![1]).toBeCloseTo(17 + 0.75 * 2.4, 9);
    expect(calls[0]![2]).toBeCloseTo(2.4 - 0.22 * 1.8, 9);
    // the houses' walker crosses during the first 13 s of its 34 s cycle, 11 s ahead
    const walker = (t: number) => draw(breach(), t).filter((f) => f.style === mixHex(pal.far, pal.near, 0.5));
    // 1 + 11 = 12 s falls within the crossing, 2.5 + 11 = 13.5 s just after it.
    expect(walker(1).length).toBeGreaterThan(0);
    expect(walker(2.5).length).toBe(0);
    const tall = bounds(walker(1).flatMap((f) => f.paths));
    expect(tall.y1 - tall.y0).toBeCloseTo(HOUSES.walkerHeight * 1.8, 1);
  });

  it('zig-zags nine flights up the stair, each 0.8 the size of the last', () => {
    const v = { x: 0, y: 0, w: 2, h: 2, horizon: -0.44, time: 0, pal, eye: null, giant: null };
    const flights = stairFlights(v).map((f) => bounds([f]));
    expect(flights).toHaveLength(9);
    for (let i = 1; i < 9; i++) {
      const a = flights[i - 1]!;
      const b = flights[i]!;
      // A flight's width is 1.14 of its run whichever way it climbs: 1.1 with the landing, and
      // 0.04 where the underside reaches back past its start. The ratio is therefore the shrink
      // alone, as from 1.14 to 0.912.
      expect((b.x1 - b.x0) / (a.x1 - a.x0)).toBeCloseTo(0.8, 6);
      expect(b.y0).toBeGreaterThan(a.y0);
    }
    const fills = draw(breach({ view: 'stairs' }));
    // Index 0 picks the stair, because the walker may add later fills in the same near colour.
    expect(of(fills, pal.near)[0]!.paths).toHaveLength(3);
    expect(of(fills, pal.far)[0]!.paths).toHaveLength(6);
  });

  it('turns the mobile, its ornaments sorted back to front', () => {
    const v = { x: 0, y: 0, w: 2, h: 2, horizon: -0.44, time: 0, pal, eye: null, giant: null };
    for (const t of [0, 1.3, 9, 40]) {
      const o = mobileOrnaments({ ...v, time: t });
      // This sort is alphabetical, to check that no ornament is lost or doubled whatever their
      // depth order.
      expect(o.map((p) => p.kind).sort()).toEqual(['cloud', 'crescent', 'star', 'wedge']);
      for (let i = 1; i < 4; i++) expect(o[i]!.z).toBeGreaterThanOrEqual(o[i - 1]!.z);
    }
    // a quarter turn later the ornament in front has moved on
    const a = mobileOrnaments(v)[3]!.kind;
    // At 0.35 radians a second this time is a quarter turn, which brings the crescent to the front
    // in place of the star; index 3 is the frontmost.
    const b = mobileOrnaments({ ...v, time: Math.PI / 2 / 0.35 })[3]!.kind;
    expect(a).not.toBe(b);
  });
});
