// The lights each vista below the house adds to its room, written out from
// their formulas (s the layout seed, X the room's x, q how high up the well
// the room is) and checked light by light in shipped rooms, with the cases
// that change them: the slab room, no free spot for the mirror's lamp, the
// other side of the glass, the well's bottom, top and a level of one room,
// the root world's beat and the giant's direction.
import { describe, expect, it } from 'vitest';
import type { Light } from '../../../src/picture/lights';
import { hash } from '../../../src/picture/toolkit';
import { newKeptPhase, pulse } from '../../../src/picture/vista/rhythms';
import type { VistaRoom } from '../../../src/picture/vista/theme';
import { clockX } from '../../../src/picture/vista/themes/racine-scene';
import { plainMemo, themeRoom } from './theme-room';
import { THEMES_B, shippedRoom } from './themes-b';

/**
 * Leaving flicker out of a wanted light is a statement too: the real one must then have none.
 */
type Want = Omit<Light, 'flicker'> & { flicker?: (t: number) => number };

function lightsOf(vista: string, room: VistaRoom): Light[] {
  return THEMES_B[vista]!.lights!(room, room.x, room.layout);
}

/**
 * Lights are compared by position in the list, so their order matters as well as their number.
 * Lengths are checked first, which guarantees a wanted light for each one got. Aim and focus are
 * compared even when left out, so an unexpected cone fails.
 */
function expectLights(got: Light[], want: Want[]): void {
  expect(got.length).toBe(want.length);
  got.forEach((l, i) => {
    const w = want[i]!;
    for (const k of ['x', 'y', 'span', 'intensity', 'radius'] as const) expect(l[k], `light ${i} ${k}`).toBeCloseTo(w[k], 9);
    expect(l.color, `light ${i} colour`).toEqual(w.color);
    expect(l.aim, `light ${i} aim`).toEqual(w.aim);
    expect(l.focus, `light ${i} focus`).toBe(w.focus);
    expect(l.flicker === undefined, `light ${i} flickers`).toBe(w.flicker === undefined);
    // The times rise, and both functions are called at the same ones, so flickers that keep a
    // phase between calls stay in step.
    if (w.flicker) for (const t of [0, 1.3, 7.7, 600.2]) expect(l.flicker!(t), `light ${i} at ${t}`).toBeCloseTo(w.flicker(t), 9);
  });
}

function room(vista: string, index: number, opts = {}): VistaRoom {
  return themeRoom(shippedRoom(vista, index).level, index, opts);
}

describe('the foundations lights', () => {
  // Room 0, the slab, has the full 0.45; the others have 0.7 of it, 0.315.
  it.each([
    [0, 0.45],
    [1, 0.315],
    [3, 0.315],
  ])('room %i: two cone strips shining down, at intensity %f', (index, intensity) => {
    const r = room('fondations', index);
    const s = r.layout.seed;
    const X = r.x;
    const cone = (x: number): Want => ({ x, y: 5.1, span: 0.3, color: [1, 0.85, 0.55], intensity, radius: 7, aim: { x: 0, y: -1 }, focus: 2 });
    // One strip is placed from 1.5 m and the other from 7 m, each with its own multiple of the
    // seed, so the two shift independently.
    expectLights(lightsOf('fondations', r), [cone(X + 1.5 + 4 * hash(2.3 * s)), cone(X + 7 + 4 * hash(3.9 * s))]);
  });
});

describe('the collection lights', () => {
  it.each([0, 3])('room %i: a wide violet glow and a small pale lamp', (index) => {
    const r = room('collection', index);
    const s = r.layout.seed;
    const X = r.x;
    // Neither light lists a flicker, aim or focus, so this also checks that both are steady and
    // shine without a direction.
    expectLights(lightsOf('collection', r), [
      { x: X + 6 + 4 * (hash(s) - 0.5), y: 4.6, span: 2.5, color: [0.72, 0.55, 1], intensity: 0.5, radius: 10 },
      { x: X + 6 + 2 * hash(4.9 * s), y: 4.2, span: 0, color: [0.9, 0.85, 1], intensity: 0.25, radius: 4 },
    ]);
  });
});

describe('the mirror hall lights', () => {
  const lamp = (x: number): Want => ({
    x, y: 1.5, span: 0.4, color: [0.7, 0.98, 1], intensity: 0.55, radius: 6,
    // The product of the sines stays within −1 and 1, so the lamp wavers between 0.8 and 1 of its
    // intensity.
    flicker: (t) => 0.9 + 0.1 * Math.sin(9 * t) * Math.sin(4.3 * t),
  });
  const hall = (X: number, intensity: number): Want => ({ x: X + 6, y: 3.6, span: 4, color: [0.55, 0.85, 0.85], intensity, radius: 9 });

  // Room 4 is the other side of the glass, where the hall light is halved from 0.3 to 0.15 but the
  // lamp keeps its strength.
  it.each([
    [0, 0.3],
    [2, 0.3],
    [4, 0.15],
  ])('room %i: the standing lamp at its free spot, and the hall light at %f', (index, intensity) => {
    const asked: number[] = [];
    const base = room('miroir', index);
    // Notes the seed the theme asks with and passes the call on, so the lamp's spot can be looked
    // up again below without repeating the theme's seed formula here.
    const r: VistaRoom = { ...base, freeSpot: (seed, avoid) => (asked.push(seed), base.freeSpot(seed, avoid)) };
    const got = lightsOf('miroir', r);
    const spot = base.freeSpot(asked[0]!);
    expect(spot).not.toBeNull();
    expectLights(got, [lamp(spot!), hall(r.x, intensity)]);
  });

  it('without a free spot there is no lamp, only the hall light', () => {
    const base = room('miroir', 4);
    // The hall light must then come first and alone, at the strength of this room.
    expectLights(lightsOf('miroir', { ...base, freeSpot: () => null }), [hall(base.x, 0.15)]);
  });
});

