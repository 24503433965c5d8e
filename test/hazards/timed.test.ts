// The timed traps in the running world: jaws and guillotines, pendulums and
// cuckoo clocks, each crossed by waiting for its phase and not otherwise, and
// the reach of their bites, blades and birds.
import { describe, expect, it } from 'vitest';
import { silentSink } from '../../src/core/events';
import { GRENIER } from '../../src/core/levels/grenier';
import { Coucou, coucouTiming } from '../../src/hazards/coucou';
import { jawsReach, type Jaws } from '../../src/hazards/jaws';
import { Pendulum, pendulumTuning } from '../../src/hazards/pendulum';
import { level, room } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import {
  FakeBody, H, cellAt, heroOf, place, running, soundCalls, still, trapSounds, trapWorld, type Map3, type Script,
} from './trap-world';

const FLAT: Map3 = ['          ', '__________', '          '];

/** Steps until a phase running through a period has just reached `mark`. */
function untilPhase(r: WorldRunner, phase: () => number, mark: number, period: number, script: Script = still): void {
  const ahead = () => (mark - phase() + period) % period;
  let left = ahead();
  for (let n = 0; n < Math.ceil(period / H) + 2; n++) {
    r.step(1, script);
    const now = ahead();
    // The distance to the mark shrinks each step, and jumps back up by a period once the mark is passed.
    if (now > left) return;
    left = now;
  }
  throw new Error('phase never reached its mark');
}

/** The slice's own blood, which tells it from any other death. */
function sliceBlood(r: WorldRunner): number {
  return r.calls.filter((c) => c.kind === 'spark' && c.args[2] === 30 && c.args[3] === 'blood').length;
}

describe.each([
  { kind: 'jaws' as const, ch: 'J', sound: 'snap' },
  { kind: 'guillotine' as const, ch: 'G', sound: 'gate' },
])('$kind', ({ kind, ch, sound }) => {
  // At column 5 (x 6.6) of a long middle floor.
  const maps: Map3[] = [['          ', `_____${ch}____`, '          '], FLAT];
  const X = 6.6;
  const jawsOf = (r: WorldRunner): Jaws => r.traps.jaws[0]!;

  it(`cuts down a body standing in it on the step it is 0.6 shut, with "${sound}" as it starts to close`, () => {
    const r = trapWorld({ maps, heroAt: { x: X - 2.4 } });
    const j = jawsOf(r);
    expect(j.at.kind).toBe(kind);
    const k = j.timing;
    untilPhase(r, () => j.time, k.shut + k.close + k.hold + k.open, k.cycle);
    place(heroOf(r), X, 0, 1);
    const from = r.steps;
    const shut: number[] = [];
    expect(r.until((x) => (shut.push(j.shut), !heroOf(x).alive), j.timing.cycle + 0.1)).toBe(true);
    expect(shut[shut.length - 2]).toBeLessThan(jawsReach.bite);
    expect(j.shut).toBeGreaterThanOrEqual(jawsReach.bite);
    expect([j.bloody, sliceBlood(r)]).toEqual([true, 1]);
    const closing = trapSounds(r, from).filter((s) => s.name === sound);
    expect(closing.map((s) => [s.x, s.y, s.gain])).toEqual([[X, 1, 1]]);
    // Heard on the first step at or past the closing mark, before any of it shows.
    expect(r.steps - 1 - closing[0]!.step).toBe(Math.ceil((jawsReach.bite * j.timing.close) / H));
  });

  it('is crossed at a run once it has opened again, and kills a run that meets it closing', () => {
    for (const wait of ['open', 'closing'] as const) {
      const r = trapWorld({ maps, heroAt: { x: X - 2.4 } });
      const j = jawsOf(r);
      const k = j.timing;
      // A run from 2.4 m away reaches the bite about 0.6 s after it starts.
      const mark = wait === 'open' ? k.shut + k.close + k.hold + k.open : k.shut - 0.55;
      untilPhase(r, () => j.time, mark, k.cycle);
      r.step(Math.round(2 / H), running(1));
      expect(heroOf(r).alive, wait).toBe(wait === 'open');
      if (wait === 'open') expect(heroOf(r).x).toBeGreaterThan(X + 2);
    }
  });

  it('bites feet strictly between 0.3 m under and 0.9 m over its floor, within 0.36 m across, the way they move', () => {
    type Case = [dx: number, y: number, cut: boolean];
    const cases: Case[] = [
      [0, 0, true], [0.35, 0, true], [-0.37, 0, false],
      [0, 0.89, true], [0, 0.9, false], [0, 2.3, false],
      [0, -0.29, true], [0, -0.3, false],
    ];
    for (const [dx, y, cut] of cases) {
      const r = trapWorld({ maps });
      const j = jawsOf(r);
      j.time = j.timing.shut + j.timing.close;
      const b = new FakeBody({ x: X + dx, y, vx: -1 });
      j.step(H, [b], silentSink);
      expect(b.blows, `${dx}, ${y}`).toEqual(cut ? ['slice -1'] : []);
    }
    // A body standing still is thrown to the right.
    const j = jawsOf(trapWorld({ maps }));
    j.time = j.timing.shut + j.timing.close;
    const b = new FakeBody({ x: X, f: -1 });
    j.step(H, [b], silentSink);
    expect(b.blows).toEqual(['slice 1']);
  });
});

