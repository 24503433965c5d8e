/*
 * Checks that props drawn by a theme's over layer fit beneath an upper floor and keep their full
 * height without one. Each case loads a one-room level, runs that single layer on a recording
 * canvas and looks at the heights of all the points filled.
 */
import { describe, expect, it } from 'vitest';
import type { Level, Room } from '../../../core/level';
import { World } from '../../../core/world';
import { fakeContext } from '../../../../test/picture/fake-context';
import { hash } from '../../toolkit';
import { roomSeed } from '../../room-seed';
import { themeFor, VistaScenery } from '../vista-scenery';

// The props standing on the floor are drawn in front of the platforms'
// silhouettes: one taller than the room under an upper floor would stand
// through that floor.
const UNDER_UPPER = 2.3 - 0.3;

function propsOf(vista: 'craque' | 'galerie', id: string, hand: boolean, upper: string) {
  // Only the top row of the map changes between the two runs: planks make the upper floor, spaces
  // leave the sky open.
  const room: Room = { name: 'la pièce', palette: 'cave', vista, hand, map: [upper, '__________', '__________'] };
  const level: Level = { id, name: '', hour: '', start: { room: 0, col: 1, row: 1, f: 1 }, exit: { room: 0, col: 9, row: 1 }, rooms: [room] };
  const world = new World();
  world.loadLevel(level);
  const scenery = new VistaScenery({ world, visages: () => true });
  const r = scenery.room(0, 3, { x: 4, y: 1.45, f: 1 })!;
  const theme = themeFor(vista);
  const f = fakeContext();
  theme.over!(f.ctx, r, r.x, 3, theme.colors, r.layout, { x: 4, y: 1.45, f: 1 });
  return f.fills.flatMap((x) => x.paths.flat());
}

describe('props on the floor', () => {
  // ids whose seeds pick the broken house's door and its wardrobe
  const ids = Array.from({ length: 40 }, (_, k) => `salle-${k}`);
  const door = ids.find((id) => hash(roomSeed(id, 0) * 2.3) < 0.55)!;
  const wardrobe = ids.find((id) => hash(roomSeed(id, 0) * 2.3) >= 0.55)!;

  it.each([
    ['craque door', 'craque', door, false],
    ['craque wardrobe', 'craque', wardrobe, false],
    ['galerie door', 'galerie', door, false],
    ['galerie door, hand-placed', 'galerie', door, true],
  ] as const)('%s keeps under an upper floor, and stands its full height under the open sky', (_, vista, id, hand) => {
    const under = propsOf(vista, id, hand, '__________');
    // The maximum of an empty list is minus infinity, which would pass the next check, so
    // something must have been drawn first.
    expect(under.length).toBeGreaterThan(0);
    expect(Math.max(...under.map((q) => q.y))).toBeLessThanOrEqual(UNDER_UPPER);
    const open = propsOf(vista, id, hand, '          ');
    // Being above 2.1 shows that the prop was really shortened in the first run, where 2.0 is the
    // limit.
    expect(Math.max(...open.map((q) => q.y))).toBeGreaterThan(2.1);
    expect(open.every((q) => Number.isFinite(q.x) && Number.isFinite(q.y))).toBe(true);
  });
});
