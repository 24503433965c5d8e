// The cages of the opening and the friend's cocoon, on the shipped levels
// with the real hero and story: rocking the cage loose (only a lean with the
// swing gains), the imps' shoves, the fall and the shatter, the friend's cage
// letting go 1.3 s later, the cocoon that only a flash, a burst or a jump
// breaks, and what a respawn keeps.
import { describe, expect, it } from 'vitest';
import { Combatant } from '../../src/combat/combatant';
import { ScriptedController } from '../../src/core/controller';
import { STEP, Simulation } from '../../src/core/sim';
import { World } from '../../src/core/world';
import { Story } from '../../src/hazards/story';
import { cellPoint } from '../../src/core/grid';
import type { Level } from '../../src/core/level';
import type { Cage } from '../../src/hazards/cage';
import type { LampLight } from '../../src/hazards/creature';
import type { SetPieceMakers } from '../../src/hazards/story-set-pieces';
import { storySetPieces } from '../../src/hazards/story-set-pieces';
import { heroOf, place, soundCalls } from '../combat/duel-world';
import { WorldRunner } from '../sim/runner';
import { forceLamp, holdBeam, releaseLamp } from './creature-world';
import { levelOf, runStory, storyUntil, storyWorld } from './story-world';

/**
 * Length in seconds of one fixed simulation step. Times in this suite turn into step counts
 * through it, so an expected delay can be compared as a whole number instead of a rounded time.
 */
const h = STEP.h;
/**
 * Rounds rather than truncates, because a quotient such as 1.3 / h can land a hair under the whole
 * number and would then come out one step short of the exact delays expected below.
 */
const steps = (s: number) => Math.round(s / h);
/**
 * The shipped set pieces with the pack's maker answering null. No imp then shoves a cage, so the
 * swing and its timing depend on the lean alone.
 */
const noPack: SetPieceMakers = { ...storySetPieces, pack: () => null };

/** The lean a player gives: with the swing (either way from still), always one way, or against it. */
type Lean = 'with' | 'one way' | 'against' | 'none';
/**
 * Turns the cage's present angular speed into a horizontal intent of -1, 0 or 1. It has to be
 * asked again on every step, since the right answer flips whenever the swing turns back.
 */
function lean(cage: Cage, how: Lean): number {
  const w = cage.omega;
  // Under 0.05 the cage counts as still and gets a push to the right, which is what starts it from
  // rest. So -0.03 gives 1, while -0.2 gives -1.
  if (how === 'with') return Math.abs(w) < 0.05 ? 1 : Math.sign(w);
  if (how === 'one way') return 1;
  // The sign of exactly 0 is 0, and the fallback makes it 1, so a cage at rest is pushed to the
  // left instead of getting no lean.
  if (how === 'against') return -(Math.sign(w) || 1);
  return 0;
}
const leaning = (cage: Cage, how: Lean) => (_i: number, c: ScriptedController) => {
  // Goes to 0 as soon as the chain has snapped. Otherwise the last lean would still be held when
  // the cage breaks, and the hero would run off from the spot the tests measure.
  c.intents.mx = cage.state === 'hang' ? lean(cage, how) : 0;
};

/** Rocks the hero's cage loose with the swing and waits for him to stand; the step it broke on. */
function breakOut(r: WorldRunner): number {
  const cage = r.story.heroCage!;
  expect(storyUntil(r, () => cage.state === 'broken', 20, leaning(cage, 'with'))).toBe(true);
  // The runner's counter stands at the number of steps already done, so the step that has just run
  // has the index one below it. Recorded calls carry that same index in their step field.
  const broke = r.steps - 1;
  r.controller.intents.mx = 0;
  return broke;
}