describe('the pendulum', () => {
  // Hung over column 5 (x 6.6) of a long middle floor.
  const maps: Map3[] = [['          ', '_____O____', '          '], FLAT];
  const X = 6.6;
  const P = pendulumTuning;
  const swings = (r: WorldRunner) => trapSounds(r).filter((s) => s.name === 'swing');

  it('swings with "swing" each time it passes the bottom, at 0.7, its blade on its arm', () => {
    const r = trapWorld({ maps, heroAt: { x: 1 } });
    const p = r.traps.pendulums[0]!;
    expect(p.pivot).toEqual({ x: X, y: P.pivot });
    const sides: number[] = [];
    for (let n = 0; n < Math.round((2 * P.period) / H); n++) {
      r.step(1);
      if (sides[sides.length - 1] !== p.side) sides.push(p.side);
      expect(Math.hypot(p.blade.x - p.pivot.x, p.blade.y - p.pivot.y)).toBeCloseTo(P.len, 9);
      expect(Math.abs(p.angle)).toBeLessThanOrEqual(P.amp);
    }
    expect(swings(r).map((s) => [s.x, s.y, s.gain])).toEqual(Array(4).fill([X, 1, P.swingGain]));
    expect(sides.length).toBe(5);
  });

  it.each([
    { where: 'under its pivot', dx: 0, y: 0, sliced: true },
    { where: '2.55 m aside on its storey', dx: 2.55, y: 0, sliced: true },
    { where: '2.55 m aside the other way', dx: -2.55, y: 0, sliced: true },
    { where: '2.6 m aside on its storey', dx: 2.6, y: 0, sliced: false },
  ])('a body standing $where: sliced $sliced', ({ dx, y, sliced }) => {
    const r = trapWorld({ maps: [['          ', '_____O____', '          '], FLAT, FLAT], heroAt: { x: X + dx, y } });
    // A whole swing there and back, and no more: a dead hero comes back where he stood.
    r.until((x) => !heroOf(x).alive, P.period);
    expect(heroOf(r).alive).toBe(!sliced);
    expect(r.traps.pendulums[0]!.bloody).toBe(sliced);
    if (sliced) expect(sliceBlood(r)).toBe(1);
  });

  it('in "Les rouages", spares the upper floor its tip sweeps through, 2.5 to 3.42 m aside', () => {
    const rouages = GRENIER.rooms.find((k) => k.name === 'Les rouages')!;
    const alone = { ...rouages, guards: [], creatures: [] };
    const r = trapWorld({ level: level(alone, room(FLAT)), settings: { creatures: false } });
    const p = r.traps.pendulums[0]!;
    const px = p.at.x;
    // On the upper floor at columns 5 and 0, within reach of the tip's top.
    const h = heroOf(r);
    let swept = 0;
    for (const dx of [2.8, -3.2]) {
      place(h, px + dx, 2.3, dx > 0 ? -1 : 1);
      for (let n = 0; n < Math.round(P.period / H); n++) {
        r.step(1);
        const inBody = p.blade.y >= h.y + P.bodyLow && p.blade.y <= h.y + P.bodyHigh;
        if (inBody && Math.abs(h.x - p.blade.x) <= P.across) swept++;
      }
      expect(h.alive, `${dx}`).toBe(true);
    }
    // The tip did pass through his legs: only its own storey is cut.
    expect(swept).toBeGreaterThan(0);
    expect(p.bloody).toBe(false);
  });

  it('is passed at a run just behind the blade, and kills a run into it', () => {
    for (const follow of [true, false]) {
      const r = trapWorld({ maps, heroAt: { x: X - 3 } });
      const p = r.traps.pendulums[0]!;
      // Just past the bottom, swinging right (away from him) or left (toward him).
      r.until(() => swings(r).length > 0 && p.side === (follow ? 1 : -1) && Math.abs(p.angle) < 0.2, 2 * P.period);
      r.step(Math.round(2.5 / H), running(1));
      expect(heroOf(r).alive, follow ? 'behind' : 'into').toBe(follow);
      if (follow) expect(heroOf(r).x).toBeGreaterThan(X + 3);
    }
  });

  it('cuts toward the way it swings', () => {
    const p = new Pendulum(cellAt('pendulum', 5));
    p.time = 0;
    const b = new FakeBody({ x: X + 0.05 });
    p.step(H, [b], silentSink);
    p.time = P.period / 2;
    const c = new FakeBody({ x: X - 0.05 });
    p.step(H, [c], silentSink);
    expect([b.blows, c.blows]).toEqual([['slice 1'], ['slice -1']]);
  });
});

