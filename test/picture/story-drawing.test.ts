// The drawing of the story, read as shapes: every state of the beast, the
// hand, the pack imps, the cages and cocoon (hanging, falling, broken), the
// capture and the taking draws finite shapes in the pass it belongs to,
// leaves the context as it found it and writes nothing into what it draws;
// the story's own objects are drawn as they are; the tail follows its curve,
// its route and its coil round the shin; and a caged body is drawn turned
// with its cage.
import { describe, expect, it } from 'vitest';
import type { Point } from '../../src/body/motion';
import { standingPose } from '../../src/body/pose';
import { solveSkeleton, type Skeleton } from '../../src/body/skeleton';
import { silentSink } from '../../src/core/events';
import { Boss } from '../../src/hazards/boss';
import { Cage } from '../../src/hazards/cage';
import { GiantHand } from '../../src/hazards/giant-hand';
import { ImpPack } from '../../src/hazards/imp-pack';
import { drawCrackFace } from '../../src/picture/crack/face';
import { TAIL, TAIL_LOOK, drawTail, tailPoints, type TailPose } from '../../src/picture/crack/tentacle';
import { AlphaPass } from '../../src/picture/effects/alpha-pass';
import { CoatTail } from '../../src/picture/figure/coat-tail';
import { HairChain } from '../../src/picture/figure/hair-chain';
import { WorldFigures, type HeroView } from '../../src/picture/figure/world-figures';
import { BOSS_LOOK, BossTails, crackGlow } from '../../src/picture/story/boss';
import { capturePlace } from '../../src/picture/story/capture';
import { rattleShake } from '../../src/picture/story/rattle';
import { STORY_COLOURS } from '../../src/picture/story/story-colours';
import { StoryPasses } from '../../src/picture/story/story-passes';
import { TAKING_LOOK, takingPose } from '../../src/picture/story/taking';
import { cageTilt, storyView, type StorySource } from '../../src/picture/story/views';
import { worldOf } from '../core/fixtures';
import { heroOf, place } from '../combat/duel-world';
import { cellPoint } from '../../src/core/grid';
import { levelOf, storyWorld } from '../hazards/story-world';
import type { WorldRunner } from '../sim/runner';
import { bounds, type FakeContext } from './fake-context';
import { trackingSurface, type TrackingSurface } from './test-surface';

/**
 * Freezes the object before going into its values, so a reference back to it is met already frozen
 * and the recursion ends. An object that arrives frozen is skipped together with all it holds.
 * Modules run in strict mode, so a drawing that later assigns to a frozen story throws instead of
 * changing it silently.
 */
function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    Object.freeze(o);
    for (const v of Object.values(o)) deepFreeze(v);
  }
  return o;
}

/** Every point of every fill is finite, every alpha within 0..1, and the context is back where it started. */
function expectClean(s: TrackingSurface): void {
  const f: FakeContext = s.fake;
  // Keeps only the first bad point, with its style and coordinates, so one assertion covers all
  // points and a failure still says which fill went wrong.
  let bad: string | null = null;
  for (const fill of f.fills) for (const path of fill.paths) for (const p of path) {
    if (!bad && !(Number.isFinite(p.x) && Number.isFinite(p.y))) bad = `${fill.style} at ${p.x}, ${p.y}`;
  }
  expect(bad).toBeNull();
  // The points are recorded before the transform is applied, so a finite path could still land
  // nowhere; the matrix of each fill has to be finite as well.
  expect(s.log.fillMatrices.flat().every(Number.isFinite)).toBe(true);
  expect(f.fills.every((x) => x.alpha >= 0 && x.alpha <= 1)).toBe(true);
  expect(s.depth()).toBe(0);
  expect(f.ctx.globalAlpha).toBe(1);
  expect(f.ctx.globalCompositeOperation).toBe('source-over');
}

/**
 * The facing of -1 goes to both the pose and the solver, which must agree on the side the figure
 * looks to.
 */
function friendSkeleton(x = 6, y = 0): Skeleton {
  return solveSkeleton(standingPose(x, y, -1), -1);
}

/** Draws a story's back pass, its front pass and its lights, each on its own surface. */
function drawStory(story: StorySource, time = 4.2, passes = new StoryPasses({ story: () => storyView(story) })) {
  // By default every call builds its own passes, so nothing remembered from one frame, such as a
  // chain or a tail's reach, carries into the next call. Tests that need that memory build a
  // StoryPasses themselves and call it repeatedly.
  const back = trackingSurface();
  const front = trackingSurface();
  passes.storyBack(back.ctx, time);
  passes.storyFront(front.ctx, time);
  const lights = passes.storyLights();
  return { back, front, lights };
}

/**
 * Carries both ways of placing a cage: pivot, length and angle for one that hangs, x and y for one
 * that falls or lies broken. What is passed in `over` is spread last and so wins over these
 * defaults, including the pieces, which are otherwise empty even for a broken cage.
 */
function cage(state: string, over: Record<string, unknown> = {}) {
  return {
    pivot: { x: 6, y: 9 }, len: 7.1, kind: 'cage', theta: 0.3, omega: 0.8, state, x: 7.5, y: 1.2, vx: 3, vy: -4,
    brokenT: state === 'broken' ? 0.6 : 0, rattle: 0.7, pieces: [] as unknown[], ...over,
  };
}

/**
 * Debris with pieces on both sides of the front flag, so that a broken cage has something to draw
 * both behind and before the figures.
 */
const PIECES = [
  { kind: 'bar', front: false, x: 5.2, y: 0.1, a: 1.57, len: 2.05 },
  { kind: 'bar', front: true, x: 6.1, y: 0.6, a: 0.4, len: 2.05 },
  { kind: 'hoop', front: true, x: 6.8, y: 0.2, a: 0.1, len: 1.1 },
  { kind: 'dome', front: false, x: 7.3, y: 0.3, a: 0, len: 1.1 },
  { kind: 'ring', front: true, x: 7.9, y: 0.05, a: 2.2, len: 0.2 },
  { kind: 'floor', front: false, x: 6.4, y: 0.04, a: 0, len: 1.1 },
];

const BOSS_STATES = ['wait', 'emerge', 'idle', 'sweepWarn', 'sweep', 'stabWarn', 'stab', 'lower', 'hurt', 'dying', 'dead'];

