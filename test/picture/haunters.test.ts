// The drawing of the haunting creatures, the pickups and the water, read as
// shapes: every haunter in every state draws finite shapes, leaves the
// context as it found it and never writes to what it draws; the ghost is
// drawn only in its own pass, in added light at its alpha; the yeux and the
// double ignore the turn squash; the hands come out of the pit beside their
// floor; the double's figure goes through one off-screen surface; taken
// items are not drawn and the lamp's glow breathes.
import { describe, expect, it } from 'vitest';
import { standingPose } from '../../src/body/pose';
import { solveSkeleton, type Skeleton } from '../../src/body/skeleton';
import { GRID } from '../../src/core/grid';
import type { Level } from '../../src/core/level';
import { World } from '../../src/core/world';
import type { PassSurface } from '../../src/picture/effects/alpha-pass';
import { AlphaPass } from '../../src/picture/effects/alpha-pass';
import { drawCreatures } from '../../src/picture/hazards/creature-pass';
import { DOUBLE_LOOK, DoubleFigures } from '../../src/picture/hazards/double';
import { drawGhosts, FANTOME_LOOK, ghostAlpha } from '../../src/picture/hazards/fantome';
import { blinkAt } from '../../src/picture/hazards/haunt-shapes';
import { drawItems, ITEM_LOOK } from '../../src/picture/hazards/items';
import { MAINS_LOOK, pitEdge } from '../../src/picture/hazards/mains';
import { PENDU_LOOK } from '../../src/picture/hazards/pendu';
import { drawWater, WATER_LOOK } from '../../src/picture/hazards/water';
import { YEUX_LOOK } from '../../src/picture/hazards/yeux';
import type { FantomeView, MainsView } from '../../src/picture/hazards/views';
import { bounds, fakeContext, type FakeContext } from './fake-context';
import { trackingSurface, type TrackingSurface } from './test-surface';

/**
 * Each object is frozen before its values are visited, and frozen ones are skipped, so shared or
 * circular references end the walk. Module code is strict, so a drawer that writes to such a
 * record throws at once.
 */
function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    Object.freeze(o);
    for (const v of Object.values(o)) deepFreeze(v);
  }
  return o;
}

/** Every point of every fill is a finite number, and the context is back where it started. */
function expectClean(f: FakeContext): void {
  for (const fill of f.fills) for (const path of fill.paths) for (const p of path) {
    expect(Number.isFinite(p.x) && Number.isFinite(p.y), `${fill.style} at ${p.x}, ${p.y}`).toBe(true);
  }
  expect(f.fills.every((x) => x.alpha >= 0 && x.alpha <= 1)).toBe(true);
  expect((f as unknown as { depth: number }).depth).toBe(0);
  expect(f.ctx.globalAlpha).toBe(1);
  expect(f.ctx.globalCompositeOperation).toBe('source-over');
}

/** The fills of a colour as they land on the surface. */
function placed(s: TrackingSurface, style: string) {
  return s.fake.fills
    .map((x, i) => ({ x, m: s.log.fillMatrices[i]! }))
    .filter(({ x }) => x.style === style)
    .map(({ x, m }) => bounds(x.paths.map((path) => path.map((q) => s.map(q, m)))));
}

const skel = (x: number, y: number, f: number): Skeleton => solveSkeleton(standingPose(x, y, f), f);

/**
 * This table decides which cases are drawn: a state added here gets its own test below, and `own`
 * must then give fields that make sense for it.
 */
const STATES: Record<string, readonly string[]> = {
  fantome: ['haunt', 'chase', 'grip', 'flung', 'feast', 'wisp', 'reform'],
  pendu: ['lurk', 'drop', 'snatch', 'climb', 'flee', 'dying'],
  mains: ['wait', 'grab', 'rest'],
  yeux: ['sleep', 'watch', 'lunge', 'back', 'feed', 'shut', 'dying'],
  double: ['dormant', 'slide', 'rise', 'follow', 'smoke', 'away', 'reform'],
};