describe('the cuckoo clock', () => {
  // Over column 5 (x 6.6) of a long middle floor: the bird shoots left.
  const maps: Map3[] = [['          ', '_____C____', '          '], FLAT];
  const X = 6.6;
  const K = coucouTiming;
  /** Blows the hero took: each one sounds "hit". */
  const hits = (r: WorldRunner, from = 0) => soundCalls(r, 'hit').filter((s) => s.step >= from).length;

  it('chimes once a cycle at its head and strikes a body in the bird\'s way once, without killing it', () => {
    const r = trapWorld({ maps, heroAt: { x: X - 3 } });
    const h = heroOf(r);
    const c = r.traps.coucous[0]!;
    untilPhase(r, () => c.time, 0.1, K.cycle);
    place(h, X - 0.6, 0, 1);
    const from = r.steps;
    const struckAt: number[] = [];
    for (let n = 0; n < Math.round(K.cycle / H); n++) {
      const hp = h.hp;
      r.step(1);
      if (h.hp < hp) struckAt.push(c.out);
    }
    expect(trapSounds(r, from).filter((s) => s.name === 'chime').map((s) => [s.x, s.y, s.gain])).toEqual([[X, K.head, 1]]);
    expect([h.alive, h.hp, hits(r, from)]).toEqual([true, 2, 1]);
    // Struck on the step the beak reached him, thrown the way the bird shoots.
    expect(struckAt).toHaveLength(1);
    expect(X - K.reach * struckAt[0]! - 0.15).toBeLessThan(X - 0.6);
    expect(h.x).toBeLessThan(X - 0.6);
  });

  it('never hits a crouching body', () => {
    const r = trapWorld({ maps, heroAt: { x: X - 0.6 } });
    r.step(Math.round((2 * K.cycle) / H), (_i, c) => {
      c.intents.downHeld = true;
    });
    expect([heroOf(r).state, heroOf(r).hp]).toEqual(['crouch', 3]);
    expect(trapSounds(r).filter((s) => s.name === 'chime')).toHaveLength(2);
  });

  it('is passed once the bird is back in, and strikes a body that walks in as it shoots', () => {
    for (const wait of ['in', 'out'] as const) {
      const r = trapWorld({ maps, heroAt: { x: X - 2.4 } });
      const c = r.traps.coucous[0]!;
      // A run from 2.4 m away meets the bird's reach about 0.5 s after it starts.
      untilPhase(r, () => c.time, wait === 'in' ? K.at + K.out + K.hold + K.back - K.cycle + 0.01 : K.at - 0.5, K.cycle);
      r.step(Math.round(3 / H), running(1));
      expect(heroOf(r).hp, wait).toBe(wait === 'in' ? 3 : 2);
      expect(heroOf(r).alive).toBe(true);
    }
  });

  it('its bird never jumps in or out: the last stroke of a cycle runs on into the next', () => {
    const c = new Coucou(cellAt('coucou', 0));
    const maxRise = H / K.out + 1e-9;
    let wrappedOut = 0;
    for (let n = 0; n < Math.round((3 * K.cycle) / H); n++) {
      const before = c.out;
      const t = c.time;
      c.step(H, [], silentSink);
      expect(Math.abs(c.out - before), `at ${t}`).toBeLessThanOrEqual(maxRise);
      if (c.time < t) wrappedOut = before;
    }
    // At the wrap it was still on its way back in.
    expect(wrappedOut).toBeGreaterThan(0.15);
  });

  it.each([
    ['just behind the clock', 0.19, 0, 'idle', true],
    ['at the clock\'s back', 0.2, 0, 'idle', false],
    ['at the beak', -1.25 - 0.14, 0, 'idle', true],
    ['past the beak', -1.25 - 0.16, 0, 'idle', false],
    ['0.06 m higher', -0.5, 0.06, 'idle', false],
    ['crouching', -0.5, 0, 'crouch', false],
  ])('a body %s, the bird fully out: struck %s', (_w, dx, y, state, hit) => {
    const c = new Coucou(cellAt('coucou', 5));
    c.time = K.at + K.out;
    const b = new FakeBody({ x: X + (dx as number), y: y as number, state: state as string });
    c.step(H, [b], silentSink);
    expect(b.blows).toEqual(hit ? ['struck -1'] : []);
  });
});
