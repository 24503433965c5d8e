/*
 * Pins down the numeric helpers of `motion` with hand-worked values, identities between two routes
 * to one result, and limits under extreme steps. Comparisons use `toBe` where both sides run the
 * same arithmetic and must match to the last bit, and `toBeCloseTo` where rounding may differ. The
 * filter cases depend on call order, since `SecondOrder` keeps its previous input, output and
 * velocity between updates; each case therefore builds its own filter.
 */
import { describe, expect, it } from 'vitest';
import {
  SecondOrder,
  add,
  angleFromDown,
  catmullRom,
  clamp,
  downDir,
  fract,
  hash01,
  leanOffset,
  length,
  lerp,
  pitchOffset,
  sampleTrack,
  scale,
  smootherstep,
  smoothstep,
  softMin,
  springDecay,
  sub,
  upDir,
} from './motion';

describe('scalars and points', () => {
  it('point arithmetic', () => {
    const a = { x: 1, y: 2 };
    const b = { x: -3, y: 0.5 };
    expect(add(a, b)).toEqual({ x: -2, y: 2.5 });
    expect(sub(a, b)).toEqual({ x: 4, y: 1.5 });
    expect(scale(a, -2)).toEqual({ x: -2, y: -4 });
    expect(length({ x: 3, y: -4 })).toBe(5);
  });

  // The calls run while the table is built, so a row holds a finished result beside its expected
  // value. For softMin(1, 1, 0.05) the rounding is full (h = 1) and takes off 0.05 / 4 = 0.0125.
  // The outer Catmull-Rom points 9 and -7 are wild on purpose: at t = 0 and t = 1 they must not
  // count.
  it.each([
    ['clamp below', clamp(-1, 0, 2), 0],
    ['clamp above', clamp(3, 0, 2), 2],
    ['clamp inside', clamp(1.5, 0, 2), 1.5],
    ['lerp extrapolates', lerp(2, 4, 1.5), 5],
    ['fract of a negative', fract(-0.2), 0.8],
    ['fract of a positive', fract(3.25), 0.25],
    ['smoothstep below', smoothstep(-1), 0],
    ['smoothstep above', smoothstep(2), 1],
    ['smoothstep middle', smoothstep(0.5), 0.5],
    ['smoothstep quarter', smoothstep(0.25), 0.15625],
    ['smootherstep below', smootherstep(-3), 0],
    ['smootherstep above', smootherstep(7), 1],
    ['smootherstep middle', smootherstep(0.5), 0.5],
    ['softMin of equals', softMin(1, 1, 0.05), 1 - 0.0125],
    ['softMin far apart', softMin(1, 2, 0.05), 1],
    ['softMin exactly k apart', softMin(3, 3.05, 0.05), 3],
    ['catmullRom at 0', catmullRom(9, 1, 2, -7, 0), 1],
    ['catmullRom at 1', catmullRom(9, 1, 2, -7, 1), 2],
    ['catmullRom on a line', catmullRom(0, 1, 2, 3, 0.3), 1.3],
  ])('%s', (_name, got, want) => {
    expect(got).toBeCloseTo(want, 12);
  });

  it('softMin rounds the corner below both values, symmetrically', () => {
    // Each gap is under k = 0.05, so some rounding remains. At 0.049, h is 0.02 and the result
    // drops by only 0.000005, still strictly below 1.
    for (const d of [0, 0.01, 0.03, 0.049]) {
      const v = softMin(1, 1 + d, 0.05);
      expect(v).toBeLessThan(1);
      expect(v).toBe(softMin(1 + d, 1, 0.05));
    }
  });

  it('hash01 is repeatable, in [0, 1), and follows its formula', () => {
    for (let s = -50; s <= 50; s += 0.37) {
      const h = hash01(s);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
      expect(hash01(s)).toBe(h);
    }
    // Written in the same order of operations as the source, so the bits agree. Changing a
    // constant there would change the value every seed gives.
    const raw = Math.sin(3 * 127.1 + 311.7) * 43758.5453;
    expect(hash01(3)).toBe(raw - Math.floor(raw));
  });
});

describe('springDecay', () => {
  it('leaves (1 + 2 ln 2)/4 of the offset after one half-life from rest', () => {
    // With dt equal to the half-life, y·dt is about 2 ln 2, so the decay factor is 1/4 and about
    // 0.597 remains. Four digits is the limit here: the epsilon added to the half-life shifts the
    // result by roughly 0.00002.
    const [x] = springDecay(1, 0, 0.2, 0.2);
    expect(x).toBeCloseTo((1 + 2 * Math.LN2) / 4, 4);
  });

  it('never changes sign from rest, even for huge steps', () => {
    for (const x0 of [1, -0.3]) {
      for (const dt of [1 / 120, 0.05, 0.2, 1, 10, 1e6]) {
        const [x, v] = springDecay(x0, 0, 0.15, dt);
        // At dt = 1e6 the exponential underflows to zero, so x ends as 0 or -0 and its sign no
        // longer matches; the second test admits that.
        expect(Math.sign(x) === Math.sign(x0) || x === 0).toBe(true);
        expect(Math.abs(x)).toBeLessThanOrEqual(Math.abs(x0));
        expect(Number.isFinite(v)).toBe(true);
      }
    }
  });

  it('is exact: two half steps equal one whole step', () => {
    // The starting velocity opposes the offset, and the halves agree only if the velocity is
    // handed on along with the offset.
    const [xa, va] = springDecay(0.7, -0.4, 0.1, 0.08);
    const [xh, vh] = springDecay(0.7, -0.4, 0.1, 0.04);
    const [xb, vb] = springDecay(xh, vh, 0.1, 0.04);
    expect(xb).toBeCloseTo(xa, 12);
    expect(vb).toBeCloseTo(va, 12);
  });
});

