// The flashlight in the running world: what a press, a hold and a charged
// release fire and what each costs the battery, the battery across deaths and
// levels, what the lamp throws on a point, and the dazzle it gives the hero's
// opponent, who can be shoved off a ledge.
import { describe, expect, it } from 'vitest';
import type { Combatant } from '../../src/combat/combatant';
import { lampStates } from '../../src/combat/duel-tuning';
import type { LampLight } from '../../src/combat/fighter';
import { ScriptedController } from '../../src/core/controller';
import type { Room } from '../../src/core/level';
import { level, room } from '../core/fixtures';
import type { WorldRunner } from '../sim/runner';
import { FLAT, duelWorld, guardOf, heroOf, place, soundCalls, type Map3 } from './duel-world';

const STEPS_PER_S = 120;
/** battery used by one step of beam */
const BEAM_STEP = 0.07 / STEPS_PER_S;

type Fired = 'flash' | 'burst' | 'click' | 'nothing';

/** A hero standing still at x 3 facing right on the plain floor, no guard about. */
function standing(): { r: WorldRunner; h: Combatant } {
  const r = duelWorld();
  const h = heroOf(r);
  place(h, 3, 0, 1);
  return { r, h };
}

function holdFor(r: WorldRunner, steps: number): void {
  r.step(steps, (_i, c) => {
    c.intents.lampHeld = true;
  });
}

function letGo(r: WorldRunner, steps: number): void {
  r.step(steps, (_i, c) => {
    c.intents.lampHeld = false;
  });
}

/** What the lamp fired from step `from` on: a flash, a burst, the empty click, or nothing. */
function firedSince(r: WorldRunner, from: number): { fired: Fired; step: number | null } {
  const lamp = soundCalls(r).filter((s) => s.step >= from && s.name.startsWith('lamp_'));
  const shot = lamp.find((s) => s.name === 'lamp_flash' || s.name === 'lamp_burst' || (s.name === 'lamp_click' && s.gain === 0.4));
  if (!shot) return { fired: 'nothing', step: null };
  const fired: Fired = shot.name === 'lamp_flash' ? 'flash' : shot.name === 'lamp_burst' ? 'burst' : 'click';
  return { fired, step: shot.step };
}

function rumblesAt(r: WorldRunner, step: number): [number, number][] {
  return r.calls.filter((c) => c.kind === 'rumble' && c.step === step).map((c) => c.args as [number, number]);
}

