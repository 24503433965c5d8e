/*
 * Drives the frame loop through its modes with a hero that stands still and counts its steps, a
 * story whose outcome each test sets, and screens whose cinematics finish at once unless held.
 * setup() wires these around a real World, Simulation and Traps, and collects cues, saves and
 * cards in arrays that the tests read afterwards. Time passes only through run and frameAt, which
 * hand a timestamp in milliseconds to loop.frame, so a test sets the scene first, runs some frames
 * and then looks at the mode. The last groups check the choice of opponent, the guards' skill and
 * the nearest crack light.
 */
import { describe, expect, it } from 'vitest';
import { nearestCrack } from '../../src/core/audio-frame';
import { ScriptedController } from '../../src/core/controller';
import { cellPoint } from '../../src/core/grid';
import type { Level } from '../../src/core/level';
import { FrameLoop } from '../../src/core/loop';
import type { Cinematic, PassageCard, Screens } from '../../src/core/loop-parts';
import { parseStart } from '../../src/core/start-choice';
import type { GuardEntry } from '../../src/core/participants';
import { Simulation } from '../../src/core/sim';
import { creatureRoster } from '../../src/hazards/creature-roster';
import {
  CountingParticles, InstantCinematic, standInChain, standInGiant, standInSouls,
} from '../../src/core/stand-ins';
import { World } from '../../src/core/world';
import { silentSink } from '../../src/core/events';
import { Traps } from '../../src/hazards/traps';
import { guardRoster } from '../../src/combat/guard-roster';
import { ScriptedStory, StillBody, level, room } from './fixtures';

/**
 * Ten columns wide, so that the start in column 1 and the exits in columns 5 and 8 all lie inside
 * the room.
 */
const FLAT: [string, string, string] = ['          ', '__________', '          '];

/**
 * Builds fresh objects on each call, so tests compare ids and values with the loop's levels, not
 * identity. Index 1 is the last level, and its act 2 is what the passage card reports as under:
 * true.
 */
function levels(): Level[] {
  const a = { ...level(room(FLAT), room(FLAT)), id: 'un', name: 'Un', hour: '3:33', exit: { room: 1, col: 5, row: 1 } };
  const b = { ...level(room(FLAT)), id: 'deux', name: 'Deux', hour: '4:00', act: 2, exit: { room: 0, col: 8, row: 1 }, loop: true };
  return [a, b];
}

class StepCountingHero extends StillBody {
  steps = 0;
  override step(): void {
    this.steps++;
  }
}


/** Screens whose cards can be held open, so a test sees what is shown. */
class TestScreens implements Screens {
  log: string[] = [];
  cards: PassageCard[] = [];
  /**
   * Read when a cinematic is made, so it must be set before the loop asks for one. A cinematic
   * already made keeps its behaviour.
   */
  hold = false;
  held: (() => void) | null = null;
  openMenu() {
    this.log.push('menu');
  }
  hideMenu() {
    this.log.push('hide');
  }
  menuFrame() {}
  resetTitleClock() {
    this.log.push('title clock');
  }
  private card(name: string, done: () => void): Cinematic {
    this.log.push(name);
    if (this.hold) {
      this.held = done;
      // Its update never calls done, so the loop stays in the cinematic's mode and has something
      // to present.
      return { update() {}, attach() {}, detach() {}, screen: () => 'passage', drawFrame() {}, drawOverlay() {} };
    }
    return new InstantCinematic(done);
  }
  intro(done: () => void) {
    return this.card('intro', done);
  }
  passage(card: PassageCard, done: () => void) {
    this.cards.push(card);
    return this.card('passage', done);
  }
  actEnd(done: () => void) {
    return this.card('actEnd', done);
  }
  wake(done: () => void) {
    return this.card('wake', done);
  }
  present() {
    this.log.push('present');
  }
}