/** Each kind's own fields, as the simulation holds them in that state. */
function own(kind: string, state: string): Record<string, unknown> {
  switch (kind) {
    case 'fantome':
      // A wisp has no life and no visible body, a reforming ghost is partly shown, and the pull of
      // 0.5 toward the anchor exists in the grip alone.
      return {
        life: state === 'wisp' ? 0 : 0.6, shown: state === 'wisp' ? 0 : state === 'reform' ? 0.4 : 1, side: -1,
        pull: state === 'grip' ? 0.5 : 0, anchor: { x: 4.5, y: 1.2 }, vx: 0.6, vy: -0.2, y: 1.3,
      };
    case 'pendu':
      // Lurking, it sits at its top of 4.6; in the other states it hangs at 2.1, between that and
      // its lowest point of 1.45.
      return { y: state === 'lurk' ? 4.6 : 2.1, top: 4.6, ground: 0, bottom: 1.45 };
    case 'mains':
      return { rise: state === 'grab' ? 1 : state === 'rest' ? 0.4 : 0, side: 1, target: { x: 5.55, y: 0.12 } };
    case 'yeux':
      return {
        y: 1.1, open: state === 'sleep' ? 0 : 0.8, rage: state === 'watch' ? 0.7 : state === 'lunge' ? 1 : 0.3,
        sink: state === 'shut' ? 1 : 0, lunge: state === 'lunge' || state === 'feed' ? 1 : state === 'back' ? 0.5 : 0,
        look: { x: 0.8, y: -0.6 }, aim: { x: 6.2, y: 1.1 }, count: 5, ground: 0, shut: state === 'shut' ? 1.2 : 0,
        home: { x: 5, y: 1.1 },
      };
    default: {
      // These three states have a figure standing up, so they carry an echo with a solved
      // skeleton. The others are a puddle at most, and 'away' has neither, which leaves nothing to
      // draw.
      const figure = ['rise', 'follow', 'smoke'].includes(state);
      return {
        echo: figure ? { t: 3, x: 5, y: 0, f: -1, skel: skel(5, 0, -1) } : null,
        puddle: state === 'away' ? 0 : state === 'rise' ? 0.4 : state === 'follow' || state === 'smoke' ? 0 : 1,
        rise: state === 'rise' ? 0.5 : figure ? 1 : 0,
        smoke: state === 'smoke' ? 0.5 : 0,
      };
    }
  }
}

function haunter(kind: string, state: string, over: Record<string, unknown> = {}) {
  // Later spreads win: the kind's own fields replace the common ones, so the yeux get y 1.1 in
  // place of 0, and a test's overrides replace both.
  return { kind, x: 5, y: 0, f: -1, state, t: 0.3, clock: 7.3, gone: false, burn: 0, turning: 1, ...own(kind, state), ...over };
}

const cases: [string, string][] = [];
// Gives 30 kind and state pairs: 7 + 6 + 3 + 7 + 7.
for (const [kind, states] of Object.entries(STATES)) for (const s of states) cases.push([kind, s]);

/** Draws a record through the creature pass and the ghost pass, as the play picture does. */
function drawBoth(s: { ctx: CanvasRenderingContext2D }, v: unknown, time: number, doubles = new DoubleFigures()): void {
  drawCreatures(s.ctx, [v], time, { x: 6, y: 0 }, { pixel: 0.01, floors: [{ x0: -1, x1: 5.6, y: 0 }], water: [], doubles });
  drawGhosts(s.ctx, [v], time);
}

