// The world of the loaded level: its records, the geometry derived from its
// maps, the queries bodies ask of it, and the mutations traps make to it.
import { CellGrid, isFloorChar } from './cells';
import { deriveEdges, derivePlatforms, type Edge, type Platform } from './derive';
import { GRID, cellKey, cellPoint, roomStart } from './grid';
import type { CellRef, Level, Room } from './level';
import {
  creatureSpawns, guardSpawns, trapCells, waterPools,
  type CreatureSpawn, type GuardSpawn, type TrapCell, type WaterPool,
} from './spawns';

export type LevelListener = (world: World) => void;

/** A ragdoll point, pushed out of the platforms in place. */
export interface MutablePoint {
  x: number;
  y: number;
}

const Q = {
  /** how far a landing reaches past the end of a platform the body moves toward */
  landReach: 0.15,
  /** a landing only widens toward the side the body moves faster than this */
  landSpeed: 0.1,
  ceilingSlack: 0.3,
  ceilingInset: 0.02,
  ledgeHeightTol: 0.03,
  ledgeBehind: 0.05,
  jumpUpMin: 1.8,
  jumpUpMax: 2.6,
  jumpUpOutMin: -0.9,
  jumpUpOutMax: 1.3,
  /** where a body under a hole best stands for a jump up: beyond the lip by this much */
  jumpUpOutBest: 0.3,
  waterSlack: 0.05,
  trapHeightTol: 0.05,
  trapReach: 1.32,
  /** a slab across body height: its top above the feet by this, its underside below this */
  wallTop: 0.3,
  wallBottom: 1,
  /** a slab merely touching the span's ends does not part it */
  wallInset: 0.05,
} as const;

export class World {
  readonly cells = new CellGrid();
  level: Level | null = null;
  platforms: Platform[] = [];
  edges: Edge[] = [];
  creatureSpawns: CreatureSpawn[] = [];
  guardSpawns: GuardSpawn[] = [];
  trapCells: TrapCell[] = [];
  waterPools: WaterPool[] = [];
  worldWidth: number = GRID.roomWidth;
  /** counts geometry rebuilds, so caches over platforms know when they are stale */
  version = 0;
  private readonly listeners: LevelListener[] = [];

  get rooms(): readonly Room[] {
    return this.cells.rooms;
  }
  get leftBound(): number {
    return GRID.leftBound;
  }
  get rightBound(): number {
    return this.worldWidth - GRID.rightMargin;
  }

  onLevelLoad(listener: LevelListener): void {
    this.listeners.push(listener);
  }

  loadLevel(level: Level): void {
    this.level = level;
    this.cells.rooms = level.rooms;
    this.worldWidth = level.rooms.length * GRID.roomWidth;
    this.cells.broken.clear();
    this.cells.opened.clear();
    this.rebuild();
    this.creatureSpawns = creatureSpawns(level.rooms);
    this.guardSpawns = guardSpawns(level.rooms);
    this.trapCells = trapCells(this.cells);
    this.waterPools = waterPools(this.cells);
    for (const l of this.listeners) l(this);
  }

  cellPoint(cell: CellRef): { x: number; y: number } {
    return cellPoint(cell);
  }

  // ---- cells ----

  cellAt(row: number, c: number): string {
    return this.cells.cellAt(row, c);
  }
  isFloorChar(ch: string): boolean {
    return isFloorChar(ch);
  }
  isClosedGate(row: number, c: number): boolean {
    return this.cells.isClosedGate(row, c);
  }
  isSolid(row: number, c: number): boolean {
    return this.cells.isSolid(row, c);
  }
  isStandable(row: number, c: number): boolean {
    return this.cells.isStandable(row, c);
  }
  roomOf(x: number): number {
    const n = Math.max(1, this.rooms.length);
    return Math.min(n - 1, Math.max(0, Math.floor(x / GRID.roomWidth)));
  }
  roomStart(room: number): number {
    return roomStart(room);
  }

  // ---- mutations ----

  breakCell(row: number, c: number): void {
    const k = cellKey(row, c);
    if (this.cells.broken.has(k)) return;
    this.cells.broken.add(k);
    this.rebuild();
  }

  clearBreaks(): void {
    if (this.cells.broken.size === 0 && this.cells.opened.size === 0) return;
    this.cells.broken.clear();
    this.cells.opened.clear();
    this.rebuild();
  }

  setGateOpen(row: number, c: number, open: boolean): void {
    const k = cellKey(row, c);
    if (this.cells.opened.has(k) === open) return;
    if (open) this.cells.opened.add(k);
    else this.cells.opened.delete(k);
    this.rebuild();
  }

  isBroken(row: number, c: number): boolean {
    return this.cells.broken.has(cellKey(row, c));
  }

  rebuild(): void {
    this.platforms = derivePlatforms(this.cells);
    this.edges = deriveEdges(this.cells);
    this.version++;
  }

  // ---- queries over platforms ----

  floorBelow(x: number, y: number): Platform | null {
    let best: Platform | null = null;
    for (const p of this.platforms) {
      if (x < p.x0 || x > p.x1 || p.y > y + GRID.floorTol) continue;
      if (!best || p.y > best.y) best = p;
    }
    return best;
  }

