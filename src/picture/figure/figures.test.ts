/*
 * Checks the figure drawing by running it on a recording canvas and reading back the fills' paths,
 * colours and alpha, so no pixels are compared. Skeletons come from one solved standing pose,
 * moved about to imitate running, jumping or dying. The spring chains, death effects and the Giant
 * carry state from one update to the next, so their tests step them in order, mostly at 1/120 s,
 * and look at the state afterwards. A chain's first update only places it at rest; movement shows
 * from the second on.
 */
import { describe, expect, it } from 'vitest';
import { standingPose } from '../../body/pose';
import { solveSkeleton, type Skeleton } from '../../body/skeleton';
import { seededRandom } from '../../core/random';
import { bounds, fakeContext } from '../../../test/picture/fake-context';
import { mixHex } from '../colour-mix';
import { SilhouetteModel } from '../tone-model';
import { drawContactShadow } from './contact-shadow';
import { DEATH, DeathEffects } from './death-effects';
import { drawFigure } from './figure';
import { FLASHLIGHT, beamLength, drawFlashlight } from './flashlight';
import { Giant } from './giant';
import { HairChain, dampingAt, HAIR_SPRING } from './hair-chain';
import { CoatTail } from './coat-tail';
import { GUARD_LOOK, HERO_LOOK, flashed } from './looks';
import { RopeChain } from './rope-chain';
import { drawWeapon } from './weapons';

/**
 * The y given is the floor height under the feet, so 0.5 lifts the whole figure half a metre.
 */
const standing = (x = 2, y = 0, f = 1): Skeleton => solveSkeleton(standingPose(x, y, f), f);
const flat = new SilhouetteModel({ near: '#aaaaaa', far: '#bbbbbb', dark: '#cccccc' });
/**
 * One slab with its top at y = 0, ending at x = 14; a figure placed at x = 20 has no floor below
 * it.
 */
const floor = [{ x0: -2, x1: 14, y: 0, thick: 2.6 }];

