// The story's drawing over the real story, stepped in the world runner with
// the real hero on each level that has one: after every few steps the back
// pass, the front pass, the lights, the pickups, the water, the ghost pass
// and the caged or freed bodies are drawn as the play picture draws them,
// and everything the story holds (cages, debris, pack, beast, hand,
// capture, taking, the friend's body) is exactly as it was before.
import { describe, expect, it } from 'vitest';
import { cellPoint, floorY } from '../../src/core/grid';
import { seededRandom } from '../../src/core/random';
import { AlphaPass } from '../../src/picture/effects/alpha-pass';
import { CoatTail } from '../../src/picture/figure/coat-tail';
import { HairChain } from '../../src/picture/figure/hair-chain';
import { WorldFigures, type HeroView } from '../../src/picture/figure/world-figures';
import { drawGhosts } from '../../src/picture/hazards/fantome';
import { drawItems } from '../../src/picture/hazards/items';
import { drawWater } from '../../src/picture/hazards/water';
import { StoryPasses } from '../../src/picture/story/story-passes';
import { cageTilt, storyView } from '../../src/picture/story/views';
import type { Level } from '../../src/core/level';
import { heroOf, place } from '../combat/duel-world';
import { forceLamp } from '../hazards/creature-world';
import { levelOf, storyWorld } from '../hazards/story-world';
import { WorldRunner } from '../sim/runner';
import { trackingSurface } from './test-surface';

/** What the story and its friend hold, but the world, the sinks and the level records they were handed. */
const SKIP = new Set(['world', 'ev', 'sink', 'level', 'controller', 'still', 'heroControls']);
function snapshot(o: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(o, (k, v: unknown) => {
    // Keys are dropped by name at any depth, so a field called world or level anywhere under the
    // story is left out of the comparison too.
    if (SKIP.has(k)) return undefined;
    if (typeof v === 'object' && v !== null) {
      // An object met a second time is written as a marker, which keeps a cycle from making
      // JSON.stringify throw; its contents are already in the text from the first meeting.
      if (seen.has(v)) return '[seen]';
      seen.add(v);
    }
    // JSON writes NaN and both infinities as null, so a change from one to another would go
    // unnoticed; as strings they stay apart.
    return typeof v === 'number' && !Number.isFinite(v) ? String(v) : v;
  });
}

/** Every fill finite and the context handed back as it came. */
function clean(s: ReturnType<typeof trackingSurface>): string | null {
  for (const f of s.fake.fills) for (const path of f.paths) for (const p of path) {
    if (!(Number.isFinite(p.x) && Number.isFinite(p.y))) return `${f.style} at ${p.x}, ${p.y}`;
  }
  // NaN fails both comparisons, so an alpha that is not a number is reported here as well.
  if (!s.fake.fills.every((f) => f.alpha >= 0 && f.alpha <= 1)) return 'an alpha out of range';
  if (s.depth() !== 0) return 'save and restore unbalanced';
  return null;
}

/**
 * Each call draws on a fresh surface, while passes and figures belong to the caller and live on
 * from one drawing to the next. Anything clean reports is thrown with the world's time in it.
 */
function drawAll(r: WorldRunner, passes: StoryPasses, figures: WorldFigures): Set<string> {
  const s = trackingSurface();
  const st = r.story;
  const time = r.time;
  drawItems(s.ctx, st.items, time);
  passes.storyBack(s.ctx, time);
  figures.friend(s.ctx, [], time, 0.01);
  figures.hero(s.ctx, [], time, 0.01);
  passes.storyFront(s.ctx, time);
  drawWater(s.ctx, r.world.waterPools, time);
  drawGhosts(s.ctx, r.sim.creatures, time);
  passes.storyLights();
  const bad = clean(s);
  if (bad) throw new Error(`${time.toFixed(3)} s: ${bad}`);
  return new Set(s.fake.fills.map((f) => f.style));
}

type Script = (r: WorldRunner) => void;

/** The set pieces the story may hold; each it holds must reach the drawing as itself, none left out for a field it lacks. */
const PIECES = ['heroCage', 'friendCage', 'pack', 'boss', 'hand', 'capture', 'taking'] as const;

/** The collection without its guards, the hero a little way short of the cocoon. */
function atTheCocoon(): WorldRunner {
  const base = levelOf('collection');
  // Level and rooms are spread into new objects, so emptying the guards here leaves the record
  // from levelOf as it was for other scenes.
  const level: Level = { ...base, rooms: base.rooms.map((room) => ({ ...room, guards: [] })) };
  const r = new WorldRunner({ level, settings: { creatures: false } });
  place(heroOf(r), r.story.friendCage!.bottom.x - 2.2, 0, 1);
  return r;
}

