// A recording surface for the cinema tests: the shared fake context, made to
// follow its transform as a matrix through save and restore, so a test can
// ask where a drawn point lands on the surface, and to note the clips, the
// arcs and the transform each fill was made under.
import type { Point } from '../../src/body/motion';
import { fakeContext, type FakeContext } from './fake-context';
import type { Ctx } from '../../src/picture/toolkit';

/** A 2D matrix (a, b, c, d, e, f) as the canvas writes it. */
export type Matrix = [number, number, number, number, number, number];

export interface TrackingSurface {
  fake: FakeContext;
  ctx: Ctx;
  log: {
    clips: { m: Matrix; rect: number[] }[];
    arcs: { args: number[]; stroke: unknown; width: unknown }[];
    /** the matrix in force at each fill, beside fake.fills */
    fillMatrices: Matrix[];
    strokes: number;
  };
  /** where a point in the current units lands on the surface */
  map(p: Point, m?: Matrix): Point;
  matrix(): Matrix;
  /** saves not yet restored */
  depth(): number;
}

export function trackingSurface(width = 1280, height = 800): TrackingSurface {
  const fake = fakeContext(width, height);
  const ctx = fake.ctx as unknown as Record<string, unknown>;
  let m: Matrix = [1, 0, 0, 1, 0, 0];
  const stack: Matrix[] = [];
  const mul = (n: Matrix) => {
    const [a, b, c, d, e, f] = m;
    m = [a * n[0] + c * n[1], b * n[0] + d * n[1], a * n[2] + c * n[3], b * n[2] + d * n[3], a * n[4] + c * n[5] + e, b * n[4] + d * n[5] + f];
  };
  const log: TrackingSurface['log'] = { clips: [], arcs: [], fillMatrices: [], strokes: 0 };
  const rects: number[][] = [];
  const save = ctx.save as () => void;
  const restore = ctx.restore as () => void;
  const fill = ctx.fill as (rule?: string) => void;
  const fillRect = ctx.fillRect as (x: number, y: number, w: number, h: number) => void;
  const rect = ctx.rect as (x: number, y: number, w: number, h: number) => void;
  Object.assign(ctx, {
    save() { stack.push([...m] as Matrix); save(); },
    restore() { m = stack.pop() ?? m; restore(); },
    setTransform(...n: number[]) { m = [...n] as Matrix; fake.transforms.push(n); },
    translate(x: number, y: number) { mul([1, 0, 0, 1, x, y]); },
    scale(x: number, y: number) { mul([x, 0, 0, y, 0, 0]); },
    rotate(r: number) { mul([Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]); },
    rect(x: number, y: number, w: number, h: number) { rects.push([x, y, w, h]); rect(x, y, w, h); },
    clip() { log.clips.push({ m: [...m] as Matrix, rect: rects.at(-1)! }); },
    arc(...a: number[]) { log.arcs.push({ args: a, stroke: ctx.strokeStyle, width: ctx.lineWidth }); },
    stroke() { log.strokes++; },
    fill(rule?: string) { log.fillMatrices.push([...m] as Matrix); fill(rule); },
    fillRect(x: number, y: number, w: number, h: number) { log.fillMatrices.push([...m] as Matrix); fillRect(x, y, w, h); },
  });
  return {
    fake,
    ctx: fake.ctx,
    log,
    map: (p, n = m) => ({ x: n[0] * p.x + n[2] * p.y + n[4], y: n[1] * p.x + n[3] * p.y + n[5] }),
    matrix: () => m,
    depth: () => stack.length,
  };
}
