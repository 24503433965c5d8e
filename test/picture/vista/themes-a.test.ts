// The cellar-side vistas' choices and lights: the basement's corner by the
// words of a room's name (else by its place), the lights of every shipped
// room worked out afresh from their formulas (hand-placed and mirrored
// variants, the attic at dawn 0 and 1, the heart's last room, the basement
// with and without a bulb), the attic's clocks and window at dawn, the
// heart's beat, the leaning wallpaper, and props left out without a free spot.
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../../src/core/levels';
import type { Level } from '../../../src/core/level';
import type { Light } from '../../../src/picture/lights';
import { bulbFlicker } from '../../../src/picture/flicker';
import { hash } from '../../../src/picture/toolkit';
import { VISTA_COLOR_SETS } from '../../../src/picture/vista/colour-sets';
import { furnaceFlicker, heartbeat } from '../../../src/picture/vista/rhythms';
import type { VistaRoom } from '../../../src/picture/vista/theme';
import { COEUR, coeurFlicker, heartColour, heartOutline } from '../../../src/picture/vista/themes/coeur';
import { grenierClockTime, grenierPane } from '../../../src/picture/vista/themes/grenier';
import { MAISON, maisonLean } from '../../../src/picture/vista/themes/maison';
import { stairShapes } from '../../../src/picture/vista/themes/soussol-props';
import { soussolScene } from '../../../src/picture/vista/themes/soussol-scene';
import { bounds, fakeContext, fillsOf } from '../fake-context';
import { themeRoom, type RoomOptions } from './theme-room';
import { THEMES_A } from './themes-a';

/**
 * Most tests below build a room with themeRoom, draw one layer into a recording context and then
 * read the fills by colour, count or shape. An id that no level has gives undefined here and fails
 * at its first use.
 */
const level = (id: string): Level => LEVELS.find((l) => l.id === id)!;

describe("the basement's corner of each room", () => {
  // The last two rooms show that the name outranks the place: by index alone room 3 would be the
  // furnace and room 4 the crack.
  it('follows the shipped rooms by their names', () => {
    const rooms = level('soussol').rooms.map((r, i) => [r.name, soussolScene(r.name, i)]);
    expect(rooms).toEqual([
      ["L'escalier du sous-sol", 'stairs'],
      ['La buanderie', 'laundry'],
      ['Le mur des bocaux', 'jars'],
      ['La craque du sous-sol', 'crack'],
      ['La fournaise', 'furnace'],
    ]);
  });

  // Except for "La dernière marche", each index would give another corner by place, so only the
  // word can produce the expected answer. Capitals and accents, composed or combining, must not
  // matter.
  it.each([
    ['Un escalier', 3, 'stairs'],
    ['La dernière marche', 0, 'stairs'],
    ['LE LINGE SALE', 4, 'laundry'],
    ['Lessive', 2, 'laundry'],
    ['La laveuse', 0, 'laundry'],
    ["L'ÉTAGÈRE", 0, 'jars'],
    ['Les conserves', 1, 'jars'],
    ['Un bocal', 4, 'jars'],
    ['La chaudie\u0300re', 0, 'furnace'], // written with a combining accent
    ['Le fourneau', 1, 'furnace'],
    ['Une fissure', 0, 'crack'],
    ['La fente', 2, 'crack'],
    ["L'escalier de la fournaise", 4, 'stairs'], // the first keyword in order wins
    ['La buanderie craque', 0, 'laundry'],
  ] as const)('%s (room %i) is %s', (name, index, scene) => {
    expect(soussolScene(name, index)).toBe(scene);
  });

  // The place wraps round after five corners: 7 leaves 2, the jars, and 10 leaves 0, the stairs.
  it.each([[0, 'stairs'], [1, 'laundry'], [2, 'jars'], [3, 'furnace'], [4, 'crack'], [7, 'jars'], [10, 'stairs']] as const)(
    'a room named with none of the words takes its index: room %i is %s', (index, scene) => {
      expect(soussolScene('Une pièce sans nom', index)).toBe(scene);
    });
});

