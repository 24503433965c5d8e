/*
 * Checks the short-lived effects by stepping them with small fixed time steps and reading their
 * state, or the fills they leave on a fake context. Randomness comes from seeded generators, so
 * each run sees the same particles. The expected numbers follow from the tuning tables of the
 * effects, so a change of tuning there usually means a change here. The soul tests also depend on
 * the order of the steps, since the soul carries its state from one update to the next.
 */
import { describe, expect, it } from 'vitest';
import { standingPose } from '../../body/pose';
import { solveSkeleton } from '../../body/skeleton';
import { seededRandom } from '../../core/random';
import { fakeContext } from '../../../test/picture/fake-context';
import { AlphaPass } from './alpha-pass';
import { Dust } from './dust';
import { EXIT, exitGlow, grainsOf } from './exit-capture';
import { SoulDraw } from './soul';
import { SPARKS, Sparks } from './sparks';

const standing = () => solveSkeleton(standingPose(2, 0, 1), 1);

describe('dust and sparks', () => {
  // The two spawn points lie 4 apart while a puff strays at most 0.15 from its own, so x > 3 tells
  // the second batch from the first.
  it('50 puffs on top of 180 leave the newest 200', () => {
    const d = new Dust(seededRandom(1));
    d.spawn(1, 0, 180, 0);
    d.spawn(5, 0, 50, 0);
    expect(d.puffs).toHaveLength(200);
    expect(d.puffs.filter((p) => p.x > 3)).toHaveLength(50);
  });

  it('puffs rise, then settle by at most a millimetre a step, and die', () => {
    const d = new Dust(seededRandom(1));
    d.spawn(1, 0, 20, 0);
    const y0 = d.puffs.map((p) => p.y);
    // These 12 steps make 0.1 s: the slowest puff starts at 0.3 and loses 0.15, so all still rise.
    // None has died either, as the shortest life is 0.35 s, so the indexes still match y0.
    for (let i = 0; i < 12; i++) d.update(1 / 120);
    expect(d.puffs.every((p, i) => p.y > y0[i]!)).toBe(true);
    for (let i = 0; i < 120; i++) {
      // Keyed by the puff itself, because dead puffs are filtered out and the indexes shift.
      const before = new Map(d.puffs.map((p) => [p, p.y]));
      d.update(1 / 120);
      for (const p of d.puffs) expect(p.y - before.get(p)!).toBeGreaterThanOrEqual(-0.001 - 1e-12);
    }
    expect(d.puffs).toEqual([]);
  });

  // Pins that the cap is applied by the clang's spawn and not by the water's, and that the cut
  // takes the oldest, leaving the five new sparks at the end of the list.
  it('a water splash of any size is never cut at spawn; the next spark spawn cuts to 300', () => {
    const s = new Sparks(seededRandom(2));
    s.spawn(0, 0, 400, 'water');
    expect(s.list).toHaveLength(400);
    s.spawn(0, 0, 5, 'clang');
    expect(s.list).toHaveLength(300);
    expect(s.list.slice(-5).every((p) => !p.water && !p.blood)).toBe(true);
  });

  it('sparks turn from pale yellow to orange at half their life', () => {
    const s = new Sparks(seededRandom(2));
    s.spawn(0, 1, 1, 'spark');
    const p = s.list[0]!;
    const colour = () => {
      const f = fakeContext();
      s.draw(f.ctx);
      return f.fills[0]!.style;
    };
    p.life = p.max * 0.51;
    expect(colour()).toBe(SPARKS.spark.hot);
    p.life = p.max * 0.49;
    expect(colour()).toBe(SPARKS.spark.cool);
  });

  it('blood falls under heavy gravity, sparks under lighter', () => {
    const s = new Sparks(seededRandom(2));
    s.spawn(0, 1, 1, 'blood');
    s.spawn(0, 1, 1, 'spark');
    const v0 = s.list.map((p) => p.vy);
    s.update(0.01);
    // A drop of 0.12 in 0.01 s is a gravity of 12 for blood; the spark's 0.07 is a gravity of 7.
    expect(v0[0]! - s.list[0]!.vy).toBeCloseTo(0.12);
    expect(v0[1]! - s.list[1]!.vy).toBeCloseTo(0.07);
  });
});

