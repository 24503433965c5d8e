// The ghost in the world runner with the real hero: its chase to the grab
// point before his face, the seize that draws his soul out, the struggle and
// the light that free him, the pass over his head when it comes from behind,
// and the light that burns it to a wisp, which reforms or is burst for good.
import { describe, expect, it } from 'vitest';
import type { Skeleton } from '../../src/body/skeleton';
import { STEP } from '../../src/core/sim';
import type { LampLight } from '../../src/hazards/creature';
import type { Fantome } from '../../src/hazards/fantome';
import { soundCalls, statesThrough } from '../combat/duel-world';
import { creatureOf, creatureWorld, flashLamp, forceLamp, heroOf } from './creature-world';

const h = STEP.h;

/** A ghost at (x, 1.3) and the hero at x 1 facing f. */
function ghostWorld(x = 4, f: 1 | -1 = 1) {
  const r = creatureWorld({ creatures: [{ kind: 'fantome', x, y: 1.3 }], heroAt: { x: 1, f } });
  return { r, c: creatureOf<Fantome>(r), hero: heroOf(r) };
}

function finite(c: Fantome): boolean {
  return [c.x, c.y, c.vx, c.vy, c.life, c.shown, c.pull, c.anchor.x, c.anchor.y].every(Number.isFinite);
}

/** Runs until the ghost grips; the step it did. */
function untilGrip(r: ReturnType<typeof ghostWorld>['r'], c: Fantome, seconds = 8): number {
  expect(r.until(() => c.state === 'grip', seconds)).toBe(true);
  return r.steps - 1;
}

const wails = (r: ReturnType<typeof ghostWorld>['r']) => soundCalls(r, 'wail').map((s) => [s.step, Math.round(s.gain * 1000) / 1000]);

describe('the seize', () => {
  it('chases to the grab point before his face, seizes him, and he is dead 2.78 s later; it feeds 3 s, then haunts', () => {
    const { r, c, hero } = ghostWorld();
    r.step(1);
    expect(c.state).toBe('chase');
    expect(wails(r)).toEqual([[0, 0.3]]);
    const seizeStep = untilGrip(r, c);
    // it took him from in front, within 0.4 m of the point 0.62 m before his face at 1.32 m
    expect(hero.state).toBe('seized');
    expect([c.side, hero.soulDir]).toEqual([1, 1]);
    expect(c.pull).toBeCloseTo(0.18, 9);
    expect(Math.hypot(c.x - (hero.x + 0.62), c.y - 1.32)).toBeLessThan(0.4 + 0.9 * h);
    const atSeize = soundCalls(r).filter((s) => s.step === seizeStep).map((s) => [s.name, s.gain]);
    expect(atSeize).toEqual([['grab', 1], ['hit', 0.5], ['wail', 0.9]]);

    let deadStep = -1;
    let feastStep = -1;
    const pulls: number[] = [];
    const states = statesThrough(c, (watch) => r.until(() => {
      watch();
      if (c.state === 'grip') pulls.push(c.pull);
      if (feastStep < 0 && c.state === 'feast') feastStep = r.steps - 1;
      if (deadStep < 0 && !hero.alive && hero.state === 'dead') deadStep = r.steps - 1;
      expect(finite(c)).toBe(true);
      return c.state === 'haunt';
    }, 8));
    expect(states).toEqual(['grip', 'feast', 'haunt']);
    // the soul is torn out after 2.46 s of hold, the body falls limp 0.32 s later
    expect(Math.abs((deadStep - seizeStep) * h - 2.78)).toBeLessThan(0.02);
    const soul = soundCalls(r, 'soul');
    expect(soul).toHaveLength(1);
    expect((soul[0]!.step - seizeStep) * h).toBeCloseTo(2.46, 1);
    // the ghost sees the soul gone on the very step it tears
    expect(feastStep).toBe(soul[0]!.step);
    // the pull follows the soul out, and the grab point moves away with it
    expect(pulls.every((p, i) => i === 0 || p >= pulls[i - 1]!)).toBe(true);
    expect(pulls[pulls.length - 1]).toBeGreaterThan(0.95);
    // while gripping it wails ever quicker and louder, then once more as it feeds
    const held = wails(r).filter(([s]) => s! > seizeStep);
    const inGrip = held.filter(([s]) => s! < feastStep);
    expect(inGrip.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < inGrip.length; i++) expect(inGrip[i]![1]).toBeGreaterThan(inGrip[i - 1]![1]!);
    expect(held.find(([s]) => s === feastStep)).toEqual([feastStep, 1]);
    // feeding 3 s it drifts off on its side and up, facing him
    expect((r.steps - 1 - feastStep) * h).toBeCloseTo(3, 6);
    expect(c.f).toBe(-1);
    expect(c.x).toBeGreaterThan(hero.x + 0.62 + 0.5);
    // the thud of the fall is the body's
    expect(soundCalls(r, 'thud').map((s) => s.step)).toEqual([deadStep]);
  });

  it('struggled free, it is flung off him, and chases again 2.2 s later', () => {
    const { r, c, hero } = ghostWorld();
    untilGrip(r, c);
    const freed = r.until(() => c.state !== 'grip', 3, (i, k) => {
      if (i % 10 === 0) k.act = true;
    });
    expect(freed).toBe(true);
    expect([c.state, hero.state]).toEqual(['flung', 'hurt']);
    expect([c.vx, c.vy, c.pull]).toEqual([2.8, 0.7, 0]);
    expect(wails(r).at(-1)).toEqual([r.steps - 1, 0.7]);
    expect(soundCalls(r, 'teeter')).toHaveLength(1);
    const flungAt = r.steps - 1;
    r.until(() => c.state !== 'flung', 3);
    expect([c.state, (r.steps - 1 - flungAt) * h]).toEqual(['chase', expect.closeTo(2.2, 6)]);
  });

  it('a flash on the gripping ghost frees him at once and flings it off at 0.6 strength', () => {
    const { r, c, hero } = ghostWorld();
    untilGrip(r, c);
    r.step(30);
    const life = c.life;
    expect(c.state).toBe('grip');
    flashLamp(r);
    expect(c.state).toBe('flung');
    expect(hero.state).toBe('hurt');
    expect(hero.soul).toBeLessThan(1);
    // thrown away from him and up; the flash burns its life while it lasts
    expect(c.vx).toBeGreaterThan(0);
    expect(c.vx).toBeLessThanOrEqual(2.8 * 0.6);
    expect(c.life).toBeLessThan(life);
    expect(c.burn).toBe(1);
    // he broke free on the step it was flung, with its wail of 0.7
    const teeter = soundCalls(r, 'teeter');
    expect(teeter).toHaveLength(1);
    expect(wails(r).filter(([s]) => s === teeter[0]!.step).map(([, g]) => g)).toContain(0.7);
    // it did not feed: the hero lives
    r.step(3 / h);
    expect(hero.alive).toBe(true);
  });
});