/**
 * The tail is fully out in the four states whose names begin with "s" (the sweep, the stab and
 * their warnings), in for "wait", and 0.3 out in all others, "dead" included. A test that wants no
 * tail in its counts must pass tailOut 0.
 */
function boss(state: string, over: Record<string, unknown> = {}) {
  return {
    at: { x: 42.6, y: 0 }, state, t: 0.7, hp: 2, head: { x: 43, y: state === 'lower' ? 1.95 : 3.9 }, mouth: 0.6, eyes: 1,
    flash: 0.5, root: { x: 44.2, y: 5.6 }, tip: { x: 39, y: 0.35 }, tailOut: state.startsWith('s') ? 1 : state === 'wait' ? 0 : 0.3,
    sweepDir: -1, stabX: 41.8, ...over,
  };
}

const HAND_STATES = ['idle', 'aim', 'fall', 'flat', 'lift'];
const IMP_STATES = ['skulk', 'crouch', 'leap', 'cling', 'drop', 'knocked', 'flee', 'gone'];

/**
 * The id spreads the pack out and varies it: the imp with id 3, the clinging one in the list,
 * stands at x = 5 + 0.4 × 3 = 6.2, faces right because 3 is odd, and has a stride of 3.9. Leaping
 * and clinging imps are held at 1.4 m, the others on the floor.
 */
function imp(state: string, id: number, over: Record<string, unknown> = {}) {
  return { id, x: 5 + 0.4 * id, y: state === 'leap' || state === 'cling' ? 1.4 : 0, f: id % 2 ? 1 : -1, state, t: 0.15, stride: 1.3 * id, spin: 2.1, thrust: 0.8, side: -1, ...over };
}

