// A vista room built from a shipped level for the theme tests and the theme
// pages: the level's own platforms, traps and exit, a plain memo, and the
// dawn, urgency, hero and switches the caller asks for. Its platforms and
// free spots are the scenery's own.
import { World } from '../../../src/core/world';
import type { Level } from '../../../src/core/level';
import { cellPoint } from '../../../src/core/grid';
import { freeSpot, platformsOfRoom } from '../../../src/picture/vista/room-geometry';
import { roomSeed } from '../../../src/picture/room-seed';
import type { PlatformSpan, RoomMemo, VistaLayout, VistaRoom } from '../../../src/picture/vista/theme';
import type { Ctx } from '../../../src/picture/toolkit';

export interface RoomOptions {
  dawn?: number;
  urgency?: number;
  visages?: boolean;
  /** overrides the room's hand flag */
  hand?: boolean;
  /** overrides the layout's mirror flag */
  mirror?: boolean;
  memo?: RoomMemo;
  beyond?: (ctx: Ctx, x0: number, x1: number) => void;
}

export function plainMemo(): RoomMemo & { store: Map<string, unknown> } {
  const store = new Map<string, unknown>();
  return {
    store,
    keep<T>(key: string, make: () => T): T {
      if (!store.has(key)) store.set(key, make());
      return store.get(key) as T;
    },
  };
}

const worlds = new Map<Level, World>();

function worldOf(level: Level): World {
  let w = worlds.get(level);
  if (!w) {
    w = new World();
    w.loadLevel(level);
    worlds.set(level, w);
  }
  return w;
}

export function themeRoom(level: Level, index: number, opts: RoomOptions = {}): VistaRoom {
  const world = worldOf(level);
  const room = level.rooms[index]!;
  const x = 12 * index;
  const hand = opts.hand ?? room.hand === true;
  const layout: VistaLayout = {
    hand,
    last: index === level.rooms.length - 1,
    seed: roomSeed(level.id, index),
    mirror: opts.mirror ?? (!hand && index % 2 === 1),
  };
  const memo = opts.memo ?? plainMemo();
  const exit = level.exit ? cellPoint(level.exit).x : null;
  return {
    level, index, room, x, layout, memo,
    dawn: opts.dawn ?? 0,
    urgency: opts.urgency ?? 0,
    visages: opts.visages ?? false,
    platforms(thin: boolean): PlatformSpan[] {
      return platformsOfRoom(world.platforms, x, thin);
    },
    freeSpot(seed: number, avoid: readonly number[] = []): number | null {
      return freeSpot({ platforms: world.platforms, traps: world.trapCells, exit }, x, seed, avoid);
    },
    beyond(ctx: Ctx, x0: number, x1: number): void {
      opts.beyond?.(ctx, x0, x1);
    },
  };
}
