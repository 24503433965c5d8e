// The pack of imps around the cages of the opening: they share the cages
// between them (every third imp takes the friend's), all run off once any
// cage has come down, and the pack is over once every imp is gone. The story
// owns it and answers each imp's blow on a cage.
import type { EventSink } from '../core/events';
import type { World } from '../core/world';
import { PackImp, type HarassedCage } from './pack-imp';

export class ImpPack<C extends HarassedCage = HarassedCage> {
  readonly imps: PackImp<C>[] = [];

  /** `cages`: the hero's first, then the friend's when there is one. */
  constructor(
    readonly cages: readonly C[],
    count: number,
    ev: EventSink,
    world: World,
  ) {
    const first = cages[0];
    if (!first) return;
    const second = cages[1];
    for (let i = 0; i < count; i++) {
      const cage = second && i % 3 === 2 ? second : first;
      this.imps.push(new PackImp(i, cage, ev, world));
    }
  }

  get gone(): boolean {
    return this.imps.every((m) => m.gone);
  }

  /** `onHit(imp)`: an imp's stab on its cage, for the story to rock the cage and jolt who is inside. */
  step(dt: number, onHit: (imp: PackImp<C>) => void): void {
    const loose = this.cages.some((c) => c.state !== 'hang');
    for (const m of this.imps) m.step(dt, loose, onHit);
  }
}
