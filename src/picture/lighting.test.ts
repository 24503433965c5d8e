/*
 * Checks the path of light from records to painted colour, mostly against numbers worked out by
 * hand. The first group samples lights at a point, with slabs as blockers; the second builds the
 * lights from a small level, the lamp and the vistas. The tone tests skip sampling and feed
 * hand-made samples to the models, so a failure there does not come from the sampler. The last
 * group cuts floor pools into runs and checks when they are recomputed. Drawing is observed
 * through the fills a fake context records.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../core/level';
import { fakeContext } from '../../test/picture/fake-context';
import { hexOf, parseHex } from './colour-mix';
import { FloorPools, floorRuns, poolLevel } from './floor-pools';
import { lightLevel, sampleLights, segmentCrossesBox, type LightSample } from './light-sample';
import { LevelLights, lampLights, vistaLights, type Light } from './lights';
import { SilhouetteModel, ToneModel } from './tone-model';

/**
 * The defaults make a white point light without aim or flicker, so a test's extra fields are the
 * sole source of cone, strip or flicker effects.
 */
const point = (x: number, y: number, intensity = 1, radius = 10, extra: Partial<Light> = {}): Light => ({
  x, y, span: 0, color: [1, 1, 1], intensity, radius, ...extra,
});
const slab = (x0: number, x1: number, y: number, thick: number) => ({ x0, x1, y, thick });

describe('light samples', () => {
  it('falls off as (1 − (E/R)²)² and sums colour by contribution', () => {
    const s = sampleLights([point(0, 0, 2, 10, { color: [1, 0.5, 0] })], { x: 5, y: 0 }, 0, []);
    // E/R is 5/10, so the falloff is (1 − 0.25)² = 0.5625 and J comes to 1.125.
    const J = 2 * (1 - 0.25) ** 2;
    expect(s.k).toBeCloseTo(J);
    expect(s.rgb).toEqual([J, J * 0.5, 0]);
  });

  // One case for each way the sampler drops a source: E equal to the radius, E = 0.00005 below the
  // minimum distance, a cosine of exactly 0 against the aim, and a slab between y = 2 and 2.3
  // across the ray.
  it.each([
    ['at the radius', point(0, 0, 1, 5), { x: 5, y: 0 }],
    ['at the source itself', point(1, 1), { x: 1 + 5e-5, y: 1 }],
    ['behind a cone light', point(0, 5, 1, 10, { aim: { x: 0, y: -1 } }), { x: 3, y: 5 }],
    ['behind a slab', point(0, 5, 1, 10, { aim: { x: 0, y: -1 } }), { x: 0, y: 0.5 }],
  ])('nothing arrives %s', (_why, light, q) => {
    const s = sampleLights([light], q, 0, [slab(-2, 2, 2.3, 0.3)]);
    expect(s.k).toBe(0);
    // With no contribution the upward bias alone is left, and normalising (0, 0.08) gives straight
    // up. No angle was collected either, so dirs falls back to dir.
    expect(s.dir).toEqual({ x: 0, y: 1 });
    expect(s.dirs).toEqual([s.dir]);
  });

  it('a strip light is five sub-sources across its span', () => {
    // Intensity 5 is shared by five sub-sources, which leaves each with 1; that is why the sum
    // below has no intensity factor.
    const strip = sampleLights([{ ...point(0, 5, 5, 8), span: 2 }], { x: 0, y: 1 }, 0, []);
    let k = 0;
    for (const sx of [-2, -1, 0, 1, 2]) k += (1 - (Math.hypot(sx, 4) / 8) ** 2) ** 2;
    expect(strip.k).toBeCloseTo(k);
  });

  it('flicker scales a light unless the sample asks for steady light', () => {
    const l = point(0, 0, 1, 10, { flicker: () => 0.5 });
    expect(sampleLights([l], { x: 1, y: 0 }, 0, []).k).toBeCloseTo(0.5 * (1 - 0.01) ** 2);
    expect(sampleLights([l], { x: 1, y: 0 }, 0, [], false).k).toBeCloseTo((1 - 0.01) ** 2);
  });

  it('two equal lights on opposite sides give two directions, one light gives one', () => {
    // The sideways pulls cancel, so the bias turns dir straight up and the lights lie a quarter
    // turn to either side of it. That spread is far above 0.03, so both extremes are kept.
    const two = sampleLights([point(-2, 1), point(2, 1)], { x: 0, y: 1 }, 0, []);
    expect(two.dirs).toHaveLength(2);
    expect(two.dirs[0]!.x * two.dirs[1]!.x).toBeLessThan(0);
    // Two lights in practically the same place: seen from the point both lie exactly level to the
    // left, so the spread is 0 and they merge into one direction.
    const one = sampleLights([point(-2, 1), point(-2.001, 1)], { x: 0, y: 1 }, 0, []);
    expect(one.dirs).toHaveLength(1);
    // the upward bias tips the summed direction up a little
    expect(one.dir.y).toBeGreaterThan(0);
    expect(one.dir.x).toBeLessThan(0);
  });

  it('a weak light does not widen the spread', () => {
    // At equal distance the contributions go as the intensities, 0.1 to 1. That is below the
    // dominant share of 0.25, so the weak light adds to k but not to dirs.
    const s = sampleLights([point(-2, 1, 1), point(2, 1, 0.1)], { x: 0, y: 1 }, 0, []);
    expect(s.dirs).toHaveLength(1);
  });

  // The box is the unit square. A block needs a positive length inside: ending at y = 1 leaves
  // length 0, ending at 0.99 leaves 0.01. The ray along the top edge fails earlier, because it is
  // parallel to that edge and not strictly below it.
  it.each([
    ['through the middle', [-1, 0.5, 2, 0.5], true],
    ['along the diagonal', [-1, 2, 1, 0], true],
    ['grazing a corner', [-1, 0, 1, 2], false],
    ['along the top edge from outside', [-1, 1, 2, 1], false],
    ['ending on the surface', [0.5, 3, 0.5, 1], false],
    ['ending just inside', [0.5, 3, 0.5, 0.99], true],
    ['missing it', [0, 3, 2, 3], false],
  ])('a segment %s: blocked %s', (_w, [ax, ay, bx, by], want) => {
    expect(segmentCrossesBox(ax!, ay!, bx!, by!, 0, 1, 0, 1)).toBe(want);
  });
});

