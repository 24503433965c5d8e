import { describe, expect, it } from 'vitest';
import { FX, FY, NX, NY, PX, PY } from '../../src/body/pose';
import { flightTime } from '../../src/body/states-air';
import { simOf, soundLine, stateNames, type Map3, type Sim } from './harness';

const OPEN = '          ';
const FLOOR = '__________';
const SOLID = '##########';
/** a two-cell gap at columns 4-5 over a pit */
const GAP2: Map3 = [OPEN, '____  ____', '####  ####'];

/** The hero meets the floor at exactly this speed, as the air state hands it over. */
function landAt(sim: Sim, impact: number): void {
  sim.hero.startAir('fall');
  sim.hero.vy = -impact;
  sim.hero.land(impact);
}

describe('standing jump up', () => {
  it('rises about 0.76 m and catches a ledge 2.3 m above on the way down, with its sounds', () => {
    const sim = simOf([['_____     ', FLOOR, SOLID]], { x: 6.3, f: -1 });
    sim.input.up = true;
    sim.step();
    expect(sim.hero.state).toBe('prep');
    sim.until(() => sim.hero.state === 'hang', 2);
    const f = sim.flights[0]!;
    expect(f.kind).toBe('up');
    // 5.5² / 40 = 0.756 in continuous time; stepped at 1/120 s it tops out a little lower
    expect(f.apex).toBeGreaterThan(0.72);
    expect(f.apex).toBeLessThan(0.76);
    expect(f.end).toBe('hang');
    expect(sim.sink.sounds().filter((c) => c.name !== 'step').map(soundLine)).toEqual([
      'jump g0.60 @6.30,0.00',
      'grab g1.00 @6.02,2.40',
    ]);
    const rumbles = sim.sink.of('rumble').map((r) => [r.strength, r.ms]);
    expect(rumbles).toEqual([[0.15, 60], [0.45, 110]]);
  });
});

describe('running jump timing', () => {
  it('a jump pressed two metres before a gap is held until the take-off point', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID], GAP2.map((r, i) => (i === 0 ? r : r)) as Map3], { x: 8 });
    // the gap is at x 16.8..19.2 in the second room
    sim.input.intents.mx = 1;
    sim.until(() => sim.hero.x >= 16.8 - 2, 4);
    expect(sim.hero.vx).toBeCloseTo(4.8, 6);
    sim.input.act = true;
    sim.step();
    const at = 16.8 - (0.22 + 4.8 * 0.08);
    expect(sim.hero.runJumpAt).toBeCloseTo(at, 9);
    expect(sim.hero.state).toBe('loco');
    sim.until(() => sim.hero.state !== 'loco', 2);
    expect(sim.hero.state).toBe('prep');
    expect(sim.hero.prepKind).toBe('run');
    // prep began at the first step on or past the planned point
    const prep = sim.states.find((s) => s.state === 'prep')!;
    expect(prep.x - at).toBeGreaterThanOrEqual(0);
    expect(prep.x - at).toBeLessThan(0.05);
  });

  it('letting go of the direction cancels a planned take-off', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID], GAP2], { x: 8 });
    sim.input.intents.mx = 1;
    sim.until(() => sim.hero.x >= 16.8 - 2, 4);
    sim.input.act = true;
    sim.step();
    expect(sim.hero.runJumpAt).not.toBeNull();
    sim.input.intents.mx = 0;
    sim.step();
    expect(sim.hero.runJumpAt).toBeNull();
  });

  // The run ends before its take-off point, and the body then runs the other
  // way: the planned point now lies behind it, and must not set off a jump.
  it.each([
    ['stopped by a closed gate', (sim: Sim) => {
      sim.input.intents.mx = 1;
      sim.until(() => sim.hero.x > 3.45, 3);
      sim.input.act = true;
      sim.step();
      expect(sim.hero.runJumpAt).not.toBeNull();
      expect(sim.until(() => sim.hero.state === 'idle', 2)).toBe(true);
    }],
    ['stopped by a foe ahead', (sim: Sim) => {
      // a run between the jump speed and the skid speed stops dead
      sim.input.intents.mx = 2.5 / 4.8 / 1.4;
      sim.until(() => sim.hero.x > 3.5, 3);
      expect(Math.abs(sim.hero.vx)).toBeGreaterThan(2.4);
      expect(Math.abs(sim.hero.vx)).toBeLessThanOrEqual(2.6);
      sim.input.act = true;
      sim.step();
      expect(sim.hero.runJumpAt).not.toBeNull();
      sim.hero.foeAhead = () => true;
      sim.step();
      expect(sim.hero.state).toBe('idle');
      sim.hero.foeAhead = () => false;
    }],
  ])('a take-off point never reached is forgotten: %s, the body runs back without jumping', (_what, stop) => {
    // a closed gate in column 3 and a drop right behind it, at x = 6
    const sim = simOf([[OPEN, '___D_     ', '#####     ']], { x: 0.6 });
    stop(sim);
    sim.run(0.3);
    sim.input.intents.mx = -1;
    sim.run(1);
    expect(stateNames(sim).slice(-3)).toEqual(['idle', 'turn', 'loco']);
    expect(sim.hero.runJumpAt).toBeNull();
  });
});

