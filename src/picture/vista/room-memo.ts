// What each room's scenery keeps from frame to frame (a pulse's phase, a
// mirror figure's lag, a clock's colon): one small store per room, all of
// them emptied when a level loads so nothing leaks into the next level.
import type { RoomMemo } from './theme';

class Memo implements RoomMemo {
  private readonly values = new Map<string, unknown>();

  keep<T>(key: string, make: () => T): T {
    if (this.values.has(key)) return this.values.get(key) as T;
    const v = make();
    this.values.set(key, v);
    return v;
  }
}

export class RoomMemos {
  private readonly rooms = new Map<number, Memo>();

  of(room: number): RoomMemo {
    let m = this.rooms.get(room);
    if (!m) this.rooms.set(room, (m = new Memo()));
    return m;
  }

  clear(): void {
    this.rooms.clear();
  }
}
