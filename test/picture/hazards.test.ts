// The drawing of the walking creatures and the traps, read as shapes: every
// kind in every state and every trap through its cycle draws finite shapes,
// leaves the context as it found it and never writes to what it draws; the
// turn squash, the burn, the arque's stepping feet, which pass draws what,
// the room colours of the woodwork, and the planks and gates drawn from the
// cells while no trap set hands in its own.
import { describe, expect, it } from 'vitest';
import type { Level, Room } from '../../src/core/level';
import { World } from '../../src/core/world';
import { ArquePaws, PAWS } from '../../src/picture/hazards/arque-paws';
import { burnJitter, burnt, CREATURE_LOOK, turnSquash } from '../../src/picture/hazards/creature-look';
import { drawCreatures } from '../../src/picture/hazards/creature-pass';
import { impFoot } from '../../src/picture/hazards/diablotin';
import { HazardPasses } from '../../src/picture/hazards/hazard-passes';
import { structureRoles, type StructureRoles } from '../../src/picture/hazards/structure';
import { drawTrapsBack, drawTrapsFront } from '../../src/picture/hazards/trap-passes';
import { TRAP_COLOURS } from '../../src/picture/hazards/trap-colours';
import type { TrapCellView, TrapsView } from '../../src/picture/hazards/views';
import { ROOM_PALETTES } from '../../src/picture/palettes';
import { bounds, fakeContext, type FakeContext } from './fake-context';
import { trackingSurface, type TrackingSurface } from './test-surface';

/**
 * Freezes in place and returns the same object. Test modules run in strict mode, so a drawer that
 * writes to a frozen record throws at once. The object is frozen before its values are visited, so
 * a cycle ends at the isFrozen check; for the same reason an object that comes in already frozen
 * is not descended into.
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
  // This holds for an empty list too, so a test that needs something drawn must count the fills
  // itself.
  expect(f.fills.every((x) => x.alpha >= 0 && x.alpha <= 1)).toBe(true);
  expect((f as unknown as { depth: number }).depth).toBe(0);
  // 1 and source-over are the canvas defaults. A drawer that left either changed would alter
  // whatever is drawn after it.
  expect(f.ctx.globalAlpha).toBe(1);
  expect(f.ctx.globalCompositeOperation).toBe('source-over');
}

/**
 * The state names steer the tests below: the prefix "afar" sets the afar flag in creature() and
 * marks the states that must draw nothing. The ombre's state "gone" is not the gone flag: its
 * record keeps gone false and is expected to draw.
 */
const STATES: Record<string, readonly string[]> = {
  diablotin: ['prowl', 'alert', 'run', 'air', 'recover', 'flee', 'dead'],
  arque: ['patrol', 'notice', 'stalk', 'windup', 'slash', 'recover', 'recoil', 'dying', 'dead'],
  poupee: ['still', 'creep', 'stunned', 'broken'],
  ombre: ['afar', 'afarRoar', 'afarGo', 'enter', 'lurk', 'roar', 'chase', 'air', 'recover', 'flee', 'pace', 'feed', 'gone'],
};

/** A creature record with every field a drawer may read, as the simulation would hold it. */
function creature(kind: string, state: string, over: Record<string, unknown> = {}) {
  // One record carries the fields of all four kinds, so any drawer can be handed it. pounce and
  // afar follow from the state, so creature('ombre', 'afarRoar') has afar true without being told.
  // The overrides are spread last and win over both.
  return {
    kind, x: 5, y: 0, f: -1, state, t: 0.3, clock: 7.3, gone: false, burn: 0, turning: 1, stride: 2.17,
    pounce: state === 'air', twitch: 0.7, push: 0.6, head: 0.5, howl: 0.8, gait: 1, afar: state.startsWith('afar'), ...over,
  };
}