describe('the story passes', () => {
  // Each row is a name, the story to draw and whether the back and front passes must hold any fill
  // at all. The flags are worked out beside each story, so a shape that moves to the wrong pass
  // fails its row if that pass should be empty.
  const cases: [string, StorySource, { back: boolean; front: boolean }][] = [];
  for (const kind of ['cage', 'cocoon']) for (const state of ['hang', 'fall', 'broken']) {
    const pieces = state === 'broken' ? PIECES : [];
    // The friend's cage leans the other way and does not rattle, so each row covers a shaken and
    // an unshaken cage at once.
    cases.push([`a ${kind} ${state}`, { heroCage: cage(state, { kind, pieces }), friendCage: cage(state, { kind, pieces, rattle: 0, theta: -0.1 }) }, { back: true, front: true }]);
  }
  for (const state of BOSS_STATES) {
    // the beast's head shows from its coming down until its death; its warning, tail and light behind
    const head = state !== 'wait' && state !== 'dead';
    // behind the figures: its tail while out, its stab warning, the crack's light once it dies
    const back = state !== 'wait';
    // Dying is drawn at 2.5 s rather than 0.7 s because the crack's light only starts at 1.5 s;
    // this way the row includes the glow. A dead beast has no head to show, yet the front pass is
    // not empty, since the pale figure hangs there.
    cases.push([`the beast in "${state}"`, { boss: boss(state, { t: state === 'dying' ? 2.5 : 0.7 }) }, { back, front: head || state === 'dead' }]);
  }
  for (const state of HAND_STATES) {
    // An idle hand casts no shadow, and the shadow is all the hand puts in the back pass, so that
    // pass must then be empty.
    const shadow = state === 'idle' ? 0 : 0.8;
    cases.push([`the hand in "${state}"`, { hand: { state, t: 0.05, x: 30, floor: 0, lift: state === 'flat' ? 0 : 3.2, shadow } }, { back: shadow > 0, front: true }]);
  }
  cases.push(['the pack in every state', { pack: { imps: IMP_STATES.map((s, i) => imp(s, i)) } }, { back: false, front: true }]);
  // The times fall on the start, the middle and the end of the drop, then inside the shudder, and
  // after the cage has come to rest.
  for (const t of [0, 0.3, 0.55, 0.7, 1, 2.4]) cases.push([`the capture at ${t} s`, { capture: { t, x: 57, y: 0 } }, { back: true, front: true }]);
  for (const t of [0, 0.6, 1.2, 1.45, 2, 3, 3.6, 4, 4.39]) {
    // The friend is present only until 3.6 s, when the taking is done, so the later rows have to
    // be drawn from the hold point alone.
    const taking = { t, crack: { x: 6.4, y: 4.7 }, from: { x: 5.9, y: 0.08 }, hold: { x: 6.1, y: 1.2 + t }, done: t >= 3.6 };
    // At 0 s nothing has grown, so even the back pass is empty. The front pass holds only the
    // coils before the leg: at 1.2 s the coiling has not begun, at 1.45 s it is half done, and
    // from 3.6 s it has let go.
    cases.push([`the taking at ${t} s`, { taking, friend: t < 3.6 ? { skel: friendSkeleton() } : null }, { back: t > 0, front: t >= 1.3 && t < 3.6 }]);
  }

  it.each(cases)('%s draws finite shapes in the passes it belongs to, and writes nothing', (_name, source, drawn) => {
    // The freeze makes a write throw at the spot where it happens; the text taken next is compared
    // at the end as a second check.
    deepFreeze(source);
    const before = JSON.stringify(source);
    // Several unrelated times put the waves and shakes at different phases, and one of them is
    // zero.
    for (const time of [0, 3.37, 12.5]) {
      const { back, front, lights } = drawStory(source, time);
      expectClean(back);
      expectClean(front);
      expect(back.fake.fills.length > 0, 'back').toBe(drawn.back);
      expect(front.fake.fills.length > 0, 'front').toBe(drawn.front);
      // A light may come without a flicker function; it then counts as 1 here, so the finite check
      // still covers the other four numbers.
      for (const l of lights) expect([l.x, l.y, l.intensity, l.radius, l.flicker?.(time) ?? 1].every(Number.isFinite)).toBe(true);
    }
    expect(JSON.stringify(source)).toBe(before);
  });

  it('draws nothing for an empty story, and leaves out a set piece short of its fields', () => {
    // Every set piece here has a state or a time but lacks other fields its drawing needs: the
    // cage has no length or angle, the hand no place, the capture no x or y. Each must be left out
    // whole, not drawn with undefined coordinates.
    const { back, front, lights } = drawStory({
      heroCage: { pivot: { x: 1, y: 9 }, state: 'hang' }, boss: { state: 'idle', at: { x: 1, y: 0 } }, hand: { state: 'aim' },
      capture: { t: 0.2 }, taking: { t: 1 }, pack: { imps: [{ state: 'leap', x: 1 }] },
    });
    expect(back.fake.fills).toEqual([]);
    expect(front.fake.fills).toEqual([]);
    expect(lights).toEqual([]);
    expect(drawStory({}).back.fake.fills).toEqual([]);
  });

  it('only the dying and the dead beast light the room, at 3 m over its floor, flickering like a crack', () => {
    for (const state of BOSS_STATES) {
      // The beast is at t = 0.7 here, before the crack's glow begins at 1.5 s of dying. The light
      // is listed with its full intensity of 1.2 all the same, so its presence depends on the
      // state and not on the glow.
      const { lights } = drawStory({ boss: boss(state) });
      if (state !== 'dying' && state !== 'dead') {
        expect(lights, state).toEqual([]);
        continue;
      }
      expect(lights).toHaveLength(1);
      const l = lights[0]!;
      expect([l.x, l.y, l.intensity, l.radius]).toEqual([42.6, 3, 1.2, 6]);
      expect(l.color).toEqual([1, 0.8, 0.65]);
      // At time 0 the first sine is 0, so the product vanishes and the expected flicker is exactly
      // 0.75.
      expect(l.flicker?.(0)).toBeCloseTo(0.75 + 0.25 * Math.sin(0) * Math.sin(1), 9);
    }
  });

  it('the crack light comes on from 1.5 s into the dying to full at 3.2 s, and stays once dead', () => {
    const glow = (state: string, t: number) => crackGlow(deepFreeze(boss(state, { t })) as never);
    expect(glow('dying', 1.5)).toBe(0);
    expect(glow('dying', 1)).toBe(0);
    // Halfway between the two ends: (2.35 - 1.5) / (3.2 - 1.5) = 0.85 / 1.7 = 0.5.
    expect(glow('dying', 2.35)).toBeCloseTo(0.5, 9);
    expect(glow('dying', 3.2)).toBe(1);
    expect(glow('dead', 0)).toBe(1);
    expect(glow('hurt', 3)).toBe(0);
    // The light is picked out by its colour together with its additive blending, and the tail is
    // put away so that the beast adds as little else as possible to the pass.
    const additive = (state: string, t: number) =>
      drawStory({ boss: boss(state, { t, tailOut: 0 }) }).back.fake.fills.filter((f) => f.style === STORY_COLOURS.crackLight && f.op === 'lighter');
    expect(additive('dying', 1.2)).toEqual([]);
    expect(additive('dying', 2.6)).toHaveLength(3);
    expect(additive('dead', 9)).toHaveLength(3);
  });

  it('the stab warning pulses red at stabX only while the stab is coming', () => {
    const warnings = (state: string) => drawStory({ boss: boss(state, { tailOut: 0 }) }).back.fake.fills.filter((f) => f.style === STORY_COLOURS.warning);
    expect(warnings('sweepWarn')).toEqual([]);
    expect(warnings('stab')).toEqual([]);
    const w = warnings('stabWarn');
    expect(w).toHaveLength(2);
    expect(w.every((f) => f.op === 'lighter')).toBe(true);
    // Measures the second of the two fills, which is centred on stabX and spans twice the
    // configured half width; the fixture puts stabX at 41.8, away from the beast's own x of 42.6.
    const b = bounds(w[1]!.paths);
    expect((b.x0 + b.x1) / 2).toBeCloseTo(41.8, 6);
    expect(b.x1 - b.x0).toBeCloseTo(2 * BOSS_LOOK.warning.half, 6);
  });

  it('once the beast is dead the pale figure hangs head down under the crack, its feet at 5.4 m', () => {
    const { front } = drawStory({ boss: boss('dead') }, 0);
    // Leaves out the iron-coloured fills, so the count shows that a figure is really drawn and not
    // ironwork alone.
    const skin = front.fake.fills.filter((f) => f.style.toLowerCase() !== STORY_COLOURS.iron);
    expect(skin.length).toBeGreaterThan(5);
    // every point as it lands: under the mirror line and above the head's reach
    let lo = Infinity;
    let hi = -Infinity;
    // The recorded points are in the figure's own coordinates, and it is drawn upside down by a
    // transform. Only after mapping each point through the matrix of its fill do the heights in
    // the room mean anything.
    front.fake.fills.forEach((f, i) => {
      for (const path of f.paths) for (const p of path) {
        const q = front.map(p, front.log.fillMatrices[i]);
        lo = Math.min(lo, q.y);
        hi = Math.max(hi, q.y);
      }
    });
    expect(hi).toBeLessThanOrEqual(5.4 + 0.15);
    expect(hi).toBeGreaterThan(5.2);
    expect(lo).toBeGreaterThan(3);
    expect(lo).toBeLessThan(4);
  });

  it('the chain of a falling cage trails above it, and lies near the floor once the cage has broken there', () => {
    // The callback reads `source` when a pass is drawn, so it may be declared below; a draw before
    // that declaration would throw. One StoryPasses serves the whole test because the chain's
    // motion has to carry on from frame to frame.
    const passes = new StoryPasses({ story: () => storyView(source) });
    let source: StorySource = {};
    const c = { ...cage('fall', { theta: 0.1, x: 6, y: 4, vx: 0, vy: 0, rattle: 0 }) };
    let time = 0;
    // Each call also draws a frame at the current time and so moves the chain on; it must be
    // called once per step, even where its result is not used.
    const chainTop = () => {
      const s = trackingSurface();
      passes.storyBack(s.ctx, time);
      const links = s.fake.fills.find((f) => f.style === STORY_COLOURS.iron)!;
      return bounds(links.paths);
    };
    source = { heroCage: c };
    // Half a second of falling at 20 m/s². Speed is updated before place, so the drop is 20 / 3600
    // × (1 + 2 + … + 30) = 2.58 m, and the cage ends near 1.42 m, still above the floor.
    for (let k = 0; k < 30; k++) {
      time += 1 / 60;
      c.vy -= 20 / 60;
      c.y += c.vy / 60;
      const b = chainTop();
      // The lowest point of the chain is compared with the cage's bottom, so no link may sag into
      // the cage while it drops.
      expect(b.y0).toBeGreaterThan(c.y + 2.3);
    }
    // landed and broken on the floor at 0: the loose chain comes down onto it
    Object.assign(c, { state: 'broken', y: 0, vy: 0, pieces: [{ kind: 'ring', front: true, x: 6.3, y: 0.1, a: 1, len: 0.2 }] });
    // Four seconds of frames let the loose chain come to rest before it is measured; the cage
    // object is the same one throughout, only changed in place.
    for (let k = 0; k < 240; k++) {
      time += 1 / 60;
      chainTop();
    }
    const b = chainTop();
    expect(b.y1).toBeLessThan(1);
    expect(b.y0).toBeGreaterThan(-0.1);
  });
});