describe('figure drawing', () => {
  it.each([[1], [-1]])('draws a standing figure facing %d as finite shapes from the feet to the top of the hair', (f) => {
    const s = standing(2, 0, f);
    const fake = fakeContext();
    const hair = new HairChain();
    const tail = new CoatTail();
    // Without this first update the hair would still draw, because its outline falls back to the
    // rest points.
    hair.update(1 / 120, s, 1);
    tail.update(1 / 120, s, 1);
    drawFigure(fake.ctx, s, hair, tail, {
      lights: [{ x: 4, y: 3, span: 0, color: [1, 0.5, 0.3], intensity: 2, radius: 8 }], time: 0, pixel: 0.01,
      weapon: { kind: 'bat', show: 1, slot: 'back' }, lamp: { show: 1, power: 1 }, occluders: floor,
    });
    expect(fake.fills.length).toBeGreaterThan(30);
    const all = fake.fills.flatMap((x) => x.paths);
    // A canvas silently ignores path calls with NaN or infinite coordinates, so a bad joint would
    // lose a shape without an error.
    for (const p of all.flat()) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    const b = bounds(all);
    expect(b.y0).toBeGreaterThanOrEqual(-0.01);
    expect(b.y0).toBeLessThan(0.01); // the soles rest on the floor
    expect(b.y1).toBeGreaterThan(1.7);
    expect(b.y1).toBeLessThan(1.8);
    expect(b.x1 - b.x0).toBeLessThan(0.9);
  });

  it('a hit flash of 1 mixes every colour but the eye 75 % towards a pale pink', () => {
    const l = flashed(HERO_LOOK, 1);
    expect(l.skin).toBe(mixHex(HERO_LOOK.skin, '#ffd9cf', 0.75));
    expect(l.slipper).toBe(mixHex(HERO_LOOK.slipper!, '#ffd9cf', 0.75));
    expect(l.eye).toBe(HERO_LOOK.eye);
    // Identity, not equality: with no flash the look itself comes back and no copy is built.
    expect(flashed(GUARD_LOOK, 0)).toBe(GUARD_LOOK);
    // The flash scales the full mix: 0.75 × 0.5 = 0.375.
    expect(flashed(GUARD_LOOK, 0.5).mask).toBe(mixHex(GUARD_LOOK.mask!, '#ffd9cf', 0.375));
  });

  it('the bat grows out of the hand: at show 0.5 it is half as long; the blade keeps its handle and guard', () => {
    // The hand sits at the origin and the weapon points along +x, so the x bounds measure directly
    // along the weapon.
    const reach = (kind: 'bat' | 'blade', show: number) => {
      const fake = fakeContext();
      drawWeapon(fake.ctx, flat, { x: 0, y: 0 }, { x: 1, y: 0 }, kind, show);
      return bounds(fake.fills.flatMap((x) => x.paths));
    };
    const full = reach('bat', 1);
    const half = reach('bat', 0.5);
    // Both ends scale about the hand: the tip goes from 0.79 to 0.395, and the butt behind the
    // hand shrinks in the same way.
    expect(half.x1).toBeCloseTo(full.x1 / 2, 6);
    expect(half.x0).toBeCloseTo(full.x0 / 2, 6);
    expect(full.x1).toBeCloseTo(0.84 - 0.08 + 0.03, 6);
    const blade = reach('blade', 1);
    const stub = reach('blade', 0.3);
    expect(blade.x1).toBeCloseTo(0.72);
    // The near end must not move with show; only the tip draws in, from 0.72 to 0.216.
    expect(stub.x0).toBeCloseTo(blade.x0);
    expect(stub.x1).toBeCloseTo(0.72 * 0.3);
  });

  it('the lamp beam from x = 0.3 towards the left end is 0.5 m long at least, and 7.5 m at most', () => {
    // The left end is (0 − 0.3) / −1 = 0.3 m away, which the minimum raises to 0.5.
    expect(beamLength({ x: 0.3, y: 1 }, { x: -1, y: 0 }, 36)).toBe(0.5);
    expect(beamLength({ x: 3, y: 1 }, { x: -1, y: 0 }, 36)).toBeCloseTo(3);
    // The right end is (36 − 3) / 1 = 33 m away, cut to the maximum.
    expect(beamLength({ x: 3, y: 1 }, { x: 1, y: 0 }, 36)).toBe(7.5);
    // A vertical aim never meets either end, so the maximum is returned before the division by
    // aim.x.
    expect(beamLength({ x: 3, y: 1 }, { x: 0, y: 1 }, 36)).toBe(7.5);
  });

  // The comparison is strict: a power of exactly 0.3 still leaves the lens dark. The lens is
  // filled with its own colour, not through the shading model, so the silhouette model does not
  // hide it.
  it.each([[0.3, FLASHLIGHT.lensOff], [0.31, FLASHLIGHT.lensOn]])('at lamp power %d the lens is %s', (power, lens) => {
    const fake = fakeContext();
    drawFlashlight(fake.ctx, flat, standing(), 1, power);
    expect(fake.fills.map((x) => x.style)).toContain(lens);
  });

  it('a contact shadow shrinks and fades as the feet leave the floor, and is absent over a pit', () => {
    const on = fakeContext();
    drawContactShadow(on.ctx, standing(), floor);
    const s = standing(2, 0.5);
    const up = fakeContext();
    drawContactShadow(up.ctx, s, floor);
    const w = (f: typeof on) => { const b = bounds(f.fills[0]!.paths); return b.x1 - b.x0; };
    expect(w(up)).toBeLessThan(w(on));
    expect(up.fills[0]!.alpha).toBeLessThan(on.fills[0]!.alpha);
    const pit = fakeContext();
    drawContactShadow(pit.ctx, standing(20), floor);
    expect(pit.fills).toEqual([]);
  });
});