function setup(opts: { time?: number; savedLevel?: number } = {}) {
  const world = new World();
  // Object.assign writes into the controller itself, so the counters raised through input are the
  // same ones a test reads from the returned object.
  const input = Object.assign(new ScriptedController(), {
    polls: 0,
    cleared: 0,
    poll() {
      input.polls++;
    },
    clearPresses() {
      input.cleared++;
    },
  });
  const hero = new StepCountingHero(input);
  const story = new ScriptedStory();
  const settings = { exag: 1, skill: 0.55, creatures: true, time: opts.time ?? 1, zoom: false };
  const sim = new Simulation({
    world, hero,
    factory: { roster: guardRoster(1, () => ({ hair: standInChain, tail: standInChain, fx: { update() {} } })), creatures: creatureRoster },
    traps: new Traps(world, silentSink), story,
    heroHair: standInChain, heroCoat: standInChain, friendHair: standInChain, friendCoat: standInChain,
    giant: standInGiant, souls: standInSouls, settings,
    targets: { dust: new CountingParticles(), sparks: new CountingParticles(), shake() {}, rumble() {}, sound() {} },
  });
  // Must be registered before a level loads, because the simulation builds its roster for the new
  // level here. The skill test loads a level straight through the world and relies on this to get
  // its guards.
  world.onLevelLoad(() => sim.rebuildLevel());
  const screens = new TestScreens();
  const cues: [string, number][] = [];
  const saved: string[] = [];
  const keysActive: boolean[] = [];
  const labShown: boolean[] = [];
  const lab = { ...level(room(FLAT)), id: 'labo', name: 'Le labo' };
  const loop = new FrameLoop({
    world, sim, levels: levels(), lab, input, still: new ScriptedController(), settings, screens,
    camera: { update() {}, startRoom() {}, listener: { x: 0, y: 0 } },
    audio: { update() {}, cue: (n, g) => cues.push([n, g]) },
    picture: { compose() {}, lights: () => [] },
    progress: {
      // Saves and clears share one list, so a test can check their order as well as their number,
      // as in 'save 1' followed by 'clear'.
      save: (i) => saved.push(`save ${i}`), clear: () => saved.push('clear'),
      load: () => (opts.savedLevel === undefined ? null : { level: opts.savedLevel }),
    },
    labPanel: { showLevel() {}, setPlaying: (on) => labShown.push(on), refresh() {} },
    setKeysActive: (a) => keysActive.push(a),
  });
  // The one clock behind run and frameAt, in milliseconds. It carries on between calls, so
  // successive runs add up.
  let now = 0;
  const run = (seconds: number, frame = 1 / 60) => {
    // The small slack keeps rounding in the summed t from adding a frame: run(1 / 60) gives one
    // frame and run(1) gives sixty.
    for (let t = 0; t < seconds - 1e-9; t += frame) {
      now += frame * 1000;
      loop.frame(now);
    }
  };
  // frameAt moves the shared clock to an absolute time, forwards or backwards, and runs a single
  // frame there. A later run goes on from that time.
  return { world, sim, loop, hero, story, screens, cues, saved, input, settings, keysActive, labShown, run, frameAt: (ms: number) => loop.frame((now = ms)) };
}

describe('query parameter niveau', () => {
  it.each([
    ['intro', { kind: 'intro' }],
    ['fin', { kind: 'fin' }],
    ['reveil', { kind: 'reveil' }],
    ['labo', { kind: 'labo' }],
    ['1', { kind: 'level', index: 0 }],
    ['3', { kind: 'level', index: 2 }],
    ['12', { kind: 'level', index: 11 }],
    ['13', { kind: 'menu' }],
    ['0', { kind: 'menu' }],
    ['abc', { kind: 'menu' }],
    ['3.5', { kind: 'menu' }],
    ['-2', { kind: 'menu' }],
    ['', { kind: 'menu' }],
    [null, { kind: 'menu' }],
  ])('%j', (v, want) => {
    // The parameter counts levels from one and the result from zero: with 12 levels, '12' gives
    // index 11, while '13' is out of range and falls back to the menu.
    expect(parseStart(v, 12)).toEqual(want);
  });
});

describe('frame timing', () => {
  it('runs 120 steps per second of real time and at most six after a long pause', () => {
    const s = setup();
    s.loop.startLevel(0);
    s.run(1);
    expect(s.hero.steps).toBeGreaterThanOrEqual(119);
    expect(s.hero.steps).toBeLessThanOrEqual(120);
    const before = s.hero.steps;
    // The clock stands near 1000 ms, so this one frame spans about 59 s, or some 7080 steps at 120
    // per second. The cap lets six of them run, which is 0.05 s of world time.
    s.frameAt(60_000);
    expect(s.hero.steps - before).toBe(6);
  });

  it('a timestamp that goes backwards runs nothing backwards', () => {
    const s = setup();
    s.loop.startLevel(0);
    s.run(0.5);
    const t = s.loop.simTime;
    const acc = s.loop.acc;
    // The clock went from 500 ms back to 100 ms. The accumulator has to stay as it was too, since
    // a negative remainder would hold back the steps of later frames.
    s.frameAt(100);
    expect(s.loop.simTime).toBe(t);
    expect(s.loop.acc).toBe(acc);
  });

  it('at time factor 0.05 the world moves at a twentieth of real speed', () => {
    const s = setup({ time: 0.05 });
    s.loop.startLevel(0);
    s.run(2);
    // 2 s at factor 0.05 make 0.1 s. One digit of precision accepts a difference below 0.05, which
    // leaves room for a step still owed.
    expect(s.loop.simTime).toBeCloseTo(0.1, 1);
  });
});