describe('the story\'s own objects', () => {
  it('are drawn as they are: a cage and its debris, the beast, the hand and the pack', () => {
    const world = worldOf(['          ', '__________', '          ']);
    const heroCage = new Cage(world, silentSink, { x: 3, y: 9 }, 7.1, 'cage', 0.2);
    const friendCage = new Cage(world, silentSink, { x: 7, y: 9 }, 6.8, 'cocoon');
    const b = new Boss({ x: 6, y: 0 }, silentSink);
    // The stab warning and a partly grown tail give the back pass more to draw than an idle beast
    // would.
    b.state = 'stabWarn';
    b.tailOut = 0.6;
    const hand = new GiantHand(silentSink, world);
    const pack = new ImpPack([heroCage, friendCage], 8, silentSink, world);
    const story = { heroCage, friendCage, boss: b, hand, pack, friend: null };
    const view = storyView(story);
    // Identity is checked, not equality: the view hands on the live objects, so later steps of the
    // story show in the next draw without a new copy.
    expect(view?.heroCage).toBe(heroCage);
    expect(view?.friendCage).toBe(friendCage);
    expect(view?.boss).toBe(b);
    expect(view?.hand).toBe(hand);
    expect(view?.pack).toBe(pack);
    // These objects cannot be frozen as the fixtures are, because the cage is dropped and stepped
    // further down. A text of the fields that matter is compared before and after drawing instead.
    const snap = () => JSON.stringify([heroCage.pieces, heroCage.theta, heroCage.state, b.head, b.tip, b.state, hand.lift, pack.imps.map((i) => [i.x, i.y, i.state])]);
    const before = snap();
    const { back, front } = drawStory(story);
    expectClean(back);
    expectClean(front);
    expect(back.fake.fills.length).toBeGreaterThan(10);
    expect(front.fake.fills.length).toBeGreaterThan(10);
    expect(snap()).toBe(before);
    // the cage falls and breaks: its pieces are drawn, the back ones behind and the front ones before
    heroCage.drop();
    // At most 600 steps of 1/120 s, five seconds; the cap keeps a cage that never breaks from
    // hanging the test, and the next line then reports it.
    for (let k = 0; k < 600 && heroCage.state !== 'broken'; k++) heroCage.step(1 / 120, 0);
    expect(heroCage.state).toBe('broken');
    const broken = drawStory({ heroCage });
    expectClean(broken.back);
    expectClean(broken.front);
    expect(broken.front.fake.fills.length).toBeGreaterThan(heroCage.pieces.filter((p) => p.front).length);
  });
});

describe('the story in play', () => {
  /** Runs the world, drawing the story's passes every other step; the colours drawn. */
  function play(r: WorldRunner, seconds: number, script: (c: WorldRunner) => void) {
    // The passes and the figures live for the whole run, so chains, hair and coats keep their
    // state between frames, and the callbacks read the current story each time.
    const passes = new StoryPasses({ story: () => storyView(r.story) });
    const figures = new WorldFigures({
      hero: r.hero as unknown as HeroView, heroHair: new HairChain(), heroCoat: new CoatTail(), guards: () => [],
      friend: () => (r.story.friend as never) ?? null, friendHair: new HairChain(), friendCoat: new CoatTail(),
      floors: () => r.world.platforms, levelWidth: () => r.world.worldWidth, alphaPass: new AlphaPass(() => null), giant: null,
      heroCage: () => cageTilt(r.story.heroCage), friendCage: () => cageTilt(r.story.friendCage),
    });
    const seen = new Set<string>();
    // The world runs 120 steps to the second. For 12 seconds that is 1440 steps, 720 drawn frames
    // and 48 frames with the figures in them.
    for (let k = 0; k < Math.round(seconds * 120); k++) {
      // The script sets the intents before the step, so that same step can act on them.
      script(r);
      r.step(1);
      if (k % 2) continue;
      const back = trackingSurface();
      const front = trackingSurface();
      passes.storyBack(back.ctx, r.time);
      // the figures (slow to draw) now and then, turned with their cages
      if (k % 30 === 0) {
        // The figures go onto the front surface before the story's front pass, so the front halves
        // of the cages cover the bodies inside.
        figures.friend(front.ctx, [], r.time, 0.01);
        figures.hero(front.ctx, [], r.time, 0.01);
      }
      passes.storyFront(front.ctx, r.time);
      expectClean(back);
      expectClean(front);
      for (const f of [...back.fake.fills, ...front.fake.fills]) seen.add(f.style);
    }
    return seen;
  }

  it('the cage opening: both cages, the pack and the chains drawn cleanly as he rocks his cage loose and both fall and break', () => {
    const r = storyWorld('cages');
    const cage = r.story.heroCage!;
    expect(storyView(r.story)?.pack).toBe(r.story.pack);
    const seen = play(r, 12, (w) => {
      // Pushes the way the cage is already swinging, which adds to every swing: omega -0.8 gives
      // -1. Near a standstill, below 0.05, the sign says little, so it pushes right to get the
      // swing going. Once the cage has come loose he stops pushing.
      w.controller.intents.mx = cage.state === 'hang' ? (Math.abs(cage.omega) < 0.05 ? 1 : Math.sign(cage.omega)) : 0;
    });
    expect(cage.state).toBe('broken');
    expect(r.story.friendCage!.state).toBe('broken');
    // The colours gathered over the whole run show that the ironwork was really drawn; clean but
    // empty frames would pass the other checks.
    expect(seen.has(STORY_COLOURS.iron) && seen.has(STORY_COLOURS.ironLit) && seen.has('#170608')).toBe(true);
  });

  it('the attic: the tentacle drawn cleanly from the moment it reaches until it has drawn back', () => {
    const r = storyWorld('grenier');
    const at = cellPoint(levelOf('grenier').friend!.taken!);
    // He stands three metres to the left of the place where the friend is taken, facing it. The
    // script does nothing, so the story must start and finish by itself within the five seconds.
    place(heroOf(r), at.x - 3, at.y, 1);
    const seen = play(r, 5, () => {});
    expect(r.story.taking?.done).toBe(true);
    expect(seen.has('#1e0c10')).toBe(true);
  });
});

