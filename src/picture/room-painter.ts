// The room painter: walls in their bands, pillars, doors, picture frames,
// ceilings, ceiling cracks, swinging bulbs and the floor slabs (all but the
// traps' moving planks and gate bars), in that order, for the whole strip of
// rooms. It keeps no state between frames besides the wall segment lists,
// which are rebuilt per level.
import type { Point } from '../body/motion';
import { GRID, roomStart } from '../core/grid';
import type { Decor, Level } from '../core/level';
import type { Platform } from '../core/derive';
import { rgbText, rgbaText } from './colour-mix';
import { bulbAngle, bulbFlicker, bulbPoint, crackFlicker } from './flicker';
import { FloorPools } from './floor-pools';
import type { Light } from './lights';
import { roomPalette, type RoomPalette } from './palettes';
import type { DecorEffects, EyePoint, GiantDrawing, Tableau, VistaLayers } from './scenery';
import { beamShape, ellipsePoints, fillPoly, rect, rotatedScope, type Ctx } from './toolkit';
import { buildWallLists, WALLS, type WallLists, type WallSegment } from './wall-segments';

export const ROOM = {
  top: GRID.ceiling,
  /** the ceiling is painted up to here, past the top of any view */
  ceilingTop: 9,
  lowWall: 0.48,
  floorTopStrip: 0.06,
  floorUnderStrip: 0.05,
  joint: { every: GRID.col, width: 0.03, oddShift: 0.15, endGap: 0.01 },
  shadow: { alpha: 0.45, depth: 0.55, inset: 0.2, minTop: 0.1 },
  cap: { width: 3, bottom: -8 },
  crackGlow: '#ff3b2f',
  cord: '#1a1116',
  shade: '#232619',
  shadeRim: '#3a3f2b',
  bulbLight: '#cdf27a',
} as const;

/** What one frame of the painter needs besides the world. */
export interface RoomFrame {
  time: number;
  eye: EyePoint;
  /** the open-sky option as the painter applies it */
  open: boolean;
  giant: GiantDrawing | null;
  tableau: Tableau | null;
  /** the level's lights, for the floor pools */
  lights: readonly Light[];
}

/** The parts of the world the painter reads. */
export interface PaintedWorld {
  level: Level | null;
  platforms: readonly Platform[];
  version: number;
}

type Crack = Extract<Decor, { kind: 'crack' }>;
type Bulb = Extract<Decor, { kind: 'bulb' }>;

export class RoomPainter {
  walls: WallLists = { all: [], open: [] };
  /** the right end of the strip, metres */
  width = 0;
  readonly pools = new FloorPools();

  constructor(
    private readonly world: PaintedWorld,
    private readonly vistas: VistaLayers,
    private readonly decor: DecorEffects,
  ) {}

  /** Level-load listener: the wall segments and the right end of the painted world. */
  rebuild(level: Level): void {
    this.walls = buildWallLists(level.rooms);
    this.width = level.rooms.length * GRID.roomWidth;
  }

  /** Whether room i is drawn as a vista under this frame's open-sky option. */
  isVista(i: number, open: boolean): boolean {
    return open && this.world.level?.rooms[i]?.vista !== undefined;
  }

