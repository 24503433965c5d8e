// The holds in the running world, called directly as their creatures, traps
// and the story will call them: the seize that draws the soul out, the snare
// that drags the body over a drop, the struggle that beats both back and the
// mercy after it, the hanging cage, and the spikes' impale.
import { describe, expect, it } from 'vitest';
import type { Combatant } from '../../src/combat/combatant';
import { pitchOffset } from '../../src/body/motion';
import { FOOT } from '../../src/body/pose';
import type { ScriptedController } from '../../src/core/controller';
import { room, rounded } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import { FLAT, duelWorld, heroOf, place, soundCalls, type Map3 } from './duel-world';

/**
 * One simulation step in seconds. Step counts times H give seconds, and a distance covered in one
 * step divided by H gives metres a second.
 */
const H = 1 / 120;

/**
 * A sink call flattened to its kind followed by its arguments, so a whole run of calls can be
 * compared with a literal list, order included.
 */
type Call = [string, ...unknown[]];

/** The hold's own sink calls made from a step on: footfalls and dust come and go with the feet. */
function callsFrom(r: WorldRunner, from: number, to = Infinity): Call[] {
  // The range takes in from and leaves out to. A call made on the hero between two steps is logged
  // under the step about to run, so reading r.steps just before the call is enough to catch it.
  return r.calls
    .filter((c) => c.step >= from && c.step < to && c.kind !== 'dust' && !(c.kind === 'sound' && c.args[0] === 'step'))
    .map((c) => [c.kind, ...c.args] as Call);
}

/**
 * c is the runner's own controller, so a flag set on it between steps is what the next step reads.
 */
interface Scene {
  r: WorldRunner;
  hero: Combatant;
  c: ScriptedController;
}

/** The hero standing still at x on the middle floor of the given room (open flat ground by default). */
function scene(x = 4, f: 1 | -1 = 1, map: Map3 = FLAT): Scene {
  const r = duelWorld({ rooms: [room(map), room(FLAT)] });
  const hero = heroOf(r);
  place(hero, x, 0, f);
  r.step(2);
  // The tests start from a settled body. Checking idle here makes a bad placement fail in the
  // set-up and not as a puzzling refusal later.
  expect(hero.state).toBe('idle');
  return { r, hero, c: r.controller };
}

/** Steps until the predicate holds; the number of steps taken. */
function stepsUntil(s: Scene, pred: () => boolean, seconds: number, script?: (c: ScriptedController) => void): number {
  const from = s.r.steps;
  // Running out of time fails the test here, so callers can use the returned count without
  // checking that the predicate ever held.
  expect(s.r.until(pred, seconds, (_i, c) => script?.(c))).toBe(true);
  return s.r.steps - from;
}

type Press = 'act' | 'up' | 'down' | 'step';

/**
 * Sets the flag for one press. The running step clears it again, so a script that wants repeated
 * presses has to set it on each step.
 */
function press(c: ScriptedController, p: Press): void {
  if (p === 'act') c.act = true;
  else if (p === 'up') c.up = true;
  else if (p === 'down') c.down = true;
  else c.step = 1;
}

// ---------------------------------------------------------------------------

