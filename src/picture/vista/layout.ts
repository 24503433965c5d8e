// How a room's scenery is laid out: hand-placed or seeded, the level's last
// room or not, its seed, and whether its front layer is mirrored (odd rooms
// of seeded levels, so two neighbouring rooms never show the same corner).
import type { Level } from '../../core/level';
import { roomSeed } from '../room-seed';
import type { VistaLayout } from './theme';

export function vistaLayout(level: Level, index: number): VistaLayout {
  const hand = level.rooms[index]?.hand ?? false;
  return {
    hand,
    last: index === level.rooms.length - 1,
    seed: roomSeed(level.id, index),
    mirror: !hand && Math.abs(index) % 2 === 1,
  };
}