describe('the soul', () => {
  // A living hero with his soul pulled to the right; `over` adds or replaces fields, such as
  // soulTaken.
  const body = (soul: number, state = 'seized', over: object = {}) => ({ soul, soulDir: 1, state, alive: true, skel: standing(), ...over });

  it('a soul pulled out by 0.004 draws nothing', () => {
    const s = new SoulDraw(seededRandom(4));
    s.update(1 / 120, body(0.004), null);
    expect(s.skel).toBeNull();
    expect(s.alpha).toBe(0);
  });

  // The rate is 6 + 30 · 0.3 = 15 a second and a mote lives 0.5 s, so about 7.5 are alive at once.
  it('at 0.3 with the hero seized, motes stream at 15 a second', () => {
    const s = new SoulDraw(seededRandom(4));
    for (let i = 0; i < 120; i++) s.update(1 / 120, body(0.3), null);
    expect(s.motes.length).toBeGreaterThanOrEqual(7); // half a second of life at 15 a second
    expect(s.motes.length).toBeLessThanOrEqual(8);
    expect(s.alpha).toBeCloseTo(0.45 + 0.5 * 0.3);
    expect(s.skel!.head.x).toBeGreaterThan(standing().head.x); // it leans out to its side
  });

  // The first update freezes the figure and throws the 26 burst motes. With 119 more the clock
  // reads 1 s, when the fade has just begun; a further 120 bring it to 2 s, past the end of the
  // fade at 1.9 s.
  it('taken without a taker, the soul floats up 0.6 m a second and fades out between 0.9 and 1.9 s', () => {
    const s = new SoulDraw(seededRandom(4));
    s.update(1 / 120, body(1, 'seized', { soulTaken: true }), null);
    expect(s.motes.length).toBe(26);
    const p0 = s.taken!.pelvis.y;
    for (let i = 0; i < 119; i++) s.update(1 / 120, body(1, 'seized', { soulTaken: true }), null);
    expect(s.takenT).toBeCloseTo(1);
    expect(s.skel!.pelvis.y).toBeCloseTo(p0 + 0.6, 1);
    expect(s.alpha).toBeLessThan(0.85);
    for (let i = 0; i < 120; i++) s.update(1 / 120, body(1, 'seized', { soulTaken: true }), null);
    expect(s.alpha).toBeCloseTo(0, 6);
  });

  // Each history row is x, soul, taken and the number of steps. The two cases reach the restart of
  // hair and hem by different ways: the first through updates with no soul out, the second
  // straight from a taken soul to a new pull.
  it.each([
    ['escaped, then seized 28 m away', [[2, 0.3, false, 60], [2, 0, false, 60]]],
    ['taken and floated off, then seized again where he stands', [[30, 1, true, 200]]],
  ] as const)('%s: the new soul\'s hair and hem start at rest on it', (_why, history) => {
    const s = new SoulDraw(seededRandom(4));
    const at = (x: number, soul: number, soulTaken: boolean) => ({
      soul, soulDir: 1, soulTaken, state: 'seized', alive: true, skel: solveSkeleton(standingPose(x, 0, 1), 1),
    });
    for (const [x, soul, taken, steps] of history) for (let i = 0; i < steps; i++) s.update(1 / 120, at(x, soul, taken), null);
    s.update(1 / 120, at(30, 0.3, false), null);
    const soul = s.skel!;
    for (let i = 0; i < 5; i++) {
      const rest = s.hair.rest(soul, i);
      expect(Math.hypot(s.hair.pos[i]!.x - rest.x, s.hair.pos[i]!.y - rest.y), `hair point ${i}`).toBeLessThan(1e-9);
      expect(Math.hypot(s.hair.vel[i]!.x, s.hair.vel[i]!.y)).toBe(0);
    }
    const hem = s.tail.hem(soul);
    const rest = s.tail.rest(soul);
    expect(Math.hypot(hem.x - rest.x, hem.y - rest.y)).toBeLessThan(1e-9);
    expect(Math.hypot(s.tail.vel.x, s.tail.vel.y)).toBe(0);
  });

  it('draws strands, motes and the figure through the alpha pass, additively', () => {
    const s = new SoulDraw(seededRandom(4));
    for (let i = 0; i < 30; i++) s.update(1 / 120, body(0.5), null);
    const f = fakeContext();
    // With no off-screen surface the pass draws straight onto the given context, so the figure's
    // fills are recorded in `f` too.
    s.draw(f.ctx, 1, 0.01, new AlphaPass(() => null));
    expect(f.fills.filter((x) => x.style === '#bfe6ff')).toHaveLength(5);
    expect(f.fills.every((x) => x.op === 'lighter')).toBe(true);
  });
});

describe('the exit capture', () => {
  it('keeps only the grains at alpha 110 and above, nearest the door first', () => {
    // a 3×1 grid: a faint edge pixel, then two solid ones
    const data = [0, 0, 0, 109, 10, 20, 30, 110, 40, 50, 60, 255];
    // Alpha 109 falls just under the limit, so the first pixel yields no grain. The kept grains
    // stay in scan order, and the first one sits at the centre of column 1, hence 1.5 cells.
    const grains = grainsOf(data, 3, 1, 0, 0, { x: 10, y: 0 });
    expect(grains.map((g) => [g.r, g.g, g.b])).toEqual([[10, 20, 30], [40, 50, 60]]);
    expect(grains[0]!.x).toBeCloseTo(1.5 * EXIT.cell);
    expect(grains[0]!.y).toBeCloseTo(0.5 * EXIT.cell);
  });

  it('the door glow rises over 0.3 s and is gone from 1.1 s', () => {
    expect(exitGlow(0)).toBe(0);
    expect(exitGlow(0.3)).toBe(1);
    expect(exitGlow(0.8)).toBe(1);
    expect(exitGlow(0.95)).toBeCloseTo(0.5);
    expect(exitGlow(1.1)).toBe(0);
    // The rise must never dip, whatever curve is used.
    for (let t = 0; t < 0.3; t += 0.01) expect(exitGlow(t + 0.01)).toBeGreaterThanOrEqual(exitGlow(t));
  });
});
