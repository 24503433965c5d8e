/*
 * Puts bodies through death, respawn and the choice of a safe spot, and checks the times, places
 * and sink calls that result. Scenarios build a world with simOf, set the controller or the body's
 * own fields, step, then read the body and what its sink recorded. The subclassed bodies are built
 * by hand in such a world and called directly, so the harness logs no states or flights for them
 * and checks no invariants on them. The second suite places a body somewhere by hand and calls
 * noteSafe to see whether that spot replaces the old one.
 */
import { describe, expect, it } from 'vitest';
import { Mover } from '../../src/body/mover';
import type { Ragdoll } from '../../src/body/ragdoll';
import { jointPoints } from '../../src/body/skeleton';
import type { Room } from '../../src/core/level';
import { room } from '../core/fixtures';
import { simOf, soundLine, type Map3 } from './harness';

/**
 * A map is three rows, upper storey first, of ten columns 1.2 m wide, so the second room begins at
 * x = 12.
 */
const OPEN = '          ';
const FLOOR = '__________';
const SOLID = '##########';
/** flat, then a pit at the end of the second room */
const TWO: Map3[] = [[OPEN, FLOOR, SOLID], [OPEN, '_______   ', '#######   ']];

describe('death and respawn', () => {
  it('the hero falls to death, the screen goes black, and he comes back at the last safe spot', () => {
    const sim = simOf(TWO, { x: 1.8 });
    sim.input.intents.mx = 1;
    sim.until(() => sim.hero.state === 'dead', 6);
    // the first good standing place of the second room, 0.7 m in
    expect(sim.hero.safe.x).toBeGreaterThanOrEqual(12.7);
    // The 5 cm above 12.7 covers the stride of one step. He runs on to the pit at 12 + 7 × 1.2 =
    // 20.4, so this also shows the spot is not moved again on the way.
    expect(sim.hero.safe.x).toBeLessThan(12.75);
    expect(sim.hero.safe).toMatchObject({ y: 0, f: 1 });
    expect(sim.sink.sounds('thud')).toHaveLength(1);
    expect(sim.sink.of('shake').at(-1)!.amount).toBe(0.18);
    expect(sim.sink.of('rumble').at(-1)).toMatchObject({ strength: 1, ms: 450 });
    expect(sim.sink.of('dust').at(-1)!.count).toBe(18);
    sim.input.intents.mx = 0;
    const died = sim.time;
    // Steps on to t seconds after the death and reads the fade there. Time cannot go back, so the
    // calls must come in rising order of t; the 1e-9 absorbs the rounding of many summed steps.
    const fadeAt = (t: number) => {
      sim.until(() => sim.time - died >= t - 1e-9, 3);
      return sim.hero.fade;
    };
    // The screen stays clear until about 1.9 s, is half dark at 2.3 s and black by 2.7 s, all
    // before the body is moved at about 2.8 s, so the jump to the safe spot is not seen.
    expect(fadeAt(1.9)).toBeLessThan(0.01);
    expect(fadeAt(2.3)).toBeCloseTo(0.5, 1);
    expect(fadeAt(2.7)).toBeCloseTo(1, 3);
    expect(sim.hero.state).toBe('dead');
    sim.until(() => sim.hero.state !== 'dead', 1);
    expect(sim.time - died).toBeCloseTo(2.8, 1);
    expect(sim.hero.state).toBe('idle');
    expect(sim.hero.x).toBe(sim.hero.safe.x);
    expect(sim.hero.y).toBe(0);
    expect(sim.hero.rag).toBeNull();
    expect(sim.sink.of('respawned')).toHaveLength(1);
    // He comes back under a black screen, which is half clear 0.25 s later and fully clear by 0.55
    // s.
    expect(sim.hero.fade).toBeCloseTo(1, 1);
    sim.run(0.25);
    expect(sim.hero.fade).toBeCloseTo(0.5, 1);
    sim.run(0.3);
    expect(sim.hero.fade).toBe(0);
  });

  it('a dead body comes to rest on the floor as a ragdoll', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    sim.hero.vx = 2;
    sim.hero.die(14);
    // 2.5 s is long enough to settle but ends before the respawn at about 2.8 s, which would drop
    // the ragdoll.
    sim.run(2.5);
    expect(sim.hero.state).toBe('dead');
    for (const p of jointPoints(sim.hero.skel)) expect(p.y).toBeGreaterThan(-0.01);
    expect(sim.hero.deathTime).toBeGreaterThan(2.4);
  });

  it('a drowned hero splashes and sinks slowly', () => {
    const sim = simOf([[OPEN, '_____     ', '#####wwww#']], { x: 4.5 });
    sim.input.intents.mx = 1;
    sim.until(() => sim.hero.state === 'dead', 3);
    expect(sim.hero.drowning).toBe(true);
    // Footsteps are filtered out because he walks 1.5 m to the edge at x = 6 first. What remains
    // must be the splash alone, with no thud.
    expect(sim.sink.sounds().filter((c) => c.name !== 'step').map((c) => c.name)).toEqual(['splash']);
    const water = sim.sink.of('spark');
    expect(water).toHaveLength(1);
    expect(water[0]).toMatchObject({ y: -1.15, count: 26, name: 'water' });
    expect(sim.sink.of('shake').at(-1)!.amount).toBe(0.06);
    expect(sim.sink.of('rumble').at(-1)).toMatchObject({ strength: 0.8, ms: 300 });
    const y0 = sim.hero.rag!.pelvis.y;
    sim.run(1);
    // A free fall would cover many metres in this second; between 0.1 and 1 m means the water
    // holds the body back.
    const sunk = y0 - sim.hero.rag!.pelvis.y;
    expect(sunk).toBeGreaterThan(0.1);
    expect(sunk).toBeLessThan(1);
  });

  it('other bodies give their soul at 0.8 s and come back at their spawn after 4 s', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4, team: 'guard' });
    // Moved away from his spawn at x = 4, so the soul's place (6) and the respawn place (4) can be
    // told apart.
    sim.hero.x = 6;
    sim.hero.die(13);
    // The runs add up to 0.79, 0.81, 3.91 and 4.11 s, bracketing the soul at 0.8 s and the return
    // at 4 s.
    sim.run(0.79);
    expect(sim.sink.sounds('soul')).toHaveLength(0);
    sim.run(0.02);
    expect(sim.sink.sounds('soul').map(soundLine)).toEqual(['soul g1.00 @6.00,0.50']);
    sim.run(3.1);
    expect(sim.hero.state).toBe('dead');
    sim.run(0.2);
    expect(sim.hero.state).toBe('idle');
    expect(sim.hero.x).toBe(4);
  });

  it('a body that may not respawn stays dead', () => {
    class Barred extends Mover {
      override canRespawn(): boolean {
        return false;
      }
    }
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    const body = new Barred({ world: sim.world, x: 4 });
    body.init();
    body.die(13);
    // 600 steps are 5 s, past both the hero's 2.8 s and the 4 s of other bodies.
    for (let i = 0; i < 600; i++) body.step(1 / 120);
    expect(body.state).toBe('dead');
  });

  it('a layer above may give its bodies their own goLimp without changing how falls kill', () => {
    // the combat layer's goLimp: a ragdoll at rest with a small kick, handed back
    class Limp extends Mover {
      goLimp(): Ragdoll {
        return this.makeLimp(0, 0, 0.2);
      }
    }
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    const fell = new Limp({ world: sim.world, x: 4 });
    fell.init();
    fell.die(14);
    // The ragdoll keeps speed as the gap between a point's present and previous position, so 14
    // m/s downward is 14 / 120, about 0.117 m, in one step.
    const p = fell.rag!.pelvis;
    // a fall still hands its impact to the ragdoll
    expect((p.y - p.py) * 120).toBeCloseTo(-14, 6);
    const limp = new Limp({ world: sim.world, x: 4 });
    limp.init();
    const rag = limp.goLimp();
    expect(limp.state).toBe('dead');
    expect(limp.rag).toBe(rag);
    expect(rag.pelvis.y - rag.pelvis.py).toBe(0);
  });

  it('entering a level sets spawn and safe spot, shows no fade, and catches no ledge for 1.2 s', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID]], { x: 4 });
    sim.hero.enterLevel(3, 0, -1);
    expect(sim.hero.spawn).toEqual({ x: 3, y: 0, f: -1 });
    expect(sim.hero.safe).toEqual({ x: 3, y: 0, f: -1 });
    expect(sim.hero.fade).toBe(0);
    expect(sim.hero.grabCooldown).toBe(1.2);
    expect(sim.hero.state).toBe('air');
    // Safe spot and spawn are set apart here, so landing at x = 3 proves that resetToSpawn uses
    // the spawn.
    sim.hero.safe = { x: 9, y: 0, f: 1 };
    sim.hero.resetToSpawn();
    expect(sim.hero.x).toBe(3);
    expect(sim.hero.f).toBe(-1);
  });
});