describe('the menu', () => {
  it.each([
    ['nothing saved: the first level', undefined, 0],
    ['the saved level', 1, 1],
    ['a level past the last: the last', 40, 1],
  ])('%s stands behind it, entered without a drop, not started', (_why, savedLevel, want) => {
    const s = setup({ savedLevel });
    s.loop.openMenu();
    expect(s.loop.mode).toBe('menu');
    expect(s.loop.levelIndex).toBe(want);
    expect(s.world.level?.id).toBe(levels()[want]!.id);
    // StillBody keeps the last drop it was given, so 0 shows that the loop passed a drop of zero
    // and did not leave the argument out.
    expect(s.hero.drop).toBe(0);
    expect(s.hero.x).toBeCloseTo(cellPoint(levels()[want]!.start).x, 9);
    // no save, no veil, no play
    expect(s.saved).toEqual([]);
    expect(s.loop.introFade).not.toBe(1);
  });

  it('keeps the level already behind it', () => {
    const s = setup();
    s.loop.openMenu();
    // A mark set by hand: entering the level again would put the hero back at the start cell in
    // column 1 and wipe it out.
    s.hero.x = 7;
    s.loop.openMenu();
    expect(s.hero.x).toBe(7);
  });
});

describe('level start', () => {
  it('enters at the start cell with the kit, forgets pending presses and saves', () => {
    const s = setup();
    s.loop.startLevel(1);
    expect(s.loop.mode).toBe('play');
    expect(s.loop.introFade).toBe(1);
    expect(s.hero.x).toBeCloseTo(cellPoint(levels()[1]!.start).x, 9);
    expect([s.hero.hasBat, s.hero.hasLamp]).toEqual([false, false]);
    expect(s.input.cleared).toBe(1);
    expect(s.saved).toEqual(['save 1']);
    expect(s.hero.input).toBe(s.input);
    s.loop.startLevel(-1);
    // Index -1 is the lab, which gives both bat and lamp and adds nothing to the saves.
    expect([s.hero.hasBat, s.hero.hasLamp]).toEqual([true, true]);
    expect(s.saved).toEqual(['save 1']);
  });

  it('tells the on-screen keys to be active in play and the menu, and shows the lab panel only in play', () => {
    const s = setup();
    s.loop.openMenu();
    s.run(1 / 60);
    // No frame runs between this call and startLevel, so the intro leaves no entry in either list.
    // The two entries belong to the menu and to play.
    s.loop.playIntro(() => {});
    s.screens.hold = false;
    s.loop.startLevel(0);
    s.run(1 / 60);
    expect(s.keysActive).toEqual([true, true]);
    expect(s.labShown).toEqual([false, true]);
    expect(s.screens.log).toContain('title clock');
  });
});

