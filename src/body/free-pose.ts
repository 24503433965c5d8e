// The free pose: a body's angles and its ankles relative to the pelvis, the
// form the air poses and jump tracks are written in, placed at a pelvis point.
import type { Point } from './motion';
import { FE, FP, FS, FX, FY, HD, L1, L2, NE, NP, NS, NX, NY, PX, PY, SQ, type PoseVector } from './pose';

/** [dx forward from the pelvis, dy, pitch] of an ankle. */
export type AnkleOffset = readonly [dx: number, dy: number, pitch: number];

export interface FreePose {
  l1: number;
  l2: number;
  hd: number;
  ns: number;
  ne: number;
  fs: number;
  fe: number;
  n: AnkleOffset;
  fa: AnkleOffset;
  sq: number;
}

/** A free pose written in the order the tables use. */
export function free(
  l1: number, l2: number, hd: number, ns: number, ne: number, fs: number, fe: number,
  n: AnkleOffset, fa: AnkleOffset, sq: number,
): FreePose {
  return { l1, l2, hd, ns, ne, fs, fe, n, fa, sq };
}

export function lerpFree(a: FreePose, b: FreePose, t: number): FreePose {
  const l = (x: number, y: number) => x + (y - x) * t;
  const la = (x: AnkleOffset, y: AnkleOffset): AnkleOffset => [l(x[0], y[0]), l(x[1], y[1]), l(x[2], y[2])];
  return {
    l1: l(a.l1, b.l1), l2: l(a.l2, b.l2), hd: l(a.hd, b.hd),
    ns: l(a.ns, b.ns), ne: l(a.ne, b.ne), fs: l(a.fs, b.fs), fe: l(a.fe, b.fe),
    n: la(a.n, b.n), fa: la(a.fa, b.fa), sq: l(a.sq, b.sq),
  };
}

export function applyFree(target: PoseVector, p: FreePose, at: Point, f: number): void {
  target[PX] = at.x;
  target[PY] = at.y;
  target[L1] = p.l1;
  target[L2] = p.l2;
  target[HD] = p.hd;
  target[NS] = p.ns;
  target[NE] = p.ne;
  target[FS] = p.fs;
  target[FE] = p.fe;
  target[SQ] = p.sq;
  target[NX] = at.x + f * p.n[0];
  target[NY] = at.y + p.n[1];
  target[NP] = p.n[2];
  target[FX] = at.x + f * p.fa[0];
  target[FY] = at.y + p.fa[1];
  target[FP] = p.fa[2];
}
