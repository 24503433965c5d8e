// Can a level be crossed on foot? A graph over the standable cells of the
// loaded world, with one edge per hero move, searched from the start cell.
//
// The moves, kept on the safe side wherever the figures are borderline:
// - walk: to the neighbouring standable cell on the same row.
// - jumps along a row across k hole cells (neither standable nor solid) to a
//   standable landing. A cell is "roofed" when the row above it holds a floor,
//   a plank or a block. A running jump needs one standable run-up cell behind
//   the take-off.
//   - open (take-off and gap unroofed): standing k = 1 lands, k = 2 hangs from
//     the far lip; running k = 2 lands, k = 3 hangs.
//   - roofed (take-off or any gap cell roofed): a flat hop, so only hangs from
//     the far lip: standing k = 1, running k = 2.
//   - an open jump whose landing is roofed (and, running, the cell past it)
//     may catch the upper floor's near end instead of landing: only what a
//     roofed jump would cross is kept, and the crossing is marked doubtful.
// - jump up: to the adjacent cell's floor one storey up, when the cell above
//   the take-off is open.
// - climb down or drop: off a floor end into the hole beside it, landing one
//   storey down. From the upper floor, a climb down into a two-storey shaft
//   and letting go from the hang is survived; any other fall of two storeys,
//   or into a pool, kills: no edge.
// - traps stand as floor: this is a graph of moves, not of timing; the
//   route's trap cells are listed for the scenarios that time them. A jump taken from a loose plank is marked: the plank may be gone
//   by then.
// - closed gates are walls until a plate of their room has been reached.
import type { Level } from '../../src/core/level';
import { World } from '../../src/core/world';

export type MoveKind =
  | 'walk' | 'standingJump' | 'runningJump' | 'standingHang' | 'runningHang'
  | 'jumpUp' | 'climbDown' | 'shaftDown';

export interface Node {
  row: number;
  c: number;
}

export interface Move {
  kind: MoveKind;
  from: Node;
  to: Node;
  /** holes crossed by a jump */
  gap?: number;
  /** a borderline crossing the model keeps but does not trust */
  doubtful?: string;
}

export interface Reach {
  reached: boolean;
  /** moves of one shortest route from start to exit, when reached */
  route: Move[];
  /** trap cells the route stands on, as "char@row,col" */
  traps: string[];
  /** loose planks the route jumps from */
  plankTakeOffs: string[];
  /** gates opened by a plate reached on the way, as "row,col" */
  gatesOpened: string[];
  /** doubtful crossings the route uses */
  doubtful: string[];
  /** cells reached, for reporting */
  count: number;
}

const TRAPS = new Set(['^', 'J', 'G', 'O', 'C', 'P', 'R', '~']);

function key(n: Node): string {
  return `${n.row},${n.c}`;
}

/** The row above holds something the head meets. */
function roofed(w: World, row: number, c: number): boolean {
  if (row === 0) return false;
  const above = w.cellAt(row - 1, c);
  return w.isFloorChar(above) || above === '~' || w.isSolid(row - 1, c);
}

function hole(w: World, row: number, c: number): boolean {
  return !w.isStandable(row, c) && !w.isSolid(row, c);
}

/** Every move out of a standable cell in the world as it stands. */
export function movesFrom(w: World, n: Node): Move[] {
  const out: Move[] = [];
  const { row, c } = n;
  for (const s of [-1, 1] as const) {
    if (w.isStandable(row, c + s)) {
      out.push({ kind: 'walk', from: n, to: { row, c: c + s } });
      continue;
    }
    if (!hole(w, row, c + s)) continue;

    // Jumps along the row.
    let k = 0;
    while (k < 4 && hole(w, row, c + (k + 1) * s)) k++;
    const land = c + (k + 1) * s;
    if (k >= 1 && k <= 3 && w.isStandable(row, land)) {
      const to = { row, c: land };
      let gapRoofed = roofed(w, row, c);
      for (let i = 1; i <= k; i++) gapRoofed ||= roofed(w, row, c + i * s);
      const runUp = w.isStandable(row, c - s);
      const catchRisk = !gapRoofed && roofed(w, row, land);
      const runCatchRisk = catchRisk || (!gapRoofed && roofed(w, row, land + s));
      const doubt = (r: boolean) => (r ? 'an open jump toward a roofed landing may catch the floor above' : undefined);
      const add = (kind: MoveKind, risk: boolean) => {
        const m: Move = { kind, from: n, to, gap: k };
        const d = doubt(risk);
        if (d) m.doubtful = d;
        out.push(m);
      };
      if (gapRoofed) {
        if (k === 1) add('standingHang', false);
        else if (k === 2 && runUp) add('runningHang', false);
      } else {
        // Under the risk of catching the floor above, keep only what a flat hop crosses.
        if (k === 1) add(catchRisk ? 'standingHang' : 'standingJump', catchRisk);
        else if (k === 2 && !catchRisk) add('standingHang', false);
        if (runUp && k >= 2) {
          if (k === 2) add(runCatchRisk ? 'runningHang' : 'runningJump', runCatchRisk);
          else if (k === 3 && !runCatchRisk) add('runningHang', false);
        }
      }
    }

    // Climb down or drop one storey into the hole beside.
    if (row < 2 && w.isStandable(row + 1, c + s)) {
      out.push({ kind: 'climbDown', from: n, to: { row: row + 1, c: c + s } });
    } else if (row === 0 && hole(w, 1, c + s) && w.isStandable(2, c + s)) {
      // Hanging from the upper floor and letting go into a two-storey shaft is
      // a hard landing the body survives; walking off there is not.
      out.push({ kind: 'shaftDown', from: n, to: { row: 2, c: c + s } });
    }
  }
  // Jump up to the floor end beside the opening overhead.
  if (row > 0 && hole(w, row - 1, c)) {
    for (const s of [-1, 1] as const) {
      if (w.isStandable(row - 1, c + s)) out.push({ kind: 'jumpUp', from: n, to: { row: row - 1, c: c + s } });
    }
  }
  return out;
}

