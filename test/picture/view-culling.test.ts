// What lies wholly outside the picture is left undrawn, and what is drawn is
// drawn as it would be anyway: the world rectangle a context shows under its
// transform; a chain whose links run past the picture's edge (those left keep
// their turn, flat and edge-on); creatures, imps and guards rooms away, and a
// creature drawn out to a point in view; a double that comes back into view
// with its hair and coat as if it had been drawn all along. And the dome's
// ribs, one outline each, keep the width of the rib they replace.
import { describe, expect, it } from 'vitest';
import type { Point } from '../../src/body/motion';
import { standingPose } from '../../src/body/pose';
import { solveSkeleton } from '../../src/body/skeleton';
import { AlphaPass } from '../../src/picture/effects/alpha-pass';
import { CoatTail } from '../../src/picture/figure/coat-tail';
import { HairChain } from '../../src/picture/figure/hair-chain';
import { WorldFigures, type GuardView, type HeroView } from '../../src/picture/figure/world-figures';
import { CREATURE_PASS, drawCreatures } from '../../src/picture/hazards/creature-pass';
import { DoubleFigures } from '../../src/picture/hazards/double';
import { viewBox } from '../../src/picture/hazards/view-box';
import { CHAIN, drawChain } from '../../src/picture/story/chain';
import { drawPack } from '../../src/picture/story/pack';
import { roundRibbon } from '../../src/picture/story/shapes';
import type { Ctx } from '../../src/picture/toolkit';
import { fakeContext, type FakeContext } from './fake-context';

/** A context that only answers what the view box asks: its canvas and its transform. */
function framed(width: number, height: number, m: { a: number; b: number; c: number; d: number; e: number; f: number }): Ctx {
  return { canvas: { width, height }, getTransform: () => m } as unknown as Ctx;
}

/** Where a world point lands on the canvas under the matrix. */
const onCanvas = (m: { a: number; b: number; c: number; d: number; e: number; f: number }, p: Point): Point =>
  ({ x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f });

const subpaths = (f: FakeContext) => f.fills.flatMap((x) => x.paths.map((p) => JSON.stringify(p)));

describe('the view box', () => {
  it('is the canvas taken back through the transform, upright, flipped or turned', () => {
    // 100 px a metre, y up, the world origin 640 px across and 700 down
    const flat = viewBox(framed(1280, 800, { a: 100, b: 0, c: 0, d: -100, e: 640, f: 700 }))!;
    expect(flat.x0).toBeCloseTo(-6.4, 9);
    expect(flat.x1).toBeCloseTo(6.4, 9);
    expect(flat.y0).toBeCloseTo(-1, 9);
    expect(flat.y1).toBeCloseTo(7, 9);
    // turned by 0.3 rad: the tightest upright box round the four canvas corners taken back
    const k = 80;
    const m = { a: k * Math.cos(0.3), b: -k * Math.sin(0.3), c: -k * Math.sin(0.3), d: -k * Math.cos(0.3), e: 300, f: 500 };
    const b = viewBox(framed(1280, 800, m))!;
    const back = [[0, 0], [1280, 0], [0, 800], [1280, 800]].map(([x, y]) => {
      const det = m.a * m.d - m.b * m.c;
      return { x: (m.d * (x! - m.e) - m.c * (y! - m.f)) / det, y: (-m.b * (x! - m.e) + m.a * (y! - m.f)) / det };
    });
    // each taken back lands where it came from
    for (const [i, c] of [[0, 0], [1280, 0], [0, 800], [1280, 800]].entries()) {
      const p = onCanvas(m, back[i]!);
      expect(p.x).toBeCloseTo(c[0]!, 6);
      expect(p.y).toBeCloseTo(c[1]!, 6);
    }
    expect(b.x0).toBeCloseTo(Math.min(...back.map((p) => p.x)), 9);
    expect(b.x1).toBeCloseTo(Math.max(...back.map((p) => p.x)), 9);
    expect(b.y0).toBeCloseTo(Math.min(...back.map((p) => p.y)), 9);
    expect(b.y1).toBeCloseTo(Math.max(...back.map((p) => p.y)), 9);
  });

  it('cannot tell without a sized canvas or with a transform that flattens the world, and then nothing is left out', () => {
    expect(viewBox(framed(0, 800, { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }))).toBeNull();
    expect(viewBox(framed(1280, 800, { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0 }))).toBeNull();
    expect(viewBox({ getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }) } as unknown as Ctx)).toBeNull();
    // the links of a chain are then all drawn
    const blind = fakeContext();
    (blind.ctx as unknown as { canvas: unknown }).canvas = undefined;
    drawChain(blind.ctx, [{ x: 50, y: -500 }, { x: 50, y: 2000 }], '#000');
    expect(blind.fills[0]!.paths.length).toBeGreaterThan(2500 / CHAIN.pitch);
  });
});

