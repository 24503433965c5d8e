/*
 * Checks the vista layers by drawing them into a recording context and comparing the fills, their
 * order and their coordinates with expected values. Each case builds a small level, loads it into
 * a real World and hands that world to a VistaScenery, which picks a theme from the room's vista
 * name. Hero positions pass through heroInLayer first, so the shy-eye cases cover both the bare
 * conversion and its use in a drawn front layer. The theme registry is shared by the whole module:
 * the themes added inside tests take names of their own, so the built-in vistas keep their drawing
 * and lights.
 */
import { describe, expect, it } from 'vitest';
import { VISTA_NAMES, type Level, type Room } from '../../core/level';
import { CHUTE } from '../../core/levels/chute';
import { World } from '../../core/world';
import { fakeContext, type FakeContext } from '../../../test/picture/fake-context';
import { vistaLights } from '../lights';
import { SceneryShows } from '../shows/scenery-shows';
import type { EyePoint, GiantDrawing } from '../scenery';
import { hash, rect } from '../toolkit';
import { VISTA_COLOR_SETS } from './colour-sets';
import { eyeVisibility } from './eyes';
import { heroInLayer } from './hero-frame';
import { registerTheme } from './registry';
import { registerVistaThemes } from './themes';
import type { ThemeRecord } from './theme';
import { themeFor, VistaScenery, type ShowsLike } from './vista-scenery';

// Must run before the cases below, because themeFor asks the registry first and falls back to the
// built-in records.
registerVistaThemes();

/**
 * The overrides are spread last, so passing vista: undefined really removes the default vista
 * instead of leaving 'craque' in place.
 */
const room = (over: Partial<Room> = {}): Room => ({
  name: 'la pièce', palette: 'cave', vista: 'craque', map: ['___  _____', '____^_____', '####______'],
  decor: [{ kind: 'crack', x: 5, span: 0.8 }, { kind: 'bulb', x: 9, y: 4, swing: 0.2 }], ...over,
});

/**
 * The id matters to the drawing: the layout seed is folded from it, so cases that compare seeded
 * positions must use the same id in their own sums.
 */
function sceneryOf(rooms: Room[], shows: ShowsLike | null = null, id = 'essai') {
  const world = new World();
  const level: Level = { id, name: '', hour: '', start: { room: 0, col: 1, row: 1, f: 1 }, exit: { room: 0, col: 8, row: 1 }, rooms };
  world.loadLevel(level);
  const scenery = new VistaScenery({ world, shows });
  return { world, level, scenery };
}

/**
 * An empty list of fills passes too, so a caller that wants proof of drawing has to check the
 * count as well.
 */
function finite(f: FakeContext): boolean {
  return f.fills.every((x) => x.paths.every((p) => p.every((q) => Number.isFinite(q.x) && Number.isFinite(q.y))) && Number.isFinite(x.alpha));
}

const giant: GiantDrawing = (ctx, x0, x1, y, colour) => rect(ctx, x0, y, x1, y + 3, colour);

