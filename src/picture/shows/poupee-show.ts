// A doll far off behind the room. It rises from behind the horizon at a
// spot of the room's own, creeps a few stiff jerks sideways and nearer (it
// grows as it comes), freezing between them to stare at the hero, and sinks
// back out of sight before the round is over.
import { clamp, fract, hash01, lerp, smoothstep } from '../../body/motion';
import { drawPoupee } from '../hazards/poupee';
import { aboveGround, boxAround, showCreature, type Figure, type ShowCast, type ShowKind, type ShowPlace } from './show-kit';
import type { ShowMoment } from './show-window';

export const POUPEE_SHOW = {
  window: { on: 22, off: 16 },
  /** its size as it comes up, and once it has crept nearest */
  scale: [1.5, 2.6] as const,
  /** where it comes up, metres from the scenery's origin: between these, by the room's seed */
  spot: [3, 9] as const,
  /** how far it creeps sideways over the round, metres */
  drift: 2.4,
  /** creeping jerks over the round, and the share of each jerk's slot spent moving */
  jerks: 7,
  creep: 0.35,
  /** the share of the round spent rising at the start, and sinking at the end */
  rise: 0.12,
  /** its height in its own units, all of which goes under the horizon */
  height: 1.15,
  alpha: 0.8,
} as const;

const REACH = { ahead: 0.55, below: 0.15, above: 1.2 } as const;

class PoupeeCast implements ShowCast {
  private readonly doll = { ...showCreature('poupee'), state: 'still', head: 1 };

  figures(place: ShowPlace, ground: number, moments: readonly (ShowMoment | null)[]): Figure[] {
    const m = moments[0];
    if (!m) return [];
    const S = POUPEE_SHOW;
    const d = this.doll;
    const p = clamp(m.progress, 0, 1);
    // the jerks: a slot each, moving for its first share and standing after
    const s = Math.min(p, 1 - 1e-9) * S.jerks;
    const k = Math.floor(s);
    const u = fract(s) / S.creep;
    const creeping = u < 1 && p > S.rise && p < 1 - S.rise;
    const crept = (k + (u < 1 ? smoothstep(u) : 1)) / S.jerks;
    const scale = lerp(S.scale[0], S.scale[1], crept);
    const up = smoothstep(p / S.rise) * smoothstep((1 - p) / S.rise);
    const spot = S.spot[0] + (S.spot[1] - S.spot[0]) * hash01(1.7 * place.seed + 0.3);
    d.x = place.x + spot + m.direction * S.drift * (crept - 0.5);
    d.y = ground - (1 - up) * S.height * scale;
    d.f = m.direction;
    d.state = creeping ? 'creep' : 'still';
    // seconds into this jerk, which the creep's rocking follows
    d.t = creeping ? (fract(s) * (POUPEE_SHOW.window.on / S.jerks)) : 0;
    d.clock = place.time;
    d.stride = crept * S.drift;
    // between jerks its face comes round to the hero; creeping it looks where it goes
    d.head = creeping ? 0.15 : 1;
    const box = boxAround(d.x, d.y, scale, REACH.ahead, REACH.below, REACH.above);
    const heroX = place.hero?.x;
    return [{
      box,
      draw: (c) => aboveGround(c, box.x0, box.x1, ground, () => drawPoupee(c, d, place.time, scale, heroX)),
    }];
  }
}

export const poupeeShow: ShowKind = {
  layer: 'far',
  lanes: [POUPEE_SHOW.window],
  alpha: POUPEE_SHOW.alpha,
  make: () => new PoupeeCast(),
};