describe('the safe spot', () => {
  const extra = (r: Partial<Room>): Room => room([OPEN, FLOOR, SOLID], r);
  // Each case gives the second room, the spot in world metres and whether it is recorded. The trap
  // in column 3 spans 3.6 to 4.8 m: 5 is in the next column and refused, 6.5 is two columns off
  // and accepted.
  const cases: [string, Room, number, number, boolean][] = [
    ['a good place in a new room', extra({}), 14, 0, true],
    ['too near the room entry', extra({}), 12.5, 0, false],
    ['too near the room exit', extra({}), 23.4, 0, false],
    ['beside a drop', room([OPEN, '____ _____', '#### #####']), 12 + 4.3, 0, false],
    ['beside a trap', room([OPEN, '___^______', SOLID]), 12 + 5, 0, false],
    ['a trap two columns off is fine', room([OPEN, '___^______', SOLID]), 12 + 6.5, 0, true],
    ['near a walking creature', extra({ creatures: [{ kind: 'diablotin', x: 4 }] }), 12 + 6, 0, false],
    ['clear of a walking creature', extra({ creatures: [{ kind: 'diablotin', x: 4 }] }), 12 + 7, 0, true],
    ['under a hanging creature', extra({ creatures: [{ kind: 'pendu', x: 3, y: 2.3 }] }), 12 + 3.5, 0, false],
    ['near a ghost, a storey up', extra({ creatures: [{ kind: 'fantome', x: 3, row: 0 }] }), 12 + 5.5, 0, false],
    ['near a distant shadow', extra({ creatures: [{ kind: 'ombre', x: 3, afar: true }] }), 12 + 3, 0, true],
  ];
  it.each(cases)('%s', (_what, second, x, y, recorded) => {
    const sim = simOf([], { rooms: [room([OPEN, FLOOR, SOLID]), second], x: 1.8 });
    sim.hero.x = x;
    sim.hero.y = y;
    sim.hero.noteSafe();
    // The safe spot starts at 1.8, which no case uses, so equality means that noteSafe took the
    // new place.
    expect(sim.hero.safe.x === x).toBe(recorded);
  });

  it('is kept while the body stays in the same room, and is the hero\'s alone', () => {
    const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 1.8 });
    sim.hero.x = 5;
    sim.hero.noteSafe();
    expect(sim.hero.safe.x).toBe(1.8);
    const guard = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 1.8, team: 'guard' });
    // x = 15 is 3 m into a new flat room, so the team is what keeps the old spot here.
    guard.hero.x = 15;
    guard.hero.noteSafe();
    expect(guard.hero.safe.x).toBe(1.8);
  });

  it('is refused where the combat layer says so', () => {
    class Guarded extends Mover {
      override safeSpotAllowed(): boolean {
        return false;
      }
    }
    const sim = simOf([[OPEN, FLOOR, SOLID], [OPEN, FLOOR, SOLID]], { x: 1.8 });
    const body = new Guarded({ world: sim.world, x: 1.8 });
    body.init();
    body.x = 15;
    body.noteSafe();
    expect(body.safe.x).toBe(1.8);
  });
});
