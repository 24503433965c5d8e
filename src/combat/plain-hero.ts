// The hero as the frame loop drives him until the combat layer lands: a Mover
// with the Fighter's fields at rest. No duel, no hit points lost, a lamp that
// never lights; the Combatant replaces this class and keeps its interface.
import { Mover, type MoverOptions } from '../body/mover';
import type { Skeleton } from '../body/skeleton';
import type { SimBody, SimHero, Vec } from '../core/participants';

export class PlainHero extends Mover implements SimHero {
  hasBat = false;
  hasLamp = false;
  hp = 3;
  maxHp = 3;
  inDuel = false;
  soul = 0;
  opponent: SimBody | null = null;
  readonly lamp = { beamOn: false, charge: 0, power: 0, battery: 1 };

  constructor(o: MoverOptions) {
    super(o);
    this.init();
  }

  get alive(): boolean {
    return this.state !== 'dead';
  }

  sheatheNow(): void {}

  pelvis(): Vec {
    const p = (this.skel as Skeleton | null)?.pelvis;
    return p ? { x: p.x, y: p.y } : { x: this.x, y: this.y + 1 };
  }
}