describe('the hero in a layer', () => {
  // The layer position is the hero's minus parallax times factor: 20 - 0.4 * 0.75 = 19.7, and with
  // the front's -0.7 it is 20.28. Mirroring comes after the shift and reflects about the centre, 2
  // * 18 - 20.28 = 15.72, and it also flips the facing.
  it.each([
    ['the room itself', { x: 20, y: 1.4, f: 1 }, { x: 0.3, y: 0.1 }, 0, null, { x: 20, y: 1.4, f: 1 }],
    ['far, shifted by 0.75 of the parallax', { x: 20, y: 1.4, f: 1 }, { x: 0.4, y: 0.2 }, 0.75, null, { x: 19.7, y: 1.25, f: 1 }],
    ['front, against the parallax', { x: 20, y: 1.4, f: -1 }, { x: 0.4, y: 0 }, -0.7, null, { x: 20.28, y: 1.4, f: -1 }],
    ['front, mirrored about the room centre', { x: 20, y: 1.4, f: 1 }, { x: 0, y: 0 }, -0.7, 18, { x: 16, y: 1.4, f: -1 }],
    ['front, mirrored and shifted', { x: 20, y: 1.4, f: -1 }, { x: 0.4, y: 0 }, -0.7, 18, { x: 15.72, y: 1.4, f: 1 }],
  ] as const)('%s', (_, eye, par, factor, about, want) => {
    const got = heroInLayer(eye, par, factor, about)!;
    expect(got.x).toBeCloseTo(want.x, 9);
    expect(got.y).toBeCloseTo(want.y, 9);
    expect(got.f).toBe(want.f);
  });

  it('a shy eye of a mirrored front layer shuts when the hero faces where it shows', () => {
    // drawn at layer x 14 in room 1, it shows at 22; the hero at 20 facing right looks at it
    const id = 4;
    const p = 8 + 10 * hash(id);
    // Adding the eye's offset hash(7.3 * id) * p back to t gives 2p + 0.6, so the moment lies 0.6
    // past a whole number of periods, where the next check finds the eye open.
    const t = 2 * p + 0.6 - hash(7.3 * id) * p;
    const open = eyeVisibility(t, id, 'cycle', { x: 14, y: 3 }, null, false);
    expect(open).toBeGreaterThan(0.5);
    // Mirrored about 18, the hero lands at 16 facing left, towards the eye at 14. Left unmirrored
    // he would stand at 20 facing right, away from 14, and the eye would wrongly stay open.
    const facing = heroInLayer({ x: 20, y: 1.4, f: 1 }, { x: 0, y: 0 }, -0.7, 18);
    expect(eyeVisibility(t, id, 'shy', { x: 14, y: 3 }, facing, false)).toBe(0);
    const away = heroInLayer({ x: 20, y: 1.4, f: -1 }, { x: 0, y: 0 }, -0.7, 18);
    expect(eyeVisibility(t, id, 'shy', { x: 14, y: 3 }, away, false)).toBe(open);
  });
});