describe('one button: a press flashes, a hold lights the beam, a charged release bursts', () => {
  // Held for n steps the button has been held (n − 1)/120 s at the last of
  // them: the beam lights on the 37th step, the charge is full on the 169th.
  // Expected batteries are worked by hand: 0.07/120 per step of beam, then
  // the flash (0.06) or burst (0.3) when it fires.
  it.each<[number, number, Fired, number]>([
    [12, 1, 'flash', 0.94],
    [35, 1, 'flash', 0.94],
    [36, 1, 'flash', 0.94],
    [37, 1, 'nothing', 1 - BEAM_STEP],
    [120, 1, 'nothing', 1 - 84 * BEAM_STEP],
    [168, 1, 'nothing', 1 - 132 * BEAM_STEP],
    [169, 1, 'burst', 1 - 133 * BEAM_STEP - 0.3],
    [170, 1, 'burst', 1 - 134 * BEAM_STEP - 0.3],
    // at least half the cost fires, the battery going to nothing
    [12, 0.04, 'flash', 0],
    [170, 0.3, 'burst', 0],
    [12, 0.14, 'flash', 0.08],
    [35, 0.14, 'flash', 0.08],
    [37, 0.14, 'nothing', 0.14 - BEAM_STEP],
    [120, 0.14, 'nothing', 0.14 - 84 * BEAM_STEP],
    // full charge, but 0.062 left is under half the burst's cost
    [170, 0.14, 'click', 0.14 - 134 * BEAM_STEP],
    // under half the flash's cost: the click, and nothing spent
    [12, 0.02, 'click', 0.02],
    [35, 0.02, 'click', 0.02],
    [37, 0.02, 'nothing', 0.02 - BEAM_STEP],
    // the beam empties the battery after 35 steps and the charge stops
    // growing with it (at about a quarter), so the release fires nothing
    [120, 0.02, 'nothing', 0],
    [170, 0.02, 'nothing', 0],
  ])('held %i steps with battery %f: %s, battery left %f', (steps, battery, want, left) => {
    const { r, h } = standing();
    h.battery = battery;
    const from = r.steps;
    holdFor(r, steps);
    const beamSteps = Math.max(0, steps - 36);
    expect(h.beamOn).toBe(beamSteps > 0 && battery > beamSteps * BEAM_STEP);
    letGo(r, 12);

    const got = firedSince(r, from);
    expect(got.fired).toBe(want);
    if (want !== 'nothing') expect(got.step).toBe(from + steps);
    expect(h.battery).toBeCloseTo(left, 9);
    expect(h.beamOn).toBe(false);
    expect(h.charge).toBe(0);
    expect(h.lampHeldT).toBe(-1);

    const clicks = soundCalls(r, 'lamp_click');
    expect(clicks[0]).toMatchObject({ step: from, gain: 0.6 });
    expect(clicks.length).toBe(want === 'click' ? 2 : 1);
    const rumble = got.step === null ? [] : rumblesAt(r, got.step);
    if (want === 'click') expect(rumble).toEqual([[0.1, 30]]);
    if (want === 'flash') expect(rumble).toEqual([[0.25, 60]]);
    if (want === 'burst') {
      expect(rumble).toEqual([[0.6, 200]]);
      expect(r.calls.filter((c) => c.kind === 'shake' && c.step === got.step).map((c) => c.args)).toEqual([[0.05]]);
    }
    // a fired flash or burst leaves its pulse; the click leaves none
    expect(h.pulseKind === want && h.pulse > 0).toBe(want === 'flash' || want === 'burst');
  });
});

describe('after a flash or a burst', () => {
  it.each<['flash' | 'burst', number, number]>([
    ['flash', 12, 0.18],
    ['burst', 170, 0.5],
  ])('the %s glows out over %f s, and the battery rests a second after that', (kind, hold, decay) => {
    const { r, h } = standing();
    h.battery = 0.5;
    holdFor(r, hold);
    expect(h.lampShow).toBeGreaterThan(0.7);
    letGo(r, 1);
    expect([h.pulseKind, h.pulse]).toEqual([kind, 1]);
    const left = h.battery;
    let glow = 0;
    while (h.pulse > 0 && glow < 200) {
      letGo(r, 1);
      glow++;
    }
    expect(Math.abs(glow - decay * STEPS_PER_S)).toBeLessThanOrEqual(1);
    let rest = 0;
    while (h.battery === left && rest < 300) {
      letGo(r, 1);
      rest++;
    }
    expect(Math.abs(rest - STEPS_PER_S)).toBeLessThanOrEqual(2);
    // the lamp is gone from the hand by now
    expect(h.lampShow).toBeLessThan(0.01);
  });
});

/** A hero with everything of the lamp going: beam on, button held, a burst still glaring. */
function litHero(): { r: WorldRunner; h: Combatant } {
  const { r, h } = standing();
  holdFor(r, 170);
  letGo(r, 1);
  holdFor(r, 40);
  expect([h.beamOn, h.lampHeldT > 0, h.pulse > 0.3, h.lampShow > 0.9]).toEqual([true, true, true, true]);
  return { r, h };
}

function expectLampOut(h: Combatant): void {
  expect({ beamOn: h.beamOn, held: h.lampHeldT, pulse: h.pulse, charge: h.charge, show: h.lampShow }).toEqual({
    beamOn: false, held: -1, pulse: 0, charge: 0, show: 0,
  });
}