describe('the haunting creatures', () => {
  it.each(cases)('a %s in "%s" draws finite shapes at every burn, turn and time, and writes nothing', (kind, state) => {
    // That is 2 · 3 · 3 = 18 draws for each state. The last time, 1.3, lies past the end of both
    // deaths, 0.9 s for the yeux and 1.2 s for the pendu.
    for (const burn of [0, 1]) for (const turning of [0, 0.5, 1]) for (const t of [0, 0.17, 1.3]) {
      const v = deepFreeze(haunter(kind, state, { burn, turning, t }));
      // The text is compared as well as the record being frozen, so a change is caught even if the
      // attempt to write were swallowed.
      const before = JSON.stringify(v);
      const s = trackingSurface();
      drawBoth(s, v, 3.21 + t);
      expectClean(s.fake);
      // Finite points can still land nowhere if their transform is broken, for instance after a
      // division by a turn of 0, so the matrices are checked too.
      expect(s.log.fillMatrices.flat().every(Number.isFinite)).toBe(true);
      expect(JSON.stringify(v)).toBe(before);
      // an emptied double and one that has died away are all there is with nothing to show
      const over = (kind === 'double' && state === 'away') || (state === 'dying' && t > (kind === 'yeux' ? 0.9 : 1.2));
      if (over) expect(s.fake.fills).toEqual([]);
      else expect(s.fake.fills.length, `${kind} ${state} burn ${burn} turning ${turning}`).toBeGreaterThan(0);
    }
  });

  it('the gone are not drawn, nor a record short of its fields, nor a double whose echo has no figure', () => {
    const f = fakeContext();
    // Each record has one thing wrong and is otherwise complete, so a shape appearing here points
    // to a single check. The first three are gone; the rest lack a field their drawer needs.
    const list = [
      deepFreeze(haunter('pendu', 'lurk', { gone: true })),
      deepFreeze(haunter('fantome', 'chase', { gone: true })),
      deepFreeze(haunter('yeux', 'watch', { gone: true })),
      deepFreeze({ ...haunter('mains', 'grab'), target: null }),
      deepFreeze({ ...haunter('yeux', 'watch'), home: undefined }),
      deepFreeze({ ...haunter('pendu', 'drop'), bottom: undefined }),
      deepFreeze({ ...haunter('double', 'follow'), echo: { t: 0, x: 1, y: 0, f: 1, skel: null } }),
      deepFreeze({ ...haunter('fantome', 'haunt'), life: undefined }),
    ];
    drawCreatures(f.ctx, list, 1);
    drawGhosts(f.ctx, list, 1);
    expect(f.fills).toEqual([]);
  });

  it('the yeux and the double are drawn as they are; the pendu and the hands narrow through a turn', () => {
    const spread = (kind: string, state: string, turning: number) => {
      const s = trackingSurface();
      drawCreatures(s.ctx, [deepFreeze(haunter(kind, state, { turning }))], 2, null, { floors: [{ x0: -1, x1: 5.6, y: 0 }] });
      // A squash is a transform, invisible in the raw points, so each fill is carried through its
      // own matrix before the width is taken over all of them.
      const all = s.fake.fills.map((_, i) => s.fake.fills[i]!.paths.map((p) => p.map((q) => s.map(q, s.log.fillMatrices[i]!))));
      const b = bounds(all.flat());
      return b.x1 - b.x0;
    };
    // Both are drawn in a wide state, so narrowing at half turn would show clearly. The other two
    // must shrink there to less than 0.3 of their full width.
    for (const [kind, state] of [['yeux', 'lunge'], ['double', 'follow']] as const) {
      expect(spread(kind, state, 0.5), kind).toBeCloseTo(spread(kind, state, 1), 9);
    }
    for (const [kind, state] of [['pendu', 'snatch'], ['mains', 'grab']] as const) {
      expect(spread(kind, state, 0.5), kind).toBeLessThan(0.3 * spread(kind, state, 1));
    }
  });

  it('the fantome is not among the figures: the ghost pass draws it, in added light, at its alpha', () => {
    const v = deepFreeze(haunter('fantome', 'chase', { life: 0.5, shown: 0.8 }));
    const figures = fakeContext();
    // The figure pass is given the ghost first and must pass it over; otherwise it would be drawn
    // twice, once solid and once in added light.
    drawCreatures(figures.ctx, [v], 2);
    expect(figures.fills).toEqual([]);
    const s = fakeContext();
    drawGhosts(s.ctx, [v], 2);
    expect(s.fills.length).toBeGreaterThan(0);
    expect(s.fills.every((x) => x.op === 'lighter')).toBe(true);
    // Alpha is what is shown times a share that grows with life: 0.8 · (0.45 + 0.4 · 0.5) = 0.8 ·
    // 0.65 = 0.52.
    const a = 0.8 * (0.45 + 0.4 * 0.5);
    expect(ghostAlpha(v as unknown as FantomeView)).toBeCloseTo(a, 12);
    // the body at the ghost's alpha, its halo at a share of it
    expect(s.fills.find((x) => x.style === FANTOME_LOOK.light)!.alpha).toBeCloseTo(a, 12);
    expect(s.fills.find((x) => x.style === FANTOME_LOOK.mid)!.alpha).toBeCloseTo(a * FANTOME_LOOK.halo.alpha, 12);
  });

  // At full life the share is 0.45 + 0.4 = 0.85, and burning multiplies it by a flicker between
  // 0.4 and 1. Life below zero counts as zero: −0.2 gives 0.45, where the bare formula would give
  // 0.37.
  it.each([
    ['burnt, at the top of its flicker', { burn: 1, clock: Math.PI / 120 }, 1 * 0.85],
    ['burnt, at the bottom of its flicker', { burn: 1, clock: -Math.PI / 120 }, 0.4 * 0.85],
    ['out of life', { life: -0.2 }, 0.45],
    ['half shown as it reforms', { state: 'reform', shown: 0.5, life: 1 }, 0.5 * 0.85],
  ])('the ghost\'s alpha %s', (_what, over, a) => {
    expect(ghostAlpha(haunter('fantome', 'haunt', { life: 1, ...over }) as unknown as FantomeView)).toBeCloseTo(a, 9);
  });

  it('a ghost too faint is not drawn; its wisp glows in three rings, flickering, and fades as it reforms', () => {
    const faint = fakeContext();
    // Shown at 0.02 with no life left, its alpha would be 0.02 · 0.45 = 0.009, which is under what
    // the pass draws.
    drawGhosts(faint.ctx, [deepFreeze(haunter('fantome', 'haunt', { shown: 0.02, life: 0 }))], 1);
    expect(faint.fills).toEqual([]);
    const rings = (state: string, shown: number, t: number) => {
      const f = fakeContext();
      drawGhosts(f.ctx, [deepFreeze(haunter('fantome', state, { shown, life: 0, t }))], 1);
      // The rings are the last three fills in the wisp's colour, so taking them from the end
      // leaves out anything drawn earlier in that colour.
      return f.fills.filter((x) => x.style === FANTOME_LOOK.wisp).slice(-3).map((x) => x.alpha);
    };
    // at t = 0 the flicker 0.85 + 0.15·sin(5t) is 0.85
    expect(rings('wisp', 0, 0).map((a) => a / 0.85)).toEqual([0.08, 0.18, 0.6].map((a) => expect.closeTo(a, 9)));
    // The wisp fades by what is already shown of the body: at 0.75 a quarter is left, so the outer
    // ring has 0.08 · 0.85 · 0.25 = 0.017.
    const half = rings('reform', 0.75, 0);
    expect(half.map((a) => a / (0.85 * 0.25))).toEqual([0.08, 0.18, 0.6].map((a) => expect.closeTo(a, 9)));
    expect(rings('haunt', 1, 0)).toEqual([]);
  });
});