describe('vista scenery', () => {
  it('story inputs are clamped to 0..1', () => {
    const { scenery } = sceneryOf([room()]);
    // NaN ends as 0 because the clamp asks v > 0 first, and that comparison is false for NaN.
    for (const [d, u, wd, wu] of [[-1, 2, 0, 1], [0.4, 0.98, 0.4, 0.98], [Number.NaN, 1, 0, 1]] as const) {
      scenery.scenery(d, u);
      expect([scenery.dawn, scenery.urgency]).toEqual([wd, wu]);
    }
  });

  // Three of these names exist on every plain object, so a bare property lookup would return an
  // inherited member instead of falling through to the unknown theme.
  it.each(['ailleurs', 'toString', 'constructor', '__proto__'])('a vista nobody knows (%s) takes the night in the broken house colours', (name) => {
    expect(themeFor(name).colors).toEqual(VISTA_COLOR_SETS.craque);
    const { scenery } = sceneryOf([room({ vista: name as never })]);
    const f = fakeContext();
    scenery.back(f.ctx, 0, -1.2, 13.2, { x: 0, y: 0 }, 3, { x: 5, y: 1.45, f: 1 }, null);
    scenery.front(f.ctx, 0, -1.2, 13.2, { x: 0, y: 0 }, 3, { x: 5, y: 1.45, f: 1 });
    expect(f.fills.length).toBeGreaterThan(10);
  });

  // Both layers return before they touch the context, so even a supplied giant leaves no fill.
  it('a room without a vista draws nothing', () => {
    const { scenery } = sceneryOf([room({ vista: undefined })]);
    const f = fakeContext();
    scenery.back(f.ctx, 0, -2, 14, { x: 0, y: 0 }, 1, { x: 2, y: 1, f: 1 }, giant);
    scenery.front(f.ctx, 0, -2, 14, { x: 0, y: 0 }, 1, { x: 2, y: 1, f: 1 });
    expect(f.fills).toEqual([]);
  });

  it('draws the sky bands first and the ground bands after the far layer', () => {
    const { scenery } = sceneryOf([room({ vista: 'nuit' })]);
    const f = fakeContext();
    scenery.back(f.ctx, 0, -2, 14, { x: 0, y: 0 }, 1, { x: 2, y: 1, f: 1 }, null);
    const c = VISTA_COLOR_SETS.nuit;
    expect(f.fills.slice(0, 7).map((x) => x.style)).toEqual(c.sky.map((b) => b[2]));
    // A ground band is found by colour and top edge together, since a colour alone could match
    // another fill. A band that was not drawn gives -1 and fails the check below, which also asks
    // for at least one fill between sky and ground.
    const below = c.below!.map((b) => f.fills.findIndex((x) => x.style === b[2] && x.paths[0]![0]!.y === b[0]));
    expect(below.every((i) => i > 7)).toBe(true);
  });

  it('an unknown vista draws the night in the broken house colours, and lights nothing', () => {
    const rooms = [room({ vista: 'ailleurs' as never })];
    const { scenery, level } = sceneryOf(rooms);
    expect(themeFor('ailleurs').colors).toBe(VISTA_COLOR_SETS.craque);
    const f = fakeContext();
    scenery.back(f.ctx, 0, -2, 14, { x: 0, y: 0 }, 1, { x: 2, y: 1, f: 1 }, null);
    // the night's stars, in the craque sky
    expect(f.fills.some((x) => x.style === '#dfe8ff')).toBe(true);
    expect(f.fills[0]!.style).toBe(VISTA_COLOR_SETS.craque.sky[0][2]);
    expect(vistaLights(level, 0, scenery.themeLights)).toEqual([]);
  });

  // The scenery wraps beyond to note whether the theme called it, and calls it itself if not. Both
  // kinds of theme must therefore give the same list, with one far entry.
  it('what lives beyond is drawn once, by the far layer or after it, and the shows get their place', () => {
    const calls: string[] = [];
    const shows: ShowsLike = {
      far: (_c, place, b) => calls.push(`far ${place.room} ${place.x} ${b} ${place.seed}`),
      float: (_c, _p, b) => calls.push(`float ${b}`),
      front: (_c, _p, b) => calls.push(`front ${b}`),
    };
    let calledIt = false;
    const theme = (call: boolean): ThemeRecord => ({
      colors: VISTA_COLOR_SETS.cave,
      far: (ctx, r, _x, x0, x1) => {
        calls.push('theme far');
        if (call) r.beyond(ctx, x0, x1);
        calledIt = true;
      },
    });
    for (const call of [true, false]) {
      registerTheme('essai-au-loin', theme(call));
      calls.length = 0;
      const { scenery, level } = sceneryOf([room(), room({ vista: 'essai-au-loin' as never, beyond: 'arque' })], shows);
      const f = fakeContext();
      scenery.back(f.ctx, 1, 10, 26, { x: 0, y: 0 }, 1, { x: 14, y: 1, f: 1 }, giant);
      scenery.front(f.ctx, 1, 10, 26, { x: 0, y: 0 }, 1, { x: 14, y: 1, f: 1 });
      // The id is folded character by character modulo 997 and 17 is added per room index. For
      // 'essai' the fold runs 101, 255, 44, 464, 531, so room 1 of that level would have seed 548.
      const seed = 17 + [...level.id].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 997, 0);
      expect(calls).toEqual(['theme far', `far 1 12 arque ${seed}`, 'float arque', 'front arque']);
    }
    expect(calledIt).toBe(true);
  });

  it('the giant walks the far layer of a room whose beyond is the giant or unsaid, in the far tint', () => {
    const drawn: number[][] = [];
    const g: GiantDrawing = (_c, x0, x1, y) => drawn.push([x0, x1, y]);
    for (const beyond of [undefined, 'giant', 'none', 'arque'] as const) {
      drawn.length = 0;
      const { scenery } = sceneryOf([room({ beyond })]);
      scenery.back(fakeContext().ctx, 0, -2, 14, { x: 0, y: 0 }, 1, { x: 2, y: 1, f: 1 }, g);
      // Room 0 starts at x 0, so the giant's span appears as the bare offsets -4.4 and 14, with
      // its floor at 0.3.
      expect(drawn).toEqual(beyond === undefined || beyond === 'giant' ? [[-4.4, 14, 0.3]] : []);
    }
  });

  it('a trap in a vista room is built in its vista colours; elsewhere its room keeps its own', () => {
    const { scenery } = sceneryOf([room({ vista: 'galerie' }), room({ vista: undefined })]);
    const c = VISTA_COLOR_SETS.galerie;
    expect(scenery.structureRoles(0)).toEqual({ dark: c.mid, lit: c.midLit, top: c.plankTop, face: c.mid, seam: c.plankSeam });
    expect(scenery.structureRoles(1)).toBeNull();
  });

  // Each call to room builds a new record, but the memo belongs to the room index and outlives it.
  // The second factory returns a different value, so a kept value and a rebuilt one can be told
  // apart.
  it('a level load empties what the rooms kept', () => {
    const { scenery } = sceneryOf([room()]);
    const r = scenery.room(0)!;
    const kept = r.memo.keep('phase', () => ({ t: 1 }));
    expect(scenery.room(0)!.memo.keep('phase', () => ({ t: 2 }))).toBe(kept);
    scenery.onLevelLoad();
    expect(scenery.room(0)!.memo.keep('phase', () => ({ t: 2 }))).toEqual({ t: 2 });
  });

  it('a registered theme lights its room from the level and room index it is handed', () => {
    const seen: string[] = [];
    registerTheme('essai-lumiere', {
      colors: VISTA_COLOR_SETS.cave, far() {},
      // The comma expression notes the call and then returns the light, whose x is the room start
      // it was handed.
      lights: (r, x, layout) => (seen.push(`${r.index} ${x} ${layout.mirror} ${r.room.name}`), [{ x, y: 1, span: 0, color: [1, 1, 1], intensity: 1, radius: 2 }]),
    });
    const { scenery, level } = sceneryOf([room(), room({ vista: 'essai-lumiere' as never, name: 'la deuxième' })]);
    // themeLights can be passed as a bare callback because it is an arrow property and keeps its
    // own this.
    expect(vistaLights(level, 1, scenery.themeLights).map((l) => l.x)).toEqual([12]);
    expect(seen).toEqual(['1 12 true la deuxième']);
    // the built-ins keep their own light
    expect(vistaLights(level, 0, scenery.themeLights).map((l) => l.y)).toEqual([0.65]);
  });
});