describe('the battery keeps its charge through death, respawn and a new level', () => {
  const other = { ...level(room(FLAT), room(FLAT)), id: 'autre' };
  it.each<[string, (r: WorldRunner, h: Combatant) => void]>([
    ['a blade', (_r, h) => h.slice(-1)],
    ['jaws', (_r, h) => void h.maul(1)],
    ['a fall', (_r, h) => h.die(9)],
    ['a respawn', (_r, h) => h.respawn()],
    ['a level start', (r) => {
      r.world.loadLevel(other);
      r.sim.enterLevel(other, true, r.controller);
    }],
  ])('%s puts the lamp out and leaves the battery as it was', (_what, event) => {
    const { r, h } = litHero();
    const battery = h.battery;
    event(r, h);
    expectLampOut(h);
    expect(h.battery).toBe(battery);
    expect(h.lamp.power).toBe(0);
    expect(h.lampAt(h.x + 2 * h.f, h.y + 1.35)).toBe('none');
  });

  it('a corpse stays dark with the button held, and the hold starts afresh after the respawn', () => {
    const { r, h } = litHero();
    const battery = h.battery;
    h.slice(-1);
    const deathStep = r.steps;
    const ahead = () => h.lampAt(h.x + 2 * h.f, h.y + 1.35);
    let darkWhileDead = true;
    r.until((x) => x.hero.state !== 'dead', 4, (_i, c) => {
      c.intents.lampHeld = true;
      if (h.beamOn || h.lampShow > 0 || h.lamp.power > 0 || ahead() !== 'none' || h.battery !== battery) darkWhileDead = false;
    });
    expect(h.state).not.toBe('dead');
    expect(darkWhileDead).toBe(true);
    expect(h.battery).toBe(battery);
    const back = r.steps;
    holdFor(r, 10);
    // the hold from before the death neither resumes nor fires: a fresh press clicks
    expect(soundCalls(r, 'lamp_click').filter((s) => s.step >= deathStep)).toEqual([
      expect.objectContaining({ step: back, gain: 0.6 }),
    ]);
    expect(firedSince(r, deathStep).fired).toBe('nothing');
    expect(h.beamOn).toBe(false);
    expect(h.lampHeldT).toBeCloseTo(9 / STEPS_PER_S, 9);
  });
});

/** A passive guard (it never acts) at gx facing the hero at hx, both squared up in a duel. */
function inDuel(hx: number, gx: number, map: Map3 = FLAT, more: Room[] = [room(FLAT)]): { r: WorldRunner; h: Combatant; g: Combatant } {
  const r = duelWorld({ rooms: [room(map, { guards: [{ col: 5, row: 1, f: -1 }] }), ...more] });
  const h = heroOf(r);
  const g = guardOf(r);
  g.setControls(new ScriptedController());
  place(h, hx, 0, hx < gx ? 1 : -1);
  place(g, gx, 0, hx < gx ? -1 : 1);
  expect(r.until((x) => h.state === 'duel' && g.state === 'duel', 2)).toBe(true);
  return { r, h, g };
}

describe('leaving the lamp states mid-hold is a release', () => {
  it.each<[string, 'idle' | 'duel', number, 'up' | 'act', string, Fired]>([
    ['a short hold, then a jump', 'idle', 10, 'up', 'prep', 'flash'],
    ['a beam, then a jump', 'idle', 100, 'up', 'prep', 'nothing'],
    ['a full charge, then a jump', 'idle', 175, 'up', 'prep', 'burst'],
    ['a short hold, then a strike', 'duel', 10, 'act', 'strike', 'flash'],
    ['a beam, then a strike', 'duel', 100, 'act', 'strike', 'nothing'],
    ['a short hold, then a parry', 'duel', 10, 'up', 'parry', 'flash'],
  ])('%s: fires as a release would, on the step after the press', (_what, where, hold, press, leaves, want) => {
    const { r, h } = where === 'idle' ? standing() : inDuel(3, 5);
    const from = r.steps;
    holdFor(r, hold);
    expect(h.beamOn).toBe(hold > 36);
    const pressAt = r.steps;
    r.step(1, (_i, c) => {
      c[press] = true;
    });
    expect(h.state).toBe(leaves);
    expect(lampStates.has(leaves)).toBe(false);
    // the button stays held all through
    holdFor(r, 20);
    const got = firedSince(r, from);
    expect(got.fired).toBe(want);
    if (want !== 'nothing') expect(got.step).toBe(pressAt + 1);
    expect([h.beamOn, h.lampHeldT, h.charge]).toEqual([false, -1, 0]);
    expect(soundCalls(r, 'lamp_click').length).toBe(1);
  });
});