describe('aiming a long jump onto a cell centre', () => {
  // On a flat floor a standing long jump flies T seconds at 3.4 m/s.
  const T = flightTime(4.6, 'long');
  const natural = 3.4 * T;
  it.each([
    ['lands on a centre already', 6.6 - natural, 6.6, 1],
    ['is slowed by 20 % onto the nearer centre', 6.6 - 0.8 * natural, 6.6, 0.8],
    ['is sped up by 24 % onto the next centre', 6.6 - 1.24 * natural, 6.6, 1.24],
    ['is left alone when no centre is within −22 % to +25 %', 6.0 + 0.02 - natural, null, 1],
  ])('a jump that %s', (_what, x, cell, factor) => {
    const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 4 });
    sim.hero.x = x;
    const vx = sim.hero.planJump(3.4, 4.6, 'long');
    if (cell === null) {
      expect(sim.hero.landTarget).toBeNull();
      expect(vx).toBe(3.4);
    } else {
      expect(sim.hero.landTarget).toEqual({ x: cell, y: 0 });
      expect(vx / 3.4).toBeCloseTo(factor, 3);
    }
  });

  it('skips a cell with no floor at the take-off height', () => {
    // a running jump whose natural landing is 0.5 m past the centre of a hole cell (6.0..7.2)
    // would be slowed onto it; without a floor there it is sped up onto the next centre instead
    const Tr = flightTime(5.4, 'run');
    const sim = simOf([[OPEN, '_____ ____', '##### ####']], { x: 2 });
    sim.hero.x = 6.6 + 0.5 - 4.8 * Tr;
    const vx = sim.hero.planJump(4.8, 5.4, 'run');
    expect(sim.hero.landTarget).toEqual({ x: 7.8, y: 0 });
    expect(vx / 4.8).toBeCloseTo((7.8 - sim.hero.x) / (4.8 * Tr), 9);
    expect(vx / 4.8).toBeLessThan(1.25);
  });

  it('the flight lands on the planned centre', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 3.3 });
    sim.input.intents.mx = 1;
    sim.input.act = true;
    sim.step();
    sim.input.intents.mx = 0;
    sim.until(() => sim.hero.state === 'land', 2);
    const f = sim.flights[0]!;
    expect(Math.abs(f.x1! - f.landTarget!.x)).toBeLessThan(0.04);
    expect(sim.sink.sounds('jump').map(soundLine)).toEqual(['jump g0.80 @3.30,0.00']);
  });

  it('a long jump stepping up to the brink first keeps its queued jump', () => {
    const sim = simOf([GAP2, [OPEN, FLOOR, SOLID]], { x: 4.1 });
    sim.input.intents.mx = 1;
    sim.input.act = true;
    sim.step();
    sim.input.intents.mx = 0;
    sim.run(2);
    expect(stateNames(sim).slice(0, 4)).toEqual(['step', 'prep', 'air', 'hang']);
    expect(sim.flights[0]!.x0).toBeCloseTo(4.8 - 0.28, 6);
  });
});