describe('ways out of a level', () => {
  it('the door: the hero stops, and 1.65 s later the next card starts the next level', () => {
    const s = setup();
    s.loop.startLevel(0);
    const e = cellPoint(levels()[0]!.exit!);
    // Within reach of the door but off its centre, so the check on exitEffect also shows that the
    // effect sits at the door's x and not at the hero's.
    s.hero.x = e.x + 0.2;
    s.hero.y = e.y;
    s.run(1 / 60);
    expect(s.loop.mode).toBe('exit');
    expect(s.loop.exitEffect).toEqual({ x: e.x, y: e.y + 1.05 });
    expect(s.hero.input).toBe(s.loop.parts.still);
    expect(s.cues).toEqual([['whoosh', 0.8]]);
    // 1.6 s stays short of the 1.65 s exit. The further 0.1 s passes it and leaves a few frames
    // for the card, which finishes in its first update, so the mode is already play again.
    s.run(1.6);
    expect(s.loop.mode).toBe('exit');
    s.run(0.1);
    expect(s.screens.cards).toEqual([{ index: 1, name: 'Deux', hour: '4:00', under: true, end: false }]);
    expect(s.loop.mode).toBe('play');
    expect(s.loop.levelIndex).toBe(1);
  });

  it('the door does not open for a hero in the air or just out of reach', () => {
    const s = setup();
    s.loop.startLevel(0);
    const e = cellPoint(levels()[0]!.exit!);
    s.hero.x = e.x + 0.31;
    s.hero.y = e.y;
    s.run(1 / 60);
    expect(s.loop.mode).toBe('play');
    s.hero.x = e.x;
    // The hero now stands exactly on the door and onFloor is still true, so the state alone keeps
    // it shut.
    s.hero.state = 'air';
    s.run(1 / 60);
    expect(s.loop.mode).toBe('play');
  });

  it('captured leaves in 0.9 s without the dissolve', () => {
    const s = setup();
    s.loop.startLevel(0);
    // ScriptedStory hands this out in one step and then falls back to 'none', so the capture is
    // reported once.
    s.story.next = 'captured';
    s.run(1 / 60);
    expect(s.loop.mode).toBe('exit');
    expect(s.loop.exitEffect).toBeNull();
    s.run(0.88);
    expect(s.loop.mode).toBe('exit');
    s.run(0.05);
    expect(s.loop.levelIndex).toBe(1);
  });

  it('the last level and the lab lead to the end card; only a real level clears the save', () => {
    const s = setup();
    s.loop.startLevel(1);
    s.loop.beginExit(false);
    s.run(1);
    // The end card's index is one past the last level, here 2, and its name is empty.
    expect(s.screens.cards.at(-1)).toEqual({ index: 2, name: '', hour: '3:36', under: false, end: true });
    expect(s.loop.mode).toBe('menu');
    expect(s.saved).toEqual(['save 1', 'clear']);

    // A second, separate game, so its list of saves starts empty and shows that the lab neither
    // saves nor clears.
    const t = setup();
    t.loop.startLevel(-1);
    t.loop.beginExit(false);
    t.run(1);
    expect(t.screens.cards.at(-1)?.end).toBe(true);
    expect(t.saved).toEqual([]);
  });

  it('dawn stands the world still, keeps the clock, cues and restarts the same level', () => {
    const s = setup();
    s.loop.startLevel(1);
    s.run(0.2);
    s.story.next = 'dawn';
    s.run(1 / 60);
    expect(s.loop.mode).toBe('dawn');
    expect(s.cues).toEqual([['tock', 1]]);
    const steps = s.hero.steps;
    const t = s.loop.simTime;
    s.run(1);
    expect(s.hero.steps).toBe(steps);
    expect(s.loop.simTime).toBeCloseTo(t + 1, 1);
    // Another mark: only entering the level again brings the hero back to the start cell. With the
    // 0.7 s that follow, about 1.7 s of dawn have passed.
    s.hero.x = 99;
    s.run(0.7);
    expect(s.loop.mode).toBe('play');
    expect(s.hero.x).toBeCloseTo(cellPoint(levels()[1]!.start).x, 9);

    // The same outcome in the first level, where the cue is 'chime' and not 'tock'.
    const n = setup();
    n.loop.startLevel(0);
    n.story.next = 'dawn';
    n.run(1 / 60);
    expect(n.cues).toEqual([['chime', 1]]);
  });

  it('crack plays the act end, then the card of the first level of act two; wake clears and opens the menu', () => {
    const s = setup();
    s.loop.startLevel(0);
    s.story.next = 'crack';
    s.run(1 / 60);
    expect(s.loop.mode).toBe('ending');
    // The first frame only takes the outcome and changes the mode. The act end is updated in this
    // one, finishes at once and leads on to the card.
    s.run(1 / 60);
    expect(s.screens.log).toContain('actEnd');
    // no level is called "soussol" in this fixture: the first level stands in
    expect(s.screens.cards.at(-1)?.index).toBe(0);

    const w = setup();
    w.loop.startLevel(0);
    w.story.next = 'wake';
    w.run(2 / 60);
    expect(w.screens.log).toContain('wake');
    expect(w.saved.at(-1)).toBe('clear');
    expect(w.loop.mode).toBe('menu');
  });

  it('a cinematic that finishes during its own update is not presented', () => {
    const s = setup();
    // The callback starts a level from inside the cinematic's update, so the loop has to look
    // again after updating before it presents anything.
    s.loop.playIntro(() => s.loop.startLevel(0));
    s.run(1 / 60);
    expect(s.loop.mode).toBe('play');
    expect(s.screens.log).not.toContain('present');
    s.screens.hold = true;
    s.loop.playIntro(() => {});
    s.run(1 / 60);
    expect(s.screens.log.at(-1)).toBe('present');
  });
});