describe('seized: the soul drawn out', () => {
  it('asks for the grab, a blow, a shake and a rumble, and stops the body where it stands', () => {
    const s = scene(4, 1);
    // Some speed is given first, so that the zero vx checked below shows the seize stopping the
    // body and not a body that was still anyway.
    s.hero.vx = 1;
    const from = s.r.steps;
    expect(s.hero.seize(1)).toBe(true);
    expect(rounded(callsFrom(s.r, from))).toEqual(rounded([
      ['sound', 'grab', 4, 1.3, 1],
      ['sound', 'hit', 4, 1.4, 0.5],
      ['shake', 0.05],
      ['rumble', 0.8, 260],
    ]));
    // While the hold lasts soulOut shows the same value as soul. A value of −1 means that hold is
    // not on, which keeps it apart from a hold standing at 0.
    expect([s.hero.state, s.hero.vx, s.hero.soul, s.hero.soulOut, s.hero.snareOut]).toEqual(['seized', 0, 0.18, 0.18, -1]);
  });

  it('without a struggle the soul is torn out about 2.46 s on, and the body dies 0.32 s later, struggling or not', () => {
    const s = scene(4, 1);
    s.hero.seize(-1);
    const torn = stepsUntil(s, () => s.hero.soulTaken, 3);
    // The soul starts at 0.18 and is gone at 1, so 0.82 in about 2.46 s is a third a second, or
    // some 0.0028 a step.
    expect(torn * H).toBeGreaterThan(2.45);
    expect(torn * H).toBeLessThan(2.47);
    // The counter has already moved past the step that tore the soul out, so that step's calls are
    // logged under steps − 1.
    const at = s.r.steps - 1;
    expect(rounded(callsFrom(s.r, at))).toEqual(rounded([
      ['shake', 0.08],
      ['rumble', 1, 600],
      ['sound', 'soul', 4, 1.4, 1],
    ]));
    // Health and life are gone at once while the state stays seized. Code that asks whether the
    // body is dead gets different answers from alive and from state during these 0.32 s.
    expect([s.hero.state, s.hero.hp, s.hero.alive, s.hero.soul, s.hero.soulOut, s.hero.limp]).toEqual(['seized', 0, false, 1, -1, 0]);
    // 0.32 s is 38.4 steps: the body still stands after 38, and struggling changes nothing.
    s.r.step(38, (_i, c) => (c.act = true));
    expect([s.hero.state, s.hero.soul]).toEqual(['seized', 1]);
    const death = s.r.steps;
    // The 39th step brings the time to 0.325 s, the first one past 0.32 s.
    s.r.step(1);
    expect(s.hero.state).toBe('dead');
    expect(s.hero.rag).not.toBeNull();
    expect(rounded(callsFrom(s.r, death))).toEqual([['sound', 'thud', 4, 0, 0.5]]);
    s.c.act = false;
    // Facing right, it is thrown back and up.
    const p = s.hero.rag!.pelvis;
    // The ragdoll's speed lies in the gap between a point's present and previous place. Here the
    // gap is −0.01 m across and 0.005 m up, which over one step of 1/120 s gives −1.2 and 0.6.
    expect([(p.x - p.px) / H, (p.y - p.py) / H].map((v) => Math.round(v * 1000) / 1000)).toEqual([-1.2, 0.6]);
    // The respawn brings the body back whole.
    s.r.step(Math.ceil(2.9 / H));
    expect([s.hero.state, s.hero.soul, s.hero.soulTaken, s.hero.limp, s.hero.hp]).toEqual(['idle', 0, false, -1, 3]);
  });

  it('struggled to nothing, the body breaks free away from the creature with 1.6 s of mercy', () => {
    const s = scene(4, 1);
    s.hero.seize(1);
    const n = stepsUntil(s, () => s.hero.state !== 'seized', 1, (c) => (c.act = true));
    expect(n).toBe(2); // 0.18, −0.1 a struggle against less than 0.003 a step
    const at = s.r.steps - 1;
    expect(rounded(callsFrom(s.r, at))).toEqual(rounded([
      ['sound', 'scuff', 4, 0.1, 0.6],
      ['rumble', 0.35, 70],
      ['sound', 'teeter', 4, 1.4, 0.9],
      ['rumble', 0.5, 120],
    ]));
    expect([s.hero.state, s.hero.soul]).toEqual(['hurt', 0]);
    // mercyUntil is a moment on the hero's own clock and not a time left, so it is compared with
    // the clock at the break.
    expect(s.hero.mercyUntil).toBeCloseTo(s.hero.clock + 1.6, 9);
    s.r.step(60);
    // The stagger goes against the side given to seize: pulled toward +1, the body ends 0.32 m to
    // the left, at 3.68.
    expect(s.hero.x).toBeCloseTo(4 - 0.32, 9);
    expect(s.hero.state).toBe('idle');
    expect([s.hero.seize(1), s.hero.snare(1), s.hero.clawed(1)]).toEqual([false, false, false]);
    expect(s.hero.state).toBe('idle');
    // 60 + 133 steps since the break: past the mercy.
    s.r.step(133);
    // 1.6 s is 192 steps and 193 have run, so the spare step keeps rounding in the clock from
    // deciding the result.
    expect(s.hero.seize(1)).toBe(true);
  });

  it('the creature letting go frees the body; a soul already gone is not given back', () => {
    const s = scene(4, 1);
    s.hero.seize(1);
    s.r.step(10);
    s.hero.release();
    expect(s.hero.state).toBe('hurt');
    expect(s.hero.mercyUntil).toBeCloseTo(s.hero.clock + 1.6, 9);
    const t = scene(4, 1);
    t.hero.seize(1);
    stepsUntil(t, () => t.hero.soulTaken, 3);
    t.hero.release();
    // Once the soul is taken, release has no effect on the state: the body stays seized and the
    // death already under way runs its course.
    expect(t.hero.state).toBe('seized');
    stepsUntil(t, () => t.hero.state === 'dead', 0.33);
  });

  it('up on the toes as the soul comes out: the planted feet turn about the ball, which stays on the floor', () => {
    const s = scene(4, 1);
    s.hero.seize(1);
    // After 1.25 s the soul stands near 0.6, well out but not yet torn, so the body is still held
    // and posed by the seize.
    s.r.step(150);
    for (const leg of [s.hero.skel.near.leg, s.hero.skel.far.leg]) {
      expect(leg.pitch).toBeLessThan(-0.4);
      const ball = pitchOffset(leg.ankle, leg.pitch, 1, FOOT.ball.u, FOOT.ball.w);
      // The expected height has no pitch in it. A foot turned about the ankle would move the ball
      // up or down as it pitches and miss this value.
      expect(ball.y).toBeCloseTo(0.075 + FOOT.ball.w, 2);
    }
  });
});