/**
 * The part of a light that is plain numbers. Flickers are functions and get tests of their own.
 */
interface Expected { x: number; y: number; span: number; color: readonly number[]; intensity: number; radius: number }

/** The lights a room should get, worked out from the formulas with s the seed and X the room's x. */
function expectedLights(room: VistaRoom): Expected[] {
  const s = room.layout.seed;
  const X = room.x;
  // Only the strip light under the stairs' door passes a span; the others are points with span 0.
  const p = (x: number, y: number, color: readonly number[], intensity: number, radius: number, span = 0): Expected =>
    ({ x, y, span, color, intensity, radius });
  switch (room.room.vista) {
    // A hand-placed cave has its light at a fixed 2. Otherwise the seed moves it: a hash of 0.5
    // puts it at 1.5 + 4.25 = 5.75 from the room's start.
    case 'cave':
      return [p(X + (room.layout.hand ? 2 : 1.5 + 8.5 * hash(2.1 * s)), 4.3, [0.55, 0.85, 0.8], 0.5, 8)];
    // Two lights that move together: with a hash of 0.4 the first is at 5.5 and the lamp at 7.7,
    // or at 3.3 when mirrored.
    case 'maison': {
      const m = 3.5 + 5 * hash(1.9 * s);
      return [p(X + m, 0.9, [1, 0.82, 0.55], 0.45, 7), p(X + m + (room.layout.mirror ? -2.2 : 2.2), 1.25, [1, 0.78, 0.45], 0.35, 3)];
    }
    // Colour and strength are linear in dawn: from [0.55, 0.6, 0.9] at 0.45 to [1, 0.8, 0.6] at
    // 1.35.
    case 'grenier': {
      const d = room.dawn;
      return [p(X + 2 + 8 * hash(2.7 * s), 4, [0.55 + 0.45 * d, 0.6 + 0.2 * d, 0.9 - 0.3 * d], 0.45 + 0.9 * d, 9)];
    }
    case 'coeur':
      return [p(X + 6, room.layout.last ? 5.4 : 1.5, [1, 0.35, 0.25], room.layout.last ? 0.9 : 0.55, 10)];
    // The order of the pushes is part of the expectation, because close() compares by position:
    // the hanging lamp if there is one, then the fire or glow, then the stairs' strip.
    case 'soussol': {
      const out: Expected[] = [];
      const bulb = (room.room.decor ?? []).some((d) => d.kind === 'bulb');
      if (!bulb) out.push(p(X + 2.5 + 7 * hash(5.1 * s), 4.29, [1, 0.93, 0.72], 0.62, 8));
      const f = 7.6 + 3.4 * hash(4.7 * s);
      const scene = soussolScene(room.room.name, room.index);
      // The furnace's fire stands where the prop finds a free spot, and falls back to the middle
      // of the room when there is none.
      if (scene === 'furnace') out.push(p(room.freeSpot(s + 5.3) ?? X + 6, 0.65, [1, 0.5, 0.2], 0.75, 7));
      else if (scene === 'crack') out.push(p(X + f, 0.5, [0.9, 0.3, 0.2], 0.25, 5));
      else out.push(p(X + f, 0.6, [1, 0.5, 0.2], 0.22, 6));
      if (scene === 'stairs') out.push(p(X + 10.4, 3.65, [1, 0.86, 0.56], 0.3, 4, 0.4));
      return out;
    }
    // A vista without a formula here expects no lights, so a theme added with lights fails on the
    // count until its case is written.
    default:
      return [];
  }
}

/**
 * Takes the theme straight from THEMES_A by the room's vista, without the registry. The room must
 * have a vista listed there, and that theme must have lights.
 */
function lightsOf(room: VistaRoom): Light[] {
  return THEMES_A[room.room.vista!]!.lights!(room, room.x, room.layout);
}

/**
 * The count is compared first, so that every light has a partner at its index. No light of these
 * themes may carry an aim.
 */