describe('the chain past the edge of the picture', () => {
  it('draws the links in view exactly as the whole chain has them, flat and edge-on in turn, and none of those beyond', () => {
    // the fake context draws in canvas units: it shows 0..1280 across and 0..800 up; the
    // chain starts above the picture, so the links left out come before those drawn
    const line = [{ x: 40.6, y: 806 }, { x: 40, y: 795 }];
    const part = fakeContext();
    const whole = fakeContext(1280, 2000);
    drawChain(part.ctx, line, '#111');
    drawChain(whole.ctx, line, '#111');
    const drawn = subpaths(part);
    const all = new Set(subpaths(whole));
    expect(drawn.every((p) => all.has(p))).toBe(true);
    expect(drawn.length).toBeLessThan(all.size);
    // every subpath of the whole chain that lies inside the picture is among those drawn
    const inside = whole.fills[0]!.paths.filter((p) => p.every((q) => q.y <= 800 - 1e-9)).map((p) => JSON.stringify(p));
    expect(inside.length).toBeGreaterThan(10);
    expect(inside.every((p) => drawn.includes(p))).toBe(true);
    // and nothing drawn lies wholly above the picture's top
    expect(part.fills[0]!.paths.every((p) => p.some((q) => q.y <= 800 + CHAIN.wide.half))).toBe(true);
  });
});

const skel = (x: number, f = -1) => solveSkeleton(standingPose(x, 0, f), f);

function imp(x: number, state = 'skulk') {
  return { id: 1, x, y: 0, f: 1, state, t: 0.2, stride: 0.7, spin: 0, thrust: 0.5, side: 1 };
}

