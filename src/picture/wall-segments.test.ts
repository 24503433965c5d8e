/*
 * Pins the painted spans to coordinates worked out by hand for rooms 12 m wide. A small room
 * builder feeds wallSegments or buildWallLists, and the resulting segments are reduced to pairs of
 * edges before they are compared. Blended colours are checked at the outermost strips of one
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import type { Room } from '../core/level';
import { blendPalette } from './colour-mix';
import { ROOM_PALETTES } from './palettes';
import { buildWallLists, wallSegments } from './wall-segments';

const room = (palette: Room['palette'], vista?: Room['vista']): Room => ({ name: '', palette, vista, map: ['', '', ''] });
/**
 * Rounding to six decimals absorbs the floating-point error of the strip sums, which toEqual would
 * otherwise report.
 */
const spans = (segs: ReturnType<typeof wallSegments>) => segs.map((s) => [+s.x0.toFixed(6), +s.x1.toFixed(6)]);

describe('wall segments', () => {
  it('a single room runs from −30 to 42 with no blend strips', () => {
    expect(spans(wallSegments([room('cave')], () => false))).toEqual([[-30, 42]]);
  });

  it('two rooms end 1.2 m short of their boundary and six 0.4 m strips blend them', () => {
    const segs = wallSegments([room('ember'), room('rot')], () => false);
    expect(spans(segs)).toEqual([
      [-30, 10.8], [10.8, 11.2], [11.2, 11.6], [11.6, 12], [12, 12.4], [12.4, 12.8], [12.8, 13.2], [13.2, 54],
    ]);
    // A strip takes its mix from its middle, so the first is at 0.5 / 6 and neither palette
    // appears pure.
    expect(segs[1]!.pal).toEqual(blendPalette(ROOM_PALETTES.ember, ROOM_PALETTES.rot, 0.5 / 6));
    expect(segs[6]!.pal).toEqual(blendPalette(ROOM_PALETTES.ember, ROOM_PALETTES.rot, 5.5 / 6));
  });

  it('under open sky a vista room leaves a gap and its plain neighbour ends exactly at the boundary', () => {
    const rooms = [room('ember'), room('night', 'nuit'), room('rot')];
    const { all, open } = buildWallLists(rooms);
    // Three rooms plus two boundaries of six strips make 15.
    expect(all).toHaveLength(3 + 12);
    expect(spans(open)).toEqual([[-30, 12], [24, 66]]);
  });

  it('a level whose every room has a vista has nothing to paint under open sky', () => {
    expect(buildWallLists([room('ember', 'craque')]).open).toEqual([]);
  });
});