describe('landing', () => {
  it.each([
    // impact, what follows, landing length, rumble, shake, dust motes
    [3, 'land', 0.2, null, null, 4],
    [6, 'land', 0.32, [0.35, 90], null, 7],
    [11.9, 'land', 0.72, [0.8, 220], 0.09, 14],
    [12, 'dead', 0, [1, 450], 0.18, 18],
  ] as const)('at %s m/s: %s', (impact, state, dur, rumble, shake, motes) => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    landAt(sim, impact);
    expect(sim.hero.state).toBe(state);
    if (state === 'land') {
      expect(sim.hero.landDur).toBe(dur);
      expect(sim.sink.sounds('land')[0]!.gain).toBeCloseTo(Math.min(1, impact / 10), 9);
      // the landing compresses the body down, and springs back
      let least = 0;
      for (let i = 0; i < 24; i++) {
        sim.step();
        least = Math.min(least, sim.hero.comp);
      }
      expect(least).toBeLessThan(-0.008 * impact);
    } else {
      expect(sim.sink.sounds('thud')).toHaveLength(1);
      expect(sim.sink.sounds('land')).toHaveLength(0);
    }
    expect(sim.sink.of('rumble').map((r) => [r.strength, r.ms])).toEqual(rumble ? [rumble] : []);
    expect(sim.sink.of('shake').map((s) => s.amount)).toEqual(shake ? [shake] : []);
    expect(sim.sink.of('dust')[0]!.count).toBe(motes);
  });

  it('a hard landing holds the crouch, then stands', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    landAt(sim, 10);
    sim.run(0.3);
    expect(sim.hero.comp).toBeLessThan(-0.25);
    sim.run(0.5);
    expect(sim.hero.state).toBe('idle');
    sim.run(1);
    expect(Math.abs(sim.hero.comp)).toBeLessThan(0.01);
  });

  it('a jump pressed during a landing waits for half of it, then prepares', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    landAt(sim, 10);
    sim.input.up = true;
    sim.until(() => sim.hero.state === 'prep', 1);
    expect(sim.hero.prepKind).toBe('up');
    expect(sim.time).toBeGreaterThan(0.36);
    expect(sim.time).toBeLessThan(0.37);
  });
});

describe('walls and the air', () => {
  it.each([
    ['already descending continues as a fall', 1.9, 'fall'],
    ['still rising keeps its jump', 0.6, 'long'],
  ])('a jump hitting a wall %s', (_what, ahead, kind) => {
    // a wall from column 6 (face at x = 7.2) up to the ceiling, so there is no top to catch
    const sim = simOf([['      ####', '______####', SOLID]], { x: 7.2 - 0.18 - ahead });
    sim.input.intents.mx = 1;
    sim.input.act = true;
    sim.step();
    sim.input.intents.mx = 0;
    sim.until(() => sim.hero.state === 'air' && sim.hero.vx === 0, 2);
    expect(sim.hero.x).toBeCloseTo(7.2 - 0.18, 9);
    expect(sim.hero.airKind).toBe(kind);
    expect(sim.sink.of('shake').map((s) => s.amount)).toEqual([0.05]);
    expect(sim.sink.of('rumble').at(-1)).toMatchObject({ strength: 0.5, ms: 120 });
  });

  it.each([
    ['a long jump', 1.9, false],
    ['a running jump', 3, true],
  ])('%s turned into a fall at a wall blends into its flailing: the legs never snap', (_what, ahead, run) => {
    const sim = simOf([['      ####', '______####', SOLID]], { x: 7.2 - 0.18 - ahead });
    if (run) {
      sim.hero.vx = 4.8;
      sim.hero.startPrep('run');
    } else {
      sim.input.intents.mx = 1;
      sim.input.act = true;
      sim.step();
      sim.input.intents.mx = 0;
    }
    const s = sim.hero.shown;
    const legs = () => [s[NX]! - s[PX]!, s[NY]! - s[PY]!, s[FX]! - s[PX]!, s[FY]! - s[PY]!];
    expect(sim.until(() => sim.hero.state === 'air', 1)).toBe(true);
    let worst = 0;
    let became = false;
    while (sim.time < 3) {
      const before = legs();
      const kind = sim.hero.airKind;
      sim.step();
      if (sim.hero.state !== 'air') break;
      if (kind !== 'fall' && sim.hero.airKind === 'fall') became = true;
      const after = legs();
      worst = Math.max(worst, ...after.map((v, i) => Math.abs(v - before[i]!)));
    }
    expect(became).toBe(true);
    expect(worst).toBeLessThan(0.1);
  });

  it('guards never catch ledges; the friend does', () => {
    for (const [team, climber, end] of [['guard', false, 'dead'], ['guard', true, 'hang'], ['hero', false, 'hang']] as const) {
      const sim = simOf([GAP2], { x: 4, team, climber });
      sim.input.intents.mx = 1;
      sim.input.act = true;
      sim.step();
      sim.input.intents.mx = 0;
      sim.until(() => sim.flights[0]?.end !== undefined, 3);
      expect(sim.flights[0]!.end).toBe(end);
    }
  });

  it('no ledge is caught while falling into a level', () => {
    // the start column is right beside an upper floor end the fall passes
    const sim = simOf([['     _____', FLOOR, SOLID]], { x: 5.6 });
    sim.hero.enterLevel(5.6, 0, 1, 3.3);
    sim.until(() => sim.hero.state !== 'air', 2);
    expect(sim.hero.state).toBe('land');
  });
});

