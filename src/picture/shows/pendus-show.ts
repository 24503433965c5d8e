// Three pendus hanging just out of sight above the foreground, each at its
// own place, dropping into view on its own cycle of 9 to 15 s: a fall on
// the thread, a snatch at nothing, and the slow climb back up.
import { clamp } from '../../body/motion';
import { drawPendu } from '../hazards/pendu';
import { boxAround, showCreature, type Figure, type ShowCast, type ShowKind, type ShowPlace } from './show-kit';
import type { ShowMoment, ShowWindow } from './show-window';

export const PENDUS_SHOW = {
  /** where each hangs, metres from the scenery's origin, and the length of its cycle */
  at: [2.0, 6.6, 10.1] as readonly number[],
  cycles: [9, 12, 15] as readonly number[],
  scale: 1.8,
  /** it hangs this high, above the view, and drops to this height */
  top: 6.4,
  bottom: 2.4,
  /** the fall's speed, the snatch's length and the climb's speed, as the creature's own */
  fall: 9,
  snatch: 0.7,
  climb: 1.3,
  alpha: 0.9,
} as const;

const S = PENDUS_SHOW;
const FALL_FOR = (S.top - S.bottom) / S.fall;
const CLIMB_FOR = (S.top - S.bottom) / S.climb;
/** a drop, from leaving the top to being back there */
const DROP_FOR = FALL_FOR + S.snatch + CLIMB_FOR;

const REACH = { ahead: 1.05, below: 1.15, above: 0.1 } as const;

class PendusCast implements ShowCast {
  private readonly pendus = S.at.map(() => ({ ...showCreature('pendu'), state: 'lurk', top: S.top, ground: S.bottom - 1.45, bottom: S.bottom }));

  figures(place: ShowPlace, _ground: number, moments: readonly (ShowMoment | null)[]): Figure[] {
    const out: Figure[] = [];
    this.pendus.forEach((p, i) => {
      const m = moments[i];
      if (!m) return;
      // seconds into this drop
      const t = clamp(m.progress, 0, 1) * DROP_FOR;
      if (t < FALL_FOR) {
        p.state = 'drop';
        p.t = t;
        p.y = S.top - S.fall * t;
      } else if (t < FALL_FOR + S.snatch) {
        p.state = 'snatch';
        p.t = t - FALL_FOR;
        p.y = S.bottom;
      } else {
        p.state = 'climb';
        p.t = t - FALL_FOR - S.snatch;
        p.y = Math.min(S.top, S.bottom + S.climb * p.t);
      }
      p.x = place.x + S.at[i]!;
      p.f = m.direction;
      p.clock = place.time;
      const box = boxAround(p.x, p.y, S.scale, REACH.ahead, REACH.below, REACH.above);
      // the thread runs up out of the picture
      box.y1 = Math.max(box.y1, 9.1);
      out.push({ box, draw: (c) => drawPendu(c, p, place.time, S.scale) });
    });
    return out;
  }
}

const lanes: ShowWindow[] = S.cycles.map((cycle) => ({ on: DROP_FOR, off: cycle - DROP_FOR }));

export const pendusFrontShow: ShowKind = {
  layer: 'front',
  lanes,
  alpha: S.alpha,
  make: () => new PendusCast(),
};