function close(actual: Light[], expected: Expected[]): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((l, i) => {
    const e = expected[i]!;
    for (const k of ['x', 'y', 'span', 'intensity', 'radius'] as const) expect(l[k], `light ${i} ${k}`).toBeCloseTo(e[k], 10);
    l.color.forEach((c, j) => expect(c, `light ${i} colour ${j}`).toBeCloseTo(e.color[j]!, 10));
    expect(l.aim).toBeUndefined();
  });
}

const SHIPPED = Object.keys(THEMES_A).flatMap((vista) =>
  LEVELS.flatMap((lv) => lv.rooms.flatMap((r, index) => (r.vista === vista ? [{ vista, lv, index }] : []))));

describe('the lights of the cellar-side vistas', () => {
  it.each(SHIPPED.map((r) => [`${r.lv.id} room ${r.index}`, r] as const))('%s, as laid out and hand-placed, at dawn 0 and 1', (_n, { lv, index }) => {
    // With no options themeRoom mirrors the odd rooms that are not hand-placed. Setting hand
    // therefore also turns that default off, and the last two variants force the mirror either
    // way.
    for (const opts of [{}, { hand: true }, { dawn: 1 }, { mirror: true }, { mirror: false }] as RoomOptions[]) {
      const room = themeRoom(lv, index, opts);
      close(lightsOf(room), expectedLights(room));
    }
  });

  it('the attic at dawn 1 is lit pink and strong, at dawn 0 cold and faint', () => {
    const [dawn] = lightsOf(themeRoom(level('grenier'), 1, { dawn: 1 }));
    // Sums such as 0.9 - 0.3 are not exact in floating point, hence the rounding. At dawn 0
    // nothing is added, so the colour below can be compared exactly.
    expect(dawn!.color.map((c) => +c.toFixed(10))).toEqual([1, 0.8, 0.6]);
    expect(dawn!.intensity).toBeCloseTo(1.35, 12);
    const [night] = lightsOf(themeRoom(level('grenier'), 1, { dawn: 0 }));
    expect(night!.color).toEqual([0.55, 0.6, 0.9]);
    expect(night!.intensity).toBeCloseTo(0.45, 12);
  });

  it("the heart's light rises to the ceiling in the last room and beats with the heart", () => {
    const coeur = level('coeur');
    const last = lightsOf(themeRoom(coeur, 3))[0]!;
    const first = lightsOf(themeRoom(coeur, 0))[0]!;
    expect([last.y, last.intensity, first.y, first.intensity]).toEqual([5.4, 0.9, 1.5, 0.55]);
    // The flicker runs from 0.7 at rest to 1.2 at a full beat. The next line checks that peak at
    // 0.08 / 1.05, about 0.076 s.
    for (const t of [0, 0.0762, 0.3, 5.55]) expect(last.flicker!(t)).toBeCloseTo(0.7 + 0.5 * heartbeat(t), 12);
    expect(coeurFlicker(0.08 / 1.05)).toBeCloseTo(1.2, 3);
  });

  // Room 3 has no bulb in its decor and room 2 has one. The height 4.29 belongs to the hanging
  // lamp alone, so it serves to recognise it.
  it('the basement hangs its own flickering lamp only where the room has no bulb', () => {
    const soussol = level('soussol');
    const bulbless = lightsOf(themeRoom(soussol, 3));
    expect(bulbless[0]!.y).toBe(4.29);
    for (const t of [0.4, 3.3, 17]) expect(bulbless[0]!.flicker!(t)).toBe(bulbFlicker(t));
    const withBulb = lightsOf(themeRoom(soussol, 2));
    expect(withBulb.some((l) => l.y === 4.29)).toBe(false);
    const furnace = lightsOf(themeRoom(soussol, 4));
    expect(furnace.at(-1)!.flicker!(2.2)).toBe(furnaceFlicker(2.2));
  });

  it('the furnace light stands mid-room when the room has no free spot', () => {
    // The copy keeps the level's data and replaces only the search for a spot, so the light has to
    // use its fallback.
    const room = { ...themeRoom(level('soussol'), 4), freeSpot: () => null };
    const fire = lightsOf(room).at(-1)!;
    expect([fire.x, fire.y]).toEqual([4 * 12 + 6, 0.65]);
  });

  // Room 2 is even and room 1 odd, so themeRoom's default mirrors only the second. Taking the
  // difference of the two lights cancels the seeded part of their position.
  it("a mirrored house puts the lamp on the corridor's other side", () => {
    const maison = level('maison');
    const plain = lightsOf(themeRoom(maison, 2));
    const mirrored = lightsOf(themeRoom(maison, 1));
    expect(plain[1]!.x - plain[0]!.x).toBeCloseTo(2.2, 12);
    expect(mirrored[1]!.x - mirrored[0]!.x).toBeCloseTo(-2.2, 12);
  });
});

