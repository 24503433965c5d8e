import { describe, expect, it } from 'vitest';
import { Ragdoll, noCollide, type RagPoint } from '../../src/body/ragdoll';
import { NS, FS, standingPose } from '../../src/body/pose';
import { solveSkeleton } from '../../src/body/skeleton';
import { worldOf } from '../core/fixtures';

const DT = 1 / 120;
const FLAT: [string, string, string] = ['          ', '__________', '##########'];
/** floor on the first cell only: its right end is a corner at (1.2, 0) */
const LIP: [string, string, string] = ['          ', '_         ', '#         '];

function standing(x: number, y: number, f = 1) {
  return solveSkeleton(standingPose(x, y, f), f);
}

/** Turns every point (and its history) rigidly about a centre: lengths and hinge sides survive. */
function rotate(rag: Ragdoll, cx: number, cy: number, a: number): void {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const turn = (x: number, y: number) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
  for (const p of rag.pts) {
    [p.x, p.y] = turn(p.x, p.y) as [number, number];
    [p.px, p.py] = turn(p.px, p.py) as [number, number];
  }
}

function cross(a: RagPoint, b: RagPoint, c: RagPoint) {
  return (c.x - a.x) * (b.y - a.y) - (c.y - a.y) * (b.x - a.x);
}