function jumpsFromPlank(w: World, m: Move): boolean {
  return m.kind !== 'walk' && m.kind !== 'climbDown' && m.kind !== 'shaftDown' && w.cellAt(m.from.row, m.from.c) === '~';
}

interface Allow {
  /** jumps from a loose plank */
  planks: boolean;
  /** doubtful crossings */
  doubtful: boolean;
}

/**
 * What a move asks of the player: the route reported is the gentlest one, so
 * a hang or a running jump shows up only where the level needs it.
 */
const EFFORT: Readonly<Record<MoveKind, number>> = {
  walk: 1,
  climbDown: 3,
  jumpUp: 4,
  standingJump: 4,
  runningJump: 5,
  standingHang: 6,
  runningHang: 8,
  shaftDown: 8,
};

/** Stepping onto a trap or a plank: worth a detour of a few cells, so the route lists the traps it cannot avoid. */
const TRAP_EFFORT = 6;

function search(w: World, start: Node, allow: Allow): { prev: Map<string, Move | null>; plates: Node[] } {
  const prev = new Map<string, Move | null>([[key(start), null]]);
  const cost = new Map<string, number>([[key(start), 0]]);
  const done = new Set<string>();
  const open: Node[] = [start];
  const plates: Node[] = [];
  while (open.length > 0) {
    // A few hundred cells at most: picking the cheapest by scan is plenty.
    let best = 0;
    for (let i = 1; i < open.length; i++) if (cost.get(key(open[i]!))! < cost.get(key(open[best]!))!) best = i;
    const n = open.splice(best, 1)[0]!;
    const nk = key(n);
    if (done.has(nk)) continue;
    done.add(nk);
    if (w.cellAt(n.row, n.c) === 'P') plates.push(n);
    for (const m of movesFrom(w, n)) {
      if (!allow.planks && jumpsFromPlank(w, m)) continue;
      if (!allow.doubtful && m.doubtful) continue;
      const k = key(m.to);
      const c = cost.get(nk)! + EFFORT[m.kind] + (TRAPS.has(w.cellAt(m.to.row, m.to.c)) ? TRAP_EFFORT : 0);
      if (done.has(k) || c >= (cost.get(k) ?? Infinity)) continue;
      cost.set(k, c);
      prev.set(k, m);
      open.push(m.to);
    }
  }
  return { prev, plates };
}

/**
 * Searches the level from its start cell to its exit cell (or the boss's cell).
 * Plates reached open the gates of their room, and the search runs again, until
 * no new gate opens.
 */
export function reach(level: Level): Reach {
  // The route is searched with the trusted moves first; planks to jump from and
  // doubtful crossings are let in only when the level cannot be crossed without.
  let r = reachWith(level, { planks: false, doubtful: false });
  if (!r.reached) r = reachWith(level, { planks: true, doubtful: false });
  if (!r.reached) r = reachWith(level, { planks: true, doubtful: true });
  return r;
}

function reachWith(level: Level, allow: Allow): Reach {
  const w = new World();
  w.loadLevel(level);
  const start = { row: level.start.row, c: level.start.room * 10 + level.start.col };
  const goalCell = level.exit ?? level.boss!;
  const goal = { row: goalCell.row, c: goalCell.room * 10 + goalCell.col };
  const gatesOpened: string[] = [];
  let result = search(w, start, allow);
  for (;;) {
    let opened = false;
    for (const p of result.plates) {
      const room = Math.floor(p.c / 10);
      for (let row = 0; row < 3; row++) {
        for (let c = room * 10; c < room * 10 + 10; c++) {
          if (w.isClosedGate(row, c)) {
            w.setGateOpen(row, c, true);
            gatesOpened.push(`${row},${c}`);
            opened = true;
          }
        }
      }
    }
    if (!opened) break;
    result = search(w, start, allow);
  }
  const route: Move[] = [];
  for (let m = result.prev.get(key(goal)); m; m = result.prev.get(key(m.from))) route.unshift(m);
  const traps: string[] = [];
  for (const n of [start, ...route.map((m) => m.to)]) {
    const ch = w.cellAt(n.row, n.c);
    if (TRAPS.has(ch)) traps.push(`${ch}@${key(n)}`);
  }
  return {
    reached: result.prev.has(key(goal)),
    route,
    traps,
    plankTakeOffs: route.filter((m) => jumpsFromPlank(w, m)).map((m) => key(m.from)),
    gatesOpened,
    doubtful: route.filter((m) => m.doubtful).map((m) => `${m.kind} ${key(m.from)}→${key(m.to)}: ${m.doubtful}`),
    count: result.prev.size,
  };
}

/** A short line of the route's notable moves, walks left out. */
export function describeRoute(r: Reach): string {
  return r.route
    .filter((m) => m.kind !== 'walk')
    .map((m) => `${m.kind}${m.gap ? `(${m.gap})` : ''} ${key(m.from)}→${key(m.to)}`)
    .join('; ');
}
