/*
 * Checks the order in which Simulation drives its participants in one fixed step, which ghost it
 * hands to the souls, how it keeps onion skins, and which chains it rests on a level entry or a
 * respawn. loggingSim builds a sim from stubs that push names into one shared array, loads a
 * one-room level and runs one step, so its callers start after step 1. The two chain tests build
 * their own sims, record resets instead of updates, and reach the respawn path by calling
 * sim.sink.respawned directly.
 */
import { describe, expect, it } from 'vitest';
import type { Chain, Creature, SimBody } from '../../src/core/participants';
import { Simulation } from '../../src/core/sim';
import { World } from '../../src/core/world';
import { StillBody, level, room, storyAtRest } from './fixtures';

/** A world whose every participant writes its name into one log as it runs. */
function loggingSim(opts: { creatures?: boolean; playing?: boolean } = {}) {
  const log: string[] = [];
  const chain = (name: string): Chain => ({ update: () => log.push(name) });
  // Object.assign puts an own step on the StillBody instance, which hides any step the class has,
  // so running the body leaves a trace in the log.
  const hero = Object.assign(new StillBody(), { step: () => log.push('hero') });
  const guard = (i: number): SimBody => Object.assign(new StillBody(), { x: 3 + i, step: () => log.push(`guard${i}`) });
  const ghost = (state: string, gone = false): Creature => ({
    kind: 'fantome', gone, state, x: 0, y: 0, f: 1, t: 0, clock: 0, burn: 0, turning: 1, step: () => log.push(`creature:${state}`), reset() {},
  });
  // Stays undefined until the souls update, so toBeNull later proves that the souls ran and were
  // handed null, not that they were skipped.
  let ghostSeen: Creature | null | undefined;
  const world = new World();
  const sim = new Simulation({
    world,
    hero,
    factory: {
      roster: () => [0, 1].map((i) => ({
        body: guard(i), brain: { skill: 0, update: () => log.push(`brain${i}`) },
        hair: chain(`hair${i}`), tail: chain(`tail${i}`), fx: { update: () => log.push(`fx${i}`) }, skillOffset: 0,
      })),
      // The order matters: the gone ghost in "grip" stands before the live one, so a search that
      // ignored gone would return the wrong ghost.
      creatures: () => [ghost('drift'), ghost('grip', true), ghost('grip')],
    },
    traps: { rebuild() {}, step: (_h, bodies) => log.push(`traps(${bodies.length})`), reset() {} },
    story: {
      ...storyAtRest,
      friend: Object.assign(new StillBody(), { step() {} }), dawnProgress: 0,
      release() {}, begin() {}, onRespawn() {},
      // The comma expression logs first and then yields 'none', the outcome that fixedStep passes
      // on to its callback.
      step: () => (log.push('story'), 'none'),
    },
    heroHair: chain('heroHair'), heroCoat: chain('heroCoat'),
    friendHair: chain('friendHair'), friendCoat: chain('friendCoat'),
    giant: { update: () => log.push('giant') },
    souls: { update: (_h, _hero, g) => (log.push('souls'), (ghostSeen = g)) },
    settings: { exag: 1, skill: 0.55, creatures: opts.creatures ?? true },
    targets: {
      dust: { spawn() {}, update: () => log.push('dust') },
      sparks: { spawn() {}, update: () => log.push('sparks') },
      shake() {}, rumble() {}, sound() {},
    },
  });
  // Hooked up before the load because loadLevel is what runs the listeners; the other way round,
  // the sim would get no rebuild for this level.
  world.onLevelLoad(() => sim.rebuildLevel());
  world.loadLevel(level(room(['', '__________', ''])));
  const outcomes: string[] = [];
  sim.fixedStep(opts.playing ?? true, (o) => (log.push(`react:${o}`), outcomes.push(o)));
  // ghostSeen is read here once and so tells of the first step, while log is the live array and
  // goes on growing if the caller steps the sim again.
  return { log, ghostSeen, sim, hero };
}

