// The yeux in the world runner: where they hang and how many eyes they have,
// waking to a hero near their floor, anger built only within reach, the
// lunge that mauls a standing hero and only shakes a hanging one loose, the
// miss, feeding, the light that shuts them and the burst that ends them.
import { describe, expect, it } from 'vitest';
import { startHang } from '../../src/body/states-ledge';
import type { Mover } from '../../src/body/mover';
import { STEP } from '../../src/core/sim';
import type { LampLight } from '../../src/hazards/creature';
import type { Yeux } from '../../src/hazards/yeux';
import { room } from '../core/fixtures';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { creatureOf, creatureWorld, flashLamp, FLAT, forceLamp, heroOf, holdBeam, place } from './creature-world';

/**
 * One simulation step in seconds. Tests turn seconds into steps by dividing by it, so 0.5 / h is
 * half a second; the 0.45 s retreat below counts 54 steps, which makes h 1/120.
 */
const h = STEP.h;
type Runner = ReturnType<typeof creatureWorld>;
const yeux = (r: Runner) => creatureOf<Yeux>(r);
/**
 * Drops the step from each call so a whole run of sounds can be compared as plain tuples of name,
 * gain and place. `from` is a step number and is inclusive.
 */
const sounds = (r: Runner, from = 0) =>
  soundCalls(r).filter((s) => s.step >= from).map((s) => [s.name, s.gain, s.x, s.y]);

/** Eyes on the wall over the middle floor at x 5, and the hero standing at `heroX` facing them. */
function eyesWorld(heroX = 4, o: { map?: [string, string, string]; f?: 1 | -1 } = {}) {
  // A second flat room follows the first, so the floor goes on past the room the eyes hang in. By
  // default the hero faces the eyes: right when he stands left of x 5, otherwise left.
  const r = creatureWorld({
    rooms: [room(o.map ?? FLAT, { creatures: [{ kind: 'yeux', x: 5, f: -1 }] }), room(FLAT)],
    heroAt: { x: heroX, f: o.f ?? (heroX < 5 ? 1 : -1) },
  });
  return { r, c: yeux(r), hero: heroOf(r) };
}

/** A lamp that lights everything but the eyes: what falls elsewhere must not count. */
function allButEyes(c: Yeux, light: LampLight) {
  // The position is read from the creature at each call, so the dark spot moves with it if it
  // slides. The small tolerance keeps rounding in the asked point from letting light in.
  return (x: number, y: number): LampLight => (Math.abs(x - c.x) < 1e-6 && Math.abs(y - c.y) < 1e-6 ? 'none' : light);
}

describe('where they hang', () => {
  // The ground is either a real floor below or, with none there, a point 1.1 m down: hung at 1.4
  // over the hole, 1.4 − 1.1 gives 0.3.
  it.each([
    { name: 'a spawn on the floor hangs 1.1 m up the wall', map: FLAT, y: undefined, at: 1.1, ground: 0 },
    { name: 'a spawn given in the air stays there, watching the floor below', map: FLAT, y: 1.5, at: 1.5, ground: 0 },
    { name: 'over a hole its ground is 1.1 m below it', map: ['          ', '___    ___', '          '] as [string, string, string], y: 1.4, at: 1.4, ground: 0.3 },
  ])('$name', ({ map, y, at, ground }) => {
    // The y key is left out altogether when the case has none, so the spawn takes the default
    // height of 1.1 and not an explicit undefined.
    const r = creatureWorld({ rooms: [room(map, { creatures: [{ kind: 'yeux', x: 5, ...(y === undefined ? {} : { y }) }] }), room(FLAT)] });
    const c = yeux(r);
    expect([c.x, c.y, c.home.y, c.ground]).toEqual([5, at, at, expect.closeTo(ground, 12)]);
  });

  it('has 2, 3 or 5 eyes, fixed by where it hangs and the same after a reset', () => {
    // The three places are picked so that each possible count turns up once. Reading the count
    // again after reset() shows that a respawn does not draw a new number.
    const counts = [3, 4.8, 4.5].map((x) => {
      const r = creatureWorld({ creatures: [{ kind: 'yeux', x }] });
      const c = yeux(r);
      const n = c.count;
      c.reset();
      expect(c.count).toBe(n);
      return n;
    });
    // pinned: counted from the unraised point these would be 2, 3 and 5
    expect(counts).toEqual([3, 5, 2]);
  });
});

