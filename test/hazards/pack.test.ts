// The imp pack round the hanging cages of the opening: who harasses which
// cage, the leaps and clings that rock them (one stab per leap), the cage
// swung hard into an imp, and the whole pack running off for good once a
// cage comes down.
import { describe, expect, it } from 'vitest';
import { STEP } from '../../src/core/sim';
import { recordingSink, type SinkCall } from '../../src/core/stand-ins';
import { Cage } from '../../src/hazards/cage';
import { ImpPack } from '../../src/hazards/imp-pack';
import { cageSpeed, type PackImp } from '../../src/hazards/pack-imp';
import { worldOf } from '../core/fixtures';
import { FLAT, type Map3 } from './creature-world';

const H = STEP.h;

function finite(m: PackImp): boolean {
  return [m.x, m.y, m.vx, m.vy, m.t, m.stride, m.spin, m.thrust, m.spot, m.cool].every(Number.isFinite);
}

/**
 * The two cages of the opening on the given rooms (the hero's over column 3,
 * the friend's over column 6, both hanging from 9 m) with the pack of 8 round
 * them; each stab rocks its cage as the story answers it.
 */
function packWorld(maps: Map3[] = [FLAT, FLAT], cageCount = 2) {
  const world = worldOf(...maps);
  const calls: SinkCall[] = [];
  const sink = recordingSink(calls);
  const cages = [new Cage(world, sink, { x: 4.2, y: 9 }, 7.1), new Cage(world, sink, { x: 7.8, y: 9 }, 6.8)].slice(0, cageCount);
  const pack = new ImpPack(cages, 8, sink, world);
  const hits: { id: number; cage: Cage; step: number }[] = [];
  let steps = 0;
  const run = (seconds: number, each?: () => void) => {
    for (let i = 0; i < Math.round(seconds / H); i++) {
      each?.();
      for (const c of cages) c.step(H, 0);
      pack.step(H, (imp) => {
        // The imp hands back its own cage, typed as the story's.
        imp.cage.rattle = 1;
        imp.cage.omega += 0.12 * imp.f;
        hits.push({ id: imp.id, cage: imp.cage, step: steps });
      });
      steps++;
      for (const m of pack.imps) expect(finite(m)).toBe(true);
    }
  };
  const sounds = (name: string) => calls.filter((c) => c.kind === 'sound' && c.args[0] === name).map((c) => c.args);
  return { world, cages, pack, hits, run, sounds };
}

describe('the pack round the cages', () => {
  it('every third imp takes the friend\'s cage, the rest the hero\'s; each starts on the floor near its cage', () => {
    const s = packWorld();
    expect(s.pack.imps.map((m) => s.cages.indexOf(m.cage))).toEqual([0, 0, 1, 0, 0, 1, 0, 0]);
    for (const m of s.pack.imps) {
      expect(m.y).toBe(0);
      expect(Math.abs(m.x - m.cage.bottom.x)).toBeLessThanOrEqual(2.2);
      expect(m.state).toBe('skulk');
    }
    const one = packWorld([FLAT, FLAT], 1);
    expect(one.pack.imps.every((m) => m.cage === one.cages[0])).toBe(true);
  });

  it('leaps onto the swinging cages and stabs once per leap, rocking them', () => {
    const s = packWorld();
    const clings = new Map<number, number>();
    const was = new Map<number, string>();
    let widest = 0;
    s.run(12, () => {
      for (const m of s.pack.imps) {
        if (m.state === 'cling' && was.get(m.id) !== 'cling') clings.set(m.id, (clings.get(m.id) ?? 0) + 1);
        was.set(m.id, m.state);
      }
      widest = Math.max(widest, ...s.cages.map((c) => Math.abs(c.theta)));
    });
    // Every imp got onto its cage, each cling stabbed once, and no stab came from anywhere else.
    expect(clings.size).toBe(8);
    const perImp = (id: number) => s.hits.filter((h) => h.id === id).length;
    for (const [id, n] of clings) expect(perImp(id)).toBeGreaterThanOrEqual(n - 1);
    for (const [id, n] of clings) expect(perImp(id)).toBeLessThanOrEqual(n);
    expect(s.hits.some((h) => h.cage === s.cages[1])).toBe(true);
    // Their shoves add up: the swing grows well past what one stab gives.
    expect(widest).toBeGreaterThan(0.3);
    expect(s.sounds('skitter').length).toBeGreaterThanOrEqual(8);
    for (const m of s.pack.imps) expect(Math.abs(m.x - m.cage.bottom.x)).toBeLessThan(4);
  });
});