describe('walking creatures', () => {
  const cases: [string, string][] = [];
  for (const [kind, states] of Object.entries(STATES)) for (const s of states) cases.push([kind, s]);

  it.each(cases)('a %s in "%s" draws finite shapes at every burn and turn, and writes nothing', (kind, state) => {
    // Two burns, three turnings and three times make 18 records for each state. Turning 0.5 is the
    // middle of the turn, where the squash is narrowest. t also shifts the picture's time, so the
    // draws happen at 3.21, 3.38 and 4.51.
    for (const burn of [0, 1]) for (const turning of [0, 0.5, 1]) for (const t of [0, 0.17, 1.3]) {
      const v = deepFreeze(creature(kind, state, { burn, turning, t }));
      const before = JSON.stringify(v);
      const s = trackingSurface();
      drawCreatures(s.ctx, [v], 3.21 + t);
      expectClean(s.fake);
      // Fills are recorded in the coordinates they were drawn in, before the transform. A NaN in a
      // translate, scale or rotate would pass expectClean, so the matrices are checked on their
      // own.
      expect(s.log.fillMatrices.flat().every(Number.isFinite)).toBe(true);
      expect(JSON.stringify(v)).toBe(before);
      // a distant ombre is the scenery's to draw; anything else on the floor shows
      if (state.startsWith('afar')) expect(s.fake.fills).toEqual([]);
      else expect(s.fake.fills.length, `${kind} ${state} burn ${burn} turning ${turning}`).toBeGreaterThan(3);
    }
  });

  // Five records go through one call and each is left out for its own reason: the gone flag, two
  // kinds without a drawer, a record with hardly any fields, and one whose howl is present as a
  // key but undefined. The last shows that the value counts, not the key. The call must also get
  // through the whole list without throwing.
  it('draws none that is gone, none of a kind it has no drawer for, none short of its fields', () => {
    const f = fakeContext();
    const standIn = { kind: 'arque', gone: false, state: 'idle', x: 1, y: 0 };
    drawCreatures(f.ctx, [
      deepFreeze(creature('diablotin', 'prowl', { gone: true })),
      deepFreeze(creature('pendu', 'lurk')),
      deepFreeze(creature('fantome', 'drift')),
      standIn,
      deepFreeze({ ...creature('ombre', 'chase'), howl: undefined }),
    ], 1);
    expect(f.fills).toEqual([]);
  });

  it('the arque\'s strike eases back after the slash instead of snapping: the striking claws move on smoothly', () => {
    // the near fore paw's claws: the second-last fill in the claw colour (the near hind's is the last)
    const claws = (state: string, t: number) => {
      // The record's place, the picture's time, twitch and push are the same in every call, so
      // only the state and its t can move the claws.
      const f = fakeContext();
      drawCreatures(f.ctx, [deepFreeze(creature('arque', state, { t, f: 1, twitch: 0, push: 0 }))], 1);
      // Picking the fill by its place from the end ties this to the order in which the arque's
      // legs are drawn. Reordering the legs would measure another paw without any error here.
      const b = bounds(f.fills.filter((x) => x.style === '#e9e3d2').at(-2)!.paths);
      return { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 };
    };
    // t 0.18 stands for the end of the slash and 1/120 for the first moment of the recovery. The
    // poses are less than a hundredth apart in time, so a claw that moved 0.03 or more would show
    // as a jump.
    const end = claws('slash', 0.18);
    const next = claws('recover', 1 / 120);
    expect(Math.hypot(next.x - end.x, next.y - end.y)).toBeLessThan(0.03);
    // and the paw is back on the ground once the recovery is through
    expect(claws('recover', 0.3).y).toBeLessThan(0.05);
  });

  // The columns are the facing f and the hero's x, with the doll at x 5. In "behind it" f is 1 and
  // the hero stands at 3, so the eyes must go to the left, against the facing: the side comes from
  // the hero and not from f.
  it.each([
    ['ahead of it', 1, 7],
    ['behind it', 1, 3],
    ['ahead of it, facing left', -1, 3],
    ['behind it, facing left', -1, 7],
  ])('the doll\'s face turns toward a hero %s as its head comes round, and away from him with its head turned away', (_where, f, heroX) => {
    // where the eyes land across the head's centre (the doll stands at x 5)
    const eyes = (head: number) => {
      const s = trackingSurface();
      drawCreatures(s.ctx, [deepFreeze(creature('poupee', 'still', { f, head }))], 1, { x: heroX, y: 0 });
      const b = placed(s, '#0b0607');
      // The mean centre of the eye fills, less the doll's own x, so only its sign matters. With no
      // fill in that colour this is 0 / 0, and the NaN fails both checks.
      return b.reduce((a, x) => a + (x.x0 + x.x1) / 2, 0) / b.length - 5;
    };
    const toward = Math.sign(heroX - 5);
    expect(Math.sign(eyes(1))).toBe(toward);
    expect(Math.sign(eyes(0))).toBe(-toward);
  });

  it.each([['pace', 0.5], ['chase', 1]])('the shadow beast\'s feet in "%s" stay put on the floor while it walks over them', (state, gait) => {
    // the near fore paw's claws, the third of the four legs' claw fills
    const paw = (stride: number) => {
      const s = trackingSurface();
      // x grows by exactly the stride, as it does for a body walking right. A planted paw must
      // then move backward under the body by the same amount to stay at one place in the world.
      drawCreatures(s.ctx, [deepFreeze(creature('ombre', state, { x: 5 + stride, f: 1, stride, gait, howl: 0, t: 0.5, burn: 0 }))], 1);
      return placed(s, '#d8cdb8')[2]!;
    };
    // on the floor the claws' lowest point is 0.005 under it; a swing ends at the floor too, so a paw
    // counts as planted once it has been down for a step already
    const down = (b: { y0: number }) => Math.abs(b.y0 + 0.005) < 1e-9;
    // Counts the samples that were really compared. Without the check on it after the loop, a paw
    // that never touched the floor would pass.
    let planted = 0;
    for (let k = 0; k < 170; k++) {
      // Three strides 0.02 apart, such as 1.00, 1.02 and 1.04 at k 50. The first only proves that
      // the paw was already down; the slide is measured from the second to the third, where the
      // body moves 0.02 and the paw may move less than 0.001.
      const [a, b, c] = [paw(k * 0.02), paw((k + 1) * 0.02), paw((k + 2) * 0.02)];
      if (down(a) && down(b) && down(c)) {
        planted++;
        expect(Math.abs(c.x0 - b.x0), `stride ${(k * 0.02).toFixed(2)}`).toBeLessThan(0.001);
      }
    }
    expect(planted).toBeGreaterThan(60);
  });

  // impFoot gives the foot relative to the body, so a foot that holds the floor under a body
  // moving forward has a falling x, and a swinging foot a rising one.
  it.each([true, false])('the imp\'s feet (running %s) swing forward in the air and push back on the floor', (running) => {
    let down = 0;
    let up = 0;
    for (let k = 0; k < 64; k++) for (const leg of [0, 1]) {
      const a = impFoot(k * 0.01, leg, running);
      const b = impFoot((k + 1) * 0.01, leg, running);
      // The floor is tested as exactly 0, so impFoot has to return a true zero for a foot that is
      // down. A pair that straddles lift-off or landing falls in neither branch, because its x may
      // go either way. The 1e-12 allows for rounding.
      if (a.y === 0 && b.y === 0) {
        down++;
        expect(b.x, `stride ${k * 0.01} leg ${leg}`).toBeLessThanOrEqual(a.x + 1e-12);
      } else if (a.y > 0 && b.y > 0) {
        up++;
        expect(b.x).toBeGreaterThanOrEqual(a.x - 1e-12);
      }
    }
    // Of the 128 pairs more than 40 must land in each branch, so neither direction goes unproved.
    expect(down).toBeGreaterThan(40);
    expect(up).toBeGreaterThan(40);
  });

  it('draws the roster in its order', () => {
    const f = fakeContext();
    drawCreatures(f.ctx, [deepFreeze(creature('poupee', 'still')), deepFreeze(creature('diablotin', 'run'))], 1);
    const dress = f.fills.findIndex((x) => x.style === '#5c1c28');
    const imp = f.fills.findIndex((x) => x.style === '#170608');
    // findIndex gives -1 for a colour that was not drawn. Without this check a missing doll would
    // still count as coming before the imp.
    expect(dress).toBeGreaterThanOrEqual(0);
    expect(imp).toBeGreaterThan(dress);
  });

  it('a burnt body flickers to the hot colour; eyes and teeth keep theirs', () => {
    // The flicker follows the sign and size of sin(70·t): here it is sin(0.3), about 0.296 and
    // over the 0.2 threshold, and at the cool time it is about -0.296.
    const hot = 0.3 / 70; // sin(70·t) > 0.2 here
    const cool = -0.3 / 70;
    const drawn = (burn: number, time: number) => {
      const f = fakeContext();
      drawCreatures(f.ctx, [deepFreeze(creature('diablotin', 'run', { burn }))], time);
      return new Set(f.fills.map((x) => x.style));
    };
    expect(drawn(1, hot).has(CREATURE_LOOK.burnColour)).toBe(true);
    expect(drawn(1, hot).has('#170608')).toBe(false);
    expect(drawn(1, hot).has('#ffd23a')).toBe(true);
    expect(drawn(1, cool).has(CREATURE_LOOK.burnColour)).toBe(false);
    // The moment is hot, but a burn of 0.04 is too faint to switch the colour.
    expect(drawn(0.04, hot).has(CREATURE_LOOK.burnColour)).toBe(false);
    expect(burnt('#123456', 1, hot)).toBe(CREATURE_LOOK.burnColour);
    expect(burnJitter(0, 1.234)).toBe(0);
    // At this time the jitter is 0.03 at full burn and 0.015 at half, so it scales with the burn
    // and is gone at burn 0.
    expect(burnJitter(1, Math.PI / 180)).toBeCloseTo(0.03);
    expect(burnJitter(0.5, Math.PI / 180)).toBeCloseTo(0.015);
  });

  // The scale runs from -1, the old facing mirrored, to 1, the new one, and is held at those ends
  // outside 0 to 1. The quarter points fit 2·(3s² - 2s³) - 1: at 0.25 that is 2·0.15625 - 1 =
  // -0.6875. At 0.5 the same curve would give 0, but the scale there is 0.12.
  it.each([
    [0, -1], [0.25, -0.6875], [0.5, 0.12], [0.75, 0.6875], [1, 1], [1.7, 1], [-0.4, -1],
  ])('the turn squash at turning %d scales by %d', (turning, k) => {
    expect(turnSquash(turning)).toBeCloseTo(k, 6);
  });

  it('the turn squash never collapses the figure', () => {
    // A scale of 0 would make the figure vanish for a moment in mid-turn, so its size must stay at
    // 0.12 or more. The limit lies a little over 1 because the repeated 0.01 adds up with
    // rounding, and the end should still be tried.
    for (let s = 0; s <= 1.0001; s += 0.01) expect(Math.abs(turnSquash(s))).toBeGreaterThanOrEqual(0.12);
  });
});