describe('the hands', () => {
  // With columns 1.2 m wide the first floor runs from 0 to 4.8 and the second from 7.2 to 10.8.
  // The water fills the two columns between them, and beyond 10.8 there is only a drop.
  const level: Level = {
    id: 'mains', name: 'Mains', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 },
    // a floor to column 4 over water, a floor to column 7 over a dry drop
    rooms: [{ name: 'a', palette: 'ember', map: ['__________', '____  ___ ', '____ww_   '] }],
  };
  const world = new World();
  world.loadLevel(level);
  // `side` is the direction the hands pull in, and it picks which end of the floor they come up
  // at.
  const hands = (x: number, side: number, over: Record<string, unknown> = {}) =>
    haunter('mains', 'wait', { x, y: 0, side, ...over }) as unknown as MainsView;

  // Hands at 7.5 pulling left belong to the second floor, so their edge is its left end, 6 · 1.2 =
  // 7.2. Over a dry drop there is no water line, and the surface is taken 0.6 m below the floor.
  it.each([
    ['over water, to the right', 3.1, 1, 4 * 1.2, GRID.waterY],
    ['over a dry drop, to the right', 8.1, 1, 9 * 1.2, -0.6],
    ['over water, to the left', 7.5, -1, 6 * 1.2, GRID.waterY],
  ])('come up %s: at the floor\'s end toward their pull', (_what, x, side, edge, surface) => {
    const p = pitEdge(hands(x, side), world.platforms, world.waterPools);
    expect(p.x).toBeCloseTo(edge, 9);
    expect(p.floor).toBe(0);
    expect(p.surface).toBeCloseTo(surface, 9);
  });

  it('waiting, only four fingertips show at the brink; risen to hold, they reach the hero\'s ankles', () => {
    const floors = world.platforms;
    const water = world.waterPools;
    const low = trackingSurface();
    drawCreatures(low.ctx, [deepFreeze(hands(3.1, 1, { rise: 0.02 }))], 1, null, { floors, water });
    const tips = placed(low, MAINS_LOOK.hands)[0]!;
    // The edge is at 4.8, so the waiting fingers must lie wholly beyond it, over the pit, and stay
    // within 0.6 m of the brink and close to the water.
    expect(tips.x0).toBeGreaterThan(4.8);
    expect(tips.x1).toBeLessThan(4.8 + 0.6);
    expect(tips.y1).toBeLessThan(GRID.waterY + 0.15);
    const held = trackingSurface();
    // The target lies 0.4 m back from the edge at 4.8, so the hands have to bend in over the floor
    // to get there.
    drawCreatures(held.ctx, [deepFreeze(hands(3.1, 1, { state: 'grab', rise: 1, target: { x: 4.4, y: 0.12 } }))], 1, null, { floors, water });
    const reach = placed(held, MAINS_LOOK.hands);
    expect(reach).toHaveLength(2);
    for (const b of reach) {
      // Both hands must reach in to the ankle and above the floor while their lower ends stay
      // under the water line; arms starting higher would seem to float.
      expect(b.x0).toBeLessThan(4.45);
      expect(b.y1).toBeGreaterThan(0.1);
      expect(b.y0).toBeLessThan(GRID.waterY);
    }
  });
});

