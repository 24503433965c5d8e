// The double in the world runner: waking, the slide to where the hero stood
// and the rise in his copied figure, the replay 1.8 s behind him, the touch
// that kills a standing hero and only knocks a hanging one loose, one rewind
// per flash, the beam's slow replay that never falls more than 4 s behind,
// the history that stays bounded, the smoke at its room's edge or in a burst,
// and the gathering at home 4 s later.
import { describe, expect, it } from 'vitest';
import type { Mover } from '../../src/body/mover';
import { startHang } from '../../src/body/states-ledge';
import type { ScriptedController } from '../../src/core/controller';
import { STEP } from '../../src/core/sim';
import type { LampLight } from '../../src/hazards/creature';
import type { Double } from '../../src/hazards/double';
import { room } from '../core/fixtures';
import { soundCalls } from '../combat/duel-world';
import { creatureOf, creatureWorld, flashLamp, FLAT, forceLamp, heroOf, lightOnly, type Map3 } from './creature-world';

const h = STEP.h;
type Runner = ReturnType<typeof creatureWorld>;
type Hero = ReturnType<typeof heroOf>;
const double = (r: Runner) => creatureOf<Double>(r);
/** Sounds from step `from` on, their height given above the double's feet. */
const sounds = (r: Runner, c: Double, from = 0) =>
  soundCalls(r).filter((s) => s.step >= from).map((s) => [s.name, s.gain, expect.closeTo(s.y - c.y, 9)]);

/** A double at home at x 8 of the first room, and the hero standing at `heroX` facing it. */
function shadowWorld(heroX = 5, map: Map3 = FLAT) {
  const r = creatureWorld({
    rooms: [room(map, { creatures: [{ kind: 'double', x: 8, f: -1 }] }), room(FLAT)],
    heroAt: { x: heroX, f: heroX < 8 ? 1 : -1 },
  });
  return { r, c: double(r), hero: heroOf(r) };
}

/** The hero cannot be touched: what is watched is the replay alone. */
function untouchable(hero: Hero): void {
  hero.maul = () => false;
  hero.loseFooting = () => {};
}

/** Runs back and forth between x 3 and 9, inside the double's room. */
function pacer(hero: Hero) {
  let dir = -1;
  return (_i: number, k: ScriptedController) => {
    if (hero.x < 3) dir = 1;
    if (hero.x > 9) dir = -1;
    k.intents.mx = dir;
  };
}

/**
 * A double already following an untouchable hero who paces its room, and
 * the light it is to see at its eye on each update from now on.
 */
function following() {
  const s = shadowWorld(5);
  untouchable(s.hero);
  let light: LampLight = 'none';
  forceLamp(s.hero, () => light);
  const pace = pacer(s.hero);
  s.r.until(() => s.c.state === 'follow', 3, pace);
  return {
    ...s,
    light: (l: LampLight) => {
      light = l;
    },
    /** n steps of pacing, the replay's rules checked after each */
    run(n: number, each?: () => void) {
      for (let i = 0; i < n; i++) {
        s.r.step(1, pace);
        checkReplay(s.c);
        each?.();
      }
    },
  };
}

/** The replay's own rules after an update: it shows the last sample not later than the replay time, at most 4 s back. */
function checkReplay(c: Double): void {
  expect(c.lag).toBeLessThanOrEqual(4 + 1e-9);
  expect(c.hist.length).toBeLessThanOrEqual(490);
  const s = c.hist[c.k]!;
  expect(c.echo).toBe(s);
  expect(s.t).toBeLessThanOrEqual(c.rt + 1e-9);
  const next = c.hist[c.k + 1];
  if (next) expect(next.t).toBeGreaterThan(c.rt + 1e-9);
  expect([c.x, c.y, c.f]).toEqual([s.x, s.y, s.f]);
}