describe("the hero's cage", () => {
  it('hangs him 1.9 m over the start cell from a chain 9 m above it, facing the start facing', () => {
    const r = storyWorld('cages');
    const cage = r.story.heroCage!;
    const start = cellPoint(levelOf('cages').start);
    // The chain is 9 - 1.9 = 7.1 m long, so a cage hanging plumb from 9 m has its bottom 1.9 m
    // above the start. That is the height the hero is checked at after ten steps.
    expect([cage.pivot, cage.len, cage.kind, cage.state]).toEqual([{ x: start.x, y: start.y + 9 }, 9 - 1.9, 'cage', 'hang']);
    runStory(r, 10);
    expect([heroOf(r).state, heroOf(r).x, heroOf(r).f]).toEqual(['caged', start.x, 1]);
    expect(heroOf(r).y).toBeCloseTo(start.y + 1.9, 12);
  });

  // Infinity marks the rows in which the chain must hold. It is never compared with a time: the
  // test branches on it, checks that the cage still hangs, and returns early.
  it.each([
    { how: 'with', from: 4.5, to: 6 },
    { how: 'one way', from: 12.5, to: 15 },
    { how: 'against', from: Infinity, to: Infinity },
    { how: 'none', from: Infinity, to: Infinity },
  ] as const)('leaning $how the swing (no imps): the chain snaps between $from and $to s', ({ how, from, to }) => {
    const r = storyWorld('cages', { setPieces: noPack });
    const cage = r.story.heroCage!;
    // The limit of 40 s lies far beyond the slowest row that snaps, 15 s, so a cage still hanging
    // at the end has held and is not merely late.
    const snapped = storyUntil(r, () => cage.state !== 'hang', 40, leaning(cage, how));
    if (from === Infinity) {
      expect(snapped).toBe(false);
      expect(Math.abs(cage.theta)).toBeLessThan(0.62);
      expect(heroOf(r).state).toBe('caged');
      return;
    }
    expect(r.time).toBeGreaterThan(from);
    expect(r.time).toBeLessThan(to);
    // The snap: the cage flies off the end of its arc with the hero in it.
    const at = r.steps - 1;
    const b = { x: cage.x, y: cage.y };
    // Dust is left out and everything else on this step must match exactly, in order. A second
    // clang or a rumble at the snap would fail here, since the rumble belongs to the landing.
    expect(r.calls.filter((c) => c.step === at && c.kind !== 'dust')).toEqual([
      { kind: 'sound', args: ['clang', b.x, b.y + 1, 1], step: at },
      { kind: 'shake', args: [0.05], step: at },
    ]);
    expect(heroOf(r).state).toBe('caged');
    // The landing breaks it, and him out of it.
    expect(storyUntil(r, () => cage.state === 'broken', 2)).toBe(true);
    const landed = r.steps - 1;
    // Keeps everything recorded on the landing step except clangs of another loudness: a clang
    // stays in if its gain is 0.7. The comparison that follows is therefore strict about order and
    // about every other kind of call.
    const trace = r.calls.filter((c) => c.step === landed && (c.kind !== 'sound' || c.args[0] !== 'clang' || c.args[3] === 0.7));
    expect(trace).toEqual([
      { kind: 'sound', args: ['plank', cage.x, cage.y, 1], step: landed },
      { kind: 'sound', args: ['clang', cage.x, cage.y, 0.7], step: landed },
      { kind: 'dust', args: [cage.x, cage.y, 22, 0.3 * cage.vx], step: landed },
      { kind: 'shake', args: [0.15], step: landed },
      { kind: 'rumble', args: [1, 400], step: landed },
    ]);
    // The time since he was freed reads 0 on the very step of the landing. The delay of the
    // friend's cage is measured from this same step further down.
    expect([heroOf(r).state, heroOf(r).y, r.story.freedT]).toEqual(['idle', 0, 0]);
    expect(Math.abs(heroOf(r).x - cage.x)).toBeLessThan(1e-9);
    expect(r.world.floorAt(cage.x, cage.y)).not.toBeNull();
    // Joining the kinds into one string fixes the number of pieces and their order together, so a
    // piece added, lost or moved shows up here.
    expect(cage.pieces.map((p) => p.kind).join(' ')).toBe('bar bar bar bar bar bar bar bar bar bar bar hoop dome ring floor');
    // The pieces fly and settle on the floor, each lying still in the end.
    runStory(r, steps(4));
    for (const p of cage.pieces) {
      expect(p.rest).toBe(true);
      expect(r.world.floorAt(p.x, p.y, 0)).not.toBeNull();
    }
  });

  it("the imps' shoves rock it even with nobody leaning, and jolt him each time; pumping breaks it twice as fast", () => {
    const alone = storyWorld('cages');
    const cage = alone.story.heroCage!;
    expect(storyUntil(alone, () => cage.state !== 'hang', 30)).toBe(true);
    expect(alone.time).toBeGreaterThan(10);
    expect(soundCalls(alone, 'hit').length).toBeGreaterThan(10);
    // An empty list would pass this check by itself. The count above is what proves that there
    // were blows to look at.
    expect(soundCalls(alone, 'hit').every((s) => s.gain === 0.45)).toBe(true);

    const pumped = storyWorld('cages');
    const c2 = pumped.story.heroCage!;
    expect(storyUntil(pumped, () => c2.state !== 'hang', 10, leaning(c2, 'with'))).toBe(true);
    // Without the pack, leaning with the swing takes at least 4.5 s, and the shoves alone take
    // over 10 s. Under 4 s shows that the two add up.
    expect(pumped.time).toBeLessThan(4);
    // Once any cage is down the pack runs off and never comes back.
    expect(storyUntil(pumped, () => pumped.story.pack!.gone, 10)).toBe(true);
    // Marks the present end of the whole sound log, so that slicing from it leaves just the later
    // sounds. Both readings must be of the unfiltered log, or the index would point to the wrong
    // place.
    const gone = soundCalls(pumped).length;
    runStory(pumped, steps(5));
    expect(pumped.story.pack!.gone).toBe(true);
    expect(soundCalls(pumped).slice(gone).filter((s) => s.name === 'skitter')).toEqual([]);
  });

  it('an imp striking a cage rattles it, turns its swing 0.12 its way, and jolts who is inside', () => {
    const r = storyWorld('cages');
    const s = r.story;
    const hitBy: { cage: Cage; f: number; omega: number; rattle: number; jolt: number; joltDir: number }[] = [];
    const pack = s.pack!;
    // The original method is bound before it is replaced on this one object. The wrapper hands it
    // a callback of its own, which lets the test look at a cage immediately before and after the
    // story handles a blow.
    const own = pack.step.bind(pack);
    pack.step = (dt, onHit) => own(dt, (imp) => {
      // Must be read before the story's handler runs, because the handler changes this same cage.
      // The difference afterwards is the blow's own share, without the speed the swing already
      // had.
      const before = imp.cage.omega;
      onHit(imp);
      const inside = imp.cage === s.heroCage ? heroOf(r) : s.companion.body;
      hitBy.push({
        cage: imp.cage, f: imp.f, omega: imp.cage.omega - before, rattle: imp.cage.rattle, jolt: inside.cageJolt, joltDir: inside.joltDir,
      });
    });
    // Waits until both cages have been struck, so the loop below checks the hero's body and the
    // friend's, and cannot pass on an empty list.
    expect(storyUntil(r, () => hitBy.some((x) => x.cage === s.friendCage) && hitBy.some((x) => x.cage === s.heroCage), 20)).toBe(true);
    for (const x of hitBy) {
      // The change follows the way the imp faces: facing left, f is -1 and the speed changes by
      // -0.12. It is compared closely and not exactly, since it comes from subtracting two
      // floating-point numbers.
      expect(x.omega).toBeCloseTo(0.12 * x.f, 12);
      expect([x.rattle, x.jolt, x.joltDir]).toEqual([1, 1, x.f]);
    }
  });

  it('the same cage breaks into the same pieces every time; another cage breaks its own way', () => {
    const pieces = () => {
      const r = storyWorld('cages', { setPieces: noPack });
      breakOut(r);
      // Copies the pieces on the step the cage breaks. They go on flying while the test waits for
      // the friend's cage, so without copies the throw recorded here would be mixed with their
      // later movement.
      const at = r.story.heroCage!.pieces.map((p) => ({ ...p }));
      storyUntil(r, () => r.story.friendCage!.state === 'broken', 3);
      return { at, friend: r.story.friendCage!.pieces.map((p) => ({ ...p })) };
    };
    const a = pieces();
    const b = pieces();
    expect(b.at).toEqual(a.at);
    // Compares just the sideways speed and the spin. The two cages hang in different places, so
    // positions would differ anyway and would prove nothing about the throw.
    const throwOf = (ps: typeof a.at) => ps.map((p) => [p.vx, p.spin]);
    expect(throwOf(a.friend)).not.toEqual(throwOf(a.at));
  });
});