describe('the pendu and the yeux', () => {
  it('the pendu\'s thread comes down from 9 m, but not while it dies', () => {
    // The creature hangs at y 3, so its thread has to span from there up to 9.
    const thread = (state: string) => {
      const s = trackingSurface();
      drawCreatures(s.ctx, [deepFreeze(haunter('pendu', state, { y: 3 }))], 1);
      return placed(s, PENDU_LOOK.thread);
    };
    const [b] = thread('drop');
    expect(b!.y1).toBeCloseTo(9, 4);
    expect(b!.y0).toBeCloseTo(3, 1);
    expect(thread('dying')).toEqual([]);
  });

  it('its legs spread wide dropping and snatching, less climbing, folded lurking', () => {
    const width = (state: string) => {
      const s = trackingSurface();
      // The clock is held at 0 in each state so that a sway at different phases cannot account for
      // the difference in width.
      drawCreatures(s.ctx, [deepFreeze(haunter('pendu', state, { y: 3, clock: 0 }))], 1);
      const legs = placed(s, PENDU_LOOK.body);
      // The span is taken across all the body's fills together, from the leftmost to the rightmost
      // point, since the legs may come as several shapes.
      return Math.max(...legs.map((b) => b.x1)) - Math.min(...legs.map((b) => b.x0));
    };
    expect(width('snatch')).toBeGreaterThan(width('climb') + 0.3);
    expect(width('climb')).toBeGreaterThan(width('lurk') + 0.15);
    expect(width('drop')).toBeCloseTo(width('snatch'), 9);
  });

  it.each([2, 3, 5])('%d eyes open in the wall, each with its iris', (count) => {
    const f = fakeContext();
    drawCreatures(f.ctx, [deepFreeze(haunter('yeux', 'watch', { count, open: 1 }))], 1);
    // The eyes share one fill, with a subpath for each, so it is the paths that are counted and
    // not the fills.
    expect(f.fills.find((x) => x.style === YEUX_LOOK.white)!.paths).toHaveLength(count);
    expect(f.fills.find((x) => x.style === YEUX_LOOK.iris)!.paths).toHaveLength(count);
  });

  it('asleep the eyes stay shut but for a short peek every 4.5 to 6.5 s', () => {
    const open = (clock: number) => {
      const f = fakeContext();
      drawCreatures(f.ctx, [deepFreeze(haunter('yeux', 'sleep', { clock, open: 0, rage: 0 }))], 1);
      return f.fills.some((x) => x.style === YEUX_LOOK.white);
    };
    const seen: number[] = [];
    let was = false;
    for (let t = 0; t < 60; t += 0.01) {
      const o = open(t);
      // Only the change from shut to open is noted, so a peek lasting many samples counts once.
      if (o && !was) seen.push(t);
      was = o;
    }
    // With gaps of 6.5 s at most, 60 s holds about nine peeks. The 0.1 s of slack on each gap
    // covers the 0.01 s sampling and lids still too narrow to show an eye.
    expect(seen.length).toBeGreaterThan(8);
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i]! - seen[i - 1]!).toBeGreaterThan(4.4);
      expect(seen[i]! - seen[i - 1]!).toBeLessThan(6.6);
    }
  });

  it('the blink schedule keeps its gaps and lengths, the same on every visit', () => {
    const starts: number[] = [];
    let prev = -1;
    for (let t = 0; t < 200; t += 0.005) {
      // A negative result means no blink is under way, so a start is the first sample at 0 or
      // above after a negative one.
      const u = blinkAt(t, 12.7, 4.35, 0.375, 0.4);
      if (u >= 0 && prev < 0) starts.push(t);
      prev = u;
      // Asking twice with the same arguments must agree: the schedule comes from the time and the
      // seed, so drawing more or fewer frames cannot shift a blink.
      expect(u).toBe(blinkAt(t, 12.7, 4.35, 0.375, 0.4));
    }
    for (let i = 1; i < starts.length; i++) {
      const gap = starts[i]! - starts[i - 1]!;
      // Each blink may move 0.375 either way from its 4.35 s beat. Two neighbours moving toward
      // each other leave 4.35 − 0.75 = 3.6, and moving apart 5.1; the 0.01 covers two samples of
      // 0.005.
      expect(gap).toBeGreaterThan(3.6 - 0.01);
      expect(gap).toBeLessThan(5.1 + 0.01);
    }
  });

  it('the lunge throws the mass and its tendrils out to the aim', () => {
    const reach = (lunge: number) => {
      const s = trackingSurface();
      drawCreatures(s.ctx, [deepFreeze(haunter('yeux', 'lunge', { lunge, rage: 1, aim: { x: 6.6, y: 0.9 } }))], 1);
      return Math.max(...placed(s, YEUX_LOOK.mass).map((b) => b.x1));
    };
    // The eyes hang at x 5 and aim at 6.6. Fully out, the mass must end about there, from 6.5 to
    // 6.75, while at lunge 0 it keeps within 0.8 m of its place.
    expect(reach(1)).toBeGreaterThan(6.5);
    expect(reach(1)).toBeLessThan(6.75);
    expect(reach(0)).toBeLessThan(5.8);
  });
});

