import { describe, expect, it } from 'vitest';
import type { Random } from '../core/random';
import { DuelBrain, type DuelFoe, type DuelSelf } from './duel-brain';

const DT = 1 / 120;
const BLADE = 1.45;

type Writable<T> = { -readonly [K in keyof T]: T[K] };
type FakeFoe = Writable<DuelFoe>;
type FakeSelf = Writable<Omit<DuelSelf, 'opponent'>> & { opponent: FakeFoe | null };

/** Hands out the given values in order and fails on any draw beyond them. */
function scripted(...values: number[]): Random & { used: () => number } {
  let i = 0;
  const r = (): number => {
    if (i >= values.length) throw new Error(`unexpected draw #${i + 1}`);
    return values[i++]!;
  };
  return Object.assign(r, { used: () => i });
}

/**
 * A guard at x 5 on a floor at height 0, facing right, with the foe d metres
 * away (negative: to its left). Floor ends sit at the given offsets from the
 * guard, each closing a floor that lies toward the guard.
 */
function setup(opts: {
  d?: number;
  skill?: number;
  random?: Random;
  ledges?: number[];
  self?: Partial<FakeSelf>;
  foe?: Partial<FakeFoe>;
}) {
  const x = 5;
  const foe: FakeFoe = {
    x: x + (opts.d ?? 2),
    alive: true,
    strikePhase: 'none',
    strikeId: 0,
    baseWindup: 0.17,
    ...opts.foe,
  };
  const ledges = (opts.ledges ?? []).map((o) => x + o);
  const me: FakeSelf = {
    x,
    y: 0,
    f: 1,
    state: 'duel',
    alive: true,
    inDuel: true,
    riposteActive: false,
    reach: BLADE,
    opponent: foe,
    world: {
      ledgeAhead(px, py, dir, maxD) {
        if (py !== 0) return null;
        const hit = ledges.find((lx) => (lx - px) * dir >= 0 && (lx - px) * dir <= maxD);
        return hit === undefined ? null : { x: hit };
      },
    },
    ...opts.self,
  };
  const brain = new DuelBrain(opts.skill ?? 0.55, opts.random ?? scripted());
  brain.self = me;
  const run = (steps: number) => {
    for (let i = 0; i < steps; i++) brain.update(DT);
  };
  return { brain, me, foe, run };
}

describe('noticing a strike', () => {
  it('notices a strike once however long its windup, and a new strikeId again', () => {
    const random = scripted(0, 0, 0.5, 0.9);
    const { brain, foe, run } = setup({ random, foe: { strikePhase: 'windup', strikeId: 7 } });
    run(90);
    expect(random.used()).toBe(2);
    expect(brain.seenStrike).toBe(7);

    foe.strikeId = 8;
    run(1);
    expect(random.used()).toBe(4);
    expect(brain.seenStrike).toBe(8);
    expect(brain.willParry).toBe(false);
    expect(brain.react).toBeGreaterThan(0);
  });

  it.each(['none', 'active', 'recover'])('a strike first seen in "%s" is not noticed', (phase) => {
    const { brain, run } = setup({ foe: { strikePhase: phase, strikeId: 3 } });
    run(5);
    expect(brain.seenStrike).toBe(-1);
    expect(brain.react).toBe(-1);
  });

  // The reaction is a share of the striker's normal windup: 0.3 + 0.08 at
  // skill 0 stands for all of it.
  it.each([
    [0, 0, 0.38, 0.3],
    [0, 1, 0.38, 0.38],
    [0, 0, 0.17, 0.134210526316],
    [0, 1, 0.17, 0.17],
    [0.55, 0, 0.38, 0.19],
    [0.55, 1, 0.38, 0.27],
    [0.55, 0, 0.17, 0.085],
    [0.55, 1, 0.17, 0.120789473684],
    [1, 0, 0.38, 0.1],
    [1, 1, 0.38, 0.18],
    [1, 0, 0.17, 0.044736842105],
    [1, 1, 0.17, 0.080526315789],
  ])('skill %s, U %s, windup %s: reacts after %s s', (skill, u, windup, reaction) => {
    const { brain, run } = setup({
      skill,
      random: scripted(u, 0.99),
      foe: { strikePhase: 'windup', strikeId: 1, baseWindup: windup },
    });
    run(1);
    // The countdown already ran in the step that set it.
    expect(brain.react).toBeCloseTo(reaction - DT, 10);
  });
});