describe('the attic at dawn', () => {
  // The clocks go from half past five to six as dawn rises: at 0.5 they show 45 minutes, and the
  // hour hand stands at 5 + 45 / 60 = 5.75. A clock may be 1.5 minutes off, which is 0.025 of an
  // hour and so within the 0.03 allowed.
  it.each([[0, 30, 5.5], [0.5, 45, 5.75], [1, 60, 6]] as const)('dawn %f: clocks near %i minutes past, the hour hand at %f', (dawn, minutes, hours) => {
    for (let k = 0; k < 14; k++) {
      const t = grenierClockTime(dawn, k, 301);
      expect(Math.abs(t.minutes - minutes)).toBeLessThanOrEqual(1.5);
      expect(t.hours).toBeCloseTo(5 + t.minutes / 60, 12);
      expect(Math.abs(t.hours - hours)).toBeLessThan(0.03);
    }
    // The clocks must not agree with one another: at least 11 of the 14 differ when taken to a
    // thousandth of a minute.
    const spread = new Set(Array.from({ length: 14 }, (_, k) => grenierClockTime(dawn, k, 301).minutes.toFixed(3)));
    expect(spread.size).toBeGreaterThan(10);
  });

  it('turns the round window from night blue through violet to sunrise pink, and draws it', () => {
    expect([grenierPane(0), grenierPane(0.5), grenierPane(1)]).toEqual(['#1a2448', '#7a5aa0', '#ffb890']);
    // Dawn values outside 0 to 1 are held at the nearer end.
    expect(grenierPane(-2)).toBe('#1a2448');
    expect(grenierPane(3)).toBe('#ffb890');
    for (const [dawn, pane] of [[0, '#1a2448'], [1, '#ffb890']] as const) {
      const f = fakeContext();
      const room = themeRoom(level('grenier'), 2, { dawn });
      THEMES_A.grenier!.far(f.ctx, room, room.x, room.x - 2, room.x + 14, 3, VISTA_COLOR_SETS.grenier, room.layout, null, null);
      expect(fillsOf(f, pane).length).toBeGreaterThan(0);
      if (dawn === 0) expect(fillsOf(f, '#ffb890')).toEqual([]);
    }
  });
});