describe('the tail', () => {
  const base: TailPose = { root: { x: 9.3, y: 2.85 }, target: { x: 10.3, y: 0.2 }, ext: 1, slack: 0.5, shin: null, wrap: 0 };
  const shin = { knee: { x: 10.2, y: 0.55 }, ankle: { x: 10.3, y: 0.1 } };

  it('grows 41 points from the root toward the target, thinning to the tip, swayed by the slack', () => {
    for (const ext of [0.2, 0.7, 1]) {
      const pts = tailPoints({ ...base, ext }, 3.1);
      expect(pts).toHaveLength(41);
      expect(pts[0]).toMatchObject({ x: 9.3, y: 2.85 });
      // the sideways sway vanishes at the two ends of the grown part only when it is grown fully
      const tip = pts[40]!;
      // The point a fraction ext along the straight line from root to target; at 0.2 that is (9.5,
      // 2.32). It is compared only at full growth, because a partly grown tip is still swayed off
      // the line.
      const along = { x: 9.3 + (10.3 - 9.3) * ext, y: 2.85 + (0.2 - 2.85) * ext };
      if (ext === 1) {
        expect(tip.x).toBeCloseTo(along.x, 9);
        expect(tip.y).toBeCloseTo(along.y, 9);
      }
      expect(pts[0]!.w).toBeCloseTo(0.132, 9);
      expect(tip.w).toBeCloseTo(0.022, 9);
      expect(pts.every((p) => p.depth === 0)).toBe(true);
    }
    const still = tailPoints({ ...base, slack: 0 }, 3.1);
    // Index 20 of 0 to 40 is the middle, so without slack it lies halfway between root and target:
    // x = (9.3 + 10.3) / 2 and y = (2.85 + 0.2) / 2.
    const mid = still[20]!;
    expect(mid.x).toBeCloseTo(9.8, 9);
    expect(mid.y).toBeCloseTo(1.525, 9);
    // the middle point bulges sideways by 0.5 × slack, plus the travelling wave
    const T = 3.1;
    const swayed = tailPoints(base, T)[20]!;
    // The wave's phase here is 1.3 × 0.5 - 0.6 × 3.1 = -1.21 turns, whose sine is about -0.969.
    // That gives (0.5 - 0.242) × 0.5, about 0.129 m to the side.
    const side = (0.5 + 0.25 * Math.sin(2 * Math.PI * (1.3 * 0.5 - 0.6 * T))) * 0.5;
    expect(Math.hypot(swayed.x - mid.x, swayed.y - mid.y)).toBeCloseTo(Math.abs(side), 9);
    expect(tailPoints({ ...base, scale: 2.4 }, 0)[0]!.w).toBeCloseTo(0.132 * 2.4, 9);
  });

  it('coils round the shin once grown: a point every 0.04 of a turn up to 1.7 turns, in front where its sine is positive', () => {
    // A coil needs full growth, a shin and some wrap all together; with 0.99 grown or no shin only
    // the 41 points of the tail remain.
    expect(tailPoints({ ...base, ext: 0.99, shin, wrap: 1 }, 0)).toHaveLength(41);
    expect(tailPoints({ ...base, shin: null, wrap: 1 }, 0)).toHaveLength(41);
    const full = tailPoints({ ...base, shin, wrap: 1 }, 0);
    // 1.7 turns / 0.04 = 42.5, so 42 whole steps fit and the last point is at 1.68 turns. Half the
    // wrap gives 0.85 / 0.04 = 21.25, so 21.
    expect(full).toHaveLength(41 + 42);
    const half = tailPoints({ ...base, shin, wrap: 0.5 }, 0);
    expect(half).toHaveLength(41 + 21);
    const coil = full.slice(41);
    coil.forEach((p, i) => {
      // Counting starts at one step, not at zero turns, because the tail's own tip already ends
      // the curve there.
      const c = (i + 1) * TAIL.coil.step;
      expect(p.depth).toBeCloseTo(Math.sin(2 * Math.PI * c), 9);
      expect(p.w).toBeCloseTo(0.022, 9);
      // up the shin from the ankle, round it at 0.075
      const ux = (shin.knee.x - shin.ankle.x) / Math.hypot(shin.knee.x - shin.ankle.x, shin.knee.y - shin.ankle.y);
      const uy = (shin.knee.y - shin.ankle.y) / Math.hypot(shin.knee.x - shin.ankle.x, shin.knee.y - shin.ankle.y);
      const dx = p.x - shin.ankle.x;
      const dy = p.y - shin.ankle.y;
      // Projects the point onto the ankle-to-knee direction. The coil climbs steadily, from about
      // 0.057 m above the ankle at the first point to about 0.35 m at the last.
      expect(dx * ux + dy * uy).toBeCloseTo(0.05 + (0.3 * c) / 1.7, 9);
      // The distance across the shin follows the cosine while the depth follows the sine, which
      // together make a circle seen from the side.
      expect(-dx * uy + dy * ux).toBeCloseTo(0.075 * Math.cos(2 * Math.PI * c), 9);
    });
  });

  it('follows a route: points at most 0.12 m apart (at least 8 segments), ending on its last point, thinning over the last 2.5 m', () => {
    const path: Point[] = [{ x: 2.4, y: -9.5 }, { x: 2.4, y: -6.9 }, { x: 2.6, y: -6.2 }, { x: 5.3, y: -6.2 }];
    // 2.6 + 0.728 + 2.7 = 6.028 m, and 6.028 / 0.12 = 50.2, so the route is cut into 51 segments
    // with 52 points.
    const length = 2.6 + Math.hypot(0.2, 0.7) + 2.7;
    const pts = tailPoints({ ...base, path, slack: 0.9 }, 7.7);
    expect(pts.length - 1).toBe(Math.ceil(length / 0.12));
    // Two neighbours may each sway by up to 0.06 × slack in opposite directions, so the bound is
    // 0.12 + 0.108 = 0.228 m.
    for (let i = 1; i < pts.length; i++) expect(Math.hypot(pts[i]!.x - pts[i - 1]!.x, pts[i]!.y - pts[i - 1]!.y)).toBeLessThan(0.12 + 0.06 * 0.9 * 2 + 1e-9);
    // With a route the tail starts at the route's first point; the root and target still present
    // in the pose play no part.
    expect(pts[0]).toMatchObject({ x: 2.4, y: -9.5 });
    expect(pts.at(-1)!.x).toBeCloseTo(5.3, 9);
    expect(pts.at(-1)!.y).toBeCloseTo(-6.2, 9);
    expect(pts[0]!.w).toBeCloseTo(0.122, 9);
    expect(pts.at(-1)!.w).toBeCloseTo(0.022, 9);
    const short = tailPoints({ ...base, path: [{ x: 0, y: 0 }, { x: 0.3, y: 0 }] }, 0);
    // 0.3 / 0.12 would round up to only 3 segments; the minimum of 8 applies and gives 9 points.
    expect(short).toHaveLength(9);
    // the coil is added to a route the same way
    const coiled = tailPoints({ ...base, path, shin, wrap: 1, scale: 1.25 }, 0);
    expect(coiled).toHaveLength(pts.length + 42);
    expect(coiled.at(-1)!.w).toBeCloseTo(0.022 * 1.25, 9);
  });

  it('draws its coils in front of the leg in the front part and the rest in the back part', () => {
    // Counts paths, not fills, because one fill can hold many paths and the split into parts is
    // made below that level.
    const parts = (pose: TailPose) => (['back', 'front', 'all'] as const).map((part) => {
      const s = trackingSurface();
      drawTail(s.ctx, pose, 2, part);
      expectClean(s);
      return s.fake.fills.reduce((n, f) => n + f.paths.length, 0);
    });
    const [back, front, all] = parts({ ...base, shin, wrap: 1 });
    expect(front).toBeGreaterThan(10);
    expect(back).toBeGreaterThan(40);
    // The two parts must add up exactly to the whole: no piece lost where the coil passes behind
    // the leg, and none drawn twice.
    expect(back + front).toBe(all);
    expect(parts(base)[1]).toBe(0);
    const [pathBack, pathFront] = parts({ ...base, path: [{ x: 0, y: 0 }, { x: 3, y: 1 }, { x: 4, y: 0.1 }], shin, wrap: 0.6 });
    expect(pathBack).toBeGreaterThan(20);
    expect(pathFront).toBeGreaterThan(4);
    // nothing to draw at all when it has not grown
    expect(parts({ ...base, ext: 0 })[2]).toBe(0);
  });

  it('is edged in its dull red all along, down to the tip and round the coil, so its thin end reads against a dark wall', () => {
    for (const pose of [base, { ...base, shin, wrap: 1 }]) {
      const s = trackingSurface();
      drawTail(s.ctx, pose, 2, 'all');
      const pts = tailPoints(pose, 2);
      const edge = s.fake.fills.filter((f) => f.style === TAIL_LOOK.ridge).flatMap((f) => f.paths.flat());
      // the last quarter of the tail and the tip: each point has the edge beside it, just outside its hide
      for (const p of pts.slice(Math.floor(0.75 * pts.length))) {
        const near = Math.min(...edge.map((q) => Math.hypot(q.x - p.x, q.y - p.y)));
        expect(near).toBeLessThan(p.w / 2 + 0.02);
      }
      // and the edge is drawn before the hide over it
      const first = (style: string) => s.fake.fills.findIndex((f) => f.style === style);
      // A hide drawn first would be covered by the wider edge. A missing edge cannot slip through
      // as index -1, since the distance check above would already have failed on an empty list.
      expect(first(TAIL_LOOK.ridge)).toBeLessThan(first(TAIL_LOOK.body));
    }
  });
});