describe('waking and following', () => {
  it('wakes to a hero within 3.6 m, slides to where he stood, rises there, replays him 1.8 s behind and kills him where he stopped', () => {
    const { r, c, hero } = shadowWorld(5);
    expect([c.state, c.puddle, c.rise, c.echo]).toEqual(['dormant', 1, 0, null]);
    // He runs off left for 1 s, then stands. After each step n: where he was, and the double.
    const xs: number[] = [hero.x];
    const seen: [string, number, number, number][] = [[c.state, c.x, c.puddle, c.rise]];
    const once = () => {
      r.step(1, (_i, k) => {
        k.intents.mx = r.steps < 120 ? -1 : 0;
      });
      xs.push(hero.x);
      seen.push([c.state, c.x, c.puddle, c.rise]);
    };
    once();
    expect([c.state, c.fromX, c.hist.length, c.eye]).toEqual(['slide', 8, 1, { x: 8, y: 1.6 }]);
    expect(sounds(r, c)).toEqual([['breath', 0.5, 0.1]]);
    while (c.state !== 'follow' && r.steps < 300) once();
    expect(r.steps).toBe(1 + 216);
    // the puddle glides from its home to where he stood on waking (x 5) over 0.7 s, easing in and out
    expect(seen[1 + 42]).toEqual(['slide', expect.closeTo(6.5, 9), 1, 0]);
    expect(seen[1 + 84]).toEqual(['rise', 5, 1, 0]);
    // then rises in his figure as he was then, by 1.8 s
    expect(seen[1 + 138]).toEqual(['rise', 5, expect.closeTo(0.5, 9), expect.closeTo(0.5, 9)]);
    expect(seen[217]).toEqual(['follow', 5, 0, 1]);
    expect(soundCalls(r, 'breath').map((s) => [s.gain, s.x, s.y, s.step])).toEqual([[0.5, 8, 0.1, 0], [0.6, 5, 1.2, 84]]);
    // following, it is where he was 216 steps before, until it reaches him where he stands
    while (hero.alive && r.steps < 800) {
      once();
      checkReplay(c);
      expect(c.x).toBe(xs[r.steps - 216]);
      expect(c.eye).toEqual(c.echo!.skel.head);
    }
    expect(hero.alive).toBe(false);
    expect(Math.abs(hero.x - c.x)).toBeLessThan(0.3);
    expect(soundCalls(r, 'soul').map((s) => [s.gain, s.y - c.y, s.step])).toEqual([[0.8, expect.closeTo(1.2, 9), r.steps - 1]]);
    // it carries a copy of his figure, not his own
    expect(c.echo!.skel).not.toBe(hero.skel);
    expect(c.hist.every((s) => s.skel !== hero.skel)).toBe(true);
  });

  it.each([0, 77.7, 1000.123])('with its clock at %s s on waking, it rises 0.7 s and follows 1.8 s after, to the step', (clock) => {
    // Its clock runs on through resets: a double may wake late in a level.
    const { r, c } = shadowWorld(5);
    c.clock = clock;
    r.step(1);
    expect(c.state).toBe('slide');
    const woke = r.steps - 1;
    const at: Record<string, number> = {};
    r.until(() => {
      at[c.state] ??= r.steps - 1;
      return c.state === 'follow';
    }, 3);
    expect([at.rise! - woke, at.follow! - woke]).toEqual([84, 216]);
  });

  it.each([
    { name: '3.5 m off', x: 4.5, wakes: true },
    { name: '3.7 m off', x: 4.3, wakes: false },
    { name: 'on the floor above', x: 6, y: 2.3, wakes: false },
  ])('a hero $name wakes it: $wakes', ({ x, y, wakes }) => {
    const { r, c, hero } = shadowWorld(x, ['__________', '__________', '          ']);
    if (y !== undefined) {
      hero.y = y;
      hero.resetPose();
    }
    r.step(1);
    expect(c.state).toBe(wakes ? 'slide' : 'dormant');
  });

  it('touching a hanging hero only knocks him loose', () => {
    // He stands 2.5 m right of its home, then hangs from the upper floor's end at x 7.2.
    const { r, c, hero } = shadowWorld(10.5, ['______    ', '__________', '          ']);
    const edge = r.world.edges.find((e) => Math.abs(e.x - 7.2) < 1e-9 && Math.abs(e.y - 2.3) < 1e-9)!;
    r.step(1);
    expect(c.state).toBe('slide');
    r.step(119);
    startHang(hero as unknown as Mover, edge);
    const hung = { x: hero.x, y: hero.y };
    r.until(() => hero.state !== 'hang', 3);
    // 1.8 s later its replay reaches the hang, and the touch cannot kill him off the floor
    // (the first sample of him hanging is the next step's)
    expect(r.steps).toBe(121 + 216);
    expect([hero.state, hero.alive, c.state, c.x, c.y]).toEqual(['air', true, 'follow', hung.x, hung.y]);
    expect(soundCalls(r, 'soul')).toEqual([]);
  });
});

