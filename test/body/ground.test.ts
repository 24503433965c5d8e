/*
 * Runs whole scenarios of a body on its feet: walking, running, skidding, turning, careful steps,
 * settling, crouching and leaving the floor. Each test builds a simulation from storey maps, sets
 * intents or presses on its input, steps time forward and then reads the hero, the history of its
 * states and the sounds, rumbles and dust gathered by the sink. Some start from a landing or a
 * fall set up by hand to reach a case directly. Held intents stay in force until a test changes
 * them, so the order of setting input and stepping is part of each scenario.
 */
import { describe, expect, it } from 'vitest';
import { FX, NX } from '../../src/body/pose';
import { simOf, soundLine, stateNames, type Map3 } from './harness';

/**
 * Rows are ten columns of 1.2 m, listed from the upper storey down. The middle floor lies at y = 0
 * and storeys are 2.3 m apart.
 */
const OPEN = '          ';
const FLOOR = '__________';
const SOLID = '##########';
/** the middle floor ends at x = 6 over a pit */
const BRINK: Map3 = [OPEN, '_____     ', '#####     '];

describe('walking and running toward a drop', () => {
  it('walking stops 0.28 m from the brink and teeters, with its rumble and sound', () => {
    const sim = simOf([BRINK], { x: 3 });
    sim.input.intents.mx = 1;
    sim.input.intents.walk = true;
    sim.run(0.5);
    expect(sim.hero.state).toBe('loco');
    expect(sim.hero.vx).toBeCloseTo(1.45, 6);
    expect(sim.until(() => sim.hero.state === 'teeter', 3)).toBe(true);
    // The stop is placed exactly at the 0.28 m margin, not wherever braking happened to end, which
    // is why nine decimals can be asked for.
    expect(sim.hero.x).toBeCloseTo(6 - 0.28, 9);
    expect(sim.hero.vx).toBe(0);
    const teeter = sim.sink.sounds('teeter');
    expect(teeter.map(soundLine)).toEqual(['teeter g1.00 @5.72,1.50']);
    expect(sim.sink.of('rumble').at(-1)).toMatchObject({ strength: 0.3, ms: 160 });
    // still held: the body stays at the brink, teetering then standing
    sim.run(2);
    // The direction is still held here, so this also shows that a standing body does not creep
    // over the brink or start teetering again and again.
    expect(sim.hero.x).toBeCloseTo(5.72, 9);
    expect(stateNames(sim)).toEqual(['loco', 'teeter', 'idle']);
  });

  it('running does not stop at the brink: it runs off and falls', () => {
    const sim = simOf([BRINK], { x: 1 });
    sim.input.intents.mx = 1;
    expect(sim.until(() => sim.hero.state === 'air', 3)).toBe(true);
    // The body leaves the ground only after its centre has passed the floor end at x = 6; the
    // margin that stops a walk plays no part.
    expect(sim.hero.x).toBeGreaterThan(6);
    expect(sim.hero.airKind).toBe('fall');
  });

  it('speed follows the intent: full, partial, walking', () => {
    // Run speed is 4.8 m/s times 1.4 × intent, kept between 0.35 and 1. An intent of 0.5 gives
    // 0.7, while 0.16 would give 0.224 and is raised to 0.35. Walking ignores this scale and uses
    // 1.45 m/s.
    for (const [mx, walk, v] of [[1, false, 4.8], [0.5, false, 4.8 * 0.7], [0.1 + 0.06, false, 4.8 * 0.35], [1, true, 1.45]] as const) {
      const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 1 });
      sim.input.intents.mx = mx;
      sim.input.intents.walk = walk;
      sim.run(1.5);
      expect(sim.hero.state).toBe('loco');
      expect(sim.hero.vx).toBeCloseTo(v, 6);
    }
  });

  it('footsteps sound at the planted feet, louder the faster', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 1 });
    sim.input.intents.mx = 1;
    sim.run(2);
    // Footstep gain grows with speed, so the steps of the first 0.8 s, while the run is still
    // building up, are left out.
    const steps = sim.sink.sounds('step').filter((c) => c.at > 0.8);
    expect(steps.length).toBeGreaterThanOrEqual(3);
    for (const s of steps) {
      expect(s.gain).toBeCloseTo(1, 6);
      // A planted foot's position is its ankle, 0.075 m above the floor.
      expect(s.y).toBeCloseTo(0.075, 6);
    }
    // a run raises dust at each footfall
    expect(sim.sink.of('dust').filter((d) => d.at > 0.8).length).toBe(steps.length);
  });
});