describe('what lies rooms away', () => {
  it('is not drawn: an imp, a walking creature, a hand whose pit and reach are all far off', () => {
    const far = fakeContext();
    drawPack(far.ctx, [imp(1400), imp(-150, 'cling')], 1);
    drawCreatures(far.ctx, [
      { kind: 'diablotin', x: 1290, y: 0, f: 1, state: 'prowl', t: 0, clock: 1, gone: false, burn: 0, turning: 1, stride: 1 },
      { kind: 'mains', x: 3000, y: 0, f: 1, state: 'grab', t: 0, clock: 1, gone: false, burn: 0, turning: 1, rise: 1, side: 1, target: { x: 3001, y: 0.1 } },
    ], 1, null, { floors: [{ x0: 2990, x1: 3000.5, y: 0 }] });
    expect(far.fills).toEqual([]);
    const near = fakeContext();
    drawPack(near.ctx, [imp(1280 + 0.9)], 1);
    expect(near.fills.length).toBeGreaterThan(0);
  });

  it('a cluster of eyes far off is not drawn whichever way it looks: its look is a direction, no place it reaches', () => {
    const f = fakeContext();
    drawCreatures(f.ctx, [
      {
        kind: 'yeux', x: 3000, y: 1.1, f: -1, state: 'watch', t: 0, clock: 1, gone: false, burn: 0, turning: 1, open: 1, rage: 0.5, sink: 0,
        lunge: 0, look: { x: -1, y: 0 }, aim: { x: 3000, y: 1.1 }, count: 3, ground: 0, shut: 0, home: { x: 3000, y: 1.1 },
      },
    ], 1);
    expect(f.fills).toEqual([]);
  });

  it('is drawn when what it reaches for is in view: the hands out of a pit past the edge, holding an ankle inside it', () => {
    const f = fakeContext();
    const x = 1280 + CREATURE_PASS.reach + 0.5;
    drawCreatures(f.ctx, [
      { kind: 'mains', x, y: 0, f: -1, state: 'grab', t: 0, clock: 1, gone: false, burn: 0, turning: 1, rise: 1, side: -1, target: { x: 1279, y: 0.1 } },
    ], 1, null, { floors: [{ x0: x - 0.2, x1: x + 5, y: 0 }] });
    expect(f.fills.length).toBeGreaterThan(0);
  });

  it('a guard beyond the edge is not shaded or drawn; one in view is', () => {
    const guard = (x: number): GuardView => ({
      body: { x, y: 0, f: 1, state: 'idle', alive: true, skel: skel(x, 1) }, hair: new HairChain(), tail: new CoatTail(), fx: null,
    });
    let list: GuardView[] = [];
    const figures = new WorldFigures({
      hero: { skel: skel(5) } as unknown as HeroView, heroHair: new HairChain(), heroCoat: new CoatTail(), guards: () => list,
      friend: () => null, friendHair: new HairChain(), friendCoat: new CoatTail(), floors: () => [], levelWidth: () => 2000,
      alphaPass: new AlphaPass(() => null), giant: null,
    });
    const far = fakeContext();
    list = [guard(1290), guard(-10)];
    figures.guards(far.ctx, [], 1, 0.01);
    expect(far.fills).toEqual([]);
    const near = fakeContext();
    list = [guard(1281.5)];
    figures.guards(near.ctx, [], 1, 0.01);
    expect(near.fills.length).toBeGreaterThan(0);
  });

  it('a double out of view keeps its hair and coat going, and comes back in drawn as one drawn all along', () => {
    const seen = new DoubleFigures();
    const unseen = new DoubleFigures();
    // one record each, moved on every frame as the simulation moves its own
    const one = () => ({
      kind: 'double', x: 5, y: 0, f: -1, state: 'follow', t: 1, clock: 0, gone: false, burn: 0, turning: 1,
      echo: { t: 0, x: 5, y: 0, f: -1, skel: skel(5) }, puddle: 0, rise: 1, smoke: 0,
    });
    const records = new Map<DoubleFigures, ReturnType<typeof one>>([[seen, one()], [unseen, one()]]);
    const at = (k: number, d: DoubleFigures) => {
      // walking on, faster and faster: the replayed figure moves, so the hair and coat swing
      const x = 5 + 0.0004 * k * k;
      const v = records.get(d)!;
      Object.assign(v, { x, clock: k / 60, echo: { t: k / 60, x, y: 0, f: -1, skel: skel(x) } });
      return v;
    };
    // a picture one pixel across shows nothing of a double 5 m in
    const blind = fakeContext(1, 1);
    for (let k = 0; k < 90; k++) {
      drawCreatures(fakeContext().ctx, [at(k, seen)], k / 60, null, { doubles: seen });
      drawCreatures(blind.ctx, [at(k, unseen)], k / 60, null, { doubles: unseen });
    }
    expect(blind.fills).toEqual([]);
    const a = fakeContext();
    const b = fakeContext();
    drawCreatures(a.ctx, [at(90, seen)], 1.5, null, { doubles: seen });
    drawCreatures(b.ctx, [at(90, unseen)], 1.5, null, { doubles: unseen });
    // and the hair did swing away from its rest: a double drawn afresh differs
    const fresh = fakeContext();
    drawCreatures(fresh.ctx, [at(90, unseen)], 1.5, null, { doubles: new DoubleFigures() });
    expect(fresh.fills).not.toEqual(a.fills);
    expect(a.fills.length).toBeGreaterThan(0);
    expect(b.fills).toEqual(a.fills);
  });
});

describe('a rib of the dome', () => {
  /** Distance from p to the polyline. */
  function distance(p: Point, line: readonly Point[]): number {
    let best = Infinity;
    for (let i = 0; i + 1 < line.length; i++) {
      const a = line[i]!;
      const b = line[i + 1]!;
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const s = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
      best = Math.min(best, Math.hypot(p.x - a.x - s * dx, p.y - a.y - s * dy));
    }
    return best;
  }

  function inside(p: Point, poly: readonly Point[]): boolean {
    let c = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const a = poly[i]!;
      const b = poly[j]!;
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) c = !c;
    }
    return c;
  }

  it('is one outline at half its width from its curve all round, round at both ends, with the curve inside it', () => {
    const w = 0.036;
    const line: Point[] = [];
    for (let k = 0; k <= 6; k++) {
      const s = k / 6;
      line.push({ x: 0.3 * (1 - s) * (1 - s) + 0.3 * 2 * s * (1 - s) + 0.04 * s * s, y: -0.23 * (1 - s) * (1 - s) + 0.126 * 2 * s * (1 - s) + 0.207 * s * s });
    }
    const outline = roundRibbon(line, w);
    expect(outline).toHaveLength(2 * line.length + 4);
    for (const p of outline) expect(Math.abs(distance(p, line) - w / 2)).toBeLessThan(0.01 * w);
    for (let i = 0; i + 1 < line.length; i++) {
      const m = { x: (line[i]!.x + line[i + 1]!.x) / 2, y: (line[i]!.y + line[i + 1]!.y) / 2 };
      expect(inside(m, outline)).toBe(true);
    }
    expect(roundRibbon([{ x: 0, y: 0 }], w)).toEqual([]);
  });
});