describe('the struggle', () => {
  /** Seizes the body with mx held and runs 40 steps of the script; the struggles counted by their scuffs. */
  function struggles(held: number, script: (i: number, c: ScriptedController) => void): { scuffs: number; s: Scene } {
    const s = scene(4, 1);
    // The direction is down before the hold begins, so the hold has to take it as its starting
    // point and not as a struggle.
    s.c.intents.mx = held;
    s.hero.seize(1);
    const from = s.r.steps;
    // Scripts get the runner's running step number. Taking from away makes 0 the first step of the
    // hold, which the table's timings count on.
    s.r.step(40, (i, c) => script(i - from, c));
    return { scuffs: soundCalls(s.r, 'scuff').length, s };
  }

  // Columns are the expected struggles, the direction held beforehand and the script. A direction
  // counts when it is newly taken up: right, left from step 10 and right again from step 20 gives
  // two, while letting go gives none.
  it.each<[string, number, number, (i: number, c: ScriptedController) => void]>([
    ['a direction held from the start', 0, 1, () => {}],
    ['a direction held within the dead zone', 0, 0, (_i, c) => (c.intents.mx = 0.1)],
    ['a direction taken up once and held', 1, 0, (i, c) => (c.intents.mx = i >= 5 ? -1 : 0)],
    ['the direction changed twice', 2, 1, (i, c) => (c.intents.mx = i >= 20 ? 1 : i >= 10 ? -1 : 1)],
    ['let go and taken up again', 1, 1, (i, c) => (c.intents.mx = i >= 10 && i < 20 ? 0 : 1)],
    ['an action press', 1, 0, (i, c) => (c.act = i === 3)],
    ['an up press', 1, 0, (i, c) => (c.up = i === 3)],
    ['a down press', 1, 0, (i, c) => (c.down = i === 3)],
    ['a step press', 1, 0, (i, c) => (c.step = i === 3 ? -1 : 0)],
  ])('%s: %i struggles', (_l, n, held, script) => {
    const { scuffs, s } = struggles(held, script);
    expect(scuffs).toBe(n);
    // Two struggles must not end the hold. Struck at steps 10 and 20, the soul falls to about
    // 0.11, grows to about 0.14 and falls to about 0.04, still above nothing.
    expect(s.hero.state).toBe('seized');
  });

  it.each<['seize' | 'snare']>([['seize'], ['snare']])('every press is read each step, all at once counting one struggle (%s)', (hold) => {
    const s = scene(4, 1);
    s.hero[hold](1);
    s.r.step(5);
    const before = hold === 'seize' ? s.hero.soul : s.hero.grip;
    const from = s.r.steps;
    s.r.step(1, (_i, c) => (['act', 'up', 'down', 'step'] as Press[]).forEach((p) => press(c, p)));
    // The struggle uses up all four flags even though they count once. One left standing would be
    // read as a second struggle on the next step.
    expect([s.c.act, s.c.up, s.c.down, s.c.step]).toEqual([false, false, false, 0]);
    expect(soundCalls(s.r, 'scuff').filter((x) => x.step >= from)).toHaveLength(1);
    const after = hold === 'seize' ? s.hero.soul : s.hero.grip;
    expect(before - after).toBeGreaterThan(0.09);
    // A struggle takes 0.1 while the same step's growth gives back about 0.003, so the net loss
    // lies just under 0.1. Counting two presses would take far more.
    expect(before - after).toBeLessThan(0.1);
    expect(s.hero.writhe).toBeGreaterThan(0.9);
  });

  it('each struggle flips the writhe\'s side', () => {
    const s = scene(4, 1);
    s.hero.snare(1);
    // The grip needs room for three struggles. From 0.15 it reaches about 0.75 in 200 steps, so
    // losing 0.3 does not free the body halfway through.
    s.r.step(200);
    const sides: number[] = [];
    for (let i = 0; i < 3; i++) {
      s.r.step(1, (_j, c) => (c.act = true));
      sides.push(s.hero.writheSide);
    }
    expect(sides).toEqual([sides[0], -sides[0]!, sides[0]]);
  });

  it.each(['seize', 'snare'] as const)('the writhe of a %s fades at 3.5 a second, once', (hold) => {
    const s = scene(4, 1);
    s.hero[hold](1);
    s.r.step(12);
    // Twelve steps are 0.1 s, so the writhe goes from 1 to 0.65. Fading it in two places within a
    // step would leave 0.3.
    expect(s.hero.writhe).toBeCloseTo(1 - 3.5 * 0.1, 6);
  });
});

