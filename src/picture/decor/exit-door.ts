// The exit door: an open doorway at the level's exit cell, a furnace-red
// glow spilling from it onto the floor, its innermost light flickering with
// the cracks. Drawn only for levels that end at their door.
import type { Point } from '../../body/motion';
import { cellPoint } from '../../core/grid';
import type { Level } from '../../core/level';
import { rgbText } from '../colour-mix';
import { crackFlicker } from '../flicker';
import { roomPalette } from '../palettes';
import { fillPoly, rect, type Ctx } from '../toolkit';
import { vistaColors } from '../vista/registry';

export const DOOR = {
  height: 2.3,
  halfWidth: 0.45,
  glow: '#ff4a2a',
  /** the glow's half-widths on the floor and their alphas, before the flicker */
  spill: [[1.6, 0.07], [1.1, 0.08], [0.75, 0.1]] as readonly (readonly [number, number])[],
  /** the opening, outermost first: half-width, height, colour (the last one's is the flickering light) */
  opening: [[0.45, 2.3, '#5a0c0c'], [0.32, 2.15, '#9a1e14'], [0.18, 2, '']] as readonly (readonly [number, number, string])[],
  jamb: 0.1,
  lintel: 0.12,
  leaf: { reach: 0.42, spread: 0.1, edge: 0.035 },
} as const;

/** The light at the door's heart: its green rises with the flicker. */
export function doorLight(flicker: number): string {
  return rgbText(255, Math.round(80 + 70 * flicker), 60);
}

/** Where the exit door stands, its floor and its two colours, or null when the level does not end at a door. */
export function exitDoorPlace(level: Level, isVista: (room: number) => boolean): { x: number; floor: number; dark: string; lit: string } | null {
  const exit = level.exit;
  if (!exit || (level.ending !== undefined && level.ending !== 'door')) return null;
  const room = level.rooms[exit.room];
  if (!room) return null;
  const p = cellPoint(exit);
  if (isVista(exit.room) && room.vista !== undefined) {
    const v = vistaColors(room.vista);
    return { x: p.x, floor: p.y, dark: v.mid, lit: v.midLit };
  }
  const pal = roomPalette(room.palette);
  return { x: p.x, floor: p.y, dark: pal.floorUnder, lit: pal.pillarEdge };
}

export function drawExitDoor(ctx: Ctx, level: Level, time: number, isVista: (room: number) => boolean): void {
  const place = exitDoorPlace(level, isVista);
  if (!place) return;
  const { x, floor: f, dark, lit } = place;
  const l = crackFlicker(time);
  const top = f + DOOR.height;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (const [spread, a] of DOOR.spill) {
    ctx.globalAlpha = a * l;
    fillPoly(ctx, [{ x: x - DOOR.halfWidth, y: top }, { x: x + DOOR.halfWidth, y: top }, { x: x + spread, y: f }, { x: x - spread, y: f }], DOOR.glow);
  }
  ctx.restore();
  for (const [hw, h, colour] of DOOR.opening) rect(ctx, x - hw, f, x + hw, f + h, colour || doorLight(l));

  // the frame round the opening, and the leaf swung open towards the room on the right
  const hw = DOOR.halfWidth;
  const j = DOOR.jamb;
  rect(ctx, x - hw - j, f, x - hw, top, dark);
  rect(ctx, x + hw, f, x + hw + j, top, dark);
  rect(ctx, x - hw - j, top, x + hw + j, top + DOOR.lintel, dark);
  rect(ctx, x - hw - 0.02, f, x - hw, top, lit);
  rect(ctx, x - hw - j, top, x + hw + j, top + 0.025, lit);
  const lf = DOOR.leaf;
  const hinge = x + hw + j;
  const leaf: Point[] = [
    { x: hinge, y: f }, { x: hinge + lf.reach, y: f - lf.spread }, { x: hinge + lf.reach, y: top + lf.spread }, { x: hinge, y: top },
  ];
  fillPoly(ctx, leaf, dark);
  fillPoly(ctx, [
    { x: hinge, y: f }, { x: hinge + lf.edge, y: f - lf.spread * (lf.edge / lf.reach) },
    { x: hinge + lf.edge, y: top + lf.spread * (lf.edge / lf.reach) }, { x: hinge, y: top },
  ], lit);
}
