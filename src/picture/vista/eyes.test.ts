/*
 * Checks when the scenery's eyes open and what is drawn for them. The first half calls
 * eyeVisibility at times worked back from an id's hash, so that a test lands on a chosen phase of
 * the blink or of the opening cycle. The second half hands an opening straight to drawEyes and
 * reads the fills recorded by a fake context: their order, colours, blending and points. The hash
 * formulas and several sizes are repeated here from the eyes' own code, so a change there has to
 * be made here too.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../test/picture/fake-context';
import { hash } from '../toolkit';
import { VISTA_COLOR_SETS } from './colour-sets';
import { darkEyes, drawEyes, eyeVisibility, sceneryEyes } from './eyes';

const AT = { x: 5, y: 2 };

/** A time outside id's blink window. */
function openTime(id: number): number {
  // the blink covers phase 0..0.14 of every 4.3 s; phase 2 is far from it
  return 2 - 5 * hash(id) + 4.3 * 10;
}

describe('near eyes', () => {
  // Openness is smoothstep((2.6 − distance) / 0.8): 2.2 m gives smoothstep(0.5) = 0.5, and from
  // 1.8 m inwards the argument is 1 or more and the result stays at 1.
  it.each([
    [0, 1],
    [1.8, 1],
    [2.2, 0.5],
    [2.6, 0],
    [4, 0],
  ])('hero %s m away opens them to %s', (d, want) => {
    for (const side of [-1, 1]) {
      const v = eyeVisibility(openTime(3), 3, 'near', AT, { x: AT.x + side * d, y: 1, f: 1 }, false);
      expect(v).toBeCloseTo(want, 9);
    }
  });

  it('blink for 0.14 s in every 4.3 s down to 0.15 of their opening', () => {
    const id = 11;
    const start = 4.3 * 3 - 5 * hash(id); // phase 0 of a blink
    const hero = { x: AT.x + 2.2, y: 1, f: -1 };
    // At 2.2 m the distance alone gives 0.5, and the blink scales that to 0.5 × 0.15 = 0.075. The
    // two probes below sit 0.01 s outside the blink, at phases 0.15 and 4.29, because rounding
    // could tip a probe right on its edge either way.
    expect(eyeVisibility(start + 0.07, id, 'near', AT, hero, false)).toBeCloseTo(0.075, 9);
    expect(eyeVisibility(start + 0.15, id, 'near', AT, hero, false)).toBeCloseTo(0.5, 9);
    expect(eyeVisibility(start - 0.01, id, 'near', AT, hero, false)).toBeCloseTo(0.5, 9);
  });

  it('stay shut without a hero, and open whatever happens with the visages switch', () => {
    expect(eyeVisibility(1, 3, 'near', AT, null, false)).toBe(0);
    for (const mode of ['near', 'cycle', 'shy'] as const) {
      // The switch has to win over the other conditions: without it a missing hero shuts near
      // eyes, and the hero at x 4 facing right shuts shy ones at x 5.
      expect(eyeVisibility(1, 3, mode, AT, null, true)).toBe(1);
      expect(eyeVisibility(1, 3, mode, AT, { x: 4, y: 1, f: 1 }, true)).toBe(1);
    }
  });
});

describe('cycling eyes', () => {
  it.each([1, 2, 7, 42])('id %s opens over 0.45 s, stays open its time, closes over 0.5 s, once a period', (id) => {
    const p = 8 + 10 * hash(id);
    const open = 1 + 1.6 * hash(3.1 * id);
    // The cycle's phase is (t + hash(7.3 × id) × p) mod p, so this time gives 3p mod p = 0. The
    // hash arguments must match those in eyeVisibility exactly, or the probes below miss their
    // phases.
    const t0 = 3 * p - hash(7.3 * id) * p; // phase 0
    const v = (a: number) => eyeVisibility(t0 + a, id, 'cycle', AT, null, false);
    expect(v(0.0001)).toBeLessThan(0.001);
    expect(v(0.225)).toBeCloseTo(0.5, 6);
    expect(v(0.45)).toBeCloseTo(1, 9);
    expect(v(0.45 + open)).toBeCloseTo(1, 9);
    expect(v(0.45 + open + 0.25)).toBeCloseTo(0.5, 6);
    expect(v(0.45 + open + 0.5)).toBeCloseTo(0, 9);
    // With hash within 0..1 the longest showing ends at 0.45 + 2.6 + 0.5 = 3.55 s, well short of
    // the shortest period of 8 s, so the eyes are shut by the end of it.
    expect(v(p - 0.01)).toBeCloseTo(0, 9);
    expect(v(p + 0.225)).toBeCloseTo(0.5, 6);
  });

  it('take no notice of the hero', () => {
    const t = 100;
    const base = eyeVisibility(t, 5, 'cycle', AT, null, false);
    for (const hero of [{ x: 3, y: 1, f: 1 }, { x: 7, y: 1, f: -1 }, { x: 3, y: 1, f: -1 }]) {
      expect(eyeVisibility(t, 5, 'cycle', AT, hero, false)).toBe(base);
    }
  });
});