describe('the taking tentacle', () => {
  const k = { t: 0, crack: { x: 6.4, y: 4.7 }, from: { x: 5.9, y: 0.08 }, hold: { x: 6.15, y: 3 }, done: false };
  const friend = friendSkeleton();

  it.each([
    [0, 0, 0], [0.6, 0.25, 0], [1.2, 1, 0], [1.45, 1, 0.5], [1.7, 1, 1], [3, 1, 1], [3.6, 1, 0], [4, 0.5, 0], [4.4, 0, 0],
  ])('at %d s it is grown %d and coiled %d', (t, ext, wrap) => {
    // The friend is handed over only until 3.6 s, as in the story, so the later rows test the
    // withdrawal without a skeleton to read.
    const p = takingPose({ ...k, t }, t < 3.6 ? friend : null);
    if (t >= 4.4) {
      expect(p).toBeNull();
      return;
    }
    // out of the ceiling a little above the crack point
    expect(p!.root).toEqual({ x: 6.4, y: 4.7 + TAKING_LOOK.rootUp });
    // Growth starts slowly: at 0.6 s, half of the 1.2 s, only a quarter is out. Drawing back takes
    // from 3.6 to 4.4 s, so half is left at 4 s.
    expect(p!.ext).toBeCloseTo(ext, 6);
    expect(p!.wrap).toBeCloseTo(wrap, 6);
    if (t >= 1.7 && t < 3.6) expect(p!.slack).toBe(0.15);
    // While the friend is there the tip aims just beside the far ankle. Afterwards the same
    // offsets of 0.02 and 0.05 are added to the hold point, which gives 6.15 + 0.02 and 3 + 0.05.
    if (t < 3.6) expect(p!.target).toEqual({ x: friend.far.leg.ankle.x + 0.02, y: friend.far.leg.ankle.y + 0.05 });
    else expect(p!.target).toEqual({ x: 6.17, y: 3.05 });
  });

  it('tautens from its reaching sway to its hold without a jump in shape while the friend is there', () => {
    let last = takingPose({ ...k, t: 0 }, friend)!.slack;
    // Stops at step 431, about 3.592 s, the last one before the friend is gone. Between steps of
    // 1/120 s the slack may change by less than 0.05, which rules out a sudden switch between
    // phases.
    for (let i = 1; i < 3.6 * 120; i++) {
      const s = takingPose({ ...k, t: i / 120 }, friend)!.slack;
      expect(Math.abs(s - last), `at ${(i / 120).toFixed(3)} s`).toBeLessThan(0.05);
      last = s;
    }
    expect(takingPose({ ...k, t: 0.5 }, friend)!.slack).toBe(TAKING_LOOK.slack.reach);
    expect(takingPose({ ...k, t: 1.4 }, friend)!.slack).toBe(TAKING_LOOK.slack.wrap);
  });
});