describe('the double', () => {
  /** A surface that counts what is laid over the picture from it. */
  function surfaces() {
    // Each surface the pass asks for is kept here, so the length of the list tells whether one is
    // reused or a new one is made for each figure.
    const made: FakeContext[] = [];
    const make = (): PassSurface => {
      const f = fakeContext();
      made.push(f);
      return { canvas: f.ctx.canvas as PassSurface['canvas'], context: f.ctx };
    };
    return { made, doubles: new DoubleFigures(new AlphaPass(make)) };
  }

  it('its figure is drawn on one off-screen surface, flat and rimmed, and laid over the picture once a double', () => {
    const { made, doubles } = surfaces();
    const main = fakeContext();
    let laid = 0;
    // Only the main picture's drawImage is replaced, so the count is of figures laid onto it and
    // not of anything done on the off-screen surface.
    (main.ctx as unknown as { drawImage: () => void }).drawImage = () => { laid++; };
    const a = deepFreeze(haunter('double', 'follow'));
    const b = deepFreeze(haunter('double', 'follow', { x: 8, echo: { t: 3, x: 8, y: 0, f: 1, skel: skel(8, 0, 1) } }));
    // Two doubles over two frames give four layings, yet a single surface: it is cleared and used
    // again for the second double and for the next frame.
    for (const time of [1, 1.02]) drawCreatures(main.ctx, [a, b], time, null, { doubles });
    expect(made).toHaveLength(1);
    expect(laid).toBe(4);
    const styles = new Set(made[0]!.fills.map((x) => x.style));
    // The third colour is matched by a pattern because its text may or may not have spaces after
    // the commas.
    expect(styles).toEqual(new Set([DOUBLE_LOOK.body, DOUBLE_LOOK.rim, expect.stringMatching(/^rgba\(201, ?210, ?228, ?0\.4\)$/)]));
    // on the picture itself only its eyes and their glow
    expect(main.fills.every((x) => x.style === DOUBLE_LOOK.eyes || x.style === DOUBLE_LOOK.glow)).toBe(true);
  });

  it('without a surface it is drawn flat, fading as it smokes', () => {
    const alphas = (smoke: number) => {
      const f = fakeContext();
      // No `doubles` are passed, which selects the flat way of drawing.
      drawCreatures(f.ctx, [deepFreeze(haunter('double', 'smoke', { smoke }))], 1);
      return f.fills.filter((x) => x.style === DOUBLE_LOOK.body).map((x) => x.alpha);
    };
    expect(alphas(0).every((a) => a === 1)).toBe(true);
    // At half smoke the alpha is 0.25 and not 0.5: it falls faster than the smoke rises.
    expect(alphas(0.5).every((a) => Math.abs(a - 0.25) < 1e-12)).toBe(true);
  });

  it('rising, it comes up out of the floor it stands on', () => {
    const low = (rise: number) => {
      const s = trackingSurface();
      drawCreatures(s.ctx, [deepFreeze(haunter('double', 'rise', { rise, puddle: 1 - rise }))], 1);
      // The last clip is the one around the figure, and the head is the highest point of the body
      // once its transform is applied.
      return { clip: s.log.clips.at(-1), head: Math.max(...placed(s, DOUBLE_LOOK.body).map((b) => b.y1)) };
    };
    const half = low(0.5);
    // The clip starts at y 0, the floor, so the part of the body still sunk does not show below
    // it. Half risen, the head stands half of `sunk` lower than at full height.
    expect(half.clip!.rect[1]).toBe(0);
    expect(low(1).head - half.head).toBeCloseTo(0.5 * DOUBLE_LOOK.sunk, 6);
  });

  it('its puddle\'s eyes open while it slides, and only in a blink while it sleeps', () => {
    const eyes = (state: string, clock: number) => {
      const f = fakeContext();
      drawCreatures(f.ctx, [deepFreeze(haunter('double', state, { clock }))], 1);
      return f.fills.some((x) => x.style === DOUBLE_LOOK.eyes);
    };
    expect(eyes('slide', 0.3)).toBe(true);
    // Counts the samples with open eyes; each stands for 0.05 s. In 40 s there are about nine
    // blinks of 0.4 s, some 3.7 s in all, so 4 is the ceiling and the shut ends bring it down.
    let open = 0;
    for (let t = 0; t < 40; t += 0.05) if (eyes('dormant', t)) open++;
    // about 0.4 s of each 4.35 s, less the ends of each blink too shut to show
    expect(open * 0.05).toBeGreaterThan(2);
    expect(open * 0.05).toBeLessThan(4);
  });
});