describe('shy eyes', () => {
  const id = 9;
  const p = 8 + 10 * hash(id);
  // Phase 0.6 s falls after the opening (0.45 s) and before the earliest closing (0.45 + 1 s).
  const t = 2 * p - hash(7.3 * id) * p + 0.6; // well open
  it.each([
    ['left of them, facing right', { x: 3, y: 1, f: 1 }, 0],
    ['left of them, facing left', { x: 3, y: 1, f: -1 }, 1],
    ['right of them, facing left', { x: 8, y: 1, f: -1 }, 0],
    ['right of them, facing right', { x: 8, y: 1, f: 1 }, 1],
  ])('hero %s', (_, hero, factor) => {
    const cycle = eyeVisibility(t, id, 'cycle', AT, null, false);
    // Needed for the rows with factor 0: were the cycle itself shut here, they would pass
    // whichever way the hero faced.
    expect(cycle).toBeGreaterThan(0.9);
    expect(eyeVisibility(t, id, 'shy', AT, hero, false)).toBe(cycle * factor);
  });

  it('keep their cycle without a hero', () => {
    expect(eyeVisibility(t, id, 'shy', AT, null, false)).toBe(eyeVisibility(t, id, 'cycle', AT, null, false));
  });
});

describe('drawing eyes', () => {
  const glowing = sceneryEyes(VISTA_COLOR_SETS.craque, true);

  it('draw nothing when barely open', () => {
    const f = fakeContext();
    drawEyes(f.ctx, AT, 1, 0.019, { x: 0, y: 0, f: 1 }, glowing);
    expect(f.fills).toHaveLength(0);
  });

  it('glow additively, then the almonds, the pupils and a mouth once open enough, a pair in one fill each', () => {
    const f = fakeContext();
    drawEyes(f.ctx, AT, 1, 1, { x: 0, y: 2, f: 1 }, glowing);
    // Layers are painted back to front, so the order matters: glow, eyes, pupils, mouth. Each pair
    // counts two paths in one fill, and the mouth one.
    expect(f.fills.map((x) => [x.style, x.op, x.paths.length])).toEqual([
      ['#ff9a6a', 'lighter', 2], ['#ff9a6a', 'source-over', 2], ['#0a0507', 'source-over', 2], ['#ff9a6a', 'source-over', 1],
    ]);
    expect(f.fills[0]!.alpha).toBeCloseTo(0.22, 9);
    expect(f.ctx.globalCompositeOperation).toBe('source-over');
  });

  it('look at the hero: the pupils move towards him', () => {
    const centre = (hero: { x: number; y: number; f: number }) => {
      const f = fakeContext();
      drawEyes(f.ctx, AT, 1, 1, hero, darkEyes());
      // Dark eyes have no glow and a pupil colour of their own, so the colour finds the pupils'
      // fill; its first path belongs to the eye at −0.3. The almond's points are symmetric, so
      // their mean is its centre.
      const pupil = f.fills.filter((x) => x.style === '#f4efe2')[0]!.paths[0]!;
      // the left eye's pupil
      return { x: pupil.reduce((s, q) => s + q.x, 0) / pupil.length, y: pupil.reduce((s, q) => s + q.y, 0) / pupil.length };
    };
    // At the eye's own height the direction is purely sideways, so the pupil moves 0.45 × 0.17 =
    // 0.0765 m each way, 0.153 m in total.
    const left = centre({ x: -10, y: AT.y + 0.08, f: 1 });
    const right = centre({ x: 20, y: AT.y + 0.08, f: 1 });
    expect(right.x - left.x).toBeCloseTo(2 * 0.45 * 0.17, 6);
    const up = centre({ x: AT.x - 0.3, y: 30, f: 1 });
    expect(up.y - (AT.y + 0.08)).toBeCloseTo(0.4 * 0.13, 3);
  });

  it('keep finite points with the hero right on an eye, turned or not', () => {
    for (const angle of [0, 0.7]) {
      for (const style of [glowing, darkEyes(true)]) {
        const f = fakeContext();
        // The single eye's centre is the local point (0, 0.08) turned by the angle. With the hero
        // exactly there the distance is 0, and dividing by it would give NaN points.
        const hero = style.single ? { x: AT.x - 0.08 * Math.sin(angle), y: AT.y + 0.08 * Math.cos(angle), f: 1 } : { x: AT.x - 0.3, y: AT.y + 0.08, f: 1 };
        drawEyes(f.ctx, AT, 1, 0.8, hero, style, angle);
        expect(f.fills.length).toBeGreaterThan(0);
        for (const fill of f.fills) for (const path of fill.paths) for (const q of path) {
          expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
        }
      }
    }
  });

  it('open vertically with their visibility', () => {
    const height = (v: number) => {
      const f = fakeContext();
      drawEyes(f.ctx, AT, 1, v, null, darkEyes(true));
      const ys = f.fills[0]!.paths[0]!.map((q) => q.y);
      return Math.max(...ys) - Math.min(...ys);
    };
    // A ratio is compared because none of the almond's 14 points falls on its very top, so the
    // measured height is a little under twice the half-height.
    expect(height(0.5) / height(1)).toBeCloseTo(0.5, 9);
  });
});