describe('stopping and turning at speed', () => {
  it('a full-speed run released skids, with scuff, rumble and dust, then stands', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 1 });
    sim.input.intents.mx = 1;
    // One second is enough to reach full speed, which the scuff gain of 1 below depends on.
    sim.run(1);
    sim.input.intents.mx = 0;
    sim.step();
    expect(sim.hero.state).toBe('skid');
    const scuff = sim.sink.sounds('scuff');
    expect(scuff).toHaveLength(1);
    expect(scuff[0]!.gain).toBeCloseTo(1, 6);
    expect(scuff[0]!.x).toBeCloseTo(sim.hero.x + 0.4, 1);
    expect(sim.sink.of('rumble').at(-1)).toMatchObject({ strength: 0.25, ms: 120 });
    const from = sim.time;
    expect(sim.until(() => sim.hero.state === 'idle', 2)).toBe(true);
    // 4.8 m/s at 12.5 m/s² stops in about 0.37 s, dust every 0.035 s meanwhile
    expect(sim.time - from).toBeCloseTo(0.37, 1);
    // A skid of 0.37 s with a puff every 0.035 s makes about ten; asking for six leaves room for
    // timing. The count of 2 selects the skid's own puffs.
    const dust = sim.sink.of('dust').filter((d) => d.at >= from && d.count === 2);
    expect(dust.length).toBeGreaterThanOrEqual(6);
    // The dust drifts along at half the body's speed, about 2.4 m/s at the start of the skid.
    expect(dust[0]!.vx).toBeCloseTo(sim.states.find((s) => s.state === 'skid')!.vx * 0.5, 0);
  });

  for (const held of [true, false]) {
    it(`reversing at full speed makes a run turn that leaves ${held ? 'running back at 2.8 m/s' : 'at 0.6 m/s and stops'}`, () => {
      // Two rooms and a start at x = 10 leave space to run right, turn and run back left without
      // meeting a world end.
      const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 10 });
      sim.input.intents.mx = 1;
      sim.run(1);
      sim.input.intents.mx = -1;
      sim.step();
      expect(sim.hero.state).toBe('runturn');
      expect(sim.sink.sounds('scuff')).toHaveLength(1);
      expect(sim.sink.of('rumble').at(-1)).toMatchObject({ strength: 0.3, ms: 140 });
      // Letting go after the turn has begun does not abort it: the body still comes round to face
      // left, and the intent decides just the speed it leaves with.
      if (!held) sim.input.intents.mx = 0;
      expect(sim.until(() => sim.hero.state === 'loco', 1)).toBe(true);
      expect(sim.hero.f).toBe(-1);
      expect(sim.hero.vx).toBeCloseTo(held ? -2.8 : -0.6, 6);
      expect(sim.hero.turnScale).toBe(1);
      sim.run(1.5);
      if (held) {
        expect(sim.hero.vx).toBeCloseTo(-4.8, 6);
      } else {
        expect(sim.hero.state).toBe('idle');
        expect(sim.hero.vx).toBe(0);
      }
    });
  }

  it('a run turn hides the facing flip in a squash', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 3 });
    sim.input.intents.mx = 1;
    sim.run(1);
    sim.input.intents.mx = -1;
    let least = 1;
    sim.until(() => {
      // The predicate doubles as a probe, recording the narrowest turnScale on the way; the facing
      // can change unseen while the body is that thin.
      least = Math.min(least, sim.hero.turnScale);
      return sim.hero.state === 'loco';
    }, 1);
    expect(least).toBeLessThan(0.3);
  });

  it('reversing at a walk turns on the spot and walks back', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    sim.input.intents.mx = 1;
    sim.input.intents.walk = true;
    sim.run(0.6);
    sim.input.intents.mx = -1;
    sim.run(0.6);
    // At 1.45 m/s the reversal goes through 'turn', with no skid or run turn in between.
    expect(stateNames(sim)).toEqual(['loco', 'turn', 'loco']);
    expect(sim.hero.f).toBe(-1);
    expect(sim.hero.vx).toBeLessThan(0);
  });
});