/**
 * A scene without make runs in storyWorld(id). The run lasts its full seconds even after done has
 * held, so later drawings are checked too.
 */
const SCENES: {
  id: string; what: string; seconds: number; make?: () => WorldRunner; setUp?: Script; script?: Script; done: (r: WorldRunner) => boolean;
}[] = [
  {
    id: 'cages', what: 'the hero rocks his cage loose, both cages fall and break, the pack flees',
    seconds: 12,
    script: (r) => {
      const c = r.story.heroCage!;
      // Pushing the way the cage already swings feeds the swing: an omega of -0.3 gives -1. Under
      // 0.05 either way he pushes right, which gets a still cage moving. Once it no longer hangs
      // the intent is 0.
      r.controller.intents.mx = c.state === 'hang' ? (Math.abs(c.omega) < 0.05 ? 1 : Math.sign(c.omega)) : 0;
    },
    done: (r) => r.story.heroCage?.state === 'broken' && r.story.friendCage?.state === 'broken',
  },
  {
    id: 'collection', what: 'a flash at the cocoon brings it down and the friend steps out', seconds: 4,
    make: atTheCocoon,
    script: (r) => {
      // An exact match with 1 could fall between two steps. At 120 steps a second a step is about
      // 0.0083 s, so the 0.02 s window holds at least two, and the lamp is forced on each of them.
      if (Math.abs(r.time - 1) < 0.01) forceLamp(heroOf(r), 'flash');
      if (Math.abs(r.time - 1.1) < 0.01) forceLamp(heroOf(r), 'none');
    },
    done: (r) => r.story.friendCage?.state === 'broken' && r.story.friend !== null,
  },
  {
    id: 'grenier', what: 'the friend is taken up into the crack', seconds: 6,
    setUp: (r) => {
      const at = cellPoint(levelOf('grenier').friend!.taken!);
      place(heroOf(r), at.x - 3, at.y, 1);
    },
    done: (r) => r.story.taking?.done === true,
  },
  {
    id: 'coeur', what: 'the beast rises and attacks the hero standing before it', seconds: 16,
    setUp: (r) => {
      const at = cellPoint(levelOf('coeur').boss!);
      place(heroOf(r), at.x - 2, at.y, 1);
    },
    done: (r) => r.story.boss !== null && r.story.boss.state !== 'wait',
  },
  {
    id: 'racine', what: 'the hand hunts the hero past the first room', seconds: 8,
    setUp: (r) => place(heroOf(r), 12 + 4, 0, 1),
    script: (r) => {
      // The sine changes sign about every 3.14 s, so within the 8 s he turns round more than once.
      r.controller.intents.mx = Math.sin(r.time) > 0 ? 1 : -1;
      r.controller.intents.walk = true;
    },
    done: (r) => r.story.hand !== null && r.story.hand.state !== 'idle',
  },
  {
    id: 'chute', what: 'the cage drops on the hero at the exit', seconds: 3,
    setUp: (r) => {
      const exit = cellPoint(levelOf('chute').exit!);
      place(heroOf(r), exit.x - 1, exit.y, 1);
    },
    script: (r) => {
      r.controller.intents.mx = r.story.capture ? 0 : 1;
      r.controller.intents.walk = true;
    },
    done: (r) => r.story.capture !== null && r.story.capture.t > 0.8,
  },
];

describe('the real story, drawn as it is stepped', () => {
  it.each(SCENES)('$id: $what, drawn cleanly and left exactly as it was', ({ id, seconds, make, setUp, script, done }) => {
    const r = make?.() ?? storyWorld(id);
    setUp?.(r);
    const passes = new StoryPasses({ story: () => storyView(r.story) });
    const figures = new WorldFigures({
      hero: r.hero as unknown as HeroView, heroHair: new HairChain(), heroCoat: new CoatTail(), guards: () => [],
      friend: () => (r.story.friend as never) ?? null, friendHair: new HairChain(), friendCoat: new CoatTail(),
      floors: () => r.world.platforms, levelWidth: () => r.world.worldWidth, alphaPass: new AlphaPass(() => null), giant: null,
      heroCage: () => cageTilt(r.story.heroCage), friendCage: () => cageTilt(r.story.friendCage),
    });
    // done is asked after every step, drawn or not, and once true stays counted, so a state that
    // lasts only a few steps is enough.
    let reached = false;
    for (let k = 0; k < seconds * 120; k++) {
      script?.(r);
      r.step(1);
      if (done(r)) reached = true;
      // Only k = 0, 6, 12 and so on are drawn: a 4 s scene has 480 steps and 80 drawings.
      if (k % 6) continue;
      const view = storyView(r.story) as Record<string, unknown> | null;
      // toBe asks for the very same object, so a view that copies a piece or drops it fails;
      // pieces the story does not hold at this moment are passed over. The inner k is a piece's
      // name and hides the step counter.
      for (const k of PIECES) if (r.story[k]) expect(view?.[k], `${id}: the ${k} at ${r.time.toFixed(3)} s`).toBe(r.story[k]);
      // Both snapshots are taken after the step and right before the drawing, so a difference can
      // only come from drawAll.
      const before = snapshot(r.story);
      const hero = snapshot(r.hero);
      drawAll(r, passes, figures);
      expect(snapshot(r.story), `${id} at ${r.time.toFixed(3)} s`).toBe(before);
      expect(snapshot(r.hero)).toBe(hero);
    }
    expect(reached, `${id}: the scene played out`).toBe(true);
  });
});

