// No loose plank of a shipped level strands the hero: whatever set of planks
// has already given way, from where he lands when one more gives under him,
// the exit can still be reached, or at least a fall that kills him (his
// respawn puts every plank back).
import { describe, expect, it } from 'vitest';
import type { CellRef, Level } from '../../src/core/level';
import { LEVELS } from '../../src/core/levels';
import { World } from '../../src/core/world';
import { movesFrom, reach, type Node } from '../core/reach';

/** The level with these cells (row, strip column) gone from its maps, entered at `start`. */
function withBroken(level: Level, broken: readonly Node[], start: CellRef): Level {
  const rooms = level.rooms.map((room, i) => {
    const map = room.map.map((line, row) => {
      const cells = line.padEnd(10, ' ').split('');
      for (const b of broken) if (b.row === row && Math.floor(b.c / 10) === i) cells[b.c % 10] = ' ';
      return cells.join('');
    }) as [string, string, string];
    return { ...room, map };
  });
  return { ...level, rooms, start: { ...start, f: 1 } };
}

function loaded(level: Level): World {
  const w = new World();
  w.loadLevel(level);
  return w;
}

/**
 * Where a body falls to from a cell that is no longer there, straight down:
 * the cell itself when something solid still holds it up, the storey below,
 * or null when the fall kills (two storeys, water, out of the world).
 */
function landing(w: World, from: Node): Node | null {
  if (w.isStandable(from.row, from.c)) return from;
  const below = from.row + 1;
  if (below > 2 || w.cellAt(below, from.c) === 'w') return null;
  return w.isStandable(below, from.c) ? { row: below, c: from.c } : null;
}

/** A drop that kills is one step away: a hole beside the cell with no floor a storey under it. */
function fatalDropFrom(w: World, n: Node): boolean {
  for (const s of [-1, 1]) {
    const c = n.c + s;
    if (w.isStandable(n.row, c) || w.isSolid(n.row, c)) continue;
    const under = landing(w, { row: n.row, c });
    if (!under) return true;
  }
  return false;
}

/** Some cell the hero can reach on foot from `start` has a fatal drop beside it. */
function fatalDropReachable(w: World, start: Node): boolean {
  const seen = new Set<string>([`${start.row},${start.c}`]);
  const open = [start];
  while (open.length > 0) {
    const n = open.pop()!;
    if (fatalDropFrom(w, n)) return true;
    for (const m of movesFrom(w, n)) {
      const k = `${m.to.row},${m.to.c}`;
      if (!seen.has(k)) {
        seen.add(k);
        open.push(m.to);
      }
    }
  }
  return false;
}

interface Fall {
  id: string;
  /** planks gone before, as "row,col" */
  gone: string;
  /** the plank that gives under him */
  under: string;
  outcome: 'exit' | 'killed by the fall' | 'a fatal drop' | 'stranded';
}

/** Every subset of the level's planks gone, and each plank of it the last to give. */
function falls(level: Level): Fall[] {
  const w0 = loaded(level);
  const planks: Node[] = w0.trapCells.filter((t) => t.kind === 'loose').map((t) => ({ row: t.r, c: t.c }));
  const out: Fall[] = [];
  for (let mask = 1; mask < 1 << planks.length; mask++) {
    const broken = planks.filter((_p, i) => mask & (1 << i));
    for (const last of broken) {
      const name = (n: Node) => `${n.row},${n.c}`;
      const fall: Omit<Fall, 'outcome'> = { id: level.id, gone: broken.filter((b) => b !== last).map(name).join(' '), under: name(last) };
      const w = loaded(withBroken(level, broken, { room: 0, col: 0, row: 1 }));
      const land = landing(w, last);
      if (!land) {
        out.push({ ...fall, outcome: 'killed by the fall' });
        continue;
      }
      const from = withBroken(level, broken, { room: Math.floor(land.c / 10), col: land.c % 10, row: land.row });
      if (reach(from).reached) out.push({ ...fall, outcome: 'exit' });
      else out.push({ ...fall, outcome: fatalDropReachable(loaded(from), land) ? 'a fatal drop' : 'stranded' });
    }
  }
  return out;
}

const WITH_PLANKS = LEVELS.filter((l) => loaded(l).trapCells.some((t) => t.kind === 'loose'));

describe('broken planks never strand the hero', () => {
  it.for(WITH_PLANKS.map((level) => ({ id: level.id, level })))('$id', ({ level }, { annotate }) => {
    const all = falls(level);
    const stranded = all.filter((f) => f.outcome === 'stranded');
    expect(stranded, stranded.map((f) => `gone ${f.gone || 'none'}, then ${f.under}`).join('; ')).toEqual([]);
    const short = all.filter((f) => f.outcome !== 'exit');
    if (short.length > 0) void annotate(short.map((f) => `gone ${f.gone || 'none'}, then ${f.under}: ${f.outcome}`).join('; '));
  });

  it('tells a stranding fall when there is one', () => {
    // A plank walled in over a pit: whoever falls in can neither climb out nor die.
    const pit: Level = {
      id: 'essai', name: 'Essai', hour: '0:00', start: { room: 0, col: 0, row: 0, f: 1 }, exit: { room: 0, col: 9, row: 0 },
      rooms: [{ name: 'a', palette: 'rot', map: ['__________', '####~#####', '    _     '] }],
    };
    expect(falls(pit).map((f) => f.outcome)).toEqual(['stranded']);
  });
});