describe('careful steps', () => {
  it('a step press backward only turns round', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    sim.input.step = -1;
    sim.run(0.6);
    expect(stateNames(sim)).toEqual(['turn', 'idle']);
    expect(sim.hero.f).toBe(-1);
    expect(sim.hero.x).toBeCloseTo(4, 6);
  });

  // A step covers 0.42 m unless the brink margin at 6 − 0.28 = 5.72 comes first. From 5.5 it would
  // reach 5.92 and is cut to 0.22 m; from 5.7 just 0.02 m is left, too little for a step, so the
  // body teeters where it is.
  it.each([
    ['in the open it covers 0.42 m', 4, 4.42, 'idle'],
    ['near a brink it stops at the brink margin', 5.5, 5.72, 'idle'],
    ['at the brink margin it teeters instead', 5.7, 5.7, 'teeter'],
  ])('%s', (_what, x, to, then) => {
    const sim = simOf([BRINK], { x });
    sim.input.step = 1;
    sim.step();
    sim.run(1);
    expect(sim.hero.x).toBeCloseTo(to, 6);
    expect(stateNames(sim)[stateNames(sim).length - 1]).toBe(then === 'idle' ? 'idle' : 'teeter');
  });

  it('a step toward a wall stops at the wall instead of walking into it', () => {
    // a block stands at column 5: its face is at x = 6, the body stops 0.18 m short
    const sim = simOf([[OPEN, '_____#____', SOLID]], { x: 5.6 });
    // A full step would end at 6.02, inside the block, so it is shortened to 0.22 m.
    sim.input.step = 1;
    sim.step();
    sim.run(1);
    expect(sim.hero.x).toBeCloseTo(6 - 0.18, 6);
  });

  it('the trailing foot steps past and lands with a quiet footstep', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    sim.input.step = 1;
    sim.run(1.2);
    const steps = sim.sink.sounds('step');
    expect(steps.length).toBeGreaterThanOrEqual(1);
    expect(steps[0]!.gain).toBe(0.12);
    // The trailing foot comes down 0.1 m ahead of the body's final position, and the sound is
    // placed at that foot.
    expect(steps[0]!.x).toBeCloseTo(4.42 + 0.1, 6);
  });
});

describe('settling into a stance', () => {
  // A landing left for a run before its feet have settled, and the run stopped
  // far from there: the feet settle under the body, never back where it landed.
  it.each([
    ['a long jump landed firmly', 'long', 6],
    ['a running jump landed hard', 'run', 9],
  ] as const)('%s, then a run and a stop', (_what, kind, impact) => {
    const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 2 });
    // Enters the landing directly, without flying: startAir sets the kind of jump, and the
    // downward speed is set to match the impact passed to land.
    sim.hero.startAir(kind);
    sim.hero.vy = -impact;
    sim.hero.land(impact);
    expect(sim.hero.state).toBe('land');
    sim.input.intents.mx = 1;
    expect(sim.until(() => sim.hero.state === 'loco', 1)).toBe(true);
    sim.run(1);
    sim.input.intents.mx = 0;
    expect(sim.until(() => sim.hero.state === 'idle', 2)).toBe(true);
    const x = sim.hero.x;
    // The body must stop at least 3 m from where it landed at x = 2, so a foot still bound for the
    // landing spot could not slip under the limits below.
    expect(x).toBeGreaterThan(5);
    // The stance puts the feet about 0.1 m either side of the body, so a queued step beyond 0.2 m
    // would be aimed at some other place.
    for (const step of sim.hero.stepQueue) expect(Math.abs(step.x - x)).toBeLessThan(0.2);
    let widest = 0;
    for (let i = 0; i < 180; i++) {
      sim.step();
      for (const foot of sim.hero.feet) widest = Math.max(widest, Math.abs(foot.pos.x - x));
    }
    expect(widest).toBeLessThan(0.4);
    for (const foot of sim.hero.feet) expect(foot.mode).toBe('plant');
    expect(sim.hero.stepQueue).toEqual([]);
  });

  it('a landing left for a run, a skid and a turn back: no foot walks back to the landing during the turn', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 2 });
    sim.hero.startAir('long');
    sim.hero.vy = -6;
    sim.hero.land(6);
    sim.input.intents.mx = 1;
    expect(sim.until(() => sim.hero.state === 'loco', 1)).toBe(true);
    sim.run(1);
    sim.input.intents.mx = 0;
    // Waits for the skid to drop below 2.6 m/s, so that the reversal becomes a turn on the spot
    // and not a run turn.
    expect(sim.until(() => sim.hero.state === 'skid' && Math.abs(sim.hero.vx) < 2.6, 1)).toBe(true);
    sim.input.intents.mx = -1;
    expect(sim.until(() => sim.hero.state === 'turn', 1)).toBe(true);
    // This reference is kept across steps, so the loop sees fresh values as long as the hero
    // writes its target pose into the same array.
    const t = sim.hero.target;
    let widest = 0;
    while (sim.hero.state === 'turn') {
      // Measured before stepping, so the first moment of the turn is included.
      widest = Math.max(widest, Math.abs(t[NX]! - sim.hero.x), Math.abs(t[FX]! - sim.hero.x));
      sim.step();
    }
    expect(widest).toBeLessThan(0.5);
    expect(stateNames(sim).slice(-3)).toEqual(['skid', 'turn', 'loco']);
  });
});

