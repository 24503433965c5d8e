// The hero's moves as the level designers count on them, each driven through
// a small room at 1/120 s. The figures in `page` are the designers' own; each
// row checks the body against them within the slack their "about" allows.
import { describe, expect, it } from 'vitest';
import { simOf, type Flight, type Map3, type Sim } from './harness';

/**
 * Each character is a column 1.2 m wide, and storeys are 2.3 m apart with the middle floor at y =
 * 0. The expected positions below follow from these sizes.
 */
const OPEN = '          ';
const FLOOR = '__________';
const SOLID = '##########';

function last(sim: Sim): Flight {
  // The newest flight may still be in the air, with end, t1, x1 and impact unset.
  const f = sim.flights[sim.flights.length - 1];
  if (!f) throw new Error('no flight');
  return f;
}

/** A jump press with the direction held for the step that reads it, then let go. */
function standingJump(sim: Sim, dir: number): void {
  sim.input.intents.mx = dir;
  sim.input.act = true;
  sim.step();
  // Nothing is held from here on, unlike in runningJump, where the direction stays on through
  // flight and landing.
  sim.input.intents.mx = 0;
}

/** Runs right from a standstill, presses jump after `after` seconds and keeps running. */
function runningJump(sim: Sim, after = 0.7): void {
  sim.input.intents.mx = 1;
  sim.run(after);
  // No step is taken here: the press is read by the first step of whatever waits next.
  sim.input.act = true;
}

function landedOrCaught(sim: Sim, seconds = 4): Flight {
  // Stops on the very step that ends the flight, so the hero's edge and landDur still belong to
  // it. If time runs out the flight comes back without an end and the row's checks fail. A drive
  // must not leave a finished flight behind, or that one would be returned.
  sim.until(() => sim.flights.length > 0 && last(sim).end !== undefined, seconds);
  return last(sim);
}

/** A gap of n cells in the middle floor starting at column 4, over a pit, across two rooms. */
function gapRooms(n: number): Map3[] {
  // For n = 2 this is 4 floor cells, 2 open and 14 floor, 20 in all, cut at column 10 into two
  // rooms. The lower row is open at the same columns, so a missed jump falls out of the world.
  const mid = '____' + ' '.repeat(n) + '_'.repeat(20 - 4 - n);
  const low = '####' + ' '.repeat(n) + '#'.repeat(20 - 4 - n);
  return [[OPEN, mid.slice(0, 10), low.slice(0, 10)], [OPEN, mid.slice(10), low.slice(10)]];
}

/**
 * The move and page texts only form the test's title; the figures that count are repeated in
 * check. Usually drive sets the input going and check does the waiting.
 */
interface Row {
  move: string;
  page: string;
  maps: Map3[];
  at: { x: number; y?: number; f?: number };
  drive(sim: Sim): void;
  check(sim: Sim): void;
}

/**
 * The near edge of the gap that gapRooms makes: 4 columns × 1.2 m.
 */
const BRINK = 4.8;