describe("the friend's cage", () => {
  it('drops 1.3 s after the hero is out, wherever he is; the friend then waits 1.4 s and runs', () => {
    const r = storyWorld('cages', { setPieces: noPack });
    const s = r.story;
    const friend = s.companion;
    expect([friend.mode, friend.body.state, friend.body.f]).toEqual(['caged', 'caged', -1]);
    const fc = s.friendCage!;
    // A chain of 9 - 2.2 = 6.8 m leaves his cage 2.2 m up, a little higher than the hero's 1.9 m.
    expect([fc.len, fc.bottom.y]).toEqual([9 - 2.2, 2.2]);
    const broke = breakOut(r);
    // Off he goes to the far end of the room: it makes no difference.
    place(heroOf(r), 11, 0, 1);
    expect(storyUntil(r, () => fc.state !== 'hang', 3)).toBe(true);
    // Exact to the step, counted from the one on which the hero's cage broke and not from the snap
    // of his chain.
    expect(r.steps - 1 - broke).toBe(steps(1.3));
    // Takes the last clang, because the snap and the landing of the hero's cage have already put
    // clangs in the log.
    expect(soundCalls(r, 'clang').at(-1)).toMatchObject({ x: fc.pivot.x, y: 2.2, gain: 0.8 });
    expect(storyUntil(r, () => fc.state === 'broken', 2)).toBe(true);
    const freed = r.steps - 1;
    expect([friend.mode, friend.body.state, s.friendFree]).toEqual(['wait', 'idle', true]);
    expect(storyUntil(r, () => friend.mode === 'run', 3)).toBe(true);
    expect(r.steps - 1 - freed).toBe(steps(1.4));
  });

  it('out of the first room of the cages: he runs into the wall, jumps it, climbs, and is gone up the gallery', () => {
    const r = storyWorld('cages', { setPieces: noPack });
    const friend = r.story.companion;
    breakOut(r);
    const seen: string[] = [];
    // The script slot serves as an observer here: it runs with the simulation and gives no input.
    // A state is noted when it differs from the last one noted, so a long run leaves a single
    // entry.
    expect(storyUntil(r, () => friend.mode === 'gone', 15, () => {
      if (seen.at(-1) !== friend.body.state) seen.push(friend.body.state);
    })).toBe(true);
    // Asks that these states occur, in whatever order and with others between them. It does not
    // pin the exact route he takes.
    expect(seen).toEqual(expect.arrayContaining(['loco', 'prep', 'air', 'hang', 'climb']));
    expect(r.world.roomOf(friend.body.x)).toBe(1);
    expect(friend.body.y).toBe(2.3);
    expect(r.story.friend).toBeNull();
  });

  it('is waiting by the door when the hero reaches the last room, and stays there', () => {
    const r = storyWorld('cages', { setPieces: noPack });
    const s = r.story;
    breakOut(r);
    // He has to be gone before the hero is moved. This test covers a friend who has already run
    // ahead, while the next one covers a friend who is still caged.
    storyUntil(r, () => s.companion.mode === 'gone', 15);
    const exit = cellPoint(levelOf('cages').exit!);
    place(heroOf(r), exit.x - 6, exit.y, 1);
    runStory(r, 1);
    expect(s.placedAtExit).toBe(true);
    // Far longer than the 1.4 s after which he ran off from his cage, so his standing here is not
    // just that same wait still going on.
    runStory(r, steps(20));
    const f = s.companion.body;
    expect([s.companion.mode, f.state, f.f]).toEqual(['wait', 'idle', -1]);
    expect(f.x).toBeCloseTo(exit.x - 1.3, 6);
    expect(s.friend).toBe(f);
  });

  it('freed while the hero is already in the last room, he is put by the door at once and stays', () => {
    const r = storyWorld('cages', { setPieces: noPack });
    const s = r.story;
    breakOut(r);
    const exit = cellPoint(levelOf('cages').exit!);
    place(heroOf(r), exit.x - 6, exit.y, 1);
    runStory(r, 2);
    // The hero's arrival alone is not enough: while the friend is caged he is not moved. He is put
    // by the door later, when his cage has dropped and broken.
    expect([s.placedAtExit, s.companion.mode]).toEqual([false, 'caged']);
    expect(storyUntil(r, () => s.placedAtExit, 3)).toBe(true);
    expect(s.friendCage!.state).toBe('broken');
    runStory(r, steps(20));
    expect(s.companion.mode).toBe('wait');
    expect(s.companion.body.x).toBeCloseTo(exit.x - 1.3, 6);
  });
});

