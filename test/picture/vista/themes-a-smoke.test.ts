// Every cellar-side vista drawn in each of its shipped rooms at the start,
// a few seconds in and ten minutes in, at dawn and urgency 0 and 0.98,
// mirrored or not, hand-placed or not, with and without a hero: nothing
// throws and nothing non-finite reaches the context.
import { describe, expect, it } from 'vitest';
import type { Level, VistaName } from '../../../src/core/level';
import { LEVELS } from '../../../src/core/levels';
import { World } from '../../../src/core/world';
import { registerTheme } from '../../../src/picture/vista/registry';
import { VistaScenery } from '../../../src/picture/vista/vista-scenery';
import type { EyePoint } from '../../../src/picture/scenery';
import { fakeContext, finiteContext } from '../fake-context';
import { plainMemo, themeRoom } from './theme-room';
import { THEMES_A } from './themes-a';

/**
 * One entry for each shipped room whose vista is a key of THEMES_A, grouped by theme and then in
 * level order. The first two groups of tests run off this list. A theme that no shipped room uses
 * gets no smoke case here, and the repeat-visit test below would fail on it, since it takes the
 * first entry as given.
 */
const ROOMS = Object.keys(THEMES_A).flatMap((vista) =>
  LEVELS.flatMap((level) => level.rooms.flatMap((room, index) => (room.vista === vista ? [{ vista, level, index }] : []))),
);

describe('the cellar-side vistas draw finitely', () => {
  it.each(ROOMS.map((r) => [`${r.vista} in ${r.level.id} room ${r.index}`, r] as const))('%s', (_name, { vista, level, index }) => {
    const theme = THEMES_A[vista]!;
    // One recording context serves the whole test, so the fills and the bad values of all rounds
    // pile up and are judged once after the loops.
    const { f, bad } = finiteContext();
    const ctx = f.ctx;
    // Eight variants, each drawn at three times with three heroes: 72 rounds of every layer the
    // theme has.
    for (const hand of [false, true]) for (const mirror of [false, true]) for (const story of [0, 0.98]) {
      // A new memo for each variant, because kept values may depend on the layout. Within a
      // variant it is shared, so the later frames run on what the first one stored.
      const memo = plainMemo();
      const room = themeRoom(level, index, { dawn: story, urgency: story, hand, mirror, memo });
      const x = room.x;
      for (const time of [0, 7.3, 600]) {
        for (const hero of [null, { x: x + 6, y: 1.45, f: 1 }, { x: x + 2.5, y: 1.45, f: -1 }] as (EyePoint | null)[]) {
          // The far layer is asked for two units beyond each side of the 12-unit room.
          theme.far(ctx, room, x, x - 2, x + 14, time, theme.colors, room.layout, hero, null);
          theme.float?.(ctx, room, x, time, theme.colors, room.layout, hero);
          theme.mid?.(ctx, room, x, time, theme.colors, room.layout, hero);
          for (const p of room.platforms(false).concat(room.platforms(true))) theme.floor?.(ctx, p.x0, p.x1, p.y, p.thick, 17, theme.colors);
          theme.over?.(ctx, room, x, time, theme.colors, room.layout, hero);
          theme.front?.(ctx, room, x, time, theme.colors, room.layout, hero);
          // A light without a flicker counts as 1. Number.isFinite does not convert its argument,
          // so a missing field fails just as NaN does.
          for (const l of theme.lights?.(room, x, room.layout) ?? []) {
            expect([l.x, l.y, l.span, l.intensity, l.radius, ...l.color, l.flicker?.(time) ?? 1].every(Number.isFinite)).toBe(true);
          }
        }
      }
    }
    expect(bad).toEqual([]);
    // Keeps the checks from passing on a theme that draws nothing at all.
    expect(f.fills.length).toBeGreaterThan(0);
    // A second look at what was recorded: a broken number can also hide inside a colour string,
    // where it shows up only as text.
    const wrong = f.fills.filter((fill) =>
      /NaN|undefined|Infinity/.test(fill.style) || !Number.isFinite(fill.alpha)
      || fill.paths.some((path) => path.some((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y))));
    // Three offenders are enough for a readable failure message; an empty list stays empty when
    // sliced.
    expect(wrong.slice(0, 3)).toEqual([]);
  });
});