describe('the arque\'s feet', () => {
  /** An arque walking right at a steady pace, its paws read each frame in world metres. */
  function walk(frames: number, speed: number, scale = 1) {
    // One ArquePaws serves the whole walk, because it remembers where the paws stand from frame to
    // frame. A new one for each frame would have no planted paws to keep.
    const paws = new ArquePaws();
    const v = { kind: 'arque', x: 3, f: 1, clock: 0 };
    const out: { x: number; places: { x: number; y: number }[] }[] = [];
    for (let i = 0; i < frames; i++) {
      // places() gives x as an offset from the body along its facing. f is 1 here, so adding the
      // body's x is enough to reach world coordinates. The frame is stored before the clock and
      // the body move on, so frame i belongs to clock i/60.
      const places = paws.places(v, scale).map((p) => ({ x: v.x + p.x * scale, y: p.y }));
      out.push({ x: v.x, places });
      v.clock += 1 / 60;
      v.x += speed / 60;
    }
    return out;
  }

  it('stand in place on their own marks when the body is still', () => {
    const frames = walk(30, 0);
    for (const fr of frames) expect(fr.places.map((p) => p.x)).toEqual(PAWS.home.map((u) => 3 + u));
    expect(frames.every((fr) => fr.places.every((p) => p.y === 0))).toBe(true);
  });

  it('stay planted while the body walks on, and step in diagonal pairs, never more than two up', () => {
    // At 0.9 the body moves 0.015 a frame, about 3.6 over the walk, which is far beyond the 0.45 a
    // paw may stray. The paws can only pass by stepping again and again.
    const frames = walk(240, 0.9);
    const lifted = (fr: (typeof frames)[number]) => fr.places.map((p, i) => (p.y > 0 ? i : -1)).filter((i) => i >= 0);
    const pairs = new Set<string>();
    // Starts at the second frame, since each frame is compared with the one before it.
    for (let k = 1; k < frames.length; k++) {
      const up = lifted(frames[k]!);
      expect(up.length).toBeLessThanOrEqual(2);
      if (up.length === 2) pairs.add(up.join(','));
      // a paw on the ground does not slide
      frames[k]!.places.forEach((p, i) => {
        const was = frames[k - 1]!.places[i]!;
        if (p.y === 0 && was.y === 0) expect(p.x).toBeCloseTo(was.x, 9);
      });
      // and none is ever left far behind its place
      frames[k]!.places.forEach((p, i) => expect(Math.abs(p.x - (frames[k]!.x + PAWS.home[i]!))).toBeLessThan(0.45));
    }
    // Both pairs must turn up and no other: paws 0 and 3 lift together, and so do 1 and 2.
    expect([...pairs].sort()).toEqual(['0,3', '1,2']);
    // feet lift no higher than the step's lift
    expect(Math.max(...frames.flatMap((fr) => fr.places.map((p) => p.y)))).toBeLessThanOrEqual(PAWS.lift + 1e-9);
  });

  it('stay where they stand as a turn begins, and end the turn on the new side\'s marks', () => {
    // The squash draws the first moment of a turn as the old facing: the
    // planted paws must be drawn where they were, not mirrored under the body.
    const paws = new ArquePaws();
    const v = { kind: 'arque', x: 3, f: 1, clock: 0, turning: 1 };
    // The same mirroring and squash as in the picture, so these are the places where the paws
    // would be seen.
    const drawn = () => paws.places(v).map((p) => v.x + v.f * turnSquash(v.turning) * p.x);
    let last = drawn();
    for (let i = 1; i <= 60; i++) {
      v.clock = i / 60;
      // At frame 10 f flips to -1 and turning drops to 0 in the same step, where the squash is -1.
      // Their product is 1, just as before the turn, so the paws appear in place only if their
      // offsets did not change. Turning is back at 1 by frame 22, and the remaining frames let the
      // paws step to their new marks.
      if (i === 10) v.f = -1;
      if (i >= 10) v.turning = Math.min(1, (i - 10) / 12);
      const now = drawn();
      if (i === 10) now.forEach((x, k) => expect(x, `paw ${k}`).toBeCloseTo(last[k]!, 9));
      last = now;
    }
    // With f at -1 and the squash at 1, an offset u is drawn at 3 - u, which puts the marks on the
    // other side of the body.
    last.forEach((x, k) => expect(x).toBeCloseTo(3 - PAWS.home[k]!, 9));
  });

  it('keep their memory beside the creature, and put every paw back on its mark after a jump (a reset)', () => {
    const paws = new ArquePaws();
    const v = Object.freeze({ kind: 'arque', x: 3, f: -1, clock: 1 });
    paws.places(v);
    // x leaps by 6 while the clock moves only 0.02, which no walk could do. The offsets must equal
    // the home marks without a change of sign although f is -1, because they are measured along
    // the facing.
    const moved = Object.freeze({ ...v, x: 9, clock: 1.02 });
    const again = paws.places(moved);
    again.forEach((p, i) => expect(p.x).toBeCloseTo(PAWS.home[i]!, 9));
    // The paws' memory must not end up as a field on the creature: what is drawn belongs to the
    // simulation.
    expect(Object.keys(moved)).toEqual(['kind', 'x', 'f', 'clock']);
  });
});