describe('a mirrored front layer in a shipped room', () => {
  // the friend's bedroom of the fall is a gallery in an odd room: its front layer is mirrored
  it("the shy eye in the rubble shuts while the hero faces where it shows, and keeps its cycle when he turns away", () => {
    const world = new World();
    world.loadLevel(CHUTE);
    const index = CHUTE.rooms.findIndex((r) => r.name === "La chambre d'amis");
    // Odd rooms are the mirrored ones; in an even room the checks below would say nothing about
    // mirroring.
    expect(index % 2).toBe(1);
    const scenery = new VistaScenery({ world });
    const X = 12 * index;
    const eyes = VISTA_COLOR_SETS.galerie.eyes;
    const eyeFills = (time: number, eye: EyePoint | undefined) => {
      const f = fakeContext();
      // With no eye point the hero in the layer is null, so a shy eye has nobody to hide from and
      // follows its cycle.
      scenery.front(f.ctx, index, X - 1.2, X + 13.2, { x: 0, y: 0 }, time, eye as EyePoint);
      return f.fills.filter((x) => x.style === eyes);
    };
    // a moment the eye is open with nobody to shy from, and where it is drawn (the fake context keeps layer units)
    let open = -1;
    // Steps through 40 seconds by quarters and keeps the first time with a fill in the eye colour;
    // -1 remains if none is found.
    for (let t = 0; t < 40 && open < 0; t += 0.25) if (eyeFills(t, undefined).length > 0) open = t;
    expect(open).toBeGreaterThanOrEqual(0);
    const pts = eyeFills(open, undefined).flatMap((x) => x.paths.flat());
    const layerX = pts.reduce((a, q) => a + q.x, 0) / pts.length;
    // Undoes the mirror about the room centre X + 6: an eye drawn at X + 4 shows at X + 8. The
    // parallax is zero here, so no shift is needed.
    const shownX = 2 * (X + 6) - layerX;
    // the hero at the room centre, between where the eye is drawn and where it shows
    const side = Math.sign(shownX - (X + 6));
    // An eye too near the centre would be drawn and shown at almost the same place, and the hero's
    // facing could not tell the two apart.
    expect(Math.abs(shownX - (X + 6))).toBeGreaterThan(0.3);
    const hero = (f: number) => ({ x: X + 6, y: 1.45, f });
    expect(eyeFills(open, hero(side))).toEqual([]);
    expect(eyeFills(open, hero(-side)).length).toBeGreaterThan(0);
    // further off on the side it shows, facing it or not
    const beyond = (f: number) => ({ x: shownX + 3 * side, y: 1.45, f });
    expect(eyeFills(open, beyond(-side))).toEqual([]);
    expect(eyeFills(open, beyond(side)).length).toBeGreaterThan(0);
  });
});