describe('the capture cage', () => {
  it('falls 9 m in 0.55 s, gathering speed, then shudders until 0.8 s and stands still', () => {
    const at = (t: number) => capturePlace({ t, x: 57, y: 0 });
    expect(at(0).bottom).toEqual({ x: 57, y: 9 });
    // Halfway through the time only a quarter of the height is lost, as in a fall from rest: 9 - 9
    // × 0.25 = 6.75 m.
    expect(at(0.275).bottom.y).toBeCloseTo(9 * 0.75, 9);
    expect(at(0.55).bottom.y).toBeCloseTo(0, 9);
    // The shake swings through zero, so a single sample could be nearly still; only the largest of
    // the four has to show a turn.
    const shakes = [0.6, 0.65, 0.7, 0.75].map((t) => Math.abs(at(t).turn));
    expect(Math.max(...shakes)).toBeGreaterThan(0.005);
    expect(at(0.85)).toEqual({ bottom: { x: 57, y: 0 }, turn: 0 });
    expect(at(2.4)).toEqual({ bottom: { x: 57, y: 0 }, turn: 0 });
  });
});

describe('the crack creature\'s face', () => {
  it.each([[0, 0, 0], [1, 1, 1], [0.5, 0.3, 0.2]])('draws finite shapes at gape %d, eyes %d and flash %d, the flash added in white', (jaw, eyes, flash) => {
    const s = trackingSurface();
    drawCrackFace(s.ctx, { x: 3, y: 2, tilt: 0.2, jaw, eyes, flash, scale: 1.5, time: 1.3 });
    expectClean(s);
    expect(s.fake.fills.length).toBeGreaterThan(8);
    // The flash is left out altogether at 0.01 or below, and the eyes' colour at 0.04 or below, so
    // a resting face has neither fill.
    expect(s.fake.fills.some((f) => f.style === '#ffffff' && f.op === 'lighter')).toBe(flash > 0.01);
    expect(s.fake.fills.some((f) => f.style === '#ffb020')).toBe(eyes > 0.04);
  });

  it('drops its chin as the jaw opens', () => {
    const lowest = (jaw: number) => {
      const s = trackingSurface();
      drawCrackFace(s.ctx, { x: 0, y: 0, jaw, eyes: 1, scale: 2 });
      let lo = Infinity;
      // The lowest point is taken after mapping through each fill's matrix, so the scale counts in
      // the result.
      s.fake.fills.forEach((f, i) => {
        for (const path of f.paths) for (const p of path) lo = Math.min(lo, s.map(p, s.log.fillMatrices[i]).y);
      });
      return lo;
    };
    expect(lowest(0)).toBeCloseTo(-0.53 * 2, 6);
    // At scale 2 the chin goes from -1.06 with the mouth shut to -1.86 fully open: the jaw adds
    // 0.4 of the face's own units.
    expect(lowest(1)).toBeCloseTo((-0.53 - 0.4) * 2, 6);
  });
});

describe('a body in its cage', () => {
  // The feet are at (4, 1.9), the very place the test cages are made to have their bottoms, so
  // turning about the cage bottom is turning about the feet.
  const heroSkel = solveSkeleton(standingPose(4, 1.9, 1), 1);

  function figures(state: string, tilt: ReturnType<typeof cageTilt>) {
    const hero: HeroView = {
      x: 4, y: 1.9, f: 1, state, alive: true, skel: heroSkel, hasBat: false, hasLamp: false, lamp: { power: 0, charge: 0, beamOn: false },
    };
    return new WorldFigures({
      hero, heroHair: new HairChain(), heroCoat: new CoatTail(), guards: () => [], friend: () => null,
      friendHair: new HairChain(), friendCoat: new CoatTail(), floors: () => [], levelWidth: () => 24,
      alphaPass: new AlphaPass(() => null), giant: null, heroCage: () => tilt,
    });
  }

  /** Where the drawn head's fill lands: the mean of its points on the surface. */
  function headAt(state: string, tilt: ReturnType<typeof cageTilt>): Point {
    const s = trackingSurface();
    figures(state, tilt).hero(s.ctx, [], 1, 0.01);
    expectClean(s);
    const pts: Point[] = [];
    s.fake.fills.forEach((f, i) => {
      for (const path of f.paths) for (const p of path) {
        // Picks the head's points before the transform, by their nearness to the solved head, then
        // maps them. The same points are therefore found whatever the tilt, and the two means can
        // be compared.
        if (Math.hypot(p.x - heroSkel.head.x, p.y - heroSkel.head.y) < 0.05) pts.push(s.map(p, s.log.fillMatrices[i]));
      }
    });
    // Without this an empty list would give a mean of 0 / 0, and the failure would show up later
    // as an unexplained NaN.
    expect(pts.length).toBeGreaterThan(0);
    return { x: pts.reduce((a, p) => a + p.x, 0) / pts.length, y: pts.reduce((a, p) => a + p.y, 0) / pts.length };
  }

  it('is drawn turned by the cage\'s angle about the cage bottom, and upright once out of it or the cage broken', () => {
    // The pivot is worked back from the wanted bottom: 7.1 m of chain at 0.4 rad puts it about
    // 2.76 m to the left and 6.54 m up. The zeros in x and y show that a hanging cage is placed
    // from its pivot alone.
    const hang = { pivot: { x: 4 - 7.1 * Math.sin(0.4), y: 1.9 + 7.1 * Math.cos(0.4) }, len: 7.1, kind: 'cage', theta: 0.4, state: 'hang', x: 0, y: 0, rattle: 0, pieces: [] };
    const tilt = cageTilt(hang);
    expect(tilt!.bottom.x).toBeCloseTo(4, 9);
    expect(tilt!.bottom.y).toBeCloseTo(1.9, 9);
    const upright = headAt('caged', null);
    const turned = headAt('caged', tilt);
    // the head turned by 0.4 rad anticlockwise about the feet
    const r = { x: upright.x - 4, y: upright.y - 1.9 };
    expect(turned.x).toBeCloseTo(4 + r.x * Math.cos(0.4) - r.y * Math.sin(0.4), 6);
    expect(turned.y).toBeCloseTo(1.9 + r.x * Math.sin(0.4) + r.y * Math.cos(0.4), 6);
    // The tilt is still offered here, but only a hero in the "caged" state takes it up.
    expect(headAt('idle', tilt)).toEqual(upright);
    expect(cageTilt({ ...hang, state: 'broken' })).toBeNull();
    // falling, the cage's own place and tilt
    expect(cageTilt({ ...hang, state: 'fall', x: 5, y: 1, theta: 0.1 })).toEqual({ bottom: { x: 5, y: 1 }, theta: 0.1 });
  });

  it('shakes with its cage as the cage rattles: turned and shifted as the iron round it is', () => {
    const hang = { pivot: { x: 4 - 7.1 * Math.sin(0.2), y: 1.9 + 7.1 * Math.cos(0.2) }, len: 7.1, kind: 'cage', theta: 0.2, state: 'hang', x: 0, y: 0, rattle: 0.8, pieces: [] };
    const upright = headAt('caged', null);
    const turned = headAt('caged', cageTilt(hang));
    // the same turn and shift the cage's halves are drawn with at that time (the heads are drawn at time 1)
    const { turn, shift } = rattleShake(0.8, 1);
    // Makes sure the shake at this time is not close to nothing; otherwise the two checks below
    // would also pass for a body that ignores the rattle.
    expect(Math.abs(turn) + Math.abs(shift)).toBeGreaterThan(0.01);
    // The shake's turn is added to the hanging angle, while its shift moves the body sideways
    // only; the height has no such term.
    const a = 0.2 + turn;
    const r = { x: upright.x - 4, y: upright.y - 1.9 };
    expect(turned.x).toBeCloseTo(4 + shift + r.x * Math.cos(a) - r.y * Math.sin(a), 6);
    expect(turned.y).toBeCloseTo(1.9 + r.x * Math.sin(a) + r.y * Math.cos(a), 6);
  });
});