describe('waking and anger', () => {
  it('wakes to a hero in reach, angers over 1.25 s with a breath and a scratch, lunges and mauls him, then feeds', () => {
    const { r, c, hero } = eyesWorld(4);
    expect(c.state).toBe('sleep');
    r.step(1);
    // One step is enough to wake it, and that step builds no anger yet: the lunge below comes at h
    // + 1.25 s, one step for waking and then the full 1.25 s.
    expect(c.state).toBe('watch');
    expect(sounds(r)).toEqual([['breath', 0.3, 5, 1.1]]);
    // it looks at his face, 1 m to its left and level with it
    r.step(0.5 / h);
    expect([c.look.x, c.look.y]).toEqual([expect.closeTo(-1, 3), expect.closeTo(0, 9)]);
    expect(c.open).toBe(1);
    // Half a second of anger has already passed, so about 0.75 s remains and the limit of 1 s
    // leaves some room.
    r.until(() => c.state !== 'watch', 1);
    expect(c.state).toBe('lunge');
    expect(r.time).toBeCloseTo(h + 1.25, 9);
    expect(c.aim).toEqual({ x: 4, y: 1.1 });
    expect(sounds(r).slice(1)).toEqual([['breath', 0.9, 5, 1.1], ['scratch', 1, 5, 1.1], ['roar', 0.5, 5, 1.1]]);
    // the rage's sounds come as it passes 0.25 and 0.6
    const [breath, scratch] = soundCalls(r).slice(1, 3);
    expect(breath!.step * h).toBeCloseTo(0.25 * 1.25, 1);
    expect(scratch!.step * h).toBeCloseTo(0.6 * 1.25, 1);
    const from = r.steps;
    r.until(() => c.state !== 'lunge', 1);
    expect([c.state, hero.alive, c.lunge]).toEqual(['feed', false, 1]);
    expect((r.steps - from) * h).toBeCloseTo(0.16, 1);
    expect(sounds(r, from)).toContainEqual(['claw', 1, 5, 1.1]);
    // feeding holds the mass out 0.5 s, draws it back over 0.8 s, then sleeps by the dead hero
    const fed = r.steps;
    const lunges: number[] = [];
    // The comma expression notes the lunge before the state is tested, so the last entry belongs
    // to the step that left feeding and `at(-2)` is the last one still in it.
    r.until(() => (lunges.push(c.lunge), c.state !== 'feed'), 2);
    expect((r.steps - fed) * h).toBeCloseTo(1.6, 1);
    // Half a second is 60 steps, so the first 59 readings must be fully out. At 0.9 s the mass is
    // 0.4 s into its 0.8 s return, hence 0.5; it is home by 1.3 s and feeding lasts until 1.6 s.
    expect(lunges.slice(0, 59).every((v) => v === 1)).toBe(true);
    expect(lunges[Math.round(0.9 / h)]).toBeCloseTo(0.5, 1);
    expect(lunges.at(-2)).toBe(0);
    expect([c.state, c.rage]).toEqual(['sleep', 0]);
  });

  const UPPER: [string, string, string] = ['__________', '__________', '          '];
  // The wall fills column 3, from x 3.6 to 4.8 with columns 1.2 m wide, so it stands between a
  // hero at 3.5 and the eyes at 5.
  const WALL: [string, string, string] = ['          ', '___#______', '          '];
  // Distances are taken from x 5 and close in on each limit from both sides: anger starts
  // somewhere between 1.5 and 1.7 m, waking between 3.5 and 3.7 m.
  it.each([
    { name: '1.5 m across: in reach', x: 3.5, y: 0, map: FLAT, ends: 'lunge' },
    { name: '1.7 m across: watched but never angered', x: 3.3, y: 0, map: FLAT, ends: 'watch' },
    { name: '3.5 m across, out of reach', x: 1.5, y: 0, map: FLAT, ends: 'watch' },
    { name: '3.7 m across: not woken', x: 1.3, y: 0, map: FLAT, ends: 'sleep' },
    { name: 'on the floor above', x: 4, y: 2.3, map: UPPER, ends: 'sleep' },
    { name: 'beyond a wall', x: 3.5, y: 0, map: WALL, ends: 'sleep' },
  ])('a hero $name: $ends', ({ x, y, map, ends }) => {
    const { r, c, hero } = eyesWorld(x, { map });
    // eyesWorld sets only the hero's x, so he is placed again here to put him on the upper floor
    // where the case asks for it.
    place(hero, x, y, 1);
    let most = 0;
    const states = statesThrough(c, (watch) => {
      r.step(3 / h, () => {
        watch();
        // The highest rage over the whole 3 s is kept, because anger that rose and drained away
        // again would not show in the final value.
        most = Math.max(most, c.rage);
      });
    });
    if (ends === 'lunge') expect(states).toContain('lunge');
    else expect([states.includes('lunge'), most, c.state]).toEqual([false, 0, ends]);
  });

  it('anger falls at 0.7 a second once he steps out of reach, and it sleeps once he has gone', () => {
    const { r, c, hero } = eyesWorld(4);
    // One step wakes it and a full second of anger follows: 1 / 1.25 = 0.8.
    r.step(1 + 1 / h);
    const rage = c.rage;
    expect(rage).toBeCloseTo(0.8, 2);
    // At 2.5 m he is too far to anger it but near enough to be watched, so half a second costs 0.7
    // · 0.5 = 0.35 and the state holds. The later move to 4.5 m takes him out of its sight.
    place(hero, 2.5, 0, 1);
    r.step(0.5 / h);
    expect(c.rage).toBeCloseTo(rage - 0.35, 6);
    expect(c.state).toBe('watch');
    place(hero, 0.5, 0, 1);
    r.until(() => c.state !== 'watch', 2);
    expect(c.state).toBe('sleep');
    expect(c.rage).toBe(0);
    // asleep its eyes close over 0.4 s
    r.step(0.4 / h);
    expect(c.open).toBe(0);
  });
});