// ---- traps ----

function cell(kind: string, c: number, r = 1): TrapCellView {
  // Rows count downward with floors 2.3 apart, and row 1 stands at height 0. Columns are 1.2 wide
  // and x is the middle of one, so column 3 gives 4.2. Only rows 0 to 2 have a height here.
  const y = [2.3, 0, -2.3][r]!;
  return { kind, r, c, x: (c + 0.5) * 1.2, y };
}

function pendulum(c: number, angle: number, bloody: boolean) {
  const at = cell('pendulum', c);
  const pivot = { x: at.x, y: at.y + 4.3 };
  // The angle is in radians from straight down, positive toward larger x, on an arm of 3.4. In
  // column 5 the pivot is at (6.6, 4.3): angle 0 puts the blade at height 0.9, and angle 0.7 puts
  // it at about (8.79, 1.70).
  return { at, angle, bloody, pivot, blade: { x: pivot.x + 3.4 * Math.sin(angle), y: pivot.y - 3.4 * Math.cos(angle) } };
}

function traps(over: Partial<TrapsView> = {}): TrapsView {
  // All lists start empty, so whatever a pass draws comes from the trap a test puts in.
  return {
    spikes: [], jaws: [], pendulums: [], coucous: [], plates: [], gates: [], planks: [], rocks: [], falling: [], ...over,
  };
}