/** The collection without the guard of the cocoon's room, and the hero put under the cocoon. */
function atTheCocoon(dx = -2.2, f: 1 | -1 = 1) {
  const base = levelOf('collection');
  // Builds new room objects with empty guard lists and leaves the shipped level as it was, so
  // other tests that ask for the same level still get its guards.
  const level: Level = { ...base, rooms: base.rooms.map((room) => ({ ...room, guards: [] })) };
  const r = new WorldRunner({ level, settings: { creatures: false } });
  const cocoon = r.story.friendCage!;
  const b = cocoon.bottom;
  place(heroOf(r), b.x + dx, 0, f);
  return { r, cocoon, hero: heroOf(r), b };
}

describe('the cocoon', () => {
  it('hangs 2 m up from 9 m above its cell, a little off plumb, with the friend in it', () => {
    const { r, cocoon } = atTheCocoon();
    const cell = cellPoint(levelOf('collection').friend!.cocoon!);
    expect([cocoon.kind, cocoon.pivot, cocoon.len, cocoon.theta]).toEqual(['cocoon', { x: cell.x, y: 9 }, 7, 0.04]);
    // A chain 0.04 rad off plumb lifts the bottom by 7 * (1 - cos 0.04), about 0.0056 m, so it
    // hangs at about 2.0056 m.
    expect(cocoon.bottom.y).toBeCloseTo(2 + 7 * (1 - Math.cos(0.04)), 9);
    runStory(r, steps(3));
    expect(cocoon.state).toBe('hang');
    expect(r.story.companion.mode).toBe('caged');
  });

  /** What breaks it: the lamp forced to answer `light` only at one height over its bottom. */
  it.each([
    { what: 'a flash at its bottom', light: 'flash', up: 0 },
    { what: 'a flash 0.5 m up', light: 'flash', up: 0.5 },
    { what: 'a flash 1.1 m up', light: 'flash', up: 1.1 },
    { what: 'a burst', light: 'burst', up: 0.5 },
  ] as const)('$what breaks it open', ({ light, up }) => {
    const { r, cocoon } = atTheCocoon();
    forceLamp(heroOf(r), (x, y) => {
      // Read again at every query, so the lit point follows the cocoon as it sways. The lamp
      // answers within 1e-9 m of that point and nowhere else, so a row passes only if the game
      // tests exactly that height.
      const b = cocoon.bottom;
      return Math.abs(x - b.x) < 1e-9 && Math.abs(y - (b.y + up)) < 1e-9 ? (light as LampLight) : 'none';
    });
    const b = cocoon.bottom;
    runStory(r, 1);
    expect(cocoon.state).toBe('fall');
    expect(soundCalls(r).filter((s) => ['shatter', 'wail', 'clang'].includes(s.name))).toEqual([
      { name: 'shatter', x: b.x, y: b.y + 1, gain: 0.4, step: 0 },
      { name: 'wail', x: b.x, y: b.y + 1, gain: 0.4, step: 0 },
      { name: 'clang', x: b.x, y: b.y, gain: 0.8, step: 0 },
    ]);
    expect(storyUntil(r, () => cocoon.state === 'broken', 2)).toBe(true);
    expect([r.story.companion.mode, r.story.friendFree]).toEqual(['wait', true]);
  });

  it.each([
    { what: 'the beam everywhere', light: 'beam' },
    { what: 'a flash somewhere else', light: 'elsewhere' },
  ] as const)('$what leaves it hanging', ({ light }) => {
    const { r, cocoon } = atTheCocoon();
    // The highest of the three heights that break it is about 2.0 + 1.1 = 3.1 m. A flash that
    // starts above 3.2 m therefore misses them all, though it still falls on the space over them.
    forceLamp(heroOf(r), (_x, y) => (light === 'beam' ? 'beam' : y > 3.2 ? 'flash' : 'none'));
    runStory(r, steps(3));
    expect(cocoon.state).toBe('hang');
  });

  it('the real lamp: its beam held on it does nothing, a flash breaks it', () => {
    const { r, cocoon } = atTheCocoon(-2.2, 1);
    // Let go before a full charge: no burst.
    holdBeam(r, steps(1.2));
    // Makes sure the beam is really burning. If the lamp had stayed dark, the cocoon still hanging
    // would say nothing about the beam.
    expect(heroOf(r).beamOn).toBe(true);
    expect(cocoon.state).toBe('hang');
    releaseLamp(r, steps(2.5));
    expect(cocoon.state).toBe('hang');
    // Three steps of holding followed by letting go make a short press, which gives the flash. The
    // long hold before it was for the beam.
    r.step(3, (_i, c) => {
      c.intents.lampHeld = true;
    });
    storyUntil(r, () => cocoon.state !== 'hang', 0.3, (_i, c) => {
      c.intents.lampHeld = false;
    });
    expect(cocoon.state).toBe('fall');
  });

  it('a jump up into it breaks it; the same jump beside it does not', () => {
    const under = atTheCocoon(0);
    runStory(under.r, 1, (_i, c) => {
      c.up = true;
    });
    // No more input is needed: the press lasted one step, and the jump that it began carries him
    // up into the cocoon.
    expect(storyUntil(under.r, () => under.cocoon.state !== 'hang', 1.5)).toBe(true);
    expect(under.hero.state).toBe('air');

    const beside = atTheCocoon(-0.7);
    runStory(beside.r, 1, (_i, c) => {
      c.up = true;
    });
    // Proves that the jump beside it took place. Without this, a hero who never left the floor
    // would also leave the cocoon hanging.
    expect(storyUntil(beside.r, () => beside.hero.state === 'air', 1)).toBe(true);
    runStory(beside.r, steps(1.5));
    expect(beside.cocoon.state).toBe('hang');
  });

  it('walked past, it keeps the friend: he is not waiting at the exit, nor taken out of it', () => {
    const { r, cocoon } = atTheCocoon(-2.2);
    const exit = cellPoint(levelOf('collection').exit!);
    place(heroOf(r), exit.x - 6, exit.y, 1);
    runStory(r, steps(15));
    const friend = r.story.companion;
    expect([r.story.placedAtExit, friend.mode, friend.body.state, friend.body.alive]).toEqual([false, 'caged', 'caged', true]);
    // Compared with the bottom as it is now and not with a fixed point, since the friend is
    // carried along by the sway.
    expect(friend.body.x).toBeCloseTo(cocoon.bottom.x, 9);
    expect(friend.body.y).toBeCloseTo(cocoon.bottom.y, 9);
  });

  it('a burst from the last room frees him there: he is put by the door, and stays', () => {
    const { r, cocoon } = atTheCocoon();
    const exitRoom = levelOf('collection').exit!.room;
    // Rooms are 12 m wide, so this is 0.3 m inside the left edge of the last room. Facing left, he
    // looks back toward the cocoon.
    place(heroOf(r), exitRoom * 12 + 0.3, 0, -1);
    runStory(r, steps(0.5));
    const hero = heroOf(r) as Combatant;
    // A full charge, let go.
    runStory(r, steps(1.5), (_i, c) => {
      c.intents.lampHeld = true;
    });
    runStory(r, 1, (_i, c) => {
      c.intents.lampHeld = false;
    });
    // Confirms that 1.5 s of holding was a full charge. A plain flash would make this a different
    // test.
    expect(hero.pulseKind).toBe('burst');
    expect(storyUntil(r, () => r.story.placedAtExit, 2)).toBe(true);
    expect(cocoon.state).toBe('broken');
    runStory(r, steps(20));
    const exit = cellPoint(levelOf('collection').exit!);
    expect(r.story.companion.mode).toBe('wait');
    expect(r.story.companion.body.x).toBeCloseTo(exit.x - 1.3, 6);
  });
});