describe('the heart', () => {
  it('is the heart curve of 40 points, 6 % bigger on the beat, centred 2.2 m up', () => {
    const rest = heartOutline(6, COEUR.heart.y, 0);
    const beat = heartOutline(6, COEUR.heart.y, 1);
    expect(rest.length).toBe(40);
    const width = (pts: { x: number }[]) => Math.max(...pts.map((p) => p.x)) - Math.min(...pts.map((p) => p.x));
    // The curve is 16 units to either side and 17 down to its point, scaled by 1.6 / 17, so at
    // rest it is about 3.01 wide.
    expect(width(rest)).toBeCloseTo((2 * 16 * 1.6) / 17, 2);
    expect(width(beat) / width(rest)).toBeCloseTo(1.06, 10);
    // the notch between the lobes above the centre, the point below
    expect(rest[0]!.y).toBeCloseTo(2.2 + (5 * 1.6) / 17, 10);
    // Point 20 is halfway round the 40, the tip: 2.2 - 1.6 = 0.6 above the floor. Point 0 is the
    // notch, at about 2.67.
    expect(rest[20]!.y).toBeCloseTo(2.2 - (17 * 1.6) / 17, 10);
  });

  it('flushes towards bright red with the beat', () => {
    const c = VISTA_COLOR_SETS.coeur;
    // At rest the theme's own colour string comes back unchanged. The helper below reads the two
    // red digits, so it needs colours written as #rrggbb.
    expect(heartColour(c, 0)).toBe(c.far);
    const red = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(red(heartColour(c, 1))).toBeGreaterThan(red(heartColour(c, 0.5)));
    expect(red(heartColour(c, 0.5))).toBeGreaterThan(red(c.far));
  });
});

describe('the house that repeats', () => {
  // The lean must grow strictly from room to room, and mirroring changes nothing but its sign.
  it('leans its wallpaper further in every room, the other way when mirrored', () => {
    const leans = [0, 1, 2, 3, 4].map((i) => maisonLean(i, false));
    for (let i = 1; i < leans.length; i++) expect(leans[i]!).toBeGreaterThan(leans[i - 1]!);
    expect(maisonLean(3, true)).toBe(-maisonLean(3, false));
  });
});

describe('without a free spot', () => {
  // The whole over layer must stay empty, not just the prop, because in these rooms nothing else
  // is drawn there.
  it.each([['cave', 'cave', 0], ['maison', 'maison', 0], ['grenier', 'grenier', 1], ['coeur', 'coeur', 0]] as const)(
    '%s leaves its floor prop out', (vista, id, index) => {
      const f = fakeContext();
      const room = { ...themeRoom(level(id), index), freeSpot: () => null };
      THEMES_A[vista]!.over!(f.ctx, room, room.x, 5, THEMES_A[vista]!.colors, room.layout, null);
      expect(f.fills).toEqual([]);
    });

  it("the heart's last room still opens its rift, which needs no spot", () => {
    const f = fakeContext();
    const room = { ...themeRoom(level('coeur'), 3), freeSpot: () => null };
    THEMES_A.coeur!.over!(f.ctx, room, room.x, 5, VISTA_COLOR_SETS.coeur, room.layout, null);
    expect(fillsOf(f, COEUR.rift.core).length).toBe(1);
  });
});