describe('snared: dragged toward a drop', () => {
  /** Floor to x 6, a hole to 8.4, floor beyond; the lower storey's floor under the hole. */
  const DROP: Map3 = ['          ', '_____  ___', '__________'];

  it('asks for the grab at the feet, a shake and a rumble', () => {
    const s = scene(4, 1, DROP);
    const from = s.r.steps;
    expect(s.hero.snare(1)).toBe(true);
    expect(rounded(callsFrom(s.r, from))).toEqual(rounded([
      ['sound', 'grab', 4, 0.2, 1],
      ['shake', 0.04],
      ['rumble', 0.7, 220],
    ]));
    expect([s.hero.state, s.hero.grip, s.hero.snareOut, s.hero.soulOut]).toEqual(['snared', 0.15, 0.15, -1]);
  });

  it('about 2.34 s on, the body is carried 0.3 m past the floor end and falls screaming, catching no ledge', () => {
    // Facing away from the pull, the lip it is carried over is right in front of its hands.
    const s = scene(6 - 2.4, -1, DROP);
    s.hero.snare(1);
    const n = stepsUntil(s, () => s.hero.state !== 'snared', 3);
    // The grip grows from 0.15 to 1, so 0.85 in about 2.34 s is roughly 0.36 a second, a little
    // faster than the soul is drawn.
    expect(n * H).toBeGreaterThan(2.33);
    expect(n * H).toBeLessThan(2.35);
    expect([s.hero.state, s.hero.x, s.hero.vx, s.hero.vy, s.hero.grip, s.hero.snareOut]).toEqual(['air', 6.3, 1.2, 0, 0, -1]);
    expect(rounded(callsFrom(s.r, s.r.steps - 1))).toEqual(rounded([['sound', 'scream', 6.3, 1.2, 0.6]]));
    // The figure is handed over from where it stood, not moved there at once.
    let px = s.hero.skel.pelvis.x;
    let most = 0;
    for (let i = 0; i < 40; i++) {
      s.r.step(1);
      // The body's x ends 2.7 m from where it was placed, 3.6 to 6.3. Following the drawn pelvis
      // step by step shows that this jump never reaches the figure.
      most = Math.max(most, Math.abs(s.hero.skel.pelvis.x - px));
      px = s.hero.skel.pelvis.x;
      expect(s.hero.state).not.toBe('hang');
    }
    expect(most).toBeLessThan(0.3);
    stepsUntil(s, () => s.hero.state !== 'air', 2);
    expect(s.hero.state).not.toBe('hang');
    expect(s.hero.y).toBe(-2.3);
  });

  it.each<[string, boolean, string]>([
    ['kept', true, 'land'],
    ['cleared', false, 'hang'],
  ])('over a one-cell hole facing the pull, the far lip comes to hand: with the cooldown %s the body %s', (_l, kept, end) => {
    // The hole runs from 6 to 7.2, so a body let go at 6.3 and moving right at 1.2 m/s comes
    // within reach of the far lip.
    const s = scene(6 - 2.4, 1, ['          ', '_____ ____', '__________']);
    s.hero.snare(1);
    stepsUntil(s, () => s.hero.state !== 'snared', 3);
    expect(s.hero.x).toBeCloseTo(6.3, 9);
    // Clearing the cooldown by hand is the counter-check: the same fall then ends in a hang, so it
    // is the cooldown that keeps the hands off the lip.
    if (!kept) s.hero.grabCooldown = 0;
    stepsUntil(s, () => s.hero.state !== 'air', 1);
    expect(s.hero.state).toBe(end);
    if (kept) expect(s.hero.y).toBe(-2.3);
  });

  // Columns are the map, the starting x and the x at which it falls. An end 2.4 m away is carried
  // to and one 2.6 m away is not. The last two rows share their start, so only the gate can make
  // the difference.
  it.each<[string, Map3, number, number]>([
    ['the floor end 2.6 m away, out of reach: it falls where it stands', DROP, 6 - 2.6, 6 - 2.6],
    ['no floor end toward the pull: it falls where it stands', FLAT, 4, 4],
    // past a shut gate, a floor cell and the hole, the floor end is 2.23 m from a body at the bar
    ['a shut gate between: it falls where it stands', ['          ', '___D_  ___', '__________'], 3.77, 3.77],
    ['the same ground with no gate: it is carried over', DROP, 3.77, 6.3],
  ])('%s', (_l, map, at, to) => {
    const s = scene(at, 1, map);
    s.hero.snare(1);
    stepsUntil(s, () => s.hero.state !== 'snared', 3);
    expect([s.hero.state, s.hero.vx]).toEqual(['air', 1.2]);
    expect(s.hero.x).toBeCloseTo(to, 9);
    expect(soundCalls(s.r, 'scream')).toHaveLength(1);
  });

  it('struggled loose, the body staggers away from the pull with 1.6 s of mercy', () => {
    const s = scene(4, 1, DROP);
    s.hero.snare(1);
    stepsUntil(s, () => s.hero.state !== 'snared', 1, (c) => (c.act = true));
    expect([s.hero.state, s.hero.grip]).toEqual(['hurt', 0]);
    expect(s.hero.mercyUntil).toBeCloseTo(s.hero.clock + 1.6, 9);
    s.r.step(60);
    expect(s.hero.x).toBeCloseTo(4 - 0.32, 9);
    expect([s.hero.snare(1), s.hero.seize(1), s.hero.clawed(1)]).toEqual([false, false, false]);
  });

  it('the hands letting go stagger the body away from the pull', () => {
    const s = scene(4, -1, DROP);
    s.hero.snare(-1);
    s.r.step(10);
    s.hero.unsnare();
    expect(s.hero.state).toBe('hurt');
    // Pulled to the left, the body is sent right, to 4 + 0.32. actTo is that target, so it can be
    // read at once without running the stagger.
    expect(s.hero.actTo).toBeCloseTo(4.32, 9);
  });

  it('the held foot is the one toward the pull, out past the body; the other braces behind', () => {
    const s = scene(4, 1, DROP);
    s.hero.snare(1);
    s.r.step(120);
    // Sorted by x because near and far do not say which foot is held. With the pull to the right,
    // the last one is the foot toward it.
    const ankles = [s.hero.skel.near.leg, s.hero.skel.far.leg].map((l) => l.ankle.x).sort((a, b) => a - b);
    expect(ankles[1]!).toBeGreaterThan(4.5);
    expect(ankles[0]!).toBeLessThan(4);
  });
});