describe('the fixed step', () => {
  it('runs every participant in the fixed order', () => {
    const { log } = loggingSim();
    // Brains and bodies run in separate passes over the guards, but hair, tail and fx run guard by
    // guard. traps(3) counts the hero and two guards, without the friend. "creature:grip" comes
    // twice because the gone ghost is stepped too.
    expect(log).toEqual([
      'brain0', 'brain1', 'hero', 'guard0', 'guard1', 'traps(3)',
      'heroHair', 'heroCoat', 'hair0', 'tail0', 'fx0', 'hair1', 'tail1', 'fx1',
      'giant', 'creature:drift', 'creature:grip', 'creature:grip', 'souls', 'story',
      'friendHair', 'friendCoat', 'react:none', 'dust', 'sparks',
    ]);
  });

  it('the gripping ghost is the first not gone in "grip" or "feast", and none with creatures off', () => {
    const on = loggingSim();
    expect(on.ghostSeen?.state).toBe('grip');
    expect(on.ghostSeen?.gone).toBe(false);
    // With creatures off the ghosts still exist in the factory, yet none is stepped or offered as
    // the gripping one; the souls update all the same.
    const off = loggingSim({ creatures: false });
    expect(off.ghostSeen).toBeNull();
    expect(off.log.some((l) => l.startsWith('creature'))).toBe(false);
    expect(off.log).toContain('souls');
  });

  it('the story steps only in play', () => {
    const { log } = loggingSim({ playing: false });
    // The callback still gets an outcome when the story is not stepped, so a caller can count on
    // one call per step.
    expect(log).not.toContain('story');
    expect(log).toContain('react:none');
  });

  it('keeps twelve onion skins, one every 0.05 s of simulated time', () => {
    const { sim } = loggingSim();
    // 240 steps on top of the one in loggingSim make 241, at 120 a second. A skin every sixth step
    // gives 40 in that time, so a length of 12 shows that the list is capped.
    for (let i = 0; i < 120 * 2; i++) sim.fixedStep(true, () => {});
    expect(sim.onion).toHaveLength(12);
    expect(sim.simTime).toBeCloseTo(241 / 120, 9);
  });

  it('takes an onion skin every sixth step, 0.05 s apart, not every seventh', () => {
    const { sim } = loggingSim(); // one step already run
    const kept: number[] = [];
    // Six steps of 1/120 s make 0.05 s, but 1/120 has no exact binary form, so a sum of them
    // compared with 0.05 may miss by a hair and slip to step 7. The exact counts below would show
    // such a slip.
    for (let i = 2; i <= 18; i++) {
      sim.fixedStep(true, () => {});
      kept.push(sim.onion.length);
    }
    // after steps 2..18: the first skin at step 6, then 12 and 18
    expect(kept).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 3]);
  });
});


describe('the hero\'s chains', () => {
  it('come to rest when he enters a level and when he respawns', () => {
    const resets: string[] = [];
    const chain = (name: string) => ({ update() {}, reset: () => resets.push(name) });
    const world = new World();
    const hero = new StillBody();
    const heroHair = chain('hair');
    const heroCoat = chain('coat');
    const sim = new Simulation({
      world, hero, factory: { roster: () => [], creatures: () => [] },
      traps: { rebuild() {}, step() {}, reset() {} },
      story: { ...storyAtRest, friend: null, dawnProgress: 0, release() {}, begin() {}, onRespawn() {}, step: () => 'none' },
      heroHair, heroCoat, friendHair: chain('friend'), friendCoat: chain('friend'),
      giant: { update() {} }, souls: { update() {} },
      settings: { exag: 1, skill: 0.55, creatures: true },
      targets: { dust: { spawn() {}, update() {} }, sparks: { spawn() {}, update() {} }, shake() {}, rumble() {}, sound() {} },
    });
    const lvl = level(room(['', '__________', '']));
    world.loadLevel(lvl);
    sim.enterLevel(lvl, false, hero.input);
    expect(resets).toEqual(['hair', 'coat']);
    // A body that is not the hero must leave his chains alone: the match is on the object itself,
    // and this one is new to the sim.
    sim.sink.respawned?.(new StillBody());
    expect(resets).toEqual(['hair', 'coat']);
    sim.sink.respawned?.(hero);
    expect(resets).toEqual(['hair', 'coat', 'hair', 'coat']);
  });

  it('a guard sent back to its post rests its own hair and coat, and nothing else resets', () => {
    const resets: string[] = [];
    const chain = (name: string) => ({ update() {}, reset: () => resets.push(name) });
    const guards = [new StillBody(), new StillBody()];
    const world = new World();
    const sim = new Simulation({
      world, hero: new StillBody(),
      factory: {
        roster: () => guards.map((body, i) => ({
          body, brain: { skill: 0.55, update() {} }, hair: chain(`hair${i}`), tail: chain(`tail${i}`), fx: { update() {} }, skillOffset: 0,
        })),
        creatures: () => [{ kind: 'arque', gone: false, state: 'idle', x: 0, y: 0, f: 1, t: 0, clock: 0, burn: 0, turning: 1, step() {}, reset: () => resets.push('creature') }],
      },
      traps: { rebuild() {}, step() {}, reset: () => resets.push('traps') },
      story: { ...storyAtRest, friend: null, dawnProgress: 0, release() {}, begin() {}, onRespawn: () => resets.push('story'), step: () => 'none' },
      heroHair: chain('heroHair'), heroCoat: chain('heroCoat'), friendHair: chain('friend'), friendCoat: chain('friend'),
      giant: { update() {} }, souls: { update() {} },
      settings: { exag: 1, skill: 0.55, creatures: true },
      targets: { dust: { spawn() {}, update() {} }, sparks: { spawn() {}, update() {} }, shake() {}, rumble() {}, sound() {} },
    });
    world.onLevelLoad(() => sim.rebuildLevel());
    world.loadLevel(level(room(['', '__________', ''])));
    // The expected list holds everything since the sim was built, so it also shows that loading
    // the level called none of these resets.
    sim.sink.respawned?.(guards[1]);
    expect(resets).toEqual(['hair1', 'tail1']);
  });
});