describe('the parry decision', () => {
  it('comes due when the countdown runs out, and stays latched while the guard is busy', () => {
    // Skill 0.55, U 0, windup 0.17: the decision is due 0.085 s on, in the 11th step.
    const { brain, me, run } = setup({ random: scripted(0, 0), foe: { strikePhase: 'windup', strikeId: 1 } });
    run(10);
    expect(brain.wantParry).toBe(false);

    me.state = 'hurt';
    run(1);
    expect(brain.wantParry).toBe(true);
    run(40);
    expect(brain.takeUp()).toBe(true);
    expect(brain.takeUp()).toBe(false);

    // Fired once: it does not come back.
    me.state = 'duel';
    run(40);
    expect(brain.wantParry).toBe(false);
  });

  it.each([
    [0, 0.29, true],
    [0, 0.31, false],
    [0.55, 0.6, true],
    [0.55, 0.605, false],
    [1, 0.849, true],
    [1, 0.851, false],
  ])('skill %s, second U %s: parries %s', (skill, u, parries) => {
    const { brain, run } = setup({ skill, random: scripted(0, u), foe: { strikePhase: 'windup', strikeId: 1 } });
    run(60);
    expect(brain.takeUp()).toBe(parries);
  });

  it('out of a duel the brain is idle: no countdown, no steps, the pauses stand still', () => {
    const { brain, me, foe, run } = setup({
      d: 3,
      random: scripted(0, 0),
      foe: { strikePhase: 'windup', strikeId: 1, baseWindup: 0.38 },
    });
    run(2);
    expect(brain.react).toBeGreaterThan(0);
    brain.wantStrike = true;
    brain.hesitate = 0.5;
    const cool = brain.cool;

    me.inDuel = false;
    run(60);
    expect(brain.react).toBe(-1);
    expect(brain.intents.mx).toBe(0);
    expect(brain.cool).toBe(cool);
    expect(brain.hesitate).toBe(0.5);
    // A request already made is left for the body to read.
    expect(brain.wantStrike).toBe(true);

    // Back in the duel the abandoned countdown does not fire.
    me.inDuel = true;
    foe.strikePhase = 'recover';
    run(60);
    expect(brain.wantParry).toBe(false);
  });

  it.each<[string, (me: FakeSelf, foe: FakeFoe) => void]>([
    ['the guard is dead', (me) => (me.alive = false)],
    ['there is no foe', (me) => (me.opponent = null)],
    ['the foe is dead', (_, foe) => (foe.alive = false)],
  ])('nothing is decided when %s', (_, tweak) => {
    // Any draw would throw: no strike is noticed, no pause rolled, no attack made.
    const { brain, me, foe, run } = setup({ d: 1.2, random: scripted(), foe: { strikePhase: 'windup', strikeId: 1 } });
    tweak(me, foe);
    brain.cool = 0;
    run(30);
    expect(brain.intents.mx).toBe(0);
    expect(brain.wantParry || brain.wantStrike).toBe(false);
  });
});