describe('what a hold refuses', () => {
  // Each entry puts a fresh body in a state that must refuse both holds. A seized body refuses the
  // snare too, though a snared one gives way to a seize.
  const cases: [string, (s: Scene) => void][] = [
    ['dead', (s) => s.hero.impale(4, 0)],
    ['in the air', (s) => s.hero.startAir('fall')],
    ['already seized', (s) => s.hero.seize(1)],
    ['hurt', (s) => s.hero.stagger(1)],
    ['in mercy', (s) => (s.hero.mercyUntil = s.hero.clock + 0.5)],
  ];
  it.each(cases)('%s: seize and snare are refused', (_l, setUp) => {
    for (const hold of ['seize', 'snare'] as const) {
      const s = scene(4, 1);
      setUp(s);
      const state = s.hero.state;
      // Counted after the set-up, which makes calls of its own. A refusal has to be silent as well
      // as leave the state alone.
      const calls = s.r.calls.length;
      expect(s.hero[hold](1)).toBe(false);
      expect(s.hero.state).toBe(state);
      expect(s.r.calls.length).toBe(calls);
    }
  });

  it('a snared body is not snared again, but a seize takes it from the hands', () => {
    const s = scene(4, 1);
    s.hero.snare(1);
    s.r.step(20);
    expect(s.hero.snare(-1)).toBe(false);
    expect(s.hero.gripSide).toBe(1);
    expect(s.hero.seize(-1)).toBe(true);
    expect([s.hero.state, s.hero.snareOut, s.hero.soulOut, s.hero.soulDir]).toEqual(['seized', -1, 0.18, -1]);
  });

  it('mercy ends when its 1.6 s are over, not before', () => {
    const s = scene(4, 1);
    s.hero.seize(1);
    s.hero.release();
    const end = s.hero.mercyUntil;
    stepsUntil(s, () => s.hero.clock >= end - 2 * H, 2);
    expect(s.hero.seize(1)).toBe(false);
    // The clock is a sum of many steps and can land a hair under end. The small allowance keeps
    // that from costing a further step and running out of time.
    stepsUntil(s, () => s.hero.clock >= end - 1e-10, 2 * H + 1e-6);
    expect(s.hero.seize(1)).toBe(true);
  });
});

