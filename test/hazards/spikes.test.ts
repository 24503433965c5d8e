// Spikes in the running world: what the hero can do on and around them, when
// they come out and go back, and the rule of who they impale, to the figure.
import { describe, expect, it } from 'vitest';
import { silentSink } from '../../src/core/events';
import { Spikes, spikesTuning } from '../../src/hazards/spikes';
import type { WorldRunner } from '../sim/runner';
import {
  FakeBody, H, cellAt, heroOf, jumping, running, still, trapSounds, trapWorld, walking, type Map3, type Script,
} from './trap-world';

/** Spikes at column 5 (x 6.6) of a long middle floor. */
const SPIKED: Map3[] = [['          ', '_____^____', '          '], ['          ', '__________', '          ']];
const AT = { x: 6.6, y: 0 };

interface Meeting {
  what: string;
  /** where the hero stands, and how he falls in when from above */
  x: number;
  dropFrom?: number;
  /** seconds stood still first: on the spikes, they are out by then */
  wait?: number;
  script: Script;
  seconds: number;
  alive: boolean;
}

/** Careful steps to the right, one press every 0.4 s. */
const stepping: Script = (i, c) => {
  if (i % 48 === 0) c.step = 1;
};

const MEETINGS: Meeting[] = [
  { what: 'walked across', x: 3, script: walking(1), seconds: 5, alive: true },
  { what: 'crossed in careful steps', x: 5.8, script: stepping, seconds: 3, alive: true },
  { what: 'stood on while they are out', x: AT.x, wait: 3, script: still, seconds: 1, alive: true },
  { what: 'jumped off from standing on them', x: AT.x, wait: 0.5, script: jumping(running(1)), seconds: 2, alive: true },
  { what: 'run across', x: 1.6, script: running(1), seconds: 3, alive: false },
  { what: 'run off from standing on them', x: AT.x, wait: 0.5, script: running(1), seconds: 2, alive: false },
  { what: 'jumped straight up from on them', x: AT.x, wait: 0.5, script: jumping(still), seconds: 2, alive: false },
  { what: 'dropped onto', x: AT.x, dropFrom: 2.5, script: still, seconds: 2, alive: false },
];

/** The impale's own blood, which tells it from any other death. */
function impaleBlood(r: WorldRunner): unknown[][] {
  return r.calls.filter((c) => c.kind === 'spark' && c.args[2] === 22).map((c) => c.args);
}

describe('the hero and raised spikes', () => {
  it.each(MEETINGS)('$what: alive $alive', (m) => {
    const r = trapWorld({ maps: SPIKED, heroAt: { x: m.x } });
    const h = heroOf(r);
    const spikes = r.traps.spikes[0]!;
    if (m.dropFrom !== undefined) h.dropIn(m.x, m.dropFrom);
    r.step(Math.round((m.wait ?? 0) / H));
    // A jump off leaves the floor in the body's own part of a step, so the
    // spikes see it in the air at their height, rising, on the point.
    let tookOffOverPoints = false;
    for (let n = Math.round(m.seconds / H); n > 0; n--) {
      r.step(1, m.script);
      const onPoint = Math.abs(h.x - AT.x) <= spikesTuning.hitAcross && Math.abs(h.y - AT.y) <= spikesTuning.hitHeight;
      if (h.state === 'air' && h.vy > 0 && onPoint && spikes.out >= spikesTuning.sharp) tookOffOverPoints = true;
    }
    expect(tookOffOverPoints).toBe(m.what.startsWith('jumped'));
    expect(h.alive).toBe(m.alive);
    expect(spikes.bloody).toBe(!m.alive);
    expect(trapSounds(r).filter((s) => s.name === 'spikes').map((s) => [s.x, s.y, s.gain])).toEqual([[AT.x, AT.y, 1]]);
    if (!m.alive) {
      expect(impaleBlood(r)).toEqual([[expect.closeTo(h.x, 9), AT.y + 0.4, 22, 'blood']]);
      expect(Math.abs(h.x - AT.x)).toBeLessThanOrEqual(spikesTuning.hitAcross);
    }
  });
});