  draw(ctx: Ctx, fr: RoomFrame): void {
    const level = this.world.level;
    if (!level) return;
    const rooms = level.rooms;
    const W = this.width;
    const { time, open } = fr;

    if (fr.tableau && open) {
      const t = fr.tableau;
      this.vistas.back(ctx, t.room, t.x0, t.x1, t.par, time, fr.eye, fr.giant);
      this.eachDecor(level, (d, rx) => d.kind === 'bulb' && this.bulb(ctx, d, rx, time, bulbFlicker(time)));
      this.floorPools(ctx, fr);
      this.decor.crawlers(ctx, time);
      return;
    }

    const segs = open ? this.walls.open : this.walls.all;
    for (const s of segs) for (const [y0, y1, c] of s.pal.wall) rect(ctx, s.x0, y0, s.x1, y1, c);

    rooms.forEach((room, i) => {
      const rx = roomStart(i);
      if (this.isVista(i, open)) {
        const x0 = i === 0 ? -WALLS.outerMargin : rx;
        const x1 = i === rooms.length - 1 ? W + WALLS.outerMargin : rx + GRID.roomWidth;
        ctx.save();
        ctx.beginPath();
        ctx.rect(x0, -WALLS.outerMargin, x1 - x0, 2 * WALLS.outerMargin + ROOM.ceilingTop);
        ctx.clip();
        this.vistas.back(ctx, i, x0, x1, { x: 0, y: 0 }, time, fr.eye, fr.giant);
        ctx.restore();
        return;
      }
      const pal = roomPalette(room.palette);
      for (const d of room.decor ?? []) {
        if (d.kind === 'breach') this.decor.breach(ctx, d, rx + d.x, time, pal, fr.eye, fr.giant);
      }
    });

    for (const s of segs) rect(ctx, s.x0, 0, s.x1, ROOM.lowWall, s.pal.wallLow);

    rooms.forEach((room, i) => {
      if (this.isVista(i, open)) return;
      const pal = roomPalette(room.palette);
      const rx = roomStart(i);
      for (const d of room.decor ?? []) {
        if (d.kind === 'pillar') pillar(ctx, rx + d.x, d.skew, pal);
        else if (d.kind === 'door') door(ctx, rx + d.x, pal);
        else if (d.kind === 'frame') pictureFrame(ctx, rx + d.x, d.y, d.rot, pal);
      }
    });

    for (const s of segs) rect(ctx, s.x0, ROOM.top, s.x1, ROOM.ceilingTop, s.pal.ceiling);

    const crackLight = crackFlicker(time);
    const bulbLight = bulbFlicker(time);
    rooms.forEach((room, i) => {
      const rx = roomStart(i);
      const vista = this.isVista(i, open);
      for (const d of room.decor ?? []) {
        if (d.kind === 'crack' && !vista) this.crack(ctx, d, rx, crackLight);
        else if (d.kind === 'bulb') this.bulb(ctx, d, rx, time, bulbLight);
      }
    });

    this.floors(ctx, segs, open);
    this.floorPools(ctx, fr);
    this.decor.crawlers(ctx, time);

    if (!this.isVista(0, open)) rect(ctx, -ROOM.cap.width, ROOM.cap.bottom, 0, ROOM.top, roomPalette(rooms[0]!.palette).ceiling);
    const last = rooms.length - 1;
    if (last >= 0 && !this.isVista(last, open)) {
      rect(ctx, W, ROOM.cap.bottom, W + ROOM.cap.width, ROOM.top, roomPalette(rooms[last]!.palette).ceiling);
    }
  }

  private eachDecor(level: Level, fn: (d: Decor, roomX: number) => unknown): void {
    level.rooms.forEach((room, i) => {
      for (const d of room.decor ?? []) fn(d, roomStart(i));
    });
  }

  private floorPools(ctx: Ctx, fr: RoomFrame): void {
    this.pools.draw(ctx, fr.lights, fr.time, 0, this.width, this.world.platforms, this.world.version);
  }

  private floors(ctx: Ctx, segs: readonly WallSegment[], open: boolean): void {
    const lo = -WALLS.outerMargin;
    const hi = this.width + WALLS.outerMargin;
    const level = this.world.level!;
    for (const p of this.world.platforms) {
      // loose planks and gate bars move: the trap passes draw them as they
      // stand, so painting them here would double a shaking plank and leave
      // a bar standing round a rising gate
      if (p.loose || p.gate) continue;
      const u = p.y - p.thick;
      const mid = (p.x0 + p.x1) / 2;
      const midRoom = Math.min(level.rooms.length - 1, Math.max(0, Math.floor(mid / GRID.roomWidth)));
      if (p.y > ROOM.shadow.minTop && !this.isVista(midRoom, open)) {
        const a = Math.max(lo, Math.min(hi, p.x0));
        const b = Math.max(lo, Math.min(hi, p.x1));
        const sh = ROOM.shadow;
        ctx.globalAlpha = sh.alpha;
        fillPoly(ctx, [
          { x: a, y: u }, { x: b, y: u }, { x: b - sh.inset, y: u - sh.depth }, { x: a + sh.inset, y: u - sh.depth },
        ], '#000000');
        ctx.globalAlpha = 1;
      }
      for (const s of segs) {
        const x0 = Math.max(p.x0, s.x0);
        const x1 = Math.min(p.x1, s.x1);
        if (!(x1 - x0 > 0.001)) continue;
        slab(ctx, x0, x1, p.y, u, s.pal);
      }
    }
  }