describe('caged', () => {
  /** The hero shut in a cage hanging at (5, 1.2), facing left. */
  function caged(): Scene {
    const s = scene(4, 1);
    s.hero.vx = 2;
    s.hero.enterCage(5, 1.2, -1);
    expect([s.hero.state, s.hero.x, s.hero.y, s.hero.f, s.hero.vx, s.hero.vy, s.hero.rag]).toEqual(['caged', 5, 1.2, -1, 0, 0, null]);
    return s;
  }

  it('rides the cage every step with both hands on its bars; up and action do nothing', () => {
    const s = caged();
    let x = 5;
    s.r.step(90, (i, c) => {
      x += 0.01;
      s.hero.ride(x, 1.2);
      c.up = i % 7 === 0;
      c.act = i % 5 === 0;
    });
    expect([s.hero.state, s.hero.x, s.hero.y]).toEqual(['caged', x, 1.2]);
    // The presses do nothing in the cage but are still used up, so none is left waiting for the
    // moment the body gets out.
    expect([s.c.up, s.c.act]).toEqual([false, false]);
    expect(soundCalls(s.r).map((c) => c.name)).toEqual([]);
    const arms = s.hero.skel.near.arm;
    expect(arms.wrist.x).toBeCloseTo(x - 0.3, 1);
    expect(arms.wrist.y).toBeCloseTo(1.2 + 1.38, 1);
    expect(s.hero.skel.far.arm.wrist.x).toBeCloseTo(x + 0.28, 1);
  });

  // The lean takes only the sign of the direction, so −0.6 held leans fully to −1. A held
  // direction wins over a step press.
  it.each<[string, number, (i: number, c: ScriptedController) => void]>([
    ['nothing held', 0, () => {}],
    ['right held', 1, (_i, c) => (c.intents.mx = 1)],
    ['left held', -1, (_i, c) => (c.intents.mx = -0.6)],
    ['a step press to the right', 1, (_i, c) => (c.step = 1)],
    ['a direction held over a step press the other way', -1, (_i, c) => ((c.intents.mx = -1), (c.step = 1))],
  ])('%s: leans %i', (_l, lean, script) => {
    const s = caged();
    s.r.step(10, script);
    expect(s.hero.cageLean).toBe(lean);
  });

  it('a blow on the cage jolts the body, and the jolt dies away', () => {
    const s = caged();
    s.r.step(5);
    const from = s.r.steps;
    s.hero.jolt(1);
    expect([s.hero.cageJolt, s.hero.joltDir]).toEqual([1, 1]);
    expect(rounded(callsFrom(s.r, from))).toEqual(rounded([['sound', 'hit', 5, 2.2, 0.45]]));
    s.r.step(30);
    // Thirty steps are 0.25 s, so 0.8 of the jolt is gone and 0.2 is left. The next 60 steps would
    // take it to −1.4, hence the check for exactly 0.
    expect(s.hero.cageJolt).toBeCloseTo(1 - 3.2 * 0.25, 9);
    s.r.step(60);
    expect(s.hero.cageJolt).toBe(0);
  });

  it('out of the cage the body stands idle; a jolt or leaving outside a cage does nothing', () => {
    const s = caged();
    s.r.step(10, (_i, c) => (c.intents.mx = 1));
    s.hero.jolt(-1);
    // The direction is let go before leaving, otherwise the freed body would have a reason to walk
    // and could not be expected to stay idle.
    s.c.intents.mx = 0;
    s.hero.ride(6, 0);
    s.hero.leaveCage();
    expect([s.hero.state, s.hero.cageLean, s.hero.cageJolt]).toEqual(['idle', 0, 0]);
    s.r.step(30);
    expect(s.hero.state).toBe('idle');
    const from = s.r.steps;
    s.hero.jolt(1);
    s.hero.leaveCage();
    expect([s.hero.state, s.hero.cageJolt]).toEqual(['idle', 0]);
    expect(callsFrom(s.r, from)).toEqual([]);
  });

  it('a respawn leaves nothing of the cage on the body', () => {
    const s = caged();
    s.r.step(5, (_i, c) => (c.intents.mx = 1));
    s.hero.jolt(1);
    s.hero.respawn();
    expect([s.hero.state, s.hero.cageLean, s.hero.cageJolt]).toEqual(['idle', 0, 0]);
  });
});