describe('global keys', () => {
  it('Escape opens the menu from play and exit; I replays the intro and restarts (level 0 from the lab)', () => {
    const s = setup();
    s.loop.startLevel(-1);
    expect(s.loop.globalKey('KeyI', true)).toBe(false);
    expect(s.loop.globalKey('KeyI', false)).toBe(true);
    expect(s.loop.mode).toBe('intro');
    s.run(1 / 60);
    expect([s.loop.mode, s.loop.levelIndex]).toEqual(['play', 0]);
    s.loop.beginExit(false);
    expect(s.loop.globalKey('Escape', false)).toBe(true);
    expect(s.loop.mode).toBe('menu');
    // False means the loop did not take the key. In the menu Escape is left to the menu's own
    // handling.
    expect(s.loop.globalKey('Escape', false)).toBe(false);
  });
});

describe('the hero\'s opponent', () => {
  function withGuards(g: [number, number, boolean][]) {
    const s = setup();
    s.loop.startLevel(0);
    // Replaces the roster after startLevel, because loading a level rebuilds it and would throw
    // these guards away.
    s.sim.roster = g.map(([x, y, alive]) => {
      const body = new StillBody();
      body.x = x;
      body.y = y;
      body.alive = alive;
      return { body, brain: { skill: 0.5, update() {} }, hair: standInChain, tail: standInChain, fx: { update() {} }, skillOffset: 0 } as GuardEntry;
    });
    s.hero.x = 5;
    s.hero.y = 0;
    return s;
  }

  it.each([
    ['equal distances: the earlier guard', [[3, 0, true], [7, 0, true]], 0],
    ['a guard on another storey scores 100 further', [[3, 2.3, true], [9, 0, true]], 1],
    ['the dead are passed over', [[5, 0, false], [9, 0, true]], 1],
    ['no living guard: the first body', [[5, 0, false], [9, 0, false]], 0],
  ] as const)('%s', (_why, guards, want) => {
    const s = withGuards(guards.map((g) => [...g]));
    // The hero stands at x 5, y 0. Guards at 3 and 7 tie at distance 2, so the earlier one wins;
    // at height 2.3 the guard at 3 scores 102 and loses to the one at 9 with 4.
    expect(s.sim.chooseOpponent()).toBe(s.sim.roster[want]!.body);
  });

  it('with no guards, none', () => {
    expect(withGuards([]).sim.chooseOpponent()).toBeNull();
  });

  it('the skill slider reaches every brain through its offset, clamped', () => {
    const s = setup();
    s.world.loadLevel({ ...level(room(FLAT, { guards: [{ col: 1, row: 1, f: 1, skill: 0.8 }, { col: 4, row: 1, f: -1, skill: 0.2 }] })) });
    s.settings.skill = 0.9;
    s.sim.applySkill();
    // The guards' own skills lie 0.25 above and 0.35 below the setting of 0.55. At 0.9 that gives
    // 1.15, clamped to 1, and 0.55, which is compared loosely because of float rounding.
    expect(s.sim.roster.map((g) => g.brain.skill)).toEqual([1, expect.closeTo(0.55, 9)]);
  });
});

describe('nearest crack light', () => {
  it.each([
    ['no cracks: the sentinel', [], 3, { x: -10000, y: 0 }],
    ['lights without a span are not cracks', [{ x: 3, y: 5, span: 0 }], 3, { x: -10000, y: 0 }],
    ['the nearest across', [{ x: 1, y: 5, span: 2 }, { x: 8, y: 5, span: 1 }], 6, { x: 8, y: 5 }],
    ['equal distances: the first', [{ x: 2, y: 4, span: 1 }, { x: 8, y: 5, span: 1 }], 5, { x: 2, y: 4 }],
  ])('%s', (_why, lights, heroX, want) => {
    // With the hero at 6, the lights at 1 and 8 are 5 and 2 away, so the second wins. At 5, those
    // at 2 and 8 are both 3 away and the first is kept.
    expect(nearestCrack(lights, heroX)).toEqual(want);
  });
});