describe('the lunge that does not kill', () => {
  it('finds the hero hanging: he drops instead, and the eyes back off with their anger at 0.55', () => {
    // He hangs from the end of the upper floor, his feet 0.35 m over the eyes' floor.
    const { r, c, hero } = eyesWorld(4.3, { map: ['____      ', '__________', '          '], f: -1 });
    // The upper floor is four columns long, so it ends at 4 · 1.2 = 4.8, at the height 2.3 of the
    // top row. The lookup depends on both numbers: changing the map means changing them too.
    const edge = r.world.edges.find((e) => e.x === 4.8 && e.y === 2.3)!;
    startHang(hero as unknown as Mover, edge);
    r.step(1);
    expect([hero.state, c.state]).toEqual(['hang', 'watch']);
    r.until(() => c.state === 'lunge', 2);
    expect(hero.state).toBe('hang');
    r.until(() => c.state !== 'lunge', 1);
    expect([c.state, c.rage, hero.alive, hero.state]).toEqual(['back', 0.55, true, 'air']);
    // The claw sound goes with a mauling, as in the killing lunge above, so its absence shows that
    // this lunge shook him loose without a blow.
    expect(soundCalls(r, 'claw')).toEqual([]);
    // the mass draws back over 0.45 s, then it watches him again
    const from = r.steps;
    r.until(() => c.state !== 'back', 1);
    expect(c.state).toBe('watch');
    // to the step: 0.45 s
    expect(r.steps - from).toBe(54);
  });

  it('misses a hero who stepped away during it: nothing happens to him, and it backs off at 0.55', () => {
    const { r, c, hero } = eyesWorld(4);
    r.until(() => c.state === 'lunge', 2);
    // Moved 2.1 m from the eyes in mid-lunge, he is out of striking reach but still alive and
    // near. The aim starts at x 4 and has to come most of the way to 2.9.
    place(hero, 2.9, 0, 1);
    r.until(() => c.state !== 'lunge', 1);
    expect([c.state, c.rage, hero.alive, hero.state]).toEqual(['back', 0.55, true, 'idle']);
    // the aim followed him
    expect(c.aim.x).toBeLessThan(3.2);
  });
});

