// The shipped levels' traps under a seeded random hero and random guards,
// each moved next to a trap again and again: whatever the planks and gates do
// to the geometry, no body is left standing on nothing or inside a gate's bar
// or a plank, or hanging from a floor end that is gone, and the traps' own
// states agree with the world's marks. A body in the air may cross a plank's
// box (a hanging body swings in under a thin floor, a plank put back by a
// respawn may come down round a guard leaping in its hole), and slab walls a
// body walks into by itself are the locomotion's own rule.
import { describe, expect, it } from 'vitest';
import type { Combatant } from '../../src/combat/combatant';
import { GROUND_STATES } from '../../src/body/locomotion';
import { ScriptedController } from '../../src/core/controller';
import type { Platform } from '../../src/core/derive';
import { GRID, floorY } from '../../src/core/grid';
import { LEVELS } from '../../src/core/levels';
import { seededRandom, type Random } from '../../src/core/random';
import { World } from '../../src/core/world';
import { WorldRunner } from '../sim/runner';
import { STANDING_STATES } from '../sim/invariants';
import { guardOf, heroOf, place } from './trap-world';

const SECONDS = 45;
const SEEDS = [1, 2];

const WITH_TRAPS = LEVELS.filter((l) => {
  const w = new World();
  w.loadLevel(l);
  return w.trapCells.length > 0;
});

/** A slab the traps made or keep: a shut gate's bar, or a loose plank. */
function trapSlabAround(w: World, x: number, y: number): Platform | undefined {
  return w.platforms.find(
    (p) => (p.gate || p.loose) && x > p.x0 && x < p.x1 && y < p.y - GRID.floorTol && y + GRID.bodyHeight > p.y - p.thick,
  );
}

/** What is wrong with a body the traps may have moved the world under, or null. */
function trapFault(w: World, b: Combatant): string | null {
  if (!Number.isFinite(b.x) || !Number.isFinite(b.y)) return 'position not finite';
  if (b.state === 'dead') return null;
  if (STANDING_STATES.has(b.state)) {
    if (!w.floorAt(b.x, b.y)) return `${b.state} on nothing`;
    const slab = trapSlabAround(w, b.x, b.y);
    if (slab) return `${b.state} inside ${slab.gate ? 'a gate bar' : 'a plank'}`;
  }
  const e = b.hanging;
  if (e && !w.edges.some((k) => k.x === e.x && k.y === e.y && k.interior === e.interior)) return `${b.state} from a floor end that is gone`;
  return null;
}

/** Fresh random intents and presses every 0.1 to 1 s; true on a step that made them. */
function randomPlayer(rnd: Random): (c: ScriptedController) => boolean {
  let hold = 0;
  return (c) => {
    if (--hold > 0) return false;
    hold = 12 + Math.floor(rnd() * 108);
    c.intents.mx = [-1, 0, 1, 1, -1][Math.floor(rnd() * 5)]!;
    c.intents.walk = rnd() < 0.25;
    c.intents.downHeld = rnd() < 0.1;
    c.intents.upHeld = rnd() < 0.1;
    c.intents.lampHeld = rnd() < 0.15;
    if (rnd() < 0.3) c.act = true;
    if (rnd() < 0.25) c.up = true;
    if (rnd() < 0.1) c.down = true;
    if (rnd() < 0.15) c.step = rnd() < 0.5 ? 1 : -1;
    return true;
  };
}

describe('the shipped traps under random play', () => {
  it.each(WITH_TRAPS.flatMap((level) => SEEDS.map((seed) => ({ id: level.id, level, seed }))))('$id, seed $seed', ({ level, seed }) => {
    const r = new WorldRunner({ level, seed, isLab: true, invariants: false });
    const w = r.world;
    const rnd = seededRandom(seed * 7919 + level.id.length);
    const bodies: Combatant[] = [heroOf(r), ...r.sim.roster.map((_g, i) => guardOf(r, i))];
    const controllers = bodies.map((b, i) => {
      if (i === 0) return r.controller;
      const c = new ScriptedController();
      b.setControls(c);
      return c;
    });
    const players = bodies.map(() => randomPlayer(rnd));
    // Standing places within two columns of a trap, on its row.
    const nearTraps: { x: number; y: number }[] = [];
    for (let c = 0; c < w.rooms.length * GRID.colsPerRoom; c++) {
      for (let row = 0; row < 3; row++) {
        if (w.isStandable(row, c) && w.trapCells.some((t) => t.r === row && Math.abs(t.c - c) <= 2)) {
          nearTraps.push({ x: (c + 0.5) * GRID.col, y: floorY(row) });
        }
      }
    }
    const faults: string[] = [];
    let nearSteps = 0;
    for (let n = 0; n < Math.round(SECONDS * 120) && faults.length < 3; n++) {
      r.step(1, () =>
        bodies.forEach((b, i) => {
          // Now and then, a body on its feet is moved next to a trap.
          if (players[i]!(controllers[i]!) && b.alive && GROUND_STATES.has(b.state) && rnd() < 0.3) {
            const at = nearTraps[Math.floor(rnd() * nearTraps.length)]!;
            place(b, at.x + (rnd() - 0.5) * 0.7, at.y, rnd() < 0.5 ? 1 : -1);
          }
        }),
      );
      bodies.forEach((b, i) => {
        const bad = trapFault(w, b);
        if (bad) faults.push(`step ${r.steps}, ${i === 0 ? 'hero' : `guard ${i - 1}`} at ${b.x.toFixed(3)}, ${b.y.toFixed(3)}: ${bad}`);
        if (b.alive && w.trapCells.some((t) => Math.abs(t.y - b.y) < 0.1 && Math.abs(t.x - b.x) < GRID.col)) nearSteps++;
      });
      for (const g of r.traps.gates) {
        if (g.passable === w.isClosedGate(g.at.r, g.at.c)) faults.push(`step ${r.steps}: gate at ${g.at.c} passable ${g.passable} against the world`);
      }
      for (const p of r.traps.planks) {
        if ((p.state === 'gone') !== w.isBroken(p.at.r, p.at.c)) faults.push(`step ${r.steps}: plank at ${p.at.c} ${p.state} against the world`);
      }
    }
    expect(faults).toEqual([]);
    // The run did bring bodies into the traps' reach.
    expect(nearSteps).toBeGreaterThan(0);
  });
});
