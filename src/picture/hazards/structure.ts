// The colours of a trap's woodwork and masonry (housings, posts, the plate's
// slab, planks), taken from the room it stands in so a trap looks built into
// its room: dark from the floor's underside, lit from the pillars' edge, and
// the floor's top, face and joints.
import { GRID } from '../../core/grid';
import type { Level } from '../../core/level';
import { roomPalette } from '../palettes';

export interface StructureRoles {
  readonly dark: string;
  readonly lit: string;
  readonly top: string;
  readonly face: string;
  readonly seam: string;
}

/** The roles a vista gives its planks and beams when its room is shown open; none until vistas bring them. */
export type VistaRoles = (room: number) => StructureRoles | null;

/** The structure colours of the room holding strip column c. */
export function structureRoles(level: Level | null, c: number, isVista: (room: number) => boolean, vista: VistaRoles | null = null): StructureRoles {
  const rooms = level?.rooms ?? [];
  const room = Math.max(0, Math.min(rooms.length - 1, Math.floor(c / GRID.colsPerRoom)));
  if (isVista(room)) {
    const roles = vista?.(room);
    if (roles) return roles;
  }
  const pal = roomPalette(rooms[room]?.palette ?? 'ember');
  return { dark: pal.floorUnder, lit: pal.pillarEdge, top: pal.floorTop, face: pal.floorFace, seam: pal.floorJoint };
}