describe('the cellar-side vistas draw the same on every visit', () => {
  /** Every layer of a room at one moment, as the list of fills it makes. */
  function frame(vista: string, level: (typeof ROOMS)[number]['level'], index: number, memo: ReturnType<typeof plainMemo>) {
    // The floor layer and the lights are not part of this frame. Time, hero, dawn and urgency are
    // fixed, so two frames can differ only by room and memo.
    const theme = THEMES_A[vista]!;
    const f = fakeContext();
    const room = themeRoom(level, index, { memo, dawn: 0.4, urgency: 0.3 });
    const hero = { x: room.x + 4, y: 1.45, f: 1 };
    theme.far(f.ctx, room, room.x, room.x - 2, room.x + 14, 12.5, theme.colors, room.layout, hero, null);
    for (const layer of [theme.float, theme.mid, theme.over, theme.front]) layer?.(f.ctx, room, room.x, 12.5, theme.colors, room.layout, hero);
    return JSON.stringify(f.fills);
  }

  // Draws room a twice on one memo, then room b, then a again, and last a on an empty memo. Each
  // drawing of a must match the first, so a value stored under a key that b also uses would show
  // up.
  it.each(Object.keys(THEMES_A))('%s: what the memo keeps changes nothing, and rooms keep apart', (vista) => {
    const rooms = ROOMS.filter((r) => r.vista === vista);
    const a = rooms[0]!;
    const b = rooms[rooms.length - 1]!;
    const memo = plainMemo();
    const first = frame(vista, a.level, a.index, memo);
    expect(frame(vista, a.level, a.index, memo)).toBe(first);
    frame(vista, b.level, b.index, memo);
    expect(frame(vista, a.level, a.index, memo)).toBe(first);
    expect(frame(vista, a.level, a.index, plainMemo())).toBe(first);
    // With a single shipped room a and b are the same entry, and there is nothing to tell apart.
    if (a !== b) expect(frame(vista, b.level, b.index, memo)).not.toBe(first);
  });
});

describe('the cellar-side vistas at the edges of a level', () => {
  // one-room levels of odd shapes: spikes on every cell (no free spot), no floor at all,
  // solid blocks everywhere, a loose plank floor; the basement under each corner's name
  const MAPS: [string, readonly [string, string, string]][] = [
    ['spikes everywhere', ['__________', '^^^^^^^^^^', '__________']],
    ['no floor at all', ['', '', '']],
    ['blocks everywhere', ['##########', '##########', '##########']],
    ['a floor of loose planks', ['~~~~~~~~~~', '~~~~~~~~~~', '']],
  ];
  // The room is at index 0 each time, so the name alone has to bring up each of the basement's
  // five corners.
  const NAMES = ["L'escalier", 'La lessive', 'Les bocaux', 'La chaudière', 'La fente'];

  it.each(Object.keys(THEMES_A).flatMap((vista) => MAPS.map(([what, map]) => [vista, what, map] as const)))(
    '%s, %s: every layer and light finite, hero or not', (vista, _what, map) => {
      // These cases go through VistaScenery, which is never handed the theme itself, so the theme
      // is registered under its name before the scenery is built.
      registerTheme(vista, THEMES_A[vista]!);
      const { f, bad } = finiteContext();
      for (const name of vista === 'soussol' ? NAMES : ['La pièce']) {
        const level: Level = {
          id: 'x', name: '', hour: '', start: { room: 0, col: 0, row: 1, f: 1 }, exit: { room: 0, col: 5, row: 1 },
          rooms: [{ name, palette: 'night', vista: vista as VistaName, map, decor: [] }],
        };
        const world = new World();
        world.loadLevel(level);
        const scenery = new VistaScenery({ world });
        for (const story of [0, 1]) {
          scenery.scenery(story, story);
          for (const time of [0, 7.3, 600]) {
            // An eye in mid-room, one 0.032 higher and facing the other way, and one far outside
            // the room.
            for (const eye of [{ x: 6, y: 1.45, f: 1 }, { x: 6, y: 1.45 + 0.08 * 0.4, f: -1 }, { x: -30, y: -9, f: 1 }]) {
              scenery.back(f.ctx, 0, -2, 14, { x: 0.45, y: -0.2 }, time, eye, null);
              scenery.front(f.ctx, 0, -2, 14, { x: -0.45, y: 0.2 }, time, eye);
            }
            for (const l of scenery.themeLights(level, 0) ?? []) {
              expect([l.x, l.y, l.span, l.intensity, l.radius, ...l.color, l.flicker?.(time) ?? 1].every(Number.isFinite)).toBe(true);
            }
          }
        }
      }
      expect(bad).toEqual([]);
      const wrong = f.fills.filter((fill) => /NaN|undefined|Infinity/.test(fill.style) || !Number.isFinite(fill.alpha)
        || fill.paths.some((path) => path.some((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y))));
      expect(wrong.slice(0, 3)).toEqual([]);
    });
});