describe('an empty battery', () => {
  it('puts the beam out while the button is still held, and it stays out until pressed again with some charge', () => {
    const { r, h } = standing();
    h.battery = 0.01;
    const from = r.steps;
    let litSteps = 0;
    r.step(300, (_i, c) => {
      c.intents.lampHeld = true;
      if (h.beamOn) litSteps++;
    });
    // 0.01 lasts 17.1 steps of beam
    expect(litSteps).toBeGreaterThanOrEqual(17);
    expect(litSteps).toBeLessThanOrEqual(18);
    expect([h.beamOn, h.battery, h.lampHeldT > 2]).toEqual([false, 0, true]);
    // held far past a full charge's time, yet the release fires nothing
    letGo(r, 10);
    expect(firedSince(r, from).fired).toBe('nothing');

    // pressed again at once: nothing has come back yet
    holdFor(r, 60);
    expect([h.beamOn, h.battery]).toEqual([false, 0]);
    letGo(r, 3 * STEPS_PER_S);
    expect(h.battery).toBeGreaterThan(0.05);
    holdFor(r, 40);
    expect(h.beamOn).toBe(true);
  });
});

describe('how long the battery lasts and takes to fill', () => {
  it('gives about 14.3 s of beam from full, and fills from empty in 20 s after a second of rest', () => {
    const { r, h } = standing();
    let lit = 0;
    let firstLit = -1;
    let lastLit = -1;
    r.step(1800, (i, c) => {
      c.intents.lampHeld = true;
      if (h.beamOn) {
        lit++;
        if (firstLit < 0) firstLit = i;
        lastLit = i;
      }
    });
    expect(h.battery).toBe(0);
    // one stretch, no gaps
    expect(lastLit - firstLit + 1).toBe(lit);
    expect(Math.abs(lit - STEPS_PER_S / 0.07)).toBeLessThanOrEqual(2);

    const released = r.steps;
    let firstGain = -1;
    const full = r.until(() => h.battery >= 1 - 1e-9, 25, (i, c) => {
      c.intents.lampHeld = false;
      if (firstGain < 0 && h.battery > 0) firstGain = i;
    });
    expect(full).toBe(true);
    expect(Math.abs(firstGain - released - STEPS_PER_S)).toBeLessThanOrEqual(2);
    expect(Math.abs(r.steps - released - 21 * STEPS_PER_S)).toBeLessThanOrEqual(2);
    // measured: 1714 steps of beam (14.28 s), full again 2520 steps (21 s) after the release
  });
});

type LampFields = Partial<Pick<Combatant, 'beamOn' | 'charge' | 'pulse' | 'pulseKind' | 'battery' | 'clock' | 'hasLamp'>>;

// sin(41c)·sin(17.3c + 1.7) is 0.973 at clock 0.35, 0.484 at 0.05, 0.233 at 0.1
// and −0.848 at 0.2; a battery b flickers when that exceeds 3b − 0.2.
const DIP_LOW = { battery: 0.1, clock: 0.35 };
const STEADY_LOW = { battery: 0.1, clock: 0.2 };