describe('from behind', () => {
  it('cannot seize from behind: it rises over his head and seizes only from in front', () => {
    const { r, c, hero } = ghostWorld(4, -1);
    let over = -Infinity;
    let behindGrip = false;
    const head = (hero.skel as Skeleton).head.y;
    r.until(() => {
      const across = (c.x - hero.x) * hero.f;
      if (across < 0 && Math.abs(c.x - hero.x) < 0.3) over = Math.max(over, c.y);
      if (c.state === 'grip' && across < 0) behindGrip = true;
      return c.state === 'grip';
    }, 12);
    expect(c.state).toBe('grip');
    expect(behindGrip).toBe(false);
    // straight above him it was over his head, not at the height of his face
    expect(over).toBeGreaterThan(head + 0.15);
    expect((c.x - hero.x) * hero.f).toBeGreaterThan(0);
    expect([c.side, hero.soulDir]).toEqual([-1, -1]);
  });
});

describe("at the world's ends", () => {
  it.each([
    { end: 'left', heroX: 0.9, ghostX: 3, f: -1 },
    { end: 'right', heroX: 23, ghostX: 20, f: 1 },
  ] as const)('holding a hero near the $end end, it keeps inside the world as his soul comes out', ({ heroX, ghostX, f }) => {
    const r = creatureWorld({ creatures: [{ kind: 'fantome', x: ghostX, y: 1.3 }], heroAt: { x: heroX, f } });
    const c = creatureOf<Fantome>(r);
    const hero = heroOf(r);
    const w = r.world;
    expect(heroX + f * 1.24 < w.leftBound || heroX + f * 1.24 > w.rightBound).toBe(true);
    untilGrip(r, c);
    let held = 0;
    r.until(() => {
      if (c.state === 'grip') held++;
      expect(c.x).toBeGreaterThanOrEqual(w.leftBound);
      expect(c.x).toBeLessThanOrEqual(w.rightBound);
      return c.state === 'feast';
    }, 4);
    // it held him to the end, before his face, pressed against the end
    expect([c.state, hero.alive]).toEqual(['feast', false]);
    expect(held).toBeGreaterThan(2 / h);
    expect(c.x).toBeCloseTo(f < 0 ? w.leftBound : w.rightBound, 9);
  });
});