describe('pickups', () => {
  /** A flat room with the bat lying in column 5; the hero has neither bat nor lamp. */
  function batRoom() {
    const base = levelOf('cages');
    // Reuses the first room of the cages twice but names no cages and no friend, so the hero
    // starts on his feet and free to walk.
    const level: Level = {
      id: 'essai', name: 'Essai', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 },
      items: [{ kind: 'bat', room: 0, col: 5, row: 1 }],
      rooms: [base.rooms[0]!, { ...base.rooms[0]!, name: 'bis' }],
    };
    const r = new WorldRunner({ level });
    return { r, item: r.story.items[0]! };
  }

  it('walking onto it takes it once, with a sound and a rumble', () => {
    const { r, item } = batRoom();
    expect([item.kind, item.x, item.y, item.taken, heroOf(r).hasBat]).toEqual(['bat', 6.6, 0, false, false]);
    storyUntil(r, () => item.taken, 5, (_i, c) => {
      c.intents.mx = 1;
      c.intents.walk = true;
    });
    const at = r.steps - 1;
    expect(heroOf(r).hasBat).toBe(true);
    expect(Math.abs(heroOf(r).x - item.x)).toBeLessThanOrEqual(0.45);
    expect(r.calls.filter((c) => c.step === at && (c.kind === 'rumble' || (c.kind === 'sound' && c.args[0] === 'pickup')))).toEqual([
      { kind: 'sound', args: ['pickup', 6.6, 0.5, 1], step: at },
      { kind: 'rumble', args: [0.4, 120], step: at },
    ]);
    runStory(r, steps(2));
    expect(soundCalls(r, 'pickup')).toHaveLength(1);
  });

  it('jumping over it leaves it lying', () => {
    const { r, item } = batRoom();
    let overIt = false;
    storyUntil(r, () => heroOf(r).x > item.x + 1.5 && heroOf(r).state !== 'air', 5, (_i, c) => {
      c.intents.mx = 1;
      const hero = heroOf(r);
      // With the bat at 6.6, the jump is pressed between x 4.4 and 5.4, early enough for him to be
      // in the air when he passes over it.
      if (hero.state === 'loco' && hero.x > item.x - 2.2 && hero.x < item.x - 1.2) c.act = true;
      if (hero.state === 'air' && Math.abs(hero.x - item.x) < 0.45) overIt = true;
    });
    // Shows that he came within the 0.45 m reach while in the air. Otherwise an untaken bat could
    // simply mean that he never got near it.
    expect(overIt).toBe(true);
    expect([item.taken, heroOf(r).hasBat]).toEqual([false, false]);
  });
});