describe('footwork with the blade', () => {
  // d: the foe's distance; ledges: floor ends relative to the guard, toward the foe positive.
  it.each([
    ['just beyond 1.40 m: closes in', 1.401, [], 1],
    ['at 1.40 m: holds', 1.4, [], 0],
    ['in between: holds', 1.2, [], 0],
    ['at 0.95 m: holds', 0.95, [], 0],
    ['inside 0.95 m: backs off', 0.94, [], -1],
    ['inside 0.95 m with a floor end 0.5 m behind: stays', 0.94, [-0.5], 0],
    ['inside 0.95 m with a floor end 1.2 m behind: backs off', 0.94, [-1.2], -1],
    ['inside 0.95 m with a floor end ahead only: backs off', 0.94, [0.5], -1],
  ] as const)('%s', (_, d, ledges, away) => {
    for (const side of [1, -1]) {
      const { brain, run } = setup({
        d: d * side,
        ledges: ledges.map((o) => o * side),
        random: () => 0.99,
      });
      run(1);
      expect(brain.intents.mx, `foe on side ${side}`).toBe(away * side || 0);
    }
  });

  it('level with the foe, it takes its facing as the side', () => {
    const { brain, run } = setup({ d: 0, self: { f: -1 }, random: () => 0.99 });
    run(1);
    expect(brain.intents.mx).toBe(1);
  });

  it('a pause holds its position for its length even when the foe walks off', () => {
    // U 0 starts a pause, U 0.5 makes it 0.35 + 0.2 s: 66 steps.
    const { brain, foe, run } = setup({ d: 1.2, random: scripted(0, 0.5) });
    run(1);
    foe.x += 1;
    for (let i = 0; i < 65; i++) {
      run(1);
      expect(brain.intents.mx).toBe(0);
    }
    run(2);
    expect(brain.intents.mx).toBe(1);
  });
});

describe('attacks with the blade', () => {
  // The first draw is the pause roll of the in-between distance (0.99: no pause).
  it.each([
    ['from 1.37 m', 1.37, {}, {}, true],
    ['from 1.37 m on the left', -1.37, {}, {}, true],
    ['not from 1.38 m', 1.38, {}, {}, false],
    ['not while the foe strike is active', 1.37, {}, { strikePhase: 'active' }, false],
    ['while the foe strike recovers', 1.37, {}, { strikePhase: 'recover' }, true],
    ['not from a parry', 1.37, { state: 'parry' }, {}, false],
  ] as const)('with the pause run out, strikes %s', (_, d, self, foe, strikes) => {
    const { brain, run } = setup({ d, self, foe, random: scripted(0.99, 0.5) });
    brain.cool = 0;
    run(1);
    expect(brain.takeAction()).toBe(strikes);
    expect(brain.takeAction()).toBe(false);
  });

  it.each([
    [0, 0, 1.8],
    [0.55, 0.5, 1.645],
    [1, 1, 1.6],
  ])('skill %s, U %s: the next pause is %s s', (skill, u, pause) => {
    const { brain, run } = setup({ d: 1, skill, random: scripted(0.99, u) });
    brain.cool = 0;
    run(1);
    expect(brain.wantStrike).toBe(true);
    expect(brain.cool).toBeCloseTo(pause, 12);
  });

  it('the first attack waits 1.2 s of duel time, and the wait pauses outside a duel', () => {
    const { brain, me, run } = setup({ d: 1, random: () => 0.99 });
    run(100);
    me.inDuel = false;
    run(200);
    me.inDuel = true;
    run(43);
    expect(brain.wantStrike).toBe(false);
    run(2);
    expect(brain.wantStrike).toBe(true);
  });
});

describe('riposte', () => {
  // Chance per step: lerp(0.4, 0.95, skill)·dt·20, i.e. 0.0667 at skill 0 and 0.1583 at skill 1.
  it.each([
    [0, 0.066, true],
    [0, 0.067, false],
    [1, 0.158, true],
    [1, 0.159, false],
  ])('skill %s, U %s: ripostes %s', (skill, u, strikes) => {
    const { brain, run } = setup({ skill, random: scripted(u), self: { state: 'parry', riposteActive: true } });
    run(1);
    expect(brain.takeAction()).toBe(strikes);
  });

  it.each([
    ['the window is shut', { state: 'parry', riposteActive: false }],
    ['the guard is not parrying', { state: 'duel', riposteActive: true }],
  ] as const)('no riposte when %s', (_, self) => {
    const { brain, run } = setup({ self, random: scripted() });
    run(30);
    expect(brain.wantStrike).toBe(false);
  });
});