describe('the flash and the beam', () => {
  it('each flash after an update without one sends the replay 1 s back, over 0.3 s, however long it is held', () => {
    const s = following();
    // enough history behind it for a whole second back
    s.run(2 / h);
    expect(s.c.lag).toBeCloseTo(1.8, 9);
    const rt = s.c.rt;
    const from = s.r.steps;
    s.light('flash');
    s.run(20);
    s.light('none');
    expect(s.c.rt).toBeCloseTo(rt - 20 * (h / 0.3), 9);
    s.run(16);
    // all of the second back, and the replay held still meanwhile
    expect([s.c.rt, s.c.rewind]).toEqual([expect.closeTo(rt - 1, 9), expect.closeTo(0, 9)]);
    expect(s.c.lag).toBeCloseTo(1.8 + 1 + 0.3, 9);
    expect(sounds(s.r, s.c, from).filter((x) => x[0] === 'shriek')).toEqual([['shriek', 0.5, expect.closeTo(1.4, 9)]]);
    // then it catches up at 1.15
    s.run(1);
    expect(s.c.rt).toBeCloseTo(rt - 1 + 1.15 * h, 9);
    // a second flash may only take it to 4 s behind
    s.light('flash');
    s.run(1);
    s.light('none');
    expect(s.c.rewind).toBeCloseTo(4 - s.c.lag, 9);
    s.run(0.4 / h);
    const most = s.c.lag;
    expect(most).toBeGreaterThan(3.9);
    // a third, at 4 s behind, adds nothing, though it shrieks
    s.light('flash');
    s.run(1);
    s.light('none');
    expect(s.c.rewind).toBeLessThan(0.01);
    expect(soundCalls(s.r, 'shriek')).toHaveLength(3);
  });

  it('14 s of beam: the replay runs at half its catching-up speed, never falls more than 4 s behind, and catches up after', () => {
    const s = following();
    s.light('beam');
    s.run(2 / h);
    expect(s.c.lag).toBeCloseTo(1.8 + (1 - 1.15 / 2) * 2, 6);
    expect(s.c.burn).toBe(1);
    s.run(12 / h);
    expect(s.c.lag).toBeCloseTo(4, 9);
    s.light('none');
    s.run(2 / h);
    expect(s.c.lag).toBeCloseTo(4 - 0.15 * 2, 6);
    expect(s.c.state).toBe('follow');
  });

  it('its history stays bounded through beam and flashes again and again', () => {
    const s = following();
    let most = 0;
    const note = () => {
      most = Math.max(most, s.c.hist.length);
    };
    for (let cycle = 0; cycle < 3; cycle++) {
      s.light('beam');
      s.run(14 / h, note);
      for (let i = 0; i < 4; i++) {
        s.light('flash');
        s.run(3, note);
        s.light('none');
        s.run(0.5 / h, note);
      }
      s.run(4 / h, note);
    }
    // it holds about 4.05 s of samples at the most, and did come to hold that many
    expect(most).toBeLessThanOrEqual(490);
    expect(most).toBeGreaterThan(480);
    expect(s.c.state).toBe('follow');
  });

  it('the real flash sends it back in time', () => {
    const s = shadowWorld(5);
    untouchable(s.hero);
    // He runs left to x 2 and turns round to face it coming after him.
    s.r.until(() => s.hero.x < 2, 2, (_i, k) => {
      k.intents.mx = -1;
    });
    s.r.step(0.6 / h, (_i, k) => {
      k.intents.mx = 0.2;
    });
    s.r.step(0.3 / h, (_i, k) => {
      k.intents.mx = 0;
    });
    s.r.until(() => s.c.state === 'follow' && s.c.x < 4, 3);
    const lag = s.c.lag;
    flashLamp(s.r);
    s.r.step(0.3 / h);
    expect(s.c.lag).toBeGreaterThan(lag + 0.9);
    expect(soundCalls(s.r, 'shriek')).toHaveLength(1);
  });
});