describe('what the lamp throws on a point', () => {
  const beam: LampFields = { beamOn: true, charge: 0, pulse: 0 };
  const flash: LampFields = { beamOn: false, pulse: 1, pulseKind: 'flash' };
  const burst: LampFields = { beamOn: false, pulse: 0.5, pulseKind: 'burst' };
  // [case, lamp, dx ahead of the lens along the facing, dy above it, expected]
  const cases: [string, LampFields, number, number, LampLight][] = [
    ['beam ahead', beam, 3, 0, 'beam'],
    ['beam at 4.9 m', beam, 4.9, 0, 'beam'],
    ['beam at 5.1 m', beam, 5.1, 0, 'none'],
    ['beam just short of 0.2 m behind the lens', beam, -0.19, 0, 'beam'],
    ['beam 0.21 m behind the lens', beam, -0.21, 0, 'none'],
    ['beam, steep but within 0.6 m of the aim', beam, 0.5, 0.55, 'beam'],
    ['beam, steep but within 0.6 m below the aim', beam, 0.5, -0.55, 'beam'],
    ['beam, steep and 0.65 m off the aim', beam, 0.5, 0.65, 'none'],
    ['beam, 0.65 m off the aim but within the angle', beam, 2, 0.65, 'beam'],
    ['beam flickering down', { ...beam, ...DIP_LOW }, 3, 0, 'none'],
    ['beam on a low battery between flickers', { ...beam, ...STEADY_LOW }, 3, 0, 'beam'],
    ['no lamp', { ...beam, hasLamp: false }, 3, 0, 'none'],
    ['the beam off and no pulse', { beamOn: false, pulse: 0 }, 3, 0, 'none'],
    ['flash at 4.4 m', flash, 4.4, 0, 'flash'],
    ['flash at 4.6 m', flash, 4.6, 0, 'none'],
    ['flash behind', flash, -1, 0, 'none'],
    ['flash, steep but within 1 m of the aim', flash, 0.5, 0.95, 'flash'],
    ['flash, steep and 1.05 m off the aim', flash, 0.5, 1.05, 'none'],
    ['flash, 1.05 m off the aim but within its angle', flash, 3, 1.05, 'flash'],
    ['a strong flash past its reach, even with the beam lit', { ...flash, beamOn: true }, 4.7, 0, 'none'],
    ['flash flickering down', { ...flash, pulse: 0.5, ...DIP_LOW }, 2, 0, 'none'],
    ['burst ahead', burst, 3, 0, 'burst'],
    ['burst behind', burst, -3, 0, 'burst'],
    ['burst 6.4 m behind', burst, -6.4, 0, 'burst'],
    ['burst 6.6 m behind', burst, -6.6, 0, 'none'],
    ['burst straight overhead', burst, 0, 6.4, 'burst'],
    ['burst flickering down', { ...burst, ...DIP_LOW }, -3, 0, 'none'],
    ['a fading burst behind', { ...burst, pulse: 0.2 }, -3, 0, 'none'],
    ['a fading burst ahead', { ...burst, pulse: 0.2 }, 3, 0, 'none'],
    ['a fading burst with the beam lit', { ...burst, pulse: 0.2, beamOn: true }, 3, 0, 'beam'],
  ];
  const { h } = standing();
  it.each(cases.flatMap(([what, lamp, dx, dy, want]) => ([1, -1] as const).map((f) => [what, f, lamp, dx, dy, want] as const)))(
    '%s, facing %i',
    (_what, f, lamp, dx, dy, want) => {
      place(h, 3, 0, f);
      Object.assign(h, { hasLamp: true, beamOn: false, charge: 0, pulse: 0, pulseKind: 'flash', battery: 1, clock: 0 }, lamp);
      const lens = { x: h.x + 0.45 * f, y: h.y + 1.35 };
      expect(h.lampAt(lens.x + dx * f, lens.y + dy)).toBe(want);
    },
  );
});