describe('Ragdoll', () => {
  it('a body dropped on a floor comes to rest on its top, without sinking or sliding on', () => {
    const w = worldOf(FLAT);
    // as a fatal landing hands it over: moving across, hitting the floor hard, thrown forward
    const rag = new Ragdoll(standing(5, 0), 2, -12, DT, 1, 1);
    const collide = (p: RagPoint, r: number) => w.collidePoint(p, r);
    let lowest = Infinity;
    for (let i = 0; i < 480; i++) {
      rag.step(DT, 20, collide, 0.995, w.platforms);
      for (const p of rag.pts) lowest = Math.min(lowest, p.y - p.r);
    }
    expect(lowest).toBeGreaterThan(-0.01);
    // what lies on the floor stays where it lies
    const onFloor = rag.pts.filter((p) => p.y - p.r < 0.005).map((p) => [p, p.x] as const);
    expect(onFloor.length).toBeGreaterThan(3);
    for (let i = 0; i < 120; i++) rag.step(DT, 20, collide, 0.995, w.platforms);
    for (const [p, x] of onFloor) expect(Math.abs(p.x - x)).toBeLessThan(0.002);
  });

  it('a body lying across a floor end bends round the corner instead of cutting through it', () => {
    // a body laid flat, pelvis on the floor, trunk and head out over the drop
    const maxCut = (withCorners: boolean) => {
      const w = worldOf(LIP);
      // facing left then turned a quarter clockwise: face up, head to the right
      const rag = new Ragdoll(standing(0.9, 0.02, -1), 0, 0, DT, -1);
      rotate(rag, 0.9, 0.95, -Math.PI / 2);
      for (const p of rag.pts) {
        p.y -= 0.86;
        p.py -= 0.86;
      }
      const collide = (p: RagPoint, r: number) => w.collidePoint(p, r);
      let worst = 0;
      for (let i = 0; i < 240; i++) {
        rag.step(DT, 20, collide, 0.995, withCorners ? w.platforms : undefined);
        for (const [a, b] of [[0, 1], [1, 2], [2, 3]] as const) {
          const p = rag.pts[a]!;
          const q = rag.pts[b]!;
          // how deep the bone's line passes under the corner at x = 1.2
          if ((p.x - 1.2) * (q.x - 1.2) >= 0) continue;
          const t = (1.2 - p.x) / (q.x - p.x);
          const y = p.y + (q.y - p.y) * t;
          // crossing the corner's vertical just under the top means cutting through the block
          if (y > -0.3) worst = Math.max(worst, -y);
        }
      }
      return worst;
    };
    expect(maxCut(true)).toBeLessThan(0.02);
    expect(maxCut(false)).toBeGreaterThan(0.03); // the fault the corner pass prevents
  });

  it('a knee pushed backward flips to the forward side within the step', () => {
    for (const f of [1, -1]) {
      const rag = new Ragdoll(standing(3, 0, f), 0, 0, DT, f);
      const knee = rag.pts[5]!;
      knee.x -= f * 0.2;
      knee.px = knee.x;
      expect(cross(rag.pts[0]!, knee, rag.pts[6]!) * f).toBeLessThan(0);
      rag.step(DT, 0, noCollide);
      expect(cross(rag.pts[0]!, rag.pts[5]!, rag.pts[6]!) * f).toBeGreaterThanOrEqual(0);
    }
  });

  it('a pinned ankle stays on its pin while the body swings from it; releasing lets it go', () => {
    const rag = new Ragdoll(standing(3, 1, 1), 0, 0, DT, 1, 1);
    const pin = { x: 3.2, y: 1.3 };
    rag.pin('ankleNear', pin);
    let pelvisMoved = 0;
    for (let i = 0; i < 240; i++) {
      rag.step(DT, 20, noCollide);
      expect(rag.pts[6]!.x).toBe(pin.x);
      expect(rag.pts[6]!.y).toBe(pin.y);
      pelvisMoved = Math.max(pelvisMoved, Math.abs(rag.pelvis.y - 1.915));
    }
    expect(pelvisMoved).toBeGreaterThan(0.5);
    rag.pin('ankleNear', null);
    for (let i = 0; i < 60; i++) rag.step(DT, 20, noCollide);
    expect(rag.pts[6]!.y).toBeLessThan(pin.y - 0.3);
  });

  it('a guide pulls its point part of the way each iteration', () => {
    const rag = new Ragdoll(standing(3, 0, 1), 0, 0, DT, 1);
    rag.guide('head', { x: 5, y: 1.7 }, 0.2);
    for (let i = 0; i < 120; i++) rag.step(DT, 0, noCollide);
    expect(rag.pts[4]!.x).toBeGreaterThan(4.5);
  });

  it('a drowned body sinks at 1.2 m/s² against the water\'s drag and passes through floors', () => {
    const w = worldOf(FLAT);
    const rag = new Ragdoll(standing(5, 0.05), 0, 0, DT, 1, 0.2);
    const mean = () => rag.pts.reduce((a, p) => a + p.y, 0) / rag.pts.length;
    // the sticks move both ends alike, so the points' mean falls like one damped Verlet point
    let y = mean();
    let yPrev = y;
    for (let i = 0; i < 600; i++) {
      rag.step(DT, 1.2, noCollide, 0.97);
      const next = y + (y - yPrev) * 0.97 - 1.2 * DT * DT;
      yPrev = y;
      y = next;
    }
    expect(Math.abs(mean() - y)).toBeLessThan(0.01);
    expect(rag.pelvis.y).toBeLessThan(0); // through the floor it started on
    expect(w.platforms.length).toBeGreaterThan(0);
  });

  it('starts with the body speed plus the stumble kick, and solves a finite skeleton', () => {
    const rag = new Ragdoll(standing(3, 0, -1), 2, -5, DT, -1, 1);
    expect((rag.pelvis.x - rag.pelvis.px) / DT).toBeCloseTo(2, 9);
    expect((rag.pelvis.y - rag.pelvis.py) / DT).toBeCloseTo(-5, 9);
    expect((rag.pts[4]!.x - rag.pts[4]!.px) / DT).toBeCloseTo(2 - 1.5, 9);
    expect((rag.pts[5]!.x - rag.pts[5]!.px) / DT).toBeCloseTo(2 - 1.6, 9);
    const s = rag.skeleton();
    expect(s.near.leg.hip).toBe(s.pelvis);
    expect(Math.abs(s.near.leg.pitch)).toBeLessThan(1e-9); // a flat foot reads as pitch 0
    expect(Math.abs(s.torsoAng)).toBeLessThan(1e-9);
    // an arm hanging along the trunk reads back as the channels it was solved from
    const pose = standingPose(3, 0, -1);
    pose[NS] = 0.4;
    pose[FS] = -0.3;
    const arms = new Ragdoll(solveSkeleton(pose, -1), 0, 0, DT, -1).skeleton();
    expect(arms.near.arm.sAng).toBeCloseTo(0.4, 6);
    expect(arms.far.arm.sAng).toBeCloseTo(-0.3, 6);
  });
});