describe('SecondOrder', () => {
  const dt = 1 / 120;

  it('with response 0 a step input starts from rest; with response 1 it kicks at once', () => {
    const slow = new SecondOrder(2, 1, 0, 0);
    slow.update(dt, 1);
    // The output moves by the old velocity before the velocity is updated, so the first step from
    // rest cannot move it, whatever the response.
    expect(slow.y).toBe(0);
    const quick = new SecondOrder(2, 1, 1, 0);
    quick.update(dt, 1);
    // The slow filter's velocity is only the spring's pull over one step;
    // the quick one also follows the input's jump.
    expect(slow.yd).toBeCloseTo(dt / slow.k2, 9);
    // The input jump of 1 in 1/120 s is a velocity of 120; times k3 (about 0.08) it adds some 9.5
    // to the spring's pull of 1, making the kick about ten times larger.
    expect(quick.yd).toBeGreaterThan(5 * slow.yd);
  });

  it('settles on a held input', () => {
    const f = new SecondOrder(3, 1, 0, 0);
    for (let i = 0; i < 600; i++) f.update(dt, 2);
    expect(f.y).toBeCloseTo(2, 6);
  });

  it.each([
    ['huge step', 2, 0.5, 2, 1000],
    ['high frequency at a frame step', 40, 0.3, 1.5, 1 / 30],
    ['springy with overshoot', 5, 0.1, 3, 0.5],
  ])('stays bounded: %s', (_name, freq, damping, response, step) => {
    const f = new SecondOrder(freq, damping, response, 0);
    let peak = 0;
    for (let i = 0; i < 200; i++) {
      const x = i % 40 < 20 ? 1 : -1;
      // Math.max passes NaN on, so a single bad output stays in the peak and fails the finite
      // check below.
      peak = Math.max(peak, Math.abs(f.update(step, x)));
    }
    expect(Number.isFinite(peak)).toBe(true);
    expect(peak).toBeLessThan(10);
  });

  it.each([0, -0.01, Number.NaN])('a step of %s holds the output and records the input', (bad) => {
    const f = new SecondOrder(2, 0.5, 2, 0);
    // One real step first gives the filter a non-zero velocity, so the checks can tell holding it
    // from resetting it.
    f.update(dt, 0.5);
    const { y, yd } = f;
    expect(f.update(bad, 1)).toBe(y);
    expect(f.y).toBe(y);
    expect(f.yd).toBe(yd);
    expect(f.xp).toBe(1);
    // The next real step sees no input velocity from the skipped jump: it
    // moves exactly like a filter that ignores input velocity altogether.
    const calm = new SecondOrder(2, 0.5, 0, 0);
    calm.y = y;
    calm.yd = yd;
    calm.xp = 1;
    expect(f.update(dt, 1)).toBe(calm.update(dt, 1));
    expect(f.yd).toBe(calm.yd);
  });

  it('reset, negate and setParams', () => {
    const f = new SecondOrder(1, 1, 0, 0.4);
    expect([f.xp, f.y, f.yd]).toEqual([0.4, 0.4, 0]);
    f.update(dt, 1);
    // The first update changes only the velocity; the second is needed to move the output off 0.4.
    f.update(dt, 1.2);
    const before = [f.xp, f.y, f.yd];
    f.negate();
    expect([f.xp, f.y, f.yd]).toEqual(before.map((v) => -v));
    f.reset(-2);
    expect([f.xp, f.y, f.yd]).toEqual([-2, -2, 0]);
    f.setParams(2, 0.5, 1.5);
    expect(f.k1).toBeCloseTo(0.5 / (Math.PI * 2), 12);
    expect(f.k2).toBeCloseTo(1 / (4 * Math.PI) ** 2, 12);
    expect(f.k3).toBeCloseTo((1.5 * 0.5) / (4 * Math.PI), 12);
  });
});

