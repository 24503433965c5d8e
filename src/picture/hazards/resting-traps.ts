// The traps the room painter leaves to the trap passes (loose planks and
// gate bars), as the level's cells give them, for as long as no trap set
// hands in its own: planks in place unless their cell broke, gates as their
// cells stand. Nothing else moves without the trap set, so nothing else is
// drawn from the cells.
import type { TrapCell } from '../../core/spawns';
import type { GateView, LoosePlankView, TrapsView } from './views';

/** The cell state the resting traps are read from. */
export interface TrapCells {
  readonly trapCells: readonly TrapCell[];
  readonly version: number;
  isBroken(row: number, c: number): boolean;
  isClosedGate(row: number, c: number): boolean;
}

export class RestingTraps {
  private cached: TrapsView | null = null;
  private key: { cells: readonly TrapCell[]; version: number } | null = null;

  of(world: TrapCells): TrapsView {
    const k = this.key;
    if (this.cached && k && k.cells === world.trapCells && k.version === world.version) return this.cached;
    const planks: LoosePlankView[] = [];
    const gates: GateView[] = [];
    for (const at of world.trapCells) {
      if (at.kind === 'loose') planks.push({ at, state: world.isBroken(at.r, at.c) ? 'gone' : 'still', t: 0 });
      else if (at.kind === 'gate') gates.push({ at, open: world.isClosedGate(at.r, at.c) ? 0 : 1 });
    }
    this.cached = { spikes: [], jaws: [], pendulums: [], coucous: [], plates: [], gates, planks, rocks: [], falling: [] };
    this.key = { cells: world.trapCells, version: world.version };
    return this.cached;
  }
}