describe('what stands on the floor', () => {
  /** Shapes of a layer with two or more corners on the middle floor's line where the room has a pit, as "x0..x1" from the room's start. */
  function overPits(vista: string, lv: Level, index: number, layer: 'float' | 'mid' | 'over'): string[] {
    const theme = THEMES_A[vista]!;
    const room = themeRoom(lv, index);
    // Only platforms at height 0 count as ground here.
    const ground = room.platforms(false).filter((p) => Math.abs(p.y) < 0.01);
    // Strictly inside the room and on no ground platform. A platform's own edges still count as
    // ground, so a prop may stand right up to the brink.
    const inPit = (x: number) => x > room.x && x < room.x + 12 && !ground.some((p) => p.x0 <= x && p.x1 >= x);
    const f = fakeContext();
    theme[layer]?.(f.ctx, room, room.x, 3, theme.colors, room.layout, null);
    const out: string[] = [];
    for (const fill of f.fills) for (const path of fill.paths) {
      // A shape stands on the floor line if at least two of its corners are within 0.02 of it. One
      // corner alone may be the tip of something hanging and is let through.
      const feet = path.filter((p) => Math.abs(p.y) < 0.02 && inPit(p.x)).map((p) => p.x - room.x);
      if (feet.length >= 2) out.push(`${Math.min(...feet).toFixed(2)}..${Math.max(...feet).toFixed(2)}`);
    }
    return out;
  }

  it.each(SHIPPED.map((r) => [`${r.lv.id} room ${r.index}`, r] as const))('%s: nothing stands on the air over a pit', (_n, { vista, lv, index }) => {
    // The far and front layers are not held to this rule.
    for (const layer of ['float', 'mid', 'over'] as const) expect(overPits(vista, lv, index, layer), layer).toEqual([]);
  });

  it("the house's little lamp over the pit of the first room hangs on its cord, its shade where its light is", () => {
    const room = themeRoom(level('maison'), 0);
    // The same sum as in expectedLights. Room 0 is even and so not mirrored, which makes the
    // offset +2.2.
    const lampX = room.x + 3.5 + 5 * hash(1.9 * room.layout.seed) + 2.2;
    // Cells are 1.2 wide, so the seventh runs from 7.2 to 8.4. These two checks make sure the lamp
    // really is over the pit; with another seed the rest would prove nothing.
    expect(lampX - room.x).toBeGreaterThan(7.2); // the pit is the seventh cell
    expect(lampX - room.x).toBeLessThan(8.4);
    const f = fakeContext();
    THEMES_A.maison!.float!(f.ctx, room, room.x, 3, VISTA_COLOR_SETS.maison, room.layout, null);
    // The operator picks out the solid shade from any other fill in the same colour.
    const shade = fillsOf(f, '#ffd28a').find((x) => x.op === 'source-over')!;
    const b = bounds(shade.paths);
    expect((b.x0 + b.x1) / 2).toBeCloseTo(lampX, 1);
    expect(b.y0).toBeLessThan(1.25);
    expect(b.y1).toBeGreaterThan(1.25);
    // the cord climbs from the shade to the ceiling
    const cord = fillsOf(f, VISTA_COLOR_SETS.maison.mid).flatMap((x) => x.paths).filter((p) => {
      // A cord path reaches to within 0.05 of the lamp, starts no lower than its light at 1.25 and
      // ends above 5.
      const q = bounds([p]);
      return q.x0 < lampX + 0.05 && q.x1 > lampX - 0.05 && q.y0 >= 1.25 && q.y1 > 5;
    });
    expect(cord.length).toBeGreaterThan(0);
  });
});

describe("the basement's middle ground", () => {
  it.each(level('soussol').rooms.map((r, i) => [r.name, i] as const))('%s: the posts and the beam first, the corner\'s big prop in front of them', (_name, index) => {
    const room = themeRoom(level('soussol'), index);
    const f = fakeContext();
    THEMES_A.soussol!.mid!(f.ctx, room, room.x, 3, VISTA_COLOR_SETS.soussol, room.layout, null);
    // The beam is recognised by its exact lower and upper edges, 5.12 and 5.45.
    const isBeam = (p: { y: number }[]) => Math.min(...p.map((q) => q.y)) === 5.12 && Math.max(...p.map((q) => q.y)) === 5.45;
    const beam = f.fills.findIndex((x) => x.paths.some(isBeam));
    // Later fills cover earlier ones, so the beam in the very first fill lies behind all the
    // props. A missing beam would give -1 and fail as well.
    expect(beam).toBe(0);
    expect(f.fills[0]!.style).toBe(VISTA_COLOR_SETS.soussol.mid);
    expect(f.fills.length).toBeGreaterThan(3);
  });
});