/**
 * Five different colours, so that a fill shows which role it was drawn with.
 */
const ROLES: StructureRoles = { dark: '#010101', lit: '#020202', top: '#030303', face: '#040404', seam: '#050505' };

/** Both passes of one trap set, each on its own context. */
function passes(t: TrapsView, time = 2.5) {
  const back = fakeContext();
  const front = fakeContext();
  const frozen = deepFreeze(t);
  const before = JSON.stringify(frozen);
  drawTrapsBack(back.ctx, frozen, time, () => ROLES, () => 0);
  drawTrapsFront(front.ctx, frozen, () => ROLES);
  expectClean(back);
  expectClean(front);
  expect(JSON.stringify(frozen)).toBe(before);
  return { back, front };
}

/** Where the fills of one colour land, through the transforms they were drawn under. */
function placed(f: TrackingSurface, style: string) {
  // Fills and matrices are matched by index, so each fill must take its matrix before the colour
  // filter shifts the positions. The result is one box per fill in drawing order, and the paw test
  // relies on that order when it takes the third.
  return f.fake.fills
    .map((x, i) => ({ x, m: f.log.fillMatrices[i]! }))
    .filter(({ x }) => x.style === style)
    .map(({ x, m }) => bounds(x.paths.map((path) => path.map((q) => f.map(q, m)))));
}

/**
 * Gives n + 1 values with both ends included: steps(4) is 0, 0.25, 0.5, 0.75 and 1.
 */
const steps = (n: number) => Array.from({ length: n + 1 }, (_, i) => i / n);