describe('smoke and gathering again', () => {
  it('dissolves when its replay leaves its room, and gathers at home 4 s later, dormant after 5 s', () => {
    const { r, c, hero } = shadowWorld(5);
    // He runs right, out of its room, and stops 3 m into the next one.
    let left = -1;
    r.until(() => c.state === 'smoke', 6, (_i, k) => {
      k.intents.mx = hero.x < 15 ? 1 : 0;
      if (left < 0 && c.x >= 12) left = r.steps;
    });
    // the update after its replay took it over the line
    expect(r.steps).toBe(left + 1);
    expect(sounds(r, c, r.steps - 1)).toEqual([['breath', 0.3, 1.2]]);
    const from = r.steps;
    r.step(0.6 / h);
    expect([c.smoke, c.puddle]).toEqual([expect.closeTo(0.5, 9), 0]);
    r.until(() => c.state !== 'smoke', 1);
    expect((r.steps - from) * h).toBeCloseTo(1.2, 9);
    expect([c.state, c.x, c.y, c.f, c.echo, c.hist, c.puddle]).toEqual(['away', 8, 0, -1, null, [], 0]);
    r.until(() => c.state !== 'away', 3);
    expect([c.state, (r.steps - from) * h]).toEqual(['reform', expect.closeTo(4, 9)]);
    expect(sounds(r, c, r.steps - 1)).toEqual([['breath', 0.3, 0.1]]);
    r.step(0.5 / h);
    expect(c.puddle).toBeCloseTo(0.5, 9);
    r.until(() => c.state !== 'reform', 1);
    expect([c.state, c.puddle, c.smoke, (r.steps - from) * h]).toEqual(['dormant', 1, 0, expect.closeTo(5, 9)]);
    // he is too far to wake it; coming back within 3.6 m does
    r.step(1 / h);
    expect(c.state).toBe('dormant');
    r.until(() => c.state === 'slide', 3, (_i, k) => {
      k.intents.mx = -1;
    });
    expect(hero.x).toBeLessThan(8 + 3.6);
  });

  it.each(['slide', 'rise', 'follow'])('a burst in %s: smoke, with a sizzle, a wail and dust', (state) => {
    const { r, c, hero } = shadowWorld(5);
    untouchable(hero);
    r.until(() => c.state === state, 3, (_i, k) => {
      k.intents.mx = -1;
    });
    const stop = forceLamp(hero, 'burst');
    const y = c.y;
    r.step(1);
    stop();
    expect([c.state, c.smoke, c.rewind, c.burn]).toEqual(['smoke', 0, 0, 1]);
    expect(sounds(r, c, r.steps - 1)).toEqual([['sizzle', 1, 1], ['wail', 0.6, 1.2]]);
    const dust = r.calls.filter((k) => k.kind === 'dust' && k.step === r.steps - 1).map((k) => k.args);
    expect(dust).toEqual([[c.x, expect.closeTo(y + 0.9, 9), 18, 0]]);
  });
});

describe('the lamp', () => {
  it.each([
    { light: 'flash', lit: true, rewind: true, state: 'follow', burn: 1 },
    { light: 'beam', lit: true, slowed: true, state: 'follow', burn: 1 },
    { light: 'burst', lit: true, state: 'smoke', burn: 1 },
    { light: 'flash', lit: false, state: 'follow', burn: 0 },
    { light: 'beam', lit: false, state: 'follow', burn: 0 },
    { light: 'burst', lit: false, state: 'follow', burn: 0 },
  ] as const)('double, $light, lit $lit: $state', ({ light, lit, state, burn, ...o }) => {
    const s = following();
    s.run(30);
    const rt = s.c.rt;
    forceLamp(s.hero, lightOnly(s.c, light, lit));
    s.r.step(1);
    expect([s.c.state, s.c.burn > 0.99 ? 1 : s.c.burn]).toEqual([state, burn]);
    if (state !== 'follow') return;
    const moved = s.c.rt - rt;
    if ('rewind' in o) expect([moved, s.c.rewind]).toEqual([expect.closeTo(-h / 0.3, 9), expect.closeTo(1 - h / 0.3, 9)]);
    // following at its usual lag, the replay keeps to it; the beam halves its catching-up pace
    else expect(moved).toBeCloseTo('slowed' in o ? (1.15 / 2) * h : h, 9);
  });

  it('dormant, it pays the lamp no heed', () => {
    const { r, c, hero } = shadowWorld(1);
    forceLamp(hero, 'burst');
    r.step(10);
    expect([c.state, c.burn]).toEqual(['dormant', 0]);
  });

  it('a reset takes it home, dormant, with nothing recorded', () => {
    const s = following();
    s.run(60);
    s.c.reset();
    expect([s.c.state, s.c.x, s.c.y, s.c.echo, s.c.hist, s.c.k, s.c.lag, s.c.puddle, s.c.rise]).toEqual(['dormant', 8, 0, null, [], 0, 0, 1, 0]);
  });
});