describe('the low-battery flicker', () => {
  // beam lit with half a charge: power 1.3 when steady
  it.each<[number, number, number]>([
    [0.1, 0.35, 0.15],
    [0.1, 0.05, 0.15],
    [0.1, 0.1, 0.15],
    [0.1, 0.2, 1],
    [0.24, 0.35, 0.15],
    [0.24, 0.05, 1],
    [0.25, 0.35, 1],
    [1, 0.35, 1],
  ])('battery %f at clock %f: power ×%f', (battery, clock, factor) => {
    const { h } = standing();
    Object.assign(h, { beamOn: true, charge: 0.5, pulse: 0, battery, clock });
    expect(h.lampPower).toBeCloseTo(1.3 * factor, 12);
    expect(h.lamp.power).toBe(h.lampPower);
  });

  it('is off without a lamp and with the lamp dark', () => {
    const { h } = standing();
    Object.assign(h, { beamOn: true, charge: 1, battery: 1, hasLamp: false });
    expect(h.lampPower).toBe(0);
    Object.assign(h, { beamOn: false, pulse: 0, hasLamp: true, ...DIP_LOW });
    expect(h.lampPower).toBe(0);
  });
});

describe('only the hero’s opponent is dazzled', () => {
  // The near guard is the opponent. The far one stands in the light as well:
  // ahead in a flash's cone, or behind the hero within a burst's reach.
  it.each<[string, number, number]>([
    ['a flash', 12, 7.4],
    ['a burst', 175, 0.9],
  ])('%s', (_what, hold, farX) => {
    const r = duelWorld({ guards: [{ col: 3, row: 1, f: -1 }, { col: 5, row: 1, f: -1 }] });
    const h = heroOf(r);
    const [near, far] = [guardOf(r, 0), guardOf(r, 1)];
    near.setControls(new ScriptedController());
    far.setControls(new ScriptedController());
    place(h, 3.6, 0, 1);
    place(near, 5.6, 0, -1);
    place(far, farX, 0, farX > 3.6 ? -1 : 1);
    expect(r.until(() => h.state === 'duel', 2)).toBe(true);
    expect(h.opponent).toBe(near);
    const from = r.steps;
    let farTouched = false;
    r.step(hold + 30, (i, c) => {
      c.intents.lampHeld = i < from + hold;
      if (far.dazzled || far.dazzlePush > 0 || far.dazzleUntil > 0) farTouched = true;
    });
    expect(firedSince(r, from).fired).toBe(hold < 36 ? 'flash' : 'burst');
    expect(near.dazzled).toBe(true);
    expect(farTouched).toBe(false);
    // the far guard was in reach: the burst's 6.5 m all round, the flash's 4.5 m ahead
    const lens = h.x + 0.45 * h.f;
    expect(Math.hypot(far.x - lens, 0.05)).toBeLessThan(hold < 36 ? 4.5 : 6.5);
  });
});

