// The traps of the loaded level, one object per trap cell of its maps,
// stepped each fixed step with the hero and every guard body so guards are
// caught like him. Loose planks and gates change the world's geometry; a
// respawn of the hero puts the level's traps back, all but the clocks and
// plates, which go on as they were.
import type { EventSink } from '../core/events';
import type { Traps as LoopTraps } from '../core/participants';
import type { TrapCell } from '../core/spawns';
import type { World } from '../core/world';
import { Coucou } from './coucou';
import { Gate } from './gate';
import { Jaws } from './jaws';
import { FallingPlank, LoosePlank } from './loose-plank';
import { Pendulum } from './pendulum';
import { Plate } from './plate';
import { Rock } from './rock';
import { Spikes } from './spikes';
import type { TrapBody } from './trap-body';

interface TrapLists {
  spikes: Spikes[];
  jaws: Jaws[];
  pendulums: Pendulum[];
  coucous: Coucou[];
  plates: Plate[];
  gates: Gate[];
  planks: LoosePlank[];
  rocks: Rock[];
  falling: FallingPlank[];
}

function roomOfColumn(c: number): number {
  return Math.floor(c / 10);
}

/** One trap object per cell, grouped by class; each plate knows the gates of its room. */
function buildLists(cells: readonly TrapCell[], world: World): TrapLists {
  const l: TrapLists = {
    spikes: [], jaws: [], pendulums: [], coucous: [], plates: [], gates: [], planks: [], rocks: [], falling: [],
  };
  for (const at of cells) if (at.kind === 'gate') l.gates.push(new Gate(at));
  for (const at of cells) {
    switch (at.kind) {
      case 'spikes': l.spikes.push(new Spikes(at)); break;
      case 'jaws':
      case 'guillotine': l.jaws.push(new Jaws(at)); break;
      case 'pendulum': l.pendulums.push(new Pendulum(at)); break;
      case 'coucou': l.coucous.push(new Coucou(at)); break;
      case 'plate': {
        const gates = l.gates.filter((g) => roomOfColumn(g.at.c) === roomOfColumn(at.c));
        l.plates.push(new Plate(at, gates));
        break;
      }
      case 'loose': l.planks.push(new LoosePlank(at)); break;
      case 'rock': l.rocks.push(new Rock(at, world)); break;
      case 'gate': break;
    }
  }
  return l;
}

/** What the planks and rocks read and change in a step. */
interface Scene {
  bodies: readonly TrapBody[];
  ev: EventSink;
  readonly world: World;
  drop(p: FallingPlank): void;
}

export class Traps implements LoopTraps {
  private lists: TrapLists;
  /** one record for the set's life, filled in each step */
  private readonly scene: Scene;

  constructor(readonly world: World, public ev: EventSink) {
    this.lists = buildLists([], world);
    this.scene = { bodies: [], ev, world, drop: (p) => this.lists.falling.push(p) };
    this.rebuild();
  }

  get spikes(): readonly Spikes[] {
    return this.lists.spikes;
  }
  /** jaws and guillotines, told apart by `at.kind` */
  get jaws(): readonly Jaws[] {
    return this.lists.jaws;
  }
  get pendulums(): readonly Pendulum[] {
    return this.lists.pendulums;
  }
  get coucous(): readonly Coucou[] {
    return this.lists.coucous;
  }
  get plates(): readonly Plate[] {
    return this.lists.plates;
  }
  get gates(): readonly Gate[] {
    return this.lists.gates;
  }
  get planks(): readonly LoosePlank[] {
    return this.lists.planks;
  }
  get rocks(): readonly Rock[] {
    return this.lists.rocks;
  }
  get falling(): readonly FallingPlank[] {
    return this.lists.falling;
  }

  /** The traps of the level just loaded; no plank is falling any more. */
  rebuild(): void {
    this.lists = buildLists(this.world.trapCells, this.world);
  }

  /** `bodies`: the hero, then every guard body. Dead ones are left alone by every trap. */
  step(dt: number, bodies: readonly TrapBody[]): void {
    const { ev, world, scene } = this;
    scene.bodies = bodies;
    scene.ev = ev;
    const l = this.lists;
    for (const s of l.spikes) s.step(dt, bodies, ev);
    for (const j of l.jaws) j.step(dt, bodies, ev);
    for (const p of l.planks) p.step(dt, scene);
    for (const p of l.pendulums) p.step(dt, bodies, ev);
    for (const c of l.coucous) c.step(dt, bodies, ev);
    for (const r of l.rocks) r.step(dt, scene);
    for (const p of l.plates) p.step(dt, bodies, ev);
    for (const g of l.gates) g.step(dt, bodies, ev, world);
    for (const f of l.falling) f.step(dt, bodies, ev, world);
    if (l.falling.some((f) => f.done)) l.falling = l.falling.filter((f) => !f.done);
  }

  /**
   * After the hero's respawn: broken planks back and gates shut in the world,
   * rocks hung again, blood washed off. The clocks, blades and plates keep
   * their time and state.
   */
  reset(): void {
    const l = this.lists;
    this.world.clearBreaks();
    for (const r of l.rocks) r.reset();
    for (const s of l.spikes) s.reset();
    for (const j of l.jaws) j.reset();
    for (const p of l.planks) p.reset();
    for (const g of l.gates) g.reset();
    for (const p of l.pendulums) p.reset();
    l.falling = [];
  }
}
