import type { Level, Room } from '../../src/core/level';
import { World } from '../../src/core/world';

export function room(map: [string, string, string], extra: Partial<Room> = {}): Room {
  return { name: 'essai', palette: 'rot', map, ...extra };
}

export function level(...rooms: Room[]): Level {
  return { id: 'essai', name: 'Essai', hour: '3:33', start: { room: 0, col: 1, row: 1, f: 1 }, rooms };
}

export function worldOf(...maps: [string, string, string][]): World {
  const w = new World();
  w.loadLevel(level(...maps.map((m) => room(m))));
  return w;
}

/** Rounds every number so golden lists compare without float noise. */
export function rounded<T>(v: T): T {
  return JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'number' ? Math.round(x * 1000) / 1000 : x)));
}