describe('level and lamp lights', () => {
  // Room 0 has no vista and room 1 a hand-placed one, so the same level also serves the vista
  // test. Room 1 starts at x = 12, which is added to its decor.
  const level: Level = {
    id: 'x', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 }, exit: { room: 1, col: 5, row: 1 },
    rooms: [
      { name: '', palette: 'ember', map: ['', '', ''], decor: [{ kind: 'crack', x: 3, span: 3 }, { kind: 'bulb', x: 6, y: 4, swing: 0.3 }] },
      { name: '', palette: 'night', vista: 'nuit', hand: true, map: ['', '', ''], decor: [{ kind: 'shaft', x: 2, y: 4, dx: 3, w: 1 }] },
    ],
  };

  it('builds cracks, bulb pairs, shafts and the exit in room and decor order', () => {
    const ll = new LevelLights();
    ll.rebuild(level);
    const l = ll.lights;
    // The crack's strength grows with the root of its span: √(3 / 0.75) = 2. The bulb gives two
    // entries, beam then halo, and the exit comes last whatever room it is in.
    expect(l.map((x) => [x.x, x.y, x.intensity])).toEqual([
      [3, 5, 1.7 * 2], [6, 4, 1.9], [6, 4, 0.4], [14, 4, 1.1], [18.6, 1.1, 1.3],
    ]);
    expect(l[0]!.span).toBe(3);
    // The shaft runs 3 across while falling 4, a length of 5, so its axis is (3/5, −4/5).
    expect(l[3]!.aim!.x).toBeCloseTo(3 / 5);
    expect(l[3]!.aim!.y).toBeCloseTo(-4 / 5);
    expect(ll.bulbs).toHaveLength(1);
  });

  it('bulb lights follow the swing, just under the bulb, the beam aimed along the cord', () => {
    const ll = new LevelLights();
    ll.rebuild(level);
    ll.swing(1);
    // The bulb hangs at 4 under a ceiling of 5, a cord of length 1, so the sine and cosine of th
    // are used below without a length factor. Here th is about 0.258, which puts the bulb near x =
    // 6.255.
    const th = 0.3 * (Math.sin(1.3) + 0.15 * Math.sin(2.9 + 1));
    const b = ll.bulbs[0]!;
    // x is read from the beam and y from the halo, so the test fails if swing moves just one of
    // the pair.
    expect(b.beam.x).toBeCloseTo(6 + Math.sin(th));
    expect(b.halo.y).toBeCloseTo(5 - Math.cos(th) - 0.06);
    expect(b.beam.aim!.x).toBeCloseTo(Math.sin(th));
  });

  it('the lamp gives nothing at 0.01, a cone and a halo when on, a flash and a halo in a burst', () => {
    const lens = { x: 1, y: 1 };
    // The power must be strictly above the minimum of 0.01, so the limit itself counts as off.
    expect(lampLights(lens, { x: 1, y: 0 }, 0.01, false)).toEqual([]);
    // The aim has length 2 on purpose: the cone's axis must come back as a unit vector.
    const cone = lampLights(lens, { x: 2, y: 0 }, 1, false);
    expect(cone.map((l) => [l.intensity, l.radius, l.focus ?? null])).toEqual([[1.7, 7.5, 9], [0.35, 1.4, null]]);
    expect(cone[0]!.aim).toEqual({ x: 1, y: 0 });
    const burst = lampLights(lens, { x: 1, y: 0 }, 3, true);
    expect(burst.map((l) => [l.radius, l.aim ?? null])).toEqual([[8, null], [1.4, null]]);
    expect(burst[0]!.intensity).toBeCloseTo(3.6);
    // The halo's power is capped at 1.5 although the lamp's is 3; the flash has no cap and reaches
    // 1.2 · 3 = 3.6.
    expect(burst[1]!.intensity).toBeCloseTo(0.35 * 1.5);
  });

  it('vista lights: the night light at its hand-placed spot, none for other vistas without a theme', () => {
    expect(vistaLights(level, 1).map((l) => [l.x, l.y])).toEqual([[12 + 5.3, 4.65]]);
    expect(vistaLights(level, 0)).toEqual([]);
    // A theme's lights replace the built-in night light; if they were added to it, the length
    // would be 2.
    const themed = vistaLights(level, 1, () => [point(0, 0)]);
    expect(themed).toHaveLength(1);
  });
});

