// A 2D context that records what is filled, for tests that read a picture
// as a list of shapes rather than as pixels.
import type { Point } from '../../src/body/motion';

export interface Fill {
  style: string;
  alpha: number;
  op: string;
  /** the subpaths of the filled path, in the units they were drawn in */
  paths: Point[][];
  /**
   * The rule passed to fill(), such as 'evenodd'; undefined when none was given and for fillRect.
   */
  rule?: string;
}

export interface FakeContext {
  ctx: CanvasRenderingContext2D;
  fills: Fill[];
  /** transforms set with setTransform, in call order */
  transforms: number[][];
  /**
   * Counts the calls to save() and is not lowered by restore(). The current nesting is kept apart,
   * in `depth`.
   */
  saves: number;
}

export function fakeContext(width = 1280, height = 800): FakeContext {
  const fills: Fill[] = [];
  const transforms: number[][] = [];
  // The current path lives outside the saved state, as on a real canvas, so save() and restore()
  // leave it alone.
  let paths: Point[][] = [];
  let depth = 0;
  // These four properties are what save() and restore() keep. Line width, caps and joins are plain
  // fields on the api and stay as last set.
  const state = { fillStyle: '#000000' as unknown, strokeStyle: '#000000' as unknown, globalAlpha: 1, globalCompositeOperation: 'source-over' };
  const stack: (typeof state)[] = [];
  const rec: FakeContext = { ctx: null as unknown as CanvasRenderingContext2D, fills, transforms, saves: 0 };
  const api = {
    canvas: { width, height },
    // Accessors pass reads and writes through to `state`, so when restore() copies old values into
    // it, the context shows them at once.
    get fillStyle() { return state.fillStyle; },
    set fillStyle(v: unknown) { state.fillStyle = v; },
    get strokeStyle() { return state.strokeStyle; },
    set strokeStyle(v: unknown) { state.strokeStyle = v; },
    get globalAlpha() { return state.globalAlpha; },
    set globalAlpha(v: number) { state.globalAlpha = v; },
    get globalCompositeOperation() { return state.globalCompositeOperation; },
    set globalCompositeOperation(v: string) { state.globalCompositeOperation = v; },
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    imageSmoothingEnabled: true,
    beginPath() { paths = []; },
    moveTo(x: number, y: number) { paths.push([{ x, y }]); },
    // With no subpath begun the point is dropped, whereas a real canvas would start one there.
    lineTo(x: number, y: number) { paths[paths.length - 1]?.push({ x, y }); },
    closePath() {},
    rect(x: number, y: number, w: number, h: number) { paths.push([{ x, y }, { x: x + w, y }, { x: x + w, y: y + h }, { x, y: y + h }]); },
    // Only the centre is recorded, without the radius, so bounds over an arc give a point and not
    // the circle's extent.
    arc(x: number, y: number) { paths.push([{ x, y }]); },
    // The point lists are copied because the path outlives the fill: a later lineTo on the same
    // path would otherwise grow a shape already recorded.
    fill(rule?: string) { fills.push({ style: String(state.fillStyle), alpha: state.globalAlpha, op: state.globalCompositeOperation, paths: paths.map((p) => p.slice()), rule }); },
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push({ style: String(state.fillStyle), alpha: state.globalAlpha, op: state.globalCompositeOperation, paths: [[{ x, y }, { x: x + w, y }, { x: x + w, y: y + h }, { x, y: y + h }]] });
    },
    stroke() {},
    clip() {},
    save() { stack.push({ ...state }); depth++; rec.saves++; },
    // An extra restore() changes no property but takes the depth to −1, so both kinds of imbalance
    // show as a depth other than 0.
    restore() { const s = stack.pop(); if (s) Object.assign(state, s); depth--; },
    // Transforms are ignored and getTransform() gives the identity, so fills hold the raw
    // coordinates they were drawn with.
    translate() {},
    rotate() {},
    scale() {},
    transform() {},
    setTransform(...m: number[]) { transforms.push(m); },
    resetTransform() { transforms.push([1, 0, 0, 1, 0, 0]); },
    getTransform() { return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }; },
    drawImage() {},
    clearRect() {},
  };
  rec.ctx = api as unknown as CanvasRenderingContext2D;
  // A getter, so readers see the live count. It is not part of the FakeContext type and has to be
  // reached through a cast.
  Object.defineProperty(rec, 'depth', { get: () => depth });
  return rec;
}

/** The fills of one colour. */
export function fillsOf(f: FakeContext, style: string): Fill[] {
  return f.fills.filter((x) => x.style === style);
}

/**
 * With no points the result is inverted, from Infinity to −Infinity, so a caller should make sure
 * that something was drawn.
 */
export function bounds(paths: readonly Point[][]): { x0: number; x1: number; y0: number; y1: number } {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const p of paths) for (const q of p) {
    x0 = Math.min(x0, q.x); x1 = Math.max(x1, q.x); y0 = Math.min(y0, q.y); y1 = Math.max(y1, q.y);
  }
  return { x0, x1, y0, y1 };
}

/** A fake context that also notes every call given a non-finite number, by name and arguments. */
export function finiteContext(): { f: FakeContext; bad: string[] } {
  const f = fakeContext();
  const bad: string[] = [];
  const c = f.ctx as unknown as Record<string, unknown>;
  for (const name of ['translate', 'rotate', 'scale', 'moveTo', 'lineTo', 'rect', 'fillRect']) {
    const orig = c[name] as (...a: number[]) => void;
    // The call is noted and then passed on unchanged, so the picture is still recorded. Methods
    // outside this list, arc and setTransform among them, are not watched.
    c[name] = (...a: number[]) => {
      if (a.some((v) => !Number.isFinite(v))) bad.push(`${name}(${a.join(', ')})`);
      orig.apply(c, a);
    };
  }
  return { f, bad };
}
