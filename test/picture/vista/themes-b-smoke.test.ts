// Every vista below the house drawn in each of its shipped rooms at the
// start, a few seconds in and ten minutes in, at dawn and urgency 0 and
// 0.98, mirrored or not, hand-placed or not, with every eye open or not, with
// and without a hero (one standing on a mirror's glass, one at the edge):
// nothing throws, nothing non-finite reaches the context, every save is
// restored, and the lights stay finite. Each room also as a level of its
// own with no free spot anywhere, its far layer over the widest span a room
// is drawn on, the hero walked across it. And nothing outlives a frame
// outside the room's memo: a room drawn afresh is the same picture whatever
// was drawn before.
import { describe, expect, it } from 'vitest';
import type { EyePoint } from '../../../src/picture/scenery';
import { fakeContext, finiteContext } from '../fake-context';
import { plainMemo, themeRoom } from './theme-room';
import { SHIPPED_B, THEMES_B } from './themes-b';

describe('the vistas below the house draw finitely', () => {
  it.each(SHIPPED_B.map((r) => [`${r.vista} in ${r.level.id} room ${r.index}`, r] as const))('%s', (_n, { vista, level, index }) => {
    const theme = THEMES_B[vista]!;
    const { f, bad } = finiteContext();
    const ctx = f.ctx;
    const depth = () => (f as unknown as { depth: number }).depth;
    for (const hand of [false, true]) for (const mirror of [false, true]) for (const story of [0, 0.98]) for (const visages of [false, true]) {
      const memo = plainMemo();
      const room = themeRoom(level, index, { dawn: story, urgency: story, hand, mirror, visages, memo });
      const x = room.x;
      const heroes: (EyePoint | null)[] = [null, { x: x + 6, y: 1.45, f: 1 }, { x: x + 0.01, y: 3.75, f: -1 }];
      for (const time of [0, 7.3, 600]) {
        for (const hero of heroes) {
          theme.far(ctx, room, x, x - 2, x + 14, time, theme.colors, room.layout, hero, null);
          theme.float?.(ctx, room, x, time, theme.colors, room.layout, hero);
          theme.mid?.(ctx, room, x, time, theme.colors, room.layout, hero);
          for (const p of room.platforms(false).concat(room.platforms(true))) theme.floor?.(ctx, p.x0, p.x1, p.y, p.thick, 31, theme.colors);
          theme.floor?.(ctx, x, x, 0, 2.6, 1, theme.colors);
          theme.over?.(ctx, room, x, time, theme.colors, room.layout, hero);
          theme.front?.(ctx, room, x, time, theme.colors, room.layout, hero);
          expect(depth()).toBe(0);
          for (const l of theme.lights?.(room, x, room.layout) ?? []) {
            expect([l.x, l.y, l.span, l.intensity, l.radius, ...l.color, l.flicker?.(time) ?? 1].every(Number.isFinite)).toBe(true);
          }
        }
      }
    }
    expect(bad).toEqual([]);
    expect(f.fills.length).toBeGreaterThan(0);
    const wrong = f.fills.filter((fill) =>
      /NaN|undefined|Infinity/.test(fill.style) || !Number.isFinite(fill.alpha) || fill.alpha < 0 || fill.alpha > 1
      || fill.paths.some((path) => path.some((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y))));
    expect(wrong.slice(0, 3)).toEqual([]);
  });

  it.each(SHIPPED_B.map((r) => [`${r.vista}: ${r.name} as a level of one room, with no free spot`, r] as const))('%s', (_n, { vista, level, index }) => {
    // the far layer over the widest span a room's back layers are drawn on,
    // the hero walked across the room at the heights of its eyes and roots
    const theme = THEMES_B[vista]!;
    const { f, bad } = finiteContext();
    const one = { ...level, rooms: [level.rooms[index]!], exit: undefined };
    const base = themeRoom(one, 0, { urgency: 0.98, memo: plainMemo() });
    const room = { ...base, freeSpot: () => null };
    let time = 40;
    for (let hx = -3; hx <= 15; hx += 0.5) {
      for (const hy of [0.45, 1.45, 3.75, 3.75 + 0.3 * Math.abs(hx - 6)]) {
        const hero: EyePoint = { x: hx, y: hy, f: hx < 6 ? 1 : -1 };
        time += 1 / 30;
        theme.far(f.ctx, room, 0, -30, 42, time, theme.colors, room.layout, hero, null);
        theme.float?.(f.ctx, room, 0, time, theme.colors, room.layout, hero);
        theme.mid?.(f.ctx, room, 0, time, theme.colors, room.layout, hero);
        theme.over?.(f.ctx, room, 0, time, theme.colors, room.layout, hero);
        theme.front?.(f.ctx, room, 0, time, theme.colors, room.layout, hero);
        for (const l of theme.lights?.(room, 0, room.layout) ?? []) {
          expect([l.x, l.y, l.span, l.intensity, l.radius, l.flicker?.(time) ?? 1].every(Number.isFinite)).toBe(true);
        }
      }
    }
    expect(bad).toEqual([]);
    const wrong = f.fills.filter((fill) => !Number.isFinite(fill.alpha)
      || fill.paths.some((path) => path.some((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y))));
    expect(wrong.slice(0, 3)).toEqual([]);
  });

  it('keep nothing between frames but what the room\'s memo holds: a room drawn afresh looks the same whatever was drawn before', () => {
    const hero: EyePoint = { x: 0, y: 1.45, f: 1 };
    const picture = (r: (typeof SHIPPED_B)[number], time: number) => {
      const theme = THEMES_B[r.vista]!;
      const room = themeRoom(r.level, r.index, { urgency: 0.5, memo: plainMemo() });
      const f = fakeContext();
      const at = { ...hero, x: room.x + 4.3 };
      theme.far(f.ctx, room, room.x, room.x - 2, room.x + 14, time, theme.colors, room.layout, at, null);
      for (const layer of ['float', 'mid', 'over', 'front'] as const) theme[layer]?.(f.ctx, room, room.x, time, theme.colors, room.layout, at);
      return JSON.stringify(f.fills);
    };
    const first = SHIPPED_B.map((r) => picture(r, 30));
    // every room again, at other moments, in the other order
    for (const r of [...SHIPPED_B].reverse()) for (const t of [0, 29.5, 31, 600]) picture(r, t);
    expect(SHIPPED_B.map((r) => picture(r, 30))).toEqual(first);
  });
});