describe('the real story under a random hero, drawn now and then', () => {
  // running, jumping, the lamp, leaning in his cage, put down near what the story owns, killed at odd moments
  it.each(['cages', 'chute', 'coeur', 'grenier', 'collection', 'racine'].map((id, i) => ({ id, seed: 31 + i })))('$id', ({ id, seed }) => {
    const rnd = seededRandom(seed);
    const r = storyWorld(id, { seed, isLab: true, invariants: false });
    const hero = heroOf(r);
    const lvl = levelOf(id);
    // A level need not have all of these cells; flatMap leaves the absent ones out, so cellPoint
    // is called only on real ones.
    const spots = [lvl.start, lvl.exit, lvl.boss, lvl.friend?.cage, lvl.friend?.cocoon, lvl.friend?.taken].flatMap((c) => (c ? [cellPoint(c)] : []));
    const passes = new StoryPasses({ story: () => storyView(r.story) });
    const figures = new WorldFigures({
      hero: r.hero as unknown as HeroView, heroHair: new HairChain(), heroCoat: new CoatTail(), guards: () => [],
      friend: () => (r.story.friend as never) ?? null, friendHair: new HairChain(), friendCoat: new CoatTail(),
      floors: () => r.world.platforms, levelWidth: () => r.world.worldWidth, alphaPass: new AlphaPass(() => null), giant: null,
      heroCage: () => cageTilt(r.story.heroCage), friendCage: () => cageTilt(r.story.friendCage),
    });
    let hold = 0;
    for (let k = 0; k < 20 * 120; k++) {
      r.step(1, (_i, c) => {
        if (hero.state === 'caged') {
          // In about one step of five the push is random, the rounding giving 0 half the time and
          // -1 or 1 a quarter each; otherwise he pushes with the swing. The return keeps hold from
          // counting down while he is caged.
          const om = r.story.heroCage?.omega ?? 0;
          c.intents.mx = rnd() < 0.2 ? Math.round(rnd() * 2 - 1) : Math.abs(om) < 0.05 ? 1 : Math.sign(om);
          return;
        }
        if (--hold > 0) return;
        // A choice stands for 10 to 99 steps. hold starts at 0, so the first free step already
        // makes one, and everything below, the killing and the moving included, happens only on
        // such steps.
        hold = 10 + Math.floor(rnd() * 90);
        c.intents.mx = [-1, 0, 1, 1, -1, 0][Math.floor(rnd() * 6)]!;
        c.intents.walk = rnd() < 0.25;
        c.intents.lampHeld = rnd() < 0.3;
        c.act = rnd() < 0.25;
        c.up = rnd() < 0.2;
        if (rnd() < 0.02 && hero.alive) hero.slice(1);
        if (rnd() < 0.3 && hero.alive && (hero.state === 'idle' || hero.state === 'loco')) {
          const near = spots[Math.floor(rnd() * spots.length)]!;
          const x = near.x + (rnd() - 0.5) * 8;
          const y = rnd() < 0.7 ? near.y : floorY(Math.floor(rnd() * 3));
          const w = r.world;
          // A point out of bounds, without floor, or with a wall within 0.4 of it is given up, and
          // he stays where he is until a later choice tries again.
          if (x > w.leftBound && x < w.rightBound && w.floorAt(x, y, 0) && !w.wallBetween(x - 0.4, x + 0.4, y)) place(hero, x, y, rnd() < 0.5 ? 1 : -1);
        }
      });
      // The 2400 steps give 300 drawings. No end state is asked for here, only that drawing
      // neither throws nor changes the story.
      if (k % 8) continue;
      const before = snapshot(r.story);
      drawAll(r, passes, figures);
      expect(snapshot(r.story), `${id} at ${r.time.toFixed(3)} s`).toBe(before);
    }
  });
});
