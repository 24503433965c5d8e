// The arque's feet, stepped by the drawing: each paw stays planted where it
// last landed until the body has carried its place too far away, then a
// diagonal pair lifts and sets down ahead. The memory lives in a side table
// keyed by the creature, so drawing leaves the creature itself untouched.
import type { Point } from '../../body/motion';
import { turnSquash } from './creature-look';
import { easeCubic } from './shapes';

export const PAWS = {
  /** where each paw belongs, metres ahead of the body (behind when negative): near fore, far fore, near hind, far hind */
  home: [0.8, 0.62, -0.62, -0.8] as readonly number[],
  /** the diagonal pairs, stepping in turn */
  pairs: [[0, 3], [1, 2]] as readonly (readonly [number, number])[],
  /** a paw farther than this from its place makes the next pair step */
  slack: 0.2,
  /** a step lands this far past its place, in the direction of motion */
  lead: 0.1,
  dur: 0.13,
  lift: 0.14,
  /** a jump of the body farther than this (a reset, a first sight) puts every paw in place */
  snap: 1.5,
  /** clock gaps longer than this are not stepped through */
  maxGap: 0.5,
} as const;

interface Paw {
  /** world x of the planted paw */
  x: number;
  from: number;
  to: number;
  /** 0..1 through a step, or −1 when planted */
  p: number;
}

interface Memory {
  paws: Paw[];
  next: number;
  clock: number;
  x: number;
}

/** The creature as its feet need it. */
export interface PawBody {
  readonly x: number;
  readonly f: number;
  readonly clock: number;
  /** progress of the last turn 0..1; a body without one has long finished turning */
  readonly turning?: number;
}

/** Where each paw is, relative to the body: u ahead along the facing, v above the ground. */
export type PawPlaces = readonly Point[];

export class ArquePaws {
  private readonly memory = new WeakMap<object, Memory>();

  /**
   * Steps the paws of this creature to its clock and tells where they are.
   * scale is the drawing scale (the scenery draws arques larger).
   */
  places(body: PawBody, scale = 1): PawPlaces {
    const f = body.f < 0 ? -1 : 1;
    const target = (i: number) => body.x + f * scale * PAWS.home[i]!;
    let m = this.memory.get(body);
    const dt = m ? body.clock - m.clock : 0;
    if (!m || !(dt >= 0) || dt > PAWS.maxGap || Math.abs(body.x - m.x) > PAWS.snap * scale) {
      m = { paws: PAWS.home.map((_, i) => ({ x: target(i), from: target(i), to: target(i), p: -1 })), next: 0, clock: body.clock, x: body.x };
      this.memory.set(body, m);
    }
    const moved = body.x - m.x;
    const dir = Math.abs(moved) > 1e-6 ? Math.sign(moved) : 0;
    for (const paw of m.paws) {
      if (paw.p < 0) continue;
      paw.p += dt / PAWS.dur;
      if (paw.p >= 1) {
        paw.p = -1;
        paw.x = paw.to;
      }
    }
    if (m.paws.every((paw) => paw.p < 0) && m.paws.some((paw, i) => Math.abs(paw.x - target(i)) > PAWS.slack * scale)) {
      for (const i of PAWS.pairs[m.next]!) {
        const paw = m.paws[i]!;
        paw.from = paw.x;
        paw.to = target(i) + dir * PAWS.lead * scale;
        paw.p = 0;
      }
      m.next = (m.next + 1) % PAWS.pairs.length;
    }
    m.clock = body.clock;
    m.x = body.x;
    // The places are told along the facing the figure is drawn with: the old
    // one until the turn squash passes halfway, so a paw planted in the world
    // stays put as the turn begins instead of jumping to the mirrored side.
    const drawn = f * Math.sign(turnSquash(body.turning ?? 1));
    return m.paws.map((paw) => {
      const stepping = paw.p >= 0;
      const e = stepping ? easeCubic(paw.p) : 1;
      const wx = stepping ? paw.from + (paw.to - paw.from) * e : paw.x;
      const lift = stepping ? PAWS.lift * Math.sin(Math.PI * paw.p) : 0;
      return { x: (wx - body.x) * drawn / scale, y: lift };
    });
  }
}