describe('the spikes\' own time', () => {
  it('come out as a body comes within 1.5 m, in 0.08 s; stay 1.2 s after it has gone; go back in 0.6 s', () => {
    const r = trapWorld({ maps: SPIKED, heroAt: { x: 3 } });
    const h = heroOf(r);
    const spikes = r.traps.spikes[0]!;
    // After each step: where the hero is and how far out the spikes are, as the traps saw him.
    const seen: { x: number; out: number }[] = [];
    for (let n = 0; n < Math.round(8 / H); n++) {
      r.step(1, walking(1));
      seen.push({ x: h.x, out: spikes.out });
    }
    const first = seen.findIndex((s) => AT.x - s.x <= spikesTuning.near);
    expect(trapSounds(r).filter((s) => s.name === 'spikes').map((s) => s.step)).toEqual([first]);
    expect(seen[first - 1]!.out).toBe(0);
    expect(seen.findIndex((s) => s.out === 1) - first).toBe(Math.ceil(spikesTuning.out / H) - 1);
    let last = seen.length - 1;
    while (Math.abs(seen[last]!.x - AT.x) > spikesTuning.near) last--;
    // 1.2 s held, counted down from the last step he was near.
    const stay = Math.round(spikesTuning.stay / H);
    expect(seen[last + stay - 1]!.out).toBe(1);
    expect(seen[last + stay]!.out).toBeLessThan(1);
    const down = seen.findIndex((s, i) => i > last && s.out === 0);
    expect(down - (last + stay)).toBe(Math.ceil(spikesTuning.back / H) - 1);
    expect(h.alive).toBe(true);
  });

  it('once bloody, stay up for good', () => {
    const r = trapWorld({ maps: SPIKED, heroAt: { x: 1.6 } });
    r.step(Math.round(2 / H), running(1));
    expect(heroOf(r).alive).toBe(false);
    r.step(Math.round(5 / H));
    expect([r.traps.spikes[0]!.out, r.traps.spikes[0]!.bloody]).toEqual([1, true]);
  });
});

describe('who raised spikes impale, body by body', () => {
  type Case = [what: string, body: Partial<FakeBody>, impaled: boolean];
  const CASES: Case[] = [
    ['standing', { state: 'idle' }, false],
    ['walking', { state: 'loco', vx: 1.45 }, false],
    ['running at 2.2 m/s', { state: 'loco', vx: 2.2 }, false],
    ['running faster than 2.2 m/s', { state: 'loco', vx: -2.21 }, true],
    ['skidding fast', { state: 'skid', vx: 3 }, true],
    ['run-turning fast', { state: 'runturn', vx: -2.5 }, true],
    ['preparing a running jump', { state: 'prep', vx: 4.6 }, false],
    ['landing', { state: 'land' }, true],
    ['in the air, falling', { state: 'air', vy: -0.5, onFloor: false }, true],
    ['in the air, at the top of a hop', { state: 'air', vy: 0, onFloor: false }, true],
    ['in the air, rising off them', { state: 'air', vy: 4, onFloor: false }, false],
    ['landing 0.52 m aside', { state: 'land', x: AT.x + 0.52 }, true],
    ['landing 0.53 m aside', { state: 'land', x: AT.x - 0.53 }, false],
    ['landing 0.05 m over their floor', { state: 'land', y: 0.05 }, true],
    ['in the air 0.06 m over them', { state: 'air', y: 0.06, vy: -1, onFloor: false }, false],
  ];

  it.each(CASES)('%s: impaled %s', (_what, o, impaled) => {
    const spikes = new Spikes(cellAt('spikes', 5));
    spikes.out = 1;
    const b = new FakeBody({ x: AT.x, y: AT.y, ...o });
    spikes.step(H, [b], silentSink);
    expect(b.blows).toEqual(impaled ? ['impale 6.60 0.00'] : []);
    expect(spikes.bloody).toBe(impaled);
  });

  it('half out is sharp; less is not; dead bodies are left alone', () => {
    const spikes = new Spikes(cellAt('spikes', 5));
    const b = new FakeBody({ x: AT.x, y: AT.y, state: 'land' });
    // Coming out from down, the first steps are blunt.
    spikes.step(H, [b], silentSink);
    spikes.step(H, [b], silentSink);
    expect([spikes.out, b.blows]).toEqual([expect.closeTo(2 * H / spikesTuning.out, 9), []]);
    for (let i = 0; i < 3; i++) spikes.step(H, [b], silentSink);
    expect(spikes.out).toBeGreaterThanOrEqual(spikesTuning.sharp);
    expect(b.blows).toEqual(['impale 6.60 0.00']);
    const dead = new FakeBody({ x: AT.x, y: AT.y, state: 'land' });
    dead.alive = false;
    spikes.step(H, [dead], silentSink);
    expect(dead.blows).toEqual([]);
  });
});