describe('the well lights', () => {
  // The light sits at the same x as the mouth drawn in the far layer, and its span is 0.8 of the
  // mouth's half-width. From the bottom to the top y falls from 4.75 to 4.6, the span grows from
  // 0.44 to 1.52 and the intensity from 0.5 to 0.85.
  const mouth = (r: VistaRoom, q: number): Want => ({
    x: r.x + 6 + 3 * (hash(1.3 * r.layout.seed) - 0.5), y: 4.75 - 0.15 * q, span: 0.8 * (0.55 + 1.35 * q),
    color: [0.6, 0.72, 1], intensity: 0.5 + 0.35 * q, radius: 11, aim: { x: 0, y: -1 }, focus: 1.5,
  });
  // The way up is the index over the number of rooms less one, so room 1 of five is at 1/4.
  it.each([
    [0, 0],
    [1, 0.25],
    [4, 1],
  ])('room %i of five, %f of the way up', (index, q) => {
    const r = room('puits', index);
    expectLights(lightsOf('puits', r), [mouth(r, q)]);
  });

  // With one room, index over rooms less one would be 0/0, and NaN would spread to y, span and
  // intensity; q is 0.5 instead.
  it('a well of one room is lit as if half way up', () => {
    const shipped = shippedRoom('puits', 2);
    const one = { ...shipped.level, rooms: [shipped.level.rooms[2]!], exit: undefined };
    const r = themeRoom(one, 0);
    const [l] = lightsOf('puits', r);
    expectLights([l!], [mouth(r, 0.5)]);
    // The plain numbers back up the formula: 4.75 − 0.075, 0.8 × 1.225 and 0.5 + 0.175.
    expect(l!.y).toBeCloseTo(4.675, 9);
    expect(l!.span).toBeCloseTo(0.98, 9);
    expect(l!.intensity).toBeCloseTo(0.675, 9);
  });
});

describe('the root world lights', () => {
  it.each([
    [0, 0.98],
    [1, 0],
    [3, 0.5],
  ])('room %i at urgency %f: the beating glow, the giant\'s direction, the clock radio', (index, urgency) => {
    const r = room('racine', index, { urgency, memo: plainMemo() });
    const X = r.x;
    // The giant lies in room 3 and rooms are 12 m wide, so his room's centre is at 42.
    const giantCentre = 12 * 3 + 6;
    // A phase separate from the room's own, stepped through the same times by expectLights, so the
    // beat is worked out independently.
    const beat = newKeptPhase();
    expectLights(lightsOf('racine', r), [
      { x: X + 6, y: 2.2, span: 3, color: [1, 0.25, 0.2], intensity: 0.6, radius: 10, flicker: (t) => 0.55 + 0.6 * pulse(beat, t, urgency) },
      { x: X + 6 + 0.35 * (giantCentre - (X + 6)), y: 4.7, span: 0.3, color: [0.6, 0.95, 0.3], intensity: 0.25, radius: 8 },
      { x: clockX(r, X), y: 3.72, span: 0.5, color: [1, 0.3, 0.3], intensity: 0.25, radius: 3 },
    ]);
  });

  it('the giant\'s direction is the room centre in his own room, and 35 % of the way to it elsewhere', () => {
    expect(lightsOf('racine', room('racine', 3))[1]!.x).toBeCloseTo(42, 9);
    // This gives 18.6, outside the room's 12 m: unlike the drawn figure, the light is not held
    // back at 12.5.
    expect(lightsOf('racine', room('racine', 0))[1]!.x).toBeCloseTo(6 + 0.35 * 36, 9);
    expect(lightsOf('racine', room('racine', 2))[1]!.x).toBeCloseTo(30 + 0.35 * 12, 9);
  });

  it('the glow beats with the pulse the room keeps, so the lights and the scenery beat together', () => {
    const memo = plainMemo();
    const r = room('racine', 1, { urgency: 0.98, memo });
    const [glow] = lightsOf('racine', r);
    const own = newKeptPhase();
    // Frames run forward in small steps because the pulse carries its phase from one call to the
    // next.
    for (let t = 10; t < 13; t += 1 / 60) {
      expect(glow!.flicker!(t)).toBeCloseTo(0.55 + 0.6 * pulse(own, t, 0.98), 9);
    }
    // The phase has to live in the room's memo under this key; kept privately by the light, it
    // could not be shared with the scenery.
    expect(memo.store.has('racine.pulse')).toBe(true);
  });
});
