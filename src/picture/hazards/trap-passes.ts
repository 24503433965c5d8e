// The traps in two passes around the figures. Behind them: what stands in
// the room (plates, gates, pendulum arms, clocks, jaw housings, loose planks,
// rocks in the ceiling or on the floor, falling planks). In front of them:
// what strikes (falling rocks, guillotines, pendulum blades, cuckoos,
// spikes, jaws), so a body caught by a trap is seen inside it.
import { GRID } from '../../core/grid';
import type { Ctx } from '../toolkit';
import { drawCoucouBird, drawCoucouClock } from './coucou';
import { drawGate } from './gate';
import { drawGuillotine } from './guillotine';
import { drawJawHousing, drawJaws } from './jaws';
import { drawPendulumArm, drawPendulumBlade } from './pendulum';
import { drawFallingPlank, drawLoosePlank } from './planks';
import { drawPlate } from './plate';
import { drawFallingRock, drawRestingRock } from './rocks';
import { drawSpikes } from './spikes';
import type { StructureRoles } from './structure';
import type { TrapsView } from './views';

/** The structure colours for the room of a strip column. */
export type RolesOf = (column: number) => StructureRoles;

/** The top of the floor a lying plank rests on, or null. */
export type FloorUnder = (x: number, y: number) => number | null;

export function drawTrapsBack(ctx: Ctx, traps: TrapsView, time: number, roles: RolesOf, floor: FloorUnder): void {
  for (const p of traps.plates) drawPlate(ctx, p, roles(p.at.c));
  for (const g of traps.gates) drawGate(ctx, g, roles(g.at.c));
  for (const p of traps.pendulums) drawPendulumArm(ctx, p, roles(p.at.c));
  for (const c of traps.coucous) drawCoucouClock(ctx, c, roles(c.at.c), time);
  for (const j of traps.jaws) if (j.at.kind !== 'guillotine') drawJawHousing(ctx, j, roles(j.at.c));
  for (const p of traps.planks) drawLoosePlank(ctx, p, roles(p.at.c));
  for (const r of traps.rocks) drawRestingRock(ctx, r, roles(r.at.c));
  for (const f of traps.falling) drawFallingPlank(ctx, f, roles(Math.floor(f.x / GRID.col)), floor(f.x, f.y + 0.2));
}

export function drawTrapsFront(ctx: Ctx, traps: TrapsView, roles: RolesOf): void {
  for (const r of traps.rocks) drawFallingRock(ctx, r, roles(r.at.c));
  for (const j of traps.jaws) if (j.at.kind === 'guillotine') drawGuillotine(ctx, j, roles(j.at.c));
  for (const p of traps.pendulums) drawPendulumBlade(ctx, p);
  for (const c of traps.coucous) drawCoucouBird(ctx, c);
  for (const s of traps.spikes) drawSpikes(ctx, s);
  for (const j of traps.jaws) if (j.at.kind !== 'guillotine') drawJaws(ctx, j);
}
