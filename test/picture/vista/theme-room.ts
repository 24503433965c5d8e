// A vista room built from a shipped level for the theme tests and the theme
// pages: the level's own platforms, traps and exit, a plain memo, and the
// dawn, urgency, hero and switches the caller asks for.
import { World } from '../../../src/core/world';
import type { Level } from '../../../src/core/level';
import { hash } from '../../../src/picture/toolkit';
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
  return {
    level, index, room, x, layout, memo,
    dawn: opts.dawn ?? 0,
    urgency: opts.urgency ?? 0,
    visages: opts.visages ?? false,
    platforms(thin: boolean): PlatformSpan[] {
      const out: PlatformSpan[] = [];
      for (const p of world.platforms) {
        if (p.x1 <= x - 0.5 || p.x0 >= x + 12.5) continue;
        if (thin ? !(p.thick < 1 && p.y > 1) : !(p.thick > 2)) continue;
        out.push({ x0: Math.max(p.x0, x - 0.5), x1: Math.min(p.x1, x + 12.5), y: p.y, thick: p.thick });
      }
      return out;
    },
    freeSpot(seed: number, avoid: readonly number[] = []): number | null {
      const exit = level.exit && level.exit.room === index ? x + 1.2 * (level.exit.col + 0.5) : null;
      const spots: number[] = [];
      for (let k = 0; k < 10; k++) {
        const c = x + 1.2 * (k + 0.5);
        if (world.trapCells.some((t) => Math.abs(t.x - c) < 1.3)) continue;
        if (exit !== null && Math.abs(exit - c) < 1.8) continue;
        if (avoid.some((a) => Math.abs(a - c) < 1.8)) continue;
        if (!world.platforms.some((p) => Math.abs(p.y) < 0.01 && p.x0 <= c - 0.7 && p.x1 >= c + 0.7)) continue;
        spots.push(c);
      }
      return spots.length ? spots[Math.floor(hash(seed) * spots.length)]! : null;
    },
    beyond(ctx: Ctx, x0: number, x1: number): void {
      opts.beyond?.(ctx, x0, x1);
    },
  };
}