describe('the light and the wisp', () => {
  it.each([
    { light: 'flash', drain: 6 },
    { light: 'beam', drain: 1.25 },
    { light: 'burst', drain: 30 },
  ] as const)('$light on its eye burns its life by $drain a second and pushes it away; elsewhere nothing', ({ light, drain }) => {
    for (const lit of [true, false]) {
      const { r, c } = ghostWorld(8);
      // far off it only haunts: 7 m from his head
      const x = c.x;
      forceLamp(heroOf(r), (px, py) => {
        const on = Math.abs(px - c.x) < 1e-9 && Math.abs(py - c.y) < 1e-9;
        return (lit ? on : !on) ? (light as LampLight) : 'none';
      });
      r.step(1);
      expect(c.state).toBe('haunt');
      if (lit) {
        expect([c.life, c.burn]).toEqual([expect.closeTo(1 - drain * h, 12), 1]);
        expect(c.x).toBeGreaterThan(x + 0.7 * h - 0.01);
        expect(wails(r)).toEqual([[0, 0.5]]);
      } else expect([c.life, c.burn, wails(r)]).toEqual([1, 0, []]);
    }
  });

  it.each([
    { light: 'flash', steps: 20 },
    { light: 'beam', steps: 96 },
    { light: 'burst', steps: 4 },
  ] as const)('lit by the $light from full life, it is a wisp on the step its life runs out: $steps', ({ light, steps }) => {
    const { r, c, hero } = ghostWorld(8);
    forceLamp(hero, light);
    r.until(() => c.state === 'wisp', 2);
    expect(r.steps).toBe(steps);
  });

  it('burnt out it is a wisp that the beam and the flash only push; unburst it reforms 7 s later at full life', () => {
    const { r, c, hero } = ghostWorld(8);
    let light: LampLight = 'beam';
    forceLamp(hero, () => light);
    r.until(() => c.state === 'wisp', 2);
    const wispAt = r.steps - 1;
    // 1.25 a second: 0.8 s of beam
    expect(wispAt * h).toBeCloseTo(0.8, 1);
    expect(c.anchor).toEqual({ x: c.x, y: c.y });
    expect(wails(r).at(-1)).toEqual([wispAt, 1]);
    expect(c.shown).toBe(1);
    // beam, then flash, then beam: it flees along x and lives on
    const x0 = c.x;
    r.step(1 / h, (i) => {
      light = i % 40 < 4 ? 'flash' : 'beam';
    });
    expect(c.state).toBe('wisp');
    expect(c.gone).toBe(false);
    expect(c.shown).toBe(0);
    expect(c.x).toBeGreaterThan(x0 + 0.5);
    light = 'none';
    const states = statesThrough(c, (watch) => r.until(() => (watch(), expect(finite(c)).toBe(true), c.state === 'haunt'), 8));
    expect(states).toEqual(['wisp', 'reform', 'haunt']);
    const reform = soundCalls(r, 'wail').find((s) => s.gain === 0.25)!;
    expect((reform.step - wispAt) * h).toBeCloseTo(7, 6);
    expect((r.steps - 1 - reform.step) * h).toBeCloseTo(1.3, 6);
    expect([c.life, c.shown]).toEqual([1, 1]);
  });

  it('a burst on a wisp ends it for good, until the hero respawns', () => {
    const { r, c, hero } = ghostWorld(8);
    let light: LampLight = 'beam';
    forceLamp(hero, () => light);
    r.until(() => c.state === 'wisp', 2);
    r.step(0.5 / h);
    light = 'burst';
    r.step(1);
    expect([c.state, c.gone]).toEqual(['gone', true]);
    expect(wails(r).at(-1)).toEqual([r.steps - 1, 1]);
    light = 'none';
    r.step(8 / h);
    expect(c.state).toBe('gone');
    c.reset();
    expect([c.state, c.gone, c.life, c.shown, c.x, c.y]).toEqual(['haunt', false, 1, 1, 8, 1.3]);
  });

  it('a burst on a whole ghost burns it out in a few steps, and the next burst ends the wisp', () => {
    const { r, c, hero } = ghostWorld(8);
    forceLamp(hero, 'burst');
    const states = statesThrough(c, (watch) => r.step(10, watch));
    expect(states).toEqual(['haunt', 'wisp', 'gone']);
  });
});