describe('traps', () => {
  // Each entry holds a name, a maker and the pass or passes that must draw it. The maker is a
  // function, so each test builds its own trap set before passes() freezes it.
  const phases: [string, () => TrapsView, 'back' | 'front' | 'both' | 'none'][] = [];
  for (const out of steps(4)) for (const bloody of [false, true]) {
    phases.push([`spikes out ${out}${bloody ? ', bloody' : ''}`, () => traps({ spikes: [{ at: cell('spikes', 3), out, bloody }] }), 'front']);
  }
  for (const kind of ['jaws', 'guillotine']) for (const shut of steps(4)) for (const bloody of [false, true]) {
    // The two kinds share one list but not their passes: the jaws draw on both sides of the
    // creatures' layer, the guillotine in front only.
    phases.push([`${kind} shut ${shut}${bloody ? ', bloody' : ''}`, () => traps({ jaws: [{ at: cell(kind, 12), shut, bloody }] }), kind === 'jaws' ? 'both' : 'front']);
  }
  for (const a of [-1.15, -0.4, 0, 0.7, 1.15]) for (const bloody of [false, true]) {
    phases.push([`pendulum at ${a}${bloody ? ', bloody' : ''}`, () => traps({ pendulums: [pendulum(5, a, bloody)] }), 'both']);
  }
  for (const out of [0, 0.01, 0.02, 0.5, 1]) {
    // The back pass draws the coucou at every out, while the front pass joins in from 0.02. The
    // values 0.01 and 0.02 sit on either side of that limit.
    phases.push([`coucou out ${out}`, () => traps({ coucous: [{ at: cell('coucou', 7), out, f: -1 }] }), out >= 0.02 ? 'both' : 'back']);
  }
  for (const down of steps(2)) {
    phases.push([`plate down ${down}`, () => traps({ plates: [{ at: cell('plate', 2), pressed: down > 0.5, down }] }), 'back']);
  }
  for (const open of steps(4)) for (const r of [0, 1, 2]) {
    phases.push([`gate on row ${r} open ${open}`, () => traps({ gates: [{ at: cell('gate', 4, r), open }] }), 'back']);
  }
  for (const [state, t] of [['still', 0], ['shake', 0.1], ['shake', 0.44], ['gone', 0.2]] as const) {
    phases.push([`plank ${state} at ${t}`, () => traps({ planks: [{ at: cell('loose', 8), state, t }] }), state === 'gone' ? 'none' : 'back']);
  }
  for (const roof of [true, false]) {
    // The rock rests 0.084 above top whether it has a roof or not. Only a falling rock moves to
    // the front pass; still, shaking or down it is drawn at the back.
    const top = roof ? 2.3 : 4.8;
    const rock = (state: string, t: number, y: number, rot: number) => ({ at: cell('rock', 9), state, t, top, roof, y, rot });
    phases.push([`rock still${roof ? '' : ' without roof'}`, () => traps({ rocks: [rock('still', 3, top + 0.084, 0)] }), 'back']);
    phases.push([`rock shaking${roof ? '' : ' without roof'}`, () => traps({ rocks: [rock('shake', 0.3, top + 0.084, 0)] }), 'back']);
    phases.push([`rock falling${roof ? '' : ' without roof'}`, () => traps({ rocks: [rock('fall', 0.2, 1.2, 0.5)] }), 'front']);
    phases.push([`rock down${roof ? '' : ' without roof'}`, () => traps({ rocks: [rock('down', 2, 0.144, 1.9)] }), 'back']);
  }
  for (const broken of [-1, 0, 0.6, 1.19]) {
    // A negative broken means the plank is still in the air, here at -0.6. From 0 on it lies at
    // -2.3, the floor of the row below.
    phases.push([`falling plank broken ${broken}`, () => traps({ falling: [{ x: 9.6, y: broken < 0 ? -0.6 : -2.3, rot: 0.4, broken }] }), 'back']);
  }

  it.each(phases)('%s: finite shapes in the right pass, nothing written', (_name, make, where) => {
    const { back, front } = passes(make());
    // Both passes are checked either way, so a trap drawn in the wrong pass fails as surely as one
    // that is not drawn.
    expect(back.fills.length > 0, 'back pass').toBe(where === 'back' || where === 'both');
    expect(front.fills.length > 0, 'front pass').toBe(where === 'front' || where === 'both');
  });

  it('spikes rise with out, each column its own heights, red tips only when bloody and out', () => {
    const tops = (out: number, c = 3) => {
      const { front } = passes(traps({ spikes: [{ at: cell('spikes', c), out, bloody: false }] }));
      // All spikes of a cell are paths of one fill, the first in the bone colour, so this gives
      // one height for each spike.
      return front.fills.filter((x) => x.style === TRAP_COLOURS.bone)[0]!.paths.map((p) => Math.max(...p.map((q) => q.y)));
    };
    const low = tops(0);
    const high = tops(1);
    expect(high).toHaveLength(6);
    expect(Math.max(...low)).toBeLessThan(0.06);
    expect(Math.max(...high)).toBeGreaterThan(0.38);
    // Rounded to three places, so float noise does not pass for a difference; at least four of the
    // six heights must really differ.
    expect(new Set(high.map((h) => h.toFixed(3))).size).toBeGreaterThan(3);
    expect(tops(1, 4)).not.toEqual(high);
    const bloodOf = (out: number, bloody: boolean) =>
      passes(traps({ spikes: [{ at: cell('spikes', 3), out, bloody }] })).front.fills.some((x) => x.style === TRAP_COLOURS.blood);
    // Blood needs both conditions: a bloody trap that is only 0.3 out shows none, nor does a clean
    // one fully out.
    expect(bloodOf(1, true)).toBe(true);
    expect(bloodOf(0.3, true)).toBe(false);
    expect(bloodOf(1, false)).toBe(false);
  });

  it('the guillotine blade drops from 2.1 above its floor to its floor', () => {
    const edge = (shut: number) => {
      const { front } = passes(traps({ jaws: [{ at: cell('guillotine', 12), shut, bloody: false }] }));
      // The lowest steel point is the cutting edge, and row 1 has its floor at 0. toBeCloseTo
      // allows just under 0.005 here, so the shut blade is held to 0.02 above the floor, not to
      // the floor itself.
      return Math.min(...front.fills.filter((x) => x.style === TRAP_COLOURS.steel).flatMap((x) => x.paths.flat().map((p) => p.y)));
    };
    expect(edge(0)).toBeCloseTo(2.1);
    expect(edge(1)).toBeCloseTo(0.02);
  });

  it('a rock hung in a ceiling stays inside its slab: no lump of it shows through the floor above', () => {
    // the thinnest slab over a storey is 0.3 thick, its top face 0.06: the floor above is 2.3 here, its underside 2.0
    const top = 2.0;
    // The column also sets the turn, up to 0.78 in the last one, so many outlines are tried.
    for (let c = 0; c < 40; c++) {
      // The third case has only begun to fall, 0.004 below its rest, and is still inside the
      // ceiling though it is already drawn by the front pass. That is why the fills of both passes
      // are joined below.
      for (const [state, t, y] of [['still', 1, top + 0.084], ['shake', 0.5, top + 0.084], ['fall', 0.01, top + 0.08]] as const) {
        const { back, front } = passes(traps({ rocks: [{ at: cell('rock', c), state, t, top, roof: true, y, rot: 0.02 * c }] }));
        const highest = Math.max(...[...back.fills, ...front.fills].flatMap((x) => x.paths.flat().map((p) => p.y)));
        // The limit is the floor above less its top face: 2.3 - 0.06 = 2.24, which is top + 0.24.
        expect(highest, `column ${c} ${state}`).toBeLessThanOrEqual(top + 0.24 + 1e-9);
      }
    }
  });

  it('the plate sinks 0.06 with down', () => {
    // pressed stays true in both readings, so the difference comes from down alone.
    const top = (down: number) => bounds(passes(traps({ plates: [{ at: cell('plate', 2), pressed: true, down }] })).back.fills
      .filter((x) => x.style === ROLES.top).flatMap((x) => x.paths)).y1;
    expect(top(0) - top(1)).toBeCloseTo(0.06);
  });

  it('the gate leaf rises out of the doorway with open, between posts from its floor to the floor above', () => {
    const leaf = (open: number, r = 1) => {
      const { back } = passes(traps({ gates: [{ at: cell('gate', 4, r), open }] }));
      return {
        bars: bounds(back.fills.filter((x) => x.style === TRAP_COLOURS.iron).flatMap((x) => x.paths)),
        posts: bounds(back.fills.filter((x) => x.style === ROLES.face).flatMap((x) => x.paths)),
      };
    };
    expect(leaf(0).bars.y0).toBeCloseTo(0);
    expect(leaf(1).bars.y0).toBeGreaterThan(2);
    expect(leaf(0).posts.y1).toBeCloseTo(2.3);
    // Row 0 has no row above it to end at. Its floor is at 2.3 and its posts run to 5.
    expect(leaf(0, 0).posts.y1).toBeCloseTo(5);
  });

  it('the coucou\'s bird reaches 0.24 + out along its facing', () => {
    const beak = (out: number) => {
      const f = trackingSurface();
      drawTrapsFront(f.ctx, deepFreeze(traps({ coucous: [{ at: cell('coucou', 7), out, f: -1 }] })), () => ROLES);
      // The bird is drawn under transforms, so its fills have to be placed in the world first. It
      // faces left, so its reach is the smallest x.
      return Math.min(...placed(f, TRAP_COLOURS.beak).map((b) => b.x0));
    };
    const x = cell('coucou', 7).x;
    // Column 7 has its middle at 9.0. At out 1 the beak must pass 9.0 - 1.24 = 7.76 but stay right
    // of 7.36, and at half out it must lie more than 0.45 further back.
    expect(beak(1)).toBeLessThan(x - 1.24);
    expect(beak(1)).toBeGreaterThan(x - 1.24 - 0.4);
    expect(beak(0.5)).toBeGreaterThan(beak(1) + 0.45);
  });

  it('woodwork takes the colours of the room the trap stands in, or a vista\'s own when one is open', () => {
    const rooms: Room[] = [
      { name: 'a', palette: 'cave', map: ['', '__________', ''] },
      { name: 'b', palette: 'attic', vista: 'nuit', map: ['', '__________', ''] },
    ];
    const level: Level = { id: 't', name: 't', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 }, rooms };
    const closed = () => false;
    const open = (i: number) => i === 1;
    // Each room is ten columns wide, so column 9 is the last of the cave and column 10 the first
    // of the attic.
    expect(structureRoles(level, 9, closed).face).toBe(ROOM_PALETTES.cave.floorFace);
    expect(structureRoles(level, 10, closed)).toEqual({
      dark: ROOM_PALETTES.attic.floorUnder, lit: ROOM_PALETTES.attic.pillarEdge, top: ROOM_PALETTES.attic.floorTop,
      face: ROOM_PALETTES.attic.floorFace, seam: ROOM_PALETTES.attic.floorJoint,
    });
    // With the vista open its own roles are handed back as the same object. When the vista gives
    // null the room's palette is used, and column 5 keeps the cave's colours because open() holds
    // only for room 1.
    expect(structureRoles(level, 15, open, () => ROLES)).toBe(ROLES);
    expect(structureRoles(level, 15, open, () => null).top).toBe(ROOM_PALETTES.attic.floorTop);
    expect(structureRoles(level, 5, open, () => ROLES).top).toBe(ROOM_PALETTES.cave.floorTop);
  });
});

