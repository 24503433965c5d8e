// The concrete fighting body: hero, guards and the friend. A Fighter whose
// pose is reset once its whole construction is done, with the slice of it
// the frame loop reads as the hero.
import type { Skeleton } from '../body/skeleton';
import type { SimHero, Vec } from '../core/participants';
import { Fighter, type FighterOptions } from './fighter';

export class Combatant extends Fighter implements SimHero {
  /** the flashlight as the audio frame reads it, live */
  readonly lamp: { readonly beamOn: boolean; readonly charge: number; readonly power: number; readonly battery: number };

  constructor(o: FighterOptions) {
    super(o);
    const self = this;
    this.lamp = {
      get beamOn() {
        return self.beamOn;
      },
      get charge() {
        return self.charge;
      },
      get power() {
        return self.lampPower;
      },
      get battery() {
        return self.battery;
      },
    };
    this.init();
  }

  /** The weapon onto the back at once, as a level starts. */
  sheatheNow(): void {
    this.weaponOut = false;
  }

  pelvis(): Vec {
    const p = (this.skel as Skeleton | null)?.pelvis;
    return p ? { x: p.x, y: p.y } : { x: this.x, y: this.y + 1 };
  }
}