describe('the beast\'s tail drawing back', () => {
  /** How far left the tail's hide reaches in the back pass. */
  const reach = (passes: StoryPasses, b: ReturnType<typeof boss>) => {
    const s = trackingSurface();
    passes.storyBack(s.ctx, 2);
    expectClean(s);
    const hide = s.fake.fills.filter((f) => f.style === '#1e0c10');
    // Returns null when no hide was drawn, so a tail that is gone is told apart from one that is
    // merely short.
    return hide.length ? bounds(hide.flatMap((f) => f.paths)).x0 : null;
  };

  it('after a sweep or a stab it withdraws along the way it reached, shortening as it goes in, instead of vanishing into its root', () => {
    for (const [attack, end] of [['sweep', { x: 42.6 - 5.6, y: 0.3 }], ['stab', { x: 39.4, y: 0.1 }]] as const) {
      const b = boss(attack, { t: 1.6, tip: { ...end }, tailOut: 1, sweepDir: -1 });
      const passes = new StoryPasses({ story: () => storyView({ boss: b }) });
      // This draw is also needed for the rest: it is while the attack is on that the passes learn
      // where the tail reached. Without it the withdrawal would have no way to follow.
      expect(reach(passes, b)!).toBeLessThan(end.x + 0.3);
      // the attack is over: the tip is back at the root and the tail goes in by how far it is still out
      Object.assign(b, { state: 'idle', t: 0.1, tip: { ...b.root } });
      for (const out of [0.8, 0.4]) {
        b.tailOut = out;
        // For the sweep the tip was at x = 37 and the root is at 44.2, so the reach should be near
        // 38.44 with 0.8 still out and near 41.32 with 0.4.
        const x = b.root.x + out * (end.x - b.root.x);
        expect(reach(passes, b), `${attack}, ${out} out`).toBeGreaterThan(x - 0.5);
        expect(reach(passes, b)!).toBeLessThan(x + 0.5);
      }
      b.tailOut = 0.005;
      expect(reach(passes, b)).toBeNull();
    }
  });

  it('comes down out of the ceiling: above its root its hide runs on straight up out of view, and only while the tail is out', () => {
    const hide = (tailOut: number) => {
      const s = trackingSurface();
      new StoryPasses({ story: () => storyView({ boss: boss('sweep', { tailOut }) }) }).storyBack(s.ctx, 2);
      return s.fake.fills.filter((f) => f.style === '#1e0c10').flatMap((f) => f.paths.map((path) => bounds([path])));
    };
    const root = boss('sweep').root;
    // The tail proper goes down from the root, so only the run up into the ceiling can have its
    // top more than two metres above it.
    const up = hide(0.6).filter((b) => b.y1 > root.y + 2);
    expect(up).toHaveLength(1);
    expect((up[0]!.x0 + up[0]!.x1) / 2).toBeCloseTo(root.x, 6);
    // That run is as wide as the tail at its root, which is the root and tip widths added together
    // and scaled.
    expect(up[0]!.x1 - up[0]!.x0).toBeCloseTo((TAIL.rootWidth + TAIL.tipWidth) * BOSS_LOOK.tail.scale, 2);
    expect(hide(0.005)).toEqual([]);
  });

  it('its sway eases from the attack\'s to the rest\'s over a few frames instead of snapping', () => {
    const b = boss('stab', { t: 0.5, tip: { x: 39.4, y: 0.1 }, tailOut: 1 });
    const tails = new BossTails();
    // The first pose has nothing to ease from, so it takes the attack's slack at once.
    expect(tails.pose(b, 1)!.slack).toBeCloseTo(BOSS_LOOK.tail.slack.stab, 9);
    Object.assign(b, { state: 'idle', t: 0, tip: { ...b.root } });
    const slacks: number[] = [];
    // One second of poses at 60 to the second, asked in order of time from the same object,
    // because each eases on from the one before.
    for (let k = 1; k <= 60; k++) slacks.push(tails.pose(b, 1 + k / 60)!.slack);
    // The first frame after the attack must still be near the stab's slack; from there it has to
    // rise at every frame and end within 0.005 of the resting value.
    expect(slacks[0]).toBeLessThan(0.2);
    for (let k = 1; k < slacks.length; k++) expect(slacks[k]).toBeGreaterThan(slacks[k - 1]!);
    expect(slacks.at(-1)).toBeCloseTo(BOSS_LOOK.tail.slack.rest, 2);
    // still reaching where the stab went
    expect(tails.pose(b, 3)!.target).toEqual({ x: 39.4, y: 0.1 });
  });
});