describe('how many of each thing the vistas hold', () => {
  type Layer = 'far' | 'float' | 'mid' | 'front';
  /** The fills of one layer of a shipped room at a moment. */
  function fillsOfLayer(vista: string, id: string, index: number, layer: Layer, time = 4.2) {
    const theme = THEMES_A[vista]!;
    const room = themeRoom(level(id), index, { dawn: 0.3 });
    const f = fakeContext();
    // The far layer takes a span and one more argument at the end, so it cannot share the call of
    // the other layers.
    if (layer === 'far') theme.far(f.ctx, room, room.x, room.x - 2, room.x + 14, time, theme.colors, room.layout, null, null);
    else theme[layer]!(f.ctx, room, room.x, time, theme.colors, room.layout, null);
    return f.fills;
  }
  const c = VISTA_COLOR_SETS;

  // The count is of paths inside one fill: all the pieces of a kind must go into a single fill of
  // their colour. For the strands that is 3 plus 3 times 2 branches, 9 in all.
  it.each([
    ['the attic', 'fourteen clocks', 'grenier', 'far', c.grenier.haze, 14],
    ['the attic', 'three turning cogs', 'grenier', 'float', c.grenier.far, 3],
    ['the attic', 'two rafters', 'grenier', 'front', c.grenier.fg, 2],
    ['the attic', 'five rays', 'grenier', 'front', '#ffd890', 5],
    ['the heart', 'ten rising motes', 'coeur', 'float', c.coeur.eyes, 10],
    ['the heart', 'three drifting pieces', 'coeur', 'float', c.coeur.land, 3],
    ['the heart', 'three strands with two branches each', 'coeur', 'front', c.coeur.fg, 9],
  ] as const)('%s: %s', (_v, _what, vista, layer, colour, count) => {
    const levels = LEVELS.filter((l) => l.rooms.some((r) => r.vista === vista));
    for (const lv of levels) lv.rooms.forEach((r, index) => {
      if (r.vista !== vista) return;
      // Moving things are counted at several moments, so a piece that drops out at some point of
      // its course would be missed in the count.
      for (const time of [0, 4.2, 600]) {
        const fills = fillsOfLayer(vista, lv.id, index, layer, time).filter((x) => x.style === colour);
        expect(fills.length, `${lv.id} ${index}`).toBe(1);
        expect(fills[0]!.paths.length, `${lv.id} ${index} at ${time}`).toBe(count);
      }
    });
  });

  it("the house's corridor is twelve doorways, each 0.78 of the one before", () => {
    for (let index = 0; index < 5; index++) {
      const fills = fillsOfLayer('maison', 'maison', index, 'far');
      const end = fills.findIndex((x) => x.style === MAISON.corridor.lit);
      // The first fill is left out, and the corridor ends at the first one in the lit colour.
      // Between them lie two fills for each of the 12 doorways, and the second of each pair gives
      // the width. The last doorway is 0.78 to the 11th, about 0.065, of the first.
      const frames = fills.slice(1, end);
      expect(frames.length).toBe(24);
      const widths = frames.filter((_, k) => k % 2 === 1).map((x) => bounds(x.paths).x1 - bounds(x.paths).x0);
      for (let k = 1; k < 12; k++) expect(widths[k]! / widths[k - 1]!).toBeCloseTo(0.78, 10);
    }
  });

  it("the basement's stairs climb eighteen steps to the landing its strip light lights", () => {
    // The shapes are built from x 0, where room 0 also starts, so they can be compared with that
    // room's strip light directly.
    const { lit } = stairShapes(0);
    // Every lit shape is reduced to the height of its top, and the set merges shapes on the same
    // step. The strip of light under the door is then removed, because it is no step.
    const treads = new Set(lit.map((p) => Math.max(...p.map((q) => q.y)).toFixed(3)));
    treads.delete((3.6 + 0.04).toFixed(3)); // the light under the door
    expect([...treads].length).toBe(18);
    const landing = Math.max(...[...treads].map(Number));
    const strip = lightsOf(themeRoom(level('soussol'), 0)).find((l) => l.span > 0)!;
    expect(Math.abs(strip.y - landing)).toBeLessThan(0.1);
    // over the last step's edge
    const steps = lit.filter((p) => Math.max(...p.map((q) => q.y)) < landing + 0.02);
    expect(strip.x).toBeCloseTo(Math.max(...steps.flatMap((p) => p.map((q) => q.x))), 10);
  });

  it('the basement strings one washing line, two in the laundry', () => {
    for (let index = 0; index < 5; index++) {
      // In this layer the middle colour is used for the washing lines alone, one fill to each
      // line.
      const lines = fillsOfLayer('soussol', 'soussol', index, 'float').filter((x) => x.style === c.soussol.mid);
      expect(lines.length).toBe(soussolScene(level('soussol').rooms[index]!.name, index) === 'laundry' ? 2 : 1);
    }
  });
});