describe('down at a floor end, crouching', () => {
  it('with the back to the drop, down lowers the body into a hang', () => {
    const sim = simOf([BRINK], { x: 5.5, f: -1 });
    sim.input.down = true;
    sim.step();
    expect(sim.hero.state).toBe('climb');
    expect(sim.until(() => sim.hero.state === 'hang', 2)).toBe(true);
    // An interior of −1 means the floor lies to the left of the edge. The body hangs with its y
    // 1.9 m below that edge.
    expect(sim.hero.edge).toMatchObject({ x: 6, y: 0, interior: -1 });
    expect(sim.hero.y).toBeCloseTo(-1.9, 6);
  });

  it('facing the drop, the body turns first, then lowers itself', () => {
    const sim = simOf([BRINK], { x: 5.5, f: 1 });
    sim.input.down = true;
    sim.run(1.5);
    expect(stateNames(sim)).toEqual(['turn', 'climb', 'hang']);
    expect(sim.hero.f).toBe(-1);
  });

  it('away from any edge, down crouches until released', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    // downHeld is a state that lasts until cleared, unlike the single press in down used by the
    // tests above.
    sim.input.intents.downHeld = true;
    sim.run(0.5);
    expect(sim.hero.state).toBe('crouch');
    sim.input.intents.downHeld = false;
    sim.step();
    expect(sim.hero.state).toBe('idle');
  });
});

describe('a body on its feet never stands on air', () => {
  it('standing on a plank that gives way falls', () => {
    // a loose plank at column 3 over the lower storey
    // standing back from the far lip, so the fall is not caught by it
    const sim = simOf([[OPEN, '___~______', FLOOR]], { x: 3.9 });
    sim.run(0.5);
    expect(sim.hero.state).toBe('idle');
    // Column 3 spans x = 3.6 to 4.8, so the body at 3.9 loses the floor under it and drops one
    // storey, to −2.3.
    sim.world.breakCell(1, 3);
    sim.step();
    expect(sim.hero.state).toBe('air');
    expect(sim.until(() => sim.hero.state !== 'air', 2)).toBe(true);
    expect(sim.hero.y).toBe(-2.3);
  });

  it('a scripted careful step over a floor end falls instead of walking on air', () => {
    const sim = simOf([BRINK], { x: 5.5 });
    // Calls the move directly with a target of 6.7, well past the floor end, so the shortening
    // that a step press gets at a brink does not apply. The fall has to begin soon after x = 6,
    // not when the step is over.
    sim.hero.startStepBy(1.2);
    expect(sim.until(() => sim.hero.state === 'air', 2)).toBe(true);
    expect(sim.hero.x).toBeGreaterThan(6.04);
    expect(sim.hero.x).toBeLessThan(6.15);
  });

  it('a landing that slides off a floor end falls', () => {
    // a one-cell pillar at column 4, x 4.8..6.0, over a pit
    const sim = simOf([[OPEN, '    _     ', '    #     ']], { x: 5.9 });
    // One step at these speeds moves the body to about x = 5.983 and just below y = 0. It
    // therefore touches down while still over the pillar, and the remaining 4 m/s carries it off
    // during the landing.
    sim.hero.x = 5.95;
    sim.hero.y = 0.005;
    sim.hero.vx = 4;
    sim.hero.vy = -1;
    sim.hero.startAir('fall');
    sim.step();
    expect(sim.hero.state).toBe('land');
    expect(sim.until(() => sim.hero.state === 'air', 0.5)).toBe(true);
    expect(sim.hero.x).toBeGreaterThan(6.05);
  });

  it('lining up under a ledge declines rather than stepping into a hole', () => {
    // ledge above ends at x = 6 (floor to the left); the spot 0.3 m beyond it is over a hole
    const sim = simOf([['_____     ', '_____ ____', '##### ####']], { x: 5.3, f: -1 });
    sim.input.up = true;
    sim.step();
    // Lining up would mean walking to x = 6.3, over the hole in column 5. The body prepares its
    // jump where it stands instead, and the empty queue shows that no approach was planned.
    expect(sim.hero.state).toBe('prep');
    expect(sim.hero.prepKind).toBe('up');
    expect(sim.hero.queue).toHaveLength(0);
    expect(sim.hero.x).toBeCloseTo(5.3, 6);
  });

  it('a jump preparation may slide past the brink and still takes off', () => {
    const sim = simOf([BRINK], { x: 0.6 });
    sim.input.intents.mx = 1;
    sim.run(0.6);
    sim.input.act = true;
    expect(sim.until(() => sim.hero.state === 'air', 2)).toBe(true);
    // A kind of 'run' and not 'fall' shows that the loss of floor during the preparation did not
    // turn the jump into a drop.
    expect(sim.hero.airKind).toBe('run');
  });
});