describe('the lamp', () => {
  // In the lit rows the light falls on the eyes as well; in the others it falls everywhere else,
  // and the same lamp must then change nothing.
  it.each([
    { light: 'flash', lit: true, state: 'shut', burn: 1 },
    { light: 'beam', lit: true, state: 'shut', burn: 1 },
    { light: 'burst', lit: true, state: 'dying', burn: 1 },
    { light: 'flash', lit: false, state: 'watch', burn: 0 },
    { light: 'beam', lit: false, state: 'watch', burn: 0 },
    { light: 'burst', lit: false, state: 'watch', burn: 0 },
  ] as const)('yeux, $light, lit $lit: $state', ({ light, lit, state, burn }) => {
    const { r, c, hero } = eyesWorld(4);
    forceLamp(hero, lit ? light : allButEyes(c, light));
    r.step(1);
    // A burn above 0.99 is read as 1, and anything lower is compared as it is, so an unlit
    // creature must have a burn of exactly 0.
    expect([c.state, c.burn > 0.99 ? 1 : c.burn]).toEqual([state, burn]);
    if (state === 'shut') {
      expect(sounds(r)).toEqual([['shriek', 0.6, 5, 1.1], ['sizzle', 0.5, 5, 1.1]]);
      // The shut time is set and counted down within the same step, so after one step it already
      // reads one h less than its full length.
      expect(c.shut).toBeCloseTo(light === 'flash' ? 2.4 - h : 0.9 - h, 9);
    }
    if (state === 'dying') {
      expect(sounds(r)).toEqual([['shriek', 1, 5, 1.1], ['sizzle', 1, 5, 1.1]]);
      // The dust rises 0.15 m below the eyes' own point at 1.1, which gives 0.95.
      expect(r.calls.filter((k) => k.kind === 'dust').map((k) => k.args)).toEqual([[5, expect.closeTo(0.95, 12), 14, 0]]);
    }
  });

  it.each([
    { light: 'flash' as const, shut: 2.4 },
    { light: 'beam' as const, shut: 0.9 },
  ])('one $light shuts it $shut s: it closes, sinks into the wall, calms, then watches again', ({ light, shut }) => {
    const { r, c, hero } = eyesWorld(4);
    // One step goes to waking and 119 to anger, so rage stands near 0.79 when the light comes. It
    // needs to be high for the calming below to mean something.
    r.step(1 / h);
    expect(c.rage).toBeGreaterThan(0.7);
    const stop = forceLamp(hero, light);
    // A single lit step is enough; the lamp is taken away at once so that the shut time runs out
    // on its own and is not renewed.
    r.step(1);
    stop();
    const lit = r.steps;
    const trace: number[][] = [];
    r.until(() => (trace.push([c.open, c.sink, c.rage]), c.state !== 'shut'), 3);
    expect(c.state).toBe('watch');
    expect((r.steps - lit) * h).toBeCloseTo(shut, 9);
    // closed within 0.1 s, sunk within 0.25 s, anger gone within 0.27 s
    expect(trace[Math.round(0.1 / h)]![0]).toBe(0);
    // These readings are indexed by step: 0.1 s is entry 12, 0.25 s entry 30 and 0.27 s entry 32.
    // Losing about 0.79 of rage that quickly is far faster than the 0.7 a second it loses while
    // watching.
    expect(trace[Math.round(0.25 / h)]![1]).toBe(1);
    expect(trace[Math.round(0.27 / h)]![2]).toBe(0);
    // it rises out of the wall over 1.2 s
    r.step(0.6 / h);
    expect(c.sink).toBeCloseTo(0.5, 1);
    expect(soundCalls(r, 'shriek')).toHaveLength(1);
  });

  it('held in the beam it stays shut, sliding 0.4 m away from him at most, and creeps home at 0.25 m/s after', () => {
    const { r, c, hero } = eyesWorld(4);
    const stop = forceLamp(hero, 'beam');
    r.step(0.5 / h);
    // It slides at 0.45 m/s away from the hero on its left, so half a second brings it to 5.225.
    // After 1.5 s it would be at 5.675, but the limit holds it at 5.4.
    expect([c.state, c.x]).toEqual(['shut', expect.closeTo(5 + 0.45 * 0.5, 9)]);
    r.step(1 / h);
    expect(c.x).toBeCloseTo(5.4, 9);
    // one shriek for the whole beam
    expect(soundCalls(r, 'shriek')).toHaveLength(1);
    stop();
    r.step(1 / h);
    // The way home starts as soon as the beam goes, while the eyes are still shut: a full second
    // gives 0.25 m. The last 0.15 m takes 0.6 s, and it then stops exactly on its home.
    expect(c.x).toBeCloseTo(5.4 - 0.25, 9);
    r.step(1 / h);
    expect(c.x).toBe(5);
  });

  it('a burst: dying 0.9 s, then gone; a respawn brings it back asleep at home', () => {
    const { r, c, hero } = eyesWorld(4);
    r.until(() => c.state === 'lunge', 2);
    // The burst comes in mid-lunge on purpose: dying has to draw the mass back to 0 at once, and
    // the hero must outlive the lunge it cut short.
    const stop = forceLamp(hero, 'burst');
    r.step(1);
    stop();
    expect([c.state, c.lunge, c.gone]).toEqual(['dying', 0, false]);
    r.until(() => c.gone, 2);
    expect(c.state).toBe('dead');
    expect(r.time).toBeCloseTo(h + 1.25 + h * 2 + 0.9, 1);
    expect(hero.alive).toBe(true);
    c.reset();
    expect([c.gone, c.state, c.x, c.y, c.rage, c.open]).toEqual([false, 'sleep', 5, 1.1, 0, 0]);
  });

  it('the real flash and beam shut it, the real burst ends it', () => {
    // Each light gets a world of its own, so the shut time or lamp use of one cannot carry into
    // the next.
    const a = eyesWorld(3.5);
    flashLamp(a.r);
    expect([a.c.state, a.c.shut]).toEqual(['shut', expect.closeTo(2.4, 1)]);
    const b = eyesWorld(3.5);
    holdBeam(b.r, 45);
    expect(b.c.state).toBe('shut');
    // A flash would leave about 2.4 s on the clock, so a value under 0.91 tells that it was the
    // beam that shut it.
    expect(b.c.shut).toBeLessThan(0.91);
    const c = eyesWorld(3.5);
    holdBeam(c.r, 600);
    c.r.step(3, (_i, k) => {
      k.intents.lampHeld = false;
    });
    expect(c.c.state).toBe('dying');
  });
});