describe('sampleTrack', () => {
  const rows = [
    [0, 1, 10],
    [0.4, 2, 20],
    [0.7, 0, 5],
    [1, 3, -1],
  ];

  // An inner keyframe is read as the end of the segment before it, because the search moves on
  // only when t is strictly greater. Slot 0 returns the clamped time, so -0.5 comes back as 0.
  it.each([
    ['before the start', -0.5, [0, 1, 10]],
    ['at the start', 0, [0, 1, 10]],
    ['on an inner keyframe', 0.4, [0.4, 2, 20]],
    ['on the last inner keyframe', 0.7, [0.7, 0, 5]],
    ['at the end', 1, [1, 3, -1]],
    ['beyond the end', 1.8, [1, 3, -1]],
  ])('%s', (_name, t, want) => {
    const got = sampleTrack(rows, t);
    expect(got).toHaveLength(3);
    got.forEach((v, k) => expect(v).toBeCloseTo(want[k], 12));
  });

  it('interpolates with Catmull-Rom, neighbours clamped at the ends', () => {
    // Halfway from 0 to 0.4, with the first row standing in for its missing predecessor: column 1
    // gives 1, 1, 2, 0.
    const first = sampleTrack(rows, 0.2);
    expect(first[1]).toBeCloseTo(catmullRom(1, 1, 2, 0, 0.5), 12);
    const last = sampleTrack(rows, 0.85);
    expect(last[2]).toBeCloseTo(catmullRom(20, 5, -1, -1, 0.5), 12);
  });

  it('pushes the values away from the neutral row by the amplitude', () => {
    const neutral = [0, 4, 4];
    expect(sampleTrack(rows, 0.4, 0, neutral).slice(1)).toEqual([4, 4]);
    // Column 1 goes from 2 to 4 + (2 - 4) · 0.5 = 3, column 2 from 20 to 4 + (20 - 4) · 0.5 = 12.
    // The time slot is not scaled.
    expect(sampleTrack(rows, 0.4, 0.5, neutral).slice(1)).toEqual([3, 12]);
  });

  it('fills a given array and tolerates a single row', () => {
    const out = [9, 9, 9, 9, 9];
    expect(sampleTrack(rows, 1, 1, undefined, out)).toBe(out);
    // The array is cut to the rows' width, so no old 9 is left at its end.
    expect(out).toEqual([1, 3, -1]);
    // With one row the span is zero, so the position within it is taken as 0 and the row's value
    // holds at any time.
    expect(sampleTrack([[0, 7]], 0.5)).toEqual([0.5, 7]);
  });
});

describe('angle conventions', () => {
  // All lie within -π..π, the range atan2 returns; an angle outside it would come back wrapped.
  const angles = [-2.5, -1, -0.2, 0, 0.3, 1.2, 3];

  it('angleFromDown undoes downDir for both facings', () => {
    for (const f of [1, -1]) {
      for (const a of angles) {
        expect(angleFromDown(downDir(a, f), f)).toBeCloseTo(a, 12);
        expect(angleFromDown(scale(downDir(a, f), 0.4), f)).toBeCloseTo(a, 12);
      }
    }
  });

  it('positive angles point toward the facing', () => {
    for (const f of [1, -1]) {
      expect(Math.sign(downDir(0.4, f).x)).toBe(f);
      expect(Math.sign(upDir(0.4, f).x)).toBe(f);
      // Facing left, the product is -0, which `toBe` tells apart from 0; adding 0 removes the
      // sign.
      expect(downDir(0, f).x + 0).toBe(0);
      expect(downDir(0, f).y).toBe(-1);
      expect(upDir(0, f).x + 0).toBe(0);
      expect(upDir(0, f).y).toBe(1);
    }
  });

  it('lean and pitch frames keep distances and turn the right way', () => {
    const p = { x: 2, y: 1 };
    for (const f of [1, -1]) {
      for (const a of angles) {
        for (const [u, w] of [
          [0.3, 0],
          [0, 0.5],
          [-0.2, 0.7],
        ]) {
          expect(length(sub(leanOffset(p, a, f, u, w), p))).toBeCloseTo(Math.hypot(u, w), 12);
          expect(length(sub(pitchOffset(p, a, f, u, w), p))).toBeCloseTo(Math.hypot(u, w), 12);
        }
        // "Up" in a leaning frame is the torso's direction.
        const head = leanOffset(p, a, f, 0, 1);
        const up = upDir(a, f);
        expect(head.x).toBeCloseTo(p.x + up.x, 12);
        expect(head.y).toBeCloseTo(p.y + up.y, 12);
      }
      // Upright, both frames are plain forward/up offsets.
      expect(leanOffset(p, 0, f, 0.3, 0.5)).toEqual({ x: 2 + f * 0.3, y: 1.5 });
      expect(pitchOffset(p, 0, f, 0.3, 0.5)).toEqual({ x: 2 + f * 0.3, y: 1.5 });
      // Leaning forward dips the forward axis; pitching toe-up raises it.
      expect(leanOffset(p, 0.3, f, 1, 0).y).toBeLessThan(p.y);
      // The two frames differ in the sign of u · sin(a): here y is about 0.70 leaning and 1.30
      // pitched. Facing affects x alone.
      expect(pitchOffset(p, 0.3, f, 1, 0).y).toBeGreaterThan(p.y);
    }
  });
});