describe('a respawn', () => {
  it('keeps the taken bat, the broken cages, the friend on his way and the clock', () => {
    const r = storyWorld('cages', { setPieces: noPack });
    const s = r.story;
    breakOut(r);
    storyUntil(r, () => s.items[0]!.taken, 6, (_i, c) => {
      c.intents.mx = 1;
    });
    r.controller.intents.mx = 0;
    storyUntil(r, () => s.companion.mode === 'run', 4);
    const hero = heroOf(r);
    const clock = s.clock;
    hero.slice(1);
    storyUntil(r, () => hero.alive, 4);
    // The story's clock runs on while he lies dead: more than 2.5 s pass between the blow and his
    // return, and the respawn does not set it back.
    expect(s.clock).toBeGreaterThan(clock + 2.5);
    expect([s.items[0]!.taken, hero.hasBat, s.heroCage!.state, s.friendCage!.state]).toEqual([true, true, 'broken', 'broken']);
    expect(['run', 'gone']).toContain(s.companion.mode);
    expect(hero.state).not.toBe('caged');
  });

  it('sends a living boss back into hiding with its wounds, and the hand back to rest', () => {
    const heart = storyWorld('coeur');
    const boss = heart.story.boss!;
    place(heroOf(heart), boss.at.x - 2, boss.at.y, 1);
    storyUntil(heart, () => boss.state === 'idle', 4);
    boss.hp = 3;
    heroOf(heart).slice(1);
    storyUntil(heart, () => heroOf(heart).alive, 4);
    // Hidden again, and woken again at once by the hero back near its floor.
    const roars = soundCalls(heart, 'roar');
    expect([boss.state, boss.hp, roars.at(-1)!.step]).toEqual(['emerge', 3, heart.steps - 1]);
    expect(boss.head.y).toBeGreaterThan(boss.at.y + 6);

    const root = storyWorld('racine');
    const hand = root.story.hand!;
    let resets = 0;
    // Counts the calls and still passes them on to the bound original, so the hand really does go
    // back to rest.
    const own = hand.reset.bind(hand);
    hand.reset = () => {
      resets++;
      own();
    };
    place(heroOf(root), 20, 0, 1);
    storyUntil(root, () => hand.state === 'aim', 4);
    heroOf(root).slice(1);
    storyUntil(root, () => heroOf(root).alive, 4);
    expect(resets).toBe(1);
    // At rest again: only the one step since has counted toward the next slam.
    expect([hand.state, hand.lift]).toEqual(['idle', 7]);
    expect(hand.wait).toBeLessThanOrEqual(1.6 * h + 1e-12);
  });
});