describe('the hazard passes of the play picture', () => {
  function world(map: string) {
    const w = new World();
    w.loadLevel({
      id: 't', name: 't', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 },
      rooms: [{ name: 'r', palette: 'rot', map: ['', map, ''] }],
    });
    return w;
  }

  it('without a trap set of lists, the planks and gates are drawn as their cells stand', () => {
    const w = world('__~___D___');
    // This trap set has the methods but none of the lists, which is what sends the passes to the
    // cells.
    const loopTraps = { rebuild() {}, step() {}, reset() {} };
    const passesOf = new HazardPasses({ world: w, creatures: () => [], traps: () => loopTraps });
    const draw = () => {
      const f = trackingSurface();
      passesOf.trapsBack(f.ctx, 1, () => false);
      expectClean(f.fake);
      return f;
    };
    // The plank is in column 2, from 2.4 to 3.6, and its top lies at the floor's height of 0. The
    // box leaves 0.1 on each side and keeps out other woodwork in the same colour.
    const plankTop = (f: TrackingSurface) => placed(f, ROOM_PALETTES.rot.floorTop).some((b) => b.x0 > 2.3 && b.x1 < 3.7 && b.y1 > -0.01);
    const bars = (f: TrackingSurface) => placed(f, TRAP_COLOURS.iron).reduce((a, b) => ({ y0: Math.min(a.y0, b.y0) }), { y0: Infinity });
    let f = draw();
    expect(plankTop(f)).toBe(true);
    expect(bars(f).y0).toBeCloseTo(0);
    // The arguments are row, then column: the plank at column 2 and the gate at column 6. The same
    // HazardPasses then draws again without being told, so it must read the cells afresh on each
    // draw.
    w.breakCell(1, 2);
    w.setGateOpen(1, 6, true);
    f = draw();
    expect(plankTop(f)).toBe(false);
    expect(bars(f).y0).toBeGreaterThan(2);
  });

  it('draws a real trap set\'s lists and the creatures from their sources, and the front pass in the back pass\'s colours', () => {
    const w = world('__________');
    const t = traps({ jaws: [{ at: cell('guillotine', 4), shut: 0, bloody: false }] });
    const p = new HazardPasses({ world: w, creatures: () => [deepFreeze(creature('ombre', 'chase'))], traps: () => t });
    const f = fakeContext();
    // The back pass comes first: it is the one given the vista test, and the front pass, which
    // takes none, uses the colours it settled on.
    p.trapsBack(f.ctx, 1, () => false);
    p.trapsFront(f.ctx, 1);
    p.creatures(f.ctx, 1, [], 0.01);
    // A guillotine is drawn by the front pass alone, so this floor colour shows that the front
    // woodwork has the room's palette.
    expect(f.fills.some((x) => x.style === ROOM_PALETTES.rot.floorFace)).toBe(true);
    expect(f.fills.some((x) => x.style === TRAP_COLOURS.steel)).toBe(true);
    expect(f.fills.some((x) => x.style === '#070308')).toBe(true);
    expect(p.storyLights()).toEqual([]);
  });
});