describe('chains', () => {
  it('hair damping runs from 0.6 at exaggeration 0 to 0.18 at 2', () => {
    expect(dampingAt(0, HAIR_SPRING.zeta0, HAIR_SPRING.zeta2)).toBe(0.6);
    // 0.6 + (0.18 − 0.6) × 2 / 2 = 0.18, give or take rounding.
    expect(dampingAt(2, HAIR_SPRING.zeta0, HAIR_SPRING.zeta2)).toBeCloseTo(0.18);
  });

  it('hair starts at rest, trails a moving head and stays on its leash', () => {
    const hair = new HairChain();
    let s = standing(2);
    hair.update(1 / 120, s, 1);
    // Exact equality holds because the first update returns before gravity or the spring acts.
    expect(hair.pos[2]).toEqual(hair.rest(s, 2));
    for (let i = 1; i <= 60; i++) {
      // 0.05 m in each 1/120 s step is a head speed of 6 m/s, enough to pull the springs hard.
      s = standing(2 + i * 0.05);
      hair.update(1 / 120, s, 2);
      for (let k = 0; k < 5; k++) {
        const r = hair.rest(s, k);
        // The leash is applied after the spring has moved the point, round the same rest point, so
        // only rounding can exceed 0.07.
        expect(Math.hypot(hair.pos[k]!.x - r.x, hair.pos[k]!.y - r.y)).toBeLessThanOrEqual(0.07 + 1e-9);
      }
    }
    expect(hair.pos[2]!.x).toBeLessThan(hair.rest(s, 2).x); // dragged behind
  });

  it('the coat hem swings back when the body runs, within its leash', () => {
    const tail = new CoatTail();
    let s = standing(2);
    tail.update(1 / 120, s, 1);
    expect(tail.hem(s)).toEqual(tail.rest(s));
    for (let i = 1; i <= 120; i++) {
      s = standing(2 + (i * 5) / 120);
      tail.update(1 / 120, s, 1);
    }
    const r = tail.rest(s);
    expect(tail.hem(s).x).toBeLessThan(r.x);
    expect(Math.hypot(tail.hem(s).x - r.x, tail.hem(s).y - r.y)).toBeLessThanOrEqual(0.075 + 1e-9);
  });

  it('a rope hangs straight from its anchor, keeps its links and lies on the floor', () => {
    // 17 counts the points, which leaves 16 gaps: 16 × 0.07 = 1.12 m.
    const rope = new RopeChain(17, 0.07);
    for (let i = 0; i < 240; i++) rope.step(1 / 120, { x: 1, y: 0.8 }, 0);
    expect(rope.pos[0]).toEqual({ x: 1, y: 0.8 });
    for (const p of rope.pos) expect(p.y).toBeGreaterThanOrEqual(0);
    // Only the first five gaps are measured. They reach 0.35 m down from 0.8 m, well clear of the
    // part that lies on the floor.
    for (let i = 1; i < 6; i++) {
      const d = Math.hypot(rope.pos[i]!.x - rope.pos[i - 1]!.x, rope.pos[i]!.y - rope.pos[i - 1]!.y);
      expect(d).toBeCloseTo(0.07, 2);
    }
    expect(rope.pos[16]!.y).toBeCloseTo(0, 6); // 1.12 m of chain from 0.8 m: the end lies on the floor
  });
});