describe('start-up themes', () => {
  it.each(VISTA_NAMES)('%s draws in its own colours', (name) => {
    expect(themeFor(name).colors).toEqual(VISTA_COLOR_SETS[name]);
  });
});

describe('the built-in lights', () => {
  const s0 = [...'essai'].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 997, 0);
  // Unless hand-placed, a light's x is the room start plus 1.6 and a seeded share of 8.8; room 1
  // adds 17 to the seed and 12 to x. Hand-placed rooms use a fixed offset, and the gallery has no
  // built-in light.
  it.each([
    ['craque', false, 1, [[12 + 1.6 + 8.8 * hash(1.3 * (s0 + 17)), 0.65, 0.75, 9]]],
    ['craque', true, 1, [[12 + 8.6, 0.65, 0.75, 9]]],
    ['nuit', false, 0, [[1.6 + 8.8 * hash(1.3 * s0), 4.65, 0.55, 9]]],
    ['nuit', true, 1, [[12 + 5.3, 4.65, 0.55, 9]]],
    ['galerie', false, 1, []],
  ] as const)('%s (hand-placed %s) in room %s', (vista, hand, i, want) => {
    const { scenery, level } = sceneryOf([room({ vista, hand }), room({ vista, hand })]);
    const got = vistaLights(level, i, scenery.themeLights).map((l) => [l.x, l.y, l.intensity, l.radius]);
    expect(got.length).toBe(want.length);
    got.forEach((g, k) => g.forEach((v, j) => expect(v).toBeCloseTo(want[k]![j]!, 9)));
  });
});

describe('every vista draws', () => {
  const names = [...VISTA_NAMES, 'ailleurs'];
  const shows = new SceneryShows();
  it.each(names)('%s: at any time, dawn and urgency, mirrored or not, hand-placed or not, nothing throws or goes non-finite', (name) => {
    for (const hand of [false, true]) {
      // Three rooms put an odd, mirrored one between two even ones, and give each a different
      // beyond.
      const rooms = [0, 1, 2].map((i) => room({
        vista: name as never, hand, name: ['La galerie du premier miroir', 'Le reflet en retard', "L'escalier de l'autre côté"][i]!,
        beyond: (['giant', 'fantomes', 'pendusFront'] as const)[i],
      }));
      const { scenery } = sceneryOf(rooms, shows, `niveau-${name}`);
      for (const time of [0, 7.3, 600]) {
        for (const s of [0, 0.98]) {
          scenery.scenery(s, s);
          for (const i of [0, 1, 2]) {
            // A fresh context for each back and front pair makes the fill count hold for that one
            // moment, not for a running total.
            const f = fakeContext();
            const eye = { x: 12 * i + 5, y: 1.45, f: i % 2 === 0 ? 1 : -1 };
            const par = { x: 0.3 * (i - 1), y: 0.1 };
            scenery.back(f.ctx, i, 12 * i - 1.2, 12 * i + 13.2, par, time, eye, giant);
            scenery.front(f.ctx, i, 12 * i - 1.2, 12 * i + 13.2, par, time, eye);
            expect(f.fills.length).toBeGreaterThan(10);
            expect(finite(f)).toBe(true);
          }
        }
      }
    }
  });
});