describe('hair and coat', () => {
  it("the hero's come to rest where the cage holds him; the friend's each time the story puts him somewhere", () => {
    const world = new World();
    const input = new ScriptedController();
    const hero = new Combatant({ world, input });
    const log: string[] = [];
    // Stands in for a hair or coat chain and logs where its body was at the moment of the reset.
    // The body comes through a function because the story's friend can be null or change between
    // resets.
    const chain = (name: string, body: () => { x: number; y: number; state: string } | null) => ({
      update() {},
      reset: () => {
        const b = body();
        log.push(`${name} ${b?.state} ${b?.y.toFixed(2)}`);
      },
    });
    const story = new Story(world, noPack);
    const sim = new Simulation({
      world, hero, story, factory: { roster: () => [], creatures: () => [] }, traps: { rebuild() {}, step() {}, reset() {} },
      heroHair: chain('hero hair', () => hero), heroCoat: chain('hero coat', () => hero),
      friendHair: chain('friend hair', () => story.friend), friendCoat: chain('friend coat', () => story.friend),
      giant: { update() {} }, souls: { update() {} }, settings: { exag: 1, skill: 0.55, creatures: false },
      targets: { dust: { spawn() {}, update() {} }, sparks: { spawn() {}, update() {} }, shake() {}, rumble() {}, sound() {} },
    });
    hero.ev = sim.sink;
    story.ev = sim.sink;
    const cages = levelOf('cages');
    world.loadLevel(cages);
    sim.enterLevel(cages, false, input);
    // The order counts as well as the places: the hero's chains are reset after he is hung at
    // 1.90. A reset before that would log another state or height.
    expect(log).toEqual(['friend hair air 2.21', 'friend coat air 2.21', 'hero hair caged 1.90', 'hero coat caged 1.90']);
    log.length = 0;
    // Put by the door once free: the friend's chains start again there.
    story.heroCage!.drop();
    // Dropping the cage directly skips the rocking. The 4 s bound leaves room for its fall, the
    // 1.3 s delay and the fall of the friend's cage, and the loop ends once he is out.
    for (let i = 0; i < steps(4) && story.companion.mode === 'caged'; i++) sim.fixedStep(true, () => {});
    hero.x = cellPoint(cages.exit!).x;
    sim.fixedStep(true, () => {});
    expect(story.placedAtExit).toBe(true);
    // Exactly two entries: the hero was moved as well, by writing his x, but that does not restart
    // his chains.
    expect(log).toEqual(['friend hair air 0.01', 'friend coat air 0.01']);
  });
});