  private crack(ctx: Ctx, d: Crack, rx: number, l: number): void {
    const x = rx + d.x;
    const r = d.span / 0.75;
    const top = { x, y: ROOM.top };
    ctx.globalAlpha = 0.07 * l;
    fillPoly(ctx, beamShape(top, { x: 0.05, y: -5 }, 5, 0.65 * r, 2.6, 0.5), ROOM.crackGlow);
    ctx.globalAlpha = 0.06 * l;
    fillPoly(ctx, beamShape(top, { x: -0.05, y: -5 }, 5, 0.35 * r, 1.3, 0.6), ROOM.crackGlow);
    ctx.globalAlpha = 1;
    fillPoly(ctx, CRACK_OUTLINE.map(([a, b]) => ({ x: x + a * r, y: ROOM.top + b })), rgbaText(255, 70 + 40 * l, 45, 0.85 * l));
  }

  private bulb(ctx: Ctx, d: Bulb, rx: number, time: number, b: number): void {
    const x = rx + d.x;
    const th = bulbAngle(d.swing ?? 0, time);
    const P = bulbPoint(x, d.y, th);
    const ax = Math.sin(th);
    const ay = -Math.cos(th);
    // along the bulb's own axis (down the cord) and across it
    const at = (along: number, across: number): Point => ({ x: P.x + ax * along - ay * across, y: P.y + ay * along + ax * across });
    const floor = this.floorUnder(P.x, P.y - 0.2) ?? P.y - 5;
    const len = Math.max(0.3, (P.y - floor) / Math.max(0.05, Math.cos(th)));
    const prev = ctx.globalCompositeOperation;
    ctx.globalCompositeOperation = 'lighter';
    const origin = at(0.03, 0);
    for (const [h, a] of BULB_BEAMS) {
      ctx.globalAlpha = a * b;
      fillPoly(ctx, beamShape(origin, { x: ax, y: ay }, len, 0.17, 0.17 + len * Math.tan(h), 0.55), ROOM.bulbLight);
    }
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = prev;
    fillPoly(ctx, [{ x: x - 0.008, y: ROOM.top }, { x: x + 0.008, y: ROOM.top }, at(-0.14, -0.008), at(-0.14, 0.008)], ROOM.cord);
    const dv = Math.round(150 + 90 * b);
    fillPoly(ctx, [at(0.02, -0.045), at(0.02, 0.045), at(0.085, 0.045), at(0.125, 0), at(0.085, -0.045)],
      rgbText(Math.round(0.85 * dv), dv, Math.round(0.45 * dv)));
    fillPoly(ctx, [at(0.03, -0.2), at(0.03, 0.2), at(-0.16, 0.04), at(-0.16, -0.04)], ROOM.shade);
    fillPoly(ctx, [at(-0.14, -0.055), at(-0.14, 0.055), at(-0.165, 0.045), at(-0.165, -0.045)], ROOM.shadeRim);
    ctx.globalCompositeOperation = 'lighter';
    const c = at(0.07, 0);
    ctx.globalAlpha = 0.05 * b;
    fillPoly(ctx, ellipsePoints(c.x, c.y, 0.55, 0.55 * 0.85, 14), ROOM.bulbLight);
    ctx.globalAlpha = 0.1 * b;
    fillPoly(ctx, ellipsePoints(c.x, c.y, 0.25, 0.25 * 0.85, 14), ROOM.bulbLight);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = prev;
  }