describe('a cage swung into an imp', () => {
  /** Two imps of the hero's cage clinging to it, one each side, the cage's bottom moving at v. */
  function clinging(v: number) {
    const s = packWorld();
    const cage = s.cages[0]!;
    const [right, left] = [s.pack.imps[0]!, s.pack.imps[1]!];
    for (const [m, side] of [[right, 1], [left, -1]] as const) {
      m.set('cling');
      m.side = side;
      m.struck = false;
      m.air = true;
    }
    cage.omega = v / cage.len;
    return { s, cage, right, left };
  }

  it('knocks off an imp it swings toward faster than 2.2 m/s; the one on the other side keeps shoving', () => {
    const { s, cage, right, left } = clinging(2.6);
    s.run(H);
    const v = cageSpeed(cage);
    expect(right.state).toBe('knocked');
    expect(right.vx).toBeCloseTo(1.3 * v + 1.2, 9);
    expect(right.vy).toBe(3.2);
    expect(s.sounds('shriek')).toContainEqual(['shriek', right.x, right.y + 0.4, 0.6]);
    expect(s.sounds('clang')).toContainEqual(['clang', right.x, right.y + 0.4, 0.3]);
    // The far one stabs at 0.08 s and lets go at 0.32 s, hopping off its own side.
    s.run(0.33 - H);
    expect(s.hits.map((h) => h.id)).toEqual([left.id]);
    expect(left.state).toBe('drop');
    expect([left.vx, left.f]).toEqual([-1.2, 1]);
    // The knocked one tumbles with its flight and is back skulking once down.
    expect(Math.abs(right.spin)).toBeGreaterThan(0);
    s.run(1.5);
    expect(right.state).toBe('skulk');
    expect(right.spin).toBe(0);
  });

  it.each([2.1, -2.6])('at %s m/s the imp on the right holds on and stabs', (v) => {
    const { s, right } = clinging(v);
    s.run(0.1);
    expect(right.state).toBe('cling');
    expect(s.hits.map((h) => h.id)).toContain(right.id);
  });

  it.each<[string, number, number, number, boolean]>([
    ['moving fast into it', 1.5, 0.5, 0.5, true],
    ['too slow', 1.0, 0.5, 0.5, false],
    ['moving away from it', -1.5, 0.5, 0.5, false],
    ['too far from its axis', 1.5, 0.75, 0.5, false],
    ['above the ring', 1.5, 0.3, 3.3, false],
  ])('sweeps a leaping imp off only when %s', (_l, v, dx, dy, swept) => {
    const s = packWorld();
    const cage = s.cages[0]!;
    const m = s.pack.imps[0]!;
    m.set('leap');
    m.air = true;
    const b = cage.bottom;
    m.x = b.x + dx;
    m.y = b.y + dy - 0.3;
    m.vx = 0;
    m.vy = 0.5;
    cage.omega = v / cage.len;
    s.run(H);
    expect(m.state).toBe(swept ? 'knocked' : 'leap');
  });
});

describe('once a cage comes down', () => {
  // Room 0 has a pit beside the cages and a step up to the upper floor at its left end.
  const ROUGH: Map3[] = [['__        ', '  ____  __', '__________'], FLAT];

  it.each<[string, Map3[]]>([
    ['on a flat floor', [FLAT, FLAT]],
    ['over a pit and up a step', ROUGH],
  ])('the whole pack runs off %s and never comes back', (_l, maps) => {
    const s = packWorld(maps);
    s.run(3);
    s.cages[1]!.drop();
    s.run(H);
    const away = s.pack.imps.filter((m) => m.state !== 'knocked');
    for (const m of away) expect(m.state).toBe('flee');
    expect(s.sounds('shriek').filter((a) => a[3] === 0.45).length).toBe(away.filter((m) => m.id % 3 === 0).length);
    s.run(8);
    expect(s.pack.gone).toBe(true);
    const left = s.pack.imps.map((m) => [m.x, m.y]);
    s.run(5);
    expect(s.pack.imps.map((m) => [m.x, m.y])).toEqual(left);
    expect(s.pack.imps.every((m) => m.gone)).toBe(true);
    // Each went out past its room's ends, none lost below.
    for (const m of s.pack.imps) {
      expect(m.x < -1.2 || m.x > 13.2).toBe(true);
      expect(m.y).toBeGreaterThan(-6);
    }
  });

  it('runs up the block at the next room\'s start, never through it (the block over a block leaves a top buried at its own height)', () => {
    // As the gallery of the cages begins: its first column solid on both lower storeys.
    const s = packWorld([FLAT, ['____  ____', '#___ _____', '#   _     ']]);
    s.run(3);
    s.cages[0]!.drop();
    const inBlock = (m: PackImp) => !m.air && m.x > 12.05 && m.x < 13.15 && m.y < 2.3 - 0.05 && m.y > -0.3;
    const through: string[] = [];
    s.run(8, () => {
      for (const m of s.pack.imps) if (!m.gone && inBlock(m)) through.push(`imp ${m.id} ${m.state} at ${m.x.toFixed(2)}, ${m.y.toFixed(2)}`);
    });
    expect(through).toEqual([]);
    expect(s.pack.gone).toBe(true);
    // The ones that went right went over the block's top.
    for (const m of s.pack.imps.filter((m) => m.x > 6)) expect(m.y).toBeGreaterThan(2);
  });

  it('an imp knocked as the cage falls lands first, then runs too', () => {
    const s = packWorld();
    const m = s.pack.imps[0]!;
    m.knock(3);
    s.cages[0]!.drop();
    s.run(H);
    expect(m.state).toBe('knocked');
    s.run(2);
    expect(['flee', 'gone']).toContain(m.state);
  });
});