const ROWS: Row[] = [
  {
    move: 'standing long jump across one cell',
    page: 'flight about 0.59 s, about 2.0 m, from 0.28 m back, pulled onto a cell centre',
    maps: gapRooms(1),
    at: { x: 4.0 },
    drive: (sim) => standingJump(sim, 1),
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.kind).toBe('long');
      // He starts 0.8 m back at x = 4.0 and must first move up to about 4.52, where the jump
      // leaves the ground. Two metres on is about 6.52, close to the centre of column 5 at 6.6.
      expect(BRINK - f.x0).toBeCloseTo(0.28, 2);
      expect(f.t1!).toBeCloseTo(0.59, 1);
      expect(Math.abs(f.x1! - f.x0 - 2.0)).toBeLessThan(0.1);
      expect(f.end).toBe('land');
      expect(f.landTarget).not.toBeNull();
      // landTarget is the touchdown planned at takeoff, so this checks that the flight keeps to
      // its plan within 5 cm.
      expect(Math.abs(f.x1! - f.landTarget!.x)).toBeLessThan(0.05);
    },
  },
  {
    move: 'running jump across two cells',
    page: 'flight about 0.67 s, about 3.2 m, prepared about 0.6 m before the brink, feet leave 0.17–0.2 m before it',
    maps: gapRooms(2),
    at: { x: 0.6 },
    drive(sim) {
      runningJump(sim);
      // The press comes well before the brink and the body keeps running until it is time to
      // prepare, here between x = 4.1 and 4.3.
      sim.until(() => sim.hero.state === 'prep', 2);
      expect(BRINK - sim.hero.x).toBeGreaterThan(0.5);
      expect(BRINK - sim.hero.x).toBeLessThan(0.7);
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.kind).toBe('run');
      // x0 is read at the end of the step that put him in the air, and at about 4.8 m/s a step
      // covers 4 cm, so the lower bound sits slightly under the page's 0.17.
      expect(BRINK - f.x0).toBeGreaterThanOrEqual(0.15);
      expect(BRINK - f.x0).toBeLessThanOrEqual(0.2);
      expect(f.t1!).toBeCloseTo(0.67, 1);
      expect(Math.abs(f.x1! - f.x0 - 3.2)).toBeLessThan(0.1);
      expect(f.end).toBe('loco'); // a soft landing flows back into the run
    },
  },
  ...[
    { n: 2, run: false, end: 'hang' },
    { n: 3, run: false, end: 'dead' },
    { n: 3, run: true, end: 'hang' },
    { n: 4, run: true, end: 'hang' },
    { n: 5, run: true, end: 'dead' },
  ].map(({ n, run, end }): Row => ({
    move: `${run ? 'running' : 'standing'} jump at a ${n}-cell gap ${end === 'hang' ? 'catches the far lip' : 'falls in'}`,
    page: 'falling short catches the far lip: two cells standing, three or four running; three and five stop',
    maps: gapRooms(n),
    at: { x: run ? 0.6 : 4.0 },
    drive: (sim) => (run ? runningJump(sim) : standingJump(sim, 1)),
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.end).toBe(end);
      if (end === 'hang') {
        // The far lip lies n cells past the brink: 7.2 for two cells, 9.6 for four.
        expect(sim.hero.edge!.x).toBeCloseTo(BRINK + n * 1.2, 6);
        // interior is the side of the lip on which the floor lies: 1 to the right, -1 to the left.
        expect(sim.hero.edge!.interior).toBe(1);
      }
    },
  })),
  ...[
    { run: false, lo: 0.7, hi: 1.05 },
    // A running jump is still aimed as if the roof were not there; when the aim
    // slows it (by up to 22 %), the hop falls a little short of the page's 1.0 m.
    { run: true, lo: 0.95, hi: 1.33 },
  ].map(({ run, lo, hi }): Row => ({
    move: `${run ? 'running' : 'standing'} jump under a roof is a flat hop`,
    page: `the head meets the slab 0.22 m up: a hop of about ${lo}–${hi} m`,
    maps: [[SOLID, FLOOR, SOLID]],
    at: { x: run ? 0.6 : 4.0 },
    drive: (sim) => (run ? runningJump(sim, 0.9) : standingJump(sim, 1)),
    check(sim) {
      const f = landedOrCaught(sim);
      // The rise stops exactly where the head meets the slab, hence the tight tolerance; the shake
      // of 0.04 checked below comes with that bump.
      expect(f.apex).toBeCloseTo(0.22, 6);
      const hop = f.x1! - f.x0;
      expect(hop).toBeGreaterThanOrEqual(lo);
      expect(hop).toBeLessThanOrEqual(hi);
      expect(sim.sink.of('shake').some((c) => c.amount === 0.04)).toBe(true);
    },
  })),
  ...[
    { n: 1, run: false },
    { n: 2, run: true },
  ].map(({ n, run }): Row => ({
    move: `a ${n}-cell hole under a roof is crossed by hanging from its far lip (${run ? 'running' : 'standing'})`,
    page: 'a one-cell hole under a roof is crossed by hanging from its far lip, a two-cell hole by a running jump',
    maps: gapRooms(n).map((m) => [SOLID, m[1], m[2]] as Map3),
    at: { x: run ? 0.6 : 4.0 },
    drive: (sim) => (run ? runningJump(sim) : standingJump(sim, 1)),
    check(sim) {
      // In the open, the standing jump lands across this same one-cell gap; under the slab the
      // flight is cut short and he catches the lip instead.
      expect(landedOrCaught(sim).end).toBe('hang');
      expect(sim.hero.edge!.x).toBeCloseTo(BRINK + n * 1.2, 6);
    },
  })),
  ...[
    { row0: '___  _____', end: 'hang' },
    { row0: '___   ____', end: 'land' },
  ].map(({ row0, end }): Row => ({
    move: `a standing jump under an upper gap whose roof resumes ${end === 'hang' ? 'one cell on hangs from it' : 'two cells on lands'}`,
    page: 'near the apex the hands (2.25–2.8 m up) catch the near end of an upper floor just ahead',
    maps: [[row0, FLOOR, SOLID]],
    at: { x: 3.9 },
    // He stands at 3.9, under the gap that opens at 3.6. With two open columns the upper floor
    // resumes at x = 6, within reach; with three it resumes at 7.2, too far, and he comes down on
    // the floor.
    drive: (sim) => standingJump(sim, 1),
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.end).toBe(end);
      if (end === 'hang') {
        expect(sim.hero.edge).toMatchObject({ x: 6, y: 2.3, interior: 1 });
        // the catch happened with the hands at the lip: between 2.25 and 2.8 m up
        const grab = sim.states.find((s) => s.state === 'hang')!;
        expect(grab).toBeDefined();
        // The hands are taken 1.95 m above y, so he must hang with y at 0.30 or more.
        expect(sim.hero.y + 1.95).toBeGreaterThanOrEqual(2.25);
      }
    },
  })),
  {
    move: 'jump up to a ledge one storey above, then climb up',
    page: 'catches a floor end exactly one storey (2.3 m) above, from 0.3 m beyond its lip',
    maps: [['_____     ', FLOOR, SOLID]],
    at: { x: 6.6, f: -1 },
    drive(sim) {
      // The ledge ends at 5 × 1.2 = 6.0, to his left, and he starts at 6.6, so he must shift 0.3 m
      // before he jumps.
      sim.input.up = true;
      sim.step();
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.kind).toBe('up');
      expect(f.x0).toBeCloseTo(6.3, 6); // lined up 0.3 m beyond the lip first
      expect(f.end).toBe('hang');
      expect(sim.hero.edge).toMatchObject({ x: 6, y: 2.3, interior: -1 });
      sim.run(0.2);
      sim.input.up = true;
      expect(sim.until(() => sim.hero.state === 'idle', 2)).toBe(true);
      // The climb ends with him standing 0.33 m in from the lip, at x = 5.67 on the upper floor.
      expect(sim.hero.x).toBeCloseTo(6 - 0.33, 6);
      expect(sim.hero.y).toBe(2.3);
    },
  },
  {
    move: 'climb down from a floor end, hang, let go',
    page: 'letting go drops about 0.4 m',
    maps: [['_____     ', FLOOR, SOLID]],
    at: { x: 5.8, y: 2.3, f: -1 },
    drive(sim) {
      // The first press climbs down from 0.2 m inside the lip into a hang, and the second, after a
      // short wait, lets go. Only the drop after that counts as a flight.
      sim.input.down = true;
      sim.step();
      expect(sim.until(() => sim.hero.state === 'hang', 2)).toBe(true);
      sim.run(0.2);
      sim.input.down = true;
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.y0 - f.y1!).toBeCloseTo(0.4, 6);
      expect(f.end).toBe('land');
    },
  },
  {
    move: 'climb down into a two-storey shaft and let go',
    page: 'a 2.7 m fall at about 10.4 m/s: hard, but survived',
    maps: [['_____     ', '#####     ', FLOOR]],
    at: { x: 5.8, y: 2.3, f: -1 },
    drive(sim) {
      sim.input.down = true;
      sim.step();
      sim.until(() => sim.hero.state === 'hang', 2);
      sim.run(0.2);
      sim.input.down = true;
    },
    check(sim) {
      const f = landedOrCaught(sim);
      // The bottom floor is at -2.3 and he hangs with y at 0.4, so he falls 2.7 m. The page's
      // limit of 12 m/s for 3.6 m implies 20 m/s² of gravity, which gives √(2 × 20 × 2.7) ≈ 10.4
      // m/s.
      expect(f.y0 - f.y1!).toBeCloseTo(2.7, 6);
      expect(Math.abs(f.impact! - 10.4)).toBeLessThan(0.3);
      expect(f.end).toBe('land');
      expect(sim.hero.landDur).toBe(0.72);
    },
  },
  {
    move: 'run off the upper floor: drop one storey',
    page: 'lands at about 9.6 m/s, a hard landing of 0.72 s; a direction is taken after 0.36 s',
    maps: [['_____     ', FLOOR, SOLID]],
    at: { x: 4.5, y: 2.3 },
    drive(sim) {
      sim.input.intents.mx = 1;
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.kind).toBe('fall');
      expect(Math.abs(f.impact! - 9.6)).toBeLessThan(0.2);
      expect(f.end).toBe('land');
      expect(sim.hero.landDur).toBe(0.72);
      const landed = sim.time;
      // The direction is still held, so he leaves the landing for a run after half of its 0.72 s.
      sim.until(() => sim.hero.state !== 'land', 1);
      expect(sim.hero.state).toBe('loco');
      expect(sim.time - landed).toBeCloseTo(0.36, 1);
    },
  },
  {
    move: 'running jump off the upper floor coming down one storey',
    page: 'lands at up to 10.9 m/s, and survives',
    maps: [[FLOOR, FLOOR, SOLID], [OPEN, FLOOR, SOLID]],
    at: { x: 7.2, y: 2.3 },
    drive(sim) {
      sim.input.intents.mx = 1;
      // The upper floor ends at x = 12 where the second room begins, so the press comes up to 2.4
      // m before the edge.
      sim.until(() => sim.hero.x > 9.6, 2);
      sim.input.act = true;
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.kind).toBe('run');
      expect(f.y1).toBe(0);
      // the page's 10.9 is the continuous fall; stepped at 1/120 s it comes to 10.94
      expect(f.impact!).toBeLessThan(11);
      // A plain run off this height lands at about 9.6 m/s; the rise of the jump adds the rest,
      // still under the fatal 12.
      expect(f.impact!).toBeGreaterThan(10.5);
      expect(f.end).toBe('land');
    },
  },
  {
    move: 'drop two storeys',
    page: 'about 13.5 m/s (the limit of 12 m/s is a 3.6 m fall): death',
    maps: [['_____     ', '_____     ', FLOOR]],
    at: { x: 4.5, y: 2.3 },
    drive(sim) {
      sim.input.intents.mx = 1;
    },
    check(sim) {
      const f = landedOrCaught(sim);
      // From 2.3 to -2.3 is 4.6 m, and √(2 × 20 × 4.6) ≈ 13.6 m/s, over the limit of 12.
      expect(Math.abs(f.impact! - 13.5)).toBeLessThan(0.3);
      expect(f.end).toBe('dead');
    },
  },
  {
    move: 'walk into a pit out of the world',
    page: 'below −6 m: death',
    maps: [[OPEN, '_____     ', '#####     ']],
    at: { x: 4.5 },
    drive(sim) {
      sim.input.intents.mx = 1;
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.end).toBe('dead');
      // Exactly 20 is a set value handed to die and not a measured speed: a 6 m fall reaches only
      // about 15.5 m/s.
      expect(f.impact).toBe(20);
      expect(sim.hero.rag).not.toBeNull();
    },
  },
  {
    move: 'fall into a pool',
    page: 'its surface is at −1.15 m; falling in drowns',
    maps: [[OPEN, '_____     ', '#####wwww#']],
    at: { x: 4.5 },
    drive(sim) {
      sim.input.intents.mx = 1;
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.end).toBe('dead');
      expect(sim.hero.drowning).toBe(true);
      expect(f.y1!).toBeLessThan(-1.15);
      // He enters at about 6.8 m/s, or 0.057 m a step, so the step that finds him under the
      // surface is less than 0.1 m below it.
      expect(f.y1!).toBeGreaterThan(-1.15 - 0.1);
    },
  },
  {
    move: 'enter a level under an open column',
    page: 'appears 3.3 m above the start floor and lands at about 11.5 m/s: a hard landing',
    maps: [[OPEN, FLOOR, SOLID]],
    at: { x: 1.8 },
    drive(sim) {
      // This puts him in the air before the first step; simOf still opens a flight on that step
      // because none is recorded yet.
      sim.hero.enterLevel(1.8, 0, 1);
      expect(sim.hero.y).toBeCloseTo(3.3, 6);
    },
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.end).toBe('land');
      // √(2 × 20 × 3.3) ≈ 11.5 m/s, just short of the fatal 12.
      expect(Math.abs(f.impact! - 11.5)).toBeLessThan(0.3);
      expect(sim.hero.landDur).toBe(0.72);
    },
  },
  {
    move: 'enter a level under a floor on the storey above',
    page: 'a floor on the storey above the start column catches him there',
    maps: [[FLOOR, FLOOR, SOLID]],
    at: { x: 1.8 },
    drive: (sim) => sim.hero.enterLevel(1.8, 0, 1),
    check(sim) {
      const f = landedOrCaught(sim);
      expect(f.end).toBe('land');
      // He appears at 3.3 m and falls only 1 m, onto the upper floor rather than the start floor
      // at 0.
      expect(f.y1).toBe(2.3);
    },
  },
];

describe('the moves the levels are designed around', () => {
  for (const row of ROWS) {
    it(`${row.move} (${row.page})`, () => {
      // Every row gets its own world and controller, so held input cannot leak into the next; y
      // defaults to the middle floor and f to facing right.
      const sim = simOf(row.maps, { x: row.at.x, y: row.at.y ?? 0, f: row.at.f ?? 1 });
      row.drive(sim);
      row.check(sim);
    });
  }
});