describe('impaled on spikes', () => {
  // The spikes are at x 3 and the pin is kept within 0.35 of it: 3.2 stays, 3.7 becomes 3.35 and
  // 2.4 becomes 2.65.
  it.each<[string, number, number]>([
    ['inside the cell', 3.2, 3.2],
    ['past its right side: held at x + 0.35', 3.7, 3.35],
    ['past its left side: held at x − 0.35', 2.4, 2.65],
  ])('%s, the pelvis is pinned over the points and stays there', (_l, at, pinX) => {
    const s = scene(at, 1);
    s.hero.vx = 4;
    const from = s.r.steps;
    s.hero.impale(3, 0);
    expect([s.hero.state, s.hero.alive, s.hero.vx, s.hero.vy]).toEqual(['dead', false, 0, 0]);
    // The blood and sounds come from where the body was when hit, not from the pinned x, so the
    // two differ in the last two rows.
    expect(rounded(callsFrom(s.r, from))).toEqual(rounded([
      ['spark', at, 0.4, 22, 'blood'],
      ['shake', 0.12],
      ['rumble', 1, 450],
      ['sound', 'hit', at, 0.5, 1],
      ['sound', 'thud', at, 0, 0.7],
    ]));
    // A quarter of the run carried on, pressed down onto the points.
    const p = s.hero.rag!.pelvis;
    expect([(p.x - p.px) / H, (p.y - p.py) / H].map((v) => Math.round(v * 1000) / 1000)).toEqual([1, -1.5]);
    s.r.step(120);
    expect(s.hero.state).toBe('dead');
    // The pelvis starts with a speed of 1 m/s to the right, so standing exactly at the pin a
    // second later shows it is held there and not merely placed there once.
    expect(s.hero.rag!.pelvis.x).toBeCloseTo(pinX, 9);
    expect(s.hero.rag!.pelvis.y).toBeCloseTo(0.32, 9);
    expect(s.hero.skel.pelvis.x).toBeCloseTo(pinX, 9);
  });

  it('a dead body is not impaled again', () => {
    const s = scene(3, 1);
    s.hero.impale(3, 0);
    const rag = s.hero.rag;
    // One step moves the counter on. Without it the first impale's calls would carry the same step
    // number as from and be taken for the second's.
    s.r.step(1);
    const from = s.r.steps;
    s.hero.impale(3, 0);
    // Compared by identity: a second impale that built a new ragdoll in the same pose would still
    // fail.
    expect(s.hero.rag).toBe(rag);
    expect(callsFrom(s.r, from)).toEqual([]);
  });
});
