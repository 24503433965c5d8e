/*
 * Drives the room painter through a real world and a fake canvas context that records fills, then
 * checks those by palette colour, bounds and blend mode. A small level is loaded, one frame is
 * drawn, and the recorded fills are searched. Calls to the vista layer are logged as text, so a
 * test can tell which room was handed over and across what span. Expected numbers follow from
 * rooms 12 m wide, columns of 1.2 m and walls running 30 m past both ends of the strip.
 */
import { describe, expect, it } from 'vitest';
import type { Level, Room } from '../core/level';
import { World } from '../core/world';
import { bounds, fakeContext, fillsOf } from '../../test/picture/fake-context';
import { ROOM_PALETTES } from './palettes';
import { RoomPainter, type RoomFrame } from './room-painter';
import type { VistaLayers } from './scenery';
import { noDecor } from '../../test/picture/no-decor';

/**
 * Overrides replace whole fields, so a test that passes its own map or decor gets nothing merged
 * from the defaults.
 */
const plain = (over: Partial<Room> = {}): Room => ({ name: 'r', palette: 'cave', map: ['', '__________', ''], ...over });

function setUp(rooms: Room[]) {
  const world = new World();
  const level: Level = { id: 't', name: 't', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 }, rooms };
  const calls: string[] = [];
  const vistas: VistaLayers = {
    // Logs just the room and its span; the parallax, time, eye and giant arguments go unchecked.
    back: (_c, room, x0, x1) => calls.push(`back ${room} ${x0} ${x1}`),
    front() {},
  };
  const painter = new RoomPainter(world, vistas, noDecor);
  // Must be registered before the level loads: rebuild fills the wall lists and the strip width,
  // and without them draw has no segments to paint walls, ceilings or slabs over.
  world.onLevelLoad((w) => painter.rebuild(w.level!));
  world.loadLevel(level);
  return { world, painter, calls };
}

/**
 * A tableau given here takes effect only together with open: true; otherwise the painter runs its
 * ordinary room passes.
 */
const frame = (over: Partial<RoomFrame> = {}): RoomFrame => ({
  time: 0, eye: { x: 1, y: 1, f: 1 }, open: false, giant: null, tableau: null, lights: [], ...over,
});

