// The figure in the hall's mirrors, with the hero walked by a script through
// a real world: drawn every frame by the mirror vista's far layer from his
// eye point, it trails him with the lag its room's name gives (2.6 s in the
// room whose reflection is late, 0.9 s in the first one), and it always
// stands inside the glass of the mirror he is near.
import { describe, expect, it } from 'vitest';
import { MIROIR } from '../../src/core/levels/miroir';
import type { EyePoint } from '../../src/picture/scenery';
import { miroirTheme, MIRROR_HALL } from '../../src/picture/vista/themes/miroir';
import { miroirFlags, mirrorXs, type MirrorLag } from '../../src/picture/vista/themes/miroir-scene';
import { fakeContext, fillsOf, bounds } from '../picture/fake-context';
import { plainMemo, themeRoom } from '../picture/vista/theme-room';
import { WorldRunner } from './runner';

const FRAME = 1 / 60;

function walkAndWatch(room: number) {
  const level = { ...MIROIR, start: { room, col: 0, row: 1, f: 1 as const } };
  const r = new WorldRunner({ level, settings: { creatures: false } });
  const memo = plainMemo();
  const vista = themeRoom(MIROIR, room, { memo });
  const f = fakeContext();
  const colours = miroirTheme.colors;
  const frames: { time: number; hero: number; lag: number; figures: number[] }[] = [];
  const draw = () => {
    const p = r.hero.pelvis();
    const hero: EyePoint = { x: p.x, y: p.y + 0.45, f: r.hero.f };
    f.fills.length = 0;
    miroirTheme.far(f.ctx, vista, vista.x, vista.x - 2, vista.x + 14, r.time, colours, vista.layout, hero, null);
    const lag = memo.store.get('miroir.lag') as MirrorLag;
    // each figure is one fill, symmetric about where it stands
    const figures = fillsOf(f, colours.mid).map((fill) => {
      const b = bounds(fill.paths);
      return (b.x0 + b.x1) / 2;
    });
    frames.push({ time: r.time, hero: hero.x, lag: lag.x, figures });
  };
  // let him land, then walk right for a second and stand still
  r.step(120);
  const steps = Math.round(FRAME / (1 / 120));
  for (let i = 0; i < 60 * 7; i++) {
    r.step(steps, (_s, c) => {
      c.intents.mx = r.time < 3 ? 1 : 0;
      c.intents.walk = true;
    });
    draw();
  }
  return { frames, mirrors: mirrorXs(vista.x, vista.layout.seed, miroirFlags(vista.room.name).mirrors) };
}

describe('the figure in the mirrors', () => {
  it.each([
    [2, 'Le reflet en retard', 2.6],
    [0, 'Le premier miroir', 0.9],
  ])('in room %i (%s) trails the hero with a time constant of %f s', (room, name, tau) => {
    expect(MIROIR.rooms[room]!.name).toBe(name);
    const { frames } = walkAndWatch(room);
    const moved = frames[frames.length - 1]!.hero - frames[0]!.hero;
    expect(moved).toBeGreaterThan(0.8);
    // the figure moves at gap / tau: summed over the run, the gap times the
    // frame time over the way the figure went gives tau (less half a frame,
    // the gap being read after each move)
    let area = 0;
    for (const fr of frames.slice(1)) area += (fr.hero - fr.lag) * FRAME;
    const went = frames[frames.length - 1]!.lag - frames[0]!.lag;
    expect(went).toBeGreaterThan(0.5 * moved);
    expect(area / went + FRAME / 2).toBeCloseTo(tau, 2);
    // while he walks the figure is behind him, by about his speed times the lag
    const walking = frames.filter((fr) => fr.time > 2 && fr.time < 3);
    for (const fr of walking) expect(fr.lag).toBeLessThan(fr.hero);
  });

  it('stands in the glass of a mirror he is near, where the lag puts it unless the glass stops it', () => {
    const { frames, mirrors } = walkAndWatch(2);
    const half = (MIRROR_HALL.figure.span * MIRROR_HALL.glass.width) / 2;
    expect(frames.filter((fr) => fr.figures.length > 0).length).toBeGreaterThan(frames.length / 2);
    for (const fr of frames) {
      for (const x of fr.figures) {
        const m = mirrors.find((mx) => Math.abs(x - mx) <= half + 1e-9);
        expect(m, `a figure at ${x}`).toBeDefined();
        expect(x).toBeCloseTo(Math.min(m! + half, Math.max(m! - half, fr.lag)), 9);
        expect(Math.abs(m! - fr.hero)).toBeLessThan(2.6);
      }
    }
  });
});