describe('what lives beyond', () => {
  it.each(SHIPPED.map((r) => [`${r.lv.id} room ${r.index}`, r] as const))('%s: the far layer draws it once, over the span asked', (_n, { vista, lv, index }) => {
    const calls: [number, number][] = [];
    const room = themeRoom(lv, index, { beyond: (_ctx, x0, x1) => calls.push([x0, x1]) });
    const theme = THEMES_A[vista]!;
    const f = fakeContext();
    // The span is deliberately not the usual -2 to 14, so a theme that ignores its arguments and
    // passes fixed limits is caught.
    theme.far(f.ctx, room, room.x, room.x - 1.7, room.x + 13.6, 2, theme.colors, room.layout, null, null);
    expect(calls).toEqual([[room.x - 1.7, room.x + 13.6]]);
  });
});

describe("the attic's posts", () => {
  it.each(SHIPPED.filter((r) => r.vista === 'grenier').map((r) => [`${r.lv.id} room ${r.index}`, r] as const))(
    '%s: stand under the upper floors, never under a loose plank that will fall', (_n, { lv, index }) => {
      const room = themeRoom(lv, index);
      const f = fakeContext();
      THEMES_A.grenier!.mid!(f.ctx, room, room.x, 3, VISTA_COLOR_SETS.grenier, room.layout, null);
      // the posts: upright quads from the middle floor up
      const posts = f.fills.filter((x) => x.style === VISTA_COLOR_SETS.grenier.mid).flatMap((x) => x.paths)
        .filter((p) => p.length === 4 && p[0]!.y === 0 && p[2]!.y > 1.5);
      const row0 = room.room.map[0];
      const upper = room.platforms(true);
      for (const p of posts) {
        const x = (p[0]!.x + p[1]!.x) / 2;
        expect(upper.some((u) => u.x0 <= x && u.x1 >= x), `post at ${x - room.x}`).toBe(true);
        // From position to map column: 5 from the room's start is 5 / 1.2 = 4.17, column 4. A row
        // shorter than ten cells reads as blank.
        const col = Math.floor((x - room.x) / 1.2);
        expect(row0[col] ?? ' ', `post at ${(x - room.x).toFixed(2)}`).not.toBe('~');
      }
      // A room without upper platforms needs no posts; one with them must have some, or the loop
      // above would have checked nothing.
      if (upper.length) expect(posts.length).toBeGreaterThan(0);
    });
});

describe('shy eyes in the house', () => {
  it.each([0, 1, 2, 3, 4])("room %i: the tall doorway's eyes shut while the hero faces them and open when he turns away", (index) => {
    const room = themeRoom(level('maison'), index);
    // This seed and the period below must match the ones the theme gives this pair of eyes, or the
    // chosen moment misses their opening.
    const id = room.layout.seed * 11 + 3;
    const p = 8 + 10 * hash(id);
    // Undoes the eyes' own shift: with a period of 12 and a hash of 0.25, t is 36 + 1 - 3 = 34,
    // and 34 + 3 is 1 second into the fourth period. The three whole periods keep t positive.
    const t = 3 * p + 1 - hash(7.3 * id) * p; // a second into their opening
    const eyesDrawn = (f: number) => {
      const fc = fakeContext();
      // The hero stands left of the room, so f = 1 faces the doorway and f = -1 faces away.
      THEMES_A.maison!.mid!(fc.ctx, room, room.x, t, VISTA_COLOR_SETS.maison, room.layout, { x: room.x - 5, y: 1.45, f });
      return fillsOf(fc, VISTA_COLOR_SETS.maison.eyes).length;
    };
    expect(eyesDrawn(1)).toBe(0);
    expect(eyesDrawn(-1)).toBeGreaterThan(0);
  });
});
