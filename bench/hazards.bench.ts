// The cost of a busy room: one fixed step of a shipped level with its guards,
// creatures and traps all in, the hero running back and forth across the
// room that holds the most of them. Prints "name: median unit".
import { test } from 'vitest';
import type { Combatant } from '../src/combat/combatant';
import { GRID } from '../src/core/grid';
import { LEVELS } from '../src/core/levels';
import type { Level } from '../src/core/level';
import { WorldRunner } from '../test/sim/runner';
import { measure, report } from './measure';

/** The room with the most guards, creatures and trap cells. */
function busiestRoom(r: WorldRunner): number {
  const w = r.world;
  let best = 0;
  let bestCount = -1;
  w.rooms.forEach((room, i) => {
    const traps = w.trapCells.filter((t) => Math.floor(t.c / 10) === i).length;
    const n = traps + (room.creatures?.length ?? 0) + (room.guards?.length ?? 0);
    if (n > bestCount) {
      bestCount = n;
      best = i;
    }
  });
  return best;
}

function busyRun(level: Level): () => void {
  const r = new WorldRunner({ level, isLab: true, seed: 5, invariants: false });
  const hero = r.hero as Combatant;
  const room = busiestRoom(r);
  // The hero starts on the room's first standable cell of the middle floor, or the start cell's row.
  const col = [...Array(10).keys()].find((c) => r.world.isStandable(1, room * 10 + c));
  const row = col === undefined ? level.start.row : 1;
  const c = col ?? level.start.col;
  hero.enterLevel(room * GRID.roomWidth + (c + 0.5) * GRID.col, row === 1 ? 0 : level.start.row === 0 ? 2.3 : -2.3, 1, 0);
  hero.safe = { x: hero.x, y: hero.y, f: 1 };
  return () => {
    r.calls.length = 0;
    r.outcomes.length = 0;
    r.step(1, (i, k) => (k.intents.mx = Math.floor(i / 240) % 2 ? -1 : 1));
  };
}

test('hazard figures', () => {
  for (const id of ['soussol', 'grenier']) {
    const level = LEVELS.find((l) => l.id === id);
    if (!level) throw new Error(`no level ${id}`);
    const step = busyRun(level);
    for (let i = 0; i < 600; i++) step();
    measure(`sim.step.${id}`, step, { inner: 1000 });
  }
});

/**
 * The cage opening: both cages hanging, the eight imps about them, the friend
 * caged and every creature of the level in. The hero holds still, so the
 * pack alone swings his cage: it breaks at about 15 s, after what is timed.
 * Each round is a fresh start, timed from 1 s to 11 s of play.
 */
test('cage opening figure', () => {
  const level = LEVELS.find((l) => l.id === 'cages');
  if (!level) throw new Error('no level cages');
  const per: number[] = [];
  for (let round = 0; round < 9; round++) {
    const r = new WorldRunner({ level, seed: 5 + round, invariants: false });
    const step = () => {
      r.calls.length = 0;
      r.outcomes.length = 0;
      r.step(1);
    };
    for (let i = 0; i < 120; i++) step();
    const t0 = performance.now();
    for (let i = 0; i < 1200; i++) step();
    per.push((performance.now() - t0) / 1200);
    const cage = (r.sim.parts.story as { heroCage?: { state: string } | null }).heroCage;
    if (cage?.state !== 'hang') throw new Error(`the hero's cage is ${cage?.state ?? 'missing'} at the end of the timed run`);
  }
  per.sort((a, b) => a - b);
  report({ name: 'sim.step.cages', median: per[per.length >> 1]! * 1000, unit: 'us' });
});