describe('items and water', () => {
  it('a taken item is not drawn; the bat lies in its colours and the lamp\'s glow breathes with 0.75 + 0.25·sin 3t', () => {
    const f = fakeContext();
    drawItems(f.ctx, deepFreeze([{ kind: 'bat', x: 2, y: 0, taken: true }, { kind: 'lamp', x: 4, y: 0, taken: true }]), 1);
    // One taken item of each kind, since the lamp's glow is drawn apart from its body and must go
    // with it.
    expect(f.fills).toEqual([]);
    const bat = fakeContext();
    drawItems(bat.ctx, deepFreeze([{ kind: 'bat', x: 2, y: 0, taken: false }]), 1);
    expectClean(bat);
    expect(new Set(bat.fills.map((x) => x.style))).toEqual(new Set([ITEM_LOOK.bat.wood, ITEM_LOOK.bat.grip, ITEM_LOOK.bat.knob]));
    const b = bounds(bat.fills.flatMap((x) => x.paths));
    // The bat must rest on the floor: nothing of it may go below y 0, but for rounding.
    expect(b.y0).toBeGreaterThanOrEqual(-1e-9);
    expect(b.x1 - b.x0).toBeCloseTo(0.84, 1);
    const glowAt = (t: number) => {
      const g = fakeContext();
      drawItems(g.ctx, [{ kind: 'lamp', x: 4, y: 0, taken: false }], t);
      expectClean(g);
      return g.fills.filter((x) => x.op === 'lighter').map((x) => x.alpha);
    };
    // At π/6 the sine of 3t is 1 and the glow factor is 0.75 + 0.25 = 1; at −π/6 it is −1 and the
    // factor 0.5. Each glowing shape must therefore halve.
    const peak = glowAt(Math.PI / 6);
    const low = glowAt(-Math.PI / 6);
    peak.forEach((a, i) => expect(low[i]! / a).toBeCloseTo(0.5, 9));
  });

  it('each pool is a dark body from its waving surface down to −3.2, a surface line and three drifting bits', () => {
    // One pool is two columns wide and the other a single column, so bits that drift too far would
    // show first in the narrow one.
    const pools = deepFreeze([{ x0: 2.4, x1: 4.8 }, { x0: 9.6, x1: 10.8 }]);
    // The last time is two minutes in, when bits that drifted on without turning back or wrapping
    // would long have left their pool.
    for (const time of [0, 3.7, 120]) {
      const f = fakeContext();
      drawWater(f.ctx, pools, time);
      expectClean(f);
      const bodies = f.fills.filter((x) => x.style === WATER_LOOK.body);
      expect(bodies).toHaveLength(2);
      bodies.forEach((x, i) => {
        const b = bounds(x.paths);
        expect(x.alpha).toBeCloseTo(0.92, 12);
        // The bottom and sides are compared exactly because they must be flat and meet the floor
        // ends; only the top waves, by less than 0.026 either way around the water line.
        expect(b.y0).toBe(-3.2);
        expect(b.x0).toBe(pools[i]!.x0);
        expect(b.x1).toBe(pools[i]!.x1);
        expect(b.y1).toBeGreaterThan(GRID.waterY - 0.026);
        expect(b.y1).toBeLessThan(GRID.waterY + 0.026);
      });
      const bits = f.fills.filter((x) => x.style === WATER_LOOK.bits);
      expect(bits).toHaveLength(6);
      bits.forEach((x, i) => {
        const b = bounds(x.paths);
        // Bits are drawn pool by pool, three to each, so fills 0 to 2 belong to the first pool and
        // 3 to 5 to the second.
        const p = pools[Math.floor(i / 3)]!;
        expect(b.x0).toBeGreaterThanOrEqual(p.x0);
        expect(b.x1).toBeLessThanOrEqual(p.x1);
      });
      expect(f.fills.filter((x) => x.style === WATER_LOOK.surface)).toHaveLength(2);
    }
  });
});