describe('a guard dazzled by a drop', () => {
  // The guard's floor ends at 7.2, 0.6 m behind it; a lower floor catches its fall.
  const LEDGE: Map3 = ['          ', '______    ', '__________'];
  const BELOW = [room(['          ', '__________', '__________'])];

  // 4.2 m apart: too far for a duel and for the beam (3.6 m from the lens),
  // so only the burst's shove moves the guard; a burst reaches all round.
  it.each<[string, 1 | -1]>([
    ['facing it', 1],
    ['with his back to it', -1],
  ])('is shoved off it by a burst from a hero %s', (_how, f) => {
    const r = duelWorld({ rooms: [room(LEDGE, { guards: [{ col: 5, row: 1, f: -1 }] }), ...BELOW] });
    const h = heroOf(r);
    const g = guardOf(r);
    g.setControls(new ScriptedController());
    place(h, 2.4, 0, f);
    place(g, 6.6, 0, -1);
    let early = false;
    r.step(170, (_i, c) => {
      c.intents.lampHeld = true;
      if (g.state !== 'idle') early = true;
    });
    expect(early).toBe(false);
    expect(g.x).toBe(6.6);
    letGo(r, 1);
    expect(firedSince(r, 0).fired).toBe('burst');
    expect(g.dazzled).toBe(true);
    expect(r.until(() => g.state === 'air', 1.5)).toBe(true);
    expect(g.x).toBeGreaterThan(7.2);
  });

  it('is shoved off it after about 1.9 s of beam', () => {
    const { r, h, g } = inDuel(4.6, 6.6, LEDGE, BELOW);
    let litAt = -1;
    const fell = r.until(() => g.state === 'air', 3, (i, c) => {
      c.intents.lampHeld = true;
      if (litAt < 0 && h.beamOn) litAt = i;
    });
    expect(fell).toBe(true);
    // 0.65 m (to the floor's end and past its 5 cm of footing) at 0.35 m/s
    const secs = (r.steps - litAt) / STEPS_PER_S;
    expect(secs).toBeGreaterThan(1.7);
    expect(secs).toBeLessThan(2.1);
  });

  it('keeps its footing after a flash and squares up again once the dazzle and the shove are over', () => {
    const { r, g } = inDuel(4.6, 6.6, LEDGE, BELOW);
    const from = r.steps;
    let dazzledAt = -1;
    let backAt = -1;
    let fell = false;
    r.step(240, (i, c) => {
      c.intents.lampHeld = i < from + 10;
      if (dazzledAt < 0 && g.dazzled) dazzledAt = i;
      if (dazzledAt >= 0 && backAt < 0 && g.state === 'duel') backAt = i;
      if (g.state === 'air') fell = true;
    });
    expect(firedSince(r, from).fired).toBe('flash');
    expect(fell).toBe(false);
    expect(g.state).toBe('duel');
    expect(g.x).toBeCloseTo(6.85, 6);
    expect(g.dazzlePush).toBeLessThanOrEqual(0.01);
    // 1.3 s of dazzle, give or take a step
    expect(Math.abs(backAt - dazzledAt - 1.3 * STEPS_PER_S)).toBeLessThanOrEqual(2);
  });
});

describe('the dazzle shove', () => {
  it('outlasts a short dazzle: the guard slides at 1.1 m/s until the shove, capped at 1.2 m, is spent', () => {
    const { r, g } = inDuel(3, 5);
    g.dazzle(0.1, 0.8, 1);
    g.dazzle(0.1, 0.8, 1);
    expect(g.dazzled).toBe(true);
    let dazzledSteps = 0;
    const back = r.until(() => g.state === 'duel', 2, () => {
      dazzledSteps++;
    });
    expect(back).toBe(true);
    // the last hundredth of a metre may be left over
    expect(g.x).toBeGreaterThan(6.19);
    expect(g.x).toBeLessThanOrEqual(6.2 + 1e-9);
    expect(Math.abs(dazzledSteps - (1.2 / 1.1) * STEPS_PER_S)).toBeLessThanOrEqual(2);
  });
});

describe('what a dazzle needs', () => {
  it.each<[string, (g: Combatant) => void]>([
    ['falling', (g) => g.loseFooting()],
    ['dead', (g) => g.slice(1)],
  ])('is refused by a guard %s', (_what, put) => {
    const { g } = inDuel(3, 5);
    put(g);
    const state = g.state;
    g.dazzle(1.3, 0.25, 1);
    expect([g.state, g.dazzleUntil, g.dazzlePush]).toEqual([state, 0, 0]);
  });

  it('the beam shoves only while bright: a flickering battery shoves less', () => {
    const slid = (battery: number) => {
      const { r, h, g } = inDuel(3, 5);
      h.battery = battery;
      const x0 = g.x;
      holdFor(r, 120);
      return g.x - x0;
    };
    // 84 steps of beam at 0.35 m/s, give or take the step of the shove in flight
    const full = slid(1);
    expect(full).toBeGreaterThan(0.235);
    expect(full).toBeLessThanOrEqual(0.245 + 1e-9);
    expect(slid(0.2)).toBeLessThan(0.8 * full);
  });
});