/**
 * Makes a sample directly, with the first direction as dir. The parts need not agree as they would
 * in a real sample, which lets a test change level, sides or colour alone.
 */
const sampleOf = (k: number, dirs = [{ x: 1, y: 0 }], rgb: [number, number, number] = [k, k, k]): LightSample => ({
  dir: dirs[0]!, dirs, rgb, k,
});

describe('tones', () => {
  it('without light: shade is the base × (0.72, 0.704, 0.9) + ambient, lit the base × the tint', () => {
    const t = new ToneModel(sampleOf(0, [{ x: 0, y: 1 }], [0, 0, 0]), 0.01).tones('#808080');
    const b = 128 / 255;
    expect(t.shade).toBe(hexOf((b * 0.72 + 0.03) * 255, (b * 0.704 + 0.04) * 255, (b * 0.9 + 0.09) * 255));
    expect(t.lit).toBe(hexOf(b * 0.9 * 255, b * 0.88 * 255, b * 255));
  });

  it('far parts take the light at 0.55 and are cached apart', () => {
    const m = new ToneModel(sampleOf(1, [{ x: 1, y: 0 }], [0.5, 0.5, 0.5]), 0.01);
    // The tones are compared as parsed channels, because hex strings have no useful order of
    // brightness.
    const near = parseHex(m.tones('#806040').lit);
    const far = parseHex(m.tones('#806040', true).lit);
    expect(far[0]).toBeLessThan(near[0]);
    // toBe compares identity, so the second call has to return the very object of the first, even
    // after the far set of the same colour was made in between.
    expect(m.tones('#806040')).toBe(m.tones('#806040'));
  });

  it('rims appear above light 0.3 and reach full width at 0.8', () => {
    expect(new ToneModel(sampleOf(0.3), 0.01).rimWidth).toBe(0);
    expect(new ToneModel(sampleOf(0.8), 0.01).rimWidth).toBeCloseTo(0.018);
    // 0.55 is halfway from 0.3 to 0.8. The expected 0.0225 is above the full width at 0.01, so the
    // width also depends on the second argument.
    expect(new ToneModel(sampleOf(0.55), 0.03).rimWidth).toBeCloseTo(0.03 * 0.75);
  });

  it('a limb lit from both sides gets bands on both sides; from one side, on that side only', () => {
    const both = new ToneModel(sampleOf(1, [{ x: 1, y: 0 }, { x: -1, y: 0 }]), 0.01);
    const c = both.chain({ x: 0, y: 1 }, { x: 0, y: 0 });
    expect(c.pos).toBeLessThan(1);
    expect(c.neg).toBeLessThan(1);
    const one = new ToneModel(sampleOf(1, [{ x: 1, y: 0 }]), 0.01).chain({ x: 0, y: 1 }, { x: 0, y: 0 });
    // going down, the anticlockwise normal points to +x: the lit side
    expect(one.n.x).toBeCloseTo(1);
    expect(one.pos).toBeCloseTo(0.08);
    // The side turned from the light reads 2, outside the range below 1 that marks the bands in
    // the two-sided case.
    expect(one.neg).toBe(2);
  });

  it('a shape lit from every side gets lit bands but no rim; from two sides, two rims', () => {
    const m = new ToneModel(sampleOf(0.8, [{ x: 1, y: 0 }, { x: -1, y: 0 }], [0.1, 0.1, 0.1]), 0.01);
    const t = m.tones('#404040');
    // Counts shapes, not fill calls: several bands may share one fill as separate paths. Each
    // polygon gets a fresh context so that counts do not carry over.
    const count = (poly: { x: number; y: number }[]) => {
      const f = fakeContext();
      m.part(f.ctx, poly, '#404040');
      const shapes = (style: string) => f.fills.filter((x) => x.style === style).reduce((n, x) => n + x.paths.length, 0);
      return { lit: shapes(t.lit), rim: shapes(t.rim) };
    };
    // a square: its left and right edges face the lights, its top and bottom do not
    expect(count([{ x: -1, y: -1 }, { x: 1, y: -1 }, { x: 1, y: 1 }, { x: -1, y: 1 }])).toEqual({ lit: 2, rim: 2 });
    // a tall thin diamond: every edge faces one light or the other
    expect(count([{ x: 0, y: -1 }, { x: 0.02, y: 0 }, { x: 0, y: 1 }, { x: -0.02, y: 0 }])).toEqual({ lit: 2, rim: 0 });
  });

  it('a far part has no rim', () => {
    // Level 2 is well above the 0.8 where rims reach full width, so a missing rim is due to the
    // far flag and not to weak light.
    const m = new ToneModel(sampleOf(2), 0.01);
    const f = fakeContext();
    m.part(f.ctx, [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }], '#808080', null, true);
    expect(f.fills.some((x) => x.style === m.tones('#808080', true).rim)).toBe(false);
  });

  it('the silhouette model fills near, far and dark without bands', () => {
    const s = new SilhouetteModel({ near: '#111111', far: '#222222', dark: '#333333' });
    const f = fakeContext();
    // The white passed in must not show up: this model picks its fill by the far flag and ignores
    // the part's own colour.
    s.part(f.ctx, [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }], '#ffffff', null, true);
    expect(f.fills.map((x) => x.style)).toEqual(['#222222']);
    expect(s.flat()).toBe('#333333');
  });
});