describe('room painter', () => {
  it('paints the wall bands, the skirting, the ceiling and a slab in the room palette', () => {
    const { painter } = setUp([plain()]);
    const f = fakeContext();
    painter.draw(f.ctx, frame());
    const pal = ROOM_PALETTES.cave;
    for (const [y0, y1, c] of pal.wall) {
      const band = fillsOf(f, c).map((x) => bounds(x.paths)).find((b) => b.y0 === y0 && b.y1 === y1);
      expect(band, `band ${y0}..${y1}`).toMatchObject({ x0: -30, x1: 42 });
    }
    // The first fill in this colour is the ceiling strip, because the end caps share the colour
    // but are painted last.
    expect(bounds(fillsOf(f, pal.ceiling)[0]!.paths)).toMatchObject({ y0: 5, y1: 9 });
    const top = fillsOf(f, pal.floorTop).map((x) => bounds(x.paths));
    expect(top).toContainEqual({ x0: -2, x1: 14, y0: -0.06, y1: 0 });
    // the ends of the world are capped in the ceiling colour
    expect(fillsOf(f, pal.ceiling).map((x) => bounds(x.paths))).toContainEqual({ x0: -3, x1: 0, y0: -8, y1: 5 });
  });

  it('draws floor joints every 1.2 m, odd ones shifted, never at the slab ends', () => {
    const g = setUp([plain()]);
    const f2 = fakeContext();
    g.painter.draw(f2.ctx, frame());
    // Each slab puts its joints into one fill, a path per joint. Joint 1 is odd and lands at 1.2 +
    // 0.15 = 1.35, joint 2 stays at 2.4; rounding removes float noise.
    const xs = fillsOf(f2, ROOM_PALETTES.cave.floorJoint)[0]!.paths.map((p) => +p[0]!.x.toFixed(3));
    expect(xs).toContain(1.35);
    expect(xs).toContain(2.4);
    expect(xs.every((x) => x > -2 && x < 14 - 0.01)).toBe(true);
  });

  it('a bulb without swing hangs straight, and its beam is never shorter than 0.3 m', () => {
    // a bulb right above a floor: the beam would be nearly zero long
    const { painter } = setUp([plain({ decor: [{ kind: 'bulb', x: 6, y: 0.1, swing: undefined as unknown as number }] })]);
    const f = fakeContext();
    painter.draw(f.ctx, frame({ time: 3.7 }));
    // The glows round the bulb share this colour but are asked for with 14 points, so the count of
    // 15 picks out the three light cones.
    const beams = f.fills.filter((x) => x.style === '#cdf27a' && x.paths[0]!.length === 15);
    expect(beams).toHaveLength(3);
    for (const b of beams) {
      const bb = bounds(b.paths);
      expect(bb.y1 - bb.y0).toBeGreaterThanOrEqual(0.3 - 1e-9);
      expect((bb.x0 + bb.x1) / 2).toBeCloseTo(6);
    }
    expect(beams.every((b) => b.op === 'lighter')).toBe(true);
  });

  it('leaves loose planks and gate bars to the trap passes, and paints the floors round them', () => {
    // a plank at column 2 and a gate at column 6 of the middle floor
    const { world, painter } = setUp([plain({ map: ['', '__~___D___', ''] })]);
    // Proves that the map really yields both kinds of platform; otherwise the checks for their
    // absence below would prove nothing.
    expect(world.platforms.some((p) => p.loose) && world.platforms.some((p) => p.gate)).toBe(true);
    const f = fakeContext();
    painter.draw(f.ctx, frame());
    const pal = ROOM_PALETTES.cave;
    const r3 = (v: number) => Math.round(v * 1000) / 1000;
    const faces = fillsOf(f, pal.floorFace).map((x) => bounds(x.paths)).map((b) => ({ x0: r3(b.x0), x1: r3(b.x1), y0: r3(b.y0), y1: r3(b.y1) }));
    // the plank's cell (2.4 to 3.6) has no slab of its own; the floors either side do
    expect(faces.some((b) => b.x0 >= 2.4 && b.x1 <= 3.6)).toBe(false);
    expect(faces).toContainEqual({ x0: -2, x1: 2.4, y0: -2.6, y1: 0 });
    expect(faces).toContainEqual({ x0: 3.6, x1: 14, y0: -2.6, y1: 0 });
    // nothing stands in the gate's doorway up to the floor above
    const inDoor = f.fills.filter((x) => x.style !== pal.ceiling && x.paths.some((p) => p.some((q) => q.x > 7.6 && q.x < 8 && q.y > 0.5 && q.y < 2.2)));
    // A fill counts only when one of its corners lies inside the doorway, so bands that merely
    // span it are not collected.
    expect(inDoor.every((x) => pal.wall.some(([, , c]) => c === x.style) || x.style === pal.wallLow)).toBe(true);
  });

  it('with open sky on, a vista room is left to its vista layers', () => {
    const { painter, calls } = setUp([plain(), plain({ vista: 'nuit', palette: 'night' })]);
    const f = fakeContext();
    painter.draw(f.ctx, frame({ open: true }));
    // Room 1 starts at 12 and, being last, runs on to 24 + 30 = 54; room 0 has no vista and logs
    // nothing.
    expect(calls).toEqual(['back 1 12 54']);
    expect(fillsOf(f, ROOM_PALETTES.night.ceiling)).toEqual([]);
  });

  it('in the tableau view only the vista, the bulbs and the pools are painted', () => {
    const { painter, calls } = setUp([plain({ vista: 'craque', decor: [{ kind: 'pillar', x: 2, skew: 0 }] })]);
    const f = fakeContext();
    painter.draw(f.ctx, frame({ open: true, tableau: { room: 0, x0: -2, x1: 14, par: { x: 0.1, y: 0 } } }));
    // The span comes straight from the tableau; the ordinary pass would have logged -30 to 42 for
    // this single room.
    expect(calls).toEqual(['back 0 -2 14']);
    expect(fillsOf(f, ROOM_PALETTES.cave.pillar)).toEqual([]);
  });
});