  /** The highest platform whose top was crossed going from yPrev to yNow. */
  landingPlatform(x: number, yPrev: number, yNow: number, vx: number): Platform | null {
    let best: Platform | null = null;
    for (const p of this.platforms) {
      if (p.y < yNow || p.y > yPrev + GRID.floorTol) continue;
      const x0 = vx > Q.landSpeed ? p.x0 - Q.landReach : p.x0;
      const x1 = vx < -Q.landSpeed ? p.x1 + Q.landReach : p.x1;
      if (x < x0 || x > x1) continue;
      if (!best || p.y > best.y) best = p;
    }
    return best;
  }

  floorAt(x: number, y: number, tolerance = 0.05): Platform | null {
    for (const p of this.platforms) {
      if (Math.abs(p.y - y) <= GRID.floorTol && x >= p.x0 - tolerance && x <= p.x1 + tolerance) return p;
    }
    return null;
  }

  /**
   * Where a body moving from xFrom to xTo with its feet at y must stop, or null.
   * Only bodies entering a box from outside are stopped: one already inside is
   * left to walk out, so a rebuild can never trap it.
   */
  wallPush(xFrom: number, xTo: number, y: number): number | null {
    const m = GRID.wallMargin;
    for (const p of this.platforms) {
      if (!(y < p.y - GRID.floorTol && y + GRID.bodyHeight > p.y - p.thick)) continue;
      if (!(xTo > p.x0 - m && xTo < p.x1 + m)) continue;
      if (xFrom <= p.x0 - m + 0.001) return p.x0 - m;
      if (xFrom >= p.x1 + m - 0.001) return p.x1 + m;
      // Already closer to a face than the margin (dropped there, or the slab
      // came down beside it): it may back off, but never press further in.
      if (xFrom <= p.x0 && xTo > xFrom) return xFrom;
      if (xFrom >= p.x1 && xTo < xFrom) return xFrom;
    }
    return null;
  }

  /** A slab across body height stands somewhere between x0 and x1 at feet height y. */
  wallBetween(x0: number, x1: number, y: number): boolean {
    const lo = Math.min(x0, x1) + Q.wallInset;
    const hi = Math.max(x0, x1) - Q.wallInset;
    if (!(hi > lo)) return false;
    return this.platforms.some((p) => p.x1 > lo && p.x0 < hi && p.y > y + Q.wallTop && p.y - p.thick < y + Q.wallBottom);
  }

  ceilingAbove(x: number, y: number): number {
    let best: number = GRID.ceiling;
    for (const p of this.platforms) {
      if (x < p.x0 + Q.ceilingInset || x > p.x1 - Q.ceilingInset) continue;
      const under = p.y - p.thick;
      if (under >= y - Q.ceilingSlack && under < best) best = under;
    }
    return best;
  }

  /** Pushes a point out of every platform grown by radius; true when pushed up onto a top. */
  collidePoint(pt: MutablePoint, radius: number): boolean {
    let grounded = false;
    for (const p of this.platforms) {
      const left = p.x0 - radius;
      const right = p.x1 + radius;
      const top = p.y + radius;
      const bottom = p.y - p.thick - radius;
      if (!(pt.x > left && pt.x < right && pt.y > bottom && pt.y < top)) continue;
      const dTop = top - pt.y;
      const dLeft = pt.x - left;
      const dRight = right - pt.x;
      const dBottom = pt.y - bottom;
      const m = Math.min(dTop, dLeft, dRight, dBottom);
      if (m === dTop) {
        pt.y = top;
        grounded = true;
      } else if (m === dLeft) pt.x = left;
      else if (m === dRight) pt.x = right;
      else pt.y = bottom;
    }
    pt.x = Math.min(this.worldWidth - radius, Math.max(radius, pt.x));
    return grounded;
  }

  // ---- queries over edges ----

  /** The nearest floor end ahead in direction dir at this height. */
  ledgeAhead(x: number, y: number, dir: number, maxD: number): { edge: Edge; d: number } | null {
    let best: { edge: Edge; d: number } | null = null;
    for (const e of this.edges) {
      if (Math.abs(e.y - y) > Q.ledgeHeightTol || e.interior !== -dir) continue;
      const d = (e.x - x) * dir;
      if (d < -Q.ledgeBehind || d > maxD) continue;
      if (!best || d < best.d) best = { edge: e, d };
    }
    return best;
  }

  /** A floor end one storey up that a jump from (x, y) can catch; the nearer lip wins. */
  jumpUpLedge(x: number, y: number): { edge: Edge; out: number } | null {
    let best: { edge: Edge; out: number } | null = null;
    for (const e of this.edges) {
      const dy = e.y - y;
      if (dy < Q.jumpUpMin || dy > Q.jumpUpMax) continue;
      const out = (x - e.x) * -e.interior;
      if (out < Q.jumpUpOutMin || out > Q.jumpUpOutMax) continue;
      if (!best || Math.abs(out - Q.jumpUpOutBest) < Math.abs(best.out - Q.jumpUpOutBest)) best = { edge: e, out };
    }
    return best;
  }

  // ---- other lists ----

  underWater(x: number, y: number): boolean {
    if (y >= GRID.waterY) return false;
    return this.waterPools.some((p) => p.x0 - Q.waterSlack < x && x < p.x1 + Q.waterSlack);
  }

  nearTrap(x: number, y: number): boolean {
    return this.trapCells.some((t) => Math.abs(t.y - y) < Q.trapHeightTol && Math.abs(t.x - x) < Q.trapReach);
  }
}