describe('floor light pools', () => {
  // The lower limits 0.5, 0.25 and 0.1 belong to the level they open, so each is paired with a
  // value at it or just under it.
  it.each([[0.5, 3], [0.49, 2], [0.25, 2], [0.1, 1], [0.099, 0]])('light level %d gives pool level %d', (k, lv) => {
    expect(poolLevel(k)).toBe(lv);
  });

  it('merges equal levels into runs, brightest under the light, nothing past the radius', () => {
    const floor = [slab(-2, 14, 0, 2.6)];
    // The light is 2 above the floor with radius 4, so it reaches √12, about 3.46, to each side:
    // roughly 2.5 to 9.5, inside the limits of 2 and 10 checked below.
    const runs = floorRuns(point(6, 2, 1.5, 4), 0, 12, floor);
    expect(runs.length).toBeGreaterThan(2);
    const under = runs.find((r) => r.x0 <= 6 && r.x1 >= 6)!;
    expect(under.level).toBe(Math.max(...runs.map((r) => r.level)));
    expect(Math.min(...runs.map((r) => r.x0))).toBeGreaterThanOrEqual(2);
    expect(Math.max(...runs.map((r) => r.x1))).toBeLessThanOrEqual(10);
    // Equal neighbours would mean that two pieces of one level were left unmerged.
    for (let i = 1; i < runs.length; i++) expect(runs[i]!.level).not.toBe(runs[i - 1]!.level);
    for (const r of runs) expect(lightLevel(point(6, 2, 1.5, 4), { x: (r.x0 + r.x1) / 2, y: 0.01 }, floor)).toBeGreaterThanOrEqual(0.1);
  });

  it('recomputes when the light moves or the floor changes, not otherwise', () => {
    const pools = new FloorPools();
    const l = point(6, 2, 1.5, 4);
    const floors = [slab(-2, 14, 0, 2.6)];
    pools.runs(l, 0, 12, floors, 1);
    pools.runs(l, 0, 12, floors, 1);
    expect(pools.computed).toBe(1);
    // The light is changed in place, so comparing the object alone would miss the move; its
    // position has to be compared.
    l.x = 6.5;
    pools.runs(l, 0, 12, floors, 1);
    expect(pools.computed).toBe(2);
    // a plank breaks: the world rebuilds its platforms and bumps its version
    const broken = [slab(-2, 5, 0, 2.6), slab(7, 14, 0, 2.6)];
    const runs = pools.runs(l, 0, 12, broken, 2);
    expect(pools.computed).toBe(3);
    // No run may lie over the gap from 5 to 7; the limits 5.1 and 6.9 leave a tenth of slack at
    // each broken edge.
    expect(runs.some((r) => r.x0 < 6.9 && r.x1 > 5.1)).toBe(false);
  });

  it('draws each run as a thin strip under the slab top at its level\'s alpha times the flicker', () => {
    const pools = new FloorPools();
    const f = fakeContext();
    pools.draw(f.ctx, [point(6, 1, 3, 3, { flicker: () => 0.5, color: [1, 0.3, 0.14] })], 0, 0, 12, [slab(0, 12, 0, 0.3)], 0);
    expect(f.fills.length).toBeGreaterThan(0);
    // Under the light the steady level is about 2.4, the top pool level. With flicker 0.5 the
    // alpha is 0.23, so about 0.46 unflickered. The colour is not the light's channels times 255:
    // 0.3 would give 77, not 140.
    expect(f.fills.map((x) => x.style)).toContain('rgba(255,140,66,0.23)');
  });
});