  /** The top of the highest slab under (x, y), or null. */
  floorUnder(x: number, y: number): number | null {
    let best: number | null = null;
    for (const p of this.world.platforms) {
      if (x < p.x0 || x > p.x1 || p.y > y) continue;
      if (best === null || p.y > best) best = p.y;
    }
    return best;
  }
}

/** The ceiling crack's jagged outline, in units of its half-span (across) and metres (down). */
const CRACK_OUTLINE: readonly (readonly [number, number])[] = [
  [-0.75, 0], [-0.45, -0.05], [-0.25, 0.02], [-0.05, -0.07], [0.2, 0], [0.45, -0.04], [0.75, 0], [0.45, 0.03], [-0.05, 0.01],
];

/** The bulb's light cones: half-angle and alpha, widest and faintest first. */
const BULB_BEAMS: readonly (readonly [number, number])[] = [[0.5, 0.035], [0.33, 0.04], [0.17, 0.05]];

function pillar(ctx: Ctx, x: number, skew: number, pal: RoomPalette): void {
  const top = 5.1;
  fillPoly(ctx, [{ x: x - 0.28, y: -0.1 }, { x: x + 0.3, y: -0.1 }, { x: x + 0.18 + skew, y: top }, { x: x - 0.36 + skew, y: top }], pal.pillar);
  fillPoly(ctx, [{ x: x + 0.18, y: -0.1 }, { x: x + 0.3, y: -0.1 }, { x: x + 0.18 + skew, y: top }, { x: x + 0.08 + skew, y: top }], pal.pillarEdge);
}

function door(ctx: Ctx, x: number, pal: RoomPalette): void {
  fillPoly(ctx, [{ x, y: 0 }, { x: x + 1.4, y: 0 }, { x: x + 1.6, y: 1.95 }, { x: x + 0.5, y: 2 }], pal.frame);
  fillPoly(ctx, [{ x: x + 0.17, y: 0 }, { x: x + 1.23, y: 0 }, { x: x + 1.4, y: 1.85 }, { x: x + 0.6, y: 1.88 }], pal.frameIn);
}

/** A crooked picture frame with a faded portrait: a head and shoulders in the ghost colour. */
function pictureFrame(ctx: Ctx, x: number, y: number, rot: number, pal: RoomPalette): void {
  rotatedScope(ctx, x, y, rot, () => {
    rect(ctx, -0.42, -0.5, 0.42, 0.5, pal.frame);
    rect(ctx, -0.33, -0.41, 0.33, 0.41, pal.frameIn);
    fillPoly(ctx, [
      { x: -0.15, y: 0.02 }, { x: -0.11, y: 0.2 }, { x: 0, y: 0.25 }, { x: 0.11, y: 0.2 }, { x: 0.15, y: 0.02 }, { x: 0, y: -0.07 },
    ], pal.ghost);
    fillPoly(ctx, [{ x: -0.26, y: -0.41 }, { x: 0.26, y: -0.41 }, { x: 0.18, y: -0.12 }, { x: -0.18, y: -0.12 }], pal.ghost);
  });
}

/** One floor slab's visible face over x0..x1: face, underside, joints, top edge. */
function slab(ctx: Ctx, x0: number, x1: number, y: number, u: number, pal: RoomPalette): void {
  rect(ctx, x0, u, x1, y, pal.floorFace);
  rect(ctx, x0, u, x1, u + ROOM.floorUnderStrip, pal.floorUnder);
  const j = ROOM.joint;
  ctx.fillStyle = pal.floorJoint;
  ctx.beginPath();
  for (let m = Math.floor(x0 / j.every) - 1; m * j.every < x1; m++) {
    const jx = m * j.every + (Math.abs(m) % 2 === 1 ? j.oddShift : 0);
    if (jx <= x0 || jx >= x1 - j.endGap) continue;
    ctx.rect(jx, u + ROOM.floorUnderStrip, j.width, y - ROOM.floorTopStrip - (u + ROOM.floorUnderStrip));
  }
  ctx.fill();
  rect(ctx, x0, y - ROOM.floorTopStrip, x1, y, pal.floorTop);
}