describe('hanging', () => {
  /** upper floor from column 5 over open space: its end at x = 6 has no wall below */
  const LIP: Map3 = ['     _____', FLOOR, SOLID];
  function hangFrom(map: Map3, edgeX: number, edgeY: number, vx: number): Sim {
    const sim = simOf([map], { x: edgeX - 0.3 });
    const edge = sim.world.edges.find((e) => Math.abs(e.x - edgeX) < 1e-9 && e.y === edgeY)!;
    sim.hero.vx = vx;
    sim.hero.startHang(edge);
    return sim;
  }

  it('the catch turns forward speed into swing; letting go then throws forward at half the swing rate', () => {
    const sim = hangFrom(LIP, 6, 2.3, 3);
    expect(sim.hero.thetaV).toBeCloseTo(1.35, 9);
    sim.run(0.15);
    expect(sim.hero.thetaV).toBeGreaterThan(0);
    sim.input.down = true;
    const rate = sim.hero.thetaV;
    sim.step();
    expect(sim.hero.state).toBe('air');
    expect(sim.hero.airKind).toBe('fall');
    expect(sim.hero.grabCooldown).toBe(0.45);
    expect(sim.hero.vx).toBeGreaterThan(0);
    expect(sim.hero.vx / rate).toBeCloseTo(0.5, 1);
  });

  it('over a wall the swing toward it stops at 0.06 rad and bounces back at a quarter', () => {
    // the middle floor ends at x = 6 with the lower storey open beside the slab
    const sim = hangFrom([OPEN, '_____     ', FLOOR], 6, 0, -3);
    // facing left (floor to the left), moving left: a forward swing toward the wall
    expect(sim.hero.f).toBe(-1);
    expect(sim.hero.edge!.wall).toBe(true);
    let before = 0;
    sim.until(() => {
      if (sim.hero.thetaV > 0) before = sim.hero.thetaV;
      return sim.hero.thetaV < 0;
    }, 0.5);
    expect(sim.hero.theta).toBe(0.06);
    // the bounce reverses the swing at a quarter of its rate (less one step of damping and gravity)
    expect(sim.hero.thetaV / -before).toBeCloseTo(0.25, 1);
    let most = 0;
    sim.run(1);
    for (let i = 0; i < 240; i++) {
      sim.step();
      most = Math.max(most, sim.hero.theta);
    }
    expect(most).toBeLessThanOrEqual(0.06);
  });

  it('down held lets go after half a second; a press lets go at once after the catch settles', () => {
    const held = hangFrom(LIP, 6, 2.3, 0);
    held.input.intents.downHeld = true;
    held.until(() => held.hero.state !== 'hang', 1);
    expect(held.time).toBeGreaterThan(0.5);
    expect(held.time).toBeLessThan(0.52);
    const pressed = hangFrom(LIP, 6, 2.3, 0);
    pressed.input.down = true;
    pressed.until(() => pressed.hero.state !== 'hang', 1);
    expect(pressed.time).toBeGreaterThan(0.12);
    expect(pressed.time).toBeLessThan(0.14);
  });

  it('a climb starts only near the bottom of the swing, with its sound, and ends standing 0.33 m in', () => {
    const sim = hangFrom(LIP, 6, 2.3, 4.6);
    sim.run(0.3);
    expect(Math.abs(sim.hero.theta)).toBeGreaterThan(0.35);
    sim.input.up = true;
    sim.step();
    expect(sim.hero.state).toBe('hang'); // swinging too wide: the press waits
    sim.until(() => sim.hero.state === 'climb', 3);
    expect(Math.abs(sim.hero.theta)).toBeLessThan(0.35);
    expect(sim.sink.sounds('climb').map(soundLine)).toHaveLength(1);
    expect(sim.sink.sounds('climb')[0]!.y).toBeCloseTo(sim.hero.y + 1.3, 9);
    const from = sim.time;
    sim.until(() => sim.hero.state === 'idle', 2);
    expect(Math.abs(sim.time - from - 1.05)).toBeLessThan(0.01);
    expect(sim.hero.x).toBeCloseTo(6.33, 9);
    expect(sim.hero.y).toBe(2.3);
  });
});
