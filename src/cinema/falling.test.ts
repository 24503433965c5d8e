/*
 * Checks the falling hero from his numbers to his picture: the pose's channels, the skeleton
 * solved from it, the sky light, and the drawing under a rotation. The pose and the light are
 * compared as plain values, while the drawing goes to a recording surface whose logged matrices
 * tell where a posed point ends up. Turning never alters the skeleton, so the drawing cases share
 * one pose and vary only the angle and the place of the middle.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../body/motion';
import { FP, FX, FY, HD, IK, L1, L2, N, NP, NX, NY, PX, PY, SQ, WFX, WFY, WNX, WNY } from '../body/pose';
import { bounds } from '../../test/picture/fake-context';
import { CoatTail } from '../picture/figure/coat-tail';
import { HairChain } from '../picture/figure/hair-chain';
import { FALL, SKY_LIGHT, drawFallingFigure, fallingPose, fallingSkeleton, skyLightFor } from './falling';
import { trackingSurface } from '../../test/picture/test-surface';

describe('the falling pose', () => {
  it('is the one keyframe, with the arms reaching and nothing else set', () => {
    // IK is expected at 1 although FALLING_KEY has no such field, so sampling the track has to
    // supply it.
    const p = fallingPose();
    const want: [number, number][] = [
      [PX, 100], [PY, 0], [L1, 0.25], [L2, 0.1], [HD, 0.35],
      [NX, 100.35], [NY, -0.72], [NP, -0.6], [FX, 99.75], [FY, -0.78], [FP, -0.4],
      [WNX, 100.55], [WNY, 0.95], [WFX, 99.55], [WFY, 1.05], [SQ, 0], [IK, 1],
    ];
    for (const [ch, v] of want) expect(p[ch]).toBeCloseTo(v, 12);
    const named = new Set(want.map(([ch]) => ch));
    // Channels outside the list must be exactly 0, so setting another one in the keyframe fails
    // here until it is listed too.
    for (let ch = 0; ch < N; ch++) if (!named.has(ch)) expect(p[ch]).toBe(0);
  });

  it('spreads the figure round x = 100: hands up above the head, feet hanging below the pelvis', () => {
    const s = fallingSkeleton();
    expect(s.pelvis).toEqual({ x: 100, y: 0 });
    // World y points up, so a greater y means higher than the head.
    expect(s.near.arm.wrist.y).toBeGreaterThan(s.head.y);
    expect(s.far.arm.wrist.y).toBeGreaterThan(s.head.y);
    expect(s.near.leg.ankle.y).toBeLessThan(-0.6);
    expect(s.far.leg.ankle.y).toBeLessThan(-0.6);
  });

  it('is lit by the sky light below it', () => {
    expect(SKY_LIGHT).toEqual({ x: 100, y: -6, span: 0, color: [1, 0.45, 0.25], intensity: 1.3, radius: 12 });
  });
});

describe('the falling figure drawn tumbling', () => {
  const chains = () => {
    const s = fallingSkeleton();
    const hair = new HairChain();
    const tail = new CoatTail();
    // 24 steps of 1/120 s give the hair and coat 0.2 s on a still figure, at the same step length
    // the scenes use.
    for (let i = 0; i < 24; i++) {
      hair.update(1 / 120, s, 1);
      tail.update(1 / 120, s, 1);
    }
    return { s, hair, tail };
  };

  it.each([
    ['unturned where it is posed', 0, FALL.centre],
    ['a quarter turn, as the intro shows it', Math.PI / 2, { x: 100.2, y: 0.3 }],
    ['upside down and sunk, as a passage card shows it', Math.PI + 1, { x: 99.8, y: -0.5 }],
  ])('%s: its middle lands on the turning point and the pelvis turns round it', (_name, angle, at) => {
    const { s, hair, tail } = chains();
    const surf = trackingSurface();
    drawFallingFigure(surf.ctx, s, hair, tail, angle, 3.2, 0.01, at);
    expect(surf.fake.fills.length).toBeGreaterThan(30);
    // The centre maps to `at` at every angle: it is first shifted to the origin, which the
    // rotation leaves alone, and then moved to `at`.
    const m = surf.log.fillMatrices[0]!;
    const mid = surf.map(FALL.centre, m);
    expect(mid.x).toBeCloseTo(at.x, 9);
    expect(mid.y).toBeCloseTo(at.y, 9);
    // the pelvis sits 0.3 below the middle before the turn
    const pelvis = surf.map(s.pelvis, m);
    // The offset (0, -0.3) turned by the angle becomes (0.3 sin, -0.3 cos): in the quarter turn
    // round (100.2, 0.3) the pelvis lands at (100.5, 0.3).
    expect(pelvis.x).toBeCloseTo(at.x + 0.3 * Math.sin(angle), 9);
    expect(pelvis.y).toBeCloseTo(at.y - 0.3 * Math.cos(angle), 9);
    const all = surf.fake.fills.flatMap((f) => f.paths);
    for (const p of all.flat()) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    // the whole figure, with hair and hands, within a metre and a half of its middle
    const b = bounds(all);
    // The limits are FALL.centre plus and minus 1.5, 100 across and 0.3 up, and stay the same for
    // every row whatever its `at`.
    expect(b.x0).toBeGreaterThan(98.5);
    expect(b.x1).toBeLessThan(101.5);
    expect(b.y0).toBeGreaterThan(-1.2);
    expect(b.y1).toBeLessThan(1.8);
    // A depth of 0 means each save was matched by a restore, so the turn can't leak into what is
    // drawn next.
    expect(surf.depth()).toBe(0);
  });

  it('draws with a default look when no chains have run', () => {
    const surf = trackingSurface();
    drawFallingFigure(surf.ctx, fallingSkeleton(), null, null, 0.4, 0, 0.02);
    expect(surf.fake.fills.length).toBeGreaterThan(30);
  });

  it.each([
    ['unturned, in place', 0, FALL.centre, { x: 100, y: -6 }],
    // half a turn: the light 6.3 m below the middle is 6.3 m above it in the figure's own frame
    ['half a turn', Math.PI, FALL.centre, { x: 100, y: 6.6 }],
    // a quarter turn anticlockwise turns his front upward: straight down on screen is behind his back
    ['a quarter turn', Math.PI / 2, FALL.centre, { x: 100 - 6.3, y: 0.3 }],
    ['moved 1 m right and 2 m down', 0, { x: 101, y: -1.7 }, { x: 99, y: -4 }],
  ])('keeps the sky light below the figure on screen while it turns: %s', (_name, angle, at, want: Point) => {
    // In the moved row the light is (-1, -4.3) from the drawn middle; with no turn, adding that to
    // the centre (100, 0.3) gives (99, -4).
    const l = skyLightFor(angle, at);
    expect(l.x).toBeCloseTo(want.x, 9);
    expect(l.y).toBeCloseTo(want.y, 9);
    expect(l.intensity).toBe(SKY_LIGHT.intensity);
    expect(l.radius).toBe(SKY_LIGHT.radius);
    // and drawn through the figure's turn it lands back where the sky has it
    const cs = Math.cos(angle);
    const sn = Math.sin(angle);
    // This applies the forward rotation, the inverse of the one in skyLightFor, so a sign slip
    // there shows up as a light that misses its place in the sky.
    const dx = l.x - FALL.centre.x;
    const dy = l.y - FALL.centre.y;
    expect(at.x + dx * cs - dy * sn).toBeCloseTo(SKY_LIGHT.x, 9);
    expect(at.y + dx * sn + dy * cs).toBeCloseTo(SKY_LIGHT.y, 9);
  });
});
