// A plain view of the world in world units, standing in for the real picture
// until the room painter and the figures land: platforms, floor ends, water,
// trap cells and the hero, framed on the camera's room.
import { GRID } from '../core/grid';
import type { World } from '../core/world';

export const DEBUG_COLORS = {
  void: '#07040a',
  platform: '#5a4a58',
  loose: '#8a6a3a',
  gate: '#9a9aa8',
  edge: '#ff9a3a',
  water: '#2a5a9a',
  trap: '#d04040',
  hero: '#e8e0c8',
  skeleton: '#ffe08a',
  grid: 'rgba(90, 200, 220, 0.25)',
} as const;

/** Seen around a room: a little beyond its sides, from below the lower floor to the ceiling. */
const VIEW = { padX: 0.6, bottom: -3.2, top: 5.4 } as const;

export interface DebugFigure {
  x: number;
  y: number;
  f: number;
  /** solved skeleton as line segments in world units, when the body has one */
  segments?: readonly (readonly [number, number, number, number])[];
}

export interface DebugFrame {
  /** world-to-canvas scale in device pixels per metre, and the canvas offset of x = 0, y = 0 */
  scale: number;
  ox: number;
  oy: number;
}

/** Fits one room of the strip into a canvas of w by h device pixels. */
export function debugFraming(room: number, w: number, h: number): DebugFrame {
  const spanX = GRID.roomWidth + 2 * VIEW.padX;
  const spanY = VIEW.top - VIEW.bottom;
  const scale = Math.max(1e-6, Math.min(w / spanX, h / spanY));
  const x0 = room * GRID.roomWidth - VIEW.padX;
  return {
    scale,
    ox: (w - spanX * scale) / 2 - x0 * scale,
    oy: (h + spanY * scale) / 2 + VIEW.bottom * scale,
  };
}

export function drawDebugWorld(
  ctx: CanvasRenderingContext2D,
  world: World,
  room: number,
  figures: readonly DebugFigure[],
  w: number,
  h: number,
): DebugFrame {
  const fr = debugFraming(room, w, h);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = DEBUG_COLORS.void;
  ctx.fillRect(0, 0, w, h);
  ctx.setTransform(fr.scale, 0, 0, -fr.scale, fr.ox, fr.oy);
  const px = 1 / fr.scale;

  ctx.strokeStyle = DEBUG_COLORS.grid;
  ctx.lineWidth = px;
  ctx.beginPath();
  for (let c = 0; c <= world.cells.columns; c++) {
    ctx.moveTo(c * GRID.col, VIEW.bottom);
    ctx.lineTo(c * GRID.col, GRID.ceiling);
  }
  ctx.stroke();

  for (const p of world.platforms) {
    ctx.fillStyle = p.loose ? DEBUG_COLORS.loose : p.gate ? DEBUG_COLORS.gate : DEBUG_COLORS.platform;
    ctx.fillRect(p.x0, p.y - p.thick, p.x1 - p.x0, p.thick);
  }
  ctx.fillStyle = DEBUG_COLORS.water;
  const poolBottom = -3.1;
  for (const pool of world.waterPools) ctx.fillRect(pool.x0, poolBottom, pool.x1 - pool.x0, GRID.waterY - poolBottom);
  ctx.fillStyle = DEBUG_COLORS.trap;
  for (const t of world.trapCells) ctx.fillRect(t.x - 0.3, t.y, 0.6, 0.12);
  ctx.strokeStyle = DEBUG_COLORS.edge;
  ctx.lineWidth = 2 * px;
  ctx.beginPath();
  for (const e of world.edges) {
    ctx.moveTo(e.x, e.y - 0.3);
    ctx.lineTo(e.x, e.y + 0.25);
  }
  ctx.stroke();

  for (const fig of figures) {
    if (fig.segments && fig.segments.length) {
      ctx.strokeStyle = DEBUG_COLORS.skeleton;
      ctx.lineWidth = 3 * px;
      ctx.beginPath();
      for (const [x0, y0, x1, y1] of fig.segments) {
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
      }
      ctx.stroke();
    } else {
      ctx.fillStyle = DEBUG_COLORS.hero;
      ctx.fillRect(fig.x - GRID.wallMargin, fig.y, 2 * GRID.wallMargin, 1.78);
      ctx.fillStyle = DEBUG_COLORS.void;
      ctx.fillRect(fig.x + fig.f * 0.06, fig.y + 1.55, 0.06, 0.06);
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return fr;
}