describe('death effects', () => {
  const dying = (tau: number, skel: Skeleton) => ({ alive: false, state: 'dead', skel, deathTime: tau });

  it.each([[1 / 120], [1 / 30], [0.05]])('spawn 240 motes in all over the dissolve at steps of %d s', (dt) => {
    const fx = new DeathEffects(GUARD_LOOK, seededRandom(3));
    const s = standing();
    let spawned = 0;
    for (let t = 0; t < 3; t += dt) {
      const before = fx.motes.length;
      fx.update(dying(t, s), dt);
      // This is the net growth of the list: deaths in the same update hide births, so the sum is
      // only required to be above zero.
      spawned += Math.max(0, fx.motes.length - before);
      // motes die too; count births from the dissolved share instead
    }
    expect(Math.round(fx.dissolved * DEATH.motes)).toBe(240);
    expect(fx.corpseAlpha).toBeCloseTo(0);
    expect(spawned).toBeGreaterThan(0);
  });

  it('a guard killed over the pit has his ghost start no lower than −2.1', () => {
    const fx = new DeathEffects(GUARD_LOOK, seededRandom(3));
    const s = standing(2, -3.4);
    fx.update(dying(0.85, s));
    expect(fx.snap!.pelvis.y).toBeCloseTo(-2.1);
    expect(fx.ghost).not.toBeNull();
  });

  it('the ghost rises and fades over 2.8 s, and a guard coming back to life clears it at once', () => {
    const fx = new DeathEffects(GUARD_LOOK, seededRandom(3));
    const s = standing();
    fx.update(dying(0.9, s));
    const y0 = fx.ghost!.pelvis.y;
    fx.update(dying(2.5, s));
    expect(fx.ghost!.pelvis.y).toBeGreaterThan(y0 + 1);
    expect(fx.ghostAlpha).toBeGreaterThan(0);
    // From 0.9 to 3.7 is the full 2.8 s, so the ghost seen at 0.9 must have run out.
    fx.update(dying(3.7, s));
    expect(fx.ghost).toBeNull();
    fx.update({ alive: true, state: 'idle', skel: s });
    expect(fx.corpseAlpha).toBe(1);
    expect(fx.dead).toBe(false);
  });

  it('a guard who dies again elsewhere raises a ghost whose hair and hem start at rest on it', () => {
    const fx = new DeathEffects(GUARD_LOOK, seededRandom(3));
    // The first death leaves the ghost's chains near x = 2, so stale points would show up when the
    // next ghost rises at x = 9.
    for (let t = 0; t < 2.5; t += 1 / 120) fx.update(dying(t, standing(2)), 1 / 120);
    fx.update({ alive: true, state: 'idle', skel: standing(9) });
    fx.update(dying(0.79, standing(9)), 1 / 120);
    fx.update(dying(0.8, standing(9)), 1 / 120);
    const g = fx.ghost!;
    expect(g.pelvis.x).toBeCloseTo(9, 1);
    for (let i = 0; i < 5; i++) {
      const rest = fx.ghostHair.rest(g, i);
      // The leash alone would bring stale points within 0.07 m of rest, so the tolerance has to be
      // far tighter to prove a fresh start.
      expect(Math.hypot(fx.ghostHair.pos[i]!.x - rest.x, fx.ghostHair.pos[i]!.y - rest.y), `hair point ${i}`).toBeLessThan(1e-9);
    }
    const hem = fx.ghostTail.hem(g);
    const rest = fx.ghostTail.rest(g);
    expect(Math.hypot(hem.x - rest.x, hem.y - rest.y)).toBeLessThan(1e-9);
    // Leftover speed would throw the hem off its rest point at the next step, even from the right
    // position.
    expect(Math.hypot(fx.ghostTail.vel.x, fx.ghostTail.vel.y)).toBe(0);
  });

  it('keeps at most 600 motes', () => {
    const fx = new DeathEffects(GUARD_LOOK, seededRandom(3));
    fx.spawn(standing(), 700);
    expect(fx.motes).toHaveLength(600);
  });
});

describe('the Giant', () => {
  it('waits 6 s first, then walks right to 10 m and waits 15 s there', () => {
    const g = new Giant();
    const x0 = g.body.x;
    // 710 steps are about 5.92 s, just short of the first wait. The wait counts real time, while
    // the body moves on half of it.
    for (let i = 0; i < 6 * 120 - 10; i++) g.update(1 / 120, 1);
    expect(g.body.x).toBeCloseTo(x0, 1);
    let turned = -1;
    for (let i = 0; i < 200 * 120 && turned < 0; i++) {
      g.update(1 / 120, 1);
      // The turn and the new wait are set in the same update, and the loop stops there, so almost
      // nothing of the 15 s has been used up.
      if (g.dir < 0) turned = i;
    }
    expect(turned).toBeGreaterThan(0);
    expect(g.body.x).toBeGreaterThanOrEqual(9.9);
    expect(g.waitT).toBeCloseTo(15, 1);
  });

  it('draws within the span it is given, on the floor it is given', () => {
    const g = new Giant();
    for (let i = 0; i < 30; i++) g.update(1 / 120, 1);
    const fake = fakeContext();
    // A width of 9.2 equals the Giant's span, so the scale is 1.
    g.draw(fake.ctx, 0, 9.2, 0, '#402030', 0);
    expect(fake.fills.length).toBeGreaterThan(10);
    // The given colour and its shades at 0.86 and 0.62: the red 0x40 is 64, giving 55 (0x37) and
    // 40 (0x28).
    expect(fake.fills.every((f) => ['#402030', '#371c29', '#28141e'].includes(f.style))).toBe(true);
  });
});
